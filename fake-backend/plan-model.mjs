// The plan chain as records: plans (data/plans.json) with their variety lines, the assignment rows
// that hand a plan's areas down the chain (data/plan-assignments.json), the negotiation rounds
// (data/plan-rounds.json) and the quota requests (data/quota-requests.json). Every figure a screen
// shows for a plan — its counters, boards, to-dos and next steps — is computed here from those
// records on each request, so what one role does is what the next role reads.
//
// An assignment row goes from a sending team ("sourceTeamId") to a receiving team
// ("receiverTeamId"). A row without "baseProducerId" is a hand-down to production staff
// ("staffId"); a row with one is a producer's share. Its status is one of `kAssignment`, the
// table the app reads too.
// A rejected variety either goes back to the producer for a new declaration (roundResult
// "REJECTED") or is closed for him (roundResult "CLOSED"); the reason is its "approveRemark".

import { allUnits, rootOf, subtreeIds } from './org-model.mjs';
import { kAssignment as S, kAssignmentStatusText, isReturnedStatus } from '../src/contract/plan.mjs';
import { nowMs, wallTimeMs } from './server-time.mjs';

export const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : 0);
export const round2 = (v) => Math.round(v * 100) / 100;

export const plansOf = (ctx) => (ctx.store.plans ??= []);
export const rowsOf = (ctx) => (ctx.store['plan-assignments'] ??= []);
export const roundsOf = (ctx) => (ctx.store['plan-rounds'] ??= []);
export const quotaRequestsOf = (ctx) => (ctx.store['quota-requests'] ??= []);
/** Every unit of the organisation tree, the seeded extra units among them. */
export const teamsOf = (ctx) => allUnits(ctx.store);
export const planById = (ctx, id) => plansOf(ctx).find((p) => p.id === id) ?? null;
export const rowsOfPlan = (ctx, planId) => rowsOf(ctx).filter((r) => r.planId === planId);

export const isReturned = isReturnedStatus;
/** A row that holds area: sent, not returned, not voided. */
export const holdsArea = (r) => r.status !== S.DRAFT && !isReturned(r.status) && r.voidStatus !== 1;
export const inForce = (r) => (r.status === S.IN_FORCE || r.status === S.EXCESS_APPROVED) && r.voidStatus !== 1;
export const isProducerRow = (r) => r.baseProducerId != null;
/** A producer's share that waits for his declaration: under negotiation, or sent back by a review. */
export const awaitsDeclaration = (r) => r.status === S.NEGOTIATING || (r.status === S.VARIETY_REJECTED && r.roundResult === 'REJECTED');
/** A variety a review closed for its producer: nothing more is asked of anyone on it. */
export const isClosed = (r) => r.status === S.VARIETY_REJECTED && r.roundResult === 'CLOSED';
/** What a row settles at: the producer's confirmed area when there is one, else its share. */
export const settledOf = (r) => (num(r.completedArea) > 0 ? num(r.completedArea) : num(r.assignedArea));

export function varietyNamesOf(row) {
  return String(row.varietyNames ?? row.varietyName ?? '')
    .split(/[,，、/]+/)
    .map((s) => s.trim())
    .filter(Boolean);
}

export function teamName(ctx, id) {
  return teamsOf(ctx).find((t) => t.id === id)?.name ?? null;
}

export function userOf(ctx, userId) {
  return (ctx.store.accounts ?? []).find((a) => a.user?.userId === userId)?.user ?? null;
}

/** The roles the user holds in the team, from the account's identities. */
export function rolesIn(ctx, userId, teamId) {
  const user = userOf(ctx, userId);
  const ident = (user?.identities ?? []).find((i) => i.teamId === teamId);
  if (ident) return ident.roles ?? (ident.memberRole ? [ident.memberRole] : []);
  return [];
}

/** Every identity of the user that belongs to an organisation (personal spaces hold no plans). */
export function identitiesOf(ctx, userId) {
  return (userOf(ctx, userId)?.identities ?? []).filter((i) => i.tier !== 'PERSONAL');
}

export function flowModeOf(ctx, teamId) {
  return (teamId == null ? null : rootOf(ctx.store, teamId)?.flowMode) ?? 'FULL';
}

/** The registered accounts that hold MANAGER in the team: the people a review or an approval of
 *  that team waits on, and so the ones its messages go to. */
