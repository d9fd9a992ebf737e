// What the accumulated-temperature page computes itself: its number and date texts, the place's
// label, the period's day count, the query it sends, the reading of the reply and the geometry of
// the cumulative curve. The server does all the temperature work.
import type { AccumTempArgs } from '../../services/endpoints/weather';
import type { CnTown } from '../../utils/cn-town';
import { fmtPlainDecimal, tryParseIntText, tryParseNumberText } from '../../utils/number-text';
import { daysApart, readYmd } from '../../utils/date-text';
import { fmtNum } from './calc-values';

/** No decimals, groups of three ("1,234"; "-123"). */
export const fmt = (x: number): string => fmtNum(x, 0);
/** No decimals, no grouping. */
export const fmt0 = (x: number): string => x.toFixed(0);
/** One decimal, but 0 as "0". */
export const fmt1 = (x: number): string => (x === 0 ? '0' : x.toFixed(1));
/** A threshold the server names, as a plain decimal ("12.0", "10.5"). */
export const fmtThreshold = (x: number): string => fmtPlainDecimal(x);

/** A reply number: numbers as they are, numeric texts read, anything else 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return tryParseNumberText(v) ?? 0;
  return 0;
}

/** A reply count: `num` without its fraction. */
export const int = (v: unknown): number => Math.trunc(num(v));

/** A reply text (dates), empty when absent. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** MM-DD of a yyyy-MM-dd text; a shorter text unchanged. */
export function shortDate(text: string): string {
  return text.length >= 10 ? text.slice(5, 10) : text;
}

/** City, county (unless it is the town's own name) and town, joined with " · ". */
export function townLabel(town: Pick<CnTown, 'name' | 'city' | 'county'>): string {
  const parts: string[] = [];
  if (town.city) parts.push(town.city);
  if (town.county && town.county !== town.name) parts.push(town.county);
  parts.push(town.name);
  return parts.join(' · ');
}

/** Days of a period counting both ends; 0 unless both ends are calendar days. */
export function periodDays(start: string, end: string): number {
  const a = readYmd(start);
  const b = readYmd(end);
  return a && b ? daysApart(a, b) + 1 : 0;
}

/** A typed threshold or target: the decimal, or none when empty or unreadable. */
export const typedDecimal = (text: string): number | null => tryParseNumberText(text);

/** The window in days: a whole number above 0, or none. */
export function windowValue(text: string): number | null {
  const n = tryParseIntText(text);
  return n !== null && n > 0 ? n : null;
}

export type AccumMode = 'forward' | 'rev_end' | 'rev_start';

export interface AccumInputs {
  lat: number;
  lng: number;
  lowerC: string;
  upperC: string;
}

export function forwardQuery(i: AccumInputs, start: string, end: string): AccumTempArgs {
  return { latitude: i.lat, longitude: i.lng, startDate: start, endDate: end, lowerTemp: typedDecimal(i.lowerC), upperTemp: typedDecimal(i.upperC), mode: 'forward' };
}

/** Mode 0 knows the start, mode 1 the end; only mode 1 has a window. */
export function reverseQuery(i: AccumInputs, mode: 0 | 1, knownDate: string, need: number, windowText: string): AccumTempArgs {
  const base = { latitude: i.lat, longitude: i.lng, lowerTemp: typedDecimal(i.lowerC), upperTemp: typedDecimal(i.upperC), varietyNeed: need };
  return mode === 0
    ? { ...base, startDate: knownDate, endDate: null, mode: 'rev_end' }
    : { ...base, startDate: null, endDate: knownDate, mode: 'rev_start', windowDays: windowValue(windowText) };
}

export interface DayRow {
  date: string;
  meanTemp: number | null;
  above: number;
  cum: number;
}

/** The reply's day rows; a row without a mean keeps none. */
export function dailyRows(data: { daily: readonly DayRow[] }): DayRow[] {
  return [...data.daily];
}

// ---- the curve ------------------------------------------------------------------------------

export const kPlotLeft = 34;
export const kPlotTop = 8;

export interface CurveGeometry {
  pw: number;
  ph: number;
  ymax: number;
  /** Axis labels top-left corners, bottom to top. */
  labels: Array<{ text: string; x: number; y: number }>;
  /** The need line's dashes as [x1, x2] at `needY`; empty without a need. */
  needDashes: Array<[number, number]>;
  needY: number | null;
  points: Array<[number, number]>;
}

/** Where everything of the curve lies on a w × h drawing; none when there is no room or fewer
 *  than two rows. Rows are spaced evenly by index, not by date. */
export function curveGeometry(cums: readonly number[], need: number | null, w: number, h: number): CurveGeometry | null {
  const pw = w - 42;
  const ph = h - 26;
  if (pw <= 0 || ph <= 0 || cums.length < 2) return null;
  let ymax = Math.max(0, ...cums);
  if (need !== null && need > ymax) ymax = need;
  if (!(ymax > 0)) ymax = 1;
  const yOf = (v: number) => kPlotTop + ph - (v / ymax) * ph;
  const needDashes: Array<[number, number]> = [];
  let needY: number | null = null;
  if (need !== null && need > 0) {
    needY = yOf(need);
    for (let x = kPlotLeft; x < kPlotLeft + pw; x += 9) needDashes.push([x, Math.min(x + 5, kPlotLeft + pw)]);
  }
  const n = cums.length;
  return {
    pw,
    ph,
    ymax,
    labels: [
      { text: '0', x: 4, y: kPlotTop + ph - 7 },
      { text: fmt0(ymax / 2), x: 4, y: kPlotTop + ph / 2 - 7 },
      { text: fmt0(ymax), x: 4, y: 6 },
    ],
    needDashes,
    needY,
    points: cums.map((c, i) => [kPlotLeft + (i / (n - 1)) * pw, yOf(c)]),
  };
}
