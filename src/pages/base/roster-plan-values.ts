// Values of the roster workbench's plan choice: the plan rows of either mode, the gate's texts,
// the figures of a plan card and the years of the year sheet.
import type { PlanListRowRecord } from '../../contract/field.mjs';
import type { RosterCompletenessRecord, RosterPlanOptionRecord } from '../../contract/decision.mjs';
import { fmtPlainNumber } from '../../utils/number-text';
import type { EndingSoon } from './roster-header-values';

/** A plan of the workbench's plan list, or of the verifier's plan options with its counts. */
export type PlanChoiceRow = PlanListRowRecord | RosterPlanOptionRecord;

/** The workbench's plans: the rows of the plan list that carry an id. */
export function workbenchPlanRows(rows: readonly PlanListRowRecord[]): PlanListRowRecord[] {
  return rows.filter((e) => e.id != null);
}

/** A plan row's id in either mode: "planId" for the verifier's rows, "id" for the workbench's. */
export function planIdOf(row: PlanChoiceRow, verify: boolean): number | null {
  if (verify) return 'planId' in row ? row.planId : null;
  return 'id' in row ? row.id : null;
}

/** The verifier's counts of a plan; a workbench plan has none. */
const countsOf = (row: PlanChoiceRow) => ('pending' in row ? row : null);

export function gateIntro(verify: boolean, count: number): string {
  return verify ? `名下 ${count} 个计划有花名册，按计划分头核查。` : '先选计划，再看这个计划下的花名册。各计划各记各的账，混在一起容易录错。';
}

/** The verifier's way past the gate: every pending row, or every row when none is pending. */
export function gateAllText(options: readonly PlanChoiceRow[]): string {
  const pending = options.reduce((s, o) => s + (countsOf(o)?.pending ?? 0), 0);
  if (pending < 1) return `不按计划，看全部花名册（${options.reduce((s, o) => s + (countsOf(o)?.total ?? 0), 0)} 条）→`;
  return `不按计划，看全部待核查（${pending} 条）→`;
}

export function planRowTitle(row: PlanChoiceRow): string {
  return row.planTitle ?? `计划 #${('planId' in row ? row.planId : row.id) ?? ''}`;
}

export interface PlanCardFacts {
  title: string;
  badge: { kind: 'pending' | 'done'; text: string } | null;
  deadline: string | null;
  meta: string;
  /** The bar's value and its caption, or null for neither. */
  progress: { value: number; caption: string } | null;
}

export function planCardFacts(row: PlanChoiceRow, summary: RosterCompletenessRecord | null | undefined, endingSoon: readonly EndingSoon[]): PlanCardFacts {
  const title = planRowTitle(row);
  const counts = countsOf(row);
  const planned = summary?.planned ?? 0;
  const recorded = summary?.recorded ?? 0;
  const pending = counts ? counts.pending : summary?.pendingVerify ?? 0;
  const total = counts?.total ?? 0;
  const area = summary?.areaSum ?? 0;

  let progress: PlanCardFacts['progress'] = null;
  if (planned >= 1) progress = { value: recorded / planned, caption: `已录 ${recorded}/${planned} 项` };
  else if (total >= 1) {
    // Only verified rows are checked: a draft, a rejected row or one being checked is not. The
    // server counts them from the rows its verification list shows.
    const verified = counts ? counts.verified : total - pending;
    progress = { value: verified / total, caption: `已核查 ${verified}/${total} 条` };
  }
  if (progress) progress.value = Math.min(1, Math.max(0, progress.value));

  let badge: PlanCardFacts['badge'] = null;
  if (pending >= 1) badge = { kind: 'pending', text: `待核查 ${pending}` };
  else if (planned >= 1 && recorded >= planned) badge = { kind: 'done', text: '已录完' };

  const soon = endingSoon.find((e) => e.title === title);
  const deadline = soon ? (soon.days === 0 ? '今天截止' : `${soon.days} 天后截止`) : null;

  const yearSeason = [row.year, row.season]
    .map((v) => (v == null ? '' : String(v).trim()))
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
