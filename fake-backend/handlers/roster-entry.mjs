// The roster entry wizard's server side: the variety progress of a plan, new and edited roster
// rows (base-roster.mjs) with their change records, and invitation codes. A new row belongs to
// the recording producer's company and carries his name; the received tasks are served with the
// production schemes.
import { addRosterRow, areaSum, changeTypeOf, logChange, planOf, submissionGap, userOf, visibleRosterRows } from './base-roster.mjs';
import { ensureRosterBase, rootTeamId } from './field-plots.mjs';
import { serverStamp } from '../server-time.mjs';
import { tellSubmitted } from './roster-notify.mjs';

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const text = (v) => (typeof v === 'string' ? v.trim() : '');

// Keys the server keeps for itself: the row's identity, company, recorder and verification.
const kOwnKeys = ['id', 'teamId', 'producerId', 'producerName', 'verifyUserId', 'verifyUserName', 'verifyTime', 'verifyRemark', 'removed', 'createTime'];
const withoutOwn = (b) => Object.fromEntries(Object.entries(b).filter(([k]) => !kOwnKeys.includes(k)));

export default function register(router, ctx) {
  // Per variety of the plan: the area handed down and the area recorded in its rows.
  router.get('/base-roster/variety-progress', (req) => {
    if (!req.session) return { __status: 401 };
    const plan = planOf(ctx, req.q.planId);
    if (!plan) return ctx.ok([]);
    const rows = visibleRosterRows(ctx, req.session).filter((r) => intOf(r.planId) === plan.id);
    return ctx.ok(
      (plan.varieties ?? []).map((v) => ({
        varietyName: v.varietyName,
        plannedArea: Number(v.area ?? v.guideArea ?? 0),
        recordedArea: areaSum(rows.filter((r) => r.varietyName === v.varietyName)),
      })),
    );
  });

  const refusal = (b) => {
    if (b == null || typeof b !== 'object' || Array.isArray(b)) return '参数错误';
    if (!text(b.farmerName)) return '农户姓名不能为空';
    if (!text(b.varietyName)) return '品种不能为空';
    if (typeof b.fieldArea !== 'number' || !(b.fieldArea > 0)) return '面积必须大于 0';
    if (b.status !== 0 && b.status !== 1) return '状态不正确';
    // saved and sent for verification at once: the same fields as a later submission
    return b.status === 1 ? submissionGap(b) : null;
  };

  router.post('/base-roster', (req) => {
    if (!req.session) return { __status: 401 };
    const why = refusal(req.body);
    if (why) return ctx.fail(400, why);
    const user = userOf(ctx, req.session.userId);
    const row = addRosterRow(ctx, req.session, {
      ...withoutOwn(req.body),
      teamId: rootTeamId(ctx, req.session),
      producerId: req.session.userId,
      producerName: user?.name ?? '',
    });
    if (row.status === 1) tellSubmitted(ctx, req.session, [row]);
    return ctx.ok(row.id);
  });

  router.put('/base-roster', (req) => {
    if (!req.session) return { __status: 401 };
    const row = visibleRosterRows(ctx, req.session).find((r) => r.id === intOf(req.body?.id));
    if (!row) return ctx.fail(404, '花名册记录不存在');
    if (row.status === 1 || row.status === 2) return ctx.fail(400, '已提交送核查，此期间不可修改；如需改动请先撤回。');
    if (req.body.fieldArea != null && !(Number(req.body.fieldArea) > 0)) return ctx.fail(400, '面积必须大于 0');
    const edit = withoutOwn(req.body);
    const why = edit.status === 1 ? submissionGap({ ...row, ...edit }) : null;
    if (why) return ctx.fail(400, why);
    const before = structuredClone(row);
    Object.assign(row, edit);
    if (row.status !== 0 && row.status !== 1) row.status = before.status;
    ensureRosterBase(ctx, row);
    logChange(ctx, req.session, changeTypeOf(before, row), before, row);
    if (row.status === 1 && before.status !== 1) tellSubmitted(ctx, req.session, [row]);
    return ctx.ok();
  });

  router.post('/invitation/generate', (req) => {
    if (!req.session) return { __status: 401 };
    const code = 'INV' + ctx.nextId('invitation');
    const days = Number.isInteger(req.body?.validDays) ? req.body.validDays : 7;
    const expireAt = serverStamp(Date.now() + days * 86400000);
    (ctx.store.invitations ??= []).push({ code, inviterId: req.session.userId, remark: text(req.body?.remark), validDays: req.body?.validDays, expireAt });
    return ctx.ok({ code });
  });
}
