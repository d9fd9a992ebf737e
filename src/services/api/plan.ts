import type { ApiBaseCtor } from '../api-base';

export function PlanApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class PlanApi extends Base {
  };
}
