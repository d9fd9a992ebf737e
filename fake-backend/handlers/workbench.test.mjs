import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('t4', { userId: 4, teamId: 13 });
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
});

describe('workbench handlers of the fake backend', () => {
  it("answers the links and the farmer's own roster record; another user has none", async () => {
    expect((await backend.call('GET', '/biz-url/list', { token: 't4' })).json).toMatchObject({ code: 200, data: [] });
    const mine = await backend.call('GET', '/org/roster/mine', { token: 't4' });
    expect(mine.json.data.weather.days).toHaveLength(4);
    expect((await backend.call('GET', '/org/roster/mine', { token: 't1' })).json.code).toBe(404);
    expect((await backend.call('GET', '/biz-url/list')).status).toBe(401);
  });
});
