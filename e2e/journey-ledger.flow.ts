// Journeys of the money books against the embedded server as it starts: the grower keeps his own
// expense book from the personal toolbox.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openPersonalTab } from './journey-helpers';

const book = (page: Page) => page.locator('[data-page="ExpenseBookPage"]');

async function longPress(page: Page, row: import('@playwright/test').Locator) {
  await expect(page.getByTestId('overlay-tap-guard')).toHaveCount(0);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

test('a grower books an expense, finds it in the month\'s statistics and deletes it again', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  const toolbox = await openPersonalTab(page, '工具箱');
  await toolbox.getByRole('button').filter({ has: page.getByText('记账本', { exact: true }) }).click();
  await expect(book(page)).toBeVisible();
  const rows = book(page).getByTestId('expense-row');
  await expect(rows).toHaveCount(6);
  await expect(book(page).getByTestId('sum-col')).toHaveText(['收入¥ 3800', '支出¥ 2003.50', '结余¥ 1796.50']);

  // A new expense of today.
  await book(page).getByRole('button', { name: '记一笔' }).last().click();
  const sheet = page.getByTestId('expense-form-sheet');
  await sheet.getByRole('radio', { name: '人工' }).click();
  await sheet.getByLabel('金额（元）').fill('50');
  await sheet.getByLabel('备注（选填）').fill('补苗半天');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(rows).toHaveCount(7);
  await expect(rows.filter({ hasText: '补苗半天' })).toContainText('¥ 50');
  await expect(book(page).getByTestId('sum-col')).toHaveText(['收入¥ 3800', '支出¥ 2053.50', '结余¥ 1746.50']);

  // This month's statistics count it.
  await book(page).getByRole('tab', { name: '统计' }).click();
  await expect(book(page).getByTestId('stat-card')).toHaveText(['收入¥600', '支出¥768', '结余¥-168']);
  await expect(book(page).getByTestId('legend-row')).toHaveText(['人工¥ 50065%', '农资¥ 26835%']);
  await expect(book(page).getByTestId('bar-pair')).toHaveCount(6);
  await book(page).getByTestId('legend-row').first().click();
  await expect(book(page).getByTestId('category-pill')).toContainText('类别：人工');
  await expect(rows).toHaveCount(2);

  // Deleted, it leaves the list.
  await longPress(page, rows.filter({ hasText: '补苗半天' }));
  await page.getByTestId('expense-delete-dialog').getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('插秧请工三人');
  await context.close();
});
