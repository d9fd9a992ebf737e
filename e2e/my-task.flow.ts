// Browser flows of the work inbox: the empty, archived and failed lists, the badge on the shell's
// tab, marking everything read, the texts of a card, where each card leads and the reload when
// the user comes back, and the bar of other to-dos.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';
import { onlyThese, receipts } from './plan-records';

/**
 * Values are left open so a flow can hand in odd ones, such as a date text that is no date or a
 * plan id set to undefined, without the type checker objecting.
 */
type Json = Record<string, unknown>;

const kProducer = '13800000002'; // 生产经理, user 2
/**
 * User id 3 is the value the negotiation flow expects back as staffId=3, so switching to another
 * account means changing that expectation too.
 */
const kBaseProducer = '13800000003'; // 制种户, user 3

/**
 * A pushed inbox opens while the shell's own inbox already exists, and both carry the same
 * data-page value. The :visible filter picks the one on screen, and because a locator is resolved
 * again at each use, a constant holding it follows whichever inbox is showing.
 */
const inbox = (page: Page) => page.locator('[data-page="MyTaskPage"]:visible');
/**
 * The pattern matches part of the accessible name, so the tab is still found if a badge number is
 * read as part of that name.
 */
const taskTab = (page: Page) => page.getByRole('tab', { name: /我的待办/ });
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Counts what the backend has recorded so far, not what is new. Flows therefore take a number
 * before an action and expect that number plus one after it, or call clearRequests first.
 */
const count = async (backend: Backend, method: string, path: string) => (await backend.requests({ method, path })).length;
/**
 * Returns one query string per request, in a list. Comparing the whole list with a single entry
 * checks the parameters and also that the question was asked exactly once.
 */
const roundQueries = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' })).map((r) => r.query);

/** The requests for the items once the home shell has settled: the shell's inbox makes its first
 *  load and the shell's refresh, and the flow tab beside it reads the same items once. */
const kSettledItemLoads = 3;

/** The inbox's cards as these flows hand them in: kinds, routes, times and texts of every shape the
 *  screen must read, most of which the embedded server never sends (it works its items out from
 *  the plan records, as the inbox journey shows), so the reply is scripted. */
async function scriptItems(backend: Backend, items: Json[]): Promise<void> {
  // PLAN items are plans the user merely takes part in, so they don't count as actions: five items
  // of which one is a PLAN give an actionCount of 4.
  const actionCount = items.filter((i) => i.kind !== 'PLAN').length;
  // With times at -1 the reply stays in force for every load. Scripts without times, as in the
  // refusal flows, serve a single failure, after which a retry gets a normal answer.
  await backend.script({ method: 'GET', path: '/production-plan/next-step-items', body: { code: 200, data: { items, actionCount } }, times: -1 });
}

/** Signs in, waits until the shell's inbox has made its first load and the shell's refresh, and
 *  selects the 我的待办 tab. */
async function openInbox(page: Page, backend: Backend, opts: { user?: string; items?: Json[]; stats?: Json } = {}) {
  const user = demoUser(opts.user ?? kProducer);
  // All replies have to be in place before openAs, because signing in already triggers loads of
  // the items and counters.
  await scriptItems(backend, opts.items ?? []);
  // The zeros come first and the given counters are spread over them, so { pendingIssue: 2 } is
  // sent with the other two at 0. Without stats nothing is scripted and the embedded server
  // answers.
  if (opts.stats) await backend.script({ method: 'GET', path: '/user/todo-stats', body: { code: 200, data: { pendingIssue: 0, pendingIssueConfirm: 0, pendingSysReply: 0, ...opts.stats } }, times: -1 });
  await openAs(page, backend, user);
  // Waiting for the start-up loads gives flows a steady base. If one were still on its way when a
  // flow took its "before" count, a later check for exactly one more load would see two.
  await expect.poll(() => count(backend, 'GET', '/production-plan/next-step-items'), { timeout: 15_000 }).toBe(kSettledItemLoads);
  await taskTab(page).click();
  await expect(inbox(page)).toBeVisible();
  return inbox(page);
}

/** Plan 502 in the filing flow: 80 亩 in force with 张师傅, whose roster holds 84 亩 of which 60 passed
 *  verification, so 4 亩 of over-allocation wait for confirmation. */
async function seedPendingOver(backend: Backend): Promise<void> {
  // The flows using this seed script no successful reconcile reply, so the 4 亩 on their cards is
  // worked out from these rows: 60 + 24 - 80 = 4. Changing an area here changes the expected pill
  // text. Plan 502 is also the default plan of item().
  await backend.setStore({
    'plan-assignments': [{ id: 9501, planId: 502, status: 4, varietyNames: '泰优390', assignedArea: 80, baseProducerId: 3, baseProducerName: '张师傅', receiverTeamId: 12, sourceTeamId: 11, staffId: 2 }],
    'base-rosters': [
      { id: 9601, planId: 502, producerId: 3, varietyName: '泰优390', fieldArea: 60, status: 3 },
      { id: 9602, planId: 502, producerId: 3, varietyName: '泰优390', fieldArea: 24, status: 1 },
    ],
  });
}

