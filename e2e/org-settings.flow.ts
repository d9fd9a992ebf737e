// The organisation's settings page by role, its flow-mode and settings tabs, the role-name page
// and the merge page, against the fake backend's organisation store.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

/**
 * The tests expect this user to lead organisation 10: the queries, PUT bodies and store patches
 * below carry that id, so another user here would need them changed too.
 */
const kRoot = '13800000001';
/**
 * Manages an organisation without being its root manager, so the page gives him the flow tab
 * alone, and read only.
 */
const kProducer = '13800000002';
const kFarmer = '13800000004';

/**
 * Signs in, waits for a home page, then opens the named page through the app's test hook and waits
 * until it is in place. Scripted replies and store changes meant for the page's first reads must
 * be set before this call, because those reads may already be over when it returns.
 */
async function openPage(page: Page, backend: Backend, username: string, name: string, props: Record<string, unknown> = {}) {
  await openAs(page, backend, demoUser(username));
  // Roles land on different home pages, so either one will do. `first()` keeps the wait from
  // failing on a strict-mode error should both be in the document. Opening a page before home is
  // there would race the app's own start.
  await page.locator('[data-page="HomePage"], [data-page="PersonalHomePage"]').first().waitFor();
  // `evaluate` hands a single serialisable argument to the browser, so name and props travel
  // together as one tuple and are taken apart inside. Props that cannot be serialised, such as
  // callbacks, cannot be passed this way.
  await page.evaluate(([n, p]) => window.__appTest!.open(n as string, p as Record<string, unknown>), [name, props] as const);
  await page.locator(`[data-page="${name}"]`).waitFor();
}

/**
 * Takes a snapshot of the matching requests' bodies, oldest state included: it neither waits nor
 * retries. Call it after something visible, such as the success toast, has shown that the request
 * was made, and after `clearRequests` when earlier traffic would count.
 */
const bodies = async (backend: Backend, method: string, path: string | RegExp) => (await backend.requests({ method, path })).map((r) => r.body);

