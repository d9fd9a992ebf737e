// Browser flows of the manager's review of declared rounds: who may review, what is listed, the
// checks and requests of a submission, and the annual comparison with its way to the quota page.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, setServerUser } from './identity-helpers';

/**
 * Loose on purpose: the store and the scripted answers take partial or odd records, such as a null
 * producer or an empty team name, which a strict type would refuse.
 */
type Json = Record<string, unknown>;

/**
 * The `:visible` part makes a count of zero mean "not on screen", whether the page was removed or
 * merely hidden.
 */
const reviewPage = (page: Page) => page.locator('[data-page="AssignmentActionPage"]:visible');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * Team 10 and id 5 match `sourceTeamId` and `planId` in `row`, so a default plan and a default row
 * belong together. `extra` is spread last and wins over the defaults.
 */
const plan = (extra: Json = {}): Json => ({ id: 5, teamId: 10, planTitle: '2026年度早季制种计划', year: 2026, season: '早季', ...extra });
/**
 * A default row is one that waits for review: status 10, a base producer set, sent by team 10.
 * Each listing test breaks one of these through `extra`. The variety name is built from the id, so
 * `row(2)` is found on the page as 品种2 with 10 亩.
 */
const row = (id: number, extra: Json = {}): Json => ({
  id,
  planId: 5,
  status: 10,
  baseProducerId: 3,
  baseProducerName: '武冈制种基地',
  receiverTeamId: 12,
  receiverTeamName: '武冈组',
  sourceTeamId: 10,
  staffId: 2,
  roundNo: 1,
  varietyNames: `品种${id}`,
  assignedArea: 10,
  ...extra,
});

/**
 * Prepares the server, signs in and opens the review of plan 5, returning the page's locator. All
 * data and scripted answers must be in place before the page opens, because the page loads them as
 * it opens. Without options the user manages the publishing team and no row exists.
 */
async function openReview(page: Page, backend: Backend, opts: { rows?: Json[]; plan?: Json; user?: ReturnType<typeof demoUser>; stats?: Json[] } = {}) {
  const user = opts.user ?? demoUser('13800000001');
  // Names three collections and no others, so a test can prepare something else, such as the
  // teams, before calling this helper.
  await backend.setStore({ plans: [opts.plan ?? plan()], 'plan-assignments': opts.rows ?? [], 'quota-requests': [] });
  // Figures outside quota mode are a shape the embedded server never sends (every variety of its
  // plans has a pool), so those are scripted.
  if (opts.stats) await backend.script({ method: 'GET', path: '/production-plan-assignment/annual-variety-stats', body: { code: 200, data: { varieties: opts.stats } }, times: -1 });
  // The same user object goes to the server and to the browser, so a team or role changed by
  // `onTeam` is the same on both sides.
  await setServerUser(backend, user);
  await openAs(page, backend, user);
  // The page is opened through a hook on `window`, so the app has to be up first; the evaluate
  // below would throw if the hook were not there yet.
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('AssignmentActionPage', { planId: 5, mode: 'review' }));
  await expect(reviewPage(page)).toBeVisible();
  return reviewPage(page);
}

/**
 * Makes the demo user act in another team or role. The current team, the top-level roles and the
 * matching identity are changed together so they agree; identities of other teams keep their
 * roles, which is what leaves a manager identity to switch to.
 */
function onTeam(teamId: number, roles = ['MANAGER']) {
  const user = demoUser('13800000001');
  user.currentTeamId = teamId;
  user.roles = roles;
  for (const i of user.identities) i.roles = i.teamId === teamId ? roles : i.roles;
  return user;
}

