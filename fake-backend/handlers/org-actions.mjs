// Changes to the units and members of the organisation tree: the manager hand-over (5 days
// during which the previous manager may revoke it; the hand-over itself and the unit's detail
// are served with the distribution teams in plan-assign.mjs), renaming, leaving with a
// successor, dissolving (first asking to confirm when members or sub-units remain), a unit's
// children and member log, and per member: the post, removal, a fresh invitation code for a
// placeholder, and the company's pending pool (move in, assign). Every write is refused on a unit
// the account does not lead. State lives in the org-tree store (data/org-tree.json).
import { accountOf, allUnits, ledIds } from './org-tree.mjs';
import { serverDateTime } from '../server-time.mjs';

const GRACE_MS = 5 * 24 * 60 * 60 * 1000;
const POSTS = ['TECHNICIAN', 'WAREHOUSE', 'QC', 'MEMBER'];

function tree(ctx) {
  return (ctx.store['org-tree'] ??= {});
}

function unitOf(ctx, id) {
  return allUnits(ctx).find((u) => u.id === id) ?? null;
}

function leads(ctx, req, unitId) {
  const acc = accountOf(ctx, req);
  return !!acc && ledIds(allUnits(ctx), acc.user.identities ?? []).has(unitId);
}

/** Whether the signed-in account leads the unit (or a unit above it). */
export function leadsUnit(ctx, req, unitId) {
  return leads(ctx, req, unitId);
}

/** A member added without an account: a phone placeholder (with its invitation code) or a
 *  record from a name alone. Both wait in the unit until the person registers. */
export function addPlaceholder(ctx, unitId, name, phone, memberRole) {
  const t = tree(ctx);
  const id = (t.memberSeq = Math.max(t.memberSeq ?? 9000, 9000) + 1);
  const row = { id, memberName: name, memberRole, memberType: 'CONTACT', userId: null, phone: phone || null, status: 'ACTIVE' };
  if (phone) row.inviteCode = `INV${id}+1`;
  membersOf(ctx, unitId).push(row);
  return row;
}

function membersOf(ctx, unitId) {
  return ((tree(ctx).members ??= {})[String(unitId)] ??= []);
}

/** The unit holding a member record, and the record. */
function findMember(ctx, memberId) {
  for (const [teamId, rows] of Object.entries(tree(ctx).members ?? {})) {
    const m = rows.find((r) => (r.memberId ?? r.id) === memberId);
    if (m) return { teamId: Number(teamId), member: m };
  }
  return null;
}

function companyOf(ctx, unitId) {
  let u = unitOf(ctx, unitId);
  while (u && u.parentId != null) u = unitOf(ctx, u.parentId);
  return u;
}

function log(ctx, req, teamId, action, userName, remark) {
  const operator = accountOf(ctx, req)?.user.name ?? '';
  const rows = ((tree(ctx).memberLog ??= {})[String(teamId)] ??= []);
  rows.unshift({ action, userName, operatorName: operator, remark: remark ?? '', createdAt: serverDateTime().replace('T', ' ') });
}

const stamp = (ms) => serverDateTime(ms).replace('T', ' ');

/** The hand-over a unit's detail carries (GET /team/:id is served with the distribution teams). */
export function handOverOf(ctx, teamId) {
  const t = tree(ctx).transfers?.[String(teamId)] ?? null;
  return { transferPrevManagerId: t?.prevManagerId ?? null, transferGraceUntil: t?.graceUntil ?? null };
}

/** A unit's manager post handed to another account: the tree shows the new manager, and the
 *  previous one may revoke for 5 days. */
export function noteHandOver(ctx, req, teamId, prevUserId, newUserId) {
  const member = membersOf(ctx, teamId).find((m) => m.userId === newUserId);
  const name = member?.memberName ?? accountOf(ctx, req)?.user.name ?? '';
  (tree(ctx).managers ??= {})[String(teamId)] = { userId: newUserId, name };
  (tree(ctx).transfers ??= {})[String(teamId)] = { prevManagerId: prevUserId ?? req.session.userId, graceUntil: stamp(Date.now() + GRACE_MS) };
  log(ctx, req, teamId, 'TRANSFER', name);
  return name;
}

