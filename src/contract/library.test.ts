/*
 * Checks how replies about library items are read, in two modes chosen by one shared switch.
 * Leniently, loose values become numbers, text, lists or null; strictly, an unknown kind, a
 * missing mark or a wrong list is refused. The cases parse a small reply and compare the fields,
 * or ask only whether it fits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parse, safeParse } from 'valibot';
import { readStrictly } from './read.mjs';
import { LibraryItemPage, UsagePlan, UsageScheme, VarietyUsage } from './library.mjs';

// The switch outlives a test; left on, it would carry strict reading into lenient cases run later.
afterEach(() => readStrictly(false));

const fits = (schema: Parameters<typeof safeParse>[0], value: unknown) => safeParse(schema, value).success;

describe('a page of library items', () => {
  it.each<[string, unknown, number | null, number[]]>([
    ['with its total', { records: [{ id: 1, name: '甲' }], total: 41 }, 41, [1]],
    ['with a total sent as text', { records: [], total: '41' }, 41, []],
    ['without a total, which stays unknown', { records: [{ id: 2 }] }, null, [2]],
    ['that is no map', [], null, []],
  ])('%s', (_, json, total, ids) => {
    const read = parse(LibraryItemPage, json);
    expect([read.total, read.records.map((r) => r.id)]).toEqual([total, ids]);
  });
});

describe('what uses a library item', () => {
  it('reads numbers sent as text, and missing and null fields as their empty values', () => {
    expect(parse(VarietyUsage, { kind: 'PARENT', schemeCount: '73', planCount: null, truncated: 1 })).toMatchObject({ schemes: [], schemeCount: 73, planCount: null, comboCount: null, truncated: true });
    // Text is not trimmed, so the name keeps its spaces; the number 2025 becomes '2025', and the
    // empty status becomes null.
    expect(parse(UsageScheme, { name: ' 早季方案 ', year: 2025, season: null, status: '' })).toEqual({ name: ' 早季方案 ', year: '2025', season: null, region: null, status: null });
    expect(parse(UsagePlan, { planName: '甲', area: '12.5' }).area).toBe(12.5);
  });

  it('keeps a kind it has no words for as sent', () => {
    expect(parse(VarietyUsage, { kind: 'parent' }).kind).toBe('parent');
  });

  it('takes a reply that is no map for a bad one', () => {
    // Refused even leniently, unlike the page above, where [] reads as no records and an unknown
    // total.
    expect(fits(VarietyUsage, [])).toBe(false);
    expect(fits(VarietyUsage, null)).toBe(false);
  });

  // Apart from the named fault each reply is complete, so nothing else should cause the refusal.
  it.each<[string, unknown]>([
    ['an unknown kind', { kind: 'SEED', schemes: [], plans: [], combos: [], schemeCount: 0, planCount: 0, comboCount: 0, truncated: false }],
    ['no truncation mark', { kind: 'COMBO', schemes: [], plans: [], combos: [], schemeCount: 0, planCount: 0, comboCount: 0 }],
    ['a list that is no list', { kind: 'COMBO', schemes: 'x', plans: [], combos: [], schemeCount: 0, planCount: 0, comboCount: 0, truncated: false }],
  ])('strictly refuses %s', (_, json) => {
    readStrictly(true);
    expect(fits(VarietyUsage, json)).toBe(false);
  });
});
