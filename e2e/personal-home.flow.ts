// Browser flows of the personal space: the home's title bar, tabs and toolbox, the workbench
// tab's welcome, the organisation-founding card, the settings block, the workbench board and the
// roster books with their detail and share link.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

/**
 * The default user of openHome, and therefore of the tests that pass no username. Two checks
 * depend on these digits: the account card shows them in full, and the profile row shows them
 * masked as 138****0005, the first three and the last four.
 */
const GROWER = '13800000005';

/**
 * The exact match matters because Playwright otherwise matches part of a name: 我的 is also the
 * start of 我的田块, so the lookup would find two tabs and a click on it would fail.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * The tab pages sit in the document side by side, so a text is looked up inside its own page. The
 * attribute selector also finds a page that is hidden at the moment, which a lookup by role would
 * skip by default.
 */
const tabPage = (page: Page, label: string) => page.locator(`section.ph-tab-page[data-tab="${label}"]`);

/**
 * Returns once the home is visible, so a caller can click right away. Replies and stored data
 * meant for the home's first reads must be set up before this call, as the badge, migration and
 * alert tests do.
 */
async function openHome(page: Page, backend: Backend, username = GROWER): Promise<void> {
  await openAs(page, backend, demoUser(username));
  await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
}

/** Opens a page of the registry on the root navigator, as a route of the test build. */
async function openPage(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  // The test hook has to exist before it is called; the `!` in the next step is removed at compile
  // time and checks nothing. The callback there runs in the browser and cannot see this function's
  // variables, so name and arguments travel as one tuple, evaluate taking a single argument.
  await page.waitForFunction(() => !!window.__appTest);
  await page.evaluate(([n, a]) => window.__appTest!.open(n, a), [name, args] as const);
}

