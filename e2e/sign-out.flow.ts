// Signing out on purpose, from the account page of a user who signed in on the sign-in page:
// a plain return to the sign-in page, with no expired-session report and nothing sent after it.
import type { Page } from '@playwright/test';
import { test, expect, serverQuiet } from './fixtures';
import { toast } from './identity-helpers';

test.use({ viewport: { width: 360, height: 780 } });

/** From the next load on, notes every expired-session message ever put on the page (a toast is
 *  gone again after two seconds). */
async function recordExpiryReports(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __expiry: number };
    w.__expiry = 0;
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach((n) => void (n.textContent?.includes('登录已过期') && w.__expiry++));
    }).observe(document, { childList: true, subtree: true });
  });
}

async function signIn(page: Page, phone: string) {
  await recordExpiryReports(page);
  await page.goto('/');
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: '登 录' }).click();
}

const ORG_ACCOUNT = async (page: Page) => {
  await page.getByRole('button', { name: '我的（账号管理）' }).click();
  return page.locator('[data-page="PrimaryIdentityPage"]');
};
const PERSONAL_TAB = async (page: Page) => {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  return page.locator('section.ph-tab-page[data-tab="我的"] [data-page="PrimaryIdentityPage"]');
};

test.describe('signing out on purpose', () => {
  for (const [who, phone, home, openAccount] of [
    ['周场长 (organisation)', '13800000007', '[data-page="StatisticsPage"]', ORG_ACCOUNT],
    ['陈农 (personal space)', '13800000005', '[data-page="PersonalHomePage"]', PERSONAL_TAB],
  ] as const) {
    test(`${who}: 退出登录 › 确定 returns to the sign-in page with no expiry report and no tokenless request`, async ({ page, backend }) => {
      await signIn(page, phone);
      await expect(page.locator(home).first()).toBeVisible();
      const account = await openAccount(page);
      await expect(account.getByTestId('account-card')).toBeVisible();
      await serverQuiet(backend);
      await backend.clearRequests();

      await account.getByRole('button', { name: '退出登录' }).click();
      await page.getByTestId('logout-dialog').getByRole('button', { name: '确定' }).click();
      await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
      await serverQuiet(backend);
      await expect(toast(page, '登录已过期，请重新登录')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __expiry: number }).__expiry)).toBe(0);
      await expect(page.locator('[data-page="PersonalHomePage"]')).toHaveCount(0);
      // Whatever went out after the confirmation still carried the session's token.
      const tokenless = (await backend.requests()).filter((r) => !r.headers.authorization).map((r) => r.method + ' ' + r.path);
      expect(tokenless).toEqual([]);
      expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('token')])).toEqual([null, null]);
      expect(await page.evaluate(() => window.__appTest?.stackNames())).toEqual(['/login']);
    });
  }
});
