import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
  backend.server.state.sessions.set('t9', { userId: 99, teamId: 77 });
});

async function call(path, token = 't1') {
  const res = await fetch(backend.url + path, { headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

describe('production-flow handlers of the fake backend', () => {
  it("answers the user's own overview, area summary and feed; empty ones for a user without data", async () => {
    expect((await call('/workflow/overview')).json.data.groups[0].nodes[0].key).toBe('plan');
    expect((await call('/plan-progress/area-summary')).json.data).toEqual({ total: 700, done: 300 });
    expect((await call('/plan-progress/negotiation-feed?days=14')).json.data).toHaveLength(1);
    expect((await call('/workflow/overview', 't9')).json.data).toEqual({ summary: {}, groups: [] });
    expect((await call('/plan-progress/area-summary', 't9')).json.data).toEqual({ total: 0, done: 0 });
  });

  it('refuses a feed without days and a caller without session', async () => {
    expect((await call('/plan-progress/negotiation-feed')).json.code).toBe(400);
    expect((await call('/workflow/overview', null)).status).toBe(401);
  });
});
