// Kept apart from the API client so a screen that reads a refusal (the sign-in page, on the
// first screen) does not bring the client's code along.

/** The answer carried by a failed request (an HTTP error status), read without loading the HTTP
 *  library; null for anything else (no connection, a time-out, a programming error). */
export function httpErrorResponse(e: unknown): { status: number; data: unknown } | null {
  if (typeof e !== 'object' || e === null || (e as { isAxiosError?: unknown }).isAxiosError !== true) return null;
  const res = (e as { response?: { status?: unknown; data?: unknown } }).response;
  if (!res || typeof res.status !== 'number') return null;
  return { status: res.status, data: res.data };
}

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
