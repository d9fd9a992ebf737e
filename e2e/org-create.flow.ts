// Creating organisations: the entry checks, the four-step wizard with its requests in order, the
// child form under a parent with its leader choices, the result views and the clone.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

const kRoot = '13800000001';
const kProducer = '13800000002';

/**
 * Signs in, waits for a home page, runs the optional preparation and then opens the creation page.
 * The preparation sits in between because localStorage needs the app's origin and the entry checks
 * read it on opening.
 */
async function openCreate(page: Page, backend: Backend, username: string, props: Record<string, unknown> = {}, before?: () => Promise<void>) {
  await openAs(page, backend, demoUser(username));
  await page.locator('[data-page="HomePage"], [data-page="PersonalHomePage"]').first().waitFor();
  if (before) await before();
  // The props are handed over as an argument, since the function runs in the browser and cannot
  // see variables of the test.
  await page.evaluate((p) => window.__appTest!.open('OrgCreatePage', p), props);
  await page.locator('[data-page="OrgCreatePage"]').waitFor();
}

const create = (page: Page) => page.locator('[data-page="OrgCreatePage"]');
/**
 * Strings are matched exactly, so a short name such as "升级" cannot hit a longer label; a pattern
 * is left to match part of the name.
 */
const btn = (page: Page, name: string | RegExp) => create(page).getByRole('button', { name, exact: typeof name === 'string' });

/**
 * The level is matched as part of the name, because its card may carry more text than the level.
 */
async function toInfoStep(page: Page, level: string) {
  await create(page).getByRole('button', { name: new RegExp(level) }).click();
  await btn(page, '下一步 ›').click();
}

/**
 * "&&" binds tighter than "||": the listed paths count when they are not GETs, and /auth/me counts
 * with any method. A GET of /org/101/flow is dropped, while the re-read of the user is kept.
 */
const orgRequests = async (backend: Backend) =>
  (await backend.requests()).filter((r) => /^\/(org\/create|user\/switch-identity|auth\/me|org\/\d+\/flow|org\/role-aliases)$/.test(r.path) && r.method !== 'GET' || r.path === '/auth/me');

