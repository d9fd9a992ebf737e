// An organisation's own settings, kept on its root team: flow mode, chain mode, roster-entry mode
// and role names, the archive switch, the new year's copy, and merge cases between organisations.
// Writes are taken from the organisation's root manager only. Demo data in data/org-settings.json
// (settings per root id, merge cases) and data/teams.json. Every screen that reads the
// roster-entry mode reads it here. A merge case's preview is counted from the source
// organisation's records when asked for.
import { joinSamePhones, mergeConflicts, undoJoin } from '../merge-model.mjs';
import { activeMembers, ensureModel, memberRow, rootOf, subtreeIds, unitMemberships, unitOf } from '../org-model.mjs';
import { sealOrganisation } from '../sealed-model.mjs';
import { nowMs, serverDateTime } from '../server-time.mjs';
import { isLive, rosterRows as allRosterRows } from './base-roster.mjs';
import { hasRole, signedIn, withRole } from '../access.mjs';
import { handOff } from '../events.mjs';
import { CHAIN_MODES, ChainModeSet, FlowSet, MergeApply, RoleAliasesSet, RosterEntrySet } from '../../src/contract/team.mjs';

function data(ctx) {
  return (ctx.store['org-settings'] ??= {});
}

export function teams(ctx) {
  return (ctx.store.teams ??= []);
}

export function accountOf(ctx, req) {
  const uid = req.session?.userId;
  return (ctx.store.accounts ?? []).find((a) => a.user.userId === uid) ?? null;
}

/** The account manages the company root of `orgId` (not as a production manager there). */
export function isRootManager(ctx, req, orgId) {
  const root = rootOf(ctx.store, orgId);
  const acc = accountOf(ctx, req);
  if (!root || !acc || root.type !== 'COMPANY') return false;
  return (acc.user.identities ?? []).some((i) => i.teamId === root.id && (i.memberRole === 'MANAGER' || (i.roles ?? []).includes('MANAGER')) && !(i.roles ?? []).includes('PRODUCER'));
}

/** The organisation's own settings are its root manager's: the role, and (in each handler) the
 *  organisation he leads. */
const kRootRefusal = '仅组织负责人可操作';
const kMergeSideRefusal = '只有迁入双方的负责人可以操作';
const rootAccess = withRole('MANAGER', 'company', { refusal: kRootRefusal });

/** Whether the account leads the organisation `teamId` heads, or the one it belongs to, as its
 *  manager (a production manager there does not): the side of a merge case it may act for. A
 *  moved organisation's lead still leads it under its new root. */
function leadsOrg(ctx, req, teamId) {
  const heads = new Set([teamId, rootOf(ctx.store, teamId)?.id].filter((id) => id != null));
  return (req.identity.account.user.identities ?? []).some((i) => heads.has(i.teamId) && (i.memberRole === 'MANAGER' || (i.roles ?? []).includes('MANAGER')) && !(i.roles ?? []).includes('PRODUCER'));
}

const int = (v) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/** An organisation's settings; a "rosterEntry" at the top of the data is every organisation's default. */
function settingsOf(ctx, rootId) {
  const d = data(ctx);
  const all = (d.settings ??= {});
  return (all[String(rootId)] ??= { rosterEntry: d.rosterEntry ?? 'AGENT' });
}

/** Whether the organisation, its company or any unit of its tree, holds plans, plan hand-downs or live roster rows. */
function hasBusinessData(ctx, rootId) {
  const tree = subtreeIds(ctx.store, rootId);
  const store = ctx.store;
  return (store.plans ?? []).some((p) => tree.has(p.teamId))
    || (store['plan-assignments'] ?? []).some((r) => tree.has(r.sourceTeamId) || tree.has(r.receiverTeamId))
    || allRosterRows(ctx).some((r) => isLive(r) && tree.has(r.teamId));
}

function descendants(ctx, id, maxDepth) {
  const out = [];
  const walk = (pid, depth) => {
    if (depth > maxDepth) return;
    for (const t of teams(ctx)) if (t.parentId === pid) {
      out.push(t);
      walk(t.id, depth + 1);
    }
  };
  walk(id, 2);
  return out;
}

