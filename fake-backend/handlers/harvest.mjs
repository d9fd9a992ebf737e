// The five modules of the harvest and storage chain. Records live in data/harvest.json under
// their module's path segment; a PUT merges into the stored record (a key left out keeps its
// value). A harvest or shipment weight that takes its plan's variety past the target leaves the
// record waiting in the over-production state 1 until a lead approves (2) or rejects (3) it.
//
// A record keeps the ids of its base, variety, plan, farmer (a roster row of the base) and staff
// member; their names are read at reply time. The leads and production staff of the company see
// every record of its bases, a producer the records of his own bases. Two steps belong to one
// side only: a warehouse receipt is confirmed by the producer whose seed it is (his confirmation
// is what "CONFIRMED" means), and only a lead decides an over-production. A quality inspection's
// result is read from its figures once it is completed, and an unqualified lot is never
// distributed.
import { intOf } from '../values.mjs';
import { serverDateTime } from '../server-time.mjs';
import { baseOf, isReviewer, planName, producerUserId, rootTeamId, userName, varietyByName, varietyOf } from './field-plots.mjs';
import { baseFarmerOf } from './harvest-lookups.mjs';
import { withCap, withRole } from '../access.mjs';
import { HarvestNewBody, HarvestStatusBody, HarvestUpdateBody, YieldAuditBody } from '../../src/contract/field.mjs';

// The chain is the harvest module's; an over-production is decided by a lead alone.
const kChain = withCap('harvest', 'unit');
const kLeads = withRole(['MANAGER'], 'unit', { refusal: '只有负责人可以终批超产' });

/** The fields of a record its forms write; its company, writer, staff member and states are the server's. */
export const HARVEST_FIELDS = Object.freeze([
  'baseId', 'varietyId', 'varietyName', 'planId', 'baseFarmerId', 'farmerName', 'plotNumber', 'batchNo', 'remark',
  'plannedHarvestDate', 'actualHarvestDate', 'harvestArea', 'roughWeight', 'estimatedNetWeight', 'moistureContent',
  'selectionDate', 'selectedWeight', 'moisture', 'shipmentDate', 'shipmentWeight', 'vehicleNo', 'receiptDate', 'warehouseName',
  'grossWeight', 'tareWeight', 'netWeight', 'moisturePreCheck', 'inspectionDate', 'purity', 'clarity', 'germinationRate',
  'harvestMethod', 'selectionLocation', 'wasteWeight', 'weightPer1000', 'carrier', 'departureTime', 'driverName', 'driverPhone',
  'packageCount', 'destination', 'estimatedArrival', 'actualArrival', 'warehouseLocation', 'warehouseStaffName', 'preInspectionResult',
  'inspectionReport', 'qcStaffName',
]);
const declared = (b) => Object.fromEntries(HARVEST_FIELDS.filter((k) => k in b).map((k) => [k, b[k]]));

const MODULES = ['harvest-record', 'selection-inspection', 'shipment', 'warehouse-receipt', 'quality-inspection'];
// The weight each module adds to a plan's actual yield; the others add none.
const CHECK_WEIGHT = { 'harvest-record': 'estimatedNetWeight', shipment: 'shipmentWeight' };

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

const nameOfVariety = (ctx, row) => varietyOf(ctx, row.varietyId)?.name ?? row.varietyName ?? null;

/** The national floor of hybrid rice seed: purity, cleanliness, germination and moisture. */
/** @type {Record<string, [number, 'min' | 'max']>} */
const kSeedStandard = { purity: [96, 'min'], clarity: [98, 'min'], germinationRate: [80, 'min'], moisture: [13, 'max'] };
export function qualityResult(row) {
  const ok = Object.entries(kSeedStandard).every(([k, [line, side]]) => typeof row[k] === 'number' && (side === 'min' ? row[k] >= line : row[k] <= line));
  return ok ? 'QUALIFIED' : 'UNQUALIFIED';
}
const kQualityDone = ['COMPLETED', 'DISTRIBUTED'];
const kReceiptConfirmed = ['CONFIRMED', 'COMPLETED'];

