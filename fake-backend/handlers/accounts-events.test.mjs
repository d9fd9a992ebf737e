// The hand-offs of accounts, members and organisations: each action that hands work to someone
// leaves that person a message that opens the exact item, and the item waits in his own list.
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const store = () => backend.server.state.store;
/**
 * Hands back the envelope alone and drops the HTTP status, so the tests below judge success by the
 * code in the body.
 */
const call = (method, path, token, body) => backend.call(method, path, { token, body }).then((r) => r.json);

async function as(username, password = 'demo123') {
  return (await call('POST', '/auth/login', null, { username, password })).data.token;
}

/** The newest message of the account whose title is given, as its message centre lists it. */
async function messageOf(token, title) {
  // Looks only at the first 50 messages and takes the first row with the title, so "newest" rests
  // on the order the server lists them in. A missing message gives null, which fails the callers'
  // toMatchObject.
  const rows = (await call('GET', '/notification/page?pageNum=1&pageSize=50', token)).data.records;
  return rows.find((r) => r.title === title) ?? null;
}

describe('the people of a unit', () => {
  it('an invitation reaches the invitee with his consent card, and his consent reaches the inviter and the unit\'s head', async () => {
    const lead = await as('13800000001');
    // The account is invited by its user id and is not yet a member; the acceptance below makes it
    // one.
    expect((await call('POST', '/team/12/members', lead, { userId: 5, memberRole: 'TECHNICIAN' })).code).toBe(200);
    const grower = await as('13800000005');
    expect(await messageOf(grower, '邀请你加入组织')).toMatchObject({ type: 'TEAM', relatedType: 'TEAM_INVITATION', relatedId: 12, isRead: 0, content: expect.stringContaining('「武冈制种基地」') });
    // Takes the first card in the list. Its memberId, not the team's id, is what the accept route
    // needs.
    const [invite] = (await call('GET', '/invite/mine', grower)).data.items;
    expect(invite).toMatchObject({ teamId: 12 });

    expect((await call('POST', `/invite/${invite.memberId}/accept`, grower)).code).toBe(200);
    // The first token is the inviter's and the second the unit head's; both must get the same
    // message, naming the unit that was joined.
    for (const token of [lead, await as('13800000003')]) {
      expect(await messageOf(token, '邀请已接受')).toMatchObject({ relatedType: 'MEMBER_JOINED', relatedId: 12, content: '陈农 接受了邀请，加入了 武冈制种基地' });
    }
    expect((await call('GET', '/team/12/members', lead)).data.map((m) => m.userId)).toContain(5);
  });

  // The last element of each row reads the list where the newcomer must appear: the members of
  // team 11 for the placeholder's code, the pool of team 10 for the pool invitation. The expected
  // title, related type and team differ in the same way.
  it.each([
    ['the code of a placeholder', 'INV113+1', '13900005678', 'MEMBER_JOINED', '新成员加入', 11, (lead) => call('GET', '/team/11/members', lead).then((r) => r.data.map((m) => m.memberName))],
    ['an invitation into the pending pool', 'POOL2026', '13912345678', 'TEAM', '有新人待分配', 10, (lead) => call('GET', '/team-join/pool?companyTeamId=10', lead).then((r) => r.data.map((m) => m.name))],
  ])('registering through %s tells the unit\'s lead, and he finds the newcomer where the message opens', async (_how, code, phone, relatedType, title, teamId, listed) => {
    // Registering needs no session, hence the null token.
    expect((await call('POST', '/auth/register2', null, { code, phone, realName: '新农戊', password: 'secret1' })).code).toBe(200);
    const lead = await as('13800000001');
    expect(await messageOf(lead, title)).toMatchObject({ relatedType, relatedId: teamId, content: expect.stringContaining('新农戊') });
    // The message alone is not enough: the person must also stand in the list it points to.
    expect(await listed(lead)).toContain('新农戊');
  });

  it('an account registered with a code waits in its inviter\'s pool, he is told, and placing it there lets it sign in', async () => {
    const reg = await call('POST', '/auth/register', null, { phone: '13912340009', password: 'secret1', name: '周新', code: 'AB12CD34' });
    expect(reg).toMatchObject({ code: 200, data: { inviterName: '李总' } });
    // The password is right, yet the login is refused while the account waits. The same
    // credentials are tried again at the end, so only the placement can have made the difference.
    expect((await call('POST', '/auth/login', null, { username: '13912340009', password: 'secret1' })).message).toBe('账号正在等待邀请人激活，激活后即可登录');
    const lead = await as('13800000001');
    expect(await messageOf(lead, '新账号等待激活')).toMatchObject({ relatedType: 'TEAM', relatedId: 11, content: expect.stringContaining('周新（13912340009）') });
    // The pool row supplies the memberId that the assign route takes in its path.
    const row = (await call('GET', '/team-join/pool?companyTeamId=11', lead)).data.find((m) => m.name === '周新');
    expect(row.source).toBe('凭邀请码注册 · 待激活');
    expect((await call('POST', `/team-join/pool/${row.memberId}/assign`, lead, { teamId: 11, memberRole: 'TECHNICIAN' })).code).toBe(200);
    // The team and role of the new session are those given in the assignment, which shows that the
    // placement also set the identity the account signs in with.
    expect(await call('POST', '/auth/login', null, { username: '13912340009', password: 'secret1' })).toMatchObject({ code: 200, data: { currentTeamId: 11, role: 'TECHNICIAN' } });
  });

  it('a manager who quits hands his unit to a successor, who is told', async () => {
    const lead = await as('13800000001');
    // The quit route names the successor by membership, not by account, so user 2 is first looked
    // up among the members of team 11.
    const successor = (await call('GET', '/team/11/members', lead)).data.find((m) => m.userId === 2);
    expect((await call('POST', '/org/team/11/quit', lead, { successorMemberId: successor.memberId })).code).toBe(200);
    expect(await messageOf(await as('13800000002'), '你已接任负责人')).toMatchObject({ relatedType: 'TEAM', relatedId: 11, content: expect.stringContaining('李总 把「制种一部」的负责人交给了你') });
  });
});

