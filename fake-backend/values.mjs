// @ts-check
// How the server reads the values a request sends: one reading per name, shared by every route.

/** A whole number sent as a number or as a text of digits (blanks around it allowed); else null.
 * @param {unknown} v
 */
export const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v).trim()) ? null : Number(v));

/** A text field as sent, without the blanks around it; anything that is no text is empty.
 * @param {unknown} v
 */
export const trimmedText = (v) => (typeof v === 'string' ? v.trim() : '');

/** Any value as text without the blanks around it (a number as its digits); null or missing is empty.
 * @param {unknown} v
 */
export const textOf = (v) => (v == null ? '' : String(v).trim());

/** Any value as text, blanks kept; null or missing is empty.
 * @param {unknown} v
 */
export const plainText = (v) => (v == null ? '' : String(v));

/** A text field exactly as sent; anything that is no text is empty.
 * @param {unknown} v
 */
export const givenText = (v) => (typeof v === 'string' ? v : '');

/**
 * A page number or size from the query: a whole number above 0, else `fallback`.
 * @param {unknown} v
 * @param {number} fallback
 */
export function pageArg(v, fallback) {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
