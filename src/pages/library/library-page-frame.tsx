// What the two library pages (品种库, 亲本库) are built of alike: a personal and a company pager,
// a search that waits for the typing to pause, the status filter, the list loaded page by page
// as it scrolls, batch mode, and the export of what the filter shows. Each page passes its own
// loads, rows and words.
import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseOutline, FilterOutline, SearchOutline, UnorderedListOutline, UploadOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { LibraryPager } from '../../services/library-pager';
import type { Reply } from '../../services/reply';
import { saveBytes, safeFileName } from '../../utils/download';
import { exportLibraryExcel } from '../../services/endpoints/upload';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { AppChipBar } from '../../widgets/app-chips';
import { AppToast } from '../../widgets/app-toast';
import { useAction } from '../../widgets/use-action';
import { useRemoteTask, type Remote, type RemoteOutcome } from '../../widgets/use-remote';
import { nearScrollEnd } from '../../widgets/use-paged-list';
import { WindowedRows } from '../../widgets/list-rows';
import { exportFailureText } from './parent-values';
import { kNothingToExport } from './library-page-values';
import { accepted, refused } from '../../widgets/action-steps';

/** What a load reads at the moment it runs. */
export interface LibraryQuery<Tab> {
  readonly search: string;
  readonly statusFilter: number | null;
  readonly tab: Tab;
}

/** The personal and the company list of one kind, whose device copy belongs to whoever is signed in. */
export function useLibraryPagers(kind: 'COMBO' | 'PARENT', source: ConstructorParameters<typeof LibraryPager>[0]): { personal: LibraryPager; company: LibraryPager } {
  const auth = useAuthOnce();
  const [pagers] = useState(() => {
    // The copy of a list is written for, and read back by, the account and team signed in now.
    const owner = () => (auth.user ? { userId: auth.user.userId ?? null, teamId: auth.user.currentTeamId ?? null } : null);
    return { personal: new LibraryPager(source, kind, 'PERSONAL', owner), company: new LibraryPager(source, kind, 'COMPANY', owner) };
  });
  return pagers;
}

export interface LibraryFrame<Tab, L> {
  readonly tab: Tab;
  setTab(tab: Tab): void;
  readonly search: string;
  readonly statusFilter: number | null;
  readonly hasFilter: boolean;
  /** The query as it stands now, ahead of the next drawing. */
  readonly latest: { readonly current: LibraryQuery<Tab> };
  readonly list: Remote<L>;
  load(): Promise<void>;
  onSearchChanged(value: string): void;
  onSearchSubmit(): void;
  /** Empties the search box without a load of its own, and forgets a pending one. */
  clearSearch(): void;
  setFilter(value: number | null): void;
  readonly scrollRef: RefObject<HTMLDivElement>;
  onScroll(): void;
  loadMore(): void;
  /** Draws again after a pager changed. */
  rebuild(): void;
  readonly batchMode: boolean;
  readonly selected: number[];
  setSelected(ids: number[] | ((ids: number[]) => number[])): void;
  toggleBatch(): void;
  toggleSelected(id: number): void;
  /** Leaves batch mode and reloads. */
  endBatch(): void;
}

/**
 * `load` fills the list for the query it started with (`latest`: as it stands later); `pagerOf` names the pager a tab scrolls
 * through (null: the tab has no paged list).
 */
export function useLibraryFrame<Tab, L>(opts: { firstTab: Tab; load: (q: LibraryQuery<Tab>, latest: { readonly current: LibraryQuery<Tab> }) => Promise<RemoteOutcome<L>>; pagerOf: (tab: Tab) => LibraryPager | null }): LibraryFrame<Tab, L> {
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const [tab, setTabState] = useState<Tab>(opts.firstTab);
  const [statusFilter, setStatusFilter] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const [batchMode, setBatchMode] = useState(false);
  const [selected, setSelected] = useState<number[]>([]);
  // What a reload reads at the moment it runs: a delayed search must see the latest text.
  const latest = useRef<LibraryQuery<Tab>>({ search, statusFilter, tab });
  latest.current = { search, statusFilter, tab };
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  const list = useRemoteTask<L>({ load: () => opts.load(latest.current, latest) });
  const load = list.reload;

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const cancelDelay = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  };
  const setTab = (t: Tab) => {
    latest.current = { ...latest.current, tab: t };
    setTabState(t);
  };
  const loadMore = () => {
    const pager = opts.pagerOf(latest.current.tab);
    if (!pager || pager.loading || !pager.hasMore) return;
    const done = pager.loadMore();
    rebuild();
    void done.then(rebuild);
  };

  return {
    tab,
    setTab,
    search,
    statusFilter,
    hasFilter: search.trim() !== '' || statusFilter != null,
    latest,
    list,
    load,
    onSearchChanged(value) {
      setSearch(value);
      latest.current = { ...latest.current, search: value };
      cancelDelay();
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void load();
      }, 300);
    },
    onSearchSubmit() {
      cancelDelay();
      void load();
    },
    clearSearch() {
      cancelDelay();
      setSearch('');
      latest.current = { ...latest.current, search: '' };
    },
    setFilter(value) {
      if (value === statusFilter) return;
      setStatusFilter(value);
      latest.current = { ...latest.current, statusFilter: value };
      void load();
    },
    scrollRef,
    onScroll() {
      const el = scrollRef.current;
      if (el && nearScrollEnd(el)) loadMore();
    },
    loadMore,
    rebuild,
    batchMode,
    selected,
    setSelected,
    toggleBatch() {
      setBatchMode((b) => !b);
      setSelected([]);
    },
    toggleSelected: (id) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id])),
    endBatch() {
      setBatchMode(false);
      setSelected([]);
      void load();
    },
  };
}

