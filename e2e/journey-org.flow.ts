// The organisation across roles, against the embedded server as it starts: the lead founds a unit,
// invites a newcomer by link and an existing account by name; the newcomer registers through the
// link, the existing account agrees; each then shows up wherever the organisation is read (the
// tree, the people page, the contacts, their own identities), and those screens agree on the
// figures after every step. Beside it: a merge with its preview, its execution joining the person
// both companies hold by number and its rollback, and the way of an account without an
// organisation to founding one.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, messageRow } from './journey-helpers';

const unitRow = (page: Page, name: string) => page.getByTestId('unit-row').filter({ has: page.getByText(name, { exact: true }) });
const people = (page: Page) => page.locator('[data-page="TeamPeoplePage"]');

/** The team tab with the company's first level open. */
async function openTeamTab(page: Page) {
  await page.getByRole('tab', { name: '团队' }).click();
  await page.locator('[data-page="TeamOverviewPage"]').waitFor();
  await page.getByTestId('unit-row').first().waitFor();
  const root = unitRow(page, '禾丰种业').getByRole('button', { name: '展开' });
  if (await root.isVisible()) await root.click();
}

/** The members a unit's tree row counts ("成员 N 人"). */
async function treeCount(page: Page, unit: string): Promise<number> {
  const text = (await unitRow(page, unit).textContent()) ?? '';
  const m = /成员 (\d+) 人/.exec(text);
  if (!m) throw new Error(`no member count on ${unit}: ${text}`);
  return Number(m[1]);
}

/** The people page's tab counts, by tab label. */
async function tabCounts(page: Page): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of await people(page).getByRole('tab').allTextContents()) {
    const m = /^(\S+) (\d+)$/.exec(t.trim());
    if (m) out[m[1]] = Number(m[2]);
  }
  return out;
}

/** The people page through the tree's chip, as the lead opens it. */
async function openPeople(page: Page) {
  await openTeamTab(page);
  await page.getByTestId('duty-chip').click();
  await expect(people(page).getByTestId('page-title')).toHaveText('人员');
  await expect(people(page).getByRole('tab').first()).toBeVisible();
}

async function back(page: Page) {
  await page.goBack();
}

/** The organisation identities the account's identity page lists, by title. */
async function identityTitles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: '切换身份' }).click();
  await page.getByRole('menuitem', { name: /我的身份/ }).click();
  await page.locator('[data-page="MyIdentitiesPage"]').waitFor();
  await expect(page.getByTestId('identity-title').first()).toBeVisible();
  const titles = await page.getByTestId('identity-title').allTextContents();
  await back(page);
  return titles;
}

/** What the person rows of the people page say a person belongs to. */
async function unitsOfPerson(page: Page, name: string): Promise<string> {
  await people(page).getByRole('tab', { name: /^成员/ }).click();
  return ((await people(page).getByTestId('person-row').filter({ hasText: name }).getByTestId('person-teams').textContent()) ?? '').trim();
}

