/*
 * Checks that the root page loads under the app's title.
 */
import { test, expect } from './fixtures';

test('the app is served with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('禾衡');
});
