/*
 * Drives registration by invitation end to end through the backend's routes. A test first founds
 * an organisation, then has its founder issue an invitation or create a unit, and later requests
 * use the token or code that earlier ones returned. Results are read back both from the newcomer's
 * registration answer and from the founder's member list and pool. The expiry tests repeat the
 * same path while moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const call = (method, path, token, body) => backend.call(method, path, { token, body }).then((r) => r.json);

/** A newcomer who registered on his own and founded an organisation, signed in to it: the
 *  personal space and the organisation are the newest teams when the next account is made. */
async function founder() {
  // No code is sent, so this account gets only its personal space, and the token is issued for
  // that space.
  const made = (await call('POST', '/auth/register2', null, { username: '13911110000', phone: '13911110000', realName: '测试甲', password: 'secret1' })).data;
  const org = (await call('POST', '/org/create', made.token, { name: '测试甲种业', identity: 'a', chainMode: 'A_B_C_D' })).data;
  // Switching identity yields a token for the organisation; the founder's later calls use it
  // instead of the registration token.
  const { token } = (await call('PUT', '/user/switch-identity', made.token, { teamId: org.teamId })).data;
  return { token, orgId: org.teamId };
}

describe('registering through an invitation into a newly founded organisation', () => {
  // A placeholder's code makes the newcomer an active member: founder plus newcomer gives 2
  // members and an empty pool. A pending invitation adds only a POOL row: 1 member, 1 waiting, and
  // no organisation identity.
  it.each([
    [
      'the code of a placeholder entered by phone',
      async (f) => (await call('POST', `/team/${f.orgId}/members`, f.token, { name: '新农乙', phone: '13922223333', memberRole: 'MEMBER' })).data.inviteCode,
      { orgIdentities: 1, members: 2, pool: 0 },
    ],
    [
      'a contact’s invitation into the pending pool',
      async (f) => {
        const id = (await call('POST', '/contact', f.token, { name: '新农乙', phone: '13922223333' })).data;
        return (await call('POST', `/contact/${id}/invite`, f.token)).data.inviteCode;
      },
      { orgIdentities: 0, members: 1, pool: 1 },
    ],
  ])('through %s joins once, beside a personal space of its own', async (_kind, invite, expected) => {
    const f = await founder();
    const code = await invite(f);
    // The phone is left out on purpose: the handler takes it from the invitation before looking at
    // the body, and without one there it would answer 400.
    const reg = await call('POST', '/auth/register2', null, { username: '', realName: '新农乙', password: 'secret1', code });
    expect(reg.code).toBe(200);
    const ids = reg.data.identities;
    const personal = ids.filter((i) => i.tier === 'PERSONAL');
    expect(personal).toHaveLength(1);
    // The personal space is created before the invitation's membership is added, so a reused team
    // id would merge the two.
    expect(personal[0].teamId).not.toBe(f.orgId);
    expect(ids.filter((i) => i.tier !== 'PERSONAL').map((i) => [i.teamId, i.memberRole])).toEqual(expected.orgIdentities ? [[f.orgId, 'MEMBER']] : []);
    expect(new Set(ids.map((i) => i.teamId)).size).toBe(ids.length);
    // The founder's screens count the newcomer once, where he stands.
    const rows = (await call('GET', `/team/${f.orgId}/members`, f.token)).data.filter((m) => m.status === 'ACTIVE');
    // Both sides are sorted so that the order of the member rows does not matter.
    expect(rows.map((m) => m.memberName).sort()).toEqual(expected.members === 2 ? ['新农乙', '测试甲'].sort() : ['测试甲']);
    expect((await call('GET', `/team-join/pool?companyTeamId=${f.orgId}`, f.token)).data).toHaveLength(expected.pool);
  });

  it('gives every new team an id of its own, whichever way it is made', async () => {
    const f = await founder();
    const unit = (await call('POST', '/team', f.token, { parentId: f.orgId, name: '东片', type: 'DEPARTMENT' })).data;
    const other = (await call('POST', '/auth/register2', null, { username: '13944445555', phone: '13944445555', realName: '新农丙', password: 'secret1' })).data;
    const ids = [f.orgId, unit.id, ...other.identities.map((i) => i.teamId)];
    expect(new Set(ids).size).toBe(ids.length);
    // A team id an archived organisation keeps is not handed out again either.
    expect(ids).not.toContain(70);
  });
});

describe('an invitation past its seven days', () => {
  // Restores the real clock even when an assertion fails, so a shifted date cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers());
  const days = (n) => n * 86_400_000;

  // how the invitation is made, and how its code is used once it has run out
  it.each([
    ['a placeholder entered by phone', async (f) => (await call('POST', `/team/${f.orgId}/members`, f.token, { name: '新农乙', phone: '13922223333', memberRole: 'MEMBER' })).data.inviteCode],
    [
      'a contact’s invitation into the pending pool',
      async (f) => {
        const id = (await call('POST', '/contact', f.token, { name: '新农乙', phone: '13922223333' })).data;
        return (await call('POST', `/contact/${id}/invite`, f.token)).data.inviteCode;
      },
    ],
  ])('%s: valid on its seventh day, refused after it', async (_kind, invite) => {
    const f = await founder();
    const code = await invite(f);
    // Taken after the invitation is made, so it lies slightly later than the invitation's own
    // start; the one-minute margins below absorb that gap.
    const start = Date.now();
    // Only Date is faked; timers stay real, so awaited calls that rely on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: start + days(7) - 60_000 });
    expect((await call('GET', `/org/invite/info?code=${encodeURIComponent(code)}`)).data).toMatchObject({ valid: true });
    vi.setSystemTime(start + days(7) + 60_000);
    expect((await call('GET', `/org/invite/info?code=${encodeURIComponent(code)}`)).data).toMatchObject({ valid: false, reason: '邀请已过期' });
    // Expiry is checked before phone, name and password, so the refusal must carry the expiry
    // message.
    const reg = await call('POST', '/auth/register2', null, { username: '', phone: '13922223333', realName: '新农乙', password: 'secret1', code });
    expect([reg.code, reg.message]).toEqual([400, '邀请已过期']);
  });

  it('a placeholder’s code sent again counts its seven days anew', async () => {
    const f = await founder();
    const made = (await call('POST', `/team/${f.orgId}/members`, f.token, { name: '新农乙', phone: '13922223333', memberRole: 'MEMBER' })).data;
    const start = Date.now();
    // Renewed on day 6, the code runs until day 13. The check on day 10 therefore passes only if
    // the count restarted, since the first period ended on day 7.
    vi.useFakeTimers({ toFake: ['Date'], now: start + days(6) });
    const again = (await call('GET', `/team/member/${made.memberId}/invite-code?regen=true`, f.token)).data.inviteCode;
    vi.setSystemTime(start + days(10));
    expect((await call('GET', `/org/invite/info?code=${encodeURIComponent(again)}`)).data).toMatchObject({ valid: true });
  });
});
