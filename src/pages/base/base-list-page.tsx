// The base archive: the organisation's bases 15 at a time, filtered by year, grade and status,
// with the base form for adding and editing, deleting, and each base's detail page. The page
// tests no role: the server decides, and its refusals are shown.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { BaseInfo } from '../../models/base-info';
import type { MemberRowRecord } from '../../contract/team.mjs';
import { useApi, useAuthOnce } from '../../services/session-context';
import { debugLog, describeError } from '../../utils/debug-log';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppCard } from '../../widgets/app-card';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { EditDeleteMenu } from '../../widgets/edit-delete-menu';
import { EmptyState } from '../../widgets/empty-state';
import { RefreshIcon } from '../../widgets/icons';
import { LeafIcon } from '../../widgets/weather-icons';
import { LoadErrorView, LoadMoreErrorTile } from '../../widgets/load-error-view';
import { usePagedList } from '../../widgets/use-paged-list';
import { useAction } from '../../widgets/use-action';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { retryingLoader } from '../page-loader';
import { Pages } from '../registry';
import type { BaseFormOptions } from './base-form-values';
import {
  activeMembersOf,
  baseTitle,
  cardAreaText,
  cardSubtitle,
  deleteConfirmText,
  kBaseGrades,
  kBasePageSize,
  kBaseStatusChips,
  kBaseYears,
  kDefaultBaseYear,
  statusChipText,
} from './base-values';
import { deleteBase, getBasePage } from '../../services/endpoints/misc';
import { getVarietyList } from '../../services/endpoints/variety';
import { getSchemeProducerOptions } from '../../services/endpoints/scheme';
import { getTeamMembers } from '../../services/endpoints/org';
import './base-pages.css';
import { accepted } from '../../widgets/action-steps';
import '../../widgets/tag-parts.css';
import { readableShade } from '../../utils/readable-color';

// The form's code is not needed to show the list: it is fetched once the list is up.
const loadFormSheet = retryingLoader(() => import('./base-form-sheet'));

/**
 * Stands in until the option lists arrive, and also supplies `years` afterwards: the load below
 * spreads it and replaces just the three fetched lists, so the year choices hold in either case.
 */
const kNoOptions: BaseFormOptions = { producers: [], varieties: [], members: [], years: kBaseYears };

/**
 * What the next page request asks for. A null `status` or `grade` means that no filter is set on
 * it; `year` has no such state, so the list is read for one year at a time.
 */
interface Filters {
  status: string | null;
  year: number;
  grade: string | null;
}

/**
 * Draws the filters, the list and the add buttons. The filters live in a ref and the rows in
 * `usePagedList`; adding, editing, deleting and filtering all end in `reload`, while coming back
 * from a detail page uses the quieter `list.refresh`.
 */
