/*
 * Checks how the console's flat organisation list becomes roots, ordered children, drawn lines,
 * menus and summary texts, and how the detail lines and a typed year are read. Rows and filled
 * details go through the contract's own schemas first, so a case covers the schema's handling of
 * absent or odd fields together with the function under test. The tree cases lean on one another:
 * roots start the walk, children continue it, and the set of open ids decides how far it goes.
 * Nothing is rendered and no server is called.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { AdminOrgDetail, AdminOrgRow, type AdminOrgRowRecord } from '../../contract/admin.mjs';
import { orgChildrenOf, orgIndentPx, orgMenuOf, orgNoMenuText, orgRoots, orgSummaryOf, orgTreeLines } from './admin-orgs-tree';
import { newYearReading, orgDetailLines } from './admin-orgs-dialogs';

/**
 * Parsing matters here: orgSummaryOf prints memberCount as it stands, so the cases expecting "成员
 * 0" for an absent count and 12 for 12.7 hold only because the schema settles the number first.
 */
const row = (sent: Record<string, unknown>): AdminOrgRowRecord => parse(AdminOrgRow, sent);
/**
 * "more" is spread last, so a case can add fields such as tier or archived and could also override
 * the four named ones.
 */
const org = (teamId: number, parentId: number, name: string, type = 'DEPARTMENT', more: Record<string, unknown> = {}) => row({ teamId, parentId, name, type, ...more });
const names = (rows: AdminOrgRowRecord[]) => rows.map((r) => r.name);

describe('the console organisation tree', () => {
  // Department 11 names parent 10, which is not in its list, so it is a root. In the loop case 1
  // and 2 each find their parent in the list, so neither is a root and only 3 remains.
  it.each([
    ['a department found without its company is a root', [org(11, 10, '制种一部')], ['制种一部']],
    ['roots keep the server order', [org(2, 0, '乙', 'COMPANY'), org(1, 0, '甲', 'COMPANY'), org(3, 1, '丙')], ['乙', '甲']],
    ['a missing parent counts as none', [row({ teamId: 5, name: '无父' }), org(6, 5, '子')], ['无父']],
    ['rows that only loop through each other are no roots', [org(1, 2, 'A'), org(2, 1, 'B'), org(3, 0, 'C', 'COMPANY')], ['C']],
  ])('%s', (_, rows, roots) => {
    expect(names(orgRoots(rows))).toEqual(roots);
  });

  it('orders children by type, then by name in code units, and gives id 0 none', () => {
    // DEPARTMENT sorts before GROUP, and within a type "B" comes before "b" because capitals have
    // lower code units: 5, 3, then 2, 4.
    const rows = [org(1, 0, '甲', 'COMPANY'), org(4, 1, 'b', 'GROUP'), org(3, 1, 'b', 'DEPARTMENT'), org(2, 1, 'a', 'GROUP'), org(5, 1, 'B', 'DEPARTMENT'), row({ parentId: 0, name: '无号' })];
    expect(orgChildrenOf(rows, 1).map((r) => r.teamId)).toEqual([5, 3, 2, 4]);
    // Both the company and the row without an id have parent 0. Without the early return for id 0,
    // a row lacking an id would take every such row as its child.
    expect(orgChildrenOf(rows, 0)).toEqual([]);
  });

  it('opens only what is expanded, depth first, each parent before its children', () => {
    const rows = [org(1, 0, '甲', 'COMPANY'), org(2, 1, '部A'), org(3, 2, '组', 'GROUP'), org(4, 1, '部B')];
    // Only 1 is open, so 部A reports children but stays closed and 组 is not listed.
    expect(orgTreeLines(rows, new Set([1])).map((l) => [l.row.name, l.depth, l.hasChildren, l.expanded])).toEqual([
      ['甲', 0, true, true],
      ['部A', 1, true, false],
      ['部B', 1, false, false],
    ]);
    // Ids 3 and 4 are leaves; having them in the set changes nothing, since a line opens only when
    // it has children.
    expect(orgTreeLines(rows, new Set([1, 2, 3, 4])).map((l) => l.row.name)).toEqual(['甲', '部A', '组', '部B']);
    expect(orgTreeLines(rows, new Set()).map((l) => l.row.name)).toEqual(['甲']);
  });

  it('draws a repeated id that is its own parent without descending into it, with unique keys', () => {
    // The copy has parent 1, which is listed, so it is no root; as a child of 1 its id is already
    // on the path, so it is filtered out. The keys left are "0:1" and "0:1/0:2".
    const rows = [org(1, 0, '甲公司', 'COMPANY'), org(1, 1, '甲公司副本', 'COMPANY'), org(2, 1, '部')];
    const lines = orgTreeLines(rows, new Set([1, 2]));
    expect(lines.map((l) => l.row.name)).toEqual(['甲公司', '部']);
    expect(new Set(lines.map((l) => l.key)).size).toBe(lines.length);
  });

  // 18 px a level up to level 6: depth 7 gives 18 × 6 = 108, the same as depth 12.
  it.each([
    [0, 0],
    [1, 18],
    [6, 108],
    [7, 108],
    [12, 108],
  ])('a row at depth %i is indented %i px', (depth, px) => {
    expect(orgIndentPx(depth)).toBe(px);
  });

  // The personal tier outranks the COMPANY type, so that row gets no entries. The text 'true' does
  // not count as archived, so the company is still offered archive.
  it.each([
    ['a live department', org(11, 10, '部'), []],
    ['an archived department', org(11, 10, '部', 'DEPARTMENT', { archived: true }), ['restore']],
    ['a live company', org(1, 0, '甲', 'COMPANY'), ['year', 'archive']],
    ['an archived company', org(1, 0, '甲', 'COMPANY', { archived: true }), ['year', 'restore']],
    ['a personal space typed as a company', org(50, 0, '我', 'COMPANY', { tier: 'PERSONAL' }), []],
    ['a company archived only by a text', org(1, 0, '甲', 'COMPANY', { archived: 'true' }), ['year', 'archive']],
  ])('the menu of %s', (_, row, keys) => {
    expect(orgMenuOf(row).map((e) => e.key)).toEqual(keys);
  });

  // A row without menu entries still answers its tap, naming the row that has them.
  const chain = [org(10, 0, '禾丰', 'COMPANY'), org(11, 10, '制种一部'), org(12, 11, '武冈基地', 'GROUP'), org(7, 8, '环A'), org(8, 7, '环B')];
  // Group 12 climbs 11 and then 10 to reach 禾丰. Parent 30 is not in the chain, and 7 and 8 lead
  // back to each other, so both walks end without a company and the text leaves the name out.
  it.each([
    ['a group two levels down', org(12, 11, '武冈基地', 'GROUP'), '归档、开新年度按整棵组织树进行，请在所属公司「禾丰」那一行操作'],
    ['a department found without its company', org(31, 30, '孤部'), '归档、开新年度按整棵组织树进行，请在所属公司那一行操作'],
    ['a row in a loop of parents', org(7, 8, '环A'), '归档、开新年度按整棵组织树进行，请在所属公司那一行操作'],
    ['a personal space', org(50, 0, '我', 'GROUP', { tier: 'PERSONAL' }), '个人空间不参与归档和开新年度'],
  ])('the empty menu of %s says where to act', (_, row, text) => {
    expect(orgNoMenuText(chain, row)).toBe(text);
  });

  // The last row has no type, so its kind is empty and the text starts with the separator; an
  // empty manager name drops the whole 负责人 part.
  it.each([
    [org(50, 0, '我', 'GROUP', { tier: 'PERSONAL', memberCount: 1 }), '个人空间 · 成员 1'],
    [org(10, 0, '禾丰', 'COMPANY', { memberCount: 12.7, managerName: ' 李总 ' }), '公司级 · 成员 12 · 负责人 李总'],
    [org(13, 12, '赵大伯农户', 'FARMER', { memberCount: 1 }), '农户级 · 成员 1'],
    [org(14, 12, '新店', 'SHOP'), '其他 · 成员 0'],
    [row({ teamId: 3, managerName: '' }), ' · 成员 0'],
  ])('the summary of %j', (row, text) => {
    expect(orgSummaryOf(row)).toBe(text);
  });
});

