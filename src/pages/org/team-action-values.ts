// What the unit and member actions of the organisation tree compute from the unit and member
// records: who may take over a unit, the dissolve wording, the member sheet's values and the member
// log's texts.
import { clockText, monthDayText } from '../../utils/date-text';
import { parseIsoTime } from '../../utils/iso-time';
import { roleLabelOf } from '../../utils/role-alias';
import { childrenOf, idOf, memberRoleName, membersOf, type TreeMember, type TreeNode } from './team-tree-values';
import { POSTS } from '../../contract/team.mjs';
import type { TeamRecord } from '../../contract/plan.mjs';
import type { InferOutput } from 'valibot';

/** A unit's detail, as GET /team/{id} answers it. */
export type TeamDetail = InferOutput<typeof TeamRecord>;

// ---- unit actions -----------------------------------------------------------------------------

const upper = (v: string | null | undefined) => (v ?? '').toUpperCase();

/** Members that count for dissolving: the server's own count, else every row but roster farmers. */
export function realMemberCountOf(node: TreeNode): number {
  const n = node.realMemberCount;
  if (n !== null) return n;
  return membersOf(node).filter((m) => upper(m.memberType) !== 'ROSTER').length;
}

export function dissolveHint(m: number, c: number): string {
  if (m >= 1 && c >= 1) return `还有 ${m} 名成员、${c} 个下级组织，确认后将一并解散`;
  if (m >= 1) return `还有 ${m} 名成员，解散后成员记录一并移除`;
  if (c >= 1) return `还有 ${c} 个下级组织，确认后将一并解散`;
  return '解散后不可恢复';
}

export function dissolveParts(m: number, c: number): string[] {
  const parts: string[] = [];
  if (m > 0) parts.push(`${m} 名成员`);
  if (c > 0) parts.push(`${c} 个下级组织`);
  return parts;
}

export function dissolveContent(name: string, parts: readonly string[]): string {
  return parts.length > 0
    ? `「${name}」还有 ${parts.join('、')}，解散后将一并移除。\n名下生产任务面积将退回计划，花名册记录将清空，均不可恢复。确认解散？`
    : `解散「${name}」：名下生产任务面积将退回计划，花名册记录将清空，均不可恢复。确认解散？`;
}

/** Who may take over the manager post: registered members other than the manager. */
export function handOverCandidates(members: readonly TreeMember[] | undefined, managerUserId: number | null): TreeMember[] {
  return (members ?? []).filter((m) => m.userId != null && m.userId !== managerUserId);
}

/** Who may succeed a leaving manager: registered members, not roster farmers, not the user. */
export function successorCandidates(node: TreeNode, myUserId: number | null): TreeMember[] {
  return membersOf(node).filter((m) => m.memberType !== 'ROSTER' && m.userId != null && m.userId !== myUserId);
}

const KNOWN_ROLES = new Set(['SUPER_ADMIN', 'MANAGER', 'CO_MANAGER', 'PRODUCER', 'BASE_PRODUCER', 'TECHNICIAN', 'WAREHOUSE', 'QC', 'FARMER', 'MEMBER']);

/** A member's post in the hand-over list: its display name when it is a known role, else as sent. */
export function postText(role: string): string {
  const r = role;
  return KNOWN_ROLES.has(r) ? roleLabelOf(r) : r;
}

/** The first character of a name, "?" for an empty one. */
export function initialOf(name: string): string {
  return name ? [...name][0].toUpperCase() : '?';
}

/** The hand-over state of a unit's detail: the previous manager may revoke until the grace end. */
export interface TransferState {
  prevManagerId: number | null;
  graceUntilMs: number | null;
}

/** A server time read field by field as local time (its first blank taken for "T"). */
export function parseServerTime(text: unknown): ReturnType<typeof parseIsoTime> {
  if (typeof text !== 'string') return null;
  return parseIsoTime(text.trim().replace(' ', 'T'));
}

