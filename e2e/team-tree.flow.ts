/*
 * Browser tests of the team tab, covering its header counts, the organisation tree, the member
 * search, the organisation cards and the archived state. A test first prepares the backend, by
 * scripting replies for chosen paths or filling its store, then opens the app as a demo user,
 * clicks the tab and compares what is rendered. Preparation has to come first because the app
 * reads its data while it opens. Paths without a scripted reply are answered from the backend's
 * own data, which is where figures that appear in no fixture here come from. Several tests also
 * read the backend's request log to prove which calls went out, and they clear that log first when
 * earlier traffic would blur the count.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, setServerUser, toast } from './identity-helpers';
import { handOuts, onlyThese } from './plan-records';

/**
 * Numbering starts at `from`, so active(2) gives 成员1 and 成员2 with user ids 601 and 602, while
 * active(1, 50) gives 成员50 with user id 650 and cannot collide with them. No status is set, and
 * the counts below take such a member as active.
 */
const active = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: 500 + from + i, memberName: '成员' + (from + i), memberRole: 'MEMBER', userId: 600 + from + i }));

/** A company of 5 units on 3 levels (company, 2 departments, 2 groups). */
function fiveUnitTree(over: Record<string, unknown> = {}) {
  // The longest path, 10 to 11 to 12, makes the three levels. `over` is spread last and only over
  // the root, so passing `children` would replace the whole subtree and change the counts the
  // tests expect.
  return [
    {
      id: 10,
      name: '禾丰种业',
      type: 'COMPANY',
      current: true,
      managerId: 1,
      identityTeamId: 10,
      myRoles: ['MANAGER'],
      members: active(2),
      children: [
        { id: 11, name: '制种一部', type: 'DEPARTMENT', parentId: 10, children: [{ id: 12, name: '一组', type: 'GROUP', parentId: 11 }] },
        { id: 16, name: '制种二部', type: 'DEPARTMENT', parentId: 10, children: [{ id: 17, name: '二组', type: 'GROUP', parentId: 16 }] },
      ],
      ...over,
    },
  ];
}

/**
 * The script names no query, so it answers both the header's read with a year and the plain read
 * of the tree. `times: -1` keeps the reply standing, which is needed because several parts of the
 * app read this path and some tests make them read it again.
 */
async function scriptTree(backend: Backend, tree: unknown) {
  await backend.script({ method: 'GET', path: '/team/my-tree', body: { code: 200, message: 'ok', data: tree }, times: -1 });
}

/**
 * This waits for the page's container, not for its data. Callers rely on the retrying `expect`
 * calls that follow to wait for the content.
 */
async function openTeamTab(page: Page) {
  await page.getByRole('tab', { name: '团队' }).click();
  await page.locator('[data-page="TeamOverviewPage"]').waitFor();
}

/**
 * The `tree` parameters of scriptTree and setUp shadow this locator helper; inside those two
 * functions the name means the reply data.
 */
const tree = (page: Page) => page.getByTestId('team-tree');
/**
 * The exact match compares an element's whole text, so a row is not picked just because a longer
 * note in it quotes the name, as 只读 · 切到「直营一队」可管理 does.
 */
const unitRow = (page: Page, name: string) => page.getByTestId('unit-row').filter({ has: page.getByText(name, { exact: true }) });

