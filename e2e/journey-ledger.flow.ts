// Journeys of the money books against the embedded server as it starts: the grower keeps his own
// expense book from the personal toolbox; a producer books a bill on a farmer's plot from the
// workbench, the farmer confirms it from his, and the lead reads the settlement.
import type { Page } from '@playwright/test';
import { test, expect, longPress } from './fixtures';
import { asAccount, demo, openPersonalTab } from './journey-helpers';

/**
 * Locators are lazy: each use queries the page again, so one helper serves before and after every
 * change to the book.
 */
const book = (page: Page) => page.locator('[data-page="ExpenseBookPage"]');

test('a grower books an expense, finds it in the month\'s statistics and deletes it again', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  const toolbox = await openPersonalTab(page, '工具箱');
  await toolbox.getByRole('button').filter({ has: page.getByText('记账本', { exact: true }) }).click();
  await expect(book(page)).toBeVisible();
  const rows = book(page).getByTestId('expense-row');
  // `rows` is resolved anew at each assertion, so the same constant counts 6, then 7 after the
  // save, then only the filtered list once a category is picked.
  await expect(rows).toHaveCount(6);
  // Given an array, toHaveText checks the number of elements, their order and their whole text.
  // The third figure follows from the other two: 3800 - 2003.50 = 1796.50.
  await expect(book(page).getByTestId('sum-col')).toHaveText(['收入¥ 3800', '支出¥ 2003.50', '结余¥ 1796.50']);

  // A new expense of today.
  await book(page).getByRole('button', { name: '记一笔' }).last().click();
  const sheet = page.getByTestId('expense-form-sheet');
  await sheet.getByRole('radio', { name: '人工' }).click();
  await sheet.getByLabel('金额（元）').fill('50');
  await sheet.getByLabel('备注（选填）').fill('补苗半天');
  await sheet.getByRole('button', { name: '保存' }).click();
  // Waits for the sheet to leave the DOM, so the list is read only after the save has closed it.
  await expect(sheet).toHaveCount(0);
  await expect(rows).toHaveCount(7);
  await expect(rows.filter({ hasText: '补苗半天' })).toContainText('¥ 50');
  // The 50 moves two of the three figures: 2003.50 + 50 = 2053.50 spent, and 3800 - 2053.50 =
  // 1746.50 left.
  await expect(book(page).getByTestId('sum-col')).toHaveText(['收入¥ 3800', '支出¥ 2053.50', '结余¥ 1746.50']);

  // This month's statistics count it.
  await book(page).getByRole('tab', { name: '统计' }).click();
  await expect(book(page).getByTestId('stat-card')).toHaveText(['收入¥600', '支出¥768', '结余-¥168']);
  // Amount and share sit in adjacent elements, so their texts run together: "¥ 500" and "65%" read
  // as "¥ 50065%". The shares are of the 768 spent: 500 / 768 rounds to 65%, 268 / 768 to 35%. The
  // 500 already holds the new 50.
  await expect(book(page).getByTestId('legend-row')).toHaveText(['人工¥ 50065%', '农资¥ 26835%']);
  await expect(book(page).getByTestId('bar-pair')).toHaveCount(6);
  // The first legend row is 人工, as the ordered check above has fixed; clicking it narrows the list
  // to that category.
  await book(page).getByTestId('legend-row').first().click();
  await expect(book(page).getByTestId('category-pill')).toContainText('类别：人工');
  await expect(rows).toHaveCount(2);

  // Deleted, it leaves the list.
  await longPress(page, rows.filter({ hasText: '补苗半天' }));
  await page.getByTestId('expense-delete-dialog').getByRole('button', { name: '删除' }).click();
  // The category filter still applies, so this is 2 - 1 within 人工, not the whole book's count.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('插秧请工三人');
  await context.close();
});

const ledger = (page: Page) => page.locator('[data-page="LedgerPage"]');
const ledgerDetail = (page: Page) => page.locator('[data-page="LedgerDetailPage"]');

/** The workbench tab's 记账本 tile, once the list has drawn. */
async function openLedger(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.locator('[data-page="StatisticsPage"]:visible').last().getByTestId('entry-tile').filter({ hasText: '记账本' }).click();
  await expect(ledger(page)).toBeVisible();
  // The wait matters to callers that check for absence: a toHaveCount(0) on a button would pass at
  // once while the skeleton still stands in for the list.
  await expect(ledger(page).getByTestId('app-skeleton')).toHaveCount(0);
}

