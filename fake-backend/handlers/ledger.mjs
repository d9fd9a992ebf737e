// The production ledger: one store ("ledger-entries") of the money entries booked against roster
// rows (base-roster.mjs). The lines of one save share a batch number and form one bill, which the
// farmer of the row confirms or disputes. Sums, counts, the settlement by plan and by farmer, the
// rights of the session and the price hints are read from the entries and the rows on every
// request; nothing derived is stored.
//
// An entry: "rosterId", "batchNo" (null for a bill of one), "kind" (EXPENSE / INCOME /
// COMPENSATION), "item", "itemName", "parentRole", "quantity", "unit", "unitPrice", "amount",
// "quality", "occurredOn", "payee", "remark", "varietyName", "status" (DRAFT / CONFIRMED /
// DISPUTED), "confirmRemark", "createdBy" (user id), "createdAt", "deleted".
//
// Who writes: a lead, co-lead or production staff of the row's company, and the producer who
// recorded the row. Who confirms: the farmer whose account phone the row names.
import { intOf, textOf } from '../values.mjs';
import { rosterRows, numOf, planOf, planName, userOf } from './base-roster.mjs';
import { roundYuan, sumYuan } from '../money.mjs';
import { rootTeamId, sessionRoles } from './field-plots.mjs';
import { serverStamp } from '../server-time.mjs';
import { withCap } from '../access.mjs';
import { handOff } from '../events.mjs';
import { kLedgerKindWords, kLedgerStatusWords, LedgerConfirmBody, LedgerSaveBody } from '../../src/contract/roster.mjs';

/** The ledger module's: who writes and who confirms a row's bills is the row's scope, read below. */
const kLedger = withCap(['ledger'], 'company');


export const kKinds = kLedgerKindWords;
export const kStatuses = kLedgerStatusWords;
export const kUnits = ['公斤', '克', '升', '亩', '次', '件', '瓶', '袋', '桶', '包', '个', '张', '元'];
const kItems = [
  { value: 'EXPENSE', items: ['种子', '亲本种子', '化肥', '农药', '人工', '机械', '灌溉', '其他'] },
  { value: 'INCOME', items: ['稻种入库', '父本入库', '母本入库'] },
  { value: 'COMPENSATION', items: ['减产补偿', '灾害补偿', '其他补偿'] },
];
const kQualities = ['一等', '二等', '三等', '等外'];
const kWriterRoles = ['MANAGER', 'CO_MANAGER', 'PRODUCER'];

export const ledgerEntries = (ctx) => (ctx.store['ledger-entries'] ??= []);
const liveEntries = (ctx) => ledgerEntries(ctx).filter((e) => e.deleted !== true);

/** The rows the session books against: every row of its company for leads and staff, the rows
 *  a producer recorded himself. Removed rows stay, so their bills can still be read. */
function writableRows(ctx, session) {
  if (!session) return [];
  const roles = sessionRoles(ctx, session);
  const team = rootTeamId(ctx, session);
  if (team == null) return [];
  const ofCompany = rosterRows(ctx).filter((r) => r.teamId === team);
  if (roles.some((r) => kWriterRoles.includes(r))) return ofCompany;
  if (roles.includes('BASE_PRODUCER')) return ofCompany.filter((r) => r.producerId === session.userId);
  return [];
}

/** The rows that name the session's own phone: the plots whose bills it confirms. */
function ownRows(ctx, session) {
  const phone = textOf(userOf(ctx, session?.userId)?.phone);
  return phone === '' ? [] : rosterRows(ctx).filter((r) => textOf(r.farmerPhone) === phone);
}

export function rightsOn(ctx, session, row) {
  return {
    canWrite: writableRows(ctx, session).includes(row),
    canConfirm: ownRows(ctx, session).includes(row),
  };
}

const entriesOfRow = (ctx, row) => liveEntries(ctx).filter((e) => e.rosterId === row.id);

function sums(entries) {
  const of = (kind) => sumYuan(entries.filter((e) => e.kind === kind).map((e) => numOf(e.amount)));
  const expenseSum = of('EXPENSE');
  const incomeSum = of('INCOME');
  const compensationSum = of('COMPENSATION');
  return { expenseSum, incomeSum, compensationSum, netAmount: sumYuan([incomeSum, -expenseSum, compensationSum]) };
}

const count = (entries, status) => entries.filter((e) => e.status === status).length;
const rosterAlive = (row) => row.removed !== 1;

/** Newest day first; within a day the later booking first, a bill's lines in the order booked. */
function byOccurred(a, b) {
  if (a.occurredOn !== b.occurredOn) return a.occurredOn < b.occurredOn ? 1 : -1;
  return a.batchNo && a.batchNo === b.batchNo ? a.id - b.id : b.id - a.id;
}

