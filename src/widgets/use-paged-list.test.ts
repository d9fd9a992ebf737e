/*
 * Pins down how a paged list loads, appends, fails, retries and quietly refreshes, and which
 * answer wins when several requests are out. Most tests drive `PagedList` without React, through a
 * harness that logs each request in `asked` and leaves it open until the test settles it. The
 * index in `asked` is the order of sending, not the page number, so a test can answer requests in
 * any order it likes. The last tests cover the scroll distance and the React hook around the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { PagedList, mergeFirstPage, nearScrollEnd, usePagedList, type PagedListSource, type PagedListState } from './use-paged-list';
import type { Envelope } from '../services/envelope';

/**
 * A request held open by the harness: the page it asked for and the two ways to settle it.
 */
interface Pending {
  pageNum: number;
  resolve(env: Envelope): void;
  reject(e: unknown): void;
}

/** A source whose requests wait until the test answers them. */
function harness(extra: Partial<PagedListSource<number, string | undefined>> = {}) {
  // The query is logged beside the page number so a test can tell which filter a request went out
  // with.
  const asked: (Pending & { query: string | undefined })[] = [];
  const source: PagedListSource<number, string | undefined> = {
    pageSize: 2,
    // The promise executor runs at once, so the entry is in `asked` as soon as `fetchPage` is
    // called. The size is ignored, which lets an answer hold any number of rows.
    fetchPage: (pageNum, _size, query) => new Promise<Envelope>((resolve, reject) => asked.push({ pageNum, query, resolve, reject })),
    // Throwing on anything but a number lets a page such as [1, 'x', 3] play an answer with an
    // unreadable record.
    readRecord: (raw) => {
      if (typeof raw !== 'number') throw new Error('bad record');
      return raw;
    },
    ...extra,
  };
  const list = new PagedList(() => source);
  return { list, asked };
}

/** Errors as the HTTP client raises them. */
const networkError = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
/**
 * A second error shape, since a timeout is told in other words ("请求超时，请稍后重试") than a lost
 * connection.
 */
const timeoutError = Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' });

/**
 * Without a total the key is left out altogether instead of being set to undefined, as in a reply
 * that never mentions it.
 */
const page = (records: unknown, total?: unknown): Envelope => ({ code: 200, data: total === undefined ? { records } : { records, total } });

describe('first page', () => {
  // By the default rule more is expected while the rows are fewer than the total: 2 of 5 goes on,
  // 2 of 2 ends. A missing total counts as 0 and ends the list, and missing records read as no
  // rows, so 0 of 3 goes on. Code 200 without data is a failure.
  it.each([
    ['rows with a total above them', page([1, 2], 5), { rows: [1, 2], hasMore: true, total: 5, error: null }],
    ['a total equal to the rows', page([1, 2], 2), { rows: [1, 2], hasMore: false, total: 2, error: null }],
    ['no total', page([1, 2]), { rows: [1, 2], hasMore: false, total: 0, error: null }],
    ['no records list', { code: 200, data: { total: 3 } }, { rows: [], hasMore: true, total: 3, error: null }],
    ['a refusal with a message', { code: 500, message: '服务繁忙' }, { rows: [], error: '服务繁忙' }],
    ['a refusal without a message', { code: 403 }, { rows: [], error: '加载失败' }],
    ['success without data', { code: 200 }, { rows: [], error: '加载失败' }],
  ] as [string, Envelope, Record<string, unknown>][])('%s', async (_, env, expected) => {
    const { list, asked } = harness();
    const done = list.reload();
    // The loading state is set before any answer, in the same call as the reload.
    expect(list.state.loading).toBe(true);
    asked[0].resolve(env);
    await done;
    expect(list.state).toMatchObject({ ...expected, loading: false, pageNum: 1 });
  });

  it('a failed request or an unreadable record is an error with its text, and no row of that answer is kept', async () => {
    const thrown = vi.fn();
    const { list, asked } = harness({ onFirstPageThrown: thrown });
    let done = list.reload();
    asked[0].reject(networkError);
    await done;
    expect(list.state).toMatchObject({ error: '网络连接失败，请检查网络', rows: [], loading: false });
    // The callback gets both the text shown and the raw error.
    expect(thrown).toHaveBeenCalledWith('网络连接失败，请检查网络', networkError);

    done = list.reload();
    // A new reload clears the old error at its start, not when its answer arrives.
    expect(list.state.error).toBeNull();
    // The record 1 before the bad one is readable, yet it must not show: a page is taken whole or
    // not at all.
    asked[1].resolve(page([1, 'x', 3], 3));
    await done;
    expect(list.state).toMatchObject({ error: '请求失败', rows: [] });
  });

  it('empties the rows at its start unless asked to keep them until the answer', async () => {
    for (const keep of [false, true]) {
      const { list, asked } = harness({ keepRowsOnReload: keep });
      let done = list.reload();
      asked[0].resolve(page([1, 2], 4));
      await done;
      done = list.reload();
      // Read between the request and its answer, where the two settings differ. Afterwards both
      // hold [7], since a first page replaces the rows and is not appended.
      expect(list.state.rows).toEqual(keep ? [1, 2] : []);
      asked[1].resolve(page([7], 1));
      await done;
      expect(list.state.rows).toEqual([7]);
    }
  });
});

