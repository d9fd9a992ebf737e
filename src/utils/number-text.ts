// Number texts of the screens: totals in the plan editor's summary header, the target cell of a
// variety row, the areas and weights on the plan cards, the figures, percentages and whole-mu
// badges of the plan detail page, and the areas, heights and coordinates of the base archive;
// the text of an editable number field, numbers read from typed text (full-width digits and
// blanks around them included) with the reason a field refuses what does not read, typed phone
// numbers and row ratios, and the plain decimal texts some requests carry ("120.0").
import { textOrBlank } from './value-text';

/** Within this distance of a whole number a value counts as whole, so float noise such as
 * 0.1 * 3 * 10 = 3.0000000000000004 does not print as "3.00". */
const WHOLE_EPSILON = 1e-9;

function isWhole(x: number): boolean {
  return Math.abs(x - Math.round(x)) < WHOLE_EPSILON;
}

/** A whole number as its integer digits, any other number with exactly two decimals
 * (12 → "12", 12.5 → "12.50", 3.3 × 101 → "333.30"). A value that is not a finite number reads as 0. */
export function fmtNumber(x: number | null | undefined): string {
  if (x == null || !Number.isFinite(x)) return '0';
  if (isWhole(x)) return String(Math.round(x));
  return x.toFixed(2);
}

/** An area in mu: `fmtNumber` followed by " 亩". */
export function fmtAreaMu(x: number | null | undefined): string {
  return `${fmtNumber(x)} 亩`;
}

/** A weight in kg: `fmtNumber` followed by " kg". */
export function fmtWeightKg(x: number | null | undefined): string {
  return `${fmtNumber(x)} kg`;
}

/** A compact total: below 10000 as `fmtNumber`; from 10000 up in units of 万 with at most one
 * decimal (10000 → "1万", 15000 → "1.5万", 12345 → "1.2万"). */
export function fmtCompact(x: number | null | undefined): string {
  if (x == null || !Number.isFinite(x) || x < 10000) return fmtNumber(x);
  const y = x / 10000;
  if (isWhole(y)) return `${Math.round(y)}万`;
  return `${y.toFixed(1)}万`;
}

/** A compact total followed by a blank and the unit ("9999.50 亩", "1.2万 亩"); no unit, no blank. */
export function fmtCompactWithUnit(x: number | null | undefined, unit: string): string {
  const v = fmtCompact(x);
  return unit ? `${v} ${unit}` : v;
}

/**
 * The text put into an editable number field: none gives empty text, a whole number its integer
 * digits (12.0 → "12"), any other number its shortest decimal text (12.5 → "12.5"), 0 as "0", a
 * number that is not finite empty text, a value that is not a number its own text. With
 * `zeroBlank` 0 gives empty text too: for fields where 0 only means "not filled in yet".
 */
export function numberFieldText(v: unknown, { zeroBlank = false }: { zeroBlank?: boolean } = {}): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'number') return textOrBlank(v);
  if (!Number.isFinite(v) || (zeroBlank && v === 0)) return '';
  return String(v);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const PLAIN_DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Chinese input methods type digits, the point and the signs in their full-width forms
 * (１２０．５, －３); those are the same characters to the user. */
const FULL_WIDTH = /[\uFF10-\uFF19\uFF0E\uFF0D\uFF0B]/g;

/**
 * Typed text as the ASCII a number is read from: full-width digits, point and signs turned into
 * their ASCII forms and blanks around it (the ideographic blank too) dropped. Anything else
 * stays as typed, so a unit or a letter still keeps the text from being a number.
 */
export function asciiNumberText(text: string | null | undefined): string {
  return (text ?? '').replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).trim();
}

/** The trimmed text read as a decimal number, or null when it is not one ("12abc", "0x10" and
 * "Infinity" are not numbers; full-width digits are digits). With `plain`, only digits and one
 * point are read: "1e3" is no number there, as on a keyboard that has no letters. */
