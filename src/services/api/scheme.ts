/*
 * Builds a class on top of whatever API base it is given; each method turns its arguments into one
 * request through the inherited get, post, put, del or request. Ids placed in a path go through
 * pathId, and optional values pass through the helpers of sent-values, which decide whether a key
 * is left out or sent as null. Most methods hand the reply back unopened, so the caller has to
 * check its code; the async ones unwrap it into plain lists first. The class keeps no state of its
 * own, and no method here depends on an earlier call.
 */
import { pathId, type ApiBaseCtor } from '../api-base';
import { isOk } from '../envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { Variety } from '../../models/variety';
import { givenOrNone, nonEmptyTextOrNone, trimmedOrNull } from './sent-values';
import { intListOf, mapListOf, recordsOf, textListOf } from './replies';

type Id = number | null | undefined;
type Text = string | null | undefined;

/**
 * The three filters do not share one rule for empty values: `keyword` is dropped when empty, while
 * `scope` and `mine` are dropped only when null or undefined. A `mine` of false is therefore still
 * passed on as a filter.
 */
export interface SchemeTemplatePageFilters {
  keyword?: Text;
  scope?: Text;
  mine?: boolean | null;
}

/** The trimmed text, or JSON null when nothing is left. */

const scheme = (id: number, action = '') => `/production-scheme/${pathId(id)}${action}`;
/**
 * The action has to bring its own leading slash, because none is added between it and the id.
 * Without an action the path is that of the template itself, used both to read and to delete it.
 */
const template = (id: number, action = '') => `/scheme-template/${pathId(id)}${action}`;

