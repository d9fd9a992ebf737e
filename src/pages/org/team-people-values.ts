// What the people page computes from the server's rows: the manageable units of the tree, one
// row per person over all of them, the tab it opens on, and the texts of invitation, placeholder
// and pool rows. Rows stay plain maps with the server's keys, so an action reads the map its row
// was drawn from. Times are compared with a "now" passed in, so the texts can be checked against
// a fixed clock.
import { isCodeText, wordsOrLabel } from '../../utils/code-label';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { roleLabelOf } from '../../utils/role-alias';
import { textOrBlank } from '../../utils/value-text';
import { clockText, daysApart, ymdOf } from '../../utils/date-text';
import { POSTS, parseServerTime, postText } from './team-action-values';
import { idOf, type TreeNode } from './team-tree-values';

const upper = (v: unknown) => textOrBlank(v).toUpperCase();

// ---- the tree and the units ------------------------------------------------------------------

/** The units whose people the page lists: no personal spaces, and either led by the user or not
 *  marked unmanageable. */
export function manageableUnitsOf(nodes: readonly TreeNode[], myId: number | null): TreeNode[] {
  return nodes.filter((n) => {
    if (upper(n.tier) === 'PERSONAL') return false;
    if (textOrBlank(n.name).endsWith('的个人空间')) return false;
    return (myId !== null && n.managerId === myId) || n.manageable !== false;
  });
}

/** A row without an account entered by phone: it waits for the person to register. */
export function isPendingRegRow(row: JsonMap): boolean {
  return upper(row.memberType) === 'CONTACT' && row.userId == null;
}

/** What one unit contributed to the page. */
export interface UnitPeople {
  unit: TreeNode;
  members: JsonMap[];
  placeholders: JsonMap[];
}

function pushNew(list: unknown[], v: unknown): void {
  if (!list.includes(v)) list.push(v);
}

/**
 * One row per person over the units, in their order: registered people are met by account, the
 * others by record id, phone or (last resort) the unit's label; a placeholder replaces whatever
 * its key held. Managers first, then by name in character-code order (not the locale's).
 */
export function mergePeople(units: readonly UnitPeople[]): JsonMap[] {
  const table = new Map<string, JsonMap>();
  for (const { unit, members, placeholders } of units) {
    const label = textOrBlank(unit.name) || '-';
    const type = textOrBlank(unit.type ?? unit.teamType);
    const managerId = unit.managerId;
    for (const row of members) {
      const manages = managerId != null && row.userId != null && managerId === row.userId;
      const key = row.userId != null ? 'u' + textOrBlank(row.userId) : row.id != null ? 'p' + textOrBlank(row.id) : textOrBlank(row.phone) || label;
      const known = table.get(key);
      if (!known) {
        table.set(key, { ...row, teams: [label], teamTypes: [type], isAnyManager: manages });
        continue;
      }
      pushNew(known.teams as unknown[], label);
      pushNew(known.teamTypes as unknown[], type);
      if (manages) known.isAnyManager = true;
    }
    for (const row of placeholders) {
      const role = upper(row.memberLabelRole ?? row.memberRole);
      const key = row.id != null ? 'p' + textOrBlank(row.id) : textOrBlank(row.phone) || label;
      table.set(key, { ...row, teams: [label], teamTypes: [type], isPendingReg: true, isAnyManager: role.includes('MANAGER') });
    }
  }
  return sortPeople([...table.values()]);
}

function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortPeople(rows: JsonMap[]): JsonMap[] {
  return rows.sort((a, b) => {
    const m = Number(b.isAnyManager === true) - Number(a.isAnyManager === true);
    return m !== 0 ? m : byCodes(textOrBlank(a.memberName), textOrBlank(b.memberName));
  });
}

/** The key a person's unit list is expanded under. */
export function personKeyOf(row: JsonMap): string {
  return textOrBlank(row.userId) || textOrBlank(row.phone) || personName(row);
}

export function personName(row: JsonMap): string {
  return textOrBlank(row.memberName) || '未命名';
}

