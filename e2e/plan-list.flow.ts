// Browser flows of the plan list: a company lead reaches it from the first-use guide; producers,
// whom no landed page leads there yet, open it through the e2e hook.
import fs from 'node:fs';
import { test, expect, seedStoredSession, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The part of a demo account these flows read. `username` holds the phone number the tests sign in
 * with, and `currentTeamId` may be null, in which case null is passed on to the seeded session.
 */
interface Account {
  username: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null };
}
/**
 * Parsed once when the module loads and resolved against this file, so the working directory does
 * not matter. An unreadable file fails every test here before it starts. The type is an
 * annotation, not a check of the JSON.
 */
const accounts: Account[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'));
/**
 * The `!` only quiets the compiler: a phone that is not in the accounts file throws on reading
 * `.user`.
 */
const userOf = (phone: string) => accounts.find((a) => a.username === phone)!.user;
const lead = userOf('13800000001');

/**
 * A page can be in the DOM yet hidden behind another one, so `:visible` keeps the locator to what
 * the user sees.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const listPage = (page: Page) => visiblePage(page, 'ProductionPlanListPage');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * `extra` is spread last, so it overrides any default, but shallowly: passing `varieties` replaces
 * the whole array. Nothing is recomputed either. The default 15000 target is 100 mu × 150 per mu
 * and stays so if a test changes only the areas.
 */
function planRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    teamId: 10,
    planNo: `PLAN-${id}`,
    planTitle: `计划${id}`,
    year: 2026,
    season: '春',
    varietyNames: '隆两优华占',
    plannedArea: 100,
    totalArea: 100,
    status: 'PUBLISHED',
    adjustmentClosed: false,
    version: 1,
    varieties: [{ varietyName: '隆两优华占', area: 100, yieldPerMu: 150, targetYield: 15000 }],
    ...extra,
  };
}

/**
 * The same token goes to the backend and to the browser's stored session, and both must be in
 * place before `goto`, because the app starts from them. Waiting for the home page lets callers
 * tap its controls or use the test hook straight away.
 */
async function signIn(page: Page, backend: Backend, phone: string): Promise<void> {
  const user = userOf(phone);
  const token = `tok-planlist-${phone}`;
  await backend.seedSession(token, user.userId, user.currentTeamId);
  await seedStoredSession(page, { ...user, token }, token);
  await page.goto('/');
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
}

/**
 * Walks the real taps: identity selector, identities page, guide, then the guide step's button.
 * The flows that use it therefore also depend on those pages.
 */
async function openAsLead(page: Page, backend: Backend): Promise<void> {
  await signIn(page, backend, '13800000001');
  await page.getByTestId('identity-selector').first().click();
  await page.getByRole('menuitem', { name: '我的身份' }).click();
  await visiblePage(page, 'MyIdentitiesPage').getByRole('button', { name: /新手引导/ }).click();
  await page.getByTestId('help-step').filter({ hasText: '发布一条生产计划' }).getByRole('button', { name: '去这里' }).click();
  await expect(listPage(page)).toBeVisible();
}

async function openThroughHook(page: Page, backend: Backend, phone: string): Promise<void> {
  await signIn(page, backend, phone);
  await page.evaluate(() => window.__appTest!.open('ProductionPlanListPage'));
  await expect(listPage(page)).toBeVisible();
}

/**
 * Reads the backend's request log, so index 0 is the first list request since the last
 * `clearRequests`. Tests clear the log just before the tap whose request they want to examine.
 */
