// Field issues of roster plots (data/field-issues.json) and their history events
// (data/field-issue-events.json). Registering sets status 0 and writes the finding event, a fix
// 1, a confirmation 2 and a send-back 0 again, each with its event, so a plot's history keeps
// every step in the order it happened. An issue keeps the ids of its plot and of the people who
// acted; the plot's names, plan and people's names are read at reply time.
//
// Who sees and does what: the leads and production staff see every issue of the plots their unit
// oversees (at the company's top, all of them) and may do everything; the plot's producer and
// farmer see the issues of their plots and may fix them; whoever registered an issue may confirm,
// send back and delete it. The page answers each issue with what the reader may do with it
// (`canFix`, `canConfirm`, `canDelete`), read from the same standing the routes check.
import { intOf } from '../values.mjs';
import { serverDateTime } from '../server-time.mjs';
import { isFarmerOf, isReviewer, oversees, rootTeamId, rosterCompany, rosterProducer, rosterRow, sessionRoles, userName, userOf } from './field-plots.mjs';
import { withCap } from '../access.mjs';
import { handOff } from '../events.mjs';
import { FieldIssueFix, FieldIssueVerdict, NewFieldIssue } from '../../src/contract/inbox.mjs';

// The issues are the 过程管理 module's: the farmer's own plots and the production side's.
const kIssues = withCap(['my_base', 'production_manage'], 'unit');

/** The fields of an issue its registration writes; its status, times and people are the server's. */
export const ISSUE_FIELDS = Object.freeze(['rosterId', 'planId', 'category', 'title', 'content', 'location', 'measure', 'images', 'source']);


const issuesOf = (ctx) => (ctx.store['field-issues'] ??= []);
const eventsOf = (ctx) => (ctx.store['field-issue-events'] ??= []);

/** Each step of an issue tells the people the next step waits on (../events/field.mjs): the
 *  plot's producer and farmer of a new or sent-back issue, its registrant of a fix, the fixer and
 *  the plot's people of its closing. Nobody is told of his own step. */
function tell(ctx, kind, issue, actorUserId) {
  handOff(ctx, kind, { ctx, issue, row: rosterRow(ctx, issue.rosterId), actorUserId });
}

/** What the session may do with the issue: null when it may not even see it. */
export function issueStanding(ctx, session, issue) {
  const row = rosterRow(ctx, issue.rosterId);
  const company = issue.teamId ?? rosterCompany(ctx, row);
  if (company != null && company !== rootTeamId(ctx, session)) return null;
  const me = session.userId;
  // Leads and production staff review the issues of the plots their unit oversees.
  const reviewer = isReviewer(ctx, session) && oversees(ctx, session, row ? row.producerId : issue.producerId);
  const reporter = issue.reporterId === me;
  const onPlot = (row ? rosterProducer(ctx, row).id === me || isFarmerOf(ctx, row, me) : false) || issue.producerId === me;
  if (!reviewer && !reporter && !onPlot) return null;
  return { verify: reviewer || reporter, fix: reviewer || reporter || onPlot };
}

/** What the reader may do with the issue now, as its screens offer it. */
export function issueRights(ctx, session, issue) {
  const st = issueStanding(ctx, session, issue);
  const status = issue.status ?? 0;
  return { canFix: !!st?.fix && status !== 2, canConfirm: !!st?.verify && status === 1, canDelete: !!st?.verify && status === 2 };
}