function entryOut(ctx, e) {
  const { deleted: _d, createdBy, ...out } = e;
  return { ...out, kindLabel: kKinds[e.kind] ?? '其他', statusLabel: kStatuses[e.status] ?? '待确认', createdByName: userOf(ctx, createdBy)?.name ?? '' };
}

function rowCard(ctx, row) {
  const entries = entriesOfRow(ctx, row);
  const last = [...entries].sort(byOccurred)[0];
  return {
    rosterId: row.id,
    farmerName: row.farmerName ?? '',
    baseName: row.baseName ?? '',
    varietyName: row.varietyName ?? '',
    fieldArea: row.fieldArea ?? null,
    location: row.location ?? '',
    planId: row.planId ?? null,
    lastOccurredOn: last?.occurredOn ?? '',
    ...sums(entries),
    entryCount: entries.length,
    pendingCount: count(entries, 'DRAFT'),
    disputedCount: count(entries, 'DISPUTED'),
    rosterAlive: rosterAlive(row),
  };
}

/** The rows of the session's ledger (the ones with at least one entry) and whether it writes. */
function ledgerOf(ctx, session) {
  const writable = writableRows(ctx, session);
  const canWrite = writable.length > 0 || sessionRoles(ctx, session).some((r) => kWriterRoles.includes(r) || r === 'BASE_PRODUCER');
  const rows = canWrite ? writable : ownRows(ctx, session);
  return { canWrite, rows: rows.filter((r) => entriesOfRow(ctx, r).length > 0) };
}

function summaryOf(ctx, rows) {
  const entries = rows.flatMap((r) => entriesOfRow(ctx, r));
  return {
    ...sums(entries),
    rosterCount: rows.length,
    entryCount: entries.length,
    draftCount: count(entries, 'DRAFT'),
    confirmedCount: count(entries, 'CONFIRMED'),
    disputedCount: count(entries, 'DISPUTED'),
  };
}

/** An amount, quantity or price as the form sends it: a number, or text that reads as one. */
function decimal(v) {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = textOf(v);
  return t !== '' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
}

/** One line of a save: its cleaned values, or why it cannot be booked. */
function readLine(b) {
  const kind = textOf(b.kind);
  if (!(kind in kKinds)) return { error: '类型不对' };
  const amount = decimal(b.amount);
  if (amount === null || amount <= 0) return { error: '金额必须大于 0' };
  const quality = textOf(b.quality);
  if (kind === 'INCOME' && quality === '') return { error: '入库请选择质量等级' };
  const parentRole = textOf(b.parentRole);
  if (parentRole !== '' && parentRole !== 'MALE' && parentRole !== 'FEMALE') return { error: '亲本类型不对' };
  const quantity = decimal(b.quantity);
  const unitPrice = decimal(b.unitPrice);
  if ((textOf(b.quantity) !== '' && quantity === null) || (textOf(b.unitPrice) !== '' && unitPrice === null)) return { error: '数量或单价请填写数字' };
  return {
    value: {
      kind,
      item: textOf(b.item) || null,
      itemName: textOf(b.itemName),
      parentRole: parentRole || null,
      quantity,
      unit: textOf(b.unit) || '公斤',
      unitPrice,
      amount: roundYuan(amount),
      quality: quality || null,
    },
  };
}

