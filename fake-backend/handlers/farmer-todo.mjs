// The farmer's own to-dos (data/farmer-todos.json, each row with the "farmerUserId" it belongs
// to): the list by type, receiving and finishing a verification visit, confirming or disputing
// the expense entry of a ledger to-do, the counts the home shell's badge reads, and the farmer's
// portal overview, counted from his roster rows. Open means status 0 or 1.
import { pageArg } from '../values.mjs';
import { areaSum, numOf, userOf } from './base-roster.mjs';
import { rowsOfFarmer } from './roster-own.mjs';
import { rosterRow } from './field-plots.mjs';
import { expenseEntries } from './expense-book.mjs';
import { notify } from '../notify.mjs';
import { signedIn } from '../access.mjs';
import { ExpenseDispute } from '../../src/contract/inbox.mjs';

// A farmer's to-dos and portal are his own; any account asks for its count (none for a non-farmer).
const kOwn = signedIn('own');

const todosOf = (ctx) => (ctx.store['farmer-todos'] ??= []);
const isOpen = (t) => t.status === 0 || t.status === 1;
/** A to-do as the list answers it, without the keys only this fake keeps. A visit names its plot
 *  by roster row, read as the farmer's registration reads it now. */
function shown(ctx, todo) {
  const row = { ...todo };
  delete row.farmerUserId;
  delete row.overdue;
  const plot = rosterRow(ctx, todo.rosterId);
  if (plot) {
    row.plotRef = [plot.baseName, plot.fieldName].filter((x) => x).join(' ');
    row.roster = { id: plot.id, baseName: plot.baseName ?? '', fieldName: plot.fieldName ?? '' };
  }
  return row;
}

function mine(ctx, req) {
  return todosOf(ctx).filter((t) => t.farmerUserId === req.session.userId);
}

/** The counts of a user's open to-dos, or null for a user who has none at all (not a farmer). */
export function farmerTodoCounts(ctx, userId) {
  const rows = todosOf(ctx).filter((t) => t.farmerUserId === userId);
  if (rows.length === 0) return null;
  const open = rows.filter(isOpen);
  return {
    total: open.length,
    check: open.filter((t) => t.type === 'FARMER_CHECK').length,
    ledger: open.filter((t) => t.type !== 'FARMER_CHECK').length,
    overdue: open.filter((t) => t.overdue === true).length,
  };
}

export default function register(router, ctx) {
  // A user without to-dos (not a farmer) gets only a total of 0.
  router.get('/farmer/todo/count', kOwn, (req) => {
    const own = farmerTodoCounts(ctx, req.session.userId);
    return ctx.ok({ ...own, total: own?.total ?? 0 });
  });

  router.get('/farmer/todo/list', kOwn, (req) => {
    const pageNum = pageArg(req.q.pageNum, 1);
    const pageSize = pageArg(req.q.pageSize, 20);
    let rows = mine(ctx, req);
    if (req.q.type) rows = rows.filter((t) => t.type === req.q.type);
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((t) => shown(ctx, t)), rows.length));
  });

  const step = (path, from, to, check) =>
    router.post(`/farmer/todo/:id(int)/${path}`, kOwn, (req) => {
      const todo = mine(ctx, req).find((t) => t.id === Number(req.params.id));
      if (!todo) return ctx.fail(404, '待办不存在');
      if (todo.type !== 'FARMER_CHECK' || !from.includes(todo.status)) return ctx.fail(400, check);
      todo.status = to;
      return ctx.ok(null);
    });
  step('receive', [0], 1, '这条待办不能再确认收到');
  step('finish', [0, 1], 2, '这条待办不能再完成配合');

  // An expense entry is reached through the farmer's open ledger to-do that links it.
  const ledgerTodo = (req) => mine(ctx, req).find((t) => t.type !== 'FARMER_CHECK' && t.bizId === Number(req.params.id));
  router.post('/expense/:id(int)/confirm', kOwn, (req) => {
    const todo = ledgerTodo(req);
    if (!todo) return ctx.fail(404, '账目不存在');
    if (!isOpen(todo)) return ctx.fail(400, '这笔账已处理');
    todo.status = 2;
    return ctx.ok(null);
  });
  router.post('/expense/:id(int)/reject', kOwn, { body: ExpenseDispute }, (req) => {
    const todo = ledgerTodo(req);
    if (!todo) return ctx.fail(404, '账目不存在');
    if (!isOpen(todo)) return ctx.fail(400, '这笔账已处理');
    const remark = typeof req.body?.remark === 'string' ? req.body.remark.trim() : '';
    if (remark === '') return ctx.fail(400, '请填写异议理由');
    todo.status = 3;
    todo.rejectRemark = remark;
    // The farmer is told the booker will hear of it and correct the entry: the booker's message
    // centre gets the reason, and his expense book reads the entry as disputed from this to-do.
    const entry = expenseEntries(ctx).find((e) => e.id === todo.bizId);
    if (entry) {
      const farmerName = userOf(ctx, req.session.userId)?.name ?? '农户';
      const what = `${entry.category ?? '账目'} ¥${entry.amount}`;
      notify(ctx, entry.userId, {
        title: '记账有异议',
        content: `${farmerName}对「${what}」有异议：${remark}。请核对后改正。`,
        type: 'ALERT',
        senderName: farmerName,
        relatedType: 'EXPENSE',
        relatedId: entry.id,
      });
    }
    return ctx.ok(null);
  });

  // The farmer's plots are his roster rows (roster-own.mjs), wherever they were recorded.
  router.get('/farmer-portal/overview', kOwn, (req) => {
    const user = userOf(ctx, req.session.userId);
    const rows = rowsOfFarmer(ctx, req.session.userId);
    if (rows.length === 0) return ctx.ok({ fieldCount: 0, totalArea: 0, fields: [] });
    return ctx.ok({
      farmerName: rows[0].farmerName ?? user.name,
      phone: user.phone,
      fieldCount: rows.length,
      totalArea: areaSum(rows),
      fields: rows.map((r) => ({
        id: r.id,
        baseName: r.baseName ?? '',
        fieldName: r.fieldName ?? '',
        status: r.status,
        fieldArea: numOf(r.fieldArea),
        varietyName: r.varietyName ?? '',
        longitude: r.longitude ?? null,
        latitude: r.latitude ?? null,
        altitude: r.altitude ?? null,
      })),
    });
  });
}
