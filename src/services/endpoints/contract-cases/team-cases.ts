/*
 * Lists contract cases for accounts, organisations, units, invitations, merges, contacts and
 * registration, pairing an account with a call that resolves to a reply. The reads ask about fixed
 * ids such as 10 and 20 and share nothing. The actions run as chains through the `seen` map: a
 * unit with its people, an organisation with its settings and merge, and a contact with its links.
 * One case keeps an id and later ones fetch it, often under another account, so they need the
 * listed order and a single map. Steps that undo or end something come after those that rely on
 * it.
 */
import type { ContractCase } from './contract-case';
import type { Reply } from '../../reply';
import { authMe, getMyIdentityTree, growerRegister, login, orgUpdateIdentity, register, register2 } from '../auth';
import {
  acceptContactInvite,
  acceptInvite,
  activateAccount,
  addTeamMember,
  assignPoolMember,
  changeOrgFlow,
  cloneArchivedOrg,
  createContact,
  createContactInviteLink,
  createNewYearTeams,
  createTeam,
  deleteContact,
  getMemberInviteCode,
  inviteContact,
  moveMemberToPool,
  moveTeamMember,
  orgArchive,
  orgCreateWithLifecycle,
  orgMergeApply,
  orgMergeConfirm,
  orgMergeExecute,
  orgMergeRollback,
  orgResetRoleAliases,
  orgSaveRoleAliases,
  orgTeamDelete,
  orgTeamQuit,
  orgTeamRename,
  orgUnarchive,
  orgUpdateChainMode,
  orgUpdateRosterEntry,
  rejectInvite,
  removeTeamMemberByMemberId,
  resendInvitation,
  revokeInvitation,
  revokeTeamTransfer,
  updateContact,
  updateTeamMember,
  getAwaitingActivations,
  getContactLookup,
  getCurrentMode,
  getInvitations,
  getMemberLog,
  getMyInvites,
  getMyTeams,
  getMyTeamTree,
  orgMine,
  getOrgFlow,
  getTeamChildren,
  getTeamMembers,
  getTeamPool,
  orgChainMode,
  orgInviteInfo,
  orgMergeMyCases,
  orgMergePreview,
  orgRoleAliases,
} from '../org';
import { growerPrecheck } from '../roster';

/**
 * Creates the test unit under organisation 10 and runs the placeholder through it, so this account
 * must have the rights to manage that organisation. The sign-in cases also use the number as the
 * login name.
 */
const lead = '13800000001';
/**
 * Shows the limit of the lead's rights: its request for the invitations of organisation 10 has to
 * be refused. It also owns the contact chain, from filing to deletion, so the `contact` key
 * belongs to this account.
 */
const producer = '13800000002';
/**
 * Used for reads only: the account and the identity tree as a farmer gets them.
 */
const farmer = '13800000004';
/**
 * Asks for the chain mode of organisation 20, as a counterpart to the lead's question about
 * organisation 10.
 */
const farmManager = '13800000007';
/**
 * Has to be the account of user 3. The lead invites that user id into the unit, and this account
 * then looks for the same invitation among its own. It also takes up the contact link that
 * `producer` makes.
 */
const base = '13800000003';
/**
 * Builds an organisation of its own, so the changes of settings, the merge, the archiving and the
 * restoring do not fall on organisation 10. It sends both merge confirmations, one after the
 * other.
 */
const longping = '13800008888';

/** What an earlier call of this file kept, or a failure naming it. */
function kept(seen: Map<string, unknown>, key: string): number {
  const v = seen.get(key);
  // Only a number passes, so an unset key and a kept `undefined` end the same way, with the key
  // named in the message. The `link` key holds text and is therefore read from the map directly.
  if (typeof v !== 'number') throw new Error(`nothing kept under ${key}`);
  return v;
}

/** Keeps `pick(data)` of a good reply under `key` for later calls. */
async function keep<T>(seen: Map<string, unknown>, key: string, sent: Promise<Reply<T>>, pick: (data: T) => unknown): Promise<Reply<T>> {
  // A rejected promise leaves here before anything is stored, and the caller sees the original
  // error.
  const reply = await sent;
  // `pick` runs on a good reply only, so it can rely on the data of a success. It is needed
  // because these endpoints answer with objects whose id has different names: `id` for a unit,
  // `orgId` for an organisation, `caseId` for a merge. If `pick` finds nothing, `undefined` is
  // stored and `kept` reports the key later.
  if (reply.ok) seen.set(key, pick(reply.data));
  return reply;
}

