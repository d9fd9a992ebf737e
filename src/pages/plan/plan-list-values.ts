// The plan list's rules that do not depend on the screen: the status chips, the pending order,
// the role scope of the page request, the owner label and the empty state's wording.
import type { ProductionPlan } from '../../models/production-plan';

export interface StatusChip {
  /** The status key sent; none for all statuses. */
  key: string | null;
  label: string;
}

export const kStatusChips: readonly StatusChip[] = [
  { key: null, label: '全部' },
  { key: 'DRAFT', label: '草稿' },
  { key: 'PUBLISHED', label: '已发布' },
  { key: 'DISTRIBUTED', label: '已分发' },
  { key: 'SUPPLIER_CONFIRMED', label: '已确认' },
  { key: 'PENDING_AUDIT', label: '待审核' },
  { key: 'AUDIT_PASSED', label: '已通过' },
  { key: 'AUDIT_REJECTED', label: '已拒绝' },
];

export const kPlanPageSize = 20;

/** Waiting to be assigned first, then waiting to be settled, then the rest. */
export function pendingRank(plan: Pick<ProductionPlan, 'pendingLevel'>): number {
  if (plan.pendingLevel === 'UNASSIGNED') return 0;
  if (plan.pendingLevel === 'UNCONFIRMED') return 1;
  return 2;
}

/** A stable sort by pending rank: items of one rank keep the server's order. */
export function sortByPending<T>(items: readonly T[], planOf: (item: T) => Pick<ProductionPlan, 'pendingLevel'>): T[] {
  return items
    .map((item, i) => ({ item, i, rank: pendingRank(planOf(item)) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((x) => x.item);
}

export interface PlanScope {
  producerId?: number;
  baseProducerId?: number;
}

/** A producer sees its own plans by producerId, a base producer by baseProducerId; anyone else
 * (or a user without an id) sends neither and the server decides. */
export function scopeOf(user: { role?: string | null; userId?: number | null } | null | undefined): PlanScope {
  const id = user?.userId;
  if (id == null) return {};
  if (user?.role === 'PRODUCER') return { producerId: id };
  if (user?.role === 'BASE_PRODUCER') return { baseProducerId: id };
  return {};
}

const kLayerNames: Record<string, string> = { a: '公司负责人', b: '生产负责人', c: '生产商', d: '农户' };

/** The name of the layer that makes plans; "该身份" when the layer is unknown. */
export function ownerLabelOf(planOwner: string | null | undefined): string {
  return (planOwner != null && kLayerNames[planOwner]) || '该身份';
}

export function blockedCreateText(ownerLabel: string): string {
  return `本模式由${ownerLabel}建计划`;
}

export interface PendingCounts {
  unassigned: number;
  unconfirmed: number;
}

export function pendingCounts(plans: readonly Pick<ProductionPlan, 'pendingLevel'>[]): PendingCounts {
  let u = 0;
  let c = 0;
  for (const p of plans) {
    if (p.pendingLevel === 'UNASSIGNED') u++;
    else if (p.pendingLevel === 'UNCONFIRMED') c++;
  }
  return { unassigned: u, unconfirmed: c };
}

export type EmptyAction = 'showAll' | 'create' | 'toastOwner';

export interface EmptyCase {
  title: string;
  description: string;
  actionLabel: string;
  action: EmptyAction;
}

export function emptyCaseOf(filter: string | null, isPlanOwner: boolean, ownerLabel: string): EmptyCase {
  if (filter != null) {
    return {
      title: '当前筛选下没有生产计划',
      description: '换个筛选条件，或点「查看全部计划」看所有计划。',
      actionLabel: '查看全部计划',
      action: 'showAll',
    };
  }
  if (isPlanOwner) {
    return {
      title: '还没有生产计划',
      description: '点下面的按钮新增一条。还没录农户与田块的话，先到「基地花名册」录入 ——计划要靠它才派得下去。',
      actionLabel: '去新增生产计划',
      action: 'create',
    };
  }
  return {
    title: '还没有下发到你的计划',
    description: `计划由${ownerLabel}制定并下发；如果确认已经下发，下拉刷新一次再试。`,
    actionLabel: blockedCreateText(ownerLabel),
    action: 'toastOwner',
  };
}
