/*
 * Checks the pure functions behind the stock pages, without rendering anything or calling a
 * server. Most inputs first go through the contract schemas with parse, so missing keys, nulls and
 * numbers sent as text are met as the pages meet them. The cases follow the path of a batch:
 * grouped in the list, turned into form texts and back into a request body, then shown with its
 * movements. Expected texts are compared in full, so a change of wording or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { ParentStock, StockLog } from '../../contract/inbox.mjs';
import { formFields, groupBySeed, headingLine, headingTitle, heldLine, kg0, logLine, opQuantity, stockBody, deleteQuestion } from './stock-values';

/** A batch and a movement as the server may send them, read as the screens read them. */
const batch = (b: Record<string, unknown>) => parse(ParentStock, b);
const move = (e: Record<string, unknown>) => parse(StockLog, e);

describe('the stock list groups', () => {
  // 12.4 and the text "0.3" add up to 12.7 and show as 13kg. Rounding each row first would give
  // 12, so this also pins that the sum is rounded once.
  it('groups by name in first-seen order, "未知" without one, summing what has a quantity', () => {
    const groups = groupBySeed(
      [
        { id: 1, seedName: 'A', seedType: 'FEMALE', quantity: 12.4 },
        { id: 2, seedType: 'MALE', seedName: null },
        { id: 3, seedName: 'A', seedType: 'MALE', quantity: '0.3' },
        { id: 4, seedName: 'B' },
      ].map(batch),
    );
    expect(groups.map((g) => [g.name, g.rows.map((r) => r.id), kg0(g.total)])).toEqual([
      ['A', [1, 3], '13kg'],
      ['未知', [2], '0kg'],
      ['B', [4], '0kg'],
    ]);
    // Group A holds both types; the list page takes its badge from this first row.
    expect(groups[0].rows[0].seedType).toBe('FEMALE');
    // No quantity shows as a dash, unlike the 0kg of a group in which nothing has a quantity.
    expect([kg0(null), kg0(350)]).toEqual(['-kg', '350kg']);
  });
});

describe('the stock form', () => {
  it('prefills texts, shows whole numbers without decimals and starts as MALE with kg', () => {
    // The lower-case "female" is not taken as FEMALE and falls back to MALE.
    const f = formFields(batch({ seedName: 'A', productionYear: 2025.0, quantity: 12.5, seedType: 'female' }));
    expect([f.seedName, f.productionYear, f.quantity, f.unit, f.seedType, f.remark]).toEqual(['A', '2025', '12.5', 'kg', 'MALE', '']);
    expect(formFields(null).seedType).toBe('MALE');
  });
  it('sends every key, nulls included, with the page scope; what does not read as a number goes as null', () => {
    // One bad value of each kind: a year must be whole, so "2025.5" goes as null like "abc", while
    // full-width digits are read and give 98.5.
    const f = { ...formFields(null), seedName: ' 亲本A ', batchNo: 'B1', productionYear: '2025.5', quantity: 'abc', purity: '９８.５', expireDate: '2026-03-08' };
    // toEqual tells null from a missing key, so a field dropped from the body fails here.
    expect(stockBody(f, 'TEAM')).toEqual({
      scope: 'TEAM',
      seedName: '亲本A',
      seedCode: null,
      seedType: 'MALE',
      varietyName: null,
      batchNo: 'B1',
      productionYear: null,
      quantity: null,
      unit: 'kg',
      storageLocation: null,
      germinationRate: null,
      purity: 98.5,
      moisture: null,
      expireDate: '2026-03-08',
      remark: null,
    });
    // toMatchObject looks at the listed keys alone: the id, the other scope, and the year as a
    // number.
    expect(stockBody({ ...f, productionYear: '2025' }, 'PERSONAL', 7)).toMatchObject({ id: 7, scope: 'PERSONAL', productionYear: 2025 });
    expect(deleteQuestion(batch({ seedName: '亲本A', batchNo: 'B1' }))).toBe('确定删除「亲本A / B1」这个批次吗？');
    expect(deleteQuestion(batch({}))).toBe('确定删除「 / 」这个批次吗？');
  });
});

describe('the batch detail', () => {
  // Refused input must be null and not 0, since 0 is a valid quantity. %j prints the quotes, which
  // keeps the blank and the padded case readable in the test names.
  it.each([
    ['-1', null],
    ['abc', null],
    ['', null],
    ['0', 0],
    [' 2.5 ', 2.5],
  ])('an operation quantity %j reads %j', (t, q) => expect(opQuantity(t)).toBe(q));
  it('heads the batch and its held stock', () => {
    expect(headingLine(batch({ batchNo: 'B1', quantity: 30 }))).toBe('批次 B1 · 库存 30kg');
    expect(headingLine(batch({}))).toBe('批次 - · 库存 -kg');
    // A name of spaces alone counts as not filled in.
    expect(headingTitle(batch({ seedName: '  ' }))).toBe('未填亲本名');
    expect(heldLine('adjust', batch({ quantity: 30 }))).toBe('当前库存 30.00 kg（请填调整后的实际数量）');
    expect(heldLine('out', null)).toBe('当前库存 0.00 kg');
  });
  it('draws a movement: up only for OUT, the operator without a remark', () => {
    // Each figure has its own format: the change keeps one decimal, the range shows whole numbers.
    expect(logLine(move({ operationType: 'OUT', changeQuantity: 5, beforeQuantity: 30, afterQuantity: 25, operatorName: '李总', operationTime: '2025-03-04T10:00:00', relatedNo: 'PD1' }))).toEqual({
      label: '出库',
      change: '5.0kg',
      who: '李总',
      time: '2025年3月4日 10:00',
      range: '30 → 25',
      related: 'PD1',
      up: true,
    });
    // With a remark, that takes the operator's place. A blank related number becomes null, which
    // lets the page leave its line out.
    expect(logLine(move({ operationType: 'CHECK', remark: '盘点', relatedNo: '' }))).toMatchObject({ label: '盘点', change: '-kg', who: '盘点', range: '- → -', related: null, up: false });
    // A type without a label of its own is shown by its raw code.
    expect(logLine(move({ operationType: 'MOVE' })).label).toBe('MOVE');
  });
});
