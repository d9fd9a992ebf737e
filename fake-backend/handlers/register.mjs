// Registration: invitation-code accounts waiting for activation, accounts signed in at once
// (organisation, contact and roster invitations), grower links, organisation invitations and
// contact invitation links. Demo codes live in data/register-links.json.
import { userRecord } from './auth.mjs';
import { charCount } from '../text-length.mjs';
import { bindByCode } from './roster-own.mjs';

const PHONE = /^1[3-9]\d{9}$/;

function links(ctx) {
  return ctx.store['register-links'] ?? {};
}

function findCode(list, code) {
  const c = String(code ?? '').trim();
  return c ? (list ?? []).find((x) => x.code === c) ?? null : null;
}

function phoneTaken(ctx, phone) {
  return (ctx.store.accounts ?? []).some((a) => a.username === phone || a.user?.phone === phone);
}

function personalIdentity(teamId, name) {
  return {
    teamId, teamName: `${name}的个人空间`, companyName: null, teamType: 'FARMER', teamTypeName: '个人',
    memberRole: 'USER', memberRoleName: '种植户', roles: ['USER'], roleNames: ['种植户'],
    enabledModules: null, tier: 'PERSONAL', orgIdentity: null, joinTime: '2026-01-01 09:00:00',
  };
}

function orgIdentity(ctx, teamId, role, roleName) {
  const team = (ctx.store.teams ?? []).find((t) => t.id === teamId);
  return {
    teamId, teamName: team?.name ?? '团队', companyName: '禾丰种业', teamType: team?.type ?? 'GROUP', teamTypeName: null,
    memberRole: role, memberRoleName: roleName, roles: [role], roleNames: [roleName],
    enabledModules: null, tier: 'ORG', orgIdentity: null, joinTime: '2026-01-01 09:00:00',
  };
}

/** Adds an account to the demo store and answers its user record with a fresh token. */
function createAccount(ctx, { phone, password, name, globalRole, identities, currentTeamId }) {
  const userId = ctx.nextId('user');
  const personalId = ctx.nextId('team');
  const all = [personalIdentity(personalId, name), ...identities];
  const current = currentTeamId ?? all[all.length - 1].teamId;
  const head = all.find((i) => i.teamId === current) ?? all[0];
  const user = {
    userId, userNo: `U${userId}`, username: phone, name, phone, avatar: null,
    role: head.memberRole, roles: head.roles, globalRole, roleName: head.memberRoleName,
    currentTeamId: current, identities: all,
  };
  ctx.store.accounts = [...(ctx.store.accounts ?? []), { label: '新注册', username: phone, password, user }];
  const token = ctx.issueToken(userId, current);
  return { ...userRecord(ctx.store, userId, current), token };
}

