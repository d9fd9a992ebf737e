/*
 * Checks the pure functions behind the four-period editor: filling a form from a loaded record,
 * building the record a save sends, choosing a field and batch, and wording the completeness
 * display. Inputs go through the same model, contract and envelope readers that the functions'
 * types come from, so the cases also pin how loose server JSON, such as ids sent as text, arrives
 * at the editor. Saved records are compared after toJson, where an unset value shows up as null.
 * The clock is fixed and passed in, which keeps the year defaults and choices stable.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { FieldBatch, FieldBatchList, PersonalField, pickedPlotOf } from '../../contract/field.mjs';
import { readEnvelope } from '../../services/reply';
import { FourPeriodRecord } from '../../models/four-period-record';
import { Variety } from '../../models/variety';
import {
  applyPersonalRow,
  applyRosterRow,
  batchItemLabel,
  batchItems,
  batchesOf,
  editorYearOptions,
  emptyForm,
  expectedTotalLine,
  fillFromRecord,
  filterPersonalFields,
  keptBatchId,
  monthDay,
  numberErrors,
  personalFieldLine,
  plotCaption,
  recordToSave,
  sectionChip,
  sectionOf,
  stageBanner,
  type TextKey,
  type Tie,
} from './four-period-edit-values';

const rec = (json: Record<string, unknown>) => FourPeriodRecord.fromJson(json);
/**
 * Months count from 0, so this is 1 May 2025. Local-time construction makes getFullYear return
 * 2025 in every time zone, and the year lists below depend on that.
 */
const now = new Date(2025, 4, 1);
/**
 * The padded name proves that varietyIdOf trims both sides: a row naming 隆两优华占 still finds id 201.
 */
const varieties = [new Variety({ id: 201, name: ' 隆两优华占 ' }), new Variety({ id: 202, name: 'V' })];


/** A personal field as the server sends it, read as the list reads it. */
const field = (json: Record<string, unknown>) => parse(PersonalField, json);

