// What the plan detail page derives from a plan's assignment rows: which rows a viewer sees and
// the area figures of that view, approved quota changes, the viewer's inbound rows, the filing
// steps and the figures of the head cards. Pure functions over plain JSON rows; the server's rows
// are never changed.
import type { AreaStatsData, AssignmentRowData, QuotaRequestData } from '../../contract/plan.mjs';
import type { PlanVariety, ProductionPlan } from '../../models/production-plan';
import { isRejectedStatus } from '../negotiation/public';
import { fmtNumber } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { asNum } from './plan-values';
import { effectiveArea } from './plan-card-values';
import { truncInt } from '../../utils/int-value';

export type Row = AssignmentRowData;
export type ViewMode = 'OWNER' | 'RECEIVER';

/** A number field of a row; anything but a finite number reads as 0. */
export function numOf(v: unknown): number {
  return asNum(v) ?? 0;
}

/** A row's status by its integer part; `missing` for anything that is not a number. */
export function statusOf(row: Row, missing = -1): number {
  return truncInt(row.status) ?? missing;
}

/** The key holds a value (JSON null counts as none). */
export function has(row: Row, key: keyof Row): boolean {
  return row[key] !== undefined && row[key] !== null;
}

/** An id as plain text for section keys and matching: 12 → "12"; missing → "0". */
export function idText(v: unknown): string {
  return v === undefined || v === null ? '0' : textOrBlank(v);
}

function idNum(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** Ids are compared by numeric value; an unknown id matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  const x = idNum(a);
  const y = idNum(b);
  return x !== null && y !== null && x === y;
}

export function trimmed(v: unknown): string {
  return textOrBlank(v).trim();
}

const kVarietySeparators = /[,，、/]+/;

/** A row's variety names: split on runs of "," "，" "、" "/", trimmed, empties dropped; a blank
 * value, or one made only of separators, names the one variety "未指定品种". */
export function splitVarieties(v: unknown): string[] {
  const t = trimmed(v);
  const names = t ? t.split(kVarietySeparators).map((s) => s.trim()).filter((s) => s !== '') : [];
  return names.length ? names : ['未指定品种'];
}

/** The number of distinct variety names a list of rows carries (blank names do not count). */
export function distinctVarietyCount(rows: readonly Row[]): number {
  const names = new Set<string>();
  for (const r of rows) {
    const v = has(r, 'varietyNames') ? r.varietyNames : has(r, 'varietyName') ? r.varietyName : '';
    for (const part of trimmed(v).split(kVarietySeparators)) {
      const p = part.trim();
      if (p) names.add(p);
    }
  }
  return names.size;
}

// ---- the view ----------------------------------------------------------------------------------

/** A row the server has voided (a revision or a switch of flow mode) is history: it holds no
 * area and no step any more, so no figure of the page counts it. */
export function isLive(row: Row): boolean {
  return truncInt(row.voidStatus) !== 1;
}

export function liveRows(rows: readonly Row[]): Row[] {
  return rows.filter(isLive);
}

/** The viewer holds rows of the plan as staff or producer, so the view is the viewer's own rows. */
export function viewsOwnRows(plan: Pick<ProductionPlan, 'myAssignment'> | null, roles: readonly string[]): boolean {
  const staff = roles.includes('PRODUCER') || roles.includes('TECHNICIAN');
  return plan?.myAssignment != null && (staff || roles.includes('BASE_PRODUCER'));
}

export interface AreaStats {
  totalArea: number;
  distributedArea: number;
  remainingArea: number;
}

/** The area figures of a list of rows. Receivers' own rows (no producer yet) make the total; rows
 * passed on to producers count as handed on, by their settled area where there is one; drafts
 * and returned rows are held back from what is left. */
export function recomputeAreaStatsFor(rows: readonly Row[], quotaChange = 0): AreaStats {
  let draft = 0;
  let received = 0;
  let distributed = 0;
  let rejected = 0;
  for (const r of rows) {
    const area = r.assignedArea;
    const status = statusOf(r);
    const back = status === 7 || status === 8 || status === 9;
    if (!has(r, 'baseProducerId')) {
      if (status === 0) draft += area;
      else if (!back) received += area;
    } else if (status !== 0) {
      if (back) rejected += area;
      else distributed += has(r, 'completedArea') ? (r.completedArea ?? 0) : area;
    }
  }
  // An approved quota change moves what the receiver took on, as its "我收到" shows it.
  const total = received > 0 ? received + quotaChange : distributed + rejected;
  const remaining = Math.max(0, total - distributed - draft - rejected);
  return { totalArea: total, distributedArea: distributed, remainingArea: remaining };
}

