import fs from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { test, expect, seedStoredSession, recordAddedElements, addedElements, pullToRefresh, type Backend, settled } from './fixtures';

interface Account {
  label: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null };
}
const accounts: Account[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'));

/** Stores the demo account as signed in, with a token the backend knows. */
async function returning(page: Page, backend: Backend, label: string): Promise<void> {
  const user = accounts.find((a) => a.label === label)!.user;
  const token = `tok-first-frame-${user.userId}`;
  await backend.seedSession(token, user.userId, user.currentTeamId);
  await seedStoredSession(page, { ...user, token }, token);
}

// The chunks of the home shell's tab pages (name and hash).
const kTabChunks: Record<string, RegExp> = {
  工作台: /\/assets\/statistics-page-[A-Za-z0-9_-]{8}\.js$/,
  流程管理: /\/assets\/production-flow-page-[A-Za-z0-9_-]{8}\.js$/,
  我的待办: /\/assets\/my-task-page-[A-Za-z0-9_-]{8}\.js$/,
  待办: /\/assets\/farmer-todo-page-[A-Za-z0-9_-]{8}\.js$/,
  团队: /\/assets\/team-overview-page-[A-Za-z0-9_-]{8}\.js$/,
  联系人: /\/assets\/contact-page-[A-Za-z0-9_-]{8}\.js$/,
};
const kApiChunk = /\/assets\/api-[A-Za-z0-9_-]{8}\.js$/;
const kHttpChunk = /\/assets\/http-[A-Za-z0-9_-]{8}\.js$/;
// The toolkit's pop-ups, popover and pull-to-refresh with the animation and gesture code under them.
const kMotionChunk = /\/assets\/toolkit-motion-[A-Za-z0-9_-]{8}\.js$/;

/** Runs in the page before its scripts: notes (page time) the first frame that shows `selector`
 *  outside the static copy of the sign-in page that index.html may show first. */
function watchFirstFrame(selector: string) {
  const w = window as unknown as { __frameAt?: number };
  const frame = () => {
    const el = [...document.querySelectorAll(selector)].find((e) => !e.closest('[data-first-screen]'));
    const box = el?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) w.__frameAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the page before its scripts: notes (page time) when the app itself first puts an element
 *  matching `selector` in the page (outside the static copy of the sign-in page): from then on it
 *  answers the user. */
function watchDrawn(selector: string) {
  const w = window as unknown as { __drawnAt?: number };
  new MutationObserver(() => {
    if (w.__drawnAt === undefined && [...document.querySelectorAll(selector)].some((e) => !e.closest('[data-first-screen]'))) w.__drawnAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/** When (page time) each JS file matching `pattern` was asked for, from the browser's own record. */
async function requestedAt(page: Page, pattern: RegExp): Promise<number[]> {
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })));
  return entries.filter((e) => pattern.test(new URL(e.name).pathname)).map((e) => e.start);
}

/** Holds every request matching `pattern` until `release` is called. */
async function hold(page: Page, pattern: RegExp): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** How long a flow that goes on from the page's first bytes (not from the test build's handles)
 *  waits for the first screen: the app's whole start falls in it, slow on a loaded machine. */
const kFromCommitMs = 15_000;

const tabSection = (page: Page, label: string) => page.locator(`section.home__tab-page[data-tab="${label}"]`);

