// Farmer feedback (data/farmer-feedback.json) with its handler levels and deadlines, the
// farmers a report can be made for (data/feedback-farmers.json), and feedback to the platform
// (data/sys-feedback.json, by "userId"). A report starts with the producer (level 0) and 48
// hours; each escalation moves it one level up (at most 2, the manager) with 24 hours more.
import { serverDateTime } from '../server-time.mjs';

const HOUR = 3600 * 1000;
const CATEGORIES = ['SUGGEST', 'PROBLEM', 'DATA', 'OTHER'];
const DONE = ['HANDLED', 'CLOSED'];

/** A deadline as the Chinese wall time with its zone, so a client anywhere reads the same moment. */
const deadlineIn = (hours) => serverDateTime(Date.now() + hours * HOUR) + '+08:00';
const text = (v) => (typeof v === 'string' ? v.trim() : '');
const userOf = (ctx, session) => (ctx.store.accounts ?? []).find((a) => a.user?.userId === session.userId)?.user ?? null;
const feedbackOf = (ctx) => (ctx.store['farmer-feedback'] ??= []);
const sysFeedbackOf = (ctx) => (ctx.store['sys-feedback'] ??= []);

export default function register(router, ctx) {
  const findFeedback = (req) => {
    const id = req.body?.id;
    return Number.isInteger(id) ? feedbackOf(ctx).find((f) => f.id === id) ?? null : null;
  };

  router.get('/farmer-feedback/list', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok([...feedbackOf(ctx)].reverse());
  });

  router.get('/farmer/list', (req) => {
    if (!req.session) return { __status: 401 };
    return ctx.ok(ctx.store['feedback-farmers'] ?? []);
  });

  router.post('/farmer-feedback/submit', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body ?? {};
    const user = userOf(ctx, req.session);
    const content = text(b.content);
    if (content === '') return ctx.fail(400, '请填写反馈内容');
    const farmer = user?.role === 'FARMER';
    if (!farmer && !Number.isInteger(b.farmerId)) return ctx.fail(400, '请选择农户');
    const row = {
      id: ctx.nextId('farmer-feedback'),
      status: 'PENDING',
      escalateLevel: 0,
      onBehalf: farmer ? 0 : 1,
      farmerId: farmer ? user.userId : b.farmerId,
      farmerName: farmer ? user.name : b.farmerName ?? null,
      feedbackType: text(b.feedbackType) || '其他',
      content,
      baseName: text(b.baseName) || null,
      varietyName: text(b.varietyName) || null,
      deadline: deadlineIn(48),
      submitByName: user?.name ?? null,
      createdAt: serverDateTime(),
    };
    feedbackOf(ctx).push(row);
    return ctx.ok({ id: row.id }, '已提交，生产商会尽快处理');
  });

  router.post('/farmer-feedback/handle', (req) => {
    if (!req.session) return { __status: 401 };
    const row = findFeedback(req);
    if (!row) return ctx.fail(404, '反馈不存在');
    if (DONE.includes(row.status)) return ctx.fail(409, '该反馈已处理');
    row.status = 'HANDLED';
    row.handleNote = text(req.body.handleNote);
    return ctx.ok(undefined);
  });

  router.post('/farmer-feedback/escalate', (req) => {
    if (!req.session) return { __status: 401 };
    const row = findFeedback(req);
    if (!row) return ctx.fail(404, '反馈不存在');
    if (DONE.includes(row.status)) return ctx.fail(409, '该反馈已处理');
    if ((row.escalateLevel ?? 0) >= 2) return ctx.fail(409, '已是最高处理级别');
    row.escalateLevel = (row.escalateLevel ?? 0) + 1;
    row.status = 'PROCESSING';
    row.deadline = deadlineIn(24);
    return ctx.ok(undefined);
  });

  router.get('/sys-feedback/mine', (req) => {
    if (!req.session) return { __status: 401 };
    const pageNum = Math.max(1, Number.parseInt(req.q.pageNum, 10) || 1);
    const pageSize = Math.max(1, Number.parseInt(req.q.pageSize, 10) || 20);
    const mine = sysFeedbackOf(ctx)
      .filter((f) => f.userId === req.session.userId)
      .reverse()
      .map(({ userId: _u, ...f }) => f);
    return ctx.ok(ctx.page(mine.slice((pageNum - 1) * pageSize, pageNum * pageSize), mine.length));
  });

  router.post('/sys-feedback/submit', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body ?? {};
    const content = text(b.content);
    if (content === '') return ctx.fail(400, '请填写问题或建议');
    if (!CATEGORIES.includes(b.category)) return ctx.fail(400, '反馈类别不正确');
    const row = { id: ctx.nextId('sys-feedback'), userId: req.session.userId, category: b.category, content, contact: text(b.contact), status: 'PENDING', reply: null, createdAt: serverDateTime().replace('T', ' ') };
    sysFeedbackOf(ctx).push(row);
    return ctx.ok({ id: row.id });
  });
}
