/*
 * Pins the quota page's wording, colours and number reading as tables of input and expected
 * output. Pool rows go through the contract's schema first, so the texts are checked on values
 * shaped like parsed ones.
 */
import { describe, expect, it } from 'vitest';
import { freePill, kGreen, kGrey, kRed, poolLine, reqStatusPill, requestArea, suggestionPill } from './quota-values';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import * as v from 'valibot';
import { QuotaPool } from '../../contract/admin.mjs';

describe('quota texts', () => {
  it.each([
    ['PENDING', '待公司负责人审批', true],
    ['APPROVED', '已批准', false],
    ['REJECTED', '已驳回', false],
    ['ON_HOLD', '其他', false],
    ['', '', false],
  ])('status %s', (s, text, dot) => expect(reqStatusPill(s)).toMatchObject({ text, dot }));
  it('an unknown status is grey', () => expect(reqStatusPill('X').color).toBe(kGrey));

  it.each([
    [0, '剩余 0.0 亩', kRed],
    [3, '剩余 3.0 亩', kGreen],
    [2.5, '剩余 2.5 亩', kGreen],
  ])('free %s', (quotaFree, text, color) => expect(freePill({ quotaFree })).toEqual({ text, color }));

  // The first row leaves `quotaAdjust` out and expects no adjustment part. The line is shortened
  // only for exactly 0, so the schema has to fill in 0.
  it.each([
    [{ quotaTotal: 20, quotaLocked: 17 }, '总额度 20.0 亩 ｜ 已批占用 17.0 亩'],
    [{ quotaTotal: 20, quotaLocked: 17, quotaAdjust: -5 }, '总额度 20.0 亩 ｜ 已批占用 17.0 亩 ｜ 调整 -5.0'],
  ])('pool line %#', (row, text) => expect(poolLine(v.parse(QuotaPool, row))).toBe(text));

  it.each([
    [12.6, '建议差额 13 亩', '12.6'],
    [12.5, '建议差额 13 亩', '12.5'],
    [12, '建议差额 12 亩', '12'],
  ])('suggestion %s', (v, pill, field) => {
    expect(suggestionPill(v)).toBe(pill);
    expect(fmtWholeOrOneDecimal(v)).toBe(field);
  });
  it('no suggestion at 0', () => expect(suggestionPill(0)).toBeNull());

  // Negative text keeps its sign: requestArea only reads the number, and the request sheet refuses
  // what is not above 0.
  it.each([['0', 0], ['-3', -3], ['   ', 0], ['abc', 0], ['12.5', 12.5]])('area %j', (t, n) => expect(requestArea(t)).toBe(n));
});
