// The roster entry wizard's server side: the variety progress of a plan, new and edited roster
// rows (base-roster.mjs) with their change records, and invitation codes. A new row belongs to
// the recording producer's company and carries his name; the received tasks are served with the
// production schemes.
import { intOf, trimmedText } from '../values.mjs';
import { addRosterRow, areaSum, changeTypeOf, logChange, planOf, rosterFields, submissionGap, userOf, visibleRosterRows } from './base-roster.mjs';
import { ensureRosterBase, rootTeamId } from './field-plots.mjs';
import { nowMs, serverStamp } from '../server-time.mjs';
import { hasCap, signedIn, withCap } from '../access.mjs';
import { tellSubmitted } from './roster-notify.mjs';
import { InvitationBody, RosterRowBody } from '../../src/contract/roster.mjs';


// A row is recorded by a producer on the roster, or by a grower in his own books; a farmer
// corrects the area and place of his own rows. Which rows each may touch is the rows' own scope.
const kRecords = withCap(['base_mgmt', 'my_ledger'], 'unit');
const kRecordCaps = ['base_mgmt', 'my_ledger'];
const kCorrects = withCap(['base_mgmt', 'my_ledger', 'my_base'], 'unit');
const kFarmerKeys = ['fieldArea', 'location', 'longitude', 'latitude', 'altitude'];
// The roster entry hands farmers an invitation code; the console hands one out as well.
const kInvites = withCap(['base_mgmt', 'my_ledger', 'invitation', 'sys_admin'], 'own');

export default function register(router, ctx) {
  // Per variety of the plan: the area handed down and the area recorded in its rows.
  router.get('/base-roster/variety-progress', signedIn('unit'), (req) => {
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
    if (!trimmedText(b.farmerName)) return '农户姓名不能为空';
    if (!trimmedText(b.varietyName)) return '品种不能为空';
    if (typeof b.fieldArea !== 'number' || !(b.fieldArea > 0)) return '面积必须大于 0';
    if (b.status !== 0 && b.status !== 1) return '状态不正确';
    // saved and sent for verification at once: the same fields as a later submission
    return b.status === 1 ? submissionGap(b) : null;
  };

  router.post('/base-roster', kRecords, { body: RosterRowBody }, (req) => {
    const why = refusal(req.body);
    if (why) return ctx.fail(400, why);
    const user = userOf(ctx, req.session.userId);
    const row = addRosterRow(ctx, req.session, {
      ...rosterFields(req.body),
      status: req.body.status,
      teamId: rootTeamId(ctx, req.session),
      producerId: req.session.userId,
      producerName: user?.name ?? '',
    });
    if (row.status === 1) tellSubmitted(ctx, req.session, [row]);
    return ctx.ok(row.id);
  });

  router.put('/base-roster', kCorrects, { body: RosterRowBody }, (req) => {
    const row = visibleRosterRows(ctx, req.session).find((r) => r.id === intOf(req.body?.id));
    if (!row) return ctx.fail(404, '花名册记录不存在');
    if (row.status === 1 || row.status === 2) return ctx.fail(400, '已提交送核查，此期间不可修改；如需改动请先撤回。');
    if (req.body.fieldArea != null && !(Number(req.body.fieldArea) > 0)) return ctx.fail(400, '面积必须大于 0');
    // A draft may be sent at once (status 1) or kept (0); any other status is the workflow's. A
    // farmer corrects only the area and the place of his own plot.
    const recorder = hasCap(req.identity, kRecordCaps);
    const fields = recorder ? rosterFields(req.body) : Object.fromEntries(Object.entries(rosterFields(req.body)).filter(([k]) => kFarmerKeys.includes(k)));
    const edit = { ...fields, ...(recorder && (req.body.status === 0 || req.body.status === 1) ? { status: req.body.status } : {}) };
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

  router.post('/invitation/generate', kInvites, { body: InvitationBody }, (req) => {
    const code = 'INV' + ctx.nextId('invitation');
    const days = Number.isInteger(req.body?.validDays) ? req.body.validDays : 7;
    const expireAt = serverStamp(nowMs() + days * 86400000);
    (ctx.store.invitations ??= []).push({ code, inviterId: req.session.userId, remark: trimmedText(req.body?.remark), validDays: req.body?.validDays, expireAt });
    return ctx.ok({ code });
  });
}
