import { type ApiBase, pathId } from '../api-base';
import { envCode } from '../envelope';
import { debugLog, describeError } from '../../utils/debug-log';
import { givenOrNone, nonEmptyTextOrNone } from './sent-values';
import { type Reply, readReplyOf, readDone, fitOf, mustFit } from '../reply';
import type { InferInput, InferOutput } from 'valibot';
import type { AreaBoard } from '../../contract/admin.mjs';
import type { SchemePlan } from '../../contract/scheme.mjs';
import type { RoundReviewBody, RoundSubmitBody } from '../../contract/plan.mjs';

type AreaBoardRow = InferOutput<typeof AreaBoard>[number];
import type { RosterPlanOption } from '../../contract/decision.mjs';

const adminSchemas = () => import('../../contract/admin.mjs');
const decisionSchemas = () => import('../../contract/decision.mjs');
const fieldSchemas = () => import('../../contract/field.mjs');
const inboxSchemas = () => import('../../contract/inbox.mjs');
const planSchemas = () => import('../../contract/plan.mjs');
const rosterSchemas = () => import('../../contract/roster.mjs');
const schemeSchemas = () => import('../../contract/scheme.mjs');

type Id = number | null | undefined;
type Text = string | null | undefined;

export interface PlanPageFilters {
  year?: number | null;
  /** A plan status key ("DRAFT", "PUBLISHED" …). */
  status?: number | string | null;
  producerId?: Id;
  baseProducerId?: Id;
}

const PLAN_MATCH_RUN_TIMEOUT_MS = 150_000;
const PLAN_MATCH_EXPORT_TIMEOUT_MS = 60_000;

const plan = (id: number, action = '') => `/production-plan/${pathId(id)}${action}`;
const task = (id: number, action = '') => `/production-plan-task/${pathId(id)}${action}`;

/** The year of a date text ("2025-10-31" → 2025); none when its first four characters are no integer. */
export function yearOfDateText(text: string): number | null {
  if (text.length < 4) return null;
  const head = text.slice(0, 4);
  return /^[+-]?\d+$/.test(head) ? Number(head) : null;
}

// Production plans and what hangs on a plan: assignments and negotiation rounds, progress
// boards, revisions, the sealed archive, the task sheet, plan matching, scheme hand-down and
// the TGMS risk of the plan's plots.

// ---- plans -----------------------------------------------------------------------------
export function getProductionPlanPage(api: ApiBase, pageNum: number, pageSize: number, { year, status, producerId, baseProducerId }: PlanPageFilters = {}) {
  const query = {
    pageNum,
    pageSize,
    year: givenOrNone(year),
    status: givenOrNone(status),
    producerId: givenOrNone(producerId),
    baseProducerId: givenOrNone(baseProducerId),
  };
  return readReplyOf(rosterSchemas, 'PlanRowPage', api.get('/production-plan/page', query));
}

/** Every plan the identity sees, unpaged. */
export function getProductionPlanList(api: ApiBase, { year }: { year?: number | null } = {}) {
  return readReplyOf(fieldSchemas, 'PlanListRows', api.get('/production-plan/list', { year: givenOrNone(year) }));
}

export function getProductionPlanById(api: ApiBase, id: number) {
  return readReplyOf(planSchemas, 'PlanRecord', api.get(plan(id)));
}

/** The plan as its editor opens it, with the settings it sends back only when the plan has them. */
export function getStoredPlan(api: ApiBase, id: number) {
  return readReplyOf(planSchemas, 'StoredPlan', api.get(plan(id)));
}

/** One variety line of a plan as the editor sends it: its area, or its reference area in filing mode. */
export interface PlanLineSend {
  varietyId: number | null;
  varietyName: string;
  area?: number;
  guideArea?: number;
  yieldPerMu: number;
}

/** A plan from the editor. The dates, statuses and settings are left out of an update whose stored
 *  plan did not carry them, so that the stored values stay. */
export interface PlanSend {
  planNo: string;
  planTitle: string;
  year: number;
  season: string;
  varietyNames: string;
  varietyName: string;
  plannedArea: number;
  startDate?: string | null;
  endDate?: string | null;
  plannedYield: number;
  varieties: readonly PlanLineSend[];
  status?: string;
  flowStatus?: string;
  remark: string;
  maskFromLayer?: number | null;
  grantToSub?: number;
  id?: number;
}

export function addProductionPlan(api: ApiBase, p: PlanSend) {
  return readReplyOf(planSchemas, 'PlanSaved', api.post('/production-plan', p));
}

export function updateProductionPlan(api: ApiBase, p: PlanSend) {
  return readReplyOf(planSchemas, 'PlanSaved', api.put('/production-plan', p));
}

