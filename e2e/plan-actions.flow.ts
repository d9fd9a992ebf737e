// Browser flows of a plan's next steps on its detail page: the action row by role, the lead's
// plan-level actions behind "更多", the stage bar, the entry cards and the draft box with its row
// edits.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { detailPage, filingFlow, openPlanDetail } from './plan-flow-helpers';

type Json = Record<string, unknown>;

/**
 * The base plan has 100 mu split 60 + 40 over two varieties, each target being area times yield:
 * 60 × 500 = 30000 and 40 × 500 = 20000. `extra` is spread last and wins key by key, so passing
 * `varieties` replaces the whole array. The request paths and `planId=5` queries in the tests
 * depend on the id 5; a test that overrides it has to change those too.
 */
function planOf(extra: Json = {}): Json {
  return {
    id: 5,
    planNo: 'P-001',
    teamId: 10,
    teamName: '禾丰种业',
    planTitle: '2026年度早季制种计划',
    year: 2026,
    season: '早季',
    status: 'PUBLISHED',
    plannedArea: 100,
    totalArea: 100,
    version: 2,
    varieties: [
      { id: 1, varietyName: '甲优1号', area: 60, yieldPerMu: 500, targetYield: 30000 },
      { id: 2, varietyName: '乙优2号', area: 40, yieldPerMu: 500, targetYield: 20000 },
    ],
    ...extra,
  };
}

/**
 * Without `extra`, a row stands for 10 mu of 甲优1号 on the plan that planOf builds. A row that
 * states no area therefore still adds 10 mu to the totals the page shows.
 */
const row = (id: number, extra: Json): Json => ({ id, planId: 5, varietyNames: '甲优1号', assignedArea: 10, ...extra });

/**
 * The default plan is set after the spread of `opts`, so leaving `plan` out gives planOf(), while
 * `user`, `rows` and `store` pass through unchanged. A given plan replaces the default whole,
 * which is why the tests build theirs with planOf({...}) and keep its id, areas and varieties.
 */
const openDetail = (page: Page, backend: Backend, opts: { user?: string; plan?: Json; rows?: Json[]; store?: Json } = {}) =>
  openPlanDetail(page, backend, { ...opts, plan: opts.plan ?? planOf() });