export default function register(router, ctx) {
  // Every write below needs the root manager; a reader gets a refusal with the reason.
  const guard = (req, orgId) => {
    if (orgId == null || !rootOf(ctx.store, orgId)) return ctx.fail(404, '组织不存在');
    if (!isRootManager(ctx, req, orgId)) return ctx.fail(403, kRootRefusal);
    return null;
  };

  router.get('/org/:id(int)/flow', signedIn('company'), (req) => {
    const root = rootOf(ctx.store, Number(req.params.id));
    if (!root) return ctx.fail(404, '组织不存在');
    return ctx.ok({ orgId: root.id, flow: root.flowMode ?? 'FULL' });
  });

  router.put('/org/:id(int)/flow', rootAccess, { body: FlowSet }, (req) => {
    const id = Number(req.params.id);
    const refused = guard(req, id);
    if (refused) return refused;
    const flow = String(req.body?.flow ?? '').toUpperCase();
    if (flow !== 'FULL' && flow !== 'FILING') return ctx.fail(400, '参数错误');
    const root = rootOf(ctx.store, id);
    // A real switch seals what the old mode left open; choosing the mode already in force seals nothing.
    const sealedRows = flow !== (root.flowMode ?? 'FULL') ? sealOrganisation(ctx, root.id, serverDateTime()) : 0;
    root.flowMode = flow;
    return ctx.ok({ flow, sealedRows });
  });

  router.put('/org/chain-mode', rootAccess, { body: ChainModeSet }, (req) => {
    const id = int(req.body?.orgId);
    const refused = guard(req, id);
    if (refused) return refused;
    const code = String(req.body?.chainMode ?? '').toUpperCase();
    if (!/** @type {readonly string[]} */ (CHAIN_MODES).includes(code)) return ctx.fail(400, '未知的协作模式');
    const root = rootOf(ctx.store, id);
    // Plans and roster rows were made for the layers of the mode in force; only an empty
    // organisation may take other layers. Keeping the mode it has changes nothing.
    if (code !== (root.chainMode ?? 'A_B_C_D') && hasBusinessData(ctx, root.id)) return ctx.fail(400, '组织已有业务数据，不能修改协作模式；请新增组织后平移');
    root.chainMode = code;
    return ctx.ok({ chainMode: code });
  });

  router.get('/org/settings', signedIn('company'), (req) => {
    const root = rootOf(ctx.store, int(req.q.orgId) ?? req.session.teamId);
    if (!root) return ctx.fail(404, '组织不存在');
    const acc = accountOf(ctx, req);
    const own = (acc?.user.identities ?? []).find((i) => i.teamId === root.id);
    return ctx.ok({ orgId: root.id, rosterEntry: settingsOf(ctx, root.id).rosterEntry, canEdit: hasRole(req.identity, 'MANAGER') && isRootManager(ctx, req, root.id), chainRole: own?.orgIdentity ?? null });
  });

  router.put('/org/roster-entry', rootAccess, { body: RosterEntrySet }, (req) => {
    const id = int(req.body?.orgId);
    const refused = guard(req, id);
    if (refused) return refused;
    const mode = String(req.body?.mode ?? '');
    if (mode !== 'AGENT' && mode !== 'SELF') return ctx.fail(400, '参数错误');
    settingsOf(ctx, rootOf(ctx.store, id).id).rosterEntry = mode;
    return ctx.ok({ rosterEntry: mode });
  });

  router.put('/org/role-aliases', rootAccess, { body: RoleAliasesSet }, (req) => {
    const id = int(req.body?.orgId) ?? req.session.teamId ?? null;
    const refused = guard(req, id);
    if (refused) return refused;
    const root = rootOf(ctx.store, id);
    const aliases = (root.roleAliases ??= {});
    for (const [k, v] of Object.entries(req.body?.aliases ?? {})) {
      if (k === 'SUPER_ADMIN') continue;
      const text = String(v ?? '').trim();
      if ([...text].length > 12) return ctx.fail(400, '每个称谓不超过 12 字');
      if (text) aliases[k] = text;
      else delete aliases[k];
    }
    return ctx.ok(undefined, '已保存');
  });

  router.delete('/org/role-aliases', rootAccess, (req) => {
    const id = req.session.teamId ?? null;
    const refused = guard(req, id);
    if (refused) return refused;
    rootOf(ctx.store, id).roleAliases = {};
    return ctx.ok(undefined, '已复位');
  });

  router.get('/org/:id(int)/members', signedIn('company'), (req) => {
    const root = rootOf(ctx.store, Number(req.params.id));
    if (!root) return ctx.fail(404, '组织不存在');
    const life = root.lifecycleStatus ?? 'ACTIVE';
    // The people of the organisation, its own and each unit's below it, for the pickers that grant to a person.
    ensureModel(ctx.store);
    const rows = (id) => unitMemberships(ctx.store, id).map((m) => memberRow(ctx.store, m));
    const groups = [...subtreeIds(ctx.store, root.id)].filter((id) => id !== root.id).map((id) => ({ teamId: id, name: unitOf(ctx.store, id)?.name ?? null, members: rows(id) }));
    return ctx.ok({ orgId: root.id, orgName: root.name, orgStatus: life, lifecycleStatus: life, members: rows(root.id), groups });
  });

  router.post('/org/:id(int)/archive', rootAccess, (req) => {
    const id = Number(req.params.id);
    const refused = guard(req, id);
    if (refused) return refused;
    rootOf(ctx.store, id).lifecycleStatus = 'ARCHIVED';
    return ctx.ok(undefined, '组织已归档');
  });

  router.post('/team/new-year', rootAccess, (req) => {
    const refused = guard(req, req.session.teamId ?? null);
    if (refused) return refused;
    const year = int(req.q.year);
    const maxDepth = int(req.q.maxDepth);
    if (year == null || maxDepth == null || maxDepth < 1 || maxDepth > 3) return ctx.fail(400, '参数错误');
    const root = rootOf(ctx.store, req.session.teamId);
    const copied = [root, ...descendants(ctx, root.id, maxDepth)];
    const people = new Set();
    for (const u of copied) for (const m of activeMembers(ctx.store, u.id)) people.add(m.userId);
    const memberCount = people.size;
    return ctx.ok({ year, teamCount: copied.length, memberCount });
  });

  // ---- merge cases ------------------------------------------------------------------------
  const cases = () => (data(ctx).mergeCases ??= []);
  const visible = (req, c) => {
    const acc = accountOf(ctx, req);
    const mine = new Set((acc?.user.identities ?? []).map((i) => i.teamId));
    return c.userId === req.session.userId || mine.has(c.sourceTeamId) || mine.has(c.targetTeamId);
  };
  const shown = ({ userId: _u, joined: _j, previousParentId: _p, ...c }) => c;
  const caseOf = (req) => {
    const c = cases().find((x) => x.caseId === Number(req.params.id));
    if (!c || !visible(req, c)) return { refused: ctx.fail(404, '迁入案不存在') };
    return { c };
  };

  router.get('/org-merge/my-cases', signedIn('own'), (req) => {
    return ctx.ok(cases().filter((c) => visible(req, c)).map(shown));
  });

  router.post('/org-merge/apply', rootAccess, { body: MergeApply }, (req) => {
    const source = int(req.body?.sourceTeamId);
    const target = int(req.body?.targetTeamId);
    const own = (req.identity.account.user.identities ?? []).find((i) => i.teamId === source);
    if (!own || !leadsOrg(ctx, req, source)) return ctx.fail(403, '只能以你名下的组织发起');
    const targetTeam = teams(ctx).find((t) => t.id === target && t.parentId == null);
    if (!targetTeam) return ctx.fail(404, '目标组织不存在');
    if (target === source) return ctx.fail(400, '不能迁入自己');
    const caseId = Math.max(500, ...cases().map((c) => c.caseId)) + 1;
    cases().push({ caseId, userId: req.session.userId, sourceTeamId: source, sourceName: own.teamName, targetTeamId: target, targetName: targetTeam.name, status: 'PENDING', sourceConfirmed: 0, targetConfirmed: 0 });
    handOff(ctx, 'mergeAsked', { caseId, sourceName: own.teamName, targetName: targetTeam.name, otherTeamId: target, actorUserId: req.session.userId });
    return ctx.ok({ caseId }, '已发起迁入申请');
  });

  /** What moving the source organisation would carry: its people, roster rows and fields, and
   *  the numbers it shares with the target (those accounts become one). */
  const previewOf = (c) => {
    const source = subtreeIds(ctx.store, c.sourceTeamId);
    const people = new Set();
    for (const id of source) for (const m of activeMembers(ctx.store, id)) people.add(m.userId);
    const fields = (ctx.store.bases ?? []).filter((b) => source.has(b.teamId));
    const baseNames = new Set(fields.map((b) => b.name));
    // A row goes with the company that sees it; a row no company holds goes with the source when
    // one of its people recorded it or it lies on one of its bases.
    const ours = (r) => (r.teamId == null ? people.has(r.producerId) || baseNames.has(r.baseName) : source.has(r.teamId));
    const rosterRows = allRosterRows(ctx).filter((r) => isLive(r) && ours(r)).length;
    // The same numbers the execution joins into one member each.
    const conflicts = mergeConflicts(ctx.store, c.sourceTeamId, c.targetTeamId);
    return { memberCount: people.size, rosterCount: rosterRows, fieldCount: fields.length, conflicts, freezeDays: 7 };
  };

  router.get('/org-merge/:id(int)/preview', signedIn('company'), (req) => {
    const { c, refused } = caseOf(req);
    if (refused) return refused;
    return ctx.ok(previewOf(c));
  });

  // Each side is confirmed by its own lead: the server picks the side the caller leads and has
  // not confirmed yet, and tells the other side's lead while that one still waits.
  router.post('/org-merge/:id(int)/confirm', rootAccess, (req) => {
    const { c, refused } = caseOf(req);
    if (refused) return refused;
    if (c.status !== 'PENDING') return ctx.fail(400, '该迁入案不在待确认状态');
    const sides = [
      ['sourceConfirmed', c.sourceTeamId, c.targetTeamId, 'targetConfirmed'],
      ['targetConfirmed', c.targetTeamId, c.sourceTeamId, 'sourceConfirmed'],
    ].filter(([, mine]) => leadsOrg(ctx, req, mine));
    if (sides.length === 0) return ctx.fail(403, kMergeSideRefusal);
    const open = sides.find(([key]) => c[key] !== 1);
    if (!open) return ctx.fail(400, '你这一方已确认，等待对方负责人确认');
    const [key, , other, otherKey] = open;
    c[key] = 1;
    if (c[otherKey] !== 1) handOff(ctx, 'mergeAsked', { caseId: c.caseId, sourceName: c.sourceName, targetName: c.targetName, otherTeamId: other, actorUserId: req.session.userId });
    return ctx.ok(undefined, '已确认');
  });

  router.post('/org-merge/:id(int)/execute', rootAccess, (req) => {
    const { c, refused } = caseOf(req);
    if (refused) return refused;
    if (!leadsOrg(ctx, req, c.sourceTeamId) && !leadsOrg(ctx, req, c.targetTeamId)) return ctx.fail(403, kMergeSideRefusal);
    if (c.status !== 'PENDING' || c.sourceConfirmed !== 1 || c.targetConfirmed !== 1) return ctx.fail(400, '双方确认后才能执行');
    // The source's whole tree moves under the target's root; its people keep their memberships,
    // now inside the target organisation, and whoever both sides hold by the same number becomes
    // one member. It may be rolled back for 7 days.
    const source = teams(ctx).find((t) => t.id === c.sourceTeamId);
    const target = rootOf(ctx.store, c.targetTeamId);
    if (!source || !target || rootOf(ctx.store, source.id)?.id === target.id) return ctx.fail(400, '目标组织不存在');
    c.joined = joinSamePhones(ctx.store, source.id, target.id);
    c.previousParentId = source.parentId ?? null;
    source.parentId = target.id;
    c.status = 'EXECUTED';
    c.freezeUntil = serverDateTime(nowMs() + 7 * 86_400_000).slice(0, 10);
    return ctx.ok(undefined, '已迁入');
  });

  router.post('/org-merge/:id(int)/rollback', rootAccess, (req) => {
    const { c, refused } = caseOf(req);
    if (refused) return refused;
    if (!leadsOrg(ctx, req, c.sourceTeamId) && !leadsOrg(ctx, req, c.targetTeamId)) return ctx.fail(403, kMergeSideRefusal);
    if (c.status !== 'EXECUTED') return ctx.fail(400, '只有已迁入的案可回退');
    const source = teams(ctx).find((t) => t.id === c.sourceTeamId);
    if (source) source.parentId = c.previousParentId ?? null;
    undoJoin(ctx.store, c.joined);
    delete c.joined;
    c.status = 'ROLLED_BACK';
    return ctx.ok(undefined, '已整案回退');
  });
}
