// The field book sheets' readings of their replies and the values they send.
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { FieldLog, VarietyLibraryRow, VarietyLibraryRows } from '../../contract/field.mjs';
import { SchemeTemplate, SchemeTemplatePage } from '../../contract/scheme.mjs';
import {
  canCreateCombo,
  logDateBounds,
  logDateOf,
  logDateText,
  schemeRowTitle,
  schemeRowsOf,
  varietyEmptyState,
  varietyParentsLine,
  varietyRowsOf,
  varietyScopeTag,
} from './field-book-values';

// Each reply goes through the valibot schema first, so these cases cover the schema and
// schemeRowsOf together. schemeRowsOf reads page.records without a guard, which is why missing
// data or a non-list has to become an empty list during parsing.
describe('scheme templates of a reply', () => {
  it.each([
    ['no data', undefined, []],
    ['data without records', {}, []],
    ['records not a list', { records: 'x' }, []],
    ['only rows with an id, an id sent as text read as its number, order kept', { records: [{ id: 3 }, { id: '4' }, { templateName: 'x' }, null, { id: 1 }] }, [3, 4, 1]],
  ])('%s', (_label, data, ids) => {
    expect(schemeRowsOf(parse(SchemeTemplatePage, data)).map((r) => r.id)).toEqual(ids);
  });

  // schemeRowTitle chooses between the names with ??, which would keep a name of blanks. The row
  // with name '  ' therefore relies on the schema reading such a name as none. With a variety but
  // no name, the separator still leads the line.
  it.each([
    [{ templateName: '早稻方案', varietyName: '泰优390' }, '早稻方案 · 泰优390'],
    [{ templateName: '模板名', varietyName: '  ' }, '模板名'],
    [{ name: '两优早稻方案', templateName: '模板名', varietyName: '隆两优华占' }, '两优早稻方案 · 隆两优华占'],
    [{ name: '  ', templateName: '模板名' }, '模板名'],
    [{ varietyName: ' 晶两优534 ' }, ' · 晶两优534'],
    [{}, ''],
  ])('line of %j', (row, line) => {
    expect(schemeRowTitle(parse(SchemeTemplate, row))).toBe(line);
  });
});

describe('combinations of a reply', () => {
  it('keeps the first of equal ids, in the server order', () => {
    // A Set holds '2' and 2 as different values, so the text id has to be a number, or its row
    // gone, before varietyRowsOf filters. Otherwise 't' would appear as a fourth row.
    const rows = varietyRowsOf(parse(VarietyLibraryRows, [{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 1, name: 'a2' }, { id: 3, name: 'x' }, { id: '2', name: 't' }]));
    expect(rows.map((r) => r.name)).toEqual(['a', 'b', 'x']);
  });

  // Whatever is neither PERSONAL nor PUBLIC falls through to the company tag, including null and
  // empty text. Only the text is checked here, not the tone.
  it.each([
    ['PERSONAL', '我的'],
    ['personal', '我的'],
    ['PUBLIC', '公用'],
    ['public', '公用'],
    ['COMPANY', '公司'],
    [null, '公司'],
    ['', '公司'],
  ])('scope %j is tagged %s', (scope, text) => {
    expect(varietyScopeTag(scope).text).toBe(text);
  });

  it.each([
    [{ femaleParent: '隆科638S', maleParent: '华占' }, '♀ 隆科638S × ♂ 华占'],
    [{ femaleParent: '隆科638S' }, '♀ 隆科638S'],
    [{ femaleParent: '', maleParent: '华占' }, '♂ 华占'],
    [{ femaleParent: null, maleParent: '' }, '亲本组成未填'],
    [{}, '亲本组成未填'],
  ])('parents of %j', (row, line) => {
    expect(varietyParentsLine(parse(VarietyLibraryRow, { id: 1, name: 'x', ...row }))).toBe(line);
  });
});

describe('who may add a combination on the spot', () => {
  // The tier COMPANY gives no right by itself: the two COMPANY rows differ only in the root
  // manager flag.
  it.each([
    ['personal space', 'PERSONAL', false, true],
    ['company root manager', 'COMPANY', true, true],
    ['organisation member', 'COMPANY', false, false],
    ['base member', 'BASE', false, false],
  ])('%s', (_label, currentOrgTier, isOrgRootManager, may) => {
    expect(canCreateCombo({ currentOrgTier, isOrgRootManager })).toBe(may);
  });

  // The keyword is trimmed before the choice, so three blanks get the empty-library text rather
  // than a search for nothing. toEqual treats an undefined property like an absent one, so the
  // last row matches a result that has only a title.
  it.each([
    ['丰两优', true, '没找到「丰两优」', '换个关键词，或者现在就把它建进品种库', '新建「丰两优」'],
    ['  丰两优 ', false, '没找到「丰两优」', '换个关键词，或者现在就把它建进品种库', undefined],
    ['', true, '品种库还没有组合，可以在这里直接建', '一个组合只要填名字就能建，父本/母本可以后补', '新建组合'],
    ['   ', false, '品种库还没有组合，请联系公司负责人新增', undefined, undefined],
  ])('empty list for keyword %j, may create %s', (keyword, may, title, description, createLabel) => {
    expect(varietyEmptyState(keyword, may)).toEqual({ title, description, createLabel });
  });
});

describe('farm log dates', () => {
  // Month 4 is May. The 15:30 matters: it shows that the fallback day drops the time.
  const today = new Date(2026, 4, 20, 15, 30);
  it.each([
    ['a server day', { bizDate: '2025-03-07' }, '2025-03-07'],
    ['a day with its time', { bizDate: '2025-03-07 08:00:00' }, '2025-03-07'],
    ['a compact ISO day', { bizDate: '20250307' }, '2025-03-07'],
    ['no date', {}, '2026-05-20'],
    ['an unreadable text', { bizDate: '昨天' }, '2026-05-20'],
    ['a day outside the calendar', { bizDate: '2025-02-30' }, '2026-05-20'],
    ['a new entry', null, '2026-05-20'],
  ])('%s opens on the right day', (_label, log, text) => {
    // The && hands null on unparsed for a new entry. 2025-02-30 must fall back to today instead of
    // rolling over into March.
    expect(logDateText(logDateOf(log && parse(FieldLog, log), today))).toBe(text);
  });

  it('opens on the start of today, so a later pick compares by day', () => {
    expect(logDateOf(null, today).getHours()).toBe(0);
  });

  it('writes the year without padding and month and day in two digits', () => {
    const d = new Date(2026, 0, 5);
    expect(logDateText(d)).toBe('2026-01-05');
    const early = new Date(2026, 0, 5);
    early.setFullYear(987);
    expect(logDateText(early)).toBe('987-01-05');
  });

  // The upper bound is 24 hours of milliseconds added to now, so it keeps the time of day: 21 May
  // at 15:30, not midnight.
  it('allows 1 January 2020 to one day after now', () => {
    const { first, last } = logDateBounds(today);
    expect(logDateText(first)).toBe('2020-01-01');
    expect(last.getTime() - today.getTime()).toBe(86_400_000);
  });

});