test.describe('the action row', () => {
  test('a lead whose rows cover the plan sees what went down and the lone revision as the green bar', async ({ page, backend }) => {
    // The rows add up to 60 + 39.995 = 99.995 mu, 0.005 short of the planned 100. The page is
    // expected to take that as fully covered and to print 100.00, so these numbers pin the
    // tolerance and not just the exact match.
    const detail = await openDetail(page, backend, {
      rows: [row(1, { staffId: 2, receiverTeamId: 11, status: 2, assignedArea: 60 }), row(2, { staffId: 2, receiverTeamId: 11, status: 3, assignedArea: 39.995 })],
    });
    await expect(detail.getByTestId('action-info')).toHaveText('已全部分发 100.00 亩');
    const bar = detail.getByTestId('action-primary');
    await expect(bar).toContainText('修订计划');
    await expect(bar).toContainText('当前第2版');
    await expect(bar).toHaveCSS('background-color', 'rgb(14, 124, 90)');
    // The revision is drawn as the bar, so no ordinary button may stand beside it. The bar was
    // awaited first, which keeps this zero from passing on a row that is not drawn yet.
    await expect(detail.getByTestId('action-button')).toHaveCount(0);
  });

  test('production staff receive and hand on, and never negotiate from a status-2 row', async ({ page, backend }) => {
    // The status-1 row is the one to receive and accounts for the "1 个品种" caption, while the
    // status-2 row must not bring up 继续协商. No row names an area, so each has the default 10 mu,
    // and 3 × 10 is the 30 mu of the hand-on caption.
    const detail = await openDetail(page, backend, {
      user: '13800000002',
      rows: [
        row(1, { staffId: 2, receiverTeamId: 11, status: 1 }),
        row(2, { staffId: 2, receiverTeamId: 11, status: 3, varietyNames: '乙优2号' }),
        row(3, { staffId: 2, receiverTeamId: 11, status: 2, varietyNames: '丙优3号' }),
      ],
    });
    const buttons = detail.getByTestId('action-button');
    await expect(buttons).toHaveCount(2);
    await expect(buttons.nth(0)).toHaveText(/接收 \/ 退回\s*1 个品种/);
    await expect(buttons.nth(1)).toHaveText(/分发给生产商\s*剩余 30 亩/);
    await expect(detail.getByText('继续协商')).toHaveCount(0);
    await buttons.nth(1).click();
    const producers = page.locator('[data-page="ProducerDistributePage"]:visible');
    await expect(producers).toBeVisible();
    // Polled because the page can be visible before its read is logged. The log is cleared only
    // after that, so the check at the end of the test counts reads made from then on and not those
    // from opening the detail.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/list-by-plan' })).map((r) => r.query)).toContain('planId=5');
    await backend.clearRequests();
    await page.goBack();
    await expect(detailPage(page).getByTestId('action-row')).toBeVisible();
    // closed without a change: nothing is read again
    expect(await backend.requests({ path: '/production-plan/5' })).toHaveLength(0);
  });

  test('after an approved increase, the detail, the hand-on caption and the producer distribution tell one received area per variety', async ({ page, backend }) => {
    // Rows 1 and 2 go from team 10 to the department, team 11, and are what it received. Row 3
    // starts at team 11 and names a producer, so it counts as handed on. The approved request adds
    // 12.5 mu to 甲优1号 while the area in row 1 stays at 60, so the page has to combine both
    // sources.
    const detail = await openDetail(page, backend, {
      user: '13800000002',
      plan: planOf({ status: 'DISTRIBUTED', myAssignment: { id: 1, status: 2 } }),
      rows: [
        row(1, { staffId: 2, receiverTeamId: 11, sourceTeamId: 10, status: 2, assignedArea: 60, assignedYield: 9000 }),
        row(2, { staffId: 2, receiverTeamId: 11, sourceTeamId: 10, status: 2, assignedArea: 30, assignedYield: 4500, varietyNames: '乙优2号' }),
        row(3, { staffId: 2, receiverTeamId: 12, sourceTeamId: 11, baseProducerId: 3, status: 4, assignedArea: 50 }),
      ],
      store: { 'quota-requests': [{ id: 1, planId: 5, userId: 2, status: 'APPROVED', varietyName: '甲优1号', reqArea: 12.5, reqType: 'INCREASE' }] },
    });
    // Received is 60 + 30 from the rows plus the approved 12.5, which makes 102.50. The hand-on
    // caption takes off the 50 mu already with the producer: 102.50 − 50 = 52.50. Without the
    // increase the two places would read 90 and 40.
    await expect(detail.getByTestId('plan-basic-info').getByTestId('hero-tile').first()).toHaveText('102.50 亩我收到');
    const handOn = detail.getByRole('button', { name: /^分发给生产商/ });
    await expect(handOn).toHaveText(/分发给生产商\s*剩余 52.50 亩/);

    // The producer page has to agree per variety. For 甲优1号 that is 60 + 12.5 = 72.50 received, 50
    // handed on and 22.50 left; the 30 mu of 乙优2号 stay out of this row.
    await handOn.click();
    const producers = page.locator('[data-page="ProducerDistributePage"]:visible');
    await expect(producers.getByTestId('app-skeleton')).toHaveCount(0);
    const first = producers.getByTestId('index-row').filter({ hasText: '甲优1号' });
    await expect(first.getByTestId('index-sub')).toHaveText('我收到 72.50 亩 · 已分 50 亩');
    await expect(first.getByTestId('index-strong')).toHaveText('还可分 22.50 亩');
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/quota/request/list' })).map((r) => r.query)).toContain('planId=5&scope=mine');
  });

  test('a closed plan offers no distribution and no revision', async ({ page, backend }) => {
    // With 40 of 100 mu assigned there is still area to hand out, so the missing action row is
    // owed to `adjustmentClosed` and not to a plan that is used up. The banner is awaited first,
    // since the two absence checks could otherwise pass on a page still loading.
    const detail = await openDetail(page, backend, { plan: planOf({ adjustmentClosed: true }), rows: [row(1, { staffId: 2, status: 2, assignedArea: 40 })] });
    await expect(detail.getByTestId('adjust-closed-banner')).toBeVisible();
    await expect(detail.getByTestId('action-row')).toHaveCount(0);
    await expect(detail.getByText('修订计划')).toHaveCount(0);
  });
});

