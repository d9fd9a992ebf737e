/*
 * Checks the row calculations behind the plan detail page as plain functions, without rendering or
 * a server. They cover which rows a viewer sees, the area totals over those rows, approved quota
 * changes, filing steps and the head card figures. Rows are built with rowOf, naming just the
 * fields a case depends on, and plans with the local plan helper. Some inputs first pass through
 * the contract schemas or ProductionPlan.fromJson, so those cases also depend on how loose server
 * data is read. The view tests share one set of rows and one base argument, which each test
 * spreads and overrides.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { AreaStats, QuotaRequests } from '../../contract/plan.mjs';
import { ProductionPlan } from '../../models/production-plan';
import {
  filingSteps,
  myInboundRows,
  overBadgeOf,
  ownerHeroFigures,
  planSectionSubtitle,
  quotaAdjustOf,
  receiverFigures,
  recomputeAreaStatsFor,
  rejectedCount,
  splitVarieties,
  viewFilter,
  type Row,
} from './plan-detail-rows';
import { rowOf } from '../negotiation/negotiation-fixtures';

/**
 * Gives a plan with id 5 owned by team 10. The overrides are spread last, so a case can move the
 * plan to another team.
 */
const plan = (init: Partial<ConstructorParameters<typeof ProductionPlan>[0]> = {}) => new ProductionPlan({ id: 5, teamId: 10, ...init });

// Full-width and half-width commas, the slash and 、 all separate names. Pieces are trimmed and
// empty ones dropped, and when nothing is left a single placeholder stands in, so the list is not
// empty in any of these cases.
describe('variety names of a row', () => {
  it.each([
    ['甲，乙/丙', ['甲', '乙', '丙']],
    ['甲,,乙', ['甲', '乙']],
    [' 甲 、 乙 ', ['甲', '乙']],
    [',/，', ['未指定品种']],
    [undefined, ['未指定品种']],
    ['', ['未指定品种']],
  ])('%j → %j', (v, want) => {
    expect(splitVarieties(v)).toEqual(want);
  });
});

describe('area figures of a list of rows', () => {
  it('totals what was received and counts producer rows by their settled area', () => {
    // The third row counts its completed 40, not its assigned 50, and the fourth counts 0, not 20:
    // a completed area of zero is a figure of its own and does not fall back to the assigned area.
    const rows: Row[] = [
      rowOf({ assignedArea: 100, status: 2 }),
      rowOf({ assignedArea: 30, status: 0 }),
      rowOf({ assignedArea: 50, status: 4, baseProducerId: 7, completedArea: 40 }),
      rowOf({ assignedArea: 20, status: 4, baseProducerId: 8, completedArea: 0 }),
      rowOf({ assignedArea: 10, status: 8, baseProducerId: 9 }),
    ];
    // received 100; handed 40 + 0; draft 30; returned 10 → left 20
    expect(recomputeAreaStatsFor(rows)).toEqual({ totalArea: 100, distributedArea: 40, remainingArea: 20 });
  });

  // Neither 5 nor 6 shows up in any figure. The producer id is what matters: in the test above a
  // draft without one and a returned row with one do lower the remainder.
  it('counts a producer draft and a returned first-layer row nowhere', () => {
    expect(recomputeAreaStatsFor([rowOf({ assignedArea: 5, status: 0, baseProducerId: 7 }), rowOf({ assignedArea: 6, status: 8 })])).toEqual({
      totalArea: 0,
      distributedArea: 0,
      remainingArea: 0,
    });
  });

  it('without received rows the total is what was handed on and returned, and nothing is left below 0', () => {
    // The row without a status makes the total 5. The status 4 row names no completed area, so its
    // assigned 30 counts as handed on. 5 less 30 less the returned 10 is −35, which is raised to
    // 0.
    const stats = recomputeAreaStatsFor([
      rowOf({ assignedArea: 30, status: 4, baseProducerId: 7 }),
      rowOf({ assignedArea: 10, status: 7, baseProducerId: 8 }),
      rowOf({ assignedArea: 5 }), // no status: counts as received
    ]);
    expect(stats).toEqual({ totalArea: 5, distributedArea: 30, remainingArea: 0 });
  });

  // The count may arrive as text: '3' reads as 3, while text that is no number gives 0, the same
  // as having no figures yet.
  it('reads the server count of returned varieties; none before its figures came', () => {
    expect(rejectedCount(parse(AreaStats, { rejectedCount: '3' }))).toBe(3);
    expect(rejectedCount(parse(AreaStats, { rejectedCount: 'x' }))).toBe(0);
    expect(rejectedCount(null)).toBe(0);
  });
});

