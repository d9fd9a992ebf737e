// The texts of the yearly data overview: the three formats of its statistics, the plan rows' ids,
// titles and areas, and the plan selection.
import { fmtWhole, fmtWholeOrOneDecimal, tryParseNumberText } from '../../utils/number-text';
import { textOf } from '../../utils/value-text';
import type { InferOutput } from 'valibot';
import type { PlanListRow } from '../../contract/field.mjs';

/** A row of the year's plan list. */
export type PlanRow = InferOutput<typeof PlanListRow>;

/** A figure of the overview as the schema reads it: a number, a text as sent, or none. */
export type Figure = number | string | null | undefined;

/** A figure as the server sent it: a number's shortest text (a whole one without ".0"), a text
 *  unchanged, a missing one 0. */
export function statText(v: Figure): string {
  if (v === undefined || v === null) return '0';
  return textOf(v);
}

/** A figure brought to the nearest whole number, halves away from zero; a text shows as it is. */
export function statWhole(v: Figure): string {
  if (v === undefined || v === null) return '0';
  if (typeof v === 'number') return fmtWhole(v);
  return textOf(v);
}

/** A percentage the server computed; a missing one reads as the decimal zero. */
export function statRate(v: Figure): string {
  return v === undefined || v === null ? '0.0%' : `${statText(v)}%`;
}

/** A figure as a number for the bars: a number, or a text holding one; anything else 0. */
export function statNumber(v: Figure): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return tryParseNumberText(v) ?? 0;
  return 0;
}

/** Filled share of a bar: part ÷ whole, empty unless whole is above 0. */
export function barShare(part: number, whole: number): number {
  return whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0;
}

/** The plan row's id with any fraction dropped; 0 when it has none. */
export function planIdOf(plan: PlanRow): number {
  return plan.id ?? 0;
}

const kTitleKeys = ['planTitle', 'title', 'planName', 'name'] as const;
const kAreaKeys = ['totalArea', 'plannedArea', 'confirmArea', 'area'] as const;

export function planTitle(plan: PlanRow): string {
  for (const k of kTitleKeys) {
    const t = plan[k];
    if (t !== null) return t;
  }
  return '生产计划 #' + (plan.id ?? '');
}

/** The first positive area of the row followed by "亩"; empty without one. */
export function planArea(plan: PlanRow): string {
  for (const k of kAreaKeys) {
    const v = plan[k];
    if (v !== null && v > 0) return fmtWholeOrOneDecimal(v) + '亩';
  }
  return '';
}

/** The plans in effect: the explicit selection, or every plan row with a usable id. */
export function selectedPlanIds(plans: readonly PlanRow[], selection: readonly number[] | null): number[] {
  if (selection) return [...selection];
  return [...new Set(plans.map(planIdOf).filter((id) => id > 0))];
}

/** The selection after a tap on a plan's chip: the plan leaves it, or joins it at the end. */
export function toggledSelection(current: readonly number[], id: number): number[] {
  return current.includes(id) ? current.filter((x) => x !== id) : [...current, id];
}

/** The year chips: two years back to one ahead. */
export function yearChoices(thisYear: number): number[] {
  return [thisYear - 2, thisYear - 1, thisYear, thisYear + 1];
}
