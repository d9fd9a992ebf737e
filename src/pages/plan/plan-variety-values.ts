// The variety rows of the plan editor as values: one row per variety with its area (the reference
// area in filing mode) and yield per mu; the plan's planned area and target yield are the rows'
// totals. Kept apart from the rows' views so that the form's checks run without a screen.
import { parseNumberText, tryParseNumberText, numberFieldText } from '../../utils/number-text';
import type { StoredPlanData } from '../../contract/plan.mjs';

export interface VarietyRow {
  /** Stable key of the row on screen; rows are told apart by name everywhere else. */
  readonly key: number;
  readonly name: string;
  readonly varietyId: number | null;
  /** The area text in mu (the reference area in filing mode). */
  readonly area: string;
  /** The yield text in kg per mu. */
  readonly yieldPerMu: string;
}

let nextRowKey = 1;

export function makeRow(name: string, varietyId: number | null, area = '', yieldPerMu = ''): VarietyRow {
  return { key: nextRowKey++, name, varietyId, area, yieldPerMu };
}

export const areaValue = (r: VarietyRow): number => parseNumberText(r.area);
export const yieldPerMuValue = (r: VarietyRow): number => parseNumberText(r.yieldPerMu);
export const targetYield = (r: VarietyRow): number => areaValue(r) * yieldPerMuValue(r);

export const areaTotal = (rows: readonly VarietyRow[]): number => rows.reduce((s, r) => s + areaValue(r), 0);
export const yieldTotal = (rows: readonly VarietyRow[]): number => rows.reduce((s, r) => s + targetYield(r), 0);

/**
 * The rows of a plan being edited: its "varieties" maps (the area from "guideArea" in filing
 * mode), or, when they give no row, its name list split on commas, enumeration commas and blanks.
 */
export function rowsFromPlan(plan: Pick<StoredPlanData, 'varieties' | 'varietyNames' | 'varietyName'>, filing: boolean, idMap: ReadonlyMap<string, number>): VarietyRow[] {
  const rows: VarietyRow[] = [];
  for (const v of plan.varieties) {
    const name = v.varietyName.trim();
    if (name === '') continue;
    const area = filing ? v.guideArea ?? 0 : v.area;
    rows.push(makeRow(name, v.varietyId, numberFieldText(area, { zeroBlank: true }), numberFieldText(v.yieldPerMu, { zeroBlank: true })));
  }
  if (rows.length > 0) return rows;
  const names = plan.varietyNames ?? plan.varietyName ?? '';
  for (const part of names.split(/[,，、\s]+/)) {
    const name = part.trim();
    if (name === '' || rows.some((r) => r.name === name)) continue;
    rows.push(makeRow(name, idMap.get(name) ?? null));
  }
  return rows;
}

/** The rows' trimmed names, in row order, that have no code in the library. */
export function varietiesWithoutCode(rows: readonly VarietyRow[], codeMap: ReadonlyMap<string, string>): string[] {
  return rows.map((r) => r.name.trim()).filter((n) => n !== '' && !codeMap.has(n));
}

export function areaError(text: string | null | undefined, areaRequired: boolean): string | null {
  const t = (text ?? '').trim();
  if (t === '') return areaRequired ? '请填写面积' : null;
  const n = tryParseNumberText(t);
  if (n === null) return '请填数字';
  if (n <= 0) return '面积须大于 0';
  return null;
}

export function yieldError(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const n = tryParseNumberText(t);
  if (n === null) return '请填数字';
  if (n <= 0) return '均产须大于 0';
  return null;
}
