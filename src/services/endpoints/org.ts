/*
 * Turns organisation, team, membership, invitation and contact operations into HTTP requests and
 * chooses how each answer is read. The functions keep no state: the caller passes in the API
 * client, ids that belong in a path go through `pathId`, and the pending request is handed to a
 * reader. `readReplyOf` gets a schema loader and a schema name for answers whose data matters,
 * while `readDone` serves operations where only the outcome does. Optional values pass through
 * small helpers first, because an absent value, a null and an empty text lead to different
 * requests. `isPendingPoolMember` goes one step further and condenses the user's memberships into
 * a boolean.
 */
import { type ApiBase, pathId } from '../api-base';
import { type Envelope } from '../envelope';
import { type JsonMap } from '../../utils/json-map';
import { givenOrNone, nonEmptyTextOrNone, trimmedOrNone } from './sent-values';
import { readReplyOf, readDone, type Reply } from '../reply';
import type { InferInput } from 'valibot';
import type { ContactEdit, MemberNew, MemberPlacement, MemberPostSet, OrgMineRecord, TeamNew } from '../../contract/team.mjs';
import type { ContactBody } from '../../contract/roster.mjs';

/**
 * These loaders are functions so that a contract module is fetched when a call first needs it, not
 * when this module is imported. Later calls get the same module instance, since a dynamic import
 * is cached. The contract imports above are `import type` and vanish at compile time; a value
 * import from the same modules would load them up front and undo this.
 */
const adminSchemas = () => import('../../contract/admin.mjs');
const inboxSchemas = () => import('../../contract/inbox.mjs');
const planSchemas = () => import('../../contract/plan.mjs');
const rosterSchemas = () => import('../../contract/roster.mjs');
const schemeSchemas = () => import('../../contract/scheme.mjs');
const teamSchemas = () => import('../../contract/team.mjs');

// Organisation roots (chain and flow modes, settings, role names, archive, creation, joining,
// merging, migration, codes) and the teams, members, pool, invitations and contacts below them.

// Session endpoints
export function orgChainMode(api: ApiBase, orgId: number) {
  // The id travels in the query here, so it does not pass through `pathId`, and the integer check
  // made for path ids does not apply to it.
  return readReplyOf(teamSchemas, 'ChainModeRecord', api.get('/org/chain-mode', { orgId }));
}

export function orgRoleAliases(api: ApiBase, orgId?: number | null) {
  // Null is turned into undefined because the two differ in a query: an undefined value is left
  // out, while a null one is sent as a bare key without a value.
  return readReplyOf(teamSchemas, 'RoleAliases', api.get('/org/role-aliases', { orgId: orgId ?? undefined }));
}

/** `early`: the reply the start-up fetch already holds, read the same way. */
export function getMyInvites(api: ApiBase, early?: Envelope | null) {
  // With `early` no request goes out. `Promise.resolve` wraps the held envelope so that the reader
  // receives a promise in both cases; null or undefined falls through to a fresh request.
  return readReplyOf(teamSchemas, 'MyInvites', early ? Promise.resolve(early) : api.get('/invite/mine'));
}


// ---- chain mode, flow mode, settings and role names --------------------------------
export function orgUpdateChainMode(api: ApiBase, chainMode: string, orgId: number) {
  return readReplyOf(teamSchemas, 'ChainModeChange', api.put('/org/chain-mode', { orgId, chainMode }));
}

export function getOrgFlow(api: ApiBase, orgId: number) {
  return readReplyOf(teamSchemas, 'OrgFlow', api.get(`/org/${pathId(orgId)}/flow`));
}

/** `flow` is "FULL" or "FILING". */
export function changeOrgFlow(api: ApiBase, orgId: number, flow: string) {
  // `flow` is typed as a plain string, so the compiler accepts other values too and they are sent
  // unchanged.
  return readReplyOf(teamSchemas, 'OrgFlowChange', api.put(`/org/${pathId(orgId)}/flow`, { flow }));
}

