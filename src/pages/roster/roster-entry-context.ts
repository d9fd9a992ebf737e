// What the roster entry wizard learns from the server besides what it saves: the variety
// suggestions, the plan's roster rows (history, duplicates, villages, the usual county and the
// recorded area), the plan's title, the variety progress, the flow mode and the user's assigned
// area. Every loader here answers with what it found and never fails: the wizard stays usable
// with fewer suggestions and checks, so no loading failure is ever reported.
import { kBadReplyCode } from '../../services/reply';
import type { RosterRowRecord, VarietyProgressRecord } from '../../contract/roster.mjs';
import type { EntryApi } from './roster-entry-shared';
import { planTitleOf, planVarieties, quotaTableOf, taskVarieties } from './roster-entry-values';
import { getAssignmentListByPlan, getMySeedTasks, getProductionPlanById } from '../../services/endpoints/plan';
import { getBaseRosterPage } from '../../services/endpoints/roster';
import { getVarietyProgress } from '../../services/endpoints/variety';
import { getFlowMode } from '../../services/endpoints/misc';

/** What the plan's roster rows came to. */
export type RowsOutcome =
  | { readonly kind: 'rows'; readonly rows: RosterRowRecord[] }
  /** The request threw or its data had another shape: the load is over, with nothing learnt. */
  | { readonly kind: 'unread' }
  /** A refused reply: nothing changes, not even the end of the load. */
  | { readonly kind: 'refused' };

/** What the progress chain learnt; none where it learnt nothing. */
export interface PlanFigures {
  readonly progress: VarietyProgressRecord[] | null;
  /** The flow mode was read: whether it is "FILING". */
  readonly isFiling: boolean | null;
  readonly quota: Map<string, number> | null;
}

/**
 * The variety suggestions of plan mode: the user's received tasks first; only when they name
 * none and nothing is shown yet, the plan's own varieties.
 */
export async function loadVarietySuggestions(api: EntryApi, planId: number, hasOptions: () => boolean): Promise<string[]> {
  try {
    const tasks = await getMySeedTasks(api);
    const names = tasks.ok ? taskVarieties(tasks.data) : [];
    if (names.length) return names;
  } catch {
    // the plan's own varieties are suggested instead
  }
  if (hasOptions()) return [];
  try {
    const env = await getProductionPlanById(api, planId);
    return env.ok ? planVarieties(env.data) : [];
  } catch {
    // no suggestions: the user types the variety
    return [];
  }
}

/** The first 200 roster rows of the plan (of the user, without a plan). */
export async function loadPlanRows(api: EntryApi, planId: number | null): Promise<RowsOutcome> {
  let reply: Awaited<ReturnType<typeof getBaseRosterPage>>;
  try {
    reply = await getBaseRosterPage(api, 1, 200, { planId });
  } catch {
    return { kind: 'unread' };
  }
  if (!reply.ok) return reply.code === kBadReplyCode ? { kind: 'unread' } : { kind: 'refused' };
  return { kind: 'rows', rows: reply.data.records };
}

/** The plan's title, asked for only when the opener gave none; empty when none is found. */
export async function loadPlanTitle(api: EntryApi, planId: number): Promise<string> {
  try {
    const env = await getProductionPlanById(api, planId);
    return env.ok ? planTitleOf(env.data) : '';
  } catch {
    // the card names the plan by its id
    return '';
  }
}

/** The variety progress, then outside ledger mode the flow mode, and in the flow mode "FILING" the user's assigned area. */
export async function loadPlanFigures(
  api: EntryApi,
  planId: number,
  ledgerMode: boolean,
  userId: () => number | null,
): Promise<PlanFigures> {
  let progress: VarietyProgressRecord[] | null = null;
  try {
    const reply = await getVarietyProgress(api, planId);
    progress = reply.ok ? reply.data : [];
  } catch {
    // no progress line
  }
  if (ledgerMode) return { progress, isFiling: null, quota: null };
  let mode: 'FILING' | 'FULL';
  try {
    mode = await getFlowMode(api);
  } catch {
    // an unread mode leaves the full flow: no quota table
    return { progress, isFiling: null, quota: null };
  }
  const isFiling = mode === 'FILING';
  if (!isFiling) return { progress, isFiling, quota: null };
  try {
    const env = await getAssignmentListByPlan(api, planId);
    return { progress, isFiling, quota: env.ok ? quotaTableOf(env.data, userId()) : new Map() };
  } catch {
    // no quota: no over-quota check
    return { progress, isFiling, quota: null };
  }
}

/** What the loaders brought, as the steps read it. */
export class EntryContext {
  /** The loaded roster rows (at most 200). */
  planRows: RosterRowRecord[] = [];
  villages: string[] = [];
  /** The roster-row load has ended. */
  ctxLoaded = false;
  loadedTitle: string | null = null;
  varietyProgress: VarietyProgressRecord[] = [];
  isFiling = false;
  myQuota = new Map<string, number>();

  useTitle(title: string): void {
    if (title) this.loadedTitle = title;
  }

  useFigures(figures: PlanFigures): void {
    if (figures.progress) this.varietyProgress = figures.progress;
    if (figures.isFiling !== null) this.isFiling = figures.isFiling;
    if (figures.quota) this.myQuota = figures.quota;
  }

  /** The farmer's earlier row of the plan, which his plot form starts from. */
  historyOf(phone: string): RosterRowRecord | null {
    const p = phone.trim();
    if (!p) return null;
    return this.planRows.find((r) => r.farmerPhone.trim() === p) ?? null;
  }

  /** A row of the same farmer, variety, sowing batch and base, other than the one edited. */
  duplicateOf(key: { phone: string; variety: string; sowingBatch: string; baseName: string }, editId: number | null): RosterRowRecord | null {
    const p = key.phone.trim();
    if (!p) return null;
    const b = key.sowingBatch.trim();
    const v = key.variety.trim();
    const base = key.baseName.trim();
    return (
      this.planRows.find(
        (r) =>
          (editId == null || r.id !== editId) &&
          r.farmerPhone.trim() === p &&
          r.varietyName.trim() === v &&
          (r.sowingBatch ?? '').trim() === b &&
          r.baseName.trim() === base,
      ) ?? null
    );
  }

  /** The progress line of a variety, or none. */
  progressTextOf(variety: string): string | null {
    const v = variety.trim();
    const p = this.varietyProgress.find((r) => r.varietyName === v);
    if (!p) return null;
    return v + '：计划' + p.plannedArea + '亩 · 已录' + p.recordedArea + '亩';
  }
}
