// Registration: invitation-code accounts waiting for activation, accounts signed in at once
// (organisation, contact and roster invitations), grower links, organisation invitations and
// contact invitation links. Demo codes live in data/register-links.json; the invitation code of
// a unit's placeholder (see ../org-model.mjs) is an organisation invitation too, and whoever
// registers or joins with it takes the placeholder's place.
import { userRecord } from './auth.mjs';
import { charCount } from '../text-length.mjs';
import { bindByCode } from './roster-own.mjs';
import { linkContacts, maskedPhone } from './contacts.mjs';
import { activeMembers, addMembership, claim, findByInviteCode, headOf, inviteExpired, isPersonalSpace, memberships, nameOf, newTeamId, roleNameOf, rootOf, subtreeIds, unitMemberships, unitOf } from '../org-model.mjs';
import { nowMs, serverStamp } from '../server-time.mjs';
import { anyone, signedIn } from '../access.mjs';
import { handOff } from '../events.mjs';
import { JoinOrder } from '../../src/contract/inbox.mjs';
import { CodeOnly, CodeRegistration, GrowerRegistration, Registration2 } from '../../src/contract/team.mjs';

const PHONE = /^1[3-9]\d{9}$/;

/** How the pool names an account registered with a code that waits for its activation. */
export const kAwaitingSource = '凭邀请码注册 · 待激活';

function links(ctx) {
  return ctx.store['register-links'] ?? {};
}

/** Whether an invitation is past its seven days on the server clock. */
const expired = (invite) => inviteExpired(invite, nowMs());

/** What every screen is told of an invitation past its seven days. */
const kExpired = '邀请已过期';

function findCode(list, code) {
  const c = String(code ?? '').trim();
  return c ? (list ?? []).find((x) => x.code === c) ?? null : null;
}

function phoneTaken(ctx, phone) {
  return (ctx.store.accounts ?? []).some((a) => a.username === phone || a.user?.phone === phone);
}


/** Adds an account with its personal space (a team of its own) and the given memberships, and
 *  answers its user record with a fresh token. */
/**
 * @param {any} ctx
 * @param {{ phone: string, password: string, name: string, globalRole: string, join?: any[], currentTeamId?: number | null, awaitingActivation?: boolean }} account
 */
function createAccount(ctx, { phone, password, name, globalRole, join = [], currentTeamId, awaitingActivation = false }) {
  const userId = ctx.nextId('user');
  const personalId = newTeamId(ctx.store);
  ctx.store.teams = [...(ctx.store.teams ?? []), { id: personalId, name: `${name}的个人空间`, type: 'FARMER', parentId: null, tier: 'PERSONAL' }];
  const user = { userId, userNo: `U${userId}`, username: phone, name, phone, avatar: null, globalRole, currentTeamId: null, identities: [] };
  // A code account cannot sign in until it is activated (the console's account switch).
  const account = { label: '新注册', username: phone, password, user, ...(awaitingActivation ? { status: 0, awaitingActivation: true } : {}) };
  ctx.store.accounts = [...(ctx.store.accounts ?? []), account];
  addMembership(ctx.store, { teamId: personalId, userId, memberRole: 'USER', joinTime: serverStamp() });
  for (const j of join) j(user);
  const ids = user.identities;
  // Joined somewhere, the account starts in the organisation it joined.
  const current = currentTeamId ?? (ids.filter((i) => i.tier !== 'PERSONAL').at(-1) ?? ids[0]).teamId;
  const head = ids.find((i) => i.teamId === current) ?? ids[0];
  Object.assign(user, { currentTeamId: current, role: head.memberRole, roles: head.roles, roleName: head.memberRoleName });
  if (awaitingActivation) return userRecord(ctx.store, userId, current);
  const token = ctx.issueToken(userId, current);
  return { ...userRecord(ctx.store, userId, current), token };
}

/** A registration code: a demo one, or one issued through "/invitation/generate" (by the console
 *  or by a lead), which serves once and lapses at its expiry. */
function registrationCode(ctx, code) {
  return findCode(links(ctx).userCodes, code) ?? findCode(ctx.store.invitations, code);
}

