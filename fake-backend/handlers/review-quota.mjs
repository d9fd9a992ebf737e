// The manager's review of declared rounds, the quota pools and requests, and the company lead's
// final audit of what was passed up. Reviews change the rows of data/plan-assignments.json and
// mark the producer's round in data/plan-rounds.json; quota requests live in
// data/quota-requests.json. Pools, annual figures and the final-audit queue are computed from
// those records (../plan-model.mjs).
import { serverDateTime } from '../server-time.mjs';
import {
  inForce,
  intOf,
  isProducerRow,
  num,
  planById,
  plansOf,
  quotaPools,
  quotaRequestsOf,
  rolesIn,
  rootOf,
  roundsOf,
  rowsOf,
  teamsOf,
  rowsOfPlan,
  settledOf,
  userOf,
  varietyAreaOf,
  varietyNamesOf,
} from '../plan-model.mjs';

const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

/** Whether two teams stand in one organisation's tree. */
function sameOrganisation(ctx, teamId, otherTeamId) {
  const teams = teamsOf(ctx);
  const root = rootOf(teams, teamId);
  return root != null && root.id === rootOf(teams, otherTeamId)?.id;
}

/** Verdicts on a plan's quota requests and final submissions are its organisation's managers'. */
function mayAudit(ctx, session, planId) {
  const plan = planById(ctx, intOf(planId));
  if (!plan || session.teamId == null || !rolesIn(ctx, session.userId, session.teamId).includes('MANAGER')) return false;
  return sameOrganisation(ctx, session.teamId, plan.teamId);
}
const kNotAuditor = '只有本组织的负责人能审批';

/** A declared share is reviewed on the side that handed it down: its staff member, or a manager
 *  or production staff of that organisation; never by the producer who declared it. */
function mayReview(ctx, session, row) {
  if (row.baseProducerId === session.userId) return false;
  if (row.staffId === session.userId) return true;
  if (session.teamId == null || !rolesIn(ctx, session.userId, session.teamId).some((r) => ['MANAGER', 'CO_MANAGER', 'PRODUCER'].includes(r))) return false;
  return sameOrganisation(ctx, session.teamId, row.sourceTeamId ?? row.receiverTeamId);
}
const round2 = (v) => Math.round(v * 100) / 100;

/** Per variety of the plan: its pool, what producers declared, and the year's figures over every plan. */
function annualStats(ctx, planId) {
  const plan = planById(ctx, planId);
  if (!plan) return [];
  const pools = quotaPools(ctx, planId);
  const sameYear = plansOf(ctx).filter((p) => p.year === plan.year && p.teamId === plan.teamId);
  const figures = (p, name) => {
    const line = (p.varieties ?? []).find((v) => v.varietyName === name);
    const rows = rowsOfPlan(ctx, p.id).filter((r) => isProducerRow(r) && varietyNamesOf(r).includes(name));
    return { area: line ? varietyAreaOf(line) : 0, done: rows.filter(inForce).reduce((a, r) => a + settledOf(r), 0) };
  };
  return pools.map((pool) => {
    const name = pool.varietyName;
    const own = figures(plan, name);
    const others = sameYear.filter((p) => p.id !== plan.id).map((p) => figures(p, name));
    const otherArea = others.reduce((a, f) => a + f.area, 0);
    const otherDone = others.reduce((a, f) => a + f.done, 0);
    const declared = rowsOfPlan(ctx, planId)
      .filter((r) => isProducerRow(r) && r.status === 10 && varietyNamesOf(r).includes(name))
      .reduce((a, r) => a + num(r.completedArea), 0);
    return {
      varietyName: name,
      // Every variety of a plan has its pool, and a review passes beyond it up to the company.
      quotaMode: true,
      quotaTotal: pool.quotaTotal,
      quotaLocked: pool.quotaLocked,
      quotaFree: pool.quotaFree,
      declared: round2(declared),
      planArea: own.area,
      planCompleted: round2(own.done),
      otherPlanArea: round2(otherArea),
      otherPlanCompleted: round2(otherDone),
      annualPlanArea: round2(own.area + otherArea),
      annualCompleted: round2(own.done + otherDone),
    };
  });
}