export function getCurrentMode(api: ApiBase) {
  return readReplyOf(teamSchemas, 'CurrentMode', api.get('/mode/current'));
}

export function orgSettings(api: ApiBase, opts: { orgId?: number | null } = {}) {
  // Without an id the query is empty and the path stands alone; with `{ orgId: 3 }` it becomes
  // `orgId=3`. The default `{}` lets callers leave out the second argument altogether.
  return readReplyOf(rosterSchemas, 'OrgSettings', api.get('/org/settings', { orgId: givenOrNone(opts.orgId) }));
}

/** `mode` is "AGENT" or "SELF". */
export function orgUpdateRosterEntry(api: ApiBase, mode: string, orgId: number) {
  return readReplyOf(teamSchemas, 'RosterEntryChange', api.put('/org/roster-entry', { mode, orgId }));
}

export function orgSaveRoleAliases(api: ApiBase, aliases: Record<string, string>, orgId?: number | null) {
  // An absent id disappears from the body, leaving `aliases` alone. An empty alias map is still
  // sent as `{}`, so saving nothing and leaving the key out are different requests.
  return readDone(api.put('/org/role-aliases', { orgId: givenOrNone(orgId), aliases }));
}

export function orgResetRoleAliases(api: ApiBase) {
  // Goes through `api.request` because this DELETE carries a body, an empty object. `api.del`, as
  // used below, takes a path and query values, so switching to it would change what is sent.
  return readDone(api.request('DELETE', '/org/role-aliases', { body: {} }));
}


// ---- members, archive state and the user's memberships -----------------------------
export function orgMembers(api: ApiBase, orgId: number) {
  return readReplyOf(schemeSchemas, 'OrgMembers', api.get(`/org/${pathId(orgId)}/members`));
}

export function orgRosterMembers(api: ApiBase, orgId: number) {
  return readReplyOf(schemeSchemas, 'RosterMembers', api.get(`/org/${pathId(orgId)}/roster/members`));
}

export function orgArchive(api: ApiBase, orgId: number) {
  // Without a second argument `api.post` sends no body at all, not an empty object.
  return readDone(api.post(`/org/${pathId(orgId)}/archive`));
}

export function orgUnarchive(api: ApiBase, orgId: number) {
  return readDone(api.post(`/org/${pathId(orgId)}/unarchive`));
}

export function orgMine(api: ApiBase) {
  return readReplyOf(teamSchemas, 'OrgMine', api.get('/org/mine'));
}

/** Joined an organisation but still waiting in its pool, with no active manager post. */
export async function isPendingPoolMember(api: ApiBase): Promise<boolean> {
  // Any failure, whether in the connection or in reading the reply, ends as false. Callers
  // therefore cannot tell "not waiting" from "could not find out" and should not treat false as
  // proof of an active membership.
  try {
    // The reply must be awaited inside the try block; a promise passed out of it unawaited would
    // reject past the catch.
    return waitsInPool(await orgMine(api));
  } catch {
    return false;
  }
}


// ---- creating organisations and copying structures ---------------------------------
export function orgCreateWithLifecycle(api: ApiBase, chainMode: string | null | undefined, description: string | null | undefined, identity: string | null | undefined, name: string) {
  // Each text has its own rule. The name is trimmed and sent even if nothing remains, a blank
  // description is dropped, and an empty identity or chain mode is dropped. So chain mode '',
  // description '   ', identity 'a' and name '  ' give `{ name: '', identity: 'a' }`. The
  // parameters stand in a different order from the body, and swapping two strings still compiles.
  return readReplyOf(teamSchemas, 'OrgCreated', api.post('/org/create', {
    name: name.trim(),
    identity: nonEmptyTextOrNone(identity),
    description: trimmedOrNone(description),
    chainMode: nonEmptyTextOrNone(chainMode),
  }),
  );
}

