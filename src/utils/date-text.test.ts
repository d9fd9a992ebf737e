/*
 * Checks the reading, writing and arithmetic of calendar days, mostly through tables of inputs and
 * expected texts. Parsed and shifted days are turned back into text by ymdText before they are
 * compared, so a change in that writer also shows up in the reading and shifting tables. Dates are
 * built from local fields and read back through local fields, so the expected texts need no zone.
 */
import { describe, expect, it } from 'vitest';
import { clockText, dateOf, daysApart, daysInMonth, localIsoText, monthDayText, monthKey, readDate, readYmd, shiftYmd, ymdOf, ymdText } from './date-text';

describe('server date texts', () => {
  // text, day read, day read in any ISO 8601 calendar form
  it.each<[string | null | undefined, string | null, string | null]>([
    ['2026-10-31', '2026-10-31', '2026-10-31'],
    [' 2026-10-31 ', '2026-10-31', '2026-10-31'],
    ['2026-10-31 00:00:00', '2026-10-31', '2026-10-31'],
    ['2026-10-31T08:00:00', '2026-10-31', '2026-10-31'],
    ['2024-02-29', '2024-02-29', '2024-02-29'],
    ['2024-02-30', null, null],
    ['2025-02-29', null, null],
    ['2024-13-01', null, null],
    ['2024-00-10', null, null],
    ['2024-3-5', null, null],
    ['20240305', null, '2024-03-05'],
    ['+002024-03-05', null, '2024-03-05'],
    ['31/10/2026', null, null],
    ['2026-10-31x', null, null],
    ['hello', null, null],
    ['', null, null],
    ['  ', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j reads as %j, in ISO forms %j', (text, server, iso) => {
    // Keeps null as null, so a rejected text is told apart from a day read wrongly.
    const show = (d: ReturnType<typeof readYmd>) => (d ? ymdText(d) : null);
    // Both modes match the pattern first and check the calendar second: 2024-02-30 has the right
    // shape, but 30 exceeds that month's 29 days. 20240305 lacks the hyphens the default pattern
    // demands, so it reads only with iso8601.
    expect([show(readYmd(text)), show(readYmd(text, { iso8601: true }))]).toEqual([server, iso]);
  });

  it('reads a day as a local midnight', () => {
    const d = readDate('2026-03-05 18:30:00');
    // The time of day is cut off before parsing, so 18:30 leaves hour 0. getMonth counts from 0,
    // which makes March 2.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2026, 2, 5, 0]);
    // The Date constructor alone would roll this over to 2 March; the calendar check in readYmd
    // gives null before a Date is built.
    expect(readDate('2026-02-30')).toBeNull();
  });

  it.each<[Date | { year: number; month: number; day: number }, string]>([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 11, 31), '2026-12-31'],
    [{ year: 2024, month: 3, day: 5 }, '2024-03-05'],
    [{ year: 999, month: 1, day: 9 }, '0999-01-09'],
  ])('writes %j as %j', (day, text) => {
    expect(ymdText(day)).toBe(text);
  });

  it.each<[Date | { year: number; month: number; day: number }, Parameters<typeof ymdText>[1], string]>([
    [new Date(987, 0, 5), { padYear: false }, '987-01-05'],
    [new Date(2026, 0, 5), { padYear: false }, '2026-01-05'],
    [{ year: 2025, month: 4, day: 5 }, { sep: '' }, '20250405'],
    [{ year: 987, month: 11, day: 30 }, { sep: '', padYear: false }, '9871130'],
  ])('writes %j with %j as %j', (day, options, text) => {
    // Without year padding or a separator, the year 987 gives seven digits (9871130) instead of
    // eight.
    expect(ymdText(day, options)).toBe(text);
  });

  it.each([
    [2025, 2, '2025-02'],
    [2025, 12, '2025-12'],
    [987, 1, '987-01'],
  ])('names month %i-%i %j', (year, month, text) => {
    expect(monthKey(year, month)).toBe(text);
  });

  // month, day, options, text
  it.each<[number, number | string, Parameters<typeof monthDayText>[2], string]>([
    [3, 7, undefined, '03-07'],
    [3, 5, { padMonth: false }, '3-05'],
    [11, 5, { padMonth: false }, '11-05'],
    [4, 5, { sep: '/', padMonth: false }, '4/05'],
    [7, '5', { sep: '/', padMonth: false }, '7/05'],
    [7, '05', { sep: '/', padMonth: false }, '7/05'],
    [7, '', { sep: '/', padMonth: false }, '7/00'],
  ])('writes month %j and day %j with %j as %j', (month, day, options, text) => {
    // A day given as text is padded, not parsed: '5' becomes 05, '05' stays, and an empty text
    // becomes 00.
    expect(monthDayText(month, day, options)).toBe(text);
  });

  it.each<[number, number, number | undefined, string]>([
    [9, 5, undefined, '09:05'],
    [9, 5, 3, '09:05:03'],
    [9, 5, 0, '09:05:00'],
  ])('writes the clock %i:%i:%j as %j', (hour, minute, second, text) => {
    // Seconds are left out only when undefined, so a 0 is still written as :00.
    expect(clockText(hour, minute, second)).toBe(text);
  });

  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 9, 5, 3, 7), '2026-03-05T09:05:03.007'],
    [new Date(2026, 11, 31, 23, 59, 59, 250), '2026-12-31T23:59:59.250'],
  ])('writes the local time %s as %j', (d, text) => {
    // Milliseconds need three digits: 7 must be written .007, since .7 would mean 700.
    expect(localIsoText(d)).toBe(text);
  });

  it.each([
    [2024, 2, 29], [2025, 2, 28], [1900, 2, 28], [2000, 2, 29], [2024, 4, 30], [2024, 12, 31], [2024, 1, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    // Day 0 of the following month is the last day of this one. 1900 divides by 100 but not by 400
    // and has 28 days in February; 2000 divides by 400 and has 29.
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('keeps years below 100 as written', () => {
    // The Date constructor takes years 0 to 99 as 1900 to 1999. Unless dateOf set the year again,
    // 45 would come back as 1945.
    expect(ymdOf(dateOf({ year: 45, month: 6, day: 1 }))).toEqual({ year: 45, month: 6, day: 1 });
  });
});

describe('calendar day arithmetic', () => {
  const day = (t: string) => readYmd(t)!;
  // from, to, whole days between, and `to` found again by shifting `from`
  it.each<[string, string, number]>([
    ['2026-03-05', '2026-03-05', 0],
    ['2026-03-05', '2026-03-06', 1],
    ['2026-03-06', '2026-03-05', -1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-02-28', '2025-03-01', 1],
    ['2025-12-31', '2026-01-01', 1],
    // China kept summer time in 1986 to 1991; a day counted in local milliseconds would lose one
    ['1988-04-09', '1988-04-12', 3],
    ['2026-01-01', '2026-12-31', 364],
  ])('%s to %s is %i days', (from, to, n) => {
    expect(daysApart(day(from), day(to))).toBe(n);
    // Shifting by the same count must land on the end day, negative counts included, which keeps
    // shiftYmd and daysApart inverse to each other across month and year ends.
    expect(ymdText(shiftYmd(day(from), n))).toBe(to);
  });
});
