// The roster workbench's other calls over data/base-rosters.json: completeness, plan and variety
// options, one row's verify / locate / withdraw / submit, the batch submission, the change log
// (data/roster-changes.json), the spreadsheets and the farmer's view link (the roster entry
// setting is served by org-settings.mjs). "planned" of a plan's completeness comes from
// data/roster-planned.json by plan id.
import { visibleRosterRows } from './base-roster.mjs';

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const numOf = (v) => (typeof v === 'number' ? v : Number.parseFloat(v) || 0);
const kXlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function rowOf(ctx, req) {
  const id = Number(req.params.id);
  return visibleRosterRows(ctx, req.session).find((r) => r.id === id) ?? null;
}

function filtered(ctx, req) {
  let rows = visibleRosterRows(ctx, req.session).filter((r) => (r.archived === true) === (req.q.archived === 'true'));
  const planId = intOf(req.q.planId);
  if (planId != null) rows = rows.filter((r) => intOf(r.planId) === planId);
  const year = intOf(req.q.year);
  if (year != null) rows = rows.filter((r) => r.year == null || r.year === year);
  if (req.q.variety) rows = rows.filter((r) => r.varietyName === req.q.variety);
  return rows;
}

export default function register(router, ctx) {
  const guard = (fn) => (req) => (req.session ? fn(req) : { __status: 401 });

  router.get('/base-roster/completeness', guard((req) => {
    const rows = filtered(ctx, req);
    const planned = (ctx.store['roster-planned'] ?? {})[req.q.planId ?? ''] ?? 0;
    return ctx.ok({
      planned,
      recorded: rows.length,
      areaSum: rows.reduce((s, r) => s + numOf(r.fieldArea), 0),
      pendingVerify: rows.filter((r) => r.status === 1).length,
      missing: {
        location: rows.some((r) => r.longitude == null || r.latitude == null),
        variety: rows.some((r) => !String(r.varietyName ?? '').trim()),
        area: rows.some((r) => numOf(r.fieldArea) <= 0),
        isolation: rows.some((r) => !String(r.isolationCondition ?? '').trim()),
      },
    });
  }));

  router.get('/base-roster/plan-options', guard((req) => {
    const rows = visibleRosterRows(ctx, req.session);
    const out = [];
    for (const p of ctx.store.plans ?? []) {
      const mine = rows.filter((r) => intOf(r.planId) === p.id);
      if (mine.length === 0) continue;
      out.push({ planId: p.id, planTitle: p.planTitle || p.planNo, total: mine.length, pending: mine.filter((r) => r.status === 1).length, endDate: p.endDate ?? null, year: p.year, season: p.season });
    }
    return ctx.ok(out);
  }));

  router.get('/base-roster/variety-options', guard((req) => {
    const names = [];
    for (const r of filtered(ctx, { ...req, q: { planId: req.q.planId, archived: req.q.archived } })) {
      const v = String(r.varietyName ?? '').trim();
      if (v && !names.includes(v)) names.push(v);
    }
    return ctx.ok(names);
  }));

  router.put('/base-roster/:id(int)/verify', guard((req) => {
    const row = rowOf(ctx, req);
    if (!row) return ctx.fail(404, '花名册不存在');
    if (row.status !== 1) return ctx.fail(400, '该行不在待核查状态');
    row.status = req.q.passed === 'true' ? 3 : 4;
    row.verifyRemark = req.q.remark ?? null;
    row.verifyTime = '2026-04-01 10:00:00';
    return ctx.ok(undefined, row.status === 3 ? '核查通过' : '已驳回');
  }));

  router.put('/base-roster/:id(int)/locate', guard((req) => {
    const row = rowOf(ctx, req);
    if (!row) return ctx.fail(404, '花名册不存在');
    row.longitude = Number(req.q.longitude);
    row.latitude = Number(req.q.latitude);
    if (req.q.altitude != null) row.altitude = Number(req.q.altitude);
    return ctx.ok('定位已保存');
  }));

  router.put('/base-roster/:id(int)/withdraw', guard((req) => {
    const row = rowOf(ctx, req);
    if (!row || row.status !== 1) return ctx.fail(400, '只有待核查的花名册可以撤回');
    row.status = 0;
    return ctx.ok();
  }));

  router.put('/base-roster/:id(int)/submit', guard((req) => {
    const row = rowOf(ctx, req);
    if (!row || (row.status !== 0 && row.status !== 4)) return ctx.fail(400, '只有草稿或驳回的花名册可以提交');
    row.status = 1;
    return ctx.ok();
  }));

  router.post('/base-roster/submit-all', guard((req) => {
    const ids = Array.isArray(req.body?.ids) ? req.body.ids : [];
    const rows = visibleRosterRows(ctx, req.session);
    let submitted = 0;
    const skipped = [];
    for (const id of ids) {
      const row = rows.find((r) => r.id === id);
      if (row && (row.status === 0 || row.status === 4) && numOf(row.fieldArea) > 0) {
        row.status = 1;
        submitted++;
      } else skipped.push(id);
    }
    return ctx.ok({ submitted, skipped });
  }));

  router.get('/base-roster/changes', guard(() => ctx.ok(ctx.store['roster-changes'] ?? [])));

  router.get('/base-roster/export', guard((req) => {
    const rows = filtered(ctx, { ...req, q: { year: req.q.year } });
    if (rows.length === 0) return { __raw: true, body: Buffer.alloc(0), headers: { 'Content-Type': kXlsx } };
    return { __raw: true, body: Buffer.from('PK\u0003\u0004roster ' + rows.length, 'utf8'), headers: { 'Content-Type': kXlsx } };
  }));

  router.get('/base-roster/import-template', guard(() => ({
    __raw: true,
    body: Buffer.from('PK\u0003\u0004template', 'utf8'),
    headers: { 'Content-Type': kXlsx, 'Content-Disposition': "attachment; filename*=utf-8''" + encodeURIComponent('花名册导入模板.xlsx') },
  })));

  router.post('/org/:orgId(int)/roster/:id(int)/view-link', guard((req) => {
    const row = rowOf(ctx, req);
    if (!row) return ctx.fail(404, '花名册不存在');
    return ctx.ok({ code: `RV${row.id}`, farmerName: row.farmerName ?? '' });
  }));

}
