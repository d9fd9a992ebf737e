// Browser flows of the staff assignment page: which teams are offered, the team manager notice
// and its take-over, founding a child team, staff mode and next-layer mode with the self-loop
// question, and the filing flow that stays open for the next team.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, setServerUser, toast } from './identity-helpers';

type Json = Record<string, unknown>;

/**
 * `:visible` leaves out an assignment page that is mounted but covered by another, so a count of
 * zero means that it is closed or hidden.
 */
const assignPage = (page: Page) => page.locator('[data-page="PlanAssignStaffPage"]:visible');
const tile = (page: Page, name: string) => assignPage(page).getByTestId('team-tile').filter({ hasText: name });

/**
 * The varieties add up to 80 + 40 = 120 mu, the total the tests calculate with. 乙优2号 has no
 * `yieldPerMu`, which gives a yield field that starts blank and lets the tests see what each mode
 * sends for it.
 */
const plan = (extra: Json = {}): Json => ({
  id: 5,
  teamId: 10,
  planTitle: '2026年度早季制种计划',
  year: 2026,
  season: '早季',
  status: 'PUBLISHED',
  varieties: [
    { id: 1, varietyName: '甲优1号', area: 80, yieldPerMu: 500 },
    { id: 2, varietyName: '乙优2号', area: 40 },
  ],
  ...extra,
});

/** Under the company 禾丰种业 (10): a department, a group without a manager, a farmer team, and a
 *  group one level further down. */
const companyTeams = [
  { id: 10, name: '禾丰种业', type: 'COMPANY', parentId: null, chainMode: 'A_B_C_D', flowMode: 'FULL' },
  { id: 11, name: '制种一部', type: 'DEPARTMENT', parentId: 10 },
  { id: 15, name: '新建小组', type: 'GROUP', parentId: 10 },
  { id: 16, name: '直属农户', type: 'FARMER', parentId: 10 },
  { id: 12, name: '武冈制种基地', type: 'GROUP', parentId: 11 },
];

/**
 * Brings the user from login through the plan's action sheet to the loaded assignment page.
 * Entries in `opts.store` replace the defaults key by key, so a given `teams` list takes the place
 * of companyTeams entirely. Scripts for reads the page makes on opening have to be set before the
 * call.
 */
async function openAssign(page: Page, backend: Backend, opts: { user?: Json; plan?: Json; store?: Json } = {}) {
  const user = (opts.user ?? demoUser('13800000001')) as ReturnType<typeof demoUser>;
  await backend.setStore({ plans: [opts.plan ?? plan()], teams: companyTeams, 'plan-assignments': [], ...opts.store });
  // The page fixes its mode from the organisation's chain mode, which the home shell loads.
  const chainMode = page.waitForResponse((r) => r.url().includes('/org/chain-mode'));
  // Opening the app is what triggers the chain mode read. The wait for it was started just above
  // and is only awaited after the home page shows, since a wait begun here could miss a response
  // that came quickly.
  await openAs(page, backend, user);
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await chainMode;
  await page.evaluate((p) => window.__appTest!.openPlanActions(5, p), opts.plan ?? plan());
  // `exact` keeps longer button names that contain 分配 from matching.
  await page.getByRole('button', { name: '分配', exact: true }).click();
  await expect(assignPage(page)).toBeVisible();
  // Tests count tiles right after this returns, so the loading skeleton has to be gone first.
  await expect(assignPage(page).getByTestId('app-skeleton')).toHaveCount(0);
  return assignPage(page);
}

/** The texts of the given fields, in order. */
const valuesOf = (fields: Locator) => fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * Reads what the app's test hook recorded after the plan actions were opened: the values handed
 * back and the number of reloads. One `true` and one reload mean that the caller was told about
 * the change exactly once.
 */
const results = (page: Page) => page.evaluate(() => ({ results: window.__appTest!.results, reloads: window.__appTest!.reloads }));
/** What the take-over sent about team 15. The home's team tree, mounted behind the page, reads
 *  the team's member list again after each change of membership, when a loaded machine gets to
 *  it; those reads are not the take-over's. */