test.describe('team tab header', () => {
  test('counts the current team\'s active members and the units and levels of its organisation, for this year', async ({ page, backend }) => {
    await scriptTree(backend, fiveUnitTree());
    // Of these 14 entries the pending one and the contact are left out, which gives the 12 in the
    // header. The tree's root lists only two members, so the 12 also proves that the header counts
    // this reply and not the tree.
    await backend.script({ method: 'GET', path: '/team/10/members', body: { code: 200, data: [...active(12), { memberName: '待定', status: 'PENDING' }, { memberName: '陈', memberType: 'CONTACT' }] }, times: -1 });
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    const counts = page.getByTestId('org-counts');
    // A string given to toHaveText must equal the whole text, so the absent space before "· 身份" is
    // part of the expectation.
    await expect(counts).toHaveText('12 位成员 · 5 个团队 · 3 个层级· 身份公司负责人');
    await expect(counts.locator('b')).toHaveText('公司负责人');
    await expect(page.getByTestId('org-name')).toHaveText('禾丰种业');
    // The year is taken from the browser's clock because the page builds its query there; the test
    // process could be in another time zone around New Year.
    const year = await page.evaluate(() => new Date().getFullYear());
    const trees = (await backend.requests({ method: 'GET', path: '/team/my-tree' })).map((r) => r.query);
    // the header asks once for this year's tree; the tree below (and its waiting-people count) without a year
    expect(trees.filter((q) => q === `year=${year}`)).toHaveLength(1);
    expect(trees.filter((q) => q !== `year=${year}`).every((q) => q === '')).toBe(true);
    // the root manager gets the settings button, which opens the settings tab of the management page
    await page.getByRole('button', { name: '组织设置' }).click();
    await expect(page.locator('[data-page="TeamManagementPage"]').getByRole('tab', { name: '组织设置' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an empty tree still reads one unit on one level, and the tree says there is no organisation', async ({ page, backend }) => {
    await scriptTree(backend, []);
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    // Only the tree is scripted as empty. The two members come from the backend's own reply for
    // team 10, and the unit and level counts read 1 rather than 0.
    await expect(page.getByTestId('org-counts')).toHaveText('2 位成员 · 1 个团队 · 1 个层级· 身份公司负责人');
    await expect(tree(page)).toContainText('还没有组织');
    await expect(tree(page)).toContainText('让负责人新建组织；被邀请加入后这里会自动出现。');
  });

  test('a refused request is an error with its message and 重试, not an empty organisation', async ({ page, backend }) => {
    // Without `times` this refusal does not outlast the first read. After 重试 the members load
    // normally, so the second error can only come from the tree.
    await backend.script({ method: 'GET', path: '/team/10/members', body: { code: 500, message: '服务繁忙，请稍后' } });
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    const error = page.getByTestId('overview-error');
    await expect(error).toContainText('服务繁忙，请稍后');
    await expect(page.getByTestId('org-counts')).toHaveCount(0);

    // the tree's refusal counts as much as the members'
    // only the header's yearly read: the flow board mounting behind the tab reads the tree too
    const year = await page.evaluate(() => new Date().getFullYear());
    // It has to be in place before the click below, since the click is what sends the yearly read
    // again.
    await backend.script({ method: 'GET', path: '/team/my-tree', query: `year=${year}`, body: { code: 500, message: '组织树暂不可用' } });
    await error.getByRole('button', { name: '重试' }).click();
    await expect(error).toContainText('组织树暂不可用');
    await expect(error.getByRole('button', { name: '重试' })).toBeVisible();
  });

  test('a refusal without a message and a transport failure read the fixed text; 重试 then loads', async ({ page, backend }) => {
    // The body has a code but no message, so there is nothing from the server to show and the
    // fixed text takes its place.
    await backend.script({ method: 'GET', path: '/team/10/members', body: { code: 500 } });
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    const error = page.getByTestId('overview-error');
    await expect(error).toContainText('成员没加载出来，请检查网络后重试');
    // From here requests fail without any reply, unlike the refusal above, which was an answered
    // request carrying an error code.
    await backend.setDown(true);
    await error.getByRole('button', { name: '重试' }).click();
    await expect(error).toContainText('成员没加载出来，请检查网络后重试');
    await expect(error.getByRole('button', { name: '重试' })).toBeVisible();
    await backend.setDown(false);
    await error.getByRole('button', { name: '重试' }).click();
    // These are the figures of the backend's own organisation, since no tree is scripted here. The
    // pattern is anchored only at the start and leaves the identity part that follows open.
    await expect(page.getByTestId('org-counts')).toHaveText(/^2 位成员 · 6 个团队 · 4 个层级/);
  });

  test('without an organisation identity the tab says so with its hint, no retry and no request', async ({ page, backend }) => {
    const u = demoUser('13800000005');
    // The identities and the current team are both emptied, and the same object goes to the server
    // and to openAs, so what the app starts with and what the server reports about the user agree.
    u.identities = [];
    u.currentTeamId = null;
    await setServerUser(backend, u);
    await openAs(page, backend, u);
    await page.locator('[data-page="PersonalHomePage"]').waitFor();
    // The personal home's tabs are all mounted at once: the account tab's own identity read goes
    // out with it, before the page under test is opened.
    await page.waitForLoadState('networkidle');
    // From here the log holds only what opening the page causes, which the empty list at the end
    // of the test depends on.
    await backend.clearRequests();
    await page.evaluate(() => window.__appTest!.open('TeamOverviewPage', {}));
    const error = page.getByTestId('overview-error');
    await expect(error).toContainText('未加入任何组织');
    await expect(page.getByTestId('overview-hint')).toHaveText('让组织负责人邀请你加入，\n通过后这里就会出现你的组织');
    await expect(error.getByRole('button', { name: '重试' })).toHaveCount(0);
    await expect(page.getByTestId('team-tree')).toHaveCount(0);
    // The pattern covers every path below /team/, so a read of the members, the tree or anything
    // else there would fail the test. It runs after the hint has rendered, when the page has
    // already made its decision.
    const asked = await backend.requests({ path: /^\/team\// });
    expect(asked).toEqual([]);
  });

  test('a producer who is not the root manager sees no settings button', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000002'));
    await openTeamTab(page);
    await expect(page.getByTestId('org-counts')).toHaveText('4 位成员 · 6 个团队 · 4 个层级· 身份生产经理');
    // The title carries no number here; with two archived organisations the same button reads
    // 已归档组织 2, as the last test checks.
    await expect(page.getByTestId('archive-button')).toHaveAttribute('title', '归档组织');
    await expect(page.getByRole('button', { name: '组织设置' })).toHaveCount(0);
  });
});

test.describe('tree rows', () => {
  test('unit and member rows read their counts, plots and marks; a unit with nothing below has no chevron', async ({ page, backend }) => {
    // Each unit covers a case: 制种一部 mixes four active members with a pending one and a contact,
    // 一号品种组 has a single roster member, and 三号品种组 has neither members nor children.
    await scriptTree(backend, [
      {
        id: 10,
        name: '禾丰种业',
        type: 'COMPANY',
        current: true,
        managerId: 1,
        members: [{ memberName: '李总', memberRole: 'MANAGER', userId: 1 }],
        children: [
          {
            id: 11,
            name: '制种一部',
            type: 'DEPARTMENT',
            parentId: 10,
            managerId: 601,
            members: [
              ...active(4),
              { id: 590, memberName: '刘受邀', status: 'PENDING', userId: 700 },
              { id: 591, memberName: '陈小满', memberRole: 'QC', memberType: 'CONTACT', userId: null, phone: '13900005678' },
            ],
            children: [
              { id: 15, name: '一号品种组', type: 'VARIETY', parentId: 11, members: [{ memberName: '吴', memberType: 'ROSTER' }] },
              { id: 16, name: '二号品种组', type: 'VARIETY', parentId: 11 },
              { id: 18, name: '三号品种组', type: 'VARIETY', parentId: 11 },
            ],
          },
        ],
      },
    ]);
    // The server counts a group's figures from its plots: 15 has three of 12.5 亩 together, 16 three of 12 亩.
    const plot = (id: number, groupTeamId: number, fieldArea: number) => ({ id, groupTeamId, teamId: 10, farmerName: '吴', fieldArea, status: 0 });
    // Unit 18 gets no record and no plots, so its row falls back to the prompt instead of figures.
    // The two areas also fix the number format: 12.5 keeps its decimal and 12 shows none.
    await backend.setStore({
      'variety-groups': [15, 16].map((id) => ({ id, producerTeamId: 12, producerId: 3, varietyName: 'V' })),
      'base-rosters': [plot(1, 15, 5), plot(2, 15, 4.5), plot(3, 15, 3), plot(4, 16, 4), plot(5, 16, 4), plot(6, 16, 4)],
    });
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);

    // one organisation: its tree is shown at once, collapsed
    await expect(tree(page).getByTestId('tree-bar')).toContainText('组织架构');
    // 我的公司 is the way back to the organisation cards, so it is absent when there is just one
    // organisation and no cards to return to.
    await expect(tree(page).getByRole('button', { name: '我的公司' })).toHaveCount(0);
    await unitRow(page, '禾丰种业').getByRole('button', { name: '展开' }).click();
    const dept = unitRow(page, '制种一部');
    // 4 active members; the pending one and the contact do not count
    await expect(dept.getByTestId('unit-subtitle')).toHaveText('成员 4 人 · 下级 3');
    // Tapping the name opens a unit just as the chevron does; the rows checked next exist only
    // once the department is open.
    await dept.getByText('制种一部').click();
    await expect(unitRow(page, '一号品种组').getByTestId('unit-subtitle')).toHaveText('3 块田 · 12.5 亩 · 点开管理农户');
    await expect(unitRow(page, '二号品种组').getByTestId('unit-subtitle')).toHaveText('3 块田 · 12 亩 · 点开管理农户');
    const bare = unitRow(page, '三号品种组');
    await expect(bare.getByTestId('unit-subtitle')).toHaveText('点开管理农户（位置 + 面积）');
    await expect(bare.getByRole('button', { name: '展开' })).toHaveCount(0);
    // Since a tap on the name opens other units, it is tried here as well: the missing chevron
    // alone would not prove that the row stays shut.
    await bare.getByText('三号品种组').click();
    await expect(bare).not.toHaveAttribute('data-open');

    const contact = page.getByTestId('member-row').filter({ hasText: '陈小满' });
    await expect(contact.getByTestId('member-name')).toHaveText('陈小满（待注册）');
    await expect(contact.getByTestId('member-label')).toHaveText('待注册');
    // The tree row shows the contact's phone in full, whereas a search result masks it.
    await expect(contact).toContainText('13900005678');
    // a unit's manager carries the lead title of its type, everyone else their post
    const label = (name: string) => page.getByTestId('member-row').filter({ hasText: name }).getByTestId('member-label');
    await expect(label('李总')).toHaveText('公司负责人');
    // The department's managerId 601 is the user id active() gives 成员1 (600 + 1 + 0). He therefore
    // gets the department's lead title although his memberRole is MEMBER, while 成员2 with 602 keeps
    // the plain label.
    await expect(label('成员1')).toHaveText('生产负责人');
    await expect(label('成员2')).toHaveText('组织成员');

    // the bar's toggle opens everything, and closes it again
    const toggle = page.getByRole('button', { name: '展开全部 / 收起全部' });
    await expect(toggle).toHaveAttribute('title', '展开全部 / 收起全部');
    // The company and the department are already open by hand at this point, yet the toggle reads
    // false: it reports whether everything is open, not whether something is.
    await expect(toggle).toHaveAttribute('data-expanded', 'false');
    await toggle.click();
    // 吴 sits in 一号品种组 on the lowest level, which was still closed, so seeing him shows that the
    // toggle reached all the way down.
    await expect(page.getByTestId('member-row').filter({ hasText: '吴' })).toBeVisible();
    await expect(toggle).toHaveAttribute('data-expanded', 'true');
    await toggle.click();
    // Collapsing everything leaves the root's row alone.
    await expect(page.getByTestId('unit-row')).toHaveCount(1);
  });
});

test.describe('member search', () => {
  // The three phones serve different cases: 周会计's alone contains 1380, 李总's begins with 1390, and
  // 短号 has one of only three digits. 周会计 is also the department's manager through managerId 21.
  const searchTree = [
    {
      id: 10,
      name: '禾丰种业',
      type: 'COMPANY',
      current: true,
      members: [{ memberName: '李总', userId: 1, phone: '13900000001' }],
      children: [
        {
          id: 11,
          name: '制种一部',
          type: 'DEPARTMENT',
          parentId: 10,
          managerId: 21,
          members: [
            { memberName: '周会计', memberRole: 'MEMBER', userId: 21, phone: '13800001234' },
            { memberName: '短号', memberRole: 'QC', memberLabelRole: 'QC', userId: 22, phone: '999' },
          ],
        },
      ],
    },
  ];

  test('a phone fragment finds the member, masked, under its path; tapping it clears the search and opens the path', async ({ page, backend }) => {
    await scriptTree(backend, searchTree);
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    const field = page.getByRole('textbox', { name: '搜索成员姓名 / 手机号' });
    await field.fill('1380');
    const section = page.getByTestId('search-section');
    await expect(section).toHaveCount(1);
    // The section's heading is the path followed directly by the number of hits, with no space
    // between the two.
    await expect(section).toHaveText('禾丰种业 · 制种一部1 人');
    const result = page.getByTestId('search-result');
    await expect(result).toContainText('周会计');
    // The label follows from managerId 21 matching his userId; his memberRole is only MEMBER.
    await expect(result).toContainText('负责人');
    // The first three and last four digits stay, so 13800001234 becomes 138****1234.
    await expect(result.getByTestId('search-phone')).toHaveText('138****1234');

    // a phone of 3 characters never matches, and a miss says so with the query as typed
    await field.fill('999');
    await expect(page.getByTestId('search-none')).toHaveText('没有找到“999”相关成员');
    // Spaces around the query are dropped before it is quoted, so " zz " is reported as “zz”.
    await field.fill(' zz ');
    await expect(page.getByTestId('search-none')).toHaveText('没有找到“zz”相关成员');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('unit-row')).toHaveCount(1);

    // This time the hit comes from the name, and tapping it must do more than 清除 did above:
    // clearing left the tree collapsed to one row.
    await field.fill('周');
    await page.getByTestId('search-result').click();
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('search-result')).toHaveCount(0);
    // the result's path is open: the company and the department with its members
    await expect(page.getByTestId('unit-row')).toHaveCount(2);
    await expect(page.getByTestId('member-row').filter({ hasText: '周会计' })).toBeVisible();
  });
});

// In these tests, exactly one organisation marked current shows its tree directly, while none or
// several marked give each organisation a card.
test.describe('organisation cards', () => {
  // This is the user's second identity. Its teamId 21 is the group inside 直营农场, not the company
  // 20, and it must stay equal to identityTeamId in the second root below.
  const farm = { teamId: 21, teamName: '直营一队', companyName: '直营农场', teamType: 'FARMER', memberRole: 'FARMER', memberRoleName: '农户', roles: ['FARMER'], roleNames: ['农户'], enabledModules: null, tier: 'ORG' };
  // `current` applies to the first root only; the second is never current here, and a test that
  // needs it marked overrides the copy. The second root is unmanageable and held as a farmer, so
  // it supplies the read-only cases.
  const twoRoots = (current: boolean) => [
    { ...fiveUnitTree()[0], current, identityName: '禾丰种业' },
    {
      id: 20,
      name: '直营农场',
      type: 'COMPANY',
      current: false,
      manageable: false,
      identityTeamId: 21,
      identityName: '直营一队',
      myRoles: ['FARMER'],
      members: active(1, 50),
      children: [{ id: 21, name: '直营一队', type: 'FARMER', parentId: 20, manageable: false }],
    },
  ];

  // Call this before openAs and pass the returned user on to it: that object carries the added
  // farm identity, which the server has been given too.
  async function setUp(backend: Backend, tree: unknown) {
    const u = demoUser('13800000001');
    u.identities.push(farm);
    await setServerUser(backend, u);
    // 禾丰种业 has two plans to hand down; a fix of a field issue the lead registered waits for his
    // confirmation in the work inbox (3 in 禾丰种业; the farmer's tab of 直营一队 lists his farmer's
    // to-dos, none); two alerts are unread.
    const fix = { id: 990, status: 1, reporterId: 1, producerId: 3 };
    const alert = (id: number) => ({ id, userId: 1, type: 'ALERT', title: '预警', content: '田块预警', read: false, createdAt: '2025-06-01 10:00:00' });
    // Two plans from handOuts plus the one fix make the 待办 3 件 on the first card, and the two
    // alerts with `read: false` make its 预警 2.
    await backend.setStore({ ...onlyThese(handOuts(2)), 'field-issues': [fix], notifications: [alert(991), alert(992)] });
    await scriptTree(backend, tree);
    return u;
  }

  test('with one organisation marked current, only its tree is shown', async ({ page, backend }) => {
    const u = await setUp(backend, [{ ...twoRoots(true)[0] }, { ...twoRoots(true)[1] }]);
    await openAs(page, backend, u);
    await openTeamTab(page);
    await expect(unitRow(page, '禾丰种业')).toBeVisible();
    await expect(page.getByTestId('company-card')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '我的公司' })).toHaveCount(0);
    await expect(page.getByText('直营农场')).toHaveCount(0);
  });

  test('the current organisation\'s card is marked and counts its to-dos and alerts', async ({ page, backend }) => {
    // a reply that marks both organisations current keeps both
    const [a, b] = twoRoots(true);
    const u = await setUp(backend, [a, { ...b, current: true }]);
    await openAs(page, backend, u);
    await openTeamTab(page);
    const cards = page.getByTestId('company-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).getByTestId('current-tag')).toHaveText('当前身份');
    // A company's lead is named by his company's layer, as its tree names him.
    await expect(cards.nth(0).getByTestId('card-role-line')).toHaveText('我的角色：公司负责人 · 组织 5 · 成员 2 · 待办 3 件 · 预警 2');
    // tapping a current card's role line only opens its tree
    await cards.nth(0).getByTestId('card-role-line').click();
    await expect(page.getByTestId('tree-bar')).not.toContainText('只读');
    // The log of switch requests is the real proof here, since the tree would look alike if the
    // app had switched to the identity it already has.
    expect(await backend.requests({ method: 'PUT', path: '/user/switch-identity' })).toHaveLength(0);
  });

  test('without a current mark every organisation has a card; the chevron only views a tree, the role line switches to it', async ({ page, backend }) => {
    const [a, b] = twoRoots(false);
    // Spreading undefined over `current` removes the mark altogether, because JSON drops such a
    // key. The first root therefore arrives with no mark and the second with an explicit false,
    // and neither may count as current.
    const u = await setUp(backend, [{ ...a, current: undefined }, b]);
    await openAs(page, backend, u);
    await openTeamTab(page);
    const cards = page.getByTestId('company-card');
    await expect(cards).toHaveCount(2);
    await expect(page.getByTestId('current-tag')).toHaveCount(0);
    // alerts belong to the current organisation's card only
    await expect(cards.nth(0).getByTestId('card-role-line')).toHaveText('我的角色：公司负责人 · 组织 5 · 成员 2 · 待办 3 件');
    await expect(cards.nth(1)).toContainText('直营一队');
    // As a farmer there his to-do tab lists his farmer's to-dos, none: the fix he registered waits in the company's inbox.
    await expect(cards.nth(1).getByTestId('card-role-line')).toHaveText('我的角色：农户 · 组织 2 · 成员 1 · 暂无待办');
    await expect(cards.nth(1).getByTestId('company-chip')).toHaveText('直营农场');

    await cards.nth(1).getByTestId('card-open').click();
    const bar = page.getByTestId('tree-bar');
    await expect(bar.getByTestId('bar-read-only')).toHaveText('只读');
    // The note quotes the root's identityName, the identity to switch to, and not the company's
    // own name. It is offered because this user holds an identity there; the farmer's test below
    // expects 由上级管理 instead.
    await expect(unitRow(page, '直营农场').getByTestId('read-only-note')).toHaveText('只读 · 切到「直营一队」可管理');
    await bar.getByRole('button', { name: '我的公司' }).click();
    await expect(cards).toHaveCount(2);
    // Viewing the other tree and returning to the cards must not have changed the identity; only
    // the role line tapped next does.
    expect(await backend.requests({ method: 'PUT', path: '/user/switch-identity' })).toHaveLength(0);

    // Clearing here makes the later wait for a tree read count only reads sent after this point,
    // so the loads from opening the tab cannot satisfy it.
    await backend.clearRequests();
    await cards.nth(1).getByTestId('card-role-line').click();
    await expect(toast(page, '已切换到直营一队')).toBeVisible();
    const switches = await backend.requests({ method: 'PUT', path: '/user/switch-identity' });
    // The switch sends identityTeamId 21, not the id 20 of the root the card stands for.
    expect(switches.map((r) => r.body)).toEqual([{ teamId: 21 }]);
    // the shell builds its tabs anew for the new identity, and the tree loads again
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/team/my-tree' })).length).toBeGreaterThan(0);
  });
});

