// Sealing a plan's open negotiation when its organisation switches flow mode, and the read-only
// archive of what was sealed. The sealing marks the records themselves: an open assignment row
// becomes void with the switch as its reason ("voidReason": "FLOW_SWITCH", "voidAt"), every round
// and quota request of the plan not yet sealed gets its "sealedAt". Rows in force, drafts and rows
// already settled stay as they are: the new mode reconciles against them. The archive of a plan
// is worked out from those marks on each request, so it always shows what the records hold.
import { rootOf } from './org-model.mjs';
import { num, planById, planTitleOf, quotaRequestsOf, roundsOf, rowsOf, teamName, varietyNamesOf } from './plan-model.mjs';

export const kFlowSwitch = 'FLOW_SWITCH';

/** A row still waiting on someone in the negotiation: sent but not received, under negotiation,
 *  returned or sent back, its round submitted, or its variety rejected. */
export const isOpenRow = (r) => r.voidStatus !== 1 && [1, 3, 7, 8, 9, 10, 11].includes(r.status);
export const isSealedRow = (r) => r.voidStatus === 1 && r.voidReason === kFlowSwitch;

const planIdsOfOrg = (ctx, rootId) => new Set((ctx.store.plans ?? []).filter((p) => p.teamId != null && rootOf(ctx.store, p.teamId)?.id === rootId).map((p) => p.id));

/** Seals every plan of the organisation at `at`; answers how many open rows it sealed. */
export function sealOrganisation(ctx, rootId, at) {
  const ids = planIdsOfOrg(ctx, rootId);
  let sealed = 0;
  for (const r of rowsOf(ctx)) {
    if (!ids.has(r.planId) || !isOpenRow(r)) continue;
    r.voidStatus = 1;
    r.voidReason = kFlowSwitch;
    r.voidAt = at;
    sealed++;
  }
  for (const list of [roundsOf(ctx), quotaRequestsOf(ctx)]) {
    for (const x of list) if (ids.has(x.planId) && x.sealedAt == null) x.sealedAt = at;
  }
  return sealed;
}

const latest = (times) => times.filter((t) => typeof t === 'string' && t).sort().pop() ?? null;

/** What a round's rows read when it was sealed: each row's variety, the area of that round and its receiver. */
function snapshotOf(round, rows) {
  return (round.rowIds ?? [])
    .map((id) => rows.find((x) => x.id === id))
    .filter(Boolean)
    .map((x) => ({ varietyName: varietyNamesOf(x)[0] ?? '', finalArea: num(round.areas?.[x.id] ?? x.completedArea ?? x.assignedArea), receiverTeamName: x.receiverTeamName ?? null }));
}

/** The archive of one plan of the organisation; a plan of another organisation, or one never sealed, has an empty archive. */
export function sealedArchiveOf(ctx, orgId, planId) {
  const plan = planById(ctx, planId);
  const root = rootOf(ctx.store, orgId);
  const empty = { sealTime: null, sealedRows: 0, rounds: [], assignments: [], quotaRequests: [] };
  if (!plan || !root || rootOf(ctx.store, plan.teamId)?.id !== root.id) return empty;
  const rows = rowsOf(ctx).filter((r) => r.planId === planId);
  const sealedRows = rows.filter(isSealedRow);
  const rounds = roundsOf(ctx).filter((r) => r.planId === planId && r.sealedAt != null && !Array.isArray(r.rounds));
  const quotas = quotaRequestsOf(ctx).filter((q) => q.planId === planId && q.sealedAt != null);
  const sealTime = latest([...sealedRows.map((r) => r.voidAt), ...rounds.map((r) => r.sealedAt), ...quotas.map((q) => q.sealedAt)]);
  if (sealTime == null) return empty;
  return {
    plan: {
      id: plan.id,
      planTitle: planTitleOf(plan),
      varietyNames: (plan.varieties ?? []).map((v) => v.varietyName).join('、') || (plan.varietyNames ?? ''),
      year: plan.year ?? null,
      season: plan.season ?? null,
    },
    sealTime,
    sealedRows: sealedRows.length,
    rounds: rounds.map((r) => ({
      round_no: r.roundNo ?? 0,
      submitted_at: r.submittedAt ?? null,
      submit_remark: r.submitRemark ?? null,
      reviewed_at: r.reviewedAt ?? null,
      review_remark: r.reviewRemark ?? null,
      reject_reason: r.rejectReason ?? null,
      snapshot_json: JSON.stringify(snapshotOf(r, rows)),
    })),
    assignments: sealedRows.map((r) => ({
      receiver_team_name: r.receiverTeamName ?? teamName(ctx, r.receiverTeamId),
      base_producer_name: r.baseProducerName ?? null,
      variety_names: varietyNamesOf(r).join('、'),
      assigned_area: num(r.assignedArea),
      completed_area: num(r.completedArea),
      round_no: r.roundNo ?? 0,
      void_at: r.voidAt ?? null,
    })),
    quotaRequests: quotas.map((q) => ({
      id: q.id,
      variety_name: q.varietyName ?? null,
      req_type: q.reqType ?? null,
      req_area: num(q.reqArea),
      reason: q.reason ?? null,
      status: q.status ?? null,
      created_at: q.createdAt ?? null,
      audit_remark: q.auditRemark ?? null,
    })),
  };
}
