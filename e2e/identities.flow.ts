/*
 * Drives the identities page in a real browser and checks both what it shows and what it asks of
 * the server. A test builds a user, hands it to the backend when it differs from the demo data,
 * scripts replies where needed, then signs in and opens the page. Those steps come first because
 * the page reads its data as it opens. After acting, a test waits for something visible, such as a
 * toast or a page change, and then reads the recorded requests, since that reading does not retry.
 * Server state, browser storage and screen are compared with one another to show that a leave,
 * switch or create went through completely.
 */
import { test, expect, serverQuiet } from './fixtures';
import { demoUser, openAs, openMyIdentities, setServerUser, toast } from './identity-helpers';

/**
 * Builds one organisation identity row. MANAGER alone changes the label; any other role, including
 * the MEMBER of the last test, gets the label 生产经理. The tier ORG sets these rows apart from the
 * PERSONAL ones that the last test keeps.
 */
const ident = (teamId: number, teamName: string, companyName: string, teamType: string, memberRole = 'PRODUCER') => ({
  teamId,
  teamName,
  companyName,
  teamType,
  memberRole,
  memberRoleName: memberRole === 'MANAGER' ? '负责人' : '生产经理',
  roles: [memberRole],
  roleNames: [memberRole === 'MANAGER' ? '负责人' : '生产经理'],
  enabledModules: null,
  tier: 'ORG',
});

/** 多身份用户 with five identities in a mixed order: D1 of A, company A, D2 of B, G1 of A, company B. */
function mixedUser(current: number) {
  // Account details come from the demo user, but its identities are replaced rather than extended,
  // so the page has exactly these five to sort and count.
  const u = demoUser('13800000006');
  u.identities = [
    ident(201, 'D1', 'A', 'DEPARTMENT'),
    ident(202, 'A', 'A', 'COMPANY', 'MANAGER'),
    ident(203, 'D2', 'B', 'DEPARTMENT'),
    ident(204, 'G1', 'A', 'GROUP'),
    ident(205, 'B', 'B', 'COMPANY', 'MANAGER'),
  ];
  // Should be one of 201 to 205, or no card would be the current one. Callers pass 202, company A,
  // which sorts to the front and is therefore card 0.
  u.currentTeamId = current;
  return u;
}

