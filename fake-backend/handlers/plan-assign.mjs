// Handing a plan down and receiving it: the teams the user may hand to (with their managers), a
// plan's per-variety figures of what is left to hand down, the two batch sends, the receiver's
// batch decision, and a team's manager take-over (settings, team record). Managers and member
// counts are the organisation model's table, derived from the memberships; adding a member is the
// organisation handlers' (a membership); rows live in data/plan-assignments.json.
import { intOf } from '../values.mjs';
import { serverDateTime } from '../server-time.mjs';
import { addRound, nextRoundNo, planVisibleTo, rolesIn } from '../plan-model.mjs';
import { handOverOf, noteHandOver } from './org-actions.mjs';
import { allUnits, rootOf, subtreeIds } from '../org-model.mjs';
import { signedIn, withCap } from '../access.mjs';
import { handOff } from '../events.mjs';
import { AssignStaffBody, DistributeBody, ReceiveBody, TeamSettingsBody } from '../../src/contract/plan.mjs';

const TYPE_NAMES = { COMPANY: '公司', DEPARTMENT: '片区', GROUP: '生产商小组', FARMER: '农户', VARIETY: '品种组' };
const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const isInt = (v) => Number.isInteger(v);

/** Every unit of the tree: the teams, then the seeded extra units that no team's id stands for,
 *  but a plan's variety groups: those are the roster's nodes, served by their own endpoints, and
 *  nobody hands down to them. */
const teams = (ctx) => {
  const own = ctx.store.teams ?? [];
  const taken = new Set(own.map((t) => t.id));
  const groups = new Set((ctx.store['org-tree']?.varietyGroups ?? []).map((g) => g.id));
  return [...own, ...allUnits(ctx.store).slice(own.length).filter((u) => !taken.has(u.id) && !groups.has(u.id))];
};
/** Teams on the farmer layer, which a chain without producers hands straight down to: like a
 *  producer group they are the end of the hand-down, and their rows name the team's head. */
const END_TYPES = new Set(['GROUP', 'FARMER', 'VARIETY']);
const rows = (ctx) => (ctx.store['plan-assignments'] ??= []);
const managers = (ctx) => (ctx.store['team-managers'] ??= {});
/** A plan of the caller's organisation; another organisation's plan is no plan to it. */
const planFor = (ctx, req, id) => {
  const plan = (ctx.store.plans ?? []).find((p) => p.id === id);
  return plan && planVisibleTo(ctx, plan, req.session.teamId) ? plan : null;
};

function nameOfUser(ctx, userId) {
  return (ctx.store.accounts ?? []).find((a) => a.user.userId === userId)?.user.name ?? null;
}

/** The team as the distribution screens list it, with its manager and member count. */
function teamView(ctx, team, relation) {
  const m = managers(ctx)[String(team.id)] ?? {};
  return {
    id: team.id,
    name: team.name,
    type: team.type,
    typeName: TYPE_NAMES[team.type] ?? team.type,
    parentId: team.parentId ?? null,
    relation,
    relationName: relation === 'SELF' ? '本级' : '下级',
    managerId: m.managerId ?? null,
    managerName: m.managerName ?? null,
    memberCount: m.memberCount ?? 0,
    managerPending: m.managerPending === true,
    pendingManagerName: m.pendingManagerName ?? null,
  };
}

/** The user's own team first, then every team below it, level by level. */
function manageable(ctx, teamId) {
  const self = teams(ctx).find((t) => t.id === teamId);
  if (!self) return [];
  const out = [teamView(ctx, self, 'SELF')];
  let level = [self.id];
  while (level.length) {
    const next = teams(ctx).filter((t) => level.includes(t.parentId));
    for (const t of next) out.push(teamView(ctx, t, 'CHILD'));
    level = next.map((t) => t.id);
  }
  return out;
}

const namesOf = (row) => String(row.varietyNames ?? row.varietyName ?? '').split(/[,，、/]+/).map((s) => s.trim()).filter(Boolean);
const counts = (r) => r.status !== 0 && ![7, 8, 9].includes(r.status) && r.voidStatus !== 1;

