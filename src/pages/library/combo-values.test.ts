/*
 * Runs the combination library's pure helpers over small tables of input and expected output. Raw
 * JSON first goes through the contract schemas, so the helpers see the defaults and types that
 * parsed server rows have. Labels and lines are compared as finished text, and save bodies by
 * value and by key order. No case needs a server or a rendered screen, and none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { LibraryItem } from '../../contract/scheme.mjs';
import { VarietyLibraryRow } from '../../contract/field.mjs';
import {
  comboBatchDeleteText,
  comboExportQuery,
  detailLine,
  editSaveBody,
  headerCells,
  parentsLine,
  pickerRows,
  quickComboScope,
  quickAnswer,
  quickSaveBody,
  creatableScopes,
  scopeLabel,
  showsScopeTag,
  startScope,
} from './combo-values';

type Json = Record<string, unknown>;
// an item as its schema reads it from the server's JSON
const item = (json: Json) => parse(LibraryItem, { id: 1, status: 1, ...json });

/**
 * The default name has a space on either side, so a body holding "甲优1号" proves that the name was
 * trimmed.
 */
const form = (over: Partial<{ name: string; code: string; femaleParent: string; maleParent: string }> = {}) => ({ name: ' 甲优1号 ', code: '', femaleParent: '', maleParent: '', ...over });

describe('rows', () => {
  // A tag is hidden only where the row's label equals the tab's own, so a public row is tagged on
  // both tabs. A missing scope falls through to "公司" and is hidden on the company tab.
  it.each<[Json, string, boolean, boolean]>([
    // row, label, tag on the personal tab, tag on the company tab
    [{ scope: 'PERSONAL' }, '我的', false, true],
    [{ scope: 'personal' }, '我的', false, true],
    [{ scope: 'PUBLIC' }, '公用', true, true],
    [{ scope: 'COMPANY' }, '公司', true, false],
    [{}, '公司', true, false],
  ])('%j is labelled %s', (json, label, onPersonal, onCompany) => {
    const row = item(json);
    expect([scopeLabel(row), showsScopeTag(row, 'personal'), showsScopeTag(row, 'company')]).toEqual([label, onPersonal, onCompany]);
  });

  // An empty parent counts the same as a missing one, and the "×" appears only between two given
  // sides.
  it.each<[Json, string]>([
    [{ femaleParent: '甲', maleParent: '乙' }, '♀ 甲 × ♂ 乙'],
    [{ femaleParent: '甲' }, '♀ 甲'],
    [{ maleParent: '乙', femaleParent: '' }, '♂ 乙'],
    [{}, '亲本组成未填'],
  ])('%j reads %s', (json, line) => expect(parentsLine(item(json))).toBe(line));

  // `detailLine` swaps an empty scope for "PERSONAL" before labelling it, so the row without a
  // scope reads "我的" here but "公司" in the label table above.
  it.each<[Json, string]>([
    [{ code: 'HZ-1', scope: 'PERSONAL', status: 0 }, '代号 HZ-1 · 我的 · 已停用'],
    [{ code: '', scope: 'COMPANY' }, '未定代号 · 公司'],
    // a missing scope counts as personal in the sheet, and a missing status as enabled
    [{ code: 'X' }, '代号 X · 我的'],
  ])('the detail line of %j is %s', (json, line) => expect(detailLine(item(json))).toBe(line));
});

describe('header figures', () => {
  // Of the four rows "A" and "B" have a code, while the blank and the null code do not, giving 2
  // coded and 4 − 2 = 2 without. Only the row with status 0 is off.
  const rows = [{ code: 'A' }, { code: '  ' }, { code: null, status: 0 }, { code: 'B', status: 1 }].map(item);
  it('counts codes and disabled rows once every page is in, and shows a dash while pages remain', () => {
    expect(headerCells(rows, 4, false).map((c) => c.value)).toEqual(['4', '2', '2', '1']);
    // The total is the number passed in, not the count of loaded rows, so 45 stays visible while
    // the figures counted from four rows are withheld.
    expect(headerCells(rows, 45, true).map((c) => c.value)).toEqual(['45', '—', '—', '—']);
    expect(headerCells([], 0, true).map((c) => c.label)).toEqual(['品种总数', '已定代号', '待补代号', '已停用']);
  });
});

describe('creatable scopes', () => {
  // Empty strings are dropped, and "PERSONAL" is put in front when the reply lacks it.
  it.each<[string[], string[]]>([
    [['PERSONAL', 'COMPANY'], ['PERSONAL', 'COMPANY']],
    [['COMPANY'], ['PERSONAL', 'COMPANY']],
    [['', 'PERSONAL'], ['PERSONAL']],
  ])('%j offers %j', (scopes, offered) => expect(creatableScopes(scopes)).toEqual(offered));
});

