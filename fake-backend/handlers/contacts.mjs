// The signed-in account's contacts (list, edit, delete, activation invitation, registration
// links), the phone lookup behind the add-contact sheet (too many lookups in a minute are refused
// with 429), the account's teams, and invitations waiting for the account's consent (listed by
// session.mjs, answered here: they are the account's pending memberships). Contacts in
// data/contacts.json, keyed by user id; a contact whose phone has since registered reads as that
// account.
//
// An account's contacts are the people it filed itself (that store) and the farmers on the roster
// it recorded, read from the roster rows on each request: the roster wizard promises that every
// registered farmer is there, and a farmer entered by hand is filed that way. Such a farmer gets a
// contact id of his own, kept in the same store; editing or inviting him files him like any other
// contact, and deleting him keeps him off the list although his rows stay.
import { trimmedText } from '../values.mjs';
import { nowMs, serverDateTime, serverStamp } from '../server-time.mjs';
import { signedIn } from '../access.mjs';
import { handOff } from '../events.mjs';
import { accountOf } from '../org-access.mjs';
import { isLive, rosterRows } from './base-roster.mjs';
import { producerUserId, rosterFarmerId } from './field-plots.mjs';
import { accountByUser, inviteExpiry, isPersonalSpace, memberships, roleNameOf, rootOf, unitOf } from '../org-model.mjs';
import { ContactBody } from '../../src/contract/roster.mjs';
import { ContactEdit, ContactLinkNew } from '../../src/contract/team.mjs';

const LOOKUPS_PER_MINUTE = 10;

/** A phone number as others are shown it: its first three and last four digits. */
export const maskedPhone = (phone) => (phone ? String(phone).slice(0, 3) + '****' + String(phone).slice(7) : '');

function data(ctx) {
  return (ctx.store.contacts ??= {});
}

function contactsOf(ctx, userId) {
  return ((data(ctx).contacts ??= {})[String(userId)] ??= []);
}

/** Invitations waiting for the account's consent, as its consent card lists them. */
export function invitesOf(ctx, userId) {
  return memberships(ctx.store)
    .filter((m) => m.userId === userId && m.status === 'PENDING' && m.expired !== true)
    .map((m) => ({
      memberId: m.id,
      teamId: m.teamId,
      teamName: unitOf(ctx.store, m.teamId)?.name ?? '',
      roleName: m.roleName ?? roleNameOf(ctx.store, m.teamId, m.memberRole),
      createdAt: m.createdAt ?? null,
      ...(m.note ? { note: m.note } : {}),
    }));
}

/** Each of two accounts becomes the other's contact (kept as they are when already there). */
export function linkContacts(ctx, aUserId, bUserId, teamId = null) {
  const pair = [
    [aUserId, bUserId],
    [bUserId, aUserId],
  ];
  for (const [owner, other] of pair) {
    const user = accountByUser(ctx.store, other)?.user;
    if (!user || owner === other) continue;
    const rows = contactsOf(ctx, owner);
    const known = rows.find((c) => c.userId === other || (c.phone && c.phone === user.phone));
    // A number filed on its own when it was added to a team carries the name typed then; once the
    // person registers, the account's own name stands.
    if (known) Object.assign(known, { userId: other, status: 'ACTIVE', name: (known.autoFiled ? '' : known.name) || user.name });
    if (known) delete known.autoFiled;
    else rows.push({ id: ctx.nextId('contact'), name: user.name, phone: user.phone, remark: '', teamId, status: 'ACTIVE', userId: other, inviteCode: null });
  }
}

/** A number the account put into a team without an account behind it is filed among its
 *  contacts, so it can be found and invited again from there; a number already filed keeps its
 *  entry (a missing name is filled in). */
export function fileContact(ctx, ownerUserId, { name, phone, teamId = null }) {
  if (ownerUserId == null || !phone) return;
  const rows = contactsOf(ctx, ownerUserId);
  const known = rows.find((c) => c.phone === phone);
  if (known) {
    if (!known.name && name) known.name = name;
    return;
  }
  rows.push({ id: ctx.nextId('contact'), name: name ?? '', phone, remark: '', teamId, status: 'PENDING', userId: null, inviteCode: null, autoFiled: true });
}

