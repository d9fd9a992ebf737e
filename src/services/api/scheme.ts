import type { ApiBaseCtor } from '../api-base';

export function SchemeApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class SchemeApi extends Base {
  };
}
