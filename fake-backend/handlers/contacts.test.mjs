import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('lead', { userId: 1, teamId: 10 });
  s.set('grower', { userId: 5, teamId: 50 });
});
const call = (method, path, body, token = 'lead') => backend.call(method, path, { token, body });

describe('a contact\'s activation invitation', () => {
  it('is an invitation the landing page and registration accept, and lands the person in the pending pool', async () => {
    const code = (await call('POST', '/contact/503/invite')).json.data.inviteCode;
    expect((await call('GET', `/org/invite/info?code=${code}`, undefined, null)).json.data).toMatchObject({
      valid: true, contactInvite: false, pending: true, orgName: '禾丰种业', inviterName: '李总', inviteePhoneMasked: '137****7777',
    });

    // The invitation names 王婶's number; the form sends none.
    const made = await call('POST', '/auth/register2', { code, realName: '王婶', password: 'secret1' }, null);
    expect(made.json).toMatchObject({ code: 200, data: { orgJoin: { pending: true, orgId: 10 } } });
    const pool = (await call('GET', '/team-join/pool?companyTeamId=10')).json.data;
    expect(pool).toContainEqual(expect.objectContaining({ name: '王婶', phone: '13700007777', userId: made.json.data.userId }));
    const contact = (await call('GET', '/contact/page?pageNum=1&pageSize=100')).json.data.records.find((c) => c.id === 503);
    expect(contact).toMatchObject({ status: 'ACTIVE', userId: made.json.data.userId });
  });

  it.each([
    ['a contact filed under no organisation goes into the inviter\'s organisation', 'lead', 502, 200],
    ['an inviter in his personal space with a contact of no organisation is told to enter one', 'grower', null, 400],
  ])('%s', async (_case, token, contactId, code) => {
    const id = contactId ?? (await call('POST', '/contact', { name: '刘叔', phone: '13700008888' }, token)).json.data;
    const answer = (await call('POST', `/contact/${id}/invite`, undefined, token)).json;
    expect(answer.code).toBe(code);
    if (code === 200) expect((await call('GET', `/org/invite/info?code=${answer.data.inviteCode}`, undefined, null)).json.data).toMatchObject({ valid: true, pending: true, orgName: '禾丰种业' });
  });
});
