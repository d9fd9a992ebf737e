// Browser flows of a plan's negotiation rounds: lane B's timeline, a failed load and its retry,
// whose turn it is with the manager's way to the review, the producers' cards, and a producer's
// own declaration, sent from the declaration page or from the round page's bottom bar.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

/**
 * Fixture objects are untyped on purpose of shape: a row or group may lack fields or hold empty
 * objects, so the compiler will not report a misspelt key here. Such a slip shows up only as a
 * failing expectation.
 */
type Json = Record<string, unknown>;

/**
 * A locator is looked up again on each use, so the value a test got before leaving the page still
 * works after page.goBack(). The :visible part makes it match the page only while it is shown.
 */
const roundPage = (page: Page) => page.locator('[data-page="RoundNegotiationPage"]:visible');
const applyPage = (page: Page) => page.locator('[data-page="ProducerApplyPage"]:visible');
/**
 * hasText with a string matches a part of the text, so a caller may pass just the start of a
 * longer message. Without the filter another toast on screen could satisfy the check.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * These values come back in expectations: id 5 in the round-list query, plannedArea 120 in the
 * hero, and planTitle in the declaration page's title. Changing one means changing those texts
 * too.
 */
const plan: Json = { id: 5, teamId: 10, teamName: '禾丰种业', planTitle: '2026年度早季制种计划', year: 2026, plannedArea: 120 };
/**
 * Builds an assignment whose defaults the tests lean on. Producer 3 is the id the producer tests
 * open the page with, status 3 is a row that producer may still declare, and the variety name
 * follows the id, so row(2) is 品种2. Because extra is spread last, it overrides any default.
 */
const row = (id: number, extra: Json = {}): Json => ({
  id,
  planId: 5,
  status: 3,
  baseProducerId: 3,
  baseProducerName: '武冈生产商',
  receiverTeamId: 12,
  receiverTeamName: '武冈组',
  varietyName: `品种${id}`,
  assignedArea: 10,
  ...extra,
});

/**
 * Opens the round page with a known store and returns its locator. The store is filled first,
 * because the page loads as soon as it opens. A test that scripts a failing reply must likewise do
 * so before calling this. Omitted rows and groups become empty lists, and an omitted userId
 * becomes null.
 */
async function openRounds(page: Page, backend: Backend, opts: { user?: string; userId?: number | null; rows?: Json[]; groups?: Json[] } = {}) {
  await backend.setStore({ plans: [plan], 'plan-assignments': opts.rows ?? [], 'plan-rounds': opts.groups ?? [] });
  await openAs(page, backend, demoUser(opts.user ?? '13800000001'));
  // Waits for the app to be up before the next line calls its window hook, which exists only in
  // the browser page.
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  // The callback runs in the browser and cannot see this function's variables, so the user id has
  // to be passed as the second argument of evaluate.
  await page.evaluate((userId) => window.__appTest!.open('RoundNegotiationPage', { planId: 5, userId }), opts.userId ?? null);
  await expect(roundPage(page)).toBeVisible();
  return roundPage(page);
}

