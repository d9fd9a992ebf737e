import { type ApiBase, pathId } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { isJsonMap } from '../../utils/json-map';
import { debugLog, describeError } from '../../utils/debug-log';
import { givenOrNone, givenOrNull, nonEmptyListOrNone, nonEmptyTextOrNone, trueOrNone } from './sent-values';
import { replyBytes, exportFileName } from './replies';
import { readReplyOf, readDone, mustFit, listOrNone, readEnvelope } from '../reply';
import { fmtPlainDecimal } from '../../utils/number-text';
import type { ReuseRequest } from '../../contract/scheme.mjs';
import type { RosterChangeRecord } from '../../contract/field.mjs';
import type { TownRowRecord } from '../../contract/roster.mjs';

const adminSchemas = () => import('../../contract/admin.mjs');
const decisionSchemas = () => import('../../contract/decision.mjs');
const fieldSchemas = () => import('../../contract/field.mjs');
const inboxSchemas = () => import('../../contract/inbox.mjs');
const rosterSchemas = () => import('../../contract/roster.mjs');
const schemeSchemas = () => import('../../contract/scheme.mjs');
const teamSchemas = () => import('../../contract/team.mjs');

type Id = number | null | undefined;
type Text = string | null | undefined;

export interface RosterPageFilters {
  planId?: Id;
  producerId?: Id;
  status?: number | null;
  keyword?: Text;
  year?: number | null;
  archived?: boolean | null;
  variety?: Text;
  ledgerId?: Id;
}

export interface FieldAddArgs {
  name: string;
  location?: Text;
  varietyName?: Text;
  schemeId?: Id;
  county?: Text;
  town?: Text;
  latitude?: number | null;
  longitude?: number | null;
  /** New sowing batches kept with the field in the same save, all of them or none. */
  batches?: readonly FieldBatchArgs[];
}

export interface FieldUpdateArgs extends FieldAddArgs {
  id: number;
  sowDate?: Text;
}

/** The agronomy of a sowing batch the server stores as a scheme of the grower's library, or
 *  writes into the batch's linked one. */
export interface BatchSchemeArgs {
  templateName: string;
  male1ExpectedHeading: string | null;
  femaleExpectedHeading: string | null;
  leafDifference: number | null;
  maleSeedlingAge: number | null;
  femaleSeedlingAge: number | null;
  rowRatio: string | null;
}

export interface FieldBatchArgs {
  batchNo?: Text;
  varietyId?: Id;
  maleSowDate?: Text;
  femaleSowDate?: Text;
  area?: number | null;
  schemeId?: Id;
  scheme?: BatchSchemeArgs | null;
  /** Detach the batch from its scheme. */
  unlinkScheme?: boolean;
  remark?: Text;
}

export interface TownFilters {
  city?: Text;
  county?: Text;
  province?: Text;
  q?: Text;
}

export interface ExpenseWithFieldArgs {
  amount: number;
  bizDate: string;
  category: string;
  fieldId?: Id;
  remark?: Text;
  type?: Text;
}

/** A roster row's fields as the entry forms send them (the server keeps these and no others);
 *  the handler checks the names, the area and the status in its own words. */
export interface RosterRowFields {
  planId?: number | null;
  ledgerId?: number | null;
  farmerName?: string | null;
  farmerPhone?: string | null;
  baseName?: string | null;
  fieldName?: string | null;
  fieldId?: number | null;
  varietyName?: string | null;
  varietyCode?: string | null;
  season?: string | null;
  sowingBatch?: string | null;
  year?: number | null;
  fieldArea?: number | null;
  location?: string | null;
  county?: string | null;
  town?: string | null;
  village?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  altitude?: number | null;
  soilType?: string | null;
  waterSource?: string | null;
  isolationCondition?: string | null;
  remark?: string | null;
  /** 1 sends the row for verification, 0 keeps a draft. */
  status?: number;
}

/** The edit of a stored row: its id and the fields it changes. */
export interface RosterRowEdit extends RosterRowFields {
  id: number;
}