export function createTeam(api: ApiBase, team: InferInput<typeof TeamNew>) {
  return readReplyOf(teamSchemas, 'TeamCreated', api.post('/team', team));
}

/** The server reads these values from the query string; no body. */
export function cloneArchivedOrg(api: ApiBase, sourceTeamId: number, name: string | null | undefined) {
  // `api.request` is used because the second argument of `api.post` is the body, while these
  // values belong in the query. A blank name is left out: id 7 with '  ' gives
  // `sourceTeamId=7&maxDepth=3`. The depth is fixed at 3 for this call.
  return readReplyOf(teamSchemas, 'OrgCloned', api.request('POST', '/team/clone-archived', { query: { sourceTeamId, name: trimmedOrNone(name), maxDepth: 3 } }));
}

export function createNewYearTeams(api: ApiBase, year: number, maxDepth: number) {
  // Also a POST with query values and no body, but here the caller chooses the depth.
  return readReplyOf(teamSchemas, 'NewYearTeams', api.request('POST', '/team/new-year', { query: { year, maxDepth } }));
}


// ---- joining and moving personal data in -------------------------------------------
export function orgInviteInfo(api: ApiBase, code: string) {
  // Pass the raw code: the query builder does the encoding, turning `A&B` into `code=A%26B`.
  // Encoding it beforehand would encode it twice.
  return readReplyOf(teamSchemas, 'InviteInfo', api.get('/org/invite/info', { code }));
}

export function orgJoin(api: ApiBase, code: string) {
  // Trimming removes spaces picked up when a code is pasted, so ' K9 ' is sent as 'K9'. A code of
  // nothing but spaces is sent as an empty text.
  return readReplyOf(inboxSchemas, 'JoinReply', api.post('/org/join', { code: code.trim() }));
}

export function migrationPreview(api: ApiBase, targetOrgId: number) {
  return readReplyOf(inboxSchemas, 'MigrationPreview', api.post('/migration/preview', { targetOrgId }));
}

/** `scope` says which personal libraries to copy: `parentSeed`, `scheme`, `variety`. */
export function migrationExecute(api: ApiBase, targetOrgId: number, scope: JsonMap) {
  // `scope` is an open map that is passed on unchanged, so a misspelt key compiles. Flags that are
  // false are sent as well, not dropped.
  return readReplyOf(inboxSchemas, 'MigrationResult', api.post('/migration/execute', { targetOrgId, scope }));
}


// ---- merging organisations ---------------------------------------------------------
export function orgMergeMyCases(api: ApiBase) {
  return readReplyOf(teamSchemas, 'MergeCases', api.get('/org-merge/my-cases'));
}

export function orgMergeApply(api: ApiBase, sourceTeamId: number, targetTeamId: number) {
  // The source comes first and the target second. Both are plain numbers, so the compiler does not
  // notice a swap that would reverse the direction of the merge.
  return readReplyOf(teamSchemas, 'MergeApplied', api.post('/org-merge/apply', { sourceTeamId, targetTeamId }));
}

export function orgMergePreview(api: ApiBase, caseId: number) {
  return readReplyOf(teamSchemas, 'MergePreview', api.get(`/org-merge/${pathId(caseId)}/preview`));
}

export function orgMergeConfirm(api: ApiBase, caseId: number) {
  return mergeStep(api, caseId, 'confirm');
}

export function orgMergeExecute(api: ApiBase, caseId: number) {
  return mergeStep(api, caseId, 'execute');
}

export function orgMergeRollback(api: ApiBase, caseId: number) {
  return mergeStep(api, caseId, 'rollback');
}

/**
 * Shared by the three merge operations, which differ only in the last path segment: case 4 with
 * 'execute' posts to `/org-merge/4/execute`. The union type limits `step` to these literals, which
 * is why it goes into the path without encoding. No record is kept of earlier steps, so the order
 * of the calls is up to the caller.
 */
