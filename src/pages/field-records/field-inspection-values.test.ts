/*
 * Pins down the pure functions behind the inspection pages: what a card shows and offers, the
 * off-type rates, the body sent on save, and the prefill and import of dates. Sheets, roster rows
 * and issues are first parsed by their contract schemas, so most cases cover the schema and the
 * function together, as in the app. The form functions take texts as typed and are given plain
 * objects. Expected texts, colours and key orders are compared literally, so a change of wording
 * in the values module shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { RosterRow } from '../../contract/roster.mjs';
import { FieldIssue } from '../../contract/inbox.mjs';
import { InspectionHead } from '../../contract/field.mjs';
import {
  areaText,
  dateText,
  detailColor,
  detailText,
  dotColor,
  heroCounts,
  importPlanOf,
  isMySheet,
  itemsFromRosters,
  menuEntries,
  mixedRateSummary,
  openIssueCounts,
  prefillDates,
  rateText,
  sheetBody,
  textsOfSheet,
  verifiedArea,
  type ItemRow,
} from './field-inspection-values';

/**
 * Deliberately loose, so that a case can leave fields out or send a number as text, such as `area:
 * '12'`.
 */
type Json = Record<string, unknown>;

/** A sheet as the server sends it, read as the list reads it. */
const sheet = (json: Json) => parse(InspectionHead, json);

