/*
 * Pins how a scheme row turns into form values, the texts shown for it, the conversion type and
 * the picker's opening tab. Rows go through the contract's `DecisionScheme` parse first, so the
 * cases cover the parse and the helper together. Parents and their directions are small fixtures
 * passed in as arguments, and no store or server is involved. Expected texts are compared
 * literally, so a change of wording, unit or separator fails here.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { DecisionScheme } from '../../contract/decision.mjs';
import { applySchemeRow, autoConvFromParent, firstSchemeTab, resolveConvDefault, schemeFemaleStth, schemeSubLine, schemeToast } from './decision-scheme';

// A row as the schemes reply reads it.
const scheme = (sent: Record<string, unknown>) => v.parse(DecisionScheme, sent);

// The order under test is female days, then male days when the female ones are missing or null,
// then the span from sowing to heading when the chosen number is not positive.
describe('schemeFemaleStth', () => {
  // The dates case counts 2025-04-01 to 2025-06-10 as 30 + 31 + 9 = 70 days. A female 0 counts as
  // present, so the male 60 is passed over, and with no dates the result is null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['female growth days', { femaleGrowthDays: 82 }, 82],
    ['fraction dropped', { femaleGrowthDays: 82.9 }, 82],
    ['male days when the female ones are missing', { maleGrowthDays: 70 }, 70],
    ['female null falls to male', { femaleGrowthDays: null, maleGrowthDays: 71 }, 71],
    ['dates when growth days are not positive', { femaleGrowthDays: null, maleGrowthDays: 0, femaleSowingDate: '2025-04-01', headingDate: '2025-06-10' }, 70],
    ['a female 0 does not fall to the male days but to the dates', { femaleGrowthDays: 0, maleGrowthDays: 60 }, null],
    ['heading before sowing gives nothing', { femaleSowingDate: '2025-06-10', headingDate: '2025-04-01' }, null],
    ['growth days sent as text read as their number', { femaleGrowthDays: '82' }, 82],
    ['nothing', {}, null],
  ])('%s', (_n, row, days) => {
    // `toBe` keeps null apart from undefined, so "no days" has to be exactly null.
    expect(schemeFemaleStth(scheme(row))).toBe(days);
  });
});

/**
 * The blanks around the second name are deliberate: a scheme naming "华占" must still find id 8.
 */
const parents = [
  { id: 7, name: '隆科638S' },
  { id: 8, name: ' 华占 ' },
];

describe('applySchemeRow', () => {
  // ' high ' is trimmed and upper-cased here, whereas a parent's direction has to match its code
  // exactly. `toMatchObject` checks just the listed keys, while `toEqual` on `fields` proves that
  // no further field was filled. Field values are text, as the form holds them.
  it('fills growth days, sensitive days and a padded lower-case conversion type', () => {
    const a = applySchemeRow(scheme({ id: 5, schemeName: ' 方案A ', femaleGrowthDays: 82, sensitiveDays: 12, conversionType: ' high ', femaleParent: '隆科638S', maleParent: '华占', source: 'COMPANY' }), parents);
    expect(a).toMatchObject({ schemeId: 5, schemeName: '方案A', schemeSource: 'COMPANY', femaleParentId: 7, maleParentId: 8, convType: 'HIGH', stthFromScheme: true, sensFromScheme: true });
    expect(a.fields).toEqual({ sowingToHeadingDays: '82', sensitiveDays: '12' });
    expect(schemeToast(a)).toBe('已按方案带出：母本播始 82 天 · 育性敏感期 12 天 · 转育类型：高温转育');
  });

  // Male days of 0 push the calculation to the dates, and the item says the 70 days were derived.
  it('notes days derived from the dates', () => {
    const a = applySchemeRow(scheme({ femaleGrowthDays: null, maleGrowthDays: 0, femaleSowingDate: '2025-04-01', headingDate: '2025-06-10' }), []);
    expect(a.items).toEqual(['母本播始 70 天（按方案播期→始穗推算）']);
  });

  // Critical days of 20 go into the field as 15 but are reported as 20. The high temperature of 29
  // fills its field without an item of its own, and the template flag removes the note that the
  // low value comes from the variety's record.
  it('fills critical temperatures and clamps the critical days while the item shows them unclamped', () => {
    const a = applySchemeRow(scheme({ criticalLow: 23.5, conversionHigh: 29, criticalDays: 20 }), []);
    expect(a.fields).toEqual({ criticalLow: '23.5', conversionHigh: '29', consecutiveLowDays: '15' });
    expect(a.items).toEqual(['低温临界 23.5 ℃（品种档案值）', '敏感温度持续 20 天']);
    expect(applySchemeRow(scheme({ criticalLow: 22, criticalLowFromTemplate: true }), []).items).toEqual(['低温临界 22 ℃']);
  });

  // Sensitive days of 0 and the type MID both count as nothing to fill, which leaves no items, so
  // the toast falls back to the scheme's name and the defaults.
  it('a row with nothing to fill says so with its name, and a missing source is the personal library', () => {
    const a = applySchemeRow(scheme({ id: 9, schemeName: '空方案', sensitiveDays: 0, conversionType: 'MID' }), []);
    expect(a.convType).toBeNull();
    expect(a.schemeSource).toBe('MINE');
    expect(schemeToast(a)).toBe('已选方案「空方案」；方案未存母本播始历期/敏感期，按默认值算');
  });
});

