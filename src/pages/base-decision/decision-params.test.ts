/*
 * Checks the rules that decide whether a parameter counts as changed and whether fertility
 * applies. The seeding cases parse their input with the AgroDefaults schema, because
 * seedAgroDefaults expects numbers and does no filtering of its own. The defaults it returns are
 * the same kind of map editedCtrl compares against.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { AgroDefaults } from '../../contract/decision.mjs';
import { builtInParamTexts, convLabel, editedCtrl, noFertility, seedAgroDefaults } from './decision-params';

// The defaults as the options reply reads them.
const agro = (sent: Record<string, unknown>) => v.parse(AgroDefaults, sent);

describe('editedCtrl against the effective default', () => {
  // The server's text replaces the built-in one as the reference, so 76 is unchanged with no
  // server value but edited once the server says 80.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['built-in 76 with blanks around is unchanged', ' 76 ', {}, false],
    ['typing the built-in 76 over a server 80 counts as changed', '76', { sowingToHeadingDays: '80' }, true],
    ['the server value itself is unchanged', '80', { sowingToHeadingDays: '80' }, false],
    ['an emptied field counts as changed', '', {}, true],
    ['another number counts as changed', '70', {}, true],
  ])('%s', (_n, text, defaults, edited) => {
    expect(editedCtrl(text, 'sowingToHeadingDays', defaults)).toBe(edited);
  });
});

describe('seedAgroDefaults', () => {
  it('moves a server default onto untouched fields only and keeps every non-empty server text', () => {
    const fields = { ...builtInParamTexts(), sensitiveDays: '12' };
    // Rain still holds its built-in 25 and moves to 30, while the edited 12 stays. years is no
    // numeric field key, so it reaches only the defaults.
    const out = seedAgroDefaults(agro({ rainMm: 30, sensitiveDays: 14, years: ' 12 ', blank: '  ', empty: null }), {}, fields);
    expect(out.fields.rainMm).toBe('30');
    expect(out.fields.sensitiveDays).toBe('12');
    expect(out.defaults).toEqual({ rainMm: '30', sensitiveDays: '14', years: '12' });
    // The caller's object must stay untouched, since seeding works on copies.
    expect(fields.rainMm).toBe('25');
  });

  it('keeps a field the user changed while still recording the server default', () => {
    const out = seedAgroDefaults(agro({ rainMm: 30 }), {}, { ...builtInParamTexts(), rainMm: '40' });
    expect(out.fields.rainMm).toBe('40');
    expect(out.defaults.rainMm).toBe('30');
  });

  it('fills an empty field and leaves everything for an empty map', () => {
    expect(seedAgroDefaults(agro({ floweringDays: 12 }), {}, { ...builtInParamTexts(), floweringDays: ' ' }).fields.floweringDays).toBe('12');
    // An empty map returns before the field loop, so a default recorded earlier is kept but not
    // applied to the fields.
    const same = seedAgroDefaults(agro({}), { rainMm: '30' }, builtInParamTexts());
    expect(same.defaults).toEqual({ rainMm: '30' });
  });
});

describe('convLabel', () => {
  it.each([
    ['low ', '低温转育'],
    [' HIGH', '高温转育'],
    ['none', '不转育'],
    [null, '未填'],
    ['', '未填'],
    ['MID', '未填'],
  ])('%j → %s', (code, label) => {
    expect(convLabel(code)).toBe(label);
  });
});

describe('noFertility', () => {
  // The variety's mark matters only while the type is null, and only 0 removes fertility; a null
  // mark does not.
  it.each<[string | null, number | null, boolean]>([
    [null, 0, true],
    ['LOW', 0, false],
    [null, null, false],
    [null, 1, false],
    ['NONE', 1, true],
    ['HIGH', null, false],
  ])('type %j, thermosensitive %j → %j', (type, thermo, expected) => {
    expect(noFertility(type, thermo)).toBe(expected);
  });
});
