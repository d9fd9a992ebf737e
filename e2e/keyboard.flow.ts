// The app by keyboard alone: Tab walks to a control, Enter uses it. From the sign-in page to a
// plan's detail and back, and a sheet that keeps the keyboard inside while it is open and hands
// it back to the control that opened it.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demo, kDemoPassword } from './journey-helpers';

/** Presses Tab until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Signs the lead in by keyboard: Tab to each field, type, Tab to the button, Enter. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  await tabTo(page, page.getByLabel('手机号'));
  await page.keyboard.type(demo.lead);
  await tabTo(page, page.getByLabel('密码', { exact: true }));
  await page.keyboard.type(kDemoPassword);
  await tabTo(page, page.getByRole('button', { name: '登 录' }));
  await page.keyboard.press('Enter');
  const picker = page.getByRole('heading', { name: '选择身份' });
  const home = page.locator('[data-page="HomePage"]');
  await expect(picker.or(home).first()).toBeVisible({ timeout: 10_000 });
  if (await picker.isVisible()) {
    await tabTo(page, page.getByRole('button', { name: /禾丰种业/ }).first());
    await page.keyboard.press('Enter');
  }
  await expect(home).toBeVisible({ timeout: 10_000 });
}

test('from the sign-in page to a plan\'s detail and back, by Tab and Enter', async ({ page }) => {
  test.setTimeout(60_000);
  await signInByKeyboard(page);

  await tabTo(page, page.getByRole('tab', { name: '流程管理' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('[data-testid="flow-row"][data-key="plan"]'));
  await page.keyboard.press('Enter');

  const list = page.locator('[data-page="ProductionPlanListPage"]:visible');
  const title = list.getByRole('button', { name: '2025年度早稻制种计划' });
  await tabTo(page, title);
  await page.keyboard.press('Enter');
  const detail = page.locator('[data-page="ProductionPlanDetailPage"]:visible');
  await expect(detail.getByTestId('page-title')).toHaveText('生产计划详情');

  // Back by the app bar's own button, as named.
  await tabTo(page, detail.getByRole('button', { name: '返回', exact: true }));
  await page.keyboard.press('Enter');
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
});

test('a sheet keeps the keyboard inside while open and gives it back to its opener', async ({ page }) => {
  test.setTimeout(60_000);
  await signInByKeyboard(page);
  await tabTo(page, page.getByRole('tab', { name: '联系人' }));
  await page.keyboard.press('Enter');

  const opener = page.getByTestId('contact-row').first().getByRole('button').first();
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  const inSheet = () => sheet.evaluate((el) => el.contains(document.activeElement));
  await expect.poll(inSheet).toBe(true);
  // The page behind cannot be reached while the sheet is open.
  await expect(page.locator('.app-navigator')).toHaveAttribute('inert', '');

  // Round its controls and past them, both ways: the focus never leaves it.
  for (const key of ['Tab', 'Shift+Tab'] as const) {
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key);
      expect(await inSheet(), `after ${i + 1} × ${key}`).toBe(true);
    }
  }

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(page.locator('.app-navigator')).not.toHaveAttribute('inert', '');
});
