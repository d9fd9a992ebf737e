// Browser flows of the expense book: what the list shows of its rows and filters, the month menu,
// deleting with a long press, the form's amount field, sends and refusals, and the statistics tab.
import type { Page } from '@playwright/test';
import { test, expect, longPress, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const GROWER = '13800000005';
/**
 * The total equals the number of records, so the reply describes a list that fits in one page.
 */
const listReply = (records: unknown[]) => ({ code: 200, message: 'ok', data: { records, total: records.length } });
const book = (page: Page) => page.locator('[data-page="ExpenseBookPage"]');
const rows = (page: Page) => book(page).getByTestId('expense-row');
const sheet = (page: Page) => page.getByTestId('expense-form-sheet');
const statsReply = (data: unknown) => ({ code: 200, data });

/**
 * The list reply is scripted before the app starts, so it is in place for the book's first read;
 * times -1 lets it answer later reads too. Without records nothing is scripted and the backend
 * gives its own answer. An empty array still counts as given, because it is truthy, and yields an
 * empty list.
 */
async function openBook(page: Page, backend: Backend, records?: unknown[]) {
  if (records) await backend.script({ method: 'GET', path: '/expense/list', body: listReply(records), times: -1 });
  await openAs(page, backend, demoUser(GROWER));
  await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
  // What the home asks for itself is not the book's.
  await page.waitForLoadState('networkidle');
  // Only the request log is emptied here: the list reply scripted above still answers when the
  // book opens. Tests can therefore count requests from the opening of the book onwards.
  await backend.clearRequests();
  // The page is opened by name through the app's test hook, so these flows don't depend on the way
  // there from the home page.
  await page.evaluate(() => window.__appTest!.open('ExpenseBookPage', {}));
  await expect(book(page)).toBeVisible();
}

test.describe('the expense book list', () => {
  test('opening asks once for every month with moved rows; amounts, totals, income marks and tags read from the rows', async ({ page, backend }) => {
    // The rows mix the shapes the page has to accept. A lower-case "income" counts as income, a
    // missing type counts as an expense, an amount may be a number or a string, and one that is
    // not a number reads as 0.
    await openBook(page, backend, [
      { id: 1, type: 'income', category: '售种', amount: 10, bizDate: '2025-02-01' },
      { id: 2, type: 'EXPENSE', category: '农资', amount: '12.00', bizDate: '2025-02-02', confirmStatus: '3', remark: '复合肥' },
      { id: 3, category: '人工', amount: 12.5, bizDate: '2025-02-03' },
      { id: 4, category: '灌溉', amount: 'x', bizDate: '2025-02-04', confirmStatus: 'x' },
      { id: 5, category: '其他', amount: 15.5, bizDate: '2025-02-05', teamId: 11 },
    ]);
    await expect(rows(page)).toHaveCount(5);
    // The log is read once, without retrying, so the row count above has to settle first.
    // Comparing the whole array also proves that the list was asked for exactly once and without a
    // month.
    const asked = await backend.requests({ method: 'GET', path: '/expense/list' });
    expect(asked.map((r) => r.query)).toEqual(['pageNum=1&pageSize=100&showMigrated=true']);
    // Whole amounts lose their decimals and others get two: "12.00" shows as 12, and 12.5 as
    // 12.50. Only income carries a plus sign.
    await expect(rows(page).getByTestId('expense-amount')).toHaveText(['+¥ 10', '¥ 12', '¥ 12.50', '¥ 0', '¥ 15.50']);
    // Expenses add up to 12 + 12.5 + 0 + 15.5 = 40, and the balance is 10 - 40 = -30, with the
    // minus in front of the currency sign.
    await expect(book(page).getByTestId('sum-col')).toHaveText(['收入¥ 10', '支出¥ 40', '结余-¥ 30']);
    await expect(book(page).getByTestId('expense-summary')).toContainText('全部账目');
    await expect(book(page).getByTestId('expense-summary')).toContainText('共 5 笔');
    // Two rows have a confirmStatus, but the unknown value "x" gets no tag.
    await expect(rows(page).getByTestId('confirm-tag')).toHaveText(['农户有异议']);
    await expect(rows(page).nth(4)).toContainText('组织');

    // With the log emptied here, the zero at the end proves that switching the filter on and off
    // works on the rows already loaded.
    await backend.clearRequests();
    await book(page).getByRole('button', { name: '只看农户有异议' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('农资');
    // The totals follow the visible rows: with the single expense of 12 left, income is 0 and the
    // balance is -12.
    await expect(book(page).getByTestId('sum-col')).toHaveText(['收入¥ 0', '支出¥ 12', '结余-¥ 12']);
    await book(page).getByRole('button', { name: '取消异议筛选' }).click();
    await expect(rows(page)).toHaveCount(5);
    expect(await backend.requests({ method: 'GET', path: '/expense/list' })).toHaveLength(0);
  });

  test('no entry shows the empty view with its action and no summary; a category without rows offers to clear it', async ({ page, backend }) => {
    await openBook(page, backend, []);
    await expect(book(page).getByText('还没有账目')).toBeVisible();
    await expect(book(page).getByText('记下第一笔支出或收入，月度统计会自动汇总。')).toBeVisible();
    await expect(book(page).getByTestId('expense-summary')).toHaveCount(0);
    await expect(book(page).getByRole('button', { name: '清除类别筛选' })).toHaveCount(0);
    // The search is narrowed to the empty view because another button on the page has the same
    // name.
    await book(page).getByTestId('empty-state').getByRole('button', { name: '记一笔' }).click();
    await expect(sheet(page).getByRole('heading', { name: '记一笔' })).toBeVisible();
    // Going back closes the sheet and stays in the book, which the following steps need.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);

    // The statistics name a category the list has no row of.
    await backend.script({ method: 'GET', path: '/ledger/stats', body: statsReply({ byCategory: [{ type: 'EXPENSE', category: '人工', amount: 5 }] }) });
    await book(page).getByRole('tab', { name: '统计' }).click();
    // Playwright refuses a click that matches several elements, so this also relies on the
    // statistics drawing exactly one legend row.
    await book(page).getByTestId('legend-row').click();
    await expect(book(page).getByText('「人工」本月没有流水')).toBeVisible();
    // The list has no rows of any category, so dropping the filter leads to the general empty view
    // and not to a list.
    await book(page).getByRole('button', { name: '清除类别筛选' }).click();
    await expect(book(page).getByText('还没有账目')).toBeVisible();
  });

  test('every row moved and hidden: the switch stands above the empty view and reveals them', async ({ page, backend }) => {
    await openBook(page, backend, [
      { id: 1, category: '农资', amount: 5, bizDate: '2025-01-02', migratedBatchNo: 'MIG-11-5-1' },
      { id: 2, category: '人工', amount: 6, bizDate: '2025-01-03', migratedBatchNo: 'MIG-11-5-1' },
    ]);
    // A row counts as moved when it has a migratedBatchNo. The reply contains both rows, yet
    // neither is shown at first, so the hiding happens in the page.
    const bar = book(page).getByText('已隐藏 2 项（开启后灰显可见）');
    await expect(bar).toBeVisible();
    await expect(book(page).getByText('还没有账目')).toBeVisible();
    // Both texts have been seen by now, so each has a box. A smaller y means higher on the screen,
    // which puts the bar above the empty view.
    const barBox = (await bar.boundingBox())!;
    const emptyBox = (await book(page).getByText('还没有账目').boundingBox())!;
    expect(barBox.y).toBeLessThan(emptyBox.y);
    await book(page).getByRole('switch', { name: '显示已平移项' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('2025年1月2日 · 批次 MIG-11-5-1');
    await expect(book(page).getByText('已显示 2 项灰显记录')).toBeVisible();
  });

  test('the month menu in February 2025 offers six months; a month asks for itself, heads the card and clears the category', async ({ page, backend }) => {
    // The clock is fixed before the app loads, so the menu counts its months from February 2025.
    // The time has no zone and is read as local time, and mid-month keeps it clear of a month's
    // edge.
    await page.clock.setFixedTime(new Date('2025-02-15T10:00:00'));
    await backend.script({ method: 'GET', path: '/ledger/stats', body: statsReply({ byCategory: [{ type: 'EXPENSE', category: '农资', amount: 5 }] }), times: -1 });
    await openBook(page, backend, [
      { id: 1, category: '农资', amount: 5, bizDate: '2025-01-02' },
      { id: 2, category: '人工', amount: 6, bizDate: '2025-01-03' },
    ]);
    await book(page).getByRole('tab', { name: '统计' }).click();
    // This sets a category filter, leaving one of the two rows, so that choosing a month has
    // something to clear.
    await book(page).getByTestId('legend-row').click();
    await expect(book(page).getByTestId('category-pill')).toContainText('类别：农资');
    await expect(rows(page)).toHaveCount(1);

    await page.getByTestId('month-menu').click();
    const menu = page.getByRole('menu', { name: '按月筛选' });
    // After the entry for all months come the current month and the five before it, crossing the
    // year: February and January 2025, then December back to September 2024.
    await expect(menu.getByRole('menuitem')).toHaveText(['全部月份', '2025年2月', '2025年1月', '2024年12月', '2024年11月', '2024年10月', '2024年9月']);
    await menu.getByRole('menuitem', { name: '2025年1月' }).click();
    await expect(book(page).getByTestId('expense-summary')).toContainText('2025年1月 账目');
    await expect(book(page).getByTestId('category-pill')).toHaveCount(0);
    // Both rows are dated January 2025, so seeing two again shows that the category filter is gone
    // while the month applies.
    await expect(rows(page)).toHaveCount(2);
    const asked = await backend.requests({ method: 'GET', path: '/expense/list' });
    // The last request is the one to check, since opening the book already sent one without a
    // month. The list takes the month as one zero-padded value, 2025-01, unlike the statistics,
    // which take year and month apart.
    expect(asked.at(-1)!.query).toBe('pageNum=1&pageSize=100&month=2025-01&showMigrated=true');
  });
});

test.describe('deleting and the form', () => {
  test('a long press asks before deleting; 删除 sends the id and reloads, a refusal without message says 删除失败', async ({ page, backend }) => {
    await openBook(page, backend, [{ id: 77, category: '农资', amount: 5, bizDate: '2025-01-02' }]);
    await longPress(page, rows(page).first());
    const dialog = page.getByTestId('expense-delete-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('删除这笔账？');
    await expect(dialog).toContainText('删除后不再展示（后台留痕）。');
    // A long press must not count as a tap as well, because a tap on a row opens the form for
    // editing.
    await expect(sheet(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(await backend.requests({ method: 'POST', path: '/expense/delete' })).toHaveLength(0);

    // The refusal is in the body's code and brings no message, so the page has to fall back on its
    // own text. This reply serves one request, and the row must still be there afterwards.
    await backend.script({ method: 'POST', path: '/expense/delete', body: { code: 500 } });
    await longPress(page, rows(page).first());
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(page.getByTestId('app-toast').filter({ hasText: '删除失败' })).toBeVisible();
    await expect(rows(page)).toHaveCount(1);

    // Anything still running from the refused attempt has to finish before the log is emptied, or
    // it could be counted as the reload after the successful delete.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await backend.script({ method: 'POST', path: '/expense/delete', body: { code: 200 } });
    await longPress(page, rows(page).first());
    await dialog.getByRole('button', { name: '删除' }).click();
    // The reload follows the delete's reply, so its request is polled for. Once it has arrived the
    // delete is in the log too, and the next read needs no retry.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/expense/list' })).length).toBe(1);
    const del = await backend.requests({ method: 'POST', path: '/expense/delete' });
    // The id travels in the query string and the request has no body.
    expect(del.map((r) => [r.query, r.body])).toEqual([['id=77', null]]);
  });

  test('the amount field keeps what a price can be; the type switch picks its first category; a refusal keeps everything typed', async ({ page, backend }) => {
    await page.clock.setFixedTime(new Date('2025-02-15T10:00:00'));
    await openBook(page, backend, []);
    // With an empty list, the empty view has a button of this name as well; the last match is the
    // one outside it.
    await book(page).getByRole('button', { name: '记一笔' }).last().click();
    const amount = sheet(page).getByLabel('金额（元）');
    // Each pair is the text typed and what the field keeps. A third decimal is cut off, an
    // eleventh digit is dropped, and a minus leaves the field empty instead of turning -5 into 5.
    // Since fill replaces the whole value, no case affects the next.
    for (const [typed, kept] of [
      ['1.234', '1.23'],
      ['12345678901', '1234567890'],
      ['-5', ''],
    ]) {
      await amount.fill(typed);
      await expect(amount).toHaveValue(kept);
    }
    // Switching the type replaces the chosen category each way, so a category of the other type
    // never stays selected.
    await sheet(page).getByRole('radio', { name: '收入' }).click();
    await expect(sheet(page).getByRole('radio', { name: '售种' })).toHaveAttribute('aria-checked', 'true');
    await sheet(page).getByRole('radio', { name: '支出' }).click();
    await expect(sheet(page).getByRole('radio', { name: '农资' })).toHaveAttribute('aria-checked', 'true');

    // The date wheel runs from 1 January 2020 to tomorrow.
    await sheet(page).getByRole('button', { name: /日期/ }).click();
    const wheels = page.getByTestId('app-date-sheet');
    await expect(wheels.locator('[data-key="w-year"] .adm-picker-view-column-item').first()).toHaveText('2020 年');
    await expect(wheels.locator('[data-key="w-year"] .adm-picker-view-column-item').last()).toHaveText('2025 年');
    // With the clock at 15 February 2025, tomorrow is the 16th, so the day wheel stops there and
    // not at the 28th.
    await expect(wheels.locator('[data-key="w-day"] .adm-picker-view-column-item').last()).toHaveText('16 日');
    await wheels.getByRole('button', { name: '取消' }).click();
    await expect(sheet(page).getByTestId('expense-date')).toHaveText('2025年2月15日');

    // Zero, a remark and a category other than the default are set, so the checks after the
    // refusal would notice if the form had been reset.
    await amount.fill('0');
    await sheet(page).getByLabel('备注（选填）').fill('种子一包');
    await sheet(page).getByRole('radio', { name: '灌溉' }).click();
    // The refusal is scripted for a single request, so the second save below gets the backend's
    // normal answer. Its message must appear both in the form and as a toast.
    await backend.script({ method: 'POST', path: '/expense/add', body: { code: 400, message: '本月已结账' } });
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(sheet(page).getByTestId('expense-form-error')).toHaveText('本月已结账');
    await expect(page.getByTestId('app-toast').filter({ hasText: '本月已结账' })).toBeVisible();
    await expect(amount).toHaveValue('0');
    await expect(sheet(page).getByLabel('备注（选填）')).toHaveValue('种子一包');
    await expect(sheet(page).getByRole('radio', { name: '灌溉' })).toHaveAttribute('aria-checked', 'true');
    const sent = await backend.requests({ method: 'POST', path: '/expense/add' });
    // The amount is sent as the number 0, not as text, and the date is the untouched default taken
    // from the fixed clock. With no field chosen, an add has no fieldId key at all.
    expect(sent[0].body).toEqual({ bizDate: '2025-02-15', category: '灌溉', amount: 0, type: 'EXPENSE', remark: '种子一包' });

    // 0 is an amount: the next save goes through and closes the sheet.
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('an edit: a stored negative amount is refused, no farmers are offered, 不关联 sends fieldId null and the remark always', async ({ page, backend }) => {
    // The stored field has to exist before the app opens, since the row refers to it by id 71 and
    // the form shows its name and location from here.
    await backend.setStore({ 'personal-fields': { 5: [{ id: 71, name: '东湖一号田', location: '武冈' }] } });
    await openBook(page, backend, [{ id: 311, category: '农资', amount: -5, type: 'EXPENSE', bizDate: '2025-03-01', fieldId: 71 }]);
    await rows(page).first().click();
    await expect(sheet(page).getByRole('heading', { name: '改账' })).toBeVisible();
    await expect(sheet(page)).toContainText('东湖一号田（武冈）');
    await expect(sheet(page).getByText('关联农户')).toHaveCount(0);
    // Typing cannot produce a negative amount, but a stored one enters the form as it is. The
    // check on save is what stops -5, so no update may reach the server.
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(sheet(page).getByText('金额不能为负')).toBeVisible();
    await expect(page.getByTestId('app-toast').filter({ hasText: '请填写正确的金额（不能为负）' })).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/expense/update' })).toHaveLength(0);

    await sheet(page).getByLabel('金额（元）').fill('8');
    await sheet(page).getByLabel('关联田块').selectOption('');
    await expect(sheet(page)).toContainText('不关联（只进统计，不进田块时间线）');
    await backend.script({ method: 'POST', path: '/expense/update', body: { code: 200 } });
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const sent = await backend.requests({ method: 'POST', path: '/expense/update' });
    // The comparison fails if a key is missing: unlinking must send fieldId as null, and a blank
    // remark must be sent as empty text. An add without a field leaves fieldId out instead.
    expect(sent[0].body).toEqual({ id: 311, bizDate: '2025-03-01', category: '农资', amount: 8, remark: '', type: 'EXPENSE', fieldId: null });
  });
});

test.describe('the statistics tab', () => {
  // Names come from the position, so amounts 5 and 9 become 类0 and 类1, and equal amounts still
  // form separate categories.
  const cats = (amounts: number[]) => amounts.map((amount, i) => ({ type: 'EXPENSE', category: '类' + i, amount }));
  // The reply is scripted before the tab is opened and serves each later read, so stepping through
  // months shows the same figures. No list rows are passed, as these tests look at the statistics.
  const openStats = async (page: Page, backend: Backend, data: unknown) => {
    await backend.script({ method: 'GET', path: '/ledger/stats', body: statsReply(data), times: -1 });
    await openBook(page, backend);
    await book(page).getByRole('tab', { name: '统计' }).click();
    await expect(book(page).getByTestId('expense-stats')).toBeVisible();
  };
  const arcs = (page: Page) => book(page).getByTestId('donut-arc');

  test('March 2025: the month bar, its inert right chevron until a step back, and the month asked for', async ({ page, backend }) => {
    await page.clock.setFixedTime(new Date('2025-03-10T10:00:00'));
    // Totals may arrive as text or as numbers, and both must display alike.
    await openStats(page, backend, { summary: { incomeTotal: '10', expenseTotal: 40, balance: -30 }, byCategory: [], trend: [] });
    await expect(book(page).getByTestId('stats-month')).toHaveText('2025 年 3 月');
    await expect(book(page).getByTestId('stat-card')).toHaveText(['收入¥10', '支出¥40', '结余-¥30']);
    await expect(book(page).getByText('本月暂无支出类别数据')).toBeVisible();
    await expect(book(page).getByText('趋势数据待联调')).toBeVisible();
    // March 2025 is the current month by the fixed clock, so there is no later month to go to
    // until the user has stepped back.
    await expect(book(page).getByRole('button', { name: '下个月' })).toBeDisabled();
    await book(page).getByRole('button', { name: '上个月' }).click();
    await expect(book(page).getByTestId('stats-month')).toHaveText('2025 年 2 月');
    // Returning to March asks the server again, so three reads are expected: months 3, 2 and 3.
    await book(page).getByRole('button', { name: '下个月' }).click();
    await expect(book(page).getByTestId('stats-month')).toHaveText('2025 年 3 月');
    // The month shows as soon as it is chosen; its read reaches the server a moment later.
    await expect
      .poll(async () => (await backend.requests({ method: 'GET', path: '/ledger/stats' })).map((r) => r.query))
      .toEqual(['scope=personal&year=2025&month=3', 'scope=personal&year=2025&month=2', 'scope=personal&year=2025&month=3']);
  });

  test('HTTP 405 shows the placeholder; another transport failure the error view with its retry', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/ledger/stats', status: 405, body: {} });
    // The book is opened directly because openStats waits for the charts, and a failed read shows
    // something else.
    await openBook(page, backend);
    await book(page).getByRole('tab', { name: '统计' }).click();
    await expect(book(page).getByText('统计待联调')).toBeVisible();
    await expect(book(page).getByTestId('load-error-view')).toHaveCount(0);

    // Leaving the tab and coming back triggers a new read, which receives the failure scripted in
    // between.
    await book(page).getByRole('tab', { name: '流水' }).click();
    await backend.script({ method: 'GET', path: '/ledger/stats', status: 500, body: {} });
    await book(page).getByRole('tab', { name: '统计' }).click();
    await expect(book(page).getByTestId('load-error-view')).toBeVisible();
    // The 500 was scripted for one request, so the retry gets the backend's own reply and the
    // charts appear.
    await book(page).getByRole('button', { name: '重试' }).click();
    await expect(book(page).getByTestId('expense-stats')).toBeVisible();
  });

  // Shares are rounded one by one and need not add up to 100: three fives give 33% each, 99 in
  // all, while 6 to 1 out of 21 give 101. With a total of zero the shares read 0%, and a single
  // light ring is drawn for both categories.
  for (const [label, amounts, colours, shares] of [
    ['three equal categories read 33% each', [5, 5, 5], ['#0A6349', '#D97706', '#0E7C5A'], ['33%', '33%', '33%']],
    ['one category is one full dark ring', [9], ['#0A6349'], ['100%']],
    ['six categories draw the fifth and sixth light', [6, 5, 4, 3, 2, 1], ['#0A6349', '#D97706', '#0E7C5A', '#5F6E83', '#D1FAE5', '#D1FAE5'], ['29%', '24%', '19%', '14%', '10%', '5%']],
    ['all zero is one full light ring', [0, 0], ['#D1FAE5'], ['0%', '0%']],
  ] as const) {
    test(label, async ({ page, backend }) => {
      // The table is read-only because of "as const", so the amounts are copied into an ordinary
      // array for cats.
      await openStats(page, backend, { byCategory: cats([...amounts]), trend: [] });
      // Arcs are counted by colours and not by amounts: in the all-zero case two legend rows share
      // one arc.
      await expect(arcs(page)).toHaveCount(colours.length);
      for (const [i, c] of colours.entries()) await expect(arcs(page).nth(i)).toHaveAttribute('stroke', c);
      await expect(arcs(page).first()).toHaveAttribute('stroke-width', '16');
      await expect(book(page).getByTestId('legend-row').locator('small')).toHaveText([...shares]);
      if (amounts.length === 6) {
        const dots = book(page).getByTestId('legend-dot');
        // The legend must use the same light colour as the arcs: #D1FAE5 is 209, 250, 229 in
        // decimal.
        await expect(dots.nth(4)).toHaveCSS('background-color', 'rgb(209, 250, 229)');
        await expect(dots.nth(5)).toHaveCSS('background-color', 'rgb(209, 250, 229)');
      }
    });
  }

  test('a blank category is 未分类; a tapped legend row shows the list filtered by it and sends nothing', async ({ page, backend }) => {
    await openStats(page, backend, {
      byCategory: [
        { type: 'EXPENSE', category: '农资', amount: 8 },
        { type: 'EXPENSE', category: ' ', amount: 2 },
        { type: 'INCOME', category: '售种', amount: 3 },
      ],
      trend: [{ month: '2025-03', income: 3, expense: 10 }],
    });
    // The texts run together without a gap, so "¥ 880%" is ¥ 8 followed by 80%. The shares are
    // taken within the expenses alone, 8 and 2 out of 10; the income of 3 plays no part.
    await expect(book(page).getByTestId('legend-row')).toHaveText(['农资¥ 880%', '未分类¥ 220%']);
    await expect(book(page).getByText('与流水页同月筛选结果一致 · 空类别归入「未分类」')).toBeVisible();
    await expect(book(page).getByTestId('bar-pair')).toHaveCount(1);
    await book(page).getByRole('tab', { name: '收入' }).click();
    // Within income the single category is the whole, so ¥ 3 is followed by 100%.
    await expect(book(page).getByTestId('legend-row')).toHaveText(['售种¥ 3100%']);
    await book(page).getByRole('tab', { name: '支出' }).click();
    // Pending reads must end before the log is emptied, since the final check allows no request of
    // any kind after the tap.
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await book(page).getByTestId('legend-row').first().click();
    await expect(book(page).getByRole('tab', { name: '流水' })).toHaveAttribute('aria-selected', 'true');
    await expect(book(page).getByTestId('category-pill')).toContainText('类别：农资');
    expect(await backend.requests()).toHaveLength(0);
  });
});
