/*
 * Checks the number texts in both directions: figures written for display, and typed text read
 * back into values or refusal reasons. The display cases fix when decimals appear, how ties round
 * and what stands in for a missing number, which is "0" in some formatters and "-" in others. The
 * typed cases fix which spellings count as a number and which reason a user sees. Several
 * functions build on the same few helpers, so a change to one helper can move results in several
 * tables.
 */
import { describe, expect, it } from 'vitest';
import {
  moneyText,
  fmtAreaMu,
  fmtCompact,
  fmtCompactWithUnit,
  fmtFixed2,
  fmtFixedOrDash,
  fmtFixedWithUnitOrDash,
  fmtLatLngOrDash,
  fmtNumber,
  fmtPercent,
  fmtPlainDecimal,
  fmtWeightKg,
  fmtWhole,
  fmtWholeOrOneDecimal,
  numberFieldText,
  parseNumberText,
  readPhoneText,
  readRatioText,
  readTypedNumber,
  tryParseIntText,
  tryParseNumberText,
  type NumberRule,
} from './number-text';

describe('plan number texts', () => {
  // Scaling starts at exactly 10000: 9999.5 keeps two decimals, while 12345 becomes 1.2345 and is
  // cut to "1.2万". An empty unit also drops the blank before it.
  it.each([
    [9999.5, '亩', '9999.50 亩'],
    [10000, '亩', '1万 亩'],
    [12345, '亩', '1.2万 亩'],
    [15000, 'kg', '1.5万 kg'],
    [1250, 'kg', '1250 kg'],
    [12.5, '亩', '12.50 亩'],
    [0, '亩', '0 亩'],
    [3, '', '3'],
  ])('compact total %d %s → %j', (x, unit, want) => {
    expect(fmtCompactWithUnit(x, unit)).toBe(want);
  });

  // 0.1 * 3 * 10 is 3.0000000000000004 in binary; it lies within the tolerance of 3, so it prints
  // as "3" and not "3.00".
  it.each([
    [3.3 * 101, '333.30'],
    [12.5 * 480, '6000'],
    [0.1 * 3 * 10, '3'],
    [12.345, '12.35'],
    [-2.5, '-2.50'],
    [Number.NaN, '0'],
    [null, '0'],
  ])('whole or two decimals %s → %j', (x, want) => {
    expect(fmtNumber(x)).toBe(want);
  });

  it('writes card areas and weights with their units', () => {
    expect(fmtAreaMu(120)).toBe('120 亩');
    expect(fmtAreaMu(120.25)).toBe('120.25 亩');
    expect(fmtWeightKg(6000.5)).toBe('6000.50 kg');
  });

  // Infinity takes the same path as the small values and ends as "0", so no 万 is attached to it.
  it('keeps compact values below 10000 unscaled and just below it two-decimal', () => {
    expect(fmtCompact(9999.99)).toBe('9999.99');
    expect(fmtCompact(Number.POSITIVE_INFINITY)).toBe('0');
  });

  // value, field text, field text where 0 means "not filled in"
  it.each<[unknown, string, string]>([
    [null, '', ''],
    [undefined, '', ''],
    [0, '0', ''],
    [12, '12', '12'],
    [12.0, '12', '12'],
    [12.5, '12.5', '12.5'],
    [0.125, '0.125', '0.125'],
    [-3, '-3', '-3'],
    [Number.NaN, '', ''],
    ['12.50', '12.50', '12.50'],
    ['abc', 'abc', 'abc'],
  ])('field text of %j: %j, zero blank %j', (v, text, zeroBlank) => {
    // `zeroBlank` affects the number 0 alone; text such as "12.50" is kept as it stands, trailing
    // zero included.
    expect([numberFieldText(v), numberFieldText(v, { zeroBlank: true })]).toEqual([text, zeroBlank]);
  });

  // text, read, read as digits and a point only
  it.each<[string, number | null, number | null]>([
    ['12', 12, 12],
    ['12.50', 12.5, 12.5],
    ['  .5', 0.5, 0.5],
    ['', null, null],
    ['1e3', 1000, null],
    ['12abc', null, null],
  ])('number of %j is %s, plainly %s', (text, want, plain) => {
    // The two results differ just for the exponent form: "1e3" is 1000 by default and null when
    // read plainly.
    expect([tryParseNumberText(text), tryParseNumberText(text, { plain: true })]).toEqual([want, plain]);
  });

  // Number() alone would read "0x10" as 16 and accept "Infinity"; the pattern tested before it
  // turns both into 0 here.
  it.each([
    ['', 0],
    ['  ', 0],
    [' 12.5 ', 12.5],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['-1', -1],
    [null, 0],
  ])('reads %j as %d', (t, want) => {
    expect(parseNumberText(t)).toBe(want);
  });
});