test.describe('lane B', () => {
  // The rounds are listed newest first so that the ordering test proves something: the page has to
  // put id 1 before id 2 itself. Round 2's rows are empty objects because only their number is
  // shown there, as 2 个品种. Round 1 carries a full row for its unfolded detail.
  const groups: Json[] = [
    {
      planId: 5,
      staffId: 7,
      rounds: [
        { id: 2, roundNo: 2, roundStatus: 'SUBMITTED', submittedAt: '2026-03-05T09:30:00', rows: [{}, {}] },
        { id: 1, roundNo: 1, roundStatus: 'OPEN', rows: [{ receiverTeamName: '一组', varietyName: '甲', assignedArea: 10 }] },
      ],
    },
  ];

  test('rounds run by id, the earlier one folded; the header names the highest round', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend, { userId: 7, groups });
    const lane = rounds.getByTestId('lane-b');
    await expect(lane).toContainText('已到第2轮');
    const nodes = lane.getByTestId('lane-b-round');
    await expect(nodes).toHaveCount(2);
    await expect(nodes.nth(0)).toContainText('第1轮 · 分发');
    await expect(nodes.nth(0)).toContainText('分发给 1 个接收方 · 1 个品种');
    // Folded means the receivers are not rendered at all, so a count of 0 is checked before
    // opening and again after folding.
    await expect(nodes.nth(0).getByTestId('lane-b-receiver')).toHaveCount(0);
    await expect(nodes.nth(1)).toContainText('第2轮 · 已提交待审');
    await expect(nodes.nth(1)).toContainText('03-05 09:30');
    await expect(nodes.nth(1)).toContainText('2 个品种已提交本轮，等负责人审核拍板');

    await nodes.nth(0).getByRole('button', { name: '展开分发明细 ▼' }).click();
    await expect(nodes.nth(0).getByTestId('lane-b-receiver')).toContainText('→ 一组 · 1个品种');
    await expect(nodes.nth(0).getByTestId('lane-b-receiver')).toContainText('甲10亩');
    await nodes.nth(0).getByRole('button', { name: '收起 ▲' }).click();
    await expect(nodes.nth(0).getByTestId('lane-b-receiver')).toHaveCount(0);

    // The page's userId 7 travels as staffId=7. Comparing the whole list of queries also pins that
    // folding and unfolding cause no second request.
    const asked = await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' });
    expect(asked.map((r) => r.query)).toEqual(['planId=5&staffId=7']);
  });

  // Each case breaks one of three requests the page loads from. The first one does answer with
  // code 200, but its data is an object where a list is needed, so a successful status alone must
  // not count as a good load.
  for (const [what, reply] of [
    ['a round list that is not a list', { method: 'GET', path: '/production-plan-assignment/round-list', body: { code: 200, data: { rounds: [] } } }],
    ['a dropped row list', { method: 'GET', path: '/production-plan-assignment/list-by-plan', drop: true, times: -1 }],
    ['a dropped plan', { method: 'GET', path: '/production-plan/5', drop: true, times: -1 }],
  ] as const) {
    test(`${what} shows the failure alone`, async ({ page, backend }) => {
      await backend.script(reply);
      // Groups and rows are both filled, so a missing lane B below can only come from the failed
      // load and not from a plan without data.
      const rounds = await openRounds(page, backend, { groups, rows: [row(1)] });
      // The error is awaited first. The two zero counts after it would also hold while the page is
      // still loading, and would then prove nothing.
      await expect(rounds.getByTestId('negotiation-error')).toContainText('加载失败：');
      await expect(rounds.getByTestId('lane-b')).toHaveCount(0);
      await expect(rounds.getByText('还没有分发：等生产人员把面积落给生产商')).toHaveCount(0);
    });
  }

  test('the refresh button retries a failed load', async ({ page, backend }) => {
    // With no times given, the scripted 500 serves one request only. The first load uses it up,
    // and the refresh reaches the normal store and succeeds.
    await backend.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', status: 500 });
    const rounds = await openRounds(page, backend, { groups, rows: [row(1)] });
    await expect(rounds.getByTestId('negotiation-error')).toHaveText('加载失败：服务器错误（500）');
    await rounds.getByRole('button', { name: '刷新' }).click();
    await expect(rounds.getByTestId('lane-b')).toContainText('已到第2轮');
    await expect(rounds.getByTestId('negotiation-error')).toHaveCount(0);
  });
});

