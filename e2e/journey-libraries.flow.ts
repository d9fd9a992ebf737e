// The variety libraries against the embedded server as it starts, signed in as its demo accounts
// and reached from the workbench: a combination made from two library parents, with its counts
// and its place in the parents' usage.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openComboLibrary, openParentLibrary } from './journey-helpers';

const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const comboRow = (library: Locator, name: string) => library.getByTestId('combo-row').filter({ has: library.page().locator('.combo-row__name', { hasText: new RegExp(`^${name}$`) }) });

test('the lead makes a combination of two library parents; it shows with its counts and in the parent\'s usage', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const library = await openComboLibrary(lead.page);
  await expect(library.getByText('还没有品种组合')).toBeVisible();
  await expect(library.getByRole('tab', { name: /授权库\s*8/ })).toBeVisible();

  await library.locator('.combo-fab').click();
  const dialog = lead.page.getByTestId('combo-edit-dialog');
  await dialog.getByLabel('品种名称 *').fill('Y两优华占');
  await dialog.getByRole('button', { name: '从亲本库选' }).first().click();
  const picker = lead.page.getByTestId('parent-picker');
  await expect(picker.getByTestId('parent-picker-row')).toHaveCount(3);
  await picker.getByTestId('parent-picker-row').filter({ hasText: 'Y58S' }).click();
  await dialog.getByLabel('父本（选填）').fill('华');
  await dialog.getByRole('button', { name: '从亲本库选' }).last().click();
  await picker.getByTestId('parent-picker-row').filter({ hasText: '华占' }).click();
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(toast(lead.page, '已保存')).toBeVisible();

  const made = comboRow(library, 'Y两优华占');
  await expect(made).toContainText('♀ Y58S × ♂ 华占');
  await expect(made).toContainText('未设代号');
  await expect(library.getByTestId('combo-cell')).toHaveText(['1品种总数', '0已定代号', '1待补代号', '0已停用']);
  await expect(library.getByRole('tab', { name: /个人库\s*1/ })).toBeVisible();

  // The combination names the parent by its record: the parent's usage finds it.
  await lead.page.goBack();
  const parents = await openParentLibrary(lead.page);
  const y58 = parents.getByTestId('parent-card').filter({ has: lead.page.locator('.vdb-card__name', { hasText: /^Y58S$/ }) });
  await y58.getByRole('button', { name: '更多' }).click();
  await lead.page.getByRole('menuitem', { name: '谁在用它' }).click();
  await expect(lead.page.getByTestId('usage-sheet').getByText('Y两优华占 · 母本')).toBeVisible();
  await lead.context.close();
});
