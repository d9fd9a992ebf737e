// A plan's area reconciliation in the filing flow: the totals the work inbox reads (the
// over-allocated area awaiting confirmation). Totals live in data/plan-reconcile.json by plan id.

export default function register(router, ctx) {
  router.get('/plan/:id/reconcile', (req) => {
    if (!req.session) return { __status: 401 };
    if (!/^\d+$/.test(req.params.id)) return ctx.fail(400, '参数错误');
    const plan = (ctx.store.plans ?? []).find((p) => p.id === Number(req.params.id));
    if (!plan) return ctx.fail(404, '计划不存在');
    const totals = ctx.store['plan-reconcile']?.[req.params.id] ?? {};
    return ctx.ok({ totals: { distributed: 0, roster: 0, verified: 0, over: 0, pendingOver: 0, ...totals } });
  });
}
