/*
 * Loads the root page once and checks its title, language, first screen and the styles the browser
 * really computes.
 */
import { test, expect } from './fixtures';

test('the app is served with its title, Chinese language and the default text style', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('禾衡');
  await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  const style = await page.evaluate(() => {
    const s = getComputedStyle(document.body);
    return { color: s.color, fontSize: s.fontSize, lineHeight: s.lineHeight };
  });
  expect(style.color).toBe('rgb(51, 65, 85)');
  expect(style.fontSize).toBe('14px');
  // The computed value is a string such as "21.998px"; one decimal of precision allows for
  // rounding by the browser.
  expect(parseFloat(style.lineHeight)).toBeCloseTo(22, 1);
  // The toolkit's primary colour is the brand green, however the variable is spelt.
  const primary = await page.evaluate(() => {
    // A probe element makes the browser resolve the variable to rgb(). Its colour must be read
    // before it is removed.
    const probe = document.createElement('span');
    probe.style.color = 'var(--adm-color-primary)';
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
  expect(primary).toBe('rgb(14, 124, 90)');
});