const takeOverRequests = async (backend: Backend) =>
  (await backend.requests({ path: /^\/team\/15/ })).filter((r) => !(r.method === 'GET' && r.path === '/team/15/members'));
/**
 * `times: -1` lets every read of the mode answer FILING. The tests call this before openAssign, so
 * the page already starts in the filing flow.
 */
const filing = (backend: Backend) => backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FILING' } }, times: -1 });

test('staff mode: the offered teams, the manager take-over, and a self-managed team asked about before sending', async ({ page, backend }) => {
  // Only team 11 gets a manager entry. Team 15 has none and so appears without a manager and with
  // 0 members, which is the state that brings up the take-over.
  const staff = await openAssign(page, backend, { store: { 'team-managers': { '11': { managerId: 2, managerName: '王经理', memberCount: 3 } } } });
  await expect(staff.getByTestId('page-title')).toHaveText('分配给生产人员');
  await expect(staff.getByTestId('plan-header')).toHaveText('2026年度早季制种计划年份 2026 · 早季');
  // Two of the five teams are offered. The company itself, the farmer team, and team 12, which
  // sits below team 11 and not directly under the company, are left out.
  await expect(staff.getByTestId('team-tile')).toHaveCount(2);
  await expect(tile(page, '制种一部')).toContainText('负责人：王经理 · 成员 3 人');
  await expect(tile(page, '新建小组')).toContainText('负责人：未设置 · 成员 0 人');
  await expect(staff.getByTestId('variety-section')).toHaveCount(0);

  await tile(page, '新建小组').click();
  await expect(tile(page, '新建小组')).toHaveAttribute('aria-pressed', 'true');
  const gate = staff.getByTestId('team-manager-gate');
  await expect(gate).toContainText('这个组织还没有负责人，先处理一下再分发');

  // inviting members first: the add-member sheet for that team, then a reload keeping the choice
  await backend.clearRequests();
  await gate.getByRole('button', { name: '先邀请成员' }).click();
  const sheet = page.locator('[data-page="AddMemberFlow"]');
  await expect(sheet).toHaveAttribute('data-team-id', '15');
  await expect(sheet).toContainText('加入「新建小组」：按下面选的岗位加入，不选即为组织成员');
  await sheet.getByRole('button', { name: '没有手机号？先建档' }).click();
  await sheet.getByRole('textbox', { name: '姓名' }).fill('老李');
  await sheet.getByRole('button', { name: '先建档（手机号留空）' }).click();
  await expect(toast(page, '已建档，对方注册后自动转正')).toBeVisible();
  expect((await backend.requests({ method: 'POST', path: '/team/15/members' })).map((r) => r.body)).toEqual([{ name: '老李', memberRole: 'MEMBER' }]);
  // the sheet's own list of teams, then the page's reload as the completion and once more after the sheet
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/team/manageable' })).length).toBe(3);
  // The tile is still pressed after the reloads, so adding a member does not cost the user the
  // chosen team.
  await expect(tile(page, '新建小组')).toHaveAttribute('aria-pressed', 'true');

  // A refused membership that says the user is already there goes on; a check naming someone
  // else turns the take-over into a failure.
  await backend.script({ method: 'POST', path: '/team/15/members', body: { code: 400, message: '该用户已经是团队成员' } });
  // The server names manager 99 where the user has id 1. The take-over therefore has to read the
  // team back and compare, and not trust that the settings call went through.
  await backend.script({ method: 'GET', path: '/team/15', body: { code: 200, data: { id: 15, managerId: 99 } } });
  await backend.clearRequests();
  await gate.getByRole('button', { name: '我兼任该组织负责人' }).click();
  await expect(toast(page, '兼任失败，请到「团队」页手动设置负责人')).toBeVisible();
  // The refused membership did not stop the sequence: the settings call and the check still
  // followed, in this order. The failure comes from the check alone.
  expect((await takeOverRequests(backend)).map((r) => r.method + ' ' + r.path)).toEqual(['POST /team/15/members', 'PUT /team/15/settings', 'GET /team/15']);

  await backend.clearRequests();
  // Both scripted answers were used up by the first attempt, so the same button now gets the
  // server's own replies and succeeds.
  await gate.getByRole('button', { name: '我兼任该组织负责人' }).click();
  await expect(toast(page, '你已兼任该组织负责人，可在团队页移交')).toBeVisible();
  const sent = (await takeOverRequests(backend)).map((r) => [r.method + ' ' + r.path, r.body]);
  expect(sent).toEqual([
    ['POST /team/15/members', { userId: 1, memberRole: 'MANAGER' }],
    ['PUT /team/15/settings', { managerUserId: 1 }],
    ['GET /team/15', null],
  ]);
  // reloaded with the same team chosen, now led by the user
  await expect(tile(page, '新建小组')).toContainText('负责人：李总 · 成员 1 人');
  await expect(tile(page, '新建小组')).toContainText('本人负责');
  await expect(tile(page, '新建小组')).toHaveAttribute('aria-pressed', 'true');
  await expect(staff.getByTestId('team-manager-gate')).toHaveText('当前该组织只有负责人本人，其他成员不会收到提醒');

  const section = staff.getByTestId('variety-section');
  await expect(section).toContainText('② 按品种填写面积（接收方：新建小组）');
  // The area fields start with what is left of each variety, 80 − 0 and 40 − 0. The second yield
  // stays blank because the plan gives none.
  await expect.poll(() => valuesOf(section.getByTestId('area-field'))).toEqual(['80.00', '40.00']);
  await expect.poll(() => valuesOf(section.getByTestId('yield-field'))).toEqual(['500.00', '']);
  await expect(section.getByTestId('variety-figures').first()).toHaveText('计划 80.00 亩 · 已分 0.00 亩 · 剩余 80.00 亩');

  // typing beyond what is left is refused
  await section.getByTestId('area-field').first().fill('80.5');
  // The total is 80.5 + 40 = 120.50 against 120 available, which leaves −0.50. Going over by half
  // a mu is enough to refuse the submission.
  await expect(section.getByTestId('totals-bar')).toHaveText('本次合计：120.50 亩提交后剩余：-0.50 亩');
  await expect(section.getByText('分配总面积已超过可分配量，请减少面积后再提交。')).toBeVisible();
  await section.getByRole('button', { name: '确认分配' }).click();
  await expect(toast(page, '分配总面积已超过可分配量，请减少面积')).toBeVisible();
  await section.getByTestId('area-field').first().fill('80');

  await backend.clearRequests();
  await section.getByRole('button', { name: '确认分配' }).click();
  // The question appears because the take-over above made the user the manager of 新建小组. In this
  // mode the page asks before anything is sent, unlike the next-layer mode in the last test.
  const ask = page.getByRole('dialog', { name: '确认派给本人负责的团队' });
  await expect(ask).toContainText('接收团队「新建小组」的负责人是你本人，任务将派到你名下代管。确认继续吗？');
  await ask.getByRole('button', { name: '确认分配' }).click();
  await expect(toast(page, '已按品种分配给生产人员')).toBeVisible();
  await expect(assignPage(page)).toHaveCount(0);
  // The blank yield of 乙优2号 is sent as 0 here. The next-layer request in the tests below leaves
  // the key out instead.
  const posts = await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-assign-staff' });
  expect(posts.map((r) => r.body)).toEqual([
    {
      planId: 5,
      receiverTeamId: 15,
      items: [
        { varietyName: '甲优1号', assignedArea: 80, yieldPerMu: 500 },
        { varietyName: '乙优2号', assignedArea: 40, yieldPerMu: 0 },
      ],
    },
  ]);
  expect(await results(page)).toEqual({ results: [true], reloads: 1 });
});

