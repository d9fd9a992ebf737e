import { type ApiBase, pathId } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { Variety } from '../../models/variety';
import { givenOrNone, givenOrNull, nonEmptyTextOrNone } from './sent-values';
import { lenientMapListOf, recordsOf } from './replies';
import { readReply } from '../reply';
import { VarietyGroups } from '../../contract/admin.mjs';

type Text = string | null | undefined;

export interface VarietyLibraryPageArgs {
  /** "PARENT" or "COMBO"; sent bare when absent. */
  kind?: Text;
  pageNum: number;
  keyword?: Text;
  scope?: Text;
  status?: number | null;
}

export interface ParentAuditArgs {
  passed?: boolean | null;
  auditRemark?: Text;
  rejectReason?: Text;
}

export interface ParentStockFilters {
  keyword?: Text;
  scope?: Text;
  seedType?: Text;
}

const item = (id: number, action = '') => `/variety/${pathId(id)}${action}`;
const order = (id: number, action = '') => `/parent-distribution/${pathId(id)}${action}`;

// The variety library (parents and combinations), variety groups and per-variety figures of a
// plan, parent-seed distribution orders and parent-seed stock batches.

// ---- the library -----------------------------------------------------------------------
/** 20 a page; a keyword of blanks is not sent. data holds `records` and `total`. */
export function getVarietyLibraryPage(api: ApiBase, { kind, pageNum, keyword, scope, status }: VarietyLibraryPageArgs) {
  return api.get('/variety/library/page', {
    kind: givenOrNull(kind),
    scope: nonEmptyTextOrNone(scope),
    pageNum,
    pageSize: 20,
    keyword: nonEmptyTextOrNone(keyword?.trim()),
    status: givenOrNone(status),
  });
}

export function getVarietyLibrary(api: ApiBase, { keyword, kind }: { keyword?: Text; kind?: Text } = {}) {
  return api.get('/variety/library', { keyword: nonEmptyTextOrNone(keyword), kind: nonEmptyTextOrNone(kind), includeDisabled: false });
}

export async function getVarietyList(api: ApiBase): Promise<Variety[]> {
  return recordsOf(await api.get('/variety/list'), Variety.fromJson);
}

export function getVarietyById(api: ApiBase, id: number) {
  return api.get(item(id));
}

export function addVariety(api: ApiBase, v: JsonMap) {
  return api.post('/variety', v);
}

export function updateVariety(api: ApiBase, v: JsonMap) {
  return api.put('/variety', v);
}

export function deleteVariety(api: ApiBase, id: number) {
  return api.del(item(id));
}

export function varietyToggle(api: ApiBase, id: number) {
  return api.post(item(id, '/toggle'));
}

/** Schemes, plans and combinations using the item, at most 50 of each. */
export function getVarietyUsage(api: ApiBase, id: number) {
  return api.get(item(id, '/usage'), { limit: 50 });
}


// ---- variety groups and per-variety figures ------------------------------------------
export function getVarietyGroups(api: ApiBase, { mineOnly }: { mineOnly?: boolean | null } = {}) {
  return readReply(VarietyGroups, api.get('/variety-group/list', { mineOnly: givenOrNone(mineOnly) }), 'getVarietyGroups');
}

export function getVarietyGroupDetail(api: ApiBase, teamId: number) {
  return api.get(`/variety-group/${pathId(teamId)}`);
}

export async function getVarietyProgress(api: ApiBase, planId: number): Promise<JsonMap[]> {
  return lenientMapListOf(await api.get('/base-roster/variety-progress', { planId }));
}

export function getAnnualVarietyStats(api: ApiBase, planId: number) {
  return api.get('/production-plan-assignment/annual-variety-stats', { planId });
}

export function getVarietyAlloc(api: ApiBase, planId: number) {
  return api.get('/production-plan-assignment/variety-alloc', { planId });
}

export function setTemplateVarietyCode(api: ApiBase, templateId: number, code: string) {
  return api.put(`/scheme-template/${pathId(templateId)}/variety-code`, { code });
}


// ---- parent-seed distribution orders ---------------------------------------------------
export function getParentBoard(api: ApiBase) {
  return api.get('/parent-distribution/board');
}

export function getParentDistributionDetail(api: ApiBase, id: number) {
  return api.get(order(id));
}

/** data is the new order with its `id`. */
export function createParentDistribution(api: ApiBase, application: JsonMap) {
  return api.post('/parent-distribution', application);
}

export function updateParentDistribution(api: ApiBase, changes: JsonMap) {
  return api.put('/parent-distribution', changes);
}

export function deleteParentDistribution(api: ApiBase, id: number) {
  return api.del(order(id));
}

export function submitParentDistribution(api: ApiBase, id: number) {
  return api.post(order(id, '/submit'));
}

// The review calls carry their values in the query, every key always (bare when absent).
export function staffAuditParentDistribution(api: ApiBase, id: number, passed: boolean | null, remark: Text) {
  return api.request('POST', order(id, '/staff-audit'), { query: { passed: givenOrNull(passed), remark: givenOrNull(remark) } });
}

export function auditParentDistribution(api: ApiBase, id: number, { auditRemark, passed, rejectReason }: ParentAuditArgs = {}) {
  return api.request('POST', order(id, '/audit'), {
    query: { passed: givenOrNull(passed), auditRemark: givenOrNull(auditRemark), rejectReason: givenOrNull(rejectReason) },
  });
}

export function exportParentDistribution(api: ApiBase, id: number) {
  return api.post(order(id, '/export'));
}

export function shipParentDistribution(api: ApiBase, id: number) {
  return api.post(order(id, '/ship'));
}

export function receiveParentDistribution(api: ApiBase, id: number) {
  return api.post(order(id, '/receive'));
}

export function abnormalParentDistribution(api: ApiBase, id: number, remark: Text) {
  return api.request('POST', order(id, '/abnormal'), { query: { abnormalRemark: givenOrNull(remark) } });
}

/** The order's table as bytes; the screen names and saves the file. */
export function exportParentDistributionBytes(api: ApiBase, id: number): Promise<Uint8Array> {
  return api.download('GET', order(id, '/export-table'));
}

export async function getProxyParentProducers(api: ApiBase): Promise<JsonMap[]> {
  return lenientMapListOf(await api.get('/parent-distribution/proxy-candidates'));
}

/** data holds `baseName` and `appliedCount`. */
export function getParentNextBaseName(api: ApiBase, assignmentId: number) {
  return api.get('/parent-distribution/next-base-name', { assignmentId });
}


// ---- parent-seed stock -----------------------------------------------------------------
/** Always page 1; an empty keyword is sent empty (only an absent one is left out). */
export function getParentStockPage(api: ApiBase, pageSize: number, { keyword, scope, seedType }: ParentStockFilters = {}) {
  return api.get('/parent-stock/page', { pageNum: 1, pageSize, keyword: givenOrNone(keyword), seedType: givenOrNone(seedType), scope: givenOrNone(scope) });
}

export function addParentStock(api: ApiBase, batch: JsonMap) {
  return api.post('/parent-stock', batch);
}

export function updateParentStock(api: ApiBase, batch: JsonMap) {
  return api.put('/parent-stock', batch);
}

export function deleteParentStock(api: ApiBase, id: number) {
  return api.del(`/parent-stock/${pathId(id)}`);
}

export function getParentStockLogList(api: ApiBase, stockId: number) {
  return api.get(`/parent-stock-log/list/${pathId(stockId)}`);
}