test.describe('organisation wizard', () => {
  test('four levels, filing and a company alias: create, switch, re-read, flow and names, in that order', async ({ page, backend }) => {
    // Answers with an empty list on every request, so the guide message is not found by either
    // probe.
    await backend.script({ method: 'GET', path: '/notification/page', body: { code: 200, data: { records: [], total: 0 } }, times: -1 });
    await openCreate(page, backend, kProducer);
    await expect(create(page).getByTestId('page-title')).toHaveText('建组织 · 选择级数');
    await toInfoStep(page, '四级组织');
    const identity = btn(page, /^公司负责人/);
    // At four levels the identity is given and cannot be changed, which the control shows through
    // aria-disabled.
    await expect(identity).toHaveAttribute('aria-disabled', 'true');
    await expect(create(page).getByText('四级组织必须由公司负责人发起（此级不可改身份）。')).toBeVisible();
    await expect(create(page).getByTestId('fixed-mode')).toHaveText('全链路 · 公司负责人 → 生产负责人 → 生产商 → 农户');
    await btn(page, '下一步：流程模式 ›').click();
    await expect(create(page).getByRole('alert')).toHaveText('请填写组织名称');
    await create(page).locator('#ocp-name').fill('路口镇制种点');
    // The name is there now: the error that asked for it goes as it is typed.
    await expect(create(page).getByRole('alert')).toHaveCount(0);
    await btn(page, '下一步：流程模式 ›').click();
    await btn(page, /备案制/).click();
    await btn(page, '下一步：确认 ›').click();
    await expect(create(page).getByTestId('confirm-lines')).toContainText('流程模式：备案制');
    // The usual role name is the placeholder. Filling one field and leaving the others empty is
    // why a single alias is sent below.
    await create(page).getByPlaceholder('公司负责人', { exact: true }).fill('生产部长');
    // Signing in also reads /auth/me, so the log is emptied to keep that request out of the
    // ordered list.
    await backend.clearRequests();
    await btn(page, '确认创建').click();
    await expect(create(page).getByTestId('page-title')).toHaveText('组织建好了');
    const sent = await orgRequests(backend);
    // The order matters: the switch needs the new organisation, and the flow and names need the
    // token that the switch returns. The 101 in the flow's path is the id of the created
    // organisation.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /org/create', 'PUT /user/switch-identity', 'GET /auth/me', 'PUT /org/101/flow', 'PUT /org/role-aliases']);
    // The whole body is compared, so neither the flow nor the role names may slip into the
    // creation request.
    expect(sent[0].body).toEqual({ name: '路口镇制种点', identity: 'a', chainMode: 'A_B_C_D' });
    expect(sent[3].body).toEqual({ flow: 'FILING' });
    expect(sent[4].body).toEqual({ orgId: 101, aliases: { OWNER_COMPANY: '生产部长' } });
    // Everything after the switch goes out with the token it handed over, for the new organisation.
    const switched = sent[2].headers.authorization;
    // Without this check the loop below would also pass if the token had not changed at all.
    expect(switched).not.toBe(sent[1].headers.authorization);
    for (const r of sent.slice(2)) expect(r.headers.authorization).toBe(switched);
    // No unread message on the first probe: it asks once more, then says the guide is on its way.
    await expect(create(page).getByTestId('onboard-box')).toHaveText('上手引导消息正在生成，稍后到「消息中心」查看', { timeout: 10_000 });
    // The box shows only after the second probe (the workbench below asks the same question for its preview).
    expect((await backend.requests({ method: 'GET', path: '/notification/page' })).length).toBeGreaterThanOrEqual(2);
    await btn(page, '进入组织工作台 ›').click();
    await expect(page.getByRole('tab', { name: '团队' })).toHaveAttribute('aria-selected', 'true');
  });

  test('two levels as a producer: the chain is fixed, filing is fixed and no flow is sent', async ({ page, backend }) => {
    await openCreate(page, backend, kProducer);
    await toInfoStep(page, '两级组织');
    await btn(page, /^生产商/).click();
    await expect(create(page).getByTestId('fixed-mode')).toContainText('两级 · 生产商自治');
    await create(page).locator('#ocp-name').fill('小刘制种');
    await btn(page, '下一步：流程模式 ›').click();
    await expect(create(page).getByText('当前组织形式为备案制：计划需备案后执行。')).toBeVisible();
    await btn(page, '下一步：确认 ›').click();
    await expect(create(page).getByTestId('confirm-lines')).toContainText('流程模式：备案制（组织形式固定备案制）');
    await btn(page, '确认创建').click();
    await expect(create(page).getByTestId('page-title')).toHaveText('组织建好了');
    // As a producer with two levels the identity is "c" and the chain "C_D", against "a" and
    // "A_B_C_D" for the four-level case.
    expect((await backend.requests({ method: 'POST', path: '/org/create' })).map((r) => r.body)).toEqual([{ name: '小刘制种', identity: 'c', chainMode: 'C_D' }]);
    // The form of organisation already fixes the filing mode, so no flow may be stored; the
    // pattern covers any organisation id.
    expect(await backend.requests({ method: 'PUT', path: /^\/org\/\d+\/flow$/ })).toEqual([]);
  });

  test('a refused flow or role-name save says so, and the organisation is still created', async ({ page, backend }) => {
    // Both follow-up saves are refused. Seeing both toasts shows that the role names are still
    // tried after the flow has failed.
    await backend.script({ method: 'PUT', path: '/org/101/flow', body: { code: 500, message: '服务异常' } });
    await backend.script({ method: 'PUT', path: '/org/role-aliases', body: { code: 403, message: '无权' } });
    await openCreate(page, backend, kProducer);
    await toInfoStep(page, '四级组织');
    await create(page).locator('#ocp-name').fill('路口镇制种点');
    await btn(page, '下一步：流程模式 ›').click();
    // The flow is left as it was proposed and still gets sent; the refusal toast below depends on
    // that request.
    await btn(page, '下一步：确认 ›').click();
    await create(page).getByPlaceholder('公司负责人', { exact: true }).fill('生产部长');
    await btn(page, '确认创建').click();
    await expect(toast(page, '流程模式没存上，可到「团队 · 组织设置」里改')).toBeVisible();
    await expect(toast(page, '称谓没存上，可到「团队 · 组织设置」里改')).toBeVisible();
    await expect(create(page).getByTestId('page-title')).toHaveText('组织建好了');
  });

  test('asked for a result, the flow step creates at once, stores the flow chosen and closes with the organisation', async ({ page, backend }) => {
    await openCreate(page, backend, kProducer, { returnResult: true });
    await toInfoStep(page, '四级组织');
    await create(page).locator('#ocp-name').fill('路口镇制种点');
    // With returnResult the button of this step names the confirmation, although the flow is
    // chosen next and creation follows directly from there.
    await btn(page, '下一步：确认 ›').click();
    await btn(page, /备案制/).click();
    await btn(page, '创建并返回 ›').click();
    // The page closes by itself and no result view is shown, because the caller is waiting for the
    // organisation.
    await expect(create(page)).toHaveCount(0);
    expect((await backend.requests({ method: 'PUT', path: '/org/101/flow' })).map((r) => r.body)).toEqual([{ flow: 'FILING' }]);
  });
});