describe('next page', () => {
  // Leaves rows 1 and 2 on screen with page 1 answered. The default total of 3 means one row is
  // still to come.
  async function withFirstPage(total = 3) {
    const h = harness();
    const done = h.list.reload();
    h.asked[0].resolve(page([1, 2], total));
    await done;
    return h;
  }

  it('asks for page 2 once however often it is asked, and appends its rows', async () => {
    const { list, asked } = await withFirstPage();
    const done = list.loadMore();
    // These two calls arrive while page 2 is still out, so they must send nothing.
    void list.loadMore();
    void list.loadMore();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
    // The page number moves on when the page is asked for, not when it answers; that is why a
    // failure has to step it back.
    expect(list.state.pageNum).toBe(2);
    asked[1].resolve(page([3], 3));
    await done;
    expect(list.state).toMatchObject({ rows: [1, 2, 3], hasMore: false, loading: false, total: 3 });
    // Three rows of a total of 3 reach the end, so this call sends no request.
    await list.loadMore();
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['refused', (p: Pending) => p.resolve({ code: 500, message: '服务繁忙' }), '服务繁忙'],
    ['refused without a message', (p: Pending) => p.resolve({ code: 500 }), '加载失败'],
    ['thrown', (p: Pending) => p.reject(timeoutError), '请求超时，请稍后重试'],
    ['unreadable', (p: Pending) => p.resolve(page(['x'], 3)), '请求失败'],
  ])('%s: the page steps back, the rows stay, nothing loads until the retry asks for the same page', async (_, fail, text) => {
    const { list, asked } = await withFirstPage();
    const done = list.loadMore();
    fail(asked[1]);
    await done;
    // `hasMore` stays true after the failure, so the retry still has a page to ask for.
    expect(list.state).toMatchObject({ pageNum: 1, loadMoreError: text, rows: [1, 2], loading: false, hasMore: true });

    // A standing `loadMoreError` blocks a plain `loadMore`; otherwise a failing page would be
    // asked for again and again.
    await list.loadMore();
    expect(asked).toHaveLength(2);

    // The retry clears the error at once and, as the page number went back to 1, asks for page 2
    // again.
    const retry = list.retryMore();
    expect(list.state.loadMoreError).toBeNull();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2]);
    asked[2].resolve(page([3], 3));
    await retry;
    expect(list.state).toMatchObject({ rows: [1, 2, 3], pageNum: 2, loadMoreError: null });
  });

  // The page size is 2, so two rows mean there may be more and one row means the end. In the last
  // row a total of 2 is already reached, yet this rule does not look at it.
  it.each([
    ['a full page without a total', [1, 2], undefined, true],
    ['a short page', [1], undefined, false],
    ['a full page, whatever the total says', [1, 2], 2, true],
  ])('counting full pages, %s decides whether more is asked for', async (_, records, total, more) => {
    const h = harness({ moreRule: 'fullPage' });
    const done = h.list.reload();
    h.asked[0].resolve(page(records, total));
    await done;
    expect(h.list.state.hasMore).toBe(more);
  });

  // A given total decides, so two rows of 2 end the list although the page was full. Only without
  // one does the page size of 2 count.
  it.each([
    ['a total: below it', [1, 2], 3, true],
    ['a total: reached, though the page was full', [1, 2], 2, false],
    ['no total: a full page', [1, 2], undefined, true],
    ['no total: a short page', [1], undefined, false],
  ])('by the total when given, else by full pages: %s', async (_, records, total, more) => {
    const h = harness({ moreRule: 'totalOrFullPage' });
    const done = h.list.reload();
    h.asked[0].resolve(page(records, total));
    await done;
    expect(h.list.state.hasMore).toBe(more);
  });

  it('never steps below page 1', async () => {
    const { list, asked } = harness();
    // a next page before any first page answered: page 2 is asked, its failure returns to 1
    const done = list.loadMore();
    asked[0].reject(new Error('x'));
    await done;
    expect(list.state.pageNum).toBe(1);
  });
});