/** The inbox pushed as a page of its own, after the shell's inbox has settled. */
async function openPushedInbox(page: Page, backend: Backend, opts: { user?: string; items?: Json[] } = {}) {
  const user = demoUser(opts.user ?? kProducer);
  await scriptItems(backend, opts.items ?? []);
  await openAs(page, backend, user);
  await expect.poll(() => count(backend, 'GET', '/production-plan/next-step-items'), { timeout: 15_000 }).toBe(kSettledItemLoads);
  // Opened only after the start-up loads, so the requests of the pushed page come on top of a
  // settled count. With embedded false the page has a title bar of its own.
  await page.evaluate(() => window.__appTest!.open('MyTaskPage', { embedded: false }));
  // Seeing the title proves the pushed page is the visible inbox before the locator is handed to
  // the flow.
  await expect(inbox(page).getByTestId('page-title')).toHaveText('我的待办');
  return inbox(page);
}

/**
 * Since extra is spread last, it can replace any default: item('p', 'PLAN', { planId: 501 })
 * points to plan 501, and planId: undefined removes the 502. Without a title, an APPLY item is
 * called "APPLY标题", which makes it easy to see when the screen puts its own heading in place.
 */
const item = (itemId: string, kind: string, extra: Json = {}): Json => ({ itemId, kind, planId: 502, title: `${kind}标题`, ...extra });

test.describe('work inbox: empty, archived and failed', () => {
  test('an empty list offers the flow board and a reload, and the tab has no badge', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/production-plan/next-step-items', body: { code: 200, data: { items: [] } }, times: -1 });
    const box = await openInbox(page, backend);
    await expect(box.getByText('还没有待办事项')).toBeVisible();
    await expect(box.getByText('承接、分发、申报、审核与反馈类事项会按发生时间出现在这里；刚发生时点一下刷新。')).toBeVisible();
    await expect(taskTab(page).getByTestId('tab-badge')).toHaveCount(0);
    // A segment with nothing in it shows its bare name, not a 0. The same four chips with cards
    // read like "全部 4".
    await expect(box.getByTestId('segment-chip')).toHaveText(['全部', '生产任务', '审批', '协同']);

    // Taken after the tab has been opened and the empty view is showing, so the one extra load
    // expected below can be put down to the 刷新 click.
    const before = await count(backend, 'GET', '/production-plan/next-step-items');
    await box.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => count(backend, 'GET', '/production-plan/next-step-items')).toBe(before + 1);

    await box.getByRole('button', { name: '前往流程管理' }).click();
    const flow = page.locator('[data-page="FlowManagementScreen"]');
    await expect(flow.getByTestId('page-title')).toHaveText('流程管理');
    await expect(flow.locator('[data-page="ProductionFlowPage"]')).toBeVisible();
    await page.goBack();
    await expect(box.getByText('还没有待办事项')).toBeVisible();
  });

  test('an archived organisation shows the archived view and takes the badge to 0', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/team/my-tree', body: { code: 200, data: [{ current: true, lifecycleStatus: 'archived' }] }, times: -1 });
    // Two action items are sent on purpose. The missing cards, chips and badge then come from the
    // archived organisation and not from an empty reply.
    const box = await openInbox(page, backend, { items: [item('a', 'APPLY'), item('b', 'FEEDBACK')] });
    const view = box.getByTestId('archived-view');
    await expect(view.getByText('组织已归档')).toBeVisible();
    await expect(view).toContainText('待办已随组织归档，不再提醒；历史可在「团队」页 · 归档 N ▾ 查看。');
    await expect(view).toContainText('想继续生产？两条路：');
    await expect(view).toContainText('① 新增组织：工作台 → 建组织（归档不占名额）');
    await expect(view).toContainText('② 用原组织：「团队」页标题行 · 归档 N ▾ → 恢复');
    await expect(box.getByTestId('segment-chip')).toHaveCount(0);
    await expect(box.getByTestId('task-card')).toHaveCount(0);
    await expect(taskTab(page).getByTestId('tab-badge')).toHaveCount(0);
  });

  test('a refused load shows its message in the error view and a toast; 重试 brings the list', async ({ page, backend }) => {
    // One hand-down waits for 王经理 to receive it: one card, worked out from the rows.
    const user = demoUser(kProducer);
    // The items come from stored rows here, not from scriptItems, so once the single refusal is
    // used up the embedded server itself can answer the retry with one card.
    await backend.setStore(onlyThese(receipts(1)));
    await openAs(page, backend, user);
    await expect.poll(() => count(backend, 'GET', '/production-plan/next-step-items'), { timeout: 15_000 }).toBe(kSettledItemLoads);
    // Scripted only after the shell's loads are over. The refusal is good for one request, and an
    // earlier load of the shell would have used it up before the pushed page asked.
    await backend.script({ method: 'GET', path: '/production-plan/next-step-items', body: { code: 500, message: '待办服务维护中' } });
    await page.evaluate(() => window.__appTest!.open('MyTaskPage', { embedded: false }));
    const box = inbox(page);
    await expect(box.getByTestId('load-error-view')).toContainText('待办服务维护中');
    await expect(toast(page, '待办服务维护中')).toBeVisible();
    // The refusal has been spent by the first load, so this second request reaches the stored
    // rows.
    await box.getByRole('button', { name: '重试' }).click();
    await expect(box.getByTestId('task-card')).toHaveCount(1);
  });
});