// The two helpers differ on an unset type without a parent: `resolveConvDefault` settles on NONE,
// `autoConvFromParent` leaves it null.
describe('conversion type precedence', () => {
  const dirs = new Map<number, string | null>([[7, 'HIGH'], [8, 'high'], [9, null]]);
  it.each<[string, Parameters<typeof resolveConvDefault>[0], number | null, { convType: string | null; convSource: string | null }]>([
    ['the female parent direction when the type is unset', { convType: null, convSource: null }, 7, { convType: 'HIGH', convSource: '亲本档案' }],
    ['a direction not spelled exactly as a code does not count', { convType: null, convSource: null }, 8, { convType: 'NONE', convSource: '未填' }],
    ['no parent gives NONE from nothing', { convType: null, convSource: null }, null, { convType: 'NONE', convSource: '未填' }],
    ['a set type stays', { convType: 'LOW', convSource: '手工选择' }, 7, { convType: 'LOW', convSource: '手工选择' }],
  ])('resolveConvDefault: %s', (_n, state, parent, expected) => {
    expect(resolveConvDefault(state, parent, dirs)).toEqual(expected);
  });

  // The source decides, not the type: the same LOW survives when it came from the scheme and gives
  // way to the parent's HIGH when it was chosen by hand.
  it('autoConvFromParent never overrides the scheme but does override a hand choice', () => {
    expect(autoConvFromParent({ convType: 'LOW', convSource: '方案库' }, 7, dirs)).toEqual({ convType: 'LOW', convSource: '方案库' });
    expect(autoConvFromParent({ convType: 'LOW', convSource: '手工选择' }, 7, dirs)).toEqual({ convType: 'HIGH', convSource: '亲本档案' });
    expect(autoConvFromParent({ convType: null, convSource: null }, null, dirs)).toEqual({ convType: null, convSource: null });
  });
});

describe('picker tab and sub line', () => {
  // The last two arguments are the picked scheme's source and whether one is picked. A picked
  // source wins even over a tab that has no rows, as with GRANT beside a single personal row.
  it.each<[string, Record<string, unknown>[], string | null, boolean, string]>([
    ['company rows only open the company tab', [{ source: 'COMPANY' }], null, false, 'COMPANY'],
    ['granted rows only open the granted tab', [{ source: 'GRANT' }], null, false, 'GRANT'],
    ['a row without source is personal', [{}, { source: 'COMPANY' }], null, false, 'MINE'],
    ['the picked scheme tab wins', [{}], 'GRANT', true, 'GRANT'],
    ['a picked personal scheme stays personal', [{ source: 'COMPANY' }], 'MINE', true, 'MINE'],
    ['nothing at all', [], null, false, 'MINE'],
  ])('%s', (_n, rows, source, picked, tab) => {
    expect(firstSchemeTab(rows.map(scheme), source, picked)).toBe(tab);
  });

  // With only the female parent known, the male side shows as "-"; with neither, the whole part is
  // dropped. Sensitive days of 12.7 are cut to 12, and an empty row gives an empty string without
  // stray separators.
  it('describes variety, parents and days', () => {
    expect(schemeSubLine(scheme({ varietyName: ' 隆两优华占 ', femaleParent: '隆科638S', femaleGrowthDays: 80, sensitiveDays: 12.7 }))).toBe('隆两优华占 · 隆科638S×- · 母本播始 80 天 · 敏感期 12 天');
    expect(schemeSubLine(scheme({}))).toBe('');
  });
});
