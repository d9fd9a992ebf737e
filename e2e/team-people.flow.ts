// The people page against the fake backend's organisation store: the tab it opens on, the merged
// people, invitations and their actions, placeholders and placing people of the pending pool.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

/**
 * Login names of two demo accounts. The first manages the company and is the default for opening
 * the page; the second serves the cases where the user has no rights over the unit.
 */
const kRoot = '13800000001';
const kProducer = '13800000002';

/**
 * Kept loose so that a case can add a field to a record, such as expired or userNo, without a full
 * type.
 */
type Row = Record<string, unknown>;

/** Rewrites the memberships (members, placeholders, invitations, the pool) before the page is opened. */
async function patchMembers(backend: Backend, change: (rows: Row[]) => Row[]) {
  // The callback receives the whole list and must return the whole list, because the result is
  // written back as the new memberships. A row it leaves out is gone.
  const rows = (await backend.store()).memberships as Row[];
  await backend.setStore({ memberships: change(rows) });
}

/**
 * The test names the rows to drop, not the ones to keep.
 */
const without = (rows: Row[], test: (m: Row) => boolean) => rows.filter((m) => !test(m));
/**
 * An expired invitation also has the status PENDING, with a separate expired flag, so this matches
 * both kinds.
 */
const isInvitation = (m: Row) => m.status === 'PENDING';

// The cases start from one invitation waiting (刘受邀, by the general code), one placeholder
// (陈小满) and one person in the pool (新人甲).
test.beforeEach(async ({ backend }) => {
  // Runs ahead of every case, so a case's own patch works on the list already trimmed here. The
  // records the cases rely on are 114, the invitation, 113, the placeholder, and 301, the person
  // in the pool.
  await patchMembers(backend, (rows) => without(rows, (m) => m.id === 801 || m.id === 802 || m.id === 141));
});

/**
 * Signs in, waits for either kind of home screen and then opens the page through the app's test
 * hook. The beforeOpen callback runs between the two, so a reply scripted there can be aimed at
 * the people page after the home screen has had its own reads.
 */
async function openPeople(page: Page, backend: Backend, username = kRoot, props: Record<string, unknown> = { teamId: 10, teamName: '禾丰种业' }, beforeOpen?: () => Promise<void>) {
  await openAs(page, backend, demoUser(username));
  await page.locator('[data-page="HomePage"], [data-page="PersonalHomePage"]').first().waitFor();
  await beforeOpen?.();
  // The props are passed as an argument because the callback runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((p) => window.__appTest!.open('TeamPeoplePage', p), props);
  await page.locator('[data-page="TeamPeoplePage"]').waitFor();
  // The home screen underneath reads the tree too, its flow board once the home is quiet: counts
  // of the page's own reloads start once everything has settled.
  if (await page.locator('[data-page="HomePage"]').count()) {
    // The flow board is the late part of the home screen, hence the longer timeout. Counting
    // before it is attached could mix its tree read with the page's reloads.
    await expect(page.locator('section.home__tab-page[data-tab="流程管理"] [data-page]').first()).toBeAttached({ timeout: 10_000 });
  }
  await page.waitForLoadState('networkidle');
}

/**
 * The home screen stays underneath with tabs of its own, so lookups start from this page to avoid
 * matching those.
 */
const people = (page: Page) => page.locator('[data-page="TeamPeoplePage"]');
const selectedTab = (page: Page) => people(page).getByRole('tab', { selected: true });
/**
 * Counts tree reads with any query, the home screen's included. Comparisons such as before + 1
 * hold only because opening the page waits for the network to go quiet.
 */
const treeLoads = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/team/my-tree' })).length;
/**
 * A request without a body is listed as null, so it still takes its place in the comparison.
 */
const posts = async (backend: Backend, path: string | RegExp) => (await backend.requests({ method: 'POST', path })).map((r) => r.body ?? null);

