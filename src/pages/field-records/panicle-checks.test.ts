/*
 * Checks the pure helpers of the panicle checks without rendering any component or sending a
 * request. The cases follow a check through its life: the form turned into a request body, the
 * dates it may carry, the texts on its card and in the delete question, and the list left after a
 * deletion. Expected dates are built in local time, as the helpers build them.
 */
import { describe, expect, it } from 'vitest';
import type { PanicleCheckRecord } from '../../contract/field.mjs';
import { checkBody, checkDateRange, checkDay, checkDeleteText, checkLine, withoutCheck } from './panicle-checks';

describe('panicle checks', () => {
  it('sends leaves as numbers or null and stages trimmed, empty ones as empty text', () => {
    // Months count from 0, so month 1 is February. "三" is not read as a number and becomes null,
    // while " 3.5" loses its space and becomes 3.5.
    expect(checkBody({ date: new Date(2024, 1, 28), maleStage: ' 二期 ', maleLeaf: '三', femaleStage: '', femaleLeaf: ' 3.5', remark: '  ' })).toEqual({
      checkDate: '2024-02-28',
      maleStage: '二期',
      maleLeaf: null,
      femaleStage: '',
      femaleLeaf: 3.5,
      remark: '',
    });
  });

  it('lets a check be dated from 1 January two years back to 1 January next year', () => {
    const { first, last } = checkDateRange(new Date(2025, 5, 15));
    expect([first.toDateString(), last.toDateString()]).toEqual([new Date(2023, 0, 1).toDateString(), new Date(2026, 0, 1).toDateString()]);
  });

  const check = (c: Partial<PanicleCheckRecord>): PanicleCheckRecord => ({ id: 1, checkDate: null, maleStage: null, maleLeaf: null, femaleStage: null, femaleLeaf: null, remark: null, ...c });

  it('shows missing values as a dash and numbers as given', () => {
    expect(checkLine(check({ maleStage: '二期', maleLeaf: 3, femaleLeaf: 3.5 }))).toBe('♂二期 · 余3叶    ♀— · 余3.5叶');
    expect(checkDeleteText(check({ checkDate: '2025-06-01', femaleStage: '一期' }))).toBe('2025年6月1日 ♂— ♀一期');
  });

  // Only a missing date gives empty text; text that is no date, such as "上周", comes back
  // unchanged.
  it.each([
    ['2025-06-01', '2025年6月1日'],
    ['2025-06-01T00:00:00', '2025年6月1日'],
    [null, ''],
    ['上周', '上周'],
  ])('dates the card of %j as %j', (checkDate, want) => expect(checkDay({ checkDate })).toBe(want));

  it('drops the check with the deleted id', () => {
    expect(withoutCheck([{ id: 5 }, { id: 6 }, { id: 7 }], 5)).toEqual([{ id: 6 }, { id: 7 }]);
  });
});
