import { type ApiBase, pathId } from '../api-base';
import { isOk, type Envelope } from '../envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { givenOrNone, nonEmptyTextOrNone, trimmedOrNone } from './sent-values';
import { textOrEmpty } from './replies';
import { readReply } from '../reply';
import { JoinReply, MigrationPreview, MigrationResult } from '../../contract/inbox.mjs';
import { OrgMembers, RosterMembers } from '../../contract/scheme.mjs';
import { InviteKeyFingerprint, IssuedCodePage, NewCode, nothing } from '../../contract/admin.mjs';
import { ManageableTeams, TeamRecord } from '../../contract/plan.mjs';
import { ContactPage, NewId, OrgSettings } from '../../contract/roster.mjs';
import { Activations, ChainModeChange, ChainModeRecord, ContactInviteLink, ContactInvited, ContactLookup, CurrentMode, DissolveAnswer, Done, Invitations, InviteCode, InviteInfo, MemberAdded, MemberLog, MergeApplied, MergeCases, MergePreview, MyInvites, MyTeams, NewYearTeams, OrgCloned, OrgCreated, OrgFlow, OrgFlowChange, RoleAliases, RosterEntryChange, SessionHandover, TeamCreated, TeamMembers, TeamPool, TeamTree, UnitList } from '../../contract/team.mjs';

// Organisation roots (chain and flow modes, settings, role names, archive, creation, joining,
// merging, migration, codes) and the teams, members, pool, invitations and contacts below them.

// Session endpoints
export function orgChainMode(api: ApiBase, orgId: number) {
  return readReply(ChainModeRecord, api.get('/org/chain-mode', { orgId }), 'orgChainMode');
}

export function orgRoleAliases(api: ApiBase, orgId?: number | null) {
  return readReply(RoleAliases, api.get('/org/role-aliases', { orgId: orgId ?? undefined }), 'orgRoleAliases');
}

export function getMyInvites(api: ApiBase) {
  return readReply(MyInvites, api.get('/invite/mine'), 'getMyInvites');
}


// ---- chain mode, flow mode, settings and role names --------------------------------
export function orgUpdateChainMode(api: ApiBase, chainMode: string, orgId: number) {
  return readReply(ChainModeChange, api.put('/org/chain-mode', { orgId, chainMode }), 'orgUpdateChainMode');
}

export function getOrgFlow(api: ApiBase, orgId: number) {
  return readReply(OrgFlow, api.get(`/org/${pathId(orgId)}/flow`), 'getOrgFlow');
}

/** `flow` is "FULL" or "FILING". */
export function changeOrgFlow(api: ApiBase, orgId: number, flow: string) {
  return readReply(OrgFlowChange, api.put(`/org/${pathId(orgId)}/flow`, { flow }), 'changeOrgFlow');
}

export function getCurrentMode(api: ApiBase) {
  return readReply(CurrentMode, api.get('/mode/current'), 'getCurrentMode');
}

export function orgSettings(api: ApiBase, opts: { orgId?: number | null } = {}) {
  return readReply(OrgSettings, api.get('/org/settings', { orgId: givenOrNone(opts.orgId) }), 'orgSettings');
}

/** `mode` is "AGENT" or "SELF". */
export function orgUpdateRosterEntry(api: ApiBase, mode: string, orgId: number) {
  return readReply(RosterEntryChange, api.put('/org/roster-entry', { mode, orgId }), 'orgUpdateRosterEntry');
}

export function orgSaveRoleAliases(api: ApiBase, aliases: Record<string, string>, orgId?: number | null) {
  return readReply(Done, api.put('/org/role-aliases', { orgId: givenOrNone(orgId), aliases }), 'orgSaveRoleAliases');
}

export function orgResetRoleAliases(api: ApiBase) {
  return readReply(Done, api.request('DELETE', '/org/role-aliases', { body: {} }), 'orgResetRoleAliases');
}


// ---- members, archive state and the user's memberships -----------------------------
export function orgMembers(api: ApiBase, orgId: number) {
  return readReply(OrgMembers, api.get(`/org/${pathId(orgId)}/members`), 'orgMembers');
}

export function orgRosterMembers(api: ApiBase, orgId: number) {
  return readReply(RosterMembers, api.get(`/org/${pathId(orgId)}/roster/members`), 'orgRosterMembers');
}

export function orgArchive(api: ApiBase, orgId: number) {
  return readReply(Done, api.post(`/org/${pathId(orgId)}/archive`), 'orgArchive');
}

