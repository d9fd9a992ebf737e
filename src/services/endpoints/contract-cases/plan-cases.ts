/*
 * Holds the list of calls that check the plan endpoints against a demo world, each with the
 * account it runs as and whether it reads or acts. The reads look at seeded plans; the actions
 * create one plan, hand it down, declare and review a round, revise it, give it a task and finally
 * withdraw and delete it. Ids made on the way travel between cases in the shared `seen` map, so
 * the list has to run from top to bottom with one map. A case whose predecessor kept nothing
 * throws an error that names the missing key.
 */
import type { ContractCase } from './contract-case';
import type { Reply } from '../../reply';
import { readReply } from '../../reply';
import { FlowMode } from '../../../contract/plan.mjs';
import type { PlanSend, PlanTaskSend } from '../plan';
import {
  addPlanTask, addProductionPlan, batchAssignStaff, batchDistributeAssignment, batchReceiveAssignments, closePlanAdjustment, deleteAssignment, deletePlanTask,
  deleteProductionPlan, getAssignmentAreaStats, getStoredPlan, getAssignmentListByPlan, getPlanRevisions, getPlanTaskById, getPlanTaskPage, getPlanTaskStats, getProductionPlanById,
  planReconcile, reopenPlanAdjustment, reviewPlanRound, revisePlan, sealedPlanDetail, submitPlanRound, updateAssignment, updatePlanTask, updatePlanTaskProgress,
  updateProductionPlan, withdrawPlan,
} from '../plan';
import { createQuotaRequest, getQuotaRequests, getRoundList, getWaitFinalSubmits } from '../misc';
import { auditQuotaRequest, finalAudit } from '../admin';
import { getManageableTeams, getTeamById, updateTeamSettings } from '../org';
import { getAnnualVarietyStats, getVarietyAlloc } from '../variety';

// The plan chain of the demo world: 禾丰种业 (team 10) owns plan 501 and hands it down to 制种一部
// (11), whose staff 王经理 shares it out to the producer group of 武冈制种基地 (12). The actions
// make a plan of their own and walk it down the chain, so the seeded plans stay as others read them.
const kLead = '13800000001';
/**
 * The cases tie this account to staff id 2: the rounds are read with that id, and the rows it
 * receives are picked by it. Changing the account means changing those numbers too.
 */
const kStaff = '13800000002';
/**
 * Tied to producer id 3, by which the declaring case finds its share in the rows.
 */
const kProducer = '13800000003';
/**
 * Passes the producer's round in the chain and reads the yearly variety figures.
 */
const kDeptManager = '13800000008';
/**
 * The actions never use this id; they work on the one kept under `plan`. The archive case also
 * names team 10 beside it, so the two have to stay a matching pair.
 */
const kPlan = 501;
/** The plan whose task sheet the demo world fills. */
const kTaskPlan = 502;

/** What a `seen` entry holds, or a failure the test names. */
function kept<T>(seen: Map<string, unknown>, key: string): T {
  // Tests for the key and not for the value, so a kept 0 would still be handed out. The cast below
  // is unchecked: the type a caller asks for must be the one the earlier case stored under that
  // key.
  if (!seen.has(key)) throw new Error(`an earlier call did not keep ${key}`);
  return seen.get(key) as T;
}

/** The reply, with `keep` run on its data when it fits. */
function keeping<T>(reply: Reply<T>, keep: (data: T) => void): Reply<T> {
  // A failed reply skips `keep` and goes back unchanged, so the case still reports its own failure
  // and the later case that needs the value stops in `kept`. What `keep` returns is ignored, which
  // lets callers pass a short expression.
  if (reply.ok) keep(reply.data);
  return reply;
}

/**
 * The new plan's line is sent with a null `varietyId`, so this name is what the hand-down, the
 * shares, the quota request and the task refer to. It must be spelled the same in all of them,
 * hence one constant.
 */
const kVariety = '隆两优华占';
/** The editor's fields of the plan the cases make. */
const planBody: Omit<PlanSend, 'plannedArea' | 'plannedYield' | 'varieties'> = {
  planNo: 'CONTRACT-PLAN-1', planTitle: '接口核对计划', year: 2026, season: '早季', varietyNames: kVariety, varietyName: kVariety, remark: '',
};

/**
 * The order matters from the first case that keeps something. The task sheet comes before the
 * single task, and in the action part each step needs the state left by the one above: received
 * before shared out, declared before reviewed, locked before opened again. A few plain reads are
 * marked as actions because they look at the plan made here and so need their place in the chain.
 * An entry with `refused` is one whose call should be turned down.
 */
