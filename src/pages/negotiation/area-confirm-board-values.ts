// The area confirmation board's reading of its rows: the outbound rows merged into one card per
// producer and variety with their waiting days, the inbound rows apart, one section per plan, the
// four filters with choices that each lead to at least one row, and the summary texts.
import type { InferOutput } from 'valibot';
import { parseIsoTime } from '../../utils/iso-time';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import { codeLabel } from '../../utils/code-label';
import { palette } from '../../styles/theme';
import type { AreaBoardRow } from '../../contract/admin.mjs';

/** One row of the board as the server sends it. */
export type BoardRow = InferOutput<typeof AreaBoardRow>;

/** Board numbers: whole as an integer, else one decimal. */
export const fmt1 = (x: number): string => fmtWholeOrOneDecimal(x);

/** A row's target yield; null when it was handed down without a yield per mu. */
export function yieldOfRow(row: BoardRow): number | null {
  return row.assignedYield;
}

/** "area亩 · yieldkg"; a yield never set reads "—", not 0 kg. */
export function areaYieldText(area: number, yieldKg: number | null): string {
  return fmt1(area) + '亩 · ' + (yieldKg === null ? '—' : fmt1(yieldKg) + 'kg');
}

/** The summed yield of rows; null when none of them has one. */
function yieldSum(rows: readonly BoardRow[]): number | null {
  const known = rows.map(yieldOfRow).filter((y): y is number => y !== null);
  return known.length === 0 ? null : known.reduce((s, y) => s + y, 0);
}

const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export const isInbound = (row: BoardRow): boolean => row.layer === 'inbound';

/** A producer id as the filters hold it; none is the empty text. */
const producerKey = (row: BoardRow): string => (row.producerId === null ? '' : String(row.producerId));

export interface BoardRows {
  outbound: BoardRow[];
  inbound: BoardRow[];
  /** Producer id (as text) → name, from the outbound rows, first name kept. */
  producerNames: Map<string, string>;
}

export function splitBoardRows(rows: readonly BoardRow[]): BoardRows {
  const outbound: BoardRow[] = [];
  const inbound: BoardRow[] = [];
  const producerNames = new Map<string, string>();
  for (const row of rows) {
    if (isInbound(row)) inbound.push(row);
    else {
      outbound.push(row);
      const id = producerKey(row);
      if (id !== '' && !producerNames.has(id)) producerNames.set(id, row.producerName ?? '');
    }
  }
  return { outbound, inbound, producerNames };
}

export type FilterKey = 'plan' | 'variety' | 'staff' | 'producer';
export type BoardFilters = Record<FilterKey, string | null>;
export const NO_FILTERS: BoardFilters = { plan: null, variety: null, staff: null, producer: null };

/** The text a filter compares: a row without the field gives the empty text. */
const FILTER_FIELDS: Record<FilterKey, (row: BoardRow) => string> = {
  plan: (r) => (r.planId === 0 ? '' : String(r.planId)),
  variety: (r) => r.varietyName,
  staff: (r) => r.staffName ?? '',
  producer: producerKey,
};

/** The rows passing every filter but the skipped one. */
export function matchRows(rows: readonly BoardRow[], f: BoardFilters, skip?: FilterKey): BoardRow[] {
  const keys = (Object.keys(FILTER_FIELDS) as FilterKey[]).filter((k) => k !== skip && f[k] !== null);
  return rows.filter((r) => keys.every((k) => FILTER_FIELDS[k](r) === f[k]));
}

/** Non-empty texts without repeats, in character-code order (so plan "12" comes before "9"). */
export function distinctSorted(texts: readonly string[]): string[] {
  return [...new Set(texts.filter((t) => t !== ''))].sort(byCodes);
}

export interface FilterChoices {
  plan: string[];
  variety: string[];
  staff: string[];
  /** Producer ids in first-seen order. */
  producer: string[];
}

/** Each filter's choices, from the outbound rows passing the other three. */
export function filterChoices(outbound: readonly BoardRow[], f: BoardFilters): FilterChoices {
  const over = (k: FilterKey) => matchRows(outbound, f, k).map(FILTER_FIELDS[k]);
  return {
    plan: distinctSorted(over('plan')),
    variety: distinctSorted(over('variety')),
    staff: distinctSorted(over('staff')),
    producer: [...new Set(over('producer').filter((t) => t !== ''))],
  };
}

/** Plan id (as text) → its first title, over every outbound row. */
export function planLabels(outbound: readonly BoardRow[]): Map<string, string> {
  const labels = new Map<string, string>();
  for (const r of outbound) {
    const id = FILTER_FIELDS.plan(r);
    const title = r.planTitle;
    if (title !== '' && !labels.has(id)) labels.set(id, title);
  }
  return labels;
}

const DAY_MS = 86_400_000;

/** Whole days the oldest unconfirmed row has waited since it was handed down (else since its last
 *  change); null when no unconfirmed row has a readable time; 0 for a time in the future. */
export function pendingDays(rows: readonly BoardRow[], now: number): number | null {
  let oldest: number | null = null;
  for (const r of rows) {
    if (r.confirmed) continue;
    const at = parseIsoTime(r.distributeTime ?? '') ?? parseIsoTime(r.updatedAt ?? '');
    if (at && (oldest === null || at.ms < oldest)) oldest = at.ms;
  }
  if (oldest === null) return null;
  return Math.max(0, Math.trunc((now - oldest) / DAY_MS));
}

