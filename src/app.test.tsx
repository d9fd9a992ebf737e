/*
 * Checks the app's shell: which home a session lands on, which page a route name opens, when
 * sign-out clears the screen and how the first screen is prepared. Sessions are not mocked. A demo
 * account from the fake backend is written to localStorage, and a real AuthProvider restores it
 * from there. The pure rules are called directly, while the rest is rendered and recognised by the
 * data-page attribute in the document. localStorage, the address bar's hash and the app-wide
 * navigator key are shared between tests, so what one test stores or opens can reach the next
 * unless it is reset.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import accounts from '../fake-backend/data/accounts.json';
import { authLandsPersonal, makeSignOutHandler, MyApp, negotiationArgs, onGenerateRoute, firstScreenPage, pageOrTimeout, prepareFirstScreen } from './app';
import { Pages } from './pages/registry';
import { AuthProvider } from './services/auth-provider';
import { ApiService } from './services/api-service';
import { SessionProviders } from './services/session-context';
import { AppNavigator, appNavigatorKey } from './widgets/navigator';
import { openOverlay, overlayCount } from './widgets/app-overlay';

type Account = (typeof accounts)[number];
/**
 * Overrides are spread last and so win over the account's own fields and the token: {
 * currentTeamId: null } takes the team away from an account that has one. An unknown label throws
 * with that label, so a renamed account fails by name.
 */
function demoUser(label: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const a = accounts.find((x: Account) => x.label === label);
  if (!a) throw new Error(label);
  return { ...a.user, token: 'tok-unit', ...overrides };
}

/** A session restored from a stored user (or none). */
async function session(user: Record<string, unknown> | null): Promise<AuthProvider> {
  // With null, storage is left as it is, so "no user" holds only when nothing was stored before.
  if (user) {
    localStorage.setItem('user', JSON.stringify(user));
    localStorage.setItem('token', 'tok-unit');
  }
  // Storage is filled before the provider is made, and ready is awaited, so callers get a session
  // whose stored user has already been read.
  const auth = new AuthProvider();
  await auth.ready;
  return auth;
}

// Never called: the requests of these tests do not leave the process.
const api = () => new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });

describe('authLandsPersonal', () => {
  // The rows follow the rule's order. The super admin is decided before the team is looked at,
  // otherwise having no team would land them on the personal home. A null globalRole falls through
  // to role, so the "by role only" rows must give the same answer as the full account.
  it.each([
    ['a super admin without a team', '超级管理员', {}, false],
    ['a super admin by role only', '超级管理员', { globalRole: null }, false],
    ['a grower with a current team', '个人种植户', {}, true],
    ['an organisation identity', '公司负责人', {}, false],
    ['the personal-space identity', '多身份用户', { currentTeamId: 60 }, true],
    ['no current team', '生产经理', { currentTeamId: null }, true],
    ['a grower by role only', '个人种植户', { globalRole: null }, true],
  ])('%s → personal %s', async (_what, label, overrides, personal) => {
    const auth = await session(demoUser(label, overrides));
    // A session without a user lands personal too, so a failed restore would let the rows
    // expecting true pass unnoticed.
    expect(auth.isLoggedIn).toBe(true);
    expect(authLandsPersonal(auth)).toBe(personal);
  });

  it('lands personal without any user', async () => {
    expect(authLandsPersonal(await session(null))).toBe(true);
  });
});

describe('negotiationArgs', () => {
  // Splitting "/negotiation/15/27" gives '', 'negotiation', '15', '27', so the plan is piece 2 and
  // the user piece 3; a further piece is ignored. Each id is read on its own: a bad plan becomes 0
  // and keeps a good user, a bad user becomes null and keeps a good plan. Twenty nines count as a
  // bad plan.
  it.each([
    ['/negotiation/15/27', 15, 27],
    ['/negotiation/15', 15, null],
    ['/negotiation', 0, null],
    ['/negotiation/', 0, null],
    ['/negotiation/x/y', 0, null],
    ['/negotiation/15/y', 15, null],
    ['/negotiation/x/27', 0, 27],
    ['/negotiation/1.5/27', 0, 27],
    ['/negotiation/15/27/9', 15, 27],
    ['/negotiation/99999999999999999999/1', 0, 1],
  ])('%s → plan %s, user %s', (name, planId, userId) => {
    expect(negotiationArgs(name)).toEqual({ planId, userId });
  });
});

