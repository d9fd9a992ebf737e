// The roster rows: one store ("base-rosters") of every farmer's plot a producer recorded, read by
// the workbench, the verification list, the base archive, the variety groups, the farmer's own
// pages and the view links. Nothing derived from the rows is stored beside them: every count,
// completeness figure and overview is computed from them on each request.
//
// A row: farmer (name, phone), plot (field name, location, area), plan, variety, base, the
// recording producer, "status" (0 draft, 1 pending verification, 2 being verified, 3 verified,
// 4 rejected) and, once verified or rejected, "verifyUserName", "verifyTime" and "verifyRemark"
// (the reject reason). "teamId" is the company that sees the row; "removed" 1 takes it out of
// every list. The plan's name is never kept on a row: it is read from the plans when answering.
import { intOf, textOf } from '../values.mjs';
import { ensureRosterBase, isFarmerOf, oversees, producerUserId, rootTeamId, sessionRoles } from './field-plots.mjs';
import { planTitleOf, userOf } from '../plan-model.mjs';
import { serverDateTime, serverStamp } from '../server-time.mjs';
import { signedIn } from '../access.mjs';

export const numOf = (v) => (typeof v === 'number' ? v : Number.parseFloat(v) || 0);

export function rosterRows(ctx) {
  return (ctx.store['base-rosters'] ??= []);
}

export const isLive = (r) => r.removed !== 1;

/** The live roster rows the session's company may see. A row without a company is everyone's. */
export function visibleRosterRows(ctx, session) {
  const team = rootTeamId(ctx, session);
  const rows = rosterRows(ctx).filter((r) => isLive(r) && (r.teamId == null || r.teamId === team));
  // A farmer sees his own plots, never his neighbours' or the whole company's.
  const roles = sessionRoles(ctx, session);
  if (roles.length > 0 && roles.every((r) => r === 'FARMER')) return rows.filter((r) => isFarmerOf(ctx, r, session.userId));
  // Everyone else sees the rows his unit oversees: all of the company's from its top, else those
  // its own producers recorded.
  return rows.filter((r) => r.teamId == null || oversees(ctx, session, r.producerId));
}

/** County and township of a roster row: its own "county"/"town" when it has them, else read from
 *  its location ("湖南省邵阳市 武冈市 湾头桥镇 东湖村"); empty texts when neither names one. */
export function placeOf(row) {
  const county = textOf(row.county);
  const town = textOf(row.town);
  if (county || town) return { county, town };
  const loc = textOf(row.location).replace(/\s+/g, '');
  const m = /^(?:[^省]+?(?:省|自治区))?(?:[^市]+?(?:市|自治州|地区|盟))?([^县市区旗]+?(?:县|市|区|旗))([^镇乡]+?(?:镇|乡|街道))?/.exec(loc);
  if (!m) return { county: '', town: '' };
  return { county: m[1], town: m[2] ?? '' };
}

/**
 * What keeps a row from being sent for verification, in the entry form's words, or null: an area,
 * an isolation condition and, for a place picked from the region lists, its township (a place
 * typed by hand has none to pick). An archived row is done with and is not sent again.
 */
export function submissionGap(row) {
  if (row.archived === true) return '已归档的花名册不能再提交';
  if (!(numOf(row.fieldArea) > 0)) return '请填写田块面积（亩）';
  if (!String(row.isolationCondition ?? '').trim()) return '提交核查前请选择隔离条件';
  const { county, town } = placeOf(row);
  if (county && !town) return '提交核查前请选择乡镇';
  return null;
}

export function planOf(ctx, planId) {
  const id = intOf(planId);
  return id == null ? null : (ctx.store.plans ?? []).find((p) => p.id === id) ?? null;
}

/** The one name a plan goes by everywhere (the plan chain's), or empty text without a plan. */
export function planName(plan) {
  return plan ? planTitleOf(plan) : '';
}

export { userOf };

/** A row as the screens get it: with the plan's current name beside the plan id. */
export function rowOut(ctx, row) {
  const { teamId: _team, ...out } = row;
  const plan = planOf(ctx, row.planId);
  if (plan) out.planTitle = planName(plan);
  return out;
}

/** The fields of a row the entry forms write (its status is asked for apart: a draft or sent for
 *  verification); its id, company, recorder, group and verification are the server's. */
