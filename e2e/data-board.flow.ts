// Browser flows of the data board for each place in the chain: the head's funnel and blocks, a
// department lead's lanes and quota levels, a producer's year and roster, and the overdue list.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const HEAD = '13800000001'; // user 1, company lead: layer a
const DEPT = '13800000002'; // user 2, department producer: layer b
const PRODUCER = '13800000003'; // user 3, base producer: layer c

type Row = Record<string, unknown>;

const board = (page: Page) => page.locator('[data-page="DataBoardPage"]:visible');
const block = (page: Page, id: string) => board(page).getByTestId(id);

/** A server time `hours` ago, with its zone (the browser's clock runs in another zone than this runner's). */
function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString().replace(/\.\d+Z$/, 'Z');
}

/** Opens the board on these rows of 禾丰种业's plans (the plans are made for them unless given). */
async function openBoard(page: Page, backend: Backend, phone: string, rows: Row[], plans: Row[] = plansOf(rows)): Promise<void> {
  const user = demoUser(phone);
  await backend.setStore({ plans, 'plan-assignments': rows, 'quota-requests': [], 'plan-rounds': [] });
  await openAs(page, backend, user);
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('DataBoardPage'));
  await expect(board(page)).toBeVisible();
  await expect(board(page).getByTestId('app-skeleton')).toHaveCount(0);
}

const plan = (id: number, extra: Row = {}): Row => ({ id, teamId: 10, status: 'DISTRIBUTED', year: new Date().getFullYear(), planTitle: id === 501 ? '早稻' : `计划${id}`, varieties: [{ varietyName: '甲', area: 100 }], ...extra });
const plansOf = (rows: Row[]) => [...new Set(rows.map((r) => r.planId as number))].map((id) => plan(id));

let nextRowId = 1;
/** A share passed to 王制种 (user 3) of 武冈基地 and received there (status 2); the company hands
 *  straight to producers, so the company lead sees it as his own hand-down. */
const prodRow = (extra: Row): Row => ({
  id: nextRowId++,
  planId: 501,
  baseProducerId: 3,
  baseProducerName: '王制种',
  varietyNames: '甲',
  sourceTeamId: 10,
  receiverTeamId: 12,
  assignedArea: 10,
  status: 2,
  ...extra,
});
/** The same share handed out by 制种一部's staff member 王经理 (user 2). */
const deptRow = (extra: Row): Row => prodRow({ sourceTeamId: 11, staffId: 2, staffName: '王经理', ...extra });

test.describe('head of production', () => {
  test('without rows: the duty bar, three empty stages at the minimum width and no other block', async ({ page, backend }) => {
    await openBoard(page, backend, HEAD, []);
    await expect(block(page, 'duty-bar')).toHaveText('数据看板 · 生产负责人 · 全盘漏斗 · 排行 · 额度 · 拖期');
    const stages = block(page, 'funnel-stage');
    await expect(stages).toHaveText(['已分发0 亩', '已申报0 亩', '已生效0 亩']);
    const track = await stages.first().locator('.dboard__stage-track').boundingBox();
    for (let i = 0; i < 3; i++) {
      const fill = await stages.nth(i).getByTestId('stage-fill').boundingBox();
      expect(fill!.width / track!.width).toBeCloseTo(0.04, 2);
    }
    await expect(block(page, 'funnel-block')).toContainText('还没有分发行数据');
    for (const id of ['plan-block', 'producer-block', 'variety-block', 'overdue-block', 'quota-block']) await expect(block(page, id)).toHaveCount(0);
  });

  test('stages 100, 100, 50, 50 share the width; a row of status 5 counts as effective; a plan row opens the confirmation board', async ({ page, backend }) => {
    // Plan 501 is planned at 1250.5 mu in the demo plans; the board asks the plan list for it.
    const rows = [prodRow({ assignedArea: 50, status: 5, completedArea: 50 }), prodRow({ assignedArea: 50, completedArea: 50, baseProducerId: 4, baseProducerName: '赵制种' })];
    await backend.script({ method: 'GET', path: '/production-plan/list', body: { code: 200, message: 'ok', data: [{ id: 501, plannedArea: 100 }] }, times: -1 });
    await openBoard(page, backend, HEAD, rows);
    const stages = block(page, 'funnel-stage');
    await expect(stages).toHaveText(['计划100 亩', '已分发100 亩', '已申报50 亩', '已生效50 亩']);
    const track = (await stages.first().locator('.dboard__stage-track').boundingBox())!.width;
    const widths = [];
    for (let i = 0; i < 4; i++) widths.push((await stages.nth(i).getByTestId('stage-fill').boundingBox())!.width / track);
    expect(widths.map((w) => Math.round(w * 600))).toEqual([200, 200, 100, 100]);

    await expect(block(page, 'variety-row')).toContainText('下达 100 · 申报 50 · 生效 50 亩');
    await expect(block(page, 'producer-block').getByTestId('board-row')).toHaveText([/王制种 · 1 行 · 50 亩全部确认/, /赵制种 · 1 行 · 50 亩全部确认/]);

    // The flow tab behind the board reads the confirmation board as it mounts, once idle: it is
    // in place before the reads are counted.
    await expect(page.locator('section.home__tab-page[data-tab="流程管理"] [data-page]').first()).toBeAttached({ timeout: 10_000 });
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await block(page, 'plan-row').click();
    const confirm = page.locator('[data-page="AreaConfirmBoardPage"]');
    await expect(confirm.getByTestId('page-title')).toHaveText('面积确认进度');
    // the confirmation board reads that plan's rows only
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).map((r) => r.query)).toEqual(['planId=501']);
    await page.evaluate(() => window.__appTest!.pop());
    await expect(board(page)).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).length).toBe(2);
  });

  test('a pending row 3 days old is overdue and marks its producer; 2 days 23 h is not', async ({ page, backend }) => {
    const rows = [
      // both still under negotiation since they were handed out
      prodRow({ varietyNames: '甲', status: 3, distributeTime: hoursAgo(72.1), assignedArea: 12.5 }),
      prodRow({ baseProducerId: 4, baseProducerName: '赵制种', varietyNames: '乙', status: 3, distributeTime: hoursAgo(71) }),
    ];
    await openBoard(page, backend, HEAD, rows);
    await expect(block(page, 'overdue-row')).toHaveCount(1);
    await expect(block(page, 'overdue-row')).toHaveText('王制种 · 甲拖 3 天 · 12.5 亩');
    await expect(block(page, 'overdue-block')).toContainText('拖期预警（≥3 天）');
    await expect(block(page, 'producer-block').getByTestId('board-row')).toHaveText([/王制种 · 1 行 · 12.5 亩拖 3 天/, /赵制种 · 1 行 · 10 亩协商中 1 品种/]);
  });
});

