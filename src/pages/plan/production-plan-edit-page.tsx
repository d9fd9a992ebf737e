// The plan editor: a company lead creates a yearly production plan or edits one, with its variety
// rows, dates, remark and distribution settings. It pops with true after a successful save so
// that the opener reloads. The form's state, checks, loads and save are in its form hook; each
// section of the screen is drawn by a module of its own.
import { useEffect, type ReactElement } from 'react';
import { AppPageBar } from '../../widgets/app-page-bar';
import type { ApiService } from '../../services/api-service';
import { useOwnApi } from '../../services/own-api';
import type { StoredPlanData } from '../../contract/plan.mjs';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useUnsavedForm } from '../../widgets/back-value';
import { FormGuard } from '../../utils/form-guard';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { LoadErrorView } from '../../widgets/load-error-view';
import { PLAN_EDIT_GUARD, usePlanEditForm, useStoredPlan } from './use-plan-edit-form';
import { PlanEditTotalsSection } from './plan-edit-totals-section';
import { PlanEditBasicSection } from './plan-edit-basic-section';
import { PlanEditVarietiesSection } from './plan-edit-varieties-section';
import { PlanEditRemarkSection } from './plan-edit-remark-section';
import { PlanEditGrantSection } from './plan-edit-grant-section';
import { PlanEditSaveBar } from './plan-edit-save-bar';
import './production-plan-edit-page.css';

export { PLAN_EDIT_GUARD };

/**
 * `plan`: the plan to edit; absent for a new plan. It is read again from the server first (see
 * the form hook's stored plan).
 */
export function ProductionPlanEditPage(props: { plan?: { readonly id: number } | null }): ReactElement {
  // The editor's requests go through a client of its own: an expired sign-in shows a toast here
  // instead of signing the user out mid-edit.
  const api = useOwnApi();
  const nav = useNavigator();
  const route = useRoute();
  const stored = useStoredPlan(api, props.plan?.id ?? null);

  const leave = (value?: unknown) => {
    if (route) nav.removeRoute(route, value);
    else nav.pop(value);
  };

  useEffect(() => () => FormGuard.clear(PLAN_EDIT_GUARD), []);
  useUnsavedForm(PLAN_EDIT_GUARD);

  if (stored.plan === undefined) {
    return (
      <div className="ppe-page" data-page="ProductionPlanEditPage">
        <AppPageBar title="编辑生产计划" onBack={() => leave()} />
        <div className="ppe-loading">
          {stored.failure !== null ? <LoadErrorView message={stored.failure} onRetry={stored.retry} /> : <AppSkeleton type="form" />}
        </div>
      </div>
    );
  }
  return <PlanEditor api={api} plan={stored.plan} onLeave={leave} />;
}

/** `plan`: the stored plan being edited; null when creating. */
function PlanEditor(props: { api: ApiService; plan: StoredPlanData | null; onLeave: (value?: unknown) => void }): ReactElement {
  const nav = useNavigator();
  const form = usePlanEditForm(props.api, props.plan, props.onLeave);
  return (
    <div className="ppe-page" data-page="ProductionPlanEditPage">
      <AppPageBar title={form.isEdit ? '编辑生产计划' : '新增生产计划'} onBack={() => void nav.leave()} />
      <div className="ppe-scroll">
        <PlanEditTotalsSection form={form} />
        <PlanEditBasicSection form={form} />
        <PlanEditVarietiesSection form={form} />
        <PlanEditRemarkSection form={form} />
        <PlanEditGrantSection form={form} />
      </div>
      <PlanEditSaveBar form={form} />
    </div>
  );
}
