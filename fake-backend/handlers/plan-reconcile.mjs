// A plan's area reconciliation: per variety and per producer, the area handed to producers
// (data/plan-assignments.json) against what their rosters record (data/base-rosters.json) and
// what verification passed. Roster rows: status 1 waits for verification, 3 passed, 4 rejected.
import { intOf } from '../values.mjs';
import { holdsArea, isProducerRow, num, planById, planVisibleTo, rowsOfPlan, varietyNamesOf } from '../plan-model.mjs';
import { signedIn } from '../access.mjs';

/**
 * Used on the single figures and again on their sums, because adding values already rounded to two
 * decimals can bring binary noise back.
 */
const round2 = (v) => Math.round(v * 100) / 100;

/**
 * The plan id goes through intOf because a roster row may hold it as text, such as '5'. Removed
 * rows and drafts of status 0 are dropped here, so no later figure has to exclude them; rejected
 * rows stay in and are filtered where an area is summed.
 */
function rosterRowsOf(ctx, planId) {
  return (ctx.store['base-rosters'] ?? []).filter((r) => intOf(r.planId) === planId && r.removed !== 1 && num(r.status) !== 0);
}

/** The figures of one slice: rows handed down and roster rows matched to them. */
function figures(assigned, roster) {
  // The sums stay unrounded until the result is built, so the differences below are taken from
  // exact inputs.
  const a = assigned.reduce((s, r) => s + num(r.assignedArea), 0);
  const recorded = roster.filter((r) => num(r.status) !== 4);
  const rosterArea = recorded.reduce((s, r) => s + num(r.fieldArea), 0);
  const verified = roster.filter((r) => num(r.status) === 3).reduce((s, r) => s + num(r.fieldArea), 0);
  const pendingVerify = roster.filter((r) => num(r.status) === 1).reduce((s, r) => s + num(r.fieldArea), 0);
  // The excess that verification has already passed.
  const over = Math.max(0, verified - a);
  // The further excess that recorded but unverified rows would add. Subtracting over keeps the
  // same area from being reported twice: with 40 handed down, 45 recorded and 42 verified, over is
  // 2 and this is 5 - 2 = 3.
  const pendingOver = Math.max(0, rosterArea - a) - over;
  return {
    assignedArea: round2(a),
    rosterArea: round2(rosterArea),
    verifiedArea: round2(verified),
    overAmount: round2(over),
    pendingOverArea: round2(Math.max(0, pendingOver)),
    pendingVerify: round2(pendingVerify),
  };
}

/**
 * Builds the smallest slices first, one per producer and variety, and adds them up three ways: by
 * variety, by producer and in total. The per-assignment rows are worked out separately, straight
 * from the roster.
 */
export function reconcileReport(ctx, plan) {
  const rows = rowsOfPlan(ctx, plan.id).filter((r) => isProducerRow(r) && holdsArea(r));
  const roster = rosterRowsOf(ctx, plan.id);
  // Over-allocation is found per producer and variety, so an excess in one never hides a
  // shortfall in another; every sum is made of these cells.
  const producers = [...new Set(rows.map((r) => r.baseProducerId))];
  // The cells come from the rows handed down, not from the roster. A roster row whose producer or
  // variety matches none of them lands in no cell and adds to no sum.
  const cells = producers.flatMap((id) =>
    [...new Set(rows.filter((r) => r.baseProducerId === id).flatMap(varietyNamesOf))].map((name) => ({
      producer: id,
      variety: name,
      ...figures(rows.filter((r) => r.baseProducerId === id && varietyNamesOf(r).includes(name)), roster.filter((r) => intOf(r.producerId) === id && r.varietyName === name)),
    })),
  );
  // Adds the cells' excesses and does not work them out again from the sums. With 80 handed down
  // and 50 verified in one cell, and 40 and 42 in another, the result is 2; comparing 120 with 92
  // would give 0.
  const sumOf = (list) => {
    const s = (k) => round2(list.reduce((a, c) => a + c[k], 0));
    return { assignedArea: s('assignedArea'), rosterArea: s('rosterArea'), verifiedArea: s('verifiedArea'), overAmount: s('overAmount'), pendingOverArea: s('pendingOverArea'), pendingVerify: s('pendingVerify') };
  };
  // Follows the plan's own variety lines, so a variety nobody was given still gets a line of
  // zeros. A handed-down variety missing from the plan counts in the totals without a line here.
  const byVariety = (plan.varieties ?? []).map((v) => {
    // Taking pendingVerify out keeps it from these lines; it is reported in the totals alone.
    const { pendingVerify: _p, ...f } = sumOf(cells.filter((c) => c.variety === v.varietyName));
    // A guide area of 0 or less counts as not set, and the line's planned area takes its place.
    const guide = num(v.guideArea) > 0 ? num(v.guideArea) : num(v.area);
    return { varietyName: v.varietyName, ...f, guideArea: guide, overGuide: round2(Math.max(0, f.assignedArea - guide)) };
  });
  const byProducer = producers.map((id) => {
    const { pendingVerify: _p, ...f } = sumOf(cells.filter((c) => c.producer === id));
    // The find cannot miss, because the producer ids were taken from these same rows.
    return { baseProducerId: id, baseProducerName: rows.find((r) => r.baseProducerId === id).baseProducerName ?? null, ...f };
  });
  const all = sumOf(cells);
  const totals = { assigned: all.assignedArea, roster: all.rosterArea, verified: all.verifiedArea, over: all.overAmount, pendingVerify: all.pendingVerify, pendingOver: all.pendingOverArea };
  // The roster area is matched by producer and variety, not by assignment. Two rows of one
  // producer and variety would each show the same plots, so this column is not meant to be added
  // up.
  const detail = rows.map((r) => ({
    assignmentId: r.id,
    baseProducerId: r.baseProducerId,
    baseProducerName: r.baseProducerName ?? null,
    varietyName: varietyNamesOf(r).join('、'),
    assignedArea: num(r.assignedArea),
    rosterArea: round2(roster.filter((x) => intOf(x.producerId) === r.baseProducerId && varietyNamesOf(r).includes(x.varietyName) && num(x.status) !== 4).reduce((s, x) => s + num(x.fieldArea), 0)),
  }));
  return { totals, byVariety, byProducer, rows: detail };
}

export default function register(router, ctx) {
  router.get('/plan/:id/reconcile', signedIn('company'), (req) => {
    // Checked before Number turns the text into NaN, so a malformed id is answered with 400 and
    // not with the 404 of an unknown plan.
    if (!/^\d+$/.test(req.params.id)) return ctx.fail(400, '参数错误');
    const plan = planById(ctx, Number(req.params.id));
    // A plan the team may not see gets the same answer as one that does not exist.
    if (!plan || !planVisibleTo(ctx, plan, req.session.teamId)) return ctx.fail(404, '计划不存在');
    return ctx.ok(reconcileReport(ctx, plan));
  });
}
