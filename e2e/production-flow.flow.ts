// Browser flows of the production-flow tab: its four bodies, the flow rows for each role and flow
// mode, the duty bar and headline grid, the plan focus, the negotiation feed, and where its rows
// and next steps lead (each page it opened reloads the tab when it closes).
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const HEAD = '13800000001'; // user 1, company lead (layer a)
const DEPT = '13800000002'; // user 2, department production staff (layer b)
const PRODUCER = '13800000003'; // user 3, base producer (layer c)

type Json = Record<string, unknown>;

const flow = (page: Page) => page.locator('[data-page="ProductionFlowPage"]:visible');
const overviewRequests = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/workflow/overview' })).length;

/** A server time `hours` ago, with its zone. */
function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString().replace(/\.\d+Z$/, 'Z');
}

async function seed(backend: Backend, userId: number, opts: { overview?: Json; board?: Json[]; summary?: Json; feed?: Json[] }): Promise<void> {
  const store = await backend.store();
  const pf = structuredClone((store['production-flow'] ?? {}) as Record<string, Record<string, unknown>>);
  const key = String(userId);
  if (opts.overview) pf.overview = { ...pf.overview, [key]: opts.overview };
  if (opts.summary) pf.areaSummary = { ...pf.areaSummary, [key]: opts.summary };
  if (opts.feed) pf.feed = { ...pf.feed, [key]: opts.feed };
  const patch: Json = { 'production-flow': pf };
  if (opts.board) {
    const db = (store['data-board'] ?? {}) as Record<string, Record<string, unknown>>;
    patch['data-board'] = { ...db, areaBoard: { ...db.areaBoard, [key]: opts.board } };
  }
  await backend.setStore(patch);
}

async function openFlow(page: Page, backend: Backend, phone: string): Promise<void> {
  await openAs(page, backend, demoUser(phone));
  await page.getByRole('tab', { name: '流程管理' }).click();
  await expect(flow(page)).toBeVisible();
  await expect(flow(page).getByTestId('app-skeleton')).toHaveCount(0);
}

const nodes = (...list: Json[]): Json => ({ summary: {}, groups: [{ nodes: list }] });

/** Closes the page on top and checks that the tab asked for its overview once more. */
async function closeAndExpectReload(page: Page, backend: Backend): Promise<void> {
  await backend.clearRequests();
  await page.evaluate(() => window.__appTest!.pop());
  await expect(flow(page)).toBeVisible();
  await expect.poll(() => overviewRequests(backend)).toBe(1);
}

test.describe('flow rows', () => {
  test('open items read red under the header; finished, startable and unstarted steps read grey', async ({ page, backend }) => {
    await seed(backend, 2, {
      overview: nodes(
        { key: 'fourPeriod', name: '四期记录', status: 'TODO', todo: 2, draft: 1 },
        { key: 'inspection', name: '苗检花检', status: 'DONE', total: 5, done: 5 },
        { key: 'harvest', name: '收储', status: 'TODO', enabled: true },
        { key: 'yieldStats', name: '产量统计', status: 'TODO' },
        { key: 'plan', name: '生产计划', status: 'ACTIVE', todo: 9 },
      ),
    });
    await openFlow(page, backend, DEPT);
    const section = flow(page).getByTestId('flow-section');
    // The plan step is the leads' own; production staff do not see it.
    await expect(section).toContainText('共 4 个环节 · 1 个进行中');
    const lines = section.getByTestId('flow-line');
    await expect(lines).toHaveText(['未完成 2 · 草稿 1', '已完成 5/5', '可发起', '未开始']);
    await expect(lines.first()).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(lines.nth(1)).toHaveCSS('color', 'rgb(100, 116, 139)');
  });

  test('the filing flow: the filing hint for the roster, pending ignored, no area step', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FILING' } }, times: -1 });
    await seed(backend, 3, {
      overview: nodes(
        { key: 'area', name: '申报面积', status: 'ACTIVE', total: 3, done: 1 },
        { key: 'roster', name: '录入花名册', status: 'ACTIVE', hint: '**服务器的提示**' },
        { key: 'baseVerify', name: '花名册核查', status: 'ACTIVE', pending: 3 },
      ),
    });
    await openFlow(page, backend, PRODUCER);
    const section = flow(page).getByTestId('flow-section');
    await expect(section.getByTestId('flow-row')).toHaveCount(2);
    await expect(section.getByTestId('flow-line')).toHaveText(['按品种录入户主 / 面积 / 地块位置，提交即备案', '备案后核查地块位置 / 经纬度 / 隔离条件']);
    await expect(section).toContainText('共 2 个环节 · 2 个进行中');
    await expect(section.getByTestId('flow-line').nth(1)).toHaveCSS('color', 'rgb(100, 116, 139)');
    await expect(section.getByText('申报面积')).toHaveCount(0);
  });
});

