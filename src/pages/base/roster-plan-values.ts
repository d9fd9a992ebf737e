// Values of the roster workbench's plan choice: the plan rows of either mode, the gate's texts,
// the figures of a plan card and the years of the year sheet.
import { truncInt } from '../../utils/int-value';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { fmtPlainNumber } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import type { EndingSoon } from './roster-header-values';

/** The workbench's plans: the rows of the plan list that carry an id, copied. */
export function workbenchPlanRows(data: unknown): JsonMap[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((e): e is JsonMap => isJsonMap(e) && e.id != null).map((e) => ({ ...e }));
}

/** A plan row's id in either mode: "planId" for the verifier's rows, "id" for the workbench's. */
export function planIdOf(row: JsonMap, verify: boolean): number | null {
  return truncInt(verify ? row.planId : row.id);
}

export function gateIntro(verify: boolean, count: number): string {
  return verify ? `名下 ${count} 个计划有花名册，按计划分头核查。` : '先选计划，再看这个计划下的花名册。各计划各记各的账，混在一起容易录错。';
}

const countOf = (v: unknown) => truncInt(v) ?? 0;

/** The verifier's way past the gate: every pending row, or every row when none is pending. */
export function gateAllText(options: readonly JsonMap[]): string {
  const pending = options.reduce((s, o) => s + countOf(o.pending), 0);
  if (pending < 1) return `不按计划，看全部花名册（${options.reduce((s, o) => s + countOf(o.total), 0)} 条）→`;
  return `不按计划，看全部待核查（${pending} 条）→`;
}

const nonEmpty = (v: unknown): string | null => {
  const t = textOrBlank(v);
  return t === '' ? null : t;
};

export function planRowTitle(row: JsonMap): string {
  return nonEmpty(row.planTitle) ?? nonEmpty(row.planName) ?? `计划 #${textOrBlank(row.id ?? row.planId)}`;
}

export interface PlanCardFacts {
  title: string;
  badge: { kind: 'pending' | 'done'; text: string } | null;
  deadline: string | null;
  meta: string;
  /** The bar's value and its caption, or null for neither. */
  progress: { value: number; caption: string } | null;
}

export function planCardFacts(row: JsonMap, summary: JsonMap | null | undefined, endingSoon: readonly EndingSoon[]): PlanCardFacts {
  const title = planRowTitle(row);
  const s = summary ?? {};
  const planned = countOf(s.planned);
  const recorded = countOf(s.recorded);
  const pending = 'pending' in row ? countOf(row.pending) : countOf(s.pendingVerify);
  const total = countOf(row.total);
  const area = typeof s.areaSum === 'number' && Number.isFinite(s.areaSum) ? s.areaSum : 0;

  let progress: PlanCardFacts['progress'] = null;
  if (planned >= 1) progress = { value: recorded / planned, caption: `已录 ${recorded}/${planned} 项` };
  else if (total >= 1) {
    // Only verified rows are checked: a draft, a rejected row or one being checked is not. The
    // server counts them from the rows its verification list shows.
    const verified = 'verified' in row ? countOf(row.verified) : total - pending;
    progress = { value: verified / total, caption: `已核查 ${verified}/${total} 条` };
  }
  if (progress) progress.value = Math.min(1, Math.max(0, progress.value));

  let badge: PlanCardFacts['badge'] = null;
  if (pending >= 1) badge = { kind: 'pending', text: `待核查 ${pending}` };
  else if (planned >= 1 && recorded >= planned) badge = { kind: 'done', text: '已录完' };

  const soon = endingSoon.find((e) => e.title === title);
  const deadline = soon ? (soon.days === 0 ? '今天截止' : `${soon.days} 天后截止`) : null;

  const yearSeason = [row.year, row.season]
    .map((v) => textOrBlank(v).trim())
    .filter((t) => t !== '')
    .join(' · ');
  const meta =
    yearSeason !== '' || total >= 1
      ? [yearSeason, total >= 1 ? `共 ${total} 条` : '', area !== 0 ? `${fmtPlainNumber(area)} 亩` : ''].filter((t) => t !== '').join(' · ')
      : '';
  return { title, badge, deadline, meta, progress };
}

/** The year sheet's years: this year and the four before it, newest first. */
export function yearChoices(now: Date): number[] {
  const y = now.getFullYear();
  return [y, y - 1, y - 2, y - 3, y - 4];
}
