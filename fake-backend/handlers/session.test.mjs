import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend();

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
    expect((await call('PUT', '/user/switch-identity', { token, body: { teamId: '12' } })).json.code).toBe(400);
  });

  it.each([
    ['GET', '/auth/me'],
    ['GET', '/identity/list'],
    ['PUT', '/user/switch-identity'],
  ])('%s %s without a session answers HTTP 401', async (method, path) => {
    expect((await call(method, path, { body: method === 'PUT' ? { teamId: 10 } : undefined })).status).toBe(401);
  });

  it('lets only super administrators into the console', async () => {
    expect((await call('POST', '/auth/admin-login', { body: { username: '13800000001', password: 'demo123' } })).json.code).toBe(403);
    expect((await call('POST', '/auth/admin-login', { body: { username: 'admin', password: 'admin-demo' } })).json.data.globalRole).toBe('SUPER_ADMIN');
  });

  it('derives chain mode from the root organisation and overlays its role names', async () => {
    expect((await call('GET', '/org/chain-mode?orgId=12')).json.data).toMatchObject({ chainMode: 'A_B_C_D', hasB: true, planOwner: 'a', reviewOwner: 'b' });
    expect((await call('GET', '/org/chain-mode?orgId=20')).json.data).toMatchObject({ chainMode: 'A_D', hasB: false, hasC: false, reviewOwner: 'a' });
    const aliases = (await call('GET', '/org/role-aliases?orgId=20')).json.data;
    expect(aliases.merged.FARMER).toBe('承包户');
    expect(Object.keys(aliases.merged)).toHaveLength(16);
  });
});