export function tryParseNumberText(text: string | null | undefined, { plain = false }: { plain?: boolean } = {}): number | null {
  const t = asciiNumberText(text);
  if (!(plain ? PLAIN_DECIMAL_TEXT : DECIMAL_TEXT).test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Typed text read as a whole number ("12", "-3", "１２", and "12.0" or "１２．０", which are the
 * same whole number written with a zero fraction), or null for anything else ("12.5", "1e3",
 * "0x10", blank). For typed fields only: a server's integer text is read by `textInt`, where
 * "3.0" is no integer. */
export function tryParseIntText(text: string | null | undefined): number | null {
  const t = asciiNumberText(text);
  if (!/^[+-]?\d+(\.0*)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** What a typed number field holds: its number (null when left blank), or why it holds none. */
export type NumberReading = { ok: true; value: number | null } | { ok: false; reason: string };

export interface NumberRule {
  /** Only whole numbers ("12", and "12.0" read as 12; never "12.5"). */
  integer?: boolean;
  /** Blank is refused rather than read as no value. */
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * The number typed into a field, read the way the field's user means it: "１２０", " 12.5 " and
 * "\u3000３\u3000" (ideographic blanks) are numbers; "12.5亩", "ab12.5.3c", "十二亩" and "1e3"
 * are not, and say why, so a screen refuses them where they were typed instead of saving nothing
 * or 0 behind a success.
 * Blank is no value unless the rule requires one.
 */
export function readTypedNumber(text: string | null | undefined, rule: NumberRule = {}): NumberReading {
  const t = asciiNumberText(text);
  if (t === '') return rule.required ? { ok: false, reason: '请填写数字' } : { ok: true, value: null };
  const n = tryParseNumberText(t, { plain: true });
  if (n === null) {
    const why = /\d/.test(t) ? '只填数字，不带单位或文字' : '请填写数字';
    return { ok: false, reason: rule.integer ? `${why}（整数）` : why };
  }
  // The same whole-number rule as every typed integer: "12.0" is 12, "12.5" is refused.
  if (rule.integer && tryParseIntText(t) === null) return { ok: false, reason: '请填写整数' };
  if (rule.min !== undefined && n < rule.min) return { ok: false, reason: `不能小于 ${rule.min}` };
  if (rule.max !== undefined && n > rule.max) return { ok: false, reason: `不能大于 ${rule.max}` };
  return { ok: true, value: n };
}

/** The reason a typed number is refused; null when it reads (blank included, unless required). */
export function typedNumberError(text: string | null | undefined, rule: NumberRule = {}): string | null {
  const r = readTypedNumber(text, rule);
  return r.ok ? null : r.reason;
}

/** The value of a typed number that has already been checked; null when blank or refused. */
export function typedNumberValue(text: string | null | undefined, rule: NumberRule = {}): number | null {
  const r = readTypedNumber(text, rule);
  return r.ok ? r.value : null;
}

/** Longitude and latitude as the map knows them. */
export const LONGITUDE_RULE: NumberRule = { min: -180, max: 180 };
export const LATITUDE_RULE: NumberRule = { min: -90, max: 90 };
/** Areas, weights and counts a field records are never below zero. */
export const AMOUNT_RULE: NumberRule = { min: 0 };
export const PERCENT_RULE: NumberRule = { min: 0, max: 100 };

/** A phone field's text as typed or pasted, with the full-width digits made ASCII and the blanks
 * and dashes people put between the groups dropped (" 138 0000 0003 " → "13800000003"). A phone
 * field keeps this rather than cutting what arrived at 11 characters, which would keep the
 * blanks and lose digits. */
export function phoneFieldText(text: string | null | undefined): string {
  return asciiNumberText(text).replace(/[\s-]/g, '');
}

/** A mobile number as typed or pasted (" 138 0000 0003 ", "１３８-0000-0003"): its 11 digits, or
 * why it is not one. Blanks and dashes between the groups are how people write it, not part of it. */
export function readPhoneText(text: string | null | undefined): { ok: true; value: string } | { ok: false; reason: string } {
  const digits = phoneFieldText(text);
  if (digits === '') return { ok: false, reason: '请填写手机号' };
  if (!/^\d{11}$/.test(digits)) return { ok: false, reason: '手机号应为 11 位数字' };
  return { ok: true, value: digits };
}

/** A ratio of row counts as typed ("1:10", "１：１０", " 2 : 12 "): its ASCII text with each count
 * as a plain number ("1:10"), none when blank, or why it is not one ("1:10:abc", "1比10", "10"). */
export function readRatioText(text: string | null | undefined): { ok: true; value: string | null } | { ok: false; reason: string } {
  const t = asciiNumberText(text).replace(/\uFF1A/g, ':');
  if (t === '') return { ok: true, value: null };
  const parts = t.split(':').map((p) => p.trim());
  const counts = parts.map((p) => tryParseNumberText(p, { plain: true }));
  if (parts.length < 2 || counts.some((n) => n === null || !(n > 0))) return { ok: false, reason: '行比写成「1:10」这样，只填数字和冒号' };
  return { ok: true, value: counts.join(':') };
}

/** Why a phone field that may stay empty cannot be saved; null when it is empty or a number. */
export function optionalPhoneError(text: string | null | undefined): string | null {
  if (phoneFieldText(text) === '') return null;
  const r = readPhoneText(text);
  return r.ok ? null : r.reason;
}

/** The trimmed text read as a number; 0 when it is blank or not a number. */
export function parseNumberText(text: string | null | undefined): number {
  return tryParseNumberText(text) ?? 0;
}

/** The shortest decimal text that reads back to the same number: integer digits for a whole
 * number (30 → "30"), its decimals otherwise (12.5 → "12.5"). A value that is not a finite number
 * reads as 0. */
export function fmtPlainNumber(x: number | null | undefined): string {
  if (x == null || !Number.isFinite(x)) return '0';
  return String(x);
}

/** The plain decimal text of a number, always with a fractional part: the shortest text that
 * reads back to the same number (120 → "120.0", 12.5 → "12.5"). A value that is not a finite
 * number reads as 0. */
export function fmtPlainDecimal(x: number | null | undefined): string {
  const t = fmtPlainNumber(x);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3); Math.round would
 * take -2.5 to -2. */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** A value rounded to a whole number, as its digits ("0" rather than "-0"). A value that is not a
 * finite number reads as 0. */
export function fmtWhole(x: number | null | undefined): string {
  if (x == null || !Number.isFinite(x)) return '0';
  const n = roundHalfAwayFromZero(x);
  return String(n === 0 ? 0 : n);
}

/** A ratio as a whole percentage: 0.999 → "100%", 0.125 → "13%". */
export function fmtPercent(ratio: number | null | undefined): string {
  return `${fmtWhole(ratio == null ? ratio : ratio * 100)}%`;
}

/** `fmtFixedOrDash` followed by a blank and the unit ("12.5 m"); a lone "-" when there is no
 *  number, so an absent value never reads "- m". */
export function fmtFixedWithUnitOrDash(x: number | null | undefined, digits: number, unit: string): string {
  const t = fmtFixedOrDash(x, digits);
  return t === '-' ? t : `${t} ${unit}`;
}

/** A position as "latitude, longitude" with six decimals; "-" when neither is there, and a dash
 *  only in the place of the one that is missing. */
export function fmtLatLngOrDash(lat: number | null | undefined, lng: number | null | undefined): string {
  const [a, b] = [fmtFixedOrDash(lat, 6), fmtFixedOrDash(lng, 6)];
  return a === '-' && b === '-' ? '-' : `${a}, ${b}`;
}

/** A number with exactly `digits` decimals (12 → "12.00" for two); "-" when there is none. */
export function fmtFixedOrDash(x: number | null | undefined, digits: number): string {
  if (x == null || !Number.isFinite(x)) return '-';
  return x.toFixed(digits);
}

/** A whole number as its integer digits, any other number with one decimal (12 → "12",
 * 12.5 → "12.5", 12.26 → "12.3"); "-" for a value that is not a finite number. */
export function fmtWholeOrOneDecimal(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '-';
  if (isWhole(x)) return String(Math.round(x));
  return x.toFixed(1);
}

/** Exactly two decimals (12 → "12.00", 12.345 → "12.35"); a value that rounds to zero is "0.00",
 * never "-0.00". A value that is not a finite number reads as 0. */
export function fmtFixed2(x: number | null | undefined): string {
  const t = fmtFixedOrDash(x, 2);
  return t === '-' || t === '-0.00' ? '0.00' : t;
}

/** An amount of money after its currency mark, with a minus before the mark: "-¥468" rather
 *  than "¥-468". `figure` is the amount as its screen writes it ("-468"); `mark` the sign and any
 *  blank after it ("¥", "¥ ", "￥"). */
export function moneyText(mark: string, figure: string): string {
  return figure.startsWith('-') ? '-' + mark + figure.slice(1) : mark + figure;
}

