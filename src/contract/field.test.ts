// The grower's records as the app reads them: leniently (numbers as text, missing and null
// fields, unknown codes kept for "其他"), and strictly as the contract test does.
import { afterEach, describe, expect, it } from 'vitest';
import { parse, safeParse } from 'valibot';
import { readStrictly } from './read.mjs';
import {
  ComboCycleDays,
  FieldBatch,
  FieldTimelineEntry,
  InspectionHead,
  MigrationRecords,
  PanicleCheck,
  PersonalField,
  PersonalFieldPage,
  PlanListRow,
  ProfileSaved,
  RosterChange,
  SysFeedback,
  TodoReminder,
  UnreadCount,
  VarietyLibraryRow,
  HarvestRow,
  fourPeriodSectionsOf,
  pickedPlotOf,
} from './field.mjs';
import { codeLabel } from '../utils/code-label';
import { kRosterChangeNames } from '../models/roster-change';

// The strict switch lives outside the schemas, so a test that turns it on would otherwise leave
// the tests after it reading strictly. Resetting in a hook, not at the end of a test body, also
// covers a test whose assertion fails midway.
afterEach(() => readStrictly(false));

describe('numbers as text, missing and null fields', () => {
  // Each row holds a label, the JSON sent and the part of the result that matters. The area '５0'
  // mixes a full-width five with a plain zero and must still read 50.
  it.each([
    ['titles and areas as sent', { id: 3, planTitle: '早稻', plannedArea: 120.5, year: 2025, status: 'PUBLISHED' }, { id: 3, planTitle: '早稻', plannedArea: 120.5, year: 2025, status: 'PUBLISHED' }],
    ['an area sent as text', { id: '3', totalArea: ' 80 ', area: '５0' }, { id: 3, totalArea: 80, area: 50 }],
    ['a blank title is none, so the next title key is read', { id: 3, planTitle: ' ', title: '春季' }, { planTitle: null, title: '春季' }],
    ['an area that reads as no number is none', { id: 3, area: '约 50' }, { area: null, plannedArea: null }],
    ['no id is none', { planTitle: '无号' }, { id: null }],
  ])('a plan of the list: %s', (_label, json, want) => {
    // Only the keys named in the row are compared, but a key expected as null must really be null:
    // an undefined one fails the match.
    expect(parse(PlanListRow, json)).toMatchObject(want);
  });

  // Empty values differ by kind: an area that is unsent, null or unreadable gives null, which
  // keeps it apart from a real 0, while null batches give an empty list.
  it.each([
    ['a number as sent', { id: 7, name: '东田', area: 2.5 }, { id: 7, area: 2.5 }],
    ['a number sent as text, full-width digits too', { id: '７', name: '东田', area: ' 2.5 ' }, { id: 7, area: 2.5 }],
    ['an area not sent is none, not 0', { id: 7, name: '东田' }, { area: null, batchCount: null }],
    ['an area sent as null is none', { id: 7, name: '东田', area: null }, { area: null }],
    ['an area that reads as no number is none', { id: 7, name: '东田', area: 'x' }, { area: null }],
    ['a blank place is none', { id: 7, name: '东田', location: '  ' }, { location: null }],
    ['no batches is an empty list', { id: 7, name: '东田', batches: null }, { batches: [] }],
  ])('a field: %s', (_label, json, want) => {
    expect(parse(PersonalField, json)).toMatchObject(want);
  });

  // The same schema as in the first table, here for the year and season: '2026' must come out as
  // the number 2026, and an unsent year as null.
  it.each([
    ['a year sent as text', { id: '5', planTitle: '早稻计划', year: '2026', season: '早' }, { id: 5, planTitle: '早稻计划', year: 2026, season: '早' }],
    ['a blank title and no year or season are none', { id: 5, planTitle: ' ' }, { planTitle: null, year: null, season: null }],
  ])('a plan of the plan list: %s', (_label, json, want) => {
    expect(parse(PlanListRow, json)).toMatchObject(want);
  });

  it('keeps the fields it does not name, for a record handed back to the server', () => {
    // The schema does not drop keys it has no entry for. Switching it to one that strips them, as
    // a plain valibot object does, would lose cropYear when the record is sent back.
    expect(parse(PersonalField, { id: 7, name: '东田', cropYear: 2026 })).toMatchObject({ cropYear: 2026 });
  });

  // The count is cut, not rounded, so 7.9 gives 7. An object without a total and a null reply both
  // read 0, so even a null reply must parse without throwing.
  it.each([
    [{ total: 7 }, 7],
    [{ total: 7.9 }, 7],
    [{ total: '7' }, 7],
    [{}, 0],
    [null, 0],
  ])('the unread count of %j is %d', (json, total) => {
    expect(parse(UnreadCount, json).total).toBe(total);
  });

  // The sign of a text number is kept, so '-2' gives -2. A missing value is null here, unlike the
  // unread count, because 0 is itself a possible number of days.
  it.each([
    [{ daysLeft: 3 }, 3],
    [{ daysLeft: '-2' }, -2],
    [{}, null],
  ])('a reminder of %j has %j days left', (json, days) => {
    expect(parse(TodoReminder, json).daysLeft).toBe(days);
  });

  it.each([
    [{ amount: 35.5 }, 35.5],
    [{ amount: '35.5' }, 35.5],
    // an amount sent but unreadable counts as 0; none sent is none (a farm log has no amount)
    [{ amount: 'x' }, 0],
    [{}, null],
  ])('a timeline entry of %j has the amount %j', (json, amount) => {
    // The source is the same for every row, so only the amount varies between them.
    expect(parse(FieldTimelineEntry, { source: 'LEDGER', ...json }).amount).toBe(amount);
  });

  // The cycle arrives either as an object with days or as a bare number, and both shapes are
  // flattened to the number itself, or null when there is none.
  it.each([
    [{ days: 120 }, 120],
    [118, 118],
    [{ days: '95' }, 95],
    [{ days: null }, null],
    [null, null],
  ])("a combination's cycle sent as %j reads %j", (json, days) => {
    expect(parse(ComboCycleDays, json)).toBe(days);
  });

  // Numbers and texts follow different rules: the JSON number 118.9 is cut to 118, but the text
  // '1.5' is refused and gives null. '12天' is null too, not the 12 that parseInt would return.
  it.each([
    [{ femaleGrowthDays: 118.9 }, 118],
    [{ femaleGrowthDays: ' 112 ' }, 112],
    [{ femaleGrowthDays: '1.5' }, null],
    [{ femaleGrowthDays: '12天' }, null],
  ])('growth days of %j read %j', (json, days) => {
    expect(parse(VarietyLibraryRow, { id: 1, name: 'x', ...json }).femaleGrowthDays).toBe(days);
  });

  it.each([
    // what the reader may do stays unknown when the server does not say, so the sheet's states decide
    [{}, null],
    [{ canEdit: true }, true],
    [{ canEdit: false }, false],
  ])('a sheet of %j may be edited: %j', (json, may) => {
    // The exact comparison tells null from false, so a schema that defaulted canEdit to false
    // would fail the first row.
    expect(parse(InspectionHead, { id: 1, inspectionNo: 'HJ-1', inspectionType: 'FLOWERING', status: '草稿', ...json }).canEdit).toBe(may);
  });

  it('keeps a panicle check\'s blank stage apart from one not written', () => {
    // Blank text stays '' here, whereas a blank plan title or field location turns into null, so
    // the two kinds of text field cannot share one reading rule.
    expect(parse(PanicleCheck, { id: 1, maleStage: '', femaleStage: null })).toMatchObject({ maleStage: '', femaleStage: null });
  });

  it('leaves the sent profile in place of one the reply does not carry', () => {
    // An undefined input stands for a reply with no body. It must still give an object whose
    // fields are null, so that the caller can tell which values to keep from what it sent.
    expect(parse(ProfileSaved, undefined)).toMatchObject({ realName: null, phone: null });
  });

  // The moves come as a bare list or as an object with records, and both end up under records. A
  // null reply gives an empty list there, so its length can be read without a check.
  it.each([
    [[{ batchNo: 'MIG-1' }], 1],
    [{ records: [{ batchNo: 'MIG-1' }, { batchNo: 'MIG-2' }], total: 2 }, 2],
    [null, 0],
  ])('the moves sent as %j are %d', (json, n) => {
    expect(parse(MigrationRecords, json).records).toHaveLength(n);
  });

  // Only some figures are converted: roughWeight '1600' becomes 1600, while harvestArea stays the
  // text '2.5', so code using such a figure has to convert it itself.
  it.each([
    ['figures sent as numbers', { roughWeight: 1600, estimatedNetWeight: 1500.5, baseFarmerId: 9 }, { roughWeight: 1600, estimatedNetWeight: 1500.5, baseFarmerId: 9 }],
    ['figures sent as text', { roughWeight: '1600', moistureContent: ' 13.5 ', baseFarmerId: '9' }, { roughWeight: 1600, moistureContent: 13.5, baseFarmerId: 9 }],
    ['figures not sent are none, not 0', {}, { roughWeight: null, estimatedNetWeight: null, moistureContent: null, shipmentWeight: null, baseFarmerId: null }],
    ["the module's other figures kept as sent", { harvestArea: '2.5' }, { harvestArea: '2.5' }],
  ])('a harvest record: %s', (_label, json, want) => {
    expect(parse(HarvestRow, { id: 1, status: 'PENDING', ...json })).toMatchObject(want);
  });

  // This reader is called directly instead of through parse. A row with nothing usable still gives
  // a record, with a null id, so a result does not prove that a field was identified.
  it.each([
    ['a row as the roster lists it', { id: 7001, producerId: 3, varietyName: '隆两优华占', fieldArea: 12.5 }, { id: 7001, producerId: 3, varietyName: '隆两优华占', fieldArea: 12.5 }],
    ['ids and area sent as text', { id: '7001', producerId: '3', fieldArea: '12' }, { id: 7001, producerId: 3, fieldArea: 12 }],
    ['a row without them', { varietyName: '  ' }, { id: null, producerId: null, varietyName: null, fieldArea: null }],
  ])('a picked field: %s', (_label, json, want) => {
    expect(pickedPlotOf(json)).toMatchObject(want);
  });

  it('skips a four-period section that is no object', () => {
    // The whole list is compared, so the text 'noise' must vanish without failing the rest. Unsent
    // name and flags take '' and false, and the number 3 in missing becomes the text '3'.
    expect(fourPeriodSectionsOf(['noise', { key: 'SOWING', missing: ['♂1播种', 3] }])).toEqual([{ key: 'SOWING', name: '', required: false, done: false, missing: ['♂1播种', '3'] }]);
  });
});