export default function register(router, ctx) {
  const standing = (req, issue) => issueStanding(ctx, req.session, issue);
  const visible = (req) => issuesOf(ctx).filter((i) => standing(req, i) != null);
  const find = (req) => visible(req).find((i) => i.id === intOf(req.params.id));

  const view = (req, issue) => {
    const row = rosterRow(ctx, issue.rosterId);
    const out = { ...issue, ...issueRights(ctx, req.session, issue) };
    delete out.teamId;
    if (row) {
      Object.assign(out, {
        planId: intOf(row.planId),
        producerId: rosterProducer(ctx, row).id,
        producerName: rosterProducer(ctx, row).name ?? '',
        farmerName: row.farmerName ?? '',
        varietyName: row.varietyName ?? '',
        baseName: row.baseName ?? '',
      });
    }
    for (const [id, name] of [['reporterId', 'reporterName'], ['fixUserId', 'fixUserName'], ['confirmUserId', 'confirmUserName']]) {
      const now = userName(ctx, issue[id]);
      if (now) out[name] = now;
    }
    return out;
  };

  const event = (req, issue, kind, content, images = '') => {
    const user = userOf(ctx, req.session.userId);
    const roles = sessionRoles(ctx, req.session);
    eventsOf(ctx).push({
      id: ctx.nextId('field-issue-event'),
      issueId: issue.id,
      rosterId: issue.rosterId,
      kind,
      actorId: req.session.userId,
      actorRole: roles[0] ?? user?.role ?? '',
      actorName: user?.name ?? '',
      createdAt: serverDateTime(),
      content,
      images,
    });
  };

  router.get('/field-issue/page', kIssues, (req) => {
    let rows = visible(req).map((i) => view(req, i));
    const status = intOf(req.q.status);
    if (status != null) rows = rows.filter((r) => (r.status ?? 0) === status);
    const rosterId = intOf(req.q.rosterId);
    if (rosterId != null) rows = rows.filter((r) => r.rosterId === rosterId);
    const planId = intOf(req.q.planId);
    if (planId != null) rows = rows.filter((r) => intOf(r.planId) === planId);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    return ctx.ok(ctx.page(rows.slice(0, pageSize), rows.length));
  });

  router.get('/field-issue/events', kIssues, (req) => {
    const rosterId = intOf(req.q.rosterId);
    const seen = new Set(visible(req).map((i) => i.id));
    return ctx.ok(
      eventsOf(ctx)
        .filter((e) => e.rosterId === rosterId && seen.has(e.issueId))
        .map(({ actorId, ...e }) => ({ ...e, actorName: userName(ctx, actorId) ?? e.actorName })),
    );
  });

  router.post('/field-issue', kIssues, { body: NewFieldIssue }, (req) => {
    const b = req.body;
    if (b == null || typeof b !== 'object' || !Number.isInteger(b.rosterId)) return ctx.fail(400, '请选择田块');
    if (!String(b.title ?? '').trim() && !String(b.content ?? '').trim()) return ctx.fail(400, '请填写问题描述');
    const row = rosterRow(ctx, b.rosterId);
    if (!row) return ctx.fail(400, '田块不存在');
    const company = rosterCompany(ctx, row);
    if (company != null && company !== rootTeamId(ctx, req.session)) return ctx.fail(403001, '不是本组织的田块');
    const issue = {
      ...Object.fromEntries(ISSUE_FIELDS.filter((k) => k in b).map((k) => [k, b[k]])),
      id: ctx.nextId('field-issue'),
      teamId: company,
      status: 0,
      reportTime: serverDateTime(),
      reporterId: req.session.userId,
    };
    issuesOf(ctx).unshift(issue);
    event(req, issue, 'FOUND', String(b.content ?? b.title ?? ''), String(b.images ?? ''));
    tell(ctx, 'fieldIssue.registered', issue, req.session.userId);
    return ctx.ok(issue.id, '已登记');
  });

  router.post('/field-issue/:id/fix', kIssues, { body: FieldIssueFix }, (req) => {
    const issue = find(req);
    if (!issue) return ctx.fail(404, '记录不存在');
    if (!standing(req, issue).fix) return ctx.fail(403001, '无权整改');
    // A fix may be reported again while it waits to be confirmed: the latest one is checked.
    if (issue.status === 2) return ctx.fail(400, '已关闭');
    const content = String(req.body?.fixContent ?? '');
    if (!content.trim()) return ctx.fail(400, '请写整改情况');
    Object.assign(issue, { status: 1, fixContent: content, fixImages: String(req.body?.fixImages ?? ''), fixTime: serverDateTime(), fixUserId: req.session.userId });
    event(req, issue, 'FIX', content, issue.fixImages);
    tell(ctx, 'fieldIssue.fixed', issue, req.session.userId);
    return ctx.ok();
  });

  for (const step of ['confirm', 'reject']) {
    router.post(`/field-issue/:id/${step}`, kIssues, { body: FieldIssueVerdict }, (req) => {
      const issue = find(req);
      if (!issue) return ctx.fail(404, '记录不存在');
      if (!standing(req, issue).verify) return ctx.fail(403001, '无权核实');
      if (issue.status !== 1) return ctx.fail(400, '还没整改，不能核实');
      const remark = req.body?.remark == null ? '' : String(req.body.remark);
      if (step === 'reject' && !remark.trim()) return ctx.fail(400, '请写退回原因');
      Object.assign(issue, { status: step === 'confirm' ? 2 : 0, confirmTime: serverDateTime(), confirmUserId: req.session.userId, confirmRemark: remark });
      event(req, issue, step === 'confirm' ? 'CONFIRM' : 'REJECT', remark);
      tell(ctx, step === 'confirm' ? 'fieldIssue.confirmed' : 'fieldIssue.sentBack', issue, req.session.userId);
      return ctx.ok();
    });
  }

  router.delete('/field-issue/:id', kIssues, (req) => {
    const issue = find(req);
    if (!issue) return ctx.fail(404, '记录不存在');
    if (!standing(req, issue).verify) return ctx.fail(403001, '无权删除');
    if (issue.status !== 2) return ctx.fail(400, '只能删除已闭环的记录');
    ctx.store['field-issues'] = issuesOf(ctx).filter((i) => i !== issue);
    ctx.store['field-issue-events'] = eventsOf(ctx).filter((e) => e.issueId !== issue.id);
    return ctx.ok();
  });
}
