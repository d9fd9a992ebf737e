/*
 * Takes one screenshot for each entry of the SHOTS variable: it signs in as the entry's phone,
 * opens the named page through window.__appTest and saves the picture under /tmp/shots.
 */
import { test, expect } from './fixtures';
import { asAccount } from './journey-helpers';
import type { Page } from '@playwright/test';
const list: [string, string, string | undefined, string, Record<string, unknown>][] = JSON.parse(process.env.SHOTS ?? '[]');
test('shots', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  let who = ''; let page: Page | null = null;
  for (const [file, phone, identity, name, props] of list) {
    if (who !== phone) { page = (await asAccount(browser, baseURL!, phone, identity ?? undefined)).page; who = phone; }
    await page!.evaluate(([n, p]) => window.__appTest!.open(n, p), [name, props] as const);
    await page!.waitForLoadState('networkidle'); await page!.waitForTimeout(600);
    await page!.screenshot({ path: '/tmp/shots/' + file + '.png', fullPage: false });
    // Popping keeps opened pages from piling up under the next entry; KEEP names the file whose
    // page stays.
    if (process.env.KEEP !== file) await page!.evaluate(() => window.__appTest!.pop());
  }
  expect(true).toBe(true);
});
