// Figures and texts of the variety group pages: areas are written whole or with one decimal.
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import type { RosterRowRecord, VarietyGroupDetailRecord } from '../../contract/roster.mjs';
import { palette } from '../../styles/theme';

/** An area: whole numbers bare, others with one decimal (12 → "12", 12.25 → "12.3"). */
export function fmt(area: number): string {
  return fmtWholeOrOneDecimal(area);
}

const kStatus: Record<number, [string, string]> = {
  0: ['草稿', palette.slate500],
  1: ['已提交', palette.cyan600],
  2: ['核查中', palette.cyan600],
  3: ['已核查', palette.brand],
  4: ['已驳回', palette.red600],
};

/** A plot's status as a whole number. */
export function plotStatus(row: Pick<RosterRowRecord, 'status'>): number {
  return row.status;
}

export function statusLook(status: number): [label: string, color: string] {
  return kStatus[status] ?? kStatus[0];
}

/** What to show after an action: a text "data", else a "message" other than "操作成功", else the fallback. */
export function msgOf(reply: { readonly data?: unknown; readonly message: string }, fallback: string): string {
  if (typeof reply.data === 'string' && reply.data !== '') return reply.data;
  const m = reply.message;
  return m && m !== '操作成功' ? m : fallback;
}

export interface GroupFigures {
  recorded: number;
  inspected: number;
  issued: number;
  difference: number;
}

export function groupFigures(plots: readonly Pick<RosterRowRecord, 'fieldArea' | 'status'>[], assignment: Pick<VarietyGroupDetailRecord['assignment'], 'effectiveArea'> | null): GroupFigures {
  const recorded = plots.reduce((s, p) => s + p.fieldArea, 0);
  const inspected = plots.filter((p) => p.status >= 3).length;
  const issued = assignment ? assignment.effectiveArea : 0;
  return { recorded, inspected, issued, difference: issued - recorded };
}

/** The note under the header's figures, or none while the two areas agree within 0.01 mu. */
export function differenceNote(f: GroupFigures): string | null {
  if (Math.abs(f.difference) <= 0.01 + 1e-9) return null;
  if (f.difference > 0) return '还有 ' + fmt(f.difference) + ' 亩没录到农户（下发 ' + fmt(f.issued) + ' 亩，已录 ' + fmt(f.recorded) + ' 亩）';
  return '已录面积比下发多 ' + fmt(-f.difference) + ' 亩，请核对';
}

/** The title a group page is opened with: the variety, and the plan's label when there is one. */
export function groupTitle(row: { varietyName: string; planLabel: string }): string {
  const label = row.planLabel;
  return row.varietyName + (label ? ' · ' + label : '');
}
