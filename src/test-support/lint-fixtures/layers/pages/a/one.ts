// Reaches into another page folder's own module: refused.
import { two } from '../b/two';
export const one = two - 1;