/** A contact as listed: one whose phone has an account since reads as that account. */
function shownContact(ctx, contact) {
  const { autoFiled: _auto, ...c } = contact;
  const acc = c.phone ? (ctx.store.accounts ?? []).find((a) => a.user.phone === c.phone)?.user : null;
  if (!acc) return { ...c };
  return { ...c, userId: acc.userId, status: c.status === 'PENDING' && c.userId == null ? 'ACTIVE' : c.status, name: c.name || acc.name };
}

/** The keys a person is known by among an account's contacts: his account and his number. */
const keysOf = (c) => [c.userId != null ? `u:${c.userId}` : null, c.phone ? `p:${c.phone}` : null].filter(Boolean);

/** The contact ids the account's roster farmers are listed under, by key. */
const farmerIdsOf = (ctx, userId) => ((data(ctx).farmerIds ??= {})[String(userId)] ??= {});
/** The keys of the people the account deleted from its contacts. */
const droppedOf = (ctx, userId) => ((data(ctx).dropped ??= {})[String(userId)] ??= []);

/** The farmers of the roster rows the account recorded, one per person in the order of their
 *  first row: a registered farmer as his account, one without an account by the number recorded
 *  (a row with neither names nobody to reach). */
function rosterFarmers(ctx, userId) {
  const seen = new Map();
  for (const r of rosterRows(ctx)) {
    if (!isLive(r) || producerUserId(ctx, r.producerId) !== userId) continue;
    const farmerId = rosterFarmerId(ctx, r);
    const user = farmerId == null ? null : accountByUser(ctx.store, farmerId)?.user;
    const phone = String(r.farmerPhone ?? '').trim();
    if (farmerId === userId || (!user && !phone)) continue;
    const person = user
      ? { name: user.name ?? '', phone: user.phone ?? '', status: 'ACTIVE', userId: user.userId }
      : { name: String(r.farmerName ?? '').trim(), phone, status: 'PENDING', userId: null };
    const key = keysOf(person)[0];
    if (!seen.has(key)) seen.set(key, person);
  }
  return [...seen.entries()];
}

/** Every contact of the account as listed: the ones it filed, then its roster farmers that none of
 *  those stands for and that it has not deleted. */
function allContacts(ctx, userId) {
  const filed = contactsOf(ctx, userId).map((c) => shownContact(ctx, c));
  const covered = new Set(filed.flatMap(keysOf));
  const dropped = new Set(droppedOf(ctx, userId));
  const ids = farmerIdsOf(ctx, userId);
  const farmers = [];
  for (const [key, person] of rosterFarmers(ctx, userId)) {
    if (keysOf(person).some((k) => covered.has(k) || dropped.has(k))) continue;
    covered.add(key);
    // Known by his number before he registers and by his account after: one id throughout.
    const keys = keysOf(person);
    const id = keys.map((k) => ids[k]).find((v) => v != null) ?? ctx.nextId('contact');
    for (const k of keys) ids[k] = id;
    farmers.push({ id, ...person, remark: '', teamId: null, role: 'FARMER', inviteCode: null });
  }
  return [...filed, ...farmers];
}


