// The workbench tab: a greeting, the identity cards, the unread messages, the next steps, the
// entries into every area the identity may use and the business links. A farmer gets a layout of
// their own; the personal space shows its personal grid instead.
import { onDemand } from '../page-loader';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useApi, useAuth } from '../../services/session-context';
import { isOk } from '../../services/envelope';
import { Prefs } from '../../services/prefs';
import { useNavigator } from '../../widgets/navigator';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { useMounted } from '../../utils/use-mounted';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { PageLoadingView } from '../../widgets/page-loading-view';
import { PENDING_MEMBER_KEY, WorkbenchIdentityCards } from './workbench-identity-cards';
import { usePageHandle, type PageHandle } from '../../widgets/page-handle';
import { FieldIssuePage, FourPeriodListPage, FarmerPortalPage, MyRosterPage, MyTaskPage, NotificationPage, PersonalWorkbenchView } from '../registry';
import type { FarmerTodoTarget } from './farmer-cards';
import { countOf, msgRecordsOf } from './message-preview-values';
import { notificationsMarkedRead } from '../inbox/public';
import { NextStepCard } from './next-step-card';
import { buildNextSteps, type NextStep } from './next-steps';
import type { StatisticsPageHandle } from './statistics-page-state';
import { MessagesCard, OrgSections, WelcomeCard, EntryGrid } from './workbench-sections';
import { entryPageOf } from './workbench-routing';
import { nextStepPageFor } from './production-flow-routing';
import { bizLinksOf, collabEntries, isFarmerLayout, kBuiltInBizLinks, type BizLink, type Entry } from './workbench-values';
import './statistics-page.css';
import { palette } from '../../styles/theme';

// The link sheet loads with its first use.
const bizLinkSheet = onDemand(() => import('./biz-link-sheet'));

// Only farmers see their cards: the rest of the users never fetch them.
const FarmerLayoutCards = lazy(() => import('./farmer-cards').then((m) => ({ default: m.FarmerLayoutCards })));

const kPreviewEveryMs = 60_000;
const kPreviewRetryMs = 3_000;

interface WorkbenchState {
  loading: boolean;
  previewRows: JsonMap[];
  /** The last preview load was refused or failed: the card says so rather than "no messages". */
  previewFailed: boolean;
  previewRetried: boolean;
  unreadCount: number;
  farmerCounters: JsonMap;
  rosterRecord: JsonMap;
  flowSummary: JsonMap;
  flowGroups: JsonMap[];
  bizLinks: BizLink[];
  pendingOrgMember: boolean;
}

