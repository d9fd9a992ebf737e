// The pages and dialogs the plan detail page opens for the plan. Each awaits what it opened and
// reloads the detail only when that reports a change (a closed page reloads nothing); the entries
// that only show something reload nothing.
import { showAssignmentActionDialog } from '../negotiation/public';
import {
  ProductionApplyViewPage,
  ProductionPlanTaskListPage,
  ReconcileReportPage,
  RosterEntryPage,
  RoundNegotiationPage,
} from '../registry';
import { openPlanAssignStaffPage } from './plan-assign-staff-open';
import { loadDetail } from './plan-detail-core';
import type { PlanDetailStore } from './plan-detail-store';
import { openProducerDistributePage } from './producer-distribute-open';
import { showReceiveAssignmentsDialog } from './receive-assignments-dialog';

async function reloadOn(store: PlanDetailStore, changed: Promise<boolean>): Promise<void> {
  if (await changed) await loadDetail(store);
}

/** The staff assignment page for the plan (the owner's first and further distribution). */
export function showDistributeDialog(store: PlanDetailStore): Promise<void> {
  const nav = store.nav;
  if (!nav) return Promise.resolve();
  return reloadOn(store, openPlanAssignStaffPage(nav, { planId: store.planId, plan: store.plan }));
}

/** The viewer's own share handed on to producers. */
export function distributeMyAssignment(store: PlanDetailStore): Promise<void> {
  const nav = store.nav;
  if (!nav) return Promise.resolve();
  return reloadOn(store, openProducerDistributePage(nav, { planId: store.planId, plan: store.plan }));
}

export function openReceiveDialog(store: PlanDetailStore): Promise<void> {
  return reloadOn(store, showReceiveAssignmentsDialog({ auth: store.auth, api: store.api, mounted: () => store.mounted }, store.planId, { plan: store.plan }));
}

/** The lead's review of the submitted round (always in review mode). */
export function openAssignmentAction(store: PlanDetailStore): Promise<void> {
  const nav = store.nav;
  if (!nav) return Promise.resolve();
  return reloadOn(store, showAssignmentActionDialog(nav, store.plan, store.planId));
}

/** The producer's own lane of the negotiation, to declare what they can take; whatever it
 * closes with, the detail is read again. */
export async function openDeclaration(store: PlanDetailStore): Promise<void> {
  const nav = store.nav;
  if (!nav) return;
  await nav.push(<RoundNegotiationPage planId={store.planId} userId={store.auth.user?.userId ?? null} />, { name: 'RoundNegotiationPage' });
  await loadDetail(store);
}

export function openApplyView(store: PlanDetailStore): void {
  void store.nav?.push(<ProductionApplyViewPage planId={store.planId} />, { name: 'ProductionApplyViewPage' });
}

export function openReconcile(store: PlanDetailStore): void {
  void store.nav?.push(<ReconcileReportPage planId={store.planId} title={store.plan?.planTitle ?? null} />, { name: 'ReconcileReportPage' });
}

/** The plan's task sheet, titled with the plan number; the detail is read again on return. */
export async function openTaskSheet(store: PlanDetailStore): Promise<void> {
  const nav = store.nav;
  if (!nav) return;
  const title = store.plan?.planNo || '生产计划';
  await nav.push(<ProductionPlanTaskListPage planId={store.planId} title={title} />, { name: 'ProductionPlanTaskListPage' });
  await loadDetail(store);
}

export async function goRosterEntry(store: PlanDetailStore): Promise<void> {
  const nav = store.nav;
  if (!nav) return;
  await nav.push(<RosterEntryPage planId={store.planId} planTitle={store.plan?.planTitle ?? null} presets={[]} editRow={null} ledgerMode={false} />, {
    name: 'RosterEntryPage',
  });
  await loadDetail(store);
}