describe('what a list makes of its pages', () => {
  // Answers the first page with `first`, asks for the next one and lets `next` settle it, so a
  // case only states its rule and the two answers.
  async function firstThenNext(extra: Partial<PagedListSource<number, string | undefined>>, first: Envelope, next: (p: Pending) => void) {
    const h = harness(extra);
    let done = h.list.reload();
    h.asked[0].resolve(first);
    await done;
    done = h.list.loadMore();
    // Both flags are set while a next page is out; `loadingMore` tells it from a first page.
    expect(h.list.state).toMatchObject({ loading: true, loadingMore: true });
    next(h.asked[1]);
    await done;
    return h;
  }

  // With two rows of 9 shown, an empty next page leaves `total` expecting more, while
  // `totalWhileRecords` stops there. In the last row the next page lowers the total to 4, which
  // rows 1 to 4 reach.
  it.each([
    ['counting to the total, an empty page below it', 'total', page([], 9), { hasMore: true }],
    ['counting records too, an empty page below the total', 'totalWhileRecords', page([], 9), { hasMore: false }],
    ['counting records too, a page below the total', 'totalWhileRecords', page([3], 9), { hasMore: true }],
    ['counting records too, the total reached', 'totalWhileRecords', page([3, 4], 4), { hasMore: false }],
  ] as const)('%s', async (_, moreRule, next, expected) => {
    const { list } = await firstThenNext({ moreRule }, page([1, 2], 9), (p) => p.resolve(next));
    expect(list.state).toMatchObject({ ...expected, loading: false, loadingMore: false });
  });

  // With `end`, a refusal closes the list without an error to show; with `failure`, it leaves the
  // error and the chance of a retry. In both, the page number returns to 1 and the rows stay.
  it.each([
    ['a refusal that fails', 'failure', { code: 500, message: '忙' }, { hasMore: true, loadMoreError: '忙' }],
    ['a refusal that ends the list', 'end', { code: 500, message: '忙' }, { hasMore: false, loadMoreError: null }],
    ['success without data that ends the list', 'end', { code: 200 }, { hasMore: false, loadMoreError: null }],
  ] as const)('a next page: %s', async (_, moreRefusal, env, expected) => {
    const refused = vi.fn();
    const { list, asked } = await firstThenNext({ moreRefusal, onMoreRefused: refused }, page([1, 2], 9), (p) => p.resolve(env));
    expect(list.state).toMatchObject({ ...expected, pageNum: 1, rows: [1, 2] });
    expect(refused).toHaveBeenCalledTimes(1);
    // Nothing more is sent in any of the cases, either because of the standing error or because
    // the list has ended.
    await list.loadMore();
    expect(asked).toHaveLength(2);
  });

  // `moreRefusal` governs answers that refuse, not requests that throw, so a lost connection does
  // not pass for the end of the list.
  it('a thrown next page still fails when refusals end the list', async () => {
    const { list } = await firstThenNext({ moreRefusal: 'end' }, page([1, 2], 9), (p) => p.reject(networkError));
    expect(list.state).toMatchObject({ hasMore: true, loadMoreError: '网络连接失败，请检查网络' });
  });

  it.each([
    ['waits for the retry tile', undefined, [1, 2]],
    ['is asked for again by the next scroll', 'nextScroll', [1, 2, 2]],
  ] as const)('a failed next page %s; the list itself never asks again', async (_, moreRetry, pages) => {
    const { list, asked } = await firstThenNext({ moreRetry }, page([1, 2], 9), (p) => p.reject(timeoutError));
    // A direct `loadMore` stays blocked after the failure under both settings. Only
    // `scrolledToEnd` with `nextScroll` asks for page 2 again, which gives [1, 2, 2].
    await list.loadMore();
    expect(asked).toHaveLength(2);
    void list.scrolledToEnd();
    expect(asked.map((a) => a.pageNum)).toEqual(pages);
  });

  it('a scroll while a page is out asks for nothing more, also after a failure', async () => {
    const { list, asked } = await firstThenNext({ moreRetry: 'nextScroll' }, page([1, 2], 9), (p) => p.reject(timeoutError));
    // The reload is the third request, for page 1. While it is out, the scroll must not add a
    // retry of page 2.
    void list.reload();
    await list.scrolledToEnd();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 1]);
  });

  it('tells a good first page, a refused one and a thrown one apart, and says nothing for a stale one', async () => {
    const first = vi.fn();
    const refused = vi.fn();
    const thrown = vi.fn();
    const { list, asked } = harness({ onFirstPage: first, onFirstPageRefused: refused, onFirstPageThrown: thrown });
    const stale = list.reload();
    let done = list.reload();
    // The newer reload is answered before the older one, so the late [1] has to be recognised as
    // stale.
    asked[1].resolve(page([4], 7));
    asked[0].resolve(page([1], 1));
    await Promise.all([stale, done]);
    // One call with two arguments, the rows and the total; the stale page made none.
    expect(first.mock.calls).toEqual([[[4], 7]]);
    done = list.reload();
    asked[2].resolve({ code: 500, message: '忙' });
    await done;
    // The callback gets the text and the whole envelope, so a screen can read the code as well.
    expect(refused).toHaveBeenCalledWith('忙', { code: 500, message: '忙' });
    expect(thrown).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('hands next pages the query of the rows on screen, not one changed since or one whose first page failed', async () => {
    let filter = 'a';
    const { list, asked } = harness({ query: () => filter });
    let done = list.reload();
    asked[0].resolve(page([1, 2], 9));
    await done;
    // The filter changes while rows fetched with 'a' are on screen. Page 2 must still go out with
    // 'a', or the list would mix rows of two filters.
    filter = 'b';
    done = list.loadMore();
    asked[1].resolve(page([3, 4], 9));
    await done;
    done = list.reload();
    asked[2].resolve({ code: 500 });
    await done;
    expect(list.state.error).toBe('加载失败');
    filter = 'c';
    done = list.reload();
    asked[3].resolve(page([5, 6], 9));
    await done;
    void list.loadMore();
    // The reload with 'b' was refused, so no next page ever carries it; the good reload with 'c'
    // hands 'c' to its page 2.
    expect(asked.map((a) => [a.pageNum, a.query])).toEqual([[1, 'a'], [2, 'a'], [1, 'b'], [1, 'c'], [2, 'c']]);
  });

  it('a local edit changes the rows, and a page on its way still lands', async () => {
    const { list, asked } = harness();
    let done = list.reload();
    asked[0].resolve(page([1, 2, 3], 9));
    await done;
    done = list.loadMore();
    // Edits the rows while page 2 is out. Its rows are then added to the edited list, so row 2
    // does not come back and the result is [1, 3, 4].
    list.update((rows) => rows.filter((r) => r !== 2));
    expect(list.state.rows).toEqual([1, 3]);
    asked[1].resolve(page([4], 9));
    await done;
    expect(list.state.rows).toEqual([1, 3, 4]);
  });
});

