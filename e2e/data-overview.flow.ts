// Browser flows of the yearly data overview: the year bar and what a switch asks for, the figure
// formats, a refused overview or plan list, the plan picker feeding the variety ring, and the
// filing flow's jump into a plan's reconciliation.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const HEAD = '13800000001'; // user 1, company lead of team 10

const overview = (page: Page) => page.locator('[data-page="DataOverviewPage"]:visible');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const yearChip = (page: Page, year: number) => overview(page).getByRole('tab', { name: `${year}年` });
const tile = (page: Page, label: string) => overview(page).getByTestId('tile').filter({ hasText: label });
/**
 * Finds the figure beside a label within one section. The label is matched as part of the item's
 * text, so it must fit a single item there, or the strict locator fails.
 */
const stat = (page: Page, section: string, label: string) =>
  overview(page).getByTestId(section).getByTestId('stat-item').filter({ hasText: label }).locator('.dov__stat-value');
const chips = (page: Page) => overview(page).getByTestId('plan-chip');
const pie = (page: Page) => overview(page).getByTestId('variety-pie');

/**
 * Signs in as the lead, opens the page over the home page and waits until the skeleton is gone.
 * Scripts meant for the first load must be set before this call. It returns the browser's year,
 * not the runner's, because the two clocks may be in different zones and the page goes by its own.
 */
async function openOverview(page: Page, backend: Backend): Promise<number> {
  await openAs(page, backend, demoUser(HEAD));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  const year = await page.evaluate(() => new Date().getFullYear());
  await page.evaluate(() => window.__appTest!.open('DataOverviewPage'));
  await expect(overview(page)).toBeVisible();
  await expect(overview(page).getByTestId('app-skeleton')).toHaveCount(0);
  return year;
}

/**
 * Gives the query strings of the recorded reads, so comparing the list with toEqual checks how
 * many reads there were as well as what they asked for.
 */
const gets = (backend: Backend, path: string) => backend.requests({ method: 'GET', path }).then((rs) => rs.map((r) => r.query));

/**
 * Reads the teams and writes the full list back with only team 10 changed, so the other teams keep
 * their data. An open page is not told; the filing test reopens it afterwards.
 */
async function setFlowMode(backend: Backend, flowMode: string): Promise<void> {
  const teams = (await backend.store()).teams as Record<string, unknown>[];
  await backend.setStore({ teams: teams.map((t) => (t.id === 10 ? { ...t, flowMode } : t)) });
}

