// The organisation's chain mode and role names, and the replies of the first home screens.
export default function register(router, ctx) {
  router.get('/org/chain-mode', (req) => {
    const orgId = Number(req.q.orgId);
    const team = (ctx.store.teams ?? []).find((t) => t.id === orgId);
    let root = team;
    while (root && root.parentId != null) root = ctx.store.teams.find((t) => t.id === root.parentId);
    return ctx.ok({ orgId, chainMode: root?.chainMode ?? 'A_B_C_D', flowMode: root?.flowMode ?? 'FULL' });
  });
  router.get('/org/role-aliases', () =>
    ctx.ok({
      defaults: { MANAGER: '负责人', PRODUCER: '生产经理', BASE_PRODUCER: '制种户', FARMER: '农户' },
      merged: { MANAGER: '负责人', PRODUCER: '生产经理', BASE_PRODUCER: '制种户', FARMER: '农户' },
    }),
  );
  router.get('/notification/unread-count', () => ctx.ok({ total: (ctx.store.notifications ?? []).filter((n) => !n.read).length }));
  router.get('/weather/overview', () => ctx.ok({ areas: [] }));
  router.get('/field/list', () => ctx.ok(ctx.page([])));
  router.get('/agri/todo-reminders', () => ctx.ok([]));
  router.get('/invite/mine', () => ctx.ok([]));
}
