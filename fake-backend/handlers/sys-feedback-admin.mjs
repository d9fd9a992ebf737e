// The platform's feedback inbox for super administrators: every user's feedback of the
// "sys-feedback" store (submitted and read back by its sender in feedback.mjs), newest first,
// with the sender's name and role read from the accounts at each request, and the reply, stored
// on the feedback record itself so its sender's own list shows it. Times are served as ISO texts
// with the server's zone, so every client reads the same moment.
import { asAdmin, consoleAccess } from '../console-access.mjs';
import { serverStamp } from '../server-time.mjs';
import { SysFeedbackReply } from '../../src/contract/admin.mjs';

const rows = (ctx) => (ctx.store['sys-feedback'] ??= []);
const MAX_REPLY = 500;

/** A stored wall time of the server ("2025-03-07 09:05:33") as an ISO text with its zone. */
export function isoWithZone(t) {
  if (typeof t !== 'string' || t.trim() === '') return null;
  const s = t.trim().replace(' ', 'T');
  return /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d)?$/.test(s) ? s + '+08:00' : t;
}

function senderOf(ctx, userId) {
  const acc = (ctx.store.accounts ?? []).find((a) => a.user?.userId === userId);
  const u = acc?.user;
  const ids = u?.identities ?? [];
  const role = ids.find((i) => i.tier !== 'PERSONAL')?.memberRole ?? ids[0]?.memberRole ?? u?.globalRole ?? u?.role ?? null;
  return { userName: u?.name ?? acc?.username ?? null, identityRole: role };
}

function itemOf(ctx, f) {
  const sender = senderOf(ctx, f.userId);
  return {
    id: f.id,
    status: f.status ?? 'PENDING',
    category: f.category ?? null,
    content: f.content ?? '',
    contact: f.contact ?? '',
    userName: sender.userName,
    identityRole: f.identityRole ?? sender.identityRole,
    createdAt: isoWithZone(f.createdAt),
    reply: f.reply ?? null,
    handledAt: isoWithZone(f.handledAt),
  };
}

export default function register(router, ctx) {
  router.get(
    '/sys-feedback/page',
    consoleAccess, asAdmin((req) => {
      const pageNum = Math.max(1, Number.parseInt(req.q.pageNum, 10) || 1);
      const pageSize = Math.min(100, Math.max(1, Number.parseInt(req.q.pageSize, 10) || 20));
      const status = String(req.q.status ?? '').trim();
      // "REPLIED" is every answered item, whatever state its answer left it in.
      const wanted = (f) => !status || (status === 'REPLIED' ? (f.status ?? 'PENDING') !== 'PENDING' : (f.status ?? 'PENDING') === status);
      const all = rows(ctx).filter(wanted).slice().reverse();
      return ctx.ok(ctx.page(all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((f) => itemOf(ctx, f)), all.length));
    }),
  );

  router.post(
    '/sys-feedback/reply',
    consoleAccess, { body: SysFeedbackReply }, asAdmin((req, admin) => {
      const b = req.body ?? {};
      if (!Number.isInteger(b.id)) return ctx.fail(400, '参数错误');
      const reply = typeof b.reply === 'string' ? b.reply.trim() : '';
      if (reply === '') return ctx.fail(400, '请填写回复内容');
      if (reply.length > MAX_REPLY) return ctx.fail(400, `回复不超过 ${MAX_REPLY} 字`);
      const f = rows(ctx).find((r) => r.id === b.id);
      if (!f) return ctx.fail(404, '反馈不存在');
      if ((f.status ?? 'PENDING') !== 'PENDING') return ctx.fail(409, '该反馈已回复');
      // The sender's list reads "DONE" as handled; the inbox reads anything but PENDING as replied.
      Object.assign(f, { reply, status: 'DONE', handledAt: serverStamp(), handlerId: admin.user.userId });
      return ctx.ok(null, '');
    }),
  );
}