test.describe('entry checks', () => {
  test('waiting in a pool, stored: the pending view and no membership request', async ({ page, backend }) => {
    await openCreate(page, backend, kProducer, {}, async () => {
      await page.evaluate(() => localStorage.setItem('pending_org_member', '1'));
    });
    await expect(create(page).getByText('正在等待组织安排角色')).toBeVisible();
    // The stored flag alone decides, so the memberships need not be asked for.
    expect(await backend.requests({ method: 'GET', path: '/org/mine' })).toEqual([]);
  });

  test('a pending membership beside an active manager post does not block', async ({ page, backend }) => {
    // The pending entry comes first in the list, so a check that looked at the first entry alone
    // would show the waiting view.
    await backend.script({ method: 'GET', path: '/org/mine', body: { code: 200, data: { memberships: [{ status: 'PENDING' }, { status: 'ACTIVE', role: 'MANAGER' }] } }, times: -1 });
    await openCreate(page, backend, kProducer);
    // Waits until the memberships have been requested, so that the wizard is not judged before the
    // check has begun.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org/mine' })).length).toBeGreaterThan(0);
    await expect(create(page).getByText('你要建几级组织？')).toBeVisible();
  });

  test('a company lead sees their organisation with the account limit; archived, the wizard shows under a notice', async ({ page, backend }) => {
    // The limit is deliberately no whole number: 2.9 is shown as 2, so it is rounded down.
    await backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FULL', limits: { orgCreateLimit: 2.9 } } }, times: -1 });
    await openCreate(page, backend, kRoot);
    await expect(create(page).getByText('组织已创建完成')).toBeVisible();
    await expect(create(page).getByText('一个账号最多可创建2 个组织')).toBeVisible();
    // The checks run on opening, so the page is closed and opened again to see the archived state.
    // The status is in small letters here and in capitals in the clone test; both must be
    // understood.
    await page.evaluate(() => window.__appTest!.pop());
    await backend.script({ method: 'GET', path: '/team/tree', body: { code: 200, data: [{ id: 10, name: '禾丰种业', lifecycleStatus: 'archived' }] } });
    await page.evaluate(() => window.__appTest!.open('OrgCreatePage', {}));
    await expect(create(page).getByTestId('archived-notice')).toContainText('原组织「禾丰种业」已归档');
    await expect(create(page).getByText('你要建几级组织？')).toBeVisible();
  });

  test('an archived organisation can be copied under a new name', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/team/my-tree', body: { code: 200, data: [{ id: 9, name: '老公司', lifecycleStatus: 'ARCHIVED' }] }, times: -1 });
    // The copy's figures as the server would count them for this made-up organisation.
    await backend.script({ method: 'POST', path: '/team/clone-archived', body: { code: 200, data: { orgName: '老公司（副本）', teamCount: 4, memberCount: 20 } } });
    await openCreate(page, backend, kProducer);
    await create(page).getByTestId('clone-entry').click();
    await page.getByTestId('clone-sheet').getByRole('button', { name: /老公司/ }).click();
    const dialog = page.getByRole('dialog', { name: '新组织叫什么？' });
    // The suggested name is the old one with a suffix, and it is accepted unchanged.
    await expect(dialog.getByLabel('组织名称')).toHaveValue('老公司（副本）');
    await dialog.getByRole('button', { name: '开始复制' }).click();
    await expect(toast(page, '已复制出「老公司（副本）」：4 个组织、20 名成员')).toBeVisible();
    // The values travel in the query and not in a body, so the name has to be percent-encoded.
    expect((await backend.requests({ method: 'POST', path: '/team/clone-archived' })).map((r) => r.query)).toEqual([
      `sourceTeamId=9&name=${encodeURIComponent('老公司（副本）')}&maxDepth=3`,
    ]);
    await expect(create(page)).toHaveCount(0);
  });
});

