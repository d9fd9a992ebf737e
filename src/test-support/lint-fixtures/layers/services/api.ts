/**
 * A bare constant that utils/format.ts imports from the layer above.
 */
export const api = 1;
