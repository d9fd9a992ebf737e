// A lead's actions on a whole plan (end or reopen its distribution, withdraw it to a draft,
// delete it) and the edit and deletion of one assignment row. Plans live in data/plans.json, rows
// in data/plan-assignments.json.
import { serverStamp } from '../server-time.mjs';

const plans = (ctx) => (ctx.store.plans ??= []);
const rows = (ctx) => (ctx.store['plan-assignments'] ??= []);
const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

/** The plan, when the caller leads the team that owns it; else the refusal to send. */
function ownPlan(req, ctx) {
  if (!req.session) return { refusal: { __status: 401 } };
  const plan = plans(ctx).find((p) => p.id === Number(req.params.id));
  if (!plan) return { refusal: ctx.fail(404, '计划不存在') };
  if (plan.teamId !== req.session.teamId) return { refusal: ctx.fail(403, '只有发布该计划的团队可以操作') };
  return { plan };
}

export default function register(router, ctx) {
  router.post('/production-plan/:id(int)/close-adjustment', (req) => {
    const { plan, refusal } = ownPlan(req, ctx);
    if (refusal) return refusal;
    plan.adjustmentClosed = true;
    plan.adjustmentClosedAt = serverStamp();
    return ctx.ok(null, '已结束分发，计划已锁定');
  });

  router.post('/production-plan/:id(int)/reopen-adjustment', (req) => {
    const { plan, refusal } = ownPlan(req, ctx);
    if (refusal) return refusal;
    plan.adjustmentClosed = false;
    plan.adjustmentClosedAt = null;
    return ctx.ok(null, '已重新打开分发');
  });

  router.post('/production-plan/:id(int)/withdraw', (req) => {
    const { plan, refusal } = ownPlan(req, ctx);
    if (refusal) return refusal;
    plan.status = 'DRAFT';
    plan.withdrawReason = req.q.withdrawReason ?? null;
    ctx.store['plan-assignments'] = rows(ctx).filter((r) => r.planId !== plan.id);
    return ctx.ok(null, '已撤回');
  });

  router.delete('/production-plan/:id(int)', (req) => {
    const { plan, refusal } = ownPlan(req, ctx);
    if (refusal) return refusal;
    ctx.store.plans = plans(ctx).filter((p) => p.id !== plan.id);
    ctx.store['plan-assignments'] = rows(ctx).filter((r) => r.planId !== plan.id);
    return ctx.ok(null, '删除成功');
  });

  router.delete('/production-plan-assignment/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.params.id);
    if (!rows(ctx).some((r) => r.id === id)) return ctx.fail(404, '分配记录不存在');
    ctx.store['plan-assignments'] = rows(ctx).filter((r) => r.id !== id);
    return ctx.ok(null, '删除成功');
  });

  router.put('/production-plan-assignment', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body ?? {};
    const row = rows(ctx).find((r) => r.id === b.id);
    if (!row) return ctx.fail(404, '分配记录不存在');
    if (!isNum(b.assignedArea) || !(b.assignedArea > 0)) return ctx.fail(400, '分配面积须大于 0');
    if (!isNum(b.assignedYield) || b.assignedYield < 0) return ctx.fail(400, '目标产量不正确');
    row.assignedArea = b.assignedArea;
    row.assignedYield = b.assignedYield;
    row.yieldPerMu = b.assignedArea > 0 ? b.assignedYield / b.assignedArea : row.yieldPerMu;
    if (typeof b.remark === 'string') row.remark = b.remark;
    return ctx.ok(row, '修改成功');
  });
}
