// The organisation tree of the signed-in account: one root per organisation it holds an identity
// in, every unit with its manager, its rows (placeholders, invitations and roster farmers among
// them, and how many of them are members) and whether the identity may manage it; archived
// organisations of the account follow the live ones. Beside it: a unit's member rows, the
// company's pending pool, a unit's invitations and the variety-group statistics. Everything but
// the variety-group figures is read from the teams and memberships of ../org-model.mjs on each
// request.
import { accountByUser, activeMembers, allUnits as unitsOf, headOf, installModel, memberRow, memberships, nameOf, phoneOf, rootOf as rootIn, roleNameOf, subtreeIds, unitMemberships } from '../org-model.mjs';
import { hasCap, signedIn } from '../access.mjs';
import { allUnits, kManageRefusal, ledIds, leadsUnit, manageAccess, poolAccess } from '../org-access.mjs';

import { groupRows } from './variety-group.mjs';

export function data(ctx) {
  return ctx.store['org-tree'] ?? {};
}

function isPersonal(i) {
  return String(i.tier ?? '').trim().toUpperCase() === 'PERSONAL';
}

/** A unit's member rows: its registered members, placeholders and roster farmers, and with
 *  `invitations` the invitations still waiting for consent too (the pool is listed on its own). */
function membersOf(ctx, teamId, { invitations = false } = {}) {
  return unitMemberships(ctx.store, teamId)
    .filter((m) => m.status === 'ACTIVE' || (invitations && m.status === 'PENDING'))
    .map((m) => memberRow(ctx.store, m));
}

/** How many of a unit's listed rows are its members: registered people who stand in it (its
 *  placeholders and roster farmers are listed beside them, tagged, and not counted). */
export function unitMemberCount(ctx, teamId) {
  return activeMembers(ctx.store, teamId).length;
}

/** The registered people standing among listed rows (invitations, placeholders and roster farmers aside). */
function activeRowCount(rows) {
  return rows.filter((m) => m.status === 'ACTIVE' && m.userId != null && m.memberType !== 'CONTACT' && m.memberType !== 'ROSTER').length;
}

function nodeOf(ctx, units, unit, led) {
  const head = headOf(ctx.store, unit.id);
  return {
    id: unit.id,
    name: unit.name,
    type: unit.type,
    parentId: unit.parentId ?? null,
    managerId: head ? head.userId : null,
    managerName: head ? nameOf(ctx.store, head) : null,
    manageable: led.has(unit.id),
    lifecycleStatus: unit.lifecycleStatus ?? 'ACTIVE',
    // The tree shows a unit's invitations among its rows, tagged as waiting; the count holds
    // only its members.
    members: membersOf(ctx, unit.id, { invitations: true }),
    memberCount: unitMemberCount(ctx, unit.id),
    children: units.filter((u) => u.parentId === unit.id).map((u) => nodeOf(ctx, units, u, led)),
  };
}

/** A pending invitation as the people page lists it. */
function invitationRow(ctx, m) {
  const inviter = m.inviterUserId != null ? accountByUser(ctx.store, m.inviterUserId)?.user.name ?? null : null;
  return {
    memberId: m.id,
    memberName: nameOf(ctx.store, m),
    phone: phoneOf(ctx.store, m),
    memberRole: m.memberRole,
    roleName: m.roleName ?? roleNameOf(ctx.store, m.teamId, m.memberRole),
    // One joined by the organisation's general code waits for a post; the others were asked by name.
    status: m.via === 'CODE' ? 'PENDING' : 'INVITED',
    teamId: m.teamId,
    teamName: unitsOf(ctx.store).find((u) => u.id === m.teamId)?.name ?? '',
    inviterName: inviter,
    createdAt: m.createdAt ?? null,
    expiresAt: m.expiresAt ?? null,
    expired: m.expired === true,
  };
}

/** The variety-group nodes with their plots and area, counted from the groups' roster rows. */
function varietyGroupNodes(ctx, req) {
  return groupRows(ctx, req.session, { mineOnly: req.q.mineOnly === 'true' });
}

