/*
 * Pins down the HTTP requests that the organisation, team and contact functions send, and the
 * yes-or-no answer of `isPendingPoolMember`. A table pairs a call with the method, path, query and
 * body expected from it, and `requestShapes` turns that table into tests against a shared test
 * backend. The later tests script a reply for `/org/mine` and look at the resulting boolean
 * instead of the request. One test uses a client of its own, because it needs a connection that
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { flatRows, requestShapes, withTestBackend, type FlatShapeRow } from '../../test-support/endpoint-table';
import { ApiService } from '../api-service';
import { acceptContactInvite, acceptInvite, activateAccount, adminUpdateUserRole, assignPoolMember, changeOrgFlow, cloneArchivedOrg, createContactInviteLink, createNewYearTeams, generateTeamCreateCode, getAllContacts, getAwaitingActivations, getContactLookup, getContactPage, getInvitations, getMemberInviteCode, getMemberLog, getMyTeamTree, getTeamById, getTeamPool, inviteContact, isPendingPoolMember, migrationExecute, moveMemberToPool, moveTeamMember, orgArchive, orgCreateWithLifecycle, orgInviteInfo, orgJoin, orgMergeApply, orgMergeExecute, orgMergeRollback, orgResetRoleAliases, orgRosterMembers, orgSaveRoleAliases, orgSettings, orgTeamDelete, orgTeamQuit, orgTeamRename, orgUpdateChainMode, orgUpdateRosterEntry, rejectInvite, removeTeamMemberByMemberId, revokeInvitation, revokeTeamTransfer, teamCreateCodePage, updateContact, updateTeamMember } from './org';

/**
 * `backend` is a function, not the backend itself. Test bodies call it when they run, while the
 * describe block hands the uncalled function on to `requestShapes`.
 */
const backend = withTestBackend();

/**
 * Columns are title, call, method, path, query and body. The query is compared in its encoded form
 * without a question mark, so a space must be written as `%20` and the order of the parameters
 * counts. In the body column `null` means that nothing is sent, which differs from `{}`:
 * `acceptInvite` expects `null` and `rejectInvite` expects `{}`. Use different numbers for
 * neighbouring ids, as in `orgMergeApply(a, 1, 2)`, so that swapped arguments show up.
 */