export function deleteProductionPlan(api: ApiBase, id: number) {
  return readDone(api.del(plan(id)));
}

export function withdrawPlan(api: ApiBase, id: number, reason: Text) {
  return readDone(api.request('POST', plan(id, '/withdraw'), { query: { withdrawReason: givenOrNone(reason) } }));
}

/**
 * Code 409 with a message beginning "NEED_CONFIRM:" asks the user first; the caller then
 * sends the same body again with `confirmVoids` true.
 */
export interface ReviseLine {
  /** A plan line's id; none for a line the revision adds. */
  id?: number | null;
  varietyName: string;
  area: number;
  yieldPerMu: number;
  removed?: boolean;
  /** Opens the changed line to negotiation again. */
  reopen?: boolean;
}

/** A revision: its variety lines, each changed, added or removed. */
export interface ReviseSend {
  varieties: readonly ReviseLine[];
  confirmVoids?: boolean;
}

export function revisePlan(api: ApiBase, id: number, revision: ReviseSend) {
  return readReplyOf(planSchemas, 'PlanRevised', api.post(plan(id, '/revise'), revision));
}

export function closePlanAdjustment(api: ApiBase, id: number) {
  return readDone(api.post(plan(id, '/close-adjustment')));
}

export function reopenPlanAdjustment(api: ApiBase, id: number) {
  return readDone(api.post(plan(id, '/reopen-adjustment')));
}

/** data holds `items` and `actionCount`. */
export function getNextStepItems(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'NextStepItems', api.get('/production-plan/next-step-items'));
}

export function getGrantPlanOptions(api: ApiBase) {
  return readReplyOf(schemeSchemas, 'GrantPlanOptions', api.get('/production-plan/grant-options'));
}


// ---- assignments and negotiation rounds ------------------------------------------------
export function getAssignmentListByPlan(api: ApiBase, planId: number) {
  return readReplyOf(planSchemas, 'AssignmentRows', api.get('/production-plan-assignment/list-by-plan', { planId }));
}

export function getAssignmentAreaStats(api: ApiBase, planId: number) {
  return readReplyOf(planSchemas, 'AreaStats', api.get('/production-plan-assignment/area-stats', { planId }));
}

export function getMySeedTasks(api: ApiBase, { producerId }: { producerId?: Id } = {}) {
  return readReplyOf(rosterSchemas, 'SeedTasks', api.get('/production-plan-assignment/my-seed-tasks', { producerId: givenOrNone(producerId) }));
}

/** A hand-down of a plan's varieties to a team's production staff. */
export interface AssignStaffSend {
  planId: number;
  receiverTeamId: number;
  items: readonly { varietyName: string; assignedArea: number; yieldPerMu: number }[];
}

export function batchAssignStaff(api: ApiBase, allocation: AssignStaffSend) {
  return readDone(api.post('/production-plan-assignment/batch-assign-staff', allocation));
}

/** The code of a distribution that asks first: it hands tasks to the sender's own teams. */
export const kSelfLoopCode = 1001;

/** A distribution's reply; the question names the sender's own teams. */
export type DistributeReply = Reply<unknown> | { readonly ok: false; readonly code: typeof kSelfLoopCode; readonly message: string; readonly data?: undefined; readonly selfLoopTeams: string[] };

/**
 * Code 1001 names in `selfLoopTeams` the teams the sender manages himself and asks for
 * confirmation; the caller then sends the same body again with `force` true.
 */
/** One line of a distribution: a team's area of a variety; `id` sends an earlier row again. */
export interface DistributeItem {
  id?: number;
  receiverTeamId: number;
  varietyName: string;
  assignedArea: number;
  /** Sent only when one was typed. */
  yieldPerMu?: number;
  /** The rows in force a reassignment voids. */
  adjustVoidIds?: number[];
}

/** A distribution: as a draft (`submit` false) or sent; `force` answers the question about one's
 *  own teams. */
export interface DistributeSend {
  planId: number;
  submit?: boolean;
  force?: boolean;
  useCode?: boolean | null;
  items: readonly DistributeItem[];
}

export async function batchDistributeAssignment(api: ApiBase, distribution: DistributeSend): Promise<DistributeReply> {
  const env = await api.post('/production-plan-assignment/batch-distribute', distribution);
  if (envCode(env) !== kSelfLoopCode) return readDone(Promise.resolve(env));
  const { SelfLoopQuestion } = await planSchemas();
  const asked = fitOf(SelfLoopQuestion, env.data);
  const message = typeof env.message === 'string' ? env.message : '';
  return { ok: false, code: kSelfLoopCode, message, selfLoopTeams: asked.ok ? asked.value.selfLoopTeams : [] };
}