/** An account registered with a code, let in by its inviter (the people page) or by the console's
 *  account switch: it can sign in, and when its code named a unit it waits in that unit's pending
 *  pool for a post, where the people page shows it. */
export function activateAccount(ctx, acc) {
  acc.status = 1;
  if (!acc.awaitingActivation) return;
  delete acc.awaitingActivation;
  const unitId = acc.activation?.teamId;
  // The pool row it waited in since its registration now waits for a post like any other.
  const waiting = memberships(ctx.store).find((m) => m.userId === acc.user.userId && m.status === 'POOL' && m.source === kAwaitingSource);
  if (waiting) waiting.source = 'REGISTER_CODE';
  else if (unitId != null && unitOf(ctx.store, unitId)) addMembership(ctx.store, { teamId: unitId, userId: acc.user.userId, memberRole: 'MEMBER', status: 'POOL', source: 'REGISTER_CODE', createdAt: serverStamp() });
  acc.activation = { ...acc.activation, activatedAt: serverStamp() };
}

/** The accounts still waiting for activation, each with what its code said (see /auth/register). */
export function awaitingAccounts(ctx) {
  return (ctx.store.accounts ?? []).filter((a) => a.awaitingActivation === true && a.status === 0);
}

/** The name of the account with this id; null for none. */
const accountName = (ctx, userId) => (userId == null ? null : (ctx.store.accounts ?? []).find((a) => a.user.userId === userId)?.user.name ?? null);

const inviterNameOf = (ctx, c) => c.inviterName || accountName(ctx, c.inviterId) || '';

/** An organisation's active members, all units counted once per person. */
function orgMemberCount(ctx, orgId) {
  const people = new Set();
  for (const id of subtreeIds(ctx.store, orgId)) for (const m of activeMembers(ctx.store, id)) people.add(m.userId);
  return people.size;
}

/** The organisation as an invitation names it: its name, its manager and how many it counts. */
function orgFigures(ctx, teamId) {
  const root = rootOf(ctx.store, teamId);
  const head = root ? headOf(ctx.store, root.id) : null;
  return { orgName: root?.name ?? '', managerName: head ? nameOf(ctx.store, head) : '', memberCount: root ? orgMemberCount(ctx, root.id) : 0 };
}

/** What the landing page shows of a placeholder's invitation. */
function placeholderInfo(ctx, m) {
  if (expired(m)) return { valid: false, reason: kExpired, contactInvite: false };
  const inviter = accountName(ctx, m.inviterUserId);
  return {
    valid: true, reason: '', contactInvite: false, ...orgFigures(ctx, m.teamId), roleName: roleNameOf(ctx.store, m.teamId, m.memberRole), userInvite: true,
    inviterName: inviter ?? '', inviteePhoneMasked: maskedPhone(m.phone), pending: false, groupName: unitOf(ctx.store, m.teamId)?.name ?? '',
  };
}

/** Tells who leads the unit (and the inviter) that someone joined it, or waits in its pool. */
function tellJoined(ctx, { teamId, userId, name, inviterUserId = null, pool = false }) {
  const teamName = unitOf(ctx.store, teamId)?.name ?? '';
  handOff(ctx, pool ? 'poolJoined' : 'memberJoined', { teamId, teamName, name, inviterUserId, actorUserId: userId });
}

/** The unit a registration code brings its account into: the one it names, else the
 *  organisation its inviter works in; none for a code of the console. */
function codeTeamOf(ctx, c) {
  if (c.teamId != null && unitOf(ctx.store, c.teamId)) return c.teamId;
  const inviter = (ctx.store.accounts ?? []).find((a) => a.user.userId === (c.inviterId ?? c.inviterUserId))?.user;
  const team = inviter?.currentTeamId;
  return team != null && !isPersonalSpace(ctx.store, team) && unitOf(ctx.store, team) ? team : null;
}

/** The post's name as the invitation words it, which the identity then carries. */
const namedAs = (org) => (org.roleName ? { shown: { memberRoleName: org.roleName, roleNames: [org.roleName] } } : {});

