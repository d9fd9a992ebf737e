/*
 * Checks the plan record from three sides: reading it from JSON, the texts its getters derive, and
 * writing it back. Nearly every case builds its plan through one small helper, so getter cases
 * also pass through the strict read first. Tables of inputs and expected results cover the
 * fallbacks, where blank text counts as absent. The writing cases compare key order as well as
 * values.
 */
import { describe, expect, it } from 'vitest';
import { PlanVariety, ProductionPlan } from './production-plan';

/**
 * A shorthand that still runs the full read, so a row with a value of the wrong kind throws here
 * before any getter is reached.
 */
const plan = (json: Record<string, unknown>) => ProductionPlan.fromJson(json);

describe('ProductionPlan.fromJson', () => {
  // Counters start at 0, flags at false and the version at 1, while a text such as the title stays
  // undefined instead of becoming an empty string.
  it('gives the defaults for a plan with only an id', () => {
    const p = plan({ id: 3 });
    expect(p).toMatchObject({ id: 3, draftCount: 0, rosterCount: 0, myAssignedArea: 0, myVarietyCount: 0, stagePendingApprove: 0, version: 1 });
    expect(p.varieties).toEqual([]);
    expect([p.auditDone, p.adjustmentClosed]).toEqual([false, false]);
    expect(p.planTitle).toBeUndefined();
  });

  // Dropping the fraction goes towards zero: -1.5 gives -1, where rounding down would give -2.
  // Areas are not counted numbers, so 3.25 stays whole.
  it('drops fractions of counted numbers and keeps decimals', () => {
    const p = plan({ version: 2, draftCount: 3.7, rosterCount: -1.5, plannedArea: 12, myAssignedArea: 3.25 });
    expect([p.version, p.draftCount, p.rosterCount, p.plannedArea, p.myAssignedArea]).toEqual([2, 3, -1, 12, 3.25]);
  });

  // The two flags differ: the number 1 closes the adjustment but does not mark the audit as done.
  // A text 'true' reads as false and does not fail. A numeric closing time is accepted and becomes
  // text.
  it.each([
    [{ adjustmentClosed: 1 }, 'adjustmentClosed', true],
    [{ adjustmentClosed: 'true' }, 'adjustmentClosed', false],
    [{ auditDone: 1 }, 'auditDone', false],
    [{ auditDone: true }, 'auditDone', true],
    [{ adjustmentClosedAt: 20250301 }, 'adjustmentClosedAt', '20250301'],
  ] as const)('reads %j', (json, key, expected) => {
    expect(plan(json)[key]).toBe(expected);
  });

  // The second row has no id, name or area, which separates the two kinds of absence: area falls
  // back to 0, but guideArea in the first row stays undefined, so "not given" can be told from
  // zero.
  it('parses variety rows in order', () => {
    const p = plan({ varieties: [{ id: 1, varietyId: 7.9, varietyName: 123, area: 10 }, { guideArea: 5.5 }] });
    expect(p.varieties[0]).toBeInstanceOf(PlanVariety);
    expect(p.varieties.map((v) => [v.id, v.varietyId, v.varietyName, v.area, v.guideArea, v.yieldPerMu])).toEqual([
      [1, 7, '123', 10, undefined, 0],
      [undefined, undefined, '', 0, 5.5, 0],
    ]);
  });

  // One wrong value anywhere rejects the whole plan, including a single bad row in the variety
  // list. The last two keys are not kept on the record, yet fromJson still checks them in a second
  // read.
  it.each([
    ['a text id', { id: '3' }],
    ['a fractional integer', { year: 2025.5 }],
    ['a text area', { plannedArea: '12' }],
    ['a number title', { planTitle: 5 }],
    ['a counter as text', { draftCount: '3' }],
    ['varieties not a list', { varieties: {} }],
    ['a non-object variety', { varieties: [{ id: 1 }, 2] }],
    ['a bad variety field', { varieties: [{ area: 'x' }] }],
    ['myAssignment not an object', { myAssignment: [] }],
    ['an unkept counter as text', { myPendingCount: '1' }],
    ['an unkept time as a number', { updatedAt: 1 }],
  ])('fails on %s', (_l, json) => {
    expect(() => plan(json)).toThrow();
  });

  // Null counts as absent for every kind, so a null version gives the default 1, not 0 or an
  // error.
  it('accepts any value under myVarietyNames and nulls everywhere', () => {
    expect(() => plan({ myVarietyNames: ['a'], id: null, varieties: null, version: null })).not.toThrow();
    expect(plan({ version: null }).version).toBe(1);
  });
});

