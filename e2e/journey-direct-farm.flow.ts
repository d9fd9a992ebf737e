// 直营农场 on the embedded server as it starts: a company whose chain hands straight down to its
// farmer team, in filing mode. Its lead finds the draft plan among his next steps and in the work
// inbox, hands it down to 直营一队, sees the area take effect at once and is sent on to the roster,
// where he enters a farmer of the team himself; afterwards the draft is no longer asked of him.
// Another company's parent seed never reaches him.
import { test, expect } from './fixtures';
import { asAccount, completePlotForVerification, demoFarmLead, openParentSeedBoard, pasteFarmersIntoRoster } from './journey-helpers';
import { card, inboxBadge, openInbox, shown, toast } from './plan-journey-helpers';

test.use({ actionTimeout: 10_000 });

const draft = '2025年度直营农场备案计划';

test('the lead of 直营农场 hands the draft plan down to 直营一队 from his to-dos, and it is in force at once', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const farm = await asAccount(browser, baseURL!, demoFarmLead);
  const { page } = farm;

  // The draft is his next step on the flow tab.
  await page.getByRole('tab', { name: '流程管理' }).click();
  const flowSteps = shown(page, 'ProductionFlowPage').getByTestId('next-step-card');
  await expect(flowSteps.getByTestId('next-step-row').first()).toContainText('处理待办');
  await expect(flowSteps).toContainText('1 项等你处理');
  await expect(flowSteps).not.toContainText('当前没有等你处理的事');

  let inbox = await openInbox(page);
  await expect(inboxBadge(page)).toHaveText('1');
  const todo = card(inbox, '去下达', draft);
  await expect(todo).toContainText('草稿计划待下达');
  await todo.getByRole('button', { name: '去下达' }).click();

  const detail = shown(page, 'ProductionPlanDetailPage');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '下达计划' }).click();
  const assign = shown(page, 'PlanAssignStaffPage');
  await expect(assign.getByTestId('page-title')).toHaveText('分发给下一层');
  const team = assign.getByTestId('team-tile').filter({ hasText: '直营一队' });
  await expect(team).toContainText('孙队长');
  await expect(assign).not.toContainText('你的管理范围内还没有可承接的组织类团队');
  await team.click();
  const section = assign.getByTestId('variety-section');
  await expect(section.getByTestId('area-field').first()).toHaveValue('120.00');

  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/production-plan-assignment/batch-distribute'));
  await section.getByRole('button', { name: '确认分配' }).click();
  const confirm = page.getByRole('dialog', { name: '确认分配 · 即时生效' });
  await expect(confirm).toContainText('本次分配：直营一队 · 1 个品种 ·合计 120 亩。');
  await confirm.getByRole('button', { name: '确认分配' }).click();
  expect((await sent).postDataJSON()).toEqual({
    planId: 511,
    submit: true,
    items: [{ receiverTeamId: 21, varietyName: '野香优莉丝', assignedArea: 120, yieldPerMu: 150 }],
  });
  await expect(toast(page, '已分配生效，去录花名册即可')).toBeVisible();
  const next = page.getByRole('dialog', { name: '下一步：录花名册' });
  await next.getByRole('button', { name: '去录花名册' }).click();
  const roster = shown(page, 'BaseRosterListPage');
  await expect(roster.getByTestId('page-title')).toHaveText('花名册工作台');
  await expect(roster).toContainText(draft);

  // With no producer between, he enters the roster himself: one farmer of 直营一队 on the plan.
  const planCard = roster.getByTestId('roster-plan-card').filter({ hasText: draft });
  if (await planCard.isVisible()) await planCard.click();
  await expect(roster.getByTestId('roster-hero')).toContainText(draft);
  await roster.getByRole('button', { name: '新增花名册' }).click();
  const entry = shown(page, 'RosterEntryPage');
  await expect(entry.getByTestId('entry-context')).toContainText(`计划：${draft}`);
  await entry.getByLabel('品种名称 *').fill('野香优莉丝');
  await entry.getByRole('button', { name: '下一步：谁来种 ›' }).click();
  await pasteFarmersIntoRoster(page, entry, '钱直营 13912340071', 1);
  await entry.getByRole('button', { name: '下一步：给 1 位农户填地块 ›' }).click();
  await entry.getByLabel('田块面积（亩）*').fill('6');
  await completePlotForVerification(page, entry);
  const saved = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/base-roster'));
  await entry.getByRole('button', { name: /^(一次保存 1 条|保存)/ }).first().click();
  expect((await saved).postDataJSON()).toMatchObject({ planId: 511, farmerName: '钱直营', varietyName: '野香优莉丝', fieldArea: 6 });
  await expect(page.getByTestId('batch-saved-dialog')).toContainText('已录 1 位农户');
  await page.getByTestId('batch-saved-dialog').getByRole('button', { name: '完成' }).click();
  await expect(roster.getByTestId('roster-card').filter({ hasText: '钱直营' })).toContainText('6亩');
  // He sends it to be checked and, with nobody above the farmers but him, checks it himself.
  await roster.getByTestId('roster-card').filter({ hasText: '钱直营' }).click();
  const row = shown(page, 'RosterDetailPage');
  await row.getByRole('button', { name: '提交送核查' }).click();
  await expect(toast(page, '已提交送核查')).toBeVisible();
  await expect(row.getByTestId('detail-bar').getByRole('button')).toHaveText(['撤回', '核验并修改', '查看链接']);
  await page.goBack();
  await expect(row).toHaveCount(0);

  // Back on the plan: handed down, and no longer a draft to hand down.
  await page.goBack();
  await page.goBack();
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('button', { name: '下达计划' })).toHaveCount(0);
  await expect(detail.getByTestId('plan-basic-info')).toContainText('已落实 120 亩');
  await page.goBack();
  inbox = await openInbox(page);
  await expect(card(inbox, '去下达', draft)).toHaveCount(0);
  await expect(inboxBadge(page)).toHaveCount(0);
  await farm.context.close();
});

test('the lead of 直营农场 sees none of 禾丰种业\'s parent seed: his stock and his distribution board are his own', async ({ browser, baseURL }) => {
  const farm = await asAccount(browser, baseURL!, demoFarmLead);
  const { page } = farm;

  await page.getByText('亲本库存', { exact: true }).first().click();
  const stock = shown(page, 'ParentStockListPage');
  await expect(stock.getByTestId('ps-empty')).toContainText('还没有亲本库存');
  await expect(stock).not.toContainText('隆科638S');
  await page.goBack();

  const board = await openParentSeedBoard(page);
  await expect(board).toContainText('还没有亲本发放记录');
  await expect(board.getByTestId('psd-card')).toHaveCount(0);
  // 禾丰种业's order waiting for a lead's review is not his to review.
  await expect(board.getByTestId('psd-chip')).toHaveText(['全部 0', '待我审核 0', '待发放 0', '异常 0', '已完结 0']);
  await farm.context.close();
});
