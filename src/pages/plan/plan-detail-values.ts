// What the plan detail page reads from its six loads, and what it works out from them: the plan,
// its rows, the user's approved quota changes, the area figures, the negotiation rounds and the
// task figures, then the view of the current user.
import { ProductionPlan } from '../../models/production-plan';
import type { AuthProvider } from '../../services/auth-provider';
import type { getAssignmentAreaStats, getAssignmentListByPlan, getPlanTaskStats, getProductionPlanById } from '../../services/endpoints/plan';
import type { getQuotaRequests, getRoundList } from '../../services/endpoints/misc';
import { assignStatusTextFor } from '../negotiation/public';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText } from '../../utils/value-text';
import type { AreaStatsData, PlanTaskStatsData, RoundGroupData } from '../../contract/plan.mjs';
import { kNoAreaStats, liveRows, myInboundRows, quotaAdjustOf, rejectedCount, viewFilter, viewsOwnRows, type AreaStats, type Row, type ViewMode } from './plan-detail-rows';

/** What the page holds of the server's answers. */
export interface PlanDetailData {
  readonly plan: ProductionPlan | null;
  readonly assignments: Row[];
  readonly roundGroups: RoundGroupData[];
  readonly viewAssignments: Row[];
  /** The server's figures of the whole plan; null before they came. */
  readonly areaStats: AreaStatsData | null;
  readonly viewAreaStats: AreaStats;
  readonly taskStats: PlanTaskStatsData | null;
  readonly myOrgName: string | null;
  readonly viewMode: ViewMode;
  /** Per trimmed variety name, the signed sum of the user's approved quota requests. */
  readonly quotaAdjust: ReadonlyMap<string, number>;
  /** The text of the last load's failure when it could not reach its end; null otherwise. */
  readonly loadError: string | null;
}

export const kNoPlanDetail: PlanDetailData = {
  plan: null,
  assignments: [],
  roundGroups: [],
  viewAssignments: [],
  areaStats: null,
  viewAreaStats: kNoAreaStats,
  taskStats: null,
  myOrgName: null,
  viewMode: 'OWNER',
  quotaAdjust: new Map(),
  loadError: null,
};

/** The loaded detail with who is looking at it and in which flow mode. */
export interface PlanFacts extends PlanDetailData {
  readonly auth: AuthProvider;
  readonly isFiling: boolean;
}

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

export const settle = <T>(p: Promise<T>): Promise<Settled<T>> =>
  p.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );

/** What a read the page cannot do without gave; its failure fails the load. */
function needed<T>(s: Settled<T>): T {
  if (!s.ok) throw s.error;
  return s.value;
}

type Answer<F extends (...args: never[]) => Promise<unknown>> = Settled<Awaited<ReturnType<F>>>;

/** The six answers of one load, in the page's order. */
export type DetailAnswers = readonly [
  plan: Answer<typeof getProductionPlanById>,
  rows: Answer<typeof getAssignmentListByPlan>,
  quota: Answer<typeof getQuotaRequests>,
  stats: Answer<typeof getAssignmentAreaStats>,
  rounds: Answer<typeof getRoundList>,
  tasks: Answer<typeof getPlanTaskStats>,
];

/**
 * Applies one load's answers over what was held, in the page's order. A refused read leaves its
 * field as it was; the quota and round reads may fail without ending the load; any other failure
 * ends it where it happened, keeping what was applied before it and saying why.
 */
