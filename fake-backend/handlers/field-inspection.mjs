// Seedling and flowering inspection sheets, one per producer × variety × type, in
// data/field-inspections.json (each with its "items", one per roster plot, and the "teamId" of
// its company); the four-period source of an import reads data/four-period.json, and the variety
// library the varieties of data/varieties.json.
//
// A sheet keeps the ids of its producer, variety and plots; their names are read at reply time.
// Whether a sheet records an abnormal finding is worked out from its counts on every reply: a
// plot whose off-type hills pass the purity line. Submitting such a sheet asks its producer for a
// rectification; leads and production staff audit what he reports. Leads and staff see every
// sheet of the company, a producer the sheets made out to him.
import { intOf } from '../values.mjs';
import { isReviewer, producerUserId, rootTeamId, rosterRow, userName, varietyOf } from './field-plots.mjs';
import { withCap, withRole } from '../access.mjs';
import { handOff } from '../events.mjs';
import { REVIEW_ROLES } from '../../src/utils/record-rules.mjs';
import { InspectionSaveBody, ProducerConfirmBody } from '../../src/contract/field.mjs';

/** The fields of a sheet its form writes; its number, company, maker, states and names are the server's. */
export const SHEET_FIELDS = Object.freeze([
  'inspectionType', 'producerId', 'varietyId', 'inspectionDate', 'inspectorName', 'area', 'altitude', 'latitude', 'longitude',
  'technician', 'technicianPhone', 'maleQuantity', 'femaleQuantity', 'parentQuality', 'maleSowingDate', 'femaleSowingDate',
  'timeDiff', 'leafDiff', 'maleTransplantDate', 'femaleTransplantDate', 'maleHeadingDate', 'femaleHeadingDate',
  'youngPanicleProgress', 'youngPanicleDate', 'fourPeriodId', 'growthStatus', 'isolationStatus', 'isolationNote', 'pestStatus',
  'lodgingStatus', 'items',
]);
const kItemFields = ['rosterId', 'location', 'fieldName', 'farmerName', 'maleTotal', 'maleMixed', 'femaleTotal', 'femaleMixed'];
const kSheetLabels = { SEEDLING: '苗检单', FLOWERING: '花检单' };

// The sheets are the inspection module's; a rectification is audited by the leads and staff.
const kSheets = withCap('inspection', 'unit');
const kAudits = withRole(REVIEW_ROLES, 'unit', { refusal: '只有负责人或生产经理可以审核整改' });

const sheets = (ctx) => (ctx.store['field-inspections'] ??= []);
const kImportKeys = [
  ['maleSowingDate', 'male1SowingDate'],
  ['femaleSowingDate', 'femaleSowingDate'],
  ['timeDiff', 'sowingTimeDiff'],
  ['leafDiff', 'sowingLeafDiff'],
  ['maleTransplantDate', 'maleTransplantDate'],
  ['femaleTransplantDate', 'femaleTransplantDate'],
  ['maleHeadingDate', 'male1ActualHeading'],
  ['femaleHeadingDate', 'femaleActualHeading'],
];
const kSeedlingImportKeys = [
  ['youngPanicleProgress', 'youngPanicleProgress'],
  ['youngPanicleDate', 'youngPanicleDate'],
];
/** Seed fields pass for certification up to 0.1 % off-type hills of either parent. */
const kOffTypeLine = 0.001;
const offTypeOver = (mixed, total) => typeof mixed === 'number' && typeof total === 'number' && total > 0 && mixed / total > kOffTypeLine;

/** 1 when some plot of the sheet passes the off-type line. */
export function abnormalOf(sheet) {
  const items = Array.isArray(sheet.items) ? sheet.items : [];
  const over = items.some((i) => offTypeOver(i.maleMixed, i.maleTotal) || offTypeOver(i.femaleMixed, i.femaleTotal));
  return over || sheet.abnormalFlag === 1 ? 1 : 0;
}

/** The sheet's rows with the added ones: a plot's new row takes the place of its old one. */
function mergedItems(had, added) {
  const out = Array.isArray(had) ? [...had] : [];
  for (const item of added) {
    const at = item?.rosterId == null ? -1 : out.findIndex((i) => i?.rosterId === item.rosterId);
    if (at < 0) out.push(item);
    else out[at] = item;
  }
  return out;
}