describe('sheet cards', () => {
  it('counts over the loaded rows only', () => {
    const rows: Json[] = [
      { status: '草稿' },
      { status: '草稿', rectificationStatus: 'PENDING' },
      { status: '已提交', rectificationStatus: 'PENDING_AUDIT' },
      { status: '已确认', rectificationStatus: 'REJECTED' },
    ];
    // The groups overlap: 2 + 1 + 2 makes 5 for 4 sheets, so the cells of the header are not meant
    // to add up to the total. Three sheets carry a rectification status but only two count as
    // rectifying.
    expect(heroCounts(rows.map(sheet))).toEqual({ total: 4, drafts: 2, waiting: 1, rectifying: 2 });
  });

  // The cases fix the order of precedence. Red wins over the status: an abnormal draft is red, not
  // amber. A submitted sheet stays amber even with its rectification awaiting audit, while a
  // confirmed one in that state turns cyan. Green is left for confirmed or audited sheets with
  // nothing open, and grey for a sheet without a status.
  it.each([
    [{ status: '有异议' }, '#DC2626'],
    [{ status: '已确认', abnormalFlag: 1 }, '#DC2626'],
    [{ status: '草稿', abnormalFlag: 1 }, '#DC2626'],
    [{ status: '已审核', rectificationStatus: 'REJECTED' }, '#DC2626'],
    [{ status: '草稿' }, '#D97706'],
    [{ status: '已提交', rectificationStatus: 'PENDING_AUDIT' }, '#D97706'],
    [{ status: '已确认', rectificationStatus: 'PENDING' }, '#D97706'],
    [{ status: '已确认', rectificationStatus: 'PENDING_AUDIT' }, '#0891B2'],
    [{ status: '已确认' }, '#0E7C5A'],
    [{ status: '已审核' }, '#0E7C5A'],
    [{}, '#5F6E83'],
  ])('%j has the dot %s', (row, color) => expect(dotColor(sheet(row))).toBe(color));

  // A draft shows its fixed sentence alone, dropping date and abnormal mark. Otherwise the date
  // comes first, '-' if missing, followed by the rectification state or, without one, the
  // inspector. `inspectorName` goes before `staffName`, and the abnormal flag adds '异常' and the
  // amber colour.
  it.each([
    [{ status: '草稿', abnormalFlag: 1, inspectionDate: '2024-05-01' }, '草稿未提交，不计入完成', '#B45309'],
    [{ status: '已提交', rectificationStatus: 'PENDING', inspectionDate: '2024-05-01 08:30:00' }, '2024年5月1日 · 待整改', '#B45309'],
    [{ status: '已提交', rectificationStatus: 'PENDING_AUDIT', inspectionDate: '2024-05-01' }, '2024年5月1日 · 整改待审', '#5F6E83'],
    [{ status: '已确认', inspectionDate: '2024-05-01T08:00:00', staffName: '李四' }, '2024年5月1日 · 检验人：李四', '#5F6E83'],
    [{ status: '已确认', inspectorName: '张三', staffName: '李四', abnormalFlag: 1 }, '- · 检验人：张三 · 异常', '#B45309'],
    [{ status: '已确认' }, '- · 检验人：-', '#5F6E83'],
  ])('%j reads "%s"', (row, text, color) => {
    expect(detailText(sheet(row))).toBe(text);
    expect(detailColor(sheet(row))).toBe(color);
  });

  // An area of 0 reads like a missing one, '-', and a whole number is written without decimals.
  it.each([
    [12.0, '12亩'],
    [12.5, '12.5亩'],
    [0, '-'],
    [undefined, '-'],
    ['12', '12亩'],
  ])('area %j shows %s', (area, text) => expect(areaText(sheet({ area }))).toBe(text));

  // These values skip the schema. The time of day is dropped, and months and days lose leading
  // zeros, so '2024-05-01' and '2024-5-1' read the same.
  it.each([
    ['2024-05-01 08:30:00', '2024年5月1日'],
    ['2024-5-1', '2024年5月1日'],
    [null, '-'],
  ])('date %j shows %s', (v, text) => expect(dateText(v)).toBe(text));

  // Both ids must be there: a sheet without a producer belongs to nobody, and without a signed-in
  // user no sheet is one's own.
  it.each([
    [{ producerId: 3 }, 3, true],
    [{ producerId: 3.0 }, 3, true],
    [{ producerId: 4 }, 3, false],
    [{}, 3, false],
    [{ producerId: 3 }, null, false],
  ])('%j is the sheet of user %s: %s', (row, userId, mine) => expect(isMySheet(sheet(row), userId)).toBe(mine));

  // The first six sheets carry no rights, so status and ownership decide. Ownership matters for
  // the answer: the same submitted sheet offers 'accept' and 'object' to its producer and neither
  // to others. In the last case all rights are false, and the menu stays empty even on one's own
  // sheet. The order of the keys is checked as well.
  it.each([
    [{ status: '草稿' }, false, ['edit', 'submit', 'delete']],
    [{ status: '已提交' }, true, ['edit', 'accept', 'object', 'delete']],
    [{ status: '已提交' }, false, ['edit', 'delete']],
    [{ status: '已确认', rectificationStatus: 'PENDING' }, false, ['edit', 'rect', 'delete']],
    [{ status: '已确认', rectificationStatus: 'REJECTED' }, false, ['edit', 'rect', 'delete']],
    [{ status: '已确认', rectificationStatus: 'PENDING_AUDIT' }, false, ['edit', 'pass', 'reject', 'delete']],
    // the rights the server sends decide: the producer answers a sheet made out to him and
    // reports its rectification, but neither edits nor deletes it; the staff audits
    [{ status: '已提交', rectificationStatus: 'PENDING', canEdit: false, canAnswer: true, canRectify: true, canAudit: false, canDelete: false }, true, ['accept', 'object', 'rect']],
    [{ status: '已确认', rectificationStatus: 'PENDING_AUDIT', canEdit: true, canAnswer: false, canRectify: false, canAudit: true, canDelete: true }, false, ['edit', 'pass', 'reject', 'delete']],
    [{ status: '已确认', rectificationStatus: 'PENDING_AUDIT', canEdit: false, canAnswer: false, canRectify: false, canAudit: false, canDelete: false }, true, []],
  ])('%j (own: %s) offers %j', (row, mine, keys) => expect(menuEntries(sheet(row), mine).map((e) => e.key)).toEqual(keys));
});

/**
 * An item with no counts entered; each test names only the fields it is about. Counts are texts
 * here, as in the form, and become numbers only in the save body.
 */
const item = (extra: Partial<ItemRow> = {}): ItemRow => ({
  rosterId: 1,
  location: '基地',
  fieldName: '',
  farmerName: '赵大伯',
  maleTotal: '',
  maleMixed: '',
  femaleTotal: '',
  femaleMixed: '',
  ...extra,
});

