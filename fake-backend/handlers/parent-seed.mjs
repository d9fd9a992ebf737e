// Parent seed: distribution orders ("parent-distributions"), stock batches ("parent-stocks") and
// their movements ("parent-stock-logs"). An order moves DRAFT → SUBMITTED → STAFF_APPROVED →
// MANAGER_APPROVED → EXPORTED → SHIPPED → RECEIVED, with the rejections and ABNORMAL beside; taking
// it out of the warehouse takes its quantities off the variety's batches and logs each movement.
// The board's counts are counted from the orders the caller sees on each request; a batch's
// status follows its quantity and date whenever it is read. Also served here: a producer's
// received seed tasks, which the application form is built on.
//
// Orders and team batches belong to one organisation (the company at the top of the chain they
// were made in, their "teamId"): they are seen and acted on only from inside that organisation,
// so one company's stock and reviews never reach another's lead.
import { intOf, plainText } from '../values.mjs';
import { userOf } from '../plan-model.mjs';
import { identitiesOf, isPersonalSpace, rootOf } from '../org-model.mjs';
import { workbookReply } from '../workbook.mjs';
import { hasRole, signedIn, withCap, withRole } from '../access.mjs';
import { serverDateTime, serverToday } from '../server-time.mjs';
import { handOff } from '../events.mjs';
import { DistributionEdit, NewDistribution, StockEntry } from '../../src/contract/inbox.mjs';

const orders = (ctx) => (ctx.store['parent-distributions'] ??= []);
const stocks = (ctx) => (ctx.store['parent-stocks'] ??= []);
const logs = (ctx) => (ctx.store['parent-stock-logs'] ??= []);

const numOf = (v) => (v == null || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));
/** Below this many kg a batch is reported as running low. */
const kLowStock = 10;
/** kg of seed per mu when an order leaves its quantities to the server. */
const kMalePerMu = 0.5;
const kFemalePerMu = 1.5;
/** Tasks a producer has received (3) or declared (4) can be applied for. */
const kReceived = [3, 4];

/** The staff of an organisation's parent seed: production staff and leads. */
export const kSeedStaffRoles = ['PRODUCER', 'MANAGER', 'CO_MANAGER'];
const isBase = (req) => hasRole(req.identity, ['BASE_PRODUCER']) || req.identity?.accountRole === 'BASE_PRODUCER';
const isStaff = (req) => hasRole(req.identity, kSeedStaffRoles);

// Who may call what: the orders are the parent-distribution module's, the batches the stock's;
// each review step is the role the board offers it to.
const kOrders = withCap(['parent_dist'], 'company');
const kStock = withCap(['parent_stock'], 'company');
const kStaff = withRole(kSeedStaffRoles, 'company');
const kStep = {
  submit: withRole(['BASE_PRODUCER'], 'own', { refusal: '你没有这一步的权限' }),
  'staff-audit': withRole(['PRODUCER'], 'company', { refusal: '你没有这一步的权限' }),
  audit: withRole(['MANAGER'], 'company', { refusal: '你没有这一步的权限' }),
  export: withRole(['MANAGER'], 'company', { refusal: '你没有这一步的权限' }),
  ship: withRole(['MANAGER'], 'company', { refusal: '你没有这一步的权限' }),
  receive: withRole(['BASE_PRODUCER', 'MANAGER'], 'company', { refusal: '你没有这一步的权限' }),
  abnormal: kOrders,
};
/** A producer's own received tasks; the staff read a producer's of their organisation's plans. */
const kSeedTasks = signedIn('own');

/** The organisation a team stands in: the company at the top of its chain; none in a personal space. */
export function orgOfTeam(ctx, teamId) {
  return isPersonalSpace(ctx.store, teamId) ? null : rootOf(ctx.store, teamId)?.id ?? null;
}

/** The organisation a record was made in; a record without one belongs where the person it
 *  names works (an account in one organisation only). */
