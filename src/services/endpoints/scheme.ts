import { type ApiBase, pathId } from '../api-base';
import { isOk } from '../envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { Variety } from '../../models/variety';
import { givenOrNone, nonEmptyTextOrNone, trimmedOrNull } from './sent-values';
import { intListOf, mapListOf, recordsOf, textListOf } from './replies';
import { readReply } from '../reply';
import { DecisionOptions, DecisionSchemes } from '../../contract/decision.mjs';

type Id = number | null | undefined;
type Text = string | null | undefined;

export interface SchemeTemplatePageFilters {
  keyword?: Text;
  scope?: Text;
  mine?: boolean | null;
}

/** The trimmed text, or JSON null when nothing is left. */

const scheme = (id: number, action = '') => `/production-scheme/${pathId(id)}${action}`;
const template = (id: number, action = '') => `/scheme-template/${pathId(id)}${action}`;

// Production schemes, the scheme-template library, grants of library items and the reference
// lists of the base decision and the variety library.

// ---- production schemes ----------------------------------------------------------------
/** Always 15 a page. */
export function getProductionSchemePage(api: ApiBase, pageNum: number, planId: Id, status: Text | number) {
  return api.get('/production-scheme/page', { pageNum, pageSize: 15, status: givenOrNone(status), planId: givenOrNone(planId) });
}

export function getSchemeUpperInbox(api: ApiBase) {
  return api.get('/production-scheme/upper-inbox');
}

export function getProductionSchemeDetail(api: ApiBase, id: number) {
  return api.get(scheme(id));
}

export function addProductionScheme(api: ApiBase, s: JsonMap) {
  return api.post('/production-scheme', s);
}

export function updateProductionScheme(api: ApiBase, s: JsonMap) {
  return api.put('/production-scheme', s);
}

export function deleteProductionScheme(api: ApiBase, id: number) {
  return api.del(scheme(id));
}

export function submitProductionScheme(api: ApiBase, id: number) {
  return api.post(scheme(id, '/submit'));
}

/** The verdict travels in the query; a pass sends no reject reason. */
export function auditProductionScheme(api: ApiBase, id: number, passed: boolean, { rejectReason }: { rejectReason?: Text } = {}) {
  return api.request('POST', scheme(id, '/audit'), { query: { passed, rejectReason: givenOrNone(rejectReason) } });
}

export function passOnProductionScheme(api: ApiBase, id: number) {
  return api.post(scheme(id, '/pass-on'));
}

/** Empty texts are left out, so two empty texts send an empty object. */
export function supplementSchemeG920(api: ApiBase, id: number, g920Date: Text, plan: Text) {
  return api.post(scheme(id, '/g920'), { g920Date: nonEmptyTextOrNone(g920Date), plan: nonEmptyTextOrNone(plan) });
}

export async function getSchemeProducerOptions(api: ApiBase): Promise<JsonMap[]> {
  return mapListOf(await api.get('/production-scheme/producer-options'));
}

export async function getSchemeVarietyOptions(api: ApiBase, { producerId }: { producerId?: Id } = {}): Promise<Variety[]> {
  return recordsOf(await api.get('/production-scheme/variety-options', { producerId: givenOrNone(producerId) }), Variety.fromJson);
}


// ---- scheme templates ------------------------------------------------------------------
export function getSchemeTemplatePage(api: ApiBase, pageNum: number, pageSize: number, { keyword, scope, mine }: SchemeTemplatePageFilters = {}) {
  return api.get('/scheme-template/page', { pageNum, pageSize, keyword: nonEmptyTextOrNone(keyword), scope: givenOrNone(scope), mine: givenOrNone(mine) });
}

/** The first 100 templates as choices; empty for a refusal. */
export async function getSchemeTemplateOptions(api: ApiBase): Promise<JsonMap[]> {
  const env = await getSchemeTemplatePage(api, 1, 100);
  if (!isOk(env) || env.data == null) return [];
  if (!isJsonMap(env.data)) throw new TypeError('data is not an object');
  const records = env.data.records;
  return Array.isArray(records) ? mapListOf({ code: 200, data: records }) : [];
}