test.describe('the organisation across roles', () => {
  test.setTimeout(120_000);

  test('a unit founded by the lead gains a member by link and one by name, and the tree, the people page, the contacts and the identities agree', async ({ browser, baseURL }) => {
    const { context: leadCtx, page: lead } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');

    // The lead founds 东片 under the company and leads it.
    await openTeamTab(lead);
    await unitRow(lead, '禾丰种业').getByRole('button', { name: '管理' }).click();
    await lead.getByRole('menuitem', { name: /^新增下级组织/ }).click();
    const create = lead.locator('[data-page="OrgCreatePage"]');
    await create.locator('#ocp-name').fill('东片');
    await create.getByRole('button', { name: '新增下级组织 ›' }).click();
    await expect(create.getByTestId('page-title')).toHaveText('组织建好了');
    await back(lead);
    await openTeamTab(lead);
    await expect(unitRow(lead, '东片')).toContainText('成员 1 人');

    // The people page before anyone is invited.
    await openPeople(lead);
    const before = await tabCounts(lead);

    // A newcomer by phone: a placeholder in 东片 with its invitation link.
    await people(lead).getByRole('button', { name: '邀请成员' }).click();
    const sheet = lead.getByTestId('add-member-sheet');
    await sheet.getByRole('combobox', { name: '加入哪个团队' }).selectOption({ label: '东片' }, { timeout: 5000 });
    await sheet.getByLabel('手机号').fill('13955551234');
    await sheet.getByRole('button', { name: '查一下（是否已注册）' }).click();
    await sheet.getByLabel('姓名').fill('钟新');
    await sheet.getByRole('button', { name: '确认并生成邀请链接' }).click();
    await expect(sheet.getByTestId('invited-card')).toContainText('该手机号尚未注册，已生成邀请链接');
    const link = ((await sheet.getByTestId('member-invite-link').textContent()) ?? '').trim();
    expect(link).toMatch(/\/#\/invite\?code=INV/);
    await sheet.getByRole('button', { name: '完成（对方注册后以「组织成员」加入）' }).click();
    await expect.poll(() => tabCounts(lead)).toEqual({ ...before, 待注册: before['待注册'] + 1 });

    // The newcomer opens the link on a phone of their own and registers.
    const newcomerCtx = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const newcomer = await newcomerCtx.newPage();
    await newcomer.goto(link.slice(link.indexOf('/#/')));
    await expect(newcomer.getByTestId('invite-title')).toHaveText('李总 邀请你注册');
    await expect(newcomer.getByTestId('invite-sub')).toContainText('注册后自动加入团队');
    // The invitation names the number; the form takes no other.
    await expect(newcomer.getByTestId('reg2-phone')).toHaveValue('139****1234');
    await newcomer.getByTestId('reg2-realname').fill('钟新');
    await newcomer.getByTestId('reg2-password').fill('abc123');
    await newcomer.getByTestId('reg2-confirm').fill('abc123');
    await newcomer.getByTestId('reg2-agree').check();
    await newcomer.getByRole('button', { name: '按安排的角色注册并加入 ›' }).click();
    await expect(newcomer.getByText('注册成功，已加入「东片」')).toBeVisible();
    await expect(newcomer.locator('[data-page="HomePage"], [data-page="PersonalHomePage"], [data-page="IdentityPickerPage"]').first()).toBeVisible({ timeout: 10_000 });

    // The lead's screens: one more member in 东片, one placeholder less, the newcomer a contact.
    await lead.reload();
    await openPeople(lead);
    await expect.poll(() => tabCounts(lead)).toEqual({ ...before, 成员: before['成员'] + 1 });
    expect(await unitsOfPerson(lead, '钟新')).toBe('东片');
    await back(lead);
    await openTeamTab(lead);
    await expect(unitRow(lead, '东片')).toContainText('成员 2 人');
    await lead.getByRole('tab', { name: '联系人' }).click();
    await expect(lead.locator('[data-page="ContactPage"]').getByText('钟新')).toBeVisible();
    // The newcomer's own identities hold the unit the tree counts them in.
    expect((await identityTitles(newcomer)).filter((t) => t.includes('东片'))).toHaveLength(1);
    await newcomerCtx.close();

    // An existing account asked by name: the invitation waits for its consent.
    await openPeople(lead);
    const beforeStaff = await tabCounts(lead);
    await people(lead).getByRole('button', { name: '邀请成员' }).click();
    await sheet.getByRole('combobox', { name: '加入哪个团队' }).selectOption({ label: '东片' });
    await sheet.getByLabel('手机号').fill(demo.staff);
    await sheet.getByRole('button', { name: '查一下（是否已注册）' }).click();
    await sheet.getByRole('button', { name: /^添加/ }).click();
    // Waiting under 待同意 only: he is no member of 东片 until he agrees.
    await expect.poll(() => tabCounts(lead)).toEqual({ ...beforeStaff, 待同意: beforeStaff['待同意'] + 1 });
    expect(await unitsOfPerson(lead, '王经理')).toBe('制种一部');
    await back(lead);
    await openTeamTab(lead);
    await expect(unitRow(lead, '东片')).toContainText('成员 2 人');

    const { context: staffCtx, page: staff } = await asAccount(browser, baseURL!, demo.staff);
    // One identity so far, hence no switcher; the invitation waits on the workbench.
    await expect(staff.getByRole('button', { name: '切换身份' })).toHaveCount(0);
    await expect(staff.getByTestId('invite-consent-card')).toContainText('「东片」邀请你加入');
    await staff.getByTestId('invite-consent-card').click();
    const invites = staff.getByTestId('invite-sheet');
    await invites.getByTestId('invite-row').filter({ hasText: '东片' }).getByRole('button', { name: '同意' }).click();
    await expect(staff.getByText('已加入「东片」')).toBeVisible();
    expect((await identityTitles(staff)).filter((t) => t.includes('东片'))).toHaveLength(1);
    await staffCtx.close();

    // The lead's screens count the staff member in 东片 now (one person, in two units), and all agree.
    await lead.reload();
    await openPeople(lead);
    await expect.poll(() => tabCounts(lead)).toEqual(beforeStaff);
    expect(await unitsOfPerson(lead, '王经理')).toBe('制种一部、东片');
    const listedInUnit = await people(lead).getByTestId('person-teams').filter({ hasText: '东片' }).count();
    await back(lead);
    await openTeamTab(lead);
    await expect(unitRow(lead, '东片')).toContainText('成员 3 人');
    expect(await treeCount(lead, '东片')).toBe(listedInUnit);
    await leadCtx.close();
  });

  test('the lead previews moving the company into another one with the figures its records hold, executes it, and 张师傅 is one member of both; a rollback parts them', async ({ browser, baseURL }) => {
    const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
    await page.getByRole('tab', { name: '团队' }).click();
    await page.getByRole('button', { name: '组织设置' }).click();
    const settings = page.locator('[data-page="TeamManagementPage"]');
    await settings.getByRole('tab', { name: '组织设置' }).click();
    await settings.getByTestId('merge-row').click();
    const ask = page.getByTestId('org-merge-dialog');
    await expect(ask).toContainText('迁入「禾丰种业」');
    await ask.getByRole('button', { name: '进入合并' }).click();
    const card = page.locator('[data-page="OrgMergePage"]').getByTestId('merge-case');
    await expect(card).toContainText('禾丰种业 → 隆平种业');
    await card.getByRole('button', { name: '搬迁预览' }).click();
    // The company's 7 people, its four bases' fields (桃源基地, the roster's, among them) and the
    // 10 rows of its roster; 张师傅's number is also held in 隆平种业, so the two become one account.
    const preview = page.getByTestId('merge-preview');
    await expect(preview).toContainText('成员 8 人 · 花名册 10 行 ·田块 4 块');
    await expect(preview).toContainText('· 13800000003 张师傅 → 合一到目标账号');
    await page.keyboard.press('Escape');
    await expect(preview).toHaveCount(0);

    // Before the move 张师傅 holds one identity, 武冈制种基地's.
    const before = await asAccount(browser, baseURL!, demo.producer);
    await expect(before.page.locator('.home__title-text')).toBeVisible();
    await expect(before.page.getByRole('button', { name: '切换身份' })).toHaveCount(0);
    await before.context.close();

    // His own side confirmed already, the lead cannot confirm the target's for it.
    await card.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('你这一方已确认，等待对方负责人确认').first()).toBeVisible();
    await expect(card).toContainText('确认进度：源 ✓ / 目标 …');
    await expect(card.getByRole('button', { name: '执行迁入' })).toHaveCount(0);

    // 隆平种业's lead opens the case from the message that asks him, and confirms his side.
    const target = await asAccount(browser, baseURL!, demo.otherLead);
    await (await messageRow(target.page, '组织迁入待确认')).click();
    await target.page.getByTestId('notification-detail').getByRole('button', { name: '去查看' }).click();
    const theirs = target.page.locator('[data-page="OrgMergePage"]').getByTestId('merge-case');
    await expect(theirs).toContainText('禾丰种业 → 隆平种业');
    await theirs.getByRole('button', { name: '确认' }).click();
    await expect(theirs).toContainText('确认进度：源 ✓ / 目标 ✓');
    await target.context.close();

    // Back on the lead's page, read afresh: both sides have confirmed, and the lead moves it.
    await page.goBack();
    await settings.getByTestId('merge-row').click();
    await ask.getByRole('button', { name: '进入合并' }).click();
    await expect(card).toContainText('确认进度：源 ✓ / 目标 ✓');
    await card.getByRole('button', { name: '执行迁入' }).click();
    await page.getByRole('dialog', { name: '执行迁入' }).getByRole('button', { name: '执行迁入' }).click();
    await expect(card).toContainText('已迁入 · 冻结中');

    // 隆平种业's placeholder under his number is his own membership now: one person, who keeps
    // his base under the moved company and holds 隆平种业's place beside it.
    const joined = await asAccount(browser, baseURL!, demo.producer);
    const titles = await identityTitles(joined.page);
    expect(titles).toContain('隆平种业');
    expect(titles.filter((t) => t.includes('武冈制种基地'))).toHaveLength(1);
    expect(titles).toHaveLength(2);
    await joined.context.close();

    await card.getByRole('button', { name: '整案回退' }).click();
    await page.getByRole('dialog', { name: '整案回退' }).getByRole('button', { name: '整案回退' }).click();
    await expect(card).toContainText('已回退');
    const parted = await asAccount(browser, baseURL!, demo.producer);
    await expect(parted.page.locator('.home__title-text')).toBeVisible();
    await expect(parted.page.getByRole('button', { name: '切换身份' })).toHaveCount(0);
    await parted.context.close();
    await context.close();
  });
});
