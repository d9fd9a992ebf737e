import type { Request } from '@playwright/test';
import { test, expect } from './fixtures';

// The sign-in page's own chunk (name and hash), not a small module beside it that a build with
// two entries may put in a chunk of its own.
const kSignInChunk = /\/assets\/login-page-[A-Za-z0-9_-]{8}\.js$/;

test.describe('pages loaded on demand', () => {
  test('a page whose code fails to arrive shows the retry view; 重试 loads it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
    // Every fetch of the page's file fails (the preload link and the import alike) until the
    // error view is up; the retry then finds the network back.
    let offline = true;
    let failures = 0;
    await page.route(/\/assets\/help-page-[^/]*\.js/, (route) => {
      if (!offline) return route.continue();
      failures++;
      return route.abort('internetdisconnected');
    });
    await page.evaluate(() => window.__appTest!.open('HelpPage', {}));
    const failed = page.getByTestId('load-error-view');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('加载失败');
    await expect(page.locator('[data-page="HelpPage"]')).toHaveCount(0);
    expect(failures).toBeGreaterThan(0);
    offline = false;
    await failed.getByRole('button', { name: /重试/ }).click();
    await expect(page.locator('[data-page="HelpPage"]')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a page reached through the shell\'s table of page modules loads again after the table failed to arrive', async ({ page }) => {
    // The table is first asked for while the sign-in page is idle; every fetch fails until the
    // error view is up.
    let offline = true;
    let failures = 0;
    await page.route(/\/assets\/shell-page-modules-[^/]*\.js/, (route) => {
      if (!offline) return route.continue();
      failures++;
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
    await expect.poll(() => failures).toBeGreaterThan(0);
    await page.evaluate(() => window.__appTest!.open('LegalPage', { initialTab: 0 }));
    const failed = page.getByTestId('load-error-view');
    await expect(failed).toBeVisible();
    await expect(page.locator('[data-page="LegalPage"]')).toHaveCount(0);
    offline = false;
    await failed.getByRole('button', { name: /重试/ }).click();
    await expect(page.locator('[data-page="LegalPage"]')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('signing in waits on no download: the home shell was fetched while the sign-in page was idle', async ({ page }) => {
    const early: string[] = [];
    page.on('requestfinished', (r) => void early.push(new URL(r.url()).pathname));
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
    // The shell's code arrives while the user types.
    await expect.poll(() => early.some((p) => /\/assets\/home-page-[^/]*\.js$/.test(p))).toBe(true);
    await page.getByLabel('手机号').fill('13800000003');
    await page.getByLabel('密码', { exact: true }).fill('demo123');
    // Give every idle fetch time to end before counting what the tap itself brings.
    await page.waitForLoadState('networkidle');
    const scripts: string[] = [];
    const onRequest = (r: Request) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    };
    page.on('request', onRequest);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expect(page.locator('.home__tabs')).toBeVisible();
    page.off('request', onRequest);
    expect(scripts).toEqual([]);
  });

  test('with a stored session the home shell is asked for at start', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('手机号').fill('13800000003');
    await page.getByLabel('密码', { exact: true }).fill('demo123');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    expect(scripts.some((p) => /\/assets\/home-page-[^/]*\.js$/.test(p))).toBe(true);
    // No sign-in page on the way: its code is not asked for at all.
    expect(scripts.some((p) => kSignInChunk.test(p))).toBe(false);
  });

  // The start-up chunk is held back until the first screen's own chunk has been asked for: that
  // request can only come from the page's head, beside the entry (the entry would ask for it
  // only after it had arrived and run).
  async function holdEntryUntil(page: import('@playwright/test').Page, wanted: RegExp): Promise<{ seen: () => boolean }> {
    // Whether the wanted chunk was asked for while the entry was still held back.
    let seen = false;
    let held = true;
    let release: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (release = resolve));
    page.on('request', (r) => {
      if (wanted.test(new URL(r.url()).pathname)) {
        if (held) seen = true;
        release();
      }
    });
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await Promise.race([asked, new Promise((r) => setTimeout(r, 3000))]);
      held = false;
      await route.continue();
    });
    return { seen: () => seen };
  }

  test('with nothing stored, the code of the sign-in page is asked for beside the start-up chunk', async ({ page }) => {
    const held = await holdEntryUntil(page, kSignInChunk);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
    expect(held.seen()).toBe(true);
  });

  test('a link that opens a page of its own asks for the shell\'s table of page modules beside the start-up chunk', async ({ page }) => {
    const held = await holdEntryUntil(page, /\/assets\/shell-page-modules-[^/]*\.js$/);
    await page.goto('/#/register');
    await expect(page.locator('[data-page="RegisterPage"]')).toBeVisible();
    expect(held.seen()).toBe(true);
  });

  test('with a stored session, the code of the home shell is asked for beside the start-up chunk', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('手机号').fill('13800000003');
    await page.getByLabel('密码', { exact: true }).fill('demo123');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    const held = await holdEntryUntil(page, /\/assets\/home-page-[^/]*\.js$/);
    const loginAsked: string[] = [];
    page.on('request', (r) => {
      if (kSignInChunk.test(new URL(r.url()).pathname)) loginAsked.push(r.url());
    });
    await page.reload();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    expect(held.seen()).toBe(true);
    expect(loginAsked).toEqual([]);
  });
});
