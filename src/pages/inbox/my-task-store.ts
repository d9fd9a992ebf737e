// The state of one open work inbox as a reducer: the loaded items and counters, the flow mode and
// archive state, what the user opened or chose, and the pending over-allocation of plans as the
// server told it. The loads that feed it live in `my-task-inbox.ts`, whose remote-state hooks drop late replies.
import type { TodoStatsRecord } from '../../contract/admin.mjs';
import type { NextStepItem, Segment } from './next-step-item';

export interface MyTaskState {
  readonly items: readonly NextStepItem[];
  /** The server's count of the whole list the tab badges, once a reply carried it. */
  readonly todoCount: number | null;
  /** A list has arrived: until then the page knows no count to publish. */
  readonly itemsLoaded: boolean;
  /** A load that shows the skeleton is on its way. */
  readonly loading: boolean;
  /** The failure of the last load that shows one; null once a list came. */
  readonly error: string | null;
  readonly segment: Segment;
  readonly orgArchived: boolean;
  readonly todoStats: TodoStatsRecord | null;
  readonly isFiling: boolean;
  /** Item ids of the cards whose variety rows are open. */
  readonly expanded: ReadonlySet<string>;
  /** A plan's pending over-allocated area, once the server has answered for it. */
  readonly overCache: ReadonlyMap<number, number>;
}

export type MyTaskEvent =
  /** A list load that shows the skeleton and its failure started. */
  | { readonly type: 'itemsStarted' }
  | { readonly type: 'itemsArrived'; readonly items: readonly NextStepItem[]; readonly todoCount: number | null }
  /** A list load failed: `error` is its text when the load shows one, null for a silent load. */
  | { readonly type: 'itemsFailed'; readonly error: string | null }
  | { readonly type: 'stats'; readonly stats: TodoStatsRecord }
  | { readonly type: 'flow'; readonly filing: boolean }
  | { readonly type: 'archived'; readonly archived: boolean }
  | { readonly type: 'pendingOver'; readonly planId: number; readonly value: number }
  | { readonly type: 'segment'; readonly segment: Segment }
  | { readonly type: 'toggle'; readonly itemId: string };

export const kMyTaskStart: MyTaskState = {
  items: [],
  todoCount: null,
  itemsLoaded: false,
  loading: true,
  error: null,
  segment: '全部',
  orgArchived: false,
  todoStats: null,
  isFiling: false,
  expanded: new Set(),
  overCache: new Map(),
};

export function myTaskReducer(state: MyTaskState, event: MyTaskEvent): MyTaskState {
  switch (event.type) {
    case 'itemsStarted':
      return { ...state, loading: true, error: null };
    case 'itemsArrived':
      return { ...state, items: event.items, todoCount: event.todoCount, itemsLoaded: true, loading: false, error: null };
    case 'itemsFailed':
      return { ...state, loading: false, error: event.error ?? state.error };
    case 'stats':
      return { ...state, todoStats: event.stats };
    case 'flow':
      return { ...state, isFiling: event.filing };
    case 'archived':
      return event.archived === state.orgArchived ? state : { ...state, orgArchived: event.archived };
    case 'pendingOver': {
      const overCache = new Map(state.overCache);
      overCache.set(event.planId, event.value);
      return { ...state, overCache };
    }
    case 'segment':
      return { ...state, segment: event.segment };
    case 'toggle': {
      const expanded = new Set(state.expanded);
      if (expanded.has(event.itemId)) expanded.delete(event.itemId);
      else expanded.add(event.itemId);
      return { ...state, expanded };
    }
  }
}
