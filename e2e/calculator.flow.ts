// Browser flows of the calculator page: the tab it opens on, dates picked on the wheel, copying a
// result (also where the asynchronous clipboard is missing, as on a plain-http origin), and the
// seed tab opened from the parent-seed application, which steps aside and takes the totals back.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';
import { cnDay, pickOnWheel } from './journey-helpers';

/**
 * These helpers return locators, which are looked up again at each use, so one call pattern serves
 * before and after a page change. Because of `:visible`, a count of 0 means the calculator is
 * hidden or gone, not necessarily removed from the document.
 */
const calc = (page: Page) => page.locator('[data-page="CalculatorPage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const sheet = (page: Page) => page.getByTestId('app-date-sheet');

/**
 * Opens the box through its button, sets the day on the wheel and waits until the box shows it, so
 * a caller can read the result next. The name must match exactly: a loose match on 播种日期 would also
 * accept 母本播种日期.
 */
async function pickDay(page: Page, scope: Locator, label: string, day: string): Promise<void> {
  await scope.getByRole('button', { name: label, exact: true }).click();
  await pickOnWheel(page, day);
  // The box shows the day in Chinese; the formulas read the day it holds.
  await expect(scope.getByRole('button', { name: label, exact: true })).toHaveText(cnDay(day));
}

/**
 * Signs in and waits for the home page before calling the `window.__appTest` hook, which is
 * dereferenced without a check. The props go in as an argument because the callback runs in the
 * browser and cannot see variables of the test.
 */
async function openCalculator(page: Page, backend: Backend, props: Record<string, unknown>): Promise<void> {
  await openAs(page, backend, demoUser('13800000002'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate((p) => window.__appTest!.open('CalculatorPage', p), props);
  await expect(calc(page)).toBeVisible();
}

/** Where the asynchronous clipboard is missing, the text-area copy is what reaches the clipboard. */
async function withoutAsyncClipboard(page: Page): Promise<void> {
  // An init script runs before the scripts of a page that loads later, so this helper has to be
  // called before openCalculator; a page already loaded would keep its real clipboard.
  await page.addInitScript(() => {
    // The getter sits on the prototype, where browsers define `clipboard`, so
    // `navigator.clipboard` reads as undefined just as it does on an insecure origin.
    Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });
    const w = window as unknown as { __copied: string[] };
    w.__copied = [];
    // Stands in for the old copy command: it records the text of the focused text area in
    // `__copied` and returns true for 'copy', so the caller takes the copy as done. With another
    // element focused nothing is recorded, and the check on the list would fail.
    document.execCommand = (cmd: string) => {
      const el = document.activeElement as HTMLTextAreaElement | null;
      if (cmd === 'copy' && el && el.tagName === 'TEXTAREA') w.__copied.push(el.value);
      return cmd === 'copy';
    };
  });
}

test.describe('the calculator page', () => {
  test('opens on 播始历期, or on 用种量 when asked, whatever else it is given', async ({ page, backend }) => {
    // The area of 80 is passed along to show that it does not choose the tab; `openSeedTab` does.
    // The page is popped before the second open, so the second check reads a newly opened
    // calculator.
    await openCalculator(page, backend, { openSeedTab: false, area: 80 });
    await expect(calc(page).getByRole('tab', { name: '播始历期' })).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => window.__appTest!.pop());
    await page.evaluate(() => window.__appTest!.open('CalculatorPage', { openSeedTab: true }));
    await expect(calc(page).getByRole('tab', { name: '用种量' })).toHaveAttribute('aria-selected', 'true');
    // Opened straight through the hook there is no application form waiting for totals, so the
    // seed tab offers no button to fill them back.
    await expect(calc(page).getByRole('button', { name: '填回申请单' })).toHaveCount(0);
  });

  test('sowing to heading forward and back, and a copy without the asynchronous clipboard', async ({ page, backend }) => {
    await withoutAsyncClipboard(page);
    await openCalculator(page, backend, { openSeedTab: false });
    const result = calc(page).getByTestId('calc-result');
    // With a date still missing the value is a dash, and there is no copy button, so a dash cannot
    // be copied.
    await expect(result.getByTestId('calc-result-value')).toHaveText('—');
    await expect(result.getByRole('button', { name: '复制' })).toHaveCount(0);

    await pickDay(page, calc(page), '播种日期', '2024-05-01');
    // 30 days remain in May after the 1st, June adds 30 and July 15, which makes 75. Counting the
    // sowing day too would give 76.
    await pickDay(page, calc(page), '始穗日期', '2024-07-15');
    // Counted as the base decision counts: the sowing day itself is not one of the days.
    await expect(result.getByTestId('calc-result-value')).toHaveText('75天');
    await expect(result.getByTestId('calc-result-detail')).toHaveText('2024年5月1日 → 2024年7月15日（播种当天不计）');
    await result.getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '已复制')).toBeVisible();
    // Comparing the whole list also proves that one tap copied once. The copied text is the label
    // and value on the first line and the detail on the second.
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual(['播始历期：75天\n2024年5月1日 → 2024年7月15日（播种当天不计）']);

    await calc(page).getByRole('button', { name: '反向填日期' }).click();
    // The heading date entered in the forward direction is still held, so 15 July less 75 days
    // gives back 1 May. A period of 0 is not accepted as a number of days and turns the value into
    // a dash.
    await calc(page).getByRole('textbox', { name: '播始历期' }).fill('75');
    await expect(result.getByTestId('calc-result-value')).toHaveText('2024年5月1日');
    await expect(result.getByTestId('calc-result-detail')).toHaveText('始穗 2024年7月15日 − 历期 75 天');
    await calc(page).getByRole('textbox', { name: '播始历期' }).fill('0');
    await expect(result.getByTestId('calc-result-value')).toHaveText('—');
    // Back to forward: every entry is still there.
    await calc(page).getByRole('button', { name: '正向' }).click();
    await expect(result.getByTestId('calc-result-value')).toHaveText('75天');
  });

  test('a date box opens on today when empty, and 清空 empties it', async ({ page, backend }) => {
    await openCalculator(page, backend, { openSeedTab: false });
    await calc(page).getByRole('tab', { name: '花期' }).click();
    const box = calc(page).getByRole('button', { name: '母本播种日期', exact: true });
    await expect(box).toHaveText('点选日期');
    await box.click();
    // The expected day is read from the clock of the test process when the sheet is open. getMonth
    // counts from 0, hence the added 1.
    const now = new Date();
    const active = (key: string) => sheet(page).locator(`[data-key="${key}"] .adm-picker-view-column-item-active`);
    await expect(active('w-year')).toHaveText(`${now.getFullYear()} 年`);
    await expect(active('w-month')).toHaveText(`${now.getMonth() + 1} 月`);
    await expect(active('w-day')).toHaveText(`${now.getDate()} 日`);
    // Confirming first puts a day into the box. Without that step the last check would also pass
    // if 清空 did nothing, because the box started out empty.
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await box.click();
    await sheet(page).getByRole('button', { name: '清空' }).click();
    await expect(box).toHaveText('点选日期');
  });

  test('the flowering gap both ways', async ({ page, backend }) => {
    await openCalculator(page, backend, { openSeedTab: false });
    await calc(page).getByRole('tab', { name: '花期' }).click();
    const result = calc(page).getByTestId('calc-result');
    await pickDay(page, calc(page), '母本播种日期', '2024-05-10');
    // The gap is subtracted from the mother's sowing day: 10 May less −3 days is 13 May, so a
    // negative gap puts the father later. A fraction such as 2.5 yields a dash, not a rounded day.
    await calc(page).getByLabel('时差').fill('-3');
    await expect(result.getByTestId('calc-result-value')).toHaveText('2024年5月13日');
    await calc(page).getByLabel('时差').fill('2.5');
    await expect(result.getByTestId('calc-result-value')).toHaveText('—');
    await calc(page).getByRole('tab', { name: '求时差' }).click();
    // The mother's day is not picked again, since it survives the switch between the two
    // directions: 10 May less 3 May is 7. Leaving for another main tab is different, and below it
    // loses both the entries and the chosen direction.
    await pickDay(page, calc(page), '父本播种日期', '2024-05-03');
    await expect(result.getByTestId('calc-result-value')).toHaveText('7天');
    await expect(result.getByTestId('calc-result-detail')).toHaveText('母本 2024年5月10日 − 父本 2024年5月3日；正值 = 父本更早');
    // A tab left and shown again has lost its entries.
    await calc(page).getByRole('tab', { name: '产量' }).click();
    await calc(page).getByRole('tab', { name: '花期' }).click();
    await expect(calc(page).getByRole('button', { name: '母本播种日期', exact: true })).toHaveText('点选日期');
    await expect(calc(page).getByRole('tab', { name: '求父本播期' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('from the parent-seed application', () => {
  test('the calculator shows above the form, which comes back with both totals and what was typed', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000003'));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('ParentSeedDistributionPage'));
    const board = page.locator('[data-page="ParentSeedDistributionPage"]:visible');
    await board.getByTestId('psd-apply').click();
    const form = page.getByTestId('psd-apply-form');
    await form.getByTestId('psd-apply-area').fill('120');
    await form.getByRole('button', { name: '用计算器精算父/母本用量 ›' }).click();
    await expect(calc(page)).toBeVisible();
    // The form has to be out of the way while the calculator is up, yet its entries must live on,
    // as the checks after the return show.
    await expect(form).toHaveCount(0);
    await expect(calc(page).getByRole('tab', { name: '用种量' })).toHaveAttribute('aria-selected', 'true');
    const area = calc(page).getByTestId('seed-area');
    await expect(area.getByLabel('制种面积')).toHaveValue('120');
    // The calculator shows one decimal, while the form below receives two: 125.7 on screen becomes
    // 125.75 for the female parent, and 47.4 becomes 47.44 for the male.
    await expect(area).toContainText('125.7 公斤');
    await expect(area).toContainText('47.4 公斤');
    await area.getByRole('button', { name: '填回申请单' }).click();
    await expect(calc(page)).toHaveCount(0);
    await expect(form.getByTestId('psd-apply-area')).toHaveValue('120');
    await expect(form.getByTestId('psd-apply-male')).toHaveValue('47.44');
    await expect(form.getByTestId('psd-apply-female')).toHaveValue('125.75');
  });

  test("the browser's back leaves the calculator and shows the form again as it was", async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000003'));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('ParentSeedDistributionPage'));
    await page.locator('[data-page="ParentSeedDistributionPage"]:visible').getByTestId('psd-apply').click();
    const form = page.getByTestId('psd-apply-form');
    await form.getByTestId('psd-apply-area').fill('66');
    await form.getByRole('button', { name: '用计算器精算父/母本用量 ›' }).click();
    await expect(calc(page).getByTestId('seed-area').getByLabel('制种面积')).toHaveValue('66');
    // Leaving through the browser's history restores the form but hands over no totals, so the
    // area is still 66 and the male amount stays empty. The totals travel with 填回申请单.
    await page.goBack();
    await expect(calc(page)).toHaveCount(0);
    await expect(form.getByTestId('psd-apply-area')).toHaveValue('66');
    await expect(form.getByTestId('psd-apply-male')).toHaveValue('');
  });
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('no tab of the calculator runs past the right edge', async ({ page, backend }) => {
    await openCalculator(page, backend, { openSeedTab: false });
    // Measures afresh at each call and returns the tag and the first 20 characters of each
    // offending element, so a failed comparison with the empty list names the culprit. The extra
    // half pixel in 360.5 tolerates fractional layout; hidden and zero-width elements are skipped.
    const pastEdge = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-page="CalculatorPage"] *'))
          .filter((el) => el.checkVisibility() && el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().right > 360.5)
          .map((el) => `${el.tagName} ${(el.textContent ?? '').slice(0, 20)}`),
      );
    for (const name of ['播始历期', '产量', '花期', '用种量']) {
      await calc(page).getByRole('tab', { name, exact: true }).click();
      // The seed tab is measured in its 自定义 mode. It is last in the list, so it is still showing
      // after the loop, when the 按穗数倒推 view gets its own measurement.
      if (name === '用种量') await calc(page).getByRole('tab', { name: '自定义' }).click();
      expect(await pastEdge()).toEqual([]);
    }
    await calc(page).getByRole('tab', { name: '按穗数倒推' }).click();
    expect(await pastEdge()).toEqual([]);
  });
});
