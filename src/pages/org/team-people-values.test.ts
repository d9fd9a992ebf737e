/*
 * Checks the rules that turn server rows into what the people page shows: the opening tab, time
 * and state texts, the merge of people over units, and the pool's words. Plain field objects go
 * through the contract's schemas first, so the functions meet rows with the schemas' defaults
 * filled in. Time-dependent cases share one fixed local moment, passed in as "now", and build
 * their end times from it. The role alias store is shared state, so the test that fills it has to
 * empty it again.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { InvitationRow, MemberRow, PoolRow, TreeRoot } from '../../contract/team.mjs';
import {
  inviteSourceOf,
  inviteStateTag,
  isExpiredInvite,
  manageableUnitsOf,
  mergePeople,
  placeholderSecondLine,
  remainText,
  roleCodeOfLabel,
  sentText,
  shownTabOf,
  type UnitPeople,
  poolSecondLine,
  poolTags,
} from './team-people-values';
import { RoleAliasStore } from '../../utils/role-alias';

/**
 * Values are unknown so that a case can name just the fields it is about and leave the rest to the
 * schema.
 */
type Fields = Record<string, unknown>;
// The rules read rows as their replies' schemas give them.
const invite = (fields: Fields) => v.parse(InvitationRow, fields);
/**
 * Unit id and name are written after the parsed fields and therefore win over them. The defaults
 * serve cases where the unit plays no part.
 */
const unitRow = (fields: Fields, teamName = '', teamId = 0) => ({ ...v.parse(MemberRow, fields), teamId, teamName });
const poolRow = (fields: Fields) => v.parse(PoolRow, fields);

// 2025-03-01 12:00 local time.
const NOW = new Date(2025, 2, 1, 12, 0).getTime();
const HOUR = 3_600_000;
/**
 * Writes a moment as the server's local date and time text. It uses the local getters, so the text
 * reads back as the same moment in whatever time zone the tests run. Seconds are fixed at 00,
 * which loses nothing because the moments used fall on whole minutes.
 */
const local = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

describe('opening tab', () => {
  it.each([
    ['a waiting invitation wins', -1, { waiting: 1, placeholders: 1, pool: 2 }, 2],
    ['then placeholders', -1, { waiting: 0, placeholders: 1, pool: 3 }, 1],
    ['then the pool', -1, { waiting: 0, placeholders: 0, pool: 1 }, 3],
    ['else the members', -1, { waiting: 0, placeholders: 0, pool: 0 }, 0],
    ['a tab the user picked stays', 0, { waiting: 4, placeholders: 1, pool: 1 }, 0],
  ])('%s', (_label, selected, c, tab) => {
    // Five members are present in each case, so the first case to fall through to tab 0 shows that
    // the member count does not influence the choice.
    expect(shownTabOf(selected, { members: 5, ...c })).toBe(tab);
  });
});

describe('time texts against a fixed clock', () => {
  // Days are counted by calendar date, not by elapsed hours: 20 February 23:59 is about eight and
  // a half days before the clock but reads as 9. The date form begins at 30 days, so 31 January,
  // 29 days back, still gets a count. A future date gives a negative number and falls under today.
  it.each([
    ['same day', '2025-03-01 08:07:00', '今天 08:07 发出'],
    ['the day before', '2025-02-28 09:05:00', '昨天 09:05 发出'],
    ['a few days ago', '2025-02-20T23:59:00', '9 天前发出'],
    ['29 days ago', '2025-01-31 10:00:00', '29 天前发出'],
    ['30 days or more: the date', '2025-01-20 10:00:00', '1月20日发出'],
    ['in the future counts as today', '2025-03-02 10:00:00', '今天 10:00 发出'],
    ['unreadable', '昨天', ''],
    ['missing', null, ''],
  ])('sent text: %s', (_label, createdAt, text) => {
    expect(sentText(createdAt, NOW)).toBe(text);
  });

  // Whole hours are counted first, then rounded up to days. 30 minutes gives 0 hours and so 0
  // days, today; 25 hours gives 25 / 24, rounded up to 2; exactly 48 hours stays at 2. Without an
  // end time the server's remaining days decide, where less than 1 means expired. The last row
  // also shows that the status is compared regardless of case.
  it.each<[string, Fields, string]>([
    ['expiring in 30 minutes', { status: 'INVITED', expiresAt: local(NOW + HOUR / 2) }, '今天到期'],
    ['expiring in 25 hours', { status: 'INVITED', expiresAt: local(NOW + 25 * HOUR) }, '剩 2 天'],
    ['expiring in exactly 48 hours', { status: 'INVITED', expiresAt: local(NOW + 48 * HOUR) }, '剩 2 天'],
    ['past its end', { status: 'INVITED', expiresAt: local(NOW - HOUR) }, '已过期'],
    ['flagged expired', { status: 'INVITED', expired: true, expiresAt: local(NOW + 50 * HOUR) }, '已过期'],
    ['no end, days left', { status: 'INVITED', remainingDays: 3 }, '剩 3 天'],
    ['no end, under a day left', { status: 'INVITED', remainingDays: 0 }, '已过期'],
    ['no end and no days', { status: 'INVITED' }, ''],
    ['general code without an end', { status: 'pending', remainingDays: 3 }, ''],
  ])('remaining text: %s', (_label, row, text) => {
    expect(remainText(invite(row), NOW)).toBe(text);
  });

  // The state and the remaining text may differ here on purpose of the rules: isExpiredInvite
  // returns early for a general code before looking at the end time, whereas remainText looks at
  // the time first.
  it('a general-code invitation past its end still waits, tagged for assignment, with the lapsed text', () => {
    const row = invite({ status: 'PENDING', expiresAt: local(NOW - 2 * HOUR) });
    expect(isExpiredInvite(row, NOW)).toBe(false);
    expect(inviteStateTag(row, NOW)).toEqual({ text: '待分配', tone: 'cyan' });
    expect(remainText(row, NOW)).toBe('已过期');
  });

  it('a consent invitation past its end is expired; an open one waits for the invitee', () => {
    expect(inviteStateTag(invite({ status: 'INVITED', expiresAt: local(NOW - HOUR) }), NOW).text).toBe('已过期');
    expect(inviteStateTag(invite({ status: 'INVITED', expiresAt: local(NOW + HOUR) }), NOW).text).toBe('等对方同意');
  });

  // The text is built by sentText and its last word swapped, so the day rules are the same as for
  // invitations. The missing phone is replaced by words rather than dropped.
  it('a placeholder line reads its record time as created, not sent', () => {
    expect(placeholderSecondLine(unitRow({ createdAt: '2025-02-28 09:05:00' }, '一组'), NOW)).toBe('未填手机号 · 一组 · 昨天 09:05 建档');
  });
});

