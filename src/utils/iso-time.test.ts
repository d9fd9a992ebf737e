/*
 * Checks parseIsoTime on texts without a zone, texts with one, and texts it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoTime } from './iso-time';

describe('parseIsoTime', () => {
  it.each([
    ['2024-03-07T09:05:33', 2024, 3, 7, 9, 5, 33],
    ['2024-03-07 09:05:33', 2024, 3, 7, 9, 5, 33],
    ['2024-03-07 09:05', 2024, 3, 7, 9, 5, 0],
    ['2024-03-07', 2024, 3, 7, 0, 0, 0],
    ['2024-03-07T09:05:33.250', 2024, 3, 7, 9, 5, 33],
    ['20240307T090533', 2024, 3, 7, 9, 5, 33],
    ['2024-02-29 23:59:59', 2024, 2, 29, 23, 59, 59],
  ])('reads %s without a zone as local time, fields as written', (text, y, mo, d, h, mi, sec) => {
    const t = parseIsoTime(text)!;
    expect(t).toMatchObject({ year: y, month: mo, day: d, hour: h, minute: mi, second: sec });
    // IsoTime has no millisecond field, so the fraction can be seen only in the moment itself.
    const ms = text.includes('.250') ? 250 : 0;
    // The expected moment is built from local fields too, so it follows the zone of the machine
    // running the test.
    expect(t.ms).toBe(new Date(y, mo - 1, d, h, mi, sec, ms).getTime());
  });

  it.each([
    ['2024-03-07T01:05:00Z', Date.UTC(2024, 2, 7, 1, 5), [2024, 3, 7, 1, 5]],
    ['2024-03-07 09:05:00+08:00', Date.UTC(2024, 2, 7, 1, 5), [2024, 3, 7, 1, 5]],
    // The UTC day is taken, which here is the day before the one written.
    ['2024-03-07T02:00:00+0800', Date.UTC(2024, 2, 6, 18, 0), [2024, 3, 6, 18, 0]],
    ['2024-03-06T20:30:00-05', Date.UTC(2024, 2, 7, 1, 30), [2024, 3, 7, 1, 30]],
  ])('reads %s with a zone in UTC', (text, ms, [y, mo, d, h, mi]) => {
    // The offset is subtracted from the written clock: 02:00 at +0800 is 18:00 UTC on 6 March,
    // while 20:30 at -05 becomes 01:30 on the next day.
    expect(parseIsoTime(text)).toMatchObject({ ms, year: y, month: mo, day: d, hour: h, minute: mi });
  });

  it.each(['', '昨天', '2024/03/07 09:05', '2024-13-01', '2023-02-29', '2024-03-07 25:00', '2024-03-07 09:60', '2024-03-07X09:05', '2024-03-07T09:05+25:00'])(
    'does not read %j',
    (text) => {
      // Some of these fit the pattern and fail later: 25:00 breaks the hour range, and the zone
      // +25:00 is 1500 minutes, beyond the limit of one day (1440).
      expect(parseIsoTime(text)).toBeNull();
    },
  );
});
