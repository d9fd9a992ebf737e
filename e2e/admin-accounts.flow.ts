// The console's accounts tab: the account search and its pager, the account actions, the role
// capability table, the codes, the grower invitations and the business links.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import { demoUser } from './identity-helpers';

const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * The envelope the server's answers come in; the page finds its content under `data`, and a test
 * can leave that out to play a failed answer.
 */
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });

/**
 * Opens the console already signed in and answers the panel of the accounts tab. Tests search
 * lists and buttons within that panel, but dialogs, menus and toasts through `page`, since those
 * are drawn outside it.
 */
async function openAccounts(page: Page, backend: Backend): Promise<Locator> {
  const token = 'tok-e2e-admin';
  await backend.seedSession(token, 9, null);
  // The browser holds the same token that the backend was just given, so its requests are
  // recognised. Both are stored before `goto`, because the app needs the session when it starts.
  await seedStoredSession(page, { ...demoUser('admin'), token }, token);
  await page.goto('/#/admin');
  await page.getByRole('tab', { name: '账号与邀请' }).click();
  const tab = page.getByRole('tabpanel', { name: '账号与邀请' });
  // The panel can be there before its list is, so the helper waits for the list that nearly all
  // tests begin with.
  await expect(tab.getByTestId('admin-users')).toBeVisible();
  return tab;
}

/**
 * Makes `n` accounts with consecutive ids, so `people(2)` gives 用户100 and 用户101. Every name
 * contains 用户, the keyword the search test types.
 */
const people = (n: number, from = 100) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `用户${from + i}`, username: `u${from + i}`, phone: '13912345678', role: 'MEMBER', status: 1 }));

/**
 * The raw query strings in the order sent, not decoded. Comparing them therefore pins the
 * parameters' order and encoding too, and the length of the list shows any request too many.
 */
async function userQueries(backend: Backend): Promise<string[]> {
  return (await backend.requests({ method: 'GET', path: '/admin/users' })).map((r) => r.query);
}

