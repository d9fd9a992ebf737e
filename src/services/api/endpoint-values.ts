// Shared rules of the endpoint groups: values that go out only under a condition, the few
// replies that are unwrapped into plain lists, and file bytes.
//
// Leaving a value out means `undefined`: the key then disappears from the JSON body and from
// the query string. `null` is kept: a JSON null in a body, a bare key in a query.
import type { AxiosResponse } from 'axios';
import { toBytes } from '../api-base';
import { isJsonMap, isOk, type Envelope, type JsonMap } from '../envelope';

/** The value, or nothing when it is absent. */
export function opt<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** The value, or null when it is absent (keys that are always sent). */
export function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

/** Nothing for an absent value, an empty text or an empty list; otherwise the value unchanged. */
export function nonEmpty<T>(value: T | null | undefined): T | undefined {
  if (value == null) return undefined;
  if (value === '' || (Array.isArray(value) && value.length === 0)) return undefined;
  return value;
}

/** `true` when the flag is set, nothing otherwise: a false flag is never sent. */
export function onlyTrue(flag: boolean | null | undefined): true | undefined {
  return flag === true ? true : undefined;
}

/**
 * A quantity or coordinate for a query string, always with a fraction part ("12.0", "3.5"),
 * the form the server has always received for these values.
 */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * One path element handed over by a screen (the harvest module's segment, say). Only letters,
 * digits, "-" and "_" pass, so no caller can reach another path or add a query.
 */
export function pathSegment(segment: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) throw new Error('invalid path segment');
  return segment;
}

function dataList(env: Envelope): unknown[] | undefined {
  if (!isOk(env) || env.data == null) return undefined;
  if (!Array.isArray(env.data)) throw new TypeError('data is not a list');
  return env.data;
}

/** A value's text form (a number its decimal text, null "null"). */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** Code 200 with a list in "data": each element as text; otherwise an empty list. */
export function textListOf(env: Envelope): string[] {
  return (dataList(env) ?? []).map(textOf);
}

/** Code 200 with a list in "data": a copy of each element, which must be a JSON object. */
export function mapListOf(env: Envelope): JsonMap[] {
  return (dataList(env) ?? []).map((e) => {
    if (!isJsonMap(e)) throw new TypeError('list element is not an object');
    return { ...e };
  });
}

/**
 * The bytes of a file reply. A JSON reply is the server's envelope (a refusal, or the
 * expired-session answer), never the file, so it gives no bytes.
 */
export function replyBytes(res: AxiosResponse): Uint8Array {
  const type = String(res.headers?.['content-type'] ?? '');
  if (/json/i.test(type)) return new Uint8Array(0);
  return toBytes(res.data);
}
