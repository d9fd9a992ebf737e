// The farm logs of a grower's personal fields and of a farmer's own roster plots. An entry lives
// once in the store key "field-logs" ({ id, fieldId, content, bizDate, userId, opType }); it is
// written only on a field of the writer's own (a personal field of his, or a roster plot that is
// his as its farmer), only its author may correct or remove it, and a removed entry keeps its
// record (marked "deleted") while no list shows it.
import { intOf } from '../values.mjs';
import { serverToday } from '../server-time.mjs';
import { rowsOfFarmer } from './roster-own.mjs';
import { signedIn } from '../access.mjs';
import { FieldLogUpdateBody } from '../../src/contract/field.mjs';
import { FieldLogBody } from '../../src/contract/roster.mjs';

// Every entry is the writer's own, on a field of his own: the routes' scope is the session's user.
const kOwn = signedIn('own');

const DAY = /^\d{1,4}-\d{2}-\d{2}$/;
const MAX_CONTENT = 255;

export default function register(router, ctx) {
  const logs = () => (ctx.store['field-logs'] ??= []);
  const ownsField = (session, fieldId) =>
    ((ctx.store['personal-fields'] ?? {})[String(session.userId)] ?? []).some((f) => intOf(f.id) === fieldId) ||
    // A roster row names its plot by the plot's own id, else stands for the plot itself.
    rowsOfFarmer(ctx, session.userId).some((r) => (intOf(r.fieldId) ?? intOf(r.id)) === fieldId);

  /** The checks an entry's text and date pass; a text of what is wrong, or null. */
  const problemOf = (content, bizDate) => {
    if (!content) return '请填写农事内容';
    if ([...content].length > MAX_CONTENT) return '农事内容最多255字';
    if (bizDate != null && !(typeof bizDate === 'string' && DAY.test(bizDate))) return '日期格式不正确';
    return null;
  };

  router.post('/field-log/add', kOwn, { body: FieldLogBody }, (req) => {
    const b = req.body ?? {};
    const fieldId = intOf(b.fieldId);
    if (fieldId == null) return ctx.fail(400, '缺少田块ID');
    // Work is logged on one's own fields only: another grower's field is answered as unknown.
    if (!ownsField(req.session, fieldId)) return ctx.fail(404, '田块不存在');
    const content = typeof b.content === 'string' ? b.content.trim() : '';
    const problem = problemOf(content, b.bizDate);
    if (problem) return ctx.fail(400, problem);
    const id = ctx.nextId('field-log');
    const entry = { id, fieldId, content, bizDate: b.bizDate ?? serverToday(), userId: req.session.userId };
    for (const k of ['opType', 'photoUrl']) if (typeof b[k] === 'string' && b[k].trim()) entry[k] = b[k].trim();
    logs().push(entry);
    return ctx.ok(id);
  });

  router.post('/field-log/delete', kOwn, (req) => {
    const entry = logs().find((l) => l.id === intOf(req.q.id) && !l.deleted);
    if (!entry) return ctx.fail(404, '农事记录不存在');
    if (entry.userId !== req.session.userId) return ctx.fail(403, '只能删除自己的农事记录');
    entry.deleted = true;
    return ctx.ok(true);
  });

  router.post('/field-log/update', kOwn, { body: FieldLogUpdateBody }, (req) => {
    const b = req.body ?? {};
    const entry = logs().find((l) => l.id === intOf(b.id) && !l.deleted);
    if (!entry) return ctx.fail(404, '农事记录不存在');
    if (entry.userId !== req.session.userId) return ctx.fail(403, '只能修改自己的农事记录');
    const content = typeof b.content === 'string' ? b.content.trim() : '';
    const problem = problemOf(content, b.bizDate);
    if (problem) return ctx.fail(400, problem);
    entry.content = content;
    if (b.bizDate != null) entry.bizDate = b.bizDate;
    return ctx.ok(true);
  });

  // The entries of one of the user's own fields, the latest work first.
  router.get('/field-log/list', kOwn, (req) => {
    const fieldId = intOf(req.q.fieldId);
    if (fieldId == null) return ctx.fail(400, '缺少田块ID');
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    const rows = ownsField(req.session, fieldId)
      ? logs()
          .filter((l) => intOf(l.fieldId) === fieldId && !l.deleted)
          .sort((a, b) => String(b.bizDate ?? '').localeCompare(String(a.bizDate ?? '')) || b.id - a.id)
      : [];
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length));
  });
}
