// What the people page computes from the server's rows: the manageable units of the tree, one
// row per person over all of them, the tab it opens on, and the texts of invitation, placeholder
// and pool rows. Each row keeps the record it was drawn from, so an action reads the record its
// row shows. Times are compared with a "now" passed in, so the texts can be checked against
// a fixed clock.
import { isCodeText, wordsOrLabel } from '../../utils/code-label';
import { roleLabelOf } from '../../utils/role-alias';
import { clockText, daysApart, ymdOf } from '../../utils/date-text';
import { POSTS, parseServerTime, postText } from './team-action-values';
import { idOf, type TreeNode } from './team-tree-values';
import type { ActivationRecord, InvitationRecord, MemberRowRecord, PoolRowRecord } from '../../contract/team.mjs';

const upper = (v: string | null | undefined) => (v ?? '').toUpperCase();

/** A member row of one unit, with the unit it was listed under. */
export type UnitRow = MemberRowRecord & { teamId: number; teamName: string };

/** One person over all the units listing him: the row first met, the units' names and types. */
export type Person = UnitRow & { teams: string[]; teamTypes: string[]; isAnyManager: boolean; isPendingReg?: boolean };

// ---- the tree and the units ------------------------------------------------------------------

/** The units whose people the page lists: no personal spaces, and either led by the user or not
 *  marked unmanageable. */
export function manageableUnitsOf(nodes: readonly TreeNode[], myId: number | null): TreeNode[] {
  return nodes.filter((n) => {
    if (upper(n.tier) === 'PERSONAL') return false;
    if (n.name.endsWith('的个人空间')) return false;
    return (myId !== null && n.managerId === myId) || n.manageable !== false;
  });
}

/** A row without an account entered by phone: it waits for the person to register. */
export function isPendingRegRow(row: Pick<MemberRowRecord, 'memberType' | 'userId'>): boolean {
  return upper(row.memberType) === 'CONTACT' && row.userId == null;
}

/** What one unit contributed to the page. */
export interface UnitPeople {
  unit: TreeNode;
  members: UnitRow[];
  placeholders: UnitRow[];
}

function pushNew(list: string[], v: string): void {
  if (!list.includes(v)) list.push(v);
}

/**
 * One row per person over the units, in their order: registered people are met by account, the
 * others by record id, phone or (last resort) the unit's label; a placeholder replaces whatever
 * its key held. Managers first, then by name in character-code order (not the locale's).
 */
export function mergePeople(units: readonly UnitPeople[]): Person[] {
  const table = new Map<string, Person>();
  for (const { unit, members, placeholders } of units) {
    const label = unit.name || '-';
    const type = unit.type || (unit.teamType ?? '');
    const managerId = unit.managerId;
    for (const row of members) {
      const manages = managerId != null && row.userId != null && managerId === row.userId;
      const id = idOf(row.id);
      const key = row.userId != null ? 'u' + row.userId : id !== null ? 'p' + id : row.phone || label;
      const known = table.get(key);
      if (!known) {
        table.set(key, { ...row, teams: [label], teamTypes: [type], isAnyManager: manages });
        continue;
      }
      pushNew(known.teams, label);
      pushNew(known.teamTypes, type);
      if (manages) known.isAnyManager = true;
    }
    for (const row of placeholders) {
      const role = upper(row.memberLabelRole ?? row.memberRole);
      const id = idOf(row.id);
      const key = id !== null ? 'p' + id : row.phone || label;
      table.set(key, { ...row, teams: [label], teamTypes: [type], isPendingReg: true, isAnyManager: role.includes('MANAGER') });
    }
  }
  return sortPeople([...table.values()]);
}

function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortPeople(rows: Person[]): Person[] {
  return rows.sort((a, b) => {
    const m = Number(b.isAnyManager) - Number(a.isAnyManager);
    return m !== 0 ? m : byCodes(a.memberName, b.memberName);
  });
}

/** The key a person's unit list is expanded under. */
export function personKeyOf(row: Person): string {
  return (row.userId === null ? '' : String(row.userId)) || row.phone || personName(row);
}

export function personName(row: Pick<Person, 'memberName'>): string {
  return row.memberName || '未命名';
}

export function teamsOf(row: Person): string[] {
  return row.teams;
}

