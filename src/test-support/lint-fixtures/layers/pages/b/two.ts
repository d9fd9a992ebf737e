/**
 * The constant one.ts imports directly and three.ts gets through public.ts.
 */
export const two = 2;
