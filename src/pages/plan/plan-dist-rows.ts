// The distribution of a plan as its detail page's plan section shows it: sections per receiver,
// rows per variety, the open records of a section with their last action, and the reminder of
// staff who have not received what was handed to them. Pure functions over plain JSON rows.
import { cnDateTime } from '../../utils/cn-date';
import type { PlanVariety } from '../../models/production-plan';
import { fmtNumber, fmtPercent } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { asNum } from './plan-values';
import { has, idText, numOf, splitVarieties, statusOf, trimmed, type Row } from './plan-detail-rows';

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
  return c !== null && c >= 0 ? c : r.assignedArea;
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
      for (const n of names) plan(n, r.assignedArea / names.length, numOf(r.yieldPerMu));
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
    s.area += r.assignedArea;
    s.target += r.assignedYield ?? 0;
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
      for (const name of names) putVariety(s, name, r.assignedArea / n, (r.assignedYield ?? 0) / n, done / n, numOf(r.yieldPerMu));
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
      for (const name of names) putVariety(s, name, r.assignedArea / n, (r.assignedYield ?? 0) / n, 0, numOf(r.yieldPerMu));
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
    const shortfall = r.shortfallArea ?? 0;
    const overApproved = r.overApproveStatus === 1;
    for (const name of names) {
      const v = vrow(name);
      v.doneArea += done / names.length;
      v.count += 1;
      // Shortfall and over-request belong to the row as a whole, so each of its varieties shows them.
      if (shortfall > 0.005) v.short += shortfall;
      if (overApproved) v.over += r.overRequestArea ?? 0;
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
  return cnDateTime(best);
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
    const share = r.assignedArea / list.length;
    for (const n of list) names.set(n, (names.get(n) ?? 0) + share);
  }
  const parts = [...groups].map(([label, names]) => {
    const items = [...names].map(([n, area]) => `${n} ${fmtNumber(area)}亩`).join('、');
    return `${label} 还有 ${names.size} 个品种未接收（${items}）`;
  });
  return `待接收提醒：${parts.join('；')}。未接收的品种不能下发生产商。`;
}

/** The line beside "分发结构". The percentage is not capped: area settled beyond the plan shows. */
export function distSectionSubtitle(data: DistPlanData, receiver: boolean): string {
  if (data.sections.length === 0) return '还没有分发记录';
  const ratio = data.totalPlan > 0 ? data.totalDone / data.totalPlan : 0;
  return `${data.sections.length} 个${receiver ? '生产商' : '片区'} · 已落实 ${fmtNumber(data.totalDone)} 亩（${fmtPercent(ratio)}）· 点开看明细`;
}
