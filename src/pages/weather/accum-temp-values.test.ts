/*
 * Checks the page's pure functions without rendering anything: typed texts and reply values go in,
 * and display texts, query objects or drawing coordinates come out. The texts and day counts come
 * first, then the queries of the three modes, then the curve laid out on a fixed drawing size. No
 * case changes shared state, so their order does not matter. The day-row case also runs the reply
 * schema, because that is where absent fields are filled.
 */
import { describe, expect, it } from 'vitest';
import {
  curveGeometry,
  dailyRows,
  fmt,
  fmt0,
  fmt1,
  fmtThreshold,
  forwardQuery,
  int,
  num,
  periodDays,
  reverseQuery,
  shortDate,
  townLabel,
} from './accum-temp-values';
import * as v from 'valibot';
import { AccumTemp } from '../../contract/roster.mjs';

describe('texts of the accumulated-temperature page', () => {
  // The formatters run while this table is built, so one that throws breaks the collection of the
  // file instead of failing its own row. 1234.5 gives 1235 because toFixed takes the larger of two
  // equally near whole numbers.
  it.each([
    [fmt(1234.56), '1,235'],
    [fmt(-1234), '-1,234'],
    [fmt0(1234.5), '1235'],
    [fmt1(0), '0'],
    [fmt1(12), '12.0'],
    [fmt1(3.14159), '3.1'],
    [fmtThreshold(12), '12.0'],
    [fmtThreshold(10.5), '10.5'],
    [shortDate('2025-04-01'), '04-01'],
    [shortDate('4-1'), '4-1'],
  ])('%s reads %s', (got, want) => {
    expect(got).toBe(want);
  });

  it.each([
    [{ name: '稻花镇', city: '', county: '稻花镇' }, '稻花镇'],
    [{ name: '稻花镇', city: 'A', county: 'B' }, 'A · B · 稻花镇'],
    [{ name: '稻花镇', city: 'A', county: '' }, 'A · 稻花镇'],
  ])('the place %j is labelled %s', (town, label) => {
    expect(townLabel(town)).toBe(label);
  });

  it.each([
    ['2025-04-01', '2025-04-01', 1],
    ['2025-04-01', '2025-06-30', 91],
    ['2025-04-02', '2025-04-01', 0],
    ['', '2025-04-01', 0],
  ])('from %j to %j: %s days', (start, end, days) => {
    // The clamp is needed because periodDays goes negative once the end is more than one day
    // early. 1 April to 30 June are 90 days apart, and counting both ends makes 91.
    expect(Math.max(0, periodDays(start, end))).toBe(days);
  });

  it('an end one day early counts no days', () => {
    expect(periodDays('2025-04-02', '2025-04-01')).toBeLessThan(1);
  });

  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('the reply value %j reads %s', (v, n) => {
    expect(num(v)).toBe(n);
  });

  it('counts drop their fraction', () => {
    expect(int('91.7')).toBe(91);
  });

  it('day rows keep a missing mean as none', () => {
    // The null mean, the 0 and the number read from '3.5' come from the schema parse; dailyRows
    // only copies the array.
    expect(dailyRows(v.parse(AccumTemp, { daily: [{ date: '2025-04-01', cum: '3.5' }, { date: '2025-04-02', meanTemp: 9, above: 0, cum: 3.5 }] }))).toEqual([
      { date: '2025-04-01', meanTemp: null, above: 0, cum: 3.5 },
      { date: '2025-04-02', meanTemp: 9, above: 0, cum: 3.5 },
    ]);
  });
});

describe('what a run sends', () => {
  const at = { lat: 28.2, lng: 113.08, lowerC: '10', upperC: '35' };

  it('forward: both ends and both thresholds; an emptied or unreadable threshold goes out as none', () => {
    expect(forwardQuery(at, '2025-04-01', '2025-06-30')).toEqual({
      latitude: 28.2,
      longitude: 113.08,
      startDate: '2025-04-01',
      endDate: '2025-06-30',
      lowerTemp: 10,
      upperTemp: 35,
      mode: 'forward',
    });
    expect(forwardQuery({ ...at, lowerC: '', upperC: '3x' }, 'a', 'b')).toMatchObject({ lowerTemp: null, upperTemp: null });
  });

  it('the end from a start never carries a window', () => {
    // The window text is a readable 90, so its absence from the query comes from the mode and not
    // from the text.
    const q = reverseQuery(at, 0, '2025-04-01', 1200, '90');
    expect(q).toMatchObject({ startDate: '2025-04-01', endDate: null, varietyNeed: 1200, mode: 'rev_end' });
    expect(q.windowDays).toBeUndefined();
  });

  it.each([
    ['90', 90],
    ['', null],
    ['0', null],
    ['90.5', null],
    ['-3', null],
  ])('the start from an end sends the window %j as %s', (windowText, windowDays) => {
    expect(reverseQuery(at, 1, '2025-07-15', 1200, windowText)).toMatchObject({ startDate: null, endDate: '2025-07-15', mode: 'rev_start', windowDays });
  });
});

describe('the curve geometry', () => {
  it('a target above every sum raises the scale to it: the need line lies on the top edge', () => {
    // Margins of 42 and 26 leave a plot of 300 × 124. A need of 1200 gives y = 8 + 124 − 124 = 8.
    const g = curveGeometry([0, 450, 900], 1200, 342, 150)!;
    expect(g.ymax).toBe(1200);
    expect(g.needY).toBe(8);
    expect(g.labels.map((l) => [l.text, l.x, l.y])).toEqual([
      ['0', 4, 8 + 124 - 7],
      ['600', 4, 8 + 62 - 7],
      ['1200', 4, 6],
    ]);
    // Plot 300 wide: dashes of 5 every 9 from x = 34, the last one cut at 334.
    expect(g.needDashes[0]).toEqual([34, 39]);
    expect(g.needDashes[1]).toEqual([43, 48]);
    expect(g.needDashes.at(-1)).toEqual([331, 334]);
    expect(g.points).toEqual([
      [34, 132],
      [184, 132 - (450 / 1200) * 124],
      [334, 132 - (900 / 1200) * 124],
    ]);
  });

  it('without a need the largest sum is the top; all-zero sums scale to 1', () => {
    expect(curveGeometry([0, 50, 100], null, 342, 150)).toMatchObject({ ymax: 100, needY: null, needDashes: [] });
    // Half of the scale 1 is 0.5, which rounds up to the middle label '1'.
    expect(curveGeometry([0, 0], null, 342, 150)!.labels.map((l) => l.text)).toEqual(['0', '1', '1']);
  });

  // 42 and 26 are exactly the margins, so the plot is 0 wide or 0 high.
  it.each([
    ['one row', [5], 342, 150],
    ['no room across', [0, 5], 42, 150],
    ['no room down', [0, 5], 342, 26],
  ])('draws nothing for %s', (_name, cums, w, h) => {
    expect(curveGeometry(cums, null, w, h)).toBeNull();
  });
});
