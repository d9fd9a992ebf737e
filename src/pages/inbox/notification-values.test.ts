/*
 * Checks the message centre's pure rules with fixed inputs and exact expected results, no screen
 * and no server. Raw message objects go through the contract's schema first, so the rules meet the
 * same defaults for absent fields as in use, and the outcome is then compared as text, ids or
 * plain objects. Clock-dependent rules are handed a fixed moment instead of reading the real time.
 * Most cases sit in tables whose first column is the test's name. The rows and the routed set are
 * shared between cases and are not changed by them.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { Notification } from '../../contract/admin.mjs';
import type { Reply } from '../../services/reply';
import {
  catColor,
  catOf,
  chipCount,
  contentPieces,
  countUnread,
  detailActionOf,
  formatTime,
  groupByDay,
  unreadCountOf,
  visibleItems,
  type NotificationRow,
} from './notification-values';

/** A message as the centre holds it: read through its schema. */
const msg = (json: Record<string, unknown>): NotificationRow => parse(Notification, json);
/**
 * map also passes an index and the array, which msg ignores because it takes one parameter.
 */
const msgs = (rows: Record<string, unknown>[]) => rows.map(msg);

const two = (n: number) => String(n).padStart(2, '0');
/** A local time as the server writes it. */
function localText(d: Date, sep = ' '): string {
  // getMonth counts from 0, so 1 is added: the fixed moment below comes out as "2024-06-14
  // 09:05:00". Milliseconds are dropped, which costs nothing here because the offsets used are
  // whole seconds.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${sep}${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

// A week without a daylight-saving change in any zone the tests may run in.
const now = new Date(2024, 5, 14, 9, 5, 0);
/**
 * Goes through text rather than a Date because formatTime parses a string: ago(59 * MIN) gives
 * "2024-06-14 08:06:00".
 */
const ago = (ms: number) => localText(new Date(now.getTime() - ms));
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatTime', () => {
  // The rows sit on both sides of each unit's limit, since formatTime cuts fractions off: 23 h 59
  // min is 1439 minutes, past 60, and 23 whole hours, still under 24. Exactly 7 days is no longer
  // under 7 and switches to the date. An hour ahead gives -60 minutes, which is below 1 and so
  // reads as just now.
  it.each([
    ['30 s ago', ago(30_000), '刚刚'],
    ['59 min ago', ago(59 * MIN), '59分钟前'],
    ['60 min ago', ago(60 * MIN), '1小时前'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MIN), '23小时前'],
    ['24 h ago', ago(DAY), '1天前'],
    ['6 days 23 h ago', ago(6 * DAY + 23 * HOUR), '6天前'],
    ['7 days ago', '2024-06-07 09:05:00', '6-7 09:05'],
    ['7 days ago written with "T"', '2024-06-07T09:05:00', '6-7 09:05'],
    ['an hour ahead', localText(new Date(now.getTime() + HOUR)), '刚刚'],
    ['a zoned time, shown in UTC', '2023-12-25T01:05:00Z', '12-25 01:05'],
    ['a text that does not parse', '2024-03-07T09:05:33 CST', '2024-03-07 09:05'],
    ['a short text that does not parse', '昨天T', '昨天 '],
    ['nothing', null, ''],
    ['an empty text', '', ''],
  ])('%s', (_, text, shown) => {
    expect(formatTime(text, now)).toBe(shown);
  });
});

describe('contentPieces', () => {
  it('draws a heading, numbered points, an indented note and a blank-line gap', () => {
    // The first line has no digit and stays a paragraph. Both points are spaced because they are
    // not at index 0, and the blanks after the digit are trimmed away.
    expect(contentPieces('要点\n①  去田里看\n\u3000注意隔离\n\n②拍照')).toEqual([
      { kind: 'paragraph', text: '要点' },
      { kind: 'point', digit: '①', text: '去田里看', spaced: true },
      { kind: 'note', text: '注意隔离' },
      { kind: 'gap' },
      { kind: 'point', digit: '②', text: '拍照', spaced: true },
    ]);
  });

  // The order of the checks decides these cases: a text without a line break is returned before
  // any digit is looked at, a blank line is tested before its first character, and that first
  // character is compared untrimmed at the start. A leading blank therefore hides the digit behind
  // it.
  it.each<[string, string, unknown[]]>([
    ['one line opening with a digit stays a paragraph', '①去田里看', [{ kind: 'paragraph', text: '①去田里看' }]],
    ['a first line opening with a digit has no gap before it', '①看\n②拍', [
      { kind: 'point', digit: '①', text: '看', spaced: false },
      { kind: 'point', digit: '②', text: '拍', spaced: true },
    ]],
    ['a blank before the digit makes a paragraph with its blank kept', ' ①看\n⑩拍', [
      { kind: 'paragraph', text: ' ①看' },
      { kind: 'point', digit: '⑩', text: '拍', spaced: true },
    ]],
    ['an ideographic space before the digit makes a note', '\u3000①看\n尾', [
      { kind: 'note', text: '①看' },
      { kind: 'paragraph', text: '尾' },
    ]],
    ['trailing blanks go and a line of blanks is a gap', '头  \n\u3000 \n尾', [
      { kind: 'paragraph', text: '头' },
      { kind: 'gap' },
      { kind: 'paragraph', text: '尾' },
    ]],
  ])('%s', (_, text, pieces) => {
    expect(contentPieces(text)).toEqual(pieces);
  });

  it('draws "\\r\\n" line ends like "\\n"', () => {
    const text = '要点\n①  去田里看\n\u3000注意隔离\n\n②拍照';
    // Compared with the "\n" result rather than a second list, so the pieces themselves are pinned
    // in one place, the first test of this group.
    expect(contentPieces(text.replace(/\n/g, '\r\n'))).toEqual(contentPieces(text));
  });
});

