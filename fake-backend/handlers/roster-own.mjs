// A farmer's own roster registration: the read-only view a link's code opens, the signed-in
// farmer's view, binding an account by a bind code or a view code, the organisation's roster
// entry mode, one roster row and the farm-work logs of a field. Views live in
// data/roster-views.json, bindings in the store's "roster-bindings".
const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

const views = (ctx) => ctx.store['roster-views'] ?? [];
const viewOut = (v) => ({ ...v.view, viewCode: v.viewCode });

/**
 * Binds an account to a registration. A code only binds the account whose phone is the
 * registration's farmer phone: a view link is shared, and whoever holds it must not take over the
 * farmer's rows. A repeated bind answers as the same binding.
 */
export function bindByCode(ctx, code, userId, phone) {
  const v = views(ctx).find((x) => x.viewCode === code || (x.bindCode && x.bindCode === code));
  if (!v) return { ok: false, message: '绑定码无效或已失效' };
  if (v.farmerPhone !== phone) return { ok: false, message: '该码登记的手机号与当前账号不一致' };
  const bindings = (ctx.store['roster-bindings'] ??= []);
  const known = bindings.some((b) => b.userId === userId && b.viewCode === v.viewCode);
  if (!known) bindings.push({ userId, viewCode: v.viewCode });
  return { ok: true, rosterId: v.rosterId, message: known ? '已关联' : '关联成功' };
}

const accountOf = (ctx, userId) => (ctx.store.accounts ?? []).find((a) => a.user.userId === userId)?.user;

export default function register(router, ctx) {
  router.get('/org/roster/view', (req) => {
    const v = views(ctx).find((x) => x.viewCode === req.q.code);
    return v ? ctx.ok(viewOut(v)) : ctx.fail(404, '链接无效或已失效');
  });

  // One record of the farmer's own roster for every screen that reads it: the bound registration
  // (the farmer's roster page) over the workbench's summary of plots and weather (workbench.json).
  router.get('/org/roster/mine', (req) => {
    if (!req.session) return { __status: 401 };
    const b = (ctx.store['roster-bindings'] ?? []).find((x) => x.userId === req.session.userId);
    const v = b && views(ctx).find((x) => x.viewCode === b.viewCode);
    const summary = ctx.store.workbench?.roster?.[String(req.session.userId)];
    if (!v && !summary) return ctx.fail(404, '当前账号未关联花名册');
    return ctx.ok({ ...(summary ? structuredClone(summary) : {}), ...(v ? viewOut(v) : {}) });
  });

  router.post('/org/roster/bind', (req) => {
    if (!req.session) return { __status: 401 };
    const user = accountOf(ctx, req.session.userId);
    const r = bindByCode(ctx, String(req.body?.code ?? '').trim(), req.session.userId, user?.phone);
    return r.ok ? ctx.ok({ rosterId: r.rosterId }, r.message) : ctx.fail(400, r.message);
  });

  router.get('/base-roster/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const row = (ctx.store['base-rosters'] ?? []).find((r) => r.id === Number(req.params.id));
    return row ? ctx.ok(row) : ctx.fail(404, '花名册记录不存在');
  });

  router.post('/field-log/add', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body ?? {};
    if (intOf(b.fieldId) == null || typeof b.content !== 'string' || !b.content.trim()) return ctx.fail(400, '参数错误');
    const id = ctx.nextId('field-log');
    (ctx.store['field-logs'] ??= []).push({ ...b, id, userId: req.session.userId });
    return ctx.ok(id);
  });
}
