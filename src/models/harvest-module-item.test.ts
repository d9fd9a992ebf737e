/*
 * Checks how one harvest-chain row is parsed and how its status is worded. The item helper sends
 * each row through fromJson, so the status cases also pass the field checks. PENDING gets tables
 * of its own because its name depends on dates in the raw row or on the module index, while other
 * codes map straight to a name and colour.
 */
import { describe, expect, it } from 'vitest';
import { HarvestModuleItem, harvestStatusName } from './harvest-module-item';

const item = (json: Record<string, unknown>) => HarvestModuleItem.fromJson(json);

describe('HarvestModuleItem', () => {
  it('keeps the whole row for getField', () => {
    // moisture is not a declared field and baseId is only checked, so both can be read only from
    // the raw copy of the row.
    const r = item({ id: 1, baseId: 2, moisture: 13.5, producerName: '王' });
    expect([r.getField('moisture'), r.getField('baseId'), r.getField('nothing')]).toEqual([13.5, 2, undefined]);
  });

  // baseId, varietyId and producerName are not typed fields of the item, yet a wrong kind in them
  // still rejects the row.
  it.each([
    ['a fractional id', { id: 1.5 }],
    ['a text baseId', { baseId: '2' }],
    ['a fractional varietyId', { varietyId: 3.2 }],
    ['a number batch', { batchNo: 12 }],
    ['a number producer name', { producerName: 1 }],
  ])('fails on %s', (_l, json) => {
    expect(() => item(json)).toThrow();
  });

  // The snake-case key is reached through ??, which passes over null and undefined but not ''. An
  // empty actualHarvestDate therefore wins, counts as blank after trimming, and the row ends at
  // 待收割 despite the date in the other key.
  it.each([
    ['harvested by the camel-case date', { actualHarvestDate: '2025-09-01' }, '已收割'],
    ['harvested by the snake-case date', { actual_harvest_date: '2025-09-01' }, '已收割'],
    ['"null" text falls through to the shipment date', { actualHarvestDate: 'null', shipment_date: '2025-09-03' }, '已发货'],
    ['an empty first key hides the fallback key', { actualHarvestDate: '', actual_harvest_date: '2025-09-01' }, '待收割'],
    ['a null first key uses the fallback key', { actualHarvestDate: null, actual_harvest_date: '2025-09-01' }, '已收割'],
    ['blank dates', { actualHarvestDate: '  ', shipmentDate: ' ' }, '待收割'],
    ['no dates', {}, '待收割'],
  ])('PENDING %s', (_l, dates, name) => {
    const r = item({ status: 'PENDING', ...dates });
    expect(r.statusName).toBe(name);
    // Stays grey even when the name reads 已收割 or 已发货, since the colour looks at the status code
    // alone.
    expect(r.statusColor).toBe(0xff94a3b8);
  });

  it.each([
    ['HARVESTING', '收割中', 0xffd97706],
    ['INVITED', '已邀请', 0xff0891b2],
    ['INSPECTED', '已预检', 0xff7c3aed],
    ['PASSED', '预检通过', 0xff059669],
    ['FAILED', '预检不通过', 0xffdc2626],
    ['SHIPPED', '已发货', 0xff0891b2],
    ['IN_TRANSIT', '运输中', 0xffd97706],
    ['ARRIVED', '已到达', 0xff059669],
    ['WEIGHED', '已检斤', 0xff0891b2],
    ['MOISTURE_CHECKED', '已水分预检', 0xff7c3aed],
    ['CONFIRMED', '已确认', 0xff059669],
    ['COMPLETED', '已完成', 0xff059669],
    ['QUALIFIED', '合格', 0xff059669],
    ['UNQUALIFIED', '不合格', 0xffdc2626],
    ['DISTRIBUTED', '已分发', 0xff0891b2],
    ['INSPECTING', '质检中', 0xff94a3b8],
    ['shipped', '其他', 0xff94a3b8],
    [undefined, '未知', 0xff94a3b8],
  ])('status %s is %s', (status, name, color) => {
    // Every row carries a harvest date to show that dates change the name of PENDING only: SHIPPED
    // stays 已发货.
    const r = item({ status, actualHarvestDate: '2025-09-01' });
    expect([r.statusName, r.statusColor]).toEqual([name, color]);
  });

  // The harvest date is ignored here, so module 0 still says 待收割. Indexes 7 and -1 lie outside the
  // five-word table and fall back to 待处理.
  it.each([
    [0, '待收割'],
    [1, '待处理'],
    [2, '待发货'],
    [3, '待称重'],
    [4, '待质检'],
    [7, '待处理'],
    [-1, '待处理'],
  ])('statusNameFor a harvested PENDING row at module %i is %s', (index, name) => {
    expect(item({ status: 'PENDING', actualHarvestDate: '2025-09-01' }).statusNameFor(index)).toBe(name);
  });

  it('statusNameFor other statuses is the status name', () => {
    expect(item({ status: 'WEIGHED' }).statusNameFor(3)).toBe('已检斤');
    expect(item({ status: 'INSPECTING' }).statusNameFor(4)).toBe('质检中');
  });

  // "constructor" guards the Object.hasOwn test: a bare STATUS lookup would find the function
  // inherited from Object.prototype and take its undefined [0] as the name.
  it.each([
    ['PENDING', '待处理'],
    ['INSPECTING', '质检中'],
    ['QUALIFIED', '合格'],
    ['shipped', '其他'],
    [null, '未知'],
    [undefined, '未知'],
    ['constructor', '其他'],
  ])('the plain name of %s is %s', (status, name) => {
    expect(harvestStatusName(status)).toBe(name);
  });
});
