/*
 * Checks how a library list is cached and paged, from the key and size of a copy to answers that
 * arrive out of order. Pager and cache are the real ones; the page source and the browser storage
 * are replaced. Successful answers pass through readEnvelope, so missing fields get its defaults.
 * Pagers share nothing but the storage, which starts empty before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheHit, kOfflineCachePrefix, libraryCacheKey, OfflineCache, type CacheOwner } from './offline-cache';
import { LibraryPager, type LibraryPageSource } from './library-pager';
import type { Envelope } from './envelope';
import { readEnvelope } from './reply';
import { LibraryItemPage } from '../contract/library.mjs';

/**
 * Map keeps insertion order, so key(i) walks the keys in the order they were first written, and an
 * absent key or index reads as null, as in the browser's Storage.
 */
class MemoryStorage {
  map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
});

const lead: CacheOwner = { userId: 1, teamId: 10 };
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `亲本${from + i}` }));
/** A reply as the endpoint function reads it. */
const typed = (env: Envelope) => readEnvelope(LibraryItemPage, env);
/**
 * Without a total the key is left out altogether, which makes the pager take the number of records
 * on that page as the total.
 */
const ok = (records: unknown[], total?: number) => typed({ code: 200, message: 'success', data: total === undefined ? { records } : { records, total } });

/** A source whose answers the test releases one by one, in any order. */
function deferredSource() {
  // A call is recorded synchronously, while loadFirst or loadMore runs up to its first await, so a
  // test can use calls[0] right after starting one.
  const calls: { args: Parameters<LibraryPageSource['getVarietyLibraryPage']>[0]; resolve: (e: ReturnType<typeof ok>) => void; reject: (e: unknown) => void }[] = [];
  const api: LibraryPageSource = {
    getVarietyLibraryPage: (args) => new Promise((resolve, reject) => calls.push({ args, resolve, reject })),
  };
  return { api, calls };
}

describe('cache keys, cap and labels', () => {
  // A filter of 0 must stay apart from no filter: libraryCacheKey tests for null, not for a falsy
  // status.
  it.each([
    ['PARENT', 'PERSONAL', null, 'PARENT_PERSONAL_all_n'],
    ['COMBO', 'COMPANY', 0, 'COMBO_COMPANY_0_n'],
    ['PARENT', 'COMPANY', 1, 'PARENT_COMPANY_1_n'],
  ] as const)('%s %s filter %s → %s', (kind, scope, status, key) => {
    expect(libraryCacheKey(kind, scope, status)).toBe(key);
  });

  it('keeps a copy up to 524,288 characters and drops a longer one, leaving the earlier copy', async () => {
    // The probe is the text save would write with an empty s, so the x's fill it to exactly 524288
    // characters plus extra. This holds only while key order, timestamp length and a one-digit
    // total match what save writes.
    const fits = (extra: number) => {
      const probe = JSON.stringify({ at: '2026-01-01T00:00:00.000', total: 1, rows: [{ id: 1, s: '' }], owner: lead });
      return [{ id: 1, s: 'x'.repeat(524288 - probe.length + extra) }];
    };
    const at = new Date(2026, 0, 1);
    await OfflineCache.save('K', fits(0), 1, lead, at);
    expect(storage.getItem(kOfflineCachePrefix + 'K')!.length).toBe(524288);
    // Total 7 is one digit too, so this text is 524289 long, one over the cap; reading back total
    // 1 shows the earlier copy survived.
    await OfflineCache.save('K', fits(1), 7, lead, at);
    expect((await OfflineCache.load('K', lead))!.total).toBe(1);
    await OfflineCache.save('K', [], 9, lead);
    expect((await OfflineCache.load('K', lead))!.total).toBe(1);
  });

  // The calendar day decides, not the hours passed: 08:30 to 00:05 the next day is under 16 hours,
  // yet the label gets a date. It carries no year.
  it.each([
    ['written today', new Date(2026, 2, 5, 8, 30), new Date(2026, 2, 5, 23, 0), '08:30'],
    ['written another day', new Date(2026, 2, 5, 8, 30), new Date(2026, 2, 6, 0, 5), '03-05 08:30'],
    ['same day of another year', new Date(2025, 2, 5, 8, 30), new Date(2026, 2, 5, 9, 0), '03-05 08:30'],
  ])('atLabel %s', (_, at, now, label) => {
    expect(new CacheHit(at, 1, []).atLabel(now)).toBe(label);
  });

  it('an unreadable "at" is labelled with the time of reading', async () => {
    // readIso rejects this text, so load takes its now argument as the time; total and rows are
    // still accepted.
    storage.setItem(kOfflineCachePrefix + 'K', JSON.stringify({ at: 'gestern', total: 3, rows: [{ id: 1 }], owner: lead }));
    const now = new Date(2026, 4, 1, 14, 7);
    const hit = await OfflineCache.load('K', lead, now);
    expect(hit!.atLabel(now)).toBe('14:07');
    expect(hit!.total).toBe(3);
  });

  it.each([
    ['another user', { userId: 2, teamId: 10 }],
    ['the same user in another team', { userId: 1, teamId: 11 }],
    ['nobody signed in', null],
  ])('a copy made for someone else is none for %s', async (_, reader) => {
    await OfflineCache.save('K', [{ id: 1 }], 1, lead);
    // Read back by its owner first, so that the null below comes from the owner check and not from
    // a failed save.
    expect(await OfflineCache.load('K', lead)).not.toBeNull();
    expect(await OfflineCache.load('K', reader)).toBeNull();
  });

  it('a copy without an owner (written before owners were kept) is none', async () => {
    storage.setItem(kOfflineCachePrefix + 'K', JSON.stringify({ at: '2026-01-01T08:00:00.000', total: 1, rows: [{ id: 1 }] }));
    expect(await OfflineCache.load('K', lead)).toBeNull();
  });

  it('clearAll removes every copy and nothing else', async () => {
    await OfflineCache.save('PARENT_PERSONAL_all_n', [{ id: 1 }], 1, lead);
    await OfflineCache.save('COMBO_COMPANY_0_n', [{ id: 2 }], 1, lead);
    storage.setItem('token', 't');
    // Keys have to be gathered before removal: removing index 0 while counting would move the
    // second copy to 0 as the loop goes on to 1, and that copy would stay.
    OfflineCache.clearAll();
    expect([...storage.map.keys()]).toEqual(['token']);
  });
});

