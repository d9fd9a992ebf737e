/*
 * Checks the pure functions behind the variety ring, from plan rows to totals, slices, arcs and
 * the summary sentence. Rows for the totals first pass through the PlanRecord schema, so those
 * cases also depend on how it reads text, invalid or absent areas. The slice, ring and summary
 * cases start from handmade values instead. Colours are expected as literal hex codes, so a change
 * of theme palette shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { buildSlices, pieSummary, ringOf, sameSlices, sortedNames, varietyTotals } from './variety-pie-values';
import { PlanRecord } from '../../contract/plan.mjs';

// Each plan's lines as the plan detail's schema reads them.
const lines = (rows: Record<string, unknown>[]) => parse(PlanRecord, { varieties: rows }).varieties;
/**
 * Plans are numbered from 1 in the order of the rows, with the same ids in the list and in the
 * map.
 */
const totalsOf = (rows: Record<string, unknown>[][]) =>
  varietyTotals(
    rows.map((_, i) => i + 1),
    new Map(rows.map((r, i) => [i + 1, lines(r)])),
  );

describe('variety totals', () => {
  it('sums trimmed names over plans, keeps letter case apart and drops rows without a positive area', () => {
    const totals = totalsOf([
      [
        { varietyName: 'Y两优', area: 10 },
        { varietyName: ' Y两优 ', area: '12.5' },
        { varietyName: 'y两优', area: 3 },
        { varietyName: '乙', area: 0 },
        { varietyName: '丙', area: 'abc' },
        { varietyName: '丁', area: -4 },
        { varietyName: '', area: 9 },
        { area: 9 },
      ],
      [{ varietyName: 'Y两优', area: 1 }],
    ]);
    // Spreading the map checks the order of first appearance as well as the sums: 10 + 12.5 from
    // the text area + 1 from the second plan is 23.5.
    expect([...totals]).toEqual([
      ['Y两优', 23.5],
      ['y两优', 3],
    ]);
  });

  it('counts only the plans asked for, and a plan without details adds nothing', () => {
    const byPlan = new Map([[1, lines([{ varietyName: '甲', area: 5 }])]]);
    // Plan 2 is asked for first but has no entry in the map, so only plan 1's 5 remains.
    expect([...varietyTotals([2, 1], byPlan)]).toEqual([['甲', 5]]);
  });
});

describe('slices and ring', () => {
  it('reuses the palette from the ninth variety on', () => {
    const totals = new Map(Array.from({ length: 9 }, (_, i) => [`v${i}`, 90 - i] as [string, number]));
    // The sum of 1 makes the fractions meaningless, which does no harm as only the colours are
    // read.
    const colors = buildSlices(sortedNames(totals), totals, 1).map((s) => s.color);
    // Index 8 wraps to 8 % 8 = 0; index 7 matches as well because the palette begins and ends with
    // the brand colour.
    expect([colors[0], colors[7], colors[8]]).toEqual(['#0E7C5A', '#0E7C5A', '#0E7C5A']);
    expect(colors[1]).toBe(colors[5]);
  });

  it('draws a single variety as a full circle labelled 100% at the bottom', () => {
    const ring = ringOf([{ label: '甲', fraction: 1, color: '#0E7C5A' }], 150, 150);
    // The thickness is 34 × 150 / 200 = 25.5, and the radius 75 − 12.75 − 2 = 60.25.
    expect(ring).toMatchObject({ r: 60.25, thickness: 25.5 });
    // Half a turn from 12 o'clock is the bottom, and y grows downwards: 75 + 60.25 = 135.25.
    expect(ring.arcs).toEqual([{ color: '#0E7C5A', path: null, label: { text: '100%', x: 75, y: 135.25 } }]);
  });

  it('labels a 5 % slice but not a 4.9 % one, and draws 60/40 from 12 o’clock clockwise', () => {
    const ring = ringOf(
      [
        { label: 'a', fraction: 0.6, color: '#0E7C5A' },
        { label: 'b', fraction: 0.351, color: '#0891B2' },
        { label: 'c', fraction: 0.049, color: '#7C3AED' },
      ],
      150,
      150,
    );
    // The start is 75 − 60.25 = 14.75 from the top. A share of 0.6 sweeps 216°, more than half a
    // turn, so the large-arc flag is 1.
    expect(ring.arcs[0].path).toMatch(/^M 75 14\.75 A 60\.25 60\.25 0 1 1 /);
    expect(ring.arcs.map((a) => a.label?.text ?? null)).toEqual(['60%', '35%', null]);
    expect(ringOf([{ label: 'd', fraction: 0.05, color: '#0E7C5A' }], 150, 150).arcs[0].label?.text).toBe('5%');
  });

  it('compares slices field by field', () => {
    const a = [{ label: '甲', fraction: 0.5, color: '#0E7C5A' }];
    expect(sameSlices(a, [{ ...a[0] }])).toBe(true);
    // Fractions are compared exactly, without a tolerance, so even this tiny change redraws the
    // ring.
    expect(sameSlices(a, [{ ...a[0], fraction: 0.5000001 }])).toBe(false);
    expect(sameSlices(a, [{ ...a[0], color: '#0891B2' }])).toBe(false);
    expect(sameSlices(a, [])).toBe(false);
  });
});

describe('summary', () => {
  it('names the largest and the smallest variety', () => {
    const totals = new Map([
      ['A', 60],
      ['B', 40],
    ]);
    expect(pieSummary(2025, 2, ['A', 'B'], totals, 100)).toBe('2025 年已选 2 个计划共 2 个品种，计划面积合计 100 亩；其中 A 占 60%（60 亩）为最大品种；最小 B 占 40%（40 亩）。');
  });

  it('has no smallest clause for one variety and no text without any', () => {
    expect(pieSummary(2025, 3, ['A'], new Map([['A', 12.5]]), 12.5)).toBe('2025 年已选 3 个计划共 1 个品种，计划面积合计 13 亩；其中 A 占 100%（13 亩）为最大品种。');
    expect(pieSummary(2025, 1, [], new Map(), 0)).toBe('');
  });
});
