// Values of the roster workbench's rows: status labels and colours, the card's markers, area and
// quota texts, the entry tag, the grouping by variety, and which rows a batch may tick.
import { splitIsolation } from '../../utils/isolation-text';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { fmtPlainNumber } from '../../utils/number-text';
import { palette } from '../../styles/theme';

export interface RosterStatusOption {
  value: number;
  label: string;
  color: string;
}

/** The statuses the filters offer, in order. Status 2 (being verified) has no entry. */
export const kRosterStatusOptions: readonly RosterStatusOption[] = [
  { value: 0, label: '草稿', color: palette.slate400 },
  { value: 1, label: '待核查', color: palette.amber500 },
  { value: 3, label: '已核查', color: palette.emerald600 },
  { value: 4, label: '已驳回', color: palette.red500 },
];

export const kUnknownRosterStatus: RosterStatusOption = { value: -1, label: '未知', color: palette.slate400 };

export function rosterStatusOption(status: number): RosterStatusOption {
  return kRosterStatusOptions.find((o) => o.value === status) ?? kUnknownRosterStatus;
}

/** A row's id, 0 when it has none: the key of a ticked row. */
export function rid(row: RosterRowRecord): number {
  return row.id;
}

/** What the row still lacks, in the card's order. */
export function rowMarkers(row: RosterRowRecord): string[] {
  const out: string[] = [];
  if (row.varietyName.trim() === '') out.push('缺品种');
  if (row.fieldArea <= 0) out.push('缺面积');
  if (splitIsolation(row.isolationCondition ?? '').length === 0) out.push('缺隔离条件');
  if (row.status === 1 && (row.longitude == null || row.latitude == null)) out.push('待定位');
  return out;
}

export interface RosterCardTexts {
  farmer: string;
  /** The variety, or null when the row has none ("未填品种" in red). */
  variety: string | null;
  /** The second line and whether it lists markers (red) or the place (grey). */
  second: string;
  secondIsMarkers: boolean;
  /** The area with "亩", or null for "未填" in red. */
  area: string | null;
  /** Open issues plus markers; no badge at 0. */
  badge: number;
  /** The quota tag ("超配 2.25亩"), or null for a row within its quota. */
  over: string | null;
}

export function rosterCardTexts(row: RosterRowRecord): RosterCardTexts {
  const markers = rowMarkers(row);
  const place = row.location.trim() || row.baseName.trim();
  const overAmount = row.overAmount ?? 0;
  return {
    farmer: row.farmerName.trim() || '未命名农户',
    variety: row.varietyName.trim() === '' ? null : row.varietyName,
    second: markers.length > 0 ? markers.join(' · ') : place,
    secondIsMarkers: markers.length > 0,
    // An area in its shortest form (3.0 as 3).
    area: row.fieldArea > 0 ? `${fmtPlainNumber(row.fieldArea)}亩` : null,
    badge: (row.openIssueCount ?? 0) + markers.length,
    over: row.overFlag === 1 ? `超配${overAmount > 0 ? ` ${fmtPlainNumber(overAmount)}` : ''}亩` : null,
  };
}

export type EntryTagKind = 'self' | 'agent' | 'none';

/** Who entered the row, for organisations where farmers enter their own rows. */
export function entryTagOf(row: RosterRowRecord, userId: number | null | undefined): { text: string; kind: EntryTagKind } {
  const mode = (row.entryMode ?? '').toUpperCase();
  if (mode === 'SELF') return { text: '自录', kind: 'self' };
  if (mode === 'AGENT') {
    const by = row.enteredBy;
    if (by != null && userId != null && by === userId) return { text: '你代录', kind: 'agent' };
    const name = (row.enteredByName ?? '').trim();
    return { text: name ? `${name} 代录` : '代录', kind: 'agent' };
  }
  return { text: '未录入', kind: 'none' };
}

export interface VarietyGroup {
  name: string;
  rows: RosterRowRecord[];
}

/** Rows by trimmed variety ("未填品种" without one), groups in the order of their first row. */
export function groupByVariety(rows: readonly RosterRowRecord[]): VarietyGroup[] {
  const groups = new Map<string, RosterRowRecord[]>();
  for (const row of rows) {
    const name = row.varietyName.trim() || '未填品种';
    const list = groups.get(name);
    if (list) list.push(row);
    else groups.set(name, [row]);
  }
  return [...groups].map(([name, list]) => ({ name, rows: list }));
}

/** A verifier ticks pending rows; a producer ticks drafts and rejected rows. */
export function batchSelectable(row: RosterRowRecord, canVerify: boolean): boolean {
  const s = row.status;
  return canVerify ? s === 1 : s === 0 || s === 4;
}
