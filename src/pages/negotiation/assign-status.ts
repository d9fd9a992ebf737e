import { palette } from '../../styles/theme';
import { kAssignment as k, kAssignmentStatusText, isReturnedStatus } from '../../contract/plan.mjs';
// The status of an assignment row (one hand-down of plan varieties and area to a receiver): its
// label in the full flow (the contract's own table), its label in the filing flow, and its colour.

const kFullLabels: Readonly<Record<number, string>> = kAssignmentStatusText;

/** The filing flow skips negotiation and review, so several states read alike there. */
const kFilingLabels: Readonly<Record<number, string>> = {
  [k.WAITING]: '待接收',
  [k.RECEIVED]: '待录花名册',
  [k.NEGOTIATING]: '待录花名册',
  [k.SENT_BACK]: '待录花名册',
  [k.IN_FORCE]: '已生效',
  [k.EXCESS_APPROVED]: '已生效',
  [k.STAFF_RETURNED]: '已退回',
  [k.PRODUCER_REFUSED]: '已退回',
  [k.ROUND_SUBMITTED]: '待核查',
  [k.VARIETY_REJECTED]: '待核查',
};

const kStatusColors: Readonly<Record<number, string>> = {
  [k.DRAFT]: palette.slate500,
  [k.WAITING]: palette.amber500,
  [k.RECEIVED]: palette.cyan600,
  [k.NEGOTIATING]: palette.violet500,
  [k.IN_FORCE]: palette.brandLight,
  [k.EXCESS_APPROVED]: palette.brand,
  [k.EXCESS_REFUSED]: palette.red500,
  [k.STAFF_RETURNED]: palette.red500,
  [k.PRODUCER_REFUSED]: palette.amber600,
  [k.SENT_BACK]: palette.amber500,
  [k.ROUND_SUBMITTED]: palette.amber500,
  [k.VARIETY_REJECTED]: palette.red600,
};

/** Only a JSON integer is a status: the text "1" or 1.5 match no state. */
function statusKey(status: unknown): number | null {
  return typeof status === 'number' && Number.isInteger(status) ? status : null;
}

function lookup(table: Readonly<Record<number, string>>, status: unknown): string | undefined {
  const key = statusKey(status);
  return key === null ? undefined : table[key];
}

/** The full-flow label of a row's status; "未知" for anything that is not one of the states. */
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

/** The row came back from the layer below (staff returned, producer refused, sent back). A number
 *  counts by its integer part, a text by the whole number it holds; anything else is not returned. */
export function isRejectedStatus(status: unknown): boolean {
  let n: number | null = null;
  if (typeof status === 'number' && Number.isFinite(status)) n = Math.trunc(status);
  else if (typeof status === 'string' && /^\s*[+-]?\d+\s*$/.test(status)) n = Number(status.trim());
  return n !== null && isReturnedStatus(n);
}
