/*
 * Drives the team tab's organisation tree in a browser: row menus, detail, log and danger sheets,
 * member sheets and the archive. A typical case signs in, opens the tab, expands rows from the top
 * down, acts through a sheet or dialog, then checks the toast and the requests the backend fixture
 * recorded. Replies that a case scripts are registered before the app opens, so the first load
 * already meets them. Reloads are measured by comparing a count taken before the action with a
 * later one, because opening the tab reads the tree too.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, setServerUser, toast } from './identity-helpers';

/**
 * Returns once a first unit row is there, so callers can act on the tree straight away. A scripted
 * tree therefore needs at least one visible unit, or this wait times out.
 */
async function openTeamTab(page: Page) {
  await page.getByRole('tab', { name: '团队' }).click();
  await page.locator('[data-page="TeamOverviewPage"]').waitFor();
  await page.getByTestId('unit-row').first().waitFor();
}

/**
 * The exact match keeps a longer name from matching a shorter one: after a rename that appends two
 * characters, the old name no longer finds the row.
 */
const unitRow = (page: Page, name: string) => page.getByTestId('unit-row').filter({ has: page.getByText(name, { exact: true }) });
/**
 * Matches part of the row's whole text, not just the name, so a phone number can pick out one of
 * two members who share a name.
 */
const memberRow = (page: Page, name: string) => page.getByTestId('member-row').filter({ hasText: name });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

async function openMenu(page: Page, unit: string) {
  await unitRow(page, unit).getByRole('button', { name: '管理' }).click();
}

/**
 * The row must still be collapsed and its parents already open, since a lower unit has no row
 * until the one above it is expanded. Callers therefore go company, department, base.
 */
async function expand(page: Page, unit: string) {
  await unitRow(page, unit).getByRole('button', { name: '展开' }).click();
}

/**
 * Counts only reads without a query string. The same path is also read with a year for the counts
 * card, and those reads must not pass for a reload of the tree.
 */
const treeLoads = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/team/my-tree' })).filter((r) => r.query === '').length;

async function scriptTree(backend: Backend, tree: unknown) {
  await backend.script({ method: 'GET', path: '/team/my-tree', body: { code: 200, message: 'ok', data: tree }, times: -1 });
}

