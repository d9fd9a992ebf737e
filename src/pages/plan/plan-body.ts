// The plan body sent when a plan is created or updated, and how the distribution settings are
// read back from a stored plan.
import type { StoredPlanData } from '../../contract/plan.mjs';
import type { PlanSend } from '../../services/endpoints/plan';
import { areaTotal, areaValue, yieldPerMuValue, yieldTotal, type VarietyRow } from './plan-variety-rows';
import { yearOf } from './plan-values';
import { ymdText } from '../../utils/date-text';

/** The masking layers offered, with their labels and notes. */
export const MASK_LAYERS: readonly { layer: number; label: string; note: string }[] = [
  { layer: 2, label: '片区 / 部门及以下', note: '' },
  { layer: 3, label: '生产商及以下', note: '推荐' },
  { layer: 4, label: '仅农户', note: '' },
];

export interface DistributionSettings {
  maskOn: boolean;
  /** 2, 3 or 4; absent reads as 3. A stored plan may carry another layer, which is kept. */
  maskLayer: number | null;
  grantOn: boolean;
}

/** The settings of a stored plan: masking on from "maskFromLayer" 1 up, the grant off only at 0. */
export function settingsOfPlan(plan: Pick<StoredPlanData, 'maskFromLayer' | 'grantToSub'> | null): DistributionSettings {
  const mask = plan?.maskFromLayer ?? null;
  const grant = plan?.grantToSub ?? null;
  return {
    maskOn: mask !== null && mask >= 1,
    maskLayer: mask !== null && mask >= 1 ? mask : 3,
    grantOn: grant !== 0,
  };
}

export interface PlanBodyInput {
  /** The stored plan being edited (as loaded); null when creating. */
  plan: Pick<StoredPlanData, 'id' | 'status' | 'flowStatus'> | null;
  planNo: string;
  title: string;
  year: string;
  season: string;
  remark: string;
  startDate: Date | null;
  endDate: Date | null;
  rows: readonly VarietyRow[];
  filing: boolean;
  settings: DistributionSettings;
  /**
   * Keys whose values the page has from the stored plan or that the user set on this page. When
   * editing, the dates, statuses and distribution settings are sent only for these keys, so a
   * plan read without them keeps its stored values instead of getting defaults.
   */
  known: ReadonlySet<string>;
  currentYear: number;
}

/** Keys an update leaves out unless the page knows their values. */
export const GUARDED_KEYS = ['startDate', 'endDate', 'status', 'flowStatus', 'maskFromLayer', 'grantToSub'] as const;

export function buildPlanBody(i: PlanBodyInput): PlanSend {
  const stored = i.plan;
  const sends = (key: (typeof GUARDED_KEYS)[number]) => stored === null || i.known.has(key);
  return {
    planNo: i.planNo.trim(),
    planTitle: stored !== null ? i.title.trim() : '',
    year: yearOf(i.year, i.currentYear),
    season: i.season,
    varietyNames: i.rows.map((r) => r.name).join(','),
    varietyName: i.rows[0]?.name ?? '',
    plannedArea: areaTotal(i.rows),
    ...(sends('startDate') ? { startDate: i.startDate ? ymdText(i.startDate) : null } : {}),
    ...(sends('endDate') ? { endDate: i.endDate ? ymdText(i.endDate) : null } : {}),
    plannedYield: yieldTotal(i.rows),
    varieties: i.rows.map((r) => ({
      varietyId: r.varietyId,
      varietyName: r.name,
      ...(i.filing ? { guideArea: areaValue(r) } : { area: areaValue(r) }),
      yieldPerMu: yieldPerMuValue(r),
    })),
    ...(sends('status') ? { status: stored?.status || 'DRAFT' } : {}),
    ...(sends('flowStatus') ? { flowStatus: stored?.flowStatus || 'DRAFT' } : {}),
    remark: i.remark,
    ...(sends('maskFromLayer') ? { maskFromLayer: i.settings.maskOn ? i.settings.maskLayer ?? 3 : null } : {}),
    ...(sends('grantToSub') ? { grantToSub: i.settings.grantOn ? 1 : 0 } : {}),
    ...(stored !== null ? { id: stored.id } : {}),
  };
}

/** The guarded keys a stored plan carries a usable value for. */
export function knownKeysOf(plan: Pick<StoredPlanData, 'startDate' | 'endDate' | 'status' | 'flowStatus' | 'maskFromLayer' | 'grantToSub'>): Set<string> {
  const known = new Set<string>();
  if (plan.startDate !== undefined) known.add('startDate');
  if (plan.endDate !== undefined) known.add('endDate');
  for (const k of ['status', 'flowStatus'] as const) if (plan[k]) known.add(k);
  if (plan.maskFromLayer !== undefined) known.add('maskFromLayer');
  if (plan.grantToSub != null) known.add('grantToSub');
  return known;
}
