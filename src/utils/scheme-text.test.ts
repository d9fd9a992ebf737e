import { describe, expect, it } from 'vitest';
import { floweringStrategyName, hasValue } from './scheme-text';

describe('hasValue', () => {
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
