// The message centre's rules, apart from the screen: the category and colour of a row, the four
// scopes with their unread counts, the day groups, the time text of a row and the line
// structure of a message's content.
import { isOk, type Envelope } from '../../services/envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { clockText } from '../../utils/date-text';
import { parseIsoTime } from '../../utils/iso-time';
import { textOrBlank } from '../../utils/value-text';
import { jsonInt } from '../../utils/int-value';
import { palette } from '../../styles/theme';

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
export function catOf(row: JsonMap): NotificationCat {
  const type = textOrBlank(row.type);
  if (type === 'ALERT') return 'alert';
  if (type === 'SYSTEM') return 'sys';
  return 'biz';
}

const kCatColors: Record<NotificationCat, string> = { alert: palette.red600, sys: palette.cyan700, biz: palette.brand };

/** A row without a type is listed as business but drawn in the colour of system notices. */
export function catColor(row: JsonMap): string {
  if (row.type === undefined || row.type === null) return kCatColors.sys;
  return kCatColors[catOf(row)];
}

/** Unread as the counts and the read mark take it: "isRead" exactly 0. */
export function isUnread(row: JsonMap): boolean {
  return row.isRead === 0;
}

/** Read as the row's look takes it: "isRead" exactly 1. */
export function isRead(row: JsonMap): boolean {
  return row.isRead === 1;
}

export type UnreadByCat = Record<ScopeKey, number>;

export function noUnread(): UnreadByCat {
  return { all: 0, biz: 0, alert: 0, sys: 0 };
}

/** Unread rows per category, and all of them under "all". */
export function countUnread(rows: readonly JsonMap[]): UnreadByCat {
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

export function visibleItems(rows: readonly JsonMap[], scopeIndex: number): readonly JsonMap[] {
  const key = kScopes[scopeIndex].key;
  return key === 'all' ? rows : rows.filter((r) => catOf(r) === key);
}

/** The text shown for an empty scope. */
export function emptyTitle(scopeIndex: number): string {
  return scopeIndex === 0 ? '暂无通知' : `暂无${kScopes[scopeIndex].label}消息`;
}

export interface PageReply {
  records: JsonMap[];
  /** The reply's "total" when it is a number, else null. */
  total: number | null;
}

/** The rows and total of a page reply; null for a refusal or a reply without "data". */
export function pageReplyOf(env: Envelope): PageReply | null {
  if (!isOk(env) || env.data === undefined || env.data === null) return null;
  const data = isJsonMap(env.data) ? env.data : {};
  const records = Array.isArray(data.records) ? data.records.filter(isJsonMap).map((r) => ({ ...r })) : [];
  const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : null;
  return { records, total };
}

/** "data"."total" of the unread count: a whole number or its digits; missing is 0; anything
 *  else, and a refusal, gives null (the count on screen stays). */
export function unreadCountOf(env: Envelope): number | null {
  if (!isOk(env) || env.data === undefined || env.data === null) return null;
  const t = isJsonMap(env.data) ? env.data.total : undefined;
  if (t === undefined || t === null) return 0;
  if (typeof t === 'number' && Number.isInteger(t)) return t;
  if (typeof t === 'string' && /^\s*\d+\s*$/.test(t)) return Number(t);
  return null;
}

// ---- day groups -------------------------------------------------------------------------------

export type DayGroupKey = 'today' | 'yesterday' | 'earlier';

export interface DayGroup {
  key: DayGroupKey;
  label: string;
  rows: JsonMap[];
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
export function dayGroupOf(createdAt: unknown, now: Date): DayGroupKey {
  const t = parseIsoTime(textOrBlank(createdAt));
  if (!t) return 'earlier';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(t, today)) return 'today';
  if (sameDay(t, yesterday)) return 'yesterday';
  return 'earlier';
}

/** The non-empty groups in the order today, yesterday, earlier; rows keep the list's order. */
export function groupByDay(rows: readonly JsonMap[], now: Date): DayGroup[] {
  const groups = kDayGroups.map((g) => ({ ...g, rows: [] as JsonMap[] }));
  for (const row of rows) {
    const key = dayGroupOf(row.createdAt, now);
    groups.find((g) => g.key === key)!.rows.push(row);
  }
  return groups.filter((g) => g.rows.length > 0);
}

// ---- time text --------------------------------------------------------------------------------

/** "刚刚", "N分钟前", "N小时前", "N天前", then "3-7 09:05"; a text that does not parse shows its
 *  first 16 characters with "T" read as a blank. */
export function formatTime(text: unknown, now: Date): string {
  const raw = textOrBlank(text);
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

export type DetailActionKind = 'planInbox' | 'planDetail' | 'reminder' | 'orgCreate' | 'weather' | 'onboard' | 'record';

/** Messages about one field record open it through the notification router. */
const kRecordTypes = new Set(['BASE_ROSTER', 'MY_ROSTER', 'FIELD_ISSUE', 'FIELD_INSPECTION', 'FARMER_FEEDBACK']);

export interface DetailAction {
  kind: DetailActionKind;
  label: string;
  /** The object the message concerns, for the kinds that need one. */
  relatedId: number | null;
}

/** A row's "id" as it goes into a path: a whole number, else none. */
export function rowIdOf(row: JsonMap): number | null {
  return jsonInt(row.id);
}

/** The one button of a message's detail, by its "relatedType" (compared exactly), or none. */
export function detailActionOf(row: JsonMap, roles: readonly string[]): DetailAction | null {
  // Only a whole number names an object; anything else counts as no "relatedId".
  const id = jsonInt(row.relatedId);
  switch (textOrBlank(row.relatedType)) {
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
      return kRecordTypes.has(textOrBlank(row.relatedType)) ? { kind: 'record', label: '去查看', relatedId: id } : null;
  }
}