describe('save bodies', () => {
  it('leaves blank code and parents out and always sends status 1, with the id first when editing', () => {
    expect(editSaveBody(null, form(), 'PERSONAL')).toEqual({ name: '甲优1号', kind: 'COMBO', scope: 'PERSONAL', status: 1 });
    const edited = editSaveBody(item({ id: 7.0, status: 0 }), form({ code: ' C1 ', femaleParent: ' 甲A ', maleParent: '乙R' }), 'COMPANY');
    // `toEqual` ignores key order, so the keys are compared as a list of their own.
    expect(Object.keys(edited)).toEqual(['id', 'name', 'code', 'femaleParent', 'maleParent', 'kind', 'scope', 'status']);
    // The row had status 0 and the body still says 1: the status comes from the builder, not from
    // the row.
    expect(edited).toMatchObject({ id: 7, code: 'C1', femaleParent: '甲A', status: 1 });
  });

  // Here code and parents follow the status, whereas the edit body places them before `kind`.
  it('puts the quick dialog keys in their own order', () => {
    expect(Object.keys(quickSaveBody(form({ code: 'Q', maleParent: '乙' }), 'COMPANY'))).toEqual(['name', 'kind', 'scope', 'status', 'code', 'maleParent']);
  });

  // The row's own scope wins over the tab's, whatever its letter case. "PUBLIC" is not company and
  // so becomes personal; only an empty scope falls back to the tab, as in the last case.
  it.each<[Json | null, string, string]>([
    [null, 'COMPANY', 'COMPANY'],
    [null, 'PERSONAL', 'PERSONAL'],
    [{ scope: 'company' }, 'PERSONAL', 'COMPANY'],
    [{ scope: 'PUBLIC' }, 'COMPANY', 'PERSONAL'],
    [{}, 'COMPANY', 'COMPANY'],
  ])('row %j on a tab defaulting to %s saves in %s', (json, fallback, scope) => expect(startScope(json && item(json), fallback)).toBe(scope));
});

describe('the quick dialog', () => {
  const typed = form({ name: 'Y两优 1号', femaleParent: ' Y58S ', code: 'X' });
  // Both names are trimmed at the ends before comparing, so id 1 matches despite its trailing
  // space and comes first. Letter case and inner spaces still count, so ids 3 and 4 do not match.
  // The typed code "X" is not part of the fallback.
  it.each<[string, { id: number; name: string }[] | null, Json]>([
    ['the first exact name', [{ id: 1, name: 'Y两优 1号 ' }, { id: 2, name: 'Y两优 1号' }], { id: 1, name: 'Y两优 1号 ' }],
    ['no name of other case or spacing', [{ id: 3, name: 'y两优 1号' }, { id: 4, name: 'Y两优1号' }], { name: 'Y两优 1号', femaleParent: 'Y58S' }],
    ['nothing', null, { name: 'Y两优 1号', femaleParent: 'Y58S' }],
  ])('answers %s', (_, lookup, answer) => {
    // The library's rows as their schema reads them; a row found is handed back whole.
    const row = (json: Json) => parse(VarietyLibraryRow, json);
    // An expected answer with an id is a library record and goes through the same schema as the
    // lookup; one without is the plain typed fallback.
    expect(quickAnswer(lookup && lookup.map(row), typed)).toEqual('id' in answer ? row(answer) : answer);
  });

  // The helper only asks whether user and identity are null, so empty objects are enough for the
  // signed-in cases.
  it.each<[string, Parameters<typeof quickComboScope>[0], string]>([
    ['the personal space', { currentOrgTier: 'PERSONAL', user: {} as never, currentIdentity: {} as never }, 'PERSONAL'],
    ['nobody signed in', { currentOrgTier: '', user: null, currentIdentity: null }, 'PERSONAL'],
    ['a user without a current identity', { currentOrgTier: '', user: {} as never, currentIdentity: null }, 'PERSONAL'],
    ['an organisation identity', { currentOrgTier: 'COMPANY', user: {} as never, currentIdentity: {} as never }, 'COMPANY'],
  ])('creates in %s with scope %s', (_, auth, scope) => expect(quickComboScope(auth)).toBe(scope));
});

describe('the parent picker, batch and export', () => {
  // The first row of an id wins: "B" repeats id 1 and is dropped, and the order of the rest is
  // kept.
  it('shows a repeated id once', () => {
    expect(pickerRows([{ id: 1, name: 'A' }, { id: 1, name: 'B' }, { id: 2, name: 'C' }]).map((r) => r.name)).toEqual(['A', 'C']);
    expect(pickerRows([])).toEqual([]);
  });

  // The clause about failures, with its reason, appears only from one failure upwards.
  it.each([
    [3, 1, '已删除 3 个，1 个失败（被方案引用或无权限）'],
    [2, 0, '已删除 2 个'],
  ])('%i deleted and %i failed reads %s', (d, f, t) => expect(comboBatchDeleteText(d, f)).toBe(t));

  it('exports with the keyword only when given, never the status', () => {
    // A search of blanks trims to nothing, so the query has no `keyword` key at all.
    expect(comboExportQuery(false, '  ')).toEqual({ kind: 'COMBO', scope: 'PERSONAL', includeDisabled: true, title: '品种库_个人库' });
    expect(comboExportQuery(true, ' 华占 ')).toEqual({ kind: 'COMBO', scope: 'COMPANY', includeDisabled: true, title: '品种库_公司库', keyword: '华占' });
  });
});