describe('onGenerateRoute', () => {
  // Renders nothing when the name gives no route, and returns the element so a test can assert
  // null. The element itself comes from the name alone; the session matters only once it is
  // rendered inside the providers.
  async function renderRoute(name: string | undefined, user: Record<string, unknown> | null) {
    const auth = await session(user);
    const el = onGenerateRoute({ name });
    // Real pages use the navigator, so each one is rendered as the first page of one.
    if (el)
      render(
        <SessionProviders auth={auth} api={api()}>
          <AppNavigator home={el} />
        </SessionProviders>,
      );
    return el;
  }
  const lead = () => demoUser('公司负责人');
  const grower = () => demoUser('个人种植户');

  // Exact names are tried before prefixes, and a prefix needs no separator after it, which is why
  // "/registerX" and "/joinus" open pages. Users are given as functions, so each case builds its
  // own record.
  it.each([
    ['/login', lead, 'LoginPage'],
    ['/home', lead, 'HomePage'],
    ['/home', grower, 'PersonalHomePage'],
    // "/home" does not look at the signed-in flag: without a user it is the personal home
    ['/home', () => null, 'PersonalHomePage'],
    ['/register', lead, 'RegisterPage'],
    ['/registerX', lead, 'RegisterPage'],
    ['/register?code=abc', lead, 'RegisterPage'],
    ['/register?exp=1&sig=2', lead, 'RegisterPage'],
    ['/admin', lead, 'AdminConsolePage'],
    ['/field-issue', lead, 'FieldIssuePage'],
    ['/field-issue', grower, 'PersonalHomePage'],
    ['/invite?code=X', lead, 'InviteLandingPage'],
    ['/joinus', lead, 'InviteLandingPage'],
    ['/join', () => null, 'InviteLandingPage'],
    ['/roster-view?code=R', () => null, 'RosterViewPage'],
    ['/negotiation/15/27', lead, 'RoundNegotiationPage'],
    ['/negotiation/15/27', grower, 'PersonalHomePage'],
    ['/negotiation', grower, 'PersonalHomePage'],
  ])('%s opens its page', async (name, user, page) => {
    await renderRoute(name, user());
    // The outermost page is the route's own; a shell may host tab pages inside it.
    await waitFor(() => expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe(page));
  });

  it('hands the negotiation page the ids of the name', async () => {
    const auth = await session(lead());
    const client = api();
    // The real method is kept before the spy replaces it. Calling client.get inside the mock would
    // enter the mock again.
    const get = client.get.bind(client);
    // Only the round list is answered here, with no rows; other requests of the page go on to the
    // real method.
    const asked = vi.spyOn(client, 'get').mockImplementation((path, query, opts) => (path === '/production-plan-assignment/round-list' ? Promise.resolve({ code: 200, data: [] }) : get(path, query, opts)));
    render(
      <SessionProviders auth={auth} api={client}>
        <AppNavigator home={onGenerateRoute({ name: '/negotiation/15/27' })!} />
      </SessionProviders>,
    );
    await waitFor(() => expect(asked).toHaveBeenCalledWith('/production-plan-assignment/round-list', { planId: 15, staffId: 27 }));
  });

  // Named routes match the whole name, so "/home/x" and "/admin?x=1" fail, and neither has a
  // prefix route to fall back on. Case and the leading slash count as well, and an undefined name
  // is treated as the empty one.
  it.each([['/settings'], [''], [undefined], ['/'], ['/Login'], ['register'], ['/home/x'], ['/admin?x=1'], ['/constructor'], ['/toString']])(
    '%j produces no route',
    async (name) => {
      expect(await renderRoute(name, lead())).toBeNull();
    },
  );
});

