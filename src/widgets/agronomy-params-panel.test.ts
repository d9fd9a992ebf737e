/*
 * Checks how score caps are chosen, brought to a total of 100 and moved by a slider. Table rows
 * give an input and the exact list expected, because rounding and tie order are part of the
 * result, not just the total. The two default sets below serve as both input and expected output
 * across the groups. Several cases also compare the input with a copy, since the functions must
 * return new lists and leave the caller's alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultCapsFor, dragCap, kCapsAllLocked, kCapsAllZero, kScoreDimensions, normalizeCaps100, panelEffectiveCaps } from './agronomy-params-panel';

const withFert = [30, 13, 13, 9, 10, 10, 5, 10];
/**
 * The seven other caps of the first set add up to 70, so each is scaled by 100/70: 13 gives 18.57,
 * 9 gives 12.86, 10 gives 14.29. The floors total 97, and the three missing points go to the
 * largest remainders, making 19, 19 and 13.
 */
const noFert = [0, 19, 19, 13, 14, 14, 7, 14];

describe('defaultCapsFor', () => {
  // Only NONE picks the second set, after trimming and upper-casing. Null, an empty string and
  // unknown words fall through to the set with fertility.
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
    // The module's own lists are frozen, so this write works only because a copy is handed out.
    // The second call shows the change did not reach the shared list.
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
  // Rows trace the largest-remainder rule. Eight caps of 100 give 12.5 each, floors total 96, and
  // the four spare points go to indexes 0 to 3. In the 400/30 row the three remainders are all one
  // third on paper, but as doubles index 1 holds the largest, so it gets the point and becomes 14.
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
    // Copied before the call so the last check can tell whether the input was written to.
    const copy = [...input];
    const out = normalizeCaps100(input, flag);
    expect(out).toEqual(expected);
    expect(out.reduce((a, b) => a + b, 0)).toBe(100);
    expect(input).toEqual(copy);
  });
});

describe('dragCap', () => {
  const sum = (c: number[]) => c.reduce((a, b) => a + b, 0);
  // In the worked example 80 points remain for caps totalling 91. Flooring to steps of 5 gives 25,
  // 10, 10, 5, 5, 0, 5, which is 60. The 20 left over go out in fives, starting at the second
  // largest cap, so indexes 1, 2, 4 and 5 gain one step each.
  it.each<[string, number[], number[], number, number, boolean, number[]]>([
    ['the worked example: 扬花降水 to 20', withFert, [], 3, 20, false, [25, 15, 15, 20, 10, 10, 0, 5]],
    ['no fertility: 扬花高温 to 30', noFert, [], 1, 30, true, [0, 30, 15, 10, 15, 15, 5, 10]],
    ['育性转育 to 0', withFert, [], 0, 0, false, [0, 15, 20, 15, 15, 15, 5, 15]],
    ['a locked cap stays while another is dragged', [30, 15, 15, 10, 10, 10, 0, 10], [1], 3, 20, false, [25, 15, 15, 20, 10, 10, 0, 5]],
    ['a locked cap may itself be dragged', withFert, [3], 3, 40, false, [15, 10, 10, 40, 10, 10, 0, 5]],
    ['one cap to 100 empties the others', withFert, [], 5, 100, false, [0, 0, 0, 0, 0, 100, 0, 0]],
    ['the drag is held to what the locks leave', withFert, [0, 1, 2, 3, 4, 5], 7, 50, false, [30, 13, 13, 9, 10, 10, 0, 15]],
    ['x is taken to the nearest step of 5, halves up', withFert, [], 3, 22.5, false, [20, 15, 15, 25, 10, 10, 0, 5]],
  ])('%s', (_name, caps, locked, index, x, none, expected) => {
    const out = dragCap(caps, new Set(locked), index, x, none);
    expect(out).toEqual({ kind: 'moved', caps: expected });
    // The check on kind narrows the union so that caps can be read.
    if (out.kind === 'moved') expect(sum(out.caps)).toBe(100);
  });

  // Two separate refusals: no unlocked cap is left to take the difference, or the free caps total
  // 0 and so give no proportions to share 50 points by.
  it.each<[string, number[], number[], number, number, string]>([
    ['seven caps locked', withFert, [0, 1, 2, 3, 4, 5, 6], 7, 30, kCapsAllLocked],
    ['every free cap at 0 with points to give', [100, 0, 0, 0, 0, 0, 0, 0], [], 0, 50, kCapsAllZero],
  ])('refuses when %s', (_name, caps, locked, index, x, toast) => {
    expect(dragCap(caps, new Set(locked), index, x, false)).toEqual({ kind: 'refused', toast });
  });

  it('the fertility cap does not move without fertility', () => {
    expect(dragCap(noFert, new Set(), 0, 40, true)).toEqual({ kind: 'none' });
  });

  // Locked caps that are no multiple of 5 leave points the 5-point steps cannot settle.
  it.each<[string, number[], number, number]>([
    ['index 1 (13) locked, 育性转育 to 30', [1], 0, 30],
    ['index 6 (5) and 3 (9) locked, 扬花高温 to 20', [3, 6], 1, 20],
    ['index 1 and 2 (13 + 13) locked, 收割前降水 to 35', [1, 2], 7, 35],
    ['index 3 (9) locked, 扬花低温 to 0', [3], 2, 0],
  ])('caps always total 100: %s', (_name, locked, index, x) => {
    const out = dragCap(withFert, new Set(locked), index, x, false);
    // Throwing narrows the type for the lines below and puts the actual outcome in the failure
    // message.
    if (out.kind !== 'moved') throw new Error(out.kind);
    expect(sum(out.caps)).toBe(100);
    for (const j of locked) expect(out.caps[j]).toBe(withFert[j]);
    // Each x here is a multiple of 5 that fits in what the locks leave, so it must come back
    // unchanged.
    expect(out.caps[index]).toBe(x);
    expect(out.caps.every((c) => c >= 0)).toBe(true);
  });

  it('settles the odd points on the largest shares first', () => {
    const out = dragCap(withFert, new Set([1]), 0, 30, false);
    // With 13 locked and 30 dragged, 57 points remain and the steps of 5 place 50. One step goes
    // to index 4, making 15, and the last 2 points go singly to index 4 and then index 2, giving
    // 16 and 11.
    expect(out).toEqual({ kind: 'moved', caps: [30, 13, 11, 5, 16, 10, 5, 10] });
  });

  it('leaves its input alone', () => {
    const caps = [...withFert];
    dragCap(caps, new Set([2]), 3, 40, false);
    expect(caps).toEqual(withFert);
  });
});

describe('panelEffectiveCaps', () => {
  // In the second row the other caps total 90, so 20 becomes 22.22 and 10 becomes 11.11. The
  // floors total 99 and the spare point goes to index 1, the first of the two largest remainders.
  it.each<[string | null, number[], number[]]>([
    ['NONE', withFert, noFert],
    [' none ', [10, 20, 20, 10, 10, 10, 10, 10], [0, 23, 22, 11, 11, 11, 11, 11]],
    ['LOW', [10, 20, 20, 10, 10, 10, 10, 10], [10, 20, 20, 10, 10, 10, 10, 10]],
    ['', withFert, withFert],
  ])('%j', (type, caps, expected) => {
    expect(panelEffectiveCaps(caps, type)).toEqual(expected);
  });
});
