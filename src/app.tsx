// The app's shell: the one session and the one API client handed to every screen, the landing
// page chosen from the session, the named routes and the deep links that arrive as route names.
import { useEffect, useState, type ReactElement } from 'react';
// The kit's own default locale is zh-CN, so no provider wraps the app; only its global style sheet
// (colour variables, the touch :active fix) is needed up front.
import 'antd-mobile/es/global';
import { AuthProvider, loadSessionRoles } from './services/auth-provider';
import type { ApiService } from './services/api-service';
import { deferredApi } from './services/deferred-api';
import { SessionProviders, useCapabilities, useIdentities, useSession } from './services/session-context';
import { AppNavigator, appNavigatorKey, appRouteObserver, routeNameFromHash, type RouteSettings } from './widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from './widgets/app-overlay';
import { debugLog, describeError } from './utils/debug-log';
import { Pages } from './pages/registry';
import { PageBoundary } from './page-boundary';
import { textInt } from './utils/int-value';
import { whenIdle } from './utils/when-idle';

/** What the landing rule reads of the session. */
export type LandingSession = Pick<AuthProvider, 'isGrower' | 'isPersonalOrg' | 'user'>;

/** True when the signed-in user lands on the personal home rather than the organisation home. */
export function authLandsPersonal(auth: LandingSession): boolean {
  if (auth.isGrower) return true;
  const user = auth.user;
  if ((user?.globalRole ?? user?.role) === 'SUPER_ADMIN') return false;
  if (user?.currentTeamId != null) return auth.isPersonalOrg;
  return true;
}

/** The page shown while the stored session is being read (index.html draws the same markup
 *  until the app's first render). */
export function SpinnerPage() {
  return (
    <div className="spinner-page" data-testid="session-loading" data-page="SpinnerPage">
      <span className="spinner-page__spin" role="status" aria-label="加载中" />
    </div>
  );
}

/** The pages a signed-in user meets first: the home shell with every tab it hosts, the personal
 *  home and the identity picker. */
const homeShellPages = [
  Pages.HomePage,
  Pages.PersonalHomePage,
  Pages.StatisticsPage,
  Pages.ProductionFlowPage,
  Pages.MyTaskPage,
  Pages.FarmerTodoPage,
  Pages.TeamOverviewPage,
  Pages.ContactPage,
  Pages.PrimaryIdentityPage,
  Pages.IdentityPickerPage,
];

/** Other code the first screens need soon (the app's API client registers its own). */
const warmups: Array<() => void> = [];

/** While the sign-in page waits for the user: everything signing in leads to, so that the tap on
 *  "登 录" waits on no download. */
function preloadHomeShell(): void {
  for (const page of homeShellPages) void page.preload();
  void loadSessionRoles().catch(() => undefined);
  for (const warm of warmups) warm();
}

/** What the landing rule reads, from the three concerns it needs: the chain mode arriving or a
 *  role name changing does not draw the landing page again. */
function useLanding(): LandingSession & Pick<AuthProvider, 'isLoading' | 'isLoggedIn'> {
  const { user, isLoading, isLoggedIn } = useSession();
  const { isPersonalOrg } = useIdentities();
  const { isGrower } = useCapabilities();
  return { user, isLoading, isLoggedIn, isPersonalOrg, isGrower };
}

/** The first page of the navigator; follows the sign-in state and where the user lands. */
export function AuthWrapper() {
  const auth = useLanding();
  const signedIn = auth.isLoggedIn;
  useEffect(() => {
    // With a stored session the landing page fetches what it shows itself (the home shell its
    // other tabs once its first frame is drawn); on the sign-in page everything is fetched once
    // it is idle, while the user types, so signing in waits on no download and nothing competes
    // with the sign-in page's own files.
    if (auth.isLoading || signedIn) return;
    return whenIdle(preloadHomeShell);
  }, [auth.isLoading, signedIn]);
  if (auth.isLoading) return <SpinnerPage />;
  if (!auth.isLoggedIn) return <Pages.LoginPage />;
  return authLandsPersonal(auth) ? <Pages.PersonalHomePage /> : <Pages.HomePage />;
}

