/*
 * Drives the app's sign-up screens in a real browser against a fake backend, covering the plain
 * account form, the invitation-code form, contact links and grower links. The cases compare what
 * the page shows with the requests the backend logged and with the `token` and `user` entries left
 * in localStorage. Scripted replies and seeded sessions are set up before the navigation or click
 * that needs them. Reads of storage, of the page stack and of the request log happen once and do
 * not retry, so a waiting `expect` on something visible generally comes first to show that the app
 * has finished the step.
 */
import fs from 'node:fs';
import { test, expect, refuseStorageRemoval, seedStoredSession, type Backend } from './fixtures';
import type { Page } from '@playwright/test';
import { asAccount, demo } from './journey-helpers';

/**
 * One entry of the fake backend's account data. `user` stays an open record because it is copied
 * whole into the stored session or a scripted reply; just the two fields passed to `seedSession`
 * are typed. `currentTeamId` may be null.
 */
interface Account {
  label: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null };
}
/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. The annotation is not checked at run time: `JSON.parse` returns whatever the file holds.
 */
const accounts: Account[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'));

/**
 * Sets up one session on both sides: the backend learns the token, then the browser gets the user
 * and the same token. Callers run it before their first `page.goto`, so the app starts up signed
 * in. The token is built from the user id, so user 2 gets `tok-reg-2`, which a later test expects
 * in the Authorization header. A label that is not in the data throws here, because `find` returns
 * undefined.
 */
async function signedIn(page: Page, backend: Backend, label: string): Promise<string> {
  const user = accounts.find((a) => a.label === label)!.user;
  const token = `tok-reg-${user.userId}`;
  // `?? null` covers an account whose data leaves the field out altogether, since the interface is
  // not enforced on the JSON.
  await backend.seedSession(token, user.userId, user.currentTeamId ?? null);
  await seedStoredSession(page, { ...user, token }, token);
  return token;
}

/**
 * `:visible` matters because the app keeps a stack of pages: the locator should match the page
 * being shown and not one that is merely present in the DOM.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const title = (page: Page) => page.locator('[data-page]:visible [data-testid="page-title"]');
/**
 * A string `hasText` matches any part of the toast, so "已添加为联系人" would also match "注册成功，已添加为联系人".
 * Tests that must tell such texts apart use an anchored regular expression instead.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * The function runs inside the browser, so the key has to be passed as an argument and cannot be
 * captured. A missing entry comes back as null, which the "not signed in" checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** The whole page stack was replaced by the home shell (which shows the personal home in the
 *  personal space). */
async function expectLandedHome(page: Page, shown: 'HomePage' | 'PersonalHomePage') {
  // This waits for the home page; the stack is read once right after it and would be too early
  // without the wait.
  await expect(visiblePage(page, shown)).toBeVisible();
  // A stack of exactly one entry proves that the registration page was replaced and not covered,
  // so going back cannot return to the form. If the test hook is absent, `?.` yields undefined and
  // the comparison fails.
  expect(await page.evaluate(() => window.__appTest?.stackNames())).toEqual(['/home']);
}

/**
 * Reaches the account form the way a user does, through the sign-in page, so it needs a browser
 * without a stored session. The final wait lets callers fill the form at once.
 */
async function openCreateAccount(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '立即注册' }).click();
  await expect(visiblePage(page, 'Register2Page')).toBeVisible();
}

/**
 * Writes the same password into both fields, so the mismatch case has to fill them by itself. It
 * neither ticks the agreement nor submits.
 */
async function fillAccountForm(page: Page, v: { phone?: string; name: string; password: string }) {
  const form = page.locator('[data-testid="register2-form"]:visible');
  // Leaving `phone` out keeps whatever the field already holds, which the pasted-number test
  // depends on. The check is against undefined, so an empty string would clear the field.
  if (v.phone !== undefined) await form.getByTestId('reg2-phone').fill(v.phone);
  await form.getByTestId('reg2-realname').fill(v.name);
  await form.getByTestId('reg2-password').fill(v.password);
  await form.getByTestId('reg2-confirm').fill(v.password);
}

/** Fills the invitation-code form (the password "secret1" in both fields) and submits it. */
async function submitCodeForm(page: Page, v: { code: string; name: string; phone: string }) {
  await page.getByTestId('reg-code').fill(v.code);
  await page.getByTestId('reg-name').fill(v.name);
  await page.getByTestId('reg-phone').fill(v.phone);
  await page.getByTestId('reg-password').fill('secret1');
  await page.getByTestId('reg-confirm').fill('secret1');
  // Returns after the click without waiting for the reply; each caller waits for the dialog or the
  // toast it expects.
  await page.getByTestId('reg-submit').click();
}

