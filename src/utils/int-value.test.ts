/*
 * Puts each value through the three integer readers side by side, so a row shows where their rules
 * part.
 */
import { describe, expect, it } from 'vitest';
import { jsonInt, textInt, truncInt } from './int-value';

describe('whole numbers', () => {
  // value, as a JSON integer, cut to an integer, read from its text
  it.each<[unknown, number | null, number | null, number | null]>([
    [12, 12, 12, 12],
    [-3, -3, -3, -3],
    [0, 0, 0, 0],
    [12.0, 12, 12, 12],
    [2.9, null, 2, null],
    [-2.9, null, -2, null],
    [Number.NaN, null, null, null],
    [Number.POSITIVE_INFINITY, null, null, null],
    ['12', null, null, 12],
    [' 3 ', null, null, 3],
    ['+7', null, null, 7],
    ['-3', null, null, -3],
    ['3.0', null, null, null],
    ['12.5', null, null, null],
    ['1e3', null, null, null],
    ['', null, null, null],
    ['abc', null, null, null],
    ['x1', null, null, null],
    ['99999999999999999999', null, null, null],
    [true, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [[5], null, null, null],
    [{ id: 5 }, null, null, null],
  ])('%j', (v, asJson, cut, fromText) => {
    // For 2.9, jsonInt refuses the fraction, truncInt drops it to give 2, and textInt refuses the
    // dot. String would turn [5] into a plain "5"; textInt writes objects as JSON first, so the
    // brackets make it fail.
    expect([jsonInt(v), truncInt(v), textInt(v)]).toEqual([asJson, cut, fromText]);
  });
});
