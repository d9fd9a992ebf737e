// One production plan's workbench, the same page for every role in the chain: what it shows
// depends on the user's roles in the current identity, on whether the user's organisation owns
// the plan or received part of it, and on the organisation's flow mode.
import type { ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { ClockCircleOutline, MoreOutline } from 'antd-mobile-icons';
import { useAuthOnce } from '../../services/session-context';
import type { ProductionPlan } from '../../models/production-plan';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { isReceiverView, rejectedCountOf, showsPlanMenu, showsPlanSection } from './plan-detail-values';
import { onPlanMenu, openRoundNegotiation, planMenuEntries } from './plan-detail-core-ui';
import {
  AdjustClosedBanner,
  BasicInfoCard,
  FilingBanner,
  FilingStageBar,
  OverQuotaBadge,
  PlanSection,
  ReceiverVarietyCard,
  RejectedBanner,
} from './plan-detail-blocks';
import { usePlanDetail, type PlanDetail } from './use-plan-detail';
import { canSeeReconcile } from './plan-entry-values';
import { SealedBanner } from './plan-sealed-info';
import { lazyPage, usePagesReady } from '../page-loader';
import './plan-detail-actions';

// The next-step blocks come in a chunk of their own, asked for as soon as this page's code runs.
const loadWork = () => import('./plan-detail-work');
/**
 * The string must match an export name of the work module. These blocks share one loader, so they
 * arrive together in a single chunk.
 */
const ActionRow = lazyPage(loadWork, 'ActionRow');
const StageBar = lazyPage(loadWork, 'StageBar');
const DraftBox = lazyPage(loadWork, 'DraftBox');
const ApplyEntryCard = lazyPage(loadWork, 'ApplyEntryCard');
const FilingDraftHintCard = lazyPage(loadWork, 'FilingDraftHintCard');
const FilingRosterEntryCard = lazyPage(loadWork, 'FilingRosterEntryCard');
const ReconcileEntryCard = lazyPage(loadWork, 'ReconcileEntryCard');
const TaskEntryCard = lazyPage(loadWork, 'TaskEntryCard');
/**
 * Every lazy block used on this page belongs in this list, which is what the page hands to
 * usePagesReady. It is built once, outside the component, so each render passes the same array.
 */
const kWorkBlocks = [ActionRow, StageBar, DraftBox, ApplyEntryCard, FilingDraftHintCard, FilingRosterEntryCard, ReconcileEntryCard, TaskEntryCard];
// Preloading one block is enough to fetch the chunk for the others, since they import the same
// module.
void ActionRow.preload();
import { PlanNegotiationCard } from './plan-negotiation-card';
import './plan-detail.css';

/**
 * The detail hook supplies the plan, the loading flag, the error and the reload; this component
 * turns them into one of four bodies. The bar and its buttons are drawn around whichever body is
 * chosen, so the menu helpers also run while there is no plan yet.
 */
export function ProductionPlanDetailPage(props: { planId: number; taskMode?: boolean }): ReactElement {
  const auth = useAuthOnce();
  usePagesReady(kWorkBlocks);
  const nav = useNavigator();
  const route = useRoute();
  const detail = usePlanDetail({ planId: props.planId, taskMode: props.taskMode, auth, nav, route });

  const plan = detail.plan;
  const actions = (
    <span className="pd-bar__actions">
      {!detail.isFiling && (
        <button type="button" className="menu-btn__icon" aria-label="轮次历史" title="轮次历史" onClick={() => openRoundNegotiation(nav, detail)}>
          <ClockCircleOutline />
        </button>
      )}
      {showsPlanMenu(detail) && <MenuButton label="更多" icon={<MoreOutline />} entries={planMenuEntries(detail)} onPick={(k) => onPlanMenu(detail, k)} />}
    </span>
  );

  // The order of the branches matters. Loading comes first, so neither an old error nor "not
  // found" shows during a load. An error takes the page only when no plan is held; otherwise the
  // plan stays on screen.
  let body: ReactElement;
  if (detail.loading) {
    body = (
      <div className="pd-body">
        <AppSkeleton type="card" count={4} />
      </div>
    );
  } else if (!plan && detail.loadError !== null) {
    body = <LoadErrorView message={detail.loadError} onRetry={() => void detail.reload()} />;
  } else if (!plan) {
    // Reached when loading has ended with neither a plan nor an error, so there is no message to
    // show and no retry is offered.
    body = <EmptyState icon={<InboxIcon />} title="计划不存在" description="该计划可能已被删除或无权查看" />;
  } else {
    // The plan is known to be present here and is passed on separately, so the blocks need not
    // check it again. buildDetail is called as a plain function, not mounted as a component, so it
    // must not use hooks conditionally reached from here.
    body = (
      <AppPullToRefresh onRefresh={detail.reload}>
        <div className="pd-body">{buildDetail(detail, plan)}</div>
      </AppPullToRefresh>
    );
  }

  return (
    <div className="pd-page" data-page="ProductionPlanDetailPage">
      <AppPageBar title={detail.taskMode ? '任务详情' : '生产计划详情'} right={actions} />
      <div className="pd-scroll">{body}</div>
    </div>
  );
}

/** The blocks top to bottom; each decides from the detail whether it is due. */
function buildDetail(detail: PlanDetail, plan: ProductionPlan): ReactElement {
  // The two views exclude each other further down: a receiver gets the card of received varieties
  // and no rejection banner, even with 2 rejected, while the other view shows the banner from a
  // count of 1.
  const receiver = isReceiverView(detail);
  const rejected = rejectedCountOf(detail);
  // A filing plan gets the draft hint while its status is DRAFT and the roster entry after that;
  // other plans get the apply entry. Outside filing exactly one of the stage bar and the
  // negotiation card appears: no round groups gives the bar, one or more gives the card. The
  // reconcile check is passed a literal true because it sits inside the filing branch.
  return (
    <>
      <BasicInfoCard detail={detail} plan={plan} />
      {detail.isFiling ? plan.status === 'DRAFT' ? <FilingDraftHintCard /> : <FilingRosterEntryCard detail={detail} /> : <ApplyEntryCard detail={detail} />}
      <SealedBanner detail={detail} plan={plan} />
      {receiver && <ReceiverVarietyCard detail={detail} />}
      <OverQuotaBadge detail={detail} />
      <ActionRow detail={detail} plan={plan} />
      {plan.adjustmentClosed && <AdjustClosedBanner detail={detail} plan={plan} />}
      {!receiver && rejected > 0 && <RejectedBanner count={rejected} />}
      {detail.isFiling && (
        <>
          <FilingBanner />
          <FilingStageBar detail={detail} plan={plan} />
          {canSeeReconcile(true, detail.auth.currentIdentityRolesStrict) && <ReconcileEntryCard detail={detail} />}
        </>
      )}
      {!detail.isFiling && detail.roundGroups.length === 0 && <StageBar detail={detail} plan={plan} />}
      {!detail.isFiling && detail.roundGroups.length > 0 && <PlanNegotiationCard detail={detail} />}
      {showsPlanSection(detail) && <PlanSection detail={detail} plan={plan} />}
      <DraftBox detail={detail} />
      <TaskEntryCard detail={detail} />
    </>
  );
}
