// Texts of JSON values and errors, as screens and records show them.

/** A value's text form: a text as it is, an object or list as JSON, anything else (null too) via String. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** Like `textOf`, but an absent value (null or undefined) is the empty text. */
export function textOrBlank(v: unknown): string {
  return v === undefined || v === null ? '' : textOf(v);
}

/** Like `textOrBlank`, but objects are not JSON-encoded. */
export function textOrEmpty(v: unknown): string {
  return v == null ? '' : String(v);
}

/** An error's message for a toast; anything thrown that is not an Error, as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The reply's "message" as text, or the fallback when it has none. */
export function messageOr(env: { readonly [key: string]: unknown }, fallback: string): string {
  const m = textOrBlank(env.message);
  return m !== '' ? m : fallback;
}
