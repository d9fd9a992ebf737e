// Browser flows of a plan's detail page: a missing plan and a failed load, the filing layout,
// the owner's and the receiver's views with their figures, the revision history, and the plan
// section with its progress list and distribution structure.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, setServerUser } from './identity-helpers';

type Json = Record<string, unknown>;

/**
 * The `:visible` filter skips copies of the page that sit hidden in the DOM. A locator is looked
 * up again at each use, so a test may hold one across a navigation.
 */
const detailPage = (page: Page) => page.locator('[data-page="ProductionPlanDetailPage"]:visible');

/**
 * The default figures agree with each other: 80 + 40 gives the planned 120 亩, and at 500 kg per 亩
 * the lines give 40000 + 20000 = 60000 kg. `extra` is spread last and shallowly, so passing
 * `varieties` replaces the whole list. A test that does so must also override `plannedArea` and
 * `plannedYield` if it wants them to match.
 */
function planOf(extra: Json = {}): Json {
  return {
    id: 5,
    teamId: 10,
    teamName: '禾丰种业',
    planTitle: '2026年度早季制种计划',
    year: 2026,
    season: '早季',
    status: 'DISTRIBUTED',
    plannedArea: 120,
    plannedYield: 60000,
    version: 1,
    distributeTime: '2026-03-02T09:00:00',
    varieties: [
      { id: 1, varietyName: '甲优1号', area: 80, yieldPerMu: 500, targetYield: 40000 },
      { id: 2, varietyName: '乙优2号', area: 40, yieldPerMu: 500, targetYield: 20000 },
    ],
    ...extra,
  };
}

/**
 * `planId` is 5 like the id in `planOf`, so a row belongs to the default plan. There is no default
 * for `staffId` or `status`; a test that depends on whose row it is or how far it got must give
 * them.
 */
const row = (id: number, extra: Json): Json => ({ id, planId: 5, varietyNames: '甲优1号', assignedArea: 10, ...extra });

/**
 * Seeds the store, signs the user in, waits for the home page and then opens plan 5 through the
 * app's test hook. The store comes first so that the app finds the data from its first request.
 * `plan: null` seeds an empty plan list, while leaving `plan` out seeds the default plan. Scripts
 * and other store keys a test needs have to be in place before this call.
 */
async function openDetail(page: Page, backend: Backend, opts: { user?: string; plan?: Json | null; rows?: Json[]; taskMode?: boolean } = {}) {
  const user = demoUser(opts.user ?? '13800000001');
  await backend.setStore({ plans: opts.plan === null ? [] : [opts.plan ?? planOf()], 'plan-assignments': opts.rows ?? [] });
  await openAs(page, backend, user);
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  // The callback runs in the browser and cannot see this function's variables, so the flag is
  // passed as an argument. Comparing with `true` turns an omitted option into `false`.
  await page.evaluate((t) => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5, taskMode: t }), opts.taskMode === true);
  await expect(detailPage(page)).toBeVisible();
  return detailPage(page);
}

/**
 * Gives the user the same roles at the top level and in the identity of the current team, then
 * hands the result to the backend. Identities in other teams keep their own roles. It touches the
 * server's user and does not sign anyone in.
 */
async function asUser(backend: Backend, username: string, roles: string[]) {
  const user = demoUser(username);
  user.roles = roles;
  for (const i of user.identities) if (i.teamId === user.currentTeamId) i.roles = roles;
  await setServerUser(backend, user);
  return user;
}

// Every asker hears the filing flow: the home shell's work inbox asks too.
const filing = (backend: Backend) => backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'filing' } }, times: -1 });

