/*
 * Checks, through the backend's own routes, which team a session belongs to after a sign-in, a
 * switch of identity and a move between units. The tests go from login() to a token and from the
 * token to further calls, and look into the server's state where the answer alone would not settle
 * the point. The move tests pair a 401 for the token of the unit left with an answer for a token
 * of a unit still held.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

/**
 * The move tests take user 2 out of unit 11 in case after case, so each needs him back there when
 * it starts.
 */
const backend = useFakeBackend({ reset: true });
/**
 * Resolves to the JSON body alone; a test that needs the HTTP status calls backend.call itself.
 */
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
    // The answer and the stored session are compared together, since the login handler fills them
    // by separate steps.
    expect([me.currentTeamId, sessionTeam(me.token)]).toEqual([teamId, teamId]);
  });

  it('starts a founder in the organisation he founded, also after working in his personal space', async () => {
    const made = (await call('POST', '/auth/register2', null, { username: '13911110000', phone: '13911110000', realName: '测试甲', password: 'secret1' })).data;
    const personal = made.currentTeamId;
    const org = (await call('POST', '/org/create', made.token, { name: '测试甲种业', identity: 'a', chainMode: 'A_B_C_D' })).data;
    const first = await login('13911110000', 'secret1');
    expect(first).toMatchObject({ currentTeamId: org.teamId, role: 'MANAGER' });
    expect(sessionTeam(first.token)).toBe(org.teamId);
    // Working in the personal space must not carry over: signInTeamOf passes over a personal space
    // while the account holds an organisation.
    await call('PUT', '/user/switch-identity', first.token, { teamId: personal });
    expect((await login('13911110000', 'secret1')).currentTeamId).toBe(org.teamId);
  });
});

/** The lead moves the account's membership of one unit to another, as the people page does. */
async function move(userId, from, to, memberRole) {
  const lead = await login('13800000001');
  // The row is looked up in the unit he leaves, and its id serves both steps: into the pool, then
  // out to the new unit.
  const row = (await call('GET', `/team/${from}/members`, lead.token)).data.find((m) => m.userId === userId);
  expect((await call('POST', `/team-join/pool/${row.id}/move-in`, lead.token)).code).toBe(200);
  expect((await call('POST', `/team-join/pool/${row.id}/assign`, lead.token, { teamId: to, memberRole })).code).toBe(200);
}

describe('a member moved to another unit', () => {
  it('signs in to the unit he stands in now', async () => {
    await move(2, 11, 12, 'TECHNICIAN');
    // Read before his next login, because login writes currentTeamId itself and would hide a move
    // that left the old value behind.
    const stored = backend.server.state.store.accounts.find((a) => a.user.userId === 2).user;
    expect(stored.currentTeamId).toBe(12);
    expect(await login('13800000002')).toMatchObject({ currentTeamId: 12, role: 'TECHNICIAN' });
  });

  // The to-dos, the workbench's figures and boards, the plan list and the team tab: none of them
  // reads the department's records for a token of the department any more.
  it.each([
    '/auth/me',
    '/production-plan/next-step-items',
    '/production-plan/page?pageNum=1&pageSize=20',
    '/workflow/overview',
    '/plan-progress/area-summary',
    '/plan-progress/area-board',
    '/team/my-tree',
  ])('ends the session he opened in the unit he left: %s answers HTTP 401', async (path) => {
    const old = await login('13800000002');
    // The 200 beforehand shows that the path works for this token, so the later 401 comes from the
    // move.
    expect((await backend.call('GET', path, { token: old.token })).status).toBe(200);
    await move(2, 11, 12, 'TECHNICIAN');
    expect((await backend.call('GET', path, { token: old.token })).status).toBe(401);
    expect((await backend.call('GET', path, { token: (await login('13800000002')).token })).status).toBe(200);
  });

  it('keeps the token of a switch to a unit he still holds; the one of the unit he left ends', async () => {
    const signedIn = await login('13800000006');
    const switched = (await call('PUT', '/user/switch-identity', signedIn.token, { teamId: 12 })).data.token;
    await move(6, 11, 14, 'QC');
    // The role is the one he holds in unit 12, not the new QC role, because userRecord reads it
    // from the session's team.
    expect((await call('GET', '/auth/me', switched)).data).toMatchObject({ currentTeamId: 12, role: 'BASE_PRODUCER' });
    expect((await backend.call('GET', '/auth/me', { token: signedIn.token })).status).toBe(401);
    // Switching from the token still alive reaches the unit he was moved to.
    const toQc = (await call('PUT', '/user/switch-identity', switched, { teamId: 14 })).data.token;
    expect((await call('GET', '/auth/me', toQc)).data).toMatchObject({ currentTeamId: 14, role: 'QC' });
  });
});