describe('the view of a plan', () => {
  // User 2 is the staff of rows 1 and 2, user 6 of rows 3 and 4, and producer 3 stands on rows 2
  // and 4. Team 11 received row 1 and team 12 row 3. The expected id lists below follow from these
  // links.
  const rows: Row[] = [
    rowOf({ id: 1, staffId: 2, receiverTeamId: 11, assignedArea: 100, status: 2 }),
    rowOf({ id: 2, staffId: 2, baseProducerId: 3, assignedArea: 60, status: 4 }),
    rowOf({ id: 3, staffId: 6, receiverTeamId: 12, assignedArea: 40, status: 1 }),
    rowOf({ id: 4, staffId: 6, baseProducerId: 3, assignedArea: 20, status: 3 }),
  ];
  // No sum over the rows gives these figures, so a result shows at once whether it was passed
  // through or recomputed.
  const server = { totalArea: 999, distributedArea: 1, remainingArea: 998 };
  const base = { assignments: rows, areaStats: server, viewMode: 'OWNER' as const, userId: 2, teamId: 11 };
  const ids = (v: { viewAssignments: Row[] }) => v.viewAssignments.map((r) => r.id);

  it('a lead of nothing but MANAGER owns every plan with the server figures, another team\'s too', () => {
    // The plan belongs to team 99 and the viewer to team 10, so ownership can come only from the
    // role. toBe then demands the very same stats object, not an equal copy.
    const v = viewFilter({ ...base, plan: plan({ teamId: 99 }), roles: ['MANAGER'], userId: 1, teamId: 10 });
    expect(v.viewMode).toBe('OWNER');
    expect(ids(v)).toEqual([1, 2, 3, 4]);
    expect(v.viewAreaStats).toBe(server);
  });

  // Users with the first two roles are matched by staffId, the base producer by baseProducerId,
  // hence rows 2 and 4 for user 3. The base argument starts as OWNER, so the test also shows the
  // mode being switched.
  it.each([
    ['PRODUCER', 2, [1, 2]],
    ['TECHNICIAN', 2, [1, 2]],
    ['BASE_PRODUCER', 3, [2, 4]],
  ])('a %s whose plan carries their own row sees their rows, with figures recomputed', (role, me, want) => {
    const v = viewFilter({ ...base, plan: plan({ myAssignment: { id: 1 } }), roles: [role], userId: me });
    expect(v.viewMode).toBe('RECEIVER');
    expect(ids(v)).toEqual(want);
    expect(v.viewAreaStats).toEqual(recomputeAreaStatsFor(v.viewAssignments));
  });

  it('a receiver\'s total and remainder count the approved quota changes of what they received, as "我收到" does', () => {
    const named = rows.map((r) => ({ ...r, varietyNames: r.id === 1 ? '甲' : '乙' }));
    // Only 甲 is on the received row 1, so the total is 100 + 12.5 = 112.5, and 112.5 less the 60
    // handed on leaves 52.5. 丙 is on no row and its 7 must not leak into the total.
    const quotaAdjust = new Map([['甲', 12.5], ['丙', 7]]);
    const v = viewFilter({ ...base, assignments: named, plan: plan({ myAssignment: { id: 1 } }), roles: ['PRODUCER'], quotaAdjust });
    expect(v.viewAreaStats).toEqual({ totalArea: 112.5, distributedArea: 60, remainingArea: 52.5 });
    const inbound = viewFilter({ ...base, assignments: named, plan: plan({ teamId: 10 }), roles: ['PRODUCER'], quotaAdjust });
    expect(inbound.viewAreaStats).toMatchObject({ totalArea: 112.5, remainingArea: 52.5 });
    // The owning team gets no quota change added: its figures equal a plain recompute over the
    // same rows.
    const owner = viewFilter({ ...base, assignments: named, plan: plan({ teamId: 11 }), roles: ['CO_MANAGER'], quotaAdjust });
    expect(owner.viewAreaStats).toEqual(recomputeAreaStatsFor(named));
  });

  it('by team: the owning team recomputes over all rows, others see what reached them', () => {
    const own = viewFilter({ ...base, plan: plan({ teamId: 11 }), roles: ['CO_MANAGER'] });
    expect(own.viewMode).toBe('OWNER');
    expect(own.viewAreaStats).toEqual(recomputeAreaStatsFor(rows));
    // MANAGER beside another role does not own every plan. Rows 3 and 4 come through user 6 and
    // row 1 through team 11, so a match by either person or team is enough.
    const other = viewFilter({ ...base, plan: plan({ teamId: 10 }), roles: ['MANAGER', 'PRODUCER'], userId: 6, teamId: 11 });
    expect(other.viewMode).toBe('RECEIVER');
    expect(ids(other)).toEqual([1, 3, 4]);
  });

  it.each([
    ['a lead of nothing but MANAGER', { roles: ['MANAGER'], userId: 1, teamId: 10 }, plan({ teamId: 10 })],
    ['the owning team', { roles: ['CO_MANAGER'], teamId: 10 }, plan({ teamId: 10 })],
    ['a producer on his own rows', { roles: ['BASE_PRODUCER'], userId: 3 }, plan({ teamId: 10, myAssignment: { id: 2 } })],
    ['another team', { roles: ['CO_MANAGER'], userId: 9, teamId: 11 }, plan({ teamId: 10 })],
  ])('voided rows are history in every view: %s', (_, who, p) => {
    // The added row carries staff 2, team 11 and producer 3, so it would match the producer's and
    // the other team's view if it were not voided. It has both status 10 and voidStatus 1, so this
    // test does not tell which of them hides it.
    const voided = [...rows, rowOf({ id: 5, staffId: 2, receiverTeamId: 11, baseProducerId: 3, assignedArea: 30, completedArea: 28, status: 10, voidStatus: 1 })];
    const v = viewFilter({ ...base, ...who, assignments: voided, plan: p });
    expect(ids(v)).not.toContain(5);
    // Without this an empty list would satisfy the check above.
    expect(v.viewAssignments.length).toBeGreaterThan(0);
  });

  // With no plan there is nothing to judge ownership by, so the given mode, rows and figures all
  // come back unchanged, even for a producer.
  it('without a plan every row is shown with the server figures and the view stays as it was', () => {
    const v = viewFilter({ ...base, plan: null, roles: ['PRODUCER'], viewMode: 'RECEIVER' });
    expect(v).toEqual({ viewMode: 'RECEIVER', viewAssignments: rows, viewAreaStats: server });
  });
});

