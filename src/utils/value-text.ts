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

/**
 * What a screen shows for a failed request: one Chinese text per kind of failure, never the
 * HTTP client's own (English) wording. Refusals the server sends as envelopes are not
 * exceptions and keep their own message.
 */
export function errorText(e: unknown): string {
  // Read by shape: the HTTP library loads with the first request, and this text is wanted
  // wherever a screen shows a failure.
  if (typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true) {
    const { code, response } = e as { code?: unknown; response?: { status?: unknown } };
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return '请求超时，请稍后重试';
    if (response && typeof response.status === 'number') return '服务器错误（' + response.status + '）';
    if (code === 'ERR_NETWORK') return '网络连接失败，请检查网络';
  }
  return '请求失败';
}

/** A reply value worth showing: a text that is not blank, or a finite number as its digits. */
function shownText(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() !== '' ? v : null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * What a reply says: its "message" when that is a text that is not blank or a number, else the
 * screen's fallback. With `fromData`, a "data" of that kind comes first, for the calls whose
 * server puts its words there; a map or list in "data" is a payload and is never shown.
 */
export function replyText(
  env: { readonly [key: string]: unknown } | null | undefined,
  fallback: string,
  { fromData = false }: { fromData?: boolean } = {},
): string {
  return (fromData ? shownText(env?.data) : null) ?? shownText(env?.message) ?? fallback;
}
