// Browser-flow handles into the running app, installed only in the "e2e" build: open a page on
// the root navigator (directly or through pushAndReload) and read how it closed.
import { appNavigatorKey } from './widgets/navigator';
import { pushAndReload } from './widgets/route-refresh';
import { PlaceholderPage } from './widgets/placeholder-page';
import { createElement, type ComponentType } from 'react';
import { Pages, type PageName } from './pages/registry';
import { FormGuard } from './utils/form-guard';
import { myTaskTodoBadge } from './pages/inbox/my-task-page-store';
import { homePendingTab } from './pages/home/home-page-store';
import type { ProductionPlan } from './models/production-plan';
import { useApi, useAuthOnce } from './services/session-context';
import { useNavigator } from './widgets/navigator';
import { useMounted } from './utils/use-mounted';
import { openPlanAssignStaffPage } from './pages/plan/plan-assign-staff-open';
import { openProducerDistributePage } from './pages/plan/producer-distribute-open';
import { plotPickerStandIn } from './pages/field-records/plot-picker-stand-in';

export interface AppTestHooks {
  push(title: string): void;
  pushAndReload(title: string): void;
  pop(value?: unknown): boolean;
  stackNames(): string[];
  /** Opens any page of the registry by its name, with the given props. */
  open(name: string, args?: Record<string, unknown>): void;
  /** Like `open`, and puts what the page closes with into `results`. */
  openForResult(name: string, args?: Record<string, unknown>): void;
  /** The labels of the forms marked as holding unsaved edits. */
  dirtyForms(): string[];
  /** How often the reload of pushAndReload ran, and what each opened page returned. */
  reloads: number;
  results: unknown[];
  /** Marks a form as holding unsaved edits. */
  markDirty(label: string): void;
  /** Sets the work inbox's open-item count shown on the home shell's tab. */
  setTodoBadge(count: number): void;
  /** Writes a tab label into the home shell's pending tab, and reads what it holds. */
  setPendingTab(label: string | null): void;
  pendingTab(): string | null;
  /** Opens a stand-in for a plan's action buttons: "分配" opens the staff assignment page and
   *  "接收 / 退回" the receive dialog for the plan; each answer lands in `results`, and a true one
   *  counts as a reload in `reloads`. */
  openPlanActions(planId: number, plan?: Record<string, unknown> | null): void;
  /** Opens the producer distribution of a plan as the plan's page does; its answer lands in
   *  `results`. */
  openProducerDistribute(planId: number, plan?: Record<string, unknown> | null): void;
  /** The roster row the field picker hands back next (taken once). */
  setPickedPlot(row: Record<string, unknown> | undefined): void;
  /** Opens a page whose buttons open the field book's sheets (for the field `fieldId`, and the
   *  farm log entry `log` to correct); it shows what each sheet handed back. */
  openFieldSheets(args?: { fieldId?: number; log?: Record<string, unknown> }): void;
}

// The page is pushed at once: a name the tables lack, or a table that fails to arrive, ends in the
// page's own load-error view, as any page's failed load does.
async function openRegistryPage(name: string, args: Record<string, unknown>): Promise<unknown> {
  const page = Pages[name as PageName] as unknown as ComponentType<Record<string, unknown>> | undefined;
  if (!page) throw new Error('no page named ' + name);
  return appNavigatorKey.current?.push(createElement(page, args), { name: '/test/' + name });
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

function PlanActionsTestPage(props: { hooks: AppTestHooks; planId: number; plan: ProductionPlan | null }) {
  const auth = useAuthOnce();
  const api = useApi();
  const nav = useNavigator();
  const mounted = useMounted();
  const settle = (v: boolean) => {
    props.hooks.results.push(v);
    if (v) props.hooks.reloads++;
  };
  return (
    <div data-page="PlanActionsTestPage">
      <button type="button" onClick={() => void openPlanAssignStaffPage(nav, { planId: props.planId, plan: props.plan }).then(settle)}>
        分配
      </button>
      <button
        type="button"
        onClick={() =>
          void import('./pages/plan/receive-assignments-dialog').then((m) => m.showReceiveAssignmentsDialog({ auth, api, mounted: () => mounted.current }, props.planId, { plan: props.plan })).then(settle)
        }
      >
        接收 / 退回
      </button>
    </div>
  );
}

function testPage(title: string) {
  return <PlaceholderPage title={title} name="TestPage" />;
}

/** Builds the flows' handles; they are published on `window` by the returned step, once the
 *  app's first render is in place (the flows wait for them before driving the app). */
/** A flow waiting on a page these hooks open is told why it never came. */
function failedHookImport(e: unknown): void {
  console.error('测试入口的页面代码未能加载', e instanceof Error ? e.message : String(e));
}

export function installTestHooks(): () => void {
  const hooks: AppTestHooks = {
    reloads: 0,
    results: [],
    push(title) {
      void appNavigatorKey.current?.push(testPage(title), { name: '/test' }).then((v) => hooks.results.push(v ?? null));
    },
    pushAndReload(title) {
      void pushAndReload(appNavigatorKey.current, testPage(title), async () => {
        await new Promise((r) => setTimeout(r, 50));
        hooks.reloads++;
      }).then((v) => hooks.results.push(v ?? null));
    },
    pop(value) {
      return appNavigatorKey.current?.pop(value) ?? false;
    },
    markDirty(label) {
      FormGuard.markDirty(label);
    },
    setTodoBadge(count) {
      myTaskTodoBadge.value = count;
    },
    setPendingTab(label) {
      homePendingTab.value = label;
    },
    pendingTab() {
      return homePendingTab.value;
    },
    setPickedPlot(row) {
      plotPickerStandIn.next = row;
    },
    open(name, args = {}) {
      openRegistryPage(name, args).catch((e: unknown) => console.error(e));
    },
    openForResult(name, args = {}) {
      openRegistryPage(name, args).then(
        (v) => hooks.results.push(v),
        (e: unknown) => console.error(e),
      );
    },
    dirtyForms() {
      return FormGuard.labels();
    },
    // The models come with the API client's chunk, which the sign-in page must not wait for:
    // the hooks fetch them when first used.
    openPlanActions(planId, plan) {
      void import('./models/production-plan').then(({ ProductionPlan }) => {
        const record = plan ? ProductionPlan.fromJson(plan) : null;
        void appNavigatorKey.current?.push(<PlanActionsTestPage hooks={hooks} planId={planId} plan={record} />, { name: '/test/plan-actions' });
      }, failedHookImport);
    },
    openProducerDistribute(planId, plan) {
      void import('./models/production-plan').then(({ ProductionPlan }) => {
        const nav = appNavigatorKey.current;
        if (!nav) return;
        void openProducerDistributePage(nav, { planId, plan: plan ? ProductionPlan.fromJson(plan) : null }).then((v) => hooks.results.push(v));
      }, failedHookImport);
    },
    openFieldSheets(args = {}) {
      void import('./pages/grower-fields/field-sheets-bench').then(({ FieldSheetsBenchPage }) => {
        void appNavigatorKey.current?.push(<FieldSheetsBenchPage {...args} />, { name: '/test/field-sheets' });
      }, failedHookImport);
    },
    stackNames() {
      return (appNavigatorKey.current?.stack ?? []).map((r) => r.settings.name ?? '');
    },
  };
  return () => {
    window.__appTest = hooks;
  };
}
