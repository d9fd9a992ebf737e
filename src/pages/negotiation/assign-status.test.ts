/*
 * Pins the labels, colours and returned check of assignment statuses to literal values. The label
 * table runs each status through both label functions and again through assignStatusTextFor, so
 * the filing switch must agree with the direct calls.
 */
import { describe, expect, it } from 'vitest';
import { assignStatusColor, assignStatusText, assignStatusTextFor, filingStatusText, isRejectedStatus } from './assign-status';

describe('assignment status labels', () => {
  it.each([
    [0, '草稿', '草稿'],
    [1, '待接收', '待接收'],
    [2, '已接收', '待录花名册'],
    [3, '协商中', '待录花名册'],
    [4, '已确认生效', '已生效'],
    [5, '超额已批准', '已生效'],
    [6, '超额已驳回', '超额已驳回'],
    [7, '生产人员已退回', '已退回'],
    [8, '生产商不做', '已退回'],
    [9, '退回修改', '待录花名册'],
    [10, '本轮已提交', '待核查'],
    [11, '品种被驳回', '待核查'],
    [12, '未知', '未知'],
    [-1, '未知', '未知'],
    ['1', '未知', '未知'],
    [1.5, '未知', '未知'],
    [null, '未知', '未知'],
    [undefined, '未知', '未知'],
  ])('status %j reads %j in the full flow and %j in the filing flow', (status, full, filing) => {
    expect(assignStatusText(status)).toBe(full);
    expect(filingStatusText(status)).toBe(filing);
    expect(assignStatusTextFor(false, status)).toBe(full);
    expect(assignStatusTextFor(true, status)).toBe(filing);
  });

  it('colours follow the number, and an unknown status is slate', () => {
    // The number 4 and the text '4' differ on purpose: colours, like labels, accept numbers alone.
    expect(assignStatusColor(4)).toBe('#12A374');
    expect(assignStatusColor(11)).toBe('#DC2626');
    expect(assignStatusColor('4')).toBe('#5F6E83');
    expect(assignStatusColor(undefined)).toBe('#5F6E83');
  });

  it.each([
    [7, true],
    [8.9, true],
    [9, true],
    [' 8 ', true],
    [6, false],
    [10, false],
    ['8.5', false],
    ['x', false],
    [null, false],
  ])('returned status %j → %s', (status, want) => {
    // 8.9 is cut to 8 and ' 8 ' is trimmed to 8, so both count as returned, while '8.5' fails the
    // whole-number pattern.
    expect(isRejectedStatus(status)).toBe(want);
  });
});