export default function register(router, ctx) {
  const guard = (req, unitId) => {
    if (!req.session) return { __status: 401 };
    if (!unitOf(ctx, unitId)) return ctx.fail(404, '组织不存在');
    if (!leads(ctx, req, unitId)) return ctx.fail(403, '你没有管理该组织的权限');
    return null;
  };

  router.get('/team/:id(int)/children', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.params.id);
    return ctx.ok(allUnits(ctx).filter((u) => u.parentId === id).map((u) => ({ id: u.id, name: u.name, type: u.type })));
  });

  router.get('/team/:id(int)/member-log', (req) => {
    if (!req.session) return { __status: 401 };
    const rows = tree(ctx).memberLog?.[req.params.id] ?? [];
    const size = Number(req.q.size) || 20;
    return ctx.ok({ records: rows.slice(0, size).map((r) => ({ ...r })), total: rows.length });
  });

  router.put('/org/team/:id(int)/rename', (req) => {
    const id = Number(req.params.id);
    const refused = guard(req, id);
    if (refused) return refused;
    const name = typeof req.body?.name === 'string' ? req.body.name.trim() : '';
    if (!name || [...name].length > 20) return ctx.fail(400, '名称需为 1–20 个字');
    unitOf(ctx, id).name = name;
    return ctx.ok(null);
  });

  router.post('/team/:id(int)/transfer/revoke', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.params.id);
    const transfer = tree(ctx).transfers?.[String(id)];
    if (!transfer || transfer.prevManagerId !== req.session.userId) return ctx.fail(403, '只有原负责人可以撤销转让');
    if (transfer.graceUntil < stamp(Date.now())) return ctx.fail(400, '等待期已过，转让已定局');
    const acc = accountOf(ctx, req);
    const me = { userId: req.session.userId, name: acc?.user.name ?? '' };
    tree(ctx).managers[String(id)] = me;
    const dist = ctx.store['team-managers']?.[String(id)];
    if (dist) Object.assign(dist, { managerId: me.userId, managerName: me.name });
    delete tree(ctx).transfers[String(id)];
    log(ctx, req, id, 'TRANSFER_REVOKE', acc?.user.name ?? '');
    return ctx.ok(null, '已撤销转让');
  });

  router.post('/org/team/:id(int)/quit', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.params.id);
    if (tree(ctx).managers?.[String(id)]?.userId !== req.session.userId) return ctx.fail(403, '仅组织负责人可执行退出');
    const rows = membersOf(ctx, id);
    const successor = rows.find((m) => (m.memberId ?? m.id) === req.body?.successorMemberId && m.userId != null);
    if (!successor) return ctx.fail(400, '接任人不在本组织');
    tree(ctx).managers[String(id)] = { userId: successor.userId, name: successor.memberName };
    successor.memberRole = 'MANAGER';
    const mine = rows.findIndex((m) => m.userId === req.session.userId);
    if (mine >= 0) rows.splice(mine, 1);
    log(ctx, req, id, 'QUIT', accountOf(ctx, req)?.user.name ?? '');
    return ctx.ok(null);
  });

  router.delete('/org/team/:id(int)', (req) => {
    const id = Number(req.params.id);
    const refused = guard(req, id);
    if (refused) return refused;
    const units = allUnits(ctx);
    const childCount = units.filter((u) => u.parentId === id).length;
    const memberCount = membersOf(ctx, id).filter((m) => m.memberType !== 'ROSTER').length;
    if (req.q.confirm !== 'true' && (childCount > 0 || memberCount > 0)) return ctx.ok({ needConfirm: true, memberCount, childCount });
    const gone = new Set([id]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const u of units) {
        if (u.parentId == null || !gone.has(u.parentId) || gone.has(u.id)) continue;
        gone.add(u.id);
        grew = true;
      }
    }
    ctx.store.teams = (ctx.store.teams ?? []).filter((u) => !gone.has(u.id));
    tree(ctx).units = (tree(ctx).units ?? []).filter((u) => !gone.has(u.id));
    for (const g of gone) delete tree(ctx).members?.[String(g)];
    return ctx.ok(null);
  });

  const memberGuard = (req) => {
    if (!req.session) return { refused: { __status: 401 } };
    const found = findMember(ctx, Number(req.params.id));
    if (!found) return { refused: ctx.fail(404, '成员不存在') };
    if (!leads(ctx, req, found.teamId)) return { refused: ctx.fail(403, '你没有管理该组织的权限') };
    return { found };
  };

  router.put('/team/member/:id(int)', (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    const role = req.body?.memberRole;
    if (!POSTS.includes(role)) return ctx.fail(400, '岗位不正确');
    found.member.memberRole = role;
    log(ctx, req, found.teamId, 'ROLE_CHANGE', found.member.memberName);
    return ctx.ok(null);
  });

  router.delete('/team/member/:id(int)', (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    const rows = membersOf(ctx, found.teamId);
    rows.splice(rows.indexOf(found.member), 1);
    const placeholder = found.member.memberType === 'CONTACT';
    log(ctx, req, found.teamId, placeholder ? 'REVOKE' : 'REMOVE', found.member.memberName);
    return ctx.ok(null, placeholder ? '已撤回，占位已移出组织' : '已移出本组织');
  });

  router.get('/team/member/:id(int)/invite-code', (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    if (found.member.memberType !== 'CONTACT') return ctx.fail(400, '该成员已注册，无需邀请');
    const t = tree(ctx);
    t.inviteSeq = (t.inviteSeq ?? 0) + (req.q.regen === 'true' || !found.member.inviteCode ? 1 : 0);
    if (req.q.regen === 'true' || !found.member.inviteCode) found.member.inviteCode = `INV${found.member.memberId ?? found.member.id}+${t.inviteSeq}`;
    return ctx.ok({ inviteCode: found.member.inviteCode });
  });

  router.post('/team-join/pool/:id(int)/move-in', (req) => {
    const { refused, found } = memberGuard(req);
    if (refused) return refused;
    const rows = membersOf(ctx, found.teamId);
    rows.splice(rows.indexOf(found.member), 1);
    const company = companyOf(ctx, found.teamId);
    const pool = ((tree(ctx).pool ??= {})[String(company?.id ?? found.teamId)] ??= []);
    const m = found.member;
    pool.push({ memberId: m.memberId ?? m.id, name: m.memberName, phone: m.phone, userId: m.userId ?? null, source: 'MOVE_IN' });
    log(ctx, req, found.teamId, 'MOVE_POOL', m.memberName);
    return ctx.ok(null);
  });

  router.post('/team-join/pool/:id(int)/assign', (req) => {
    if (!req.session) return { __status: 401 };
    const memberId = Number(req.params.id);
    const teamId = req.body?.teamId;
    const role = req.body?.memberRole;
    if (!Number.isInteger(teamId) || !unitOf(ctx, teamId)) return ctx.fail(404, '组织不存在');
    if (!leads(ctx, req, teamId)) return ctx.fail(403, '你没有管理该组织的权限');
    if (!POSTS.includes(role)) return ctx.fail(400, '岗位不正确');
    for (const rows of Object.values(tree(ctx).pool ?? {})) {
      const i = rows.findIndex((r) => r.memberId === memberId);
      if (i < 0) continue;
      const [p] = rows.splice(i, 1);
      membersOf(ctx, teamId).push({ id: p.memberId, memberName: p.name, memberRole: role, userId: p.userId ?? null, phone: p.phone });
      log(ctx, req, teamId, 'ASSIGN', p.name);
      return ctx.ok(null, `已安排到「${unitOf(ctx, teamId).name}」`);
    }
    return ctx.fail(404, '待分配人员不存在');
  });
}
