// Numbers read from server rows whose keys may carry a number or its text ("12", 12, 12.0).
import { textOf } from './value-text';
import { tryParseNumberText } from './number-text';
import { textInt } from './int-value';

/** The integer a value's text writes, blanks around it not allowed. Plain digits only: a row's
 *  "12.0" is no integer id or count, unlike the same text typed into a whole-number field. */
function intFromText(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const t = textOf(v);
  return t === t.trim() ? textInt(t) : null;
}

/** A whole number unchanged, or the integer written by the value's text; null otherwise
 *  (12.5 and "12.0" are not integers). */
export function intOrTextInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return intFromText(v);
}

/** Any finite number cut to its integer part, or the integer written by the value's text. */
export function truncIntOrTextInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return intFromText(v);
}

/** A finite number unchanged, or the decimal number written by the value's text. */
export function numOrTextNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v === undefined || v === null) return null;
  return tryParseNumberText(textOf(v));
}