describe('invitation source', () => {
  // 专用码 needs both a status other than PENDING and a role that is not blank; the second and third
  // rows each break one of these.
  it.each<[Fields, string]>([
    [{ status: 'INVITED', roleName: 'QC' }, '专用码'],
    [{ status: 'INVITED', role: '  ' }, '通用码 · 待分配身份'],
    [{ status: 'PENDING', roleName: 'QC' }, '通用码 · 待分配身份'],
  ])('%j → %s', (row, text) => {
    expect(inviteSourceOf(invite(row))).toBe(text);
  });
});

describe('manageable units', () => {
  it('leaves out personal spaces and units marked unmanageable unless the user leads them', () => {
    const nodes = [
      { id: 1, name: '公司', manageable: true },
      { id: 2, name: '我的个人空间', tier: 'PERSONAL' },
      { id: 3, name: '张三的个人空间' },
      { id: 4, name: '一组', manageable: false, managerId: 7 },
      { id: 5, name: '二组', manageable: false, managerId: 8 },
      { id: 6, name: '三组' },
    ];
    // The user is 7. Unit 2 falls out by its tier and unit 3 by the ending of its name; unit 4
    // stays because 7 leads it, despite the mark, while unit 5 is led by 8. Unit 6 has no mark,
    // and a missing mark does not exclude.
    expect(manageableUnitsOf(nodes.map((n) => v.parse(TreeRoot, n)), 7).map((n) => n.id)).toEqual([1, 4, 6]);
  });
});

