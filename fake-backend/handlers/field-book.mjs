// The grower's personal fields and their sowing batches. A field lives once in "personal-fields"
// (by owner user id), its batches in "field-batches" (by field id), and a batch stored as a scheme
// writes that scheme into "scheme-templates"; a removed field or batch moves to "deleted-fields" /
// "deleted-field-batches", so the trace stays while nothing lists it. A field is saved together
// with its new batches, all of them or nothing. Areas, batch counts, intervals, scheme uses, next
// headings and the full-cycle timeline are worked out from these records (and the farm logs of
// "field-logs") on every request.
import { intOf, trimmedText } from '../values.mjs';
import { entriesOf } from './expense-book.mjs';
import { serverDateTime, serverStamp } from '../server-time.mjs';
import { charCount } from '../text-length.mjs';
import { signedIn } from '../access.mjs';
import { FieldBatchBody, FieldSaveBody } from '../../src/contract/field.mjs';

// Every field and batch is the grower's own: the routes' scope is the session's user.
const kOwn = signedIn('own');

const isNum = (v) => typeof v === 'number' && Number.isFinite(v);
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;
const kShared = '这套方案还被其它批次用着，请到方案库修改';

/** The day number of a "YYYY-MM-DD" text (days since 1970-01-01), or null. */
export function dayOf(v) {
  const m = DAY.exec(trimmedText(v));
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(ms);
  return d.getUTCMonth() + 1 === Number(m[2]) && d.getUTCDate() === Number(m[3]) ? ms / DAY_MS : null;
}
const dayText = (n) => new Date(n * DAY_MS).toISOString().slice(0, 10);
const today = () => dayOf(serverDateTime().slice(0, 10));

/**
 * The area of a grower's field in mu: the sum of its sowing batches' areas when any batch has
 * one, else the field's own area, else null. Every screen that shows a field's area reads it here.
 */
export function personalFieldArea(ctx, field) {
  const areas = ((ctx.store['field-batches'] ?? {})[String(field.id)] ?? []).map((b) => b.area).filter(isNum);
  return areas.length ? Math.round(areas.reduce((s, a) => s + a, 0) * 100) / 100 : isNum(field.area) ? field.area : null;
}

/** How many sowing batches follow the scheme: to a batch that does not follow it yet, every one
 *  of them is another batch it would share the scheme with. */
export function schemeBatchUses(ctx, schemeId) {
  return Object.values(ctx.store['field-batches'] ?? {}).reduce((n, list) => n + (list ?? []).filter((b) => b.schemeId === schemeId).length, 0);
}

function seasonOf(day) {
  const m = new Date(day * DAY_MS).getUTCMonth() + 1;
  if (m === 3 || m === 4) return '春制';
  if (m === 5 || m === 6) return '夏制';
  if (m === 7 || m === 8) return '秋制';
  return '冬制';
}

