// Who may call the routes of accounts, sessions, organisations, members, contacts, the console,
// messages and home: the callers each route lets through and the ones it refuses, with the
// refusal the app reads (never an HTTP 403), and what a refused call leaves of the records.
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Looked up on each call, so an assertion reads the store the server holds at that moment, not one
 * captured when the module loaded.
 */
const store = () => backend.server.state.store;

/** A demo account signed in the way the app does it; `teamId` switches to that identity. */
async function as(username, teamId) {
  const admin = username === 'admin';
  const login = await backend.call('POST', admin ? '/auth/admin-login' : '/auth/login', { body: { username, password: admin ? 'admin-demo' : 'demo123' } });
  const token = login.json.data.token;
  // The loose comparison catches both the null of the table rows and an omitted argument; the
  // token then carries whichever identity the login itself picked.
  if (teamId == null) return token;
  // The switch answers with a token of its own. That one must be returned, since the identity
  // asked for is tied to it and not to the login's token.
  return (await backend.call('PUT', '/user/switch-identity', { token, body: { teamId } })).json.data.token;
}

const lead = '13800000001';
const staff = '13800000002';
const producer = '13800000003';
const farmer = '13800000004';
const grower = '13800000005';
/**
 * Used with team 12 in the table below, the one row there that switches identity before it makes
 * its call.
 */
const multi = '13800000006';
const farmLead = '13800000007';
const otherLead = '13800008888';

/**
 * These three are compared whole, so a refusal with another message, or with a data field filled
 * in, fails the row even when its code is 403.
 */
const notYours = { code: 403, message: '你没有管理该组织的权限' };
const rootOnly = { code: 403, message: '仅组织负责人可操作' };
const consoleOnly = { code: 403, message: '仅超级管理员可操作' };

describe('a call outside what the caller may do is refused in an HTTP 200 envelope', () => {
  // Each row holds the title, the account, the team to switch to (null keeps the login's
  // identity), the method, the path, the body and the exact refusal expected.
  it.each([
    // The console's pages are the super administrator's alone.
    ['a company lead reading the console', lead, null, 'GET', '/admin/users', undefined, consoleOnly],
    ['a company lead counting the recipients of a notice', lead, null, 'GET', '/admin/notify/recipient-count?scope=ALL', undefined, consoleOnly],
    // The people of a unit are managed by who leads it, with the right to manage a team.
    ['a farmer adding a member to his own farm unit', farmer, null, 'POST', '/team/13/members', { name: '新人', phone: '13911112222', memberRole: 'MEMBER' }, notYours],
    ['a grower reading a company\'s pending pool', grower, null, 'GET', '/team-join/pool?companyTeamId=10', undefined, notYours],
    ['another company\'s lead reading this company\'s pool', farmLead, null, 'GET', '/team-join/pool?companyTeamId=10', undefined, notYours],
    ['the production manager reading the company\'s invitations', staff, null, 'GET', '/team/10/invitations', undefined, notYours],
    ['the producer reading his department\'s member log', producer, null, 'GET', '/team/11/member-log?page=1&size=20', undefined, notYours],
    // An organisation's settings are its root manager's.
    ['the production manager raising 直营农场 to a company', staff, null, 'PUT', '/org/20/identity', undefined, rootOnly],
    ['the lead of 直营农场 raising another organisation', farmLead, null, 'PUT', '/org/88/identity', undefined, rootOnly],
    ['a production manager filing a merge of the base he works in', multi, 12, 'POST', '/org-merge/apply', { sourceTeamId: 12, targetTeamId: 88 }, rootOnly],
    ['a farmer renaming a unit', farmer, null, 'PUT', '/org/team/13/rename', { name: '改名' }, notYours],
  ])('%s', async (_case, who, teamId, method, path, body, refusal) => {
    // Signing in comes before the snapshot, so whatever a login or an identity switch writes is
    // not blamed on the refused call.
    const token = await as(who, teamId);
    // A deep copy is needed: a plain reference would change along with the store, and the
    // comparison at the end would pass whatever the call wrote. That comparison blanks __ids on
    // both sides, so a difference there alone does not fail the row.
    const before = structuredClone(store());
    const res = await backend.call(method, path, { token, body });
    // The HTTP status stays 200 while the code in the body is 403; checking them as a pair shows
    // both when a row fails.
    expect([res.status, res.json]).toEqual([200, refusal]);
    // Nothing was written by a refused call.
    expect({ ...store(), __ids: undefined }).toEqual({ ...before, __ids: undefined });
  });

  // A missing session is the one refusal here that shows in the HTTP status itself, unlike the 403
  // envelopes above.
  it.each([
    ['GET', '/auth/me'],
    ['GET', '/notification/unread-count'],
    ['GET', '/team/my-tree'],
    ['GET', '/org/chain-mode?orgId=10'],
    ['GET', '/region/towns?q=武冈'],
    ['GET', '/admin/overview'],
  ])('%s %s without a session answers HTTP 401', async (method, path) => {
    expect((await backend.call(method, path)).status).toBe(401);
  });

  // These rows test only that the route can be reached. The login sends a wrong password, so its
  // envelope may well refuse, yet the HTTP status must still be 200.
  it.each([
    ['POST', '/auth/login', { username: lead, password: 'x' }],
    ['GET', '/org/invite/info?code=AB12CD34'],
    ['GET', '/public/splash'],
  ])('%s %s answers without a session', async (method, path, body) => {
    // The two GET rows have no third element, so body is undefined for them.
    expect((await backend.call(method, path, { body })).status).toBe(200);
  });
});

