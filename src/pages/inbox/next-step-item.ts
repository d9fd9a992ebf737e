// The next-step item the server computes for the current identity (one pending action on a plan,
// or a plan the user only takes part in), and the work inbox's rules over a list of them: which
// items show, how they fall into segments, what the badge counts, and the other to-do counters.
import type { NextStepDetailRecord, NextStepItemRecord, NextStepItemsRecord } from '../../contract/inbox.mjs';
import type { TodoStatsRecord } from '../../contract/admin.mjs';
import { palette } from '../../styles/theme';

export type Segment = '全部' | '生产任务' | '审批' | '协同';
export const kSegments: readonly Segment[] = ['全部', '生产任务', '审批', '协同'];

/** The segment each kind is listed under besides "全部"; kinds not named here appear under "全部" only. */
const kSegmentOfKind: Readonly<Record<string, Segment>> = {
  RECEIVE: '生产任务',
  DISTRIBUTE: '生产任务',
  APPLY: '生产任务',
  REVIEW: '生产任务',
  REVIEW_A: '审批',
  QUOTA: '审批',
  QUOTA_A: '审批',
  RECONCILE: '协同',
  FEEDBACK: '协同',
};

/** Kinds that need the department layer b: gone once the chain map says there is none. */
const kNeedLayerB = new Set(['RECEIVE', 'DISTRIBUTE']);
/** Kinds of the full flow's reviews and quotas: the filing flow has neither. */
const kFullFlowOnly = new Set(['REVIEW', 'REVIEW_A', 'QUOTA', 'QUOTA_A', 'APPLY_QUOTA', 'QUOTA_WAITING']);

export const kPlanKind = 'PLAN';

// ---- one item ---------------------------------------------------------------------------------

export type NextStepItem = NextStepItemRecord;

export function kindOf(item: Pick<NextStepItem, 'kind'>): string {
  return item.kind;
}

/** The card's identity for its open state; items without one share the empty text. */
export function itemIdOf(item: Pick<NextStepItem, 'itemId'>): string {
  return item.itemId;
}

export function routeOf(item: Pick<NextStepItem, 'route'>): string {
  return item.route ?? 'detail';
}

/** The plan concerned, or null: an item without a whole-number plan id leads nowhere. */
export function planIdOf(item: Pick<NextStepItem, 'planId'>): number | null {
  return item.planId;
}

export function planVersionOf(item: Pick<NextStepItem, 'planVersion'>): number {
  return item.planVersion ?? 1;
}

export function varietyCountOf(item: Pick<NextStepItem, 'varietyCount'>): number {
  return item.varietyCount ?? 0;
}

export function areaSumOf(item: Pick<NextStepItem, 'areaSum'>): number {
  return item.areaSum ?? 0;
}

/** The per-variety rows of an item. */
export function detailRowsOf(item: Pick<NextStepItem, 'items'>): NextStepDetailRecord[] {
  return item.items ?? [];
}

// ---- visibility, segments, badge --------------------------------------------------------------

export interface Visibility {
  /** The organisation's chain-mode map has arrived. */
  chainLoaded: boolean;
  hasB: boolean;
  isFiling: boolean;
}

export function isVisible(item: NextStepItem, v: Visibility): boolean {
  const kind = kindOf(item);
  if (v.chainLoaded && !v.hasB && kNeedLayerB.has(kind)) return false;
  if (v.isFiling && kFullFlowOnly.has(kind)) return false;
  return true;
}

export function visibleItems(items: readonly NextStepItem[], v: Visibility): NextStepItem[] {
  return items.filter((i) => isVisible(i, v));
}

export function actionItems(items: readonly NextStepItem[]): NextStepItem[] {
  return items.filter((i) => kindOf(i) !== kPlanKind);
}

/** The plans taken part in without an action: listed under "全部" only. */
export function participatingPlans(items: readonly NextStepItem[], segment: Segment, v: Visibility): NextStepItem[] {
  if (segment !== '全部') return [];
  return visibleItems(items, v).filter((i) => kindOf(i) === kPlanKind);
}

export function filteredActionItems(items: readonly NextStepItem[], segment: Segment, v: Visibility): NextStepItem[] {
  const actions = actionItems(visibleItems(items, v));
  if (segment === '全部') return actions;
  return actions.filter((i) => kSegmentOfKind[kindOf(i)] === segment);
}

