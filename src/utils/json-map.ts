// A JSON object as the app holds it: the server's records and reply payloads, the stored user.
// Every reader tells an object from a list, a text or null with this one guard.

export type JsonMap = Record<string, unknown>;

/** True for a JSON object: not null, not a list. */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