test.describe('创建账号', () => {
  test('the submit button does nothing until the agreement is ticked; then the account is created and signed in', async ({ page, backend }) => {
    await openCreateAccount(page);
    await expect(page.getByTestId('reg2-hero')).toContainText('注册即自动登录，可直接开始记录制种台账');
    // The blanks around the name are deliberate: " 张三 " must arrive at the server as "张三".
    await fillAccountForm(page, { phone: '13911112222', name: ' 张三 ', password: 'abc123' });
    const submit = page.getByTestId('reg2-submit');
    await expect(submit).toBeDisabled();
    // `force` skips Playwright's wait for an enabled element. A normal click on the disabled
    // button would hang until the timeout instead of showing that nothing happens.
    await submit.click({ force: true });
    // "done" on the confirmation is "next" here and never submits.
    await page.getByTestId('reg2-confirm').press('Enter');
    expect(await backend.requests({ path: '/auth/register2' })).toHaveLength(0);

    await page.getByText('我已阅读并同意').click();
    await expect(submit).toBeEnabled();
    await submit.click();
    await expectLandedHome(page, 'PersonalHomePage');
    await expect(toast(page, '注册成功，已自动登录')).toBeVisible();
    // `toEqual` compares the whole body, so an extra field would fail too. The phone number is
    // sent twice, as `username` and as `phone`, and no `code` goes out from this form.
    const [req] = await backend.requests({ method: 'POST', path: '/auth/register2' });
    expect(req.body).toEqual({ username: '13911112222', realName: '张三', password: 'abc123', phone: '13911112222' });
    // a session token of the server's, which says nothing of its account
    expect(await stored(page, 'token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(JSON.parse((await stored(page, 'user'))!).phone).toBe('13911112222');
  });

  test('a password typed with blanks around it is stored as sign-in sends it, so the new account signs in with it', async ({ page, backend }) => {
    await openCreateAccount(page);
    await fillAccountForm(page, { phone: '13922223333', name: '吴二', password: ' abc123 ' });
    await page.getByText('我已阅读并同意').click();
    await page.getByTestId('reg2-submit').click();
    await expectLandedHome(page, 'PersonalHomePage');
    const [reg] = await backend.requests({ method: 'POST', path: '/auth/register2' });
    // " abc123 " has to lose its blanks here exactly as it does at sign-in. If one side trimmed
    // and the other did not, the new account could not be signed in to.
    expect(reg.body).toMatchObject({ password: 'abc123' });

    // Signed out, the same user types the password the same way on the sign-in page.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await page.getByLabel('手机号').fill('13922223333');
    // `exact` keeps the lookup from matching other labels that merely contain "密码".
    await page.getByLabel('密码', { exact: true }).fill(' abc123 ');
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(visiblePage(page, 'PersonalHomePage')).toBeVisible();
    const [login] = await backend.requests({ method: 'POST', path: '/auth/login' });
    expect(login.body).toMatchObject({ username: '13922223333', password: 'abc123' });
  });

  test('an account that ends with two organisation identities lands on the identity picker', async ({ page, backend }) => {
    const user = accounts.find((a) => a.label === '多身份用户')!.user;
    // The scripted reply below stands in for the backend's own registration, so the token it hands
    // out has to be made known to the backend separately.
    await backend.seedSession('tok-reg-multi', user.userId, user.currentTeamId);
    await backend.script({ method: 'POST', path: '/auth/register2', body: { code: 200, data: { ...user, token: 'tok-reg-multi' } } });
    await openCreateAccount(page);
    await fillAccountForm(page, { phone: '13911114444', name: '孙多面', password: 'abc123' });
    await page.getByTestId('reg2-agree').check();
    await page.getByTestId('reg2-submit').click();
    await expect(visiblePage(page, 'IdentityPickerPage')).toBeVisible();
    // The picker is the sole entry of the stack, as home is in `expectLandedHome`: the choice of
    // identity cannot be skipped by going back to the form.
    expect(await page.evaluate(() => window.__appTest?.stackNames())).toEqual(['/identity-picker']);
    expect(await stored(page, 'token')).toBe('tok-reg-multi');
  });

  test('a success reply without a token is not a sign-in', async ({ page, backend }) => {
    // The code says success but `data` has no token. The page must not store a half-made session;
    // it shows the network error text and stays where it is.
    await backend.script({ method: 'POST', path: '/auth/register2', body: { code: 200, data: { userId: 77, name: '无令牌' } } });
    await openCreateAccount(page);
    await fillAccountForm(page, { phone: '13911115555', name: '无令牌', password: 'abc123' });
    await page.getByTestId('reg2-agree').check();
    await page.getByTestId('reg2-submit').click();
    await expect(page.getByTestId('reg2-general-error')).toHaveText('网络错误，请检查网络后重试');
    expect(await stored(page, 'token')).toBeNull();
    await expect(visiblePage(page, 'Register2Page')).toBeVisible();
  });

  test('a refusal about the phone shows under the phone field and goes when the phone is edited', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: '/auth/register2', body: { code: 400, message: '手机号已被注册' } });
    await openCreateAccount(page);
    await fillAccountForm(page, { phone: '13800000001', name: '李四', password: 'abc123' });
    await page.getByTestId('reg2-agree').check();
    await page.getByTestId('reg2-submit').click();
    // Picks the field wrapper that contains the phone input, so the alert is checked under that
    // very field and not just somewhere on the page.
    const phoneField = page.locator('.reg-field', { has: page.getByTestId('reg2-phone') });
    await expect(phoneField.getByRole('alert')).toHaveText('手机号已被注册');
    // Shows that the message was routed to one place: a phone refusal must not appear in the
    // general box as well.
    await expect(page.getByTestId('reg2-general-error')).toHaveCount(0);
    // The entries stay and the button is usable again.
    await expect(page.getByTestId('reg2-realname')).toHaveValue('李四');
    await expect(page.getByTestId('reg2-submit')).toBeEnabled();
    await page.getByTestId('reg2-phone').fill('13800000009');
    // Editing alone removes the alert. Nothing is submitted in between, so a stale refusal does
    // not hang over a number the server has not judged yet.
    await expect(phoneField.getByRole('alert')).toHaveCount(0);
  });

  test('other refusals go to the general box; an unreachable server reads as a network error', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: '/auth/register2', body: { code: 500, message: '服务繁忙' } });
    await openCreateAccount(page);
    await fillAccountForm(page, { phone: '13911113333', name: '王五', password: 'abc123' });
    await page.getByTestId('reg2-agree').check();
    await page.getByTestId('reg2-submit').click();
    await expect(page.getByTestId('reg2-general-error')).toHaveText('服务繁忙');
    // The form is left as it was and submitted again, so the changed text comes from the failed
    // connection alone and has replaced the earlier message.
    await backend.setDown(true);
    await page.getByTestId('reg2-submit').click();
    await expect(page.getByTestId('reg2-general-error')).toHaveText('网络错误，请检查网络后重试');
  });

  test('field checks: a one-character name, a short password, a different confirmation', async ({ page, backend }) => {
    await openCreateAccount(page);
    await page.getByTestId('reg2-realname').fill('张');
    // The message appears on typing, before any submit: one character is under the minimum of two.
    await expect(page.getByText('真实姓名需为 2~20 个字')).toBeVisible();
    await page.getByTestId('reg2-password').fill('abc');
    await expect(page.getByText('密码至少 6 位')).toBeVisible();
    // "abd" has the same length as "abc" but differs in the last letter, so a comparison by length
    // would not catch it.
    await page.getByTestId('reg2-confirm').fill('abd');
    await expect(page.getByText('两次输入的密码不一样')).toBeVisible();
    // The agreement governs whether the button can be pressed, not the validity of the fields.
    // With the box ticked the click goes through, and the form check then stops the request.
    await page.getByTestId('reg2-agree').check();
    await page.getByTestId('reg2-submit').click();
    // The phone field was never touched, so its message comes from the submit check and not from
    // typing.
    await expect(page.getByText('请输入手机号')).toBeVisible();
    await expect(toast(page, '请检查标红的输入项')).toBeVisible();
    expect(await backend.requests({ path: '/auth/register2' })).toHaveLength(0);
  });

  test('the agreement links open the agreement page on the chosen tab; both documents show their dates', async ({ page }) => {
    await openCreateAccount(page);
    // The lookup is limited to this page because the sign-in page offers an agreement link of its
    // own, which the swipe test uses.
    await page.locator('[data-page="Register2Page"]').getByRole('button', { name: '《隐私政策》' }).click();
    const legal = visiblePage(page, 'LegalPage');
    await expect(legal).toBeVisible();
    await expect(title(page)).toHaveText('协议与隐私');
    await expect(legal.getByRole('tab', { name: '隐私政策' })).toHaveAttribute('aria-selected', 'true');
    await expect(legal.getByRole('heading', { name: '禾衡隐私政策' })).toBeVisible();
    await expect(legal.getByText('更新日期：2026 年 11 月 1 日 · 生效日期：2026 年 11 月 1 日')).toBeVisible();
    await expect(legal.getByRole('heading', { name: '七、Cookie 与本地存储' })).toBeVisible();
    // Bold parts are drawn heavier.
    await expect(legal.locator('strong', { hasText: '不出售' })).toHaveCSS('font-weight', '800');
    await legal.getByRole('tab', { name: '用户服务协议' }).click();
    await expect(legal.getByRole('heading', { name: '禾衡用户服务协议' })).toBeVisible();
    // The same date text is expected under both tabs. `getByText` must resolve to a single element
    // here, so this would fail if both documents matched at once.
    await expect(legal.getByText('更新日期：2026 年 11 月 1 日 · 生效日期：2026 年 11 月 1 日')).toBeVisible();
    await expect(legal.getByRole('heading', { name: '十、联系我们' })).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page, 'Register2Page')).toBeVisible();
    await page.locator('[data-page="Register2Page"]').getByRole('button', { name: '《用户服务协议》' }).click();
    await expect(visiblePage(page, 'LegalPage').getByRole('tab', { name: '用户服务协议' })).toHaveAttribute('aria-selected', 'true');
  });
});

