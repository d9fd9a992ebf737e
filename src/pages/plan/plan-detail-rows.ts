// What the plan detail page derives from a plan's assignment rows: which rows a viewer sees and
// the area figures of that view, the per-receiver and per-variety distribution model, open
// records and their last action, the unreceived-staff reminder, the filing steps and the figures
// of the head cards. Pure functions over plain JSON rows; the server's rows are never changed.
import type { JsonMap } from '../../services/envelope';
import type { PlanVariety, ProductionPlan } from '../../models/production-plan';
import { isRejectedStatus } from '../../utils/assign-status';
import { fmtNumber, fmtPercent } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { asNum } from './plan-values';

export type Row = JsonMap;
export type ViewMode = 'OWNER' | 'RECEIVER';

/** A number field of a row; anything but a finite number reads as 0. */
export function numOf(v: unknown): number {
  return asNum(v) ?? 0;
}

/** A row's status by its integer part; `missing` for anything that is not a number. */
export function statusOf(row: Row, missing = -1): number {
  const v = row.status;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : missing;
}

function has(row: Row, key: string): boolean {
  return row[key] !== undefined && row[key] !== null;
}

/** An id as plain text for section keys and matching: 12 → "12"; missing → "0". */
function idText(v: unknown): string {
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

function trimmed(v: unknown): string {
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

export interface AreaStats {
  totalArea: number;
  distributedArea: number;
  remainingArea: number;
}

/** The area figures of a list of rows. Receivers' own rows (no producer yet) make the total; rows
 * passed on to producers count as handed on, by their settled area where there is one; drafts
 * and returned rows are held back from what is left. */
export function recomputeAreaStatsFor(rows: readonly Row[]): AreaStats {
  let draft = 0;
  let received = 0;
  let distributed = 0;
  let rejected = 0;
  for (const r of rows) {
    const area = numOf(r.assignedArea);
    const status = statusOf(r);
    const back = status === 7 || status === 8 || status === 9;
    if (!has(r, 'baseProducerId')) {
      if (status === 0) draft += area;
      else if (!back) received += area;
    } else if (status !== 0) {
      if (back) rejected += area;
      else distributed += has(r, 'completedArea') ? numOf(r.completedArea) : area;
    }
  }
  const total = received > 0 ? received : distributed + rejected;
  const remaining = Math.max(0, total - distributed - draft - rejected);
  return { totalArea: total, distributedArea: distributed, remainingArea: remaining };
}

export interface ViewInput {
  plan: ProductionPlan | null;
  assignments: readonly Row[];
  /** The server's figures of the whole plan. */
  areaStats: JsonMap;
  /** The current identity's own roles. */
  roles: readonly string[];
  userId: number | null | undefined;
  teamId: number | null | undefined;
  /** Kept while there is no plan to decide by. */
  viewMode: ViewMode;
}

export interface View {
  viewMode: ViewMode;
  viewAssignments: Row[];
  viewAreaStats: JsonMap;
}

/** Who the viewer is to this plan, which rows they see and the figures of those rows. */
export function viewFilter(input: ViewInput): View {
  const { plan, assignments, roles, userId, teamId } = input;
  const all = [...assignments];
  if (!plan) return { viewMode: input.viewMode, viewAssignments: all, viewAreaStats: input.areaStats };
  const staff = roles.includes('PRODUCER') || roles.includes('TECHNICIAN');
  const producer = roles.includes('BASE_PRODUCER');
  const managerOnly = roles.includes('MANAGER') && !staff && !producer;
  const stats = (rows: Row[]): JsonMap => ({ ...recomputeAreaStatsFor(rows) });
  if (plan.myAssignment && (staff || producer)) {
    const key = staff ? 'staffId' : 'baseProducerId';
    const rows = all.filter((r) => sameId(r[key], userId));
    return { viewMode: 'RECEIVER', viewAssignments: rows, viewAreaStats: stats(rows) };
  }
  if (managerOnly) return { viewMode: 'OWNER', viewAssignments: all, viewAreaStats: input.areaStats };
  if (plan.teamId != null && teamId != null && plan.teamId === teamId) {
    return { viewMode: 'OWNER', viewAssignments: all, viewAreaStats: stats(all) };
  }
  const rows = all.filter((r) => sameId(r.receiverTeamId, teamId) || sameId(r.staffId, userId) || sameId(r.baseProducerId, userId));
  return { viewMode: 'RECEIVER', viewAssignments: rows, viewAreaStats: stats(rows) };
}

function intField(m: JsonMap, key: string): number | null {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Varieties returned by the layer below, as the server counts them. */
export function rejectedCount(areaStats: JsonMap, viewAreaStats: JsonMap): number {
  return intField(areaStats, 'rejectedCount') ?? intField(viewAreaStats, 'rejectedCount') ?? 0;
}

/** Per trimmed variety name, the signed sum of the approved quota requests (decreases negative). */
export function quotaAdjustOf(requests: readonly unknown[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of requests) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) continue;
    const q = r as JsonMap;
    if (q.status !== 'APPROVED') continue;
    const name = trimmed(q.varietyName);
    if (!name) continue;
    const area = numOf(q.reqArea);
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

// ---- the distribution model -------------------------------------------------------------------

export interface VarietyCell {
  name: string;
  area: number;
  target: number;
  done: number;
  mu: number;
}

export interface DistSection {
  /** "p|producerId|name", "s|staffId|name|team" or "o|staffId|name". */
  key: string;
  name: string;
  team: string;
  area: number;
  target: number;
  done: number;
  count: number;
  pending: number;
  varietyMap: Map<string, VarietyCell>;
}

export interface DistVarietyRow {
  name: string;
  planArea: number;
  planMu: number;
  doneArea: number;
  over: number;
  short: number;
  count: number;
  records: Row[];
}

export interface DistPlanData {
  sections: DistSection[];
  varieties: DistVarietyRow[];
  totalPlan: number;
  totalDone: number;
  totalTarget: number;
}

/** Settled area where a producer declared one, else the assigned area. */
function doneOf(r: Row): number {
  const c = asNum(r.completedArea);
  return c !== null && c >= 0 ? c : numOf(r.assignedArea);
}

const isPending = (status: number) => status === 1 || status === 3;

/**
 * The distribution by receiver and by variety. The receiver's view has one section per producer
 * the viewer passed area to; the owner's view one per staff row (with the producers under that
 * staff member), plus an orphan section for producers whose staff member has no row. A row that
 * names several varieties gives each an equal share of its area, yield and done area.
 */
export function distPlanData(viewRows: readonly Row[], planVarieties: readonly PlanVariety[], receiver: boolean): DistPlanData {
  const considered = viewRows.filter((r) => statusOf(r) !== 0).map((r) => ({ ...r }));
  const staffRows = considered.filter((r) => !has(r, 'baseProducerId'));
  const producerRows = considered.filter((r) => has(r, 'baseProducerId'));

  const plannedArea = new Map<string, number>();
  const plannedMu = new Map<string, number>();
  const plan = (name: string, area: number, mu: number) => {
    plannedArea.set(name, (plannedArea.get(name) ?? 0) + area);
    if (mu > 0) plannedMu.set(name, mu);
  };
  if (receiver) {
    for (const r of staffRows) {
      const names = splitVarieties(r.varietyNames);
      for (const n of names) plan(n, numOf(r.assignedArea) / names.length, numOf(r.yieldPerMu));
    }
  } else {
    for (const v of planVarieties) {
      const name = v.varietyName.trim();
      if (name) plan(name, v.area, v.yieldPerMu);
    }
  }

  const sections = new Map<string, DistSection>();
  const ensureSection = (key: string, name: unknown, team: string): DistSection => {
    let s = sections.get(key);
    if (!s) {
      s = { key, name: trimmed(name) || '未指定', team, area: 0, target: 0, done: 0, count: 0, pending: 0, varietyMap: new Map() };
      sections.set(key, s);
    }
    return s;
  };
  const putVariety = (s: DistSection, name: string, area: number, target: number, done: number, mu: number) => {
    let cell = s.varietyMap.get(name);
    if (!cell) {
      cell = { name, area: 0, target: 0, done: 0, mu };
      s.varietyMap.set(name, cell);
    }
    cell.area += area;
    cell.target += target;
    cell.done += done;
    if (mu > 0) cell.mu = mu;
  };
  const ownRow = (s: DistSection, r: Row) => {
    s.area += numOf(r.assignedArea);
    s.target += numOf(r.assignedYield);
    s.count += 1;
    if (isPending(statusOf(r))) s.pending += 1;
  };

  if (receiver) {
    for (const r of producerRows) {
      const s = ensureSection(`p|${idText(r.baseProducerId)}|${trimmed(r.baseProducerName)}`, r.baseProducerName, '');
      ownRow(s, r);
      const done = doneOf(r);
      s.done += done;
      const names = splitVarieties(r.varietyNames);
      const n = names.length;
      for (const name of names) putVariety(s, name, numOf(r.assignedArea) / n, numOf(r.assignedYield) / n, done / n, numOf(r.yieldPerMu));
    }
  } else {
    // The last staff row of a staff member decides where that member's producers are counted.
    const sectionOfStaff = new Map<string, string>();
    for (const r of staffRows) {
      const team = trimmed(r.receiverTeamName);
      const key = `s|${idText(r.staffId)}|${trimmed(r.staffName)}|${team}`;
      const s = ensureSection(key, r.staffName, team);
      sectionOfStaff.set(idText(r.staffId), key);
      ownRow(s, r);
      const names = splitVarieties(r.varietyNames);
      const n = names.length;
      for (const name of names) putVariety(s, name, numOf(r.assignedArea) / n, numOf(r.assignedYield) / n, 0, numOf(r.yieldPerMu));
    }
    for (const r of producerRows) {
      const sid = idText(r.staffId);
      let key = sectionOfStaff.get(sid);
      if (key === undefined) {
        key = `o|${sid}|${trimmed(r.staffName)}`;
        sectionOfStaff.set(sid, key);
      }
      const s = ensureSection(key, r.staffName, trimmed(r.sourceTeamName));
      const done = doneOf(r);
      s.done += done;
      const names = splitVarieties(r.varietyNames);
      for (const name of names) putVariety(s, name, 0, 0, done / names.length, numOf(r.yieldPerMu));
    }
  }

  const varieties = new Map<string, DistVarietyRow>();
  const vrow = (name: string): DistVarietyRow => {
    let v = varieties.get(name);
    if (!v) {
      v = { name, planArea: 0, planMu: 0, doneArea: 0, over: 0, short: 0, count: 0, records: [] };
      varieties.set(name, v);
    }
    return v;
  };
  for (const [name, area] of plannedArea) {
    const v = vrow(name);
    v.planArea = area;
    v.planMu = plannedMu.get(name) ?? 0;
  }
  for (const r of producerRows) {
    const names = splitVarieties(r.varietyNames);
    const done = doneOf(r);
    const shortfall = numOf(r.shortfallArea);
    const overApproved = intField(r, 'overApproveStatus') === 1;
    for (const name of names) {
      const v = vrow(name);
      v.doneArea += done / names.length;
      v.count += 1;
      // Shortfall and over-request belong to the row as a whole, so each of its varieties shows them.
      if (shortfall > 0.005) v.short += shortfall;
      if (overApproved) v.over += numOf(r.overRequestArea);
      v.records.push(r);
    }
  }

  const sectionList = [...sections.values()].sort((a, b) => b.area - a.area);
  const varietyList = [...varieties.values()];
  let totalPlan = 0;
  let totalDone = 0;
  let totalTarget = 0;
  for (const v of varietyList) {
    totalPlan += v.planArea;
    totalDone += v.doneArea;
    totalTarget += v.planArea * v.planMu;
  }
  return { sections: sectionList, varieties: varietyList, totalPlan, totalDone, totalTarget };
}

// ---- progress ----------------------------------------------------------------------------------

const isOpen = (r: Row) => {
  const s = statusOf(r);
  return s === 1 || s === 2 || s === 3;
};

/** The records of a section still short of "已确认": the producer rows of the section's person
 * when there are any, else that person's own rows. Drafts never count. */
export function pendingRecordsOf(sectionKey: string, viewRows: readonly Row[]): Row[] {
  const parts = sectionKey.split('|');
  const kind = parts[0] ?? '';
  const id = parts.length > 1 ? parts[1] : '0';
  const ownerKey = kind === 'p' ? 'baseProducerId' : 'staffId';
  const candidates = viewRows.filter((r) => statusOf(r) !== 0 && idText(r[ownerKey]) === id).map((r) => ({ ...r }));
  const viaProducers = candidates.some((r) => has(r, 'baseProducerId'));
  return candidates.filter((r) => (!viaProducers || has(r, 'baseProducerId')) && isOpen(r));
}

export interface ProgressGroup {
  key: string;
  name: string;
  team: string;
  area: number;
  done: number;
  pending: Row[];
}

export function planProgressGroups(data: DistPlanData, viewRows: readonly Row[]): ProgressGroup[] {
  return data.sections.map((s) => ({ key: s.key, name: s.name, team: s.team, area: s.area, done: s.done, pending: pendingRecordsOf(s.key, viewRows) }));
}

/** The one-line summary beside "落实进度". */
export function progressSubtitle(groups: readonly ProgressGroup[], receiver: boolean): string {
  if (groups.length === 0) return '还没有分发记录';
  const unsettled = groups.filter((g) => g.area > g.done + 0.000001).length;
  const open = groups.reduce((a, g) => a + g.pending.length, 0);
  if (unsettled === 0 && open === 0) return '全部已落实';
  return `${unsettled} 个${receiver ? '生产商' : '片区'}未落实 · ${open} 条待处理`;
}

const kActionTimeKeys = ['receiveTime', 'distributeTime', 'confirmTime', 'approveTime', 'updatedAt', 'createdAt'] as const;

/** The latest of a row's action times to the minute ("2024-05-02 09:00"); "—" without any. The
 * server writes every time in one format, so the greatest text is the latest time. */
export function lastActionTime(row: Row): string {
  let best = '';
  for (const k of kActionTimeKeys) {
    const t = textOrBlank(row[k]).replace(/T/g, ' ').trim();
    if (!t || t === 'null') continue;
    if (t > best) best = t;
  }
  if (!best) return '—';
  return best.length <= 16 ? best : best.slice(0, 16);
}

/** The reminder of staff who have not received what was handed to them, or null when none. */
export function unreceivedStaffText(viewRows: readonly Row[]): string | null {
  const waiting = viewRows.filter((r) => !has(r, 'baseProducerId') && statusOf(r) === 1);
  if (waiting.length === 0) return null;
  const groups = new Map<string, Map<string, number>>();
  for (const r of waiting) {
    const label = trimmed(r.staffName) || `生产人员#${has(r, 'staffId') ? textOrBlank(r.staffId) : '?'}`;
    let names = groups.get(label);
    if (!names) {
      names = new Map();
      groups.set(label, names);
    }
    const list = splitVarieties(r.varietyNames);
    const share = numOf(r.assignedArea) / list.length;
    for (const n of list) names.set(n, (names.get(n) ?? 0) + share);
  }
  const parts = [...groups].map(([label, names]) => {
    const items = [...names].map(([n, area]) => `${n} ${fmtNumber(area)}亩`).join('、');
    return `${label} 还有 ${names.size} 个品种未接收（${items}）`;
  });
  return `待接收提醒：${parts.join('；')}。未接收的品种不能下发生产商。`;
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

function clamp01(x: number): number {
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
    if (has(r, 'baseProducerId') && (s === 4 || s === 5 || s === 12)) settled += numOf(r.assignedArea);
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
    received += numOf(r.assignedArea) + (quotaAdjust.get(trimmed(r.varietyNames)) ?? 0);
    target += numOf(r.assignedYield);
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
    const area = numOf(r.assignedArea);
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
export function overBadgeOf(viewAreaStats: JsonMap): OverBadge | null {
  const total = numOf(viewAreaStats.totalArea);
  const handed = numOf(viewAreaStats.distributedArea);
  if (total === 0 || !(handed > total)) return null;
  return { excess: handed - total, handed, total };
}

/** "2 个品种 · 计划 120 亩 / 目标 60000 kg", or the note that no variety lines exist. */
export function planSectionSubtitle(varieties: readonly PlanVariety[]): string {
  if (varieties.length === 0) return '尚未填写品种指标';
  const area = varieties.reduce((a, v) => a + v.area, 0);
  const target = varieties.reduce((a, v) => a + v.targetYield, 0);
  return `${varieties.length} 个品种 · 计划 ${fmtNumber(area)} 亩 / 目标 ${fmtNumber(target)} kg`;
}

/** The line beside "分发结构". The percentage is not capped: area settled beyond the plan shows. */
export function distSectionSubtitle(data: DistPlanData, receiver: boolean): string {
  if (data.sections.length === 0) return '还没有分发记录';
  const ratio = data.totalPlan > 0 ? data.totalDone / data.totalPlan : 0;
  return `${data.sections.length} 个${receiver ? '生产商' : '片区'} · 已落实 ${fmtNumber(data.totalDone)} 亩（${fmtPercent(ratio)}）· 点开看明细`;
}
