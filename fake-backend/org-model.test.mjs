/*
 * Drives the fake backend through its HTTP routes as the demo accounts, then compares the replies
 * with one another and with the server's store. Most cases sign in, change a membership, an
 * account or the unit tree, and read the result back through another route, so they exercise the
 * handlers together with the model that derives identities, managers and member rows. The ids and
 * counts written out are those of the seed data, so a case only holds on a store that no earlier
 * case has changed.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from './test-backend.mjs';

/**
 * The cases depend on the reset: the invitation case runs twice with account 2 and unit 13, and
 * its second run expects 13 not to be held although the first ends with it held.
 */
const backend = useFakeBackend({ reset: true });
/**
 * A function rather than a constant, so each use reads the object the server holds at that moment,
 * also after the store was written through the control route.
 */
const store = () => backend.server.state.store;

async function signIn(username, password = 'demo123') {
  return (await backend.call('POST', '/auth/login', { body: { username, password } })).json.data.token;
}

/** What three screens say about a unit: its tree node's active members, the managers' table the
 *  distribution screens read, and the members' own identity lists. */
async function figures(token, unitId) {
  // Searches depth first and returns a flat list; a matching node is not searched further. An id
  // missing from the tree gives an empty list, so `node` is undefined and the next use of it
  // throws.
  const find = (nodes) => nodes.flatMap((n) => (n.id === unitId ? [n] : find(n.children ?? [])));
  const [node] = find((await backend.call('GET', '/team/my-tree', { token })).json.data);
  // Both conditions are needed: a placeholder is ACTIVE but of type CONTACT, while an unanswered
  // invitation is kept out by its status.
  const active = node.members.filter((m) => m.status === 'ACTIVE' && m.memberType !== 'CONTACT' && m.memberType !== 'ROSTER');
  const holders = (store().accounts ?? []).filter((a) => a.user.identities.some((i) => i.teamId === unitId)).map((a) => a.user.userId);
  // The default sort compares ids as text, so 1, 2, 10 comes out as 1, 10, 2. That is harmless as
  // long as every list compared here is sorted the same way.
  return { tree: active.map((m) => m.userId).sort(), table: [...store()['team-managers'][String(unitId)].memberIds].sort(), identities: holders.sort() };
}