function mergeStep(api: ApiBase, caseId: number, step: 'confirm' | 'execute' | 'rollback') {
  return readDone(api.post(`/org-merge/${pathId(caseId)}/${step}`));
}


// ---- super-administrator operations ------------------------------------------------
export function teamCreateCodePage(api: ApiBase) {
  // Asks for the first page of 50 entries and nothing beyond it; showing older or further codes
  // would need a page parameter.
  return readReplyOf(adminSchemas, 'IssuedCodePage', api.get('/invitation/team-create/page', { pageNum: 1, pageSize: 50 }));
}

export function generateTeamCreateCode(api: ApiBase) {
  // The caller has no say in the validity or the remark. Both are constants, and the request test
  // compares them literally, so a change here needs the same change there.
  return readReplyOf(adminSchemas, 'NewCode', api.post('/invitation/generate-team-create', { validDays: 30, remark: '超管发放' }));
}

export function adminInviteKeyFingerprint(api: ApiBase) {
  return readReplyOf(adminSchemas, 'InviteKeyFingerprint', api.get('/admin/invite/key-fingerprint'));
}

export function adminUpdateUserRole(api: ApiBase, userId: number, role: string) {
  return readDone(api.put(`/admin/users/${pathId(userId)}/role`, { role }));
}


// ---- teams of the tree -------------------------------------------------------------
export function getMyTeams(api: ApiBase) {
  return readReplyOf(teamSchemas, 'MyTeams', api.get('/team/my-teams'));
}

export function getManageableTeams(api: ApiBase) {
  return readReplyOf(planSchemas, 'ManageableTeams', api.get('/team/manageable'));
}

/** The tree of teams (GET /team/tree), not the identity tree of `getMyIdentityTree`. */
export function getMyTeamTree(api: ApiBase) {
  return readReplyOf(teamSchemas, 'TeamTree', api.get('/team/tree'));
}

export function getTeamById(api: ApiBase, teamId: number) {
  // `pathId` throws on a value such as 1.5 before the request starts. As this function is not
  // async, the error reaches the caller directly and a `.catch` on the result would miss it. The
  // same holds for the other non-async functions here that put an id in the path.
  return readReplyOf(planSchemas, 'TeamRecord', api.get(`/team/${pathId(teamId)}`));
}

export function getTeamChildren(api: ApiBase, teamId: number) {
  return readReplyOf(teamSchemas, 'UnitList', api.get(`/team/${pathId(teamId)}/children`));
}

/** Callers send `managerUserId` to hand the manager post over or to take it over. */
export function updateTeamSettings(api: ApiBase, teamId: number, settings: { managerUserId?: number }) {
  return readDone(api.put(`/team/${pathId(teamId)}/settings`, settings));
}

export function revokeTeamTransfer(api: ApiBase, teamId: number) {
  return readDone(api.post(`/team/${pathId(teamId)}/transfer/revoke`));
}

/** This endpoint pages with `page` and `size`. */
export function getMemberLog(api: ApiBase, teamId: number) {
  // Requests the first 20 entries; there is no parameter for later pages.
  return readReplyOf(teamSchemas, 'MemberLog', api.get(`/team/${pathId(teamId)}/member-log`, { page: 1, size: 20 }));
}


// ---- members and invitations -------------------------------------------------------
export function getTeamMembers(api: ApiBase, teamId: number) {
  return readReplyOf(teamSchemas, 'TeamMembers', api.get(`/team/${pathId(teamId)}/members`));
}

export function addTeamMember(api: ApiBase, teamId: number, member: InferInput<typeof MemberNew>) {
  return readReplyOf(teamSchemas, 'MemberAdded', api.post(`/team/${pathId(teamId)}/members`, member));
}

export function updateTeamMember(api: ApiBase, memberId: number, member: InferInput<typeof MemberPostSet>) {
  return readDone(api.put(`/team/member/${pathId(memberId)}`, member));
}

