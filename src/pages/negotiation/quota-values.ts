// Texts of the quota page: the pool card's lines, the request status pill, the request card
// title and the typed area of a new request.
import { kOtherLabel } from '../../utils/code-label';
import { fmtPlainDecimal, fmtWhole, parseNumberText } from '../../utils/number-text';
import { palette } from '../../styles/theme';
import type { InferOutput } from 'valibot';
import type { QuotaPool } from '../../contract/admin.mjs';
import type { QuotaRequestData } from '../../contract/plan.mjs';

/** One variety's pool of a plan. */
export type PoolRow = InferOutput<typeof QuotaPool>;

export const kGreen = palette.brand;
export const kRed = palette.red600;
export const kAmber = palette.amber600;
export const kGrey = palette.slate500;

export function reqStatusPill(status: string): { text: string; color: string; dot: boolean } {
  const s = status;
  if (s === 'PENDING') return { text: '待公司负责人审批', color: kAmber, dot: true };
  if (s === 'APPROVED') return { text: '已批准', color: kGreen, dot: false };
  if (s === 'REJECTED') return { text: '已驳回', color: kRed, dot: false };
  return { text: s === '' ? '' : kOtherLabel, color: kGrey, dot: false };
}

export function freePill(row: Pick<PoolRow, 'quotaFree'>): { text: string; color: string } {
  const free = row.quotaFree;
  return { text: `剩余 ${fmtPlainDecimal(free)} 亩`, color: free > 0 ? kGreen : kRed };
}

export function poolLine(row: PoolRow): string {
  let line = `总额度 ${fmtPlainDecimal(row.quotaTotal)} 亩 ｜ 已批占用 ${fmtPlainDecimal(row.quotaLocked)} 亩`;
  const adjust = row.quotaAdjust;
  if (adjust !== 0) line += ` ｜ 调整 ${fmtPlainDecimal(adjust)}`;
  return line;
}

/** The pool card's suggestion pill, or null when the suggestion is not above 0. */
export function suggestionPill(suggestion: number | undefined): string | null {
  return suggestion != null && suggestion > 0 ? `建议差额 ${fmtWhole(suggestion)} 亩` : null;
}

/** "甲优1号 · +12 亩" for the user's own requests; the area as received. */
export function mineTitle(row: QuotaRequestData): string {
  const sign = row.reqType === 'INCREASE' ? '+' : '-';
  return `${row.varietyName} · ${sign}${row.reqArea} 亩`;
}

export function pendingTitle(row: QuotaRequestData): string {
  const kind = row.reqType === 'INCREASE' ? '加量' : '减量';
  return `${row.varietyName} · ${kind} ${fmtPlainDecimal(row.reqArea)} 亩`;
}

/** The typed area of a request; text that does not read as a number counts as 0. */
export function requestArea(text: string): number {
  return parseNumberText(text);
}
