// The console's door on /#/admin (splash, dark sign-in, no-permission view), its shell and the
// overview tab, with the server's replies scripted where a case needs them.
import type { Page } from '@playwright/test';
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import { demoUser } from './identity-helpers';

/**
 * The filter matches a substring, so a test may pass just part of the message; with a count of 0
 * it also proves that a given message did not appear.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const signInForm = (page: Page) => page.getByTestId('admin-sign-in');
const splash = (page: Page) => page.getByTestId('admin-splash');
/**
 * Matches each such page in the document, so where a second one is opened on top, a test has to
 * narrow the match itself.
 */
const shell = (page: Page) => page.locator('[data-page="SystemAdminPage"]');

/**
 * Fills the fields exactly as given, blanks included, which lets a test hand over untrimmed input.
 * It returns right after the click without waiting for an answer; the caller asserts the outcome.
 */
async function fillConsole(page: Page, account: string, password: string): Promise<void> {
  await signInForm(page).getByLabel('管理员账号').fill(account);
  // Labels match by substring unless told otherwise; exact keeps this from also catching a control
  // whose label merely contains the word.
  await signInForm(page).getByLabel('密码', { exact: true }).fill(password);
  await signInForm(page).getByRole('button', { name: '进入控制台' }).click();
}

/** A clock that moves only when the test moves it, from a fixed morning on. */
async function holdClock(page: Page): Promise<void> {
  // Has to run before the page is opened, so that the app's timers are created on the held clock.
  // 09:00 at +08:00 is 01:00 UTC, so the calendar day is 2026-03-07 in both zones, which the
  // stored-day check depends on.
  await page.clock.install({ time: new Date('2026-03-07T09:00:00+08:00') });
  // The pause point lies one second after the install time because the clock can only be moved
  // forward to it; from here on time passes only through runFor.
  await page.clock.pauseAt(new Date('2026-03-07T09:00:01+08:00'));
}

/**
 * Takes the data as unknown so that malformed values can be sent too. By default one reply is
 * scripted, so a test that loads the page again scripts another before the reload.
 */
async function scriptSplash(backend: Backend, data: unknown, times = 1): Promise<void> {
  await backend.script({ method: 'GET', path: '/public/splash', body: { code: 200, message: 'ok', data }, times });
}

/** The console opened with the super administrator's session already stored. */
async function openAsAdmin(page: Page, backend: Backend): Promise<void> {
  // The same token goes to the backend, into the user record and into the stored session; if they
  // differed, the page would present a session the backend does not hold.
  const token = 'tok-e2e-admin';
  await backend.seedSession(token, 9, null);
  // Stored before the goto, so the very first load already finds the session and comes up in the
  // shell instead of the sign-in form.
  await seedStoredSession(page, { ...demoUser('admin'), token }, token);
  await page.goto('/#/admin');
  await expect(shell(page)).toBeVisible();
}

/**
 * Call it before openAsAdmin: the shell reads the overview while opening, so a reply scripted
 * afterwards would miss the first load.
 */
async function scriptOverview(backend: Backend, data: unknown, times = 1): Promise<void> {
  await backend.script({ method: 'GET', path: '/admin/overview', body: { code: 200, message: 'ok', data }, times });
}

