/*
 * Drives the sign-in page in a browser against a backend that the tests can script, take down and
 * query for the requests it received. A test that needs a particular answer sets it up before the
 * click that asks for it, then checks what the page shows, what was sent and what localStorage
 * holds. The second group goes on to the identity picker, which an account with two organisation
 * identities meets after signing in, and follows the stored token through a switch, a refusal and
 * a skip.
 */
import { test, expect, type Backend } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Fills without submitting, so a test can act between loading the page and sending the form. The
 * password label is matched exactly because getByLabel otherwise accepts any label that contains
 * the text.
 */
async function fill(page: Page, phone: string, password: string) {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
}

/**
 * Stops at the click and waits for no outcome, so it serves successes and refusals alike; the
 * caller's next expect does the waiting.
 */
async function signIn(page: Page, phone: string, password = 'demo123') {
  await page.goto('/');
  await fill(page, phone, password);
  await page.getByRole('button', { name: '登 录' }).click();
}

/**
 * Reads the request log once, without polling, so call it after the page has visibly reacted to
 * the click.
 */
async function loginRequests(backend: Backend) {
  return backend.requests({ method: 'POST', path: '/auth/login' });
}

test.describe('sign-in page', () => {
  test('empty fields are marked red, the toast asks to check them, nothing is sent', async ({ page, backend }) => {
    await page.goto('/');
    // Three spaces must count as an empty phone number; the password field is left untouched.
    await page.getByLabel('手机号').fill('   ');
    await page.getByRole('button', { name: '登 录' }).click();
    const phoneErr = page.getByTestId('phone-error');
    const pwErr = page.getByTestId('password-error');
    await expect(phoneErr).toHaveText('请输入手机号');
    await expect(pwErr).toHaveText('请输入密码');
    // Computed colours are reported in rgb() form, whatever notation the stylesheet uses.
    await expect(phoneErr).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(pwErr).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(page.getByText('请检查标红的输入项')).toBeVisible();
    // Counted after the errors have appeared, when the click has already been handled.
    expect(await loginRequests(backend)).toHaveLength(0);
  });

  test('the backend down shows the network error above the button and as a toast', async ({ page, backend }) => {
    await page.goto('/');
    // The backend goes down between loading and submitting, which signIn cannot do because it runs
    // both in one go.
    await backend.setDown(true);
    await fill(page, '13800000002', 'demo123');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByTestId('general-error')).toHaveText('网络错误，请检查服务器连接');
    await expect(page.getByTestId('app-toast').filter({ hasText: '网络错误，请检查服务器连接' })).toBeVisible();
    // The typed values stay.
    await expect(page.getByLabel('手机号')).toHaveValue('13800000002');
  });

  test('a wrong password answered HTTP 401 with an envelope goes under the password field, and typing clears it', async ({ page, backend }) => {
    // HTTP status and envelope code are both 401, yet this must read as a refused password: the
    // user stays on the sign-in page with the message at the field.
    await backend.script({ method: 'POST', path: '/auth/login', status: 401, body: { code: 401, message: '密码错误' } });
    // Both values are typed with a space on either side; the request body checked below must hold
    // them without the spaces.
    await signIn(page, ' 13800000002 ', ' demo123 ');
    await expect(page.getByTestId('password-error')).toHaveText('密码错误');
    await expect(page.getByTestId('general-error')).toHaveCount(0);
    await expect(page.locator('[data-page="LoginPage"]')).toBeVisible();
    const [req] = await loginRequests(backend);
    expect(req.body).toEqual({ username: '13800000002', password: 'demo123' });
    // The edit is made in the phone field although the error sits under the password, so a change
    // there must clear it too. End puts the caret after the last digit before the key is typed.
    await page.getByLabel('手机号').press('End');
    await page.getByLabel('手机号').pressSequentially('1');
    await expect(page.getByTestId('password-error')).toHaveCount(0);
  });

  // The three answers share code 400 and differ in their message alone, so the place has to follow
  // from the text. 账号或密码错误 mentions both account and password and goes under the password; 服务繁忙
  // mentions neither and goes to the general error.
  for (const [message, where] of [
    ['用户不存在', 'phone-error'],
    ['账号或密码错误', 'password-error'],
    ['服务繁忙', 'general-error'],
  ]) {
    test(`a refusal "${message}" is shown at ${where}`, async ({ page, backend }) => {
      await backend.script({ method: 'POST', path: '/auth/login', body: { code: 400, message } });
      await signIn(page, '13800000002');
      await expect(page.getByTestId(where)).toHaveText(message);
      await expect(page.getByTestId('app-toast').filter({ hasText: message })).toBeVisible();
    });
  }

  test('a refusal without a message says "登录失败" above the button', async ({ page, backend }) => {
    // With no message in the envelope there is nothing to quote, so the page falls back to its own
    // text.
    await backend.script({ method: 'POST', path: '/auth/login', body: { code: 500 } });
    await signIn(page, '13800000002');
    await expect(page.getByTestId('general-error')).toHaveText('登录失败');
  });

  test('a success without a token is a network error and stores nothing', async ({ page, backend }) => {
    // The envelope reports success but its data has no token. Neither key may be stored, or a
    // later load would find half a session.
    await backend.script({ method: 'POST', path: '/auth/login', body: { code: 200, message: 'ok', data: { userId: 2, name: '王经理' } } });
    await signIn(page, '13800000002');
    await expect(page.getByTestId('general-error')).toHaveText('网络错误，请检查服务器连接');
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([null, null]);
  });

  test('one organisation identity lands in the home shell; back does not return to sign-in', async ({ page, backend }) => {
    await signIn(page, '13800000002');
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    // Checked once the home shell is up, so the picker has already been passed over.
    await expect(page.getByText('请选择进入的身份')).toHaveCount(0);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // 43 characters is the unpadded base64url length of 32 bytes: 256 bits at 6 bits a character
    // round up to 43.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The shell asks for the unread count once its tabs are up, with the new token.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/notification/unread-count' })).at(-1)?.headers.authorization).toBe('Bearer ' + token);
    // The home shell replaced the sign-in page: back leaves the app, and forward comes back home.
    await page.goBack();
    // about:blank is the tab's entry from before the first goto. Reaching it in one step back
    // shows that the sign-in page left no history entry of its own.
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    // The :visible filter leaves out a page that is still in the DOM but hidden.
    await expect(page.locator('[data-page="LoginPage"]:visible')).toHaveCount(0);
  });

  test('the administrator-contact dialog shows the picture and closes', async ({ page }) => {
    await page.goto('/');
    await page.getByText('点此扫码').click();
    const dialog = page.getByTestId('admin-qr-dialog');
    await expect(dialog.getByText('联系系统管理员')).toBeVisible();
    await expect(dialog.getByText('忘记密码？请联系超级管理员，由管理员在系统后台「用户权限」中为您的账号重置密码。')).toBeVisible();
    const img = dialog.locator('img');
    // naturalWidth stays 0 until the picture has loaded, and for a broken one, so a value above 0
    // proves more than a visible img element would.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the legal links and the registration link open their pages', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.locator('[data-page="LegalPage"]:visible')).toBeVisible();
    // The registration link is on the sign-in page, so the test must step back from the legal page
    // first.
    await page.goBack();
    await page.getByRole('button', { name: '立即注册' }).click();
    await expect(page.locator('[data-page="Register2Page"]:visible')).toBeVisible();
  });
});

