// The signed-in user's home: the personal home in the personal space, otherwise a shell whose
// bottom tabs follow the current identity's roles and capabilities, with the identity selector,
// the notification bell and the account avatar above, and a 30-second poll of the unread count.
import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { AppOutline, BellOutline, CheckCircleOutline, CompassOutline, ExclamationShieldFill, PhonebookOutline, TeamOutline, UserContactOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import type { Reply } from '../../services/reply';
import type { NotificationRecord } from '../../contract/admin.mjs';
import type { ValueNotifier } from '../../utils/form-guard';
import { useNavigator } from '../../widgets/navigator';
import { debugLog, describeError } from '../../utils/debug-log';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { AppBadge } from '../../widgets/app-badge';
import { IdentitySelector } from './identity-selector';
import { PageLoadingView } from '../../widgets/page-loading-view';
import { maybeShowTakeoverGuide } from '../../widgets/takeover-guide';
import { Pages, preloadPageTable } from '../registry';
import type { ProductionFlowPageHandle, StatisticsPageHandle } from '../board/public';
import type { MyTaskPageHandle } from '../inbox/public';
import { InviteConsentCard, type ContactPageHandle } from '../org/public';
import { createPageHandle, whenAttached, type PageHandle } from '../../widgets/page-handle';
import { usePagesReady } from '../page-loader';
import { homePendingTab } from './home-page-store';
import { myTaskTodoBadge, noteTodosChanged, todosChanged } from '../inbox/public';
import './home-page.css';
import { useMounted } from '../../utils/use-mounted';
import { whenIdle } from '../../utils/when-idle';
import { kSettleQuietMs, whenRequestsQuiet } from '../../services/request-quiet';
import { useFollowOtherTabs } from '../follow-other-tabs';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import { getNotificationPage, getNotificationUnreadCount } from '../../services/endpoints/notify';
import { farmerTodoCount } from '../../services/endpoints/roster';

// ---- the tab table --------------------------------------------------------------------------

export type HomeTabKey = 'workbench' | 'flow' | 'task' | 'farmerTodo' | 'team' | 'contact';

export interface HomeTabDef {
  key: HomeTabKey;
  label: string;
  caps: readonly string[];
}

export const HOME_TABS: Readonly<Record<HomeTabKey, HomeTabDef>> = {
  workbench: { key: 'workbench', label: '工作台', caps: [] },
  flow: { key: 'flow', label: '流程管理', caps: [] },
  task: { key: 'task', label: '我的待办', caps: ['tasks'] },
  farmerTodo: { key: 'farmerTodo', label: '待办', caps: [] },
  team: { key: 'team', label: '团队', caps: [] },
  contact: { key: 'contact', label: '联系人', caps: [] },
};

/** A tab passes the capability filter when it asks for nothing or one of its keys is held. */
export function tabPasses(tab: HomeTabDef, caps: ReadonlySet<string>): boolean {
  return tab.caps.length === 0 || tab.caps.some((c) => caps.has(c));
}

/** The tabs of a user who is not a farmer. */
export function tabsFor(caps: ReadonlySet<string>): HomeTabDef[] {
  const out: HomeTabDef[] = [HOME_TABS.workbench];
  if (caps.has('production_manage')) out.push(HOME_TABS.flow);
  if (caps.has('tasks')) out.push(HOME_TABS.task);
  for (const t of [HOME_TABS.team, HOME_TABS.contact]) if (tabPasses(t, caps)) out.push(t);
  return out;
}

/** A farmer gets the same four tabs whatever the identity's capabilities. */
export function homeTabs(roles: readonly string[], caps: ReadonlySet<string>): HomeTabDef[] {
  if (roles.includes('FARMER')) return [HOME_TABS.workbench, HOME_TABS.farmerTodo, HOME_TABS.team, HOME_TABS.contact];
  return tabsFor(caps);
}

/** A tab's count badge: nothing below 1, the number below 100, "99+" from 100. */
export function tabBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

// ---- the poll's rules -----------------------------------------------------------------------

/** New notifications are announced only when a previous poll succeeded and the count rose. */
export function announcesArrival(previous: number, next: number): boolean {
  return previous >= 0 && previous < next;
}

export interface ArrivalText {
  title: string;
  body: string;
  alarming: boolean;
}

export const ARRIVAL_DEFAULT: ArrivalText = { title: '你有新消息', body: '点「查看」进入消息中心', alarming: false };

/** The announcement of the newest unread notification (page 1, size 1, unread only); a title
 *  or content the message lacks is the fixed text's. */
export function arrivalTextOf(reply: Reply<{ readonly records: readonly Pick<NotificationRecord, 'title' | 'content'>[] }>): ArrivalText {
  const row = reply.ok ? reply.data.records[0] : undefined;
  if (row === undefined) return ARRIVAL_DEFAULT;
  const title = row.title ?? ARRIVAL_DEFAULT.title;
  const body = row.content === '' ? ARRIVAL_DEFAULT.body : row.content;
  return { title, body, alarming: title.includes('驳回') };
}

// ---- the arrival snack bar ------------------------------------------------------------------

let closeSnack: CloseFn<void> | null = null;
const SNACK_MS = 4000;

function showSnack(text: ArrivalText, onView: () => void): void {
  closeSnack?.();
  let myClose: CloseFn<void> | null = null;
  void openOverlay<void>((close) => {
    myClose = close;
    return (
      <div className="home-snack" role="status" data-testid="arrival-snack">
        <span className={'home-snack__icon' + (text.alarming ? ' home-snack__icon--alarm' : '')}>
          {text.alarming ? <ExclamationShieldFill color={palette.red400} fontSize={18} /> : <BellOutline color={palette.white} fontSize={18} />}
        </span>
        <span className="home-snack__text">
          <span className="home-snack__title">{text.title}</span>
          <span className="home-snack__body">{text.body}</span>
        </span>
        <button
          type="button"
          className="home-snack__action"
          onClick={() => {
            close();
            onView();
          }}
        >
          查看
        </button>
      </div>
    );
  }, { passive: true }).then(() => {
    if (closeSnack === myClose) closeSnack = null;
  });
  closeSnack = myClose;
  setTimeout(() => myClose?.(), SNACK_MS);
}

// ---- the shell ------------------------------------------------------------------------------

const TAB_ICONS: Record<HomeTabKey, (active: boolean) => ReactNode> = {
  workbench: (a) => <AppOutline fontSize={22} color={a ? palette.brand : palette.slate400} />,
  flow: (a) => <CompassOutline fontSize={22} color={a ? palette.brand : palette.slate400} />,
  task: (a) => <UserContactOutline fontSize={22} color={a ? palette.brand : palette.slate400} />,
  farmerTodo: (a) => <CheckCircleOutline fontSize={22} color={a ? palette.brand : palette.slate400} />,
  team: (a) => <TeamOutline fontSize={22} color={a ? palette.brand : palette.slate400} />,
  contact: (a) => <PhonebookOutline fontSize={22} color={a ? palette.brand : palette.slate400} />,
};

/** Reloads a hosted page now, or, when the shell has not mounted it yet, after the first frame of
 *  the page once it mounts (its own first load has started by then): the reload is not lost.
 *  That frame goes to `scheduled`, for the shell's end to cancel. */
function reloadHosted<T>(handle: PageHandle<T>, run: (ops: T) => Promise<void>, scheduled: (frame: number) => void): void {
  if (handle.current) void run(handle.current);
  else whenAttached(handle, (ops) => scheduled(requestAnimationFrame(() => void run(ops))));
}

function useNotifier<T>(n: ValueNotifier<T>): T {
  return useSyncExternalStore(n.subscribe, () => n.value);
}

/** The page each tab hosts. */
/** The longest the other tabs wait for the first burst of requests to end. */
const kBurstMaxMs = 6000;

const TAB_PAGES: Readonly<Record<HomeTabKey, { readonly ready: boolean; readonly failed: boolean; preload(): Promise<void> }>> = {
  workbench: Pages.StatisticsPage,
  flow: Pages.ProductionFlowPage,
  task: Pages.MyTaskPage,
  farmerTodo: Pages.FarmerTodoPage,
  team: Pages.TeamOverviewPage,
  contact: Pages.ContactPage,
};

export function HomePage(): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  useFollowOtherTabs();
  // The selected tab belongs to the team it was chosen in: another team starts at tab 0 (the
  // first team seen after opening keeps the choice).
  const [selection, setSelection] = useState<{ team: number | null; index: number }>({ team: null, index: 0 });
  const [unread, setUnread] = useState(0);
  const [farmerTodo, setFarmerTodo] = useState(0);
  const [consentCounter, setConsentCounter] = useState(0);
  const lastUnread = useRef(-1);
  const chainTeam = useRef<number | null>(null);
  const lastTeam = useRef<number | null>(null);
  const mounted = useMounted();
  const handles = useMemo(
    () => ({
      stats: createPageHandle<StatisticsPageHandle>(),
      flow: createPageHandle<ProductionFlowPageHandle>(),
      task: createPageHandle<MyTaskPageHandle>(),
      contact: createPageHandle<ContactPageHandle>(),
    }),
    [],
  );
  const todoBadge = useNotifier(myTaskTodoBadge);
  const pendingTab = useNotifier(homePendingTab);
  // The tabs whose page has been mounted besides the selected one: a page once mounted stays, so
  // it keeps its state. The selected tab's page is all the first frame waits for and mounts; the
  // others are fetched once the browser is idle after it, and mount then (or when first chosen).
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());
  const [idle, setIdle] = useState(false);
  const [, setArrived] = useState(0);
  const shown = useRef(false);
  /** Settles once the shell's first poll has been answered (or has failed). */
  const [firstPoll] = useState(() => {
    let answered = (): void => undefined;
    const settled = new Promise<void>((done) => (answered = done));
    return { settled, answered: () => answered() };
  });

  const teamId = auth.user?.currentTeamId ?? null;
  const selected = selection.team === null || selection.team === teamId ? selection.index : 0;
  const setSelected = (index: number) => setSelection({ team: teamId, index });
  const tabs = homeTabs(auth.currentRoles, auth.caps);
  const current = selected < tabs.length ? selected : 0;
  const selectedLabel = tabs[current]?.label;
  // Nothing after the personal-home test runs in the personal space (chain mode, role names,
  // the pending tab): those steps wait until the shell itself is shown.
  const personal = auth.isPersonalOrg;
  // Before its first frame the shell waits for the code of the one page it is about to show.
  usePagesReady(shown.current ? [] : [personal ? Pages.PersonalHomePage : TAB_PAGES[tabs[current]?.key ?? 'workbench']]);
  const tabKeys = tabs.map((t) => t.key).join(',');

  useEffect(() => {
    shown.current = true;
  }, []);
  // Idle means after the first burst of requests too: the other tabs' code and their first
  // renders would otherwise compete with the data the selected tab is waiting for. The burst is
  // over once the shell's own first poll is answered and no reply is awaited any more (the
  // selected tab's loads, which may follow one another), or after a few seconds at the latest.
  useEffect(() => {
    let cancelWait = (): void => undefined;
    let waited = false;
    const settle = () => {
      if (waited) return;
      waited = true;
      cancelWait();
      cancelWait = whenIdle(() => {
        setIdle(true);
      });
    };
    const timer = window.setTimeout(settle, kBurstMaxMs);
    void firstPoll.settled.then(() => {
      if (!waited) cancelWait = whenRequestsQuiet(settle, kSettleQuietMs);
    });
    return () => {
      waited = true;
      window.clearTimeout(timer);
      cancelWait();
    };
  }, [mounted, firstPoll]);

  // Once idle, the table of the app's pages is fetched, so the first page opened waits for its own
  // code alone, and the other tabs' code; each page mounts as its code is here.
  useEffect(() => {
    if (idle) void preloadPageTable();
  }, [idle]);
  useEffect(() => {
    if (!idle || personal) return;
    for (const key of tabKeys.split(',') as HomeTabKey[]) {
      const page = TAB_PAGES[key];
      if (page.ready || page.failed) continue;
      void page.preload().then(() => {
        setArrived((n) => n + 1);
      });
    }
  }, [idle, personal, tabKeys]);

  useEffect(() => {
    if (selectedLabel !== undefined && !kept.has(selectedLabel)) setKept((k) => new Set(k).add(selectedLabel));
  }, [selectedLabel, kept]);

  // The shell's poll: the unread count and the farmer's open to-dos together. Nothing of it is
  // ever told: a refused or failed poll leaves both badges as they were.
  const poll = useRemoteTask<{ unread: number | null; farmer: number | null }>({
    async load() {
      // The account page closing on a sign-out returns here before the sign-in page replaces
      // the shell: with nobody signed in there is nothing to count.
      if (!auth.isLoggedIn) return remoteValue({ unread: null, farmer: null });
      try {
        const [u, f] = await Promise.all([getNotificationUnreadCount(api), farmerTodoCount(api)]);
        return remoteValue({
          unread: u.ok ? u.data.total : null,
          farmer: f.ok ? f.data.total : null,
        });
      } catch (e) {
        debugLog('加载未读通知数失败： ', describeError(e));
        return remoteFailure('加载未读通知数失败', { quiet: true });
      }
    },
  });
  const reloadPoll = poll.reload;
  const polled = poll.data;
  useEffect(() => {
    if (polled === null) return;
    if (polled.unread !== null) {
      setUnread(polled.unread);
      const previous = lastUnread.current;
      lastUnread.current = polled.unread;
      if (announcesArrival(previous, polled.unread)) void showArrivalSnack();
    }
    if (polled.farmer !== null) setFarmerTodo(polled.farmer);
    // Each answered poll is a new value: the arrival test runs once per answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- showArrivalSnack reads the session afresh
  }, [polled]);
  // The other tabs wait for the first poll's answer (or failure) before they are fetched.
  useEffect(() => {
    if (!poll.loading) firstPoll.answered();
  }, [poll.loading, firstPoll]);

  // The farmer's tab badge counts the to-dos an action has just changed, on his list or on any page
  // a tab opened.
  useEffect(() => {
    const onChanged = () => void reloadPoll();
    todosChanged.addListener(onChanged);
    return () => todosChanged.removeListener(onChanged);
  }, [reloadPoll]);

  // A message's target may be where a to-do was finished: the chip and both tab badges are read
  // again with the unread count when the centre closes.
  function openNotifications() {
    void nav.push(<Pages.NotificationPage />, { name: '/notifications' }).then(() => noteTodosChanged());
  }

  async function showArrivalSnack(): Promise<void> {
    let text = ARRIVAL_DEFAULT;
    try {
      text = arrivalTextOf(await getNotificationPage(api, 1, 1, { isRead: 0 }));
    } catch {
      text = ARRIVAL_DEFAULT;
    }
    // A background read, not the user's action, on the first frame, which stays without the
    // action hook's code: its snack goes only to a shell still there.
    if (!mounted.current) return;
    showSnack(text, () => {
      void nav.push(<Pages.NotificationPage />, { name: '/notifications' });
      void reloadPoll();
    });
  }

  // Creation: the first frame's work, the first poll and the 30-second timer.
  useEffect(() => {
    // The frame to cancel at the end: this one, then the work inbox's.
    let frame = requestAnimationFrame(() => {
      // The work inbox is usually not mounted yet (its tab is not the first): it is refreshed
      // after its own first frame then, as it would have been after the shell's.
      reloadHosted(handles.task, (t) => t.refresh(), (f) => (frame = f));
      // The guide reads the takeover state before it shows: it asks whether the shell is still there.
      void maybeShowTakeoverGuide({ auth, api, mounted: () => mounted.current });
    });
    const timer = setInterval(() => void reloadPoll(), 30_000);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, [auth, api, handles, mounted, reloadPoll]);

  // An identity change to another team: back to the first tab and reload what is hosted.
  useEffect(() => {
    const last = lastTeam.current;
    if (teamId === last) return;
    lastTeam.current = teamId;
    setSelection((sel) => (sel.team === teamId ? sel : { team: teamId, index: sel.team === null ? sel.index : 0 }));
    // Signing out is no change of team: there is nobody left to reload for.
    if (last === null || teamId === null) return;
    const frame = requestAnimationFrame(() => {
      void handles.flow.current?.load();
      void handles.stats.current?.loadData();
      void handles.contact.current?.refresh();
      void handles.task.current?.refresh();
      void reloadPoll();
    });
    return () => cancelAnimationFrame(frame);
  }, [teamId, handles, mounted, reloadPoll]);

  // The chain mode once per team; the role names whenever none are held.
  useEffect(() => {
    if (personal) return;
    if (teamId !== null && teamId !== chainTeam.current) {
      chainTeam.current = teamId;
      void auth.ensureChainMode(api);
    }
  });
  useEffect(() => {
    if (personal) return;
    void auth.ensureRoleAliases(api);
  });

  // Another page asked for a tab: take it once; a label that names no tab is dropped.
  useEffect(() => {
    if (personal || !pendingTab) return;
    homePendingTab.value = null;
    const index = tabs.findIndex((t) => t.label === pendingTab);
    if (index < 0 || index === current) return;
    setSelected(index);
    if (tabs[index].key === 'task') {
      const frame = requestAnimationFrame(() => {
        void handles.task.current?.refresh();
      });
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  });

  useEffect(() => {
    if (selected >= tabs.length) setSelection({ team: teamId, index: 0 });
  }, [selected, tabs.length, teamId]);

  function onTab(index: number) {
    if (index === current) return;
    setSelected(index);
    setConsentCounter((c) => c + 1);
    const key = tabs[index].key;
    // A page that was there reloads; one this selection mounts loads afresh on its own, and a
    // reload on top would only drop that first answer for a later one.
    // The workbench sums up the other tabs (its next steps, to-dos, messages): what was done there
    // is read again when the user comes back to it, with its content left up meanwhile.
    if (key === 'workbench') void handles.stats.current?.loadData({ quiet: true });
    else if (key === 'flow') void handles.flow.current?.load();
    else if (key === 'task') void handles.task.current?.refresh();
    else if (key === 'contact') void handles.contact.current?.refresh();
  }

  // Signed out, the shell stays empty until the sign-in page replaces it: with no identity it
  // would otherwise read as the personal space and start the personal home's loads, tokenless.
  if (!auth.user) return <div className="home" data-page="HomePage" />;
  // The personal space shows the personal home in place of the shell; the wrapper still marks
  // this page as the home shell (its poll and listeners keep running).
  if (personal)
    return (
      <div className="home home--personal" data-page="HomePage" data-personal="true">
        <Suspense fallback={<PageLoadingView bar={false} />}>
          <Pages.PersonalHomePage />
        </Suspense>
      </div>
    );

  function pageOf(key: HomeTabKey): ReactNode {
    switch (key) {
      case 'workbench':
        return <Pages.StatisticsPage handle={handles.stats} />;
      case 'flow':
        return <Pages.ProductionFlowPage handle={handles.flow} />;
      case 'task':
        return <Pages.MyTaskPage embedded handle={handles.task} />;
      case 'farmerTodo':
        return <Pages.FarmerTodoPage />;
      case 'team':
        return <Pages.TeamOverviewPage />;
      case 'contact':
        return <Pages.ContactPage embedded handle={handles.contact} />;
    }
  }

  const name = (auth.user?.name ?? '').trim();
  const initial = name ? Array.from(name)[0] : '我';

  return (
    <div className="home" data-page="HomePage">
      <header className="home__bar">
        <div className="home__title">{auth.hasMultipleIdentities ? <IdentitySelector /> : <span className="home__title-text">{selectedLabel}</span>}</div>
        <div className="home__actions">
          {current === 0 && (
            <button type="button" className="home__bell" aria-label={unread > 0 ? `消息，${unread} 条未读` : '消息'} data-testid="home-bell" onClick={openNotifications}>
              <BellOutline fontSize={22} />
              {unread > 0 && (
                <span className="home__bell-badge">
                  <AppBadge count={unread} />
                </span>
              )}
            </button>
          )}
          <button
            type="button"
            className="home__avatar"
            title="我的（账号管理）"
            aria-label="我的（账号管理）"
            onClick={() =>
              void nav.push(<Pages.PrimaryIdentityPage embedded={false} />, { name: '/primary-identity' }).then(() => reloadPoll())
            }
          >
            {initial}
          </button>
        </div>
      </header>
      <main className="home__body">
        {current === 0 && <InviteConsentCard refreshCounter={consentCounter} margin="10px 12px 0" />}
        {/* Every mounted tab page lives side by side, only the selected one visible; each keeps its
            state across tab-set changes by its label, and a new team builds them all anew. */}
        {tabs.map((t) => (
          <section key={`${teamId ?? 'none'}:${t.label}`} className="home__tab-page" data-tab={t.label} hidden={t.label !== selectedLabel}>
            {(t.label === selectedLabel || kept.has(t.label) || (idle && TAB_PAGES[t.key].ready)) && (
              <Suspense fallback={<PageLoadingView bar={false} />}>{pageOf(t.key)}</Suspense>
            )}
          </section>
        ))}
      </main>
      <nav className="home__tabs" role="tablist">
        {tabs.map((t, i) => {
          const active = i === current;
          const badge = t.key === 'task' ? tabBadgeText(todoBadge) : t.key === 'farmerTodo' ? tabBadgeText(farmerTodo) : null;
          return (
            <button type="button" key={t.label} role="tab" aria-selected={active} className={'home__tab' + (active ? ' home__tab--on' : '')} onClick={() => onTab(i)}>
              <span className="home__tab-icon">
                {TAB_ICONS[t.key](active)}
                {badge !== null && (
                  <span className="home__tab-badge" data-testid="tab-badge">
                    {badge}
                  </span>
                )}
              </span>
              <span className="home__tab-label">{t.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

