import { type ApiBase, pathId } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { Variety } from '../../models/variety';
import { givenOrNone, nonEmptyTextOrNone, trimmedOrNull } from './sent-values';
import { readReply, type Reply } from '../reply';
import {
  Done,
  MadeId,
  ProductionSchemeDetail,
  ProductionSchemeList,
  ProductionSchemePage,
  SaidText,
  SchemeGrants,
  SchemeProducerOptions,
  SchemeTemplateDetail,
  SchemeTemplateList,
  SchemeTemplatePage,
  SchemeVarieties,
  TextList,
  YearList,
} from '../../contract/scheme.mjs';
import type { FromSchemeRequest, GrantRequest, SchemeRequest } from '../../contract/scheme.mjs';
import { Created } from '../../contract/field.mjs';
import { DecisionOptions, DecisionSchemes } from '../../contract/decision.mjs';

type Id = number | null | undefined;
type Text = string | null | undefined;

export interface SchemeTemplatePageFilters {
  keyword?: Text;
  scope?: Text;
  mine?: boolean | null;
}

/**
 * The list of a reply for the functions that answer a bare list: a refusal gives none, a reply
 * that does not fit fails the call, so the screen's own error handling applies.
 */
export function listOrNone<T>(reply: Reply<readonly T[]>, label: string): T[] {
  if (reply.ok) return [...reply.data];
  if (reply.code === null) throw new TypeError(`reply of ${label} does not fit`);
  return [];
}

const scheme = (id: number, action = '') => `/production-scheme/${pathId(id)}${action}`;
const template = (id: number, action = '') => `/scheme-template/${pathId(id)}${action}`;

// Production schemes, the scheme-template library, grants of library items and the reference
// lists of the base decision and the variety library.

// ---- production schemes ----------------------------------------------------------------
/** Always 15 a page. */
export function getProductionSchemePage(api: ApiBase, pageNum: number, planId: Id, status: Text | number) {
  return readReply(ProductionSchemePage, api.get('/production-scheme/page', { pageNum, pageSize: 15, status: givenOrNone(status), planId: givenOrNone(planId) }), 'getProductionSchemePage');
}

export function getSchemeUpperInbox(api: ApiBase) {
  return readReply(ProductionSchemeList, api.get('/production-scheme/upper-inbox'), 'getSchemeUpperInbox');
}

export function getProductionSchemeDetail(api: ApiBase, id: number) {
  return readReply(ProductionSchemeDetail, api.get(scheme(id)), 'getProductionSchemeDetail');
}

export function addProductionScheme(api: ApiBase, s: SchemeRequest) {
  return readReply(MadeId, api.post('/production-scheme', s), 'addProductionScheme');
}

export function updateProductionScheme(api: ApiBase, s: SchemeRequest) {
  return readReply(Done, api.put('/production-scheme', s), 'updateProductionScheme');
}

export function deleteProductionScheme(api: ApiBase, id: number) {
  return readReply(Done, api.del(scheme(id)), 'deleteProductionScheme');
}

export function submitProductionScheme(api: ApiBase, id: number) {
  return readReply(Done, api.post(scheme(id, '/submit')), 'submitProductionScheme');
}

/** The verdict travels in the query; a pass sends no reject reason. */
export function auditProductionScheme(api: ApiBase, id: number, passed: boolean, { rejectReason }: { rejectReason?: Text } = {}) {
  return api.request('POST', scheme(id, '/audit'), { query: { passed, rejectReason: givenOrNone(rejectReason) } });
}

export function passOnProductionScheme(api: ApiBase, id: number) {
  return readReply(Done, api.post(scheme(id, '/pass-on')), 'passOnProductionScheme');
}

/** Empty texts are left out, so two empty texts send an empty object. */
export function supplementSchemeG920(api: ApiBase, id: number, g920Date: Text, plan: Text) {
  return readReply(SaidText, api.post(scheme(id, '/g920'), { g920Date: nonEmptyTextOrNone(g920Date), plan: nonEmptyTextOrNone(plan) }), 'supplementSchemeG920');
}

export async function getSchemeProducerOptions(api: ApiBase) {
  return listOrNone(await readReply(SchemeProducerOptions, api.get('/production-scheme/producer-options'), 'getSchemeProducerOptions'), 'getSchemeProducerOptions');
}

export async function getSchemeVarietyOptions(api: ApiBase, { producerId }: { producerId?: Id } = {}): Promise<Variety[]> {
  const reply = await readReply(SchemeVarieties, api.get('/production-scheme/variety-options', { producerId: givenOrNone(producerId) }), 'getSchemeVarietyOptions');
  return listOrNone(reply, 'getSchemeVarietyOptions').map((one) => Variety.fromJson(one));
}


