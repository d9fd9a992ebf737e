/*
 * Runs the entry rules as plain functions, with no wizard, screen or server behind them. Roster
 * rows, tasks and assignments first pass through the valibot contract schemas, so the rules
 * receive parsed records and the literals may leave fields out. Several groups start from one base
 * input and spread a small patch over it, so a case differs only in the fields it names. The real
 * region module is passed in, both for its hand-typed province marker and for building the
 * location.
 */
import { describe, expect, it } from 'vitest';
import * as regions from '../../utils/cn-region';
import {
  overInfoOf,
  parsePastePiece,
  pastePieces,
  plotErrorsOf,
  quotaTableOf,
  rosterContextOf,
  rosterPayload,
  taskVarieties,
  validateArea,
  type OverInput,
  type RowValues,
} from './roster-entry-values';
import * as v from 'valibot';
import { RosterRow, SeedTasks } from '../../contract/roster.mjs';

/** Plan rows as the wizard's load reads them. */
const rows = (sent: Record<string, unknown>[]) => v.parse(v.array(RosterRow), sent);
/**
 * Copies the list because `rows` takes a mutable array, while the case tables are accepted here as
 * readonly.
 */
const rowsOf = (sent: readonly Record<string, unknown>[]) => rows([...sent]);
import { AssignmentRows } from '../../contract/plan.mjs';

describe('pasted contact lines', () => {
  // A piece needs a name, at least one space or comma, then a 1 with ten more digits at the very
  // end. The name is matched lazily but must reach the last separators, so "王 五" keeps its inner
  // space. 12012345678 passes because only the leading 1 is checked here, a looser rule than
  // `kInvitePhone`.
  it.each([
    ['张三 13912345678', { name: '张三', phone: '13912345678' }],
    ['李四，13812345678', { name: '李四', phone: '13812345678' }],
    ['王 五 , ，  13012345678', { name: '王 五', phone: '13012345678' }],
    ['老赵,12012345678', { name: '老赵', phone: '12012345678' }],
    ['王五', null],
    ['王五 1391234567', null],
    ['王五 13912345678 备注', null],
    ['13912345678', null],
    ['王五 23912345678', null],
  ])('%s', (piece, want) => {
    expect(parsePastePiece(piece)).toEqual(want);
  });

  // The blank lines in the middle yield empty pieces that are dropped after trimming. Pieces are
  // not judged at this stage: 王五 has no number and still comes through, leaving the refusal to
  // `parsePastePiece`.
  it('splits on line breaks and both semicolons and drops blank pieces', () => {
    expect(pastePieces('张三 13912345678；李四，13812345678\n\n  \n王五;赵六 13700000000')).toEqual([
      '张三 13912345678',
      '李四，13812345678',
      '王五',
      '赵六 13700000000',
    ]);
  });
});

describe('the loaded rows: villages and the usual county', () => {
  // A is counted twice, B once and B县 once, the last read from the location after its full-width
  // comma becomes a space. B and B县 are separate keys. The four-token location adds nothing, since
  // its second-to-last token is 某镇. The two spellings of the village become one after trimming.
  it('counts counties, and a county read from a location of three tokens', () => {
    const ctx = rosterContextOf(
      rows([
        { county: 'A', village: ' 枫树下 ' },
        { county: 'B', village: '枫树下' },
        { county: 'A', village: '' },
        { location: '江西省赣州市，B县 某镇' },
        { location: '江西省赣州市 C县 某镇 某村' },
      ]),
    );
    expect(ctx.villages).toEqual(['枫树下']);
    expect(ctx.defaultCounty).toBe('A');
  });

  // In the first case both counties stand at 1, and a later one must be strictly greater to win,
  // so A stays.
  it.each([
    [[{ county: 'A' }, { county: 'B' }], 'A'],
    [[{ location: '江西省赣州市 南康区 某镇' }], '南康区'],
    [[{ location: '江西省赣州市 某镇 某村' }], null],
    [[], null],
  ])('%j gives %s', (sent, want) => {
    expect(rosterContextOf(rowsOf(sent)).defaultCounty).toBe(want);
  });
});

