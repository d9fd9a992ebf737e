// Creating organisations: a new top-level organisation with its chain mode (the creator becomes
// its manager), a unit under a team the account leads (with its leader: the creator, a contact or
// a new member who may still have to register), the copy of an archived organisation, and the
// upgrade of a department-led organisation to the company layer. Units go into data/teams.json,
// their leaders into the memberships (../org-model.mjs).

import { accountOf, teams } from './org-settings.mjs';
import { kManageRefusal, leadsUnit, manageAccess } from '../org-access.mjs';
import { addMembership, inviteExpiry, memberships, newTeamId, rootOf } from '../org-model.mjs';
import { nowMs, serverStamp } from '../server-time.mjs';
import { signedIn, withRole } from '../access.mjs';
import { notify } from '../notify.mjs';
import { OrgIdentityChange, OrgNew, TeamNew } from '../../src/contract/team.mjs';


/** The new organisation's first steps, left unread in its founder's message centre (the creation
 *  page looks for them); the first one opens the team tab to invite people. */
function onboard(ctx, userId, orgId, name) {
  const at = serverStamp();
  notify(ctx, userId, { title: '邀请成员加入', content: `「${name}」已建好，还没有成员：去「团队」邀请他们加入`, type: 'SYSTEM', relatedType: 'ONBOARD', relatedId: orgId }, at);
  notify(ctx, userId, { title: '下一步：发布生产计划', content: '成员到齐后，在「工作台 · 生产计划」新建本年度计划，再分发给下级', type: 'SYSTEM', relatedType: 'SYSTEM', relatedId: orgId }, at);
}

const TYPE_OF_LAYER = { a: 'COMPANY', b: 'DEPARTMENT', c: 'GROUP', d: 'VARIETY' };
const LAYER_OF_TYPE = { COMPANY: 'a', DEPARTMENT: 'b', GROUP: 'c', VARIETY: 'd', FARMER: 'd' };

