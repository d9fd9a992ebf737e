// The expense book: one store ("expense-entries") of the income and expense entries each account
// books for itself, and the personal statistics read from them. An entry's confirmation state is
// never stored: it is read from the farmers' ledger to-dos that link it (farmer-todo.mjs writes
// their status), so a farmer's answer shows on the booker's list at once. Totals, categories and
// the months' trend are summed from the entries on every request.
//
// An entry: "userId" (the booker), "bizDate" (YYYY-MM-DD), "type" ("EXPENSE" / "INCOME"),
// "category", "amount" (yuan), "remark", optional "fieldId", "teamId" (an organisation's entry),
// "migratedBatchNo" (moved into an organisation), "deleted" (kept, out of every list). A seed
// entry may give its day as "monthsAgo" and "day" instead of "bizDate": the demo's "this month"
// then stays this month whenever the server starts.
import { intOf } from '../values.mjs';
import { serverStamp, serverToday } from '../server-time.mjs';
import { userOf } from './base-roster.mjs';
import { signedIn } from '../access.mjs';
import { handOff } from '../events.mjs';

/** Each account's own book: what it books and the statistics of it. */
const kOwn = signedIn('own');
import { sumYuan } from '../money.mjs';
import { ExpenseBody, ExpenseEditBody } from '../../src/contract/roster.mjs';

const kMaxRemark = 255;
const kTypes = ['EXPENSE', 'INCOME'];

/** "2026-12" of the server's today, moved back by `monthsAgo`. */
export function monthBack(today, monthsAgo) {
  const [y, m] = today.split('-').map(Number);
  const k = y * 12 + (m - 1) - monthsAgo;
  return `${Math.floor(k / 12)}-${String((k % 12) + 1).padStart(2, '0')}`;
}

/** A seed day relative to today: never after today, never past the month's end. */
function relativeDay(today, monthsAgo, day) {
  const month = monthBack(today, monthsAgo);
  const [y, m] = month.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  let d = Math.min(Math.max(1, day), last);
  if (monthsAgo === 0) d = Math.min(d, Number(today.slice(8, 10)));
  return `${month}-${String(d).padStart(2, '0')}`;
}

export function expenseEntries(ctx) {
  const rows = (ctx.store['expense-entries'] ??= []);
  const today = serverToday();
  for (const r of rows) {
    if (r.bizDate == null && Number.isInteger(r.monthsAgo)) {
      r.bizDate = relativeDay(today, r.monthsAgo, r.day ?? 1);
      delete r.monthsAgo;
      delete r.day;
    }
  }
  return rows;
}

const todos = (ctx) => (ctx.store['farmer-todos'] ??= []);

/** 1 pending, 2 confirmed, 3 a farmer objected, 4 withdrawn; null for an entry nobody confirms. */
export function confirmStatusOf(ctx, entry) {
  const linked = todos(ctx).filter((t) => t.type === 'FARMER_LEDGER' && t.bizId === entry.id);
  if (linked.length === 0) return null;
  if (linked.some((t) => t.status === 3)) return 3;
  if (linked.every((t) => t.status === 4)) return 4;
  if (linked.every((t) => t.status === 2 || t.status === 4)) return 2;
  return 1;
}

const isMigrated = (e) => typeof e.migratedBatchNo === 'string' && e.migratedBatchNo !== '';
const isIncome = (e) => String(e.type ?? 'EXPENSE').toUpperCase().includes('INCOME');

function entryOut(ctx, e) {
  const { userId: _u, deleted: _d, linkedFarmerIds: _l, ...out } = e;
  return { ...out, confirmStatus: confirmStatusOf(ctx, e) };
}

/** The account's own live entries, newest day first (the later booking first within a day). */
export function entriesOf(ctx, userId) {
  return expenseEntries(ctx)
    .filter((e) => e.userId === userId && e.deleted !== true)
    .sort((a, b) => (a.bizDate === b.bizDate ? b.id - a.id : a.bizDate < b.bizDate ? 1 : -1));
}

/** What a booking may hold: the reason it may not, or the cleaned values. */
function readEntry(body, { editing }) {
  const b = body ?? {};
  if (typeof b.bizDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(b.bizDate)) return { error: '日期格式不对' };
  const category = typeof b.category === 'string' ? b.category.trim() : '';
  if (category === '') return { error: '请选择类别' };
  if (typeof b.amount !== 'number' || !Number.isFinite(b.amount)) return { error: '金额请填写数字' };
  if (b.amount < 0) return { error: '金额不能为负' };
  const type = b.type == null || b.type === '' ? 'EXPENSE' : b.type;
  if (!kTypes.includes(type)) return { error: '收支类型不对' };
  const remark = b.remark == null ? '' : String(b.remark).trim();
  if ([...remark].length > kMaxRemark) return { error: '备注最多 255 字' };
  const out = { bizDate: b.bizDate, category, amount: b.amount, type, remark };
  if ('fieldId' in b) {
    if (b.fieldId === null && editing) out.fieldId = null;
    else if (Number.isInteger(b.fieldId)) out.fieldId = b.fieldId;
    else return { error: '田块不对' };
  }
  return { value: out };
}