/** What the feedback form sends. */
export interface SysFeedbackArgs {
  category: string;
  content: string;
  contact?: string;
}

const kTownLimit = 300;

/** A new sowing batch as the server takes it, alone or with its field: the absent, empty and
 *  false values left out. */
/** A sowing batch as the server takes it; a key left undefined is not sent. */
interface BatchBody {
  batchNo: string | undefined;
  varietyId: number | undefined;
  maleSowDate: string | undefined;
  femaleSowDate: string | undefined;
  area: number | undefined;
  schemeId: number | undefined;
  scheme: BatchSchemeArgs | undefined;
  unlinkScheme: true | undefined;
  remark: string | undefined;
}

function newBatchBody(a: FieldBatchArgs): BatchBody {
  return {
    batchNo: nonEmptyTextOrNone(a.batchNo),
    varietyId: givenOrNone(a.varietyId),
    maleSowDate: nonEmptyTextOrNone(a.maleSowDate),
    femaleSowDate: nonEmptyTextOrNone(a.femaleSowDate),
    area: givenOrNone(a.area),
    schemeId: givenOrNone(a.schemeId),
    scheme: givenOrNone(a.scheme),
    unlinkScheme: trueOrNone(a.unlinkScheme),
    remark: nonEmptyTextOrNone(a.remark),
  };
}

/** The new batches saved with a field; none when there are none. */
function newBatchesBody(list: readonly FieldBatchArgs[] | undefined): BatchBody[] | undefined {
  return list && list.length > 0 ? list.map(newBatchBody) : undefined;
}

/** The local township rows, or nothing when the index cannot answer (then the server is asked).
 *  The index with its file list loads with the first search, not with the API client. */
async function localTowns(f: TownFilters): Promise<TownRowRecord[] | undefined> {
  try {
    const { TownshipIndex } = await import('../township-index');
    const rows = await TownshipIndex.instance.query({ city: f.city, county: f.county, province: f.province, q: f.q });
    if (Array.isArray(rows) && rows.length > 0) return rows;
  } catch (e) {
    debugLog('[towns] local index failed:', describeError(e));
  }
  return undefined;
}

// The roster area: roster rows, the farmer's binding and view links, variety-group plots, the
// personal fields with batches and logs, towns; then inspections, field issues, farmers,
// ledger rosters, field expenses and grower registration.

export function fieldList(api: ApiBase, { pageNum = 1, pageSize = 20, showMigrated = false }: { pageNum?: number; pageSize?: number; showMigrated?: boolean } = {}) {
  return readReplyOf(fieldSchemas, 'PersonalFieldPage', api.get('/field/list', { pageNum, pageSize, showMigrated: showMigrated ? true : undefined }));
}


// ---- roster rows ---------------------------------------------------------------------
/** An empty `keyword` is sent as an empty value; an empty `variety` is left out. */
export function getBaseRosterPage(api: ApiBase, pageNum: number, pageSize: number, f: RosterPageFilters = {}) {
  return readReplyOf(rosterSchemas, 'RosterRowPage', api.get('/base-roster/page', {
    pageNum,
    pageSize,
    planId: givenOrNone(f.planId),
    producerId: givenOrNone(f.producerId),
    status: givenOrNone(f.status),
    keyword: givenOrNone(f.keyword),
    year: givenOrNone(f.year),
    archived: givenOrNone(f.archived),
    variety: nonEmptyTextOrNone(f.variety),
    ledgerId: givenOrNone(f.ledgerId),
  }),
  );
}

export function getBaseRosterById(api: ApiBase, id: number) {
  return readReplyOf(rosterSchemas, 'RosterRow', api.get(`/base-roster/${pathId(id)}`));
}

/** `status` 1 submits the row, 0 keeps a draft. */
export function addBaseRoster(api: ApiBase, row: RosterRowFields) {
  return readReplyOf(fieldSchemas, 'NewId', api.post('/base-roster', row));
}