test.describe('bodies', () => {
  test('an archived organisation, its archive on request, and back', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/team/my-tree', body: { code: 200, data: [{ id: 10, name: '禾丰种业', current: true, lifecycleStatus: 'ARCHIVED' }] }, times: -1 });
    await openFlow(page, backend, HEAD);
    const archived = flow(page).getByTestId('flow-archived');
    await expect(archived).toContainText('组织已归档');
    await expect(archived).toContainText('流程已随组织归档，只读留档；可查看留档内容。');
    await expect(archived).toContainText('出路一：工作台 → 建组织（归档不占名额）');
    await archived.getByRole('button', { name: '查看流程留档' }).click();
    const strip = flow(page).getByTestId('archive-strip');
    await expect(strip).toContainText('已归档 · 只读留档');
    await expect(flow(page).getByTestId('flow-section')).toBeVisible();
    await strip.getByRole('button', { name: '收起' }).click();
    await expect(flow(page).getByTestId('flow-archived')).toBeVisible();
  });

  test('an empty overview and board show the duty bar and the no-plan guide; its refresh reloads', async ({ page, backend }) => {
    await seed(backend, 2, { overview: { summary: {}, groups: [] }, board: [] });
    await openFlow(page, backend, DEPT);
    await expect(flow(page).getByTestId('duty-bar')).toContainText('你是生产负责人');
    await expect(flow(page).getByTestId('no-plan-guide')).toBeVisible();
    await expect(flow(page).getByTestId('flow-section')).toHaveCount(0);
    await backend.clearRequests();
    await flow(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => overviewRequests(backend)).toBe(1);
  });

  test('the skeleton shows only until the first overview has arrived', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/workflow/overview', delayMs: 4000, body: { code: 200, data: nodes({ key: 'fourPeriod', name: '四期记录' }) }, times: -1 });
    await backend.script({ method: 'GET', path: '/plan-progress/area-board', delayMs: 9000, body: { code: 200, data: [] }, times: -1 });
    await openAs(page, backend, demoUser(DEPT));
    await page.getByRole('tab', { name: '流程管理' }).click();
    await expect(flow(page).getByTestId('app-skeleton')).toBeVisible();
    // The board rows are still on their way (asked for only once the overview is here, 9 s then):
    // the sections show already. The tab's first overview goes out when the tab is first chosen,
    // and the browser holds that request until the workbench's one for the same address (also 4 s
    // late) is answered: up to 8 s after the tap.
    await expect(flow(page).getByTestId('flow-section')).toBeVisible({ timeout: 12_000 });
    await expect(flow(page).getByTestId('app-skeleton')).toHaveCount(0);
  });
});

