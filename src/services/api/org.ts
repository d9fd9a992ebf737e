import { pathId, type ApiBaseCtor } from '../api-base';
import { isOk, type Envelope } from '../envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { givenOrNone, nonEmptyTextOrNone, trimmedOrNone } from './sent-values';
import { textOrEmpty } from './replies';

// Organisation roots (chain and flow modes, settings, role names, archive, creation, joining,
// merging, migration, codes) and the teams, members, pool, invitations and contacts below them.
export function OrgApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class OrgApi extends Base {
    // Session endpoints
    orgChainMode(orgId: number) {
      return this.get('/org/chain-mode', { orgId });
    }
    orgRoleAliases(orgId?: number | null) {
      return this.get('/org/role-aliases', { orgId: orgId ?? undefined });
    }
    getMyInvites() {
      return this.get('/invite/mine');
    }

    // ---- chain mode, flow mode, settings and role names --------------------------------
    orgUpdateChainMode(chainMode: string, orgId: number) {
      return this.put('/org/chain-mode', { orgId, chainMode });
    }
    getOrgFlow(orgId: number) {
      return this.get(`/org/${pathId(orgId)}/flow`);
    }
    /** `flow` is "FULL" or "FILING". */
    changeOrgFlow(orgId: number, flow: string) {
      return this.put(`/org/${pathId(orgId)}/flow`, { flow });
    }
    getCurrentMode() {
      return this.get('/mode/current');
    }
    orgSettings(opts: { orgId?: number | null } = {}) {
      return this.get('/org/settings', { orgId: givenOrNone(opts.orgId) });
    }
    /** `mode` is "AGENT" or "SELF". */
    orgUpdateRosterEntry(mode: string, orgId: number) {
      return this.put('/org/roster-entry', { mode, orgId });
    }
    orgSaveRoleAliases(aliases: Record<string, string>, orgId?: number | null) {
      return this.put('/org/role-aliases', { orgId: givenOrNone(orgId), aliases });
    }
    orgResetRoleAliases() {
      return this.request('DELETE', '/org/role-aliases', { body: {} });
    }

    // ---- members, archive state and the user's memberships -----------------------------
    orgMembers(orgId: number) {
      return this.get(`/org/${pathId(orgId)}/members`);
    }
    orgRosterMembers(orgId: number) {
      return this.get(`/org/${pathId(orgId)}/roster/members`);
    }
    orgArchive(orgId: number) {
      return this.post(`/org/${pathId(orgId)}/archive`);
    }
    orgUnarchive(orgId: number) {
      return this.post(`/org/${pathId(orgId)}/unarchive`);
    }
    orgMine() {
      return this.get('/org/mine');
    }
    /** Joined an organisation but still waiting in its pool, with no active manager post. */
    async isPendingPoolMember(): Promise<boolean> {
      try {
        return waitsInPool(await this.orgMine());
      } catch {
        return false;
      }
    }

    // ---- creating organisations and copying structures ---------------------------------
    orgCreateWithLifecycle(chainMode: string | null | undefined, description: string | null | undefined, identity: string | null | undefined, name: string) {
      return this.post('/org/create', {
        name: name.trim(),
        identity: nonEmptyTextOrNone(identity),
        description: trimmedOrNone(description),
        chainMode: nonEmptyTextOrNone(chainMode),
      });
    }
    createTeam(team: JsonMap) {
      return this.post('/team', team);
    }
    /** The server reads these values from the query string; no body. */
    cloneArchivedOrg(sourceTeamId: number, name: string | null | undefined) {
      return this.request('POST', '/team/clone-archived', { query: { sourceTeamId, name: trimmedOrNone(name), maxDepth: 3 } });
    }
    createNewYearTeams(year: number, maxDepth: number) {
      return this.request('POST', '/team/new-year', { query: { year, maxDepth } });
    }

    // ---- joining and moving personal data in -------------------------------------------
    orgInviteInfo(code: string) {
      return this.get('/org/invite/info', { code });
    }
    orgJoin(code: string) {
      return this.post('/org/join', { code: code.trim() });
    }
    migrationPreview(targetOrgId: number) {
      return this.post('/migration/preview', { targetOrgId });
    }
    /** `scope` says which personal libraries to copy: `parentSeed`, `scheme`, `variety`. */
    migrationExecute(targetOrgId: number, scope: JsonMap) {
      return this.post('/migration/execute', { targetOrgId, scope });
    }

    // ---- merging organisations ---------------------------------------------------------
    orgMergeMyCases() {
      return this.get('/org-merge/my-cases');
    }
    orgMergeApply(sourceTeamId: number, targetTeamId: number) {
      return this.post('/org-merge/apply', { sourceTeamId, targetTeamId });
    }
    orgMergePreview(caseId: number) {
      return this.get(`/org-merge/${pathId(caseId)}/preview`);
    }
    orgMergeConfirm(caseId: number) {
      return this.mergeStep(caseId, 'confirm');
    }
    orgMergeExecute(caseId: number) {
      return this.mergeStep(caseId, 'execute');
    }
    orgMergeRollback(caseId: number) {
      return this.mergeStep(caseId, 'rollback');
    }
    private mergeStep(caseId: number, step: 'confirm' | 'execute' | 'rollback') {
      return this.post(`/org-merge/${pathId(caseId)}/${step}`);
    }

    // ---- super-administrator operations ------------------------------------------------
    teamCreateCodePage() {
      return this.get('/invitation/team-create/page', { pageNum: 1, pageSize: 50 });
    }
    generateTeamCreateCode() {
      return this.post('/invitation/generate-team-create', { validDays: 30, remark: '超管发放' });
    }
    adminInviteKeyFingerprint() {
      return this.get('/admin/invite/key-fingerprint');
    }
    adminUpdateUserRole(userId: number, role: string) {
      return this.put(`/admin/users/${pathId(userId)}/role`, { role });
    }

    // ---- teams of the tree -------------------------------------------------------------
    getMyTeams() {
      return this.get('/team/my-teams');
    }
    getManageableTeams() {
      return this.get('/team/manageable');
    }
    /** The tree of teams (GET /team/tree), not the identity tree of `getMyIdentityTree`. */
    getMyTeamTree() {
      return this.get('/team/tree');
    }
    getTeamById(teamId: number) {
      return this.get(`/team/${pathId(teamId)}`);
    }
    getTeamChildren(teamId: number) {
      return this.get(`/team/${pathId(teamId)}/children`);
    }
    /** Callers send `managerUserId` to hand the manager post over or to take it over. */
    updateTeamSettings(teamId: number, settings: JsonMap) {
      return this.put(`/team/${pathId(teamId)}/settings`, settings);
    }
    revokeTeamTransfer(teamId: number) {
      return this.post(`/team/${pathId(teamId)}/transfer/revoke`);
    }
    /** This endpoint pages with `page` and `size`. */
    getMemberLog(teamId: number) {
      return this.get(`/team/${pathId(teamId)}/member-log`, { page: 1, size: 20 });
    }

    // ---- members and invitations -------------------------------------------------------
    getTeamMembers(teamId: number) {
      return this.get(`/team/${pathId(teamId)}/members`);
    }
    addTeamMember(teamId: number, member: JsonMap) {
      return this.post(`/team/${pathId(teamId)}/members`, member);
    }
    updateTeamMember(memberId: number, member: JsonMap) {
      return this.put(`/team/member/${pathId(memberId)}`, member);
    }
    removeTeamMemberByMemberId(memberId: number) {
      return this.del(`/team/member/${pathId(memberId)}`);
    }
    getMemberInviteCode(memberId: number, regen?: boolean | null) {
      return this.get(`/team/member/${pathId(memberId)}/invite-code`, { regen: regen ? 'true' : undefined });
    }
    /** The people page also asks for "EXPIRED". */
    getInvitations(teamId: number, opts: { status?: string } = {}) {
      return this.get(`/team/${pathId(teamId)}/invitations`, { status: opts.status ?? 'PENDING' });
    }
    /** Accounts registered with a code that wait for the user to let them in. */
    getAwaitingActivations(teamId: number) {
      return this.get(`/team/${pathId(teamId)}/activations`);
    }
    activateAccount(teamId: number, userId: number) {
      return this.post(`/team/${pathId(teamId)}/activations/${pathId(userId)}/activate`);
    }
    resendInvitation(teamId: number, memberId: number) {
      return this.post(`/team/${pathId(teamId)}/invite/${pathId(memberId)}/resend`);
    }
    revokeInvitation(teamId: number, memberId: number) {
      return this.post(`/team/${pathId(teamId)}/invite/${pathId(memberId)}/revoke`);
    }

    // ---- the company's pool of people without a post -----------------------------------
    getTeamPool(companyTeamId: number) {
      return this.get('/team-join/pool', { companyTeamId });
    }
    /** Callers send `teamId` and `memberRole`. */
    assignPoolMember(memberId: number, assignment: JsonMap) {
      return this.post(`/team-join/pool/${pathId(memberId)}/assign`, assignment);
    }
    /** A member moved to another unit with its post there, in one request. */
    moveTeamMember(memberId: number, teamId: number, memberRole: string) {
      return this.post(`/team/member/${pathId(memberId)}/move`, { teamId, memberRole });
    }
    moveMemberToPool(memberId: number) {
      return this.post(`/team-join/pool/${pathId(memberId)}/move-in`);
    }

    // ---- consent to invitations addressed to the user ----------------------------------
    acceptInvite(memberId: number) {
      return this.post(`/invite/${pathId(memberId)}/accept`);
    }
    rejectInvite(memberId: number) {
      return this.post(`/invite/${pathId(memberId)}/reject`, {});
    }

    // ---- renaming, leaving and dissolving a team ---------------------------------------
    orgTeamRename(name: string, teamId: number) {
      return this.put(`/org/team/${pathId(teamId)}/rename`, { name: name.trim() });
    }
    orgTeamQuit(successorMemberId: number | null | undefined, teamId: number) {
      return this.post(`/org/team/${pathId(teamId)}/quit`, { successorMemberId: successorMemberId ?? null });
    }
    /** A team with members or children answers data.needConfirm first; repeat with `confirm` true. */
    orgTeamDelete(confirm: boolean | null | undefined, teamId: number) {
      return this.del(`/org/team/${pathId(teamId)}`, { confirm: givenOrNone(confirm) });
    }

    // ---- contacts and contact invitation links -----------------------------------------
    /** An empty keyword is sent too; only an absent one is left out. */
    getContactPage(pageSize: number, opts: { keyword?: string | null } = {}) {
      return this.get('/contact/page', { pageNum: 1, pageSize, keyword: givenOrNone(opts.keyword) });
    }
    getAllContacts() {
      return this.get('/contact/all');
    }
    /** Code 429 when lookups come too often. */
    getContactLookup(phone: string) {
      return this.get('/contact/lookup', { phone });
    }
    createContact(contact: JsonMap) {
      return this.post('/contact', contact);
    }
    updateContact(contactId: number, contact: JsonMap) {
      return this.put(`/contact/${pathId(contactId)}`, contact);
    }
    deleteContact(contactId: number) {
      return this.del(`/contact/${pathId(contactId)}`);
    }
    inviteContact(contactId: number) {
      return this.post(`/contact/${pathId(contactId)}/invite`);
    }
    createContactInviteLink(opts: { contactId?: number | null } = {}) {
      return this.post('/contact/invite-link', { validDays: 7, contactId: givenOrNone(opts.contactId) });
    }
    acceptContactInvite(code: string) {
      return this.post('/contact/invite-link/accept', { code });
    }
  };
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
