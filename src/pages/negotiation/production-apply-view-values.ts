// What the declaration view shows of a plan's producer rows: each status as text and colour, the
// summary card's three texts, a card's area and time texts.
import { cnDateTime } from '../../utils/cn-date';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import type { JsonMap } from '../../utils/json-map';
import { palette } from '../../styles/theme';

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

function statusCode(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : -1;
}

/** The status's text; a code without one shows the value itself. */
export function applyStatusText(v: unknown): string {
  return STATUS[statusCode(v)]?.[0] ?? textOrBlank(v);
}

export function applyStatusColor(v: unknown): string {
  return STATUS[statusCode(v)]?.[1] ?? GREY;
}

/** The rows addressed to a producer, in the order received. */
export function producerRowsOf(data: unknown[]): JsonMap[] {
  return data.filter((r): r is JsonMap => typeof r === 'object' && r !== null && !Array.isArray(r)).filter((r) => r.baseProducerId != null).map((r) => ({ ...r }));
}

/** The sum of the declared areas that are numbers. */
export function totalArea(rows: readonly JsonMap[]): number {
  return rows.reduce((sum, r) => sum + (typeof r.assignedArea === 'number' && Number.isFinite(r.assignedArea) ? r.assignedArea : 0), 0);
}

export const fmtArea = (x: number): string => fmtWholeOrOneDecimal(x);

/** The declared area of a card: its number and unit, "—" when it is not a number. */
export function areaText(row: JsonMap): string {
  const a = row.assignedArea;
  return typeof a === 'number' && Number.isFinite(a) ? fmtArea(a) + ' 亩' : '—';
}

/** The last change ("updatedAt", else "createdAt") to the minute, in the app's Chinese form. */
export function timeText(row: JsonMap): string {
  return cnDateTime(textOrBlank(row.updatedAt) || textOrBlank(row.createdAt), { fallback: '' });
}

export interface ApplyHero {
  title: string;
  /** The status every row shares; null when they differ or there are none. */
  pill: string | null;
  subtitle: string;
}

export function applyHero(rows: readonly JsonMap[], planTitle: string): ApplyHero {
  const single = rows.length === 1 ? textOrBlank(rows[0].varietyNames).trim() : '';
  const title = single || planTitle || '生产商申报';
  const first = rows.length > 0 ? applyStatusText(rows[0].status) : null;
  const pill = first !== null && first !== '' && rows.every((r) => applyStatusText(r.status) === first) ? first : null;
  const names: string[] = [];
  for (const r of rows) {
    const n = textOrBlank(r.baseProducerName);
    if (n !== '' && !names.includes(n)) names.push(n);
  }
  const total = '合计 ' + fmtArea(totalArea(rows)) + ' 亩';
  return { title, pill, subtitle: names.length > 0 ? names.join('、') + ' · ' + total : total };
}
