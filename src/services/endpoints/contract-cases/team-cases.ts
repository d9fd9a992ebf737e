import type { ContractCase } from './contract-case';
import { authMe, getMyIdentityTree, login } from '../auth';
import {
  getAwaitingActivations,
  getContactLookup,
  getCurrentMode,
  getInvitations,
  getMemberLog,
  getMyInvites,
  getMyTeams,
  getMyTeamTree,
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

const lead = '13800000001';
const producer = '13800000002';
const farmer = '13800000004';
const farmManager = '13800000007';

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
  { name: 'a grower link without its signature', as: lead, kind: 'read', refused: true, call: (api) => growerPrecheck(api, null, '1', null) },

  // ---- merge cases ----
  { name: 'the merge cases', as: lead, kind: 'read', call: (api) => orgMergeMyCases(api) },
  {
    name: 'a merge case\'s preview',
    as: lead,
    kind: 'read',
    async call(api) {
      const mine = await orgMergeMyCases(api);
      if (!mine.ok) return mine;
      return orgMergePreview(api, mine.data[0].caseId);
    },
  },
];
