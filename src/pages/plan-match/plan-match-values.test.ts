/*
 * Checks how a scheme row, the server's agronomy defaults and typed values become the parameters
 * of a match request. Rows and defaults first pass their contract schemas, so the functions
 * receive what a parsed reply holds. applyScheme lays a row over the defaults and yields
 * parameters, scheme values and caps; planPart then reduces these to overrides for a picked row or
 * to a snapshot for a manual plan. The remaining cases cover the display texts, the preset made
 * from a scheme, and the saved text with its way back.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { AgroDefaults } from '../../contract/decision.mjs';
import { SchemeTemplate } from '../../contract/scheme.mjs';
import {
  applyScheme,
  changedCount,
  defaultsMapOf,
  manualPlanFromParams,
  manualSnapshot,
  manualSummary,
  mergeAgroDefaults,
  monthDay,
  orgIdOf,
  paramOverrides,
  planPart,
  restoreSavedParams,
  savedParamsText,
  schemeInfoLine,
  schemePreset,
  schemeStatusText,
  schemeTitle,
  ymdOf,
  type ManualPlan,
} from './plan-match-values';

// A library row and the server defaults as their replies read them.
const tpl = (sent: Record<string, unknown>) => v.parse(SchemeTemplate, sent);
/**
 * Accepts anything because one case sends an array. parse throws on input the schema refuses, so
 * the null expected for that array comes from mergeAgroDefaults and not from the schema.
 */
const agro = (sent: unknown) => v.parse(AgroDefaults, sent);

/**
 * The default caps for the two kinds of plan; each set adds up to 100. With type NONE the first is
 * 0 and the other seven are scaled by 100/70 and rounded: 13 becomes 19, 9 becomes 13, 10 becomes
 * 14 and 5 becomes 7.
 */
const withFert = [30, 13, 13, 9, 10, 10, 5, 10];
const noFert = [0, 19, 19, 13, 14, 14, 7, 14];

describe('small readers', () => {
  // Single digits are padded, a time after T or a blank is cut off, and eight bare digits are
  // split. Slashes, blanks, null and words all give empty text rather than an error.
  it.each<[string | null, string]>([
    ['2025-3-5', '2025-03-05'],
    ['2025/03/05', ''],
    ['2025-04-05T08:00:00', '2025-04-05'],
    ['2025-04-05 08:00:00', '2025-04-05'],
    ['20250405', '2025-04-05'],
    ['  ', ''],
    [null, ''],
    ['四月', ''],
  ])('ymdOf(%j) = %j', (v, want) => expect(ymdOf(v)).toBe(want));

  // The month loses its leading zero while the day keeps two digits. Text that is not a full
  // numeric date comes back unchanged, unlike ymdOf, which empties it.
  it.each<[string, string]>([
    ['2025-04-05', '4/05'],
    ['2025-12-31T00:00:00', '12/31'],
    ['2025-4', '2025-4'],
    ['2025-xx-05', '2025-xx-05'],
    ['', ''],
  ])('monthDay(%j) = %j', (v, want) => expect(monthDay(v)).toBe(want));

  // The trimmed template name wins over the variety; the variety takes the season along if there
  // is one. A season alone is not enough for a title.
  it.each<[Record<string, unknown>, string]>([
    [{ templateName: ' 春制一号 ', varietyName: '泰优390' }, '春制一号'],
    [{ varietyName: '泰优390', season: '秋制' }, '泰优390 · 秋制'],
    [{ varietyName: '泰优390' }, '泰优390'],
    [{ season: '秋制' }, '未命名方案'],
  ])('schemeTitle(%j) = %j', (row, want) => expect(schemeTitle(tpl(row))).toBe(want));

  // A status without a wording of its own is shown as the server sent it.
  it.each([
    ['DRAFT', '草稿'],
    ['PENDING', '待审'],
    ['REJECTED', '已驳回'],
    ['ARCHIVED', 'ARCHIVED'],
  ])('status %s reads %s', (status, want) => expect(schemeStatusText(tpl({ status }))).toBe(want));

  it('the information line joins what the row holds', () => {
    // The growth days arrive as text and are cut, not rounded: '82.6' reads 82.
    expect(schemeInfoLine(tpl({ maleSowingDate: '2025-04-01', femaleExpectedHeading: '2025-07-10', expectedHarvestDate: '2025-08-09', femaleGrowthDays: '82.6', season: '春制' }))).toBe(
      '父本播期 4/01 · 始穗 7/10 · 预计收割 8/09 · 播始历期 82 天 · 春制',
    );
    // Zero growth days count as absent, so no part is left and the line is empty.
    expect(schemeInfoLine(tpl({ femaleGrowthDays: 0 }))).toBe('');
  });
});

