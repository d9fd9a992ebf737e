// The roster workbench's header loads and filters: completeness, plans ending soon, the
// organisation's entry mode, the variety chips, and what each chip or sheet changes and reloads.
// The header loads fail silently: the figures stay as they were.
import { endingSoonOf } from './roster-header-values';
import type { RosterStore } from './roster-store';
import { getBaseRosterCompleteness, getRosterVarietyOptions } from '../../services/endpoints/roster';
import { getRosterPlanOptions } from '../../services/endpoints/plan';
import { orgSettings } from '../../services/endpoints/org';

export async function loadCompleteness(s: RosterStore): Promise<void> {
  const seq = ++s.seq.completeness;
  try {
    const reply = await getBaseRosterCompleteness(s.api, s.planId, {
      archived: s.archived ? true : null,
      variety: s.varietyFilter,
      year: s.year,
    });
    if (!s.mounted || seq !== s.seq.completeness || !reply.ok) return;
    s.completeness = reply.data;
    s.changed();
  } catch {
    // the header keeps the figures it had
  }
}

export async function loadEndingSoon(s: RosterStore): Promise<void> {
  try {
    const options = await getRosterPlanOptions(s.api);
    if (!s.mounted) return;
    s.endingSoon = endingSoonOf(options, s.now());
    s.changed();
  } catch {
    // no banner
  }
}

export async function loadRosterEntryMode(s: RosterStore): Promise<void> {
  try {
    const reply = await orgSettings(s.api);
    if (!s.mounted || !reply.ok || reply.data.rosterEntry === '') return;
    s.rosterEntryMode = reply.data.rosterEntry;
    s.changed();
  } catch {
    // the default entry mode stays
  }
}

export async function loadVarietyFilterOptions(s: RosterStore): Promise<void> {
  const seq = ++s.seq.variety;
  try {
    const names = await getRosterVarietyOptions(s.api, s.archived ? true : null, s.planId);
    if (!s.mounted || seq !== s.seq.variety) return;
    s.varietyOptions = names;
    s.changed();
  } catch {
    // the chips stay as they were
  }
}

/** Rows and completeness again after a filter or plan change. */
export function reloadListAndCompleteness(s: RosterStore): void {
  void s.loadData();
}

function setFilters(s: RosterStore, patch: Partial<Pick<RosterStore, 'statusFilter' | 'archived' | 'varietyFilter'>>): void {
  Object.assign(s, patch);
  s.changed();
  reloadListAndCompleteness(s);
}

/** "全部": no status, no archive. */
export function tapAllChip(s: RosterStore): void {
  setFilters(s, { statusFilter: null, archived: false });
}

export function tapStatusChip(s: RosterStore, value: number): void {
  setFilters(s, { statusFilter: value, archived: false });
}

/** "已归档" switches the archive and keeps the status filter. */
export function tapArchivedChip(s: RosterStore): void {
  setFilters(s, { archived: !s.archived });
}

/** A variety chip; the selected one tapped again clears the filter, as does "全部品种" (null). */
export function tapVarietyChip(s: RosterStore, name: string | null): void {
  setFilters(s, { varietyFilter: name == null || name === s.varietyFilter ? null : name });
}

/** The year sheet's answer: -1 for all years, a year, or none when dismissed; every case reloads. */
export function applyYearChoice(s: RosterStore, choice: number | undefined): void {
  if (choice === -1) s.year = null;
  else if (choice !== undefined) s.year = choice;
  s.changed();
  reloadListAndCompleteness(s);
  void loadVarietyFilterOptions(s);
}

/** A status picked in the filter sheet applies at once and is loaded by the next reload. */
export function pickSheetStatus(s: RosterStore, value: number | null): void {
  s.statusFilter = value;
  s.changed();
}
