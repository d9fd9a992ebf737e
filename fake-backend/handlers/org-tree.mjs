// The organisation tree of the signed-in account: one root per organisation it belongs to, every
// unit with its manager, its members (contacts and roster farmers among them) and whether the
// account may manage it; archived organisations of the account follow the live ones. Beside it:
// a unit's member rows, the company's pending pool, a unit's invitations and the variety-group
// statistics. Units come from data/teams.json plus data/org-tree.json ("units"); members,
// managers, pool and invitations from data/org-tree.json, keyed by team id.

import { groupRows } from './variety-group.mjs';

export function data(ctx) {
  return ctx.store['org-tree'] ?? {};
}

export function accountOf(ctx, req) {
  const uid = req.session?.userId;
  return (ctx.store.accounts ?? []).find((a) => a.user.userId === uid) ?? null;
}

function isPersonal(i) {
  return String(i.tier ?? '').trim().toUpperCase() === 'PERSONAL';
}

export function allUnits(ctx) {
  return [...(ctx.store.teams ?? []), ...(data(ctx).units ?? [])];
}

function rootOf(units, id) {
  let t = units.find((x) => x.id === id);
  while (t && t.parentId != null) t = units.find((x) => x.id === t.parentId);
  return t ?? null;
}

/** A unit's member rows: those of data/org-tree.json, else one row per account holding an
 *  identity there (units made while the backend runs). Rows carry both the member keys the tree
 *  reads and the plain "name", "role" and "status" other screens read. */
function membersOf(ctx, teamId) {
  const listed = data(ctx).members?.[String(teamId)];
  const rows = listed
    ? listed
    : (ctx.store.accounts ?? []).flatMap(({ user }) =>
        (user?.identities ?? []).filter((i) => i.teamId === teamId).map((i) => ({ memberName: user.name, memberRole: i.memberRole, userId: user.userId, phone: user.phone })),
      );
  return rows.map((m) => ({ name: m.memberName, role: m.memberRole, status: 'ACTIVE', ...m }));
}

/** Units the account leads: its MANAGER and CO_MANAGER identities and everything below them. */
export function ledIds(units, identities) {
  const led = new Set();
  const heads = identities.filter((i) => i.memberRole === 'MANAGER' || i.memberRole === 'CO_MANAGER').map((i) => i.teamId);
  const mark = (id) => {
    led.add(id);
    for (const u of units) if (u.parentId === id) mark(u.id);
  };
  heads.forEach(mark);
  return led;
}

function nodeOf(ctx, units, unit, led) {
  const manager = data(ctx).managers?.[String(unit.id)] ?? null;
  return {
    id: unit.id,
    name: unit.name,
    type: unit.type,
    parentId: unit.parentId ?? null,
    managerId: manager ? manager.userId : null,
    managerName: manager ? manager.name : null,
    manageable: led.has(unit.id),
    lifecycleStatus: unit.lifecycleStatus ?? 'ACTIVE',
    members: membersOf(ctx, unit.id),
    children: units.filter((u) => u.parentId === unit.id).map((u) => nodeOf(ctx, units, u, led)),
  };
}

/** The variety-group nodes with their plots and area, counted from the groups' roster rows. */
function varietyGroupNodes(ctx, req) {
  return groupRows(ctx, req.session, { mineOnly: req.q.mineOnly === 'true' });
}

export default function register(router, ctx) {
  router.get('/team/my-tree', (req) => {
    if (!req.session) return { __status: 401 };
    const acc = accountOf(ctx, req);
    if (!acc) return { __status: 401 };
    const units = allUnits(ctx);
    const identities = (acc.user.identities ?? []).filter((i) => !isPersonal(i) && i.teamId != null);
    const led = ledIds(units, identities);
    const currentRoot = req.session.teamId == null ? null : rootOf(units, req.session.teamId);
    const roots = new Map();
    for (const i of identities) {
      const root = rootOf(units, i.teamId);
      if (!root || roots.has(root.id)) continue;
      // The identity the account works in there: the current one when it is in this organisation.
      const mine = identities.filter((x) => rootOf(units, x.teamId)?.id === root.id);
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
    return ctx.ok([...roots.values(), ...archived.map((o) => ({ ...o }))]);
  });

  router.get('/team/:id/members', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.params.id);
    if (!Number.isInteger(id)) return ctx.fail(400, '参数错误');
    if (!allUnits(ctx).some((u) => u.id === id)) return ctx.fail(404, '组织不存在');
    return ctx.ok(membersOf(ctx, id));
  });

  router.get('/team-join/pool', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.q.companyTeamId);
    if (!Number.isInteger(id)) return ctx.fail(400, '参数错误');
    return ctx.ok((data(ctx).pool?.[String(id)] ?? []).map((r) => ({ ...r })));
  });

  router.get('/team/:id/invitations', (req) => {
    if (!req.session) return { __status: 401 };
    const id = Number(req.params.id);
    if (!Number.isInteger(id)) return ctx.fail(400, '参数错误');
    const status = req.q.status ?? 'PENDING';
    // "PENDING" lists every invitation still waiting (general-code ones and those waiting for the
    // invitee's consent), "EXPIRED" the lapsed ones (kept with an "expired" flag).
    const rows = data(ctx).invitations?.[String(id)] ?? [];
    const items =
      status === 'EXPIRED' ? rows.filter((r) => r.expired === true) : status === 'PENDING' ? rows.filter((r) => r.expired !== true && r.status !== 'REVOKED') : rows.filter((r) => r.status === status);
    return ctx.ok({ items: items.map((r) => ({ ...r })) });
  });

  router.get('/variety-group/list', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(varietyGroupNodes(ctx, req));
  });
}
