// The console's organisations tab (trees built from the flat list, the row menus, archive and the
// detail), the system notice composer and the platform feedback inbox, against scripted replies.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import { demoUser } from './identity-helpers';

/**
 * The text filter matches any part of a toast and ignores case. If two toasts with the same text
 * are on screen, a strict check such as toBeVisible fails, which is why one later step narrows the
 * result with first().
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * The envelope of a successful reply. The message defaults to empty, so a toast that appears after
 * such a reply gets its wording from the page; the new-year test passes a message because there
 * the server's words are what is shown.
 */
const ok = (data: unknown, message = '') => ({ code: 200, message, data });
/**
 * The extra fields are spread last, so they can replace the default member count of 3 as well as
 * add fields such as archived or tier.
 */
const org = (teamId: number, parentId: number, name: string, type = 'DEPARTMENT', more: Record<string, unknown> = {}) => ({ teamId, parentId, name, type, memberCount: 3, ...more });
/**
 * Totals sent beside the list and not computed from it. They stay the same whatever rows a test
 * supplies, so 42 personal spaces are reported even with an empty list.
 */
const counts = { total: 9, active: 8, archived: 1, company: 2, department: 4, group: 3, personal: 42 };

/**
 * The same token goes to the scripted backend and to the browser's stored session; with two
 * different tokens the console's requests would not belong to the seeded session. Call it before
 * the page is opened, as the helpers below do.
 */
async function signInAdmin(page: Page, backend: Backend): Promise<void> {
  const token = 'tok-e2e-admin';
  await backend.seedSession(token, 9, null);
  await seedStoredSession(page, { ...demoUser('admin'), token }, token);
}

/**
 * The reply is scripted before navigation because opening the tab already loads the tree. It is
 * kept for repeated use, so the reloads after a query, an archive or a refusal receive the same
 * rows again. The returned panel limits later lookups to this tab.
 */
async function openOrgs(page: Page, backend: Backend, list: unknown[], more: Record<string, unknown> = {}): Promise<Locator> {
  await backend.script({ method: 'GET', path: '/admin/orgs/tree', body: ok({ list, ...counts, ...more }), times: -1 });
  await signInAdmin(page, backend);
  await page.goto('/#/admin');
  await page.getByRole('tab', { name: '组织' }).click();
  const tab = page.getByRole('tabpanel', { name: '组织' });
  await expect(tab.getByTestId('admin-org-tree')).toBeVisible();
  return tab;
}

/** Nothing on the page is wider than the phone's window. */
const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
/**
 * Reads the names once, in page order, without waiting for them to change. After anything that
 * triggers a reload, wrap it in expect.poll, or the old rows may be compared.
 */
const rowNames = (tab: Locator) => tab.getByTestId('admin-org-row').locator('strong').allInnerTexts();
/**
 * The name must match exactly, so looking for L0 does not also pick up L0副本. The inner locator is
 * built from the page but is matched inside each row.
 */
const rowOf = (tab: Locator, name: string) => tab.getByTestId('admin-org-row').filter({ has: tab.page().getByText(name, { exact: true }) });

