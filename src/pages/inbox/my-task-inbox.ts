// The loads of one open work inbox: its list, counters, flow mode and archive state through the
// remote-state hook (a reply a newer load or the page's closing overtook is dropped there), folded
// into the inbox's reducer in the order they arrive; the pending over-allocation of filing plans,
// asked once per plan; and the app-wide badge published from what is loaded.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import { debugLog, describeError } from '../../utils/debug-log';
import type { ValueNotifier } from '../../utils/form-guard';
import { errorText, replyText } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import { remoteFailure, remoteValue, useRemoteTask, type RemoteOutcome } from '../../widgets/use-remote';
import type { TodoStatsRecord } from '../../contract/admin.mjs';
import { getNextStepItems, planReconcile } from '../../services/endpoints/plan';
import { getTodoStats } from '../../services/endpoints/notify';
import { getFlowMode } from '../../services/endpoints/misc';
import { getMyIdentityTree } from '../../services/endpoints/auth';
import { pendingOverOf } from './my-task-card-values';
import { myTaskTodoBadge } from './my-task-page-store';
import { kMyTaskStart, myTaskReducer, type MyTaskEvent, type MyTaskState } from './my-task-store';
import { badgeCount, orgArchivedOf, todoCountOfReply, type Segment, type Visibility } from './next-step-item';
import { noteTodosChanged, todosChanged } from './todo-change';

type SessionView = Pick<AuthProvider, 'chainMode' | 'hasB'>;

export interface MyTaskInbox {
  readonly state: MyTaskState;
  /** The page's own client. */
  readonly api: ApiService;
  visibility(): Visibility;
  /** Reads the list again; a silent load shows no skeleton, error view or toast. */
  loadItems(opts?: { silent?: boolean }): Promise<void>;
  loadTodoStats(): Promise<void>;
  /** Brings everything up to date without the skeleton, error view or toasts of a first load. */
  refresh(): Promise<void>;
  /** Asks for a plan's pending over-allocation unless it is known, on its way, or failed since the
   *  last list load. */
  askPendingOver(planId: number): void;
  pendingOverFor(planId: number): number | undefined;
  /** Tells the app's other counts that the to-dos changed, once this inbox has reloaded its own. */
  noteChanged(): void;
  selectSegment(segment: Segment): void;
  toggleExpanded(itemId: string): void;
}

/** A load's outcome that the page cannot use: nothing to tell, nothing applied. */
const kNothing = remoteFailure('', { quiet: true });

