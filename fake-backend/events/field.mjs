// The hand-offs of the field records: rosters sent for verification and how their verification
// went, field issues registered, fixed, sent back and confirmed, inspection sheets sent to their
// producer and answered, and farmer reports moved up a level. See ../events.mjs for the shape of
// an entry. Each target names the record the message is about, so the app opens that record.
import { planName, reviewersOf, rosterFarmerId, rosterProducer } from '../handlers/field-plots.mjs';

const plotOf = (row) => [row.farmerName, row.varietyName].filter((x) => String(x ?? '').trim()).join(' · ');
const issuePlot = (row) => (row ? [row.varietyName, row.baseName, row.farmerName].filter((x) => x).join(' · ') : '');
const issueWhat = (issue) => String(issue.title ?? '').trim() || String(issue.content ?? '').trim();
const onPlot = (ctx, row) => (row ? [rosterProducer(ctx, row).id, rosterFarmerId(ctx, row)] : []);

/** A roster message opens the row itself; the farmer's opens his own registration. */
const rosterTarget = (ctx, row) => (userId) => (userId === rosterFarmerId(ctx, row) && userId !== rosterProducer(ctx, row).id ? { relatedType: 'MY_ROSTER', relatedId: row.id } : { relatedType: 'BASE_ROSTER', relatedId: row.id, planId: row.planId ?? null });

/** An issue's message opens the timeline of its plot. */
const issueTarget = (f) => ({ relatedType: 'FIELD_ISSUE', relatedId: f.issue.id, rosterId: f.issue.rosterId ?? null });

/** An inspection sheet's message opens the sheet. */
const sheetTarget = (f) => ({ relatedType: 'FIELD_INSPECTION', relatedId: f.sheet.id, inspectionType: f.sheet.inspectionType ?? null });