test.describe('account search', () => {
  test('a keyword that leaves 30 accounts on page 5 of 5 lands on page 2 with a second request', async ({ page, backend }) => {
    // Searches by keyword get a total of 30, all other reads a total of 100. At 20 rows a page
    // that is 2 pages against 5, so a search started on page 5 points past the end. Both scripts
    // answer without limit, as the list is read several times.
    await backend.script({ method: 'GET', path: '/admin/users', query: 'keyword=', body: ok({ records: people(10), total: 30, roleOptions: [] }), times: -1 });
    await backend.script({ method: 'GET', path: '/admin/users', body: ok({ records: people(20), total: 100, roleOptions: [] }), times: -1 });
    const tab = await openAccounts(page, backend);
    const pager = tab.getByTestId('admin-user-pager');
    // Each click waits for the pager to show the new page, since a click made too early would act
    // on the old one.
    for (let p = 2; p <= 5; p++) {
      await pager.getByRole('button', { name: '下一页' }).click();
      await expect(pager).toContainText(`第 ${p} / 5 页 · 共 100 个`);
    }
    await expect(pager.getByRole('button', { name: '下一页' })).toBeDisabled();
    // Drops the reads made while paging, so the list compared at the end starts with the search.
    await backend.clearRequests();
    await tab.getByLabel('搜索账号').fill('用户');
    await tab.getByRole('button', { name: '查询' }).click();
    await expect(pager).toContainText('第 2 / 2 页 · 共 30 个');
    // the pager reads the clamped page from the first answer; the read of that page follows it
    await expect
      .poll(() => userQueries(backend))
      .toEqual(['pageNum=5&pageSize=20&keyword=%E7%94%A8%E6%88%B7', 'pageNum=2&pageSize=20&keyword=%E7%94%A8%E6%88%B7']);
  });

  test('page size 50 on page 3, then 20, asks for page 1 at 20 rows', async ({ page, backend }) => {
    // With 200 accounts, 50 rows make 4 pages and 20 rows make 10. The scripted records stay at 20
    // throughout; the pager goes by `total` and the chosen size.
    await backend.script({ method: 'GET', path: '/admin/users', body: ok({ records: people(20), total: 200, roleOptions: [] }), times: -1 });
    const tab = await openAccounts(page, backend);
    const pager = tab.getByTestId('admin-user-pager');
    await pager.getByRole('button', { name: '50', exact: true }).click();
    await expect(pager).toContainText('第 1 / 4 页');
    await pager.getByRole('button', { name: '下一页' }).click();
    await expect(pager).toContainText('第 2 / 4 页');
    await pager.getByRole('button', { name: '下一页' }).click();
    await expect(pager).toContainText('第 3 / 4 页');
    await backend.clearRequests();
    // Page 3 at 50 rows has no counterpart at 20, so a new size starts over at page 1. One query
    // is expected, with no read of page 3 at the new size before it.
    await pager.getByRole('button', { name: '20', exact: true }).click();
    await expect(pager).toContainText('第 1 / 10 页');
    expect(await userQueries(backend)).toEqual(['pageNum=1&pageSize=20']);
  });

  test('a filter choice alone sends nothing; "查询" sends it, "重置" clears and queries; a tab switch keeps the inputs', async ({ page, backend }) => {
    const tab = await openAccounts(page, backend);
    // the demo's ten accounts
    await expect(tab.getByTestId('admin-user-row')).toHaveCount(10);
    // The first reads must be over before the record is cleared; a late one would be taken for a
    // request caused by the filters.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await tab.getByLabel('角色').selectOption('GROWER');
    await tab.getByLabel('状态').selectOption('1');
    await tab.getByLabel('搜索账号').fill('陈');
    // Leaving the tab and returning must neither lose the drafted filters nor send them, which the
    // three checks below confirm.
    await page.getByRole('tab', { name: '运行总览' }).click();
    await page.getByRole('tab', { name: '账号与邀请' }).click();
    await expect(tab.getByLabel('搜索账号')).toHaveValue('陈');
    await expect(tab.getByLabel('角色')).toHaveValue('GROWER');
    expect(await userQueries(backend)).toEqual([]);
    await tab.getByRole('button', { name: '查询' }).click();
    await expect(tab.getByTestId('admin-user-row')).toHaveCount(1);
    await tab.getByRole('button', { name: '重置' }).click();
    await expect(tab.getByTestId('admin-user-row')).toHaveCount(10);
    await expect(tab.getByLabel('搜索账号')).toHaveValue('');
    // The search carries all three filters in this order, with 陈 encoded. After the reset they are
    // missing from the query, not sent empty.
    expect(await userQueries(backend)).toEqual(['pageNum=1&pageSize=20&role=GROWER&status=1&keyword=%E9%99%88', 'pageNum=1&pageSize=20']);
  });

  test('a reply without a total counts its records; no match shows the empty state without a pager; the phone is shortened', async ({ page, backend }) => {
    // There is no `total`, so the pager counts the three records. They cover a full phone, a short
    // one and none; the last record also lacks a `status`, which reads as disabled.
    await backend.script({
      method: 'GET',
      path: '/admin/users',
      body: ok({ records: [{ id: 1, name: '甲', phone: '13912345678', status: 1 }, { id: 2, name: '乙', phone: '139', status: 1 }, { id: 3, name: '丙' }] }),
    });
    const tab = await openAccounts(page, backend);
    const rows = tab.getByTestId('admin-user-row');
    await expect(tab.getByTestId('admin-user-pager')).toContainText('第 1 / 1 页 · 共 3 个');
    await expect(rows.nth(0)).toContainText('尾号 5678');
    // A number as short as 139 has no tail worth cutting out and is shown as it is, while the
    // eleven digits above shrink to their last four.
    await expect(rows.nth(1)).toContainText('139');
    await expect(rows.nth(2)).toContainText('无手机号');
    await expect(rows.nth(2)).toContainText('已停用');
    await tab.getByLabel('搜索账号').fill('没有这个人');
    // Enter must start the search just as the button does. This read is answered by the embedded
    // server, which knows no such account.
    await tab.getByLabel('搜索账号').press('Enter');
    await expect(tab.getByTestId('admin-users')).toContainText('没有匹配的账号');
    await expect(tab.getByTestId('admin-user-pager')).toHaveCount(0);
  });
});

