/*
 * Checks that describeError reduces an error to a short text without credentials.
 */
import { describe, expect, it } from 'vitest';
import { describeError } from './debug-log';

describe('describeError', () => {
  // The secret sits in both sets of headers and in the query, so a leak from any of them breaks
  // the exact matches below.
  const httpError = Object.assign(new Error('Request failed'), {
    response: { status: 500, headers: { authorization: 'Bearer SECRET' } },
    config: { url: '/four-period/9?token=SECRET', headers: { Authorization: 'Bearer SECRET' } },
  });

  it('names message, status and path, never headers or query', () => {
    expect(describeError(httpError)).toBe('Request failed status 500 /four-period/9');
  });

  it('leaves the path out when asked to', () => {
    expect(describeError(httpError, { withPath: false })).toBe('Request failed status 500');
    expect(describeError('断开')).toBe('断开');
  });
});
