import type { ApiBaseCtor } from '../api-base';

export function MiscApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class MiscApi extends Base {
  };
}