test.describe('the lead\'s plan-level actions', () => {
  test('ending the distribution locks the plan and offers the unlock; a dismissed question sends nothing', async ({ page, backend }) => {
    const detail = await openDetail(page, backend);
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '结束分发（锁定计划）' }).click();
    const ask = page.getByRole('dialog', { name: '结束分发并锁定本计划？' });
    await expect(ask).toContainText('结束后本计划转为只读：');
    // The locator is strict, so this also fails if the question gets a second bold part.
    await expect(ask.locator('strong')).toHaveText('只读');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    // This is a single read, made after the dialog has gone. It covers POSTs to any path, so
    // cancelling may send neither the close request nor anything else.
    expect(await backend.requests({ method: 'POST' })).toHaveLength(0);

    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '结束分发（锁定计划）' }).click();
    await page.getByRole('dialog', { name: '结束分发并锁定本计划？' }).getByRole('button', { name: '结束分发' }).click();
    await expect(detail.getByTestId('adjust-closed-banner')).toContainText('本计划已锁定（分发已结束）· 只读');
    const sent = await backend.requests({ method: 'POST', path: '/production-plan/5/close-adjustment' });
    expect(sent).toHaveLength(1);
    // Null, undefined and an empty body are all accepted: the path alone names the plan.
    expect(sent[0].body).toBeFalsy();
    // The menu is opened anew because its entries depend on the lock: where it offered to end the
    // distribution it now offers to reopen it.
    await detail.getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('menuitem', { name: '重新打开分发（解锁）' })).toBeVisible();
  });

  test('withdrawing without a reason sends no reason', async ({ page, backend }) => {
    const detail = await openDetail(page, backend, { rows: [row(1, { staffId: 2, status: 2 })] });
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '撤回任务（回到草稿）' }).click();
    const ask = page.getByRole('dialog', { name: '撤回任务' });
    await expect(ask).toContainText('确定要撤回此任务吗？撤回后将回到草稿状态，相关的任务分配将被删除。');
    await ask.getByRole('button', { name: '确认撤回' }).click();
    await expect(page.getByText('任务已撤回')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/production-plan/5/withdraw' });
    // Comparing the whole list of queries checks two things at once: the withdrawal went out once,
    // and the reason nobody typed did not end up in the query.
    expect(sent.map((r) => r.query)).toEqual(['']);
    await expect(detail.getByTestId('plan-status-badge')).toHaveText('草稿');
  });

  test('deleting the plan asks by its number and closes the page', async ({ page, backend }) => {
    const detail = await openDetail(page, backend);
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除计划' }).click();
    const ask = page.getByRole('dialog', { name: '确认删除' });
    await expect(ask).toContainText('确定要删除生产计划「P-001」吗？删除后相关的任务分配也会被删除，此操作不可恢复。');
    // Escape has to count as a cancel. The dialog must be gone before the log is read, and no
    // DELETE to any path may be in it.
    await page.keyboard.press('Escape');
    await expect(ask).toHaveCount(0);
    expect(await backend.requests({ method: 'DELETE' })).toHaveLength(0);

    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除计划' }).click();
    await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // The detail page has to leave by itself after the deletion; the test never goes back by hand.
    await expect(detailPage(page)).toHaveCount(0);
    expect(await backend.requests({ method: 'DELETE', path: '/production-plan/5' })).toHaveLength(1);
  });
});