export function removeTeamMemberByMemberId(api: ApiBase, memberId: number) {
  return readDone(api.del(`/team/member/${pathId(memberId)}`));
}

export function getMemberInviteCode(api: ApiBase, memberId: number, regen?: boolean | null) {
  // The parameter is present only as `regen=true`. False, null and undefined all leave it out, so
  // `regen=false` is never sent.
  return readReplyOf(teamSchemas, 'InviteCode', api.get(`/team/member/${pathId(memberId)}/invite-code`, { regen: regen ? 'true' : undefined }));
}

/** The people page also asks for "EXPIRED". */
export function getInvitations(api: ApiBase, teamId: number, opts: { status?: string } = {}) {
  // `??` replaces only a missing status, so an empty text would be sent as it is and not become
  // PENDING.
  return readReplyOf(teamSchemas, 'Invitations', api.get(`/team/${pathId(teamId)}/invitations`, { status: opts.status ?? 'PENDING' }));
}

/** Accounts registered with a code that wait for the user to let them in. */
export function getAwaitingActivations(api: ApiBase, teamId: number) {
  return readReplyOf(teamSchemas, 'Activations', api.get(`/team/${pathId(teamId)}/activations`));
}

export function activateAccount(api: ApiBase, teamId: number, userId: number) {
  // The second id is a user id, while the resend and revoke calls below take a member id in the
  // same position. Both are numbers, so mixing them up compiles and addresses a different person.
  return readDone(api.post(`/team/${pathId(teamId)}/activations/${pathId(userId)}/activate`));
}

export function resendInvitation(api: ApiBase, teamId: number, memberId: number) {
  return readDone(api.post(`/team/${pathId(teamId)}/invite/${pathId(memberId)}/resend`));
}

export function revokeInvitation(api: ApiBase, teamId: number, memberId: number) {
  return readDone(api.post(`/team/${pathId(teamId)}/invite/${pathId(memberId)}/revoke`));
}


// ---- the company's pool of people without a post -----------------------------------
export function getTeamPool(api: ApiBase, companyTeamId: number) {
  return readReplyOf(teamSchemas, 'TeamPool', api.get('/team-join/pool', { companyTeamId }));
}

/** Callers send `teamId` and `memberRole`. */
export function assignPoolMember(api: ApiBase, memberId: number, assignment: InferInput<typeof MemberPlacement>) {
  return readDone(api.post(`/team-join/pool/${pathId(memberId)}/assign`, assignment));
}

/** A member moved to another unit with its post there, in one request. */
export function moveTeamMember(api: ApiBase, memberId: number, teamId: number, memberRole: string) {
  // Only the member is part of the path. The target team goes in the body and is not checked by
  // `pathId`.
  return readDone(api.post(`/team/member/${pathId(memberId)}/move`, { teamId, memberRole }));
}

export function moveMemberToPool(api: ApiBase, memberId: number) {
  return readDone(api.post(`/team-join/pool/${pathId(memberId)}/move-in`));
}


// ---- consent to invitations addressed to the user ----------------------------------
export function acceptInvite(api: ApiBase, memberId: number) {
  return readDone(api.post(`/invite/${pathId(memberId)}/accept`));
}

export function rejectInvite(api: ApiBase, memberId: number) {
  // The explicit `{}` gives this request a body, in contrast to `acceptInvite`, which sends none.
  // Dropping the argument would change the request.
  return readDone(api.post(`/invite/${pathId(memberId)}/reject`, {}));
}


// ---- renaming, leaving and dissolving a team ---------------------------------------
export function orgTeamRename(api: ApiBase, name: string, teamId: number) {
  // '  二组 ' is sent as '二组'. A name of only spaces arrives as an empty text, as nothing here
  // refuses it.
  return readDone(api.put(`/org/team/${pathId(teamId)}/rename`, { name: name.trim() }));
}