test.describe("a returning user's first home frame", () => {
  test('asks for the selected tab alone; the others arrive once idle, mount hidden, and show at once when chosen', async ({ page, backend }) => {
    await returning(page, backend, '生产经理');
    await recordAddedElements(page);
    await page.addInitScript(watchFirstFrame, '.home__tab-page:not([hidden]) [data-page="StatisticsPage"]');
    const hidden = Object.entries(kTabChunks).filter(([label]) => label !== '工作台');
    // The hidden tabs' code is held back: the first frame must not wait for it.
    const held = await hold(page, new RegExp(hidden.map(([, re]) => re.source).join('|')));
    await page.goto('/');
    await expect(page.locator('.home__tab-page:not([hidden]) [data-page="StatisticsPage"]')).toBeVisible();
    await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true');
    const frameAt = await page.evaluate(() => (window as unknown as { __frameAt?: number }).__frameAt);
    expect(frameAt).toBeGreaterThan(0);
    held.release();

    const labels = await page.getByRole('tab').locator('.home__tab-label').allInnerTexts();
    expect(labels).toEqual(['工作台', '流程管理', '我的待办', '团队', '联系人']);
    // Once idle the hidden tabs' pages are fetched and mounted, out of sight.
    for (const label of labels.slice(1)) await expect(tabSection(page, label).locator('[data-page]').first()).toBeAttached();
    const [workbenchAt] = await requestedAt(page, kTabChunks['工作台']);
    expect(workbenchAt).toBeLessThan(frameAt!);
    for (const label of labels.slice(1)) {
      const at = await requestedAt(page, kTabChunks[label]);
      expect(at, label).toHaveLength(1);
      expect(at[0], label).toBeGreaterThan(frameAt!);
    }
    // The other landing page is never asked for, nor the cards only a farmer's workbench shows.
    expect(await requestedAt(page, /\/assets\/personal-home-page-[^/]*\.js$/)).toEqual([]);
    expect(await requestedAt(page, /\/assets\/farmer-cards-[^/]*\.js$/)).toEqual([]);

    await page.getByRole('tab', { name: '联系人' }).click();
    await expect(tabSection(page, '联系人').locator('[data-page="ContactPage"]')).toBeVisible();
    // No loading view on the way, here or anywhere since the start.
    expect(await addedElements(page)).not.toContain('page-loading');
    // The work inbox, mounted while hidden, asked for its items, which its tab's badge counts.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan/next-step-items' })).length).toBeGreaterThan(0);
  });

  test("a farmer's first frame has his cards' code asked for beside the page's, and draws them with the workbench", async ({ page, backend }) => {
    await returning(page, backend, '农户');
    await page.addInitScript(watchFirstFrame, '.home__tab-page:not([hidden]) [data-testid="farmer-agenda"]');
    const cards = /\/assets\/farmer-cards-[^/]*\.js$/;
    // The app's own code is held back: what arrives meanwhile was asked for by the page's first script.
    const entry = await hold(page, /\/assets\/main-[^/]*\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(async () => (await requestedAt(page, cards)).length).toBe(1);
    await expect.poll(async () => (await requestedAt(page, kTabChunks['工作台'])).length).toBe(1);
    entry.release();
    await expect(page.locator('.home__tab-page:not([hidden]) [data-testid="farmer-agenda"]')).toBeVisible({ timeout: kFromCommitMs });
    const frameAt = await page.evaluate(() => (window as unknown as { __frameAt?: number }).__frameAt);
    const [cardsAt] = await requestedAt(page, cards);
    expect(cardsAt).toBeLessThan(frameAt!);
  });

  test("the hidden tabs wait while the selected tab still waits for a reply, and come once it is in", async ({ page, backend }) => {
    await returning(page, backend, '生产经理');
    // The workbench's last load: until it is answered the tab has not shown all it asked for.
    const held = await hold(page, /\/api\/workflow\/overview$/);
    await page.goto('/');
    await expect(page.locator('.home__tab-page:not([hidden]) [data-page="StatisticsPage"]')).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/notification/unread-count' })).length).toBeGreaterThan(0);
    await settled(page, { except: /\/api\/workflow\/overview$/ });
    const hidden = Object.entries(kTabChunks).filter(([label]) => label !== '工作台');
    for (const [label, re] of hidden) expect(await requestedAt(page, re), label).toEqual([]);

    held.release();
    await expect(tabSection(page, '联系人').locator('[data-page]').first()).toBeAttached();
    expect(await requestedAt(page, kTabChunks['团队'])).toHaveLength(1);
  });

  test("is drawn before the toolkit's moving parts and the HTTP library arrive; a tap on the identity chip meanwhile opens its menu once they are in, and a pull reloads the workbench", async ({ page, backend }) => {
    await returning(page, backend, '多身份用户');
    await page.addInitScript(watchFirstFrame, '.home__tab-page:not([hidden]) [data-page="StatisticsPage"] [data-testid="welcome-card"]');
    // The HTTP library is held back too: the workbench's first loads were all sent by the page's
    // first script.
    const heldBack = new RegExp(`${kMotionChunk.source}|${kHttpChunk.source}`);
    const held = await hold(page, heldBack);
    await page.goto('/', { waitUntil: 'commit' });
    const workbench = page.locator('.home__tab-page:not([hidden]) [data-page="StatisticsPage"]');
    // Counted from the page's first bytes, the wait covers the whole start of the app.
    await expect(workbench.getByTestId('welcome-card')).toBeVisible({ timeout: kFromCommitMs });
    const frameAt = await page.evaluate(() => (window as unknown as { __frameAt?: number }).__frameAt);
    expect(frameAt).toBeGreaterThan(0);

    // Marks the welcome card's element: a second mount of the workbench's content would draw a new one.
    await workbench.getByTestId('welcome-card').evaluate((el) => void ((el as HTMLElement & { kept?: boolean }).kept = true));
    await page.getByTestId('identity-selector').click();
    await settled(page, { except: heldBack });
    await expect(page.getByTestId('identity-menu')).toHaveCount(0);
    held.release();
    await expect(page.getByTestId('identity-menu')).toBeVisible();
    await page.getByTestId('identity-selector').click();
    await expect(page.getByTestId('identity-menu')).toBeHidden();
    // The workbench's content moved into the pull area as it was: nothing in it mounted again.
    const card = workbench.locator('.adm-pull-to-refresh [data-testid="welcome-card"]');
    await expect(card).toBeVisible();
    expect(await card.evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true);

    // The pull reads the flow overview again; the flow tab behind, which reads it once as it
    // mounts, is in place first.
    await expect(tabSection(page, '流程管理').locator('[data-page]').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    const overviewReads = async () => (await backend.requests({ method: 'GET', path: '/workflow/overview' })).length;
    const before = await overviewReads();
    await pullToRefresh(page, workbench.locator('.adm-pull-to-refresh'));
    await expect.poll(overviewReads).toBe(before + 1);
  });

  test("its style sheets are asked for at once as style sheets, with no complaint from the browser", async ({ page, backend }) => {
    await returning(page, backend, '生产经理');
    const complaints: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') complaints.push(m.text());
    });
    await page.goto('/');
    await expect(page.locator('.home__tab-page:not([hidden]) [data-page="StatisticsPage"]')).toBeVisible({ timeout: kFromCommitMs });
    const early = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => ({ href: l.href, as: l.getAttribute('as') })));
    expect(early.length).toBeGreaterThan(0);
    for (const link of early) expect(link, link.href).toEqual({ href: expect.stringMatching(/\.css$/), as: 'style' });
    expect(complaints.filter((c) => /preload/i.test(c))).toEqual([]);
  });

  test("a tap on the identity chip when the toolkit's moving parts cannot be fetched says so and opens nothing", async ({ page, backend }) => {
    await returning(page, backend, '多身份用户');
    await page.route(kMotionChunk, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.home__tab-page:not([hidden]) [data-page="StatisticsPage"] [data-testid="welcome-card"]')).toBeVisible({ timeout: kFromCommitMs });
    await page.getByTestId('identity-selector').click();
    await expect(page.getByTestId('app-toast').filter({ hasText: '加载失败，请检查网络后重试' })).toBeVisible();
    await expect(page.getByTestId('identity-menu')).toHaveCount(0);
  });

  test("a tab keeps its typed search and its scroll position when the user switches away and back", async ({ page, backend }) => {
    await returning(page, backend, '生产经理');
    await page.goto('/');
    await page.getByRole('tab', { name: '联系人' }).click();
    const contacts = tabSection(page, '联系人');
    const search = contacts.getByLabel('搜索姓名 / 电话 / 备注');
    await search.fill('李');
    // The page is made taller than the screen so that it scrolls, then scrolled down a way.
    await page.evaluate(() => {
      const pad = document.createElement('div');
      pad.style.height = '3000px';
      pad.dataset.pad = '1';
      document.querySelector('section.home__tab-page[data-tab="联系人"]')!.appendChild(pad);
    });
    const scroller = await page.evaluate(() => {
      const section = document.querySelector('section.home__tab-page[data-tab="联系人"]')!;
      const inner = [...section.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
      return inner ? 'inner' : 'window';
    });
    const scrollTop = () =>
      page.evaluate((where) => {
        if (where === 'window') return window.scrollY;
        const section = document.querySelector('section.home__tab-page[data-tab="联系人"]')!;
        const inner = [...section.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))!;
        return inner.scrollTop;
      }, scroller);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 600);
    await expect.poll(scrollTop).toBeGreaterThan(100);
    const before = await scrollTop();

    await page.getByRole('tab', { name: '工作台' }).click();
    await expect(contacts).toBeHidden();
    await page.getByRole('tab', { name: '联系人' }).click();
    await expect(search).toBeVisible();
    await expect(search).toHaveValue('李');
    await expect.poll(scrollTop).toBe(before);
  });
});