describe('applyScheme', () => {
  // Each case names only the keys it is about. Male dates: five are sent, the repeated 04-03 drops
  // out, and of the four left 04-15 falls beyond the limit of three. Grain days: 08-01 to 09-05 is
  // 31 + 4 = 35, while a harvest before the heading falls back to 30. A conversionHigh of 0 counts
  // as not given and leaves 28.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['male dates: sorted, without repeats, the first three', { maleSowingDates: ['2025-04-03', '2025-03-28', '2025-04-03', '2025-04-10', '2025-04-15'] }, { maleSowingDates: '2025-03-28,2025-04-03,2025-04-10' }],
    ['a single male date when there is no list', { maleSowingDate: '2025-4-1' }, { maleSowingDates: '2025-04-01' }],
    ['critical days clamped to 15', { criticalDays: 20 }, { consecutiveLowDays: '15' }],
    ['heading and harvest give the grain days', { femaleExpectedHeading: '2025-08-01', expectedHarvestDate: '2025-09-05' }, { floweringStart: '2025-08-01', harvestDate: '2025-09-05', grainDays: '35' }],
    ['a harvest before the heading keeps the default grain days', { femaleExpectedHeading: '2025-08-01', expectedHarvestDate: '2025-07-05' }, { grainDays: '30' }],
    ['a date with single digits is taken', { femaleSowingDate: '2025-3-5' }, { sowingDate: '2025-03-05' }],
    ['a date with slashes is not', { femaleSowingDate: '2025/03/05' }, { sowingDate: '' }],
    ['a lower-case type with blanks is taken', { conversionType: ' low ' }, { conversionType: 'LOW' }],
    ['any other type is not', { conversionType: 'MID' }, { conversionType: '' }],
    ['growth days as a whole number, thresholds as numbers', { femaleGrowthDays: 80.7, criticalLow: '23.5', conversionHigh: 0 }, { sowingToHeadingDays: '80', criticalLow: '23.5', conversionHigh: '28' }],
  ])('%s', (_name, row, want) => {
    const { params } = applyScheme(tpl(row), {});
    // The key is passed as the message, so a failure says which parameter was off. Here `v` is the
    // expected value and hides the valibot import.
    for (const [k, v] of Object.entries(want)) expect(params[k], k).toBe(v);
  });

  it('keeps only the row\'s values as the scheme values and every other key at its default', () => {
    // criticalDays 0 is treated as not given rather than clamped, so it is missing from the scheme
    // values. The flowerHigh default reaches the parameters but not the scheme values, which hold
    // only what the row brought.
    const out = applyScheme(tpl({ femaleSowingDate: '2025-04-08', criticalDays: 0, conversionType: 'NONE' }), { flowerHigh: '36' });
    expect(out.schemeValues).toEqual({ sowingDate: '2025-04-08', conversionType: 'NONE' });
    expect(out.params).toEqual({ ...defaultsMapOf({ flowerHigh: '36' }), sowingDate: '2025-04-08', conversionType: 'NONE' });
    // The caps follow the row's type: NONE selects the set whose first cap is 0.
    expect(out.caps).toEqual(noFert);
  });

  it('a row without a type takes the server default type', () => {
    expect(applyScheme(tpl({}), { conversionType: 'HIGH' }).params.conversionType).toBe('HIGH');
  });
});

