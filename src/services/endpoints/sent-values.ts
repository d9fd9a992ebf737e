// Rules for what goes out in a request: values sent only under a condition, path segments
// handed over by screens. (Quantities and coordinates go out as plain decimal texts, "12.0",
// the form the server has always received for them: see fmtPlainDecimal.)
//
// Leaving a value out means `undefined`: the key then disappears from the JSON body and from
// the query string. `null` is kept: a JSON null in a body, a bare key in a query.

/** The value, or nothing when it is absent (null counts as absent). */
export function givenOrNone<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** The value, or null when it is absent (keys that are always sent). */
export function givenOrNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** The text unchanged, or nothing when it is absent or empty (blanks are kept). */
export function nonEmptyTextOrNone<T extends string>(text: T | null | undefined): T | undefined {
  return text == null || text === '' ? undefined : text;
}

/** The list unchanged, or nothing when it is absent or empty. */
export function nonEmptyListOrNone<T>(list: readonly T[] | null | undefined): readonly T[] | undefined {
  return list == null || list.length === 0 ? undefined : list;
}

/** The trimmed text, or nothing when it is absent or blank. */
export function trimmedOrNone(text: string | null | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/** The trimmed text, or null when it is absent or blank (keys that are always sent). */
export function trimmedOrNull(text: string | null | undefined): string | null {
  return text?.trim() || null;
}

/** `true` when the flag is set; otherwise nothing (a false flag is never sent). */
export function trueOrNone(flag: boolean | null | undefined): true | undefined {
  return flag === true ? true : undefined;
}

/** The number when it is above zero; zero, negatives and absent values are left out. */
export function positiveOrNone(n: number | null | undefined): number | undefined {
  return n != null && n > 0 ? n : undefined;
}

/**
 * A path element that must already be a plain name (a harvest module's segment, say). Only
 * letters, digits, "-" and "_" pass; anything else throws, so no caller can reach another path
 * or add a query.
 */
export function plainPathSegment(segment: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) throw new Error('invalid path segment');
  return segment;
}

/**
 * Free text (a configuration key, say) as one path element: percent-encoded, so "/" and "?"
 * stay inside it. Empty and dot segments throw, since they would name another path.
 */
export function encodedPathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') throw new Error('invalid path segment');
  return encodeURIComponent(text);
}