test.describe('who may review', () => {
  test('an identity without MANAGER is blocked without a switch', async ({ page, backend }) => {
    // The user stands in team 10, which published the plan and sent the row, so the missing
    // MANAGER role is the sole reason for the block.
    const review = await openReview(page, backend, { user: onTeam(10, ['PRODUCER']), rows: [row(1)] });
    await expect(review.getByTestId('page-title')).toHaveText('无权访问');
    await expect(review.getByTestId('review-blocked')).toContainText('审核 / 审批仅限「生产经理 / 公司负责人」身份操作，请先切换身份');
    // A count of zero passes at once on a page that is still loading. It means something here
    // because the blocked message was awaited first.
    await expect(review.getByRole('button', { name: /切换到/ })).toHaveCount(0);
  });

  test('a manager of another team is offered the publishing identity and switches to it', async ({ page, backend }) => {
    // Team 11 neither owns the plan nor sent the row, both of which belong to team 10, so the
    // manager role alone does not open the review.
    const review = await openReview(page, backend, { user: onTeam(11), rows: [row(1, { sourceTeamId: 10 })] });
    // The plan names its team as the records do.
    await expect(review.getByTestId('review-blocked')).toContainText('这个计划由「禾丰种业」发布');
    await review.getByRole('button', { name: '切换到「禾丰种业」审核' }).click();
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    const sw = await backend.requests({ method: 'PUT', path: '/user/switch-identity' });
    // Comparing the whole list proves both that exactly one switch was sent and that it named team
    // 10.
    expect(sw.map((r) => r.body)).toEqual([{ teamId: 10 }]);
  });

  test('without a team name the switch names the publishing identity; a failed row request also blocks', async ({ page, backend }) => {
    // the browser may retry a dropped GET, so the list stays dropped for the whole test
    await backend.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', drop: true, times: -1 });
    // a publishing team the records hold without a name
    const teams = ((await backend.store()).teams as Json[]).map((t) => (t.id === 10 ? { ...t, name: null } : t));
    // The complete list is written back with one name cleared, and before the page opens, so that
    // the page never sees the name.
    await backend.setStore({ teams });
    const review = await openReview(page, backend, { user: onTeam(11) });
    // With the name null and the rows unavailable, the button falls back to the general word 发布身份
    // where the team name would stand.
    await expect(review.getByRole('button', { name: '切换到「发布身份」审核' })).toBeVisible();
  });

  test('a manager whose team sent one of the rows is not blocked', async ({ page, backend }) => {
    // The plan still belongs to team 10; the row's `sourceTeamId` of 11 is what lets this manager
    // in. Access therefore depends on the rows as well as on the plan.
    const review = await openReview(page, backend, { user: onTeam(11), rows: [row(1, { sourceTeamId: 11 })] });
    await expect(review.getByTestId('review-producer')).toHaveCount(1);
    await expect(review.getByTestId('review-blocked')).toHaveCount(0);
    await expect(review.getByTestId('review-plan-title')).toHaveText('2026年度早季制种计划');
    // the plan is named by its title, never by its record number
    await expect(review.getByTestId('review-source')).toHaveText('来源：2026年度早季制种计划');
  });
});

