/*
 * Builds a class on the given API base whose methods each send one request and keep nothing
 * between calls. What differs most between them is the treatment of absent values: filters are
 * mostly left out, while `kind` on the library page and the values of the audit calls stay in the
 * request as null. Swapping one helper for another therefore changes what the server receives.
 * Most methods return the reply unopened for the caller to check; the few async ones unwrap it
 * into a list, and the table export yields raw bytes.
 */
import { pathId, type ApiBaseCtor } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { Variety } from '../../models/variety';
import { givenOrNone, givenOrNull, nonEmptyTextOrNone } from './sent-values';
import { lenientMapListOf, recordsOf } from './replies';

type Text = string | null | undefined;

/**
 * Only `pageNum` is required. The optional fields differ when absent: `kind` keeps its key, while
 * the other three drop out of the query.
 */
export interface VarietyLibraryPageArgs {
  /** "PARENT" or "COMBO"; sent bare when absent. */
  kind?: Text;
  pageNum: number;
  keyword?: Text;
  scope?: Text;
  /**
   * A status of 0 is a real filter value and is sent; only null and undefined mean "any status".
   */
  status?: number | null;
}

/**
 * Every field may be missing, yet none is dropped: `auditParentDistribution` sends a null in its
 * place.
 */
export interface ParentAuditArgs {
  passed?: boolean | null;
  auditRemark?: Text;
  rejectReason?: Text;
}

/**
 * All three filters follow one rule, unlike those of the library page: null and undefined are left
 * out, and an empty string is sent.
 */
export interface ParentStockFilters {
  keyword?: Text;
  scope?: Text;
  seedType?: Text;
}

/**
 * The action must start with its own slash. Without one the path names the variety itself and
 * serves both reading and deleting.
 */
const item = (id: number, action = '') => `/variety/${pathId(id)}${action}`;
/**
 * Same shape as `item`, but for distribution orders; the steps such as "/submit", "/ship" and
 * "/receive" differ only in this suffix.
 */
const order = (id: number, action = '') => `/parent-distribution/${pathId(id)}${action}`;

