// Grants of library items, parents ("PARENT") and combinations ("COMBO"), held with the scheme
// grants in the one grant store (key "scheme-grants"); a grant without a resource type is a scheme
// template's. A parent or combination grant goes to one user ("USER", granteeId = the user's id)
// or one team ("TEAM": its members and the teams under it), and lapses with its plan's end date.
// The grant routes themselves live with the scheme library (scheme-template.mjs), which hands the
// library kinds to the functions below; this file adds the roster people of an organisation, whom
// a parent may be granted to.
//
// A plan whose owner turned on "grantToSub" grants its varieties to its lower levels as well:
// those grants are not stored but read from the plan and its shares on each request (see
// planGrantsTo), so they follow the setting, the hand-downs and the plan's end as they are now.
import { rootIdOf } from '../org-model.mjs';
import { intOf, trimmedText } from '../values.mjs';
import { serverDateTime, serverToday } from '../server-time.mjs';
import { handOff } from '../events.mjs';
import { withCap } from '../access.mjs';
import { holdsArea, isProducerRow, rowsOfPlan, varietyNamesOf } from '../plan-model.mjs';
import { isAtOrAbove, planName, teamById, userById, usersOf, viewerOf } from './scheme-people.mjs';
import { comboEditable, comboScope, comboView } from '../library-model.mjs';

export const kLibraryKinds = ['PARENT', 'COMBO'];
const grants = (ctx) => (ctx.store['scheme-grants'] ??= []);
const upper = (v) => (v == null ? '' : String(v).trim().toUpperCase());
/** The kind a grant shares: a parent, a combination, or (no type) a scheme template. */
export const grantKind = (g) => (kLibraryKinds.includes(upper(g.resourceType)) ? upper(g.resourceType) : 'SCHEME');
export const isLibraryGrant = (g) => grantKind(g) !== 'SCHEME';

/** Whether the grant is made to the reader: to him by user id, or to a team he acts in or under.
 *  As with the scheme grants, a person grant naming a producer group (the producer options list
 *  groups) reaches the people of that group. */
export function libraryGrantedTo(ctx, v, g) {
  if (g.granteeId == null) return false;
  if (g.grantType === 'TEAM') return isAtOrAbove(ctx, g.granteeId, v.teamId);
  if (isPerson(ctx, g.granteeId)) return g.granteeId === v.userId;
  return isAtOrAbove(ctx, g.granteeId, v.teamId);
}
/** An account, or a member known by his user id. */
const isPerson = (ctx, id) => userById(ctx, id) != null || (ctx.store.memberships ?? []).some((m) => m.userId === id);

const planOf = (ctx, id) => (id == null ? null : (ctx.store.plans ?? []).find((p) => p.id === id) ?? null);
const endOf = (ctx, g) => {
  const end = planOf(ctx, g.planId)?.endDate;
  return end == null || end === '' ? null : String(end).slice(0, 10);
};
/** In force while its item exists and its plan (if any) has not ended: the end date is the last day. */
function inForce(ctx, g, item) {
  const end = endOf(ctx, g);
  return item != null && (end == null || end >= serverToday());
}

const parentOf = (ctx, id) => (ctx.store['library-parents'] ?? []).find((p) => p.id === id) ?? null;
const comboOf = (ctx, id) => (ctx.store.varieties ?? []).find((c) => c.id === id) ?? null;
const itemOf = (ctx, kind, id) => (kind === 'PARENT' ? parentOf(ctx, id) : comboOf(ctx, id));

/** Whether the item of this kind is granted to the reader by a grant in force. */
export function isGrantedTo(ctx, v, kind, id) {
  const given = (g) => grantKind(g) === kind && g.templateId === id && libraryGrantedTo(ctx, v, g) && inForce(ctx, g, itemOf(ctx, kind, id));
  return grants(ctx).some(given) || (kind === 'COMBO' && planGrantsTo(ctx, v).some(given));
}

