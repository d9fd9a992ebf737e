// A plan's revision into its next version, and the sealed archive of a plan kept from before its
// organisation switched flow mode, worked out from the sealed records (../sealed-model.mjs). Refusals, the question before voiding effective rows included, come back as envelopes
// of an HTTP 200 answer.

import { rootOf } from '../org-model.mjs';
import { sealedArchiveOf } from '../sealed-model.mjs';
import { signedIn, withCap } from '../access.mjs';
import { PlanRevisionBody } from '../../src/contract/plan.mjs';

const plans = (ctx) => (ctx.store.plans ??= []);
const rows = (ctx) => (ctx.store['plan-assignments'] ??= []);
const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

export default function register(router, ctx) {
  // A revision is the plan's own lead's, as its writing is.
  router.post('/production-plan/:id(int)/revise', withCap('production_plan', 'unit'), { body: PlanRevisionBody }, (req) => {
    const plan = plans(ctx).find((p) => p.id === Number(req.params.id));
    if (!plan) return ctx.fail(404, '计划不存在');
    if (plan.teamId !== req.session.teamId) return ctx.fail(403, '只有发布该计划的团队可以操作');
    const lines = req.body?.varieties;
    if (!Array.isArray(lines) || !lines.some((l) => l && l.removed !== true)) return ctx.fail(400, '不能删除全部品种');
    for (const l of lines) {
      if (!l || typeof l.varietyName !== 'string' || l.varietyName.trim() === '') return ctx.fail(400, '品种名称不能为空');
      if (!isNum(l.area) || !isNum(l.yieldPerMu)) return ctx.fail(400, '面积或均产不正确');
    }
    const byId = new Map((plan.varieties ?? []).map((v) => [v.id, v]));
    const effective = rows(ctx).filter((r) => r.planId === plan.id && r.status === 5 && r.voidStatus !== 1);
    const touched = lines.filter((l) => {
      const old = byId.get(l.id);
      if (!old || !effective.some((r) => String(r.varietyNames ?? '').trim() === old.varietyName)) return false;
      return l.removed === true || l.area !== old.area || l.yieldPerMu !== old.yieldPerMu;
    });
    if (touched.length > 0 && req.body.confirmVoids !== true) {
      return ctx.fail(409, `NEED_CONFIRM:本次修订将作废 ${touched.length} 个品种的生效记录，确定继续吗？`);
    }
    let nextId = Math.max(0, ...(plan.varieties ?? []).map((v) => v.id ?? 0)) + 1;
    plan.varieties = lines
      .filter((l) => l.removed !== true)
      .map((l) => ({
        ...(byId.get(l.id) ?? {}),
        id: byId.has(l.id) ? l.id : nextId++,
        varietyName: l.varietyName.trim(),
        area: l.area,
        yieldPerMu: l.yieldPerMu,
        targetYield: l.area * l.yieldPerMu,
      }));
    plan.version = (plan.version ?? 1) + 1;
    plan.plannedArea = plan.varieties.reduce((a, v) => a + v.area, 0);
    return ctx.ok({ version: plan.version }, `计划已修订为第${plan.version}版`);
  });

  router.get('/org/:orgId(int)/sealed/plans/:planId(int)/detail', signedIn('company'), (req) => {
    // Another organisation's archive reads as one with nothing sealed.
    const own = req.session.teamId != null && rootOf(ctx.store, Number(req.params.orgId))?.id === rootOf(ctx.store, req.session.teamId)?.id;
    return ctx.ok(sealedArchiveOf(ctx, own ? Number(req.params.orgId) : null, Number(req.params.planId)));
  });
}