test.describe('listing', () => {
  test('only declared producer rows sent by this team, with their prefill and round part', async ({ page, backend }) => {
    // Rows 1, 2, 7 and 8 are listed. Row 3 already has a round result, row 4 has no base producer,
    // row 5 was sent by team 99 and row 6 is in status 3; each differs from a listed row in that
    // one point. The four left fall into two cards of two varieties.
    const review = await openReview(page, backend, {
      rows: [
        row(1, { roundNo: 2, completedArea: 12.5 }),
        row(2, { roundNo: 2, completedArea: 0, assignedArea: 8 }),
        row(3, { roundResult: 'OVER_TO_A' }),
        row(4, { baseProducerId: null }),
        row(5, { sourceTeamId: 99 }),
        row(6, { status: 3 }),
        row(7, { receiverTeamId: 13, baseProducerId: 4, baseProducerName: '邵阳组', receiverTeamName: '' }),
        row(8, { receiverTeamId: 13, baseProducerId: 4, roundNo: 2 }),
      ],
    });
    const cards = review.getByTestId('review-producer');
    await expect(cards).toHaveCount(2);
    // The card adds up the assigned areas, 10 + 8 = 18. Row 1's declared 12.5 is not part of this
    // figure, though it does fill the input below. Both rows are in round 2, so the round can be
    // named.
    await expect(cards.nth(0)).toContainText('武冈组 · 第 2 轮 · 2 个品种 · 18 亩');
    // Rows 7 and 8 are in rounds 1 and 2, so the card says 多轮 instead of a number; the area is 10
    // + 10 = 20.
    await expect(cards.nth(1)).toContainText('多轮 · 2 个品种 · 20 亩');
    // A declared area is prefilled with two decimals, 12.5 becoming 12.50. Row 2 declares 0, which
    // counts as nothing declared, so its assigned 8 is used and shown without decimals.
    await expect(review.getByLabel('品种1 申报面积')).toHaveValue('12.50');
    await expect(review.getByLabel('品种2 申报面积')).toHaveValue('8');
    await expect(review.getByText('已选 4 / 4 个品种')).toBeVisible();
  });

  test('nothing waiting shows the empty state; a dropped list shows the failure with a retry', async ({ page, backend }) => {
    const review = await openReview(page, backend, { rows: [row(1, { status: 4 })] });
    await expect(review.getByText('没有待审核的协商轮次')).toBeVisible();

    // Leaving the page first makes the next open a fresh one that has to load its list again.
    await page.goBack();
    // The waiting row is stored before the connection is cut, so the retry at the end has
    // something to show.
    await backend.setStore({ 'plan-assignments': [row(1)] });
    await backend.setDown(true);
    await page.evaluate(() => window.__appTest!.open('AssignmentActionPage', { planId: 5, mode: 'review' }));
    const again = reviewPage(page);
    await expect(again.getByTestId('load-error-view')).toContainText('加载失败');
    await expect(again.getByTestId('load-error-view')).toContainText('网络连接失败');
    // A failed load must not pass for an empty list, or a manager would believe that no round is
    // waiting.
    await expect(again.getByText('没有待审核的协商轮次')).toHaveCount(0);
    await backend.setDown(false);
    await again.getByRole('button', { name: '重试' }).click();
    await expect(again.getByTestId('review-producer')).toHaveCount(1);
  });
});