export default function register(router, ctx) {
  const fieldsByUser = () => (ctx.store['personal-fields'] ??= {});
  const fieldsOf = (userId) => (fieldsByUser()[String(userId)] ??= []);
  const batchesByField = () => (ctx.store['field-batches'] ??= {});
  const batchesOf = (fieldId) => batchesByField()[String(fieldId)] ?? [];
  const templates = () => (ctx.store['scheme-templates'] ??= []);
  const varietyOf = (id) => (intOf(id) == null ? null : (ctx.store.varieties ?? []).find((v) => v.id === intOf(id) && v.type === 'COMBO') ?? null);
  const varietyNamed = (name) => (ctx.store.varieties ?? []).find((v) => v.type === 'COMBO' && v.name === name) ?? null;
  const templateOf = (id) => (intOf(id) == null ? null : templates().find((t) => t.id === intOf(id)) ?? null);
  const ownField = (session, id) => (session ? fieldsOf(session.userId).find((f) => intOf(f.id) === intOf(id)) ?? null : null);
  const allBatches = () => Object.entries(batchesByField()).flatMap(([fieldId, list]) => (list ?? []).map((b) => ({ fieldId: Number(fieldId), b })));
  /** The batch of one of the user's own fields, with that field. */
  const ownBatch = (session, id) => {
    for (const f of session ? fieldsOf(session.userId) : []) {
      const b = batchesOf(f.id).find((x) => x.id === intOf(id));
      if (b) return { field: f, batch: b };
    }
    return null;
  };
  const otherUses = (schemeId, batchId) => (schemeId == null ? 0 : allBatches().filter(({ b }) => b.schemeId === schemeId && b.id !== batchId).length);
  const userName = (id) => (ctx.store.accounts ?? []).find((a) => a.user?.userId === id)?.user?.name ?? null;

  /** When the batch's female parent is expected to head: its own sowing moved by the scheme's
   *  sowing-to-heading span, else the scheme's heading day itself. */
  function headingOf(batch) {
    const t = templateOf(batch.schemeId);
    if (!t) return null;
    const heading = dayOf(t.femaleExpectedHeading);
    if (heading == null) return null;
    const sow = dayOf(batch.femaleSowDate);
    const schemeSow = dayOf(t.femaleSowingDate);
    return sow != null && schemeSow != null ? sow + (heading - schemeSow) : heading;
  }

  function batchView(batch) {
    const male = dayOf(batch.maleSowDate);
    const female = dayOf(batch.femaleSowDate);
    const heading = headingOf(batch);
    const now = today();
    let stageHint = null;
    if (female != null) stageHint = female > now ? '待播种' : heading != null && now >= heading ? '已始穗' : `播后第 ${now - female + 1} 天`;
    return {
      ...batch,
      varietyName: varietyOf(batch.varietyId)?.name ?? batch.varietyName ?? null,
      schemeName: templateOf(batch.schemeId)?.templateName ?? batch.schemeName ?? null,
      schemeOtherRefCount: otherUses(batch.schemeId, batch.id),
      sowInterval: male != null && female != null ? female - male : null,
      stageHint,
      nextNode: heading == null ? null : { headingDate: dayText(heading), daysToHeading: heading - now },
      headingMissing: heading == null,
    };
  }

  /** The field's legacy single sowing, listed as its first batch. */
  const fallbackOf = (field) =>
    trimmedText(field.sowDate) ? { fallback: true, batchNo: '第1批', varietyName: trimmedText(field.varietyName) || null, maleSowDate: null, femaleSowDate: trimmedText(field.sowDate), sowInterval: null } : null;

  function batchRows(field) {
    const rows = batchesOf(field.id).map(batchView);
    const legacy = fallbackOf(field);
    return legacy ? [legacy, ...rows] : rows;
  }

  /** The farm work logged on a field, as its timeline lists it: every figure of it counts these. */
  const farmingOf = (field) => (ctx.store['field-logs'] ?? []).filter((l) => intOf(l.fieldId) === field.id && !l.deleted);

  function fieldView(field) {
    const stored = batchesOf(field.id);
    return {
      ...field,
      farmLogCount: farmingOf(field).length,
      area: personalFieldArea(ctx, field),
      schemeName: templateOf(field.schemeId)?.templateName ?? field.schemeName ?? null,
      batchCount: stored.length + (fallbackOf(field) ? 1 : 0),
      batches: batchRows(field),
    };
  }

  /** The checks a field's values pass before they are kept; a text of what is wrong, or null. */
  function fieldProblem(b) {
    const name = trimmedText(b.name);
    if (!name) return '田块名称不能为空';
    if (charCount(name) > 32) return '田块名称最多32字';
    const variety = trimmedText(b.varietyName);
    if (variety && !varietyNamed(variety)) return '品种不在品种库';
    const lat = b.latitude ?? null;
    const lng = b.longitude ?? null;
    if ((lat == null) !== (lng == null)) return '经纬度要么都填，要么都不填';
    if (lat != null && (!isNum(lat) || lat < -90 || lat > 90 || !isNum(lng) || lng < -180 || lng > 180)) return '经纬度超出范围';
    if (b.schemeId != null && !templateOf(b.schemeId)) return '方案不存在';
    return null;
  }

  router.get('/field/list', kOwn, (req) => {
    const withMigrated = req.q.showMigrated === 'true';
    const mine = fieldsOf(req.session.userId).filter((f) => withMigrated || !trimmedText(f.migratedBatchNo));
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    // The workbench's "条农事" is the farm work of every listed field, as their timelines list it.
    const farmLogCount = mine.reduce((n, f) => n + farmingOf(f).length, 0);
    return ctx.ok({ ...ctx.page(mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(fieldView), mine.length), farmLogCount });
  });

  router.get('/field/detail', kOwn, (req) => {
    const field = ownField(req.session, req.q.id);
    return field ? ctx.ok(fieldView(field)) : ctx.fail(404, '田块不存在');
  });

  router.post('/field/add', kOwn, { body: FieldSaveBody }, (req) => {
    const b = req.body ?? {};
    const problem = fieldProblem(b) ?? newBatchesProblem(b.batches, req.session.userId);
    if (problem) return ctx.fail(400, problem);
    const field = {
      id: ctx.nextId('personal-field'),
      name: trimmedText(b.name),
      location: trimmedText(b.location) || null,
      county: trimmedText(b.county) || null,
      town: trimmedText(b.town) || null,
      latitude: b.latitude ?? null,
      longitude: b.longitude ?? null,
      varietyName: trimmedText(b.varietyName) || null,
      schemeId: intOf(b.schemeId),
      createdAt: serverStamp(),
    };
    fieldsOf(req.session.userId).push(field);
    const schemesCreated = keepNewBatches(field, b.batches, req.session.userId);
    return ctx.ok({ ...fieldView(field), schemesCreated });
  });

  router.post('/field/update', kOwn, { body: FieldSaveBody }, (req) => {
    const b = req.body ?? {};
    const field = ownField(req.session, b.id);
    if (!field) return ctx.fail(404, '田块不存在');
    const problem = fieldProblem(b) ?? (trimmedText(b.sowDate) && dayOf(b.sowDate) == null ? '日期格式不正确' : null) ?? newBatchesProblem(b.batches, req.session.userId);
    if (problem) return ctx.fail(400, problem);
    Object.assign(field, {
      name: trimmedText(b.name),
      varietyName: trimmedText(b.varietyName) || null,
      schemeId: intOf(b.schemeId),
      county: trimmedText(b.county) || null,
      town: trimmedText(b.town) || null,
      latitude: b.latitude ?? null,
      longitude: b.longitude ?? null,
    });
    if (b.location !== undefined) field.location = trimmedText(b.location) || null;
    if (trimmedText(b.sowDate)) field.sowDate = trimmedText(b.sowDate);
    const schemesCreated = keepNewBatches(field, b.batches, req.session.userId);
    return ctx.ok({ ...fieldView(field), schemesCreated });
  });

  router.post('/field/delete', kOwn, (req) => {
    const list = fieldsOf(req.session.userId);
    const field = ownField(req.session, req.q.id);
    if (!field) return ctx.fail(404, '田块不存在');
    list.splice(list.indexOf(field), 1);
    (ctx.store['deleted-fields'] ??= []).push({ ...field, userId: req.session.userId, batches: batchesOf(field.id), deletedAt: serverStamp() });
    delete batchesByField()[String(field.id)];
    return ctx.ok(true);
  });

  router.get('/field/batch/list', kOwn, (req) => {
    const fieldId = intOf(req.q.fieldId);
    if (fieldId == null) return ctx.fail(400, '缺少田块ID');
    const field = ownField(req.session, fieldId);
    return ctx.ok(field ? batchRows(field) : []);
  });

  /** Checks a batch's values; a text of what is wrong, or null. */
  function batchProblem(b, userId) {
    if (b.batchNo != null && charCount(trimmedText(b.batchNo)) > 20) return '批次名最多20字';
    if (b.varietyId != null && !varietyOf(b.varietyId)) return '品种不在品种库';
    for (const k of ['maleSowDate', 'femaleSowDate']) if (trimmedText(b[k]) && dayOf(b[k]) == null) return '日期格式不正确';
    if (b.area != null && (!isNum(b.area) || b.area < 0)) return '面积不正确';
    if (b.remark != null && charCount(trimmedText(b.remark)) > 100) return '备注最多100字';
    if (b.schemeId != null && b.unlinkScheme !== true) {
      const t = templateOf(b.schemeId);
      if (!t || (t.scope !== 'COMPANY' && t.ownerId !== undefined && t.ownerId !== null && t.ownerId !== userId)) return '方案不存在';
    }
    return null;
  }

  /** Stores the batch's agronomy as a scheme of the grower's library, or updates its linked one;
   *  a linked scheme other batches follow is not changed from one of them. */
  function applyScheme(batch, field, scheme, userId) {
    const values = {
      templateName: trimmedText(scheme.templateName) || null,
      male1ExpectedHeading: trimmedText(scheme.male1ExpectedHeading) || null,
      femaleExpectedHeading: trimmedText(scheme.femaleExpectedHeading) || null,
      leafDifference: isNum(scheme.leafDifference) ? scheme.leafDifference : null,
      maleSeedlingAge: Number.isInteger(scheme.maleSeedlingAge) ? scheme.maleSeedlingAge : null,
      femaleSeedlingAge: Number.isInteger(scheme.femaleSeedlingAge) ? scheme.femaleSeedlingAge : null,
      rowRatio: trimmedText(scheme.rowRatio) || null,
      varietyId: batch.varietyId ?? null,
      maleSowingDate: batch.maleSowDate ?? null,
      femaleSowingDate: batch.femaleSowDate ?? null,
    };
    const female = dayOf(batch.femaleSowDate);
    if (batch.schemeId != null) {
      const t = templateOf(batch.schemeId);
      if (!t || t.ownerId !== userId) return { refused: '方案不存在' };
      if (otherUses(t.id, batch.id) > 0) return { refused: kShared };
      Object.assign(t, values, { templateName: values.templateName ?? t.templateName });
      return { created: false };
    }
    const t = {
      id: ctx.nextId('scheme-template'),
      ...values,
      templateName: values.templateName ?? `${varietyOf(batch.varietyId)?.name ?? '批次'}方案`,
      applicableRegion: trimmedText(field.county).replace(/(县|区|市)$/, '') || null,
      season: female == null ? null : seasonOf(female),
      year: female == null ? null : new Date(female * DAY_MS).getUTCFullYear(),
      sowingInterval: dayOf(batch.femaleSowDate) != null && dayOf(batch.maleSowDate) != null ? dayOf(batch.femaleSowDate) - dayOf(batch.maleSowDate) : null,
      scope: 'PRODUCER',
      source: 'SELF',
      status: 'APPROVED',
      ownerId: userId,
    };
    templates().push(t);
    batch.schemeId = t.id;
    return { created: true };
  }

  /** Why a new batch cannot be kept, or null. `earlier` are the new batches saved with it before
   *  it: a scheme they follow is shared with them as with a stored batch. */
  function newBatchProblem(b, userId, earlier = []) {
    if (intOf(b.varietyId) == null) return '先选好品种';
    const problem = batchProblem(b, userId);
    if (problem) return problem;
    const linked = b.unlinkScheme === true ? null : intOf(b.schemeId);
    if (linked == null || !b.scheme || typeof b.scheme !== 'object') return null;
    const t = templateOf(linked);
    if (!t || t.ownerId !== userId) return '方案不存在';
    const shared = otherUses(t.id, null) + earlier.filter((e) => e.unlinkScheme !== true && intOf(e.schemeId) === t.id).length;
    return shared > 0 ? kShared : null;
  }

  /** The new batches sent with their field: a text naming the first that cannot be kept, or null. */
  function newBatchesProblem(list, userId) {
    if (list == null) return null;
    if (!Array.isArray(list) || list.some((b) => !b || typeof b !== 'object')) return '批次格式不对';
    for (let i = 0; i < list.length; i++) {
      const problem = newBatchProblem(list[i], userId, list.slice(0, i));
      if (problem) return `「${trimmedText(list[i].batchNo) || `第${i + 1}个新批次`}」${problem}`;
    }
    return null;
  }

  /** Keeps a checked new batch of the field, with the scheme it creates or changes. */
  function keepNewBatch(field, b, userId) {
    const batch = {
      id: ctx.nextId('field-batch'),
      fieldId: field.id,
      batchNo: trimmedText(b.batchNo) || `第${batchesOf(field.id).length + (fallbackOf(field) ? 1 : 0) + 1}批`,
      varietyId: intOf(b.varietyId),
      maleSowDate: trimmedText(b.maleSowDate) || null,
      femaleSowDate: trimmedText(b.femaleSowDate) || null,
      area: isNum(b.area) ? b.area : null,
      schemeId: b.unlinkScheme === true ? null : intOf(b.schemeId),
      remark: trimmedText(b.remark),
    };
    const created = b.scheme && typeof b.scheme === 'object' && b.unlinkScheme !== true ? applyScheme(batch, field, b.scheme, userId).created === true : false;
    (batchesByField()[String(field.id)] ??= []).push(batch);
    return { batch, created };
  }

  /** Keeps the checked new batches of a field saved with it; how many schemes they created. */
  const keepNewBatches = (field, list, userId) => (list ?? []).filter((b) => keepNewBatch(field, b, userId).created).length;

  router.post('/field/batch', kOwn, (req) => {
    const b = req.body ?? {};
    const field = ownField(req.session, b.fieldId);
    if (!field) return ctx.fail(404, '田块不存在');
    const problem = newBatchProblem(b, req.session.userId);
    if (problem) return ctx.fail(problem === kShared ? 409 : 400, problem);
    const { batch, created } = keepNewBatch(field, b, req.session.userId);
    return ctx.ok({ ...batchView(batch), schemeCreated: created });
  });

  router.put('/field/batch/:id(int)', kOwn, { body: FieldBatchBody }, (req) => {
    const found = ownBatch(req.session, req.params.id);
    if (!found) return ctx.fail(404, '批次不存在');
    const b = req.body ?? {};
    if (intOf(b.varietyId) == null) return ctx.fail(400, '先选好品种');
    const problem = batchProblem(b, req.session.userId);
    if (problem) return ctx.fail(400, problem);
    // A refused scheme leaves the batch as it was: both are kept together or not at all.
    const next = {
      ...found.batch,
      batchNo: trimmedText(b.batchNo) || found.batch.batchNo,
      varietyId: intOf(b.varietyId),
      maleSowDate: trimmedText(b.maleSowDate) || null,
      femaleSowDate: trimmedText(b.femaleSowDate) || null,
      area: isNum(b.area) ? b.area : null,
      remark: trimmedText(b.remark),
      schemeId: b.unlinkScheme === true ? null : intOf(b.schemeId),
    };
    let created = false;
    if (b.scheme && typeof b.scheme === 'object' && b.unlinkScheme !== true) {
      const r = applyScheme(next, found.field, b.scheme, req.session.userId);
      if (r.refused) return ctx.fail(409, r.refused);
      created = r.created;
    }
    Object.assign(found.batch, next);
    return ctx.ok({ ...batchView(found.batch), schemeCreated: created });
  });

  router.delete('/field/batch/:id(int)', kOwn, (req) => {
    const found = ownBatch(req.session, req.params.id);
    if (!found) return ctx.fail(404, '批次不存在');
    const list = batchesOf(found.field.id);
    list.splice(list.indexOf(found.batch), 1);
    (ctx.store['deleted-field-batches'] ??= []).push({ ...found.batch, deletedAt: serverStamp() });
    return ctx.ok(true);
  });

  // Farm work and the expense entries booked against the field, latest first.
  router.get('/field/:id(int)/timeline', kOwn, (req) => {
    const field = ownField(req.session, req.params.id);
    if (!field) return ctx.fail(404, '田块不存在');
    const farming = farmingOf(field).map((l) => ({ source: 'FARMING', date: l.bizDate ?? null, summary: l.content ?? '', operator: userName(l.userId), bizId: l.id }));
    // The account's own expense book: the one store of its entries.
    const ledger = entriesOf(ctx, req.session.userId)
      .filter((e) => intOf(e.fieldId) === field.id)
      .map((e) => ({ source: 'LEDGER', date: e.bizDate ?? e.date ?? null, summary: e.remark || e.category || e.type || '', type: e.type ?? null, operator: userName(e.userId), amount: e.amount ?? null, ledgerId: e.id }));
    const timeline = [...farming, ...ledger].sort((a, b) => String(b.date ?? '').localeCompare(String(a.date ?? '')));
    return ctx.ok({ fieldId: field.id, timeline });
  });
}