describe('server defaults and the edited count', () => {
  it('move only values that are empty or at the built-in default', () => {
    // Three situations at once: flowerHigh edited to 37, sowingToHeadingDays still at its built-in
    // value, and a date left empty.
    const params = { ...defaultsMapOf({}), flowerHigh: '37', sowingToHeadingDays: '76', harvestDate: '' };
    const out = mergeAgroDefaults(agro({ flowerHigh: 36, sowingToHeadingDays: 80, harvestDate: null, bogus: 1, rainMm: ' ' }), params);
    // The null date, the unknown key and the blank text are dropped, so only two defaults remain.
    // The edited 37 stays below, while the untouched 76 moves to 80.
    expect(out?.agro).toEqual({ flowerHigh: '36', sowingToHeadingDays: '80' });
    expect(out?.params.flowerHigh).toBe('37');
    expect(out?.params.sowingToHeadingDays).toBe('80');
    // Null, not an empty result, says that nothing usable came.
    expect(mergeAgroDefaults(agro({ bogus: 1 }), params)).toBeNull();
    expect(mergeAgroDefaults(agro([1]), params)).toBeNull();
  });

  it('counts the edited keys and caps off their default set', () => {
    const params = defaultsMapOf({});
    expect(changedCount(new Set(), withFert, params)).toBe(0);
    // Two edited keys plus one for the caps make 3. Six of the eight caps differ from the default
    // set, yet together they count once.
    expect(changedCount(new Set(['flowerHigh', 'rainMm']), [25, 15, 15, 20, 10, 10, 0, 5], params)).toBe(3);
    // The caps are compared with the set for the current type, so the NONE set is no edit when the
    // type is NONE.
    expect(changedCount(new Set(), noFert, { ...params, conversionType: 'NONE' })).toBe(0);
  });
});

describe('paramOverrides for a picked row', () => {
  const row = tpl({ id: 7, femaleGrowthDays: 80, femaleSowingDate: '2025-04-08' });
  const picked = applyScheme(row, {});
  // Only the parameters change between cases; the scheme values stay as the row gave them, so an
  // edit is measured against the row.
  const part = (changes: Record<string, string>, caps = picked.caps) =>
    planPart({ picked: row, manual: null, params: { ...picked.params, ...changes }, schemeValues: picked.schemeValues, agro: {}, caps, orgId: null });

  // The row's 80 is not sent although the built-in default differs, because the row's own value is
  // the baseline. Numbers travel as numbers, text that is no number as it stands, and an emptied
  // field not at all. With no difference left, planParams is undefined.
  it.each<[string, Record<string, string>, unknown]>([
    ['the row\'s 80 kept', {}, undefined],
    ['80 changed to 82', { sowingToHeadingDays: '82' }, { sowingToHeadingDays: 82 }],
    ['80 emptied', { sowingToHeadingDays: '' }, undefined],
    ['a threshold off its default, as a number', { criticalLow: '23.5' }, { criticalLow: 23.5 }],
    ['a text that is no number travels as text', { flowerHigh: 'abc' }, { flowerHigh: 'abc' }],
    ['male dates as a sorted list', { maleSowingDates: '2025-04-10,2025-04-03, ,2025-04-10' }, { maleSowingDates: ['2025-04-03', '2025-04-10'] }],
  ])('%s', (_name, changes, want) => {
    const out = part(changes);
    expect(out.planId).toBe(7);
    expect(out.planParams).toEqual(want);
    expect(out).not.toHaveProperty('planSnapshot');
  });

  it('sends caps that differ from the type\'s default set', () => {
    expect(part({}, [25, 15, 15, 20, 10, 10, 0, 5]).planParams).toEqual({ caps: [25, 15, 15, 20, 10, 10, 0, 5] });
  });

  it('without a row, compares with the effective default', () => {
    // The baseline is the server's 36, not the built-in value: 35 differs and is sent as a number,
    // and the keys at their defaults are left out.
    expect(paramOverrides({ ...defaultsMapOf({ flowerHigh: '36' }), flowerHigh: '35' }, defaultsMapOf({ flowerHigh: '36' }), { flowerHigh: '36' }, withFert)).toEqual({ flowerHigh: 35 });
  });
});