test('stage bar: the lead reviews the submitted round; a status-5 row is only in the overview', async ({ page, backend }) => {
  // The two status-10 rows form the round under review: 2 rows and 12 + 18 = 30 mu. The status-5
  // row brings 5 mu of its own, so a card that counted it would read 3 rows and 35 mu.
  const detail = await openDetail(page, backend, {
    rows: [
      row(1, { staffId: 2, status: 10, assignedArea: 12 }),
      row(2, { staffId: 2, status: 10, assignedArea: 18, varietyNames: '乙优2号' }),
      row(3, { staffId: 2, status: 5, assignedArea: 5, varietyNames: '丙优3号' }),
    ],
  });
  const bar = detail.getByTestId('stage-bar');
  // The overview has a line for each of the three rows, with the status-5 row last, while the
  // round becomes a single card further down.
  await expect(bar.getByTestId('stage-overview-line')).toHaveCount(3);
  await expect(bar.getByTestId('stage-overview-line').nth(2)).toContainText('超额已批');
  const cards = bar.getByTestId('stage-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('本轮已提交，待经理审核 · 2 条 / 30 亩');
  await expect(cards.first()).toContainText('轮到你审核拍板');
  await expect(cards.first()).toContainText('甲优1号 12亩 · 乙优2号 18亩');
  await cards.first().getByRole('button', { name: '审核本轮' }).click();
  await expect(page.locator('[data-page="AssignmentActionPage"]:visible')).toBeVisible();
});

test.describe('entry cards', () => {
  test('a department lead in the filing flow: to producers, then hand on first, then handed on', async ({ page, backend }) => {
    await filingFlow(backend);
    // Scripted without `times`, this answer serves one read. The first opening sees a department
    // with nothing below it and is pointed to the producers; the second opening has to fall
    // through to the server's own list, so an extra team read in between would upset the test.
    await backend.script({ method: 'GET', path: '/team/manageable', body: { code: 200, data: [{ id: 11, name: '制种一部', relation: 'SELF' }] } });
    let detail = await openDetail(page, backend, { user: '13800000002', rows: [row(1, { staffId: 2, receiverTeamId: 11, status: 0 })] });
    const entry = detail.getByTestId('filing-entry');
    await expect(entry).toContainText('分发给生产商');
    await expect(entry).toContainText('把品种面积分到生产商组名下，由他们录花名册、报面积');
    // staff may read the reconciliation: only producers and farmers may not
    await expect(detail.getByTestId('reconcile-entry')).toContainText('看对账');

    // the server's own team list has the group below the department
    await page.evaluate(() => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5 }));
    // Each `open` brings up a new detail page, so the locator is taken again from the helper
    // instead of reusing the one from the first opening.
    detail = detailPage(page);
    await expect(detail.getByTestId('filing-entry')).toContainText('先把面积发给下一级');
    await expect(detail.getByTestId('filing-entry')).toContainText('把品种面积分到生产商小组名下，由他们录花名册、报面积。');

    // Only the status-1 row counts as handed down: the draft in row 2, status 0, is left out,
    // hence "1 条" for two stored rows. The page is opened again afterwards to load the changed
    // store.
    await backend.setStore({ 'plan-assignments': [row(1, { staffId: 2, receiverTeamId: 11, status: 1 }), row(2, { staffId: 2, receiverTeamId: 11, status: 0 })] });
    await page.evaluate(() => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5 }));
    detail = detailPage(page);
    await expect(detail.getByTestId('filing-entry')).toContainText('已发给下一级（1 条）');
    await detail.getByTestId('filing-entry').getByRole('button', { name: '继续分发' }).click();
    await expect(page.locator('[data-page="PlanAssignStaffPage"]:visible')).toBeVisible();
  });

  test('a filing draft only says it is a draft and looks up no teams', async ({ page, backend }) => {
    await filingFlow(backend);
    const detail = await openDetail(page, backend, { plan: planOf({ status: 'DRAFT' }) });
    await expect(detail.getByTestId('filing-draft-hint')).toContainText('计划还是草稿');
    await expect(detail.getByTestId('filing-draft-hint')).toContainText('备案制也要先下达：下达 → 接收 → 面积生效，之后才进花名册录入。');
    await expect(detail.getByTestId('reconcile-entry')).toBeVisible();
    // The draft hint and the reconciliation entry are awaited first, so the cards are already on
    // screen when the log is read for a team lookup.
    expect(await backend.requests({ path: '/team/manageable' })).toHaveLength(0);
  });

  test('a farmer gets no reconciliation', async ({ page, backend }) => {
    await filingFlow(backend);
    // The plan is the same filing draft as in the test before; only the account differs. Waiting
    // for the hint shows that the cards have been drawn, so the missing entry is a matter of role
    // and not of timing.
    const detail = await openDetail(page, backend, { user: '13800000004', plan: planOf({ status: 'DRAFT' }) });
    await expect(detail.getByTestId('filing-draft-hint')).toBeVisible();
    await expect(detail.getByTestId('reconcile-entry')).toHaveCount(0);
  });

  test('the task entry counts tasks and opens the sheet titled by the plan number, or "生产计划"', async ({ page, backend }) => {
    // `times: -1` keeps the answer in place for both openings of the detail. It carries
    // `totalTasks` alone, so the "0 个生产商" in the caption also covers a producer count that the
    // server leaves out.
    await backend.script({ method: 'GET', path: '/production-plan-task/stats', body: { code: 200, data: { totalTasks: 3 } }, times: -1 });
    let detail = await openDetail(page, backend);
    await expect(detail.getByTestId('task-entry')).toContainText('共 3 个任务 · 0 个生产商');
    await detail.getByTestId('task-entry').click();
    await expect(page.locator('[data-page="ProductionPlanTaskListPage"]:visible').getByTestId('page-title')).toHaveText('P-001');
    await page.goBack();

    // `planNo: null` goes through planOf's spread and overrides "P-001"; the sheet then has to
    // fall back to a general title instead of showing nothing.
    await backend.setStore({ plans: [planOf({ planNo: null })] });
    await page.evaluate(() => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5 }));
    detail = detailPage(page);
    await detail.getByTestId('task-entry').click();
    await expect(page.locator('[data-page="ProductionPlanTaskListPage"]:visible').getByTestId('page-title')).toHaveText('生产计划');
  });

  test('the declarations entry opens the declarations of the plan', async ({ page, backend }) => {
    const detail = await openDetail(page, backend);
    // A read of the same assignment list made while the detail was opening would satisfy the poll
    // below. Clearing the log first ties the request to the page that the entry opens.
    await backend.clearRequests();
    await detail.getByTestId('apply-entry').click();
    await expect(page.locator('[data-page="ProductionApplyViewPage"]:visible')).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/list-by-plan' })).map((r) => r.query)).toContain('planId=5');
  });
});

