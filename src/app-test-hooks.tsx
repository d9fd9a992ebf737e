// Browser-flow handles into the running app, installed only in the "e2e" build: open a page on
// the root navigator (directly or through pushAndReload) and read how it closed.
import { appNavigatorKey } from './utils/navigator';
import { pushAndReload } from './utils/route-refresh';
import { PlaceholderPage } from './widgets/placeholder-page';
import type { ReactElement } from 'react';
import { ProductionPlanListPage } from './pages/plan/production-plan-list-page';
import { ProductionPlanTaskListPage } from './pages/plan/production-plan-task-list-page';
import { PrimaryIdentityPage } from './pages/home/primary-identity-page';
import { FormGuard } from './utils/form-guard';
import { MyTaskPage } from './pages/inbox/my-task-page';
import { HomePage } from './pages/home/home-page';

export interface AppTestHooks {
  push(title: string): void;
  pushAndReload(title: string): void;
  pop(value?: unknown): boolean;
  stackNames(): string[];
  /** Opens a screen that no landed page links to yet, by its name. */
  open(name: string, args?: Record<string, unknown>): void;
  /** How often the reload of pushAndReload ran, and what each opened page returned. */
  reloads: number;
  results: unknown[];
  /** Marks a form as holding unsaved edits. */
  markDirty(label: string): void;
  /** Sets the work inbox's open-item count shown on the home shell's tab. */
  setTodoBadge(count: number): void;
  /** Writes a tab label into HomePage.pendingTab, and reads what it holds. */
  setPendingTab(label: string | null): void;
  pendingTab(): string | null;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

// Screens reachable only from pages that have not landed yet.
const openable: Record<string, (args: Record<string, unknown>) => ReactElement> = {
  ProductionPlanListPage: () => <ProductionPlanListPage />,
  ProductionPlanTaskListPage: (a) => <ProductionPlanTaskListPage planId={Number(a.planId)} title={String(a.title ?? '生产计划')} />,
  // the personal home's account tab
  PrimaryIdentityPage: (a) => <PrimaryIdentityPage embedded={a.embedded === true} />,
};

function testPage(title: string) {
  return <PlaceholderPage title={title} name="TestPage" />;
}

export function installTestHooks(): void {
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
      MyTaskPage.todoBadge.value = count;
    },
    setPendingTab(label) {
      HomePage.pendingTab.value = label;
    },
    pendingTab() {
      return HomePage.pendingTab.value;
    },
    open(name, args = {}) {
      const make = openable[name];
      if (make) void appNavigatorKey.current?.push(make(args), { name: '/test/' + name });
    },
    stackNames() {
      return (appNavigatorKey.current?.stack ?? []).map((r) => r.settings.name ?? '');
    },
  };
  window.__appTest = hooks;
}
