// Browser flows of the production-flow tab: its four bodies, the flow rows for each role and flow
// mode, the duty bar and headline grid, the plan focus, the negotiation feed, and where its rows
// and next steps lead (each page it opened reloads the tab when it closes).
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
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

/** The flow nodes as these flows hand them in: steps the embedded server has no records for yet
 *  (inspections, harvest, yield, feedback) and hints of its own, so the overview is scripted. */
async function scriptOverview(backend: Backend, overview: Json): Promise<void> {
  await backend.script({ method: 'GET', path: '/workflow/overview', body: { code: 200, data: overview }, times: -1 });
}

/** Only these plans and rows: no other plans, quota requests, rounds or farmer reports. */
async function records(backend: Backend, plans: Json[], rows: Json[], extra: Json = {}): Promise<void> {
  await backend.setStore({ plans, 'plan-assignments': rows, 'quota-requests': [], 'plan-rounds': [], 'farmer-feedback': [], ...extra });
}

const plan = (id: number, planTitle: string, area = 100): Json => ({ id, teamId: 10, status: 'DISTRIBUTED', year: 2025, planTitle, varieties: [{ varietyName: '甲', area }] });
let nextRowId = 1;
/** A hand-down of the company to 王经理 (user 2) of 制种一部; status 2 is received. */
const handDown = (planId: number, extra: Json): Json => ({ id: nextRowId++, planId, status: 2, varietyNames: '甲', sourceTeamId: 10, receiverTeamId: 11, staffId: 2, staffName: '王经理', ...extra });
/** A share passed on to a producer of 武冈基地, by 王经理 unless the company hands it straight down. */
const share = (planId: number, extra: Json): Json => ({
  id: nextRowId++,
  planId,
  status: 2,
  varietyNames: '甲',
  sourceTeamId: 11,
  receiverTeamId: 12,
  staffId: 2,
  staffName: '王经理',
  baseProducerId: 3,
  baseProducerName: '王制种',
  ...extra,
});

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
    await scriptOverview(
      backend,
      nodes(
        { key: 'fourPeriod', name: '四期记录', status: 'TODO', todo: 2, draft: 1 },
        { key: 'inspection', name: '苗检花检', status: 'DONE', total: 5, done: 5 },
        { key: 'harvest', name: '收储', status: 'TODO', enabled: true },
        { key: 'yieldStats', name: '产量统计', status: 'TODO' },
        { key: 'plan', name: '生产计划', status: 'ACTIVE', todo: 9 },
      ),
    );
    await openFlow(page, backend, DEPT);
    const section = flow(page).getByTestId('flow-section');
    // The plan step is the leads' own; production staff do not see it.
    await expect(section).toContainText('共 4 个环节 · 1 个进行中');
    const lines = section.getByTestId('flow-line');
    await expect(lines).toHaveText(['未完成 2 · 草稿 1', '已完成 5/5', '可发起', '未开始']);
    await expect(lines.first()).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(lines.nth(1)).toHaveCSS('color', 'rgb(95, 110, 131)');
  });

  test('the filing flow: the filing hint for the roster, pending ignored, no area step', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FILING' } }, times: -1 });
    await scriptOverview(
      backend,
      nodes(
        { key: 'area', name: '申报面积', status: 'ACTIVE', total: 3, done: 1 },
        { key: 'roster', name: '录入花名册', status: 'ACTIVE', hint: '**服务器的提示**' },
        { key: 'baseVerify', name: '花名册核查', status: 'ACTIVE', pending: 3 },
      ),
    );
    await openFlow(page, backend, PRODUCER);
    const section = flow(page).getByTestId('flow-section');
    await expect(section.getByTestId('flow-row')).toHaveCount(2);
    await expect(section.getByTestId('flow-line')).toHaveText(['按品种录入户主 / 面积 / 地块位置，提交即备案', '备案后核查地块位置 / 经纬度 / 隔离条件']);
    await expect(section).toContainText('共 2 个环节 · 2 个进行中');
    await expect(section.getByTestId('flow-line').nth(1)).toHaveCSS('color', 'rgb(95, 110, 131)');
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
    // 王经理 holds nothing of any plan; an overview without sections (the embedded server always
    // sends its two) is scripted.
    await records(backend, [], []);
    await scriptOverview(backend, { summary: {}, groups: [] });
    await openFlow(page, backend, DEPT);
    await expect(flow(page).getByTestId('duty-bar')).toContainText('你是生产负责人');
    await expect(flow(page).getByTestId('no-plan-guide')).toBeVisible();
    await expect(flow(page).getByTestId('flow-section')).toHaveCount(0);
    // The tab's first loads have all come in, so the guide holding the button is drawn for good.
    await settled(page);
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
    // Two plans of 700 亩: the early-rice plan's 400 亩 is with 制种一部 and 王经理 asks for more
    // quota on it; the other's 300 亩 is in force with 王制种.
    const quota = { id: 1, planId: 501, userId: 2, userName: '王经理', varietyName: '甲', reqType: 'INCREASE', reqArea: 12.5, status: 'PENDING', createdAt: '2025-06-01 10:00:00' };
    await records(
      backend,
      [plan(501, '2025年度早稻制种计划', 400), plan(504, '2025年度晚稻制种计划', 300)],
      [handDown(501, { assignedArea: 400 }), handDown(504, { assignedArea: 300 }), share(504, { assignedArea: 300, status: 4 })],
      { 'quota-requests': [quota] },
    );
    await openFlow(page, backend, HEAD);
    await expect(flow(page).getByTestId('duty-bar')).toContainText('你是公司负责人');
    // One approval waits for the lead: 王经理's quota request on the early-rice plan.
    await expect(flow(page).getByTestId('overview-cell')).toHaveText(['1待我审批', '400全盘协商中', '300已生效', '2计划']);
    await expect(flow(page).getByTestId('audit-nav')).toContainText('额度申请待审批 · 2025年度早稻制种计划');
    await flow(page).getByTestId('overview-cell').first().click();
    await expect(page.locator('[data-page="DataBoardPage"]')).toBeVisible();
    await closeAndExpectReload(page, backend);
  });

  test('production staff see their own items, the negotiation and the varieties; chain role b names the bar', async ({ page, backend }) => {
    // 王经理 holds 120 亩: 40 亩 of 甲 to receive and 50 亩 of 乙 received on the early-rice plan,
    // of which 20 亩 are in force with 王制种; 30 亩 on the late-rice plan, all passed on, 20 亩
    // of it in force. Two varieties in all.
    await records(
      backend,
      [plan(501, '2025年度早稻制种计划'), plan(502, '晚稻')],
      [
        handDown(501, { status: 1, assignedArea: 40 }),
        handDown(501, { varietyNames: '乙', assignedArea: 50 }),
        share(501, { varietyNames: '乙', assignedArea: 20, status: 4 }),
        handDown(502, { assignedArea: 20 }),
        handDown(502, { varietyNames: '乙', assignedArea: 10 }),
        share(502, { assignedArea: 10 }),
        share(502, { varietyNames: ' 甲 ', assignedArea: 10, status: 4 }),
        share(502, { varietyNames: '乙', baseProducerId: 6, baseProducerName: '孙多面', assignedArea: 10, status: 4 }),
      ],
    );
    await openFlow(page, backend, DEPT);
    await expect(flow(page).getByTestId('duty-bar')).toContainText('你是生产负责人');
    await expect(flow(page).getByTestId('duty-bar')).toContainText('接收任务 · 分发给生产商 · 申报与协商');
    // 王经理 has a receipt and a distribution of the early-rice plan to do.
    await expect(flow(page).getByTestId('overview-cell')).toHaveText(['2待我处理', '80协商中', '40已生效', '2品种数']);
  });
});