/** The export of what the filter shows: one at a time, its button spinning meanwhile. */
export function useLibraryExport(): { busy: boolean; exportRows(count: number, query: Parameters<typeof exportLibraryExcel>[2]): void } {
  const api = useApi();
  const act = useAction();
  return {
    busy: act.busy,
    exportRows(count, query) {
      if (act.busy) return;
      if (count === 0) {
        AppToast.show(kNothingToExport);
        return;
      }
      void act.run(
        async () => {
          try {
            const { bytes, filename } = await exportLibraryExcel(api, '/library-export/variety', query);
            // The server's name goes through the same cleaning as every saved file, and is shown as saved.
            const name = safeFileName(filename);
            saveBytes(bytes, name);
            return accepted(name);
          } catch (e) {
            return refused('导出失败：' + exportFailureText(e));
          }
        },
        { failure: '导出失败', success: (name) => '已导出 ' + name, refusedText: (r) => r.message },
      );
    },
  };
}

/** A module that comes with its first use, as the reply of a step: null when it could not be had (already told). */
export async function moduleReply<M>(loader: (use: (m: M) => unknown) => Promise<void>): Promise<Reply<M | null>> {
  let got: M | null = null;
  await loader((m) => {
    got = m;
  });
  return accepted(got);
}

/** The page bar, with the export and the batch buttons where the page offers them. */
export function LibraryPageBar(props: {
  title: string;
  frame: Pick<LibraryFrame<unknown, unknown>, 'batchMode' | 'toggleBatch'>;
  exporter: { busy: boolean };
  onExport: () => void;
  shown: { exporting: boolean; batch: boolean };
  batch: { label: string; closeColor: string };
}): ReactElement {
  const { frame, shown } = props;
  return (
    <AppPageBar
      title={props.title}
      right={
        <>
          {shown.exporting && (
            <AppBarIconButton label="导出 Excel" hint onTap={props.onExport} icon={props.exporter.busy ? <SpinLoading style={{ '--size': '16px' }} /> : <UploadOutline />} />
          )}
          {shown.batch && (
            <AppBarIconButton label={frame.batchMode ? '退出批量' : props.batch.label} hint onTap={frame.toggleBatch} icon={frame.batchMode ? <CloseOutline color={props.batch.closeColor} /> : <UnorderedListOutline color="var(--c-slate-500)" />} />
          )}
        </>
      }
    />
  );
}

/** The search box; `go` adds the magnifier and the button that searches at once. */
export function LibrarySearch(props: { className: string; placeholder: string; go?: boolean; value: string; onChange: (v: string) => void; onSubmit: () => void }): ReactElement {
  const { className, placeholder, go = false } = props;
  return (
    <div className={className}>
      {go && <SearchOutline className={className + '__icon'} />}
      <input
        type="search"
        enterKeyHint="search"
        aria-label={go ? placeholder : undefined}
        placeholder={placeholder}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onSubmit();
        }}
      />
      {go && (
        <button type="button" className={className + '__go'} aria-label="搜索" onClick={props.onSubmit}>
          <SearchOutline />
        </button>
      )}
    </div>
  );
}

/** 全部 / 启用 / 停用. */
export function LibraryStatusFilter(props: { className: string; value: number | null; onChange: (v: number | null) => void }): ReactElement {
  const { value, onChange } = props;
  return (
    <div className={props.className} data-testid="status-filter">
      <AppChipBar
        leadingIcon={<FilterOutline />}
        items={[
          { label: '全部', selected: value == null, onTap: () => onChange(null) },
          { label: '启用', selected: value === 1, onTap: () => onChange(1) },
          { label: '停用', selected: value === 0, onTap: () => onChange(0) },
        ]}
      />
    </div>
  );
}

/** The list's end: a spinner while a page loads, a retry after a failed one, else whether more follow. */
export function LibraryFooter(props: { className: string; pager: LibraryPager; onRetry: () => void }): ReactElement {
  const { pager, className } = props;
  if (pager.loading) {
    return (
      <div className={className}>
        <SpinLoading style={{ '--size': '18px' }} />
      </div>
    );
  }
  if (pager.error) {
    return (
      <div className={className}>
        <button type="button" onClick={props.onRetry}>
          加载失败，点击重试
        </button>
      </div>
    );
  }
  return <div className={className}>{pager.hasMore ? null : '没有更多了'}</div>;
}

/** Only the rows near the screen are in the page. */
export function LibraryRows<R>(props: { rows: readonly R[]; keyOf: (r: R) => string; estimateSize: number; gap: number; scrollRef: RefObject<HTMLDivElement>; draw: (r: R) => ReactNode }): ReactElement {
  const { keyOf, draw } = props;
  return (
    <WindowedRows
      items={props.rows.map((r) => ({ r, key: keyOf(r) }))}
      keyOf={(item) => item.key}
      estimateSize={props.estimateSize}
      gap={props.gap}
      scrollRef={props.scrollRef}
      draw={(item) => draw(item.r)}
    />
  );
}

/** The bar of batch mode: what leads it, how many are chosen, the actions. */
export function LibraryBatchBar(props: { className: string; count: number; lead: ReactNode; children: ReactNode }): ReactElement {
  return (
    <div className={props.className} data-testid="batch-bar">
      {props.lead}
      <span className={props.className + '__count'}>{'已选 ' + props.count + ' 条'}</span>
      {props.children}
    </div>
  );
}
