/*
 * Drives the contact endpoints through backend.call and checks what one request leaves for the
 * next to read. Sessions are written straight into the server state, so a test picks its account
 * by token alone. Invitation codes come from one response and go into the anonymous invite info
 * and registration calls, whose results are then read back from the pool and the contact list. The
 * expectations name fixed contact ids, phones and roster people, so they hold only on the seeded
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
// The token string is the key of the session map, so no login request is needed before a call.
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('lead', { userId: 1, teamId: 10 });
  s.set('grower', { userId: 5, teamId: 50 });
});
/**
 * Passing null makes the call anonymous, while leaving the token out or passing undefined gives
 * 'lead', because a default parameter replaces undefined only.
 */
const call = (method, path, body, token = 'lead') => backend.call(method, path, { token, body });

describe('a contact\'s activation invitation', () => {
  it('is an invitation the landing page and registration accept, and lands the person in the pending pool', async () => {
    const code = (await call('POST', '/contact/503/invite')).json.data.inviteCode;
    // The mask keeps the first three and last four digits: 13700007777 becomes 137****7777.
    expect((await call('GET', `/org/invite/info?code=${code}`, undefined, null)).json.data).toMatchObject({
      valid: true, contactInvite: false, pending: true, orgName: '禾丰种业', inviterName: '李总', inviteePhoneMasked: '137****7777',
    });

    // The invitation names 王婶's number; the form sends none.
    const made = await call('POST', '/auth/register2', { code, realName: '王婶', password: 'secret1' }, null);
    expect(made.json).toMatchObject({ code: 200, data: { orgJoin: { pending: true, orgId: 10 } } });
    const pool = (await call('GET', '/team-join/pool?companyTeamId=10')).json.data;
    // The registration body carried no phone, so the full number in the pool can only have come
    // through the invitation code.
    expect(pool).toContainEqual(expect.objectContaining({ name: '王婶', phone: '13700007777', userId: made.json.data.userId }));
    const contact = (await call('GET', '/contact/page?pageNum=1&pageSize=100')).json.data.records.find((c) => c.id === 503);
    // The same userId in the pool and on the contact shows that registering linked contact 503 to
    // the new account.
    expect(contact).toMatchObject({ status: 'ACTIVE', userId: made.json.data.userId });
  });

  it.each([
    ['a contact filed under no organisation goes into the inviter\'s organisation', 'lead', 502, 200],
    ['an inviter in his personal space with a contact of no organisation is told to enter one', 'grower', null, 400],
  ])('%s', async (_case, token, contactId, code) => {
    // A null contactId files a fresh contact first; that endpoint answers with the bare id as its
    // data.
    const id = contactId ?? (await call('POST', '/contact', { name: '刘叔', phone: '13700008888' }, token)).json.data;
    const answer = (await call('POST', `/contact/${id}/invite`, undefined, token)).json;
    expect(answer.code).toBe(code);
    // Only the accepted case has an inviteCode to follow; the refused one ends at its code 400.
    if (code === 200) expect((await call('GET', `/org/invite/info?code=${answer.data.inviteCode}`, undefined, null)).json.data).toMatchObject({ valid: true, pending: true, orgName: '禾丰种业' });
  });
});