export function libraryGrantInForce(ctx, g) {
  return inForce(ctx, g, itemOf(ctx, grantKind(g), g.templateId));
}

// ---- grants of a plan to its lower levels ---------------------------------------------------

// A plan's grant is known by its plan and combination; its id lies far above the stored grants'
// sequence so that saving a copy can name either kind.
const kPlanGrantBase = 4_000_000_000;
const planGrantId = (planId, comboId) => kPlanGrantBase + ((planId + comboId) * (planId + comboId + 1)) / 2 + comboId;

/** The combination of the library a plan's variety stands for: the one its line names by id, else
 *  by name, the plan's organisation's own before a public one. */
function comboOfPlanVariety(ctx, plan, name) {
  const line = (plan.varieties ?? []).find((x) => x.varietyName === name);
  const byId = line?.varietyId == null ? null : comboOf(ctx, line.varietyId);
  if (byId) return byId;
  const named = (ctx.store.varieties ?? []).filter((c) => c.name === name && upper(c.scope) !== 'PERSONAL');
  return named.find((c) => c.orgId != null && c.orgId === rootIdOf(ctx.store, plan.teamId)) ?? named.find((c) => upper(c.scope) === 'PUBLIC') ?? null;
}

/** Whether a share of the plan was handed down to the reader: to him by name, as the staff member
 *  or the producer on it, or, where it names nobody, to the team he acts in or under. */
function handedTo(ctx, v, r) {
  if (isProducerRow(r)) return r.baseProducerId === v.userId;
  if (r.staffId != null) return r.staffId === v.userId;
  return isAtOrAbove(ctx, r.receiverTeamId, v.teamId);
}

/**
 * The grants that plans with "grantToSub" on make to the reader: each variety of a share handed
 * down to him and still held (sent, not returned, not voided), as its library combination, for as
 * long as the plan runs. Only plans of the organisation he acts in count.
 */
function planGrantsTo(ctx, v) {
  const out = [];
  for (const plan of ctx.store.plans ?? []) {
    if (plan.grantToSub !== 1 || plan.status === 'DRAFT' || rootIdOf(ctx.store, plan.teamId) == null || rootIdOf(ctx.store, plan.teamId) !== rootIdOf(ctx.store, v.teamId)) continue;
    const names = new Set(rowsOfPlan(ctx, plan.id).filter((r) => holdsArea(r) && handedTo(ctx, v, r)).flatMap(varietyNamesOf));
    for (const name of names) {
      const combo = comboOfPlanVariety(ctx, plan, name);
      if (!combo || out.some((g) => g.planId === plan.id && g.templateId === combo.id)) continue;
      out.push({
        id: planGrantId(plan.id, combo.id),
        templateId: combo.id,
        resourceType: 'COMBO',
        grantType: 'USER',
        granteeId: v.userId,
        planId: plan.id,
        grantedBy: plan.managerId ?? null,
        createdAt: plan.distributeTime ?? plan.publishTime ?? plan.createdAt ?? null,
      });
    }
  }
  return out;
}

/** A grant to the reader by its id: a stored library grant, or one of a plan's. */
export function libraryGrantById(ctx, v, id) {
  return grants(ctx).find((g) => g.id === id && isLibraryGrant(g)) ?? planGrantsTo(ctx, v).find((g) => g.id === id) ?? null;
}

const kParentKeys = ['parentType', 'plantType', 'maleParent', 'femaleParent', 'timeDiff', 'leafDiff', 'maleGrowthDays', 'femaleGrowthDays', 'g920SpikeRate', 'g920Dosage', 'maleSeedRate', 'femaleSeedRate', 'stigmaExsertionTotal', 'remark'];
const LEADER_ROLES = ['MANAGER', 'CO_MANAGER'];
const isLeaderOf = (ctx, v, orgId) => orgId != null && v.teamId === orgId && rootIdOf(ctx.store, v.teamId) === orgId && v.roles.some((r) => LEADER_ROLES.includes(r));

