// The workbench's own reads: the organisation's business links ("links", a list). Each
// farmer's roster summary with the weather at the fields ("roster", keyed by user id) is served
// by roster-own.mjs; both live in data/workbench.json. The to-do counters are home.mjs's.

function data(ctx) {
  return ctx.store.workbench ?? {};
}

export default function register(router, ctx) {
  router.get('/biz-url/list', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(structuredClone(data(ctx).links ?? []));
  });

}