test('a missing plan, the task-mode title, and a load that cannot reach the server', async ({ page, backend }) => {
  // `openDetail` still seeds plan 5 here, so the missing plan comes from this scripted answer
  // alone. That is why the retry at the end of the test can find the plan in the store.
  await backend.script({ method: 'GET', path: '/production-plan/5', body: { code: 404 } });
  const detail = await openDetail(page, backend, { taskMode: true });
  await expect(detail.getByTestId('page-title')).toHaveText('任务详情');
  await expect(detail.getByTestId('empty-state')).toContainText('计划不存在');
  await expect(detail.getByTestId('empty-state')).toContainText('该计划可能已被删除或无权查看');
  // A missing plan and a failed load are separate states: the first offers no retry, and the
  // second must not claim that the plan does not exist. The check after the dropped connection
  // covers the reverse case.
  await expect(detail.getByTestId('load-error-view')).toHaveCount(0);

  await page.goBack();
  // the server drops every connection (the browser may retry a dropped GET, so no one-off script)
  await backend.setDown(true);
  // Opened without `taskMode`, so the same page now carries its ordinary title instead of 任务详情.
  await page.evaluate(() => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5 }));
  const again = detailPage(page);
  await expect(again.getByTestId('page-title')).toHaveText('生产计划详情');
  const error = again.getByTestId('load-error-view');
  await expect(error).toContainText('加载失败');
  await expect(again.getByText('计划不存在')).toHaveCount(0);
  await backend.setDown(false);
  // The failed attempts are dropped from the record once the server is back, so the count at the
  // end covers the retry alone: one click, one read of the plan.
  await backend.clearRequests();
  await error.getByRole('button', { name: '重试' }).click();
  await expect(again.getByTestId('plan-title')).toHaveText('2026年度早季制种计划');
  expect(await backend.requests({ method: 'GET', path: '/production-plan/5' })).toHaveLength(1);
});

test('filing plan: no round history, the filing banner and steps, filing labels and the locked note', async ({ page, backend }) => {
  // The mode is scripted before `openDetail` because the app starts asking for it as soon as the
  // home page loads. Scripted later, the first askers would get the backend's ordinary answer.
  await filing(backend);
  const detail = await openDetail(page, backend, {
    plan: planOf({ adjustmentClosed: true, adjustmentClosedAt: '2026-03-01 10:00:00' }),
    rows: [
      row(1, { staffId: 2, staffName: '王生产', status: 1 }),
      row(2, { staffId: 6, staffName: '孙多面', status: 4, assignedArea: 20 }),
      row(3, { staffId: 6, baseProducerId: 3, baseProducerName: '武冈基地', status: 2, assignedArea: 15 }),
    ],
  });
  await expect(detail.getByTestId('filing-banner')).toHaveText(
    '备案制计划：免协商、免审批，面积生效后直接录花名册。链路：下达 → 接收 → 面积生效 → 花名册 → 核查 → 对账。',
  );
  await expect(detail.getByRole('button', { name: '轮次历史' })).toHaveCount(0);
  const steps = detail.getByTestId('filing-step');
  // An array in `toHaveText` fixes the number and order of the elements as well as their text. The
  // finished step shows its name without a number, and the other four keep theirs, 2 to 5.
  await expect(steps).toHaveText(['下达', '2接收', '3面积生效', '4花名册', '5核查']);
  await expect(steps.nth(0)).toHaveAttribute('data-state', 'done');
  await expect(steps.nth(1)).toHaveAttribute('data-state', 'current');
  await expect(steps.nth(2)).toHaveAttribute('data-state', 'todo');
  const locked = detail.getByTestId('adjust-closed-banner');
  await expect(locked).toContainText('本计划已锁定 · 只读');
  await expect(locked).toContainText('仍可查看进度与明细；已下发任务的接收、花名册录入照常进行。');
  // The plan does carry `adjustmentClosedAt`, yet the filing note leaves the end time out. The
  // full-flow test below uses the same stamp and expects it to be shown.
  await expect(locked).not.toContainText('结束于');
  await expect(locked).not.toContainText('如需修改');

  await detail.getByRole('button', { name: '更多' }).click();
  // The whole menu is compared, in order. On a closed plan the first entry unlocks it; the open
  // full-flow plan in the views group has 结束分发 in that place.
  await expect(page.getByRole('menu', { name: '更多' }).getByRole('menuitem')).toHaveText(['重新打开计划（解锁）', '撤回任务（回到草稿）', '删除计划']);
  // The menu is closed before the test goes on to click in the section underneath.
  await page.keyboard.press('Escape');

  const section = detail.getByTestId('plan-section');
  // The filing flow titles this section 面积 where the full flow says 分发, so the button's name
  // already tells the two layouts apart.
  await section.getByRole('button', { name: /品种 · 落实 · 面积/ }).click();
  await expect(section.getByTestId('variety-table')).toContainText('参考面积（亩）');
  // the open record of 孙多面's producer reads with its filing label
  await section.getByTestId('progress-row').filter({ hasText: '孙多面' }).getByRole('button').click();
  const line = section.getByTestId('pending-line');
  // 孙多面 has two rows, but the status 4 row names no producer. Row 3, with 武冈基地 and status 2, is
  // the single line left open.
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('→ 武冈基地');
  await expect(line).toContainText('待录花名册');
});

