// The arithmetic of the field calculators: the number text every result card shows, the readers
// of typed numbers and dates, and the duration, yield, flowering and seed-rate formulas. Nothing
// here touches the screen, so each figure can be checked against the agronomists' own examples.
import { tryParseIntText, tryParseNumberText } from '../../utils/number-text';
import { daysApart, readYmd, shiftYmd, sowingDayBefore, sowingToHeadingDays, ymdText, type Ymd } from '../../utils/date-text';

/** A value that cannot be computed; the result cards show "—" for it. */
export type Maybe = number | null;

export const kDash = '—';

/** Square metres in one mu. */
export const kMuSquareMetres = 666.67;

/**
 * A decimal as display text: `digits` decimals (rounded as a fixed-point conversion does),
 * commas between groups of three integer digits, trailing zeros of the fraction dropped
 * (1234.56 → "1,234.6", 2 → "2", -1234.5 → "-1,234.5").
 */
export function fmtNum(x: number, digits = 1): string {
  const fixed = x.toFixed(digits);
  const point = fixed.indexOf('.');
  const intPart = point < 0 ? fixed : fixed.slice(0, point);
  const decPart = point < 0 ? '' : fixed.slice(point + 1).replace(/0+$/, '');
  const sign = intPart.startsWith('-') ? '-' : '';
  const grouped = sign + intPart.slice(sign.length).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return decPart === '' ? grouped : `${grouped}.${decPart}`;
}

/** A typed decimal: the trimmed text read whole, none for empty or unreadable text ("12abc", "."). */
export function readNum(text: string): Maybe {
  return tryParseNumberText(text);
}

/** A typed count (rows, days): a plain integer of the trimmed text, none otherwise ("2.5"). */
export function readInt(text: string): Maybe {
  return tryParseIntText(text);
}

/** A held date text (yyyy-MM-dd), none when empty or not a calendar day. */
export function readDay(text: string): Ymd | null {
  return readYmd(text);
}

/** The day `n` days after `d` (before it for a negative `n`), as yyyy-MM-dd. */
export function shiftDay(d: Ymd, n: number): string {
  return ymdText(shiftYmd(d, n));
}

// ---- sowing to heading --------------------------------------------------------------------

/** Days from sowing to heading as the base decision counts them; empty without both dates. */
export function durationDays(sowing: string, heading: string): string {
  const a = readDay(sowing);
  const b = readDay(heading);
  return a && b ? String(sowingToHeadingDays(a, b)) : '';
}

/** The sowing day a duration and a heading day imply; empty for a duration below 1. */
export function backSowing(durationText: string, heading: string): string {
  const n = readInt(durationText);
  const h = readDay(heading);
  return n !== null && n >= 1 && h ? ymdText(sowingDayBefore(h, n)) : '';
}

// ---- flowering ----------------------------------------------------------------------------

/** Mother's sowing minus father's, in days; positive when the father is sown earlier. */
export function gapDays(mother: string, father: string): string {
  const m = readDay(mother);
  const f = readDay(father);
  return m && f ? String(daysApart(f, m)) : '';
}

/** The father's sowing day: the mother's minus the gap (a whole number of days, any sign). */
export function fatherDate(mother: string, gapText: string): string {
  const m = readDay(mother);
  const gap = readInt(gapText);
  return m && gap !== null ? shiftDay(m, -gap) : '';
}

// ---- yield --------------------------------------------------------------------------------

export interface TheoryInputs {
  panicles: Maybe;
  grains: Maybe;
  seedSet: Maybe;
  tgw: Maybe;
}

/** Theoretical yield in kg per mu: panicles (万/亩) × grains × seed-set (%) × grain weight (g). */
export function theoryPerMu({ panicles, grains, seedSet, tgw }: TheoryInputs): Maybe {
  if (panicles === null || grains === null || seedSet === null || tgw === null) return null;
  return (panicles * 10000 * grains * (seedSet / 100) * (tgw / 1000)) / 1000;
}

/** The discount as a factor: none or ≤ 0 is no discount, above 1 a percentage, else the factor. */
export function discountFactor(v: Maybe): number {
  if (v === null || v <= 0) return 1;
  return v > 1 ? v / 100 : v;
}

