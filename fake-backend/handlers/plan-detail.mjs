// What a plan's detail page reads besides the plan itself: its assignment rows, their area
// figures, the negotiation rounds, the quota requests and the plan's revision log. Rows live in
// data/plan-assignments.json, rounds in data/plan-rounds.json, quota requests in
// data/quota-requests.json and revisions in data/plan-change-logs.json, each with its "planId";
// figures and round groups are computed from them (../plan-model.mjs).
import { intOf, planById, planFigures, quotaRequestsOf, roundGroups, rowsOfPlan, userOf, varietyNamesOf } from '../plan-model.mjs';

const ofPlan = (list, planId) => (list ?? []).filter((x) => x.planId === planId);

export default function register(router, ctx) {
  router.get('/production-plan-assignment/list-by-plan', (req) => {
    if (!req.session) return { __status: 401 };
    // Screens that read one variety per row take "varietyName"; the row itself may name several.
    return ctx.ok(rowsOfPlan(ctx, intOf(req.q.planId)).map((r) => ({ varietyName: varietyNamesOf(r).join('、'), ...r })));
  });

  router.get('/production-plan-assignment/area-stats', (req) => {
    if (!req.session) return { __status: 401 };
    const plan = planById(ctx, intOf(req.q.planId));
    if (!plan) return ctx.ok({ totalArea: 0, distributedArea: 0, remainingArea: 0, rejectedCount: 0, voidCount: 0 });
    const { totalArea, distributedArea, remainingArea, rejectedCount, voidCount } = planFigures(ctx, plan);
    return ctx.ok({ totalArea, distributedArea, remainingArea, rejectedCount, voidCount });
  });

  router.get('/production-plan-assignment/round-list', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(roundGroups(ctx, intOf(req.q.planId), intOf(req.q.staffId)));
  });

  router.get('/quota/request/list', (req) => {
    if (!req.session) return { __status: 401 };
    let rows = ofPlan(quotaRequestsOf(ctx), intOf(req.q.planId));
    if (req.q.scope === 'mine') rows = rows.filter((r) => r.userId === req.session.userId);
    // The whole plan's list is the lead's review queue: only what still waits for a verdict.
    else if (req.q.scope === 'all') rows = rows.filter((r) => r.status === 'PENDING');
    return ctx.ok(rows.map((r) => ({ ...r, userName: r.userName ?? userOf(ctx, r.userId)?.name ?? null })));
  });

  router.get('/plan-change-log/list-by-plan', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(ofPlan(ctx.store['plan-change-logs'], intOf(req.q.planId)));
  });
}
