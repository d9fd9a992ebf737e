// What the organisation tree computes from the units of the identity tree: which roots are shown,
// the farmer's pruned view, counts, expansion, the texts of unit, member and organisation rows, and
// the member search. Every action on a unit or a member reads the same record the row was drawn from.
import { activeMemberCountOf, memberStateOf, orgLockedOf } from '../../utils/org-lifecycle';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import { identityNameOf, roleBadgeOf, type RoleBadge } from '../../utils/role-alias';
import type { MemberRowRecord, TreeNodeRecord, TreeRootRecord } from '../../contract/team.mjs';
import type { TodoTotalsRecord } from '../../contract/inbox.mjs';

/** What a root says of the account's own place in its organisation; the farmer's view carries it
 *  on to the units that take the root's place. */
type RootOwn = Partial<Pick<TreeRootRecord, 'current' | 'identityTeamId' | 'identityName' | 'myRoles' | 'sourceCompany'>>;

/** A unit of the tree; a root carries the account's identity there. */
export type TreeNode = Omit<TreeNodeRecord, 'children'> &
  RootOwn & {
    children: TreeNode[];
    /** Written by the farmer's view: a producer group's name as the server sent it. */
    originName?: string;
  };

/** A member row of a unit. */
export type TreeMember = MemberRowRecord;

/** An id of a node or member; 0 (a record read without one) or a missing one is none. */
export function idOf(v: number | null | undefined): number | null {
  // Ids start at 1: a unit read without one reads 0, and names no unit.
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : null;
}

export function childrenOf(node: TreeNode): TreeNode[] {
  return node.children;
}

export function membersOf(node: TreeNode): TreeMember[] {
  return node.members ?? [];
}

/** A unit can be opened when it has sub-units or members. */
export function canOpen(node: TreeNode): boolean {
  return childrenOf(node).length > 0 || membersOf(node).length > 0;
}

export function isManageable(node: Pick<TreeNode, 'manageable'>): boolean {
  return node.manageable !== false;
}

export function isCurrentRoot(node: TreeNode | null | undefined): boolean {
  return node?.current === true;
}

/** The type the farmer's pruning and the create-child flow read: `type`, else `teamType`. */
export function unitTypeOf(node: Pick<TreeNode, 'type' | 'teamType'>): string {
  return (node.type || (node.teamType ?? '')).toUpperCase();
}

// ---- the load's reading of GET /team/my-tree --------------------------------------------------

export interface TreeSplit {
  /** The roots the user works in: those marked current, else all of them. */
  taken: TreeNode[];
  /** The roots drawn (before the farmer's pruning). */
  shown: TreeNode[];
  /** Archived organisations set apart in team-tab mode. */
  archived: TreeNode[];
}

/** Splits the roots of the tree reply. */
export function splitRoots(data: readonly TreeRootRecord[], teamTabMode: boolean): TreeSplit {
  const full: TreeNode[] = data.map((n) => ({ ...n }));
  const current = full.filter((n) => n.current === true);
  const taken = current.length > 0 ? current : full;
  if (!teamTabMode) return { taken, shown: taken, archived: [] };
  const archived = full.filter((n) => orgLockedOf(n));
  const shown = archived.length > 0 ? taken.filter((n) => !orgLockedOf(n)) : taken;
  return { taken, shown, archived };
}

/** Every unit under the given roots, roots included, in pre-order. */
export function flattenUnits(list: readonly TreeNode[]): TreeNode[] {
  const out: TreeNode[] = [];
  const walk = (nodes: readonly TreeNode[]) => {
    for (const n of nodes) {
      out.push(n);
      walk(childrenOf(n));
    }
  };
  walk(list);
  return out;
}

/** A unit's member count as the server counts the rows it lists; counted from the rows when
 *  the reply carries none. */
export function unitMemberCountOf(node: TreeNode): number {
  const n = node.memberCount;
  return n !== null && n >= 0 ? n : activeMemberCountOf(node.members);
}

/** Units and active members over a list of roots. */
export function countUnits(list: readonly TreeNode[]): { units: number; members: number } {
  const units = flattenUnits(list);
  return { units: units.length, members: units.reduce((s, n) => s + unitMemberCountOf(n), 0) };
}

/** Ids of every unit, at any depth, the user may manage; a read-only unit's children still count. */
export function collectManageable(list: readonly TreeNode[]): Set<number> {
  const ids = new Set<number>();
  for (const n of flattenUnits(list)) {
    const id = idOf(n.id);
    if (id !== null && isManageable(n)) ids.add(id);
  }
  return ids;
}

// What a root says about the user's own place in the organisation. The farmer's view drops the
// company root that carries it, so the units that take the root's place carry it on: their card
// names the farmer's own role, and their read-only note says that the levels above manage them
// instead of sending him to an identity named after the unit.
/**
 * The farmer's view: company and department levels vanish at any depth, their pruned children
 * taking their place; a producer group is named after its manager followed by "的制种队".
 */
export function pruneForFarmer(list: readonly TreeNode[]): TreeNode[] {
  return pruneLevel(list, null);
}

