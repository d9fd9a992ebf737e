// The task sheet of one production plan: its totals, search and filters, the tasks page by page,
// adding, editing and deleting tasks, the spreadsheet export, and one task's detail page.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Popover, SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import {
  AddOutline,
  CloseCircleFill,
  EnvironmentOutline,
  ExclamationTriangleOutline,
  FilterOutline,
  MoreOutline,
  SearchOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { parse } from 'valibot';
import { PlanTask, type PlanTaskData, type PlanTaskStatsData } from '../../contract/plan.mjs';
import { debugLog, describeError } from '../../utils/debug-log';
import { saveBytes } from '../../utils/download';
import { useNavigator } from '../../widgets/navigator';
import { AppButton } from '../../widgets/app-button';
import { AppSheet, showAppDialog } from '../../widgets/app-dialog';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { type CloseFn } from '../../widgets/app-overlay';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { EditDeleteMenu } from '../../widgets/edit-delete-menu';
import { showTaskForm } from './plan-task-form';
import { LoadErrorView } from '../../widgets/load-error-view';
import { kLoadMoreDistance, usePagedList } from '../../widgets/use-paged-list';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import { AppPageBar } from '../../widgets/app-page-bar';
import {
  deletePrompt,
  exportFileName,
  headingShort,
  kSeasons,
  kSeedTypes,
  kTaskStatuses,
  numberOr0,
  taskStatusOf,
  type TaskQuery,
} from './plan-task-values';
import './plan-task.css';
import '../../widgets/app-press.css';
import { replyText } from '../../utils/value-text';
import { tinted } from '../../utils/readable-color';
import { useAction } from '../../widgets/use-action';
import { palette } from '../../styles/theme';
import { deletePlanTask, exportPlanTaskBytes, getPlanTaskPage, getPlanTaskStats } from '../../services/endpoints/plan';
import { accepted } from '../../widgets/action-steps';
import '../../widgets/tag-parts.css';

/** The filters and the keyword; chip taps in the filter sheet change them at once. */
interface SheetState {
  /**
   * In all four fields null means no restriction. In the filter sheet it is what the 全部 chip
   * stands for, so a cleared filter has to be written as null, not as an empty string.
   */
  season: string | null;
  seedType: string | null;
  status: number | null;
  /**
   * The keyword in force, set by submitting or clearing the search. Text still being typed lives
   * in searchText and does not touch this field.
   */
  keyword: string | null;
}

/** The page method asks for pages of this size itself. */
const kTaskPageSize = 20;

/**
 * Filters live in one mutable object that the list query reads, while the totals are loaded apart
 * from it by planId alone. Handlers change that object first and then ask for a reload; anything
 * that can change a task itself reloads both the list and the totals.
 */