describe('the manual plan', () => {
  // The assertion holds only while a case gives a sowing or a heading date; without either,
  // manualPlanFromParams returns null.
  const plan = (values: Record<string, string>): ManualPlan => manualPlanFromParams({ ...defaultsMapOf({}), ...values })!;

  it('needs a sowing or a heading date', () => {
    expect(manualPlanFromParams(defaultsMapOf({}))).toBeNull();
    // A heading date alone is enough. Day counts that are not numbers or are empty fall back to 10
    // and 30.
    expect(plan({ floweringStart: '2025-08-16', floweringDays: 'x', grainDays: '' })).toMatchObject({ floweringDays: 10, grainDays: 30 });
  });

  // The spacing is part of the expected text: ' · ' stands between groups and ' ·' within one. A
  // missing date drops its part, only NONE reads as seven dimensions, and a plan without a type
  // gets the automatic wording.
  it.each<[string, Record<string, string>, string]>([
    ['sowing only', { sowingDate: '2025-06-01', floweringStart: '2025-08-16', harvestDate: '2025-09-15', conversionType: 'LOW' }, '播种 6/01 ·始穗 8/16 ·扬花 10 天 · 收割 9/15 ·灌浆 30 天 · 低温转育（按 8 维算）'],
    ['heading only, no fertility', { floweringStart: '2025-08-16', harvestDate: '2025-09-20', grainDays: '35', conversionType: 'NONE' }, '始穗 8/16 ·扬花 10 天 · 收割 9/20 ·灌浆 35 天 · 不转育（按 7 维算）'],
    ['high, eight dimensions', { sowingDate: '2025-06-01', harvestDate: '2025-09-15', conversionType: 'HIGH' }, '播种 6/01 ·扬花 10 天 · 收割 9/15 ·灌浆 30 天 · 高温转育（按 8 维算）'],
    ['no type', { sowingDate: '2025-06-01', harvestDate: '2025-09-15' }, '播种 6/01 ·扬花 10 天 · 收割 9/15 ·灌浆 30 天 · 自动（按方案档案）'],
  ])('summary: %s', (_name, values, want) => expect(manualSummary(plan(values))).toBe(want));

  const base = { sowingDate: '2025-06-01', floweringStart: '2025-08-16', harvestDate: '2025-09-15', conversionType: 'LOW' };
  // Later layers win: defaults, then the base plan, then the case's own values. The plan and the
  // thresholds come from the same merged map, so they cannot disagree.
  const snap = (params: Record<string, string>, caps = withFert, agro: Record<string, string> = {}) => {
    const values = { ...defaultsMapOf(agro), ...base, ...params };
    return manualSnapshot(plan(values), values, agro, caps);
  };

  it('a snapshot at the defaults carries the plan and no threshold', () => {
    // An exact match, so a threshold sent at its default would fail here. The grain days appear
    // twice, as grainDays and as fillingDays.
    expect(snap({})).toEqual({
      name: '手动方案',
      sowingDate: '2025-06-01',
      floweringStart: '2025-08-16',
      floweringDays: 10,
      harvestDate: '2025-09-15',
      grainDays: 30,
      fillingDays: 30,
      conversionType: 'LOW',
      isConversion: true,
    });
  });

  // In the last case the dates 08-16 and 09-15 lie 30 days apart, yet the snapshot carries 35: the
  // typed parameter wins over the distance between the dates.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['NONE is no conversion', { conversionType: 'NONE' }, { conversionType: 'NONE', isConversion: false }],
    ['HIGH is a conversion', { conversionType: 'HIGH' }, { isConversion: true }],
    ['a threshold typed as 24.5', { criticalLow: '24.5' }, { criticalLow: 24.5 }],
    ['a whole threshold', { sowMinDays: '5' }, { sowMinDays: 5 }],
    ['male dates as a list', { maleSowingDates: '2025-04-10,2025-04-03,,2025-04-10' }, { maleSowingDates: ['2025-04-03', '2025-04-10'] }],
    ['a male heading', { maleFloweringStart: '2025-08-10' }, { maleFloweringStart: '2025-08-10' }],
    ['grain days from the parameters', { grainDays: '35' }, { grainDays: 35, fillingDays: 35 }],
  ])('snapshot: %s', (_name, params, want) => expect(snap(params)).toMatchObject(want));

  // Unlike paramOverrides, which passes 'abc' on as text, the snapshot drops a threshold that is
  // no number. flowerHigh is missing because 36 equals the server default given to snap.
  it.each<[string, Record<string, string>, string]>([
    ['a threshold that is no number', { criticalLow: 'abc' }, 'criticalLow'],
    ['the harvest days', { harvestDays: '40' }, 'harvestDays'],
    ['a threshold at its server default', { flowerHigh: '36' }, 'flowerHigh'],
  ])('snapshot leaves out %s', (_name, params, key) => expect(snap(params, withFert, { flowerHigh: '36' })).not.toHaveProperty(key));

  it('snapshot: no isConversion without a type; caps only off their default set', () => {
    // An empty type removes both fields; isConversion is absent rather than false, which is kept
    // for NONE.
    const out = snap({ conversionType: '' });
    expect(out).not.toHaveProperty('isConversion');
    expect(out).not.toHaveProperty('conversionType');
    expect(snap({}, [25, 15, 15, 20, 10, 10, 0, 5]).caps).toEqual([25, 15, 15, 20, 10, 10, 0, 5]);
  });

  it('the plan part carries the snapshot and the organisation only for a real team', () => {
    const values = { ...defaultsMapOf({}), ...base };
    const choice = { picked: null, manual: plan(base), params: values, schemeValues: {}, agro: {}, caps: withFert };
    // Both 0 and null mean no team, so the key itself must be missing, not merely empty.
    expect(planPart({ ...choice, orgId: orgIdOf(0) })).not.toHaveProperty('orgId');
    expect(planPart({ ...choice, orgId: orgIdOf(null) })).not.toHaveProperty('orgId');
    expect(planPart({ ...choice, orgId: orgIdOf(10) })).toMatchObject({ years: 10, orgId: 10, planSnapshot: { name: '手动方案' } });
    expect(planPart({ ...choice, orgId: null })).not.toHaveProperty('planId');
  });
});

