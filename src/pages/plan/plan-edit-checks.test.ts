/*
 * Pins down what a save finds in the plan form and which errors the fields show meanwhile. Tables
 * of cases feed plain rows to the three check functions and compare whole results, so a change of
 * wording or of check order fails here. The rows come from makeRow through a small helper, and one
 * code map serves all the save cases.
 */
import { describe, expect, it } from 'vitest';
import { checkPlanForm, planNoErrorOf, rowErrorsOf } from './plan-edit-checks';
import { makeRow } from './plan-variety-values';

const fieldFault = { ok: false, toast: '请检查标红的输入项', sectionError: null, areaRequired: false };
const noRows = '请至少选择一个品种（面积与产量按品种填写）';
/**
 * Only 甲 has a code, so any other variety in a passing form must turn up in missingCodes.
 */
const codes = new Map([['甲', 'ZH-001']]);
/** Rows as [name, area, yield per mu]. */
const rowsOf = (...rs: [string, string, string][]) => rs.map(([n, a, y]) => makeRow(n, null, a, y));

describe('the plan form check a save runs', () => {
  // Columns are the case's name, plan number, rows, filing flag and expected result. The case with
  // both a blank number and no rows expects the field toast, which fixes the order of the checks.
  // The name ' 丙 ' must come back trimmed.
  it.each([
    ['a blank plan number', '  ', rowsOf(['甲', '10', '500']), false, fieldFault],
    ['an area that is no number', 'P1', rowsOf(['甲', '10', ''], ['乙', '十', '']), false, fieldFault],
    ['a zero area beside a good one', 'P1', rowsOf(['甲', '10', ''], ['乙', '0', '']), false, fieldFault],
    ['a negative yield', 'P1', rowsOf(['甲', '10', '-5']), false, fieldFault],
    ['a field fault before no rows', '', [], false, fieldFault],
    ['no rows', 'P1', [], false, { ok: false, toast: noRows, sectionError: noRows, areaRequired: false }],
    [
      'no row with an area',
      'P1',
      rowsOf(['甲', '', '500'], ['乙', ' ', '']),
      false,
      { ok: false, toast: '请至少给一个品种填写计划面积', sectionError: '请至少给一个品种填写计划面积', areaRequired: true },
    ],
    [
      'no row with a reference area in filing mode',
      'P1',
      rowsOf(['甲', '', '']),
      true,
      { ok: false, toast: '请至少给一个品种填写参考面积', sectionError: '请至少给一个品种填写参考面积', areaRequired: true },
    ],
    ['one row with an area, the rest blank; the names without a code listed', ' P1 ', rowsOf(['甲', '', ''], ['乙', '2.5', '480'], [' 丙 ', '', '']), false, { ok: true, missingCodes: ['乙', '丙'] }],
    ['every variety with its code', 'P1', rowsOf(['甲', '3', '']), true, { ok: true, missingCodes: [] }],
  ])('%s', (_what, planNo, rows, filing, want) => {
    expect(checkPlanForm({ planNo, rows, filing, codes })).toEqual(want);
  });
});

describe('the field errors the form shows', () => {
  it.each([
    ['', '请输入计划编号'],
    [' \t', '请输入计划编号'],
    ['PLAN20260305', null],
  ])('plan number %j → %j', (planNo, want) => {
    expect(planNoErrorOf(planNo)).toBe(want);
  });

  it.each([
    ['before a save found no area, a blank area is fine', false, { area: null, yield: null }],
    ['once a save found no area, a blank area asks for one', true, { area: '请填写面积', yield: null }],
  ])('%s', (_what, areaRequired, blank) => {
    // One row with a blank area, one with two bad values and one good row. Only the first row's
    // result may change with areaRequired.
    const rows = rowsOf(['甲', '', ''], ['乙', 'x', '0'], ['丙', '5', '480']);
    expect(rowErrorsOf(rows, areaRequired)).toEqual([blank, { area: '请填数字', yield: '均产须大于 0' }, { area: null, yield: null }]);
  });
});
