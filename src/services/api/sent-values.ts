// Small rules for values that go out only under a condition. Each returns `undefined` when the
// value is to be left out, so the key disappears from the JSON body and from the query string.

/** The trimmed text, or nothing when it is absent or blank. */
export function trimmedOrNone(text: string | null | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/** The text unchanged, or nothing when it is absent or empty (blanks are kept). */
export function nonEmptyOrNone(text: string | null | undefined): string | undefined {
  return text == null || text === '' ? undefined : text;
}

/** The value, or nothing when it is absent (null counts as absent). */
export function givenOrNone<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** `true` when the flag is set; otherwise nothing (a false flag is never sent). */
export function trueOrNone(flag: boolean | null | undefined): true | undefined {
  return flag === true ? true : undefined;
}
