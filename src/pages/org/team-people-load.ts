// The people page's requests: the unit's invitations and the accounts waiting for the manager to
// let them in (for a manager), the organisation tree, and per manageable unit its pool and member
// rows. A unit whose requests fail contributes nothing;
// a tree that could not be read is reported, so the page can offer a retry instead of claiming
// the user has no right to see it.
import type { ApiService } from '../../services/api-service';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText, replyText } from '../../utils/value-text';
import { flattenUnits, type TreeNode } from './team-tree-values';
import { isPendingRegRow, manageableUnitsOf, mergePeople, type Person, type PoolGroup, type UnitPeople } from './team-people-values';
import type { ActivationRecord, InvitationRecord, PoolRowRecord } from '../../contract/team.mjs';
import { getAwaitingActivations, getInvitations, getTeamMembers, getTeamPool } from '../../services/endpoints/org';
import { getMyIdentityTree } from '../../services/endpoints/auth';

export type PeopleApi = ApiService;

export interface PeopleData {
  invitations: InvitationRecord[];
  inviteError: string | null;
  /** Accounts registered with a code that the manager lets in. */
  activations: ActivationRecord[];
  /** Why they could not be listed: a failed list is no empty one. */
  activationError: string | null;
  people: Person[];
  poolGroups: PoolGroup[];
  canManage: boolean;
  /** Why the tree could not be read; none when it was. */
  treeError: string | null;
}

async function loadInvitations(api: PeopleApi, teamId: number, manager: boolean): Promise<{ list: InvitationRecord[]; error: string | null }> {
  if (!manager) return { list: [], error: null };
  const pending = getInvitations(api, teamId, { status: 'PENDING' });
  const expired = getInvitations(api, teamId, { status: 'EXPIRED' });
  // Neither may reject unobserved while the other is awaited.
  expired.catch(() => undefined);
  let list: InvitationRecord[] = [];
  let error: string | null = null;
  try {
    const reply = await pending;
    // A reply of the wrong shape has no words of its own: the fixed text stands.
    if (reply.ok) list = reply.data.items;
    else error = replyText(reply, '待同意名单加载失败');
  } catch (e) {
    debugLog('people invitations', describeError(e));
    error = '待同意名单加载失败，下拉重试';
  }
  try {
    const reply = await expired;
    if (reply.ok) list = [...list, ...reply.data.items];
  } catch (e) {
    debugLog('people expired invitations', describeError(e));
  }
  return { list, error };
}

async function loadActivations(api: PeopleApi, teamId: number, manager: boolean): Promise<{ list: ActivationRecord[]; error: string | null }> {
  if (!manager) return { list: [], error: null };
  try {
    const reply = await getAwaitingActivations(api, teamId);
    if (reply.ok) return { list: reply.data.items, error: null };
    return { list: [], error: replyText(reply, '待激活名单加载失败') };
  } catch (e) {
    debugLog('people activations', describeError(e));
    return { list: [], error: '待激活名单加载失败，下拉重试' };
  }
}

interface UnitLoad {
  people: UnitPeople | null;
  pool: PoolRowRecord[];
}

async function loadUnit(api: PeopleApi, unit: TreeNode): Promise<UnitLoad> {
  const id = unit.id;
  try {
    const [pool, members] = await Promise.all([getTeamPool(api, id), getTeamMembers(api, id)]);
    const poolRows = pool.ok ? pool.data : [];
    if (!members.ok) return { people: null, pool: poolRows };
    const rows = members.data.map((r) => ({ ...r, teamId: id, teamName: unit.name }));
    return { people: { unit, members: rows.filter((r) => !isPendingRegRow(r)), placeholders: rows.filter(isPendingRegRow) }, pool: poolRows };
  } catch (e) {
    debugLog('people of a unit', describeError(e));
    return { people: null, pool: [] };
  }
}

/** Everything the page shows, read anew. `prevCanManage` is kept when the tree cannot be read. */
export async function loadPeopleData(api: PeopleApi, opts: { teamId: number; manager: boolean; myId: number | null; prevCanManage: boolean }): Promise<PeopleData> {
  const invites = loadInvitations(api, opts.teamId, opts.manager);
  const waiting = loadActivations(api, opts.teamId, opts.manager);
  const tree = getMyIdentityTree(api);
  tree.catch(() => undefined);
  const { list: invitations, error: inviteError } = await invites;
  const { list: activations, error: activationError } = await waiting;
  let people: Person[] = [];
  let poolGroups: PoolGroup[] = [];
  let canManage = opts.prevCanManage;
  let treeError: string | null = null;
  try {
    const reply = await tree;
    let roots: TreeNode[] = [];
    if (reply.ok) roots = reply.data;
    else treeError = replyText(reply, '加载失败');
    const nodes = flattenUnits(roots);
    const units = manageableUnitsOf(nodes, opts.myId);
    const loads = await Promise.all(units.map((u) => loadUnit(api, u)));
    people = mergePeople(loads.flatMap((l) => (l.people ? [l.people] : [])));
    poolGroups = loads.flatMap((l, i) => (l.pool.length > 0 ? [{ team: units[i], members: l.pool }] : []));
    canManage = opts.manager || nodes.some((n) => n.manageable !== false);
  } catch (e) {
    debugLog('people tree', describeError(e));
    people = [];
    poolGroups = [];
    treeError = errorText(e);
  }
  return { invitations, inviteError, activations, activationError, people, poolGroups, canManage, treeError };
}
