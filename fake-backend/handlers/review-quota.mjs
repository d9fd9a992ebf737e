// The manager's review of declared rounds, the quota pools and requests, and the company lead's
// final audit of what was passed up. Reviews change the rows of data/plan-assignments.json and
// mark the producer's round in data/plan-rounds.json; quota requests live in
// data/quota-requests.json. Pools, annual figures and the final-audit queue are computed from
// those records (../plan-model.mjs).
import { intOf } from '../values.mjs';
import { serverDateTime } from '../server-time.mjs';
import { inForce, isProducerRow, mayReviewRow, num, planById, plansOf, planVisibleTo, quotaPools, quotaRequestsOf, roundsOf, rowsOf, rowsOfPlan, settledOf, userOf, varietyAreaOf, varietyNamesOf } from '../plan-model.mjs';
import { signedIn, withRole } from '../access.mjs';
import { handOff } from '../events.mjs';
import { FinalAuditBody, QuotaAuditBody, QuotaRequestBody, RoundReviewBody } from '../../src/contract/plan.mjs';

const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

/** Verdicts on a plan's quota requests and final submissions are its organisation's managers'
 *  (the manager role is the routes' declaration; the organisation, the plan's). */
function mayAudit(ctx, session, planId) {
  const plan = planById(ctx, intOf(planId));
  return !!plan && planVisibleTo(ctx, plan, session.teamId);
}
const kNotAuditor = '只有本组织的负责人能审批';
/** The review's opening check admits a manager's identity alone: the server answers its words. */
const kReviewerOnly = '审核 / 审批仅限「生产经理 / 公司负责人」身份操作，请先切换身份';
const audits = withRole('MANAGER', 'company', { refusal: kNotAuditor });

/** The rows grouped by their producer, in first-seen order. */
function byProducer(rows) {
  const out = new Map();
  for (const r of rows) out.set(r.baseProducerId, [...(out.get(r.baseProducerId) ?? []), r]);
  return [...out.values()];
}
const nameOf = (ctx, userId) => userOf(ctx, userId)?.name ?? null;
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
  /** The plan id of the query, when it names a plan of the caller's organisation. */
  const planIdOf = (req) => {
    const plan = planById(ctx, intOf(req.q.planId));
    return plan && planVisibleTo(ctx, plan, req.session.teamId) ? plan.id : null;
  };

  router.get('/production-plan-assignment/annual-variety-stats', signedIn('company'), (req) => {
    return ctx.ok({ varieties: annualStats(ctx, planIdOf(req)) });
  });

  // pass and adjust settle a row (status 4) within the variety's free pool; beyond it the row
  // waits for the company lead's final audit. A reject marks the variety rejected (11) with its
  // reason: sent back to the producer in a new round ("REJECTED"), or closed for him ("CLOSED").
  router.post('/production-plan-assignment/review-round', withRole('MANAGER', 'unit', { refusal: kReviewerOnly }), { body: RoundReviewBody }, (req) => {
    const b = req.body;
    if (!b || !Number.isInteger(b.planId) || !Array.isArray(b.items)) return ctx.fail(400, '参数错误');
    const plan = planById(ctx, b.planId);
    const rows = rowsOf(ctx);
    for (const it of b.items) {
      const row = rows.find((r) => r.id === it?.id && r.planId === b.planId);
      if (!row || row.status !== 10) return ctx.fail(400, `分配 ${it?.id} 不在待审核状态`);
      if (!mayReviewRow(plan, row, req.session.userId, req.session.teamId)) return ctx.fail(403, '这份申报不由你审核');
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
    // Each producer hears how his shares came out; what went beyond the pool waits on the plan's lead.
    const reviewed = b.items.map((it) => rows.find((r) => r.id === it.id));
    const facts = { plan, by: nameOf(ctx, req.session.userId) ?? '负责人', actorUserId: req.session.userId };
    for (const list of byProducer(reviewed)) {
      handOff(ctx, 'ROUND_REVIEWED', { ...facts, rows: list });
      const up = list.filter((r) => r.roundResult === 'OVER_TO_A');
      if (up.length) handOff(ctx, 'DECLARATION_PASSED_UP', { ...facts, rows: up, by: up[0].baseProducerName ?? nameOf(ctx, up[0].baseProducerId) ?? '生产商' });
    }
    return ctx.ok(null, passedUp ? `审核完成，${passedUp} 个品种超出额度，已上呈公司终审` : '审核完成');
  });

  router.get('/quota/pool', signedIn('company'), (req) => ctx.ok(quotaPools(ctx, planIdOf(req))));

  // Every reader of the pool may ask for more or less of it; the managers of the plan's chain decide.
  router.post('/quota/request', signedIn('company'), { body: QuotaRequestBody }, (req) => {
    const b = req.body;
    if (!b || !Number.isInteger(b.planId) || typeof b.varietyName !== 'string' || !isNum(b.reqArea) || b.reqArea <= 0) return ctx.fail(400, '参数错误');
    if (b.reqType !== 'INCREASE' && b.reqType !== 'DECREASE') return ctx.fail(400, '类型不正确');
    const plan = planById(ctx, b.planId);
    if (!plan || !planVisibleTo(ctx, plan, req.session.teamId)) return ctx.fail(404, '计划不存在');
    const request = {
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
    };
    quotaRequestsOf(ctx).push(request);
    handOff(ctx, 'QUOTA_FILED', { plan, request, by: request.userName ?? '生产人员', actorUserId: req.session.userId });
    return ctx.ok(null, '申请单已提交');
  });

  router.post('/quota/request/audit', audits, { body: QuotaAuditBody }, (req) => {
    const b = req.body;
    const row = quotaRequestsOf(ctx).find((r) => r.id === b?.id);
    if (!row || !Number.isInteger(b.id)) return ctx.fail(404, '申请单不存在');
    if (b.action !== 'approve' && b.action !== 'reject') return ctx.fail(400, '操作不正确');
    if (!mayAudit(ctx, req.session, row.planId)) return ctx.fail(403, kNotAuditor);
    if (row.status !== 'PENDING') return ctx.fail(409, '该申请单已处理');
    Object.assign(row, { status: b.action === 'approve' ? 'APPROVED' : 'REJECTED', auditRemark: typeof b.remark === 'string' ? b.remark : null, auditTime: serverDateTime(), auditorId: req.session.userId });
    handOff(ctx, 'QUOTA_DECIDED', { plan: planById(ctx, row.planId), request: row, actorUserId: req.session.userId });
    return ctx.ok(null, b.action === 'approve' ? '已批准' : '已驳回');
  });

  router.get('/production-plan-assignment/wait-final', signedIn('company'), (req) => ctx.ok(waitFinal(ctx, planIdOf(req))));

  router.post('/production-plan-assignment/final-audit', audits, { body: FinalAuditBody }, (req) => {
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
    const audited = rowsOf(ctx).filter((x) => entry.rowIds.includes(x.id));
    handOff(ctx, 'FINAL_AUDITED', { plan: planById(ctx, b.planId), rows: audited, approved: b.action === 'approve', reason: b.action === 'approve' ? null : b.remark.trim(), actorUserId: req.session.userId });
    return ctx.ok(null, b.action === 'approve' ? '终审通过' : '已打回');
  });
}
