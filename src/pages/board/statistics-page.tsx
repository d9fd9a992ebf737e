// The workbench tab: a greeting, the identity cards, the unread messages, the next steps, the
// entries into every area the identity may use and the business links. A farmer gets a layout of
// their own; the personal space shows its personal grid instead.
import { onDemand } from '../page-loader';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi, useAuth } from '../../services/session-context';
import { Prefs } from '../../services/prefs';
import { useNavigator } from '../../widgets/navigator';
import { useMounted } from '../../utils/use-mounted';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { PageLoadingView } from '../../widgets/page-loading-view';
import { PENDING_MEMBER_KEY, WorkbenchIdentityCards } from './workbench-identity-cards';
import { usePageHandle, type PageHandle } from '../../widgets/page-handle';
import { Pages } from '../registry';
import type { FarmerTodoTarget } from './farmer-cards';
import { msgRecordsOf } from './message-preview-values';
import { debugLog, describeError } from '../../utils/debug-log';
import { noteTodosChanged, notificationsMarkedRead, pushNotingTodos } from '../inbox/public';
import { NextStepCard } from './next-step-card';
import { buildNextSteps, type NextStep } from './next-steps';
import type { StatisticsPageHandle } from './statistics-page-handle';
import { MessagesCard, OrgSections, WelcomeCard, EntryGrid } from './workbench-sections';
import { entryPageOf } from './workbench-routing';
import { bizLinksOf, collabEntries, isFarmerLayout, kBuiltInBizLinks, type BizLink, type Entry } from './workbench-values';
import './statistics-page.css';
import { palette } from '../../styles/theme';
import { getNotificationPage, getNotificationUnreadCount, getTodoStats, markNotificationAsRead } from '../../services/endpoints/notify';
import { rosterMine } from '../../services/endpoints/roster';
import { getWorkflowOverview } from '../../services/endpoints/admin';
import { bizUrlList } from '../../services/endpoints/misc';
import type { FlowGroupRecord, FlowSummaryRecord, NotificationRecord, TodoStatsRecord } from '../../contract/admin.mjs';
import type { RosterViewRecord } from '../../contract/roster.mjs';

// The link sheet loads with its first use.
const bizLinkSheet = onDemand(() => import('./biz-link-sheet'));
// So does the routing of the next steps, which the flow tab shares (with the flow's own rules).
const flowRouting = onDemand(() => import('./production-flow-routing'));

// Only farmers see their cards: the rest of the users never fetch them.
const FarmerLayoutCards = lazy(() => import('./farmer-cards').then((m) => ({ default: m.FarmerLayoutCards })));

const kPreviewEveryMs = 60_000;
const kPreviewRetryMs = 3_000;

interface Preview {
  rows: NotificationRecord[];
  /** The last preview load was refused or failed: the card says so rather than "no messages". */
  failed: boolean;
  unreadCount: number;
  farmerCounters: TodoStatsRecord | null;
}

interface Board {
  rosterRecord: RosterViewRecord | null;
  flowSummary: FlowSummaryRecord | null;
  flowGroups: FlowGroupRecord[];
}

const kNoPreview: Preview = { rows: [], failed: false, unreadCount: 0, farmerCounters: null };
const kNoBoard: Board = { rosterRecord: null, flowSummary: null, flowGroups: [] };
const kQuiet = { quiet: true } as const;