describe('a quiet reload', () => {
  /** Rows 1 … 10 on screen (pages 1–5 of 2), the server holding `total`; rows are their own ids. */
  async function atPage5(extra: Partial<PagedListSource<number, string | undefined>> = {}, total = 20) {
    // The row's own number serves as its identity, which a quiet reload needs in order to merge.
    const h = harness({ rowKey: (r) => r, ...extra });
    let done = h.list.reload();
    h.asked[0].resolve(page([1, 2], total));
    await done;
    // Page n holds the rows 2n-1 and 2n, so page 3 brings 5 and 6 and page 5 ends with 9 and 10.
    for (let n = 2; n <= 5; n++) {
      done = h.list.loadMore();
      h.asked.at(-1)!.resolve(page([2 * n - 1, 2 * n], total));
      await done;
    }
    // Emptied in place because the source keeps pushing to this same array. From here on
    // `asked[0]` is the first request after the setup.
    h.asked.length = 0;
    // Subscribing after the setup means `seen` holds just the states published by the test itself.
    const seen: PagedListState<number>[] = [];
    h.list.subscribe(() => seen.push(h.list.state));
    return { ...h, seen };
  }

  it('keeps pages 2–5 and the place to go on from, and merges a new row at the head', async () => {
    const { list, asked, seen } = await atPage5();
    const done = list.refresh();
    expect(asked.map((a) => a.pageNum)).toEqual([1]);
    // A new row 0 pushed row 2 down to the next page.
    asked[0].resolve(page([0, 1], 21));
    await done;
    // The fresh page [0, 1] meets the shown rows at row 1, so rows 2 to 10 stay below it. Eleven
    // rows of 21 leave more to load, and the page number stays 5 although page 1 was the one
    // fetched.
    expect(list.state).toMatchObject({ rows: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], pageNum: 5, total: 21, hasMore: true, error: null });
    // Nothing on the way showed a loading state (the list, and its scroll, stayed as they were).
    expect(seen.some((s) => s.loading)).toBe(false);

    // The scroll goes on with page 6, whose first row moved down from page 5: it is not repeated.
    const more = list.loadMore();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 6]);
    // Row 10 comes a second time because the new row pushed it down a page; its identity keeps it
    // from being shown twice.
    asked[1].resolve(page([10, 11], 21));
    await more;
    expect(list.state.rows).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('drops rows of the head that the fresh page no longer holds, and keeps the rows below it', async () => {
    const { list, asked } = await atPage5();
    const done = list.refresh();
    // Row 2 was deleted elsewhere: page 1 now reaches row 3.
    asked[0].resolve(page([1, 3], 19));
    await done;
    // Row 2 stood above row 3, the last row of the fresh page, so its absence there means it is
    // gone. Rows 4 to 10 lie below that page and are kept.
    expect(list.state).toMatchObject({ rows: [1, 3, 4, 5, 6, 7, 8, 9, 10], pageNum: 5, hasMore: true });
  });

  it('a list whose end was reached stays ended when a row arrives at the head', async () => {
    // With a total of 10 the five pages of two rows reach the end during the setup.
    const { list, asked } = await atPage5({}, 10);
    expect(list.state.hasMore).toBe(false);
    const done = list.refresh();
    asked[0].resolve(page([0, 1], 11));
    await done;
    expect(list.state).toMatchObject({ rows: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], hasMore: false, total: 11 });
  });

  // One row of a total of 1 is the whole list, so nothing below it can remain. The rows 30 and 31
  // share no identity with 1 to 10, so merging would hide a gap between them.
  it.each([
    ['holds the whole list', page([4], 1), [4]],
    ['no longer joins the rows shown', page([30, 31], 40), [30, 31]],
  ])('a fresh page that %s replaces the rows and drops a next page on its way', async (_, fresh, rows) => {
    const { list, asked } = await atPage5();
    const more = list.loadMore();
    const done = list.refresh();
    // `asked[1]` is the quiet reload and `asked[0]` the request for page 6, sent before it. Page 6
    // belongs to the replaced rows, so its later answer must not be appended.
    asked[1].resolve(fresh);
    await done;
    asked[0].resolve(page([11, 12], 20));
    await more;
    expect(list.state).toMatchObject({ rows, pageNum: 1, loading: false, loadingMore: false });
  });

  it.each([
    ['refused', (p: Pending) => p.resolve({ code: 500, message: '服务繁忙' }), 'refused'],
    ['thrown', (p: Pending) => p.reject(networkError), 'thrown'],
    ['unreadable', (p: Pending) => p.resolve(page(['x'], 20)), 'thrown'],
  ] as const)('one that fails (%s) keeps everything shown and is still told', async (_, fail, told) => {
    const onFirstPageRefused = vi.fn();
    const onFirstPageThrown = vi.fn();
    const { list, asked, seen } = await atPage5({ onFirstPageRefused, onFirstPageThrown });
    const before = list.state;
    const done = list.refresh();
    fail(asked[0]);
    await done;
    // `toBe` asks for the very same state object, so the failure may not even publish an equal
    // copy.
    expect(list.state).toBe(before);
    expect(seen).toHaveLength(0);
    // The screen stays as it was, but the callback for this kind of failure still runs, once.
    expect((told === 'refused' ? onFirstPageRefused : onFirstPageThrown)).toHaveBeenCalledTimes(1);
    expect((told === 'refused' ? onFirstPageThrown : onFirstPageRefused)).not.toHaveBeenCalled();
  });

  it('a reload the user asks for starts from page 1', async () => {
    const { list, asked } = await atPage5();
    const done = list.reload();
    // Unlike a quiet reload, this one empties the rows, shows the loading state and gives up the
    // place at page 5.
    expect(list.state).toMatchObject({ loading: true, rows: [], pageNum: 1 });
    asked[0].resolve(page([0, 1], 21));
    await done;
    expect(list.state).toMatchObject({ rows: [0, 1], pageNum: 1, hasMore: true });
    void list.loadMore();
    // Scrolling goes on with page 2, not page 6.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
  });

  it('asks nothing while a first page or another quiet reload is out; a reload started after it wins', async () => {
    const { list, asked } = await atPage5();
    const reload = list.reload();
    await list.refresh();
    // The setup's requests were cleared from the log, so the single entry is the reload's; the
    // quiet one sent nothing.
    expect(asked).toHaveLength(1);
    asked[0].resolve(page([1, 2], 20));
    await reload;

    const quiet = list.refresh();
    void list.refresh();
    // One entry for the finished reload and one for the first quiet reload; the second call found
    // that one still out.
    expect(asked).toHaveLength(2);
    const newer = list.reload();
    asked[2].resolve(page([7, 8], 20));
    await newer;
    // The quiet reload answers last but was asked before the newer reload, so its rows 0 and 1 are
    // dropped.
    asked[1].resolve(page([0, 1], 21));
    await quiet;
    expect(list.state.rows).toEqual([7, 8]);
  });

  it('is a reload for a list whose rows have no identity', async () => {
    // This harness has no `rowKey`, so fresh rows could not be matched with shown ones and the
    // refresh falls back to a visible reload.
    const h = harness();
    void h.list.refresh();
    expect(h.list.state.loading).toBe(true);
    expect(h.asked.map((a) => a.pageNum)).toEqual([1]);
  });

  it('merges by identity: rows without one are kept below the fresh head', () => {
    const key = (r: { id: number | null }) => r.id;
    // Rows with a null id stand between the others to show that they keep their places in the
    // order.
    const shown = [{ id: 3 }, { id: null }, { id: 2 }, { id: null }, { id: 1 }];
    const merged = mergeFirstPage(shown, [{ id: 4 }, { id: 3 }], key);
    // The fresh page ends with id 3, which is also the first row shown. What stood below it
    // follows unchanged, and the two null rows are not taken for duplicates of each other.
    expect(merged).toEqual([{ id: 4 }, { id: 3 }, { id: null }, { id: 2 }, { id: null }, { id: 1 }]);
  });
});

