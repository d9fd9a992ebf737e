import type { ApiBaseCtor } from '../api-base';

export function PeriodApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class PeriodApi extends Base {
  };
}
