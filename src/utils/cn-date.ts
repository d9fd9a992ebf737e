// Dates that travel as text: the server writes YYYY-MM-DD (at times with a time of day after
// "T" or a blank), people read 2024年3月5日. `pickCnDate` chooses one in a small dialog of three
// drop-down lists and hands back the server form.
import { createElement } from 'react';
import { showAppDialog } from '../widgets/app-ui';
import { CnDateBody } from '../widgets/cn-date-dialog';

/** The piece of a date text before the first "T" or blank. */
function datePart(text: string): string {
  const cut = text.search(/[T ]/);
  return cut < 0 ? text : text.slice(0, cut);
}

/**
 * Server date text to the Chinese display form (2024-03-05 → 2024年3月5日). Empty or absent
 * gives `fallback`; a text that is not three "-"-separated numbers comes back trimmed.
 */
export function cnDate(text: string | null | undefined, { fallback = '-' }: { fallback?: string } = {}): string {
  const t = (text ?? '').trim();
  if (!t) return fallback;
  const pieces = datePart(t).split('-');
  if (pieces.length < 3) return t;
  const nums = pieces.slice(0, 3);
  if (!nums.every((p) => /^\d+$/.test(p))) return t;
  const [y, m, d] = nums.map((p) => parseInt(p, 10));
  return `${y}年${m}月${d}日`;
}

/**
 * Chinese date text back to the server form (2024年3月5日 → 2024-03-05); month and day are not
 * checked against the calendar. Any other text, the server form included, comes back trimmed.
 */
export function isoFromCn(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (!t) return '';
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(t);
  if (!m) return t;
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

export interface CnYmd {
  year: number;
  month: number;
  day: number;
}

/** Days of a Gregorian month: the day before the first of the next month. */
export function cnMonthLength(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The date a picker opens on: the text's ISO 8601 calendar date (before any "T" or blank), or
 * `now`'s date when the text is empty or unreadable. A month or day outside the calendar
 * (2024-02-30) counts as unreadable rather than rolling into the next month.
 */
export function cnDateInitial(text: string | null | undefined, now: Date): CnYmd {
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const t = (text ?? '').trim();
  if (!t) return today;
  const m = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)$/.exec(datePart(t));
  if (!m) return today;
  const [year, month, day] = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10)];
  if (month < 1 || month > 12 || day < 1 || day > cnMonthLength(year, month)) return today;
  return { year, month, day };
}

/** The sixteen years offered: now's year − 8 up to now's year + 7. */
export function cnDateYears(now: Date): number[] {
  const y = now.getFullYear();
  return Array.from({ length: 16 }, (_, i) => y - 8 + i);
}

/** The selection with its day lowered to the month's length. */
export function cnDateFit(sel: CnYmd): CnYmd {
  const len = cnMonthLength(sel.year, sel.month);
  return sel.day > len ? { ...sel, day: len } : sel;
}

/** Server form with leading zeros: 2024-03-05. */
export function cnDateIso(sel: CnYmd): string {
  return `${String(sel.year).padStart(4, '0')}-${String(sel.month).padStart(2, '0')}-${String(sel.day).padStart(2, '0')}`;
}

/** Chinese form without leading zeros: 2024年3月5日. */
export function cnDateText(sel: CnYmd): string {
  return `${sel.year}年${sel.month}月${sel.day}日`;
}

/**
 * Lets the user choose a date in a dialog of year, month and day lists. Completes with the
 * server date text on "确定", "" on "清空" (the caller empties its field) and undefined on
 * "取消" or a dismissal (the caller leaves its field as it was).
 */
export function pickCnDate(initial?: string | null, { title = '选择日期' }: { title?: string } = {}): Promise<string | undefined> {
  const now = new Date();
  const start = cnDateInitial(initial, now);
  const years = cnDateYears(now);
  // Tapping outside or Escape closes the dialog with nothing.
  return showAppDialog<string>(null, title, {
    contentWidget: (close) => createElement(CnDateBody, { initial: start, years, close }),
    testId: 'cn-date-dialog',
  });
}