export function firstTeamType(row: Person): string {
  return row.teamTypes[0] ?? '';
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

/** The names a row of the page may carry. */
interface Named {
  readonly memberName?: string;
  readonly name?: string;
  readonly userName?: string | null;
}

export function rowName(row: Named): string {
  return row.memberName || row.name || row.userName || '';
}

export function inviteRoleOf(row: Pick<InvitationRecord, 'roleName'>): string {
  const r = row.roleName.trim();
  return r ? postText(r) : '';
}

const isGeneral = (row: Pick<InvitationRecord, 'status'>) => upper(row.status) === 'PENDING';

export function inviteSourceOf(row: InvitationRecord): string {
  return !isGeneral(row) && inviteRoleOf(row) !== '' ? '专用码' : '通用码 · 待分配身份';
}

/** Calendar days from the time's date to today's date (both local). */
function daysSince(t: { year: number; month: number; day: number }, nowMs: number): number {
  return daysApart(t, ymdOf(new Date(nowMs)));
}

export function sentText(createdAt: string | null | undefined, nowMs: number): string {
  const t = parseServerTime(createdAt);
  if (!t) return '';
  const d = daysSince(t, nowMs);
  const hm = clockText(t.hour, t.minute);
  if (d <= 0) return `今天 ${hm} 发出`;
  if (d === 1) return `昨天 ${hm} 发出`;
  if (d < 30) return `${d} 天前发出`;
  return `${t.month}月${t.day}日发出`;
}

export function createdText(createdAt: string | null | undefined, nowMs: number): string {
  return sentText(createdAt, nowMs).replaceAll('发出', '建档');
}

export function remainText(row: InvitationRecord, nowMs: number): string {
  if (row.expired === true) return '已过期';
  const t = parseServerTime(row.expiresAt);
  if (t) {
    if (t.ms < nowMs) return '已过期';
    const n = Math.ceil(Math.floor((t.ms - nowMs) / 3_600_000) / 24);
    return n === 0 ? '今天到期' : `剩 ${n} 天`;
  }
  if (isGeneral(row)) return '';
  const days = row.remainingDays;
  if (days === null) return '';
  return days < 1 ? '已过期' : `剩 ${days} 天`;
}

export function isExpiredInvite(row: InvitationRecord, nowMs: number): boolean {
  if (row.expired === true) return true;
  if (isGeneral(row)) return false;
  const t = parseServerTime(row.expiresAt);
  return t !== null && t.ms < nowMs;
}

export type InviteTag = { text: string; tone: 'red' | 'cyan' | 'amber' };

export function inviteStateTag(row: InvitationRecord, nowMs: number): InviteTag {
  if (isExpiredInvite(row, nowMs)) return { text: '已过期', tone: 'red' };
  return isGeneral(row) ? { text: '待分配', tone: 'cyan' } : { text: '等对方同意', tone: 'amber' };
}

/** The role tag of a dedicated invitation; none for a general one. */
export function inviteRoleTag(row: InvitationRecord): string {
  return isGeneral(row) ? '' : inviteRoleOf(row);
}

export function inviteSecondLine(row: InvitationRecord, nowMs: number): string {
  return [inviteSourceOf(row), sentText(row.createdAt, nowMs), remainText(row, nowMs)].filter((s) => s !== '').join(' · ');
}

/** The busy key of a waiting account: its user id negated, apart from every member id. */
export function activationKeyOf(row: Pick<ActivationRecord, 'userId'>): number | null {
  const userId = idOf(row.userId);
  return userId === null ? null : -userId;
}

/** An account waiting for activation: its number, the code it registered with and when. */
export function activationSecondLine(row: ActivationRecord, nowMs: number): string {
  const code = row.code.trim();
  const when = sentText(row.registeredAt, nowMs).replaceAll('发出', '注册');
  return [row.phone, code ? `用邀请码 ${code} 注册` : '', row.teamName, when].filter((s) => s !== '').join(' · ');
}

export function placeholderSecondLine(row: UnitRow, nowMs: number): string {
  return [row.phone || '未填手机号', row.teamName, createdText(row.createdAt, nowMs)].filter((s) => s !== '').join(' · ');
}

// ---- the actions' reading of rows --------------------------------------------------------------

/** The unit an invitation action goes to: the row's own, else the page's. */
export function rowTeamIdOf(row: { readonly teamId?: number | null }, pageTeamId: number): number {
  return idOf(row.teamId) ?? pageTeamId;
}

/** A placeholder still waiting in its unit: re-inviting hands out a registration link and
 *  withdrawing removes it from the organisation. */
export function isRegPlaceholder(row: { readonly memberType?: string | null; readonly userId?: number | null; readonly status?: string }): boolean {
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
  members: PoolRowRecord[];
}

export function poolTotal(groups: readonly PoolGroup[]): number {
  return groups.reduce((s, g) => s + g.members.length, 0);
}

export function poolTags(member: PoolRowRecord): { roles: string[]; contact: boolean } {
  // A role may come as the organisation's word or as its code; a code is shown by its word.
  const roles = (member.roles ?? []).map((r) => (isCodeText(r.trim()) ? roleLabelOf(r.trim()) : r)).filter((r) => r !== '');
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
export function poolSourceOf(member: PoolRowRecord): string {
  return wordsOrLabel(kPoolSources, member.source || member.joinSource || member.poolSource || '');
}

export function poolSecondLine(member: PoolRowRecord): string {
  const userNo = member.userNo ?? '';
  return [userNo ? '个人 ID ' + userNo : '', member.phone, poolSourceOf(member)].filter((s) => s !== '').join(' · ');
}
