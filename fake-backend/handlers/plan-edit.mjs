// What the plan editor talks to: the organisation's flow mode, the variety list, one plan by id,
// and creating and updating a plan. Plans live in data/plans.json (each with the "teamId" of the
// team that made it), varieties in data/varieties.json.
import { serverDateTime } from '../server-time.mjs';
import { planView, rootOf } from '../plan-model.mjs';

function plans(ctx) {
  ctx.store.plans ??= [];
  return ctx.store.plans;
}

const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

/** The variety rows as stored: the sent keys plus the row's target yield. */
function storedRows(rows) {
  return rows.map((r, i) => {
    const area = isNum(r.area) ? r.area : isNum(r.guideArea) ? r.guideArea : 0;
    const yieldPerMu = isNum(r.yieldPerMu) ? r.yieldPerMu : 0;
    return { id: r.id ?? 9000 + i, ...r, targetYield: area * yieldPerMu };
  });
}

/** Why a plan body is refused, or null when it is acceptable. */
function refusal(body) {
  if (body == null || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
  if (typeof body.planNo !== 'string' || body.planNo.trim() === '') return '计划编号不能为空';
  if (!Number.isInteger(body.year)) return '年度不正确';
  if (!Array.isArray(body.varieties) || body.varieties.length === 0) return '请至少选择一个品种';
  if (body.maskFromLayer != null && ![1, 2, 3, 4].includes(body.maskFromLayer)) return '脱敏层级不正确';
  if (body.grantToSub != null && body.grantToSub !== 0 && body.grantToSub !== 1) return '授权设置不正确';
  return null;
}

export default function register(router, ctx) {
  router.get('/mode/current', (req) => {
    if (!req.session) return { __status: 401 };
    const root = req.session.teamId == null ? null : rootOf(ctx.store.teams ?? [], req.session.teamId);
    return ctx.ok({ flow: root?.flowMode ?? 'FULL', chainMode: root?.chainMode ?? 'A_B_C_D' });
  });

  router.get('/variety/list', (req) => {
    if (!req.session) return { __status: 401 };
    // Another account's personal combination is his alone (the combination library keeps them here too).
    const others = (v) => String(v.scope ?? '').toUpperCase() === 'PERSONAL' && v.ownerId != null && v.ownerId !== req.session.userId;
    return ctx.ok((ctx.store.varieties ?? []).filter((v) => !others(v)));
  });

  // "/production-plan/<word>" paths (page, list, …) belong to other handlers: an id that is not
  // a whole number hands the request on to the next route that matches it.
  const byId = (req) => {
    if (!/^\d+$/.test(req.params.id)) {
      const mine = router.routes.findIndex((r) => r.handler === byId);
      for (const r of router.routes.slice(mine + 1)) {
        if (r.method !== req.method) continue;
        const m = r.re.exec(req.path);
        if (!m) continue;
        const params = {};
        r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
        return r.handler({ ...req, params }, ctx);
      }
      return ctx.fail(404, `未知接口 ${req.method} ${req.path}`);
    }
    if (!req.session) return { __status: 401 };
    const p = plans(ctx).find((x) => x.id === Number(req.params.id));
    if (!p) return ctx.fail(404, '计划不存在');
    return ctx.ok(planView(ctx, p, req.session));
  };
  router.get('/production-plan/:id(int)', byId);

  router.post('/production-plan', (req) => {
    if (!req.session) return { __status: 401 };
    const why = refusal(req.body);
    if (why) return ctx.fail(400, why);
    const teamId = req.session.teamId ?? null;
    const planNo = req.body.planNo.trim();
    if (plans(ctx).some((x) => x.teamId === teamId && x.planNo === planNo)) return ctx.fail(409, '计划编号已存在');
    const { id: _ignored, ...body } = req.body;
    const record = {
      ...body,
      id: ctx.nextId('plan'),
      teamId,
      managerId: req.session.userId,
      version: 1,
      createdAt: serverDateTime(),
      publishTime: null,
      distributeTime: null,
      adjustmentClosed: false,
      varieties: storedRows(body.varieties),
    };
    plans(ctx).push(record);
    return ctx.ok(record);
  });

  router.put('/production-plan', (req) => {
    if (!req.session) return { __status: 401 };
    const id = req.body?.id;
    if (!Number.isInteger(id)) return ctx.fail(400, '缺少计划 id');
    const p = plans(ctx).find((x) => x.id === id);
    if (!p) return ctx.fail(404, '计划不存在');
    if (p.adjustmentClosed || !['DRAFT', 'PUBLISHED'].includes(p.status)) return ctx.fail(400, '该计划已下发，不能再编辑');
    const why = refusal(req.body);
    if (why) return ctx.fail(400, why);
    // Keys left out of the body keep their stored values.
    Object.assign(p, req.body, { varieties: storedRows(req.body.varieties) });
    return ctx.ok(p);
  });
}
