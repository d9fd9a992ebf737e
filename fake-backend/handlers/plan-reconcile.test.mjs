import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });

describe('plan reconciliation of the fake backend', () => {
  it('answers a known plan\'s totals, zeros for a plan without any, and refuses unknown plans and ids', async () => {
    backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
    const call = (id) => backend.call('GET', `/plan/${id}/reconcile`, { token: 't1' });
    expect((await call(502)).json.data.totals).toMatchObject({ pendingOver: 4, distributed: 80 });
    expect((await call(501)).json.data.totals.pendingOver).toBe(0);
    expect((await call(999)).json.code).toBe(404);
    expect((await call('x')).json.code).toBe(400);
    expect((await backend.call('GET', '/plan/502/reconcile')).status).toBe(401);
  });
});
