import type { ApiBaseCtor } from '../api-base';

export function LedgerApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class LedgerApi extends Base {
  };
}