export function managersOf(ctx, teamId) {
  if (teamId == null) return [];
  return (ctx.store.accounts ?? []).map((a) => a.user?.userId).filter((id) => id != null && rolesIn(ctx, id, teamId).includes('MANAGER'));
}

/** The team whose managers review a declared share: the team that handed it to the producer. */
const reviewTeamOf = (r, teamId) => r.sourceTeamId == null || r.sourceTeamId === teamId;

/**
 * The declared shares of these rows that the identity reviews: a manager's, outside filing mode,
 * of what his team handed to the producers; what went beyond the pool waits for the company's
 * final audit instead. The review page lists the same rows, so every count of what is to review
 * (the plan's button, the to-do) is this one.
 */
export function awaitingReviewOf(ctx, rows, userId, teamId) {
  if (!rolesIn(ctx, userId, teamId).includes('MANAGER') || flowModeOf(ctx, teamId) === 'FILING') return [];
  return rows.filter((r) => isProducerRow(r) && r.status === S.ROUND_SUBMITTED && r.voidStatus !== 1 && r.roundResult !== 'OVER_TO_A' && reviewTeamOf(r, teamId));
}

/** Who reviews a declared share: the managers of the team that handed it down (of the plan's own
 *  team for a row that names none), never the producer who declared it; nobody in filing mode. */
export function reviewersOf(ctx, plan, row) {
  const team = row.sourceTeamId ?? plan.teamId;
  if (flowModeOf(ctx, team) === 'FILING') return [];
  return managersOf(ctx, team).filter((id) => id !== row.baseProducerId);
}

/** Whether the identity may review a declared share: a manager (the route's declaration) acting
 *  in the team that published the plan or in the team that handed the share down. */
export function mayReviewRow(plan, row, userId, teamId) {
  if (teamId == null || row.baseProducerId === userId) return false;
  return plan?.teamId === teamId || row.sourceTeamId === teamId;
}

/** The teams whose managers approve a plan's quota requests: the plan's own team and every team
 *  it handed a part to, outside filing mode. */
export function quotaTeamsOf(ctx, plan) {
  if (flowModeOf(ctx, plan.teamId) === 'FILING') return [];
  const staffRows = rowsOfPlan(ctx, plan.id).filter((r) => r.voidStatus !== 1 && !isProducerRow(r));
  return [...new Set([plan.teamId, ...staffRows.map((r) => r.receiverTeamId)])].filter((t) => t != null);
}

/** Who approves a plan's quota requests: the managers of its quota teams. */
export function quotaApproversOf(ctx, plan) {
  return [...new Set(quotaTeamsOf(ctx, plan).flatMap((t) => managersOf(ctx, t)))];
}

/** The one name of a plan, as every screen shows it. */
export function planTitleOf(plan) {
  const title = typeof plan?.planTitle === 'string' ? plan.planTitle.trim() : '';
  if (title) return title;
  if (plan?.year != null) return `${plan.year}年度${plan.season && plan.season !== '多季' ? plan.season : ''}生产计划`;
  return plan?.planNo ?? '未命名计划';
}

export function varietyAreaOf(v) {
  return num(v.area) > 0 ? num(v.area) : num(v.guideArea);
}

/** The plan's whole area: the sum of its variety lines, else the stored planned area. */
export function planAreaOf(plan) {
  const lines = plan?.varieties ?? [];
  return lines.length ? round2(lines.reduce((a, v) => a + varietyAreaOf(v), 0)) : num(plan?.plannedArea);
}

/** Rows the owner handed down: the first layer, sent by the plan's own team. An organisation whose
 *  chain goes from the company straight to its producers hands producer rows down itself. */
export function firstLayerOf(plan, rows) {
  return rows.filter((r) => (r.sourceTeamId == null ? !isProducerRow(r) : r.sourceTeamId === plan.teamId));
}

/**
 * The area in force: the producers' rows in force; a plan whose areas stop at the first layer
 * (a filing organisation hands down in force at once) counts its first-layer rows in force.
 */
export function settledAreaOf(plan, rows) {
  const producer = rows.filter((r) => isProducerRow(r) && inForce(r));
  if (rows.some(isProducerRow)) return round2(producer.reduce((a, r) => a + settledOf(r), 0));
  return round2(firstLayerOf(plan, rows).filter(inForce).reduce((a, r) => a + settledOf(r), 0));
}