describe('merging people over units', () => {
  const unit = (id: number, name: string, managerId: number | null, type = 'GROUP') => v.parse(TreeRoot, { id, name, managerId, type });
  // Copies the unit's name and id onto its rows, so a row and the unit it is listed under always
  // agree.
  const people = (u: ReturnType<typeof unit>, members: Fields[], placeholders: Fields[] = []): UnitPeople => ({
    unit: u,
    members: members.map((m) => unitRow(m, u.name, u.id)),
    placeholders: placeholders.map((m) => unitRow(m, u.name, u.id)),
  });

  // The three records have different ids but one account, so they meet under the key u9. The first
  // record stays, hence id 10, and leading 一部 alone is enough to make him a manager in the merged
  // row.
  it('lists a person of three units once, with the unit names in order and as manager of any', () => {
    const rows = mergePeople([
      people(unit(1, '公司', 1, 'COMPANY'), [{ id: 10, userId: 9, memberName: '王五' }]),
      people(unit(2, '一部', 9, 'DEPARTMENT'), [{ id: 20, userId: 9, memberName: '王五' }]),
      people(unit(3, '一组', 1), [{ id: 30, userId: 9, memberName: '王五' }, { id: 31, userId: 5, memberName: '李四' }]),
    ]);
    expect(rows.map((r) => [r.memberName, r.teams, r.teamTypes, r.isAnyManager, r.id])).toEqual([
      ['王五', ['公司', '一部', '一组'], ['COMPANY', 'DEPARTMENT', 'GROUP'], true, 10],
      ['李四', ['一组'], ['GROUP'], false, 31],
    ]);
  });

  it('keys rows without an account by record id, then phone, then the unit', () => {
    // C meets C2 under the phone 138, and D meets D2 under p4; in both the first name is kept and
    // the second unit is added. Neither unit has a manager, so the result is ordered by name
    // alone.
    const rows = mergePeople([
      people(unit(1, '一组', null), [{ memberName: 'A' }, { memberName: 'B' }, { phone: '138', memberName: 'C' }, { id: 4, memberName: 'D' }]),
      people(unit(2, '二组', null), [{ phone: '138', memberName: 'C2' }, { id: 4, memberName: 'D2' }]),
    ]);
    // The two rows of 一组 without id or phone share its label as key: the first one stays.
    expect(rows.map((r) => [r.memberName, r.teams])).toEqual([
      ['A', ['一组']],
      ['C', ['一组', '二组']],
      ['D', ['一组', '二组']],
    ]);
  });

  // Account 3 leads the unit and comes first despite his name. Among the others the row without a
  // name sorts as an empty string, ahead of the Latin letters, which in turn have lower codes than
  // Chinese characters.
  it('sorts managers first, then by character codes rather than the locale', () => {
    const rows = mergePeople([
      people(unit(1, '一组', 3), [
        { userId: 1, memberName: '张三' },
        { userId: 2, memberName: '李四' },
        { userId: 3, memberName: '王五' },
        { userId: 4, memberName: 'Zed' },
        { userId: 5 },
      ]),
    ]);
    // '张' (U+5F20) < '李' (U+674E) by code, though pinyin would put 李 first.
    expect(rows.map((r) => r.memberName ?? '')).toEqual(['王五', '', 'Zed', '张三', '李四']);
  });

  it('marks placeholders and counts a co-manager placeholder among the managers', () => {
    const rows = mergePeople([
      people(unit(1, '一组', null), [{ userId: 1, memberName: '甲' }], [{ id: 7, memberName: '乙', memberLabelRole: 'co_manager' }, { id: 8, memberName: '丙' }]),
    ]);
    // The label role is raised to upper case and searched for MANAGER, so co_manager counts and 乙
    // leads the list. 丙 precedes 甲 because of its character code, not because placeholders go
    // first.
    expect(rows.map((r) => [r.memberName, r.isPendingReg === true, r.isAnyManager])).toEqual([
      ['乙', true, true],
      ['丙', true, false],
      ['甲', false, false],
    ]);
  });
});

describe('post of a chosen label', () => {
  it('takes the first post in the offered order when an alias repeats a label, MEMBER when none matches', () => {
    const store = RoleAliasStore.instance;
    // Gives two posts the same label, so that looking up the label has two candidates and the
    // order of the offered posts has to decide.
    store.applyFromServer({ merged: { WAREHOUSE: '后勤', QC: '后勤' } });
    try {
      expect(roleCodeOfLabel('后勤')).toBe('WAREHOUSE');
      expect(roleCodeOfLabel('技术员')).toBe('TECHNICIAN');
      expect(roleCodeOfLabel('不存在')).toBe('MEMBER');
    } finally {
      // The store is a single shared instance. Clearing it in finally keeps the aliases out of
      // later tests even when an expectation above throws.
      store.clear();
    }
  });
});

describe('pool rows', () => {
  // The source is the first filled one of source, joinSource and poolSource. A known code gets its
  // word, an unknown code such as QR_SCAN reads 其他, and other text passes through. Parts that are
  // empty are dropped before joining, so no stray separator appears.
  it.each<[string, Fields, string]>([
    ['a join code by its word', { userNo: 'U9', phone: '131', source: 'JOIN_CODE' }, '个人 ID U9 · 131 · 凭加入码加入'],
    ['a move by its word, the source read from joinSource', { phone: '131', joinSource: 'MOVE_IN' }, '131 · 从其他组织移入'],
    ['a code without a word', { phone: '131', poolSource: 'QR_SCAN' }, '131 · 其他'],
    ['the server\'s own words as they are', { source: '扫码加入' }, '扫码加入'],
    ['nothing to say', {}, ''],
  ])('%s', (_, member, line) => {
    expect(poolSecondLine(poolRow(member))).toBe(line);
  });

  it('role codes read as the organisation names them, words stay', () => {
    // A code and the word for it are not merged, so 技术员 appears twice. CAPTAIN looks like a code
    // but has no label and becomes 其他, and the empty role is dropped.
    expect(poolTags(poolRow({ roles: ['MEMBER', 'TECHNICIAN', '技术员', 'CAPTAIN', ''] })).roles).toEqual(['组织成员', '技术员', '技术员', '其他']);
  });
});