describe('four-period editor: filling and saving', () => {
  it('fills the fields from a record and sends them back, sterile-sensitive dates unchanged', () => {
    const loaded = rec({
      id: 9, baseId: 4, rosterId: 7001, producerId: 3, varietyId: 201, year: 2024, season: '夏制', varietyName: 'V', baseName: ' B ',
      baseArea: 12, male1SowingDate: '2024-04-03', sterileSensitiveStart: '2024-07-01', sterileSensitiveEnd: '七月中', yieldPerMu: 500,
      g920Dosage: 12, g920SpikeRate: 8, g920Effect: '良好', transplantMethod: '机插', sowingTimeDiff: 5,
    });
    const { tie, form } = fillFromRecord(loaded, emptyForm(now));
    // No fieldPlotId was loaded, so the label joins variety and base, with ' B ' trimmed, and the
    // area is baseArea.
    expect(tie).toMatchObject({ rosterId: 7001, producerId: 3, varietyId: 201, baseId: 4, label: 'V · B', area: 12 });
    expect(form).toMatchObject({ year: 2024, season: '夏制', g920Effect: '良好' });
    // A missing date becomes an empty string, while 七月中, which cannot be read as a date, is shown
    // as it stands so that a save can return it.
    expect(form.dates).toMatchObject({ male1SowingDate: '2024年4月3日', femaleSowingDate: '', sterileSensitiveEnd: '七月中' });
    // The yield takes the decimal format, so 500 fills in as 500.0; dosage and spike rate use
    // plain String and stay 12 and 8.
    expect(form.texts).toEqual({ remark: '', yieldPerMu: '500.0', g920Dosage: '12', g920SpikeRate: '8', transplantMethod: '机插' });

    const body = recordToSave({ id: 9, baseId: 4, tie, form, personal: false, submit: false }).toJson();
    // Unset fields stay in the body as null instead of being left out, so the key count is fixed;
    // adding a field to the model's JSON changes this number.
    expect(Object.keys(body)).toHaveLength(45);
    // sowingTimeDiff was loaded as 5 but goes out as null, because recordToSave leaves derived
    // figures unset. The status is null since the record has an id and is not being submitted.
    expect(body).toMatchObject({
      id: 9, baseId: 4, rosterId: 7001, fieldPlotId: null, batchId: null, year: 2024, season: '夏制', male1SowingDate: '2024-04-03',
      femaleSowingDate: null, sterileSensitiveStart: '2024-07-01', sterileSensitiveEnd: '七月中', yieldPerMu: 500, g920SpikeRate: 8,
      sowingTimeDiff: null, totalYield: null, plotArea: null, status: null, remark: '', transplantMethod: '机插',
    });
  });

  it('takes a personal record label and area from its plot', () => {
    // With a plot bound, a plot label replaces the variety and base label, and plotArea 3.5 wins
    // over baseArea 9. The text id '31' has become the number 31.
    const { tie } = fillFromRecord(rec({ fieldPlotId: '31', batchId: 5, varietyName: 'V', plotName: '东田', plotArea: 3.5, baseArea: 9 }), emptyForm(now));
    expect(tie).toMatchObject({ fieldPlotId: 31, batchId: 5, label: '东田', area: 3.5 });
    // A plot without a name or variety keeps the record's own variety as label. The area stays
    // undefined: baseArea 9 belongs to the roster branch and is not a fallback for a plot.
    const plain = fillFromRecord(rec({ fieldPlotId: 31, varietyName: 'V', baseArea: 9 }), emptyForm(now)).tie;
    expect([plain.label, plain.area]).toEqual(['V', undefined]);
  });

  // what is sent for the typed text, and why the save is refused (none: it goes out)
  it.each<[string, string, string, unknown, string | undefined]>([
    ['spike rate', 'g920SpikeRate', '85.5', null, '请填写整数'],
    ['spike rate', 'g920SpikeRate', ' 8 ', 8, undefined],
    ['spike rate', 'g920SpikeRate', '150', null, '不能大于 100'],
    ['dosage', 'g920Dosage', '十二', null, '请填写数字（整数）'],
    ['dosage', 'g920Dosage', '１２０', 120, undefined],
    ['dosage', 'g920Dosage', ' 12 ', 12, undefined],
    ['dosage', 'g920Dosage', '12g', null, '只填数字，不带单位或文字（整数）'],
    ['dosage', 'g920Dosage', '', null, undefined],
    ['per-mu yield', 'yieldPerMu', '520.5', 520.5, undefined],
    ['per-mu yield', 'yieldPerMu', ' 12.5 ', 12.5, undefined],
    ['per-mu yield', 'yieldPerMu', '五百', null, '请填写数字'],
  ])('%s typed as %j', (_what, key, typed, sent, refused) => {
    const form = emptyForm(now);
    (form.texts as Record<string, string>)[key] = typed;
    // recordToSave does not refuse anything itself; text breaking its rule simply goes out as
    // null. 85.5 and an empty text therefore send the same null, and only numberErrors tells them
    // apart, which is why callers must check it first.
    expect(recordToSave({ tie: { label: '' }, form, personal: false, submit: false }).toJson()[key]).toEqual(sent);
    expect(numberErrors(form)[key as TextKey]).toBe(refused);
  });

  it.each<[string, { id?: number; submit: boolean }, unknown]>([
    ['a new draft', { submit: false }, '草稿'],
    ['a re-saved draft', { id: 3, submit: false }, null],
    ['a submission', { id: 3, submit: true }, '已提交'],
  ])('status of %s', (_what, a, status) => {
    // Submitting decides before the id is looked at, so record 3 gets 已提交 on submission but no
    // status when saved again as a draft.
    expect(recordToSave({ ...a, tie: { label: '' }, form: emptyForm(now), personal: false, submit: a.submit }).toJson().status).toEqual(status);
  });

  it('ties a personal record by field and batch, an organisation record by roster field', () => {
    // All three ids are set at once to show that the personal flag alone picks which ones are
    // sent, even when the tie still holds ids of the other kind.
    const tie: Tie = { label: '', rosterId: 1, fieldPlotId: 2, batchId: 3 };
    const pick = (personal: boolean) => {
      const b = recordToSave({ tie, form: emptyForm(now), personal, submit: false }).toJson();
      return [b.rosterId, b.fieldPlotId, b.batchId];
    };
    expect([pick(true), pick(false)]).toEqual([
      [null, 2, 3],
      [1, null, null],
    ]);
  });

  it('sends a cleared date as null and an unreadable stored date as stored', () => {
    const form = emptyForm(now);
    form.dates.femaleSowingDate = '';
    form.dates.maleHarvestDate = ' 八月初 ';
    const b = recordToSave({ tie: { label: '' }, form, personal: false, submit: false }).toJson();
    expect([b.femaleSowingDate, b.maleHarvestDate]).toEqual([null, '八月初']);
  });
});