describe('a merge case', () => {
  it('waits on the other side\'s lead with a message that opens the merge page, and its list holds the case', async () => {
    // Starts from an empty list: the checks below expect the new case to be the only one and to
    // stand first.
    store()['org-settings'].mergeCases = [];
    const lead = await as('13800000001');
    // Filing does not confirm the source side by itself; its lead still confirms separately at the
    // end, and that call succeeds.
    const { caseId } = (await call('POST', '/org-merge/apply', lead, { sourceTeamId: 10, targetTeamId: 88 })).data;
    const other = await as('13800008888');
    expect(await messageOf(other, '组织迁入待确认')).toMatchObject({ relatedType: 'ORG_MERGE', relatedId: caseId });
    // An exact list, so a case that is missing, doubled or unrelated fails the test.
    expect((await call('GET', '/org-merge/my-cases', other)).data.map((c) => c.caseId)).toEqual([caseId]);
    // The target confirms first: now the source's lead is asked.
    expect((await call('POST', `/org-merge/${caseId}/confirm`, other)).code).toBe(200);
    // The title is the one the target's lead received, but it is now looked up in the source
    // lead's messages, so the earlier message cannot satisfy this check.
    expect(await messageOf(lead, '组织迁入待确认')).toMatchObject({ relatedType: 'ORG_MERGE', relatedId: caseId });
    expect((await call('POST', `/org-merge/${caseId}/confirm`, lead)).code).toBe(200);
    expect((await call('GET', '/org-merge/my-cases', lead)).data[0]).toMatchObject({ sourceConfirmed: 1, targetConfirmed: 1 });
  });
});
