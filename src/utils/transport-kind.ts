// A failed request of the HTTP client, read by its shape (the HTTP library loads with the first
// request): what kind of failure it was and, when an answer came, its status and decoded body.
// Screens that tell failures apart by kind read them here, never from the error object itself,
// whose configuration carries the bearer header.

export type TransportKind = 'timeout' | 'cancelled' | 'badResponse' | 'connectionError' | 'unknown';

export interface TransportFailure {
  kind: TransportKind;
  /** The HTTP status of the answer, when one arrived. */
  status: number | null;
  /** The answer's decoded body, when one arrived. */
  body: unknown;
}

/** The failure of a request the HTTP client raised; null for any other exception. */
export function transportFailureOf(e: unknown): TransportFailure | null {
  if (typeof e !== 'object' || e === null || (e as { isAxiosError?: unknown }).isAxiosError !== true) return null;
  const { code, response } = e as { code?: unknown; response?: { status?: unknown; data?: unknown } };
  const status = response && typeof response.status === 'number' ? response.status : null;
  const body = response ? response.data : undefined;
  let kind: TransportKind;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') kind = 'timeout';
  else if (code === 'ERR_CANCELED') kind = 'cancelled';
  else if (status !== null) kind = 'badResponse';
  else if (code === 'ERR_NETWORK') kind = 'connectionError';
  else kind = 'unknown';
  return { kind, status, body };
}