export default function register(router, ctx) {
  const rowById = (id) => rosterRows(ctx).find((r) => r.id === intOf(id)) ?? null;

  router.get('/ledger/roster-page', kLedger, (req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 10);
    const { canWrite, rows: all } = ledgerOf(ctx, req.session);
    let rows = all;
    const kind = textOf(req.q.kind);
    if (kind !== '') rows = rows.filter((r) => entriesOfRow(ctx, r).some((e) => e.kind === kind));
    const status = textOf(req.q.status);
    if (status !== '') rows = rows.filter((r) => entriesOfRow(ctx, r).some((e) => e.status === status));
    const k = textOf(req.q.keyword);
    if (k !== '') {
      const hit = (v) => typeof v === 'string' && v.includes(k);
      rows = rows.filter((r) => [r.farmerName, r.varietyName].some(hit) || entriesOfRow(ctx, r).some((e) => [e.item, e.itemName, e.remark].some(hit)));
    }
    const pages = Math.max(1, Math.ceil(rows.length / pageSize));
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => rowCard(ctx, r));
    return ctx.ok({ records, total: rows.length, pages, summary: summaryOf(ctx, all), canWrite });
  });

  router.get('/ledger/summary', kLedger, (req) => {
    const { rows } = ledgerOf(ctx, req.session);
    const group = (keyOf, head) => {
      const out = new Map();
      for (const r of rows) {
        const key = keyOf(r);
        if (!out.has(key)) out.set(key, { ...head(r), rows: [] });
        out.get(key).rows.push(r);
      }
      return [...out.values()].map(({ rows: rs, ...h }) => ({ ...h, ...sums(rs.flatMap((r) => entriesOfRow(ctx, r))), rosterCount: rs.length }));
    };
    const byPlan = group(
      (r) => r.planId ?? null,
      (r) => ({ planId: r.planId ?? null, planTitle: planName(planOf(ctx, r.planId)) }),
    );
    const byFarmer = group(
      (r) => textOf(r.farmerPhone) || `name:${textOf(r.farmerName)}`,
      (r) => ({ farmerName: r.farmerName ?? '' }),
    );
    return ctx.ok({ totals: summaryOf(ctx, rows), byPlan, byFarmer });
  });

  router.get('/ledger/roster-options', kLedger, (req) => {
    const k = textOf(req.q.keyword);
    let rows = writableRows(ctx, req.session).filter(rosterAlive);
    if (k !== '') rows = rows.filter((r) => [r.farmerName, r.baseName, r.location].some((v) => typeof v === 'string' && v.includes(k)));
    return ctx.ok(rows.slice(0, 50).map((r) => ({ rosterId: r.id, farmerName: r.farmerName ?? '', baseName: r.baseName ?? '', varietyName: r.varietyName ?? '', fieldArea: r.fieldArea ?? null, location: r.location ?? '' })));
  });

  router.get('/ledger/roster/:id(int)', kLedger, (req) => {
    const row = rowById(req.params.id);
    if (!row) return ctx.fail(404, '田块不存在');
    const rights = rightsOn(ctx, req.session, row);
    if (!rights.canWrite && !rights.canConfirm) return ctx.fail(403, '无权查看这块田的账');
    const entries = entriesOfRow(ctx, row).sort(byOccurred);
    return ctx.ok({
      roster: {
        rosterId: row.id,
        farmerName: row.farmerName ?? '',
        varietyName: row.varietyName ?? '',
        fieldArea: row.fieldArea ?? null,
        season: row.season ?? '',
        baseName: row.baseName ?? '',
        location: row.location ?? '',
        planTitle: planName(planOf(ctx, row.planId)),
        rosterAlive: rosterAlive(row),
      },
      entries: entries.map((e) => entryOut(ctx, e)),
      summary: { ...sums(entries), entryCount: entries.length },
      ...rights,
    });
  });

  router.get('/ledger/item-options', kLedger, () => ctx.ok(kItems));
  router.get('/ledger/quality-options', kLedger, () => ctx.ok(kQualities));
  router.get('/ledger/unit-options', kLedger, () => ctx.ok(kUnits));

  // The reference price: the variety's latest delivery into store, by grade.
  router.get('/ledger/price-hint', kLedger, (req) => {
    const variety = textOf(req.q.varietyName);
    const quality = textOf(req.q.quality);
    const incomes = liveEntries(ctx)
      .filter((e) => e.kind === 'INCOME' && variety !== '' && textOf(e.varietyName || rowById(e.rosterId)?.varietyName) === variety && e.unitPrice != null)
      .sort(byOccurred);
    const latest = incomes[0];
    if (!latest) return ctx.ok({ quality: null, unitPrice: null, qualityOptions: [] });
    const bill = latest.batchNo ? incomes.filter((e) => e.batchNo === latest.batchNo) : [latest];
    const qualityOptions = [];
    for (const e of bill) if (e.quality && !qualityOptions.some((o) => o.quality === e.quality)) qualityOptions.push({ quality: e.quality, unitPrice: e.unitPrice });
    const ref = quality === '' ? latest : incomes.find((e) => e.quality === quality);
    return ctx.ok({ quality: ref?.quality ?? (quality || null), unitPrice: ref?.unitPrice ?? null, qualityOptions });
  });

  router.post('/ledger/save', kLedger, { body: LedgerSaveBody }, (req) => {
    const b = req.body ?? {};
    const row = rowById(b.rosterId);
    if (!row) return ctx.fail(404, '田块不存在');
    if (!rightsOn(ctx, req.session, row).canWrite) return ctx.fail(403, '你不能给这块田记账');
    if (!rosterAlive(row)) return ctx.fail(400, '田块已移除，不能再记账');
    const occurredOn = textOf(b.occurredOn);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(occurredOn)) return ctx.fail(400, '请选择发生日期');
    const shared = { occurredOn, payee: textOf(b.payee), remark: textOf(b.remark), varietyName: textOf(b.varietyName) || row.varietyName || '' };
    const lines = [];
    if (Array.isArray(b.items) && b.items.length > 0) {
      for (const item of b.items) {
        const line = readLine(item ?? {});
        if (line.error) return ctx.fail(400, line.error);
        lines.push(line.value);
      }
    }
    const editing = b.id !== undefined && b.id !== null;
    let edited = null;
    if (editing) {
      edited = entriesOfRow(ctx, row).find((e) => e.id === b.id) ?? null;
      if (!edited) return ctx.fail(404, '这笔账不存在');
      if (edited.status === 'CONFIRMED') return ctx.fail(400, '农户已确认，先撤销确认再改');
    }
    // Collected lines already hold the form's own line; an edit changes the entry to the form's.
    const own = readLine(b);
    if ((editing || lines.length === 0) && own.error) return ctx.fail(400, own.error);
    const stamp = serverStamp();
    if (editing) {
      // A changed entry is the farmer's to confirm again.
      Object.assign(edited, own.value, shared, { status: 'DRAFT', confirmRemark: null });
      if (lines.length > 0) edited.batchNo ??= `LB${ctx.nextId('ledger-batch')}`;
      for (const line of lines) ledgerEntries(ctx).push({ id: ctx.nextId('ledger-entry'), rosterId: row.id, batchNo: edited.batchNo, ...line, ...shared, status: 'DRAFT', confirmRemark: null, createdBy: req.session.userId, createdAt: stamp });
      handOff(ctx, 'ledger.billed', { row, count: 1 + lines.length, actorUserId: req.session.userId });
      return ctx.ok({ id: edited.id }, '已保存');
    }
    const all = lines.length > 0 ? lines : [own.value];
    const batchNo = all.length > 1 ? `LB${ctx.nextId('ledger-batch')}` : null;
    const ids = all.map((line) => {
      const e = { id: ctx.nextId('ledger-entry'), rosterId: row.id, batchNo, ...line, ...shared, status: 'DRAFT', confirmRemark: null, createdBy: req.session.userId, createdAt: stamp };
      ledgerEntries(ctx).push(e);
      return e.id;
    });
    handOff(ctx, 'ledger.billed', { row, count: all.length, actorUserId: req.session.userId });
    return ctx.ok({ ids, batchNo }, all.length > 1 ? `已记一张单（${all.length} 项）` : '已记一笔');
  });

  router.post('/ledger/batch-confirm', kLedger, { body: LedgerConfirmBody }, (req) => {
    const { ids, agree, remark } = req.body ?? {};
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(Number.isInteger) || typeof agree !== 'boolean') return ctx.fail(400, '参数错误');
    const entries = ids.map((id) => liveEntries(ctx).find((e) => e.id === id) ?? null);
    if (entries.includes(null)) return ctx.fail(404, '这张单已变动，请刷新');
    if (!entries.every((e) => rightsOn(ctx, req.session, rowById(e.rosterId)).canConfirm)) return ctx.fail(403, '只有这块田的农户能确认');
    const reason = textOf(remark);
    if (!agree && reason === '') return ctx.fail(400, '请填写异议原因');
    // Confirmed entries are locked: a dispute leaves them as they are.
    for (const e of entries) {
      if (agree) Object.assign(e, { status: 'CONFIRMED', confirmRemark: null });
      else if (e.status !== 'CONFIRMED') Object.assign(e, { status: 'DISPUTED', confirmRemark: reason });
    }
    if (!agree) handOff(ctx, 'ledger.disputed', { row: rowById(entries[0].rosterId), writers: [...new Set(entries.map((e) => e.createdBy))], reason, actorUserId: req.session.userId });
    return ctx.ok(null, agree ? '已确认' : '已提交异议');
  });

  router.post('/ledger/:id(int)/unlock', kLedger, (req) => {
    const e = liveEntries(ctx).find((x) => x.id === Number(req.params.id));
    if (!e) return ctx.fail(404, '这笔账不存在');
    if (!rightsOn(ctx, req.session, rowById(e.rosterId)).canWrite) return ctx.fail(403, '你不能改这块田的账');
    if (e.status !== 'CONFIRMED') return ctx.fail(400, '这笔账还没确认');
    e.status = 'DRAFT';
    return ctx.ok(null, '已撤销确认');
  });

  router.delete('/ledger/:id(int)', kLedger, (req) => {
    const e = liveEntries(ctx).find((x) => x.id === Number(req.params.id));
    if (!e) return ctx.fail(404, '这笔账不存在');
    if (!rightsOn(ctx, req.session, rowById(e.rosterId)).canWrite) return ctx.fail(403, '你不能改这块田的账');
    if (e.status === 'CONFIRMED') return ctx.fail(400, '农户已确认，先撤销确认再删');
    e.deleted = true;
    return ctx.ok(null, '已删除');
  });
}