test.describe('what the people page shows', () => {
  test('the tree’s people chip opens the page on the waiting invitations, with the placeholder line', async ({ page, backend }) => {
    // Goes through the tab and not through openPeople, because the chip itself is what decides how
    // the page opens here.
    await openAs(page, backend, demoUser(kRoot));
    await page.getByRole('tab', { name: '团队' }).click();
    await page.getByTestId('duty-chip').waitFor();
    // The tab's tree reads the invitations for its chip too: the page's own reads are counted
    // once the tab has settled.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await page.getByTestId('duty-chip').click();
    await expect(people(page).getByTestId('page-title')).toHaveText('人员');
    // 刘受邀 waits for his consent: counted under 待同意, not among the members.
    await expect(people(page).getByRole('tab')).toHaveText(['成员 9', '待注册 1', '待同意 1', '待分配 1']);
    // One invitation is waiting, and that takes precedence over the placeholder and the pool,
    // which have one entry each as well.
    await expect(selectedTab(page)).toHaveText('待同意 1');
    await expect(people(page).getByTestId('reg-hint')).toHaveText('有 1 人还没注册，点他可发邀请链接；对方注册后自动接手负责人');
    const row = people(page).getByTestId('invite-row');
    await expect(row).toContainText('刘受邀');
    await expect(row).toContainText('待分配');
    const invites = await backend.requests({ method: 'GET', path: '/team/10/invitations' });
    // Sorted because the order of the two reads does not matter. The list also shows that each
    // status is asked for once.
    expect(invites.map((r) => r.query).sort()).toEqual(['status=EXPIRED', 'status=PENDING']);
  });

  // Each entry removes one more kind of waiting person, which walks the order of preference for
  // the opening tab: invitations, placeholders, pool, and members when nothing waits.
  const cases: Array<[string, (rows: Row[]) => Row[], string]> = [
    ['no invitation, one placeholder and a pool: 待注册', (r) => without(r, isInvitation), '待注册 1'],
    ['no invitation or placeholder, a pool: 待分配', (r) => without(r, (m) => isInvitation(m) || m.id === 113), '待分配 1'],
    ['nothing waiting: 成员', (r) => without(r, (m) => isInvitation(m) || m.id === 113 || m.status === 'POOL'), '成员 9'],
  ];
  for (const [label, change, tab] of cases) {
    // Registers a separate test for each entry, so each one starts from a freshly patched store.
    test(`opens with ${label}`, async ({ page, backend }) => {
      await patchMembers(backend, change);
      await openPeople(page, backend);
      await expect(selectedTab(page)).toHaveText(tab);
    });
  }

  test('a person in three units is listed once with the unit names, and a tap shows them all', async ({ page, backend }) => {
    // Both added rows carry user id 21, the same account as the existing company membership. Three
    // memberships in units 10, 11 and 12 must therefore merge into one person.
    await patchMembers(backend, (rows) => [
      ...rows,
      { id: 501, teamId: 11, name: '周会计', memberRole: 'QC', userId: 21, phone: '13800001234', status: 'ACTIVE' },
      { id: 502, teamId: 12, name: '周会计', memberRole: 'MEMBER', userId: 21, phone: '13800001234', status: 'ACTIVE' },
    ]);
    await openPeople(page, backend);
    await people(page).getByRole('tab', { name: /成员/ }).click();
    const zhou = people(page).getByTestId('person-row').filter({ hasText: '周会计' });
    await expect(zhou).toHaveCount(1);
    await expect(zhou.getByTestId('person-teams')).toHaveText('禾丰种业、制种一部、武冈制种基地');
    await zhou.click();
    await expect(zhou).toHaveAttribute('aria-expanded', 'true');
    // Those who lead a unit first, each group in character-code order; 刘受邀, still asked to
    // join, is none of them.
    const names = await people(page).getByTestId('person-row').locator('.tpp-row__name').allTextContents();
    // The first three names lead a unit, and the order starts afresh with the fourth. There are
    // nine names, matching the member count of the tab, so the two extra memberships added no
    // people.
    expect(names).toEqual(['张师傅', '李总', '赵大伯', '一部经理', '吴种植', '周会计', '孙多面', '王经理', '赵技术员']);
  });

  test('a general-code invitation past its end still waits, tagged for assignment, and the expired ones follow', async ({ page, backend }) => {
    // The rows expire in different ways: 114 has an end date in the past but no flag, while 115
    // has the flag and no date. Only the flagged one belongs under the expired invitations.
    await patchMembers(backend, (rows) => [
      ...rows.map((m) => (m.id === 114 ? { ...m, expiresAt: '2020-01-01 00:00:00' } : m)),
      { id: 115, teamId: 11, userId: 45, name: '孙过期', memberRole: 'QC', status: 'PENDING', expired: true },
    ]);
    await openPeople(page, backend);
    const waiting = people(page).getByTestId('invite-row').filter({ hasText: '刘受邀' });
    await expect(waiting).toContainText('待分配');
    await expect(waiting).toContainText('通用码 · 待分配身份 · 已过期');
    const expired = people(page).getByTestId('expired-invites').getByTestId('invite-row');
    await expect(expired).toContainText('孙过期');
    await expect(expired).toContainText('质检');
    await expect(expired.getByRole('button', { name: '重发邀请' })).toBeVisible();
  });

  test('a refused list of waiting invitations shows its message, and the expired ones still follow', async ({ page, backend }) => {
    await patchMembers(backend, (rows) => [...rows, { id: 115, teamId: 11, userId: 45, name: '孙过期', memberRole: 'QC', status: 'PENDING', expired: true }]);
    // Only the query for pending invitations is refused, so the read of the expired ones still
    // gets its answer from the store.
    await backend.script({ method: 'GET', path: '/team/10/invitations', query: 'status=PENDING', body: { code: 403, message: '无权查看邀请' }, times: -1 });
    await openPeople(page, backend);
    // The tab is picked by hand because a refused list gives no count that would make the page
    // open on it.
    await people(page).getByRole('tab', { name: /待同意/ }).click();
    await expect(people(page).getByTestId('invite-error')).toHaveText('无权查看邀请');
    // The empty-list text must be absent: a refusal does not mean that nobody is waiting.
    await expect(people(page).getByText('没有等你确认的邀请')).toHaveCount(0);
    await expect(people(page).getByTestId('expired-invites')).toContainText('孙过期');
  });

  test('a non-manager whose units are all read-only sees the no-access notice', async ({ page, backend }) => {
    await openPeople(page, backend, kProducer, { teamId: 11, teamName: '制种一部' });
    await expect(people(page).getByText('仅组织负责人可查看人员')).toBeVisible();
    // The pattern covers the invitations of any unit, so a user without rights must not have
    // caused a single such read.
    expect(await backend.requests({ method: 'GET', path: /\/invitations$/ })).toEqual([]);
  });

  test('a failed tree shows the failure with a retry instead of the no-access notice', async ({ page, backend }) => {
    await openPeople(page, backend, kProducer, { teamId: 11, teamName: '制种一部' }, async () => {
      // The home screen reads the tree several times as it comes up: the refusal is for the page.
      await page.waitForLoadState('networkidle');
      // Limited to one reply and to the read without a query, so the retry further down reaches
      // the store and gets the real tree.
      await backend.script({ method: 'GET', path: '/team/my-tree', query: '', body: { code: 500, message: '组织树暂不可用' }, times: 1 });
    });
    await expect(people(page).getByTestId('load-error-view')).toContainText('组织树暂不可用');
    // A tree that could not be loaded says nothing about rights, so the notice may appear only
    // after the retry has succeeded.
    await expect(people(page).getByText('仅组织负责人可查看人员')).toHaveCount(0);
    await people(page).getByRole('button', { name: /重试/ }).click();
    await expect(people(page).getByText('仅组织负责人可查看人员')).toBeVisible();
  });
});