test.describe('plan focus and feed', () => {
  test('two plans sorted by items, then pending rows; an overdue row turns its line red', async ({ page, backend }) => {
    // The company hands straight to its producers; 乙计划 (listed second) has two shares still
    // under negotiation, one of them handed out 3 days ago, and one in force.
    const row = (planId: number, extra: Json): Json => share(planId, { sourceTeamId: 10, staffId: null, staffName: null, assignedArea: 12, status: 3, ...extra });
    await records(
      backend,
      [plan(601, '甲计划'), plan(602, '乙计划')],
      [
        row(601, { distributeTime: hoursAgo(71) }),
        row(602, { assignedArea: 12.3, distributeTime: hoursAgo(72.05) }),
        row(602, { assignedArea: 0, baseProducerId: 6, baseProducerName: '孙多面' }),
        row(602, { assignedArea: 0, baseProducerId: 6, baseProducerName: '孙多面', status: 4 }),
      ],
    );
    await openFlow(page, backend, HEAD);
    const focus = flow(page).getByTestId('plan-focus');
    await expect(focus).toContainText('2 个计划进行中 · 点行看确认明细');
    const lines = focus.getByTestId('plan-focus-line');
    await expect(lines).toHaveText(['2 组 · 12.3 亩· 确认 1/3 · 待确认 2', '1 组 · 12 亩· 确认 0/1 · 待确认 1']);
    await expect(lines.first()).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(lines.nth(1)).toHaveCSS('color', 'rgb(95, 110, 131)');
    await focus.getByTestId('plan-focus-row').first().click();
    await expect(page.locator('[data-page="AreaConfirmBoardPage"]')).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).map((r) => r.query)).toContain('planId=602');
    await closeAndExpectReload(page, backend);
  });

  test('five events show three, then all five; times read by day', async ({ page, backend }) => {
    // 王制种's declarations on the late-rice plan: today at 09:05, then on four earlier days of the
    // last two weeks. Times are the server's wall times in Shanghai.
    const day = (daysAgo: number) => new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000).toISOString().slice(0, 10);
    const declared = (daysAgo: number, time: string, area: number) => share(502, { completedArea: area, status: 10, submitTime: `${day(daysAgo)} ${time}` });
    await records(backend, [plan(502, '晚稻')], [declared(0, '09:05:00', 10), declared(3, '09:05:00', 2), declared(4, '10:00:00', 3), declared(5, '10:00:00', 4), declared(6, '10:00:00', 5)]);
    await openFlow(page, backend, HEAD);
    const feed = flow(page).getByTestId('feed-section');
    await expect(feed).toContainText('协商动态 · 全盘 生产负责人↔生产商');
    await expect(feed.getByTestId('feed-row')).toHaveCount(3);
    await expect(feed.getByTestId('feed-row').first()).toHaveText('09:05王制种申报 10 亩晚稻 · 甲 · 王制种');
    await expect(feed.getByTestId('feed-row').nth(1)).toContainText(`${day(3).slice(5)} 09:05`);
    await feed.getByRole('button', { name: '全部 5 条 ›' }).click();
    await expect(feed.getByTestId('feed-row')).toHaveCount(5);
    await feed.getByRole('button', { name: '收起' }).click();
    await expect(feed.getByTestId('feed-row')).toHaveCount(3);
    expect((await backend.requests({ method: 'GET', path: '/plan-progress/negotiation-feed' })).map((r) => r.query)).toEqual(['days=14']);
  });

  test('a long event line stays inside its card and ends in an ellipsis', async ({ page, backend }) => {
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    await records(backend, [plan(502, '2025年度晚稻制种计划（湘西南片区第二批次扩繁）')], [share(502, { completedArea: 10, status: 10, submitTime: `${today} 09:05:00` })]);
    await openFlow(page, backend, HEAD);
    const row = flow(page).getByTestId('feed-row').first();
    await expect(row).toBeVisible();
    const fit = await row.evaluate((el) => {
      const card = el.parentElement!.getBoundingClientRect();
      const sub = el.querySelector('.pflow__sub')!;
      return { inside: el.getBoundingClientRect().right <= card.right + 0.5, clipped: sub.scrollWidth > sub.clientWidth, ellipsis: getComputedStyle(sub).textOverflow };
    });
    expect(fit).toEqual({ inside: true, clipped: true, ellipsis: 'ellipsis' });
  });

  test('a base producer never asks for the feed', async ({ page, backend }) => {
    await openFlow(page, backend, PRODUCER);
    await expect(flow(page).getByTestId('flow-section')).toBeVisible();
    await settled(page);
    expect(await backend.requests({ method: 'GET', path: '/plan-progress/negotiation-feed' })).toEqual([]);
  });
});