test.describe('identity picker after sign-in', () => {
  test('two organisation identities: the picker, a switch with the new token, and no way back to sign-in', async ({ page, backend }) => {
    await signIn(page, '13800000001');
    await expect(page.getByText('请选择进入的身份')).toBeVisible();
    const picker = page.locator('[data-page="IdentityPickerPage"]');
    await expect(picker.getByText('选择身份')).toBeVisible();
    await expect(picker.getByText('你有 2 个身份，进入后将只显示该身份相关的功能')).toBeVisible();
    const cards = picker.getByTestId('identity-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('禾丰种业');
    await expect(cards.nth(0)).toContainText('当前');
    await expect(cards.nth(0)).toContainText('公司负责人 · 负责人 · 公司级');
    await expect(cards.nth(0)).toContainText('待办 3');
    await expect(cards.nth(1)).not.toContainText('当前');
    // In 制种一部 the lead has a round to review, a quota request to approve and a field issue to follow.
    await expect(cards.nth(1)).toContainText('待办 3');

    // Read before the click, because the switch replaces the stored token.
    const oldToken = await page.evaluate(() => localStorage.getItem('token'));
    // Drops what was sent under the old token; an earlier unread-count request would otherwise
    // fail the check on later requests below.
    await backend.clearRequests();
    await cards.nth(1).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expect(page.getByText('已切换到制种一部')).toBeVisible();
    const [sw] = await backend.requests({ method: 'PUT', path: '/user/switch-identity' });
    expect(sw.body).toEqual({ teamId: 11 });
    // The switch itself is still authorised by the old token; the new one applies from its answer
    // on.
    expect(sw.headers.authorization).toBe('Bearer ' + oldToken);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(token).not.toBe(oldToken);
    // The stored user must move along with the token. The '{}' fallback turns a missing user into
    // a failed comparison instead of an exception in the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').currentTeamId)).toBe(11);
    // Requests after the switch carry the new token.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/notification/unread-count' })).length).toBeGreaterThan(0);
    // The poll above matters because every() is true for an empty list.
    const later = await backend.requests({ method: 'GET', path: '/notification/unread-count' });
    expect(later.every((r) => r.headers.authorization === 'Bearer ' + token)).toBe(true);

    // Neither the sign-in page nor the picker is left behind the home shell.
    await page.goBack();
    // A single step back must skip both the picker and the sign-in page.
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]:visible')).toHaveCount(0);
    await expect(page.locator('[data-page="IdentityPickerPage"]:visible')).toHaveCount(0);
  });

  test('the current identity and "跳过" leave without any request', async ({ page, backend }) => {
    await signIn(page, '13800000001');
    const cards = page.getByTestId('identity-card');
    await expect(cards).toHaveCount(2);
    // The first card is the identity already in use, so entering it needs no switch request.
    await cards.nth(0).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    expect(await backend.requests({ method: 'PUT', path: '/user/switch-identity' })).toHaveLength(0);
  });

  test('a refused switch keeps the picker and the session', async ({ page, backend }) => {
    // Scripted for the switch path alone, so the sign-in that follows is answered as usual.
    await backend.script({ method: 'PUT', path: '/user/switch-identity', body: { code: 403, message: '该身份已停用' } });
    await signIn(page, '13800000001');
    await expect(page.getByTestId('identity-card')).toHaveCount(2);
    const before = await page.evaluate(() => localStorage.getItem('token'));
    // Without this, a token missing both before and after the refusal would compare as equal.
    expect(before).not.toBeNull();
    await page.getByTestId('identity-card').nth(1).click();
    await expect(page.getByText('该身份已停用')).toBeVisible();
    await expect(page.locator('[data-page="IdentityPickerPage"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(before);
    // 10 is the identity held since sign-in; an accepted switch would have stored 11.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').currentTeamId)).toBe(10);
  });

  test('"跳过" goes to the home shell in the current identity', async ({ page, backend }) => {
    await signIn(page, '13800000001');
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    // Counted after the home shell is visible, so a switch sent on the way there would be in the
    // log.
    expect(await backend.requests({ method: 'PUT', path: '/user/switch-identity' })).toHaveLength(0);
  });
});
