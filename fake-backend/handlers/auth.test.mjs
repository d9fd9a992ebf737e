import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const call = (method, path, token, body) => backend.call(method, path, { token, body }).then((r) => r.json);
const login = async (username, password = 'demo123') => (await call('POST', '/auth/login', null, { username, password })).data;
const sessionTeam = (token) => backend.server.state.sessions.get(token)?.teamId;

describe('where a sign-in starts', () => {
  it.each([
    ['an account with several organisations, in the one it works in', '13800000006', 11],
    ['an account with one organisation', '13800000002', 11],
    ['an account with its personal space alone, there', '13800000005', 50],
  ])('%s', async (_case, username, teamId) => {
    const me = await login(username);
    expect([me.currentTeamId, sessionTeam(me.token)]).toEqual([teamId, teamId]);
  });

  it('starts a founder in the organisation he founded, also after working in his personal space', async () => {
    const made = (await call('POST', '/auth/register2', null, { username: '13911110000', phone: '13911110000', realName: '测试甲', password: 'secret1' })).data;
    const personal = made.currentTeamId;
    const org = (await call('POST', '/org/create', made.token, { name: '测试甲种业', identity: 'a', chainMode: 'A_B_C_D' })).data;
    const first = await login('13911110000', 'secret1');
    expect(first).toMatchObject({ currentTeamId: org.teamId, role: 'MANAGER' });
    expect(sessionTeam(first.token)).toBe(org.teamId);
    await call('PUT', '/user/switch-identity', first.token, { teamId: personal });
    expect((await login('13911110000', 'secret1')).currentTeamId).toBe(org.teamId);
  });
});

describe('the current identity of a member moved to another unit', () => {
  it('is the unit he stands in now, at sign-in and for a session opened before the move', async () => {
    const lead = await login('13800000001');
    const before = await login('13800000002');
    const row = (await call('GET', '/team/11/members', lead.token)).data.find((m) => m.userId === 2);
    expect((await call('POST', `/team-join/pool/${row.id}/move-in`, lead.token)).code).toBe(200);
    expect((await call('POST', `/team-join/pool/${row.id}/assign`, lead.token, { teamId: 12, memberRole: 'TECHNICIAN' })).code).toBe(200);

    const stored = backend.server.state.store.accounts.find((a) => a.user.userId === 2).user;
    expect(stored.currentTeamId).toBe(12);
    expect(await call('GET', '/auth/me', before.token)).toMatchObject({ data: { currentTeamId: 12, role: 'TECHNICIAN' } });
    expect(await login('13800000002')).toMatchObject({ currentTeamId: 12, role: 'TECHNICIAN' });
  });
});