export function updateBaseRoster(api: ApiBase, row: RosterRowEdit) {
  return readDone(api.put('/base-roster', row));
}

export function submitBaseRoster(api: ApiBase, id: number) {
  return readDone(api.put(`/base-roster/${pathId(id)}/submit`));
}

export function withdrawRoster(api: ApiBase, id: number) {
  return readDone(api.put(`/base-roster/${pathId(id)}/withdraw`));
}

export function verifyBaseRoster(api: ApiBase, id: number, passed: boolean, remark?: Text) {
  return readDone(api.request('PUT', `/base-roster/${pathId(id)}/verify`, { query: { passed, remark: givenOrNone(remark) } }));
}

export function locateBaseRoster(api: ApiBase, id: number, { altitude, latitude, longitude }: { altitude?: number | null; latitude: number; longitude: number }) {
  const sent = api.request('PUT', `/base-roster/${pathId(id)}/locate`, {
    query: { longitude: fmtPlainDecimal(longitude), latitude: fmtPlainDecimal(latitude), altitude: altitude == null ? undefined : fmtPlainDecimal(altitude) },
  });
  return readDone(sent);
}

/** data holds `submitted` and `skipped`. */
export function submitRosterAll(api: ApiBase, planId: Id, ids: number[]) {
  return readReplyOf(decisionSchemas, 'RosterSubmitAll', api.post('/base-roster/submit-all', { planId: givenOrNone(planId), ids: nonEmptyListOrNone(ids) }));
}

export function getBaseRosterCompleteness(api: ApiBase, planId: Id, { archived, variety, year }: { archived?: boolean | null; variety?: Text; year?: number | null } = {}) {
  return readReplyOf(decisionSchemas, 'RosterCompleteness', api.get('/base-roster/completeness', { planId: givenOrNone(planId), archived: givenOrNone(archived), variety: nonEmptyTextOrNone(variety), year: givenOrNone(year) }));
}

/** The variety names of the roster rows; empty unless the code is 200. */
export async function getRosterVarietyOptions(api: ApiBase, archived?: boolean | null, planId?: Id): Promise<string[]> {
  const reply = await getRosterVarietyOptionsReply(api, archived, planId);
  return reply.ok ? reply.data : [];
}

export function getRosterVarietyOptionsReply(api: ApiBase, archived?: boolean | null, planId?: Id) {
  return readReplyOf(decisionSchemas, 'RosterVarietyOptions', api.get('/base-roster/variety-options', { planId: givenOrNone(planId), archived: givenOrNone(archived) }));
}

/** The change log rows; the code is not tested. */
/** The log is read whatever the code; data that is there but no list is an error for the caller. */
export async function getBaseRosterChanges(api: ApiBase): Promise<RosterChangeRecord[]> {
  const data = (await api.get('/base-roster/changes')).data;
  if (data == null) return [];
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  const { RosterChanges } = await fieldSchemas();
  return mustFit(RosterChanges, data);
}

/** The roster spreadsheet; empty when the server answered anything but a file. */
export async function exportRoster(api: ApiBase, year?: number | null): Promise<Uint8Array> {
  return api.download('GET', '/base-roster/export', { query: { year: givenOrNone(year) } });
}

export async function exportBaseRosterTemplateBytes(api: ApiBase): Promise<Uint8Array> {
  return api.download('GET', '/base-roster/import-template');
}

/** The import template with the file name of its content-disposition (".xlsx" appended when missing). */
export async function exportBaseRosterTemplateFile(api: ApiBase): Promise<{ bytes: Uint8Array; filename: string }> {
  const res = await api.requestRaw('GET', '/base-roster/import-template', { bytes: true });
  return { bytes: replyBytes(res), filename: exportFileName(res.headers?.['content-disposition']) };
}


// ---- farmer binding, view links, variety-group plots --------------------------------
/** A message containing "未关联花名册" means no roster row is bound to the farmer yet. */
export function rosterMine(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'RosterView', api.get('/org/roster/mine'));
}