export function transferStateOf(detail: Pick<TeamDetail, 'transferPrevManagerId' | 'transferGraceUntil'> | null): TransferState {
  return {
    prevManagerId: detail?.transferPrevManagerId ?? null,
    graceUntilMs: detail ? parseServerTime(detail.transferGraceUntil)?.ms ?? null : null,
  };
}

/** The user handed the unit over and its waiting period still runs. */
export function canRevokeTransfer(t: TransferState, myUserId: number | null, nowMs: number): boolean {
  return t.prevManagerId !== null && t.prevManagerId === myUserId && t.graceUntilMs !== null && t.graceUntilMs > nowMs;
}

// ---- the member sheet -------------------------------------------------------------------------

/** The posts every post picker offers, in this order (the server accepts these alone). */
export { POSTS };

export function memberIdOf(member: { readonly memberId?: number | null; readonly id?: number | null }): number | null {
  return idOf(member.memberId) ?? idOf(member.id);
}

/** The post a picker starts on: the member's own when it is one of the posts, else MEMBER. */
export function memberRoleOf(member: Pick<TreeMember, 'memberRole'>): string {
  const r = upper(member.memberRole);
  return (POSTS as readonly string[]).includes(r) ? r : 'MEMBER';
}

export function memberDisplayName(member: Pick<TreeMember, 'memberName'>): string {
  return member.memberName || '未命名';
}

/** The phone shown: "phone", else a username that is a mobile number. */
export function memberPhoneOf(member: Pick<TreeMember, 'phone' | 'username'>): string {
  const phone = member.phone.trim();
  if (phone) return phone;
  const user = (member.username ?? '').trim();
  return /^1\d{10}$/.test(user) ? user : '';
}

export function isPlaceholder(member: Pick<TreeMember, 'memberType'>): boolean {
  return member.memberType === 'CONTACT';
}

/** The member sheet's role line: the role name the tree gives the same row. */
export function memberRoleLine(member: TreeMember, isManager: boolean, unitType: string): string {
  return memberRoleName(member, isManager, unitType);
}

// ---- the member log ---------------------------------------------------------------------------

const ACTION_NAMES: Readonly<Record<string, string>> = {
  INVITE: '邀请',
  REVOKE: '撤回邀请',
  EXPIRE: '邀请过期',
  ACCEPT: '接受邀请',
  REMOVE: '移出组织',
  QUIT: '主动退出',
  ROLE_CHANGE: '岗位变更',
  ROLE: '岗位变更',
  ASSIGN: '任命',
  MOVE_POOL: '退回待分配',
  MOVE_OUT: '调出',
  MOVE_IN: '调入',
  TRANSFER: '转让负责人',
  TRANSFER_REVOKE: '撤销转让',
  ARCHIVE: '归档',
  RESTORE: '恢复',
};

/** "MM-dd HH:mm" of a log time as written; empty for a text that is not a time, which the row
 *  then leaves out rather than show the stored text. */
export function logWhen(text: string): string {
  const t = parseServerTime(text);
  return t ? `${monthDayText(t.month, t.day)} ${clockText(t.hour, t.minute)}` : '';
}

/** What a line of the member log reads of its entry. */
export interface LogEntry {
  readonly action?: string;
  readonly actionName?: string | null;
  readonly userName?: string;
  readonly createdAt?: string;
  readonly operatorName?: string;
  readonly remark?: string;
}

export function logRowTexts(entry: LogEntry): { headline: string; detail: string } {
  const code = upper(entry.action);
  const actionName = entry.actionName || ACTION_NAMES[code] || (entry.action ?? '');
  const user = entry.userName ?? '';
  const headline = user ? (actionName ? `${user} ${actionName}` : user) : actionName || '变更';
  const parts: string[] = [];
  const when = logWhen(entry.createdAt ?? '');
  if (when) parts.push(when);
  const operator = entry.operatorName ?? '';
  if (operator) parts.push('由 ' + operator);
  const remark = (entry.remark ?? '').trim();
  if (remark) parts.push(remark);
  return { headline, detail: parts.join(' · ') };
}

/** Number of sub-units, as the dissolve wording counts them. */
export function childCountOf(node: TreeNode): number {
  return childrenOf(node).length;
}