export function teamsOf(row: JsonMap): string[] {
  return Array.isArray(row.teams) ? row.teams.map(textOrBlank) : [];
}

export function firstTeamType(row: JsonMap): string {
  return Array.isArray(row.teamTypes) && row.teamTypes.length > 0 ? textOrBlank(row.teamTypes[0]) : '';
}

// ---- tabs --------------------------------------------------------------------------------------

export const TAB_LABELS = ['成员', '待注册', '待同意', '待分配'] as const;

export interface TabCounts {
  members: number;
  placeholders: number;
  waiting: number;
  pool: number;
}

/** The tab picked by the user, else the first that needs the manager: invitations waiting for an
 *  answer, then people to be sent a registration link, then people to be placed. */
export function shownTabOf(selected: number, c: TabCounts): number {
  if (selected >= 0) return selected;
  if (c.waiting > 0) return 2;
  if (c.placeholders > 0) return 1;
  if (c.pool >= 1) return 3;
  return 0;
}

export function registrationHint(placeholders: number): string | null {
  return placeholders > 0 ? `有 ${placeholders} 人还没注册，点他可发邀请链接；对方注册后自动接手负责人` : null;
}

// ---- invitation rows ---------------------------------------------------------------------------

export function rowName(row: JsonMap): string {
  return textOrBlank(row.memberName) || textOrBlank(row.name) || textOrBlank(row.userName);
}

export function inviteRoleOf(row: JsonMap): string {
  const r = textOrBlank(row.roleName ?? row.role).trim();
  return r ? postText(r) : '';
}

const isGeneral = (row: JsonMap) => upper(row.status) === 'PENDING';

export function inviteSourceOf(row: JsonMap): string {
  return !isGeneral(row) && inviteRoleOf(row) !== '' ? '专用码' : '通用码 · 待分配身份';
}

/** Calendar days from the time's date to today's date (both local). */
function daysSince(t: { year: number; month: number; day: number }, nowMs: number): number {
  return daysApart(t, ymdOf(new Date(nowMs)));
}

export function sentText(createdAt: unknown, nowMs: number): string {
  const t = parseServerTime(createdAt);
  if (!t) return '';
  const d = daysSince(t, nowMs);
  const hm = clockText(t.hour, t.minute);
  if (d <= 0) return `今天 ${hm} 发出`;
  if (d === 1) return `昨天 ${hm} 发出`;
  if (d < 30) return `${d} 天前发出`;
  return `${t.month}月${t.day}日发出`;
}

export function createdText(createdAt: unknown, nowMs: number): string {
  return sentText(createdAt, nowMs).replaceAll('发出', '建档');
}

export function remainText(row: JsonMap, nowMs: number): string {
  if (row.expired === true) return '已过期';
  const t = parseServerTime(row.expiresAt);
  if (t) {
    if (t.ms < nowMs) return '已过期';
    const n = Math.ceil(Math.floor((t.ms - nowMs) / 3_600_000) / 24);
    return n === 0 ? '今天到期' : `剩 ${n} 天`;
  }
  if (isGeneral(row)) return '';
  const days = row.remainingDays;
  if (typeof days !== 'number' || !Number.isFinite(days)) return '';
  return days < 1 ? '已过期' : `剩 ${days} 天`;
}

export function isExpiredInvite(row: JsonMap, nowMs: number): boolean {
  if (row.expired === true) return true;
  if (isGeneral(row)) return false;
  const t = parseServerTime(row.expiresAt);
  return t !== null && t.ms < nowMs;
}

export type InviteTag = { text: string; tone: 'red' | 'cyan' | 'amber' };

export function inviteStateTag(row: JsonMap, nowMs: number): InviteTag {
  if (isExpiredInvite(row, nowMs)) return { text: '已过期', tone: 'red' };
  return isGeneral(row) ? { text: '待分配', tone: 'cyan' } : { text: '等对方同意', tone: 'amber' };
}