/** A grant as its readers get it: the item's, the plan's and the people's values as they are now. */
export function libraryGrantView(ctx, v, g) {
  const kind = grantKind(g);
  const item = itemOf(ctx, kind, g.templateId);
  const granteeName = (g.grantType === 'TEAM' ? teamById(ctx, g.granteeId)?.name : userById(ctx, g.granteeId)?.name ?? teamById(ctx, g.granteeId)?.name) ?? g.granteeName ?? null;
  const row = {
    id: g.id,
    templateId: g.templateId,
    resourceType: kind,
    grantType: g.grantType,
    granteeId: g.granteeId,
    granteeName,
    planId: g.planId ?? null,
    planTitle: g.planId == null ? null : planName(ctx, g.planId) || null,
    planEndDate: endOf(ctx, g),
    createdName: userById(ctx, g.grantedBy)?.name ?? null,
    createdAt: g.createdAt ?? null,
    valid: inForce(ctx, g, item),
    resourceName: item?.name ?? null,
  };
  if (kind === 'PARENT') {
    Object.assign(row, { parentName: item?.name ?? null, parentCode: item?.code ?? null });
    for (const k of kParentKeys) row[k] = item?.[k] ?? null;
    return row;
  }
  const combo = item ? comboView(ctx, v, item) : null;
  return Object.assign(row, { varietyId: item?.id ?? null, varietyName: combo?.name ?? null, varietyCode: combo?.code ?? null, femaleParent: combo?.femaleParent ?? null, maleParent: combo?.maleParent ?? null });
}

/** The grants in force to the reader, of one kind or (null) both; a plan's grants are combinations. */
export function libraryGrantsTo(ctx, v, kind) {
  const fromPlans = kind == null || kind === 'COMBO' ? planGrantsTo(ctx, v) : [];
  return [...grants(ctx).filter((g) => isLibraryGrant(g) && (kind == null || grantKind(g) === kind) && libraryGrantedTo(ctx, v, g)), ...fromPlans]
    .filter((g) => libraryGrantInForce(ctx, g))
    .map((g) => libraryGrantView(ctx, v, g));
}

/** Every library grant the reader made, lapsed ones included (marked by "valid"). */
export function libraryGrantsBy(ctx, v) {
  return grants(ctx).filter((g) => isLibraryGrant(g) && g.grantedBy === v.userId).map((g) => libraryGrantView(ctx, v, g));
}