export default {
  // facts: { ctx, company, rows, actorUserId, actorName }: rows just sent for verification
  'roster.submitted': {
    to: (ctx, f) => reviewersOf(ctx, f.company),
    title: '花名册待核查',
    content: (f) => {
      const plans = [...new Set(f.rows.map((r) => planName(f.ctx, r.planId)).filter(Boolean))];
      return `${f.actorName} 提交了 ${f.rows.length} 条花名册待核查` + (plans.length === 1 ? `（${plans[0]}）` : '') + '：' + f.rows.map(plotOf).join('、');
    },
    type: 'ROSTER',
    // one row opens that row; several open the plan's rows waiting for verification
    target: (f) => ({ relatedType: 'BASE_ROSTER', relatedId: f.rows.length === 1 ? f.rows[0].id : null, planId: f.rows[0]?.planId ?? null }),
  },
  // facts: { ctx, row, remark, actorUserId }
  'roster.verified': {
    to: (ctx, f) => [rosterProducer(ctx, f.row).id, rosterFarmerId(ctx, f.row)],
    title: '花名册核查通过',
    content: (f) => `${plotOf(f.row)}${planName(f.ctx, f.row.planId) ? `（${planName(f.ctx, f.row.planId)}）` : ''} 已核查通过` + (f.remark ? `：${f.remark}` : ''),
    type: 'ROSTER',
    target: (f, userId) => rosterTarget(f.ctx, f.row)(userId),
  },
  'roster.rejected': {
    to: (ctx, f) => [rosterProducer(ctx, f.row).id, rosterFarmerId(ctx, f.row)],
    title: '花名册被驳回',
    content: (f) => `${plotOf(f.row)}${planName(f.ctx, f.row.planId) ? `（${planName(f.ctx, f.row.planId)}）` : ''} 被驳回：${f.remark || '未写原因'}，按原因修改后重新提交`,
    type: 'ROSTER',
    target: (f, userId) => rosterTarget(f.ctx, f.row)(userId),
  },

  // facts: { ctx, row, issue, actorUserId }: the plot's producer and farmer may fix it
  'fieldIssue.registered': {
    to: (ctx, f) => onPlot(ctx, f.row),
    title: '田间问题待整改',
    content: (f) => {
      const plot = issuePlot(f.row);
      const measure = String(f.issue.measure ?? '').trim();
      return (plot ? `${plot}：${issueWhat(f.issue)}` : issueWhat(f.issue)) + (measure ? `\n整改要求：${measure}` : '');
    },
    type: 'ALERT',
    target: issueTarget,
  },
  // the fix waits for the confirmation of whoever registered the issue
  'fieldIssue.fixed': {
    to: (_ctx, f) => [f.issue.reporterId],
    title: '田间问题已整改，待核实',
    content: (f) => `${issuePlot(f.row) ? issuePlot(f.row) + '：' : ''}${issueWhat(f.issue)}\n整改情况：${String(f.issue.fixContent ?? '').trim()}`,
    type: 'TASK',
    target: issueTarget,
  },
  'fieldIssue.sentBack': {
    to: (ctx, f) => [f.issue.fixUserId, ...onPlot(ctx, f.row)],
    title: '田间问题被退回重改',
    content: (f) => `${issuePlot(f.row) ? issuePlot(f.row) + '：' : ''}${issueWhat(f.issue)}\n退回原因：${String(f.issue.confirmRemark ?? '').trim()}`,
    type: 'ALERT',
    target: issueTarget,
  },
  'fieldIssue.confirmed': {
    to: (ctx, f) => [f.issue.fixUserId, ...onPlot(ctx, f.row)],
    title: '田间问题已核实关闭',
    content: (f) => `${issuePlot(f.row) ? issuePlot(f.row) + '：' : ''}${issueWhat(f.issue)} 已核实通过` + (String(f.issue.confirmRemark ?? '').trim() ? `：${String(f.issue.confirmRemark).trim()}` : ''),
    type: 'TASK',
    target: issueTarget,
  },

  // facts: { sheet, label, actorUserId }: the producer answers the sheet made out to him
  'inspection.sent': {
    to: (_ctx, f) => [f.sheet.producerId],
    title: (f) => `${f.label}待确认`,
    content: (f) => `${f.staffName || '生产人员'} 送来${f.label}（${f.varietyName || '品种未填'}），请确认有无异议` + (f.abnormal ? '；有田块杂株超标，需提交整改' : ''),
    type: 'TASK',
    target: sheetTarget,
  },
  // the one who made the sheet hears the producer's answer
  'inspection.answered': {
    to: (_ctx, f) => [f.sheet.createdBy],
    title: (f) => (f.sheet.status === '有异议' ? `${f.label}有异议` : `${f.label}已确认`),
    content: (f) => `${f.producerName || '生产商'}${f.sheet.status === '有异议' ? '对' + f.label + '有异议' : '已确认' + f.label}（${f.varietyName || '品种未填'}）` + (String(f.sheet.producerRemark ?? '').trim() ? `：${String(f.sheet.producerRemark).trim()}` : ''),
    type: 'TASK',
    target: sheetTarget,
  },

  // the sheet's maker audits the rectification the producer reports
  'inspection.rectified': {
    to: (_ctx, f) => [f.sheet.createdBy],
    title: (f) => `${f.label}整改待审核`,
    content: (f) => `${f.producerName || '生产商'}提交了${f.label}（${f.varietyName || '品种未填'}）的整改：${String(f.sheet.rectificationDescription ?? '').trim()}`,
    type: 'TASK',
    target: sheetTarget,
  },

  // facts: { report, handlers, level }: a farmer report moved up to the next level's handlers
  'feedback.escalated': {
    to: (_ctx, f) => f.handlers,
    title: '农户反馈已提级，待处理',
    content: (f) => `${f.report.farmerName ?? '农户'}的反馈（${f.report.feedbackType ?? '其他'}）已提级到你这一级：${String(f.report.content ?? '').trim()}`,
    type: 'TASK',
    target: (f) => ({ relatedType: 'FARMER_FEEDBACK', relatedId: f.report.id }),
  },
  'feedback.submitted': {
    to: (_ctx, f) => f.handlers,
    title: '农户反馈待处理',
    content: (f) => `${f.report.farmerName ?? '农户'}反馈（${f.report.feedbackType ?? '其他'}）：${String(f.report.content ?? '').trim()}`,
    type: 'TASK',
    target: (f) => ({ relatedType: 'FARMER_FEEDBACK', relatedId: f.report.id }),
  },
  // the farmer (and whoever reported for him) hears it was dealt with
  'feedback.handled': {
    to: (_ctx, f) => [f.report.farmerId, f.report.submittedBy],
    title: '农户反馈已处理',
    content: (f) => `你的反馈（${f.report.feedbackType ?? '其他'}）已由${f.handlerName || '生产商'}处理` + (String(f.report.handleNote ?? '').trim() ? `：${String(f.report.handleNote).trim()}` : ''),
    type: 'TASK',
    target: (f) => ({ relatedType: 'FARMER_FEEDBACK', relatedId: f.report.id }),
  },
};