export const cases: ContractCase[] = [
  // ---- reads -------------------------------------------------------------------------------
  { name: 'a plan', as: kLead, kind: 'read', call: (api) => getProductionPlanById(api, kPlan) },
  { name: 'a plan as its editor opens it', as: kLead, kind: 'read', call: (api) => getStoredPlan(api, kPlan) },
  { name: 'a plan of another organisation', as: '13800008888', kind: 'read', refused: true, call: (api) => getProductionPlanById(api, kPlan) },
  { name: 'the rows of a plan', as: kLead, kind: 'read', call: (api) => getAssignmentListByPlan(api, kPlan) },
  { name: 'the rows of a plan, to the staff', as: kStaff, kind: 'read', call: (api) => getAssignmentListByPlan(api, kPlan) },
  { name: 'the rows of a plan, to a producer', as: kProducer, kind: 'read', call: (api) => getAssignmentListByPlan(api, kPlan) },
  { name: 'the area figures', as: kLead, kind: 'read', call: (api) => getAssignmentAreaStats(api, kPlan) },
  { name: 'the rounds', as: kLead, kind: 'read', call: (api) => getRoundList(api, kPlan) },
  { name: 'the rounds of one staff member', as: kStaff, kind: 'read', call: (api) => getRoundList(api, kPlan, { staffId: 2 }) },
  { name: 'the quota review queue', as: kLead, kind: 'read', call: (api) => getQuotaRequests(api, kPlan, 'all') },
  { name: 'my quota requests', as: kStaff, kind: 'read', call: (api) => getQuotaRequests(api, kPlan, 'mine') },
  { name: 'the final-audit queue', as: kLead, kind: 'read', call: (api) => getWaitFinalSubmits(api, kPlan) },
  { name: 'the yearly variety figures', as: kDeptManager, kind: 'read', call: (api) => getAnnualVarietyStats(api, kPlan) },
  { name: 'what is left to hand down', as: kLead, kind: 'read', call: (api) => getVarietyAlloc(api, kPlan) },
  { name: 'what the staff has left to share out', as: kStaff, kind: 'read', call: (api) => getVarietyAlloc(api, kPlan) },
  { name: 'the revisions', as: kLead, kind: 'read', call: (api) => getPlanRevisions(api, kPlan) },
  { name: 'the reconciliation', as: kLead, kind: 'read', call: (api) => planReconcile(api, kPlan) },
  { name: 'the sealed archive', as: kLead, kind: 'read', call: (api) => sealedPlanDetail(api, 10, kPlan) },
  { name: 'the sealed archive of a plan of the direct farm', as: '13800000007', kind: 'read', call: (api) => sealedPlanDetail(api, 20, 520) },
  {
    name: 'the task sheet',
    as: kLead,
    kind: 'read',
    // Keeps the first row's id for the case that opens one task. On an empty sheet nothing is kept
    // and this case still returns its reply; the next one then fails with the name of the missing
    // key.
    call: async (api, seen) => keeping(await getPlanTaskPage(api, 1, null, kTaskPlan, null, null, null), (p) => p.records.length > 0 && seen.set('task', p.records[0].id)),
  },
  { name: 'the task figures', as: kLead, kind: 'read', call: (api) => getPlanTaskStats(api, kTaskPlan) },
  { name: 'one task', as: kLead, kind: 'read', call: (api, seen) => getPlanTaskById(api, kept<number>(seen, 'task')) },
  { name: 'the teams to hand to', as: kLead, kind: 'read', call: (api) => getManageableTeams(api) },
  { name: 'the teams to share out to', as: kStaff, kind: 'read', call: (api) => getManageableTeams(api) },
  { name: 'one team', as: kLead, kind: 'read', call: (api) => getTeamById(api, 11) },
  { name: 'the flow mode', as: kLead, kind: 'read', call: (api) => readReply(FlowMode, api.get('/mode/current'), 'getFlowMode') },
  { name: 'the flow mode of the direct farm', as: '13800000007', kind: 'read', call: (api) => readReply(FlowMode, api.get('/mode/current'), 'getFlowMode') },

  // ---- a plan of its own, down the chain ---------------------------------------------------
  {
    name: 'a new plan',
    as: kLead,
    kind: 'action',
    // The totals agree with the single variety line: 100 of area at 200 per mu gives the planned
    // yield of 20000. The id in the reply is what every later step on this plan asks for, so a
    // failure here stops the chain.
    call: async (api, seen) =>
      keeping(await addProductionPlan(api, { ...planBody, plannedArea: 100, plannedYield: 20000, varieties: [{ varietyId: null, varietyName: kVariety, area: 100, yieldPerMu: 200 }] }), (p) =>
        seen.set('plan', p.id),
      ),
  },
  {
    name: 'the new plan edited',
    as: kLead,
    kind: 'action',
    // Sends the whole body again with the id added. Area and yield move together: 120 at 200 is
    // 24000. The next case hands down exactly these 120, so the two figures have to change as a
    // pair.
    call: (api, seen) =>
      updateProductionPlan(api, { ...planBody, id: kept<number>(seen, 'plan'), plannedArea: 120, plannedYield: 24000, varieties: [{ varietyId: null, varietyName: kVariety, area: 120, yieldPerMu: 200 }] }),
  },
  { name: 'the new plan handed to a department', as: kLead, kind: 'action', call: (api, seen) => batchAssignStaff(api, { planId: kept<number>(seen, 'plan'), receiverTeamId: 11, items: [{ varietyName: kVariety, assignedArea: 120, yieldPerMu: 200 }] }) },
  {
    name: 'the department staff receives it',
    as: kStaff,
    kind: 'action',
    // Receiving needs row ids, which the hand-down case does not keep, so the rows are read again
    // as the staff account.
    async call(api, seen) {
      const rows = await getAssignmentListByPlan(api, kept<number>(seen, 'plan'));
      // A failed list is returned as this case's own reply, so the failure shows as the server
      // gave it instead of as an error on missing data.
      if (!rows.ok) return rows;
      // Takes the rows at status 1 that belong to staff id 2, which leaves out rows already moved
      // on or held by others. The ids go in one batch, with null where no remark is given.
      return batchReceiveAssignments(api, rows.data.filter((r) => r.status === 1 && r.staffId === 2).map((r) => r.id), 'receive', null);
    },
  },
  {
    name: 'a draft share for the producer group',
    as: kStaff,
    kind: 'action',
    // With `submit` false the share stays a draft, which the next two cases edit and delete. It
    // has to come after the staff has received the 120, the pool it draws on.
    call: (api, seen) => batchDistributeAssignment(api, { planId: kept<number>(seen, 'plan'), submit: false, items: [{ receiverTeamId: 12, varietyName: kVariety, assignedArea: 10, yieldPerMu: 200 }] }),
  },
  {
    name: 'the draft share edited',
    as: kStaff,
    kind: 'action',
    // Finds the draft by status 0 and team 12, because the case that made it keeps no id.
    async call(api, seen) {
      const rows = await getAssignmentListByPlan(api, kept<number>(seen, 'plan'));
      if (!rows.ok) return rows;
      const draft = rows.data.find((r) => r.status === 0 && r.receiverTeamId === 12);
      // A missing draft is no server reply, so it is thrown as an error and not returned.
      if (!draft) throw new Error('no draft share');
      // Kept before the update is sent, so the delete case has the id even if the edit is refused.
      seen.set('draft', draft.id);
      // Area and yield are sent together and agree at 200 per mu: the draft's 10 becomes 12, and
      // 12 times 200 is 2400.
      return updateAssignment(api, { id: draft.id, assignedArea: 12, assignedYield: 2400 });
    },
  },
  { name: 'the draft share deleted', as: kStaff, kind: 'action', call: (api, seen) => deleteAssignment(api, kept<number>(seen, 'draft')) },
  {
    name: 'the producer group gets its share',
    as: kStaff,
    kind: 'action',
    // This time the share is submitted, so it reaches the producer: 60 of the 120 handed down. The
    // declaring case sends the same 60, and it looks for the row at status 3.
    call: (api, seen) => batchDistributeAssignment(api, { planId: kept<number>(seen, 'plan'), submit: true, items: [{ receiverTeamId: 12, varietyName: kVariety, assignedArea: 60, yieldPerMu: 200 }] }),
  },
  {
    name: 'the producer declares his round',
    as: kProducer,
    kind: 'action',
    // Run as the producer, so the rows are read as that account gets them. The share is the first
    // row at status 3 with producer id 3; a draft at status 0 would not match.
    async call(api, seen) {
      const planId = kept<number>(seen, 'plan');
      const rows = await getAssignmentListByPlan(api, planId);
      if (!rows.ok) return rows;
      const share = rows.data.find((r) => r.status === 3 && r.baseProducerId === 3);
      if (!share) throw new Error('no share to declare');
      // The review case passes this same row by its id, so it is kept here before the round goes
      // out.
      seen.set('share', share.id);
      // Declares the full 60 of the share, so nothing of it is held back for a second round.
      return submitPlanRound(api, { planId, items: [{ id: share.id, assignedArea: 60 }] });
    },
  },
  { name: 'the rounds of the new plan', as: kStaff, kind: 'action', call: (api, seen) => getRoundList(api, kept<number>(seen, 'plan')) },
  {
    name: 'the department reviews the round',
    as: kDeptManager,
    kind: 'action',
    // Passes the single row of the round. It needs both the plan and the share id, so it cannot
    // run before the producer has declared.
    call: (api, seen) => reviewPlanRound(api, { planId: kept<number>(seen, 'plan'), items: [{ id: kept<number>(seen, 'share'), action: 'pass' }] }),
  },
  { name: 'a final audit of nobody', as: kLead, kind: 'action', refused: true, call: (api, seen) => finalAudit(api, 'approve', 999999, kept<number>(seen, 'plan'), '') },
  { name: 'more of the pool asked for', as: kStaff, kind: 'action', call: (api, seen) => createQuotaRequest(api, kept<number>(seen, 'plan'), '接口核对', 5, 'INCREASE', kVariety) },
  {
    name: 'the request approved',
    as: kLead,
    kind: 'action',
    // The request's id is looked up in the queue and not carried over in `seen`. The plan is new,
    // so the pending entry found is the one the staff asked for in the case above.
    async call(api, seen) {
      const queue = await getQuotaRequests(api, kept<number>(seen, 'plan'), 'all');
      if (!queue.ok) return queue;
      const request = queue.data.find((q) => q.status === 'PENDING');
      if (!request) throw new Error('no pending request');
      return auditQuotaRequest(api, 'approve', request.id, '同意');
    },
  },
  { name: 'the reconciliation of the new plan', as: kLead, kind: 'action', call: (api, seen) => planReconcile(api, kept<number>(seen, 'plan')) },
  { name: 'the area figures of the new plan', as: kLead, kind: 'action', call: (api, seen) => getAssignmentAreaStats(api, kept<number>(seen, 'plan')) },
  {
    name: 'the new plan revised',
    as: kLead,
    kind: 'action',
    // A revision names its variety line by the line's own id, which no earlier case keeps, so the
    // plan is read first.
    async call(api, seen) {
      const planId = kept<number>(seen, 'plan');
      const plan = await getProductionPlanById(api, planId);
      if (!plan.ok) return plan;
      // The first line is enough, since the plan was created and edited with a single variety.
      const line = plan.data.varieties[0];
      // Raises the line from 120 to 130 and leaves the yield per mu at 200. The case after this
      // one reads the list of revisions.
      return revisePlan(api, planId, { varieties: [{ id: line.id, varietyName: line.varietyName, area: 130, yieldPerMu: 200 }] });
    },
  },
  { name: 'the revisions of the new plan', as: kLead, kind: 'action', call: (api, seen) => getPlanRevisions(api, kept<number>(seen, 'plan')) },
  { name: 'the new plan locked', as: kLead, kind: 'action', call: (api, seen) => closePlanAdjustment(api, kept<number>(seen, 'plan')) },
  { name: 'the new plan opened again', as: kLead, kind: 'action', call: (api, seen) => reopenPlanAdjustment(api, kept<number>(seen, 'plan')) },

  // ---- the task sheet of the new plan --------------------------------------------------------
  {
    name: 'a new task',
    as: kLead,
    kind: 'action',
    // The task's contract area of 60 repeats the producer's share. The empty fields are sent as
    // null and not left out.
    async call(api, seen) {
      const task = {
        planId: kept<number>(seen, 'plan'), taskNo: 1, producerName: '张师傅', oaName: null, varietyName: kVariety, varietyCode: null, location: '武冈', season: '早季', seedType: '杂交稻',
        contractArea2026: 60, actualArea2025: 0, controlQuantity2026: 0, expectedHeadingDate: null, progress: 0, status: 1, mainRisk: null, remark: null,
      };
      // Stored whole, because the edit case sends the full body again and changes the remark
      // alone. There the remark is written after the spread; placed before it, the null from this
      // body would win.
      seen.set('taskBody', task);
      // Here the reply's data is the id itself, unlike the new plan's, where it is a record with
      // an `id`.
      return keeping(await addPlanTask(api, task), (id) => seen.set('newTask', id));
    },
  },
  { name: 'the new task edited', as: kLead, kind: 'action', call: (api, seen) => updatePlanTask(api, { id: kept<number>(seen, 'newTask'), ...kept<PlanTaskSend>(seen, 'taskBody'), remark: '已核对' }) },
  { name: 'the new task under way', as: kLead, kind: 'action', call: (api, seen) => updatePlanTaskProgress(api, kept<number>(seen, 'newTask'), 40, 2) },
  { name: 'the new task deleted', as: kLead, kind: 'action', call: (api, seen) => deletePlanTask(api, kept<number>(seen, 'newTask')) },

  // ---- the team's settings, then the plan taken back and deleted ------------------------------
  { name: 'a team saved as it is', as: kLead, kind: 'action', call: (api) => updateTeamSettings(api, 11, {}) },
  { name: 'the new plan withdrawn', as: kLead, kind: 'action', call: (api, seen) => withdrawPlan(api, kept<number>(seen, 'plan'), '接口核对结束') },
  { name: 'the new plan deleted', as: kLead, kind: 'action', call: (api, seen) => deleteProductionPlan(api, kept<number>(seen, 'plan')) },
];
