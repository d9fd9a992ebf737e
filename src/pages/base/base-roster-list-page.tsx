// The roster workbench ("花名册工作台") and, in verify mode, the verification list ("花名册核查"):
// one plan's roster rows page by page with completeness, filters, the plan gate, entry and
// import, and the row actions (verification, batches, detail, change log, spreadsheets), whose
// code arrives once the list is up.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, ClockCircleOutline, MoreOutline } from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { replyText } from '../../utils/value-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { MenuButton, type MenuEntry } from '../../widgets/menu-button';
import { useAction } from '../../widgets/use-action';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { NoPlanGuide } from '../no-plan-guide';
import { nearScrollEnd } from '../../widgets/use-paged-list';
import { retryingLoader } from '../page-loader';
import { Pages } from '../registry';
import { RosterHeroHeader, RosterNotices, RosterQuickChips, RosterVerifyHint } from './roster-header';
import { RosterList } from './roster-list';
import { RosterPlanGate } from './roster-plan-card';
import { useRoster } from './use-roster';
import { getBaseRosterById } from '../../services/endpoints/roster';
import './base-pages.css';
import './roster-workbench.css';
import { accepted } from '../../widgets/action-steps';

/**
 * The sheets are fetched at their first use; the actions below are also asked for as soon as the
 * page is mounted, because parts of the page need them while drawing.
 */
const loadSheets = retryingLoader(() => import('./roster-sheets'));
const loadActions = retryingLoader(() => import('./roster-actions'));
/**
 * A type-only import: it names the module's shape and does not load its code.
 */
type Actions = typeof import('./roster-actions');

/** The row a message opened the list at, or the words of why it did not come. */
type FocusOutcome = { row: RosterRowRecord } | { text: string } | null;

/** `planId` and `focusRowId`: the plan and the row a message opened the list at; the row's
 *  detail (or, waiting for its verifier, its verification) opens over the list. */
