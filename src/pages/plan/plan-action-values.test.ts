/*
 * Pins down which next steps the plan detail page offers, by running planActionRow on small
 * made-up plans and comparing the buttons as short strings. The cases go from the owner's side to
 * the receiving staff and then to the producers. The input builders fill in a published plan of
 * 100 mu seen by its owner, so a case spells out just what differs from that. Button order is part
 * of each expectation, since specs come back in the order they were added.
 */
import { describe, expect, it } from 'vitest';
import { ProductionPlan } from '../../models/production-plan';
import { planActionRow, type ActionRowInput } from './plan-action-values';
import { kNoAreaStats, recomputeAreaStatsFor } from './plan-detail-rows';
import { rowOf, rowsOf } from '../negotiation/negotiation-fixtures';

/**
 * The case's own fields are spread last and win over the defaults. Without any, the plan has 100
 * mu to hand down and is at version 2, which is where the caption 当前第2版 comes from.
 */
const plan = (json: Record<string, unknown> = {}) => ProductionPlan.fromJson({ id: 5, teamId: 10, status: 'PUBLISHED', totalArea: 100, version: 2, ...json });

/**
 * Plan fields travel under "json" and are split off first, so they shape the plan and do not end
 * up in the row input. Everything else in "extra" replaces a default directly.
 */
function input(extra: Partial<ActionRowInput> & { json?: Record<string, unknown> } = {}): ActionRowInput {
  const { json, ...rest } = extra;
  return {
    plan: plan(json),
    viewMode: 'OWNER',
    isFiling: false,
    viewAssignments: [],
    viewAreaStats: kNoAreaStats,
    roles: ['MANAGER'],
    userId: 1,
    teamId: 10,
    usesStaffAssign: true,
    ...rest,
  };
}

/**
 * Turns each button into "label|caption". A null caption leaves the bar with nothing after it, and
 * a button that ignores taps gets "|off" at the end, so a single string covers three fields.
 */
const labels = (i: ActionRowInput) => planActionRow(i).specs.map((s) => `${s.label}|${s.caption ?? ''}${s.enabled ? '' : '|off'}`);

/** A staff member's own rows in their own team 11, with the view's figures worked out from them. */
function staffView(rows: object[], json: Record<string, unknown> = {}): ActionRowInput {
  // Each row's own fields come after the defaults, so a case can replace the area of 10 mu or the
  // status alone. Ids count up from 1.
  const own = rowsOf(rows.map((r, i) => ({ id: i + 1, staffId: 2, receiverTeamId: 11, assignedArea: 10, ...r })));
  return input({ json, viewMode: 'RECEIVER', roles: ['PRODUCER'], userId: 2, teamId: 11, viewAssignments: own, viewAreaStats: recomputeAreaStatsFor(own) });
}