function pruneLevel(list: readonly TreeNode[], own: TreeNode | null): TreeNode[] {
  const out: TreeNode[] = [];
  for (const raw of list) {
    const node: TreeNode = { ...raw };
    const type = unitTypeOf(node);
    if (type === 'COMPANY' || type === 'DEPARTMENT') {
      out.push(...pruneLevel(childrenOf(node), own ?? node));
      continue;
    }
    if (own) {
      if (node.current === undefined && own.current !== undefined) node.current = own.current;
      if (node.identityTeamId === undefined && own.identityTeamId !== undefined) node.identityTeamId = own.identityTeamId;
      if (node.myRoles === undefined && own.myRoles !== undefined) node.myRoles = own.myRoles;
    }
    node.children = pruneLevel(childrenOf(node), null);
    if (type === 'GROUP') {
      const manager = (node.managerName ?? node.ownerName ?? node.manager ?? node.name).trim();
      if (manager) {
        node.originName = node.name;
        node.name = manager + '的制种队';
      }
    }
    out.push(node);
  }
  return out;
}

/** A copy of the first root with that id, or none. */
export function rootOf(roots: readonly TreeNode[], id: number | null | undefined): TreeNode | null {
  if (id == null) return null;
  const found = roots.find((r) => r.id === id);
  return found ? { ...found } : null;
}

// ---- expansion --------------------------------------------------------------------------------

/** True when the node and every expandable unit reached through expanded units is expanded. */
export function allExpanded(node: TreeNode, expanded: ReadonlySet<number>): boolean {
  let answer = true;
  const walk = (n: TreeNode) => {
    if (!answer) return;
    if (!canOpen(n)) return;
    const id = idOf(n.id);
    if (id !== null && expanded.has(id)) {
      for (const c of childrenOf(n)) walk(c);
    } else {
      answer = false;
    }
  };
  walk(node);
  return answer;
}

/** The expanded ids after expanding or collapsing the whole subtree of a root. */
export function expandAllIds(root: TreeNode, expanded: ReadonlySet<number>, expand: boolean): Set<number> {
  const next = new Set(expanded);
  for (const n of flattenUnits([root])) {
    const id = idOf(n.id);
    if (id === null) continue;
    if (expand) next.add(id);
    else next.delete(id);
  }
  const rootId = idOf(root.id);
  if (expand && rootId !== null) next.add(rootId);
  return next;
}

// ---- unit rows --------------------------------------------------------------------------------

/** The grey second line of a unit row. */
export function unitSubtitle(node: TreeNode, varietyStats: ReadonlyMap<number, VarietyStat>): string {
  if (node.type === 'VARIETY') {
    const id = idOf(node.id) ?? 0;
    const stat = varietyStats.get(id);
    if (!stat || stat.plotCount == null) return '点开管理农户（位置 + 面积）';
    const area = typeof stat.plotArea === 'number' ? stat.plotArea : 0;
    return `${stat.plotCount} 块田 · ${fmtWholeOrOneDecimal(area)} 亩 · 点开管理农户`;
  }
  const kids = childrenOf(node).length;
  return `成员 ${unitMemberCountOf(node)} 人` + (kids > 0 ? ` · 下级 ${kids}` : '');
}

/** Why a unit is read-only for the user, or none when it is archived itself or manageable. */
export function readOnlyNote(node: TreeNode, root: TreeNode | null): string | null {
  if (orgLockedOf(node) || isManageable(node)) return null;
  if (node.pastYear === true) return '只读 · 往年组织仅作留档';
  if (isCurrentRoot(root)) return '只读 · 由上级管理';
  const name = root?.identityName ?? root?.name ?? '';
  return `只读 · 切到「${name}」可管理`;
}

/** A child unit may be created under a manageable unit that is neither a farmer nor a variety
 *  group, in an organisation that is not archived. */
export function canCreateChild(type: string, manageable: boolean, root: TreeNode | null): boolean {
  return type !== 'FARMER' && type !== 'VARIETY' && manageable && !orgLockedOf(root);
}

/** A top unit carries the archived badge: a company, or a unit whose parent is 0. */
export function isTopUnit(node: TreeNode): boolean {
  return node.type === 'COMPANY' || node.parentId === 0;
}

// ---- member rows ------------------------------------------------------------------------------

/** Both ids present and equal: this member leads the unit. */
export function isUnitManager(unitManagerId: number | null | undefined, member: TreeMember): boolean {
  return unitManagerId != null && member.userId != null && unitManagerId === member.userId;
}

export interface MemberRowView {
  name: string;
  /** The name as drawn: a row that is no member yet carries its wait, "（待注册）" or "（待同意）". */
  shownName: string;
  /** Not a member yet: a contact waiting for registration, or an invitation waiting for consent. */
  contact: boolean;
  manager: boolean;
  phone: string;
  badge: RoleBadge;
  /** The label at the row's end: the wait ("待注册", "待同意") of a row not a member yet, else the identity name. */
  label: string;
}

/** A member's role name in a unit, one rule for the tree, its search and the member sheet: the
 *  unit's head carries the lead title of the unit's layer, anyone else the name of his post
 *  (the label role when the row has one), in the organisation's own words. */
