// The workbench's one-line date: Gregorian date and weekday, the Chinese lunisolar date, the
// solar term of the day and a festival. Pure computation over constant tables.
//
// Calendar days are counted with Date.UTC so that neither the device's time zone nor a daylight
// saving change moves a date by a day; only the year, month and day of a date are ever read.
import { roundHalfAwayFromZero } from './number-text';
import { dayNumberOf, ymdOf } from './date-text';

/**
 * The widely published lunar-year table for 1900–2049, one entry per lunar year.
 * Bits 0–3: leap month (0 = none); bits 4–15: months 1–12, set = 30 days (month 1 is 0x8000);
 * bit 16: the leap month has 30 days.
 */
const kLunarInfo: readonly number[] = [
  0x04bd8, 0x04ae0, 0x0a570, 0x054d5, 0x0d260, 0x0d950, 0x16554, 0x056a0, 0x09ad0, 0x055d2, // 1900
  0x04ae0, 0x0a5b6, 0x0a4d0, 0x0d250, 0x1d255, 0x0b540, 0x0d6a0, 0x0ada2, 0x095b0, 0x14977, // 1910
  0x04970, 0x0a4b0, 0x0b4b5, 0x06a50, 0x06d40, 0x1ab54, 0x02b60, 0x09570, 0x052f2, 0x04970, // 1920
  0x06566, 0x0d4a0, 0x0ea50, 0x16a95, 0x05ad0, 0x02b60, 0x186e3, 0x092e0, 0x1c8d7, 0x0c950, // 1930
  0x0d4a0, 0x1d8a6, 0x0b550, 0x056a0, 0x1a5b4, 0x025d0, 0x092d0, 0x0d2b2, 0x0a950, 0x0b557, // 1940
  0x06ca0, 0x0b550, 0x15355, 0x04da0, 0x0a5b0, 0x14573, 0x052b0, 0x0a9a8, 0x0e950, 0x06aa0, // 1950
  0x0aea6, 0x0ab50, 0x04b60, 0x0aae4, 0x0a570, 0x05260, 0x0f263, 0x0d950, 0x05b57, 0x056a0, // 1960
  0x096d0, 0x04dd5, 0x04ad0, 0x0a4d0, 0x0d4d4, 0x0d250, 0x0d558, 0x0b540, 0x0b6a0, 0x195a6, // 1970
  0x095b0, 0x049b0, 0x0a974, 0x0a4b0, 0x0b27a, 0x06a50, 0x06d40, 0x0af46, 0x0ab60, 0x09570, // 1980
  0x04af5, 0x04970, 0x064b0, 0x074a3, 0x0ea50, 0x06b58, 0x05ac0, 0x0ab60, 0x096d5, 0x092e0, // 1990
  0x0c960, 0x0d954, 0x0d4a0, 0x0da50, 0x07552, 0x056a0, 0x0abb7, 0x025d0, 0x092d0, 0x0cab5, // 2000
  0x0a950, 0x0b4a0, 0x0baa4, 0x0ad50, 0x055d9, 0x04ba0, 0x0a5b0, 0x15176, 0x052b0, 0x0a930, // 2010
  0x07954, 0x06aa0, 0x0ad50, 0x05b52, 0x04b60, 0x0a6e6, 0x0a4e0, 0x0d260, 0x0ea65, 0x0d530, // 2020
  0x05aa0, 0x076a3, 0x096d0, 0x04afb, 0x04ad0, 0x0a4d0, 0x1d0b6, 0x0d250, 0x0d520, 0x0dd45, // 2030
  0x0b5a0, 0x056d0, 0x055b2, 0x049b0, 0x0a577, 0x0a4b0, 0x0aa50, 0x1b255, 0x06d20, 0x0ada0, // 2040
];

export const kLunarFirstYear = 1900;
export const kLunarLastYear = 1900 + kLunarInfo.length - 1;

const kMonthNames = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月'];
const kDayNames = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
];
// Indexed by Date.getDay(): Sunday first.
const kWeekdayNames = ['日', '一', '二', '三', '四', '五', '六'];

const kTermNames = [
  '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
  '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
];
const kTermMinutes = [
  0, 21208, 42467, 63836, 85337, 107014, 128867, 150921, 173149, 195551, 218072, 240693,
  263343, 285989, 308563, 331033, 353350, 375494, 397447, 419210, 440795, 462224, 483532, 504758,
];
// 1900-01-06 02:05 UTC, the reference instant of the term formula.
const kTermBaseMs = Date.UTC(1900, 0, 6, 2, 5);

const kSolarFestivals: Record<string, string> = {
  '1-1': '元旦', '3-8': '妇女节', '5-1': '劳动节', '5-4': '青年节', '6-1': '儿童节',
  '7-1': '建党节', '8-1': '建军节', '9-10': '教师节', '10-1': '国庆节',
};
const kLunarFestivals: Record<string, string> = {
  '1-1': '春节', '1-15': '元宵节', '2-2': '龙抬头', '5-5': '端午节', '7-7': '七夕节',
  '7-15': '中元节', '8-15': '中秋节', '9-9': '重阳节', '12-8': '腊八节', '12-23': '小年',
};

