// Server times as text: "2024-03-07T09:05:33", "2024-03-07 09:05", at times with a zone
// ("...Z", "...+08:00"). Read here by one grammar rather than by the browser's own date parser,
// which reads a text without a zone differently depending on whether it holds a "T".

export interface IsoTime {
  /** The moment, in milliseconds since the epoch. */
  readonly ms: number;
  /** The calendar and clock fields: as written for a text without a zone (local time), the UTC
   *  fields of the moment for a text with one. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// Date, then optionally a "T" or a blank and a clock of hours[:minutes[:seconds[.fraction]]],
// then optionally a zone: "Z", or "+HH", "+HHMM", "+HH:MM" (either sign).
const kIsoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

const kMonthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthLength(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : kMonthDays[month - 1];
}

/** Minutes east of UTC of a zone text ("Z" is 0). */
function zoneMinutes(zone: string): number {
  const z = zone.trim();
  if (z === 'Z' || z === 'z') return 0;
  const sign = z[0] === '-' ? -1 : 1;
  const digits = z.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/** The time a text names, or null when it is not a date-time of the form above or names a day,
 *  hour or minute that does not exist (2024-02-30, 25:00). */
export function parseIsoTime(text: string | null | undefined): IsoTime | null {
  const m = kIsoPattern.exec((text ?? '').trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const milli = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, milli);
    return { ms: local.getTime(), year, month, day, hour, minute, second };
  }
  const offset = zoneMinutes(m[8]);
  if (Math.abs(offset) >= 24 * 60) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, milli);
  const ms = utc.getTime() - offset * 60_000;
  const at = new Date(ms);
  return {
    ms,
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
  };
}
