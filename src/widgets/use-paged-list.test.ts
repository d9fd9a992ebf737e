import { describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { renderHook, waitFor } from '@testing-library/react';
import { PagedList, nearScrollEnd, usePagedList, type PagedListSource } from './use-paged-list';
import type { Envelope } from '../services/envelope';

interface Pending {
  pageNum: number;
  resolve(env: Envelope): void;
  reject(e: unknown): void;
}

/** A source whose requests wait until the test answers them. */
function harness(extra: Partial<PagedListSource<number>> = {}) {
  const asked: Pending[] = [];
  const source: PagedListSource<number> = {
    pageSize: 2,
    fetchPage: (pageNum) => new Promise<Envelope>((resolve, reject) => asked.push({ pageNum, resolve, reject })),
    readRecord: (raw) => {
      if (typeof raw !== 'number') throw new Error('bad record');
      return raw;
    },
    ...extra,
  };
  const list = new PagedList(() => source);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { list, asked, settle };
}

/** Errors as the HTTP client raises them. */
const networkError = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
const timeoutError = Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' });

const page = (records: unknown, total?: unknown): Envelope => ({ code: 200, data: total === undefined ? { records } : { records, total } });

describe('first page', () => {
  it.each([
    ['rows with a total above them', page([1, 2], 5), { rows: [1, 2], hasMore: true, total: 5, error: null }],
    ['a total equal to the rows', page([1, 2], 2), { rows: [1, 2], hasMore: false, total: 2, error: null }],
    ['no total', page([1, 2]), { rows: [1, 2], hasMore: false, total: 0, error: null }],
    ['no records list', { code: 200, data: { total: 3 } }, { rows: [], hasMore: true, total: 3, error: null }],
    ['a refusal with a message', { code: 500, message: '服务繁忙' }, { rows: [], error: '服务繁忙' }],
    ['a refusal without a message', { code: 403 }, { rows: [], error: '加载失败' }],
    ['success without data', { code: 200 }, { rows: [], error: '加载失败' }],
  ] as [string, Envelope, Record<string, unknown>][])('%s', async (_, env, expected) => {
    const { list, asked, settle } = harness();
    const done = list.reload();
    expect(list.state.loading).toBe(true);
    asked[0].resolve(env);
    await done;
    await settle();
    expect(list.state).toMatchObject({ ...expected, loading: false, pageNum: 1 });
  });

  it('a failed request or an unreadable record is an error with its text, and no row of that answer is kept', async () => {
    const thrown = vi.fn();
    const { list, asked } = harness({ onFirstPageThrown: thrown });
    let done = list.reload();
    asked[0].reject(networkError);
    await done;
    expect(list.state).toMatchObject({ error: '网络连接失败，请检查网络', rows: [], loading: false });
    expect(thrown).toHaveBeenCalledWith('网络连接失败，请检查网络', networkError);

    done = list.reload();
    expect(list.state.error).toBeNull();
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
      expect(list.state.rows).toEqual(keep ? [1, 2] : []);
      asked[1].resolve(page([7], 1));
      await done;
      expect(list.state.rows).toEqual([7]);
    }
  });
});

describe('next page', () => {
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
    void list.loadMore();
    void list.loadMore();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2]);
    expect(list.state.pageNum).toBe(2);
    asked[1].resolve(page([3], 3));
    await done;
    expect(list.state).toMatchObject({ rows: [1, 2, 3], hasMore: false, loading: false, total: 3 });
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
    expect(list.state).toMatchObject({ pageNum: 1, loadMoreError: text, rows: [1, 2], loading: false, hasMore: true });

    await list.loadMore();
    expect(asked).toHaveLength(2);

    const retry = list.retryMore();
    expect(list.state.loadMoreError).toBeNull();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2]);
    asked[2].resolve(page([3], 3));
    await retry;
    expect(list.state).toMatchObject({ rows: [1, 2, 3], pageNum: 2, loadMoreError: null });
  });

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

  it('never steps below page 1', async () => {
    const { list, asked } = harness();
    // a next page before any first page answered: page 2 is asked, its failure returns to 1
    const done = list.loadMore();
    asked[0].reject(new Error('x'));
    await done;
    expect(list.state.pageNum).toBe(1);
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
    expect(list.state).toMatchObject({ rows: [], loading: true });
  });
});

it.each([
  [{ scrollTop: 599, scrollHeight: 1500, clientHeight: 700 }, false],
  [{ scrollTop: 600, scrollHeight: 1500, clientHeight: 700 }, true],
  [{ scrollTop: 0, scrollHeight: 500, clientHeight: 700 }, true],
])('near the end of %j: %s', (el, near) => expect(nearScrollEnd(el)).toBe(near));

describe('the hook', () => {
  it('opens loading and shows the first page, also when effects run twice in development', async () => {
    const fetchPage = vi.fn(async (pageNum: number) => page([pageNum * 10], 1));
    const { result } = renderHook(() => usePagedList({ pageSize: 15, fetchPage, readRecord: (r) => r as number }, { loadOnMount: true }), { wrapper: StrictMode });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current).toMatchObject({ rows: [10], loading: false, hasMore: false }));
  });
});