test.describe('the personal home', () => {
  // The two totals are the two sides of the limit: 99 is still shown as a number, 100 is the first
  // to turn into 99+.
  for (const [total, badge] of [
    [99, '99'],
    [100, '99+'],
  ] as const) {
    test(`an unread count of ${total} shows the badge ${badge}`, async ({ page, backend }) => {
      await backend.script({ method: 'GET', path: '/notification/unread-count', body: { code: 200, data: { total } }, times: -1 });
      await openHome(page, backend);
      await expect(page.getByTestId('personal-bell-badge')).toHaveText(badge);
    });
  }

  test('coming back from the message centre opened from the bell counts the unread messages again', async ({ page, backend }) => {
    // The id also supplies the title and the day, so note(2, false) is dated 2026-01-02 09:00:00.
    // The fixed 0 before it means ids must stay between 1 and 9 to give a valid date.
    const note = (id: number, read: boolean) => ({ id, userId: 5, title: '消息' + id, type: 'SYSTEM', read, createTime: '2026-01-0' + id + ' 09:00:00' });
    await backend.setStore({ notifications: [note(1, false), note(2, false)] });
    await openHome(page, backend);
    await expect(page.getByTestId('personal-bell-badge')).toHaveText('2');
    await page.getByTestId('personal-bell').click();
    await expect(page.locator('[data-page="NotificationPage"]')).toBeVisible();
    // The stored data changes while the message centre is open, leaving one of the two messages
    // unread. A badge that kept its earlier count would still say 2 after going back, so the 1
    // below needs a fresh read.
    await backend.setStore({ notifications: [note(1, true), note(2, false)] });
    await page.goBack();
    await expect(page.getByTestId('personal-bell-badge')).toHaveText('1');
  });

  test('a grower without fields lands on the welcome, looks round the toolbox and comes back to the same workbench', async ({ page, backend }) => {
    await openHome(page, backend);
    await expect(page.getByTestId('personal-home-title')).toHaveText('工作台');
    const workbench = tabPage(page, '工作台');
    await expect(workbench.getByText('开始记录你的第一块田')).toBeVisible();
    // All four tabs are there from the start, three of them hidden.
    for (const label of ['我的田块', '工具箱', '我的']) await expect(tabPage(page, label)).toBeHidden();
    // toBeHidden also passes for an element that does not exist, so the loop above does not prove
    // the pages are mounted. This check does, for 我的: its content is in the document before the
    // tab was opened.
    await expect(tabPage(page, '我的').locator('[data-page="PrimaryIdentityPage"]')).toBeAttached();
    // The number of weather reads so far serves as the baseline. The first load is required to ask
    // at least once, and the later check expects this number plus one, so it holds however many
    // reads the first load makes.
    const weatherAsks = (await backend.requests({ method: 'GET', path: '/weather/overview' })).length;
    expect(weatherAsks).toBeGreaterThan(0);

    await workbench.getByRole('button', { name: '先随便看看' }).click();
    await expect(tab(page, '工具箱')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('personal-home-title')).toHaveText('工具箱');
    await expect(tabPage(page, '工具箱').getByText('亲本库（个人库）')).toBeVisible();

    await tab(page, '工作台').click();
    await expect(workbench.getByText('开始记录你的第一块田')).toBeVisible();
    // Coming back to the workbench reads it again (what the other tabs did may change it), once;
    // leaving it for another tab reads nothing.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/weather/overview' })).length).toBe(weatherAsks + 1);

    await workbench.getByRole('button', { name: '添加第一块田' }).click();
    await expect(page.getByTestId('personal-home-title')).toHaveText('我的田块');
    await expect(tab(page, '我的田块')).toHaveAttribute('aria-selected', 'true');
    // The fields tab hosts the fields page in its tab form: no bar of its own, the add button under the list.
    const fields = tabPage(page, '我的田块').locator('[data-page="MyFieldPage"]');
    // The button is looked up inside the fields page, which ties it to the page hosted in this
    // tab. The count of zero titles below is limited in the same way and says nothing about the
    // home's own title.
    await expect(fields.getByRole('button', { name: '新增田块' })).toBeVisible();
    await expect(fields.getByTestId('page-title')).toHaveCount(0);
  });

  test('the toolbox opens the calculator on its first tab and the expense book, and coming back changes no tab', async ({ page, backend }) => {
    await openHome(page, backend);
    await tab(page, '工具箱').click();
    const toolbox = tabPage(page, '工具箱');
    await toolbox.getByRole('button', { name: /计算器/ }).click();
    const calc = page.locator('[data-page="CalculatorPage"]');
    await expect(calc).toBeVisible();
    await expect(calc.getByRole('tab', { name: '播始历期' })).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    // Waiting until the calculator has left the document makes sure the step back is finished
    // before the next tile is clicked. The closing checks then show that two round trips left the
    // toolbox tab selected.
    await expect(calc).toHaveCount(0);
    await toolbox.getByRole('button', { name: /记账本/ }).click();
    await expect(page.locator('[data-page="ExpenseBookPage"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="ExpenseBookPage"]')).toHaveCount(0);
    await expect(tab(page, '工具箱')).toHaveAttribute('aria-selected', 'true');
    await expect(toolbox).toBeVisible();
  });

  test('a user with the personal space and an organisation identity has the identity selector as title on every tab', async ({ page, backend }) => {
    // The spread comes first, so currentTeamId 60 replaces whatever the demo user carries under
    // that key. The user is built here because openHome passes the demo user on unchanged.
    await openAs(page, backend, { ...demoUser('13800000006'), currentTeamId: 60 });
    await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
    for (const label of ['工作台', '工具箱']) {
      await tab(page, label).click();
      // The selector takes the place of the plain title, so both halves are checked on both tabs:
      // the button is in the bar, and the title element is gone rather than just empty.
      await expect(page.locator('.ph-bar').getByRole('button', { name: '切换身份' })).toBeVisible();
      await expect(page.getByTestId('personal-home-title')).toHaveCount(0);
    }
  });

  test('the founding card goes at once on the cross, stays gone after a reload, and its button opens the organisation form', async ({ page, backend }) => {
    await openHome(page, backend);
    const card = tabPage(page, '工作台').getByTestId('org-upsell-card');
    await expect(card).toContainText('想要多人协作？成立组织');
    // The form is opened before the card is dismissed on purpose. The cross is clicked on the same
    // card after going back, so the test would fail if opening the form alone made the card
    // disappear.
    await card.getByRole('button', { name: '成立组织 ›' }).click();
    await expect(page.locator('[data-page="OrgCreatePage"]')).toBeVisible();
    await page.goBack();
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
    // localStorage holds strings, hence 'true' in quotes. The entry survives the reload below,
    // which is how the card can stay away. This read does not retry, so it comes after the card is
    // seen to be gone.
    expect(await page.evaluate(() => localStorage.getItem('personal.org_entry_dismissed'))).toBe('true');
    await page.reload();
    // The welcome has to be back before the card's absence means something. A count of zero would
    // also pass on a page that is still loading and has drawn nothing yet.
    await expect(tabPage(page, '工作台').getByText('开始记录你的第一块田')).toBeVisible();
    await expect(page.getByTestId('org-upsell-card')).toHaveCount(0);
  });
});