describe('the organisation model', () => {
  it('reads the seed accounts\' identities back from their memberships, word for word', async () => {
    // The JSON round trip detaches the expected values from the cached module object, so nothing
    // done to that object later can alter them.
    const seed = JSON.parse(JSON.stringify(await import('./data/accounts.json', { with: { type: 'json' } }).then((m) => m.default)));
    for (const { user } of seed) {
      expect(store().accounts.find((a) => a.user.userId === user.userId).user.identities).toEqual(user.identities);
    }
    // Nothing of the seed's identities needed keeping beside the records.
    expect(store().memberships.filter((m) => m.shown)).toEqual([]);
  });

  it('takes an account handed in with other identities as its memberships from then on', async () => {
    // Cloning reads the `identities` accessor and stores its result as plain data. The assignment
    // below therefore changes only the copy; on the live account it would run the setter and
    // rewrite the memberships at once.
    const accounts = structuredClone(store().accounts);
    accounts.find((a) => a.user.userId === 6).user.identities = [{ teamId: 12, memberRole: 'BASE_PRODUCER' }];
    // The control route sits beside `/api`, not under it, hence the trimmed address. The posted
    // accounts carry inline lists, which the model imports the next time the store is read.
    await fetch(backend.url.replace(/\/api$/, '') + '/__control/store', { method: 'POST', body: JSON.stringify({ accounts }) });
    const token = await signIn('13800000006');
    // The identity handed in has no role name, so this one is derived: the top unit's alias for
    // BASE_PRODUCER wins over the general name in ROLE_NAMES.
    expect((await backend.call('GET', '/identity/list', { token })).json.data.map((i) => [i.teamId, i.memberRoleName])).toEqual([[12, '制种户']]);
    // Importing drops the account's former active memberships before adding the new ones, so
    // account 6 is not among the members of unit 11.
    expect(store()['team-managers']['11'].memberIds).toEqual([1, 2, 8]);
  });

  it('agrees on a unit\'s members in the tree, the managers\' table and the identities after each change', async () => {
    const lead = await signIn('13800000001');
    const before = await figures(lead, 12);
    expect(before.tree).toEqual(before.table);
    // Identities are collected from accounts, so a member whose user id has no account appears in
    // the tree and the table only. Ids from 20 up are left out of this comparison.
    expect(before.tree.filter((id) => id < 20)).toEqual(before.identities);
    // A placeholder by phone, then its registration through the invitation code.
    const placed = (await backend.call('POST', '/team/12/members', { token: lead, body: { name: '新农', phone: '13911112222', memberRole: 'QC' } })).json.data;
    const info = (await backend.call('GET', `/org/invite/info?code=${encodeURIComponent(placed.inviteCode)}`)).json.data;
    expect(info).toMatchObject({ valid: true, orgName: '禾丰种业', groupName: '武冈制种基地', inviteePhoneMasked: '139****2222', roleName: '质检' });
    // The phone is left empty and the name differs from the placeholder's: the code alone finds
    // the membership, and the registered name replaces the one the lead typed.
    const reg = (await backend.call('POST', '/auth/register2', { body: { code: placed.inviteCode, phone: '', realName: '新农民', password: 'abc123' } })).json.data;
    expect(reg.orgJoin).toMatchObject({ pending: false, orgId: 10, groupName: '武冈制种基地' });
    const after = await figures(lead, 12);
    // Exactly one id more: claiming turns the placeholder's own row into the membership instead of
    // adding a second row.
    expect(after.tree).toEqual([...before.tree, reg.userId].sort());
    expect(after.table).toEqual(after.tree);
    expect(after.identities).toContain(reg.userId);
    // The code is used up; the inviting lead, the group's producer and the newcomer are each other's contacts.
    expect((await backend.call('GET', `/org/invite/info?code=${encodeURIComponent(placed.inviteCode)}`)).json.data.valid).toBe(false);
    const leadContacts = (await backend.call('GET', '/contact/page?pageNum=1&pageSize=50', { token: lead })).json.data.records;
    expect(leadContacts.find((c) => c.userId === reg.userId)).toMatchObject({ name: '新农民', status: 'ACTIVE' });
    const theirs = (await backend.call('GET', '/contact/page?pageNum=1&pageSize=50', { token: reg.token })).json.data.records;
    expect(theirs.map((c) => c.userId)).toEqual([1, 3]);
  });

  // The undefined status stands for a row that is gone: a refusal removes the invitation, it does
  // not leave it marked as refused.
  it.each([
    ['accepts', 'accept', 'ACTIVE', true],
    ['refuses', 'reject', undefined, false],
  ])('an existing account invited into a unit %s, and only then holds its identity', async (_l, answer, status, joined) => {
    const lead = await signIn('13800000001');
    // Naming an existing account by `userId` creates an invitation, not a membership, so unit 13
    // gains no member yet.
    expect((await backend.call('POST', '/team/13/members', { token: lead, body: { userId: 2, memberRole: 'TECHNICIAN' } })).json.code).toBe(200);
    const staff = await signIn('13800000002');
    const [invite] = (await backend.call('GET', '/invite/mine', { token: staff })).json.data.items;
    expect(invite).toMatchObject({ teamName: '赵大伯农户', roleName: '技术员' });
    expect((await backend.call('GET', '/team/13/invitations?status=PENDING', { token: lead })).json.data.items.map((r) => r.memberName)).toEqual(['王经理']);
    expect((await backend.call('POST', `/invite/${invite.memberId}/${answer}`, { token: staff })).json.code).toBe(200);
    expect(store().memberships.find((m) => m.id === invite.memberId)?.status).toBe(status);
    const held = (await backend.call('GET', '/identity/list', { token: staff })).json.data.map((i) => i.teamId);
    expect(held.includes(13)).toBe(joined);
    expect((await figures(lead, 13)).tree.includes(2)).toBe(joined);
    expect((await backend.call('GET', '/team/13/invitations?status=PENDING', { token: lead })).json.data.items).toEqual([]);
  });

  it('makes the leader of a new unit its manager: the creator, or a new member once registered', async () => {
    const lead = await signIn('13800000001');
    // The unit as the distribution screens read it.
    const unit = async (id) => (await backend.call('GET', `/team/${id}`, { token: lead })).json.data;
    const own = (await backend.call('POST', '/team', { token: lead, body: { name: '东片', parentId: 10, leaderMode: 'SELF' } })).json.data;
    expect(await unit(own.id)).toMatchObject({ managerId: 1, managerName: '李总', memberCount: 1, managerPending: false });
    const theirs = (await backend.call('POST', '/team', { token: lead, body: { name: '西片', parentId: 10, leaderMode: 'NEW_MEMBER', managerNew: { name: '周片长', phone: '13922223333' } } })).json.data;
    // A placeholder has no user id, so it is neither head nor counted member; only the pending
    // fields name it.
    expect(await unit(theirs.id)).toMatchObject({ managerId: null, memberCount: 0, managerPending: true, pendingManagerName: '周片长' });
    const reg = (await backend.call('POST', '/auth/register2', { body: { code: theirs.inviteCode, phone: '13922223333', realName: '周片长', password: 'abc123' } })).json.data;
    expect(await unit(theirs.id)).toMatchObject({ managerId: reg.userId, managerName: '周片长', memberCount: 1, managerPending: false });
    // A producer leads no unit of the company and may add none.
    expect((await backend.call('POST', '/team', { token: await signIn('13800000002'), body: { name: '南片', parentId: 10 } })).json.code).toBe(403);
  });

  it('previews a merge from the source organisation\'s records, and follows them', async () => {
    const lead = await signIn('13800000001');
    const preview = async () => (await backend.call('GET', '/org-merge/501/preview', { token: lead })).json.data;
    // 8 people over the company's units, its four bases' fields (桃源基地, which its roster brought,
    // among them) and the 10 rows of its roster; 张师傅's number is held in 隆平种业 too.
    expect(await preview()).toEqual({ memberCount: 8, rosterCount: 10, fieldCount: 4, conflicts: [{ phone: '13800000003', sourceName: '张师傅' }], freezeDays: 7 });
    // The rows the move carries are the ones the company's roster lists.
    const roster = (await backend.call('GET', '/base-roster/page?pageNum=1&pageSize=50', { token: lead })).json.data;
    expect(roster.total).toBe(10);
    expect(roster.records.map((r) => r.id)).toEqual(expect.arrayContaining([88, 89]));
    await backend.call('POST', '/team/13/members', { token: lead, body: { name: '新农', phone: '13911112222', memberRole: 'QC' } });
    // New memberships are pushed at the end of the list, so the last row is the placeholder just
    // made. Read the code before anything else adds a row.
    const code = store().memberships.at(-1).inviteCode;
    await backend.call('POST', '/auth/register2', { body: { code, realName: '新农民', password: 'abc123' } });
    expect((await preview()).memberCount).toBe(9);
  });

  it('copies an archived organisation with its units, and its copier leads the copy', async () => {
    const token = await signIn('13800000006');
    const copy = (await backend.call('POST', `/team/clone-archived?sourceTeamId=70&name=${encodeURIComponent('红星二社')}&maxDepth=3`, { token })).json.data;
    expect(copy).toMatchObject({ orgName: '红星二社', teamCount: 1, memberCount: 1 });
    const held = (await backend.call('GET', '/identity/list', { token })).json.data.find((i) => i.teamId === copy.teamId);
    expect(held).toMatchObject({ teamName: '红星二社', memberRole: 'MANAGER', tier: 'ORG' });
    // Team 10 is a live organisation, not an archived one, so it is not found as a source.
    expect((await backend.call('POST', '/team/clone-archived?sourceTeamId=10&name=x', { token })).json.code).toBe(404);
  });

  // Depth counts the top unit as level one: depth 1 copies that unit alone with its 2 people,
  // depth 3 reaches 3 units holding 7.
  it.each([
    [1, 1, 2],
    [3, 3, 7],
  ])('a new year copied %i levels deep carries %i units and the %i people they hold', async (depth, teamCount, memberCount) => {
    const lead = await signIn('13800000001');
    const made = (await backend.call('POST', `/team/new-year?year=2027&maxDepth=${depth}`, { token: lead })).json.data;
    expect(made).toMatchObject({ year: 2027, teamCount, memberCount });
  });

  it('executing a merge moves the source tree under the target, and a rollback moves it back', async () => {
    const lead = await signIn('13800000001');
    const rootIds = async () => (await backend.call('GET', '/team/my-tree', { token: lead })).json.data.map((r) => [r.id, r.children.map((c) => c.id)]);
    expect(await rootIds()).toEqual([[10, expect.arrayContaining([11])]]);
    // Executing is refused until the target side has confirmed, and the same call succeeds
    // afterwards.
    expect((await backend.call('POST', '/org-merge/501/execute', { token: lead })).json.code).toBe(400);
    // The target side is its own lead's to confirm (袁总 of 隆平种业).
    await backend.call('POST', '/org-merge/501/confirm', { token: await signIn('13800008888') });
    expect((await backend.call('POST', '/org-merge/501/execute', { token: lead })).json.code).toBe(200);
    expect(await rootIds()).toEqual([[88, [10]]]);
    // The company name is worked out from the top unit on each read, so moving unit 10 under 88
    // changes it without touching the lead's membership.
    expect((await backend.call('GET', '/identity/list', { token: lead })).json.data.find((i) => i.teamId === 10).companyName).toBe('隆平种业');
    expect((await backend.call('POST', '/org-merge/501/rollback', { token: lead })).json.code).toBe(200);
    expect(await rootIds()).toEqual([[10, expect.arrayContaining([11])]]);
  });
});
