// What a plan's detail page reads besides the plan itself: its assignment rows, their area
// figures, the negotiation rounds, the quota requests and the plan's revision log. Rows live in
// data/plan-assignments.json, rounds in data/plan-rounds.json, quota requests in
// data/quota-requests.json and revisions in data/plan-change-logs.json, each with its "planId";
// figures and round groups are computed from them (../plan-model.mjs). Every read is of a plan of
// the caller's organisation: another organisation's plan reads as one without records.
import { intOf } from '../values.mjs';
import { planById, planFigures, planVisibleTo, quotaRequestsOf, roundGroups, rowsOfPlan, userOf, varietyNamesOf } from '../plan-model.mjs';
import { signedIn } from '../access.mjs';

const ofPlan = (list, planId) => (list ?? []).filter((x) => x.planId === planId);
const inOrganisation = signedIn('company');

export default function register(router, ctx) {
  /** The plan the query names, when it is one of the caller's organisation. */
  const planOf = (req) => {
    const plan = planById(ctx, intOf(req.q.planId));
    return plan && planVisibleTo(ctx, plan, req.session.teamId) ? plan : null;
  };

  router.get('/production-plan-assignment/list-by-plan', inOrganisation, (req) => {
    const plan = planOf(req);
    // Screens that read one variety per row take "varietyName"; the row itself may name several.
    return ctx.ok(plan ? rowsOfPlan(ctx, plan.id).map((r) => ({ varietyName: varietyNamesOf(r).join('、'), ...r })) : []);
  });

  router.get('/production-plan-assignment/area-stats', inOrganisation, (req) => {
    const plan = planOf(req);
    if (!plan) return ctx.ok({ totalArea: 0, distributedArea: 0, remainingArea: 0, rejectedCount: 0, voidCount: 0 });
    const { totalArea, distributedArea, remainingArea, rejectedCount, voidCount } = planFigures(ctx, plan);
    return ctx.ok({ totalArea, distributedArea, remainingArea, rejectedCount, voidCount });
  });

  router.get('/production-plan-assignment/round-list', inOrganisation, (req) => {
    const plan = planOf(req);
    return ctx.ok(plan ? roundGroups(ctx, plan.id, intOf(req.q.staffId)) : []);
  });

  router.get('/quota/request/list', inOrganisation, (req) => {
    const plan = planOf(req);
    let rows = plan ? ofPlan(quotaRequestsOf(ctx), plan.id) : [];
    if (req.q.scope === 'mine') rows = rows.filter((r) => r.userId === req.session.userId);
    // The whole plan's list is the lead's review queue: only what still waits for a verdict.
    else if (req.q.scope === 'all') rows = rows.filter((r) => r.status === 'PENDING');
    return ctx.ok(rows.map((r) => ({ ...r, userName: r.userName ?? userOf(ctx, r.userId)?.name ?? null })));
  });

  router.get('/plan-change-log/list-by-plan', inOrganisation, (req) => {
    const plan = planOf(req);
    return ctx.ok(plan ? ofPlan(ctx.store['plan-change-logs'], plan.id) : []);
  });
}
