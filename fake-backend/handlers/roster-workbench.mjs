// The roster workbench's other calls over the roster rows (base-roster.mjs): completeness, plan
// and variety options, one row's verify / locate / withdraw / submit, the batch submission, the
// change log, the spreadsheets and the farmer's view link (the roster entry setting is served by
// org-settings.mjs). Every figure is counted from the rows when asked.
import { intOf } from '../values.mjs';
import { filteredRows, numOf, planName, planOf, submissionGap, userOf, visibleRosterRows } from './base-roster.mjs';
import { groupsOfPlan } from './variety-group.mjs';
import { viewCodeFor } from './roster-own.mjs';
import { rootTeamId } from './field-plots.mjs';
import { serverStamp } from '../server-time.mjs';
import { submitRows, tellSubmitted, tellVerified } from './roster-notify.mjs';
import { kXlsxType as kXlsx, workbookBytes, workbookReply } from '../workbook.mjs';
import { signedIn, withCap, withRole } from '../access.mjs';
import { REVIEW_ROLES } from '../../src/utils/record-rules.mjs';
import { SubmitAllBody } from '../../src/contract/decision.mjs';
import { kRosterStatusWords } from '../../src/contract/roster.mjs';


// The roster archive: one row per plot with what its card and detail show.
const kRosterColumns = ['计划', '基地名称', '田块', '农户姓名', '手机号', '品种名称', '田块面积（亩）', '季别', '地块位置', '土壤类型', '水源条件', '隔离条件', '经度', '纬度', '海拔（米）', '生产商', '状态', '核查人', '核查时间'];
const kRosterStatus = kRosterStatusWords;
const rosterCells = (ctx, r) => [
  planName(planOf(ctx, r.planId)), r.baseName, r.fieldName, r.farmerName, r.farmerPhone, r.varietyName, r.fieldArea == null ? null : numOf(r.fieldArea), r.season, r.location,
  r.soilType, r.waterSource, r.isolationCondition, r.longitude, r.latitude, r.altitude, r.producerName, kRosterStatus[r.status], r.verifyUserName, r.verifyTime,
];
// The import template: the columns one plot is typed in (the required ones marked), and how to fill them.
const kImportTemplate = await workbookBytes([
  { sheetName: '花名册', header: ['基地名称*', '农户姓名*', '手机号', '田块面积（亩）*', '品种名称*', '田块', '地块位置', '季别', '土壤类型', '水源条件', '隔离条件', '经度', '纬度', '备注'] },
  {
    sheetName: '填写说明',
    header: ['说明'],
    rows: [['一行 = 一块地（同一个农户有多块田就写多行）。'], ['必填：基地名称、农户姓名、田块面积（亩）、品种名称。'], ['计划、生产商、归属团队由系统自动判定，Excel 里不用填也改不了。']],
  },
]);

function rowOf(ctx, req) {
  const id = Number(req.params.id);
  return visibleRosterRows(ctx, req.session).find((r) => r.id === id) ?? null;
}

/** Why a row may not be sent for verification, or null: only a draft or a rejected row goes,
 *  and only with what the verifier needs filled in. */
const notSubmittable = (row) => (row.status === 0 || row.status === 4 ? submissionGap(row) : '只有草稿或驳回的花名册可以提交');

/** The completeness of the rows the filters select; "planned" counts the rows recorded plus one
 *  item for each variety group of the plan that has no row yet. */
export function completenessOf(ctx, req) {
  const rows = filteredRows(ctx, req);
  const planId = intOf(req.q.planId);
  const empty = planId == null ? 0 : groupsOfPlan(ctx, planId).filter((g) => !rows.some((r) => r.varietyName === g.varietyName)).length;
  return {
    planned: planId == null ? 0 : rows.length + empty,
    recorded: rows.length,
    areaSum: Math.round(rows.reduce((s, r) => s + numOf(r.fieldArea), 0) * 100) / 100,
    pendingVerify: rows.filter((r) => r.status === 1).length,
    missing: {
      // a plot still to be located on its verification, as its card marks it ("待定位")
      location: rows.some((r) => r.status === 1 && (r.longitude == null || r.latitude == null)),
      variety: rows.some((r) => !String(r.varietyName ?? '').trim()),
      area: rows.some((r) => numOf(r.fieldArea) <= 0),
      isolation: rows.some((r) => !String(r.isolationCondition ?? '').trim()),
    },
  };
}

/** A plan option of the verifier's chooser: its rows, those waiting and those verified, counted
 *  from the same rows its list shows. */
export function planOptionsOf(ctx, session) {
  const rows = visibleRosterRows(ctx, session).filter((r) => r.archived !== true);
  const out = [];
  for (const p of ctx.store.plans ?? []) {
    const mine = rows.filter((r) => intOf(r.planId) === p.id);
    if (mine.length === 0) continue;
    out.push({
      planId: p.id,
      planTitle: planName(p),
      total: mine.length,
      pending: mine.filter((r) => r.status === 1).length,
      verified: mine.filter((r) => r.status === 3).length,
      endDate: p.endDate ?? null,
      year: p.year,
      season: p.season,
    });
  }
  return out;
}

