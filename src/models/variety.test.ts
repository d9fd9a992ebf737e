/*
 * Pins how Variety crosses JSON: fromJson must throw on a wrong value type, toJson must write the
 * fixed key order.
 */
import { describe, expect, it } from 'vitest';
import { Variety } from './variety';

const KEYS = ['id', 'name', 'code', 'type', 'maleParent', 'femaleParent', 'timeDiff', 'leafDiff', 'maleSowingPeriods', 'maleGrowthDays',
  'femaleGrowthDays', 'g920SpikeRate', 'g920Dosage', 'isThermosensitive', 'sterileSensitiveDays', 'remark'];

describe('Variety', () => {
  it('reads a whole leaf gap as a number and keeps decimals', () => {
    expect(Variety.fromJson({ leafDiff: 2 }).leafDiff).toBe(2);
    expect(Variety.fromJson({ leafDiff: 2.5 }).leafDiff).toBe(2.5);
  });

  it.each([
    ['a fractional time gap', { timeDiff: 2.5 }],
    ['a text dosage', { g920Dosage: '30' }],
    ['a number name', { name: 1 }],
    ['a text leaf gap', { leafDiff: '2' }],
  ])('fails on %s', (_l, json) => {
    expect(() => Variety.fromJson(json)).toThrow();
  });

  it('writes all 16 keys in order, absent ones as null', () => {
    const json = new Variety({ id: 1, name: 'Y两优1号' }).toJson();
    // Comparing arrays checks positions too, so moving an entry in the field record fails here.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ id: 1, name: 'Y两优1号' });
    // Sixteen keys less the given id and name leave 14 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
  });

  it('round-trips a parsed variety', () => {
    // Text fields get 't' plus their index and the others the bare index, so two swapped fields
    // would show: name is 't1', timeDiff is 6.
    const src = Object.fromEntries(KEYS.map((k, i) => [k, ['name', 'code', 'type', 'maleParent', 'femaleParent', 'remark'].includes(k) ? `t${i}` : i]));
    src.leafDiff = 1.5;
    expect(Variety.fromJson(src).toJson()).toEqual(src);
  });
});
