import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });

async function signIn(username) {
  const env = (await backend.call('POST', '/auth/login', { body: { username, password: 'demo123' } })).json;
  return env.data.token;
}

const teamIds = (env) => env.data.map((i) => i.teamId);

describe('joining gives the account the organisation\'s identity', () => {
  it.each([
    ['ROLE2026', [50, 10]],
    ['POOL2026', [50]],
  ])('joining with %s leaves the identities %j, and the switch follows them', async (code, held) => {
    const token = await signIn('13800000005');
    const join = (await backend.call('POST', '/org/join', { token, body: { code } })).json;
    expect(join.data.orgId).toBe(10);
    expect(teamIds((await backend.call('GET', '/identity/list', { token })).json)).toEqual(held);
    const sw = (await backend.call('PUT', '/user/switch-identity', { token, body: { teamId: 10 } })).json;
    expect(sw.code).toBe(held.includes(10) ? 200 : 400);
    // a second join adds no second copy
    await backend.call('POST', '/org/join', { token, body: { code } });
    expect(teamIds((await backend.call('GET', '/identity/list', { token })).json)).toEqual(held);
  });

  it('the joined role is the invitation\'s', async () => {
    const token = await signIn('13800000005');
    await backend.call('POST', '/org/join', { token, body: { code: 'ROLE2026' } });
    const sw = (await backend.call('PUT', '/user/switch-identity', { token, body: { teamId: 10 } })).json;
    expect(sw.data).toMatchObject({ role: 'BASE_PRODUCER', roleName: '生产商', teamName: '禾丰种业', currentTeamId: 10 });
  });
});
