/*
 * Pins what the farmer's cards show for weather, fields and to-dos. Roster records and counters go
 * through their valibot schemas first, so partial objects such as {} arrive with the defaults the
 * value functions rely on. A temperature case goes the longest way: its day is wrapped in a roster
 * record, parsed, turned into a FarmerRoster and read back from that roster's weather.
 */
import { parse } from 'valibot';
import { farmerRosterOf, farmerTodoCounts, tempText, weatherIconOf } from './farmer-card-values';
import { TodoStats } from '../../contract/admin.mjs';
import { RosterView } from '../../contract/roster.mjs';

describe('farmer card values', () => {
  // Several conditions match two rules, and the earlier one in weatherIconOf must win: 雷阵雨 holds 雷
  // and 雨, 雨夹雪 holds 雨 and 雪, 阴转多云 holds 阴 and 云.
  it.each([
    ['雷阵雨', 'lightning'],
    ['小雨', 'umbrella'],
    ['雨夹雪', 'umbrella'],
    ['大雪', 'snow'],
    ['雾', 'haze'],
    ['霾', 'haze'],
    ['阴转多云', 'cloud'],
    ['多云', 'sunCloud'],
    ['晴', 'sun'],
  ])('%s shows %s', (cond, icon) => {
    expect(weatherIconOf(cond)).toBe(icon);
  });

  // Only the high is rounded, so 18.5 stays while 26.6 becomes 27; the text 'x' reads like a
  // missing bound.
  it.each<[Record<string, unknown>, string]>([
    [{ tempMin: 18, tempMax: 26.6 }, '18~27°'],
    [{ tempMin: 18.5, tempMax: 26.4 }, '18.5~26°'],
    [{ tempMin: 18 }, '-'],
    [{ tempMin: 'x', tempMax: 26 }, '-'],
  ])('temperatures %j read %s', (day, text) => {
    expect(tempText(farmerRosterOf(parse(RosterView, { weather: { days: [day] } })).weather.days[0])).toBe(text);
  });

  it('counts variety confirmations over planMsg, numbers or numeric texts, with the open issues', () => {
    // 2 + 3 = 5: the text '3' counts as a number, while 'x' and the bare 4 add nothing.
    // farmerTodoCounts merely sums, so that sorting out is the schema's work.
    expect(farmerTodoCounts(parse(TodoStats, { planMsg: [{ unread: 2 }, { unread: '3' }, { unread: 'x' }, 4], pendingIssue: 1 }))).toEqual({ confirmations: 5, issues: 1 });
    expect(farmerTodoCounts(parse(TodoStats, {}))).toEqual({ confirmations: 0, issues: 0 });
    expect(farmerTodoCounts(null)).toEqual({ confirmations: 0, issues: 0 });
  });

  it.each<[string, Record<string, unknown>, { unregistered: boolean; plotCount: number; fieldsText: string; selfEntry: boolean }]>([
    ['SELF without plots', { entryMode: 'SELF' }, { unregistered: true, plotCount: 0, fieldsText: '还没有田块信息', selfEntry: true }],
    ['AGENT without plots', { entryMode: 'AGENT', plots: [] }, { unregistered: false, plotCount: 0, fieldsText: '还没有田块信息', selfEntry: false }],
    ['no mode counts as AGENT', { plots: [{ varietyName: '甲优' }, {}], totalArea: 6.5 }, { unregistered: false, plotCount: 2, fieldsText: '我的田块 2 块 · 6.5 亩 · 甲优', selfEntry: false }],
    ['a first plot without variety', { entryMode: 'SELF', plots: [{}], totalArea: 3 }, { unregistered: false, plotCount: 1, fieldsText: '我的田块 1 块 · 3 亩', selfEntry: true }],
  ])('%s', (_name, record, want) => {
    expect(farmerRosterOf(parse(RosterView, record))).toMatchObject(want);
  });
});