// No mode is scripted, so the plan is shown in the full flow. Compared with the filing test, the
// note gains the end time and the hint about the menu, and the round history button is back.
test('a full-flow lock names its end and, for a lead, the unlock entry', async ({ page, backend }) => {
  const detail = await openDetail(page, backend, { plan: planOf({ adjustmentClosed: true, adjustmentClosedAt: '2026-03-01 10:00:00' }) });
  const locked = detail.getByTestId('adjust-closed-banner');
  await expect(locked).toContainText('本计划已锁定（分发已结束）· 只读');
  await expect(locked).toContainText('（结束于 2026年3月1日 10:00） 如需修改，请点右上角「⋯ → 重新打开分发（解锁）」。');
  await expect(detail.getByRole('button', { name: '轮次历史' })).toBeVisible();
});

// The loop declares one test per viewer. They differ in the signed-in user and in the query
// expected from the rounds page: the lead asks by plan alone, while production staff add their own
// `staffId`.
test.describe('round history', () => {
  for (const [who, username, query] of [
    ['a lead reads every lane', '13800000001', 'planId=5'],
    ['production staff read their own', '13800000002', 'planId=5&staffId=2'],
  ] as const) {
    test(`${who}, and closing it reloads nothing`, async ({ page, backend }) => {
      const detail = await openDetail(page, backend, { user: username });
      await expect(detail.getByTestId('plan-title')).toBeVisible();
      // Drops the requests made while the detail page was loading, so the next check sees what the
      // click caused.
      await backend.clearRequests();
      await detail.getByRole('button', { name: '轮次历史' }).click();
      const rounds = page.locator('[data-page="RoundNegotiationPage"]:visible');
      await expect(rounds).toBeVisible();
      // Polled because the page can be visible before its request is recorded. Comparing the whole
      // list also catches a second request or an extra parameter, which a search for the right
      // query would miss.
      await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' })).map((r) => r.query)).toEqual([query]);
      // the rounds page reads the plan itself; what counts is that closing it reloads nothing
      await expect(rounds.getByTestId('negotiation-hero')).toBeVisible();
      // Cleared after the hero has appeared, since by then the rounds page has read the plan.
      // Cleared sooner, that read could be counted as a reload.
      await backend.clearRequests();
      await page.goBack();
      await expect(detailPage(page).getByTestId('plan-title')).toBeVisible();
      // No method is named in the filter, so a request of another kind to this plan would fail the
      // check too.
      expect(await backend.requests({ path: '/production-plan/5' })).toHaveLength(0);
    });
  }
});

