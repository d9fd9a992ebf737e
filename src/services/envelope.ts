// The server's response envelope: {"code": 200 | error, "message": text, "data": payload}.
import { isJsonMap, type JsonMap } from '../utils/json-map';

export interface Envelope {
  code?: unknown;
  message?: unknown;
  data?: unknown;
  [key: string]: unknown;
}


export function envCode(env: Envelope | null | undefined): number | null {
  const c = env?.code;
  // The code is a JSON integer; a text "200" is not a success.
  return typeof c === 'number' && Number.isInteger(c) ? c : null;
}

export function isOk(env: Envelope | null | undefined): boolean {
  return envCode(env) === 200;
}

export function envData<T = unknown>(env: Envelope | null | undefined): T | undefined {
  return env?.data as T | undefined;
}

/** "data" as a map, or an empty map. */
export function envDataMap(env: Envelope | null | undefined): JsonMap {
  const d = env?.data;
  return isJsonMap(d) ? d : {};
}

/** "data" as a list, or "data.records" as a list, else an empty list. */
export function envList(env: Envelope | null | undefined): unknown[] {
  const d = env?.data;
  if (Array.isArray(d)) return d;
  if (isJsonMap(d) && Array.isArray(d.records)) return d.records;
  return [];
}