// Production schemes, the scheme-template library, grants of library items and the reference
// lists of the base decision and the variety library.
export function SchemeApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class SchemeApi extends Base {
    // ---- production schemes ----------------------------------------------------------------
    /** Always 15 a page. */
    getProductionSchemePage(pageNum: number, planId: Id, status: Text | number) {
      // Only null and undefined drop a filter here, so a status of 0 is still sent, and so is an
      // empty string. A caller that wants every status has to pass null or undefined.
      return this.get('/production-scheme/page', { pageNum, pageSize: 15, status: givenOrNone(status), planId: givenOrNone(planId) });
    }
    getSchemeUpperInbox() {
      return this.get('/production-scheme/upper-inbox');
    }
    getProductionSchemeDetail(id: number) {
      return this.get(scheme(id));
    }
    addProductionScheme(s: JsonMap) {
      return this.post('/production-scheme', s);
    }
    updateProductionScheme(s: JsonMap) {
      // The path is the same as for adding and holds no id, so whatever identifies the scheme has
      // to be inside `s`.
      return this.put('/production-scheme', s);
    }
    deleteProductionScheme(id: number) {
      return this.del(scheme(id));
    }
    submitProductionScheme(id: number) {
      return this.post(scheme(id, '/submit'));
    }
    /** The verdict travels in the query; a pass sends no reject reason. */
    auditProductionScheme(id: number, passed: boolean, { rejectReason }: { rejectReason?: Text } = {}) {
      // `request` is used instead of `post` because the values belong in the query, not in a body.
      // A `passed` of false is sent as it is. Nothing here compares the reason with the verdict:
      // any reason other than null or undefined goes out, so leaving it off a pass is up to the
      // caller.
      return this.request('POST', scheme(id, '/audit'), { query: { passed, rejectReason: givenOrNone(rejectReason) } });
    }
    passOnProductionScheme(id: number) {
      return this.post(scheme(id, '/pass-on'));
    }
    /** Empty texts are left out, so two empty texts send an empty object. */
    supplementSchemeG920(id: number, g920Date: Text, plan: Text) {
      return this.post(scheme(id, '/g920'), { g920Date: nonEmptyTextOrNone(g920Date), plan: nonEmptyTextOrNone(plan) });
    }
    async getSchemeProducerOptions(): Promise<JsonMap[]> {
      return mapListOf(await this.get('/production-scheme/producer-options'));
    }
    async getSchemeVarietyOptions({ producerId }: { producerId?: Id } = {}): Promise<Variety[]> {
      // `Variety.fromJson` is handed over as a bare function, so it has to work without `Variety`
      // as its `this`.
      return recordsOf(await this.get('/production-scheme/variety-options', { producerId: givenOrNone(producerId) }), Variety.fromJson);
    }

    // ---- scheme templates ------------------------------------------------------------------
    getSchemeTemplatePage(pageNum: number, pageSize: number, { keyword, scope, mine }: SchemeTemplatePageFilters = {}) {
      // `mine` uses `givenOrNone` so that false survives: false and "no filter" are different
      // requests. With the filters argument omitted, only the page number and size are sent.
      return this.get('/scheme-template/page', { pageNum, pageSize, keyword: nonEmptyTextOrNone(keyword), scope: givenOrNone(scope), mine: givenOrNone(mine) });
    }
    /** The first 100 templates as choices; empty for a refusal. */
    async getSchemeTemplateOptions(): Promise<JsonMap[]> {
      const env = await this.getSchemeTemplatePage(1, 100);
      // This test has to come before the object check below, since absent data would otherwise
      // throw instead of giving an empty list of choices.
      if (!isOk(env) || env.data == null) return [];
      // Data that is present but not an object rejects the promise, whereas an object without a
      // `records` list quietly gives no choices.
      if (!isJsonMap(env.data)) throw new TypeError('data is not an object');
      const records = env.data.records;
      // `mapListOf` expects a whole reply, not a bare list, so the records are wrapped in a
      // made-up successful one. Data of `{ records: [a, b], total: 2 }` thus becomes `{ code: 200,
      // data: [a, b] }` before it is read.
      return Array.isArray(records) ? mapListOf({ code: 200, data: records }) : [];
    }
    getSchemeTemplateDetail(id: number) {
      return this.get(template(id));
    }
    saveSchemeTemplate(t: JsonMap) {
      return this.post('/scheme-template', t);
    }
    deleteSchemeTemplate(id: number) {
      return this.del(template(id));
    }
    toggleSchemeTemplateEnabled(id: number) {
      // The request carries no wanted state, so a caller cannot ask for "on" or "off" and should
      // know the current state before calling.
      return this.post(template(id, '/toggle-enabled'));
    }
    useSchemeTemplate(id: number) {
      return this.post(template(id, '/use'));
    }
    /** The verdict travels in the query; a pass sends no reject reason. */
    auditSchemeTemplate(id: number, passed: boolean, rejectReason: Text) {
      // Works like `auditProductionScheme`, except that the reason is a required positional
      // argument here; pass null or undefined to leave it out.
      return this.request('POST', template(id, '/audit'), { query: { passed, rejectReason: givenOrNone(rejectReason) } });
    }
    applySchemeTemplate(templateId: number, farmerName: Text, farmerPhone: Text, { producerId }: { producerId?: Id } = {}) {
      // The mode is fixed, so callers cannot choose another through this method. Only null and
      // undefined drop `producerId`, while the farmer's texts are also dropped when empty.
      return this.post(template(templateId, '/apply'), {
        mode: 'DISTRIBUTE',
        producerId: givenOrNone(producerId),
        farmerName: nonEmptyTextOrNone(farmerName),
        farmerPhone: nonEmptyTextOrNone(farmerPhone),
      });
    }
    saveSchemeAsTemplate(schemeId: number, body: JsonMap) {
      // The id belongs to a production scheme although the path lies under the templates. It
      // follows "/from-scheme/", which is why the `template` helper does not fit.
      return this.post(`/scheme-template/from-scheme/${pathId(schemeId)}`, body);
    }
    /** All four keys always go out; texts are trimmed and an empty one is sent as null. */
    schemeTemplateFromBatch(applicableRegion: Text, batchId: number, season: Text, templateName: string) {
      // `applicableRegion` and `season` have the same type and stand on either side of `batchId`,
      // so swapping them in a call still compiles. Check the argument order when adding a caller.
      return this.post('/scheme-template/from-batch', {
        batchId,
        templateName: trimmedOrNull(templateName),
        applicableRegion: trimmedOrNull(applicableRegion),
        season: trimmedOrNull(season),
      });
    }
    async getSchemeTemplatePendingInbox(): Promise<JsonMap[]> {
      return mapListOf(await this.get('/scheme-template/pending-inbox'));
    }
    async getSchemeTemplateVarieties(): Promise<string[]> {
      return textListOf(await this.get('/scheme-template/varieties'));
    }
    async getSchemeTemplateYears(): Promise<number[]> {
      return intListOf(await this.get('/scheme-template/years'));
    }

    // ---- grants of library items -----------------------------------------------------------
    getSchemeGrantsGrantedByMe() {
      return this.get('/scheme-grant/granted-by-me');
    }
    /** `resourceType` "ALL", "COMBO" or none. */
    getMySchemeGrants({ resourceType }: { resourceType?: Text } = {}) {
      return this.get('/scheme-grant/my', { resourceType: nonEmptyTextOrNone(resourceType) });
    }
    getSchemeGrantsByTemplate(templateId: number) {
      // The path speaks of a scheme, but the value sent is a template id, and it travels in the
      // query instead of the path.
      return this.get('/scheme-grant/list-by-scheme', { templateId });
    }
    createSchemeGrant(grant: JsonMap) {
      return this.post('/scheme-grant', grant);
    }
    revokeSchemeGrant(id: number) {
      return this.del(`/scheme-grant/${pathId(id)}`);
    }

    // ---- reference lists -------------------------------------------------------------------
    getMySchemes() {
      return this.get('/scheme-dual/my-schemes');
    }
    /** The plan match reads its `agroDefaults`. */
    getBaseDecisionOptions() {
      return this.get('/base-decision/options');
    }
    getVarietyImportableSchemes() {
      return this.get('/variety/importable-schemes');
    }
  };
}
