// Browser flows of the area confirmation board: the inbound areas, the cards with their waiting
// days at a fixed clock, plan sections and filters, "去申报" with the reload after it, and a
// failed first load.
import type { Page } from '@playwright/test';
import { test, expect, serverQuiet, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

type Json = Record<string, unknown>;

const boardPage = (page: Page) => page.locator('[data-page="AreaConfirmBoardPage"]:visible');
const section = (page: Page, title: string) => boardPage(page).getByTestId('board-section').filter({ has: page.getByTestId('section-title').getByText(title, { exact: true }) });

/** Local time of the fixed clock, as the server writes it (no zone). */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const local = (hoursFromNow: number) => {
  const d = new Date(NOW.getTime() + hoursFromNow * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

/** Opens the board on these records: the plans of 禾丰种业, their rows and quota requests. */
async function openBoard(page: Page, backend: Backend, records: Json, opts: { username?: string; teamId?: number } = {}) {
  const user = demoUser(opts.username ?? '13800000001');
  if (opts.teamId != null) user.currentTeamId = opts.teamId;
  await backend.setStore({ 'quota-requests': [], 'plan-rounds': [], ...records });
  await page.clock.setFixedTime(NOW);
  await openAs(page, backend, user);
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('AreaConfirmBoardPage', { planId: null }));
  await expect(boardPage(page)).toBeVisible();
  await expect(boardPage(page).getByTestId('app-skeleton')).toHaveCount(0);
  return boardPage(page);
}

const plan = (id: number, planTitle: string): Json => ({ id, teamId: 10, status: 'DISTRIBUTED', year: 2026, planTitle, varieties: [{ varietyName: '甲', area: 100 }] });
/** A share the company handed straight to a producer of 武冈基地; status 3 is still being negotiated. */
const share = (id: number, planId: number, extra: Json): Json => ({
  id,
  planId,
  status: 3,
  assignedArea: 10,
  assignedYield: 4000,
  sourceTeamId: 10,
  receiverTeamId: 12,
  baseProducerId: 3,
  baseProducerName: '王制种',
  ...extra,
});
const chainRows = (): Json[] => [
  share(1, 12, { varietyNames: '甲', staffName: '李', distributeTime: local(-36) }),
  share(2, 9, { baseProducerId: 4, baseProducerName: '赵制种', varietyNames: '乙', staffName: '周', distributeTime: local(30) }),
  share(3, 9, { varietyNames: '丙', staffName: '李', status: 4 }),
  // declared beyond the variety's free quota: passed up to the company in round 2
  share(4, 9, { varietyNames: '丙', staffName: '李', status: 10, roundNo: 2, roundResult: 'OVER_TO_A', receiverTeamName: '武冈基地' }),
  share(5, 12, { varietyNames: '丁', staffName: '周', status: 5 }),
];
const chain = (rows = chainRows()): Json => ({ plans: [plan(12, '十二计划'), plan(9, '九计划')], 'plan-assignments': rows });

test('only an inbound row: the band without distribution, the quota badge and the received figures', async ({ page, backend }) => {
  // 制种一部's lead received 10 亩 of 甲 and had 2.5 亩 of it taken back by an approved request.
  const received = { id: 1, planId: 5, status: 2, varietyNames: '甲', assignedArea: 10, assignedYield: 2500, sourceTeamId: 10, receiverTeamId: 11, staffId: 1 };
  const decrease = { id: 1, planId: 5, userId: 1, varietyName: '甲', reqType: 'DECREASE', reqArea: 2.5, status: 'APPROVED' };
  const board = await openBoard(page, backend, { plans: [plan(5, '五计划')], 'plan-assignments': [received], 'quota-requests': [decrease] }, { teamId: 11 });
  await expect(board.getByTestId('page-title')).toHaveText('面积确认进度');
  await expect(board.getByTestId('section-state')).toHaveText('仅承接 · 未分发');
  await expect(board.getByTestId('quota-badge')).toHaveText('减量2.5亩');
  await expect(board.getByTestId('inbound-figures')).toHaveText('7.5亩 · 2500kg');
  await expect(board.getByTestId('inbound-row')).toContainText('我承接的 · 已接收');
  await expect(board.getByTestId('board-inbound-line')).toHaveText('我收到 7.5 亩 · 目标产量 2500 kg · 已分发 0 亩');
  await expect(board.getByRole('button', { name: '去申报' })).toHaveCount(0);
  await expect(board.getByTestId('group-card')).toHaveCount(0);
});

test('a share handed down without a yield per mu shows no yield rather than 0 kg, beside one of 0 kg', async ({ page, backend }) => {
  const rows = [share(1, 12, { varietyNames: '甲', assignedYield: null, yieldPerMu: null }), share(2, 12, { varietyNames: '乙', assignedYield: 0, baseProducerId: 4, baseProducerName: '赵制种' })];
  const board = await openBoard(page, backend, { plans: [plan(12, '十二计划')], 'plan-assignments': rows });
  await expect(board.getByTestId('group-card').filter({ hasText: '甲 · 王制种' })).toContainText('10亩 · —');
  await expect(board.getByTestId('group-card').filter({ hasText: '甲 · 王制种' })).not.toContainText('kg');
  await expect(board.getByTestId('group-card').filter({ hasText: '乙 · 赵制种' })).toContainText('10亩 · 0kg');
});

test('waiting days at a fixed clock, sections by plan number, filters and their reset, and 去申报 with a reload', async ({ page, backend }) => {
  const board = await openBoard(page, backend, chain());
  await expect(board.getByTestId('section-title')).toHaveText(['九计划', '十二计划']);
  await expect(section(page, '十二计划').getByTestId('pending-days')).toHaveText('拖 1 天未确认');
  const nine = section(page, '九计划');
  await expect(nine.getByTestId('section-state')).toHaveText('2 组 · 待确认 2');
  // a card with waiting days before one whose rows carry no time
  await expect(nine.getByTestId('group-card')).toHaveText(['乙 · 赵制种待确认10亩 · 4000kg拖 0 天未确认', '丙 · 王制种待确认20亩 · 8000kg第2轮·超上呈公司']);
  await expect(board.getByTestId('board-summary')).toHaveText('共 4 组 · 4 个品种 · 50 亩 · 待确认 3');

  // a card of two rows opens its detail
  await nine.getByTestId('group-card').filter({ hasText: '丙' }).click();
  await expect(nine.getByTestId('group-members')).toContainText('明细 2 条');
  await expect(nine.getByTestId('group-members')).toContainText('武冈基地');

  // plan ids are listed as texts in the filter, 12 before 9
  const planBox = board.getByLabel('计划');
  await expect(planBox.locator('option')).toHaveText(['全部计划', '十二计划', '九计划']);
  await expect(board.getByLabel('生产人员')).toBeVisible();
  await expect(board.getByLabel('生产商').locator('option')).toHaveText(['全部生产商', '王制种', '赵制种']);
  await planBox.selectOption({ label: '九计划' });
  await board.getByLabel('品种').selectOption('乙');
  await expect(board.getByTestId('section-title')).toHaveText(['九计划']);
  await expect(board.getByLabel('生产商')).toHaveCount(0);
  await board.getByRole('button', { name: '清除筛选' }).click();

  // all four set at once, then cleared together
  await board.getByLabel('生产商').selectOption({ label: '王制种' });
  await board.getByLabel('生产人员').selectOption('周');
  await expect(board.getByLabel('计划').locator('option')).toHaveText(['全部计划', '十二计划']);
  await board.getByLabel('计划').selectOption({ label: '十二计划' });
  await board.getByLabel('品种').selectOption('丁');
  await expect(board.getByTestId('group-card')).toHaveText(['丁 · 王制种已确认10亩 · 4000kg']);
  await expect(board.getByTestId('board-summary')).toContainText('共 1 组 · 1 个品种 · 10 亩 · 已全部确认');
  await board.getByRole('button', { name: '清除筛选' }).click();
  for (const label of ['计划', '品种', '生产人员', '生产商']) await expect(board.getByLabel(label)).toHaveValue('');
  await expect(board.getByTestId('section-title')).toHaveText(['九计划', '十二计划']);
  await expect(board.getByRole('button', { name: '清除筛选' })).toHaveCount(0);

  // The home's hidden tabs (the flow tab reads the same board) have mounted and read by now.
  await serverQuiet(backend);
  await backend.clearRequests();
  await nine.getByRole('button', { name: '去申报' }).click();
  const round = page.locator('[data-page="RoundNegotiationPage"]');
  await expect(round).toBeVisible();
  // The round page of plan 9, for nobody in particular.
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' })).map((r) => r.query)).toEqual(['planId=9']);
  await page.evaluate(() => window.__appTest!.pop());
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).length).toBe(1);
  await expect(boardPage(page).getByTestId('section-title')).toHaveText(['九计划', '十二计划']);

  // a filter whose value is gone after the reload stays set, listed first, and can be cleared
  await board.getByLabel('品种').selectOption('乙');
  await backend.setStore({ 'plan-assignments': chainRows().filter((r) => r.varietyNames !== '乙') });
  await section(page, '九计划').getByRole('button', { name: '去申报' }).click();
  await page.evaluate(() => window.__appTest!.pop());
  await expect(board.getByText('当前筛选下没有匹配的分配记录')).toBeVisible();
  await expect(board.getByLabel('品种').locator('option')).toHaveText(['全部品种', '乙', '丁', '丙', '甲']);
  await board.getByRole('button', { name: '清除筛选' }).click();
  await expect(board.getByTestId('section-title')).toHaveText(['九计划', '十二计划']);
});

test('a base producer never gets the producer filter', async ({ page, backend }) => {
  const board = await openBoard(page, backend, chain(), { username: '13800000003' });
  await expect(board.getByLabel('计划')).toBeVisible();
  await expect(board.getByLabel('生产商')).toHaveCount(0);
});

test('a first load that fails says so and retries; an empty board has its own text', async ({ page, backend }) => {
  await backend.setStore({ 'plan-assignments': [] });
  await openAs(page, backend, demoUser('13800000001'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await backend.setDown(true);
  await page.evaluate(() => window.__appTest!.open('AreaConfirmBoardPage', { planId: 9 }));
  const board = boardPage(page);
  await expect(board.getByTestId('load-error-view')).toContainText('加载失败');
  await expect(board.getByTestId('load-error-view')).toContainText('网络连接失败，请检查网络');
  await backend.setDown(false);
  await backend.clearRequests();
  await board.getByRole('button', { name: '重试' }).click();
  await expect(board.getByTestId('empty-state')).toContainText('还没有分发给生产商的品种');
  expect((await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).map((r) => r.query)).toEqual(['planId=9']);
});
