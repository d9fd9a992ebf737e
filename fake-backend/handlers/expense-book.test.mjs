/*
 * Sends requests to the fake backend as different accounts and checks the replies of the expense
 * list, its writes and the ledger statistics. Tokens are put straight into the session map before
 * each test, so no login runs first. Entries written through one route are read back through
 * another, and a farmer's answer to his to-do comes back as the entry's confirmStatus.
 * Month-dependent checks take today from the server clock, while fixed months such as 2025-02 are
 * used where no entries are expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { monthBack } from './expense-book.mjs';
import { serverDateTime } from '../server-time.mjs';

const backend = useFakeBackend({ reset: true });
const grower = { token: 't5' };
const farmer = { token: 't4' };
beforeEach(() => {
  backend.server.state.sessions.set('t5', { userId: 5, teamId: 50 });
  backend.server.state.sessions.set('t4', { userId: 4, teamId: null });
  backend.server.state.sessions.set('t3', { userId: 3, teamId: 12 });
});

/**
 * Passing `{}` as opts replaces the default account, so the request carries no token.
 */
const call = (method, path, opts = grower) => backend.call(method, path, opts);
/**
 * The query text is appended after pageSize, so it must begin with `&`.
 */
const list = async (query = '', opts = grower) => (await call('GET', '/expense/list?pageNum=1&pageSize=100' + query, opts)).json.data;
const thisMonth = () => serverDateTime().slice(0, 7);
/**
 * Looked up again at each call, so a store object that has been replaced is still the one read.
 */
const store = () => backend.server.state.store;

