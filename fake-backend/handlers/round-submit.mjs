// A producer's round submission: the declared rows of data/plan-assignments.json go to review
// (status 10) with the declared area, and the round is added to the producer's side of
// data/plan-rounds.json.

const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

export default function register(router, ctx) {
  router.post('/production-plan-assignment/submit-round', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    if (!b || !Number.isInteger(b.planId) || !Array.isArray(b.items) || b.items.length === 0) return ctx.fail(400, '参数错误');
    const rows = ctx.store['plan-assignments'] ?? [];
    for (const it of b.items) {
      const row = rows.find((r) => r.id === it?.id && r.planId === b.planId);
      if (!row || (row.status !== 3 && row.status !== 11)) return ctx.fail(400, `分配 ${it?.id} 不在协商中`);
      if (!isNum(it.assignedArea) || it.assignedArea <= 0) return ctx.fail(400, '申报面积不正确');
    }
    const userId = req.session.userId;
    const groups = (ctx.store['plan-rounds'] ??= []);
    let group = groups.find((g) => g.planId === b.planId && g.producerSide === true && g.staffId === userId);
    if (!group) groups.push((group = { planId: b.planId, producerSide: true, staffId: userId, rounds: [] }));
    const roundNo = group.rounds.reduce((m, r) => Math.max(m, r.roundNo ?? 0), 0) + 1;
    const nextId = groups.flatMap((g) => g.rounds ?? []).reduce((m, r) => Math.max(m, r.id ?? 0), 0) + 1;
    const submitted = [];
    for (const it of b.items) {
      const row = rows.find((r) => r.id === it.id);
      row.status = 10;
      row.completedArea = it.assignedArea;
      submitted.push({ varietyName: it.varietyName, assignedArea: it.assignedArea });
    }
    group.rounds.push({ id: nextId, roundNo, roundStatus: 'SUBMITTED', submittedAt: new Date().toISOString().slice(0, 19), rows: submitted });
    return ctx.ok(null, '本轮已提交，等待审核');
  });
}
