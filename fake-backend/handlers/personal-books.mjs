// The personal space's own records and what is read from them: the grower's roster books
// ("personal-ledgers", their rows are roster rows of base-rosters.json carrying "ledgerId"), the
// moves of personal records into an organisation (read off the "migratedBatchNo" the moved books
// and fields carry), the stand-in weather of a place by day, the farm reminders of
// their sowing batches, and the account's own profile and password. Every figure is computed from
// the records on each request.
import { intOf, textOf } from '../values.mjs';
import { isLive, logChange, numOf, rosterRows } from './base-roster.mjs';
import { serverStamp, serverToday } from '../server-time.mjs';
import { signedIn as ownRoute } from '../access.mjs';
import { PasswordBody, PersonalLedgerBody, ProfileBody } from '../../src/contract/field.mjs';

const round2 = (x) => Math.round(x * 100) / 100;

export const ledgersOf = (ctx) => (ctx.store['personal-ledgers'] ??= []);
const fieldsOf = (ctx, userId) => (ctx.store['personal-fields'] ?? {})[String(userId)] ?? [];
const batchesOf = (ctx, fieldId) => (ctx.store['field-batches'] ?? {})[String(fieldId)] ?? [];
const accountOf = (ctx, session) => (ctx.store.accounts ?? []).find((a) => a.user?.userId === session?.userId) ?? null;

/** The live roster rows filed under one book. */
export const ledgerRows = (ctx, ledgerId) => rosterRows(ctx).filter((r) => isLive(r) && intOf(r.ledgerId) === ledgerId);

/** The book's figures: distinct farmers (by name and phone), the area and the plots by variety. */
export function ledgerSummary(ctx, ledger) {
  const rows = ledgerRows(ctx, ledger.id);
  const farmers = new Set(rows.map((r) => textOf(r.farmerName) + '|' + textOf(r.farmerPhone)));
  const byVariety = [];
  for (const r of rows) {
    const name = textOf(r.varietyName);
    let v = byVariety.find((x) => x.varietyName === name);
    if (!v) byVariety.push((v = { varietyName: name, count: 0, area: 0 }));
    v.count++;
    v.area = round2(v.area + numOf(r.fieldArea));
  }
  return { ledgerId: ledger.id, ledgerName: ledger.ledgerName, farmerCount: farmers.size, plotCount: rows.length, totalArea: round2(rows.reduce((s, r) => s + numOf(r.fieldArea), 0)), byVariety };
}

/** The organisation a move went to, read from its batch number, which the move writes as
 *  "MIG-<organisation>-<user>-<n>" (identities.mjs); empty when that organisation is gone. */
function movedToName(ctx, batchNo) {
  const id = /^MIG-(\d+)-/.exec(batchNo)?.[1];
  return (id && (ctx.store.teams ?? []).find((t) => t.id === Number(id))?.name) || '';
}

/** The moves of the account's personal records into an organisation, newest first: one per batch
 *  number found on its books and fields, each with the name of the organisation it went to. */
