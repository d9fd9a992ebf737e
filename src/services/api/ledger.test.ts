/*
 * Pins the requests sent by the ledger, expense, personal-book and stock calls: a table row pairs
 * a call on the API object with the method, path, query and body expected from it. The table goes
 * to the shared row runner. The three option-list getters have their own tests, since those check
 * how a reply becomes a list or an error.
 */
import { describe, expect, it } from 'vitest';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';

/**
 * This is an accessor, not the backend itself: test bodies call `backend()` and reach both
 * `script` and `api` through the result.
 */
const backend = withTestBackend();
/**
 * Expected query strings are written percent-encoded, so 入库 has to appear as %E5%85%A5%E5%BA%93.
 */
const enc = encodeURIComponent;

/**
 * Optional empty texts must vanish rather than travel as blanks: the batch confirm given ''
 * expects a body without `remark`. A false `showMigrated` is likewise left out. Stock quantities
 * keep a decimal, so 12 becomes 12.0, while month 5 stays 5.
 */
const rows: ShapeRow[] = [
  ['save entry passes the object', (a) => a.saveLedgerEntry({ rosterId: 3, kind: 'PAY', amount: 100 }), req('POST', '/ledger/save', '', { rosterId: 3, kind: 'PAY', amount: 100 })],
  ['unlock is a POST without body', (a) => a.unlockLedgerEntry(4), req('POST', '/ledger/4/unlock')],
  ['batch confirm with an empty remark', (a) => a.confirmLedgerBatch([1, 2], true, ''), req('POST', '/ledger/batch-confirm', '', { ids: [1, 2], agree: true })],
  ['batch dispute with a remark', (a) => a.confirmLedgerBatch([1], false, '单价不对'), req('POST', '/ledger/batch-confirm', '', { ids: [1], agree: false, remark: '单价不对' })],
  ['price hint drops empty texts', (a) => a.getLedgerPriceHint('', 'Y两优'), req('GET', '/ledger/price-hint', `varietyName=${enc('Y两优')}`)],
  ['stats for May without a leading zero', (a) => a.ledgerStats(5, 2025), req('GET', '/ledger/stats', 'scope=personal&year=2025&month=5')],
  ['expense list with an empty month and the default flag', (a) => a.expenseList({ month: '' }), req('GET', '/expense/list', 'pageNum=1&pageSize=100')],
  ['expense list with month and migrated rows', (a) => a.expenseList({ month: '2025-05', showMigrated: true }), req('GET', '/expense/list', 'pageNum=1&pageSize=100&month=2025-05&showMigrated=true')],
  ['expense delete is a query-only POST', (a) => a.expenseDelete(8), req('POST', '/expense/delete', 'id=8')],
  ['expense confirm is a POST without body', (a) => a.expenseConfirm(8), req('POST', '/expense/8/confirm')],
  ['expense reject', (a) => a.expenseReject(8, '金额有误'), req('POST', '/expense/8/reject', '', { remark: '金额有误' })],
  ['personal books', (a) => a.personalLedgerPage(), req('GET', '/personalLedger/page', 'pageNum=1&pageSize=100&showMigrated=true')],
  ['personal book with only a name', (a) => a.personalLedgerAdd({ ledgerName: '2026制种', crop: '', year: '', remark: '' }), req('POST', '/personalLedger/add', '', { ledgerName: '2026制种' })],
  ['personal book year goes out as text', (a) => a.personalLedgerAdd({ ledgerName: '账本', year: '2026', crop: '水稻' }), req('POST', '/personalLedger/add', '', { ledgerName: '账本', crop: '水稻', year: '2026' })],
  ['personal book delete is a query-only POST', (a) => a.personalLedgerDelete(2), req('POST', '/personalLedger/delete', 'id=2')],
  ['stock out without a remark', (a) => a.stockOut(7, 12), req('POST', '/parent-stock-log/stock-out', 'stockId=7&quantity=12.0')],
  ['stock in with a remark', (a) => a.stockIn(7, 2.5, '入库'), req('POST', '/parent-stock-log/stock-in', `stockId=7&quantity=2.5&remark=${enc('入库')}`)],
  ['count adjustment', (a) => a.adjustStock(7, 30), req('POST', '/parent-stock-log/adjust', 'stockId=7&newQuantity=30.0')],
];

describe('ledger and expense endpoints', () => {
  requestShapes(backend, rows);

  // Elements are turned into text one by one, so null becomes 'null' instead of being dropped. The
  // refusal still carries ['kg'] yet must give [], which shows that the code decides before the
  // data is used.
  it.each([
    ['each element as text', { code: 200, data: ['kg', 50, null] }, ['kg', '50', 'null']],
    ['a refusal', { code: 500, data: ['kg'] }, []],
    ['no data', { code: 200 }, []],
  ])('unit options: %s', async (_l, body, want) => {
    backend().script({ method: 'GET', path: '/ledger/unit-options', body });
    expect(await backend().api.getLedgerUnitOptions()).toEqual(want);
  });

  // Missing data counts as an empty list, but data of another type, here the text 'A', must
  // reject.
  it('quality options fail when data is not a list', async () => {
    backend().script({ method: 'GET', path: '/ledger/quality-options', body: { code: 200, data: 'A' } });
    await expect(backend().api.getLedgerQualityOptions()).rejects.toThrow();
  });

  it('item options copy each object and fail for other elements', async () => {
    const tb = backend();
    tb.script({ method: 'GET', path: '/ledger/item-options', body: { code: 200, data: [{ code: 'SEED', name: '种子' }] } });
    expect(await tb.api.getLedgerItemOptions()).toEqual([{ code: 'SEED', name: '种子' }]);
    // The same route is scripted again, and the second call must meet this new body. One text
    // element fails the whole list instead of being skipped.
    tb.script({ method: 'GET', path: '/ledger/item-options', body: { code: 200, data: ['SEED'] } });
    await expect(tb.api.getLedgerItemOptions()).rejects.toThrow();
  });
});
