/*
 * Turns calls from the screens into requests and reads the replies against lazily loaded schemas.
 * Most functions build a path and a query or body, then hand the pending request to readReplyOf
 * with a schema loader and name, or to readDone when only the outcome counts. Ids placed in a path
 * pass through pathId, which throws before anything is sent. Optional values go through the
 * sent-values helpers, so null keeps a bare key and undefined drops it. Nothing is kept here
 * between calls.
 */
import { type ApiBase, pathId } from '../api-base';
import type { Variety } from '../../models/variety';
// The record's reading comes with the first call that answers one, not with the API client.
const varietyModel = () => import('../../models/variety');
import { givenOrNone, givenOrNull, nonEmptyTextOrNone } from './sent-values';
import { recordsOf } from './replies';
import { readReplyOf, readDone } from '../reply';
import type { DistributionEditBody, NewDistributionBody, StockEntryBody } from '../../contract/inbox.mjs';
import type { ParentRequest } from '../../contract/scheme.mjs';

/**
 * These loaders are functions so that import() runs only when one is called. The schema name
 * passed beside a loader has to exist in the module it loads.
 */
const adminSchemas = () => import('../../contract/admin.mjs');
const fieldSchemas = () => import('../../contract/field.mjs');
const inboxSchemas = () => import('../../contract/inbox.mjs');
const librarySchemas = () => import('../../contract/library.mjs');
const planSchemas = () => import('../../contract/plan.mjs');
const rosterSchemas = () => import('../../contract/roster.mjs');
const schemeSchemas = () => import('../../contract/scheme.mjs');

/**
 * Lets screens pass an optional field as it is; whether absent means a bare key or no key is
 * decided in each function.
 */
type Text = string | null | undefined;

export interface VarietyLibraryPageArgs {
  /** "PARENT" or "COMBO"; sent bare when absent. */
  kind?: Text;
  pageNum: number;
  keyword?: Text;
  scope?: Text;
  /**
   * Only null and undefined drop this filter; a status of 0 is still sent.
   */
  status?: number | null;
}

/**
 * A field left out here is still sent, as a bare key.
 */
export interface ParentAuditArgs {
  passed?: boolean | null;
  auditRemark?: Text;
  rejectReason?: Text;
}

/**
 * Empty text is not the same as absent here: it goes out as "keyword=", so pass null or undefined
 * for no filter.
 */
export interface ParentStockFilters {
  keyword?: Text;
  scope?: Text;
  seedType?: Text;
}

/**
 * The action must bring its own slash: item(4, '/toggle') gives "/variety/4/toggle", and item(4)
 * the item itself.
 */
const item = (id: number, action = '') => `/variety/${pathId(id)}${action}`;
const order = (id: number, action = '') => `/parent-distribution/${pathId(id)}${action}`;

// The variety library (parents and combinations), variety groups and per-variety figures of a
// plan, parent-seed distribution orders and parent-seed stock batches.

// ---- the library -----------------------------------------------------------------------
/** 20 a page; a keyword of blanks is not sent. */
export function getVarietyLibraryPage(api: ApiBase, { kind, pageNum, keyword, scope, status }: VarietyLibraryPageArgs) {
  // The keyword is trimmed before the empty check, so "   " becomes "" and then undefined; with
  // the two steps swapped, blanks would reach the server as an empty keyword. A missing kind
  // becomes null instead, which keeps its key in the query.
  return readReplyOf(
    librarySchemas,
    'LibraryItemPage',
    api.get('/variety/library/page', {
      kind: givenOrNull(kind),
      scope: nonEmptyTextOrNone(scope),
      pageNum,
      pageSize: 20,
      keyword: nonEmptyTextOrNone(keyword?.trim()),
      status: givenOrNone(status),
    }),
  );
}

/**
 * The keyword is not trimmed here, unlike in the paged call, so one made of blanks is sent.
 * Callers cannot ask for disabled entries, as the flag is fixed.
 */
export function getVarietyLibrary(api: ApiBase, { keyword, kind }: { keyword?: Text; kind?: Text } = {}) {
  return readReplyOf(fieldSchemas, 'VarietyLibraryRows', api.get('/variety/library', { keyword: nonEmptyTextOrNone(keyword), kind: nonEmptyTextOrNone(kind), includeDisabled: false }));
}

