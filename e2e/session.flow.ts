import { test, expect, seedStoredSession, type Backend } from './fixtures';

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
