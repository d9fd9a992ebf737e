/*
 * Drives the ledger routes of the fake backend by method and path, in turn as producer, farmer,
 * lead and grower, and reads the results back through the page, detail and summary routes. A
 * writer books entries as drafts, and the farmer then confirms or disputes them. Expected ids and
 * sums come from the seeded store, and roster 7004 must start without entries, so the tests rely
 * on fresh data. Some also count or edit records in the store directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const producer = { token: 't3' };
const farmer = { token: 't4' };
const lead = { token: 't1' };
// Puts the sessions in place without a login call, so a token works in a test only because it is
// registered here.
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('t3', { userId: 3, teamId: 12 });
  s.set('t4', { userId: 4, teamId: 13 });
  s.set('t1', { userId: 1, teamId: 10 });
  s.set('t5', { userId: 5, teamId: 50 });
});

const call = (method, path, opts = producer) => backend.call(method, path, opts);
/**
 * Gives only the data of the answer, while detail below keeps the whole envelope because its tests
 * also check refusal codes.
 */
const page = async (q = '', opts = producer) => (await call('GET', '/ledger/roster-page?pageNum=1&pageSize=10' + q, opts)).json.data;
const detail = async (id, opts = producer) => (await call('GET', `/ledger/roster/${id}`, opts)).json;
const store = () => backend.server.state.store;