test.describe('the draft box', () => {
  test('drafts only: the amber tag and the total; deleting a draft asks first', async ({ page, backend }) => {
    // The figures agree with each other: 12.5 mu at 400 per mu give the 5000 kg shown in the row.
    // The receiving team's name appears in the row, the staff name in the question before
    // deleting, so the row needs both.
    const detail = await openDetail(page, backend, {
      plan: planOf({ status: 'DRAFT' }),
      rows: [row(7, { staffId: 2, staffName: '王生产', receiverTeamName: '制种一部', status: 0, assignedArea: 12.5, yieldPerMu: 400, assignedYield: 5000 })],
    });
    const box = detail.getByTestId('draft-box');
    await expect(box).toContainText('草稿 1 条');
    await expect(box).not.toContainText(/被拒 \d+ 条/);
    await expect(box).toContainText('合计 12.50 亩');
    await expect(box.getByTestId('draft-row')).toContainText('制种一部 · 甲优1号');
    await expect(box.getByTestId('draft-row')).toContainText('12.50 亩 · 均产 400 · 目标 5000kg');
    await box.getByRole('button', { name: '删除这条草稿' }).click();
    const ask = page.getByRole('dialog', { name: '确认删除' });
    await expect(ask).toContainText('确定要删除分配给「王生产」的任务吗？删除后面积将回退到未分发。');
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    expect(await backend.requests({ method: 'DELETE', path: '/production-plan-assignment/7' })).toHaveLength(1);
    // The deleted row was the only draft, so the whole box has to go and not just the line.
    await expect(detail.getByTestId('draft-box')).toHaveCount(0);
  });

  test('redistribution: no team to hand to, then every area cleared sends nothing, then a send', async ({ page, backend }) => {
    const rejected = [row(3, { staffId: 2, receiverTeamId: 12, receiverTeamName: '武冈制种基地', status: 8, assignedArea: 20, yieldPerMu: 450, approveRemark: '地不够' })];
    // The empty team list is scripted for one read. The first click on 重新分发 uses it up and gets
    // the message; the second click gets the server's teams and opens the dialog.
    await backend.script({ method: 'GET', path: '/team/manageable', body: { code: 200, data: [] } });
    const detail = await openDetail(page, backend, { plan: planOf({ status: 'DRAFT' }), rows: rejected });
    const box = detail.getByTestId('draft-box');
    await expect(box).toContainText('被拒 1 条');
    await expect(box.getByTestId('draft-rejected')).toContainText('原因：地不够');
    await box.getByRole('button', { name: '重新分发' }).click();
    await expect(page.getByText('没有可分发到的团队，请先在「团队 → 组织架构」里建好下级团队')).toBeVisible();

    await box.getByRole('button', { name: '重新分发' }).click();
    const dialog = page.getByTestId('redistribute-dialog');
    await expect(dialog).toContainText('甲优1号 · 原接收方 武冈制种基地');
    // The dialog starts from the rejected row, with 20 and 450 shown to one decimal. The yield is
    // never touched afterwards and still has to arrive as 450 in the request.
    await expect(dialog.getByLabel('面积（亩）')).toHaveValue('20.0');
    await expect(dialog.getByLabel('均产（公斤/亩）')).toHaveValue('450.0');
    await dialog.getByLabel('面积（亩）').fill('');
    await backend.clearRequests();
    await dialog.getByRole('button', { name: '确认重新分发' }).click();
    await expect(page.getByText('请为要重新分发的品种选择接收团队并填写面积')).toBeVisible();
    // The message is awaited before the log is read, so the refusal has already happened on the
    // page and no POST went out for it.
    expect(await backend.requests({ method: 'POST' })).toHaveLength(0);

    await dialog.getByLabel('面积（亩）').fill('15');
    await dialog.getByRole('button', { name: '确认重新分发' }).click();
    await expect(page.getByText('已重新分发')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-distribute' });
    // The item carries the id of the rejected row, so the row is sent again and not doubled by a
    // new one. The receiver stays team 12 because the test does not choose another, and area and
    // yield arrive as numbers, not as the field texts.
    expect(sent[0].body).toEqual({ planId: 5, submit: true, items: [{ id: 3, receiverTeamId: 12, varietyName: '甲优1号', assignedArea: 15, yieldPerMu: 450 }] });
  });

  test('editing a producer line: linked fields, a cleared area sends nothing, then the save', async ({ page, backend }) => {
    // Row 1 is the department's own 20 mu, and row 2, with its `baseProducerId`, is the producer
    // line to edit. Row 2 states a total yield but no yield per mu, so the dialog has to work that
    // out.
    const detail = await openDetail(page, backend, {
      rows: [
        row(1, { staffId: 2, staffName: '王生产', receiverTeamName: '制种一部', status: 2, assignedArea: 20 }),
        row(2, { staffId: 2, staffName: '王生产', baseProducerId: 3, baseProducerName: '武冈基地', status: 4, assignedArea: 10, assignedYield: 2500, remark: '早播' }),
      ],
    });
    const section = detail.getByTestId('plan-section');
    // The producer line is reached in steps: open the section, switch to the view by variety, then
    // unfold 甲优1号. Its menu is found only after that.
    await section.getByRole('button', { name: /品种 · 落实 · 分发/ }).click();
    await section.getByRole('tab', { name: '按品种' }).click();
    await section.getByTestId('dist-variety').filter({ hasText: '甲优1号' }).click();
    await section.getByTestId('producer-line').getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    const dialog = page.getByTestId('edit-assignment-dialog');
    await expect(dialog).toContainText('生产人员：王生产');
    // Derived from the row: 2500 kg over 10 mu is 250 per mu.
    await expect(dialog.getByLabel('亩产（公斤/亩）')).toHaveValue('250.0');
    // A new area keeps the yield per mu and moves the target: 12 × 250 = 3000.
    await dialog.getByLabel('分配面积（亩）').fill('12');
    await expect(dialog.getByLabel('目标产量（公斤）')).toHaveValue('3000');

    await dialog.getByLabel('分配面积（亩）').fill('');
    await backend.clearRequests();
    await dialog.getByRole('button', { name: '保存' }).click();
    // The complaint stands inside the dialog, so the dialog is still open and the next step can go
    // on typing in it.
    await expect(dialog).toContainText('请输入大于 0 的面积');
    expect(await backend.requests({ method: 'PUT' })).toHaveLength(0);

    // a refusal keeps what was typed
    await dialog.getByLabel('分配面积（亩）').fill('12');
    // The refusal is scripted for one request. The next 保存 sends the same values again and reaches
    // the server's normal answer.
    await backend.script({ method: 'PUT', path: '/production-plan-assignment', body: { code: 400, message: '面积超出可分配范围' } });
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('面积超出可分配范围')).toBeVisible();
    await expect(dialog.getByLabel('分配面积（亩）')).toHaveValue('12');

    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const sent = await backend.requests({ method: 'PUT', path: '/production-plan-assignment' });
    // The log since the last clearing also holds the refused PUT, so the last entry is the one
    // that was saved. The target is 3000 again although the area was cleared in between. Staff,
    // variety, remark and status go back unchanged, and `toEqual` fails on any further field with
    // a value.
    expect(sent.at(-1)!.body).toEqual({ id: 2, planId: 5, staffId: 2, staffName: '王生产', assignedArea: 12, assignedYield: 3000, varietyNames: '甲优1号', remark: '早播', status: 4 });
  });
});
