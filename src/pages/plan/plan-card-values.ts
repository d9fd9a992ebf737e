// The figures a plan card shows, computed from the plan record alone: effective row areas, the
// base the settled share is measured against, the shortfall of a pending plan and the estimated
// yield. Texts use the plan number texts (whole, or exactly two decimals).
import type { PlanVariety, ProductionPlan } from '../../models/production-plan';
import { fmtNumber } from '../../utils/number-text';
import { palette } from '../../styles/theme';

/** A row's reference area when above 0, else its planned area. */
export function effectiveArea(row: Pick<PlanVariety, 'area' | 'guideArea'>): number {
  return row.guideArea != null && row.guideArea > 0 ? row.guideArea : row.area ?? 0;
}

/** True when the row's shown area is a reference area (no planned area of its own). */
export function isReferenceRow(row: Pick<PlanVariety, 'area' | 'guideArea'>): boolean {
  return (row.area ?? 0) <= 0 && row.guideArea != null && row.guideArea > 0;
}

/** totalArea, else plannedArea, else 0. */
export function planArea(plan: Pick<ProductionPlan, 'totalArea' | 'plannedArea'>): number {
  return plan.totalArea ?? plan.plannedArea ?? 0;
}

/** The plan counts as the user's own share when the user holds varieties or area in it. */
export function isMyShare(plan: Pick<ProductionPlan, 'myVarietyCount' | 'myAssignedArea'>): boolean {
  return (plan.myVarietyCount ?? 0) >= 1 || (plan.myAssignedArea ?? 0) > 0;
}

/** The area the settled share is measured against: the user's assigned area when the plan is
 *  the user's share (even while that area is still 0), else the plan area. */
export function baseArea(plan: ProductionPlan): number {
  return isMyShare(plan) ? plan.myAssignedArea ?? 0 : planArea(plan);
}

/** Plan area (totalArea above 0, else plannedArea) minus the settled area; may be negative. */
export function shortfall(plan: Pick<ProductionPlan, 'totalArea' | 'plannedArea' | 'settledArea'>): number {
  const total = plan.totalArea != null && plan.totalArea > 0 ? plan.totalArea : plan.plannedArea ?? 0;
  return total - (plan.settledArea ?? 0);
}

export interface PendingChip {
  text: string;
  color: string;
  background: string;
}

/** The pending chip of a plan waiting to be assigned or settled; none for any other plan. */
export function pendingChipOf(plan: ProductionPlan): PendingChip | null {
  const gap = fmtNumber(shortfall(plan));
  if (plan.pendingLevel === 'UNASSIGNED') return { text: `待分配 差 ${gap}亩`, color: palette.amber700, background: palette.amber100 };
  if (plan.pendingLevel === 'UNCONFIRMED') return { text: `待落实 差 ${gap}亩`, color: palette.cyan700, background: palette.cyan100 };
  return null;
}

/** "V" and the version (below 1 counts as 1), with its colours. */
export function versionBadgeOf(version: number | null | undefined): PendingChip {
  const v = version != null && version >= 1 ? Math.trunc(version) : 1;
  if (v >= 3) return { text: `V${v}`, color: palette.amber700, background: palette.amber100 };
  if (v === 2) return { text: 'V2', color: palette.cyan700, background: palette.cyan100 };
  return { text: 'V1', color: palette.slate600, background: palette.slate100 };
}

/** The plan area times its area-weighted mean yield per mu, as "<n>kg"; "—" when unknown. */
export function estimatedYieldText(plan: ProductionPlan): string {
  let weightedYield = 0;
  let weightedArea = 0;
  for (const row of plan.varieties) {
    const a = effectiveArea(row);
    const y = row.yieldPerMu ?? 0;
    if (a > 0 && y > 0) {
      weightedYield += a * y;
      weightedArea += a;
    }
  }
  const area = planArea(plan);
  if (weightedArea <= 0 || weightedYield <= 0 || area <= 0) return '—';
  return `${fmtNumber((area * weightedYield) / weightedArea)}kg`;
}

export interface AreaProgress {
  /** One decimal, "0.0" without a base area. */
  percentText: string;
  /** 0..1 */
  fill: number;
  over: boolean;
}

export function areaProgressOf(plan: ProductionPlan): AreaProgress {
  const b = baseArea(plan);
  const s = plan.settledArea ?? 0;
  if (b <= 0) return { percentText: '0.0', fill: 0, over: false };
  return { percentText: ((s / b) * 100).toFixed(1), fill: Math.min(1, Math.max(0, s / b)), over: s > b };
}

export interface VarietySums {
  area: number;
  yield: number;
}

export function varietySums(rows: readonly PlanVariety[]): VarietySums {
  let area = 0;
  let y = 0;
  for (const r of rows) {
    area += effectiveArea(r);
    y += r.targetYield ?? 0;
  }
  return { area, yield: y };
}

/** Rows shown in the variety table: all when expanded, else the first three. */
export const kCollapsedRows = 3;
