import { describe, expect, it } from 'vitest';
import { defaultCapsFor, kScoreDimensions, normalizeCaps100 } from './agronomy-params-panel';

const withFert = [30, 13, 13, 9, 10, 10, 5, 10];
const noFert = [0, 19, 19, 13, 14, 14, 7, 14];

describe('defaultCapsFor', () => {
  it.each([
    [' none ', noFert],
    ['NONE', noFert],
    ['', withFert],
    ['LOW', withFert],
    ['HIGH', withFert],
    ['other', withFert],
    [null, withFert],
  ])('%j gives %j', (type, caps) => {
    expect(defaultCapsFor(type)).toEqual(caps);
  });

  it('hands out a fresh list the caller may change', () => {
    const a = defaultCapsFor('LOW');
    a[0] = 99;
    expect(defaultCapsFor('LOW')[0]).toBe(30);
  });

  it('both default sets total 100 and match the dimension table length', () => {
    for (const t of ['LOW', 'NONE']) {
      const caps = defaultCapsFor(t);
      expect(caps).toHaveLength(kScoreDimensions.length);
      expect(caps.reduce((a, b) => a + b, 0)).toBe(100);
    }
  });
});

describe('normalizeCaps100', () => {
  it.each<[string, number[], boolean, number[]]>([
    ['the set with fertility stays', withFert, false, withFert],
    ['the set with fertility under no fertility becomes the set without', withFert, true, noFert],
    ['equal remainders go to the lowest index first', [50, 50, 50], false, [34, 33, 33, 0, 0, 0, 0, 0]],
    ['the larger double remainder wins (400/30)', [1, 4, 25], false, [3, 14, 83, 0, 0, 0, 0, 0]],
    ['all eight at 100', [100, 100, 100, 100, 100, 100, 100, 100], false, [13, 13, 13, 13, 12, 12, 12, 12]],
    ['values clamped to 0..100 before the sum', [150, 50], false, [67, 33, 0, 0, 0, 0, 0, 0]],
    ['negative values count as 0', [-20, 10, 10], false, [0, 50, 50, 0, 0, 0, 0, 0]],
    ['an empty list gives the default set', [], false, withFert],
    ['an empty list without fertility gives that default set', [], true, noFert],
    ['all zeros give the default set', [0, 0, 0, 0, 0, 0, 0, 0], false, withFert],
    ['only the fertility cap while it is off gives the set without', [40], true, noFert],
    ['the fertility cap is 0 without fertility whatever came in', [100, 10, 10, 0, 0, 0, 0, 0], true, [0, 50, 50, 0, 0, 0, 0, 0]],
    ['items past the eighth are ignored', [10, 10, 10, 10, 10, 10, 10, 10, 90], false, [13, 13, 13, 13, 12, 12, 12, 12]],
  ])('%s', (_name, input, flag, expected) => {
    const copy = [...input];
    const out = normalizeCaps100(input, flag);
    expect(out).toEqual(expected);
    expect(out.reduce((a, b) => a + b, 0)).toBe(100);
    expect(input).toEqual(copy);
  });
});