test.describe('duty bar and headline grid', () => {
  test('the head sees approvals, the whole negotiation and the plan count; a cell opens the data board', async ({ page, backend }) => {
    await seed(backend, 1, { overview: nodes({ key: 'plan', name: '生产计划', status: 'ACTIVE', total: 2, done: 1 }), summary: { total: 700, done: 300 } });
    await openFlow(page, backend, HEAD);
    await expect(flow(page).getByTestId('duty-bar')).toContainText('你是公司负责人');
    // One approval waits for the demo lead: 王经理's quota request on the early-rice plan.
    await expect(flow(page).getByTestId('overview-cell')).toHaveText(['1待我审批', '400全盘协商中', '300已生效', '2计划']);
    await expect(flow(page).getByTestId('audit-nav')).toContainText('额度申请待审批 · 2025年度早稻制种计划');
    await flow(page).getByTestId('overview-cell').first().click();
    await expect(page.locator('[data-page="DataBoardPage"]')).toBeVisible();
    await closeAndExpectReload(page, backend);
  });

  test('production staff see their own items, the negotiation and the varieties; chain role b names the bar', async ({ page, backend }) => {
    await seed(backend, 2, {
      overview: nodes({ key: 'fourPeriod', name: '四期记录', todo: 1 }),
      summary: { total: 120, done: 40 },
      board: [
        { planId: 502, planTitle: '晚稻', producerId: 3, varietyName: '甲', assignedArea: 10, status: 2 },
        { planId: 502, planTitle: '晚稻', producerId: 3, varietyName: ' 甲 ', assignedArea: 10, status: 4 },
        { planId: 502, planTitle: '晚稻', producerId: 6, varietyName: '乙', assignedArea: 10, status: 4 },
      ],
    });
    await openFlow(page, backend, DEPT);
    await expect(flow(page).getByTestId('duty-bar')).toContainText('你是生产负责人');
    await expect(flow(page).getByTestId('duty-bar')).toContainText('接收任务 · 分发给生产商 · 申报与协商');
    // 王经理 has a receipt and a distribution of the early-rice plan to do.
    await expect(flow(page).getByTestId('overview-cell')).toHaveText(['2待我处理', '80协商中', '40已生效', '2品种数']);
  });
});

test.describe('plan focus and feed', () => {
  test('two plans sorted by items, then pending rows; an overdue row turns its line red', async ({ page, backend }) => {
    const row = (extra: Json): Json => ({ planId: 601, planTitle: '甲计划', producerId: 3, varietyName: '甲', assignedArea: 12, status: 2, ...extra });
    await seed(backend, 1, {
      overview: nodes({ key: 'plan', name: '生产计划', total: 2 }),
      board: [
        row({ pending: true, updatedAt: hoursAgo(71) }),
        row({ planId: 602, planTitle: '乙计划', assignedArea: 12.3, pending: true, updatedAt: hoursAgo(72.05) }),
        row({ planId: 602, planTitle: '乙计划', assignedArea: 0, pending: true, producerId: 6, status: 4 }),
      ],
    });
    await openFlow(page, backend, HEAD);
    const focus = flow(page).getByTestId('plan-focus');
    await expect(focus).toContainText('2 个计划进行中 · 点行看确认明细');
    const lines = focus.getByTestId('plan-focus-line');
    await expect(lines).toHaveText(['2 组 · 12.3 亩· 确认 1/2 · 待确认 2', '1 组 · 12 亩· 确认 0/1 · 待确认 1']);
    await expect(lines.first()).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(lines.nth(1)).toHaveCSS('color', 'rgb(100, 116, 139)');
    await focus.getByTestId('plan-focus-row').first().click();
    await expect(page.locator('[data-page="AreaConfirmBoardPage"]')).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).map((r) => r.query)).toContain('planId=602');
    await closeAndExpectReload(page, backend);
  });

  test('five events show three, then all five; times read by day', async ({ page, backend }) => {
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const ev = (time: string, text: string): Json => ({ time, text, planTitle: '晚稻', variety: '甲', producerName: '王制种' });
    await seed(backend, 1, {
      feed: [ev(`${today}T09:05:00`, '王制种申报 10 亩'), ev('2025-03-07T09:05:00', '二'), ev('2025-03-06T10:00:00', '三'), ev('2025-03-05T10:00:00', '四'), ev('2025-03-04T10:00:00', '五')],
    });
    await openFlow(page, backend, HEAD);
    const feed = flow(page).getByTestId('feed-section');
    await expect(feed).toContainText('协商动态 · 全盘 生产负责人↔生产商');
    await expect(feed.getByTestId('feed-row')).toHaveCount(3);
    await expect(feed.getByTestId('feed-row').first()).toHaveText('09:05王制种申报 10 亩晚稻 · 甲 · 王制种');
    await expect(feed.getByTestId('feed-row').nth(1)).toContainText('03-07 09:05');
    await feed.getByRole('button', { name: '全部 5 条 ›' }).click();
    await expect(feed.getByTestId('feed-row')).toHaveCount(5);
    await feed.getByRole('button', { name: '收起' }).click();
    await expect(feed.getByTestId('feed-row')).toHaveCount(3);
    expect((await backend.requests({ method: 'GET', path: '/plan-progress/negotiation-feed' })).map((r) => r.query)).toEqual(['days=14']);
  });

  test('a base producer never asks for the feed', async ({ page, backend }) => {
    await openFlow(page, backend, PRODUCER);
    await expect(flow(page).getByTestId('flow-section')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await backend.requests({ method: 'GET', path: '/plan-progress/negotiation-feed' })).toEqual([]);
  });
});