describe('the action row', () => {
  // The remaining area is the total less the rows that count. One row of 40 leaves 100 - 40 = 60.
  // In the mixed case the draft (status 0), the returned row (status 8) and the producer row
  // without a source team are skipped, so just the 30 counts and 70 is left. With the producer
  // rows, the 50 sent by team 10 counts because the plan belongs to team 10, while the 30 sent by
  // team 11 does not.
  it.each([
    ['a lead owning a draft hands to staff', input({ json: { status: 'DRAFT' } }), ['分发给生产人员|']],
    ['in the filing flow the draft is handed down', input({ json: { status: 'DRAFT' }, isFiling: true }), ['下达计划|']],
    ['without a staff layer it goes to the next layer', input({ json: { status: 'DRAFT' }, usesStaffAssign: false }), ['分发给下一层|']],
    ['a lead who is also a producer gets no first distribution', input({ json: { status: 'DRAFT' }, roles: ['MANAGER', 'BASE_PRODUCER'] }), []],
    ['a published plan with area left', input({ viewAssignments: [rowOf({ assignedArea: 40, status: 2 })] }), ['继续分发|剩余 60 亩', '修订计划|当前第2版']],
    ['drafts, returned rows and producer rows do not count', input({ viewAssignments: [rowOf({ assignedArea: 40, status: 0 }), rowOf({ assignedArea: 40, status: 8 }), rowOf({ assignedArea: 40, status: 4, baseProducerId: 3 }), rowOf({ assignedArea: 30 })] }), ['继续分发|剩余 70 亩', '修订计划|当前第2版']],
    ['producer rows the owner handed down itself count, those a department sent on do not', input({ usesStaffAssign: false, viewAssignments: [rowOf({ assignedArea: 50, status: 4, baseProducerId: 25, sourceTeamId: 10 }), rowOf({ assignedArea: 30, status: 3, baseProducerId: 3, sourceTeamId: 11 })] }), ['继续分发给下一层|剩余 50 亩', '修订计划|当前第2版']],
    ['a closed plan offers neither distribution nor revision', input({ json: { adjustmentClosed: true }, viewAssignments: [rowOf({ assignedArea: 40, status: 2 })] }), []],
    ['a lead who is also staff does not revise', input({ roles: ['MANAGER', 'PRODUCER'], viewAssignments: [rowOf({ assignedArea: 100, status: 2 })] }), []],
    ['review of a submitted round on the own team\'s plan', input({ json: { stagePendingApprove: 3, status: 'DRAFT' } }), ['分发给生产人员|', '审核本轮|3 个品种']],
    ['no review on another team\'s plan', input({ json: { stagePendingApprove: 3, teamId: 99, status: 'DRAFT' } }), ['分发给生产人员|']],
    ['no review in the filing flow', input({ json: { stagePendingApprove: 3, status: 'DRAFT' }, isFiling: true }), ['下达计划|']],
  ])('%s', (_, i, expected) => {
    expect(labels(i)).toEqual(expected);
  });

  it('a fully handed plan shows what went down and the lone revision', () => {
    // 60 + 39.995 = 99.995 leaves 0.005 mu, which is within the 0.01 tolerance and counts as
    // nothing left. The info line then replaces the distribution button, and two decimals show the
    // sum as 100.00.
    const row = planActionRow(input({ viewAssignments: [rowOf({ assignedArea: 60, status: 2 }), rowOf({ assignedArea: 39.995, status: 3 })] }));
    expect(row.infoLine).toBe('已全部分发 100.00 亩');
    expect(row.specs.map((s) => s.key)).toEqual(['revise']);
  });

  // The receipt button counts the status-1 rows, while the other staff buttons follow one deciding
  // row: the first with status 2, or else the first row of the list. Three rows of the default 10
  // mu with none passed on give the 30 mu in the first case.
  it.each([
    ['statuses 1, 3, 2: the status-2 row decides, area left', [{ status: 1 }, { status: 3 }, { status: 2 }], {}, ['接收 / 退回|1 个品种', '分发给生产商|剩余 30 亩']],
    ['statuses 3 and 1: the first row decides', [{ status: 3 }, { status: 1 }], {}, ['接收 / 退回|1 个品种', '继续协商|可调整面积']],
    ['a closed plan keeps the receipt only', [{ status: 1 }, { status: 2 }], { adjustmentClosed: true }, ['接收 / 退回|1 个品种']],
    ['a draft plan offers the receiver nothing', [{ status: 1 }, { status: 2 }], { status: 'DRAFT' }, []],
  ])('staff: %s', (_, rows, json, expected) => {
    expect(labels(staffView(rows, json))).toEqual(expected);
  });

  it('staff who passed everything on see the disabled "已全部分发"', () => {
    const i = staffView([{ status: 2, assignedArea: 30 }]);
    // The added row is the hand-on to a producer: 30 received less 30 passed on leaves 0. The area
    // figures must be worked out again after it, because planActionRow takes them from the input
    // and does not derive them from the rows.
    i.viewAssignments = [...i.viewAssignments, rowOf({ id: 9, staffId: 2, receiverTeamId: 11, baseProducerId: 3, status: 4, assignedArea: 30 })];
    i.viewAreaStats = recomputeAreaStatsFor(i.viewAssignments);
    expect(labels(i)).toEqual(['已全部分发|30 亩|off']);
  });

  it('rows of another team are not the viewer\'s own', () => {
    // The rows were received by team 11, so changing just the viewer's team to 12 leaves no own
    // rows, although the staff id still matches.
    expect(labels({ ...staffView([{ status: 1 }]), teamId: 12 })).toEqual([]);
  });

  // Without a status-2 row the first row decides, so the order of 3 before 1 matters: the other
  // way round the declaration would not be offered. A status-1 row brings no receipt button here,
  // as that one needs the PRODUCER role.
  it.each([
    ['a producer with receipts only gets nothing here', [{ status: 1 }], false, []],
    ['a producer in negotiation declares', [{ status: 3 }, { status: 1 }], false, ['申报可完成面积|能做多少报多少']],
    ['but not in the filing flow', [{ status: 3 }], true, []],
  ])('%s', (_, rows, isFiling, expected) => {
    const own = rowsOf((rows as object[]).map((r, i) => ({ id: i + 1, baseProducerId: 3, receiverTeamId: 12, ...r })));
    expect(labels(input({ viewMode: 'RECEIVER', roles: ['BASE_PRODUCER'], userId: 3, teamId: 12, isFiling, viewAssignments: own }))).toEqual(expected);
  });
});
