// What the home shell, the identity picker, the identity selector and the work inbox read besides
// the session: the notification page and its read marks, per-identity to-do counts, the user's
// to-do counters, pending business alerts and the next-step items. Every count is computed from
// the records: plan rows, rounds and quota requests (../plan-model.mjs), field issues
// (data/field-issues.json), platform feedback (data/sys-feedback.json) and notifications
// (data/notifications.json). The farmer's to-do count is served with the farmer's to-dos.
import { flowModeOf, identitiesOf, nextStepItems, rolesIn, userOf } from '../plan-model.mjs';
import { rootOf } from '../org-model.mjs';
import { signedIn } from '../access.mjs';
import { pageArg } from '../values.mjs';
import { feedbackInboxItems } from './feedback.mjs';
import { issueStanding } from './field-issue.mjs';
import { farmerTodoCounts } from './farmer-todo.mjs';

function mine(ctx, req) {
  const uid = req.session?.userId;
  return (ctx.store.notifications ?? []).filter((n) => uid != null && n.userId === uid);
}

/** The identity's counters besides the plan chain: field issues and platform feedback. */
export function todoCounters(ctx, userId, teamId) {
  const issues = ctx.store['field-issues'] ?? [];
  const admin = userOf(ctx, userId)?.globalRole === 'SUPER_ADMIN';
  return {
    // The open issues the identity's own issue list shows: the verifying side sees those of the
    // plots its unit oversees, waiting for rectification under its eye; anyone else those on his
    // own plots (new or sent back alike). A fix waits for the confirmation of whoever registered it.
    pendingIssue: teamId == null ? 0 : issues.filter((i) => i.status === 0 && issueStanding(ctx, { userId, teamId }, i) != null).length,
    pendingIssueConfirm: issues.filter((i) => i.status === 1 && i.reporterId === userId).length,
    pendingSysReply: admin ? (ctx.store['sys-feedback'] ?? []).filter((f) => f.status === 'PENDING').length : 0,
    planMsg: planConfirmations(ctx, userId, teamId),
  };
}

/** What waits on the identity in its plans, one entry per plan with how many steps wait there:
 *  the same steps its work inbox lists, so the workbench's count and the inbox agree. */
function planConfirmations(ctx, userId, teamId) {
  if (teamId == null) return [];
  const byPlan = new Map();
  for (const item of nextStepItems(ctx, userId, teamId)) {
    if (item.kind === 'PLAN') continue;
    byPlan.set(item.planId, (byPlan.get(item.planId) ?? 0) + 1);
  }
  return [...byPlan].map(([planId, unread]) => ({ planId, unread }));
}

/** Kinds that need the department layer b, and kinds of the full flow alone: an organisation
 *  without that layer or working in filing mode has none of them to do. */
const kNeedLayerB = new Set(['RECEIVE', 'DISTRIBUTE']);
const kFullFlowOnly = new Set(['REVIEW', 'REVIEW_A', 'QUOTA', 'QUOTA_A', 'APPLY_QUOTA', 'QUOTA_WAITING']);

/** The identity's work inbox: the next steps of its plans and the farmer reports waiting on it,
 *  as the organisation's chain and flow let them be done (the plans it only takes part in come
 *  with them, kind "PLAN"). */
export function workInboxItems(ctx, userId, teamId) {
  if (userId == null || teamId == null) return [];
  const layers = String(rootOf(ctx.store, teamId)?.chainMode ?? 'A_B_C_D').toLowerCase().split('_');
  const filing = flowModeOf(ctx, teamId) === 'FILING';
  return [...nextStepItems(ctx, userId, teamId), ...feedbackInboxItems(ctx, { userId, teamId })].filter(
    (i) => !(kNeedLayerB.has(i.kind) && !layers.includes('b')) && !(filing && kFullFlowOnly.has(i.kind)),
  );
}

/**
 * How many to-dos wait on the identity: what its to-do tab lists. A farmer's tab is his own
 * to-dos; anyone else's the work inbox: its cards (the plans only taken part in apart) and the
 * rows of the other to-dos under them, each row the count of its own list (field issues to
 * verify, fixes to confirm, feedback to answer). The tab's badge, the header chip, the identity
 * lists and 我的 all read this figure.
 */
export function todoCountOf(ctx, userId, teamId) {
  if (rolesIn(ctx, userId, teamId).includes('FARMER')) return farmerTodoCounts(ctx, userId)?.total ?? 0;
  const c = todoCounters(ctx, userId, teamId);
  return workInboxItems(ctx, userId, teamId).filter((i) => i.kind !== 'PLAN').length + c.pendingIssue + c.pendingIssueConfirm + c.pendingSysReply;
}

export default function register(router, ctx) {
  router.get('/notification/page', signedIn('own'), (req) => {
    const pageNum = pageArg(req.q.pageNum, 1);
    const pageSize = pageArg(req.q.pageSize, 20);
    let rows = mine(ctx, req);
    if (req.q.type != null && req.q.type !== '') rows = rows.filter((n) => n.type === req.q.type);
    if (req.q.isRead === '0') rows = rows.filter((n) => !n.read);
    if (req.q.isRead === '1') rows = rows.filter((n) => !!n.read);
    // Newest first; equal times keep the higher id first. Rows are stored with "createdAt" (older
    // data says "createTime"); the reply always carries "createdAt".
    const at = (n) => String(n.createdAt ?? n.createTime ?? '');
    rows = [...rows].sort((a, b) => at(b).localeCompare(at(a)) || (b.id ?? 0) - (a.id ?? 0));
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((n) => ({ ...n, isRead: n.read ? 1 : 0, createdAt: n.createdAt ?? n.createTime }));
    return ctx.ok(ctx.page(records, rows.length));
  });

  router.put('/notification/:id/read', signedIn('own'), (req) => {
    const id = Number(req.params.id);
    const n = mine(ctx, req).find((x) => x.id === id);
    if (!n) return ctx.fail(404, '消息不存在');
    n.read = true;
    return ctx.ok(null);
  });

  router.get('/user/todo-stats', signedIn('own'), (req) => {
    return ctx.ok(todoCounters(ctx, req.session.userId, req.session.teamId));
  });

  router.get('/user/todo-stats-all', signedIn('own'), (req) => {
    const uid = req.session.userId;
    return ctx.ok(identitiesOf(ctx, uid).map((i) => ({ teamId: i.teamId, total: todoCountOf(ctx, uid, i.teamId) })));
  });

  // Business alerts are the alert notifications the user has not read yet.
  router.get('/biz-alert/pending-count', signedIn('own'), (req) => {
    return ctx.ok(mine(ctx, req).filter((n) => n.type === 'ALERT' && !n.read).length);
  });

  router.get('/production-plan/next-step-items', signedIn('own'), (req) => {
    // Open farmer reports wait on whoever handles them now, beside the plan chain's own steps.
    const items = workInboxItems(ctx, req.session.userId, req.session.teamId);
    // The cards' count for the segment chips; the tab's badge is the whole list's, the other
    // to-dos' rows among it.
    return ctx.ok({ items, actionCount: items.filter((i) => i.kind !== 'PLAN').length, todoCount: todoCountOf(ctx, req.session.userId, req.session.teamId) });
  });
}