describe('off-type rates', () => {
  // 3 of 400 is 0.75%, always with two decimals. Spaces around a count are ignored. A total of 0,
  // a blank or a count that is not a whole number gives '-' rather than a figure.
  it.each([
    ['3', '400', '0.75%'],
    ['1', '3', '33.33%'],
    [' 3 ', ' 400 ', '0.75%'],
    ['3', '0', '-'],
    ['', '400', '-'],
    ['3', 'abc', '-'],
    ['1.5', '400', '-'],
    ['-2', '400', '-0.50%'],
  ])('%j of %j is %s', (mixed, total, rate) => expect(rateText(mixed, total)).toBe(rate));

  it('sums every item, a count that is no number adding 0', () => {
    // Male: 3 + 0 mixed of 400 + 100 is 3/500, or 0.60%. The 'x' adds 0 to the mixed count while
    // its total of 100 still counts. Female: 0 of 50 is a real 0.00%, unlike the 0/0 below, which
    // has no rate and shows '-'.
    expect(mixedRateSummary([item({ maleMixed: '3', maleTotal: '400' }), item({ maleMixed: 'x', maleTotal: '100', femaleTotal: '50' })])).toBe(
      '合计杂蔸率 · 父本 0.60%（3/500） · 母本 0.00%（0/50）',
    );
    expect(mixedRateSummary([item()])).toBe('合计杂蔸率 · 父本 -（0/0） · 母本 -（0/0）');
  });
});

describe('the save body', () => {
  // A new seedling sheet that may still be submitted; the tests spread it and override what
  // differs. With `fourPeriodId` null the key is missing from the body altogether, as the list of
  // keys below shows.
  const choice = { id: null, type: 'SEEDLING', canSubmit: true, producerId: 3, producerName: '王制种', varietyId: 201, varietyName: '隆两优华占', fourPeriodId: null };

  // Comparing the keys as an array makes their order part of the test, not just their presence.
  it('sends a new sheet without "id", as a draft, with the keys in order and lenient numbers', () => {
    const body = sheetBody(choice, { timeDiff: '3.5', leafDiff: '0.5', area: '', inspectorName: ' 张三 ', maleSowingDate: '' }, [item({ maleTotal: '400', maleMixed: '3' })]);
    expect(Object.keys(body)).toEqual([
      'inspectionType',
      'status',
      'producerId',
      'producerName',
      'varietyId',
      'varietyName',
      'inspectionDate',
      'inspectorName',
      'area',
      'altitude',
      'latitude',
      'longitude',
      'technician',
      'technicianPhone',
      'maleQuantity',
      'femaleQuantity',
      'parentQuality',
      'maleSowingDate',
      'femaleSowingDate',
      'timeDiff',
      'leafDiff',
      'maleTransplantDate',
      'femaleTransplantDate',
      'maleHeadingDate',
      'femaleHeadingDate',
      'youngPanicleProgress',
      'youngPanicleDate',
      'growthStatus',
      'isolationStatus',
      'isolationNote',
      'pestStatus',
      'lodgingStatus',
      'items',
    ]);
    // `timeDiff` takes whole numbers only, so '3.5' is sent as null, while `leafDiff` keeps 0.5.
    // Blank numbers and dates go as null, but a text that was never filled in, like `technician`,
    // goes as ''.
    expect(body).toMatchObject({ status: '草稿', timeDiff: null, leafDiff: 0.5, area: null, inspectorName: '张三', maleSowingDate: null, technician: '' });
    // A blank count is sent as null, not 0, so "not counted" stays distinct from "none found".
    expect(body.items).toEqual([{ rosterId: 1, location: '基地', fieldName: '', farmerName: '赵大伯', maleTotal: 400, maleMixed: 3, femaleTotal: null, femaleMixed: null }]);
  });

  it('a stored sheet past its draft goes without "status"; the import source follows the young-panicle date', () => {
    const body = sheetBody({ ...choice, id: 9, canSubmit: false, fourPeriodId: 801 }, {}, []);
    const keys = Object.keys(body);
    expect(keys[0]).toBe('id');
    expect(keys).not.toContain('status');
    // Can't pass by accident: if `youngPanicleDate` were missing, the right side would be 0, the
    // place `id` already holds.
    expect(keys.indexOf('fourPeriodId')).toBe(keys.indexOf('youngPanicleDate') + 1);
  });

  it('reads a stored sheet, the inspector falling back to the staff member', () => {
    // Numbers come back as texts for the form, and a field the sheet lacks becomes ''.
    expect(textsOfSheet(sheet({ staffName: '李四', area: 12.5 }))).toMatchObject({ inspectorName: '李四', area: '12.5', isolationNote: '' });
    expect(textsOfSheet(sheet({})).inspectorName).toBe('');
  });
});