describe('a producer\'s contacts', () => {
  // Runs after the file's outer hook, so 'lead' and 'grower' remain usable next to this session.
  beforeEach(() => backend.server.state.sessions.set('producer', { userId: 3, teamId: 12 }));
  const asProducer = (method, path, body) => call(method, path, body, 'producer');
  // The query is appended after pageSize, so it has to begin with "&".
  const list = async (query = '') => (await asProducer('GET', `/contact/page?pageNum=1&pageSize=200${query}`)).json.data.records;
  // Returns every match rather than the first, so comparing with a one-element array also rules
  // out duplicates, and an empty array proves absence.
  const byPhone = async (phone) => (await list()).filter((c) => c.phone === phone);

  it('hold the farmers of the roster he recorded, each once: a registered one as his account, one without an account as not yet invited', async () => {
    const rows = await list();
    expect(rows.filter((c) => c.phone === '13800000004')).toEqual([expect.objectContaining({ name: '赵大伯', userId: 4, status: 'ACTIVE', role: 'FARMER' })]);
    expect(await byPhone('13700004444')).toEqual([expect.objectContaining({ name: '钱二婶', userId: null, status: 'PENDING' })]);
    // a row with neither a number nor an account names nobody to reach
    expect(rows.map((c) => c.name)).not.toContain('孙三');
    // the list the tab reads (100) and the one the picker reads (200) are the same people
    expect((await asProducer('GET', '/contact/page?pageNum=1&pageSize=100')).json.data.records).toEqual(rows);
    expect((await asProducer('GET', '/contact/lookup?phone=13800000004')).json.data).toMatchObject({ registered: true, alreadyContact: true });
    // another account's roster is not his
    expect((await call('GET', '/contact/page?pageNum=1&pageSize=200')).json.data.records.map((c) => c.phone)).not.toContain('13800000004');
  });

  it('follow the roster rows and the accounts on each request', async () => {
    const made = await asProducer('POST', '/base-roster', { planId: 501, varietyName: '泰优390', farmerName: '新农丙', farmerPhone: '13900002222', fieldArea: 1, status: 0 });
    expect(made.json.code).toBe(200);
    const [pending] = await byPhone('13900002222');
    expect(pending).toMatchObject({ name: '新农丙', status: 'PENDING', userId: null });
    const reg = await call('POST', '/auth/register2', { phone: '13900002222', realName: '新农丙', password: 'secret1' }, null);
    expect(reg.json.code).toBe(200);
    // The id read before registration must come back afterwards: the row changes from PENDING to
    // ACTIVE in place instead of being replaced by another contact.
    expect(await byPhone('13900002222')).toEqual([expect.objectContaining({ id: pending.id, status: 'ACTIVE', userId: reg.json.data.userId })]);
    // Marks the rows in the store without any contact request, so the next list can drop the
    // farmer only by reading the roster again.
    for (const r of backend.server.state.store['base-rosters'].filter((x) => x.farmerPhone === '13900002222')) r.removed = 1;
    expect(await byPhone('13900002222')).toEqual([]);
  });

  it('keep what is done to a roster farmer: an edit and an invitation stay with his id, a deletion keeps him off while his rows stay', async () => {
    const [qian] = await byPhone('13700004444');
    expect((await asProducer('PUT', `/contact/${qian.id}`, { name: '钱二婶', phone: '13700004444', teamId: null, role: 'OTHER', remark: '塘坝边', userId: null })).json.code).toBe(200);
    expect(await byPhone('13700004444')).toEqual([expect.objectContaining({ id: qian.id, remark: '塘坝边' })]);
    const invited = (await asProducer('POST', `/contact/${qian.id}/invite`)).json;
    expect(invited.code).toBe(200);
    // Both the edit and the invitation are addressed by the id the list first gave, and neither
    // may leave a second row for the same phone.
    expect(await byPhone('13700004444')).toEqual([expect.objectContaining({ id: qian.id, status: 'INVITED', inviteCode: invited.data.inviteCode })]);

    const [zhao] = await byPhone('13800000004');
    expect((await asProducer('DELETE', `/contact/${zhao.id}`)).json.code).toBe(200);
    expect(await byPhone('13800000004')).toEqual([]);
    // Read twice on purpose: the roster row still exists, so a list request that derives contacts
    // from it again must not restore the deleted one.
    expect(await byPhone('13800000004')).toEqual([]);
    expect((await asProducer('DELETE', `/contact/${zhao.id}`)).json.code).toBe(404);
    // deleting the one he filed for 钱二婶 does not bring her back from the roster either
    expect((await asProducer('DELETE', `/contact/${qian.id}`)).json.code).toBe(200);
    expect(await byPhone('13700004444')).toEqual([]);
  });

  it('list a farmer he also filed himself once, as the one he filed', async () => {
    const id = (await asProducer('POST', '/contact', { name: '赵叔', phone: '13800000004', status: 'PENDING' })).json.data;
    // His own name for the farmer wins over the roster's, yet userId 4 is filled in although the
    // request sent PENDING and no account.
    expect(await byPhone('13800000004')).toEqual([expect.objectContaining({ id, name: '赵叔', userId: 4 })]);
  });

  it.each([
    ['a name', '钱', ['钱二婶']],
    ['the middle digits of a number', '00000', ['赵大伯']],
    ['nothing that matches', '王', []],
  ])('are searched by %s', async (_case, keyword, names) => {
    // The whole result is compared, so a stray match fails too. For '00000', 13800000004 has seven
    // zeros in a row and matches, while 13700004444 has only four and does not.
    expect((await list(`&keyword=${encodeURIComponent(keyword)}`)).map((c) => c.name)).toEqual(names);
  });
});

describe('a registration link made for a contact', () => {
  it.each([
    ['names the number of the contact it was made for', { contactId: 503 }, '137****7777'],
    ['names none without a contact', {}, ''],
    ['names none for a contact that is not the account\'s', { contactId: 999 }, ''],
  ])('%s', async (_case, body, masked) => {
    const url = (await call('POST', '/contact/invite-link', { validDays: 7, ...body })).json.data.url;
    // Takes the part after "?" so that URLSearchParams parses the query alone and decodes the
    // code.
    const code = new URLSearchParams(url.split('?')[1]).get('code');
    // An unknown contact id does not spoil the link: with 999 it is still valid, only with an
    // empty mask. contactInvite is true here, but false for a contact's activation invitation.
    expect((await call('GET', `/org/invite/info?code=${code}`, undefined, null)).json.data).toMatchObject({ valid: true, contactInvite: true, inviteePhoneMasked: masked });
  });
});
