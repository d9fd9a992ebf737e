// The work inbox of each plan-chain demo role on the embedded server as it starts: every action
// card opens a page on which that action can be done, and doing it takes the card away and lowers
// the 我的待办 badge.
import { test, expect } from './fixtures';
import { asAccount, demo } from './journey-helpers';
import { approveQuota, card, declare, distributeTo, inboxBadge, openInbox, shown, toast } from './plan-journey-helpers';

const early = '2025年度早稻制种计划';
const late = '2025年度晚稻制种计划';

test.use({ actionTimeout: 10_000 });

test.describe('a producer declares from the inbox', () => {
  // The tab's badge counts the cards and the other to-dos under them: 张师傅's open field issue too.
  for (const [who, phone, identity, area, badge] of [
    ['张师傅', demo.producer, undefined, '60', ['3', '2']],
    ['孙多面 as 制种户', demo.multi, '武冈制种基地', '80', ['2', '1']],
  ] as const) {
    test(`${who}: 申报可完成面积 opens the declaration; once declared the card and the badge are gone`, async ({ browser, baseURL }) => {
      const { context, page } = await asAccount(browser, baseURL!, phone, identity);
      // The workbench names the declaration waiting for him rather than nothing to do.
      const steps = shown(page, 'StatisticsPage').getByTestId('next-step-card');
      await expect(steps.getByTestId('next-step-row').first()).toContainText('申报可完成面积');
      await expect(steps).not.toContainText('当前没有等你处理的事');
      let inbox = await openInbox(page);
      // The declaration, and the farmer's open report the group handles first.
      await expect(inbox.getByTestId('task-card')).toHaveCount(2);
      await expect(inboxBadge(page)).toHaveText(badge[0]);
      const apply = card(inbox, '去申报', early);
      await expect(apply).toContainText(area);
      await apply.getByRole('button', { name: '去申报' }).click();
      await declare(page, [{ variety: '隆两优华占', handed: area, area }]);
      await page.reload();
      inbox = await openInbox(page);
      await expect(card(inbox, '去申报', early)).toHaveCount(0);
      await expect(inbox.getByTestId('task-card')).toHaveCount(1);
      await expect(inboxBadge(page)).toHaveText(badge[1]);
      await page.getByRole('tab', { name: '工作台' }).click();
      await expect(steps).toBeVisible();
      await expect(steps).not.toContainText('申报可完成面积');
      await context.close();
    });
  }
});

test('王经理: the receipt opens the receive dialog and the distribution the producer page; each done takes its card away', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.staff);
  // The workbench's next steps name the receipt; what is done on the inbox tab shows there when
  // the user comes back to it.
  const steps = shown(page, 'StatisticsPage').getByTestId('next-step-card');
  await expect(steps).toContainText('还有 1 件任务待接收');
  await expect(steps).toContainText('还有 100 亩没分发给生产商');
  const inbox = await openInbox(page);
  // A receipt and a distribution; the closed 2024 plan asks for nothing more. The badge counts
  // the open field issue under his eye beside them.
  await expect(inbox.getByTestId('task-card')).toHaveCount(2);
  await expect(inboxBadge(page)).toHaveText('3');
  const receipt = card(inbox, '去承接', early);
  await expect(receipt).toContainText('300');
  await receipt.getByRole('button', { name: '去承接' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '接收任务（按品种勾选）' });
  await expect(dialog).toContainText('晶两优534');
  await dialog.getByRole('button', { name: '接收选中' }).click();
  await expect(toast(page, '已接收 1 个品种')).toBeVisible();
  await expect(card(inbox, '去承接', early)).toHaveCount(0);
  await expect(inboxBadge(page)).toHaveText('2');
  await page.getByRole('tab', { name: '工作台' }).click();
  // The 300 亩 received are his to pass on now.
  await expect(steps).toContainText('还有 400 亩没分发给生产商');
  await expect(steps).not.toContainText('待接收');
  await openInbox(page);

  // What is left to pass on: 100 亩 of 隆两优华占 and the 300 亩 of 晶两优534 just received.
  const left = card(inbox, '去分发', early);
  await expect(left).toContainText('400');
  await left.getByRole('button', { name: '去分发' }).click();
  await shown(page, 'ProductionPlanDetailPage').getByRole('button', { name: /^分发给生产商/ }).click();
  // The group's field of 隆两优华占 holds its row still under negotiation (80): the 100 left on
  // top of it make 180.
  await distributeTo(page, '武冈制种基地', { 隆两优华占: '180', 晶两优534: '300' });
  await page.reload();
  const after = await openInbox(page);
  await expect(card(after, '去分发', early)).toHaveCount(0);
  await expect(after.getByTestId('task-card')).toHaveCount(0);
  await expect(inboxBadge(page)).toHaveText('1');
  await context.close();
});

