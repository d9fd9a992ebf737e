/*
 * Checks the texts, counts and candidate lists worked out from grants. Grants are parsed from
 * sparse JSON by their schema, so each case names only the fields it is about and the rest take
 * the schema's reading. Functions that depend on the date receive a fixed `now`, which keeps the
 * results the same on any day the tests run. The last group parses a member list and a roster and
 * merges them into one list of people.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { OrgMembers, RosterMembers, SchemeGrant } from '../../contract/scheme.mjs';
import {
  comboGrantName,
  comboGrantParents,
  comboGrantSource,
  daysLeft,
  dueSoonCount,
  expiryChip,
  grantCandidates,
  grantedOutLines,
  parentGrantFacts,
  parentGrantName,
  parentGrantRows,
  parentGrantSource,
  planCount,
} from './grant-values';
import { successText } from './parent-values';

// a grant as its schema reads it from the server's JSON
const grant = (json: object) => parse(SchemeGrant, { id: 1, ...json });
type Json = Record<string, unknown>;

// The clock stands at 10:00 on 2026-03-10.
const now = new Date(2026, 2, 10, 10, 0, 0);
/**
 * Gives a local date as YYYY-MM-DD. `Date` carries days past the month's end, so `ahead(31)` asks
 * for 41 March and yields 2026-04-10; months count from 0, hence the + 1.
 */
