/*
 * Checks that amounts, products and sums come out in exact whole fen, and that fen are written
 * back as yuan.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, productFen, sumFen, yuanText, yuanTrimText } from './money';

describe('money in whole fen', () => {
  // Halves go away from zero on the decimal text: 1.005 is 1005 over 10³, or 100 fen with
  // remainder 5 of 10, so 101. An exponent is accepted from a number but refused in typed text.
  it.each([
    [12, 1200],
    [12.5, 1250],
    [1.005, 101],
    [2.675, 268],
    ['0.125', 13],
    ['-0.125', -13],
    ['-0.001', 0],
    ['１２．３', 1230],
    ['1e3', null],
    [1e-7, 0],
    [1e21, 1e23],
    ['', null],
    ['12元', null],
    [Number.NaN, null],
    [null, null],
  ])('%j reads as %j fen', (v, fen) => expect(fenOf(v)).toBe(fen));

  // Rounding happens once, after multiplying: 0.5 × 0.25 is 0.125 yuan, so 13 fen.
  it.each([
    ['0.5', '0.25', 13],
    ['1', '1.005', 101],
    ['1.1', '1.15', 127],
    [3, 0.1, 30],
    ['123456.78', '98765.4321', 1219326222237],
    ['-2', '0.125', -25],
    ['x', '2', null],
  ])('%j × %j is %j fen', (q, p, fen) => expect(productFen(q, p)).toBe(fen));

  it('sums on integers, what does not read counting as 0', () => {
    expect(sumFen([0.1, 0.2, '0.3', 'x', null])).toBe(60);
  });

  it.each([
    [0, '0.00', '0'],
    [5, '0.05', '0.05'],
    [-50, '-0.50', '-0.50'],
    [12000, '120.00', '120'],
    [123456, '1234.56', '1234.56'],
    [-3000, '-30.00', '-30'],
  ])('%d fen is written %s, or %s without empty cents', (fen, full, trimmed) => {
    expect(yuanText(fen)).toBe(full);
    expect(yuanTrimText(fen)).toBe(trimmed);
  });
});