test.describe('row menu and unit actions', () => {
  test('the company row offers details, log and a child unit but no dangerous actions; a read-only variety group opens read-only, then the tree reloads', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    await openMenu(page, '禾丰种业');
    // Comparing with an array fixes the number and order of the entries as well as their texts, so
    // one extra entry, such as the dangerous actions, fails the check.
    await expect(page.getByRole('menuitem')).toHaveText(['团队详情', '变更记录', '新增下级组织']);
    // Closes this menu first, because the menu item locator searches the whole page and would also
    // pick up entries left open from another row.
    await page.keyboard.press('Escape');

    await expand(page, '禾丰种业');
    await expand(page, '制种一部');
    await expand(page, '武冈制种基地');
    await openMenu(page, '制种一部');
    // A department adds the dangerous actions to the company's three entries, and its create entry
    // names the type of the next layer.
    await expect(page.getByRole('menuitem')).toHaveText(['团队详情', '变更记录', '敏感操作', '新增下级组织（生产商组）']);
    await page.getByRole('menuitem', { name: '新增下级组织（生产商组）' }).click();
    const create = page.locator('[data-page="OrgCreatePage"]');
    // The child form under the department: its next layer is a producer group.
    await expect(create.getByTestId('ocp-hero')).toContainText('在「制种一部」下建组');
    await expect(create.getByTestId('child-type')).toHaveText('生产商组（本模式该层固定此类型）');
    await page.goBack();

    // The tree has to be expanded again from the top here, because coming back from the create
    // page does not keep the opened rows.
    await openTeamTab(page);
    await expand(page, '禾丰种业');
    await expand(page, '制种一部');
    await expand(page, '武冈制种基地');
    await openMenu(page, 'Y两优1号品种组');
    await expect(page.getByRole('menuitem')).toHaveText(['管理农户与田块']);
    // Taken just before leaving the tree, so the loads made while opening the tab twice cannot
    // satisfy the later comparison.
    const before = await treeLoads(backend);
    await page.getByRole('menuitem', { name: '管理农户与田块' }).click();
    const group = page.locator('[data-page="VarietyGroupPage"]');
    await expect(group).toBeVisible();
    // The group page reads the group it was opened for.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/variety-group/15' })).length).toBeGreaterThan(0);
    await page.goBack();
    // a full reload: the placeholder shows and the tree starts collapsed again
    await expect.poll(() => treeLoads(backend)).toBeGreaterThan(before);
    // One row means only the company is showing. Three levels were open before the group page, so
    // a tree that had kept its state would show more.
    await expect(page.getByTestId('unit-row')).toHaveCount(1);
  });

  test('renaming sends the trimmed name, toasts it and reloads with the placeholder; the same or an empty name sends nothing', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    await expand(page, '禾丰种业');
    // Goes through the whole path from the row menu to the save button and leaves the outcome to
    // the caller. It looks for the unit by its old name, so it works only until a rename has
    // succeeded.
    const rename = async (text: string) => {
      await openMenu(page, '制种一部');
      await page.getByRole('menuitem', { name: '团队详情' }).click();
      const info = sheet(page, '团队详情');
      await expect(info).toContainText('制种一部');
      await expect(info).toContainText('正常');
      await info.getByRole('button', { name: '重命名' }).click();
      const field = page.getByRole('textbox', { name: '组名（≤20 字）' });
      // The prefilled value also shows that the attempt before this one left the stored name
      // alone.
      await expect(field).toHaveValue('制种一部');
      await field.fill(text);
      await page.getByRole('dialog', { name: '重命名' }).getByRole('button', { name: '保存' }).click();
    };
    // Once the spaces are trimmed this equals the current name, so saving just closes the dialog.
    await rename(' 制种一部 ');
    // A locator is resolved at each use, so this one serves the later openings of the dialog too.
    const dialog = page.getByRole('dialog', { name: '重命名' });
    await expect(dialog).toHaveCount(0);
    // a blank name and one longer than 20 characters keep the dialog open and say why
    await rename('   ');
    await expect(dialog.getByRole('alert')).toHaveText('请填写新的名称');
    // This name has 21 characters, one over the limit. The alert is expected before saving is
    // tried, so the length is checked while typing.
    await dialog.getByRole('textbox', { name: '组名（≤20 字）' }).fill('东片区第一生产管理部制种基地联合协作小组组');
    await expect(dialog.getByRole('alert')).toHaveText('最多 20 个字，现在 21 个');
    await dialog.getByRole('button', { name: '保存' }).click();
    // All 21 characters are still in the field after saving was tried: the text is neither cut to
    // 20 nor reset.
    await expect(dialog.getByRole('textbox', { name: '组名（≤20 字）' })).toHaveValue('东片区第一生产管理部制种基地联合协作小组组');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Covers all three attempts above: the unchanged, the blank and the overlong name.
    expect(await backend.requests({ method: 'PUT', path: '/org/team/11/rename' })).toHaveLength(0);

    await rename('东片区');
    await expect(toast(page, '已重命名为「东片区」')).toBeVisible();
    const sent = await backend.requests({ method: 'PUT', path: '/org/team/11/rename' });
    // Comparing the full list of bodies shows that exactly one rename was sent in the whole case.
    expect(sent.map((r) => r.body)).toEqual([{ name: '东片区' }]);
    // reloaded from the start: collapsed again, and the new name once opened
    await expect(page.getByTestId('unit-row')).toHaveCount(1);
    await expand(page, '禾丰种业');
    await expect(unitRow(page, '东片区')).toBeVisible();
  });

  test("renaming the user's own organisation renames the header above the tree", async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    // Read before the rename, so the later check on the same element proves a change.
    await expect(page.getByTestId('org-name')).toHaveText('禾丰种业');
    await openMenu(page, '禾丰种业');
    await page.getByRole('menuitem', { name: '团队详情' }).click();
    await sheet(page, '团队详情').getByRole('button', { name: '重命名' }).click();
    await page.getByRole('textbox', { name: '组名（≤20 字）' }).fill('禾丰种业集团');
    await page.getByRole('dialog', { name: '重命名' }).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已重命名为「禾丰种业集团」')).toBeVisible();
    await expect(page.getByTestId('org-name')).toHaveText('禾丰种业集团');
    await expect(unitRow(page, '禾丰种业集团')).toBeVisible();
  });

  test('hand-over: the list leaves out the manager and account-less members; the previous manager may revoke within the waiting period', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    // Opened only for the check after the transfer: the department's row is visible there only if
    // the reload kept the company expanded.
    await expand(page, '禾丰种业');
    await openMenu(page, '禾丰种业');
    await page.getByRole('menuitem', { name: '团队详情' }).click();
    await sheet(page, '团队详情').getByTestId('info-manager').click();
    const manager = sheet(page, '负责人');
    await expect(manager).toContainText('李总');
    await expect(manager).toContainText('当前主负责人 · 任务接收人');
    await manager.getByRole('button', { name: '转让负责人' }).click();
    const pick = sheet(page, '选择接任负责人');
    await expect(pick).toContainText('只有已注册成员可以接任（任务会转给他）。');
    // The array form allows one candidate and no more, so the current manager or a member without
    // an account would break it by adding a name.
    await expect(pick.locator('.tact-pick__name')).toHaveText(['周会计']);
    await pick.getByRole('button', { name: /周会计/ }).click();
    const confirm = page.getByRole('dialog', { name: '把「禾丰种业」的负责人转给「周会计」？' });
    const loadsBefore = await treeLoads(backend);
    await confirm.getByRole('button', { name: '确认转让' }).click();
    await expect(toast(page, '已转让负责人')).toBeVisible();
    // The transfer names the successor by user id. Leaving a unit, in a later case, sends the id
    // of the membership instead.
    expect((await backend.requests({ method: 'PUT', path: '/team/10/settings' })).map((r) => r.body)).toEqual([{ managerUserId: 21 }]);
    // a silent reload: the tree stays open, without the placeholder
    await expect.poll(() => treeLoads(backend)).toBeGreaterThan(loadsBefore);
    await expect(unitRow(page, '制种一部')).toBeVisible();
    await page.keyboard.press('Escape');

    await openMenu(page, '禾丰种业');
    await page.getByRole('menuitem', { name: '团队详情' }).click();
    await sheet(page, '团队详情').getByTestId('info-manager').click();
    const after = sheet(page, '负责人');
    await expect(after).toContainText('周会计');
    await expect(after).toContainText('转让等待期：5 天后定局；期间你（原负责人）可以撤销。');
    // The exact name keeps out any button whose longer label merely contains these words.
    await after.getByRole('button', { name: '撤销转让', exact: true }).click();
    await expect(toast(page, '已撤销转让')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/team/10/transfer/revoke' })).toHaveLength(1);
  });

  test('a revocation that fails in transport says so', async ({ page, backend }) => {
    // The far end date keeps the waiting period open whenever the case runs, and previous manager
    // 1 is the signed-in user, which is what entitles him to revoke.
    await backend.script({ method: 'GET', path: '/team/10', body: { code: 200, data: { managerId: 21, managerName: '周会计', transferPrevManagerId: 1, transferGraceUntil: '2099-01-01 00:00:00' } }, times: -1 });
    // a server error is a failed transport for the client (the browser may resend a dropped POST)
    await backend.script({ method: 'POST', path: '/team/10/transfer/revoke', status: 502, body: {}, times: -1 });
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    await openMenu(page, '禾丰种业');
    await page.getByRole('menuitem', { name: '变更记录' }).click();
    const log = sheet(page, '变更记录');
    // The notice says 5 days although the scripted end lies decades ahead, so the number in this
    // sentence is not worked out from that date.
    await expect(log).toContainText('转让处于 5 天等待期，期间你可以撤销。');
    await log.getByRole('button', { name: '撤销转让' }).click();
    await expect(toast(page, '网络错误，请稍后重试')).toBeVisible();
    // The log stays open after the failure, so the revocation can be tried again from the same
    // place.
    await expect(log).toBeVisible();
  });

  test('leaving: a manager in another current identity cannot leave; the successor list leaves out roster rows, account-less rows and the user', async ({ page, backend }) => {
    // Each row tests one rule of the successor list: 901 is the user himself, 903 has an account
    // but is a roster row, and 904 has no account. Only 902 may take over.
    const members = [
      { memberId: 901, memberName: '李总', userId: 1, memberRole: 'MANAGER' },
      { memberId: 902, memberName: '张伟', userId: 30, memberRole: 'MEMBER' },
      { memberId: 903, memberName: '吴种植', userId: 31, memberType: 'ROSTER' },
      { memberId: 904, memberName: '陈小满', userId: null, memberType: 'CONTACT' },
    ];
    // Both departments get the same manager and members, so the differences between their sheets
    // come from the user's current unit alone.
    const dept = (id: number, name: string) => ({ id, name, type: 'DEPARTMENT', parentId: 10, managerId: 1, members });
    await scriptTree(backend, [{ id: 10, name: '禾丰种业', type: 'COMPANY', current: true, managerId: 1, children: [dept(11, '制种一部'), dept(16, '制种二部')] }]);
    await backend.script({ method: 'POST', path: '/org/team/11/quit', body: { code: 200, message: 'ok' } });
    // the user works in 制种一部 and also leads 制种二部
    const user = demoUser('13800000001');
    user.currentTeamId = 11;
    // The server's copy of the user is changed before signing in, so the server and the app agree
    // that unit 11 is the current one.
    await setServerUser(backend, user);
    await openAs(page, backend, user);
    await openTeamTab(page);
    await expand(page, '禾丰种业');

    await openMenu(page, '制种二部');
    await page.getByRole('menuitem', { name: '敏感操作' }).click();
    const other = sheet(page, '敏感操作 · 制种二部');
    await expect(other).toContainText('我是负责人，但当前身份不在此组织——请先切换到该组织身份');
    // Four rows give a count of 3, which fits everyone but the user. Roster and account-less
    // members matter here although they cannot succeed him.
    await expect(other).toContainText('还有 3 名成员，解散后成员记录一并移除');
    // The button is disabled and not hidden, so the reason is shown next to an action the user can
    // still see.
    await expect(other.getByRole('button', { name: /退出组织/ })).toBeDisabled();
    await other.getByRole('button', { name: '关闭' }).click();

    await openMenu(page, '制种一部');
    await page.getByRole('menuitem', { name: '敏感操作' }).click();
    const mine = sheet(page, '敏感操作 · 制种一部');
    await expect(mine).toContainText('退出后负责人移交给接任人，我退出该组织');
    await mine.getByRole('button', { name: /退出组织/ }).click();
    const pick = sheet(page, '选择接任负责人');
    await expect(pick.locator('.tact-pick__name')).toHaveText(['张伟']);
    await pick.getByRole('button', { name: /张伟/ }).click();
    await page.getByRole('dialog', { name: '确认退出' }).getByRole('button', { name: '退出' }).click();
    await expect(toast(page, '已退出，负责人移交给「张伟」')).toBeVisible();
    // 902 is the successor's membership id; his user id is 30, and sending that would name the
    // wrong record.
    expect((await backend.requests({ method: 'POST', path: '/org/team/11/quit' })).map((r) => r.body)).toEqual([{ successorMemberId: 902 }]);
  });
});

