// Browser flows of the production scheme list: the plan choice (automatic, chooser, none), the
// status chips, paging while scrolling, the banner of schemes waiting for approval, starting a
// scheme from the library, deleting, and the farmer's read-only list.
import { test, expect, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001';
const FARMER = '13800000004';

/**
 * The `:visible` filter matters because a page lower in the stack may still be in the document
 * while hidden. Without it a locator could match more than the page in front.
 */
const listPage = (page: Page) => page.locator('[data-page="ProductionSchemeListPage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Returns the raw query strings, so the tests also pin the order of the parameters: the same
 * values in another order would fail `toEqual`.
 */
const pageGets = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/production-scheme/page' })).map((r) => r.query);

const ONE_PLAN = [{ id: 5, teamId: 10, planTitle: '计划五', year: 2025, status: 'PUBLISHED' }];
/**
 * `extra` is spread last, so a test can replace a default as well as add a field. `scheme(1)` is
 * named 方案1, which is the name the delete dialog is checked for.
 */
const scheme = (id: number, extra: Record<string, unknown> = {}) => ({ id, schemeName: `方案${id}`, planId: 5, planTitle: '计划五', varietyName: '泰优390', status: 'DRAFT', ...extra });

/**
 * The order of the steps counts: the clock and the store are set before signing in, so the first
 * requests already see them, and the home page must be up before `window.__appTest` is called.
 */
async function openList(page: Page, backend: Backend, store: Record<string, unknown> = {}, phone = LEAD): Promise<void> {
  // Fixes what the page reads as the current date, in the same year as the plans. Timers keep
  // running under `setFixedTime`, so delayed answers still arrive.
  await page.clock.setFixedTime(new Date('2025-06-15T10:00:00+08:00'));
  // A key in `store` replaces the default as a whole and is not merged with it. That is why a test
  // wanting a second plan passes `[...ONE_PLAN, …]`.
  await backend.setStore({ plans: ONE_PLAN, 'production-schemes': [], ...store });
  await openAs(page, backend, demoUser(phone));
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  await page.evaluate(() => window.__appTest!.open('ProductionSchemeListPage'));
  await expect(listPage(page)).toBeVisible();
}

test('the only plan is chosen by itself; the earlier no-plan answer arriving late adds nothing; a chip filters', async ({ page, backend }) => {
  // Must be scripted before the page opens, since the request it holds back is the first one, sent
  // before a plan is known. `times: 1` leaves the following request, with `planId=5`, to be
  // answered from the store.
  await backend.script({
    method: 'GET',
    path: '/production-scheme/page',
    times: 1,
    delayMs: 1500,
    body: { code: 200, data: { records: [scheme(77, { schemeName: '晚到的方案' })], total: 1 } },
  });
  await openList(page, backend, { 'production-schemes': [scheme(1), scheme(2, { status: 'REJECTED' })] });
  await expect(listPage(page).getByTestId('plan-bar')).toContainText('计划五');
  await expect(listPage(page).getByTestId('scheme-card')).toHaveCount(2);
  expect(await pageGets(backend)).toContain('pageNum=1&pageSize=15&planId=5');
  // The absence of the late scheme proves something only once the delayed answer has come in.
  // Checked earlier, the count of 0 would pass for want of an answer.
  await settled(page);
  expect(await pageGets(backend)).toEqual(['pageNum=1&pageSize=15', 'pageNum=1&pageSize=15&planId=5']);
  await expect(listPage(page).getByText('晚到的方案')).toHaveCount(0);
  await expect(listPage(page).getByTestId('scheme-card')).toHaveCount(2);

  await listPage(page).getByRole('tab', { name: '已拒绝' }).click();
  await expect(listPage(page).getByTestId('scheme-card')).toHaveCount(1);
  // Safe to read without polling, because the single remaining card shows that the filtered answer
  // has been drawn. The chip adds `status` and keeps the chosen plan.
  expect((await pageGets(backend)).at(-1)).toBe('pageNum=1&pageSize=15&status=REJECTED&planId=5');
  await expect(listPage(page).getByTestId('scheme-card')).toContainText('已拒绝');
});

test('several plans wait for a choice; no plan says so', async ({ page, backend }) => {
  await openList(page, backend, { plans: [...ONE_PLAN, { id: 6, teamId: 10, planTitle: '计划六', year: 2025 }] });
  await expect(listPage(page).getByTestId('plan-chooser')).toContainText('名下 2 个生产计划，先选计划，再发方案。各计划各记各的账，混在一起容易发错。');
  // Drops the requests made while opening, so the poll below sees just what the choice of a plan
  // sends.
  await backend.clearRequests();
  await listPage(page).getByTestId('plan-card').filter({ hasText: '计划六' }).click();
  await expect(listPage(page).getByTestId('plan-bar')).toContainText('计划六');
  // The bar shows the choice at once; the list of that plan is asked right after.
  await expect.poll(() => pageGets(backend)).toEqual(['pageNum=1&pageSize=15&planId=6']);

  // The page is closed and opened again so that it reads the plans afresh; the store is emptied in
  // between.
  await page.evaluate(() => window.__appTest!.pop());
  await backend.setStore({ plans: [] });
  await page.evaluate(() => window.__appTest!.open('ProductionSchemeListPage'));
  await expect(listPage(page).getByText('还没有在办计划')).toBeVisible();
});

test('scrolling to the end asks for the next page; a failed page is asked again on the next scroll', async ({ page, backend }) => {
  // 20 schemes at 15 a page give a full first page and a second page of 5, so the count goes from
  // 15 to 20 when the second page arrives.
  await openList(page, backend, { 'production-schemes': Array.from({ length: 20 }, (_, i) => scheme(100 + i)) });
  await expect(listPage(page).getByTestId('scheme-card')).toHaveCount(15);
  // `query` limits the failure to the second page, and `times: 1` lets the repeated request
  // through to the store.
  await backend.script({ method: 'GET', path: '/production-scheme/page', query: 'pageNum=2', status: 500, body: { code: 500, message: '忙' }, times: 1 });
  const scrollToEnd = () => listPage(page).getByTestId('scheme-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The list opens before its plan is known and loads again once the plan bar has picked it; a
  // scroll while that first page is out asks for nothing, as a first page always wins.
  await expect.poll(async () => (await pageGets(backend)).includes('pageNum=1&pageSize=15&planId=5')).toBe(true);
  // The poll above proves that the request was sent, not that it was answered. Scrolling before
  // the answer would be ignored, and the count of second-page requests would stay at 0.
  await page.waitForLoadState('networkidle');
  await scrollToEnd();
  await expect.poll(async () => (await pageGets(backend)).filter((q) => q.startsWith('pageNum=2')).length).toBe(1);
  // The list already stands at its end, where another scroll to the end moves nothing and fires no
  // scroll event. Going to the top first makes the next call a real scroll.
  await listPage(page).getByTestId('scheme-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  await scrollToEnd();
  await expect(listPage(page).getByTestId('scheme-card')).toHaveCount(20);
  // The same query twice: the failed request did not move the page number on, so the retry asks
  // for page 2 and not page 3.
  expect((await pageGets(backend)).filter((q) => q.startsWith('pageNum=2'))).toEqual(['pageNum=2&pageSize=15&planId=5', 'pageNum=2&pageSize=15&planId=5']);
});

test('the waiting schemes: three lines of five, each opening its detail; the list reloads when it closes', async ({ page, backend }) => {
  // five schemes the staff of 制种一部 (王经理) submitted wait for the lead above him
  const inbox = Array.from({ length: 5 }, (_, i) => scheme(201 + i, { schemeName: `待批${i + 1}`, status: 'SUBMITTED', createdBy: 2, teamId: 11 }));
  await openList(page, backend, { 'production-schemes': inbox });
  const banner = listPage(page).getByTestId('upper-inbox');
  await expect(banner).toContainText('有 5 份方案待你审批');
  // An array given to `toHaveText` also fixes the number of elements, so a fourth button would
  // fail here although the text above counts 5 schemes.
  await expect(banner.getByRole('button')).toHaveText(['· 待批1（王经理 制定）', '· 待批2（王经理 制定）', '· 待批3（王经理 制定）']);
  await banner.getByRole('button').first().click();
  const detail = page.locator('[data-page="ProductionSchemeDetailPage"]');
  await expect(detail.getByTestId('scheme-detail')).toContainText('待批1');
  // Cleared once the detail is on screen, so the one query expected below can come only from going
  // back.
  await backend.clearRequests();
  await page.goBack();
  await expect(listPage(page)).toBeVisible();
  await expect.poll(() => pageGets(backend)).toEqual(['pageNum=1&pageSize=15&planId=5']);
});

test('a new scheme needs a plan first; from the library the template fills the editor', async ({ page, backend }) => {
  // Two plans leave the page without a choice, which is the state the first step needs: with one
  // plan it would be chosen by itself and no toast would appear.
  await openList(page, backend, {
    plans: [...ONE_PLAN, { id: 6, teamId: 10, planTitle: '计划六', year: 2025 }],
    'scheme-templates': [{ id: 31, templateName: '春制样板', varietyId: 205, varietyName: '泰优390', year: 2025, season: '春制', femaleSowingDate: '2025-04-10', scope: 'PRODUCER', ownerId: 1 }],
  });
  await listPage(page).getByRole('button', { name: '新增方案', exact: true }).first().click();
  await expect(toast(page, '请先选计划，再发方案')).toBeVisible();
  await page.getByTestId('plan-sheet').getByTestId('plan-card').filter({ hasText: '计划六' }).click();
  const editor = page.locator('[data-page="ProductionSchemeEditPage"]:visible');
  await expect(editor.getByTestId('plan-row')).toContainText('计划六');
  // The plan picked in the sheet outlives the editor: after going back, the create picker names
  // 计划六 without another choice.
  await page.goBack();

  await backend.clearRequests();
  await listPage(page).getByTestId('create-fab').click();
  await expect(page.getByTestId('create-picker')).toContainText('当前计划：计划六');
  await page.getByTestId('create-picker').getByRole('button', { name: /从方案库挑/ }).click();
  await page.getByTestId('template-pick').getByRole('button', { name: /春制样板/ }).click();
  expect((await backend.requests({ method: 'GET', path: '/scheme-template/page' })).map((r) => r.query)).toEqual(['pageNum=1&pageSize=100']);
  await expect(editor.getByTestId('plan-row')).toContainText('计划六');
  // The list of templates is not enough to fill the editor; the picked template is also read by
  // its id, once.
  expect((await backend.requests({ method: 'GET', path: '/scheme-template/31' })).length).toBe(1);
  // The template stores 春制 while the editor's option reads 春季, so this checks that the stored word
  // is matched to an option and not just copied.
  await expect(editor.getByLabel('季别').locator('option:checked')).toHaveText('春季');
  await expect(editor.getByLabel('品种 *').locator('option:checked')).toHaveText('泰优390');
  await page.goBack();

  // Emptied while the list page stays open. The toast can appear only if the library is read again
  // on this second pick.
  await backend.setStore({ 'scheme-templates': [] });
  await listPage(page).getByTestId('create-fab').click();
  await page.getByTestId('create-picker').getByRole('button', { name: /从方案库挑/ }).click();
  await expect(toast(page, '方案库还没有可用方案，请先到方案库沉淀一个')).toBeVisible();
});

test('deleting asks first, sends DELETE and reloads', async ({ page, backend }) => {
  await openList(page, backend, { 'production-schemes': [scheme(1), scheme(2)] });
  await listPage(page).getByTestId('scheme-card').first().getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '删除生产方案' });
  await expect(dialog).toContainText('确定删除「方案1」吗？该操作不可恢复。');
  await backend.clearRequests();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '已删除')).toBeVisible();
  expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/production-scheme/1']);
  await expect(listPage(page).getByTestId('scheme-card')).toHaveCount(1);
});

test('a farmer reads the list only', async ({ page, backend }) => {
  // `farmerPhone` is the number of the account signed in here, which ties the scheme to this
  // farmer.
  await openList(page, backend, { 'production-schemes': [scheme(1, { status: 'DISTRIBUTED', targetType: 'FARMER', farmerName: '赵大伯', farmerPhone: '13800000004' })] }, FARMER);
  // Waiting for the card first gives the checks for 0 elements below their worth; on a page still
  // loading they would pass at once.
  await expect(listPage(page).getByTestId('scheme-card')).toHaveCount(1);
  await expect(listPage(page).getByTestId('plan-bar')).toHaveCount(0);
  await expect(listPage(page).getByTestId('create-fab')).toHaveCount(0);
  await expect(listPage(page).getByRole('button', { name: '新增方案' })).toHaveCount(0);
  // nothing to pick: the card offers no menu at all, never an empty pop-up
  await expect(listPage(page).getByTestId('scheme-card').getByRole('button', { name: '更多', exact: true })).toHaveCount(0);
});
