// The base archive: paged bases of the signed-in user's company, one base, its form saves and
// the four workflow steps, plus what the base form offers (producers) and the weather
// the base detail shows. Bases live in data/bases.json (each with the "teamId" of its company);
// the count of a base's verified roster rows is counted from the rows when asked.
// Refusals the screens must show: a producer cannot start or finish a verification, only a
// company lead audits, only drafts are deleted, and audited bases are not edited.

function rootOf(teams, id) {
  let t = teams.find((x) => x.id === id);
  while (t && t.parentId != null) t = teams.find((x) => x.id === t.parentId);
  return t ?? null;
}

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

import { visibleRosterRows } from './base-roster.mjs';
import { producerUserId } from './field-plots.mjs';

/** A base as the screens get it, with its verified plots counted from the company's rows. */
function baseOut(ctx, session, b) {
  const verified = visibleRosterRows(ctx, session).filter((r) => r.status === 3 && r.baseName === b.name).length;
  return { ...b, verifiedRosterCount: verified };
}

function bases(ctx) {
  ctx.store.bases ??= [];
  return ctx.store.bases;
}

/** The company the session works in, and the session user's role there. */
function scope(ctx, session) {
  const teams = ctx.store.teams ?? [];
  const root = session.teamId == null ? null : rootOf(teams, session.teamId);
  const account = (ctx.store.accounts ?? []).find((a) => a.user?.userId === session.userId);
  const identity = account?.user?.identities?.find((i) => i.teamId === session.teamId);
  return { rootId: root?.id ?? null, role: identity?.memberRole ?? account?.user?.role ?? null };
}

const STEPS = {
  submit: { from: 'DRAFT', to: 'SUBMITTED', time: 'submitTime' },
  'start-verify': { from: 'SUBMITTED', to: 'VERIFYING', deny: ['BASE_PRODUCER'] },
  'complete-verify': { from: 'VERIFYING', to: 'VERIFIED', time: 'verifyTime', deny: ['BASE_PRODUCER'] },
  audit: { from: 'VERIFIED', to: 'AUDITED', time: 'auditTime', allow: ['MANAGER', 'CO_MANAGER'] },
};

export default function register(router, ctx) {
  const mine = (req) => bases(ctx).filter((b) => b.teamId === scope(ctx, req.session).rootId);
  const one = (req) => mine(req).find((b) => b.id === intOf(req.params.id)) ?? null;

  router.get('/base/page', (req) => {
    if (!req.session) return { __status: 401 };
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

  router.get('/base/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const b = one(req);
    return b ? ctx.ok(baseOut(ctx, req.session, b)) : ctx.fail(404, '基地不存在');
  });

  router.post('/base', (req) => {
    if (!req.session) return { __status: 401 };
    const body = req.body;
    if (body == null || typeof body !== 'object' || typeof body.name !== 'string' || !body.name.trim()) return ctx.fail(400, '基地名称不能为空');
    const { rootId } = scope(ctx, req.session);
    if (mine(req).some((b) => b.name === body.name && b.year === body.year)) return ctx.fail(409, '同年度已有同名基地');
    const record = { ...body, id: ctx.nextId('base'), teamId: rootId, status: 'DRAFT', createdAt: now() };
    bases(ctx).push(record);
    return ctx.ok(record.id);
  });

  router.put('/base', (req) => {
    if (!req.session) return { __status: 401 };
    const body = req.body;
    const b = body && mine(req).find((x) => x.id === body.id);
    if (!b) return ctx.fail(404, '基地不存在');
    if (b.status === 'AUDITED') return ctx.fail(400, '已审核的基地不能修改');
    // The body replaces the base's fields; its place in the workflow stays the server's.
    const { id: _id, status: _status, teamId: _team, verifiedRosterCount: _count, ...fields } = body;
    Object.assign(b, fields);
    return ctx.ok();
  });

  router.delete('/base/:id(int)', (req) => {
    if (!req.session) return { __status: 401 };
    const b = one(req);
    if (!b) return ctx.fail(404, '基地不存在');
    if (b.status !== 'DRAFT') return ctx.fail(400, '仅草稿状态的基地可删除');
    ctx.store.bases = bases(ctx).filter((x) => x !== b);
    return ctx.ok();
  });

  for (const [path, step] of Object.entries(STEPS)) {
    router.post(`/base/:id(int)/${path}`, (req) => {
      if (!req.session) return { __status: 401 };
      const b = one(req);
      if (!b) return ctx.fail(404, '基地不存在');
      const { role } = scope(ctx, req.session);
      if ((step.deny && step.deny.includes(role)) || (step.allow && !step.allow.includes(role))) return { code: 400, msg: '无权操作' };
      if (b.status !== step.from) return ctx.fail(400, '当前状态不能进行该操作');
      if (path === 'audit' && req.q.passed !== 'true') return ctx.fail(400, '参数错误');
      b.status = step.to;
      if (step.time) b[step.time] = now();
      return ctx.ok();
    });
  }

  // What the base form offers: the producer groups of the company (a team's members come from
  // org-tree.mjs).
  router.get('/production-scheme/producer-options', (req) => {
    if (!req.session) return { __status: 401 };
    const teams = ctx.store.teams ?? [];
    const { rootId } = scope(ctx, req.session);
    const groups = teams.filter((t) => t.type === 'GROUP' && t.tier !== 'PERSONAL' && rootOf(teams, t.id)?.id === rootId);
    // Each group with the producer who records for it: the roster rows name him, not the group.
    return ctx.ok(groups.map((t) => ({ id: t.id, name: t.name, producerUserId: producerUserId(ctx, t.id) })));
  });

  // A fixed, made-up forecast: enough for the weather card to show every value.
  router.get('/weather/current', (req) => {
    if (!req.session) return { __status: 401 };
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
