import type { ApiBase } from '../api-base';

// The one call made before anybody signs in to the console.

/** data carries `enabled` and `seconds` of the console's splash screen. */
export function publicSplash(api: ApiBase) {
  return api.get('/public/splash');
}
