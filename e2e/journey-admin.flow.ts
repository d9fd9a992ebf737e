// The console against the embedded server as it starts: the super administrator signs in on
// "/#/admin" through the daily splash and the console's form and reaches every tab; an ordinary
// account that opens the console is told it has no right to it; an account the console disables
// is signed out where it is signed in.
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, kDemoPassword, signInToConsole } from './journey-helpers';
import { kPhoneContext } from './phone-context';

/**
 * Tabs and their panels share a label; asking for the tabpanel role finds the content, not the
 * button that opens it.
 */
const tab = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });

/** The super administrator signed in, on the console's accounts tab, in a context of his own. */
async function consoleAccounts(browser: Browser, baseURL: string) {
  // A separate context has its own storage, so the administrator's session never mixes with that
  // of another user in the same test. The caller receives the context and must close it.
  const context = await browser.newContext({ baseURL, ...kPhoneContext });
  const admin = await context.newPage();
  await signInToConsole(admin);
  await admin.getByRole('tab', { name: '账号与邀请' }).click();
  // accounts is a locator, looked up afresh at each use, so it stays valid when the console
  // redraws or refreshes its lists.
  return { context, admin, accounts: tab(admin, '账号与邀请') };
}

test('the super administrator passes the splash, signs in and reaches every tab of the console', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, ...kPhoneContext });
  const page = await context.newPage();
  await signInToConsole(page);
  const overview = tab(page, '运行总览');
  // the demo world: ten accounts, five plans
  await expect(overview.getByTestId('admin-key-metrics')).toContainText('在册账号10');
  await expect(overview.getByTestId('admin-key-metrics')).toContainText('生产计划5');
  await expect(overview.getByTestId('admin-system-info')).toContainText('Node.js');
  for (const label of ['规则与参数', '账号与邀请', '组织']) {
    await page.getByRole('tab', { name: label }).click();
    await expect(tab(page, label)).toBeVisible();
  }
  // a runtime parameter stored on the rules tab is what the server reads back
  await page.getByRole('tab', { name: '规则与参数' }).click();
  // Picked by its key, because every parameter row carries the same test id.
  const days = tab(page, '规则与参数').locator('[data-testid="admin-param"][data-key="tgms.riskDays"]');
  await days.getByLabel('连续低温天数').fill('5');
  await days.getByRole('button', { name: '保存' }).click();
  // The save must have shown its result before the refresh below. The refresh then makes the 5 a
  // value read back, not just the text left in the field.
  await expect(days).toContainText('后台设置');
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(days.getByLabel('连续低温天数')).toHaveValue('5');
  // the splash ran today: the next opening goes straight to the form
  await page.getByRole('button', { name: '账号菜单' }).click();
  await page.getByRole('menuitem', { name: '退出控制台' }).click();
  // Waiting for the form first gives the next line its weight: zero splashes counted before
  // anything was drawn would prove nothing. The context is still the same one, so what the browser
  // stored about today's splash is still there.
  await expect(page.getByTestId('admin-sign-in')).toBeVisible();
  await expect(page.getByTestId('admin-splash')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await context.close();
});

test('a company lead who opens the console is signed in already and sees only the no-permission view', async ({ browser, baseURL }) => {
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  // Opened in the lead's existing context, so the console finds a session already in place and
  // shows no sign-in form.
  await lead.page.goto('/#/admin');
  const view = lead.page.getByTestId('admin-no-permission');
  await expect(view).toContainText('当前账号：李总');
  await view.getByRole('button', { name: '返回普通端' }).click();
  await expect(lead.page.locator('[data-page="HomePage"]')).toBeVisible();
  await lead.context.close();
});

test('a business link the console adds shows on a lead\'s workbench, and an account it disables can no longer sign in', async ({ browser, baseURL }) => {
  // Three browser contexts take turns in this test, hence 90 seconds for the whole of it.
  test.setTimeout(90_000);
  const { context, admin, accounts } = await consoleAccounts(browser, baseURL!);
  await accounts.getByRole('button', { name: '新增常用网址' }).click();
  const dialog = admin.getByTestId('admin-biz-url-dialog');
  await dialog.getByLabel('名称').fill('省种子管理站');
  await dialog.getByLabel('链接').fill('https://seed.example.cn/');
  await dialog.getByRole('button', { name: '保存' }).click();
  // Given an array, toContainText also checks the number of rows, so the new link must be the only
  // one listed.
  await expect(accounts.getByTestId('admin-biz-url-row')).toContainText(['省种子管理站']);

  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await lead.page.getByRole('tab', { name: '工作台' }).click();
  await expect(lead.page.getByText('省种子管理站').first()).toBeVisible();
  await lead.context.close();

  const row = accounts.getByTestId('admin-user-row').filter({ hasText: '王经理' });
  await row.click();
  await row.getByRole('button', { name: '账号操作' }).click();
  await admin.getByRole('menuitem', { name: '停用账号' }).click();
  await admin.getByTestId('admin-status-dialog').getByRole('button', { name: '确定' }).click();
  // The console must show the new state before the sign-in below is tried; otherwise the login
  // could reach the server ahead of the change and succeed.
  await expect(row).toContainText('已停用');

  // A fresh context has no stored session, so opening "/" leads to the sign-in form.
  const staffContext = await browser.newContext({ baseURL, ...kPhoneContext });
  const staff = await staffContext.newPage();
  await staff.goto('/');
  await staff.getByLabel('手机号').fill(demo.staff);
  await staff.getByLabel('密码', { exact: true }).fill(kDemoPassword);
  await staff.getByRole('button', { name: '登 录' }).click();
  // The message may be on screen more than once, and a locator with several matches fails the
  // check, hence first().
  await expect(staff.getByText('账号已停用，请联系管理员').first()).toBeVisible();
  await expect(staff.locator('[data-page="LoginPage"]')).toBeVisible();
  await staffContext.close();
  await context.close();
});