describe('dates', () => {
  // Readable date text comes back exactly as sent, with its own precision and offset. Only the
  // number of milliseconds is rewritten, as UTC ISO text; months count from 0 in Date.UTC, so 3 is
  // April. Unreadable or blank text gives null.
  it.each([
    ['2026-04-01', '2026-04-01'],
    ['2026-04-01 09:05', '2026-04-01 09:05'],
    ['2026-04-01T09:05:33+08:00', '2026-04-01T09:05:33+08:00'],
    ['20260401', '20260401'],
    [Date.UTC(2026, 3, 1), '2026-04-01T00:00:00.000Z'],
    ['四月一日', null],
    ['', null],
    [null, null],
  ])('a sowing day sent as %j reads %j', (sent, day) => {
    expect(parse(FieldBatch, { batchNo: '第1批', femaleSowDate: sent }).femaleSowDate).toBe(day);
  });
});

describe('unknown codes', () => {
  it('keeps a change type it has no word for, which reads "其他"', () => {
    // Reading keeps the raw code, and the word is chosen only when codeLabel looks it up.
    // Replacing the code while reading would lose what the server sent.
    const change = parse(RosterChange, { id: 1, changeType: 'MERGE_PLOTS' });
    expect(change.changeType).toBe('MERGE_PLOTS');
    expect(codeLabel(kRosterChangeNames, change.changeType)).toBe('其他');
  });

  // The label uses the row index because a printed schema object would be unreadable.
  it.each([
    [RosterChange, { id: 1, rosterId: 2, changeType: 'DELETE', farmerName: '', baseName: '', producerName: '', createdBy: '', createdAt: '' }],
    [SysFeedback, { id: 1, category: 'SUGGEST', content: 'x', contact: '', status: 'WAITING', reply: null, createdAt: '2026-05-01 10:00:00' }],
    [InspectionHead, { id: 1, inspectionNo: 'HJ-1', inspectionType: 'FLOWERING', status: '作废', abnormalFlag: 0 }],
  ])('fails strictly on a code the app has no word for (%#)', (schema, json) => {
    // The lenient pass comes first to show that the record is readable apart from strictness. The
    // same schema object then gives the other answer, so the switch must be looked up while
    // parsing, not when the schema is built.
    expect(safeParse(schema, json).success).toBe(true);
    readStrictly(true);
    expect(safeParse(schema, json).success).toBe(false);
  });
});