function orgOfRecord(ctx, r, personKeys) {
  if (Number.isInteger(r.teamId)) return r.teamId;
  for (const k of personKeys) {
    if (r[k] == null) continue;
    const orgs = [...new Set(identitiesOf(ctx.store, r[k]).map((i) => orgOfTeam(ctx, i.teamId)).filter((id) => id != null))];
    if (orgs.length === 1) return orgs[0];
  }
  return null;
}

const orgOfOrder = (ctx, o) => orgOfRecord(ctx, o, ['producerId', 'createdBy']);
const orgOfStock = (ctx, s) => orgOfRecord(ctx, s, ['ownerId']);
const callerOrg = (ctx, req) => orgOfTeam(ctx, req.session?.teamId);

/** The orders of the caller's organisation. */
const ordersInOrg = (ctx, req) => {
  const org = callerOrg(ctx, req);
  return org == null ? [] : orders(ctx).filter((o) => orgOfOrder(ctx, o) === org);
};

/** Inside the organisation, staff and leads see every order; a producer its own. */
const visibleOrders = (ctx, req) => ordersInOrg(ctx, req).filter((o) => isStaff(req) || o.producerId === req.session.userId);

/** A batch's status as of today: past its date it is expired, else below the line it runs low. */
function stockStatus(s) {
  const expired = s.expireDate && String(s.expireDate).slice(0, 10) < serverToday();
  return expired ? 'EXPIRED' : numOf(s.quantity) != null && s.quantity < kLowStock ? 'LOW' : 'NORMAL';
}

function stockView(s) {
  return { ...s, status: stockStatus(s) };
}

/**
 * The stock figures of the data overview: the batches of one scope as the stock list shows them
 * ("TEAM", the organisation's, or "PERSONAL", the user's own), their kg in all and by parent
 * type, how many there are and how many run low. The stock is what is held now, whatever year
 * the overview shows.
 */
export function stockSummary(ctx, userId, scope, teamId) {
  const org = orgOfTeam(ctx, teamId);
  const batches = stocks(ctx).filter((s) =>
    s.scope === 'PERSONAL' ? scope === 'PERSONAL' && s.ownerId === userId : scope === 'TEAM' && org != null && orgOfStock(ctx, s) === org,
  );
  const kg = (list) => Math.round(list.reduce((a, s) => a + (numOf(s.quantity) ?? 0), 0) * 100) / 100;
  const ofType = (type) => batches.filter((s) => String(s.seedType).toUpperCase() === type);
  return {
    total: kg(batches),
    male: kg(ofType('MALE')),
    female: kg(ofType('FEMALE')),
    batchCount: batches.length,
    lowStockCount: batches.filter((s) => stockStatus(s) === 'LOW').length,
  };
}

function addLog(ctx, req, s, type, change, after, remark, relatedNo = null) {
  logs(ctx).unshift({
    id: ctx.nextId('parent-stock-log'),
    stockId: s.id,
    operationType: type,
    changeQuantity: change,
    beforeQuantity: numOf(s.quantity) ?? 0,
    afterQuantity: after,
    remark: remark ?? null,
    operatorName: userOf(ctx, req.session.userId)?.name ?? null,
    operationTime: serverDateTime(),
    relatedNo,
  });
  s.quantity = after;
}

/** Takes `qty` kg of the variety's parent off the organisation's own batches, first batch first. */
function takeOut(ctx, req, order, type, qty) {
  let left = numOf(qty) ?? 0;
  const org = orgOfOrder(ctx, order);
  for (const s of stocks(ctx)) {
    if (left <= 0) break;
    if (s.scope === 'PERSONAL' || orgOfStock(ctx, s) !== org) continue;
    if (s.varietyName !== order.varietyName || String(s.seedType).toUpperCase() !== type) continue;
    const have = numOf(s.quantity) ?? 0;
    const take = Math.min(have, left);
    if (take <= 0) continue;
    addLog(ctx, req, s, 'OUT', take, have - take, '亲本发放出库', order.distributionNo);
    left -= take;
  }
}


/** The quantities an order asks for: each as typed, or, left blank, worked out from the area and
 *  the seed per mu, as the form promises ("留空 = 按「面积 × 亩用种量」自动计算"); none without an area. */
