/*
 * Follows an invitation link from its code in the address to its outcome, for a visitor who
 * registers and for a signed-in user who joins with the current account. Tests use the fake
 * backend's own invitations where one fits and script a reply where none does. Scripts and
 * sessions are set up before the navigation or click that needs them. Outcomes are then read in
 * three places: the visible page and toast, the browser's localStorage and page stack, and the
 * request bodies the backend recorded.
 */
import fs from 'node:fs';
import { test, expect, refuseStorageRemoval, seedStoredSession, type Backend } from './fixtures';
import type { Page } from '@playwright/test';

interface Account {
  label: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null };
}
/**
 * Resolved against this module's own address, so the working directory does not matter. Read once
 * and shared by the tests, so an account found here should be copied, not changed.
 */
const accounts: Account[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'));

/**
 * Gives the server and the browser the same token, so the app starts out signed in. Callers run it
 * before page.goto. The label must exist in the accounts data: an unknown one throws here, when
 * user is read from undefined.
 */
async function signedIn(page: Page, backend: Backend, label: string): Promise<void> {
  const user = accounts.find((a) => a.label === label)!.user;
  const token = `tok-inv-${user.userId}`;
  await backend.seedSession(token, user.userId, user.currentTeamId ?? null);
  await seedStoredSession(page, { ...user, token }, token);
}

/**
 * Pages can stay in the document while hidden, so a count of zero from this locator means "not on
 * screen", not "removed".
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
/**
 * Matches part of the text, so a shorter message also finds a longer toast that contains it. Pass
 * the full wording when a prefix such as 注册成功 matters.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** The whole page stack was replaced by the home shell (which shows the personal home in the
 *  personal space). */
async function expectLandedHome(page: Page, shown: 'HomePage' | 'PersonalHomePage') {
  // This waits for the page to appear; the stack check after it reads once and does not retry, so
  // the order matters. If the test hook is absent, the result is undefined and the comparison
  // fails.
  await expect(visiblePage(page, shown)).toBeVisible();
  expect(await page.evaluate(() => window.__appTest?.stackNames())).toEqual(['/home']);
}

test.describe('invitation landing, signed out', () => {
  test('a pending invitation: card, locked masked phone, agreement gate, exact registration body, toast, pending mark', async ({ page, backend }) => {
    await page.goto('/#/invite?code=POOL2026');
    const p = visiblePage(page, 'InviteLandingPage');
    await expect(p.getByTestId('page-title')).toHaveText('组织邀请');
    await expect(p.getByTestId('invite-hero')).toContainText('先加入，角色由管理员统一安排');
    await expect(p.getByTestId('invite-title')).toHaveText('禾丰种业');
    await expect(p.getByTestId('invite-sub')).toHaveText('管理员：李总 · 当前 8 人');
    await expect(p.getByTestId('invite-pool-card')).toContainText('加入后先进「待定池」');
    await expect(p.getByTestId('invite-pool-card')).toContainText('能看到组织和自己的名字；角色等管理员安排，安排好立即生效');
    await expect(p.getByTestId('invite-note')).toContainText('成员不自选身份：角色统一由管理员安排，避免选错；想先定好再进人的场景，用带角色的链接。');

    const phone = p.getByTestId('reg2-phone');
    await expect(phone).toHaveValue('139****5678');
    await expect(phone).toHaveAttribute('readonly', '');
    await expect(p.getByTestId('reg2-phone-hint')).toHaveText('这条邀请是发给 139****5678 的，注册后自动加入');

    // The spaces around the name are deliberate: the request body checked below must hold 张三
    // without them.
    await p.getByTestId('reg2-realname').fill(' 张三 ');
    await p.getByTestId('reg2-password').fill('abc123');
    await p.getByTestId('reg2-confirm').fill('abc123');
    const submit = p.getByRole('button', { name: '注册并加入（先进待定池） ›' });
    await expect(submit).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would otherwise time out here.
    // Enter in the last field then tries the keyboard's way of submitting. Neither may get past
    // the unticked agreement.
    await submit.click({ force: true });
    await p.getByTestId('reg2-confirm').press('Enter');
    expect(await backend.requests({ path: '/auth/register2' })).toHaveLength(0);

    await p.getByTestId('reg2-agree').check();
    await submit.click();
    await expect(toast(page, '注册成功，已登记，待负责人安排，安排后会通知你')).toBeVisible();
    await expectLandedHome(page, 'PersonalHomePage');
    const [req] = await backend.requests({ method: 'POST', path: '/auth/register2' });
    // The page holds only the masked number, so username goes out empty and there is no phone key
    // at all; the code alone ties the registration to the invitation. Compare the ROLE2026 test,
    // where a typed number fills both.
    expect(req.body).toEqual({ username: '', realName: '张三', password: 'abc123', code: 'POOL2026' });
    expect(await stored(page, 'pending_org_member')).toBe('1');
    // a session token of the server's, which says nothing of its account
    expect(await stored(page, 'token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('with a locked phone, a refusal about the phone shows in the general box', async ({ page, backend }) => {
    // The message concerns the phone, but a locked field gives the visitor nothing to correct
    // there, so the test expects it in the general box, with the submit button usable again.
    await backend.script({ method: 'POST', path: '/auth/register2', body: { code: 400, message: '手机号已被注册' } });
    await page.goto('/#/invite?code=POOL2026');
    await page.getByTestId('reg2-realname').fill('张三');
    await page.getByTestId('reg2-password').fill('abc123');
    await page.getByTestId('reg2-confirm').fill('abc123');
    await page.getByTestId('reg2-agree').check();
    await page.getByTestId('reg2-submit').click();
    await expect(page.getByTestId('reg2-general-error')).toHaveText('手机号已被注册');
    await expect(page.getByTestId('reg2-submit')).toBeEnabled();
  });

  test('a role invitation: role card, submit label, the group in the success toast', async ({ page, backend }) => {
    // Uses the other path, /join, and puts another parameter before the code: the same landing
    // page must open, and the code must be found wherever it stands in the query.
    await page.goto('/#/join?x=1&code=ROLE2026');
    await expect(page.getByTestId('invite-hero')).toContainText('管理员已给你安排好角色，注册后按组织内分组情况落位');
    await expect(page.getByTestId('invite-title')).toHaveText('禾丰种业');
    await expect(page.getByTestId('invite-unit')).toHaveText('加入：武冈制种基地');
    // No number is bound to it: the hint says any number will do, not "the one the manager entered".
    await expect(page.getByTestId('reg2-phone-hint')).toHaveText('这条邀请不限手机号，用你自己常用的号码注册');
    await expect(page.getByTestId('invite-role-card')).toContainText('管理员已安排你的角色：生产商');
    await expect(page.getByTestId('invite-note')).toContainText('角色只有两种能外发：');
    await expect(page.getByTestId('reg2-phone')).toHaveValue('');
    await page.getByTestId('reg2-phone').fill('13612345678');
    await page.getByTestId('reg2-realname').fill('郑一');
    await page.getByTestId('reg2-password').fill('abc123');
    await page.getByTestId('reg2-confirm').fill('abc123');
    await page.getByTestId('reg2-agree').check();
    await page.getByRole('button', { name: '按安排的角色注册并加入 ›' }).click();
    await expect(toast(page, '注册成功，已加入「武冈制种基地」')).toBeVisible();
    // The role is already arranged, so the account lands on the organisation's home and no pending
    // mark is stored, unlike the POOL2026 registration, which ends on the personal home with the
    // mark set to 1.
    await expectLandedHome(page, 'HomePage');
    expect(await stored(page, 'pending_org_member')).toBeNull();
    const [req] = await backend.requests({ method: 'POST', path: '/auth/register2' });
    // With an unlocked field the typed number is sent twice, as the sign-in name and as the phone.
    expect(req.body).toEqual({ username: '13612345678', realName: '郑一', password: 'abc123', phone: '13612345678', code: 'ROLE2026' });
  });

  test('a personal invitation names the inviter, the post, the organisation and the unit', async ({ page }) => {
    await page.goto('/#/invite?code=USER2026');
    await expect(page.getByTestId('invite-title')).toHaveText('李总 邀请你注册');
    await expect(page.getByTestId('invite-sub')).toHaveText('岗位：生产经理 · 注册后自动加入团队');
    await expect(page.getByTestId('invite-unit')).toHaveText('加入：禾丰种业 · 制种一部');
  });

  test("a unit's placeholder invitation names the organisation and the unit, and the number it is bound to", async ({ page }) => {
    // %2B is an encoded plus sign, so the code is INV141+1. A bare plus would become a space under
    // form decoding and the lookup would use another code.
    await page.goto('/#/invite?code=INV141%2B1');
    await expect(page.getByTestId('invite-unit')).toHaveText('加入：禾丰种业 · 钱二婶农户');
    await expect(page.getByTestId('reg2-phone-hint')).toHaveText('这条邀请是发给 137****4444 的，注册后自动加入');
  });

  test('a personal invitation without inviter or post, and an organisation one without a member count', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/org/invite/info', body: { code: 200, data: { valid: true, userInvite: true, inviteePhoneMasked: '   ' } } });
    await page.goto('/#/invite?code=X1');
    await expect(page.getByTestId('invite-title')).toHaveText('欢迎注册加入');
    await expect(page.getByTestId('invite-sub')).toHaveText('注册后由管理员安排岗位');
    // A blank masked phone does not lock the field.
    await expect(page.getByTestId('reg2-phone')).not.toHaveAttribute('readonly', '');
    // The second reply takes effect on the reload below. It has no member count, which the page
    // must show as 0 人 and not as a blank or undefined.
    await backend.script({ method: 'GET', path: '/org/invite/info', body: { code: 200, data: { valid: true, orgName: '新组织', managerName: '陈总' } } });
    await page.reload();
    await expect(page.getByTestId('invite-sub')).toHaveText('管理员：陈总 · 当前 0 人');
  });

  test('"/#/join?code=%20%20" sends nothing and shows the missing-code view', async ({ page, backend }) => {
    // %20%20 decodes to two spaces. A blank code counts as missing, so the page must reject it by
    // itself, without asking the server.
    await page.goto('/#/join?code=%20%20');
    await expect(page.getByTestId('invite-invalid')).toContainText('链接已失效');
    await expect(page.getByTestId('invite-invalid-reason')).toHaveText('链接缺少邀请码，请让管理员重新发一次');
    await expect(page.getByTestId('invite-invalid')).toContainText('请向组织管理员重新获取邀请链接。');
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    // Signing in is the first request made: the invitation was never asked for before it.
    await page.getByLabel('手机号').fill('13800000002');
    await page.getByLabel('密码', { exact: true }).fill('demo123');
    await page.getByRole('button', { name: '登 录' }).click();
    // Waiting for the login to be logged gives the zero count below its meaning: the app has shown
    // that it reaches the backend, so an empty list is not just a check made too soon.
    await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/auth/login' })).length).toBe(1);
    expect(await backend.requests({ path: '/org/invite/info' })).toHaveLength(0);
  });

  test('an invitation that cannot be used shows the reason, the message, or the fixed text; reload asks again', async ({ page, backend }) => {
    // Four failures in turn, each with its own source of text: the reason in the backend's own
    // reply, the message of a 404 reply, the fixed sentence when valid is false with no reason,
    // and the network text when the backend is down.
    await page.goto('/#/invite?code=GONE2026');
    await expect(page.getByTestId('invite-invalid-reason')).toHaveText('邀请已被撤回');
    await backend.script({ method: 'GET', path: '/org/invite/info', body: { code: 404, message: '邀请不存在' } });
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('invite-invalid-reason')).toHaveText('邀请不存在');
    await backend.script({ method: 'GET', path: '/org/invite/info', body: { code: 200, data: { valid: false } } });
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('invite-invalid-reason')).toHaveText('邀请链接无效，请向管理员重新获取');
    await backend.setDown(true);
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('invite-invalid-reason')).toHaveText('网络错误，请稍后再试');
    const infos = await backend.requests({ path: '/org/invite/info' });
    // The browser may retry a request whose connection was dropped, so the down phase counts once or more.
    expect(infos.length).toBeGreaterThanOrEqual(4);
    // The set folds equal queries into one, so this proves that the first load and every reload
    // sent the same code, however many requests were logged.
    expect(new Set(infos.map((r) => r.query))).toEqual(new Set(['code=GONE2026']));
  });
});

