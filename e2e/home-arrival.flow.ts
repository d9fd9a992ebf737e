// Arriving in the home shell: its tab bar and the arrival snack bar are fixed to the screen, in
// whichever way the user got there, and nothing fixed to the screen sits inside a transformed
// or filtered box (which would pin it to that box instead). Screenshots of each role's arrival
// land in .test-output/.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: '登 录' }).click();
}

/** Fixed boxes on screen whose ancestors carry a transform, filter or perspective. */
function fixedInsideTransformed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (getComputedStyle(el).position !== 'fixed' || el.getClientRects().length === 0) continue;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.transform !== 'none' || s.filter !== 'none' || s.perspective !== 'none' || /transform|filter/.test(s.willChange)) {
          bad.push(`${el.className} inside ${a.className}`);
          break;
        }
      }
    }
    return bad;
  });
}

/** The tab bar sits on the bottom edge of the 844 px screen, with no scrolling needed. */
async function expectTabBarOnScreen(page: Page) {
  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible();
  await expect.poll(async () => {
    const b = await tabs.boundingBox();
    return b && Math.round(b.y + b.height);
  }).toBe(844);
  await expect.poll(() => fixedInsideTransformed(page)).toEqual([]);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
}

async function raiseUnread(backend: Backend, userId: number) {
  const rows = Array.from({ length: 3 }, (_, i) => ({ id: 900 + i, userId, title: '新任务' + i, content: '请查看' + i, type: 'PLAN', read: false, createTime: '2026-03-01 10:00:00' }));
  await backend.setStore({ notifications: rows });
}

test.describe('arriving in the home shell', () => {
  for (const [role, phone, file] of [
    ['producer', '13800000003', 'home-after-sign-in-producer.png'],
    ['farmer', '13800000004', 'home-after-sign-in-farmer.png'],
  ] as const) {
    test(`a ${role} signing in finds the tab bar on the screen's bottom edge`, async ({ page }) => {
      await signIn(page, phone);
      await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
      await expectTabBarOnScreen(page);
      await page.screenshot({ path: `.test-output/${file}` });
    });
  }

  test('a company lead signing in through the identity picker finds the tab bar in place', async ({ page }) => {
    await signIn(page, '13800000001');
    const picker = page.locator('[data-page="IdentityPickerPage"]');
    await expect(picker).toBeVisible();
    await expect.poll(() => fixedInsideTransformed(page)).toEqual([]);
    await picker.getByTestId('identity-card').nth(0).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expectTabBarOnScreen(page);
    await page.screenshot({ path: '.test-output/home-after-sign-in-company-lead.png' });
  });

  test('a stored session opens the home shell with the tab bar in place', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000003'));
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expectTabBarOnScreen(page);
  });

  test('the arrival snack bar after sign-in shows above the tab bar, inside the screen', async ({ page, backend }) => {
    await page.clock.install();
    await signIn(page, '13800000003');
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expectTabBarOnScreen(page);
    await raiseUnread(backend, 3);
    await page.clock.fastForward(30_000);
    const snack = page.getByTestId('arrival-snack');
    await expect(snack).toContainText('新任务2');
    const s = (await snack.boundingBox())!;
    const t = (await page.getByRole('tablist').boundingBox())!;
    expect(s.y).toBeGreaterThan(0);
    expect(s.y + s.height).toBeLessThanOrEqual(t.y);
    expect(await fixedInsideTransformed(page)).toEqual([]);
  });
});
