// One production plan's workbench, the same page for every role in the chain: what it shows
// depends on the user's roles in the current identity, on whether the user's organisation owns
// the plan or received part of it, and on the organisation's flow mode.
import { useEffect, useMemo, useSyncExternalStore, type ReactElement } from 'react';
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
import { isReceiverView, loadDetail, loadFlow, rejectedCountOf, showsPlanMenu, showsPlanSection } from './plan-detail-core';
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
import { PlanDetailStore } from './plan-detail-store';
import { canSeeReconcile } from './plan-entry-values';
import { SealedBanner } from './plan-sealed-info';
import { lazyPage, usePagesReady } from '../page-loader';
import './plan-detail-actions';

// The next-step blocks come in a chunk of their own, asked for as soon as this page's code runs.
const loadWork = () => import('./plan-detail-work');
const ActionRow = lazyPage(loadWork, 'ActionRow');
const StageBar = lazyPage(loadWork, 'StageBar');
const DraftBox = lazyPage(loadWork, 'DraftBox');
const ApplyEntryCard = lazyPage(loadWork, 'ApplyEntryCard');
const FilingDraftHintCard = lazyPage(loadWork, 'FilingDraftHintCard');
const FilingRosterEntryCard = lazyPage(loadWork, 'FilingRosterEntryCard');
const ReconcileEntryCard = lazyPage(loadWork, 'ReconcileEntryCard');
const TaskEntryCard = lazyPage(loadWork, 'TaskEntryCard');
const kWorkBlocks = [ActionRow, StageBar, DraftBox, ApplyEntryCard, FilingDraftHintCard, FilingRosterEntryCard, ReconcileEntryCard, TaskEntryCard];
void ActionRow.preload();
import { PlanNegotiationCard } from './plan-negotiation-card';
import './plan-detail.css';

export function ProductionPlanDetailPage(props: { planId: number; taskMode?: boolean }): ReactElement {
  const auth = useAuthOnce();
  usePagesReady(kWorkBlocks);
  const nav = useNavigator();
  const route = useRoute();
  const store = useMemo(() => new PlanDetailStore({ planId: props.planId, taskMode: props.taskMode, auth }), [props.planId, props.taskMode, auth]);
  store.nav = nav;
  store.route = route;
  useSyncExternalStore(store.subscribe, store.getVersion);

  useEffect(() => {
    store.mounted = true;
    // Both run side by side: the flow mode only changes labels and a few blocks.
    void loadFlow(store);
    void loadDetail(store);
    return () => store.close();
  }, [store]);

  const plan = store.plan;
  const actions = (
    <span className="pd-bar__actions">
      {!store.isFiling && (
        <button type="button" className="menu-btn__icon" aria-label="轮次历史" title="轮次历史" onClick={() => openRoundNegotiation(nav, store)}>
          <ClockCircleOutline />
        </button>
      )}
      {showsPlanMenu(store) && <MenuButton label="更多" icon={<MoreOutline />} entries={planMenuEntries(store)} onPick={(k) => onPlanMenu(store, k)} />}
    </span>
  );

  let body: ReactElement;
  if (store.loading) {
    body = (
      <div className="pd-body">
        <AppSkeleton type="card" count={4} />
      </div>
    );
  } else if (!plan && store.loadError !== null) {
    body = <LoadErrorView message={store.loadError} onRetry={() => void loadDetail(store)} />;
  } else if (!plan) {
    body = <EmptyState icon={<InboxIcon />} title="计划不存在" description="该计划可能已被删除或无权查看" />;
  } else {
    body = (
      <AppPullToRefresh onRefresh={() => loadDetail(store)}>
        <div className="pd-body">{buildDetail(store, plan)}</div>
      </AppPullToRefresh>
    );
  }

  return (
    <div className="pd-page" data-page="ProductionPlanDetailPage">
      <AppPageBar title={store.taskMode ? '任务详情' : '生产计划详情'} right={actions} />
      <div className="pd-scroll">{body}</div>
    </div>
  );
}

/** The blocks top to bottom; each decides from the store whether it is due. */
function buildDetail(store: PlanDetailStore, plan: ProductionPlan): ReactElement {
  const receiver = isReceiverView(store);
  const rejected = rejectedCountOf(store);
  return (
    <>
      <BasicInfoCard store={store} plan={plan} />
      {store.isFiling ? plan.status === 'DRAFT' ? <FilingDraftHintCard /> : <FilingRosterEntryCard store={store} /> : <ApplyEntryCard store={store} />}
      <SealedBanner store={store} plan={plan} />
      {receiver && <ReceiverVarietyCard store={store} />}
      <OverQuotaBadge store={store} />
      <ActionRow store={store} plan={plan} />
      {plan.adjustmentClosed && <AdjustClosedBanner store={store} plan={plan} />}
      {!receiver && rejected > 0 && <RejectedBanner count={rejected} />}
      {store.isFiling && (
        <>
          <FilingBanner />
          <FilingStageBar store={store} plan={plan} />
          {canSeeReconcile(true, store.auth.currentIdentityRolesStrict) && <ReconcileEntryCard store={store} />}
        </>
      )}
      {!store.isFiling && store.roundGroups.length === 0 && <StageBar store={store} plan={plan} />}
      {!store.isFiling && store.roundGroups.length > 0 && <PlanNegotiationCard store={store} />}
      {showsPlanSection(store) && <PlanSection store={store} plan={plan} />}
      <DraftBox store={store} />
      <TaskEntryCard store={store} />
    </>
  );
}
