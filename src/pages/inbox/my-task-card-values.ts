// The texts of one work-inbox card: its heading and summary, the plan line, the per-variety rows,
// the date of its last event, its button's look, and where its button leads.
import type { Reply } from '../../services/reply';
import type { NextStepDetailRecord } from '../../contract/inbox.mjs';
import type { InferOutput } from 'valibot';
import type { Reconcile } from '../../contract/plan.mjs';
import { fmtNumber } from '../../utils/number-text';
import { areaSumOf, detailRowsOf, kindOf, planVersionOf, varietyCountOf, type NextStepItem } from './next-step-item';

export interface CardContext {
  isFiling: boolean;
  /** The chain has a producer layer c. */
  hasC: boolean;
  /** Which layer reviews declarations ("b" the department lead). */
  reviewOwner: string | null;
}

/** The action's heading: the server's title, except for distributions and reviews, which are
 *  named after who they go to or who decides in this chain. */
export function headingOf(item: NextStepItem, ctx: CardContext): string {
  const kind = kindOf(item);
  if (kind === 'DISTRIBUTE') {
    if (ctx.isFiling) return '分配给生产商小组（品种+面积，即时生效）';
    return ctx.hasC ? '分给生产商' : '分给农户';
  }
  if (kind === 'REVIEW' && !ctx.isFiling) return ctx.reviewOwner === 'b' ? '负责人审核' : '公司审核';
  return (item.title ?? '');
}

/** Heading · "N 个品种" · area "亩", each part only when there is something to say. */
export function summaryLineOf(item: NextStepItem, ctx: CardContext): string {
  const parts = [headingOf(item, ctx)];
  const count = varietyCountOf(item);
  if (count > 0) parts.push(`${count} 个品种`);
  const area = areaSumOf(item);
  if (area > 0) parts.push(`${fmtNumber(area)}亩`);
  return parts.filter((p) => p !== '').join(' · ');
}

/** Who acts or asked, and the comparison, each only when not blank. */
export function actorLineOf(item: NextStepItem): string {
  return [(item.actor ?? '').trim(), (item.compare ?? '').trim()].filter((p) => p !== '').join(' ');
}

/** "第N版" beside a plan title from the second version on; nothing without a title. */
export function versionPillOf(item: NextStepItem): string | null {
  if ((item.planTitle ?? '') === '') return null;
  const v = planVersionOf(item);
  return v > 1 ? `第${v}版` : null;
}

export function isOverAllocated(item: NextStepItem): boolean {
  return (item.compare ?? '').includes('超配');
}

export interface DetailRowText {
  name: string;
  area: string;
  shortfall: string | null;
  applied: boolean;
  adjust: { text: string; up: boolean } | null;
  status: string;
}

export function detailRowText(row: NextStepDetailRecord): DetailRowText {
  const assigned = row.assignedArea ?? 0;
  const completed = row.completedArea;
  const area =
    completed !== null && completed !== assigned ? `报${fmtNumber(completed)}/下达${fmtNumber(assigned)}亩` : `${fmtNumber(assigned)}亩`;
  const shortfall = row.shortfall ?? 0;
  const adjust = row.quotaAdjust ?? 0;
  return {
    name: row.varietyName ?? '',
    area,
    shortfall: shortfall > 0 ? `差${fmtNumber(shortfall)}亩` : null,
    applied: row.applied,
    adjust: adjust === 0 ? null : { text: `${adjust > 0 ? '增量' : '减量'}${fmtNumber(Math.abs(adjust))}亩`, up: adjust > 0 },
    status: row.statusText ?? '',
  };
}

// "2026-03-02T09:00:00", with optional seconds, fraction and zone; a blank may stand for the "T",
// and a date alone is a date-time at midnight.
const kIsoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The local time of an ISO-8601 date-time text, or null when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const m = kIsoDateTime.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((x) => Number(x ?? '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // 2026-02-30 and the like would roll over into the next month: not a date.
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  const zone = m[7];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMin = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offsetMin * 60_000);
}

/** The card's date: "M/D" in the current year, "YYYY/M/D" otherwise; today's date is marked. */
export function eventTimeOf(value: unknown, now: Date): { text: string; today: boolean } | null {
  if (typeof value !== 'string') return null;
  const t = parseIsoDateTime(value);
  if (!t) return null;
  const sameYear = t.getFullYear() === now.getFullYear();
  const text = sameYear ? `${t.getMonth() + 1}/${t.getDate()}` : `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()}`;
  const today = sameYear && t.getMonth() === now.getMonth() && t.getDate() === now.getDate();
  return { text, today };
}

const kAmberKinds = new Set(['REVIEW', 'REVIEW_A', 'QUOTA', 'QUOTA_A']);

/** Reviews and approvals are amber, every other action the main green. */
export function buttonStyleOf(item: NextStepItem): 'amber' | 'main' {
  return kAmberKinds.has(kindOf(item)) ? 'amber' : 'main';
}

export function buttonLabelOf(item: NextStepItem): string {
  const l = (item.label ?? '');
  return l === '' ? '去处理' : l;
}

/** What a new quota request is filled in with: each variety still short, by name (a later row
 *  of the same name wins). */
export function quotaPrefillOf(item: NextStepItem): Record<string, number> {
  const prefill: Record<string, number> = {};
  for (const row of detailRowsOf(item)) {
    const name = row.varietyName ?? '';
    const short = row.shortfall ?? 0;
    if (name !== '' && short > 0) prefill[name] = short;
  }
  return prefill;
}

export type ItemTarget = 'review' | 'negotiation' | 'quota' | 'receive' | 'reconcile' | 'roster' | 'yieldAudit' | 'feedback' | 'detail';

const kTargets = new Set<string>(['review', 'negotiation', 'quota', 'receive', 'reconcile', 'roster', 'yieldAudit', 'feedback']);

/** The page a route leads to; any route not known here opens the plan's detail. */
export function targetOfRoute(route: string): ItemTarget {
  return kTargets.has(route) ? (route as ItemTarget) : 'detail';
}

/** The reply of GET "/plan/{id}/reconcile" read as the plan's pending over-allocated area; null
 *  when the reply is not a usable answer. */
export function pendingOverOf(reply: Reply<InferOutput<typeof Reconcile>>): number | null {
  return reply.ok ? reply.data.totals.pendingOver : null;
}