describe('LibraryPager paging', () => {
  it('45 rows arrive as 20 + 20 + 5, then nothing more is asked', async () => {
    const all = rowsOf(1, 45);
    const asked: number[] = [];
    const api: LibraryPageSource = {
      getVarietyLibraryPage: async ({ pageNum }) => {
        asked.push(pageNum);
        // Page 3 is slice(40, 60), which holds the last 5 rows; 45 of 45 then turns hasMore off,
        // and the third loadMore returns before fetching.
        return ok(all.slice((pageNum - 1) * 20, pageNum * 20), 45);
      },
    };
    const p = new LibraryPager(api, 'PARENT', 'PERSONAL', () => lead);
    await p.loadFirst();
    expect([p.rows.length, p.hasMore]).toEqual([20, true]);
    await p.loadMore();
    await p.loadMore();
    expect([p.rows.length, p.hasMore, p.page]).toEqual([45, false, 3]);
    await p.loadMore();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a failed page 2 keeps the rows, sets the error and the next loadMore asks page 2 again', async () => {
    let fail = true;
    const asked: number[] = [];
    const api: LibraryPageSource = {
      getVarietyLibraryPage: async ({ pageNum }) => {
        asked.push(pageNum);
        if (pageNum === 2 && fail) throw new Error('offline');
        return ok(rowsOf((pageNum - 1) * 20 + 1, pageNum === 3 ? 5 : 20), 45);
      },
    };
    const p = new LibraryPager(api, 'PARENT', 'PERSONAL', () => lead);
    await p.loadFirst();
    await p.loadMore();
    // The page number moves on only after a good answer, so it is still 1 here and the retry asks
    // for 1 + 1 = 2.
    expect([p.rows.length, p.hasMore, p.page, p.error]).toEqual([20, true, 1, '请求失败']);
    fail = false;
    await p.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect([p.rows.length, p.page, p.error]).toEqual([40, 2, null]);
  });

  it('drops a row repeated on a later page; an answer without total ends paging after that page', async () => {
    const api: LibraryPageSource = {
      // Page 2 repeats id 20, which is skipped; 21 and the row without an id, read as 0, are
      // added, making 22 rows. The total falls back to 3, the record count of this page, and 22 <
      // 3 is false, so paging stops.
      getVarietyLibraryPage: async ({ pageNum }) => (pageNum === 1 ? ok(rowsOf(1, 20), 40) : ok([{ id: 20 }, { id: 21 }, { name: '无编号' }])),
    };
    const p = new LibraryPager(api, 'PARENT', 'PERSONAL');
    await p.loadFirst();
    await p.loadMore();
    expect(p.rows.map((r) => r.id || r.name).slice(-2)).toEqual([21, '无编号']);
    expect([p.total, p.hasMore]).toEqual([3, false]);
  });

  it.each([
    ['a refusal with a message', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a refusal without one', { code: 500 }, '加载失败'],
  ])('%s without a copy: empty, no more pages, the error', async (_, env, error) => {
    const p = new LibraryPager({ getVarietyLibraryPage: async () => typed(env as Envelope) }, 'PARENT', 'PERSONAL', () => lead);
    await p.loadFirst();
    expect([p.rows, p.total, p.hasMore, p.error, p.offline]).toEqual([[], 0, false, error, false]);
  });

  it('a 200 whose data is no object is an empty page, not an error', async () => {
    const p = new LibraryPager({ getVarietyLibraryPage: async () => typed({ code: 200, data: [] }) }, 'PARENT', 'PERSONAL');
    await p.loadFirst();
    expect([p.rows.length, p.total, p.hasMore, p.error]).toEqual([0, 0, false, null]);
  });
});

describe('LibraryPager offline copy', () => {
  const failing = (): LibraryPageSource => ({ getVarietyLibraryPage: async () => Promise.reject(new Error('down')) });

  it('writes page 1 without a keyword and shows it, offline and complete, when page 1 later fails', async () => {
    const p = new LibraryPager({ getVarietyLibraryPage: async () => ok(rowsOf(1, 20), 45) }, 'PARENT', 'PERSONAL', () => lead);
    await p.loadFirst();
    expect(storage.getItem(kOfflineCachePrefix + 'PARENT_PERSONAL_all_n')).not.toBeNull();
    // The second pager has the same key, so its rows can only come from the copy. The total stays
    // 45 but hasMore is false, since the copy holds no page 2.
    const q = new LibraryPager(failing(), 'PARENT', 'PERSONAL', () => lead);
    await q.loadFirst();
    expect([q.rows.length, q.total, q.hasMore, q.offline, q.error]).toEqual([20, 45, false, true, null]);
    expect(q.offlineLabel).toMatch(/^\d{2}:\d{2}$/);
  });

  it('a filter has its own copy, a keyword neither writes nor reads one, another owner reads none', async () => {
    const p = new LibraryPager({ getVarietyLibraryPage: async () => ok(rowsOf(1, 2), 2) }, 'PARENT', 'PERSONAL', () => lead);
    p.status = 0;
    await p.loadFirst();
    // Without the keyword this load would also write PARENT_PERSONAL_all_n, so the single key
    // below shows that a keyword blocks the save.
    p.status = null;
    p.keyword = '638';
    await p.loadFirst();
    expect([...storage.map.keys()]).toEqual([kOfflineCachePrefix + 'PARENT_PERSONAL_0_n']);

    const byKeyword = new LibraryPager(failing(), 'PARENT', 'PERSONAL', () => lead);
    // Status 0 has a readable copy for this owner, so offline staying false is due to the keyword
    // alone.
    byKeyword.status = 0;
    byKeyword.keyword = '638';
    await byKeyword.loadFirst();
    expect([byKeyword.offline, byKeyword.error]).toEqual([false, '请求失败']);

    const stranger = new LibraryPager(failing(), 'PARENT', 'PERSONAL', () => ({ userId: 3, teamId: 12 }));
    stranger.status = 0;
    await stranger.loadFirst();
    expect([stranger.rows.length, stranger.offline, stranger.error]).toEqual([0, false, '请求失败']);
  });
});

describe('LibraryPager generations', () => {
  it('a newer loadFirst beats a late answer of an older one', async () => {
    const { api, calls } = deferredSource();
    const p = new LibraryPager(api, 'PARENT', 'PERSONAL');
    const first = p.loadFirst();
    p.keyword = '新';
    const second = p.loadFirst();
    calls[1].resolve(ok([{ id: 2, name: '新' }], 1));
    await second;
    // This answer belongs to generation 1 while the pager is at 2, so loadFirst returns before it
    // touches rows, total or loading.
    calls[0].resolve(ok(rowsOf(1, 20), 99));
    await first;
    expect([p.rows.map((r) => r.id), p.total, p.loading]).toEqual([[2], 1, false]);
  });

  it('a loadFirst started while loadMore waits wins over the late page', async () => {
    const { api, calls } = deferredSource();
    const p = new LibraryPager(api, 'PARENT', 'PERSONAL');
    const first = p.loadFirst();
    calls[0].resolve(ok(rowsOf(1, 20), 45));
    await first;
    const more = p.loadMore();
    // loadFirst does not wait for loading to clear; it raises the generation, and loadMore, which
    // only reads it, sees the change when its page arrives.
    const again = p.loadFirst();
    expect(calls.map((c) => c.args.pageNum)).toEqual([1, 2, 1]);
    calls[2].resolve(ok(rowsOf(100, 3), 3));
    await again;
    calls[1].resolve(ok(rowsOf(21, 20), 45));
    await more;
    expect([p.rows.length, p.page, p.hasMore, p.loading]).toEqual([3, 1, false, false]);
  });

  it('a second loadMore while one runs sends nothing', async () => {
    const { api, calls } = deferredSource();
    const p = new LibraryPager(api, 'PARENT', 'PERSONAL');
    const first = p.loadFirst();
    calls[0].resolve(ok(rowsOf(1, 20), 45));
    await first;
    // Never answered, so awaiting it would hang the test. It sets loading before its first await,
    // which makes the next call return at once.
    void p.loadMore();
    await p.loadMore();
    expect(calls).toHaveLength(2);
  });
});
