// Browser flows of the production ledger: the record list with its pager, filters, cards and the
// farmer's view, the settlement and the record picker, a record's bills with their confirmation
// and menus, and the entry dialog's amount, checks, price hint, typed unit and unsaved-edit mark.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

/**
 * This user both writes and opens records in the tests below; helpers default to it. FARMER is
 * passed explicitly where the scripted reply carries canWrite false, so the phone and the flag
 * change together.
 */
const PRODUCER = '13800000003';
const FARMER = '13800000004';
const list = (page: Page) => page.locator('[data-page="LedgerPage"]');
const detail = (page: Page) => page.locator('[data-page="LedgerDetailPage"]');
const dialog = (page: Page) => page.getByTestId('ledger-entry-dialog');
/**
 * A string given to hasText matches a substring, so a toast with longer text passes too. Two
 * messages that differ by one character inside, as the two grade refusals further down do, are
 * still told apart.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * The overrides are spread last, so an override wins even when it is undefined: netAmount:
 * undefined takes away the default 10 instead of keeping it. The card test relies on this to get a
 * record without a net amount.
 */
const card = (over: Record<string, unknown> = {}) => ({ rosterId: 801, farmerName: '赵大伯', baseName: '东湖', varietyName: '隆两优华占', fieldArea: 8, location: '东湖村', expenseSum: 10, incomeSum: 20, compensationSum: 0, netAmount: 10, entryCount: 2, ...over });
/**
 * The total follows the records handed in, so a reply describes a single full page unless a test
 * overrides total and pages. The pager test does so, passing ten records with total 25 and pages
 * 3.
 */
const pageReply = (records: unknown[], over: Record<string, unknown> = {}) => ({ code: 200, data: { records, total: records.length, pages: 1, summary: {}, canWrite: true, ...over } });
/**
 * The default entry is an unconfirmed expense without a batch number, so it stands as a card of
 * its own. Give two entries the same batchNo to make them one bill. Status and statusLabel are
 * separate fields and must be overridden together.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({ id, kind: 'EXPENSE', kindLabel: '支出', item: '化肥', amount: 10, occurredOn: '2025-04-10', status: 'DRAFT', statusLabel: '待确认', createdByName: '张师傅', ...over });
/**
 * Overrides replace whole keys of data and are not merged into them: passing roster: {
 * rosterAlive: false } drops the farmer, variety and area as well. The flags default to a writer
 * who cannot confirm; the farmer tests turn both round.
 */
const detailReply = (entries: unknown[], over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { roster: { farmerName: '赵大伯', varietyName: '隆两优华占', fieldArea: 8, baseName: '东湖', location: '东湖村', planTitle: '2025年度早稻制种计划' }, entries, summary: { entryCount: entries.length }, canWrite: true, canConfirm: false, ...over },
});

/**
 * The log is cleared after the home page has gone quiet, so its own requests do not count. Tests
 * that expect exactly one or two requests depend on this order: cleared earlier, a late home page
 * request could slip into the log.
 */
async function openAsUser(page: Page, backend: Backend, phone: string) {
  await openAs(page, backend, demoUser(phone));
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await backend.clearRequests();
}

/**
 * The list loads as soon as it opens, so a test must script its roster-page reply before calling
 * this. The wait for the skeleton to go means the first load has ended, and cards or texts can
 * then be read.
 */
