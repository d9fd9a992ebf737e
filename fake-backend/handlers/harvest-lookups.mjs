// The choices of the harvest record form: the unpaged plan list of the user's organisation, the
// bases (data/bases.json) and each base's roster farmers (data/base-farmers.json, by "baseId").
// The bases are the company's; a producer records on his own bases only.
import { planListedFor } from '../plan-model.mjs';
import { isReviewer, producerUserId, rootTeamId } from './field-plots.mjs';

export default function register(router, ctx) {
  router.get('/production-plan/list', (req) => {
    if (!req.session) return { __status: 401 };
    const year = /^\d+$/.test(req.q.year ?? '') ? Number(req.q.year) : null;
    const rows = (ctx.store.plans ?? []).filter((p) => planListedFor(ctx, p, req.session.teamId) && (year == null || p.year === year));
    return ctx.ok(rows);
  });

  router.get('/base/list', (req) => {
    if (!req.session) return { __status: 401 };
    const team = rootTeamId(ctx, req.session);
    const all = isReviewer(ctx, req.session);
    return ctx.ok((ctx.store.bases ?? []).filter((b) => (b.teamId == null || b.teamId === team) && (all || producerUserId(ctx, b.producerId) === req.session.userId)));
  });

  router.get('/farmer/base/:id/farmers', (req) => {
    if (!req.session) return { __status: 401 };
    const baseId = Number(req.params.id);
    return ctx.ok((ctx.store['base-farmers'] ?? []).filter((f) => f.baseId === baseId).map(({ baseId: _b, ...f }) => f));
  });
}
