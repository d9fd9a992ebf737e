// Changes to the units and members of the organisation tree: adding a member (a registered
// account is invited and joins once it agrees; a phone without an account becomes a placeholder
// with its invitation code), the manager hand-over (5 days during which the previous manager may
// revoke it; the unit's detail is served with the distribution teams in plan-assign.mjs),
// renaming, leaving with a successor, dissolving (first asking to confirm when members or
// sub-units remain), a unit's children and member log, and per member: the post, removal, a
// fresh invitation code for a placeholder, and the company's pending pool (move in, assign).
// Every write is refused on a unit the account does not lead. Members are the memberships of
// ../org-model.mjs; the log and hand-overs are kept in the org-tree store.
import { accountOf, allUnits, kManageRefusal, leadsUnit, manageAccess, poolAccess } from '../org-access.mjs';
import { accountByUser, addMembership, heldTeamOf, inviteExpiry, memberships, nameOf, roleNameOf, rootOf, subtreeIds, unitMemberships } from '../org-model.mjs';
import { nowMs, serverStamp } from '../server-time.mjs';
import { fileContact } from './contacts.mjs';
import { signedIn, withRole } from '../access.mjs';
import { handOff } from '../events.mjs';
import { MemberNew, MemberPlacement, MemberPostSet, POSTS, TeamQuit, TeamRename } from '../../src/contract/team.mjs';

const GRACE_MS = 5 * 24 * 60 * 60 * 1000;

function tree(ctx) {
  return (ctx.store['org-tree'] ??= {});
}

function unitOf(ctx, id) {
  return allUnits(ctx).find((u) => u.id === id) ?? null;
}

const stamp = (ms) => serverStamp(ms);

/** A member added without an account: a phone placeholder (with its invitation code) or a
 *  record from a name alone. Both wait in the unit until the person registers. */
export function addPlaceholder(ctx, unitId, name, phone, memberRole, inviterUserId = null) {
  const row = addMembership(ctx.store, { teamId: unitId, name, phone: phone || null, memberRole, memberType: 'CONTACT', inviterUserId, createdAt: stamp() });
  if (phone) Object.assign(row, { inviteCode: `INV${row.id}+1`, expiresAt: inviteExpiry(nowMs()) });
  return row;
}

/** The membership behind a member id. */
function findMember(ctx, memberId) {
  const m = memberships(ctx.store).find((r) => r.id === memberId);
  return m ? { teamId: m.teamId, member: m } : null;
}

function log(ctx, req, teamId, action, userName, remark) {
  const operator = accountOf(ctx, req)?.user.name ?? '';
  const rows = ((tree(ctx).memberLog ??= {})[String(teamId)] ??= []);
  rows.unshift({ action, userName, operatorName: operator, remark: remark ?? '', createdAt: stamp() });
}

/** The hand-over a unit's detail carries (GET /team/:id is served with the distribution teams). */
export function handOverOf(ctx, teamId) {
  const t = tree(ctx).transfers?.[String(teamId)] ?? null;
  return { transferPrevManagerId: t?.prevManagerId ?? null, transferGraceUntil: t?.graceUntil ?? null };
}

/** Makes the account the unit's head: its membership there (made when it has none) is marked,
 *  every other one is not. */
function makeHead(ctx, teamId, userId, name) {
  const rows = unitMemberships(ctx.store, teamId);
  for (const m of rows) {
    delete m.head;
    if (m.userId !== userId) m.notHead = true;
  }
  let mine = rows.find((m) => m.userId === userId && m.status === 'ACTIVE');
  if (!mine) mine = addMembership(ctx.store, { teamId, userId, name, memberRole: 'MANAGER', joinTime: stamp() });
  delete mine.notHead;
  mine.head = true;
  return mine;
}

/** A unit's manager post handed to another account: the tree shows the new manager, and the
 *  previous one may revoke for 5 days. */
export function noteHandOver(ctx, req, teamId, prevUserId, newUserId) {
  const known = unitMemberships(ctx.store, teamId).find((m) => m.userId === newUserId);
  const name = (known ? nameOf(ctx.store, known) : '') || accountOf(ctx, req)?.user.name || '';
  makeHead(ctx, teamId, newUserId, name);
  (tree(ctx).transfers ??= {})[String(teamId)] = { prevManagerId: prevUserId ?? req.session.userId, graceUntil: stamp(nowMs() + GRACE_MS) };
  log(ctx, req, teamId, 'TRANSFER', name);
  handOff(ctx, 'managerHandedOver', { teamId, teamName: unitOf(ctx, teamId)?.name ?? '', newUserId, actorName: accountOf(ctx, req)?.user.name ?? '', actorUserId: req.session.userId });
  return name;
}