describe('the organisation detail and the new year', () => {
  it.each([
    ['no detail', null],
    ['an empty map', parse(AdminOrgDetail, {})],
  ])('fills the detail from %s with its fallbacks', (_, detail) => {
    // The whole array is compared, so the order and the number of lines are fixed too: a detail
    // that is not archived has no 归档原因 line.
    expect(orgDetailLines(detail).map((l) => `${l.label}=${l.value}`)).toEqual([
      '类型=—',
      '组织编号=—',
      '年度 / 身份=— · 待定',
      '链路模式=—',
      '状态=—',
      '成员 / 下级组织=0 / 0',
      '整树规模=0 个组织',
    ]);
    expect(orgDetailLines(parse(AdminOrgDetail, { archived: true, archivedReason: 'MANUAL' })).at(-1)).toMatchObject({ label: '归档原因', value: '人工归档' });
  });

  // Codes are recognised in lower case as well ("b_d"), and an unknown code reads 其他, unlike a
  // missing one, which reads —.
  it.each([
    [{ year: 2026, orgIdentity: 'a', chainMode: 'A_C_D', lifecycleStatus: 'ACTIVE' }, ['2026 · 公司负责人', '三级 · 公司直连生产商', '活跃']],
    [{ year: 2025, orgIdentity: 'c', chainMode: 'b_d', lifecycleStatus: 'ARCHIVED' }, ['2025 · 生产商', '两级 · 负责人直连农户', '已归档']],
    [{ year: 2025, orgIdentity: 'x', chainMode: 'A_X', lifecycleStatus: 'FROZEN' }, ['2025 · 其他', '其他', '其他']],
  ])('names the stored codes of %j in words', (d, [identity, mode, state]) => {
    const lines = Object.fromEntries(orgDetailLines(parse(AdminOrgDetail, d)).map((l) => [l.label, l.value]));
    expect([lines['年度 / 身份'], lines['链路模式'], lines['状态']]).toEqual([identity, mode, state]);
  });

  // Surrounding blanks and full-width digits are accepted, and an empty text is a valid answer
  // with year null, not a refusal. 2027.5 is refused rather than cut to 2027.
  it.each([
    ['2027', { ok: true, year: 2027 }],
    [' ２０２８ ', { ok: true, year: 2028 }],
    ['', { ok: true, year: null }],
    ['2027.5', { ok: false }],
    ['明年', { ok: false }],
  ])('the year typed as %j', (text, reading) => {
    expect(newYearReading(text)).toMatchObject(reading);
  });
});