test.describe('views', () => {
  test('a lead with only MANAGER owns another team\'s plan with the server\'s figures and gets no menu there', async ({ page, backend }) => {
    // The scripted totals contradict the rows on purpose. The server says 130 handed out of 100,
    // an excess of 30, and two rejections. The rows alone would give 50 out of 200 and no
    // rejection, so a page that recomputed them would show neither the badge nor the banner.
    await backend.script({ method: 'GET', path: '/production-plan-assignment/area-stats', body: { code: 200, data: { totalArea: 100, distributedArea: 130, rejectedCount: 2 } } });
    const detail = await openDetail(page, backend, {
      // a plan of another unit of his organisation: one of another organisation is none to him
      plan: planOf({ teamId: 11, teamName: '制种一部' }),
      // recomputed from these rows there would be no excess
      rows: [row(1, { staffId: 2, status: 2, assignedArea: 200 }), row(2, { staffId: 2, baseProducerId: 3, status: 4, assignedArea: 50 })],
    });
    await expect(detail.getByTestId('plan-basic-info')).toHaveAttribute('data-view', 'owner');
    // The owner's view and the menu are separate rights. The lead sees this plan as an owner, but
    // it belongs to team 11, and the menu appears in the next test, where the plan is his own
    // team's.
    await expect(detail.getByRole('button', { name: '更多' })).toHaveCount(0);
    const badge = detail.getByTestId('over-badge');
    await expect(badge).toContainText('超限 30 亩');
    // The badge shows the short figure first; the click opens the full sentence with both areas.
    await badge.getByRole('button').click();
    await expect(badge).toContainText('已分发超出承接 30 亩（已分 130 / 承接 100 亩，含已批额度增量）');
    // The advice to ask for more quota is meant for a receiver. The receiver test below expects
    // the same sentence with that advice added.
    await expect(badge).not.toContainText('可申请额度增量或调整分发');
    await expect(detail.getByTestId('rejected-banner')).toContainText('有 2 个品种被下级退回');
    await expect(detail.getByTestId('receiver-varieties')).toHaveCount(0);
  });

  test('on the team\'s own plan the lead\'s menu holds the full-flow entries', async ({ page, backend }) => {
    const detail = await openDetail(page, backend);
    await detail.getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('menu', { name: '更多' }).getByRole('menuitem')).toHaveText(['结束分发（锁定计划）', '撤回任务（回到草稿）', '删除计划']);
  });

  // The figures are those of user 2 alone. Row 1 is what he received, 100 亩, and row 2 what he
  // passed to a producer, 120 亩, so the excess is 20. Row 3 belongs to user 6, and its 999 亩 would
  // spoil every tile if it were counted.
  test('a receiver who handed on more than they took on sees the excess and may ask for more quota', async ({ page, backend }) => {
    const detail = await openDetail(page, backend, {
      user: '13800000002',
      plan: planOf({ myAssignment: { id: 1, status: 2 } }),
      rows: [
        row(1, { staffId: 2, receiverTeamId: 11, status: 2, assignedArea: 100, assignedYield: 50000, sourceUserName: '李总' }),
        row(2, { staffId: 2, baseProducerId: 3, status: 4, assignedArea: 120, sourceTeamId: 11 }),
        row(3, { staffId: 6, receiverTeamId: 11, status: 2, assignedArea: 999 }),
      ],
    });
    const info = detail.getByTestId('plan-basic-info');
    await expect(info).toHaveAttribute('data-view', 'receiver');
    // The badge follows the receiver's own assignment, here status 2. The plan's status is still
    // `DISTRIBUTED`, which the owner's hero shows as 已分发.
    await expect(info.getByTestId('plan-status-badge')).toHaveText('已接收');
    await expect(info).toContainText('来源人：李总');
    // Each tile's text is its value followed directly by its label. The 120 亩 appear twice because
    // row 2 is both handed out and, with status 4, already in effect.
    await expect(info.getByTestId('hero-tile')).toHaveText(['100 亩我收到', '50000 kg目标', '120 亩已分发', '120 亩已生效']);
    const badge = detail.getByTestId('over-badge');
    await expect(badge).toContainText('超限 20 亩');
    await badge.getByRole('button').click();
    await expect(badge).toContainText('已分发超出承接 20 亩（已分 120 / 承接 100 亩，含已批额度增量） · 可申请额度增量或调整分发');
    // production staff have no plan section
    await expect(detail.getByTestId('plan-section')).toHaveCount(0);
  });

  test('the receiver\'s variety card lists five rows until it is opened', async ({ page, backend }) => {
    // Stored before `openDetail`, whose own call names other keys and leaves this one in place.
    // The approved decrease takes 3 亩 off the 10 亩 of 品种3, so its row reads 7 亩.
    await backend.setStore({ 'quota-requests': [{ planId: 5, userId: 2, status: 'APPROVED', varietyName: '品种3', reqArea: 3, reqType: 'DECREASE' }] });
    // Six rows are one more than the closed card lists. The first alone has a yield, which shows
    // that a row without one leaves the kg part out instead of printing a zero.
    const rows = Array.from({ length: 6 }, (_, i) => row(i + 1, { staffId: 2, status: 2, varietyNames: `品种${i + 1}`, assignedArea: 10, assignedYield: i === 0 ? 5000 : undefined }));
    const detail = await openDetail(page, backend, { user: '13800000002', plan: planOf({ myAssignment: { id: 1 } }), rows });
    const card = detail.getByTestId('receiver-varieties');
    await expect(card).toContainText('承接品种明细（6 笔）');
    await expect(card.getByTestId('inbound-row')).toHaveCount(5);
    await expect(card.getByTestId('inbound-row').nth(0)).toHaveText('品种110亩 · 5000kg已接收');
    await expect(card.getByTestId('inbound-row').nth(2)).toHaveText('品种3减量3亩7亩已接收');
    await card.getByRole('button', { name: '展开全部 6 条' }).click();
    await expect(card.getByTestId('inbound-row')).toHaveCount(6);
    await card.getByRole('button', { name: '收起明细' }).click();
    await expect(card.getByTestId('inbound-row')).toHaveCount(5);
  });
});

