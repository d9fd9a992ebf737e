// Which entry cards the plan detail page shows under the plan's head card: in the filing flow the
// next step (hand the area on, distribute to producers, or enter the roster), and the
// reconciliation entry for those who may read it.
import type { ManageableTeamData } from '../../contract/plan.mjs';
import { statusOf, type Row } from './plan-detail-rows';

/** Rows of the view already handed on (drafts do not count). */
export function downstreamAssignedCount(rows: readonly Row[]): number {
  return rows.filter((r) => statusOf(r) > 0).length;
}

/** The first team of GET /team/manageable below the user's own, or null when there is none. */
export function firstChildTeam(teams: readonly Pick<ManageableTeamData, 'relation' | 'typeName'>[]): { typeName: string | null } | null {
  const t = teams.find((x) => x.relation === 'CHILD');
  return t ? { typeName: t.typeName || null } : null;
}

export type FilingEntryKind = 'handedOn' | 'handOnFirst' | 'toProducers' | 'roster';

export function filingEntryKind(input: { hasChildTeam: boolean; handedOn: number; chainModeLoaded: boolean; chainRole: string | null }): FilingEntryKind {
  if (input.hasChildTeam) return input.handedOn > 0 ? 'handedOn' : 'handOnFirst';
  if (input.chainModeLoaded && input.chainRole === 'b') return 'toProducers';
  return 'roster';
}

/** Producers and farmers do not read the reconciliation; it exists only in the filing flow. */
export function canSeeReconcile(isFiling: boolean, roles: readonly string[]): boolean {
  return isFiling && !roles.includes('BASE_PRODUCER') && !roles.includes('FARMER');
}