async function openList(page: Page, backend: Backend, phone = PRODUCER) {
  await openAsUser(page, backend, phone);
  await page.evaluate(() => window.__appTest!.open('LedgerPage', {}));
  await expect(list(page)).toBeVisible();
  await expect(list(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/**
 * The reply is scripted without a limit because the page loads its record again after a save or a
 * confirmation. The reload therefore brings the same data, and tests prove it by counting GET
 * requests and not by looking for changed content. The path is fixed to record 801, the id the
 * page is opened with.
 */
async function openDetail(page: Page, backend: Backend, reply: unknown, phone = PRODUCER, autoOpenEntry = false) {
  await backend.script({ method: 'GET', path: '/ledger/roster/801', body: reply, times: -1 });
  await openAsUser(page, backend, phone);
  await page.evaluate((auto) => window.__appTest!.open('LedgerDetailPage', { rosterId: 801, autoOpenEntry: auto }), autoOpenEntry);
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/**
 * The reply must leave canWrite true, as detailReply does by default. With the flag false the page
 * has no 记一笔 button, and the click here would wait until it times out.
 */
async function openEntryDialog(page: Page, backend: Backend, reply: unknown = detailReply([])) {
  await openDetail(page, backend, reply);
  await detail(page).getByRole('button', { name: '记一笔' }).click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * Options are chosen by the label the user reads, so a test does not depend on option values. The
 * field must be a native select element, or selectOption throws.
 */
async function pickOption(field: Locator, label: string) {
  await field.selectOption({ label });
}

test.describe('the ledger list', () => {
  test('opens on page 1; a chip on page 3 loads page 1 of its status; the pager counts every matching record', async ({ page, backend }) => {
    // The same ten cards, ids 900 to 909, answer whatever page is asked for. The cards therefore
    // cannot show which page is open; the test reads that from the pager text and from the query
    // of the last request.
    const ten = Array.from({ length: 10 }, (_, i) => card({ rosterId: 900 + i, farmerName: '农户' + i }));
    await backend.script({ method: 'GET', path: '/ledger/roster-page', body: pageReply(ten, { total: 25, pages: 3 }), times: -1 });
    await openList(page, backend);
    // This is a function because the log grows: each call reads it afresh, and the polls below
    // need that to see a request that arrives late.
    const asked = () => backend.requests({ method: 'GET', path: '/ledger/roster-page' });
    expect((await asked()).map((r) => r.query)).toEqual(['pageNum=1&pageSize=10']);
    const pager = list(page).getByTestId('ledger-pager');
    // 25 records at a page size of 10 make 3 pages, the last holding 5. The count in brackets is
    // the reply's total, not the 10 cards on show.
    await expect(pager).toContainText('1 / 3（共 25 块田）');
    await expect(pager.getByRole('button', { name: '上一页' })).toBeDisabled();
    await pager.getByRole('button', { name: '下一页' }).click();
    await list(page).getByTestId('ledger-pager').getByRole('button', { name: '下一页' }).click();
    await expect(list(page).getByTestId('ledger-pager')).toContainText('3 / 3（共 25 块田）');
    await expect(list(page).getByTestId('ledger-pager').getByRole('button', { name: '下一页' })).toBeDisabled();
    // The chip is pressed on page 3 on purpose: had the page number been kept, the query would ask
    // for pageNum=3 of the new status.
    await list(page).getByRole('group', { name: '状态' }).getByRole('button', { name: '有异议' }).click();
    await expect(list(page).getByTestId('ledger-pager')).toContainText('1 / 3（共 25 块田）');
    await expect(list(page).getByTestId('ledger-pager').getByRole('button', { name: '上一页' })).toBeDisabled();
    // The pager shows page 1 of the chip as the request goes out; the log may not have it yet.
    await expect.poll(async () => (await asked()).at(-1)!.query).toBe('pageNum=1&pageSize=10&status=DISPUTED');
    // The spaces around the word check that the keyword is trimmed before it is encoded. The
    // status chosen above must stay in the query, so a search narrows the current chip and does
    // not reset it.
    await list(page).getByLabel('搜农户 / 品种 / 项目 / 备注').fill(' 化肥 ');
    await list(page).getByRole('button', { name: '查询' }).click();
    await expect.poll(async () => (await asked()).at(-1)!.query).toBe(`pageNum=1&pageSize=10&status=DISPUTED&keyword=${encodeURIComponent('化肥')}`);
  });

  test('cards: money texts, a blank variety, a dispute over pending bills, and a removed plot that still opens', async ({ page, backend }) => {
    // The first card has 1 disputed and 2 pending entries to show that the dispute takes the
    // status place alone. The second gathers bad values: a variety of one space, no net amount, an
    // expense that is not a number and no entry count.
    await backend.script({
      method: 'GET',
      path: '/ledger/roster-page',
      body: pageReply([
        card({ netAmount: '12.5', disputedCount: 1, pendingCount: 2, lastOccurredOn: '2025-04-10' }),
        card({ rosterId: 802, varietyName: ' ', netAmount: undefined, expenseSum: 'x', pendingCount: 3, rosterAlive: false, entryCount: undefined }),
      ]),
      times: -1,
    });
    await openList(page, backend);
    const cards = list(page).getByTestId('ledger-card');
    await expect(cards.nth(0).getByTestId('card-amounts')).toContainText('应结 ￥12.50');
    // An array makes the assertion check the number of elements as well as their text, so a second
    // status for the 2 pending entries would fail it.
    await expect(cards.nth(0).getByTestId('card-status')).toHaveText(['异议 1']);
    await expect(cards.nth(0)).toContainText('· 最近 2025年4月10日');
    await expect(cards.nth(1)).toContainText('未填品种 · 8 亩 ·东湖村');
    // The text has no separators between elements: 应结 ￥0.000 笔 is the amount ￥0.00 followed by the
    // count 0 笔. The unreadable expense and the absent net amount both become 0.00, while the
    // income keeps the default 20.
    await expect(cards.nth(1).getByTestId('card-amounts')).toHaveText('支出 ￥0.00入库 ￥20.00补偿 ￥0.00应结 ￥0.000 笔');
    await expect(cards.nth(1)).toContainText('田块已移除');
    await expect(cards.nth(1).getByTestId('card-status')).toHaveText('待确认 3');
    // Record 802 needs its own reply since the card carries that id. It has no entries, and its
    // roster holds nothing but the removed flag, so the detail must cope without a farmer or
    // variety name.
    await backend.script({ method: 'GET', path: '/ledger/roster/802', body: detailReply([], { roster: { rosterAlive: false } }) });
    await cards.nth(1).click();
    await expect(detail(page).getByTestId('roster-card')).toContainText('田块已移除');
    await expect(detail(page)).toContainText('这块田还没有记账');
  });

  test('a farmer without the write flag reads the farmer\'s note and finds 记一笔 nowhere', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/ledger/roster-page', body: pageReply([], { canWrite: false }), times: -1 });
    await openList(page, backend, FARMER);
    await expect(list(page).getByTestId('farmer-note')).toHaveText('你是农户：这里只显示挂在你名下田块的账，可以逐笔确认或提出异议。');
    // The browser reports a computed colour in rgb form, so the expected value has to be written
    // that way, whatever notation the style sheet uses.
    await expect(list(page).getByTestId('farmer-note')).toHaveCSS('color', 'rgb(124, 58, 237)');
    await expect(list(page).getByText('还没有账本记录')).toBeVisible();
    await expect(list(page).getByText('等负责生产的人记了账，这里就会按田块显示收支。')).toBeVisible();
    await expect(list(page).getByRole('button', { name: '记一笔' })).toHaveCount(0);
  });
});

test.describe('settlement and the record picker', () => {
  test('the settlement shows its totals, "（无）" under an empty plan list, the farmers; a refusal without message says so', async ({ page, backend }) => {
    await openList(page, backend);
    // One amount comes as the string '20.5' and must still print as ￥20.50. The empty byPlan list
    // sits beside a filled byFarmer list, which shows that the placeholder belongs to one section
    // and not to the whole dialog.
    await backend.script({
      method: 'GET',
      path: '/ledger/summary',
      body: { code: 200, data: { totals: { expenseSum: 10, incomeSum: '20.5', compensationSum: 1, netAmount: 11.5 }, byPlan: [], byFarmer: [{ farmerName: '赵大伯', expenseSum: 10, incomeSum: 20.5, netAmount: 11.5, rosterCount: 2 }] } },
    });
    await list(page).getByRole('button', { name: '结算汇总' }).click();
    const d = page.getByTestId('settlement-dialog');
    await expect(d.getByRole('heading', { name: '结算汇总' })).toBeVisible();
    await expect(d).toContainText('总：支出 ￥10.00 ｜ 入库 ￥20.50 ｜ 补偿 ￥1.00 ｜ 应结 ￥11.50');
    await expect(d).toContainText('按计划（无）按农户赵大伯：支出 ￥10.00 / 入库 ￥20.50 / 应结 ￥11.50（2 块田）');
    await d.getByRole('button', { name: '关闭' }).click();
    await expect(d).toHaveCount(0);

    // The refusal has a code but no message, so the toast has to fall back to the page's own text.
    await backend.script({ method: 'GET', path: '/ledger/summary', body: { code: 500 } });
    await list(page).getByRole('button', { name: '结算汇总' }).click();
    await expect(toast(page, '汇总加载失败')).toBeVisible();
  });

  test('the picker searches with a keyword only when typed, says when nothing is offered, and opens the picked record ready to book', async ({ page, backend }) => {
    await openList(page, backend);
    await list(page).getByRole('button', { name: '记一笔' }).click();
    const picker = page.getByTestId('roster-picker-dialog');
    await expect(picker.getByTestId('roster-option').first()).toBeVisible();
    await picker.getByLabel('搜农户 / 基地 / 位置').fill('没有这个人');
    await picker.getByLabel('搜农户 / 基地 / 位置').press('Enter');
    await expect(picker.getByText('没有可选田块（先在生产商身份下录花名册）')).toBeVisible();
    // The log is read before the second search, which is why two queries are expected. The first
    // is empty: opening the picker sends no keyword parameter at all, not a blank one.
    const asked = await backend.requests({ method: 'GET', path: '/ledger/roster-options' });
    expect(asked.map((r) => r.query)).toEqual(['', `keyword=${encodeURIComponent('没有这个人')}`]);
    await picker.getByLabel('搜农户 / 基地 / 位置').fill('赵大伯');
    await picker.getByLabel('搜农户 / 基地 / 位置').press('Enter');
    // The search before this one left the list empty, so the first option can come from nothing
    // but the new answer. Picking it opens the detail together with the entry dialog.
    await picker.getByTestId('roster-option').first().click();
    await expect(detail(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading', { name: '记一笔账' })).toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('opened to book, a record whose reply gives no write flag opens no dialog', async ({ page, backend }) => {
    await openDetail(page, backend, detailReply([], { canWrite: false }), PRODUCER, true);
    await expect(detail(page)).toContainText('这块田还没有记账');
    // An assertion that nothing is there passes at once, even on a page that has not acted yet.
    // Settling first gives a dialog that opens late the chance to appear and fail the test.
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: '记一笔' })).toHaveCount(0);
  });
  test('opened to book, a first load that fails shows the error view and opens no dialog, not even after its retry', async ({ page, backend }) => {
    // The failure is scripted here, not through openDetail, because that helper repeats its reply
    // without limit and the retry must get through. Without a times value this answer is used up
    // by the first load.
    await backend.script({ method: 'GET', path: '/ledger/roster/801', body: { code: 500, message: '台账维护中' } });
    await openAsUser(page, backend, PRODUCER);
    await page.evaluate(() => window.__appTest!.open('LedgerDetailPage', { rosterId: 801, autoOpenEntry: true }));
    await expect(detail(page).getByTestId('load-error-view')).toContainText('台账维护中');
    // The wish to open the dialog came with the first load. The retry brings a good record, yet
    // the dialog must stay closed, so that wish does not outlive the failure.
    await detail(page).getByRole('button', { name: '重试' }).click();
    await expect(detail(page).getByTestId('roster-card')).toBeVisible();
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('a record\'s bills', () => {
  // A and B share batch B1 and form one bill; C has no batch and stands alone. B's amount is the
  // string '2.5', so the bill total of 12.50 also proves that amounts are added as numbers and not
  // joined as text.
  const A = entry(11, { batchNo: 'B1', amount: 10 });
  const C = entry(13, { item: '人工', amount: 5, status: 'CONFIRMED', statusLabel: '已确认' });
  const B = entry(12, { batchNo: 'B1', amount: '2.5', status: 'CONFIRMED', statusLabel: '已确认' });

  test('bills group by batch number at the first entry; counts by bill state; the farmer confirms a whole bill', async ({ page, backend }) => {
    // C sits between the two entries of the batch. The bill must take the place of its first
    // entry, so the expected order is the bill with A and B, then the card of C.
    await openDetail(page, backend, detailReply([A, C, B], { canWrite: false, canConfirm: true }), FARMER);
    const cards = detail(page).locator('[data-testid="bill-card"], [data-testid="entry-card"]');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toHaveAttribute('data-testid', 'bill-card');
    await expect(cards.nth(0)).toContainText('一张单 · 2 项');
    await expect(cards.nth(0)).toContainText('合计 ￥12.50');
    await expect(cards.nth(1)).toHaveAttribute('data-testid', 'entry-card');
    // Three entries make two bills, C counting as one by itself. The bill of A and B counts as
    // pending because A is still a draft, although B is confirmed: one pending, one confirmed,
    // none disputed.
    await expect(detail(page).getByTestId('detail-counts')).toHaveText('共 3 笔 · 2 张单待确认 1 单已确认 1 单有异议 0 单');
    await expect(detail(page).getByTestId('entry-menu')).toHaveCount(0);
    // A confirmed entry card offers no confirmation.
    await expect(cards.nth(1).getByRole('button', { name: '确认' })).toHaveCount(0);
    await backend.script({ method: 'POST', path: '/ledger/batch-confirm', body: { code: 200, message: '已确认' } });
    await cards.nth(0).getByRole('button', { name: '确认这张单' }).click();
    await expect(toast(page, '已确认')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/ledger/batch-confirm' });
    // The whole bill is sent, including entry 12, which is already confirmed. Entry 13 belongs to
    // no batch and must not be in the list.
    expect(sent.map((r) => r.body)).toEqual([{ ids: [11, 12], agree: true }]);
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/ledger/roster/801' })).length).toBe(2);
  });

  test('a disputed entry makes its bill disputed; a dispute needs its reason before anything is sent', async ({ page, backend }) => {
    // One entry is a draft and the other disputed, and the bill has to show the dispute. A dispute
    // thus outranks a pending state, just as on the list's cards.
    await openDetail(page, backend, detailReply([A, entry(12, { batchNo: 'B1', status: 'DISPUTED', statusLabel: '有异议', confirmRemark: '单价不对' })], { canWrite: false, canConfirm: true }), FARMER);
    await expect(detail(page).getByTestId('detail-counts')).toContainText('有异议 1 单');
    const bill = detail(page).getByTestId('bill-card');
    await expect(bill.getByTestId('bill-status')).toHaveText('有异议');
    await bill.getByRole('button', { name: '有异议' }).click();
    const d = page.getByTestId('dispute-dialog');
    await d.getByRole('button', { name: '提交异议' }).click();
    await expect(toast(page, '请填写异议原因')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/ledger/batch-confirm' })).toHaveLength(0);
    // The bill's button is clicked again right after the refusal. This waits until no
    // overlay-tap-guard is left on the page, so that the guard cannot take that click.
    await expect(page.getByTestId('overlay-tap-guard')).toHaveCount(0);
    await bill.getByRole('button', { name: '有异议' }).click();
    await d.getByLabel('异议原因').fill('  面积不对 ');
    await backend.script({ method: 'POST', path: '/ledger/batch-confirm', body: { code: 200, message: '已提交异议' } });
    await d.getByRole('button', { name: '提交异议' }).click();
    await expect(toast(page, '已提交异议')).toBeVisible();
    // The reason is sent trimmed, with agree false, for both entries of the bill. A confirmation,
    // by contrast, carries no remark key, as the test above shows.
    expect((await backend.requests({ method: 'POST', path: '/ledger/batch-confirm' })).map((r) => r.body)).toEqual([{ ids: [11, 12], agree: false, remark: '面积不对' }]);
  });

  test('a dropped connection on 确认这张单 says so and changes nothing', async ({ page, backend }) => {
    await openDetail(page, backend, detailReply([A, B], { canWrite: false, canConfirm: true }), FARMER);
    // With no limit on the drops, a repeated attempt would fail as well, so the message is the
    // final outcome. The bill must keep its 待确认 state, and the single GET shows that a failed
    // confirmation does not reload the record.
    await backend.script({ method: 'POST', path: '/ledger/batch-confirm', drop: true, times: -1 });
    await detail(page).getByRole('button', { name: '确认这张单' }).click();
    await expect(toast(page, '网络错误，请检查服务器连接')).toBeVisible();
    await expect(detail(page).getByTestId('bill-card').getByTestId('bill-status')).toHaveText('待确认');
    expect(await backend.requests({ method: 'GET', path: '/ledger/roster/801' })).toHaveLength(1);
  });

  test('a writer\'s menus: only 撤销确认 on a confirmed entry; 删除 asks first', async ({ page, backend }) => {
    // C is confirmed and entry 14 is a draft, so the two cards show both forms of the writer's
    // menu. The array assertions below check the full list of items and their order.
    await openDetail(page, backend, detailReply([C, entry(14, { item: '农药', itemName: '稻瘟灵', amount: 45 })]));
    const cards = detail(page).getByTestId('entry-card');
    await cards.nth(0).getByTestId('entry-menu').click();
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['撤销确认']);
    await backend.script({ method: 'POST', path: '/ledger/13/unlock', body: { code: 200, message: '已撤销确认' } });
    await page.getByRole('menuitem', { name: '撤销确认' }).click();
    await expect(toast(page, '已撤销确认')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/ledger/13/unlock' })).toHaveLength(1);
    // Undoing the confirmation reloads the record. The second card is used after the skeleton has
    // gone, so the next click does not land on a list about to be replaced.
    await expect(detail(page).getByTestId('app-skeleton')).toHaveCount(0);

    await detail(page).getByTestId('entry-card').nth(1).getByTestId('entry-menu').click();
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['编辑', '删除']);
    await page.getByRole('menuitem', { name: '删除' }).click();
    const ask = page.getByTestId('ledger-delete-dialog');
    await expect(ask.getByRole('heading')).toHaveText('删除这笔账？');
    await expect(ask).toContainText('农药 · 稻瘟灵 ￥45.00');
    // Opening the question must not delete anything, so the log is checked before its button is
    // pressed. The answer to DELETE is scripted after this check.
    expect(await backend.requests({ method: 'DELETE', path: '/ledger/14' })).toHaveLength(0);
    await backend.script({ method: 'DELETE', path: '/ledger/14', body: { code: 200, message: '已删除' } });
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    expect(await backend.requests({ method: 'DELETE', path: '/ledger/14' })).toHaveLength(1);
  });
});

test.describe('the entry dialog', () => {
  // Without exact, getByLabel matches part of a label, so 数量 would also find 数量（公斤）, the form the
  // label takes for income.
  const field = (page: Page, label: string) => dialog(page).getByLabel(label, { exact: true });

  test('quantity × price in either order; a typed amount stays until a line is added; lines collect into one save', async ({ page, backend }) => {
    await openEntryDialog(page, backend);
    await field(page, '数量').fill('2');
    await field(page, '单价（元）').fill('3.5');
    await expect(field(page, '金额（元）*')).toHaveValue('7.00');
    // Clearing the quantity lets the price be entered first this time. Both orders must give 2 ×
    // 3.5 = 7.00.
    await field(page, '数量').fill('');
    await field(page, '单价（元）').fill('3.5');
    await field(page, '数量').fill('2');
    await expect(field(page, '金额（元）*')).toHaveValue('7.00');
    // From here the amount counts as typed by hand. Quantity 3 at 3.5 would give 10.50, but 8 must
    // stay; adding the line ends this, and 2 × 4 then fills in 8.00.
    await field(page, '金额（元）*').fill('8');
    await field(page, '数量').fill('3');
    await expect(field(page, '金额（元）*')).toHaveValue('8');
    await pickOption(field(page, '项目'), '化肥');
    await dialog(page).getByRole('button', { name: '加一行到这张单' }).click();
    await expect(toast(page, '已加入这张单（共 1 项）')).toBeVisible();
    await expect(field(page, '金额（元）*')).toHaveValue('');
    await field(page, '数量').fill('2');
    await field(page, '单价（元）').fill('4');
    await expect(field(page, '金额（元）*')).toHaveValue('8.00');
    // The list holds the added line alone. The second line is still in the form, and saving must
    // take it along without another press of the add button.
    await expect(dialog(page).getByTestId('bill-lines')).toContainText('这张单 1 项 · 合计 ￥8.00');
    await expect.poll(() => page.evaluate(() => window.__appTest!.dirtyForms())).toEqual(['记账本记一笔']);

    await backend.script({ method: 'POST', path: '/ledger/save', body: { code: 200, message: '已记一张单（2 项）' } });
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(toast(page, '已记一张单（2 项）')).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/ledger/save' });
    const body = sent.body as Record<string, unknown>;
    // toEqual on an object ignores the order of its keys, so the key list is compared as an array.
    // This pins both which keys are sent and their order.
    expect(Object.keys(body)).toEqual(['rosterId', 'kind', 'item', 'itemName', 'parentRole', 'quantity', 'unit', 'unitPrice', 'amount', 'quality', 'occurredOn', 'payee', 'remark', 'varietyName', 'items']);
    // Numbers travel as the strings in the fields: '8' as typed in the first line, '8.00' as
    // computed in the second. A grade that was not chosen goes as null, while an empty item name
    // stays an empty string.
    expect(body.items).toEqual([
      { kind: 'EXPENSE', item: '化肥', itemName: '', quantity: '3', unit: '公斤', unitPrice: '3.5', amount: '8', quality: null, parentRole: null },
      { kind: 'EXPENSE', item: '化肥', itemName: '', quantity: '2', unit: '公斤', unitPrice: '4', amount: '8.00', quality: null, parentRole: null },
    ]);
    expect(await page.evaluate(() => window.__appTest!.dirtyForms())).toEqual([]);
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/ledger/roster/801' })).length).toBe(2);
  });

  test('income without a grade is refused on saving and on adding a line, sending nothing', async ({ page, backend }) => {
    await openEntryDialog(page, backend);
    await dialog(page).getByRole('radio', { name: '入库' }).click();
    await expect(field(page, '数量（公斤）')).toBeVisible();
    // The amount is filled so that the grade is what the form refuses. The two refusals are worded
    // differently, and the test therefore shows that each button runs its own check.
    await field(page, '金额（元）*').fill('100');
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '入库请选择质量等级（不同等级结算价不同）')).toBeVisible();
    await dialog(page).getByRole('button', { name: '加一行到这张单' }).click();
    await expect(toast(page, '入库请先选质量等级（不同等级结算价不同）')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/ledger/save' })).toHaveLength(0);
  });

  test('the price hint fills an empty price, never a typed one, and only the latest grade\'s answer stands', async ({ page, backend }) => {
    await openEntryDialog(page, backend);
    // Opened without a grade, the hint is the variety's latest income: 6.4 for 一等.
    await dialog(page).getByRole('radio', { name: '入库' }).click();
    await expect(dialog(page).getByTestId('price-hint')).toHaveText('参考价来自同品种最近一笔入库（一等）：￥6.4');
    await expect(field(page, '单价（元）')).toHaveValue('6.4');
    await field(page, '单价（元）').fill('7');
    // The answer for 一等 is held back 800 ms while the one for 二等 comes at once, so the older
    // request is answered last. Had the page taken answers as they arrive, the hint would end at 9
    // instead of 5.8.
    await backend.script({ method: 'GET', path: '/ledger/price-hint', query: `quality=${encodeURIComponent('一等')}`, delayMs: 800, body: { code: 200, data: { quality: '一等', unitPrice: 9, qualityOptions: [{ quality: '一等', unitPrice: 9 }] } } });
    await backend.script({ method: 'GET', path: '/ledger/price-hint', query: `quality=${encodeURIComponent('二等')}`, body: { code: 200, data: { quality: '二等', unitPrice: 5.8, qualityOptions: [{ quality: '二等', unitPrice: 5.8 }] } } });
    await pickOption(field(page, '质量等级（不同等级结算价不同）'), '一等');
    await pickOption(field(page, '质量等级（不同等级结算价不同）'), '二等');
    await expect(dialog(page).getByTestId('price-hint')).toHaveText('参考价来自同品种最近一笔入库（二等）：￥5.8');
    // The hint is checked a second time after settling because the late answer for 一等 could still
    // overwrite it. The price must remain the typed 7, neither 9 nor 5.8.
    await settled(page);
    await expect(dialog(page).getByTestId('price-hint')).toHaveText('参考价来自同品种最近一笔入库（二等）：￥5.8');
    await expect(field(page, '单价（元）')).toHaveValue('7');

    await backend.script({ method: 'GET', path: '/ledger/price-hint', body: { code: 200, data: { qualityOptions: [] } } });
    await pickOption(field(page, '质量等级（不同等级结算价不同）'), '三等');
    await expect(dialog(page).getByTestId('price-hint')).toHaveText('该品种还没有入库记录，第一次录入的单价会成为后续参考价。');
  });

  test('an edited entry in 吨 opens with the typed-unit field holding it and its amount as stored', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/ledger/unit-options', body: { code: 200, data: ['公斤', '吨'] }, times: -1 });
    // The stored amount 5 differs from 2 × 3 = 6 on purpose, which shows that opening does not
    // recompute it. It then behaves like a typed amount: quantity 4 would give 12, and 5 stays.
    await openDetail(page, backend, detailReply([entry(21, { unit: '吨', quantity: 2, unitPrice: 3, amount: 5 })]));
    await detail(page).getByTestId('entry-menu').click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    await expect(dialog(page).getByRole('heading', { name: '改一笔账' })).toBeVisible();
    await expect(field(page, '单位（手动输入，如 件 / 瓶 / 袋 / 桶）')).toHaveValue('吨');
    await field(page, '数量').fill('4');
    await expect(field(page, '金额（元）*')).toHaveValue('5');
  });

  test('a tap outside during a slow save keeps the dialog; the answer closes it and the detail reloads', async ({ page, backend }) => {
    await openEntryDialog(page, backend);
    await field(page, '金额（元）*').fill('12');
    // The delay of 1200 ms leaves time for the click in the corner and the Escape key while the
    // save is under way. The later wait of 5000 ms has to stay longer than this delay.
    await backend.script({ method: 'POST', path: '/ledger/save', delayMs: 1200, body: { code: 200, message: '已记一笔' } });
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '取消' })).toBeDisabled();
    await expect(dialog(page)).toHaveCount(0, { timeout: 5000 });
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/ledger/roster/801' })).length).toBe(2);
    // One POST shows that neither the click outside nor Escape led to a second save.
    expect(await backend.requests({ method: 'POST', path: '/ledger/save' })).toHaveLength(1);
  });
});
