// A roster entry wizard over a scripted server, for the tests of its steps' stores.
import { vi } from 'vitest';
import * as regions from '../utils/cn-region';
import * as v from 'valibot';
import type { JsonMap } from '../utils/json-map';
import { RosterRow } from '../contract/roster.mjs';
import { loadPlanRows, loadVarietySuggestions } from '../pages/roster/roster-entry-context';
import { RosterEntryStore, type EntryApi, type EntryArgs, type EntryHost } from '../pages/roster/roster-entry-store';
import { ScriptedApi, type RouteNames } from './scripted-api';

/** The requests of the roster entry wizard, by the endpoint functions that send them. */
export const kEntryRoutes: RouteNames = {
  getMySeedTasks: ['GET', '/production-plan-assignment/my-seed-tasks'],
  getProductionPlanById: ['GET', /^\/production-plan\/\d+$/],
  getBaseRosterPage: ['GET', '/base-roster/page'],
  getVarietyProgress: ['GET', '/base-roster/variety-progress'],
  getFlowMode: ['GET', '/mode/current'],
  getAssignmentListByPlan: ['GET', '/production-plan-assignment/list-by-plan'],
  addBaseRoster: ['POST', '/base-roster'],
  updateBaseRoster: ['PUT', '/base-roster'],
};

export interface FakeWizard {
  store: RosterEntryStore;
  api: EntryApi;
  sent: JsonMap[];
  toasts: string[];
  closed: unknown[];
  confirmOver: ReturnType<typeof vi.fn>;
}

/** How a test opens the wizard: an edited row as the server sends it, read as the roster list reads it. */
export type WizardArgs = Omit<EntryArgs, 'editRow'> & { editRow?: JsonMap | null };

/** `replies` answers the row saves in turn (200 when it runs out); `rows` are the plan's roster rows. */
export function wizard(opened: WizardArgs = { planId: 5, planTitle: '计划' }, opts: { replies?: JsonMap[]; rows?: JsonMap[]; over?: boolean } = {}): FakeWizard {
  const args: EntryArgs = { ...opened, editRow: opened.editRow ? v.parse(RosterRow, opened.editRow) : opened.editRow };
  const sent: JsonMap[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const replies = [...(opts.replies ?? [])];
  const ok = { code: 200, message: 'ok' };
  const api = new ScriptedApi(kEntryRoutes, async ({ name, body }) => {
    switch (name) {
      case 'getBaseRosterPage':
        return { code: 200, data: { records: opts.rows ?? [] } };
      case 'getVarietyProgress':
        return { code: 200, data: [] };
      case 'getFlowMode':
        return { code: 200, data: { flow: 'FULL' } };
      case 'addBaseRoster':
      case 'updateBaseRoster':
        sent.push(body as JsonMap);
        return replies.shift() ?? ok;
      default:
        return ok;
    }
  });
  const confirmOver = vi.fn(async () => opts.over ?? false);
  const host: EntryHost = {
    toast: (m) => toasts.push(m),
    close: (v) => closed.push(v),
    userId: () => 3,
    confirmOver,
    afterBatch: async () => false,
  };
  const store = new RosterEntryStore(api, args, host);
  store.useRegions(regions);
  return { store, api, sent, toasts, closed, confirmOver };
}

/** The context load of the opening (suggestions, then the roster rows), handed to the store as the page does. */
export async function loadContext(f: FakeWizard): Promise<void> {
  const s = f.store;
  if (s.planId != null) s.useVarietyOptions(await loadVarietySuggestions(f.api, s.planId, () => s.varietyStep.options.length > 0));
  s.useRows(await loadPlanRows(f.api, s.planId));
}

/** Step 3 with the given farmers, variety V. */
export function atStep3(f: FakeWizard, names: string[]): RosterEntryStore {
  const s = f.store;
  s.varietyStep.setVariety('V');
  s.gotoStep(2);
  names.forEach((n, i) => s.farmerStep.addFarmer(n, '1390000000' + i));
  s.gotoStep(3);
  return s;
}
