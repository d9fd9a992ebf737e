// The workbench's own reads: the organisation's business links ("links", a list, in
// data/workbench.json). The farmer's roster summary is made from his roster rows by
// roster-own.mjs; the to-do counters are home.mjs's.

function data(ctx) {
  return ctx.store.workbench ?? {};
}

export default function register(router, ctx) {
  router.get('/biz-url/list', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(structuredClone(data(ctx).links ?? []));
  });

}