test.describe('organisation tree', () => {
  test('a department found alone is a root; children go by type then name; a load opens only the roots', async ({ page, backend }) => {
    // The rows arrive out of display order. Number 11 names parent 999, which is not in the list,
    // so it has to stand as a root; 深组 hangs two levels down, under a部.
    const tab = await openOrgs(page, backend, [
      org(1, 0, '甲公司', 'COMPANY'),
      org(11, 999, '孤部门'),
      org(4, 1, 'b组', 'GROUP'),
      org(3, 1, 'z部'),
      org(2, 1, 'a部'),
      org(5, 2, '深组', 'GROUP'),
    ]);
    // Departments come before groups, and names decide within a type: sorted by name alone, b组
    // would fall between a部 and z部. 深组 is absent because its parent a部 is still closed.
    expect(await rowNames(tab)).toEqual(['甲公司', 'a部', 'z部', 'b组', '孤部门']);
    // The total counts all six rows of the list, including the one hidden at this moment.
    await expect(tab.getByTestId('admin-org-tree')).toContainText('共 6 个 · 点左侧箭头展开下级（默认只展开根组织）');
    await tab.getByRole('button', { name: '全部收起' }).click();
    // Collapsing closes the roots as well, so just the company and the orphan are left.
    expect(await rowNames(tab)).toEqual(['甲公司', '孤部门']);
    await tab.getByRole('button', { name: '全部展开' }).click();
    expect(await rowNames(tab)).toEqual(['甲公司', 'a部', '深组', 'z部', 'b组', '孤部门']);
    // The query reloads a fully opened tree, and the expected result is the starting state again:
    // 深组 disappears because only roots are opened after a load. The poll covers the time until the
    // reply is drawn.
    await tab.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => rowNames(tab)).toEqual(['甲公司', 'a部', 'z部', 'b组', '孤部门']);
  });

  test('a row seven levels down is indented like level six, and a self-parented copy draws under 全部展开', async ({ page, backend }) => {
    // The generated part gives ids 2 to 8 with parents 1 to 7, so L7 is id 8 under id 7. The last
    // row reuses id 1 and names itself as its parent, which makes a cycle.
    const chain = [org(1, 0, 'L0', 'COMPANY'), ...Array.from({ length: 7 }, (_, i) => org(i + 2, i + 1, `L${i + 1}`)), org(1, 1, 'L0副本', 'COMPANY')];
    const tab = await openOrgs(page, backend, chain);
    await tab.getByRole('button', { name: '全部展开' }).click();
    // Expanding must come to an end despite the cycle; a walk that followed id 1 back to id 1
    // would not. Eight names are expected, and the copy gets no row of its own.
    expect(await rowNames(tab)).toEqual(['L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7']);
    // The computed style gives the margin in pixels, whatever unit the stylesheet uses.
    const indent = (name: string) => rowOf(tab, name).evaluate((el) => getComputedStyle(el).marginLeft);
    expect(await indent('L6')).toBe('108px');
    // L7 lies one level below L6 yet has the same margin. This cap on the indent keeps deep rows
    // from pushing the page wider than the phone, which the next check measures.
    expect(await indent('L7')).toBe('108px');
    expect(await fitsWidth(page)).toBe(true);
  });

  test('menus by kind and state; the personal-space switch asks for them and marks them 个', async ({ page, backend }) => {
    // This reply belongs to the request that asks for personal spaces; the general one scripted in
    // openOrgs serves the plain request. The row has type GROUP and tier PERSONAL, and the label
    // and mark expected below follow the tier.
    await backend.script({ method: 'GET', path: '/admin/orgs/tree', query: 'includePersonal=true', body: ok({ list: [org(50, 0, '陈农的空间', 'GROUP', { tier: 'PERSONAL', memberCount: 1 })], ...counts }) });
    const tab = await openOrgs(page, backend, [org(1, 0, '甲公司', 'COMPANY', { archived: true }), org(2, 1, '乙部')]);
    await expect(tab.getByTestId('admin-org-personal-line')).toHaveText('已隐藏个人空间（42 条）——只看真实组织，列表更快');
    await expect(rowOf(tab, '甲公司')).toContainText('公司级 · 成员 3');
    await expect(rowOf(tab, '乙部')).toContainText('部门级 · 成员 3');
    // Archiving and new years work on a whole tree, so a child row opens no menu and its toast
    // names the root to use instead. The toast is awaited after the count, which shows that the
    // click was handled.
    await rowOf(tab, '乙部').getByRole('button', { name: '更多操作' }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(toast(page, '归档、开新年度按整棵组织树进行，请在所属公司「甲公司」那一行操作')).toBeVisible();
    await rowOf(tab, '甲公司').getByRole('button', { name: '更多操作' }).click();
    // An array checks the number and the order of the items too. The company is archived, so 恢复
    // stands where an active one has 归档.
    await expect(page.getByRole('menuitem')).toHaveText(['开新年度', '恢复']);
    await page.keyboard.press('Escape');

    // Requests from the first load must finish before the record is cleared; a late one would be
    // counted with the single read that the switch is expected to make.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await tab.getByRole('button', { name: '显示个人空间' }).click();
    await expect(rowOf(tab, '陈农的空间').getByTestId('admin-org-mark')).toHaveText('个');
    await expect(rowOf(tab, '陈农的空间')).toContainText('个人空间 · 成员 1');
    await expect(tab.getByTestId('admin-org-personal-line')).toHaveText('已含个人空间（每个注册用户一条，仅供核对）');
    expect((await backend.requests({ method: 'GET', path: '/admin/orgs/tree' })).map((r) => r.query)).toEqual(['includePersonal=true']);
  });

  test('an empty list says so and still shows the counts', async ({ page, backend }) => {
    const tab = await openOrgs(page, backend, []);
    // The whole text is compared, so an empty tree shows this sentence and nothing else.
    await expect(tab.getByTestId('admin-org-tree')).toHaveText('没有匹配的组织');
    await expect(tab.getByRole('button', { name: '全部展开' })).toHaveCount(0);
    // Number and label sit in neighbouring elements, so their texts join without a space. The 42
    // comes from the scripted totals.
    await expect(tab.getByTestId('admin-org-stats')).toContainText('42个人空间');
  });
});