test.describe('invitation actions', () => {
  test('resending an invitation marks it busy, goes to the row’s unit once, toasts and reloads', async ({ page, backend }) => {
    await openPeople(page, backend);
    // The page was opened for unit 10 but the invitation belongs to unit 11, and the path must use
    // the latter. The delay of two seconds keeps the busy state up long enough to check it and
    // click again.
    await backend.script({ method: 'POST', path: '/team/11/invite/114/resend', body: { code: 200, message: 'ok', data: null }, delayMs: 2000 });
    const before = await treeLoads(backend);
    const row = people(page).getByTestId('invite-row');
    await row.getByRole('button', { name: '重发' }).click();
    const busy = row.getByRole('button', { name: '重发中…' });
    await expect(busy).toBeDisabled();
    await expect(row.getByRole('button', { name: '撤回' })).toBeDisabled();
    // Without force Playwright would wait for the button to become enabled. The forced click tries
    // a second resend while the first is still running, and the single recorded request shows it
    // had no effect.
    await busy.click({ force: true });
    await expect(toast(page, '已重发，有效期 7 天')).toBeVisible();
    expect(await posts(backend, /\/resend$/)).toHaveLength(1);
    expect((await backend.requests({ method: 'POST', path: /\/resend$/ }))[0].path).toBe('/team/11/invite/114/resend');
    // The count is exact, so a second reload seen at that moment would not match.
    await expect.poll(() => treeLoads(backend)).toBe(before + 1);
  });

  test('withdrawing an ordinary invitation asks, then revokes it in its unit', async ({ page, backend }) => {
    await openPeople(page, backend);
    await people(page).getByTestId('invite-row').getByRole('button', { name: '撤回' }).click();
    const ask = page.getByRole('dialog', { name: '撤回邀请？' });
    await expect(ask).toContainText('「刘受邀」将看不到这条邀请，可重新发起。撤回后对方手上的链接立即失效。');
    await ask.getByRole('button', { name: '确认撤回' }).click();
    await expect(toast(page, '已撤回邀请')).toBeVisible();
    // The revocation goes to unit 11, the invitation's own unit, although the page shows unit 10.
    expect((await backend.requests({ method: 'POST', path: /\/revoke$/ })).map((r) => r.path)).toEqual(['/team/11/invite/114/revoke']);
    await expect(people(page).getByRole('tab', { name: /待同意/ })).toHaveText('待同意 0');
    await people(page).getByRole('tab', { name: /待同意/ }).click();
    await expect(people(page).getByText('没有等你确认的邀请')).toBeVisible();
  });

  test('a placeholder’s sheet hands out a fresh link without a reload, and withdrawing it deletes the record', async ({ page, backend }) => {
    await openPeople(page, backend);
    await people(page).getByRole('tab', { name: /待注册/ }).click();
    const row = people(page).getByTestId('placeholder-row');
    await expect(row).toContainText('13900005678 · 制种一部');
    // Taken before the sheet opens, so the equality below covers everything from opening it to
    // closing the link.
    const before = await treeLoads(backend);
    await row.click();
    await page.getByTestId('reg-sheet').getByRole('button', { name: '重发邀请（生成新链接）' }).click();
    await expect(page.getByRole('dialog', { name: '「陈小满」的注册邀请' })).toBeVisible();
    await expect(page.getByTestId('invite-link')).toContainText('/#/invite?code=INV113');
    expect((await backend.requests({ method: 'GET', path: '/team/member/113/invite-code' })).map((r) => r.query)).toEqual(['regen=true']);
    await page.keyboard.press('Escape');
    expect(await treeLoads(backend)).toBe(before);

    // A fresh link leaves the placeholder in the list, so the same row can be opened a second
    // time.
    await row.click();
    await page.getByTestId('reg-sheet').getByRole('button', { name: '撤回邀请（移出组织）' }).click();
    await page.getByRole('dialog', { name: '撤回「陈小满」的邀请？' }).getByRole('button', { name: '确认撤回' }).click();
    await expect(toast(page, '已撤回，占位已移出组织')).toBeVisible();
    // Filtered by method alone, so it also shows that nothing else was deleted.
    expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/team/member/113']);
    await expect(people(page).getByText('还没有待注册成员')).toBeVisible();
  });
});