test('without an own team the page offers only a new team, which needs one; a new child team is chosen once created', async ({ page, backend }) => {
  // The one team in this answer is a child; none has the relation SELF. The page then has no
  // parent to create under, so it offers no tile and refuses to open the creation page.
  await backend.script({ method: 'GET', path: '/team/manageable', body: { code: 200, data: [{ id: 11, name: '制种一部', type: 'DEPARTMENT', parentId: 10, relation: 'CHILD' }] } });
  const staff = await openAssign(page, backend);
  const empty = staff.getByTestId('empty-state');
  await expect(empty).toContainText('你的管理范围内还没有可承接的组织类团队');
  await expect(empty).toContainText('可以现在新增一个，或去「团队 → 组织架构」建。');
  await empty.getByRole('button', { name: '+ 新增下级团队' }).click();
  await expect(toast(page, '请先选择上级组织')).toBeVisible();
  await expect(page.locator('[data-page="OrgCreatePage"]')).toHaveCount(0);
  // The page is closed and opened again so that it reads the team list anew and gets the second
  // scripted answer.
  await page.goBack();

  // the own team's type is upper-cased for the creation page
  await backend.script({
    method: 'GET',
    path: '/team/manageable',
    body: { code: 200, data: [{ id: 10, name: '禾丰种业', type: 'company', relation: 'SELF' }] },
  });
  await page.getByRole('button', { name: '分配', exact: true }).click();
  await assignPage(page).getByRole('button', { name: '+ 新增下级团队' }).click();
  const create = page.locator('[data-page="OrgCreatePage"]');
  // The child form under the user's own team.
  await expect(create.getByTestId('ocp-hero')).toContainText('在「禾丰种业」下建组');
  // The new team has to be in the store before the creation page closes, because the page reads
  // the list again and can only choose a team it finds there. `teams` is replaced whole, hence the
  // spread of companyTeams.
  await backend.setStore({ teams: [...companyTeams, { id: 30, name: '浏阳生产商小组', type: 'GROUP', parentId: 10 }] });
  // Closing the creation page with this value stands for a finished creation; the form itself is
  // not filled in.
  await page.evaluate(() => window.__appTest!.pop({ teamId: 30, name: '浏阳生产商小组' }));
  await expect(tile(page, '浏阳生产商小组')).toHaveAttribute('aria-pressed', 'true');
  await expect(assignPage(page).getByTestId('variety-section')).toContainText('接收方：浏阳生产商小组');
});