/** The account takes the placeholder's place in its unit; its inviter becomes a contact. */
function takePlaceholder(ctx, m, user) {
  claim(ctx.store, m, user, serverStamp());
  if (m.inviterUserId != null) linkContacts(ctx, m.inviterUserId, user.userId, m.teamId);
  const head = headOf(ctx.store, m.teamId);
  if (head && head.userId !== user.userId) linkContacts(ctx, head.userId, user.userId, m.teamId);
}

/** The invitation behind a code: organisation, contact or none. */
function inviteInfo(ctx, code) {
  const l = links(ctx);
  const placeholder = findByInviteCode(ctx.store, code);
  if (placeholder) return placeholderInfo(ctx, placeholder);
  const contact = findCode(l.contactInvites, code);
  if (contact) {
    return {
      contactInvite: true, valid: contact.valid !== false && !expired(contact), reason: expired(contact) ? kExpired : contact.reason ?? '',
      inviterName: contact.inviterName ?? '', inviteePhoneMasked: contact.inviteePhoneMasked ?? '',
    };
  }
  const org = findCode(l.orgInvites, code);
  if (!org) return { valid: false, reason: '邀请码不存在或已失效', contactInvite: false };
  if (org.valid === false) return { valid: false, reason: org.reason ?? '', contactInvite: false };
  if (expired(org)) return { valid: false, reason: kExpired, contactInvite: false };
  return {
    valid: true, reason: '', contactInvite: false, ...orgFigures(ctx, org.orgId), roleName: org.roleName ?? '', userInvite: !!org.userInvite,
    inviterName: org.inviterName ?? '', inviteePhoneMasked: org.inviteePhoneMasked ?? '', pending: !!org.pending, groupName: org.groupName ?? '',
  };
}

/** The grower gate: a code, or a signed link that has not expired. */
function growerCheck(ctx, { code, exp, sig }) {
  const l = links(ctx);
  if (code) {
    const g = findCode(l.growerCodes, code);
    if (!g) return { valid: false, reason: '邀请码无效' };
    if (g.used) return { valid: false, reason: '邀请码已被使用' };
    return { valid: true, reason: '', track: 'CODE', inviteePhoneMasked: g.inviteePhoneMasked ?? '' };
  }
  if (!exp || !sig) return { valid: false, reason: '邀请链接不完整' };
  const link = (l.growerLinks ?? []).find((x) => x.exp === String(exp) && x.sig === String(sig));
  if (!link) return { valid: false, reason: '邀请链接签名无效' };
  if (Number(link.exp) < nowMs()) return { valid: false, reason: '邀请链接已过期' };
  return { valid: true, reason: '', track: 'LINK', inviteePhoneMasked: '' };
}

