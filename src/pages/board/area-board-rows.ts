// The area-board row (one assignment of a variety's area down the chain) and the figures the data
// board works out from a list of them, as the schema reads them.
import { parseIsoTime } from '../../utils/iso-time';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import type { AreaBoardRecord, QuotaPoolRecord, VarietyGroupRecord } from '../../contract/admin.mjs';

const kDayMs = 86_400_000;

type Row = AreaBoardRecord;

/** An area as the board writes it: whole mu without decimals, anything else with one. */
export function fmtArea(x: number): string {
  return fmtWholeOrOneDecimal(Number.isFinite(x) ? x : 0);
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Confirmed (4) or over-quota approved (5). */
export function isEffective(row: Row): boolean {
  return row.status === 4 || row.status === 5;
}

export function areaOf(row: Row): number {
  return row.assignedArea;
}

/** What the receiver declared it can complete, while the row is not yet in effect. */
export function declaredOf(row: Row): number {
  if (isEffective(row) || row.completedArea === null) return 0;
  return row.completedArea;
}

function effectiveAreaOf(row: Row): number {
  return isEffective(row) ? areaOf(row) : 0;
}

export function isPending(row: Row): boolean {
  return row.pending;
}

/** Whole days a pending row has waited since its last change; 0 when it is not pending or its
 *  time cannot be read. */
export function daysOver(row: Row, now: number): number {
  if (!isPending(row) || row.updatedAt === null) return 0;
  const t = parseIsoTime(row.updatedAt);
  if (!t) return 0;
  return Math.max(0, Math.floor((now - t.ms) / kDayMs));
}

export function isProducerRow(row: Row): boolean {
  return row.producerId !== null;
}

const sum = <T,>(rows: readonly T[], f: (r: T) => number) => rows.reduce((a, r) => a + f(r), 0);

/** Rows grouped by a key text, in order of each key's first row. */
function groupBy(rows: Row[], key: (r: Row) => string): Map<string, Row[]> {
  const out = new Map<string, Row[]>();
  for (const r of rows) {
    const k = key(r);
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

function distinctNonEmpty(rows: Row[], key: (r: Row) => string): string[] {
  return [...new Set(rows.map(key))].filter((k) => k !== '');
}

const varietyOf = (r: Row) => r.varietyName.trim();
const titleOf = (r: Row) => r.planTitle;

/** Distinct integer plan ids in order of first appearance. */
export function planIdsOf(rows: Row[]): number[] {
  const ids: number[] = [];
  for (const r of rows) {
    const id = r.planId;
    if (id !== 0 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export interface FunnelStage {
  name: string;
  value: number;
  /** Share of the bar's width, never below 0.04 so an empty stage still shows. */
  fraction: number;
}

export function funnel(rows: Row[], plannedByPlan: ReadonlyMap<number, number>): FunnelStage[] {
  const prod = rows.filter(isProducerRow);
  const planned = planIdsOf(rows).reduce((a, id) => a + (plannedByPlan.get(id) ?? 0), 0);
  const stages: { name: string; value: number }[] = [];
  if (planned > 0) stages.push({ name: '计划', value: planned });
  stages.push({ name: '已分发', value: sum(prod, areaOf) });
  stages.push({ name: '已申报', value: sum(prod, declaredOf) });
  stages.push({ name: '已生效', value: sum(prod, effectiveAreaOf) });
  const total = stages.reduce((a, s) => a + s.value, 0);
  return stages.map((s) => ({ ...s, fraction: total > 0 ? clamp(s.value / total, 0.04, 1) : 0.04 }));
}

export function funnelIsEmpty(stages: FunnelStage[]): boolean {
  return stages.reduce((a, s) => a + s.value, 0) === 0;
}

export interface PlanProgress {
  title: string;
  effective: number;
  total: number;
  waiting: number;
  ratio: number;
  /** The plan id of the first row carrying this title, for the confirmation board. */
  planId: number | null;
}

export function planProgress(rows: Row[]): PlanProgress[] {
  const groups = groupBy(rows.filter(isProducerRow), titleOf);
  return [...groups].map(([title, list]) => {
    const effective = sum(list, effectiveAreaOf);
    const total = sum(list, areaOf);
    return {
      title,
      effective,
      total,
      waiting: list.filter(isPending).length,
      ratio: total > 0 ? clamp(effective / total, 0, 1) : 0,
      planId: planIdOf(rows, title),
    };
  });
}

/** The "planId" of the first row of all rows with this title. */
export function planIdOf(rows: Row[], title: string): number | null {
  const id = rows.find((r) => titleOf(r) === title)?.planId;
  return id === undefined || id === 0 ? null : id;
}

export type Tone = 'red' | 'green' | 'amber' | 'slate';

export interface ProducerRank {
  name: string;
  rows: number;
  area: number;
  status: { text: string; tone: Tone };
}

export function producerRank(rows: Row[], now: number): ProducerRank[] {
  const groups = groupBy(rows.filter(isProducerRow), (r) => r.producerName ?? '');
  return [...groups].map(([name, list]) => {
    const pending = list.filter(isPending);
    const maxOver = pending.reduce((m, r) => Math.max(m, daysOver(r, now)), 0);
    let status: ProducerRank['status'];
    if (maxOver >= 3) status = { text: `拖 ${maxOver} 天`, tone: 'red' };
    else if (pending.length === 0) status = { text: '全部确认', tone: 'green' };
    else status = { text: `协商中 ${pending.length} 品种`, tone: 'amber' };
    return { name, rows: list.length, area: sum(list, areaOf), status };
  });
}

export interface VarietyProgress {
  name: string;
  assigned: number;
  declared: number;
  effective: number;
  ratio: number;
}

export function varietyProgress(rows: Row[]): VarietyProgress[] {
  const groups = groupBy(rows.filter(isProducerRow), varietyOf);
  groups.delete('');
  return [...groups].map(([name, list]) => {
    const assigned = sum(list, areaOf);
    const effective = sum(list, effectiveAreaOf);
    return { name, assigned, declared: sum(list, declaredOf), effective, ratio: assigned > 0 ? clamp(effective / assigned, 0, 1) : 0 };
  });
}

export interface TwoLanes {
  varieties: number;
  received: number;
  producers: string[];
  handedOn: number;
  handedEffective: number;
  waiting: number;
}

export function twoLanes(rows: Row[]): TwoLanes {
  const inbound = rows.filter((r) => r.layer === 'inbound');
  const out = rows.filter((r) => r.layer !== 'inbound');
  return {
    varieties: distinctNonEmpty(inbound, varietyOf).length,
    received: sum(inbound, areaOf),
    producers: distinctNonEmpty(out, (r) => r.producerName ?? ''),
    handedOn: sum(out, areaOf),
    handedEffective: sum(out, effectiveAreaOf),
    waiting: out.filter(isPending).length,
  };
}

export interface YearPlan {
  varieties: number;
  plans: number;
  assigned: number;
  effective: number;
  declaring: number;
  /** Filled share of the bar, at least 0.02. */
  fraction: number;
}

/** A producer's year over its producer rows; null without any. */
export function yearPlan(rows: Row[]): YearPlan | null {
  const prod = rows.filter(isProducerRow);
  if (prod.length === 0) return null;
  const assigned = sum(prod, areaOf);
  const effective = sum(prod, effectiveAreaOf);
  return {
    varieties: distinctNonEmpty(prod, varietyOf).length,
    plans: new Set(prod.map(titleOf)).size,
    assigned,
    effective,
    declaring: sum(prod, declaredOf),
    fraction: assigned > 0 ? clamp(effective / assigned, 0.02, 1) : 0.02,
  };
}

export interface RosterProgress {
  groups: number;
  plotCount: number;
  plotSum: number;
  effectiveSum: number;
  /** Effective area not yet covered by recorded plots; 0 when the roster is complete. */
  missing: number;
}

export function rosterProgress(groups: readonly Pick<VarietyGroupRecord, 'plotArea' | 'effectiveArea' | 'plotCount'>[]): RosterProgress | null {
  if (groups.length === 0) return null;
  const plotSum = sum(groups, (g) => g.plotArea);
  const effectiveSum = sum(groups, (g) => g.effectiveArea);
  const gap = effectiveSum - plotSum;
  return { groups: groups.length, plotCount: sum(groups, (g) => g.plotCount), plotSum, effectiveSum, missing: gap > 0.01 ? gap : 0 };
}

export interface QuotaLevel {
  planId: number;
  title: string;
  status: { text: string; tone: Tone };
}

export function quotaLevel(row: Pick<QuotaPoolRecord, 'quotaLocked' | 'quotaTotal' | 'planId' | 'varietyName'>): QuotaLevel {
  const locked = row.quotaLocked;
  const total = row.quotaTotal;
  return {
    planId: row.planId,
    title: `${row.varietyName} · ${fmtArea(locked)}/${fmtArea(total)} 亩`,
    status: locked >= total ? { text: '额度用满，需申请加量', tone: 'red' } : { text: `剩余 ${fmtArea(total - locked)} 亩`, tone: 'green' },
  };
}

export interface OverdueRow {
  title: string;
  subtitle: string;
  overDays: number;
}

/** Rows waiting 3 days or more, longest first. A producer's own board names the staff side. */
export function overdueRows(rows: Row[], now: number, ownBoard: boolean): OverdueRow[] {
  return rows
    .map((r) => ({ r, overDays: daysOver(r, now) }))
    .filter((x) => x.overDays >= 3)
    .sort((a, b) => b.overDays - a.overDays)
    .map(({ r, overDays }) => ({
      title: `${(ownBoard ? r.staffName : r.producerName) ?? ''} · ${r.varietyName}`,
      subtitle: `拖 ${overDays} 天 · ${fmtArea(areaOf(r))} 亩`,
      overDays,
    }));
}
