/*
 * Pins the lunar calendar: month lengths and leap months by year, conversion from solar dates,
 * festivals, solar terms and the one-line summary built from them. Year starts spread over the
 * whole range guard the running day count, since one wrong month length would shift the later
 * dates. Dates just outside the range must yield no lunar part.
 */
import { describe, expect, it } from 'vitest';
import { CnLunar, kLunarFirstYear, kLunarLastYear } from './cn-lunar';

/**
 * Builds the date from local parts, because new Date("2024-02-10") means midnight UTC and would
 * fall on the previous day west of Greenwich. Without a time it is local midnight.
 */
function day(iso: string, time = ''): Date {
  const [y, m, d] = iso.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  if (time) {
    const [h, min] = time.split(':').map(Number);
    date.setHours(h, min);
  }
  return date;
}

const days = (s: string) => s.split(' ').map(Number);

describe('lunar year table', () => {
  it('covers the lunar years 1900 to 2049', () => {
    expect([kLunarFirstYear, kLunarLastYear]).toEqual([1900, 2049]);
  });

  // 2025: the month lengths follow its entry 0x0a6e6 (month 1 long, month 12 short). The worked
  // examples depend on that: 2025-03-05 is 二月初六 and 2026-02-16 is 除夕.
  it.each([
    [1900, 8, 29, '29 30 29 29 30 29 30 30 30 30 29 30', 384, '1900-01-31'],
    [1901, 0, 0, '29 30 29 29 30 29 30 29 30 30 30 29', 354, '1901-02-19'],
    [2023, 2, 29, '29 30 29 30 30 29 30 30 29 30 29 30', 384, '2023-01-22'],
    [2024, 0, 0, '29 30 29 29 30 29 30 30 29 30 30 29', 354, '2024-02-10'],
    [2025, 6, 29, '30 29 30 29 29 30 30 29 30 30 30 29', 384, '2025-01-29'],
    [2049, 0, 0, '30 29 30 29 30 30 29 30 30 29 30 29', 355, '2049-02-02'],
  ])('%i: leap %i (%i days), months, %i days, starts %s', (year, leap, leapDays, months, total, first) => {
    // Leap month 0 means the year has none, and its leap days are then 0 too.
    expect(CnLunar.leapMonth(year)).toBe(leap);
    expect(CnLunar.leapDays(year)).toBe(leapDays);
    // Months are numbered from 1, and the list holds ordinary months only. The leap month is added
    // in the year total: for 2023 the twelve give 355, plus 29 makes 384.
    expect(Array.from({ length: 12 }, (_, i) => CnLunar.monthDays(year, i + 1))).toEqual(days(months));
    expect(CnLunar.yearDays(year)).toBe(total);
    expect(CnLunar.toLunar(day(first))).toEqual({ year, month: 1, day: 1, leap: 0 });
  });

  it('places the leap month right after the month of its number', () => {
    expect(CnLunar.monthList(2023).slice(0, 4)).toEqual([
      { month: 1, leap: 0, days: 29 },
      { month: 2, leap: 0, days: 30 },
      { month: 2, leap: 1, days: 29 },
      { month: 3, leap: 0, days: 29 },
    ]);
    expect(CnLunar.monthList(2024)).toHaveLength(12);
    expect(CnLunar.monthList(2025)).toHaveLength(13);
  });

  // New Year's days across the table: each one depends on every entry before it.
  it.each([
    '1910-02-10', '1920-02-20', '1930-01-30', '1940-02-08', '1950-02-17', '1960-01-28', '1966-01-21',
    '1970-02-06', '1980-02-16', '1984-02-02', '1985-02-20', '1990-01-27', '2000-02-05', '2001-01-24',
    '2010-02-14', '2020-01-25', '2026-02-17', '2030-02-03', '2040-02-12', '2044-01-30',
  ])('the lunar year starts on %s', (iso) => {
    expect(CnLunar.lunarText(day(iso))).toBe('农历正月初一');
    expect(CnLunar.festivalOf(day(iso))).toBe('春节');
  });
});

describe('CnLunar.summary', () => {
  // The last part is a festival or a solar term, and it is left out when the day has neither, as
  // on 2023-03-23.
  it.each([
    ['2024-02-10', '2月10日 星期六 · 农历正月初一 · 春节'],
    ['2025-03-05', '3月5日 星期三 · 农历二月初六 · 惊蛰'],
    ['2024-12-21', '12月21日 星期六 · 农历冬月廿一 · 冬至'],
    ['2024-09-17', '9月17日 星期二 · 农历八月十五 · 中秋节'],
    ['2023-03-23', '3月23日 星期四 · 农历闰二月初二'],
  ])('%s → %s', (iso, text) => {
    expect(CnLunar.summary(day(iso))).toBe(text);
  });

  it('ignores the time of day', () => {
    // Times close to either midnight would expose a day count that rounds elapsed hours, which
    // could turn 23:59 into the next day.
    for (const t of ['00:00', '00:30', '12:00', '23:59']) {
      expect(CnLunar.summary(day('2025-03-05', t))).toBe('3月5日 星期三 · 农历二月初六 · 惊蛰');
    }
  });
});

