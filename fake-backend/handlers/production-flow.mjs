// The production-flow tab's figures for the user's current identity: the workflow overview, the
// area summary and the negotiation feed, computed from the plans, their rows and rounds
// (../plan-model.mjs), the schemes, the roster rows and the four-period records as the lists the
// steps open show them to the user. The flow mode is the organisation's (plan-edit.mjs), the area
// board the data board's (data-board.mjs).
import {
  areaSummaryOf,
  inboxItemsOf,
  boardRowsOf,
  inForce,
  isClosed,
  isProducerRow,
  myRows,
  num,
  planFigures,
  planFocusOf,
  plansOf,
  planTitleOf,
  planVisibleTo,
  rolesIn,
  rowsOf,
  rowsOfPlan,
  todoCountOf,
  undistributedOf,
  userOf,
  varietyNamesOf,
} from '../plan-model.mjs';
import { visibleRosterRows } from './base-roster.mjs';
import { isReviewer, rosterProducer } from './field-plots.mjs';
import { fourPeriodsOf } from './four-period.mjs';
import { schemeStepOf } from './production-scheme.mjs';
import { feedbackInboxItems } from './feedback.mjs';
import { signedIn } from '../access.mjs';
import { nowMs, wallTimeMs } from '../server-time.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;

function overview(ctx, session) {
  const { userId, teamId } = session;
  const roles = rolesIn(ctx, userId, teamId);
  const B = roles.includes('BASE_PRODUCER');
  const plans = plansOf(ctx).filter((p) => p.status !== 'DRAFT' && planVisibleTo(ctx, p, teamId));
  const board = boardRowsOf(ctx, userId, teamId);
  const settledPlans = plans.filter((p) => {
    const f = planFigures(ctx, p);
    return f.totalArea > 0 && f.settledArea >= f.totalArea;
  });
  const mine = plans.flatMap((p) => myRows(rowsOfPlan(ctx, p.id), userId, teamId));
  const drafts = plans.flatMap((p) => rowsOfPlan(ctx, p.id).filter((r) => r.status === 0 && r.sourceTeamId === teamId && (r.staffId === userId || !isProducerRow(r))));
  const undistributed = plans.flatMap((p) => undistributedOf(ctx, p, userId, teamId)).reduce((a, d) => a + d.assignedArea, 0);
  // The rows the roster list shows (a farmer his own plots), a producer's narrowed to those he
  // recorded; a row may name his producer group instead of him.
  const roster = visibleRosterRows(ctx, session).filter((r) => r.archived !== true && (!B || rosterProducer(ctx, r).id === userId));
  const verified = roster.filter((r) => num(r.status) === 3).length;
  const periods = fourPeriodsOf(ctx, session);
  const approved = periods.filter((r) => r.status === '已审核').length;
  const areaRows = board.filter((r) => r.status !== 0);
  // A share is settled once in force, or once a review closed the variety for its producer.
  const settled = (r) => r.confirmed || isClosed(r);
  // A producer's part of the step is his declaration: a share he has declared waits on the
  // reviewers, not on him, so it no longer counts as his to do.
  const areaDone = (r) => settled(r) || (B && r.layer === 'inbound' && r.status === 10);
  return {
    // The count of the work inbox's own list, so the tab and the inbox say one number.
    summary: {
      myTodo: todoCountOf(inboxItemsOf(ctx, userId, teamId, feedbackInboxItems(ctx, session))),
      myDraft: drafts.length,
      myPendingReceive: mine.filter((r) => r.status === 1).length,
      myUndistributedArea: Math.round(undistributed * 100) / 100,
    },
    groups: [
      {
        title: '计划与分发',
        nodes: [
          { key: 'plan', name: '生产计划', status: plans.length === 0 ? 'TODO' : settledPlans.length === plans.length ? 'DONE' : 'ACTIVE', total: plans.length, done: settledPlans.length },
          {
            key: 'area',
            name: B ? '申报面积' : '面积申报与确认',
            status: areaRows.length === 0 ? 'TODO' : areaRows.every(settled) ? 'DONE' : 'ACTIVE',
            total: areaRows.length,
            done: areaRows.filter(areaDone).length,
            pending: areaRows.filter((r) => r.status === 1).length,
            todo: areaRows.filter((r) => !areaDone(r)).length,
          },
          { key: 'scheme', name: '生产方案', ...schemeStepOf(ctx, session), enabled: roles.includes('MANAGER') || roles.includes('PRODUCER') },
        ],
      },
      {
        title: '基地与花名册',
        nodes: [
          { key: 'roster', name: '录入花名册', status: roster.length ? 'ACTIVE' : 'TODO', todo: roster.filter((r) => num(r.status) === 4).length, draft: roster.filter((r) => num(r.status) === 0).length },
          { key: 'baseVerify', name: '花名册核查', status: roster.length === 0 ? 'TODO' : verified === roster.length ? 'DONE' : 'ACTIVE', total: roster.length, done: verified, todo: roster.filter((r) => num(r.status) === 1).length, hint: '核查**地块位置**与面积' },
          {
            key: 'fourPeriod',
            name: '四期记录',
            status: periods.length === 0 ? 'TODO' : approved === periods.length ? 'DONE' : 'ACTIVE',
            total: periods.length,
            done: approved,
            // A submitted record waits on the reviewers, so it is theirs to do, not its writer's.
            todo: isReviewer(ctx, session) ? periods.filter((r) => r.status === '已提交').length : 0,
            draft: periods.filter((r) => (r.status ?? '草稿') === '草稿').length,
          },
        ],
      },
    ],
  };
}