test('a producer books a bill on a farmer\'s plot, the farmer confirms it, and the producer sees it confirmed', async ({ browser, baseURL }) => {
  const producer = await asAccount(browser, baseURL!, demo.producer);
  await openLedger(producer.page);
  const p = producer.page;
  await expect(ledger(p).getByTestId('ledger-counts')).toContainText('账本 3 块田 / 8 笔');

  // From the title bar's 记一笔: pick the farmer's plot, the dialog opens by itself.
  await ledger(p).getByRole('button', { name: '记一笔' }).first().click();
  const picker = p.getByTestId('roster-picker-dialog');
  await picker.getByLabel('搜农户 / 基地 / 位置').fill('赵大伯');
  await picker.getByLabel('搜农户 / 基地 / 位置').press('Enter');
  await picker.getByTestId('roster-option').filter({ hasText: '武冈东湖基地' }).first().click();
  const dialog = p.getByTestId('ledger-entry-dialog');
  await expect(dialog.getByRole('heading', { name: '记一笔账' })).toBeVisible();
  await dialog.getByLabel('项目', { exact: true }).selectOption({ label: '化肥' });
  await dialog.getByLabel('数量', { exact: true }).fill('4');
  await dialog.getByLabel('单价（元）', { exact: true }).fill('125');
  // The amount is not typed here: the dialog derives it from quantity and price, 4 × 125 = 500.00.
  await expect(dialog.getByLabel('金额（元）*', { exact: true })).toHaveValue('500.00');
  // After this click the same labels address the second line. A label must match a single field
  // for these actions, so the dialog shows one line's inputs at a time.
  await dialog.getByRole('button', { name: '加一行到这张单' }).click();
  await dialog.getByLabel('项目', { exact: true }).selectOption({ label: '人工' });
  await dialog.getByLabel('金额（元）*', { exact: true }).fill('150');
  await dialog.getByLabel('收款方 / 对方（供应商、农户…）', { exact: true }).fill('武冈农资站');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toHaveCount(0);
  // The bill is recognised by its total, 500 + 150 = 650.00. The farmer's and the producer's later
  // lookups use the same text, so changing either amount means changing all three.
  const bill = ledgerDetail(p).getByTestId('bill-card').filter({ hasText: '合计 ￥650.00' });
  await expect(bill).toContainText('一张单 · 2 项');
  await expect(bill.getByTestId('bill-status')).toHaveText('待确认');
  await p.goBack();
  // The count goes by lines, not bills: 8 + 2 = 10.
  await expect(ledger(p).getByTestId('ledger-counts')).toContainText('/ 10 笔');

  // The farmer finds the bill under his plot and confirms it as a whole.
  const farmer = await asAccount(browser, baseURL!, demo.farmer);
  const f = farmer.page;
  await openLedger(f);
  await expect(ledger(f).getByTestId('farmer-note')).toBeVisible();
  await expect(ledger(f).getByRole('button', { name: '记一笔' })).toHaveCount(0);
  // The filters combine, and with no `.first()` the click fails unless exactly one card satisfies
  // both.
  await ledger(f).getByTestId('ledger-card').filter({ hasText: '待确认' }).filter({ hasText: '8 亩' }).click();
  const farmerBill = ledgerDetail(f).getByTestId('bill-card').filter({ hasText: '合计 ￥650.00' });
  await expect(ledgerDetail(f)).toContainText('提示：你是这块田的农户');
  await farmerBill.getByRole('button', { name: '确认这张单' }).click();
  await expect(farmerBill.getByTestId('bill-status')).toHaveText('已确认');
  await expect(farmerBill.getByRole('button', { name: '确认这张单' })).toHaveCount(0);

  // Back on the producer's side the bill reads confirmed, and its lines are locked to 撤销确认.
  await ledger(p).getByTestId('ledger-card').filter({ hasText: '8 亩' }).filter({ hasText: '赵大伯' }).first().click();
  const confirmed = ledgerDetail(p).getByTestId('bill-card').filter({ hasText: '合计 ￥650.00' });
  await expect(confirmed.getByTestId('bill-status')).toHaveText('已确认');
  await confirmed.getByTestId('entry-menu').first().click();
  // The one-element array also proves that the menu offers nothing else.
  await expect(p.getByRole('menu').getByRole('menuitem')).toHaveText(['撤销确认']);
  await producer.context.close();
  await farmer.context.close();
});

test('the lead reads the company\'s settlement by plan and by farmer', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await openLedger(page);
  await ledger(page).getByRole('button', { name: '结算汇总' }).click();
  const d = page.getByTestId('settlement-dialog');
  // What is due is stock-in less spending plus compensation: 4360 - 2090 + 200 = 2470.
  await expect(d).toContainText('总：支出 ￥2090.00 ｜ 入库 ￥4360.00 ｜ 补偿 ￥200.00 ｜ 应结 ￥2470.00');
  // This line does not print the compensation, yet its due figure includes it: 4360 - 2090 alone
  // would give 2270.
  await expect(d).toContainText('2025年度早稻制种计划：支出 ￥2090.00 / 入库 ￥4360.00 / 应结 ￥2470.00（3 块田）');
  // With nothing delivered the due figure goes negative, 0 - 500, and the minus stands after the
  // ￥; the expense book puts it before its ¥, which is also a different character.
  await expect(d).toContainText('钱二婶：支出 ￥500.00 / 入库 ￥0.00 / 应结 ￥-500.00（1 块田）');
  await context.close();
});
