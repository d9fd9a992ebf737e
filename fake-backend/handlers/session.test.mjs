/*
 * Exercises sign-in, identity switching and the end of sessions over real HTTP, with tokens earned
 * through the login routes rather than planted in the server. A login or switch yields a token,
 * and /auth/me asked with it tells whether it still lives and which team it acts for. The first
 * group leaves the clock alone; the second resets the backend and pins the server clock before
 * each test, since its tests disable accounts, change passwords and remove members.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { setClock } from '../server-time.mjs';

const backend = useFakeBackend();

/**
 * Returns the HTTP status beside the reply because a missing session shows as HTTP 401, while
 * refusals such as a bad team id are read from the code in the JSON.
 */
async function call(method, path, { token, body } = {}) {
  const res = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('session handlers of the fake backend', () => {
  it('signs in, switches among several identities and answers /auth/me for the new team', async () => {
    const login = await call('POST', '/auth/login', { body: { username: '13800000006', password: 'demo123' } });
    const token = login.json.data.token;
    expect(login.json.data.identities).toHaveLength(3);
    const sw = await call('PUT', '/user/switch-identity', { token, body: { teamId: 12 } });
    expect(sw.json.data).toMatchObject({ currentTeamId: 12, role: 'BASE_PRODUCER', teamName: '武冈制种基地' });
    const me = await call('GET', '/auth/me', { token: sw.json.data.token });
    expect(me.json.data.currentTeamId).toBe(12);
    // The id as text is refused with 400, not matched loosely. The call uses the first token,
    // which the switch did not end.
    expect((await call('PUT', '/user/switch-identity', { token, body: { teamId: '12' } })).json.code).toBe(400);
  });

  it.each([
    ['GET', '/auth/me'],
    ['GET', '/identity/list'],
    ['PUT', '/user/switch-identity'],
  ])('%s %s without a session answers HTTP 401', async (method, path) => {
    // The PUT carries a well-formed body so that the missing session is the cause of the refusal;
    // a GET must have none, as fetch throws on it.
    expect((await call(method, path, { body: method === 'PUT' ? { teamId: 10 } : undefined })).status).toBe(401);
  });

  it('lets only super administrators into the console', async () => {
    // The password is right, as the same account signs in with it further down, so the 403 is
    // about its role.
    expect((await call('POST', '/auth/admin-login', { body: { username: '13800000001', password: 'demo123' } })).json.code).toBe(403);
    expect((await call('POST', '/auth/admin-login', { body: { username: 'admin', password: 'admin-demo' } })).json.data.globalRole).toBe('SUPER_ADMIN');
  });

  it('derives chain mode from the root organisation and overlays its role names, for a signed-in caller', async () => {
    const token = (await call('POST', '/auth/login', { body: { username: '13800000003', password: 'demo123' } })).json.data.token;
    // Team 12's root gives the layers a, b, c and d, so reviewOwner is 'b'; A_D below has no b and
    // falls back to its first layer, 'a'.
    expect((await call('GET', '/org/chain-mode?orgId=12', { token })).json.data).toMatchObject({ chainMode: 'A_B_C_D', hasB: true, planOwner: 'a', reviewOwner: 'b' });
    expect((await call('GET', '/org/chain-mode?orgId=20', { token })).json.data).toMatchObject({ chainMode: 'A_D', hasB: false, hasC: false, reviewOwner: 'a' });
    expect((await call('GET', '/org/chain-mode?orgId=20')).status).toBe(401);
    const aliases = (await call('GET', '/org/role-aliases?orgId=20', { token })).json.data;
    expect(aliases.merged.FARMER).toBe('承包户');
    // The defaults have 16 keys, so the root's own names replace values and add no key.
    expect(Object.keys(aliases.merged)).toHaveLength(16);
  });
});

describe('sessions that end', () => {
  const at = Date.parse('2026-03-02T08:00:00+08:00');
  const kDay = 24 * 60 * 60 * 1000;
  const login = async (username, password = 'demo123') => (await call('POST', '/auth/login', { body: { username, password } })).json.data.token;
  const me = async (token) => (await call('GET', '/auth/me', { token })).status;
  const adminToken = async () => (await call('POST', '/auth/admin-login', { body: { username: 'admin', password: 'admin-demo' } })).json.data.token;
  beforeEach(() => {
    backend.server.reset();
    setClock(at);
  });
  afterEach(() => setClock(null));

  it('hands out tokens that say nothing of their account and differ at every sign-in', async () => {
    // Both sign-ins happen at the same pinned moment, so the tokens cannot owe their difference to
    // the time.
    const [a, b] = [await login('13800000004'), await login('13800000004')];
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    for (const part of ['13800000004', 'tok', '-4-', '-13-']) expect(a).not.toContain(part);
  });

  it('ends a token at its seventh day on the server clock', async () => {
    const token = await login('13800000004');
    // One second before the limit the token works; at exactly seven days it is already over.
    setClock(at + 7 * kDay - 1000);
    expect(await me(token)).toBe(200);
    setClock(at + 7 * kDay);
    expect(await me(token)).toBe(401);
    // Ended for good, even if the clock went back.
    setClock(at);
    expect(await me(token)).toBe(401);
    expect(await me(await login('13800000004'))).toBe(200);
  });

  it('ends every open session of an account the console disables, at once and for good', async () => {
    const signedIn = await login('13800000006');
    // Switching opens a second session and leaves the first open, so disabling the account must
    // end both.
    const switched = (await call('PUT', '/user/switch-identity', { token: signedIn, body: { teamId: 12 } })).json.data.token;
    const admin = await adminToken();
    expect((await call('PUT', '/admin/users/6/status?status=0', { token: admin })).json.code).toBe(200);
    for (const token of [signedIn, switched]) expect(await me(token)).toBe(401);
    expect((await call('POST', '/auth/login', { body: { username: '13800000006', password: 'demo123' } })).json).toMatchObject({ code: 403, message: '账号已停用，请联系管理员' });
    // Switched on again, the account signs in afresh; the ended tokens stay ended.
    expect((await call('PUT', '/admin/users/6/status?status=1', { token: admin })).json.code).toBe(200);
    for (const token of [signedIn, switched]) expect(await me(token)).toBe(401);
    expect(await me(await login('13800000006'))).toBe(200);
  });

  it('ends the sessions a new password was set over', async () => {
    const token = await login('13800000004');
    expect((await call('PUT', '/admin/users/4/reset-password', { token: await adminToken(), body: { password: 'secret9' } })).json.code).toBe(200);
    expect(await me(token)).toBe(401);
    expect(await me(await login('13800000004', 'secret9'))).toBe(200);
  });

  // Each row builds its request from a membership's id. Both actions take the account out of team
  // 11 and no other, so its session in team 12 must go on.
  it.each([
    ['removed from it', (id) => ['DELETE', `/team/member/${id}`]],
    ['moved into the company pool', (id) => ['POST', `/team-join/pool/${id}/move-in`]],
  ])('ends the session of a member %s, and no other of his', async (_how, action) => {
    const lead = await login('13800000001');
    const at11 = await login('13800000006');
    const at12 = (await call('PUT', '/user/switch-identity', { token: at11, body: { teamId: 12 } })).json.data.token;
    // The routes want the id of the membership row, which is looked up here by user id 6.
    const row = (await call('GET', '/team/11/members', { token: lead })).json.data.find((m) => m.userId === 6);
    const [method, path] = action(row.id);
    expect((await call(method, path, { token: lead })).json.code).toBe(200);
    expect(await me(at11)).toBe(401);
    expect((await call('GET', '/auth/me', { token: at12 })).json.data).toMatchObject({ currentTeamId: 12 });
  });

  it('switches among the identities the account holds, each token acting in its own', async () => {
    const first = await login('13800000006');
    const ids = (await call('GET', '/identity/list', { token: first })).json.data.map((i) => i.teamId);
    for (const teamId of ids) {
      // Each switch starts from the first token, which must keep working and, as checked after the
      // loop, still act for team 11.
      const token = (await call('PUT', '/user/switch-identity', { token: first, body: { teamId } })).json.data.token;
      expect((await call('GET', '/auth/me', { token })).json.data.currentTeamId).toBe(teamId);
    }
    expect((await call('GET', '/auth/me', { token: first })).json.data.currentTeamId).toBe(11);
    // Team 10 is a real team, but this account holds no identity in it, so the switch is refused.
    expect((await call('PUT', '/user/switch-identity', { token: first, body: { teamId: 10 } })).json).toMatchObject({ code: 400, message: '身份不存在' });
  });
});