export function migrationRecordsOf(ctx, userId) {
  const out = new Map();
  const entry = (rec) => {
    const batchNo = textOf(rec.migratedBatchNo);
    if (!batchNo) return null;
    if (!out.has(batchNo)) out.set(batchNo, { batchNo, orgName: movedToName(ctx, batchNo), createdAt: textOf(rec.migratedAt), ledger: 0, field: 0, variety: 0 });
    const e = out.get(batchNo);
    if (textOf(rec.migratedAt) > e.createdAt) e.createdAt = textOf(rec.migratedAt);
    return e;
  };
  for (const l of ledgersOf(ctx).filter((x) => x.userId === userId)) {
    const e = entry(l);
    if (e) e.ledger++;
  }
  for (const f of fieldsOf(ctx, userId)) {
    const e = entry(f);
    if (e) e.field++;
  }
  return [...out.values()].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** The farm reminders of the account: each sowing date of a batch of its fields within 30 days
 *  either side of today, with the whole days left until it. */
export function remindersOf(ctx, userId) {
  const today = Date.parse(serverToday() + 'T00:00:00Z');
  const out = [];
  for (const f of fieldsOf(ctx, userId)) {
    if (textOf(f.migratedBatchNo)) continue;
    for (const b of batchesOf(ctx, f.id)) {
      for (const [key, title] of [['maleSowDate', '父本播种'], ['femaleSowDate', '母本播种']]) {
        const at = Date.parse(textOf(b[key]) + 'T00:00:00Z');
        if (!Number.isFinite(at)) continue;
        const daysLeft = Math.round((at - today) / 86400000);
        if (Math.abs(daysLeft) <= 30) out.push({ title, fieldName: textOf(f.name), batchNo: textOf(b.batchNo), daysLeft });
      }
    }
  }
  return out;
}

export default function register(router, ctx) {
  // The personal space's records and the account itself: each account's own.
  const kOwn = ownRoute('own');
  const mine = (req) => ledgersOf(ctx).filter((l) => l.userId === req.session.userId);

  // ---- books ----------------------------------------------------------------------------
  router.get('/personalLedger/page', kOwn, (req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let books = mine(req);
    if (req.q.showMigrated !== 'true') books = books.filter((l) => !textOf(l.migratedBatchNo));
    const records = books.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ userId: _u, ...l }) => l);
    return ctx.ok(ctx.page(records, books.length));
  });

  router.post('/personalLedger/add', kOwn, { body: PersonalLedgerBody }, (req) => {
    const b = req.body ?? {};
    const ledgerName = textOf(b.ledgerName);
    if (!ledgerName) return ctx.fail(400, '台账名不能为空');
    if (mine(req).some((l) => l.ledgerName === ledgerName && !textOf(l.migratedBatchNo))) return ctx.fail(409, '已有同名台账');
    const book = { id: ctx.nextId('personal-ledger'), userId: req.session.userId, ledgerName, createTime: serverStamp() };
    for (const k of ['crop', 'year', 'remark']) if (textOf(b[k])) book[k] = textOf(b[k]);
    ledgersOf(ctx).unshift(book);
    return ctx.ok({ id: book.id }, '新增成功');
  });

  router.post('/personalLedger/delete', kOwn, (req) => {
    const id = intOf(req.q.id);
    const book = mine(req).find((l) => l.id === id);
    if (!book) return ctx.fail(404, '台账不存在');
    // Its rows go with it, each leaving its change record behind.
    for (const row of ledgerRows(ctx, book.id)) {
      const before = { ...row };
      row.removed = 1;
      logChange(ctx, req.session, 'REMOVE', before, null);
    }
    ledgersOf(ctx).splice(ledgersOf(ctx).indexOf(book), 1);
    return ctx.ok(undefined, '已删除');
  });

  router.get('/personalLedger/summary', kOwn, (req) => {
    const book = mine(req).find((l) => l.id === intOf(req.q.id));
    if (!book) return ctx.fail(404, '台账不存在');
    return ctx.ok(ledgerSummary(ctx, book));
  });

  router.get('/migration/records', kOwn, (req) => ctx.ok(migrationRecordsOf(ctx, req.session.userId)));

  // ---- reminders (the weather overview of the fields is served with the bases' one) -------
  router.get('/agri/todo-reminders', kOwn, (req) => ctx.ok(remindersOf(ctx, req.session.userId)));

  // ---- the account -----------------------------------------------------------------------
  router.put('/user/profile', kOwn, { body: ProfileBody }, (req) => {
    const acc = accountOf(ctx, req.session);
    if (!acc) return ctx.fail(404, '用户不存在');
    const realName = textOf(req.body?.realName);
    const phone = textOf(req.body?.phone);
    if (!realName) return ctx.fail(400, '姓名不能为空');
    if (phone && !/^1\d{10}$/.test(phone)) return ctx.fail(400, '手机号格式不正确');
    const taken = phone && (ctx.store.accounts ?? []).some((a) => a !== acc && (a.user?.phone === phone || a.username === phone));
    if (taken) return ctx.fail(409, '手机号已被其他账号使用');
    acc.user.name = realName;
    acc.user.phone = phone;
    // The phone number is the account's sign-in name: a new number signs in from now on and the
    // old one no longer does. An account named otherwise (the console's) keeps its name, and one
    // left without a number keeps signing in with the number it had.
    if (phone && /^1\d{10}$/.test(String(acc.username ?? ''))) {
      acc.username = phone;
      acc.user.username = phone;
    }
    return ctx.ok({ realName, phone }, '资料已更新');
  });

  router.post('/auth/change-password', kOwn, { body: PasswordBody }, (req) => {
    const acc = accountOf(ctx, req.session);
    if (!acc) return ctx.fail(404, '用户不存在');
    const { oldPassword, newPassword } = req.body ?? {};
    if (typeof oldPassword !== 'string' || oldPassword !== acc.password) return ctx.fail(400, '原密码错误');
    if (typeof newPassword !== 'string' || newPassword.length < 6) return ctx.fail(400, '密码长度不能少于6位');
    acc.password = newPassword;
    return ctx.ok(undefined, '密码修改成功');
  });
}
