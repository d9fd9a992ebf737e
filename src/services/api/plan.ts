import { pathId, type ApiBaseCtor } from '../api-base';
import { isOk } from '../envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { debugLog, describeError } from '../../utils/debug-log';
import { givenOrNone, nonEmptyTextOrNone } from './sent-values';
import { lenientMapListOf, mapListOf } from './replies';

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

/** A number read from a reply, truncated; none when missing; anything else is an error. */
function intOrNone(v: unknown): number | undefined {
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('not a number');
  return Math.trunc(v);
}

/** The year of a date text ("2025-10-31" → 2025); none when its first four characters are no integer. */
export function yearOfDateText(text: string): number | null {
  if (text.length < 4) return null;
  const head = text.slice(0, 4);
  return /^[+-]?\d+$/.test(head) ? Number(head) : null;
}

// Production plans and what hangs on a plan: assignments and negotiation rounds, progress
// boards, revisions, the sealed archive, the task sheet, plan matching, scheme hand-down and
// the TGMS risk of the plan's plots.
export function PlanApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class PlanApi extends Base {
    // ---- plans -----------------------------------------------------------------------------
    getProductionPlanPage(pageNum: number, pageSize: number, { year, status, producerId, baseProducerId }: PlanPageFilters = {}) {
      return this.get('/production-plan/page', {
        pageNum,
        pageSize,
        year: givenOrNone(year),
        status: givenOrNone(status),
        producerId: givenOrNone(producerId),
        baseProducerId: givenOrNone(baseProducerId),
      });
    }
    /** Every plan the identity sees, unpaged. */
    getProductionPlanList({ year }: { year?: number | null } = {}) {
      return this.get('/production-plan/list', { year: givenOrNone(year) });
    }
    getProductionPlanById(id: number) {
      return this.get(plan(id));
    }
    addProductionPlan(p: JsonMap) {
      return this.post('/production-plan', p);
    }
    updateProductionPlan(p: JsonMap) {
      return this.put('/production-plan', p);
    }
    deleteProductionPlan(id: number) {
      return this.del(plan(id));
    }
    withdrawPlan(id: number, reason: Text) {
      return this.request('POST', plan(id, '/withdraw'), { query: { withdrawReason: givenOrNone(reason) } });
    }
    /**
     * Code 409 with a message beginning "NEED_CONFIRM:" asks the user first; the caller then
     * sends the same body again with `confirmVoids` true.
     */
    revisePlan(id: number, revision: JsonMap) {
      return this.post(plan(id, '/revise'), revision);
    }
    closePlanAdjustment(id: number) {
      return this.post(plan(id, '/close-adjustment'));
    }
    reopenPlanAdjustment(id: number) {
      return this.post(plan(id, '/reopen-adjustment'));
    }
    /** data holds `items` and `actionCount`. */
    getNextStepItems() {
      return this.get('/production-plan/next-step-items');
    }
    getGrantPlanOptions() {
      return this.get('/production-plan/grant-options');
    }

    // ---- assignments and negotiation rounds ------------------------------------------------
    getAssignmentListByPlan(planId: number) {
      return this.get('/production-plan-assignment/list-by-plan', { planId });
    }
    getAssignmentAreaStats(planId: number) {
      return this.get('/production-plan-assignment/area-stats', { planId });
    }
    getMySeedTasks({ producerId }: { producerId?: Id } = {}) {
      return this.get('/production-plan-assignment/my-seed-tasks', { producerId: givenOrNone(producerId) });
    }
    batchAssignStaff(allocation: JsonMap) {
      return this.post('/production-plan-assignment/batch-assign-staff', allocation);
    }
    /**
     * Code 1001 with `selfLoopTeams` in data asks for confirmation; the caller then sends the
     * same body again with `force` true.
     */
    batchDistributeAssignment(distribution: JsonMap) {
      return this.post('/production-plan-assignment/batch-distribute', distribution);
    }
    /** `action` is "receive" or "reject"; an empty reason is left out. */
    batchReceiveAssignments(ids: number[], action: string, reason: Text) {
      return this.post('/production-plan-assignment/batch-receive', { ids, action, reason: nonEmptyTextOrNone(reason) });
    }
    submitPlanRound(round: JsonMap) {
      return this.post('/production-plan-assignment/submit-round', round);
    }
    reviewPlanRound(review: JsonMap) {
      return this.post('/production-plan-assignment/review-round', review);
    }
    updateAssignment(assignment: JsonMap) {
      return this.put('/production-plan-assignment', assignment);
    }
    deleteAssignment(id: number) {
      return this.del(`/production-plan-assignment/${pathId(id)}`);
    }

    // ---- boards, reconciliation, revisions, the sealed archive -----------------------------
    /** Area confirmation rows; empty for a refusal. */
    async getAreaBoard({ planId }: { planId?: Id } = {}): Promise<JsonMap[]> {
      return mapListOf(await this.get('/plan-progress/area-board', { planId: givenOrNone(planId) }));
    }
    /** Roster preparation per variety group; empty for a refusal. */
    async getPlanPrepareBoard(): Promise<JsonMap[]> {
      return mapListOf(await this.get('/plan-progress/prepare-board'));
    }
    /** Always confirms the roster item; `confirmed` false takes a confirmation back. */
    confirmPlanProgress(planId: number, varietyName: string, confirmed: boolean) {
      return this.request('POST', '/plan-progress/confirm', { query: { planId, varietyName, item: 'ROSTER', confirmed } });
    }
    planReconcile(planId: number) {
      return this.get(`/plan/${pathId(planId)}/reconcile`);
    }
    getPlanRevisions(planId: number) {
      return this.get('/plan-change-log/list-by-plan', { planId });
    }
    sealedPlanDetail(teamId: number, planId: number) {
      return this.get(`/org/${pathId(teamId)}/sealed/plans/${pathId(planId)}/detail`);
    }
    /** The roster's plan options (`planId`, `planTitle`, `endDate`, `expired`). */
    async getRosterPlanOptions(): Promise<JsonMap[]> {
      return lenientMapListOf(await this.get('/base-roster/plan-options'));
    }

    /**
     * Every plan a scheme can be tied to: the identity's own plans first, then the unexpired
     * plans it only knows through its rosters. Never fails; a failing step keeps what it found.
     */
    async getPlanOptionsMerged(): Promise<JsonMap[]> {
      const byId = new Map<number, JsonMap>();
      try {
        const env = await this.getProductionPlanList();
        if (isOk(env) && Array.isArray(env.data)) {
          for (const e of env.data) {
            if (!isJsonMap(e)) throw new TypeError('plan is not an object');
            const id = intOrNone(e.id);
            if (id !== undefined) byId.set(id, { ...e });
          }
        }
      } catch (e) {
        debugLog('[plan options] plan list failed:', describeError(e));
      }
      try {
        for (const o of await this.getRosterPlanOptions()) {
          const id = intOrNone(o.planId);
          if (id === undefined || byId.has(id) || o.expired === true) continue;
          const endDate = o.endDate == null ? '' : String(o.endDate);
          byId.set(id, { id, planTitle: o.planTitle ?? null, year: yearOfDateText(endDate), status: '' });
        }
      } catch (e) {
        debugLog('[plan options] roster options failed:', describeError(e));
      }
      return [...byId.values()];
    }

    // ---- task sheet ------------------------------------------------------------------------
    /** Always 20 a page. */
    getPlanTaskPage(pageNum: number, keyword: Text, planId: number, season: Text, seedType: Text, status: number | null | undefined) {
      return this.get('/production-plan-task/page', {
        pageNum,
        pageSize: 20,
        planId,
        season: givenOrNone(season),
        seedType: givenOrNone(seedType),
        status: givenOrNone(status),
        keyword: givenOrNone(keyword),
      });
    }
    getPlanTaskStats(planId: number) {
      return this.get('/production-plan-task/stats', { planId });
    }
    getPlanTaskById(id: number) {
      return this.get(task(id));
    }
    addPlanTask(t: JsonMap) {
      return this.post('/production-plan-task', t);
    }
    updatePlanTask(t: JsonMap) {
      return this.put('/production-plan-task', t);
    }
    /** `progress` is a whole percentage. */
    updatePlanTaskProgress(id: number, progress: number, status: number) {
      return this.request('PUT', task(id, '/progress'), { query: { progress, status } });
    }
    deletePlanTask(id: number) {
      return this.del(task(id));
    }
    /** The task sheet as bytes; empty when the server answered no file. */
    exportPlanTaskBytes(planId: number): Promise<Uint8Array> {
      return this.download('GET', '/production-plan-task/export', { query: { planId } });
    }

    // ---- plan match, scheme hand-down, TGMS risk -------------------------------------------
    /** Always over the last 10 years. */
    planMatchTowns(orgId: Id) {
      return this.get('/plan-match/towns', { orgId: givenOrNone(orgId), years: 10 });
    }
    planMatchRun(params: JsonMap) {
      return this.request('POST', '/plan-match/run', { body: params, timeoutMs: PLAN_MATCH_RUN_TIMEOUT_MS });
    }
    /** The match as a workbook; the caller's object is copied, never changed. */
    planMatchExport(params: JsonMap): Promise<Uint8Array> {
      return this.download('POST', '/plan-match/export', { body: { ...params, format: 'xlsx' }, timeoutMs: PLAN_MATCH_EXPORT_TIMEOUT_MS });
    }
    distributeProductionScheme(id: number, planId: Id, planTitle: Text, useCode: boolean | null | undefined) {
      return this.request('POST', `/production-scheme/${pathId(id)}/distribute`, {
        query: { useCode: givenOrNone(useCode) },
        body: { planId: givenOrNone(planId), planTitle: givenOrNone(planTitle) },
      });
    }
    getTgmsRiskByPlan(planId: number) {
      return this.get('/weather/tgms-risk/by-plan', { planId, limit: 50 });
    }
  };
}
