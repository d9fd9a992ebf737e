// What the plan-chain journeys do on the home shell: open a step of the 流程管理 tab, open the work
// inbox and find a to-do card by its action and plan.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const shown = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]:visible`);
export const toast = (page: Page, text: string | RegExp): Locator => page.getByTestId('app-toast').filter({ hasText: text });

/** The 流程管理 tab's row of a step, tapped. */
export async function openFlowRow(page: Page, key: string): Promise<void> {
  await page.getByRole('tab', { name: '流程管理' }).click();
  const row = shown(page, 'ProductionFlowPage').locator(`[data-testid="flow-row"][data-key="${key}"]`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
}

/** The work inbox tab, loaded. */
export async function openInbox(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: /我的待办/ }).click();
  const inbox = shown(page, 'MyTaskPage');
  await expect(inbox).toBeVisible();
  await expect(inbox.getByTestId('app-skeleton')).toHaveCount(0);
  return inbox;
}

/** A to-do card by its action button and the plan it is about. */
export const card = (inbox: Locator, button: string, planTitle: string): Locator =>
  inbox.getByTestId('task-card').filter({ has: inbox.page().getByRole('button', { name: button }) }).filter({ hasText: planTitle });

/** The workbench's preview of unread messages: the newest row of the title, tapped, opens what
 *  the message is about. */
export async function openMessage(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).click();
  const row = shown(page, 'StatisticsPage').getByTestId('messages-card').getByTestId('message-row').filter({ hasText: title }).first();
  await expect(row).toContainText('点击查看');
  await row.click();
}

/** The count on the 我的待办 tab; none shows as no badge at all. */
export const inboxBadge = (page: Page): Locator => page.getByRole('tab', { name: /我的待办/ }).getByTestId('tab-badge');

/** The producer's declaration from the round page: for each share (its variety and the area handed
 *  down), tick it and type the declared area, then submit the round. */
export async function declare(page: Page, shares: { variety: string; handed: string; area: string }[]): Promise<void> {
  await shown(page, 'RoundNegotiationPage').getByRole('button', { name: '去申报面积' }).click();
  const apply = shown(page, 'ProducerApplyPage');
  for (const { variety, handed, area } of shares) {
    const share = apply.getByTestId('apply-card').filter({ hasText: variety }).filter({ hasText: `下达 ${handed} 亩` });
    await share.getByRole('checkbox', { name: variety }).check();
    await share.getByLabel(`${variety}申报面积`).fill(area);
  }
  await apply.getByTestId('apply-submit').click();
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(toast(page, '本轮已提交')).toBeVisible();
}

/** Staff passing areas on to one producer group from the distribution page, variety by variety. */
export async function distributeTo(page: Page, group: string, areas: Record<string, string>): Promise<void> {
  const distribute = shown(page, 'ProducerDistributePage');
  await expect(distribute).toBeVisible();
  for (const [variety, area] of Object.entries(areas)) {
    await distribute.getByTestId('index-row').filter({ hasText: variety }).click();
    const cell = shown(page, 'DistributeSubPage').getByTestId('input-row').filter({ hasText: group });
    // A group that already holds shares of the variety offers the added area at once.
    const add = cell.getByRole('button', { name: '增加面积' });
    if ((await add.count()) > 0) await add.click();
    await cell.getByRole('textbox', { name: /面积（亩）$/ }).first().fill(area);
    await page.goBack();
  }
  await distribute.getByRole('button', { name: '分发', exact: true }).click();
  await page.getByRole('dialog', { name: '分发给生产商？' }).getByRole('button', { name: '确认分发' }).click();
  await expect(toast(page, /已分发 \d+ 条品种明细/)).toBeVisible();
}

/** On the quota page the inbox or a board opened: approves the variety's pending request in
 *  终审与审批 and waits for the server's word. */
export async function approveQuota(page: Page, variety: string): Promise<void> {
  const quota = shown(page, 'QuotaPage');
  await quota.getByRole('tab', { name: '终审与审批' }).click();
  await quota.getByTestId('quota-pending-card').filter({ hasText: variety }).getByRole('button', { name: '批准' }).click();
  await page.getByTestId('quota-verdict-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '已批准')).toBeVisible();
}
