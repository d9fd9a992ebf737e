// A lead's actions on a whole plan (end or reopen its distribution, withdraw it to a draft,
// delete it) and the edit and deletion of one assignment row. Plans live in data/plans.json, rows
// in data/plan-assignments.json.
import { serverDateTime, serverStamp } from '../server-time.mjs';
import { withCap } from '../access.mjs';
import { AssignmentEditBody } from '../../src/contract/plan.mjs';

const plans = (ctx) => (ctx.store.plans ??= []);
const rows = (ctx) => (ctx.store['plan-assignments'] ??= []);
const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

/** Plans are written by the company's lead: the plan editor's own capability. */
const writesPlans = withCap('production_plan', 'unit');
/** A row is changed by whoever hands areas down: the distribution screens' capability. */
const handsDown = withCap('assignment', 'unit');

/** The plan, when the caller's team owns it; else the refusal to send. */
function ownPlan(req, ctx) {
  const plan = plans(ctx).find((p) => p.id === Number(req.params.id));
  if (!plan) return { refusal: ctx.fail(404, '计划不存在') };
  if (plan.teamId !== req.session.teamId) return { refusal: ctx.fail(403, '只有发布该计划的团队可以操作') };
  return { plan };
}

/** The row, when the caller's team sent it or owns its plan; else the refusal to send. */
function ownRow(ctx, req, id) {
  const row = rows(ctx).find((r) => r.id === id);
  if (!row) return { refusal: ctx.fail(404, '分配记录不存在') };
  const plan = plans(ctx).find((p) => p.id === row.planId);
  const teamId = req.session.teamId;
  if (row.sourceTeamId !== teamId && plan?.teamId !== teamId) return { refusal: ctx.fail(403, '只能修改本团队下发的分配') };
  return { row };
}

export default function register(router, ctx) {
  router.post('/production-plan/:id(int)/close-adjustment', writesPlans, (req) => {
    const { plan, refusal } = ownPlan(req, ctx);
    if (refusal) return refusal;
    plan.adjustmentClosed = true;
    plan.adjustmentClosedAt = serverStamp();
    return ctx.ok(null, '已结束分发，计划已锁定');
  });

  router.post('/production-plan/:id(int)/reopen-adjustment', writesPlans, (req) => {
    const { plan, refusal } = ownPlan(req, ctx);
    if (refusal) return refusal;
    plan.adjustmentClosed = false;
    plan.adjustmentClosedAt = null;
    return ctx.ok(null, '已重新打开分发');
  });

  router.post('/production-plan/:id(int)/withdraw', writesPlans, (req) => {
    const { plan, refusal } = ownPlan(req, ctx);
    if (refusal) return refusal;
    plan.status = 'DRAFT';
    plan.withdrawReason = typeof req.q.withdrawReason === 'string' ? req.q.withdrawReason : null;
    ctx.store['plan-assignments'] = rows(ctx).filter((r) => r.planId !== plan.id);
    return ctx.ok(null, '已撤回');
  });

  router.delete('/production-plan/:id(int)', writesPlans, (req) => {
    const { plan, refusal } = ownPlan(req, ctx);
    if (refusal) return refusal;
    ctx.store.plans = plans(ctx).filter((p) => p.id !== plan.id);
    ctx.store['plan-assignments'] = rows(ctx).filter((r) => r.planId !== plan.id);
    return ctx.ok(null, '删除成功');
  });

  router.delete('/production-plan-assignment/:id(int)', handsDown, (req) => {
    const { row, refusal } = ownRow(ctx, req, Number(req.params.id));
    if (refusal) return refusal;
    ctx.store['plan-assignments'] = rows(ctx).filter((r) => r !== row);
    return ctx.ok(null, '删除成功');
  });

  router.put('/production-plan-assignment', handsDown, { body: AssignmentEditBody }, (req) => {
    const b = req.body ?? {};
    const { row, refusal } = ownRow(ctx, req, b.id);
    if (refusal) return refusal;
    if (!isNum(b.assignedArea) || !(b.assignedArea > 0)) return ctx.fail(400, '分配面积须大于 0');
    if (!isNum(b.assignedYield) || b.assignedYield < 0) return ctx.fail(400, '目标产量不正确');
    row.assignedArea = b.assignedArea;
    row.assignedYield = b.assignedYield;
    row.yieldPerMu = b.assignedArea > 0 ? b.assignedYield / b.assignedArea : row.yieldPerMu;
    if (typeof b.remark === 'string') row.remark = b.remark;
    row.updatedAt = serverDateTime();
    return ctx.ok(row, '修改成功');
  });
}
