// What the manager's review of declared rounds computes from the plan's assignment rows: which
// rows wait for this team's decision, how they group into producer cards, the summary under the
// cards, the annual comparison per variety, and the review requests with their checks.
import { fmtNumber, tryParseNumberText } from '../../utils/number-text';
import { kAssignment, type AnnualVarietyStatData, type AssignmentRowData } from '../../contract/plan.mjs';

export type Decision = 'pass' | 'reject';

type Row = AssignmentRowData;

/** The variety text of a row as the cards and toasts name it. */
export function varietyOf(row: Row): string {
  return row.varietyNames ?? '未指定品种';
}

/**
 * The rows waiting for this team's review: handed on to a producer, in status 10, not passed up
 * to the company ("OVER_TO_A"), and sent by the current team when both team ids are known.
 */
export function reviewRowsOf(rows: readonly Row[], teamId: number | null): Row[] {
  return rows.filter((r) => {
    if (r.baseProducerId == null) return false;
    if (r.status !== kAssignment.ROUND_SUBMITTED) return false;
    if (r.roundResult === 'OVER_TO_A') return false;
    const source = r.sourceTeamId;
    return teamId == null || source == null || source === teamId;
  });
}

/** What the producer declared ("completedArea" above 0), else what was handed down. */
export function prefillOf(row: Row): number {
  const done = row.completedArea ?? 0;
  return done > 0 ? done : row.assignedArea;
}

export interface ProducerGroup {
  key: string;
  rows: Row[];
}

/** One card per producer group (receiving team, else producer id, else producer name), in the order of first rows. */
export function producerGroups(rows: readonly Row[]): ProducerGroup[] {
  const groups = new Map<string, Row[]>();
  for (const r of rows) {
    const key = r.receiverTeamId != null ? String(r.receiverTeamId) : r.baseProducerId != null ? String(r.baseProducerId) : r.baseProducerName ?? '';
    const list = groups.get(key);
    if (list) list.push(r);
    else groups.set(key, [r]);
  }
  return [...groups].map(([key, list]) => ({ key, rows: list }));
}

/** The card's subtitle: receiving team, round part, variety count and handed-down sum. */
export function producerSubtitle(rows: readonly Row[]): string {
  const parts: string[] = [];
  const team = rows[0]?.receiverTeamName ?? '';
  if (team !== '') parts.push(team);
  const rounds = rows.map((r) => r.roundNo ?? 0);
  if (rounds.some((n) => n !== 0)) parts.push(new Set(rounds).size === 1 ? `第 ${rounds[0]} 轮` : '多轮');
  const sum = rows.reduce((a, r) => a + r.assignedArea, 0);
  parts.push(`${rows.length} 个品种 · ${fmtNumber(sum)} 亩`);
  return parts.join(' · ');
}

/** The typed area of a row field: its number, or -1 when there is no field or no number. */
export function valueOfText(text: string | undefined): number {
  if (text === undefined) return -1;
  return tryParseNumberText(text) ?? -1;
}

export interface ReviewState {
  rows: readonly Row[];
  selected: ReadonlySet<number>;
  texts: Readonly<Record<number, string>>;
  decisions: Readonly<Record<number, Decision>>;
}

const ticked = (s: ReviewState) => s.rows.filter((r) => s.selected.has(r.id));

export function tickedCount(s: ReviewState): number {
  return ticked(s).length;
}

/** The line under the cards: the ticked rows with a usable number, their total, changes and rejections. */
export function summaryText(s: ReviewState): string {
  let total = 0;
  let rejectCount = 0;
  let adjustCount = 0;
  for (const r of ticked(s)) {
    const id = r.id;
    const v = valueOfText(s.texts[id]);
    if (v < 0) continue;
    total += v;
    if (s.decisions[id] === 'reject') rejectCount++;
    else if (Math.abs(v - r.assignedArea) > 0.001) adjustCount++;
  }
  let text = `已选 ${tickedCount(s)} 个品种 · 拍板 ${fmtNumber(total)} 亩`;
  if (adjustCount >= 1) text += ` · ${adjustCount} 个改了数`;
  if (rejectCount >= 1) text += ` · ${rejectCount} 个驳回（开新一轮）`;
  return text;
}

type NumberField = Exclude<keyof AnnualVarietyStatData, 'varietyName' | 'quotaMode'>;

export interface CompareBlock {
  variety: string;
  text: string;
  red: boolean;
  /** The shortfall a quota request would ask for; 0 when none is offered. */
  excess: number;
}