/** "/home": the landing home without looking at the signed-in flag. */
function HomeRoute() {
  const auth = useLanding();
  if (auth.isLoading) return <SpinnerPage />;
  return authLandsPersonal(auth) ? <Pages.PersonalHomePage /> : <Pages.HomePage />;
}

/** "/field-issue": the field issues, or the personal home for those who land there. */
function FieldIssueRoute() {
  const auth = useLanding();
  if (auth.isLoading) return <SpinnerPage />;
  return authLandsPersonal(auth) ? <Pages.PersonalHomePage /> : <Pages.FieldIssuePage />;
}

/** Plan and user id of a "/negotiation/{plan}/{user}" name: plan 0 and no user when missing or
 *  not integers. */
export function negotiationArgs(name: string): { planId: number; userId: number | null } {
  const pieces = name.split('/');
  const planId = pieces.length >= 3 ? textInt(pieces[2]) ?? 0 : 0;
  const userId = pieces.length >= 4 ? textInt(pieces[3]) : null;
  return { planId, userId };
}

/** A negotiation link. The session decides growers away from it; a link opened at start waits
 *  for the stored session so a grower is not shown the negotiation page. */
function NegotiationRoute(props: { name: string }) {
  const auth = useLanding();
  if (auth.isLoading) return <SpinnerPage />;
  if (auth.isGrower) return <Pages.PersonalHomePage />;
  const { planId, userId } = negotiationArgs(props.name);
  return <Pages.RoundNegotiationPage planId={planId} userId={userId} />;
}

const NAMED_ROUTES: Record<string, () => ReactElement> = {
  '/login': () => <Pages.LoginPage />,
  '/home': () => <HomeRoute />,
  '/register': () => <Pages.RegisterPage />,
  '/admin': () => <Pages.AdminConsolePage />,
  '/field-issue': () => <FieldIssueRoute />,
};

const PREFIX_ROUTES: [string, (name: string) => ReactElement][] = [
  ['/register', () => <Pages.RegisterPage />],
  ['/invite', () => <Pages.InviteLandingPage />],
  ['/join', () => <Pages.InviteLandingPage />],
  ['/roster-view', () => <Pages.RosterViewPage />],
  ['/negotiation', (name) => <NegotiationRoute name={name} />],
];

/** The page of a route name: the five named routes first, then the five prefixes in order.
 *  Null when the name produces no route (the shell then stays on the landing page). */
export function onGenerateRoute(settings: RouteSettings): ReactElement | null {
  const name = settings.name ?? '';
  const named = Object.prototype.hasOwnProperty.call(NAMED_ROUTES, name) ? NAMED_ROUTES[name] : undefined;
  if (named) return named();
  for (const [prefix, build] of PREFIX_ROUTES) if (name.startsWith(prefix)) return build(name);
  return null;
}

/** Signs out after the server refused the session: token, stored user, every pop-up and every
 *  page go; the sign-in page is all that remains. */
export function makeSignOutHandler(api: ApiService, auth: AuthProvider): () => Promise<void> {
  return async () => {
    // Nobody is signed in (the user left the session, e.g. to register anew): a late refusal of
    // the old session must not take away the screen the user is on.
    if (!auth.isLoggedIn) return;
    await api.clearToken();
    await auth.logout();
    closeAllOverlays();
    void appNavigatorKey.current?.replaceAll(<Pages.LoginPage />, { name: '/login' });
  };
}

function renderRoute(page: ReactElement): ReactElement {
  return <PageBoundary>{page}</PageBoundary>;
}

export interface AppObjects {
  auth: AuthProvider;
  api: ApiService;
}

export function createAppObjects(): AppObjects {
  const auth = new AuthProvider();
  const { api, warm } = deferredApi();
  warmups.push(warm);
  api.onUnauthorized = makeSignOutHandler(api, auth);
  return { auth, api };
}

/**
 * Completes once the stored session has been read and the landing page's code is here (or after
 * `maxWaitMs` at the latest), so the first render draws the landing page itself. Its files are
 * asked for beside the entry by the page's start-up script, so they are usually here already;
 * drawing before them would show the loading view and then render the page again, in slices.
 * A landing page under a link's page is not waited for.
 */
