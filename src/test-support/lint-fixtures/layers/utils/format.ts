// Reaches up into a layer above: refused.
import { api } from '../services/api';
export const format = (): number => api;
