// The pages and dialogs the plan detail page opens for the plan. Each awaits what it opened and
// reloads the detail only when that reports a change (a closed page reloads nothing); the entries
// that only show something reload nothing.
import { showAssignmentActionDialog } from '../negotiation/public';
import { Pages } from '../registry';
import { openPlanAssignStaffPage } from './plan-assign-staff-open';
import type { PlanDetail } from './use-plan-detail';
import { openProducerDistributePage } from './producer-distribute-open';
import { showReceiveAssignmentsDialog } from './receive-assignments-dialog';

async function reloadOn(detail: PlanDetail, changed: Promise<boolean>): Promise<void> {
  if (await changed) await detail.reload();
}

/** The staff assignment page for the plan (the owner's first and further distribution). */
export function showDistributeDialog(detail: PlanDetail): Promise<void> {
  const nav = detail.nav;
  if (!nav) return Promise.resolve();
  return reloadOn(detail, openPlanAssignStaffPage(nav, { planId: detail.planId, plan: detail.plan }));
}

/** The viewer's own share handed on to producers. */
export function distributeMyAssignment(detail: PlanDetail): Promise<void> {
  const nav = detail.nav;
  if (!nav) return Promise.resolve();
  return reloadOn(detail, openProducerDistributePage(nav, { planId: detail.planId, plan: detail.plan }));
}

export function openReceiveDialog(detail: PlanDetail): Promise<void> {
  return reloadOn(detail, showReceiveAssignmentsDialog({ auth: detail.auth, api: detail.api, mounted: detail.act.alive }, detail.planId, { plan: detail.plan }));
}

/** The lead's review of the submitted round (always in review mode). */
export function openAssignmentAction(detail: PlanDetail): Promise<void> {
  const nav = detail.nav;
  if (!nav) return Promise.resolve();
  return reloadOn(detail, showAssignmentActionDialog(nav, detail.plan, detail.planId));
}

/** The producer's own lane of the negotiation, to declare what they can take; whatever it
 * closes with, the detail is read again. */
export async function openDeclaration(detail: PlanDetail): Promise<void> {
  const nav = detail.nav;
  if (!nav) return;
  await nav.push(<Pages.RoundNegotiationPage planId={detail.planId} userId={detail.auth.user?.userId ?? null} />);
  await detail.reload();
}

export function openApplyView(detail: PlanDetail): void {
  void detail.nav?.push(<Pages.ProductionApplyViewPage planId={detail.planId} />);
}

export function openReconcile(detail: PlanDetail): void {
  void detail.nav?.push(<Pages.ReconcileReportPage planId={detail.planId} title={detail.plan?.planTitle ?? null} />);
}

/** The plan's task sheet, titled with the plan number; the detail is read again on return. */
export async function openTaskSheet(detail: PlanDetail): Promise<void> {
  const nav = detail.nav;
  if (!nav) return;
  const title = detail.plan?.planNo || '生产计划';
  await nav.push(<Pages.ProductionPlanTaskListPage planId={detail.planId} title={title} />);
  await detail.reload();
}

export async function goRosterEntry(detail: PlanDetail): Promise<void> {
  const nav = detail.nav;
  if (!nav) return;
  await nav.push(<Pages.RosterEntryPage planId={detail.planId} planTitle={detail.plan?.planTitle ?? null} presets={[]} editRow={null} ledgerMode={false} />);
  await detail.reload();
}