/** Each chip's count. A kind without a segment of its own still counts under "生产任务", though it
 *  is listed under "全部" only. */
export function segmentCounts(items: readonly NextStepItem[], v: Visibility): Record<Segment, number> {
  const counts: Record<Segment, number> = { 全部: 0, 生产任务: 0, 审批: 0, 协同: 0 };
  for (const i of actionItems(visibleItems(items, v))) {
    counts['全部']++;
    counts[kSegmentOfKind[kindOf(i)] ?? '生产任务']++;
  }
  return counts;
}

export function chipLabel(segment: Segment, count: number): string {
  return count >= 1 ? `${segment} ${count}` : segment;
}

/** The app-wide count: the server's count of the whole list (the cards and the other to-dos'
 *  rows under them) when the reply carries it, else every visible action item whatever the
 *  segment; none for an archived organisation. */
export function badgeCount(items: readonly NextStepItem[], v: Visibility, archived: boolean, todoCount: number | null = null): number {
  if (archived) return 0;
  return todoCount ?? actionItems(visibleItems(items, v)).length;
}

/** The reply's count of the whole to-do list, or null when it carries none. */
export function todoCountOfReply(data: Pick<NextStepItemsRecord, 'todoCount'>): number | null {
  const n = data.todoCount;
  return n !== null && n >= 0 ? n : null;
}

/** The status pill of a participating plan: its title without the leading "生产计划". */
export function planStatusOf(item: Pick<NextStepItem, 'title'>): string {
  const title = (item.title ?? '').trim();
  if (title === '') return '进行中';
  return title.startsWith('生产计划') ? title.slice('生产计划'.length) : title;
}

// ---- the organisation's state -----------------------------------------------------------------

/** Whether GET "/team/my-tree" says the current organisation is archived: the current rows when
 *  any are marked, else all rows, each "ARCHIVED" in any letter case. */
export function orgArchivedOf(rows: readonly { readonly current: boolean; readonly lifecycleStatus: string }[]): boolean {
  const current = rows.filter((r) => r.current);
  const chosen = current.length > 0 ? current : rows;
  return chosen.length > 0 && chosen.every((r) => r.lifecycleStatus.toUpperCase() === 'ARCHIVED');
}

// ---- the other to-dos -------------------------------------------------------------------------

export type OtherTodoTarget = 'fieldIssue' | 'sysFeedback';

export interface OtherTodoRow {
  key: 'pendingIssue' | 'pendingIssueConfirm' | 'pendingSysReply';
  label: string;
  color: string;
  count: number;
  target: OtherTodoTarget;
}

const kOtherTodos: readonly Omit<OtherTodoRow, 'count'>[] = [
  { key: 'pendingIssue', label: '现场问题待整改核查', color: palette.amber600, target: 'fieldIssue' },
  { key: 'pendingIssueConfirm', label: '整改结果待我确认', color: palette.violet500, target: 'fieldIssue' },
  { key: 'pendingSysReply', label: '用户反馈待回复', color: palette.red500, target: 'sysFeedback' },
];

/** The rows of the other-to-do bar: each counter above 0, in a fixed order. */
export function otherTodoRows(stats: Pick<TodoStatsRecord, OtherTodoRow['key']> | null): OtherTodoRow[] {
  if (!stats) return [];
  return kOtherTodos.map((t) => ({ ...t, count: stats[t.key] })).filter((r) => r.count > 0);
}

// ---- the empty list ---------------------------------------------------------------------------

export function emptyStateOf(segment: Segment, isFiling: boolean): { title: string; text: string } {
  if (isFiling && segment === '审批') return { title: '备案制模式下暂无审批类待办', text: '备案制无协商轮次与独立额度线，分配即生效、无需审批。' };
  switch (segment) {
    case '全部':
      return { title: '还没有待办事项', text: '承接、分发、申报、审核与反馈类事项会按发生时间出现在这里；刚发生时点一下刷新。' };
    case '生产任务':
      return { title: '还没有生产任务待办', text: '有新的承接/分发/申报/审核事项时会出现在这里。' };
    case '审批':
      return { title: '还没有待审批事项', text: '终批与额度审批类事项会出现在这里。' };
    case '协同':
      return { title: '还没有协同事项', text: '反馈与核查类事项会出现在这里。' };
  }
}