export function StatisticsPage(props: { handle?: PageHandle<StatisticsPageHandle> }): ReactElement {
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  const mounted = useMounted();
  const authRef = useRef(auth);
  authRef.current = auth;

  // Loads read the session through its ref, once, when they run.
  const farmerLayout = useCallback(() => isFarmerLayout(authRef.current.currentRoles, authRef.current.caps), []);

  // Every load of the workbench is silent: a failure leaves what it showed. Each load builds on
  // what is on screen, since its requests fail one by one.
  const previewRef = useRef<Preview | null>(null);
  const boardRef = useRef<Board | null>(null);
  // The rest of a full load follows the preview: it waits for the preview load on its way.
  const previewOnItsWay = useRef<Promise<unknown>>(Promise.resolve());
  const previewRetried = useRef(false);
  const retryTimer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(retryTimer.current), []);

  const preview = useRemoteTask<Preview>({
    load() {
      const run = (async () => {
        const next = { ...(previewRef.current ?? kNoPreview) };
        try {
          const rows = msgRecordsOf(await getNotificationPage(api, 1, 3, { isRead: 0 }));
          next.failed = rows === null;
          if (rows !== null) next.rows = rows;
        } catch {
          next.failed = true;
        }
        if (!farmerLayout()) return remoteValue(next);
        try {
          const unread = await getNotificationUnreadCount(api);
          if (unread.ok) next.unreadCount = unread.data.total;
        } catch {
          return remoteValue(next);
        }
        try {
          const counters = await getTodoStats(api);
          if (counters.ok) next.farmerCounters = counters.data;
        } catch {
          // the counters stay
        }
        return remoteValue(next);
      })();
      previewOnItsWay.current = run.catch(() => undefined);
      return run;
    },
  });
  previewRef.current = preview.data;
  const updatePreview = preview.update;
  const reloadPreview = preview.reload;

  // Once in the life of the tab an empty preview is asked for again; only rows change anything.
  // The timer is set with the reply the tab shows, so a reply dropped after the tab is gone (signed
  // out, another identity) sets none, and the tab's end clears it.
  const previewShown = preview.data;
  useEffect(() => {
    if (!previewShown || previewShown.failed || previewShown.rows.length || previewRetried.current) return;
    previewRetried.current = true;
    retryTimer.current = window.setTimeout(async () => {
      try {
        const again = msgRecordsOf(await getNotificationPage(api, 1, 3, { isRead: 0 }));
        if (again !== null && again.length > 0) updatePreview((p) => ({ ...(p ?? kNoPreview), rows: again, failed: false }));
      } catch {
        // the retry changes nothing
      }
    }, kPreviewRetryMs);
  }, [previewShown, api, updatePreview]);

  const board = useRemoteTask<Board>({
    async load() {
      await previewOnItsWay.current;
      const next = { ...(boardRef.current ?? kNoBoard) };
      if (authRef.current.caps.has('production_plan')) return remoteValue(next);
      if (farmerLayout()) {
        try {
          const roster = await rosterMine(api);
          if (roster.ok) next.rosterRecord = roster.data;
        } catch {
          // the record stays
        }
      }
      try {
        const overview = await getWorkflowOverview(api);
        if (overview.ok) {
          next.flowGroups = overview.data.groups;
          next.flowSummary = overview.data.summary;
        }
      } catch {
        // the overview stays
      }
      return remoteValue(next);
    },
  });
  boardRef.current = board.data;
  const reloadBoard = board.reload;

  // The skeleton shows through every full load but one started on a return from a page. It goes
  // in the render where the last load ends, not one render later: the content is drawn with
  // the replies that brought it.
  const [skeletonWanted, setSkeletonWanted] = useState(true);
  const loadsOut = preview.loading || board.loading;
  const skeleton = skeletonWanted && loadsOut;
  useEffect(() => {
    if (!loadsOut) setSkeletonWanted(false);
  }, [loadsOut]);

  /** Everything the tab shows; `quiet` keeps what is on screen up while it loads (a return from a
   *  page opened here), instead of the first load's skeleton. */
  const loadData = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
      if (!quiet) setSkeletonWanted(true);
      await Promise.all([reloadPreview(), reloadBoard()]);
    },
    [reloadPreview, reloadBoard],
  );

  usePageHandle(props.handle, { loadData });

  const pending = useRemoteTask<boolean>({
    async load() {
      const flag = await Prefs.getString(PENDING_MEMBER_KEY).catch(() => null);
      return remoteValue(flag === '1' && (authRef.current.user?.identities ?? []).length === 0);
    },
  });
  const bizLinks = useRemoteTask<BizLink[]>({
    async load() {
      try {
        const links = bizLinksOf(await bizUrlList(api));
        if (links !== null) return remoteValue(links);
      } catch {
        // the built-in links stay
      }
      return remoteFailure('', kQuiet);
    },
  });

  useEffect(() => {
    // The preview keeps polling while the tab is alive, shown or not.
    const timer = setInterval(() => void reloadPreview(), kPreviewEveryMs);
    // Marked read on another screen (the inbox tab beside this one): the preview would otherwise
    // show those messages as unread until the next poll.
    const onMarkedRead = () => void reloadPreview();
    notificationsMarkedRead.addListener(onMarkedRead);
    return () => {
      clearInterval(timer);
      notificationsMarkedRead.removeListener(onMarkedRead);
    };
  }, [reloadPreview]);

  const s = {
    ...(preview.data ?? kNoPreview),
    ...(board.data ?? kNoBoard),
    pendingOrgMember: pending.data ?? false,
    bizLinks: bizLinks.data ?? [],
  };

  // A page opened from here may change what the tab shows (its messages, to-dos, the steps): read
  // them again on return. A to-do finished there changes the shell's counts too (the chip, the
  // tab badges), which are told at the same moment.
  const reloadQuietly = () => loadData({ quiet: true });
  const push = (page: ReactElement) => void pushNotingTodos(nav, page, reloadQuietly);
  // Messages read on the notification page leave the preview once it closes.
  const openMessages = () => void pushNotingTodos(nav, <Pages.NotificationPage />, reloadPreview);
  const openEntry = (e: Entry) => push(entryPageOf(e.page, auth.isBaseProducer));

  const openNextStep = (step: NextStep) =>
    void flowRouting((m) => {
      const route = m.nextStepPageFor(step.target, auth.isBaseProducer, 'workbench');
      // The routing module may arrive after the tab is gone: nothing is opened then.
      if (!route || !mounted.current) return;
      // A declaration made there changes the step that led to it.
      void pushNotingTodos(nav, route, step.target === 'areaApply' ? reloadQuietly : () => loadData());
    });

  const openMessage = async (row: NotificationRecord) => {
    const router = await import('../notification-router');
    const opened = await router.openNotificationTarget({ auth, navigator: nav }, router.relatedIdOf(row.relatedId), row.relatedType, row);
    // A message opened at what it is about has been read: without the mark it would stay in the
    // preview and the unread badge for good, since its page never passes the message centre.
    if (opened && row.id > 0 && row.isRead === 0) {
      await markNotificationAsRead(api, row.id).catch((e: unknown) => debugLog('标记已读失败： ', describeError(e)));
    }
    if (!opened) {
      // Nothing opened once the router's module arrived: the message centre opens only over a tab still there.
      if (mounted.current) openMessages();
      return;
    }
    // The message's target has closed by now: what was done there is read again like any page's.
    noteTodosChanged();
    void reloadQuietly();
  };

  const showUrlSheet = (link: BizLink) => {
    // The copy's toast follows the clipboard, not a request: it is told only while the tab is there.
    void bizLinkSheet((m) => m.showBizLinkSheet(link, () => mounted.current));
  };

  if (auth.currentOrgTier === 'PERSONAL' && !s.pendingOrgMember) {
    return (
      <div className="wb" data-page="StatisticsPage">
        <Suspense fallback={<PageLoadingView bar={false} />}>
          <Pages.PersonalWorkbenchView />
        </Suspense>
      </div>
    );
  }
  if (skeleton) {
    return (
      <div className="wb" data-page="StatisticsPage">
        <div className="wb__list">
          <AppSkeleton type="list" count={6} />
        </div>
      </div>
    );
  }

  const farmer = isFarmerLayout(auth.currentRoles, auth.caps);
  const entries = collabEntries({ roles: auth.currentRoles, caps: auth.caps, isBaseProducer: auth.isBaseProducer, isGrower: auth.isGrower });
  const links: BizLink[] = s.bizLinks.length > 0 ? s.bizLinks : kBuiltInBizLinks.map((l) => ({ ...l }));
  const farmerTarget = (t: FarmerTodoTarget) =>
    t === 'confirm' ? push(<Pages.MyTaskPage embedded={false} />) : t === 'issue' ? push(<Pages.FieldIssuePage />) : push(<Pages.FourPeriodListPage />);
  const showSteps = !auth.caps.has('production_plan') && s.flowGroups.length > 0;

  return (
    <div className="wb" data-page="StatisticsPage" data-layout={farmer ? 'farmer' : 'org'}>
      <AppPullToRefresh onRefresh={loadData}>
        <div className="wb__list">
          <WelcomeCard name={(auth.user?.name ?? '').trim()} roleName={auth.chainOrRoleName} now={new Date()} />
          {farmer ? (
            <>
              <Suspense fallback={<AppSkeleton type="list" count={3} />}>
                <FarmerLayoutCards
                  record={s.rosterRecord}
                  unread={s.unreadCount}
                  rows={s.rows}
                  counters={s.farmerCounters}
                  onFields={() => push(<Pages.FarmerPortalPage />)}
                  onRegistration={() => push(<Pages.MyRosterPage />)}
                  onMessages={openMessages}
                  onMessage={(row) => void openMessage(row)}
                  onTodo={farmerTarget}
                />
              </Suspense>
            </>
          ) : (
            <>
              <WorkbenchIdentityCards />
              {auth.caps.has('reminder') && (
                <MessagesCard
                  rows={s.rows}
                  failed={s.failed}
                  onRetry={() => void reloadPreview()}
                  onAll={openMessages}
                  onRow={(row) => void openMessage(row)}
                />
              )}
              {showSteps && (
                <NextStepCard
                  steps={buildNextSteps(auth.isPlanOwnerIdentity, auth.caps, s.flowGroups, auth.isProducerSide, auth.currentRoles, s.flowSummary)}
                  onTap={openNextStep}
                  title="你现在要做的"
                />
              )}
            </>
          )}
          {farmer ? (
            <section data-testid="farmer-entries">
              <div className="wb__sectitle">
                <span className="wb__sectitle-bar" style={{ background: palette.brand }} />
                <span className="wb__sectitle-text">我的</span>
                <span className="wb__chip">{`${entries.length} 项`}</span>
              </div>
              <div className="wb__card wb__card--pad">
                <EntryGrid entries={entries} onOpen={openEntry} testId="farmer-grid" />
              </div>
            </section>
          ) : (
            <OrgSections entries={entries} links={links} onEntry={openEntry} onLink={showUrlSheet} />
          )}
          <div className="wb__end" />
        </div>
      </AppPullToRefresh>
    </div>
  );
}
