import type { ApiBaseCtor } from '../api-base';

export function VarietyApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class VarietyApi extends Base {
  };
}
