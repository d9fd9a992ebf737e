/*
 * Checks the text and selection helpers of the yearly data overview against fixed inputs and
 * outputs. Figures go straight into the formatters, while plan rows pass through the PlanListRow
 * schema first, because the helpers count on what it does to missing, textual or fractional
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { planArea, planTitle, selectedPlanIds, statRate, statText, statWhole, toggledSelection, yearChoices } from './data-overview-values';
import * as v from 'valibot';
import { PlanListRow } from '../../contract/field.mjs';

// Plan rows are read as the page reads the server's list: through its schema.
const plan = (o: object) => v.parse(PlanListRow, o);

describe('figure formats', () => {
  it.each([
    [statRate, 66.7, '66.7%'],
    [statRate, 50, '50%'],
    [statRate, undefined, '0.0%'],
    [statRate, null, '0.0%'],
    [statWhole, 12.4, '12'],
    [statWhole, 2.5, '3'],
    [statWhole, -2.5, '-3'],
    [statWhole, 234.5, '235'],
    [statWhole, 7, '7'],
    [statWhole, null, '0'],
    [statWhole, '约 5', '约 5'],
    [statText, 5, '5'],
    [statText, 66.7, '66.7'],
    [statText, '12', '12'],
    [statText, undefined, '0'],
  ])('%o of %o reads %o', (fmt, v, text) => {
    expect(fmt(v)).toBe(text);
  });
});

describe('plan rows', () => {
  it.each([
    [{ id: 7 }, '生产计划 #7'],
    [{ id: 7, planTitle: '', title: '春季计划' }, '春季计划'],
    [{ name: '名' }, '名'],
    [{}, '生产计划 #'],
  ])('title of %o', (row, text) => {
    expect(planTitle(plan(row))).toBe(text);
  });

  // A zero or negative area does not end the search: totalArea 0 gives way to plannedArea 120.5,
  // and -1 to the text '50', which the schema has made a number.
  it.each([
    [{ totalArea: 0, plannedArea: 120.5 }, '120.5亩'],
    [{ totalArea: 80.0 }, '80亩'],
    [{ totalArea: -1, area: '50' }, '50亩'],
    [{ totalArea: -1, area: '约 50' }, ''],
  ])('area of %o', (row, text) => {
    expect(planArea(plan(row))).toBe(text);
  });

  it('selects every plan with a positive id until the user picks, then keeps the explicit set', () => {
    // planIdOf does no rounding, so 5.9 becomes 5 while the schema reads the row; 0, -2 and the
    // missing id fail the id > 0 filter.
    const plans = [{ id: 3 }, { id: 0 }, { id: 5.9 }, {}, { id: -2 }].map(plan);
    expect(selectedPlanIds(plans, null)).toEqual([3, 5]);
    // An empty array is a real choice of nothing and must not fall back to all plans as null does.
    expect(selectedPlanIds(plans, [])).toEqual([]);
    expect(toggledSelection([3, 5], 3)).toEqual([5]);
    expect(toggledSelection([5], 3)).toEqual([5, 3]);
  });

  it('offers two years back to one ahead', () => {
    expect(yearChoices(2025)).toEqual([2023, 2024, 2025, 2026]);
  });
});
