import type { ApiBase } from '../api-base';
import { readReply } from '../reply';
import { PublicSplash } from '../../contract/admin.mjs';

// The one call made before anybody signs in to the console.

/** data carries `enabled` and `seconds` of the console's splash screen. */
export function publicSplash(api: ApiBase) {
  return readReply(PublicSplash, api.get('/public/splash'), 'publicSplash');
}
