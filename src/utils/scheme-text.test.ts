/*
 * Pins how loosely filled scheme values become display text. One test for "filled in" decides
 * whether a unit, a year or a list part appears at all, while strategy codes go through their own
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import { floweringStrategyName, hasValue, joinParts, withUnit, yearSeason } from './scheme-text';

describe('hasValue', () => {
  // Zero counts as filled because its text is "0". "nullable" passes because the whole trimmed
  // text is compared with "null", not a part of it.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    ['-', false],
    [' - ', false],
    ['null', false],
    ['NULL', false],
    ['Null', false],
    [0, true],
    ['0', true],
    ['无', true],
    ['nullable', true],
  ])('%j → %s', (v, want) => expect(hasValue(v)).toBe(want));
});

describe('floweringStrategyName', () => {
  // Blanks around a code are ignored but letter case is not, so "leaf_diff" finds no name.
  it.each([
    ['TIME_DIFF', '时差优先'],
    [' LEAF_DIFF ', '叶差优先'],
    ['COMPREHENSIVE', '综合考虑'],
    ['leaf_diff', ''],
    ['', ''],
    [null, ''],
    ['OTHER', ''],
  ])('%j → %j', (code, want) => expect(floweringStrategyName(code)).toBe(want));
});

describe('value texts', () => {
  it.each<[unknown, string]>([
    [' 12 ', '12 叶'],
    [5.5, '5.5 叶'],
    [0, '0 叶'],
    [null, ''],
    ['-', ''],
    ['', ''],
  ])('withUnit(%j, 叶) → %j', (v, want) => expect(withUnit(v, '叶')).toBe(want));

  // In the last row " 2025 " is trimmed before 年 is added, and the unfilled season is removed
  // before joining, so no trailing blank remains.
  it.each<[unknown, unknown, string]>([
    [2024, '夏制', '2024年 夏制'],
    [2024, null, '2024年'],
    [null, '夏制', '夏制'],
    [null, null, ''],
    [' 2025 ', 'null', '2025年'],
  ])('yearSeason(%j, %j) → %j', (y, s, want) => expect(yearSeason(y, s)).toBe(want));

  it.each<[unknown[], string]>([
    [['赵大伯', null, ' 13800000004 '], '赵大伯 · 13800000004'],
    [[null, '-', ''], ''],
  ])('joinParts(%j) → %j', (parts, want) => expect(joinParts(parts)).toBe(want));
});
