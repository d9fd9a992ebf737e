// What the organisation tree computes from the server's node maps: which roots are shown, the
// farmer's pruned view, counts, expansion, the texts of unit, member and organisation rows, and
// the member search. Nodes stay plain maps with the server's keys, so every action on a unit or a
// member reads the same map the row was drawn from.
import { activeMemberCountOf, memberStateOf, orgLockedOf } from '../../utils/org-lifecycle';
import { fmtWholeOrOneDecimal } from '../../utils/number-text';
import { identityNameOf, roleBadgeOf, type RoleBadge } from '../../utils/role-alias';
import { textOrBlank } from '../../utils/value-text';
import { isJsonMap, type JsonMap } from '../../utils/json-map';

export type TreeNode = JsonMap;

/** An integer id of a node or member; anything else is none. */
export function idOf(v: unknown): number | null {
  // Ids start at 1: a unit read without one reads 0, and names no unit.
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : null;
}

/** The list under a key; a missing or non-list value is none. */
function listOf(node: TreeNode, key: string): unknown[] {
  const v = node[key];
  return Array.isArray(v) ? v : [];
}

export function childrenOf(node: TreeNode): unknown[] {
  return listOf(node, 'children');
}

export function membersOf(node: TreeNode): unknown[] {
  return listOf(node, 'members');
}

/** A unit can be opened when it has sub-units or members. */
export function canOpen(node: TreeNode): boolean {
  return childrenOf(node).length > 0 || membersOf(node).length > 0;
}

export function isManageable(node: TreeNode): boolean {
  return node.manageable !== false;
}

export function isCurrentRoot(node: TreeNode | null | undefined): boolean {
  return node?.current === true;
}

