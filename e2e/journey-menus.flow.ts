// The screens each demo role reaches through the app's own menus on the embedded server as it
// starts: the plan list and a plan's detail, the production scheme list, and the producer's
// variety groups with their roster confirmation. Every account signs in through the sign-in page;
// nothing is scripted.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo } from './journey-helpers';
import { card, declare, openInbox, shown, toast } from './plan-journey-helpers';

const early = '2025年度早稻制种计划';

test.use({ actionTimeout: 10_000 });

/** The 流程管理 tab, loaded past its skeleton. */
async function flowTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '流程管理' }).click();
  const flow = shown(page, 'ProductionFlowPage');
  await expect(flow.getByTestId('flow-row').first()).toBeVisible({ timeout: 15_000 });
  return flow;
}

const flowRow = (flow: Locator, key: string): Locator => flow.locator(`[data-testid="flow-row"][data-key="${key}"]`);
const nextStep = (flow: Locator, title: string): Locator => flow.getByTestId('next-step-card').getByTestId('next-step-row').filter({ hasText: title });

test.describe('the plans through the menus', () => {
  test('the lead: 生产计划 in the flow opens the plan list, whose card opens the plan detail', async ({ browser, baseURL }) => {
    const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
    const flow = await flowTab(page);
    await flowRow(flow, 'plan').click();
    const list = shown(page, 'ProductionPlanListPage');
    const title = list.getByTestId('plan-card-title').filter({ hasText: early });
    await expect(title).toHaveCount(1);
    await title.click();
    const detail = shown(page, 'ProductionPlanDetailPage');
    await expect(detail.getByTestId('page-title')).toHaveText('生产计划详情');
    await expect(detail).toContainText(early);
    // The declarations waiting on this plan were handed down by 制种一部: they are that identity's
    // to review, so the owner's detail offers no review of them.
    await expect(detail.getByTestId('plan-basic-info')).toBeVisible();
    await expect(detail.getByRole('button', { name: /^审核本轮/ })).toHaveCount(0);
    await context.close();
  });

  // Department staff have no plan step in the full flow: their plans come to them as to-dos, and
  // each to-do opens the plan's detail as a task.
  for (const [who, phone, identity] of [
    ['王经理', demo.staff, undefined],
    ['孙多面 as staff of 制种一部', demo.multi, '制种一部'],
  ] as const) {
    test(`${who}: no plan step in the flow; the to-do 去分发 opens the plan as 任务详情`, async ({ browser, baseURL }) => {
      const { context, page } = await asAccount(browser, baseURL!, phone, identity);
      const flow = await flowTab(page);
      await expect(flowRow(flow, 'area')).toBeVisible();
      await expect(flowRow(flow, 'plan')).toHaveCount(0);
      const inbox = await openInbox(page);
      await card(inbox, '去分发', early).getByRole('button', { name: '去分发' }).click();
      const detail = shown(page, 'ProductionPlanDetailPage');
      await expect(detail.getByTestId('page-title')).toHaveText('任务详情');
      await expect(detail).toContainText(early);
      await expect(detail.getByRole('button', { name: /^分发给生产商/ })).toBeVisible();
      await context.close();
    });
  }
});

test.describe('生产方案 in the flow opens the production scheme list', () => {
  for (const [who, phone, identity] of [
    ['the lead', demo.lead, '禾丰种业'],
    ['王经理', demo.staff, undefined],
    ['孙多面 as staff of 制种一部', demo.multi, '制种一部'],
  ] as const) {
    test(who, async ({ browser, baseURL }) => {
      const { context, page } = await asAccount(browser, baseURL!, phone, identity);
      const flow = await flowTab(page);
      await expect(flowRow(flow, 'scheme')).toContainText('生产方案');
      await flowRow(flow, 'scheme').click();
      const list = shown(page, 'ProductionSchemeListPage');
      await expect(list.getByTestId('page-title')).toHaveText('生产方案管理');
      // Back on the tab, the step is still there to open again.
      await page.goBack();
      await expect(list).toHaveCount(0);
      await expect(flowRow(await flowTab(page), 'scheme')).toBeVisible();
      await context.close();
    });
  }
});

test('the producer: once his share is declared, 录入农户和地块 opens 我的品种小组, where the group roster is confirmed', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const { context, page } = await asAccount(browser, baseURL!, demo.producer);
  let flow = await flowTab(page);
  // One share of 60 亩 waits for his declaration; the ones he declared wait for the review.
  const declareStep = nextStep(flow, '申报可完成面积');
  await expect(declareStep).toContainText('1 个品种等你确认实际能种多少亩');
  await expect(nextStep(flow, '录入农户和地块')).toHaveCount(0);
  await declareStep.click();
  const inbox = shown(page, 'MyTaskPage');
  await card(inbox, '去申报', early).getByRole('button', { name: '去申报' }).click();
  await declare(page, [{ variety: '隆两优华占', handed: '60', area: '60' }]);

  await page.reload();
  flow = await flowTab(page);
  await expect(nextStep(flow, '申报可完成面积')).toHaveCount(0);
  const recordStep = nextStep(flow, '录入农户和地块');
  // His group of Y两优1号 holds 480 亩 in force, 12.5 亩 of it recorded on farmers' plots.
  await expect(recordStep).toContainText('还有 467.5 亩没录到农户');
  await recordStep.click();

  const groups = shown(page, 'MyVarietyGroupsPage');
  await expect(groups.getByTestId('page-title')).toHaveText('我的品种小组');
  const group = groups.getByTestId('group-card').filter({ hasText: 'Y两优1号' });
  await expect(group.getByTestId('group-figures')).toHaveText('3 块田 · 12.5 亩 · 还差 467.5 亩');
  await expect(group.getByTestId('group-status')).toContainText('已录 3 块田 · 还没确认录完');

  await group.getByRole('button').first().click();
  const groupPage = shown(page, 'VarietyGroupPage');
  await expect(groupPage.getByTestId('confirm-card')).toContainText('已录 3 块田 · 还没确认录完');
  await groupPage.getByRole('button', { name: '确认花名册已录完' }).click();
  await expect(toast(page, '已确认录完')).toBeVisible();
  await expect(groupPage.getByTestId('confirm-card')).toContainText('已确认本品种花名册录完');

  // The list reloads on the way back and reads the confirmation.
  await page.goBack();
  await expect(groups.getByTestId('group-card').filter({ hasText: 'Y两优1号' }).getByTestId('group-status')).toContainText('花名册已确认录完');
  await context.close();
});