test.describe('member sheet', () => {
  // Member 701 counts as the manager because his user id 2 equals the department's managerId,
  // whatever his role says. 702 and 703 share a name, so the cases tell them apart by phone
  // number.
  const members = [
    { id: 701, memberName: '王经理', userId: 2, memberRole: 'PRODUCER' },
    { id: 702, memberName: '张伟', userId: 30, memberRole: 'CO_MANAGER', phone: '13800002222' },
    { id: 703, memberName: '张伟', memberType: 'CONTACT', userId: null, memberRole: 'MEMBER', phone: '13900003333' },
  ];
  // Unit 16 is marked as not manageable, which makes its members read-only. Unit 11 carries no
  // such mark, and its members can be changed.
  const tree = [
    {
      id: 10,
      name: '禾丰种业',
      type: 'COMPANY',
      current: true,
      managerId: 1,
      children: [
        { id: 11, name: '制种一部', type: 'DEPARTMENT', parentId: 10, managerId: 2, members },
        { id: 16, name: '外部一部', type: 'DEPARTMENT', parentId: 10, manageable: false, members: [{ id: 801, memberName: '外人', userId: 40 }] },
      ],
    },
  ];

  // Ends with the company and department 11 open and unit 16 still closed. Cases that script
  // further replies do so before calling this.
  async function open(page: Page, backend: Backend) {
    await scriptTree(backend, tree);
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    await expand(page, '禾丰种业');
    await expand(page, '制种一部');
  }

  test('the manager shows only the amber note; a read-only unit says so', async ({ page, backend }) => {
    await open(page, backend);
    await memberRow(page, '王经理').click();
    const mgr = page.getByTestId('member-sheet');
    await expect(mgr).toContainText('负责人');
    await expect(mgr).toContainText('这是本组织负责人。要调整他，请先在团队设置里移交负责人 —— 否则组织会没有负责人。');
    // The single entry proves that no action besides closing is offered for the manager.
    await expect(mgr.getByRole('button')).toHaveText(['关闭']);
    await mgr.getByRole('button', { name: '关闭' }).click();

    await expand(page, '外部一部');
    await memberRow(page, '外人').click();
    await expect(page.getByTestId('member-sheet')).toContainText('只读：你对该组织没有管理权，无法调整此成员');
    await expect(page.getByTestId('member-sheet').getByRole('button')).toHaveText(['关闭']);
  });

  test('changing the post, preset to MEMBER for a co-manager, and sending back to the pool', async ({ page, backend }) => {
    await backend.script({ method: 'PUT', path: '/team/member/702', body: { code: 200, message: '' } });
    await backend.script({ method: 'POST', path: '/team-join/pool/702/move-in', body: { code: 200 } });
    await open(page, backend);
    await memberRow(page, '13800002222').click();
    const s = page.getByTestId('member-sheet');
    await expect(s.getByTestId('member-phone')).toContainText('13800002222');
    await s.getByRole('button', { name: '修改本组织角色' }).click();
    const dialog = page.getByRole('dialog', { name: '修改「张伟」的岗位' });
    const post = dialog.getByRole('combobox', { name: '岗位' });
    // The scripted role is CO_MANAGER, yet the field starts at MEMBER, so this value does not show
    // the member's present role.
    await expect(post).toHaveValue('MEMBER');
    await post.selectOption({ label: '质检' });
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已改为「质检」')).toBeVisible();
    expect((await backend.requests({ method: 'PUT', path: '/team/member/702' })).map((r) => r.body)).toEqual([{ memberRole: 'QC' }]);

    // The tree reply is scripted and does not change with the edit, so the same row is still there
    // for the second action.
    await memberRow(page, '13800002222').click();
    await page.getByTestId('member-sheet').getByRole('button', { name: '退回待分配（留在公司池）' }).click();
    await page.getByRole('dialog', { name: '把「张伟」退回待分配？' }).getByRole('button', { name: '退回待分配' }).click();
    await expect(toast(page, '已退回待分配，可在「人员」页重新安排')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/team-join/pool/702/move-in' })).toHaveLength(1);
  });

  test('a placeholder’s fresh invitation link carries the code encoded, and copying it closes the sheet', async ({ page, backend }) => {
    // The code holds two characters that matter in a query string: a bare plus can be read as a
    // space and an ampersand would end the value. Encoded, it becomes A%2BB%26C.
    await backend.script({ method: 'GET', path: '/team/member/703/invite-code', body: { code: 200, data: { inviteCode: 'A+B&C' } } });
    await open(page, backend);
    await memberRow(page, '13900003333').click();
    const s = page.getByTestId('member-sheet');
    await expect(s).toContainText('待注册（邀请占位）');
    await s.getByRole('button', { name: '重发邀请' }).click();
    const link = sheet(page, '「张伟」的注册邀请');
    // The origin comes from the running page, so the expected link holds for whatever host and
    // port the tests use.
    const origin = await page.evaluate(() => location.origin);
    await expect(link.getByTestId('invite-link')).toHaveText(origin + '/#/invite?code=A%2BB%26C');
    expect((await backend.requests({ method: 'GET', path: '/team/member/703/invite-code' })).map((r) => r.query)).toEqual(['regen=true']);
    await link.getByRole('button', { name: '复制链接' }).click();
    await expect(toast(page, '链接已复制，发给对方即可')).toBeVisible();
    await expect(link).toHaveCount(0);
  });
});

test.describe('member log and archive', () => {
  test('the log lists the rows of the last 20 changes with their names and times', async ({ page, backend }) => {
    await backend.script({
      method: 'GET',
      path: '/team/11/member-log',
      body: { code: 200, data: { records: [{ action: 'ROLE_CHANGE', userName: '张伟', operatorName: '刘洋', createdAt: '2024-03-05 08:07:00' }, { action: 'NEW_THING', userName: '李四' }] } },
    });
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    await expand(page, '禾丰种业');
    await openMenu(page, '制种一部');
    await page.getByRole('menuitem', { name: '变更记录' }).click();
    const log = sheet(page, '变更记录');
    await expect(log).toContainText('制种一部 · 最近 20 条');
    // The first time loses its year and seconds: 2024-03-05 08:07:00 becomes 03-05 08:07. The
    // second record has an action without a label and neither operator nor time, so its raw code
    // is shown and the rest is left out.
    await expect(log.getByTestId('log-row')).toHaveText(['张伟 岗位变更03-05 08:07 · 由 刘洋', '李四 NEW_THING']);
    await expect(log).not.toContainText('转让处于');
    // The limit of 20 is asked of the server through the page size, in a single request.
    expect((await backend.requests({ method: 'GET', path: '/team/11/member-log' })).map((r) => r.query)).toEqual(['page=1&size=20']);
  });

  test('restoring from the archive sheet asks, restores, toasts and reloads; 查看 shows the record', async ({ page, backend }) => {
    // The three members are empty objects because the record shows only how many there are.
    const archived = { id: 42, name: '老公司', type: 'GROUP', lifecycleStatus: 'ARCHIVED', members: [{}, {}, {}] };
    await scriptTree(backend, [{ id: 10, name: '禾丰种业', type: 'COMPANY', current: true }, archived]);
    await backend.script({ method: 'POST', path: '/org/42/unarchive', body: { code: 200, message: 'ok' } });
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    await page.getByTestId('archive-button').click();
    const list = sheet(page, '归档组织');
    // The text of the whole entry is compared, so the labels of its two buttons follow the status
    // line without a space.
    await expect(list.getByTestId('archived-org')).toHaveText(['老公司已归档 · 只读留档，可恢复查看恢复']);
    await list.getByRole('button', { name: '查看' }).click();
    const record = page.getByTestId('archived-org-sheet');
    await expect(record).toContainText('#42');
    await expect(record).toContainText('生产商组');
    await expect(record).toContainText('3 人');
    await record.getByRole('button', { name: '关闭' }).click();

    const before = await treeLoads(backend);
    await list.getByRole('button', { name: '恢复' }).click();
    const confirm = page.getByRole('dialog', { name: '恢复组织' });
    await expect(confirm).toContainText('恢复「老公司」？恢复后该组织全树恢复可写。');
    await confirm.getByRole('button', { name: '恢复' }).click();
    await expect(toast(page, '已恢复「老公司」')).toBeVisible();
    await expect(list).toHaveCount(0);
    expect(await backend.requests({ method: 'POST', path: '/org/42/unarchive' })).toHaveLength(1);
    // The scripted tree still contains the archived unit after the restore, so the reload is
    // proved by the count of reads and not by a new row.
    await expect.poll(() => treeLoads(backend)).toBeGreaterThan(before);
  });
});
