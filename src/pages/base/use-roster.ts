// One open roster workbench (or verification list): what the user chose, as the screen's reducer,
// and what the server holds for it through the remote-state and paging hooks, which drop an answer
// that a newer load or the page's closing overtook. The header's loads fail silently: the figures,
// chips and plans stay as they were.
import { useEffect, useReducer, useRef, useState, type Dispatch } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { RosterCompletenessRecord } from '../../contract/decision.mjs';
import { debugLog } from '../../utils/debug-log';
import { usePagedList, type PagedListState } from '../../widgets/use-paged-list';
import { remoteFailure, remoteValue, useRemoteTask, type Remote, type RemoteOutcome } from '../../widgets/use-remote';
import { rid } from './roster-card-values';
import { endingSoonOf, type EndingSoon } from './roster-header-values';
import { planIdOf, workbenchPlanRows, type PlanChoiceRow } from './roster-plan-values';
import { canVerifyRoster, canWriteRoster, gateShown, isSelfEntry, planTitleOf, showNoPlanGuide, type RosterEntryMode } from './roster-screen-values';
import { rosterScreenReducer, rosterScreenStart, type RosterEvent, type RosterScreen } from './roster-store';
import { getBaseRosterCompleteness, getBaseRosterPage, getRosterVarietyOptions } from '../../services/endpoints/roster';
import { getProductionPlanList, getRosterPlanOptions } from '../../services/endpoints/plan';
import { orgSettings } from '../../services/endpoints/org';

export const kRosterPageSize = 20;

export interface RosterOptions {
  verifyMode: boolean;
  /** The plan to open at (a message names it); none: the plan gate or the only plan. */
  planId?: number | null;
  initialStatus: number | null;
  /** The page's own client: every request of the page but the archive download. */
  api: ApiService;
  /** The app-wide client, for the archive download. */
  appApi: ApiService;
  auth: AuthProvider;
  now?: () => Date;
}

export interface Roster {
  readonly screen: RosterScreen;
  readonly dispatch: Dispatch<RosterEvent>;
  readonly verifyMode: boolean;
  readonly api: ApiService;
  readonly appApi: ApiService;
  readonly auth: AuthProvider;
  readonly now: () => Date;
  readonly page: PagedListState<RosterRowRecord>;
  readonly rows: readonly RosterRowRecord[];
  readonly completeness: RosterCompletenessRecord | null;
  /** The workbench's plans, or the verifier's plan options with their counts. */
  readonly planOptions: readonly PlanChoiceRow[];
  /** The workbench's plan list has answered (or failed). */
  readonly planOptionsLoaded: boolean;
  readonly planSummaries: ReadonlyMap<number, RosterCompletenessRecord>;
  readonly endingSoon: readonly EndingSoon[];
  readonly varietyOptions: readonly string[];
  readonly rosterEntryMode: RosterEntryMode;
  readonly planTitle: string | null;
  readonly canWriteRoster: boolean;
  readonly canVerifyRoster: boolean;
  readonly isSelfEntry: boolean;
  readonly gateShown: boolean;
  readonly showNoPlanGuide: boolean;
  readonly userId: number | null;
  /** The first page and the header's figures afresh: whatever changed the rows (an entry, a
   *  verification, a withdrawal) changed the counts above them too. */
  loadData(): Promise<void>;
  /** As `loadData`, but page 1 is merged at the head of the rows shown (coming back to the
   *  list): the pages below and the reader's place stay. */
  refreshData(): Promise<void>;
  loadMore(): Promise<void>;
  retryMore(): Promise<void>;
  reloadPlanOptions(): Promise<void>;
  reloadVarietyOptions(): Promise<void>;
  /** After a verification: the list and its figures, and on the verification list each plan's
   *  count of rows still waiting, which the plan chooser shows. */
  reloadAfterVerify(): Promise<void>;
}

/** A header load that failed or was refused: nothing to tell, what is shown stays. */
const kept = (): RemoteOutcome<never> => remoteFailure('', { quiet: true });

async function quietly<T>(load: () => Promise<RemoteOutcome<T>>): Promise<RemoteOutcome<T>> {
  try {
    return await load();
  } catch {
    return kept();
  }
}