export function BaseListPage(): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  // Read by the page request when it starts, so a filter set just before a reload applies to it.
  const filters = useRef<Filters>({ status: null, year: kDefaultBaseYear, grade: null });
  // The number itself is not read. Changing a ref does not redraw the page, so `setFilter` raises
  // this to make the selects and chips show the new choice.
  const [, setTick] = useState(0);
  const { run: runDelete } = useAction();
  const { run: openFormSheet } = useAction();

  const list = usePagedList<BaseInfo>(
    {
      pageSize: kBasePageSize,
      fetchPage: (pageNum, pageSize) => {
        const f = filters.current;
        return getBasePage(api, pageNum, pageSize, { status: f.status, year: f.year, grade: f.grade });
      },
      readRecord: BaseInfo.fromJson,
      // A base can come without an id; it then has no key here, and `baseCard` falls back to its
      // position in the list.
      rowKey: (b) => b.id ?? null,
      onFirstPageThrown: (text) => AppToast.show(`加载失败： ${text}`),
    },
    { loadOnMount: true },
  );
  const reload = list.reload;

  // Each option list is kept as far as it arrived; the form shows what there is.
  const optionsLoad = useRemoteTask<BaseFormOptions>({
    async load() {
      // `allSettled` lets one failed list leave the other two usable: if the producers fail, the
      // form still gets varieties and members, with an empty producer list. Without a current team
      // no member request is sent. A refused member reply does not reject either, because
      // `activeMembersOf` turns it into an empty list.
      const [varieties, producers, members] = await Promise.allSettled([
        getVarietyList(api),
        getSchemeProducerOptions(api),
        auth.user?.currentTeamId == null ? Promise.resolve<MemberRowRecord[]>([]) : getTeamMembers(api, auth.user.currentTeamId).then(activeMembersOf),
      ]);
      if (varieties.status === 'rejected') debugLog('加载下拉选项失败： ', describeError(varieties.reason));
      return remoteValue({
        ...kNoOptions,
        varieties: varieties.status === 'fulfilled' ? varieties.value : [],
        producers: producers.status === 'fulfilled' ? producers.value : [],
        members: members.status === 'fulfilled' ? members.value : [],
      });
    },
  });
  // The form reads the options when it needs them, so one that opened early sees them arrive.
  const options = useRef<BaseFormOptions>(kNoOptions);
  // Assigned on each render, so the getter given to the form returns the newest lists. Until the
  // load has data this is `kNoOptions`, which already holds the years.
  options.current = optionsLoad.data ?? kNoOptions;

  // Merges one change into the filters and reads the list again. With year 2026 and status DRAFT
  // set, `{ grade: 'A' }` keeps both and adds the grade. The ref must be written before `reload`
  // is called, as `fetchPage` reads it; a state value would still be the old one in this call.
  // Choosing the value already set reloads as well.
  function setFilter(patch: Partial<Filters>) {
    filters.current = { ...filters.current, ...patch };
    setTick((t) => t + 1);
    void reload();
  }

  // Fetches the form's code ahead of the first tap. A failure is left silent here because
  // `openForm` asks for the code again and tells the user if that fails.
  useEffect(() => {
    void loadFormSheet().catch(() => undefined);
  }, []);

  // Opens the form for editing `base`, or for a new one when it is left out, as the add buttons
  // do. The filter's year is read when the sheet opens, not when the button was tapped, and a
  // saved form reloads the list under the filters set at that moment.
  async function openForm(base?: BaseInfo) {
    await openFormSheet(async () => accepted(await loadFormSheet()), {
      failure: '加载失败',
      then: (sheet) => void sheet.showBaseForm({ api, base, listYear: filters.current.year, options: () => options.current, onSaved: () => void reload() }),
    });
  }

  // The detail page is opened by id, so a base without one does not react to a tap.
  function openDetail(base: BaseInfo) {
    if (base.id == null) return;
    // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
    void pushAndReload(nav, <Pages.BaseDetailPage baseId={base.id} />, list.refresh);
  }

  // Anything but an explicit `true` from the dialog, such as closing it, counts as no. The list is
  // read again after a successful delete, so the row goes away through the server's answer and is
  // not taken out locally.
  async function confirmDelete(base: BaseInfo) {
    const yes = await appConfirm({ title: '删除基地', body: deleteConfirmText(base), confirmText: '删除', danger: true });
    if (yes !== true) return;
    await runDelete(() => deleteBase(api, base.id as number), { failure: '删除失败', success: '已删除', then: () => void reload(), label: '删除基地失败： ' });
  }

  // The filters as of this render, for drawing. Handlers go through `filters.current` instead,
  // since they may run later.
  const f = filters.current;

  // Select values are text, so the year is written with `String` and turned back with `Number`:
  // picking "2025" stores 2025, which is what `Filters` and the request expect.
  function filterBar(): ReactElement {
    return (
      <div className="base-filter">
        <div className="base-filter__selects">
          <select className="base-filter__select" aria-label="年度" value={String(f.year)} onChange={(e) => setFilter({ year: Number(e.target.value) })}>
            {kBaseYears.map((y) => (
              <option key={y} value={String(y)}>{`${y}年`}</option>
            ))}
          </select>
          <select className="base-filter__select" aria-label="评级" value={f.grade ?? ''} onChange={(e) => setFilter({ grade: e.target.value || null })}>
            <option value="">全部评级</option>
            {kBaseGrades.map((g) => (
              <option key={g} value={g}>{`${g} 级`}</option>
            ))}
          </select>
        </div>
        <div className="base-filter__chips" role="toolbar" aria-label="基地状态">
          {kBaseStatusChips.map((code) => {
            // "全部" is a chip but not a status: it is lit when the status is null, and tapping it
            // stores null, so the word itself is not sent as a filter.
            const on = code === '全部' ? f.status == null : f.status === code;
            return (
              <button
                key={code}
                type="button"
                className={on ? 'base-chip tp-chip tp-chip--on' : 'base-chip tp-chip'}
                aria-pressed={on}
                data-testid="base-status-chip"
                onClick={() => setFilter({ status: code === '全部' ? null : code })}
              >
                {statusChipText(code)}
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  // Takes text that is ready to show; the callers put in "-" for a missing variety or manager and
  // 0 for a missing count.
  function bottomItem(label: string, value: string): ReactElement {
    return (
      <div className="base-card__item">
        <span className="base-card__item-label">{label}</span>
        <span className="base-card__item-value">{value}</span>
      </div>
    );
  }

  // A card draws again only when its base changed; its handlers are this page's latest.
  const rowCalls = useLiveCalls({ openDetail, openForm, confirmDelete });

  // The "i" keeps a position from matching an id: the fourth row without an id gets "i3", while
  // the base with id 3 gets "3". Equal keys would make React mix up two cards.
  function baseCard(base: BaseInfo, index: number): ReactElement {
    return <ListRow key={base.id == null ? `i${index}` : String(base.id)} inputs={[base]} draw={() => baseCardBody(base)} />;
  }

  // Draws one card. It must take its handlers from `rowCalls`, which here shadow the page's
  // functions of the same names: a card can stay as drawn through many renders, and functions
  // caught directly would be those of the render that drew it.
  function baseCardBody(base: BaseInfo): ReactElement {
    const { openDetail, openForm, confirmDelete } = rowCalls;
    return (
      <AppCard className="base-card" testId="base-card" onTap={() => openDetail(base)}>
        <div className="base-card__head">
          <span className="base-card__leaf">
            <LeafIcon />
          </span>
          <div className="base-card__names">
            <span className="base-card__name" data-testid="base-card-name">
              {baseTitle(base)}
            </span>
            <span className="base-card__sub">{cardSubtitle(base)}</span>
          </div>
          {base.baseGrade ? <span className="base-card__grade tp-tag tp-amber">{`${base.baseGrade} 级`}</span> : null}
          <span className="base-card__status tp-tag" style={{ background: readableShade(base.statusColor) }} data-testid="base-card-status">
            {base.statusText}
          </span>
          <EditDeleteMenu label="基地操作" className="base-card__more" testId="base-more" onEdit={() => void openForm(base)} onDelete={() => void confirmDelete(base)} />
        </div>
        <div className="base-card__loc">
          <EnvironmentOutline />
          <span className="base-card__loc-text">{base.location || '-'}</span>
        </div>
        <div className="base-card__strip">
          {bottomItem('面积', cardAreaText(base))}
          {bottomItem('品种', base.varietyName || '-')}
          {bottomItem('已核查', `${base.verifiedRosterCount ?? 0} 块`)}
          {bottomItem('负责人', base.staffName || '-')}
        </div>
      </AppCard>
    );
  }

  let content: ReactElement;
  // The order of these cases matters. The skeleton needs an empty list, so a reload over existing
  // rows leaves them in view. An error comes before the rows and takes their place, whereas a
  // failed later page is kept in `loadMoreError` and changes just the footer.
  if (list.loading && list.rows.length === 0) {
    content = (
      <div className="base-pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (list.error != null) {
    content = <LoadErrorView message={list.error} onRetry={() => void reload()} />;
  } else if (list.rows.length > 0) {
    // The footer is there while more pages remain. It shows a spinner until a further page fails,
    // then a tile whose tap repeats that request through `retryMore` without reading the list from
    // the top.
    content = (
      <AppPullToRefresh onRefresh={reload}>
        <div className="base-list" data-testid="base-list">
          {list.rows.map(baseCard)}
          {list.hasMore && (
            <div className="base-list__footer" data-testid="base-list-footer">
              {list.loadMoreError == null ? <SpinLoading style={{ '--size': '20px' }} /> : <LoadMoreErrorTile onRetry={() => void list.retryMore()} />}
            </div>
          )}
        </div>
      </AppPullToRefresh>
    );
  } else {
    // Reached when nothing is loading, no error is held and no row came, be it an empty archive or
    // filters that match nothing.
    content = (
      <EmptyState
        icon={<LeafIcon />}
        title="还没有基地信息"
        description="基地是计划与花名册的落点；建好后这里会按组织列出，计划就能派到基地。"
        actionLabel="新增基地"
        actionIcon={<AddOutline />}
        onAction={() => void openForm()}
        secondaryLabel="刷新"
        secondaryIcon={<RefreshIcon />}
        onSecondary={() => void reload()}
        testId="base-empty"
      />
    );
  }

  // The scroll handler sits on the container, which stays mounted while `content` changes between
  // skeleton, error, rows and empty state. The filters are outside it, so they stay usable in each
  // of those states.
  return (
    <div className="base-page" data-page="BaseListPage">
      <AppPageBar
        title="基地信息管理"
        right={
          <button type="button" className="base-bar__icon" title="新增基地" aria-label="新增基地" onClick={() => void openForm()}>
            <AddOutline />
          </button>
        }
      />
      {filterBar()}
      <div className="base-scroll" onScroll={list.onScroll} data-testid="base-scroll">
        {content}
      </div>
      <button type="button" className="base-fab" onClick={() => void openForm()}>
        <AddOutline /> 新增基地
      </button>
    </div>
  );
}

