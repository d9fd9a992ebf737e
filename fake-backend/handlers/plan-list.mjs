// The plan list and a plan's task sheet. Plans live in data/plans.json (each with the "teamId" of
// the team that made it), tasks in data/plan-tasks.json (each with its "planId"). The list sends
// each plan with the figures its rows give it (../plan-model.mjs).
import { rootOf } from '../org-model.mjs';
import { intOf } from '../values.mjs';
import { planById, planListedFor, planView, planVisibleTo } from '../plan-model.mjs';
import { workbookReply } from '../workbook.mjs';
import { signedIn, withCap } from '../access.mjs';
import { PlanTaskBody } from '../../src/contract/plan.mjs';

/**
 * Serves the plan list and the task sheets of plans from the arrays in ctx.store, and changes
 * those arrays in place. Reads of a sheet go through tasksOfPlan and single tasks through taskOf,
 * so a caller's team is checked against the plan before a task is used. Creating has no task to
 * look up yet, so that route checks the plan itself. Bodies that create or edit a task pass
 * taskRefusal first and are then cut down by taskFields, which keeps a client's id out of the
 * record.
 */
export { rootOf };


/**
 * Hands out the stored array itself, made empty on first use, so the push and splice below change
 * the store directly.
 */
function tasks(ctx) {
  ctx.store['plan-tasks'] ??= [];
  return ctx.store['plan-tasks'];
}

/**
 * These names are both the fields a body must carry and the only ones copied into a record. A name
 * added here is therefore demanded of every create and edit as well.
 */
const TASK_KEYS = [
  'planId', 'taskNo', 'producerName', 'oaName', 'varietyName', 'varietyCode', 'location', 'season', 'seedType',
  'contractArea2026', 'actualArea2025', 'controlQuantity2026', 'expectedHeadingDate', 'progress', 'status', 'mainRisk', 'remark',
];

/**
 * Returns the first reason to refuse a body, or null when it passes. The object test must come
 * first, because the "in" operator throws on null and on primitives. A key has to be present but
 * may hold null: remark: null passes, a body without remark does not.
 */
