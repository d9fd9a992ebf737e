/*
 * Pins down the texts, bill grouping and arithmetic that the ledger pages show. The functions
 * under test take plain values and return strings, groups or whole fen, so the cases need no
 * rendering or server. Display amounts are strings with two decimals, while totals are compared as
 * integers in fen. The bill cases share three fixed entries whose batch numbers differ in spacing
 * and blankness.
 */
import { describe, expect, it } from 'vitest';
import { cardStatusTag, entryTitle, groupCount, groupEntries, groupStatus, billTotalFen, ledgerMoney, lineText, linesTotalFen, plain, qtyLine, recalcAmount, settlementLine, type EntryLine } from './ledger-values';

describe('ledger texts', () => {
  // Unreadable input counts as zero instead of failing, exponent notation included, and a tiny
  // negative loses its minus sign once rounded.
  it.each([
    ['12.5', '12.50'],
    [12, '12.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['1e3', '0.00'],
    [-0.001, '0.00'],
  ])('money of %j is %s', (v, text) => {
    expect(ledgerMoney(v)).toBe(text);
  });

  it.each([
    [' 赵大伯 ', '-', '赵大伯'],
    ['  ', '未填品种', '未填品种'],
    [null, '-', '-'],
    [8, '-', '8'],
  ])('plain %j with fallback %s reads %s', (v, fallback, text) => {
    expect(plain(v, fallback)).toBe(text);
  });

  // The defaults come first so that the fields of a case override them.
  const line = (e: { kind: string; quantity?: number; unit?: string; unitPrice?: number; quality?: string }) => ({ quantity: null, unit: '', unitPrice: null, quality: null, ...e });
  // Only INCOME lines get this text. A missing quantity leaves just the price part with its
  // leading space, and with neither there is no text.
  it.each([
    [line({ kind: 'INCOME', quantity: 20, unit: '袋', unitPrice: 5, quality: '二等' }), '20袋 × ￥5.00（二等）'],
    [line({ kind: 'INCOME', quantity: 500, unit: '公斤', unitPrice: 6.4 }), '500公斤 × ￥6.40'],
    [line({ kind: 'INCOME', unitPrice: 3 }), ' × ￥3.00'],
    [line({ kind: 'INCOME' }), ''],
    [line({ kind: 'EXPENSE', quantity: 2, unitPrice: 5 }), ''],
  ])('the quantity line of %j', (e, text) => {
    expect(qtyLine(e)).toBe(text);
  });

  it.each([
    [{ item: '亲本种子', itemName: '母本包', parentRole: 'FEMALE' }, '亲本种子 · 母本包 · 母本'],
    [{ item: null, itemName: '', parentRole: null }, '（未填项目）'],
    [{ item: '化肥', itemName: '', parentRole: 'MALE' }, '化肥 · 父本'],
  ])('the title of %j', (e, text) => {
    expect(entryTitle(e)).toBe(text);
  });

  // Disputes outrank pending entries: with 2 and 3 the tag names only the 2.
  it.each([
    [{ disputedCount: 2, pendingCount: 3 }, '异议 2'],
    [{ disputedCount: 0, pendingCount: 3 }, '待确认 3'],
    [{ disputedCount: 0, pendingCount: 0 }, null],
  ])('the card tag of %j', (row, text) => {
    expect(cardStatusTag(row)?.text ?? null).toBe(text);
  });

  it('a settlement line', () => {
    expect(settlementLine('赵大伯', { expenseSum: 10, incomeSum: 20.5, netAmount: 10.5, rosterCount: 2 })).toBe('赵大伯：支出 ￥10.00 / 入库 ￥20.50 / 应结 ￥10.50（2 块田）');
  });
});

describe('bills', () => {
  const A = { id: 1, batchNo: 'B1', status: 'DRAFT', amount: 10 };
  const C = { id: 3, batchNo: '  ', status: 'CONFIRMED', amount: 5 };
  const B = { id: 2, batchNo: ' B1 ', status: 'CONFIRMED', amount: 0 };

  it('groups by trimmed batch number at the first entry\'s place; a blank one is a bill alone', () => {
    // B's number trims to B1, so it joins A in the first bill although C stands between them. That
    // bill totals 10 + 0 yuan, or 1000 fen.
    const bills = groupEntries([A, C, B, { id: 4, batchNo: null, status: 'DRAFT', amount: 0 }]);
    expect(bills.map((b) => b.map((e) => e.id))).toEqual([[1, 2], [3], [4]]);
    expect(billTotalFen(bills[0])).toBe(1000);
  });

  // One disputed entry decides the bill, then one draft; a bill is confirmed only when all its
  // entries are.
  it.each([
    [[{ status: 'DRAFT' }, { status: 'CONFIRMED' }], 'DRAFT'],
    [[{ status: 'DRAFT' }, { status: 'DISPUTED' }], 'DISPUTED'],
    [[{ status: 'CONFIRMED' }, { status: 'CONFIRMED' }], 'CONFIRMED'],
  ])('the state of %j is %s', (bill, status) => {
    expect(groupStatus(bill)).toBe(status);
  });

  it('counts bills by state', () => {
    // A and B form one bill in state DRAFT, so B's own CONFIRMED is not counted; the single
    // confirmed bill is C.
    const bills = groupEntries([A, C, B]);
    expect([groupCount(bills, 'DRAFT'), groupCount(bills, 'CONFIRMED'), groupCount(bills, 'DISPUTED')]).toEqual([1, 1, 0]);
  });
});

describe('the entry form', () => {
  // Halves round up: 0.5 × 0.25 = 0.125 gives 0.13. Full-width digits are read as numbers, and an
  // empty or unreadable factor gives null, not zero.
  it.each([
    ['2', '3.5', '7.00'],
    ['3.5', '2', '7.00'],
    ['0.5', '0.25', '0.13'],
    // Worked out exactly, not from the binary product (1.0049999…, 1.2649999…).
    ['1', '1.005', '1.01'],
    ['1.1', '1.15', '1.27'],
    ['100', '2.675', '267.50'],
    ['', '3', null],
    ['2', 'abc', null],
    ['２', '3', '6.00'],
  ])('%s × %s gives %s', (q, p, amount) => {
    expect(recalcAmount(q, p)).toBe(amount);
  });

  it('a line reads its item, name and parent, quantity and unit, price and amount', () => {
    const l: EntryLine = { kind: 'EXPENSE', item: '亲本种子', itemName: '父本包', quantity: '5', unit: '公斤', unitPrice: '', amount: '200', quality: null, parentRole: 'MALE' };
    expect(lineText(l)).toBe('亲本种子·父本包·父本  5公斤 ×￥- = ￥200');
    // 200 + 1.5 yuan make 20150 fen; the unreadable amount adds nothing.
    expect(linesTotalFen([l, { ...l, amount: '1.5' }, { ...l, amount: 'x' }])).toBe(20150);
  });
});
