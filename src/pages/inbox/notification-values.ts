// The message centre's rules, apart from the screen: the category and colour of a row, the four
// scopes with their unread counts, the day groups, the time text of a row and the line
// structure of a message's content.
import type { NotificationRecord } from '../../contract/admin.mjs';
import type { Reply } from '../../services/reply';
import { clockText } from '../../utils/date-text';
import { parseIsoTime } from '../../utils/iso-time';
import { palette } from '../../styles/theme';

/** The fields of a message the centre's rules read. */
export type NotificationRow = NotificationRecord;

export const kNotificationPageSize = 20;

export type NotificationCat = 'biz' | 'alert' | 'sys';
export type ScopeKey = 'all' | NotificationCat;

export const kScopes: ReadonlyArray<{ key: ScopeKey; label: string }> = [
  { key: 'all', label: '全部' },
  { key: 'biz', label: '业务' },
  { key: 'alert', label: '预警' },
  { key: 'sys', label: '系统' },
];

/** "ALERT" is an alert, "SYSTEM" a system notice, anything else (no type too) a business message. */
export function catOf(row: Pick<NotificationRow, 'type'>): NotificationCat {
  const type = row.type;
  if (type === 'ALERT') return 'alert';
  if (type === 'SYSTEM') return 'sys';
  return 'biz';
}

const kCatColors: Record<NotificationCat, string> = { alert: palette.red600, sys: palette.cyan700, biz: palette.brand };

/** A row without a type is listed as business but drawn in the colour of system notices. */
export function catColor(row: Pick<NotificationRow, 'type'>): string {
  if (row.type === null) return kCatColors.sys;
  return kCatColors[catOf(row)];
}

/** Unread as the counts and the read mark take it: "isRead" exactly 0. */
export function isUnread(row: Pick<NotificationRow, 'isRead'>): boolean {
  return row.isRead === 0;
}

/** Read as the row's look takes it: "isRead" exactly 1. */
export function isRead(row: Pick<NotificationRow, 'isRead'>): boolean {
  return row.isRead === 1;
}

export type UnreadByCat = Record<ScopeKey, number>;

export function noUnread(): UnreadByCat {
  return { all: 0, biz: 0, alert: 0, sys: 0 };
}

/** Unread rows per category, and all of them under "all". */
export function countUnread(rows: readonly Pick<NotificationRow, 'type' | 'isRead'>[]): UnreadByCat {
  const counts = noUnread();
  for (const row of rows) {
    if (!isUnread(row)) continue;
    counts[catOf(row)]++;
    counts.all++;
  }
  return counts;
}

/** The badge of a scope chip: the sum of the three categories on "全部". */
export function chipCount(counts: UnreadByCat, scopeIndex: number): number {
  const key = kScopes[scopeIndex].key;
  return key === 'all' ? counts.biz + counts.alert + counts.sys : counts[key];
}

export function visibleItems<R extends Pick<NotificationRow, 'type'>>(rows: readonly R[], scopeIndex: number): readonly R[] {
  const key = kScopes[scopeIndex].key;
  return key === 'all' ? rows : rows.filter((r) => catOf(r) === key);
}

/** The text shown for an empty scope. */
export function emptyTitle(scopeIndex: number): string {
  return scopeIndex === 0 ? '暂无通知' : `暂无${kScopes[scopeIndex].label}消息`;
}

/** The unread count of its reply; a refusal gives null (the count on screen stays). */
export function unreadCountOf(reply: Reply<{ readonly total: number }>): number | null {
  return reply.ok ? reply.data.total : null;
}

// ---- day groups -------------------------------------------------------------------------------

export type DayGroupKey = 'today' | 'yesterday' | 'earlier';

export interface DayGroup<R> {
  key: DayGroupKey;
  label: string;
  rows: R[];
}

const kDayGroups: ReadonlyArray<{ key: DayGroupKey; label: string }> = [
  { key: 'today', label: '今天' },
  { key: 'yesterday', label: '昨天' },
  { key: 'earlier', label: '更早' },
];

function sameDay(t: { year: number; month: number; day: number }, d: Date): boolean {
  return t.year === d.getFullYear() && t.month === d.getMonth() + 1 && t.day === d.getDate();
}

/** The day group of a creation time: a time that does not parse, and any day that is neither
 *  today nor yesterday (days ahead included), is "earlier". */
export function dayGroupOf(createdAt: string | null, now: Date): DayGroupKey {
  const t = parseIsoTime(createdAt ?? '');
  if (!t) return 'earlier';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(t, today)) return 'today';
  if (sameDay(t, yesterday)) return 'yesterday';
  return 'earlier';
}