test.describe('organisation settings page by role', () => {
  test('the root manager gets both tabs and lands on the settings tab', async ({ page, backend }) => {
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
    // An array makes `toHaveText` check the number and the order of the tabs as well as their
    // words.
    await expect(page.getByRole('tab')).toHaveText(['流程模式', '组织设置']);
    await expect(page.getByRole('tab', { name: '组织设置' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('settings-tab')).toBeVisible();
    await expect(page.locator('[data-page="TeamManagementPage"]').getByRole('button', { name: '新增组织', exact: true })).toBeVisible();
    // Comparing the whole list proves exactly one settings read, for organisation 10; a second
    // read or another organisation's id would fail it.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org/settings' })).map((r) => r.query)).toEqual(['orgId=10']);
  });

  test('a manager who is not the root manager reads the flow tab only, and nothing of the settings is asked for', async ({ page, backend }) => {
    // Index 1 would be the settings tab, which this manager does not have. The page has to fall
    // back to the flow tab instead of showing an empty one.
    await openPage(page, backend, kProducer, 'TeamManagementPage', { initialTab: 1 });
    await expect(page.getByRole('tab')).toHaveText(['流程模式']);
    await expect(page.getByTestId('flow-tab')).toBeVisible();
    await expect(page.getByTestId('flow-card-FILING')).toContainText('只读');
    await expect(page.getByText('仅组织负责人可调整')).toBeVisible();
    await expect(page.getByRole('button', { name: '调整协作模式（层级数）' })).toBeDisabled();
    // The mode comes from the current space, the chain mode is still read.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org/chain-mode' })).length).toBeGreaterThan(0);
    // These checks of absence come after the poll above on purpose. Once the chain mode has been
    // asked for, the page is known to have started its reads; checked earlier, an empty log would
    // prove nothing.
    expect(await backend.requests({ method: 'GET', path: '/org/settings' })).toEqual([]);
    // The pattern takes any numeric organisation id, so a read for the wrong organisation is
    // caught as well.
    expect(await backend.requests({ method: 'GET', path: /^\/org\/\d+\/members$/ })).toEqual([]);
    expect(await backend.requests({ method: 'GET', path: /^\/org\/\d+\/flow$/ })).toEqual([]);
  });

  test('a farmer gets the organisation tree alone', async ({ page, backend }) => {
    await openPage(page, backend, kFarmer, 'TeamManagementPage', { initialTab: 1 });
    const mgmt = page.locator('[data-page="TeamManagementPage"]');
    await expect(mgmt.getByTestId('team-tree')).toBeVisible();
    // A count of zero is also true of a page that has not rendered yet, so the wait for the tree
    // above has to come first.
    await expect(mgmt.getByRole('tab')).toHaveCount(0);
    await expect(mgmt.getByRole('button', { name: '新增组织', exact: true })).toHaveCount(0);
  });

  test('someone waiting in the pending pool cannot start a new organisation', async ({ page, backend }) => {
    // The reply is scripted before signing in and stays in force with `times: -1`, so the app's
    // start and the page see the same pending membership however often they ask.
    await backend.script({ method: 'GET', path: '/org/mine', body: { code: 200, data: { memberships: [{ status: 'PENDING', role: 'MEMBER' }] } }, times: -1 });
    await openPage(page, backend, kProducer, 'TeamManagementPage', { initialTab: 1 });
    // The button is still offered to a pending member; the refusal comes as a toast on the tap,
    // and the creation page must not open behind it.
    await page.locator('[data-page="TeamManagementPage"]').getByRole('button', { name: '新增组织', exact: true }).click();
    await expect(toast(page, '你在待定池中等待组织安排角色，不能新增组织')).toBeVisible();
    await expect(page.locator('[data-page="OrgCreatePage"]')).toHaveCount(0);
  });

  test('the new-organisation button opens the creation page for a new top-level organisation', async ({ page, backend }) => {
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
    await page.locator('[data-page="TeamManagementPage"]').getByRole('button', { name: '新增组织', exact: true }).click();
    // The root manager already leads a company: the page says so instead of the wizard.
    await expect(page.locator('[data-page="OrgCreatePage"]').getByText('组织已创建完成')).toBeVisible();
  });
});

test.describe('flow mode tab', () => {
  test('the root manager switches a filing organisation to the full flow', async ({ page, backend }) => {
    const store = await backend.store();
    // The list is written back whole with only team 10 changed, so the other organisations keep
    // their records. The four-level chain is set as well because the full flow is offered to
    // four-level organisations only; with three levels there would be no FULL card to tap.
    const teams = (store.teams as Array<Record<string, unknown>>).map((t) => (t.id === 10 ? { ...t, flowMode: 'FILING', chainMode: 'A_B_C_D' } : t));
    await backend.setStore({ teams });
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 0 });
    await expect(page.getByTestId('flow-hero')).toHaveText('备案制 · 全链路');
    const full = page.getByTestId('flow-card-FULL');
    await expect(full).toContainText('可切换');
    // The current mode's card does nothing.
    await page.getByTestId('flow-card-FILING').click({ force: true });
    // No dialog may open for the mode already in force; one left open would also stand in the way
    // of the next tap.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await full.click();
    const dialog = page.getByRole('dialog', { name: '切换为全流程？' });
    await expect(dialog).toBeVisible();
    // Cleared after the page's own reads and before the confirmation, so that the log checked
    // below holds only what the switch caused.
    await backend.clearRequests();
    await dialog.getByRole('button', { name: '确认切换' }).click();
    await expect(toast(page, '已切换为全流程')).toBeVisible();
    await expect(page.getByTestId('flow-hero')).toHaveText('全流程 · 全链路');
    // Method and body are kept in the order of arrival: the mode is saved first and then read
    // back. A GET has no body, hence the null. The hero text is checked before this, so both
    // requests are already logged.
    const sent = (await backend.requests()).filter((r) => /^\/org\/10\/flow$/.test(r.path)).map((r) => [r.method, r.body]);
    expect(sent).toEqual([
      ['PUT', { flow: 'FULL' }],
      ['GET', null],
    ]);
  });

  test('a transport failure keeps the mode shown', async ({ page, backend }) => {
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 0 });
    await expect(page.getByTestId('flow-hero')).toHaveText('全流程 · 全链路');
    // `drop` ends the request without a reply, so there is no server message to show and the toast
    // has to be the page's own wording. Only the PUT is affected; reads go on working.
    await backend.script({ method: 'PUT', path: '/org/10/flow', drop: true, times: -1 });
    await page.getByTestId('flow-card-FILING').click();
    await page.getByRole('dialog', { name: '切换为备案制？' }).getByRole('button', { name: '确认切换' }).click();
    await expect(toast(page, '切换失败，请稍后再试')).toBeVisible();
    // The hero read the same before the tap, so this check only means something after the toast
    // has shown that the failure was handled.
    await expect(page.getByTestId('flow-hero')).toHaveText('全流程 · 全链路');
  });

  test('a three-level organisation is offered filing only', async ({ page, backend }) => {
    const store = await backend.store();
    // `A_C_D` is the four-level chain `A_B_C_D` with one level left out, which is enough to rule
    // out the full flow.
    await backend.setStore({ teams: (store.teams as Array<Record<string, unknown>>).map((t) => (t.id === 10 ? { ...t, chainMode: 'A_C_D' } : t)) });
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 0 });
    await expect(page.getByText('全流程档仅四级组织（公司 → 片区 → 生产商 → 农户）可用；本组织使用备案制。')).toBeVisible();
    await expect(page.getByTestId('flow-card-FULL')).toHaveCount(0);
  });
});