describe('variety suggestions and the quota table', () => {
  // Status is compared strictly with 4 and 5, so 5.7 gets V2 through only because the schema has
  // made it a whole number beforehand. The second V1 matches the first once that one is trimmed.
  it('takes confirmed and excess-approved tasks only, each name once', () => {
    expect(
      taskVarieties(
        v.parse(SeedTasks, [
          { status: 4, varietyName: ' V1 ' },
          { status: 5.7, varietyName: 'V2' },
          { status: 3, varietyName: 'V3' },
          { status: 4, varietyName: 'V1' },
          { status: 4 },
        ]),
      ),
    ).toEqual(['V1', 'V2']);
  });

  // The first row gives A and B 10 / 2 = 5 each. The second names A twice, so two shares of 5 go
  // to A, making 15. The row naming only " / " has no varieties and is skipped before the
  // division.
  it('splits an assignment evenly over its varieties, only the user’s confirmed rows', () => {
    const q = quotaTableOf(
      v.parse(AssignmentRows, [
        { baseProducerId: 3, status: 4, assignedArea: 10, varietyNames: 'A、B' },
        { baseProducerId: 3, status: 5, assignedArea: 10, varietyNames: 'A,A' },
        { baseProducerId: 3, status: 3, assignedArea: 99, varietyNames: 'A' },
        { baseProducerId: 4, status: 4, assignedArea: 99, varietyNames: 'A' },
        { status: 4, assignedArea: 99, varietyNames: 'A' },
        { baseProducerId: 3, status: 4, assignedArea: 99, varietyNames: ' / ' },
        'not a row',
      ]),
      3,
    );
    expect([...q]).toEqual([
      ['A', 15],
      ['B', 5],
    ]);
  });
});

describe('over quota', () => {
  // Only row 1 counts as already recorded: row 2 is removed, row 3 belongs to another producer and
  // row 4 is another variety.
  const base: OverInput = {
    isFiling: true,
    ledgerMode: false,
    variety: 'V',
    quota: new Map([['V', 10]]),
    planRows: rows([
      { id: 1, producerId: 3, varietyName: 'V', fieldArea: 6, removed: 0 },
      { id: 2, producerId: 3, varietyName: 'V', fieldArea: 3, removed: 1 },
      { id: 3, producerId: 4, varietyName: 'V', fieldArea: 50 },
      { id: 4, producerId: 3, varietyName: 'W', fieldArea: 50 },
    ]),
    userId: 3,
    editId: null,
    batchAreas: ['4.5'],
  };

  it('adds own rows of the variety and the batch, a removed row left out', () => {
    // 6 recorded plus 4.5 in the batch is 10.5, which is 0.5 above the 10 assigned.
    expect(overInfoOf(base)).toEqual({ quota: 10, recorded: 6, batch: 4.5, total: 10.5, over: 0.5 });
  });

  // The margin is 0.0001, so a total of 10.00005 passes and 10.001 does not. The edit case skips
  // row 1 and compares 0 + 6 with 10; counting the old row as well would give 12.
  it.each([
    ['0.00005 mu over', { batchAreas: ['4.00005'] }, false],
    ['0.001 mu over', { batchAreas: ['4.001'] }, true],
    ['an edit does not count its own row twice', { editId: 1, batchAreas: ['6'] }, false],
    ['texts that are not numbers count 0', { batchAreas: ['abc', '3'] }, false],
    ['the full flow has no quota check', { isFiling: false }, false],
    ['ledger mode has no quota check', { ledgerMode: true }, false],
    ['no assigned area, no check', { variety: 'W' }, false],
  ])('%s', (_, patch, over) => {
    expect(overInfoOf({ ...base, ...patch }) !== null).toBe(over);
  });
});