// The settled share counts row 2 alone: 30 of 120 亩 is 25%. The 100 亩 of row 1 are a hand-down to
// a team, and the 40 亩 of row 3 have status 10; counting either would change both figures.
test('owner hero: planned figures as decimals, settled share, and the revision history behind the version chip', async ({ page, backend }) => {
  const detail = await openDetail(page, backend, {
    plan: planOf({ version: 2 }),
    rows: [
      row(1, { staffId: 2, receiverTeamName: '制种一部', status: 2, assignedArea: 100 }),
      row(2, { staffId: 2, baseProducerId: 3, status: 4, assignedArea: 30 }),
      row(3, { staffId: 2, baseProducerId: 4, status: 10, assignedArea: 40 }),
      // two hand-downs the company drafted and has not sent yet
      row(4, { staffId: 2, receiverTeamName: '制种一部', sourceTeamId: 10, status: 0, assignedArea: 10 }),
      row(5, { staffId: 6, receiverTeamName: '制种一部', sourceTeamId: 10, status: 0, assignedArea: 10, varietyNames: '乙优2号' }),
    ],
  });
  const hero = detail.getByTestId('plan-basic-info');
  // The owner's planned figures carry one decimal even when whole, unlike the receiver's tiles,
  // which print 100 and 50000 bare.
  await expect(hero.getByTestId('hero-tile')).toHaveText(['120.0 亩计划', '60000.0 kg目标', '2品种数']);
  await expect(hero.getByTestId('hero-progress')).toContainText('已落实 30 亩');
  await expect(hero.getByTestId('hero-progress')).toContainText('25%');
  await expect(hero).toContainText('2026年 · 早季 · 2个品种');
  await expect(hero).toContainText('禾丰种业');
  await expect(hero).toContainText('下发 2026年3月2日');
  await expect(hero).toContainText('下级团队：制种一部');
  await expect(hero).toContainText('草稿 2 条未提交');
  await expect(hero.getByTestId('plan-status-badge')).toHaveText('已分发');

  await backend.clearRequests();
  await hero.getByTestId('plan-version').click();
  const sheet = page.getByRole('dialog', { name: '修订历史 · 当前第2版' });
  await expect(sheet).toContainText('还没有修订记录（当前为第1版）');
  const asked = await backend.requests({ method: 'GET', path: '/plan-change-log/list-by-plan' });
  // One request with this exact query: opening the history asks for this plan's log once.
  expect(asked.map((r) => r.query)).toEqual(['planId=5']);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the version chip can be clicked again.
  await expect(sheet).toHaveCount(0);

  // The log entry is added after the history was opened once and found empty. Seeing it the second
  // time shows that the sheet asks again on every opening here and does not keep the first answer.
  await backend.setStore({ 'plan-change-logs': [{ planId: 5, toVersion: 2, changedByName: '李总', createdAt: '2026-03-05T14:05:33', changeSummary: '甲优1号 面积 70 → 80 亩' }] });
  await hero.getByTestId('plan-version').click();
  const entry = page.getByTestId('revision-entry');
  await expect(entry).toContainText('第2版');
  // The stored time is 14:05:33; the entry shows it to the minute.
  await expect(entry).toContainText('李总 · 2026年3月5日 14:05');
  await expect(entry).toContainText('甲优1号 面积 70 → 80 亩');
});