test.describe('turn and producers', () => {
  // With neither rows nor groups the round number falls back to 0, and each part of the page has
  // its own empty text. This is the state that a failed load must not be mistaken for.
  test('nothing distributed yet', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend);
    await expect(rounds.getByTestId('page-title')).toHaveText('协商 · 第0轮');
    await expect(rounds.getByTestId('negotiation-hero')).toContainText('C轨 · 待申报');
    await expect(rounds.getByTestId('negotiation-hero')).toContainText('2026年 ｜ 下发面积 120亩');
    await expect(rounds.getByTestId('negotiation-turn')).toHaveText('还没有分发：等生产人员把面积落给生产商');
    await expect(rounds.getByTestId('lane-b')).toContainText('还没有协商记录');
    await expect(rounds.getByText('还没有分发给生产商')).toBeVisible();
    await expect(rounds.getByText('生产人员在协商里把面积落给生产商后，这里会按人出卡')).toBeVisible();
  });

  // Row 1 has status 2 and no confirmTime, so it is still open. Row 2 has status 4, so the card
  // counts 1/2 confirmed and shows 10 given against 8 declared. The only group is producer-side:
  // its round 1 appears in the hero's C part, while the title stays at round 0.
  test('an unconfirmed row gives the producers the turn; its card reads row by row', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend, {
      rows: [row(1, { status: 2 }), row(2, { status: 4, completedArea: 8 })],
      groups: [{ planId: 5, producerSide: true, staffId: 3, rounds: [{ id: 1, roundNo: 1, roundStatus: 'SUBMITTED', rows: [{ varietyName: '品种2', assignedArea: 8 }] }] }],
    });
    await expect(rounds.getByTestId('page-title')).toHaveText('协商 · 第0轮 · 等生产商申报');
    await expect(rounds.getByTestId('negotiation-turn')).toHaveText('协商中：1 个品种等生产商申报 / 确认');
    await expect(rounds.getByTestId('negotiation-hero')).toContainText('C轨 · 武冈 · 第1轮');
    await expect(rounds.getByTestId('negotiation-hero')).toContainText('C已提交 1 次');
    // Both rows belong to producer 3 and must share one card. The checks on this locator would
    // fail with a strict mode error if there were two.
    const card = rounds.getByTestId('lane-c-card');
    await expect(card).toContainText('已确认 1/2');
    await expect(card.getByTestId('lane-c-row').nth(0)).toContainText('品种1下达 10 亩未确认');
    await expect(card.getByTestId('lane-c-row').nth(1)).toContainText('品种2下达10 → 申报8已生效');
    await expect(card).toContainText('C第1轮 · 已提交待审：品种2 8亩');
    // The review button belongs to the manager's turn, so it is absent while a row still waits for
    // a producer, even for the default user.
    await expect(rounds.getByRole('button', { name: '审核本轮' })).toHaveCount(0);
  });

  // Only the status 10 row waits for review; the status 3 row beside it is not counted, hence 1
  // 个品种 out of two rows.
  test('declared rows wait for the manager, who opens the review and comes back to a reload', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend, { rows: [row(1, { status: 10 }), row(2, { status: 3 })] });
    await expect(rounds.getByTestId('page-title')).toHaveText('协商 · 第0轮 · 待B审核');
    await expect(rounds.getByTestId('negotiation-turn')).toHaveText('待负责人审核：1 个品种待审');
    // Drops the requests of the first load, so the single round-list request expected at the end
    // can only come from returning to the page. That check polls because the page may be visible
    // before the request is recorded.
    await backend.clearRequests();
    await rounds.getByRole('button', { name: '审核本轮' }).click();
    await expect(page.locator('[data-page="AssignmentActionPage"]:visible')).toBeVisible();
    await page.goBack();
    await expect(roundPage(page)).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' })).length).toBe(1);
  });

  // Three ways for a row to count as answered: status 4, status 11, and status 2 once it has a
  // confirmTime. The same status 2 without that time keeps the round open, as the unconfirmed-row
  // test shows.
  test('all rows answered closes the round; production staff reach the quota pool', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend, {
      user: '13800000002',
      userId: 2,
      rows: [row(1, { status: 4 }), row(2, { status: 11 }), row(3, { status: 2, confirmTime: '2026-03-01 10:00:00' })],
    });
    await expect(rounds.getByTestId('negotiation-turn')).toHaveText('本轮已闭环');
    await expect(rounds.getByTestId('page-title')).toHaveText('协商 · 第0轮');
    await rounds.getByRole('button', { name: '额度池' }).click();
    await expect(page.locator('[data-page="QuotaPage"]:visible')).toBeVisible();
  });
});

