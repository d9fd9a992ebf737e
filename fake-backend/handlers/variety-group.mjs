// Variety groups: one team node per plan × producer × variety ("variety-groups": the node id, the
// plan, the producer's team and user, the variety, whether its roster was confirmed complete, and
// who else leads it). A group's plots are the roster rows that belong to it: rows that name it,
// or rows of its plan, variety and producer. Its figures (plots, area, the area handed down) are
// computed from the rows and the assignments on each request, so the tree, the group page, the
// preparation board and 我的品种小组 always agree. Served here: one group's detail, the groups a
// user sees, adding a farmer with a plot, removing a plot, the preparation board and its confirmation.
import { rootOf } from '../org-model.mjs';
import { intOf } from '../values.mjs';
import { addRosterRow, areaSum, logChange, numOf, planName, planOf, rosterFields, rosterRows, isLive, rowOut, submissionGap, userOf } from './base-roster.mjs';
import { submitRows, tellSubmitted } from './roster-notify.mjs';
import { signedIn, withCap } from '../access.mjs';
import { RosterRowBody } from '../../src/contract/roster.mjs';

// A group is read by whoever sees it; its plots are managed by its producer, a farmer who leads
// it, or a lead above (the group's own check, below), so the route asks for the roster's rights.
const kManages = withCap(['base_mgmt', 'my_base'], 'unit');


export const groups = (ctx) => (ctx.store['variety-groups'] ??= []);

const groupOf = (ctx, id) => groups(ctx).find((g) => g.id === intOf(id)) ?? null;

/** The live rows of a group. */
export function plotsOf(ctx, g) {
  return rosterRows(ctx).filter(
    (r) =>
      isLive(r) &&
      (r.groupTeamId === g.id ||
        (r.groupTeamId == null && intOf(r.planId) === g.planId && r.varietyName === g.varietyName && r.producerId === g.producerId)),
  );
}

/** The area of the group's variety handed to the producer's team under the plan. */
function effectiveAreaOf(ctx, g) {
  const rows = (ctx.store['plan-assignments'] ?? []).filter(
    (a) =>
      a.planId === g.planId &&
      a.receiverTeamId === g.producerTeamId &&
      String(a.varietyNames ?? '').split(',').map((s) => s.trim()).includes(g.varietyName) &&
      a.status !== 5 &&
      a.status !== 6,
  );
  return rows.reduce((s, a) => s + numOf(a.completedArea ?? a.assignedArea), 0);
}

/** The figures of one group's node, as the tree and the lists show them. */
export function groupFigures(ctx, id) {
  const g = groupOf(ctx, id);
  if (!g) return {};
  const plots = plotsOf(ctx, g);
  return { plotCount: plots.length, plotArea: areaSum(plots), effectiveArea: effectiveAreaOf(ctx, g) };
}

/** Whether the user runs the group: its producer, or a farmer named its lead. */
const manages = (g, userId) => g.producerId === userId || (g.leaderUserIds ?? []).includes(userId);

/** Whether the user may manage the group: he runs it, or leads a unit above its producer's team. */
function mayManage(ctx, g, userId) {
  if (manages(g, userId)) return true;
  const heads = (userOf(ctx, userId)?.identities ?? []).filter((i) => i.memberRole === 'MANAGER' || i.memberRole === 'CO_MANAGER').map((i) => i.teamId);
  const teams = ctx.store.teams ?? [];
  for (let t = teams.find((x) => x.id === g.producerTeamId); t; t = teams.find((x) => x.id === t.parentId)) if (heads.includes(t.id)) return true;
  return false;
}

/** Whether the group is the user's own: he runs it or farms one of its plots. */
function isMine(ctx, g, user) {
  if (!user) return false;
  return manages(g, user.userId) || plotsOf(ctx, g).some((r) => r.farmerPhone === user.phone);
}

export function groupsOfPlan(ctx, planId) {
  return groups(ctx).filter((g) => g.planId === planId);
}

const companyOf = (ctx, teamId) => rootOf(ctx.store, teamId)?.id ?? null;

/** The groups a session sees (its company's), or with `mineOnly` only the user's own. */
export function groupRows(ctx, session, { mineOnly = false } = {}) {
  const user = userOf(ctx, session?.userId);
  const company = session?.teamId == null ? null : companyOf(ctx, session.teamId);
  return groups(ctx)
    .filter((g) => (mineOnly ? isMine(ctx, g, user) : isMine(ctx, g, user) || companyOf(ctx, g.producerTeamId) === company))
    .map((g) => ({
      id: g.id,
      name: `${g.varietyName}品种组`,
      varietyName: g.varietyName,
      planId: g.planId,
      planLabel: planName(planOf(ctx, g.planId)),
      manageable: user ? mayManage(ctx, g, user.userId) : false,
      ...groupFigures(ctx, g.id),
    }));
}

function prepareRow(ctx, g, userId) {
  const plots = plotsOf(ctx, g);
  return {
    groupTeamId: g.id,
    planId: g.planId,
    varietyName: g.varietyName,
    rosterRecorded: plots.length > 0,
    rosterConfirmed: g.rosterConfirmed === true,
    rosterCount: plots.length,
    canConfirm: mayManage(ctx, g, userId) && g.planId != null,
  };
}

const kNamedAtMost = 3;

/** What a confirmation answers: plainly done, or with the drafts it could not send named with
 *  their reasons (the first few, then their number). */
