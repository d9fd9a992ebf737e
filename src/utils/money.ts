// Money in whole fen: an amount or a price is read from its decimal text exactly (never through a
// binary fraction), products and sums are worked out on integers, and yuan are written only when
// a screen shows them.
import { asciiNumberText } from './number-text';

/** A decimal as whole digits over a power of ten: "12.345" is 12345 over 10³. */
interface Decimal {
  digits: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A number (by the shortest text that reads back to it, so 1.005 is 1.005) or a plain decimal
 *  text (full-width digits included); none for anything else. */
function decimalOf(v: unknown): Decimal | null {
  let t: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    t = String(v);
  } else if (typeof v === 'string') t = asciiNumberText(v);
  else return null;
  const m = DECIMAL.exec(t);
  // Only a number's own text may carry an exponent (1e-7); money is never typed so.
  if (!m || (m[2] === '' && (m[3] ?? '') === '') || (m[4] !== undefined && typeof v !== 'number')) return null;
  const frac = m[3] ?? '';
  let scale = frac.length - Number(m[4] ?? 0);
  let digits = BigInt((m[2] || '0') + frac);
  if (m[1] === '-') digits = -digits;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

/** Whole fen of a decimal, an exact half of a fen going away from zero. */
function fenOfDecimal(d: Decimal): number {
  if (d.scale <= 2) return Number(d.digits * 10n ** BigInt(2 - d.scale));
  const unit = 10n ** BigInt(d.scale - 2);
  const negative = d.digits < 0n;
  const a = negative ? -d.digits : d.digits;
  let fen = a / unit;
  if ((a % unit) * 2n >= unit) fen += 1n;
  const n = Number(negative ? -fen : fen);
  return n === 0 ? 0 : n;
}

/** An amount in whole fen (12.345 → 1235); none when it does not read as a number. */
export function fenOf(v: unknown): number | null {
  const d = decimalOf(v);
  return d ? fenOfDecimal(d) : null;
}

/** Quantity × unit price in whole fen, worked out exactly (1.1 × 1.15 is 1.265, so 127 fen);
 *  none when either does not read as a number. */
export function productFen(quantity: unknown, unitPrice: unknown): number | null {
  const q = decimalOf(quantity);
  const p = decimalOf(unitPrice);
  if (!q || !p) return null;
  return fenOfDecimal({ digits: q.digits * p.digits, scale: q.scale + p.scale });
}

/** The sum in fen of amounts; what does not read counts as 0. */
export function sumFen(values: Iterable<unknown>): number {
  let total = 0;
  for (const v of values) total += fenOf(v) ?? 0;
  return total;
}

/** Fen as yuan with exactly two decimals (1235 → "12.35", -50 → "-0.50", 0 → "0.00"). */
export function yuanText(fen: number): string {
  const f = Number.isFinite(fen) ? Math.round(fen) : 0;
  const a = Math.abs(f);
  const cents = String(a % 100).padStart(2, '0');
  return `${f < 0 ? '-' : ''}${Math.floor(a / 100)}.${cents}`;
}

/** `yuanText` without ".00" (12000 → "120", 1250 → "12.50"). */
export function yuanTrimText(fen: number): string {
  const t = yuanText(fen);
  return t.endsWith('.00') ? t.slice(0, -3) : t;
}

/** Fen as a yuan number for a request or a figure that is drawn (a bar's height). */
export function yuanOf(fen: number): number {
  return Math.round(fen) / 100;
}
