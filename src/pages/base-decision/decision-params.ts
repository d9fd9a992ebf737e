// The agronomic parameter set of the base decision: the 18 numeric keys with their built-in
// defaults, the effective default (the server's, else the built-in one), the change test that
// decides what a run sends, the conversion types and the production seasons.
/** The numeric keys in the order the server's defaults are seeded. */
export const kNumericParamKeys = [
  'sensitiveDays',
  'floweringDays',
  'criticalLow',
  'flowerHigh',
  'flowerLow',
  'rainMm',
  'diurnalRangeThreshold',
  'harvestDays',
  'harvestPreDays',
  'conversionHigh',
  'consecutiveLowDays',
  'maxScoreGap',
  'fillTempLow',
  'fillTempHigh',
  'sowMeanMin',
  'sowMinTemp',
  'sowMinDays',
  'sowingToHeadingDays',
] as const;

export type NumericParamKey = (typeof kNumericParamKeys)[number];

/** Held as text, exactly as a field shows them when the page opens. */
export const kBuiltInDefaults: Readonly<Record<NumericParamKey, string>> = Object.freeze({
  sowingToHeadingDays: '76',
  sowMeanMin: '10',
  sowMinTemp: '8',
  sowMinDays: '3',
  sensitiveDays: '15',
  criticalLow: '24',
  conversionHigh: '28',
  consecutiveLowDays: '3',
  floweringDays: '10',
  flowerHigh: '35',
  flowerLow: '23',
  rainMm: '25',
  diurnalRangeThreshold: '8',
  fillTempLow: '28',
  fillTempHigh: '32',
  harvestDays: '25',
  harvestPreDays: '3',
  maxScoreGap: '3',
});

/** The baseline years the form's help states ("默认 10 年（3~20）"); the engine refuses others. */
export const kBaselineYears = Object.freeze({ min: 3, max: 20 });

/** Keys the wire carries as whole numbers; the others as any number. */
export const kIntegerParamKeys: ReadonlySet<string> = new Set([
  'sensitiveDays',
  'consecutiveLowDays',
  'floweringDays',
  'harvestDays',
  'harvestPreDays',
  'maxScoreGap',
  'sowMinDays',
]);

export function isNumericParamKey(key: string): key is NumericParamKey {
  return Object.prototype.hasOwnProperty.call(kBuiltInDefaults, key);
}

/** The built-in texts of every numeric field, for a fresh page. */
export function builtInParamTexts(): Record<NumericParamKey, string> {
  return { ...kBuiltInDefaults };
}

/** The effective default of a key: the server's text, else the built-in one, else empty. */
export function dftOf(defaults: Readonly<Record<string, string>>, key: string): string {
  const server = defaults[key];
  if (server !== undefined) return server;
  return isNumericParamKey(key) ? kBuiltInDefaults[key] : '';
}

/** Whether a field's text differs from the key's effective default (both trimmed). */
export function editedCtrl(text: string, key: string, defaults: Readonly<Record<string, string>>): boolean {
  return text.trim() !== dftOf(defaults, key).trim();
}

/**
 * The server's defaults merged in (non-empty trimmed texts only, overwriting), and the numeric
 * fields that still hold nothing or their built-in text moved onto them; a field the user or a
 * scheme changed keeps its text. Returns the new defaults and fields; the inputs stay as they are.
 */
export function seedAgroDefaults(
  agroDefaults: Readonly<Record<string, number>>,
  defaults: Readonly<Record<string, string>>,
  fields: Readonly<Record<NumericParamKey, string>>,
): { defaults: Record<string, string>; fields: Record<NumericParamKey, string> } {
  const nextDefaults = { ...defaults };
  const nextFields = { ...fields };
  if (Object.keys(agroDefaults).length === 0) return { defaults: nextDefaults, fields: nextFields };
  for (const [key, value] of Object.entries(agroDefaults)) nextDefaults[key] = String(value);
  for (const key of kNumericParamKeys) {
    const server = nextDefaults[key];
    if (server === undefined) continue;
    const current = nextFields[key].trim();
    if (current === '' || current === kBuiltInDefaults[key]) nextFields[key] = server;
  }
  return { defaults: nextDefaults, fields: nextFields };
}

export const kConvCodes = ['LOW', 'HIGH', 'NONE'] as const;
export type ConvCode = (typeof kConvCodes)[number];

/** A code as it counts: trimmed and upper-cased, one of the three, else null. */
export function convCodeOf(v: string | null | undefined): ConvCode | null {
  const t = (v == null ? '' : String(v)).trim().toUpperCase();
  return (kConvCodes as readonly string[]).includes(t) ? (t as ConvCode) : null;
}

/** "低温转育", "高温转育", "不转育", or "未填" for anything else. */
export function convLabel(code: string | null | undefined): string {
  switch (convCodeOf(code)) {
    case 'LOW':
      return '低温转育';
    case 'HIGH':
      return '高温转育';
    case 'NONE':
      return '不转育';
    default:
      return '未填';
  }
}

/**
 * No fertility dimension: the conversion type is "NONE", or it is unset while the chosen variety
 * is marked not thermosensitive. An unknown variety or an unrecorded mark leaves fertility in.
 */
export function noFertility(convType: string | null, thermosensitive: number | null): boolean {
  if (convType === 'NONE') return true;
  return convType === null && thermosensitive === 0;
}

export interface Season {
  readonly code: 'SPRING' | 'SUMMER' | 'AUTUMN' | 'WINTER';
  readonly label: string;
  readonly window: string;
}

export const kSeasons: readonly Season[] = Object.freeze([
  { code: 'SPRING', label: '春制', window: '06/01~07/20 始穗' },
  { code: 'SUMMER', label: '夏制', window: '07/20~08/25 始穗' },
  { code: 'AUTUMN', label: '秋制', window: '08/25~10/31 始穗' },
  { code: 'WINTER', label: '冬制', window: '05/01~06/01 始穗' },
]);