describe('plot checks', () => {
  // The checks run blank, then not a number, then not above zero, so each text gets the first
  // reason that fits.
  it.each([
    [' 2.5 ', null],
    ['', '请填写田块面积（亩）'],
    ['abc', '面积请填写数字'],
    ['0', '面积必须大于 0 亩'],
    ['-1', '面积必须大于 0 亩'],
  ])('area %j', (text, want) => {
    expect(validateArea(text)).toBe(want);
  });

  it('lists the batch check’s reasons in order; a hand-typed place needs no city', () => {
    // `town` is left out on purpose: it counts as missing, just like a blank one. Absent
    // coordinates raise no error.
    const p = { area: '0', province: '江西省', city: '', submitNow: true, iso: [] };
    // An area of 0 gets the same message as a blank one here, unlike in `validateArea`, which
    // tells them apart.
    expect(plotErrorsOf(p, regions.kOtherManual)).toEqual(['请填写田块面积（亩）', '请选择市 / 地区', '提交核查前请选择乡镇', '提交核查前请选择隔离条件']);
    expect(plotErrorsOf({ ...p, area: '1', province: regions.kOtherManual, submitNow: false }, regions.kOtherManual)).toEqual([]);
  });

  // a plot sent for verification names its township; a draft, or a place typed by hand, need not
  it.each([
    ['sent without a town', { submitNow: true, town: null }, '江西省', ['提交核查前请选择乡镇']],
    ['sent with a blank town', { submitNow: true, town: '  ' }, '江西省', ['提交核查前请选择乡镇']],
    ['sent with its town', { submitNow: true, town: '大塘埠镇' }, '江西省', []],
    ['a draft without a town', { submitNow: false, town: null }, '江西省', []],
    ['sent with a place typed by hand', { submitNow: true, town: null }, regions.kOtherManual, []],
  ])('the township: %s', (_, t, province, want) => {
    // Area, city and isolation are all filled, so the township is the only thing that can fail.
    const p = { area: '1', province, city: '赣州市', iso: ['自然隔离'], ...t };
    expect(plotErrorsOf(p, regions.kOtherManual)).toEqual(want);
  });
});

describe('the roster row', () => {
  // Several texts carry spaces to show the trimming; season, sowing batch and remark are blank so
  // that their keys drop out.
  const v: RowValues = {
    planId: 5,
    ledgerMode: false,
    ledgerId: null,
    farmerName: ' A ',
    farmerPhone: '',
    baseName: '大塘埠镇AV基地',
    variety: 'V ',
    season: '',
    sowingBatch: '',
    area: ' 2.5 ',
    province: '江西省',
    city: '赣州市',
    county: '信丰县',
    town: '大塘埠镇',
    village: ' 枫树下 ',
    lng: '115.500000',
    lat: '25.400000',
    soil: '壤土',
    water: '沟渠',
    iso: ['时间隔离', '自然隔离'],
    remark: '',
    submitNow: true,
  };

  it('puts the keys in the server’s order, each under its condition', () => {
    const row = rosterPayload(v, regions);
    // `Object.keys` follows insertion order, so moving an assignment in `rosterPayload` fails this
    // check. The phone is blank yet its key is still sent.
    expect(Object.keys(row)).toEqual([
      'planId',
      'farmerName',
      'farmerPhone',
      'baseName',
      'varietyName',
      'fieldArea',
      'location',
      'county',
      'town',
      'village',
      'longitude',
      'latitude',
      'soilType',
      'waterSource',
      'isolationCondition',
      'status',
    ]);
    expect(row).toMatchObject({
      farmerName: 'A',
      fieldArea: 2.5,
      location: '江西省赣州市 信丰县 大塘埠镇 枫树下',
      village: '枫树下',
      longitude: 115.5,
      isolationCondition: '时间隔离+自然隔离',
      status: 1,
    });
  });

  // (an edit's row goes back with its id: the submission store's test)
  it('ledger rows carry the ledger id; one coordinate alone is not sent', () => {
    // The blank latitude also drops the filled longitude, as the pair is sent whole or not at all.
    const row = rosterPayload({ ...v, planId: null, ledgerMode: true, ledgerId: 3, lat: ' ', province: regions.kOtherManual }, regions);
    expect(row.planId).toBeUndefined();
    expect(row.ledgerId).toBe(3);
    expect('longitude' in row || 'latitude' in row).toBe(false);
    // With a hand-typed province the location holds only the town and village, although city and
    // county are still set in the input.
    expect(row.location).toBe('大塘埠镇 枫树下');
    expect('id' in row).toBe(false);
  });
});