test.describe('placing people of the pool', () => {
  test('appointing untouched sends the unit and MEMBER; the picked tab stays after the reload', async ({ page, backend }) => {
    await openPeople(page, backend);
    await people(page).getByRole('tab', { name: /待分配/ }).click();
    await expect(people(page).getByTestId('pool-card')).toContainText('禾丰种业 · 待分配');
    await people(page).getByTestId('pool-row').click();
    const dialog = page.getByRole('dialog', { name: '任命「新人甲」' });
    await expect(dialog).toContainText('「禾丰种业」的用户池');
    await expect(dialog.getByRole('combobox', { name: '安排到组织' }).locator('option:checked')).toHaveText('本团队（禾丰种业）');
    await expect(dialog.getByRole('combobox', { name: '角色' }).locator('option:checked')).toHaveText('组织成员');
    await dialog.getByRole('button', { name: '确认任命' }).click();
    await expect(toast(page, '已安排到「禾丰种业」')).toBeVisible();
    // Neither field was touched, so the body holds the preselected values: the page's own unit 10
    // and the plain member role.
    expect(await posts(backend, '/team-join/pool/301/assign')).toEqual([{ teamId: 10, memberRole: 'MEMBER' }]);
    await expect(people(page).getByText('没有待分配的人')).toBeVisible();
    // An invitation is still waiting, so a page that chose its opening tab again would jump there.
    // Staying on an empty pool shows that the user's choice survives the reload.
    await expect(selectedTab(page)).toHaveText('待分配 0');
  });

  test('moving preselects the first sub-unit and shows the person’s ID to compare', async ({ page, backend }) => {
    // The store's record gets a personal ID only here, because the dialog's line for comparing it
    // depends on that field.
    await patchMembers(backend, (rows) => rows.map((m) => (m.id === 301 ? { ...m, userNo: 'U20250301' } : m)));
    await openPeople(page, backend);
    await people(page).getByRole('tab', { name: /待分配/ }).click();
    await people(page).getByTestId('pool-row').getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '移动到其他组织' }).click();
    const dialog = page.getByRole('dialog', { name: '移动「新人甲」' });
    await expect(dialog.getByTestId('assign-user-no')).toHaveText('个人 ID：U20250301（核对无误再操作）');
    // Appointing starts from the unit itself, while moving starts from the first unit below it: 11
    // and not 10.
    await expect(dialog.getByRole('combobox', { name: '安排到组织' }).locator('option:checked')).toHaveText('制种一部');
    await dialog.getByRole('combobox', { name: '角色' }).selectOption({ label: '质检' });
    await dialog.getByRole('button', { name: '确认移动' }).click();
    await expect(toast(page, '已安排到「制种一部」')).toBeVisible();
    // Moving uses the same assign request as appointing; only the preselected unit differs.
    expect(await posts(backend, '/team-join/pool/301/assign')).toEqual([{ teamId: 11, memberRole: 'QC' }]);
  });
});

