// Browser-flow handles into the running app, installed only in the "e2e" build: open a page on
// the root navigator (directly or through pushAndReload) and read how it closed.
import { appNavigatorKey } from './utils/navigator';
import { pushAndReload } from './utils/route-refresh';
import { PlaceholderPage } from './widgets/placeholder-page';
import { FormGuard } from './utils/form-guard';
import { MyTaskPage } from './pages/inbox/my-task-page';

export interface AppTestHooks {
  push(title: string): void;
  pushAndReload(title: string): void;
  pop(value?: unknown): boolean;
  stackNames(): string[];
  /** How often the reload of pushAndReload ran, and what each opened page returned. */
  reloads: number;
  results: unknown[];
  /** Marks a form as holding unsaved edits. */
  markDirty(label: string): void;
  /** Sets the work inbox's open-item count shown on the home shell's tab. */
  setTodoBadge(count: number): void;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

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
    stackNames() {
      return (appNavigatorKey.current?.stack ?? []).map((r) => r.settings.name ?? '');
    },
  };
  window.__appTest = hooks;
}