/** The plan's figures, computed from its rows. */
export function planFigures(ctx, plan) {
  const rows = rowsOfPlan(ctx, plan.id);
  const total = planAreaOf(plan);
  const first = firstLayerOf(plan, rows);
  const distributed = round2(first.filter(holdsArea).reduce((a, r) => a + num(r.assignedArea), 0));
  // What the first layer's receivers handed on in their turn: the rows sent by a team the owner
  // handed to.
  const receivers = new Set(first.filter(holdsArea).map((r) => r.receiverTeamId));
  const onward = rows.filter((r) => !first.includes(r) && receivers.has(r.sourceTeamId) && holdsArea(r));
  const layer1 = round2(onward.reduce((a, r) => a + num(r.assignedArea), 0));
  const settled = settledAreaOf(plan, rows);
  return {
    totalArea: total,
    distributedArea: distributed,
    layer1Distributed: layer1,
    remainingArea: round2(Math.max(0, total - distributed)),
    settledArea: settled,
    rejectedCount: rows.filter((r) => isReturned(r.status) && r.voidStatus !== 1).length,
    voidCount: rows.filter((r) => r.voidStatus === 1).length,
    pendingApprove: rows.filter((r) => r.status === S.ROUND_SUBMITTED && r.voidStatus !== 1).length,
  };
}

/** The user's own rows of a plan under a team: handed to them as staff, or as producer. */
export function myRows(rows, userId, teamId) {
  return rows.filter(
    (r) =>
      r.voidStatus !== 1 &&
      (teamId == null || r.receiverTeamId === teamId) &&
      (isProducerRow(r) ? r.baseProducerId === userId : r.staffId === userId),
  );
}

/** The plan as the list and the detail send it: the stored record with its computed figures. */
export function planView(ctx, plan, session) {
  const f = planFigures(ctx, plan);
  const rows = rowsOfPlan(ctx, plan.id);
  const userId = session?.userId ?? null;
  const teamId = session?.teamId ?? null;
  const owner = plan.teamId === teamId;
  const mine = owner ? [] : myRows(rows, userId, teamId).filter((r) => r.status !== S.DRAFT);
  const published = plan.status != null && plan.status !== 'DRAFT' && !plan.adjustmentClosed;
  let pendingLevel = null;
  if (published && f.distributedArea < f.totalArea) pendingLevel = 'UNASSIGNED';
  else if (published && f.settledArea < f.totalArea) pendingLevel = 'UNCONFIRMED';
  const computed = {
    teamName: teamName(ctx, plan.teamId),
    plannedArea: f.totalArea,
    plannedYield: round2((plan.varieties ?? []).reduce((a, v) => a + varietyAreaOf(v) * num(v.yieldPerMu), 0)),
    totalArea: f.totalArea,
    distributedArea: f.distributedArea,
    layer1Distributed: f.layer1Distributed,
    settledArea: f.settledArea,
    pendingLevel,
    stagePendingApprove: awaitingReviewOf(ctx, rows, userId, teamId).length,
    draftCount: rows.filter((r) => r.status === S.DRAFT && r.sourceTeamId === teamId).length,
    myAssignment: mine[0] ? { ...mine[0] } : null,
  };
  if (mine.length) {
    computed.myAssignedArea = round2(mine.filter(holdsArea).reduce((a, r) => a + num(r.assignedArea), 0));
    computed.myVarietyCount = new Set(mine.flatMap(varietyNamesOf)).size;
  }
  // The figures are always the rows' own, whatever a plan record may carry beside them.
  return { ...plan, ...computed };
}

/** Whether the plan reaches the user's current team: its own organisation's plans. */
export function planVisibleTo(ctx, plan, teamId) {
  if (teamId == null || plan.teamId == null) return false;
  return rootOf(ctx.store, plan.teamId)?.id === rootOf(ctx.store, teamId)?.id;
}

/** Whether the plan is listed for the team: a plan of its organisation, except another team's
 *  draft, which stays with the team that is writing it until it is handed down. */
export function planListedFor(ctx, plan, teamId) {
  return planVisibleTo(ctx, plan, teamId) && (plan.status !== 'DRAFT' || plan.teamId === teamId);
}

// ---- quotas --------------------------------------------------------------------------------

/** Signed sum of the approved quota requests of a plan's variety. */
export function quotaAdjustOf(ctx, planId, varietyName) {
  return quotaRequestsOf(ctx)
    .filter((q) => q.planId === planId && q.status === 'APPROVED' && q.varietyName === varietyName)
    .reduce((a, q) => a + (q.reqType === 'DECREASE' ? -num(q.reqArea) : num(q.reqArea)), 0);
}