const rows: FlatShapeRow[] = [
  ['orgUpdateChainMode', (a) => orgUpdateChainMode(a, 'A_B_C_D', 3), 'PUT', '/org/chain-mode', '', { orgId: 3, chainMode: 'A_B_C_D' }],
  ['changeOrgFlow', (a) => changeOrgFlow(a, 3, 'FILING'), 'PUT', '/org/3/flow', '', { flow: 'FILING' }],
  ['orgSettings without orgId', (a) => orgSettings(a), 'GET', '/org/settings', '', null],
  ['orgSettings with orgId', (a) => orgSettings(a, { orgId: 3 }), 'GET', '/org/settings', 'orgId=3', null],
  ['orgUpdateRosterEntry', (a) => orgUpdateRosterEntry(a, 'SELF', 3), 'PUT', '/org/roster-entry', '', { mode: 'SELF', orgId: 3 }],
  ['orgSaveRoleAliases without orgId sends only aliases', (a) => orgSaveRoleAliases(a, { PRODUCER: '生产员' }), 'PUT',
    '/org/role-aliases', '', { aliases: { PRODUCER: '生产员' } }],
  ['orgSaveRoleAliases with orgId', (a) => orgSaveRoleAliases(a, {}, 3), 'PUT', '/org/role-aliases', '', { orgId: 3, aliases: {} }],
  ['orgResetRoleAliases sends DELETE with an empty object', (a) => orgResetRoleAliases(a), 'DELETE', '/org/role-aliases', '', {}],
  ['orgArchive has no body', (a) => orgArchive(a, 3), 'POST', '/org/3/archive', '', null],
  ['orgRosterMembers', (a) => orgRosterMembers(a, 3), 'GET', '/org/3/roster/members', '', null],
  ['orgCreateWithLifecycle drops blank description and empty chain mode; name trimmed even when empty',
    (a) => orgCreateWithLifecycle(a, '', '   ', 'a', '  '), 'POST', '/org/create', '', { name: '', identity: 'a' }],
  ['orgCreateWithLifecycle with everything', (a) => orgCreateWithLifecycle(a, 'A_B', ' 说明 ', '', ' 禾衡种业 '), 'POST', '/org/create', '',
    { name: '禾衡种业', description: '说明', chainMode: 'A_B' }],
  ['cloneArchivedOrg with a blank name: query only', (a) => cloneArchivedOrg(a, 7, '  '), 'POST', '/team/clone-archived',
    'sourceTeamId=7&maxDepth=3', null],
  ['cloneArchivedOrg with a name', (a) => cloneArchivedOrg(a, 7, ' 新 公司 '), 'POST', '/team/clone-archived',
    'sourceTeamId=7&name=%E6%96%B0%20%E5%85%AC%E5%8F%B8&maxDepth=3', null],
  ['createNewYearTeams: query only', (a) => createNewYearTeams(a, 2026, 2), 'POST', '/team/new-year', 'year=2026&maxDepth=2', null],
  ['orgInviteInfo encodes the code', (a) => orgInviteInfo(a, 'A&B'), 'GET', '/org/invite/info', 'code=A%26B', null],
  ['orgJoin trims the code', (a) => orgJoin(a, ' K9 '), 'POST', '/org/join', '', { code: 'K9' }],
  ['migrationExecute', (a) => migrationExecute(a, 3, { parentSeed: true, scheme: false, variety: true }), 'POST', '/migration/execute', '',
    { targetOrgId: 3, scope: { parentSeed: true, scheme: false, variety: true } }],
  ['orgMergeApply', (a) => orgMergeApply(a, 1, 2), 'POST', '/org-merge/apply', '', { sourceTeamId: 1, targetTeamId: 2 }],
  ['orgMergeRollback has no body', (a) => orgMergeRollback(a, 4), 'POST', '/org-merge/4/rollback', '', null],
  ['orgMergeExecute', (a) => orgMergeExecute(a, 4), 'POST', '/org-merge/4/execute', '', null],
  ['teamCreateCodePage fixes the page', (a) => teamCreateCodePage(a), 'GET', '/invitation/team-create/page', 'pageNum=1&pageSize=50', null],
  ['generateTeamCreateCode fixes its body', (a) => generateTeamCreateCode(a), 'POST', '/invitation/generate-team-create', '',
    { validDays: 30, remark: '超管发放' }],
  ['adminUpdateUserRole', (a) => adminUpdateUserRole(a, 8, 'SUPER_ADMIN'), 'PUT', '/admin/users/8/role', '', { role: 'SUPER_ADMIN' }],
  ['getMyTeamTree is /team/tree', (a) => getMyTeamTree(a), 'GET', '/team/tree', '', null],
  ['revokeTeamTransfer', (a) => revokeTeamTransfer(a, 5), 'POST', '/team/5/transfer/revoke', '', null],
  ['getMemberLog pages with page and size', (a) => getMemberLog(a, 5), 'GET', '/team/5/member-log', 'page=1&size=20', null],
  ['updateTeamMember', (a) => updateTeamMember(a, 6, { memberRole: 'QC' }), 'PUT', '/team/member/6', '', { memberRole: 'QC' }],
  ['removeTeamMemberByMemberId', (a) => removeTeamMemberByMemberId(a, 6), 'DELETE', '/team/member/6', '', null],
  ['getMemberInviteCode without regen has no query', (a) => getMemberInviteCode(a, 6, false), 'GET', '/team/member/6/invite-code', '', null],
  ['getMemberInviteCode with regen', (a) => getMemberInviteCode(a, 6, true), 'GET', '/team/member/6/invite-code', 'regen=true', null],
  ['getInvitations defaults to PENDING', (a) => getInvitations(a, 5), 'GET', '/team/5/invitations', 'status=PENDING', null],
  ['getInvitations EXPIRED', (a) => getInvitations(a, 5, { status: 'EXPIRED' }), 'GET', '/team/5/invitations', 'status=EXPIRED', null],
  ['revokeInvitation', (a) => revokeInvitation(a, 5, 6), 'POST', '/team/5/invite/6/revoke', '', null],
  ['getTeamPool', (a) => getTeamPool(a, 1), 'GET', '/team-join/pool', 'companyTeamId=1', null],
  ['assignPoolMember', (a) => assignPoolMember(a, 6, { teamId: 5, memberRole: 'MEMBER' }), 'POST', '/team-join/pool/6/assign', '',
    { teamId: 5, memberRole: 'MEMBER' }],
  ['moveMemberToPool', (a) => moveMemberToPool(a, 6), 'POST', '/team-join/pool/6/move-in', '', null],
  ['getAwaitingActivations', (a) => getAwaitingActivations(a, 5), 'GET', '/team/5/activations', '', null],
  ['activateAccount', (a) => activateAccount(a, 5, 1001), 'POST', '/team/5/activations/1001/activate', '', null],
  ['moveTeamMember', (a) => moveTeamMember(a, 6, 12, 'QC'), 'POST', '/team/member/6/move', '', { teamId: 12, memberRole: 'QC' }],
  ['acceptInvite sends no body', (a) => acceptInvite(a, 6), 'POST', '/invite/6/accept', '', null],
  ['rejectInvite sends an empty object', (a) => rejectInvite(a, 6), 'POST', '/invite/6/reject', '', {}],
  ['orgTeamRename trims the name', (a) => orgTeamRename(a, '  二组 ', 5), 'PUT', '/org/team/5/rename', '', { name: '二组' }],
  ['orgTeamQuit', (a) => orgTeamQuit(a, 6, 5), 'POST', '/org/team/5/quit', '', { successorMemberId: 6 }],
  ['orgTeamDelete without confirm', (a) => orgTeamDelete(a, undefined, 5), 'DELETE', '/org/team/5', '', null],
  ['orgTeamDelete confirmed', (a) => orgTeamDelete(a, true, 5), 'DELETE', '/org/team/5', 'confirm=true', null],
  ['getContactPage without keyword', (a) => getContactPage(a, 100), 'GET', '/contact/page', 'pageNum=1&pageSize=100', null],
  ['getContactPage sends an empty keyword', (a) => getContactPage(a, 200, { keyword: '' }), 'GET', '/contact/page',
    'pageNum=1&pageSize=200&keyword=', null],
  ['getAllContacts', (a) => getAllContacts(a), 'GET', '/contact/all', '', null],
  ['getContactLookup', (a) => getContactLookup(a, '139'), 'GET', '/contact/lookup', 'phone=139', null],
  ['updateContact', (a) => updateContact(a, 2, { name: 'x', role: 'OTHER' }), 'PUT', '/contact/2', '', { name: 'x', role: 'OTHER' }],
  ['inviteContact', (a) => inviteContact(a, 2), 'POST', '/contact/2/invite', '', null],
  ['createContactInviteLink without contact', (a) => createContactInviteLink(a), 'POST', '/contact/invite-link', '', { validDays: 7 }],
  ['createContactInviteLink for a contact', (a) => createContactInviteLink(a, { contactId: 2 }), 'POST', '/contact/invite-link', '',
    { validDays: 7, contactId: 2 }],
  ['acceptContactInvite', (a) => acceptContactInvite(a, 'L1'), 'POST', '/contact/invite-link/accept', '', { code: 'L1' }],
];

