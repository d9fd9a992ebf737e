/*
 * Checks the pure functions that turn forum records into what the screens draw, mostly as tables
 * of input and expected output. The menu and mute cases first pass raw objects through the
 * contract's schemas, so they also fix how missing, null or text-typed fields are read before the
 * functions see them. The times are compared with a fixed moment, so no result depends on the day
 * of the run. No state is carried from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { ForumMuteRow, ForumPost } from '../../contract/forum.mjs';
import { isForumAdmin, muteSub, muteTitle, positiveWhole, postMenu, shortTime, statusBadge, timeLabel } from './forum-values';

describe('who draws the moderation items', () => {
  const company = { teamType: 'COMPANY' };
  // Columns: label, user, roles, identity, expected answer. Some rows differ in one thing: MANAGER
  // counts in a COMPANY unit and not in a DEPARTMENT one, and role MANAGER counts without a global
  // role but not beside the global role USER.
  it.each([
    ['an administrator\'s account', { globalRole: 'SUPER_ADMIN' }, [], null, true],
    ['a MANAGER account', { globalRole: 'MANAGER' }, [], null, true],
    ['an ADMIN account', { role: 'ADMIN' }, [], null, true],
    ['a MANAGER account without a global role', { role: 'MANAGER' }, [], null, true],
    // The company's lead acts as MANAGER of a unit of type COMPANY, whatever his account role.
    ['the company lead', { globalRole: 'USER' }, ['MANAGER'], company, true],
    ['a department manager', { globalRole: 'USER' }, ['MANAGER'], { teamType: 'DEPARTMENT' }, false],
    ['the global role winning over the role', { globalRole: 'USER', role: 'MANAGER' }, [], null, false],
    ['a producer in the company', { globalRole: 'USER' }, ['PRODUCER'], company, false],
    ['nobody', null, [], null, false],
  ])('%s', (_label, user, currentRoles, currentIdentity, admin) => {
    expect(isForumAdmin({ user, currentRoles, currentIdentity })).toBe(admin);
  });
});

describe('times', () => {
  // Months count from 0 in a Date, so this is 29 February 2024, 15:00 local time.
  const now = new Date(2024, 1, 29, 15, 0);
  // The first text has exactly 16 characters, the shortest that timeLabel cuts; the 10-character
  // date falls below that and comes back whole. The 2023 row shows that the year is dropped from
  // any earlier day.
  it.each([
    ['2024-02-29 09:07', '今天 09:07'],
    ['2024-02-29 09:07:00', '今天 09:07'],
    ['2024-02-28 23:59:00', '02-28 23:59'],
    ['2023-02-28 08:00:00', '02-28 08:00'],
    ['2024-02-29', '2024-02-29'],
    ['', ''],
  ])('the board reads %j as %j', (createdAt, label) => {
    expect(timeLabel(createdAt, now)).toBe(label);
  });

  // The 19-character time loses its seconds and the zero of its month. The text without a year is
  // not read as a time and comes back as it was.
  it('writes the first 16 characters of a longer time, a shorter one whole', () => {
    expect(shortTime('2024-02-29 09:07:33')).toBe('2024年2月29日 09:07');
    expect(shortTime('02-29 09:07')).toBe('02-29 09:07');
  });
});

describe('the card menu', () => {
  const labels = (post: Record<string, unknown>, admin: boolean) => postMenu(parse(ForumPost, post), admin).map((m) => m.label);
  // The untyped rows matter most: a missing "mine" counts as another's post, and the text 'false'
  // must not count as true, or the menu would offer 删除. A missing or null author id removes the
  // mute item.
  it.each([
    ['one\'s own post', { mine: true, authorId: 1 }, false, ['删除']],
    ['an administrator\'s own post', { mine: true, authorId: 1 }, true, ['删除']],
    ['another\'s post', { mine: false, authorId: 2 }, false, ['举报']],
    ['another\'s post to an administrator', { authorId: 2 }, true, ['下架', '举报', '禁言作者']],
    ['a post without author id to an administrator', {}, true, ['下架', '举报']],
    ['a post with a null author id to an administrator', { authorId: null }, true, ['下架', '举报']],
    ['another\'s post whose "mine" comes as text', { mine: 'false', authorId: '2' }, true, ['下架', '举报', '禁言作者']],
  ])('%s', (_label, post, admin, items) => {
    expect(labels(post, admin)).toEqual(items);
  });

  it('draws the mute in red', () => {
    // Looked up by value, because the labels compared above don't carry the danger flag.
    expect(postMenu(parse(ForumPost, { authorId: 2 }), true).find((m) => m.value === 'mute')?.danger).toBe(true);
  });
});

describe('moderation texts', () => {
  // Colours are written out as hex, so a change in the palette shows up here. AUDIT stands for any
  // status without a case: its own name as the label, in the colours of REMOVED.
  it.each([
    ['PUBLISHED', '已发布', '#0A6349', '#D1FAE5'],
    ['HIDDEN', '被举报隐藏', '#B45309', '#FEF3C7'],
    ['REMOVED', '已下架', '#B91C1C', '#FEE2E2'],
    ['AUDIT', 'AUDIT', '#B91C1C', '#FEE2E2'],
  ])('the badge of %s', (status, label, colour, fill) => {
    expect(statusBadge(status)).toEqual({ label, colour, fill });
  });

  // Each optional part brings its own separator, so a missing one leaves no stray mark. An empty
  // row still gives the fixed ' · id ' with nothing on either side.
  it('writes a mute row with only the parts it has', () => {
    const mute = (row: Record<string, unknown>) => parse(ForumMuteRow, row);
    expect(muteTitle(mute({ userName: '13800000004', realName: '赵大伯', userId: 4 }))).toBe('13800000004（赵大伯） · id 4');
    expect(muteTitle(mute({ userName: 13800000004, userId: '4' }))).toBe('13800000004 · id 4');
    expect(muteTitle(mute({}))).toBe(' · id ');
    expect(muteSub(mute({ untilAt: '2027-06-30 00:00:00', reason: '广告', byName: '平台管理员' }))).toBe('至 2027年6月30日 00:00 · 广告 · 操作人 平台管理员');
    expect(muteSub(mute({ untilAt: '2027-06-30', reason: null }))).toBe('至 2027年6月30日');
  });

  // Spaces are trimmed and full-width digits are read. '0' is a number but below the minimum of 1;
  // '4a' and '1.5' are refused whole, not cut down to 4 or 1.
  it.each([
    ['42', 42],
    [' 3650 ', 3650],
    ['４２', 42],
    ['0', null],
    ['-3', null],
    ['4a', null],
    ['1.5', null],
    ['', null],
  ])('reads the typed whole number %j as %j', (typed, n) => {
    expect(positiveWhole(typed)).toBe(n);
  });

});