/** One pool per variety: what was handed down plus approved changes, and what producers hold in force. */
export function quotaPools(ctx, planId) {
  const plan = planById(ctx, planId);
  if (!plan) return [];
  const rows = rowsOfPlan(ctx, planId);
  return (plan.varieties ?? []).map((v) => {
    const name = v.varietyName;
    const adjust = round2(quotaAdjustOf(ctx, planId, name));
    const total = round2(varietyAreaOf(v) + adjust);
    const locked = round2(rows.filter((r) => isProducerRow(r) && inForce(r) && varietyNamesOf(r).includes(name)).reduce((a, r) => a + settledOf(r), 0));
    return {
      planId,
      varietyName: name,
      quotaTotal: total,
      quotaLocked: locked,
      quotaAdjust: adjust,
      quotaFree: round2(total - locked),
      pendingRequests: quotaRequestsOf(ctx).filter((q) => q.planId === planId && q.status === 'PENDING' && q.varietyName === name).length,
    };
  });
}

// ---- rounds --------------------------------------------------------------------------------

/** The round groups of a plan: lane B per staff member's distributions, lane C per producer's declarations. */
export function roundGroups(ctx, planId, staffId = null) {
  const rows = rowsOfPlan(ctx, planId);
  const groups = new Map();
  for (const r of roundsOf(ctx).filter((x) => x.planId === planId)) {
    if (Array.isArray(r.rounds)) {
      // A whole group as a screen test stores it.
      groups.set(`g${groups.size}`, r);
      continue;
    }
    const key = (r.producerSide ? 'c' : 'b') + r.staffId;
    if (!groups.has(key)) groups.set(key, { planId, producerSide: r.producerSide === true, staffId: r.staffId, rounds: [] });
    const rowsOfRound = (r.rowIds ?? []).map((id) => rows.find((x) => x.id === id)).filter(Boolean);
    groups.get(key).rounds.push({
      id: r.id,
      roundNo: r.roundNo,
      roundStatus: r.roundStatus,
      submittedAt: r.submittedAt ?? null,
      reviewedAt: r.reviewedAt ?? null,
      reviewRemark: r.reviewRemark ?? null,
      rows: rowsOfRound.map((x) => ({ ...x, varietyName: varietyNamesOf(x)[0] ?? '', assignedArea: r.areas?.[x.id] ?? x.assignedArea })),
    });
  }
  let list = [...groups.values()];
  if (staffId != null) {
    // A producer also sees the staff's distribution rounds that reached them.
    list = list.filter((g) => g.staffId === staffId || (!g.producerSide && g.rounds.some((rd) => rd.rows.some((x) => x.baseProducerId === staffId))));
  }
  return list;
}

export function addRound(ctx, fields) {
  const id = roundsOf(ctx).reduce((m, r) => Math.max(m, r.id ?? 0), 0) + 1;
  const round = { id, ...fields };
  roundsOf(ctx).push(round);
  return round;
}

export function nextRoundNo(ctx, planId, producerSide, staffId) {
  return roundsOf(ctx).filter((r) => r.planId === planId && (r.producerSide === true) === producerSide && r.staffId === staffId).reduce((m, r) => Math.max(m, r.roundNo ?? 0), 0) + 1;
}

// ---- what each identity has to do ----------------------------------------------------------

const lastAt = (rows, ...keys) =>
  rows
    .flatMap((r) => keys.map((k) => r[k]))
    .filter((t) => typeof t === 'string' && t)
    .sort()
    .pop() ?? null;

/** What a share waiting for the producer stands at: a sent-back one tells him why. */
function declarationStateOf(r) {
  if (r.status !== S.VARIETY_REJECTED) return '协商中';
  const reason = typeof r.approveRemark === 'string' ? r.approveRemark.trim() : '';
  return reason ? `被驳回 · 原因：${reason}` : '被驳回';
}

/** The detail lines of an item; the status text is one for all, or told per row. */
function detailRows(rows, statusText) {
  return rows.map((r) => {
    const d = { varietyName: varietyNamesOf(r).join('、'), assignedArea: num(r.assignedArea), statusText: typeof statusText === 'function' ? statusText(r) : statusText };
    if (num(r.completedArea) > 0) d.completedArea = num(r.completedArea);
    return d;
  });
}

