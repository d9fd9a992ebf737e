import type { ApiBaseCtor } from '../api-base';

export function PublicApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class PublicApi extends Base {
  };
}