export default function register(router, ctx) {
  const guard = (req, unitId) => {
    if (!unitOf(ctx, unitId)) return ctx.fail(404, '组织不存在');
    if (!leadsUnit(ctx, req, unitId)) return ctx.fail(403, kManageRefusal);
    return null;
  };

  // Served here rather than with the distribution teams: a member added is a membership.
  router.post('/team/:id(int)/members', manageAccess, { body: MemberNew }, (req) => {
    const team = unitOf(ctx, Number(req.params.id));
    if (!team) return ctx.fail(404, '团队不存在');
    const { userId, memberRole } = req.body ?? {};
    if (typeof memberRole !== 'string' || !memberRole) return ctx.fail(400, '参数错误');
    if (userId === undefined) {
      // A person without an account: a phone placeholder or a record from the name alone.
      if (!leadsUnit(ctx, req, team.id)) return ctx.fail(403, kManageRefusal);
      const name = typeof req.body.name === 'string' ? req.body.name.trim() : '';
      const phone = typeof req.body.phone === 'string' ? req.body.phone.trim() : '';
      if (!name && !phone) return ctx.fail(400, '请填写姓名或手机号');
      if (phone && !/^1\d{10}$/.test(phone)) return ctx.fail(400, '手机号格式不对');
      if (phone && unitMemberships(ctx.store, team.id).some((m) => m.phone === phone && m.status !== 'POOL')) return ctx.fail(400, '该手机号已在本团队');
      const row = addPlaceholder(ctx, team.id, name, phone, memberRole, req.session.userId);
      fileContact(ctx, req.session.userId, { name, phone, teamId: team.id });
      log(ctx, req, team.id, 'INVITE', name || phone);
      return ctx.ok(phone ? { inviteCode: row.inviteCode, memberId: row.id } : { memberId: row.id }, '已添加');
    }
    if (!Number.isInteger(userId)) return ctx.fail(400, '参数错误');
    const held = unitMemberships(ctx.store, team.id).find((m) => m.userId === userId && (m.status === 'ACTIVE' || m.status === 'PENDING'));
    // Taking a team over: the account itself becomes its manager at once.
    if (userId === req.session.userId && memberRole === 'MANAGER') {
      if (held?.head || (held && held.memberRole === 'MANAGER')) return ctx.fail(400, '你已经是该团队负责人');
      const acc = accountOf(ctx, req);
      makeHead(ctx, team.id, userId, acc?.user.name ?? '');
      const mine = unitMemberships(ctx.store, team.id).find((m) => m.userId === userId);
      mine.memberRole = 'MANAGER';
      mine.status = 'ACTIVE';
      return ctx.ok(undefined, '已添加');
    }
    if (!leadsUnit(ctx, req, team.id)) return ctx.fail(403, kManageRefusal);
    if (held) return ctx.fail(400, held.status === 'PENDING' ? '已邀请该用户，等待对方同意' : '该用户已经是本团队成员');
    const invitee = (ctx.store.accounts ?? []).find((a) => a.user.userId === userId)?.user;
    if (!invitee) return ctx.fail(404, '用户不存在');
    // A registered account joins once it agrees: the invitation waits in its consent list.
    const now = nowMs();
    const invitation = addMembership(ctx.store, { teamId: team.id, userId, memberRole, status: 'PENDING', inviterUserId: req.session.userId, createdAt: stamp(now), expiresAt: inviteExpiry(now) });
    log(ctx, req, team.id, 'INVITE', invitee.name);
    handOff(ctx, 'memberInvited', {
      teamId: team.id, teamName: team.name, inviteeUserId: userId, inviterName: accountOf(ctx, req)?.user.name ?? '',
      roleName: roleNameOf(ctx.store, team.id, invitation.memberRole), actorUserId: req.session.userId,
    });
    return ctx.ok(undefined, '已发出邀请，等待对方同意');
  });

  router.get('/team/:id(int)/children', signedIn('unit'), (req) => {
    const id = Number(req.params.id);
    return ctx.ok(allUnits(ctx).filter((u) => u.parentId === id).map((u) => ({ id: u.id, name: u.name, type: u.type })));
  });

  router.get('/team/:id(int)/member-log', manageAccess, (req) => {
    if (!leadsUnit(ctx, req, Number(req.params.id))) return ctx.fail(403, kManageRefusal);
    const rows = tree(ctx).memberLog?.[req.params.id] ?? [];
    const size = Number(req.q.size) || 20;
    return ctx.ok({ records: rows.slice(0, size).map((r) => ({ ...r })), total: rows.length });
  });

  router.put('/org/team/:id(int)/rename', manageAccess, { body: TeamRename }, (req) => {
    const id = Number(req.params.id);
    const refused = guard(req, id);
    if (refused) return refused;
    const name = typeof req.body?.name === 'string' ? req.body.name.trim() : '';
    if (!name || [...name].length > 20) return ctx.fail(400, '名称需为 1–20 个字');
    unitOf(ctx, id).name = name;
    return ctx.ok(null);
  });

  // The previous manager's own hand-over, whatever he holds now.
  router.post('/team/:id(int)/transfer/revoke', signedIn('own'), (req) => {
    const id = Number(req.params.id);
    const transfer = tree(ctx).transfers?.[String(id)];
    if (!transfer || transfer.prevManagerId !== req.session.userId) return ctx.fail(403, '只有原负责人可以撤销转让');
    if (transfer.graceUntil < stamp(nowMs())) return ctx.fail(400, '等待期已过，转让已定局');
    const acc = accountOf(ctx, req);
    makeHead(ctx, id, req.session.userId, acc?.user.name ?? '');
    delete tree(ctx).transfers[String(id)];
    log(ctx, req, id, 'TRANSFER_REVOKE', acc?.user.name ?? '');
    return ctx.ok(null, '已撤销转让');
  });

  router.post('/org/team/:id(int)/quit', withRole(['MANAGER', 'CO_MANAGER'], 'unit', { refusal: '仅组织负责人可执行退出' }), { body: TeamQuit }, (req) => {
    const id = Number(req.params.id);
    const rows = unitMemberships(ctx.store, id);
    const mine = rows.find((m) => m.userId === req.session.userId && m.status === 'ACTIVE');
    if (!mine || !(mine.head || mine.memberRole === 'MANAGER')) return ctx.fail(403, '仅组织负责人可执行退出');
    const successor = rows.find((m) => m.id === req.body?.successorMemberId && m.userId != null && m.status === 'ACTIVE' && m !== mine);
    if (!successor) return ctx.fail(400, '接任人不在本组织');
    successor.memberRole = 'MANAGER';
    makeHead(ctx, id, successor.userId, nameOf(ctx.store, successor));
    memberships(ctx.store).splice(memberships(ctx.store).indexOf(mine), 1);
    const acc = accountOf(ctx, req);
    log(ctx, req, id, 'QUIT', acc?.user.name ?? '');
    handOff(ctx, 'managerHandedOver', { teamId: id, teamName: unitOf(ctx, id)?.name ?? '', newUserId: successor.userId, actorName: acc?.user.name ?? '', actorUserId: req.session.userId });
    if (req.session.teamId !== id || !acc) return ctx.ok(null);
    // The token that acted in the unit left has ended with it: the reply hands over the next one.
    const next = heldTeamOf(ctx.store, acc.user.userId, null);
    if (acc.user.currentTeamId === id) acc.user.currentTeamId = next;
    return ctx.ok({ token: ctx.issueToken(acc.user.userId, next), currentTeamId: next });
  });

  router.delete('/org/team/:id(int)', manageAccess, (req) => {
    const id = Number(req.params.id);
    const refused = guard(req, id);
    if (refused) return refused;
    const units = allUnits(ctx);
    const childCount = units.filter((u) => u.parentId === id).length;
    const memberCount = unitMemberships(ctx.store, id).filter((m) => m.memberType !== 'ROSTER' && m.status === 'ACTIVE').length;
    if (req.q.confirm !== 'true' && (childCount > 0 || memberCount > 0)) return ctx.ok({ needConfirm: true, memberCount, childCount });
    const gone = subtreeIds(ctx.store, id);
    ctx.store.teams = (ctx.store.teams ?? []).filter((u) => !gone.has(u.id));
    tree(ctx).units = (tree(ctx).units ?? []).filter((u) => !gone.has(u.id));
    const kept = memberships(ctx.store).filter((m) => !gone.has(m.teamId));
    ctx.store.memberships = kept;
    return ctx.ok(null);
  });

  const memberGuard = (req) => {
    const found = findMember(ctx, Number(req.params.id));
    if (!found) return { refused: ctx.fail(404, '成员不存在') };
    if (!leadsUnit(ctx, req, found.teamId)) return { refused: ctx.fail(403, kManageRefusal) };
    return { found };
  };

  router.put('/team/member/:id(int)', manageAccess, { body: MemberPostSet }, (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    const role = req.body?.memberRole;
    if (!POSTS.includes(role)) return ctx.fail(400, '岗位不正确');
    found.member.memberRole = role;
    log(ctx, req, found.teamId, 'ROLE_CHANGE', nameOf(ctx.store, found.member));
    return ctx.ok(null);
  });

  router.delete('/team/member/:id(int)', manageAccess, (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    const rows = memberships(ctx.store);
    rows.splice(rows.indexOf(found.member), 1);
    const placeholder = found.member.memberType === 'CONTACT';
    log(ctx, req, found.teamId, placeholder ? 'REVOKE' : 'REMOVE', nameOf(ctx.store, found.member));
    return ctx.ok(null, placeholder ? '已撤回，占位已移出组织' : '已移出本组织');
  });

  router.get('/team/member/:id(int)/invite-code', manageAccess, (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    if (found.member.memberType !== 'CONTACT') return ctx.fail(400, '该成员已注册，无需邀请');
    const t = tree(ctx);
    const regen = req.q.regen === 'true' || !found.member.inviteCode;
    if (regen) {
      t.inviteSeq = (t.inviteSeq ?? 1) + 1;
      found.member.inviteCode = `INV${found.member.id}+${t.inviteSeq}`;
      found.member.expiresAt = inviteExpiry(nowMs());
    }
    return ctx.ok({ inviteCode: found.member.inviteCode });
  });

  // A move to another unit in one step: the member leaves his unit for the post in the other one,
  // and each unit's log says where he went or where he came from.
  router.post('/team/member/:id(int)/move', manageAccess, { body: MemberPlacement }, (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    const teamId = req.body?.teamId;
    const role = req.body?.memberRole;
    const to = Number.isInteger(teamId) ? unitOf(ctx, teamId) : null;
    if (!to) return ctx.fail(404, '组织不存在');
    if (!leadsUnit(ctx, req, to.id)) return ctx.fail(403, kManageRefusal);
    if (!POSTS.includes(role)) return ctx.fail(400, '岗位不正确');
    if (to.id === found.teamId) return ctx.fail(400, '他已经在这个组织');
    const m = found.member;
    const from = unitOf(ctx, found.teamId);
    Object.assign(m, { teamId: to.id, memberRole: role, status: 'ACTIVE' });
    delete m.head;
    const name = nameOf(ctx.store, m);
    log(ctx, req, found.teamId, 'MOVE_OUT', name, `调到「${to.name}」`);
    log(ctx, req, to.id, 'MOVE_IN', name, `从「${from?.name ?? ''}」调入`);
    return ctx.ok(null, `已调到「${to.name}」`);
  });

  router.post('/team-join/pool/:id(int)/move-in', poolAccess, (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    const m = found.member;
    const company = rootOf(ctx.store, found.teamId);
    // The membership waits in the company's pool without a post until it is placed again.
    Object.assign(m, { teamId: company?.id ?? found.teamId, status: 'POOL', source: 'MOVE_IN', memberRole: 'MEMBER' });
    delete m.head;
    log(ctx, req, found.teamId, 'MOVE_POOL', nameOf(ctx.store, m));
    return ctx.ok(null);
  });

  router.post('/team-join/pool/:id(int)/assign', poolAccess, { body: MemberPlacement }, (req) => {
    const memberId = Number(req.params.id);
    const teamId = req.body?.teamId;
    const role = req.body?.memberRole;
    if (!Number.isInteger(teamId) || !unitOf(ctx, teamId)) return ctx.fail(404, '组织不存在');
    if (!leadsUnit(ctx, req, teamId)) return ctx.fail(403, kManageRefusal);
    if (!POSTS.includes(role)) return ctx.fail(400, '岗位不正确');
    const m = memberships(ctx.store).find((r) => r.id === memberId && r.status === 'POOL');
    if (!m) return ctx.fail(404, '待分配人员不存在');
    Object.assign(m, { teamId, memberRole: role, status: 'ACTIVE', joinTime: m.joinTime ?? stamp() });
    delete m.source;
    // An account registered with a code waits in the pool: its post is its activation.
    const acc = m.userId == null ? null : accountByUser(ctx.store, m.userId);
    if (acc?.awaitingActivation) {
      acc.status = 1;
      delete acc.awaitingActivation;
    }
    log(ctx, req, teamId, 'ASSIGN', nameOf(ctx.store, m));
    return ctx.ok(null, `已安排到「${unitOf(ctx, teamId).name}」`);
  });
}