test.describe('the sign-in page before it answers', () => {
  test("asks for no API client nor HTTP library; signing in still sends the same request", async ({ page, backend }) => {
    await page.addInitScript(watchDrawn, '[data-page="LoginPage"] button');
    await page.goto('/');
    const button = page.getByRole('button', { name: '登 录' });
    await expect(button).toBeEnabled();
    await expect(page.locator('[data-first-screen]')).toHaveCount(0);
    const answeredAt = await page.evaluate(() => (window as unknown as { __drawnAt?: number }).__drawnAt);
    expect(answeredAt).toBeGreaterThan(0);
    // Fetched after it answers (the product build: once it is idle, while the user types).
    await expect.poll(() => requestedAt(page, kApiChunk)).toHaveLength(1);
    const [apiAt] = await requestedAt(page, kApiChunk);
    expect(apiAt).toBeGreaterThan(answeredAt!);
    // The HTTP library comes after the client that loads it.
    await expect.poll(() => requestedAt(page, kHttpChunk)).toHaveLength(1);
    const [httpAt] = await requestedAt(page, kHttpChunk);
    expect(httpAt).toBeGreaterThan(apiAt);

    await page.getByLabel('手机号').fill('13800000002');
    await page.getByLabel('密码', { exact: true }).fill('demo123');
    await button.click();
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    const logins = await backend.requests({ method: 'POST', path: '/auth/login' });
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toEqual({ username: '13800000002', password: 'demo123' });
  });
});
