// Production schemes (store key "production-schemes"): one record per scheme, made in a team by
// its maker, addressed to a producer group ("producerId", a team) or to one farmer, and moved on
// by submit, distribute, pass-on and reuse. Every list is worked out from these records and the
// reader's place in the chain at each request: his own drafts, what was made at or below the team
// he acts in, what was handed to his producer group and what was handed to him as a farmer. Plan,
// variety and people's names come from their own stores when the reply is made. Handing a scheme
// on leaves a message for whoever receives it. The editor's choices come from the same records:
// the farmers of the roster rows and the varieties handed to a producer group.
import { intOf, trimmedText } from '../values.mjs';
import { serverDateTime } from '../server-time.mjs';
import { chainUp, farmerAccount, groupsOf, isAtOrAbove, isFarmerUser, planName, rosterFarmers, rowGroup, rosterRows, teamById, userById, varietyCode, varietyName, viewerOf } from './scheme-people.mjs';
import { handOff } from '../events.mjs';
import { withCap, withRole } from '../access.mjs';
import { DistributeBody, G920Body, ReuseBody, SchemeBody } from '../../src/contract/scheme.mjs';

const schemes = (ctx) => (ctx.store['production-schemes'] ??= []);
const UPPER_ROLES = ['MANAGER', 'CO_MANAGER', 'PRODUCER'];
const kDateKeys = [
  'femaleSowingDate', 'maleSowingDate', 'maleSowingDate2', 'maleSowingDate3', 'maleTransplantDate', 'femaleTransplantDate',
  'femaleExpectedHeading', 'male1ExpectedHeading', 'male2ExpectedHeading', 'male3ExpectedHeading', 'expectedG920Date', 'expectedHarvestDate',
];
/** The keys the editor writes; ids, the maker, the chain's people, times and the status are the server's. */
export const kSchemeFields = [
  'schemeName', 'rosterId', 'baseName', 'varietyId', 'varietyName', 'planId', 'planTitle', 'producerId', 'producerName', 'targetType',
  'farmerName', 'farmerPhone', 'year', 'season', 'sowingInterval', 'leafDifference', 'maleLeafAge', 'femaleLeafAge', 'plantSpacing',
  'rowSpacing', ...kDateKeys, 'floweringStrategy', 'rowRatio', 'baseFertilizer', 'tilleringFertilizer', 'panicleFertilizer',
  'gibberellinPlan', 'pestControl', 'technicalPoints', 'riskNotes', 'remark',
];
const fieldsOf = (b) => Object.fromEntries(kSchemeFields.filter((k) => k in b).map((k) => [k, b[k]]));

// Reading schemes is the scheme library's; writing them and handing them on is the review and
// hand-down module's (a farmer, a technician and a grower read what reaches them).
const kRead = withCap(['scheme_list', 'scheme_dual'], 'unit');
const kWrite = withCap(['scheme_dual'], 'unit');
/** A producer group waits for the chain above it to hand its schemes down. */
const kHandDown = withRole(UPPER_ROLES, 'unit', { refusal: '方案已提交，等待下发' });

/** Why a scheme body cannot be stored, or null. */
function invalid(b) {
  if (b == null || typeof b !== 'object' || Array.isArray(b)) return '参数错误';
  if (!Number.isInteger(b.varietyId)) return '请选择品种';
  if (!Number.isInteger(b.planId)) return '请选择生产计划';
  if (b.targetType !== 'PRODUCER' && b.targetType !== 'FARMER') return '发送对象不正确';
  return null;
}

const statusOf = (s) => s.status ?? 'DRAFT';

/** The team a scheme was made in; a record without one belongs to its plan's organisation. */
export function madeIn(ctx, s) {
  if (s.teamId != null) return s.teamId;
  const plan = (ctx.store.plans ?? []).find((p) => p.id === s.planId);
  return plan?.teamId ?? null;
}

/** Whether the reader acts in the producer group the scheme is addressed to. */
export function isProducerOf(v, s) {
  if (s.producerId == null) return false;
  return v.teamId === s.producerId || v.userId === s.producerId;
}

/** Whether the reader is the farmer the scheme is addressed to. */
function isFarmerOf(v, s) {
  if (!isFarmerUser(v.user) || s.targetType !== 'FARMER') return false;
  const phone = trimmedText(s.farmerPhone);
  return phone ? phone === v.user.phone : trimmedText(s.farmerName) !== '' && trimmedText(s.farmerName) === v.user.name;
}

