/*
 * Extends the given base with a class without own members.
 */
import type { ApiBaseCtor } from '../api-base';

export function UploadApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class UploadApi extends Base {
  };
}