test.describe('console splash', () => {
  test('counts down once a second from the clamped length, then shows the form and stores today; later that day it is skipped', async ({ page, backend }) => {
    await holdClock(page);
    // 30 lies above the upper limit, so the chip starts at 10.
    await scriptSplash(backend, { enabled: true, seconds: 30 });
    await page.goto('/#/admin');
    const chip = splash(page).getByRole('button', { name: /跳过/ });
    await expect(chip).toHaveText('跳过10s');
    // Nine steps take the chip from 9s to 1s; the tenth second, run after the loop, ends the
    // splash. Checking after each step shows that it drops by exactly one per second.
    for (let s = 9; s >= 1; s--) {
      await page.clock.runFor(1000);
      await expect(chip).toHaveText(`跳过${s}s`);
    }
    await page.clock.runFor(1000);
    await expect(signInForm(page)).toContainText('系统管理控制台');
    await expect(signInForm(page)).toContainText('仅超级管理员可进入 · 与生产业务端相互隔离');
    expect(await page.evaluate(() => localStorage.getItem('admin_splash_last'))).toBe('2026-03-07');

    // The server offers a splash again, so its absence after the reload comes from the stored day
    // and not from the reply.
    await scriptSplash(backend, { enabled: true, seconds: 5 });
    await page.reload();
    // Waiting for the form comes first: a count of 0 would also hold on a page that has not
    // rendered yet.
    await expect(signInForm(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
  });

  for (const [what, data] of [
    ['"enabled" 1', { enabled: 1, seconds: 3 }],
    ['"seconds" as text', { enabled: true, seconds: '3' }],
  ] as const) {
    // Both fields are checked by type as well as value: 1 is not true and '3' is not a number. The
    // day stays unmarked, since no splash was shown.
    test(`${what} gives no splash and stores nothing`, async ({ page, backend }) => {
      await scriptSplash(backend, data);
      await page.goto('/#/admin');
      await expect(signInForm(page)).toBeVisible();
      await expect(splash(page)).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('admin_splash_last'))).toBeNull();
    });
  }

  for (const [seconds, shown] of [
    [0, 1],
    [2.9, 2],
  ] as const) {
    // The lower limit is 1 and fractions are cut, not rounded: 0 becomes 1, and 2.9 becomes 2.
    // Together with the 30 that becomes 10, this fixes the range at 1 to 10 whole seconds.
    test(`"seconds" ${seconds} shows the splash for ${shown} s`, async ({ page, backend }) => {
      await holdClock(page);
      await scriptSplash(backend, { enabled: true, seconds });
      await page.goto('/#/admin');
      await expect(splash(page).getByRole('button', { name: /跳过/ })).toHaveText(`跳过${shown}s`);
      // Stops 100 ms short of the end, then goes 100 ms past it. For 2.9 that is 1900 ms with the
      // splash still up and 2100 ms with the form, so a countdown of 2.9 s would fail.
      await page.clock.runFor(shown * 1000 - 100);
      await expect(splash(page)).toBeVisible();
      await page.clock.runFor(200);
      await expect(signInForm(page)).toBeVisible();
    });
  }

  test('the skip chip ends it at once; a script link opens nothing, a web link opens apart from the app', async ({ page, backend }) => {
    // Replaces window.open before the app's scripts run and records the arguments of each call.
    // The script runs again on reload, so the list starts empty for the second half of the test.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: unknown[][] };
      w.__opened = [];
      window.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
    await page.clock.install();
    await scriptSplash(backend, { enabled: true, seconds: 5, link: 'javascript:alert(1)', title: '  春耕  ' });
    await page.goto('/#/admin');
    await expect(splash(page)).toContainText('点击图片了解更多 ›');
    // The image can be clicked although its link is refused; the click must leave the list empty
    // and the splash in place, as the skip chip is used next.
    await page.getByTestId('admin-splash-link').click();
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([]);
    await page.getByRole('button', { name: /跳过/ }).click();
    await expect(signInForm(page)).toBeVisible();

    // Without clearing the stored day, the reload would go straight to the form and there would be
    // no link to click.
    await page.evaluate(() => localStorage.removeItem('admin_splash_last'));
    await scriptSplash(backend, { enabled: true, seconds: 5, link: 'https://example.com/spring' });
    await page.reload();
    await page.getByTestId('admin-splash-link').click();
    // The whole argument list is compared: a new tab, with no opener handle back to the app and no
    // referrer sent.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([['https://example.com/spring', '_blank', 'noopener,noreferrer']]);
    // Following the link does not end the splash; the countdown or the chip does that.
    await expect(splash(page)).toBeVisible();
  });
});