describe('expense book of the fake backend', () => {
  it('lists only the account\'s own live entries, newest day first, this month\'s seed days never after today', async () => {
    const all = await list();
    expect(all.records.length).toBe(6);
    const dates = all.records.map((r) => r.bizDate);
    // Dates in YYYY-MM-DD form sort as text in calendar order. The copy matters because sort and
    // reverse work in place and would otherwise change the order being checked.
    expect([...dates].sort().reverse()).toEqual(dates);
    const today = serverDateTime().slice(0, 10);
    expect(dates.every((d) => d <= today)).toBe(true);
    // The owner's id is a key of the stored entry, needed to notify the booker of a dispute, and
    // must stay out of the reply.
    expect(all.records[0]).not.toHaveProperty('userId');
    expect((await list('', { token: 't3' })).records.map((r) => r.id)).toEqual([301]);
    expect((await call('GET', '/expense/list', {})).status).toBe(401);
  });

  // The queries are functions so the month is worked out while the test runs. With 3 entries this
  // month and 2 in the month before, one of the six falls in some other month.
  it.each([
    ['the month narrows to its days', (m) => `&month=${m}`, 3],
    ['the month before', () => `&month=${monthBack(serverDateTime().slice(0, 10), 1)}`, 2],
  ])('%s', async (_l, q, n) => {
    expect((await list(q(thisMonth()))).total).toBe(n);
  });

  it('hides migrated entries unless asked for them', async () => {
    const six = { token: 't6' };
    backend.server.state.sessions.set('t6', { userId: 6, teamId: 11 });
    expect((await list('', six)).records.map((r) => r.id)).toEqual([322, 321]);
    const shown = (await list('&showMigrated=true', six)).records;
    // Entries without a batch number are mapped to an empty string, so the comparison also fixes
    // the migrated entry's place at the end.
    expect(shown.map((r) => r.migratedBatchNo ?? '')).toEqual(['', '', 'MIG-11-6-1']);
  });

  it('adds an entry that the list and the month\'s statistics read back; linked farmers get a to-do whose answer is the entry\'s state', async () => {
    // Number drops the leading zero: "2025-03" becomes year 2025 and month 3.
    const [y, m] = thisMonth().split('-').map(Number);
    const before = (await call('GET', `/ledger/stats?scope=personal&year=${y}&month=${m}`)).json.data;
    // The first of the month is never later than today, so the entry suits a run on any day.
    // Farmer 4 is the account behind token t4.
    const added = await call('POST', '/expense/add', { ...grower, body: { bizDate: `${thisMonth()}-01`, category: '人工', amount: 50.5, type: 'EXPENSE', linkedFarmerIdList: [4] } });
    expect(added.json.code).toBe(200);
    const id = added.json.data.id;
    const row = (await list()).records.find((r) => r.id === id);
    expect(row).toMatchObject({ category: '人工', amount: 50.5, type: 'EXPENSE', remark: '', confirmStatus: 1 });

    const after = (await call('GET', `/ledger/stats?scope=personal&year=${y}&month=${m}`)).json.data;
    expect(after.summary.expenseTotal).toBeCloseTo(before.summary.expenseTotal + 50.5);
    // This month's seed entries in the category come to 450, so the new total is 500.5.
    expect(after.byCategory.find((c) => c.category === '人工' && c.type === 'EXPENSE').amount).toBeCloseTo(450 + 50.5);
    expect(after.trend.at(-1)).toMatchObject({ month: thisMonth(), expense: after.summary.expenseTotal });

    // The farmer answers from his own to-do list.
    const todo = (await call('GET', '/farmer/todo/list?pageNum=1&pageSize=50', farmer)).json.data.records.find((t) => t.bizId === id);
    expect(todo).toMatchObject({ type: 'FARMER_LEDGER', status: 0 });
    // The reject path takes the entry's id, not the to-do's. The handler sets the to-do to status
    // 3 and leaves the entry unwritten; the list then shows that 3.
    expect((await call('POST', `/expense/${id}/reject`, { ...farmer, body: { remark: '不是我家的' } })).json.code).toBe(200);
    expect((await list()).records.find((r) => r.id === id).confirmStatus).toBe(3);
  });

  // Each patch is spread over an otherwise valid body, so the expected message can come from the
  // patched value alone.
  it.each([
    ['a negative amount', { amount: -1 }, '金额不能为负'],
    ['an amount as text', { amount: '12' }, '金额请填写数字'],
    ['a bad date', { bizDate: '2025-1-2' }, '日期格式不对'],
    ['another account\'s field', { fieldId: 999 }, '田块不存在'],
    ['farmer ids that are not ids', { linkedFarmerIdList: ['4'] }, '关联农户不对'],
  ])('refuses %s and stores nothing', async (_l, patch, message) => {
    const n = store()['expense-entries'].length;
    const r = await call('POST', '/expense/add', { ...grower, body: { bizDate: '2025-03-01', category: '农资', amount: 1, ...patch } });
    expect(r.json).toEqual({ code: 400, message });
    expect(store()['expense-entries'].length).toBe(n);
  });

  it('updates and unlinks a field with null, and deletes by the query id; another account\'s entry is not found', async () => {
    // Personal fields are kept under the user's id. Field 71 must belong to user 5 before an entry
    // of his can be linked to it.
    store()['personal-fields'] = { 5: [{ id: 71, name: '东湖一号田' }] };
    expect((await call('POST', '/expense/update', { ...grower, body: { id: 311, bizDate: '2025-03-02', category: '灌溉', amount: 0, remark: '', fieldId: 71 } })).json.code).toBe(200);
    expect((await list()).records.find((r) => r.id === 311)).toMatchObject({ category: '灌溉', amount: 0, fieldId: 71, bizDate: '2025-03-02' });
    // An explicit null removes the link, and the key then disappears from the reply instead of
    // reading null.
    expect((await call('POST', '/expense/update', { ...grower, body: { id: 311, bizDate: '2025-03-02', category: '灌溉', amount: 0, remark: '', fieldId: null } })).json.code).toBe(200);
    expect((await list()).records.find((r) => r.id === 311)).not.toHaveProperty('fieldId');
    // Entry 301 belongs to user 3, so user 5 gets the same 404 as for an entry that does not
    // exist.
    expect((await call('POST', '/expense/update', { ...grower, body: { id: 301, bizDate: '2025-03-02', category: '灌溉', amount: 1, remark: '' } })).json.code).toBe(404);

    expect((await call('POST', '/expense/delete?id=311')).json.code).toBe(200);
    expect((await list()).records.some((r) => r.id === 311)).toBe(false);
    expect((await call('POST', '/expense/delete?id=311')).json.code).toBe(404);
  });

  it('statistics: six months of trend ending at the asked month, migrated entries left out, a bad scope refused', async () => {
    const r = (await call('GET', '/ledger/stats?scope=personal&year=2025&month=2')).json.data;
    // Counting back from February 2025 crosses the year. Months without entries still get a place
    // in the trend, so it keeps its length of six.
    expect(r.trend.map((t) => t.month)).toEqual(['2024-09', '2024-10', '2024-11', '2024-12', '2025-01', '2025-02']);
    expect(r.summary).toEqual({ incomeTotal: 0, expenseTotal: 0, balance: 0 });
    expect(r.byCategory).toEqual([]);
    backend.server.state.sessions.set('t6', { userId: 6, teamId: 11 });
    const back = monthBack(serverDateTime().slice(0, 10), 1).split('-').map(Number);
    const six = (await call('GET', `/ledger/stats?scope=personal&year=${back[0]}&month=${back[1]}`, { token: 't6' })).json.data;
    expect(six.summary.expenseTotal).toBe(0);
    expect((await call('GET', '/ledger/stats?scope=team&year=2025&month=2')).json.code).toBe(400);
  });

  // Going 13 months back from January 2025 passes 2024-01 at 12 and ends at 2023-12. The day 31
  // must not push the result into a neighbouring month.
  it.each([
    ['2025-03-15', 0, '2025-03'],
    ['2025-03-15', 3, '2024-12'],
    ['2025-01-31', 13, '2023-12'],
  ])('monthBack(%s, %i) is %s', (today, back, want) => {
    expect(monthBack(today, back)).toBe(want);
  });
});