function confirmedText(sentCount, kept) {
  if (kept.length === 0) return '已确认录完';
  const named = kept.slice(0, kNamedAtMost).map(({ row, why }) => `${String(row.farmerName ?? '').trim() || '未填姓名'}（${why}）`);
  const more = kept.length > kNamedAtMost ? ` 等 ${kept.length} 块` : '';
  const list = named.join('、') + more;
  return sentCount > 0 ? `已确认录完，${sentCount} 块草稿田已提交送核查；${kept.length} 块没有提交：${list}` : `已确认录完；${kept.length} 块草稿田没有提交：${list}`;
}

export default function register(router, ctx) {
  router.get('/variety-group/:id(int)', signedIn('unit'), (req) => {
    const g = groupOf(ctx, req.params.id);
    if (!g) return ctx.fail(404, '品种小组不存在');
    const producer = userOf(ctx, g.producerId);
    const { effectiveArea } = groupFigures(ctx, g.id);
    return ctx.ok({
      id: g.id,
      varietyName: g.varietyName,
      planId: g.planId,
      planLabel: planName(planOf(ctx, g.planId)),
      managerName: producer?.name ?? '',
      parentId: g.producerTeamId,
      rosterConfirmed: g.rosterConfirmed === true,
      assignment: { effectiveArea, varietyNames: g.varietyName },
      plots: plotsOf(ctx, g).map((r) => rowOut(ctx, r)),
    });
  });

  // The tree's figures come from org-tree.mjs, which serves the list through `groupRows`.

  router.post('/variety-group/:id(int)/farmer', kManages, { body: RosterRowBody }, (req) => {
    const g = groupOf(ctx, req.params.id);
    if (!g) return ctx.fail(404, '品种小组不存在');
    if (!mayManage(ctx, g, req.session.userId)) return ctx.fail(403, '无权管理该品种小组');
    if (g.rosterConfirmed === true) return ctx.fail(400, '本品种花名册已确认录完，要补录请先撤销确认');
    const b = req.body ?? {};
    if (!String(b.farmerName ?? '').trim()) return ctx.fail(400, '农户姓名不能为空');
    if (typeof b.fieldArea !== 'number' || !(b.fieldArea > 0)) return ctx.fail(400, '面积必须大于 0');
    const status = b.status === 1 ? 1 : 0;
    // saved and sent at once: the same fields as any other submission
    const why = status === 1 ? submissionGap(b) : null;
    if (why) return ctx.fail(400, why);
    const producer = userOf(ctx, g.producerId);
    const plan = planOf(ctx, g.planId);
    const row = addRosterRow(ctx, req.session, {
      ...rosterFields(b),
      farmerName: String(b.farmerName).trim(),
      farmerPhone: String(b.farmerPhone ?? '').trim(),
      status,
      teamId: plan?.teamId ?? null,
      planId: g.planId,
      varietyName: g.varietyName,
      groupTeamId: g.id,
      producerId: g.producerId,
      producerName: producer?.name ?? '',
    });
    if (status === 1) tellSubmitted(ctx, req.session, [row]);
    return ctx.ok(row.id);
  });

  router.delete('/variety-group/plot/:id(int)', kManages, (req) => {
    const row = rosterRows(ctx).find((r) => r.id === Number(req.params.id) && isLive(r));
    const g = row && groups(ctx).find((x) => plotsOf(ctx, x).includes(row));
    if (!row || !g) return ctx.fail(404, '田块不存在');
    if (!mayManage(ctx, g, req.session.userId)) return ctx.fail(403, '无权管理该品种小组');
    if (row.status === 3) return ctx.fail(400, '已核查的田块不能移除');
    row.removed = 1;
    logChange(ctx, req.session, 'REMOVE', row, null);
    return ctx.ok(undefined, '已移除');
  });

  router.get('/plan-progress/prepare-board', signedIn('unit'), (req) => {
    // The user's own groups and those he may manage: each has its row to confirm.
    const seen = groupRows(ctx, req.session).filter((r) => r.manageable || groupRows(ctx, req.session, { mineOnly: true }).some((m) => m.id === r.id));
    return ctx.ok(seen.map((r) => prepareRow(ctx, groupOf(ctx, r.id), req.session.userId)));
  });

  // Confirming a variety's roster sends its drafts for verification and closes its entry;
  // withdrawing reopens entry and leaves the rows as they are.
  router.post('/plan-progress/confirm', kManages, (req) => {
    const planId = intOf(req.q.planId);
    const g = groupRows(ctx, req.session)
      .filter((r) => r.manageable)
      .map((r) => groupOf(ctx, r.id))
      .find((x) => x.planId === planId && x.varietyName === req.q.varietyName);
    if (!g || req.q.item !== 'ROSTER') return ctx.fail(404, '没有这条准备记录');
    const confirmed = req.q.confirmed === 'true';
    if (!confirmed) {
      g.rosterConfirmed = false;
      return ctx.ok(undefined, '已撤销确认');
    }
    const plots = plotsOf(ctx, g);
    if (plots.length === 0) return ctx.fail(400, '还没有录入田块');
    // The drafts go as a batch submission would send them: a draft short of what the verifier
    // needs stays a draft, and the producer is told which ones and why.
    const { sent, kept } = submitRows(ctx, req.session, plots.filter((x) => x.status === 0), submissionGap);
    g.rosterConfirmed = true;
    return ctx.ok(undefined, confirmedText(sent.length, kept));
  });
}