/** What a review that turned a declaration down says: where the variety goes, and why. */
function rejectionText(r, producerName) {
  const reason = typeof r.approveRemark === 'string' ? r.approveRemark.trim() : '';
  const outcome = r.roundResult === 'CLOSED' ? '本品种结案' : '回到协商';
  return `${producerName}申报的 ${num(r.completedArea)} 亩被驳回，${outcome}${reason ? ` · 原因：${reason}` : ''}`;
}

/**
 * Hand-downs, declarations, rejections and confirmations of the identity's plans within the last
 * days. A row keeps the latest of each: a rejection shows while it is the row's last outcome (a
 * new declaration clears it), with the reason the producer was given.
 */
function feed(ctx, session, days) {
  const since = nowMs() - days * DAY_MS;
  const plans = plansOf(ctx).filter((p) => planVisibleTo(ctx, p, session.teamId));
  const events = [];
  for (const plan of plans) {
    for (const r of rowsOf(ctx).filter((x) => x.planId === plan.id && isProducerRow(x))) {
      const base = { planTitle: planTitleOf(plan), variety: varietyNamesOf(r).join('、'), producerName: r.baseProducerName ?? userOf(ctx, r.baseProducerId)?.name ?? '' };
      if (r.distributeTime) events.push({ time: r.distributeTime, text: `${r.staffName ?? ''}分发 ${num(r.assignedArea)} 亩给${base.producerName}`, ...base });
      if (r.submitTime) events.push({ time: r.submitTime, text: `${base.producerName}申报 ${num(r.completedArea)} 亩`, ...base });
      if ((r.roundResult === 'REJECTED' || r.roundResult === 'CLOSED') && r.approveTime) events.push({ time: r.approveTime, text: rejectionText(r, base.producerName), ...base });
      if (r.confirmTime && inForce(r)) events.push({ time: r.confirmTime, text: `${base.producerName} ${num(r.completedArea) || num(r.assignedArea)} 亩已确认生效`, ...base });
    }
  }
  // Times are kept to the second: of two in the same second, the one recorded later in a row's
  // course (a rejection after the declaration it turns down) comes first.
  return events
    .map((e, i) => ({ e, i }))
    .filter(({ e }) => wallTimeMs(e.time) >= since)
    .sort((a, b) => b.e.time.localeCompare(a.e.time) || b.i - a.i)
    .map(({ e }) => e);
}

export default function register(router, ctx) {
  // The tab's plan focus rides with its overview: one line per plan, computed where its shares are.
  router.get('/workflow/overview', signedIn('own'), (req) => {
    if (req.session.teamId == null) return ctx.ok({ summary: {}, groups: [], planFocus: [] });
    const { userId, teamId } = req.session;
    return ctx.ok({ ...overview(ctx, req.session), planFocus: planFocusOf(ctx, userId, teamId, feedbackInboxItems(ctx, req.session)) });
  });

  router.get('/plan-progress/area-summary', signedIn('own'), (req) => {
    return ctx.ok(areaSummaryOf(ctx, req.session.userId, req.session.teamId));
  });

  router.get('/plan-progress/negotiation-feed', signedIn('own'), (req) => {
    if (!/^\d+$/.test(req.q.days ?? '')) return ctx.fail(400, '参数错误');
    return ctx.ok(feed(ctx, req.session, Number(req.q.days)));
  });
}