/** Whether the reader may see the scheme at all. */
export function canSee(ctx, v, s) {
  if (s.createdBy != null && s.createdBy === v.userId) return true;
  // A record that names neither its maker nor its team (written straight into the store) is
  // open to every reader but farmers, who read only what is addressed to them.
  if (s.createdBy == null && s.teamId == null) return isFarmerUser(v.user) ? isFarmerOf(v, s) : true;
  const status = statusOf(s);
  if (status === 'DRAFT') return false;
  if (!isFarmerUser(v.user) && isAtOrAbove(ctx, v.teamId, madeIn(ctx, s)) && v.roles.some((r) => r !== 'FARMER')) return true;
  if ((status === 'PENDING_PASS' || status === 'DISTRIBUTED') && isProducerOf(v, s)) return true;
  return status === 'DISTRIBUTED' && isFarmerOf(v, s);
}

/**
 * The scheme step of the production flow for the reader, from the schemes his list holds: a
 * scheme is done once it reached its receiver, and his to do while the next move is his (handing
 * a submitted one down, passing one on to the farmer, reworking one sent back).
 */
export function schemeStepOf(ctx, session) {
  const v = viewerOf(ctx, session);
  const upper = v.roles.some((r) => UPPER_ROLES.includes(r));
  const seen = schemes(ctx).filter((s) => canSee(ctx, v, s));
  const waitsOnMe = (s) => {
    const status = statusOf(s);
    if (status === 'SUBMITTED' || status === 'APPROVED') return upper;
    if (status === 'PENDING_PASS') return isProducerOf(v, s);
    return status === 'REJECTED' && s.createdBy === v.userId;
  };
  const done = seen.filter((s) => statusOf(s) === 'DISTRIBUTED').length;
  return {
    status: seen.length === 0 ? 'TODO' : done === seen.length ? 'DONE' : 'ACTIVE',
    total: seen.length,
    done,
    todo: seen.filter(waitsOnMe).length,
    draft: seen.filter((s) => statusOf(s) === 'DRAFT').length,
  };
}

/** The producer group's name, or what the record says when its producer is no group. */
function producerNameOf(ctx, s) {
  const t = teamById(ctx, s.producerId);
  if (t) return t.name;
  return s.producerName ?? null;
}

/** The scheme as its readers get it: names come from their stores now. */
export function view(ctx, s) {
  const nameOf = (id) => (id == null ? null : userById(ctx, id)?.name ?? null);
  return {
    ...s,
    status: statusOf(s),
    planTitle: planName(ctx, s.planId, s.planTitle ?? ''),
    varietyName: varietyName(ctx, s.varietyId, s.varietyName ?? null),
    // the code the variety library keeps for it, which hand-down "以代号下发" shows in its place
    varietyCode: varietyCode(ctx, s.varietyId, s.varietyCode),
    producerName: producerNameOf(ctx, s),
    createdName: nameOf(s.createdBy) ?? s.createdName ?? null,
    updatedName: nameOf(s.updatedBy) ?? s.updatedName ?? null,
    approverName: nameOf(s.distributedBy) ?? s.approverName ?? null,
    passedOnName: nameOf(s.passedOnBy) ?? s.passedOnName ?? null,
  };
}

/** Tells the people a scheme's move hands it to; the message opens the scheme itself. */
export function tellScheme(ctx, kind, s, actorUserId) {
  return handOff(ctx, kind, { scheme: s, name: view(ctx, s).schemeName, producerName: producerNameOf(ctx, s), madeIn: madeIn(ctx, s), actorUserId });
}

/** A scheme handed on from the library or the list: straight to its receiver, or to the producer group that passes it on. */
export function tellHandedOn(ctx, s, actorUserId) {
  return tellScheme(ctx, s.status === 'PENDING_PASS' ? 'scheme.pendingPass' : 'scheme.distributed', s, actorUserId);
}

const farmerOf = (ctx, s) => farmerAccount(ctx, { phone: s.farmerPhone, name: s.farmerName });

/** The producer group that hands a farmer's scheme on: the group of his roster row, else his team's group. */
function groupForFarmer(ctx, s) {
  const row = s.rosterId == null ? null : rosterRows(ctx).find((r) => r.id === s.rosterId);
  if (row) return rowGroup(ctx, row);
  const farmer = farmerOf(ctx, s);
  for (const i of farmer?.identities ?? []) {
    const group = chainUp(ctx, i.teamId).find((id) => teamById(ctx, id)?.type === 'GROUP');
    if (group != null) return group;
  }
  return null;
}

