import type { ApiBaseCtor } from '../api-base';

export function RosterApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class RosterApi extends Base {
    fieldList({ pageNum = 1, pageSize = 20, showMigrated = false }: { pageNum?: number; pageSize?: number; showMigrated?: boolean } = {}) {
      return this.get('/field/list', { pageNum, pageSize, showMigrated: showMigrated ? true : undefined });
    }
  };
}