test.describe('work inbox: the list and its badge', () => {
  test('segments filter the cards, count them on their chips and on the tab', async ({ page, backend }) => {
    const box = await openInbox(page, backend, {
      items: [
        item('r', 'RECEIVE', { title: '承接任务' }),
        item('q', 'QUOTA', { title: '额度审批' }),
        item('f', 'FEEDBACK', { title: '农户反馈' }),
        item('c', 'CHECK', { title: '超配核查' }),
        item('p', 'PLAN', { planTitle: '2025年度早稻制种计划', title: '生产计划执行中', planId: 501 }),
      ],
    });
    // RECEIVE and CHECK make up the 2 of 生产任务, QUOTA the 1 of 审批 and FEEDBACK the 1 of 协同. The
    // PLAN item is in none of the numbers, so 全部 shows 4 for five items.
    await expect(box.getByTestId('segment-chip')).toHaveText(['全部 4', '生产任务 2', '审批 1', '协同 1']);
    await expect(taskTab(page).getByTestId('tab-badge')).toHaveText('4');
    await expect(box.getByText('待我处理 4 件')).toBeVisible();
    await expect(box.getByText('我参与的 1 条计划 · 暂无动作')).toBeVisible();
    await expect(box.getByTestId('plan-row')).toContainText('2025年度早稻制种计划');
    // The status is what remains of the item's title after the leading 生产计划: "生产计划执行中" gives
    // "执行中".
    await expect(box.getByTestId('plan-status')).toHaveText('执行中');

    await box.getByTestId('segment-chip').filter({ hasText: '生产任务' }).click();
    // the CHECK item raises the 生产任务 count but is listed under 全部 only
    await expect(box.getByTestId('task-summary')).toHaveText(['承接任务']);
    // Participating plans are listed under 全部, so choosing 生产任务 must take the row away along with
    // the cards of other segments.
    await expect(box.getByTestId('plan-row')).toHaveCount(0);
    await box.getByTestId('segment-chip').filter({ hasText: '审批' }).click();
    await expect(box.getByTestId('task-summary')).toHaveText(['额度审批']);
  });

  test('only participating plans: the no-action hint, and the row opens the plan in task mode', async ({ page, backend }) => {
    const box = await openInbox(page, backend, {
      items: [
        item('p1', 'PLAN', { planTitle: '早稻计划', title: '生产计划', planId: 501 }),
        item('p2', 'PLAN', { planTitle: '晚稻计划', title: '' }),
      ],
    });
    await expect(box.getByText('今天没有要处理的事')).toBeVisible();
    await expect(box.getByText('我参与的 2 条计划 · 暂无动作')).toBeVisible();
    // Two edge cases of the status text: the title "生产计划" leaves nothing after its prefix and
    // shows an empty status, while an empty title falls back to 进行中.
    await expect(box.getByTestId('plan-status')).toHaveText(['', '进行中']);
    await expect(box.getByTestId('segment-chip')).toHaveText(['全部', '生产任务', '审批', '协同']);
    await expect(taskTab(page).getByTestId('tab-badge')).toHaveCount(0);

    // The first row belongs to plan 501 while the second keeps the default 502, so the request for
    // /production-plan/501 below proves that the row opens its own plan.
    await box.getByTestId('plan-row').first().click();
    const detail = page.locator('[data-page="ProductionPlanDetailPage"]:visible');
    await expect(detail.getByTestId('page-title')).toHaveText('任务详情');
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan/501' })).length).toBeGreaterThan(0);
  });

  test('a chain without layer b hides 承接 and 分发 once its map is here', async ({ page, backend }) => {
    // The chain must be scripted before sign-in so that the inbox learns of the absent layer b
    // while it starts.
    await backend.script({ method: 'GET', path: '/org/chain-mode', body: { code: 200, data: { chainMode: 'A_C_D', hasB: false, hasC: true, reviewOwner: 'a' } }, times: -1 });
    const box = await openInbox(page, backend, { items: [item('r', 'RECEIVE'), item('d', 'DISTRIBUTE'), item('a', 'APPLY', { title: '申报面积' })] });
    await expect(box.getByTestId('task-summary')).toHaveText(['申报面积']);
    await expect(box.getByTestId('segment-chip')).toHaveText(['全部 1', '生产任务 1', '审批', '协同']);
    // The reply still carries an actionCount of 3, one for each item sent. A badge of 1 shows that
    // the tab counts the cards left after hiding, not the number from the server.
    await expect(taskTab(page).getByTestId('tab-badge')).toHaveText('1');
  });

  test('the filing flow hides reviews and quotas and names itself in an empty 审批', async ({ page, backend }) => {
    // The flow name is in lower case here and in capitals in the reconciliation flows; the screen
    // has to take both spellings as the filing flow.
    await backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'filing' } }, times: -1 });
    const box = await openInbox(page, backend, { items: [item('r', 'REVIEW'), item('q', 'QUOTA_A'), item('w', 'QUOTA_WAITING'), item('a', 'APPLY', { title: '申报面积' })] });
    await expect(box.getByTestId('task-summary')).toHaveText(['申报面积']);
    // Four action items were sent and three are hidden by the filing flow, so the badge has to
    // fall to 1 with them.
    await expect(taskTab(page).getByTestId('tab-badge')).toHaveText('1');
    await box.getByTestId('segment-chip').filter({ hasText: '审批' }).click();
    await expect(box.getByText('备案制模式下暂无审批类待办')).toBeVisible();
    await expect(box.getByText('备案制无协商轮次与独立额度线，分配即生效、无需审批。')).toBeVisible();
  });
});

