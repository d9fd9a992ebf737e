/*
 * Creates a plan over HTTP with the clock set to a UTC instant and checks that createdAt reads
 * eight hours later, with no zone suffix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
afterEach(() => vi.useRealTimers());

describe('a created plan keeps the server\'s local time', () => {
  it.each([
    // 23:30 UTC on the 26th is already the morning of the 27th in China
    ['2026-12-26T23:30:00Z', '2026-12-27T07:30:00'],
    ['2026-12-27T15:59:59Z', '2026-12-27T23:59:59'],
    ['2026-12-27T16:00:00Z', '2026-12-28T00:00:00'],
  ])('made at %s it reads created %s', async (utc, local) => {
    // Only Date is faked: the call is a real request, and faked timers could leave it hanging.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(utc) });
    backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
    const body = { planNo: 'PLAN20261227', year: 2027, varieties: [{ varietyId: 201, area: 10, yieldPerMu: 150 }] };
    const made = (await backend.call('POST', '/production-plan', { token: 't1', body })).json;
    expect(made.data.createdAt).toBe(local);
  });
});
