// The signed-in account's contacts (list, edit, delete, activation invitation, registration
// links), the phone lookup behind the add-contact sheet (too many lookups in a minute are refused
// with 429), the account's teams, and invitations waiting for the account's consent (listed by
// session.mjs, answered here). Demo data in data/contacts.json, keyed by user id.
import { serverDateTime } from '../server-time.mjs';
import { accountOf } from './org-tree.mjs';

const LOOKUPS_PER_MINUTE = 10;

function data(ctx) {
  return (ctx.store.contacts ??= {});
}

function contactsOf(ctx, userId) {
  return ((data(ctx).contacts ??= {})[String(userId)] ??= []);
}

export function invitesOf(ctx, userId) {
  return ((data(ctx).invites ??= {})[String(userId)] ??= []);
}

const text = (v) => (typeof v === 'string' ? v.trim() : '');

export default function register(router, ctx) {
  const lookups = new Map();

  router.get('/team/my-teams', (req) => {
    if (!req.session) return { __status: 401 };
    const ids = (accountOf(ctx, req)?.user.identities ?? []).map((i) => i.teamId).filter((id) => id != null);
    return ctx.ok((ctx.store.teams ?? []).filter((t) => ids.includes(t.id)).map((t) => ({ id: t.id, name: t.name, type: t.type })));
  });

  router.get('/contact/page', (req) => {
    if (!req.session) return { __status: 401 };
    const size = Number(req.q.pageSize) || 10;
    const page = Math.max(1, Number(req.q.pageNum) || 1);
    const rows = contactsOf(ctx, req.session.userId);
    return ctx.ok({ records: rows.slice((page - 1) * size, page * size).map((r) => ({ ...r })), total: rows.length });
  });

  router.get('/contact/lookup', (req) => {
    if (!req.session) return { __status: 401 };
    const now = Date.now();
    const recent = (lookups.get(req.session.userId) ?? []).filter((t) => now - t < 60_000);
    if (recent.length >= LOOKUPS_PER_MINUTE) return ctx.fail(429, '查得太频繁了，歇一会');
    lookups.set(req.session.userId, [...recent, now]);
    const phone = text(req.q.phone);
    if (!/^1\d{10}$/.test(phone)) return ctx.fail(400, '手机号格式不对');
    const me = accountOf(ctx, req)?.user;
    const acc = (ctx.store.accounts ?? []).find((a) => a.user.phone === phone)?.user ?? null;
    if (!acc) return ctx.ok({ registered: false, isSelf: false, alreadyContact: false, inCurrentOrg: false, phone });
    const name = acc.name ?? '';
    return ctx.ok({
      registered: true,
      isSelf: acc.userId === me?.userId,
      alreadyContact: contactsOf(ctx, req.session.userId).some((c) => c.userId === acc.userId),
      inCurrentOrg: (acc.identities ?? []).some((i) => i.teamId === req.session.teamId),
      userId: acc.userId,
      nameMasked: name ? [...name][0] + '*'.repeat(Math.max(1, [...name].length - 1)) : '',
      maskedPhone: phone.slice(0, 3) + '****' + phone.slice(7),
      phone,
    });
  });

  const own = (req) => contactsOf(ctx, req.session.userId).find((c) => c.id === Number(req.params.id)) ?? null;

  // Contacts made from other screens too (the roster entry's paste import, the variety group's
  // "保存到通讯录"): one list per account.
  router.post('/contact', (req) => {
    if (!req.session) return { __status: 401 };
    const name = text(req.body?.name);
    const phone = text(req.body?.phone);
    if (!name || !/^1\d{10}$/.test(phone)) return ctx.fail(400, '姓名或手机号不正确');
    const rows = contactsOf(ctx, req.session.userId);
    if (rows.some((c) => c.phone === phone)) return ctx.fail(409, '该手机号已在联系人中');
    const id = ctx.nextId('contact');
    rows.push({ ...req.body, name, phone, id });
    return ctx.ok(id);
  });

  router.put('/contact/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const c = own(req);
    if (!c) return ctx.fail(404, '联系人不存在');
    const b = req.body ?? {};
    if (!text(b.name) && !text(b.phone)) return ctx.fail(400, '姓名、手机号至少保留一项');
    Object.assign(c, { name: text(b.name), phone: text(b.phone), remark: text(b.remark), teamId: b.teamId ?? null, userId: b.userId ?? null });
    return ctx.ok(null);
  });

  router.delete('/contact/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const rows = contactsOf(ctx, req.session.userId);
    const c = own(req);
    if (!c) return ctx.fail(404, '联系人不存在');
    rows.splice(rows.indexOf(c), 1);
    return ctx.ok(null);
  });

  router.post('/contact/:id(int)/invite', (req) => {
    if (!req.session) return { __status: 401 };
    const c = own(req);
    if (!c) return ctx.fail(404, '联系人不存在');
    c.status = 'INVITED';
    c.inviteCode = `CT${c.id}`;
    return ctx.ok({ inviteCode: c.inviteCode });
  });

  router.post('/contact/invite-link', (req) => {
    if (!req.session) return { __status: 401 };
    const days = req.body?.validDays;
    if (!Number.isInteger(days) || days < 1) return ctx.fail(400, '参数错误');
    const seq = (data(ctx).linkSeq = (data(ctx).linkSeq ?? 0) + 1);
    return ctx.ok({ url: `/#/register?code=CL${req.session.userId}-${seq}`, expireAt: serverDateTime(Date.now() + days * 86_400_000) });
  });

  const answer = (req, accept) => {
    if (!req.session) return { __status: 401 };
    const rows = invitesOf(ctx, req.session.userId);
    const i = rows.findIndex((r) => r.memberId === Number(req.params.id));
    if (i < 0) return ctx.fail(400, '邀请已失效');
    const [inv] = rows.splice(i, 1);
    return accept ? ctx.ok(null, `已加入「${inv.teamName}」`) : ctx.ok(null, '已拒绝');
  };
  router.post('/invite/:id(int)/accept', (req) => answer(req, true));
  router.post('/invite/:id(int)/reject', (req) => answer(req, false));
}
