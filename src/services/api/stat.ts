/*
 * Returns a subclass of the given base that adds no members.
 */
import type { ApiBaseCtor } from '../api-base';

export function StatApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class StatApi extends Base {
  };
}