export function bindRosterByCode(api: ApiBase, code: string) {
  return readReplyOf(rosterSchemas, 'RosterBound', api.post('/org/roster/bind', { code }));
}

export function rosterView(api: ApiBase, code: string) {
  return readReplyOf(rosterSchemas, 'RosterView', api.get('/org/roster/view', { code }));
}

/** `orgId` 0 for a row of a personal ledger book. */
export function rosterViewLink(api: ApiBase, rosterId: number, orgId: number) {
  return readReplyOf(fieldSchemas, 'RosterViewLink', api.post(`/org/${pathId(orgId)}/roster/${pathId(rosterId)}/view-link`));
}

/** The group gives the row its plan and variety. */
export function addVarietyGroupFarmer(api: ApiBase, groupId: number, plot: RosterRowFields) {
  return readReplyOf(fieldSchemas, 'NewId', api.post(`/variety-group/${pathId(groupId)}/farmer`, plot));
}

export function removeVarietyGroupPlot(api: ApiBase, plotId: number) {
  return readDone(api.del(`/variety-group/plot/${pathId(plotId)}`));
}


// ---- personal fields, sowing batches, farm logs --------------------------------------
export function fieldDetail(api: ApiBase, id: number) {
  return readReplyOf(fieldSchemas, 'PersonalField', api.get('/field/detail', { id }));
}

export function fieldAdd(api: ApiBase, a: FieldAddArgs) {
  return readReplyOf(fieldSchemas, 'PersonalFieldSaved', api.post('/field/add', {
    name: a.name,
    location: nonEmptyTextOrNone(a.location),
    varietyName: nonEmptyTextOrNone(a.varietyName),
    schemeId: givenOrNone(a.schemeId),
    county: nonEmptyTextOrNone(a.county),
    town: nonEmptyTextOrNone(a.town),
    latitude: givenOrNone(a.latitude),
    longitude: givenOrNone(a.longitude),
    batches: newBatchesBody(a.batches),
  }),
  );
}

/** Every key but `location` and `sowDate` goes out, null when absent, so it can be cleared. */
export function fieldUpdate(api: ApiBase, a: FieldUpdateArgs) {
  return readReplyOf(fieldSchemas, 'PersonalFieldSaved', api.post('/field/update', {
    id: a.id,
    name: a.name,
    location: givenOrNone(a.location),
    varietyName: givenOrNull(a.varietyName),
    schemeId: givenOrNull(a.schemeId),
    county: givenOrNull(a.county),
    town: givenOrNull(a.town),
    latitude: givenOrNull(a.latitude),
    longitude: givenOrNull(a.longitude),
    sowDate: nonEmptyTextOrNone(a.sowDate),
    batches: newBatchesBody(a.batches),
  }),
  );
}

export function fieldDelete(api: ApiBase, id: number) {
  return readDone(api.request('POST', '/field/delete', { query: { id } }));
}

export function fieldTimeline(api: ApiBase, fieldId: number) {
  return readReplyOf(fieldSchemas, 'FieldTimeline', api.get(`/field/${pathId(fieldId)}/timeline`));
}

export function fieldBatchList(api: ApiBase, fieldId: number) {
  return readReplyOf(fieldSchemas, 'FieldBatchList', api.get('/field/batch/list', { fieldId }));
}

export function fieldBatchAdd(api: ApiBase, a: FieldBatchArgs & { fieldId: number }) {
  return readReplyOf(fieldSchemas, 'FieldBatchSaved', api.post('/field/batch', { fieldId: a.fieldId, ...newBatchBody(a) }));
}

/** Unlinking sends `schemeId` null and `unlinkScheme` true, and never a scheme. */
export function fieldBatchUpdate(api: ApiBase, a: FieldBatchArgs & { id: number }) {
  const unlink = a.unlinkScheme === true;
  return readReplyOf(fieldSchemas, 'FieldBatchSaved', api.put(`/field/batch/${pathId(a.id)}`, {
    batchNo: nonEmptyTextOrNone(a.batchNo),
    varietyId: givenOrNull(a.varietyId),
    maleSowDate: givenOrNull(a.maleSowDate),
    femaleSowDate: givenOrNull(a.femaleSowDate),
    area: givenOrNull(a.area),
    schemeId: unlink ? null : givenOrNull(a.schemeId),
    scheme: unlink ? undefined : givenOrNone(a.scheme),
    unlinkScheme: unlink ? true : undefined,
    remark: givenOrNull(a.remark),
  }),
  );
}