export function useRoster(opts: RosterOptions): Roster {
  const { verifyMode, api, appApi, auth } = opts;
  const [now] = useState(() => opts.now ?? (() => new Date()));
  const [screen, dispatch] = useReducer(rosterScreenReducer, undefined, () =>
    rosterScreenStart({ verifyMode, initialStatus: opts.initialStatus, planId: opts.planId, now: now() }),
  );
  // The rows' requests read the filters as they are when they go out.
  const screenRef = useRef(screen);
  screenRef.current = screen;

  const list = usePagedList<RosterRowRecord>({
    pageSize: kRosterPageSize,
    keepRowsOnReload: true,
    fetchPage: (pageNum, pageSize) => {
      const s = screenRef.current;
      return getBaseRosterPage(api, pageNum, pageSize, {
        planId: s.planId,
        status: s.statusFilter,
        year: s.year,
        archived: s.archived ? true : null,
        variety: s.varietyFilter,
      });
    },
    // The page's schema read each row.
    readRecord: (r) => r as RosterRowRecord,
    rowKey: (row) => row.id,
    onFirstPageThrown: (text) => debugLog('加载花名册失败： ', text),
    onMoreThrown: (text) => debugLog('加载更多失败： ', text),
  });

  const completeness = useRemoteTask<RosterCompletenessRecord>(
    {
      load: () =>
        quietly(async () => {
          const reply = await getBaseRosterCompleteness(api, screen.planId, {
            archived: screen.archived ? true : null,
            variety: screen.varietyFilter,
            year: screen.year,
          });
          return reply.ok ? remoteValue(reply.data) : kept();
        }),
    },
    [screen.loads],
  );

  const { reload: reloadRows, update: updateRows } = list;
  // The rows shown answer one plan and one set of filters; under another they are no answer at
  // all, so they go before the first page of the new question comes (a reload of the same
  // question keeps them on screen meanwhile).
  const question = `${screen.planId}|${screen.statusFilter}|${screen.year}|${screen.archived}|${screen.varietyFilter}`;
  const shownQuestion = useRef(question);
  useEffect(() => {
    if (shownQuestion.current !== question) {
      shownQuestion.current = question;
      updateRows(() => []);
    }
    void reloadRows();
  }, [reloadRows, updateRows, question, screen.loads]);

  const rows = list.rows;
  useEffect(() => {
    dispatch({ type: 'listed', ids: rows.map(rid) });
  }, [rows]);

  const plans = useRemoteTask<readonly PlanChoiceRow[]>({
    load: () =>
      quietly<readonly PlanChoiceRow[]>(async () => {
        if (verifyMode) return remoteValue(await getRosterPlanOptions(api));
        const reply = await getProductionPlanList(api);
        return reply.ok ? remoteValue(workbenchPlanRows(reply.data)) : kept();
      }),
  });
  const planRows = plans.data;
  // The workbench opens at its only plan.
  useEffect(() => {
    if (!verifyMode && screen.planId == null && planRows?.length === 1) dispatch({ type: 'plan', row: planRows[0], verify: false });
  }, [verifyMode, screen.planId, planRows]);

  /** Each workbench plan's completeness for its card, once per plan, one request after the other. */
  const summaries: Remote<ReadonlyMap<number, RosterCompletenessRecord>> = useRemoteTask<ReadonlyMap<number, RosterCompletenessRecord>>(
    {
      async load(): Promise<RemoteOutcome<ReadonlyMap<number, RosterCompletenessRecord>>> {
        const known = new Map<number, RosterCompletenessRecord>(summaries.data ?? []);
        if (verifyMode || planRows == null || planRows.length < 2) return remoteValue(known);
        for (const row of planRows) {
          const id = planIdOf(row, false);
          if (id == null || known.has(id)) continue;
          try {
            const reply = await getBaseRosterCompleteness(api, id);
            if (reply.ok) known.set(id, reply.data);
          } catch {
            // that card shows no figures
          }
        }
        return remoteValue(known);
      },
    },
    [planRows],
  );

  const endingSoon = useRemoteTask<readonly EndingSoon[]>({
    load: () => quietly(async () => remoteValue(endingSoonOf(await getRosterPlanOptions(api), now()))),
  });

  const entryMode = useRemoteTask<RosterEntryMode>({
    load: () =>
      quietly(async () => {
        const reply = await orgSettings(api);
        return reply.ok && reply.data.rosterEntry !== '' ? remoteValue(reply.data.rosterEntry) : kept();
      }),
  });

  const varieties = useRemoteTask<readonly string[]>({
    load: () => quietly(async () => remoteValue(await getRosterVarietyOptions(api, screen.archived ? true : null, screen.planId))),
  });

  // The plans as far as the screen's rules go: none yet while the first answer is on its way.
  const shownPlans = planRows ?? (plans.firstFailure != null ? [] : null);
  const loadData = async () => {
    await Promise.all([list.reload(), completeness.reload()]);
  };
  const rosterEntryMode = entryMode.data ?? 'AGENT';
  const producerSide = auth.isProducerSide;
  return {
    screen,
    dispatch,
    verifyMode,
    api,
    appApi,
    auth,
    now,
    page: list,
    rows,
    completeness: completeness.data,
    planOptions: planRows ?? [],
    planOptionsLoaded: shownPlans != null,
    planSummaries: summaries.data ?? new Map(),
    endingSoon: endingSoon.data ?? [],
    varietyOptions: varieties.data ?? [],
    rosterEntryMode,
    planTitle: planTitleOf(screen, planRows),
    canWriteRoster: canWriteRoster(auth),
    canVerifyRoster: canVerifyRoster(auth),
    isSelfEntry: isSelfEntry(rosterEntryMode, producerSide, verifyMode),
    gateShown: gateShown(screen, shownPlans),
    showNoPlanGuide: showNoPlanGuide(screen, shownPlans),
    userId: auth.user?.userId ?? null,
    loadData,
    refreshData: async () => {
      await Promise.all([list.refresh(), completeness.reload()]);
    },
    loadMore: list.loadMore,
    retryMore: list.retryMore,
    reloadPlanOptions: plans.reload,
    reloadVarietyOptions: varieties.reload,
    reloadAfterVerify: async () => {
      await Promise.all([loadData(), verifyMode ? plans.reload() : undefined]);
    },
  };
}