describe('prefill and import', () => {
  /** A roster row as the roster's page reads it. */
  const rosterRow = (r: object) => parse(RosterRow, r);

  // Only rows with status 3 add up: 2.5 + 1.2 is '3.7' and the 9 is left out. The sum is cut to
  // one decimal place, with no '.0' on a whole number. When no such row has a usable area the
  // result is null, not '0'.
  it.each([
    [[{ status: 3, fieldArea: 2.5 }, { status: 3, fieldArea: '1.2' }, { status: 1, fieldArea: 9 }], '3.7'],
    [[{ status: 3, fieldArea: 3.5 }, { status: 3, fieldArea: 4.5 }], '8'],
    [[{ status: 3, fieldArea: 12.34 }], '12.3'],
    [[{ status: 3, fieldArea: 'x' }, { status: 2, fieldArea: 5 }], null],
  ])('verified area of %j is %j', (rows, area) => expect(verifiedArea(rows.map(rosterRow))).toBe(area));

  it('keeps counted items and drops those whose field is gone', () => {
    const kept = item({ rosterId: 2, maleTotal: '400' });
    // The result follows the roster's order. Field 1 has no item yet and gets a blank one from its
    // roster row, field 2 keeps its item with the 400 already entered, and 9 is dropped because no
    // roster row has that id.
    const next = itemsFromRosters([{ id: 1, baseName: '甲基地', fieldName: '东田', farmerName: '钱' }, { id: 2 }].map(rosterRow), [kept, item({ rosterId: 9 })]);
    expect(next).toEqual([item({ rosterId: 1, location: '甲基地', fieldName: '东田', farmerName: '钱' }), kept]);
  });

  it('fills only empty dates, each from the first record that has one, by sheet type', () => {
    const records = [
      { male1SowingDate: '', femaleSowingDate: '2024-04-02', maleTransplantDate: '2024-05-01', male1ActualHeading: '2024-07-01' },
      { male1SowingDate: '2024-03-30', femaleSowingDate: '2024-04-09' },
    ];
    // `maleSowingDate` skips the first record's '' and takes the second's. The `femaleSowingDate`
    // already entered wins over both records. With true the transplant date is filled and the
    // heading date ignored.
    expect(prefillDates({ femaleSowingDate: '2024-04-05' }, records, true)).toEqual({
      maleSowingDate: '2024-03-30',
      femaleSowingDate: '2024-04-05',
      maleTransplantDate: '2024-05-01',
    });
    // With false it is the other way round: the heading date is taken from `male1ActualHeading`,
    // and no transplant date appears.
    expect(prefillDates({}, records, false)).toEqual({ maleSowingDate: '2024-03-30', femaleSowingDate: '2024-04-02', maleHeadingDate: '2024-07-01' });
  });

  it('counts open issues per field: closed ones and those without a field do not count', () => {
    // Field 5 has two open issues, since status 0 and 1 count and 2 does not. The id '6' sent as
    // text ends up under the number 6.
    const counts = openIssueCounts([{ rosterId: 5, status: 0 }, { rosterId: 5, status: 1 }, { rosterId: 5, status: 2 }, { status: 0 }, { rosterId: '6', status: 0 }].map((i) => parse(FieldIssue, { id: 1, ...i })));
    expect([...counts]).toEqual([
      [5, 2],
      [6, 1],
    ]);
  });

  it('lists only what the source holds, its dates as the app writes them, and overwrites only that', () => {
    // `lines` is what the user reads and `values` what goes into the form, so the date is written
    // out in one and stays raw in the other. The blank `maleSowingDate` appears in neither, so it
    // can't wipe a date already entered.
    expect(importPlanOf({ timeDiff: 7, maleSowingDate: ' ', youngPanicleDate: '2024-06-01' }, true)).toEqual({
      lines: ['时差（天）：7', '幼穗分化时间：2024年6月1日'],
      values: { timeDiff: '7', youngPanicleDate: '2024-06-01' },
    });
    // The same young-panicle date is left out when the second argument is false.
    expect(importPlanOf({ youngPanicleDate: '2024-06-01' }, false)).toEqual({ lines: [], values: {} });
    expect(importPlanOf(null, true)).toEqual({ lines: [], values: {} });
  });
});