function actualOf(ctx, module, planId, varietyName, exceptId = null) {
  const key = CHECK_WEIGHT[module];
  if (!key) return 0;
  return rowsOf(ctx, module)
    .filter((r) => r.planId === planId && nameOfVariety(ctx, r) === varietyName && r.id !== exceptId)
    .reduce((a, r) => a + num(r[key]), 0);
}

/** A weighed record beyond its plan's target waits for a lead's decision. */
function markOverProduction(ctx, module, row) {
  const key = CHECK_WEIGHT[module];
  const variety = nameOfVariety(ctx, row);
  if (!key || row.planId == null || !variety) return;
  const target = targetOf(ctx, row.planId, variety);
  const projected = actualOf(ctx, module, row.planId, variety, row.id) + num(row[key]);
  // The moment it starts to wait dates the lead's to-do.
  if (target > 0 && projected > target) Object.assign(row, { overStatus: 1, overSince: serverDateTime() });
}

export default function register(router, ctx) {
  /** The company of a record: its own, else its base's; none for a record of neither. */
  const companyOf = (row) => row.teamId ?? baseOf(ctx, row.baseId)?.teamId ?? null;
  const producerOf = (row) => producerUserId(ctx, baseOf(ctx, row.baseId)?.producerId) ?? row.producerId ?? null;
  const visibleTo = (req, row) => {
    const company = companyOf(row);
    if (company != null && company !== rootTeamId(ctx, req.session)) return false;
    const me = req.session.userId;
    return isReviewer(ctx, req.session) || producerOf(row) === me || row.createdBy === me || row.staffId === me;
  };

  const view = (module, row) => {
    const { teamId: _t, createdBy: _c, ...out } = row;
    const base = baseOf(ctx, row.baseId);
    if (base) out.baseName = base.name;
    out.varietyName = nameOfVariety(ctx, row);
    out.producerId = producerOf(row);
    out.producerName = userName(ctx, out.producerId) ?? row.producerName ?? null;
    out.staffName = userName(ctx, row.staffId) ?? row.staffName ?? null;
    if (row.planId != null) out.planName = planName(ctx, row.planId);
    // the farmer and his plot as the base's roster row reads now
    const farmer = baseFarmerOf(ctx, row.baseId, row.baseFarmerId);
    if (farmer) Object.assign(out, { farmerName: farmer.farmerName ?? null, plotNumber: farmer.fieldName || row.plotNumber || null });
    if (module === 'warehouse-receipt') out.producerConfirmed = row.producerConfirmed === 1 ? 1 : 0;
    if (module === 'quality-inspection' && kQualityDone.includes(row.status)) out.inspectionResult = qualityResult(row);
    return out;
  };

  for (const module of MODULES) {
    const visible = (req) => rowsOf(ctx, module).filter((r) => visibleTo(req, r));
    const find = (req) => visible(req).find((r) => r.id === intOf(req.params.id));

    /** Why the session may not put the record (for a new one: its body) at the status, or null. */
    const statusRefusal = (req, row, status) => {
      if (module === 'warehouse-receipt' && kReceiptConfirmed.includes(status) && row?.producerConfirmed !== 1) {
        if (producerOf(row) !== req.session.userId) return ctx.fail(403, '入库单需由生产商确认');
      }
      if (module === 'quality-inspection' && status === 'DISTRIBUTED' && qualityResult(row) !== 'QUALIFIED') return ctx.fail(409, '质检不合格，不能分发');
      return null;
    };

    router.get(`/${module}/page`, kChain, (req) => {
      const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
      const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
      let rows = visible(req);
      if (req.q.status) rows = rows.filter((r) => r.status === req.q.status);
      const planId = intOf(req.q.planId);
      if (planId != null) rows = rows.filter((r) => r.planId === planId);
      return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => view(module, r)), rows.length));
    });

    router.get(`/${module}/yield-check`, kChain, (req) => {
      const planId = intOf(req.q.planId);
      return ctx.ok({ target: targetOf(ctx, planId, req.q.varietyName), actual: actualOf(ctx, module, planId, req.q.varietyName) });
    });

    router.get(`/${module}/:id`, kChain, (req) => {
      const row = find(req);
      return row ? ctx.ok(view(module, row)) : ctx.fail(404, '记录不存在');
    });

    router.post(`/${module}`, kChain, { body: HarvestNewBody }, (req) => {
      const b = req.body;
      if (b == null || typeof b !== 'object' || Array.isArray(b)) return ctx.fail(400, '参数错误');
      if (!Number.isInteger(b.baseId)) return ctx.fail(400, '请选择基地');
      if (typeof b.status !== 'string' || !b.status) return ctx.fail(400, '请选择状态');
      const base = baseOf(ctx, b.baseId);
      if (!base || (base.teamId != null && base.teamId !== rootTeamId(ctx, req.session))) return ctx.fail(400, '基地不存在');
      const refused = statusRefusal(req, { ...b, producerConfirmed: 0 }, b.status);
      if (refused) return refused;
      // names are read from the base, variety, plan and farmer when the record is shown
      const { varietyName, farmerName, ...own } = declared(b);
      const variety = varietyOf(ctx, b.varietyId) ?? varietyByName(ctx, varietyName);
      const plot = baseFarmerOf(ctx, b.baseId, b.baseFarmerId);
      const farmerKnown = plot != null;
      /** @type {Record<string, any>} */
      const row = {
        ...own,
        status: b.status,
        ...(variety ? { varietyId: variety.id } : { varietyName }),
        ...(farmerKnown ? {} : { farmerName }),
        id: ctx.nextId('harvest'),
        teamId: base.teamId ?? rootTeamId(ctx, req.session),
        createdBy: req.session.userId,
        // the staff member of the base, else whoever of the company's staff wrote it
        staffId: intOf(base.staffId) ?? (isReviewer(ctx, req.session) ? req.session.userId : null),
        overStatus: 0,
        producerConfirmed: 0,
      };
      if (module === 'warehouse-receipt' && kReceiptConfirmed.includes(row.status)) row.producerConfirmed = 1;
      // A harvest of one plot covers the plot's area until the area reaped is entered.
      if (module === 'harvest-record' && row.harvestArea == null && Number(plot?.fieldArea) > 0) row.harvestArea = Number(plot.fieldArea);
      markOverProduction(ctx, module, row);
      rowsOf(ctx, module).unshift(row);
      return ctx.ok(row.id, '已新增');
    });

    router.put(`/${module}`, kChain, { body: HarvestUpdateBody }, (req) => {
      const row = visible(req).find((r) => Number.isInteger(req.body?.id) && r.id === req.body.id);
      if (!row) return ctx.fail(404, '记录不存在');
      // the status moves by its own route; a key left out keeps its value
      const patch = declared(req.body);
      if ('varietyName' in patch && varietyOf(ctx, row.varietyId)) delete patch.varietyName;
      Object.assign(row, patch);
      if (row.overStatus !== 1) markOverProduction(ctx, module, row);
      return ctx.ok(undefined, '已保存');
    });

    router.delete(`/${module}/:id`, kChain, (req) => {
      const row = find(req);
      if (!row) return ctx.fail(404, '记录不存在');
      const rows = rowsOf(ctx, module);
      rows.splice(rows.indexOf(row), 1);
      return ctx.ok(undefined, '已删除');
    });

    router.put(`/${module}/:id/status`, kChain, { body: HarvestStatusBody }, (req) => {
      const row = find(req);
      if (!row) return ctx.fail(404, '记录不存在');
      if (typeof req.body?.status !== 'string') return ctx.fail(400, '状态不正确');
      const refused = statusRefusal(req, row, req.body.status);
      if (refused) return refused;
      if (module === 'warehouse-receipt' && req.body.status === 'CONFIRMED') Object.assign(row, { producerConfirmed: 1, confirmedBy: req.session.userId });
      row.status = req.body.status;
      return ctx.ok(undefined, '状态已更新');
    });

    router.post(`/${module}/:id/yield-audit`, kLeads, { body: YieldAuditBody }, (req) => {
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