test('filing, staff mode: over-typing only warns, the distribution takes effect at once, the page stays for the next team', async ({ page, backend }) => {
  await filing(backend);
  const staff = await openAssign(page, backend, { store: { 'team-managers': { '11': { managerId: 2, managerName: '王经理', memberCount: 3 } } } });
  await expect(staff.getByTestId('page-title')).toHaveText('分配给生产商小组');
  await tile(page, '制种一部').click();
  const section = staff.getByTestId('variety-section');
  await expect(section).toContainText('行头：参考面积 / 已分 / 本次分配，默认已帮你填好参考剩余；超参考仅提醒、不拦截。');
  // 90 mu exceed the reference of 80. The warning names 0 + 90 = 90 distributed and 10 over, and
  // the total is 90 + 40 = 130 against 120. In the filing flow the submission still goes through.
  await section.getByTestId('area-field').first().fill('90');
  await expect(section.getByTestId('variety-figures').first()).toHaveText('参考面积 80.00 亩 · 已分 0.00 亩· 本次分配 90.00 亩');
  await expect(section.getByTestId('over-guide')).toContainText('超出参考面积提醒');
  await expect(section.getByTestId('over-guide')).toContainText('甲优1号 参考面积 80 亩，全组织已分 90 亩（超 10 亩）');
  await expect(section.getByTestId('totals-bar')).toHaveText('本次合计：130.00 亩全组织参考 120.00 亩');
  await expect(section.getByText('分配总面积已超过可分配量，请减少面积后再提交。')).toHaveCount(0);

  await backend.clearRequests();
  await section.getByRole('button', { name: '确认分配' }).click();
  const confirm = page.getByRole('dialog', { name: '确认分配 · 即时生效' });
  await expect(confirm).toContainText('本次分配：制种一部 · 2 个品种 ·合计 130 亩。');
  await expect(confirm).toContainText('· 可在计划详情页作废本次分发行，作废后额度同步收缩。');
  await confirm.getByRole('button', { name: '确认分配' }).click();
  await expect(toast(page, '已分发给下一级，制种一部 可录花名册')).toBeVisible();
  // The follow-up to the roster belongs to the end of the chain, as the next test shows. Here the
  // department passes the area on, so the dialog must stay away.
  await expect(page.getByRole('dialog', { name: '下一步：录花名册' })).toHaveCount(0);
  // no team chosen; chosen again, the fields start from the server's new figures
  await expect(staff.getByTestId('variety-section')).toHaveCount(0);
  await tile(page, '制种一部').click();
  // What is left is now 80 − 90 = −10 and 40 − 40 = 0, and neither is offered as a default: both
  // fields are blank. `section` can be used again although it had vanished, since a locator is
  // looked up at each use.
  await expect.poll(() => valuesOf(section.getByTestId('area-field'))).toEqual(['', '']);
  await expect(section.getByTestId('variety-figures').first()).toHaveText('参考面积 80.00 亩 · 已分 90.00 亩· 本次分配 0.00 亩');
  expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-assign-staff' })).toHaveLength(1);

  // leaving now still tells the plan detail that something was handed down
  await page.goBack();
  await expect(assignPage(page)).toHaveCount(0);
  // The page stayed open after the distribution, so the result is only handed over on going back,
  // and still as a single `true` with one reload.
  expect(await results(page)).toEqual({ results: [true], reloads: 1 });
});

