// Calendar days and their server text. The server writes a day as YYYY-MM-DD, at times followed
// by "T" or a blank and a time of day; screens hold days as local dates or as year, month and
// day. Every reader and writer of that text is here, so each screen reads the same days; the
// short day and clock texts the lists show are written here too, so each writes them alike.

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

/** The calendar day of a UTC midnight: day arithmetic in UTC milliseconds never meets a
 *  daylight-saving change. */
export function utcYmdOf(date: Date): Ymd {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const kDayMs = 86_400_000;

/** A calendar day as a count of days (1970-01-01 is 0), counted in UTC so that no daylight-saving
 *  change between two days adds or loses an hour. */
export function dayNumberOf(ymd: Ymd): number {
  return Math.round(Date.UTC(ymd.year, ymd.month - 1, ymd.day) / kDayMs);
}

/** The calendar day of a day number. */
export function ymdOfDayNumber(n: number): Ymd {
  return utcYmdOf(new Date(n * kDayMs));
}

/** The day `n` days after `d` (before it for a negative `n`). */
export function shiftYmd(d: Ymd, n: number): Ymd {
  return ymdOfDayNumber(dayNumberOf(d) + n);
}

/** Whole calendar days from `a` to `b`, negative when `b` is earlier. */
export function daysApart(a: Ymd, b: Ymd): number {
  return dayNumberOf(b) - dayNumberOf(a);
}

/**
 * Sowing-to-heading days (播始历期) as every screen counts them: the heading day minus the sowing
 * day, the sowing day itself not counted (sown 1 May, heading 15 July: 75). This is how the base
 * decision turns a heading window back into a sowing window, so a figure worked out in one tool
 * can be typed into another. Negative when the heading comes first.
 */
export function sowingToHeadingDays(sowing: Ymd, heading: Ymd): number {
  return daysApart(sowing, heading);
}

/** The sowing day that lies `days` sowing-to-heading days before a heading day. */
export function sowingDayBefore(heading: Ymd, days: number): Ymd {
  return shiftYmd(heading, -days);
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

const two = (n: number | string) => String(n).padStart(2, '0');

/**
 * The server text of a day: YYYY-MM-DD, the year padded to four digits, month and day to two
 * (2026-03-05). `sep` joins the three in place of "-" ("" gives 20260305, as file names carry it);
 * `padYear: false` writes the year as it is (987-01-05), for the texts that have always been sent
 * and stored so; the two differ only before the year 1000.
 */
export function ymdText(day: Date | Ymd, { sep = '-', padYear = true }: { sep?: string; padYear?: boolean } = {}): string {
  const { year, month, day: d } = day instanceof Date ? ymdOf(day) : day;
  return [padYear ? String(year).padStart(4, '0') : String(year), two(month), two(d)].join(sep);
}

/** A month as the server names it: the year as it is, "-" and the month in two digits (2025-02). */
export function monthKey(year: number, month: number): string {
  return `${year}-${two(month)}`;
}

/**
 * A day of the year as short lists show it: month and day in two digits joined by "-" (03-07);
 * with `padMonth: false` the month as it is (3-07), with `sep` another mark between ("4/05"). A day
 * given as text is padded as it is written.
 */
export function monthDayText(month: number, day: number | string, { sep = '-', padMonth = true }: { sep?: string; padMonth?: boolean } = {}): string {
  return `${padMonth ? two(month) : month}${sep}${two(day)}`;
}

/** A clock: hours and minutes in two digits (09:05), and the seconds when given (09:05:33). */
export function clockText(hour: number, minute: number, second?: number): string {
  return `${two(hour)}:${two(minute)}${second === undefined ? '' : `:${two(second)}`}`;
}

/** A local date and time as ISO 8601 without a zone, to the millisecond, the year as it is
 *  (2026-03-05T09:05:33.250). */
export function localIsoText(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${ymdText(d, { padYear: false })}T${clockText(d.getHours(), d.getMinutes(), d.getSeconds())}.${ms}`;
}