export default function register(router, ctx) {
  const lookups = new Map();

  router.get('/team/my-teams', signedIn('own'), (req) => {
    const ids = (accountOf(ctx, req)?.user.identities ?? []).map((i) => i.teamId).filter((id) => id != null);
    return ctx.ok((ctx.store.teams ?? []).filter((t) => ids.includes(t.id)).map((t) => ({ id: t.id, name: t.name, type: t.type })));
  });

  router.get('/contact/page', signedIn('own'), (req) => {
    const size = Number(req.q.pageSize) || 10;
    const page = Math.max(1, Number(req.q.pageNum) || 1);
    const keyword = trimmedText(req.q.keyword).toLowerCase();
    const rows = allContacts(ctx, req.session.userId).filter((c) => !keyword || [c.name, c.phone, c.remark].some((v) => String(v ?? '').toLowerCase().includes(keyword)));
    return ctx.ok({ records: rows.slice((page - 1) * size, page * size), total: rows.length });
  });

  router.get('/contact/lookup', signedIn('own'), (req) => {
    const now = nowMs();
    const recent = (lookups.get(req.session.userId) ?? []).filter((t) => now - t < 60_000);
    if (recent.length >= LOOKUPS_PER_MINUTE) return ctx.fail(429, '查得太频繁了，歇一会');
    lookups.set(req.session.userId, [...recent, now]);
    const phone = trimmedText(req.q.phone);
    if (!/^1\d{10}$/.test(phone)) return ctx.fail(400, '手机号格式不对');
    const me = accountOf(ctx, req)?.user;
    const acc = (ctx.store.accounts ?? []).find((a) => a.user.phone === phone)?.user ?? null;
    if (!acc) return ctx.ok({ registered: false, isSelf: false, alreadyContact: false, inCurrentOrg: false, phone });
    const name = acc.name ?? '';
    // The contact sheet reads the masked name under one key, the add-member sheet under the other.
    const masked = name ? [...name][0] + '*'.repeat(Math.max(1, [...name].length - 1)) : '';
    return ctx.ok({
      registered: true,
      isSelf: acc.userId === me?.userId,
      alreadyContact: allContacts(ctx, req.session.userId).some((c) => c.userId === acc.userId),
      inCurrentOrg: (acc.identities ?? []).some((i) => i.teamId === req.session.teamId),
      userId: acc.userId,
      nameMasked: masked,
      maskedName: masked,
      maskedPhone: maskedPhone(phone),
      phone,
    });
  });

  /** The account's filed contact of the path's id; a roster farmer listed under that id is filed
   *  first, so that what is done to him stays with him. */
  const own = (req) => {
    const id = Number(req.params.id);
    const rows = contactsOf(ctx, req.session.userId);
    const filed = rows.find((c) => c.id === id);
    if (filed) return filed;
    const farmer = allContacts(ctx, req.session.userId).find((c) => c.id === id);
    if (!farmer) return null;
    // Filed as a number added to a team is: once he registers, his account's name stands.
    rows.push({ ...farmer, autoFiled: true });
    return rows[rows.length - 1];
  };

  // Contacts made from other screens too (the roster entry's paste import, the variety group's
  // "保存到通讯录"): one list per account.
  router.post('/contact', signedIn('own'), { body: ContactBody }, (req) => {
    const name = trimmedText(req.body?.name);
    const phone = trimmedText(req.body?.phone);
    if (!name || !/^1\d{10}$/.test(phone)) return ctx.fail(400, '姓名或手机号不正确');
    const rows = contactsOf(ctx, req.session.userId);
    if (rows.some((c) => c.phone === phone)) return ctx.fail(409, '该手机号已在联系人中');
    const id = ctx.nextId('contact');
    // Only what the forms declare: the id, state and account are the server's.
    const teamId = Number.isInteger(req.body?.teamId) ? req.body.teamId : null;
    const role = req.body?.role === 'FARMER' ? { role: 'FARMER' } : {};
    rows.push({ id, name, phone, remark: trimmedText(req.body?.remark), teamId, ...role, status: 'PENDING', userId: null, inviteCode: null });
    return ctx.ok(id);
  });

  router.put('/contact/:id(int)', signedIn('own'), { body: ContactEdit }, (req) => {
    const c = own(req);
    if (!c) return ctx.fail(404, '联系人不存在');
    const b = req.body ?? {};
    if (!trimmedText(b.name) && !trimmedText(b.phone)) return ctx.fail(400, '姓名、手机号至少保留一项');
    Object.assign(c, { name: trimmedText(b.name), phone: trimmedText(b.phone), remark: trimmedText(b.remark), teamId: Number.isInteger(b.teamId) ? b.teamId : null });
    // a name the user wrote himself is his, and stays when the person registers
    delete c.autoFiled;
    return ctx.ok(null);
  });

  router.delete('/contact/:id(int)', signedIn('own'), (req) => {
    const rows = contactsOf(ctx, req.session.userId);
    const c = own(req);
    if (!c) return ctx.fail(404, '联系人不存在');
    rows.splice(rows.indexOf(c), 1);
    // Whoever the account deletes stays off its list even while roster rows name him; the rows
    // are not touched.
    const dropped = droppedOf(ctx, req.session.userId);
    for (const k of keysOf(shownContact(ctx, c))) if (!dropped.includes(k)) dropped.push(k);
    return ctx.ok(null);
  });

  router.post('/contact/:id(int)/invite', signedIn('own'), (req) => {
    const c = own(req);
    if (!c) return ctx.fail(404, '联系人不存在');
    // The code is an invitation into the pending pool of the organisation the contact was filed
    // under, or else of the one the inviter works in, so the invitation page and registration
    // resolve it; the inviter then gives the person a post from the pool.
    const unitId = [c.teamId, req.session.teamId].find((id) => id != null && !isPersonalSpace(ctx.store, id) && rootOf(ctx.store, id));
    const org = unitId == null ? null : rootOf(ctx.store, unitId);
    if (!org) return ctx.fail(400, '请先进入一个组织再邀请');
    const code = `CT${c.id}`;
    const invites = ((ctx.store['register-links'] ??= {}).orgInvites ??= []);
    const phone = /^1[3-9]\d{9}$/.test(String(c.phone ?? '')) ? c.phone : null;
    const invite = {
      code, orgId: org.id, orgName: org.name, roleName: '', pending: true, userInvite: true,
      inviterUserId: req.session.userId, inviterName: accountOf(ctx, req)?.user.name ?? '',
      ...(phone ? { inviteePhone: phone, inviteePhoneMasked: maskedPhone(phone) } : {}),
      expiresAt: inviteExpiry(nowMs()),
    };
    // Inviting again renews the one invitation of this contact.
    const at = invites.findIndex((x) => x.code === code);
    if (at >= 0) invites[at] = invite;
    else invites.push(invite);
    c.status = 'INVITED';
    c.inviteCode = code;
    return ctx.ok({ inviteCode: c.inviteCode });
  });

  router.post('/contact/invite-link', signedIn('own'), { body: ContactLinkNew }, (req) => {
    const days = req.body?.validDays;
    if (!Number.isInteger(days) || days < 1) return ctx.fail(400, '参数错误');
    const seq = (data(ctx).linkSeq = (data(ctx).linkSeq ?? 0) + 1);
    const code = `CL${req.session.userId}-${seq}`;
    // The link's code is one the registration and acceptance pages resolve.
    const links = (ctx.store['register-links'] ??= {});
    const expireAt = serverDateTime(nowMs() + days * 86_400_000);
    // A link made for one of the account's contacts names that contact's number, as the
    // registration page then tells the newcomer which number to use.
    const contactId = req.body?.contactId;
    const phone = Number.isInteger(contactId) ? own({ ...req, params: { id: contactId } })?.phone ?? '' : '';
    const inviteePhoneMasked = /^1\d{10}$/.test(String(phone)) ? maskedPhone(phone) : '';
    (links.contactInvites ??= []).push({ code, inviterUserId: req.session.userId, inviterName: accountOf(ctx, req)?.user.name ?? '', inviteePhoneMasked, expiresAt: expireAt });
    return ctx.ok({ url: `/#/register?code=${code}`, expireAt });
  });

  // Agreeing makes the invitation the account's membership (and the inviter its contact);
  // refusing drops it.
  const answer = (req, accept) => {
    const rows = memberships(ctx.store);
    const m = rows.find((r) => r.id === Number(req.params.id) && r.userId === req.session.userId && r.status === 'PENDING' && r.expired !== true);
    if (!m) return ctx.fail(400, '邀请已失效');
    const teamName = unitOf(ctx.store, m.teamId)?.name ?? '';
    if (!accept) {
      rows.splice(rows.indexOf(m), 1);
      return ctx.ok(null, '已拒绝');
    }
    m.status = 'ACTIVE';
    m.joinTime = serverStamp();
    delete m.expiresAt;
    if (m.inviterUserId != null) linkContacts(ctx, m.inviterUserId, m.userId, m.teamId);
    const name = accountByUser(ctx.store, m.userId)?.user.name ?? '';
    handOff(ctx, 'invitationAccepted', { teamId: m.teamId, teamName, name, inviterUserId: m.inviterUserId ?? null, actorUserId: m.userId });
    return ctx.ok(null, `已加入「${teamName}」`);
  };
  router.post('/invite/:id(int)/accept', signedIn('own'), (req) => answer(req, true));
  router.post('/invite/:id(int)/reject', signedIn('own'), (req) => answer(req, false));
}
