/*
 * Builds plans from plain JSON records and checks the figures the card derives from them, so the
 * parsing of the record and the arithmetic are exercised together. The expected texts fix the
 * number formats as well: whole numbers stand bare, other amounts take two decimals, and
 * percentages take one.
 */
import { describe, expect, it } from 'vitest';
import { ProductionPlan } from '../../models/production-plan';
import { areaProgressOf, baseArea, estimatedYieldText, pendingChipOf, varietySums, versionBadgeOf } from './plan-card-values';

const plan = (json: Record<string, unknown>) => ProductionPlan.fromJson(json);

describe('plan card figures', () => {
  it('counts a reference-area row with its reference area in the sums and the estimated yield', () => {
    const p = plan({
      totalArea: 100,
      varieties: [
        { varietyName: 'A', area: 0, guideArea: 30, yieldPerMu: 200, targetYield: 6000 },
        { varietyName: 'B', area: 70, yieldPerMu: 100, targetYield: 7000 },
      ],
    });
    // Row A has no planned area, so its 30 joins B's 70. The yield adds the targetYield values and
    // does not multiply area by yield per mu.
    expect(varietySums(p.varieties)).toEqual({ area: 100, yield: 13000 });
    // 100 × (30×200 + 70×100) / 100
    expect(estimatedYieldText(p)).toBe('13000kg');
  });

  it.each([
    [{ totalArea: 0, plannedArea: 0, varieties: [{ varietyName: 'A', area: 0, yieldPerMu: 0 }] }, '—'],
    [{ totalArea: 50, varieties: [] }, '—'],
    [{ plannedArea: 33.3, varieties: [{ varietyName: 'A', area: 10, yieldPerMu: 150.5 }] }, '5011.65kg'],
  ])('estimated yield of %j is %s', (json, want) => {
    // The last case is 33.3 × (10 × 150.5) / 10 = 5011.65. The dash cases have no row with both an
    // area and a yield, so there is no mean to scale.
    expect(estimatedYieldText(plan(json))).toBe(want);
  });

  it('marks settled area beyond the plan as over, full bar, and shows the negative shortfall', () => {
    const p = plan({ totalArea: 100, settledArea: 120, pendingLevel: 'UNCONFIRMED' });
    // 120 / 100 is written in full as 120.0, while the bar stops at 1.
    expect(areaProgressOf(p)).toEqual({ percentText: '120.0', fill: 1, over: true });
    expect(pendingChipOf(p)?.text).toBe('待落实 差 -20亩');
  });

  it('measures progress against the user\'s own share when the user holds area', () => {
    const p = plan({ totalArea: 1000, myAssignedArea: 200, myVarietyCount: 1, settledArea: 50 });
    expect(baseArea(p)).toBe(200);
    // 50 / 200 gives 25.0; against the plan's 1000 it would be 5.0.
    expect(areaProgressOf(p).percentText).toBe('25.0');
  });

  it.each([
    ['varieties but no assigned area yet', { totalArea: 1000, myVarietyCount: 2, myAssignedArea: 0, settledArea: 50 }, 0, '0.0'],
    ['assigned area without a variety count', { totalArea: 1000, myAssignedArea: 100, settledArea: 50 }, 100, '50.0'],
    ['no share at all', { totalArea: 1000, settledArea: 50 }, 1000, '5.0'],
    ['no share, plannedArea only', { plannedArea: 200, settledArea: 50 }, 200, '25.0'],
  ])('measures the base area of a plan with %s', (_name, json, base, pct) => {
    const p = plan(json);
    expect(baseArea(p)).toBe(base);
    // A variety count alone makes the plan a share, so its base is 0 and the percentage falls back
    // to 0.0 instead of dividing by zero.
    expect(areaProgressOf(p).percentText).toBe(pct);
  });

  it('gives a plan without area "0.0" and an empty bar', () => {
    expect(areaProgressOf(plan({}))).toEqual({ percentText: '0.0', fill: 0, over: false });
  });

  it('writes the unassigned shortfall in amber from plannedArea when totalArea is 0', () => {
    // shortfall passes over a totalArea of 0, which leaves 80.5 − 20 = 60.5, written as 60.50.
    expect(pendingChipOf(plan({ totalArea: 0, plannedArea: 80.5, settledArea: 20, pendingLevel: 'UNASSIGNED' }))).toEqual({
      text: '待分配 差 60.50亩',
      color: '#B45309',
      background: '#FEF3C7',
    });
    expect(pendingChipOf(plan({ pendingLevel: 'DONE' }))).toBeNull();
  });

  it.each([
    [0, 'V1', '#475569'],
    [undefined, 'V1', '#475569'],
    [2, 'V2', '#0E7490'],
    [5, 'V5', '#B45309'],
  ])('version %s shows %s in %s', (v, text, color) => {
    // A missing version and 0 both read as 1. From 3 up the colour stays amber and only the number
    // changes.
    expect(versionBadgeOf(v)).toMatchObject({ text, color });
  });
});
