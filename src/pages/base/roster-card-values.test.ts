/*
 * Checks how a roster row turns into card texts, entry tags, variety groups and batch ticks.
 * Partial objects are parsed by the valibot schema before they reach the code, so absent or
 * unreadable fields are tested in the form the schema gives them. The card cases spread one
 * complete row and override single fields; the shared row is never changed, so cases run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { RosterRow } from '../../contract/roster.mjs';
import { batchSelectable, entryTagOf, groupByVariety, rosterCardTexts, rosterStatusOption } from './roster-card-values';

const row = (sent: Record<string, unknown>) => parse(RosterRow, sent);
/**
 * Complete enough to raise no marker, so a marker in a case comes from what that case overrides.
 */
const located = { varietyName: '隆两优华占', fieldArea: 3, isolationCondition: '自然隔离', longitude: 110.1, latitude: 26.7 };

describe('roster card', () => {
  it.each([
    ['status 2 has no entry: grey "未知"', { status: 2 }, '未知', '#94A3B8'],
    ['status 1 is amber', { status: 1 }, '待核查', '#F59E0B'],
    ['an unknown status', { status: 9 }, '未知', '#94A3B8'],
  ])('%s', (_, sent, label, color) => {
    // Only label and colour are compared: the fallback carries the value -1, not the row's own 2
    // or 9.
    expect(rosterStatusOption(row(sent).status)).toMatchObject({ label, color });
  });

  // Position counts only while pending: status 1 without a latitude is marked, whereas status 3
  // with no coordinates falls through to the location.
  it.each([
    ['pending with a longitude but no latitude', { ...located, status: 1, latitude: undefined }, '待定位'],
    ['verified without a position has no marker', { ...located, status: 3, latitude: undefined, longitude: undefined, location: '东片' }, '东片'],
    ['an unreadable area', { ...located, status: 0, fieldArea: 'abc' }, '缺面积'],
    ['no variety and no isolation', { ...located, status: 0, varietyName: ' ', isolationCondition: '' }, '缺品种 · 缺隔离条件'],
    ['no markers and no location: the base name', { ...located, status: 0, baseName: ' 东湖基地 ' }, '东湖基地'],
    ['neither: empty', { ...located, status: 0 }, ''],
  ])('second line: %s', (_, sent, second) => {
    expect(rosterCardTexts(row(sent)).second).toBe(second);
  });

  it('an unreadable area shows "未填", and issues and markers add up in the badge', () => {
    expect(rosterCardTexts(row({ ...located, fieldArea: 'abc' })).area).toBeNull();
    // Two open issues plus the missing variety and the missing isolation make 4.
    expect(rosterCardTexts(row({ ...located, openIssueCount: 2, varietyName: '', isolationCondition: null })).badge).toBe(4);
    expect(rosterCardTexts(row(located)).badge).toBe(0);
  });

  it.each([
    [3.0, '3亩'],
    // An area sent as text reads as its number.
    ['3.50', '3.5亩'],
    [2.5, '2.5亩'],
  ])('area %j shows %s', (fieldArea, text) => {
    expect(rosterCardTexts(row({ ...located, fieldArea })).area).toBe(text);
  });

  // The flag alone decides whether there is a tag; the amount adds its number only above 0, and a
  // missing amount counts as 0.
  it.each([
    [{ overFlag: 1, overAmount: 2.25 }, '超配 2.25亩'],
    [{ overFlag: 1, overAmount: 2.0 }, '超配 2亩'],
    [{ overFlag: 1, overAmount: 0 }, '超配亩'],
    [{ overFlag: 1 }, '超配亩'],
    [{ overFlag: 0, overAmount: 3 }, null],
  ])('quota %j → %s', (extra, text) => {
    expect(rosterCardTexts(row({ ...located, ...extra })).over).toBe(text);
  });

  // The viewer is user 3, so enteredBy 3 reads "你代录" even though a name was sent. The mode is
  // compared in upper case, which lets "self" match.
  it.each([
    [{ entryMode: 'self' }, '自录', 'self'],
    [{ entryMode: 'AGENT', enteredBy: 3, enteredByName: '张师傅' }, '你代录', 'agent'],
    [{ entryMode: 'AGENT', enteredBy: 8, enteredByName: ' 李四 ' }, '李四 代录', 'agent'],
    [{ entryMode: 'AGENT', enteredBy: 8 }, '代录', 'agent'],
    [{}, '未录入', 'none'],
  ])('entry tag of %j', (sent, text, kind) => {
    expect(entryTagOf(row(sent), 3)).toEqual({ text, kind });
  });
});

describe('grouping by variety', () => {
  // Names are trimmed before grouping, so " B " joins "B"; an absent and an empty variety share
  // one group, placed where row 2 first opened it.
  it('keeps the order of each group’s first row and gathers rows without a variety', () => {
    const groups = groupByVariety([{ id: 1, varietyName: 'B' }, { id: 2 }, { id: 3, varietyName: ' B ' }, { id: 4, varietyName: '' }, { id: 5, varietyName: 'A' }].map(row));
    expect(groups.map((g) => [g.name, g.rows.map((r) => r.id)])).toEqual([
      ['B', [1, 3]],
      ['未填品种', [2, 4]],
      ['A', [5]],
    ]);
  });
});

// The two roles tick disjoint sets: 1 for a verifier, 0 and 4 for a producer. An unlisted status
// such as 9 is refused to both.
describe('batch ticks', () => {
  it.each([
    [0, false, true],
    [4, false, true],
    [1, false, false],
    [2, false, false],
    [3, false, false],
    [1, true, true],
    [0, true, false],
    [4, true, false],
    [9, false, false],
    [9, true, false],
  ])('status %s, verifier %s → %s', (status, verifier, ok) => {
    expect(batchSelectable(row({ id: 1, status }), verifier)).toBe(ok);
  });
});
