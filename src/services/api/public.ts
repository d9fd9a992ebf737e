import type { ApiBaseCtor } from '../api-base';

// The one call made before anybody signs in to the console.
export function PublicApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class PublicApi extends Base {
    /** data carries `enabled` and `seconds` of the console's splash screen. */
    publicSplash() {
      return this.get('/public/splash');
    }
  };
}