test.describe('who declares', () => {
  // Four rows for producer 3, of which three can be picked: two at status 3, and the status 11 row
  // whose roundResult is REJECTED. The OVER row shares that status but is not offered. Areas 15,
  // 20 and 12 give the sums used below.
  const mine = [row(1, { assignedArea: 15 }), row(2, { assignedArea: 20 }), row(3, { status: 11, roundResult: 'REJECTED', assignedArea: 12.0, completedArea: 9 }), row(4, { status: 11, roundResult: 'OVER' })];

  // Neither null nor 7 is the producer's own id 3, so being logged in as a producer is not enough
  // to declare; the id the page was opened with has to match as well.
  for (const [who, userId] of [
    ['without a user id', null],
    ['on another user\'s id', 7],
  ] as const) {
    test(`a producer ${who} only reads`, async ({ page, backend }) => {
      const rounds = await openRounds(page, backend, { user: '13800000003', userId, rows: mine });
      // Waiting for the card proves the rows have loaded, so the two absences below are real and
      // not just early.
      await expect(rounds.getByTestId('lane-c-card')).toBeVisible();
      await expect(rounds.getByText('我的申报 · 能做多少报多少')).toHaveCount(0);
      await expect(rounds.getByTestId('round-submit')).toHaveCount(0);
    });
  }

  test('the producer\'s own rows: the rejected banner, the pickable rows, the quick fills and the hand-back', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend, { user: '13800000003', userId: 3, rows: mine });
    await expect(rounds.getByRole('alert')).toHaveText('有品种被驳回：修改面积后重新提交（不能按原数重报）');
    const card = rounds.getByTestId('self-pick-card');
    // the status-11 row that was not sent back is no pick
    await expect(card.getByTestId('self-pick-row')).toHaveCount(3);
    await expect(card).toContainText('待申报 3 个品种 ｜ 已选 0 个 · 合计 0 亩');
    await card.getByRole('button', { name: '去申报面积' }).click();

    const apply = applyPage(page);
    await expect(apply.getByTestId('page-title')).toHaveText('申报面积 · 2026年度早季制种计划');
    const cards = apply.getByTestId('apply-card');
    // The quick fill also ticks the card: nobody checks this box, yet the row is counted later.
    // Half of 15 is 7.5, and half of 20 is 10.
    await cards.nth(0).getByRole('button', { name: '一半' }).click();
    await expect(apply.getByLabel('品种1申报面积')).toHaveValue('7.5');
    await cards.nth(1).getByRole('button', { name: '一半' }).click();
    await expect(apply.getByLabel('品种2申报面积')).toHaveValue('10');
    // Ticking a rejected row leaves its field empty, unlike other rows, which take their given
    // area. The old figure may not be sent again unchanged, so the producer has to enter one.
    await cards.nth(2).getByRole('checkbox').check();
    await expect(cards.nth(2)).toContainText('被驳回 · 请填新数');
    await expect(apply.getByLabel('品种3申报面积')).toHaveValue('');
    await cards.nth(2).getByRole('button', { name: '全报' }).click();
    await expect(apply.getByLabel('品种3申报面积')).toHaveValue('12');
    // Unticking takes the row out of the count and the sum but keeps its text. What remains is 7.5
    // + 12 = 19.5 for 2 varieties.
    await cards.nth(1).getByRole('checkbox').uncheck();
    await expect(apply.getByTestId('apply-submit')).toHaveText('提交本轮（已选 2 品种 · 19.5亩）');

    // The browser's back hands the ticks and texts to the round page.
    await page.goBack();
    await expect(rounds).toBeVisible();
    await expect(card).toContainText('已选 2 个 · 合计 19.5 亩');
    await expect(card.locator('[data-testid="self-pick-row"][data-picked="true"]')).toHaveCount(2);
    await expect(rounds.getByTestId('round-submit')).toHaveText('提交本轮（已选 2 品种 · 19.5亩）');

    // Opening it again shows exactly what was left, the unticked text included.
    await card.getByRole('button', { name: '去申报面积' }).click();
    await expect(apply.getByLabel('品种1申报面积')).toHaveValue('7.5');
    await expect(apply.getByLabel('品种2申报面积')).toHaveValue('10');
    await expect(apply.getByLabel('品种2申报面积')).toBeDisabled();
    await expect(apply.getByLabel('品种3申报面积')).toHaveValue('12');
  });

  test('on a 360 px phone every quick fill of every card lies inside the screen and can be tapped', async ({ page, backend }) => {
    // The size is set before the page opens, so the layout is made for 360 px from the start. The
    // long assignedYield on row 1 makes that card's content wide, which is the case most likely to
    // push a button out.
    await page.setViewportSize({ width: 360, height: 780 });
    const rounds = await openRounds(page, backend, { user: '13800000003', userId: 3, rows: [row(1, { assignedArea: 15, assignedYield: 123456 }), row(2, { assignedArea: 20 })] });
    await rounds.getByRole('button', { name: '去申报面积' }).click();
    const cards = applyPage(page).getByTestId('apply-card');
    await expect(cards).toHaveCount(2);
    for (const i of [0, 1]) {
      for (const name of ['全报', '一半', '清空']) {
        const box = (await cards.nth(i).getByRole('button', { name }).boundingBox())!;
        // The name is compared together with the result so that a failure tells which button left
        // the screen.
        expect([name, box.x >= 0 && box.x + box.width <= 360]).toEqual([name, true]);
      }
      const field = (await cards.nth(i).getByRole('textbox').boundingBox())!;
      expect(field.x + field.width).toBeLessThanOrEqual(360);
    }
    // Lying inside the screen does not prove a button can be reached. A Playwright click also
    // requires that nothing covers it, and the field's value shows that the tap took effect: 15 /
    // 2 = 7.5, then empty.
    await cards.nth(0).getByRole('button', { name: '一半' }).click();
    await expect(applyPage(page).getByLabel('品种1申报面积')).toHaveValue('7.5');
    await cards.nth(0).getByRole('button', { name: '清空' }).click();
    await expect(applyPage(page).getByLabel('品种1申报面积')).toHaveValue('');
  });

  test('picked rows without an area stop the bottom bar\'s submission and nothing is sent', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend, { user: '13800000003', userId: 3, rows: mine });
    await rounds.getByRole('button', { name: '去申报面积' }).click();
    const apply = applyPage(page);
    const cards = apply.getByTestId('apply-card');
    // Ticking fills in 15 and 20 for the first two rows and nothing for the rejected third.
    // Clearing the first keeps its tick, so 3 are picked, the sum is 20, and 2 have no area.
    for (const i of [0, 1, 2]) await cards.nth(i).getByRole('checkbox').check();
    await cards.nth(0).getByRole('button', { name: '清空' }).click();
    await page.goBack();
    // the rejected row starts without its old figure: of three picks only one has an area
    await expect(rounds.getByTestId('round-submit')).toHaveText('提交本轮（已选 3 品种 · 20亩）');
    await rounds.getByTestId('round-submit').click();
    await expect(toast(page, '2 条未填有效面积')).toBeVisible();
    // The check on areas comes before both questions, so no dialog may open at all.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/submit-round' })).toHaveLength(0);
  });

  test('the bottom bar sends the picks after both questions and reloads', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend, { user: '13800000003', userId: 3, rows: mine });
    await rounds.getByRole('button', { name: '去申报面积' }).click();
    const apply = applyPage(page);
    await apply.getByTestId('apply-card').nth(1).getByRole('checkbox').check();
    // Twice the given 20 is 40, so 41 is over the limit and brings up the extra question before
    // the usual confirmation.
    await apply.getByLabel('品种2申报面积').fill('41');
    await page.goBack();
    await rounds.getByTestId('round-submit').click();
    const over = page.getByTestId('round-over-dialog');
    await expect(over).toContainText('申报面积超过下达的 2 倍');
    await expect(over).toContainText('品种2：下达 20 亩，申报 41 亩');
    await over.getByRole('button', { name: '确定，就这样报' }).click();
    await page.getByTestId('round-confirm-dialog').getByRole('button', { name: '确认提交' }).click();
    await expect(toast(page, '本轮已提交，等待审核')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/production-plan-assignment/submit-round' });
    // Only the ticked row is sent, with its area as a number although it was typed as text. force
    // is true here and also in the exactly-twice test, so it does not mark an excess.
    expect(sent.map((r) => r.body)).toEqual([
      { planId: 5, items: [{ id: 2, varietyName: '品种2', assignedArea: 41, receiverTeamId: 12 }], confirmed: true, force: true, remark: '生产商提交本轮（勾选 1 个品种）' },
    ]);
    await expect(rounds.getByTestId('round-submit')).toHaveCount(0);
    await expect(rounds.getByTestId('negotiation-turn')).toHaveText('待负责人审核：1 个品种待审');
  });

  test('a picked row gone after a reload still counts as picked but adds nothing', async ({ page, backend }) => {
    const rounds = await openRounds(page, backend, { user: '13800000003', userId: 3, rows: mine });
    await rounds.getByRole('button', { name: '去申报面积' }).click();
    const cards = applyPage(page).getByTestId('apply-card');
    await cards.nth(0).getByRole('checkbox').check();
    await cards.nth(1).getByRole('checkbox').check();
    await page.goBack();
    await expect(rounds.getByTestId('self-pick-card')).toContainText('已选 2 个 · 合计 35 亩');
    // Replaces the rows behind the open page: row 2, picked with 20, disappears. After the refresh
    // the pick count stays 2, but the sum falls from 15 + 20 = 35 to 15, since only rows still
    // present add an area.
    await backend.setStore({ 'plan-assignments': [mine[0], mine[2]] });
    await rounds.getByRole('button', { name: '刷新' }).click();
    await expect(rounds.getByTestId('self-pick-card')).toContainText('已选 2 个 · 合计 15 亩');
  });
});

