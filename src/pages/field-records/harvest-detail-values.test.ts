/*
 * Pins the pure functions behind the harvest detail page: header texts, later statuses, read-only
 * rows and the body of the inline save. Records go through the HarvestRow schema where a function
 * takes a whole record, while single values and field texts are passed in directly. Modules are
 * addressed by index, as on the page, so these cases also fix which table belongs to which index.
 */
import { describe, expect, it } from 'vitest';
import { ProductionPlan } from '../../models/production-plan';
import { parse } from 'valibot';
import { HarvestRow } from '../../contract/field.mjs';
import { basicRows, datePartOf, heroSubtitle, heroTitle, inlineBody, kgText, kReadOnlySections, nextStatuses, pickedText, planNameFor, readOnlyValue, type HarvestShown } from './harvest-detail-values';

/** A record as the detail's reply reads it. */
const shown = (r: object): HarvestShown => parse(HarvestRow, { id: 1, ...r });

describe('header', () => {
  // The number decides whether a weight is shown, but the original text is what gets shown:
  // "12.50" reads as 12.5 and keeps its trailing zero, while "0.0" reads as 0 and gives nothing.
  it.each([
    [undefined, ''],
    [0, ''],
    ['0.0', ''],
    ['abc', ''],
    [12, '12 公斤'],
    ['12.50', '12.50 公斤'],
    [-5, '-5 公斤'],
  ])('kg of %j is %j', (v, text) => {
    expect(kgText(v)).toBe(text);
  });

  // Each module takes its weight from its own key, so module 2 shows shipmentWeight 800 and
  // ignores roughWeight 1. Module 4 has no main weight, so its netWeight of 1500 does not appear.
  it.each([
    [0, { varietyName: ' Y两优 ', roughWeight: 1600 }, 'Y两优 · 1600 公斤'],
    [1, { varietyName: 'Y两优', selectedWeight: 0 }, 'Y两优'],
    [2, { shipmentWeight: 800, roughWeight: 1 }, '未填品种 · 800 公斤'],
    [3, { varietyName: '', netWeight: 1500.5 }, '未填品种 · 1500.5 公斤'],
    [4, { varietyName: '湘两优', netWeight: 1500 }, '湘两优'],
  ])('module %i, %j: %s', (index, record, title) => {
    expect(heroTitle(shown(record), index)).toBe(title);
  });

  it('joins base and farmer, leaving out the empty one', () => {
    expect(heroSubtitle(shown({ baseName: ' 东湖基地 ', farmerName: '李四' }))).toBe('东湖基地 · 李四');
    expect(heroSubtitle(shown({ baseName: '  ', farmerName: '李四' }))).toBe('李四');
    expect(heroSubtitle(shown({}))).toBe('');
  });
});

describe('next statuses', () => {
  // HARVESTING does not belong to module 2's order, so indexOf gives -1 and the list must be
  // empty. Without that check, slice(-1 + 1) would offer the whole order.
  it.each([
    [1, 'INVITED', ['INSPECTED', 'PASSED', 'FAILED']],
    [1, 'INSPECTED', ['PASSED', 'FAILED']],
    [1, 'PASSED', ['FAILED']],
    [1, 'FAILED', []],
    [0, 'PENDING', ['HARVESTING', 'COMPLETED']],
    [3, 'CONFIRMED', ['COMPLETED']],
    [4, 'INSPECTING', ['COMPLETED', 'DISTRIBUTED']],
    [2, 'HARVESTING', []],
    [2, undefined, []],
    [7, 'PENDING', []],
  ])('module %i at %s offers %j', (index, status, next) => {
    expect(nextStatuses(status, index)).toEqual(next);
  });
});

