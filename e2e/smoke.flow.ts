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
  expect(parseFloat(style.lineHeight)).toBeCloseTo(22, 1);
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim());
  expect(primary.toLowerCase()).toMatch(/#0e7c5a|var\(--app-primary\)/);
});