export default function register(router, ctx) {
  const auth = (h) => (req) => h(req, viewerOf(ctx, req.session));

  router.get('/production-scheme/variety-options', kWrite, auth((req) => {
    const all = ctx.store.varieties ?? [];
    const producerId = intOf(req.q.producerId);
    if (producerId == null) return ctx.ok(all);
    // What that producer group grows: the varieties handed down to it and those of its roster rows.
    const names = new Set(
      (ctx.store['plan-assignments'] ?? [])
        .filter((a) => a.receiverTeamId === producerId)
        .flatMap((a) => String(a.varietyNames ?? a.varietyName ?? '').split(/[,，、]/).map((n) => n.trim()).filter(Boolean)),
    );
    for (const r of rosterRows(ctx)) if (rowGroup(ctx, r) === producerId && trimmedText(r.varietyName)) names.add(trimmedText(r.varietyName));
    return ctx.ok(all.filter((v) => names.has(v.name)));
  }));

  router.get('/production-scheme/farmer-options', kWrite, auth((req, v) => {
    const producerId = intOf(req.q.producerId);
    const planId = intOf(req.q.planId);
    const groups = producerId != null ? [producerId] : groupsOf(ctx, v);
    // Under a plan, a farmer is offered with his row of that plan, however many others he has.
    const rows = rosterFarmers(ctx, groups, (r) => planId == null || r.planId == null || r.planId === planId)
      .map((f) => ({
        farmerName: f.name,
        farmerPhone: f.phone,
        producerId: f.group,
        producerName: teamById(ctx, f.group)?.name ?? null,
        rosterId: f.row.id ?? null,
        baseName: f.row.baseName ?? null,
        varietyName: f.row.varietyName ?? null,
        location: f.row.location ?? f.row.town ?? null,
        fieldArea: f.row.fieldArea ?? f.row.area ?? null,
      }));
    return ctx.ok(rows);
  }));

  const visible = (v, id) => {
    const s = schemes(ctx).find((x) => x.id === id);
    return s && canSee(ctx, v, s) ? s : null;
  };

  router.get('/production-scheme/:id(int)', kRead, auth((req, v) => {
    const s = visible(v, Number(req.params.id));
    if (!s) return ctx.fail(404, '方案不存在');
    return ctx.ok(view(ctx, s));
  }));

  router.post('/production-scheme', kWrite, { body: SchemeBody }, auth((req, v) => {
    const why = invalid(req.body);
    if (why) return ctx.fail(400, why);
    const id = ctx.nextId('production-scheme');
    const body = fieldsOf(req.body);
    // A name left blank says what the scheme is for, as the seed's own schemes read.
    const forVariety = trimmedText(varietyName(ctx, body.varietyId, body.varietyName ?? null));
    const name = trimmedText(body.schemeName) || (forVariety ? `${forVariety} 制种方案` : `方案${id}`);
    // A producer group's own scheme is handed on by that group.
    const producerId = body.producerId ?? (teamById(ctx, v.teamId)?.type === 'GROUP' ? v.teamId : null);
    schemes(ctx).push({ ...body, id, schemeName: name, schemeNo: `FA${id}`, producerId, status: 'DRAFT', createdBy: v.userId, teamId: v.teamId, createdAt: serverDateTime() });
    return ctx.ok(id);
  }));

  router.put('/production-scheme', kWrite, { body: SchemeBody }, auth((req, v) => {
    const why = invalid(req.body);
    if (why) return ctx.fail(400, why);
    const s = visible(v, req.body.id);
    if (!s) return ctx.fail(404, '方案不存在');
    Object.assign(s, fieldsOf(req.body), { updatedBy: v.userId });
    return ctx.ok();
  }));

  router.get('/production-scheme/page', kRead, auth((req, v) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 15);
    const planId = intOf(req.q.planId);
    const status = req.q.status;
    const rows = schemes(ctx).filter((s) => canSee(ctx, v, s) && (planId == null || s.planId === planId) && (status == null || statusOf(s) === status));
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((s) => view(ctx, s)), rows.length));
  }));

  // Submitted schemes made below the team the reader leads wait for him to hand them on.
  router.get('/production-scheme/upper-inbox', kRead, auth((req, v) => {
    if (!v.roles.some((r) => UPPER_ROLES.includes(r))) return ctx.ok([]);
    const rows = schemes(ctx).filter((s) => {
      const team = madeIn(ctx, s);
      return statusOf(s) === 'SUBMITTED' && s.createdBy !== v.userId && team !== v.teamId && isAtOrAbove(ctx, v.teamId, team);
    });
    return ctx.ok(rows.map((s) => view(ctx, s)));
  }));

  router.delete('/production-scheme/:id(int)', kWrite, auth((req, v) => {
    const s = visible(v, Number(req.params.id));
    if (!s) return ctx.fail(404, '方案不存在');
    if (s.createdBy != null && s.createdBy !== v.userId && !isAtOrAbove(ctx, v.teamId, madeIn(ctx, s))) return ctx.fail(403, '无权删除该方案');
    ctx.store['production-schemes'] = schemes(ctx).filter((x) => x !== s);
    return ctx.ok();
  }));

  /** A status step of one scheme the reader sees: allowed only from the given statuses. */
  const step = (action, from, apply, access = kWrite, schemas = {}) =>
    router.post(`/production-scheme/:id(int)/${action}`, access, schemas, auth((req, v) => {
      const s = visible(v, Number(req.params.id));
      if (!s) return ctx.fail(404, '方案不存在');
      if (from && !from.includes(statusOf(s))) return ctx.fail(400, '当前状态不能进行该操作');
      return apply(s, req, v);
    }));

  step('submit', ['DRAFT'], (s, _req, v) => {
    if (s.createdBy != null && s.createdBy !== v.userId) return ctx.fail(403, '只有制定人能提交');
    s.status = 'SUBMITTED';
    tellScheme(ctx, 'scheme.submitted', s, v.userId);
    return ctx.ok(undefined, '已提交');
  });

  // A scheme for a producer goes straight to his group; one for a farmer waits for the group
  // that farms with him to pass it on.
  step('distribute', ['SUBMITTED', 'APPROVED'], (s, req, v) => {
    const b = req.body ?? {};
    if (Number.isInteger(b.planId)) s.planId = b.planId;
    if (typeof b.planTitle === 'string' && b.planTitle.trim()) s.planTitle = b.planTitle.trim();
    if (s.targetType === 'FARMER' && s.producerId == null) s.producerId = groupForFarmer(ctx, s);
    if (s.targetType !== 'FARMER' && s.producerId == null) return ctx.fail(400, '请先选择发送给哪个生产商');
    s.useCode = req.q.useCode === 'true' ? 1 : 0;
    s.distributedBy = v.userId;
    s.status = s.targetType === 'FARMER' && s.producerId != null && !isProducerOf(v, s) ? 'PENDING_PASS' : 'DISTRIBUTED';
    tellHandedOn(ctx, s, v.userId);
    return ctx.ok(undefined, '已下发');
  }, kHandDown, { body: DistributeBody });

  step('pass-on', ['PENDING_PASS'], (s, _req, v) => {
    if (!isProducerOf(v, s)) return ctx.fail(403, '只有该方案的生产商能过手下发');
    s.status = 'DISTRIBUTED';
    s.passedOnBy = v.userId;
    tellScheme(ctx, 'scheme.distributed', s, v.userId);
    return ctx.ok(undefined, '已下发到农户');
  });

  // The producer's own copy for one of his farmers; the source stays as it was. The copy is only
  // made for a farmer of his group's roster: without one it would reach nobody.
  step('reuse-to-farmer', ['DISTRIBUTED'], (s, req, v) => {
    if (!isProducerOf(v, s)) return ctx.fail(403, '只有该方案的生产商能复用下发');
    const b = req.body ?? {};
    const farmerName = trimmedText(b.farmerName);
    if (!farmerName) return ctx.fail(400, '请填写农户姓名：方案只能下发给你名下的农户');
    const known = rosterFarmers(ctx, [s.producerId]).find((f) => f.name === farmerName);
    if (!known) return ctx.fail(400, `你名下没有叫「${farmerName}」的农户，未下发`);
    const id = ctx.nextId('production-scheme');
    const copy = {
      ...s,
      id,
      schemeNo: `FA${id}`,
      targetType: 'FARMER',
      farmerName,
      farmerPhone: known.phone || null,
      remark: trimmedText(b.remark) || s.remark || null,
      status: 'DISTRIBUTED',
      schemeOrigin: 'PRODUCER_MODIFIED',
      sourceSchemeId: s.id,
      createdBy: v.userId,
      teamId: v.teamId,
      updatedBy: null,
      distributedBy: v.userId,
      passedOnBy: null,
      createdAt: serverDateTime(),
    };
    schemes(ctx).push(copy);
    tellScheme(ctx, 'scheme.distributed', copy, v.userId);
    return ctx.ok(id, '已派生并下发');
  }, kWrite, { body: ReuseBody });

  step('g920', null, (s, req) => {
    const b = req.body ?? {};
    if (b.g920Date == null && b.plan == null) return ctx.fail(400, '920 时间和方案至少填一个');
    if (b.g920Date != null) s.g920Date = b.g920Date;
    if (b.plan != null) s.gibberellinPlan = b.plan;
    s.g920Pending = false;
    return ctx.ok('920 方案已补充');
  }, kWrite, { body: G920Body });
}
