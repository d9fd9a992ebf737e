// A rule as its card reads it, as its form starts and as a save sends it.
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { AlertRule } from '../../contract/roster.mjs';
import { durationText, entriesOf, formatRoles, numberErrorsOf, prefillText, priorityText, ruleBody, thresholdText, toggleRole } from './weather-alert-rule-values';

describe('a rule on its card', () => {
  // The text is cut at commas before each piece is trimmed, so ' BASE_PRODUCER , BOSS' gives two
  // clean codes. BASE_PRODUCER takes its card label, not the shorter chip label, and BOSS, absent
  // from kRuleRoles, passes through as written.
  it.each([
    ['MANAGER,QC', '生产负责人、质检人员'],
    [' BASE_PRODUCER , BOSS', '基地生产商、BOSS'],
    ['', '-'],
    [null, '-'],
  ])('the roles %j read %s', (roles, text) => {
    expect(formatRoles(roles)).toBe(text);
  });

  // The operator falls back on its own, so a rule with neither operator nor value still reads '>=
  // -'.
  it.each([
    [{ thresholdOperator: '<', thresholdValue: 12.5, durationHours: 24, priority: 'URGENT' }, '< 12.5', '24 小时', '紧急'],
    [{ thresholdValue: 35 }, '>= 35', '- 小时', '-'],
    [{ priority: 'ASAP' }, '>= -', '- 小时', 'ASAP'],
  ])('%j reads %s, %s, %s', (rule, threshold, hours, priority) => {
    // thresholdText and durationText test for null alone, so an absent field has to come out of
    // the schema as null; left undefined it would print as "undefined" instead of "-".
    const read = v.parse(AlertRule, rule);
    expect([thresholdText(read), durationText(read), priorityText(read.priority)]).toEqual([threshold, hours, priority]);
  });
});

describe('a rule in its form', () => {
  it.each([
    [35.0, '35'],
    [35.5, '35.5'],
    [null, ''],
    ['x', 'x'],
  ])('the value %j starts as %j', (v, text) => {
    expect(prefillText(v)).toBe(text);
  });

  // Shared by the rows below, which spread it into a fresh object, so no row alters the defaults
  // for the next.
  const base = entriesOf(null);
  // ruleBody refuses nothing itself: '35度' as a threshold and '2.5' as hours both turn into null,
  // just like a blank. A caller has to ask numberErrorsOf first to tell a refused entry from an
  // empty one.
  it.each([
    ['only a name', { name: ' 高温 ' }, { thresholdValue: null, durationHours: null, targetRoles: '', remark: null }],
    ['a whole threshold', { name: 'a', threshold: '35' }, { thresholdValue: 35 }],
    ['a decimal threshold', { name: 'a', threshold: '35.5' }, { thresholdValue: 35.5 }],
    ['a threshold that is not a number', { name: 'a', threshold: '35度' }, { thresholdValue: null }],
    ['decimal hours', { name: 'a', hours: '2.5' }, { durationHours: null }],
    ['whole hours', { name: 'a', hours: ' 6 ' }, { durationHours: 6 }],
    ['a full-width threshold and hours', { name: 'a', threshold: '３５.５', hours: '\u3000６ ' }, { thresholdValue: 35.5, durationHours: 6 }],
    ['a remark', { name: 'a', remark: '  夜间 ' }, { remark: '夜间' }],
  ])('a new rule with %s', (_name, entries, sent) => {
    const body = ruleBody({ ...base, ...entries }, undefined);
    expect(body).toMatchObject(sent);
    // Object.keys follows the order of assignment, so moving a line in ruleBody breaks this even
    // when the values stay right.
    expect(Object.keys(body)).toEqual(['ruleName', 'alertType', 'alertLevel', 'thresholdOperator', 'thresholdValue', 'durationHours', 'priority', 'targetRoles', 'remark', 'status']);
  });

  it('sends a new rule with only a name with the defaults', () => {
    // Comparing the serialized text also proves that the empty fields are sent as null, since
    // JSON.stringify would drop undefined ones.
    expect(JSON.stringify(ruleBody({ ...base, name: '高温' }, undefined))).toBe(
      '{"ruleName":"高温","alertType":"HIGH_TEMP","alertLevel":"YELLOW","thresholdOperator":">=","thresholdValue":null,"durationHours":null,"priority":"NORMAL","targetRoles":"","remark":null,"status":1}',
    );
  });

  it('an edit keeps the rule\'s own codes and roles in the order they entered, and sends its id without a status', () => {
    // The trailing comma leaves an empty piece that rolesOf filters out. The stored status 0 has
    // no place in the entries, so an edit cannot carry it along.
    const entries = entriesOf(v.parse(AlertRule, { id: 9, ruleName: '霜', alertType: 'FOG', alertLevel: 'RED', thresholdValue: 2.0, targetRoles: 'QC, MANAGER,', status: 0 }));
    expect(entries).toMatchObject({ threshold: '2', roles: ['QC', 'MANAGER'] });
    // Tapped off and on again, a role moves to the end.
    const roles = toggleRole(toggleRole(toggleRole(entries.roles, 'WAREHOUSE'), 'QC'), 'QC');
    // From QC, MANAGER the three taps give QC, MANAGER, WAREHOUSE, then MANAGER, WAREHOUSE, then
    // MANAGER, WAREHOUSE, QC.
    const body = ruleBody({ ...entries, roles }, 9);
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).not.toHaveProperty('status');
    expect(body).toMatchObject({ id: 9, alertType: 'FOG', alertLevel: 'RED', thresholdValue: 2, targetRoles: 'MANAGER,WAREHOUSE,QC' });
  });
});

// The whole-number rule is passed for the hours alone, so '３５.５' reads as a threshold while '2.5'
// is refused as hours. '6.0' passes because its value is whole.
describe('the typed threshold and hours', () => {
  // threshold, hours, the refusal under each (null: it reads)
  it.each<[string, string, string | null, string | null]>([
    ['', '', null, null],
    ['３５.５', '６', null, null],
    [' 35 ', '6.0', null, null],
    ['35度', '2.5', '只填数字，不带单位或文字', '请填写整数'],
    ['高温', '六', '请填写数字', '请填写数字（整数）'],
  ])('%j and %j', (threshold, hours, thresholdError, hoursError) => {
    expect(numberErrorsOf({ threshold, hours })).toEqual({ threshold: thresholdError, hours: hoursError });
  });
});
