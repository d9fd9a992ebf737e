// The plan match's working data while the page is open, and what its steps are handed: the one
// state object, the redraw after a change, and the page's readers of the current choice. The
// steps load in chunks of their own; they share the page's state through this shape only.
import type { MutableRefObject } from 'react';
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import type { Action } from '../../widgets/use-action';
import type { MatchTownT } from '../../contract/decision.mjs';
import { remoteFailure, remoteValue, type RemoteOutcome } from '../../widgets/use-remote';
import type { LibraryRow, ManualPlan, MatchEntry, Params, PlanPart } from './plan-match-values';
import { planMatchTowns } from '../../services/endpoints/plan';
import { accepted } from '../../widgets/action-steps';

export type Step = 'scheme' | 'town' | 'result';

export interface PmState {
  step: Step;
  schemes: LibraryRow[];
  schemeError: string | null;
  picked: LibraryRow | null;
  manual: ManualPlan | null;
  params: Params;
  schemeValues: Params;
  caps: number[];
  capsTouched: boolean;
  capsLocked: Set<number>;
  editedKeys: Set<string>;
  agroDefaults: Params;
  pickedExpanded: boolean;
  // the town step
  loadingTowns: boolean;
  townsError: string | null;
  towns: MatchTownT[];
  pickedTownId: string | null;
  hasPersonalTowns: boolean;
  townQuery: string;
  pullingTownId: string | null;
  queueTaskId: number | null;
  queuedTownId: string | null;
  queueTimer: ReturnType<typeof setInterval> | null;
  customName: string | null;
  customLatitude: number | null;
  customLongitude: number | null;
  matchError: string | null;
  // the run and the result
  running: boolean;
  runStage: string;
  results: MatchEntry[];
  exporting: boolean;
}

export function townFieldsAtStart(): Pick<
  PmState,
  | 'loadingTowns'
  | 'townsError'
  | 'towns'
  | 'pickedTownId'
  | 'hasPersonalTowns'
  | 'townQuery'
  | 'pullingTownId'
  | 'queueTaskId'
  | 'queuedTownId'
  | 'queueTimer'
  | 'customName'
  | 'customLatitude'
  | 'customLongitude'
  | 'matchError'
  | 'running'
  | 'runStage'
  | 'results'
  | 'exporting'
  | 'pickedExpanded'
> {
  return {
    loadingTowns: false,
    townsError: null,
    towns: [],
    pickedTownId: null,
    hasPersonalTowns: false,
    townQuery: '',
    pullingTownId: null,
    queueTaskId: null,
    queuedTownId: null,
    queueTimer: null,
    customName: null,
    customLatitude: null,
    customLongitude: null,
    matchError: null,
    running: false,
    runStage: '',
    results: [],
    exporting: false,
    pickedExpanded: false,
  };
}

/** The page's requests that may run side by side, each one at a time: a weather pull, its
 *  queueing, the backfill poll, the town list read again before its toast, the match run and an
 *  export. */
export interface PmActions {
  pull: Action;
  queue: Action;
  poll: Action;
  towns: Action;
  match: Action;
  export: Action;
}

/** What a request came to: its answer, or what it threw. */
export type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * Runs `request` through `act` where every outcome, a throw included, is the step's own to tell:
 * the outcome is handed whole to `then`, which the hook runs only while the page is there.
 * Answers null when the page went away before the answer (or the action was already running).
 */
export function runSettled<T>(act: Action, request: () => Promise<T>, then: (outcome: Settled<T>) => void | Promise<void>): Promise<Reply<Settled<T>> | null> {
  return act.run<Settled<T>>(
    async () => {
      let outcome: Settled<T>;
      try {
        outcome = { ok: true, value: await request() };
      } catch (error) {
        outcome = { ok: false, error };
      }
      return accepted(outcome);
    },
    { failure: '', then },
  );
}

/** What a step works with: the page's state, its redraw, the API client and the session's readers. */
export interface PmCtx {
  st: MutableRefObject<PmState>;
  change(fn: (s: PmState) => void): void;
  api: ApiService;
  /** The page's actions; what follows each is dropped once the page is gone. */
  actions: PmActions;
  /** The plan part of every run, pull and export (a fresh object each call). */
  planPart(): PlanPart;
  orgId(): number | null;
  /** The signed-in user has no organisation identity. */
  noOrgIdentity(): boolean;
  /** The current identity's company or team name. */
  orgName(): string;
  /** The result column the picture export draws. */
  capture: { current: HTMLElement | null };
  /** Loads the town list again; an answer a newer load overtook, or one after the page closed, is dropped. */
  reloadTowns(): Promise<void>;
}

/** The towns the server can score for the organisation (or the personal workspace). A failure
 *  is told by the step's own note in place of the list, never by a toast. */
export async function fetchTowns(api: ApiService, orgId: number | null): Promise<RemoteOutcome<MatchTownT[]>> {
  try {
    const reply = await planMatchTowns(api, orgId);
    if (reply.ok) return remoteValue(reply.data);
    return remoteFailure('乡镇列表还没准备好（服务可能刚上线）。请稍后点「重试」；一直不行就联系管理员。', { quiet: true });
  } catch {
    return remoteFailure('乡镇列表加载失败，已保留当前方案，请重试', { quiet: true });
  }
}

/** Takes a town list in: a pick the list no longer holds is dropped. */
export function applyTowns(s: PmState, rows: MatchTownT[]): void {
  s.towns = rows;
  s.hasPersonalTowns = rows.some((r) => r.source === 'personal');
  if (s.pickedTownId !== null && !rows.some((r) => String(r.id) === s.pickedTownId)) s.pickedTownId = null;
}
