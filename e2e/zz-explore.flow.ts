/*
 * Walks a grower through matching a hand-filled plan against a town, taking screenshots along the
 * way and printing the result column. The order matters: the plan is accepted before a town is
 * offered, and the town's weather is fetched before matching starts. The assertions confirm that
 * the steps were reached; the match figures themselves are printed, not checked.
 */
import { test, expect } from './fixtures';
import { asAccount, demo, openPersonalTab } from './journey-helpers';

test('explore plan match result', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const grower = await asAccount(browser, baseURL!, demo.grower);
  const page = grower.page;
  const toolbox = await openPersonalTab(page, '工具箱');
  await toolbox.getByRole('button').filter({ has: page.getByText('方案匹配', { exact: true }) }).click();
  const pm = page.locator('[data-page="PlanMatchPage"]:visible');
  await expect(pm.getByTestId('app-skeleton')).toHaveCount(0);
  await pm.getByRole('button', { name: '＋ 手动填一个方案' }).click();
  const sheet = page.getByTestId('pm-manual');
  // Takes whichever option comes first in the group, so the result does not rest on a named one.
  await sheet.getByTestId('pm-group-生育期').getByRole('button').first().click();
  await sheet.getByTestId('pm-field-sowingDate').getByRole('button').click();
  const dialog = page.getByTestId('cn-date-dialog');
  await dialog.getByLabel('年').selectOption('2025');
  await dialog.getByLabel('月').selectOption('5');
  await dialog.getByLabel('日').selectOption('10');
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.screenshot({ path: '/tmp/x92e-shots/pm-manual.png', fullPage: true });
  await sheet.getByRole('button', { name: '用这个方案' }).click();
  await page.screenshot({ path: '/tmp/x92e-shots/pm-step1.png', fullPage: true });
  await pm.getByRole('button', { name: '下一步：选乡镇' }).click();
  await page.screenshot({ path: '/tmp/x92e-shots/pm-towns.png', fullPage: true });
  const row = pm.getByTestId('pm-town-row').filter({ hasText: '西渡镇' });
  await row.getByRole('button', { name: '补拉天气' }).click();
  // Matching starts only after this toast confirms that the weather data is filled in.
  await expect(page.getByTestId('app-toast').filter({ hasText: '天气数据已补齐' })).toBeVisible();

  await pm.getByRole('button', { name: '开始匹配' }).click();
  await expect(page.getByTestId('page-title').filter({ visible: true })).toHaveText('西渡镇 · 匹配度');
  // The title can appear before the column has finished drawing, so half a second passes before
  // the text and the picture are taken.
  await page.waitForTimeout(500);
  const col = pm.getByTestId('pm-result-column');
  console.log((await col.innerText()));
  await page.screenshot({ path: '/tmp/x92e-shots/pm-result.png', fullPage: true });
});