test('a long figure shrinks to fit its tile', async ({ page, backend }) => {
  // one line whose area and yield per mu make a target of 12345678.5 kg
  const detail = await openDetail(page, backend, { plan: planOf({ varieties: [{ id: 1, varietyName: '甲优1号', area: 1, yieldPerMu: 12345678.5 }] }) });
  // The second tile holds the target. The plan still says `plannedYield: 60000` and the line has
  // no `targetYield`, so the expected number can only come from area times yield, 1 × 12345678.5.
  const value = detail.getByTestId('hero-tile').nth(1).locator('.pd-tile__value');
  await expect(value).toHaveText('12345678.5 kg');
  // `scrollWidth` above `clientWidth` would mean that the text is cut off. The font size is read
  // as well, so that a tile merely wide enough for the number does not pass for one that shrank
  // it.
  const fit = await value.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, size: parseFloat(getComputedStyle(el).fontSize) }));
  expect(fit.scroll).toBeLessThanOrEqual(fit.client);
  expect(fit.size).toBeLessThan(22);
});

test('a filed draft names no hand-down day and its section counts the reference area the head shows', async ({ page, backend }) => {
  await filing(backend);
  // The line carries `guideArea` and no `area`, and 120 × 150 gives the 18000 kg. Both hand-down
  // times are null while `createdAt` is set, so a hero that fell back to the creation day would
  // show 下发 and fail.
  const detail = await openDetail(page, backend, {
    plan: planOf({
      status: 'DRAFT',
      flowStatus: 'DRAFT',
      distributeTime: null,
      publishTime: null,
      createdAt: '2025-05-01T09:00:00',
      plannedArea: 120,
      plannedYield: 18000,
      varieties: [{ id: 1, varietyName: '甲优1号', guideArea: 120, yieldPerMu: 150, targetYield: 18000 }],
    }),
  });
  const hero = detail.getByTestId('plan-basic-info');
  await expect(hero.getByTestId('hero-tile').first()).toHaveText('120.0 亩计划');
  await expect(hero.getByTestId('plan-status-badge')).toHaveText('草稿');
  await expect(hero).not.toContainText('下发');
  await expect(detail.getByTestId('plan-section')).toContainText('1 个品种 · 计划 120 亩 / 目标 18000 kg');
});