export function orgUnarchive(api: ApiBase, orgId: number) {
  return readReply(Done, api.post(`/org/${pathId(orgId)}/unarchive`), 'orgUnarchive');
}

export function orgMine(api: ApiBase) {
  return api.get('/org/mine');
}

/** Joined an organisation but still waiting in its pool, with no active manager post. */
export async function isPendingPoolMember(api: ApiBase): Promise<boolean> {
  try {
    return waitsInPool(await orgMine(api));
  } catch {
    return false;
  }
}


// ---- creating organisations and copying structures ---------------------------------
export function orgCreateWithLifecycle(api: ApiBase, chainMode: string | null | undefined, description: string | null | undefined, identity: string | null | undefined, name: string) {
  return readReply(OrgCreated, api.post('/org/create', {
    name: name.trim(),
    identity: nonEmptyTextOrNone(identity),
    description: trimmedOrNone(description),
    chainMode: nonEmptyTextOrNone(chainMode),
  }), 'orgCreateWithLifecycle');
}

export function createTeam(api: ApiBase, team: JsonMap) {
  return readReply(TeamCreated, api.post('/team', team), 'createTeam');
}

/** The server reads these values from the query string; no body. */
export function cloneArchivedOrg(api: ApiBase, sourceTeamId: number, name: string | null | undefined) {
  return readReply(OrgCloned, api.request('POST', '/team/clone-archived', { query: { sourceTeamId, name: trimmedOrNone(name), maxDepth: 3 } }), 'cloneArchivedOrg');
}

export function createNewYearTeams(api: ApiBase, year: number, maxDepth: number) {
  return readReply(NewYearTeams, api.request('POST', '/team/new-year', { query: { year, maxDepth } }), 'createNewYearTeams');
}


// ---- joining and moving personal data in -------------------------------------------
export function orgInviteInfo(api: ApiBase, code: string) {
  return readReply(InviteInfo, api.get('/org/invite/info', { code }), 'orgInviteInfo');
}

export function orgJoin(api: ApiBase, code: string) {
  return readReply(JoinReply, api.post('/org/join', { code: code.trim() }), 'orgJoin');
}

export function migrationPreview(api: ApiBase, targetOrgId: number) {
  return readReply(MigrationPreview, api.post('/migration/preview', { targetOrgId }), 'migrationPreview');
}

/** `scope` says which personal libraries to copy: `parentSeed`, `scheme`, `variety`. */
export function migrationExecute(api: ApiBase, targetOrgId: number, scope: JsonMap) {
  return readReply(MigrationResult, api.post('/migration/execute', { targetOrgId, scope }), 'migrationExecute');
}


// ---- merging organisations ---------------------------------------------------------
export function orgMergeMyCases(api: ApiBase) {
  return readReply(MergeCases, api.get('/org-merge/my-cases'), 'orgMergeMyCases');
}

export function orgMergeApply(api: ApiBase, sourceTeamId: number, targetTeamId: number) {
  return readReply(MergeApplied, api.post('/org-merge/apply', { sourceTeamId, targetTeamId }), 'orgMergeApply');
}

