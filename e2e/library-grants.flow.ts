// Browser flows of grants in the variety libraries: the grant sheet, grants of combinations (the
// owner's and the company's, the granted list with its counts, detail and copy) and grants of
// parents (the lead's company view, granting, revoking, and the cards of parents granted to others).
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

type Json = Record<string, unknown>;
const kLead = '13800000001';
const kStaff = '13800000002';
const kGrower = '13800000005';

/**
 * The :visible filter keeps the locator to the page on show, so elements of a hidden page with the
 * same name are not matched.
 */
const combos = (page: Page) => page.locator('[data-page="VarietyComboLibraryPage"]:visible');
const parents = (page: Page) => page.locator('[data-page="VarietyDatabasePage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const sheet = (page: Page) => page.getByTestId('grant-sheet');
/**
 * The name is anchored at both ends because plain hasText would accept part of a longer name. It
 * goes into the pattern as it is, so pass plain text without characters that mean something in a
 * regular expression.
 */
const comboRow = (page: Page, name: string) => combos(page).getByTestId('combo-row').filter({ has: page.locator('.combo-row__name', { hasText: new RegExp(`^${name}$`) }) });
const parentCard = (page: Page, name: string) => parents(page).getByTestId('parent-card').filter({ has: page.locator('.vdb-card__name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * The date is built from local parts, since toISOString would give the UTC day, which can differ
 * from the local one. setDate carries over the month's end: from 30 January, 3 days on is day 33,
 * which becomes 2 February. Months count from 0, hence the 1 added.
 */
const isoDay = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Scripts and store contents the library needs on opening must be set before this call. Any page
 * whose name ends in HomePage will do as the start, and the log is cleared once that page is
 * quiet, so later checks of request order begin with the library's own requests.
 */
async function open(page: Page, backend: Backend, phone: string, name: 'VarietyComboLibraryPage' | 'VarietyDatabasePage'): Promise<void> {
  await openAs(page, backend, demoUser(phone));
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  await page.waitForLoadState('networkidle');
  await backend.clearRequests();
  await page.evaluate((n) => window.__appTest!.open(n, {}), name);
  const shown = name === 'VarietyComboLibraryPage' ? combos(page) : parents(page);
  await expect(shown).toBeVisible();
  await expect(shown.getByTestId('app-skeleton')).toHaveCount(0);
}

/**
 * The owner id decides who may grant the row: the tests use 5 for rows of the kGrower user and 99
 * for someone else's. The name follows from the id, so personal(951, 5) is found as 组合951 unless
 * extra renames it.
 */
const personal = (id: number, ownerId: number, extra: Json = {}): Json => ({ id, kind: 'COMBO', scope: 'PERSONAL', ownerId, status: 1, name: `组合${id}`, code: '', ...extra });

test.describe('the grant sheet', () => {
  test('no candidate at all says so and opens nothing', async ({ page, backend }) => {
    await backend.setStore({ varieties: [personal(951, 5)] });
    // Persons and teams come from two separate requests, and both must be empty for the message.
    // The next test leaves the persons empty but offers teams, and there the sheet opens.
    await backend.script({ method: 'GET', path: '/production-scheme/producer-options', body: { code: 200, data: [] }, times: 1 });
    await backend.script({ method: 'GET', path: '/team/manageable', body: { code: 200, data: [] }, times: 1 });
    await open(page, backend, kGrower, 'VarietyComboLibraryPage');
    await comboRow(page, '组合951').getByRole('button', { name: '授权' }).click();
    await expect(toast(page, '没有可授权的对象')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('only the owner\'s rows offer granting; without persons the sheet opens on teams, a kind switch clears the choice, and the body keeps its order', async ({ page, backend }) => {
    await backend.setStore({ varieties: [personal(952, 5), personal(953, 5)] });
    // The scripted page gives row 953 the owner 99. The two rows differ in owner and name alone,
    // so the missing 授权 button can be put down to the owner.
    await backend.script({
      method: 'GET',
      path: '/variety/library/page',
      body: { code: 200, data: { records: [personal(952, 5), personal(953, 99, { name: '别人的' })], total: 2 } },
      times: 1,
    });
    await open(page, backend, kGrower, 'VarietyComboLibraryPage');
    await expect(comboRow(page, '别人的').getByRole('button', { name: '授权' })).toHaveCount(0);

    await backend.script({ method: 'GET', path: '/production-scheme/producer-options', body: { code: 200, data: [] }, times: 1 });
    // Id 11 comes twice. The first name stands and 重复 is dropped, which leaves the two teams
    // expected below.
    await backend.script({ method: 'GET', path: '/team/manageable', body: { code: 200, data: [{ id: 11, name: '制种一部' }, { id: 11, name: '重复' }, { id: 12, name: '武冈' }] }, times: 1 });
    await comboRow(page, '组合952').getByRole('button', { name: '授权' }).click();
    const s = sheet(page);
    await expect(s.getByRole('heading')).toHaveText('发起授权「组合952」');
    await expect(s.getByText('条目级授权 · 立即生效；对方在授权库看到后，可另存到个人库。')).toBeVisible();
    await expect(s.getByRole('button', { name: '授权给团队' })).toHaveAttribute('aria-pressed', 'true');
    // Disabled options are left out of the comparison, so it covers what a user can really choose.
    await expect(s.getByLabel('授权给（团队）').locator('option:not([disabled])')).toHaveText(['制种一部', '武冈']);
    // A personal combination is granted without a plan, so the plan field must not be there at
    // all. The next test shows the opposite for a company one.
    await expect(s.getByLabel('关联生产计划（决定授权有效期）')).toHaveCount(0);
    await s.getByLabel('授权给（团队）').selectOption({ label: '制种一部' });
    // A team is chosen first and then the kind is switched. If the choice survived, confirming
    // would send team 11 as a person; the refusal shows that it was cleared.
    await s.getByRole('button', { name: '授权给个人' }).click();
    await expect(s.getByLabel('授权给（个人）').locator('option:not([disabled])')).toHaveCount(0);
    await s.getByRole('button', { name: '确认授权' }).click();
    await expect(toast(page, '请选择授权对象')).toBeVisible();
    await s.getByRole('button', { name: '授权给团队' }).click();
    await s.getByLabel('授权给（团队）').selectOption({ label: '武冈' });
    await backend.script({ method: 'POST', path: '/scheme-grant', body: { code: 200, message: '授权成功', data: 5 }, times: 1 });
    await s.getByRole('button', { name: '确认授权' }).click();
    await expect(s).toHaveCount(0);
    const [sent] = await backend.requests({ method: 'POST', path: '/scheme-grant' });
    // Both sides are compared as text because toEqual would not notice a changed key order. A team
    // grant also carries the team's name and has no planId here.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify({ templateId: 952, resourceType: 'COMBO', grantType: 'TEAM', granteeId: 12, granteeName: '武冈' }));
  });

  test('a company grant demands a plan, labels one without a title by its id, and grants a person by his user id', async ({ page, backend }) => {
    // Both entries stand for user 42 under different ids, 7 and 8. The body sent at the end must
    // hold granteeId 42, so the id of the entry itself must not be used.
    await backend.script({ method: 'GET', path: '/production-scheme/producer-options', body: { code: 200, data: [{ id: 7, userId: 42, name: '' }, { id: 8, userId: 42, name: '又是他' }] }, times: 1 });
    await backend.script({ method: 'GET', path: '/production-plan/grant-options', body: { code: 200, data: [{ id: 77 }, { id: 502, planTitle: '2025年度晚稻制种计划' }] }, times: 1 });
    await open(page, backend, kLead, 'VarietyComboLibraryPage');
    await combos(page).getByRole('tab', { name: /授权库/ }).click();
    await comboRow(page, '泰优390').getByRole('button', { name: '授权' }).click();
    const s = sheet(page);
    await expect(s.getByText('条目级授权 · 必关联生产计划，计划结束自动失效；对方可另存个人副本。')).toBeVisible();
    // The first person is scripted with an empty name, so he is picked by position and not by
    // label.
    await s.getByLabel('授权给（个人）').selectOption({ index: 1 });
    await s.getByRole('button', { name: '确认授权' }).click();
    await expect(toast(page, '请关联生产计划')).toBeVisible();
    // Plan 77 has neither title nor dates. Its option falls back to the id, and the period reads
    // 未设 on both sides, but it can still be chosen and sent.
    await s.getByLabel('关联生产计划（决定授权有效期）').selectOption({ label: '计划#77' });
    await expect(s.getByText('周期 未设 ~ 未设 · 计划结束自动失效')).toBeVisible();
    await backend.script({ method: 'POST', path: '/scheme-grant', body: { code: 200, data: 5 }, times: 1 });
    await s.getByRole('button', { name: '确认授权' }).click();
    await expect(s).toHaveCount(0);
    const [sent] = await backend.requests({ method: 'POST', path: '/scheme-grant' });
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify({ templateId: 205, resourceType: 'COMBO', grantType: 'USER', granteeId: 42, planId: 77 }));
    // The log is cut down to the three sources of candidates and plans, so other requests cannot
    // disturb the comparison. What remains must come in this order: persons, teams, plans.
    const order = (await backend.requests()).map((r) => r.path).filter((p) => /producer-options|manageable|grant-options/.test(p));
    expect(order).toEqual(['/production-scheme/producer-options', '/team/manageable', '/production-plan/grant-options']);
  });
});

test.describe('combinations granted to the user', () => {
  // The three grants differ in what they carry. 61 has a varietyId and ends in 3 days, 62 has just
  // a resourceName and ends in 40, and 63 has a name but no end. The end dates are counted from
  // today so that the 30-day count does not age.
  const grants = [
    { id: 61, varietyId: 205, varietyName: '泰优390', varietyCode: 'ZH-005', femaleParent: '泰丰A', createdName: '李总', planTitle: '甲计划', planEndDate: isoDay(3) },
    { id: 62, resourceName: '无号组合', createdName: '李总', planTitle: '甲计划', planEndDate: isoDay(40) },
    { id: 63, name: '别名', planTitle: '乙计划' },
  ];

  test('the granted tab counts grants, plans and the ends within 30 days; a grant without a combination opens with dashes; a copy lands on 个人库', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/scheme-grant/my', body: { code: 200, data: grants }, times: 1 });
    await open(page, backend, kStaff, 'VarietyComboLibraryPage');
    await combos(page).getByRole('tab', { name: /授权库\s*3/ }).click();
    // Three grants come from two plans, 甲计划 twice and 乙计划 once. Just grant 61 ends within 30 days,
    // so the last cell is the number 1 followed directly by 30 天内到期, not 130.
    await expect(combos(page).getByTestId('combo-cell')).toHaveText(['3授权品种', '2来源计划', '130 天内到期']);
    const rows = combos(page).getByTestId('grant-row');
    await expect(rows.nth(0)).toContainText('泰优390ZH-005授权');
    await expect(rows.nth(0)).toContainText('母本 泰丰A × 父本 —');
    await expect(rows.nth(0)).toContainText('授权人 李总 · 来自计划「甲计划」');
    await expect(rows.nth(1)).toContainText('母本 / 父本 未填');
    await expect(combos(page).getByText('授权品种只读，可另存到个人库')).toBeVisible();

    await rows.nth(1).getByRole('button', { name: '查看' }).click();
    const detail = page.getByTestId('grant-detail-sheet');
    await expect(detail.getByText('未设代号')).toBeVisible();
    await expect(detail.locator('.combo-detail-row').filter({ hasText: '母本' }).first()).toContainText('—');
    // Grant 62 has no varietyId, so there is nothing to fetch; the sheet must open from the
    // grant's own data, with dashes for the parents. The check comes before the next grant is
    // opened, since that one does have a combination.
    expect(await backend.requests({ method: 'GET', path: /^\/variety\/\d+$/ })).toHaveLength(0);
    await page.keyboard.press('Escape');

    await rows.nth(0).getByRole('button', { name: '查看' }).click();
    // The row showed a dash for this parent because the grant does not carry it. The detail can
    // name it, which means it was filled from the combination 205 behind the grant.
    await expect(page.getByTestId('grant-detail-sheet').locator('.combo-detail-row').filter({ hasText: '父本' })).toContainText('广恢390');
    await page.keyboard.press('Escape');

    // The answer is held for 2000 ms so that the second click comes while the first copy is still
    // under way. One POST in the log proves that the second click was ignored.
    await backend.script({ method: 'POST', path: '/scheme-grant/61/save-to-mine', delayMs: 2000, body: { code: 200, message: '操作成功', data: 1 }, times: 1 });
    const save = rows.nth(0).getByRole('button', { name: '另存到我的个人库' });
    await save.click();
    await save.click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(combos(page).getByRole('tab', { name: /个人库/ })).toHaveAttribute('aria-selected', 'true');
    expect(await backend.requests({ method: 'POST', path: '/scheme-grant/61/save-to-mine' })).toHaveLength(1);
  });

  test('the granted list is not searched: typing and submitting ask nothing and keep every row', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/scheme-grant/my', body: { code: 200, data: grants }, times: 1 });
    await open(page, backend, kStaff, 'VarietyComboLibraryPage');
    await combos(page).getByRole('tab', { name: /授权库/ }).click();
    await page.waitForLoadState('networkidle');
    // The log is cleared after the tab has finished loading, so whatever is found later was caused
    // by typing or by Enter.
    await backend.clearRequests();
    const box = combos(page).getByLabel('搜索品种名 / 代号 / 亲本');
    await box.fill('泰优');
    await box.press('Enter');
    await settled(page);
    expect(await backend.requests({ path: /^\/(variety|scheme-grant)/ })).toHaveLength(0);
    // The typed 泰优 occurs in one of the three names only. All three rows staying shows that the
    // list is not filtered in the browser either.
    await expect(combos(page).getByTestId('grant-row')).toHaveCount(3);
  });
});

test.describe('granting from the detail sheet', () => {
  test('a company combination\'s sheet offers 授权给他人 to the maintainer, with the plan demanded', async ({ page, backend }) => {
    await open(page, backend, kLead, 'VarietyComboLibraryPage');
    await combos(page).getByRole('tab', { name: /授权库/ }).click();
    await comboRow(page, '泰优390').click();
    const detail = page.getByTestId('combo-detail-sheet');
    await expect(detail.getByText('代号 ZH-005 · 公司')).toBeVisible();
    await detail.getByRole('button', { name: '授权给他人' }).click();
    // The detail sheet has to close as the grant sheet opens, so the two do not lie on top of each
    // other. The plan field found next shows that the combination was passed on as a company one.
    await expect(detail).toHaveCount(0);
    await expect(sheet(page).getByLabel('关联生产计划（决定授权有效期）')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '授权给团队' })).toBeVisible();
  });
});

test.describe('grants in the parent library', () => {
  test('the lead\'s company view: the note, an empty library, his grants with their ends, and revoking', async ({ page, backend }) => {
    // The parent is personal, owned by the lead, and so the company library is empty while his
    // list of grants still has two rows. The plans differ to give one grant without an end, 502,
    // and one that has ended, 501.
    await backend.setStore({
      'library-parents': [{ id: 311, kind: 'PARENT', scope: 'PERSONAL', ownerId: 1, status: 1, name: 'Y58S' }],
      'scheme-grants': [
        { id: 71, templateId: 311, resourceType: 'PARENT', grantType: 'USER', granteeId: 3, planId: 502, grantedBy: 1 },
        { id: 72, templateId: 311, resourceType: 'PARENT', grantType: 'USER', granteeId: 2, planId: 501, grantedBy: 1 },
      ],
    });
    await open(page, backend, kLead, 'VarietyDatabasePage');
    await parents(page).getByRole('tab', { name: /授权库/ }).click();
    await expect(parents(page).getByText(/^公司亲本库（授权库内容源）/)).toBeVisible();
    await expect(parents(page).getByText('公司亲本库还是空的')).toBeVisible();
    await expect(parents(page).getByRole('button', { name: '新增亲本' }).first()).toBeVisible();
    await parents(page).getByRole('button', { name: '我授权的 2' }).click();
    const out = parents(page).getByTestId('granted-out-row');
    await expect(out.nth(0)).toContainText('Y58S → 张师傅（个人）');
    await expect(out.nth(0)).toContainText('计划「2025年度晚稻制种计划」 · 未设结束日');
    await expect(out.nth(1)).toContainText('计划「2025年度早稻制种计划」 · 2025年10月31日 到期 · 已失效');
    await expect(out.nth(1)).toHaveClass(/vdb-out--lapsed/);
    // The held answer leaves 2000 ms in which the button must be disabled and a second press must
    // do nothing.
    await backend.script({ method: 'DELETE', path: '/scheme-grant/71', delayMs: 2000, body: { code: 200, data: null }, times: 1 });
    const revoke = out.nth(0).getByRole('button', { name: '撤销' });
    await revoke.click();
    await expect(revoke).toBeDisabled();
    // Playwright normally waits until a button is enabled before clicking. With force it clicks
    // the disabled one at once, and the single DELETE below shows that no second request went out.
    await revoke.click({ force: true });
    await expect(toast(page, '已撤销授权')).toBeVisible();
    // The list is asked for once when it is opened and again after the revoking. The poll allows
    // for the second request starting after the toast is already visible.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/scheme-grant/granted-by-me' })).length).toBeGreaterThan(1);
    expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/scheme-grant/71']);
  });

  test('发起授权 asks the members, then the roster, then the plans, and offers each active person once, never the lead', async ({ page, backend }) => {
    // User 1 is the lead and is left out. User 23 is pending among the members, and the ACTIVE row
    // for him in a group does not bring him back. User 3 has no status and counts as active. From
    // the roster, 又是王 is user 2 again and is dropped, so user 4 is the one added.
    await backend.script({
      method: 'GET',
      path: '/org/10/members',
      body: {
        code: 200,
        data: {
          members: [{ id: 101, userId: 1, name: '李总', status: 'ACTIVE' }, { id: 102, userId: 23, name: '待入', status: 'PENDING' }, { id: 103, userId: 2, name: '王经理', status: 'ACTIVE' }],
          groups: [{ members: [{ id: 110, userId: 23, name: '待入', status: 'ACTIVE' }, { id: 111, userId: 3, name: '张师傅' }] }],
        },
      },
      times: 1,
    });
    await backend.script({ method: 'GET', path: '/org/10/roster/members', body: { code: 200, data: [{ userId: 2, name: '又是王' }, { userId: 4, name: '赵大伯', status: 'ACTIVE' }] }, times: 1 });
    await open(page, backend, kLead, 'VarietyDatabasePage');
    await parents(page).getByRole('tab', { name: /授权库/ }).click();
    await parentCard(page, '华占').getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '发起授权' }).click();
    const s = sheet(page);
    await expect(s.getByLabel('授权给（个人）').locator('option:not([disabled])')).toHaveText(['王经理', '张师傅', '赵大伯']);
    // Parents are granted to persons here, so the sheet must not offer the switch to teams that
    // combinations have.
    await expect(s.getByRole('button', { name: '授权给团队' })).toHaveCount(0);
    const order = (await backend.requests()).map((r) => r.path).filter((p) => /members|grant-options/.test(p));
    // The order matters for duplicates: members are asked before the roster, and user 2 keeps the
    // name 王经理 from the first answer.
    expect(order).toEqual(['/org/10/members', '/org/10/roster/members', '/production-plan/grant-options']);
    await s.getByLabel('授权给（个人）').selectOption({ label: '赵大伯' });
    await s.getByRole('button', { name: '确认授权' }).click();
    // The parent comes from the company library, so confirming without a plan is refused and the
    // sheet stays open with the person still chosen.
    await expect(toast(page, '请关联生产计划')).toBeVisible();
    await s.getByLabel('关联生产计划（决定授权有效期）').selectOption({ label: '2025年度晚稻制种计划' });
    await s.getByRole('button', { name: '确认授权' }).click();
    await expect(s).toHaveCount(0);
    await parents(page).getByRole('button', { name: /我授权的 1/ }).click();
    await expect(parents(page).getByTestId('granted-out-row')).toContainText('华占 → 赵大伯（个人）');
  });

  test('a parent granted to a producer reads its facts and end; a same-name copy asks 仍要另存 and lands on 个人库', async ({ page, backend }) => {
    // Parent 401 belongs to the receiving user, and its name has a space on either side. The
    // warning must appear all the same, so names are compared without outer spaces. User 2 is also
    // the grantee, which is what puts parent 302 on his card.
    await backend.setStore({
      'library-parents': [
        { id: 302, kind: 'PARENT', scope: 'COMPANY', orgId: 10, ownerId: 1, status: 1, name: '华占', code: 'HZ', parentType: '恢复系', maleGrowthDays: 85, femaleGrowthDays: 90 },
        { id: 401, kind: 'PARENT', scope: 'PERSONAL', ownerId: 2, status: 1, name: ' 华占 ' },
      ],
      'scheme-grants': [{ id: 81, templateId: 302, resourceType: 'PARENT', grantType: 'USER', granteeId: 2, planId: 502, grantedBy: 1 }],
    });
    await open(page, backend, kStaff, 'VarietyDatabasePage');
    await parents(page).getByRole('tab', { name: /授权库\s*1/ }).click();
    const grantCard = parents(page).getByTestId('grant-card');
    await expect(grantCard).toContainText('华占HZ亲本生效中');
    await expect(grantCard).toContainText('恢复系 · 播始 85 天');
    // The parent has both 85 and 90 growth days, but a 恢复系 shows the male value alone. The female
    // 90 is in the data to prove that it is held back and not just absent.
    await expect(grantCard).not.toContainText('母播始');
    await grantCard.getByRole('button', { name: '另存到我的个人库' }).click();
    const ask = page.getByRole('dialog', { name: '另存到我的个人库' });
    await expect(ask).toContainText('注意：个人库已有同名亲本「华占」，另存将产生两条同名条目。');
    await ask.getByRole('button', { name: '仍要另存' }).click();
    await expect(toast(page, '已另存到个人库（来源：授权库）')).toBeVisible();
    // The count of 2 is parent 401 plus the new copy: the warning informs but does not block, and
    // the copy does not replace the entry of the same name.
    await expect(parents(page).getByRole('tab', { name: /个人库\s*2/ })).toHaveAttribute('aria-selected', 'true');
  });
});
