import type { ApiBaseCtor } from '../api-base';

export function AdminApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class AdminApi extends Base {
  };
}