export function getSchemeTemplateDetail(api: ApiBase, id: number) {
  return api.get(template(id));
}

export function saveSchemeTemplate(api: ApiBase, t: JsonMap) {
  return api.post('/scheme-template', t);
}

export function deleteSchemeTemplate(api: ApiBase, id: number) {
  return api.del(template(id));
}

export function toggleSchemeTemplateEnabled(api: ApiBase, id: number) {
  return api.post(template(id, '/toggle-enabled'));
}

export function useSchemeTemplate(api: ApiBase, id: number) {
  return api.post(template(id, '/use'));
}

/** The verdict travels in the query; a pass sends no reject reason. */
export function auditSchemeTemplate(api: ApiBase, id: number, passed: boolean, rejectReason: Text) {
  return api.request('POST', template(id, '/audit'), { query: { passed, rejectReason: givenOrNone(rejectReason) } });
}

export function applySchemeTemplate(api: ApiBase, templateId: number, farmerName: Text, farmerPhone: Text, { producerId }: { producerId?: Id } = {}) {
  return api.post(template(templateId, '/apply'), {
    mode: 'DISTRIBUTE',
    producerId: givenOrNone(producerId),
    farmerName: nonEmptyTextOrNone(farmerName),
    farmerPhone: nonEmptyTextOrNone(farmerPhone),
  });
}

export function saveSchemeAsTemplate(api: ApiBase, schemeId: number, body: JsonMap) {
  return api.post(`/scheme-template/from-scheme/${pathId(schemeId)}`, body);
}

/** All four keys always go out; texts are trimmed and an empty one is sent as null. */
export function schemeTemplateFromBatch(api: ApiBase, applicableRegion: Text, batchId: number, season: Text, templateName: string) {
  return api.post('/scheme-template/from-batch', {
    batchId,
    templateName: trimmedOrNull(templateName),
    applicableRegion: trimmedOrNull(applicableRegion),
    season: trimmedOrNull(season),
  });
}

export async function getSchemeTemplatePendingInbox(api: ApiBase): Promise<JsonMap[]> {
  return mapListOf(await api.get('/scheme-template/pending-inbox'));
}

export async function getSchemeTemplateVarieties(api: ApiBase): Promise<string[]> {
  return textListOf(await api.get('/scheme-template/varieties'));
}

export async function getSchemeTemplateYears(api: ApiBase): Promise<number[]> {
  return intListOf(await api.get('/scheme-template/years'));
}


// ---- grants of library items -----------------------------------------------------------
export function getSchemeGrantsGrantedByMe(api: ApiBase) {
  return api.get('/scheme-grant/granted-by-me');
}

/** `resourceType` "ALL", "COMBO" or none. */
export function getMySchemeGrants(api: ApiBase, { resourceType }: { resourceType?: Text } = {}) {
  return api.get('/scheme-grant/my', { resourceType: nonEmptyTextOrNone(resourceType) });
}

export function getSchemeGrantsByTemplate(api: ApiBase, templateId: number) {
  return api.get('/scheme-grant/list-by-scheme', { templateId });
}

export function createSchemeGrant(api: ApiBase, grant: JsonMap) {
  return api.post('/scheme-grant', grant);
}

export function revokeSchemeGrant(api: ApiBase, id: number) {
  return api.del(`/scheme-grant/${pathId(id)}`);
}


// ---- reference lists -------------------------------------------------------------------
export function getMySchemes(api: ApiBase) {
  return readReply(DecisionSchemes, api.get('/scheme-dual/my-schemes'), 'getMySchemes');
}

/** The plan match reads its `agroDefaults`. */
export function getBaseDecisionOptions(api: ApiBase) {
  return readReply(DecisionOptions, api.get('/base-decision/options'), 'getBaseDecisionOptions');
}

export function getVarietyImportableSchemes(api: ApiBase) {
  return api.get('/variety/importable-schemes');
}
