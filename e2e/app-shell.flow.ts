/*
 * Runs the app's shell in a real browser: which home a stored session lands on, which page a hash
 * link opens above it, and how the page stack and browser history move together. Signed-in tests
 * first put one token both in the backend and in the page's storage, and only then call page.goto,
 * so the session is in place when the app starts. After that they alternate between browser moves
 * (links, hash changes, back, forward) and calls on the window.__appTest hook. Outcomes are read
 * from data-page elements, from the hook's stack, results and reload count, and from the requests
 * the backend recorded.
 */
import fs from 'node:fs';
import { test, expect, seedStoredSession, recordAddedElements, addedElements, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Only the two fields the tests compute with are typed; whatever else the user record holds passes
 * through as unknown. A null currentTeamId means no team is selected.
 */
interface Account {
  label: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null };
}
/**
 * Resolved against this module's own URL, so the working directory does not matter. It is read
 * once at load: a missing or malformed file stops every test here before it starts. JSON.parse
 * checks nothing against Account.
 */
const accounts: Account[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'));

/**
 * Returns the object held in the shared accounts array, not a copy, so callers spread it before
 * changing a field. An unknown label throws with its name instead of surfacing later as an
 * undefined userId.
 */
function account(label: string): Account['user'] {
  const a = accounts.find((x) => x.label === label);
  if (!a) throw new Error('no demo account ' + label);
  return a.user;
}

/** Stores the user as signed in, with a token the backend knows for that user and team. */
async function signedIn(page: Page, backend: Backend, label: string, overrides: Record<string, unknown> = {}): Promise<void> {
  // Overrides are spread last and win: { currentTeamId: 60 } replaces the account's own team. The
  // new object leaves the shared account untouched for the next test.
  const user = { ...account(label), ...overrides };
  // User and team are both part of the token, so the same user in two teams gets two tokens: user
  // 5 in team 60 gives tok-shell-5-60, and without a team tok-shell-5-null.
  const token = `tok-shell-${user.userId}-${String(user.currentTeamId)}`;
  await backend.seedSession(token, user.userId, (user.currentTeamId as number | null) ?? null);
  // The token must equal the one seeded in the backend above, or the app would present one the
  // backend was never given for this user.
  await seedStoredSession(page, { ...user, token }, token);
}

/**
 * The :visible filter matters because pages lower in the stack stay mounted while hidden. Checks
 * that a page is gone use the plain data-page selector with a count of 0 instead, which also
 * catches a hidden one.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

/** The queries of the negotiation pages' round requests: which plan and whose rounds were asked for. */
async function roundQueries(backend: Backend): Promise<string[]> {
  // Returns the raw query strings, so comparisons with toEqual pin the parameter order and the
  // number of requests too: a repeated request would fail them.
  return (await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' })).map((r) => r.query);
}

test.describe('landing page', () => {
  test('first start with nothing stored shows the sign-in page at once: its static copy, then the app\'s own page, with no loading view', async ({ page }) => {
    // Has to come before goto, since the static copy is added while the document is still loading.
    await recordAddedElements(page);
    await page.goto('/');
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    await expect(page.getByText('登录').first()).toBeVisible();
    const seen = await addedElements(page);
    // The copy is put in place by index.html itself, before the app's code runs; the app then
    // draws its own page over it.
    expect(seen.indexOf('first-screen')).toBeGreaterThanOrEqual(0);
    // Takes the last LoginPage and the first static copy, so an earlier LoginPage entry does no
    // harm. If none was recorded, lastIndexOf gives -1, which cannot exceed an index of at least
    // 0.
    expect(seen.lastIndexOf('LoginPage')).toBeGreaterThan(seen.indexOf('first-screen'));
    // The sign-in page's code arrives beside the start-up chunk and is waited for: the first
    // render draws the page itself, not the loading view of a page on its way.
    expect(seen).not.toContain('page-loading');
    await expect(page.getByTestId('session-loading')).toHaveCount(0);
    // Once the app has drawn its page, the static copy must be out of the document, not just
    // covered.
    await expect(page.locator('[data-first-screen]')).toHaveCount(0);
  });

  const cases: [string, string, Record<string, unknown>, string][] = [
    ['a grower with a current team', '个人种植户', {}, 'PersonalHomePage'],
    ['a user working in the personal space', '多身份用户', { currentTeamId: 60 }, 'PersonalHomePage'],
    ['a user working in an organisation', '公司负责人', {}, 'HomePage'],
  ];
  // Each row becomes a test of its own when the module loads, with its own page and backend
  // fixtures.
  for (const [what, label, overrides, landing] of cases) {
    test(`${what} lands on ${landing}`, async ({ page, backend }) => {
      await signedIn(page, backend, label, overrides);
      await page.goto('/');
      await expect(visiblePage(page, landing)).toBeVisible();
      await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
      // The home that was not chosen must not be mounted at all. This is why the super admin has a
      // separate test below: there the personal home sits inside HomePage, and a count of 0 would
      // fail.
      const other = landing === 'HomePage' ? 'PersonalHomePage' : 'HomePage';
      await expect(page.locator(`[data-page="${other}"]`)).toHaveCount(0);
    });
  }

  test('a super admin without a team lands on HomePage, which shows the personal home in place of its tabs', async ({ page, backend }) => {
    await signedIn(page, backend, '超级管理员');
    await page.goto('/');
    const home = visiblePage(page, 'HomePage');
    await expect(home).toBeVisible();
    await expect(home).toHaveAttribute('data-personal', 'true');
    // Searched inside home, so a personal home standing beside HomePage as a separate page would
    // not satisfy it.
    await expect(home.locator('[data-page="PersonalHomePage"]')).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  });

  test('the landing page follows the server copy of the user without any navigation', async ({ page, backend }) => {
    // Stored: the personal space; the server says the account now works in its department.
    const user = { ...account('多身份用户'), currentTeamId: 60 };
    // Seeds both sides by hand because signedIn gives them the same team. Here the backend holds
    // team 11 and the browser 60, and the app has to end up with 11.
    await backend.seedSession('tok-shell-heal', user.userId, 11);
    await seedStoredSession(page, { ...user, token: 'tok-shell-heal' }, 'tok-shell-heal');
    await page.goto('/');
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page.locator('[data-page="PersonalHomePage"]')).toHaveCount(0);
    // The stored copy is corrected as well, from 60 to 11. With no stored user the fallback '{}'
    // yields undefined, which fails the comparison instead of throwing inside the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').currentTeamId)).toBe(11);
    // Still a single entry: the home was exchanged within the '/' route, not pushed above it.
    expect(await page.evaluate(() => window.__appTest?.stackNames())).toEqual(['/']);
    const me = await backend.requests({ method: 'GET', path: '/auth/me' });
    expect(me).toHaveLength(1);
    expect(me[0].headers.authorization).toBe('Bearer tok-shell-heal');
  });
});

test.describe('deep links', () => {
  test('"/#/negotiation/15/27" opens the negotiation of plan 15 with user 27 above the home page', async ({ page, backend }) => {
    await signedIn(page, backend, '公司负责人');
    await page.goto('/#/negotiation/15/27');
    const neg = visiblePage(page, 'RoundNegotiationPage');
    await expect(neg.getByTestId('page-title')).toContainText('协商 · ');
    // Polled, because the page's title can show before its request has reached the backend.
    await expect.poll(() => roundQueries(backend)).toEqual(['planId=15&staffId=27']);
    fs.mkdirSync('.test-output', { recursive: true });
    await page.screenshot({ path: '.test-output/app-shell-negotiation.png' });

    // Back leaves the linked page for the landing page underneath.
    await page.goBack();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page.locator('[data-page="RoundNegotiationPage"]')).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe('');
  });

  // A missing or non-numeric plan id is asked for as plan 0, and staffId is left out of the query
  // altogether when the link gives no usable user.
  const negotiation: [string, string][] = [
    ['/#/negotiation/15', 'planId=15'],
    ['/#/negotiation/x/y', 'planId=0'],
    ['/#/negotiation', 'planId=0'],
  ];
  for (const [link, query] of negotiation) {
    test(`"${link}" asks for the rounds with ${query} and no user`, async ({ page, backend }) => {
      await signedIn(page, backend, '生产经理');
      await page.goto(link);
      await expect(visiblePage(page, 'RoundNegotiationPage')).toBeVisible();
      await expect.poll(() => roundQueries(backend)).toEqual([query]);
    });
  }

  const pages: [string, string][] = [
    ['/#/joinus', 'InviteLandingPage'],
    ['/#/invite?code=X1', 'InviteLandingPage'],
    ['/#/register?code=abc', 'RegisterPage'],
    ['/#/roster-view?code=R9', 'RosterViewPage'],
    ['/#/admin', 'AdminConsolePage'],
    ['/#/field-issue', 'FieldIssuePage'],
  ];
  for (const [link, name] of pages) {
    test(`"${link}" opens ${name} and keeps the link in the address for the page to read`, async ({ page, backend }) => {
      await signedIn(page, backend, '公司负责人');
      await page.goto(link);
      await expect(visiblePage(page, name)).toBeVisible();
      // Drops the leading slash to get the form URL.hash has: '/#/invite?code=X1' becomes
      // '#/invite?code=X1'. The query sits inside the fragment, so it is compared too.
      expect(new URL(page.url()).hash).toBe(link.slice(1));
      // The landing page is mounted underneath.
      await expect(page.locator('[data-page="HomePage"]')).toHaveCount(1);
    });
  }

  test('"/#/settings" produces no route: the landing page shows', async ({ page, backend }) => {
    await signedIn(page, backend, '公司负责人');
    await page.goto('/#/settings');
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    expect(await page.evaluate(() => window.__appTest?.stackNames())).toEqual(['/']);
    // Only the shell's selected tab page shows (its other tab pages live hidden beside it).
    await expect(page.locator('[data-page="StatisticsPage"]:visible')).toHaveCount(1);
    await expect(page.locator('.home__tab-page:visible')).toHaveCount(1);
  });

  test('a grower on a negotiation link gets the personal home', async ({ page, backend }) => {
    // The same link opens the negotiation for 公司负责人 above, so the account decides the outcome
    // here, not the address.
    await signedIn(page, backend, '个人种植户');
    await page.goto('/#/negotiation/15/27');
    await expect(visiblePage(page, 'PersonalHomePage')).toBeVisible();
    await expect(page.locator('[data-page="RoundNegotiationPage"]')).toHaveCount(0);
    expect(await roundQueries(backend)).toEqual([]);
  });

  test('a link followed while the app is open opens on top, and back returns', async ({ page, backend }) => {
    await signedIn(page, backend, '公司负责人');
    await page.goto('/');
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // Assigning the hash adds a history entry without reloading the document, so the running app
    // has to react to it, and goBack has an entry to return from.
    await page.evaluate(() => (location.hash = '#/negotiation/7/8'));
    await expect(visiblePage(page, 'RoundNegotiationPage')).toBeVisible();
    await expect.poll(() => roundQueries(backend)).toEqual(['planId=7&staffId=8']);
    await page.goBack();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page.locator('[data-page="RoundNegotiationPage"]')).toHaveCount(0);
  });
});