test('an account the console disables while it is signed in is signed out on its next action', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  // Signed in before the console acts. The order is the point of the test: the session must
  // already exist when the account is disabled.
  const farmer = await asAccount(browser, baseURL!, demo.farmer);
  await expect(farmer.page.locator('[data-page="HomePage"]')).toBeVisible();

  const { context, admin, accounts } = await consoleAccounts(browser, baseURL!);
  await accounts.getByLabel('搜索账号').fill(demo.farmer);
  await accounts.getByLabel('搜索账号').press('Enter');
  const row = accounts.getByTestId('admin-user-row').filter({ hasText: '赵大伯' });
  await row.click();
  await row.getByRole('button', { name: '账号操作' }).click();
  await admin.getByRole('menuitem', { name: '停用账号' }).click();
  await admin.getByTestId('admin-status-dialog').getByRole('button', { name: '确定' }).click();
  await expect(row).toContainText('已停用');

  // 赵大伯 still sees his home; his next request meets the session the server has ended: opening
  // his messages, or the home's own periodic read when that comes first (on a slow run it can).
  const login = farmer.page.locator('[data-page="LoginPage"]');
  const bell = farmer.page.getByTestId('home-bell');
  // Either outcome may come first, so this waits for whichever is there; first() covers the moment
  // when both match.
  await expect(bell.or(login).first()).toBeVisible();
  // isVisible answers at once, and the bell can vanish between that answer and the click. A failed
  // click is therefore swallowed after at most five seconds, and the sign-in page expected next
  // decides the result.
  if (await bell.isVisible()) await bell.click({ timeout: 5000 }).catch(() => undefined);
  await expect(login).toBeVisible();
  expect(await farmer.page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // The password is still right, so the refusal below comes from the account's state and not from
  // a wrong entry.
  await farmer.page.getByLabel('手机号').fill(demo.farmer);
  await farmer.page.getByLabel('密码', { exact: true }).fill(kDemoPassword);
  await farmer.page.getByRole('button', { name: '登 录' }).click();
  await expect(farmer.page.getByText('账号已停用，请联系管理员').first()).toBeVisible();
  await farmer.context.close();
  await context.close();
});

test('a registration code the console issues lets one person register, who signs in once the console switches the account on', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const { context, admin, accounts } = await consoleAccounts(browser, baseURL!);
  await accounts.getByTestId('admin-invite-codes').getByRole('button', { name: '生成邀请码' }).click();
  const issued = admin.getByTestId('admin-code-dialog');
  const code = (await issued.locator('.adm-bigcode').innerText()).trim();
  // Every text contains the empty string, so without this check an empty code would let the list
  // assertion below pass for nothing.
  expect(code).not.toBe('');
  await issued.getByRole('button', { name: '知道了' }).click();
  await expect(accounts.getByTestId('admin-invite-codes-list')).toContainText(code);

  const newcomerContext = await browser.newContext({ baseURL, ...kPhoneContext });
  const newcomer = await newcomerContext.newPage();
  await newcomer.goto('/#/register');
  // Typed in lower case, so registration has to accept the code whatever the case of its letters.
  await newcomer.getByTestId('reg-code').fill(code.toLowerCase());
  await newcomer.getByTestId('reg-name').fill('周初');
  await newcomer.getByTestId('reg-phone').fill('13912340001');
  await newcomer.getByTestId('reg-password').fill('secret1');
  await newcomer.getByTestId('reg-confirm').fill('secret1');
  await newcomer.getByTestId('reg-submit').click();
  const done = newcomer.getByTestId('reg-success-dialog');
  await expect(done).toContainText('邀请人：平台管理员');
  await done.getByRole('button', { name: '返回登录' }).click();
  // Only submits the form and leaves the outcome to the caller: the first run must be refused, the
  // second must reach the home. fill replaces what a field holds, so it can run again on the same
  // page.
  const signIn = async () => {
    await newcomer.getByLabel('手机号').fill('13912340001');
    await newcomer.getByLabel('密码', { exact: true }).fill('secret1');
    await newcomer.getByRole('button', { name: '登 录' }).click();
  };
  await signIn();
  await expect(newcomer.getByText('账号正在等待邀请人激活，激活后即可登录').first()).toBeVisible();

  // the code reads used, and the waiting account is there to be switched on
  await admin.getByRole('button', { name: '刷新' }).click();
  await expect(accounts.getByTestId('admin-invite-codes-list')).toContainText('已使用');
  await accounts.getByLabel('搜索账号').fill('13912340001');
  await accounts.getByLabel('搜索账号').press('Enter');
  const row = accounts.getByTestId('admin-user-row').filter({ hasText: '周初' });
  // A newly registered account carries the same 已停用 label as one the console disabled, and is
  // switched on through the same menu.
  await expect(row).toContainText('已停用');
  await row.click();
  await row.getByRole('button', { name: '账号操作' }).click();
  await admin.getByRole('menuitem', { name: '启用账号' }).click();
  await admin.getByTestId('admin-status-dialog').getByRole('button', { name: '确定' }).click();
  // Waits for the label to go before the second sign-in, which could otherwise overtake the
  // activation and be refused again.
  await expect(row).not.toContainText('已停用');

  await signIn();
  await expect(newcomer.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 10_000 });
  await newcomerContext.close();
  await context.close();
});
