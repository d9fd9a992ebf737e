// The console's view of every organisation on the platform, whoever the administrator belongs to:
// one flat list of the units of ../org-model.mjs (teams.json and the extra units of
// org-tree.json) with their lead and member count read from the memberships, the platform's
// counts, one unit's detail, and three maintenance actions on whole trees. Archiving and
// restoring set the root's "lifecycleStatus" that the organisation screens of its members read;
// a new year copies the root's skeleton (units, and each copied unit's lead) into a new
// organisation for that year. No business record is touched.
import { asAdmin, consoleAccess } from '../console-access.mjs';
import { activeMembers, addMembership, allUnits, headOf, nameOf, newTeamId, subtreeIds, unitOf } from '../org-model.mjs';
import { serverDateTime, serverStamp } from '../server-time.mjs';
import { OrgNewYear } from '../../src/contract/admin.mjs';

const isPersonal = (u) => String(u?.tier ?? '').toUpperCase() === 'PERSONAL';
const LAYER = { COMPANY: 'a', DEPARTMENT: 'b', GROUP: 'c', FARMER: 'd' };

/** The organisation a unit belongs to: its topmost ancestor (a broken parent chain ends there). */
function rootUnit(store, unit) {
  const seen = new Set();
  let t = unit;
  while (t && t.parentId != null && !seen.has(t.id)) {
    seen.add(t.id);
    const up = unitOf(store, t.parentId);
    if (!up) break;
    t = up;
  }
  return t;
}

const archivedUnit = (store, unit) => rootUnit(store, unit)?.lifecycleStatus === 'ARCHIVED' || unit.lifecycleStatus === 'ARCHIVED';
export const teamNoOf = (unit) => unit.teamNo ?? `ORG${String(unit.id).padStart(5, '0')}`;

function rowOf(store, unit) {
  const head = headOf(store, unit.id);
  return {
    teamId: unit.id,
    parentId: unit.parentId ?? 0,
    name: unit.name,
    type: unit.type,
    teamNo: teamNoOf(unit),
    tier: isPersonal(unit) ? 'PERSONAL' : 'ORG',
    archived: archivedUnit(store, unit),
    memberCount: activeMembers(store, unit.id).length,
    managerName: head ? nameOf(store, head) : null,
  };
}

/** The kind a unit is counted under, as its row marks it: a company, a department, and every
 *  other unit (groups, farmer and variety units) a group. */
const kindOf = (unit) => (unit.type === 'COMPANY' ? 'company' : unit.type === 'DEPARTMENT' ? 'department' : 'group');

/** The platform's counts, over every unit whatever the search: personal spaces apart, so the
 *  total is the sum of the three kinds and of the active and archived units alike. */
export function orgCounts(store) {
  const units = allUnits(store);
  const real = units.filter((u) => !isPersonal(u));
  const archived = real.filter((u) => archivedUnit(store, u)).length;
  const ofKind = (k) => real.filter((u) => kindOf(u) === k).length;
  return {
    total: real.length,
    active: real.length - archived,
    archived,
    company: ofKind('company'),
    department: ofKind('department'),
    group: ofKind('group'),
    personal: units.length - real.length,
  };
}

const int = (v) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const stamp = () => serverStamp();

