// The plan chain across roles on the embedded server as it starts: the lead creates a plan and
// hands it to 制种一部, its production staff receives it and passes part of it to 武冈制种基地,
// the producer declares, the staff asks for more of the pool, and 制种一部's manager approves the
// request and reviews the round, each reached through his to-dos. After each step the next role's
// screens show it, each hand-off's message opens its item, and the plan's figures agree on the
// plan list, the plan detail, the boards, the flow tab and the to-do badges.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openComboLibrary } from './journey-helpers';
import { messageRow } from './journey-helpers';
import { card, declare, distributeTo, inboxBadge, openFlowRow, openInbox, openMessage, shown, toast } from './plan-journey-helpers';

const thisYear = () => new Date(Date.now() + 8 * 3600_000).getUTCFullYear();

test.use({ actionTimeout: 10_000 });

test('the plan chain: create and hand down, receive, distribute, declare, quota and review, then the boards and the report agree', async ({ browser, baseURL }) => {
  test.setTimeout(180_000);
  const year = thisYear();
  const title = `${year}年度春生产计划`;

  // ---- the lead creates the plan and hands it to 制种一部 ---------------------------------------
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await openFlowRow(lead.page, 'plan');
  const list = shown(lead.page, 'ProductionPlanListPage');
  await expect(list).toBeVisible();
  await list.getByTestId('plan-create').click();
  const editor = shown(lead.page, 'ProductionPlanEditPage');
  await lead.page.getByRole('button', { name: '+ 添加品种' }).click();
  const picker = lead.page.getByTestId('variety-picker');
  await picker.getByRole('checkbox', { name: /晶两优华占/ }).click();
  await picker.getByRole('button', { name: /^确定/ }).click();
  await editor.getByTestId('row-area').first().fill('100');
  await editor.getByTestId('row-yield').first().fill('150');
  await editor.getByRole('button', { name: '季别' }).click();
  await lead.page.getByRole('option', { name: '春' }).click();
  await editor.getByTestId('plan-save').click();
  await expect(toast(lead.page, '计划创建成功')).toBeVisible();
  const newCard = list.getByTestId('plan-card').filter({ hasText: title });
  await expect(newCard).toBeVisible();
  await newCard.getByTestId('plan-card-title').click();

  const detail = shown(lead.page, 'ProductionPlanDetailPage');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '分发给生产人员' }).click();
  const assign = shown(lead.page, 'PlanAssignStaffPage');
  await assign.getByTestId('team-tile').filter({ hasText: '制种一部' }).click();
  const section = assign.getByTestId('variety-section');
  await section.getByTestId('area-field').first().fill('100');
  await section.getByTestId('yield-field').first().fill('150');
  await section.getByRole('button', { name: '确认分配' }).click();
  const self = lead.page.getByRole('dialog', { name: '确认派给本人负责的团队' });
  // 李总 leads 制种一部 himself: the page asks before it sends.
  await self.getByRole('button', { name: '确认分配' }).click();
  await expect(detail).toBeVisible();
  // The row waits for 制种一部's production staff, not for its lead.
  await expect(detail.getByText('等接收人处理')).toBeVisible();

  // ---- 王经理 is told, and receives it from the inbox ------------------------------------------
  const staff = await asAccount(browser, baseURL!, demo.staff);
  // the message opens the plan, where its receipt waits
  await openMessage(staff.page, '收到下达任务');
  const toReceive = shown(staff.page, 'ProductionPlanDetailPage');
  await expect(toReceive).toContainText(title);
  await expect(toReceive.getByTestId('action-primary')).toContainText('接收 / 退回');
  await staff.page.goBack();
  let inbox = await openInbox(staff.page);
  const receive = card(inbox, '去承接', title);
  await expect(receive).toContainText('100');
  const badgeBefore = Number(await inboxBadge(staff.page).textContent());
  await receive.getByRole('button', { name: '去承接' }).click();
  const dialog = staff.page.getByRole('dialog').filter({ hasText: '接收任务（按品种勾选）' });
  await expect(dialog).toContainText('晶两优华占');
  await dialog.getByRole('button', { name: '接收选中' }).click();
  await expect(toast(staff.page, '已接收 1 个品种')).toBeVisible();
  await expect(card(inbox, '去承接', title)).toHaveCount(0);
  // The receipt becomes a distribution to do: one card for one, the badge stays.
  await expect(card(inbox, '去分发', title)).toContainText('100');
  await expect(inboxBadge(staff.page)).toHaveText(String(badgeBefore));
  // the lead hears the receipt, and his message opens the plan
  await lead.page.reload();
  await openMessage(lead.page, '下达任务已接收');
  await expect(shown(lead.page, 'ProductionPlanDetailPage')).toContainText(title);
  await lead.page.goBack();

  // ---- 王经理 passes 80 亩 on to 武冈制种基地 -------------------------------------------------
  await card(inbox, '去分发', title).getByRole('button', { name: '去分发' }).click();
  const staffDetail = shown(staff.page, 'ProductionPlanDetailPage');
  await expect(staffDetail).toBeVisible();
  await staffDetail.getByRole('button', { name: /^分发给生产商/ }).click();
  await distributeTo(staff.page, '武冈制种基地', { 晶两优华占: '80' });

  // ---- 张师傅 is told, and declares 80 亩 ------------------------------------------------------
  const producer = await asAccount(browser, baseURL!, demo.producer);
  // the message opens his round on the plan, where the share waits for his figure
  await openMessage(producer.page, '收到分发的面积');
  const handed = shown(producer.page, 'RoundNegotiationPage');
  await expect(handed.getByTestId('negotiation-hero')).toContainText(title);
  await expect(handed.getByTestId('self-pick-card')).toContainText('待申报 1 个品种');
  await producer.page.goBack();
  inbox = await openInbox(producer.page);
  const apply = card(inbox, '去申报', title);
  await expect(apply).toContainText('80');
  await apply.getByRole('button', { name: '去申报' }).click();
  await declare(producer.page, [{ variety: '晶两优华占', handed: '80', area: '85' }]);
  // the round names who reviews it: the manager, whom the review admits
  await expect(shown(producer.page, 'RoundNegotiationPage').getByTestId('negotiation-turn')).toHaveText('待负责人审核：1 个品种待审');
  await producer.page.reload();
  inbox = await openInbox(producer.page);
  await expect(card(inbox, '去申报', title)).toHaveCount(0);

  // ---- 制种一部's manager approves 王经理's quota request and reviews the round ----------------
  const dept = await asAccount(browser, baseURL!, demo.deptManager);
  // the declaration's message opens the review
  await openMessage(dept.page, '申报待审核');
  await expect(shown(dept.page, 'AssignmentActionPage').getByTestId('review-producer')).toContainText('晶两优华占');
  await dept.page.goBack();
  inbox = await openInbox(dept.page);
  const quotaCard = card(inbox, '去审批', '2025年度早稻制种计划');
  await expect(quotaCard).toContainText('12.50');
  await quotaCard.getByRole('button', { name: '去审批' }).click();
  // 去审批 opens on the approvals, where the request's card is
  const quota = shown(dept.page, 'QuotaPage');
  await expect(quota.getByRole('tab', { name: '终审与审批' })).toHaveAttribute('aria-selected', 'true');
  const pending = quota.getByTestId('quota-pending-card').filter({ hasText: '隆两优华占' });
  await expect(pending).toContainText('加量 12.5');
  await pending.getByRole('button', { name: '批准' }).click();
  await dept.page.getByTestId('quota-verdict-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(dept.page, '已批准')).toBeVisible();
  // a request with its verdict leaves the review queue
  await expect(pending).toHaveCount(0);
  await quota.getByRole('tab', { name: '额度池' }).click();
  await expect(quota.getByTestId('quota-pool-card').filter({ hasText: '隆两优华占' })).toContainText('总额度 812.5 亩');
  await dept.page.goBack();
  await expect(card(inbox, '去审批', '2025年度早稻制种计划')).toHaveCount(0);

  const review = card(inbox, '去审核', title);
  // the department reviews what 张师傅 declared: 85 of the 80 亩 handed to him
  await expect(review).toContainText('负责人审核 · 1 个品种 · 85亩');
  await review.getByRole('button', { name: '去审核' }).click();
  const action = shown(dept.page, 'AssignmentActionPage');
  await expect(action.getByTestId('review-producer')).toContainText('晶两优华占');
  await action.getByTestId('review-submit').click();
  await expect(toast(dept.page, '审核完成')).toBeVisible();
  await expect(card(inbox, '去审核', title)).toHaveCount(0);

  // ---- the verdicts reach who asked: 王经理 his request, 张师傅 his round ------------------------
  await staff.page.reload();
  await openMessage(staff.page, '额度申请已批准');
  const mine = shown(staff.page, 'QuotaPage');
  await expect(mine.getByRole('tab', { name: '额度池' })).toHaveAttribute('aria-selected', 'true');
  await expect(mine.getByTestId('quota-mine-card').filter({ hasText: '隆两优华占 · +12.5 亩' })).toContainText('已批准');
  await staff.page.goBack();
  await producer.page.reload();
  await openMessage(producer.page, '申报已确认');
  await expect(shown(producer.page, 'RoundNegotiationPage').getByTestId('negotiation-hero')).toContainText(title);
  await producer.page.goBack();

  // ---- the settled 85 亩 on the list, the detail and the staff's inbox -----------------------
  await lead.page.reload();
  await openFlowRow(lead.page, 'plan');
  const leadCard = shown(lead.page, 'ProductionPlanListPage').getByTestId('plan-card').filter({ hasText: title });
  await expect(leadCard).toContainText('85.0%');
  await leadCard.getByTestId('plan-card-title').click();
  const hero = shown(lead.page, 'ProductionPlanDetailPage').getByTestId('plan-basic-info');
  await expect(hero).toContainText('已分发100.0 亩');
  await expect(hero).toContainText('已落实 85 亩85%');

  // 王经理 received 100 亩 and 85 are in force with 张师傅: 15 亩 are left to pass on.
  await staff.page.reload();
  inbox = await openInbox(staff.page);
  const left = card(inbox, '去分发', title);
  await expect(left).toContainText('15');
  await left.getByRole('button', { name: '去分发' }).click();
  const staffHero = shown(staff.page, 'ProductionPlanDetailPage').getByTestId('plan-basic-info');
  await expect(staffHero).toContainText('100');
  await expect(staffHero).toContainText('85');
  await expect(shown(staff.page, 'ProductionPlanDetailPage').getByRole('button', { name: /^分发给生产商/ })).toContainText('剩余 15');

  // ---- the plan was made with 授权到下级品种库 on: both lower levels find its variety in 授权库 ----
  for (const who of [staff, producer]) {
    await who.page.reload();
    const library = await openComboLibrary(who.page);
    await library.getByRole('tab', { name: /授权库\s*1/ }).click();
    await expect(library.getByTestId('grant-row').filter({ hasText: '晶两优华占' })).toContainText(`授权人 李总 · 来自计划「${title}」`);
  }

  for (const c of [lead, staff, producer, dept]) await c.context.close();
});

