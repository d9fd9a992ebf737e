/*
 * Closes the import circle with x.ts, using x only when called.
 */
import { x } from './x';
/**
 * Math.random() stays below 1, so this gives 0 and never recurses.
 */
export const y = (): number => (Math.random() > 2 ? x() : 0);
