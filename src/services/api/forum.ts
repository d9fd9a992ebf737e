import type { ApiBaseCtor } from '../api-base';

export function ForumApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class ForumApi extends Base {
  };
}
