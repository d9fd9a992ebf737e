// The server's envelope carried by an HTTP error status, apart from the sign-in screen's module:
// only the console reads it this way.
import { httpErrorResponse } from './http-error';

/** The server's envelope carried by an HTTP error status (a map with its "message" or "code",
 *  sent as JSON or as its text), with that status; null for any other answer or failure. */
export function errorEnvelope(e: unknown): { status: number; body: Readonly<Record<string, unknown>> } | null {
  const res = httpErrorResponse(e);
  if (!res) return null;
  let body: unknown = res.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body) || !('message' in body || 'code' in body)) return null;
  return { status: res.status, body: body as Record<string, unknown> };
}