test.describe('department lead', () => {
  test('quota rows of the first three plans only, once each after two refreshes', async ({ page, backend }) => {
    const ids = [501, 502, 503, 504, 505];
    const rows = ids.map((planId) => (planId === 501 ? deptRow({ planId }) : deptRow({ planId, baseProducerId: 4, baseProducerName: '赵制种' })));
    // 王经理 received 100 亩 of plan 501 from the company.
    rows.push({ id: nextRowId++, planId: 501, varietyNames: '甲', assignedArea: 100, status: 4, sourceTeamId: 10, receiverTeamId: 11, staffId: 2 });
    // Each plan's one variety pool: 80 亩 (501) or 100 亩, of which another staff member's producers hold 80 in force.
    const plans = ids.map((id) => plan(id, { varieties: [{ varietyName: `品种${id}`, area: id === 501 ? 80 : 100 }] }));
    for (const planId of ids) rows.push(deptRow({ planId, staffId: 6, staffName: '孙多面', varietyNames: `品种${planId}`, assignedArea: 80, status: 4 }));
    await openBoard(page, backend, DEPT, rows, plans);
    await expect(block(page, 'duty-bar')).toHaveText('数据看板 · 生产侧 · 我承接的 / 我分发的');
    await expect(block(page, 'inbound-block')).toContainText('品种 1 · 100 亩');
    await expect(block(page, 'outbound-block')).toContainText('给 王制种/赵制种 · 50 亩');
    await expect(block(page, 'outbound-block')).toContainText('已生效 0 亩 · 全部确认 ✓');
    const quota = block(page, 'quota-row');
    const expected = ['品种501 · 80/80 亩额度用满，需申请加量', '品种502 · 80/100 亩剩余 20 亩', '品种503 · 80/100 亩剩余 20 亩'];
    await expect(quota).toHaveText(expected);
    const asked = (await backend.requests({ method: 'GET', path: '/quota/pool' })).map((r) => r.query);
    expect(asked).toEqual(['planId=501', 'planId=502', 'planId=503']);

    for (let round = 0; round < 2; round++) {
      await quota.first().click();
      await expect(page.locator('[data-page="QuotaPage"]')).toBeVisible();
      // The quota page asks for its own plan's pool; the board reloads all three when it closes.
      await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/quota/pool' })).at(-1)?.query).toBe('planId=501');
      const before = (await backend.requests({ method: 'GET', path: '/quota/pool' })).length;
      await page.evaluate(() => window.__appTest!.pop());
      await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/quota/pool' })).length).toBe(before + 3);
    }
    await expect(quota).toHaveText(expected);
  });
});

test.describe('producer', () => {
  test('no assigned plan and a complete roster', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/variety-group/list', body: { code: 200, data: [{ plotArea: 30, effectiveArea: 30, plotCount: 3 }] }, times: -1 });
    await openBoard(page, backend, PRODUCER, []);
    await expect(block(page, 'duty-bar')).toHaveText('数据看板 · 生产商 · 我的年度计划');
    await expect(block(page, 'year-block')).toContainText('本年度暂无分配的计划任务');
    await expect(block(page, 'roster-block')).toContainText('1 个品种小组 · 3 块田 · 已录 30/30 亩');
    await expect(block(page, 'roster-block')).toContainText('花名册已录齐');
    const asked = await backend.requests({ method: 'GET', path: '/variety-group/list' });
    expect(asked.map((r) => r.query)).toContain('mineOnly=true');
  });

  test('a year with rows and roster area still to enter; the overdue row names the staff side', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/variety-group/list', body: { code: 200, data: [{ plotArea: 10, effectiveArea: 25, plotCount: 1 }] }, times: -1 });
    await openBoard(page, backend, PRODUCER, [
      deptRow({ staffName: '刘生产', status: 4, assignedArea: 40 }),
      // declared 8 亩 four days ago, still waiting for the review
      deptRow({ staffName: '刘生产', varietyNames: '乙', completedArea: 8, status: 10, submitTime: hoursAgo(24 * 4 + 1) }),
    ]);
    await expect(block(page, 'year-block')).toContainText('品种 2 个 · 50 亩 · 1 个计划');
    await expect(block(page, 'year-block')).toContainText('已生效 40 亩 · 申报中 8 亩');
    await expect(block(page, 'roster-block')).toContainText('还有 15 亩没录农户，去我的品种小组补录');
    await expect(block(page, 'overdue-row')).toHaveText('刘生产 · 乙拖 4 天 · 10 亩');
  });
});
