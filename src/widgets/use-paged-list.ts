// Paged loading of a server list in pages of "records" with a "total": the first page afresh,
// the next page appended on demand, a failed next page stepping the page number back so that
// its retry asks for the same page again. A first page started later wins: the answer of an
// older first page, and of a next page asked for before it, is dropped when it arrives. The
// screen draws the rows and the footer from the state; the loader never shows anything itself.
// A quiet reload (a periodic one, or one on coming back to the list) reads the first page again
// and merges it at the head by row identity, so the pages below, the reader's place in them and
// anything opened over the list stay; a reload the user asks for starts over from the first page.
// Lists differ in when the server holds more and in what a failed next page leads to (a retry
// tile, the next scroll, or the end of the list): those are options, not copies of the loader.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { isOk, type Envelope } from '../services/envelope';
import { isJsonMap } from '../utils/json-map';
import { errorText, replyText } from '../utils/value-text';

export interface PagedListState<T> {
  /** The rows loaded so far, in server order. */
  readonly rows: readonly T[];
  /** The last page asked for (1 after a first page). */
  readonly pageNum: number;
  /** A first page or a next page is on its way. */
  readonly loading: boolean;
  /** The page on its way is a next page (a first page shows its own loading view). */
  readonly loadingMore: boolean;
  /** The server holds more rows than are loaded. */
  readonly hasMore: boolean;
  /** Why the last first page failed. */
  readonly error: string | null;
  /** Why the last next page failed; no further page loads until `retryMore`. */
  readonly loadMoreError: string | null;
  /** "total" of the last first page (0 when it gave none). */
  readonly total: number;
}

export interface PagedListSource<T, Q = undefined> {
  pageSize: number;
  /** Asks for one page; it reads the screen's current filters itself, or is handed `query`. */
  fetchPage(pageNum: number, pageSize: number, query: Q): Promise<Envelope>;
  /** The filters a first page is asked with. Next pages are handed the query of the rows on
   *  screen (that of the last good first page), so a filter changed without a reload does not
   *  mix other rows into them. */
  query?(): Q;
  /** Reads one record; throwing makes the whole answer a failure, and none of its rows is kept. */
  readRecord(raw: unknown): T;
  /** Rows stay on screen while a first page reloads, instead of being emptied at its start. */
  keepRowsOnReload?: boolean;
  /** A row's identity (its id): `refresh` merges a first page by it, and a next page drops the
   *  rows already shown (rows added at the head since move the later pages down). Null for a
   *  row without one. Without it `refresh` is a `reload`. */
  rowKey?(row: T): string | number | null;
  /** When the server holds more: 'total' (the default) while fewer rows are loaded than its
   *  "total"; 'fullPage' while the last page came back full, for lists whose total is not kept;
   *  'totalWhileRecords' as 'total', but a page that brings no record ends the list however
   *  many the total promises; 'totalOrFullPage' as 'total' when the answer gives a total, else
   *  as 'fullPage'. */
  moreRule?: 'total' | 'fullPage' | 'totalWhileRecords' | 'totalOrFullPage';
  /** What a failed next page waits for: 'retry' (the default), the footer's `retryMore`; or
   *  'nextScroll', for lists without a retry tile: the next scroll near the end asks again. A
   *  page asked for by the list itself (`loadMore`, e.g. for a short first page) never retries. */
  moreRetry?: 'retry' | 'nextScroll';
  /** A refused next page: 'failure' (the default), as a failed one; 'end', the list ends there. */
  moreRefusal?: 'failure' | 'end';
  /** Within this many pixels of the end `onScroll` asks for the next page (`kLoadMoreDistance`). */
  scrollDistance?: number;
  /** A good first page, with the rows it brought; not called for one dropped as stale. */
  onFirstPage?(rows: readonly T[], total: number): void;
  /** A first page the server refused (or answered without data). */
  onFirstPageRefused?(text: string, env: Envelope): void;
  /** A first page whose request failed or whose records could not be read. */
  onFirstPageThrown?(text: string, error: unknown): void;
  /** A next page the server refused (or answered without data). */
  onMoreRefused?(text: string, env: Envelope): void;
  /** A next page whose request failed or whose records could not be read. */
  onMoreThrown?(text: string, error: unknown): void;
}

