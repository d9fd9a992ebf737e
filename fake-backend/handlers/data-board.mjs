// The data boards: the area-board rows of the user's current identity and the dashboard overview
// of a year, both computed from the plans, their rows, the rosters, the field issues
// (../plan-model.mjs) and the parent seed stock (./parent-seed.mjs). The quota pools are the quota handler's.
import { boardRowsOf, inForce, isProducerRow, num, planAreaOf, planFigures, plansOf, planVisibleTo, quotaRequestsOf, rowsOfPlan } from '../plan-model.mjs';
import { isPersonalSpace } from '../org-model.mjs';
import { stockSummary } from './parent-seed.mjs';
import { signedIn } from '../access.mjs';

const digits = (v) => /^\d+$/.test(v ?? '');
const round2 = (v) => Math.round(v * 100) / 100;
const rate = (part, whole) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);

function overview(ctx, session, year) {
  const plans = plansOf(ctx).filter((p) => p.year === year && planVisibleTo(ctx, p, session.teamId));
  const figures = plans.map((p) => ({ plan: p, f: planFigures(ctx, p), rows: rowsOfPlan(ctx, p.id) }));
  const completed = figures.filter(({ plan, f }) => plan.status !== 'DRAFT' && f.totalArea > 0 && f.settledArea >= f.totalArea).length;
  const pending = figures.filter(({ f }) => f.pendingApprove > 0).length;
  const drafts = figures.filter(({ plan }) => plan.status === 'DRAFT').length;
  const planIds = new Set(plans.map((p) => p.id));
  const roster = (ctx.store['base-rosters'] ?? []).filter((r) => planIds.has(Number(r.planId)) && r.removed !== 1);
  const areaOf = (list) => round2(list.reduce((a, r) => a + num(r.fieldArea), 0));
  const producers = [...new Set(figures.flatMap(({ rows }) => rows.filter((r) => isProducerRow(r) && inForce(r)).map((r) => r.baseProducerId)))];
  const verifiedProducers = producers.filter((id) => {
    const mine = roster.filter((r) => Number(r.producerId) === id);
    return mine.length > 0 && mine.every((r) => num(r.status) === 3);
  });
  // An issue is raised on a roster plot and belongs to that plot's plan, so to the plan's year.
  const plots = ctx.store['base-rosters'] ?? [];
  const planOfIssue = (i) => (i.planId != null ? Number(i.planId) : Number(plots.find((r) => r.id === i.rosterId)?.planId ?? NaN));
  const issues = (ctx.store['field-issues'] ?? []).filter((i) => planIds.has(planOfIssue(i)));
  const total = round2(plans.reduce((a, p) => a + planAreaOf(p), 0));
  const audited = areaOf(roster.filter((r) => num(r.status) === 3));
  return {
    taskStat: { total: plans.length, completed, inProgress: plans.length - completed - drafts, pending, completionRate: rate(completed, plans.length) },
    areaStat: {
      total,
      audited,
      checking: areaOf(roster.filter((r) => num(r.status) === 1)),
      submitted: round2(Math.max(0, total - audited)),
      auditRate: rate(audited, total),
      baseCount: producers.length,
      auditedCount: verifiedProducers.length,
    },
    // In the personal space (or with no organisation) the stock is the user's own.
    stockStat: stockSummary(ctx, session.userId, isPersonalSpace(ctx.store, session.teamId) ? 'PERSONAL' : 'TEAM', session.teamId),
    todoStat: (() => {
      const t = {
        pendingPlan: pending,
        pendingScheme: (ctx.store['production-schemes'] ?? []).filter?.((s) => s.status === 'PENDING').length ?? 0,
        pendingDistribution: quotaRequestsOf(ctx).filter((q) => planIds.has(q.planId) && q.status === 'PENDING').length,
        pendingRectification: issues.filter((i) => i.status === 0).length,
        pendingRectAudit: issues.filter((i) => i.status === 1).length,
      };
      return { total: Object.values(t).reduce((a, b) => a + b, 0), ...t };
    })(),
    rectificationStat: (() => {
      // Areas of the plots an issue was registered on, by the issue's state.
      const plotArea = (list) => round2(list.reduce((a, i) => a + num(plots.find((r) => r.id === i.rosterId)?.fieldArea), 0));
      const open = issues.filter((i) => i.status !== 2);
      const abnormal = plotArea(open);
      return {
        total,
        normal: round2(Math.max(0, total - abnormal)),
        abnormal,
        pending: plotArea(issues.filter((i) => i.status === 0)),
        inProgress: plotArea(issues.filter((i) => i.status === 1)),
        completed: plotArea(issues.filter((i) => i.status === 2)),
        inspectionCount: issues.length,
        abnormalInspectionCount: open.length,
        abnormalBaseCount: new Set(open.map((i) => i.producerId ?? plots.find((r) => r.id === i.rosterId)?.producerId)).size,
        pendingCount: issues.filter((i) => i.status === 0).length,
      };
    })(),
  };
}

export default function register(router, ctx) {
  router.get('/plan-progress/area-board', signedIn('own'), (req) => {
    let rows = boardRowsOf(ctx, req.session.userId, req.session.teamId);
    if (req.q.planId != null) {
      if (!digits(req.q.planId)) return ctx.fail(400, '参数错误');
      rows = rows.filter((r) => r.planId === Number(req.q.planId));
    }
    return ctx.ok(rows);
  });

  // Read in the personal space too (its stock is the user's own): any session, its own records.
  router.get('/dashboard/overview', signedIn('company'), (req) => {
    if (!digits(req.q.year)) return ctx.fail(400, '参数错误');
    return ctx.ok(overview(ctx, req.session, Number(req.q.year)));
  });
}
