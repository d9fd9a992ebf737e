// Query-string rules shared by every endpoint:
// - `undefined` leaves the key out;
// - `null` sends the key bare ("key", no "="): for keys that are always sent even when absent;
// - a list repeats its key once per element (undefined and null elements are skipped);
// - booleans go out as "true"/"false", numbers in decimal;
// - keys and values are percent-encoded, including !'()* which encodeURIComponent keeps.
export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | null | undefined | ReadonlyArray<QueryScalar | null | undefined>;
export type QueryParams = Record<string, QueryValue>;

export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function scalarText(v: QueryScalar): string {
  return typeof v === 'string' ? v : String(v);
}

export function serializeQuery(params: QueryParams | undefined | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const k = encodeQueryComponent(key);
    if (value === null) {
      parts.push(k);
    } else if (Array.isArray(value)) {
      for (const el of value as ReadonlyArray<QueryScalar | null | undefined>) {
        if (el === undefined || el === null) continue;
        parts.push(`${k}=${encodeQueryComponent(scalarText(el))}`);
      }
    } else {
      parts.push(`${k}=${encodeQueryComponent(scalarText(value as QueryScalar))}`);
    }
  }
  return parts.join('&');
}

/** Drops keys whose value is an empty or blank text (for methods that leave empty texts out). */
export function dropEmptyTexts(params: QueryParams): QueryParams {
  const out: QueryParams = {};
  for (const [k, v] of Object.entries(params)) {
    if (typeof v === 'string' && v.trim() === '') continue;
    out[k] = v;
  }
  return out;
}