describe('approved quota changes per variety', () => {
  // 甲 gets 10 − 4 = 6, as the pending 100 does not count and the padded name joins the plain one.
  // The blank name is dropped, 乙 without an area still gets an entry of 0, and the stray string
  // does not make the parse fail.
  it('sums increases and decreases of approved requests by trimmed name', () => {
    const m = quotaAdjustOf(parse(QuotaRequests, [
      { status: 'APPROVED', varietyName: ' 甲 ', reqArea: 10, reqType: 'INCREASE' },
      { status: 'APPROVED', varietyName: '甲', reqArea: 4, reqType: 'DECREASE' },
      { status: 'PENDING', varietyName: '甲', reqArea: 100, reqType: 'INCREASE' },
      { status: 'APPROVED', varietyName: '  ', reqArea: 7, reqType: 'INCREASE' },
      { status: 'APPROVED', varietyName: '乙' },
      'not a request',
    ]));
    // Spreading the map compares the order of entries too: first met, first listed.
    expect([...m]).toEqual([
      ['甲', 6],
      ['乙', 0],
    ]);
  });
});

describe('inbound rows of a receiver', () => {
  // The choice falls back in steps: own rows that were not returned, then producer rows, then all
  // rows. In the first case row 3 stays out because own row 1 is still there; in the second, row 1
  // came back with status 8, so the producer row takes over.
  it.each([
    ['own rows not returned', [{ id: 1, status: 2 }, { id: 2, status: 7 }, { id: 3, status: 4, baseProducerId: 9 }], [1]],
    ['producer rows when no own row is left', [{ id: 1, status: 8 }, { id: 2, status: 4, baseProducerId: 9 }], [2]],
    ['every row when all came back', [{ id: 1, status: 7 }, { id: 2, status: 9 }], [1, 2]],
    ['drafts are kept', [{ id: 1, status: 0 }], [1]],
  ])('%s', (_, rows, want) => {
    expect(myInboundRows(rows as Row[]).map((r) => r.id)).toEqual(want);
  });
});