export default function register(router, ctx) {
  // Installed once from here: every handler's reads of the store go through the model.
  installModel(ctx);

  router.get('/team/my-tree', signedIn('own'), (req) => {
    const acc = req.identity.account;
    const units = allUnits(ctx);
    const identities = (acc.user.identities ?? []).filter((i) => !isPersonal(i) && i.teamId != null);
    // What the identity may change: the units its account leads, while it may manage a team.
    const led = hasCap(req.identity, 'team') ? ledIds(units, identities) : new Set();
    const currentRoot = req.session.teamId == null ? null : rootIn(ctx.store, req.session.teamId);
    const roots = new Map();
    for (const i of identities) {
      const root = rootIn(ctx.store, i.teamId);
      if (!root || roots.has(root.id)) continue;
      // The identity the account works in there: the current one when it is in this organisation.
      const mine = identities.filter((x) => rootIn(ctx.store, x.teamId)?.id === root.id);
      const ident = mine.find((x) => x.teamId === req.session.teamId) ?? mine[0];
      roots.set(root.id, {
        ...nodeOf(ctx, units, root, led),
        current: currentRoot?.id === root.id,
        identityTeamId: ident.teamId,
        identityName: ident.teamName,
        myRoles: ident.roles ?? [ident.memberRole],
      });
    }
    const archived = ctx.store.identities?.archivedOrgs?.[String(acc.user.userId)] ?? [];
    // An organisation kept archived lists its rows like any unit, and its count is read off them,
    // so the figure never claims people the list does not hold.
    return ctx.ok([...roots.values(), ...archived.map((o) => ({ ...o, members: o.members ?? [], memberCount: activeRowCount(o.members ?? []) }))]);
  });

  router.get('/team/:id/members', signedIn('company'), (req) => {
    const id = Number(req.params.id);
    if (!Number.isInteger(id)) return ctx.fail(400, '参数错误');
    if (!allUnits(ctx).some((u) => u.id === id)) return ctx.fail(404, '组织不存在');
    // Only those who stand in the unit: a person asked to join is no member until he agrees, and
    // the unit's invitations list is where he waits.
    return ctx.ok(membersOf(ctx, id));
  });

  router.get('/team-join/pool', poolAccess, (req) => {
    const id = Number(req.q.companyTeamId);
    if (!Number.isInteger(id)) return ctx.fail(400, '参数错误');
    if (!leadsUnit(ctx, req, id)) return ctx.fail(403, kManageRefusal);
    return ctx.ok(
      memberships(ctx.store)
        .filter((m) => m.teamId === id && m.status === 'POOL')
        .map((m) => ({ memberId: m.id, name: nameOf(ctx.store, m), phone: phoneOf(ctx.store, m), userId: m.userId ?? null, source: m.source ?? 'JOIN_CODE', ...(m.userNo ? { userNo: m.userNo } : {}) })),
    );
  });

  router.get('/team/:id/invitations', manageAccess, (req) => {
    const id = Number(req.params.id);
    if (!Number.isInteger(id)) return ctx.fail(400, '参数错误');
    if (!leadsUnit(ctx, req, id)) return ctx.fail(403, kManageRefusal);
    const status = req.q.status ?? 'PENDING';
    // A unit's list holds the invitations into it and every unit below it. "PENDING" is every
    // invitation still waiting, "EXPIRED" the lapsed ones (kept with an "expired" flag).
    const under = subtreeIds(ctx.store, id);
    const rows = memberships(ctx.store).filter((m) => m.status === 'PENDING' && under.has(m.teamId));
    const items = status === 'EXPIRED' ? rows.filter((r) => r.expired === true) : status === 'PENDING' ? rows.filter((r) => r.expired !== true) : [];
    return ctx.ok({ items: items.map((m) => invitationRow(ctx, m)) });
  });

  router.get('/variety-group/list', signedIn('unit'), (req) => {
    return ctx.ok(varietyGroupNodes(ctx, req));
  });
}
