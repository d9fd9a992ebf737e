// Corrections and reading of the farm logs of personal fields. An entry lives once in the store
// key "field-logs" ({ id, fieldId, content, bizDate, userId }), written by POST "/field-log/add";
// only its author may correct it, and only its text and date change.
const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const DAY = /^\d{1,4}-\d{2}-\d{2}$/;
const MAX_CONTENT = 255;

export default function register(router, ctx) {
  const logs = () => (ctx.store['field-logs'] ??= []);
  const ownsField = (session, fieldId) =>
    ((ctx.store['personal-fields'] ?? {})[String(session.userId)] ?? []).some((f) => intOf(f.id) === fieldId);

  router.post('/field-log/update', (req) => {
    if (!req.session) return { __status: 401 };
    const b = req.body ?? {};
    const entry = logs().find((l) => l.id === intOf(b.id));
    if (!entry) return ctx.fail(404, '农事记录不存在');
    if (entry.userId !== req.session.userId) return ctx.fail(403, '只能修改自己的农事记录');
    const content = typeof b.content === 'string' ? b.content.trim() : '';
    if (!content) return ctx.fail(400, '请填写农事内容');
    if ([...content].length > MAX_CONTENT) return ctx.fail(400, '农事内容最多255字');
    if (b.bizDate != null && !(typeof b.bizDate === 'string' && DAY.test(b.bizDate))) return ctx.fail(400, '日期格式不正确');
    entry.content = content;
    if (b.bizDate != null) entry.bizDate = b.bizDate;
    return ctx.ok(true);
  });

  // The entries of one of the user's own fields, the latest work first.
  router.get('/field-log/list', (req) => {
    if (!req.session) return { __status: 401 };
    const fieldId = intOf(req.q.fieldId);
    if (fieldId == null) return ctx.fail(400, '缺少田块ID');
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    const rows = ownsField(req.session, fieldId)
      ? logs()
          .filter((l) => intOf(l.fieldId) === fieldId)
          .sort((a, b) => String(b.bizDate ?? '').localeCompare(String(a.bizDate ?? '')) || b.id - a.id)
      : [];
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
  });
}