test.describe('my identities', () => {
  test('cards come companies first, then groups by company; counts, alerts and the red tip', async ({ page, backend }) => {
    const u = mixedUser(202);
    await setServerUser(backend, u);
    // Two alerts the user has not read yet; the counts per identity come in shapes the embedded
    // server never sends (a team that is no number, a count as text), so that reply is scripted.
    const alert = (id: number) => ({ id, userId: 6, type: 'ALERT', title: '预警' + id, content: '田块预警', read: false, createdAt: '2025-06-01 10:00:00' });
    // Four rows, of which two count: 901 and 902 are unread alerts, 903 is already read and 904 is
    // of another type. Hence 预警2 below.
    await backend.setStore({ notifications: [alert(901), alert(902), { ...alert(903), read: true }, { ...alert(904), type: 'PLAN' }] });
    await backend.script({ method: 'GET', path: '/user/todo-stats-all', body: { code: 200, data: [{ teamId: 201, total: 2 }, { teamId: 'x', total: 1 }, { teamId: 203, total: '4' }] }, times: -1 });
    await openAs(page, backend, u);
    await openMyIdentities(page);

    // The positions used below rest on this order: 0 is company A, 2 is D1 (team 201) and 4 is D2
    // (team 203). An array here also checks the number of titles.
    await expect(page.getByTestId('identity-title')).toHaveText(['A', 'B', 'A-【D1】', 'A-【G1】', 'B-【D2】']);
    const summary = page.getByTestId('identity-summary');
    // 2 + 1 (unknown team, kept under -1) + 4; the current company's count comes from the next steps (0).
    await expect(summary).toContainText('5个身份');
    // The text '4' has to be added as a number: 2 + 1 + 4 = 7. Joining it as a string would give a
    // different figure.
    await expect(summary).toContainText('待办7');
    await expect(summary).toContainText('预警2');
    // Seven to-dos are open as well, yet the tip speaks of the two alerts: alerts take precedence.
    await expect(page.getByTestId('identity-tip')).toHaveText('有 2 条待处理预警，建议先去「预警中心」看看。');
    await expect(page.getByTestId('identity-card').nth(2)).toContainText('待办 2');
    await expect(page.getByTestId('identity-card').nth(4)).toContainText('待办 4');
    await expect(page.getByTestId('identity-card').nth(0)).toContainText('当前身份');
    await expect(page.getByText('分身份5 个 · 点击卡片切换身份')).toBeVisible();
  });

  test('without alerts the tip names the open to-dos in amber, and with none it is green', async ({ page, backend }) => {
    const u = demoUser('13800000006');
    // The demo user is used unchanged here, so there is no setServerUser call before signing in.
    await openAs(page, backend, u);
    await openMyIdentities(page);
    // 11 → from next steps (a receipt and a distribution to do), 12 → a declaration to make and a
    // farmer's report to handle
    await expect(page.getByTestId('identity-tip')).toHaveText('名下还有 4 项待办，可按下面的身份逐一切换处理。');
    // With every row and report handled elsewhere, nothing is left to do.
    await backend.setStore({ 'plan-assignments': [], 'field-issues': [], 'farmer-feedback': [] });
    // The store was emptied on the server side; the open page learns of it by reading again, which
    // this button triggers.
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByTestId('identity-tip')).toHaveText('各身份暂无待办，一切正常。');
  });

  test('leaving the current identity while another organisation identity exists is refused before any dialog', async ({ page, backend }) => {
    const u = mixedUser(202);
    await setServerUser(backend, u);
    await openAs(page, backend, u);
    await openMyIdentities(page);
    // Card 0 is team 202, the current identity, and four other organisation identities remain to
    // switch to. That combination is what gets refused.
    await page.getByTestId('identity-card').nth(0).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '退出该身份' }).click();
    await expect(toast(page, '请先切换到别的身份，再退出这个')).toBeVisible();
    // A count of zero passes at once if nothing has happened yet, so it is checked after the toast
    // has shown that the click was handled.
    await expect(page.getByTestId('leave-identity-dialog')).toHaveCount(0);
    expect(await backend.requests({ method: 'DELETE' })).toHaveLength(0);
  });

  test('leaving another identity asks first, sends DELETE and reloads; a bare refusal reads 操作失败', async ({ page, backend }) => {
    const u = mixedUser(202);
    await setServerUser(backend, u);
    await openAs(page, backend, u);
    await openMyIdentities(page);

    // Locators are resolved anew at each use, so this one serves all three attempts below: after
    // the cancel and after the refusal there are still five cards and D2 is still the last.
    const d2 = page.getByTestId('identity-card').nth(4);
    await d2.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '退出该身份' }).click();
    const dialog = page.getByTestId('leave-identity-dialog');
    await expect(dialog).toContainText('退出「D2」后，你在该队伍里的成员资格会被移除。');
    await expect(dialog).toContainText('如果队伍里只剩你一个人，这支队伍会被一并清空。');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the server untouched; the two DELETE requests counted at the end
    // therefore come from the two confirmed attempts.
    expect(await backend.requests({ method: 'DELETE' })).toHaveLength(0);

    // The refusal carries no message, so the page has to fall back on its own text. The scripted
    // reply answers the first DELETE; the second one below reaches the server's normal handling
    // and succeeds.
    await backend.script({ method: 'DELETE', path: '/identity/203', body: { code: 400 } });
    await d2.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '退出该身份' }).click();
    await dialog.getByRole('button', { name: '退出' }).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    // A refused leave keeps the list whole, D2 included.
    await expect(page.getByTestId('identity-title')).toHaveCount(5);

    await d2.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '退出该身份' }).click();
    await dialog.getByRole('button', { name: '退出' }).click();
    await expect(toast(page, '已退出该身份')).toBeVisible();
    await expect(page.getByTestId('identity-title')).toHaveText(['A', 'B', 'A-【D1】', 'A-【G1】']);
    expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/identity/203', '/identity/203']);
  });

  test('leaving the last organisation identity reloads the account and returns to the personal home', async ({ page, backend }) => {
    const u = demoUser('13800000006');
    // Takes out team 12, so 11 is the last organisation identity and 60 is what remains after
    // leaving it. With no other organisation identity to switch to, leaving the current one is
    // allowed, unlike in the refusal test above.
    u.identities = u.identities.filter((i) => i.teamId !== 12);
    await setServerUser(backend, u);
    await openAs(page, backend, u);
    await openMyIdentities(page);
    await page.getByTestId('identity-card').filter({ hasText: '制种一部' }).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '退出该身份' }).click();
    const dialog = page.getByTestId('leave-identity-dialog');
    // The wording differs from the one for D2, because this leave ends in the personal edition
    // instead of in another identity.
    await expect(dialog).toContainText('退出「制种一部」后，你将没有组织身份，回到个人版。');
    await expect(dialog).toContainText('你在该组织里的工作数据会留在组织；负责人身份需先转让才能退。');
    // The home's hidden tabs read their boards once it has settled; those reads are not the leave's.
    await serverQuiet(backend);
    // Emptied right before confirming, so that the first entry in the log is the leave itself and
    // not a read made while the pages were opening.
    await backend.clearRequests();
    await dialog.getByRole('button', { name: '退出' }).click();
    await expect(toast(page, '已回到个人版')).toBeVisible();
    await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
    await expect(page.locator('[data-page="MyIdentitiesPage"]')).toHaveCount(0);
    // The workbench's message preview asks on a timer of its own (again 3 s after an empty first
    // answer), which may fall between these: the leave's own requests are the ones in order here.
    const paths = (await backend.requests()).map((r) => r.method + ' ' + r.path).filter((p) => p !== 'GET /notification/page');
    // The order matters: the DELETE comes first, then the list and the account are read, so both
    // reflect the leave. Requests after the third are the home page's own business and are not
    // compared.
    expect(paths.slice(0, 3)).toEqual(['DELETE /identity/11', 'GET /identity/list', 'GET /auth/me']);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
    // The copy in browser storage must have dropped team 11 too, or a reload of the app would
    // start from an identity that is gone.
    expect(stored.identities.map((i: { teamId: number }) => i.teamId)).toEqual([60]);
    // The token of the team left has ended with it: the account goes on with the one the leave
    // handed over, which its reload of the account went out with.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).not.toBe('tok-e2e-6');
    const [me] = await backend.requests({ method: 'GET', path: '/auth/me' });
    // The new token is made by the server, so it is compared with what the browser stored rather
    // than with a fixed text. Equality shows that the account was read with the new token.
    expect(me.headers.authorization).toBe('Bearer ' + token);
  });

  test('switching from a card asks the server and returns to the home page', async ({ page, backend }) => {
    const u = demoUser('13800000006');
    await openAs(page, backend, u);
    await openMyIdentities(page);
    // While the switch runs, the page's actions are held: no second switch, no create.
    await backend.script({ method: 'PUT', path: '/user/switch-identity', delayMs: 1200, body: { code: 200, data: { currentTeamId: 12 } } });
    // The scripted reply is held for 1200 ms, which leaves time to see the buttons disabled; with
    // an immediate answer the page could be gone before the checks ran.
    await page.getByTestId('identity-card').filter({ hasText: '武冈制种基地' }).click();
    await expect(page.getByRole('button', { name: '新增身份' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '加入已有团队' })).toBeDisabled();
    // The exact match keeps out buttons whose name merely contains 切换. all() takes the matches
    // present at that moment without waiting, which works because the cards are already on screen.
    for (const b of await page.getByRole('button', { name: '切换', exact: true }).all()) await expect(b).toBeDisabled();
    // This check retries, so it also waits out the rest of the delay before the requests are read.
    await expect(page.locator('[data-page="MyIdentitiesPage"]')).toHaveCount(0);
    const sw = await backend.requests({ method: 'PUT', path: '/user/switch-identity' });
    expect(sw.map((r) => r.body)).toEqual([{ teamId: 12 }]);
    // Polled, because the page writes its storage in its own time and may do so after the page
    // change is visible.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').currentTeamId)).toBe(12);
  });

  test('a company lead adds a unit under the company and is switched into it', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000001'));
    await openMyIdentities(page);
    await page.getByRole('button', { name: '新增身份' }).click();
    const dialog = page.getByTestId('create-identity-dialog');
    await expect(dialog).toContainText('将在「禾丰种业」下新增一个片区/基地身份。');
    await expect(dialog.locator('.idp-note p')).toHaveText([
      '· 建好后你自动成为该队伍负责人，并获得对应的生产身份（身份管理里多一条）；',
      '· 新增成功后自动切换到新身份，无需重新登录；',
      '· 生产商小组/农户组请在团队页的对应下级里继续新增。',
    ]);
    await expect(dialog.getByLabel('名称（如：湖南基地 / 赣南片区，≤20字）')).toBeFocused();

    // Confirms with the name still empty: a toast appears and nothing is sent.
    await dialog.getByRole('button', { name: '确认新增' }).click();
    await expect(toast(page, '请填写身份名称')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/identity/create' })).toHaveLength(0);

    // The dialog is asked for again after the rejected confirm, and the name is now filled in.
    await page.getByRole('button', { name: '新增身份' }).click();
    const field = dialog.getByLabel('名称（如：湖南基地 / 赣南片区，≤20字）');
    // Twenty-one characters go in and the last, 多, is cut off, leaving the 20 expected on the next
    // line.
    await field.fill('一二三四五六七八九十一二三四五六七八九十多');
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    // The surrounding blanks must be gone from the request below, which carries the bare name.
    await field.fill('  湖南基地 ');
    await dialog.getByRole('button', { name: '确认新增' }).click();

    await expect(page.locator('[data-page="MyIdentitiesPage"]')).toHaveCount(0);
    const created = await backend.requests({ method: 'POST', path: '/identity/create' });
    // The user picks no type here: PRODUCER and the parent, team 10, follow from the company the
    // lead is in.
    expect(created.map((r) => r.body)).toEqual([{ identityType: 'PRODUCER', name: '湖南基地', parentId: 10 }]);
    // The switch goes to the team the server made.
    const made = ((await backend.store()).teams as Array<{ id: number; name: string }>).find((t) => t.name === '湖南基地')!.id;
    const sw = await backend.requests({ method: 'PUT', path: '/user/switch-identity' });
    // The id was looked up by name in the server's store because the server assigns it. A single
    // entry also shows that creating leads to one switch, not several.
    expect(sw.map((r) => r.body)).toEqual([{ teamId: made }]);
    await expect(page.getByText('已切换到湖南基地')).toBeVisible();
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').currentTeamId)).toBe(made);
  });

  test('the 20-character name counts an emoji as one character, on screen and at the server', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000001'));
    await openMyIdentities(page);
    await page.getByRole('button', { name: '新增身份' }).click();
    const dialog = page.getByTestId('create-identity-dialog');
    const field = dialog.getByLabel('名称（如：湖南基地 / 赣南片区，≤20字）');
    // Exactly 20 characters as a reader sees them: the sheaf, three characters, the family, four
    // characters, the flag and ten numerals, so 1 + 3 + 1 + 4 + 1 + 10. JavaScript's length gives
    // 31 for the same text, and counting code points gives 25, so either measure would cut the
    // name short.
    const name = '🌾稻香村👨‍👩‍👧制种基地🇨🇳一二三四五六七八九十';
    // The added 多 is the 21st visible character and has to be dropped without harming the joined
    // emoji before it.
    await field.fill(name + '多');
    await expect(field).toHaveValue(name);
    await dialog.getByRole('button', { name: '确认新增' }).click();
    await expect(page.getByText('已切换到' + name)).toBeVisible();
    const created = await backend.requests({ method: 'POST', path: '/identity/create' });
    expect(created.map((r) => (r.body as { name: string }).name)).toEqual([name]);
  });

  test('without a company the type is chosen from the server list; a refusal reads 操作失败 and nothing switches', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000006'));
    await openMyIdentities(page);
    // The refusal still carries an id in its data. The page must go by the code, not by the
    // presence of an id, or it would switch to team 5.
    await backend.script({ method: 'POST', path: '/identity/create', body: { code: 409, data: { id: 5 } } });
    await page.getByRole('button', { name: '新增身份' }).click();
    const dialog = page.getByTestId('create-identity-dialog');
    await expect(dialog).toContainText('身份 = 一支属于你的队伍；建好后你自动成为该队伍的负责人。');
    await dialog.getByLabel('身份类型').selectOption({ label: '生产商小组' });
    await dialog.getByLabel('名称（如：赣南片区 / 瑞金生产商小组，≤20字）').fill('瑞金小组');
    await dialog.getByRole('button', { name: '新增' }).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    const created = await backend.requests({ method: 'POST', path: '/identity/create' });
    // The chosen label is sent as its code, and there is no parentId, since this user has no
    // company to put the unit under.
    expect(created.map((r) => r.body)).toEqual([{ identityType: 'BASE_PRODUCER', name: '瑞金小组' }]);
    expect(await backend.requests({ method: 'PUT', path: '/user/switch-identity' })).toHaveLength(0);
    await expect(page.locator('[data-page="MyIdentitiesPage"]')).toBeVisible();
  });

  test('no type with a team type offered: a toast and no dialog', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000006'));
    await openMyIdentities(page);
    // The reply is a success with one entry, so the toast comes from the page finding no usable
    // type in it, not from a failed request.
    await backend.script({ method: 'GET', path: '/identity/types', body: { code: 200, data: [{ code: 'X', label: 'x' }] } });
    await page.getByRole('button', { name: '新增身份' }).click();
    await expect(toast(page, '暂时拿不到可新增的身份类型')).toBeVisible();
    await expect(page.getByTestId('create-identity-dialog')).toHaveCount(0);
  });

  test('the help page holds the first-use route, the main line, 16 terms, 8 questions and the version', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000006'));
    await openMyIdentities(page);
    await page.getByRole('button', { name: '新手引导 · 使用帮助' }).click();
    const help = page.locator('[data-page="HelpPage"]');
    await expect(help.getByTestId('page-title')).toHaveText('使用帮助');
    await expect(help.getByTestId('help-whoami')).toContainText('孙多面');
    await expect(help.getByTestId('help-whoami')).toContainText('制种一部');
    const steps = help.getByTestId('help-step');
    await expect(steps.first()).toContainText(/^1\. /);
    await expect(help.locator('.idp-section-title b')).toHaveText(['上手路线', '一条主线：从计划到入库', '术语表', '常见问题']);
    // An element's text is read without separators, so number, title and description run together,
    // as in 1生产计划定. Most patterns fix the number and the opening words; the last one fixes the
    // whole line.
    await expect(help.getByTestId('help-mainline').locator('.help-line')).toHaveText([
      /^1生产计划定「种什么、谁来种、多少亩」/,
      /^2生产方案/,
      /^3分配 · 分发/,
      /^4过程登记/,
      /^5收获入库/,
      /^6记账结算一笔笔记账（工钱 \/ 农资 \/ 收粮），农户按一张单一起确认$/,
    ]);
    await expect(help.getByTestId('help-term')).toHaveCount(16);
    await expect(help.getByTestId('help-term').first()).toHaveText('花名册一个基地「谁种了哪几块地、多少亩」的名单。面积和产量都从这份名单长出来。');
    await expect(help.getByTestId('help-term').last()).toHaveText('预警中心系统自动盯出来的问题（该登记没登记、指标异常、账没确认），处理完会自动消掉。');
    await expect(help.getByTestId('help-faq')).toHaveCount(8);
    await expect(help.getByTestId('help-faq').first()).toHaveText('我第一次进来，该做什么？');
    await expect(help.getByTestId('help-faq').last()).toHaveText('有问题或想加功能，找谁？');
    // Compared as literal text, so a change of the version shown on the page has to be made here
    // as well.
    await expect(help.getByText('禾衡 · V1.0.698')).toBeVisible();

    const faq = help.getByTestId('help-faq').filter({ hasText: '花名册为什么改不了？' });
    // This reads the text in the page even where it is hidden, so the answer must be absent until
    // the question is opened, not just out of sight.
    await expect(faq).not.toContainText('已经「确认录完」');
    await faq.getByRole('button').click();
    await expect(faq).toContainText('已经「确认录完」或被公司核查通过就是终态。');

    await steps.first().getByRole('button', { name: '去这里' }).click();
    // Earlier pages can stay in the document, hence the last visible one is taken. The target
    // depends on the step, so the check is that it is no longer the help page.
    await expect(page.locator('[data-page]:visible').last()).not.toHaveAttribute('data-page', 'HelpPage');
    await page.goBack();
    await expect(help).toBeVisible();
  });

  test('the help step has no link, the others do, and the route is numbered from 1', async ({ page, backend }) => {
    // A plain member of a district: nothing to manage, so the route ends with the help step.
    const u = demoUser('13800000006');
    // The personal identity is kept and the organisation ones give way to a single membership.
    u.identities = [ident(201, 'D1', 'A', 'DEPARTMENT', 'MEMBER'), ...u.identities.filter((i) => i.tier === 'PERSONAL')];
    // Has to follow the replacement, since the demo user's former team is no longer among the
    // identities.
    u.currentTeamId = 201;
    await setServerUser(backend, u);
    await openAs(page, backend, u);
    await openMyIdentities(page);
    await page.getByRole('button', { name: '新手引导 · 使用帮助' }).click();
    const steps = page.locator('[data-page="HelpPage"]').getByTestId('help-step');
    // Waits for the list to appear, because count() below answers at once and could return 0.
    await expect(steps.first()).toBeVisible();
    const n = await steps.count();
    // With zero steps the loop would check nothing and still pass.
    expect(n).toBeGreaterThan(0);
    // The index starts at 0 and the numbering at 1, so the first step must begin with "1. " and
    // the second with "2. ". The full stop in the pattern keeps 1 from matching 10.
    for (let i = 0; i < n; i++) await expect(steps.nth(i)).toContainText(new RegExp('^' + (i + 1) + '\\. '));
    const help = steps.filter({ hasText: '翻一翻「使用帮助」，术语就不难了' });
    await expect(help).toHaveCount(1);
    await expect(help.getByRole('button', { name: '去这里' })).toHaveCount(0);
    // Together with the check above this accounts for all steps: with n = 4, say, three have the
    // link and the help step, already on this page, has none.
    await expect(steps.getByRole('button', { name: '去这里' })).toHaveCount(n - 1);
  });
});