test('filing at the end of the chain: a lead in A_D distributes to the next layer and is sent on to the roster', async ({ page, backend }) => {
  await filing(backend);
  const lead = demoUser('13800000001');
  // The demo lead is moved to a company of his own, team 20. Current team, identity, the plan's
  // `teamId` and the stored teams all have to name it, or the page would not find him leading the
  // plan's company.
  lead.currentTeamId = 20;
  lead.identities = [{ teamId: 20, teamName: '直营农场', companyName: '直营农场', teamType: 'COMPANY', memberRole: 'MANAGER', roles: ['MANAGER'], tier: 'ORG', orgIdentity: 'a' }];
  // The server gets the same changed user before the app opens, so what it answers about the
  // account agrees with what the app was started with.
  await setServerUser(backend, lead);
  const next = await openAssign(page, backend, {
    user: lead,
    plan: plan({ teamId: 20 }),
    store: {
      teams: [
        { id: 20, name: '直营农场', type: 'COMPANY', parentId: null, chainMode: 'A_D', flowMode: 'FILING' },
        { id: 21, name: '东片农户组', type: 'GROUP', parentId: 20 },
      ],
      'team-managers': { '21': { managerId: 4, managerName: '赵大伯', memberCount: 5 } },
    },
  });
  await expect(next.getByTestId('page-title')).toHaveText('分发给下一层');
  await expect(next).toContainText('本模式没有片区层，计划直接分给下一级；下一级接收后录花名册。');
  // Team 21 sits directly under the company and is the only one offered. In the chain A_D the
  // farmers come next, so the lead has to keep the roster himself.
  await tile(page, '东片农户组').click();
  await backend.clearRequests();
  await next.getByRole('button', { name: '确认分配' }).click();
  await page.getByRole('dialog', { name: '确认分配 · 即时生效' }).getByRole('button', { name: '确认分配' }).click();
  await expect(toast(page, '已分配生效，去录花名册即可')).toBeVisible();
  const roster = page.getByRole('dialog', { name: '下一步：录花名册' });
  await expect(roster).toContainText('计划已下发并生效。本模式的末端是农户，需要你（负责人）自己把农户与地块录成花名册，录完才算落地。');
  await roster.getByRole('button', { name: '去录花名册' }).click();
  const workbench = page.locator('[data-page="BaseRosterListPage"]:visible');
  // the workbench, not the verification list
  await expect(workbench.getByTestId('page-title')).toHaveText('花名册工作台');
  const posts = await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-distribute' });
  // no yield typed for the second variety: the key is left out
  expect(posts.map((r) => r.body)).toEqual([
    {
      planId: 5,
      submit: true,
      items: [
        { receiverTeamId: 21, varietyName: '甲优1号', assignedArea: 80, yieldPerMu: 500 },
        { receiverTeamId: 21, varietyName: '乙优2号', assignedArea: 40 },
      ],
    },
  ]);
  // Going back from the workbench lands on the assignment page, which stayed open beneath it. The
  // choice was cleared by the distribution, so the tile is there but no variety section.
  await page.goBack();
  await expect(assignPage(page).getByTestId('team-tile')).toHaveCount(1);
  await expect(assignPage(page).getByTestId('variety-section')).toHaveCount(0);
});

