/*
 * Checks how a to-do becomes the texts and choices of the farmer's tab: money, status pill, card
 * title and summary, sheet rows and allowed actions. Rows go through the contract's schema first,
 * so odd server values are tested in the form the helpers really receive.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { FarmerTodo } from '../../contract/inbox.mjs';
import { cardSummary, cardTitle, detailRows, fmtMoney, isPending, sheetActions, statusPill } from './farmer-todo-values';

describe('farmer to-do values', () => {
  // A to-do as the server may send it, read as the tab reads it.
  const todo = (row: Record<string, unknown>) => parse(FarmerTodo, row);
  const check = (extra: Record<string, unknown>) => todo({ id: 5, type: 'FARMER_CHECK', ...extra });
  // The extra fields are spread last, so a case can override the defaults, bizId included.
  const ledger = (extra: Record<string, unknown>) => todo({ id: 6, type: 'FARMER_LEDGER', bizId: 9, ...extra });

  // Whole amounts lose their decimals and others get two. The whole-number test applies to the
  // rounded amount: 3.999 becomes 4.00 and reads '4', while 0.30000000000000004 reads '0.30'.
  // Unreadable or missing amounts read '0'.
  it.each([
    [120, '120'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [3.999, '4'],
    ['88.8', '88.80'],
    ['120', '120'],
    ['abc', '0'],
    [undefined, '0'],
    [null, '0'],
  ])('money %j reads %s', (amount, want) => {
    expect(fmtMoney(ledger({ ledger: { amount } }).ledger?.amount ?? null)).toBe(want);
  });

  // A check at status 1 has lost 'receive' but can still be finished. Pill and actions can
  // disagree: status 9 keeps the waiting text, yet it is not pending and its sheet offers nothing.
  it.each([
    ['check, status 0, no time', check({ status: 0 }), '待确认收到', true, ['receive', 'finish']],
    ['check, status "1" as text, no time', check({ status: '1', planTime: '' }), '待确认收到', true, ['finish']],
    ['check with a planned time', check({ status: 0, planTime: '6月12日' }), '6月12日', true, ['receive', 'finish']],
    ['check done', check({ status: 2, planTime: '6月12日' }), '已完成', false, []],
    ['check with a server time', check({ status: 0, planTime: '2025-06-12T09:30:00' }), '2025年6月12日 09:30', true, ['receive', 'finish']],
    ['ledger closed', ledger({ status: 3 }), '已关闭', false, []],
    ['ledger open', ledger({ status: 1 }), '待确认', true, ['confirm', 'reject']],
    ['an unknown type is a ledger', todo({ id: 7, type: 'OTHER', status: 0 }), '待确认', true, ['confirm', 'reject']],
    ['an unknown status looks open but allows nothing', check({ status: 9 }), '待确认收到', false, []],
    ['an unreadable status is 0', check({ status: 'x' }), '待确认收到', true, ['receive', 'finish']],
  ])('%s: pill, open and actions', (_, item, pill, open, actions) => {
    expect(statusPill(item)).toBe(pill);
    expect(isPending(item)).toBe(open);
    expect(sheetActions(item)).toEqual(actions);
  });

  // Absent parts are left out together with their separator, so no summary starts or ends with a
  // dot. A roster or ledger of the wrong shape, such as 'x' or [1], counts as absent and does not
  // make the whole row fail.
  it.each([
    ['check with all parts', check({ creatorName: '张师傅', plotRef: '3号田', assistNote: '带标签' }), '张师傅请你配合 · 3号田 · 带标签'],
    ['check falls back to the roster base', check({ roster: { baseName: '桃源基地' }, assistNote: '带标签' }), '桃源基地 · 带标签'],
    ['a roster that is no object counts as absent', check({ roster: 'x', creatorName: '张' }), '张请你配合'],
    ['ledger with an entry', ledger({ creatorName: '李', ledger: { category: '化肥', amount: 120, bizDate: '2025-06-01' } }), '李记了 · 化肥 ¥120 · 2025年6月1日'],
    ['ledger entry without category or creator', ledger({ ledger: { amount: '12.5' } }), '账目 ¥12.50'],
    ['ledger without an entry, with a creator', ledger({ creatorName: '李' }), '李 发起'],
    ['ledger without an entry or creator', ledger({ ledger: [1] }), '查看详情'],
  ])('card summary: %s', (_, item, want) => {
    expect(cardSummary(item)).toBe(want);
  });

  it('titles fall back to the kind, and the sheet rows carry the money with a blank', () => {
    expect(cardTitle(check({}))).toBe('核查配合');
    expect(cardTitle(ledger({}))).toBe('记账确认');
    expect(cardTitle(ledger({ title: '化肥费' }))).toBe('化肥费');
    // Missing facts stay as empty text here; the sheet draws the dash for them.
    expect(detailRows(ledger({ creatorName: '李', ledger: { category: '化肥', amount: 120 } }))).toEqual([
      ['类别', '化肥'],
      ['金额', '¥ 120'],
      ['日期', ''],
      ['备注', ''],
      ['记账人', '李'],
      ['说明', '有出入就驳回，写一句哪里不对；确认后留痕入双方对账。'],
    ]);
    // Without an entry there are no rows at all, not even the fixed explanation.
    expect(detailRows(ledger({}))).toEqual([]);
    // With no plotRef, the place comes from the roster's base name.
    expect(detailRows(check({ planTime: '明天', roster: { baseName: '桃源' }, creatorName: '张' }))).toEqual([
      ['时间', '明天'],
      ['地点', '桃源'],
      ['要做的', ''],
      ['找谁', '张'],
    ]);
  });
});