describe('filing steps', () => {
  // Squeezes the steps into a string of 1 and 0, one digit per step, beside the index of the
  // current step, so each table row can state its whole result.
  const done = (rows: Row[], extra: { rosterCount?: number; auditDone?: boolean } = {}) => {
    const f = filingSteps(rows, { rosterCount: extra.rosterCount ?? 0, auditDone: extra.auditDone ?? false });
    return [f.steps.map((s) => (s.done ? 1 : 0)).join(''), f.current];
  };
  // The current step is the first one not done, counted from 0, or −1 when all are. A later step
  // may be done early, as in 00010, without moving it. The row that lags most decides: 1 beside 4
  // stops after the first step. A draft beside other rows does not hold them back, but drafts
  // alone complete nothing.
  it.each([
    ['no rows, rosters entered', [], { rosterCount: 1 }, ['00010', 0]],
    ['drafts and 1', [{ status: 0 }, { status: 1 }], {}, ['10000', 1]],
    ['1 and 4 holds back 接收', [{ status: 1 }, { status: 4 }], {}, ['10000', 1]],
    ['all returned', [{ status: 7 }, { status: 7 }], {}, ['11100', 3]],
    ['lowest is 2', [{ status: 2 }, { status: 5 }], {}, ['11000', 2]],
    ['only drafts', [{ status: 0 }], {}, ['00000', 0]],
    ['everything done', [{ status: 4 }], { rosterCount: 2, auditDone: true }, ['11111', -1]],
  ])('%s', (_, rows, extra, want) => {
    expect(done(rows as Row[], extra)).toEqual(want);
  });
});

describe('plan section subtitle', () => {
  const lines = (...vs: Record<string, unknown>[]) => ProductionPlan.fromJson({ id: 5, varieties: vs }).varieties;

  // 100 + 20.5 shows as 120.50, while a whole sum such as 120 has no decimals. In the last case
  // the reference area of 100 replaces the planned 80; the two are not added.
  it.each([
    ['no lines', lines(), '尚未填写品种指标'],
    ['planned areas', lines({ varietyName: '甲', area: 100, targetYield: 15000 }, { varietyName: '乙', area: 20.5, targetYield: 3000 }), '2 个品种 · 计划 120.50 亩 / 目标 18000 kg'],
    ['a filed line counts its reference area', lines({ varietyName: '甲', guideArea: 120, targetYield: 18000 }), '1 个品种 · 计划 120 亩 / 目标 18000 kg'],
    ['a reference area beside a planned one wins', lines({ varietyName: '甲', area: 80, guideArea: 100, targetYield: 0 }), '1 个品种 · 计划 100 亩 / 目标 0 kg'],
  ])('%s', (_what, vs, text) => expect(planSectionSubtitle(vs)).toBe(text));
});