test.describe('the settings block in "我的"', () => {
  test('the account card names the grower\'s role in words, not by its code', async ({ page, backend }) => {
    await openHome(page, backend);
    await tab(page, '我的').click();
    // toHaveText with a string compares the whole text apart from white space, so a role code
    // shown next to the words would fail here as well.
    await expect(tabPage(page, '我的').getByTestId('account-role')).toHaveText('种植户 · 13800000005');
  });

  test('the profile is checked before it is sent, then saved with the reply taken over', async ({ page, backend }) => {
    await openHome(page, backend);
    await tab(page, '我的').click();
    const settings = tabPage(page, '我的').getByTestId('personal-settings');
    await expect(settings.getByRole('button', { name: /我的资料/ })).toContainText('陈农 · 138****0005 · 可修改姓名与手机号');
    // Without an organisation identity there is no identities row.
    await expect(settings.getByText('我的身份')).toHaveCount(0);
    // Forgets what the home asked while opening, so that the PUT counts below start from zero and
    // cover just the work done in the dialog.
    await backend.clearRequests();

    await settings.getByRole('button', { name: /我的资料/ }).click();
    const dialog = page.getByTestId('profile-dialog');
    // Ten digits, one fewer than the number accepted further down, so the format check has to
    // refuse it.
    await dialog.getByLabel('手机号').fill('1381234567');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '手机号格式不正确')).toBeVisible();
    // Checked after the toast, which shows that the click has been handled. Before it, an empty
    // list could merely mean that nothing had happened yet.
    expect(await backend.requests({ method: 'PUT', path: '/user/profile' })).toHaveLength(0);
    // the refusal keeps the dialog with what was typed, to be corrected there
    await expect(dialog.getByLabel('手机号')).toHaveValue('1381234567');

    // The reply names 陈农新 while the form sends 陈农二. The difference is deliberate: when the row
    // later shows 陈农新, the page must have taken over the reply and not its own input.
    await backend.script({ method: 'PUT', path: '/user/profile', body: { code: 200, data: { realName: '陈农新', phone: '13812345678' } } });
    await dialog.getByLabel('姓名').fill(' 陈农二 ');
    await dialog.getByLabel('手机号').fill('13812345678');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '资料已更新')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const [sent] = await backend.requests({ method: 'PUT', path: '/user/profile' });
    // The name was typed with a space on both sides and is sent without them. toEqual also rejects
    // further keys that carry a value, so the body holds these two fields and nothing more.
    expect(sent.body).toEqual({ realName: '陈农二', phone: '13812345678' });
    await expect(settings.getByRole('button', { name: /我的资料/ })).toContainText('陈农新 · 138****5678');
  });

  test('the password dialog hides what is typed, refuses before sending and stays open', async ({ page, backend }) => {
    await openHome(page, backend);
    await tab(page, '我的').click();
    await tabPage(page, '我的').getByRole('button', { name: /修改密码/ }).click();
    const dialog = page.getByTestId('password-dialog');
    // 新密码 is also part of 确认新密码, and a label lookup matches parts by default. Without the exact
    // match it would find two fields and fail.
    for (const label of ['原密码', '新密码', '确认新密码']) await expect(dialog.getByLabel(label, { exact: true })).toHaveAttribute('type', 'password');
    await dialog.getByLabel('原密码').fill('demo123');
    // The pairs fix the order of the checks. 12345 and 12346 are both too short and also differ,
    // yet the mismatch is reported, so it is tested first. The equal pair 12345 then gets as far
    // as the length rule and misses six characters by one.
    for (const [a, b, said] of [
      ['12345', '12346', '两次密码不一致'],
      ['12345', '12345', '密码长度不能少于6位'],
    ]) {
      await dialog.getByLabel('新密码', { exact: true }).fill(a);
      await dialog.getByLabel('确认新密码').fill(b);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(page, said)).toBeVisible();
      await expect(dialog).toBeVisible();
    }
    // Covers both refused attempts together. It has to stand before the valid password is entered,
    // since that attempt is meant to go out.
    expect(await backend.requests({ method: 'POST', path: '/auth/change-password' })).toHaveLength(0);
    await dialog.getByLabel('新密码', { exact: true }).fill('newpass1');
    await dialog.getByLabel('确认新密码').fill('newpass1');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '密码修改成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });

  test('25 move records read as 25 moves and the sheet lists 20; a failed load shows no data section', async ({ page, backend }) => {
    // Builds the records newest first: i = 0 gives MIG-25 of 2026-01-25, i = 24 gives MIG-1 of
    // 2026-01-01. Each carries a ledger count but no field or variety count, which the sheet is
    // expected to show as 0.
    const records = Array.from({ length: 25 }, (_, i) => ({ batchNo: 'MIG-' + (25 - i), orgName: '禾丰种业', createdAt: '2026-01-' + String(25 - i).padStart(2, '0'), ledger: 1 }));
    await backend.script({ method: 'GET', path: '/migration/records', body: { code: 200, data: records } });
    await openHome(page, backend);
    await tab(page, '我的').click();
    const row = tabPage(page, '我的').getByRole('button', { name: /平移记录/ });
    // A move reads by where it went, never by its batch number.
    await expect(row).toContainText('25 次平移 · 最新 迁入「禾丰种业」');
    await row.click();
    // The row above counts 25 moves while the sheet stops at 20 entries, so the two numbers differ
    // by design and the oldest five are left out.
    await expect(page.getByTestId('mig-record')).toHaveCount(20);
    await expect(page.getByTestId('mig-record').first()).toContainText('迁入「禾丰种业」');
    await expect(page.getByTestId('mig-sheet')).not.toContainText('MIG-');
    // The stored 2026-01-25 appears without the leading zero of the month, and the two counts that
    // the record lacks read as 0.
    await expect(page.getByTestId('mig-record').first()).toContainText('2026年1月25日 · 台账 1 / 田块 0 / 品种 0');

    await backend.script({ method: 'GET', path: '/migration/records', status: 500, body: { code: 500, message: 'x' } });
    await page.reload();
    await tab(page, '我的').click();
    // Another part of the settings has to be visible before the missing data section is checked;
    // otherwise the count of zero could pass on a page that has not been drawn yet.
    await expect(tabPage(page, '我的').getByText('预警设置')).toBeVisible();
    await expect(tabPage(page, '我的').locator('[data-section="数据"]')).toHaveCount(0);
  });
});