test.describe('account actions', () => {
  // Opens the account's row, then its action menu, then the entry; the entry is sought on `page`
  // because the menu is not part of the row. Tests that act on the same row a second time go
  // straight to its button, as the row is still open.
  async function menu(page: Page, tab: Locator, name: string, entry: string): Promise<void> {
    const row = tab.getByTestId('admin-user-row').filter({ hasText: name });
    await row.click();
    await row.getByRole('button', { name: '账号操作' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }

  test('the role dialog lists the offered roles; the current one sends nothing, another is sent and the list reloads', async ({ page, backend }) => {
    const tab = await openAccounts(page, backend);
    await expect(tab.getByTestId('admin-role-caps').first()).toBeVisible();
    await expect(tab).toContainText('权限由系统内置，此表实时反映当前生效值');
    await expect(tab).not.toContainText('role_caps');
    await menu(page, tab, '赵大伯', '改角色');
    const dialog = page.getByTestId('admin-role-dialog');
    await expect(dialog).toContainText('设置「赵大伯」的角色');
    // Eleven roles, one fewer than the capability table has: the 超级管理员 listed there cannot be
    // given to anyone here.
    await expect(dialog.getByRole('option')).toHaveCount(11);
    // Each role by its word alone: no code beside it.
    await expect(dialog.getByRole('option')).toHaveText(['负责人', '生产经理', '生产商', '技术员', '联合负责人', '农户', '仓储', '质检', '组织成员', '种植户', '普通用户'].map((w) => new RegExp(`^${w}✓?$`)));
    // Picking the role the account already has closes the dialog, and the check below makes sure
    // that no request went out.
    await dialog.locator('[aria-selected="true"]').click();
    await expect(dialog).toHaveCount(0);
    expect(await backend.requests({ method: 'PUT', path: /\/role$/ })).toEqual([]);
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await tab.getByTestId('admin-user-row').filter({ hasText: '赵大伯' }).getByRole('button', { name: '账号操作' }).click();
    await page.getByRole('menuitem', { name: '改角色' }).click();
    await page.getByTestId('admin-role-dialog').getByRole('option', { name: /生产经理/ }).click();
    await expect(toast(page, '角色已改为「生产经理」')).toBeVisible();
    const sent = await backend.requests({ method: 'PUT', path: '/admin/users/4/role' });
    // The dialog shows the word 生产经理, but the request carries the code PRODUCER.
    expect(sent.map((r) => r.body)).toEqual([{ role: 'PRODUCER' }]);
    // The record was cleared before the change, so exactly one read means that the list was
    // reloaded once.
    await expect.poll(() => userQueries(backend)).toHaveLength(1);
    await expect(tab.getByTestId('admin-user-row').filter({ hasText: '赵大伯' })).toContainText('生产经理');
  });

  test('disabling asks first and sends the state in the query with no body', async ({ page, backend }) => {
    const tab = await openAccounts(page, backend);
    await menu(page, tab, '王经理', '停用账号');
    const dialog = page.getByTestId('admin-status-dialog');
    await expect(dialog).toContainText('停用后「王经理」将无法登录，历史数据保留。确定吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '已停用')).toBeVisible();
    const sent = await backend.requests({ method: 'PUT', path: '/admin/users/2/status' });
    // The new state stands in the query as 0, and a body of null means that none was sent.
    expect(sent.map((r) => [r.query, r.body])).toEqual([['status=0', null]]);
    await expect(tab.getByTestId('admin-user-row').filter({ hasText: '王经理' })).toContainText('已停用');
  });

  test('a new password starts empty, is refused under six characters and is sent trimmed', async ({ page, backend }) => {
    const tab = await openAccounts(page, backend);
    await menu(page, tab, '赵大伯', '重置密码');
    let dialog = page.getByTestId('admin-reset-dialog');
    await expect(dialog.getByLabel('新密码（至少 6 位）')).toHaveValue('');
    await expect(dialog.getByLabel('新密码（至少 6 位）')).toHaveAttribute('autocomplete', 'new-password');
    // Six characters as typed but five once trimmed, so the refusal shows that the length is
    // measured after trimming.
    await dialog.getByLabel('新密码（至少 6 位）').fill('12345 ');
    await dialog.getByRole('button', { name: '重置' }).click();
    await expect(toast(page, '密码至少 6 位')).toBeVisible();
    expect(await backend.requests({ path: '/admin/users/4/reset-password' })).toEqual([]);
    // The dialog is opened anew from the row, which is still unfolded from the first attempt, so
    // the `menu` helper is not used.
    await tab.getByTestId('admin-user-row').filter({ hasText: '赵大伯' }).getByRole('button', { name: '账号操作' }).click();
    await page.getByRole('menuitem', { name: '重置密码' }).click();
    dialog = page.getByTestId('admin-reset-dialog');
    await dialog.getByLabel('新密码（至少 6 位）').fill('  fresh-pass ');
    await dialog.getByRole('button', { name: '重置' }).click();
    await expect(toast(page, '密码已重置')).toBeVisible();
    const sent = await backend.requests({ path: '/admin/users/4/reset-password' });
    // The blanks at both ends are gone from the request, leaving just the ten characters of the
    // password itself.
    expect(sent.map((r) => r.body)).toEqual([{ password: 'fresh-pass' }]);
  });

  test('a lost answer to an account action is told and reloads nothing', async ({ page, backend }) => {
    const tab = await openAccounts(page, backend);
    await page.waitForLoadState('networkidle');
    // The connection is dropped on every try, since the browser may repeat a request by itself and
    // would then get a real answer.
    await backend.script({ method: 'PUT', path: '/admin/users/2/status', drop: true, times: -1 });
    await backend.clearRequests();
    await menu(page, tab, '王经理', '停用账号');
    await page.getByTestId('admin-status-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '网络错误，请检查服务器连接')).toBeVisible();
    // Checked after the toast, when the action is known to have ended. An unanswered change must
    // not be followed by a reload as a successful one is.
    expect(await userQueries(backend)).toEqual([]);
  });

  test('identities: a team gone and a member without further roles; an account without any', async ({ page, backend }) => {
    // The first identity has a blank team name, which counts as a deleted team, along with the
    // manager flag and further roles. The second has neither of those, so the same line must come
    // out shorter.
    await backend.script({
      method: 'GET',
      path: '/admin/users/1/identities',
      body: ok([
        { teamName: ' ', memberRole: 'MANAGER', manager: true, status: 'ACTIVE', memberRoles: 'MANAGER,QC' },
        { teamName: '制种一部', memberRole: 'PRODUCER', status: 'ACTIVE' },
      ]),
    });
    const tab = await openAccounts(page, backend);
    await menu(page, tab, '李总', '查看身份');
    const dialog = page.getByTestId('admin-identities-dialog');
    const ids = dialog.getByTestId('admin-identity');
    await expect(ids.nth(0)).toContainText('（团队已删除）');
    // The first 负责人 is the word for the role MANAGER, the second comes from the `manager` flag.
    // The further roles are shown as the codes the server sent.
    await expect(ids.nth(0)).toContainText('团队内角色 负责人 · 负责人 · ACTIVE · 多角色 MANAGER,QC');
    await expect(ids.nth(1)).toContainText('团队内角色 生产经理 · ACTIVE');
    await expect(ids.nth(1)).not.toContainText('多角色');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await tab.getByTestId('admin-user-row').filter({ hasText: '平台管理员' }).click();
    await expect(tab.getByTestId('admin-user-row').filter({ hasText: '平台管理员' })).toContainText('系统唯一账号');
    // The row is opened first, so a missing button means that this account offers no actions, not
    // that the row is still folded.
    await expect(tab.getByTestId('admin-user-row').filter({ hasText: '平台管理员' }).getByRole('button', { name: '账号操作' })).toHaveCount(0);
    // An empty list is a valid answer and must bring up a sentence in the dialog instead of a
    // blank one.
    await backend.script({ method: 'GET', path: '/admin/users/5/identities', body: ok([]) });
    await menu(page, tab, '陈农', '查看身份');
    await expect(page.getByTestId('admin-identities-dialog')).toContainText('该账号还没有任何身份（没加入任何团队）。');
  });
});

test('the capability table shows the twelve roles in order with their counts and labels', async ({ page, backend }) => {
  const tab = await openAccounts(page, backend);
  // Cards are addressed by position, so the checks below also hold the order: 负责人 first, 种植户
  // tenth, 超级管理员 last.
  const cards = tab.getByTestId('admin-role-caps');
  await expect(cards).toHaveCount(12);
  await expect(cards.nth(0)).toContainText('负责人');
  await expect(cards.nth(0)).toContainText('26 项能力');
  await expect(cards.nth(9)).toContainText('种植户');
  await expect(cards.nth(9)).not.toContainText('GROWER');
  await expect(cards.nth(10)).toContainText('普通用户');
  await expect(cards.nth(9)).toContainText('5 项能力');
  await expect(cards.nth(11)).toContainText('超级管理员');
  // A list given to `toHaveText` must match in length too, so this role has the one capability and
  // no other.
  await expect(cards.nth(11).locator('.adm-chip')).toHaveText(['系统管理控制台']);
});

test.describe('codes', () => {
  test('a team-creation code is issued, shown, and the list reloads once the dialog closes', async ({ page, backend }) => {
    const tab = await openAccounts(page, backend);
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await tab.getByRole('button', { name: '生成创建码' }).click();
    const dialog = page.getByTestId('admin-code-dialog');
    await expect(dialog).toContainText('创建码已生成');
    // The code is made by the server and differs from run to run, so it is read from the dialog
    // and looked for in the list afterwards.
    const code = (await dialog.locator('.adm-bigcode').innerText()).trim();
    const sent = await backend.requests({ method: 'POST', path: '/invitation/generate-team-create' });
    expect(sent.map((r) => r.body)).toEqual([{ validDays: 30, remark: '超管发放' }]);
    // While the dialog is open the list must not have been read again; closing it is what starts
    // the reload.
    expect(await backend.requests({ method: 'GET', path: '/invitation/team-create/page' })).toEqual([]);
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(tab.getByTestId('admin-team-create-codes-list')).toContainText(code);
    await expect(tab.getByTestId('admin-team-create-codes-list')).toContainText('未使用');
    // Exactly one read since the record was cleared, at a fixed size of 50 rows.
    expect((await backend.requests({ method: 'GET', path: '/invitation/team-create/page' })).map((r) => r.query)).toEqual(['pageNum=1&pageSize=50']);
  });

  test('an invitation code is issued with its fixed values; a row without a state reads unused; a reply without data fails', async ({ page, backend }) => {
    // The row has no `status` and only a month as its expiry. It must read as unused, with 2026-04
    // left as it is and not forced into a full date.
    await backend.script({ method: 'GET', path: '/invitation/page', body: ok({ records: [{ code: 'OLD12345', expireAt: '2026-04' }] }) });
    const tab = await openAccounts(page, backend);
    await expect(tab.getByTestId('admin-invite-codes-list')).toContainText('OLD12345未使用2026-04');
    await tab.getByRole('button', { name: '生成邀请码' }).click();
    await page.getByTestId('admin-code-dialog').getByRole('button', { name: '知道了' }).click();
    const sent = await backend.requests({ method: 'POST', path: '/invitation/generate' });
    expect(sent.map((r) => r.body)).toEqual([{ validDays: 7, remark: '超管发放', inviteeRole: 'MEMBER' }]);
    // The code says success, but there is no `data` and the message is empty. The page must treat
    // this as a failure, use its own wording and open no dialog.
    await backend.script({ method: 'POST', path: '/invitation/generate', body: { code: 200, message: '' } });
    await tab.getByRole('button', { name: '生成邀请码' }).click();
    await expect(toast(page, '生成失败')).toBeVisible();
    await expect(page.getByTestId('admin-code-dialog')).toHaveCount(0);
  });
});

test.describe('grower invitations', () => {
  test('a signed link is built with its values encoded, copied with the dialog kept, and the records reload after closing', async ({ page, backend, baseURL }) => {
    // Without these permissions the page could not write to the clipboard, nor the test read it
    // back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The signature holds `+`, `/` and `=`, which have a meaning of their own in a query. They
    // must appear in the link as %2B, %2F and %3D, or the registration page would read a different
    // signature.
    await backend.script({ method: 'POST', path: '/admin/invite/grower-link', body: ok({ exp: '1767225600', sig: 'a+b/c=' }) });
    const tab = await openAccounts(page, backend);
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await tab.getByRole('button', { name: '7 天有效' }).click();
    const dialog = page.getByTestId('admin-grower-link-dialog');
    await expect(dialog).toContainText('邀请链接已生成');
    await expect(dialog).toContainText('7 天有效；发给制种户后，打开即进注册页。');
    // The server sends only `exp` and `sig`; the page puts the link together from its own address
    // and the register route.
    const link = `${baseURL}/#/register?exp=1767225600&sig=a%2Bb%2Fc%3D`;
    await expect(dialog.getByTestId('admin-grower-link')).toHaveText(link);
    await dialog.getByRole('button', { name: '复制链接' }).click();
    await expect(toast(page, '链接已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await expect(dialog).toBeVisible();
    // Copying neither closes the dialog nor reloads the records. The one read expected below comes
    // with closing it.
    expect(await backend.requests({ path: '/admin/invite/grower-records' })).toEqual([]);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect.poll(async () => (await backend.requests({ path: '/admin/invite/grower-records' })).length).toBe(1);
  });

  test('a batch is issued with its count and days, toasted, and a chip copies its code', async ({ page, backend }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const tab = await openAccounts(page, backend);
    const card = tab.getByTestId('admin-grower-codes');
    await card.getByLabel('数量').selectOption('3');
    await card.getByLabel('有效期').selectOption('30');
    // The exact name is needed because names match by substring otherwise, and 生成 is also part of
    // longer button names.
    await card.getByRole('button', { name: '生成', exact: true }).click();
    await expect(toast(page, '已生成 3 个邀请码')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/admin/invite/grower-code' });
    // The choices of a select are text, but the request must carry both as numbers.
    expect(sent.map((r) => r.body)).toEqual([{ count: 3, validDays: 30 }]);
    const chips = card.getByTestId('admin-grower-fresh').getByRole('button');
    await expect(chips).toHaveCount(3);
    const code = (await chips.first().innerText()).trim();
    await chips.first().click();
    await expect(toast(page, '已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    // The new codes appear twice: as chips to copy right after the batch, and in the records,
    // which must have been reloaded for this.
    await expect(tab.getByTestId('admin-grower-records')).toContainText(code);
  });

  test('the key card stays red until a key state loads; a state "1" sent as text reads used', async ({ page, backend }) => {
    // One failed read of the key state is scripted. It must look like a missing key, and the
    // refresh at the end gets the embedded server's own answer.
    await backend.script({ method: 'GET', path: '/admin/invite/key-fingerprint', body: { code: 500, message: 'x' } });
    await backend.script({ method: 'GET', path: '/admin/invite/grower-records', body: ok({ records: [{ code: 'G1', status: '1', expireAt: '2026-05-01 00:00' }] }) });
    const tab = await openAccounts(page, backend);
    await expect(tab.getByTestId('admin-grower-key')).toContainText('未配置 REGISTER_INVITE_KEY');
    await expect(tab.getByTestId('admin-grower-record')).toContainText('已使用');
    // The time of day is dropped, and the date is written out in Chinese.
    await expect(tab.getByTestId('admin-grower-record')).toContainText('有效期至 2026年5月1日');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(tab.getByTestId('admin-grower-key')).toContainText('已配置（指纹');
  });
});

test.describe('business links', () => {
  // The ids run from 11 to 15 while the places run from 1 to 5, so a request that mixed up the two
  // would show. The second link, 网址2, has id 12.
  const five = Array.from({ length: 5 }, (_, i) => ({ id: 11 + i, name: `网址${i + 1}`, url: `https://x${i}.cn`, sortNo: i + 1, enabled: 1 }));

  test('with none listed, the list names the two built-in links every workbench then shows', async ({ page, backend }) => {
    const tab = await openAccounts(page, backend);
    await expect(tab.getByTestId('admin-biz-url-row')).toHaveCount(0);
    await expect(tab.getByTestId('admin-biz-url-list')).toContainText(
      '暂无自定义网址，用户工作台现在显示两条内置网址：植保植检管理系统（www.moa.gov.cn）、种子生产经营备案（zwfw.moa.gov.cn）。点上方「新增常用网址」添加后，工作台改为显示这里的网址。',
    );
  });

  test('a new link is offered the next place and on; bad addresses are refused; a saved one is announced', async ({ page, backend }) => {
    // The store gets a copy, so the array shared by these tests stays as declared whatever is done
    // to the links.
    await backend.setStore({ workbench: { links: structuredClone(five) } });
    const tab = await openAccounts(page, backend);
    await expect(tab.getByTestId('admin-biz-url-row')).toHaveCount(5);
    for (const url of ['ftp://x', 'HTTPS://x']) {
      await tab.getByRole('button', { name: '新增常用网址' }).click();
      const dialog = page.getByTestId('admin-biz-url-dialog');
      // One more than the highest place in use, 5. It is 6 again on the second round, since a
      // refused link takes no place.
      await expect(dialog.getByLabel('排序')).toHaveValue('6');
      await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      await dialog.getByLabel('名称').fill('植保站');
      await dialog.getByLabel('链接').fill(url);
      await dialog.getByRole('button', { name: '保存' }).click();
      // The toast of the first round may still be on show in the second, so the latest one is
      // checked.
      await expect(toast(page, '链接要以 http:// 或 https:// 开头').last()).toBeVisible();
    }
    expect(await backend.requests({ path: '/admin/biz-url/save' })).toEqual([]);
    await tab.getByRole('button', { name: '新增常用网址' }).click();
    const dialog = page.getByTestId('admin-biz-url-dialog');
    await dialog.getByLabel('名称').fill(' 植保站 ');
    await dialog.getByLabel('链接').fill(' https://zb.cn ');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存，用户工作台立即生效')).toBeVisible();
    const sent = await backend.requests({ path: '/admin/biz-url/save' });
    // Name and address are trimmed, the switch is sent as 1, and there is no `id`, as the link is
    // new.
    expect(sent.map((r) => r.body)).toEqual([{ name: '植保站', url: 'https://zb.cn', sortNo: 6, enabled: 1 }]);
    await expect(tab.getByTestId('admin-biz-url-row')).toHaveCount(6);
  });

  test('the ends cannot move past themselves; "上移" sends the direction in the query; deleting asks first', async ({ page, backend }) => {
    await backend.setStore({ workbench: { links: structuredClone(five) } });
    const tab = await openAccounts(page, backend);
    const rows = tab.getByTestId('admin-biz-url-row');
    await expect(rows.first().getByRole('button', { name: '上移' })).toBeDisabled();
    await expect(rows.last().getByRole('button', { name: '下移' })).toBeDisabled();
    await rows.nth(1).getByRole('button', { name: '上移' }).click();
    // The moved link now stands first, so from here on `rows.first()` means 网址2. Waiting for it
    // also makes sure that the request has been recorded.
    await expect(rows.first()).toContainText('网址2');
    const moved = await backend.requests({ method: 'PUT', path: '/admin/biz-url/12/move' });
    expect(moved.map((r) => [r.query, r.body])).toEqual([['dir=-1', null]]);
    await rows.first().getByRole('button', { name: '删除' }).click();
    const ask = page.getByTestId('admin-biz-url-delete');
    await expect(ask).toContainText('删除确认');
    await expect(ask).toContainText('确定删除「网址2」？');
    // Opening the question alone must send nothing; the deletion goes out with the button inside
    // it.
    expect(await backend.requests({ method: 'DELETE' })).toEqual([]);
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    // The link is deleted by its id, 12, and not by its place, which is first after the move.
    expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/admin/biz-url/12']);
    await expect(rows).toHaveCount(4);
  });
});