// Reads are the rows' own scope (a farmer's his plots, a unit what it oversees). Rows are sent,
// withdrawn and exported by who records them; verified by the leads and production staff.
const kReads = signedIn('unit');
const kRecords = withCap(['base_mgmt', 'my_ledger'], 'unit');
const kVerifies = withRole(REVIEW_ROLES, 'unit', { refusal: '只有负责人或生产经理可以核查花名册' });
const kLocates = withCap(['base_mgmt', 'my_ledger', 'my_base'], 'unit');

export default function register(router, ctx) {
  router.get('/base-roster/completeness', kReads, (req) => ctx.ok(completenessOf(ctx, req)));

  router.get('/base-roster/plan-options', kReads, (req) => ctx.ok(planOptionsOf(ctx, req.session)));

  router.get('/base-roster/variety-options', kReads, (req) => {
    const names = [];
    for (const r of filteredRows(ctx, { ...req, q: { planId: req.q.planId, archived: req.q.archived } })) {
      const v = String(r.varietyName ?? '').trim();
      if (v && !names.includes(v)) names.push(v);
    }
    return ctx.ok(names);
  });

  router.put('/base-roster/:id(int)/verify', kVerifies, (req) => {
    const row = rowOf(ctx, req);
    if (!row) return ctx.fail(404, '花名册不存在');
    if (row.status !== 1 && row.status !== 2) return ctx.fail(400, '该行不在待核查状态');
    const passed = req.q.passed === 'true';
    const remark = typeof req.q.remark === 'string' ? req.q.remark.trim() : '';
    row.status = passed ? 3 : 4;
    row.verifyRemark = remark || null;
    row.verifyUserId = req.session.userId;
    row.verifyUserName = userOf(ctx, req.session.userId)?.name ?? '';
    row.verifyTime = serverStamp();
    tellVerified(ctx, req.session, row, passed, remark);
    return ctx.ok(undefined, passed ? '核查通过' : '已驳回');
  });

  router.put('/base-roster/:id(int)/locate', kLocates, (req) => {
    const row = rowOf(ctx, req);
    if (!row) return ctx.fail(404, '花名册不存在');
    const lng = Number(req.q.longitude);
    const lat = Number(req.q.latitude);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return ctx.fail(400, '坐标不正确');
    row.longitude = lng;
    row.latitude = lat;
    if (req.q.altitude != null && Number.isFinite(Number(req.q.altitude))) row.altitude = Number(req.q.altitude);
    return ctx.ok('定位已保存');
  });

  router.put('/base-roster/:id(int)/withdraw', kRecords, (req) => {
    const row = rowOf(ctx, req);
    if (!row || row.status !== 1) return ctx.fail(400, '只有待核查的花名册可以撤回');
    row.status = 0;
    return ctx.ok();
  });

  router.put('/base-roster/:id(int)/submit', kRecords, (req) => {
    const row = rowOf(ctx, req);
    if (!row) return ctx.fail(404, '花名册记录不存在');
    const why = notSubmittable(row);
    if (why) return ctx.fail(400, why);
    row.status = 1;
    tellSubmitted(ctx, req.session, [row]);
    return ctx.ok(undefined, '已提交送核查');
  });

  router.post('/base-roster/submit-all', kRecords, { body: SubmitAllBody }, (req) => {
    const ids = Array.isArray(req.body?.ids) ? req.body.ids : [];
    const rows = visibleRosterRows(ctx, req.session);
    // Each row left out is told with its reason: the screen counts them.
    const asked = ids.map((id) => rows.find((r) => r.id === id) ?? { id, missing: true });
    const { sent, kept } = submitRows(ctx, req.session, asked, (row) => (row.missing ? '花名册记录不存在' : notSubmittable(row)));
    return ctx.ok({ submitted: sent.length, skipped: kept.map(({ row, why }) => ({ id: row.id, reason: why })) });
  });

  router.get('/base-roster/changes', kReads, (req) => {
    const team = rootTeamId(ctx, req.session);
    return ctx.ok((ctx.store['roster-changes'] ?? []).filter((c) => c.teamId == null || c.teamId === team).map(({ teamId: _t, ...c }) => c));
  });

  router.get('/base-roster/export', kReads, (req) => {
    const rows = filteredRows(ctx, { ...req, q: { year: req.q.year } });
    if (rows.length === 0) return { __raw: true, body: Buffer.alloc(0), headers: { 'Content-Type': kXlsx } };
    return workbookReply({ sheetName: '花名册', header: kRosterColumns, rows: rows.map((r) => rosterCells(ctx, r)) });
  });

  router.get('/base-roster/import-template', kRecords, () => ({
    __raw: true,
    body: kImportTemplate,
    headers: { 'Content-Type': kXlsx, 'Content-Disposition': "attachment; filename*=utf-8''" + encodeURIComponent('花名册导入模板.xlsx') },
  }));

  router.post('/org/:orgId(int)/roster/:id(int)/view-link', kRecords, (req) => {
    const row = rowOf(ctx, req);
    if (!row) return ctx.fail(404, '花名册不存在');
    return ctx.ok({ code: viewCodeFor(ctx, row), farmerName: row.farmerName ?? '' });
  });
}