export async function getVarietyList(api: ApiBase): Promise<Variety[]> {
  // The model and the list are fetched side by side, and a failure of either rejects the call.
  // This Variety is the class itself; the import at the top is only a type. fromJson is handed
  // over detached from its class, so it must work without "this".
  const [{ Variety }, reply] = await Promise.all([varietyModel(), api.get('/variety/list')]);
  return recordsOf(reply, Variety.fromJson);
}

export function getVarietyById(api: ApiBase, id: number) {
  return readReplyOf(schemeSchemas, 'LibraryItemDetail', api.get(item(id)));
}

export function addVariety(api: ApiBase, v: ParentRequest) {
  return readReplyOf(schemeSchemas, 'MadeRecord', api.post('/variety', v));
}

/**
 * The path has no id, so only the body can tell the server which item to change.
 */
export function updateVariety(api: ApiBase, v: ParentRequest) {
  return readDone(api.put('/variety', v));
}

/**
 * An invalid id throws at once instead of rejecting, so a .catch() on the result does not see it;
 * inside an async function with try and await both are caught.
 */
export function deleteVariety(api: ApiBase, id: number) {
  return readDone(api.del(item(id)));
}

/**
 * The request does not say which state is wanted, so the caller has to know the current one.
 */
export function varietyToggle(api: ApiBase, id: number) {
  return readDone(api.post(item(id, '/toggle')));
}

/** Schemes, plans and combinations using the item, at most 50 of each. */
export function getVarietyUsage(api: ApiBase, id: number) {
  return readReplyOf(librarySchemas, 'VarietyUsage', api.get(item(id, '/usage'), { limit: 50 }));
}


// ---- variety groups and per-variety figures ------------------------------------------
export function getVarietyGroups(api: ApiBase, { mineOnly }: { mineOnly?: boolean | null } = {}) {
  // false is a given value and goes out as "mineOnly=false"; only null and undefined leave the key
  // out.
  return readReplyOf(adminSchemas, 'VarietyGroups', api.get('/variety-group/list', { mineOnly: givenOrNone(mineOnly) }));
}

export function getVarietyGroupDetail(api: ApiBase, teamId: number) {
  return readReplyOf(rosterSchemas, 'VarietyGroupDetail', api.get(`/variety-group/${pathId(teamId)}`));
}

/** Per variety of the plan, its planned and recorded areas. */
export function getVarietyProgress(api: ApiBase, planId: number) {
  // The plan id travels in the query and so skips the pathId check. Callers must look at ok before
  // data, because a refusal is not turned into an empty list.
  return readReplyOf(rosterSchemas, 'VarietyProgress', api.get('/base-roster/variety-progress', { planId }));
}

export function getAnnualVarietyStats(api: ApiBase, planId: number) {
  return readReplyOf(planSchemas, 'AnnualVarietyStats', api.get('/production-plan-assignment/annual-variety-stats', { planId }));
}

export function getVarietyAlloc(api: ApiBase, planId: number) {
  return readReplyOf(planSchemas, 'VarietyAllocs', api.get('/production-plan-assignment/variety-alloc', { planId }));
}

export function setTemplateVarietyCode(api: ApiBase, templateId: number, code: string) {
  return readDone(api.put(`/scheme-template/${pathId(templateId)}/variety-code`, { code }));
}


// ---- parent-seed distribution orders ---------------------------------------------------
export function getParentBoard(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'DistributionBoard', api.get('/parent-distribution/board'));
}

export function getParentDistributionDetail(api: ApiBase, id: number) {
  return readReplyOf(inboxSchemas, 'Distribution', api.get(order(id)));
}

/** data is the new order with its `id`. */
export function createParentDistribution(api: ApiBase, application: NewDistributionBody) {
  return readReplyOf(inboxSchemas, 'CreatedOrder', api.post('/parent-distribution', application));
}

export function updateParentDistribution(api: ApiBase, changes: DistributionEditBody) {
  return readDone(api.put('/parent-distribution', changes));
}

export function deleteParentDistribution(api: ApiBase, id: number) {
  return readDone(api.del(order(id)));
}

/**
 * The order's steps are POSTs without a body, and the last path segment names the step. Nothing
 * here checks whether the order is in a fitting state.
 */
export function submitParentDistribution(api: ApiBase, id: number) {
  return readDone(api.post(order(id, '/submit')));
}

