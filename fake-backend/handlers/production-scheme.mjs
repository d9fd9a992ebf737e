// Production schemes (store key "production-schemes") with the choices their editor offers:
// variety options per producer ("scheme-variety-options", by producer id; every variety when a
// producer has none listed) and the roster's farmers ("scheme-farmer-options"). Library
// templates are read from "scheme-templates".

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
    const ids = producerId == null ? null : byProducer[String(producerId)];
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

  router.get('/scheme-template/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const t = (ctx.store['scheme-templates'] ?? []).find((x) => x.id === Number(req.params.id));
    if (!t) return ctx.fail(404, '方案不存在');
    return ctx.ok(t);
  });
}
