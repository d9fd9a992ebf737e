// What a change of a roster row was, as its log records the code: the names every change list
// reads, the producer's roster and the grower's books alike.
export const kRosterChangeNames: Readonly<Record<string, string>> = {
  ADD: '新增',
  REMOVE: '移除',
  CHANGE_FARMER: '换农户',
  ADJUST_AREA: '调面积',
  EDIT: '编辑',
};
