// The scheme library (store key "scheme-templates"; four-period.mjs stores the ones settled
// from four-period records): pages by library, one template, the actions on an entry, its
// uses ("template-uses", by template id), the pending review inbox ("template-pending"),
// grants ("scheme-grants"), the importable schemes ("importable-schemes") and the export.

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

const templates = (ctx) => (ctx.store['scheme-templates'] ??= []);
const grants = (ctx) => (ctx.store['scheme-grants'] ??= []);

export default function register(router, ctx) {
  const auth = (h) => (req) => (req.session ? h(req) : { __status: 401 });
  const byId = (req) => templates(ctx).find((x) => x.id === Number(req.params.id));
  const withTemplate = (h) => auth((req) => {
    const t = byId(req);
    return t ? h(t, req) : ctx.fail(404, '方案不存在');
  });

  router.get('/scheme-template/page', auth((req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 15);
    const scope = req.q.scope;
    const rows = templates(ctx).filter((t) => scope == null || (t.scope ?? 'PRODUCER') === scope);
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
  }));

  router.get('/scheme-template/pending-inbox', auth(() => ctx.ok(ctx.store['template-pending'] ?? [])));
  router.get('/scheme-template/years', auth(() => ctx.ok([])));
  router.get('/scheme-template/varieties', auth(() => ctx.ok([])));
  router.get('/scheme-template/regions', auth(() => ctx.ok([])));

  router.get('/scheme-template/:id(int)', withTemplate((t) => ctx.ok(t)));
  router.get('/scheme-template/:id(int)/uses', withTemplate((t) => ctx.ok((ctx.store['template-uses'] ?? {})[String(t.id)] ?? [])));

  router.post('/scheme-template/:id(int)/toggle-enabled', withTemplate((t) => {
    t.enabled = t.enabled === 0 ? 1 : 0;
    return ctx.ok(t.enabled === 0 ? '已停用' : '已启用');
  }));
  router.delete('/scheme-template/:id(int)', withTemplate((t) => {
    ctx.store['scheme-templates'] = templates(ctx).filter((x) => x !== t);
    return ctx.ok();
  }));
  router.post('/scheme-template/:id(int)/audit', withTemplate((t, req) => {
    t.status = req.q.passed === 'true' ? 'APPROVED' : 'REJECTED';
    if (req.q.rejectReason != null) t.rejectReason = req.q.rejectReason;
    return ctx.ok(req.q.passed === 'true' ? '已通过' : '已驳回');
  }));
  const copy = (scope, source) => withTemplate((t, req) => {
    const id = ctx.nextId('scheme-template');
    templates(ctx).push({ ...t, id, scope, source, ownerId: req.session.userId, status: 'APPROVED' });
    return ctx.ok(id);
  });
  router.post('/scheme-template/:id(int)/import-to-company', copy('COMPANY', 'PERSONAL'));
  router.post('/scheme-template/:id(int)/import-to-mine', copy('PRODUCER', 'COMPANY'));
  router.post('/scheme-template/:id(int)/use', withTemplate((t, req) => {
    const id = ctx.nextId('production-scheme');
    (ctx.store['production-schemes'] ??= []).push({ id, schemeName: t.templateName, varietyId: t.varietyId, varietyName: t.varietyName, planId: 501, targetType: 'PRODUCER', status: 'DRAFT', createdBy: req.session.userId });
    return ctx.ok(id);
  }));
  router.post('/scheme-template/:id(int)/apply', withTemplate(() => ctx.ok(ctx.nextId('production-scheme'))));
  router.put('/scheme-template/:id(int)/full', withTemplate((t, req) => {
    Object.assign(t, req.body ?? {});
    return ctx.ok(undefined, '操作成功');
  }));
  router.put('/scheme-template/:id(int)/variety-code', withTemplate((t, req) => {
    t.varietyCode = req.body?.code ?? '';
    return ctx.ok();
  }));

  router.post('/variety/combo-save', auth((req) => {
    const b = req.body ?? {};
    if (typeof b.name !== 'string' || !b.name.trim()) return ctx.fail(400, '请填品种名称');
    const id = ctx.nextId('variety');
    (ctx.store.varieties ??= []).push({ id, name: b.name, code: b.code });
    return ctx.ok(id);
  }));
  router.get('/variety/importable-schemes', auth(() => ctx.ok(ctx.store['importable-schemes'] ?? [])));

  router.get('/scheme-grant/my', auth(() => ctx.ok(grants(ctx).filter((g) => g.mine))));
  router.get('/scheme-grant/granted-by-me', auth(() => ctx.ok(grants(ctx).filter((g) => !g.mine))));
  router.get('/scheme-grant/list-by-scheme', auth((req) => ctx.ok(grants(ctx).filter((g) => g.templateId === intOf(req.q.templateId)))));
  router.post('/scheme-grant', auth((req) => {
    const b = req.body ?? {};
    if (!Number.isInteger(b.templateId) || !Number.isInteger(b.granteeId) || !Number.isInteger(b.planId)) return ctx.fail(400, '参数错误');
    const id = ctx.nextId('scheme-grant');
    grants(ctx).push({ ...b, id, resourceType: 'SCHEME', valid: true });
    return ctx.ok(id);
  }));
  router.delete('/scheme-grant/:id(int)', auth((req) => {
    const id = Number(req.params.id);
    if (!grants(ctx).some((g) => g.id === id)) return ctx.fail(404, '授权不存在');
    ctx.store['scheme-grants'] = grants(ctx).filter((g) => g.id !== id);
    return ctx.ok();
  }));
  router.get('/team/manageable', auth(() => ctx.ok((ctx.store.teams ?? []).filter((t) => t.type === 'GROUP' && t.tier !== 'PERSONAL'))));
  router.get('/production-plan/grant-options', auth(() => ctx.ok(ctx.store.plans ?? [])));

  router.get('/library-export/scheme', auth(() => ({
    __raw: true,
    status: 200,
    headers: { 'Content-Type': 'application/octet-stream', 'Content-Disposition': "attachment; filename*=utf-8''%E6%96%B9%E6%A1%88.xlsx" },
    body: Buffer.from('PK'),
  })));
}
