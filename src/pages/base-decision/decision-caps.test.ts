/*
 * Pins the cap arithmetic with exact lists, since rounding decides where the last points land. The
 * drag cases run applyCapDrag on plain arrays and require a total of 100. The reply cases go
 * through the HeadingWindowResult schema first, because capsFromResponse does its arithmetic on
 * values that are already parsed.
 */
import * as v from 'valibot';
import { HeadingWindowResult } from '../../contract/decision.mjs';
import { describe, expect, it } from 'vitest';
import { applyCapDrag, capsFromResponse } from './decision-caps';

const D = [30, 13, 13, 9, 10, 10, 5, 10];

describe('one drag of a cap slider', () => {
  // In the first case 75 points are shared over sizes totalling 87: the floors 25, 11, 7, 8, 8, 4,
  // 8 make 71, and the four missing points go to the largest fractions, with the tie at .62
  // settled by the lower index.
  it.each([
    ['nothing locked, 扬花高温 to 25', D, 1, 25, [], false, [26, 25, 11, 8, 9, 9, 4, 8]],
    ['fertility locked, 扬花高温 to 40', D, 1, 40, [0], false, [30, 40, 7, 5, 5, 5, 3, 5]],
    ['six locked, the drag is held to what they leave', D, 1, 40, [0, 2, 3, 4, 5, 6], false, [30, 23, 13, 9, 10, 10, 5, 0]],
    ['all others locked, the dragged one takes what is left', D, 1, 80, [0, 2, 3, 4, 5, 6, 7], false, D],
    ['no fertility, 扬花高温 to 40', [0, 19, 19, 13, 14, 14, 7, 14], 1, 40, [], true, [0, 40, 14, 10, 11, 10, 5, 10]],
    ['the others all 0 share evenly', [100, 0, 0, 0, 0, 0, 0, 0], 0, 90, [], false, [90, 2, 2, 2, 1, 1, 1, 1]],
    ['a value between steps goes to the nearest step, halves up', D, 1, 22.5, [], false, [26, 25, 11, 8, 9, 9, 4, 8]],
  ])('%s', (_t, caps, index, value, locked, nf, out) => {
    const next = applyCapDrag(caps, index, value, new Set(locked), nf);
    expect(next).toEqual(out);
    expect(next.reduce((a, b) => a + b, 0)).toBe(100);
  });

  it.each([
    ['a locked dimension', D, 1, [1], false],
    ['the fertility row without fertility', [0, 19, 19, 13, 14, 14, 7, 14], 0, [], true],
    ['a short list', [50, 50], 1, [], false],
  ])('does not move %s', (_t, caps, index, locked, nf) => {
    // toBe checks identity: a refused drag returns the very array it was given, not an equal copy.
    expect(applyCapDrag(caps, index, 60, new Set(locked), nf)).toBe(caps);
  });

  it('without fertility the other seven still total 100 and the first stays 0', () => {
    // The 33 snaps to 35 and the lock holds 13, so 52 points remain for the five free dimensions.
    const next = applyCapDrag([0, 19, 19, 13, 14, 14, 7, 14], 7, 33, new Set([3]), true);
    expect(next[0]).toBe(0);
    expect(next[3]).toBe(13);
    expect(next.slice(1).reduce((a, b) => a + b, 0)).toBe(100);
  });
});

// Entries are truncated, then clamped, so 9.6 gives 9 and 150 gives 100; a ninth entry is dropped.
describe('caps the engine customised', () => {
  const reply = (params: unknown) => ({ params });
  // The reply as the endpoint reads it: a flag sent as text marks the caps customised too.
  it.each([
    ['text and real entries are read as whole numbers', reply({ weightsCustomized: true, customCaps: ['12', 9.6, 150, -3, 'x', 10, 10, 10, 99] }), [12, 9, 100, 0, 0, 10, 10, 10]],
    ['fewer than eight', reply({ weightsCustomized: true, customCaps: [1, 2, 3] }), null],
    ['not marked customised', reply({ customCaps: [1, 2, 3, 4, 5, 6, 7, 8] }), null],
    ['marked by a text', reply({ weightsCustomized: 'true', customCaps: [1, 2, 3, 4, 5, 6, 7, 8] }), [1, 2, 3, 4, 5, 6, 7, 8]],
    ['no list', reply({ weightsCustomized: true, customCaps: 'a' }), null],
    ['no params', {}, null],
  ])('%s', (_t, data, out) => expect(capsFromResponse(v.parse(HeadingWindowResult, data))).toEqual(out));
});
