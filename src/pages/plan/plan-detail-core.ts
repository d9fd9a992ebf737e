// Loading of the plan detail page and what it derives from the loaded rows: the plan, its rows,
// the user's approved quota changes, the area figures, the negotiation rounds and the task
// figures, then the view of the current user. Every section that changes data reloads through
// `loadDetail`.
import { ProductionPlan } from '../../models/production-plan';
import { assignStatusTextFor } from '../negotiation/public';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText } from '../../utils/value-text';
import { liveRows, myInboundRows, quotaAdjustOf, rejectedCount, viewFilter, viewsOwnRows, type Row } from './plan-detail-rows';
import type { PlanDetailStore } from './plan-detail-store';
import { loadSealedInfo } from './plan-sealed-info';
import { getAssignmentAreaStats, getAssignmentListByPlan, getPlanTaskStats, getProductionPlanById } from '../../services/endpoints/plan';
import { getFlowMode, getQuotaRequests, getRoundList } from '../../services/endpoints/misc';

/**
 * Loads everything the page shows, one request after the other. A refused request leaves its
 * field as it was; the quota and round steps may fail without ending the load; any other failure
 * ends it where it happened. A load started later wins: once it starts, the answers of earlier
 * loads are dropped, so a reload after an action is never overwritten by a slower pull. Once the
 * page has closed it asks for nothing, so the actions that reload after a dialog or a page
 * returns need no check of their own.
 *
 * The load stays in the store rather than in the kit's remote-state hook: the page's blocks,
 * dialogs and openers all reload through the store they are given, and each step writes its own
 * field (a refused step keeps what the field held), which a single value per load cannot say.
 */
type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

const settle = <T>(p: Promise<T>): Promise<Settled<T>> =>
  p.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );

/** What a read the page cannot do without gave; its failure fails the load. */
function needed<T>(s: Settled<T>): T {
  if (!s.ok) throw s.error;
  return s.value;
}

export async function loadDetail(store: PlanDetailStore): Promise<void> {
  if (!store.mounted) return;
  const seq = ++store.loadSeq;
  const current = () => store.mounted && seq === store.loadSeq;
  store.loading = true;
  store.loadError = null;
  store.changed();
  const ident = store.auth.user?.currentIdentity;
  if (ident) store.myOrgName = ident.companyName ?? ident.teamName ?? null;
  const { api, planId } = store;
  try {
    // The six reads are independent: asked side by side, and applied in the page's order, the
    // first failed one the page cannot do without ending the load as it always has.
    const [plan, rows, quota, stats, rounds, tasks] = await Promise.all([
      settle(getProductionPlanById(api, planId)),
      settle(getAssignmentListByPlan(api, planId)),
      settle(getQuotaRequests(api, planId, 'mine')),
      settle(getAssignmentAreaStats(api, planId)),
      settle(getRoundList(api, planId)),
      settle(getPlanTaskStats(api, planId)),
    ]);
    if (!current()) return;
    const planReply = needed(plan);
    if (planReply.ok) store.plan = ProductionPlan.fromJson(planReply.data);
    const rowsReply = needed(rows);
    if (rowsReply.ok) store.assignments = rowsReply.data;
    // A refused read holds no approved changes; a failed one only adjusts shown figures, so the
    // load goes on with the ones held.
    if (quota.ok) store.quotaAdjust = quotaAdjustOf(quota.value.ok ? quota.value.data : []);
    else debugLog('加载额度申请失败： ', describeError(quota.error));
    const statsReply = needed(stats);
    if (statsReply.ok) store.areaStats = statsReply.data;
    if (rounds.ok) store.roundGroups = rounds.value.ok ? rounds.value.data : [];
    else debugLog('加载轮次失败： ', describeError(rounds.error));
    const tasksReply = needed(tasks);
    if (tasksReply.ok) store.taskStats = tasksReply.data;

    applyViewFilter(store);
  } catch (e) {
    if (!current()) return;
    debugLog('加载详情失败： ', describeError(e));
    store.loadError = errorText(e);
  } finally {
    if (current()) {
      store.loading = false;
      store.changed();
    }
  }
}

/** Reads the organisation's flow mode once, when the page opens. */
export async function loadFlow(store: PlanDetailStore): Promise<void> {
  const mode = await getFlowMode(store.newApi());
  if (!store.mounted) return;
  store.isFiling = mode === 'FILING';
  store.changed();
  // A filing plan may carry an archive from before the switch of flow mode.
  if (store.isFiling) void loadSealedInfo(store);
}

/** Works out the view of the current user from the loaded plan and rows. */
export function applyViewFilter(store: PlanDetailStore): void {
  const user = store.auth.user;
  const v = viewFilter({
    plan: store.plan,
    assignments: store.assignments,
    areaStats: store.areaStats,
    roles: store.auth.currentIdentityRolesStrict,
    userId: user?.userId,
    teamId: user?.currentTeamId,
    viewMode: store.viewMode,
    quotaAdjust: store.quotaAdjust,
  });
  store.viewMode = v.viewMode;
  store.viewAssignments = v.viewAssignments;
  store.viewAreaStats = v.viewAreaStats;
}

export function isReceiverView(store: PlanDetailStore): boolean {
  return store.viewMode === 'RECEIVER';
}

/** A row's status label in the flow mode the page loaded (the full labels until it has). */
export function getAssignmentStatusText(store: PlanDetailStore, status: unknown): string {
  return assignStatusTextFor(store.isFiling, status);
}

export function rejectedCountOf(store: PlanDetailStore): number {
  return rejectedCount(store.areaStats);
}

export function myInboundRowsOf(store: PlanDetailStore): Row[] {
  return myInboundRows(store.viewAssignments);
}

/** The rows whose hand-ons the receiver's card counts: a staff member or producer viewing his
 * own rows answers for those alone, not for what a colleague of the same team passed on;
 * anyone viewing by team answers for the team's rows. */
export function handedScopeOf(store: PlanDetailStore): Row[] {
  if (viewsOwnRows(store.plan, store.auth.currentIdentityRolesStrict)) return store.viewAssignments;
  return liveRows(store.assignments);
}

/** The approved quota change of a variety text, looked up under the trimmed text. */
export function quotaAdjustFor(store: PlanDetailStore, name: string): number {
  return store.quotaAdjust.get(name.trim()) ?? 0;
}

/** Producers and farmers do not see the plan's own section. */
export function showsPlanSection(store: PlanDetailStore): boolean {
  const roles = store.auth.currentRoles;
  return !['PRODUCER', 'BASE_PRODUCER', 'FARMER'].some((r) => roles.includes(r));
}

/** The plan-level menu belongs to a lead of the plan's own team. */
export function showsPlanMenu(store: PlanDetailStore): boolean {
  const plan = store.plan;
  const teamId = store.auth.user?.currentTeamId;
  return store.auth.currentIdentityRolesStrict.includes('MANAGER') && plan?.teamId != null && plan.teamId === teamId;
}

/** A lead reads every lane of the negotiation; anyone else their own. */
export function negotiationStaffId(store: PlanDetailStore): number | null {
  if (store.auth.currentIdentityRolesStrict.includes('MANAGER')) return null;
  return store.auth.user?.userId ?? null;
}
