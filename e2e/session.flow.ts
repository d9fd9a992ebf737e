import type { Page } from '@playwright/test';
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import { asAccount, demo } from './journey-helpers';

const TOKEN = 'tok-expired-e2e';
const USER = {
  userId: 1, userNo: 'U0001', username: '13800000001', name: '李总', phone: '13800000001', avatar: null,
  role: 'MANAGER', roles: ['MANAGER'], globalRole: 'USER', roleName: '负责人', area: '湖南省长沙市', token: TOKEN,
  currentTeamId: 10,
  identities: [
    { teamId: 10, teamName: '禾丰种业', companyName: '禾丰种业', teamType: 'COMPANY', teamTypeName: '公司', memberRole: 'MANAGER', memberRoleName: '负责人', roles: ['MANAGER'], roleNames: ['负责人'], enabledModules: null, orgIdentity: 'a', tier: 'ORG', joinTime: '2025-01-05 09:00:00' },
  ],
};

// Every call the start-up and the home shell make is answered HTTP 401.
const GETS = ['/auth/me', '/identity/list', '/org/chain-mode', '/org/role-aliases', '/notification/unread-count', '/weather/overview', '/field/list', '/agri/todo-reminders', '/invite/mine'];

async function expireEverything(backend: Backend, delayMs = 0): Promise<void> {
  await backend.seedSession(TOKEN, 1, 10);
  for (const path of GETS) await backend.script({ method: 'GET', path, status: 401, body: {}, times: -1, delayMs });
}

test.describe('expired session', () => {
  test('a restored session answered 401 everywhere ends on the sign-in page with the session removed', async ({ page, backend }) => {
    await expireEverything(backend);
    await seedStoredSession(page, USER, TOKEN);
    await page.goto('/');
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('token')])).toEqual([null, null]);
    const me = await backend.requests({ method: 'GET', path: '/auth/me' });
    expect(me.length).toBeGreaterThan(0);
    expect(me[0].headers.authorization).toBe('Bearer ' + TOKEN);

    // The sign-in page replaced the session's entries: back leaves the app, and coming forward
    // again finds the sign-in page, not the session's home.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(0);
  });

  test('a deep-linked page is left behind too: back does not return into the session', async ({ page, backend }) => {
    // The refusals come late enough for the linked page to be drawn first even on a loaded
    // machine: the session check goes out with the page's first script.
    await expireEverything(backend, 3000);
    await seedStoredSession(page, USER, TOKEN);
    await page.goto('/#/field-issue');
    await expect(page.locator('[data-page="FieldIssuePage"]')).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // Back leaves the app; forward returns to the sign-in page, and forward once more, onto the
    // entry the linked page had, is stepped back off: that page closed with the session.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(backend.url + '/');
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(0);
    await expect(page.locator('[data-page="FieldIssuePage"]:visible')).toHaveCount(0);
  });
});

test.describe('a second tab of the same browser', () => {
  test('follows the identity another tab switches to, and signs out with it', async ({ browser, baseURL, backend }) => {
    const { context, page: first } = await asAccount(browser, baseURL!, demo.multi, '制种一部');
    const second = await context.newPage();
    await second.goto('/');
    const chip = (p: Page) => p.getByTestId('identity-selector');
    await expect(chip(second)).toContainText('制种一部');

    // The first tab switches to the base: the second one shows the base, not the department.
    await chip(first).click();
    await first.getByTestId('identity-menu').getByTestId('identity-row').filter({ hasText: '武冈制种基地' }).click();
    await expect(first.getByText('已切换到武冈制种基地')).toBeVisible();
    const token = await first.evaluate(() => localStorage.getItem('token'));
    await expect(second.getByText('已随其它窗口切换身份')).toBeVisible();
    await expect(chip(second)).toContainText('武冈制种基地');
    // What the second tab asks from now on goes out as the identity it shows.
    await backend.clearRequests();
    await chip(second).click();
    await expect(second.getByTestId('identity-menu')).toBeVisible();
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/user/todo-stats-all' })).length).toBeGreaterThan(0);
    for (const r of await backend.requests()) expect(r.headers.authorization).toBe('Bearer ' + token);

    // Signed out in the first tab, the second one is on the sign-in page too.
    await second.keyboard.press('Escape');
    await first.getByRole('button', { name: '我的（账号管理）' }).click();
    await first.getByRole('button', { name: '退出登录' }).click();
    await first.getByTestId('logout-dialog').getByRole('button', { name: '确定' }).click();
    await expect(first.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(second.locator('[data-page="LoginPage"]')).toBeVisible();
    await expect(second.getByText('已在其它窗口退出登录')).toBeVisible();
    await context.close();
  });
});