describe('head card figures', () => {
  it('owner: first-layer teams in order met, settled producer rows of 4, 5 and 12', () => {
    const f = ownerHeroFigures(plan({ plannedArea: 120, producerName: '某生产商' }), [
      rowOf({ receiverTeamName: 'A', status: 1 }),
      rowOf({ receiverTeamName: 'B', status: 1 }),
      rowOf({ receiverTeamName: 'A', status: 2 }),
      rowOf({ receiverTeamName: 'C', baseProducerId: 3, assignedArea: 10, status: 4 }),
      rowOf({ baseProducerId: 3, assignedArea: 15, status: 12 }),
      rowOf({ baseProducerId: 3, assignedArea: 5, status: 5 }),
      rowOf({ baseProducerId: 3, assignedArea: 50, status: 10 }),
    ]);
    // Team C is left out of the names because its row has a producer. Settled is 10 + 15 + 5 = 30,
    // without the 50 of status 10, and 30 of 120 planned gives 0.25.
    expect(f).toEqual({ downstream: 'A、B', settled: 30, settledRatio: 0.25 });
    // With no first-layer team the plan's producer name is shown. 30 of 10 would be 3, so the
    // ratio is capped at 1.
    expect(ownerHeroFigures(plan({ plannedArea: 10, producerName: '某生产商' }), [rowOf({ baseProducerId: 1, assignedArea: 30, status: 4 })])).toEqual({
      downstream: '某生产商',
      settled: 30,
      settledRatio: 1,
    });
    // Without a planned area the ratio is null rather than 0, which keeps unknown apart from
    // nothing settled.
    expect(ownerHeroFigures(plan(), []).settledRatio).toBeNull();
  });

  it('receiver: quota changes per inbound row, counted rows by status and source team', () => {
    const inbound: Row[] = [
      rowOf({ varietyNames: '甲', assignedArea: 10, assignedYield: 100, sourceTeamName: ' 一部 ' }),
      rowOf({ varietyNames: ' 甲', assignedArea: 5, sourceUserName: '张三' }),
    ];
    const all: Row[] = [
      ...inbound,
      rowOf({ sourceTeamId: 11, assignedArea: 40, status: 10 }),
      rowOf({ sourceTeamId: 11, assignedArea: 10, status: 4 }),
      rowOf({ sourceTeamId: 99, assignedArea: 7, status: 4 }),
      rowOf({ sourceTeamId: 99, baseProducerId: 3, assignedArea: 8, status: 5 }),
      rowOf({ sourceTeamId: 11, assignedArea: 9, status: 2 }),
      rowOf({ sourceTeamId: 11, assignedArea: 9, status: 7 }),
    ];
    const f = receiverFigures(inbound, all, new Map([['甲', 2]]), plan({ teamName: '公司' }), 11);
    // Received is 10 + 5 plus 2 for each of the two 甲 rows, so 19. Distributed is 40 + 10 from
    // team 11 plus the producer row's 8, so 58; the 7 from team 99 and the rows of status 2 and 7
    // stay out. Effective leaves out the 40 of status 10 and gives 18. The trimmed names make one
    // variety.
    expect(f).toEqual({ received: 19, target: 100, distributed: 58, effective: 18, source: '一部', varietyCount: 1, effectiveRatio: 18 / 58 });
  });

  // A team name of blanks counts as no name, so the fixed text is used; a real one comes before
  // it.
  it('receiver: without any source the plan team, else the fixed name', () => {
    expect(receiverFigures([rowOf({})], [], new Map(), plan({ teamName: ' ' }), null).source).toBe('生产负责人');
    expect(receiverFigures([rowOf({})], [], new Map(), plan({ teamName: '禾丰' }), null).source).toBe('禾丰');
  });

  it('over-quota badge: shown when handed exceeds a non-zero total', () => {
    expect(overBadgeOf({ totalArea: 100, distributedArea: 120 })).toEqual({ excess: 20, handed: 120, total: 100 });
    // 100.4 − 100 is not exactly 0.4 in binary floating point, hence toBeCloseTo.
    expect(overBadgeOf({ totalArea: 100, distributedArea: 100.4 })?.excess).toBeCloseTo(0.4);
    expect(overBadgeOf({ totalArea: 100, distributedArea: 100 })).toBeNull();
    // A total of 0 shows no badge although 5 was handed on, as there is no quota to exceed.
    expect(overBadgeOf({ totalArea: 0, distributedArea: 5 })).toBeNull();
  });
});