/** Per variety: what the user's team holds of the plan, what it handed down and what is left. */
function varietyAlloc(ctx, plan, teamId) {
  const planRows = rows(ctx).filter((r) => r.planId === plan.id && counts(r));
  const owner = plan.teamId === teamId;
  const held = owner
    ? (plan.varieties ?? []).map((v) => ({ name: v.varietyName, area: num(v.area ?? v.guideArea), yieldPerMu: num(v.yieldPerMu) }))
    : [...new Set(planRows.filter((r) => r.receiverTeamId === teamId).flatMap(namesOf))].map((name) => {
        const mine = planRows.filter((r) => r.receiverTeamId === teamId && namesOf(r).includes(name));
        return { name, area: mine.reduce((a, r) => a + num(r.assignedArea), 0), yieldPerMu: num(mine[0]?.yieldPerMu) };
      });
  return held.map((v) => {
    const used = planRows.filter((r) => r.sourceTeamId === teamId && namesOf(r).includes(v.name)).reduce((a, r) => a + num(r.assignedArea), 0);
    return { varietyName: v.name, planArea: v.area, usedArea: used, remainArea: Math.max(0, v.area - used), yieldPerMu: v.yieldPerMu };
  });
}

/**
 * Who takes a hand-down to a department: its first production staff member, else its manager.
 * Production staff are the members holding the PRODUCER role in that team.
 */
function staffOf(ctx, team) {
  const m = managers(ctx)[String(team.id)] ?? {};
  const ids = [...new Set([...(m.memberIds ?? []), ...(ctx.store.accounts ?? []).map((a) => a.user?.userId)])].filter(isInt);
  const staff = ids.find((id) => rolesIn(ctx, id, team.id).includes('PRODUCER'));
  if (staff != null) return { staffId: staff, staffName: nameOfUser(ctx, staff) };
  return { staffId: m.managerId ?? null, staffName: m.managerName ?? null };
}

/** The owner's first hand-down publishes the plan. */
function markHandedDown(plan) {
  if (plan.status === 'DRAFT' || plan.status == null) {
    plan.status = 'DISTRIBUTED';
    plan.flowStatus = 'DISTRIBUTED';
    plan.publishTime ??= serverDateTime();
  }
  plan.distributeTime ??= serverDateTime();
}

function itemRefusal(items, needTeam) {
  if (!Array.isArray(items) || items.length === 0) return '请至少填写一个品种的面积';
  for (const it of items) {
    if (it == null || typeof it !== 'object') return '参数错误';
    if (typeof it.varietyName !== 'string' || it.varietyName.trim() === '') return '品种不能为空';
    if (typeof it.assignedArea !== 'number' || !(it.assignedArea > 0)) return '分配面积须大于 0';
    if (it.yieldPerMu != null && typeof it.yieldPerMu !== 'number') return '均产不正确';
    if (it.id != null && !isInt(it.id)) return '参数错误';
    if (it.adjustVoidIds != null && !(Array.isArray(it.adjustVoidIds) && it.adjustVoidIds.every(isInt))) return '参数错误';
    if (needTeam && !isInt(it.receiverTeamId)) return '接收团队不正确';
  }
  return null;
}

/** Handed-down areas are tasks of the receiving team's manager: a team without one (and without an
 *  appointed manager still to register) would hold them for nobody. */
function managerRefusal(ctx, targets) {
  const orphan = targets.find((t) => {
    const m = managers(ctx)[String(t.id)] ?? {};
    return m.managerId == null && m.managerPending !== true;
  });
  return orphan ? `「${orphan.name}」还没有负责人，先处理一下再分发` : null;
}

const kLocked = '本计划已锁定，不能再分发';
const kStale = '部分分配记录已变更，请刷新后重试';

/** The area and yield a hand-down item sets. The yield per mu is optional: without one (or with
 *  0, which some screens send for an empty field) the row has no yield at all, rather than a
 *  target of 0 kg. */