const ahead = (days: number) => {
  const d = new Date(2026, 2, 10 + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('days left to a grant\'s end', () => {
  // An end date counts from its midnight, so at 10:00 tomorrow is 14 hours off and reads 0 days.
  // Eight days ahead is 7 days 14 hours, the last to show a countdown; nine days ahead gives 8 and
  // reads as plainly in force.
  it.each<[string, unknown, string]>([
    ['today', ahead(0), '0 天后到期'],
    ['tomorrow', ahead(1), '0 天后到期'],
    ['two days ahead', ahead(2), '1 天后到期'],
    ['eight days ahead', ahead(8), '7 天后到期'],
    ['nine days ahead', ahead(9), '生效中'],
    ['yesterday', ahead(-1), '生效中'],
    ['no end', null, '生效中'],
    ['an unreadable end', '下个月', '生效中'],
  ])('%s reads %s', (_, end, chip) => expect(expiryChip(grant({ planEndDate: end }), now).text).toBe(chip));

  it('truncates toward zero, so a few hours past the end is still 0, never -0', () => {
    // Today's midnight is 10 hours past, and truncating that negative fraction of a day yields -0
    // in JavaScript. `Object.is` tells -0 from 0, which `===` would not.
    expect(Object.is(daysLeft(ahead(0), now), 0)).toBe(true);
    expect(daysLeft(ahead(0) + ' 12:00:00', now)).toBe(0);
  });

  it('counts the ends from today to 31 days ahead as due within 30 days', () => {
    // An end 31 days ahead is 30 days 14 hours away and still counts; 32 days ahead gives 31 and
    // does not. Yesterday and the missing end drop out too, leaving 0, 1 and 31.
    const grants = [...[0, 1, 31, 32, -1].map((d) => grant({ planEndDate: ahead(d) })), grant({ planEndDate: null })];
    expect(dueSoonCount(grants, now)).toBe(3);
  });

  it('counts each plan title once and no empty title', () => {
    // "甲" appears twice but counts once, and the empty and the missing title add nothing, so 2
    // remain.
    expect(planCount([{ planTitle: '甲' }, { planTitle: '甲' }, { planTitle: '' }, {}, { planTitle: '乙' }].map(grant))).toBe(2);
  });
});

describe('combination grant rows', () => {
  // With one parent given the other side shows a dash; with neither, a single text replaces both.
  // A parent of spaces only counts as not given.
  it.each<[Json, string, string]>([
    [{ varietyName: 'A', femaleParent: ' 甲 ', maleParent: '乙' }, 'A', '母本 甲 × 父本 乙'],
    [{ resourceName: 'B', femaleParent: '甲' }, 'B', '母本 甲 × 父本 —'],
    [{ resourceName: 'C', femaleParent: ' ', maleParent: '' }, 'C', '母本 / 父本 未填'],
    [{}, '授权品种', '母本 / 父本 未填'],
  ])('%j reads %s over %s', (json, name, parents) => expect([comboGrantName(grant(json)), comboGrantParents(grant(json))]).toEqual([name, parents]));

  it('names the grantor and the plan when there is one', () => {
    expect(comboGrantSource(grant({ createdName: '李总', planTitle: '晚稻' }))).toBe('授权人 李总 · 来自计划「晚稻」');
    expect(comboGrantSource(grant({}))).toBe('授权人 -');
  });
});

describe('parent grant cards', () => {
  // The parent type picks the growth figure: "恢复系" shows the male 85 days, "两系不育系" the female 90,
  // and an unlisted type shows both, each marked with its side. Missing facts leave no separator
  // behind.
  it.each<[Json, string]>([
    [{ parentType: '恢复系', maleGrowthDays: 85, femaleGrowthDays: 90 }, '恢复系 · 播始 85 天'],
    [{ parentType: '两系不育系', plantType: '偏籼型', maleGrowthDays: 85, femaleGrowthDays: 90, stigmaExsertionTotal: 78.5 }, '两系不育系 · 偏籼型 · 播始 90 天 · 柱头外露 78.5%'],
    [{ parentType: '特殊系', maleGrowthDays: 85, femaleGrowthDays: 90 }, '特殊系 · 父播始 85 天 · 母播始 90 天'],
    [{}, ''],
  ])('%j shows the facts %s', (json, facts) => expect(parentGrantFacts(grant(json))).toBe(facts));

  it('shows only its group\'s detail rows, a missing value as "-" with its unit', () => {
    const labels = (json: Json) => parentGrantRows(grant(json)).map(([l]) => l);
    expect(labels({ parentType: '恢复系' })).not.toContain('时差 / 叶差');
    expect(labels({ parentType: '恢复系' })).not.toContain('母本播始历期');
    // `arrayContaining` accepts further rows and another order, so only the presence of these
    // labels is fixed for a type outside the named groups.
    expect(labels({ parentType: '其他' })).toEqual(expect.arrayContaining(['时差 / 叶差', '父本播始历期', '母本播始历期', '920 见穗指标', '920 用量']));
    const rows = Object.fromEntries(parentGrantRows(grant({ parentType: '两系不育系' })));
    // Number rows keep their unit when the value is missing, while a missing end is told in words
    // instead of a dash.
    expect([rows['播始历期'], rows['柱头外露率（总）'], rows['有效期至']]).toEqual(['- 天', '-%', '计划结束（未设日期）']);
  });

  it("tells a grant's end in the app's Chinese day, on its card and in its detail", () => {
    const g = grant({ createdName: '李', planTitle: '晚稻', planEndDate: '2026-10-31' });
    expect(parentGrantSource(g)).toBe('授权人：李 · 来自计划「晚稻」 · 有效期至 2026年10月31日');
    expect(Object.fromEntries(parentGrantRows(g))['有效期至']).toBe('2026年10月31日');
    // Without a plan the card still names it, as "-", unlike the combination's source line, which
    // drops that part; a missing end is left out here.
    expect(parentGrantSource(grant({ createdName: '李' }))).toBe('授权人：李 · 来自计划「-」');
  });

  // The parent's name comes first, then its code, then the resource name; a name of spaces counts
  // as missing, so "HZ" is taken before "华占".
  it.each<[Json, string]>([
    [{ parentName: ' ', parentCode: 'HZ', resourceName: '华占' }, 'HZ'],
    [{ resourceName: '华占' }, '华占'],
    [{}, '-'],
  ])('%j is named %s', (json, name) => expect(parentGrantName(grant(json))).toBe(name));

  // The first line says what went to whom, the second gives plan and end. The lapse is added after
  // these when `valid` is false, and does not replace the missing-date text.
  it('reads a grant made with its end, or the lack of one, and its lapse', () => {
    expect(grantedOutLines(grant({ resourceName: '华占', granteeName: '张师傅', planTitle: '晚稻', planEndDate: '2026-10-31', valid: true }))).toEqual(['华占 → 张师傅（个人）', '计划「晚稻」 · 2026年10月31日 到期']);
    expect(grantedOutLines(grant({ valid: false }))).toEqual(['亲本 → -（个人）', '计划「-」 · 未设结束日 · 已失效']);
  });

  // A non-blank text in `data` wins. Otherwise the message is used, unless it is the general
  // "操作成功", which gives way to the caller's own wording.
  it.each<[unknown, string, string]>([
    ['已收回', '操作成功', '已收回'],
    [' ', '好了', '好了'],
    [null, '操作成功', '已撤销授权'],
  ])('a revoke answering data %j and message %j reads %s', (data, message, t) => expect(successText({ data, message }, '已撤销授权')).toBe(t));
});

describe('grant candidates of a parent', () => {
  // User 1 is the user himself and is left out. User 23 is pending at his first appearance, so his
  // later active entry does not bring him back. User 2 comes from the group, so the roster's
  // repeat adds nothing, and user 4 follows last.
  it('takes each person once at his first appearance, active ones only, never the user himself', () => {
    const members = parse(OrgMembers, {
      members: [{ id: 101, userId: 1, status: 'ACTIVE' }, { id: 102, userId: 21, status: 'ACTIVE' }, { id: 103, userId: 23, status: 'PENDING' }, { id: 104 }],
      groups: [{ members: [{ id: 110, userId: 2, status: 'ACTIVE' }, { id: 111, userId: 23, status: 'ACTIVE' }] }, { members: null }],
    });
    const roster = parse(RosterMembers, [{ userId: 2, name: '重复' }, { userId: 4, name: '赵大伯', status: 'ACTIVE' }]);
    expect(grantCandidates(members, roster, 1).map((c) => c.userId)).toEqual([21, 2, 4]);
    // Without a member list the roster alone serves; user 2 has no status there and is still taken
    // as active.
    expect(grantCandidates(null, roster, 1).map((c) => c.userId)).toEqual([2, 4]);
  });
});
