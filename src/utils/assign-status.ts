import { palette } from '../styles/theme';
// The status of an assignment row (one hand-down of plan varieties and area to a receiver): its
// label in the full flow, its label in the filing flow, and its colour.

const kFullLabels: Readonly<Record<number, string>> = {
  0: '草稿',
  1: '待接收',
  2: '已接收',
  3: '协商中',
  4: '已确认生效',
  5: '超额已批准',
  6: '超额已驳回',
  7: '生产人员已退回',
  8: '生产商不做',
  9: '退回修改',
  10: '本轮已提交',
  11: '品种被驳回',
};

/** The filing flow skips negotiation and review, so several states read alike there. */
const kFilingLabels: Readonly<Record<number, string>> = {
  1: '待接收',
  2: '待录花名册',
  3: '待录花名册',
  9: '待录花名册',
  4: '已生效',
  5: '已生效',
  7: '已退回',
  8: '已退回',
  10: '待核查',
  11: '待核查',
};

const kStatusColors: Readonly<Record<number, string>> = {
  0: palette.slate500,
  1: palette.amber500,
  2: palette.cyan600,
  3: palette.violet500,
  4: palette.brandLight,
  5: palette.brand,
  6: palette.red500,
  7: palette.red500,
  8: palette.amber600,
  9: palette.amber500,
  10: palette.amber500,
  11: palette.red600,
};

/** Only a JSON integer is a status: the text "1" or 1.5 match no state. */
function statusKey(status: unknown): number | null {
  return typeof status === 'number' && Number.isInteger(status) ? status : null;
}

function lookup(table: Readonly<Record<number, string>>, status: unknown): string | undefined {
  const k = statusKey(status);
  return k === null ? undefined : table[k];
}

/** The full-flow label of a row's status; "未知" for anything that is not one of 0 to 11. */
export function assignStatusText(status: unknown): string {
  return lookup(kFullLabels, status) ?? '未知';
}

/** The filing-flow label; states the filing flow does not rename keep their full-flow label. */
export function filingStatusText(status: unknown): string {
  return lookup(kFilingLabels, status) ?? assignStatusText(status);
}

/** The label in the organisation's flow mode. */
export function assignStatusTextFor(filing: boolean, status: unknown): string {
  return filing ? filingStatusText(status) : assignStatusText(status);
}

/** The colour of a row's status (slate for an unknown one). */
export function assignStatusColor(status: unknown): string {
  return lookup(kStatusColors, status) ?? palette.slate500;
}

/** Statuses 7, 8 and 9: the row came back from the layer below. A number counts by its integer
 * part, a text by the whole number it holds; anything else is not returned. */
export function isRejectedStatus(status: unknown): boolean {
  let n: number | null = null;
  if (typeof status === 'number' && Number.isFinite(status)) n = Math.trunc(status);
  else if (typeof status === 'string' && /^\s*[+-]?\d+\s*$/.test(status)) n = Number(status.trim());
  return n === 7 || n === 8 || n === 9;
}