describe('four-period editor: display figures', () => {
  it.each<[string, number | undefined, string | null]>([
    ['500', 12.4, '预计总产 = 500 × 12 亩 = 6200 Kg'],
    ['', 12.4, '预计总产 = — × 12 亩'],
    ['520.5', 2.5, '预计总产 = 520.5 × 3 亩 = 1301 Kg'],
    ['abc', 2, '预计总产 = abc × 2 亩'],
    ['500', 0, null],
    ['500', undefined, null],
  ])('per mu %j on %s mu', (perMu, area, line) => {
    // The product uses the exact area, and only the displayed factors are rounded: 520.5 × 2.5 =
    // 1301.25 gives 1301, although the line shows 3 mu.
    expect(expectedTotalLine(perMu, area)).toBe(line);
  });

  it('offers recent years and the record year, never 2000 or earlier', () => {
    // The record's year joins the three recent ones through a set, so 2024 is not listed twice,
    // and the filter above 2000 drops 2000 itself.
    expect(editorYearOptions(2019, now)).toEqual([2025, 2024, 2023, 2019]);
    expect(editorYearOptions(2000, now)).toEqual([2025, 2024, 2023]);
    expect(editorYearOptions(2024, now)).toEqual([2025, 2024, 2023]);
  });
});

describe('four-period editor: completeness from the server', () => {
  // The bare string and the number 3 are deliberate odd input: the string yields no section or
  // chip, and the number is shown as text in the missing list.
  const record = rec({
    sections: [
      'noise',
      { key: 'SOWING', name: '播期', required: true, done: true, missing: [] },
      { key: 'HEADING', name: '始穗期', required: true, done: false, missing: ['♀实际始穗', 3] },
      { key: 'G920', name: '920喷施', required: false, done: false },
    ],
    canFinish: false,
    incompleteLabel: '始穗期',
  });

  it('finds a section by key and reads its chip', () => {
    expect(sectionOf(record, 'PANICLE')).toBeUndefined();
    expect(sectionOf(null, 'SOWING')).toBeUndefined();
    expect(['SOWING', 'HEADING', 'G920'].map((k) => sectionChip(sectionOf(record, k)!))).toEqual([
      { text: '已填完', tone: 'done' },
      { text: '还缺 ♀实际始穗、3', tone: 'required' },
      { text: '未填', tone: 'optional' },
    ]);
  });

  it('shows the banner only for a record with sections', () => {
    expect(stageBanner(rec({}))).toBeNull();
    expect(stageBanner(record)).toEqual({
      canFinish: false,
      text: '四期记录是分段执行的：始穗期 还没填完，暂时不能结束',
      chips: [
        { text: '✓ 播期', tone: 'done' },
        { text: '始穗期', tone: 'required' },
        { text: '920喷施（补充）', tone: 'optional' },
      ],
    });
    // The wording follows the record's canFinish flag, not a count of finished sections.
    expect(stageBanner(rec({ sections: [{ key: 'A', done: true, required: true }], canFinish: true }))!.text).toBe('四期数据已填完，可以结束（提交）');
  });
});

