/*
 * Pins the conversions between server date texts and their Chinese display form, along with the
 * start date and year range of the date picker. Display routines hand unreadable text back
 * trimmed, while the picker falls back to the current date. Fixed dates are passed in as "now", so
 * the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { cnDate, cnDateInitial, cnDateTime, cnDateYears, cnMonth, isoFromCn } from './cn-date';

describe('cnDate', () => {
  // Only the first three pieces count, so a trailing "-07" is dropped. "05x" is not all digits,
  // and the whole text comes back instead.
  it.each<[string | null | undefined, string]>([
    ['2024-03-05', '2024年3月5日'],
    ['2024-03-05T08:30:00', '2024年3月5日'],
    ['2024-03-05 08:30', '2024年3月5日'],
    ['  2024-12-31  ', '2024年12月31日'],
    ['2024-3-5', '2024年3月5日'],
    ['2024-03-05-07', '2024年3月5日'],
    ['   ', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['2024-03', '2024-03'],
    ['2024/03/05', '2024/03/05'],
    ['2024-03-05x', '2024-03-05x'],
    [' 2024-03T08:00 ', '2024-03T08:00'],
  ])('%j → %s', (text, out) => {
    expect(cnDate(text)).toBe(out);
  });

  it('uses the given fallback for an empty text only', () => {
    expect(cnDate('  ', { fallback: '未填' })).toBe('未填');
    expect(cnDate(undefined, { fallback: '' })).toBe('');
    expect(cnDate('2024-03-05', { fallback: '未填' })).toBe('2024年3月5日');
  });
});

describe('cnMonth', () => {
  it.each([
    ['2026-11', '2026年11月'],
    ['2026-03', '2026年3月'],
    [' 2025-1 ', '2025年1月'],
    ['全部月份', '全部月份'],
    ['', ''],
  ])('%j reads %j', (key, shown) => {
    expect(cnMonth(key)).toBe(shown);
  });
});

describe('isoFromCn', () => {
  // Month 13 and day 40 pass because only the number of digits is checked. Full-width digits do
  // not match \d, and text after 日 breaks the end anchor, so both come back unchanged.
  it.each<[string | null | undefined, string]>([
    ['2024年3月5日', '2024-03-05'],
    ['  2024年12月31日 ', '2024-12-31'],
    ['2024-03-05', '2024-03-05'],
    ['24年3月5日', '24年3月5日'],
    ['3月5日', '3月5日'],
    ['2024年13月40日', '2024-13-40'],
    ['2024年3月5日 ', '2024-03-05'],
    ['2024年3月5日上午', '2024年3月5日上午'],
    ['２０２４年3月5日', '２０２４年3月5日'],
    ['', ''],
    [null, ''],
  ])('%j → %s', (text, out) => {
    expect(isoFromCn(text)).toBe(out);
  });

  it('turns every display text back into its server text', () => {
    for (const iso of ['2024-03-05', '2025-02-28', '1999-12-01']) expect(isoFromCn(cnDate(iso))).toBe(iso);
  });
});

describe('the start of the Chinese date picker', () => {
  // Date counts months from 0, so 6 is July and the fallback rows expect month 7.
  const now = new Date(2025, 6, 14, 9, 30);

  // Reading is stricter here than in cnDate: "2024-3-5" lacks its leading zeros and opens on now,
  // though cnDate displays it. 29 February 2024 stands because that is a leap year; 30 February
  // does not roll into March.
  it.each<[string | null | undefined, [number, number, number]]>([
    [undefined, [2025, 7, 14]],
    ['', [2025, 7, 14]],
    ['hello', [2025, 7, 14]],
    ['2024-3-5', [2025, 7, 14]],
    ['2024-02-30', [2025, 7, 14]],
    ['2024-13-01', [2025, 7, 14]],
    ['2024-02-29', [2024, 2, 29]],
    ['2024-03-05T08:00:00', [2024, 3, 5]],
    ['20240305', [2024, 3, 5]],
    ['1990-06-01', [1990, 6, 1]],
  ])('opens %j on %j', (text, [year, month, day]) => {
    expect(cnDateInitial(text, now)).toEqual({ year, month, day });
  });

  it('offers sixteen years around now', () => {
    const years = cnDateYears(now);
    expect(years).toHaveLength(16);
    // 2025 − 8 = 2017 and 2025 + 7 = 2032, both ends included.
    expect([years[0], years[15]]).toEqual([2017, 2032]);
  });
});

describe('cnDateTime', () => {
  // Without a zone the clock is shown as written, with seconds cut off rather than rounded:
  // 09:05:33 reads 09:05.
  it.each<[string | null | undefined, string]>([
    ['2025-05-08T09:00:00', '2025年5月8日 09:00'],
    ['2025-05-08T09:00', '2025年5月8日 09:00'],
    [' 2025-05-08 09:05:33 ', '2025年5月8日 09:05'],
    ['2025-05-08T09:00:00.123', '2025年5月8日 09:00'],
    ['2025-05-08', '2025年5月8日'],
    ['2025-02-30T09:00', '2025-02-30T09:00'],
    ['昨天', '昨天'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j → %s', (text, shown) => {
    expect(cnDateTime(text)).toBe(shown);
  });

  it('a time with a zone is shown on the device clock', () => {
    // The expected text uses local getters, so the test holds in whatever time zone it runs. 20:00
    // at −05:00 is 01:00 UTC on the next day, which is why the second case builds 8 May.
    const local = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect(cnDateTime('2025-05-08T01:30:00Z')).toBe(local(new Date(Date.UTC(2025, 4, 8, 1, 30))));
    expect(cnDateTime('2025-05-07T20:00:00-05:00')).toBe(local(new Date(Date.UTC(2025, 4, 8, 1, 0))));
  });

  it('an absent time gives the fallback the screen asks for', () => {
    expect(cnDateTime('  ', { fallback: '' })).toBe('');
  });
});