/** `action` is "receive" or "reject"; an empty reason is left out. */
export function batchReceiveAssignments(api: ApiBase, ids: number[], action: string, reason: Text) {
  return readDone(api.post('/production-plan-assignment/batch-receive', { ids, action, reason: nonEmptyTextOrNone(reason) }));
}

export function submitPlanRound(api: ApiBase, round: InferInput<typeof RoundSubmitBody>) {
  return readDone(api.post('/production-plan-assignment/submit-round', round));
}

export function reviewPlanRound(api: ApiBase, review: InferInput<typeof RoundReviewBody>) {
  return readDone(api.post('/production-plan-assignment/review-round', review));
}

/** One row's new area and target, with the fields of the row it goes back with. */
export interface AssignmentEditSend {
  id: number;
  planId?: number;
  staffId?: number | null;
  staffName?: string | null;
  assignedArea: number;
  assignedYield: number;
  varietyNames?: string | null;
  remark?: string | null;
  status?: number;
}

export function updateAssignment(api: ApiBase, assignment: AssignmentEditSend) {
  return readReplyOf(planSchemas, 'AssignmentRow', api.put('/production-plan-assignment', assignment));
}

export function deleteAssignment(api: ApiBase, id: number) {
  return readDone(api.del(`/production-plan-assignment/${pathId(id)}`));
}


// ---- boards, reconciliation, revisions, the sealed archive -----------------------------
/** Area confirmation rows; empty for a refusal. */
export async function getAreaBoard(api: ApiBase, { planId }: { planId?: Id } = {}): Promise<AreaBoardRow[]> {
  const reply = await readReplyOf(adminSchemas, 'AreaBoard', api.get('/plan-progress/area-board', { planId: givenOrNone(planId) }));
  return reply.ok ? reply.data : [];
}

/** Roster preparation per variety group; empty for a refusal. */
/** The user's variety groups to confirm. */
export function getPlanPrepareBoard(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'PrepareBoard', api.get('/plan-progress/prepare-board'));
}

/** Always confirms the roster item; `confirmed` false takes a confirmation back. */
export function confirmPlanProgress(api: ApiBase, planId: number, varietyName: string, confirmed: boolean) {
  return readDone(api.request('POST', '/plan-progress/confirm', { query: { planId, varietyName, item: 'ROSTER', confirmed } }));
}

export function planReconcile(api: ApiBase, planId: number) {
  return readReplyOf(planSchemas, 'Reconcile', api.get(`/plan/${pathId(planId)}/reconcile`));
}

export function getPlanRevisions(api: ApiBase, planId: number) {
  return readReplyOf(planSchemas, 'PlanRevisions', api.get('/plan-change-log/list-by-plan', { planId }));
}

export function sealedPlanDetail(api: ApiBase, teamId: number, planId: number) {
  return readReplyOf(planSchemas, 'SealedPlanDetail', api.get(`/org/${pathId(teamId)}/sealed/plans/${pathId(planId)}/detail`));
}

export function getRosterPlanOptionsReply(api: ApiBase) {
  return readReplyOf(decisionSchemas, 'RosterPlanOptions', api.get('/base-roster/plan-options'));
}

/** The roster's plan options; none for a refusal or an answer that is no list. */
export async function getRosterPlanOptions(api: ApiBase): Promise<InferOutput<typeof RosterPlanOption>[]> {
  const reply = await getRosterPlanOptionsReply(api);
  return reply.ok ? reply.data : [];
}


/**
 * Every plan a scheme can be tied to: the identity's own plans first, then the unexpired
 * plans it only knows through its rosters. Never fails; a failing step keeps what it found.
 */
export async function getPlanOptionsMerged(api: ApiBase): Promise<SchemePlan[]> {
  // Each choice as its source gave it; the option's schema reads them all at the end.
  const byId = new Map<number, unknown>();
  try {
    const reply = await getProductionPlanList(api);
    // a plan whose id does not read is no choice
    if (reply.ok) for (const e of reply.data) if (e.id !== null) byId.set(e.id, { id: e.id, planTitle: e.planTitle, planName: e.planName, planNo: e.planNo, year: e.year, status: e.status });
  } catch (e) {
    debugLog('[plan options] plan list failed:', describeError(e));
  }
  try {
    for (const o of await getRosterPlanOptions(api)) {
      const id = o.planId;
      if (id === null || byId.has(id) || o.expired === true) continue;
      const endDate = o.endDate == null ? '' : String(o.endDate);
      byId.set(id, { id, planTitle: o.planTitle ?? null, year: yearOfDateText(endDate), status: '' });
    }
  } catch (e) {
    debugLog('[plan options] roster options failed:', describeError(e));
  }
  const { SchemePlanOption } = await schemeSchemas();
  return [...byId.values()].map((p) => mustFit(SchemePlanOption, p));
}


