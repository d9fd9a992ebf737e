// Screens holding their server state through the kit's one hook: a slow reply to an older request
// never overwrites the newer one, and a first load that failed shows the retry view, whose retry
// brings the screen.
import type { Page } from '@playwright/test';
import { test, expect, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const issuePage = (page: Page) => page.locator('[data-page="FieldIssuePage"]:visible');

function issue(id: number, title: string, status: number): Record<string, unknown> {
  return { id, rosterId: 88, status, category: 'PEST', title, content: title, reportTime: '2024-06-01T08:00:00', farmerName: '赵大伯', varietyName: '隆两优华占', baseName: '桃源基地' };
}

test('the field-issue list keeps the filter picked last when the reply to the first one arrives after it', async ({ page, backend }) => {
  // The list the page opens with answers slowly; the reply to the filter picked meanwhile is quick.
  await backend.script({ method: 'GET', path: '/field-issue/page', query: 'status=1', body: { code: 200, data: { records: [issue(2, '整改后的田', 1)], total: 1 } } });
  await backend.script({ method: 'GET', path: '/field-issue/page', delayMs: 2500, body: { code: 200, data: { records: [issue(1, '旧回复的田', 0)], total: 1 } } });
  await openAs(page, backend, demoUser('13800000001'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('FieldIssuePage'));
  await expect(issuePage(page)).toBeVisible();
  await issuePage(page).getByRole('button', { name: '已整改待确认' }).click();
  await expect(issuePage(page).getByText('整改后的田')).toBeVisible();
  // The slow reply has come by now; the screen still shows the newer one.
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/field-issue/page' })).length).toBe(2);
  await settled(page);
  await expect(issuePage(page).getByText('整改后的田')).toBeVisible();
  await expect(issuePage(page).getByText('旧回复的田')).toHaveCount(0);
});

test('a failed first load of the farmer portal shows the retry view, and its retry brings the plots', async ({ page, backend }) => {
  await backend.script({ method: 'GET', path: '/farmer-portal/overview', status: 200, body: { code: 500, message: '服务暂不可用', data: null } });
  await openAs(page, backend, demoUser('13800000004'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.getByText('我的基地', { exact: true }).first().click();
  const portal = page.locator('[data-page="FarmerPortalPage"]:visible');
  await expect(portal.getByText('服务暂不可用').first()).toBeVisible();
  // Never read as a farmer without plots.
  await expect(portal.getByTestId('fp-empty')).toHaveCount(0);
  await portal.getByRole('button', { name: '重试' }).click();
  await expect(portal.getByTestId('fp-header')).toBeVisible();
  await expect(portal.getByTestId('fp-field').first()).toBeVisible();
  expect((await backend.requests({ method: 'GET', path: '/farmer-portal/overview' })).length).toBe(2);
});

test('a sheet whose code does not arrive says so, and the next tap fetches it again and opens it', async ({ page, backend }) => {
  await openAs(page, backend, demoUser('13800000001'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  let refused = 0;
  await page.route(/biz-link-sheet-[\w-]+\.js/, async (route) => {
    if (refused++ === 0) await route.abort();
    else await route.continue();
  });
  const link = page.locator('[data-page="StatisticsPage"]:visible').getByText('植保植检管理系统');
  await link.click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '加载失败，请检查网络后重试' })).toBeVisible();
  await expect(page.getByTestId('link-sheet')).toHaveCount(0);
  await link.click();
  await expect(page.getByTestId('link-sheet')).toBeVisible();
  await expect(page.getByTestId('link-sheet')).toContainText('植保植检管理系统');
  expect(refused).toBe(2);
});