test.describe('routing', () => {
  test('a node row opens its page and the tab reloads when it closes; a key without page opens nothing', async ({ page, backend }) => {
    await seed(backend, 1, { overview: nodes({ key: 'baseVerify', name: '花名册核查', total: 5, done: 2 }, { key: 'feedback', name: '农户反馈' }) });
    await openFlow(page, backend, HEAD);
    await flow(page).getByTestId('flow-row').filter({ hasText: '花名册核查' }).click();
    const roster = page.locator('[data-page="BaseRosterListPage"]');
    // The verification list, opened on the rows waiting for verification.
    await expect(roster.getByTestId('page-title').first()).toHaveText('花名册核查');
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/base-roster/page' })).some((r) => /(^|&)status=1(&|$)/.test(r.query))).toBe(true);
    await closeAndExpectReload(page, backend);
    await flow(page).getByTestId('flow-row').filter({ hasText: '农户反馈' }).click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__appTest!.stackNames().length)).toBe(1);
  });

  test('the next step opens its page and reloads the tab on return', async ({ page, backend }) => {
    await seed(backend, 1, { overview: { summary: {}, groups: [{ nodes: [{ key: 'roster' }, { key: 'baseVerify', total: 5, done: 2 }] }] } });
    // No to-dos, so the manager's roster step leads.
    await backend.script({ method: 'GET', path: '/production-plan/next-step-items', body: { code: 200, data: { items: [] } }, times: -1 });
    await openFlow(page, backend, HEAD);
    const card = flow(page).getByTestId('next-step-card');
    await expect(card).toContainText('你现在要做的');
    await card.getByRole('button', { name: /花名册待核查/ }).click();
    await expect(page.locator('[data-page="BaseRosterListPage"]').getByTestId('page-title').first()).toHaveText('花名册核查');
    await closeAndExpectReload(page, backend);
  });

  test('"area" for a base producer opens the area confirmation board for all plans', async ({ page, backend }) => {
    await seed(backend, 3, { overview: nodes({ key: 'area', name: '申报面积', status: 'ACTIVE', total: 2, done: 1 }) });
    await openFlow(page, backend, PRODUCER);
    await flow(page).getByTestId('flow-row').filter({ hasText: '申报面积' }).click();
    await expect(page.locator('[data-page="AreaConfirmBoardPage"]')).toBeVisible();
    // Every plan: the board asks without a plan.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).map((r) => r.query)).toContain('');
    await closeAndExpectReload(page, backend);
  });
});
