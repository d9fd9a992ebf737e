/*
 * Pins the rules for renaming organisation roles against the real ALIAS_KEYS table: what a save
 * sends, when a text counts as customised, and which text is reported as too long. The change-set
 * cases share one baseline, and each row spells out just the fields the user edits on top of it.
 */
import { describe, expect, it } from 'vitest';
import { ALIAS_GROUPS, ALIAS_KEYS, aliasChangeSet, isCustomised, tooLongText } from './role-alias-values';

const defaults = { TECHNICIAN: '技术员', QC: '质检', FARMER: '农户' };

describe('role alias change set', () => {
  // TECHNICIAN is the one name in force that differs from its default; QC and FARMER stand at
  // theirs.
  const merged = { ...defaults, TECHNICIAN: '农技员' };
  const textsOf = (over: Record<string, string>) => ({ ...merged, ...over });
  it.each([
    ['nothing changed', {}, {}],
    ['an emptied customised field is sent as ""', { TECHNICIAN: '' }, { TECHNICIAN: '' }],
    ['a customised field set back to its default sends the default name', { TECHNICIAN: '技术员' }, { TECHNICIAN: '技术员' }],
    ['a new alias is sent trimmed', { QC: '  品控 ' }, { QC: '品控' }],
    ['an emptied field that was at its default is not a change', { FARMER: '' }, { FARMER: '' }],
    ['a field changed and changed back is no change', { QC: '质检' }, {}],
    ['two changes keep the table order', { QC: '品控', TECHNICIAN: '' }, { TECHNICIAN: '', QC: '品控' }],
  ])('%s', (_what, over, expected) => {
    const out = aliasChangeSet(textsOf(over), defaults, merged);
    expect(out).toEqual(expected);
    // toEqual ignores key order, so the order is compared apart. The last row edits QC before
    // TECHNICIAN, yet the result follows ALIAS_KEYS, where TECHNICIAN comes first.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });

  it('a key neither table knows, left empty, is no change', () => {
    expect(aliasChangeSet({}, {}, {})).toEqual({});
  });

  it('never sends the locked key', () => {
    // The locked row is skipped before any comparison; without that skip "站长" would differ from
    // the empty name in force and be sent.
    expect(aliasChangeSet({ SUPER_ADMIN: '站长' }, {}, {})).toEqual({});
  });
});

describe('role alias rules', () => {
  it('the table has 16 keys in three groups, only SUPER_ADMIN locked', () => {
    expect(ALIAS_KEYS).toHaveLength(16);
    // A Set keeps first-insertion order, so this pins the order of the groups as well as their
    // names.
    expect([...new Set(ALIAS_KEYS.map((k) => k.group))]).toEqual([...ALIAS_GROUPS]);
    expect(ALIAS_KEYS.filter((k) => k.locked).map((k) => k.key)).toEqual(['SUPER_ADMIN']);
  });

  it.each([
    ['技术员', false],
    [' 技术员 ', false],
    ['', false],
    ['农技员', true],
  ])('"%s" customised: %s', (text, expected) => {
    expect(isCustomised(text, 'TECHNICIAN', defaults)).toBe(expected);
  });

  it('counts the 12-unit limit in UTF-16 code units and names the first key over it', () => {
    expect(tooLongText({ QC: '一二三四五六七八九十一二' })).toBeNull();
    // QC has 13 units and FARMER 20; the search stops at the first entry over the limit, so the
    // longer FARMER text goes unmentioned.
    expect(tooLongText({ QC: '一二三四五六七八九十一二三', FARMER: 'x'.repeat(20) })).toBe('「质检」不超过 12 字');
    // Six emoji are 12 code units; a seventh goes over.
    expect(tooLongText({ QC: '🌾'.repeat(6) })).toBeNull();
    expect(tooLongText({ QC: '🌾'.repeat(7) })).toBe('「质检」不超过 12 字');
  });

});
