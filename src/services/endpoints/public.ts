import type { ApiBase } from '../api-base';
import { readReplyOf } from '../reply';

const adminSchemas = () => import('../../contract/admin.mjs');

// The one call made before anybody signs in to the console.

/** data carries `enabled` and `seconds` of the console's splash screen. */
export function publicSplash(api: ApiBase) {
  return readReplyOf(adminSchemas, 'PublicSplash', api.get('/public/splash'));
}
