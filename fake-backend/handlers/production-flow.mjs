// The production-flow tab's figures: the workflow overview, the area summary and the negotiation
// feed of each user (data/production-flow.json, each keyed by user id). The flow mode is the
// organisation's (plan-edit.mjs), the area board the data board's (data-board.mjs).

function data(ctx) {
  return ctx.store['production-flow'] ?? {};
}

const mine = (table, req) => table?.[String(req.session.userId)];

export default function register(router, ctx) {
  router.get('/workflow/overview', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(structuredClone(mine(data(ctx).overview, req) ?? { summary: {}, groups: [] }));
  });

  router.get('/plan-progress/area-summary', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok({ total: 0, done: 0, ...(mine(data(ctx).areaSummary, req) ?? {}) });
  });

  router.get('/plan-progress/negotiation-feed', (req) => {
    if (!req.session) return { __status: 401 };
    if (!/^\d+$/.test(req.q.days ?? '')) return ctx.fail(400, '参数错误');
    return ctx.ok(structuredClone(mine(data(ctx).feed, req) ?? []));
  });

}