export function orgTeamQuit(api: ApiBase, successorMemberId: number | null | undefined, teamId: number) {
  // `?? null` keeps the key in the body even without a successor. With undefined the key would be
  // lost when the object is turned into JSON.
  return readReplyOf(teamSchemas, 'SessionHandover', api.post(`/org/team/${pathId(teamId)}/quit`, { successorMemberId: successorMemberId ?? null }));
}

/** A team with members or children answers data.needConfirm first; repeat with `confirm` true. */
export function orgTeamDelete(api: ApiBase, confirm: boolean | null | undefined, teamId: number) {
  // The second argument of `api.del` is the query: true gives `confirm=true`, an absent value
  // gives no query. The answer is read with a schema, not `readDone`, because the caller must look
  // at its data to learn whether a second call is needed.
  return readReplyOf(teamSchemas, 'DissolveAnswer', api.del(`/org/team/${pathId(teamId)}`, { confirm: givenOrNone(confirm) }));
}


// ---- contacts and contact invitation links -----------------------------------------
/** An empty keyword is sent too; only an absent one is left out. */
export function getContactPage(api: ApiBase, pageSize: number, opts: { keyword?: string | null } = {}) {
  // Always the first page, so a caller who wants more contacts has to raise `pageSize`. A keyword
  // of '' gives `keyword=` at the end of the query.
  return readReplyOf(rosterSchemas, 'ContactPage', api.get('/contact/page', { pageNum: 1, pageSize, keyword: givenOrNone(opts.keyword) }));
}

export function getAllContacts(api: ApiBase) {
  // Returns the client's envelope directly, with no schema and no `Reply` around it. Callers have
  // to look at the code and the shape of the data themselves, unlike with the paged variant above.
  return api.get('/contact/all');
}

/** Code 429 when lookups come too often. */
export function getContactLookup(api: ApiBase, phone: string) {
  return readReplyOf(teamSchemas, 'ContactLookup', api.get('/contact/lookup', { phone }));
}

export function createContact(api: ApiBase, contact: InferInput<typeof ContactBody>) {
  return readReplyOf(rosterSchemas, 'NewId', api.post('/contact', contact));
}

export function updateContact(api: ApiBase, contactId: number, contact: InferInput<typeof ContactEdit>) {
  return readDone(api.put(`/contact/${pathId(contactId)}`, contact));
}

export function deleteContact(api: ApiBase, contactId: number) {
  return readDone(api.del(`/contact/${pathId(contactId)}`));
}

export function inviteContact(api: ApiBase, contactId: number) {
  return readReplyOf(teamSchemas, 'ContactInvited', api.post(`/contact/${pathId(contactId)}/invite`));
}

export function createContactInviteLink(api: ApiBase, opts: { contactId?: number | null } = {}) {
  // The validity is fixed at 7 days. Without a contact the body is just `{ validDays: 7 }`, with
  // no `contactId` key.
  return readReplyOf(teamSchemas, 'ContactInviteLink', api.post('/contact/invite-link', { validDays: 7, contactId: givenOrNone(opts.contactId) }));
}

export function acceptContactInvite(api: ApiBase, code: string) {
  return readDone(api.post('/contact/invite-link/accept', { code }));
}

/** A pending membership and no active manager post. */
function waitsInPool(reply: Reply<OrgMineRecord>): boolean {
  // This check has to come first, since `data` can be read only once the reply is known to be ok.
  if (!reply.ok) return false;
  // The entries are used below without a null check, so this relies on the schema reading to have
  // removed anything that is not an object.
  const { memberships } = reply.data;
  const pending = memberships.some((m) => m.status === 'PENDING');
  // Status and role must match within the same entry. A PENDING entry with role MANAGER is
  // therefore not an active manager post, and on its own it still gives true.
  const activeManager = memberships.some((m) => m.status === 'ACTIVE' && m.role === 'MANAGER');
  // The two findings may come from different memberships: one PENDING entry plus an ACTIVE MANAGER
  // entry elsewhere gives false.
  return pending && !activeManager;
}
