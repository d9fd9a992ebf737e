/*
 * Pins the labels a unit row offers and the layer a unit is placed on. Each menu case parses a
 * partial node through the contract schema, gives it to `rowMenuEntries` with a chain from
 * `loaded` or `loading`, and compares the full label list, so an extra, missing or moved entry
 * fails. The red mark does not show in labels and has its own test, while `depthForNode` is called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { TreeRoot } from '../../contract/team.mjs';
import { depthForNode, rowMenuEntries, type ChainView } from './team-row-menu-values';

/**
 * `hasC` is not derived from `code`: `loaded('A_B_D')` still says true. It matters just for the
 * add label of a company at depth 0.
 */
const loaded = (code = 'A_B_C_D', hasC = true): ChainView => ({ loaded: true, code, hasC });
/**
 * The code is filled in although nothing is loaded, so the waiting entry must come from the flag
 * and not from a blank code.
 */
const loading: ChainView = { loaded: false, code: 'A_B_C_D', hasC: true };
/**
 * A disabled entry comes back in ASCII parentheses, so one list of strings checks the greyed state
 * too; full-width brackets belong to the label itself.
 */
const labels = (...a: Parameters<typeof rowMenuEntries>) => rowMenuEntries(...a).map((e) => (e.disabled ? `(${e.label})` : e.label));

describe('row menu entries', () => {
  it.each([
    ['a variety group, even read-only', { manageable: false, parentId: 12 }, 'VARIETY', false, 3, loaded(), ['管理农户与田块']],
    ['a manageable company: no dangerous actions', { parentId: null }, 'COMPANY', true, 0, loaded('A_B_C_D', false), ['团队详情', '变更记录', '新增下级组织（片区组）']],
    ['the root company with layer c: the plain add label', {}, 'COMPANY', true, 0, loaded(), ['团队详情', '变更记录', '新增下级组织']],
    ['a unit whose parent is 0 is a top unit', { parentId: 0 }, 'DEPARTMENT', false, 0, loaded(), ['团队详情', '变更记录']],
    ['a unit without parentId that is no company offers dangerous actions', {}, 'DEPARTMENT', false, 1, loaded(), ['团队详情', '变更记录', '敏感操作']],
    ['while the chain mode loads, the add entry waits', { parentId: 10 }, 'DEPARTMENT', true, 1, loading, ['团队详情', '变更记录', '敏感操作', '(新增下级组织（模式加载中…）)']],
    ['a group adds variety groups', { parentId: 11 }, 'GROUP', true, 2, loaded(), ['团队详情', '变更记录', '敏感操作', '新增下级组织（品种小组）']],
    // in A_B_D the department's next layer is the variety-group layer, which only a group may add
    ['a department of A_B_D adds nothing', { parentId: 10 }, 'DEPARTMENT', true, 1, loaded('A_B_D'), ['团队详情', '变更记录', '敏感操作']],
    ['a read-only unit that may not create children has no menu', { manageable: false, parentId: 10 }, 'DEPARTMENT', false, 1, loaded(), []],
  ] as const)('%s', (_, node, type, canCreate, depth, chain, expected) => {
    expect(labels(v.parse(TreeRoot, node), type, canCreate, depth, chain)).toEqual(expected);
  });

  it('marks only the dangerous entry red', () => {
    expect(rowMenuEntries(v.parse(TreeRoot, { parentId: 10 }), 'GROUP', false, 2, loaded()).filter((e) => e.danger).map((e) => e.key)).toEqual(['danger']);
  });
});

describe('depthForNode', () => {
  it.each([
    ['a row below the root keeps its depth', 'GROUP', 2, 'A_B_C_D', 2],
    ['a company at the top', 'company', 0, 'A_C_D', 0],
    ['a group at the top of A_C_D stands on layer 1', 'GROUP', 0, 'A_C_D', 1],
    ['a department in a chain without b falls back to the fixed table', 'DEPARTMENT', 0, 'A_C_D', 1],
    ['an unknown type stays at the row depth', 'OTHER', 0, 'A_B_C_D', 0],
  ])('%s', (_, type, row, code, expected) => {
    expect(depthForNode(type, row, code)).toBe(expected);
  });
});