// The review calls carry their values in the query, every key always (bare when absent).
export function staffAuditParentDistribution(api: ApiBase, id: number, passed: boolean | null, remark: Text) {
  // api.request is used because the second argument of api.post is the body, and these values
  // belong in the query. A rejection without a remark gives "passed=false&remark"; a null passed
  // leaves a bare "passed".
  return readDone(api.request('POST', order(id, '/staff-audit'), { query: { passed: givenOrNull(passed), remark: givenOrNull(remark) } }));
}

/**
 * Called without values, this sends "passed&auditRemark&rejectReason". It does not insist on a
 * reject reason when passed is false, so a screen that needs one must check it first.
 */
export function auditParentDistribution(api: ApiBase, id: number, { auditRemark, passed, rejectReason }: ParentAuditArgs = {}) {
  return readDone(
    api.request('POST', order(id, '/audit'), {
      query: { passed: givenOrNull(passed), auditRemark: givenOrNull(auditRemark), rejectReason: givenOrNull(rejectReason) },
    }));
}

/**
 * Posts the export step and reads only its outcome; the table's bytes come from
 * exportParentDistributionBytes.
 */
export function exportParentDistribution(api: ApiBase, id: number) {
  return readDone(api.post(order(id, '/export')));
}

export function shipParentDistribution(api: ApiBase, id: number) {
  return readDone(api.post(order(id, '/ship')));
}

export function receiveParentDistribution(api: ApiBase, id: number) {
  return readDone(api.post(order(id, '/receive')));
}

export function abnormalParentDistribution(api: ApiBase, id: number, remark: Text) {
  return readDone(api.request('POST', order(id, '/abnormal'), { query: { abnormalRemark: givenOrNull(remark) } }));
}

/** The order's table as bytes; the screen names and saves the file. */
export function exportParentDistributionBytes(api: ApiBase, id: number): Promise<Uint8Array> {
  // No schema is involved. An expired session gives an empty array, so check the length before
  // saving.
  return api.download('GET', order(id, '/export-table'));
}

/**
 * Gives the whole reply, for callers that must tell a refusal from an empty list.
 */
export function proxyParentProducers(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'ProxyProducers', api.get('/parent-distribution/proxy-candidates'));
}

/** The producers the staff may apply for; none when refused. */
export async function getProxyParentProducers(api: ApiBase) {
  // After this step an empty list can mean a refusal or no producers. Only refusals are flattened:
  // an element that is not an object still rejects.
  const reply = await proxyParentProducers(api);
  return reply.ok ? reply.data : [];
}

/** data holds `baseName` and `appliedCount`. */
export function getParentNextBaseName(api: ApiBase, assignmentId: number) {
  return readReplyOf(inboxSchemas, 'NextBaseName', api.get('/parent-distribution/next-base-name', { assignmentId }));
}


// ---- parent-seed stock -----------------------------------------------------------------
/** Always page 1; an empty keyword is sent empty (only an absent one is left out). */
export function getParentStockPage(api: ApiBase, pageSize: number, { keyword, scope, seedType }: ParentStockFilters = {}) {
  // givenOrNone keeps empty text, so a seedType of "" is sent as well. Rows beyond pageSize cannot
  // be reached through this call.
  return readReplyOf(inboxSchemas, 'ParentStockPage', api.get('/parent-stock/page', { pageNum: 1, pageSize, keyword: givenOrNone(keyword), seedType: givenOrNone(seedType), scope: givenOrNone(scope) }));
}

/**
 * Shares the "CreatedOrder" schema with createParentDistribution, so a change to it affects both
 * calls.
 */
export function addParentStock(api: ApiBase, batch: StockEntryBody) {
  return readReplyOf(inboxSchemas, 'CreatedOrder', api.post('/parent-stock', batch));
}

/**
 * Takes the same body type as addParentStock; with no id in the path, the batch to change can only
 * be named in the body.
 */
export function updateParentStock(api: ApiBase, batch: StockEntryBody) {
  return readDone(api.put('/parent-stock', batch));
}

export function deleteParentStock(api: ApiBase, id: number) {
  return readDone(api.del(`/parent-stock/${pathId(id)}`));
}

/**
 * The id is that of the stock batch, not of a log entry: 9 gives "/parent-stock-log/list/9".
 */
export function getParentStockLogList(api: ApiBase, stockId: number) {
  return readReplyOf(inboxSchemas, 'StockLogs', api.get(`/parent-stock-log/list/${pathId(stockId)}`));
}