/** The type the farmer's pruning and the create-child flow read: `type`, else `teamType`. */
export function unitTypeOf(node: TreeNode): string {
  return textOrBlank(node.type ?? node.teamType).toUpperCase();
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

/** Splits the tree reply; a reply that is not a list is not a tree. */
export function splitRoots(data: unknown, teamTabMode: boolean): TreeSplit {
  if (!Array.isArray(data)) throw new Error('组织树格式错误');
  const full = data.filter(isJsonMap).map((n) => ({ ...n }));
  const current = full.filter((n) => n.current === true);
  const taken = current.length > 0 ? current : full;
  if (!teamTabMode) return { taken, shown: taken, archived: [] };
  const archived = full.filter((n) => orgLockedOf(n));
  const shown = archived.length > 0 ? taken.filter((n) => !orgLockedOf(n)) : taken;
  return { taken, shown, archived };
}

/** Every unit under the given roots, roots included, in pre-order. */
export function flattenUnits(list: readonly unknown[]): TreeNode[] {
  const out: TreeNode[] = [];
  const walk = (nodes: readonly unknown[]) => {
    for (const n of nodes) {
      if (!isJsonMap(n)) continue;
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
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : activeMemberCountOf(node.members);
}

/** Units and active members over a list of roots. */
export function countUnits(list: readonly unknown[]): { units: number; members: number } {
  const units = flattenUnits(list);
  return { units: units.length, members: units.reduce((s, n) => s + unitMemberCountOf(n), 0) };
}

/** Ids of every unit, at any depth, the user may manage; a read-only unit's children still count. */
export function collectManageable(list: readonly unknown[]): Set<number> {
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
const kRootOwnKeys = ['current', 'identityTeamId', 'myRoles'] as const;

/**
 * The farmer's view: company and department levels vanish at any depth, their pruned children
 * taking their place; a producer group is named after its manager followed by "的制种队".
 */
export function pruneForFarmer(list: readonly unknown[]): TreeNode[] {
  return pruneLevel(list, null);
}

function pruneLevel(list: readonly unknown[], own: TreeNode | null): TreeNode[] {
  const out: TreeNode[] = [];
  for (const raw of list) {
    if (!isJsonMap(raw)) continue;
    const node: TreeNode = { ...raw };
    const type = unitTypeOf(node);
    if (type === 'COMPANY' || type === 'DEPARTMENT') {
      out.push(...pruneLevel(childrenOf(node), own ?? node));
      continue;
    }
    if (own) {
      for (const k of kRootOwnKeys) if (node[k] === undefined && own[k] !== undefined) node[k] = own[k];
    }
    node.children = pruneLevel(childrenOf(node), null);
    if (type === 'GROUP') {
      const manager = textOrBlank(node.managerName ?? node.ownerName ?? node.manager ?? node.name).trim();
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
  const found = roots.find((r) => isJsonMap(r) && r.id === id);
  return found ? { ...found } : null;
}

// ---- expansion --------------------------------------------------------------------------------

/** True when the node and every expandable unit reached through expanded units is expanded. */
export function allExpanded(node: unknown, expanded: ReadonlySet<number>): boolean {
  let answer = true;
  const walk = (n: unknown) => {
    if (!answer || !isJsonMap(n)) return;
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
export function unitSubtitle(node: TreeNode, varietyStats: ReadonlyMap<number, JsonMap>): string {
  if (node.type === 'VARIETY') {
    const id = idOf(node.id) ?? 0;
    const stat = varietyStats.get(id);
    if (!stat || stat.plotCount == null) return '点开管理农户（位置 + 面积）';
    const area = typeof stat.plotArea === 'number' ? stat.plotArea : 0;
    return `${textOrBlank(stat.plotCount)} 块田 · ${fmtWholeOrOneDecimal(area)} 亩 · 点开管理农户`;
  }
  const kids = childrenOf(node).length;
  return `成员 ${unitMemberCountOf(node)} 人` + (kids > 0 ? ` · 下级 ${kids}` : '');
}

/** Why a unit is read-only for the user, or none when it is archived itself or manageable. */
export function readOnlyNote(node: TreeNode, root: TreeNode | null): string | null {
  if (orgLockedOf(node) || isManageable(node)) return null;
  if (node.pastYear === true) return '只读 · 往年组织仅作留档';
  if (isCurrentRoot(root)) return '只读 · 由上级管理';
  const name = textOrBlank(root?.identityName ?? root?.name);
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
export function isUnitManager(unitManagerId: unknown, member: JsonMap): boolean {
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
export function memberRoleName(member: JsonMap, manager: boolean, unitType: string): string {
  const role = textOrBlank(member.memberLabelRole).trim() || textOrBlank(member.memberRole).trim();
  return identityNameOf(manager, role, unitType);
}

export function memberRowView(member: JsonMap, unitManagerId: unknown, unitType: string): MemberRowView {
  const name = member.memberName == null ? '未命名' : textOrBlank(member.memberName);
  // An invitation is listed with the unit but is no member until it is accepted.
  const wait = memberStateOf(member) === 'PENDING' ? '待同意' : member.memberType === 'CONTACT' ? '待注册' : null;
  const manager = isUnitManager(unitManagerId, member);
  const labelRole = textOrBlank(member.memberLabelRole).trim();
  const role = labelRole || textOrBlank(member.memberRole).trim();
  const badge = roleBadgeOf(manager ? 'MANAGER' : role || 'MEMBER');
  return {
    name,
    shownName: wait ? `${name}（${wait}）` : name,
    contact: wait !== null,
    manager,
    phone: textOrBlank(member.phone),
    badge,
    label: wait ?? memberRoleName(member, manager, unitType),
  };
}

// ---- organisation cards -----------------------------------------------------------------------

export interface IdentityTodo {
  teamId: number | null;
  teamName: string;
  total: number;
}

/** The per-identity to-do rows of GET /user/todo-stats-all; a total that is not an integer is 0. */
export function identityTodosOf(data: unknown): IdentityTodo[] {
  if (!Array.isArray(data)) throw new Error('待办统计格式错误');
  return data.map((row) => {
    const r = isJsonMap(row) ? row : {};
    const t = textOrBlank(r.total).trim();
    return { teamId: idOf(r.teamId), teamName: textOrBlank(r.teamName), total: /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 0 };
  });
}

export function todoOf(rows: readonly IdentityTodo[], teamId: number | null): number {
  return rows.find((r) => r.teamId === teamId)?.total ?? 0;
}

export function todoText(todos: number, alerts: number): string {
  const base = todos < 1 ? '暂无待办' : `待办 ${todos} 件`;
  return alerts > 0 ? `${base} · 预警 ${alerts}` : base;
}

/** Variety-group rows by id, a later row replacing an earlier one. */
export function varietyStatsOf(data: unknown, into: Map<number, JsonMap>): void {
  const list = data == null ? [] : data;
  if (!Array.isArray(list)) throw new Error('品种小组格式错误');
  for (const row of list) {
    // A row that is not a record ends the reading; what came before it is kept.
    if (!isJsonMap(row)) throw new Error('品种小组格式错误');
    const id = idOf(row.id);
    if (id !== null) into.set(id, { ...row });
  }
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
  const name = root.name == null ? '未命名' : textOrBlank(root.name);
  const title = root.identityName == null ? name : textOrBlank(root.identityName);
  const type = root.type == null ? 'GROUP' : textOrBlank(root.type);
  const current = isCurrentRoot(root);
  const { units, members } = countUnits([root]);
  const todoCount = todoOf(todos, idOf(root.identityTeamId) ?? idOf(root.id));
  const alerts = current ? alertPending : 0;
  const source = textOrBlank(root.sourceCompany).trim();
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
  managerId: unknown;
  /** The unit's type, which names its head. */
  unitType: string;
  members: JsonMap[];
}

function memberMatches(m: JsonMap, q: string): boolean {
  const name = textOrBlank(m.memberName ?? m.name).toLowerCase();
  if (name && name.includes(q)) return true;
  const phone = textOrBlank(m.phone);
  return phone.length >= 4 && phone.includes(q);
}

/** Units with matching members, in pre-order; units whose path has no name are left out. */
export function searchSections(roots: readonly unknown[], query: string): SearchSection[] {
  const q = query.toLowerCase();
  const out: SearchSection[] = [];
  const walk = (nodes: readonly unknown[], names: string[], ids: number[]) => {
    for (const n of nodes) {
      if (!isJsonMap(n)) continue;
      const own = textOrBlank(n.name);
      const path = own ? [...names, own] : names;
      const id = idOf(n.id);
      const idPath = id !== null ? [...ids, id] : ids;
      const hits = membersOf(n).filter((m): m is JsonMap => isJsonMap(m) && memberMatches(m, q));
      if (hits.length > 0 && path.length > 0) out.push({ path: path.join(' · '), ids: idPath, managerId: n.managerId, unitType: textOrBlank(n.type ?? n.teamType), members: hits });
      walk(childrenOf(n), path, idPath);
    }
  };
  walk(roots, [], []);
  return out;
}

/** The role chip of a search result: the member's role name, as the tree names him. */
export function searchRoleText(member: JsonMap, manager: boolean, unitType: string): string {
  return memberRoleName(member, manager, unitType);
}

/** An 11-character number shows its first 3 and last 4 characters; anything else as it is. */
export function maskPhone(text: string): string {
  if (text.length !== 11) return text;
  return text.slice(0, 3) + '****' + text.slice(7);
}
