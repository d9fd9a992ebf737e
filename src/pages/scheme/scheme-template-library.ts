// The scheme library's loading: the first page of the library shown (or the grants of the
// read-only grant view, one page that never has more), further pages on the kit's paging hook,
// the tab counts and the filter choices. A load started later wins: an earlier first page, and
// a next page asked for before it, are dropped when they arrive, so rows of another tab never
// mix in.
import { useCallback, useRef, useState } from 'react';
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import { parse } from 'valibot';
import { SchemeGrant, SchemeTemplate, type Grant, type Template } from '../../contract/scheme.mjs';
import { AppToast } from '../../widgets/app-toast';
import { usePagedList, type PagedListState } from '../../widgets/use-paged-list';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { isGrantRow, isSchemeGrant, isTemplateRow, requestScope, type LibRow, type LibScope } from './scheme-template-values';
import { getMySchemeGrants, getSchemeGrantsGrantedByMe, getSchemeTemplatePage, getSchemeTemplatePendingInbox, getSchemeTemplateVarieties, getSchemeTemplateYears } from '../../services/endpoints/scheme';
import { getTemplateRegions } from '../../services/endpoints/misc';
import { accepted } from '../../widgets/action-steps';

export interface LibState {
  scope: LibScope;
  grantTab: 'co' | 'out';
  /** The rows loaded so far: template rows, or grant rows in the read-only grant view. */
  readonly rows: readonly LibRow[];
  readonly templates: readonly Template[];
  readonly grants: readonly Grant[];
  readonly page: number;
  readonly hasMore: boolean;
  /** A first page or a next page is on its way. */
  readonly loading: boolean;
  readonly error: string | null;
  readonly loadMoreError: string | null;
  personalCount: number | null;
  grantCount: number | null;
  grantedByMe: Grant[];
  pendingInbox: Template[];
  /** Open variety groups by display name; kept across reloads and tab changes. */
  expanded: Set<string>;
  exporting: boolean;
  openingDetail: boolean;
  filters: { years: number[]; varieties: string[]; regions: string[] };
}

export const kLibPageSize = 15;

/** The tab counts one load answered; a count left out was not answered. */
interface LibCounts {
  readonly personal?: number | null;
  readonly grant?: number | null;
}

type LibPage = Reply<{ records: readonly LibRow[]; total: number }>;

/** The grants of the read-only grant view as the one page of a list that has no more. */
function asOnePage(rows: Grant[]): LibPage {
  return accepted({ records: rows, total: rows.length });
}

/** A row the paging hook hands back: the records were read by their schemas already, and
 *  reading one again keeps it as it is. */
function libRow(raw: unknown): LibRow | null {
  if (typeof raw !== 'object' || raw === null) return null;
  return 'resourceType' in raw ? parse(SchemeGrant, raw) : parse(SchemeTemplate, raw);
}

