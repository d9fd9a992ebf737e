// The roster entry wizard's server side: the user's received tasks, variety progress, new and
// edited roster rows (kept in data/base-rosters.json with the recording producer), the user's
// contacts with their bulk creation, and invitation codes.
const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const text = (v) => (typeof v === 'string' ? v.trim() : '');

export default function register(router, ctx) {
  router.get('/production-plan-assignment/my-seed-tasks', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok((ctx.store['seed-tasks'] ?? []).filter((t) => t.baseProducerId == null || t.baseProducerId === req.session.userId));
  });

  router.get('/base-roster/variety-progress', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok((ctx.store['variety-progress'] ?? []).filter((r) => r.planId === intOf(req.q.planId)));
  });

  const refusal = (b) => {
    if (b == null || typeof b !== 'object' || Array.isArray(b)) return '参数错误';
    if (!text(b.farmerName)) return '农户姓名不能为空';
    if (!text(b.varietyName)) return '品种不能为空';
    if (typeof b.fieldArea !== 'number' || !(b.fieldArea > 0)) return '面积必须大于 0';
    if (b.status !== 0 && b.status !== 1) return '状态不正确';
    return null;
  };

  router.post('/base-roster', (req) => {
    if (!req.session) return { __status: 401 };
    const why = refusal(req.body);
    if (why) return ctx.fail(400, why);
    const id = ctx.nextId('base-roster');
    (ctx.store['base-rosters'] ??= []).push({ ...req.body, id, producerId: req.session.userId, removed: 0 });
    return ctx.ok(id);
  });

  router.put('/base-roster', (req) => {
    if (!req.session) return { __status: 401 };
    const rows = ctx.store['base-rosters'] ?? [];
    const row = rows.find((r) => r.id === intOf(req.body?.id));
    if (!row) return ctx.fail(404, '花名册记录不存在');
    Object.assign(row, req.body, { id: row.id });
    return ctx.ok();
  });

  router.post('/invitation/generate', (req) => {
    if (!req.session) return { __status: 401 };
    const code = 'INV' + ctx.nextId('invitation');
    (ctx.store.invitations ??= []).push({ code, inviterId: req.session.userId, remark: text(req.body?.remark), validDays: req.body?.validDays });
    return ctx.ok({ code });
  });
}
