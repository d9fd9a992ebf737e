// Roster rows as a page, for the base detail's read-only archive: rows live in
// data/base-rosters.json; "keyword" matches the base or farmer name.

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

export default function register(router, ctx) {
  router.get('/base-roster/page', (req) => {
    if (!req.session) return { __status: 401 };
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = ctx.store['base-rosters'] ?? [];
    const k = req.q.keyword;
    if (k) rows = rows.filter((r) => [r.baseName, r.farmerName].some((v) => typeof v === 'string' && v.includes(k)));
    const status = intOf(req.q.status);
    if (status != null) rows = rows.filter((r) => r.status === status);
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
  });
}