// ---- seed rate ----------------------------------------------------------------------------

/** A percentage typed as the safety margin, as a factor; none, 0 or below count as 100 %. */
export function safetyFactor(v: Maybe): number {
  return v === null || v <= 0 ? 1 : v / 100;
}

/** Father rows of the layout: the segment's 1, 2 or 3, or the custom count when it is at least 1. */
export function fatherRowsOf(choice: number, customText: string): Maybe {
  if (choice < 3) return choice + 1;
  const n = readInt(customText);
  return n !== null && n >= 1 ? n : null;
}

export interface Layout {
  /** Father rows (1, 2, 3 or the custom count). */
  fatherRows: Maybe;
  motherRows: Maybe;
  motherSpacing: Maybe;
  margin: Maybe;
  fatherSpacing: Maybe;
}

export interface LayoutFigures {
  /** Mother strip width, cm. */
  wm: Maybe;
  /** Father strip width, cm. */
  wf: Maybe;
  /** Cycle width, cm; none unless both strips are known and it is above 0. */
  w: Maybe;
  /** Each parent's square metres in one mu. */
  am: Maybe;
  af: Maybe;
}

export function layoutFigures(l: Layout): LayoutFigures {
  const { fatherRows: f, motherRows: m, motherSpacing, margin, fatherSpacing } = l;
  const wm = m !== null && m >= 1 && motherSpacing !== null && motherSpacing > 0 ? (m - 1) * motherSpacing : null;
  const wf = f !== null && f >= 1 && margin !== null && margin > 0 ? 2 * margin + (f - 1) * (fatherSpacing ?? 0) : null;
  const w = wm !== null && wf !== null && wm + wf > 0 ? wm + wf : null;
  return {
    wm,
    wf,
    w,
    am: w !== null && wm !== null ? (wm / w) * kMuSquareMetres : null,
    af: w !== null && wf !== null ? (wf / w) * kMuSquareMetres : null,
  };
}

export interface ParentParams {
  rowGap: Maybe;
  plantGap: Maybe;
  perHole: Maybe;
  tgw: Maybe;
  emergeRate: Maybe;
  safety: Maybe;
}

export interface ParentFigures {
  hillsPerMu: Maybe;
  plantsPerMu: Maybe;
  /** kg per mu. */
  seedPerMu: Maybe;
}

/** One parent's hills, plants and seed per mu, given its share of a mu in square metres. */
export function parentFigures(p: ParentParams, share: Maybe): ParentFigures {
  const hills =
    share !== null && p.rowGap !== null && p.rowGap > 0 && p.plantGap !== null && p.plantGap > 0 ? share / ((p.rowGap * p.plantGap) / 10000) : null;
  const plants = hills !== null && p.perHole !== null && p.perHole > 0 ? hills * p.perHole : null;
  return { hillsPerMu: hills, plantsPerMu: plants, seedPerMu: seedFor(plants, p.emergeRate, p.tgw, p.safety) };
}

/** kg of seed for `plants` plants per mu at an establishment rate (%) and a grain weight (g). */
export function seedFor(plants: Maybe, emergeRate: Maybe, tgw: Maybe, safety: Maybe): Maybe {
  if (plants === null || emergeRate === null || emergeRate <= 0 || tgw === null || tgw <= 0) return null;
  return ((plants / (emergeRate / 100)) * (tgw / 1000) / 1000) * safetyFactor(safety);
}

/** Seed per mu × area, none when either is missing. */
export function totalOf(perMu: Maybe, area: Maybe): Maybe {
  return perMu === null || area === null ? null : perMu * area;
}

/** The text a prefilled area starts with: whole numbers plain, others with two decimals. */
export function areaFieldText(area: number | null | undefined): string {
  if (area == null || !(area > 0)) return '';
  return Number.isInteger(area) ? String(area) : area.toFixed(2);
}

/** The figure with its unit, or "—" when it cannot be computed. */
export function withUnit(x: Maybe, digits: number, unit: string): string {
  return x === null ? kDash : `${fmtNum(x, digits)}${unit}`;
}
