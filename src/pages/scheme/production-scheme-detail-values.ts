// The production scheme detail without the screen: its status words, the header line, the day
// gaps under the heading and harvest dates, which actions the action bar offers to whom, and
// the plans a scheme can be distributed under.
import { kOtherLabel } from '../../utils/code-label';
import type { InferOutput } from 'valibot';
import type { Scheme } from '../../contract/scheme.mjs';
import type { SeedTaskRecord } from '../../contract/roster.mjs';
import type { PlanListRow } from '../../contract/field.mjs';
import { textOrBlank } from '../../utils/value-text';
import { readYmd, sowingToHeadingDays } from '../../utils/date-text';

const kDetailStatus: Record<string, string> = {
  DRAFT: '草稿',
  SUBMITTED: '已提交（待下发）',
  APPROVED: '已通过',
  REJECTED: '已驳回',
  PENDING_PASS: '待生产商过手',
  DISTRIBUTED: '已下发',
};

/** The detail page's word for a status (the list has its own); "其他" for any other code. */
export function detailStatusText(status: string): string {
  return Object.hasOwn(kDetailStatus, status) ? kDetailStatus[status] : kOtherLabel;
}

/** Number, base and year-and-season; empty parts and a lone "年" are left out. */
export function headerLine(s: Pick<Scheme, 'schemeNo' | 'baseName' | 'year' | 'season'>): string {
  const parts = [s.schemeNo.trim(), (s.baseName ?? '').trim(), `${s.year ?? ''}年${s.season ?? ''}`.trim()];
  return parts.filter((p) => p !== '' && p !== '年').join(' · ');
}

const kDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A date or date-time text as milliseconds, both read in one zone; null when it is neither. */
function instantOf(text: string): number | null {
  const m = kDateTime.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, se] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return Date.UTC(y, mo - 1, d, h, mi, se);
}

/** Whole days from one date (or date-time) text to another, truncated toward zero and negative
 *  when the end is earlier; null when either is not a date. */
export function wholeDaysBetween(start: unknown, end: unknown): number | null {
  const a = instantOf(textOrBlank(start));
  const b = instantOf(textOrBlank(end));
  return a === null || b === null ? null : Math.trunc((b - a) / 86_400_000);
}

/** "播始历期 85 天"; empty when either text is not a date. */
export function gapHint(start: unknown, end: unknown, label: string): string {
  const n = wholeDaysBetween(start, end);
  return n === null ? '' : `${label} ${n} 天`;
}

/** "播始历期 85 天" under a heading date, counted as every screen counts it; empty when either
 *  text is not a date. */
export function headingHint(sowing: unknown, heading: unknown): string {
  const a = readYmd(textOrBlank(sowing), { iso8601: true });
  const b = readYmd(textOrBlank(heading), { iso8601: true });
  return a && b ? `播始历期 ${sowingToHeadingDays(a, b)} 天` : '';
}

export type SchemeAction = 'submit' | 'distribute' | 'passOn' | 'reuse' | 'saveAsTemplate';

export interface ActionBarPlan {
  hint: string;
  main: { label: string; action: SchemeAction } | null;
  /** "存入方案库 ›" beside the hint. */
  libraryLink: boolean;
  /** "补 920 方案" under the main button. */
  g920: boolean;
}

export interface DetailViewer {
  farmer: boolean;
  baseProducer: boolean;
  namedProducer: boolean;
}

/** What the action bar offers for a scheme's status and the reader; null for a farmer. */
export function actionBarPlan(scheme: Pick<Scheme, 'status' | 'targetType' | 'g920Pending'>, who: DetailViewer): ActionBarPlan | null {
  if (who.farmer) return null;
  const status = scheme.status;
  const farmerTarget = scheme.targetType === 'FARMER';
  let hint = '';
  let main: ActionBarPlan['main'] = null;
  if (status === 'DRAFT') {
    hint = '保存为草稿，仅本人可见；提交后即可下发，无需审批';
    main = { label: '提交', action: 'submit' };
  } else if (status === 'SUBMITTED' || status === 'APPROVED') {
    if (who.baseProducer) hint = '方案已提交，等待下发';
    else {
      hint = '方案已提交，等待下发到生产商';
      main = { label: farmerTarget ? '发放（公司直接指定农户）' : '下发到生产商', action: 'distribute' };
    }
  } else if (status === 'PENDING_PASS') {
    if (who.namedProducer) {
      hint = '确认后方案将直接下发到农户';
      main = { label: '确认并下发到农户', action: 'passOn' };
    }
  } else if (status === 'DISTRIBUTED') {
    if (who.namedProducer && !farmerTarget) {
      hint = '方案已下发，可一键复用下发到你名下农户';
      main = { label: '批量下发至农户', action: 'reuse' };
    } else hint = '方案已下发';
  }
  return { hint, main, libraryLink: status !== 'DRAFT', g920: scheme.g920Pending === true };
}

export interface PlanOption {
  id: number;
  title: string;
}

// The seed tasks and plans come from the plan group's replies; the rows are read here by the
// schema of what a plan choice needs of them.
const titleOf = (row: { planTitle: string | null; planNo: string | null }) => (row.planTitle ?? row.planNo ?? '').trim();

/** A base producer's plans, from his seed tasks: one per plan, the first task with a title; a
 *  task without a plan (read as plan 0) offers none. */
export function planOptionsFromSeedTasks(tasks: readonly SeedTaskRecord[]): PlanOption[] {
  const out: PlanOption[] = [];
  const taken = new Set<number>();
  for (const row of tasks) {
    const id = row.planId;
    if (id === 0 || taken.has(id)) continue;
    const title = titleOf(row);
    if (title === '') continue;
    out.push({ id, title });
    taken.add(id);
  }
  return out;
}

export function planOptionsFromPlans(plans: readonly InferOutput<typeof PlanListRow>[]): PlanOption[] {
  const out: PlanOption[] = [];
  for (const row of plans) {
    const title = titleOf(row);
    if (row.id !== null && title !== '') out.push({ id: row.id, title });
  }
  return out;
}

/** The plan a distribution starts with: the scheme's own, else the first option. */
export function initialPlan(scheme: Pick<Scheme, 'planId' | 'planTitle'>, options: readonly PlanOption[]): { planId: number | null; planTitle: string } {
  if (scheme.planId !== null) return { planId: scheme.planId, planTitle: scheme.planTitle };
  if (options.length > 0) return { planId: options[0].id, planTitle: options[0].title };
  return { planId: null, planTitle: scheme.planTitle };
}

/** A plan picked in the distribute dialog: its title, or empty text when no option has the id. */
export function pickedPlanTitle(options: readonly PlanOption[], id: number): string {
  return options.find((o) => o.id === id)?.title ?? '';
}

export type ReuseRequest = {
  farmerName?: string;
  remark?: string;
};

/** What the reuse dialog sends: each field only when it holds more than blanks. */
export function reuseBody(farmerName: string, remark: string): ReuseRequest {
  const out: ReuseRequest = {};
  if (farmerName.trim()) out.farmerName = farmerName.trim();
  if (remark.trim()) out.remark = remark.trim();
  return out;
}