test.describe('work inbox: mark all read', () => {
  test('embedded: 已读 in the header asks first; 确认 sends PUT /notification/read-all', async ({ page, backend }) => {
    const box = await openInbox(page, backend, { items: [item('a', 'APPLY')] });
    await box.getByRole('button', { name: '已读' }).click();
    const dialog = page.getByRole('dialog', { name: '全部已读' });
    await expect(dialog).toContainText('将把你的全部未读消息与待办提醒置为已读，确认执行？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '已全部标记为已读')).toBeVisible();
    // A plain check is enough because the success toast, which follows the server's answer, has
    // already been seen. Exactly 1 also rules out a doubled request.
    expect(await count(backend, 'PUT', '/notification/read-all')).toBe(1);
    // the embedded tab has no bar of its own
    await expect(box.getByRole('button', { name: '全部已读' })).toHaveCount(0);
  });

  test('pushed: 全部已读 in the app bar; a tap outside the dialog sends nothing', async ({ page, backend }) => {
    const box = await openPushedInbox(page, backend, { items: [item('a', 'APPLY')] });
    await expect(box.getByTestId('task-card')).toHaveCount(1);
    // Names match by substring unless exact is set, and the app bar's 全部已读 contains 已读. Without
    // exact this check would find that button and fail.
    await expect(box.getByRole('button', { name: '已读', exact: true })).toHaveCount(0);
    await box.getByRole('button', { name: '全部已读' }).click();
    const dialog = page.getByRole('dialog', { name: '全部已读' });
    await expect(dialog).toBeVisible();
    // The point lies in the top left corner of the window, away from the dialog, so the click
    // counts as dismissing it and not as an answer.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // a later request proves the read-all never left the app
    await box.getByTestId('task-card').getByRole('button', { name: '去处理' }).click();
    await expect.poll(() => count(backend, 'GET', '/production-plan/502')).toBeGreaterThan(0);
    expect(await count(backend, 'PUT', '/notification/read-all')).toBe(0);
  });

  test('a refused read-all shows the server\'s message', async ({ page, backend }) => {
    // The refusal sits in the body's code field, and its message is what the toast must show in
    // place of the success text.
    await backend.script({ method: 'PUT', path: '/notification/read-all', body: { code: 500, message: '稍后再试' } });
    const box = await openInbox(page, backend, { items: [item('a', 'APPLY')] });
    await box.getByRole('button', { name: '已读' }).click();
    await page.getByRole('dialog', { name: '全部已读' }).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '稍后再试')).toBeVisible();
  });
});

/**
 * Gives today's date in two forms: one for an item's lastEventAt and one as a card prints it. The
 * day is taken in Shanghai time whatever zone the test machine runs in.
 */
