/*
 * Drives two date pickers on the gallery page: a sheet with year, month and day wheels, and a
 * drop-down dialog. A wheel test opens the sheet, turns a column by tap, mouse wheel or touch,
 * checks which item carries the active class, then closes the sheet and reads the outcome from a
 * result element outside it. Each test loads the gallery afresh, so none depends on another. The
 * expected dates rest on a range that runs from 2024-03-15 to 2025-02-10 in the clearable picker.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const sheet = (page: Page) => page.getByTestId('app-date-sheet');
const wheel = (page: Page, key: string) => sheet(page).locator(`[data-key="${key}"]`);
const active = (page: Page, key: string) => wheel(page, key).locator('.adm-picker-view-column-item-active');

/**
 * The start date must be in the field before the button is pressed, since the sheet opens on it.
 * Waiting for the sheet also lets callers measure a wheel at once.
 */
async function openEx(page: Page, initial = '2024-05-20') {
  await page.goto('/gallery.html');
  await page.getByLabel('初始日期').fill(initial);
  await page.getByRole('button', { name: '可清空选日期' }).click();
  await expect(sheet(page)).toBeVisible();
}

test.describe('wheel date picker', () => {
  test('picks a day by tapping and by turning the wheel', async ({ page }) => {
    await openEx(page);
    await expect(sheet(page).getByText('播种日期')).toBeVisible();
    await expect(active(page, 'w-year')).toHaveText('2024 年');
    await expect(active(page, 'w-month')).toHaveText('5 月');
    await expect(active(page, 'w-day')).toHaveText('20 日');

    await wheel(page, 'w-day').getByText('22 日', { exact: true }).tap();
    await expect(active(page, 'w-day')).toHaveText('22 日');
    // Wheel events go to wherever the mouse is, so the pointer has to rest on the month column
    // first. A delta of 40 then moves it one item, from May to June.
    await wheel(page, 'w-month').hover();
    await page.mouse.wheel(0, 40);
    await expect(active(page, 'w-month')).toHaveText('6 月');
    await expect(active(page, 'w-day')).toHaveText('22 日');

    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('date-ex-result')).toHaveText('picked 2024-06-22');
  });

  test('follows a finger dragging the day wheel', async ({ page }) => {
    await openEx(page);
    const box = (await wheel(page, 'w-day').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A raw protocol session is used because Playwright's touchscreen only taps. It ties this test
    // to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Offsets are measured from the wheel's centre, not from the previous move. A touchEnd carries
    // no points, because no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    // Twelve steps of 10 px carry the finger up 120 px. At 40 px an item that is three days, from
    // 20 to 23.
    for (let dy = -10; dy >= -120; dy -= 10) await touch('touchMove', dy);
    // The wheel reads a flick's speed from the touches' times: a slow end stops it where it is.
    await page.waitForTimeout(150);
    await touch('touchEnd', -120);
    await expect(active(page, 'w-day')).toHaveText('23 日');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('date-ex-result')).toHaveText('picked 2024-05-23');
  });

  test('keeps the wheels inside the range when the year turns', async ({ page }) => {
    await openEx(page);
    // 20 May 2025 lies past the end of the range, so the value falls back to 10 February and the
    // month wheel offers just January and February.
    await wheel(page, 'w-year').getByText('2025 年', { exact: true }).tap();
    await expect(active(page, 'w-month')).toHaveText('2 月');
    await expect(active(page, 'w-day')).toHaveText('10 日');
    await expect(wheel(page, 'w-month').locator('.adm-picker-view-column-item')).toHaveText(['1 月', '2 月']);

    // The earlier 20 May is not restored: 10 February 2024 comes before the range starts, so the
    // value moves up to 15 March.
    await wheel(page, 'w-year').getByText('2024 年', { exact: true }).tap();
    await expect(active(page, 'w-month')).toHaveText('3 月');
    await expect(active(page, 'w-day')).toHaveText('15 日');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('date-ex-result')).toHaveText('picked 2024-03-15');
  });

  test('opens a date outside the range on its nearest end', async ({ page }) => {
    await openEx(page, '2026-08-01');
    await expect(active(page, 'w-year')).toHaveText('2025 年');
    await expect(active(page, 'w-month')).toHaveText('2 月');
    await expect(active(page, 'w-day')).toHaveText('10 日');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('date-ex-result')).toHaveText('picked 2025-02-10');
  });

  test('clears with 清空', async ({ page }) => {
    await openEx(page);
    await sheet(page).getByRole('button', { name: '清空' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('date-ex-result')).toHaveText('cleared');
  });

  test('is dismissed by 取消 and by a tap outside the sheet', async ({ page }) => {
    await openEx(page);
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('date-ex-result')).toHaveText('dismissed');

    // Clearing in between changes the result to "cleared", so the later "dismissed" cannot be left
    // over from the first cancel.
    await page.getByLabel('初始日期').fill('2024-07-01');
    await page.getByRole('button', { name: '可清空选日期' }).click();
    await sheet(page).getByRole('button', { name: '清空' }).click();
    await expect(page.getByTestId('date-ex-result')).toHaveText('cleared');

    await page.getByRole('button', { name: '可清空选日期' }).click();
    await expect(sheet(page)).toBeVisible();
    await page.mouse.click(195, 60);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('date-ex-result')).toHaveText('dismissed');
  });

  test('the plain picker has no 清空 and yields nothing when cancelled', async ({ page }) => {
    await page.goto('/gallery.html');
    await page.getByRole('button', { name: '限定范围选日期' }).click();
    await expect(sheet(page).getByText('选择日期')).toBeVisible();
    // A count of zero would also pass with no sheet open, which is why the title is awaited first.
    await expect(sheet(page).getByRole('button', { name: '清空' })).toHaveCount(0);
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('date-plain-result')).toHaveText('nothing');

    await page.getByRole('button', { name: '滚轮选日期' }).click();
    await wheel(page, 'w-day').getByText('19 日', { exact: true }).tap();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('date-plain-result')).toHaveText('picked 2024-05-19');
  });
});

test('the drop-down date dialog keeps the day inside the month', async ({ page }) => {
  await page.goto('/gallery.html');
  await page.getByLabel('初始日期').fill('2024-01-31');
  await page.getByRole('button', { name: '下拉选日期' }).click();
  const dialog = page.getByTestId('cn-date-dialog');
  await expect(dialog.getByTestId('cn-date-preview')).toHaveText('2024年1月31日');
  // January's day 31 does not exist in February; 2024 is a leap year, so the day becomes 29 and
  // not 28.
  await dialog.getByLabel('月').selectOption('2');
  await expect(dialog.getByTestId('cn-date-preview')).toHaveText('2024年2月29日');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('date-cn-result')).toHaveText('2024-02-29 2024年2月29日');
});

test('the drop-down date dialog shows its title at size 16, weight 600', async ({ page }) => {
  await page.goto('/gallery.html');
  await page.getByRole('button', { name: '下拉选日期' }).click();
  const title = page.getByTestId('cn-date-dialog').getByRole('heading', { name: '选择日期' });
  await expect(title).toHaveCSS('font-size', '16px');
  await expect(title).toHaveCSS('font-weight', '600');
});
