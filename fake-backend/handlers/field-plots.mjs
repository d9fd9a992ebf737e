// The personal fields of a grower with their sowing batches (store keys "personal-fields", by
// user id, and "field-batches", by field id; both empty unless a test fills them), and the
// company whose records a session sees.
import { rootOf } from './plan-list.mjs';

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));

/** The id of the company whose records the session sees, or null without a team. */
export function rootTeamId(ctx, session) {
  if (!session || session.teamId == null) return null;
  return rootOf(ctx.store.teams ?? [], session.teamId)?.id ?? null;
}

export default function register(router, ctx) {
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
