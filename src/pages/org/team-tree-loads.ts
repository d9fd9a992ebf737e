// The organisation tree's requests: the tree itself and the side loads drawn beside it (to-dos per
// identity, the alert count, variety-group statistics and the people waiting for a manager).
// Side loads never report a failure: each answers what it could read.
import type { ApiBase } from '../../services/api-base';
import { errorText, replyText } from '../../utils/value-text';
import { flattenUnits, idOf, isManageable, splitRoots, type IdentityTodo, type TreeNode, type TreeSplit, type VarietyStat } from './team-tree-values';
import { getMyIdentityTree } from '../../services/endpoints/auth';
import { getTodoStatsAll } from '../../services/endpoints/notify';
import { getBizAlertPendingCount } from '../../services/endpoints/stat';
import { getVarietyGroups } from '../../services/endpoints/variety';
import { getInvitations, getTeamMembers, getTeamPool } from '../../services/endpoints/org';

export type TreeApi = ApiBase;

export type TreeReply = { ok: true; split: TreeSplit } | { ok: false; error: string };

/** GET /team/my-tree read into the roots to show; a refusal or a failure is the error text. */
export async function fetchTree(api: TreeApi, teamTabMode: boolean): Promise<TreeReply> {
  try {
    const reply = await getMyIdentityTree(api);
    if (!reply.ok) return { ok: false, error: replyText(reply, '加载失败') };
    return { ok: true, split: splitRoots(reply.data, teamTabMode) };
  } catch (e) {
    return { ok: false, error: '加载失败： ' + errorText(e) };
  }
}

/** The to-do rows per identity, or none when they could not be read. */
export async function fetchIdentityTodos(api: TreeApi): Promise<IdentityTodo[] | null> {
  try {
    const reply = await getTodoStatsAll(api);
    return reply.ok ? reply.data : null;
  } catch {
    return null;
  }
}

export async function fetchAlertPending(api: TreeApi): Promise<number | null> {
  try {
    return await getBizAlertPendingCount(api);
  } catch {
    return null;
  }
}

/** Variety-group rows by id (the last row of an id stands); none after a failure. */
export async function fetchVarietyStats(api: TreeApi): Promise<Map<number, VarietyStat>> {
  const out = new Map<number, VarietyStat>();
  try {
    const reply = await getVarietyGroups(api);
    if (!reply.ok) return out;
    for (const row of reply.data) {
      const id = idOf(row.id);
      if (id !== null) out.set(id, row);
    }
  } catch {
    // the tree shows its hint in place of the figures
  }
  return out;
}

/** People waiting in one unit: its pool, then its contacts who have not registered. */
async function waitingInUnit(api: TreeApi, unit: TreeNode): Promise<number> {
  const id = idOf(unit.id);
  if (id === null) return 0;
  const pool = getTeamPool(api, id);
  const members = getTeamMembers(api, id);
  // Both run together; the second's failure must not go unobserved while the first is read.
  members.catch(() => undefined);
  let n = 0;
  try {
    const p = await pool;
    if (p.ok) n += p.data.length;
    const m = await members;
    if (m.ok) n += m.data.filter((row) => (row.memberType ?? '').toUpperCase() === 'CONTACT' && row.userId == null).length;
  } catch {
    // the unit counts what it had reached
  }
  return n;
}

/**
 * How many people wait for the manager's action: pending invitations of the current team, plus
 * the pool and the unregistered contacts of every unit the user leads or may manage.
 */
export async function countDutyWait(api: TreeApi, teamId: number, userId: number | null | undefined): Promise<number> {
  let total = 0;
  try {
    const [inv, tree] = await Promise.all([getInvitations(api, teamId, { status: 'PENDING' }), getMyIdentityTree(api)]);
    if (inv.ok) total += inv.data.items.length;
    if (tree.ok) {
      const kept = flattenUnits(tree.data).filter((u) => (u.managerId != null && u.managerId === userId) || isManageable(u));
      const counts = await Promise.all(kept.map((u) => waitingInUnit(api, u)));
      total += counts.reduce((s, n) => s + n, 0);
    }
  } catch {
    // the total reached so far is used
  }
  return total;
}