describe('ProductionPlan getters', () => {
  // The order is title, then year with season, then plan number. A blank text falls through to the
  // next choice, and the season '多季' is left out of the generated title just as a blank season is.
  it.each([
    [{ planTitle: ' 早稻计划 ', year: 2025 }, '早稻计划'],
    [{ planTitle: '  ', year: 2025, season: '多季' }, '2025年度生产计划'],
    [{ year: 2025, season: ' 早季 ' }, '2025年度早季生产计划'],
    [{ year: 2025, season: '  ' }, '2025年度生产计划'],
    [{ planNo: ' P-01 ' }, 'P-01'],
    [{ planNo: ' ' }, '未命名计划'],
    [{}, '未命名计划'],
  ])('displayTitle of %j is %s', (json, title) => {
    expect(plan(json).displayTitle).toBe(title);
  });

  // The first text splits into '甲', '乙', ' 丙 ' and an empty tail; trimming and dropping empties
  // leaves three names. A blank varietyNames hands over to the single varietyName.
  it.each([
    [{ varietyNames: '甲，、乙, 丙 ,,' }, ['甲', '乙', '丙']],
    [{ varietyNames: ' ', varietyName: ' 丁 ' }, ['丁']],
    [{ varietyNames: ' ', varietyName: ' ' }, []],
  ])('varietyList of %j', (json, list) => {
    expect(plan(json).varietyList).toEqual(list);
  });

  // Codes match by exact case, so 'draft' is an unknown code and not DRAFT. An unknown code and a
  // missing one get different texts but share the grey.
  it.each([
    ['DRAFT', '草稿', '94A3B8'],
    ['PUBLISHED', '已发布', '0891B2'],
    ['DISTRIBUTED', '已分发', 'D97706'],
    ['SUPPLIER_CONFIRMED', '生产商确认', '059669'],
    ['SUPPLIER_REJECTED', '生产商拒绝', 'DC2626'],
    ['PENDING_AUDIT', '待审核', 'D97706'],
    ['AUDIT_PASSED', '审核通过', '059669'],
    ['AUDIT_REJECTED', '审核拒绝', 'DC2626'],
    ['draft', '其他', '94A3B8'],
    [undefined, '未知', '94A3B8'],
  ])('status %s reads %s in %s', (status, text, color) => {
    const p = plan({ status });
    expect([p.statusText, p.statusColor]).toEqual([text, color]);
  });

  it.each([
    ['UNASSIGNED', true],
    ['UNCONFIRMED', true],
    ['DONE', false],
    [undefined, false],
  ])('pendingSettle of %s', (pendingLevel, expected) => {
    expect(plan({ pendingLevel }).pendingSettle).toBe(expected);
  });

  // The date is cut from the already shortened date-time. '2025-3-1' has 8 characters, below both
  // cut lengths of 16 and 10, so it comes back unchanged.
  it.each([
    ['2025-03-01T08:30:15', '2025-03-01 08:30', '2025-03-01'],
    [' 2025-03-01 08:30 ', '2025-03-01 08:30', '2025-03-01'],
    ['2025-3-1', '2025-3-1', '2025-3-1'],
    ['  ', undefined, undefined],
    [null, undefined, undefined],
  ])('fmtDateTime and fmtDate of %j', (text, dateTime, date) => {
    expect(ProductionPlan.fmtDateTime(text)).toBe(dateTime);
    expect(ProductionPlan.fmtDate(text)).toBe(date);
  });

  // A blank distribute time formats to undefined, which is what lets the publish time take over.
  it('dates: created, and distributed falling back to the publish time', () => {
    expect(plan({ createdAt: '2025-01-02T03:04:05' }).createdDate).toBe('2025-01-02');
    expect(plan({ distributeTime: '2025-02-01T00:00', publishTime: '2025-01-01T00:00' }).distributeDate).toBe('2025-02-01');
    expect(plan({ distributeTime: ' ', publishTime: '2025-01-01T00:00' }).distributeDate).toBe('2025-01-01');
    expect(plan({}).distributeDate).toBeUndefined();
  });
});

describe('ProductionPlan.toJson', () => {
  // Written out here separately from the model's own list, so adding, removing or reordering a
  // written key fails these cases.
  const KEYS = ['id', 'planNo', 'planTitle', 'year', 'season', 'varietyId', 'varietyName', 'varietyNames', 'managerId', 'managerName',
    'producerId', 'producerName', 'baseProducerId', 'baseProducerName', 'plannedArea', 'plannedYield', 'varieties', 'status',
    'confirmRemark', 'auditRemark', 'remark'];

  it('of a stand-by plan writes its 21 keys, all null but the empty variety list', () => {
    const json = new ProductionPlan().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).filter((v) => v !== null)).toEqual([[]]);
  });

  // teamId and draftCount are read but are not among the written keys, so they must not reappear
  // in the output.
  it('writes the varieties back with their optional keys only when present', () => {
    const p = plan({ id: 1, teamId: 9, draftCount: 2, varieties: [{ varietyName: 'A', area: 2 }, { id: 4, varietyId: 5, guideArea: 1.5 }] });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.varieties).toEqual([
      { varietyName: 'A', area: 2, yieldPerMu: 0, targetYield: 0 },
      { id: 4, varietyId: 5, varietyName: '', area: 0, guideArea: 1.5, yieldPerMu: 0, targetYield: 0 },
    ]);
    // toEqual ignores the order of object keys, so the order within a row needs this check of its
    // own.
    expect(Object.keys((json.varieties as object[])[1])).toEqual(['id', 'varietyId', 'varietyName', 'area', 'guideArea', 'yieldPerMu', 'targetYield']);
  });
});
