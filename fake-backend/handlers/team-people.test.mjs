/*
 * Checks over HTTP how people come into a unit of the fake backend: by invitation, by being added
 * as an account or a bare number, or by registering with a code. Sessions are written straight
 * into the server's state, and requests then carry their tokens. Within a test the order of steps
 * matters, since each request changes the store that the next one reads. Ids not created here,
 * such as 114 and 801, come from the starting data, so the assertions change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

/**
 * The tests need the starting data back each time: one withdraws invitation 114 and a later one
 * expects it listed again.
 */
const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('t1', { userId: 1, teamId: 10 });
  s.set('t2', { userId: 2, teamId: 11 });
});

/**
 * Sends no body. A `null` token leaves the Authorization header out, while an omitted or undefined
 * one falls back to 't1'.
 */
async function call(method, path, token = 't1') {
  const res = await fetch(backend.url + path, { method, headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

const items = async (status) => (await call('GET', `/team/10/invitations?status=${status}`)).json.data.items;

describe('invitation handlers of the fake backend', () => {
  it('lists waiting invitations (consent ones included) apart from the expired ones', async () => {
    // Both rows are stored as PENDING, so only the `expired` flag tells them apart. Row 116 sits
    // in unit 12 yet is looked up through unit 10.
    backend.server.state.store.memberships.push(
      { id: 115, teamId: 10, userId: 40, name: '等同意', memberRole: 'QC', status: 'PENDING' },
      { id: 116, teamId: 12, userId: 41, name: '过期了', memberRole: 'MEMBER', status: 'PENDING', expired: true },
    );
    expect((await items('PENDING')).map((r) => r.memberId)).toEqual([114, 801, 115]);
    expect((await items('EXPIRED')).map((r) => [r.memberId, r.memberName, r.teamName])).toEqual([[116, '过期了', '武冈制种基地']]);
  });

  it('resends into the row’s own unit for a week and withdraws it from every list', async () => {
    expect((await call('POST', '/team/11/invite/114/resend')).json.code).toBe(200);
    // Takes the first row, so it relies on 114 leading the list.
    const [row] = await items('PENDING');
    expect(row.expired).toBe(false);
    // The 'T' makes both texts ISO date-times, read on the same local clock; a week is 604,800,000
    // ms.
    expect(Date.parse(row.expiresAt.replace(' ', 'T')) - Date.parse(row.createdAt.replace(' ', 'T'))).toBe(7 * 24 * 3600 * 1000);
    // The invitation belongs to unit 11, not to the list it is shown in.
    expect((await call('POST', '/team/10/invite/114/revoke')).json.code).toBe(404);
    // Success here also shows that the 404 above left the row in place.
    expect((await call('POST', '/team/11/invite/114/revoke')).json.code).toBe(200);
    expect((await items('PENDING')).map((r) => r.memberId)).toEqual([801]);
  });

  it.each([
    ['an account that leads no unit', 't2', 403],
    ['no session', null, 401],
  ])('refuses %s', async (_label, token, status) => {
    for (const action of ['resend', 'revoke']) {
      const r = await call('POST', `/team/11/invite/114/${action}`, token);
      // A missing session is recognised by the HTTP status, a missing right by the `code` in the
      // body: 't2' must give 403 there.
      expect(r.status === 401 ? 401 : r.json.code).toBe(status);
    }
    // A refused action must change nothing, so 114 is still waiting.
    expect((await items('PENDING')).map((r) => r.memberId)).toEqual([114, 801]);
  });
});

describe('a registered account added to a unit', () => {
  it('waits among the unit\'s invitations, not its members, until it agrees', async () => {
    // The invited account needs its own session, because it accepts the invitation itself further
    // down.
    backend.server.state.sessions.set('t5', { userId: 5, teamId: 50 });
    const members = async () => (await call('GET', '/team/10/members')).json.data.map((m) => m.userId);
    const before = await members();
    expect((await backend.call('POST', '/team/10/members', { token: 't1', body: { userId: 5, memberRole: 'MEMBER' } })).json.code).toBe(200);
    expect(await members()).toEqual(before);
    // The request gave only a user id, so this number has to come from the account.
    const [waiting] = (await items('PENDING')).filter((r) => r.phone === '13800000005');
    expect(waiting).toMatchObject({ memberName: '陈农', teamId: 10 });
    // The tree still shows him under the unit, tagged as waiting.
    const [root] = (await call('GET', '/team/my-tree')).json.data;
    expect(root.members.filter((m) => m.memberName === '陈农').map((m) => m.status)).toEqual(['PENDING']);
    expect((await call('POST', `/invite/${waiting.memberId}/accept`, 't5')).json.code).toBe(200);
    expect(await members()).toEqual([...before, 5]);
  });
});

describe('a member added by an unregistered number', () => {
  const post = (path, body, token = 't1') => backend.call('POST', path, { token, body });
  // Counts are taken from this one page, so they hold only while the contacts fit in 100 rows.
  const contacts = async () => (await call('GET', '/contact/page?pageNum=1&pageSize=100')).json.data.records;

  it('is filed among the adder\'s contacts under the name given, once however often it is added', async () => {
    const before = (await contacts()).length;
    const made = await post('/team/11/members', { name: '小王', phone: '13900001111', memberRole: 'MEMBER' });
    expect(made.json.code).toBe(200);
    expect(made.json.data.inviteCode).toBeTruthy();
    expect((await post('/team/12/members', { name: '王小', phone: '13900001111', memberRole: 'QC' })).json.code).toBe(200);
    const filed = (await contacts()).filter((c) => c.phone === '13900001111');
    // The second add, with another name and unit 12, must neither rename the contact nor move it
    // from unit 11.
    expect(filed).toEqual([expect.objectContaining({ name: '小王', status: 'PENDING', teamId: 11 })]);
    expect((await contacts()).length).toBe(before + 1);
    // a record made from a name alone has no number to file
    expect((await post('/team/11/members', { name: '老李', memberRole: 'MEMBER' })).json.code).toBe(200);
    expect((await contacts()).length).toBe(before + 1);
  });

  it('the lookup gives a registered account\'s masked name under both keys the sheets read', async () => {
    const { json } = await call('GET', '/contact/lookup?phone=13800000002');
    expect(json.data).toMatchObject({ registered: true, userId: 2 });
    expect(json.data.maskedName).toBe(json.data.nameMasked);
    // With the `u` flag the dot takes one whole character, so '王**' passes and a bare '王' does
    // not.
    expect(json.data.maskedName).toMatch(/^.\*+$/u);
  });
});

describe('accounts that registered with a code', () => {
  // Sends no token, since registering and signing in come before any session, and returns the body
  // alone.
  const post = (path, body) => fetch(backend.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const signIn = () => post('/auth/login', { username: '13912349999', password: 'secret1' });
  const waiting = async (teamId, token = 't1') => (await call('GET', `/team/${teamId}/activations`, token)).json;

  it('wait on the people page of the unit the code names until its lead lets them in, then sign in and wait in its pool', async () => {
    expect((await post('/auth/register', { phone: '13912349999', password: 'secret1', name: '钱七', code: 'AB12CD34' })).data).toEqual({ inviterName: '李总' });
    expect((await signIn()).code).toBe(403);
    // The code names 制种一部 and came from its head: his page lists the account; the lead of
    // another organisation sees none, and a member who leads nothing may not look.
    expect((await waiting(10)).data.items).toEqual([expect.objectContaining({ name: '钱七', phone: '13912349999', code: 'AB12CD34', teamName: '制种一部' })]);
    backend.server.state.sessions.set('t7', { userId: 7, teamId: 20 });
    expect((await waiting(20, 't7')).data.items).toEqual([]);
    expect((await waiting(10, 't2')).code).toBe(403);
    const userId = (await waiting(11)).data.items[0].userId;
    // 't2' has its session in unit 11 itself, so belonging to the unit is not enough to activate.
    expect((await call('POST', `/team/11/activations/${userId}/activate`, 't2')).json.code).toBe(403);

    expect((await call('POST', `/team/10/activations/${userId}/activate`)).json).toMatchObject({ code: 200, message: '已激活「钱七」，现在可以登录了' });
    expect((await waiting(10)).data.items).toEqual([]);
    expect((await signIn()).code).toBe(200);
    const pool = (await call('GET', '/team-join/pool?companyTeamId=11')).json.data;
    expect(pool).toEqual([expect.objectContaining({ name: '钱七', source: 'REGISTER_CODE', userId })]);
    // Once activated the account no longer waits, so a repeat finds nothing.
    expect((await call('POST', `/team/10/activations/${userId}/activate`)).json.code).toBe(404);
  });
});
