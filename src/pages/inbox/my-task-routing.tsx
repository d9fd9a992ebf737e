// Where a work-inbox card or row leads: the page (or dialog) on which the action is done. When it
// closes the inbox brings its list and counters up to date, since the action may have changed both.
import type { ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { NavigatorState } from '../../widgets/navigator';
import { showReceiveAssignmentsDialog } from '../plan/public';
import { Pages } from '../registry';
import { kindOf, planIdOf, routeOf, type OtherTodoTarget } from './next-step-item';
import { quotaPrefillOf, targetOfRoute } from './my-task-card-values';
import type { NextStepItem } from './next-step-item';

type Session = Pick<AuthProvider, 'isBaseProducer' | 'user'>;

/** What the inbox lends the targets it opens and the reloads when they close. */
export interface MyTaskOpener {
  readonly api: ApiService;
  /** A card's or row's target is open: a second tap does not open it again. */
  readonly opening: { current: boolean };
  loadItems(): Promise<void>;
  loadTodoStats(): Promise<void>;
  noteChanged(): void;
}

/** The kinds whose card waits on the quota page's approvals: quota requests and final audits. */
const kApprovalKinds = new Set(['QUOTA', 'QUOTA_A', 'REVIEW_A']);

/** Runs `open` unless a target is already open, then reloads what the action may have changed. */
async function openThen(store: MyTaskOpener, open: () => Promise<unknown>, reload: () => void): Promise<void> {
  if (store.opening.current) return;
  store.opening.current = true;
  try {
    await open();
  } finally {
    store.opening.current = false;
  }
  // Reloads only: an inbox gone meanwhile drops their answers.
  reload();
}

function reloadAll(store: MyTaskOpener): () => void {
  return () => {
    void store.loadItems();
    void store.loadTodoStats();
    store.noteChanged();
  };
}

function pageFor(item: NextStepItem, planId: number, auth: Session): ReactElement | null {
  switch (targetOfRoute(routeOf(item))) {
    case 'review':
      return <Pages.AssignmentActionPage planId={planId} mode="review" />;
    case 'negotiation':
      return <Pages.RoundNegotiationPage planId={planId} userId={auth.isBaseProducer ? auth.user?.userId ?? null : null} />;
    case 'quota':
      // A request or a submission to decide opens on the approvals, where its card is.
      return <Pages.QuotaPage planId={planId} prefill={quotaPrefillOf(item)} initialTab={kApprovalKinds.has(kindOf(item)) ? 1 : 0} />;
    case 'reconcile':
      return <Pages.ReconcileReportPage planId={planId} />;
    case 'roster':
      return <Pages.RosterEntryPage planId={planId} presets={[]} ledgerMode={false} />;
    case 'yieldAudit':
      return <Pages.HarvestManagementPage initialTab={0} />;
    case 'feedback':
      return <Pages.FarmerFeedbackPage />;
    case 'receive':
    case 'detail':
      return null;
  }
}

/** The plan's detail in task mode, from a card or a participating plan's row. */
export function openDetail(store: MyTaskOpener, nav: NavigatorState, planId: number): Promise<void> {
  return openThen(store, () => nav.push(<Pages.ProductionPlanDetailPage planId={planId} taskMode />), reloadAll(store));
}

/** Opens the target of an item's route; an item without a plan leads nowhere. */
export function goItem(store: MyTaskOpener, nav: NavigatorState, auth: Session, item: NextStepItem): Promise<void> {
  const planId = planIdOf(item);
  if (planId === null) return Promise.resolve();
  if (targetOfRoute(routeOf(item)) === 'receive') return openThen(store, () => showReceiveAssignmentsDialog({ auth, api: store.api }, planId), reloadAll(store));
  const page = pageFor(item, planId, auth);
  if (page === null) return openDetail(store, nav, planId);
  return openThen(store, () => nav.push(page), reloadAll(store));
}

/** A row of the other-to-do bar: only its counters can have changed when the page closes. */
export function openOtherTodo(store: MyTaskOpener, nav: NavigatorState, target: OtherTodoTarget): Promise<void> {
  const page = target === 'fieldIssue' ? <Pages.FieldIssuePage /> : <Pages.SysFeedbackAdminPage />;
  return openThen(store, () => nav.push(page), () => {
    void store.loadTodoStats();
    store.noteChanged();
  });
}
