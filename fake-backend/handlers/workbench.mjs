// The workbench's own reads: the organisation's business links ("links", a list) and each
// farmer's own roster record with the weather at the fields ("roster", keyed by user id), both
// in data/workbench.json. The farmer's to-do counters are the home counts' (home.mjs).

function data(ctx) {
  return ctx.store.workbench ?? {};
}

export default function register(router, ctx) {
  router.get('/biz-url/list', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(structuredClone(data(ctx).links ?? []));
  });

  router.get('/org/roster/mine', (req) => {
    if (!req.session) return { __status: 401 };
    const record = data(ctx).roster?.[String(req.session.userId)];
    if (!record) return ctx.fail(404, '还没有你的花名册记录');
    return ctx.ok(structuredClone(record));
  });
}