const pageRequests = (backend: Backend) => backend.requests({ method: 'GET', path: '/production-plan/page' });
/**
 * Query values come back as strings, hence the quoted numbers in the expectations. Comparing the
 * whole object with `toEqual` also proves that no further parameter was sent.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));

test('a lead sees pending plans first, the pending bar, chips that filter on the server and the folded history', async ({ page, backend }) => {
  // The company hands its shares straight to 张师傅: plan 1 all in force, plan 2 all handed out
  // with 40 亩 in force, plan 4 only 10 亩 handed out (in force).
  const share = (id: number, planId: number, assignedArea: number, status = 4) => ({ id, planId, status, varietyNames: '隆两优华占', assignedArea, sourceTeamId: 10, receiverTeamId: 12, baseProducerId: 3 });
  // Shares default to status 4, in force. Plan 2 has 40 + 60 = 100 mu handed out, but the 60 are
  // at status 3, so it still waits for confirmation. Plan 4 has 10 of its 100 mu handed out.
  await backend.setStore({
    plans: [
      planRow(1, { planTitle: '普通计划' }),
      planRow(2, { planTitle: '待落实计划' }),
      planRow(3, { planTitle: '已结束计划', adjustmentClosed: true, status: 'DISTRIBUTED' }),
      planRow(4, { planTitle: '待分配计划' }),
      planRow(5, { planTitle: '草稿计划', status: 'DRAFT' }),
    ],
    'plan-assignments': [share(1, 1, 100), share(2, 2, 40), share(3, 2, 60, 3), share(4, 4, 10)],
  });
  await openAsLead(page, backend);
  const list = listPage(page);
  // Plans with area left to hand out come first, then those waiting for confirmation, then the
  // rest. Plan 3 is missing because its adjustment is closed, which puts it in the history.
  await expect(list.getByTestId('plan-card-title')).toHaveText(['待分配计划', '待落实计划', '普通计划', '草稿计划']);
  // The draft has no shares either, yet it is not counted: the 2 are plan 4 (not handed out) and
  // plan 2 (not confirmed).
  await expect(list.getByTestId('plan-pending-bar')).toHaveText(/待落实计划 2 个.*未分配 1 · 待落实 1/);
  // 100 mu planned less the 10 handed out leaves 90.
  await expect(list.getByTestId('plan-pending-chip').first()).toHaveText('待分配 差 90亩');

  const first = (await pageRequests(backend))[0];
  expect(queryOf(first.query)).toEqual({ pageNum: '1', pageSize: '20' });

  // history folded, then shown
  const header = list.getByTestId('plan-history-header');
  await expect(header).toHaveText(/历史计划 1 个\s*展开/);
  // Folded history cards are absent from the page, not merely hidden, so the count is 0 until the
  // header is tapped.
  await expect(list.getByText('已结束计划')).toHaveCount(0);
  await header.click();
  await expect(header).toHaveText(/收起/);
  await expect(list.getByTestId('plan-history').getByTestId('plan-card-title')).toHaveText(['已结束计划']);
  await expect(list.getByTestId('plan-history').getByTestId('plan-edit')).toHaveCount(0);

  await expect(list.getByTestId('plan-status-chip')).toHaveText(['全部', '草稿', '已发布', '已分发', '已确认', '待审核', '已通过', '已拒绝']);
  await backend.clearRequests();
  await list.getByTestId('plan-status-chip').filter({ hasText: '草稿' }).click();
  await expect(list.getByTestId('plan-card-title')).toHaveText(['草稿计划']);
  await expect(list.getByTestId('plan-status-chip').filter({ hasText: '草稿' })).toHaveAttribute('aria-pressed', 'true');
  // The status travels to the server, so the filter covers all plans and not just the page already
  // loaded.
  expect(queryOf((await pageRequests(backend))[0].query)).toEqual({ pageNum: '1', pageSize: '20', status: 'DRAFT' });

  // a filter without plans: the filter's empty state leads back to every plan
  await list.getByTestId('plan-status-chip').filter({ hasText: '待审核' }).click();
  const empty = list.getByTestId('plan-empty');
  await expect(empty).toContainText('当前筛选下没有生产计划');
  await expect(empty).toContainText('换个筛选条件，或点「查看全部计划」看所有计划。');
  await backend.clearRequests();
  await empty.getByRole('button', { name: '查看全部计划' }).click();
  // four active plans and, the history having stayed open across the reloads, the ended one
  await expect(list.getByTestId('plan-card')).toHaveCount(5);
  // No `status` key at all, which shows that the button dropped the filter along with reloading.
  expect(queryOf((await pageRequests(backend))[0].query)).toEqual({ pageNum: '1', pageSize: '20' });
  await expect(list.getByTestId('plan-history').getByTestId('plan-card')).toHaveCount(1);
});

test('a lead without plans is offered the editor; a card opens the detail page and the list reloads when it closes', async ({ page, backend }) => {
  await backend.setStore({ plans: [] });
  await openAsLead(page, backend);
  const empty = listPage(page).getByTestId('plan-empty');
  await expect(empty).toContainText('还没有生产计划');
  await empty.getByRole('button', { name: '去新增生产计划' }).click();
  await expect(visiblePage(page, 'ProductionPlanEditPage')).toBeVisible();
  await page.goBack();
  await expect(listPage(page)).toBeVisible();

  // The open list knows nothing of a changed store. Tapping 全部 loads again even though no filter
  // was set, and that brings the new plan in.
  await backend.setStore({ plans: [planRow(7, { planTitle: '春季计划' })] });
  await listPage(page).getByTestId('plan-status-chip').filter({ hasText: '全部' }).click();
  // the chip's reload must have answered before the log is cleared, or its request lands after
  await expect(listPage(page).getByTestId('plan-card')).toHaveCount(1);
  await backend.clearRequests();
  await listPage(page).getByTestId('plan-card').click();
  const detail = visiblePage(page, 'ProductionPlanDetailPage');
  await expect(detail.getByTestId('page-title')).toHaveText('生产计划详情');
  await expect(detail.getByTestId('plan-title')).toHaveText('春季计划');
  expect(await backend.requests({ method: 'GET', path: '/production-plan/7' })).toHaveLength(1);
  // Opening a card leaves the list alone; the log must still be empty here so that the one request
  // counted below belongs to the return.
  expect(await pageRequests(backend)).toHaveLength(0);
  await page.goBack();
  await expect(listPage(page)).toBeVisible();
  // Polled, because the list can be visible before its reload has reached the backend.
  await expect.poll(async () => (await pageRequests(backend)).length).toBe(1);
});

test.describe('role scope', () => {
  // Each pair registers its own test; the key is both the field set on the stored plan and the
  // query parameter expected from the app.
  for (const [phone, key] of [
    ['13800000002', 'producerId'],
    ['13800000003', 'baseProducerId'],
  ] as const) {
    test(`${phone} asks for its own plans by ${key} and, with none, reads who makes them`, async ({ page, backend }) => {
      const user = userOf(phone);
      // Plan 2 carries no user id under the key, so it shows up if the scope is not applied.
      await backend.setStore({ plans: [planRow(1, { [key]: user.userId, planTitle: '分到我的计划' }), planRow(2, { planTitle: '别人的计划' })] });
      await openThroughHook(page, backend, phone);
      await expect(listPage(page).getByTestId('plan-card-title')).toHaveText(['分到我的计划']);
      const q = queryOf((await pageRequests(backend))[0].query);
      expect(q).toEqual({ pageNum: '1', pageSize: '20', [key]: String(user.userId) });
      await expect(listPage(page).getByTestId('plan-create')).toHaveCount(0);

      await backend.setStore({ plans: [] });
      await listPage(page).getByTestId('plan-status-chip').filter({ hasText: '全部' }).click();
      const empty = listPage(page).getByTestId('plan-empty');
      await expect(empty).toContainText('还没有下发到你的计划');
      await expect(empty).toContainText('计划由公司负责人制定并下发；如果确认已经下发，下拉刷新一次再试。');
      await empty.getByRole('button', { name: '本模式由公司负责人建计划' }).click();
      await expect(toast(page, '本模式由公司负责人建计划')).toBeVisible();
    });
  }
});

test('pages of 20 load on scroll; a failed next page shows the retry tile and asks for the same page again', async ({ page, backend }) => {
  // 45 plans make pages of 20, 20 and 5, so the last page is a short one.
  await backend.setStore({ plans: Array.from({ length: 45 }, (_, i) => planRow(100 + i, { planTitle: `计划${i + 1}` })) });
  await openAsLead(page, backend);
  const list = listPage(page);
  // Only the cards near the screen are in the page: the list tells how many rows it holds.
  const held = list.getByTestId('plan-list');
  await expect(held).toHaveAttribute('data-rows', '20');

  // Scripted only after the first page has arrived, so the failure falls on page 2. Without
  // `times` it answers one request, and the retry is served from the store.
  await backend.script({ method: 'GET', path: '/production-plan/page', body: { code: 500, message: '服务繁忙' } });
  await backend.clearRequests();
  await list.locator('.plan-list__footer').scrollIntoViewIfNeeded();
  await expect(list.getByRole('button', { name: '加载更多失败，点此重试' })).toBeVisible();
  await expect(toast(page, '服务繁忙')).toBeVisible();
  // A failed page must not cost the rows already loaded.
  await expect(held).toHaveAttribute('data-rows', '20');

  await list.getByRole('button', { name: '加载更多失败，点此重试' }).click();
  await expect(held).toHaveAttribute('data-rows', '40');
  const asked = (await pageRequests(backend)).map((r) => queryOf(r.query).pageNum);
  // Page 2 twice: the page number moves on only after a success, otherwise the retry would skip 20
  // plans.
  expect(asked).toEqual(['2', '2']);
  await list.locator('.plan-list__footer').scrollIntoViewIfNeeded();
  await expect(held).toHaveAttribute('data-rows', '45');
  // With all 45 rows held there is nothing more to ask for, and the footer goes away.
  await expect(list.locator('.plan-list__footer')).toHaveCount(0);
  // The last plan is drawn once the list is scrolled to its end.
  await list.locator('.plan-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByTestId('plan-card-title').filter({ hasText: /^计划45$/ })).toBeVisible();
});

test('a reply to a load that a newer filter replaced is dropped', async ({ page, backend }) => {
  await backend.setStore({ plans: [planRow(1, { planTitle: '草稿计划', status: 'DRAFT' }), planRow(2, { planTitle: '发布计划' })] });
  await openAsLead(page, backend);
  const list = listPage(page);
  await expect(list.getByTestId('plan-card')).toHaveCount(2);

  // The delayed answer is taken by the first chip's request. Its plan 9 exists nowhere in the
  // store, so seeing that title could only mean the late reply was drawn.
  await backend.script({
    method: 'GET',
    path: '/production-plan/page',
    delayMs: 1200,
    body: { code: 200, data: { records: [planRow(9, { planTitle: '迟到的计划' })], total: 1 } },
  });
  await list.getByTestId('plan-status-chip').filter({ hasText: '已发布' }).click();
  await list.getByTestId('plan-status-chip').filter({ hasText: '草稿' }).click();
  await expect(list.getByTestId('plan-card-title')).toHaveText(['草稿计划']);
  // The first check can pass before the 1200 ms are over; the repeat after settling is what would
  // catch a late overwrite.
  await settled(page);
  await expect(list.getByTestId('plan-card-title')).toHaveText(['草稿计划']);
});

test('a failed first load shows the error view, whose retry loads page 1 again', async ({ page, backend }) => {
  // Scripted before the list opens, so it hits the very first load; the retry then gets the
  // backend's own demo plans, as this test stores none.
  await backend.script({ method: 'GET', path: '/production-plan/page', body: { code: 500 } });
  await openAsLead(page, backend);
  const err = listPage(page).getByTestId('load-error-view');
  await expect(err).toContainText('加载失败');
  await expect(toast(page, '加载失败')).toBeVisible();
  await err.getByRole('button', { name: '重试' }).click();
  await expect(listPage(page).getByTestId('plan-card').first()).toBeVisible();
  const asked = (await pageRequests(backend)).map((r) => queryOf(r.query).pageNum);
  expect(asked).toEqual(['1', '1']);
});

for (const [what, fail, text] of [
  ['no connection', { drop: true }, '网络连接失败，请检查网络'],
  ['an HTTP 502', { status: 502, body: 'Bad Gateway' }, '服务器错误（502）'],
] as const) {
  test(`a first load failing with ${what} says so in Chinese in the error view and the toast`, async ({ page, backend }) => {
    // `times: -1` keeps the failure in force for every request, so no later load can replace the
    // error view.
    await backend.script({ method: 'GET', path: '/production-plan/page', ...fail, times: -1 });
    await openAsLead(page, backend);
    const err = listPage(page).getByTestId('load-error-view');
    // The view's title and reason are separate texts that join without a gap, while the toast puts
    // a full-width colon and a space between them.
    await expect(err).toContainText('加载失败' + text);
    await expect(toast(page, '加载失败： ' + text)).toBeVisible();
    await expect(listPage(page)).not.toContainText(/Network|Error|status code/i);
  });
}

test('a lead in an identity that does not make plans gets neither + nor ✎: plans are the company lead\'s', async ({ page, backend }) => {
  const token = 'tok-planlist-dept';
  // The same person with team 11 in place of the account's own. `signIn` takes the team from the
  // account, so the session is seeded by hand here, with 11 on both the browser and the backend
  // side. The spread leaves the shared `lead` unchanged.
  const deptLead = { ...lead, currentTeamId: 11, token };
  await backend.setStore({ plans: [planRow(1, { planTitle: '公司的计划' })] });
  await backend.seedSession(token, lead.userId, 11);
  await seedStoredSession(page, deptLead, token);
  await page.goto('/');
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('ProductionPlanListPage'));
  // Waiting for the card first matters: before the list has loaded, the two zero counts below
  // would pass without proving anything.
  await expect(listPage(page).getByTestId('plan-card-title')).toHaveText(['公司的计划']);
  await expect(listPage(page).getByTestId('plan-create')).toHaveCount(0);
  await expect(listPage(page).getByTestId('plan-edit')).toHaveCount(0);
});