export default function register(router, ctx) {
  // Anyone may found an organisation of his own, from wherever he works now.
  router.post('/org/create', signedIn('own'), { body: OrgNew }, (req) => {
    const name = String(req.body?.name ?? '').trim();
    if (!name) return ctx.fail(400, '请填写组织名称');
    const identity = ['a', 'b', 'c'].includes(req.body?.identity) ? req.body.identity : 'a';
    const chainMode = String(req.body?.chainMode ?? 'A_B_C_D').toUpperCase();
    const acc = req.identity.account;
    const id = newTeamId(ctx.store);
    const type = TYPE_OF_LAYER[identity];
    teams(ctx).push({ id, name, type, parentId: null, chainMode, flowMode: chainMode === 'A_B_C_D' ? 'FULL' : 'FILING' });
    addMembership(ctx.store, { teamId: id, userId: acc.user.userId, memberRole: 'MANAGER', head: true, joinTime: serverStamp() });
    onboard(ctx, acc.user.userId, id, name);
    return ctx.ok({ teamId: id, orgId: id, name, identity, chainMode, type }, '组织已创建');
  });

  router.post('/team', manageAccess, { body: TeamNew }, (req) => {
    const b = req.body ?? {};
    const parent = teams(ctx).find((t) => t.id === b.parentId);
    if (!parent) return ctx.fail(404, '上级组织不存在');
    if (!leadsUnit(ctx, req, parent.id)) return ctx.fail(403, kManageRefusal);
    const name = String(b.name ?? '').trim();
    if (!name) return ctx.fail(400, '请填写组织名称');
    const root = rootOf(ctx.store, parent.id);
    const layers = String(root?.chainMode ?? 'A_B_C_D').toLowerCase().split('_');
    const next = layers[layers.indexOf(LAYER_OF_TYPE[parent.type] ?? 'a') + 1];
    const type = b.type ?? TYPE_OF_LAYER[next];
    if (!type) return ctx.fail(400, '当前模式已到末层');
    const id = newTeamId(ctx.store);
    teams(ctx).push({ id, name, type, parentId: parent.id });
    const out = { teamId: id, id, name, type };
    // The unit's leader: the creator, a contact's account, or a new member by phone (a
    // registered one at once, else a placeholder that takes over once it registers).
    const lead = (userId) => addMembership(ctx.store, { teamId: id, userId, memberRole: 'MANAGER', head: true, joinTime: serverStamp() });
    if (b.leaderMode === 'CONTACT' && Number.isInteger(b.managerUserId) && (ctx.store.accounts ?? []).some((a) => a.user.userId === b.managerUserId)) lead(b.managerUserId);
    else if (b.leaderMode === 'NEW_MEMBER') {
      const phone = String(b.managerNew?.phone ?? '');
      const name = String(b.managerNew?.name ?? '').trim();
      const account = (ctx.store.accounts ?? []).find((a) => a.user.phone === phone);
      if (account) lead(account.user.userId);
      else {
        const row = addMembership(ctx.store, { teamId: id, name, phone: phone || null, memberRole: 'MANAGER', memberType: 'CONTACT', head: true, inviterUserId: req.session.userId, createdAt: serverStamp() });
        Object.assign(row, { inviteCode: `INV${row.id}+1`, expiresAt: inviteExpiry(nowMs()) });
        out.inviteCode = row.inviteCode;
      }
    } else lead(req.session.userId);
    return ctx.ok(out, '已新增');
  });

  // The account's memberships as the creation page weighs them: one waiting in a company's pool
  // for a post is "PENDING" there; an invitation still waiting for the person's consent is no
  // membership yet ("INVITED"), so it never holds anyone back from founding an organisation.
  router.get('/org/mine', signedIn('own'), (req) => {
    const standing = (m) => (m.status === 'POOL' ? 'PENDING' : m.status === 'PENDING' ? 'INVITED' : m.status);
    const rows = memberships(ctx.store).filter((m) => m.userId != null && m.userId === req.session.userId);
    return ctx.ok({ memberships: rows.map((m) => ({ teamId: m.teamId, status: standing(m), role: m.memberRole ?? 'MEMBER' })) });
  });

  router.get('/team/tree', signedIn('own'), (req) => {
    const acc = accountOf(ctx, req);
    const ids = new Set((acc?.user.identities ?? []).map((i) => rootOf(ctx.store, i.teamId)?.id).filter((x) => x != null));
    return ctx.ok(teams(ctx).filter((t) => ids.has(t.id)).map((t) => ({ id: t.id, name: t.name, type: t.type, lifecycleStatus: t.lifecycleStatus ?? 'ACTIVE' })));
  });

  // A copy of an archived organisation under a new name: its units down to the depth asked for,
  // and the members they held (the copier leads the new root).
  router.post('/team/clone-archived', signedIn('own'), (req) => {
    const name = String(req.q.name ?? '').trim();
    if (!name) return ctx.fail(400, '请填写组织名称');
    const sourceId = Number(req.q.sourceTeamId);
    const maxDepth = Math.min(3, Math.max(1, Number(req.q.maxDepth) || 3));
    const kept = (ctx.store.identities?.archivedOrgs?.[String(req.session.userId)] ?? []).find((o) => o.id === sourceId);
    const live = teams(ctx).find((t) => t.id === sourceId && t.parentId == null && t.lifecycleStatus === 'ARCHIVED');
    const source = live ?? kept;
    if (!source) return ctx.fail(404, '组织不存在');
    const ids = new Map();
    const copyUnit = (unit, parentId) => {
      const id = newTeamId(ctx.store);
      ids.set(unit.id, id);
      teams(ctx).push({ id, name: parentId == null ? name : unit.name, type: unit.type, parentId, ...(parentId == null ? { chainMode: unit.chainMode ?? 'A_B_C_D', flowMode: unit.flowMode ?? 'FULL' } : {}) });
      return id;
    };
    const walk = (unit, parentId, depth, childrenOf) => {
      const id = copyUnit(unit, parentId);
      if (depth < maxDepth) for (const c of childrenOf(unit)) walk(c, id, depth + 1, childrenOf);
    };
    if (live) walk(live, null, 0, (u) => teams(ctx).filter((t) => t.parentId === u.id));
    else walk(kept, null, 0, (u) => (u === kept ? kept.children ?? [] : []));
    const people = new Set([req.session.userId]);
    addMembership(ctx.store, { teamId: ids.get(source.id), userId: req.session.userId, memberRole: 'MANAGER', head: true, joinTime: serverStamp() });
    for (const m of memberships(ctx.store).filter((x) => ids.has(x.teamId) && x.status === 'ACTIVE' && x.userId != null && x.userId !== req.session.userId && x.memberType == null)) {
      addMembership(ctx.store, { teamId: ids.get(m.teamId), userId: m.userId, name: m.name, phone: m.phone, memberRole: m.memberRole, joinTime: serverStamp() });
      people.add(m.userId);
    }
    return ctx.ok({ orgName: name, teamId: ids.get(source.id), teamCount: ids.size, memberCount: people.size });
  });

  router.put('/org/:id(int)/identity', withRole('MANAGER', 'company', { refusal: '仅组织负责人可操作' }), { body: OrgIdentityChange }, (req) => {
    const team = teams(ctx).find((t) => t.id === Number(req.params.id));
    if (!team || team.parentId != null) return ctx.fail(404, '组织不存在');
    // Only the organisation's own lead raises it to the company layer.
    if (!(req.identity.account.user.identities ?? []).some((i) => i.teamId === team.id && i.memberRole === 'MANAGER')) return ctx.fail(403, '仅组织负责人可操作');
    if (team.type === 'COMPANY') return ctx.fail(400, '已是公司组织');
    team.type = 'COMPANY';
    return ctx.ok(undefined, '已升级为公司组织');
  });
}
