// Seedling and flowering inspection sheets, one per producer × variety × type, in
// data/field-inspections.json (each with its "items"); the four-period source of an import reads
// data/four-period.json, and the variety library the varieties of data/varieties.json.

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const sheets = (ctx) => (ctx.store['field-inspections'] ??= []);
const headOf = ({ items: _items, ...head }) => head;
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

export default function register(router, ctx) {
  const find = (req) => sheets(ctx).find((s) => s.id === Number(req.params.id));

  router.get('/variety/library', (req) => {
    if (!req.session) return { __status: 401 };
    const kind = req.q.kind;
    return ctx.ok((ctx.store.varieties ?? []).filter((v) => !kind || v.type === kind));
  });

  router.get('/field-inspection/page', (req) => {
    if (!req.session) return { __status: 401 };
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = sheets(ctx).filter((s) => !req.q.inspectionType || s.inspectionType === req.q.inspectionType);
    if (req.q.status) rows = rows.filter((s) => s.status === req.q.status);
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(headOf), rows.length));
  });

  router.get('/field-inspection/find-sheet', (req) => {
    if (!req.session) return { __status: 401 };
    const s = sheets(ctx).find((x) => x.producerId === intOf(req.q.producerId) && x.varietyId === intOf(req.q.varietyId) && x.inspectionType === req.q.type);
    return ctx.ok(s ? { exists: true, inspectionNo: s.inspectionNo } : { exists: false });
  });

  router.get('/field-inspection/four-period-source', (req) => {
    if (!req.session) return { __status: 401 };
    const rosterId = intOf(req.q.rosterId);
    const producerId = intOf(req.q.producerId);
    const varietyId = intOf(req.q.varietyId);
    const rec = (ctx.store['four-period'] ?? []).find((r) =>
      rosterId != null ? r.rosterId === rosterId : r.producerId === producerId && (varietyId == null || r.varietyId === varietyId),
    );
    if (!rec) return ctx.ok({ found: false, reason: '该生产商还没有四期记录' });
    const values = {};
    for (const [key, from] of kImportKeys) if (rec[from] != null) values[key] = rec[from];
    return ctx.ok({ found: true, fourPeriodId: rec.id, varietyName: rec.varietyName, values });
  });

  router.get('/field-inspection/:id(int)/detail', (req) => {
    if (!req.session) return { __status: 401 };
    const s = find(req);
    return s ? ctx.ok({ inspection: headOf(s), items: s.items ?? [] }) : ctx.fail(404, '检验单不存在');
  });

  // A new sheet is merged into the one of the same producer × variety × type.
  router.post('/field-inspection/save', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body ?? {};
    if (!Number.isInteger(b.producerId) || !Number.isInteger(b.varietyId)) return ctx.fail(400, '请选择生产商和品种');
    const list = sheets(ctx);
    let s = b.id != null ? list.find((x) => x.id === b.id) : list.find((x) => x.producerId === b.producerId && x.varietyId === b.varietyId && x.inspectionType === b.inspectionType);
    if (b.id != null && !s) return ctx.fail(404, '检验单不存在');
    if (!s) {
      const id = list.reduce((m, x) => Math.max(m, x.id), 0) + 1;
      s = { id, inspectionNo: `${b.inspectionType === 'SEEDLING' ? 'MJ' : 'HJ'}-${id}`, status: '草稿' };
      list.push(s);
    }
    const { id: _id, ...fields } = b;
    Object.assign(s, fields, { status: b.status ?? s.status });
    return ctx.ok(s.id);
  });

  router.post('/field-inspection/:id(int)/submit', (req) => {
    if (!req.session) return { __status: 401 };
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.status !== '草稿') return ctx.fail(400, '只有草稿可以提交');
    s.status = '已提交';
    return ctx.ok(null, '已送生产商确认');
  });

  router.post('/field-inspection/:id(int)/producer-confirm', (req) => {
    if (!req.session) return { __status: 401 };
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.status !== '已提交' || s.producerId !== req.session.userId) return ctx.fail(403, '只有本单的生产商可以确认');
    s.status = req.body?.objection === true ? '有异议' : '已确认';
    s.producerRemark = req.body?.remark ?? null;
    return ctx.ok(null, s.status === '有异议' ? '异议已提交' : '已确认');
  });

  router.post('/field-inspection/:id(int)/rectification', (req) => {
    if (!req.session) return { __status: 401 };
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.rectificationStatus !== 'PENDING' && s.rectificationStatus !== 'REJECTED') return ctx.fail(400, '当前不需要整改');
    s.rectificationStatus = 'PENDING_AUDIT';
    s.rectificationDescription = req.q.description;
    return ctx.ok();
  });

  router.post('/field-inspection/:id(int)/audit', (req) => {
    if (!req.session) return { __status: 401 };
    const s = find(req);
    if (!s) return ctx.fail(404, '检验单不存在');
    if (s.rectificationStatus !== 'PENDING_AUDIT') return ctx.fail(400, '没有待审核的整改');
    s.rectificationStatus = req.q.passed === 'true' ? 'PASSED' : 'REJECTED';
    s.auditRemark = req.q.auditRemark ?? '';
    return ctx.ok();
  });

  router.delete('/field-inspection/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const list = sheets(ctx);
    const i = list.findIndex((x) => x.id === Number(req.params.id));
    if (i < 0) return ctx.fail(404, '检验单不存在');
    list.splice(i, 1);
    return ctx.ok();
  });
}