export interface ViewInput {
  plan: ProductionPlan | null;
  assignments: readonly Row[];
  /** The server's figures of the whole plan; null before they came. */
  areaStats: AreaStats | null;
  /** The current identity's own roles. */
  roles: readonly string[];
  userId: number | null | undefined;
  teamId: number | null | undefined;
  /** Kept while there is no plan to decide by. */
  viewMode: ViewMode;
  /** The viewer's approved quota changes per variety; a receiver's figures include them. */
  quotaAdjust?: ReadonlyMap<string, number>;
}

export interface View {
  viewMode: ViewMode;
  viewAssignments: Row[];
  viewAreaStats: AreaStats;
}

/** The figures of a view before any came. */
export const kNoAreaStats: AreaStats = Object.freeze({ totalArea: 0, distributedArea: 0, remainingArea: 0 });

/** Who the viewer is to this plan, which rows they see and the figures of those rows. */
export function viewFilter(input: ViewInput): View {
  const { plan, assignments, roles, userId, teamId } = input;
  const all = liveRows(assignments);
  const server = input.areaStats ?? kNoAreaStats;
  if (!plan) return { viewMode: input.viewMode, viewAssignments: all, viewAreaStats: server };
  const staff = roles.includes('PRODUCER') || roles.includes('TECHNICIAN');
  const producer = roles.includes('BASE_PRODUCER');
  const managerOnly = roles.includes('MANAGER') && !staff && !producer;
  const stats = (rows: Row[]): AreaStats => recomputeAreaStatsFor(rows);
  // The receiver's total is the same sum as the "我收到" of the receiver card, quota changes
  // included, so what is left to hand on is that figure less what was handed on.
  const adjust = input.quotaAdjust ?? new Map<string, number>();
  const receiverStats = (rows: Row[]): AreaStats =>
    recomputeAreaStatsFor(rows, myInboundRows(rows).reduce((a, r) => a + (adjust.get(trimmed(r.varietyNames)) ?? 0), 0));
  if (viewsOwnRows(plan, roles)) {
    const key = staff ? 'staffId' : 'baseProducerId';
    const rows = all.filter((r) => sameId(r[key], userId));
    return { viewMode: 'RECEIVER', viewAssignments: rows, viewAreaStats: receiverStats(rows) };
  }
  if (managerOnly) return { viewMode: 'OWNER', viewAssignments: all, viewAreaStats: server };
  if (plan.teamId != null && teamId != null && plan.teamId === teamId) {
    return { viewMode: 'OWNER', viewAssignments: all, viewAreaStats: stats(all) };
  }
  const rows = all.filter((r) => sameId(r.receiverTeamId, teamId) || sameId(r.staffId, userId) || sameId(r.baseProducerId, userId));
  return { viewMode: 'RECEIVER', viewAssignments: rows, viewAreaStats: receiverStats(rows) };
}

/** Varieties returned by the layer below, as the server counts them; none before its figures came. */
export function rejectedCount(areaStats: Pick<AreaStatsData, 'rejectedCount'> | null): number {
  return areaStats?.rejectedCount ?? 0;
}

type QuotaChange = Pick<QuotaRequestData, 'status' | 'varietyName' | 'reqArea' | 'reqType'>;

/** Per trimmed variety name, the signed sum of the approved quota requests (decreases negative). */
export function quotaAdjustOf(requests: readonly QuotaChange[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const q of requests) {
    if (q.status !== 'APPROVED') continue;
    const name = q.varietyName.trim();
    if (!name) continue;
    const area = q.reqArea;
    out.set(name, (out.get(name) ?? 0) + (q.reqType === 'DECREASE' ? -area : area));
  }
  return out;
}

/** What the viewer received: their own rows not yet passed on and not returned; else any rows not
 * returned; else every row of the view. Copies, in view order. */
export function myInboundRows(viewRows: readonly Row[]): Row[] {
  const kept = viewRows.filter((r) => !isRejectedStatus(r.status));
  const own = kept.filter((r) => !has(r, 'baseProducerId'));
  const pick = own.length ? own : kept.length ? kept : viewRows;
  return pick.map((r) => ({ ...r }));
}

// ---- filing steps ------------------------------------------------------------------------------

export interface FilingStep {
  label: string;
  done: boolean;
}

export interface FilingSteps {
  steps: FilingStep[];
  /** The first step not done; -1 when all are done. */
  current: number;
}

/** The five steps of a filing plan. The lowest positive row status decides the first three, so
 * one row that lags behind holds the step open for the whole plan. */