function taskRefusal(body, editing) {
  if (body == null || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
  if (editing && !Number.isInteger(body.id)) return '缺少任务ID';
  if (!Number.isInteger(body.planId)) return '缺少计划ID';
  const missing = TASK_KEYS.filter((k) => !(k in body));
  if (missing.length) return `缺少字段 ${missing.join(',')}`;
  // A null progress is accepted here, while the progress route below demands a value.
  if (body.progress != null && (body.progress < 0 || body.progress > 100)) return '进度须在0-100之间';
  if (!Number.isInteger(body.status) || body.status < 1 || body.status > 5) return '状态不正确';
  return null;
}

/**
 * Anything that is not a number adds 0, so one empty cell does not spoil a total.
 */
const sum = (rows, k) => rows.reduce((a, r) => a + (typeof r[k] === 'number' ? r[k] : 0), 0);

/** A task record of the sheet's own fields only: the id is the server's. */
const taskFields = (body) => Object.fromEntries(TASK_KEYS.map((k) => [k, body[k]]));

/** Reads of the plan list and the task sheet are of the caller's organisation; the sheet is kept
 *  by those who run production (the plan detail's task entry). */
const inOrganisation = signedIn('company');
const keepsTasks = withCap('production_manage', 'company');

export default function register(router, ctx) {
  router.get('/production-plan/page', inOrganisation, (req) => {
    // A page number of 0 or below becomes 1; a negative start would make slice count from the end
    // of the rows.
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    // Rows are chosen on the stored plan and then turned into views, so the filters below compare
    // the figures planView gives, not the stored fields.
    let rows = (ctx.store.plans ?? []).filter((p) => planListedFor(ctx, p, req.session.teamId)).map((p) => planView(ctx, p, req.session));
    if (req.q.status) rows = rows.filter((p) => p.status === req.q.status);
    const year = intOf(req.q.year);
    if (year != null) rows = rows.filter((p) => p.year === year);
    const producerId = intOf(req.q.producerId);
    if (producerId != null) rows = rows.filter((p) => p.producerId === producerId);
    const baseProducerId = intOf(req.q.baseProducerId);
    if (baseProducerId != null) rows = rows.filter((p) => p.baseProducerId === baseProducerId);
    // Page 3 of size 20 takes rows 40 to 59. The second argument is the count after filtering, not
    // the length of the page.
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
  });

  // ---- the task sheet ---------------------------------------------------------------------
  /** The tasks of a plan of the caller's organisation; another organisation's plan has none. */
  const tasksOfPlan = (req, planId) => {
    const plan = planById(ctx, planId);
    return plan && planVisibleTo(ctx, plan, req.session.teamId) ? tasks(ctx).filter((t) => t.planId === planId) : [];
  };
  // Another organisation's task gives null just as an unknown id does, so the routes answer both
  // with the same 404. What comes back is the stored object, which the edit routes change
  // directly.
  const taskOf = (req, id) => {
    const t = tasks(ctx).find((x) => x.id === id);
    return t && tasksOfPlan(req, t.planId).includes(t) ? t : null;
  };

  router.get('/production-plan-task/page', inOrganisation, (req) => {
    const planId = intOf(req.q.planId);
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = tasksOfPlan(req, planId);
    if (req.q.season) rows = rows.filter((t) => t.season === req.q.season);
    if (req.q.seedType) rows = rows.filter((t) => t.seedType === req.q.seedType);
    const status = intOf(req.q.status);
    if (status != null) rows = rows.filter((t) => t.status === status);
    if (req.q.keyword) {
      const k = req.q.keyword;
      // The match is a case-sensitive substring of any one of the three fields; a null field is
      // skipped.
      rows = rows.filter((t) => [t.producerName, t.varietyName, t.location].some((v) => typeof v === 'string' && v.includes(k)));
    }
    rows = [...rows].sort((a, b) => (a.taskNo ?? 0) - (b.taskNo ?? 0));
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
  });

  router.get('/production-plan-task/stats', inOrganisation, (req) => {
    const rows = tasksOfPlan(req, intOf(req.q.planId));
    // A plain mean over tasks, not weighted by area: 100, 50 and a null progress give 150 / 3 =
    // 50. No tasks gives 0, not NaN.
    const progress = rows.length ? Math.round(sum(rows, 'progress') / rows.length) : 0;
    // Tasks of status 4 and 5 count in totalTasks and the sums but have no count of their own, so
    // the three status counts can add up to less than the total.
    return ctx.ok({
      totalTasks: rows.length,
      completedTasks: rows.filter((t) => t.status === 3).length,
      inProgressTasks: rows.filter((t) => t.status === 2).length,
      pendingTasks: rows.filter((t) => t.status === 1).length,
      overallProgress: progress,
      totalContractArea: sum(rows, 'contractArea2026'),
      totalControlQuantity: sum(rows, 'controlQuantity2026'),
      producerCount: new Set(rows.map((t) => t.producerName).filter(Boolean)).size,
      varietyCount: new Set(rows.map((t) => t.varietyName).filter(Boolean)).size,
    });
  });

  router.get('/production-plan-task/export', inOrganisation, (req) => {
    const rows = tasksOfPlan(req, intOf(req.q.planId));
    // The task sheet as the list shows it, in task order, every field of a task in its column.
    const header = ['序号', '生产商', 'OA 单号', '品种名称', '品种编号', '地点', '季别', '种子类型', '合同面积（亩）', '上年实际面积（亩）', '控制数量（kg）', '预计始穗', '进度（%）', '状态', '主要风险', '备注'];
    const statusText = { 1: '待执行', 2: '执行中', 3: '已完成', 4: '已暂停', 5: '已取消' };
    const sorted = [...rows].sort((a, b) => (a.taskNo ?? 0) - (b.taskNo ?? 0));
    // Cells are matched to the header by position alone, so a column added, dropped or moved must
    // change in both arrays.
    const cells = sorted.map((t) => [t.taskNo, t.producerName, t.oaName, t.varietyName, t.varietyCode, t.location, t.season, t.seedType, t.contractArea2026, t.actualArea2025, t.controlQuantity2026, t.expectedHeadingDate, t.progress, statusText[t.status], t.mainRisk, t.remark]);
    return workbookReply({ sheetName: '任务明细', header, rows: cells }, '任务明细.xlsx');
  });

  router.get('/production-plan-task/:id', inOrganisation, (req) => {
    const t = taskOf(req, intOf(req.params.id));
    if (!t) return ctx.fail(404, '任务不存在');
    const plan = (ctx.store.plans ?? []).find((p) => p.id === t.planId);
    // The title goes on a copy, so the stored task does not gain it; a title kept on the task
    // itself wins over the plan's.
    return ctx.ok({ ...t, planTitle: t.planTitle ?? plan?.planTitle ?? undefined });
  });

  router.post('/production-plan-task', keepsTasks, { body: PlanTaskBody }, (req) => {
    const why = taskRefusal(req.body, false);
    if (why) return ctx.fail(400, why);
    // An unknown plan and one the caller's team may not see get the same answer.
    if (!planById(ctx, req.body.planId) || !planVisibleTo(ctx, planById(ctx, req.body.planId), req.session.teamId)) return ctx.fail(404, '计划不存在');
    const record = { ...taskFields(req.body), id: ctx.nextId('planTask') };
    tasks(ctx).push(record);
    return ctx.ok(record.id);
  });

  router.put('/production-plan-task', keepsTasks, { body: PlanTaskBody }, (req) => {
    const why = taskRefusal(req.body, true);
    if (why) return ctx.fail(400, why);
    const t = taskOf(req, req.body.id);
    if (!t) return ctx.fail(404, '任务不存在');
    // A task stays on its plan.
    Object.assign(t, taskFields(req.body), { planId: t.planId });
    return ctx.ok();
  });

  router.put('/production-plan-task/:id/progress', keepsTasks, (req) => {
    const t = taskOf(req, intOf(req.params.id));
    if (!t) return ctx.fail(404, '任务不存在');
    // Both values come from the query, and both are checked before either is written, so a refusal
    // leaves the task as it was. Neither is derived from the other: progress 100 with status 2 is
    // stored as sent.
    const progress = intOf(req.q.progress);
    const status = intOf(req.q.status);
    if (progress == null || progress < 0 || progress > 100) return ctx.fail(400, '进度须在0-100之间');
    if (status == null || status < 1 || status > 5) return ctx.fail(400, '状态不正确');
    t.progress = progress;
    t.status = status;
    return ctx.ok();
  });

  router.delete('/production-plan-task/:id', keepsTasks, (req) => {
    const t = taskOf(req, intOf(req.params.id));
    if (!t) return ctx.fail(404, '任务不存在');
    const list = tasks(ctx);
    // The index is always found, since taskOf returned an object of this same array; a -1 would
    // make splice remove the last task.
    list.splice(list.indexOf(t), 1);
    return ctx.ok();
  });
}
