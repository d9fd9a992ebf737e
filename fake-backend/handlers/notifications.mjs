// The message centre's writes: deleting one notification, marking all read, and turning a
// reminder into a to-do. Listing and the single read mark are in home.mjs; reminders live in
// data/reminders.json (a reminder turned into a to-do keeps "todo": true).
import { signedIn } from '../access.mjs';

function mine(ctx, req) {
  const uid = req.session?.userId;
  return (ctx.store.notifications ?? []).filter((n) => uid != null && n.userId === uid);
}

export default function register(router, ctx) {
  router.put('/notification/read-all', signedIn('own'), (req) => {
    for (const n of mine(ctx, req)) n.read = true;
    return ctx.ok(null);
  });

  router.delete('/notification/:id', signedIn('own'), (req) => {
    const id = Number(req.params.id);
    const n = mine(ctx, req).find((x) => x.id === id);
    if (!n) return ctx.fail(404, '消息不存在');
    ctx.store.notifications = ctx.store.notifications.filter((x) => x !== n);
    return ctx.ok(null);
  });

  router.post('/reminder/:id/to-todo', signedIn('own'), (req) => {
    const id = Number(req.params.id);
    const r = (ctx.store.reminders ?? []).find((x) => x.id === id && x.userId === req.session.userId);
    if (!r) return ctx.fail(404, '提醒不存在');
    if (r.todo) return ctx.fail(409, '该提醒已在待办中');
    r.todo = true;
    return ctx.ok(null);
  });
}
