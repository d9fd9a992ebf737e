// The base archive: paged bases of the signed-in user's company, one base, its form saves and
// the four workflow steps, plus what the base form offers (producers) and the weather
// the base detail shows. Bases live in data/bases.json (each with the "teamId" of its company);
// the count of a base's verified roster rows is counted from the rows when asked.
// Who takes which step is the shared record rules' (a producer cannot start or finish a
// verification, only a lead audits); the handlers refuse what the records forbid: only drafts are
// deleted and audited bases are not edited. A base is written from its form's fields alone: its
// id, company, status and times are the server's.


import { rootOf } from '../org-model.mjs';
import { intOf } from '../values.mjs';
import { visibleRosterRows } from './base-roster.mjs';
import { producerUserId } from './field-plots.mjs';
import { serverStamp } from '../server-time.mjs';
import { signedIn, withCap, withRole } from '../access.mjs';
import { BASE_STEP_ROLES } from '../../src/utils/record-rules.mjs';
import { BaseForm, kBaseStatuses } from '../../src/contract/decision.mjs';

/** The fields of a base its form writes; everything else of the record is the server's. */
export const BASE_FIELDS = Object.freeze([
  'name', 'producerId', 'producerName', 'varietyId', 'varietyName', 'year', 'season', 'staffId', 'staffName', 'location', 'area',
  'altitude', 'longitude', 'latitude', 'soilType', 'waterSource', 'isolationStatus', 'irrigationMethod', 'irrigationGuarantee',
  'drainageAbility', 'isolationBarrier', 'isolationNeighbor', 'frostFreeDays', 'avgTemp', 'rainPattern', 'disasterNote',
  'soilFertility', 'soilPh', 'prevCrop', 'isolationConclusion', 'isolationDispute', 'farmerCooperation', 'localLabor', 'rentLevel',
  'villageSupport', 'dryingYard', 'dryer', 'warehouse', 'coldStorage', 'baseGrade', 'suitableVarieties', 'gradeReason',
  'transportNote', 'remark', 'farmerInfo',
]);

/** The declared fields the body gives (a key left out is not touched). */
const formFields = (body) => Object.fromEntries(BASE_FIELDS.filter((k) => k in body).map((k) => [k, body[k]]));

/** A base as the screens get it, with its verified plots counted from the company's rows. */
function baseOut(ctx, session, b) {
  const verified = visibleRosterRows(ctx, session).filter((r) => r.status === 3 && r.baseName === b.name).length;
  return { ...b, verifiedRosterCount: verified };
}

function bases(ctx) {
  ctx.store.bases ??= [];
  return ctx.store.bases;
}

/** The company the session works in. */
function scope(ctx, session) {
  const root = session.teamId == null ? null : rootOf(ctx.store, session.teamId);
  return { rootId: root?.id ?? null };
}

// Each step moves a base one status on, in the order of the shared table.
const [DRAFT, SUBMITTED, VERIFYING, VERIFIED, AUDITED] = kBaseStatuses;
const STEPS = {
  submit: { from: DRAFT, to: SUBMITTED, time: 'submitTime' },
  'start-verify': { from: SUBMITTED, to: VERIFYING },
  'complete-verify': { from: VERIFYING, to: VERIFIED, time: 'verifyTime' },
  audit: { from: VERIFIED, to: AUDITED, time: 'auditTime' },
};

const kBases = withCap('base_mgmt', 'company');
/** A step's declaration: the roles of the shared rules, else whoever manages bases. */
const stepAccess = (path) => (BASE_STEP_ROLES[path] ? withRole(BASE_STEP_ROLES[path], 'company', { refusal: '无权操作' }) : kBases);