// ---- task sheet ------------------------------------------------------------------------
/** Always 20 a page. */
export function getPlanTaskPage(api: ApiBase, pageNum: number, keyword: Text, planId: number, season: Text, seedType: Text, status: number | null | undefined) {
  return readReplyOf(
    planSchemas,
    'PlanTaskPage',
    api.get('/production-plan-task/page', {
      pageNum,
      pageSize: 20,
      planId,
      season: givenOrNone(season),
      seedType: givenOrNone(seedType),
      status: givenOrNone(status),
      keyword: givenOrNone(keyword),
    }),
  );
}

export function getPlanTaskStats(api: ApiBase, planId: number) {
  return readReplyOf(planSchemas, 'PlanTaskStats', api.get('/production-plan-task/stats', { planId }));
}

export function getPlanTaskById(api: ApiBase, id: number) {
  return readReplyOf(planSchemas, 'PlanTask', api.get(task(id)));
}

/** A task of the sheet as its form sends it: every editable field, null when empty; `id` only
 *  when an edit sends it back. */
export interface PlanTaskSend {
  id?: number;
  planId: number;
  taskNo: number | null;
  producerName: string | null;
  oaName: string | null;
  varietyName: string | null;
  varietyCode: string | null;
  location: string | null;
  season: string | null;
  seedType: string | null;
  contractArea2026: number | null;
  actualArea2025: number | null;
  controlQuantity2026: number | null;
  expectedHeadingDate: string | null;
  progress: number | null;
  status: number;
  mainRisk: string | null;
  remark: string | null;
}

export function addPlanTask(api: ApiBase, t: PlanTaskSend) {
  return readReplyOf(planSchemas, 'PlanTaskId', api.post('/production-plan-task', t));
}

export function updatePlanTask(api: ApiBase, t: PlanTaskSend) {
  return readDone(api.put('/production-plan-task', t));
}

/** `progress` is a whole percentage. */
export function updatePlanTaskProgress(api: ApiBase, id: number, progress: number, status: number) {
  return readDone(api.request('PUT', task(id, '/progress'), { query: { progress, status } }));
}

export function deletePlanTask(api: ApiBase, id: number) {
  return readDone(api.del(task(id)));
}

/** The task sheet as bytes; empty when the server answered no file. */
export function exportPlanTaskBytes(api: ApiBase, planId: number): Promise<Uint8Array> {
  return api.download('GET', '/production-plan-task/export', { query: { planId } });
}


// ---- plan match, scheme hand-down, TGMS risk -------------------------------------------
/** Always over the last 10 years. */
export function planMatchTowns(api: ApiBase, orgId: Id) {
  return readReplyOf(decisionSchemas, 'MatchTowns', api.get('/plan-match/towns', { orgId: givenOrNone(orgId), years: 10 }));
}

/** A match run's or export's body: the plan part (a library row's id with what differs from it,
 *  or a snapshot of a manual plan) and the town or the point to score. */
export interface PlanMatchRequest {
  years?: number;
  planId?: number;
  // The keys the user changed off the row, as the server takes them.
  planParams?: Readonly<Record<string, number | string | readonly (number | string)[]>>;
  planSnapshot?: Readonly<Record<string, unknown>>;
  orgId?: number;
  townId?: number | string | null;
  lat?: number | null;
  lng?: number | null;
  /** An export always sends "xlsx" in its place. */
  format?: string;
}

export function planMatchRun(api: ApiBase, params: PlanMatchRequest) {
  return readReplyOf(decisionSchemas, 'PlanMatch', api.request('POST', '/plan-match/run', { body: params, timeoutMs: PLAN_MATCH_RUN_TIMEOUT_MS }));
}

/** The match as a workbook; the caller's object is copied, never changed. */
export function planMatchExport(api: ApiBase, params: PlanMatchRequest): Promise<Uint8Array> {
  return api.download('POST', '/plan-match/export', { body: { ...params, format: 'xlsx' }, timeoutMs: PLAN_MATCH_EXPORT_TIMEOUT_MS });
}

export function distributeProductionScheme(api: ApiBase, id: number, planId: Id, planTitle: Text, useCode: boolean | null | undefined) {
  const sent = api.request('POST', `/production-scheme/${pathId(id)}/distribute`, {
    query: { useCode: givenOrNone(useCode) },
    body: { planId: givenOrNone(planId), planTitle: givenOrNone(planTitle) },
  });
  return readDone(sent);
}

export function getTgmsRiskByPlan(api: ApiBase, planId: number) {
  return readReplyOf(rosterSchemas, 'TgmsRiskByPlan', api.get('/weather/tgms-risk/by-plan', { planId, limit: 50 }));
}
