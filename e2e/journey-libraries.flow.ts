// The variety libraries against the embedded server as it starts, signed in as its demo accounts
// and reached from the workbench: a combination made from two library parents, with its counts
// and its place in the parents' usage; the lead's grants reach the grantee's messages, each
// opening the granted item.
import type { Locator, Page } from '@playwright/test';
import { test, expect, settled } from './fixtures';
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

/** One step back once the last has ended: a back that comes while a sheet is still closing is
 *  taken by that closing, not as a step of its own. */
async function stepBack(page: Page): Promise<void> {
  await page.goBack();
  await settled(page);
  await expect(page.getByTestId('overlay-tap-guard')).toHaveCount(0);
}

test('a grant made by the company lead shows in the grantee\'s libraries, and his copy stays his own', async ({ browser, baseURL }) => {
  test.setTimeout(150_000);
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const library = await openComboLibrary(lead.page);
  await library.getByRole('tab', { name: /授权库/ }).click();
  await comboRow(library, '泰优390').getByRole('button', { name: '授权' }).click();
  const grant = lead.page.getByTestId('grant-sheet');
  await grant.getByRole('button', { name: '授权给团队' }).click();
  await grant.getByLabel('授权给（团队）').selectOption({ label: '制种一部' });
  // A plan that has ended would lapse the grant at once: only the running plan is offered.
  expect(await grant.getByLabel('关联生产计划（决定授权有效期）').locator('option').allTextContents()).not.toContain('2025年度早稻制种计划');
  await grant.getByLabel('关联生产计划（决定授权有效期）').selectOption({ label: '2025年度晚稻制种计划' });
  await grant.getByRole('button', { name: '确认授权' }).click();
  await expect(grant).toHaveCount(0);

  await lead.page.goBack();
  const parents = await openParentLibrary(lead.page);
  await parents.getByRole('tab', { name: /授权库/ }).click();
  const huazhan = parents.getByTestId('parent-card').filter({ has: lead.page.locator('.vdb-card__name', { hasText: /^华占$/ }) });
  await huazhan.getByRole('button', { name: '更多' }).click();
  await lead.page.getByRole('menuitem', { name: '发起授权' }).click();
  await grant.getByLabel('授权给（个人）').selectOption({ label: '王经理' });
  await grant.getByLabel('关联生产计划（决定授权有效期）').selectOption({ label: '2025年度晚稻制种计划' });
  await grant.getByRole('button', { name: '确认授权' }).click();
  await expect(grant).toHaveCount(0);
  await parents.getByRole('button', { name: '我授权的 1' }).click();
  await expect(parents.getByTestId('granted-out-row')).toContainText('华占 → 王经理（个人）');
  await lead.context.close();

  const staff = await asAccount(browser, baseURL!, demo.staff);
  // Each grant left him a message that opens what was granted.
  await staff.page.getByRole('tab', { name: '工作台', exact: true }).last().click();
  const preview = staff.page.locator('[data-page="HomePage"]:visible');
  await preview.getByText('收到亲本授权').first().click();
  const parentShown = staff.page.locator('[data-page="VarietyDetailPage"]:visible');
  await expect(parentShown).toContainText('华占');
  await stepBack(staff.page);
  await stepBack(staff.page);
  await staff.page.getByRole('tab', { name: '工作台', exact: true }).last().click();
  await preview.getByText('收到品种授权').first().click();
  // A granted combination reads by its parents (its code stands for the name on the grantee's side).
  const granted = staff.page.getByTestId('grant-detail');
  await expect(granted).toContainText('泰丰A');
  await expect(granted).toContainText('李总');
  await expect(granted).toContainText('2025年度晚稻制种计划');
  await stepBack(staff.page);
  await stepBack(staff.page);

  const own = await openComboLibrary(staff.page);
  await own.getByRole('tab', { name: /授权库\s*1/ }).click();
  await expect(own.getByTestId('combo-cell')).toHaveText(['1授权品种', '1来源计划', '030 天内到期']);
  const row = own.getByTestId('grant-row').filter({ hasText: '泰优390' });
  await expect(row).toContainText('授权人 李总 · 来自计划「2025年度晚稻制种计划」');
  await row.getByRole('button', { name: '另存到我的个人库' }).click();
  await expect(toast(staff.page, '已另存到个人库')).toBeVisible();
  await expect(comboRow(own, '泰优390')).toContainText('♀ 泰丰A × ♂ 广恢390');
  await expect(own.getByTestId('combo-cell').first()).toHaveText('1品种总数');

  await staff.page.goBack();
  const staffParents = await openParentLibrary(staff.page);
  await staffParents.getByRole('tab', { name: /授权库\s*1/ }).click();
  const card = staffParents.getByTestId('grant-card');
  await expect(card).toContainText('华占');
  await expect(card).toContainText('授权人：李总 · 来自计划「2025年度晚稻制种计划」');
  await card.getByRole('button', { name: '查看' }).click();
  await expect(staff.page.getByTestId('parent-grant-sheet')).toContainText('恢复系');
  await staff.context.close();
});
