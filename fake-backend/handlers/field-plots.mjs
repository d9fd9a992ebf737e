// The fields the field records are tied to: the organisation's roster rows
// (data/roster-rows.json, each with the "teamId" of its company) and the personal fields of a
// grower with their sowing batches (store keys "personal-fields", by user id, and
// "field-batches", by field id; both empty unless a test fills them).
import { rootOf } from './plan-list.mjs';

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

/** The id of the company whose records the session sees, or null without a team. */
export function rootTeamId(ctx, session) {
  if (!session || session.teamId == null) return null;
  return rootOf(ctx.store.teams ?? [], session.teamId)?.id ?? null;
}

export default function register(router, ctx) {
  router.get('/base-roster/page', (req) => {
    if (!req.session) return { __status: 401 };
    const root = rootTeamId(ctx, req.session);
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = (ctx.store['roster-rows'] ?? []).filter((r) => root != null && r.teamId === root);
    const planId = intOf(req.q.planId);
    if (planId != null) rows = rows.filter((r) => intOf(r.planId) === planId);
    const producerId = intOf(req.q.producerId);
    if (producerId != null) rows = rows.filter((r) => r.producerId === producerId);
    const k = req.q.keyword;
    if (k) rows = rows.filter((r) => [r.farmerName, r.baseName, r.varietyName].some((v) => typeof v === 'string' && v.includes(k)));
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ teamId: _team, ...r }) => r);
    return ctx.ok(ctx.page(records, rows.length));
  });

  router.get('/field/list', (req) => {
    const mine = req.session ? (ctx.store['personal-fields'] ?? {})[String(req.session.userId)] ?? [] : [];
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    return ctx.ok(ctx.page(mine.slice((pageNum - 1) * pageSize, pageNum * pageSize), mine.length));
  });

  router.get('/field/batch/list', (req) => {
    if (!req.session) return { __status: 401 };
    const fieldId = intOf(req.q.fieldId);
    if (fieldId == null) return ctx.fail(400, '缺少田块ID');
    return ctx.ok((ctx.store['field-batches'] ?? {})[String(fieldId)] ?? []);
  });
}
