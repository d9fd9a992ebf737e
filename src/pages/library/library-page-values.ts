// Rules the two library pages (品种库, 亲本库) read the same way: the words of a reply they show,
// the offline notice, what a batch came to.
import type { Reply } from '../../services/reply';

type Accepted<T> = Extract<Reply<T>, { ok: true }>;

/** An accepted reply carrying itself as its data: its success words come from its message. */
export async function withWords<T>(sent: Promise<Reply<T>>): Promise<Reply<Accepted<T>>> {
  const reply = await sent;
  return reply.ok ? { ...reply, data: reply } : reply;
}

/** A lost request taken as a refusal without words: the screen then says its fixed text alone. */
export function lostAsRefusal<T>(sent: Promise<Reply<T>>): Promise<Reply<T>> {
  return sent.catch((): Reply<T> => ({ ok: false, code: null, message: '' }));
}

/** What a step of the page's own came to, told as an accepted reply. */
export const accepted = <T>(data: T): Reply<T> => ({ ok: true, code: 200, message: '', data });

/** A step of the page's own that failed, with the words the screen shows for it. */
export const refused = (message: string): Reply<never> => ({ ok: false, code: null, message });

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