function shanghaiToday(): { iso: string; md: string } {
  // The Swedish locale writes dates as year-month-day with leading zeros, which makes the split on
  // "-" dependable.
  const [y, m, d] = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).split('-');
  // Number drops the leading zeros for the card's form: 2025-03-07 becomes "2025-03-07T08:30:00"
  // and "3/7".
  return { iso: `${y}-${m}-${d}T08:30:00`, md: `${Number(m)}/${Number(d)}` };
}

test.describe('work inbox: card texts', () => {
  test('summary, plan line, version, date and the variety rows of a card', async ({ page, backend }) => {
    const today = shanghaiToday();
    // Each row takes another path through the detail text: reported less than assigned, a
    // reduction already applied for, and a fully reported row with an increase.
    const rows = [
      { varietyName: '甲优1号', assignedArea: 10, completedArea: 8, shortfall: 2, statusText: '待补' },
      { varietyName: '乙优2号', assignedArea: 6, quotaAdjust: -3.5, applied: true },
      { varietyName: '丙优3号', assignedArea: 4, completedArea: 4, quotaAdjust: 2 },
    ];
    const box = await openInbox(page, backend, {
      items: [
        item('a', 'APPLY', { title: '申报面积', varietyCount: 3, areaSum: 12.5, planTitle: '晚稻计划', planVersion: 3, actor: '制种一部', compare: '较上年+2亩', lastEventAt: today.iso, items: rows }),
        item('b', 'APPLY', { title: '再申报', areaSum: 3.456, actor: '武冈基地', planVersion: 3, lastEventAt: '2024-05-06T10:00:00' }),
        item('c', 'APPLY', { title: '三申报', areaSum: 12, lastEventAt: '不是时间' }),
      ],
    });
    const cards = box.getByTestId('task-card');
    // Areas are shown with two decimals unless they are whole: 12.5 becomes 12.50, 3.456 is
    // rounded to 3.46 and 12 stays 12. A card without varietyCount leaves out the variety part.
    await expect(cards.getByTestId('task-summary')).toHaveText(['申报面积 · 3 个品种 · 12.50亩', '再申报 · 3.46亩', '三申报 · 12亩']);
    await expect(cards.nth(0).getByTestId('task-plan')).toHaveText('晚稻计划第3版 · 制种一部 较上年+2亩');
    // no version pill without a plan title
    await expect(cards.nth(1).getByTestId('task-plan')).toHaveText('武冈基地');
    // An event of today shows month and day without the year, in red. The 2024 event below keeps
    // its year and is grey.
    await expect(cards.nth(0).getByTestId('task-time')).toHaveText(today.md);
    await expect(cards.nth(0).getByTestId('task-time')).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(cards.nth(1).getByTestId('task-time')).toHaveText('2024/5/6');
    await expect(cards.nth(1).getByTestId('task-time')).toHaveCSS('color', 'rgb(95, 110, 131)');
    // A time that can't be read leaves the element out altogether, so no "Invalid Date" or raw
    // text reaches the card.
    await expect(cards.nth(2).getByTestId('task-time')).toHaveCount(0);

    await expect(cards.nth(0).getByTestId('detail-row')).toHaveCount(0);
    // The second card has no variety rows, so there is nothing to unfold and no button for it.
    await expect(cards.nth(1).getByRole('button', { name: '展开明细' })).toHaveCount(0);
    await cards.nth(0).getByRole('button', { name: '展开明细' }).click();
    // Row one has 8 of 10 reported, so it states both figures, the gap of 2 and its status text.
    // Row two has no reported area; its adjustment of -3.5 reads as 减量3.50 with the sign turned
    // into a word. Row three has 4 of 4 reported, shows just its area, and its +2 reads as 增量2.
    await expect(cards.nth(0).getByTestId('detail-row')).toHaveText(['甲优1号报8/下达10亩差2亩待补', '乙优2号6亩已申请待批减量3.50亩', '丙优3号4亩增量2亩']);
    await cards.nth(0).getByRole('button', { name: '收起明细' }).click();
    await expect(cards.nth(0).getByTestId('detail-row')).toHaveCount(0);
  });

  test('headings follow the chain: 分给农户 without layer c, 负责人审核 when b reviews; reviews are amber', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/org/chain-mode', body: { code: 200, data: { chainMode: 'A_B_D', hasB: true, hasC: false, reviewOwner: 'b' } }, times: -1 });
    const box = await openInbox(page, backend, {
      items: [item('d', 'DISTRIBUTE', { label: '去分发' }), item('r', 'REVIEW'), item('ra', 'REVIEW_A', { title: '终批' })],
    });
    const cards = box.getByTestId('task-card');
    // The first two items have only the default titles, so these texts are headings the screen
    // chose from the chain. REVIEW_A keeps the title it was sent with.
    await expect(cards.getByTestId('task-summary')).toHaveText(['分给农户', '负责人审核', '终批']);
    await expect(cards.nth(0).getByRole('button', { name: '去分发' })).toHaveClass(/app-btn--main/);
    // This item has no label, so its button falls back to 去处理, while the first card's button takes
    // the 去分发 it was given.
    await expect(cards.nth(2).getByRole('button', { name: '去处理' })).toHaveClass(/app-btn--amber/);
    // The filing flow isn't scripted here, and the reconciliation button belongs to that flow.
    await expect(box.getByRole('button', { name: '看对账' })).toHaveCount(0);
  });

  test('filing: the distribution heading, 看对账, and a check card\'s pending over-allocation fetched once', async ({ page, backend }) => {
    await seedPendingOver(backend);
    await backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FILING' } }, times: -1 });
    const box = await openInbox(page, backend, {
      items: [item('d', 'DISTRIBUTE'), item('c1', 'CHECK', { title: '核查超配', compare: '2 行超配' }), item('c2', 'CHECK', { title: '再核查' })],
    });
    const cards = box.getByTestId('task-card');
    await expect(cards.getByTestId('task-summary')).toHaveText(['分配给生产商小组（品种+面积，即时生效）', '核查超配', '再核查']);
    // The 含超配行 mark comes from the item's compare text "2 行超配". The second check card has no
    // compare text and so no mark, although both show the same pending area of their shared plan.
    await expect(cards.nth(1).getByText('含超配行')).toBeVisible();
    await expect(cards.nth(2).getByText('含超配行')).toHaveCount(0);
    await expect(cards.nth(1).getByTestId('pending-over')).toHaveText('待确认超配 4 亩');
    await expect(cards.nth(2).getByTestId('pending-over')).toHaveText('待确认超配 4 亩');
    // Check cards are not listed under 生产任务, so going there and back removes them and builds them
    // again. The count of 1 below shows that neither this nor the second card of the same plan
    // asks again.
    await box.getByTestId('segment-chip').filter({ hasText: '生产任务' }).click();
    await box.getByTestId('segment-chip').filter({ hasText: '全部' }).click();
    expect(await count(backend, 'GET', '/plan/502/reconcile')).toBe(1);

    // Drops the inbox's own reconcile request, so the 1 expected below is the report page's
    // question alone.
    await backend.clearRequests();
    await cards.nth(0).getByRole('button', { name: '看对账' }).click();
    const report = page.locator('[data-page="ReconcileReportPage"]');
    await expect(report.getByTestId('page-title')).toHaveText('备案制对账');
    await expect.poll(() => count(backend, 'GET', '/plan/502/reconcile')).toBe(1);
  });

  test('a failed reconciliation shows no pill and is asked again with the next load', async ({ page, backend }) => {
    await seedPendingOver(backend);
    await backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FILING' } }, times: -1 });
    const shell = await openInbox(page, backend, { items: [item('c', 'CHECK', { title: '核查超配' })] });
    await expect(shell.getByTestId('pending-over')).toHaveText('待确认超配 4 亩');
    // a second inbox of its own, whose first question about the plan fails
    await backend.script({ method: 'GET', path: '/plan/502/reconcile', body: { code: 500, message: 'boom' } });
    await page.evaluate(() => window.__appTest!.open('MyTaskPage', { embedded: false }));
    const box = inbox(page);
    await expect(box.getByTestId('task-card')).toHaveCount(1);
    // One request came from the shell's inbox and one from the pushed page, which shows that the
    // pushed inbox does not reuse the shell's answer.
    await expect.poll(() => count(backend, 'GET', '/plan/502/reconcile')).toBe(2);
    // Rebuilding the card by switching segments must not repeat the failed question; the count
    // stays at 2 until the list itself is loaded again.
    await box.getByTestId('segment-chip').filter({ hasText: '生产任务' }).click();
    await box.getByTestId('segment-chip').filter({ hasText: '全部' }).click();
    await expect(box.getByTestId('pending-over')).toHaveCount(0);
    expect(await count(backend, 'GET', '/plan/502/reconcile')).toBe(2);
    // coming back from the plan loads the list again, and the plan is asked once more
    await box.getByRole('button', { name: '去处理' }).click();
    await expect(page.locator('[data-page="ProductionPlanDetailPage"]')).toBeVisible();
    await page.goBack();
    await expect(box.getByTestId('pending-over')).toHaveText('待确认超配 4 亩');
    // The third request is the one made after the return from the plan, and with the failure used
    // up it brings the 4 亩.
    expect(await count(backend, 'GET', '/plan/502/reconcile')).toBe(3);
  });
});