test('adding a member from the title bar reloads the page once the sheet has closed', async ({ page, backend }) => {
  await openPeople(page, backend);
  // Makes sure the page has finished choosing its tab before the reads are counted.
  await expect(selectedTab(page)).toBeVisible();
  const before = await treeLoads(backend);
  await people(page).getByRole('button', { name: '邀请成员' }).click();
  const sheet = page.getByTestId('add-member-sheet');
  await expect(sheet).toContainText('加入「禾丰种业」：按下面选的岗位加入，不选即为组织成员');
  await sheet.getByRole('button', { name: '没有手机号？先建档' }).click();
  await sheet.getByLabel('姓名').fill('老李');
  await sheet.getByRole('button', { name: '先建档（手机号留空）' }).click();
  await expect(toast(page, '已建档，对方注册后自动转正')).toBeVisible();
  // The body has no phone field at all when the number is left out, and the role falls back to
  // MEMBER.
  expect(await posts(backend, '/team/10/members')).toEqual([{ name: '老李', memberRole: 'MEMBER' }]);
  // Once through the completion and once after the sheet closed.
  await expect.poll(() => treeLoads(backend)).toBe(before + 2);
});

test('a number without an account becomes a placeholder under 待注册 whose sheet hands out a fresh link; a refused copy says so', async ({ page, backend }) => {
  await openPeople(page, backend);
  await people(page).getByRole('button', { name: '邀请成员' }).click();
  const sheet = page.getByTestId('add-member-sheet');
  await sheet.getByLabel('手机号').fill('13955550000');
  // The lookup comes first: the name field and the link button used next belong to the answer that
  // the number has no account.
  await sheet.getByRole('button', { name: '查一下（是否已注册）' }).click();
  await sheet.getByLabel('姓名').fill('小周');
  await sheet.getByRole('button', { name: '确认并生成邀请链接' }).click();
  await expect(sheet.getByTestId('invited-card')).toContainText('该手机号尚未注册，已生成邀请链接');
  await expect(sheet.getByTestId('member-invite-link')).toContainText('/#/invite?code=INV');
  // Both ways to the clipboard refused, as in a browser that keeps it closed.
  await page.evaluate(() => {
    // Replaces the clipboard with one whose writes reject, and the next line makes the older copy
    // command report failure. Both are needed, since either one working would count as a
    // successful copy.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } });
    document.execCommand = () => false;
  });
  await sheet.getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '复制失败，请长按链接手动复制')).toBeVisible();
  await sheet.getByRole('button', { name: '完成（对方注册后以「组织成员」加入）' }).click();
  await expect(toast(page, '已添加，链接发给对方注册后自动关联')).toBeVisible();

  await people(page).getByRole('tab', { name: /待注册/ }).click();
  const row = people(page).getByTestId('placeholder-row').filter({ hasText: '13955550000' });
  // Finishing the sheet after the link was made must not add the person a second time.
  await expect(row).toHaveCount(1);
  await row.click();
  await page.getByTestId('reg-sheet').getByRole('button', { name: '重发邀请（生成新链接）' }).click();
  await expect(page.getByRole('dialog', { name: /的注册邀请$/ })).toBeVisible();
  await expect(page.getByTestId('invite-link')).toContainText('/#/invite?code=INV');
  // The id of the new placeholder is given out during the test, so the path is matched by pattern
  // and not by a fixed number.
  const regen = await backend.requests({ method: 'GET', path: /^\/team\/member\/\d+\/invite-code$/ });
  expect(regen.map((r) => r.query)).toEqual(['regen=true']);
  // A placeholder gets its new link through the invite-code read. The resend request belongs to
  // invitations of people who have an account.
  expect(await backend.requests({ method: 'POST', path: /\/invite\/\d+\/resend$/ })).toHaveLength(0);
});
