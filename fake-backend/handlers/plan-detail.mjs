// What a plan's detail page reads besides the plan itself: its assignment rows, their area
// figures, the negotiation rounds, the user's quota requests and the plan's revision log. Rows
// live in data/plan-assignments.json, quota requests in data/quota-requests.json, revisions in
// data/plan-change-logs.json and round groups in data/plan-rounds.json, each with its "planId".

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const ofPlan = (list, planId) => (list ?? []).filter((x) => x.planId === planId);
const returned = (s) => s === 7 || s === 8 || s === 9;

/** Figures of the whole plan: the first layer's rows make what was handed down. */
function areaStats(plan, rows) {
  const total = num(plan?.plannedArea);
  const firstLayer = rows.filter((r) => r.baseProducerId == null && r.status !== 0 && !returned(r.status) && r.voidStatus !== 1);
  const distributed = firstLayer.reduce((a, r) => a + num(r.assignedArea), 0);
  return {
    totalArea: total,
    distributedArea: distributed,
    remainingArea: Math.max(0, total - distributed),
    rejectedCount: rows.filter((r) => returned(r.status) && r.voidStatus !== 1).length,
    voidCount: rows.filter((r) => r.voidStatus === 1).length,
  };
}

export default function register(router, ctx) {
  router.get('/production-plan-assignment/list-by-plan', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(ofPlan(ctx.store['plan-assignments'], intOf(req.q.planId)));
  });

  router.get('/production-plan-assignment/area-stats', (req) => {
    if (!req.session) return { __status: 401 };
    const planId = intOf(req.q.planId);
    const plan = (ctx.store.plans ?? []).find((p) => p.id === planId);
    return ctx.ok(areaStats(plan, ofPlan(ctx.store['plan-assignments'], planId)));
  });

  router.get('/production-plan-assignment/round-list', (req) => {
    if (!req.session) return { __status: 401 };
    const staffId = intOf(req.q.staffId);
    const groups = ofPlan(ctx.store['plan-rounds'], intOf(req.q.planId));
    return ctx.ok(staffId == null ? groups : groups.filter((g) => g.staffId === staffId));
  });

  router.get('/quota/request/list', (req) => {
    if (!req.session) return { __status: 401 };
    let rows = ofPlan(ctx.store['quota-requests'], intOf(req.q.planId));
    if (req.q.scope === 'mine') rows = rows.filter((r) => r.userId === req.session.userId);
    return ctx.ok(rows);
  });

  router.get('/plan-change-log/list-by-plan', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(ofPlan(ctx.store['plan-change-logs'], intOf(req.q.planId)));
  });
}