export default function register(router, ctx) {
  const fieldsOf = (userId) => (ctx.store['personal-fields'] ?? {})[String(userId)] ?? [];
  const ownField = (userId, id) => fieldsOf(userId).some((f) => intOf(f.id) === id);

  router.get('/expense/list', kOwn, (req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = entriesOf(ctx, req.session.userId);
    if (req.q.showMigrated !== 'true') rows = rows.filter((e) => !isMigrated(e));
    const month = typeof req.q.month === 'string' ? req.q.month.trim() : '';
    if (month !== '') {
      if (!/^\d{4}-\d{2}$/.test(month)) return ctx.fail(400, '月份格式不对');
      rows = rows.filter((e) => e.bizDate.startsWith(month + '-'));
    }
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((e) => entryOut(ctx, e));
    return ctx.ok(ctx.page(records, rows.length));
  });

  router.post('/expense/add', kOwn, { body: ExpenseBody }, (req) => {
    const read = readEntry(req.body, { editing: false });
    if (read.error) return ctx.fail(400, read.error);
    const entry = read.value;
    if (entry.fieldId != null && !ownField(req.session.userId, entry.fieldId)) return ctx.fail(400, '田块不存在');
    const linked = req.body.linkedFarmerIdList;
    if (linked !== undefined && (!Array.isArray(linked) || !linked.every((id) => Number.isInteger(id) && id > 0))) return ctx.fail(400, '关联农户不对');
    const row = { id: ctx.nextId('expense-entry'), userId: req.session.userId, ...entry, teamId: null, createTime: serverStamp() };
    expenseEntries(ctx).push(row);
    // Each linked farmer is asked once to confirm the entry; the booking counts meanwhile.
    const booker = userOf(ctx, req.session.userId)?.name ?? '';
    for (const farmerUserId of [...new Set(linked ?? [])]) {
      const todo = {
        id: ctx.nextId('farmer-todo'),
        farmerUserId,
        type: 'FARMER_LEDGER',
        status: 0,
        title: `${row.category}${isIncome(row) ? '收入' : '费用'}确认`,
        creatorName: booker,
        bizId: row.id,
        ledger: { category: row.category, amount: row.amount, bizDate: row.bizDate, remark: row.remark },
        overdue: false,
      };
      todos(ctx).push(todo);
      handOff(ctx, 'expense.linked', { todo, bookerName: booker, actorUserId: req.session.userId });
    }
    return ctx.ok({ id: row.id }, '已记一笔');
  });

  router.post('/expense/update', kOwn, { body: ExpenseEditBody }, (req) => {
    const id = req.body?.id;
    if (!Number.isInteger(id)) return ctx.fail(400, '缺少账目ID');
    const row = entriesOf(ctx, req.session.userId).find((e) => e.id === id);
    if (!row) return ctx.fail(404, '账目不存在');
    const read = readEntry(req.body, { editing: true });
    if (read.error) return ctx.fail(400, read.error);
    const entry = read.value;
    if (entry.fieldId != null && entry.fieldId !== row.fieldId && !ownField(req.session.userId, entry.fieldId)) return ctx.fail(400, '田块不存在');
    Object.assign(row, entry);
    if (entry.fieldId === null) delete row.fieldId;
    return ctx.ok(null, '已保存');
  });

  router.post('/expense/delete', kOwn, (req) => {
    const id = intOf(req.q.id);
    const row = id == null ? null : entriesOf(ctx, req.session.userId).find((e) => e.id === id);
    if (!row) return ctx.fail(404, '账目不存在');
    // Kept with its to-dos for the record; no list shows it again.
    row.deleted = true;
    return ctx.ok(null, '已删除');
  });

  // The personal books of one month: its totals and categories, and the six months up to it.
  router.get('/ledger/stats', kOwn, (req) => {
    if (req.q.scope !== 'personal') return ctx.fail(400, '不支持的统计范围');
    const year = intOf(req.q.year);
    const month = intOf(req.q.month);
    if (year == null || month == null || month < 1 || month > 12) return ctx.fail(400, '年月不对');
    const key = `${year}-${String(month).padStart(2, '0')}`;
    const mine = entriesOf(ctx, req.session.userId).filter((e) => !isMigrated(e));
    const ofMonth = (m) => mine.filter((e) => e.bizDate.startsWith(m + '-'));
    const sums = (rows) => {
      return { income: sumYuan(rows.filter(isIncome).map((e) => e.amount)), expense: sumYuan(rows.filter((e) => !isIncome(e)).map((e) => e.amount)) };
    };
    const now = ofMonth(key);
    const { income, expense } = sums(now);
    const byCategory = [];
    for (const e of now) {
      const type = isIncome(e) ? 'INCOME' : 'EXPENSE';
      const hit = byCategory.find((c) => c.type === type && c.category === e.category);
      if (hit) hit.amount = sumYuan([hit.amount, e.amount]);
      else byCategory.push({ type, category: e.category, amount: e.amount });
    }
    const trend = [5, 4, 3, 2, 1, 0].map((back) => {
      const m = monthBack(`${key}-01`, back);
      return { month: m, ...sums(ofMonth(m)) };
    });
    return ctx.ok({ summary: { incomeTotal: income, expenseTotal: expense, balance: sumYuan([income, -expense]) }, byCategory, trend });
  });
}