test('swiping sideways on the agreement page changes the tab', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '《用户服务协议》' }).click();
  const legal = visiblePage(page, 'LegalPage');
  await expect(legal.getByRole('tab', { name: '用户服务协议' })).toHaveAttribute('aria-selected', 'true');
  // Imitates a one-finger swipe with synthetic touch events. The coordinates travel as an argument
  // because the callback runs in the page, where the outer variables do not exist.
  const swipe = (fromX: number, toX: number) =>
    legal.locator('.legal-views').evaluate(
      (el, [a, b]) => {
        // `Touch` objects need a target element and so are built inside the page. The fixed
        // `clientY` makes the movement purely horizontal.
        const t = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
        el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [t(a)], changedTouches: [t(a)] }));
        // When the finger lifts, `touches` is empty and the end point is found in `changedTouches`
        // alone, as in a real touchend.
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [t(b)] }));
      },
      [fromX, toX] as const,
    );
  // From 300 to 100 the finger moves 200 pixels to the left, which brings the next tab; the
  // reverse movement further down brings the first one back.
  await swipe(300, 100);
  await expect(legal.getByRole('tab', { name: '隐私政策' })).toHaveAttribute('aria-selected', 'true');
  await expect(legal.getByRole('heading', { name: '禾衡隐私政策' })).toBeVisible();
  await swipe(100, 300);
  await expect(legal.getByRole('tab', { name: '用户服务协议' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('pasted phone numbers', () => {
  // Runs one test per form, since each has its own phone field that must clean its input. The
  // second value is the address to open; the account form has no direct address here and is
  // reached through a button.
  for (const [form, open, field] of [
    ['the account form', '/', 'reg2-phone'],
    ['the code form', '/#/register', 'reg-phone'],
    ['the grower form', '/#/register?exp=4102444800000&sig=demo-grower-sig', 'grower-phone'],
  ] as const) {
    test(`${form} drops the blanks of a pasted number and keeps all 11 digits`, async ({ page }) => {
      await page.goto(open);
      if (open === '/') await page.getByRole('button', { name: '立即注册' }).click();
      const phone = page.getByTestId(field);
      await phone.focus();
      // `insertText` delivers the whole text in one input event without key presses, much like a
      // paste. The text has 15 characters, 11 digits and 4 blanks. Cutting it at 11 characters
      // first would leave " 136 1234 5", just 8 digits, so the blanks have to go before the limit
      // applies.
      await page.keyboard.insertText(' 136 1234 5678 ');
      await expect(phone).toHaveValue('13612345678');
      // typing on past 11 digits adds nothing
      await phone.press('End');
      await phone.pressSequentially('9');
      await expect(phone).toHaveValue('13612345678');
    });
  }

  test('a pasted number with blanks around it registers', async ({ page, backend }) => {
    await openCreateAccount(page);
    await page.getByTestId('reg2-phone').focus();
    await page.keyboard.insertText(' 13612345678 ');
    // No phone is passed, so the pasted number stays in the field and is what gets submitted.
    await fillAccountForm(page, { name: '郑一', password: 'abc123' });
    await page.getByText('我已阅读并同意').click();
    await page.getByTestId('reg2-submit').click();
    await expectLandedHome(page, 'PersonalHomePage');
    const [req] = await backend.requests({ method: 'POST', path: '/auth/register2' });
    expect(req.body).toMatchObject({ username: '13612345678', phone: '13612345678' });
  });
});

test.describe('registration with an invitation code', () => {
  test('an address without parameters opens the code form under "注册账号" and sends nothing', async ({ page, backend }) => {
    await page.goto('/#/register');
    await expect(title(page)).toHaveText('注册账号');
    await expect(page.getByText('邀请码 *（链接没打开时才需要手填）')).toBeVisible();
    // Registering is the first request the page makes: nothing went out before it.
    await submitCodeForm(page, { code: 'AB12CD34', name: '钱七', phone: '13912349999' });
    await expect(page.getByTestId('reg-success-dialog')).toBeVisible();
    // The log is read after the registration, so it covers everything since the page opened. The
    // pattern looks at paths under `/org/` and `/auth/`; requests elsewhere do not count.
    const sent = await backend.requests({ path: /^\/(org|auth)\// });
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/register']);
  });

  test('the inviter lets the account in from his people page; it then signs in and waits there to be placed', async ({ page, browser, baseURL }) => {
    await page.goto('/#/register');
    await submitCodeForm(page, { code: 'AB12CD34', name: '钱七', phone: '13912349999' });
    await expect(page.getByTestId('reg-success-dialog')).toContainText('邀请人：李总');

    // 李总 finds the waiting account under 待同意 of his people page.
    const lead = await asAccount(browser, baseURL!, demo.lead);
    await lead.page.getByRole('tab', { name: '团队', exact: true }).click();
    await lead.page.getByTestId('duty-chip').click();
    const people = lead.page.locator('[data-page="TeamPeoplePage"]');
    // The waiting list must be the tab already selected on arrival, with its count in the label.
    await expect(people.getByRole('tab', { selected: true })).toHaveText(/^待同意 \d+$/);
    // The text checks on this locator need exactly one matching row, so the new account has to be
    // the only one waiting. The later count of 0 therefore means that activating it emptied the
    // list.
    const row = people.getByTestId('activation-row');
    await expect(row).toContainText('钱七');
    await expect(row).toContainText('用邀请码 AB12CD34 注册 · 制种一部');
    await row.getByRole('button', { name: '激活' }).click();
    await expect(toast(lead.page, '已激活「钱七」，现在可以登录了')).toBeVisible();
    await expect(row).toHaveCount(0);
    // Let in, he waits in the pool of the unit his code named, for a post.
    await people.getByRole('tab', { name: /待分配/ }).click();
    await expect(people.getByTestId('pool-card').filter({ hasText: '制种一部 · 待分配' })).toContainText('钱七');
    await lead.context.close();

    // Refused before, the sign-in now lets him in.
    await page.goto('/');
    await page.getByLabel('手机号').fill('13912349999');
    await page.getByLabel('密码', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: '登 录' }).click();
    // Either home page is accepted, as this test is about being let in and not about where one
    // lands. `first()` avoids a strict-mode error should both be in the DOM.
    await expect(page.locator('[data-page="HomePage"], [data-page="PersonalHomePage"]').first()).toBeVisible();
  });

  test('field checks of the code form', async ({ page, backend }) => {
    await page.goto('/#/register');
    // Five characters, one short of the allowed 6 to 20. The other fields stay empty, so a single
    // submit brings up every message at once, and the empty confirmation reads as missing and not
    // as different.
    await page.getByTestId('reg-password').fill('12345');
    await page.getByTestId('reg-submit').click();
    await expect(page.getByText('请打开邀请链接注册，或手动填入邀请码')).toBeVisible();
    await expect(page.getByText('请输入姓名')).toBeVisible();
    await expect(page.getByText('密码长度为6-20位')).toBeVisible();
    await expect(page.getByText('请确认密码')).toBeVisible();
    await expect(page.getByText('请输入手机号')).toBeVisible();
    expect(await backend.requests({ path: '/auth/register' })).toHaveLength(0);
  });

  test('a code typed in lower case is sent upper-cased; a success without data shows the dialog and stores no token', async ({ page, backend }) => {
    // The reply has no `data`, so there is neither an inviter's name nor a token for the page to
    // use.
    await backend.script({ method: 'POST', path: '/auth/register', body: { code: 200, message: 'ok' } });
    await page.goto('/');
    // The navigator follows hash changes once the first page is up; a change made earlier, while
    // a loaded machine is still starting the app, would go unseen.
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
    // Changes the hash inside the running app, so the page is not loaded again.
    await page.evaluate(() => (location.hash = '#/register'));
    await expect(title(page)).toHaveText('注册账号');
    // The blanks are part of the case: the code must be trimmed as well as upper-cased, " ab12cd34
    // " becoming "AB12CD34", and the name loses its blanks too.
    await submitCodeForm(page, { code: ' ab12cd34 ', name: ' 赵六 ', phone: '13912340000' });
    const dialog = page.getByTestId('reg-success-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.reg-dialog__title')).toHaveText('注册成功');
    await expect(dialog).toContainText('您已成功注册');
    // The second "邀请人" is the fallback shown in place of the name that the reply did not give.
    await expect(dialog).toContainText('邀请人：邀请人');
    await expect(dialog).toContainText('账号正在等待邀请人激活，请联系邀请人在App中激活您的账号。激活后即可登录使用。');
    const [req] = await backend.requests({ method: 'POST', path: '/auth/register' });
    expect(req.body).toEqual({ phone: '13912340000', password: 'secret1', name: '赵六', code: 'AB12CD34' });
    // An account from this form still has to be activated, so a successful registration must not
    // leave a session behind.
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user')).toBeNull();
    // A tap outside does not close it; "返回登录" closes it and the page.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '返回登录' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
  });

  test('the inviter named by the server is shown; a refusal is a toast and the entries stay', async ({ page }) => {
    await page.goto('/#/register');
    // No reply is scripted here: the fake backend itself refuses this number and, once another is
    // given, names the inviter for the code. Just the phone is changed before the second submit,
    // which succeeds because the other entries were kept.
    await submitCodeForm(page, { code: 'AB12CD34', name: '钱七', phone: '13800000001' });
    await expect(toast(page, '手机号已被注册')).toBeVisible();
    await expect(page.getByTestId('reg-name')).toHaveValue('钱七');
    await page.getByTestId('reg-phone').fill('13912349999');
    await page.getByTestId('reg-submit').click();
    await expect(page.getByTestId('reg-success-dialog')).toContainText('邀请人：李总');
  });
});

test.describe('contact invitation links', () => {
  test('signed out: the invitation text and the account form; registering sends the link code', async ({ page, backend }) => {
    await page.goto('/#/register?code=FRIEND01');
    await expect(title(page)).toHaveText('制种户注册');
    await expect(page.getByTestId('contact-text')).toHaveText('「李总」邀请你成为他的联系人，注册后可互相看到联系方式。');
    await expect(page.getByText('本邀请面向手机号 137****0001，请用该号注册。')).toBeVisible();
    await expect(page.getByText('注册后自动成为对方联系人')).toBeVisible();
    // The number is typed in (the server does not fill it), and the hint names the same number as
    // the card: never that the invitation has none.
    await expect(page.getByTestId('reg2-phone-hint')).toHaveText('这条邀请是发给 137****0001 的，请用这个号码注册');
    await expect(page.getByTestId('reg2-phone')).not.toHaveAttribute('readonly', '');
    // The invitation info alone settles that this is a contact link; the precheck belongs to
    // grower links and must not be asked for.
    expect(await backend.requests({ path: '/auth/grower-register/precheck' })).toHaveLength(0);
    const [info] = await backend.requests({ path: '/org/invite/info' });
    expect(info.query).toBe('code=FRIEND01');

    // The number fits the masked 137****0001 that the card and the hint show.
    await fillAccountForm(page, { phone: '13712340001', name: '孙八', password: 'abc123' });
    // With a code, "done" on the confirmation submits, but only once the box is ticked.
    await page.getByTestId('reg2-confirm').press('Enter');
    expect(await backend.requests({ path: '/auth/register2' })).toHaveLength(0);
    await page.getByTestId('reg2-agree').check();
    await page.getByTestId('reg2-confirm').press('Enter');
    await expect(toast(page, '注册成功，已添加为联系人')).toBeVisible();
    await expectLandedHome(page, 'PersonalHomePage');
    const [req] = await backend.requests({ method: 'POST', path: '/auth/register2' });
    // The same body as a plain registration plus `code`, which is what lets the server tie the new
    // account to the inviter.
    expect(req.body).toEqual({ username: '13712340001', realName: '孙八', password: 'abc123', phone: '13712340001', code: 'FRIEND01' });
  });

  test('signed in: "我已注册，直接添加" accepts the invitation and opens the contacts page', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    await page.goto('/#/register?code=FRIEND01');
    await expect(title(page)).toHaveText('制种户注册');
    await expect(page.getByTestId('contact-text')).toHaveText('「李总」邀请你成为他的联系人，注册后可互相看到联系方式。');
    await expect(page.getByText('本邀请面向手机号 137****0001，请用该号注册。')).toBeVisible();
    await expect(page.getByRole('button', { name: '我是新用户，用手机号注册 ›' })).toBeVisible();
    // Signed in, the page offers the accept button instead of the form.
    await expect(page.getByTestId('register2-form')).toHaveCount(0);
    await page.getByRole('button', { name: '我已注册，直接添加' }).click();
    await expect(toast(page, '已添加为联系人')).toBeVisible();
    await expect(visiblePage(page, 'ContactPage')).toBeVisible();
    // the page of its own, not the home tab
    await expect(visiblePage(page, 'ContactPage')).toHaveAttribute('data-embedded', 'false');
    const [req] = await backend.requests({ method: 'POST', path: '/contact/invite-link/accept' });
    expect(req.body).toEqual({ code: 'FRIEND01' });
    // Proves that the request used the seeded session: `signedIn` built this token from the
    // account's user id, which is 2.
    expect(req.headers.authorization).toBe('Bearer tok-reg-2');
  });

  test('signed in: a refused accept is a toast and the page stays', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    await backend.script({ method: 'POST', path: '/contact/invite-link/accept', body: { code: 409, message: '已经是联系人了' } });
    await page.goto('/#/register?code=FRIEND01');
    await page.getByRole('button', { name: '我已注册，直接添加' }).click();
    await expect(toast(page, '已经是联系人了')).toBeVisible();
    // A link address is served by `RegisterPage`, not by the `Register2Page` opened from the
    // sign-in page, although signed-out visitors find the same account form in it.
    await expect(visiblePage(page, 'RegisterPage')).toBeVisible();
  });

  test('signed in: when the browser refuses to drop the stored session, "我是新用户" says so and keeps the accept button', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    await page.goto('/#/register?code=FRIEND01');
    const newUser = page.getByRole('button', { name: '我是新用户，用手机号注册 ›' });
    await expect(newUser).toBeVisible();
    // Removal is refused only once the page is up, right before the click that tries to sign out.
    // The returned list is compared at the end, after the toast, to show that the failure was
    // handled and did not surface as an error.
    const errors = await refuseStorageRemoval(page);
    await newUser.click();
    await expect(toast(page, '退出登录失败，请重试')).toBeVisible();
    // The accept button must remain because the session is still stored: showing the form now
    // would let someone register while the old account is signed in.
    await expect(page.getByRole('button', { name: '我已注册，直接添加' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('signed in: "我是新用户" signs out, drops the token and shows the form; the registration goes out without the old token', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    await page.goto('/#/register?code=FRIEND01');
    await page.getByRole('button', { name: '我是新用户，用手机号注册 ›' }).click();
    // Waiting for the form comes before the storage reads, which look once and could otherwise run
    // before the sign-out has finished.
    await expect(page.getByTestId('register2-form')).toBeVisible();
    await expect(page.getByRole('button', { name: '我已注册，直接添加' })).toHaveCount(0);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user')).toBeNull();
    await fillAccountForm(page, { phone: '13712340002', name: '周九', password: 'abc123' });
    await page.getByTestId('reg2-agree').check();
    await page.getByRole('button', { name: '注册并添加联系人' }).click();
    await expect(toast(page, '注册成功，已添加为联系人')).toBeVisible();
    const [req] = await backend.requests({ method: 'POST', path: '/auth/register2' });
    // The old token must be gone from the requests as well as from storage; otherwise the new
    // registration would go out in the name of the previous account.
    expect(req.headers.authorization).toBeUndefined();
  });

  test('an unusable contact invitation shows why', async ({ page }) => {
    await page.goto('/#/register?code=FRIEND00');
    await expect(page.getByText('这个邀请链接用不了')).toBeVisible();
    await expect(page.getByTestId('contact-invalid')).toContainText('邀请已过期');
  });

  test('a contact invitation without a reason shows the fixed text, and an empty inviter reads "对方"', async ({ page, backend }) => {
    // `valid: false` without a reason makes the page fall back to its fixed sentence. The reply is
    // queued before the navigation because the page asks for the invitation as it opens.
    await backend.script({ method: 'GET', path: '/org/invite/info', body: { code: 200, data: { contactInvite: true, valid: false } } });
    await page.goto('/#/register?code=ANY');
    await expect(page.getByTestId('contact-invalid')).toContainText('这个邀请链接暂时用不了，请让对方重新发一个。');
    await backend.script({ method: 'GET', path: '/org/invite/info', body: { code: 200, data: { contactInvite: true, valid: true } } });
    // The reload makes the page ask again, so the second reply is used: a valid invitation, this
    // time without an inviter's name.
    await page.reload();
    await expect(page.getByTestId('contact-text')).toHaveText('「对方」邀请你成为他的联系人，注册后可互相看到联系方式。');
  });
});

test.describe('grower links', () => {
  test('a grower code: invitation info, then the precheck, then the form; registering signs in and opens the personal home', async ({ page, backend }) => {
    await page.goto('/#/register?code=GROW2026');
    await expect(title(page)).toHaveText('制种户注册');
    await expect(page.getByText('邀请码已验证有效，请设置您的账号')).toBeVisible();
    const pre = await backend.requests({ path: '/auth/grower-register/precheck' });
    // Comparing the whole list shows that the precheck went out exactly once and carried nothing
    // but the code.
    expect(pre.map((r) => r.query)).toEqual(['code=GROW2026']);

    // " ab " is four characters with its blanks but two without them. It must be refused, so the
    // length is measured after trimming.
    await page.getByTestId('grower-username').fill(' ab ');
    await page.getByTestId('grower-phone').fill('13712345678');
    // Eight letters without a digit: long enough, but short of the rule that asks for both kinds.
    await page.getByTestId('grower-password').fill('abcdefgh');
    await page.getByTestId('grower-confirm').fill('abcdefgh');
    await page.getByTestId('grower-submit').click();
    await expect(page.getByText('用户名长度需为 4~20 位')).toBeVisible();
    await expect(page.getByText('密码需同时包含字母和数字')).toBeVisible();
    // A path given as a string has to match in full. The precheck lies under the same prefix and
    // was already requested, yet it is not counted here.
    expect(await backend.requests({ path: '/auth/grower-register' })).toHaveLength(0);

    await page.getByTestId('grower-username').fill(' grower01 ');
    await page.getByTestId('grower-password').fill('abcd1234');
    await page.getByTestId('grower-confirm').fill('abcd1234');
    await page.getByTestId('grower-submit').click();
    await expect(toast(page, '注册成功，欢迎加入！')).toBeVisible();
    await expectLandedHome(page, 'PersonalHomePage');
    const [req] = await backend.requests({ method: 'POST', path: '/auth/grower-register' });
    // No nickname typed: none is sent; the code goes out again for the server to verify.
    expect(req.body).toEqual({ username: 'grower01', password: 'abcd1234', phone: '13712345678', code: 'GROW2026' });
    // a session token of the server's, which says nothing of its account
    expect(await stored(page, 'token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('a signed link sends its expiry and signature with the registration', async ({ page, backend }) => {
    await page.goto('/#/register?exp=4102444800000&sig=demo-grower-sig');
    await expect(page.getByText('邀请链接有效，请设置您的账号')).toBeVisible();
    // Without a code in the link there is no invitation to look up, so the page goes to the
    // precheck directly.
    expect(await backend.requests({ path: '/org/invite/info' })).toHaveLength(0);
    await page.getByTestId('grower-username').fill('grower02');
    await page.getByTestId('grower-phone').fill('13712345679');
    await page.getByTestId('grower-nickname').fill(' 小李 ');
    await page.getByTestId('grower-password').fill('abcd1234');
    await page.getByTestId('grower-confirm').fill('abcd1234');
    await page.getByTestId('grower-submit').click();
    await expect(visiblePage(page, 'PersonalHomePage')).toBeVisible();
    const [req] = await backend.requests({ method: 'POST', path: '/auth/grower-register' });
    // `exp` goes back as the text taken from the address, not as a number, and `sig` goes with it
    // unchanged. The nickname is trimmed, and there is no `code` because the link had none.
    expect(req.body).toEqual({ username: 'grower02', password: 'abcd1234', phone: '13712345679', nickname: '小李', exp: '4102444800000', sig: 'demo-grower-sig' });
  });

  test('an expired link shows the clock and the reason; "重新验证" asks again; "返回手机号注册" opens the code form with the link code kept', async ({ page, backend }) => {
    // Two uses cover the check made on opening and the one made by "重新验证"; the count further down
    // confirms that there were exactly two.
    await backend.script({
      method: 'GET',
      path: '/auth/grower-register/precheck',
      times: 2,
      body: { code: 400, message: 'x', data: { valid: false, reason: '邀请链接已过期' } },
    });
    await page.goto('/#/register?code=OLDCODE1&exp=1');
    const gate = page.getByTestId('grower-gate');
    await expect(gate).toContainText('邀请链接已过期');
    await expect(gate).toContainText('请向管理员获取新的邀请链接或邀请码。');
    // The icon follows the reason: an expired link gets the clock, while a signature refusal in
    // the last test gets the link icon.
    await expect(gate.locator('[data-icon="clock"]')).toBeVisible();
    await gate.getByRole('button', { name: '重新验证' }).click();
    await expect(gate).toContainText('邀请链接已过期');
    expect(await backend.requests({ path: '/auth/grower-register/precheck' })).toHaveLength(2);
    await gate.getByRole('button', { name: '返回手机号注册' }).click();
    await expect(title(page)).toHaveText('注册账号');
    // The link carried a code: the code title goes, the field stays and may be left empty, and
    // then the link code is sent.
    await expect(page.getByText('邀请码 *（链接没打开时才需要手填）')).toHaveCount(0);
    await expect(page.getByTestId('reg-code')).toBeVisible();
    // The field looks empty although the page still holds the link's code, so a submit without
    // typing is allowed and sends OLDCODE1.
    await expect(page.getByTestId('reg-code')).toHaveValue('');
    await page.getByTestId('reg-name').fill('吴十');
    await page.getByTestId('reg-phone').fill('13912348888');
    await page.getByTestId('reg-password').fill('secret1');
    await page.getByTestId('reg-confirm').fill('secret1');
    await page.getByTestId('reg-submit').click();
    await expect(toast(page, '邀请码无效')).toBeVisible();
    const [req] = await backend.requests({ method: 'POST', path: '/auth/register' });
    expect((req.body as { code: string }).code).toBe('OLDCODE1');
    // A code typed in the field replaces the link's.
    await page.getByTestId('reg-code').fill(' ab12cd34 ');
    await page.getByTestId('reg-submit').click();
    await expect(page.getByTestId('reg-success-dialog')).toContainText('邀请人：李总');
    const sent = await backend.requests({ method: 'POST', path: '/auth/register' });
    // The log keeps both submissions in order: first the link's code, then the typed one, trimmed
    // and upper-cased. The other entries survived the refusal, so the second submit needed nothing
    // else.
    expect(sent.map((r) => (r.body as { code: string }).code)).toEqual(['OLDCODE1', 'AB12CD34']);
  });

  test('a grower registration answered without a token, or refused, is a toast; nobody is signed in and the form stays filled', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: '/auth/grower-register', body: { code: 200, data: { userId: 88, name: 'grower03' } } });
    await page.goto('/#/register?exp=4102444800000&sig=demo-grower-sig');
    await page.getByTestId('grower-username').fill('grower03');
    await page.getByTestId('grower-phone').fill('13712345670');
    await page.getByTestId('grower-password').fill('abcd1234');
    await page.getByTestId('grower-confirm').fill('abcd1234');
    await page.getByTestId('grower-submit').click();
    // The `toast` helper takes a plain string, and "注册失败" is part of both messages of this test.
    // The anchored patterns tell the text with a colon, for a reply without a token, from the bare
    // one below.
    await expect(page.getByTestId('app-toast').filter({ hasText: /^注册失败： / })).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user')).toBeNull();
    // A refusal without a message leaves nothing to append, so the toast is the bare "注册失败".
    await backend.script({ method: 'POST', path: '/auth/grower-register', body: { code: 400 } });
    await page.getByTestId('grower-submit').click();
    await expect(page.getByTestId('app-toast').filter({ hasText: /^注册失败$/ })).toBeVisible();
    await expect(page.getByTestId('grower-username')).toHaveValue('grower03');
    await expect(page.getByTestId('grower-submit')).toBeEnabled();
    expect(await backend.requests({ method: 'POST', path: '/auth/grower-register' })).toHaveLength(2);
  });

  test('a precheck answered "valid" under a non-200 code shows the form; one without data shows the message', async ({ page, backend }) => {
    // The page goes by `data.valid` and not by the reply code: 500 together with `valid: true`
    // still opens the form.
    await backend.script({ method: 'GET', path: '/auth/grower-register/precheck', body: { code: 500, data: { valid: true } } });
    // The values in the address can be arbitrary because the scripted reply decides the outcome.
    await page.goto('/#/register?exp=5&sig=s');
    await expect(page.getByTestId('grower-form')).toBeVisible();
    // With no `data` there is neither a verdict nor a reason, so the link counts as refused and
    // the reply's `message` is shown in the gate.
    await backend.script({ method: 'GET', path: '/auth/grower-register/precheck', body: { code: 403, message: '链接签名无效' } });
    await page.reload();
    await expect(page.getByTestId('grower-gate')).toContainText('链接签名无效');
    await expect(page.getByTestId('grower-gate').locator('[data-icon="link"]')).toBeVisible();
  });
});
