// A farmer's own roster registration: the read-only view a link's code opens, the signed-in
// farmer's view, binding an account by a bind code or a view code and one roster row. A view code
// ("roster-views": code, optional bind code, the ids of the
// rows it names) is made once per farmer and producer and resolves to those rows when opened, so
// the link shows the rows as they are now. The signed-in farmer's view is made of the rows whose
// farmer phone is his account's and of the codes he bound ("roster-bindings").
import { randomBytes } from 'node:crypto';
import { areaSum, farmerRows, isLive, numOf, rosterRows, rowOut, userOf, visibleRosterRows } from './base-roster.mjs';
import { weatherOfRow } from './weather-overview.mjs';
import { anyone, signedIn } from '../access.mjs';
import { RosterBindBody } from '../../src/contract/roster.mjs';

const views = (ctx) => (ctx.store['roster-views'] ??= []);

/** The rows a view code names that still exist. */
function rowsOfView(ctx, v) {
  const ids = Array.isArray(v.rosterIds) ? v.rosterIds : [];
  return rosterRows(ctx).filter((r) => isLive(r) && ids.includes(r.id));
}

const sameFarmer = (a, b) =>
  a.producerId === b.producerId && (a.teamId ?? null) === (b.teamId ?? null) && (String(a.farmerPhone ?? '') !== '' ? a.farmerPhone === b.farmerPhone : a.farmerName === b.farmerName);

/**
 * The view code of a row: the code that already names it, else the code of the same farmer's
 * other rows of this producer (which then names this row too), else a new one. The code is random,
 * since whoever holds it reads the farmer's plots without signing in.
 */
export function viewCodeFor(ctx, row) {
  const all = views(ctx);
  const named = all.find((v) => (v.rosterIds ?? []).includes(row.id));
  if (named) return named.viewCode;
  const kin = all.find((v) => rowsOfView(ctx, v).some((r) => sameFarmer(r, row)));
  if (kin) {
    kin.rosterIds.push(row.id);
    return kin.viewCode;
  }
  let code;
  do code = 'RV' + randomBytes(5).toString('hex').toUpperCase();
  while (all.some((v) => v.viewCode === code));
  all.push({ viewCode: code, rosterIds: [row.id] });
  return code;
}

function teamName(ctx, id) {
  return (ctx.store.teams ?? []).find((t) => t.id === id)?.name ?? '';
}

function entryModeOf(ctx, teamId) {
  const all = ctx.store['org-settings'] ?? {};
  return all.settings?.[String(teamId)]?.rosterEntry ?? all.rosterEntry ?? 'AGENT';
}

/** The read-only registration of a farmer made of his rows. */
export function viewOf(ctx, rows, viewCode) {
  const first = rows[0] ?? {};
  return {
    // No phone: whoever holds a view link reads this without signing in.
    farmerName: first.farmerName ?? '',
    orgName: teamName(ctx, first.teamId),
    contactName: first.producerName ?? '',
    enteredByName: first.producerName ?? '',
    entryMode: entryModeOf(ctx, first.teamId),
    totalArea: areaSum(rows),
    plots: rows.map((r) => ({
      id: r.id,
      plotName: r.fieldName ?? r.location ?? '',
      location: r.location ?? '',
      area: numOf(r.fieldArea),
      varietyName: r.varietyName ?? '',
      season: r.season ?? '',
      baseName: r.baseName ?? '',
      status: r.status,
    })),
    // A row recorded on one of the farmer's own field records names it; its farm logs go there.
    fields: rows.map((r) => ({ id: r.fieldId ?? r.id, name: r.fieldName || r.baseName || '', area: numOf(r.fieldArea) })),
    // The weather of the place of the first row that names one, as the weather overview has it.
    weather: rows.map((r) => weatherOfRow(ctx, r)).find((w) => w) ?? { name: first.baseName ?? '', days: [] },
    viewCode: viewCode ?? '',
  };
}

/** A farmer's own rows: those that name his account's phone, and those of the codes he bound. */
export function rowsOfFarmer(ctx, userId) {
  const own = farmerRows(ctx, userOf(ctx, userId)?.phone);
  const bound = (ctx.store['roster-bindings'] ?? []).filter((b) => b.userId === userId);
  const byCode = bound.flatMap((b) => {
    const v = views(ctx).find((x) => x.viewCode === b.viewCode);
    return v ? rowsOfView(ctx, v) : [];
  });
  return rosterRows(ctx).filter((r) => own.includes(r) || byCode.includes(r));
}

/**
 * Binds an account to a registration. A code only binds the account whose phone is the
 * registration's farmer phone: a view link is shared, and whoever holds it must not take over the
 * farmer's rows. A repeated bind answers as the same binding.
 */
export function bindByCode(ctx, code, userId, phone) {
  const v = views(ctx).find((x) => x.viewCode === code || (x.bindCode && x.bindCode === code));
  const rows = v ? rowsOfView(ctx, v) : [];
  if (!v || rows.length === 0) return { ok: false, message: '绑定码无效或已失效' };
  if (!rows.every((r) => !String(r.farmerPhone ?? '') || r.farmerPhone === phone)) return { ok: false, message: '该码登记的手机号与当前账号不一致' };
  const bindings = (ctx.store['roster-bindings'] ??= []);
  const known = bindings.some((b) => b.userId === userId && b.viewCode === v.viewCode);
  if (!known) bindings.push({ userId, viewCode: v.viewCode });
  return { ok: true, rosterId: rows[0].id, message: known ? '已关联' : '关联成功' };
}

export default function register(router, ctx) {
  // A view link is opened without signing in: its random code is the key.
  router.get('/org/roster/view', anyone(), (req) => {
    const v = views(ctx).find((x) => typeof req.q.code === 'string' && x.viewCode === req.q.code);
    const rows = v ? rowsOfView(ctx, v) : [];
    return rows.length > 0 ? ctx.ok(viewOf(ctx, rows, v.viewCode)) : ctx.fail(404, '链接无效或已失效');
  });

  // The farmer's own registration, for every screen that reads it (his roster page, the workbench).
  router.get('/org/roster/mine', signedIn('own'), (req) => {
    const rows = rowsOfFarmer(ctx, req.session.userId);
    if (rows.length === 0) return ctx.fail(404, '当前账号未关联花名册');
    const code = views(ctx).find((v) => rowsOfView(ctx, v).some((r) => rows.includes(r)))?.viewCode;
    return ctx.ok(viewOf(ctx, rows, code));
  });

  router.post('/org/roster/bind', signedIn('own'), { body: RosterBindBody }, (req) => {
    const user = userOf(ctx, req.session.userId);
    const r = bindByCode(ctx, String(req.body?.code ?? '').trim(), req.session.userId, user?.phone);
    return r.ok ? ctx.ok({ rosterId: r.rosterId }, r.message) : ctx.fail(400, r.message);
  });

  router.get('/base-roster/:id(int)', signedIn('unit'), (req) => {
    const id = Number(req.params.id);
    // The company's rows, and a farmer's own rows wherever they were recorded.
    const row = visibleRosterRows(ctx, req.session).find((r) => r.id === id) ?? rowsOfFarmer(ctx, req.session.userId).find((r) => r.id === id);
    return row ? ctx.ok(rowOut(ctx, row)) : ctx.fail(404, '花名册记录不存在');
  });
}
