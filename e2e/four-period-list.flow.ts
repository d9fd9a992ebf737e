// Browser flows of the four-period list: the rows, review actions and menus of an organisation
// space and of the personal space, the year menu on a fixed clock, failures that keep the list,
// and settling an approved record into the scheme library.
import { test, expect, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001';
const GROWER = '13800000005';

/**
 * Limited to the page on screen, because the list and the editor can both be in the DOM while one
 * of them is hidden.
 */
const listPage = (page: Page) => page.locator('[data-page="FourPeriodListPage"]:visible');
const rows = (page: Page) => listPage(page).getByTestId('fp-row');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * The path is matched whole, so requests for the years or for a single record do not count as list
 * loads.
 */
const listGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/four-period/list' });

/** Opens the list on a clock in 2025; unless told otherwise, waits until its first load has
 *  answered, so later request checks see only what the test itself caused. */
async function openList(page: Page, backend: Backend, phone: string, records: Record<string, unknown>[], { waitLoaded = true } = {}): Promise<void> {
  // Set before the app opens, since the title, the first list request and the year menu all start
  // from the clock's year, 2025.
  await page.clock.setFixedTime(new Date('2025-06-15T10:00:00+08:00'));
  await backend.setStore({ 'four-period': records });
  await openAs(page, backend, demoUser(phone));
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  await page.evaluate(() => window.__appTest!.open('FourPeriodListPage'));
  await expect(listPage(page)).toBeVisible();
  // A caller that scripts a slow first answer has to act while that answer is still under way, so
  // it skips the wait.
  if (!waitLoaded) return;
  // The request is awaited before the skeleton's absence. Checked alone, the absence could hold
  // before loading had begun.
  await expect.poll(async () => (await listGets(backend)).length).toBeGreaterThan(0);
  await expect(listPage(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/** The menu a menu button has open; menus open over the page, outside the row. */
const openMenu = (page: Page, label: string) => page.locator(`[role="menu"][aria-label="${label}"]:visible`);

/**
 * Returns the items of the row's menu as a lazy locator and leaves the menu open, so a caller may
 * go on using `openMenu`. Menus sit outside the rows and share one label, so an earlier one must
 * be gone first; otherwise the items could belong to another row.
 */
async function menuOf(page: Page, index: number) {
  // a tap outside closes a menu still open, as it does for a user
  if (await openMenu(page, '更多操作').count()) await listPage(page).getByTestId('page-title').click();
  await expect(openMenu(page, '更多操作')).toHaveCount(0);
  await rows(page).nth(index).getByRole('button', { name: '更多操作' }).click();
  return openMenu(page, '更多操作').getByRole('menuitem');
}

test('an organisation row reads its field, progress and area, and "提交审核" submits it and reloads', async ({ page, backend }) => {
  // Record 901 has no status, no base name and no heading date; 902 is submitted and has half a
  // unit in its area. Together they cover the fallbacks and the plain values of a row.
  await openList(page, backend, LEAD, [
    { id: 901, teamId: 10, year: 2025, producerName: '张三', baseArea: 12.0, femaleSowingDate: '2025-03-01', femaleTransplantDate: '2025-04-01', varietyName: '隆两优华占' },
    { id: 902, teamId: 10, year: 2025, status: '已提交', producerName: '李四', baseName: '绥宁基地', baseArea: 12.5, batchNo: ' B2 ', createdByName: '周经理' },
  ]);
  await expect(listPage(page).getByTestId('page-title')).toHaveText('四期记录 · 2025');
  // A record without a status counts as a draft, which is why 草稿 shows 1 for record 901.
  await expect(listPage(page).getByRole('tab')).toHaveText(['全部 2', '草稿 1', '已提交 1', '已审核 0']);
  await expect(listPage(page).getByTestId('fp-hero-cell')).toHaveText(['2记录数', '1草稿', '1已提交', '0已审核']);
  const first = rows(page).first();
  await expect(first).toContainText('未命名地块');
  // The progress names the stages that have a date and then the first one without. Sowing and
  // transplanting are dated, so heading is the one awaited.
  await expect(first.getByTestId('fp-progress')).toHaveText('张三 · 播种 移栽 待录始穗');
  // A whole area drops its decimals, while 12.5 keeps them in the second row.
  await expect(first.getByTestId('fp-area')).toHaveText('12亩');
  await expect(rows(page).nth(1)).toContainText('B2');
  await expect(rows(page).nth(1)).toContainText('记录人 周经理');
  await expect(rows(page).nth(1).getByTestId('fp-area')).toHaveText('12.5亩');
  // The middle action follows the status: a submitted record can be approved, a draft can be
  // submitted.
  await expect(await menuOf(page, 1)).toHaveText(['编辑', '审核通过', '删除']);
  // Opening the first row's menu closes the second row's through `menuOf`, so `items` refers to
  // record 901.
  const items = await menuOf(page, 0);
  await expect(items).toHaveText(['编辑', '提交审核', '删除']);

  await backend.clearRequests();
  await items.filter({ hasText: '提交审核' }).click();
  await expect(toast(page, '已提交审核')).toBeVisible();
  expect((await backend.requests({ method: 'POST' })).map((r) => r.path)).toEqual(['/four-period/901/submit']);
  await expect.poll(async () => (await listGets(backend)).length).toBe(1);
  // The reload moves record 901 from draft to submitted: 1 and 1 become 0 and 2, and the total
  // stays 2.
  await expect(listPage(page).getByRole('tab')).toHaveText(['全部 2', '草稿 0', '已提交 2', '已审核 0']);

  await listPage(page).getByRole('tab', { name: '已审核 0' }).click();
  // A filter that matches nothing has its own text, different from the one shown for a year
  // without records.
  await expect(listPage(page).getByTestId('empty-state')).toContainText('当前筛选下没有记录');
  await expect(listPage(page).getByTestId('empty-state')).toContainText('换个筛选条件再看。');
});

test('the personal space shows only drafts, never a review action, and an approved record still settles', async ({ page, backend }) => {
  await openList(page, backend, GROWER, [
    { id: 911, teamId: 50, year: 2025, baseName: '东田', femaleSowingDate: '2025-03-01', femaleTransplantDate: '2025-04-01' },
    { id: 912, teamId: 50, year: 2025, status: '已审核', baseName: '西田', varietyCode: 'ZH-9' },
  ]);
  // Record 912 is approved but has no tab of its own here; it is counted under 全部 only.
  await expect(listPage(page).getByRole('tab')).toHaveText(['全部 2', '草稿 1']);
  await expect(listPage(page).getByTestId('fp-hero-cell')).toHaveCount(2);
  // The same dates as in the organisation flow, but without a producer's name in front.
  await expect(rows(page).first().getByTestId('fp-progress')).toHaveText('播种 移栽 待录始穗');
  await expect(await menuOf(page, 0)).toHaveText(['编辑', '删除']);
  // With no variety name stored, the row falls back to the variety code.
  await expect(rows(page).nth(1)).toContainText('ZH-9');
  await expect(await menuOf(page, 1)).toHaveText(['编辑', '沉淀到方案库', '删除']);
  // Works on the menu that the previous call to `menuOf` left open for the second row.
  const settle = openMenu(page, '更多操作').getByRole('menuitem', { name: '沉淀到方案库' });
  // Browsers report computed colours in `rgb()` form, so the expected value is written that way.
  await expect(settle).toHaveCSS('color', 'rgb(14, 124, 90)');
  await expect(settle).toHaveCSS('font-weight', '700');
  await expect(openMenu(page, '更多操作').getByRole('menuitem', { name: '删除' })).toHaveCSS('color', 'rgb(220, 38, 38)');
  await expect(listPage(page).getByText('提交审核')).toHaveCount(0);
});

test('an empty personal year offers a new record; an empty organisation year explains where records come from', async ({ page, backend }) => {
  await openList(page, backend, GROWER, []);
  const empty = listPage(page).getByTestId('empty-state');
  await expect(empty).toContainText('还没有四期记录');
  await expect(empty).toContainText('按实际时期录入播种／移栽／始穗／收割，用来推算花期与成熟。');
  await empty.getByRole('button', { name: '新增四期记录' }).click();
  await expect(page.locator('[data-page="FourPeriodEditPage"]:visible').getByTestId('page-title')).toHaveText('新增四期记录');
  await page.locator('[data-page="FourPeriodEditPage"]:visible .adm-nav-bar-back').click();
  await expect(listPage(page)).toBeVisible();
  // At least two loads: the first one and the reload on coming back from the editor. The bound is
  // open because `openList` waits for one or more.
  await expect.poll(async () => (await listGets(backend)).length).toBeGreaterThanOrEqual(2);
});

test('the year menu merges the server years with the last three on the clock and loads the chosen year', async ({ page, backend }) => {
  // Scripted before the list opens, so that the first years request meets it. The answer mixes a
  // usable year with a text and with 1999, and neither of those two reaches the menu.
  await backend.script({ method: 'GET', path: '/four-period/years', body: { code: 200, data: [2019, 'abc', 1999] } });
  await openList(page, backend, LEAD, []);
  await listPage(page).getByRole('button', { name: '切换年度' }).click();
  const items = openMenu(page, '切换年度').getByRole('menuitem');
  // The clock gives 2025, 2024 and 2023, and the server adds 2019. The merged years run from
  // newest to oldest.
  await expect(items).toHaveText(['2025年', '2024年', '2023年', '2019年']);
  await expect(items.first()).toHaveCSS('font-weight', '700');
  await expect(items.nth(1)).not.toHaveCSS('font-weight', '700');
  await backend.clearRequests();
  await items.filter({ hasText: '2019年' }).click();
  await expect(listPage(page).getByTestId('page-title')).toHaveText('四期记录 · 2019');
  // Comparing the whole array proves that the choice caused a single list request, for the chosen
  // year.
  await expect.poll(async () => (await listGets(backend)).map((r) => r.query)).toEqual(['year=2019']);
});

test('a failed years request leaves exactly the three recent years', async ({ page, backend }) => {
  // The browser's address has an `/api` prefix that the backend's logged paths lack. The route is
  // in place before the app opens, or the years request could slip past it.
  await page.route('**/api/four-period/years', (route) => route.abort('connectionreset'));
  // The stored 2018 record gives a year that must stay out of the menu when the years request
  // fails.
  await openList(page, backend, LEAD, [{ id: 925, teamId: 10, year: 2018 }]);
  await listPage(page).getByRole('button', { name: '切换年度' }).click();
  await expect(openMenu(page, '切换年度').getByRole('menuitem')).toHaveText(['2025年', '2024年', '2023年']);
});

test('an answer for a year the user has already left does not replace the newer year', async ({ page, backend }) => {
  // The delayed answer goes to the first list request, the one for 2025. The request for 2024 that
  // follows is answered from the store and so overtakes it.
  await backend.script({
    method: 'GET',
    path: '/four-period/list',
    delayMs: 1500,
    body: { code: 200, data: [{ id: 1, baseName: '旧年度地块' }] },
  });
  await openList(page, backend, LEAD, [{ id: 921, teamId: 10, year: 2024, baseName: '二〇二四地块' }], { waitLoaded: false });
  await listPage(page).getByRole('button', { name: '切换年度' }).click();
  await openMenu(page, '切换年度').getByRole('menuitem', { name: '2024年' }).click();
  await expect(rows(page)).toHaveText([/二〇二四地块/]);
  // Gives the late answer time to arrive. Without this wait the second check would merely repeat
  // the first, before the old row had a chance to replace the new one.
  await settled(page);
  await expect(rows(page)).toHaveText([/二〇二四地块/]);
  await expect(listPage(page).getByTestId('page-title')).toHaveText('四期记录 · 2024');
});

test('submit and delete that get no answer say so and keep the list; a confirmed delete removes the row', async ({ page, backend }) => {
  await openList(page, backend, LEAD, [{ id: 931, teamId: 10, year: 2025, baseName: '东坝', varietyName: '泰优390' }]);
  // The browser itself gets no answer (a dropped socket may be retried by the browser).
  await page.route('**/api/four-period/931/submit', (route) => route.abort('connectionreset'));
  // The log is not cleared again in this test, so the later counts of list loads and deletes all
  // run from here.
  await backend.clearRequests();
  await (await menuOf(page, 0)).filter({ hasText: '提交审核' }).click();
  await expect(toast(page, '操作失败')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);

  // Only the DELETE is aborted; other methods on this address fall through to the next handler.
  // The pattern ends at the id, so it does not cover `/submit`.
  await page.route('**/api/four-period/931', (route) => (route.request().method() === 'DELETE' ? route.abort('connectionreset') : route.fallback()));
  await (await menuOf(page, 0)).filter({ hasText: '删除' }).click();
  const dialog = page.getByTestId('delete-dialog');
  await expect(dialog).toContainText('删除记录');
  await expect(dialog).toContainText('确定删除「泰优390」这条四期记录吗？');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除失败')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  // Neither failure reloads the list: no list request since the log was cleared.
  expect(await listGets(backend)).toHaveLength(0);

  await page.unrouteAll();
  await (await menuOf(page, 0)).filter({ hasText: '删除' }).click();
  await page.getByTestId('delete-dialog').getByRole('button', { name: '取消' }).click();
  // The aborted DELETE was stopped inside the browser and is not in the backend's log. The zero
  // therefore holds for the cancelled dialog without another clear.
  expect(await backend.requests({ method: 'DELETE' })).toHaveLength(0);
  await (await menuOf(page, 0)).filter({ hasText: '删除' }).click();
  await page.getByTestId('delete-dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '已删除')).toBeVisible();
  await expect(listPage(page).getByTestId('empty-state')).toContainText('还没有四期记录');
});

test('settling an approved record sends the measured template, and cancelling sends nothing', async ({ page, backend }) => {
  await openList(page, backend, LEAD, [
    {
      id: 941, teamId: 10, year: 2025, season: '春制', status: '已审核', varietyId: 299, varietyName: 'V', g920SpikeRate: 8, g920Dosage: 12,
      maleGrowthDays: 118, male1SowingDate: '2025-03-20', remark: '长势好',
    },
  ]);
  // Reads the log at the moment of the call, so the same helper serves the cancelled and the
  // confirmed attempt.
  const templates = () => backend.requests({ method: 'POST', path: '/scheme-template' });
  await (await menuOf(page, 0)).filter({ hasText: '沉淀到方案库' }).click();
  const dialog = page.getByTestId('settle-dialog');
  await expect(dialog).toContainText('沉淀到方案库？');
  await expect(dialog).toContainText('把「V 2025春制」的四期实测参数（播期/移栽/始穗/920/收割）存为个人库的地区方案，来源标「四期记录」。');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await templates()).toHaveLength(0);

  await (await menuOf(page, 0)).filter({ hasText: '沉淀到方案库' }).click();
  await page.getByTestId('settle-dialog').getByRole('button', { name: '沉淀' }).click();
  await expect(toast(page, '已沉淀到方案库（来源：四期记录）')).toBeVisible();
  const [sent] = await templates();
  // Derived values: the name joins variety, year and season, the region drops the variety, and the
  // gibberellin plan is built from spike rate 8 and dosage 12. The male growth days 118 become a
  // text, and the female ones, which the record lacks, become null. The remark travels as
  // `technicalPoints`.
  expect(sent.body).toMatchObject({
    templateName: 'V-2025春制实测',
    varietyId: 299,
    applicableRegion: '2025春制实测',
    maleSowingDate: '2025-03-20',
    gibberellinPlan: '见穗8%起施 · 12g/亩',
    maleGrowthDays: '118',
    femaleGrowthDays: null,
    technicalPoints: '长势好',
    source: 'FOUR_PERIOD',
  });
  // The one list request is the first load, which `openList` leaves in the log. Settling does not
  // reload the list.
  expect(await listGets(backend)).toHaveLength(1);
});