export default function register(router, ctx) {
  const found = (req) => {
    const unit = unitOf(ctx.store, Number(req.params.id));
    return unit ? { unit } : { refused: ctx.fail(404, '组织不存在') };
  };

  router.get(
    '/admin/orgs/tree',
    consoleAccess, asAdmin((req) => {
      const keyword = String(req.q.keyword ?? '').trim().toLowerCase();
      const withPersonal = req.q.includePersonal === 'true';
      const list = allUnits(ctx.store)
        .filter((u) => withPersonal || !isPersonal(u))
        .filter((u) => !keyword || String(u.name ?? '').toLowerCase().includes(keyword) || teamNoOf(u).toLowerCase().includes(keyword))
        .map((u) => rowOf(ctx.store, u));
      return ctx.ok({ list, ...orgCounts(ctx.store) });
    }),
  );

  router.get(
    '/admin/orgs/:id(int)',
    consoleAccess, asAdmin((req) => {
      const { unit, refused } = found(req);
      if (refused) return refused;
      const root = rootUnit(ctx.store, unit);
      const archived = archivedUnit(ctx.store, unit);
      return ctx.ok({
        teamId: unit.id,
        name: unit.name,
        type: unit.type,
        teamNo: teamNoOf(unit),
        year: unit.year ?? root.year ?? null,
        orgIdentity: isPersonal(unit) ? null : LAYER[unit.type] ?? null,
        chainMode: root.chainMode ?? null,
        lifecycleStatus: archived ? 'ARCHIVED' : 'ACTIVE',
        memberCount: activeMembers(ctx.store, unit.id).length,
        childCount: allUnits(ctx.store).filter((u) => u.parentId === unit.id).length,
        treeSize: subtreeIds(ctx.store, unit.id).size,
        archived,
        archivedReason: archived ? root.archivedReason ?? 'MANUAL' : null,
      });
    }),
  );

  router.post(
    '/admin/orgs/:id(int)/archive',
    consoleAccess, asAdmin((req) => {
      const { unit, refused } = found(req);
      if (refused) return refused;
      if (isPersonal(unit) || unit.type !== 'COMPANY') return ctx.fail(400, '只能整树归档公司');
      const root = rootUnit(ctx.store, unit);
      if (root.lifecycleStatus === 'ARCHIVED') return ctx.fail(409, '该组织已归档');
      Object.assign(root, { lifecycleStatus: 'ARCHIVED', archivedReason: 'MANUAL', archivedAt: stamp() });
      return ctx.ok(null, '');
    }),
  );

  router.post(
    '/admin/orgs/:id(int)/restore',
    consoleAccess, asAdmin((req) => {
      const { unit, refused } = found(req);
      if (refused) return refused;
      if (!archivedUnit(ctx.store, unit)) return ctx.fail(409, '该组织未归档');
      // The freeze is the whole tree's: lifting it from any of its units lifts it from all.
      for (const u of [rootUnit(ctx.store, unit), unit]) {
        u.lifecycleStatus = 'ACTIVE';
        delete u.archivedReason;
        delete u.archivedAt;
      }
      return ctx.ok(null, '');
    }),
  );

  router.post(
    '/admin/orgs/:id(int)/new-year',
    consoleAccess, { body: OrgNewYear }, asAdmin((req) => {
      const { unit, refused } = found(req);
      if (refused) return refused;
      if (isPersonal(unit) || unit.type !== 'COMPANY') return ctx.fail(400, '只能为公司开启新年度');
      const body = req.body ?? {};
      const maxDepth = int(body.maxDepth);
      if (maxDepth == null || maxDepth < 1 || maxDepth > 3) return ctx.fail(400, '复制深度需为 1–3');
      if (body.year != null && int(body.year) == null) return ctx.fail(400, '年度需为整数');
      const year = int(body.year) ?? Number(serverDateTime().slice(0, 4)) + 1;
      if (year < 2000 || year > 2100) return ctx.fail(400, '年度不在 2000–2100 之间');
      const teams = (ctx.store.teams ??= []);
      if (teams.some((t) => t.copiedFrom === unit.id && t.year === year)) return ctx.fail(409, `「${unit.name}」的 ${year} 年度已开启`);
      // Depth 1 the year's container only, 2 with departments, 3 with departments and groups.
      const copyTypes = { 2: ['DEPARTMENT'], 3: ['DEPARTMENT', 'GROUP'] };
      const copy = (from, parentId, depth) => {
        const made = { id: newTeamId(ctx.store), name: parentId == null ? `${from.name}（${year}年度）` : from.name, type: from.type, parentId, year, lifecycleStatus: 'ACTIVE' };
        if (parentId == null) Object.assign(made, { copiedFrom: from.id, chainMode: from.chainMode, flowMode: from.flowMode, roleAliases: { ...(from.roleAliases ?? {}) } });
        teams.push(made);
        const head = headOf(ctx.store, from.id);
        if (head) addMembership(ctx.store, { teamId: made.id, userId: head.userId, memberRole: head.memberRole, head: true, joinTime: stamp() });
        let count = 1;
        for (const child of allUnits(ctx.store).filter((u) => u.parentId === from.id && u.id !== made.id)) {
          if (depth < maxDepth && (copyTypes[maxDepth] ?? []).includes(child.type)) count += copy(child, made.id, depth + 1);
        }
        return count;
      };
      const teamCount = copy(unit, null, 1);
      const made = teams.find((t) => t.copiedFrom === unit.id && t.year === year);
      return ctx.ok({ teamId: made.id, name: made.name, year, teamCount }, `已开启 ${year} 年度：${made.name}（${teamCount} 个组织）`);
    }),
  );
}