test.describe('the workbench board', () => {
  test('the toolbox opens it; it greets, asks for two pending alerts, shows the first and reloads them after its pages', async ({ page, backend }) => {
    // The first alert has no title, just a type and a level, from which the board must form
    // 高温橙色预警. The second has a title but is not shown, and the total of 2 leaves 还有 1 条 beside the
    // first.
    await backend.script({
      method: 'GET',
      path: '/weather-alert/page',
      body: { code: 200, data: { records: [{ alertType: 'HIGH_TEMP', alertLevel: 'ORANGE' }, { alertTitle: '二号' }], total: 2 } },
      times: -1,
    });
    await openHome(page, backend);
    await tab(page, '工具箱').click();
    await tabPage(page, '工具箱').getByRole('button', { name: /个人版应用/ }).click();
    await expect(page.locator('[data-page="PersonalBoardPage"]').getByTestId('page-title')).toHaveText('个人版应用');
    const board = page.locator('[data-page="PersonalWorkbenchView"]');
    await expect(board.getByTestId('board-greeting')).toHaveText('陈农 · 个人版');
    const alert = board.getByTestId('board-alert');
    await expect(alert).toContainText('高温橙色预警');
    await expect(alert).toContainText('还有 1 条');
    // The board's own reads (the alert list it opens reads the same path with its own page size).
    const boardReads = async () => (await backend.requests({ method: 'GET', path: '/weather-alert/page' })).filter((r) => r.query === 'pageNum=1&pageSize=2&handleStatus=PENDING');
    // Baseline for the reload: exactly one more read with the board's own query is expected after
    // the alert list closes. The polling there is needed because the read may start a moment after
    // the page is back.
    const asked = await boardReads();
    expect(asked.length).toBeGreaterThan(0);
    await alert.click();
    await expect(page.locator('[data-page="WeatherAlertListPage"]')).toBeVisible();
    await page.goBack();
    await expect.poll(async () => (await boardReads()).length).toBe(asked.length + 1);

    // The two reserved slots have no chevron and open nothing.
    const reserved = board.getByTestId('board-slot').filter({ hasText: '预留应用位' });
    // Playwright refuses to click a locator that matches several elements, so with two reserved
    // slots the steps below have to pick the first.
    await expect(reserved).toHaveCount(2);
    await reserved.first().click();
    await expect(page.locator('[data-page="PersonalWorkbenchView"]')).toBeVisible();
    expect(await reserved.first().locator('svg').count()).toBe(0);
    // A grower is no farmer: one row on the records page.
    await board.getByTestId('board-slot').filter({ hasText: /^登/ }).click();
    const records = page.locator('[data-page="PersonalRecordsPage"]');
    await expect(records.getByTestId('page-title')).toHaveText('我的登记 / 品种汇总');
    // With an array, toHaveText also compares the number of elements. One pattern therefore
    // demands exactly one row, and a second row would fail the test.
    await expect(records.getByTestId('board-slot')).toHaveText([/品种汇总/]);
  });
});

