/*
 * Checks the texts and rules of the base archive as plain functions, without drawing a page or
 * calling a server. Bases are built directly as `BaseInfo`, while replies and records pass through
 * `readEnvelope` or valibot's `parse` with the contract schemas first. The expectations therefore
 * cover both steps together: what the contract makes of absent or odd fields, and what the
 * functions then show.
 */
import { describe, expect, it } from 'vitest';
import { BaseInfo } from '../../models/base-info';
import {
  actionRefusalText,
  activeMembersOf,
  archiveLines,
  archiveRows,
  cardAreaText,
  deleteConfirmText,
  farmerRows,
  heroSubtitle,
  historyRowText,
  historyRows,
  progressSteps,
  statusChipText,
  weatherIconOf,
  workflowButtonOf,
} from './base-values';
import { parse } from 'valibot';
import { BasePage, BaseRecord, Done } from '../../contract/decision.mjs';
import { RosterRow } from '../../contract/roster.mjs';
import { TeamMembers } from '../../contract/team.mjs';
import { readEnvelope } from '../../services/reply';

describe('weather icons', () => {
  // Null has to be caught before the comparisons: in JavaScript `null <= 3` is true, so it would
  // read as "cloudySky". Snow has two ranges, 68 to 77 and 83 to 86, with the umbrella codes
  // between them, hence both 70 and 85.
  it.each([
    [61, 'rain'],
    [null, 'cloud'],
    [0, 'sun'],
    [2, 'cloudySky'],
    [45, 'cloud'],
    [70, 'snow'],
    [80, 'umbrella'],
    [85, 'snow'],
    [95, 'lightning'],
  ])('code %j → %s', (code, icon) => expect(weatherIconOf(code)).toBe(icon));
});

describe('list texts', () => {
  // "toString" exists on every plain object by inheritance. A bare `table[key]` would return that
  // function, so this case holds the lookup to the table's own keys.
  it.each([
    ['全部', '全部'],
    ['VERIFIED', '已完善'],
    ['ARCHIVED', '其他'],
    ['toString', '其他'],
  ])('status chip %s → %s', (code, text) => expect(statusChipText(code)).toBe(text));

  // The card rounds to whole units, 12.4 to 12, while the header line tested below keeps one
  // decimal. A missing name leaves the quotation marks empty.
  it('a base without name or area', () => {
    const b = new BaseInfo({});
    expect(deleteConfirmText(b)).toBe('确定删除「」吗？该操作不可恢复。');
    expect(cardAreaText(b)).toBe('-亩');
    expect(cardAreaText(new BaseInfo({ area: 12.4 }))).toBe('12亩');
  });

  // A blank location is dropped together with its separator, so no stray " · " remains; 12 is
  // written without a decimal.
  it.each([
    [{ location: ' 湖南长沙 ', area: 12.5 }, '湖南长沙 · 12.5亩'],
    [{ area: 12 }, '12亩'],
    [{ location: '  ' }, ''],
  ])('header line of %j → %j', (fields, text) => expect(heroSubtitle(new BaseInfo(fields))).toBe(text));
});

describe('members reply', () => {
  const rows = [
    { userId: 5, name: '王五', status: 'ACTIVE' },
    { userId: 6, name: '赵六', status: 'LEFT' },
    { name: '无账号', status: 'ACTIVE' },
    'not a member',
  ];
  // Of the four entries only user 5 passes: one has left, one has no user id, and the bare string
  // must not spoil the reading of the others.
  it('gives the active members with a user id', () => {
    expect(activeMembersOf(readEnvelope(TeamMembers, { code: 200, data: rows })).map((m) => [m.userId, m.name])).toEqual([[5, '王五']]);
  });
  // The first case carries good rows under code 403: the refusal decides, not the data.
  it.each([{ code: 403, data: rows }, { code: 200, data: { total: 0 } }, { code: 200 }])('%j gives none', (env) => {
    expect(activeMembersOf(readEnvelope(TeamMembers, env))).toEqual([]);
  });
});

describe('workflow', () => {
  // A manager may take all four steps, so a null here comes from the status: AUDITED is the end of
  // the workflow, and PAUSED and undefined have no step.
  it.each([
    ['DRAFT', { label: '提交审核', look: 'main', action: 'submit' }],
    ['SUBMITTED', { label: '开始核查', look: 'amber', action: 'startVerify' }],
    ['VERIFYING', { label: '完成核查', look: 'purple', action: 'completeVerify' }],
    ['VERIFIED', { label: '审核通过', look: 'main', action: 'audit' }],
    ['AUDITED', null],
    ['PAUSED', null],
    [undefined, null],
  ])('%s offers %j to a lead', (status, button) => expect(workflowButtonOf(status, ['MANAGER'])).toEqual(button));

  it.each([
    ['a producer', ['BASE_PRODUCER'], ['submit']],
    ['the production staff', ['PRODUCER'], ['submit', 'startVerify', 'completeVerify']],
    ['a technician', ['TECHNICIAN'], ['submit', 'startVerify', 'completeVerify']],
    ['a co-manager', ['CO_MANAGER'], ['submit', 'startVerify', 'completeVerify', 'audit']],
  ])('%s is offered only the steps he takes', (_who, roles, actions) => {
    // Walks the four statuses in workflow order and drops those without a button. For
    // BASE_PRODUCER just DRAFT gives one, which leaves `['submit']`.
    const offered = ['DRAFT', 'SUBMITTED', 'VERIFYING', 'VERIFIED'].map((st) => workflowButtonOf(st, roles)?.action).filter(Boolean);
    expect(offered).toEqual(actions);
  });

  it.each([
    // The envelope carries its words under "message"; a "msg" is no field of it.
    [{ code: 400, msg: '无权操作' }, '操作失败'],
    [{ code: 400, message: '状态不对', msg: '无权操作' }, '状态不对'],
    [{ code: 400, message: ' ' }, '操作失败'],
    [{ code: 500 }, '操作失败'],
  ])('refusal %j → %s', (env, text) => expect(actionRefusalText(readEnvelope(Done, env))).toBe(text));

  // A step counts as done when its time is present; the first is done in any case. The seconds of
  // 08:30:00 are cut.
  it('a base submitted but never verified has two steps done, with their times cut to the minute', () => {
    const steps = progressSteps(new BaseInfo({ createdAt: '2025-03-01 08:30:00', submitTime: '2025-03-02 09:00:00' }));
    expect(steps).toEqual([
      { label: '创建草稿', done: true, time: '2025年3月1日 08:30' },
      { label: '生产商提交', done: true, time: '2025年3月2日 09:00' },
      { label: '生产人员核查', done: false, time: null },
      { label: '经理审核', done: false, time: null },
    ]);
  });
});