/** `session`: the session as it is now (it changes while the page is open). */
export function useMyTaskInbox(api: ApiService, session: SessionView, badge: ValueNotifier<number> = myTaskTodoBadge): MyTaskInbox {
  const [state, dispatch] = useReducer(myTaskReducer, kMyTaskStart);
  const stateRef = useRef(state);
  stateRef.current = state;
  const sessionRef = useRef(session);
  sessionRef.current = session;

  // Whether the next list load is a silent one; read as the load starts.
  const nextSilent = useRef(false);
  const items = useRemoteTask<{ event: MyTaskEvent; toast: string | null }>(
    {
      async load(): Promise<RemoteOutcome<{ event: MyTaskEvent; toast: string | null }>> {
        const silent = nextSilent.current;
        nextSilent.current = false;
        try {
          const reply = await getNextStepItems(api);
          if (reply.ok) return remoteValue({ event: { type: 'itemsArrived', items: reply.data.items, todoCount: todoCountOfReply(reply.data) }, toast: null });
          const text = silent ? null : replyText(reply, '待办加载失败');
          return remoteValue({ event: { type: 'itemsFailed', error: text }, toast: text });
        } catch (e) {
          debugLog('加载待办失败： ', describeError(e));
          const text = silent ? null : errorText(e);
          return remoteValue({ event: { type: 'itemsFailed', error: text }, toast: text === null ? null : '待办加载失败： ' + text });
        }
      },
    },
    [api],
  );
  const stats = useRemoteTask<TodoStatsRecord>(
    {
      async load() {
        try {
          const reply = await getTodoStats(api);
          return reply.ok ? remoteValue(reply.data) : kNothing;
        } catch (e) {
          debugLog('加载待办统计失败： ', describeError(e));
          return kNothing;
        }
      },
    },
    [api],
  );
  const flow = useRemoteTask<{ filing: boolean }>(
    {
      async load() {
        let mode: string;
        try {
          mode = await getFlowMode(api);
        } catch {
          // the client answers the full flow for every failure; nothing else reaches here
          mode = 'FULL';
        }
        return remoteValue({ filing: mode === 'FILING' });
      },
    },
    [api],
  );
  const tree = useRemoteTask<{ archived: boolean }>(
    {
      async load() {
        try {
          const reply = await getMyIdentityTree(api);
          return reply.ok ? remoteValue({ archived: orgArchivedOf(reply.data) }) : kNothing;
        } catch (e) {
          debugLog('加载组织状态失败： ', describeError(e));
          return kNothing;
        }
      },
    },
    [api],
  );

  // Each reply the hooks applied goes into the state once (a new object per reply).
  useEffect(() => {
    const reply = items.data;
    if (reply === null) return;
    dispatch(reply.event);
    if (reply.toast !== null) AppToast.show(reply.toast);
  }, [items.data]);
  useEffect(() => {
    if (stats.data) dispatch({ type: 'stats', stats: stats.data });
  }, [stats.data]);
  useEffect(() => {
    if (flow.data) dispatch({ type: 'flow', filing: flow.data.filing });
  }, [flow.data]);
  useEffect(() => {
    if (tree.data) dispatch({ type: 'archived', archived: tree.data.archived });
  }, [tree.data]);

  const visibility = useCallback(
    (): Visibility => ({ chainLoaded: sessionRef.current.chainMode !== null, hasB: sessionRef.current.hasB, isFiling: stateRef.current.isFiling }),
    [],
  );

  // The count of this page's list. A page that has no list yet publishes nothing, so opening a
  // second inbox, or one whose first load fails, does not wipe the count the first one
  // published; an archived organisation always counts 0.
  const chainLoaded = session.chainMode !== null;
  useEffect(() => {
    if (!state.itemsLoaded && !state.orgArchived) return;
    badge.value = badgeCount(state.items, visibility(), state.orgArchived, state.todoCount);
  }, [badge, visibility, state.items, state.todoCount, state.itemsLoaded, state.isFiling, state.orgArchived, state.todoStats, chainLoaded, session.hasB]);

  // Plans whose reconciliation is on its way, or failed since the last list load.
  const overAsking = useRef(new Set<number>());
  const overFailed = useRef(new Set<number>());
  // Plans answered already, known at once: the cache in the state shows them only from the next
  // drawing on, and a card drawn before that would ask a second time.
  const overAnswered = useRef(new Set<number>());

  const reloadItems = items.reload;
  const loadItems = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      // Plans whose reconciliation failed are asked again with the next list.
      overFailed.current.clear();
      if (!silent) dispatch({ type: 'itemsStarted' });
      nextSilent.current = silent;
      await reloadItems();
    },
    [reloadItems],
  );
  const loadTodoStats = stats.reload;
  const reloadFlow = flow.reload;
  const reloadTree = tree.reload;
  const refresh = useCallback(async () => {
    await Promise.all([loadItems({ silent: true }), loadTodoStats(), reloadFlow(), reloadTree()]);
  }, [loadItems, loadTodoStats, reloadFlow, reloadTree]);

  // This inbox is telling the app of a change it has reloaded for itself already.
  const noting = useRef(false);
  const noteChanged = useCallback(() => {
    noting.current = true;
    try {
      noteTodosChanged();
    } finally {
      noting.current = false;
    }
  }, []);

  // A to-do finished on any other screen (a page the flow tab, the workbench or another inbox
  // opened) changes this list and the badge published from it: both are read again at once,
  // wherever the user is, rather than when this tab is next selected.
  useEffect(() => {
    const onChanged = () => {
      if (noting.current) return;
      void loadItems({ silent: true });
      void loadTodoStats();
    };
    todosChanged.addListener(onChanged);
    return () => todosChanged.removeListener(onChanged);
  }, [loadItems, loadTodoStats]);

  const askPendingOver = useCallback(
    (planId: number) => {
      if (stateRef.current.overCache.has(planId) || overAnswered.current.has(planId) || overAsking.current.has(planId) || overFailed.current.has(planId)) return;
      overAsking.current.add(planId);
      const took = (value: number | null) => {
        overAsking.current.delete(planId);
        if (value === null) overFailed.current.add(planId);
        else {
          overAnswered.current.add(planId);
          dispatch({ type: 'pendingOver', planId, value });
        }
      };
      void planReconcile(api, planId).then(
        (env) => took(pendingOverOf(env)),
        (e: unknown) => {
          debugLog('加载对账失败： ', describeError(e));
          took(null);
        },
      );
    },
    [api],
  );

  return useMemo(
    () => ({
      state,
      api,
      visibility,
      loadItems,
      loadTodoStats,
      refresh,
      askPendingOver,
      pendingOverFor: (planId: number) => state.overCache.get(planId),
      noteChanged,
      selectSegment: (segment: Segment) => dispatch({ type: 'segment', segment }),
      toggleExpanded: (itemId: string) => dispatch({ type: 'toggle', itemId }),
    }),
    [state, api, visibility, loadItems, loadTodoStats, refresh, askPendingOver, noteChanged],
  );
}
