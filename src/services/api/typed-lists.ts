// Replies unwrapped into the shared records. A refusal (any code but 200, the expired-session
// answer included) or absent data gives nothing; data of the wrong shape fails the call, so
// the screen's own error handling applies.
import { isJsonMap, isOk, type Envelope, type JsonMap } from '../envelope';

/** Code 200 with data: each element read with `fromJson`; otherwise an empty list. */
export function recordsOf<T>(env: Envelope, fromJson: (json: unknown) => T): T[] {
  if (!isOk(env) || env.data == null) return [];
  if (!Array.isArray(env.data)) throw new TypeError('data is not a list');
  return env.data.map(fromJson);
}

/** Code 200 with data: data read with `fromJson`; otherwise none. */
export function recordOf<T>(env: Envelope, fromJson: (json: unknown) => T): T | null {
  if (!isOk(env) || env.data == null) return null;
  if (!isJsonMap(env.data)) throw new TypeError('data is not an object');
  return fromJson(env.data);
}

/** Code 200 with data: each element, which must be a number, truncated to an integer. */
export function intListOf(env: Envelope): number[] {
  return recordsOf(env, (e) => {
    if (typeof e !== 'number' || !Number.isFinite(e)) throw new TypeError('list element is not a number');
    return Math.trunc(e);
  });
}

/** Like a map list, but data that is not a list also gives an empty list. */
export function mapListOrNone(env: Envelope): JsonMap[] {
  if (!isOk(env) || !Array.isArray(env.data)) return [];
  return env.data.map((e) => {
    if (!isJsonMap(e)) throw new TypeError('list element is not an object');
    return { ...e };
  });
}
