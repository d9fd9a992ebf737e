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

describe('a session opened before its member was moved acts where he stands now', () => {
  /** The lead moves the account's membership of one unit to another, as the people page does. */
  const move = async (userId, from, to, memberRole) => {
    const lead = await login('13800000001');
    const row = (await call('GET', `/team/${from}/members`, lead.token)).data.find((m) => m.userId === userId);
    expect((await call('POST', `/team-join/pool/${row.id}/move-in`, lead.token)).code).toBe(200);
    expect((await call('POST', `/team-join/pool/${row.id}/assign`, lead.token, { teamId: to, memberRole })).code).toBe(200);
  };

  // The to-dos, the workbench's figures and boards, the plan list and the team tab.
  it.each([
    '/production-plan/next-step-items',
    '/production-plan/page?pageNum=1&pageSize=20',
    '/workflow/overview',
    '/plan-progress/area-summary',
    '/plan-progress/area-board',
    '/team/my-tree',
  ])('%s answers the old token as it answers a sign-in after the move', async (path) => {
    const old = await login('13800000002');
    const before = await call('GET', path, old.token);
    await move(2, 11, 12, 'TECHNICIAN');
    const fresh = await call('GET', path, (await login('13800000002')).token);
    expect(fresh).not.toEqual(before);
    expect(await call('GET', path, old.token)).toEqual(fresh);
  });

  it('a token of a switch keeps the chosen team while the account holds it; the one of the team he left follows him', async () => {
    const signedIn = await login('13800000006');
    const switched = (await call('PUT', '/user/switch-identity', signedIn.token, { teamId: 12 })).data.token;
    await move(6, 11, 14, 'QC');
    for (const [token, teamId, role] of [
      [switched, 12, 'BASE_PRODUCER'],
      [signedIn.token, 14, 'QC'],
    ]) {
      expect((await call('GET', '/auth/me', token)).data).toMatchObject({ currentTeamId: teamId, role });
      expect(await call('GET', '/production-plan/page?pageNum=1&pageSize=20', token)).toEqual(
        await call('GET', '/production-plan/page?pageNum=1&pageSize=20', (await call('PUT', '/user/switch-identity', token, { teamId })).data.token),
      );
    }
  });
});