test.describe('page stack', () => {
  test('browser back pops a pushed page, which completes without a result; the page below kept its place', async ({ page, backend }) => {
    await signedIn(page, backend, '公司负责人');
    await page.goto('/');
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await page.evaluate(() => window.__appTest!.push('第一页'));
    await expect(visiblePage(page, 'TestPage')).toContainText('第一页');
    await page.evaluate(() => window.__appTest!.push('第二页'));
    await expect(visiblePage(page, 'TestPage')).toContainText('第二页');
    await expect(page.locator('[data-page="HomePage"]')).toBeHidden();

    await page.goBack();
    await expect(visiblePage(page, 'TestPage')).toContainText('第一页');
    await page.goBack();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page.locator('[data-page="TestPage"]')).toHaveCount(0);
    // One entry per pushed page: closing by back completes each push with null.
    expect(await page.evaluate(() => window.__appTest!.results)).toEqual([null, null]);
  });

  test('pushAndReload reloads when the page is closed by back without a result, and when popped with one', async ({ page, backend }) => {
    await signedIn(page, backend, '公司负责人');
    await page.goto('/');
    await expect(visiblePage(page, 'HomePage')).toBeVisible();

    await page.evaluate(() => window.__appTest!.pushAndReload('新页面'));
    await expect(visiblePage(page, 'TestPage')).toContainText('新页面');
    // Opening the page must not count as a reload; the count moves only after it closes.
    expect(await page.evaluate(() => window.__appTest!.reloads)).toBe(0);
    await page.goBack();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__appTest!.reloads)).toBe(1);
    expect(await page.evaluate(() => window.__appTest!.results)).toEqual([null]);

    // Same document as before, so the hook's counters carry on: reloads go from 1 to 2 and 'saved'
    // is appended after the first null.
    await page.evaluate(() => window.__appTest!.pushAndReload('再一页'));
    await expect(visiblePage(page, 'TestPage')).toContainText('再一页');
    expect(await page.evaluate(() => window.__appTest!.pop('saved'))).toBe(true);
    await expect.poll(() => page.evaluate(() => window.__appTest!.reloads)).toBe(2);
    expect(await page.evaluate(() => window.__appTest!.results)).toEqual([null, 'saved']);
    // The pop took its history entry with it: one more back leaves nothing of ours to pop.
    expect(await page.evaluate(() => window.__appTest!.stackNames())).toEqual(['/']);
  });
});

