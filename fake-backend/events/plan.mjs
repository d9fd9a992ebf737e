// The hand-offs of the plan chain: see ../events.mjs for the shape of an entry. Each message
// opens the item it is about: the receipt of a hand-down, the producer's round page, the review,
// the quota page on its approvals or on the requester's own requests, or the plan itself.
// Facts: the plan, the assignment rows the step changed (one recipient's, where the message is
// his alone), who did it ("by") and the reason given, if any.
import { managersOf, num, planTitleOf, quotaApproversOf, reviewersOf, varietyNamesOf } from '../plan-model.mjs';

const mu = (v) => `${Math.round(num(v) * 100) / 100} 亩`;
const lineOf = (r) => `${varietyNamesOf(r).join('、')} ${mu(r.assignedArea)}`;
const lines = (rows, line = lineOf) => rows.map(line).join('；');
const because = (reason) => (reason ? `，原因：${reason}` : '');
const title = (f) => planTitleOf(f.plan);
const onPlan = (relatedType) => (f) => ({ relatedType, relatedId: f.plan.id });

/** Whoever handed the rows down: the one who sent them, else the managers of the sending unit. */
const sendersOf = (ctx, rows) => rows.flatMap((r) => (r.sourceUserId != null ? [r.sourceUserId] : managersOf(ctx, r.sourceTeamId)));

/** One share's outcome in a review, as the producer is told it. */
function verdictLine(r) {
  const name = varietyNamesOf(r).join('、');
  if (r.status === 11) {
    const what = r.roundResult === 'CLOSED' ? '被驳回，本品种结案' : '被驳回，请修改面积后重新申报';
    return `${name} 申报 ${mu(r.completedArea)}${what}${because(r.approveRemark)}`;
  }
  if (r.roundResult === 'OVER_TO_A') return `${name} 申报 ${mu(r.completedArea)}超出额度，已上呈公司终审`;
  return `${name} ${mu(r.completedArea)}已确认生效`;
}

export default {
  /** Areas handed to a unit: its production staff's receipt waits or, filing, they are in force. */
  PLAN_HANDED_DOWN: {
    to: (_ctx, f) => f.rows.map((r) => (r.baseProducerId != null ? r.baseProducerId : r.staffId)),
    title: (f) => (f.inForce ? '收到下达的计划' : '收到下达任务'),
    content: (f) => `${f.by}下达「${title(f)}」：${lines(f.rows)}` + (f.inForce ? '，已直接生效' : '，请接收或退回'),
    type: 'TASK',
    target: (f) => onPlan(f.inForce ? 'PLAN_DETAIL' : 'PLAN_RECEIVE')(f),
  },
  /** The receiver took the areas: the hand-down stands. */
  PLAN_RECEIVED: {
    to: (ctx, f) => sendersOf(ctx, f.rows),
    title: '下达任务已接收',
    content: (f) => `${f.by}已接收「${title(f)}」：${lines(f.rows)}`,
    type: 'TASK',
    target: onPlan('PLAN_DETAIL'),
  },
  /** The receiver sent the areas back: the sender has them to hand down again. */
  PLAN_RETURNED: {
    to: (ctx, f) => sendersOf(ctx, f.rows),
    title: '下达任务被退回',
    content: (f) => `${f.by}退回了「${title(f)}」：${lines(f.rows)}${because(f.reason)}，请重新分配`,
    type: 'TASK',
    target: onPlan('PLAN_DETAIL'),
  },
  /** Shares handed to a producer for his declaration. */
  SHARES_DISTRIBUTED: {
    to: (_ctx, f) => f.rows.map((r) => r.baseProducerId),
    title: '收到分发的面积',
    content: (f) => `${f.by}分发「${title(f)}」给你：${lines(f.rows)}，请申报可完成面积`,
    type: 'TASK',
    target: onPlan('PLAN_ROUND'),
  },
  /** A producer's declaration waits for the managers who review it. */
  DECLARATION_SUBMITTED: {
    to: (ctx, f) => f.rows.flatMap((r) => reviewersOf(ctx, f.plan, r)),
    title: '申报待审核',
    content: (f) => `${f.by}提交了「${title(f)}」的申报：${lines(f.rows, (r) => `${varietyNamesOf(r).join('、')} ${mu(r.completedArea)}（下达 ${mu(r.assignedArea)}）`)}，请审核`,
    type: 'TASK',
    target: onPlan('PLAN_REVIEW'),
  },
  /** The review's outcome for one producer, share by share, with the reason of each rejection. */
  ROUND_REVIEWED: {
    to: (_ctx, f) => f.rows.map((r) => r.baseProducerId),
    title: (f) => (f.rows.some((r) => r.status === 11) ? '申报被驳回' : f.rows.some((r) => r.roundResult === 'OVER_TO_A') ? '申报待公司终审' : '申报已确认'),
    content: (f) => `「${title(f)}」本轮审核结果：${lines(f.rows, verdictLine)}`,
    type: 'TASK',
    target: onPlan('PLAN_ROUND'),
  },
  /** A declaration beyond the free pool waits for the final audit of the plan's own managers. */
  DECLARATION_PASSED_UP: {
    to: (ctx, f) => managersOf(ctx, f.plan.teamId),
    title: '超额申报待终审',
    content: (f) => `${f.by}的申报超出「${title(f)}」的额度，已上呈终审：${lines(f.rows, (r) => `${varietyNamesOf(r).join('、')} 申报 ${mu(r.completedArea)}（下达 ${mu(r.assignedArea)}）`)}`,
    type: 'TASK',
    target: onPlan('QUOTA_AUDIT'),
  },
  /** The final audit's verdict on what one producer declared beyond the pool. */
  FINAL_AUDITED: {
    to: (_ctx, f) => f.rows.map((r) => r.baseProducerId),
    title: (f) => (f.approved ? '超额申报终审通过' : '超额申报被打回'),
    content: (f) => `「${title(f)}」${lines(f.rows, (r) => `${varietyNamesOf(r).join('、')} ${mu(r.completedArea)}`)}` + (f.approved ? ' 已终审通过，按申报生效' : ` 被打回重新协商${because(f.reason)}`),
    type: 'TASK',
    target: onPlan('PLAN_ROUND'),
  },
  /** A quota request waits for the managers who approve it. */
  QUOTA_FILED: {
    to: (ctx, f) => quotaApproversOf(ctx, f.plan),
    title: '额度申请待审批',
    content: (f) => `${f.by}申请「${title(f)}」${f.request.varietyName} ${f.request.reqType === 'DECREASE' ? '减量' : '加量'} ${mu(f.request.reqArea)}${because(f.request.reason)}`,
    type: 'TASK',
    target: (f) => ({ ...onPlan('QUOTA_AUDIT')(f), requestId: f.request.id }),
  },
  /** The verdict on a quota request, to whoever filed it. */
  QUOTA_DECIDED: {
    to: (_ctx, f) => [f.request.userId],
    title: (f) => (f.request.status === 'APPROVED' ? '额度申请已批准' : '额度申请被驳回'),
    content: (f) =>
      `「${title(f)}」${f.request.varietyName} ${f.request.reqType === 'DECREASE' ? '减量' : '加量'} ${mu(f.request.reqArea)}的申请${f.request.status === 'APPROVED' ? '已批准' : '被驳回'}` +
      (f.request.auditRemark ? `，审批意见：${f.request.auditRemark}` : ''),
    type: 'TASK',
    target: (f) => ({ ...onPlan('QUOTA_REQUEST')(f), requestId: f.request.id }),
  },
};