export default function register(router, ctx) {
  // Code accounts wait for the inviter's activation: no token.
  router.post('/auth/register', anyone(), { body: CodeRegistration }, (req) => {
    const { phone, password, name, code } = req.body ?? {};
    const c = registrationCode(ctx, code);
    if (!c) return ctx.fail(400, '邀请码无效');
    if (c.used || c.status === 1) return ctx.fail(400, '邀请码已被使用');
    if (c.expireAt && c.expireAt < serverStamp()) return ctx.fail(400, '邀请码已过期');
    if (!PHONE.test(String(phone ?? ''))) return ctx.fail(400, '手机号格式不正确');
    if (phoneTaken(ctx, phone)) return ctx.fail(400, '手机号已被注册');
    if (!password || String(password).length < 6) return ctx.fail(400, '密码长度为6-20位');
    const realName = String(name ?? '').trim() || String(phone);
    const made = createAccount(ctx, { phone: String(phone), password: String(password), name: realName, globalRole: 'USER', awaitingActivation: true });
    Object.assign(c, { used: true, status: 1, usedByUserId: made.userId, usedByName: realName, usedAt: serverStamp() });
    // The account waits in its unit's pool: placing it there with a post activates it.
    const teamId = codeTeamOf(ctx, c);
    if (teamId != null) addMembership(ctx.store, { teamId, userId: made.userId, memberRole: 'MEMBER', status: 'POOL', source: kAwaitingSource });
    const inviterUserId = c.inviterId ?? c.inviterUserId ?? null;
    handOff(ctx, 'accountAwaitingActivation', { teamId, teamName: teamId == null ? '' : unitOf(ctx.store, teamId)?.name ?? '', name: realName, phone: String(phone), inviterUserId });
    // Who lets the account in (the 激活 on his people page): the code's issuer, else the head of the unit the code names.
    const acc = (ctx.store.accounts ?? []).find((a) => a.user.userId === made.userId);
    const inviterId = c.inviterId ?? (c.teamId != null ? headOf(ctx.store, c.teamId)?.userId ?? null : null);
    acc.activation = { code: c.code, inviterId, teamId: c.teamId ?? null, registeredAt: serverStamp() };
    const inviterName = inviterNameOf(ctx, c);
    return ctx.ok(inviterName ? { inviterName } : undefined);
  });

  router.post('/auth/register2', anyone(), { body: Registration2 }, (req) => {
    const b = req.body ?? {};
    const code = typeof b.code === 'string' ? b.code : '';
    const l = links(ctx);
    const org = findCode(l.orgInvites, code);
    const contact = findCode(l.contactInvites, code);
    const placeholder = findByInviteCode(ctx.store, code);
    if (code && !org && !contact && !placeholder) return ctx.fail(400, '邀请码无效');
    if ((org && org.valid === false) || (contact && contact.valid === false)) return ctx.fail(400, '邀请已失效');
    if ([org, contact, placeholder].some((x) => x && expired(x))) return ctx.fail(400, kExpired);
    // A locked invitation names the phone itself; the client sends none.
    const phone = org?.inviteePhone ?? placeholder?.phone ?? b.phone ?? '';
    if (!PHONE.test(phone)) return ctx.fail(400, '手机号格式不正确');
    if (phoneTaken(ctx, phone)) return ctx.fail(400, '手机号已被注册');
    const realName = String(b.realName ?? '').trim();
    if (charCount(realName) < 2 || charCount(realName) > 20) return ctx.fail(400, '真实姓名需为 2~20 个字');
    if (!b.password || String(b.password).length < 6) return ctx.fail(400, '密码至少 6 位');

    const join = [];
    let orgJoin;
    if (placeholder) {
      const root = rootOf(ctx.store, placeholder.teamId);
      join.push((user) => takePlaceholder(ctx, placeholder, user));
      orgJoin = { pending: false, orgId: root?.id ?? placeholder.teamId, orgName: root?.name ?? '', groupName: unitOf(ctx.store, placeholder.teamId)?.name ?? '' };
    } else if (org && org.pending) {
      join.push((user) => addMembership(ctx.store, { teamId: org.orgId, userId: user.userId, memberRole: 'MEMBER', status: 'POOL', source: 'JOIN_CODE' }));
      orgJoin = { pending: true, orgId: org.orgId, orgName: org.orgName };
    } else if (org) {
      join.push((user) => addMembership(ctx.store, { teamId: org.groupId, userId: user.userId, memberRole: org.role, joinTime: serverStamp(), ...namedAs(org) }));
      orgJoin = { pending: false, orgId: org.orgId, orgName: org.orgName, groupName: org.groupName ?? '' };
    }
    const data = createAccount(ctx, { phone, password: b.password, name: realName, globalRole: 'USER', join });
    if (placeholder) tellJoined(ctx, { teamId: placeholder.teamId, userId: data.userId, name: realName, inviterUserId: placeholder.inviterUserId });
    else if (org) tellJoined(ctx, { teamId: org.pending ? org.orgId : org.groupId, userId: data.userId, name: realName, inviterUserId: org.inviterUserId, pool: !!org.pending });
    if (contact) linkContacts(ctx, contact.inviterUserId, data.userId);
    // A contact's activation invitation makes the registered person the inviter's contact again.
    if (org?.inviterUserId != null) linkContacts(ctx, org.inviterUserId, data.userId);
    // A roster view's upgrade code binds the new account to that farmer's registration.
    if (typeof b.rosterCode === 'string' && b.rosterCode) bindByCode(ctx, b.rosterCode, data.userId, phone);
    return ctx.ok(orgJoin ? { ...data, orgJoin } : data);
  });

  router.get('/auth/grower-register/precheck', anyone(), (req) => {
    const r = growerCheck(ctx, { code: req.q.code, exp: req.q.exp, sig: req.q.sig });
    return r.valid ? ctx.ok(r) : { code: 400, message: r.reason, data: r };
  });

  // The link is verified again here: the precheck only decides whether the form is shown.
  router.post('/auth/grower-register', anyone(), { body: GrowerRegistration }, (req) => {
    const b = req.body ?? {};
    const r = growerCheck(ctx, { code: b.code, exp: b.exp, sig: b.sig });
    if (!r.valid) return ctx.fail(400, r.reason);
    const username = String(b.username ?? '');
    if (username.length < 4 || username.length > 20) return ctx.fail(400, '用户名长度需为 4~20 位');
    if (!PHONE.test(String(b.phone ?? ''))) return ctx.fail(400, '手机号格式不正确');
    if (phoneTaken(ctx, b.phone) || phoneTaken(ctx, username)) return ctx.fail(400, '手机号已被注册');
    const name = b.nickname || username;
    const data = createAccount(ctx, { phone: b.phone, password: b.password, name, globalRole: 'GROWER' });
    // The console's list of grower codes says who used each one and when.
    const g = b.code ? findCode(links(ctx).growerCodes, b.code) : null;
    if (g) Object.assign(g, { used: true, usedByName: name, usedAt: serverStamp() });
    return ctx.ok(data);
  });

  router.get('/org/invite/info', anyone(), (req) => ctx.ok(inviteInfo(ctx, req.q.code)));

  router.post('/org/join', signedIn('own'), { body: JoinOrder }, (req) => {
    const acc = req.identity.account;
    const placeholder = findByInviteCode(ctx.store, req.body?.code);
    if (placeholder && expired(placeholder)) return ctx.fail(400, kExpired);
    if (placeholder) {
      const held = unitMemberships(ctx.store, placeholder.teamId).some((m) => m.userId === acc.user.userId && m.status === 'ACTIVE');
      if (held) return ctx.fail(400, '你已在该组织中');
      takePlaceholder(ctx, placeholder, acc.user);
      tellJoined(ctx, { teamId: placeholder.teamId, userId: acc.user.userId, name: acc.user.name, inviterUserId: placeholder.inviterUserId });
      const root = rootOf(ctx.store, placeholder.teamId);
      return ctx.ok({ orgId: root?.id ?? placeholder.teamId, orgName: root?.name ?? '', pending: false, groupName: unitOf(ctx.store, placeholder.teamId)?.name ?? '' });
    }
    const org = findCode(links(ctx).orgInvites, req.body?.code);
    if (!org || org.valid === false || expired(org)) return ctx.fail(400, '邀请码无效或已失效');
    const held = unitMemberships(ctx.store, org.orgId).some((m) => m.userId === acc.user.userId);
    // A member placed with a role holds the organisation's identity from now on; one waiting in
    // the pending pool gets none until a role is given.
    if (!held) {
      addMembership(ctx.store, org.pending ? { teamId: org.orgId, userId: acc.user.userId, memberRole: 'MEMBER', status: 'POOL', source: 'JOIN_CODE' } : { teamId: org.orgId, userId: acc.user.userId, memberRole: org.role ?? 'MEMBER', joinTime: serverStamp(), ...namedAs(org) });
      tellJoined(ctx, { teamId: org.orgId, userId: acc.user.userId, name: acc.user.name, inviterUserId: org.inviterUserId, pool: !!org.pending });
    }
    return ctx.ok({ orgId: org.orgId, orgName: org.orgName, pending: !!org.pending, groupName: org.pending ? '' : org.groupName ?? '' });
  });

  router.post('/contact/invite-link/accept', signedIn('own'), { body: CodeOnly }, (req) => {
    const c = findCode(links(ctx).contactInvites, req.body?.code);
    if (!c || c.valid === false || expired(c)) return ctx.fail(400, '邀请已失效');
    if (c.inviterUserId === req.session.userId) return ctx.fail(400, '不能添加自己为联系人');
    linkContacts(ctx, c.inviterUserId, req.session.userId);
    return ctx.ok();
  });
}
