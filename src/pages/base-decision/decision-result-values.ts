// Reading the engine's replies for the result step and the report: short dates, level colours,
// the effective caps and the sowing window that applies to the chosen season.
import { palette } from '../../styles/theme';
import type { HeadingWindowResultT, RankedRegionT, SowingRangeT } from '../../contract/decision.mjs';
import { kScoreDimensions } from '../../widgets/agronomy-params-panel';

/** A reply value as written: "-" when absent, numbers as JSON gave them (86.0 arrives as 86 and stays 86), texts as they are. */
export function shown(v: string | number | null | undefined): string {
  return v == null ? '-' : String(v);
}

/** A date from its month on (2025-07-28 → 07-28); a shorter text whole, absent "-". */
export function md(v: string | null | undefined): string {
  if (v == null || v === '') return '-';
  return v.length >= 10 ? v.slice(5) : v;
}

export function levelColor(level: string | null | undefined): string {
  switch (level ?? '') {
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
export function effWeights(reply: Pick<HeadingWindowResultT, 'params'>): Readonly<Record<string, number>> {
  const w = reply.params.weights;
  return Object.keys(w).length ? w : kDefaultWeights;
}

const isZeroCap = (v: number | undefined) => v === 0;

/** "育性转育 30、扬花高温 13、…": the fertility entry left out when its cap is 0 or missing. */
export function effCapLine(reply: Pick<HeadingWindowResultT, 'params'>): string {
  const w = effWeights(reply);
  return kScoreDimensions
    .filter((d) => d.code !== 'sensitiveLow' || (w.sensitiveLow != null && !isZeroCap(w.sensitiveLow)))
    .map((d) => `${d.label} ${shown(w[d.code])}`)
    .join('、');
}

/** The chosen season's sowing window when the engine derived it from that season's own days, else the fallback. */
export function pickSowing(source: Pick<RankedRegionT, 'sowingBySeason'>, fallback: SowingRangeT | null, seasons: readonly string[]): SowingRangeT | null {
  if (seasons.length !== 1) return fallback;
  const entry = source.sowingBySeason[seasons[0]];
  return entry?.fromSeasonOverride ? entry : fallback;
}

export { isZeroCap };