describe('farmers', () => {
  // Text that is not a JSON list gives no rows, but inside a list each entry keeps its row: `{}`
  // and 7 both appear with the placeholders, so three entries give three rows.
  it.each([
    ['[]', []],
    ['not json', []],
    ['{"name":"x"}', []],
    [
      '[{"name":"张三","phone":"138","area":3.5},{},7]',
      [
        { name: '张三', detail: '138 · 3.5亩' },
        { name: '未知', detail: '- · -亩' },
        { name: '未知', detail: '- · -亩' },
      ],
    ],
  ])('%s → %j', (text, rows) => expect(farmerRows(text)).toEqual(rows));
});

describe('history', () => {
  const base = new BaseInfo({ id: 1, name: ' 东湖基地 ' });
  const records = [
    { id: 1, name: '东湖基地', year: 2026, status: 'DRAFT' },
    { id: 2, name: '东湖基地', year: 2023, season: '早稻', varietyName: 'V', area: 12.5, status: 'AUDITED' },
    { id: 3, name: ' 东湖基地', year: 2025, area: 12, varietyName: 'V', status: 'ODD' },
    { id: 4, name: '西湖基地', year: 2024 },
    { id: 5, name: '东湖基地' },
    'not a record',
  ];

  // Id 1 is the base itself and 4 has another name. The rest sort as 2025, 2023 and then the row
  // without a year, which counts as 0. An unknown status such as ODD gets an empty label here, not
  // the "其他" of the chips.
  it('leaves out the base itself and other names, and lists the latest year first', () => {
    const rows = historyRows(parse(BasePage, { records, total: records.length }).records, base);
    expect(rows.map((r) => r.id)).toEqual([3, 2, 5]);
    expect(rows.map((r) => r.statusText)).toEqual(['', '已审核', '']);
  });

  // A missing year or season is left out, while variety and area keep their place with "-".
  it.each([
    [{ year: 2023, season: '早稻', varietyName: 'V', area: 12.5 }, '2023年 · 早稻季 · V · 12.5亩'],
    [{ year: 2023, varietyName: 'V', area: 12 }, '2023年 · V · 12亩'],
    // An area sent as text reads as the number.
    [{ year: 2023, area: '12' }, '2023年 · - · 12亩'],
    [{ area: null }, '- · -'],
  ])('%j reads %s', (row, text) => expect(historyRowText(parse(BaseRecord, row))).toBe(text));
});

describe('roster archive', () => {
  // The contract fills in what a test leaves out; `archiveLines` reads `createTime.length`, so a
  // bare object without that field would throw.
  const row = (sent: Record<string, unknown>) => parse(RosterRow, sent);
  const records = [
    { id: 1, baseName: '东湖基地', farmerName: '甲', status: 3, createTime: '2024-03-05 10:00:00', season: '晚稻', farmerPhone: '139', fieldArea: 2 },
    { id: 2, baseName: '东湖基地', removed: 1 },
    { id: 3, baseName: '东湖基地', duplicateOf: 1 },
    { id: 4, baseName: ' 东湖基地 ', duplicateOf: null, removed: 0, status: 4 },
    { id: 5, baseName: '西湖基地' },
  ].map(row);

  // Rows 2, 3 and 5 fall out as removed, duplicate and of another base. "Newest" goes by the
  // higher id, not by `createTime`, which row 4 lacks.
  it('keeps rows of this base name that are neither removed nor duplicates, newest first', () => {
    expect(archiveRows(records, '东湖基地').map((r) => r.id)).toEqual([4, 1]);
  });

  // A time shorter than four characters gives no year, so "202" shows none. Only status 3 counts
  // as verified; 4 does not.
  it.each([
    [records[0], { main: '甲 · 2亩', sub: '2024年 · 晚稻 · 139', verified: true }],
    [row({ createTime: '2024-06-01', status: 1 }), { main: '-', sub: '2024年', verified: false }],
    [row({ createTime: '202', status: 0 }), { main: '-', sub: '', verified: false }],
    [row({ status: 4 }), { main: '-', sub: '', verified: false }],
  ])('%j shows %j', (r, lines) => expect(archiveLines(r)).toEqual(lines));
});
