// Roster rows as a page, for the base detail's read-only archive and the field picker: rows
// live in data/base-rosters.json; "keyword" matches the base, farmer or variety name. A row that
// names the "teamId" of its company is seen only inside that company.
import { rootTeamId } from './field-plots.mjs';

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

export default function register(router, ctx) {
  router.get('/base-roster/page', (req) => {
    if (!req.session) return { __status: 401 };
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    const team = rootTeamId(ctx, req.session);
    let rows = (ctx.store['base-rosters'] ?? []).filter((r) => r.teamId == null || r.teamId === team);
    const k = req.q.keyword;
    if (k) rows = rows.filter((r) => [r.baseName, r.farmerName, r.varietyName].some((v) => typeof v === 'string' && v.includes(k)));
    const status = intOf(req.q.status);
    if (status != null) rows = rows.filter((r) => r.status === status);
    const planId = intOf(req.q.planId);
    if (planId != null) rows = rows.filter((r) => intOf(r.planId) === planId);
    const producerId = intOf(req.q.producerId);
    if (producerId != null) rows = rows.filter((r) => r.producerId === producerId);
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ teamId: _team, ...r }) => r);
    return ctx.ok(ctx.page(records, rows.length));
  });
}
