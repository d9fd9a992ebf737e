import { pathId, type ApiBaseCtor } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { isJsonMap } from '../../utils/json-map';
import { debugLog, describeError } from '../../utils/debug-log';
import { givenOrNone, givenOrNull, nonEmptyListOrNone, nonEmptyTextOrNone, trueOrNone } from './sent-values';
import { mapListOf, replyBytes, textListOf } from './replies';
import { exportFileName } from './upload';
import { fmtPlainDecimal } from '../../utils/number-text';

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

export interface FieldBatchArgs {
  batchNo?: Text;
  varietyId?: Id;
  maleSowDate?: Text;
  femaleSowDate?: Text;
  area?: number | null;
  schemeId?: Id;
  scheme?: JsonMap | null;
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

const kTownLimit = 300;

/** A new sowing batch as the server takes it, alone or with its field: the absent, empty and
 *  false values left out. */
function newBatchBody(a: FieldBatchArgs): JsonMap {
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
function newBatchesBody(list: readonly FieldBatchArgs[] | undefined): JsonMap[] | undefined {
  return list && list.length > 0 ? list.map(newBatchBody) : undefined;
}

/** The local township rows, or nothing when the index cannot answer (then the server is asked).
 *  The index with its file list loads with the first search, not with the API client. */
async function localTowns(f: TownFilters): Promise<JsonMap[] | undefined> {
  try {
    const { TownshipIndex } = await import('../township-index');
    const rows = await TownshipIndex.instance.query({ city: f.city, county: f.county, province: f.province, q: f.q });
    if (Array.isArray(rows) && rows.length > 0) return rows as unknown as JsonMap[];
  } catch (e) {
    debugLog('[towns] local index failed:', describeError(e));
  }
  return undefined;
}

// The roster area: roster rows, the farmer's binding and view links, variety-group plots, the
// personal fields with batches and logs, towns; then inspections, field issues, farmers,
// ledger rosters, field expenses and grower registration.
export function RosterApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class RosterApi extends Base {
    fieldList({ pageNum = 1, pageSize = 20, showMigrated = false }: { pageNum?: number; pageSize?: number; showMigrated?: boolean } = {}) {
      return this.get('/field/list', { pageNum, pageSize, showMigrated: showMigrated ? true : undefined });
    }

    // ---- roster rows ---------------------------------------------------------------------
    /** An empty `keyword` is sent as an empty value; an empty `variety` is left out. */
    getBaseRosterPage(pageNum: number, pageSize: number, f: RosterPageFilters = {}) {
      return this.get('/base-roster/page', {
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
      });
    }
    getBaseRosterById(id: number) {
      return this.get(`/base-roster/${pathId(id)}`);
    }
    /** `status` 1 submits the row, 0 keeps a draft. */
    addBaseRoster(row: JsonMap) {
      return this.post('/base-roster', row);
    }
    updateBaseRoster(row: JsonMap) {
      return this.put('/base-roster', row);
    }
    submitBaseRoster(id: number) {
      return this.put(`/base-roster/${pathId(id)}/submit`);
    }
    withdrawRoster(id: number) {
      return this.put(`/base-roster/${pathId(id)}/withdraw`);
    }
    verifyBaseRoster(id: number, passed: boolean, remark?: Text) {
      return this.request('PUT', `/base-roster/${pathId(id)}/verify`, { query: { passed, remark: givenOrNone(remark) } });
    }
    locateBaseRoster(id: number, { altitude, latitude, longitude }: { altitude?: number | null; latitude: number; longitude: number }) {
      return this.request('PUT', `/base-roster/${pathId(id)}/locate`, {
        query: { longitude: fmtPlainDecimal(longitude), latitude: fmtPlainDecimal(latitude), altitude: altitude == null ? undefined : fmtPlainDecimal(altitude) },
      });
    }
    /** data holds `submitted` and `skipped`. */
    submitRosterAll(planId: Id, ids: number[]) {
      return this.post('/base-roster/submit-all', { planId: givenOrNone(planId), ids: nonEmptyListOrNone(ids) });
    }
    getBaseRosterCompleteness(planId: Id, { archived, variety, year }: { archived?: boolean | null; variety?: Text; year?: number | null } = {}) {
      return this.get('/base-roster/completeness', { planId: givenOrNone(planId), archived: givenOrNone(archived), variety: nonEmptyTextOrNone(variety), year: givenOrNone(year) });
    }
    /** The variety names of the roster rows; empty unless the code is 200. */
    async getRosterVarietyOptions(archived?: boolean | null, planId?: Id): Promise<string[]> {
      const env = await this.get('/base-roster/variety-options', { planId: givenOrNone(planId), archived: givenOrNone(archived) });
      return Array.isArray(env.data) ? textListOf(env) : [];
    }
    /** The change log rows; the code is not tested. */
    async getBaseRosterChanges(): Promise<unknown[]> {
      const data = (await this.get('/base-roster/changes')).data;
      if (data == null) return [];
      if (!Array.isArray(data)) throw new TypeError('data is not a list');
      return data;
    }
    /** The roster spreadsheet; empty when the server answered anything but a file. */
    async exportRoster(year?: number | null): Promise<Uint8Array> {
      return this.download('GET', '/base-roster/export', { query: { year: givenOrNone(year) } });
    }
    async exportBaseRosterTemplateBytes(): Promise<Uint8Array> {
      return this.download('GET', '/base-roster/import-template');
    }
    /** The import template with the file name of its content-disposition (".xlsx" appended when missing). */
    async exportBaseRosterTemplateFile(): Promise<{ bytes: Uint8Array; filename: string }> {
      const res = await this.requestRaw('GET', '/base-roster/import-template', { bytes: true });
      return { bytes: replyBytes(res), filename: exportFileName(res.headers?.['content-disposition']) };
    }

    // ---- farmer binding, view links, variety-group plots --------------------------------
    /** A message containing "未关联花名册" means no roster row is bound to the farmer yet. */
    rosterMine() {
      return this.get('/org/roster/mine');
    }
    bindRosterByCode(code: string) {
      return this.post('/org/roster/bind', { code });
    }
    rosterView(code: string) {
      return this.get('/org/roster/view', { code });
    }
    /** `orgId` 0 for a row of a personal ledger book. */
    rosterViewLink(rosterId: number, orgId: number) {
      return this.post(`/org/${pathId(orgId)}/roster/${pathId(rosterId)}/view-link`);
    }
    addVarietyGroupFarmer(groupId: number, plot: JsonMap) {
      return this.post(`/variety-group/${pathId(groupId)}/farmer`, plot);
    }
    removeVarietyGroupPlot(plotId: number) {
      return this.del(`/variety-group/plot/${pathId(plotId)}`);
    }

    // ---- personal fields, sowing batches, farm logs --------------------------------------
    fieldDetail(id: number) {
      return this.get('/field/detail', { id });
    }
    fieldAdd(a: FieldAddArgs) {
      return this.post('/field/add', {
        name: a.name,
        location: nonEmptyTextOrNone(a.location),
        varietyName: nonEmptyTextOrNone(a.varietyName),
        schemeId: givenOrNone(a.schemeId),
        county: nonEmptyTextOrNone(a.county),
        town: nonEmptyTextOrNone(a.town),
        latitude: givenOrNone(a.latitude),
        longitude: givenOrNone(a.longitude),
        batches: newBatchesBody(a.batches),
      });
    }
    /** Every key but `location` and `sowDate` goes out, null when absent, so it can be cleared. */
    fieldUpdate(a: FieldUpdateArgs) {
      return this.post('/field/update', {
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
      });
    }
    fieldDelete(id: number) {
      return this.request('POST', '/field/delete', { query: { id } });
    }
    fieldTimeline(fieldId: number) {
      return this.get(`/field/${pathId(fieldId)}/timeline`);
    }
    fieldBatchList(fieldId: number) {
      return this.get('/field/batch/list', { fieldId });
    }
    fieldBatchAdd(a: FieldBatchArgs & { fieldId: number }) {
      return this.post('/field/batch', { fieldId: a.fieldId, ...newBatchBody(a) });
    }
    /** Unlinking sends `schemeId` null and `unlinkScheme` true, and never a scheme. */
    fieldBatchUpdate(a: FieldBatchArgs & { id: number }) {
      const unlink = a.unlinkScheme === true;
      return this.put(`/field/batch/${pathId(a.id)}`, {
        batchNo: nonEmptyTextOrNone(a.batchNo),
        varietyId: givenOrNull(a.varietyId),
        maleSowDate: givenOrNull(a.maleSowDate),
        femaleSowDate: givenOrNull(a.femaleSowDate),
        area: givenOrNull(a.area),
        schemeId: unlink ? null : givenOrNull(a.schemeId),
        scheme: unlink ? undefined : givenOrNone(a.scheme),
        unlinkScheme: unlink ? true : undefined,
        remark: givenOrNull(a.remark),
      });
    }
    fieldBatchDelete(batchId: number) {
      return this.del(`/field/batch/${pathId(batchId)}`);
    }
    fieldLogList(fieldId: number) {
      return this.get('/field-log/list', { pageNum: 1, pageSize: 100, fieldId });
    }
    fieldLogAdd(bizDate: Text, content: string, fieldId: number, { opType, photoUrl }: { opType?: Text; photoUrl?: Text } = {}) {
      return this.post('/field-log/add', { fieldId, content, bizDate: nonEmptyTextOrNone(bizDate), opType: nonEmptyTextOrNone(opType), photoUrl: nonEmptyTextOrNone(photoUrl) });
    }
    fieldLogUpdate(bizDate: string, content: string, id: number) {
      return this.post('/field-log/update', { id, content, bizDate });
    }
    fieldLogDelete(id: number) {
      return this.request('POST', '/field-log/delete', { query: { id } });
    }
    /** data holds `days`. */
    getComboCycleDays(name: string) {
      return this.get('/variety/cycle-days', { name: name.trim() });
    }
    migrationRecords() {
      return this.get('/migration/records');
    }

    // ---- towns ---------------------------------------------------------------------------
    /** Towns from the bundled index; the server's search only when the index has none. */
    async getRegionTowns(f: TownFilters = {}): Promise<JsonMap[]> {
      const local = await localTowns(f);
      if (local) return local;
      const env = await this.get('/region/towns', {
        province: nonEmptyTextOrNone(f.province),
        city: nonEmptyTextOrNone(f.city),
        county: nonEmptyTextOrNone(f.county),
        q: nonEmptyTextOrNone(f.q),
        limit: kTownLimit,
      });
      if (!Array.isArray(env.data)) return [];
      return env.data.map((e) => {
        if (!isJsonMap(e)) throw new TypeError('town row is not an object');
        return { ...e };
      });
    }

    // ---- field inspections and field issues ----------------------------------------------
    getFieldInspectionPage(pageNum: number, inspectionType: Text, status?: number | string | null) {
      return this.get('/field-inspection/page', { pageNum, pageSize: 20, inspectionType: givenOrNull(inspectionType), status: givenOrNone(status) });
    }
    /** One sheet with its items. */
    getFieldInspectionFullDetail(id: number) {
      return this.get(`/field-inspection/${pathId(id)}/detail`);
    }
    /** data is the saved sheet's id. */
    saveFieldInspection(sheet: JsonMap) {
      return this.post('/field-inspection/save', sheet);
    }
    submitFieldInspection(id: number) {
      return this.post(`/field-inspection/${pathId(id)}/submit`);
    }
    deleteFieldInspection(id: number) {
      return this.del(`/field-inspection/${pathId(id)}`);
    }
    /** Always the first page. */
    getFieldIssuePage(pageSize: number, planId?: Id, { rosterId, status }: { rosterId?: Id; status?: string | number | null } = {}) {
      return this.get('/field-issue/page', { pageNum: 1, pageSize, planId: givenOrNone(planId), status: givenOrNone(status), rosterId: givenOrNone(rosterId) });
    }
    getFieldIssueEvents(rosterId: number) {
      return this.get('/field-issue/events', { rosterId });
    }
    /** `images` are photo addresses joined by ",". */
    createFieldIssue(issue: JsonMap) {
      return this.post('/field-issue', issue);
    }
    fixFieldIssue(id: number, fix: JsonMap) {
      return this.post(`/field-issue/${pathId(id)}/fix`, fix);
    }
    confirmFieldIssue(id: number, remark?: Text) {
      return this.post(`/field-issue/${pathId(id)}/confirm`, { remark: givenOrNull(remark) });
    }
    rejectFieldIssue(id: number, remark: Text) {
      return this.post(`/field-issue/${pathId(id)}/reject`, { remark: givenOrNull(remark) });
    }
    deleteFieldIssue(id: number) {
      return this.del(`/field-issue/${pathId(id)}`);
    }

    // ---- farmers, feedback, to-dos, portal -----------------------------------------------
    getFarmerFeedbackList() {
      return this.get('/farmer-feedback/list');
    }
    submitFarmerFeedback(feedback: JsonMap) {
      return this.post('/farmer-feedback/submit', feedback);
    }
    handleFarmerFeedback(handling: JsonMap) {
      return this.post('/farmer-feedback/handle', handling);
    }
    escalateFarmerFeedback(feedback: JsonMap) {
      return this.post('/farmer-feedback/escalate', feedback);
    }
    getFarmerList() {
      return this.get('/farmer/list');
    }
    getBaseFarmers(baseId: number) {
      return this.get(`/farmer/base/${pathId(baseId)}/farmers`);
    }
    /** `type` "FARMER_CHECK", "FARMER_LEDGER" or none for all. */
    farmerTodoList(type?: Text) {
      return this.get('/farmer/todo/list', { pageNum: 1, pageSize: 50, type: nonEmptyTextOrNone(type) });
    }
    farmerTodoCount() {
      return this.get('/farmer/todo/count');
    }
    farmerTodoFinish(todoId: number) {
      return this.post(`/farmer/todo/${pathId(todoId)}/finish`, {});
    }
    farmerTodoReceive(todoId: number) {
      return this.post(`/farmer/todo/${pathId(todoId)}/receive`);
    }
    getFarmerPortalOverview() {
      return this.get('/farmer-portal/overview');
    }
    submitSysFeedback(feedback: JsonMap) {
      return this.post('/sys-feedback/submit', feedback);
    }

    // ---- production ledger rosters and field expenses ------------------------------------
    /** Ten rows a page, whatever the caller wants. */
    getLedgerRosterPage({ keyword = '', kind = '', pageNum = 1, status = '' }: { keyword?: string; kind?: string; pageNum?: number; status?: string } = {}) {
      return this.get('/ledger/roster-page', { pageNum, pageSize: 10, kind: nonEmptyTextOrNone(kind), status: nonEmptyTextOrNone(status), keyword: nonEmptyTextOrNone(keyword) });
    }
    async getLedgerRosterOptions(keyword?: Text): Promise<JsonMap[]> {
      return mapListOf(await this.get('/ledger/roster-options', { keyword: nonEmptyTextOrNone(keyword) }));
    }
    getLedgerRosterDetail(rosterId: number) {
      return this.get(`/ledger/roster/${pathId(rosterId)}`);
    }
    expenseAddWithField(a: ExpenseWithFieldArgs & { linkedFarmerIdList?: number[] | null }) {
      return this.post('/expense/add', {
        bizDate: a.bizDate,
        category: a.category,
        amount: a.amount,
        type: nonEmptyTextOrNone(a.type),
        remark: nonEmptyTextOrNone(a.remark),
        fieldId: givenOrNone(a.fieldId),
        linkedFarmerIdList: nonEmptyListOrNone(a.linkedFarmerIdList),
      });
    }
    /** `removeField` (the stored expense had a field, none is chosen now) sends `fieldId` null. */
    expenseUpdateWithField(a: ExpenseWithFieldArgs & { id: number; removeField?: boolean }) {
      return this.post('/expense/update', {
        id: a.id,
        bizDate: a.bizDate,
        category: a.category,
        amount: a.amount,
        remark: givenOrNull(a.remark),
        type: nonEmptyTextOrNone(a.type),
        fieldId: a.removeField === true ? null : givenOrNone(a.fieldId),
      });
    }

    // ---- schemes and grower registration -------------------------------------------------
    async getSchemeFarmerOptions({ planId, producerId }: { planId?: Id; producerId?: Id } = {}): Promise<JsonMap[]> {
      return mapListOf(await this.get('/production-scheme/farmer-options', { producerId: givenOrNone(producerId), planId: givenOrNone(planId) }));
    }
    reuseSchemeToFarmer(schemeId: number, body: JsonMap) {
      return this.post(`/production-scheme/${pathId(schemeId)}/reuse-to-farmer`, body);
    }
    /** The registration link's code, or its expiry and signature. */
    growerPrecheck(code: Text, exp: Text, sig: Text) {
      return this.get('/auth/grower-register/precheck', { exp: nonEmptyTextOrNone(exp), sig: nonEmptyTextOrNone(sig), code: nonEmptyTextOrNone(code) });
    }
    adminGrowerRecords() {
      return this.get('/admin/invite/grower-records', { pageNum: 1, pageSize: 50 });
    }
    /** data holds `exp` and `sig`. */
    adminGrowerLink(validDays: number) {
      return this.post('/admin/invite/grower-link', { validDays });
    }
    adminGrowerCodes(count: number, validDays: number) {
      return this.post('/admin/invite/grower-code', { count, validDays });
    }
  };
}