describe('groupByDay', () => {
  const at = new Date(2024, 2, 14, 10, 0, 0);
  // Row 1 is a day ahead and still lands in the last group, as do the unreadable and the absent
  // time. Row 8 would be 00:30 on the 14th in a UTC+8 zone, so it fails if the time is converted
  // to local before its day is taken.
  it('puts today, yesterday and everything else in that order, keeping the list order', () => {
    const rows = msgs([
      { id: 1, createdAt: '2024-03-15 08:00:00' },
      { id: 2, createdAt: '2024-03-14T00:00:00' },
      { id: 3, createdAt: '2024-03-13 23:50:00' },
      { id: 4, createdAt: '不是时间' },
      { id: 5 },
      { id: 6, createdAt: '2024-03-14 09:59:00' },
      { id: 7, createdAt: '2024-03-12 12:00:00' },
      // The UTC day of a zoned time counts: the 13th.
      { id: 8, createdAt: '2024-03-13T16:30:00Z' },
    ]);
    const groups = groupByDay(rows, at).map((g) => [g.label, g.rows.map((r) => r.id)]);
    expect(groups).toEqual([
      ['今天', [2, 6]],
      ['昨天', [3, 8]],
      ['更早', [1, 4, 5, 7]],
    ]);
  });

  it('leaves out empty groups', () => {
    expect(groupByDay(msgs([{ id: 1, createdAt: '2020-01-01 00:00:00' }]), at).map((g) => g.key)).toEqual(['earlier']);
    expect(groupByDay([], at)).toEqual([]);
  });
});

describe('categories and scopes', () => {
  // The last two rows differ because catColor compares the type with null: an empty text is not
  // null and takes the business colour, while an absent type reaches the rule as null and takes
  // the system one.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an alert', { type: 'ALERT' }, 'alert', '#DC2626'],
    ['a system notice', { type: 'SYSTEM' }, 'sys', '#0E7490'],
    ['a business message', { type: 'PLAN' }, 'biz', '#0E7C5A'],
    ['a lower-case type, which is business', { type: 'alert' }, 'biz', '#0E7C5A'],
    ['an empty type', { type: '' }, 'biz', '#0E7C5A'],
    ['no type: listed as business, drawn as system', {}, 'biz', '#0E7490'],
  ])('%s', (_, row, cat, color) => {
    expect(catOf(msg(row))).toBe(cat);
    expect(catColor(msg(row))).toBe(color);
  });

  const rows = msgs([
    { id: 1, type: 'ALERT', isRead: 0 },
    { id: 2, type: 'PLAN', isRead: 0 },
    { id: 3, isRead: 0 },
    { id: 4, type: 'SYSTEM', isRead: 1 },
    { id: 5, type: 'SYSTEM', isRead: 0 },
    { id: 6, type: 'ALERT', isRead: 1 },
  ]);

  // Rows 1, 2, 3 and 5 are unread. Row 3 has no type and joins row 2 under business, which makes
  // that count 2.
  it('counts unread rows (isRead 0 only) per category and in all', () => {
    const counts = countUnread(rows);
    expect(counts).toEqual({ all: 4, biz: 2, alert: 1, sys: 1 });
    expect([0, 1, 2, 3].map((i) => chipCount(counts, i))).toEqual([4, 2, 1, 1]);
  });

  it('the 全部 chip shows the sum of the categories', () => {
    // "all" is deliberately at odds with the other counts: 1 + 2 + 3 gives 6, so a chip reading
    // "all" directly would show 0 and fail.
    expect(chipCount({ all: 0, biz: 1, alert: 2, sys: 3 }, 0)).toBe(6);
  });

  it('shows all rows on 全部 and each category in list order on the others', () => {
    // toBe asks for the very same array, so the first scope must hand the list back without
    // copying it.
    expect(visibleItems(rows, 0)).toBe(rows);
    expect([1, 2, 3].map((i) => visibleItems(rows, i).map((r) => r.id))).toEqual([[2, 3], [1, 6], [4, 5]]);
  });
});

