// Which next steps the plan detail page offers the viewer, worked out from the plan, the view
// and the viewer's roles: the owner's distribution and revision, the receiver's receipt and hand
// on to producers, the producer's declaration, and the lead's review of a submitted round.
import type { ProductionPlan } from '../../models/production-plan';
import { jsonInt } from '../../utils/int-value';
import { fmtNumber } from '../../utils/number-text';
import { has, statusOf, type AreaStats, type Row, type ViewMode } from './plan-detail-rows';
import { palette } from '../../styles/theme';

export type ActionKey =
  | 'distribute'
  | 'continueDistribute'
  | 'revise'
  | 'receive'
  | 'toProducers'
  | 'allDistributed'
  | 'declare'
  | 'negotiate'
  | 'review';

export interface ActionSpec {
  key: ActionKey;
  label: string;
  caption: string | null;
  color: string;
  /** False for a button that only informs: it ignores taps. */
  enabled: boolean;
}

export interface ActionRowInput {
  plan: ProductionPlan;
  viewMode: ViewMode;
  isFiling: boolean;
  viewAssignments: readonly Row[];
  viewAreaStats: AreaStats;
  roles: readonly string[];
  userId: number | null | undefined;
  teamId: number | null | undefined;
  usesStaffAssign: boolean;
}

export interface ActionRow {
  specs: ActionSpec[];
  /** "已全部分发 … 亩" when the owner has nothing left to hand down. */
  infoLine: string | null;
}

/** Within this much a remaining area counts as none. */
const kNone = 0.01;

const GREEN = palette.brand;
const AMBER = palette.amber600;
const PURPLE = palette.violet500;
const DEEP_PURPLE = palette.violet600;

export function isPublished(plan: ProductionPlan): boolean {
  return plan.status === 'DISTRIBUTED' || plan.status === 'PUBLISHED';
}

/** Area the owner handed to the first layer: not drafts and not returned (a row without status
 * counts). The first layer is the staff rows; an organisation whose chain goes from the company
 * straight to its producers hands producer rows down itself, and those are its first layer too,
 * while producer rows that a department sent on are not the owner's hand-down. */
export function ownerDistributed(rows: readonly Row[], planTeamId: number | null | undefined): number {
  let sum = 0;
  for (const r of rows) {
    if (has(r, 'baseProducerId') && !(planTeamId != null && jsonInt(r.sourceTeamId) === planTeamId)) continue;
    const s = statusOf(r);
    if (s === 0 || s === 7 || s === 8 || s === 9) continue;
    sum += r.assignedArea;
  }
  return sum;
}

/** The viewer's own rows in the viewer's own team: as staff by "staffId", else as producer by
 * "baseProducerId". */
export function myOwnRows(rows: readonly Row[], roles: readonly string[], userId: number | null | undefined, teamId: number | null | undefined): Row[] {
  if (teamId == null || userId == null) return [];
  const key = roles.includes('PRODUCER') ? 'staffId' : roles.includes('BASE_PRODUCER') ? 'baseProducerId' : null;
  if (!key) return [];
  return rows.filter((r) => jsonInt(r[key]) === userId && jsonInt(r.receiverTeamId) === teamId);
}

export function planActionRow(input: ActionRowInput): ActionRow {
  const { plan, roles, isFiling } = input;
  const M = roles.includes('MANAGER');
  const P = roles.includes('PRODUCER');
  const B = roles.includes('BASE_PRODUCER');
  const status = plan.status ?? 'DRAFT';
  const open = !plan.adjustmentClosed;
  const owner = input.viewMode === 'OWNER';
  const published = isPublished(plan);
  const distributed = ownerDistributed(input.viewAssignments, plan.teamId);
  const total = plan.totalArea ?? plan.plannedArea ?? 0;
  const remaining = total - distributed;
  const specs: ActionSpec[] = [];
  const add = (key: ActionKey, label: string, caption: string | null, color: string, enabled = true) =>
    specs.push({ key, label, caption, color, enabled });

  if (status === 'DRAFT' && M && open && owner && !B) {
    add('distribute', isFiling ? '下达计划' : input.usesStaffAssign ? '分发给生产人员' : '分发给下一层', null, GREEN);
  }
  if (published && M && open && owner && remaining > kNone) {
    add('continueDistribute', input.usesStaffAssign ? '继续分发' : '继续分发给下一层', `剩余 ${fmtNumber(remaining)} 亩`, GREEN);
  }
  if (owner && M && !P && !B && open && status !== 'DRAFT') {
    add('revise', '修订计划', `当前第${plan.version}版`, AMBER);
  }
  const mine = myOwnRows(input.viewAssignments, roles, input.userId, input.teamId);
  if (published && input.viewAssignments.length > 0 && mine.length > 0) {
    const k = mine.filter((r) => jsonInt(r.status) === 1).length;
    const rep = mine.find((r) => jsonInt(r.status) === 2) ?? mine[0];
    const S = statusOf(rep, 1);
    const viewRemaining = input.viewAreaStats.remainingArea;
    const viewDistributed = input.viewAreaStats.distributedArea;
    if (P && k > 0) add('receive', '接收 / 退回', `${k} 个品种`, GREEN);
    if (P && open && S === 2 && viewRemaining > kNone) add('toProducers', '分发给生产商', `剩余 ${fmtNumber(viewRemaining)} 亩`, PURPLE);
    if (P && open && S === 2 && viewRemaining <= kNone && viewDistributed > 0) {
      add('allDistributed', '已全部分发', `${fmtNumber(viewDistributed)} 亩`, GREEN, false);
    }
    if (B && !isFiling && S === 3) add('declare', '申报可完成面积', '能做多少报多少', DEEP_PURPLE);
    if (P && !isFiling && S === 3) add('negotiate', '继续协商', '可调整面积', PURPLE);
  }
  const pending = plan.stagePendingApprove;
  if (!isFiling && M && !B && pending > 0 && plan.teamId != null && plan.teamId === input.teamId) {
    add('review', '审核本轮', `${pending} 个品种`, AMBER);
  }

  const infoLine = published && M && open && owner && remaining <= kNone && distributed > kNone ? `已全部分发 ${fmtNumber(distributed)} 亩` : null;
  return { specs, infoLine };
}