/** The role tag of a dedicated invitation; none for a general one. */
export function inviteRoleTag(row: JsonMap): string {
  return isGeneral(row) ? '' : inviteRoleOf(row);
}

export function inviteSecondLine(row: JsonMap, nowMs: number): string {
  return [inviteSourceOf(row), sentText(row.createdAt, nowMs), remainText(row, nowMs)].filter((s) => s !== '').join(' · ');
}

/** The busy key of a waiting account: its user id negated, apart from every member id. */
export function activationKeyOf(row: JsonMap): number | null {
  const userId = idOf(row.userId);
  return userId === null ? null : -userId;
}

/** An account waiting for activation: its number, the code it registered with and when. */
export function activationSecondLine(row: JsonMap, nowMs: number): string {
  const code = textOrBlank(row.code).trim();
  const when = sentText(row.registeredAt, nowMs).replaceAll('发出', '注册');
  return [textOrBlank(row.phone), code ? `用邀请码 ${code} 注册` : '', textOrBlank(row.teamName), when].filter((s) => s !== '').join(' · ');
}

export function placeholderSecondLine(row: JsonMap, nowMs: number): string {
  return [textOrBlank(row.phone) || '未填手机号', textOrBlank(row.teamName), createdText(row.createdAt, nowMs)].filter((s) => s !== '').join(' · ');
}

// ---- the actions' reading of rows --------------------------------------------------------------

/** The unit an invitation action goes to: the row's own, else the page's. */
export function rowTeamIdOf(row: JsonMap, pageTeamId: number): number {
  return idOf(row.teamId) ?? pageTeamId;
}

/** A placeholder still waiting in its unit: re-inviting hands out a registration link and
 *  withdrawing removes it from the organisation. */
export function isRegPlaceholder(row: JsonMap): boolean {
  return upper(row.memberType) === 'CONTACT' && row.userId == null && upper(row.status) === 'ACTIVE';
}

/** The post whose label was chosen; the first in the offered order when an alias gives two posts
 *  the same label, MEMBER when none matches. */
export function roleCodeOfLabel(label: string): string {
  return POSTS.find((p) => roleLabelOf(p) === label) ?? 'MEMBER';
}

// ---- pool rows ---------------------------------------------------------------------------------

export interface PoolGroup {
  team: TreeNode;
  members: JsonMap[];
}

export function poolTotal(groups: readonly PoolGroup[]): number {
  return groups.reduce((s, g) => s + g.members.length, 0);
}

export function poolTags(member: JsonMap): { roles: string[]; contact: boolean } {
  // A role may come as the organisation's word or as its code; a code is shown by its word.
  const roles = Array.isArray(member.roles) ? member.roles.map((r) => (isCodeText(textOrBlank(r).trim()) ? roleLabelOf(textOrBlank(r).trim()) : textOrBlank(r))).filter((r) => r !== '') : [];
  return { roles, contact: member.memberType === 'CONTACT' };
}

/** How people come into the pool, as the server names it. */
const kPoolSources: Readonly<Record<string, string>> = {
  JOIN_CODE: '凭加入码加入',
  MOVE_IN: '从其他组织移入',
  INVITE: '受邀加入',
  MANUAL: '手动添加',
};

/** How the person joined: the server's words as they are, its code by the word for it. */
export function poolSourceOf(member: JsonMap): string {
  return wordsOrLabel(kPoolSources, member.source ?? member.joinSource ?? member.poolSource);
}

export function poolSecondLine(member: JsonMap): string {
  const userNo = textOrBlank(member.userNo);
  return [userNo ? '个人 ID ' + userNo : '', textOrBlank(member.phone), poolSourceOf(member)].filter((s) => s !== '').join(' · ');
}

/** Items of an invitation reply's data; none when the reply is not the expected shape. */
export function invitationItemsOf(data: unknown): JsonMap[] | null {
  if (!isJsonMap(data)) return null;
  return Array.isArray(data.items) ? data.items.filter(isJsonMap).map((r) => ({ ...r })) : [];
}