describe('strict reading', () => {
  // Strictness covers absent keys as well as wrong kinds: the first two rows lack name and total,
  // the last two send text where a number and a boolean belong.
  it.each([
    ['a field without its name', PersonalField, { id: 1, farmLogCount: 0, batches: [] }],
    ['a page without its total', PersonalFieldPage, { records: [], farmLogCount: 0 }],
    ['a number of the wrong kind', UnreadCount, { total: 'many' }],
    ['a yes-or-no of the wrong kind', InspectionHead, { id: 1, inspectionNo: 'HJ-1', inspectionType: 'FLOWERING', status: '草稿', abnormalFlag: 0, canEdit: 'yes' }],
  ])('fails on %s', (_label, schema, json) => {
    // Set inside the test because the reset runs after every row, not once per table.
    readStrictly(true);
    expect(safeParse(schema, json).success).toBe(false);
  });

  it('takes fields the server leaves out where it has nothing', () => {
    readStrictly(true);
    // The counterpart of the failing rows: null for maleSowDate and sowInterval passes even
    // strictly, so strict reading does not demand a value for every field.
    const batch = safeParse(FieldBatch, { fallback: true, batchNo: '第1批', femaleSowDate: '2026-04-01', maleSowDate: null, sowInterval: null });
    expect(batch.success).toBe(true);
  });
});