test.describe('invitation landing, signed in', () => {
  test('accepting joins with the current account, toasts the group and returns to the first page', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    await page.goto('/#/invite?code=ROLE2026');
    const join = page.getByTestId('invite-join');
    await expect(join).toContainText('你已登录（王经理）。用当前账号接受这份邀请：');
    await expect(page.getByTestId('register2-form')).toHaveCount(0);
    await join.getByRole('button', { name: '接受邀请，加入组织 ›' }).click();
    await expect(toast(page, '已加入「武冈制种基地」，重新登录后即可使用新身份')).toBeVisible();
    await expect(visiblePage(page, 'InviteLandingPage')).toHaveCount(0);
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // Joining goes back to the first page, so the stack holds "/". Registering replaces the stack
    // instead and leaves "/home", as expectLandedHome checks.
    expect(await page.evaluate(() => window.__appTest?.stackNames())).toEqual(['/']);
    const [req] = await backend.requests({ method: 'POST', path: '/org/join' });
    // Only the code is sent; who is joining is not in the body.
    expect(req.body).toEqual({ code: 'ROLE2026' });
  });

  test('a pending invitation: amber accept button and the pending toast whatever the group', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    // The reply carries both pending and a group name. Pending must win: the toast may not claim
    // that the user has joined 某组.
    await backend.script({ method: 'POST', path: '/org/join', body: { code: 200, data: { pending: true, groupName: '某组' } } });
    await page.goto('/#/invite?code=POOL2026');
    const accept = page.getByRole('button', { name: '接受邀请，加入（先进待定池） ›' });
    await expect(accept).toHaveClass(/app-btn--amber/);
    await accept.click();
    await expect(toast(page, '已登记，待负责人安排，安排后会通知你')).toBeVisible();
  });

  test('a refused join shows the message in the red panel and the button comes back; a dropped connection shows the fixed text', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    await backend.script({ method: 'POST', path: '/org/join', body: { code: 409, message: '你已在该组织中' } });
    await page.goto('/#/invite?code=ROLE2026');
    await page.getByRole('button', { name: '接受邀请，加入组织 ›' }).click();
    await expect(page.getByTestId('invite-join-error')).toHaveText('你已在该组织中');
    // A count of -1 instead of a single use, because the browser may itself repeat a request whose
    // connection was dropped.
    await backend.script({ method: 'POST', path: '/org/join', drop: true, times: -1 });
    // This click also shows that the button recovered from the first refusal, since Playwright
    // waits for it to be enabled.
    await page.getByRole('button', { name: '接受邀请，加入组织 ›' }).click();
    await expect(page.getByTestId('invite-join-error')).toHaveText('「用老账号加入组织」正在联调上线中，请先用本页注册一个新账号加入，或稍后再试');
    await expect(page.getByRole('button', { name: '接受邀请，加入组织 ›' })).toBeEnabled();
  });

  test('"退出登录，换新账号注册加入" drops the session and opens the sign-in page', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    await page.goto('/#/invite?code=ROLE2026');
    await page.getByRole('button', { name: '退出登录，换新账号注册加入' }).click();
    await expect(toast(page, '已退出登录')).toBeVisible();
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user')).toBeNull();
  });

  test('when the browser refuses to drop the stored session, signing out says so and the page stays', async ({ page, backend }) => {
    await signedIn(page, backend, '生产经理');
    await page.goto('/#/invite?code=ROLE2026');
    const signOut = page.getByRole('button', { name: '退出登录，换新账号注册加入' });
    await expect(signOut).toBeVisible();
    // Installed only once the page is up, so loading is unaffected and the refusal meets the
    // sign-out itself. The returned list is compared last, after the sign-out has run its course.
    const errors = await refuseStorageRemoval(page);
    await signOut.click();
    await expect(toast(page, '退出登录失败，请重试')).toBeVisible();
    await expect(visiblePage(page, 'InviteLandingPage')).toBeVisible();
    // Checked after the failure toast has appeared, when the attempt is known to have ended, so a
    // success message shown alongside it would be caught.
    await expect(toast(page, '已退出登录')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