export function ProductionPlanTaskListPage(props: { planId: number; title: string }): ReactElement {
  // One instance per mounted page: it is a dependency of the totals request, and a new one in each
  // render would change that dependency each time.
  const api = useMemo(() => new ApiService(), []);
  const nav = useNavigator();
  // A ref, not state, because a handler writes a filter and calls loadData in the same step. The
  // query then reads the new value at once, where a state variable would still hold the old one
  // until the next render.
  const st = useRef<SheetState>({ season: null, seedType: null, status: null, keyword: null });
  const [, setTick] = useState(0);
  // Writing to the ref draws nothing by itself. Bumping this counter does, for parts that read the
  // ref while rendering, such as the clear button of the search field.
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const [searchText, setSearchText] = useState('');
  // Deleting, exporting and importing each get an action of their own, so each has its own busy
  // flag and exportExcel can test the one that concerns it.
  const deleter = useAction();
  const exporter = useAction();
  const importer = useAction();
  // The element that scrolls, measured by the effect below to find out whether the rows fill it.
  const scroller = useRef<HTMLDivElement>(null);
  const { planId } = props;

  // The totals go out before the first page. A refused answer keeps what is shown and says
  // nothing; only a failed request is told.
  const stats = useRemoteTask<PlanTaskStatsData>(
    {
      async load() {
        let env;
        try {
          // Only planId is sent, so the totals do not follow the keyword or the filters shown in
          // the list. The try surrounds the request alone; a reply that arrived is judged after
          // it.
          env = await getPlanTaskStats(api, planId);
        } catch (e) {
          debugLog('加载统计失败： ', describeError(e));
          return remoteFailure('统计加载失败，请重试');
        }
        // quiet marks the refused answer as one not to be told, in contrast to the failure
        // returned from the catch above.
        return env.ok ? remoteValue(env.data) : remoteFailure(replyText(env, '加载失败'), { quiet: true });
      },
    },
    [api, planId],
  );
  const totals = stats.data;
  const reloadStats = stats.reload;

  // A reload keeps the rows on screen until its answer, and a refused one keeps them; next
  // pages continue the query of the rows shown. A failed next page is asked for again by the
  // next scroll to the end, not by the short-list check below.
  const list = usePagedList<PlanTaskData, TaskQuery>(
    {
      pageSize: kTaskPageSize,
      // A copy is needed because chip taps write into st.current before the user confirms. With
      // the live object, a tap on another 季别 could change the query of the rows already shown, and
      // the next page would then belong to a different filter than the first.
      query: () => ({ ...st.current }),
      // The size argument is ignored since getPlanTaskPage takes none. Changing kTaskPageSize
      // alone would alter what the list expects but not what is asked for, so the two have to stay
      // in step.
      fetchPage: (pageNum, _size, q) => getPlanTaskPage(api, pageNum, q.keyword, planId, q.season, q.seedType, q.status),
      // the page's records were read by their schema already; reading one again keeps it as it is
      readRecord: (raw) => parse(PlanTask, raw),
      // Rows are identified by the task's id, the same value buildTaskCard uses as its React key.
      rowKey: (row) => row.id,
      keepRowsOnReload: true,
      moreRetry: 'nextScroll',
      // The user gets a fixed text and the cause goes to the log; the text handed in by the list
      // is left unused.
      onFirstPageThrown: (_text, e) => {
        debugLog('加载数据失败： ', describeError(e));
        AppToast.show('加载失败，请下拉重试');
      },
      onMoreThrown: (_text, e) => {
        debugLog('加载更多失败： ', describeError(e));
        AppToast.show('加载更多失败，请重试');
      },
    },
    { loadOnMount: true },
  );
  const tasks = list.rows;
  const loadData = list.reload;
  const { loadMore } = list;

  // Both requests start together and neither is waited for. It serves a saved form, a deletion and
  // the refresh entry of the menu, where row and totals may both have changed.
  const reloadAll = useCallback(() => {
    void loadData();
    void reloadStats();
  }, [loadData, reloadStats]);

  // st.current is never replaced, only written into, so s is the same object in every render.
  // Writes through s in the handlers and in the filter sheet are therefore what the next query
  // reads.
  const s = st.current;

  // A first page too short to scroll still continues, as a scroll to its end would.
  useEffect(() => {
    // Without a dependency list this runs after every render of the page, because new rows or a
    // new totals card can each change the heights measured here.
    const el = scroller.current;
    // Each test holds back a request: one is running, there is nothing more, the last one failed,
    // there are no rows to continue, or the element has no height yet. Dropping the loadMoreError
    // test would make a failing next page ask again after each render.
    if (!el || list.loading || !list.hasMore || list.loadMoreError != null || tasks.length === 0 || el.clientHeight === 0) return;
    // The difference is the distance left to scroll. With 700 of content in a window 650 high it
    // is 50, and the next page is fetched if kLoadMoreDistance is at least that. The rows it
    // brings cause another render and another check, until the content is long enough or hasMore
    // turns false.
    if (el.scrollHeight - el.clientHeight <= kLoadMoreDistance) void loadMore();
  });

  // An empty field means no keyword, so it is stored as null; other text is kept exactly as typed.
  // The keyword is written before loadData because the query reads it from there.
  function submitSearch() {
    s.keyword = searchText === '' ? null : searchText;
    redraw();
    void loadData();
  }

  // Clears both the typed text and the keyword in force, and leaves season, seed type and status
  // as they are.
  function clearSearch() {
    setSearchText('');
    s.keyword = null;
    void loadData();
  }

  async function openDetail(task: PlanTaskData) {
    // The push is awaited until the reader is back. The detail page can change progress and
    // status, so the row and the totals may be out of date by then. taskNo is handed along for the
    // heading there.
    await nav.push(<Pages.ProductionPlanTaskDetailPage taskId={task.id} taskNo={task.taskNo} />, { name: '/production-plan-task/detail' });
    // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
    void list.refresh();
    void reloadStats();
  }

  // Without an argument the form receives null and adds a task; with one it edits that task.
  // Either way a save runs reloadAll.
  function openForm(task?: PlanTaskData) {
    void showTaskForm({
      api,
      planId,
      task: task ?? null,
      onSaved: reloadAll,
    });
  }

  async function deleteTask(task: PlanTaskData) {
    const yes = await showAppDialog<boolean>(null, '删除任务', {
      contentWidget: (close: CloseFn<boolean>) => (
        <div>
          <p className="app-dialog__text">{deletePrompt(task)}</p>
          <div className="task-dialog__btns">
            <AppButton label="取消" style="line" small onTap={() => close(false)} />
            <AppButton label="删除" style="danger" small onTap={() => close(true)} />
          </div>
        </div>
      ),
      testId: 'task-delete-dialog',
    });
    // Only the 删除 button closes with true. The strict test makes 取消, and any way of closing that
    // gives no answer, end here without a request.
    if (yes !== true) return;
    await deleter.run(
      async () => {
        try {
          // The await matters: returning the bare promise would leave the try before it settles,
          // and a rejected request would skip the catch below.
          return await deletePlanTask(api, task.id);
        } catch (e) {
          // The cause goes to the log here because the reply built next carries an empty message.
          // That reply has the shape of a refusal, so the action deals with both kinds of failure
          // in one way.
          debugLog('删除任务失败： ', describeError(e));
          // A lost deletion says only that it failed, as a refusal without words does.
          return { ok: false, code: null, message: '' } as const;
        }
      },
      { failure: '删除失败', success: '已删除', then: () => reloadAll() },
    );
  }

  async function exportExcel() {
    // Checked before the toast, so a second tap during a running export neither announces it again
    // nor starts another.
    if (exporter.busy) return;
    AppToast.show('正在导出。..');
    // The request names the plan only, so the exported sheet does not follow the search or the
    // filters on screen.
    await exporter.run(async () => accepted(await exportPlanTaskBytes(api, planId)), {
      failure: '导出失败',
      label: '导出任务失败： ',
      then: (bytes) => {
        // An empty result is told and not saved, so no file of zero bytes lands in the downloads.
        if (bytes.length === 0) {
          AppToast.show('导出内容为空');
          return;
        }
        saveBytes(bytes, exportFileName(props.title));
        AppToast.show('已开始下载');
      },
    });
  }

  async function importExcel() {
    // Picking the file runs as an action like a request, so a refusal from the picker is told
    // through the same failure text.
    await importer.run(async () => accepted(await api.pickExcelFile()), {
      failure: '导入失败',
      then: (file) => {
        // No file counts as a normal outcome, not as a failure, and gets its own message.
        if (!file) {
          AppToast.show('未选择文件（移动端暂不支持文件选择）');
          return;
        }
        // The sheet has no import request of its own: a picked file is acknowledged only.
        AppToast.show('已选择 ' + file.name);
      },
    });
  }

  // The sheet works on s itself, not on a copy. Chips tapped before the sheet is closed without 确定
  // therefore stay chosen, and the next reload uses them.
  function showFilterDialog() {
    void AppSheet.show<void>(
      (close) => (
        <TaskFilterSheet
          state={s}
          onChange={redraw}
          onConfirm={() => {
            // The choices are already in s by now, so confirming only has to close the sheet and
            // load.
            close();
            void loadData();
          }}
          onReset={() => {
            // Resets the three filters of the sheet and leaves the keyword, which belongs to the
            // search field. All three are written before loadData so that one request carries them
            // together.
            s.season = null;
            s.seedType = null;
            s.status = null;
            redraw();
            close();
            void loadData();
          }}
        />
      ),
      '筛选条件',
      { testId: 'task-filter-sheet' },
    );
  }

  // The menu is opened and closed through this state, so choosing an entry has to close it
  // explicitly.
  const [menuOpen, setMenuOpen] = useState(false);
  const menu = (
    <Popover.Menu
      visible={menuOpen}
      onVisibleChange={setMenuOpen}
      trigger="click"
      placement="bottom-end"
      actions={[
        { key: 'import', text: '导入Excel' },
        { key: 'export', text: '导出Excel' },
        { key: 'refresh', text: '刷新数据' },
      ]}
      onAction={(a) => {
        setMenuOpen(false);
        // Refresh is the branch for everything else, so a new entry in actions needs its own test
        // here or it will refresh.
        if (a.key === 'import') void importExcel();
        else if (a.key === 'export') void exportExcel();
        else reloadAll();
      }}
    >
      <button type="button" className="task-bar__icon" aria-label="更多">
        <MoreOutline />
      </button>
    </Popover.Menu>
  );

  // The value comes in as finished text with its unit, such as 12亩, so one layout serves counts
  // and amounts alike.
  function buildStatItem(label: string, value: string, color: string): ReactElement {
    return (
      <div className="task-stats__item">
        <span className="task-stats__value" style={{ color }}>
          {value}
        </span>
        <span className="task-stats__label">{label}</span>
      </div>
    );
  }

  // Until totals have arrived the card is left out and the rows are shown without it; a failed
  // totals request does not hold back the list.
  function buildStatsCard(): ReactElement | null {
    const t = totals;
    if (t === null) return null;
    return (
      <div className="task-stats" data-testid="task-stats">
        <div className="task-stats__head">
          <span className="task-stats__title">计划概览</span>
          <span className="task-stats__pill">{`整体进度 ${String(t.overallProgress)}%`}</span>
        </div>
        <div className="task-stats__row">
          {buildStatItem('任务总数', String(t.totalTasks), palette.emerald700)}
          {buildStatItem('已完成', String(t.completedTasks), palette.emerald700)}
          {buildStatItem('执行中', String(t.inProgressTasks), palette.cyan700)}
          {buildStatItem('待执行', String(t.pendingTasks), palette.slate500)}
        </div>
        <div className="task-stats__divider" />
        <div className="task-stats__row">
          {buildStatItem('合同面积', `${String(t.totalContractArea)}亩`, palette.slate900)}
          {buildStatItem('控制数量', `${String(t.totalControlQuantity)}kg`, palette.slate900)}
          {buildStatItem('生产商', `${String(t.producerCount)}家`, palette.slate900)}
          {buildStatItem('品种数', `${String(t.varietyCount)}个`, palette.slate900)}
        </div>
      </div>
    );
  }

  // A card draws again only when its task changed; its handlers are this page's latest.
  const rowCalls = useLiveCalls({ openDetail, openForm, deleteTask });

  function buildTaskCard(task: PlanTaskData): ReactElement {
    // inputs names what the card is drawn from. Anything else read in buildTaskCardBody would not
    // make a card draw again when it changes, so a new source of data has to be added to that
    // list.
    return <ListRow key={String(task.id)} inputs={[task]} draw={() => buildTaskCardBody(task)} />;
  }

  function buildTaskCardBody(task: PlanTaskData): ReactElement {
    // These names hide the page's own functions on purpose of reuse: a card may have been drawn
    // many renders ago, and through rowCalls its taps still reach the current handlers.
    const { openDetail, openForm, deleteTask } = rowCalls;
    const status = taskStatusOf(task.status);
    // Null becomes '' so that the single test in the markup drops the tag for a missing and for an
    // empty code; risk below works the same way.
    const code = (task.varietyCode ?? '');
    const risk = (task.mainRisk ?? '');
    return (
      <div
        className="task-card app-press app-press--on"
        role="button"
        tabIndex={0}
        data-testid="task-card"
        onClick={() => void openDetail(task)}
      >
        <div className="task-card__head">
          <span className="task-card__no">{(task.taskNo ?? '')}</span>
          <span className="task-card__name">{(task.varietyName ?? '')}</span>
          <span className="task-card__status" style={tinted(status.color, 0.1)} data-testid="task-status">
            {status.label}
          </span>
          <EditDeleteMenu label="任务操作" className="task-card__more" testId="task-more" onEdit={() => openForm(task)} onDelete={() => void deleteTask(task)} />
        </div>
        <div className="task-card__line">
          <span className="task-card__who">
            <UserOutline /> <span className="task-card__who-text">{(task.producerName ?? '')}</span>
          </span>
          <span className="task-card__who task-card__who--place">
            <EnvironmentOutline /> <span className="task-card__who-text">{(task.location ?? '')}</span>
          </span>
        </div>
        <div className="task-card__tags">
          <span className="task-tag tp-tag tp-tag--sm tp-grey">{`${(task.season ?? '')}季`}</span>
          <span className="task-tag tp-tag tp-tag--sm tp-grey">{(task.seedType ?? '')}</span>
          {code !== '' && <span className="task-tag tp-tag tp-tag--sm tp-grey">{code}</span>}
        </div>
        <div className="task-card__data">
          {buildDataItem('合同面积', `${numberOr0(task.contractArea2026)}亩`)}
          {buildDataItem('控制数量', `${numberOr0(task.controlQuantity2026)}kg`)}
          {buildDataItem('预计始穗', headingShort(task.expectedHeadingDate))}
          {buildDataItem('进度', `${numberOr0(task.progress)}%`)}
        </div>
        {risk !== '' && (
          <div className="task-card__risk tp-hint tp-amber">
            <ExclamationTriangleOutline /> <span>{`风险： ${risk}`}</span>
          </div>
        )}
      </div>
    );
  }

  // Amounts arrive with their unit attached and missing ones already replaced, so nothing is
  // tested here.
  function buildDataItem(label: string, value: string): ReactElement {
    return (
      <div className="task-data">
        <span className="task-data__value">{value}</span>
        <span className="task-data__label">{label}</span>
      </div>
    );
  }

  // Both steps are awaited, totals first, so the promise given to the pull gesture settles only
  // after the list request has ended too.
  const onPull = async () => {
    await reloadStats();
    await loadData();
  };

  // The order of the cases matters. Rows stay during a reload, so loading and error take over the
  // screen only while there are none; with rows present the last case is drawn even if a reload is
  // running or has failed.
  let body: ReactElement;
  if (list.loading && tasks.length === 0) {
    body = (
      <div className="task-pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (list.error != null && tasks.length === 0) {
    // A sheet that could not be loaded is not a sheet without tasks.
    body = (
      <div className="task-pad">
        <LoadErrorView message={list.error} onRetry={() => void loadData()} />
      </div>
    );
  } else if (tasks.length === 0) {
    // The totals card stays above the empty notice, since a search or filter can leave no rows in
    // a plan that does have tasks.
    body = (
      <div className="task-pad">
        {buildStatsCard()}
        <div style={{ height: 24 }} />
        <EmptyState icon={<InboxIcon />} title="还没有任务数据" description="任务由生产计划分发后生成；分发过就会出现在这里。" testId="task-empty" />
      </div>
    );
  } else {
    // While hasMore holds, the footer turns a spinner, whether or not a request is running; once
    // the last page is in it gives way to the total count.
    body = (
      <div className="task-pad" data-testid="task-list">
        {buildStatsCard()}
        {tasks.map(buildTaskCard)}
        <div className="task-footer">
          {list.hasMore ? <SpinLoading style={{ '--size': '20px' }} /> : <span data-testid="task-total">{`共 ${list.total} 条任务`}</span>}
        </div>
      </div>
    );
  }

  return (
    <div className="task-page" data-page="ProductionPlanTaskListPage">
      <AppPageBar
        title={props.title}
        right={
          <span className="task-bar__actions">
            <button type="button" className="task-bar__icon" aria-label="筛选" data-testid="task-filter" onClick={showFilterDialog}>
              <FilterOutline />
            </button>
            <button type="button" className="task-bar__icon" aria-label="新增任务" title="新增任务" data-testid="task-add" onClick={() => openForm()}>
              <AddOutline />
            </button>
            {menu}
          </span>
        }
      />
      <form
        className="task-search"
        role="search"
        onSubmit={(e) => {
          // Enter in the field submits this form, and without this call the browser would carry
          // out its own submission and leave the page. The clear button is of type button so that
          // it does not submit as well.
          e.preventDefault();
          submitSearch();
        }}
      >
        <SearchOutline className="task-search__icon" />
        <input
          className="task-search__input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索生产商/品种/地点"
          aria-label="搜索生产商/品种/地点"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
        />
        {s.keyword != null && (
          <button type="button" className="task-search__clear" aria-label="清除搜索" onClick={clearSearch}>
            <CloseCircleFill />
          </button>
        )}
      </form>
      <div className="task-scroll" ref={scroller} onScroll={list.onScroll}>
        <AppPullToRefresh onRefresh={onPull}>{body}</AppPullToRefresh>
      </div>
    </div>
  );
}

/**
 * Holds no state: whether it is on comes from the caller, and aria-pressed says the same to
 * assistive technology as the class does to the eye.
 */
function FilterChip(props: { label: string; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={props.selected ? 'app-chip app-chip--on task-filter__chip' : 'app-chip task-filter__chip'}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/**
 * Null is reserved for the added 全部 chip, so a choice must not use null as its value. Labels serve
 * as keys and must differ within a section. Tapping the selected chip picks it again; it does not
 * switch it off.
 */
function FilterSection<T>(props: { label: string; choices: readonly { label: string; value: T }[]; value: T | null; onPick: (v: T | null) => void }): ReactElement {
  return (
    <div className="task-filter__group" role="group" aria-label={props.label}>
      <div className="task-filter__label">{props.label}</div>
      <div className="task-filter__chips">
        <FilterChip label="全部" selected={props.value === null} onTap={() => props.onPick(null)} />
        {props.choices.map((c) => (
          <FilterChip key={c.label} label={c.label} selected={props.value === c.value} onTap={() => props.onPick(c.value)} />
        ))}
      </div>
    </div>
  );
}

/** Chip taps set the page's filters at once; the list reloads on "确定" or "重置". */
function TaskFilterSheet(props: { state: SheetState; onChange: () => void; onConfirm: () => void; onReset: () => void }): ReactElement {
  // The filters are changed in place, so React sees no new value. This counter makes the sheet
  // draw its chips again, while onChange lets the page draw itself.
  const [, setTick] = useState(0);
  const s = props.state;
  const changed = () => {
    setTick((t) => t + 1);
    props.onChange();
  };
  return (
    <div className="task-filter" data-testid="task-filter-body">
      <FilterSection
        label="季别"
        choices={kSeasons.map((x) => ({ label: x, value: x as string }))}
        value={s.season}
        onPick={(v) => {
          // The field is written before changed() asks for a redraw, and no request goes out.
          // Picking a season and then a status costs one load, at 确定, not two.
          s.season = v;
          changed();
        }}
      />
      <FilterSection
        label="制种类型"
        choices={kSeedTypes.map((x) => ({ label: x, value: x as string }))}
        value={s.seedType}
        onPick={(v) => {
          s.seedType = v;
          changed();
        }}
      />
      <FilterSection
        label="状态"
        choices={kTaskStatuses.map((x) => ({ label: x.label, value: x.value }))}
        value={s.status}
        onPick={(v) => {
          // Holds the value of the status, not its label; null from the 全部 chip takes the
          // restriction away.
          s.status = v;
          changed();
        }}
      />
      <div className="task-dialog__btns">
        <AppButton label="重置" style="line" fullWidth onTap={props.onReset} />
        <AppButton label="确定" style="main" fullWidth onTap={props.onConfirm} />
      </div>
    </div>
  );
}
