// Browser flows of the farmer's portal, opened from the workbench's entry: the header figures and
// their stand-ins, the verification tags, the position lines, and a refresh that is refused.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const portal = (page: Page) => page.locator('[data-page="FarmerPortalPage"]:visible');
const plots = (page: Page) => portal(page).getByTestId('fp-field');

/**
 * Signs in as the farmer and opens the portal with the given overview. The reply is scripted
 * before sign-in, so it is ready whenever the page first asks for it.
 */
async function openPortal(page: Page, backend: Backend, overview: Record<string, unknown>): Promise<void> {
  // The server counts the overview from the farmer's roster rows; these flows hand the page
  // replies the rows cannot produce (figures left out, a status written as text).
  await backend.script({ method: 'GET', path: '/farmer-portal/overview', body: { code: 200, data: overview } });
  await openAs(page, backend, demoUser('13800000004'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  // The entry is found by its text, which may stand on the workbench more than once; the first
  // match is taken.
  await page.getByText('我的基地', { exact: true }).first().click();
  await expect(portal(page)).toBeVisible();
  await expect(portal(page).getByTestId('app-skeleton')).toHaveCount(0);
}

test('figures without fieldCount and totalArea, tags by the number 3 only, and the position lines', async ({ page, backend }) => {
  await openPortal(page, backend, {
    farmerName: '赵大伯',
    phone: '13800000004',
    fields: [
      { baseName: '桃源基地', status: '3', fieldArea: 8, varietyName: '隆两优华占', longitude: 111.48, latitude: 28.9, altitude: 0 },
      { baseName: '东片', status: 3, fieldArea: 4.5, longitude: 111.5 },
      { status: 1 },
    ],
  });
  await expect(portal(page).getByTestId('page-title')).toHaveText('我的基地');
  await expect(portal(page).getByTestId('fp-header')).toContainText('农户：赵大伯');
  await expect(portal(page).getByTestId('fp-header')).toContainText('手机：13800000004');
  // Without fieldCount the page counts the fields it received, which gives 3.
  await expect(portal(page).getByTestId('fp-count')).toHaveText('3田块数');
  // A missing totalArea is shown as 0. It is not added up from the plots, which would give 8 + 4.5
  // = 12.5.
  await expect(portal(page).getByTestId('fp-area')).toHaveText('0 亩总面积');
  await expect(portal(page).getByTestId('fp-section-count')).toHaveText('3 块');
  // The first plot's status is the text '3' and stays unverified; the second's is the number 3 and
  // is the one marked 已核查. A loose comparison would tag both.
  await expect(plots(page).getByTestId('fp-tag')).toHaveText(['待核查', '已核查', '待核查']);
  await expect(plots(page).nth(0)).toContainText('面积：8 亩 · 品种：隆两优华占');
  // An altitude of 0 is a real value and is shown. A plain truth test on it would drop that part
  // of the line.
  await expect(plots(page).nth(0).getByTestId('fp-position')).toHaveText('经纬度：111.48, 28.9 · 海拔 0m');
  // A longitude without a latitude is no position, so the whole line is left out.
  await expect(plots(page).nth(1).getByTestId('fp-position')).toHaveCount(0);
  await expect(plots(page).nth(2)).toContainText('田块');
  // The third plot has nothing but a status. Its missing name becomes 田块, and its missing area and
  // variety become dashes.
  await expect(plots(page).nth(2)).toContainText('面积：- 亩 · 品种：-');
  expect(await backend.requests({ method: 'GET', path: '/farmer-portal/overview' })).toHaveLength(1);
});

test('a refused refresh shows its message and keeps the plots; an expired one leaves the farmer signed in', async ({ page, backend }) => {
  await openPortal(page, backend, { farmerName: '赵大伯', fieldCount: 1, totalArea: 8, fields: [{ baseName: '桃源基地', status: 3 }] });
  await expect(plots(page)).toHaveCount(1);
  await backend.script({ method: 'GET', path: '/farmer-portal/overview', body: { code: 500, message: '服务繁忙，请稍后' } });
  await portal(page).getByRole('button', { name: '刷新' }).click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '服务繁忙，请稍后' })).toBeVisible();
  await expect(plots(page)).toHaveCount(1);
  await expect(portal(page).getByTestId('fp-empty')).toHaveCount(0);
  // The header figures must survive a refused refresh as well as the plots do.
  await expect(portal(page).getByTestId('fp-area')).toHaveText('8 亩总面积');

  // This refusal is an HTTP 401, unlike the one before it, which was a code inside the body.
  await backend.script({ method: 'GET', path: '/farmer-portal/overview', status: 401, body: {} });
  await portal(page).getByRole('button', { name: '刷新' }).click();
  await expect(page.getByTestId('app-toast').filter({ hasText: '登录已过期，请重新登录' }).first()).toBeVisible();
  await expect(plots(page)).toHaveCount(1);
  // The locator has no :visible, so a login page that is present but hidden would fail the check
  // too.
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  // The opening and the two refreshes make three. An automatic repeat after the 401 would raise
  // the count.
  expect(await backend.requests({ method: 'GET', path: '/farmer-portal/overview' })).toHaveLength(3);
});