describe('makeSignOutHandler', () => {
  it('leaves the pages alone when nobody is signed in any more', async () => {
    const auth = await session(null);
    const client = new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });
    const handler = makeSignOutHandler(client, auth);
    render(<MyApp objects={{ auth, api: client }} useHistory={false} />);
    await waitFor(() => expect(document.querySelector('[data-page="LoginPage"]')).not.toBeNull());
    // The void makes the callback return undefined, so act stays synchronous and does not wait for
    // what pushNamed returns.
    act(() => void appNavigatorKey.current!.pushNamed('/register'));
    await waitFor(() => expect(document.querySelector('[data-page="RegisterPage"]')).not.toBeNull());
    await act(async () => {
      await handler();
    });
    // Had the handler gone past its signed-in check, the stack would hold "/login" alone.
    expect(appNavigatorKey.current!.stack.map((r) => r.settings.name)).toEqual(['/', '/register']);
  });
});

describe('prepareFirstScreen', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['nothing stored: the sign-in page', null, Pages.LoginPage],
    ['an organisation user: the organisation home', demoUser('公司负责人'), Pages.HomePage],
  ])('waits for the stored session and the landing page\'s code (%s)', async (_what, user, landing) => {
    if (user) {
      localStorage.setItem('user', JSON.stringify(user));
      localStorage.setItem('token', 'tok-unit');
    }
    const auth = new AuthProvider();
    // The provider is passed in without awaiting ready, since that wait is part of what is tested.
    // The long limit means completion comes from the page's code arriving; with the default 1500
    // ms a slow load could end the wait while landing.ready is still false.
    await prepareFirstScreen({ auth, api: api() }, null, 60_000);
    expect(auth.isLoading).toBe(false);
    expect(auth.isLoggedIn).toBe(user !== null);
    expect(landing.ready).toBe(true);
    // The first render then draws the page itself, without the loading view of a page on its way.
    render(<MyApp objects={{ auth, api: api() }} useHistory={false} />);
    // These checks run straight after render, without waitFor, because a loading view shown even
    // briefly would be a failure.
    expect(screen.queryByTestId('session-loading')).toBeNull();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(document.querySelector(`[data-page="${landing.displayName}"]`)).not.toBeNull();
  });

  it.each([
    ['nothing stored', null, null, 'LoginPage'],
    ['an organisation user', '公司负责人', null, 'HomePage'],
    ['a grower: the personal home', '个人种植户', null, 'PersonalHomePage'],
    ["a link's page above the sign-in page", null, '/register', null],
    ["a link's page above the organisation home", '公司负责人', '/field-issue', null],
  ])('the page the first frame waits for: %s', async (_what, label, route, expected) => {
    const auth = await session(label ? demoUser(label) : null);
    // A null page yields undefined through the optional chain; the fallback turns it back into the
    // null the table expects.
    expect(firstScreenPage(auth, route)?.displayName ?? null).toBe(expected);
  });

  it('gives up waiting after the longest wait, so a page that never arrives still gets the loading view', async () => {
    // The fake clock has to be in place before pageOrTimeout runs, since that call sets its timer
    // at once.
    vi.useFakeTimers();
    try {
      // This preload never settles, so the timer alone can complete the wait: still pending at
      // 1499 ms, done at 1500.
      const never = { ready: false, preload: vi.fn(() => new Promise<void>(() => undefined)) };
      let done = false;
      void pageOrTimeout(never, 1500).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(never.preload).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, or later tests that wait on real time would be left
      // with a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('MyApp', () => {
  // MyApp reads the hash on its first render, so a leftover "#/register" would open that page in
  // the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    window.history.replaceState(null, '', '/');
  });

  it('under the development checks (mount, unmount, mount) the session it made reaches the screen and is disposed when the app goes', async () => {
    // Spying on the prototype reaches the sessions MyApp makes for itself, which the test has no
    // handle on.
    const dispose = vi.spyOn(AuthProvider.prototype, 'dispose');
    const view = render(
      <StrictMode>
        <MyApp useHistory={false} />
      </StrictMode>,
    );
    // A disposed session never tells the screen that the stored user has been read.
    await waitFor(() => expect(document.querySelector('[data-page="LoginPage"]')).not.toBeNull());
    // Strict mode makes session A, disposes it and makes B, so disposals may already be counted
    // here. The unmount must add exactly one, for B.
    const disposedWhileShown = dispose.mock.calls.length;
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(disposedWhileShown + 1);
    // As many distinct sessions as calls means none was disposed twice.
    expect(new Set(dispose.mock.contexts).size).toBe(dispose.mock.calls.length);
  });

  it.each([
    ['without history', false, null],
    ['mirrored into history', true, { __appNav: 1 }],
  ])('under the development checks a deep link opens its page once (%s)', async (_what, useHistory, entry) => {
    // Set before rendering, because the initial route is taken from the hash once and kept in
    // state.
    window.history.replaceState(null, '', '/#/register');
    render(
      <StrictMode>
        <MyApp useHistory={useHistory} />
      </StrictMode>,
    );
    await waitFor(() => expect(document.querySelector('[data-page="RegisterPage"]')).not.toBeNull());
    // The repeated mount must not push the link's page a second time above the landing page.
    expect(appNavigatorKey.current!.stack.map((r) => r.settings.name)).toEqual(['/', '/register']);
    expect(window.history.state).toEqual(entry);
  });

  it('shows the spinner while the stored session is read, then the sign-in page', async () => {
    // Deliberately not awaited: the first render has to happen while the stored session is still
    // being read.
    const auth = new AuthProvider();
    render(<MyApp objects={{ auth, api: api() }} useHistory={false} />);
    expect(screen.getByTestId('session-loading')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-page="LoginPage"]')).not.toBeNull());
    expect(screen.queryByTestId('session-loading')).toBeNull();
  });

  it('switches the landing page when the session changes, without navigating', async () => {
    const auth = await session(demoUser('多身份用户', { currentTeamId: 60 }));
    render(<MyApp objects={{ auth, api: api() }} useHistory={false} />);
    await waitFor(() => expect(document.querySelector('[data-page="PersonalHomePage"]')).not.toBeNull());
    await act(async () => {
      // The landing page is chosen inside the navigator's first entry, so the new identity swaps
      // the page there and the stack keeps its single entry.
      await auth.switchIdentity(11);
    });
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull());
    expect(document.querySelector('[data-page="PersonalHomePage"]')).toBeNull();
    expect(appNavigatorKey.current?.stack).toHaveLength(1);
  });

  it('signs out on an expired session: token and user gone, pop-ups closed, the sign-in page alone on the stack', async () => {
    const auth = await session(demoUser('公司负责人'));
    const client = new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });
    // What the app does for its own client.
    client.onUnauthorized = makeSignOutHandler(client, auth);
    // Waits until the client has read its stored token, so that the null expected after sign-out
    // means cleared and not merely not loaded yet.
    await client.tokenLoaded;
    render(<MyApp objects={{ auth, api: client }} useHistory={false} />);
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull());
    // The home shell's pages may already show toasts of their own failed loads.
    const before = overlayCount();
    act(() => {
      void appNavigatorKey.current!.pushNamed('/admin');
      void openOverlay(() => <p>弹窗</p>);
    });
    expect(overlayCount()).toBe(before + 1);

    await act(async () => {
      await client.onUnauthorized!();
    });
    expect(client.token).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(auth.isLoggedIn).toBe(false);
    // Zero rather than the earlier count: sign-out also closes the toasts that were open before
    // the pop-up.
    expect(overlayCount()).toBe(0);
    // The landing entry "/" is replaced along with "/admin", so going back cannot return to a page
    // of the ended session.
    expect(appNavigatorKey.current!.stack.map((r) => r.settings.name)).toEqual(['/login']);
    await waitFor(() => expect(document.querySelector('[data-page="LoginPage"]')).not.toBeNull());
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
  });
});