export function memberRoleName(member: Pick<TreeMember, 'memberLabelRole' | 'memberRole'>, manager: boolean, unitType: string): string {
  const role = (member.memberLabelRole ?? '').trim() || member.memberRole.trim();
  return identityNameOf(manager, role, unitType);
}

export function memberRowView(member: TreeMember, unitManagerId: number | null | undefined, unitType: string): MemberRowView {
  const name = member.memberName || '未命名';
  // An invitation is listed with the unit but is no member until it is accepted.
  const wait = memberStateOf(member) === 'PENDING' ? '待同意' : member.memberType === 'CONTACT' ? '待注册' : null;
  const manager = isUnitManager(unitManagerId, member);
  const role = (member.memberLabelRole ?? '').trim() || member.memberRole.trim();
  const badge = roleBadgeOf(manager ? 'MANAGER' : role || 'MEMBER');
  return {
    name,
    shownName: wait ? `${name}（${wait}）` : name,
    contact: wait !== null,
    manager,
    phone: member.phone,
    badge,
    label: wait ?? memberRoleName(member, manager, unitType),
  };
}

// ---- organisation cards -----------------------------------------------------------------------

/** One identity's open to-dos, as GET /user/todo-stats-all counts them. */
export type IdentityTodo = Pick<TodoTotalsRecord[number], 'teamId' | 'total'>;

export function todoOf(rows: readonly IdentityTodo[], teamId: number | null): number {
  return rows.find((r) => r.teamId === teamId)?.total ?? 0;
}

export function todoText(todos: number, alerts: number): string {
  const base = todos < 1 ? '暂无待办' : `待办 ${todos} 件`;
  return alerts > 0 ? `${base} · 预警 ${alerts}` : base;
}

/** Variety-group rows by id, a later row replacing an earlier one. */
/** A variety group's figures beside its row in the tree (a row may lack them). */
export interface VarietyStat {
  readonly plotCount?: number | null;
  readonly plotArea?: number | null;
}

export interface CompanyCardView {
  name: string;
  title: string;
  type: string;
  current: boolean;
  teams: number;
  members: number;
  todos: number;
  alerts: number;
  attention: boolean;
  /** The footer's chips: the team's own name and the company it belongs to. */
  teamChip: string | null;
  sourceChip: string | null;
}

export function companyCardView(root: TreeNode, todos: readonly IdentityTodo[], alertPending: number): CompanyCardView {
  const name = root.name || '未命名';
  const title = root.identityName ?? name;
  const type = root.type || 'GROUP';
  const current = isCurrentRoot(root);
  const { units, members } = countUnits([root]);
  const todoCount = todoOf(todos, idOf(root.identityTeamId) ?? idOf(root.id));
  const alerts = current ? alertPending : 0;
  const source = (root.sourceCompany ?? '').trim();
  return {
    name,
    title,
    type,
    current,
    teams: units,
    members,
    todos: todoCount,
    alerts,
    attention: todoCount >= 1 || alerts >= 1,
    teamChip: name !== title ? name : null,
    sourceChip: source && type !== 'COMPANY' ? source : null,
  };
}

// ---- member search ----------------------------------------------------------------------------

export interface SearchSection {
  /** The unit's path of names from the root down, empty names left out. */
  path: string;
  /** The ids from the root down to the unit. */
  ids: number[];
  managerId: number | null;
  /** The unit's type, which names its head. */
  unitType: string;
  members: TreeMember[];
}

function memberMatches(m: TreeMember, q: string): boolean {
  const name = (m.memberName || m.name).toLowerCase();
  if (name && name.includes(q)) return true;
  const phone = m.phone;
  return phone.length >= 4 && phone.includes(q);
}

/** Units with matching members, in pre-order; units whose path has no name are left out. */
export function searchSections(roots: readonly TreeNode[], query: string): SearchSection[] {
  const q = query.toLowerCase();
  const out: SearchSection[] = [];
  const walk = (nodes: readonly TreeNode[], names: string[], ids: number[]) => {
    for (const n of nodes) {
      const own = n.name;
      const path = own ? [...names, own] : names;
      const id = idOf(n.id);
      const idPath = id !== null ? [...ids, id] : ids;
      const hits = membersOf(n).filter((m) => memberMatches(m, q));
      if (hits.length > 0 && path.length > 0) out.push({ path: path.join(' · '), ids: idPath, managerId: n.managerId, unitType: n.type || (n.teamType ?? ''), members: hits });
      walk(childrenOf(n), path, idPath);
    }
  };
  walk(roots, [], []);
  return out;
}

/** The role chip of a search result: the member's role name, as the tree names him. */
export function searchRoleText(member: TreeMember, manager: boolean, unitType: string): string {
  return memberRoleName(member, manager, unitType);
}

/** An 11-character number shows its first 3 and last 4 characters; anything else as it is. */
export function maskPhone(text: string): string {
  if (text.length !== 11) return text;
  return text.slice(0, 3) + '****' + text.slice(7);
}
