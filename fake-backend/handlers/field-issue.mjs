// Field issues of roster plots (data/field-issues.json) and their history events
// (data/field-issue-events.json). Registering sets status 0, a fix 1, a confirmation 2 and a
// send-back 0 again. Fixing, confirming, sending back and deleting are checked against the
// session's user: the leads and production staff of the session's team may do all of them, the
// registrant too, the plot's producer and farmer may fix.
import { serverDateTime } from '../server-time.mjs';

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const VERIFY_ROLES = ['MANAGER', 'PRODUCER', 'CO_MANAGER'];

function userOf(ctx, session) {
  return (ctx.store.accounts ?? []).find((a) => a.user?.userId === session.userId)?.user ?? null;
}

function rolesOf(user, teamId) {
  const ident = (user?.identities ?? []).find((i) => i.teamId === teamId);
  return ident?.roles ?? (user?.role ? [user.role] : []);
}

const issuesOf = (ctx) => (ctx.store['field-issues'] ??= []);
const eventsOf = (ctx) => (ctx.store['field-issue-events'] ??= []);

export default function register(router, ctx) {
  const who = (req) => {
    const user = userOf(ctx, req.session);
    return { user, verifier: rolesOf(user, req.session.teamId).some((r) => VERIFY_ROLES.includes(r)) };
  };
  const find = (req) => issuesOf(ctx).find((i) => i.id === intOf(req.params.id));
  const event = (issue, kind, user, content, images = '') =>
    eventsOf(ctx).push({
      id: ctx.nextId('field-issue-event'),
      issueId: issue.id,
      rosterId: issue.rosterId,
      kind,
      actorRole: user?.role ?? '',
      actorName: user?.name ?? '',
      createdAt: serverDateTime(),
      content,
      images,
    });

  router.get('/field-issue/page', (req) => {
    if (!req.session) return { __status: 401 };
    let rows = issuesOf(ctx);
    const status = intOf(req.q.status);
    if (status != null) rows = rows.filter((r) => (r.status ?? 0) === status);
    const rosterId = intOf(req.q.rosterId);
    if (rosterId != null) rows = rows.filter((r) => r.rosterId === rosterId);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    return ctx.ok(ctx.page(rows.slice(0, pageSize), rows.length));
  });

  router.get('/field-issue/events', (req) => {
    if (!req.session) return { __status: 401 };
    const rosterId = intOf(req.q.rosterId);
    return ctx.ok(eventsOf(ctx).filter((e) => e.rosterId === rosterId));
  });

  router.post('/field-issue', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body;
    if (b == null || typeof b !== 'object' || !Number.isInteger(b.rosterId)) return ctx.fail(400, '请选择田块');
    if (!String(b.title ?? '').trim() && !String(b.content ?? '').trim()) return ctx.fail(400, '请填写问题描述');
    const plot = (ctx.store['base-rosters'] ?? []).find((r) => r.id === b.rosterId) ?? {};
    const user = userOf(ctx, req.session);
    const issue = {
      ...b,
      id: ctx.nextId('field-issue'),
      status: 0,
      reportTime: serverDateTime(),
      reporterId: req.session.userId,
      reporterName: user?.name ?? '',
      producerId: plot.producerId ?? null,
      producerName: plot.producerName ?? '',
      farmerName: plot.farmerName ?? '',
      varietyName: plot.varietyName ?? '',
      baseName: plot.baseName ?? '',
    };
    issuesOf(ctx).unshift(issue);
    return ctx.ok(issue.id, '已登记');
  });

  router.post('/field-issue/:id/fix', (req) => {
    if (!req.session) return { __status: 401 };
    const issue = find(req);
    if (!issue) return ctx.fail(404, '记录不存在');
    const { user, verifier } = who(req);
    const mine = [issue.producerId, issue.reporterId].includes(req.session.userId) || (user?.name && user.name === issue.farmerName);
    if (!verifier && !mine) return ctx.fail(403001, '无权整改');
    if (issue.status === 2) return ctx.fail(400, '已关闭');
    const content = String(req.body?.fixContent ?? '');
    if (!content.trim()) return ctx.fail(400, '请写整改情况');
    Object.assign(issue, { status: 1, fixContent: content, fixImages: String(req.body?.fixImages ?? ''), fixTime: serverDateTime(), fixUserName: user?.name ?? '' });
    event(issue, 'FIX', user, content, issue.fixImages);
    return ctx.ok();
  });

  for (const step of ['confirm', 'reject']) {
    router.post(`/field-issue/:id/${step}`, (req) => {
      if (!req.session) return { __status: 401 };
      const issue = find(req);
      if (!issue) return ctx.fail(404, '记录不存在');
      const { user, verifier } = who(req);
      if (!verifier && issue.reporterId !== req.session.userId) return ctx.fail(403001, '无权核实');
      if (issue.status !== 1) return ctx.fail(400, '还没整改，不能核实');
      const remark = req.body?.remark == null ? '' : String(req.body.remark);
      if (step === 'reject' && !remark.trim()) return ctx.fail(400, '请写退回原因');
      Object.assign(issue, { status: step === 'confirm' ? 2 : 0, confirmTime: serverDateTime(), confirmUserName: user?.name ?? '', confirmRemark: remark });
      event(issue, step === 'confirm' ? 'CONFIRM' : 'REJECT', user, remark);
      return ctx.ok();
    });
  }

  router.delete('/field-issue/:id', (req) => {
    if (!req.session) return { __status: 401 };
    const issue = find(req);
    if (!issue) return ctx.fail(404, '记录不存在');
    const { verifier } = who(req);
    if (!verifier && issue.reporterId !== req.session.userId) return ctx.fail(403001, '无权删除');
    if (issue.status !== 2) return ctx.fail(400, '只能删除已闭环的记录');
    ctx.store['field-issues'] = issuesOf(ctx).filter((i) => i !== issue);
    return ctx.ok();
  });
}