export function fieldBatchDelete(api: ApiBase, batchId: number) {
  return readDone(api.del(`/field/batch/${pathId(batchId)}`));
}

export function fieldLogList(api: ApiBase, fieldId: number) {
  return readReplyOf(fieldSchemas, 'FieldLogPage', api.get('/field-log/list', { pageNum: 1, pageSize: 100, fieldId }));
}

export function fieldLogAdd(api: ApiBase, bizDate: Text, content: string, fieldId: number, { opType, photoUrl }: { opType?: Text; photoUrl?: Text } = {}) {
  return readReplyOf(fieldSchemas, 'NewId', api.post('/field-log/add', { fieldId, content, bizDate: nonEmptyTextOrNone(bizDate), opType: nonEmptyTextOrNone(opType), photoUrl: nonEmptyTextOrNone(photoUrl) }));
}

export function fieldLogUpdate(api: ApiBase, bizDate: string, content: string, id: number) {
  return readDone(api.post('/field-log/update', { id, content, bizDate }));
}

export function fieldLogDelete(api: ApiBase, id: number) {
  return readDone(api.request('POST', '/field-log/delete', { query: { id } }));
}

/** data holds `days`. */
export function getComboCycleDays(api: ApiBase, name: string) {
  return readReplyOf(fieldSchemas, 'ComboCycleDays', api.get('/variety/cycle-days', { name: name.trim() }));
}

export function migrationRecords(api: ApiBase) {
  return readReplyOf(fieldSchemas, 'MigrationRecords', api.get('/migration/records'));
}


// ---- towns ---------------------------------------------------------------------------
/** Towns from the bundled index; the server's search only when the index has none. */
export async function getRegionTowns(api: ApiBase, f: TownFilters = {}): Promise<TownRowRecord[]> {
  const local = await localTowns(f);
  if (local) return local;
  const sent = api.get('/region/towns', {
    province: nonEmptyTextOrNone(f.province),
    city: nonEmptyTextOrNone(f.city),
    county: nonEmptyTextOrNone(f.county),
    q: nonEmptyTextOrNone(f.q),
    limit: kTownLimit,
  });
  return listOrNone(await readReplyOf(rosterSchemas, 'TownRows', sent), 'getRegionTowns');
}


// ---- field inspections and field issues ----------------------------------------------
export function getFieldInspectionPage(api: ApiBase, pageNum: number, inspectionType: Text, status?: number | string | null) {
  return readReplyOf(fieldSchemas, 'InspectionPage', api.get('/field-inspection/page', { pageNum, pageSize: 20, inspectionType: givenOrNull(inspectionType), status: givenOrNone(status) }));
}

/** One sheet with its items. */
export function getFieldInspectionFullDetail(api: ApiBase, id: number) {
  return readReplyOf(fieldSchemas, 'InspectionDetail', api.get(`/field-inspection/${pathId(id)}/detail`));
}

/** data is the saved sheet's id. */
export function saveFieldInspection(api: ApiBase, sheet: JsonMap) {
  return readReplyOf(fieldSchemas, 'NewId', api.post('/field-inspection/save', sheet));
}

export function submitFieldInspection(api: ApiBase, id: number) {
  return readDone(api.post(`/field-inspection/${pathId(id)}/submit`));
}

export function deleteFieldInspection(api: ApiBase, id: number) {
  return readDone(api.del(`/field-inspection/${pathId(id)}`));
}

