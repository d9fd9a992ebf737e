// Reading the engine's replies for the result step and the report: short dates, level colours,
// the effective caps and the sowing window that applies to the chosen season.
import { palette } from '../../styles/theme';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { kScoreDimensions } from '../../widgets/agronomy-params-panel';

/** A nested member as a map; anything else reads as an empty one. */
export const mapAt = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
export const listAt = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * A reply value as written: "-" when absent, numbers as JSON gave them (86.0 arrives as 86 and
 * stays 86), texts as they are.
 */
export function shown(v: unknown): string {
  if (v == null) return '-';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A date from its month on (2025-07-28 → 07-28); a shorter text whole, absent "-". */
export function md(v: unknown): string {
  if (v == null) return '-';
  const t = String(v);
  return t.length >= 10 ? t.slice(5) : t;
}

export function levelColor(level: unknown): string {
  switch (level == null ? '' : String(level)) {
    case '优':
      return palette.brand;
    case '良':
      return palette.cyan600;
    case '可':
      return palette.amber600;
    default:
      return palette.red500;
  }
}

const kDefaultWeights: Readonly<Record<string, number>> = { sensitiveLow: 30, flowerHigh: 13, flowerLow: 13, rain: 9, flowTemp: 10, fillTemp: 10, sowTemp: 5, harvestRain: 10 };

/** The caps the engine applied, as it sent them; the defaults with fertility when it sent none. */
export function effWeights(reply: unknown): JsonMap {
  const w = mapAt(mapAt(mapAt(reply).params).weights);
  return Object.keys(w).length ? w : { ...kDefaultWeights };
}

const isZeroCap = (v: unknown) => v === 0 || v === '0';

/** "育性转育 30、扬花高温 13、…": the fertility entry left out when its cap is 0 or missing. */
export function effCapLine(reply: unknown): string {
  const w = effWeights(reply);
  return kScoreDimensions
    .filter((d) => d.code !== 'sensitiveLow' || (w.sensitiveLow != null && !isZeroCap(w.sensitiveLow)))
    .map((d) => `${d.label} ${shown(w[d.code])}`)
    .join('、');
}

/** The chosen season's sowing window when the engine derived it from that season's own days, else the fallback. */
export function pickSowing(source: unknown, fallback: unknown, seasons: readonly string[]): JsonMap {
  const by = mapAt(mapAt(source).sowingBySeason);
  if (!Object.keys(by).length || seasons.length !== 1) return mapAt(fallback);
  const entry = mapAt(by[seasons[0]]);
  if (!Object.keys(entry).length) return mapAt(fallback);
  return entry.fromSeasonOverride === true ? entry : mapAt(fallback);
}

export { isZeroCap };
