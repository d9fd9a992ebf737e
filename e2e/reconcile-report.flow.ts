// Browser flows of the filing reconciliation report: the three figures with the over-allocation,
// the two tables with their totals, a producer's own share, and the failures.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

type Json = Record<string, unknown>;

const report = (page: Page) => page.locator('[data-page="ReconcileReportPage"]:visible');
/**
 * Written as `rgb()` because `toHaveCSS` compares with the computed style, which browsers report
 * in that form.
 */
const RED = 'rgb(220, 38, 38)';

/**
 * The rows' roster areas add up to 93 in both tables while `totals.roster` is 103, so a big figure
 * taken from the rows, or a table total taken from `totals`, would show. The second row of each
 * table has an empty name and no `overAmount`, which exercises the fallbacks.
 */
const data = (extra: Json = {}): Json => ({
  totals: { assigned: 100, roster: 103, verified: 80.5, over: 3, pendingOver: 0, pendingVerify: 12.5 },
  byVariety: [
    { varietyName: '甲优1号', assignedArea: 60, rosterArea: 63, verifiedArea: 50, overAmount: 3, guideArea: 55, overGuide: 8 },
    { varietyName: '', assignedArea: 40, rosterArea: 30, verifiedArea: 30.5, pendingOverArea: 2 },
  ],
  byProducer: [
    { baseProducerId: 3, baseProducerName: '张师傅', assignedArea: 70, rosterArea: 73, verifiedArea: 60, overAmount: 3 },
    { baseProducerId: 4, baseProducerName: '', assignedArea: 30, rosterArea: 20, verifiedArea: 20.5 },
  ],
  rows: [
    { assignmentId: 11, baseProducerId: 3 },
    { assignmentId: 12, baseProducerId: 4 },
  ],
  ...extra,
});

/**
 * The reply is scripted to last, after whatever the test scripted for the same path; such an
 * earlier reply is used first. Staff 2 holds assignment 11 alone, which ties that user to producer
 * 3.
 */
async function openReport(page: Page, backend: Backend, username: string, reply: Json = { code: 200, data: data() }) {
  await backend.setStore({
    plans: [{ id: 5, teamId: 10, planTitle: '早季计划' }],
    'plan-assignments': [
      { id: 11, planId: 5, baseProducerId: 3, staffId: 2, receiverTeamId: 12 },
      { id: 12, planId: 5, baseProducerId: 4, staffId: 1, receiverTeamId: 13 },
    ],
  });
  await backend.script({ method: 'GET', path: '/plan/5/reconcile', body: reply, times: -1 });
  await openAs(page, backend, demoUser(username));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('ReconcileReportPage', { planId: 5, title: '早季计划' }));
  await expect(report(page)).toBeVisible();
  // Once the skeleton is gone the load has ended, in figures or in an error. Without this wait, a
  // later check that something is absent could pass merely because nothing had loaded yet.
  await expect(report(page).getByTestId('app-skeleton')).toHaveCount(0);
  return report(page);
}

/**
 * Body rows only; the totals row has a test id of its own.
 */
const rowTexts = (page: Page, table: string) => report(page).getByTestId(table).getByTestId('table-row');

