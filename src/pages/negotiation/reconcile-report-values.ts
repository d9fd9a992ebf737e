// The figures of a plan's area reconciliation in the filing flow: the report's totals, the rows of
// its two tables with their difference cells and totals rows, and the assignments a producer
// without the manager role may see of the producer table.
import { fmtNumber } from '../../utils/number-text';
import { palette } from '../../styles/theme';
import type { AssignmentRowData, ReconcileData } from '../../contract/plan.mjs';

export const RED = palette.red600;
export const GREY = palette.slate500;
export const BROWN = palette.amber700;
export const DARK_GREEN = palette.brandDark;

export type Report = ReconcileData;
export type VarietyLine = Report['byVariety'][number];
export type ProducerLine = Report['byProducer'][number];
/** The figures every body row of the two tables has. */
export type Figures = Pick<VarietyLine, 'assignedArea' | 'rosterArea' | 'verifiedArea' | 'overAmount' | 'pendingOverArea'>;

/** Every area of the report: whole as an integer, else two decimals. */
export const fmtFig = (v: number): string => fmtNumber(v);

/** Whether the caller sees the plan only as a producer: "PRODUCER" without "MANAGER". */
export function producerOnly(roles: readonly string[]): boolean {
  return roles.includes('PRODUCER') && !roles.includes('MANAGER');
}

/**
 * The assignment ids a producer may see: the plan's rows addressed to a producer that the user
 * handed down or that the user's current team received.
 */
export function scopeOf(rows: readonly AssignmentRowData[], userId: number | null, teamId: number | null): Set<number> {
  const ids = new Set<number>();
  for (const row of rows) {
    if (row.baseProducerId === null) continue;
    const mine = userId !== null && row.staffId === userId;
    const ours = teamId !== null && row.receiverTeamId === teamId;
    if (mine || ours) ids.add(row.id);
  }
  return ids;
}

/** The producer rows the scope allows: those named by a detail row of an allowed assignment. */
export function producerRows(report: Report, scope: Set<number> | null): ProducerLine[] {
  const rows = report.byProducer;
  if (scope === null) return rows;
  const named = new Set(report.rows.filter((d) => scope.has(d.assignmentId)).map((d) => d.baseProducerId));
  return rows.filter((r) => named.has(r.baseProducerId));
}

export interface Cell {
  text: string;
  color: string;
  /** "待确认 …" under the text, when some over-allocated area waits for confirmation. */
  pending?: string;
}

/** The difference cell of a row: its over-allocation, else its gap, else 0. */
export function diffCell(row: Figures): Cell {
  const over = row.overAmount;
  const gap = Math.max(0, row.assignedArea - row.rosterArea);
  const pending = row.pendingOverArea;
  const cell: Cell = over > 0 ? { text: '+' + fmtNumber(over) + ' 亩', color: RED } : gap > 0 ? { text: '差 ' + fmtNumber(gap), color: GREY } : { text: '0', color: GREY };
  if (pending > 0) cell.pending = '待确认 ' + fmtNumber(pending);
  return cell;
}

/** The totals row of the rows shown: the three column sums and a difference that is never negative. */
export function totalsCells(rows: readonly Figures[]): Cell[] {
  const sum = (k: 'assignedArea' | 'rosterArea' | 'verifiedArea') => rows.reduce((s, r) => s + r[k], 0);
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
export function overPanelText(totals: Pick<Report['totals'], 'over' | 'pendingOver'>): string | null {
  const { over, pendingOver } = totals;
  if (!(over > 0) && !(pendingOver > 0)) return null;
  let text = '已计入 ' + fmtNumber(over) + ' 亩（核查通过的超配行，已入②花名册面积）';
  if (pendingOver > 0) text += ' · 待生产负责人确认 ' + fmtNumber(pendingOver) + ' 亩（待核查/已驳回超配行，未计入）';
  return text;
}

export const nameOr = (name: string | null, fallback: string): string => name || fallback;