const isBlank = (v) => v == null || v === '';

/** A four-period record as its list names it: the base of its plot; null for no such record. */
function fourPeriodTitle(ctx, id) {
  const rec = id == null ? null : (ctx.store['four-period'] ?? []).find((r) => r.id === id);
  return rec ? rosterRow(ctx, rec.rosterId)?.baseName ?? rec.baseName ?? '未命名地块' : null;
}

/** Whether two stored values say the same: a blank is a blank however it is written, and the
 *  keys of a row may come in any order. */
function sameValue(a, b) {
  if (isBlank(a) && isBlank(b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') return [...new Set([...Object.keys(a), ...Object.keys(b)])].every((k) => sameValue(a[k], b[k]));
  return a === b;
}

export default function register(router, ctx) {
  /** The sheets the session may see. A sheet without a company is a test's and seen by all. */
  const visible = (req) => {
    const team = rootTeamId(ctx, req.session);
    const all = isReviewer(ctx, req.session);
    return sheets(ctx).filter((s) => (s.teamId == null || s.teamId === team) && (all || s.producerId === req.session.userId || s.createdBy === req.session.userId));
  };
  const find = (req) => visible(req).find((s) => s.id === Number(req.params.id));

  const itemView = (i) => {
    const row = rosterRow(ctx, i.rosterId);
    return row ? { ...i, location: row.baseName ?? i.location ?? null, fieldName: row.fieldName ?? i.fieldName ?? null, farmerName: row.farmerName ?? i.farmerName ?? null } : { ...i };
  };
  const headOf = (s) => {
    const { items: _items, teamId: _team, ...head } = s;
    return {
      ...head,
      producerName: userName(ctx, s.producerId) ?? s.producerName ?? null,
      varietyName: varietyOf(ctx, s.varietyId)?.name ?? s.varietyName ?? null,
      staffName: userName(ctx, s.createdBy) ?? s.staffName ?? null,
      abnormalFlag: abnormalOf(s),
      fourPeriodTitle: fourPeriodTitle(ctx, intOf(s.fourPeriodId)),
    };
  };

  // The pickers' variety list (GET /variety/library) is served with the library, in variety-library.mjs.

  /** What the session may do with a sheet, as its card offers it: the same checks as the routes. */
  const rightsOf = (req, s) => {
    const producer = s.producerId === req.session.userId;
    const reviewer = isReviewer(ctx, req.session);
    return {
      canEdit: s.status === '草稿' || reviewer || s.createdBy === req.session.userId,
      canDelete: s.status === '草稿' || reviewer,
      canAnswer: s.status === '已提交' && producer,
      canRectify: (s.rectificationStatus === 'PENDING' || s.rectificationStatus === 'REJECTED') && (producer || reviewer),
      canAudit: s.rectificationStatus === 'PENDING_AUDIT' && reviewer,
    };
  };
  const tell = (kind, s, actorUserId) =>
    handOff(ctx, kind, {
      sheet: s,
      actorUserId,
      label: kSheetLabels[s.inspectionType] ?? '检验单',
      staffName: userName(ctx, s.createdBy),
      producerName: userName(ctx, s.producerId),
      varietyName: varietyOf(ctx, s.varietyId)?.name ?? s.varietyName ?? null,
      abnormal: abnormalOf(s) === 1,
    });

  router.get('/field-inspection/page', kSheets, (req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = visible(req).filter((s) => !req.q.inspectionType || s.inspectionType === req.q.inspectionType);
    if (req.q.status) rows = rows.filter((s) => s.status === req.q.status);
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((s) => ({ ...headOf(s), ...rightsOf(req, s) })), rows.length));
  });

  router.get('/field-inspection/find-sheet', kSheets, (req) => {
    const s = visible(req).find((x) => x.producerId === producerUserId(ctx, req.q.producerId) && x.varietyId === intOf(req.q.varietyId) && x.inspectionType === req.q.type);
    return ctx.ok(s ? { exists: true, inspectionNo: s.inspectionNo } : { exists: false });
  });

  // The record of the chosen plot when it has one, else the producer's record of the variety,
  // else any record of the producer: the sheet's dates are the producer's, whichever of his plots
  // was written up. Among several, the one that has come furthest.
  router.get('/field-inspection/four-period-source', kSheets, (req) => {
    const team = rootTeamId(ctx, req.session);
    const rosterId = intOf(req.q.rosterId);
    const varietyId = intOf(req.q.varietyId);
    const producerId = producerUserId(ctx, req.q.producerId) ?? intOf(rosterRow(ctx, rosterId)?.producerId);
    const mine = (ctx.store['four-period'] ?? []).filter((r) => r.teamId == null || r.teamId === team);
    const filled = (r) => kImportKeys.filter(([, from]) => r[from] != null && r[from] !== '').length;
    const best = (list) => [...list].sort((a, b) => filled(b) - filled(a) || b.id - a.id)[0];
    const ofProducer = mine.filter((r) => producerId != null && r.producerId === producerId);
    const rec =
      best(mine.filter((r) => rosterId != null && r.rosterId === rosterId)) ??
      best(ofProducer.filter((r) => varietyId != null && r.varietyId === varietyId)) ??
      best(ofProducer);
    if (!rec) return ctx.ok({ found: false, reason: '该生产商还没有四期记录' });
    const values = {};
    const keys = req.q.type === 'SEEDLING' ? [...kImportKeys, ...kSeedlingImportKeys] : kImportKeys;
    for (const [key, from] of keys) if (rec[from] != null && rec[from] !== '') values[key] = rec[from];
    return ctx.ok({ found: true, fourPeriodId: rec.id, fourPeriodTitle: fourPeriodTitle(ctx, rec.id), varietyName: varietyOf(ctx, rec.varietyId)?.name ?? rec.varietyName ?? null, values });
  });

  router.get('/field-inspection/:id(int)/detail', kSheets, (req) => {
    const s = find(req);
    return s ? ctx.ok({ inspection: { ...headOf(s), ...rightsOf(req, s) }, items: (s.items ?? []).map(itemView) }) : ctx.fail(404, '检验单不存在');
  });

  // A new sheet is merged into the one of the same producer × variety × type.
  router.post('/field-inspection/save', kSheets, { body: InspectionSaveBody }, (req) => {
    const body = req.body ?? {};
    // What the form writes; a save asks for a draft at most, the later states are the steps'.
    /** @type {Record<string, any>} */ 
    const b = { ...Object.fromEntries(SHEET_FIELDS.filter((k) => k in body).map((k) => [k, body[k]])), id: body.id, status: body.status === '草稿' ? '草稿' : undefined };
    if (Array.isArray(b.items)) b.items = b.items.map((i) => Object.fromEntries(kItemFields.filter((k) => i != null && k in i).map((k) => [k, i[k]])));
    if (!Number.isInteger(b.producerId) || !Number.isInteger(b.varietyId)) return ctx.fail(400, '请选择生产商和品种');
    // a sheet chosen for a producer group goes to that group's producer, who answers it
    b.producerId = producerUserId(ctx, b.producerId);
    const list = sheets(ctx);
    const mine = visible(req);
    let s = b.id != null ? mine.find((x) => x.id === b.id) : mine.find((x) => x.producerId === b.producerId && x.varietyId === b.varietyId && x.inspectionType === b.inspectionType);
    if (b.id != null && !s) return ctx.fail(404, '检验单不存在');
    // a sheet sent to its producer is answered by him, not rewritten
    if (b.id != null && !rightsOf(req, s).canEdit) return ctx.fail(403, '检验单已送生产商确认，只有检验人可以修改');
    // A new sheet for a producer and variety that already have one goes into that one: what was
    // typed is added to it, and what was left blank keeps the sheet's own (its date, its remarks,
    // the rows of other plots). A sheet past its draft that the merge changed goes back to a draft:
    // the producer answered other figures, so the new ones are submitted and answered again. A
    // merge that changes nothing leaves the sheet as it stands.
    const merging = b.id == null && s != null;
    if (!s) {
      const id = list.reduce((m, x) => Math.max(m, x.id), 0) + 1;
      s = { id, inspectionNo: `${b.inspectionType === 'SEEDLING' ? 'MJ' : 'HJ'}-${id}`, status: '草稿', teamId: rootTeamId(ctx, req.session), createdBy: req.session.userId };
      list.push(s);
    }
    const { id: _id, ...fields } = b;
    if (fields.status === undefined) delete fields.status;
    if (Array.isArray(fields.items)) fields.items = fields.items.map(({ location: _l, fieldName: _f, farmerName: _n, ...i }) => (rosterRow(ctx, i.rosterId) ? i : { ...i, location: _l, fieldName: _f, farmerName: _n }));
    if (merging) {
      const { status: _s, ...typed } = fields;
      for (const [k, v] of Object.entries(typed)) if (isBlank(v)) delete typed[k];
      if (Array.isArray(typed.items)) typed.items = mergedItems(s.items, typed.items);
      const changed = Object.entries(typed).some(([k, v]) => !sameValue(s[k], v));
      const status = s.status === '草稿' ? (b.status ?? s.status) : changed ? '草稿' : s.status;
      Object.assign(s, typed, { status });
      return ctx.ok(s.id);
    }
    Object.assign(s, fields, { status: b.status ?? s.status });
    return ctx.ok(s.id);
  });

  router.post('/field-inspection/:id(int)/submit', kSheets, (req) => {
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.status !== '草稿') return ctx.fail(400, '只有草稿可以提交');
    s.status = '已提交';
    // The rectification asked for follows the figures submitted: a sheet whose plots all pass asks
    // none, whatever an earlier submission of it asked.
    if (abnormalOf(s) === 1 && s.rectificationStatus !== 'PENDING_AUDIT') s.rectificationStatus = 'PENDING';
    if (abnormalOf(s) === 0 && (s.rectificationStatus === 'PENDING' || s.rectificationStatus === 'REJECTED')) delete s.rectificationStatus;
    // The sheet now waits in the producer's list for his answer; he is told so.
    tell('inspection.sent', s, req.session.userId);
    return ctx.ok(null, '已送生产商确认');
  });

  router.post('/field-inspection/:id(int)/producer-confirm', kSheets, { body: ProducerConfirmBody }, (req) => {
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.status !== '已提交' || s.producerId !== req.session.userId) return ctx.fail(403, '只有本单的生产商可以确认');
    s.status = req.body?.objection === true ? '有异议' : '已确认';
    s.producerRemark = req.body?.remark ?? null;
    tell('inspection.answered', s, req.session.userId);
    return ctx.ok(null, s.status === '有异议' ? '异议已提交' : '已确认');
  });

  router.post('/field-inspection/:id(int)/rectification', kSheets, (req) => {
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.rectificationStatus !== 'PENDING' && s.rectificationStatus !== 'REJECTED') return ctx.fail(400, '当前不需要整改');
    if (s.producerId !== req.session.userId && !isReviewer(ctx, req.session)) return ctx.fail(403, '只有本单的生产商可以提交整改');
    s.rectificationStatus = 'PENDING_AUDIT';
    s.rectificationDescription = req.q.description;
    tell('inspection.rectified', s, req.session.userId);
    return ctx.ok();
  });

  router.post('/field-inspection/:id(int)/audit', kAudits, (req) => {
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.rectificationStatus !== 'PENDING_AUDIT') return ctx.fail(400, '没有待审核的整改');
    const passed = req.q.passed === 'true';
    s.rectificationStatus = passed ? 'PASSED' : 'REJECTED';
    s.auditRemark = req.q.auditRemark ?? '';
    // a confirmed sheet whose rectification passed is done with
    if (passed && s.status === '已确认') s.status = '已审核';
    return ctx.ok();
  });

  router.delete('/field-inspection/:id(int)', kSheets, (req) => {
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.status !== '草稿' && !isReviewer(ctx, req.session)) return ctx.fail(403, '只能删除草稿');
    ctx.store['field-inspections'] = sheets(ctx).filter((x) => x !== s);
    return ctx.ok();
  });
}
