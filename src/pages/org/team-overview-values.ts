// The team tab's header figures: how many units and levels the current organisation's tree has,
// and the line that states them with the member count and the user's role.
import { childrenOf, type TreeNode } from './team-tree-values';

/** Units and depth of the current team's root, or of all roots when none is that team. */
export function treeExtentOf(roots: readonly TreeNode[], teamId: number | null): { teamCount: number; levelCount: number } {
  const own = roots.find((r) => r.id === teamId);
  let units = 0;
  let deepest = 0;
  const walk = (list: readonly TreeNode[], depth: number) => {
    for (const n of list) {
      units++;
      if (deepest < depth) deepest = depth;
      const kids = childrenOf(n);
      if (kids.length > 0) walk(kids, depth + 1);
    }
  };
  walk(own ? [own] : roots, 1);
  return { teamCount: units || 1, levelCount: deepest || 1 };
}

/** "12 位成员 · 5 个团队 · 3 个层级"; the role follows as "· 身份" and its name, shown bold. */
export function overviewCountsText(members: number, teamCount: number, levelCount: number): string {
  return `${members} 位成员 · ${teamCount} 个团队 · ${levelCount} 个层级`;
}

/** The archive button's tooltip. */
export function archiveTooltip(archivedCount: number): string {
  return archivedCount < 1 ? '归档组织' : `已归档组织 ${archivedCount}`;
}

