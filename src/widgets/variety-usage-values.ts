// The texts of the "谁在用它" list: which schemes, plans and combinations use a library item.
import type { UsageComboRecord, UsagePlanRecord, UsageSchemeRecord, VarietyUsageRecord } from '../contract/library.mjs';
import { palette } from '../styles/theme';

/**
 * Null and blank text both become '', so the helpers below have one empty value to test for.
 */
const trimmed = (v: string | null): string => (v ?? '').trim();

/**
 * Blank parts drop out before joining, so no separator is left hanging; with all parts blank the
 * result is '', which is falsy and lets callers add a fallback with ||.
 */
export const joinLine = (parts: (string | null)[]): string => parts.map(trimmed).filter((s) => s !== '').join(' · ');
export const yearSeason = (year: string | null, season: string | null): string => [trimmed(year), trimmed(season)].filter((s) => s !== '').join(' ');

export function schemeLine(r: UsageSchemeRecord): string {
  // The fallback replaces a wholly empty line only: a nameless scheme with a region shows the
  // region alone.
  return joinLine([r.name, yearSeason(r.year, r.season), r.region]) || '未命名方案';
}

export function planLine(r: UsagePlanRecord): string {
  const name = trimmed(r.planName) || trimmed(r.planNo);
  const a = r.area;
  // Null, zero and negative areas all read as not filled in. 30 gives "30 亩" and 12.34 gives "12.3
  // 亩". This part is never blank, so the line needs no fallback of its own.
  const area = a !== null && a > 0 ? (Number.isInteger(a) ? String(a) : a.toFixed(1)) + ' 亩' : '面积未填';
  return joinLine([name, yearSeason(r.year, r.season), area]);
}

export function comboLine(r: UsageComboRecord): string {
  return joinLine([r.name, r.role]) || '未命名组合';
}

export function statusPill(status: string | null): { text: string; color: string } {
  const s = trimmed(status).toUpperCase();
  if (s === 'APPROVED') return { text: '已入库', color: palette.brand };
  if (s === 'PENDING') return { text: '待审', color: palette.amber600 };
  if (s === 'REJECTED') return { text: '已驳回', color: palette.red600 };
  if (s === '') return { text: '状态未知', color: palette.slate500 };
  // An unknown status keeps the server's own letter case; the upper-cased copy serves only the
  // comparisons.
  return { text: trimmed(status), color: palette.slate500 };
}

export interface UsageSummary {
  schemes: UsageSchemeRecord[];
  plans: UsagePlanRecord[];
  combos: UsageComboRecord[];
  schemeCount: number;
  planCount: number;
  comboCount: number;
  isParent: boolean;
  showCombos: boolean;
  total: number;
  truncated: boolean;
}

/** The heads count what the server counted; a count it left out is the rows it sent. */
export function usageSummary(usage: VarietyUsageRecord, showCombos: boolean): UsageSummary {
  const { schemes, plans, combos } = usage;
  // A count of 0 from the server stands, because ?? falls back on null or undefined alone.
  const schemeCount = usage.schemeCount ?? schemes.length;
  const planCount = usage.planCount ?? plans.length;
  const comboCount = usage.comboCount ?? combos.length;
  const isParent = usage.kind.toUpperCase() === 'PARENT';
  const combosShown = showCombos && isParent;
  // The combination count is returned even when its section is hidden, but then stays out of the
  // total: a parent with one combination and nothing else totals 1 with the section on and 0 with
  // it off.
  return {
    schemes,
    plans,
    combos,
    schemeCount,
    planCount,
    comboCount,
    isParent,
    showCombos: combosShown,
    total: schemeCount + planCount + (combosShown ? comboCount : 0),
    truncated: usage.truncated,
  };
}