test.describe('the roster books', () => {
  test('moved books hide behind the switch, a blank name keeps the dialog, and a new book carries only what was typed', async ({ page, backend }) => {
    // The only stored book has a blank name and a batch number. The batch marks it as moved, and
    // the blank name makes its card fall back to 未命名台账.
    await backend.setStore({ 'personal-ledgers': [{ id: 7, userId: 5, ledgerName: '', migratedBatchNo: 'MIG-9' }] });
    await openHome(page, backend);
    await openPage(page, 'PersonalLedgerListPage');
    const list = page.locator('[data-page="PersonalLedgerListPage"]');
    await expect(list.getByText('已隐藏 1 项（开启后灰显可见）')).toBeVisible();
    const [asked] = await backend.requests({ method: 'GET', path: '/personalLedger/page' });
    // The request already asks for moved books although the switch is still off, so hiding them is
    // the page's work. That is why turning the switch on shows the card while the request count
    // below stays at one.
    expect(asked.query).toBe('pageNum=1&pageSize=100&showMigrated=true');
    await expect(list.getByText('台账均已平移至组织 · 打开上方开关可查看')).toBeVisible();
    await list.getByRole('switch').click();
    await expect(list.getByTestId('ledger-card')).toContainText('未命名台账');
    await expect(list.getByTestId('ledger-card')).toContainText('已平移至组织 · 批次 MIG-9');
    expect(await backend.requests({ method: 'GET', path: '/personalLedger/page' })).toHaveLength(1);

    await list.getByRole('button', { name: '新增台账' }).first().click();
    const form = page.getByTestId('ledger-create-form');
    await expect(form.getByLabel('年度（选填）')).toHaveValue('2026');
    await form.getByLabel('作物（选填）').fill('杂交水稻');
    await form.getByRole('button', { name: '新增' }).click();
    await expect(toast(page, '台账名不能为空')).toBeVisible();
    // The dialog and what was typed stay.
    await expect(form.getByLabel('作物（选填）')).toHaveValue('杂交水稻');
    // The refusal is local: the blank name is caught before a request is made, unlike the server's
    // refusal in the next step.
    expect(await backend.requests({ method: 'POST', path: '/personalLedger/add' })).toHaveLength(0);

    // Makes the server refuse the first valid attempt. The form is then submitted again without
    // retyping, so the success that follows also proves that the kept values were good enough to
    // send.
    await backend.script({ method: 'POST', path: '/personalLedger/add', body: { code: 500, message: '服务器忙' } });
    await form.getByLabel('台账名 *').fill(' 2026 新台账 ');
    await form.getByLabel('年度（选填）').fill('');
    await form.getByRole('button', { name: '新增' }).click();
    await expect(toast(page, '服务器忙')).toBeVisible();
    await expect(form.getByLabel('台账名 *')).toHaveValue(' 2026 新台账 ');

    await form.getByRole('button', { name: '新增' }).click();
    await expect(toast(page, '新增成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    const adds = await backend.requests({ method: 'POST', path: '/personalLedger/add' });
    // The refused attempt is in the list too, hence the last entry. The name has lost its outer
    // spaces, and the emptied year is left out of the body instead of being sent as an empty text.
    expect(adds.at(-1)!.body).toEqual({ ledgerName: '2026 新台账', crop: '杂交水稻' });
    await expect(list.getByTestId('ledger-card').filter({ hasText: '2026 新台账' })).toBeVisible();
  });

  test('a book whose id is text is deleted after the warning; one without id is refused at once', async ({ page, backend }) => {
    await backend.setStore({ 'personal-ledgers': [{ id: 12, userId: 5, ledgerName: '甲本' }] });
    // The store holds the book under the number 12, but the scripted list gives its id as the text
    // '12' and adds a book without id. Both cases reach the page this way, while the deletion
    // still finds a stored book.
    await backend.script({ method: 'GET', path: '/personalLedger/page', body: { code: 200, data: { records: [{ id: '12', ledgerName: '甲本' }, { ledgerName: '无号本' }] } } });
    await openHome(page, backend);
    await openPage(page, 'PersonalLedgerListPage');
    const list = page.locator('[data-page="PersonalLedgerListPage"]');
    await list.getByTestId('ledger-card').filter({ hasText: '无号本' }).getByRole('button', { name: '删除台账' }).click();
    await expect(toast(page, '数据异常，请刷新后重试')).toBeVisible();
    // The toast above shows that the click was handled, so a missing dialog here means the refusal
    // came before the question and not that the dialog was slow.
    await expect(page.getByTestId('ledger-delete-dialog')).toHaveCount(0);

    await list.getByTestId('ledger-card').filter({ hasText: '甲本' }).getByRole('button', { name: '删除台账' }).click();
    const dialog = page.getByTestId('ledger-delete-dialog');
    await expect(dialog).toContainText('删除台账');
    await expect(dialog).toContainText('确定删除「甲本」吗？');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    const [del] = await backend.requests({ method: 'POST', path: '/personalLedger/delete' });
    // The text id ends up in the query as a plain 12, and the request has no body. `?? null` lets
    // an undefined body pass as well as a null one.
    expect(del.query).toBe('id=12');
    expect(del.body ?? null).toBeNull();
    // The book without id existed in the scripted reply but not in the store, so the empty text
    // shows that the list was read again after the deletion and not just shortened by one row.
    await expect(list.getByText('还没有台账，记录制种从这里开始')).toBeVisible();
  });

  test('the detail reads summary, rows and changes in turn, and shares a read-only link whose code is encoded', async ({ page, backend }) => {
    // A space and an ampersand make the encoding visible: the link must end in A%20B%26C. An
    // unencoded & would end the code parameter after the B, and the rest would be read as another
    // parameter.
    await backend.script({ method: 'POST', path: '/org/0/roster/9101/view-link', body: { code: 200, data: { code: 'A B&C', farmerName: '周大叔' } } });
    await openHome(page, backend);
    await openPage(page, 'PersonalLedgerListPage');
    await page.locator('[data-page="PersonalLedgerListPage"]').getByTestId('ledger-card').filter({ hasText: '2026 制种台账' }).click();
    const detail = page.locator('[data-page="PersonalLedgerDetailPage"]');
    // The totals agree with the variety lines below: 2 + 1 = 3 fields and 9.5 + 4 = 13.5 mu.
    await expect(detail.getByTestId('ledger-hero')).toContainText('2 户 · 3 块 · 合计 13.5 亩');
    await expect(detail.getByTestId('variety-line')).toHaveText([/隆两优华占.*2 块 · 9.5 亩/, /晶两优534.*1 块 · 4 亩/]);
    await expect(detail.getByTestId('change-line').first()).toHaveText('· 新增\u30002026年2月11日 10:00');
    const asked = (await backend.requests({})).filter((r) => /personalLedger\/summary|base-roster\/page|base-roster\/changes/.test(r.path));
    // Comparing the whole array checks the order of the three reads and that none is repeated. A
    // read without a query gets no question mark, so the last entry is the bare path.
    expect(asked.map((r) => r.path + (r.query ? '?' + r.query : ''))).toEqual([
      '/personalLedger/summary?id=1',
      '/base-roster/page?pageNum=1&pageSize=200&ledgerId=1',
      '/base-roster/changes',
    ]);

    await detail.getByRole('button', { name: '分享只读链接' }).click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toContainText('给哪位农户发只读链接？');
    await sheet.getByTestId('share-row').first().click();
    const dialog = page.getByTestId('view-link-dialog');
    await expect(dialog).toContainText('发给周大叔的查看链接');
    const origin = await page.evaluate(() => window.location.origin);
    await expect(dialog.getByTestId('view-link')).toHaveText(new RegExp('/#/roster-view\\?code=A%20B%26C$'));
    expect(origin.length).toBeGreaterThan(0);
    // Granted before the click, because a browser may refuse clipboard access to a page without
    // permission, and the success toast would then not appear.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await dialog.getByRole('button', { name: '复制链接' }).click();
    await expect(toast(page, '链接已复制，请发送给农户')).toBeVisible();
    await expect(dialog).toBeVisible();
  });

  test('a refused link without message and an expired sign-in are told, and the user stays signed in', async ({ page, backend }) => {
    // The reply has a code but no message, so the page has to fall back to its own words, which
    // the toast check below expects.
    await backend.script({ method: 'POST', path: '/org/0/roster/9101/view-link', body: { code: 500 } });
    await openHome(page, backend);
    await openPage(page, 'PersonalLedgerDetailPage', { ledger: { id: 1, ledgerName: '2026 制种台账' } });
    const detail = page.locator('[data-page="PersonalLedgerDetailPage"]');
    await detail.getByRole('button', { name: '分享只读链接' }).click();
    await page.getByTestId('share-sheet').getByTestId('share-row').first().click();
    await expect(toast(page, '生成失败，请稍后再试')).toBeVisible();

    // Set after the home and the detail are open, so the expired sign-in meets the list page's
    // read. The user is told of it, but the login page must not appear.
    await backend.script({ method: 'GET', path: '/personalLedger/page', status: 401 });
    await openPage(page, 'PersonalLedgerListPage');
    await expect(toast(page, '登录已过期，请重新登录')).toBeVisible();
    // The detail and the list were both opened on top of the home, so it takes two steps back to
    // reach it.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  });

  test('a book without id sends nothing and shows zeros; with no rows the share button is disabled', async ({ page, backend }) => {
    await openHome(page, backend);
    await backend.clearRequests();
    // The book is passed without an id and with a blank name. The page then has nothing to ask the
    // server for and must show its defaults: the title 个人台账 and zeros in the totals.
    await openPage(page, 'PersonalLedgerDetailPage', { ledger: { ledgerName: '' } });
    const detail = page.locator('[data-page="PersonalLedgerDetailPage"]');
    await expect(detail.getByTestId('ledger-hero')).toContainText('个人台账');
    await expect(detail.getByTestId('ledger-hero')).toContainText('0 户 · 0 块 · 合计 0 亩');
    await expect(detail.getByText('还没有田块，点「录入田块」开始')).toBeVisible();
    await expect(detail.getByText('暂无变更记录')).toBeVisible();
    await expect(detail.getByRole('button', { name: '分享只读链接' })).toBeDisabled();
    await detail.getByRole('button', { name: '录入田块' }).click();
    await expect(page.locator('[data-page="RosterEntryPage"]')).toHaveCount(0);
    // Comparing with an empty array instead of counting makes a failure print the unexpected
    // requests. Standing last, it also covers the click on 录入田块, which must neither open the entry
    // page nor send a ledger or roster request.
    expect((await backend.requests({})).filter((r) => /personalLedger|base-roster/.test(r.path))).toEqual([]);
  });
});