/** Who may grant the item, and whether a plan must bound the grant: an error envelope when refused. */
function grantRight(ctx, v, kind, item) {
  if (kind === 'PARENT') {
    if ((item.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL') !== 'COMPANY' || !isLeaderOf(ctx, v, item.orgId)) return { refused: ctx.fail(403, '只有公司负责人能授权公司亲本') };
    return { planRequired: true };
  }
  const scope = comboScope(item);
  if (scope === 'PERSONAL' && item.ownerId === v.userId) return { planRequired: false };
  if (scope === 'COMPANY' && comboEditable(ctx, v, item)) return { planRequired: true };
  return { refused: ctx.fail(403, '无权授权该品种') };
}

export function createLibraryGrant(ctx, v, b) {
  const kind = upper(b.resourceType);
  if (!Number.isInteger(b.templateId) || !Number.isInteger(b.granteeId)) return ctx.fail(400, '参数错误');
  const item = itemOf(ctx, kind, b.templateId);
  if (!item) return ctx.fail(404, kind === 'PARENT' ? '亲本不存在' : '品种不存在');
  const right = grantRight(ctx, v, kind, item);
  if (right.refused) return right.refused;
  const planId = b.planId == null ? null : b.planId;
  if (planId != null && !Number.isInteger(planId)) return ctx.fail(400, '参数错误');
  if (right.planRequired && planId == null) return ctx.fail(400, '请关联生产计划');
  if (planId != null && rootIdOf(ctx.store, planOf(ctx, planId)?.teamId ?? null) !== rootIdOf(ctx.store, v.teamId)) return ctx.fail(404, '计划不存在');
  const grantType = b.grantType === 'TEAM' ? 'TEAM' : 'USER';
  if (grantType === 'USER' ? !isPerson(ctx, b.granteeId) && teamById(ctx, b.granteeId) == null : teamById(ctx, b.granteeId) == null) return ctx.fail(404, '授权对象不存在');
  if (grantType === 'USER' && b.granteeId === v.userId) return ctx.fail(400, '不能授权给自己');
  const same = (g) => grantKind(g) === kind && g.templateId === item.id && g.grantType === grantType && g.granteeId === b.granteeId && (g.planId ?? null) === planId;
  if (grants(ctx).some(same)) return ctx.fail(409, '已授权给该对象');
  const id = ctx.nextId('scheme-grant');
  const grant = { id, templateId: item.id, resourceType: kind, grantType, granteeId: b.granteeId, granteeName: trimmedText(b.granteeName) || null, planId, grantedBy: v.userId, createdAt: serverDateTime() };
  grants(ctx).push(grant);
  handOff(ctx, 'libraryGrant.granted', { grant, kind, itemName: item.name ?? null, planTitle: planId == null ? null : planName(ctx, planId) || null, actorUserId: v.userId });
  return ctx.ok(id, '授权成功');
}

export function revokeLibraryGrant(ctx, v, g) {
  if (g.grantedBy !== v.userId) return ctx.fail(403, '只能撤销自己的授权');
  ctx.store['scheme-grants'] = grants(ctx).filter((x) => x !== g);
  return ctx.ok(undefined, '已撤销授权');
}

/** A copy of the granted item in the reader's personal library, independent of the grant afterwards. */
export function saveLibraryGrantToMine(ctx, v, g) {
  const kind = grantKind(g);
  const item = itemOf(ctx, kind, g.templateId);
  if (!libraryGrantedTo(ctx, v, g) || !inForce(ctx, g, item)) return ctx.fail(404, '授权不存在或已失效');
  const { id: _i, orgId: _o, ownerId: _w, scope: _s, status: _st, savedFromGrantId: _g, migratedBatchNo: _m, ...values } = item;
  const copy = { ...values, id: ctx.nextId('variety'), scope: 'PERSONAL', ownerId: v.userId, status: 1, savedFromGrantId: g.id };
  if (kind === 'PARENT') (ctx.store['library-parents'] ??= []).push(copy);
  else (ctx.store.varieties ??= []).push(copy);
  return ctx.ok(copy.id, '已另存到个人库');
}

export default function register(router, ctx) {
  // The organisation's roster people who have an account: a parent may be granted to them.
  router.get('/org/:id(int)/roster/members', withCap(['parent_lib'], 'company'), (req) => {
    const v = viewerOf(ctx, req.session);
    const org = rootIdOf(ctx.store, intOf(req.params.id));
    if (org == null || org !== rootIdOf(ctx.store, v.teamId)) return ctx.fail(403, '无权查看该组织');
    const teams = new Set((ctx.store.teams ?? []).filter((t) => rootIdOf(ctx.store, t.id) === org).map((t) => t.id));
    const out = [];
    // A roster row names its farmer by phone; the account of that phone is the person.
    for (const r of ctx.store['base-rosters'] ?? []) {
      if (!teams.has(r.teamId)) continue;
      const u = usersOf(ctx).find((x) => x.phone != null && x.phone === r.farmerPhone);
      if (!u || out.some((x) => x.userId === u.userId)) continue;
      out.push({ userId: u.userId, name: u.name ?? r.farmerName ?? null, phone: u.phone, status: 'ACTIVE' });
    }
    return ctx.ok(out);
  });
}