describe('read-only rows', () => {
  const rows = (index: number, record: Record<string, unknown>) =>
    Object.fromEntries(kReadOnlySections[index].rows.map(([label, key, form]) => [label, readOnlyValue(form, record[key])]));

  it('shows texts as received, days and times in Chinese, numbers as sent with their units, "-" when none was measured', () => {
    // The two date-times cover both separators, a space and a "T", and both lose their seconds.
    const r = rows(2, { carrier: '顺丰', shipmentWeight: 12, packageCount: null, shipmentDate: '2025-02-28', departureTime: '2025-02-28 07:05:00', estimatedArrival: '2025-03-01T00:00:00' });
    expect([r['承运商'], r['司机姓名'], r['发货重量'], r['包装袋数'], r['发货日期'], r['发车时间'], r['预计到达'], r['实际到达']]).toEqual(['顺丰', '-', '12 公斤', '-', '2025年2月28日', '2025年2月28日 07:05', '2025年3月1日 00:00', '-']);
    expect(rows(0, { moistureContent: 13.5, harvestArea: 20 })).toMatchObject({ 水分含量: '13.5%', 收割面积: '20 亩' });
    // A moisture of 0 is a measured value and keeps its unit; only the absent figures become "-".
    expect(rows(0, { moistureContent: 0 })).toMatchObject({ 水分含量: '0%', 收割面积: '-', 毛重: '-' });
    expect(rows(1, {})).toMatchObject({ 水分: '-', 纯度: '-' });
  });

  it.each([
    [3, { producerConfirmed: 1 }, '生产商确认', '已确认'],
    [3, { producerConfirmed: true }, '生产商确认', '未确认'],
    [3, {}, '生产商确认', '未确认'],
    [4, { inspectionResult: 'QUALIFIED' }, '质检结果', '合格'],
    [4, { inspectionResult: 'UNQUALIFIED' }, '质检结果', '不合格'],
    [4, {}, '质检结果', '不合格'],
  ])('module %i %j: %s reads %s', (index, record, label, text) => {
    expect(rows(index, record)[label]).toBe(text);
  });

  const plans = [ProductionPlan.fromJson({ id: 5, planTitle: '2025 早稻计划' }), ProductionPlan.fromJson({ id: 6, year: 2026, season: '多季' })];

  // The id "6" matches plan 6 because it is read as an integer first. "x" reads as no id, so
  // nothing is looked up and the raw text follows "计划 #"; null stands for plans that have not
  // loaded yet.
  it.each([
    [5, plans, '2025 早稻计划'],
    ['6', plans, '2026年度生产计划'],
    [7, plans, '计划 #7'],
    [5, null, '计划 #5'],
    ['x', plans, '计划 #x'],
  ])('plan %j reads %s', (v, list, text) => {
    expect(planNameFor(v, list)).toBe(text);
  });

  it('basic rows add batch, plan and farmer only when present', () => {
    // The first four rows are fixed and show "-" when empty, whereas a null batchNo adds no row.
    // The checks below use slice(4) to skip those four.
    expect(basicRows(shown({ baseName: '东湖', batchNo: null }), plans)).toEqual([
      ['基地名称', '东湖'],
      ['品种', '-'],
      ['生产商', '-'],
      ['生产经理', '-'],
    ]);
    expect(basicRows(shown({ batchNo: 'B1', planId: 5, farmerName: '李四', plotNumber: 'A-2' }), plans).slice(4)).toEqual([
      ['批次号', 'B1'],
      ['关联计划', '2025 早稻计划'],
      ['农户/田块', '李四 / 田块 A-2'],
    ]);
    expect(basicRows(shown({ farmerName: '李四' }), plans).slice(4)).toEqual([['农户/田块', '李四']]);
  });
});

describe('inline edit', () => {
  it('sends the id and only filled fields, numbers read as numbers, non-numbers left out', () => {
    // "十袋" does not read as a number and the blank driverName trims to nothing, so neither key is
    // present in the body.
    const body = inlineBody(7, 2, { carrier: ' 顺丰 ', shipmentWeight: '12', packageCount: '十袋', driverName: '   ', estimatedArrival: '2025-03-01T00:00:00', remark: '' });
    expect(body).toEqual({ id: 7, carrier: '顺丰', shipmentWeight: 12, estimatedArrival: '2025-03-01T00:00:00' });
    // toEqual ignores key order, so the order, which follows the module's edit rows, is checked
    // separately.
    expect(Object.keys(body)).toEqual(['id', 'carrier', 'shipmentWeight', 'estimatedArrival']);
  });

  it('keys of another module are never sent', () => {
    // The body is built by walking the module's edit rows, not the given texts. status is in no
    // module's edit rows, so an inline save cannot change it.
    expect(inlineBody(7, 4, { purity: '99.5', carrier: '顺丰', status: 'COMPLETED' })).toEqual({ id: 7, purity: 99.5 });
  });

  // An empty pick must stay empty even for a date-time; adding midnight to it would leave a bare
  // "T00:00:00".
  it.each([
    ['date', '2025-03-01', '2025-03-01'],
    ['datetime', '2025-03-01', '2025-03-01T00:00:00'],
    ['datetime', '', ''],
  ] as const)('a %s picked as %j is %j', (kind, picked, text) => {
    expect(pickedText(kind, picked)).toBe(text);
  });

  it('shows only the date part of a date-time', () => {
    expect(datePartOf(' 2025-03-01T08:30:00 ')).toBe('2025-03-01');
    expect(datePartOf('')).toBe('');
  });
});
