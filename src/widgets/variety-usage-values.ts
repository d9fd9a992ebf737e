// The texts of the "谁在用它" list: which schemes, plans and combinations use a library item.
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { palette } from '../styles/theme';

const trimmed = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

export const joinLine = (parts: unknown[]): string => parts.map(trimmed).filter((s) => s !== '').join(' · ');
export const yearSeason = (year: unknown, season: unknown): string => [trimmed(year), trimmed(season)].filter((s) => s !== '').join(' ');
export const rowsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap).map((r) => ({ ...r })) : []);
export const countOf = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);

export function schemeLine(r: JsonMap): string {
  return joinLine([r.name, yearSeason(r.year, r.season), r.region]) || '未命名方案';
}

export function planLine(r: JsonMap): string {
  const name = trimmed(r.planName) || trimmed(r.planNo);
  const a = r.area;
  const area = typeof a === 'number' && a > 0 ? (Number.isInteger(a) ? String(a) : a.toFixed(1)) + ' 亩' : '面积未填';
  return joinLine([name, yearSeason(r.year, r.season), area]);
}

export function comboLine(r: JsonMap): string {
  return joinLine([r.name, r.role]) || '未命名组合';
}

export function statusPill(status: unknown): { text: string; color: string } {
  const s = trimmed(status).toUpperCase();
  if (s === 'APPROVED') return { text: '已入库', color: palette.brand };
  if (s === 'PENDING') return { text: '待审', color: palette.amber600 };
  if (s === 'REJECTED') return { text: '已驳回', color: palette.red600 };
  if (s === '') return { text: '状态未知', color: palette.slate500 };
  return { text: trimmed(status), color: palette.slate500 };
}

export interface UsageSummary {
  schemes: JsonMap[];
  plans: JsonMap[];
  combos: JsonMap[];
  schemeCount: number;
  planCount: number;
  comboCount: number;
  isParent: boolean;
  showCombos: boolean;
  total: number;
  truncated: boolean;
}

export function usageSummary(data: JsonMap | null, showCombos: boolean): UsageSummary {
  const d = data ?? {};
  const schemes = rowsOf(d.schemes);
  const plans = rowsOf(d.plans);
  const combos = rowsOf(d.combos);
  const schemeCount = countOf(d.schemeCount, schemes.length);
  const planCount = countOf(d.planCount, plans.length);
  const comboCount = countOf(d.comboCount, combos.length);
  const isParent = trimmed(d.kind).toUpperCase() === 'PARENT';
  const combosShown = showCombos && isParent;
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
    truncated: d.truncated === true,
  };
}