test.describe('organisation actions', () => {
  test('archive asks, sends, tells and reloads with roots open; a refusal says 操作失败 and reloads too', async ({ page, backend }) => {
    const tab = await openOrgs(page, backend, [org(1, 0, '甲公司', 'COMPANY'), org(2, 1, '乙部'), org(3, 2, '丙组', 'GROUP')]);
    // Opening every level first makes the reset visible: three rows now, and two after the reload,
    // when 乙部 is closed again and hides 丙组.
    await tab.getByRole('button', { name: '全部展开' }).click();
    await expect(tab.getByTestId('admin-org-row')).toHaveCount(3);
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    // The reply carries no message, so the success toast checked below is worded by the page.
    await backend.script({ method: 'POST', path: '/admin/orgs/1/archive', body: ok(null) });
    await rowOf(tab, '甲公司').getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '归档' }).click();
    const dialog = page.getByTestId('admin-org-confirm');
    await expect(dialog.getByRole('heading')).toHaveText('归档「甲公司」？');
    await expect(dialog.getByRole('button', { name: '确认归档' })).toHaveClass(/app-btn--danger/);
    await dialog.getByRole('button', { name: '确认归档' }).click();
    await expect(toast(page, '已归档「甲公司」')).toBeVisible();
    // Counted from the clearing above, so exactly one tree read follows the archive.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/admin/orgs/tree' })).length).toBe(1);
    expect((await backend.requests({ method: 'POST' })).map((r) => r.path)).toEqual(['/admin/orgs/1/archive']);
    // The tree reply is unchanged by the archive, so the company is still active in it. The second
    // half depends on this, since the menu must offer 归档 once more.
    await expect.poll(() => rowNames(tab)).toEqual(['甲公司', '乙部']);

    // The refusal is in the body's code and has no message, so the page has to use its own 操作失败.
    await backend.script({ method: 'POST', path: '/admin/orgs/1/archive', body: { code: 500 } });
    await rowOf(tab, '甲公司').getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '归档' }).click();
    await dialog.getByRole('button', { name: '确认归档' }).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    // The record was not cleared in between: one read after the success plus one after the refusal
    // makes two.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/admin/orgs/tree' })).length).toBe(2);
  });

  test('a failed detail still opens 组织详情 with its fallbacks', async ({ page, backend }) => {
    const tab = await openOrgs(page, backend, [org(1, 0, '甲公司', 'COMPANY')]);
    // The reply has no data at all, so each value checked below is a fallback: the plain heading,
    // a dash for the year, 待定 for the identity and zeros for the counts.
    await backend.script({ method: 'GET', path: '/admin/orgs/1', body: { code: 500, message: '坏了' } });
    await rowOf(tab, '甲公司').getByRole('button', { name: '详情' }).click();
    const d = page.getByTestId('admin-org-detail');
    await expect(d.getByRole('heading')).toHaveText('组织详情');
    await expect(d).toContainText('年度 / 身份— · 待定');
    await expect(d).toContainText('成员 / 下级组织0 / 0');
    await expect(d).toContainText('整树规模0 个组织');
    await d.getByRole('button', { name: '关闭' }).click();
    // Closing removes the dialog from the page; one that was merely hidden would still be counted.
    await expect(d).toHaveCount(0);
  });

  test('the detail names its identity, chain mode and state in words, never by their stored codes', async ({ page, backend }) => {
    const tab = await openOrgs(page, backend, [org(1, 0, '甲公司', 'COMPANY'), org(2, 1, '乙部')]);
    // Each of the three codes has a known wording: a becomes 公司负责人, A_C_D becomes 三级 · 公司直连生产商 and
    // ACTIVE becomes 活跃.
    const detail = { name: '甲公司', type: 'COMPANY', teamNo: 'T001', year: 2026, orgIdentity: 'a', chainMode: 'A_C_D', lifecycleStatus: 'ACTIVE', memberCount: 3, childCount: 1, treeSize: 2 };
    await backend.script({ method: 'GET', path: '/admin/orgs/1', body: ok(detail) });
    await rowOf(tab, '甲公司').getByRole('button', { name: '详情' }).click();
    const d = page.getByTestId('admin-org-detail');
    await expect(d).toContainText('年度 / 身份2026 · 公司负责人');
    await expect(d).toContainText('链路模式三级 · 公司直连生产商');
    await expect(d).toContainText('状态活跃');
    await d.getByRole('button', { name: '关闭' }).click();

    await tab.getByRole('button', { name: '全部展开' }).click();
    // The same detail with three codes the page has no words for. All must fall back to 其他, and
    // the last check makes sure the raw chain code is not shown beside it.
    await backend.script({ method: 'GET', path: '/admin/orgs/2', body: ok({ ...detail, name: '乙部', orgIdentity: 'q', chainMode: 'Z_Z', lifecycleStatus: 'FROZEN' }) });
    await rowOf(tab, '乙部').getByRole('button', { name: '详情' }).click();
    await expect(d).toContainText('年度 / 身份2026 · 其他');
    await expect(d).toContainText('链路模式其他');
    await expect(d).toContainText('状态其他');
    await expect(d).not.toContainText('Z_Z');
  });

  test('a new year with the year cleared sends none and the depth left at 3', async ({ page, backend }) => {
    const tab = await openOrgs(page, backend, [org(1, 0, '甲公司', 'COMPANY')]);
    // The success toast repeats this message, so its 2027 is fixed text and does not depend on the
    // day the test runs.
    await backend.script({ method: 'POST', path: '/admin/orgs/1/new-year', body: ok({}, '已开启 2027 年度') });
    await rowOf(tab, '甲公司').getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '开新年度' }).click();
    const d = page.getByTestId('admin-org-new-year');
    // The suggested year follows the clock: a run during 2026 expects 2027.
    await expect(d.getByLabel('年度')).toHaveValue(String(new Date().getFullYear() + 1));
    // Words in the year field raise an alert and must not be sent. A request from this click would
    // be the first one recorded, and the body check at the end would then fail on it.
    await d.getByLabel('年度').fill('明年');
    await d.getByRole('button', { name: '确认开启' }).click();
    await expect(d.getByRole('alert')).toBeVisible();
    await d.getByLabel('年度').fill('');
    await d.getByRole('button', { name: '确认开启' }).click();
    await expect(toast(page, '已开启 2027 年度')).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/admin/orgs/1/new-year' });
    // An emptied year is sent as null and not as an empty string, while the untouched depth keeps
    // its starting value of 3.
    expect(sent.body).toEqual({ year: null, maxDepth: 3 });
  });
});