// ---- scheme templates ------------------------------------------------------------------
export function getSchemeTemplatePage(api: ApiBase, pageNum: number, pageSize: number, { keyword, scope, mine }: SchemeTemplatePageFilters = {}) {
  return readReply(SchemeTemplatePage, api.get('/scheme-template/page', { pageNum, pageSize, keyword: nonEmptyTextOrNone(keyword), scope: givenOrNone(scope), mine: givenOrNone(mine) }), 'getSchemeTemplatePage');
}

/** The first 100 templates as choices; empty for a refusal. */
export async function getSchemeTemplateOptions(api: ApiBase) {
  const reply = await getSchemeTemplatePage(api, 1, 100);
  if (reply.ok) return reply.data.records;
  if (reply.code === null) throw new TypeError('reply of getSchemeTemplateOptions does not fit');
  return [];
}

export function getSchemeTemplateDetail(api: ApiBase, id: number) {
  return readReply(SchemeTemplateDetail, api.get(template(id)), 'getSchemeTemplateDetail');
}

export function saveSchemeTemplate(api: ApiBase, t: JsonMap) {
  return readReply(Created, api.post('/scheme-template', t), 'saveSchemeTemplate');
}

export function deleteSchemeTemplate(api: ApiBase, id: number) {
  return readReply(Done, api.del(template(id)), 'deleteSchemeTemplate');
}

export function toggleSchemeTemplateEnabled(api: ApiBase, id: number) {
  return readReply(SaidText, api.post(template(id, '/toggle-enabled')), 'toggleSchemeTemplateEnabled');
}

export function useSchemeTemplate(api: ApiBase, id: number) {
  return readReply(MadeId, api.post(template(id, '/use')), 'useSchemeTemplate');
}

/** The verdict travels in the query; a pass sends no reject reason. */
export function auditSchemeTemplate(api: ApiBase, id: number, passed: boolean, rejectReason: Text) {
  return readReply(SaidText, api.request('POST', template(id, '/audit'), { query: { passed, rejectReason: givenOrNone(rejectReason) } }), 'auditSchemeTemplate');
}

export function applySchemeTemplate(api: ApiBase, templateId: number, farmerName: Text, farmerPhone: Text, { producerId }: { producerId?: Id } = {}) {
  const sent = api.post(template(templateId, '/apply'), {
    mode: 'DISTRIBUTE',
    producerId: givenOrNone(producerId),
    farmerName: nonEmptyTextOrNone(farmerName),
    farmerPhone: nonEmptyTextOrNone(farmerPhone),
  });
  return readReply(MadeId, sent, 'applySchemeTemplate');
}

export function saveSchemeAsTemplate(api: ApiBase, schemeId: number, body: FromSchemeRequest) {
  return readReply(MadeId, api.post(`/scheme-template/from-scheme/${pathId(schemeId)}`, body), 'saveSchemeAsTemplate');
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

export async function getSchemeTemplatePendingInbox(api: ApiBase) {
  return listOrNone(await readReply(SchemeTemplateList, api.get('/scheme-template/pending-inbox'), 'getSchemeTemplatePendingInbox'), 'getSchemeTemplatePendingInbox');
}

export async function getSchemeTemplateVarieties(api: ApiBase): Promise<string[]> {
  return listOrNone(await readReply(TextList, api.get('/scheme-template/varieties'), 'getSchemeTemplateVarieties'), 'getSchemeTemplateVarieties');
}

export async function getSchemeTemplateYears(api: ApiBase): Promise<number[]> {
  return listOrNone(await readReply(YearList, api.get('/scheme-template/years'), 'getSchemeTemplateYears'), 'getSchemeTemplateYears');
}


// ---- grants of library items -----------------------------------------------------------
export function getSchemeGrantsGrantedByMe(api: ApiBase) {
  return readReply(SchemeGrants, api.get('/scheme-grant/granted-by-me'), 'getSchemeGrantsGrantedByMe');
}

/** `resourceType` "ALL", "COMBO" or none. */
export function getMySchemeGrants(api: ApiBase, { resourceType }: { resourceType?: Text } = {}) {
  return readReply(SchemeGrants, api.get('/scheme-grant/my', { resourceType: nonEmptyTextOrNone(resourceType) }), 'getMySchemeGrants');
}

export function getSchemeGrantsByTemplate(api: ApiBase, templateId: number) {
  return readReply(SchemeGrants, api.get('/scheme-grant/list-by-scheme', { templateId }), 'getSchemeGrantsByTemplate');
}

export function createSchemeGrant(api: ApiBase, grant: GrantRequest) {
  return readReply(MadeId, api.post('/scheme-grant', grant), 'createSchemeGrant');
}

export function revokeSchemeGrant(api: ApiBase, id: number) {
  return readReply(Done, api.del(`/scheme-grant/${pathId(id)}`), 'revokeSchemeGrant');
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
  return readReply(ProductionSchemeList, api.get('/variety/importable-schemes'), 'getVarietyImportableSchemes');
}