function item(plan, kind, route, title, label, actor, rows, statusText, extra = {}) {
  return {
    itemId: `${kind.toLowerCase()}-${plan.id}`,
    kind,
    route,
    planId: plan.id,
    title,
    planTitle: planTitleOf(plan),
    planVersion: plan.version ?? 1,
    actor,
    label,
    varietyCount: new Set(rows.flatMap(varietyNamesOf)).size,
    areaSum: round2(rows.reduce((a, r) => a + num(r.assignedArea), 0)),
    lastEventAt: lastAt(rows, 'distributeTime', 'receiveTime', 'submitTime', 'createdAt'),
    items: detailRows(rows, statusText),
    ...extra,
  };
}

/** Per variety, what the staff member received of a plan and has not yet passed on to producers.
 *  A locked plan takes no further distribution, so nothing of it is left to hand on. */
export function undistributedOf(ctx, plan, userId, teamId) {
  if (plan.adjustmentClosed) return [];
  const rows = rowsOfPlan(ctx, plan.id);
  const held = rows.filter((r) => !isProducerRow(r) && r.staffId === userId && r.receiverTeamId === teamId && r.status === S.RECEIVED && r.voidStatus !== 1);
  const out = [];
  for (const name of [...new Set(held.flatMap(varietyNamesOf))]) {
    const got = held.filter((r) => varietyNamesOf(r).includes(name)).reduce((a, r) => a + num(r.assignedArea), 0);
    const passed = rows
      .filter((r) => r.sourceTeamId === teamId && r.staffId === userId && isProducerRow(r) && holdsArea(r) && varietyNamesOf(r).includes(name))
      .reduce((a, r) => a + num(r.assignedArea), 0);
    if (got - passed > 0) out.push({ varietyName: name, assignedArea: round2(got - passed), statusText: '待分发' });
  }
  return out;
}

/** The harvest and shipment records of a plan that wait in the over-production state. */
function overProductionOf(ctx, planId) {
  return ['harvest-record', 'shipment'].flatMap((m) => ctx.store.harvest?.[m] ?? []).filter((r) => r.overStatus === 1 && r.planId === planId);
}