test.describe('system notice composer', () => {
  const orgs = [org(1, 0, '甲公司', 'COMPANY', { memberCount: 12 }), org(2, 1, '乙部', 'DEPARTMENT', { memberCount: 5 }), org(3, 2, '丙组', 'GROUP')];

  // Scripts the tree first, since the composer offers its organisations from it, then enters by
  // way of the accounts tab. The returned page root keeps lookups away from the console that was
  // opened before it.
  async function openComposer(page: Page, backend: Backend): Promise<Locator> {
    await backend.script({ method: 'GET', path: '/admin/orgs/tree', body: ok({ list: orgs, ...counts }), times: -1 });
    await signInAdmin(page, backend);
    await page.goto('/#/admin');
    await page.getByRole('tab', { name: '账号与邀请' }).click();
    await page.getByRole('tabpanel', { name: '账号与邀请' }).getByRole('button', { name: '打开发通知页' }).click();
    const p = page.locator('[data-page="NotifyAdminPage"]');
    await expect(p).toBeVisible();
    return p;
  }

  test('checks in order, picks organisations, confirms and sends the exact body; the content empties after', async ({ page, backend }) => {
    const p = await openComposer(page, backend);
    // The button's label changes with the number of recipients, so a pattern on its fixed part
    // finds it before and after organisations are picked.
    const send = () => p.getByRole('button', { name: /确认发送/ }).click();
    await send();
    await expect(toast(page, '请填写标题')).toBeVisible();
    await p.getByLabel('标题').fill('停机维护');
    await p.getByRole('group', { name: '接收对象' }).getByRole('button', { name: '指定组织' }).click();
    // Three organisations are scripted but two are offered: the company and the department can be
    // picked, the group 丙组 is not listed.
    await expect(p.getByTestId('notify-org-row')).toHaveCount(2);
    await send();
    // The body is still empty here, yet the toast speaks of organisations, so the order of checks
    // is title, then recipients, then body.
    await expect(toast(page, '请选择要投递的组织')).toBeVisible();
    // The expected recipients are the server's count of whom the send reaches.
    await backend.script({ method: 'GET', path: '/admin/notify/recipient-count', query: 'targetIds=1&targetIds=2', body: ok({ count: 15 }), times: -1 });
    await p.getByTestId('notify-org-row').filter({ hasText: '甲公司' }).click();
    await p.getByTestId('notify-org-row').filter({ hasText: '乙部' }).click();
    // The two picked rows have 12 and 5 members, which would add up to 17. The button says 15, so
    // it shows the server's count and not a sum made on the page.
    await expect(p.getByRole('button', { name: '确认发送（约 15 人）' })).toBeVisible();
    // Earlier picks may have asked for a count too, so the last request is the one that must name
    // both ids, each as its own targetIds entry.
    expect((await backend.requests({ method: 'GET', path: '/admin/notify/recipient-count' })).at(-1)!.query).toBe('scope=ORG&targetIds=1&targetIds=2');
    expect(await fitsWidth(page)).toBe(true);
    await p.getByLabel('正文').fill('今晚 22:00 停机');

    await backend.script({ method: 'POST', path: '/admin/notify/send', body: { code: 200, data: { sent: 15 } } });
    await send();
    const dialog = page.getByTestId('notify-confirm');
    await expect(dialog).toContainText('接收对象：指定组织');
    await expect(dialog).toContainText('预计收件人：约 15 人');
    await dialog.getByRole('button', { name: '确认发送' }).click();
    await expect(toast(page, '已发送 15 条')).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/admin/notify/send' });
    // Comparing the serialised text also fixes the order of the keys and shows the defaults:
    // NORMAL priority and an empty link.
    expect(JSON.stringify(sent.body)).toBe('{"scope":"ORG","targetIds":[1,2],"title":"停机维护","content":"今晚 22:00 停机","priority":"NORMAL","link":""}');
    await expect(p.getByLabel('正文')).toHaveValue('');
    // A successful send empties just the body; the title and both picked organisations stay for a
    // further notice.
    await expect(p.getByLabel('标题')).toHaveValue('停机维护');
    await expect(p.getByTestId('notify-org-row').locator('input:checked')).toHaveCount(2);
  });

  test('a refused send keeps the form; a title over 30 and a body over 200 cannot be typed', async ({ page, backend }) => {
    const p = await openComposer(page, backend);
    // One character over the limit is cut off and the rest is kept: 31 characters leave 30 here,
    // and 201 leave 200 in the body.
    await p.getByLabel('标题').fill('标'.repeat(31));
    await expect(p.getByLabel('标题')).toHaveValue('标'.repeat(30));
    await p.getByLabel('正文').fill('字'.repeat(201));
    await expect(p.getByLabel('正文')).toHaveValue('字'.repeat(200));
    await backend.script({ method: 'POST', path: '/admin/notify/send', body: { code: 429, message: '发送太频繁' } });
    // Everybody but the sender, counted before any account search: the demo's nine other accounts.
    await p.getByRole('button', { name: '确认发送（9 人）' }).click();
    await page.getByTestId('notify-confirm').getByRole('button', { name: '确认发送' }).click();
    await expect(toast(page, '发送太频繁')).toBeVisible();
    // Unlike a successful send, a refused one must leave the body as typed, so that it can be sent
    // again.
    await expect(p.getByLabel('正文')).toHaveValue('字'.repeat(200));
  });
});