export function BaseRosterListPage(props: { verifyMode?: boolean; initialStatus?: number | null; planId?: number | null; focusRowId?: number | null }): ReactElement {
  const appApi = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  // The initializer runs once, so the page keeps one service of its own through all renders; a new
  // object per render would look like a changed dependency to hooks. It shares the app service's
  // base URL, and `useRoster` receives both.
  const [api] = useState(() => new ApiService({ baseUrl: appApi.baseUrl }));
  const r = useRoster({
    verifyMode: !!props.verifyMode,
    initialStatus: props.initialStatus ?? null,
    planId: props.planId ?? null,
    api,
    appApi,
    auth,
  });
  const s = r.screen;
  const action = useAction();
  // Runs the fetching of code on demand. It is separate from `action`, which goes to the row code
  // inside `ctx`, so the two do not share one run state.
  const opening = useAction();
  // Fixed at the first render: a later change of the prop does not open another row over the list.
  const focusRowId = useState(() => props.focusRowId ?? null)[0];
  // Null until the module is here. Kept as state, not in a ref, so that its arrival redraws the
  // page with the row buttons and the batch bar and lets the focus effect run again.
  const [actions, setActions] = useState<Actions | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  // A failure is ignored at this point: a tap goes through `act`, which requests the module again
  // and tells the user when it does not come.
  useEffect(() => {
    // A state set after the page closed is dropped by React itself.
    void loadActions().then(setActions, () => undefined);
  }, []);

  // The row a message is about, read afresh: its detail opens once the row's code is here.
  const focus = useRemoteTask<FocusOutcome>(
    {
      async load() {
        // Opened without a row in mind, the page sends no request and the effect below finds
        // nothing to do.
        if (focusRowId == null) return remoteValue(null);
        try {
          const reply = await getBaseRosterById(appApi, focusRowId);
          // A refusal becomes text, just as a thrown error does below, so the task ends with an
          // outcome in both cases and the effect is the one place that tells the user.
          return remoteValue(reply.ok ? { row: reply.data } : { text: replyText(reply, '这条花名册已不存在') });
        } catch {
          return remoteValue({ text: '加载失败，请重试' });
        }
      },
    },
    [appApi, focusRowId],
  );

  /** Runs a piece of code that arrives on demand; a failed fetch is told and retried next time. */
  const withModule = <M,>(load: () => Promise<M>, run: (m: M) => unknown) =>
    void opening.run(async () => accepted(await load()), {
      failure: '加载失败，请重试',
      lostText: () => '加载失败，请重试',
      then: (m) => void run(m),
    });
  const sheets = (run: (m: typeof import('./roster-sheets')) => unknown) => withModule(loadSheets, run);
  const act = (run: (m: Actions) => unknown) => withModule(loadActions, run);

  // Opens an entry or import page and resolves to whether something was saved. Leaving the page
  // without a result counts as not saved and reads nothing. The refresh is not awaited, so a
  // caller can get `true` before the new rows are in the list.
  async function openEntry(page: ReactElement): Promise<boolean> {
    const saved = await nav.push<boolean>(page);
    // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
    if (saved === true) void r.refreshData();
    return saved === true;
  }

  function startRosterEntry() {
    // The add button lies outside the gate and the list, so it can be tapped before a plan is
    // chosen; an entry page needs the plan's id.
    if (s.planId == null) return AppToast.show('请先在上方选择计划');
    void openEntry(<Pages.RosterEntryPage planId={s.planId} presets={[]} editRow={null} ledgerMode={false} />);
  }

  function openHistoryImport() {
    if (s.planId == null) return AppToast.show('请先在上方选择计划');
    void openEntry(<Pages.RosterBatchImportPage planId={s.planId} fromHistory />);
  }

  // Edits an existing row. The plan comes from the row and not from the screen's selection, so the
  // check for a chosen plan is not needed here.
  function openRosterEntry(row: RosterRowRecord): Promise<boolean> {
    return openEntry(
      <Pages.RosterEntryPage planId={row.planId} planTitle={row.planTitle} presets={[]} editRow={row} ledgerMode={false} />,
    );
  }

  // What the row code works with. It is a new object on each render, so the focus effect reads it
  // through `ctxRef`; as a dependency it would make that effect run after each render.
  const ctx = { roster: r, nav, action, openRosterEntry };
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const focused = focus.data;
  const { update: forgetFocus } = focus;
  const canVerify = r.canVerifyRoster;
  // Opens the focused row once both the row and the actions code are here, in whichever order they
  // arrive. Text needs no code and is shown at once. The outcome is cleared before anything opens;
  // otherwise the next change of a dependency would open the same row again.
  useEffect(() => {
    if (!focused) return;
    if ('text' in focused) {
      forgetFocus(() => null);
      AppToast.show(focused.text);
      return;
    }
    if (!actions) return;
    forgetFocus(() => null);
    const row = focused.row;
    // In verify mode, a user who may verify gets the verification panel for a row of status 1 or
    // 2. A row of status 3, or a row of status 2 outside verify mode, opens as plain detail.
    const waiting = s.verifyMode && canVerify && (row.status === 1 || row.status === 2);
    void (waiting ? actions.openVerifyPanel(ctxRef.current, row) : actions.showDetail(ctxRef.current, row));
  }, [focused, actions, forgetFocus, s.verifyMode, canVerify]);
  const showPlanSheet = () => sheets((m) => (s.verifyMode ? m.showVerifyPlanSheet(r) : m.showPlanSheet(r)));

  // The two imports need the right to write and are left out in verify mode; filter and export are
  // offered in both modes. Each key must have its branch in `onMenu`, as a key without one does
  // nothing.
  const menu: MenuEntry[] = [
    { key: 'filter', label: '筛选' },
    ...(!s.verifyMode && r.canWriteRoster
      ? [
          { key: 'importExcel', label: '批量导入（Excel）' },
          { key: 'importHistory', label: '从历年花名册导入' },
        ]
      : []),
    { key: 'export', label: '下载 Excel' },
  ];
  const onMenu = (key: string) => {
    if (key === 'filter') sheets((m) => m.showFilterDialog(r));
    else if (key === 'importExcel') act((m) => m.showImportDialog(ctx));
    else if (key === 'importHistory') openHistoryImport();
    else if (key === 'export') act((m) => m.exportArchive(ctx));
  };

  const page = r.page;
  const onScroll = (e: { currentTarget: HTMLElement }) => {
    // Scroll events come in bursts near the end of the list; the `loading` check keeps them from
    // asking for further pages while one is on its way.
    if (nearScrollEnd(e.currentTarget) && page.hasMore && !page.loading) void r.loadMore();
  };

  // The skeleton is limited to an empty list, so rows stay in view during a reload. The error is
  // tested before the empty case, so a failed load is not shown as a plan without rows.
  function listArea(): ReactElement {
    if (page.loading && page.rows.length === 0) return <AppSkeleton type="list" count={5} />;
    if (page.error != null) return <LoadErrorView message={page.error} onRetry={() => void r.loadData()} />;
    if (page.rows.length === 0) {
      // Decides what the empty state offers. Without a plan its one button opens the plan sheet;
      // with a plan it leads to entry, and a second button to the import from history. In verify
      // mode or without the right to write there are no buttons.
      const entryButtons = !s.verifyMode && r.canWriteRoster;
      return (
        <div className="roster-empty">
          <EmptyState
            icon={<InboxIcon />}
            title={s.verifyMode ? '还没有待核查的花名册' : '还没有花名册数据'}
            description={
              s.verifyMode
                ? '生产商提交农户信息后会出现在这里；确认无误后点「核查通过」，有问题就驳回。'
                : '先在上方选计划，再录入农户与地块；基地会自动生成，计划也才派得下去。'
            }
            actionLabel={entryButtons ? (s.planId == null ? '先选计划' : '录入农户') : undefined}
            onAction={entryButtons ? (s.planId == null ? showPlanSheet : startRosterEntry) : undefined}
            secondaryLabel={entryButtons && s.planId != null ? '批量导入' : undefined}
            onSecondary={entryButtons && s.planId != null ? openHistoryImport : undefined}
            testId="roster-empty"
          />
        </div>
      );
    }
    // A tap goes through `act` and so works before the actions module has arrived. `verifyRow`
    // returns something to draw and cannot wait for a fetch, so it is passed once `actions` is
    // set.
    return (
      <RosterList
        roster={r}
        scrollRef={scrollRef}
        onTap={(row, verifying) => act((m) => (verifying ? m.openVerifyPanel(ctx, row) : m.showDetail(ctx, row)))}
        verifyRow={actions ? (row) => actions.verifyActionRow(ctx, row) : undefined}
      />
    );
  }

  // Returns its promise to the quick chips, whereas `sheets` returns nothing, so the chips receive
  // what the sheet resolves with.
  const pickYear = () => loadSheets().then((m) => m.pickYearSheet(r));
  // While the gate is shown it replaces the header, the chips and the list. Refreshing from the
  // guide reads the plan options first and the rows after them.
  const body = r.gateShown ? (
    <div className="base-scroll">
      <RosterPlanGate roster={r} />
    </div>
  ) : (
    <>
      {r.showNoPlanGuide && <NoPlanGuide margin="12px 12px 0" onRefresh={() => r.reloadPlanOptions().then(() => r.loadData())} />}
      <RosterHeroHeader roster={r} onPlanLink={showPlanSheet} onVerifyPlanPill={() => sheets((m) => m.showVerifyPlanSheet(r))} />
      <RosterNotices roster={r} />
      <RosterQuickChips roster={r} pickYear={pickYear} />
      {s.verifyMode && r.canVerifyRoster && <RosterVerifyHint />}
      <div className="base-scroll" ref={scrollRef} onScroll={onScroll} data-testid="roster-scroll">
        <AppPullToRefresh onRefresh={() => r.loadData()}>{listArea()}</AppPullToRefresh>
      </div>
    </>
  );

  // The batch bar and the add button exclude each other through `batchMode`. The bar comes from
  // the actions module; until that is here the expression gives undefined, which React draws as
  // nothing.
  return (
    <div className="base-page" data-page="BaseRosterListPage">
      <AppPageBar
        title={s.verifyMode ? '花名册核查' : '花名册工作台'}
        right={
          <span className="roster-bar-actions">
            <button type="button" className="base-bar__icon" title="变动记录" aria-label="变动记录" onClick={() => act((m) => m.showChangeLog(ctx))}>
              <ClockCircleOutline />
            </button>
            <MenuButton label="模块" icon={<MoreOutline />} entries={menu} onPick={onMenu} className="base-bar__icon" />
          </span>
        }
      />
      {body}
      {s.batchMode && (r.canVerifyRoster || r.canWriteRoster) && actions?.batchBar(ctx)}
      {r.canWriteRoster && !s.batchMode && (
        <button type="button" className="base-fab" onClick={startRosterEntry}>
          <AddOutline /> {r.isSelfEntry ? '代录一户' : '新增花名册'}
        </button>
      )}
    </div>
  );
}
