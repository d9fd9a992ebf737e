/*
 * Drives the backend through its HTTP-style routes to check how an account's identities change
 * when it joins, restores or leaves an organisation. Each test signs in, performs the change with
 * that token, then reads the outcome back through other routes such as the identity list, the
 * switch and the session's own data. The demo accounts and team ids are shared between tests, so
 * the expected numbers hold only from the initial data.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

/**
 * Both leaving tests take the same account out of team 11, so the second needs the first one's
 * change undone.
 */
const backend = useFakeBackend({ reset: true });

async function signIn(username) {
  const env = (await backend.call('POST', '/auth/login', { body: { username, password: 'demo123' } })).json;
  return env.data.token;
}

/**
 * Keeps the order of the reply, so the toEqual checks below also fix the order in which identities
 * are listed.
 */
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
    // With POOL2026 the join answers with organisation 10, yet the account does not hold it, so
    // the switch must be refused with 400.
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

describe('restoring an archived organisation', () => {
  it('a restored organisation is listed among the identities, also after signing in again', async () => {
    const token = await signIn('13800000006');
    // Establishes the starting point; without it the later toContain could pass on an identity
    // held all along.
    expect(teamIds((await backend.call('GET', '/identity/list', { token })).json)).not.toContain(70);
    expect((await backend.call('POST', '/org/70/unarchive', { token })).json.code).toBe(200);
    expect(teamIds((await backend.call('GET', '/identity/list', { token })).json)).toContain(70);
    // A fresh sign-in shows that the identity lives in the stored data and not just in the first
    // session.
    const again = await signIn('13800000006');
    const list = (await backend.call('GET', '/identity/list', { token: again })).json.data;
    expect(list.find((i) => i.teamId === 70)).toMatchObject({ teamName: '红星合作社', teamType: 'COMPANY', memberRole: 'MANAGER', tier: 'ORG' });
    expect((await backend.call('PUT', '/user/switch-identity', { token: again, body: { teamId: 70 } })).json.code).toBe(200);
    // The organisation tree lists it once, active.
    const tree = (await backend.call('GET', '/team/my-tree', { token: again })).json.data.filter((o) => o.id === 70);
    // Matching a one-element array also fails if the organisation is listed twice, say as both
    // archived and live.
    expect(tree).toEqual([expect.objectContaining({ lifecycleStatus: 'ACTIVE' })]);
    // The first restore emptied the archive entry and left team 70 active, so neither way of
    // restoring applies.
    expect((await backend.call('POST', '/org/70/unarchive', { token: again })).json.code).not.toBe(200);
  });
});

describe('leaving an identity', () => {
  it('ends every token of the team left; the reply hands the leaving session a token for the identity the account works in now', async () => {
    const leaving = await signIn('13800000006');
    const other = await signIn('13800000006');
    const left = (await backend.call('DELETE', '/identity/11', { token: leaving })).json;
    expect(left).toMatchObject({ code: 200, data: { currentTeamId: 12 } });
    // The second token never sent the request, yet it acted in team 11 as well and must end too.
    for (const token of [leaving, other]) expect((await backend.call('GET', '/auth/me', { token })).status).toBe(401);
    const plans = async (token) => (await backend.call('GET', '/production-plan/page?pageNum=1&pageSize=20', { token })).json;
    expect((await backend.call('GET', '/auth/me', { token: left.data.token })).json.data.currentTeamId).toBe(12);
    // Comparing with a new sign-in shows that the handed-over token sees the same plans as an
    // ordinary one.
    expect(await plans(left.data.token)).toEqual(await plans(await signIn('13800000006')));
  });

  it('keeps the session of another identity as it is, and hands it no token', async () => {
    const token = await signIn('13800000006');
    // Switching moves both the account and this token to team 12, so leaving 11 touches neither.
    const at12 = (await backend.call('PUT', '/user/switch-identity', { token, body: { teamId: 12 } })).json.data.token;
    // An exact match, so a data field carrying a token would fail it.
    expect((await backend.call('DELETE', '/identity/11', { token: at12 })).json).toEqual({ code: 200, message: '已退出该身份' });
    expect((await backend.call('GET', '/auth/me', { token: at12 })).json.data.currentTeamId).toBe(12);
  });
});
