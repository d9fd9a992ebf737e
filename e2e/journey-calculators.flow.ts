// Journeys through the calculators against the embedded server as it starts, signed in as its
// demo accounts and reaching each screen from the workbench: production staff work out the seed
// of an application and send it; the lead sums a spring's warmth and finds a heading day.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, cnDay, demo, openParentSeedBoard, pickOnWheel } from './journey-helpers';

/**
 * With :visible the locator matches the page only while it is on screen, so a count of 0 means it
 * is no longer shown, whether or not its element is still in the DOM.
 */
const calc = (page: Page) => page.locator('[data-page="CalculatorPage"]:visible');
const accum = (page: Page) => page.locator('[data-page="AccumTempCalcPage"]:visible');

/**
 * Switches to the workbench tab first, so the caller needs only a screen on which the tab bar can
 * be reached.
 */
async function openTool(page: Page, label: '计算器' | '积温计算'): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByTestId('tool-grid').getByTestId('entry-tile').filter({ hasText: label }).click();
}

test('production staff reckon an application\'s seed in the calculator and send it with the totals filled back', async ({ browser, baseURL, backend }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.staff);
  try {
    // The workbench's tool opens the calculator on its first tab.
    await openTool(page, '计算器');
    await expect(calc(page).getByRole('tab', { name: '播始历期' })).toHaveAttribute('aria-selected', 'true');
    await calc(page).getByRole('tab', { name: '产量' }).click();
    await calc(page).getByRole('tab', { name: '简单估算' }).click();
    await calc(page).getByRole('textbox', { name: '制种面积' }).fill('120');
    await calc(page).getByRole('textbox', { name: '预计亩产' }).fill('150');
    // 120 mu at 150 kg each make 18,000. A string given to toHaveText must match the whole text,
    // so the thousands comma and the unit are checked too.
    await expect(calc(page).getByTestId('calc-result-value')).toHaveText('18,000公斤');
    await page.goBack();
    await expect(calc(page)).toHaveCount(0);

    // An application on behalf of a producer: the task's area goes to the calculator.
    const board = await openParentSeedBoard(page);
    await board.getByTestId('psd-apply').click();
    const form = page.getByTestId('psd-apply-form');
    await form.getByTestId('psd-apply-producer').selectOption({ label: '张师傅' });
    await form.getByTestId('psd-apply-group').first().click();
    // The area is read from the form rather than written here, so the demo task may change its
    // size. An empty field would give Number('') = 0 and fail the next check.
    const area = await form.getByTestId('psd-apply-area').inputValue();
    expect(Number(area)).toBeGreaterThan(0);
    await form.getByRole('button', { name: '用计算器精算父/母本用量 ›' }).click();
    // The form goes away while the calculator is open. The same locator is used again after 填回申请单,
    // when it finds the form anew.
    await expect(form).toHaveCount(0);
    const seed = calc(page).getByTestId('seed-area');
    await expect(seed.getByRole('textbox', { name: '制种面积' })).toHaveValue(area);
    // Once the handed-over area is confirmed, it is replaced by 120 so that the totals below are
    // fixed numbers, independent of the demo task.
    await seed.getByRole('textbox', { name: '制种面积' }).fill('120');
    // The calculator shows one decimal, 125.7, while the form receives 125.75: the value handed
    // back is not taken from the displayed text.
    await expect(seed).toContainText('125.7 公斤');
    await seed.getByRole('button', { name: '填回申请单' }).click();
    await expect(calc(page)).toHaveCount(0);
    await expect(form.getByTestId('psd-apply-male')).toHaveValue('47.44');
    await expect(form.getByTestId('psd-apply-female')).toHaveValue('125.75');
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(page.getByTestId('app-toast').filter({ hasText: '已代申请，进入待生产人员审核' })).toBeVisible();
    // Looked up after the success toast, when the application has been sent. Were no such request
    // recorded, sent would be undefined and the next line would throw.
    const [sent] = await backend.requests({ method: 'POST', path: '/parent-distribution' });
    // The fields held the strings '47.44' and '125.75'; the body must carry them as numbers.
    // toMatchObject lets the request have further fields.
    expect(sent.body).toMatchObject({ maleQuantity: 47.44, femaleQuantity: 125.75, producerId: 3, source: 'STAFF_PROXY' });
  } finally {
    await context.close();
  }
});