test.describe('console sign-in', () => {
  test.beforeEach(async ({ backend }) => {
    // Turns the splash off, so that these tests start at the form without having to wait or skip.
    await scriptSplash(backend, { enabled: false }, -1);
  });

  test('empty fields ask for the account only and send nothing; trimmed credentials enter the shell', async ({ page, backend }) => {
    await page.goto('/#/admin');
    await page.getByRole('button', { name: '进入控制台' }).click();
    await expect(toast(page, '请输入管理员账号')).toBeVisible();
    // The account is checked first and the check stops there, so two empty fields give one
    // message, not two.
    await expect(toast(page, '请输入密码')).toHaveCount(0);
    expect(await backend.requests({ path: '/auth/admin-login' })).toHaveLength(0);

    // Blanks surround both values; the request body below must carry neither, so the password is
    // trimmed as well as the account.
    await fillConsole(page, '  admin ', ' admin-demo ');
    await expect(toast(page, '进入系统管理控制台')).toBeVisible();
    await expect(shell(page)).toContainText('平台管理员');
    const sent = await backend.requests({ method: 'POST', path: '/auth/admin-login' });
    expect(sent.map((r) => r.body)).toEqual([{ username: 'admin', password: 'admin-demo' }]);
  });

  test('an account without the console right is signed in but sees the no-permission view; "返回普通端" leaves only the home shell', async ({ page, backend }) => {
    const lead = demoUser('13800000001');
    // The backend must know the token that the scripted sign-in reply hands out, as the app goes
    // on with it after leaving the console.
    await backend.seedSession('tok-lead', 1, 10);
    await backend.script({ method: 'POST', path: '/auth/admin-login', body: { code: 200, message: 'ok', data: { ...lead, token: 'tok-lead' } } });
    await page.goto('/#/admin');
    await fillConsole(page, '13800000001', 'demo123');
    await expect(toast(page, '这个账号没有系统管理权限')).toBeVisible();
    const view = page.getByTestId('admin-no-permission');
    await expect(view).toContainText('当前账号：李总');
    await expect(view).toContainText('系统管理控制台只对超级管理员开放。');
    await view.getByRole('button', { name: '返回普通端' }).click();
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    // A single entry means the console was taken off the stack, not merely covered by the home
    // page; with the console open there are two.
    expect(await page.evaluate(() => window.__appTest!.stackNames())).toHaveLength(1);
    await expect(page.locator('[data-page="AdminConsolePage"]')).toHaveCount(0);
  });

  test('"换个管理员账号登录" signs the app out and shows the form again without a splash', async ({ page, backend }) => {
    await backend.seedSession('tok-lead', 1, 10);
    // The session is valid but lacks the console right, so the page opens on the no-permission
    // view without passing through the form.
    await seedStoredSession(page, { ...demoUser('13800000001'), token: 'tok-lead' }, 'tok-lead');
    await page.goto('/#/admin');
    await page.getByTestId('admin-no-permission').getByRole('button', { name: '换个管理员账号登录' }).click();
    await expect(signInForm(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    // Both keys must be gone: the button ends the session of the whole app, not just the console's
    // view of it.
    expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('token')])).toEqual([null, null]);
  });

  test('a user record without a token is a network error and changes no session', async ({ page, backend }) => {
    // The reply has code 200 and a complete user but no token. Success therefore depends on the
    // token as well as the code, and nothing may be stored before that check.
    await backend.script({ method: 'POST', path: '/auth/admin-login', body: { code: 200, message: 'ok', data: demoUser('admin') } });
    await page.goto('/#/admin');
    await fillConsole(page, 'admin', 'admin-demo');
    await expect(toast(page, '网络错误，请检查服务器连接')).toBeVisible();
    await expect(signInForm(page)).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('token')])).toEqual([null, null]);
  });

  test('a refusal answered HTTP 401 shows its message and keeps the form and what was typed', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: '/auth/admin-login', status: 401, body: { code: 401, message: '密码错误' } });
    await page.goto('/#/admin');
    await fillConsole(page, 'admin', 'wrong-one');
    await expect(toast(page, '密码错误')).toBeVisible();
    // A 401 on sign-in means wrong credentials, so the message for an expired session must not
    // appear in place of the server's own.
    await expect(toast(page, '登录已过期，请重新登录')).toHaveCount(0);
    await expect(signInForm(page)).toBeVisible();
    await expect(signInForm(page).getByLabel('管理员账号')).toHaveValue('admin');
    // the refusal is no expired session: the console stays where it was, above the app's home
    expect(await page.evaluate(() => window.__appTest!.stackNames())).toHaveLength(2);
  });
});