interface PageAnswer<T> {
  rows: T[];
  total: number;
  /** The answer carried a total of its own. */
  totalGiven: boolean;
}

/** A successful envelope's rows and total; null for a refusal or an answer without data. */
function readAnswer<T>(env: Envelope, read: (raw: unknown) => T): PageAnswer<T> | null {
  if (!isOk(env) || env.data == null) return null;
  const data = isJsonMap(env.data) ? env.data : {};
  const records = Array.isArray(data.records) ? data.records : [];
  const totalGiven = typeof data.total === 'number' && Number.isFinite(data.total);
  return { rows: records.map((r) => read(r)), total: totalGiven ? (data.total as number) : 0, totalGiven };
}

function hasMoreAfter<T, Q>(src: PagedListSource<T, Q>, answer: PageAnswer<T>, loaded: number): boolean {
  switch (src.moreRule) {
    case 'fullPage':
      return answer.rows.length >= src.pageSize;
    case 'totalWhileRecords':
      return loaded < answer.total && answer.rows.length > 0;
    case 'totalOrFullPage':
      return answer.totalGiven ? loaded < answer.total : answer.rows.length >= src.pageSize;
    default:
      return loaded < answer.total;
  }
}

/** Whether the server holds more than `loaded` rows after a merged first page, for a list that
 *  had `hadMore`: an end reached below stays an end. */
function stillMoreAfterMerge<T, Q>(src: PagedListSource<T, Q>, answer: PageAnswer<T>, loaded: number, hadMore: boolean): boolean {
  if (!hadMore) return false;
  switch (src.moreRule) {
    case 'fullPage':
      return true;
    case 'totalOrFullPage':
      return answer.totalGiven ? loaded < answer.total : true;
    default:
      return loaded < answer.total;
  }
}

type Key = string | number;

/**
 * A fresh first page over the rows shown: the fresh rows, then the shown rows below the last
 * shown row that the fresh page holds again. Shown rows above it that the fresh page lacks are
 * gone (deleted, or moved down into a page asked for later). Null when no row of the fresh page
 * is shown: the head has moved past the rows loaded, which no longer join up with it.
 */
export function mergeFirstPage<T>(shown: readonly T[], fresh: readonly T[], key: (row: T) => Key | null): T[] | null {
  const freshKeys = new Set<Key>();
  for (const row of fresh) {
    const k = key(row);
    if (k !== null) freshKeys.add(k);
  }
  for (let i = shown.length - 1; i >= 0; i--) {
    const k = key(shown[i]);
    if (k !== null && freshKeys.has(k)) return [...fresh, ...shown.slice(i + 1)];
  }
  return null;
}

const initial: PagedListState<never> = {
  rows: [],
  pageNum: 1,
  loading: false,
  loadingMore: false,
  hasMore: true,
  error: null,
  loadMoreError: null,
  total: 0,
};

export class PagedList<T, Q = undefined> {
  private current: PagedListState<T> = initial;
  /** Bumped by every first page; an answer of an earlier generation is stale. */
  private generation = 0;
  private disposed = false;
  private listeners = new Set<() => void>();
  /** The query of the rows on screen, handed to their next pages. */
  private shownQuery: Q | undefined;
  /** A quiet reload is on its way. */
  private refreshing = false;

  constructor(
    private source: () => PagedListSource<T, Q>,
    { loading = false }: { loading?: boolean } = {},
  ) {
    if (loading) this.current = { ...initial, loading: true };
  }

  get state(): PagedListState<T> {
    return this.current;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): PagedListState<T> => this.current;

