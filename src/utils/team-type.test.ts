/*
 * Checks that node types match regardless of case and outer blanks, with separate results for
 * unlisted and missing types.
 */
import { describe, expect, it } from 'vitest';
import { teamTypeLabel } from './team-type';

describe('teamTypeLabel', () => {
  it.each([
    ['COMPANY', '公司级'],
    ['DEPARTMENT', '部门级'],
    [' group ', '生产商级'],
    ['FARMER', '农户级'],
    ['VARIETY', '品种小组（农户级）'],
    ['SHOP', '其他'],
    [null, ''],
    ['  ', ''],
  ])('%j reads %j', (type, label) => {
    expect(teamTypeLabel(type)).toBe(label);
  });
});
