// Diagnostics go to the debug console only, in development builds. Callers pass short texts
// (message, status, path): never a token, a password, a request config or a whole HTTP error.
export function debugLog(...parts: Array<string | number | boolean | null | undefined>): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
    console.debug(parts.map((p) => String(p)).join(' '));
  }
}

/** A short, secret-free description of an error: its message, and for HTTP errors status and
 *  (unless `withPath` is false) path. */
export function describeError(e: unknown, { withPath = true }: { withPath?: boolean } = {}): string {
  if (e && typeof e === 'object') {
    const any = e as { message?: unknown; response?: { status?: unknown }; config?: { url?: unknown } };
    const parts: string[] = [];
    if (typeof any.message === 'string') parts.push(any.message);
    if (any.response && typeof any.response.status === 'number') parts.push(`status ${any.response.status}`);
    if (withPath && any.config && typeof any.config.url === 'string') parts.push(any.config.url.split('?')[0]);
    if (parts.length) return parts.join(' ');
  }
  return String(e);
}