export async function prepareFirstScreen(objects: AppObjects, initialRoute: string | null, maxWaitMs = 1500): Promise<void> {
  await objects.auth.ready;
  // The landing page's session check goes out now, beside its downloads, not after its first
  // frame. A link's page is opened first and checked once it is there.
  if (objects.auth.isLoggedIn && !initialRoute) healSession(objects.auth, objects.api);
  const page = firstScreenPage(objects.auth, initialRoute);
  // The organisation home draws its first tab (the workbench) in the same frame.
  const pages = page === Pages.HomePage ? [page, Pages.StatisticsPage] : page ? [page] : [];
  await Promise.all(pages.map((p) => pageOrTimeout(p, maxWaitMs)));
}

/** The landing page whose code the first frame waits for, once the stored session is read. */
export function firstScreenPage(auth: LandingSession & Pick<AuthProvider, 'isLoggedIn'>, initialRoute: string | null): typeof Pages.LoginPage | typeof Pages.HomePage | typeof Pages.PersonalHomePage | null {
  // A link's page opens above the landing page and is what the user waits for.
  if (initialRoute) return null;
  if (!auth.isLoggedIn) return Pages.LoginPage;
  return authLandsPersonal(auth) ? Pages.PersonalHomePage : Pages.HomePage;
}

/** Completes once the page's code is here, or after `maxWaitMs` at the latest. */
export function pageOrTimeout(page: { readonly ready: boolean; preload(): Promise<void> }, maxWaitMs: number): Promise<void> {
  if (page.ready) return Promise.resolve();
  return new Promise<void>((done) => {
    const timer = window.setTimeout(done, maxWaitMs);
    void page.preload().then(() => {
      window.clearTimeout(timer);
      done();
    });
  });
}

export interface MyAppProps {
  /** Tests hand in their own session and client; the app creates its own. */
  objects?: AppObjects;
  /** Mirror the page stack into browser history (off in unit tests). */
  useHistory?: boolean;
}

/**
 * The session and client the app works with. Its own are made as it mounts and disposed as it
 * unmounts, a new pair for each mount: React's development checks mount, unmount and mount
 * again, and a session must not be used after its disposal. Handed-in ones belong to the caller.
 */
function useAppObjects(given: AppObjects | undefined): AppObjects | null {
  const [made, setMade] = useState<AppObjects | null>(null);
  useEffect(() => {
    if (given) return undefined;
    const objects = createAppObjects();
    setMade(objects);
    return () => {
      objects.auth.dispose();
      setMade((current) => (current === objects ? null : current));
    };
  }, [given]);
  return given ?? made;
}

export function MyApp(props: MyAppProps) {
  const objects = useAppObjects(props.objects);
  const [initialRoute] = useState(() => (typeof window === 'undefined' ? null : routeNameFromHash(window.location.hash)));
  // Until the session exists the first frame is the loading page, as it is while it is read.
  if (!objects) return <SpinnerPage />;
  return <AppShell {...objects} useHistory={props.useHistory ?? true} initialRoute={initialRoute} />;
}

/** Sessions whose start-up repair has been started: it runs once per session. */
const healing = new WeakSet<AuthProvider>();

/** Compares the stored user with the server's copy (once per session), after the stored session
 *  has been read. */
function healSession(auth: AuthProvider, api: ApiService): void {
  if (healing.has(auth)) return;
  healing.add(auth);
  void auth.ready.then(() => auth.healOnStartup(api)).catch((e: unknown) => debugLog('会话修复失败', describeError(e)));
}

function AppShell({ auth, api, useHistory, initialRoute }: AppObjects & { useHistory: boolean; initialRoute: string | null }) {
  useEffect(() => {
    // Usually started already, beside the first screen's downloads (see prepareFirstScreen).
    healSession(auth, api);
  }, [auth, api]);

  return (
    <SessionProviders auth={auth} api={api}>
        <div className="app-root">
          <AppNavigator
            home={<AuthWrapper />}
            onGenerateRoute={onGenerateRoute}
            observers={[appRouteObserver()]}
            useHistory={useHistory}
            initialRoute={initialRoute}
            overlay={<AppOverlayHost />}
            renderRoute={renderRoute}
          />
        </div>
    </SessionProviders>
  );
}
