// Variety groups: one group's detail with its plots (roster rows of data/base-rosters.json that
// name the group's "groupTeamId"), removing and submitting a plot, adding a farmer with a plot,
// the roster preparation board and its confirmation. Groups live in data/variety-groups.json.
const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

const groups = (ctx) => ctx.store['variety-groups'] ?? [];
const rows = (ctx) => (ctx.store['base-rosters'] ??= []);

export default function register(router, ctx) {
  router.get('/variety-group/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const g = groups(ctx).find((x) => x.id === Number(req.params.id));
    if (!g) return ctx.fail(404, '品种小组不存在');
    const plots = rows(ctx).filter((r) => r.groupTeamId === g.id && r.removed !== 1);
    return ctx.ok({ ...g.detail, plots });
  });

  router.post('/variety-group/:id(int)/farmer', (req) => {
    if (!req.session) return { __status: 401 };
    const g = groups(ctx).find((x) => x.id === Number(req.params.id));
    if (!g) return ctx.fail(404, '品种小组不存在');
    const b = req.body ?? {};
    if (!String(b.farmerName ?? '').trim() || !(b.fieldArea > 0)) return ctx.fail(400, '参数错误');
    const id = ctx.nextId('base-roster');
    rows(ctx).push({ ...b, id, groupTeamId: g.id, varietyName: g.detail?.varietyName, producerId: req.session.userId, removed: 0 });
    return ctx.ok(id);
  });

  router.delete('/variety-group/plot/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const row = rows(ctx).find((r) => r.id === Number(req.params.id));
    if (!row) return ctx.fail(404, '田块不存在');
    row.removed = 1;
    return ctx.ok(undefined, '操作成功');
  });

  router.put('/base-roster/:id(int)/submit', (req) => {
    if (!req.session) return { __status: 401 };
    const row = rows(ctx).find((r) => r.id === Number(req.params.id));
    if (!row) return ctx.fail(404, '花名册记录不存在');
    if (row.status !== 0 && row.status !== 4) return ctx.fail(400, '只有草稿或已驳回的田块可以提交');
    row.status = 1;
    return ctx.ok(undefined, '操作成功');
  });

  router.get('/plan-progress/prepare-board', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok((ctx.store['prepare-board'] ?? []).map((r) => ({ ...r })));
  });

  router.post('/plan-progress/confirm', (req) => {
    if (!req.session) return { __status: 401 };
    const planId = intOf(req.q.planId);
    const row = (ctx.store['prepare-board'] ?? []).find((r) => r.planId === planId && r.varietyName === req.q.varietyName);
    if (!row || req.q.item !== 'ROSTER') return ctx.fail(404, '没有这条准备记录');
    row.rosterConfirmed = req.q.confirmed === 'true';
    return ctx.ok(undefined, '操作成功');
  });
}
