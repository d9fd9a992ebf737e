// A producer's round submission: the declared rows of data/plan-assignments.json go to review
// (status 10) with the declared area, the round joins the producer's side of
// data/plan-rounds.json, and the managers who review it are told.
import { serverDateTime } from '../server-time.mjs';
import { addRound, awaitsDeclaration, identitiesOf, nextRoundNo, num, planById, rowsOf, userOf, varietyNamesOf } from '../plan-model.mjs';
import { withCap } from '../access.mjs';
import { handOff } from '../events.mjs';
import { RoundSubmitBody } from '../../src/contract/plan.mjs';

const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

export default function register(router, ctx) {
  // Declaring is a to-do of whoever the shares were handed to: his own rows only.
  router.post('/production-plan-assignment/submit-round', withCap('tasks', 'own'), { body: RoundSubmitBody }, (req) => {
    const b = req.body;
    if (!b || !Number.isInteger(b.planId) || !Array.isArray(b.items) || b.items.length === 0) return ctx.fail(400, '参数错误');
    const rows = rowsOf(ctx);
    // A share is declared by the producer it was handed to: by name, or through his unit.
    const units = new Set(identitiesOf(ctx, req.session.userId).map((i) => i.teamId));
    const his = (r) => r.baseProducerId === req.session.userId || (r.baseProducerId == null && units.has(r.receiverTeamId));
    for (const it of b.items) {
      const row = rows.find((r) => r.id === it?.id && r.planId === b.planId);
      if (!row || !awaitsDeclaration(row)) return ctx.fail(400, `分配 ${it?.id} 不在协商中`);
      if (!his(row)) return ctx.fail(403, '这份分配不是交给你的，不能申报');
      if (!isNum(it.assignedArea) || it.assignedArea <= 0) return ctx.fail(400, '申报面积不正确');
      // A sent-back declaration is answered with a new figure, not the one the review turned down.
      if (row.status === 11 && Math.abs(it.assignedArea - num(row.completedArea)) < 1e-9) {
        return ctx.fail(400, `「${varietyNamesOf(row).join('、')}」被驳回，请修改面积后重新提交，不能按原数 ${it.assignedArea} 亩重报`);
      }
    }
    const userId = req.session.userId;
    const at = serverDateTime();
    const declared = b.items.map((it) => {
      const row = rows.find((r) => r.id === it.id);
      Object.assign(row, { status: 10, completedArea: it.assignedArea, submitTime: at, roundResult: null });
      return row;
    });
    const areas = Object.fromEntries(b.items.map((it) => [it.id, it.assignedArea]));
    addRound(ctx, {
      planId: b.planId,
      producerSide: true,
      staffId: userId,
      roundNo: nextRoundNo(ctx, b.planId, true, userId),
      roundStatus: 'SUBMITTED',
      submittedAt: at,
      rowIds: b.items.map((it) => it.id),
      areas,
    });
    const plan = planById(ctx, b.planId);
    if (plan) handOff(ctx, 'DECLARATION_SUBMITTED', { plan, rows: declared, by: userOf(ctx, userId)?.name ?? '生产商', actorUserId: userId });
    return ctx.ok(null, '本轮已提交，等待审核');
  });
}