/** Producers whose declarations beyond the pool wait for the company lead. */
function waitFinal(ctx, planId) {
  const rows = rowsOfPlan(ctx, planId).filter((r) => r.status === 10 && r.roundResult === 'OVER_TO_A' && r.voidStatus !== 1);
  const byProducer = new Map();
  for (const r of rows) {
    if (!byProducer.has(r.baseProducerId)) byProducer.set(r.baseProducerId, []);
    byProducer.get(r.baseProducerId).push(r);
  }
  return [...byProducer].map(([baseProducerId, list]) => ({
    planId,
    baseProducerId,
    baseProducerName: list[0].baseProducerName ?? null,
    snapshot: list.map((r) => `${varietyNamesOf(r).join('、')} 申报 ${num(r.completedArea)} 亩（下达 ${num(r.assignedArea)} 亩）`).join('；'),
    rowIds: list.map((r) => r.id),
  }));
}

/**
 * A row put in force holds the confirmed area as its share, so every screen that sums shares in
 * force shows the same settled figure; the area first handed down stays as "handedArea".
 */
function settle(row) {
  const area = settledOf(row);
  const perMu = num(row.yieldPerMu);
  return { handedArea: row.handedArea ?? row.assignedArea, assignedArea: area, assignedYield: perMu > 0 ? round2(area * perMu) : null, completedArea: area };
}

/**
 * Marks the producer's submitted rounds of these rows as reviewed, once none of their rows waits
 * any longer: a round is in force ("CONFIRMED") only when all its rows are; one with a row sent
 * back or closed was reviewed without taking effect as declared.
 */
function closeRounds(ctx, planId, ids, remark) {
  const rows = rowsOfPlan(ctx, planId);
  for (const round of roundsOf(ctx)) {
    if (round.planId !== planId || !round.producerSide || round.roundStatus !== 'SUBMITTED') continue;
    if (!(round.rowIds ?? []).some((id) => ids.includes(id))) continue;
    const own = (round.rowIds ?? []).map((id) => rows.find((r) => r.id === id)).filter(Boolean);
    if (own.some((r) => r.status === 10)) continue;
    Object.assign(round, { roundStatus: own.every(inForce) ? 'CONFIRMED' : 'REVIEWED', reviewedAt: serverDateTime(), reviewRemark: remark ?? null });
  }
}