export interface BoardGroup {
  producerId: string;
  producerName: string;
  varietyName: string;
  rows: BoardRow[];
  key: string;
  assigned: number;
  /** null when no row of the group has a yield. */
  assignedYield: number | null;
  allConfirmed: boolean;
  pendingDays: number | null;
}

/** Unconfirmed cards first, the longest waiting first (no days after any days), then by producer
 *  and by variety. */
export function compareGroups(a: BoardGroup, b: BoardGroup): number {
  if (a.allConfirmed !== b.allConfirmed) return a.allConfirmed ? 1 : -1;
  const days = (b.pendingDays ?? -1) - (a.pendingDays ?? -1);
  if (days !== 0) return days;
  return byCodes(a.producerName, b.producerName) || byCodes(a.varietyName, b.varietyName);
}

export function groupRows(rows: readonly BoardRow[], now: number): BoardGroup[] {
  const byKey = new Map<string, { producerId: string; producerName: string; varietyName: string; rows: BoardRow[] }>();
  for (const r of rows) {
    const producerId = producerKey(r);
    const varietyName = r.varietyName || '（未标注品种）';
    const key = producerId + '|' + varietyName;
    let g = byKey.get(key);
    if (!g) byKey.set(key, (g = { producerId, producerName: r.producerName ?? '', varietyName, rows: [] }));
    g.rows.push(r);
  }
  return [...byKey.entries()]
    .map(([key, g]) => ({
      ...g,
      key,
      assigned: g.rows.reduce((s, r) => s + r.assignedArea, 0),
      assignedYield: yieldSum(g.rows),
      allConfirmed: g.rows.every((r) => r.confirmed),
      pendingDays: pendingDays(g.rows, now),
    }))
    .sort(compareGroups);
}

export interface PlanSection {
  planId: number;
  title: string;
  groups: BoardGroup[];
  unconfirmed: number;
  inbound: BoardRow[];
}

/** One section per plan id of either list, in ascending order of the ids as integers. */
export function planSections(outbound: readonly BoardRow[], inbound: readonly BoardRow[], now: number): PlanSection[] {
  const out = new Map<number, BoardRow[]>();
  const inb = new Map<number, BoardRow[]>();
  const titles = new Map<number, string>();
  const collect = (rows: readonly BoardRow[], into: Map<number, BoardRow[]>) => {
    for (const r of rows) {
      const id = r.planId;
      const list = into.get(id) ?? [];
      list.push(r);
      into.set(id, list);
      const title = r.planTitle;
      if (title !== '' && !titles.has(id)) titles.set(id, title);
    }
  };
  collect(outbound, out);
  collect(inbound, inb);
  const ids = [...new Set([...out.keys(), ...inb.keys()])].sort((a, b) => a - b);
  return ids.map((planId) => {
    const groups = groupRows(out.get(planId) ?? [], now);
    return {
      planId,
      title: titles.get(planId) ?? (planId === 0 ? '未分组' : '计划 #' + planId),
      groups,
      unconfirmed: groups.filter((g) => !g.allConfirmed).length,
      inbound: inb.get(planId) ?? [],
    };
  });
}

/** The summary line's figures, without the state part. */
export function summaryText(match: readonly BoardRow[], groups: number): string {
  const varieties = new Set(match.map((r) => r.varietyName)).size;
  const area = match.reduce((s, r) => s + r.assignedArea, 0);
  return '共 ' + groups + ' 组 · ' + varieties + ' 个品种 · ' + fmt1(area) + ' 亩';
}

/** What the user received, its target yield and what of it went to producers. */
export function inboundLine(inbound: readonly BoardRow[], match: readonly BoardRow[]): string {
  const got = inbound.reduce((s, r) => s + r.assignedArea + r.quotaAdjust, 0);
  const target = inbound.reduce((s, r) => s + (r.assignedYield ?? 0), 0);
  const given = match.filter((r) => r.producerId !== null).reduce((s, r) => s + r.assignedArea, 0);
  return '我收到 ' + fmt1(got) + ' 亩 · 目标产量 ' + fmt1(target) + ' kg · 已分发 ' + fmt1(given) + ' 亩';
}

export interface Chip {
  text: string;
  color: string;
}

// A round's outcome as the board words it; one it has no word for (a variety the review closed,
// "CLOSED") is an outcome all the same, no longer under negotiation, and reads as a neutral other.
const kRoundResults: Readonly<Record<string, string>> = { REJECTED: '驳回', OVER_TO_A: '超上呈公司', QUOTA_SHORT: '额度不足' };
const kRoundResultColors: Readonly<Record<string, string>> = { REJECTED: palette.red600, OVER_TO_A: palette.amber600, QUOTA_SHORT: palette.amber600 };

export function roundChip(row: BoardRow): Chip {
  const result = (row.roundResult ?? '').trim();
  const status = row.status;
  let chip: Chip;
  if (result !== '') {
    const color = Object.prototype.hasOwnProperty.call(kRoundResultColors, result) ? kRoundResultColors[result] : palette.slate500;
    chip = { text: codeLabel(kRoundResults, result), color };
  } else if (status === 4 || status === 5) chip = { text: '本轮生效', color: palette.brand };
  else chip = { text: '协商中', color: palette.violet600 };
  const round = row.roundNo;
  return round > 0 ? { ...chip, text: '第' + round + '轮·' + chip.text } : chip;
}

/** The row a card's round chip is taken from: the first with a round, else the first with a result. */
export function roundRowOf(rows: readonly BoardRow[]): BoardRow | null {
  return rows.find((r) => r.roundNo >= 1) ?? rows.find((r) => r.roundResult !== null) ?? null;
}
