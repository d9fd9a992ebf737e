// The organisation tree of the console, built on every draw from the server's flat list: roots in
// the server's order, each parent's children by type and then name, and only the rows under open
// organisations. A list may repeat an id or loop through its parents; a row is never drawn inside
// its own ancestry, so such a list still draws (and ends).
import type { AdminOrgRowRecord } from '../../contract/admin.mjs';
import { teamTypeLabel } from '../../utils/team-type';
import { palette } from '../../styles/theme';

type OrgRow = AdminOrgRowRecord;

/** A row's id, or its parent's: 0 when missing. */
export const orgIdOf = (row: OrgRow): number => row.teamId;
export const orgParentOf = (row: OrgRow): number => row.parentId;

export const isPersonalOrg = (row: OrgRow): boolean => row.tier === 'PERSONAL';
export const isCompanyOrg = (row: OrgRow): boolean => row.type === 'COMPANY' && !isPersonalOrg(row);
export const isArchivedOrg = (row: OrgRow): boolean => row.archived;

/** Rows whose parent is 0 or not in the list, in the list's order: a search that finds a
 *  department without its company shows the department on top. */
export function orgRoots(rows: readonly OrgRow[]): OrgRow[] {
  const ids = new Set<number>();
  for (const r of rows) if (r.teamId !== 0) ids.add(orgIdOf(r));
  return rows.filter((r) => {
    const p = orgParentOf(r);
    return p === 0 || !ids.has(p);
  });
}

// Plain code-unit order, the same on every device whatever its locale.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The rows under an id, by "type" then "name"; an id of 0 has none. */
export function orgChildrenOf(rows: readonly OrgRow[], id: number): OrgRow[] {
  if (id === 0) return [];
  return rows
    .filter((r) => orgParentOf(r) === id)
    .sort((a, b) => byCodeUnits(a.type, b.type) || byCodeUnits(a.name, b.name));
}

export interface OrgTreeLine {
  row: OrgRow;
  depth: number;
  /** Unique among the drawn lines, also when the list repeats an id. */
  key: string;
  hasChildren: boolean;
  expanded: boolean;
}

/** The drawn lines, depth first, each parent before its children; children are listed only
 *  under an open parent, and never a row whose id is already on its path from the root. */
export function orgTreeLines(rows: readonly OrgRow[], expanded: ReadonlySet<number>): OrgTreeLine[] {
  const out: OrgTreeLine[] = [];
  const walk = (level: readonly OrgRow[], depth: number, path: readonly number[], keyPrefix: string) => {
    level.forEach((row, i) => {
      const id = orgIdOf(row);
      const onPath = [...path, id];
      const children = orgChildrenOf(rows, id).filter((c) => !onPath.includes(orgIdOf(c)));
      const open = children.length > 0 && expanded.has(id);
      const key = `${keyPrefix}${i}:${id}`;
      out.push({ row, depth, key, hasChildren: children.length > 0, expanded: open });
      if (open) walk(children, depth + 1, onPath, key + '/');
    });
  };
  walk(orgRoots(rows), 0, [], '');
  return out;
}

/** Deeper rows keep the indent of level 6. */
export const orgIndentPx = (depth: number): number => 18 * Math.min(Math.max(depth, 0), 6);

/** The one-letter mark of a row's kind and its colour; a personal space before its type. */
export function orgMarkOf(row: OrgRow): { mark: string; color: string } {
  if (isPersonalOrg(row)) return { mark: '个', color: palette.amber700 };
  if (row.type === 'COMPANY') return { mark: '公', color: palette.brand };
  if (row.type === 'DEPARTMENT') return { mark: '部', color: palette.cyan600 };
  return { mark: '组', color: palette.violet600 };
}

/** The menu of a row: a new year for a company, archive for a live company, restore for any
 *  archived row. */
export function orgMenuOf(row: OrgRow): Array<{ key: 'year' | 'archive' | 'restore'; label: string; danger?: boolean }> {
  const out: Array<{ key: 'year' | 'archive' | 'restore'; label: string; danger?: boolean }> = [];
  if (isCompanyOrg(row)) out.push({ key: 'year', label: '开新年度' });
  if (isCompanyOrg(row) && !isArchivedOrg(row)) out.push({ key: 'archive', label: '归档', danger: true });
  if (isArchivedOrg(row)) out.push({ key: 'restore', label: '恢复' });
  return out;
}

/** The company a row belongs to: the nearest company up its parents; none when the list holds
 *  no company above it (a search may leave it out). A loop through the parents ends the walk. */
export function orgCompanyOf(rows: readonly OrgRow[], row: OrgRow): OrgRow | null {
  const seen = new Set<number>();
  for (let at: OrgRow | undefined = row; at && !seen.has(orgIdOf(at)); ) {
    if (isCompanyOrg(at)) return at;
    seen.add(orgIdOf(at));
    const parent = orgParentOf(at);
    at = parent === 0 ? undefined : rows.find((r) => orgIdOf(r) === parent);
  }
  return null;
}

/** What "⋯ 更多" says on a row it has no entry for: the maintenance actions take a whole tree, so
 *  a unit below a company is archived and given a new year from its company's row. */
export function orgNoMenuText(rows: readonly OrgRow[], row: OrgRow): string {
  if (isPersonalOrg(row)) return '个人空间不参与归档和开新年度';
  const name = (orgCompanyOf(rows, row)?.name ?? '').trim();
  return `归档、开新年度按整棵组织树进行，请在所属公司${name ? `「${name}」` : ''}那一行操作`;
}

/** The grey line under a row's name. */
export function orgSummaryOf(row: OrgRow): string {
  const kind = isPersonalOrg(row) ? '个人空间' : teamTypeLabel(row.type);
  const members = row.memberCount;
  const lead = (row.managerName ?? '').trim();
  return `${kind} · 成员 ${members}${lead !== '' ? ` · 负责人 ${lead}` : ''}`;
}
