// The scheme library's templates (store key "scheme-templates"; four-period.mjs stores the ones
// settled from four-period records): pages of the library and one template.

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

const templates = (ctx) => ctx.store['scheme-templates'] ?? [];

export default function register(router, ctx) {
  router.get('/scheme-template/page', (req) => {
    if (!req.session) return { __status: 401 };
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 15);
    const scope = req.q.scope;
    const rows = templates(ctx).filter((t) => scope == null || (t.scope ?? 'PRODUCER') === scope);
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
  });

  router.get('/scheme-template/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const t = templates(ctx).find((x) => x.id === Number(req.params.id));
    if (!t) return ctx.fail(404, '方案不存在');
    return ctx.ok(t);
  });
}