/** The non-empty groups in the order today, yesterday, earlier; rows keep the list's order.
 *  `groupOf` may hand back a row's group remembered from an earlier call. */
export function groupByDay<R extends Pick<NotificationRow, 'createdAt'>>(rows: readonly R[], now: Date, groupOf: (row: R) => DayGroupKey = (row) => dayGroupOf(row.createdAt, now)): DayGroup<R>[] {
  const groups = kDayGroups.map((g) => ({ ...g, rows: [] as R[] }));
  for (const row of rows) {
    const key = groupOf(row);
    groups.find((g) => g.key === key)!.rows.push(row);
  }
  return groups.filter((g) => g.rows.length > 0);
}

// ---- time text --------------------------------------------------------------------------------

/** "刚刚", "N分钟前", "N小时前", "N天前", then "3-7 09:05"; a text that does not parse shows its
 *  first 16 characters with "T" read as a blank. */
export function formatTime(text: string | null, now: Date): string {
  const raw = text ?? '';
  if (raw === '') return '';
  const t = parseIsoTime(raw);
  if (!t) return raw.slice(0, 16).replace(/T/g, ' ');
  const diff = now.getTime() - t.ms;
  const minutes = Math.trunc(diff / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(diff / 3_600_000);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(diff / 86_400_000);
  if (days < 7) return `${days}天前`;
  return `${t.month}-${t.day} ${clockText(t.hour, t.minute)}`;
}

// ---- content structure ------------------------------------------------------------------------

export type ContentPiece =
  | { kind: 'paragraph'; text: string }
  | { kind: 'gap' }
  | { kind: 'point'; digit: string; text: string; spaced: boolean }
  | { kind: 'note'; text: string };

const kCircledDigits = '①②③④⑤⑥⑦⑧⑨⑩';

/** A message's lines as pieces: blank lines are gaps, lines opening with a circled digit are
 *  numbered points, lines opening with an ideographic space are indented notes, the rest are
 *  paragraphs. A text of one line stays one paragraph, whatever it begins with. */
export function contentPieces(text: string): ContentPiece[] {
  const t = text.replace(/\r\n/g, '\n');
  if (!t.includes('\n')) return [{ kind: 'paragraph', text: t }];
  return t.split('\n').map((line, i): ContentPiece => {
    const l = line.trimEnd();
    if (l.trimStart() === '') return { kind: 'gap' };
    if (kCircledDigits.includes(l[0])) return { kind: 'point', digit: l[0], text: l.slice(1).trim(), spaced: i > 0 };
    if (l[0] === '\u3000') return { kind: 'note', text: l.trim() };
    return { kind: 'paragraph', text: l };
  });
}

// ---- the detail's action ----------------------------------------------------------------------

export type DetailActionKind = 'planInbox' | 'planDetail' | 'reminder' | 'orgCreate' | 'weather' | 'onboard' | 'target';

export interface DetailAction {
  kind: DetailActionKind;
  label: string;
  /** The object the message concerns, for the kinds that need one. */
  relatedId: number | null;
}

/** A row's "id" as it goes into a path; a row without one (read as 0) has none. */
export function rowIdOf(row: Pick<NotificationRow, 'id'>): number | null {
  return row.id > 0 ? row.id : null;
}

/** The one button of a message's detail, by its "relatedType" (compared exactly), or none.
 *  `routed` names the other types the notification router opens the item of: a hand-off's
 *  message opens the exact item with "去查看". */
export function detailActionOf(row: Pick<NotificationRow, 'relatedType' | 'relatedId'>, roles: readonly string[], routed: ReadonlySet<string> = new Set()): DetailAction | null {
  const id = row.relatedId;
  const type = row.relatedType ?? '';
  switch (type) {
    case 'PLAN':
      if (id === null) return null;
      return roles.includes('FARMER') ? { kind: 'planInbox', label: '去我的任务', relatedId: id } : { kind: 'planDetail', label: '去任务详情', relatedId: id };
    case 'REMINDER':
      return id === null ? null : { kind: 'reminder', label: '转成待办', relatedId: id };
    case 'ORG_CREATE':
      return { kind: 'orgCreate', label: '去建组织', relatedId: id };
    case 'WEATHER':
      return { kind: 'weather', label: '去重新推演', relatedId: id };
    case 'ONBOARD':
      return id === null ? null : { kind: 'onboard', label: '去「团队」邀请成员', relatedId: id };
    default:
      return routed.has(type.trim().toUpperCase()) ? { kind: 'target', label: '去查看', relatedId: id } : null;
  }
}