test.describe('plan section', () => {
  // Both tests of this group share these rows. 王生产 holds 10 亩, of which 9.99 are settled; 孙多面
  // holds 30 亩 not yet received, and his one producer row has status 8.
  const rows = [
    row(1, { staffId: 2, staffName: '王生产', receiverTeamName: '制种一部', status: 2, assignedArea: 10, varietyNames: '甲优1号' }),
    row(2, { staffId: 2, baseProducerId: 3, baseProducerName: '武冈基地', status: 4, assignedArea: 9.99, varietyNames: '甲优1号', distributeTime: '2026-03-03T08:00:00' }),
    row(3, { staffId: 6, staffName: '孙多面', status: 1, assignedArea: 30, varietyNames: '乙优2号/甲优1号' }),
    row(4, { staffId: 6, baseProducerId: 4, baseProducerName: '洞口基地', status: 8, assignedArea: 5, varietyNames: '乙优2号', approveRemark: '水源不足' }),
  ];

  test('the owner opens progress and distribution: completion, the reminder, the switch and the wide variety table', async ({ page, backend }) => {
    const detail = await openDetail(page, backend, { rows });
    const section = detail.getByTestId('plan-section');
    await expect(section).toContainText('2 个品种 · 计划 120 亩 / 目标 60000 kg');
    await expect(section.getByTestId('variety-table')).toHaveCount(0);
    await section.getByRole('button', { name: /品种 · 落实 · 分发/ }).click();
    // The cells' texts run together: 合计, then 120 亩, then 60000 kg.
    await expect(section.getByTestId('variety-total')).toHaveText('合计12060000');

    // The row names two varieties and one area, so its 30 亩 are split evenly into 15 each, listed
    // in the order of `varietyNames`.
    await expect(section.getByTestId('unreceived-banner')).toHaveText('待接收提醒：孙多面 还有 2 个品种未接收（乙优2号 15亩、甲优1号 15亩）。未接收的品种不能下发生产商。');
    // 9.99 settled of 10: written as 100% yet not complete
    // The pill's text is amber's readable shade on its amber tint.
    const wang = section.getByTestId('progress-row').filter({ hasText: '王生产' });
    // 9.99 of 10 is 99.9%, which rounds to 100%. The colour check that follows is what tells this
    // state from a finished one.
    await expect(wang.getByTestId('progress-pill')).toHaveText('100%');
    await expect(wang.getByTestId('progress-pill')).toHaveCSS('color', 'rgb(161, 88, 4)');
    // 孙多面's own row waits for receipt, but once a producer row exists only producer rows are listed
    await expect(section.getByTestId('progress-subtitle')).toHaveText('2 个片区未落实 · 0 条待处理');

    const tiles = section.getByTestId('dist-section');
    // There is one tile per person, not per row: the four rows belong to two people.
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toContainText('孙多面');
    const wangTile = tiles.filter({ hasText: '王生产 · 制种一部' });
    await expect(wangTile.getByTestId('dist-section-rate')).toHaveText('下达 · 完成 100%');
    await expect(wangTile.getByTestId('dist-section-rate')).toHaveCSS('color', 'rgb(217, 119, 6)');

    await section.getByRole('tab', { name: '按品种' }).click();
    await expect(section.getByRole('tab', { name: '按品种' })).toHaveAttribute('aria-selected', 'true');
    const table = section.getByTestId('dist-variety-table');
    await expect(table.locator('.pd-dtable__row--head > span')).toHaveText(['品种', '计划面积', '完成面积', '完成度', '计划亩产', '实际亩产', '亩产差', '']);
    const wide = await table.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // The two widths together show that the table scrolls inside its own box: at least 680 pixels
    // of content in less than 390.
    expect(wide.client).toBeLessThan(390);
    expect(wide.scroll).toBeGreaterThanOrEqual(680);
    // Scrolled and read in one step, asked again while the table may still be settling.
    await expect.poll(() => table.evaluate((el) => ((el.scrollLeft = 200), el.scrollLeft))).toBeGreaterThan(0);

    // A variety's producers are listed after its row is clicked. 乙优2号 has a single producer row,
    // so the locator below finds one line; its status 8 reads 生产商不做, and `approveRemark` supplies
    // the reason.
    await table.getByTestId('dist-variety').filter({ hasText: '乙优2号' }).click();
    const line = table.getByTestId('producer-line');
    await expect(line).toContainText('洞口基地');
    await expect(line).toContainText('生产商不做');
    await expect(line).toContainText('原因：水源不足');
    await line.getByRole('button', { name: '更多操作' }).click();
    await expect(page.getByRole('menu', { name: '更多操作' }).getByRole('menuitem')).toHaveText(['编辑', '重新分发', '删除']);
  });

  // `openDetail` takes a username and signs in with that user's stock roles, so this test repeats
  // its steps with a changed user.
  test('a receiver with a plan section sees no unreceived reminder', async ({ page, backend }) => {
    await asUser(backend, '13800000002', ['TECHNICIAN']);
    const user = demoUser('13800000002');
    user.roles = ['TECHNICIAN'];
    for (const i of user.identities) i.roles = ['TECHNICIAN'];
    // The spread makes copies with a new `staffId`, leaving the shared rows as they are. The
    // status 1 row is still among them, so the reminder is missing because of the view and not for
    // lack of an unreceived row.
    await backend.setStore({ plans: [planOf({ myAssignment: { id: 1 } })], 'plan-assignments': rows.map((r) => ({ ...r, staffId: 2 })) });
    await openAs(page, backend, user);
    await page.evaluate(() => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5 }));
    const detail = detailPage(page);
    const section = detail.getByTestId('plan-section');
    await section.getByRole('button', { name: /品种 · 落实 · 分发/ }).click();
    await expect(section.getByTestId('progress-list')).toBeVisible();
    await expect(section.getByTestId('unreceived-banner')).toHaveCount(0);
    await expect(section.getByRole('tab', { name: '按生产商' })).toBeVisible();
  });
});