export default function register(router, ctx) {
  router.get('/production-plan-assignment/annual-variety-stats', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok({ varieties: annualStats(ctx, intOf(req.q.planId)) });
  });

  // pass and adjust settle a row (status 4) within the variety's free pool; beyond it the row
  // waits for the company lead's final audit. A reject marks the variety rejected (11) with its
  // reason: sent back to the producer in a new round ("REJECTED"), or closed for him ("CLOSED").
  router.post('/production-plan-assignment/review-round', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    if (!b || !Number.isInteger(b.planId) || !Array.isArray(b.items)) return ctx.fail(400, '参数错误');
    const rows = rowsOf(ctx);
    for (const it of b.items) {
      const row = rows.find((r) => r.id === it?.id && r.planId === b.planId);
      if (!row || row.status !== 10) return ctx.fail(400, `分配 ${it?.id} 不在待审核状态`);
      if (!mayReview(ctx, req.session, row)) return ctx.fail(403, '这份申报不由你审核');
      if (it.action === 'adjust' && !isNum(it.assignedArea)) return ctx.fail(400, '面积不正确');
      if (!['pass', 'adjust', 'reject'].includes(it.action)) return ctx.fail(400, '操作不正确');
      if (it.action === 'reject' && !(typeof it.reason === 'string' && it.reason.trim())) return ctx.fail(400, '驳回需要填写原因，生产人员要据此重新协商');
    }
    const at = serverDateTime();
    let passedUp = 0;
    for (const it of b.items) {
      const row = rows.find((r) => r.id === it.id);
      if (it.action === 'reject') {
        const back = it.backToNegotiation !== false;
        Object.assign(row, { status: 11, roundResult: back ? 'REJECTED' : 'CLOSED', approveRemark: it.reason.trim(), approveTime: at, roundNo: (row.roundNo ?? 0) + (back ? 1 : 0) });
        continue;
      }
      if (it.action === 'adjust') row.completedArea = it.assignedArea;
      const name = varietyNamesOf(row)[0];
      const pool = quotaPools(ctx, b.planId).find((p) => p.varietyName === name);
      if (pool && settledOf(row) > pool.quotaFree + 1e-9) {
        row.roundResult = 'OVER_TO_A';
        passedUp++;
      } else Object.assign(row, settle(row), { status: 4, roundResult: null, confirmTime: at, approveRemark: typeof it.reason === 'string' ? it.reason : null });
    }
    closeRounds(ctx, b.planId, b.items.map((it) => it.id), b.remark);
    return ctx.ok(null, passedUp ? `审核完成，${passedUp} 个品种超出额度，已上呈公司终审` : '审核完成');
  });

  router.get('/quota/pool', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(quotaPools(ctx, intOf(req.q.planId)));
  });

  router.post('/quota/request', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    if (!b || !Number.isInteger(b.planId) || typeof b.varietyName !== 'string' || !isNum(b.reqArea) || b.reqArea <= 0) return ctx.fail(400, '参数错误');
    if (b.reqType !== 'INCREASE' && b.reqType !== 'DECREASE') return ctx.fail(400, '类型不正确');
    quotaRequestsOf(ctx).push({
      id: ctx.nextId('quota-request'),
      planId: b.planId,
      userId: req.session.userId,
      userName: userOf(ctx, req.session.userId)?.name ?? null,
      teamId: req.session.teamId ?? null,
      varietyName: b.varietyName,
      reqType: b.reqType,
      reqArea: b.reqArea,
      reason: typeof b.reason === 'string' ? b.reason : '',
      status: 'PENDING',
      createdAt: serverDateTime(),
    });
    return ctx.ok(null, '申请单已提交');
  });

  router.post('/quota/request/audit', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    const row = quotaRequestsOf(ctx).find((r) => r.id === b?.id);
    if (!row || !Number.isInteger(b.id)) return ctx.fail(404, '申请单不存在');
    if (b.action !== 'approve' && b.action !== 'reject') return ctx.fail(400, '操作不正确');
    if (!mayAudit(ctx, req.session, row.planId)) return ctx.fail(403, kNotAuditor);
    if (row.status !== 'PENDING') return ctx.fail(409, '该申请单已处理');
    Object.assign(row, { status: b.action === 'approve' ? 'APPROVED' : 'REJECTED', auditRemark: typeof b.remark === 'string' ? b.remark : null, auditTime: serverDateTime(), auditorId: req.session.userId });
    return ctx.ok(null, b.action === 'approve' ? '已批准' : '已驳回');
  });

  router.get('/production-plan-assignment/wait-final', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(waitFinal(ctx, intOf(req.q.planId)));
  });

  router.post('/production-plan-assignment/final-audit', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    const entry = Number.isInteger(b?.baseProducerId) ? waitFinal(ctx, b.planId).find((e) => e.baseProducerId === b.baseProducerId) : null;
    if (!entry) return ctx.fail(404, '提交不存在');
    if (!mayAudit(ctx, req.session, b.planId)) return ctx.fail(403, kNotAuditor);
    if (b.action === 'reject' && !(typeof b.remark === 'string' && b.remark.trim())) return ctx.fail(400, '驳回必须填写原因');
    const at = serverDateTime();
    for (const r of rowsOf(ctx).filter((x) => entry.rowIds.includes(x.id))) {
      if (b.action === 'approve') Object.assign(r, settle(r), { status: 5, roundResult: null, confirmTime: at });
      else Object.assign(r, { status: 3, roundResult: 'REJECTED', approveRemark: b.remark.trim(), approveTime: at, roundNo: (r.roundNo ?? 0) + 1 });
    }
    closeRounds(ctx, b.planId, entry.rowIds, b.remark);
    return ctx.ok(null, b.action === 'approve' ? '终审通过' : '已打回');
  });
}
