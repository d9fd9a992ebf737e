/*
 * Checks the ledger, expense and stock calls from both sides. The table compares what each call
 * sends with an expected request, and the tests after it script a server reply and look at what
 * the reader makes of it. Both parts use the same backend handle.
 */
import { describe, expect, it } from 'vitest';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { adjustStock, confirmLedgerBatch, expenseConfirm, expenseDelete, expenseList, expenseReject, getLedgerItemOptions, getLedgerPriceHint, getLedgerQualityOptions, getLedgerUnitOptions, ledgerStats, personalLedgerAdd, personalLedgerDelete, personalLedgerPage, saveLedgerEntry, stockIn, stockOut, unlockLedgerEntry } from './ledger';

/**
 * This is a function, not the backend itself: tests call it inside their bodies to get the running
 * backend and its client.
 */
const backend = withTestBackend();
/**
 * Folds a reply into one comparable value. A refusal becomes the word 'refused' even if the body
 * carried data, so it cannot be mistaken for an empty list.
 */
const dataOf = (r: { ok: boolean; data?: unknown }) => (r.ok ? r.data : 'refused');
/**
 * Queries are compared in their encoded form, so rows with Chinese text in the query must encode
 * it.
 */
const enc = encodeURIComponent;

/**
 * Several rows guard values that are easy to lose or reformat. `agree: false` stays in the body,
 * but an unset `showMigrated` is left out rather than sent as false. Whole stock quantities gain a
 * decimal, 12 going out as `12.0`, while 2.5 stays `2.5`. `ledgerStats(a, 5, 2025)` takes the
 * month first yet sends `year=2025&month=5`.
 */
const rows: ShapeRow[] = [
  ['save entry passes the object', (a) => saveLedgerEntry(a, { rosterId: 3, kind: 'PAY', amount: 100 }), req('POST', '/ledger/save', '', { rosterId: 3, kind: 'PAY', amount: 100 })],
  ['unlock is a POST without body', (a) => unlockLedgerEntry(a, 4), req('POST', '/ledger/4/unlock')],
  ['batch confirm with an empty remark', (a) => confirmLedgerBatch(a, [1, 2], true, ''), req('POST', '/ledger/batch-confirm', '', { ids: [1, 2], agree: true })],
  ['batch dispute with a remark', (a) => confirmLedgerBatch(a, [1], false, '单价不对'), req('POST', '/ledger/batch-confirm', '', { ids: [1], agree: false, remark: '单价不对' })],
  ['price hint drops empty texts', (a) => getLedgerPriceHint(a, '', 'Y两优'), req('GET', '/ledger/price-hint', `varietyName=${enc('Y两优')}`)],
  ['stats for May without a leading zero', (a) => ledgerStats(a, 5, 2025), req('GET', '/ledger/stats', 'scope=personal&year=2025&month=5')],
  ['expense list with an empty month and the default flag', (a) => expenseList(a, { month: '' }), req('GET', '/expense/list', 'pageNum=1&pageSize=100')],
  ['expense list with month and migrated rows', (a) => expenseList(a, { month: '2025-05', showMigrated: true }), req('GET', '/expense/list', 'pageNum=1&pageSize=100&month=2025-05&showMigrated=true')],
  ['expense delete is a query-only POST', (a) => expenseDelete(a, 8), req('POST', '/expense/delete', 'id=8')],
  ['expense confirm is a POST without body', (a) => expenseConfirm(a, 8), req('POST', '/expense/8/confirm')],
  ['expense reject', (a) => expenseReject(a, 8, '金额有误'), req('POST', '/expense/8/reject', '', { remark: '金额有误' })],
  ['personal books', (a) => personalLedgerPage(a), req('GET', '/personalLedger/page', 'pageNum=1&pageSize=100&showMigrated=true')],
  ['personal book with only a name', (a) => personalLedgerAdd(a, { ledgerName: '2026制种', crop: '', year: '', remark: '' }), req('POST', '/personalLedger/add', '', { ledgerName: '2026制种' })],
  ['personal book year goes out as text', (a) => personalLedgerAdd(a, { ledgerName: '账本', year: '2026', crop: '水稻' }), req('POST', '/personalLedger/add', '', { ledgerName: '账本', crop: '水稻', year: '2026' })],
  ['personal book delete is a query-only POST', (a) => personalLedgerDelete(a, 2), req('POST', '/personalLedger/delete', 'id=2')],
  ['stock out without a remark', (a) => stockOut(a, 7, 12), req('POST', '/parent-stock-log/stock-out', 'stockId=7&quantity=12.0')],
  ['stock in with a remark', (a) => stockIn(a, 7, 2.5, '入库'), req('POST', '/parent-stock-log/stock-in', `stockId=7&quantity=2.5&remark=${enc('入库')}`)],
  ['count adjustment', (a) => adjustStock(a, 7, 30), req('POST', '/parent-stock-log/adjust', 'stockId=7&newQuantity=30.0')],
];

describe('ledger and expense endpoints', () => {
  requestShapes(backend, rows);

  // The second case carries a list along with code 500, which shows that the code decides and the
  // data is ignored. A 200 without data counts as success with an empty list.
  it.each([
    ['each element as text, a null the empty text', { code: 200, data: ['kg', 50, null] }, ['kg', '50', '']],
    ['a refusal', { code: 500, data: ['kg'] }, 'refused'],
    ['no data', { code: 200 }, []],
  ])('unit options: %s', async (_l, body, want) => {
    // The reply has to be scripted before the call, since the call on the next line is what
    // receives it.
    backend().script({ method: 'GET', path: '/ledger/unit-options', body });
    expect(dataOf(await getLedgerUnitOptions(backend().api))).toEqual(want);
  });

  it('quality options read data that is no list as none', async () => {
    // 'A' is a bare string, and the expected result is an empty list, neither `['A']` nor a
    // refusal.
    backend().script({ method: 'GET', path: '/ledger/quality-options', body: { code: 200, data: 'A' } });
    expect(dataOf(await getLedgerQualityOptions(backend().api))).toEqual([]);
  });

  it('item options: each kind with its items as text, one that is no object read as empty', async () => {
    const tb = backend();
    // The bare 'SEED' keeps its place as an entry with an empty value and no items, so two
    // elements in give two out. The number 3 comes back as '3'.
    tb.script({ method: 'GET', path: '/ledger/item-options', body: { code: 200, data: [{ value: 'EXPENSE', items: ['种子', 3] }, 'SEED'] } });
    expect(dataOf(await getLedgerItemOptions(tb.api))).toEqual([{ value: 'EXPENSE', items: ['种子', '3'] }, { value: '', items: [] }]);
  });
});
