// Which plan the roster workbench works on: the plans of either mode, their summaries for the
// plan cards, and applying a plan from the gate or a sheet. A failed plan load is silent.
import { isOk } from '../../services/envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { textOrBlank } from '../../utils/value-text';
import { reloadListAndCompleteness } from './roster-filter-ops';
import { planIdOf, workbenchPlanRows } from './roster-plan-values';
import type { RosterStore } from './roster-store';
import { getProductionPlanList, getRosterPlanOptions } from '../../services/endpoints/plan';
import { getBaseRosterCompleteness } from '../../services/endpoints/roster';

/** A plan the page was opened at (a message names its id) takes its title from the options. */
function nameOpenedPlan(s: RosterStore, verify: boolean): void {
  if (s.planId == null || s.planTitle) return;
  const row = s.planOptions.find((r) => planIdOf(r, verify) === s.planId);
  if (row) s.planTitle = textOrBlank(row.planTitle) || textOrBlank(row.planName) || null;
}

export async function loadPlanOptions(s: RosterStore): Promise<void> {
  const seq = ++s.seq.plans;
  try {
    const env = await getProductionPlanList(s.api);
    const rows = isOk(env) ? workbenchPlanRows(env.data) : null;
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
    const id = typeof row.id === 'number' ? Math.trunc(row.id) : null;
    if (id == null || s.planSummaries.has(id)) continue;
    try {
      const env = await getBaseRosterCompleteness(s.api, id);
      if (!s.mounted) return;
      if (isOk(env) && isJsonMap(env.data)) s.planSummaries.set(id, env.data);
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
export function applyPlan(s: RosterStore, row: JsonMap): void {
  const id = planIdOf(row, false);
  if (id == null) return;
  choose(s, id, textOrBlank(row.planTitle) || textOrBlank(row.planName));
}

/** A verifier's plan row from the gate becomes current. */
export function applyVerifyPlan(s: RosterStore, row: JsonMap): void {
  const id = planIdOf(row, true);
  if (id == null) return;
  s.verifyAllPlans = false;
  choose(s, id, textOrBlank(row.planTitle));
}

/** The verify plan sheet's answer: an empty map for every plan, else a plan row. */
export function applyVerifySheetChoice(s: RosterStore, picked: JsonMap): void {
  if (Object.keys(picked).length === 0) {
    choose(s, null, null);
    return;
  }
  const id = planIdOf(picked, true);
  if (id == null) return;
  choose(s, id, textOrBlank(picked.planTitle));
}

/** The verifier looks past the gate at every plan's rows. */
export function showAllPlans(s: RosterStore): void {
  s.verifyAllPlans = true;
  s.changed();
}