test.describe('platform feedback inbox', () => {
  // The creation time is in UTC. Extra fields are spread last, so a test can replace any default
  // or set it to null.
  const item = (id: number, more: Record<string, unknown> = {}) => ({ id, status: 'PENDING', category: 'PROBLEM', content: `反馈${id}`, userName: '赵大伯', identityRole: 'FARMER', createdAt: '2025-03-07T01:05:33Z', ...more });

  async function openInbox(page: Page, backend: Backend, records: unknown[]): Promise<Locator> {
    await backend.script({ method: 'GET', path: '/sys-feedback/page', body: ok({ records }), times: -1 });
    await signInAdmin(page, backend);
    await page.goto('/');
    await expect(page.locator('[data-page]:visible').first()).toBeVisible();
    // The page is opened through the app's test hook instead of by clicks. The hook belongs to the
    // running app, hence the wait for a visible page just before.
    await page.evaluate(() => window.__appTest!.open('SysFeedbackAdminPage', {}));
    const p = page.locator('[data-page="SysFeedbackAdminPage"]');
    await expect(p).toBeVisible();
    // Once the skeleton is gone the records are drawn, so callers may read the recorded queries at
    // once without polling.
    await expect(p.getByTestId('app-skeleton')).toHaveCount(0);
    return p;
  }
  const pageQueries = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/sys-feedback/page' })).map((r) => r.query);

  // Fixes the browser's time zone so the expected times do not depend on the machine: 01:05 UTC is
  // shown as 09:05, eight hours ahead.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('loads without a state, filters by 待回复, shows labels, times and states as they come', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/sys-feedback/page', query: 'status=PENDING', body: ok({ records: [] }) });
    // The second record tests what the page cannot translate: an unknown category becomes 其他, a
    // time that is no date is shown as it came, and CLOSED reads as 已回复. Missing times, in the
    // second and third records, become a dash.
    const p = await openInbox(page, backend, [item(1), item(2, { category: 'WHATEVER', createdAt: '昨天下午', status: 'CLOSED', reply: '好的', handledAt: null }), item(3, { createdAt: null, contact: '139' })]);
    expect(await pageQueries(backend)).toEqual(['pageNum=1&pageSize=100']);
    const cards = p.getByTestId('sfb-card');
    await expect(cards.nth(0)).toContainText('待回复使用问题2025年3月7日 09:05');
    await expect(cards.nth(0)).toContainText('🪪 农户');
    await expect(cards.nth(1)).toContainText('已回复其他昨天下午');
    await expect(cards.nth(1).getByRole('button', { name: '回复' })).toHaveCount(0);
    await expect(cards.nth(1).getByTestId('sfb-reply-box')).toContainText('平台回复 · -');
    await expect(cards.nth(2)).toContainText('待回复使用问题-');
    await expect(cards.nth(2)).toContainText('📞 139');
    await expect(p).toContainText('3 条');
    expect(await fitsWidth(page)).toBe(true);

    await p.getByRole('button', { name: '全部' }).click();
    await p.getByRole('button', { name: '待回复' }).click();
    await expect(p.getByTestId('sfb-empty')).toContainText('没有待回复的反馈');
    // Pressing 全部 while it is already the active filter sends nothing, so the record holds two
    // queries: the first load and the filtered one.
    expect(await pageQueries(backend)).toEqual(['pageNum=1&pageSize=100', 'pageNum=1&pageSize=100&status=PENDING']);
  });

  test('a reply of spaces is refused; a good one closes the sheet, tells and reloads; a refusal keeps the sheet', async ({ page, backend }) => {
    const p = await openInbox(page, backend, [item(7)]);
    // Without exact, the name would match any button that merely contains 回复.
    await p.getByTestId('sfb-card').getByRole('button', { name: '回复', exact: true }).click();
    const sheet = page.getByTestId('sfb-reply-sheet');
    await sheet.getByLabel('回复内容').fill('   ');
    await sheet.getByRole('button', { name: '发送回复' }).click();
    await expect(toast(page, '请填写回复内容')).toBeVisible();
    // The blank reply is stopped in the page, so no request may have been made.
    expect(await backend.requests({ method: 'POST', path: '/sys-feedback/reply' })).toHaveLength(0);

    await backend.script({ method: 'POST', path: '/sys-feedback/reply', body: { code: 500 } });
    await sheet.getByLabel('回复内容').fill('已修复');
    await sheet.getByRole('button', { name: '发送回复' }).click();
    await expect(toast(page, '回复失败')).toBeVisible();
    await expect(sheet.getByLabel('回复内容')).toHaveValue('已修复');

    // Here the HTTP status itself is 500 and the body is plain text, so the page reports 网络错误; the
    // refusal above came in a normal reply and gave 回复失败.
    await backend.script({ method: 'POST', path: '/sys-feedback/reply', status: 500, body: 'boom' });
    await sheet.getByRole('button', { name: '发送回复' }).click();
    await expect(toast(page, '网络错误')).toBeVisible();

    // An expired session is announced, but the sheet stays open and the stored token is kept, so
    // the typed reply is not lost. The same toast may appear more than once, hence first().
    await backend.script({ method: 'POST', path: '/sys-feedback/reply', status: 401, body: {} });
    await sheet.getByRole('button', { name: '发送回复' }).click();
    await expect(toast(page, '登录已过期，请重新登录').first()).toBeVisible();
    await expect(sheet).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

    await page.waitForLoadState('networkidle');
    // Clears the failed attempts, so that the first recorded post is the successful one and the
    // page reads counted below are those made after it.
    await backend.clearRequests();
    await backend.script({ method: 'POST', path: '/sys-feedback/reply', body: ok(null) });
    await sheet.getByRole('button', { name: '发送回复' }).click();
    await expect(toast(page, '已回复，提交人可在其反馈列表看到')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const [sent] = await backend.requests({ method: 'POST', path: '/sys-feedback/reply' });
    expect(sent.body).toEqual({ id: 7, reply: '已修复' });
    await expect.poll(() => pageQueries(backend)).toEqual(['pageNum=1&pageSize=100']);
  });
});
