// The optional agronomic parameters of the base decision. The region ranking sends them in a
// JSON body, the heading window in the query; both put them in this order and leave out every
// parameter the screen did not supply (and empty texts, lists and objects).
import type { QueryParams } from '../query';

type Num = number | null | undefined;

export interface DecisionParams {
  varietyId?: Num;
  /** Number of past years of weather to evaluate. */
  years?: Num;
  sowingToHeadingDays?: Num;
  sensitiveDays?: Num;
  floweringDays?: Num;
  criticalLow?: Num;
  flowerHigh?: Num;
  flowerLow?: Num;
  rainMm?: Num;
  earliestSowing?: string | null;
  diurnalRangeThreshold?: Num;
  harvestDays?: Num;
  harvestPreDays?: Num;
  conversionType?: string | null;
  conversionHigh?: Num;
  consecutiveLowDays?: Num;
  seasons?: string[] | null;
  /** Season text to whole days. */
  seasonStth?: Record<string, number> | null;
  sowMeanMin?: Num;
  sowMinTemp?: Num;
  sowMinDays?: Num;
  maxScoreGap?: Num;
  fillTempLow?: Num;
  fillTempHigh?: Num;
  /** The variety's integer mark (1 temperature-sensitive, 0 not). */
  isThermosensitive?: number | boolean | null;
  /** The dimension caps. */
  caps?: number[] | null;
}

type ParamKey = Exclude<keyof DecisionParams, 'varietyId'>;

// `varietyId` is left out here: the callers put it before `year`, which is not a parameter.
const kOrder: readonly ParamKey[] = [
  'years', 'sowingToHeadingDays', 'sensitiveDays', 'floweringDays', 'criticalLow', 'flowerHigh', 'flowerLow',
  'rainMm', 'earliestSowing', 'diurnalRangeThreshold', 'harvestDays', 'harvestPreDays', 'conversionType',
  'conversionHigh', 'consecutiveLowDays', 'seasons', 'seasonStth', 'sowMeanMin', 'sowMinTemp', 'sowMinDays',
  'maxScoreGap', 'fillTempLow', 'fillTempHigh', 'isThermosensitive', 'caps',
];

function isEmpty(v: unknown): boolean {
  if (v == null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  return typeof v === 'object' && Object.keys(v).length === 0;
}

/** The supplied parameters after `year`, in order, as JSON values (lists and objects kept). */
export function decisionBodyValues(p: DecisionParams): Partial<DecisionParams> {
  const out: Record<string, unknown> = {};
  for (const key of kOrder) if (!isEmpty(p[key])) out[key] = p[key];
  return out as Partial<DecisionParams>;
}

/** The same values for a query: seasons and caps joined with ",", seasonStth as JSON text. */
export function decisionQueryValues(p: DecisionParams): QueryParams {
  const body = decisionBodyValues(p);
  const out: QueryParams = {};
  for (const key of kOrder) {
    const v = body[key];
    if (v === undefined) continue;
    if (key === 'seasonStth' && !Object.values(v as Record<string, number>).every(Number.isInteger)) {
      throw new TypeError('seasonStth days must be integers');
    }
    out[key] = Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : (v as string | number | boolean);
  }
  return out;
}
