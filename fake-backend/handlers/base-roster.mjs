// Roster rows as a page, for the base detail's read-only archive, the field picker and the roster
// workbench: rows live in data/base-rosters.json; "keyword" matches the base, farmer or variety
// name. A row that names the "teamId" of its company is seen only inside that company. "year"
// narrows to rows that carry a year; archived rows ("archived": true) show only when asked for.
import { rootTeamId } from './field-plots.mjs';

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

/** The roster rows the session's company may see. */
export function visibleRosterRows(ctx, session) {
  const team = rootTeamId(ctx, session);
  return (ctx.store['base-rosters'] ?? []).filter((r) => r.teamId == null || r.teamId === team);
}

export default function register(router, ctx) {
  router.get('/base-roster/page', (req) => {
    if (!req.session) return { __status: 401 };
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = visibleRosterRows(ctx, req.session);
    const k = req.q.keyword;
    if (k) rows = rows.filter((r) => [r.baseName, r.farmerName, r.varietyName].some((v) => typeof v === 'string' && v.includes(k)));
    const status = intOf(req.q.status);
    if (status != null) rows = rows.filter((r) => r.status === status);
    const planId = intOf(req.q.planId);
    if (planId != null) rows = rows.filter((r) => intOf(r.planId) === planId);
    const producerId = intOf(req.q.producerId);
    if (producerId != null) rows = rows.filter((r) => r.producerId === producerId);
    const year = intOf(req.q.year);
    if (year != null) rows = rows.filter((r) => r.year == null || r.year === year);
    const archived = req.q.archived === 'true';
    rows = rows.filter((r) => (r.archived === true) === archived);
    if (req.q.variety) rows = rows.filter((r) => r.varietyName === req.q.variety);
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ teamId: _team, ...r }) => r);
    return ctx.ok(ctx.page(records, rows.length));
  });
}
