/*
 * Checks how the inbox records read loose server data, and what they refuse once strict reading is
 * on. Cases parse a small object through a schema and compare the field at issue; `fits` serves
 * where acceptance alone matters. Strictness is a module-wide switch consulted while a value is
 * parsed, so one schema can answer differently before and after `readStrictly(true)`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { safeParse, parse } from 'valibot';
import { readStrictly } from './read.mjs';
import { DistributionBoard, FarmerTodo, JoinReply, FarmerTodoCount, FieldIssuePage, MigrationPreview, NextStepItems, ParentStock, SwitchReply, TodoTotals } from './inbox.mjs';

// Tests that turn strict reading on leave it on; without this reset a later lenient case, such as
// the to-do id '5' reading 0, would throw.
afterEach(() => readStrictly(false));

const fits = (schema: Parameters<typeof safeParse>[0], value: unknown) => safeParse(schema, value).success;

describe('the farmer’s counters', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    [2.9, 2],
    [-2.9, -2],
    ['x', 0],
    ['2.5', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('a total %j reads %d', (total, n) => {
    // Numbers are cut toward zero, so -2.9 gives -2, while a text must be a whole number
    // throughout: '2.5' gives 0, not 2.
    expect(parse(FarmerTodoCount, { total }).total).toBe(n);
  });

  it('leaves the other counters out for one who is no farmer, and strictly wants the total', () => {
    expect(parse(FarmerTodoCount, { total: 0 })).toEqual({ total: 0, check: null, ledger: null, overdue: null });
    readStrictly(true);
    expect(fits(FarmerTodoCount, { total: 0 })).toBe(true);
    // A missing total becomes the absent marker, which strict reading refuses; the other three
    // counters sit in a nullish wrapper that answers null first.
    expect(fits(FarmerTodoCount, {})).toBe(false);
    expect(fits(FarmerTodoCount, { total: '2.5' })).toBe(false);
  });
});

describe('a farmer’s to-do', () => {
  it.each([
    [{ id: 5 }, 5],
    [{ id: '5' }, 0],
    [{ id: 5.5 }, 0],
    [{}, 0],
  ])('the id of %j is %d (only a whole number acts)', (row, id) => {
    // Unlike a counter, an id sent as the text '5' is not converted.
    expect(parse(FarmerTodo, { type: 'FARMER_CHECK', ...row }).id).toBe(id);
  });

  it.each([
    [{ category: '化肥', amount: '12.5', bizDate: '2025-06-01' }, { category: '化肥', amount: 12.5, bizDate: '2025-06-01', remark: null }],
    [[1], null],
    ['x', null],
    [null, null],
    [undefined, null],
  ])('an entry %j reads %j', (ledger, want) => {
    expect(parse(FarmerTodo, { id: 1, type: 'FARMER_LEDGER', ledger }).ledger).toEqual(want);
  });

  it('keeps an unknown status as sent, and strictly refuses it', () => {
    expect(parse(FarmerTodo, { id: 1, type: 'FARMER_CHECK', status: 9 }).status).toBe(9);
    expect(parse(FarmerTodo, { id: 1, type: 'FARMER_CHECK', status: '1' }).status).toBe(1);
    readStrictly(true);
    // Both strict rows carry a title, so the status alone decides between them.
    expect(fits(FarmerTodo, { id: 1, type: 'FARMER_CHECK', status: 9, title: 't' })).toBe(false);
    expect(fits(FarmerTodo, { id: 1, type: 'FARMER_CHECK', status: 1, title: 't' })).toBe(true);
  });
});

describe('lists and pages of records', () => {
  it('leave out items that are no map, leniently', () => {
    // Items are filtered before the page is read, so 3, null and 'x' vanish instead of becoming
    // records of empty fields.
    const read = parse(FieldIssuePage, { records: [{ id: 1, rosterId: 7, status: 0 }, 3, null, 'x'], total: '4' });
    expect(read.records.map((r) => r.id)).toEqual([1]);
    expect(read.total).toBe(4);
    expect(parse(FieldIssuePage, [{ id: 2, rosterId: 7 }]).records.map((r) => r.id)).toEqual([2]);
  });

  it('strictly want the list', () => {
    readStrictly(true);
    expect(fits(FieldIssuePage, { total: 0 })).toBe(false);
    expect(fits(FieldIssuePage, { records: [], total: 0 })).toBe(true);
  });

  it('take a to-do statistics reply that is no list for a bad reply', () => {
    // The outer schema is a plain array, so this fails even in lenient reading.
    expect(fits(TodoTotals, { x: 1 })).toBe(false);
    expect(fits(TodoTotals, undefined)).toBe(false);
    // `numeric` records how the total was sent: '2' reads 2 but is marked false. A missing team
    // gives null, an unreadable one -1.
    expect(parse(TodoTotals, [{ teamId: '11', total: '2' }, { total: 3 }, { teamId: 'x', total: 1 }])).toEqual([
      { teamId: 11, total: 2, numeric: false },
      { teamId: null, total: 3, numeric: true },
      { teamId: -1, total: 1, numeric: true },
    ]);
  });
});

describe('codes', () => {
  it('keep a next step of a kind the app has no rule for, which reads under 全部 only; strictly it fails', () => {
    expect(parse(NextStepItems, { items: [{ itemId: 'x', kind: 'NEW_KIND' }] }).items[0].kind).toBe('NEW_KIND');
    readStrictly(true);
    expect(fits(NextStepItems, { items: [{ itemId: 'x', kind: 'NEW_KIND' }] })).toBe(false);
    expect(fits(NextStepItems, { items: [{ itemId: 'x', kind: 'PLAN' }] })).toBe(true);
  });

  it('read the board’s counts as numbers, anything else as 0', () => {
    // Each count is parsed on its own and falls back to 0, so a bad one does not fail the board.
    expect(parse(DistributionBoard, { records: [], counts: { SUBMITTED: '2', RECEIVED: 1, EXPORTED: 'x', DRAFT: null } }).counts).toEqual({ SUBMITTED: 2, RECEIVED: 1, EXPORTED: 0, DRAFT: 0 });
    expect(parse(DistributionBoard, { records: [] }).counts).toEqual({});
  });
});

describe('dates, numbers and blanks of a batch', () => {
  it.each([
    ['2027-06-30', '2027-06-30'],
    ['2027-06-30 08:00:00', '2027-06-30 08:00:00'],
    ['2027-06-30T08:00:00+08:00', '2027-06-30T08:00:00+08:00'],
    ['', null],
    [null, null],
    ['明年', null],
  ])('an expiry %j reads %j', (expireDate, want) => {
    expect(parse(ParentStock, { id: 1, expireDate }).expireDate).toBe(want);
  });

  it('reads quantities sent as text, full-width digits among them, and blanks as none', () => {
    // A blank purity must come back as null, since 0 would pass for a measured value.
    const b = parse(ParentStock, { id: 1, quantity: '１２.５', purity: '', seedName: '  ' });
    expect([b.quantity, b.purity, b.seedName]).toEqual([12.5, null, null]);
  });
});

describe('replies of identities', () => {
  it('take a joined organisation only from a map', () => {
    // The map check at the head of the pipe refuses these before the record is read, without
    // strict reading.
    expect(fits(JoinReply, undefined)).toBe(false);
    expect(fits(JoinReply, null)).toBe(false);
    expect(parse(JoinReply, { orgId: '10', orgName: '禾丰种业' })).toEqual({ orgId: 10, orgName: '禾丰种业', pending: false, groupName: '' });
  });

  it('keep the roles the session holds when the switch leaves them out', () => {
    // The nullish wrapper has no default here, so undefined and null each come back as sent.
    expect(parse(SwitchReply, { token: 't' }).roles).toBeUndefined();
    expect(parse(SwitchReply, { token: 't', roles: null }).roles).toBeNull();
    expect(parse(SwitchReply, { token: 't', roles: ['MANAGER', null] }).roles).toEqual(['MANAGER']);
  });

  it('take a preview count under its key or its key followed by "Count"', () => {
    // The two spellings stay separate fields: '12' fills just `parentSeedCount`, and the
    // unreadable 'x' gives null rather than 0.
    const p = parse(MigrationPreview, { parentSeedCount: '12', scheme: 3, variety: 'x' });
    expect([p.parentSeed, p.parentSeedCount, p.scheme, p.variety, p.varietyCount]).toEqual([null, 12, 3, null, null]);
  });
});