test('next-layer mode: the page asks nothing itself; the server\'s self-loop refusal becomes the question', async ({ page, backend }) => {
  // 王经理 leads the group under his department and holds part of the plan
  const rows = [
    { id: 1, planId: 5, status: 2, varietyNames: '甲优1号', assignedArea: 60, yieldPerMu: 500, staffId: 2, sourceTeamId: 10, receiverTeamId: 11 },
    { id: 2, planId: 5, status: 2, varietyNames: '乙优2号', assignedArea: 20, staffId: 2, sourceTeamId: 10, receiverTeamId: 11 },
  ];
  // The manager can hand on what his department received, 60 and 20 mu, and not the plan's 80 and
  // 40. Team 12 lies under his department and is led by himself, which sets up the self-loop.
  const next = await openAssign(page, backend, {
    user: demoUser('13800000002'),
    store: { 'plan-assignments': rows, 'team-managers': { '12': { managerId: 2, managerName: '王经理', memberCount: 4 } } },
  });
  await expect(next.getByTestId('page-title')).toHaveText('分发给下一层');
  await expect(tile(page, '武冈制种基地')).toContainText('本人负责');
  await tile(page, '武冈制种基地').click();
  const section = next.getByTestId('variety-section');
  await expect.poll(() => valuesOf(section.getByTestId('area-field'))).toEqual(['60.00', '20.00']);
  // The field is emptied so that 甲优1号 goes out without a yield, like 乙优2号, whose row never had
  // one. Neither item in the expected bodies has a `yieldPerMu`.
  await section.getByTestId('yield-field').first().fill('');

  await backend.clearRequests();
  await section.getByRole('button', { name: '确认分配' }).click();
  const ask = page.getByTestId('self-loop-dialog');
  await expect(ask).toContainText('以下团队的负责人是你自己：');
  await expect(ask).toContainText('「武冈制种基地」');
  await expect(page.getByRole('dialog', { name: '确认派给本人负责的团队' })).toHaveCount(0);
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(section.getByRole('button', { name: '确认分配' })).toBeEnabled();
  // One POST is already logged although the user cancelled: the question comes from the server's
  // refusal of that request. Cancelling adds no second one and leaves the button ready for another
  // try.
  expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-distribute' })).toHaveLength(1);

  await section.getByRole('button', { name: '确认分配' }).click();
  await page.getByTestId('self-loop-dialog').getByRole('button', { name: '继续' }).click();
  await expect(toast(page, '已分发给下一级团队')).toBeVisible();
  await expect(assignPage(page)).toHaveCount(0);
  // Three requests since the log was cleared: the one refused and then cancelled, the one refused
  // on the second try, and the repeat after 继续. Only the last carries `force: true`, so the
  // override is never sent without the user's answer, and the items are the same in all three.
  const bodies = (await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-distribute' })).map((r) => r.body);
  const items = [
    { receiverTeamId: 12, varietyName: '甲优1号', assignedArea: 60 },
    { receiverTeamId: 12, varietyName: '乙优2号', assignedArea: 20 },
  ];
  expect(bodies).toEqual([
    { planId: 5, submit: true, items },
    { planId: 5, submit: true, items },
    { planId: 5, submit: true, items, force: true },
  ]);
  expect(await results(page)).toEqual({ results: [true], reloads: 1 });
});