describe('the newest first page wins', () => {
  it('drops an older first page that answers after a newer one started', async () => {
    const { list, asked } = harness();
    const older = list.reload();
    const newer = list.reload();
    asked[1].resolve(page([9], 1));
    await newer;
    asked[0].resolve(page([1, 2], 2));
    await older;
    expect(list.state).toMatchObject({ rows: [9], total: 1, loading: false });
  });

  it('keeps the loading state while the newest first page is still out', async () => {
    const { list, asked } = harness();
    const older = list.reload();
    void list.reload();
    // The older request fails while the newer one is still out. Neither its error nor the end of
    // its loading may reach the state.
    asked[0].reject(new Error('late'));
    await older;
    expect(list.state).toMatchObject({ loading: true, error: null });
  });

  it('drops a next page that was asked for before a reload', async () => {
    const h = harness();
    let done = h.list.reload();
    h.asked[0].resolve(page([1, 2], 4));
    await done;
    const more = h.list.loadMore();
    done = h.list.reload();
    // `asked[2]` is the second reload; `asked[1]` is page 2 of the old rows and answers last.
    // Appending it would give [5, 3, 4].
    h.asked[2].resolve(page([5], 1));
    await done;
    h.asked[1].resolve(page([3, 4], 4));
    await more;
    expect(h.list.state).toMatchObject({ rows: [5], pageNum: 1, hasMore: false });
  });

  it('changes nothing once disposed', async () => {
    const { list, asked } = harness();
    const done = list.reload();
    list.dispose();
    asked[0].resolve(page([1], 1));
    await done;
    // The answer is ignored entirely after `dispose`, so even the loading flag stays as it was.
    expect(list.state).toMatchObject({ rows: [], loading: true });
  });
});