// Lunar 1900, month 1, day 1.
const kBaseDayNumber = dayNumberOf({ year: 1900, month: 1, day: 31 });

/** A lunar date: year, month 1–12, day 1–30, and whether the day lies in the year's leap month. */
export interface LunarDate {
  year: number;
  month: number;
  day: number;
  leap: 0 | 1;
}

/** One month of a lunar year in calendar order. */
export interface LunarMonth {
  month: number;
  leap: 0 | 1;
  days: number;
}

function info(year: number): number {
  return kLunarInfo[year - kLunarFirstYear];
}

export class CnLunar {
  private constructor() {}

  /** Leap month number of a lunar year, 0 when it has none. */
  static leapMonth(year: number): number {
    return info(year) & 0xf;
  }

  static leapDays(year: number): number {
    if (CnLunar.leapMonth(year) === 0) return 0;
    return info(year) & 0x10000 ? 30 : 29;
  }

  static monthDays(year: number, month: number): number {
    return info(year) & (0x10000 >> month) ? 30 : 29;
  }

  static yearDays(year: number): number {
    let sum = 348;
    for (let i = 1; i <= 12; i++) if (info(year) & (0x10000 >> i)) sum += 1;
    return sum + CnLunar.leapDays(year);
  }

  /** The year's months in calendar order; the leap month follows the month of its number. */
  static monthList(year: number): LunarMonth[] {
    const leap = CnLunar.leapMonth(year);
    const list: LunarMonth[] = [];
    for (let i = 1; i <= 12; i++) {
      list.push({ month: i, leap: 0, days: CnLunar.monthDays(year, i) });
      if (i === leap) list.push({ month: i, leap: 1, days: CnLunar.leapDays(year) });
    }
    return list;
  }

  /** The lunar date of a day in 1900-01-31 … 2050-01-22; null outside that span. */
  static toLunar(date: Date): LunarDate | null {
    let offset = dayNumberOf(ymdOf(date)) - kBaseDayNumber;
    if (offset < 0) return null;
    let year = kLunarFirstYear;
    while (offset >= CnLunar.yearDays(year)) {
      if (year === kLunarLastYear) return null;
      offset -= CnLunar.yearDays(year);
      year++;
    }
    for (const m of CnLunar.monthList(year)) {
      if (offset < m.days) return { year, month: m.month, day: offset + 1, leap: m.leap };
      offset -= m.days;
    }
    // Unreachable: the year walk left less than a year's days.
    return null;
  }

  /** "农历正月初一", "农历闰二月十五"; empty outside the table's span. */
  static lunarText(date: Date): string {
    const l = CnLunar.toLunar(date);
    if (!l) return '';
    return `农历${l.leap ? '闰' : ''}${kMonthNames[l.month - 1]}${kDayNames[l.day - 1]}`;
  }

  /** Day of the month (UTC) on which solar term `n` (0 = 小寒 … 23 = 冬至) falls in `year`. */
  static termDay(year: number, n: number): number {
    const ms = roundHalfAwayFromZero((525948.76 * (year - 1900) + kTermMinutes[n]) * 60000);
    return new Date(kTermBaseMs + ms).getUTCDate();
  }

  /** The solar term falling on the date, or undefined. */
  static termOf(date: Date): string | undefined {
    const year = date.getFullYear();
    const m = date.getMonth() + 1;
    const d = date.getDate();
    const first = 2 * (m - 1);
    if (d === CnLunar.termDay(year, first)) return kTermNames[first];
    if (d === CnLunar.termDay(year, first + 1)) return kTermNames[first + 1];
    return undefined;
  }

  /** At most one festival; a Gregorian one wins over a lunar one on the same day. */
  static festivalOf(date: Date): string | undefined {
    const solar = kSolarFestivals[`${date.getMonth() + 1}-${date.getDate()}`];
    if (solar) return solar;
    const l = CnLunar.toLunar(date);
    if (!l || l.leap) return undefined;
    const lunar = kLunarFestivals[`${l.month}-${l.day}`];
    if (lunar) return lunar;
    if (l.month === 12 && l.day === CnLunar.monthDays(l.year, 12)) return '除夕';
    return undefined;
  }

  /** "2月10日 星期六 · 农历正月初一 · 春节": date and weekday, lunar date, term, festival. */
  static summary(date: Date): string {
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const parts = [`${day.getMonth() + 1}月${day.getDate()}日 星期${kWeekdayNames[day.getDay()]}`];
    const lunar = CnLunar.lunarText(day);
    if (lunar) parts.push(lunar);
    const term = CnLunar.termOf(day);
    if (term) parts.push(term);
    const festival = CnLunar.festivalOf(day);
    if (festival) parts.push(festival);
    return parts.join(' · ');
  }
}