describe('CnLunar.toLunar and lunarText', () => {
  // The ordinary second month of 2023 starts on 20 February and has 30 days, so 22 March opens its
  // leap twin. That one has 29 days and ends on 19 April, which makes 20 April the first of month
  // 3.
  it.each([
    ['1900-01-31', { year: 1900, month: 1, day: 1, leap: 0 }, '农历正月初一'],
    ['2050-01-22', { year: 2049, month: 12, day: 29, leap: 0 }, '农历腊月廿九'],
    ['2023-03-22', { year: 2023, month: 2, day: 1, leap: 1 }, '农历闰二月初一'],
    ['2023-03-23', { year: 2023, month: 2, day: 2, leap: 1 }, '农历闰二月初二'],
    ['2023-04-19', { year: 2023, month: 2, day: 29, leap: 1 }, '农历闰二月廿九'],
    ['2023-04-20', { year: 2023, month: 3, day: 1, leap: 0 }, '农历三月初一'],
    ['2023-02-21', { year: 2023, month: 2, day: 2, leap: 0 }, '农历二月初二'],
    ['2024-10-01', { year: 2024, month: 8, day: 29, leap: 0 }, '农历八月廿九'],
    ['2025-01-28', { year: 2024, month: 12, day: 29, leap: 0 }, '农历腊月廿九'],
  ])('%s', (iso, lunar, text) => {
    expect(CnLunar.toLunar(day(iso))).toEqual(lunar);
    expect(CnLunar.lunarText(day(iso))).toBe(text);
  });

  it('has no lunar date outside the table, and the summary drops that part', () => {
    // These are the days on either side of the range: lunar 1900 starts on 1900-01-31, and lunar
    // 2049 runs 355 days from 2049-02-02, ending on 2050-01-22.
    expect(CnLunar.toLunar(day('1900-01-30'))).toBeNull();
    expect(CnLunar.toLunar(day('2050-01-23'))).toBeNull();
    expect(CnLunar.lunarText(day('2050-01-23'))).toBe('');
    expect(CnLunar.summary(day('2050-01-23'))).toBe('1月23日 星期日');
    // A festival on a fixed solar date still shows where no lunar date exists.
    expect(CnLunar.summary(day('1900-01-01'))).toBe('1月1日 星期一 · 元旦');
  });
});

describe('CnLunar.festivalOf', () => {
  // New Year's Eve is the last day of month 12, not a fixed number: day 30 in lunar 2023 but day
  // 29 in lunar 2024. So 2024-02-08, a 29th with one more day to come, is no festival.
  it.each([
    ['2050-01-22', '除夕'], // month 12 of lunar 2049 has 29 days
    ['2025-01-28', '除夕'], // month 12 of lunar 2024 has 29 days
    ['2025-01-29', '春节'],
    ['2026-02-16', '除夕'],
    ['2026-02-17', '春节'],
    ['2024-02-09', '除夕'], // month 12 of lunar 2023 has 30 days
    ['2024-02-08', undefined],
    ['2023-03-23', undefined], // 龙抬头 belongs to the ordinary second month only
    ['2023-02-21', '龙抬头'],
    ['2024-10-01', '国庆节'],
    ['2024-06-10', '端午节'],
    ['2024-09-10', '教师节'],
    ['2025-01-07', '腊八节'],
    ['2024-03-05', undefined],
  ])('%s → %s', (iso, name) => {
    expect(CnLunar.festivalOf(day(iso))).toBe(name);
  });
});

describe('solar terms', () => {
  it.each([
    [2024, '6 20 4 19 5 20 4 19 5 20 5 21 6 22 7 23 7 22 8 23 7 22 6 21'],
    [2025, '5 20 3 18 5 20 4 20 5 21 5 21 7 22 7 23 7 23 8 23 7 22 7 21'],
  ])('term days of %i', (year, list) => {
    // Terms are numbered from 0, two to a solar month: n = 0 is 小寒 in January and n = 23 is 冬至 in
    // December.
    expect(Array.from({ length: 24 }, (_, n) => CnLunar.termDay(year, n))).toEqual(days(list));
  });

  // A term names a single day, not the stretch up to the next one: 6 December 2024 is 大雪, the 7th
  // is nothing.
  it.each([
    ['2024-01-06', '小寒'],
    ['2024-01-20', '大寒'],
    ['2025-02-03', '立春'],
    ['2023-04-20', '谷雨'],
    ['2024-12-21', '冬至'],
    ['2024-12-06', '大雪'],
    ['2024-12-07', undefined],
    ['2025-03-06', undefined],
  ])('%s → %s', (iso, term) => {
    expect(CnLunar.termOf(day(iso))).toBe(term);
  });
});