// The distance left is scrollHeight - scrollTop - clientHeight. At 599 it is 1500 - 599 - 700 =
// 201, too far; at 600 it is 200, which counts as near. Content shorter than its window gives -200
// and is near without any scrolling.
it.each([
  [{ scrollTop: 599, scrollHeight: 1500, clientHeight: 700 }, false],
  [{ scrollTop: 600, scrollHeight: 1500, clientHeight: 700 }, true],
  [{ scrollTop: 0, scrollHeight: 500, clientHeight: 700 }, true],
])('near the end of %j: %s', (el, near) => expect(nearScrollEnd(el)).toBe(near));

describe('the hook', () => {
  // `StrictMode` mounts effects, cleans them up and mounts them again in development, so the list
  // must still accept its first page after such a cleanup.
  it('opens loading and shows the first page, also when effects run twice in development', async () => {
    const fetchPage = vi.fn(async (pageNum: number) => page([pageNum * 10], 1));
    const { result } = renderHook(() => usePagedList({ pageSize: 15, fetchPage, readRecord: (r) => r as number }, { loadOnMount: true }), { wrapper: StrictMode });
    // The loading state is there before any answer, so an empty list is not mistaken for a loaded
    // one.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current).toMatchObject({ rows: [10], loading: false, hasMore: false }));
  });

  // With a distance of 320 the limit moves up: at 479 there are 321 pixels left, at 480 exactly
  // 320, which already asks. The usual distance turns between 599 and 600.
  it.each([
    ['the usual distance', undefined, 599, false],
    ['the usual distance', undefined, 600, true],
    ['a list that asks further from the end', 320, 479, false],
    ['a list that asks further from the end', 320, 480, true],
  ])('a scroll with %s (%s px) at %s asks for the next page: %s', async (_, scrollDistance, scrollTop, asks) => {
    // A total of 9 with one row per page keeps more to load, so the scroll position alone decides.
    const fetchPage = vi.fn(async (pageNum: number) => page([pageNum], 9));
    const { result } = renderHook(() => usePagedList({ pageSize: 1, fetchPage, readRecord: (r) => r as number, scrollDistance }, { loadOnMount: true }));
    await waitFor(() => expect(result.current).toMatchObject({ rows: [1], loading: false }));
    await act(async () => result.current.onScroll({ currentTarget: { scrollTop, scrollHeight: 1500, clientHeight: 700 } as HTMLElement }));
    // The first call is the load on mount; a second one is the next page.
    expect(fetchPage).toHaveBeenCalledTimes(asks ? 2 : 1);
  });
});