test.describe('submission', () => {
  test('the checks stop the submission and nothing is sent', async ({ page, backend }) => {
    const review = await openReview(page, backend, { rows: [row(1), row(2)] });
    // The three refusals are met one after the other: nothing ticked, an area that is no number,
    // and an area of 0. 品种2 stays unticked, so each later message can only concern 品种1.
    await review.getByLabel('选中 品种1').uncheck();
    await review.getByLabel('选中 品种2').uncheck();
    await review.getByTestId('review-submit').click();
    await expect(toast(page, '请至少勾选一个品种')).toBeVisible();
    await review.getByLabel('选中 品种1').check();
    await review.getByLabel('品种1 申报面积').fill('abc');
    await review.getByTestId('review-submit').click();
    await expect(toast(page, '品种「品种1」的面积填得不对，请填数字')).toBeVisible();
    await review.getByLabel('品种1 申报面积').fill('0');
    await review.getByTestId('review-submit').click();
    await expect(toast(page, '品种「品种1」面积为 0：要走"不做"请直接驳回并写明原因')).toBeVisible();
    // Counts requests over the whole test, so it covers all three attempts, not just the last.
    expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/review-round' })).toHaveLength(0);
  });

  test('one request per staff member and round, pass within 0.001, adjust and reject, then the page closes', async ({ page, backend }) => {
    const review = await openReview(page, backend, {
      rows: [row(1, { roundNo: 1, completedArea: 12 }), row(2, { roundNo: 2 }), row(3, { roundNo: 1 })],
    });
    // Row 1 declared 12, and 12.0005 differs by 0.0005, within the tolerance of 0.001. It is
    // therefore sent as a plain pass without an area, although a value was typed.
    await review.getByLabel('品种1 申报面积').fill('12.0005');
    await review.getByLabel('品种2 申报面积').fill('9');
    await review.locator('[data-testid="review-variety"]', { hasText: '品种3' }).getByRole('button', { name: '驳回' }).click();
    const dialog = page.getByTestId('review-reject-dialog');
    // Confirming without a reason is refused and leaves the dialog open, so the steps below go on
    // in the same dialog.
    await dialog.getByRole('button', { name: '确认驳回' }).click();
    await expect(toast(page, '驳回需要填写原因，生产人员要据此重新协商')).toBeVisible();
    // The surrounding spaces must be gone both in the text on the page and in the request body.
    await dialog.getByLabel('驳回原因').fill('  面积超了  ');
    // The box is ticked when the dialog opens, so this click unticks it; the request then carries
    // `backToNegotiation: false`.
    await dialog.getByText('驳回后回到协商（生产商可改面积重新申报）').click();
    await expect(dialog.getByText('不勾选 = 本品种就此结案，不再回到协商')).toBeVisible();
    await dialog.getByRole('button', { name: '确认驳回' }).click();
    await expect(review.getByText('驳回原因：面积超了')).toBeVisible();
    // The total is 12.0005 + 9 + 10 = 31.0005, shown as 31.00. 品种1 and 品种2, the two areas typed
    // over, are the ones counted as changed.
    await expect(review.getByTestId('review-summary')).toHaveText('已选 3 个品种 · 拍板 31.00 亩 · 2 个改了数 · 1 个驳回（开新一轮）');

    await review.getByTestId('review-submit').click();
    await expect(reviewPage(page)).toHaveCount(0);
    await expect(toast(page, '审核完成')).toBeVisible();
    const sent = (await backend.requests({ method: 'POST', path: '/production-plan-assignment/review-round' })).map((r) => r.body);
    // Rows 1 and 3 share staff member 2 and round 1, so they travel together; row 2 is in round 2
    // and gets its own request after them. An adjusted row carries its new area and a standard
    // reason, as the manager typed none.
    expect(sent).toEqual([
      {
        planId: 5,
        staffId: 2,
        roundNo: 1,
        items: [
          { id: 1, action: 'pass' },
          { id: 3, action: 'reject', reason: '面积超了', backToNegotiation: false },
        ],
      },
      { planId: 5, staffId: 2, roundNo: 2, items: [{ id: 2, action: 'adjust', assignedArea: 9, reason: '经理改数' }] },
    ]);
  });

  test('a refused group stops the rest, shows its message and reloads', async ({ page, backend }) => {
    // The differing rounds make two groups, so two requests would go out if the first were
    // accepted.
    const review = await openReview(page, backend, { rows: [row(1, { roundNo: 1 }), row(2, { roundNo: 2 })] });
    await backend.script({ method: 'POST', path: '/production-plan-assignment/review-round', body: { code: 500, message: '本轮已被处理' } });
    // someone else settled the first row meanwhile: the reload after the refusal shows it gone
    await backend.setStore({ 'plan-assignments': [row(1, { roundNo: 1, status: 4 }), row(2, { roundNo: 2 })] });
    await review.getByTestId('review-submit').click();
    await expect(toast(page, '本轮已被处理')).toBeVisible();
    // Proves the reload: one variety is left because row 1 now has status 4 in the store.
    await expect(review.getByTestId('review-variety')).toHaveCount(1);
    await expect(review.getByTestId('review-submit')).toHaveText('提交审核结果');
    // One request in total means that the second group was never sent after the first was refused.
    expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/review-round' })).toHaveLength(1);
  });
});