test.describe('work inbox: where a card leads', () => {
  // Expects the target page to be open above the inbox. The counts are taken while it is still
  // open, so whatever was requested on the way there is already outside the comparison, and
  // closing it must add exactly one load of the items and one of the counters.
  async function comesBackAndReloads(page: Page, backend: Backend, target: ReturnType<Page['locator']>) {
    await expect(target).toBeVisible();
    const items = await count(backend, 'GET', '/production-plan/next-step-items');
    const stats = await count(backend, 'GET', '/user/todo-stats');
    await page.goBack();
    // Waits until the page has really gone, so the next card can be clicked on the inbox
    // underneath.
    await expect(target).toHaveCount(0);
    await expect.poll(() => count(backend, 'GET', '/production-plan/next-step-items')).toBe(items + 1);
    await expect.poll(() => count(backend, 'GET', '/user/todo-stats')).toBe(stats + 1);
  }

  test('quota, review, roster, yield audit, feedback, receipt and the detail, each reloading the inbox when closed', async ({ page, backend }) => {
    // Every item has a label of its own, because the flow finds a card by its button text. The
    // last two cover a route the screen doesn't know and an item without a plan.
    const box = await openInbox(page, backend, {
      items: [
        item('q', 'QUOTA', {
          route: 'quota',
          label: '去申请',
          items: [
            { varietyName: '甲优1号', shortfall: 2.5 },
            { varietyName: '乙优2号', shortfall: 0 },
            { varietyName: '', shortfall: 3 },
            { varietyName: '丙优3号', shortfall: 1 },
          ],
        }),
        item('r', 'REVIEW', { route: 'review', label: '去审核' }),
        item('ro', 'APPLY', { route: 'roster', label: '录花名册' }),
        item('y', 'APPLY', { route: 'yieldAudit', label: '去终批产量' }),
        item('f', 'FEEDBACK', { route: 'feedback', label: '去回复' }),
        item('rc', 'RECEIVE', { route: 'receive', label: '去承接' }),
        item('u', 'APPLY', { route: 'somewhere', label: '未知去处' }),
        item('n', 'APPLY', { planId: undefined, label: '无计划' }),
      ],
    });
    const go = (label: string) => box.getByRole('button', { name: label, exact: true }).click();

    await go('去申请');
    const quota = page.locator('[data-page="QuotaPage"]');
    await expect(quota).toBeVisible();
    // The quota page opens on the item's plan (its prefill is checked in the card value table).
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/quota/pool' })).at(-1)?.query).toBe('planId=502');
    await comesBackAndReloads(page, backend, quota);

    await go('去审核');
    const review = page.locator('[data-page="AssignmentActionPage"]');
    await expect(review).toBeVisible();
    await comesBackAndReloads(page, backend, review);

    await go('录花名册');
    const roster = page.locator('[data-page="RosterEntryPage"]');
    // Opened for the plan without its title, outside ledger mode: the wizard fetches the title.
    await expect(roster.getByTestId('entry-context')).toHaveText('计划：2025年度晚稻制种计划 · 品种小组由系统按「计划 × 生产商 × 品种」自动生成');
    await expect(roster.getByTestId('page-title')).toHaveText('花名册录入');
    await comesBackAndReloads(page, backend, roster);

    await go('去终批产量');
    const harvest = page.locator('[data-page="HarvestManagementPage"]');
    // This route leads to a page with several tabs, so the selected one is checked as well as the
    // page.
    await expect(harvest.getByRole('tab', { selected: true })).toHaveText('收割管理');
    await comesBackAndReloads(page, backend, harvest);

    await go('去回复');
    await comesBackAndReloads(page, backend, page.locator('[data-page="FarmerFeedbackPage"]'));

    // The receive dialog reads the plan's rows; with none waiting for this user it says so, and
    // the inbox reloads once it is done.
    const items = await count(backend, 'GET', '/production-plan/next-step-items');
    // Receiving opens a dialog and no page to go back from, so comesBackAndReloads doesn't fit and
    // the reload is compared with the count taken just before.
    await go('去承接');
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/list-by-plan' })).at(-1)?.query).toBe('planId=502');
    await expect(page.getByText('没有待接收的品种（可能已接收过）')).toBeVisible();
    await expect.poll(() => count(backend, 'GET', '/production-plan/next-step-items')).toBe(items + 1);

    // A route the screen doesn't know falls back to the detail of the item's plan.
    await go('未知去处');
    const detail = page.locator('[data-page="ProductionPlanDetailPage"]');
    await expect(detail.getByTestId('page-title')).toHaveText('任务详情');
    await comesBackAndReloads(page, backend, detail);

    // an item without a plan leads nowhere and reloads nothing
    const before = await count(backend, 'GET', '/production-plan/next-step-items');
    await go('无计划');
    // Opening another card afterwards shows that the inbox still responds and gives a wrong
    // navigation or reload time to appear. The feedback page stays open until the end, since
    // closing it would add a load of its own.
    await go('去回复');
    await expect(page.locator('[data-page="FarmerFeedbackPage"]')).toBeVisible();
    await expect(page.locator('[data-page="ProductionPlanDetailPage"]')).toHaveCount(0);
    expect(await count(backend, 'GET', '/production-plan/next-step-items')).toBe(before);
  });

  test('negotiation passes the user id for a base producer only', async ({ page, backend }) => {
    const negotiation = item('n', 'APPLY', { route: 'negotiation', label: '去协商' });
    const box = await openInbox(page, backend, { user: kBaseProducer, items: [negotiation] });
    await box.getByRole('button', { name: '去协商' }).click();
    await expect(page.locator('[data-page="RoundNegotiationPage"]:visible')).toBeVisible();
    // The plan comes from the item and the 3 from the signed-in user. The list has one entry, so a
    // second query, with or without the user id, would fail the check.
    await expect.poll(() => roundQueries(backend)).toEqual(['planId=502&staffId=3']);
  });

  test('negotiation of a production lead carries no user id', async ({ page, backend }) => {
    const box = await openInbox(page, backend, { items: [item('n', 'APPLY', { route: 'negotiation', label: '去协商' })] });
    await box.getByRole('button', { name: '去协商' }).click();
    await expect(page.locator('[data-page="RoundNegotiationPage"]:visible')).toBeVisible();
    await expect.poll(() => roundQueries(backend)).toEqual(['planId=502']);
  });
});