export function orgMergePreview(api: ApiBase, caseId: number) {
  return readReply(MergePreview, api.get(`/org-merge/${pathId(caseId)}/preview`), 'orgMergePreview');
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

function mergeStep(api: ApiBase, caseId: number, step: 'confirm' | 'execute' | 'rollback') {
  return readReply(Done, api.post(`/org-merge/${pathId(caseId)}/${step}`), `orgMerge ${step}`);
}


// ---- super-administrator operations ------------------------------------------------
export function teamCreateCodePage(api: ApiBase) {
  return readReply(IssuedCodePage, api.get('/invitation/team-create/page', { pageNum: 1, pageSize: 50 }), 'teamCreateCodePage');
}

export function generateTeamCreateCode(api: ApiBase) {
  return readReply(NewCode, api.post('/invitation/generate-team-create', { validDays: 30, remark: '超管发放' }), 'generateTeamCreateCode');
}

export function adminInviteKeyFingerprint(api: ApiBase) {
  return readReply(InviteKeyFingerprint, api.get('/admin/invite/key-fingerprint'), 'adminInviteKeyFingerprint');
}

export function adminUpdateUserRole(api: ApiBase, userId: number, role: string) {
  return readReply(nothing(), api.put(`/admin/users/${pathId(userId)}/role`, { role }), 'adminUpdateUserRole');
}


// ---- teams of the tree -------------------------------------------------------------
export function getMyTeams(api: ApiBase) {
  return readReply(MyTeams, api.get('/team/my-teams'), 'getMyTeams');
}

export function getManageableTeams(api: ApiBase) {
  return readReply(ManageableTeams, api.get('/team/manageable'), 'getManageableTeams');
}

/** The tree of teams (GET /team/tree), not the identity tree of `getMyIdentityTree`. */
export function getMyTeamTree(api: ApiBase) {
  return readReply(TeamTree, api.get('/team/tree'), 'getMyTeamTree');
}

export function getTeamById(api: ApiBase, teamId: number) {
  return readReply(TeamRecord, api.get(`/team/${pathId(teamId)}`), 'getTeamById');
}

export function getTeamChildren(api: ApiBase, teamId: number) {
  return readReply(UnitList, api.get(`/team/${pathId(teamId)}/children`), 'getTeamChildren');
}

/** Callers send `managerUserId` to hand the manager post over or to take it over. */
export function updateTeamSettings(api: ApiBase, teamId: number, settings: JsonMap) {
  return readReply(nothing(), api.put(`/team/${pathId(teamId)}/settings`, settings), 'updateTeamSettings');
}

export function revokeTeamTransfer(api: ApiBase, teamId: number) {
  return readReply(Done, api.post(`/team/${pathId(teamId)}/transfer/revoke`), 'revokeTeamTransfer');
}

/** This endpoint pages with `page` and `size`. */
export function getMemberLog(api: ApiBase, teamId: number) {
  return readReply(MemberLog, api.get(`/team/${pathId(teamId)}/member-log`, { page: 1, size: 20 }), 'getMemberLog');
}


// ---- members and invitations -------------------------------------------------------
export function getTeamMembers(api: ApiBase, teamId: number) {
  return readReply(TeamMembers, api.get(`/team/${pathId(teamId)}/members`), 'getTeamMembers');
}

export function addTeamMember(api: ApiBase, teamId: number, member: JsonMap) {
  return readReply(MemberAdded, api.post(`/team/${pathId(teamId)}/members`, member), 'addTeamMember');
}

export function updateTeamMember(api: ApiBase, memberId: number, member: JsonMap) {
  return readReply(Done, api.put(`/team/member/${pathId(memberId)}`, member), 'updateTeamMember');
}

export function removeTeamMemberByMemberId(api: ApiBase, memberId: number) {
  return readReply(Done, api.del(`/team/member/${pathId(memberId)}`), 'removeTeamMemberByMemberId');
}

export function getMemberInviteCode(api: ApiBase, memberId: number, regen?: boolean | null) {
  return readReply(InviteCode, api.get(`/team/member/${pathId(memberId)}/invite-code`, { regen: regen ? 'true' : undefined }), 'getMemberInviteCode');
}

/** The people page also asks for "EXPIRED". */
export function getInvitations(api: ApiBase, teamId: number, opts: { status?: string } = {}) {
  return readReply(Invitations, api.get(`/team/${pathId(teamId)}/invitations`, { status: opts.status ?? 'PENDING' }), 'getInvitations');
}

/** Accounts registered with a code that wait for the user to let them in. */
export function getAwaitingActivations(api: ApiBase, teamId: number) {
  return readReply(Activations, api.get(`/team/${pathId(teamId)}/activations`), 'getAwaitingActivations');
}

export function activateAccount(api: ApiBase, teamId: number, userId: number) {
  return readReply(Done, api.post(`/team/${pathId(teamId)}/activations/${pathId(userId)}/activate`), 'activateAccount');
}

export function resendInvitation(api: ApiBase, teamId: number, memberId: number) {
  return readReply(Done, api.post(`/team/${pathId(teamId)}/invite/${pathId(memberId)}/resend`), 'resendInvitation');
}

export function revokeInvitation(api: ApiBase, teamId: number, memberId: number) {
  return readReply(Done, api.post(`/team/${pathId(teamId)}/invite/${pathId(memberId)}/revoke`), 'revokeInvitation');
}


// ---- the company's pool of people without a post -----------------------------------
export function getTeamPool(api: ApiBase, companyTeamId: number) {
  return readReply(TeamPool, api.get('/team-join/pool', { companyTeamId }), 'getTeamPool');
}

/** Callers send `teamId` and `memberRole`. */
export function assignPoolMember(api: ApiBase, memberId: number, assignment: JsonMap) {
  return readReply(Done, api.post(`/team-join/pool/${pathId(memberId)}/assign`, assignment), 'assignPoolMember');
}

/** A member moved to another unit with its post there, in one request. */
export function moveTeamMember(api: ApiBase, memberId: number, teamId: number, memberRole: string) {
  return readReply(Done, api.post(`/team/member/${pathId(memberId)}/move`, { teamId, memberRole }), 'moveTeamMember');
}

export function moveMemberToPool(api: ApiBase, memberId: number) {
  return readReply(Done, api.post(`/team-join/pool/${pathId(memberId)}/move-in`), 'moveMemberToPool');
}


// ---- consent to invitations addressed to the user ----------------------------------
export function acceptInvite(api: ApiBase, memberId: number) {
  return readReply(Done, api.post(`/invite/${pathId(memberId)}/accept`), 'acceptInvite');
}

export function rejectInvite(api: ApiBase, memberId: number) {
  return readReply(Done, api.post(`/invite/${pathId(memberId)}/reject`, {}), 'rejectInvite');
}


// ---- renaming, leaving and dissolving a team ---------------------------------------
export function orgTeamRename(api: ApiBase, name: string, teamId: number) {
  return readReply(Done, api.put(`/org/team/${pathId(teamId)}/rename`, { name: name.trim() }), 'orgTeamRename');
}

export function orgTeamQuit(api: ApiBase, successorMemberId: number | null | undefined, teamId: number) {
  return readReply(SessionHandover, api.post(`/org/team/${pathId(teamId)}/quit`, { successorMemberId: successorMemberId ?? null }), 'orgTeamQuit');
}

/** A team with members or children answers data.needConfirm first; repeat with `confirm` true. */
export function orgTeamDelete(api: ApiBase, confirm: boolean | null | undefined, teamId: number) {
  return readReply(DissolveAnswer, api.del(`/org/team/${pathId(teamId)}`, { confirm: givenOrNone(confirm) }), 'orgTeamDelete');
}


// ---- contacts and contact invitation links -----------------------------------------
/** An empty keyword is sent too; only an absent one is left out. */
export function getContactPage(api: ApiBase, pageSize: number, opts: { keyword?: string | null } = {}) {
  return readReply(ContactPage, api.get('/contact/page', { pageNum: 1, pageSize, keyword: givenOrNone(opts.keyword) }), 'getContactPage');
}

export function getAllContacts(api: ApiBase) {
  return api.get('/contact/all');
}

/** Code 429 when lookups come too often. */
export function getContactLookup(api: ApiBase, phone: string) {
  return readReply(ContactLookup, api.get('/contact/lookup', { phone }), 'getContactLookup');
}

export function createContact(api: ApiBase, contact: JsonMap) {
  return readReply(NewId, api.post('/contact', contact), 'createContact');
}

export function updateContact(api: ApiBase, contactId: number, contact: JsonMap) {
  return readReply(Done, api.put(`/contact/${pathId(contactId)}`, contact), 'updateContact');
}

export function deleteContact(api: ApiBase, contactId: number) {
  return readReply(Done, api.del(`/contact/${pathId(contactId)}`), 'deleteContact');
}

export function inviteContact(api: ApiBase, contactId: number) {
  return readReply(ContactInvited, api.post(`/contact/${pathId(contactId)}/invite`), 'inviteContact');
}

export function createContactInviteLink(api: ApiBase, opts: { contactId?: number | null } = {}) {
  return readReply(ContactInviteLink, api.post('/contact/invite-link', { validDays: 7, contactId: givenOrNone(opts.contactId) }), 'createContactInviteLink');
}

export function acceptContactInvite(api: ApiBase, code: string) {
  return readReply(Done, api.post('/contact/invite-link/accept', { code }), 'acceptContactInvite');
}

/** A pending membership and no active manager post. */
function waitsInPool(env: Envelope): boolean {
  if (!isOk(env) || !isJsonMap(env.data)) return false;
  const memberships = Array.isArray(env.data.memberships) ? env.data.memberships : [];
  let pending = false;
  let activeManager = false;
  for (const m of memberships) {
    if (!isJsonMap(m)) continue;
    const status = textOrEmpty(m.status);
    if (status === 'PENDING') pending = true;
    if (status === 'ACTIVE' && textOrEmpty(m.role) === 'MANAGER') activeManager = true;
  }
  return pending && !activeManager;
}
