// What the forum's screens read out of its records: who draws the moderation items, how a time
// reads, which items a post's menu offers, the moderation badges and the mute rows, and the
// numbers a moderator types. The server decides who may do what; these only decide what is drawn.
import { cnDateTime } from '../../utils/cn-date';
import { tryParseIntText } from '../../utils/number-text';
import { ymdText } from '../../utils/date-text';
import { palette } from '../../styles/theme';
import type { ForumMuteRecord, ForumPostRecord } from '../../contract/forum.mjs';
import { isForumModerator } from '../../utils/forum-moderators.mjs';

/** What the moderator rule reads of the signed-in identity. */
export interface ForumViewer {
  user: { globalRole?: string | null; role?: string | null } | null | undefined;
  currentRoles: readonly string[];
  currentIdentity: { teamType?: string | null } | null | undefined;
}

/** Whether the identity moderates: a company's lead, or an account whose own role (its global
 *  role, or its role without one) is an administrator's; the one rule the server's routes declare. */
export function isForumAdmin(v: ForumViewer): boolean {
  const accountRole = v.user?.globalRole ?? v.user?.role ?? null;
  return isForumModerator({ roles: v.currentRoles, teamType: v.currentIdentity?.teamType ?? null, accountRole });
}

/** The board's time: a short text as it is; today's as "今天 HH:mm"; else "MM-DD HH:mm". */
export function timeLabel(createdAt: string, now: Date = new Date()): string {
  if (createdAt.length < 16) return createdAt;
  const time = createdAt.slice(11, 16);
  if (createdAt.slice(0, 10) === ymdText(now)) return '今天 ' + time;
  return createdAt.slice(5, 10) + ' ' + time;
}

/** A time in the app's Chinese form, to the minute; a text that is no time as it is. */
export const shortTime = (t: string): string => cnDateTime(t, { fallback: '' });

export type PostMenuValue = 'remove' | 'report' | 'mute';

export interface PostMenuItem {
  value: PostMenuValue;
  label: string;
  danger?: boolean;
}

/** The card menu's items, in their order. */
export function postMenu(post: Pick<ForumPostRecord, 'mine' | 'authorId'>, admin: boolean): PostMenuItem[] {
  const mine = post.mine;
  const items: PostMenuItem[] = [];
  if (mine || admin) items.push({ value: 'remove', label: mine ? '删除' : '下架' });
  if (!mine) items.push({ value: 'report', label: '举报' });
  // A post without its author's id (read as 0) offers no mute.
  if (!mine && admin && post.authorId > 0) items.push({ value: 'mute', label: '禁言作者', danger: true });
  return items;
}

export const kReportReasons = ['广告/引流', '辱骂攻击', '色情低俗', '违法信息', '其他'] as const;
export const kMuteDays = [1, 3, 7, 30] as const;

/** The moderation filters: the value sent and the chip's label. */
export const kStatusFilters: ReadonlyArray<readonly [string, string]> = [
  ['', '全部'],
  ['PUBLISHED', '已发布'],
  ['HIDDEN', '被举报隐藏'],
  ['REMOVED', '已下架'],
];

export function statusBadge(status: string): { label: string; colour: string; fill: string } {
  switch (status) {
    case 'PUBLISHED':
      return { label: '已发布', colour: palette.brandDark, fill: palette.emerald100 };
    case 'HIDDEN':
      return { label: '被举报隐藏', colour: palette.amber700, fill: palette.amber100 };
    case 'REMOVED':
      return { label: '已下架', colour: palette.red700, fill: palette.red100 };
    default:
      return { label: status, colour: palette.red700, fill: palette.red100 };
  }
}

export function muteTitle(m: ForumMuteRecord): string {
  const real = m.realName;
  return m.userName + (real ? '（' + real + '）' : '') + ' · id ' + (m.userId > 0 ? String(m.userId) : '');
}

export function muteSub(m: ForumMuteRecord): string {
  let line = '至 ' + shortTime(m.untilAt);
  if (m.reason) line += ' · ' + m.reason;
  if (m.byName) line += ' · 操作人 ' + m.byName;
  return line;
}

/** A typed whole number of at least 1, or null. */
export function positiveWhole(typed: string): number | null {
  const n = tryParseIntText(typed.trim());
  return n !== null && n >= 1 ? n : null;
}