/** Always the first page. */
export function getFieldIssuePage(api: ApiBase, pageSize: number, planId?: Id, { rosterId, status }: { rosterId?: Id; status?: string | number | null } = {}) {
  return readReplyOf(inboxSchemas, 'FieldIssuePage', api.get('/field-issue/page', { pageNum: 1, pageSize, planId: givenOrNone(planId), status: givenOrNone(status), rosterId: givenOrNone(rosterId) }));
}

export function getFieldIssueEvents(api: ApiBase, rosterId: number) {
  return readReplyOf(inboxSchemas, 'FieldIssueEvents', api.get('/field-issue/events', { rosterId }));
}

/** `images` are photo addresses joined by ",". */
export function createFieldIssue(api: ApiBase, issue: JsonMap) {
  return readReplyOf(inboxSchemas, 'CreatedIssue', api.post('/field-issue', issue));
}

export function fixFieldIssue(api: ApiBase, id: number, fix: JsonMap) {
  return readDone(api.post(`/field-issue/${pathId(id)}/fix`, fix));
}

export function confirmFieldIssue(api: ApiBase, id: number, remark?: Text) {
  return readDone(api.post(`/field-issue/${pathId(id)}/confirm`, { remark: givenOrNull(remark) }));
}

export function rejectFieldIssue(api: ApiBase, id: number, remark: Text) {
  return readDone(api.post(`/field-issue/${pathId(id)}/reject`, { remark: givenOrNull(remark) }));
}

export function deleteFieldIssue(api: ApiBase, id: number) {
  return readDone(api.del(`/field-issue/${pathId(id)}`));
}


// ---- farmers, feedback, to-dos, portal -----------------------------------------------
export function getFarmerFeedbackList(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'FarmerFeedbackList', api.get('/farmer-feedback/list'));
}

export function submitFarmerFeedback(api: ApiBase, feedback: JsonMap) {
  return readReplyOf(inboxSchemas, 'FeedbackCreated', api.post('/farmer-feedback/submit', feedback));
}

export function handleFarmerFeedback(api: ApiBase, handling: JsonMap) {
  return readDone(api.post('/farmer-feedback/handle', handling));
}

export function escalateFarmerFeedback(api: ApiBase, feedback: JsonMap) {
  return readDone(api.post('/farmer-feedback/escalate', feedback));
}

export function getFarmerList(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'FarmerList', api.get('/farmer/list'));
}

export function getBaseFarmers(api: ApiBase, baseId: number) {
  return readReplyOf(fieldSchemas, 'BaseFarmers', api.get(`/farmer/base/${pathId(baseId)}/farmers`));
}

/** `type` "FARMER_CHECK", "FARMER_LEDGER" or none for all. */
export function farmerTodoList(api: ApiBase, type?: Text) {
  return readReplyOf(inboxSchemas, 'FarmerTodoPage', api.get('/farmer/todo/list', { pageNum: 1, pageSize: 50, type: nonEmptyTextOrNone(type) }));
}

export function farmerTodoCount(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'FarmerTodoCount', api.get('/farmer/todo/count'));
}

export function farmerTodoFinish(api: ApiBase, todoId: number) {
  return readDone(api.post(`/farmer/todo/${pathId(todoId)}/finish`, {}));
}

export function farmerTodoReceive(api: ApiBase, todoId: number) {
  return readDone(api.post(`/farmer/todo/${pathId(todoId)}/receive`));
}

export function getFarmerPortalOverview(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'FarmerPortal', api.get('/farmer-portal/overview'));
}

export function submitSysFeedback(api: ApiBase, feedback: SysFeedbackArgs) {
  return readReplyOf(fieldSchemas, 'Created', api.post('/sys-feedback/submit', feedback));
}


// ---- production ledger rosters and field expenses ------------------------------------
/** Ten rows a page, whatever the caller wants. */
export function getLedgerRosterPage(api: ApiBase, { keyword = '', kind = '', pageNum = 1, status = '' }: { keyword?: string; kind?: string; pageNum?: number; status?: string } = {}) {
  return readReplyOf(rosterSchemas, 'LedgerRosterPage', api.get('/ledger/roster-page', { pageNum, pageSize: 10, kind: nonEmptyTextOrNone(kind), status: nonEmptyTextOrNone(status), keyword: nonEmptyTextOrNone(keyword) }));
}