test.describe('year bar and figures', () => {
  test('the stock figures are the batches the stock list holds in any year; issues count in their plan\'s year only', async ({ page, backend }) => {
    // The page opens on this year, after the demo's plans of 2024 and 2025.
    expect(await openOverview(page, backend)).toBeGreaterThan(2025);
    // 466 is the sum of the two parts checked below, 166 and 300.
    await expect(tile(page, '亲本库存')).toContainText('466kg');
    await expect(tile(page, '亲本库存').getByTestId('tile-sub')).toHaveText('4个批次');
    await expect(stat(page, 'stock-stat', '父本')).toHaveText('166');
    await expect(stat(page, 'stock-stat', '母本')).toHaveText('300');
    await expect(overview(page).getByTestId('stock-stat')).toContainText('低库存：1个');
    // The demo's two field issues lie on plots of 2025's plans: none in a year without plans.
    await expect(stat(page, 'rect-stat', '异常')).toHaveText('0');
    await expect(stat(page, 'rect-stat', '已整改')).toHaveText('0');
    await expect(overview(page).getByTestId('rect-stat')).toContainText('检查：0次');
    await yearChip(page, 2025).click();
    await expect(overview(page).getByTestId('app-skeleton')).toHaveCount(0);
    await expect(overview(page).getByTestId('rect-stat')).toContainText('检查：2次');
    // The same 466 after the switch to 2025 shows that stock does not follow the chosen year,
    // while the inspections went from 0 to 2.
    await expect(tile(page, '亲本库存')).toContainText('466kg');
  });

  test('four year chips around this year; another chip reloads that year and resets the plan selection', async ({ page, backend }) => {
    // With no pending alerts the tile falls back to 需及时处理; the demo's one alert would make it read
    // 预警 1 条.
    await backend.script({ method: 'GET', path: '/biz-alert/pending-count', times: -1, body: { code: 200, data: 0 } });
    const year = await openOverview(page, backend);
    await expect(overview(page).getByRole('tab')).toHaveText([year - 2, year - 1, year, year + 1].map((y) => `${y}年`));
    await expect(yearChip(page, year)).toHaveAttribute('aria-selected', 'true');
    await expect(tile(page, '待办').getByTestId('tile-sub')).toHaveText('需及时处理');

    await backend.clearRequests();
    // The 600 ms delay keeps the skeleton up long enough to be seen. The script serves one request
    // only, so the later return to 2025 is not held up.
    await backend.script({ method: 'GET', path: '/dashboard/overview', query: 'year=2025', delayMs: 600, times: 1, body: { code: 200, data: {} } });
    await yearChip(page, 2025).click();
    await expect(overview(page).getByTestId('app-skeleton')).toBeVisible();
    await expect(overview(page).getByTestId('app-skeleton')).toHaveCount(0);
    // The records were cleared just before the click, so one switch must cause exactly one
    // overview read and one plan list read, both for 2025.
    expect(await gets(backend, '/dashboard/overview')).toEqual(['year=2025']);
    expect(await gets(backend, '/production-plan/list')).toEqual(['year=2025']);
    await expect(chips(page)).toHaveText(['2025年度早稻制种计划', '2025年度晚稻制种计划']);
    // After a switch the plans start out ticked.
    await expect(chips(page).nth(0)).toHaveAttribute('aria-pressed', 'true');

    // Unticking one plan, then switching back and forth, starts again from all plans.
    await chips(page).nth(0).click();
    await expect(chips(page).nth(0)).toHaveAttribute('aria-pressed', 'false');
    // 全选 is pressed only while no plan is unticked.
    await expect(overview(page).getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false');
    await yearChip(page, 2024).click();
    // This click does not wait for 2024's figures to load, so the page has to end on the year
    // chosen last.
    await yearChip(page, 2025).click();
    await expect(chips(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(overview(page).getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('formats: rates as sent, whole areas and stock, the bases not yet audited, missing groups as 0', async ({ page, backend }) => {
    // The rates contradict the counts on purpose: 2 of 8 is 25%, not 66.7, and 30 of 120 is 25%,
    // not 50. That tells a rate shown as sent from one worked out on the page. The area total is a
    // text, and the inspection group is left out to test its default of 0.
    await backend.script({
      method: 'GET',
      path: '/dashboard/overview',
      times: 1,
      body: {
        code: 200,
        data: {
          taskStat: { total: 8, completed: 2, completionRate: 66.7 },
          areaStat: { total: '120', audited: 30, auditRate: 50, baseCount: 7, auditedCount: 4 },
          stockStat: { total: 12.4, male: 2.5 },
        },
      },
    });
    await openOverview(page, backend);
    await expect(overview(page).getByTestId('task-stat').locator('.dov__rate-value')).toHaveText('66.7%');
    await expect(overview(page).getByTestId('area-stat').locator('.dov__rate-value')).toHaveText('50%');
    // Rounded to whole numbers: 12.4 becomes 12, and 2.5 below becomes 3.
    await expect(stat(page, 'stock-stat', '总库存')).toHaveText('12');
    await expect(stat(page, 'stock-stat', '父本')).toHaveText('3');
    // 7 bases less 4 audited leaves 3.
    await expect(overview(page).getByTestId('area-stat')).toContainText('未核查：3个');
    await expect(overview(page).getByTestId('rect-stat')).toContainText('检查：0次');
    await expect(stat(page, 'rect-stat', '正常')).toHaveText('0');
    await expect(tile(page, '亲本库存')).toContainText('12kg');
    // The demo lead has one pending business alert.
    await expect(tile(page, '待办').getByTestId('tile-sub')).toHaveText('预警 1 条');
    // The task bar is filled to 2 of 8, the area bar reads the text "120".
    const [taskBar, areaBar] = [overview(page).getByTestId('task-stat'), overview(page).getByTestId('area-stat')];
    // Measures the drawn widths and gives the fill as a whole percentage of its track, so the bar
    // is checked by what is on screen and not by a style value.
    const share = async (section: typeof taskBar) => {
      const fill = (await section.getByTestId('stat-bar').boundingBox())!.width;
      const track = (await section.locator('.dov__bar').boundingBox())!.width;
      return Math.round((fill / track) * 100);
    };
    // The bar follows the counts, 2 / 8 = 25, while the label next to it keeps the 66.7% that was
    // sent.
    expect(await share(taskBar)).toBe(25);
    // 30 / "120" also gives 25, so the text total has to be read as a number.
    expect(await share(areaBar)).toBe(25);
    await expect(overview(page).getByTestId('task-stat').locator('.dov__rate-value')).toHaveText('66.7%');
    // Only a total is sent now. Without a rate the label reads 0.0%, with a decimal, whereas a
    // sent 50 is shown as 50%.
    await backend.script({ method: 'GET', path: '/dashboard/overview', times: -1, body: { code: 200, data: { taskStat: { total: 1 } } } });
    await overview(page).getByRole('button', { name: '刷新' }).click();
    await expect(overview(page).getByTestId('task-stat').locator('.dov__rate-value')).toHaveText('0.0%');
  });

  test('a refused overview shows its message and, after a year switch, no figures of the earlier year', async ({ page, backend }) => {
    // Tied to 2025, so the opening load, which asks for the browser's current year, does not use
    // up this single answer.
    await backend.script({ method: 'GET', path: '/dashboard/overview', query: 'year=2025', times: 1, body: { code: 200, data: { taskStat: { total: 8 } } } });
    await openOverview(page, backend);
    await yearChip(page, 2025).click();
    await expect(tile(page, '生产任务')).toContainText('8个');

    // The refusal is in the body's code, and times: -1 keeps it in force for the year switch
    // further down too.
    await backend.script({ method: 'GET', path: '/dashboard/overview', times: -1, body: { code: 500, message: '统计服务繁忙' } });
    await overview(page).getByRole('button', { name: '刷新' }).click();
    await expect(toast(page, '统计服务繁忙')).toBeVisible();
    // A refused refresh of the same year leaves the figures already on screen.
    await expect(tile(page, '生产任务')).toContainText('8个');

    await yearChip(page, 2024).click();
    await expect(overview(page).getByTestId('app-skeleton')).toHaveCount(0);
    // 2024 is refused as well, so 2025's 8 must give way to 0 and not stay under the wrong year.
    await expect(tile(page, '生产任务')).toContainText('0个');
    // The year's plans are asked once its overview has answered, which may be after the tiles read 0.
    await expect.poll(() => gets(backend, '/production-plan/list')).toContain('year=2024');
  });

  test('a refused plan list shows its message', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/production-plan/list', times: -1, body: { code: 403, message: '无权查看计划' } });
    await openOverview(page, backend);
    await expect(toast(page, '无权查看计划')).toBeVisible();
  });
});

test.describe('loads', () => {
  test('a first load that fails shows the error with its retry, never zero figures; the retry brings them', async ({ page, backend }) => {
    // Fails once at HTTP level with a body that is not JSON. The retry is then answered by the
    // test server as usual.
    await backend.script({ method: 'GET', path: '/dashboard/overview', times: 1, status: 502, body: 'Bad Gateway' });
    await openAs(page, backend, demoUser(HEAD));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('DataOverviewPage'));
    const error = overview(page).getByTestId('load-error-view');
    await expect(error).toBeVisible();
    // No tiles at all, since tiles reading 0 could be taken for real figures.
    await expect(overview(page).getByTestId('tile')).toHaveCount(0);
    await expect(error).toContainText('服务器错误（502）');
    await error.getByRole('button', { name: '重试' }).click();
    await expect(overview(page).getByTestId('load-error-view')).toHaveCount(0);
    await expect(tile(page, '生产任务')).toBeVisible();
    // One read for the failure and one for the retry: the page does not ask again by itself in
    // between.
    expect((await gets(backend, '/dashboard/overview')).length).toBe(2);
  });

  test('a refresh answered after a newer one leaves the newer figures on screen', async ({ page, backend }) => {
    await openOverview(page, backend);
    // Scripted after the page has opened, so that the first refresh gets the slow answer and not
    // the opening load. The second refresh is answered with 7 while 91 is still held back.
    await backend.script({ method: 'GET', path: '/dashboard/overview', times: 1, delayMs: 1500, body: { code: 200, data: { taskStat: { total: 91 } } } });
    const refresh = overview(page).getByRole('button', { name: '刷新' });
    await refresh.click();
    await backend.script({ method: 'GET', path: '/dashboard/overview', times: 1, body: { code: 200, data: { taskStat: { total: 7 } } } });
    await refresh.click();
    await expect(tile(page, '生产任务')).toContainText('7个');
    await settled(page);
    // The same figure is checked again after settled, so a late 91 taking over the tile would show
    // up here.
    await expect(tile(page, '生产任务')).toContainText('7个');
  });
});

test.describe('variety ring', () => {
  test('one variety is a full green ring at 100%; unticking re-sorts without asking; a failed detail is asked again', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/production-plan/list', times: -1, body: { code: 200, data: [{ id: 31, planTitle: '甲计划' }, { id: 32, planTitle: '乙计划' }] } });
    await backend.script({ method: 'GET', path: '/production-plan/31', times: -1, body: { code: 200, data: { id: 31, varieties: [{ varietyName: '隆两优', area: '12.5' }] } } });
    // Fails only once; the ring must still be drawn from the plan that did answer.
    await backend.script({ method: 'GET', path: '/production-plan/32', times: 1, body: { code: 500, message: '忙' } });
    const year = await openOverview(page, backend);
    const arcs = pie(page).getByTestId('pie-arc');
    await expect(arcs).toHaveCount(1);
    await expect(arcs.first()).toHaveAttribute('data-color', '#0E7C5A');
    await expect(pie(page).getByTestId('pie-label')).toHaveText(['100%']);
    // The area came as the text 12.5 and is shown rounded, as 13.
    await expect(pie(page).getByTestId('legend-row')).toHaveText(['隆两优100% · 13亩']);
    // The note counts both ticked plans, although only one of them supplied a variety.
    await expect(pie(page).getByTestId('pie-note')).toHaveText(`${year} 年已选 2 个计划共 1 个品种，计划面积合计 13 亩；其中 隆两优 占 100%（13 亩）为最大品种。`);

    await backend.script({ method: 'GET', path: '/production-plan/32', times: -1, body: { code: 200, data: { id: 32, varieties: [{ varietyName: '晶两优', area: 50 }] } } });
    await backend.clearRequests();
    await overview(page).getByRole('button', { name: '刷新' }).click();
    // Shares come from the unrounded areas: 50 / 62.5 = 80% and 12.5 / 62.5 = 20%. With the
    // displayed 13 they would be 79% and 21%. The larger area is listed first.
    await expect(pie(page).getByTestId('legend-row')).toHaveText(['晶两优80% · 50亩', '隆两优20% · 13亩']);
    // Plan 31's detail is kept from the first load, while the failed one is not remembered as an
    // answer, so the refresh asks for plan 32 alone.
    expect(await backend.requests({ method: 'GET', path: /^\/production-plan\/\d+$/ }).then((r) => r.map((x) => x.path))).toEqual(['/production-plan/32']);

    await backend.clearRequests();
    await chips(page).filter({ hasText: '乙计划' }).click();
    await expect(pie(page).getByTestId('legend-row')).toHaveText(['隆两优100% · 13亩']);
    await chips(page).filter({ hasText: '甲计划' }).click();
    // With no plan left ticked, the ring gives way to a hint.
    await expect(pie(page)).toContainText('请至少勾选 1 个计划');
    // Both plans' details were already loaded, so unticking only recounts them and sends nothing.
    expect(await backend.requests({ method: 'GET', path: /^\/production-plan\/\d+$/ })).toHaveLength(0);
  });
});

test.describe('filing reconciliation', () => {
  test('the jump shows only in the filing flow; a year without plans says so', async ({ page, backend }) => {
    await openOverview(page, backend);
    await expect(overview(page).getByTestId('reconcile-jump')).toHaveCount(0);
    await setFlowMode(backend, 'FILING');
    // The page was opened before the flow mode changed, so it is closed and opened again to pick
    // up the new one.
    await page.evaluate(() => window.__appTest!.pop());
    await page.evaluate(() => window.__appTest!.open('DataOverviewPage'));
    await expect(overview(page).getByTestId('reconcile-jump')).toBeVisible();
    await expect(overview(page)).toContainText('暂无生产计划');
    await overview(page).getByTestId('reconcile-jump').click();
    // This relies on the current year having no plans in the demo data; the jump then answers with
    // a toast and opens no sheet.
    await expect(toast(page, '本年度暂无生产计划')).toBeVisible();
    await expect(page.getByTestId('reconcile-sheet')).toHaveCount(0);
  });

  test('a plan without a title opens its report and the overview reloads afterwards', async ({ page, backend }) => {
    await setFlowMode(backend, 'FILING');
    // Has no planTitle, and its totalArea is 0 beside a plannedArea of 120.5, so both fallbacks
    // are tried at once.
    await backend.script({ method: 'GET', path: '/production-plan/list', times: -1, body: { code: 200, data: [{ id: 7, totalArea: 0, plannedArea: 120.5 }] } });
    await openOverview(page, backend);
    await overview(page).getByTestId('reconcile-jump').click();
    const row = page.getByTestId('reconcile-sheet').getByTestId('reconcile-plan');
    // The title falls back to the plan's id, and the area shown is the planned 120.5, not the 0.
    // The two parts run together because toHaveText reads the row's text as one string.
    await expect(row).toHaveText('生产计划 #7ID 7 · 120.5亩');
    // Clears the reads made while opening, so the single overview read expected at the end can
    // only come from after this point.
    await backend.clearRequests();
    await row.click();
    const report = page.locator('[data-page="ReconcileReportPage"]');
    await expect(report.getByTestId('page-title')).toHaveText('备案制对账 · 生产计划 #7');
    await expect.poll(() => gets(backend, '/plan/7/reconcile')).toHaveLength(1);
    await page.evaluate(() => window.__appTest!.pop());
    // Closing the report must make the overview underneath load once more, and only once.
    await expect.poll(() => gets(backend, '/dashboard/overview')).toHaveLength(1);
  });
});
