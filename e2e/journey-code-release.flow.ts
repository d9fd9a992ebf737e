// A journey of code release on the embedded server as it starts: 2024年度春季制种计划 releases its
// varieties by code from the producers down, so its lead (in the plan) and its production staff
// (on the board of what he received and handed on) read Y两优1号 by name, while the producer of
// 武冈制种基地 reads its code ZH-003 on his board; 深两优5814 has no code and keeps its name.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo } from './journey-helpers';
import { openFlowRow, shown } from './plan-journey-helpers';

const kPlan = '2024年度春季制种计划';

/** The plan's varieties in its detail, opened from the plan list (last year's plans are folded). */
async function planVarieties(page: Page): Promise<Locator> {
  await openFlowRow(page, 'plan');
  const list = shown(page, 'ProductionPlanListPage');
  await list.getByTestId('plan-history-header').click();
  await list.getByTestId('plan-history').getByTestId('plan-card').filter({ hasText: kPlan }).getByTestId('plan-card-title').click();
  const section = shown(page, 'ProductionPlanDetailPage').getByTestId('plan-section');
  await section.locator('.pd-section__head').click();
  return section;
}

/** The board of the shares the identity received and handed on. */
async function areaBoard(page: Page): Promise<Locator> {
  await openFlowRow(page, 'area');
  const board = shown(page, 'AreaConfirmBoardPage');
  await expect(board).toContainText(kPlan);
  return board;
}

test('a plan released by code: the layers above the producers read the names, the producer reads the codes', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const cases: Array<[string, string | undefined, (page: Page) => Promise<Locator>, string, string]> = [
    [demo.lead, '禾丰种业', planVarieties, 'Y两优1号', 'ZH-003'],
    [demo.staff, undefined, areaBoard, 'Y两优1号', 'ZH-003'],
    [demo.producer, undefined, areaBoard, 'ZH-003', 'Y两优1号'],
  ];
  for (const [phone, identity, open, reads, never] of cases) {
    const { context, page } = await asAccount(browser, baseURL!, phone, identity);
    const shownTo = await open(page);
    await expect(shownTo, phone).toContainText(reads);
    await expect(shownTo, phone).not.toContainText(never);
    if (phone !== demo.staff) await expect(shownTo, phone).toContainText('深两优5814');
    await context.close();
  }
});
