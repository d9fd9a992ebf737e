import { describe, expect, it } from 'vitest';
import { dateOf, daysInMonth, readDate, readYmd, ymdOf, ymdText } from './date-text';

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
    const show = (d: ReturnType<typeof readYmd>) => (d ? ymdText(d) : null);
    expect([show(readYmd(text)), show(readYmd(text, { iso8601: true }))]).toEqual([server, iso]);
  });

  it('reads a day as a local midnight', () => {
    const d = readDate('2026-03-05 18:30:00');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2026, 2, 5, 0]);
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

  it.each([
    [2024, 2, 29], [2025, 2, 28], [1900, 2, 28], [2000, 2, 29], [2024, 4, 30], [2024, 12, 31], [2024, 1, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('keeps years below 100 as written', () => {
    expect(ymdOf(dateOf({ year: 45, month: 6, day: 1 }))).toEqual({ year: 45, month: 6, day: 1 });
  });
});
