// What the user chose on one open roster workbench (or verification list), as a reducer: the
// filters, the chosen plan, the batch selection and the ticked rows. A change that asks for the
// rows and the header's figures again counts up `loads`; the loads themselves are the hook's.
import { planIdOf, type PlanChoiceRow } from './roster-plan-values';

export interface RosterScreen {
  readonly verifyMode: boolean;
  readonly statusFilter: number | null;
  readonly archived: boolean;
  readonly varietyFilter: string | null;
  /** The year the rows are of; null for every year. */
  readonly year: number | null;
  readonly planId: number | null;
  /** The chosen plan's title; null for a plan the page was opened at (the options name it). */
  readonly planTitle: string | null;
  /** The verifier looks past the plan gate at every plan's rows. */
  readonly verifyAllPlans: boolean;
  readonly batchMode: boolean;
  /** Ticked row ids, in the order they were ticked. */
  readonly selectedIds: readonly number[];
  /** Counts the changes the rows and the figures are loaded again for. */
  readonly loads: number;
}

export type RosterEvent =
  /** "全部": no status, no archive. */
  | { readonly type: 'allChip' }
  | { readonly type: 'statusChip'; readonly value: number }
  /** "已归档" switches the archive and keeps the status filter. */
  | { readonly type: 'archivedChip' }
  /** A variety chip; the selected one tapped again clears the filter, as does "全部品种" (null). */
  | { readonly type: 'varietyChip'; readonly name: string | null }
  /** The year sheet's answer: -1 for all years, a year, or none when dismissed; every case reloads. */
  | { readonly type: 'year'; readonly choice: number | undefined }
  /** A status picked in the filter sheet applies at once and is loaded by the next reload. */
  | { readonly type: 'sheetStatus'; readonly value: number | null }
  /** The filter sheet confirmed: the rows and figures of what it picked. */
  | { readonly type: 'sheetDone' }
  /** A plan row becomes current (one without a numeric id changes nothing), or every plan.
   *  From the verifier's gate it also leaves the look at every plan. */
  | { readonly type: 'plan'; readonly row: PlanChoiceRow | 'all'; readonly verify: boolean; readonly fromGate?: boolean }
  | { readonly type: 'allPlans' }
  | { readonly type: 'toggleBatch' }
  | { readonly type: 'toggleSelected'; readonly id: number }
  | { readonly type: 'endBatch' }
  /** The rows now listed: ticks of rows no longer shown are dropped, so a batch run never acts
   *  on rows the user cannot see. */
  | { readonly type: 'listed'; readonly ids: readonly number[] };

export interface RosterScreenOptions {
  verifyMode: boolean;
  initialStatus: number | null;
  /** The plan to open at (a message names it); none: the plan gate or the only plan. */
  planId?: number | null;
  now: Date;
}

export function rosterScreenStart(opts: RosterScreenOptions): RosterScreen {
  return {
    verifyMode: opts.verifyMode,
    statusFilter: opts.initialStatus ?? (opts.verifyMode ? 1 : null),
    archived: false,
    varietyFilter: null,
    year: opts.now.getFullYear(),
    planId: opts.planId ?? null,
    planTitle: null,
    verifyAllPlans: false,
    batchMode: false,
    selectedIds: [],
    loads: 0,
  };
}

const reloaded = (s: RosterScreen, patch: Partial<RosterScreen>): RosterScreen => ({ ...s, ...patch, loads: s.loads + 1 });

export function rosterScreenReducer(s: RosterScreen, e: RosterEvent): RosterScreen {
  switch (e.type) {
    case 'allChip':
      return reloaded(s, { statusFilter: null, archived: false });
    case 'statusChip':
      return reloaded(s, { statusFilter: e.value, archived: false });
    case 'archivedChip':
      return reloaded(s, { archived: !s.archived });
    case 'varietyChip':
      return reloaded(s, { varietyFilter: e.name == null || e.name === s.varietyFilter ? null : e.name });
    case 'year':
      return reloaded(s, { year: e.choice === -1 ? null : (e.choice ?? s.year) });
    case 'sheetStatus':
      return { ...s, statusFilter: e.value };
    case 'sheetDone':
      return reloaded(s, {});
    case 'plan': {
      const gate = e.fromGate ? { verifyAllPlans: false } : {};
      if (e.row === 'all') return reloaded(s, { ...gate, planId: null, planTitle: null });
      const id = planIdOf(e.row, e.verify);
      if (id == null) return s;
      return reloaded(s, { ...gate, planId: id, planTitle: e.row.planTitle ?? '' });
    }
    case 'allPlans':
      return { ...s, verifyAllPlans: true };
    case 'toggleBatch':
      return { ...s, batchMode: !s.batchMode, selectedIds: [] };
    case 'toggleSelected':
      return { ...s, selectedIds: s.selectedIds.includes(e.id) ? s.selectedIds.filter((x) => x !== e.id) : [...s.selectedIds, e.id] };
    case 'endBatch':
      return { ...s, batchMode: false, selectedIds: [] };
    case 'listed': {
      const listed = new Set(e.ids);
      const kept = s.selectedIds.filter((id) => listed.has(id));
      return kept.length === s.selectedIds.length ? s : { ...s, selectedIds: kept };
    }
  }
}
