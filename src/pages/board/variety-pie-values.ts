// The variety area ring of the data overview: each variety's total over the ticked plans, the
// slices in order of size with their colours, the ring's geometry and the summary sentence.
import { fmtWhole } from '../../utils/number-text';
import { statWhole } from './data-overview-values';
import type { InferOutput } from 'valibot';
import type { PlanVarietyLine } from '../../contract/plan.mjs';

/** A plan's variety lines as its detail reads them. */
export type VarietyLine = Pick<InferOutput<typeof PlanVarietyLine>, 'varietyName' | 'area'>;
import { palette } from '../../styles/theme';

/** Eight colours; the ninth variety starts again at the first. */
export const kPiePalette = [palette.brand, palette.cyan600, palette.violet600, palette.amber600, palette.cyan700, palette.cyan600, palette.red600, palette.brand] as const;

export function paletteColor(i: number): string {
  return kPiePalette[i % kPiePalette.length];
}

/** Total area per trimmed variety name over the plans' rows, in order of first appearance; rows
 *  without a name or a positive area add nothing. */
export function varietyTotals(planIds: readonly number[], varietiesByPlan: ReadonlyMap<number, readonly VarietyLine[]>): Map<string, number> {
  const totals = new Map<string, number>();
  for (const id of planIds) {
    for (const row of varietiesByPlan.get(id) ?? []) {
      const name = row.varietyName.trim();
      if (name === '') continue;
      const area = row.area ?? 0;
      if (!(area > 0)) continue;
      totals.set(name, (totals.get(name) ?? 0) + area);
    }
  }
  return totals;
}

/** Names by total, largest first; equal totals keep the order they were met in. */
export function sortedNames(totals: ReadonlyMap<string, number>): string[] {
  return [...totals.keys()].sort((a, b) => (totals.get(b) ?? 0) - (totals.get(a) ?? 0));
}

export interface PieSlice {
  readonly label: string;
  readonly fraction: number;
  readonly color: string;
}

export function buildSlices(names: string[], totals: ReadonlyMap<string, number>, sum: number): PieSlice[] {
  return names.map((label, i) => ({ label, fraction: sum > 0 ? (totals.get(label) ?? 0) / sum : 0, color: paletteColor(i) }));
}

export function sameSlices(a: readonly PieSlice[], b: readonly PieSlice[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((s, i) => s.label === b[i].label && s.fraction === b[i].fraction && s.color === b[i].color);
}

export function shareText(total: number, sum: number): string {
  return fmtWhole(sum > 0 ? (total / sum) * 100 : 0);
}

export interface RingArc {
  color: string;
  /** SVG path of the arc, or null for a slice that goes all the way round. */
  path: string | null;
  label: { text: string; x: number; y: number } | null;
}

export interface Ring {
  cx: number;
  cy: number;
  r: number;
  thickness: number;
  arcs: RingArc[];
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/** The ring in a w × h box: clockwise from 12 o'clock, labels on slices of at least 5 %. */
export function ringOf(slices: readonly PieSlice[], w: number, h: number): Ring {
  const cx = w / 2;
  const cy = h / 2;
  // 0.34 of the half width, in whole-number steps so 150 px gives exactly 25.5
  const t = (34 * w) / 200;
  const r = w / 2 - t / 2 - 2;
  const at = (a: number) => ({ x: round3(cx + r * Math.cos(a)), y: round3(cy + r * Math.sin(a)) });
  let angle = -Math.PI / 2;
  const arcs: RingArc[] = [];
  for (const s of slices) {
    if (!(s.fraction > 0)) continue;
    const sweep = s.fraction * 2 * Math.PI;
    // An arc of the whole turn has the same start and end point and would draw nothing.
    const whole = s.fraction >= 1;
    const from = at(angle);
    const to = at(angle + sweep);
    const large = sweep > Math.PI ? 1 : 0;
    const path = whole ? null : `M ${from.x} ${from.y} A ${round3(r)} ${round3(r)} 0 ${large} 1 ${to.x} ${to.y}`;
    const mid = at(angle + sweep / 2);
    const label = s.fraction >= 0.05 ? { text: `${fmtWhole(s.fraction * 100)}%`, x: mid.x, y: mid.y } : null;
    arcs.push({ color: s.color, path, label });
    angle += sweep;
  }
  return { cx, cy, r, thickness: t, arcs };
}

/** The sentence under the ring; empty without varieties. */
export function pieSummary(year: number, planCount: number, names: string[], totals: ReadonlyMap<string, number>, sum: number): string {
  if (names.length === 0 || !(sum > 0)) return '';
  const part = (name: string) => {
    const total = totals.get(name) ?? 0;
    return `${name} 占 ${shareText(total, sum)}%（${statWhole(total)} 亩）`;
  };
  let text = `${year} 年已选 ${planCount} 个计划共 ${names.length} 个品种，计划面积合计 ${statWhole(sum)} 亩；其中 ${part(names[0])}为最大品种`;
  if (names.length >= 2) text += `；最小 ${part(names[names.length - 1])}`;
  return text + '。';
}