test.describe('work inbox: other to-dos', () => {
  test('counters show under 全部 and 协同 only; closing the page re-sends only the counters', async ({ page, backend }) => {
    // The third counter stays at its default 0 and gets no row, so two rows are expected, each
    // ending in its number.
    const box = await openInbox(page, backend, { items: [item('a', 'APPLY'), item('f', 'FEEDBACK')], stats: { pendingIssue: 2, pendingSysReply: 1 } });
    const bar = box.getByTestId('other-todo-bar');
    await expect(bar.getByTestId('other-todo-row')).toHaveText(['现场问题待整改核查2', '用户反馈待回复1']);
    await box.getByTestId('segment-chip').filter({ hasText: '生产任务' }).click();
    await expect(bar).toHaveCount(0);
    await box.getByTestId('segment-chip').filter({ hasText: '审批' }).click();
    await expect(bar).toHaveCount(0);
    await box.getByTestId('segment-chip').filter({ hasText: '协同' }).click();
    await expect(bar).toBeVisible();

    // The counts are taken after the segment clicks, so only opening and closing the two pages can
    // change them.
    const items = await count(backend, 'GET', '/production-plan/next-step-items');
    const stats = await count(backend, 'GET', '/user/todo-stats');
    await bar.getByTestId('other-todo-row').filter({ hasText: '现场问题待整改核查' }).click();
    await expect(page.locator('[data-page="FieldIssuePage"]')).toBeVisible();
    await page.goBack();
    // Waits for the reload before the next row is clicked, so each return can be matched with its
    // own single request.
    await expect.poll(() => count(backend, 'GET', '/user/todo-stats')).toBe(stats + 1);
    await bar.getByTestId('other-todo-row').filter({ hasText: '用户反馈待回复' }).click();
    await expect(page.locator('[data-page="SysFeedbackAdminPage"]')).toBeVisible();
    await page.goBack();
    await expect.poll(() => count(backend, 'GET', '/user/todo-stats')).toBe(stats + 2);
    // Checked last, after both returns have led to their counter loads, so an items load set off
    // by either would have had time to be recorded. Returning from a card, by contrast, reloads
    // both.
    expect(await count(backend, 'GET', '/production-plan/next-step-items')).toBe(items);
  });

  test('all counters at 0 show no bar', async ({ page, backend }) => {
    const box = await openInbox(page, backend, { items: [item('a', 'APPLY')], stats: { pendingIssue: 0, pendingIssueConfirm: 0, pendingSysReply: 0 } });
    await expect(box.getByTestId('task-card')).toHaveCount(1);
    // the inbox's first load, the shell's refresh after its first frame and the one of the tab's selection
    await expect.poll(() => count(backend, 'GET', '/user/todo-stats')).toBe(3);
    // Checked after the counters have been asked for, because the bar could also be missing simply
    // because nothing had been loaded yet.
    await expect(box.getByTestId('other-todo-bar')).toHaveCount(0);
  });
});