/** The plots the user may book against. */
export function getLedgerRosterOptions(api: ApiBase, keyword?: Text) {
  return readReplyOf(rosterSchemas, 'LedgerRosterOptions', api.get('/ledger/roster-options', { keyword: nonEmptyTextOrNone(keyword) }));
}

export function getLedgerRosterDetail(api: ApiBase, rosterId: number) {
  return readReplyOf(rosterSchemas, 'LedgerRosterDetail', api.get(`/ledger/roster/${pathId(rosterId)}`));
}

export function expenseAddWithField(api: ApiBase, a: ExpenseWithFieldArgs & { linkedFarmerIdList?: number[] | null }) {
  const body = {
    bizDate: a.bizDate,
    category: a.category,
    amount: a.amount,
    type: nonEmptyTextOrNone(a.type),
    remark: nonEmptyTextOrNone(a.remark),
    fieldId: givenOrNone(a.fieldId),
    linkedFarmerIdList: nonEmptyListOrNone(a.linkedFarmerIdList),
  };
  return readReplyOf(rosterSchemas, 'ExpenseSaved', api.post('/expense/add', body));
}

/** `removeField` (the stored expense had a field, none is chosen now) sends `fieldId` null. */
export function expenseUpdateWithField(api: ApiBase, a: ExpenseWithFieldArgs & { id: number; removeField?: boolean }) {
  const body = {
    id: a.id,
    bizDate: a.bizDate,
    category: a.category,
    amount: a.amount,
    remark: givenOrNull(a.remark),
    type: nonEmptyTextOrNone(a.type),
    fieldId: a.removeField === true ? null : givenOrNone(a.fieldId),
  };
  return readDone(api.post('/expense/update', body));
}


// ---- schemes and grower registration -------------------------------------------------
export async function getSchemeFarmerOptions(api: ApiBase, { planId, producerId }: { planId?: Id; producerId?: Id } = {}) {
  const sent = api.get('/production-scheme/farmer-options', { producerId: givenOrNone(producerId), planId: givenOrNone(planId) });
  return listOrNone(await readReplyOf(schemeSchemas, 'SchemeFarmerOptions', sent), 'getSchemeFarmerOptions');
}

export function reuseSchemeToFarmer(api: ApiBase, schemeId: number, body: ReuseRequest) {
  return readReplyOf(schemeSchemas, 'MadeId', api.post(`/production-scheme/${pathId(schemeId)}/reuse-to-farmer`, body));
}

/** The registration link's code, or its expiry and signature. */
/** A refused check still carries the check with its reason, and the gate reads it whatever the
 *  code: such a reply reads as the check, its message kept. One without a check is the refusal. */
export async function growerPrecheck(api: ApiBase, code: Text, exp: Text, sig: Text) {
  const env = await api.get('/auth/grower-register/precheck', { exp: nonEmptyTextOrNone(exp), sig: nonEmptyTextOrNone(sig), code: nonEmptyTextOrNone(code) });
  const { GrowerPrecheck } = await teamSchemas();
  return readEnvelope(GrowerPrecheck, isJsonMap(env.data) ? { ...env, code: 200 } : env, 'growerPrecheck');
}

export function adminGrowerRecords(api: ApiBase) {
  return readReplyOf(adminSchemas, 'GrowerCodePage', api.get('/admin/invite/grower-records', { pageNum: 1, pageSize: 50 }));
}

/** data holds `exp` and `sig`. */
export function adminGrowerLink(api: ApiBase, validDays: number) {
  return readReplyOf(adminSchemas, 'GrowerLink', api.post('/admin/invite/grower-link', { validDays }));
}

export function adminGrowerCodes(api: ApiBase, count: number, validDays: number) {
  return readReplyOf(adminSchemas, 'NewCodes', api.post('/admin/invite/grower-code', { count, validDays }));
}
