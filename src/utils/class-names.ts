// A class attribute from the names that apply.

/** The given class names that are set, joined by blanks. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
