// Whole numbers out of server values and typed text. The server's integer fields are JSON
// numbers, but some replies carry counts as decimals or ids as text, and typed fields are text:
// each reader below is one of those rules, so a screen names the rule its value follows.

/** A JSON integer: a number that is whole; null for anything else (texts included). */
export function jsonInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** Any finite JSON number with its fraction dropped toward zero (2.9 → 2, -2.9 → -2); null for
 *  anything else. */
export function truncInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/**
 * A value written as text and read as a plain decimal integer: "12", " -3 ", "+7" and the number
 * 12 all read; "12.5", "3.0", "1e3", "", an absent value and integers beyond the safe range give
 * null. Objects and lists are written as JSON first, so they never read.
 */
export function textInt(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const t = (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