test.describe('child unit form', () => {
  // Changes the chain of team 10 and leaves the other teams as they are. It has to run before the
  // page opens, or the form would load the old chain.
  async function withChain(backend: Backend, chainMode: string) {
    const store = await backend.store();
    await backend.setStore({ teams: (store.teams as Array<Record<string, unknown>>).map((t) => (t.id === 10 ? { ...t, chainMode } : t)) });
  }
  const kUnder = { parentId: 10, parentName: '禾丰种业', parentType: 'COMPANY', parentDepth: 0 };

  test('under the company in A_C_D the unit is a producer group, sent with its type', async ({ page, backend }) => {
    await withChain(backend, 'A_C_D');
    await openCreate(page, backend, kRoot, kUnder);
    await expect(create(page).getByTestId('child-type')).toHaveText('生产商组（本模式该层固定此类型）');
    await create(page).locator('#ocp-name').fill('浏阳组');
    await btn(page, '新增下级组织 ›').click();
    await expect(create(page).getByTestId('page-title')).toHaveText('组织建好了');
    // Leaving the leader choice alone sends "SELF" and no data for a new leader.
    expect((await backend.requests({ method: 'POST', path: '/team' })).map((r) => r.body)).toEqual([{ name: '浏阳组', parentId: 10, type: 'GROUP', leaderMode: 'SELF' }]);
  });

  test('a new leader who has not registered: the hint, the temporary name, and the invitation on the result', async ({ page, backend }) => {
    // The delay of 600 ms keeps the lookup pending long enough to see the phone field locked.
    await backend.script({ method: 'GET', path: '/contact/lookup', body: { code: 200, data: { registered: false } }, delayMs: 600 });
    await backend.script({ method: 'POST', path: '/team', body: { code: 200, data: { teamId: 120, name: '东片', inviteCode: 'XYZ' } } });
    await openCreate(page, backend, kRoot, kUnder);
    await create(page).locator('#ocp-name').fill('东片');
    await btn(page, /新建成员并设为负责人/).click();
    const phone = create(page).locator('#ocp-nl-phone');
    await phone.fill('13900001111');
    await btn(page, '查一下').click();
    // The number is locked while it is looked up, so the answer belongs to what is on screen.
    await expect(phone).toBeDisabled();
    // The hint has to be dismissed before the form below can be used again.
    await page.getByRole('dialog', { name: '这个手机号还没注册' }).getByRole('button', { name: '知道了' }).click();
    await btn(page, '新增下级组织 ›').click();
    // The name becomes required through the lookup's answer: without an account there is none to
    // show, so saving stops until a temporary one is typed.
    await expect(create(page).getByRole('alert')).toHaveText('对方还没注册，请先填一个临时称呼');
    await create(page).locator('#ocp-nl-name').fill('老王');
    await btn(page, '新增下级组织 ›').click();
    const card = create(page).getByTestId('pending-manager');
    await expect(card).toContainText('负责人 老王 还没注册');
    // The number is masked down to its first three and last four digits: 13900001111 becomes
    // 139****1111.
    await expect(card).toContainText('用手机号 139****1111 注册后会自动成为负责人');
    // The code is the inviteCode from the answer to the creation, not something the page makes up.
    await expect(card).toContainText('/#/invite?code=XYZ');
    const body = (await backend.requests({ method: 'POST', path: '/team' }))[0].body;
    // The full number goes to the server; the mask is for display alone.
    expect(body).toEqual({ name: '东片', parentId: 10, type: 'DEPARTMENT', leaderMode: 'NEW_MEMBER', managerNew: { name: '老王', phone: '13900001111' } });
  });

  test('a department founded by its lead offers the upgrade, and a refused upgrade says it failed', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: '/team', body: { code: 200, data: { teamId: 120, name: '东片', type: 'DEPARTMENT' } } });
    // This refusal has no message, so the toast must fall back on a text of the page's own.
    await backend.script({ method: 'PUT', path: '/org/120/identity', body: { code: 400 } });
    await openCreate(page, backend, kRoot, kUnder);
    await create(page).locator('#ocp-name').fill('东片');
    await btn(page, '新增下级组织 ›').click();
    await expect(create(page).getByText('「东片」已生效')).toBeVisible();
    await btn(page, '升级').click();
    await expect(toast(page, '升级失败')).toBeVisible();
    // The department exists whatever becomes of the upgrade, so its result view has to stay.
    await expect(create(page).getByText('「东片」已生效')).toBeVisible();
  });
});