export default function register(router, ctx) {
  const mine = (req) => bases(ctx).filter((b) => b.teamId === scope(ctx, req.session).rootId);
  const one = (req) => mine(req).find((b) => b.id === intOf(req.params.id)) ?? null;

  router.get('/base/page', kBases, (req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 10);
    let rows = mine(req);
    if (req.q.status) rows = rows.filter((b) => b.status === req.q.status);
    if (req.q.grade) rows = rows.filter((b) => b.baseGrade === req.q.grade);
    const year = intOf(req.q.year);
    if (year != null) rows = rows.filter((b) => b.year === year);
    if (req.q.keyword) rows = rows.filter((b) => typeof b.name === 'string' && b.name.includes(req.q.keyword));
    rows = [...rows].sort((a, b) => b.id - a.id);
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((b) => baseOut(ctx, req.session, b)), rows.length));
  });

  router.get('/base/:id(int)', kBases, (req) => {
    const b = one(req);
    return b ? ctx.ok(baseOut(ctx, req.session, b)) : ctx.fail(404, '基地不存在');
  });

  router.post('/base', kBases, { body: BaseForm }, (req) => {
    const body = req.body;
    if (body == null || typeof body !== 'object' || typeof body.name !== 'string' || !body.name.trim()) return ctx.fail(400, '基地名称不能为空');
    const { rootId } = scope(ctx, req.session);
    if (mine(req).some((b) => b.name === body.name && b.year === body.year)) return ctx.fail(409, '同年度已有同名基地');
    const record = { ...formFields(body), id: ctx.nextId('base'), teamId: rootId, status: DRAFT, createdBy: req.session.userId, createdAt: serverStamp() };
    bases(ctx).push(record);
    return ctx.ok(record.id);
  });

  router.put('/base', kBases, { body: BaseForm }, (req) => {
    const body = req.body;
    const b = body && mine(req).find((x) => x.id === body.id);
    if (!b) return ctx.fail(404, '基地不存在');
    if (b.status === AUDITED) return ctx.fail(400, '已审核的基地不能修改');
    // The form's fields replace the base's; its place in the workflow and its times stay the server's.
    Object.assign(b, formFields(body), { updatedAt: serverStamp() });
    return ctx.ok();
  });

  router.delete('/base/:id(int)', kBases, (req) => {
    const b = one(req);
    if (!b) return ctx.fail(404, '基地不存在');
    if (b.status !== DRAFT) return ctx.fail(400, '仅草稿状态的基地可删除');
    ctx.store.bases = bases(ctx).filter((x) => x !== b);
    return ctx.ok();
  });

  for (const [path, step] of Object.entries(STEPS)) {
    router.post(`/base/:id(int)/${path}`, stepAccess(path), (req) => {
      const b = one(req);
      if (!b) return ctx.fail(404, '基地不存在');
      if (b.status !== step.from) return ctx.fail(400, '当前状态不能进行该操作');
      if (path === 'audit' && req.q.passed !== 'true') return ctx.fail(400, '参数错误');
      b.status = step.to;
      if (step.time) b[step.time] = serverStamp();
      return ctx.ok();
    });
  }

  // What the base form offers: the producer groups of the company (a team's members come from
  // org-tree.mjs).
  router.get('/production-scheme/producer-options', signedIn('company'), (req) => {
    const teams = ctx.store.teams ?? [];
    const { rootId } = scope(ctx, req.session);
    const groups = teams.filter((t) => t.type === 'GROUP' && t.tier !== 'PERSONAL' && rootOf(ctx.store, t.id)?.id === rootId);
    // Each group with the producer who records for it: the roster rows name him, not the group.
    return ctx.ok(groups.map((t) => ({ id: t.id, name: t.name, producerUserId: producerUserId(ctx, t.id) })));
  });

  // A fixed, made-up forecast: enough for the weather card to show every value.
  router.get('/weather/current', signedIn('none'), (req) => {
    if (req.q.latitude == null || req.q.longitude == null) return ctx.fail(400, '缺少坐标');
    return ctx.ok({
      current: { temperature: 24.5, weatherDesc: '多云', apparentTemperature: 26, humidity: 78, windDirectionDesc: '东南风', windSpeed: 9.4, precipitation: 0.2 },
      forecast: [
        { date: '2026-05-06', weatherCode: 3, maxTemp: 28, minTemp: 19 },
        { date: '2026-05-07', weatherCode: 61, maxTemp: 25, minTemp: 18 },
        { date: '2026-05-08', weatherCode: 95, maxTemp: 23, minTemp: 17 },
      ],
    });
  });
}