test('the three figures, the over-allocation panel and both tables with their totals', async ({ page, backend }) => {
  const r = await openReport(page, backend, '13800000001');
  await expect(r.getByTestId('page-title')).toHaveText('备案制对账 · 早季计划');
  await expect(r.getByTestId('reconcile-hint')).not.toContainText('（本管理范围）');
  await expect(r.getByTestId('big-assigned')).toHaveText('100生产负责人分发面积口径①');
  // 103 on the roster against 100 assigned is 3 over, which adds the note and turns the value red.
  await expect(r.getByTestId('big-roster')).toHaveText('103花名册面积超 +3');
  await expect(r.getByTestId('big-roster').getByTestId('big-value')).toHaveCSS('color', RED);
  // Fractions are shown with two decimals and whole numbers with none: 80.5 reads 80.50, 100 stays
  // 100.
  await expect(r.getByTestId('big-verified')).toHaveText('80.50核查面积待核查 12.50');
  await expect(r.getByTestId('over-panel')).toHaveText('超配构成（超配行须生产负责人确认）已计入 3 亩（核查通过的超配行，已入②花名册面积）');

  // The first row reads guide 55, 63 − 55 = 8 over it, then 60, 63, 50 and +3. The second has no
  // guide; 40 − 30 leaves it 10 short, and its `pendingOverArea` adds 待确认 2.
  await expect(rowTexts(page, 'variety-table')).toHaveText(['甲优1号参考 55 亩超参考 +8 亩606350+3 亩', '未指定品种403030.50差 10待确认 2']);
  // The cells are 100, 93, 80.50 and 0. The last is 0 although the first row alone is 3 over,
  // since 93 in all does not exceed 100.
  await expect(r.getByTestId('variety-table').getByTestId('totals-row')).toHaveText('合计1009380.500');

  await r.getByRole('tab', { name: '按生产商' }).click();
  await expect(rowTexts(page, 'producer-table')).toHaveText(['张师傅707360+3 亩', '未指定302020.50差 10']);
  await expect(r.getByTestId('producer-table').getByTestId('totals-row')).toHaveText('合计1009380.500');
  // the five columns stand in the ratio 5 : 3 : 3 : 3 : 4
  const widths = await rowTexts(page, 'producer-table').first().evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').map(parseFloat));
  // The computed style gives the tracks in pixels, so each is divided by the second one, which
  // stands for 3 parts. Tracks of 100, 60, 60, 60 and 80 px would give 5, 3, 3, 3, 4; rounding
  // absorbs fractions of a pixel.
  expect(widths.map((w) => Math.round((w / widths[1]) * 3))).toEqual([5, 3, 3, 3, 4]);
});

test('a producer without the manager role sees its own producers, the whole figures and the whole variety table', async ({ page, backend }) => {
  const r = await openReport(page, backend, '13800000002');
  await expect(r.getByTestId('reconcile-hint')).toContainText('③ 核查面积。（本管理范围）');
  // The big figures stay those of the whole plan; the narrowing applies to the producer table.
  await expect(r.getByTestId('big-assigned')).toContainText('100');
  await expect(rowTexts(page, 'variety-table')).toHaveCount(2);
  await r.getByRole('tab', { name: '按生产商' }).click();
  await expect(rowTexts(page, 'producer-table')).toHaveText(['张师傅707360+3 亩']);
  // The totals follow the rows on show: 70, 73 and 60, with 73 − 70 = 3 over.
  await expect(r.getByTestId('producer-table').getByTestId('totals-row')).toHaveText('合计707360+3');
});

test('a producer whose share cannot be read sees no figures at all', async ({ page, backend }) => {
  // Dropped for good, so a retry by the browser cannot succeed. It is scripted before the page
  // opens because the share is read during the load.
  await backend.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', drop: true, times: -1 });
  const r = await openReport(page, backend, '13800000002');
  await expect(r.getByTestId('load-error-view')).toContainText('网络连接失败，请检查网络');
  await expect(r.getByTestId('variety-table')).toHaveCount(0);
  await expect(r.getByTestId('big-assigned')).toHaveCount(0);
  // The report itself is not even requested: the user's share is read first, and its failure ends
  // the load.
  expect(await backend.requests({ method: 'GET', path: '/plan/5/reconcile' })).toEqual([]);
});

test('a refused report shows its message with a retry, and a report without totals shows zeros', async ({ page, backend }) => {
  // Scripted before `openReport` adds its lasting reply, so the first load gets this refusal and
  // the retry gets the report.
  await backend.script({ method: 'GET', path: '/plan/5/reconcile', body: { code: 403, message: '非备案制计划' } });
  const r = await openReport(page, backend, '13800000001', { code: 200, data: { byVariety: [] } });
  await expect(r.getByTestId('load-error-view')).toContainText('非备案制计划');
  await r.getByRole('button', { name: '重试' }).click();
  await expect(r.getByTestId('big-assigned')).toHaveText('0生产负责人分发面积口径①');
  await expect(r.getByTestId('big-roster')).toHaveText('0花名册面积');
  await expect(r.getByTestId('over-panel')).toHaveCount(0);
  // Four zeros: the totals row is drawn even when the table has no rows.
  await expect(r.getByTestId('variety-table').getByTestId('totals-row')).toHaveText('合计0000');
});
