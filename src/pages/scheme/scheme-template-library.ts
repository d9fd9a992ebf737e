// The scheme library's loading: the first page of the library shown (or the grants of the
// read-only grant view), further pages, the tab counts and the filter choices. A load started
// later wins: an earlier first page, and a next page asked for before it, are dropped when
// they arrive, so rows of another tab never mix in.
import { useCallback, useRef, useState } from 'react';
import type { ApiService } from '../../services/api-service';
import { isOk } from '../../services/envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { truncInt } from '../../utils/int-value';
import { useMounted } from '../../utils/use-mounted';
import { errorText, replyText } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import { isSchemeGrant, requestScope, type LibScope } from './scheme-template-values';

export interface LibState {
  scope: LibScope;
  grantTab: 'co' | 'out';
  rows: JsonMap[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  error: string | null;
  loadMoreError: string | null;
  personalCount: number | null;
  grantCount: number | null;
  grantedByMe: JsonMap[];
  pendingInbox: JsonMap[];
  /** Open variety groups by display name; kept across reloads and tab changes. */
  expanded: Set<string>;
  exporting: boolean;
  openingDetail: boolean;
  filters: { years: number[]; varieties: string[]; regions: string[] };
}

export const kLibPageSize = 15;

function pageOf(env: { data?: unknown }): { records: JsonMap[]; total: number } {
  const data = isJsonMap(env.data) ? env.data : {};
  const records = Array.isArray(data.records) ? data.records.filter(isJsonMap) : [];
  return { records, total: typeof data.total === 'number' ? data.total : 0 };
}

const listOf = (data: unknown): JsonMap[] => (Array.isArray(data) ? data.filter(isJsonMap) : []);

export function useTemplateLibrary(api: ApiService, who: { leader: boolean; personalSpace: boolean }) {
  const mounted = useMounted();
  const st = useRef<LibState>({
    scope: 'PRODUCER',
    grantTab: 'co',
    rows: [],
    page: 1,
    hasMore: true,
    loading: false,
    error: null,
    loadMoreError: null,
    personalCount: null,
    grantCount: null,
    grantedByMe: [],
    pendingInbox: [],
    expanded: new Set(),
    exporting: false,
    openingDetail: false,
    filters: { years: [], varieties: [], regions: [] },
  });
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((n) => n + 1), []);
  const generation = useRef(0);

  const grantReadonlyView = useCallback(() => st.current.scope === 'GRANT' && (!who.leader || st.current.grantTab === 'out'), [who.leader]);

  const loadData = useCallback(async () => {
    const gen = ++generation.current;
    const live = () => mounted.current && gen === generation.current;
    const s = st.current;
    Object.assign(s, { loading: true, error: null, loadMoreError: null, page: 1, rows: [], hasMore: true });
    redraw();
    try {
      if (!grantReadonlyView()) {
        const q = requestScope(s.scope);
        const env = await api.getSchemeTemplatePage(1, kLibPageSize, q);
        if (!live()) return;
        if (isOk(env) && env.data != null) {
          const { records, total } = pageOf(env);
          s.rows = records;
          s.hasMore = records.length < total;
          if (q.scope === 'PRODUCER') s.personalCount = total;
          else s.grantCount = total;
        } else s.error = replyText(env, '加载失败');
        redraw();
        try {
          const inbox = await api.getSchemeTemplatePendingInbox();
          if (live()) s.pendingInbox = inbox;
        } catch {
          // the banner keeps what it had
        }
      } else {
        const leaderOut = who.leader;
        const env = leaderOut ? await api.getSchemeGrantsGrantedByMe() : await api.getMySchemeGrants();
        if (!live()) return;
        if (!isOk(env)) s.error = replyText(env, '加载失败');
        else {
          const rows = leaderOut ? listOf(env.data).filter(isSchemeGrant) : listOf(env.data);
          if (leaderOut) s.grantedByMe = rows;
          s.rows = rows;
          s.hasMore = false;
        }
      }
    } catch (e) {
      if (!live()) return;
      s.error = errorText(e);
      AppToast.show('加载失败： ' + s.error);
    }
    if (!live()) return;
    s.loading = false;
    redraw();
  }, [api, grantReadonlyView, mounted, redraw, who.leader]);

  const loadMore = useCallback(async () => {
    const s = st.current;
    if (s.loading || !s.hasMore || s.loadMoreError !== null) return;
    const gen = generation.current;
    const live = () => mounted.current && gen === generation.current;
    s.loading = true;
    s.page += 1;
    redraw();
    const back = (why: string) => {
      s.page = Math.max(1, s.page - 1);
      s.loadMoreError = why;
    };
    try {
      const env = await api.getSchemeTemplatePage(s.page, kLibPageSize, requestScope(s.scope));
      if (!live()) return;
      if (isOk(env) && env.data != null) {
        const { records, total } = pageOf(env);
        s.rows = [...s.rows, ...records];
        s.hasMore = s.rows.length < total;
      } else back(replyText(env, '加载失败'));
    } catch (e) {
      if (!live()) return;
      back(errorText(e));
    }
    s.loading = false;
    redraw();
  }, [api, mounted, redraw]);

  const retryMore = useCallback(() => {
    st.current.loadMoreError = null;
    redraw();
    void loadMore();
  }, [loadMore, redraw]);

  const loadLibCounts = useCallback(async () => {
    const s = st.current;
    try {
      const env = await api.getSchemeTemplatePage(1, 1, { scope: 'PRODUCER', mine: true });
      if (mounted.current && isOk(env) && isJsonMap(env.data)) s.personalCount = truncInt(env.data.total);
      if (!who.personalSpace) {
        if (who.leader) {
          const co = await api.getSchemeTemplatePage(1, 1, { scope: 'COMPANY' });
          if (mounted.current && isOk(co) && isJsonMap(co.data)) s.grantCount = truncInt(co.data.total);
        } else {
          const my = await api.getMySchemeGrants();
          if (mounted.current && isOk(my)) s.grantCount = listOf(my.data).filter(isSchemeGrant).length;
        }
      }
    } catch {
      // the counts keep their values
    }
    if (mounted.current) redraw();
  }, [api, mounted, redraw, who.leader, who.personalSpace]);

  const loadFilters = useCallback(async () => {
    try {
      const years = await api.getSchemeTemplateYears();
      const varieties = await api.getSchemeTemplateVarieties();
      const regions = await api.getTemplateRegions();
      if (mounted.current) st.current.filters = { years, varieties, regions };
    } catch {
      // the choices stay as they were
    }
  }, [api, mounted]);

  return { st, redraw, grantReadonlyView, loadData, loadMore, retryMore, loadLibCounts, loadFilters };
}

export type TemplateLibrary = ReturnType<typeof useTemplateLibrary>;