export const ROSTER_FIELDS = Object.freeze([
  'planId', 'ledgerId', 'farmerName', 'farmerPhone', 'baseName', 'fieldName', 'fieldId', 'varietyName', 'varietyCode', 'season',
  'sowingBatch', 'year', 'fieldArea', 'location', 'county', 'town', 'village', 'longitude', 'latitude', 'altitude', 'soilType',
  'waterSource', 'isolationCondition', 'remark',
]);

/** The declared fields a body gives (a key left out is not touched). */
export const rosterFields = (body) => Object.fromEntries(ROSTER_FIELDS.filter((k) => body != null && k in body).map((k) => [k, body[k]]));

/** A new roster row from what the entry gives it: its id, its entry time and its change-log line
 *  are the store's, whichever screen entered it. */
export function addRosterRow(ctx, session, fields) {
  const row = { ...fields, id: ctx.nextId('base-roster'), createTime: serverStamp(), removed: 0 };
  rosterRows(ctx).push(row);
  ensureRosterBase(ctx, row);
  logChange(ctx, session, 'ADD', null, row);
  return row;
}

/** Writes one change record of a row (the workbench's change log reads them). */
export function logChange(ctx, session, changeType, before, after) {
  const row = after ?? before;
  const user = userOf(ctx, session?.userId);
  (ctx.store['roster-changes'] ??= []).unshift({
    id: ctx.nextId('roster-change'),
    rosterId: row.id,
    teamId: row.teamId ?? null,
    changeType,
    farmerName: row.farmerName ?? '',
    baseName: row.baseName ?? '',
    producerName: row.producerName ?? '',
    createdBy: user?.name ?? '',
    createdAt: serverDateTime(),
    oldValue: before ? JSON.stringify(rowOut(ctx, before)) : null,
    newValue: after ? JSON.stringify(rowOut(ctx, after)) : null,
  });
}

/** The kind of an edit: a new farmer, a new area, or any other edit. */
export function changeTypeOf(before, after) {
  if (String(before.farmerName ?? '') !== String(after.farmerName ?? '') || String(before.farmerPhone ?? '') !== String(after.farmerPhone ?? '')) return 'CHANGE_FARMER';
  if (numOf(before.fieldArea) !== numOf(after.fieldArea)) return 'ADJUST_AREA';
  return 'EDIT';
}

/** Rows narrowed by the workbench's filters (plan, year, variety, archived). */
export function filteredRows(ctx, req) {
  let rows = visibleRosterRows(ctx, req.session).filter((r) => (r.archived === true) === (req.q.archived === 'true'));
  const planId = intOf(req.q.planId);
  if (planId != null) rows = rows.filter((r) => intOf(r.planId) === planId);
  const year = intOf(req.q.year);
  // A row without a year of its own is shown in every year.
  if (year != null) rows = rows.filter((r) => r.year == null || r.year === year);
  if (req.q.variety) rows = rows.filter((r) => r.varietyName === req.q.variety);
  return rows;
}

export default function register(router, ctx) {
  // Every screen that picks a plot reads here; the rows are those the identity's unit oversees.
  router.get('/base-roster/page', signedIn('unit'), (req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = filteredRows(ctx, req);
    const k = req.q.keyword;
    if (k) rows = rows.filter((r) => [r.baseName, r.farmerName, r.varietyName].some((v) => typeof v === 'string' && v.includes(k)));
    const status = intOf(req.q.status);
    if (status != null) rows = rows.filter((r) => r.status === status);
    // A producer group chosen in a form stands for itself and for its producer, who recorded the rows.
    const producerId = intOf(req.q.producerId);
    const producer = producerUserId(ctx, producerId);
    if (producerId != null) rows = rows.filter((r) => r.producerId === producerId || r.producerId === producer);
    const ledgerId = intOf(req.q.ledgerId);
    if (ledgerId != null) rows = rows.filter((r) => intOf(r.ledgerId) === ledgerId);
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => rowOut(ctx, r));
    return ctx.ok(ctx.page(records, rows.length));
  });
}

/** The live rows that name a farmer's phone, in every company: they are the farmer's own plots. */
export function farmerRows(ctx, phone) {
  const p = String(phone ?? '').trim();
  return p === '' ? [] : rosterRows(ctx).filter((r) => isLive(r) && String(r.farmerPhone ?? '').trim() === p);
}

export const areaSum = (rows) => Math.round(rows.reduce((s, r) => s + numOf(r.fieldArea), 0) * 100) / 100;
