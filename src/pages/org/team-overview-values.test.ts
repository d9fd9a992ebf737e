/*
 * Checks the figures and tooltip of the team tab header. Raw trees go through the real
 * `IdentityTree` schema before `treeExtentOf` counts them, so the cases cover what a server answer
 * turns into.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { IdentityTree } from '../../contract/team.mjs';
import { archiveTooltip, treeExtentOf } from './team-overview-values';

describe('units and levels of the team tab', () => {
  const root = { id: 10, children: [{ id: 11, children: [{ id: 12 }] }, { id: 13 }] };

  it.each<[string, unknown[], number | null, { teamCount: number; levelCount: number }]>([
    ['a root with two units, one with a child of its own', [root], 10, { teamCount: 4, levelCount: 3 }],
    ['only the current team\'s root when one matches', [{ id: 1 }, root], 10, { teamCount: 4, levelCount: 3 }],
    ['a root id sent with a fraction is taken as an integer', [{ id: 10.5, children: [{}] }, { id: 2 }], 10, { teamCount: 2, levelCount: 2 }],
    ['all roots when none is the current team', [{ id: 1, children: [{}] }, { id: 2 }], 11, { teamCount: 3, levelCount: 2 }],
    ['an empty tree reads as one unit on one level', [], 10, { teamCount: 1, levelCount: 1 }],
  ])('%s', (_label, roots, teamId, want) => {
    // Parsing comes first because `treeExtentOf` matches ids with `===`: 10.5 has to become 10 to
    // match, otherwise both roots would count and give 3 units instead of 2.
    expect(treeExtentOf(v.parse(IdentityTree, roots), teamId)).toEqual(want);
  });

  it.each([
    [0, '归档组织'],
    [1, '已归档组织 1'],
    [2, '已归档组织 2'],
  ])('archive tooltip with %d archived: %j', (n, text) => {
    expect(archiveTooltip(n)).toBe(text);
  });
});
