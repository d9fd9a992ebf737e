// The manager's review of declared rounds and the quota pools. Annual figures per plan live in
// data/annual-variety-stats.json ({ planId, varieties }), pools in data/quota-pools.json and the
// final-audit queue in data/wait-final.json, each row with its "planId"; quota requests share
// data/quota-requests.json with the plan detail handlers, review decisions change the rows of
// data/plan-assignments.json.

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const ofPlan = (list, planId) => (list ?? []).filter((x) => x.planId === planId);
const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

export default function register(router, ctx) {
  router.get('/production-plan-assignment/annual-variety-stats', (req) => {
    if (!req.session) return { __status: 401 };
    const entry = (ctx.store['annual-variety-stats'] ?? []).find((x) => x.planId === intOf(req.q.planId));
    return ctx.ok({ varieties: entry?.varieties ?? [] });
  });

  // pass and adjust settle a row (status 4), a reject reopens negotiation (3) or closes the variety (11)
  router.post('/production-plan-assignment/review-round', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    if (!b || !Number.isInteger(b.planId) || !Array.isArray(b.items)) return ctx.fail(400, '参数错误');
    const rows = ctx.store['plan-assignments'] ?? [];
    for (const it of b.items) {
      const row = rows.find((r) => r.id === it?.id && r.planId === b.planId);
      if (!row || row.status !== 10) return ctx.fail(400, `分配 ${it?.id} 不在待审核状态`);
      if (it.action === 'adjust' && !isNum(it.assignedArea)) return ctx.fail(400, '面积不正确');
      if (!['pass', 'adjust', 'reject'].includes(it.action)) return ctx.fail(400, '操作不正确');
    }
    for (const it of b.items) {
      const row = rows.find((r) => r.id === it.id);
      if (it.action === 'reject') row.status = it.backToNegotiation === false ? 11 : 3;
      else {
        row.status = 4;
        if (it.action === 'adjust') row.completedArea = it.assignedArea;
      }
    }
    return ctx.ok(null, '审核完成');
  });

  router.get('/quota/pool', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(ofPlan(ctx.store['quota-pools'], intOf(req.q.planId)));
  });

  router.post('/quota/request', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    if (!b || !Number.isInteger(b.planId) || typeof b.varietyName !== 'string' || !isNum(b.reqArea) || b.reqArea <= 0) return ctx.fail(400, '参数错误');
    if (b.reqType !== 'INCREASE' && b.reqType !== 'DECREASE') return ctx.fail(400, '类型不正确');
    ctx.store['quota-requests'] ??= [];
    ctx.store['quota-requests'].push({
      id: ctx.nextId('quota-request'),
      planId: b.planId,
      userId: req.session.userId,
      varietyName: b.varietyName,
      reqType: b.reqType,
      reqArea: b.reqArea,
      reason: typeof b.reason === 'string' ? b.reason : '',
      status: 'PENDING',
    });
    return ctx.ok(null, '申请单已提交');
  });

  router.post('/quota/request/audit', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    const row = (ctx.store['quota-requests'] ?? []).find((r) => r.id === b?.id);
    if (!row || !Number.isInteger(b.id)) return ctx.fail(404, '申请单不存在');
    if (b.action !== 'approve' && b.action !== 'reject') return ctx.fail(400, '操作不正确');
    row.status = b.action === 'approve' ? 'APPROVED' : 'REJECTED';
    return ctx.ok(null, b.action === 'approve' ? '已批准' : '已驳回');
  });

  router.get('/production-plan-assignment/wait-final', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(ofPlan(ctx.store['wait-final'], intOf(req.q.planId)));
  });

  router.post('/production-plan-assignment/final-audit', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    const list = ctx.store['wait-final'] ?? [];
    const i = list.findIndex((r) => r.planId === b?.planId && r.baseProducerId === b?.baseProducerId);
    if (i < 0 || !Number.isInteger(b.baseProducerId)) return ctx.fail(404, '提交不存在');
    if (b.action === 'reject' && !(typeof b.remark === 'string' && b.remark.trim())) return ctx.fail(400, '驳回必须填写原因');
    list.splice(i, 1);
    return ctx.ok(null, b.action === 'approve' ? '终审通过' : '已打回');
  });
}
