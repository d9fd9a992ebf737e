// System notices from the console: the server picks the recipients from the accounts and the
// memberships of ../org-model.mjs (every enabled account; the members of chosen organisations, a
// company with everything below it; or chosen accounts), the sender always left out, and stores
// one message per recipient in the notification store, where each recipient's message centre
// lists it under its system tab.
import { trimmedText } from '../values.mjs';
import { asAdmin, consoleAccess } from '../console-access.mjs';
import { accountEnabled } from './admin-accounts.mjs';
import { activeMembers, subtreeIds, unitOf } from '../org-model.mjs';
import { notificationTime, notify } from '../notify.mjs';
import { NoticeSend } from '../../src/contract/admin.mjs';

const SCOPES = ['ALL', 'ORG', 'USER'];
const PRIORITIES = ['NORMAL', 'HIGH'];

/** The account ids a notice goes to, in account order. */
export function noticeRecipients(store, senderId, scope, targetIds) {
  const accounts = (store.accounts ?? []).filter((a) => a.user && a.user.userId !== senderId && accountEnabled(a));
  if (scope === 'ALL') return accounts.map((a) => a.user.userId);
  const wanted = new Set();
  if (scope === 'USER') for (const id of targetIds) wanted.add(id);
  else {
    for (const id of targetIds) {
      const unit = unitOf(store, id);
      if (!unit) continue;
      // A company reaches its departments and groups too; a department only itself.
      const units = unit.type === 'COMPANY' ? subtreeIds(store, id) : new Set([id]);
      for (const u of units) for (const m of activeMembers(store, u)) wanted.add(m.userId);
    }
  }
  return accounts.filter((a) => wanted.has(a.user.userId)).map((a) => a.user.userId);
}

/** The ids of a query's "targetIds" (repeated keys, or "3,5"); null when one is not an id. */
function idsOfQuery(v) {
  const parts = [].concat(v ?? []).flatMap((x) => String(x ?? '').split(',')).map((x) => x.trim()).filter((x) => x !== '');
  return parts.every((x) => /^\d+$/.test(x)) ? parts.map(Number) : null;
}

export default function register(router, ctx) {
  // The composer's "确认发送（N 人）": the recipients the send would reach now, counted by the
  // same rule the send uses.
  router.get(
    '/admin/notify/recipient-count',
    consoleAccess,
    asAdmin((req, admin) => {
      const scope = String(req.q.scope ?? '');
      if (!SCOPES.includes(scope)) return ctx.fail(400, '接收对象不正确');
      const ids = idsOfQuery(req.q.targetIds);
      if (ids === null) return ctx.fail(400, '投递对象不正确');
      return ctx.ok({ count: noticeRecipients(ctx.store, admin.user.userId, scope, ids).length });
    }),
  );

  router.post(
    '/admin/notify/send',
    consoleAccess, { body: NoticeSend }, asAdmin((req, admin) => {
      const b = req.body ?? {};
      const title = trimmedText(b.title);
      const content = trimmedText(b.content);
      if (!SCOPES.includes(b.scope)) return ctx.fail(400, '接收对象不正确');
      if (title === '') return ctx.fail(400, '请填写标题');
      if (title.length > 30) return ctx.fail(400, '标题不超过 30 字');
      if (content.length > 200) return ctx.fail(400, '正文不超过 200 字');
      const priority = b.priority ?? 'NORMAL';
      if (!PRIORITIES.includes(priority)) return ctx.fail(400, '优先级不正确');
      const ids = Array.isArray(b.targetIds) ? b.targetIds : [];
      if (!ids.every((id) => Number.isInteger(id))) return ctx.fail(400, '投递对象不正确');
      if (b.scope === 'ORG' && ids.length === 0) return ctx.fail(400, '请选择要投递的组织');
      if (b.scope === 'USER' && ids.length === 0) return ctx.fail(400, '请选择要投递的账号');
      const to = noticeRecipients(ctx.store, admin.user.userId, b.scope, ids);
      const createdAt = notificationTime();
      const message = { title, content, type: 'SYSTEM', relatedType: 'SYSTEM', relatedId: null, priority, link: trimmedText(b.link), senderName: admin.user.name ?? '系统管理员' };
      for (const userId of to) notify(ctx, userId, message, createdAt);
      return ctx.ok({ sent: to.length }, '');
    }),
  );
}