test.describe('annual comparison', () => {
  test('over the quota: the red excess and the request button opening the quota page with the shortfall', async ({ page, backend }) => {
    // 品种1's pool of 20 亩 holds 10 in force; the round under review declares 12.5.
    const review = await openReview(page, backend, {
      plan: plan({ varieties: [{ varietyName: '品种1', area: 20 }] }),
      rows: [row(1, { completedArea: 12.5 }), row(9, { varietyNames: '品种1', status: 4 })],
    });
    const block = review.getByTestId('review-compare-block');
    await expect(block).toContainText('本次申报 12.50 亩 → 超出额度 2.50 亩');
    await expect(block.locator('.review-compare__text--red')).toHaveCount(1);
    await block.getByRole('button', { name: '申请加量 +2.50 亩' }).click();
    // The excess of 2.50 亩 arrives on the quota page as a whole number, 3.
    const quota = page.locator('[data-page="QuotaPage"]:visible');
    await expect(quota.getByText('建议差额 3 亩')).toBeVisible();
  });

  test('without quota mode: the three aligned lines, red when the year is overrun', async ({ page, backend }) => {
    const review = await openReview(page, backend, {
      rows: [row(1), row(2)],
      stats: [
        { varietyName: '品种1', planArea: 10, planCompleted: 5, otherPlanArea: 20, otherPlanCompleted: 30.5, annualPlanArea: 30, annualCompleted: 35.5 },
        { varietyName: '品种2', annualPlanArea: 0, annualCompleted: 3 },
      ],
    });
    const blocks = review.getByTestId('review-compare-block');
    // `toHaveText` collapses white space when given a string, so this checks the words and
    // figures, not the alignment; the layout test measures the column. The year is the sum of the
    // two lines above it: 10 + 20 = 30 planned, 5 + 30.5 = 35.5 settled.
    await expect(blocks.nth(0).locator('.review-compare__text')).toHaveText(
      '本计划        计划 10 / 已落实 5\n年度其它计划  计划 20 / 已落实 30.50\n年度合计      计划 30 / 已落实 35.50',
    );
    // 35.5 settled against 30 planned is an overrun and turns red. 品种2 has 3 settled against a
    // yearly plan of 0, and a plan of 0 does not count as overrun.
    await expect(blocks.nth(0).locator('.review-compare__text--red')).toHaveCount(1);
    await expect(blocks.nth(1).locator('.review-compare__text--red')).toHaveCount(0);
    // The comparison follows the ticks: a variety taken out of the submission loses its block.
    await review.getByLabel('选中 品种2').uncheck();
    await expect(blocks).toHaveCount(1);
  });
});

test.describe('the look of the review at 360 × 740', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the comparison lines up its figures in the app font, the ticks wear the brand colour and the bar stands on the bottom edge', async ({ page, backend }) => {
    const review = await openReview(page, backend, {
      rows: [row(1), row(2), row(3), row(4)],
      stats: [{ varietyName: '品种1', planArea: 10, planCompleted: 5, otherPlanArea: 20, otherPlanCompleted: 30.5, annualPlanArea: 30, annualCompleted: 35.5 }],
    });
    // Figures are scripted for 品种1 alone, so one block is drawn; the visibility check needs a
    // locator that matches a single element.
    const text = review.getByTestId('review-compare-block').locator('.review-compare__text');
    await expect(text).toBeVisible();
    const look = await page.evaluate(() => {
      const body = getComputedStyle(document.body).fontFamily;
      const compare = getComputedStyle(document.querySelector('.review-compare__text')!).fontFamily;
      const tick = getComputedStyle(document.querySelector('.review-variety__head input[type="checkbox"]')!).accentColor;
      const brand = getComputedStyle(document.documentElement).getPropertyValue('--c-brand').trim();
      // A custom property is returned as it was written, for instance as a hex colour, while a
      // computed colour comes back in rgb form. Putting the brand value on a real element lets the
      // browser convert it, so the two strings can be compared. The probe has to be in the
      // document while its style is read.
      const probe = document.createElement('span');
      probe.style.color = brand;
      document.body.append(probe);
      const brandRgb = getComputedStyle(probe).color;
      probe.remove();
      return { sameFont: compare === body, tickIsBrand: tick === brandRgb };
    });
    expect(look).toEqual({ sameFont: true, tickIsBrand: true });
    // The values of the three lines start in one column.
    const starts = await text.locator('.review-compare__row > span:nth-child(2)').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    // Rounding to whole pixels ignores tiny layout differences. A set size of 1 also fails when no
    // row was found, since the set would then be empty.
    expect(new Set(starts).size).toBe(1);
    const bar = (await page.locator('.review-bottom').boundingBox())!;
    expect(Math.round(bar.y + bar.height)).toBe(740);
  });
});
