/*
 * Pins the pure functions that turn typed text and server rows into what the field and batch forms
 * show and send. Nearly all cases sit in tables whose rows hold an input and its expected result.
 * Batch lists pass through the FieldBatchList contract first, so batchRowsOf gets parsed rows, not
 * raw JSON. Dates are built from local parts with a zero-based month, so new Date(2025, 3, 1) is 1
 * April. The shared inputs and base objects are only read or spread into copies, which keeps the
 * cases independent.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { FieldBatchList } from '../../contract/field.mjs';
import {
  areaFieldText,
  areaInput,
  batchDatesLine,
  batchRowsOf,
  fmtArea,
  fmtBatchDate,
  fmtCoord,
  growthDays,
  hasAnyAgronomy,
  intervalOf,
  isLocked,
  nextBatchName,
  parseCoord,
  planAutoName,
  planRegion,
  planSummary,
  schemeBody,
  seasonOf,
  sendsScheme,
  type LinkState,
} from './field-form-values';

describe('coordinates typed into the field form', () => {
  it.each([
    ['180', false, 180],
    ['-180', false, -180],
    ['-90', true, -90],
    [' 26.58 ', true, 26.58],
    ['１１６．２５', false, 116.25],
    ['180.000001', false, null],
    ['90.5', true, null],
    ['26.5N', true, null],
    ['1e2', false, null],
    ['', true, null],
  ])('%j as %s reads %s', (text, latitude, value) => {
    // Both bounds count: -90 passes as a latitude, while 180.000001 is past the longitude limit.
    // 1e2 would be 100, well inside ±180, so its null shows that exponents are turned away by the
    // number reading and not by the range check.
    expect(parseCoord(text, latitude as boolean)).toBe(value);
  });

  it.each([
    [116.25, '116.250000'],
    ['26.5', '26.500000'],
    ['abc', ''],
    [null, ''],
  ])('a stored %j is shown as %j', (v, text) => {
    expect(fmtCoord(v)).toBe(text);
  });
});

describe('the region a batch scheme is filed under', () => {
  it.each([
    ['湖南省', '绥宁县', '湖南·绥宁'],
    ['江西省', '于都县', '江西·于都'],
    ['内蒙古自治区', '', '内蒙古'],
    ['', '绥宁县', '绥宁'],
    ['北京市', '朝阳区', '北京·朝阳'],
    [' 湖南省 ', ' 武冈市 ', '湖南·武冈'],
    [null, null, ''],
  ])('%j + %j → %j', (province, county, region) => {
    // Trimming has to come before the ending is cut, because the pattern is anchored to the end of
    // the text and the space after 湖南省 would hide it. The "·" appears only when both parts are
    // left.
    expect(planRegion(province, county)).toBe(region);
  });
});

describe('batch dates and their interval', () => {
  it.each([
    [{ sowInterval: 7.8, maleSowDate: '2025-04-01', femaleSowDate: '2025-04-03' }, 7],
    [{ maleSowDate: '2025-04-10', femaleSowDate: '2025-04-03' }, -7],
    [{ maleSowDate: '2025-03-25', femaleSowDate: '2025-04-03' }, 9],
    [{ maleSowDate: '2025-04-10' }, null],
    [{ maleSowDate: 'x', femaleSowDate: '2025-04-03' }, null],
  ])('%j has the interval %s', (row, days) => {
    // The server's 7.8 is truncated to 7 and wins over the dates, which are 2 days apart. Without
    // it the sign tells the order: male on 10 April and female on 3 April gives -7. 25 March to 3
    // April crosses a month end: 6 + 3 = 9.
    expect(intervalOf(row)).toBe(days);
  });

  it.each([
    ['2025-03-05', '3-05'],
    ['2025-11-20 08:00:00', '11-20'],
    ['', '未填'],
    [null, '未填'],
    [' 三月 ', '三月'],
  ])('%j is written %j', (v, text) => {
    // The month loses its leading zero but the day keeps it, and a time after the date is dropped.
    // Text that is no date comes back trimmed.
    expect(fmtBatchDate(v)).toBe(text);
  });

  it('lines up both sowings and the interval, or a dash without one', () => {
    expect(batchDatesLine({ maleSowDate: '2025-04-10', femaleSowDate: '2025-04-03' })).toBe('父 4-10 / 母 4-03（时差 -7 天）');
    // The dash stands for a null interval only; an interval of 0 would still be written as days.
    expect(batchDatesLine({})).toBe('父 未填 / 母 未填（时差 —）');
  });

  it.each([
    [new Date(2025, 3, 1), new Date(2025, 6, 10), 100],
    [new Date(2025, 3, 1), new Date(2025, 3, 1), null],
    [new Date(2025, 3, 10), new Date(2025, 3, 1), null],
    [null, new Date(2025, 3, 1), null],
  ])('growth from %s to %s', (sow, heading, days) => {
    // From 1 April to 10 July is 30 + 31 + 30 + 9 = 100 days. A heading on the sowing day (0) or
    // before it (-9) gives null, since only a positive count is accepted.
    expect(growthDays(sow, heading)).toBe(days);
  });
});

describe('areas', () => {
  it.each([
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    [1.33, '1.33'],
    ['12', ''],
    [null, ''],
  ])('%j is written %j', (v, text) => {
    expect(fmtArea(v)).toBe(text);
    // areaFieldText takes no strings, so the text row is checked against fmtArea alone.
    if (typeof v !== 'string') expect(areaFieldText(v)).toBe(text);
  });

  it.each([
    ['1234567', '123456'],
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['a', ''],
    ['3a', '3'],
  ])('typing %j keeps %j', (typed, kept) => {
    // The pattern matches from the start and stops at the first character that does not fit. The
    // seventh digit of 1234567 is therefore dropped, and "12." keeps its point so that decimals
    // can still be typed.
    expect(areaInput(typed)).toBe(kept);
  });
});

describe('the batch list of a field', () => {
  it('keeps the stored rows and tells whether the legacy sowing stands among them', () => {
    // The first entry has no usable id, so it is missing from the rows, yet its fallback flag
    // still counts because the flag is looked up in the unfiltered list.
    const read = batchRowsOf(parse(FieldBatchList, [{ id: 'x', fallback: true, batchNo: '第1批' }, { id: 11, batchNo: '第2批' }, { id: 12 }, null]));
    expect(read.rows.map((r) => r.id)).toEqual([11, 12]);
    expect(read.hasFallback).toBe(true);
    expect(batchRowsOf(parse(FieldBatchList, { records: [] }))).toEqual({ rows: [], hasFallback: false });
  });

  it.each([
    [0, false, '第1批'],
    [2, true, '第4批'],
    [1, false, '第2批'],
  ])('after %d rows (legacy %s) a new batch is %s', (n, legacy, name) => {
    // Two stored rows plus the legacy sowing make three, so the next name is number 4.
    expect(nextBatchName(n, legacy)).toBe(name);
  });
});

describe('the season and the automatic scheme name', () => {
  it.each([
    [new Date(2025, 9, 15), '冬制'],
    [new Date(2025, 6, 1), '秋制'],
    [new Date(2025, 3, 30), '春制'],
    [new Date(2025, 4, 1), '夏制'],
    [new Date(2025, 1, 28), '冬制'],
    [new Date(2025, 2, 1), '春制'],
    [new Date(2025, 8, 1), '冬制'],
  ])('a female sowing on %s is %s', (date, season) => {
    // The days on either side of a change matter here: 30 April is still 春制 and 1 May is 夏制.
    // September to February all fall through to 冬制.
    expect(seasonOf(date)).toBe(season);
  });

  it.each([
    [{ varietyName: ' Y两优1号 ', region: '湖南·绥宁', season: '春制', seasonKnown: true }, 'Y两优1号-湖南·绥宁-春制', '湖南·绥宁 · 春制'],
    [{ varietyName: 'Y两优1号', region: '湖南·绥宁', season: '春制', seasonKnown: false }, 'Y两优1号-湖南·绥宁', '湖南·绥宁'],
    [{ varietyName: '', region: '', season: '春制', seasonKnown: false }, '', ''],
    [{ varietyName: '泰优390', region: '', season: '冬制', seasonKnown: true }, '泰优390-冬制', '冬制'],
  ])('%j', (parts, name, summary) => {
    // Empty parts are removed before joining, so no stray "-" is left. A season that is given but
    // not known is treated as empty.
    expect(planAutoName(parts)).toBe(name);
    expect(planSummary(parts)).toBe(summary);
  });
});

describe('the scheme a batch stores', () => {
  const inputs = {
    schemeName: '  ',
    autoName: '泰优390-湖南·绥宁-冬制',
    maleHeading: new Date(2025, 6, 1),
    femaleHeading: null,
    leafDifference: ' 2.5 ',
    maleSeedlingAge: '25.5',
    femaleSeedlingAge: '18',
    rowRatio: '  ',
  };
  it('takes the automatic name for a blank one, and leaves out what does not read', () => {
    // 25.5 is no whole number, so that age becomes null, while the leaf difference may carry
    // decimals. Unread values stay in the body as null keys.
    expect(schemeBody(inputs)).toEqual({
      templateName: '泰优390-湖南·绥宁-冬制',
      male1ExpectedHeading: '2025-07-01',
      femaleExpectedHeading: null,
      leafDifference: 2.5,
      maleSeedlingAge: null,
      femaleSeedlingAge: 18,
      rowRatio: null,
    });
    // toEqual ignores the order of keys, so the order the server reads is pinned separately.
    expect(Object.keys(schemeBody(inputs))).toEqual(['templateName', 'male1ExpectedHeading', 'femaleExpectedHeading', 'leafDifference', 'maleSeedlingAge', 'femaleSeedlingAge', 'rowRatio']);
    expect(schemeBody({ ...inputs, schemeName: ' 我的方案 ' }).templateName).toBe('我的方案');
  });

  it.each([
    [{ maleHeading: null, femaleHeading: null, leafDifference: '', maleSeedlingAge: ' ', femaleSeedlingAge: '', rowRatio: '' }, false],
    [{ maleHeading: null, femaleHeading: new Date(), leafDifference: '', maleSeedlingAge: '', femaleSeedlingAge: '', rowRatio: '' }, true],
    [{ maleHeading: null, femaleHeading: null, leafDifference: '', maleSeedlingAge: '', femaleSeedlingAge: '', rowRatio: '1:10' }, true],
  ])('agronomy filled in %j: %s', (s, any) => {
    // A text of spaces counts as blank, and a single heading date or row ratio is enough for true.
    expect(hasAnyAgronomy(s)).toBe(any);
  });
});

describe('the link of a batch to its scheme', () => {
  const base: LinkState = { schemeId: 301, otherRefCount: 0, unlink: false, refused: false, dropped: false, saveToLibrary: true };
  it.each([
    ['not linked, box off', { ...base, schemeId: null, saveToLibrary: false }, false, false],
    ['not linked, box ticked', { ...base, schemeId: null }, false, true],
    ['linked and editable', base, false, true],
    ['linked and locked by two other batches', { ...base, otherRefCount: 2 }, true, false],
    ['refused after sending the scheme', { ...base, otherRefCount: 2, refused: true, dropped: true }, false, false],
    ['refused without a scheme sent', { ...base, otherRefCount: 2, refused: true }, false, true],
    ['unlinked', { ...base, schemeId: null, unlink: true, saveToLibrary: false }, false, false],
  ])('%s', (_label, link, locked, sends) => {
    expect(isLocked(link)).toBe(locked);
    // A refusal lifts the lock even with two other batches on the scheme. What is sent then
    // depends on dropped: true holds the scheme back, false lets it go out.
    expect(sendsScheme(link)).toBe(sends);
  });
});