/** The invitation behind a code: organisation, contact or none. */
function inviteInfo(ctx, code) {
  const l = links(ctx);
  const contact = findCode(l.contactInvites, code);
  if (contact) {
    return {
      contactInvite: true, valid: contact.valid !== false, reason: contact.reason ?? '',
      inviterName: contact.inviterName ?? '', inviteePhoneMasked: contact.inviteePhoneMasked ?? '',
    };
  }
  const org = findCode(l.orgInvites, code);
  if (!org) return { valid: false, reason: '邀请码不存在或已失效', contactInvite: false };
  if (org.valid === false) return { valid: false, reason: org.reason ?? '', contactInvite: false };
  return {
    valid: true, reason: '', contactInvite: false, orgName: org.orgName, managerName: org.managerName,
    memberCount: org.memberCount, roleName: org.roleName ?? '', userInvite: !!org.userInvite,
    inviterName: org.inviterName ?? '', inviteePhoneMasked: org.inviteePhoneMasked ?? '', pending: !!org.pending,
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
  if (Number(link.exp) < Date.now()) return { valid: false, reason: '邀请链接已过期' };
  return { valid: true, reason: '', track: 'LINK', inviteePhoneMasked: '' };
}

export default function register(router, ctx) {
  // Code accounts wait for the inviter's activation: no token.
  router.post('/auth/register', (req) => {
    const { phone, password, name, code } = req.body ?? {};
    const c = findCode(links(ctx).userCodes, code);
    if (!c) return ctx.fail(400, '邀请码无效');
    if (!PHONE.test(String(phone ?? ''))) return ctx.fail(400, '手机号格式不正确');
    if (phoneTaken(ctx, phone)) return ctx.fail(400, '手机号已被注册');
    if (!password || String(password).length < 6) return ctx.fail(400, '密码长度为6-20位');
    void name;
    return ctx.ok(c.inviterName ? { inviterName: c.inviterName } : undefined);
  });

  router.post('/auth/register2', (req) => {
    const b = req.body ?? {};
    const code = typeof b.code === 'string' ? b.code : '';
    const l = links(ctx);
    const org = findCode(l.orgInvites, code);
    const contact = findCode(l.contactInvites, code);
    if (code && !org && !contact) return ctx.fail(400, '邀请码无效');
    if ((org && org.valid === false) || (contact && contact.valid === false)) return ctx.fail(400, '邀请已失效');
    // A locked invitation names the phone itself; the client sends none.
    const phone = org?.inviteePhone ?? b.phone ?? '';
    if (!PHONE.test(phone)) return ctx.fail(400, '手机号格式不正确');
    if (phoneTaken(ctx, phone)) return ctx.fail(400, '手机号已被注册');
    const realName = String(b.realName ?? '').trim();
    if (charCount(realName) < 2 || charCount(realName) > 20) return ctx.fail(400, '真实姓名需为 2~20 个字');
    if (!b.password || String(b.password).length < 6) return ctx.fail(400, '密码至少 6 位');

    const identities = [];
    let orgJoin;
    if (org && org.pending) orgJoin = { pending: true, orgId: org.orgId, orgName: org.orgName };
    else if (org) {
      identities.push(orgIdentity(ctx, org.groupId, org.role, org.roleName));
      orgJoin = { pending: false, orgId: org.orgId, orgName: org.orgName, groupName: org.groupName ?? '' };
    }
    const data = createAccount(ctx, { phone, password: b.password, name: realName, globalRole: 'USER', identities });
    if (contact) links(ctx).contacts.push({ userId: data.userId, inviterUserId: contact.inviterUserId });
    // A roster view's upgrade code binds the new account to that farmer's registration.
    if (typeof b.rosterCode === 'string' && b.rosterCode) bindByCode(ctx, b.rosterCode, data.userId, phone);
    return ctx.ok(orgJoin ? { ...data, orgJoin } : data);
  });

  router.get('/auth/grower-register/precheck', (req) => {
    const r = growerCheck(ctx, { code: req.q.code, exp: req.q.exp, sig: req.q.sig });
    return r.valid ? ctx.ok(r) : { code: 400, message: r.reason, data: r };
  });

  // The link is verified again here: the precheck only decides whether the form is shown.
  router.post('/auth/grower-register', (req) => {
    const b = req.body ?? {};
    const r = growerCheck(ctx, { code: b.code, exp: b.exp, sig: b.sig });
    if (!r.valid) return ctx.fail(400, r.reason);
    const username = String(b.username ?? '');
    if (username.length < 4 || username.length > 20) return ctx.fail(400, '用户名长度需为 4~20 位');
    if (!PHONE.test(String(b.phone ?? ''))) return ctx.fail(400, '手机号格式不正确');
    if (phoneTaken(ctx, b.phone) || phoneTaken(ctx, username)) return ctx.fail(400, '手机号已被注册');
    if (b.code) {
      const g = findCode(links(ctx).growerCodes, b.code);
      if (g) g.used = true;
    }
    const data = createAccount(ctx, { phone: b.phone, password: b.password, name: b.nickname || username, globalRole: 'GROWER', identities: [] });
    return ctx.ok(data);
  });

  router.get('/org/invite/info', (req) => ctx.ok(inviteInfo(ctx, req.q.code)));

  // A member placed with a role holds the organisation's identity from now on, as on the real
  // server; one waiting in the pending pool gets none until a role is given.
  router.post('/org/join', (req) => {
    if (!req.session) return { __status: 401 };
    const org = findCode(links(ctx).orgInvites, req.body?.code);
    if (!org || org.valid === false) return ctx.fail(400, '邀请码无效或已失效');
    const acc = (ctx.store.accounts ?? []).find((a) => a.user.userId === req.session.userId);
    if (acc && !org.pending && !(acc.user.identities ?? []).some((i) => i.teamId === org.orgId)) {
      (acc.user.identities ??= []).push(orgIdentity(ctx, org.orgId, org.role ?? 'MEMBER', org.roleName || '组织成员'));
    }
    return ctx.ok({ orgId: org.orgId, orgName: org.orgName, pending: !!org.pending, groupName: org.pending ? '' : org.groupName ?? '' });
  });

  router.post('/contact/invite-link/accept', (req) => {
    if (!req.session) return { __status: 401 };
    const c = findCode(links(ctx).contactInvites, req.body?.code);
    if (!c || c.valid === false) return ctx.fail(400, '邀请已失效');
    if (c.inviterUserId === req.session.userId) return ctx.fail(400, '不能添加自己为联系人');
    links(ctx).contacts.push({ userId: req.session.userId, inviterUserId: c.inviterUserId });
    return ctx.ok();
  });
}
