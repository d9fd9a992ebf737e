// Values of the roster workbench's rows: status labels and colours, the card's markers, area and
// quota texts, the entry tag, the grouping by variety, and which rows a batch may tick.
import { splitIsolation } from '../../utils/isolation-text';
import { textInt, truncInt } from '../../utils/int-value';
import type { JsonMap } from '../../utils/json-map';
import { fmtPlainNumber, parseNumberText } from '../../utils/number-text';
import { textOf, textOrBlank } from '../../utils/value-text';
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

export function rosterStatusOption(status: unknown): RosterStatusOption {
  return kRosterStatusOptions.find((o) => o.value === status) ?? kUnknownRosterStatus;
}

/** A row's id as an integer, 0 when it has none: the key of a ticked row. */
export function rid(row: JsonMap): number {
  return truncInt(row.id) ?? 0;
}

/** A row's status as an integer, -1 when it is missing or not a number. */
export function rosterStatusOf(row: JsonMap): number {
  return truncInt(row.status) ?? -1;
}

/** A value read as a number: missing 0, a number itself, a text parsed (0 when it does not parse). */
export function rosterNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseNumberText(v);
  return 0;
}

/** An area as shown: missing empty, a text as it is, a number in its shortest form (3.0 as 3). */
export function rosterAreaText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'number' ? fmtPlainNumber(v) : textOf(v);
}

function trimmed(v: unknown): string {
  return textOrBlank(v).trim();
}

/** What the row still lacks, in the card's order. */
export function rowMarkers(row: JsonMap): string[] {
  const out: string[] = [];
  if (trimmed(row.varietyName) === '') out.push('缺品种');
  if (rosterNum(row.fieldArea) <= 0) out.push('缺面积');
  if (splitIsolation(textOrBlank(row.isolationCondition)).length === 0) out.push('缺隔离条件');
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

export function rosterCardTexts(row: JsonMap): RosterCardTexts {
  const markers = rowMarkers(row);
  const variety = trimmed(row.varietyName);
  const place = trimmed(row.location) || trimmed(row.baseName);
  const overAmount = rosterNum(row.overAmount);
  return {
    farmer: trimmed(row.farmerName) || '未命名农户',
    variety: variety === '' ? null : textOrBlank(row.varietyName),
    second: markers.length > 0 ? markers.join(' · ') : place,
    secondIsMarkers: markers.length > 0,
    area: rosterNum(row.fieldArea) > 0 ? `${rosterAreaText(row.fieldArea)}亩` : null,
    badge: Math.trunc(rosterNum(row.openIssueCount)) + markers.length,
    over: row.overFlag === 1 ? `超配${overAmount > 0 ? ` ${fmtPlainNumber(overAmount)}` : ''}亩` : null,
  };
}

export type EntryTagKind = 'self' | 'agent' | 'none';

/** Who entered the row, for organisations where farmers enter their own rows. */
export function entryTagOf(row: JsonMap, userId: number | null | undefined): { text: string; kind: EntryTagKind } {
  const mode = textOrBlank(row.entryMode).toUpperCase();
  if (mode === 'SELF') return { text: '自录', kind: 'self' };
  if (mode === 'AGENT') {
    const by = truncInt(row.enteredBy) ?? textInt(row.enteredBy);
    if (by != null && userId != null && by === userId) return { text: '你代录', kind: 'agent' };
    const name = trimmed(row.enteredByName);
    return { text: name ? `${name} 代录` : '代录', kind: 'agent' };
  }
  return { text: '未录入', kind: 'none' };
}

export interface VarietyGroup {
  name: string;
  rows: JsonMap[];
}

/** Rows by trimmed variety ("未填品种" without one), groups in the order of their first row. */
export function groupByVariety(rows: readonly JsonMap[]): VarietyGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const row of rows) {
    const name = trimmed(row.varietyName) || '未填品种';
    const list = groups.get(name);
    if (list) list.push(row);
    else groups.set(name, [row]);
  }
  return [...groups].map(([name, list]) => ({ name, rows: list }));
}

/** A verifier ticks pending rows; a producer ticks drafts and rejected rows. */
export function batchSelectable(row: JsonMap, canVerify: boolean): boolean {
  const s = rosterStatusOf(row);
  return canVerify ? s === 1 : s === 0 || s === 4;
}