/** The next-step items of the user's current identity, computed from the records. */
export function nextStepItems(ctx, userId, teamId) {
  if (userId == null || teamId == null) return [];
  const roles = rolesIn(ctx, userId, teamId);
  const M = roles.includes('MANAGER');
  const P = roles.includes('PRODUCER');
  const B = roles.includes('BASE_PRODUCER');
  const filing = flowModeOf(ctx, teamId) === 'FILING';
  const out = [];
  const plans = plansOf(ctx).filter((p) => p.status !== 'DRAFT' && planVisibleTo(ctx, p, teamId));
  for (const plan of plans) {
    const rows = rowsOfPlan(ctx, plan.id).filter((r) => r.voidStatus !== 1);
    const owner = plan.teamId === teamId;
    const actions = [];
    if (P) {
      const waiting = rows.filter((r) => r.status === S.WAITING && !isProducerRow(r) && r.staffId === userId && r.receiverTeamId === teamId);
      if (waiting.length) actions.push(item(plan, 'RECEIVE', 'receive', '承接上级下达的任务', '去承接', waiting[0].sourceTeamName ?? teamName(ctx, plan.teamId), waiting, '待接收'));
      const left = undistributedOf(ctx, plan, userId, teamId);
      if (left.length) {
        const it = item(plan, 'DISTRIBUTE', 'detail', '分发给生产商', '去分发', teamName(ctx, teamId), [], '待分发');
        actions.push({ ...it, varietyCount: left.length, areaSum: round2(left.reduce((a, d) => a + d.assignedArea, 0)), items: left, lastEventAt: lastAt(rows.filter((r) => r.staffId === userId), 'receiveTime', 'distributeTime') });
      }
    }
    if (B) {
      const toDeclare = rows.filter((r) => isProducerRow(r) && r.baseProducerId === userId && r.receiverTeamId === teamId && awaitsDeclaration(r));
      // Each share is declared with a figure of its own, also two of one variety, as the round
      // page lists them: the count is of the shares that wait, like his next steps'.
      if (toDeclare.length) {
        actions.push(item(plan, 'APPLY', 'negotiation', '申报可完成面积', '去申报', toDeclare[0].staffName ?? toDeclare[0].sourceTeamName, toDeclare, declarationStateOf, { varietyCount: toDeclare.length }));
      }
    }
    if (M && !filing) {
      const toReview = awaitingReviewOf(ctx, rows, userId, teamId);
      // What waits for review is the area the producers declared, not what was handed to them.
      const declared = round2(toReview.reduce((a, r) => a + (num(r.completedArea) > 0 ? num(r.completedArea) : num(r.assignedArea)), 0));
      if (toReview.length) actions.push(item(plan, owner ? 'REVIEW_A' : 'REVIEW', 'review', '审核生产商申报面积', owner ? '去终批' : '去审核', teamName(ctx, toReview[0].sourceTeamId), toReview, '本轮已提交', { areaSum: declared }));
      const pendingQuota = quotaRequestsOf(ctx).filter((q) => q.planId === plan.id && q.status === 'PENDING');
      if (quotaTeamsOf(ctx, plan).includes(teamId) && pendingQuota.length) {
        const qItem = item(plan, owner ? 'QUOTA_A' : 'QUOTA', 'quota', '额度申请待审批', '去审批', userOf(ctx, pendingQuota[0].userId)?.name ?? null, [], '待审批');
        const details = pendingQuota.map((q) => ({ varietyName: q.varietyName, assignedArea: num(q.reqArea), applied: true, quotaAdjust: q.reqType === 'DECREASE' ? -num(q.reqArea) : num(q.reqArea), statusText: '待审批' }));
        actions.push({ ...qItem, varietyCount: new Set(pendingQuota.map((q) => q.varietyName)).size, areaSum: round2(pendingQuota.reduce((a, q) => a + num(q.reqArea), 0)), items: details, lastEventAt: lastAt(pendingQuota, 'createdAt') });
      }
      const finals = rows.filter((r) => r.status === S.ROUND_SUBMITTED && r.roundResult === 'OVER_TO_A');
      if (owner && finals.length) actions.push(item(plan, 'REVIEW_A', 'quota', '终审：超额申报', '去终审', teamName(ctx, finals[0].sourceTeamId), finals, '超上呈公司', { itemId: `final-${plan.id}` }));
    }
    // A harvest or shipment weighed past the plan's target waits for the company lead's decision
    // in the harvest chain; it waits in the review flow and the filing flow alike.
    if (M && owner) {
      const over = overProductionOf(ctx, plan.id);
      if (over.length) {
        actions.push({
          ...item(plan, 'YIELD_AUDIT', 'yieldAudit', '超产待终批', '去终批', null, [], '超产待终批'),
          varietyCount: new Set(over.map((r) => r.varietyId ?? r.varietyName)).size,
          lastEventAt: lastAt(over, 'overSince'),
        });
      }
    }
    if (M && owner && !plan.adjustmentClosed && plan.status === 'PUBLISHED' && firstLayerOf(plan, rows).filter(holdsArea).length === 0) {
      actions.push(item(plan, 'DISTRIBUTE', 'detail', '下发计划', '去下发', teamName(ctx, teamId), [], '待下发', { areaSum: planAreaOf(plan), varietyCount: (plan.varieties ?? []).length }));
    }
    out.push(...actions);
    const takesPart = owner || rows.some((r) => r.receiverTeamId === teamId || r.sourceTeamId === teamId);
    if (!actions.length && takesPart) out.push({ itemId: `plan-${plan.id}`, kind: 'PLAN', planId: plan.id, title: '生产计划执行中', planTitle: planTitleOf(plan), planVersion: plan.version ?? 1 });
  }
  // A plan its owner still holds as a draft waits on him to hand it down: it is his next step in
  // every chain, also where nothing is received or distributed between layers (a direct farm), so
  // it has a kind of its own rather than a distribution's, which such chains do not list.
  if (M) {
    for (const plan of plansOf(ctx).filter((p) => p.status === 'DRAFT' && p.teamId === teamId && !p.adjustmentClosed)) {
      out.push(
        item(plan, 'DRAFT_PLAN', 'detail', filing ? '草稿计划待下达' : '草稿计划待下发', filing ? '去下达' : '去下发', teamName(ctx, teamId), [], '草稿', {
          areaSum: planAreaOf(plan),
          varietyCount: (plan.varieties ?? []).length,
          lastEventAt: plan.updatedAt ?? plan.createdAt ?? null,
        }),
      );
    }
  }
  return out;
}