describe('the unread count', () => {
  it.each<[string, Reply<{ total: number }>, number | null]>([
    ['a count', { ok: true, code: 200, message: '', data: { total: 7 } }, 7],
    ['a refusal, which keeps the count shown', { ok: false, code: 401, message: '登录已过期，请重新登录' }, null],
  ])('%s', (_, reply, n) => {
    // A refusal must give null and not 0, because 0 would be a real count that clears the one
    // shown.
    expect(unreadCountOf(reply)).toBe(n);
  });
});

describe('detailActionOf', () => {
  const farmer = ['FARMER'];
  const producer = ['PRODUCER'];
  // No routed set is passed here, so it defaults to empty and a type without its own case gets no
  // button. The id that is not a number survives parsing and counts as missing. Weather and
  // organisation creation keep a null id instead of losing their button.
  it.each<[string, Record<string, unknown>, readonly string[], unknown]>([
    ['a plan message for a farmer', { relatedType: 'PLAN', relatedId: 5 }, farmer, { kind: 'planInbox', label: '去我的任务', relatedId: 5 }],
    ['a plan message for anyone else', { relatedType: 'PLAN', relatedId: 5 }, producer, { kind: 'planDetail', label: '去任务详情', relatedId: 5 }],
    ['a plan message without an id', { relatedType: 'PLAN' }, producer, null],
    ['a plan message whose id is not a number', { relatedType: 'PLAN', relatedId: '第五' }, producer, null],
    ['a reminder', { relatedType: 'REMINDER', relatedId: 31 }, producer, { kind: 'reminder', label: '转成待办', relatedId: 31 }],
    ['a reminder without an id', { relatedType: 'REMINDER', relatedId: null }, producer, null],
    ['organisation creation, with no id needed', { relatedType: 'ORG_CREATE' }, producer, { kind: 'orgCreate', label: '去建组织', relatedId: null }],
    ['weather, with no id needed', { relatedType: 'WEATHER' }, farmer, { kind: 'weather', label: '去重新推演', relatedId: null }],
    ['onboarding', { relatedType: 'ONBOARD', relatedId: 12 }, producer, { kind: 'onboard', label: '去「团队」邀请成员', relatedId: 12 }],
    ['onboarding without an id', { relatedType: 'ONBOARD' }, producer, null],
    ['a type in another case', { relatedType: 'plan', relatedId: 5 }, producer, null],
    ['an unknown type', { relatedType: 'SOMETHING_ELSE', relatedId: 5 }, producer, null],
    ['no type', {}, producer, null],
  ])('%s', (_, row, roles, action) => {
    expect(detailActionOf(msg(row), roles)).toEqual(action);
  });

  // A hand-off's message opens its item through the router: the types it names get "去查看".
  const routed = new Set(['MEMBER_JOINED', 'ORG_MERGE', 'PLAN', 'BASE_ROSTER', 'FIELD_ISSUE', 'FIELD_INSPECTION', 'FARMER_FEEDBACK']);
  // PLAN is in the routed set too, yet its own case is reached first and keeps its label. The
  // field issue carries a second id, 70, to show that relatedId, 7, is the one handed on.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a roster row', { relatedType: 'BASE_ROSTER', relatedId: 5 }, { kind: 'target', label: '去查看', relatedId: 5 }],
    ['a field issue', { relatedType: 'FIELD_ISSUE', relatedId: 7, rosterId: 70 }, { kind: 'target', label: '去查看', relatedId: 7 }],
    ['an inspection sheet', { relatedType: 'FIELD_INSPECTION', relatedId: 3 }, { kind: 'target', label: '去查看', relatedId: 3 }],
    ['a farmer report', { relatedType: 'FARMER_FEEDBACK', relatedId: 9 }, { kind: 'target', label: '去查看', relatedId: 9 }],
    ['a member who joined', { relatedType: 'MEMBER_JOINED', relatedId: 11 }, { kind: 'target', label: '去查看', relatedId: 11 }],
    ['a merge case, by its id', { relatedType: 'ORG_MERGE', relatedId: 501 }, { kind: 'target', label: '去查看', relatedId: 501 }],
    ['a plan message keeps its own button', { relatedType: 'PLAN', relatedId: 5 }, { kind: 'planDetail', label: '去任务详情', relatedId: 5 }],
    ['a type the router does not open', { relatedType: 'SYSTEM' }, null],
  ])('with the routed types, %s', (_, row, action) => {
    expect(detailActionOf(msg(row), producer, routed)).toEqual(action);
  });
});