describe('production ledger of the fake backend', () => {
  it('lists the roster rows with entries, their sums and counts, and the whole ledger\'s summary', async () => {
    const d = await page();
    expect(d.canWrite).toBe(true);
    expect(d.records.map((r) => r.rosterId).sort()).toEqual([7001, 801, 802].sort());
    const r801 = d.records.find((r) => r.rosterId === 801);
    // The net amount is income less expense plus compensation: 4360 - 1590 + 0 = 2770.
    expect(r801).toMatchObject({ expenseSum: 1590, incomeSum: 4360, compensationSum: 0, netAmount: 2770, entryCount: 5, pendingCount: 2, disputedCount: 0, lastOccurredOn: '2025-08-20', rosterAlive: true });
    // The 4 drafts, 3 confirmed and 1 disputed make up the 8 entries, and the net is 2470. Row 801
    // holds 1590 of the 2090 spent, leaving 500 for the other two rows.
    expect(d.summary).toMatchObject({ rosterCount: 3, entryCount: 8, draftCount: 4, confirmedCount: 3, disputedCount: 1, compensationSum: 200, netAmount: 4360 - 2090 + 200 });
    expect(d.total).toBe(3);
    expect(d.pages).toBe(1);
  });

  // Kind and status are properties of entries, yet the filters return roster rows. The first value
  // of each case only names it.
  it.each([
    ['kind', '&kind=COMPENSATION', [7001]],
    ['status', '&status=DISPUTED', [7001]],
    ['keyword on an item name', `&keyword=${encodeURIComponent('稻瘟灵')}`, [801]],
    ['keyword on a farmer', `&keyword=${encodeURIComponent('钱二婶')}`, [802]],
  ])('filters by %s', async (_l, q, ids) => {
    expect((await page(q)).records.map((r) => r.rosterId)).toEqual(ids);
  });

  it('a farmer sees only the rows under his phone and may not write; a grower has no ledger', async () => {
    const d = await page('', farmer);
    expect(d.canWrite).toBe(false);
    expect(d.records.map((r) => r.rosterId).sort()).toEqual([7001, 801].sort());
    expect((await call('GET', '/ledger/roster-options', farmer)).json.data).toEqual([]);
    // A grower has no ledger module: the ledger is refused to him outright.
    expect((await call('GET', '/ledger/roster-page?pageNum=1&pageSize=10', { token: 't5' })).json).toEqual({ code: 403, message: '无权限' });
  });

  it('the detail reads entries newest first with labels and rights; a stranger is refused', async () => {
    const d = (await detail(801)).data;
    // The order differs from that of the ids, so sorting by id in either direction would fail
    // here.
    expect(d.entries.map((e) => e.id)).toEqual([604, 605, 603, 601, 602]);
    expect(d.entries[2]).toMatchObject({ kindLabel: '支出', statusLabel: '已确认', createdByName: '张师傅' });
    expect(d.roster).toMatchObject({ farmerName: '赵大伯', planTitle: expect.any(String), rosterAlive: true });
    expect(d).toMatchObject({ canWrite: true, canConfirm: false });
    expect((await detail(801, farmer)).data).toMatchObject({ canWrite: false, canConfirm: true });
    expect((await detail(802, farmer)).code).toBe(403);
    expect((await detail(999)).code).toBe(404);
  });

  // Plain floating point would miss these figures: 1.005 * 100 comes out just below 100.5 and
  // rounds to 100, and 0.1 + 0.2 gives 0.30000000000000004. Counted in fen, the lines are 10 + 20
  // + 101 = 131.
  it('books money in whole fen: 1.005 is 1.01, and 0.1 + 0.2 + 1.01 sums to 1.31 exactly', async () => {
    const line = (amount) => ({ kind: 'EXPENSE', item: '化肥', itemName: '', quantity: '', unit: '袋', unitPrice: '', amount, quality: null, parentRole: null });
    // The head borrows a line's fields with a blank amount, since with items present the amounts
    // come from the lines.
    const body = { rosterId: 7004, ...line(''), occurredOn: '2025-09-01', payee: '', remark: '', items: [line('0.1'), line('0.2'), line('1.005')] };
    expect((await call('POST', '/ledger/save', { ...producer, body })).json.code).toBe(200);
    const d = (await detail(7004)).data;
    expect(d.entries.map((e) => e.amount)).toEqual([0.1, 0.2, 1.01]);
    expect(d.summary.expenseSum).toBe(1.31);
    expect(d.summary.netAmount).toBe(-1.31);
  });

  it('a save with lines books one bill the farmer then confirms; the sums follow', async () => {
    const body = {
      rosterId: 7004,
      kind: 'INCOME',
      item: '稻种入库',
      itemName: '',
      parentRole: null,
      quantity: '',
      unit: '公斤',
      unitPrice: '',
      amount: '',
      quality: '一等',
      occurredOn: '2025-09-01',
      payee: '',
      remark: '第一车',
      varietyName: 'Y两优1号',
      items: [
        { kind: 'INCOME', item: '稻种入库', itemName: '', quantity: '100', unit: '公斤', unitPrice: '6', amount: '600.00', quality: '一等', parentRole: null },
        { kind: 'INCOME', item: '稻种入库', itemName: '', quantity: '50', unit: '公斤', unitPrice: '5', amount: '250.00', quality: '二等', parentRole: null },
      ],
    };
    const saved = await call('POST', '/ledger/save', { ...producer, body });
    expect(saved.json.code).toBe(200);
    const d = (await detail(7004)).data;
    expect(d.entries).toHaveLength(2);
    expect(new Set(d.entries.map((e) => e.batchNo)).size).toBe(1);
    expect(d.entries[0]).toMatchObject({ remark: '第一车', status: 'DRAFT', amount: 600 });
    expect(d.summary).toMatchObject({ incomeSum: 850, netAmount: 850, entryCount: 2 });

    // Asked before the farmer confirms, so the hint already gives the prices of the two lines, 6
    // and 5, while they are drafts.
    const hint = (await call('GET', `/ledger/price-hint?varietyName=${encodeURIComponent('Y两优1号')}&quality=${encodeURIComponent('二等')}`)).json.data;
    expect(hint).toEqual({ quality: '二等', unitPrice: 5, qualityOptions: [{ quality: '一等', unitPrice: 6 }, { quality: '二等', unitPrice: 5 }] });

    const ids = d.entries.map((e) => e.id);
    // The two refused calls come first and leave the entries open for the third. The producer may
    // not confirm his own bill, and a dispute whose remark is only a space counts as having no
    // reason.
    expect((await call('POST', '/ledger/batch-confirm', { ...producer, body: { ids, agree: true } })).json.code).toBe(403);
    expect((await call('POST', '/ledger/batch-confirm', { ...farmer, body: { ids, agree: false, remark: ' ' } })).json.code).toBe(400);
    expect((await call('POST', '/ledger/batch-confirm', { ...farmer, body: { ids, agree: true } })).json.code).toBe(200);
    expect((await detail(7004, farmer)).data.entries.map((e) => e.status)).toEqual(['CONFIRMED', 'CONFIRMED']);
  });

  // Each patch spoils one thing in the body below, and the exact message shows which check refused
  // it.
  it.each([
    ['an amount of 0', { amount: '0' }, '金额必须大于 0'],
    ['income without a grade', { kind: 'INCOME', quality: null }, '入库请选择质量等级'],
    ['no date', { occurredOn: '' }, '请选择发生日期'],
    ['a price that is no number', { unitPrice: 'abc' }, '数量或单价请填写数字'],
  ])('refuses %s and books nothing', async (_l, patch, message) => {
    const n = store()['ledger-entries'].length;
    const body = { rosterId: 7004, kind: 'EXPENSE', item: '化肥', quantity: '', unit: '袋', unitPrice: '', amount: '20', quality: null, occurredOn: '2025-05-01', payee: '', remark: '', ...patch };
    expect((await call('POST', '/ledger/save', { ...producer, body })).json).toEqual({ code: 400, message });
    expect(store()['ledger-entries'].length).toBe(n);
  });

  it('only writers save, on rows still on the roster; a farmer is refused', async () => {
    const body = { rosterId: 801, kind: 'EXPENSE', amount: '5', occurredOn: '2025-05-01' };
    expect((await call('POST', '/ledger/save', { ...farmer, body })).json.code).toBe(403);
    // Takes the row off the roster in the store itself. The lead then gets 400 and not 403, so the
    // row is refused and not his role. The page still shows the row, but the booking options drop
    // it.
    store()['base-rosters'].find((r) => r.id === 801).removed = 1;
    expect((await call('POST', '/ledger/save', { ...lead, body })).json.code).toBe(400);
    const card = (await page('', lead)).records.find((r) => r.rosterId === 801);
    expect(card.rosterAlive).toBe(false);
    expect((await call('GET', '/ledger/roster-options', lead)).json.data.some((o) => o.rosterId === 801)).toBe(false);
  });

  it('a confirmed entry is locked until unlocked; then it may be deleted; a dispute keeps confirmed entries', async () => {
    // Entry 603 is confirmed, so it can be deleted only after the unlock below. Entry 601 is not
    // confirmed, so unlocking it fails.
    expect((await call('DELETE', '/ledger/603')).json.code).toBe(400);
    expect((await call('POST', '/ledger/601/unlock')).json.code).toBe(400);
    expect((await call('POST', '/ledger/603/unlock')).json.code).toBe(200);
    expect((await call('DELETE', '/ledger/603')).json.code).toBe(200);
    expect((await detail(801)).data.entries.some((e) => e.id === 603)).toBe(false);

    // The batch mixes a confirmed entry with an open one. It answers 200 although 604 is left
    // alone and only 601 becomes disputed.
    expect((await call('POST', '/ledger/batch-confirm', { ...farmer, body: { ids: [604, 601], agree: false, remark: '单价不对' } })).json.code).toBe(200);
    const entries = (await detail(801, farmer)).data.entries;
    expect(entries.find((e) => e.id === 604).status).toBe('CONFIRMED');
    expect(entries.find((e) => e.id === 601)).toMatchObject({ status: 'DISPUTED', confirmRemark: '单价不对' });
  });

  it('an edit puts the entry back to the farmer and keeps its bill', async () => {
    // The id makes this a change of entry 606 and not a new entry. The new values need a new
    // answer, so any earlier confirm remark is cleared.
    const body = { id: 606, rosterId: 7001, kind: 'COMPENSATION', item: '减产补偿', amount: '300', unit: '元', occurredOn: '2025-07-01', remark: '按面积补' };
    expect((await call('POST', '/ledger/save', { ...producer, body })).json.code).toBe(200);
    expect((await detail(7001)).data.entries[0]).toMatchObject({ id: 606, amount: 300, status: 'DRAFT', confirmRemark: null, remark: '按面积补' });
  });

  it('settles by plan and by farmer', async () => {
    const d = (await call('GET', '/ledger/summary')).json.data;
    // Both groupings cover the same three rows: one plan with 3, and two farmers with 2 + 1, in
    // that order.
    expect(d.totals.rosterCount).toBe(3);
    expect(d.byPlan).toHaveLength(1);
    expect(d.byPlan[0]).toMatchObject({ planId: 501, rosterCount: 3 });
    expect(d.byFarmer.map((f) => [f.farmerName, f.rosterCount])).toEqual([
      ['赵大伯', 2],
      ['钱二婶', 1],
    ]);
  });
});
