/*
 * Runs one table of row values through three number readers side by side, so their differences
 * stay visible.
 */
import { describe, expect, it } from 'vitest';
import { intOrTextInt, numOrTextNum, truncIntOrTextInt } from './json-number';

describe('numbers of row values', () => {
  it.each([
    ['an integer', 12, 12, 12, 12],
    ['a number with a fraction', 12.7, null, 12, 12.7],
    ['integer text', '12', 12, 12, 12],
    ['decimal text', '12.5', null, null, 12.5],
    ['integer text with a zero fraction', '12.0', null, null, 12],
    ['full-width text', '１２', null, null, 12],
    ['text with blanks', ' 12 ', null, null, 12],
    ['a word', '十二', null, null, null],
    ['absent', undefined, null, null, null],
    ['null', null, null, null, null],
    ['a flag', true, null, null, null],
    ['not finite', Number.NaN, null, null, null],
  ])('%s', (_what, v, int, trunc, num) => {
    // The order matches the last three columns: 12.7 gives null, 12 and 12.7, while the text
    // "12.5" gives null, null and 12.5, because cutting applies to numbers and not to text.
    expect([intOrTextInt(v), truncIntOrTextInt(v), numOrTextNum(v)]).toEqual([int, trunc, num]);
  });
});