  /** While detached no answer changes the state. */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(patch: Partial<PagedListState<T>>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private live(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** Changes the rows on screen after a local edit (a row swiped away); a page on its way still lands. */
  update = (change: (rows: readonly T[]) => readonly T[]): void => {
    this.set({ rows: change(this.current.rows) });
  };

  /** Loads the first page afresh with the screen's current filters. */
  reload = async (): Promise<void> => {
    const src = this.source();
    const generation = ++this.generation;
    const query = src.query?.() as Q;
    this.set({
      loading: true,
      loadingMore: false,
      error: null,
      loadMoreError: null,
      pageNum: 1,
      hasMore: true,
      ...(src.keepRowsOnReload ? {} : { rows: [] }),
    });
    try {
      const env = await src.fetchPage(1, src.pageSize, query);
      if (!this.live(generation)) return;
      const answer = readAnswer(env, src.readRecord);
      if (answer) {
        this.shownQuery = query;
        this.set({ rows: answer.rows, total: answer.total, hasMore: hasMoreAfter(src, answer, answer.rows.length) });
        src.onFirstPage?.(answer.rows, answer.total);
      } else {
        const text = replyText(env, '加载失败');
        this.set({ error: text });
        src.onFirstPageRefused?.(text, env);
      }
    } catch (e) {
      if (!this.live(generation)) return;
      const text = errorText(e);
      this.set({ error: text });
      src.onFirstPageThrown?.(text, e);
    } finally {
      if (this.live(generation)) this.set({ loading: false, loadingMore: false });
    }
  };

  /**
   * A quiet reload: the first page again, merged at the head of the rows shown by `rowKey`; the
   * loaded pages below, the page number and the footer's state stay. Nothing shows that it is on
   * its way, and one that fails or is refused keeps everything (the callbacks still hear of it).
   * Skipped while a first page or another quiet reload is on its way. A first page that holds
   * the whole list replaces the rows, and so does one that no longer joins the rows shown.
   */
  refresh = async (): Promise<void> => {
    const s = this.current;
    if (this.refreshing || (s.loading && !s.loadingMore)) return;
    const src = this.source();
    const key = src.rowKey;
    if (!key) return this.reload();
    const generation = this.generation;
    const query = (this.shownQuery ?? src.query?.()) as Q;
    this.refreshing = true;
    try {
      const env = await src.fetchPage(1, src.pageSize, query);
      if (!this.live(generation)) return;
      const answer = readAnswer(env, src.readRecord);
      if (!answer) {
        src.onFirstPageRefused?.(replyText(env, '加载失败'), env);
        return;
      }
      const now = this.current;
      const merged = hasMoreAfter(src, answer, answer.rows.length) ? mergeFirstPage(now.rows, answer.rows, key) : null;
      this.shownQuery = query;
      if (merged) {
        this.set({ rows: merged, total: answer.total, error: null, hasMore: stillMoreAfterMerge(src, answer, merged.length, now.hasMore) });
      } else {
        // A fresh start: a next page on its way belongs to the rows replaced.
        this.generation++;
        this.set({
          rows: answer.rows,
          total: answer.total,
          hasMore: hasMoreAfter(src, answer, answer.rows.length),
          pageNum: 1,
          loading: false,
          loadingMore: false,
          error: null,
          loadMoreError: null,
        });
      }
      src.onFirstPage?.(answer.rows, answer.total);
    } catch (e) {
      if (this.live(generation)) src.onFirstPageThrown?.(errorText(e), e);
    } finally {
      this.refreshing = false;
    }
  };

  /** Appends the next page; nothing while loading, at the end, or while a failed page waits for its retry. */
  loadMore = async (): Promise<void> => {
    const s = this.current;
    if (s.loading || !s.hasMore || s.loadMoreError != null) return;
    const src = this.source();
    const generation = this.generation;
    const pageNum = s.pageNum + 1;
    this.set({ loading: true, loadingMore: true, loadMoreError: null, pageNum });
    const stepBack = () => Math.max(1, this.current.pageNum - 1);
    try {
      const env = await src.fetchPage(pageNum, src.pageSize, (this.shownQuery ?? src.query?.()) as Q);
      if (!this.live(generation)) return;
      const answer = readAnswer(env, src.readRecord);
      if (answer) {
        const key = src.rowKey;
        let added = answer.rows;
        if (key) {
          const shown = new Set(this.current.rows.map(key));
          added = added.filter((r) => {
            const k = key(r);
            return k === null || !shown.has(k);
          });
        }
        const rows = [...this.current.rows, ...added];
        this.set({ rows, hasMore: hasMoreAfter(src, answer, rows.length) });
      } else {
        const text = replyText(env, '加载失败');
        if (src.moreRefusal === 'end') this.set({ pageNum: stepBack(), hasMore: false });
        else this.set({ pageNum: stepBack(), loadMoreError: text });
        src.onMoreRefused?.(text, env);
      }
    } catch (e) {
      if (!this.live(generation)) return;
      const text = errorText(e);
      this.set({ pageNum: stepBack(), loadMoreError: text });
      src.onMoreThrown?.(text, e);
    } finally {
      if (this.live(generation)) this.set({ loading: false, loadingMore: false });
    }
  };

  /** A scroll near the end: the next page, or under 'nextScroll' the failed one again. */
  scrolledToEnd = (): Promise<void> => {
    const s = this.current;
    if (!s.loading && s.loadMoreError != null && this.source().moreRetry === 'nextScroll') return this.retryMore();
    return this.loadMore();
  };

  /** The footer tile's retry: asks again for the page that failed. */
  retryMore = (): Promise<void> => {
    this.set({ loadMoreError: null });
    return this.loadMore();
  };
}

/** Within this many pixels of the end a scroll asks for the next page. */
export const kLoadMoreDistance = 200;

/** True when a scrolled element is within `distance` of its end. */
export function nearScrollEnd(el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>, distance = kLoadMoreDistance): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - distance;
}

/**
 * The paged list of a screen. `source` is read anew for every request, so a screen that
 * changes a filter and reloads in one step should keep its filters where `fetchPage` reads
 * them at call time (a ref). With `loadOnMount` the list opens in the loading state and asks
 * for the first page at once. Answers that arrive after the screen has gone are dropped.
 */
export function usePagedList<T, Q = undefined>(
  source: PagedListSource<T, Q>,
  { loadOnMount = false }: { loadOnMount?: boolean } = {},
): PagedListState<T> & {
  reload: () => Promise<void>;
  /** A quiet reload that keeps the loaded pages (`PagedList.refresh`). */
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  retryMore: () => Promise<void>;
  update: (change: (rows: readonly T[]) => readonly T[]) => void;
  /** The state as it is now, for a step that awaited a reload before the screen drew it. */
  current: () => PagedListState<T>;
  /** A scroll handler for the list's scrolling element. */
  onScroll: (e: { currentTarget: HTMLElement }) => void;
} {
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const listRef = useRef<PagedList<T, Q> | null>(null);
  listRef.current ??= new PagedList<T, Q>(() => sourceRef.current, { loading: loadOnMount });
  const list = listRef.current;
  const loadOnMountRef = useRef(loadOnMount);
  useEffect(() => {
    list.attach();
    if (loadOnMountRef.current) void list.reload();
    return () => list.dispose();
  }, [list]);
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return {
    ...state,
    reload: list.reload,
    refresh: list.refresh,
    loadMore: list.loadMore,
    retryMore: list.retryMore,
    update: list.update,
    current: () => list.state,
    onScroll: (e) => {
      if (nearScrollEnd(e.currentTarget, sourceRef.current.scrollDistance)) void list.scrolledToEnd();
    },
  };
}