/** What the producer is told is left to declare on the plan: his to-do card, the round page it
 *  opens and his next steps on the 流程管理 tab, which must all say the same. */
async function leftToDeclare(page: Page, title: string, shares: number, area: number): Promise<void> {
  await page.reload();
  const inbox = await openInbox(page);
  const apply = card(inbox, '去申报', title);
  await expect(apply).toContainText(`${shares} 个品种 · ${area}亩`);
  await apply.getByRole('button', { name: '去申报' }).click();
  const round = shown(page, 'RoundNegotiationPage');
  await expect(round.getByTestId('self-pick-card')).toContainText(`待申报 ${shares} 个品种`);
  await expect(round.getByTestId('self-pick-row')).toHaveCount(shares);
  await page.goBack();
  const steps = `${shares} 个品种等你确认实际能种多少亩`;
  await page.getByRole('tab', { name: '流程管理' }).click();
  await expect(shown(page, 'ProductionFlowPage').getByTestId('next-step-card')).toContainText(steps);
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(shown(page, 'StatisticsPage').getByTestId('next-step-card')).toContainText(steps);
}

test('a declaration sent back in review reaches the producer rejected, with its reason, and takes a new figure only', async ({ browser, baseURL }) => {
  test.setTimeout(150_000);
  const title = '2025年度早稻制种计划';
  const reason = '面积少了，请至少报 110 亩';

  // ---- 制种一部's manager passes 120 亩 and sends 张师傅's 90 of 100 亩 back ----------------------
  const dept = await asAccount(browser, baseURL!, demo.deptManager);
  let inbox = await openInbox(dept.page);
  await card(inbox, '去审核', title).getByRole('button', { name: '去审核' }).click();
  const action = shown(dept.page, 'AssignmentActionPage');
  await action.getByTestId('review-variety').filter({ hasText: '下达 100 亩' }).getByRole('button', { name: '驳回' }).click();
  const dialog = dept.page.getByTestId('review-reject-dialog');
  await dialog.getByLabel('驳回原因').fill(reason);
  await dialog.getByRole('button', { name: '确认驳回' }).click();
  await action.getByTestId('review-submit').click();
  await expect(toast(dept.page, '审核完成')).toBeVisible();

  // ---- 张师傅's messages, his to-do and his round page tell him why ---------------------------
  const producer = await asAccount(browser, baseURL!, demo.producer);
  await expect(await messageRow(producer.page, '申报被驳回')).toContainText(`原因：${reason}`);
  await producer.page.goBack();
  await openMessage(producer.page, '申报被驳回');
  const told = shown(producer.page, 'RoundNegotiationPage');
  await expect(told.getByTestId('reject-reason')).toHaveText(`驳回原因：${reason}`);
  await producer.page.goBack();
  // the share sent back waits for him beside the 60 亩 he has not declared yet, wherever he looks
  await leftToDeclare(producer.page, title, 2, 160);
  inbox = await openInbox(producer.page);
  const apply = card(inbox, '去申报', title);
  await apply.getByRole('button', { name: '展开明细' }).click();
  await expect(apply.getByTestId('detail-row').filter({ hasText: `被驳回 · 原因：${reason}` })).toHaveCount(1);
  await apply.getByRole('button', { name: '去申报' }).click();
  const round = shown(producer.page, 'RoundNegotiationPage');
  await expect(round.getByRole('alert')).toHaveText('有品种被驳回：修改面积后重新提交（不能按原数重报）');
  await expect(round.getByTestId('self-pick-row').filter({ hasText: '下达 100亩' })).toHaveCount(1);
  await expect(round.getByTestId('reject-reason')).toHaveText(`驳回原因：${reason}`);
  // the round he declared 90 亩 in was reviewed without taking effect; the passed one did
  const briefs = round.getByTestId('lane-c-card').locator('.neg-brief');
  await expect(briefs.filter({ hasText: 'C第2轮' })).toHaveText('C第2轮 · 申报：隆两优华占 90亩');
  await expect(briefs.filter({ hasText: 'C第1轮' })).toHaveText('C第1轮 · 已生效：隆两优华占 300亩、隆两优华占 120亩');

  // ---- the declaration page starts the rejected share empty and refuses the old figure --------
  await round.getByRole('button', { name: '去申报面积' }).click();
  const page = shown(producer.page, 'ProducerApplyPage');
  const share = page.getByTestId('apply-card').filter({ hasText: '下达 100 亩' });
  await expect(share).toContainText('被驳回 · 请填新数');
  await share.getByRole('checkbox', { name: '隆两优华占' }).check();
  const field = share.getByLabel('隆两优华占申报面积');
  await expect(field).toHaveValue('');
  await field.fill('90');
  await page.getByTestId('apply-submit').click();
  await producer.page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('「隆两优华占」被驳回，请修改面积后重新提交，不能按原数 90 亩重报')).toBeVisible();
  await field.fill('110');
  await page.getByTestId('apply-submit').click();
  await producer.page.getByRole('button', { name: '确认提交' }).click();
  await expect(toast(producer.page, '本轮已提交')).toBeVisible();
  await expect(round.getByRole('alert')).toHaveCount(0);
  await leftToDeclare(producer.page, title, 1, 60);

  // ---- the manager closes the variety for him: it is declared no more --------------------------
  const closing = '这块地今年不种了';
  await dept.page.reload();
  inbox = await openInbox(dept.page);
  await card(inbox, '去审核', title).getByRole('button', { name: '去审核' }).click();
  const again = shown(dept.page, 'AssignmentActionPage');
  await again.getByTestId('review-variety').filter({ hasText: '下达 100 亩' }).getByRole('button', { name: '驳回' }).click();
  const close = dept.page.getByTestId('review-reject-dialog');
  await close.getByLabel('驳回原因').fill(closing);
  await close.getByRole('checkbox', { name: /驳回后回到协商/ }).uncheck();
  await expect(close).toContainText('不勾选 = 本品种就此结案，不再回到协商');
  await close.getByRole('button', { name: '确认驳回' }).click();
  await again.getByTestId('review-submit').click();
  await expect(toast(dept.page, '审核完成')).toBeVisible();

  await leftToDeclare(producer.page, title, 1, 60);

  // the lead's negotiation feed tells the close, with its reason, as the latest event
  await dept.page.reload();
  await dept.page.getByRole('tab', { name: '流程管理' }).click();
  await expect(shown(dept.page, 'ProductionFlowPage').getByTestId('feed-row').first()).toContainText(`张师傅申报的 110 亩被驳回，本品种结案 · 原因：${closing}`);

  for (const c of [dept, producer]) await c.context.close();
});