test.describe('the farmer\'s view', () => {
  test('a farmer in a company reads his own role and notes that point up, and at 360 px neither the line of his card, the unit nor its note is cut', async ({ page, backend }) => {
    // The width is set before the app opens, so the page is laid out narrow from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    await openAs(page, backend, demoUser('13800000004'));
    await openTeamTab(page);
    const card = page.getByTestId('company-card').filter({ hasText: '张师傅的制种队' });
    await expect(card.getByTestId('current-tag')).toHaveText('当前身份');
    // The card's line ends in the to-dos: on a narrow screen it wraps and is never cut.
    const line = card.getByTestId('card-role-line');
    // Member and to-do counts are left open because they come from the backend's own data; the
    // role and the four units are fixed.
    await expect(line).toHaveText(/^我的角色：农户 · 组织 4 · 成员 \d+ · (暂无待办|待办 \d+ 件)/);
    // Content wider than its box counts as cut, with one pixel allowed because these widths are
    // rounded. The line and its parts are also measured against the right edge of the 360 px
    // screen, as a part can stick out without the line itself overflowing.
    const cutLine = await line.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > 360 || [...el.children].some((p) => p.getBoundingClientRect().right > 360));
    expect(cutLine).toBe(false);
    await card.getByTestId('card-open').click();
    await unitRow(page, '张师傅的制种队').getByRole('button', { name: '展开' }).click();
    const own = unitRow(page, '赵大伯农户');
    await expect(own.getByTestId('read-only-note')).toHaveText('只读 · 由上级管理');
    await expect(unitRow(page, '张师傅的制种队').getByTestId('read-only-note')).toHaveText('只读 · 由上级管理');
    // No row may offer a switch: the notes on his own unit and on the company both point to those
    // above him.
    await expect(tree(page).getByText(/切到「/)).toHaveCount(0);
    // Every name and note of the rows is shown whole, inside the screen.
    const cut = await tree(page).evaluate((root) =>
      [...root.querySelectorAll('[data-testid="unit-row"] .ttv-name, [data-testid="read-only-note"]')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > 360)
        .map((el) => el.textContent),
    );
    // The list holds the text of each element found cut, so a failure prints which names or notes
    // do not fit.
    expect(cut).toEqual([]);
  });
});