test.describe('the declaration page\'s submission', () => {
  // Given areas of 10 and 6 put the excess limits at 20 and 12, which the boundary tests below
  // rely on.
  const rows = [row(1, { assignedArea: 10 }), row(2, { assignedArea: 6 })];

  // Goes through the round page instead of opening the declaration page directly, so a successful
  // submission has a round page to return to.
  async function openApply(page: Page, backend: Backend, opts: { rows?: Json[] } = {}) {
    const rounds = await openRounds(page, backend, { user: '13800000003', userId: 3, rows: opts.rows ?? rows });
    await rounds.getByRole('button', { name: '去申报面积' }).click();
    await expect(applyPage(page)).toBeVisible();
    return applyPage(page);
  }

  test('a ticked empty field is named and nothing is sent', async ({ page, backend }) => {
    const apply = await openApply(page, backend);
    // The tick has to come first: an unticked card's field is disabled, and fill would wait for it
    // until the test times out.
    await apply.getByTestId('apply-card').nth(0).getByRole('checkbox').check();
    await apply.getByLabel('品种1申报面积').fill('');
    await apply.getByTestId('apply-submit').click();
    await expect(apply.getByTestId('apply-error')).toHaveText('有品种的申报面积未填或无效，请检查标红输入框');
    await expect(toast(page, '有品种的申报面积未填或无效')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/submit-round' })).toHaveLength(0);
  });

  test('a junk area is refused under its field while typed and the button counts only what can be sent', async ({ page, backend }) => {
    const apply = await openApply(page, backend);
    const card = apply.getByTestId('apply-card').nth(0);
    await card.getByRole('checkbox').check();
    const field = apply.getByLabel('品种1申报面积');
    // Each text fails for its own reason. 1e3 matters most: JavaScript would read it as 1000, but
    // the field takes plain digits only. The row stays counted as picked while adding 0 to the
    // sum.
    for (const [text, reason] of [
      ['-5', '申报面积须大于 0'],
      ['1e3', '只填数字，不带单位或文字'],
      ['abc', '请填写数字'],
    ] as const) {
      await field.fill(text);
      await expect(card.getByTestId('apply-area-error')).toHaveText(reason);
      await expect(apply.getByTestId('apply-submit')).toHaveText('提交本轮（已选 1 品种 · 0亩）');
    }
    // Full-width digits, as a Chinese keyboard may produce, are accepted and read as 8.5; the
    // error under the field goes away at once.
    await field.fill('８.５');
    await expect(card.getByTestId('apply-area-error')).toHaveCount(0);
    await expect(apply.getByTestId('apply-submit')).toHaveText('提交本轮（已选 1 品种 · 8.5亩）');
    await field.fill('1e3');
    await apply.getByTestId('apply-submit').click();
    await expect(apply.getByTestId('apply-error')).toHaveText('有品种的申报面积未填或无效，请检查标红输入框');
    expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/submit-round' })).toHaveLength(0);
  });

  test('over twice the given area warns; "回去改" sends nothing', async ({ page, backend }) => {
    const apply = await openApply(page, backend);
    await apply.getByTestId('apply-card').nth(0).getByRole('checkbox').check();
    // Just above twice 10. The dialog shows one decimal and so reads 20.0, while the comparison
    // uses the exact figure; rounding before comparing would let this through without a warning.
    await apply.getByLabel('品种1申报面积').fill('20.01');
    await apply.getByTestId('apply-submit').click();
    const over = page.getByTestId('round-over-dialog');
    await expect(over).toContainText('品种1：下达 10 亩，申报 20.0 亩');
    await expect(over).toContainText('超额部分需要生产经理/公司额外审批，确定要这样报吗？');
    await over.getByRole('button', { name: '回去改' }).click();
    // Any dialog counts here, so this also proves that going back does not lead on to the
    // confirmation.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/submit-round' })).toHaveLength(0);
    await expect(apply.getByTestId('apply-error')).toHaveCount(0);
  });

  test('exactly twice goes straight to the confirmation; success returns to a fresh round page', async ({ page, backend }) => {
    const apply = await openApply(page, backend);
    // Ticked in reverse on purpose: the sent items must still follow the row order, 1 before 2.
    // Row 2 is never typed in, so its 6 comes from the tick alone.
    await apply.getByTestId('apply-card').nth(1).getByRole('checkbox').check();
    await apply.getByTestId('apply-card').nth(0).getByRole('checkbox').check();
    // 20 is exactly twice 10 and still allowed, so only a larger area asks the extra question.
    await apply.getByLabel('品种1申报面积').fill('20');
    await apply.getByTestId('apply-submit').click();
    const confirm = page.getByTestId('round-confirm-dialog');
    await expect(confirm).toContainText('没勾的品种留在协商中，等下一轮再报；提交后进入审批，不可撤回。');
    // Checked after the confirmation is on screen; before that, the warning's absence could merely
    // mean that nothing had opened yet.
    await expect(page.getByTestId('round-over-dialog')).toHaveCount(0);
    await confirm.getByRole('button', { name: '确认提交' }).click();
    await expect(toast(page, '本轮已提交，等待审核')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/production-plan-assignment/submit-round' });
    expect(sent.map((r) => r.body)).toEqual([
      {
        planId: 5,
        items: [
          { id: 1, varietyName: '品种1', assignedArea: 20, receiverTeamId: 12 },
          { id: 2, varietyName: '品种2', assignedArea: 6, receiverTeamId: 12 },
        ],
        confirmed: true,
        force: true,
        remark: '生产商提交本轮（勾选 2 个品种）',
      },
    ]);
    const rounds = roundPage(page);
    await expect(rounds.getByTestId('negotiation-turn')).toHaveText('待负责人审核：2 个品种待审');
    await expect(rounds.getByText('我的申报 · 能做多少报多少')).toHaveCount(0);
  });

  test('a refusal shows its message in red and the button sends again', async ({ page, backend }) => {
    // The refusal is a code inside the reply's body, so the page must read that code and show its
    // message. The script serves one request, which lets the second attempt succeed.
    await backend.script({ method: 'POST', path: '/production-plan-assignment/submit-round', body: { code: 409, message: '本轮已截止' } });
    const apply = await openApply(page, backend);
    await apply.getByTestId('apply-card').nth(0).getByRole('checkbox').check();
    await apply.getByTestId('apply-submit').click();
    await page.getByTestId('round-confirm-dialog').getByRole('button', { name: '确认提交' }).click();
    await expect(apply.getByTestId('apply-error')).toHaveText('本轮已截止');
    // A refusal must keep the tick and the area, or the producer would have to fill in everything
    // again before resending.
    await expect(apply.getByTestId('apply-submit')).toHaveText('提交本轮（已选 1 品种 · 10亩）');
    await apply.getByTestId('apply-submit').click();
    await page.getByTestId('round-confirm-dialog').getByRole('button', { name: '确认提交' }).click();
    await expect(roundPage(page)).toBeVisible();
    // The refused request is recorded too, so two submissions mean one refusal and one success.
    expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/submit-round' })).toHaveLength(2);
  });

  test('no rows to declare', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000003'));
    // Opened directly, with a pick of row 4 that is not among the rows. As on the round page, such
    // a pick still counts as 1 but adds no area.
    await page.evaluate(() => window.__appTest!.open('ProducerApplyPage', { planId: 5, title: '申报面积', rows: [], initialPicked: [4], prefill: {} }));
    await expect(applyPage(page).getByText('没有可申报的品种')).toBeVisible();
    await expect(applyPage(page).getByTestId('apply-submit')).toHaveText('提交本轮（已选 1 品种 · 0亩）');
  });
});

test.describe('the board on the plan\'s detail page', () => {
  const detailPage = (page: Page) => page.locator('[data-page="ProductionPlanDetailPage"]:visible');

  // Same order as openRounds, but for the detail page, with status and varieties added to the
  // plan. Waiting for the plan's title makes sure the plan has been loaded before a test looks at
  // the board.
  async function openDetail(page: Page, backend: Backend, user: string, rows: Json[], groups: Json[]) {
    await backend.setStore({ plans: [{ ...plan, status: 'DISTRIBUTED', varieties: [] }], 'plan-assignments': rows, 'plan-rounds': groups });
    await openAs(page, backend, demoUser(user));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5 }));
    await expect(detailPage(page).getByTestId('plan-title')).toBeVisible();
    return detailPage(page);
  }

  // The producer-side group has the higher number, 5 against 2, so the expected 已到第2轮 shows that
  // the board takes its round from the staff side only.
  const groups: Json[] = [{ planId: 5, staffId: 2, rounds: [{ id: 1, roundNo: 2 }] }, { planId: 5, producerSide: true, staffId: 3, rounds: [{ id: 2, roundNo: 5 }] }];

  test('one word per producer and the turn; a tap opens every lane for a lead', async ({ page, backend }) => {
    // Producer 8 has one rejected variety and one awaiting review, and the single word shown is
    // the rejection, so that outranks the other. Only row 3 is waiting for review, which gives the
    // turn its count of 1.
    const detail = await openDetail(page, backend, '13800000001', [
      row(1, { status: 2 }),
      row(2, { status: 11, baseProducerId: 8, baseProducerName: '临武生产商', varietyName: '甲' }),
      row(3, { status: 10, baseProducerId: 8, baseProducerName: '临武生产商', varietyName: '乙' }),
      row(4, { status: 11, varietyName: '品种1' }),
    ], groups);
    const board = detail.getByTestId('negotiation-board');
    await expect(board).toContainText('协商进展');
    await expect(board).toContainText('已到第2轮 · 点看全程 ›');
    await expect(board.getByTestId('negotiation-turn')).toHaveText('待负责人审核：1 个品种待审');
    const lines = board.getByTestId('negotiation-producer');
    // rows 1 and 4 are one variety of one producer: the later one counts
    await expect(lines.nth(0)).toHaveText('C武冈有驳回');
    await expect(lines.nth(1)).toHaveText('C临武有驳回');

    await backend.clearRequests();
    await detail.getByTestId('plan-negotiation-card').click();
    await expect(roundPage(page)).toBeVisible();
    // A lead asks without a staffId and so gets the lanes of everyone. Production staff, in the
    // next test, ask with their own id.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' })).map((r) => r.query)).toEqual(['planId=5']);
  });

  test('an unconfirmed row reads "待确认"; production staff open their own lane', async ({ page, backend }) => {
    const detail = await openDetail(page, backend, '13800000002', [row(1, { status: 2 })], groups);
    const board = detail.getByTestId('negotiation-board');
    await expect(board.getByTestId('negotiation-turn')).toHaveText('协商中：1 个品种等生产商申报 / 确认');
    await expect(board.getByTestId('negotiation-producer')).toHaveText('C武冈待确认');
    await detail.getByTestId('plan-negotiation-card').click();
    await expect(roundPage(page).getByText('未确认')).toBeVisible();
    // The log is not cleared here, so only the last request is looked at. The ?. covers polls that
    // run while the log is still empty.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' })).at(-1)?.query).toBe('planId=5&staffId=2');
  });

  // An assignment row exists, so the board's absence depends on the empty round groups and not on
  // an empty plan.
  test('without round groups there is no board', async ({ page, backend }) => {
    const detail = await openDetail(page, backend, '13800000001', [row(1, { status: 4 })], []);
    await expect(detail.getByTestId('negotiation-board')).toHaveCount(0);
  });
});
