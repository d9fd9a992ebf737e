// Production schemes (store key "production-schemes") through their statuses, the schemes
// waiting for the user's approval ("scheme-upper-inbox"), and the choices the editor offers:
// variety options per producer ("scheme-variety-options", by producer id; none for a producer
// not listed, every variety without a producer) and the roster's farmers ("scheme-farmer-options"). A producer's
// seed tasks ("seed-tasks") name the plans he may distribute under.

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

const schemes = (ctx) => (ctx.store['production-schemes'] ??= []);

/** Why a scheme body cannot be stored, or null. */
function invalid(b) {
  if (b == null || typeof b !== 'object' || Array.isArray(b)) return '参数错误';
  if (!Number.isInteger(b.varietyId)) return '请选择品种';
  if (!Number.isInteger(b.planId)) return '请选择生产计划';
  if (b.targetType !== 'PRODUCER' && b.targetType !== 'FARMER') return '发送对象不正确';
  return null;
}

export default function register(router, ctx) {
  router.get('/production-scheme/variety-options', (req) => {
    if (!req.session) return { __status: 401 };
    const producerId = intOf(req.q.producerId);
    const byProducer = ctx.store['scheme-variety-options'] ?? {};
    if (producerId == null) return ctx.ok(ctx.store.varieties ?? []);
    const ids = byProducer[String(producerId)];
    if (!Array.isArray(ids)) return ctx.ok([]);
    return ctx.ok((ctx.store.varieties ?? []).filter((v) => ids.includes(v.id)));
  });

  router.get('/production-scheme/farmer-options', (req) => {
    if (!req.session) return { __status: 401 };
    const producerId = intOf(req.q.producerId);
    const planId = intOf(req.q.planId);
    const rows = (ctx.store['scheme-farmer-options'] ?? []).filter(
      (r) => (producerId == null || r.producerId === producerId) && (planId == null || r.planId == null || r.planId === planId),
    );
    return ctx.ok(rows);
  });

  router.get('/production-scheme/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const s = schemes(ctx).find((x) => x.id === Number(req.params.id));
    if (!s) return ctx.fail(404, '方案不存在');
    return ctx.ok(s);
  });

  router.post('/production-scheme', (req) => {
    if (!req.session) return { __status: 401 };
    const why = invalid(req.body);
    if (why) return ctx.fail(400, why);
    const id = ctx.nextId('production-scheme');
    const name = typeof req.body.schemeName === 'string' && req.body.schemeName.trim() ? req.body.schemeName : `方案${id}`;
    schemes(ctx).push({ ...req.body, id, schemeName: name, schemeNo: `FA${id}`, status: 'DRAFT', createdBy: req.session.userId });
    return ctx.ok(id);
  });

  router.put('/production-scheme', (req) => {
    if (!req.session) return { __status: 401 };
    const why = invalid(req.body);
    if (why) return ctx.fail(400, why);
    const s = schemes(ctx).find((x) => x.id === req.body.id);
    if (!s) return ctx.fail(404, '方案不存在');
    Object.assign(s, req.body);
    return ctx.ok();
  });

  router.get('/production-scheme/page', (req) => {
    if (!req.session) return { __status: 401 };
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 15);
    const planId = intOf(req.q.planId);
    const status = req.q.status;
    const rows = schemes(ctx).filter((s) => (planId == null || s.planId === planId) && (status == null || (s.status ?? 'DRAFT') === status));
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
  });

  router.get('/production-scheme/upper-inbox', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(ctx.store['scheme-upper-inbox'] ?? []);
  });

  router.get('/production-plan-assignment/my-seed-tasks', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(ctx.store['seed-tasks'] ?? []);
  });

  router.delete('/production-scheme/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.params.id);
    if (!schemes(ctx).some((x) => x.id === id)) return ctx.fail(404, '方案不存在');
    ctx.store['production-schemes'] = schemes(ctx).filter((x) => x.id !== id);
    return ctx.ok();
  });

  /** A status step of one scheme: allowed only from the given statuses. */
  const step = (action, from, apply) =>
    router.post(`/production-scheme/:id(int)/${action}`, (req) => {
      if (!req.session) return { __status: 401 };
      const s = schemes(ctx).find((x) => x.id === Number(req.params.id));
      if (!s) return ctx.fail(404, '方案不存在');
      if (from && !from.includes(s.status ?? 'DRAFT')) return ctx.fail(400, '当前状态不能进行该操作');
      return apply(s, req);
    });

  step('submit', ['DRAFT'], (s) => {
    s.status = 'SUBMITTED';
    return ctx.ok(undefined, '已提交');
  });
  step('distribute', ['SUBMITTED', 'APPROVED'], (s, req) => {
    const b = req.body ?? {};
    if (b.planId != null) s.planId = b.planId;
    if (typeof b.planTitle === 'string' && b.planTitle) s.planTitle = b.planTitle;
    s.useCode = req.q.useCode === 'true' ? 1 : 0;
    s.status = s.targetType === 'FARMER' ? 'DISTRIBUTED' : 'PENDING_PASS';
    return ctx.ok(undefined, '已下发');
  });
  step('pass-on', ['PENDING_PASS'], (s) => {
    s.status = 'DISTRIBUTED';
    s.passedOnName = '张师傅';
    return ctx.ok(undefined, '已下发到农户');
  });
  step('reuse-to-farmer', ['DISTRIBUTED'], (s, req) => {
    const id = ctx.nextId('production-scheme');
    const b = req.body ?? {};
    schemes(ctx).push({ ...s, id, schemeNo: `FA${id}`, targetType: 'FARMER', farmerName: b.farmerName ?? null, remark: b.remark ?? s.remark, status: 'DISTRIBUTED', schemeOrigin: 'PRODUCER_MODIFIED' });
    return ctx.ok(id, '已派生并下发');
  });
  step('g920', null, (s, req) => {
    const b = req.body ?? {};
    if (b.g920Date == null && b.plan == null) return ctx.fail(400, '920 时间和方案至少填一个');
    if (b.g920Date != null) s.g920Date = b.g920Date;
    if (b.plan != null) s.gibberellinPlan = b.plan;
    s.g920Pending = false;
    return ctx.ok('920 方案已补充');
  });

  router.post('/scheme-template/from-scheme/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const s = schemes(ctx).find((x) => x.id === Number(req.params.id));
    if (!s) return ctx.fail(404, '方案不存在');
    const id = ctx.nextId('scheme-template');
    (ctx.store['scheme-templates'] ??= []).push({ ...s, id, templateName: s.schemeName, source: 'SELF', ownerId: req.session.userId });
    return ctx.ok(id);
  });
}