test.describe('console shell', () => {
  test('four tabs; "刷新" with only the overview opened reads the overview and the system info again and nothing else', async ({ page, backend }) => {
    await openAsAdmin(page, backend);
    await expect(page.getByRole('tab')).toHaveText(['运行总览', '规则与参数', '账号与邀请', '组织']);
    await expect(page.getByTestId('admin-health')).toBeVisible();
    // Lets the requests of the first load finish before the record is cleared; a late one would
    // otherwise be counted as part of the refresh.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await page.getByRole('button', { name: '刷新' }).click();
    // Polled because the requests go out some time after the click, and sorted because the order
    // of the two does not matter.
    await expect.poll(async () => (await backend.requests()).map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /admin/overview', 'GET /admin/system-info']);
    await page.waitForLoadState('networkidle');
    // The poll passes as soon as both requests are there, so a third or repeated one could still
    // follow; the idle wait and this count catch it.
    expect((await backend.requests()).length).toBe(2);
  });

  test('a tab once opened is kept: coming back to the overview reads nothing again', async ({ page, backend }) => {
    await openAsAdmin(page, backend);
    await expect(page.getByTestId('admin-health')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await page.getByRole('tab', { name: '组织' }).click();
    await expect(page.locator('[data-page="AdminOrgsPage"]')).toBeVisible();
    await page.getByRole('tab', { name: '运行总览' }).click();
    await expect(page.getByTestId('admin-health')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Filtered to the two overview reads, because opening the organisation tab may send requests
    // of its own.
    expect(await backend.requests({ path: /^\/admin\/(overview|system-info)$/ })).toEqual([]);
  });

  test('changing the own password: too short, equal but for blanks, then accepted', async ({ page, backend }) => {
    await openAsAdmin(page, backend);
    // Starts from the account menu each time, so a refused entry must leave the menu button
    // usable. It expects the menu to be closed, since its first click toggles it.
    const change = async (oldPassword: string, newPassword: string) => {
      await page.getByRole('button', { name: '账号菜单' }).click();
      await page.getByRole('menuitem', { name: '修改我的密码' }).click();
      const dialog = page.getByTestId('admin-password-dialog');
      await dialog.getByLabel('原密码').fill(oldPassword);
      await dialog.getByLabel('新密码（至少 6 位）').fill(newPassword);
      await dialog.getByRole('button', { name: '确定' }).click();
    };
    await page.getByRole('button', { name: '账号菜单' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['修改我的密码', '退出控制台']);
    // The second click closes the menu again, which the helper needs before its first call.
    await page.getByRole('button', { name: '账号菜单' }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await change('admin-demo', '12345');
    await expect(toast(page, '新密码至少 6 位')).toBeVisible();
    // Trimmed, this equals the old password, so the comparison has to come after the trimming. It
    // also has more than six characters, so the length rule cannot be what refuses it.
    await change('admin-demo', '  admin-demo  ');
    await expect(toast(page, '新密码不能与原密码相同')).toBeVisible();
    // Both refusals happen in the page; neither entry reaches the server.
    expect(await backend.requests({ path: '/auth/change-password' })).toHaveLength(0);
    await change('admin-demo', ' new-pass-1 ');
    await expect(toast(page, '密码已修改，下次登录请用新密码')).toBeVisible();
    const sent = await backend.requests({ path: '/auth/change-password' });
    expect(sent.map((r) => r.body)).toEqual([{ oldPassword: 'admin-demo', newPassword: 'new-pass-1' }]);
  });

  test('a lost answer to the password change says so', async ({ page, backend }) => {
    await openAsAdmin(page, backend);
    await backend.script({ method: 'POST', path: '/auth/change-password', drop: true, times: -1 });
    await page.getByRole('button', { name: '账号菜单' }).click();
    await page.getByRole('menuitem', { name: '修改我的密码' }).click();
    const dialog = page.getByTestId('admin-password-dialog');
    await dialog.getByLabel('原密码').fill('admin-demo');
    await dialog.getByLabel('新密码（至少 6 位）').fill('new-pass-1');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '网络错误，请检查服务器连接')).toBeVisible();
  });

  test('without an exit the menu holds only "修改我的密码", and no name shows only the title', async ({ page, backend }) => {
    await openAsAdmin(page, backend);
    // Opens a second shell over the first with empty parameters: no name to show and no way out to
    // offer.
    await page.evaluate(() => window.__appTest!.open('SystemAdminPage', {}));
    // Two shells are now in play, so the plain locator would be ambiguous; the last visible one is
    // the one just opened.
    const opened = page.locator('[data-page="SystemAdminPage"]:visible').last();
    // Compares the full text, so a name next to the title would fail here.
    await expect(opened.locator('.adm-shell__titles')).toHaveText('系统管理控制台');
    await opened.getByRole('button', { name: '账号菜单' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['修改我的密码']);
  });
});

test.describe('console overview', () => {
  // Builds a reply without warningCount, which each test adds in its own form. The extra fields
  // are spread last, so they also override any default given here.
  const data = (extra: Record<string, unknown>) => ({
    generatedAt: '2026-03-07 09:00',
    operator: '巡检',
    counts: { teams: 9, users: 8, plans: 5, rosters: 13 },
    checks: [
      { label: '田块缺经纬度', count: 2, hint: '到花名册补坐标' },
      { label: '基地未核验', count: '7', hint: '看不到' },
    ],
    ...extra,
  });

  test('three gaps read amber; a gap check shows its hint, a count sent as text stays green', async ({ page, backend }) => {
    await scriptOverview(backend, data({ warningCount: 3 }));
    await openAsAdmin(page, backend);
    // The 3 comes from warningCount and not from the rows: only two checks are listed, and only
    // one of them counts as a gap.
    await expect(page.getByTestId('admin-health')).toContainText('系统健康：3 项待处理');
    await expect(page.getByTestId('admin-health')).toContainText('3 项数据缺口待处理');
    const check = page.getByTestId('admin-data-check');
    await expect(check).toContainText('数据体检：3 项有缺口');
    // The timestamp is sent as "2026-03-07 09:00" and shown as a written date without leading
    // zeros in month and day.
    await expect(check).toContainText('生成于 2026年3月7日 09:00 · 操作人 巡检');
    await expect(check).toHaveCSS('border-left-color', 'rgb(217, 119, 6)');
    const rows = page.getByTestId('admin-check');
    await expect(rows.nth(0)).toHaveAttribute('data-gap', 'true');
    await expect(rows.nth(0)).toContainText('2 项');
    await expect(rows.nth(0)).toContainText('到花名册补坐标');
    // The count '7' is printed as it came, but being text it does not mark a gap, and the hint is
    // held back with it.
    await expect(rows.nth(1)).toHaveAttribute('data-gap', 'false');
    await expect(rows.nth(1)).toContainText('7 项');
    await expect(rows.nth(1)).not.toContainText('看不到');
    // The tile shows rosters, 13, and not teams, which is 9; the distinct numbers in the reply
    // make a mix-up visible.
    await expect(page.getByTestId('admin-key-metrics')).toContainText('在用田块13');
  });

  test('"0" sent as text is not the number 0: amber, with 0 items pending', async ({ page, backend }) => {
    await scriptOverview(backend, data({ warningCount: '0' }));
    await openAsAdmin(page, backend);
    await expect(page.getByTestId('admin-health')).toContainText('系统健康：0 项待处理');
    // Only the number 0 gives the green border, so the text '0' reads as 0 in the headline and
    // still leaves the border amber.
    await expect(page.getByTestId('admin-data-check')).toHaveCSS('border-left-color', 'rgb(217, 119, 6)');
  });

  test('a refused first load says so and shows the defaults; no system info reads as missing', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/admin/overview', body: { code: 500, message: '' } });
    await backend.script({ method: 'GET', path: '/admin/system-info', body: { code: 500, message: '不给看' } });
    await openAsAdmin(page, backend);
    await expect(toast(page, '读取体检数据失败')).toBeVisible();
    // With no data read, the page falls back to a numeric count of 0, which is why the headline
    // and the border look the same as with no gaps.
    await expect(page.getByTestId('admin-health')).toContainText('系统健康：全部正常');
    await expect(page.getByTestId('admin-health')).toContainText('无数据缺口');
    const check = page.getByTestId('admin-data-check');
    await expect(check).toContainText('数据体检：全部通过');
    await expect(check).toContainText('生成于 - · 操作人 -');
    await expect(check).toHaveCSS('border-left-color', 'rgb(14, 124, 90)');
    // The list is matched in full, so there must be exactly four tiles, each at 0 and none blank.
    await expect(page.getByTestId('admin-key-metrics').locator('.app-stat__value')).toHaveText(['0', '0', '0', '0']);
    await expect(page.getByTestId('admin-system-info')).toContainText('暂无（服务端未返回）');
  });

  test('the system info rows, with the uptime text, the runtime and a missing hit rate', async ({ page, backend }) => {
    await backend.script({
      method: 'GET',
      path: '/admin/system-info',
      body: { code: 200, message: 'ok', data: { runtime: { uptimeMinutes: 125, javaVersion: 'Node.js v20.19.0' }, weather: { cacheEntries: 4, qweatherConfigured: 'true' } } },
    });
    await openAsAdmin(page, backend);
    const info = page.getByTestId('admin-system-info');
    // 125 minutes are split as 2 × 60 + 5.
    await expect(info).toContainText('运行时长2 小时 5 分钟');
    await expect(info).toContainText('运行环境Node.js v20.19.0');
    // The value arrives in a field called javaVersion, but the label must not repeat that name.
    await expect(info).not.toContainText('Java');
    await expect(info).toContainText('天气缓存4 条');
    // The reply has no hit rate, so that part is left out and not shown as zero.
    await expect(info).not.toContainText('命中率');
    // The flag has to be the boolean true; sent as the text 'true' it counts as not configured.
    await expect(info).toContainText('和风未配置（只用 Open-Meteo）');
    // Unlike the hit rate, call counters missing from the reply are shown, as 0.
    await expect(info).toContainText('累计出网0 次 · 和风本日 0 次');
  });
});
