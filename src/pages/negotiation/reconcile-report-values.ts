// The figures of a plan's area reconciliation in the filing flow: the report's totals, the rows of
// its two tables with their difference cells and totals rows, and the assignments a producer
// without the manager role may see of the producer table.
import { numOrTextNum, truncIntOrTextInt } from '../../utils/json-number';
import { fmtNumber } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { palette } from '../../styles/theme';

export const RED = palette.red600;
export const GREY = palette.slate500;
export const BROWN = palette.amber700;
export const DARK_GREEN = palette.brandDark;

/** A figure of the report; a missing one reads as 0. */
export const fig = (v: unknown): number => numOrTextNum(v) ?? 0;
/** Every area of the report: whole as an integer, else two decimals. */
export const fmtFig = (v: unknown): string => fmtNumber(fig(v));

export const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
export const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** An id of the report; -1 when it is missing, so rows without one still meet each other. */
const idOf = (v: unknown): number => truncIntOrTextInt(v) ?? -1;

/** Whether the caller sees the plan only as a producer: "PRODUCER" without "MANAGER". */
export function producerOnly(roles: readonly string[]): boolean {
  return roles.includes('PRODUCER') && !roles.includes('MANAGER');
}

/**
 * The assignment ids a producer may see: the plan's rows addressed to a producer that the user
 * handed down or that the user's current team received. A reply that is not a list of rows cannot
 * say what the user may see, and throws.
 */
export function scopeOf(data: unknown, userId: number | null, teamId: number | null): Set<number> {
  if (data === undefined || data === null) return new Set();
  if (!Array.isArray(data)) throw new Error('分配记录格式不正确');
  const ids = new Set<number>();
  for (const row of data) {
    if (!isJsonMap(row) || row.baseProducerId === undefined || row.baseProducerId === null) continue;
    const mine = userId !== null && truncIntOrTextInt(row.staffId) === userId;
    const ours = teamId !== null && truncIntOrTextInt(row.receiverTeamId) === teamId;
    if (mine || ours) ids.add(idOf(row.id));
  }
  return ids;
}

/** The producer rows the scope allows: those named by a detail row of an allowed assignment. */
export function producerRows(report: JsonMap, scope: Set<number> | null): JsonMap[] {
  const rows = mapsOf(report.byProducer);
  if (scope === null) return rows;
  const named = new Set(mapsOf(report.rows).filter((d) => scope.has(idOf(d.assignmentId))).map((d) => idOf(d.baseProducerId)));
  return rows.filter((r) => named.has(idOf(r.baseProducerId)));
}

export interface Cell {
  text: string;
  color: string;
  /** "待确认 …" under the text, when some over-allocated area waits for confirmation. */
  pending?: string;
}

/** The difference cell of a row: its over-allocation, else its gap, else 0. */
export function diffCell(row: JsonMap): Cell {
  const over = fig(row.overAmount);
  const gap = Math.max(0, fig(row.assignedArea) - fig(row.rosterArea));
  const pending = fig(row.pendingOverArea);
  const cell: Cell = over > 0 ? { text: '+' + fmtNumber(over) + ' 亩', color: RED } : gap > 0 ? { text: '差 ' + fmtNumber(gap), color: GREY } : { text: '0', color: GREY };
  if (pending > 0) cell.pending = '待确认 ' + fmtNumber(pending);
  return cell;
}

/** The totals row of the rows shown: the three column sums and a difference that is never negative. */
export function totalsCells(rows: readonly JsonMap[]): Cell[] {
  const sum = (k: string) => rows.reduce((s, r) => s + fig(r[k]), 0);
  const assigned = sum('assignedArea');
  const roster = sum('rosterArea');
  const diff = roster - assigned;
  return [
    { text: '合计', color: DARK_GREEN },
    { text: fmtNumber(assigned), color: DARK_GREEN },
    { text: fmtNumber(roster), color: DARK_GREEN },
    { text: fmtNumber(sum('verifiedArea')), color: DARK_GREEN },
    diff > 0 ? { text: '+' + fmtNumber(diff), color: RED } : { text: '0', color: GREY },
  ];
}

/** The red panel's text, or null when nothing is over-allocated. */
export function overPanelText(totals: JsonMap): string | null {
  const over = fig(totals.over);
  const pendingOver = fig(totals.pendingOver);
  if (!(over > 0) && !(pendingOver > 0)) return null;
  let text = '已计入 ' + fmtNumber(over) + ' 亩（核查通过的超配行，已入②花名册面积）';
  if (pendingOver > 0) text += ' · 待生产负责人确认 ' + fmtNumber(pendingOver) + ' 亩（待核查/已驳回超配行，未计入）';
  return text;
}

export const nameOr = (v: unknown, fallback: string): string => textOrBlank(v) || fallback;