/**
 * Keys build on one another: `placeholder` and `invitation` need `unit`, and `case` needs `org`.
 * The order also carries state. The invitation must be accepted before the second answer to it can
 * be refused, and the merge must be rolled back before the organisation is archived. Deleting the
 * unit is first tried with null, which is expected to be answered and not refused, and then done
 * with `true`.
 */
export const cases: ContractCase[] = [
  // ---- the account ----
  { name: 'sign-in', as: lead, kind: 'read', call: (api) => login(api, lead, 'demo123') },
  { name: 'sign-in with a wrong password', as: lead, kind: 'read', refused: true, call: (api) => login(api, lead, 'wrong') },
  { name: 'the account', as: lead, kind: 'read', call: (api) => authMe(api) },
  { name: 'the account of a farmer', as: farmer, kind: 'read', call: (api) => authMe(api) },
  { name: 'the identity tree', as: lead, kind: 'read', call: (api) => getMyIdentityTree(api) },
  { name: 'the identity tree of every year', as: lead, kind: 'read', call: (api) => getMyIdentityTree(api, { year: -1 }) },
  { name: 'the identity tree of a producer', as: producer, kind: 'read', call: (api) => getMyIdentityTree(api) },
  { name: 'the identity tree with an archived organisation', as: '13800000006', kind: 'read', call: (api) => getMyIdentityTree(api, { year: -1 }) },
  { name: 'the identity tree of a farmer', as: farmer, kind: 'read', call: (api) => getMyIdentityTree(api) },
  { name: 'the organisations held', as: lead, kind: 'read', call: (api) => getMyTeamTree(api) },
  { name: 'the memberships of an account', as: lead, kind: 'read', call: (api) => orgMine(api) },
  { name: 'the memberships of an account without an organisation', as: '13800000005', kind: 'read', call: (api) => orgMine(api) },
  { name: 'the teams held', as: lead, kind: 'read', call: (api) => getMyTeams(api) },
  { name: 'invitations waiting for the account', as: producer, kind: 'read', call: (api) => getMyInvites(api) },

  // ---- organisation settings ----
  { name: 'the chain mode', as: lead, kind: 'read', call: (api) => orgChainMode(api, 10) },
  { name: 'the chain mode of the farm', as: farmManager, kind: 'read', call: (api) => orgChainMode(api, 20) },
  { name: 'the role names', as: lead, kind: 'read', call: (api) => orgRoleAliases(api, 10) },
  { name: 'the flow mode', as: lead, kind: 'read', call: (api) => getOrgFlow(api, 10) },
  { name: 'the modes in force', as: producer, kind: 'read', call: (api) => getCurrentMode(api) },

  // ---- units and people ----
  { name: 'sub-units', as: lead, kind: 'read', call: (api) => getTeamChildren(api, 10) },
  { name: 'a unit\'s members', as: lead, kind: 'read', call: (api) => getTeamMembers(api, 10) },
  { name: 'the members of a department', as: lead, kind: 'read', call: (api) => getTeamMembers(api, 11) },
  { name: 'the company\'s pool', as: lead, kind: 'read', call: (api) => getTeamPool(api, 10) },
  { name: 'a unit\'s invitations', as: lead, kind: 'read', call: (api) => getInvitations(api, 10) },
  { name: 'a unit\'s lapsed invitations', as: lead, kind: 'read', call: (api) => getInvitations(api, 10, { status: 'EXPIRED' }) },
  { name: 'accounts waiting for activation', as: lead, kind: 'read', call: (api) => getAwaitingActivations(api, 10) },
  { name: 'a unit\'s member log', as: lead, kind: 'read', call: (api) => getMemberLog(api, 10) },
  { name: 'a unit another account does not lead', as: producer, kind: 'read', refused: true, call: (api) => getInvitations(api, 10) },

  // ---- joining and contacts ----
  { name: 'an invitation code that is not there', as: lead, kind: 'read', call: (api) => orgInviteInfo(api, 'NO-SUCH-CODE') },
  { name: 'a phone lookup of a registered number', as: lead, kind: 'read', call: (api) => getContactLookup(api, '13800000002') },
  { name: 'a phone lookup of a new number', as: lead, kind: 'read', call: (api) => getContactLookup(api, '13912345678') },
  { name: 'a grower link without its signature: the check says why', as: lead, kind: 'read', call: (api) => growerPrecheck(api, null, '1', null) },
  { name: 'a grower code that is not there', as: lead, kind: 'read', call: (api) => growerPrecheck(api, 'NO-SUCH', null, null) },

  // ---- merge cases ----
  { name: 'the merge cases', as: lead, kind: 'read', call: (api) => orgMergeMyCases(api) },
  {
    name: 'a merge case\'s preview',
    as: lead,
    kind: 'read',
    // The preview needs the id of a case, so the list is fetched first and the reply of the
    // preview is what the case returns.
    async call(api) {
      const mine = await orgMergeMyCases(api);
      // Passes a refused list on as the result, and lets the compiler treat `data` as present
      // below.
      if (!mine.ok) return mine;
      // Counts on this account having at least one merge case; with an empty list `data[0]` is
      // undefined and reading `caseId` throws.
      return orgMergePreview(api, mine.data[0].caseId);
    },
  },

  // ---- actions: a unit of the lead's own, its people, then its end ----
  { name: 'a new unit', as: lead, kind: 'action', call: (api, seen) => keep(seen, 'unit', createTeam(api, { parentId: 10, name: '合同测试组' }), (d) => d.id) },
  { name: 'the unit renamed', as: lead, kind: 'action', call: (api, seen) => orgTeamRename(api, '合同测试二组', kept(seen, 'unit')) },
  {
    name: 'a placeholder by phone',
    as: lead,
    kind: 'action',
    // The data may be empty, hence `d?.`; the key then holds `undefined` and the next case fails
    // in `kept`. The seven cases from here on use one member id for the same placeholder: new
    // code, new post, move to the company, pool, back into the unit, withdrawal. They rely on that
    // id staying valid through the moves.
    call: (api, seen) => keep(seen, 'placeholder', addTeamMember(api, kept(seen, 'unit'), { memberRole: 'TECHNICIAN', name: '钱测试', phone: '13912340001' }), (d) => d?.memberId),
  },
  { name: 'the placeholder\'s code made anew', as: lead, kind: 'action', call: (api, seen) => getMemberInviteCode(api, kept(seen, 'placeholder'), true) },
  { name: 'the placeholder\'s post changed', as: lead, kind: 'action', call: (api, seen) => updateTeamMember(api, kept(seen, 'placeholder'), { memberRole: 'QC' }) },
  { name: 'the placeholder moved to the company', as: lead, kind: 'action', call: (api, seen) => moveTeamMember(api, kept(seen, 'placeholder'), 10, 'MEMBER') },
  { name: 'the placeholder back to the pool', as: lead, kind: 'action', call: (api, seen) => moveMemberToPool(api, kept(seen, 'placeholder')) },
  { name: 'the placeholder placed from the pool', as: lead, kind: 'action', call: (api, seen) => assignPoolMember(api, kept(seen, 'placeholder'), { teamId: kept(seen, 'unit'), memberRole: 'MEMBER' }) },
  { name: 'the placeholder withdrawn', as: lead, kind: 'action', call: (api, seen) => removeTeamMemberByMemberId(api, kept(seen, 'placeholder')) },
  { name: 'an account invited into the unit', as: lead, kind: 'action', call: (api, seen) => addTeamMember(api, kept(seen, 'unit'), { userId: 3, memberRole: 'TECHNICIAN' }) },
  {
    name: 'the invitation resent',
    as: lead,
    kind: 'action',
    // The invitation was sent by the case above, whose reply is not kept. This case therefore has
    // to find it in a list before it can send it again.
    async call(api, seen) {
      const { getInvitations } = await import('../org');
      // Asks organisation 10, the parent of the unit, so the list can hold invitations of other
      // units too and has to be searched.
      const list = await getInvitations(api, 10);
      if (!list.ok) return list;
      // Picks the first entry that belongs to the new unit. For a unit kept as 57, an entry with
      // `teamId` 10 is passed over and one with 57 is taken.
      const mine = list.data.items.find((i) => i.teamId === kept(seen, 'unit'));
      // An invitation is addressed by its member id, which is why accepting, rejecting,
      // withdrawing and the later hand-over all read this key.
      if (mine) seen.set('invitation', mine.memberId);
      // If the search found nothing, the key is unset and `kept` throws here, so no request goes
      // out without a member id.
      return resendInvitation(api, kept(seen, 'unit'), kept(seen, 'invitation'));
    },
  },
  {
    name: 'the invitation accepted',
    as: base,
    kind: 'action',
    // Runs under the invited account, while the id it looks for was kept by the lead's case. It
    // thereby shows that both sides see the invitation under one member id.
    async call(api, seen) {
      const mine = await getMyInvites(api);
      if (!mine.ok) return mine;
      const one = mine.data.items.find((i) => i.memberId === kept(seen, 'invitation'));
      // When the invitation is not in the list, 0 is sent in its place, so the case still makes
      // its call and ends with the server's reply.
      return acceptInvite(api, one?.memberId ?? 0);
    },
  },
  { name: 'an invitation answered twice', as: base, kind: 'action', refused: true, call: (api, seen) => rejectInvite(api, kept(seen, 'invitation')) },
  { name: 'a withdrawn invitation that is no longer waiting', as: lead, kind: 'action', refused: true, call: (api, seen) => revokeInvitation(api, kept(seen, 'unit'), kept(seen, 'invitation')) },
  { name: 'the lead hands the unit over and leaves it', as: lead, kind: 'action', call: (api, seen) => orgTeamQuit(api, kept(seen, 'invitation'), kept(seen, 'unit')) },
  { name: 'a hand-over that was never made', as: lead, kind: 'action', refused: true, call: (api, seen) => revokeTeamTransfer(api, kept(seen, 'unit')) },
  { name: 'an account that waits for nobody', as: lead, kind: 'action', refused: true, call: (api) => activateAccount(api, 10, 999999) },
  { name: 'a unit with people asks first', as: base, kind: 'action', call: (api, seen) => orgTeamDelete(api, null, kept(seen, 'unit')) },
  { name: 'the unit dissolved', as: lead, kind: 'action', call: (api, seen) => orgTeamDelete(api, true, kept(seen, 'unit')) },
  { name: 'next year\'s teams counted', as: lead, kind: 'action', call: (api) => createNewYearTeams(api, 2027, 2) },

  // ---- actions: an organisation of its own, its settings, a merge and its rollback ----
  {
    name: 'a new organisation',
    as: longping,
    kind: 'action',
    // The id kept as `org` serves the rest of this section, up to the archiving and restoring. The
    // mode `A_D` given here is the one the later chain mode case sends again, so that case keeps
    // the mode as it is. The merge joins this organisation with 88.
    call: (api, seen) => keep(seen, 'org', orgCreateWithLifecycle(api, 'A_D', '合同测试', 'b', '合同测试种业'), (d) => d.orgId),
  },
  { name: 'the organisation raised to a company', as: longping, kind: 'action', call: (api, seen) => orgUpdateIdentity(api, kept(seen, 'org')) },
  { name: 'its chain mode kept', as: longping, kind: 'action', call: (api, seen) => orgUpdateChainMode(api, 'A_D', kept(seen, 'org')) },
  { name: 'an unknown chain mode', as: longping, kind: 'action', refused: true, call: (api, seen) => orgUpdateChainMode(api, 'A_Z', kept(seen, 'org')) },
  { name: 'its flow mode set', as: longping, kind: 'action', call: (api, seen) => changeOrgFlow(api, kept(seen, 'org'), 'FILING') },
  { name: 'its roster entry set', as: longping, kind: 'action', call: (api, seen) => orgUpdateRosterEntry(api, 'SELF', kept(seen, 'org')) },
  { name: 'its role names saved', as: longping, kind: 'action', call: (api, seen) => orgSaveRoleAliases(api, { FARMER: '种植户' }, kept(seen, 'org')) },
  { name: 'a role name too long', as: longping, kind: 'action', refused: true, call: (api, seen) => orgSaveRoleAliases(api, { FARMER: '一二三四五六七八九十一二三' }, kept(seen, 'org')) },
  { name: 'the role names of the working organisation reset', as: longping, kind: 'action', call: (api) => orgResetRoleAliases(api) },
  { name: 'a merge asked for', as: longping, kind: 'action', call: (api, seen) => keep(seen, 'case', orgMergeApply(api, kept(seen, 'org'), 88), (d) => d.caseId) },
  { name: 'the merge confirmed by one side', as: longping, kind: 'action', call: (api, seen) => orgMergeConfirm(api, kept(seen, 'case')) },
  { name: 'the merge confirmed by the other', as: longping, kind: 'action', call: (api, seen) => orgMergeConfirm(api, kept(seen, 'case')) },
  { name: 'the merge carried out', as: longping, kind: 'action', call: (api, seen) => orgMergeExecute(api, kept(seen, 'case')) },
  { name: 'the merge rolled back', as: longping, kind: 'action', call: (api, seen) => orgMergeRollback(api, kept(seen, 'case')) },
  { name: 'the organisation archived', as: longping, kind: 'action', call: (api, seen) => orgArchive(api, kept(seen, 'org')) },
  { name: 'the organisation restored', as: longping, kind: 'action', call: (api, seen) => orgUnarchive(api, kept(seen, 'org')) },
  { name: 'an archived organisation copied', as: '13800000006', kind: 'action', call: (api) => cloneArchivedOrg(api, 70, '红星新社') },

  // ---- actions: contacts and their links ----
  {
    name: 'a contact filed',
    as: producer,
    kind: 'action',
    // Covers two endpoints in one case, filing and editing. The reply returned is that of the
    // edit.
    async call(api, seen) {
      const made = await createContact(api, { name: '孙测试', phone: '13912340002', remark: '' });
      // The data is the contact's id itself. If the filing gives no number, the key stays unset
      // and `kept` on the next line throws, so the edit is not sent. The invitation, the link and
      // the deletion of the contact depend on this key as well.
      if (typeof made.data === 'number') seen.set('contact', made.data);
      // Sends name and phone again exactly as filed, so the remark is the only field that changes.
      return updateContact(api, kept(seen, 'contact'), { name: '孙测试', phone: '13912340002', remark: '合同' });
    },
  },
  { name: 'the contact invited', as: producer, kind: 'action', call: (api, seen) => inviteContact(api, kept(seen, 'contact')) },
  { name: 'a registration link for the contact', as: producer, kind: 'action', call: (api, seen) => createContactInviteLink(api, { contactId: kept(seen, 'contact') }) },
  {
    name: 'a contact link accepted',
    as: producer,
    kind: 'action',
    // Only makes the link; `base` takes it up in the next case.
    async call(api, seen) {
      // Without a `contactId`, unlike the case before it, so this link is not asked for a
      // particular contact.
      const link = await createContactInviteLink(api);
      // Cuts off everything up to and including the last `code=`, since the accepting call wants
      // the bare code: a url that ends in `?code=AB12` leaves `AB12`. This works while the code is
      // the last part of the url; a further parameter after it would be kept too, and a url
      // without `code=` would be kept whole.
      if (link.ok) seen.set('link', link.data.url.replace(/^.*code=/, ''));
      return link;
    },
  },
  { name: 'the link taken up by another account', as: base, kind: 'action', call: (api, seen) => acceptContactInvite(api, String(seen.get('link'))) },
  { name: 'the contact deleted', as: producer, kind: 'action', call: (api, seen) => deleteContact(api, kept(seen, 'contact')) },

  // ---- actions: registration ----
  { name: 'a registration by name', as: lead, kind: 'action', call: (api) => register2(api, null, 'demo123', '13912340003', '测试新人', null, '13912340003') },
  { name: 'a registration with a code that is not there', as: lead, kind: 'action', refused: true, call: (api) => register(api, 'NO-SUCH', '新人', 'demo123', '13912340004') },
  { name: 'a grower without his link', as: lead, kind: 'action', refused: true, call: (api) => growerRegister(api, null, null, '', 'demo123', '13912340005', null, 'grower5') },
];