describe('what the faults of the old checks let through', () => {
  it('the source lead confirming a merge case again does not confirm the target side for it', async () => {
    const token = await as(lead);
    // The source side of case 501 is already confirmed in the starting data, so this first call is
    // itself the repeated confirmation. It must be refused and must not fall through to the other
    // side's flag.
    expect((await backend.call('POST', '/org-merge/501/confirm', { token })).json).toEqual({ code: 400, message: '你这一方已确认，等待对方负责人确认' });
    // Reads the first case in the list, so the test relies on case 501 standing first.
    expect(store()['org-settings'].mergeCases[0]).toMatchObject({ sourceConfirmed: 1, targetConfirmed: 0 });
    // With only one of the two flags set, executing is refused as well, even for the source's own
    // lead.
    expect((await backend.call('POST', '/org-merge/501/execute', { token })).json).toMatchObject({ code: 400, message: '双方确认后才能执行' });
    // The target's own lead confirms his side.
    expect((await backend.call('POST', '/org-merge/501/confirm', { token: await as(otherLead) })).json).toMatchObject({ code: 200 });
    expect(store()['org-settings'].mergeCases[0]).toMatchObject({ sourceConfirmed: 1, targetConfirmed: 1 });
  });

  it('the unread count is the caller\'s own', async () => {
    // Worked out from the records, not written as a number, so the test survives changes to the
    // seeded messages. User 4 is the farmer who asks below.
    const mine = store().notifications.filter((n) => n.userId === 4 && !n.read).length;
    expect((await backend.call('GET', '/notification/unread-count', { token: await as(farmer) })).json.data.total).toBe(mine);
    // Guards the check above: if nobody else had unread messages, a count over all accounts would
    // give the same total and the test would prove nothing.
    expect(store().notifications.filter((n) => !n.read).length).toBeGreaterThan(mine);
  });

  it('a contact is stored from the fields its forms send, its id, state and account set by the server', async () => {
    const token = await as(producer);
    // The fields from id onward are forged: each tries to set something the server must decide for
    // itself.
    const body = { name: '新农丁', phone: '13977778888', teamId: 12, role: 'FARMER', id: 1, userId: 1, status: 'ACTIVE', inviteCode: 'FORGED', autoFiled: true };
    // The answer's data is the new contact's id itself, not an object holding it.
    const id = (await backend.call('POST', '/contact', { token, body })).json.data;
    expect(id).not.toBe(1);
    // Contacts are kept in lists under a text key, here '3'. The whole record is compared, so the
    // forged status, userId and inviteCode must have been replaced, autoFiled must be gone, and
    // the remark that was not sent must be stored as an empty text.
    expect(store().contacts.contacts['3'].find((c) => c.phone === '13977778888')).toEqual({ id, name: '新农丁', phone: '13977778888', remark: '', teamId: 12, role: 'FARMER', status: 'PENDING', userId: null, inviteCode: null });
  });

  it('the tree offers its manage actions, and the routes take them, only from an identity that may manage a team', async () => {
    // 赵大伯 also heads 钱二婶农户: as the farmer he works as, he may manage no team.
    const asFarmer = await as(farmer, 13);
    store().memberships.push({ id: 9801, teamId: 14, userId: 4, memberRole: 'MANAGER', status: 'ACTIVE', head: true, joinTime: '2025-01-01 09:00:00' });
    // Flattens the tree, parents before their children; a node without children counts as having
    // none.
    const units = (roots) => roots.flatMap((n) => [n, ...units(n.children ?? [])]);
    const managed = async (token) => units((await backend.call('GET', '/team/my-tree', { token })).json.data).filter((n) => n.manageable).map((n) => n.id);
    // Both identities send this same request, so only the identity can explain the different
    // answers.
    const add = (token) => backend.call('POST', '/team/14/members', { token, body: { name: '新人', phone: '13911112222', memberRole: 'MEMBER' } });
    expect(await managed(asFarmer)).toEqual([]);
    expect((await add(asFarmer)).json).toEqual(notYours);
    // Possible only after the membership has been added. The account is the same as before; only
    // the team it works as has changed.
    const asHead = await as(farmer, 14);
    expect(await managed(asHead)).toEqual([14]);
    expect((await add(asHead)).json).toMatchObject({ code: 200 });
    // Passes when further units are manageable too; only these three are required.
    expect(await managed(await as(lead))).toEqual(expect.arrayContaining([10, 11, 12]));
  });
});
