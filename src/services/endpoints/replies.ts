// Replies unwrapped into plain lists and records, and the bytes of file replies.
//
// A refusal (any code but 200, the expired-session answer included) or absent data gives
// nothing; data of the wrong shape fails the call, so the screen's own error handling applies.
import { safeFileName } from '../../utils/download';
import type { AxiosResponse } from 'axios';
import { isOk, type Envelope } from '../envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { textOf, textOrEmpty } from '../../utils/value-text';

/** Code 200 with data: each element read with `fromJson`; otherwise an empty list. */
export function recordsOf<T>(env: Envelope, fromJson: (json: unknown) => T): T[] {
  if (!isOk(env) || env.data == null) return [];
  if (!Array.isArray(env.data)) throw new TypeError('data is not a list');
  return env.data.map((e) => fromJson(e));
}

/** Code 200 with data: data read with `fromJson`; otherwise none. */
export function recordOf<T>(env: Envelope, fromJson: (json: unknown) => T): T | null {
  if (!isOk(env) || env.data == null) return null;
  if (!isJsonMap(env.data)) throw new TypeError('data is not an object');
  return fromJson(env.data);
}

function mapCopy(e: unknown): JsonMap {
  if (!isJsonMap(e)) throw new TypeError('list element is not an object');
  return { ...e };
}

/** Code 200 with a list in "data": a copy of each element, which must be a JSON object. */
export function mapListOf(env: Envelope): JsonMap[] {
  return recordsOf(env, mapCopy);
}

/**
 * Like `mapListOf`, but lenient about the shape of "data": anything but a list gives an empty
 * list instead of failing. The elements must still be JSON objects.
 */
export function lenientMapListOf(env: Envelope): JsonMap[] {
  if (!isOk(env) || !Array.isArray(env.data)) return [];
  return env.data.map(mapCopy);
}

/** Code 200 with data: each element, which must be a number, truncated to an integer. */
export function intListOf(env: Envelope): number[] {
  return recordsOf(env, (e) => {
    if (typeof e !== 'number' || !Number.isFinite(e)) throw new TypeError('list element is not a number');
    return Math.trunc(e);
  });
}

export { textOf, textOrEmpty };

/** Code 200 with a list in "data": each element as text (`textOf`); otherwise an empty list. */
export function textListOf(env: Envelope): string[] {
  return recordsOf(env, textOf);
}

/**
 * The bytes of a file reply. A JSON reply is the server's envelope (a refusal, say), never the
 * file, so it gives no bytes; so does the expired-session answer, whose data is an object.
 */
export function replyBytes(res: AxiosResponse): Uint8Array {
  const type = String(res.headers?.['content-type'] ?? '');
  if (/json/i.test(type)) return new Uint8Array(0);
  return toBytes(res.data);
}

/** The bytes of a reply's data, in whichever binary form the HTTP client handed them over. */
export function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) return Uint8Array.from(data.map((x) => Number(x) | 0));
  return new Uint8Array(0);
}

/**
 * The download's file name from a content-disposition value: the RFC 5987 form
 * `filename*=utf-8''…` first, then a plain `filename=…`; "导出" when there is none or it
 * cannot be read. The name is cleaned for the device and always ends in ".xlsx".
 */
export function exportFileName(disposition: unknown): string {
  let name = '导出';
  try {
    if (Array.isArray(disposition)) throw new Error('several content-disposition values');
    const text = disposition == null ? '' : String(disposition);
    const m = /filename\*=utf-8''([^;]+)/i.exec(text) ?? /filename=([^;]+)/i.exec(text);
    if (m) name = decodeURIComponent(m[1].trim().replace(/"/g, ''));
  } catch {
    name = '导出';
  }
  name = safeFileName(name);
  return name.toLowerCase().endsWith('.xlsx') ? name : name + '.xlsx';
}
