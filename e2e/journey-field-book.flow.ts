// The grower's field book on the embedded server as it starts: a field made from the fields tab
// with its variety and a sowing batch, a farm log written on its page and seen on the timeline,
// the field edited and then deleted, all reached from the personal home's own tabs.
import { test, expect } from './fixtures';
import { asAccount, demo, openPersonalTab } from './journey-helpers';

test('a grower keeps a field with a batch and a farm log, edits it and deletes it', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  const workbench = page.locator('section.ph-tab-page[data-tab="工作台"]');
  await expect(workbench.getByText('开始记录你的第一块田')).toBeVisible();
  const fields = await openPersonalTab(page, '我的田块');
  await expect(fields.getByText('还没有田块')).toBeVisible();

  // A new field with its place, a library variety and one batch that waits for the field.
  await fields.getByRole('button', { name: '新增田块' }).click();
  const form = page.getByTestId('field-form-sheet');
  await expect(form.getByRole('heading', { name: '新增田块' })).toBeVisible();
  await form.getByPlaceholder('如：村东头 3 号田').fill('东湖一号田');
  await form.getByLabel('省', { exact: true }).selectOption('湖南省');
  await form.getByLabel('市', { exact: true }).selectOption('邵阳市');
  await form.getByLabel('县 / 区', { exact: true }).selectOption('绥宁县');
  await form.getByLabel('品种', { exact: true }).fill('Y两优1号');
  await form.getByLabel('品种', { exact: true }).press('Tab');
  await expect(form.getByTestId('variety-in-library')).toBeVisible();
  await form.getByRole('button', { name: /还没填播期/ }).click();
  const batch = page.getByTestId('batch-form-sheet');
  await expect(batch.getByPlaceholder('如：第1批 / 2026春制①')).toHaveValue('第1批');
  await expect(batch.getByText('沿用田块')).toBeVisible();
  await batch.getByLabel('本批面积（亩，选填）').fill('2.5');
  await batch.getByRole('button', { name: '保存批次' }).click();
  await expect(batch).toHaveCount(0);
  await expect(form.getByTestId('form-batch-card')).toContainText('待保存');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  await expect(form).toHaveCount(0);

  // The list reads the field back with the batch the server now holds.
  const card = fields.getByTestId('field-card').filter({ hasText: '东湖一号田' });
  await expect(card).toContainText('1 个批次');
  await expect(card).toContainText('湖南省邵阳市 绥宁县');
  await expect(card).toContainText('Y两优1号');
  await expect(card).toContainText('2.5 亩');
  await expect(fields.getByTestId('field-stats')).toContainText('1田块2.5亩1批次');
  // Back on the workbench the welcome has given way to the grower's day.
  await openPersonalTab(page, '工作台');
  await expect(workbench.getByText('开始记录你的第一块田')).toHaveCount(0);
  await openPersonalTab(page, '我的田块');

  // Its page: the batch, then a farm log written there, which the timeline shows too.
  await card.click();
  const detail = page.locator('[data-page="FieldDetailPage"]');
  await expect(detail.getByTestId('page-title')).toHaveText('东湖一号田');
  await expect(detail.getByTestId('detail-batch-card')).toContainText('第1批');
  await expect(detail.getByTestId('detail-batch-card')).toContainText('2.5 亩');
  await expect(detail.getByText('还没有农事记录')).toBeVisible();
  await detail.getByRole('button', { name: '记农事' }).last().click();
  const log = page.getByTestId('field-log-sheet');
  await log.getByRole('textbox', { name: '农事内容' }).fill('追肥一次（含钾肥）');
  await log.getByRole('button', { name: '保存' }).click();
  await expect(log).toHaveCount(0);
  await expect(detail.getByTestId('log-tile')).toContainText('追肥一次（含钾肥）');
  await expect(detail.getByTestId('detail-logs')).toContainText('1 条');
  await detail.getByRole('tab', { name: '全周期' }).click();
  await expect(detail.getByTestId('timeline-chips')).toContainText('全部 1');
  await expect(detail.getByTestId('timeline-chips')).toContainText('农事 1');
  await expect(detail.getByTestId('timeline-tile')).toContainText('追肥一次（含钾肥）');
  await expect(detail.getByTestId('timeline-tile')).toContainText('陈农');

  // The workbench counts the farm work the field's page lists: a log dated today counts there too.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await openPersonalTab(page, '工作台');
  await expect(workbench.getByTestId('month-stats')).toContainText('1块田1条农事');
  await openPersonalTab(page, '我的田块');
  await card.click();
  await expect(detail.getByTestId('page-title')).toHaveText('东湖一号田');
  await detail.getByRole('tab', { name: '全周期' }).click();

  // An expense booked from the field page is linked to it and joins the timeline.
  await detail.getByRole('button', { name: '记一笔账（关联本田块）' }).click();
  const expense = page.getByTestId('expense-form-sheet');
  await expect(expense.getByLabel('关联田块')).toHaveValue(/^\d+$/);
  await expense.getByLabel('金额（元）').fill('35.5');
  await expense.getByLabel('备注（选填）').fill('复合肥一袋');
  await expense.getByRole('button', { name: '保存' }).click();
  await expect(expense).toHaveCount(0);
  await expect(detail.getByTestId('timeline-chips')).toContainText('全部 2');
  await expect(detail.getByTestId('timeline-tile').filter({ hasText: '复合肥一袋' })).toBeVisible();

  // Edited in the field form, the page reads the new name.
  await detail.getByRole('button', { name: '编辑田块' }).click();
  const edit = page.getByTestId('field-form-sheet');
  await expect(edit.getByRole('heading', { name: '编辑田块' })).toBeVisible();
  await expect(edit.getByTestId('form-batch-card')).toContainText('第1批');
  await expect(edit.getByTestId('variety-in-library')).toBeVisible();
  await edit.getByPlaceholder('如：村东头 3 号田').fill('东湖一号田（北）');
  await edit.getByRole('button', { name: '保存', exact: true }).click();
  await expect(edit).toHaveCount(0);
  await expect(detail.getByTestId('page-title')).toHaveText('东湖一号田（北）');

  // Deleted, the page closes and the list no longer has it.
  await detail.getByRole('button', { name: '删除田块' }).click();
  await page.getByTestId('field-delete-dialog').getByRole('button', { name: '删除' }).click();
  await expect(detail).toHaveCount(0);
  await expect(fields.getByText('还没有田块')).toBeVisible();
  await context.close();
});
