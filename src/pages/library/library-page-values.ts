// Rules the two library pages (品种库, 亲本库) read the same way: the offline notice, what a batch
// came to.
import type { Reply } from '../../services/reply';

/** The toast of a load that fell back to the device's copy. */
export const offlineNotice = (label: string | null): string => '当前网络不通，显示 ' + (label ?? '') + ' 缓存的数据';

export const kNothingToExport = '当前筛选没有数据，无法导出（也可能是数据还没加载，请先下拉刷新）';

/** Sends `send` for each id in turn: how many were taken and how many refused or lost. */
export async function countOutcomes(ids: readonly number[], send: (id: number) => Promise<Reply<unknown>>): Promise<{ done: number; failed: number }> {
  let done = 0;
  let failed = 0;
  for (const id of ids) {
    try {
      if ((await send(id)).ok) done++;
      else failed++;
    } catch {
      failed++;
    }
  }
  return { done, failed };
}
