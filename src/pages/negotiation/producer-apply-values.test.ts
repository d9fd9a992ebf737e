/*
 * These tests pin down the pure functions behind the declaration page, without rendering it. The
 * first group follows a field from its starting text through the quick fill to the total. The
 * second feeds ticks and texts to the submission check and expects either a message or the items
 * to send. Both build their rows through the shared fixture.
 */
import { describe, expect, it } from 'vitest';
import { applyItemsOf, halfOf, initialTexts, prefillOf, totalOf } from './producer-apply-values';
import { rowOf } from './negotiation-fixtures';

type Json = Record<string, unknown>;
/**
 * A row with a given area of 10 and nothing declared, unless `extra` overrides it; the spread
 * comes last so that it wins.
 */
const row = (id: number, extra: Json = {}) => rowOf({ id, varietyName: `品种${id}`, assignedArea: 10, status: 3, ...extra });

describe('declaration fields', () => {
  it.each([
    [row(1), true, '10'],
    [row(1, { completedArea: 7.5 }), true, '7.5'],
    [row(1, { completedArea: 0, assignedArea: 12.0 }), true, '12'],
    [row(1), false, ''],
    [row(1, { status: 11, completedArea: 8 }), true, ''],
  ])('%j picked %s starts with %j', (r, picked, text) => expect(prefillOf(r, picked)).toBe(text));

  it.each([
    [15, '7.5'],
    [20, '10'],
    [7, '3.5'],
  ])('half of %s is %s', (area, text) => expect(halfOf(row(1, { assignedArea: area }))).toBe(text));

  // The last row has no id and is expected under key 0, where being picked gives it "10". Row 1
  // keeps its handed-in empty text, and row 4 stays empty although picked, because status 11 marks
  // it as rejected.
  it('opens with the texts it was given, an empty one included, else each row\'s prefill', () => {
    const rows = [row(1), row(2), row(3), row(4, { status: 11 }), rowOf({ varietyName: '无号', assignedArea: 10 })];
    expect(initialTexts(rows, [2, 4, 0], { 1: '', 3: '5' })).toEqual({ 1: '', 2: '10', 3: '5', 4: '', 0: '10' });
  });

  // Id 2 holds no number, id 3 has no text and id 4 is not picked, which leaves 2.5.
  it('totals the picked fields; text that is no number counts 0', () => {
    expect(totalOf([1, 2, 3], { 1: '2.5', 2: 'x', 4: '9' })).toBe(2.5);
  });

  it.each([
    ['-5', 0],
    ['1e3', 0],
    ['abc', 0],
    ['0', 0],
    ['１２．５', 12.5],
  ])('a picked field holding %j adds %s to the total', (text, total) => {
    expect(totalOf([1], { 1: text })).toBe(total);
  });
});

describe('submission checks', () => {
  // Row 2 has a blank `varietyName`, so its item must take the name from `varietyNames`.
  const rows = [row(1), row(2, { receiverTeamId: 12, varietyName: '', varietyNames: '甲、乙' })];

  it.each([
    ['nothing picked', [], {}, '请至少勾选一个品种', undefined],
    ['an empty field', [1], { 1: ' ' }, '有品种的申报面积未填或无效，请检查标红输入框', '有品种的申报面积未填或无效'],
    ['a zero', [1], { 1: '0' }, '有品种的申报面积未填或无效，请检查标红输入框', '有品种的申报面积未填或无效'],
    ['a negative', [1], { 1: '-2' }, '有品种的申报面积未填或无效，请检查标红输入框', '有品种的申报面积未填或无效'],
    ['an exponent', [1], { 1: '1e3' }, '有品种的申报面积未填或无效，请检查标红输入框', '有品种的申报面积未填或无效'],
    ['a picked id without a row', [1, 9], { 1: '3' }, '有品种的申报面积未填或无效，请检查标红输入框', '有品种的申报面积未填或无效'],
  ])('%s stops it', (_what, picked, texts, error, toast) => {
    expect(applyItemsOf(rows, picked, texts)).toEqual(toast ? { error, toast } : { error });
  });

  // The picks come as 2, 1 but the items follow the rows as 1, 2, and the spaces around "6.5" do
  // not reach the number.
  it('sends the picked rows in row order with their typed areas', () => {
    expect(applyItemsOf(rows, [2, 1], { 1: '4', 2: ' 6.5 ' })).toEqual({
      items: [
        { id: 1, varietyName: '品种1', assignedArea: 4, receiverTeamId: null },
        { id: 2, varietyName: '甲、乙', assignedArea: 6.5, receiverTeamId: 12 },
      ],
    });
  });
});