describe('four-period editor: field and batch choice', () => {
  // Built once and shared by the next test; applyRosterRow spreads the tie into a new object, so
  // applying a second row leaves this one intact.
  const first = applyRosterRow({ label: '' }, pickedPlotOf({ id: '7001', varietyName: '隆两优华占', baseName: 'B', farmerName: ' F ', fieldArea: '12', producerId: 3 }), varieties);

  it('takes a roster row: id and area from text, producer and variety where the row has them', () => {
    expect(first).toEqual({ label: '隆两优华占 · B · F', rosterId: 7001, area: 12, producerId: 3, varietyId: 201 });
    const second = applyRosterRow(first, pickedPlotOf({ id: 'x', varietyName: '不认识', fieldArea: 'x' }), varieties);
    // An unreadable id or area clears the earlier value, since 7001 and 12 belonged to the
    // previous field, whereas producer 3 and variety 201 carry over when the row offers no match.
    expect(second).toMatchObject({ rosterId: undefined, label: '不认识', area: undefined, producerId: 3, varietyId: 201 });
  });

  it('takes a personal field and drops the batch choice, leaving the producer', () => {
    const tie = applyPersonalRow({ label: '', producerId: 9, batchId: 4, varietyId: 1 }, field({ id: 31, name: '东田', varietyName: 'V', area: 12 }), varieties);
    // The variety name V resolves to 202 and replaces the earlier 1. toEqual treats an undefined
    // batchId like an absent one.
    expect(tie).toEqual({ label: 'V · 东田', producerId: 9, fieldPlotId: 31, batchId: undefined, area: 12, varietyId: 202 });
    expect(plotCaption(true, tie.area, true)).toBe('12.0 亩 · 品种已自动带出');
  });

  it.each<[boolean, number | undefined, boolean, string]>([
    [false, undefined, true, '请先在「我的田块」录入田块'],
    [false, undefined, false, '先去「团队 → 组织架构 → 品种小组」录入农户与田块'],
    [true, 12, false, '12.0 亩 · 品种 / 生产商已自动带出'],
    [true, undefined, false, '品种 / 生产商已自动带出'],
  ])('caption: chosen %s, area %s, personal %s', (chosen, area, personal, text) => {
    expect(plotCaption(chosen, area, personal)).toBe(text);
  });

  it('keeps the stored batches, not the legacy sowing, and drops a bound batch the field lacks', () => {
    const batches = batchesOf(readEnvelope(FieldBatchList, { code: 200, data: [{ id: 5, batchNo: 'B1' }, { fallback: true, batchNo: '第1批' }, { id: 7.0 }] }));
    // The entry without an id is filtered out, because a choice can only be bound by id.
    expect(batches.map((b) => b.id)).toEqual([5, 7]);
    expect(batchesOf(readEnvelope(FieldBatchList, { code: 500, data: [{ id: 5 }] }))).toEqual([]);
    expect([keptBatchId(5, batches), keptBatchId(6, batches), keptBatchId(undefined, batches)]).toEqual([5, undefined, undefined]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ batchNo: 'B1', varietyName: 'V', femaleSowDate: '2025-03-05' }, 'B1 · V · 母 3-05'],
    [{ batchNo: ' ', femaleSowDate: '2025-11-20T08:00:00' }, '母 11-20'],
    [{}, '批次'],
    // a sowing day that reads as no date is none
    [{ femaleSowDate: '三月' }, '批次'],
  ])('batch %j reads %s', (json, text) => {
    // Parsing first matters for the unreadable day: batchItemLabel leaves the sowing part out only
    // when the day is already empty.
    expect(batchItemLabel(parse(FieldBatch, json))).toBe(text);
  });

  it('reads month and day of dates only', () => {
    // Hyphens are optional in the pattern, so the compact form reads too; the month loses its
    // leading zero and the day keeps it.
    expect([monthDay('2025-03-05'), monthDay('20251205'), monthDay('x'), monthDay(null)]).toEqual(['3-05', '12-05', '', '']);
  });

  it.each<[string, number | undefined, string | undefined, { value: number; text: string }[]]>([
    ['none bound', undefined, undefined, [{ value: -1, text: '不指定批次' }, { value: 5, text: 'B1' }]],
    ['a loaded batch bound', 5, undefined, [{ value: 5, text: 'B1' }]],
    ['a bound batch the field lacks', 9, 'B9', [{ value: 9, text: 'B9（当前记录）' }, { value: 5, text: 'B1' }]],
    ['a bound batch without number', 9, undefined, [{ value: 9, text: '已绑定批次（当前记录）' }, { value: 5, text: 'B1' }]],
  ])('batch items with %s', (_what, bound, batchNo, items) => {
    // The -1 item appears only while nothing is bound. Bound batch 9 is not among the loaded ones,
    // so it is put first to keep the current choice selectable.
    expect(batchItems(bound, [{ ...parse(FieldBatch, { batchNo: 'B1' }), id: 5 }], batchNo)).toEqual(items);
  });

  it('finds personal fields by name, variety or location, case-sensitively', () => {
    const rows = [field({ id: 1, name: '东田', varietyName: 'V', location: '武冈市' }), field({ id: 2, name: 'west', location: '绥宁' })];
    // The query is trimmed, then matched as a substring of name, variety and location joined by
    // spaces.
    expect(filterPersonalFields(rows, ' 武冈 ').map((r) => r.id)).toEqual([1]);
    expect(filterPersonalFields(rows, 'West')).toEqual([]);
    expect(filterPersonalFields(rows, '').map((r) => r.id)).toEqual([1, 2]);
    expect(personalFieldLine(field({ varietyName: ' V ', location: '', area: '12' }))).toBe('V · 12.0 亩');
  });
});