function areaFieldsOf(item) {
  const y = typeof item.yieldPerMu === 'number' && item.yieldPerMu > 0 ? item.yieldPerMu : null;
  return { assignedArea: item.assignedArea, yieldPerMu: y, assignedYield: y === null ? null : item.assignedArea * y };
}

/** Rows a sender may send again by id: drafts, rows still under negotiation, rejected varieties and
 *  rows the receiver sent back. */
const RESENDABLE = [0, 3, 7, 8, 9, 11];
/** A sender's rows to producers that hold area: the same statuses the distribution screen sums. */
const HOLDING = [3, 4, 5, 10, 11];
const EPS = 0.001;

/**
 * What the sender holds of a variety to hand on to producers: the rows handed to them (pending or
 * received), else, for the plan's own manager, the plan line; plus the approved quota changes.
 * 0 when nothing sets a cap: the area is then agreed with the producers.
 */
function capOf(ctx, plan, uid, variety) {
  const planRows = rows(ctx).filter((r) => r.planId === plan.id && r.voidStatus !== 1);
  const inbound = planRows.filter((r) => r.staffId === uid && r.baseProducerId == null && [1, 2].includes(r.status) && namesOf(r).includes(variety));
  let cap = inbound.reduce((a, r) => a + num(r.assignedArea), 0);
  if (!(cap > 0) && plan.managerId === uid) {
    cap = (plan.varieties ?? []).filter((v) => String(v.varietyName ?? '').trim() === variety).reduce((a, v) => a + num(v.area ?? v.guideArea), 0);
  }
  if (!(cap > 0)) return 0;
  for (const q of ctx.store['quota-requests'] ?? []) {
    if (q.planId !== plan.id || q.userId !== uid || q.status !== 'APPROVED' || q.varietyName !== variety) continue;
    cap += q.reqType === 'DECREASE' ? -num(q.reqArea) : num(q.reqArea);
  }
  return cap;
}

/** What the sender's rows to producers hold of a variety, leaving out the rows in `except`. */
function heldByProducers(ctx, plan, uid, variety, except) {
  return rows(ctx)
    .filter((r) => r.planId === plan.id && r.staffId === uid && r.baseProducerId != null && r.voidStatus !== 1 && HOLDING.includes(r.status) && namesOf(r).includes(variety) && !except.has(r.id))
    .reduce((a, r) => a + (typeof r.completedArea === 'number' && r.completedArea >= 0 ? r.completedArea : num(r.assignedArea)), 0);
}

/**
 * A distribution to producers may not give out more of a variety than the sender holds. Rows sent
 * again by id and confirmed rows a reassignment voids are replaced, not added to. A batch that does
 * not raise what is given out (the cap was lowered after the fact) is let through, so the sender can
 * still correct it.
 */
function overRefusal(ctx, plan, uid, items, targets) {
  const toGroups = items.filter((_, i) => targets[i].type === 'GROUP');
  const replaced = new Set(toGroups.flatMap((it) => [...(it.id != null ? [it.id] : []), ...(it.adjustVoidIds ?? [])]));
  for (const variety of [...new Set(toGroups.map((it) => it.varietyName.trim()))]) {
    const cap = capOf(ctx, plan, uid, variety);
    if (!(cap > 0)) continue;
    const before = heldByProducers(ctx, plan, uid, variety, new Set());
    const typed = toGroups.filter((it) => it.varietyName.trim() === variety).reduce((a, it) => a + it.assignedArea, 0);
    const after = heldByProducers(ctx, plan, uid, variety, replaced) + typed;
    if (after > cap + EPS && after > before + EPS) {
      return `「${variety}」分发后共 ${fmtArea(after)} 亩，超出可分配的 ${fmtArea(cap)} 亩，请减少面积`;
    }
  }
  return null;
}

const fmtArea = (x) => (Number.isInteger(x) ? String(x) : x.toFixed(2));

/** Who hands areas down: the distribution screens' capability, in the caller's unit and below. */
const handsDown = withCap('assignment', 'unit');

