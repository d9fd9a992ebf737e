// Dates in Chinese: the server writes YYYY-MM-DD (at times with a time of day after "T" or a
// blank), people read 2024年3月5日. Here are the texts between the two and the rules of the
// Chinese date picker (widgets/cn-date-dialog), which hands back the server form.
import { clockText, datePart, daysInMonth, readYmd, ymdOf, ymdText, type Ymd } from './date-text';
import { parseIsoTime } from './iso-time';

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

/** A month as the server names it (2026-11) in the display form: 2026年11月. Any other text
 *  comes back trimmed. */
export function cnMonth(key: string): string {
  const t = key.trim();
  const m = /^(\d{4})-(\d{1,2})$/.exec(t);
  return m ? `${Number(m[1])}年${Number(m[2])}月` : t;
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
  return ymdText({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) });
}

/**
 * The date a picker opens on: the text's ISO 8601 calendar date (before any "T" or blank), or
 * `now`'s date when the text is empty or unreadable. A month or day outside the calendar
 * (2024-02-30) counts as unreadable rather than rolling into the next month.
 */
export function cnDateInitial(text: string | null | undefined, now: Date): Ymd {
  return readYmd(text, { iso8601: true }) ?? ymdOf(now);
}

/** The sixteen years offered: now's year − 8 up to now's year + 7. */
export function cnDateYears(now: Date): number[] {
  const y = now.getFullYear();
  return Array.from({ length: 16 }, (_, i) => y - 8 + i);
}

/** The selection with its day lowered to the month's length. */
export function cnDateFit(sel: Ymd): Ymd {
  const len = daysInMonth(sel.year, sel.month);
  return sel.day > len ? { ...sel, day: len } : sel;
}

/** Chinese form without leading zeros: 2024年3月5日. */
export function cnDateText(sel: Ymd): string {
  return `${sel.year}年${sel.month}月${sel.day}日`;
}

/**
 * A server time in the app's Chinese form: the day as `cnDate` writes it and, when the text holds
 * a time of day, hours and minutes ("2025-05-08T09:00:00" → 2025年5月8日 09:00; "2025-05-08" →
 * 2025年5月8日). The clock is read as written; a text with a zone is shown on the device's clock. Empty
 * or absent gives `fallback`; a text that is not a time comes back trimmed.
 */
export function cnDateTime(text: string | null | undefined, { fallback = '-' }: { fallback?: string } = {}): string {
  const t = (text ?? '').trim();
  if (!t) return fallback;
  const read = parseIsoTime(t);
  if (!read) return t;
  // A text with a zone names a moment: shown on the device's clock, as every other time is.
  const zoned = /\d(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)$/.test(t) && /[T ]\d/.test(t);
  const at = zoned ? new Date(read.ms) : null;
  const [y, mo, d, h, mi] = at ? [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()] : [read.year, read.month, read.day, read.hour, read.minute];
  const day = `${y}年${mo}月${d}日`;
  if (!/[T ]\d/.test(t)) return day;
  return `${day} ${clockText(h, mi)}`;
}