test('the lead sums a spring near 长沙 and finds the heading day of a target from the workbench', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  try {
    await openTool(page, '积温计算');
    await expect(accum(page)).toBeVisible();
    await accum(page).getByRole('button', { name: '选择地点' }).click();
    const dialog = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
    await dialog.getByPlaceholder('乡镇名关键词（可空）').fill('杂交稻示范镇');
    await dialog.getByRole('button', { name: '查询' }).click();
    await dialog.getByRole('button', { name: /长沙县 · 杂交稻示范镇/ }).click();
    await accum(page).getByRole('tab', { name: '粳稻' }).click();
    await accum(page).getByRole('button', { name: '起始日期', exact: true }).click();
    await pickOnWheel(page, '2025-04-01');
    await accum(page).getByRole('button', { name: '结束日期', exact: true }).click();
    await pickOnWheel(page, '2025-06-30');
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    // Both end days count: 30 in April, 31 in May and 30 in June make 91. Waiting for this line
    // also ensures the result is there before the sum is read, since innerText does not retry.
    await expect(accum(page).getByTestId('accum-period')).toHaveText('2025年4月1日 ~ 2025年6月30日 · 共 91 天');
    // Captures digits and commas only, so any decimals are cut off: "有效积温 1,234.5" would give
    // "1,234" and then the target 1234.
    const effective = (await accum(page).getByTestId('accum-stat').nth(1).innerText()).match(/有效积温\s*([\d,]+)/)![1];
    const target = Number(effective.replace(/,/g, ''));
    expect(target).toBeGreaterThan(0);

    // The spring's own effective sum as the target: it is met by the end of June at the latest.
    await accum(page).getByRole('tab', { name: '反向推导' }).click();
    // The place carries over from the forward calculation, but the start date is picked again on
    // this tab.
    await expect(accum(page).getByTestId('accum-place')).toContainText('长沙市 · 长沙县 · 杂交稻示范镇');
    await accum(page).getByRole('button', { name: '起始日期', exact: true }).click();
    await pickOnWheel(page, '2025-04-01');
    // One below the truncated sum, so that rounding cannot put the target out of reach by 30 June:
    // a sum of 1,234 asks for 1233.
    await accum(page).getByRole('textbox', { name: '目标有效积温' }).fill(String(target - 1));
    // Listening starts before the click and is awaited only afterwards; otherwise a quick answer
    // could arrive before anything waits for it.
    const reply = page.waitForResponse((r) => r.url().includes('/weather/accum-temp'));
    await accum(page).getByRole('button', { name: '开始反向推导' }).click();
    const heading = String(((await (await reply).json()).data as Record<string, unknown>).headingDate);
    // Dates written year-month-day sort as plain strings in calendar order. A missing headingDate
    // becomes "undefined", which sorts after "2025-06-30" and fails.
    expect(heading >= '2025-06-01' && heading <= '2025-06-30').toBe(true);
    const result = accum(page).getByTestId('accum-reverse-result');
    await expect(result.locator('.accum-kv__value--big')).toHaveText(cnDay(heading));
    await accum(page).getByRole('button', { name: /查看逐日明细（\d+ 天）/ }).click();
    // The daily list must end on the heading day itself. Its rows show month and day, so
    // "2025-06-30" is cut to "06-30".
    await expect(page.locator('[data-page="DailyDetailPage"]:visible').getByTestId('daily-row').last().locator('span').first()).toHaveText(heading.slice(5));
  } finally {
    await context.close();
  }
});