test.describe('history', () => {
  test('links followed one after another go back one page at a time', async ({ page, backend }) => {
    await signedIn(page, backend, '公司负责人');
    await page.goto('/');
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await page.evaluate(() => window.__appTest!.push('中间页'));
    await expect(visiblePage(page, 'TestPage')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/negotiation/1/2'));
    await expect(visiblePage(page, 'RoundNegotiationPage')).toBeVisible();
    await expect.poll(() => roundQueries(backend)).toEqual(['planId=1&staffId=2']);
    await page.evaluate(() => (location.hash = '#/joinus'));
    await expect(visiblePage(page, 'InviteLandingPage')).toBeVisible();
    // Listed from the bottom up. Pages pushed by code and pages opened by links share one stack,
    // and the steps back below take them off in reverse order.
    expect(await page.evaluate(() => window.__appTest!.stackNames())).toEqual(['/', '/test', '/negotiation/1/2', '/joinus']);

    await page.goBack();
    // Waiting for the page before the next back keeps the history steps from overlapping.
    await expect(visiblePage(page, 'RoundNegotiationPage')).toBeVisible();
    expect(await page.evaluate(() => window.__appTest!.stackNames())).toEqual(['/', '/test', '/negotiation/1/2']);
    await page.goBack();
    await expect(visiblePage(page, 'TestPage')).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    expect(await page.evaluate(() => window.__appTest!.stackNames())).toEqual(['/']);
  });

  test('forward onto a closed page shows nothing new, and the stack stays in step with history', async ({ page, backend }) => {
    await signedIn(page, backend, '公司负责人');
    await page.goto('/');
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await page.evaluate(() => window.__appTest!.push('已关闭'));
    await expect(visiblePage(page, 'TestPage')).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await page.goForward();
    // Forward should change nothing on screen, so there is no element to wait for. Letting the app
    // settle first gives a wrongly reopened page time to appear before the checks.
    await settled(page);
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    expect(await page.evaluate(() => window.__appTest!.stackNames())).toEqual(['/']);

    // A new page after that still goes back to the home page in one step.
    await page.evaluate(() => window.__appTest!.push('新页'));
    await expect(visiblePage(page, 'TestPage')).toContainText('新页');
    await page.goBack();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // The marker is 0 on the home entry, so one back from the new page has to reach exactly that
    // entry. An entry without state would give undefined and fail.
    expect(await page.evaluate(() => history.state?.__appNav)).toBe(0);
  });
});