describe('organisation, team and contact requests', () => {
  // `flatRows` converts the six-column rows into the row form that `requestShapes` takes, so a new
  // endpoint needs just one more line in the table.
  requestShapes(backend, flatRows(rows));

  // The id 1.5 is a valid `number` for the compiler, so the refusal has to come at run time from
  // `pathId`, while the path is being built.
  it('refuses an id that is not an integer before any request', async () => {
    // Empties the request log first, so that the count of zero below speaks for this call alone.
    backend().clear();
    // The call sits inside an arrow function because the error is thrown directly, not delivered
    // as a rejected promise. If `getTeamById` became an async function, `toThrow` would see a
    // returned promise and this test would fail.
    expect(() => getTeamById(backend().api, 1.5)).toThrow();
    // The template string with `pathId` is evaluated before `api.get` is entered, which is why the
    // log stays empty.
    expect(backend().requests()).toHaveLength(0);
  });
});

describe('isPendingPoolMember', () => {
  // Builds one membership. Both values are typed `unknown` and `role` may be left out, so that
  // cases can hold incomplete entries such as a pending one without a role.
  const entry = (status: unknown, role?: unknown) => ({ status, role });
  // Columns are title, memberships and expected answer. The second and third cases differ only in
  // the role of the active post: MANAGER turns the answer to false, MEMBER leaves it true. In the
  // fourth case the entries 1, null and 'x' must be gone before the statuses are compared, since
  // reading `status` of null would throw and the catch in `isPendingPoolMember` would answer false
  // instead of the expected true.
  it.each([
    ['only pending', [entry('PENDING')], true],
    ['pending with an active manager post', [entry('PENDING'), entry('ACTIVE', 'MANAGER')], false],
    ['pending with an active plain member post', [entry('PENDING'), entry('ACTIVE', 'MEMBER')], true],
    ['non-object entries skipped', [1, null, 'x', entry('PENDING')], true],
    ['no pending membership', [entry('ACTIVE', 'MEMBER')], false],
    ['memberships missing', undefined, false],
  ])('%s', async (_l, memberships, expected) => {
    // The `undefined` case sends `data` as an empty object, so the key `memberships` is absent,
    // which is not the same as an empty list. The code is 200 throughout this table, so the answer
    // depends on the memberships alone.
    backend().script({ method: 'GET', path: '/org/mine', body: { code: 200, data: memberships === undefined ? {} : { memberships } } });
    // `resolves` also demands that the promise is fulfilled; a rejection would fail the case even
    // where false is expected.
    await expect(isPendingPoolMember(backend().api)).resolves.toBe(expected);
  });

  it('answers false when the code is not 200', async () => {
    // The data holds a pending entry that would give true with code 200, so a false here can only
    // come from the code. With an empty list the test would pass even if the code were ignored.
    backend().script({ method: 'GET', path: '/org/mine', body: { code: 500, data: { memberships: [entry('PENDING')] } } });
    await expect(isPendingPoolMember(backend().api)).resolves.toBe(false);
  });

  // A caller gets a plain false when the server cannot be reached, and needs no error handling of
  // its own around this question.
  it('answers false on a transport failure', async () => {
    // A separate client pointed at a local port where no server is expected, so the request fails
    // before there is any reply to read. The shared backend would answer and could not show this
    // path.
    const offline = new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });
    await expect(isPendingPoolMember(offline)).resolves.toBe(false);
  });
});