export function useTemplateLibrary(api: ApiService, who: { leader: boolean; personalSpace: boolean }) {
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((n) => n + 1), []);
  /** The paging state of the last render, which the library's state reads through. */
  const paged = useRef<PagedListState<LibRow | null> | null>(null);
  const st = useRef<LibState | null>(null);
  st.current ??= {
    scope: 'PRODUCER',
    grantTab: 'co',
    get rows() {
      return (paged.current?.rows ?? []).filter((r): r is LibRow => r !== null);
    },
    get templates() {
      return this.rows.filter(isTemplateRow);
    },
    get grants() {
      return this.rows.filter(isGrantRow);
    },
    get page() {
      return paged.current?.pageNum ?? 1;
    },
    get hasMore() {
      return paged.current?.hasMore ?? true;
    },
    get loading() {
      return paged.current?.loading ?? false;
    },
    get error() {
      return paged.current?.error ?? null;
    },
    get loadMoreError() {
      return paged.current?.loadMoreError ?? null;
    },
    personalCount: null,
    grantCount: null,
    grantedByMe: [],
    pendingInbox: [],
    expanded: new Set(),
    exporting: false,
    openingDetail: false,
    filters: { years: [], varieties: [], regions: [] },
  };
  const state = st as { readonly current: LibState };

  const grantReadonlyView = useCallback(() => state.current.scope === 'GRANT' && (!who.leader || state.current.grantTab === 'out'), [state, who.leader]);

  async function firstPage(): Promise<LibPage> {
    const s = state.current;
    if (grantReadonlyView()) {
      const leaderOut = who.leader;
      const env = leaderOut ? await getSchemeGrantsGrantedByMe(api) : await getMySchemeGrants(api);
      if (!env.ok) return env;
      const rows = leaderOut ? env.data.filter(isSchemeGrant) : env.data;
      if (leaderOut) s.grantedByMe = rows;
      return asOnePage(rows);
    }
    const q = requestScope(s.scope);
    const env = await getSchemeTemplatePage(api, 1, kLibPageSize, q);
    if (env.ok) {
      const total = env.data.total;
      if (q.scope === 'PRODUCER') s.personalCount = total;
      else s.grantCount = total;
    }
    // The review inbox follows the library's answer, good or refused, before the list shows.
    try {
      s.pendingInbox = await getSchemeTemplatePendingInbox(api);
    } catch {
      // the banner keeps what it had
    }
    return env;
  }

  // Opening the library asks, in this order, for the filter choices, the first page and the
  // tab counts; each of the three loads again on its own afterwards.
  const filters = useRemoteTask<LibState['filters']>({
    load: async () => {
      try {
        const years = await getSchemeTemplateYears(api);
        const varieties = await getSchemeTemplateVarieties(api);
        const regions = await getTemplateRegions(api);
        return remoteValue({ years, varieties, regions });
      } catch {
        // the choices stay as they were
        return remoteFailure('', { quiet: true });
      }
    },
  });
  const takenFilters = useRef<LibState['filters'] | null>(null);
  if (filters.data !== null && filters.data !== takenFilters.current) {
    takenFilters.current = filters.data;
    state.current.filters = filters.data;
  }

  const list = usePagedList<LibRow | null>(
    {
      pageSize: kLibPageSize,
      fetchPage: (pageNum, pageSize) => (pageNum === 1 ? firstPage() : getSchemeTemplatePage(api, pageNum, pageSize, requestScope(state.current.scope))),
      readRecord: libRow,
      rowKey: (row) => row?.id ?? null,
      onFirstPageThrown: (text) => AppToast.show('加载失败： ' + text),
    },
    { loadOnMount: true },
  );
  paged.current = list;
  const loadData = list.reload;
  /** Page 1 again, merged at the head of the rows shown: for coming back to the library. */
  const refreshData = list.refresh;
  const loadMore = list.loadMore;
  const retryMoreList = list.retryMore;
  const retryMore = useCallback(() => void retryMoreList(), [retryMoreList]);

  // Each count answered stands; one that was refused or never came keeps its value.
  const counts = useRemoteTask<LibCounts>({
    load: async () => {
      const answered: { personal?: number | null; grant?: number | null } = {};
      try {
        const env = await getSchemeTemplatePage(api, 1, 1, { scope: 'PRODUCER', mine: true });
        if (env.ok) answered.personal = env.data.total;
        if (!who.personalSpace) {
          if (who.leader) {
            const co = await getSchemeTemplatePage(api, 1, 1, { scope: 'COMPANY' });
            if (co.ok) answered.grant = co.data.total;
          } else {
            const my = await getMySchemeGrants(api);
            if (my.ok) answered.grant = my.data.filter(isSchemeGrant).length;
          }
        }
      } catch {
        // the counts not yet answered keep their values
      }
      return remoteValue(answered);
    },
  });
  const takenCounts = useRef<LibCounts | null>(null);
  if (counts.data !== null && counts.data !== takenCounts.current) {
    takenCounts.current = counts.data;
    if (counts.data.personal !== undefined) state.current.personalCount = counts.data.personal;
    if (counts.data.grant !== undefined) state.current.grantCount = counts.data.grant;
  }
  const loadLibCounts = counts.reload;
  const loadFilters = filters.reload;

  return { st: state, redraw, grantReadonlyView, loadData, refreshData, loadMore, retryMore, loadLibCounts, loadFilters };
}

export type TemplateLibrary = ReturnType<typeof useTemplateLibrary>;
