import { type ApiBase, pathId } from '../api-base';
import { Variety } from '../../models/variety';
import { givenOrNone, givenOrNull, nonEmptyTextOrNone } from './sent-values';
import { recordsOf } from './replies';
import { readReply } from '../reply';
import { nothing } from '../../contract/read.mjs';
import type { DistributionEditBody, NewDistributionBody, StockEntryBody } from '../../contract/inbox.mjs';
import { CreatedOrder, Distribution, DistributionBoard, NextBaseName, ParentStockPage, ProxyProducers, StockLogs } from '../../contract/inbox.mjs';
import { Done, LibraryItemDetail, MadeRecord, type ParentRequest } from '../../contract/scheme.mjs';
import { VarietyLibraryRows } from '../../contract/field.mjs';
import { VarietyGroups } from '../../contract/admin.mjs';
import { AnnualVarietyStats, VarietyAllocs } from '../../contract/plan.mjs';
import { VarietyGroupDetail, VarietyProgress } from '../../contract/roster.mjs';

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
  return readReply(VarietyLibraryRows, api.get('/variety/library', { keyword: nonEmptyTextOrNone(keyword), kind: nonEmptyTextOrNone(kind), includeDisabled: false }), 'getVarietyLibrary');
}

export async function getVarietyList(api: ApiBase): Promise<Variety[]> {
  return recordsOf(await api.get('/variety/list'), Variety.fromJson);
}

export function getVarietyById(api: ApiBase, id: number) {
  return readReply(LibraryItemDetail, api.get(item(id)), 'getVarietyById');
}

export function addVariety(api: ApiBase, v: ParentRequest) {
  return readReply(MadeRecord, api.post('/variety', v), 'addVariety');
}

export function updateVariety(api: ApiBase, v: ParentRequest) {
  return readReply(Done, api.put('/variety', v), 'updateVariety');
}

export function deleteVariety(api: ApiBase, id: number) {
  return readReply(Done, api.del(item(id)), 'deleteVariety');
}

export function varietyToggle(api: ApiBase, id: number) {
  return readReply(Done, api.post(item(id, '/toggle')), 'varietyToggle');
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
  return readReply(VarietyGroupDetail, api.get(`/variety-group/${pathId(teamId)}`), 'getVarietyGroupDetail');
}

/** Per variety of the plan, its planned and recorded areas. */
export function getVarietyProgress(api: ApiBase, planId: number) {
  return readReply(VarietyProgress, api.get('/base-roster/variety-progress', { planId }), 'getVarietyProgress');
}

export function getAnnualVarietyStats(api: ApiBase, planId: number) {
  return readReply(AnnualVarietyStats, api.get('/production-plan-assignment/annual-variety-stats', { planId }), 'getAnnualVarietyStats');
}

export function getVarietyAlloc(api: ApiBase, planId: number) {
  return readReply(VarietyAllocs, api.get('/production-plan-assignment/variety-alloc', { planId }), 'getVarietyAlloc');
}

export function setTemplateVarietyCode(api: ApiBase, templateId: number, code: string) {
  return readReply(Done, api.put(`/scheme-template/${pathId(templateId)}/variety-code`, { code }), 'setTemplateVarietyCode');
}


// ---- parent-seed distribution orders ---------------------------------------------------
export function getParentBoard(api: ApiBase) {
  return readReply(DistributionBoard, api.get('/parent-distribution/board'), 'getParentBoard');
}

export function getParentDistributionDetail(api: ApiBase, id: number) {
  return readReply(Distribution, api.get(order(id)), 'getParentDistributionDetail');
}

/** data is the new order with its `id`. */
export function createParentDistribution(api: ApiBase, application: NewDistributionBody) {
  return readReply(CreatedOrder, api.post('/parent-distribution', application), 'createParentDistribution');
}

export function updateParentDistribution(api: ApiBase, changes: DistributionEditBody) {
  return readReply(nothing(), api.put('/parent-distribution', changes), 'updateParentDistribution');
}

