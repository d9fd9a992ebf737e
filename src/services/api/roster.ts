import { pathId, type ApiBaseCtor } from '../api-base';
import type { JsonMap } from '../envelope';
import { isJsonMap } from '../envelope';
import { TownshipIndex } from '../township-index';
import { debugLog, describeError } from '../../utils/debug-log';
import { decimalText, mapListOf, nonEmpty, onlyTrue, opt, orNull, replyBytes, textListOf } from './endpoint-values';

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

/** The local township rows, or nothing when the index cannot answer (then the server is asked). */
async function localTowns(f: TownFilters): Promise<JsonMap[] | undefined> {
  try {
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
        planId: opt(f.planId),
        producerId: opt(f.producerId),
        status: opt(f.status),
        keyword: opt(f.keyword),
        year: opt(f.year),
        archived: opt(f.archived),
        variety: nonEmpty(f.variety),
        ledgerId: opt(f.ledgerId),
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
      return this.request('PUT', `/base-roster/${pathId(id)}/verify`, { query: { passed, remark: opt(remark) } });
    }
    locateBaseRoster(id: number, { altitude, latitude, longitude }: { altitude?: number | null; latitude: number; longitude: number }) {
      return this.request('PUT', `/base-roster/${pathId(id)}/locate`, {
        query: { longitude: decimalText(longitude), latitude: decimalText(latitude), altitude: altitude == null ? undefined : decimalText(altitude) },
      });
    }
    /** data holds `submitted` and `skipped`. */
    submitRosterAll(planId: Id, ids: number[]) {
      return this.post('/base-roster/submit-all', { planId: opt(planId), ids: nonEmpty(ids) });
    }
    getBaseRosterCompleteness(planId: Id, { archived, variety, year }: { archived?: boolean | null; variety?: Text; year?: number | null } = {}) {
      return this.get('/base-roster/completeness', { planId: opt(planId), archived: opt(archived), variety: nonEmpty(variety), year: opt(year) });
    }
    /** The variety names of the roster rows; empty unless the code is 200. */
    async getRosterVarietyOptions(archived?: boolean | null, planId?: Id): Promise<string[]> {
      const env = await this.get('/base-roster/variety-options', { planId: opt(planId), archived: opt(archived) });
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
      return replyBytes(await this.requestRaw('GET', '/base-roster/export', { query: { year: opt(year) }, bytes: true }));
    }
    async exportBaseRosterTemplateBytes(): Promise<Uint8Array> {
      return replyBytes(await this.requestRaw('GET', '/base-roster/import-template', { bytes: true }));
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
        location: nonEmpty(a.location),
        varietyName: nonEmpty(a.varietyName),
        schemeId: opt(a.schemeId),
        county: nonEmpty(a.county),
        town: nonEmpty(a.town),
        latitude: opt(a.latitude),
        longitude: opt(a.longitude),
      });
    }
    /** Every key but `location` and `sowDate` goes out, null when absent, so it can be cleared. */
    fieldUpdate(a: FieldUpdateArgs) {
      return this.post('/field/update', {
        id: a.id,
        name: a.name,
        location: opt(a.location),
        varietyName: orNull(a.varietyName),
        schemeId: orNull(a.schemeId),
        county: orNull(a.county),
        town: orNull(a.town),
        latitude: orNull(a.latitude),
        longitude: orNull(a.longitude),
        sowDate: nonEmpty(a.sowDate),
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
      return this.post('/field/batch', {
        fieldId: a.fieldId,
        batchNo: nonEmpty(a.batchNo),
        varietyId: opt(a.varietyId),
        maleSowDate: nonEmpty(a.maleSowDate),
        femaleSowDate: nonEmpty(a.femaleSowDate),
        area: opt(a.area),
        schemeId: opt(a.schemeId),
        scheme: opt(a.scheme),
        unlinkScheme: onlyTrue(a.unlinkScheme),
        remark: nonEmpty(a.remark),
      });
    }
    /** Unlinking sends `schemeId` null and `unlinkScheme` true, and never a scheme. */
    fieldBatchUpdate(a: FieldBatchArgs & { id: number }) {
      const unlink = a.unlinkScheme === true;
      return this.put(`/field/batch/${pathId(a.id)}`, {
        batchNo: nonEmpty(a.batchNo),
        varietyId: orNull(a.varietyId),
        maleSowDate: orNull(a.maleSowDate),
        femaleSowDate: orNull(a.femaleSowDate),
        area: orNull(a.area),
        schemeId: unlink ? null : orNull(a.schemeId),
        scheme: unlink ? undefined : opt(a.scheme),
        unlinkScheme: unlink ? true : undefined,
        remark: orNull(a.remark),
      });
    }
    fieldBatchDelete(batchId: number) {
      return this.del(`/field/batch/${pathId(batchId)}`);
    }
    fieldLogList(fieldId: number) {
      return this.get('/field-log/list', { pageNum: 1, pageSize: 100, fieldId });
    }
    fieldLogAdd(bizDate: Text, content: string, fieldId: number, { opType, photoUrl }: { opType?: Text; photoUrl?: Text } = {}) {
      return this.post('/field-log/add', { fieldId, content, bizDate: nonEmpty(bizDate), opType: nonEmpty(opType), photoUrl: nonEmpty(photoUrl) });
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
        province: nonEmpty(f.province),
        city: nonEmpty(f.city),
        county: nonEmpty(f.county),
        q: nonEmpty(f.q),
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
      return this.get('/field-inspection/page', { pageNum, pageSize: 20, inspectionType: orNull(inspectionType), status: opt(status) });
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
      return this.get('/field-issue/page', { pageNum: 1, pageSize, planId: opt(planId), status: opt(status), rosterId: opt(rosterId) });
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
      return this.post(`/field-issue/${pathId(id)}/confirm`, { remark: orNull(remark) });
    }
    rejectFieldIssue(id: number, remark: Text) {
      return this.post(`/field-issue/${pathId(id)}/reject`, { remark: orNull(remark) });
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
      return this.get('/farmer/todo/list', { pageNum: 1, pageSize: 50, type: nonEmpty(type) });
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
      return this.get('/ledger/roster-page', { pageNum, pageSize: 10, kind: nonEmpty(kind), status: nonEmpty(status), keyword: nonEmpty(keyword) });
    }
    async getLedgerRosterOptions(keyword?: Text): Promise<JsonMap[]> {
      return mapListOf(await this.get('/ledger/roster-options', { keyword: nonEmpty(keyword) }));
    }
    getLedgerRosterDetail(rosterId: number) {
      return this.get(`/ledger/roster/${pathId(rosterId)}`);
    }
    expenseAddWithField(a: ExpenseWithFieldArgs & { linkedFarmerIdList?: number[] | null }) {
      return this.post('/expense/add', {
        bizDate: a.bizDate,
        category: a.category,
        amount: a.amount,
        type: nonEmpty(a.type),
        remark: nonEmpty(a.remark),
        fieldId: opt(a.fieldId),
        linkedFarmerIdList: nonEmpty(a.linkedFarmerIdList),
      });
    }
    /** `removeField` (the stored expense had a field, none is chosen now) sends `fieldId` null. */
    expenseUpdateWithField(a: ExpenseWithFieldArgs & { id: number; removeField?: boolean }) {
      return this.post('/expense/update', {
        id: a.id,
        bizDate: a.bizDate,
        category: a.category,
        amount: a.amount,
        remark: orNull(a.remark),
        type: nonEmpty(a.type),
        fieldId: a.removeField === true ? null : opt(a.fieldId),
      });
    }

    // ---- schemes and grower registration -------------------------------------------------
    async getSchemeFarmerOptions({ planId, producerId }: { planId?: Id; producerId?: Id } = {}): Promise<JsonMap[]> {
      return mapListOf(await this.get('/production-scheme/farmer-options', { producerId: opt(producerId), planId: opt(planId) }));
    }
    reuseSchemeToFarmer(schemeId: number, body: JsonMap) {
      return this.post(`/production-scheme/${pathId(schemeId)}/reuse-to-farmer`, body);
    }
    /** The registration link's code, or its expiry and signature. */
    growerPrecheck(code: Text, exp: Text, sig: Text) {
      return this.get('/auth/grower-register/precheck', { exp: nonEmpty(exp), sig: nonEmpty(sig), code: nonEmpty(code) });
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