/** The year's figures or the quota of one variety beside the rows under review. */
export function compareBlock(variety: string, stats: AnnualVarietyStatData): CompareBlock {
  const n = (k: NumberField) => stats[k];
  if (stats.quotaMode) {
    const free = n('quotaFree');
    const declared = n('declared');
    const excess = free < declared ? declared - free : 0;
    const tail = excess > 0 ? ` → 超出额度 ${fmtNumber(excess)} 亩` : ' · 额度内';
    const text =
      `本品种额度 ${fmtNumber(n('quotaTotal'))} 亩（含已批增量）\n` +
      `已占用 ${fmtNumber(n('quotaLocked'))} · 剩余 ${fmtNumber(free)} 亩\n` +
      `本次申报 ${fmtNumber(declared)} 亩${tail}`;
    return { variety, text, red: excess > 0, excess };
  }
  const line = (label: string, plan: NumberField, done: NumberField) => `${label}计划 ${fmtNumber(n(plan))} / 已落实 ${fmtNumber(n(done))}`;
  const text = [
    line('本计划        ', 'planArea', 'planCompleted'),
    line('年度其它计划  ', 'otherPlanArea', 'otherPlanCompleted'),
    line('年度合计      ', 'annualPlanArea', 'annualCompleted'),
  ].join('\n');
  const annual = n('annualPlanArea');
  return { variety, text, red: annual > 0 && annual < n('annualCompleted'), excess: 0 };
}

/** One block per ticked row whose variety has figures, in row order. */
export function compareBlocks(s: ReviewState, stats: ReadonlyMap<string, AnnualVarietyStatData>): CompareBlock[] {
  const out: CompareBlock[] = [];
  for (const r of ticked(s)) {
    const name = (r.varietyNames ?? '').trim();
    const st = stats.get(name);
    if (st) out.push(compareBlock(name, st));
  }
  return out;
}

/** Each variety's figures under its trimmed name; a later entry of one name replaces an earlier one. */
export function annualStatsOf(varieties: readonly AnnualVarietyStatData[], into: ReadonlyMap<string, AnnualVarietyStatData>): Map<string, AnnualVarietyStatData> {
  const next = new Map(into);
  for (const v of varieties) next.set(v.varietyName.trim(), v);
  return next;
}

export interface ReviewInputs extends ReviewState {
  declared: Readonly<Record<number, number>>;
  reasons: Readonly<Record<number, string>>;
  backFlags: Readonly<Record<number, boolean>>;
}

/** One row's verdict: passed as declared, changed, or sent back with a reason. */
export type ReviewItem =
  | { id: number; action: 'pass' }
  | { id: number; action: 'adjust'; assignedArea: number; reason: string }
  | { id: number; action: 'reject'; reason: string; backToNegotiation: boolean };

export type ReviewRequest = {
  planId: number;
  staffId: number;
  roundNo: number;
  items: ReviewItem[];
};

/**
 * The review requests, one per staff member and round in the order of their first ticked rows,
 * or the text that stops the submission.
 */
export function buildReviewRequests(planId: number, s: ReviewInputs): { error: string } | { requests: ReviewRequest[] } {
  const groups = new Map<string, { staffId: number; roundNo: number; rows: Row[] }>();
  for (const r of ticked(s)) {
    const staffId = r.staffId ?? 0;
    const roundNo = r.roundNo ?? 0;
    const key = `${staffId}/${roundNo}`;
    const g = groups.get(key);
    if (g) g.rows.push(r);
    else groups.set(key, { staffId, roundNo, rows: [r] });
  }
  if (groups.size === 0) return { error: '请至少勾选一个品种' };
  for (const g of groups.values()) {
    for (const r of g.rows) {
      const v = valueOfText(s.texts[r.id]);
      if (v < 0) return { error: `品种「${varietyOf(r)}」的面积填得不对，请填数字` };
      if (v === 0) return { error: `品种「${varietyOf(r)}」面积为 0：要走"不做"请直接驳回并写明原因` };
    }
  }
  const requests = [...groups.values()].map((g) => ({
    planId,
    staffId: g.staffId,
    roundNo: g.roundNo,
    items: g.rows
      .map((r) => r.id)
      .filter((id) => id !== 0)
      .map((id): ReviewItem => {
        if (s.decisions[id] === 'reject') return { id, action: 'reject', reason: s.reasons[id] ?? '', backToNegotiation: s.backFlags[id] ?? true };
        const v = valueOfText(s.texts[id]);
        if (Math.abs(v - (s.declared[id] ?? 0)) > 0.001) return { id, action: 'adjust', assignedArea: v, reason: '经理改数' };
        return { id, action: 'pass' };
      }),
  }));
  return { requests };
}