export function readDetail(held: PlanDetailData, answers: DetailAnswers, auth: AuthProvider): PlanDetailData {
  const [plan, rows, quota, stats, rounds, tasks] = answers;
  const ident = auth.user?.currentIdentity;
  let d: PlanDetailData = { ...held, loadError: null, myOrgName: ident ? (ident.companyName ?? ident.teamName ?? null) : held.myOrgName };
  try {
    const planReply = needed(plan);
    if (planReply.ok) d = { ...d, plan: ProductionPlan.fromJson(planReply.data) };
    const rowsReply = needed(rows);
    if (rowsReply.ok) d = { ...d, assignments: rowsReply.data };
    // A refused read holds no approved changes; a failed one only adjusts shown figures, so the
    // load goes on with the ones held.
    if (quota.ok) d = { ...d, quotaAdjust: quotaAdjustOf(quota.value.ok ? quota.value.data : []) };
    else debugLog('加载额度申请失败： ', describeError(quota.error));
    const statsReply = needed(stats);
    if (statsReply.ok) d = { ...d, areaStats: statsReply.data };
    if (rounds.ok) d = { ...d, roundGroups: rounds.value.ok ? rounds.value.data : [] };
    else debugLog('加载轮次失败： ', describeError(rounds.error));
    const tasksReply = needed(tasks);
    if (tasksReply.ok) d = { ...d, taskStats: tasksReply.data };
    return withViewFilter(d, auth);
  } catch (e) {
    debugLog('加载详情失败： ', describeError(e));
    return { ...d, loadError: errorText(e) };
  }
}

/** Works out the view of the current user from the loaded plan and rows. */
export function withViewFilter(d: PlanDetailData, auth: AuthProvider): PlanDetailData {
  const user = auth.user;
  const v = viewFilter({
    plan: d.plan,
    assignments: d.assignments,
    areaStats: d.areaStats,
    roles: auth.currentIdentityRolesStrict,
    userId: user?.userId,
    teamId: user?.currentTeamId,
    viewMode: d.viewMode,
    quotaAdjust: d.quotaAdjust,
  });
  return { ...d, viewMode: v.viewMode, viewAssignments: v.viewAssignments, viewAreaStats: v.viewAreaStats };
}

export function isReceiverView(detail: PlanFacts): boolean {
  return detail.viewMode === 'RECEIVER';
}

/** A row's status label in the flow mode the page loaded (the full labels until it has). */
export function getAssignmentStatusText(detail: PlanFacts, status: unknown): string {
  return assignStatusTextFor(detail.isFiling, status);
}

export function rejectedCountOf(detail: PlanFacts): number {
  return rejectedCount(detail.areaStats);
}

export function myInboundRowsOf(detail: PlanFacts): Row[] {
  return myInboundRows(detail.viewAssignments);
}

/** The rows whose hand-ons the receiver's card counts: a staff member or producer viewing his
 * own rows answers for those alone, not for what a colleague of the same team passed on;
 * anyone viewing by team answers for the team's rows. */
export function handedScopeOf(detail: PlanFacts): Row[] {
  if (viewsOwnRows(detail.plan, detail.auth.currentIdentityRolesStrict)) return detail.viewAssignments;
  return liveRows(detail.assignments);
}

/** The approved quota change of a variety text, looked up under the trimmed text. */
export function quotaAdjustFor(detail: PlanFacts, name: string): number {
  return detail.quotaAdjust.get(name.trim()) ?? 0;
}

/** Producers and farmers do not see the plan's own section. */
export function showsPlanSection(detail: PlanFacts): boolean {
  const roles = detail.auth.currentRoles;
  return !['PRODUCER', 'BASE_PRODUCER', 'FARMER'].some((r) => roles.includes(r));
}

/** The plan-level menu belongs to a lead of the plan's own team. */
export function showsPlanMenu(detail: PlanFacts): boolean {
  const plan = detail.plan;
  const teamId = detail.auth.user?.currentTeamId;
  return detail.auth.currentIdentityRolesStrict.includes('MANAGER') && plan?.teamId != null && plan.teamId === teamId;
}

/** A lead reads every lane of the negotiation; anyone else their own. */
export function negotiationStaffId(detail: PlanFacts): number | null {
  if (detail.auth.currentIdentityRolesStrict.includes('MANAGER')) return null;
  return detail.auth.user?.userId ?? null;
}