test('the lead in 制种一部: the quota request opens 终审与审批 and the review the round; each done takes its card away', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '制种一部');
  const inbox = await openInbox(page);
  // The tab and the identity chip count the two actions and the field issue waiting on him; each
  // action done takes its count along at once.
  await expect(inboxBadge(page)).toHaveText('3');
  const chip = page.getByTestId('identity-selector');
  await expect(chip).toContainText('待办 3');

  await card(inbox, '去审批', early).getByRole('button', { name: '去审批' }).click();
  await approveQuota(page, '隆两优华占');
  await page.goBack();
  await expect(card(inbox, '去审批', early)).toHaveCount(0);
  await expect(inboxBadge(page)).toHaveText('2');
  await expect(chip).toContainText('待办 2');

  const review = card(inbox, '去审核', early);
  // 张师傅 declared 120 亩 to 王经理 and 90 of 100 亩 to 孙多面: the item counts what he declared.
  await expect(review).toContainText('210亩');
  await review.getByRole('button', { name: '去审核' }).click();
  const action = shown(page, 'AssignmentActionPage');
  await expect(action.getByTestId('review-variety')).toHaveCount(2);
  await action.getByTestId('review-submit').click();
  await expect(toast(page, '审核完成')).toBeVisible();
  await expect(card(inbox, '去审核', early)).toHaveCount(0);
  await expect(inboxBadge(page)).toHaveText('1');
  await expect(chip).toContainText('待办 1');
  await chip.click();
  await expect(page.getByTestId('identity-menu').getByTestId('identity-row').filter({ hasText: '制种一部' })).toContainText('待办 1');
  await context.close();
});

test('the lead in 禾丰种业: the plan to hand down opens its detail with the hand-down, and handing it down takes the card away', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const inbox = await openInbox(page);
  await expect(inboxBadge(page)).toHaveText('3');
  const chip = page.getByTestId('identity-selector');
  await expect(chip).toContainText('待办 3');
  const handDown = card(inbox, '去下发', late);
  await expect(handDown).toContainText('600');
  await handDown.getByRole('button', { name: '去下发' }).click();
  await shown(page, 'ProductionPlanDetailPage').getByRole('button', { name: /^继续分发|^分发给生产人员/ }).click();
  const assign = shown(page, 'PlanAssignStaffPage');
  await assign.getByTestId('team-tile').filter({ hasText: '制种一部' }).click();
  const section = assign.getByTestId('variety-section');
  await section.getByTestId('area-field').first().fill('600');
  await section.getByRole('button', { name: '确认分配' }).click();
  const self = page.getByRole('dialog', { name: '确认派给本人负责的团队' });
  // 李总 leads 制种一部 himself: the page asks before it sends.
  await self.getByRole('button', { name: '确认分配' }).click();
  await expect(shown(page, 'ProductionPlanDetailPage')).toBeVisible();
  await page.goBack();
  await expect(card(inbox, '去下发', late)).toHaveCount(0);
  await expect(inboxBadge(page)).toHaveText('2');
  await expect(chip).toContainText('待办 2');
  await context.close();
});
