// Goes through what the other folder offers: allowed.
import { two } from '../b/public';
export const three = two + 1;
