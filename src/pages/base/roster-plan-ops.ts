// Which plan the roster workbench works on: the plans of either mode, their summaries for the
// plan cards, and applying a plan from the gate or a sheet. A failed plan load is silent.
import { reloadListAndCompleteness } from './roster-filter-ops';
import { planIdOf, workbenchPlanRows, type PlanChoiceRow } from './roster-plan-values';
import type { RosterStore } from './roster-store';
import { getProductionPlanList, getRosterPlanOptions } from '../../services/endpoints/plan';
import { getBaseRosterCompleteness } from '../../services/endpoints/roster';

/** A plan the page was opened at (a message names its id) takes its title from the options. */
function nameOpenedPlan(s: RosterStore, verify: boolean): void {
  if (s.planId == null || s.planTitle) return;
  const row = s.planOptions.find((r) => planIdOf(r, verify) === s.planId);
  if (row) s.planTitle = row.planTitle;
}

export async function loadPlanOptions(s: RosterStore): Promise<void> {
  const seq = ++s.seq.plans;
  try {
    const reply = await getProductionPlanList(s.api);
    const rows = reply.ok ? workbenchPlanRows(reply.data) : null;
    if (rows && s.mounted && seq === s.seq.plans) {
      s.planOptions = rows;
      nameOpenedPlan(s, false);
      s.changed();
      if (s.planId == null && rows.length === 1) applyPlan(s, rows[0]);
      if (rows.length > 1) void loadPlanSummaries(s);
    }
  } catch {
    // the options stay as they were
  } finally {
    if (s.mounted && seq === s.seq.plans) {
      s.planOptionsLoaded = true;
      s.changed();
    }
  }
}

/** Each plan's completeness, once per plan, one request after the other. */
export async function loadPlanSummaries(s: RosterStore): Promise<void> {
  for (const row of [...s.planOptions]) {
    const id = planIdOf(row, false);
    if (id == null || s.planSummaries.has(id)) continue;
    try {
      const reply = await getBaseRosterCompleteness(s.api, id);
      if (!s.mounted) return;
      if (reply.ok) s.planSummaries.set(id, reply.data);
    } catch {
      // that card shows no figures
    }
  }
  s.changed();
}

export async function loadVerifyPlanOptions(s: RosterStore): Promise<void> {
  try {
    const options = await getRosterPlanOptions(s.api);
    if (!s.mounted) return;
    s.planOptions = options;
    nameOpenedPlan(s, true);
    s.changed();
  } catch {
    // the options stay as they were
  }
}

/** After a verification: the list and its figures, and on the verification list each plan's
 *  count of rows still waiting, which the plan chooser shows. */
export async function reloadAfterVerify(s: RosterStore): Promise<void> {
  await Promise.all([s.loadData(), s.verifyMode ? loadVerifyPlanOptions(s) : undefined]);
}

function choose(s: RosterStore, planId: number | null, title: string | null): void {
  s.planId = planId;
  s.planTitle = title;
  s.changed();
  reloadListAndCompleteness(s);
}

/** A workbench plan row becomes current; a row without a numeric id changes nothing. */
export function applyPlan(s: RosterStore, row: PlanChoiceRow): void {
  const id = planIdOf(row, false);
  if (id == null) return;
  choose(s, id, row.planTitle ?? '');
}

/** A verifier's plan row from the gate becomes current. */
export function applyVerifyPlan(s: RosterStore, row: PlanChoiceRow): void {
  const id = planIdOf(row, true);
  if (id == null) return;
  s.verifyAllPlans = false;
  choose(s, id, row.planTitle ?? '');
}

/** The verify plan sheet's answer: every plan, or a plan row. */
export function applyVerifySheetChoice(s: RosterStore, picked: PlanChoiceRow | 'all'): void {
  if (picked === 'all') {
    choose(s, null, null);
    return;
  }
  const id = planIdOf(picked, true);
  if (id == null) return;
  choose(s, id, picked.planTitle ?? '');
}

/** The verifier looks past the gate at every plan's rows. */
export function showAllPlans(s: RosterStore): void {
  s.verifyAllPlans = true;
  s.changed();
}
