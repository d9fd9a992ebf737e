// Journeys of farmer feedback against the embedded server as it starts: the farmer reports from
// his help steps, the producer of his group finds the report in his inbox and raises it, the
// production staff above handles it from his own inbox, and the farmer reads the outcome; the
// producer also reports for a farmer of his roster, who then reads that report as his own.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openMessageItem } from './journey-helpers';

const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const feedbackPage = (page: Page) => page.locator('[data-page="FarmerFeedbackPage"]:visible');
const cardOf = (page: Page, text: string) => feedbackPage(page).getByTestId('ff-card').filter({ hasText: text });

/** The farmer's way in: 我的（账号管理） → 使用帮助 → "田里有事就发反馈". */
async function farmerOpensFeedback(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的（账号管理）' }).click();
  await page.getByTestId('personal-settings').getByRole('button', { name: /使用帮助/ }).click();
  await page.getByText('田里有事就发反馈').locator('xpath=ancestor::*[.//button][1]').getByRole('button', { name: '去这里' }).click();
  await expect(feedbackPage(page)).toBeVisible();
  await expect(feedbackPage(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/** A handler's way in: the feedback item of his inbox ("我的待办"). */
async function handlerOpensFeedback(page: Page, farmer: string): Promise<void> {
  await page.getByRole('tab', { name: /我的待办/ }).click();
  const item = page.getByTestId('task-card').filter({ hasText: '农户反馈待处理' }).filter({ hasText: farmer }).first();
  await expect(item).toBeVisible();
  await item.getByText('去处理').click();
  await expect(feedbackPage(page)).toBeVisible();
  await expect(feedbackPage(page).getByTestId('app-skeleton')).toHaveCount(0);
}

test('the farmer reports, his producer raises it, the staff above handles it, and the farmer reads the outcome', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const problem = '东坝二号田的水口被冲开了，田里存不住水';
  const farmer = await asAccount(browser, baseURL!, demo.farmer);
  await farmerOpensFeedback(farmer.page);
  await feedbackPage(farmer.page).getByRole('button', { name: '提交反馈' }).click();
  const dialog = farmer.page.getByTestId('ff-submit-dialog');
  const varieties = dialog.getByRole('group', { name: '品种' }).getByRole('button');
  // His own roster plots grow two varieties; the company's other plots are not his to see. The
  // chips arrive with the roster, after the dialog opens, in character-code order.
  await expect(varieties).toHaveText(['Y两优1号', '隆两优华占']);
  await varieties.first().click();
  await expect(varieties.first()).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: '天气' }).click();
  await dialog.getByLabel('反馈内容').fill(problem);
  await dialog.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(farmer.page, '已提交，生产商会尽快处理')).toBeVisible();
  const mine = cardOf(farmer.page, problem);
  await expect(mine).toContainText('待处理');
  await expect(mine.getByTestId('ff-strip')).toContainText('当前处理：生产商');
  await expect(mine.getByTestId('ff-by')).toContainText('本人 · 赵大伯');

  // the producer of 武冈制种基地 has it in his inbox and raises it to the production staff
  const producer = await asAccount(browser, baseURL!, demo.producer);
  await handlerOpensFeedback(producer.page, '赵大伯');
  const his = cardOf(producer.page, problem);
  await expect(his).toContainText('赵大伯');
  await his.getByRole('button', { name: '提级' }).click();
  await expect(toast(producer.page, '已提级')).toBeVisible();
  await expect(his).toContainText('处理中');
  await expect(his.getByTestId('ff-strip')).toContainText('当前处理：生产经理');
  // raised past him, he may no longer end it: the server refuses it and his card no longer offers it
  await expect(his.getByRole('button', { name: '处理' })).toHaveCount(0);
  await expect(his.getByRole('button', { name: '提级' })).toBeVisible();

  // the staff of 制种一部 is told, and his message opens that very report
  const staff = await asAccount(browser, baseURL!, demo.staff);
  await openMessageItem(staff.page, '农户反馈已提级，待处理');
  const focused = feedbackPage(staff.page).locator('[data-focused="true"]');
  await expect(focused).toHaveCount(1);
  await expect(focused).toContainText(problem);
  await staff.page.goBack();
  await staff.page.goBack();
  // and handles it from his inbox
  await handlerOpensFeedback(staff.page, '赵大伯');
  const raised = cardOf(staff.page, problem);
  await raised.getByRole('button', { name: '处理' }).click();
  const handle = staff.page.getByTestId('ff-handle-dialog');
  await handle.getByLabel('处理说明').fill('明早派人去补水口');
  await handle.getByRole('button', { name: '确认处理' }).click();
  await expect(toast(staff.page, '已处理')).toBeVisible();
  await expect(raised.getByTestId('ff-strip')).toHaveText('已处理 · 明早派人去补水口');

  // the farmer reads the outcome
  await feedbackPage(farmer.page).getByRole('button', { name: '刷新' }).click();
  await expect(mine).toContainText('已处理');
  await expect(mine.getByTestId('ff-strip')).toHaveText('已处理 · 明早派人去补水口');
  await expect(mine.getByRole('button')).toHaveCount(0);

  await Promise.all([farmer.context.close(), producer.context.close(), staff.context.close()]);
});

test('the producer reports for a farmer of his roster, who reads it among his own', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const problem = '赵大伯家的秧苗叶尖发黄，怀疑缺肥';
  const producer = await asAccount(browser, baseURL!, demo.producer);
  await handlerOpensFeedback(producer.page, '刘二');
  await feedbackPage(producer.page).getByRole('button', { name: '代农户提交' }).click();
  const dialog = producer.page.getByTestId('ff-submit-dialog');
  // the farmers he may report for are those of his group's roster
  await expect(dialog.getByRole('button', { name: '赵大伯' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '刘二' })).toBeVisible();
  await dialog.getByRole('button', { name: '赵大伯' }).click();
  await dialog.getByRole('button', { name: '病虫害' }).click();
  await dialog.getByLabel('反馈内容').fill(problem);
  await dialog.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(producer.page, '已提交，生产商会尽快处理')).toBeVisible();
  await expect(cardOf(producer.page, problem).getByTestId('ff-by')).toContainText('代报 · 张师傅');

  const farmer = await asAccount(browser, baseURL!, demo.farmer);
  await farmerOpensFeedback(farmer.page);
  const his = cardOf(farmer.page, problem);
  await expect(his).toContainText('病虫害');
  await expect(his.getByTestId('ff-by')).toContainText('代报 · 张师傅');
  // the report made for 刘二 is not his
  await expect(cardOf(farmer.page, '西片的水渠堵了')).toHaveCount(0);

  await Promise.all([farmer.context.close(), producer.context.close()]);
});