// The variety library (parents and combinations), variety groups and per-variety figures of a
// plan, parent-seed distribution orders and parent-seed stock batches.
export function VarietyApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class VarietyApi extends Base {
    // ---- the library -----------------------------------------------------------------------
    /** 20 a page; a keyword of blanks is not sent. data holds `records` and `total`. */
    getVarietyLibraryPage({ kind, pageNum, keyword, scope, status }: VarietyLibraryPageArgs) {
      // The keyword is trimmed before the emptiness test, so "  ab " goes out as "ab" and a
      // keyword of three blanks counts as empty. The `?.` lets an absent keyword reach the helper
      // as undefined instead of throwing.
      return this.get('/variety/library/page', {
        kind: givenOrNull(kind),
        scope: nonEmptyTextOrNone(scope),
        pageNum,
        pageSize: 20,
        keyword: nonEmptyTextOrNone(keyword?.trim()),
        status: givenOrNone(status),
      });
    }
    getVarietyLibrary({ keyword, kind }: { keyword?: Text; kind?: Text } = {}) {
      // Two differences from the page call matter here: the keyword is not trimmed, and an absent
      // `kind` is left out instead of being sent bare. Disabled items are always asked to be
      // excluded.
      return this.get('/variety/library', { keyword: nonEmptyTextOrNone(keyword), kind: nonEmptyTextOrNone(kind), includeDisabled: false });
    }
    async getVarietyList(): Promise<Variety[]> {
      // `Variety.fromJson` is passed unbound, so it must not need `Variety` as its `this`.
      return recordsOf(await this.get('/variety/list'), Variety.fromJson);
    }
    getVarietyById(id: number) {
      return this.get(item(id));
    }
    addVariety(v: JsonMap) {
      return this.post('/variety', v);
    }
    updateVariety(v: JsonMap) {
      // No id appears in the path, so `v` itself has to say which variety is meant.
      return this.put('/variety', v);
    }
    deleteVariety(id: number) {
      return this.del(item(id));
    }
    varietyToggle(id: number) {
      // Sends no target state; the caller cannot choose between on and off.
      return this.post(item(id, '/toggle'));
    }
    /** Schemes, plans and combinations using the item, at most 50 of each. */
    getVarietyUsage(id: number) {
      return this.get(item(id, '/usage'), { limit: 50 });
    }

    // ---- variety groups and per-variety figures ------------------------------------------
    getVarietyGroups({ mineOnly }: { mineOnly?: boolean | null } = {}) {
      // A `mineOnly` of false is still sent, because only null and undefined count as absent.
      return this.get('/variety-group/list', { mineOnly: givenOrNone(mineOnly) });
    }
    getVarietyGroupDetail(teamId: number) {
      return this.get(`/variety-group/${pathId(teamId)}`);
    }
    async getVarietyProgress(planId: number): Promise<JsonMap[]> {
      // Callers get a plain list here, while the two plan figures below return the reply unopened
      // although they take the same `planId`.
      return lenientMapListOf(await this.get('/base-roster/variety-progress', { planId }));
    }
    getAnnualVarietyStats(planId: number) {
      return this.get('/production-plan-assignment/annual-variety-stats', { planId });
    }
    getVarietyAlloc(planId: number) {
      return this.get('/production-plan-assignment/variety-alloc', { planId });
    }
    setTemplateVarietyCode(templateId: number, code: string) {
      // The id is that of a scheme template, not of a variety, so the `item` helper would build
      // the wrong path. The body carries nothing but the code.
      return this.put(`/scheme-template/${pathId(templateId)}/variety-code`, { code });
    }

    // ---- parent-seed distribution orders ---------------------------------------------------
    getParentBoard() {
      return this.get('/parent-distribution/board');
    }
    getParentDistributionDetail(id: number) {
      return this.get(order(id));
    }
    /** data is the new order with its `id`. */
    createParentDistribution(application: JsonMap) {
      return this.post('/parent-distribution', application);
    }
    updateParentDistribution(changes: JsonMap) {
      return this.put('/parent-distribution', changes);
    }
    deleteParentDistribution(id: number) {
      return this.del(order(id));
    }
    submitParentDistribution(id: number) {
      return this.post(order(id, '/submit'));
    }
    // The review calls carry their values in the query, every key always (bare when absent).
    staffAuditParentDistribution(id: number, passed: boolean | null, remark: Text) {
      // Null is kept apart from false: false is a refusal, while null says that no verdict was
      // given, and both reach the query.
      return this.request('POST', order(id, '/staff-audit'), { query: { passed: givenOrNull(passed), remark: givenOrNull(remark) } });
    }
    auditParentDistribution(id: number, { auditRemark, passed, rejectReason }: ParentAuditArgs = {}) {
      // Calling this with an id alone sends `passed`, `auditRemark` and `rejectReason` all as
      // null. The defaults only keep the destructuring from failing; they do not supply a verdict.
      return this.request('POST', order(id, '/audit'), {
        query: { passed: givenOrNull(passed), auditRemark: givenOrNull(auditRemark), rejectReason: givenOrNull(rejectReason) },
      });
    }
    exportParentDistribution(id: number) {
      // Not the file download: this posts to "/export" and returns an ordinary reply, whereas
      // `exportParentDistributionBytes` fetches "/export-table".
      return this.post(order(id, '/export'));
    }
    shipParentDistribution(id: number) {
      return this.post(order(id, '/ship'));
    }
    receiveParentDistribution(id: number) {
      return this.post(order(id, '/receive'));
    }
    abnormalParentDistribution(id: number, remark: Text) {
      // The argument goes out under the key `abnormalRemark`, not `remark` as in the staff audit.
      return this.request('POST', order(id, '/abnormal'), { query: { abnormalRemark: givenOrNull(remark) } });
    }
    /** The order's table as bytes; the screen names and saves the file. */
    exportParentDistributionBytes(id: number): Promise<Uint8Array> {
      // The result is bytes and not a reply with a code, so the usual check with `isOk` does not
      // apply to it.
      return this.download('GET', order(id, '/export-table'));
    }
    async getProxyParentProducers(): Promise<JsonMap[]> {
      return lenientMapListOf(await this.get('/parent-distribution/proxy-candidates'));
    }
    /** data holds `baseName` and `appliedCount`. */
    getParentNextBaseName(assignmentId: number) {
      return this.get('/parent-distribution/next-base-name', { assignmentId });
    }

    // ---- parent-seed stock -----------------------------------------------------------------
    /** Always page 1; an empty keyword is sent empty (only an absent one is left out). */
    getParentStockPage(pageSize: number, { keyword, scope, seedType }: ParentStockFilters = {}) {
      // With the page number fixed at 1, a caller can reach more batches only by raising
      // `pageSize`.
      return this.get('/parent-stock/page', { pageNum: 1, pageSize, keyword: givenOrNone(keyword), seedType: givenOrNone(seedType), scope: givenOrNone(scope) });
    }
    addParentStock(batch: JsonMap) {
      return this.post('/parent-stock', batch);
    }
    updateParentStock(batch: JsonMap) {
      return this.put('/parent-stock', batch);
    }
    deleteParentStock(id: number) {
      return this.del(`/parent-stock/${pathId(id)}`);
    }
    getParentStockLogList(stockId: number) {
      // Although the path names the log, the id is that of the stock batch whose entries are
      // wanted.
      return this.get(`/parent-stock-log/list/${pathId(stockId)}`);
    }
  };
}