test.describe('settings tab', () => {
  test('roster entry: the notice counts the roster, and the switch sends the mode and reads the settings again', async ({ page, backend }) => {
    // The records are empty while the total is 37, so the notice can only get its number from
    // `total`, not by counting the rows it received.
    await backend.script({ method: 'GET', path: '/base-roster/page', body: { code: 200, data: { records: [], total: 37 } }, times: -1 });
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
    await expect(page.getByTestId('entry-notice')).toContainText('已录好的 37 户保持不变，切换后立即按新口径判定谁可以改。');
    await expect(page.getByTestId('entry-AGENT')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('entry-SELF').click();
    const dialog = page.getByRole('dialog', { name: '改为「农户自己录入」？' });
    await expect(dialog).toContainText('已有 37 户数据不变。');
    // Opening the page reads the settings once. With that read cleared away, the count of one
    // expected below can only be the reading after the switch.
    await backend.clearRequests();
    await dialog.getByRole('button', { name: '确认切换' }).click();
    await expect(toast(page, '已切换为「农户自己录入」')).toBeVisible();
    expect(await bodies(backend, 'PUT', '/org/roster-entry')).toEqual([{ mode: 'SELF', orgId: 10 }]);
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org/settings' })).length).toBe(1);
    await expect(page.getByTestId('entry-SELF')).toHaveAttribute('aria-pressed', 'true');
  });

  test('without a settings record the default mode shows and neither option answers', async ({ page, backend }) => {
    // Refused on every read, so that a repeated load cannot bring a settings record in halfway
    // through the test.
    await backend.script({ method: 'GET', path: '/org/settings', body: { code: 500, message: '服务异常' }, times: -1 });
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
    await expect(page.getByTestId('entry-AGENT')).toHaveAttribute('aria-pressed', 'true');
    // a forced tap skips the wait for the page to show, so wait for it here
    await expect(page.getByTestId('entry-SELF')).toBeVisible();
    // Forced because an ordinary click would wait for the option to become enabled and time out.
    // The point is that a tap here has no effect.
    await page.getByTestId('entry-SELF').click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The user is the root manager, so the notice about lacking the role would be wrong: the
    // options are idle for want of a record, not of permission.
    await expect(page.getByText('仅组织负责人可修改')).toHaveCount(0);
  });

  // Expects the sheet to be open already. Three levels is picked first, then which level is
  // missing: `A_B_C_D` without the producer gives `A_B_D`, the value both callers expect in the
  // PUT. Saving is left to the caller, so that it can clear the request log in between.
  const pickThreeLayersWithoutProducer = async (page: Page) => {
    const sheet = page.getByTestId('chain-mode-sheet');
    await sheet.getByRole('button', { name: /三级 · 少一层/ }).click();
    await sheet.getByRole('button', { name: /缺 生产商/ }).click();
    return sheet;
  };

  test('chain mode: an organisation with business data is refused with the server\'s reason and keeps its mode', async ({ page, backend }) => {
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
    const row = page.getByTestId('chain-row');
    await expect(row).toContainText('当前：全链路');
    await row.click();
    const sheet = await pickThreeLayersWithoutProducer(page);
    await sheet.getByRole('button', { name: '保存模式' }).click();
    // This text comes from the backend, which finds plans or roster rows in the demo organisation.
    // Emptying those by default would turn this test into the success case below.
    await expect(toast(page, '组织已有业务数据，不能修改协作模式；请新增组织后平移')).toBeVisible();
    // The request is sent all the same: the page does not judge the business data itself but
    // leaves the refusal to the server.
    expect(await bodies(backend, 'PUT', '/org/chain-mode')).toEqual([{ orgId: 10, chainMode: 'A_B_D' }]);
    await expect(row).toContainText('当前：全链路');
    // This is the wording of `A_B_D`, the mode just refused. Seeing it here would mean the row had
    // taken the pick over before the server agreed.
    await expect(row).not.toContainText('负责人直连农户');
  });

  test('chain mode: the sheet saves the mode picked, and the session takes the new mode up', async ({ page, backend }) => {
    // Only an organisation without plans and roster rows may change its mode.
    await backend.setStore({ plans: [], 'plan-assignments': [], 'base-rosters': [] });
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
    const row = page.getByTestId('chain-row');
    // Waits until the row holds a mode that was read. A row without one opens no sheet, as the
    // test of the unreadable chain mode shows.
    await expect(row).toContainText('当前：');
    await expect(row).toContainText('修改模式');
    await row.click();
    const sheet = await pickThreeLayersWithoutProducer(page);
    // Cleared after the picks and just before saving, so the two reads expected below exclude
    // those made while the app and the page were opening.
    await backend.clearRequests();
    await sheet.getByRole('button', { name: '保存模式' }).click();
    await expect(toast(page, '协作模式已更新')).toBeVisible();
    expect(await bodies(backend, 'PUT', '/org/chain-mode')).toEqual([{ orgId: 10, chainMode: 'A_B_D' }]);
    // The page's record and the session's record are both read again.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org/chain-mode' })).map((r) => r.query)).toEqual(['orgId=10', 'orgId=10']);
    await expect(row).toContainText('当前：三级 · 负责人直连农户');
  });

  test('a chain mode that cannot be read says so when the row is tapped', async ({ page, backend }) => {
    // Both the session and the page read the chain mode, so the refusal has to last; a single
    // refused reply could be used up by the session's read.
    await backend.script({ method: 'GET', path: '/org/chain-mode', body: { code: 500, message: '服务异常' }, times: -1 });
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
    const row = page.getByTestId('chain-row');
    await expect(row).toContainText('点此读取当前模式');
    await row.click();
    await expect(toast(page, '协作模式读取失败，请下拉刷新')).toBeVisible();
    await expect(page.getByTestId('chain-mode-sheet')).toHaveCount(0);
  });

  test('archive, then the new year: the depth picked is sent with next year; a dismissed sheet sends nothing', async ({ page, backend }) => {
    // The year offered is the current one plus one: a clock held in 2025 gives 2026 in the sheet's
    // title, the query and the toast. It is set before the app opens, and the explicit offset
    // keeps the moment the same in any time zone. Timers go on running, so waits still work.
    await page.clock.setFixedTime(new Date('2025-06-01T10:00:00+08:00'));
    await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
    await expect(page.getByTestId('archive-row')).toContainText('归档后全树只读');
    // A new year can be started only from an archived organisation, so the button must be missing
    // until the archiving below.
    await expect(page.getByRole('button', { name: '开新年度 · 复制组织框架' })).toHaveCount(0);
    await page.getByTestId('archive-row').click();
    await page.getByRole('dialog', { name: '归档组织' }).getByRole('button', { name: '归档' }).click();
    await expect(toast(page, '组织已归档（整树只读）')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/org/10/archive' })).toHaveLength(1);
    await expect(page.getByTestId('archive-row')).toContainText('当前：已归档（全树只读）');
    const newYear = page.getByRole('button', { name: '开新年度 · 复制组织框架' });
    await newYear.click();
    const sheet = page.getByRole('dialog', { name: '开启 2026 年度组织 · 选择复制范围' });
    // Three levels is the preset depth. The later pick of two therefore proves that the choice is
    // sent and not the preset.
    await expect(sheet.getByRole('button', { name: /3 级/ })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    expect(await backend.requests({ method: 'POST', path: '/team/new-year' })).toEqual([]);
    // Scripted to give the toast known figures: `teamCount` 3 and `memberCount` 12 come back as
    // 3个组织 and 12名成员 in its text.
    await backend.script({ method: 'POST', path: '/team/new-year', body: { code: 200, data: { teamCount: 3, memberCount: 12 } } });
    await newYear.click();
    await sheet.getByRole('button', { name: /2 级 · 含片区\/部门/ }).click();
    await sheet.getByRole('button', { name: '开启并复制' }).click();
    await expect(toast(page, '已生成 2026 年度组织：3 个组织、12 名成员')).toBeVisible();
    // Year and depth go in the query, not in a body. One entry in the list also shows that the
    // sheet dismissed earlier sent nothing later on.
    expect((await backend.requests({ method: 'POST', path: '/team/new-year' })).map((r) => r.query)).toEqual(['year=2026&maxDepth=2']);
    // Restoring brings the organisation back.
    await page.getByTestId('archive-row').click();
    await page.getByRole('dialog', { name: '恢复组织' }).getByRole('button', { name: '恢复' }).click();
    await expect(toast(page, '组织已恢复可写')).toBeVisible();
    await expect(page.getByTestId('archive-row')).toContainText('归档后全树只读');
  });
});

/**
 * Replaces all custom role names of team 10 and leaves the other teams as they are. Call it before
 * the page opens, since it changes the store and not what a page has already read.
 */
async function withAliases(backend: Backend, aliases: Record<string, string>) {
  const store = await backend.store();
  await backend.setStore({ teams: (store.teams as Array<Record<string, unknown>>).map((t) => (t.id === 10 ? { ...t, roleAliases: aliases } : t)) });
}

/**
 * Goes in through the button on the settings tab, which only the root manager has, so this also
 * covers the way to the page. Tests needing another state at load open the page directly.
 */
async function openAliases(page: Page, backend: Backend) {
  await openPage(page, backend, kRoot, 'TeamManagementPage', { initialTab: 1 });
  await page.getByRole('button', { name: /职务称谓/ }).click();
  await page.locator('[data-page="RoleAliasSettingsPage"]').waitFor();
}

test.describe('role names', () => {
  test('a save sends only the changes, reloads the names everywhere and says so', async ({ page, backend }) => {
    await withAliases(backend, { TECHNICIAN: '农技员' });
    await openAliases(page, backend);
    const tech = page.getByTestId('alias-TECHNICIAN');
    await expect(tech.getByRole('textbox')).toHaveValue('农技员');
    await expect(tech).toContainText('已自定义');
    await expect(page.getByTestId('alias-SUPER_ADMIN')).toContainText('锁定');
    await expect(page.getByTestId('alias-SUPER_ADMIN').getByRole('textbox')).toBeDisabled();
    // An empty field stands for a return to the default name: the mark goes at once, the save
    // sends `''`, and after the reload the field shows 技术员.
    await tech.getByRole('textbox').fill('');
    await expect(tech).not.toContainText('已自定义');
    const qc = page.getByTestId('alias-QC').getByRole('textbox');
    await qc.fill('品控');
    await expect(page.getByTestId('alias-QC')).toContainText('已自定义');
    await backend.clearRequests();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page, '已保存，全站已生效')).toBeVisible();
    // Only the two edited keys are sent. The locked and untouched roles stay out, so a save cannot
    // write their default names down as custom ones.
    expect(await bodies(backend, 'PUT', '/org/role-aliases')).toEqual([{ aliases: { TECHNICIAN: '', QC: '品控' } }]);
    // Two reads follow the save: the page's own for organisation 10, then the app's without a
    // query, which renews the names used on the other screens. Dropping the second would leave the
    // old names there until the next start.
    expect((await backend.requests({ method: 'GET', path: '/org/role-aliases' })).map((r) => r.query)).toEqual(['orgId=10', '']);
    await expect(qc).toHaveValue('品控');
    await expect(tech.getByRole('textbox')).toHaveValue('技术员');
  });

  test('a field changed and changed back is no change', async ({ page, backend }) => {
    await openAliases(page, backend);
    const qc = page.getByTestId('alias-QC').getByRole('textbox');
    await qc.fill('品控');
    // 质检 is the name the field began with. A change is judged by comparing with the loaded value,
    // not by whether the field was touched.
    await qc.fill('质检');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(toast(page, '没有改动')).toBeVisible();
    expect(await backend.requests({ method: 'PUT', path: '/org/role-aliases' })).toEqual([]);
  });

  test('reset one key sends nothing; reset all asks first and cancel sends nothing', async ({ page, backend }) => {
    await withAliases(backend, { TECHNICIAN: '农技员' });
    await openAliases(page, backend);
    const tech = page.getByTestId('alias-TECHNICIAN');
    // Resetting one role only edits its field; it would take a save to send it. The custom name
    // set up above is what makes the change visible.
    await tech.getByRole('button', { name: '复位该项' }).click();
    await expect(tech.getByRole('textbox')).toHaveValue('技术员');
    await page.getByRole('button', { name: '复位全部' }).click();
    await page.getByRole('dialog', { name: '复位全部称谓' }).getByRole('button', { name: '取消' }).click();
    // By now one role has been reset and the full reset cancelled, and neither may have caused a
    // DELETE.
    expect(await backend.requests({ method: 'DELETE', path: '/org/role-aliases' })).toEqual([]);
    await page.getByRole('button', { name: '复位全部' }).click();
    await page.getByRole('dialog', { name: '复位全部称谓' }).getByRole('button', { name: '复位' }).click();
    await expect(toast(page, '已复位为系统默认')).toBeVisible();
    expect(await bodies(backend, 'DELETE', '/org/role-aliases')).toEqual([{}]);
    await expect(tech.getByRole('textbox')).toHaveValue('技术员');
  });

  test('read only: the notice, disabled fields, no reset icons and no bottom bar', async ({ page, backend }) => {
    // The root manager is signed in, yet `canEdit: false` makes the page read only: it goes by the
    // reply and not by the user's role.
    await backend.script({ method: 'GET', path: '/org/role-aliases', body: { code: 200, data: { defaults: { QC: '质检' }, merged: { QC: '质检' }, canEdit: false } }, times: -1 });
    await openPage(page, backend, kRoot, 'RoleAliasSettingsPage');
    await expect(page.getByText('职务称谓由公司负责人统一设置，你当前为只读。')).toBeVisible();
    await expect(page.getByTestId('alias-QC').getByRole('textbox')).toBeDisabled();
    await expect(page.getByRole('button', { name: '复位该项' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '保存', exact: true })).toHaveCount(0);
  });

  test('a refused load shows its message and 重试 loads again', async ({ page, backend }) => {
    // The steps of `openPage` are written out here because the refusal has to be scripted between
    // the app's start and the opening of the page.
    await openAs(page, backend, demoUser(kRoot));
    await page.locator('[data-page="HomePage"]').waitFor();
    // The app reads its own names at start; the refusal is for the page's read.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org/role-aliases' })).length).toBeGreaterThan(0);
    // Without `times` the refusal answers one request only. The app's start must therefore be done
    // with its read, or it would take the refusal; and the retry below gets the real names.
    await backend.script({ method: 'GET', path: '/org/role-aliases', body: { code: 403, message: '无权查看' } });
    await page.evaluate(() => window.__appTest!.open('RoleAliasSettingsPage', {}));
    await expect(page.getByText('无权查看')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('alias-QC')).toBeVisible();
  });
});

test.describe('merging organisations', () => {
  test('an application checks the target, sends the first own organisation and reloads the cases', async ({ page, backend }) => {
    await openPage(page, backend, kRoot, 'OrgMergePage');
    // The other side's lead needs this number to file from his side: the page shows it.
    await expect(page.getByTestId('merge-own-number')).toContainText('禾丰种业 · 组织编号 10');
    await expect(page.locator('[data-page="OrgMergePage"]')).not.toContainText('teamId');
    const field = page.getByLabel('目标组织编号');
    // One value that is no number, then zero and a negative one: the number must be positive. Each
    // is stopped in the page, so no application is sent.
    for (const bad of ['abc', '0', '-3']) {
      await field.fill(bad);
      await page.getByRole('button', { name: '发起申请' }).click();
      await expect(toast(page, '请输入目标组织编号')).toBeVisible();
    }
    expect(await backend.requests({ method: 'POST', path: '/org-merge/apply' })).toEqual([]);
    // Drops the case list read on opening, so the single read counted below is the reload after
    // the application.
    await backend.clearRequests();
    // The spaces are there to be trimmed: ` 88 ` has to arrive as the number 88, not as text.
    await field.fill(' 88 ');
    await page.getByRole('button', { name: '发起申请' }).click();
    await expect(toast(page, '已发起迁入申请')).toBeVisible();
    expect(await bodies(backend, 'POST', '/org-merge/apply')).toEqual([{ sourceTeamId: 10, targetTeamId: 88 }]);
    await expect(field).toHaveValue('');
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/org-merge/my-cases' })).length).toBe(1);
    // The store begins with one case, so the new application makes two.
    await expect(page.getByTestId('merge-case')).toHaveCount(2);
  });

  test('a refused application says it failed, not that it was filed', async ({ page, backend }) => {
    // A refusal without a message, so the page has to supply its own words.
    await backend.script({ method: 'POST', path: '/org-merge/apply', body: { code: 400 } });
    await openPage(page, backend, kRoot, 'OrgMergePage');
    await page.getByLabel('目标组织编号').fill('88');
    await page.getByRole('button', { name: '发起申请' }).click();
    await expect(toast(page, '发起失败')).toBeVisible();
    // The number stays in the field after a failure, ready for another try; only a filed
    // application empties it.
    await expect(page.getByLabel('目标组织编号')).toHaveValue('88');
  });

  test('a case: progress, preview, confirmation, and execution asked first with its buttons busy', async ({ page, backend }) => {
    // A preview of this screen's own: the server counts the real one from the records.
    const figures = { memberCount: 3, rosterCount: 10, fieldCount: 5, conflicts: [{ phone: '13800000003', sourceName: '王生产商' }] };
    await backend.script({ method: 'GET', path: '/org-merge/501/preview', body: { code: 200, data: figures } });
    await openPage(page, backend, kRoot, 'OrgMergePage');
    const card = page.getByTestId('merge-case');
    await expect(card).toContainText('禾丰种业 → 隆平种业');
    await expect(card).toContainText('待确认');
    await expect(card).toContainText('确认进度：源 ✓ / 目标 …');
    // Checks the full set of buttons: executing is not offered while one side has yet to confirm.
    await expect(card.getByRole('button')).toHaveText(['确认', '搬迁预览']);
    await card.getByRole('button', { name: '搬迁预览' }).click();
    const preview = page.getByTestId('merge-preview');
    await expect(preview).toContainText('成员 3 人 · 花名册 10 行 ·田块 5 块');
    await expect(preview).toContainText('· 13800000003 王生产商 → 合一到目标账号');
    await expect(preview).toContainText('执行后原壳冻结 7 天');
    await page.keyboard.press('Escape');
    // The lead's own side is confirmed: he cannot confirm the target's for it.
    await card.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '你这一方已确认，等待对方负责人确认')).toBeVisible();
    await expect(card).toContainText('确认进度：源 ✓ / 目标 …');
    await expect(card.getByRole('button', { name: '执行迁入' })).toHaveCount(0);
    // 隆平种业's lead confirms his side; the lead's next command reads the case again.
    await backend.seedSession('tok-e2e-target', 27, 88);
    // Sent from the test process, not from the page, so it carries its own token and leaves the
    // signed-in session alone. The page's address serves only to find the backend's origin.
    const confirmed = await fetch(new URL('/api/org-merge/501/confirm', page.url()), { method: 'POST', headers: { Authorization: 'Bearer tok-e2e-target' } });
    // The result is read from the `code` in the body, where this backend reports refusals.
    expect(((await confirmed.json()) as { code: number }).code).toBe(200);
    await card.getByRole('button', { name: '确认' }).click();
    await expect(card).toContainText('确认进度：源 ✓ / 目标 ✓');
    await card.getByRole('button', { name: '执行迁入' }).click();
    const ask = page.getByRole('dialog', { name: '执行迁入' });
    await ask.getByRole('button', { name: '取消' }).click();
    expect(await backend.requests({ method: 'POST', path: '/org-merge/501/execute' })).toEqual([]);
    // The delay keeps the command running long enough to see the busy button and tap it again. It
    // is scripted only after the cancelled dialog, which must send nothing.
    await backend.script({ method: 'POST', path: '/org-merge/501/execute', body: { code: 200, message: '已迁入' }, delayMs: 2000 });
    await card.getByRole('button', { name: '执行迁入' }).click();
    await ask.getByRole('button', { name: '执行迁入' }).click();
    // While the command runs the case's buttons take no tap.
    await expect(card.getByRole('button', { name: /执行迁入/ })).toHaveAttribute('aria-busy', 'true');
    // Forced, as an ordinary click would wait for the button to be ready again and so miss the
    // busy state being tested.
    await card.getByRole('button', { name: /执行迁入/ }).click({ force: true });
    await expect(toast(page, '已迁入')).toBeVisible();
    // The toast shows that the command has ended, so a count of one means the tap during the run
    // sent no second request.
    expect(await backend.requests({ method: 'POST', path: '/org-merge/501/execute' })).toHaveLength(1);
  });

  test('a refused preview shows its message and opens no sheet; a case without names shows its ids', async ({ page, backend }) => {
    // Neither case has names, so the cards fall back to the ids. One is executed and one pending,
    // to show the different buttons, and the confirmations come as `1`, as `true` and not at all,
    // so the page has to cope with each form.
    await backend.script({ method: 'GET', path: '/org-merge/my-cases', body: { code: 200, data: [{ caseId: 7, status: 'EXECUTED', sourceTeamId: 31, targetTeamId: 88, sourceConfirmed: 1, targetConfirmed: true, freezeUntil: '2025-06-08' }, { caseId: 8, status: 'PENDING', sourceTeamId: 32, targetTeamId: 88 }] }, times: -1 });
    await backend.script({ method: 'GET', path: '/org-merge/8/preview', body: { code: 403, message: '无权预览' } });
    await openPage(page, backend, kRoot, 'OrgMergePage');
    const cards = page.getByTestId('merge-case');
    await expect(cards.first()).toContainText('31 → 88');
    await expect(cards.first()).toContainText('已迁入 · 冻结中');
    await expect(cards.first()).toContainText('冻结至 2025年6月8日');
    // An executed case can only be rolled back; confirming and previewing are gone.
    await expect(cards.first().getByRole('button')).toHaveText(['整案回退']);
    // Cards follow the order of the reply, so the second one is case 8, whose preview is refused
    // above.
    await cards.nth(1).getByRole('button', { name: '搬迁预览' }).click();
    await expect(toast(page, '无权预览')).toBeVisible();
    await expect(page.getByTestId('merge-preview')).toHaveCount(0);
    await cards.first().getByRole('button', { name: '整案回退' }).click();
    // The rollback asks first, like the execution. The test stops at the dialog and sends no
    // command.
    await expect(page.getByRole('dialog', { name: '整案回退' })).toBeVisible();
  });
});
