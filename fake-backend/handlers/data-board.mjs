// The data boards: the area-board rows of each user (data/data-board.json "areaBoard", keyed by
// user id, as the server selects them for the user's place in the chain), the quota pools come from
// the quota handler (data/quota-pools.json, rows with their planId), and the dashboard overview of each year ("overview",
// keyed by year).

function data(ctx) {
  return ctx.store['data-board'] ?? {};
}

const digits = (v) => /^\d+$/.test(v ?? '');

export default function register(router, ctx) {
  router.get('/plan-progress/area-board', (req) => {
    if (!req.session) return { __status: 401 };
    let rows = data(ctx).areaBoard?.[String(req.session.userId)] ?? [];
    if (req.q.planId != null) {
      if (!digits(req.q.planId)) return ctx.fail(400, '参数错误');
      rows = rows.filter((r) => r.planId === Number(req.q.planId));
    }
    return ctx.ok(rows.map((r) => ({ ...r })));
  });

  router.get('/dashboard/overview', (req) => {
    if (!req.session) return { __status: 401 };
    if (!digits(req.q.year)) return ctx.fail(400, '参数错误');
    return ctx.ok(data(ctx).overview?.[req.q.year] ?? {});
  });
}
