// The plan body sent when a plan is created or updated, and how the distribution settings are
// read back from a stored plan.
import type { JsonMap } from '../../utils/json-map';
import { areaTotal, areaValue, yieldPerMuValue, yieldTotal, type VarietyRow } from './plan-variety-rows';
import { asText, yearOf } from './plan-values';
import { jsonInt } from '../../utils/int-value';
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
export function settingsOfPlan(plan: JsonMap | null): DistributionSettings {
  const mask = jsonInt(plan?.maskFromLayer);
  const grant = jsonInt(plan?.grantToSub);
  return {
    maskOn: mask !== null && mask >= 1,
    maskLayer: mask !== null && mask >= 1 ? mask : 3,
    grantOn: grant !== 0,
  };
}

export interface PlanBodyInput {
  /** The stored plan being edited (as loaded); null when creating. */
  plan: JsonMap | null;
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

export function buildPlanBody(i: PlanBodyInput): JsonMap {
  const isEdit = i.plan !== null;
  const sends = (key: string) => !isEdit || i.known.has(key);
  const body: JsonMap = {
    planNo: i.planNo.trim(),
    planTitle: isEdit ? i.title.trim() : '',
    year: yearOf(i.year, i.currentYear),
    season: i.season,
    varietyNames: i.rows.map((r) => r.name).join(','),
    varietyName: i.rows[0]?.name ?? '',
    plannedArea: areaTotal(i.rows),
  };
  if (sends('startDate')) body.startDate = i.startDate ? ymdText(i.startDate) : null;
  if (sends('endDate')) body.endDate = i.endDate ? ymdText(i.endDate) : null;
  body.plannedYield = yieldTotal(i.rows);
  body.varieties = i.rows.map((r) => {
    const v: JsonMap = { varietyId: r.varietyId, varietyName: r.name };
    v[i.filing ? 'guideArea' : 'area'] = areaValue(r);
    v.yieldPerMu = yieldPerMuValue(r);
    return v;
  });
  if (sends('status')) body.status = isEdit ? asText(i.plan!.status) || 'DRAFT' : 'DRAFT';
  if (sends('flowStatus')) body.flowStatus = isEdit ? asText(i.plan!.flowStatus) || 'DRAFT' : 'DRAFT';
  body.remark = i.remark;
  if (sends('maskFromLayer')) body.maskFromLayer = i.settings.maskOn ? i.settings.maskLayer ?? 3 : null;
  if (sends('grantToSub')) body.grantToSub = i.settings.grantOn ? 1 : 0;
  if (isEdit) body.id = i.plan!.id;
  return body;
}

/** The guarded keys a stored plan carries a usable value for. */
export function knownKeysOf(plan: JsonMap, datesReadable: { start: boolean; end: boolean }): Set<string> {
  const known = new Set<string>();
  if ('startDate' in plan && datesReadable.start) known.add('startDate');
  if ('endDate' in plan && datesReadable.end) known.add('endDate');
  for (const k of ['status', 'flowStatus'] as const) if (asText(plan[k]) !== '') known.add(k);
  if ('maskFromLayer' in plan && (plan.maskFromLayer === null || jsonInt(plan.maskFromLayer) !== null)) known.add('maskFromLayer');
  if (jsonInt(plan.grantToSub) !== null) known.add('grantToSub');
  return known;
}
