// Calendar days and their server text. The server writes a day as YYYY-MM-DD, at times followed
// by "T" or a blank and a time of day; screens hold days as local dates or as year, month and
// day. Every reader and writer of that text is here, so each screen reads the same days.

export interface Ymd {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** 28 to 31: the day before the first of the following month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function ymdOf(date: Date): Ymd {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of a calendar day. */
export function dateOf(ymd: Ymd): Date {
  const d = new Date(ymd.year, ymd.month - 1, ymd.day);
  // Years below 100 would otherwise be read as 19xx.
  if (ymd.year < 100) d.setFullYear(ymd.year);
  return d;
}

/** The piece of a date text before the first "T" or blank (the time of day is not read). */
export function datePart(text: string): string {
  const cut = text.search(/[T ]/);
  return cut < 0 ? text : text.slice(0, cut);
}

const SERVER_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
// ISO 8601's calendar date: a year of four to six digits with an optional sign, hyphens optional.
const ISO_DAY = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)$/;

/**
 * The calendar day a date text begins with: "2026-03-05", also as the start of a time text
 * ("2026-03-05 08:00:00", "2026-03-05T08:00:00"); the text is trimmed first. With `iso8601` the
 * day may be written in any of ISO 8601's calendar forms ("20260305", "+002026-03-05"). Null for
 * an absent or empty text, any other text, and a day outside the calendar (2024-02-30, 2024-13-01).
 */
export function readYmd(text: string | null | undefined, { iso8601 = false }: { iso8601?: boolean } = {}): Ymd | null {
  const t = (text ?? '').trim();
  if (!t) return null;
  const m = (iso8601 ? ISO_DAY : SERVER_DAY).exec(datePart(t));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** `readYmd` as a local date at midnight. */
export function readDate(text: string | null | undefined): Date | null {
  const ymd = readYmd(text);
  return ymd ? dateOf(ymd) : null;
}

/** The server text of a day: YYYY-MM-DD, the year padded to four digits, month and day to two
 *  (2026-03-05). */
export function ymdText(day: Date | Ymd): string {
  const { year, month, day: d } = day instanceof Date ? ymdOf(day) : day;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