describe('schemePreset', () => {
  // The male dates are out of order on purpose: the preset returns them sorted, still as
  // comma-separated text, where planParams uses a list.
  const params = { ...defaultsMapOf({}), sowingDate: '2025-06-01', maleSowingDates: '2025-05-20,2025-05-10' };
  // The columns are the case name, the row or null for a manual plan, the changed parameters, the
  // fields expected, and the keys that must be missing.
  it.each<[string, Record<string, unknown> | null, Record<string, string>, Record<string, unknown>, string[]]>([
    ['consecutive days "0" send no critical days', null, { consecutiveLowDays: '0' }, {}, ['criticalDays']],
    ['an empty type sends none', null, { conversionType: '' }, {}, ['conversionType']],
    ['a manual plan has no variety, year or season', null, {}, { sowingDate: '2025-06-01', maleSowingDates: '2025-05-10,2025-05-20', criticalDays: 3, criticalLow: '24' }, ['varietyId', 'year', 'season', 'varietyName']],
    ['a row brings its variety, year and season', { varietyId: 201, varietyName: '隆两优华占', year: 2025, season: '春制', id: 3 }, { conversionType: 'LOW' }, { varietyId: 201, varietyName: '隆两优华占', year: 2025, season: '春制', conversionType: 'LOW' }, ['id']],
    ['the text "null" is left out', { varietyName: 'null', year: null }, { harvestDate: 'null' }, {}, ['varietyName', 'year', 'harvestDate']],
  ])('%s', (_name, row, changes, want, absent) => {
    const out = schemePreset(row ? tpl(row) : null, { ...params, ...changes });
    expect(out).toMatchObject(want);
    // toMatchObject ignores extra keys, so the fields that must not be sent need a check of their
    // own.
    for (const k of absent) expect(out, k).not.toHaveProperty(k);
  });
});

describe('saved parameters', () => {
  const plan = manualPlanFromParams({ ...defaultsMapOf({}), sowingDate: '2025-06-01', harvestDate: '2025-09-15' })!;

  it('are written with the manual plan and read back only where they differ from the defaults', () => {
    const saved = savedParamsText(plan, { ...defaultsMapOf({}), sowingDate: '2025-06-01', flowerHigh: '36', rainMm: '25' });
    // The plan also has a harvest date, but the saved manual part holds only the sowing date and
    // the grain days.
    expect(JSON.parse(saved).manual).toEqual({ sowingDate: '2025-06-01', grainDays: 30 });
    const restored = restoreSavedParams(saved, defaultsMapOf({}), {});
    // The edited flowerHigh comes back over the defaults, while the saved rainMm of 25 makes no
    // difference to the expected map.
    expect(restored).toEqual({ ...defaultsMapOf({}), sowingDate: '2025-06-01', flowerHigh: '36' });
  });

  it('a value equal to the server default is not restored', () => {
    const saved = savedParamsText(plan, { ...defaultsMapOf({}), flowerHigh: '36' });
    // The saved plan has a sowing date, but its parameters do not, and the result is still null:
    // restoring goes by the saved parameters, not by the manual part.
    expect(restoreSavedParams(saved, defaultsMapOf({ flowerHigh: '36' }), { flowerHigh: '36' })).toBeNull();
  });

  // No saved text, broken JSON, an array in either place and an unknown key all end in null, so a
  // damaged entry does not throw.
  it.each([null, '', 'not json', '[1]', '{"params":[1]}', '{"params":{"bogus":"1"}}'])('%j restores nothing', (text) => {
    expect(restoreSavedParams(text, defaultsMapOf({}), {})).toBeNull();
  });
});
