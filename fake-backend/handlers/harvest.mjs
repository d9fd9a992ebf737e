// The five modules of the harvest and storage chain. Records live in data/harvest.json under
// their module's path segment; a PUT merges into the stored record (a key left out keeps its
// value). A harvest or shipment weight that takes its plan's variety past the target leaves the
// record waiting in the over-production state 1 until a lead approves (2) or rejects (3) it.

const MODULES = ['harvest-record', 'selection-inspection', 'shipment', 'warehouse-receipt', 'quality-inspection'];
// The weight each module adds to a plan's actual yield; the others add none.
const CHECK_WEIGHT = { 'harvest-record': 'estimatedNetWeight', shipment: 'shipmentWeight' };

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function rowsOf(ctx, module) {
  ctx.store.harvest ??= {};
  ctx.store.harvest[module] ??= [];
  return ctx.store.harvest[module];
}

function targetOf(ctx, planId, varietyName) {
  const plan = (ctx.store.plans ?? []).find((p) => p.id === planId);
  const v = (plan?.varieties ?? []).find((x) => x.varietyName === varietyName);
  return num(v?.targetYield);
}

function actualOf(ctx, module, planId, varietyName, exceptId = null) {
  const key = CHECK_WEIGHT[module];
  if (!key) return 0;
  return rowsOf(ctx, module)
    .filter((r) => r.planId === planId && r.varietyName === varietyName && r.id !== exceptId)
    .reduce((a, r) => a + num(r[key]), 0);
}

/** A weighed record beyond its plan's target waits for a lead's decision. */
function markOverProduction(ctx, module, row) {
  const key = CHECK_WEIGHT[module];
  if (!key || row.planId == null || !row.varietyName) return;
  const target = targetOf(ctx, row.planId, row.varietyName);
  const projected = actualOf(ctx, module, row.planId, row.varietyName, row.id) + num(row[key]);
  if (target > 0 && projected > target) row.overStatus = 1;
}

export default function register(router, ctx) {
  for (const module of MODULES) {
    const find = (req) => rowsOf(ctx, module).find((r) => r.id === intOf(req.params.id));

    router.get(`/${module}/page`, (req) => {
      if (!req.session) return { __status: 401 };
      const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
      const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
      let rows = rowsOf(ctx, module);
      if (req.q.status) rows = rows.filter((r) => r.status === req.q.status);
      const planId = intOf(req.q.planId);
      if (planId != null) rows = rows.filter((r) => r.planId === planId);
      return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
    });

    router.get(`/${module}/yield-check`, (req) => {
      if (!req.session) return { __status: 401 };
      const planId = intOf(req.q.planId);
      return ctx.ok({ target: targetOf(ctx, planId, req.q.varietyName), actual: actualOf(ctx, module, planId, req.q.varietyName) });
    });

    router.get(`/${module}/:id`, (req) => {
      if (!req.session) return { __status: 401 };
      const row = find(req);
      return row ? ctx.ok(row) : ctx.fail(404, '记录不存在');
    });

    router.post(`/${module}`, (req) => {
      if (!req.session) return { __status: 401 };
      const b = req.body;
      if (b == null || typeof b !== 'object' || Array.isArray(b)) return ctx.fail(400, '参数错误');
      if (!Number.isInteger(b.baseId)) return ctx.fail(400, '请选择基地');
      if (typeof b.status !== 'string' || !b.status) return ctx.fail(400, '请选择状态');
      const row = { ...b, id: ctx.nextId('harvest'), overStatus: 0 };
      markOverProduction(ctx, module, row);
      rowsOf(ctx, module).unshift(row);
      return ctx.ok(row.id, '已新增');
    });

    router.put(`/${module}`, (req) => {
      if (!req.session) return { __status: 401 };
      const row = rowsOf(ctx, module).find((r) => Number.isInteger(req.body?.id) && r.id === req.body.id);
      if (!row) return ctx.fail(404, '记录不存在');
      const { status: _ignored, overStatus: _server, ...patch } = req.body;
      Object.assign(row, patch);
      if (row.overStatus !== 1) markOverProduction(ctx, module, row);
      return ctx.ok(undefined, '已保存');
    });

    router.delete(`/${module}/:id`, (req) => {
      if (!req.session) return { __status: 401 };
      const rows = rowsOf(ctx, module);
      const i = rows.findIndex((r) => r.id === intOf(req.params.id));
      if (i < 0) return ctx.fail(404, '记录不存在');
      rows.splice(i, 1);
      return ctx.ok(undefined, '已删除');
    });

    router.put(`/${module}/:id/status`, (req) => {
      if (!req.session) return { __status: 401 };
      const row = find(req);
      if (!row) return ctx.fail(404, '记录不存在');
      if (typeof req.body?.status !== 'string') return ctx.fail(400, '状态不正确');
      row.status = req.body.status;
      return ctx.ok(undefined, '状态已更新');
    });

    router.post(`/${module}/:id/yield-audit`, (req) => {
      if (!req.session) return { __status: 401 };
      const row = find(req);
      if (!row) return ctx.fail(404, '记录不存在');
      if (row.overStatus !== 1) return ctx.fail(409, '该记录不在超产待终批状态');
      const action = req.body?.action;
      if (action !== 'approve' && action !== 'reject') return ctx.fail(400, '操作不正确');
      row.overStatus = action === 'approve' ? 2 : 3;
      if (action === 'reject') row.yieldAuditRemark = req.body.remark ?? '';
      return ctx.ok(undefined, action === 'approve' ? '已批准放行' : '已驳回');
    });
  }
}
