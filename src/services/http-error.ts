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