export function StatisticsPage(props: { handle?: PageHandle<StatisticsPageHandle> }): ReactElement {
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  const mounted = useMounted();
  const authRef = useRef(auth);
  authRef.current = auth;
  const st = useRef<WorkbenchState>({
    loading: true,
    previewRows: [],
    previewFailed: false,
    previewRetried: false,
    unreadCount: 0,
    farmerCounters: {},
    rosterRecord: {},
    flowSummary: {},
    flowGroups: [],
    bizLinks: [],
    pendingOrgMember: false,
  });
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const s = st.current;

  // Loads read the session through its ref, once, when they run.
  const farmerLayout = useCallback(() => isFarmerLayout(authRef.current.currentRoles, authRef.current.caps), []);

  const loadMsgPreview = useCallback(async (): Promise<void> => {
    const s = st.current;
    if (!mounted.current) return;
    try {
      const rows = msgRecordsOf(await api.getNotificationPage(1, 3, { isRead: 0 }));
      if (!mounted.current) return;
      s.previewFailed = rows === null;
      if (rows !== null) s.previewRows = rows;
      redraw();
      if (rows !== null && rows.length === 0 && !s.previewRetried) {
        s.previewRetried = true;
        setTimeout(() => {
          if (!mounted.current) return;
          void (async () => {
            try {
              const again = msgRecordsOf(await api.getNotificationPage(1, 3, { isRead: 0 }));
              if (mounted.current && again !== null && again.length > 0) {
                s.previewRows = again;
                s.previewFailed = false;
                redraw();
              }
            } catch {
              // the retry changes nothing
            }
          })();
        }, kPreviewRetryMs);
      }
    } catch {
      if (!mounted.current) return;
      s.previewFailed = true;
      redraw();
    }
    if (!farmerLayout() || !mounted.current) return;
    try {
      const env = await api.getNotificationUnreadCount();
      if (mounted.current && isOk(env) && env.data !== undefined && env.data !== null) {
        s.unreadCount = countOf(isJsonMap(env.data) ? env.data.total : undefined);
        redraw();
      }
    } catch {
      return;
    }
    try {
      const env = await api.getTodoStats();
      if (mounted.current && isOk(env) && isJsonMap(env.data)) {
        s.farmerCounters = { ...env.data };
        redraw();
      }
    } catch {
      // the counters stay
    }
  }, [api, mounted, redraw, farmerLayout]);

  /** Everything the tab shows; `quiet` keeps what is on screen up while it loads (a return from a
   *  page opened here), instead of the first load's skeleton. */
  const loadData = useCallback(async ({ quiet = false }: { quiet?: boolean } = {}): Promise<void> => {
    const s = st.current;
    if (!quiet) {
      s.loading = true;
      redraw();
    }
    await loadMsgPreview();
    if (!authRef.current.caps.has('production_plan')) {
      if (farmerLayout()) {
        try {
          const env = await api.rosterMine();
          if (mounted.current && isOk(env) && isJsonMap(env.data)) s.rosterRecord = { ...env.data };
        } catch {
          // the record stays
        }
      }
      try {
        const env = await api.getWorkflowOverview();
        if (mounted.current && isOk(env) && isJsonMap(env.data)) {
          s.flowGroups = Array.isArray(env.data.groups) ? env.data.groups.filter(isJsonMap).map((g) => ({ ...g })) : [];
          s.flowSummary = isJsonMap(env.data.summary) ? { ...env.data.summary } : {};
        }
      } catch {
        // the overview stays
      }
    }
    if (!mounted.current) return;
    s.loading = false;
    redraw();
  }, [api, mounted, redraw, loadMsgPreview, farmerLayout]);

  usePageHandle(props.handle, { loadData });

  useEffect(() => {
    void loadData();
    void (async () => {
      const flag = await Prefs.getString(PENDING_MEMBER_KEY).catch(() => null);
      if (!mounted.current) return;
      st.current.pendingOrgMember = flag === '1' && (authRef.current.user?.identities ?? []).length === 0;
      redraw();
    })();
    void (async () => {
      try {
        const links = bizLinksOf(await api.bizUrlList());
        if (mounted.current && links !== null) {
          st.current.bizLinks = links;
          redraw();
        }
      } catch {
        // the built-in links stay
      }
    })();
    // The preview keeps polling while the tab is alive, shown or not.
    const timer = setInterval(() => {
      if (mounted.current) void loadMsgPreview();
    }, kPreviewEveryMs);
    // Marked read on another screen (the inbox tab beside this one): the preview would otherwise
    // show those messages as unread until the next poll.
    const onMarkedRead = () => {
      if (mounted.current) void loadMsgPreview();
    };
    notificationsMarkedRead.addListener(onMarkedRead);
    return () => {
      clearInterval(timer);
      notificationsMarkedRead.removeListener(onMarkedRead);
    };
  }, [api, mounted, redraw, loadData, loadMsgPreview]);

  // A page opened from here may change what the tab shows (its messages, to-dos, the steps): read
  // them again on return.
  const push = (page: ReactElement, name: string) =>
    void nav.push(page, { name }).then(() => {
      if (mounted.current) void loadData({ quiet: true });
    });
  // Messages read on the notification page leave the preview once it closes.
  const openMessages = () =>
    void nav.push(<NotificationPage />, { name: 'NotificationPage' }).then(() => {
      if (mounted.current) void loadMsgPreview();
    });
  const openEntry = (e: Entry) => push(entryPageOf(e.page, auth.isBaseProducer), e.page);

  const openNextStep = (step: NextStep) => {
    const route = nextStepPageFor(step.target, auth.isBaseProducer, 'workbench');
    if (!route) return;
    if (step.target === 'areaApply') {
      if (!mounted.current) return;
      void nav.push(route[0], { name: route[1] }).then(() => mounted.current && redraw());
      return;
    }
    void nav.push(route[0], { name: route[1] }).then(() => {
      if (mounted.current) void loadData();
    });
  };

  const openMessage = async (row: JsonMap) => {
    const relatedType = typeof row.relatedType === 'string' ? row.relatedType : null;
    const router = await import('../notification-router');
    const opened = await router.openNotificationTarget({ auth, navigator: nav }, router.relatedIdOf(row.relatedId), relatedType);
    if (!opened && mounted.current) openMessages();
  };

  const showUrlSheet = (link: BizLink) => {
    void bizLinkSheet((m) => m.showBizLinkSheet(link, () => mounted.current));
  };

  if (auth.currentOrgTier === 'PERSONAL' && !s.pendingOrgMember) {
    return (
      <div className="wb" data-page="StatisticsPage">
        <Suspense fallback={<PageLoadingView bar={false} />}>
          <PersonalWorkbenchView />
        </Suspense>
      </div>
    );
  }
  if (s.loading) {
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
    t === 'confirm' ? push(<MyTaskPage embedded={false} />, 'MyTaskPage') : t === 'issue' ? push(<FieldIssuePage />, 'FieldIssuePage') : push(<FourPeriodListPage />, 'FourPeriodListPage');
  const showSteps = !auth.caps.has('production_plan') && s.flowGroups.length > 0;

  return (
    <div className="wb" data-page="StatisticsPage" data-layout={farmer ? 'farmer' : 'org'}>
      <PullToRefresh onRefresh={loadData}>
        <div className="wb__list">
          <WelcomeCard name={(auth.user?.name ?? '').trim()} roleName={auth.chainOrRoleName} now={new Date()} />
          {farmer ? (
            <>
              <Suspense fallback={<AppSkeleton type="list" count={3} />}>
                <FarmerLayoutCards
                  record={s.rosterRecord}
                  unread={s.unreadCount}
                  rows={s.previewRows}
                  counters={s.farmerCounters}
                  onFields={() => push(<FarmerPortalPage />, 'FarmerPortalPage')}
                  onRegistration={() => push(<MyRosterPage />, 'MyRosterPage')}
                  onMessages={openMessages}
                  onTodo={farmerTarget}
                />
              </Suspense>
            </>
          ) : (
            <>
              <WorkbenchIdentityCards />
              {auth.caps.has('reminder') && (
                <MessagesCard
                  rows={s.previewRows}
                  failed={s.previewFailed}
                  onRetry={() => void loadMsgPreview()}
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
      </PullToRefresh>
    </div>
  );
}