test.describe('routing', () => {
  test('a node row opens its page and the tab reloads when it closes; a key without page opens nothing', async ({ page, backend }) => {
    await scriptOverview(backend, nodes({ key: 'baseVerify', name: '花名册核查', total: 5, done: 2 }, { key: 'feedback', name: '农户反馈' }));
    await openFlow(page, backend, HEAD);
    await flow(page).getByTestId('flow-row').filter({ hasText: '花名册核查' }).click();
    const roster = page.locator('[data-page="BaseRosterListPage"]');
    // The verification list, opened on the rows waiting for verification.
    await expect(roster.getByTestId('page-title').first()).toHaveText('花名册核查');
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/base-roster/page' })).some((r) => /(^|&)status=1(&|$)/.test(r.query))).toBe(true);
    await closeAndExpectReload(page, backend);
    await flow(page).getByTestId('flow-row').filter({ hasText: '农户反馈' }).click();
    await settled(page);
    expect(await page.evaluate(() => window.__appTest!.stackNames().length)).toBe(1);
  });

  test('the next step opens its page and reloads the tab on return', async ({ page, backend }) => {
    await scriptOverview(backend, { summary: {}, groups: [{ nodes: [{ key: 'roster' }, { key: 'baseVerify', total: 5, done: 2 }] }] });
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
    await scriptOverview(backend, nodes({ key: 'area', name: '申报面积', status: 'ACTIVE', total: 2, done: 1 }));
    await openFlow(page, backend, PRODUCER);
    await flow(page).getByTestId('flow-row').filter({ hasText: '申报面积' }).click();
    await expect(page.locator('[data-page="AreaConfirmBoardPage"]')).toBeVisible();
    // Every plan: the board asks without a plan.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).map((r) => r.query)).toContain('');
    await closeAndExpectReload(page, backend);
  });
});