describe('plain decimal text', () => {
  // ".0" is added when the shortest text has neither a point nor an exponent, and nothing is
  // rounded, so 0.1 + 0.2 keeps its full digits.
  it.each([
    [120, '120.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, '0.0'],
  ])('%s → %j', (x, want) => {
    expect(fmtPlainDecimal(x)).toBe(want);
  });
});

describe('plan detail figures', () => {
  // the whole test is made on the value itself, and two decimals round the stored binary value
  it.each([
    [100, '100'],
    [99.999, '100.00'],
    [0.005, '0.01'],
    [2.675, '2.67'],
    [12.001, '12.00'],
    [1e-9, '0.00'],
    [-3, '-3'],
  ])('area text %s → %j', (x, want) => {
    // 99.999 is not whole, so it prints "100.00" rather than "100". The number 2.675 is stored
    // slightly below its decimal value and gives "2.67", unlike the money reader, which works on
    // the decimal text and gets 268 fen.
    expect(fmtNumber(x)).toBe(want);
  });

  // Halves go away from zero, so -2.5 gives "-3"; -0.4 rounds to negative zero, which is turned
  // into a plain "0".
  it.each([
    [20, '20'],
    [0.4, '0'],
    [-0.4, '0'],
    [20.5, '21'],
    [-2.5, '-3'],
    [Number.NaN, '0'],
  ])('whole mu %s → %j', (x, want) => {
    expect(fmtWhole(x)).toBe(want);
  });

  // The ratio is multiplied by 100 before rounding, so 0.125 becomes 12.5 and then 13. Nothing
  // caps it: 1.5 gives "150%".
  it.each([
    [0.999, '100%'],
    [0.125, '13%'],
    [0.25, '25%'],
    [0, '0%'],
    [1.5, '150%'],
  ])('percentage of %s → %j', (ratio, want) => {
    expect(fmtPercent(ratio)).toBe(want);
  });
});

describe('base archive number texts', () => {
  it.each([
    [12, 2, '12.00'],
    [12.5, 2, '12.50'],
    [113.25, 6, '113.250000'],
    [null, 1, '-'],
    [undefined, 6, '-'],
  ])('%s with %d decimals → %j', (x, digits, want) => expect(fmtFixedOrDash(x, digits)).toBe(want));

  // Zero is a real altitude and keeps its unit; a missing or NaN value gives a lone dash without
  // one.
  it.each<[number | null | undefined, string]>([
    [380, '380.0 m'],
    [0, '0.0 m'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('altitude %s → %j', (x, want) => expect(fmtFixedWithUnitOrDash(x, 1, 'm')).toBe(want));

  // One missing coordinate leaves a dash in its own place, so the order of latitude and longitude
  // stays readable.
  it.each<[number | null | undefined, number | null | undefined, string]>([
    [26.73, 110.63, '26.730000, 110.630000'],
    [null, null, '-'],
    [undefined, undefined, '-'],
    [26.73, null, '26.730000, -'],
    [null, 110.63, '-, 110.630000'],
  ])('position %s, %s → %j', (lat, lng, want) => expect(fmtLatLngOrDash(lat, lng)).toBe(want));

  // The text "12" gives a dash because this formatter takes numbers and does not parse text.
  it.each([
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    [12.26, '12.3'],
    [0.1 * 3 * 10, '3'],
    ['12', '-'],
    [null, '-'],
  ])('whole or one decimal %j → %j', (x, want) => expect(fmtWholeOrOneDecimal(x)).toBe(want));
});

describe('two-decimal text', () => {
  // toFixed turns -0.001 into "-0.00", which is replaced by "0.00" so that no signed zero is
  // shown.
  it.each([
    [12, '12.00'],
    [12.345, '12.35'],
    [0.005, '0.01'],
    [-0.001, '0.00'],
    [-1.5, '-1.50'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [undefined, '0.00'],
  ])('%s → %j', (x, want) => {
    expect(fmtFixed2(x)).toBe(want);
  });
});

describe('typed number fields', () => {
  // This reason needs at least one digit in the text; "十二亩" has none after conversion and gets the
  // general request for a number.
  const digitsOnly = '只填数字，不带单位或文字';
  // typed text, rule, what the field holds: its number, or the reason it is refused
  it.each<[string, NumberRule, number | null | string]>([
    ['１２０', {}, 120],
    [' 12.5 ', {}, 12.5],
    ['\u3000１２．５\u3000', {}, 12.5],
    ['－３', {}, -3],
    ['.5', {}, 0.5],
    ['', {}, null],
    ['  ', {}, null],
    ['', { required: true }, '请填写数字'],
    ['12.5亩', {}, digitsOnly],
    ['ab12.5.3c', {}, digitsOnly],
    ['abc😀12x', {}, digitsOnly],
    ['1e3', {}, digitsOnly],
    ['12 5', {}, digitsOnly],
    ['十二亩', {}, '请填写数字'],
    ['abc', {}, '请填写数字'],
    ['Infinity', {}, '请填写数字'],
    ['１２', { integer: true }, 12],
    ['12.0', { integer: true }, 12],
    ['\u3000１２．０ ', { integer: true }, 12],
    ['12.', { integer: true }, 12],
    ['-3.00', { integer: true }, -3],
    ['12.5', { integer: true }, '请填写整数'],
    ['12.05', { integer: true }, '请填写整数'],
    ['9007199254740993', { integer: true }, '请填写整数'],
    ['八', { integer: true }, '请填写数字（整数）'],
    ['999', { min: -180, max: 180 }, '不能大于 180'],
    ['-91', { min: -90, max: 90 }, '不能小于 -90'],
    ['180', { min: -180, max: 180 }, 180],
    ['150', { min: 0, max: 100 }, '不能大于 100'],
    ['-1', { min: 0 }, '不能小于 0'],
  ])('%j with %j holds %j', (text, rule, want) => {
    // The checks run in order: readable number, whole number, minimum, maximum. 9007199254740993
    // reads as a number but exceeds the safe integer range, so the integer rule refuses it.
    const r = readTypedNumber(text, rule);
    expect(r.ok ? r.value : r.reason).toBe(want);
  });

  it.each<[string, number | null, number | null]>([
    ['１２０', 120, 120],
    ['１２．５', 12.5, null],
    ['\u3000７\u3000', 7, 7],
    ['１２．０', 12, 12],
    [' 3.0 ', 3, 3],
    ['3.01', 3.01, null],
    ['1e3', 1000, null],
    ['0x10', null, null],
    ['.0', 0, null],
  ])('typed %j reads as %s, as an integer %s', (text, num, int) => {
    // A zero fraction still makes an integer, as in "１２．０", but ".0" does not: the integer pattern
    // needs a digit before the point.
    expect([tryParseNumberText(text), tryParseIntText(text)]).toEqual([num, int]);
  });

  // Blanks and dashes are removed before the digits are counted, so the grouped forms reach 11,
  // while 10 or 12 digits are refused and not padded or cut.
  it.each<[string, string]>([
    [' 138 0000 0003 ', '13800000003'],
    ['１３８' + '０'.repeat(7) + '３', '13800000003'],
    ['138-0000-0003', '13800000003'],
    ['13800000003', '13800000003'],
    ['abc', '手机号应为 11 位数字'],
    ['1380000000', '手机号应为 11 位数字'],
    ['138000000031', '手机号应为 11 位数字'],
    ['   ', '请填写手机号'],
  ])('phone %j reads as %j', (text, want) => {
    const r = readPhoneText(text);
    expect(r.ok ? r.value : r.reason).toBe(want);
  });
});

describe('typed row ratio', () => {
  // At least two counts are needed and each must be above zero, so "10", "0:10" and the empty
  // middle of "1::10" share this reason; three counts are accepted.
  const how = '行比写成「1:10」这样，只填数字和冒号';
  it.each<[string, string | null]>([
    ['1:10', '1:10'],
    ['１：１０', '1:10'],
    [' 2 : 12 ', '2:12'],
    ['1:2:10', '1:2:10'],
    ['', null],
    ['1:10:abc', how],
    ['1比10', how],
    ['10', how],
    ['0:10', how],
    ['1::10', how],
  ])('%j reads as %j', (text, want) => {
    const r = readRatioText(text);
    expect(r.ok ? r.value : r.reason).toBe(want);
  });
});

describe('money after its mark', () => {
  // The minus moves in front of the mark, and a blank belonging to the mark stays between it and
  // the digits: "¥ " with "-12.50" gives "-¥ 12.50".
  it.each([
    ['¥', '468', '¥468'],
    ['¥', '-468', '-¥468'],
    ['¥ ', '-12.50', '-¥ 12.50'],
    ['￥', '-0.50', '-￥0.50'],
    ['￥', '0.00', '￥0.00'],
  ])('%j before %j reads %j', (mark, figure, shown) => {
    expect(moneyText(mark, figure)).toBe(shown);
  });
});