test.describe('archived organisations', () => {
  test('with every organisation archived the tab offers a new one and the archive', async ({ page, backend }) => {
    // The status is written once in capitals and once in small letters, and both must count as
    // archived, which the 2 in the button's title confirms. The second root also has no `children`
    // key at all.
    await scriptTree(backend, [
      { id: 10, name: '禾丰种业', type: 'COMPANY', current: true, lifecycleStatus: 'ARCHIVED', children: [] },
      { id: 70, name: '红星合作社', type: 'COMPANY', lifecycleStatus: 'archived' },
    ]);
    await openAs(page, backend, demoUser('13800000001'));
    await openTeamTab(page);
    await expect(tree(page)).toContainText('组织已归档');
    await expect(tree(page)).toContainText('全部组织已归档只读留档；可新增组织继续生产，或进档案查看历史。');
    await expect(tree(page).getByRole('button', { name: '查看归档' })).toBeVisible();
    await expect(page.getByTestId('archive-button')).toHaveAttribute('title', '已归档组织 2');
    await expect(page.getByTestId('archive-button')).toHaveAttribute('aria-label', '已归档组织 2');

    // the flow board, mounted behind the tab once the home is quiet, reads the tree as well
    await expect(page.locator('section.home__tab-page[data-tab="流程管理"] [data-page]').first()).toBeAttached({ timeout: 10_000 });
    await page.waitForLoadState('networkidle');
    // The log may be cleared only after the flow board has made its read; a late one would turn
    // the creation page's single read into two and break the exact count of 1.
    await backend.clearRequests();
    await tree(page).getByRole('button', { name: '+ 新增组织' }).click();
    await page.locator('[data-page="OrgCreatePage"]').waitFor();
    // The creation page reads the archived organisations itself, once.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/team/my-tree' })).length).toBe(1);
    // The creation page accounts for one read, so any count above 1 after this pop is the tree
    // loading again.
    await page.evaluate(() => window.__appTest!.pop());
    // closing the creation page reloads the tree
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/team/my-tree' })).length).toBeGreaterThan(1);
    // The scripted reply still stands, so the reload ends in the same archived state.
    await expect(tree(page)).toContainText('组织已归档');
  });
});
