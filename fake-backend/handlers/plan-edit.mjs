// What the plan editor talks to: the organisation's flow mode, the variety list, one plan by id,
// and creating and updating a plan. Plans live in data/plans.json (each with the "teamId" of the
// team that made it), varieties in data/varieties.json. A plan is written from the editor's own
// fields; its id, team, owner, version, times and status are the server's.
import { rootOf } from '../org-model.mjs';
import { givenText } from '../values.mjs';
import { serverDateTime } from '../server-time.mjs';
import { planView, planVisibleTo, userOf } from '../plan-model.mjs';
import { signedIn, withCap } from '../access.mjs';
import { PlanBody } from '../../src/contract/plan.mjs';

function plans(ctx) {
  ctx.store.plans ??= [];
  return ctx.store.plans;
}

const isNum = (v) => typeof v === 'number' && Number.isFinite(v);
const round2 = (v) => Math.round(v * 100) / 100;

/** Plans are written by the company's lead: the capability the plan list's "+" and ✎ show with. */
const writesPlans = withCap('production_plan', 'unit');

/** The variety lines as stored, from the keys the editor sends: a line of a variety the plan
 *  already holds keeps its id, a new one takes the next. */
function storedLines(ctx, lines, stored = []) {
  let next = Math.max(9000, ...stored.map((v) => (Number.isInteger(v.id) ? v.id : 0))) + 1;
  return lines.map((r) => {
    const varietyId = Number.isInteger(r.varietyId) ? r.varietyId : null;
    const varietyName = givenText(r.varietyName).trim() || ((ctx.store.varieties ?? []).find((v) => v.id === varietyId)?.varietyName ?? '');
    const line = { id: stored.find((v) => v.varietyName === varietyName)?.id ?? next++, varietyId, varietyName };
    if (isNum(r.area)) line.area = r.area;
    if (isNum(r.guideArea)) line.guideArea = r.guideArea;
    const area = isNum(r.area) ? r.area : isNum(r.guideArea) ? r.guideArea : 0;
    line.yieldPerMu = isNum(r.yieldPerMu) ? r.yieldPerMu : 0;
    line.targetYield = area * line.yieldPerMu;
    return line;
  });
}

/** The plan's fields of an editor body: only the keys it sent, each of its own kind, and the
 *  figures that follow from the variety lines. */
function fieldsOf(ctx, body, stored) {
  const out = { planNo: body.planNo.trim(), year: body.year };
  for (const k of ['planTitle', 'season', 'remark']) if (k in body) out[k] = givenText(body[k]);
  for (const k of ['startDate', 'endDate']) if (k in body) out[k] = typeof body[k] === 'string' && body[k] ? body[k] : null;
  if ('maskFromLayer' in body) out.maskFromLayer = body.maskFromLayer ?? null;
  if ('grantToSub' in body) out.grantToSub = body.grantToSub ?? null;
  out.varieties = storedLines(ctx, body.varieties, stored?.varieties ?? []);
  out.varietyNames = out.varieties.map((v) => v.varietyName).join(',');
  out.varietyName = out.varieties[0]?.varietyName ?? '';
  out.plannedArea = round2(out.varieties.reduce((a, v) => a + (v.area ?? v.guideArea ?? 0), 0));
  out.plannedYield = round2(out.varieties.reduce((a, v) => a + v.targetYield, 0));
  return out;
}

/** Why a plan body is refused, or null when it is acceptable. */
function refusal(body) {
  if (body == null || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
  if (typeof body.planNo !== 'string' || body.planNo.trim() === '') return '计划编号不能为空';
  if (!Number.isInteger(body.year)) return '年度不正确';
  if (!Array.isArray(body.varieties) || body.varieties.length === 0) return '请至少选择一个品种';
  if (body.varieties.some((v) => v == null || typeof v !== 'object' || Array.isArray(v))) return '参数错误';
  if (body.maskFromLayer != null && ![1, 2, 3, 4].includes(body.maskFromLayer)) return '脱敏层级不正确';
  if (body.grantToSub != null && body.grantToSub !== 0 && body.grantToSub !== 1) return '授权设置不正确';
  return null;
}

export default function register(router, ctx) {
  router.get('/mode/current', signedIn('unit'), (req) => {
    const root = req.session.teamId == null ? null : rootOf(ctx.store, req.session.teamId);
    return ctx.ok({ flow: root?.flowMode ?? 'FULL', chainMode: root?.chainMode ?? 'A_B_C_D' });
  });

  router.get('/variety/list', signedIn('own'), (req) => {
    // Another account's personal combination is his alone (the combination library keeps them here too).
    const others = (v) => String(v.scope ?? '').toUpperCase() === 'PERSONAL' && v.ownerId != null && v.ownerId !== req.session.userId;
    return ctx.ok((ctx.store.varieties ?? []).filter((v) => !others(v)));
  });

  // "/production-plan/<word>" paths (page, next-step-items, …) are other routes': only a whole
  // number names a plan.
  router.get('/production-plan/:id(int)', signedIn('company'), (req) => {
    const p = plans(ctx).find((x) => x.id === Number(req.params.id));
    if (!p || !planVisibleTo(ctx, p, req.session.teamId)) return ctx.fail(404, '计划不存在');
    return ctx.ok(planView(ctx, p, req.session));
  });

  router.post('/production-plan', writesPlans, { body: PlanBody }, (req) => {
    const why = refusal(req.body);
    if (why) return ctx.fail(400, why);
    const teamId = req.session.teamId ?? null;
    const planNo = req.body.planNo.trim();
    if (plans(ctx).some((x) => x.teamId === teamId && x.planNo === planNo)) return ctx.fail(409, '计划编号已存在');
    const record = {
      ...fieldsOf(ctx, req.body, null),
      id: ctx.nextId('plan'),
      teamId,
      managerId: req.session.userId,
      managerName: userOf(ctx, req.session.userId)?.name ?? null,
      status: 'DRAFT',
      flowStatus: 'DRAFT',
      version: 1,
      createdAt: serverDateTime(),
      publishTime: null,
      distributeTime: null,
      adjustmentClosed: false,
    };
    plans(ctx).push(record);
    return ctx.ok(record);
  });

  router.put('/production-plan', writesPlans, { body: PlanBody }, (req) => {
    const id = req.body?.id;
    if (!Number.isInteger(id)) return ctx.fail(400, '缺少计划 id');
    const p = plans(ctx).find((x) => x.id === id);
    if (!p || !planVisibleTo(ctx, p, req.session.teamId)) return ctx.fail(404, '计划不存在');
    if (p.teamId !== req.session.teamId) return ctx.fail(403, '只有发布该计划的团队可以操作');
    if (p.adjustmentClosed || !['DRAFT', 'PUBLISHED'].includes(p.status)) return ctx.fail(400, '该计划已下发，不能再编辑');
    const why = refusal(req.body);
    if (why) return ctx.fail(400, why);
    // Keys left out of the body keep their stored values.
    Object.assign(p, fieldsOf(ctx, req.body, p), { updatedAt: serverDateTime() });
    return ctx.ok(p);
  });
}