export function filingSteps(viewRows: readonly Row[], plan: Pick<ProductionPlan, 'rosterCount' | 'auditDone'>): FilingSteps {
  let low = 0;
  for (const r of viewRows) {
    const s = statusOf(r, 0);
    if (s > 0 && (low === 0 || s < low)) low = s;
  }
  const steps: FilingStep[] = [
    { label: '下达', done: viewRows.length > 0 && low >= 1 },
    { label: '接收', done: low >= 2 },
    { label: '面积生效', done: low >= 4 },
    { label: '花名册', done: (plan.rosterCount ?? 0) >= 1 },
    { label: '核查', done: plan.auditDone === true },
  ];
  return { steps, current: steps.findIndex((s) => !s.done) };
}

// ---- head cards --------------------------------------------------------------------------------

export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export interface OwnerHeroFigures {
  /** Receiving teams of the first layer, joined with "、"; else the plan's producer name. */
  downstream: string;
  settled: number;
  /** Settled share of the planned area, 0 to 1; null when the plan has no planned area. */
  settledRatio: number | null;
}

export function ownerHeroFigures(plan: ProductionPlan, assignments: readonly Row[]): OwnerHeroFigures {
  const teams: string[] = [];
  for (const r of assignments) {
    if (has(r, 'baseProducerId')) continue;
    const t = trimmed(r.receiverTeamName);
    if (t && !teams.includes(t)) teams.push(t);
  }
  let settled = 0;
  for (const r of assignments) {
    const s = statusOf(r);
    if (has(r, 'baseProducerId') && (s === 4 || s === 5 || s === 12)) settled += r.assignedArea;
  }
  const planned = plan.plannedArea ?? 0;
  return {
    downstream: teams.length ? teams.join('、') : plan.producerName ?? '',
    settled,
    settledRatio: planned > 0 ? clamp01(settled / planned) : null,
  };
}

export interface ReceiverFigures {
  received: number;
  target: number;
  distributed: number;
  effective: number;
  source: string;
  varietyCount: number;
  /** Effective share of the distributed area, 0 to 1. */
  effectiveRatio: number;
}

/** The receiver's card: what the viewer received (with approved quota changes) against what the
 * viewer's team passed on and what of that is in force. */
export function receiverFigures(
  inbound: readonly Row[],
  assignments: readonly Row[],
  quotaAdjust: ReadonlyMap<string, number>,
  plan: Pick<ProductionPlan, 'teamName' | 'teamId'>,
  currentTeamId: number | null | undefined,
): ReceiverFigures {
  let received = 0;
  let target = 0;
  let source = '';
  for (const r of inbound) {
    received += r.assignedArea + (quotaAdjust.get(trimmed(r.varietyNames)) ?? 0);
    target += r.assignedYield ?? 0;
    if (!source) source = trimmed(has(r, 'sourceUserName') ? r.sourceUserName : r.sourceTeamName);
  }
  if (!source) source = plan.teamName?.trim() || '生产负责人';
  const team = currentTeamId ?? plan.teamId ?? null;
  let distributed = 0;
  let effective = 0;
  for (const r of assignments) {
    const s = statusOf(r);
    if (![3, 4, 5, 10, 11].includes(s)) continue;
    if (!has(r, 'baseProducerId') && !(team !== null && sameId(r.sourceTeamId, team))) continue;
    const area = r.assignedArea;
    distributed += area;
    if (s === 4 || s === 5) effective += area;
  }
  return {
    received,
    target,
    distributed,
    effective,
    source,
    varietyCount: distinctVarietyCount(inbound),
    effectiveRatio: distributed > 0 ? clamp01(effective / distributed) : 0,
  };
}

export interface OverBadge {
  excess: number;
  handed: number;
  total: number;
}

/** Area handed on beyond the area taken on, or null when there is none. */
export function overBadgeOf(viewAreaStats: Pick<AreaStats, 'totalArea' | 'distributedArea'>): OverBadge | null {
  const total = viewAreaStats.totalArea;
  const handed = viewAreaStats.distributedArea;
  if (total === 0 || !(handed > total)) return null;
  return { excess: handed - total, handed, total };
}

/** "2 个品种 · 计划 120 亩 / 目标 60000 kg", or the note that no variety lines exist. */
export function planSectionSubtitle(varieties: readonly PlanVariety[]): string {
  if (varieties.length === 0) return '尚未填写品种指标';
  // A filed plan's lines carry their reference area in place of a planned one; the lines' own
  // rows and the plan's head count that area, so the total has to as well.
  const area = varieties.reduce((a, v) => a + effectiveArea(v), 0);
  const target = varieties.reduce((a, v) => a + v.targetYield, 0);
  return `${varieties.length} 个品种 · 计划 ${fmtNumber(area)} 亩 / 目标 ${fmtNumber(target)} kg`;
}