function quantitiesOf(o, b) {
  return { maleQuantity: numOf(b.maleQuantity) ?? o.suggestMaleQty, femaleQuantity: numOf(b.femaleQuantity) ?? o.suggestFemaleQty };
}

export default function register(router, ctx) {
  /** The messages of an order's hand-off, to the people its next step waits for. */
  const tell = (kind, o, actor, extra = {}) => handOff(ctx, kind, { order: o, orgId: orgOfOrder(ctx, o), actorUserId: actor, ...extra });
  const find = (req) => visibleOrders(ctx, req).find((o) => o.id === intOf(req.params.id)) ?? null;
  /** One transition: the order must be in `from`; the declaration says who takes the step, `may`
   *  whose order it is. */
  const step = (path, from, may, change) =>
    router.post(`/parent-distribution/:id(int)/${path}`, kStep[path], (req) => {
      const o = find(req);
      if (!o) {
        const elsewhere = orders(ctx).some((x) => x.id === intOf(req.params.id) && orgOfOrder(ctx, x) !== callerOrg(ctx, req));
        return elsewhere ? ctx.fail(403, '这张申请单不属于你所在的组织，不能处理') : ctx.fail(404, '申请单不存在');
      }
      if (!from.includes(o.status)) return ctx.fail(400, '当前状态不能这样操作');
      if (!may(req, o)) return ctx.fail(403, '你没有这一步的权限');
      const refusal = change(req, o);
      return refusal ?? ctx.ok(null, '已处理');
    });

  router.get('/parent-distribution/board', kOrders, (req) => {
    const records = visibleOrders(ctx, req).slice().sort((a, b) => plainText(b.createdAt).localeCompare(plainText(a.createdAt)) || b.id - a.id);
    const counts = {};
    for (const o of records) counts[o.status] = (counts[o.status] ?? 0) + 1;
    return ctx.ok({ records, counts });
  });

  router.get('/parent-distribution/proxy-candidates', kStaff, (req) => {
    const me = req.session.userId;
    const lead = hasRole(req.identity, ['MANAGER']);
    const org = callerOrg(ctx, req);
    const ownPlans = new Set((ctx.store.plans ?? []).filter((p) => p.teamId != null && orgOfTeam(ctx, p.teamId) === org).map((p) => p.id));
    const out = [];
    for (const a of ctx.store['plan-assignments'] ?? []) {
      if (a.baseProducerId == null || !ownPlans.has(a.planId) || (!lead && a.staffId !== me)) continue;
      if (!out.some((p) => p.id === a.baseProducerId)) out.push({ id: a.baseProducerId, name: a.baseProducerName ?? userOf(ctx, a.baseProducerId)?.name ?? '' });
    }
    return ctx.ok(out);
  });

  router.get('/production-plan-assignment/my-seed-tasks', kSeedTasks, (req) => {
    const producer = intOf(req.q.producerId) ?? req.session.userId;
    const plans = ctx.store.plans ?? [];
    // Another producer's tasks only to his organisation's staff, and only of its plans.
    const own = producer === req.session.userId;
    if (!own && !isStaff(req)) return ctx.ok([]);
    const org = callerOrg(ctx, req);
    const readable = (a) => own || orgOfTeam(ctx, plans.find((p) => p.id === a.planId)?.teamId ?? null) === org;
    const tasks = (ctx.store['plan-assignments'] ?? [])
      .filter((a) => a.baseProducerId === producer && kReceived.includes(a.status) && readable(a))
      .map((a) => {
        const plan = plans.find((p) => p.id === a.planId);
        return {
          assignmentId: a.id,
          planId: a.planId,
          planTitle: plan?.planTitle ?? null,
          planNo: plan?.planNo ?? null,
          varietyName: a.varietyNames,
          assignedArea: a.assignedArea,
          completedArea: a.completedArea ?? null,
          status: a.status,
        };
      });
    return ctx.ok(tasks);
  });

  router.get('/parent-distribution/next-base-name', kOrders, (req) => {
    const a = (ctx.store['plan-assignments'] ?? []).find((x) => x.id === intOf(req.q.assignmentId));
    if (!a) return ctx.fail(404, '任务不存在');
    const producer = a.baseProducerName ?? userOf(ctx, a.baseProducerId)?.name ?? '';
    const applied = orders(ctx).filter((o) => o.producerId === a.baseProducerId && o.varietyName === a.varietyNames).length;
    return ctx.ok({ baseName: `${a.varietyNames}-${producer}-${String(applied + 1).padStart(2, '0')}`, appliedCount: applied });
  });

  router.post('/parent-distribution', kOrders, { body: NewDistribution }, (req) => {
    const b = req.body ?? {};
    const source = ['SELF', 'STAFF_PROXY', 'OFFLINE'].includes(b.source) ? b.source : 'SELF';
    if (source === 'SELF' ? !isBase(req) : !isStaff(req)) return ctx.fail(403, '你不能以这种方式申请');
    const task = b.assignmentId != null ? (ctx.store['plan-assignments'] ?? []).find((a) => a.id === intOf(b.assignmentId)) : null;
    if (b.assignmentId != null && !task) return ctx.fail(400, '任务不存在');
    const variety = task ? (ctx.store.varieties ?? []).find((v) => v.name === task.varietyNames) : (ctx.store.varieties ?? []).find((v) => v.id === intOf(b.varietyId));
    const varietyName = task ? task.varietyNames : plainText(b.varietyName) || variety?.name;
    if (!varietyName) return ctx.fail(400, '请选择品种');
    const producerId = source === 'SELF' ? req.session.userId : intOf(b.producerId);
    if (producerId == null) return ctx.fail(400, '请选择生产商');
    const area = numOf(b.area) ?? (task ? numOf(task.completedArea ?? task.assignedArea) : null);
    const org = callerOrg(ctx, req);
    if (org == null) return ctx.fail(403, '请先切换到组织身份再申请');
    const id = ctx.nextId('parent-distribution');
    const o = {
      id,
      teamId: org,
      distributionNo: `PD${String(b.year ?? serverToday().slice(0, 4))}${String(id).padStart(5, '0')}`,
      status: source === 'SELF' ? 'DRAFT' : 'SUBMITTED',
      source,
      assignmentId: task?.id ?? null,
      varietyId: variety?.id ?? intOf(b.varietyId),
      varietyName,
      maleSeedName: plainText(b.maleSeedName) || variety?.maleParent || null,
      femaleSeedName: plainText(b.femaleSeedName) || variety?.femaleParent || null,
      producerId,
      producerName: plainText(b.producerName) || userOf(ctx, producerId)?.name || '',
      baseName: plainText(b.baseName),
      area,
      suggestMaleQty: area != null ? Math.round(area * kMalePerMu * 10) / 10 : null,
      suggestFemaleQty: area != null ? Math.round(area * kFemalePerMu * 10) / 10 : null,
      year: intOf(b.year),
      remark: b.remark ?? null,
      createdBy: req.session.userId,
      createdAt: serverDateTime(),
    };
    Object.assign(o, quantitiesOf(o, b));
    orders(ctx).push(o);
    if (o.status === 'SUBMITTED') tell('parentSeed.submitted', o, req.session.userId);
    return ctx.ok({ id });
  });

  router.put('/parent-distribution', kOrders, { body: DistributionEdit }, (req) => {
    const b = req.body ?? {};
    const o = visibleOrders(ctx, req).find((x) => x.id === intOf(b.id));
    if (!o) return ctx.fail(404, '申请单不存在');
    if (o.status !== 'DRAFT') return ctx.fail(400, '只有草稿可以编辑');
    Object.assign(o, quantitiesOf(o, b), { remark: b.remark ?? null });
    return ctx.ok(null, '已保存');
  });

  router.get('/parent-distribution/:id(int)', kOrders, (req) => {
    const o = find(req);
    return o ? ctx.ok({ ...o }) : ctx.fail(404, '申请单不存在');
  });

  router.delete('/parent-distribution/:id(int)', kOrders, (req) => {
    const o = find(req);
    if (!o) return ctx.fail(404, '申请单不存在');
    if (!['DRAFT', 'STAFF_REJECTED', 'MANAGER_REJECTED'].includes(o.status)) return ctx.fail(400, '这张申请单不能删除');
    orders(ctx).splice(orders(ctx).indexOf(o), 1);
    return ctx.ok(null, '已删除');
  });

  const anyone = () => true;
  step('submit', ['DRAFT'], (req, o) => o.producerId === req.session.userId, (req, o) => {
    o.status = 'SUBMITTED';
    tell('parentSeed.submitted', o, req.session.userId);
  });
  step('staff-audit', ['SUBMITTED'], anyone, (req, o) => {
    const passed = req.q.passed === 'true';
    Object.assign(o, { status: passed ? 'STAFF_APPROVED' : 'STAFF_REJECTED', staffAuditTime: serverDateTime(), staffAuditRemark: req.q.remark ?? '' });
    if (!passed) o.rejectReason = req.q.remark ?? '';
    tell(passed ? 'parentSeed.staffApproved' : 'parentSeed.rejected', o, req.session.userId, { reason: o.rejectReason ?? '' });
  });
  step('audit', ['STAFF_APPROVED'], anyone, (req, o) => {
    const passed = req.q.passed === 'true';
    Object.assign(o, { status: passed ? 'MANAGER_APPROVED' : 'MANAGER_REJECTED', auditTime: serverDateTime(), auditRemark: req.q.auditRemark ?? '' });
    if (!passed) o.rejectReason = req.q.rejectReason ?? '';
    tell(passed ? 'parentSeed.approved' : 'parentSeed.rejected', o, req.session.userId, { reason: o.rejectReason ?? '' });
  });
  step('export', ['MANAGER_APPROVED'], anyone, (req, o) => {
    takeOut(ctx, req, o, 'MALE', o.maleQuantity ?? o.suggestMaleQty);
    takeOut(ctx, req, o, 'FEMALE', o.femaleQuantity ?? o.suggestFemaleQty);
    Object.assign(o, { status: 'EXPORTED', exportTime: serverDateTime() });
  });
  step('ship', ['EXPORTED'], anyone, (req, o) => {
    Object.assign(o, { status: 'SHIPPED', shipTime: serverDateTime() });
    tell('parentSeed.shipped', o, req.session.userId);
  });
  // The lead signs for a producer who cannot; a producer sees only his own orders.
  step('receive', ['SHIPPED'], anyone, (req, o) => void Object.assign(o, { status: 'RECEIVED', receiveTime: serverDateTime() }));
  step(
    'abnormal',
    ['DRAFT', 'SUBMITTED', 'STAFF_APPROVED', 'STAFF_REJECTED', 'MANAGER_APPROVED', 'MANAGER_REJECTED', 'EXPORTED', 'SHIPPED'],
    anyone,
    (req, o) => {
      const remark = plainText(req.q.abnormalRemark).trim();
      if (!remark) return ctx.fail(400, '请填写异常说明');
      Object.assign(o, { status: 'ABNORMAL', abnormalRemark: remark });
    },
  );

  router.get('/parent-distribution/:id(int)/export-table', kOrders, (req) => {
    const o = find(req);
    if (!o) return { __raw: true, status: 404, body: 'not found' };
    // The order as one row: what it hands out, to whom, and how much of each parent.
    const header = ['发放单号', '品种', '母本', '父本', '生产商', '基地', '面积（亩）', '母本数量（kg）', '父本数量（kg）', '年度', '申请时间', '备注'];
    const row = [o.distributionNo, o.varietyName, o.femaleSeedName, o.maleSeedName, o.producerName, o.baseName, o.area, o.femaleQuantity ?? o.suggestFemaleQty, o.maleQuantity ?? o.suggestMaleQty, o.year, String(o.createdAt ?? '').replace('T', ' ').slice(0, 16), o.remark];
    return workbookReply({ sheetName: '亲本发放单', header, rows: [row] });
  });

  // ---- stock ------------------------------------------------------------------------------
  /** Team batches belong to the caller's company; personal ones to the caller. */
  const inScope = (req, s) => {
    if (s.scope === 'PERSONAL') return s.ownerId === req.session.userId;
    const org = callerOrg(ctx, req);
    return org != null && orgOfStock(ctx, s) === org;
  };

  router.get('/parent-stock/page', kStock, (req) => {
    const pageSize = intOf(req.q.pageSize) ?? 10;
    const pageNum = intOf(req.q.pageNum) ?? 1;
    const keyword = plainText(req.q.keyword).trim();
    const rows = stocks(ctx).filter(
      (s) =>
        inScope(req, s) &&
        (req.q.scope == null || s.scope === req.q.scope) &&
        (req.q.seedType == null || s.seedType === req.q.seedType) &&
        (keyword === '' || [s.seedName, s.varietyName, s.batchNo].some((v) => plainText(v).includes(keyword))),
    );
    return ctx.ok({ records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(stockView), total: rows.length });
  });

  const stockFields = ['seedName', 'seedCode', 'seedType', 'varietyName', 'batchNo', 'productionYear', 'quantity', 'unit', 'storageLocation', 'germinationRate', 'purity', 'moisture', 'expireDate', 'remark'];
  const checkStock = (b) => (plainText(b.seedName).trim() === '' ? '请填写亲本名称' : !['MALE', 'FEMALE'].includes(b.seedType) ? '类型不对' : null);

  router.post('/parent-stock', kStock, { body: StockEntry }, (req) => {
    const b = req.body ?? {};
    const why = checkStock(b);
    if (why) return ctx.fail(400, why);
    const scope = b.scope === 'PERSONAL' ? 'PERSONAL' : 'TEAM';
    const org = callerOrg(ctx, req);
    if (scope === 'TEAM' && org == null) return ctx.fail(403, '个人空间只能建个人库批次');
    const s = { id: ctx.nextId('parent-stock'), scope, ownerId: req.session.userId, teamId: scope === 'TEAM' ? org : null };
    for (const k of stockFields) s[k] = b[k] ?? null;
    stocks(ctx).push(s);
    return ctx.ok({ id: s.id });
  });

  router.put('/parent-stock', kStock, { body: StockEntry }, (req) => {
    const b = req.body ?? {};
    const s = stocks(ctx).find((x) => x.id === intOf(b.id) && inScope(req, x));
    if (!s) return ctx.fail(404, '批次不存在');
    const why = checkStock(b);
    if (why) return ctx.fail(400, why);
    for (const k of stockFields) s[k] = b[k] ?? null;
    return ctx.ok(null, '已保存');
  });

  router.delete('/parent-stock/:id(int)', kStock, (req) => {
    const s = stocks(ctx).find((x) => x.id === intOf(req.params.id) && inScope(req, x));
    if (!s) return ctx.fail(404, '批次不存在');
    stocks(ctx).splice(stocks(ctx).indexOf(s), 1);
    return ctx.ok(null, '已删除');
  });

  router.get('/parent-stock-log/list/:id(int)', kStock, (req) => {
    const s = stocks(ctx).find((x) => x.id === intOf(req.params.id) && inScope(req, x));
    return ctx.ok(s ? logs(ctx).filter((l) => l.stockId === s.id) : []);
  });

  const movement = (path, type, next) =>
    router.post(`/parent-stock-log/${path}`, kStock, (req) => {
          const s = stocks(ctx).find((x) => x.id === intOf(req.q.stockId) && inScope(req, x));
      if (!s) return ctx.fail(404, '批次不存在');
      const q = numOf(req.q.quantity ?? req.q.newQuantity);
      if (q == null || q < 0) return ctx.fail(400, '数量不对');
      const have = numOf(s.quantity) ?? 0;
      const after = next(have, q);
      if (after < 0) return ctx.fail(400, `库存不足（现有 ${have} kg）`);
      addLog(ctx, req, s, type, type === 'CHECK' ? Math.abs(after - have) : q, after, req.q.remark ?? null);
      return ctx.ok(null, '操作成功');
    });
  movement('stock-in', 'IN', (have, q) => have + q);
  movement('stock-out', 'OUT', (have, q) => have - q);
  movement('adjust', 'CHECK', (have, q) => q);
}
