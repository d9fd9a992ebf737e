// Each of the pair imports the other: a circle.
import { y } from './y';
export const x = (): number => y() + 1;
