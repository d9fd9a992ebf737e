// What the home shell, the identity picker, the identity selector and the work inbox read besides
// the session: the notification page and its read marks, per-identity to-do counts, the user's
// to-do counters, pending business alerts and the next-step items.
// Counts live in data/home-counts.json, next-step items in data/next-step-items.json (both keyed
// by user id), notifications in data/notifications.json. The farmer's to-do count is served with
// the farmer's to-dos.

import { feedbackInboxItems } from './feedback.mjs';

function counts(ctx) {
  return ctx.store['home-counts'] ?? {};
}

function mine(ctx, req) {
  const uid = req.session?.userId;
  return (ctx.store.notifications ?? []).filter((n) => uid != null && n.userId === uid);
}

export function pageArg(v, fallback) {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export default function register(router, ctx) {
  router.get('/notification/page', (req) => {
    if (!req.session) return { __status: 401 };
    const pageNum = pageArg(req.q.pageNum, 1);
    const pageSize = pageArg(req.q.pageSize, 20);
    let rows = mine(ctx, req);
    if (req.q.type != null && req.q.type !== '') rows = rows.filter((n) => n.type === req.q.type);
    if (req.q.isRead === '0') rows = rows.filter((n) => !n.read);
    if (req.q.isRead === '1') rows = rows.filter((n) => !!n.read);
    // Newest first; equal times keep the higher id first. Rows are stored with "createdAt" (older
    // data says "createTime"); the reply always carries "createdAt".
    const at = (n) => String(n.createdAt ?? n.createTime ?? '');
    rows = [...rows].sort((a, b) => at(b).localeCompare(at(a)) || (b.id ?? 0) - (a.id ?? 0));
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((n) => ({ ...n, isRead: n.read ? 1 : 0, createdAt: n.createdAt ?? n.createTime }));
    return ctx.ok(ctx.page(records, rows.length));
  });

  router.put('/notification/:id/read', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.params.id);
    const n = mine(ctx, req).find((x) => x.id === id);
    if (!n) return ctx.fail(404, '消息不存在');
    n.read = true;
    return ctx.ok(null);
  });

  router.get('/user/todo-stats', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok({ pendingIssue: 0, pendingIssueConfirm: 0, pendingSysReply: 0, ...(counts(ctx).todoStats?.[String(req.session.userId)] ?? {}) });
  });

  router.get('/user/todo-stats-all', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(counts(ctx).todoStatsAll?.[String(req.session.userId)] ?? []);
  });

  router.get('/biz-alert/pending-count', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(counts(ctx).bizAlertPending?.[String(req.session.userId)] ?? 0);
  });

  router.get('/production-plan/next-step-items', (req) => {
    if (!req.session) return { __status: 401 };
    const items = [...(ctx.store['next-step-items']?.[String(req.session.userId)] ?? []), ...feedbackInboxItems(ctx, req.session)];
    return ctx.ok({ items, actionCount: items.filter((i) => i.kind !== 'PLAN').length });
  });
}
