// What the declaration view shows of a plan's producer rows: each status as text and colour, the
// summary card's three texts, a card's area and time texts.
import { cnDateTime } from '../../utils/cn-date';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import { palette } from '../../styles/theme';
import type { AssignmentRowData } from '../../contract/plan.mjs';

type Row = AssignmentRowData;

const AMBER = palette.amber600;
const GREEN = palette.brand;
const RED = palette.red600;
const GREY = palette.slate500;

const STATUS: Readonly<Record<number, readonly [string, string]>> = {
  0: ['草稿', GREY],
  1: ['待接收', GREY],
  2: ['已接收', GREY],
  3: ['待确认', AMBER],
  4: ['已确认生效', GREEN],
  5: ['审批通过', GREEN],
  7: ['已退回', RED],
  8: ['不做', RED],
  10: ['待经理审核', AMBER],
  11: ['被驳回', RED],
};

/** The status's text; a code without one shows the code itself, none (read as -1) nothing. */
export function applyStatusText(status: number): string {
  return STATUS[Math.trunc(status)]?.[0] ?? (status < 0 ? '' : String(status));
}

export function applyStatusColor(status: number): string {
  return STATUS[Math.trunc(status)]?.[1] ?? GREY;
}

/** The rows addressed to a producer, in the order received. */
export function producerRowsOf(rows: readonly Row[]): Row[] {
  return rows.filter((r) => r.baseProducerId != null);
}

/** The sum of the declared areas. */
export function totalArea(rows: readonly Row[]): number {
  return rows.reduce((sum, r) => sum + r.assignedArea, 0);
}

export const fmtArea = (x: number): string => fmtWholeOrOneDecimal(x);

/** The declared area of a card with its unit. */
export function areaText(row: Row): string {
  return fmtArea(row.assignedArea) + ' 亩';
}

/** The last change ("updatedAt", else "createdAt") to the minute, in the app's Chinese form. */
export function timeText(row: Row): string {
  return cnDateTime(row.updatedAt ?? row.createdAt ?? '', { fallback: '' });
}

export interface ApplyHero {
  title: string;
  /** The status every row shares; null when they differ or there are none. */
  pill: string | null;
  subtitle: string;
}

export function applyHero(rows: readonly Row[], planTitle: string): ApplyHero {
  const single = rows.length === 1 ? (rows[0].varietyNames ?? '').trim() : '';
  const title = single || planTitle || '生产商申报';
  const first = rows.length > 0 ? applyStatusText(rows[0].status) : null;
  const pill = first !== null && first !== '' && rows.every((r) => applyStatusText(r.status) === first) ? first : null;
  const names: string[] = [];
  for (const r of rows) {
    const n = r.baseProducerName ?? '';
    if (n !== '' && !names.includes(n)) names.push(n);
  }
  const total = '合计 ' + fmtArea(totalArea(rows)) + ' 亩';
  return { title, pill, subtitle: names.length > 0 ? names.join('、') + ' · ' + total : total };
}