export function deleteParentDistribution(api: ApiBase, id: number) {
  return readReply(nothing(), api.del(order(id)), 'deleteParentDistribution');
}

export function submitParentDistribution(api: ApiBase, id: number) {
  return readReply(nothing(), api.post(order(id, '/submit')), 'submitParentDistribution');
}

// The review calls carry their values in the query, every key always (bare when absent).
export function staffAuditParentDistribution(api: ApiBase, id: number, passed: boolean | null, remark: Text) {
  return readReply(nothing(), api.request('POST', order(id, '/staff-audit'), { query: { passed: givenOrNull(passed), remark: givenOrNull(remark) } }), 'staffAuditParentDistribution');
}

export function auditParentDistribution(api: ApiBase, id: number, { auditRemark, passed, rejectReason }: ParentAuditArgs = {}) {
  return readReply(
    nothing(),
    api.request('POST', order(id, '/audit'), {
      query: { passed: givenOrNull(passed), auditRemark: givenOrNull(auditRemark), rejectReason: givenOrNull(rejectReason) },
    }),
    'auditParentDistribution',
  );
}

export function exportParentDistribution(api: ApiBase, id: number) {
  return readReply(nothing(), api.post(order(id, '/export')), 'exportParentDistribution');
}

export function shipParentDistribution(api: ApiBase, id: number) {
  return readReply(nothing(), api.post(order(id, '/ship')), 'shipParentDistribution');
}

export function receiveParentDistribution(api: ApiBase, id: number) {
  return readReply(nothing(), api.post(order(id, '/receive')), 'receiveParentDistribution');
}

export function abnormalParentDistribution(api: ApiBase, id: number, remark: Text) {
  return readReply(nothing(), api.request('POST', order(id, '/abnormal'), { query: { abnormalRemark: givenOrNull(remark) } }), 'abnormalParentDistribution');
}

/** The order's table as bytes; the screen names and saves the file. */
export function exportParentDistributionBytes(api: ApiBase, id: number): Promise<Uint8Array> {
  return api.download('GET', order(id, '/export-table'));
}

export function proxyParentProducers(api: ApiBase) {
  return readReply(ProxyProducers, api.get('/parent-distribution/proxy-candidates'), 'getProxyParentProducers');
}

/** The producers the staff may apply for; none when refused. */
export async function getProxyParentProducers(api: ApiBase) {
  const reply = await proxyParentProducers(api);
  return reply.ok ? reply.data : [];
}

/** data holds `baseName` and `appliedCount`. */
export function getParentNextBaseName(api: ApiBase, assignmentId: number) {
  return readReply(NextBaseName, api.get('/parent-distribution/next-base-name', { assignmentId }), 'getParentNextBaseName');
}


// ---- parent-seed stock -----------------------------------------------------------------
/** Always page 1; an empty keyword is sent empty (only an absent one is left out). */
export function getParentStockPage(api: ApiBase, pageSize: number, { keyword, scope, seedType }: ParentStockFilters = {}) {
  return readReply(ParentStockPage, api.get('/parent-stock/page', { pageNum: 1, pageSize, keyword: givenOrNone(keyword), seedType: givenOrNone(seedType), scope: givenOrNone(scope) }), 'getParentStockPage');
}

export function addParentStock(api: ApiBase, batch: StockEntryBody) {
  return readReply(CreatedOrder, api.post('/parent-stock', batch), 'addParentStock');
}

export function updateParentStock(api: ApiBase, batch: StockEntryBody) {
  return readReply(nothing(), api.put('/parent-stock', batch), 'updateParentStock');
}

export function deleteParentStock(api: ApiBase, id: number) {
  return readReply(nothing(), api.del(`/parent-stock/${pathId(id)}`), 'deleteParentStock');
}

export function getParentStockLogList(api: ApiBase, stockId: number) {
  return readReply(StockLogs, api.get(`/parent-stock-log/list/${pathId(stockId)}`), 'getParentStockLogList');
}