/**
 * The work inbox of one identity: its plan chain's next steps, then the items other areas put
 * there for it (`others`: the farmer reports it handles). The inbox lists exactly these.
 */
export function inboxItemsOf(ctx, userId, teamId, others = []) {
  return [...nextStepItems(ctx, userId, teamId), ...others];
}

/** The inbox's to-dos: every item but a plan only taken part in. */
export const todoItemsOf = (items) => items.filter((i) => i.kind !== 'PLAN');

/** How many to-dos an inbox holds: the one count behind every figure of them (the inbox's list
 *  and badge, the identity's chip, the flow tab's 待办), so none can say another number. */
export const todoCountOf = (items) => todoItemsOf(items).length;

/** The open actions of one identity in its plan chain: its next-step items that are not a bare plan. */
export function actionCountOf(ctx, userId, teamId) {
  return todoCountOf(nextStepItems(ctx, userId, teamId));
}

// ---- boards ----------------------------------------------------------------------------------

/** Rows the identity received (inbound) and rows its side handed down (outbound). */
export function boardRowsOf(ctx, userId, teamId) {
  if (userId == null || teamId == null) return [];
  const roles = rolesIn(ctx, userId, teamId);
  const M = roles.includes('MANAGER');
  const out = [];
  const plans = plansOf(ctx).filter((p) => planVisibleTo(ctx, p, teamId));
  for (const plan of plans) {
    for (const r of rowsOfPlan(ctx, plan.id)) {
      if (r.status === S.DRAFT || r.voidStatus === 1) continue;
      const inbound = r.receiverTeamId === teamId && (isProducerRow(r) ? r.baseProducerId === userId : r.staffId === userId);
      const outbound = r.sourceTeamId === teamId && (M || r.staffId === userId);
      if (!inbound && !outbound) continue;
      const adjust = quotaRequestsOf(ctx)
        .filter((q) => q.planId === plan.id && q.userId === userId && q.status === 'APPROVED' && varietyNamesOf(r).includes(q.varietyName))
        .reduce((a, q) => a + (q.reqType === 'DECREASE' ? -num(q.reqArea) : num(q.reqArea)), 0);
      out.push({
        id: r.id,
        planId: plan.id,
        planTitle: planTitleOf(plan),
        // Only a producer's share names a producer: a hand-down to staff is not a producer row,
        // its people are on "staffName" and "receiverTeamName".
        producerId: isProducerRow(r) ? r.baseProducerId : null,
        producerName: isProducerRow(r) ? r.baseProducerName ?? userOf(ctx, r.baseProducerId)?.name ?? null : null,
        staffName: r.staffName ?? null,
        varietyName: varietyNamesOf(r).join('、'),
        layer: inbound ? 'inbound' : 'outbound',
        assignedArea: num(r.assignedArea),
        // a row handed down without a yield per mu has no target yield, not one of 0 kg
        assignedYield: r.assignedYield == null ? null : num(r.assignedYield),
        completedArea: num(r.completedArea) > 0 ? num(r.completedArea) : null,
        quotaAdjust: inbound ? round2(adjust) : 0,
        status: r.status,
        statusLabel: STATUS_TEXT[r.status] ?? '未知',
        confirmed: inForce(r),
        // waiting on the other side: its receipt, the producer's declaration (also one sent back
        // for a new figure) or its review; a closed variety waits on no one
        pending: waitsOnSomeone(r),
        roundNo: r.roundNo ?? 0,
        roundResult: r.roundResult ?? null,
        receiverTeamName: r.receiverTeamName ?? null,
        distributeTime: r.distributeTime ?? null,
        updatedAt: lastChangeOf(r),
      });
    }
  }
  return out;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const lastChangeOf = (r) => r.confirmTime ?? r.submitTime ?? r.receiveTime ?? r.distributeTime ?? r.createdAt ?? null;
/** A record's time: wall time of the world's zone as the server writes it, or a time that names its zone. */
const timeMsOf = (t) => {
  const wall = wallTimeMs(t);
  return Number.isFinite(wall) ? wall : Date.parse(/(Z|[+-]\d{2}:?\d{2})$/.test(String(t ?? '')) ? t : '');
};
/** Waiting on the other side: its receipt, the producer's declaration or its review. */
const waitsOnSomeone = (r) => r.status === S.WAITING || awaitsDeclaration(r) || r.status === S.ROUND_SUBMITTED;

/**
 * The shares of a plan the identity answers for: the producers' shares in its reach (every one for
 * the plan's own team, those its unit or a unit below it handed down, a producer's own), or, while
 * none has reached a producer, the plan's first hand-downs its unit sent or received. Every
 * identity of one organisation that answers for the same shares reads the same rows, whatever
 * layer of the chain it sits in.
 */
export function sharesInReachOf(ctx, plan, userId, teamId) {
  if (teamId == null) return [];
  const below = subtreeIds(ctx.store, teamId);
  const rows = rowsOfPlan(ctx, plan.id).filter(holdsArea);
  const owner = plan.teamId === teamId;
  const producers = rows.filter((r) => isProducerRow(r) && (owner || below.has(r.sourceTeamId) || (r.baseProducerId === userId && r.receiverTeamId === teamId)));
  if (producers.length) return producers;
  return firstLayerOf(plan, rows).filter((r) => owner || below.has(r.receiverTeamId) || below.has(r.sourceTeamId));
}

/**
 * The plan focus of the flow tab: one entry per plan of the identity's area board, each over the
 * plan's shares in its reach — its producer and variety pairs, their area, how many are in force,
 * how many wait on someone (and for three days or more), and the identity's to-dos on the plan
 * (its inbox: `others` are the items other areas put there). Most to do first, then most waiting.
 */
export function planFocusOf(ctx, userId, teamId, others = [], at = nowMs()) {
  const todos = todoItemsOf(inboxItemsOf(ctx, userId, teamId, others));
  const planIds = [...new Set(boardRowsOf(ctx, userId, teamId).map((r) => r.planId))];
  const out = [];
  for (const plan of planIds.map((id) => planById(ctx, id)).filter(Boolean)) {
    const shares = sharesInReachOf(ctx, plan, userId, teamId);
    if (!shares.length) continue;
    const waiting = shares.filter(waitsOnSomeone);
    out.push({
      planId: plan.id,
      title: planTitleOf(plan),
      groups: new Set(shares.flatMap((r) => varietyNamesOf(r).map((v) => `${r.baseProducerId ?? r.receiverTeamId}|${v}`))).size,
      area: round2(shares.reduce((a, r) => a + num(r.assignedArea), 0)),
      done: shares.filter(inForce).length,
      total: shares.length,
      pending: waiting.length,
      overdue: waiting.filter((r) => at - timeMsOf(lastChangeOf(r)) >= 3 * DAY_MS).length,
      todo: todos.filter((i) => i.planId === plan.id).length,
    });
  }
  return out.sort((a, b) => b.todo - a.todo || b.pending - a.pending);
}

/** A row's state as the full flow words it. */
export const STATUS_TEXT = kAssignmentStatusText;

/** What the identity holds and how much of it is in force. */
export function areaSummaryOf(ctx, userId, teamId) {
  let total = 0;
  let done = 0;
  for (const plan of plansOf(ctx).filter((p) => p.status !== 'DRAFT' && planVisibleTo(ctx, p, teamId))) {
    const rows = rowsOfPlan(ctx, plan.id).filter((r) => r.voidStatus !== 1);
    if (plan.teamId === teamId) {
      total += planAreaOf(plan);
      done += settledAreaOf(plan, rows);
      continue;
    }
    if (rolesIn(ctx, userId, teamId).includes('MANAGER')) {
      // A department's lead answers for all the department received.
      total += rows.filter((r) => !isProducerRow(r) && r.receiverTeamId === teamId && holdsArea(r)).reduce((a, r) => a + num(r.assignedArea), 0);
      done += rows.filter((r) => isProducerRow(r) && inForce(r) && r.sourceTeamId === teamId).reduce((a, r) => a + settledOf(r), 0);
      continue;
    }
    const held = myRows(rows, userId, teamId).filter(holdsArea);
    total += held.reduce((a, r) => a + num(r.assignedArea), 0);
    const producer = held.filter(isProducerRow);
    done += producer.filter(inForce).reduce((a, r) => a + settledOf(r), 0);
    if (held.some((r) => !isProducerRow(r))) {
      done += rows.filter((r) => isProducerRow(r) && inForce(r) && r.sourceTeamId === teamId && r.staffId === userId).reduce((a, r) => a + settledOf(r), 0);
    }
  }
  return { total: round2(total), done: round2(done) };
}