/** The rows grouped by whom a message about them goes to, in first-seen order. */
function byRecipient(list, keyOf) {
  const out = new Map();
  for (const r of list) {
    const k = keyOf(r);
    if (k == null) continue;
    out.set(k, [...(out.get(k) ?? []), r]);
  }
  return [...out.values()];
}

/** Tells each receiver of a batch what reached him: production staff (or, filing, the farmer
 *  team's head) the hand-down to receive, a producer the shares to declare. */
function tellHandedDown(ctx, req, plan, added) {
  const by = teams(ctx).find((t) => t.id === req.session.teamId)?.name ?? nameOfUser(ctx, req.session.userId) ?? '上级';
  const facts = { plan, by, actorUserId: req.session.userId };
  const sent = added.filter((r) => r.status !== 0);
  for (const list of byRecipient(sent.filter((r) => r.status === 3), (r) => r.baseProducerId)) handOff(ctx, 'SHARES_DISTRIBUTED', { ...facts, rows: list });
  const handed = sent.filter((r) => r.status !== 3);
  for (const list of byRecipient(handed, (r) => r.baseProducerId ?? r.staffId)) handOff(ctx, 'PLAN_HANDED_DOWN', { ...facts, rows: list, inForce: list[0].status === 4 });
}

export default function register(router, ctx) {
  const filing = (teamId) => (teamId == null ? false : rootOf(ctx.store, teamId)?.flowMode === 'FILING');

  /** One new assignment row from the sender's team to the receiving team. */
  function addRow(req, plan, team, item, fields) {
    const m = managers(ctx)[String(team.id)] ?? {};
    const source = teams(ctx).find((t) => t.id === req.session.teamId);
    const row = {
      id: ctx.nextId('assignment'),
      planId: plan.id,
      roundNo: 0,
      varietyNames: item.varietyName.trim(),
      ...areaFieldsOf(item),
      receiverTeamId: team.id,
      receiverTeamName: team.name,
      sourceTeamId: source?.id ?? null,
      sourceTeamName: source?.name ?? null,
      sourceUserId: req.session.userId,
      sourceUserName: nameOfUser(ctx, req.session.userId),
      distributeTime: serverDateTime(),
      createdAt: serverDateTime(),
      ...fields(m),
    };
    rows(ctx).push(row);
    return row;
  }

  router.get('/team/manageable', signedIn('unit'), (req) => ctx.ok(manageable(ctx, req.session.teamId)));

  router.get('/team/:id(int)', signedIn('company'), (req) => {
    const team = teams(ctx).find((t) => t.id === Number(req.params.id));
    return team ? ctx.ok({ ...teamView(ctx, team, null), ...handOverOf(ctx, team.id) }) : ctx.fail(404, '团队不存在');
  });

  // A unit's manager post is handed over by its own manager, or taken over for a unit below.
  router.put(
    '/team/:id(int)/settings',
    withCap('team', 'unit'),
    { body: TeamSettingsBody },
    (req) => {
      const team = teams(ctx).find((t) => t.id === intOf(req.params.id));
      if (!team) return ctx.fail(404, '团队不存在');
      if (req.session.teamId == null || !subtreeIds(ctx.store, req.session.teamId).has(team.id)) return ctx.fail(403, '只能设置本组织及下级组织的负责人');
      const managerUserId = req.body?.managerUserId;
      if (managerUserId !== undefined) {
        if (!isInt(managerUserId)) return ctx.fail(400, '参数错误');
        // The managers' table follows the memberships, which the hand-over changes.
        const prev = managers(ctx)[String(team.id)]?.managerId ?? null;
        if (prev !== managerUserId) noteHandOver(ctx, req, team.id, prev, managerUserId);
        // The tree words a hand-over itself.
        if (prev !== null && prev !== managerUserId) return ctx.ok(undefined, '');
      }
      return ctx.ok(undefined, '已保存');
    },
  );

  router.get('/production-plan-assignment/variety-alloc', handsDown, (req) => {
    const plan = planFor(ctx, req, intOf(req.q.planId));
    if (!plan) return ctx.fail(404, '计划不存在');
    return ctx.ok(varietyAlloc(ctx, plan, req.session.teamId));
  });

  router.post(
    '/production-plan-assignment/batch-assign-staff',
    handsDown,
    { body: AssignStaffBody },
    (req) => {
      const body = req.body ?? {};
      const plan = planFor(ctx, req, body.planId);
      if (!plan) return ctx.fail(404, '计划不存在');
      if (plan.adjustmentClosed) return ctx.fail(400, kLocked);
      const team = teams(ctx).find((t) => t.id === body.receiverTeamId);
      if (!team) return ctx.fail(400, '接收团队不存在');
      const why = itemRefusal(body.items, false);
      if (why) return ctx.fail(400, why);
      const orphan = managerRefusal(ctx, [team]);
      if (orphan) return ctx.fail(400, orphan);
      const status = filing(req.session.teamId) ? 4 : 1;
      const staff = staffOf(ctx, team);
      const added = body.items.map((item) => addRow(req, plan, team, item, () => ({ status, ...staff })));
      if (plan.teamId === req.session.teamId) markHandedDown(plan);
      tellHandedDown(ctx, req, plan, added);
      return ctx.ok(undefined, '已分配');
    },
  );

  router.post(
    '/production-plan-assignment/batch-distribute',
    handsDown,
    { body: DistributeBody },
    (req) => {
      const body = req.body ?? {};
      const plan = planFor(ctx, req, body.planId);
      if (!plan) return ctx.fail(404, '计划不存在');
      if (plan.adjustmentClosed) return ctx.fail(400, kLocked);
      const why = itemRefusal(body.items, true);
      if (why) return ctx.fail(400, why);
      const targets = body.items.map((it) => teams(ctx).find((t) => t.id === it.receiverTeamId));
      if (targets.some((t) => !t)) return ctx.fail(400, '接收团队不存在');
      // A draft hands nothing down yet; only what is sent needs someone to receive it.
      const orphan = body.submit === true ? managerRefusal(ctx, targets) : null;
      if (orphan) return ctx.fail(400, orphan);
      const own = [...new Set(targets.filter((t) => managers(ctx)[String(t.id)]?.managerId === req.session.userId).map((t) => t.name))];
      if (own.length && body.force !== true) return { code: 1001, message: '接收团队的负责人是你本人', data: { selfLoopTeams: own } };
      const submit = body.submit === true;
      const isFiling = filing(req.session.teamId);
      const uid = req.session.userId;
      // A producer's share goes straight into negotiation (or in force when filing); a team of
      // the next layer first has to receive it.
      const producerStatus = !submit ? 0 : isFiling ? 4 : 3;
      const teamStatus = !submit ? 0 : isFiling ? 4 : 1;
      // An item with an id sends that row again (its new area, or a new receiver for a row sent
      // back); it must be one of the sender's rows of this plan that is still open to change.
      // The plan's own team may hand any of its rows anew; others only the rows they sent.
      const sentByMe = (r) =>
        r.planId === plan.id && r.voidStatus !== 1 && (plan.teamId === req.session.teamId || r.sourceTeamId === req.session.teamId || (r.baseProducerId != null && r.staffId === uid));
      const resent = body.items.map((it) => (it.id == null ? null : rows(ctx).find((r) => r.id === it.id) ?? null));
      if (body.items.some((it, i) => it.id != null && !(resent[i] && sentByMe(resent[i]) && RESENDABLE.includes(resent[i].status)))) {
        return ctx.fail(400, kStale);
      }
      const voided = body.items.map((it) => (it.adjustVoidIds ?? []).map((id) => rows(ctx).find((r) => r.id === id) ?? null));
      if (voided.some((list, i) => list.some((r) => !r || !sentByMe(r) || ![4, 5].includes(r.status) || r.receiverTeamId !== targets[i].id))) {
        return ctx.fail(400, kStale);
      }
      if (submit && !isFiling) {
        const over = overRefusal(ctx, plan, uid, body.items, targets);
        if (over) return ctx.fail(400, over);
      }
      const roundNo = nextRoundNo(ctx, plan.id, false, uid);
      const added = body.items.map((item, i) => {
        const team = targets[i];
        // A producer group's (or farmer team's) rows name their producer; other teams' rows their
        // production staff.
        const receiver = (m) =>
          END_TYPES.has(team.type)
            ? { status: producerStatus, roundNo: submit && !isFiling ? roundNo : 0, staffId: uid, staffName: nameOfUser(ctx, uid), baseProducerId: m.managerId ?? null, baseProducerName: m.managerName ?? team.name }
            : { status: teamStatus, ...staffOf(ctx, team) };
        const row = resent[i];
        if (!row) return addRow(req, plan, team, item, receiver);
        const fields = receiver(managers(ctx)[String(team.id)] ?? {});
        // The same group keeps the producer the row already names; a new one takes its manager.
        if (row.receiverTeamId === team.id && row.baseProducerId != null && 'baseProducerId' in fields) {
          fields.baseProducerId = row.baseProducerId;
          fields.baseProducerName = row.baseProducerName;
        }
        for (const k of ['completedArea', 'roundResult', 'submitTime', 'confirmTime', 'receiveTime', 'baseProducerId', 'baseProducerName']) delete row[k];
        Object.assign(row, { varietyNames: item.varietyName.trim(), ...areaFieldsOf(item), receiverTeamId: team.id, receiverTeamName: team.name, distributeTime: serverDateTime(), updatedAt: serverDateTime(), ...fields });
        return row;
      });
      // A reassignment replaces the confirmed rows of its cell; they stay on record as void.
      for (const r of voided.flat()) Object.assign(r, { voidStatus: 1, updatedAt: serverDateTime() });
      const toProducers = added.filter((r) => r.baseProducerId != null);
      if (submit && !isFiling && toProducers.length) {
        addRound(ctx, { planId: plan.id, producerSide: false, staffId: uid, roundNo, roundStatus: 'DISTRIBUTED', submittedAt: serverDateTime(), rowIds: toProducers.map((r) => r.id) });
      }
      if (submit && plan.teamId === req.session.teamId) markHandedDown(plan);
      if (submit) tellHandedDown(ctx, req, plan, added);
      return ctx.ok(undefined, submit ? '已分发' : '已存为草稿');
    },
  );

  // Whoever areas were handed to takes them or sends them back: his own rows only.
  router.post(
    '/production-plan-assignment/batch-receive',
    withCap('tasks', 'own'),
    { body: ReceiveBody },
    (req) => {
      const { ids, action, reason } = req.body ?? {};
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isInt)) return ctx.fail(400, '请选择要处理的品种');
      if (action !== 'receive' && action !== 'reject') return ctx.fail(400, '操作不正确');
      const uid = req.session.userId;
      const picked = ids.map((id) => rows(ctx).find((r) => r.id === id));
      const mine = (r) => (r.baseProducerId != null ? r.baseProducerId === uid : r.staffId === uid);
      if (picked.some((r) => !r || r.status !== 1 || !mine(r))) return ctx.fail(400, '部分品种已处理或不属于你');
      const why = typeof reason === 'string' && reason.trim() ? reason.trim() : null;
      for (const r of picked) {
        if (action === 'receive') Object.assign(r, { status: 2, receiveTime: serverDateTime() });
        else Object.assign(r, { status: r.baseProducerId != null ? 8 : 7, rejectReason: why, updatedAt: serverDateTime() });
      }
      const by = nameOfUser(ctx, uid) ?? '接收人';
      for (const list of byRecipient(picked, (r) => r.planId)) {
        const plan = (ctx.store.plans ?? []).find((p) => p.id === list[0].planId);
        if (plan) handOff(ctx, action === 'receive' ? 'PLAN_RECEIVED' : 'PLAN_RETURNED', { plan, rows: list, by, reason: why, actorUserId: uid });
      }
      return ctx.ok(undefined, (action === 'receive' ? '已接收 ' : '已退回 ') + picked.length + ' 个品种');
    },
  );
}
