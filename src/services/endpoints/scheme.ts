/*
 * Turns typed calls into HTTP requests for schemes, templates and grants, and reads the replies. A
 * function puts its arguments into a path, query or body, starts the request on the api it is
 * given, and hands the pending reply to readReplyOf with a schema loader and a shape name, or to
 * readDone where no shape is named. Many functions return that read reply, so the caller has to
 * look at its outcome; the option, inbox, year and variety-name lists are unwrapped to plain
 * arrays, where a refusal looks the same as no rows. The module keeps no state of its own between
 * calls.
 */
import { type ApiBase, pathId } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import type { Variety } from '../../models/variety';
// The record's reading comes with the first call that answers one, not with the API client.
const varietyModel = () => import('../../models/variety');
import { givenOrNone, nonEmptyTextOrNone, trimmedOrNull } from './sent-values';
import { readReplyOf, listOrNone , readDone } from '../reply';
import type { FromSchemeRequest, GrantRequest, SchemeRequest } from '../../contract/scheme.mjs';

/**
 * These are functions so that nothing loads while this module is evaluated; a bare import() in a
 * constant would start at once. Calling one again is cheap, because the module system hands back
 * the module already loaded.
 */
const decisionSchemas = () => import('../../contract/decision.mjs');
const fieldSchemas = () => import('../../contract/field.mjs');
/**
 * The type import from the same contract is erased on compilation, so it does not pull the schemas
 * in early.
 */
const schemeSchemas = () => import('../../contract/scheme.mjs');

type Id = number | null | undefined;
type Text = string | null | undefined;

/**
 * `mine` has three states: true and false are both sent, while null or absent leaves the filter
 * out. Testing it for truthiness would lose the false case.
 */
export interface SchemeTemplatePageFilters {
  keyword?: Text;
  scope?: Text;
  mine?: boolean | null;
}

/**
 * The action has to bring its own slash: scheme(5, '/submit') gives /production-scheme/5/submit,
 * and without an action the path is the record itself, as the detail and delete calls use it.
 */
const scheme = (id: number, action = '') => `/production-scheme/${pathId(id)}${action}`;
const template = (id: number, action = '') => `/scheme-template/${pathId(id)}${action}`;

// Production schemes, the scheme-template library, grants of library items and the reference
// lists of the base decision and the variety library.

// ---- production schemes ----------------------------------------------------------------
/** Always 15 a page. */
export function getProductionSchemePage(api: ApiBase, pageNum: number, planId: Id, status: Text | number) {
  // Here planId comes before status in the parameters but after it in the query: (2, 3, 1) sends
  // status=1&planId=3. Both may be numbers, so swapped arguments still compile.
  return readReplyOf(schemeSchemas, 'ProductionSchemePage', api.get('/production-scheme/page', { pageNum, pageSize: 15, status: givenOrNone(status), planId: givenOrNone(planId) }));
}

export function getSchemeUpperInbox(api: ApiBase) {
  // This shape is shared with getVarietyImportableSchemes, so a change to it reaches both.
  return readReplyOf(schemeSchemas, 'ProductionSchemeList', api.get('/production-scheme/upper-inbox'));
}

export function getProductionSchemeDetail(api: ApiBase, id: number) {
  return readReplyOf(schemeSchemas, 'ProductionSchemeDetail', api.get(scheme(id)));
}

export function addProductionScheme(api: ApiBase, s: SchemeRequest) {
  return readReplyOf(schemeSchemas, 'MadeId', api.post('/production-scheme', s));
}

/**
 * The path carries no id, unlike the other calls on an existing scheme, so only the body can tell
 * which one is meant.
 */
export function updateProductionScheme(api: ApiBase, s: SchemeRequest) {
  return readDone(api.put('/production-scheme', s));
}

export function deleteProductionScheme(api: ApiBase, id: number) {
  return readDone(api.del(scheme(id)));
}

export function submitProductionScheme(api: ApiBase, id: number) {
  return readDone(api.post(scheme(id, '/submit')));
}

/** The verdict travels in the query; a pass sends no reject reason. */
export function auditProductionScheme(api: ApiBase, id: number, passed: boolean, { rejectReason }: { rejectReason?: Text } = {}) {
  // Uses api.request because the second argument of api.post is the body, and this call has to
  // send a query and no body. It is a null or undefined reason that is left out; `passed` goes out
  // even when false.
  return readDone(api.request('POST', scheme(id, '/audit'), { query: { passed, rejectReason: givenOrNone(rejectReason) } }));
}

export function passOnProductionScheme(api: ApiBase, id: number) {
  return readDone(api.post(scheme(id, '/pass-on')));
}

/** Empty texts are left out, so two empty texts send an empty object. */
export function supplementSchemeG920(api: ApiBase, id: number, g920Date: Text, plan: Text) {
  // The date '2025-07-20' with an empty plan sends only g920Date. The body is sent even when it
  // has no keys.
  return readReplyOf(schemeSchemas, 'SaidText', api.post(scheme(id, '/g920'), { g920Date: nonEmptyTextOrNone(g920Date), plan: nonEmptyTextOrNone(plan) }));
}

export async function getSchemeProducerOptions(api: ApiBase) {
  // The second argument repeats the function's name as plain text, so the compiler will not notice
  // when a rename misses it.
  return listOrNone(await readReplyOf(schemeSchemas, 'SchemeProducerOptions', api.get('/production-scheme/producer-options')), 'getSchemeProducerOptions');
}

export async function getSchemeVarietyOptions(api: ApiBase, { producerId }: { producerId?: Id } = {}): Promise<Variety[]> {
  // Model and request are started together, so the first call does not wait for one and then the
  // other. If either fails, the whole call rejects. The class has to come from this import, since
  // the one at the top of the module is a type only.
  const [{ Variety }, reply] = await Promise.all([
    varietyModel(),
    readReplyOf(schemeSchemas, 'SchemeVarieties', api.get('/production-scheme/variety-options', { producerId: givenOrNone(producerId) })),
  ]);
  // A refusal has already become an empty list here, so the mapping simply yields no records.
  return listOrNone(reply, 'getSchemeVarietyOptions').map((one) => Variety.fromJson(one));
}


// ---- scheme templates ------------------------------------------------------------------
export function getSchemeTemplatePage(api: ApiBase, pageNum: number, pageSize: number, { keyword, scope, mine }: SchemeTemplatePageFilters = {}) {
  // An empty keyword is dropped while mine false is kept: '' with scope PRODUCER and false sends
  // scope=PRODUCER&mine=false after the page numbers.
  return readReplyOf(schemeSchemas, 'SchemeTemplatePage', api.get('/scheme-template/page', { pageNum, pageSize, keyword: nonEmptyTextOrNone(keyword), scope: givenOrNone(scope), mine: givenOrNone(mine) }));
}

/** The first 100 templates as choices; empty for a refusal. */
export async function getSchemeTemplateOptions(api: ApiBase) {
  // No filters are passed, and no second page is asked for, so templates past the hundredth do not
  // appear among the choices.
  const reply = await getSchemeTemplatePage(api, 1, 100);
  if (reply.ok) return reply.data.records;
  // A failed reply with a null code is kept apart from a refusal such as 403, which gives an empty
  // list. Without this line, a reply that could not be read would look like having no templates.
  if (reply.code === null) throw new TypeError('reply of getSchemeTemplateOptions does not fit');
  return [];
}

export function getSchemeTemplateDetail(api: ApiBase, id: number) {
  return readReplyOf(schemeSchemas, 'SchemeTemplateDetail', api.get(template(id)));
}

/**
 * The body is a loose map, so the compiler checks none of its keys. The reply is read with a shape
 * from the field contract, not with the 'MadeId' used by the other creating calls here.
 */
export function saveSchemeTemplate(api: ApiBase, t: JsonMap) {
  return readReplyOf(fieldSchemas, 'Created', api.post('/scheme-template', t));
}

export function deleteSchemeTemplate(api: ApiBase, id: number) {
  return readDone(api.del(template(id)));
}

export function toggleSchemeTemplateEnabled(api: ApiBase, id: number) {
  // The request does not say which state is wanted, so a caller that needs a certain one has to
  // know the current state first.
  return readReplyOf(schemeSchemas, 'SaidText', api.post(template(id, '/toggle-enabled')));
}

export function useSchemeTemplate(api: ApiBase, id: number) {
  return readReplyOf(schemeSchemas, 'MadeId', api.post(template(id, '/use')));
}

/** The verdict travels in the query; a pass sends no reject reason. */
export function auditSchemeTemplate(api: ApiBase, id: number, passed: boolean, rejectReason: Text) {
  return readReplyOf(schemeSchemas, 'SaidText', api.request('POST', template(id, '/audit'), { query: { passed, rejectReason: givenOrNone(rejectReason) } }));
}

/**
 * Farmer, phone and producer are each optional and dropped separately. With an empty name and a
 * null phone the body is just the mode, and nothing here insists that somebody is named.
 */
export function applySchemeTemplate(api: ApiBase, templateId: number, farmerName: Text, farmerPhone: Text, { producerId }: { producerId?: Id } = {}) {
  const sent = api.post(template(templateId, '/apply'), {
    mode: 'DISTRIBUTE',
    producerId: givenOrNone(producerId),
    farmerName: nonEmptyTextOrNone(farmerName),
    farmerPhone: nonEmptyTextOrNone(farmerPhone),
  });
  return readReplyOf(schemeSchemas, 'MadeId', sent);
}

export function saveSchemeAsTemplate(api: ApiBase, schemeId: number, body: FromSchemeRequest) {
  // The id is that of a production scheme, not of a template, and follows an extra path segment,
  // so the template() helper does not fit.
  return readReplyOf(schemeSchemas, 'MadeId', api.post(`/scheme-template/from-scheme/${pathId(schemeId)}`, body));
}

/** All four keys always go out; texts are trimmed and an empty one is sent as null. */
export function schemeTemplateFromBatch(api: ApiBase, applicableRegion: Text, batchId: number, season: Text, templateName: string) {
  // ('   ', 9, null, ' 早稻方案 ') sends region null, season null and the name without its outer
  // spaces. A blank name would go out as null too. Region, season and name are all texts, so a
  // mix-up in their order compiles.
  return readDone(
    api.post('/scheme-template/from-batch', {
      batchId,
      templateName: trimmedOrNull(templateName),
      applicableRegion: trimmedOrNull(applicableRegion),
      season: trimmedOrNull(season),
    }),
  );
}

export async function getSchemeTemplatePendingInbox(api: ApiBase) {
  return listOrNone(await readReplyOf(schemeSchemas, 'SchemeTemplateList', api.get('/scheme-template/pending-inbox')), 'getSchemeTemplatePendingInbox');
}

export async function getSchemeTemplateVarieties(api: ApiBase): Promise<string[]> {
  return listOrNone(await readReplyOf(schemeSchemas, 'TextList', api.get('/scheme-template/varieties')), 'getSchemeTemplateVarieties');
}

export async function getSchemeTemplateYears(api: ApiBase): Promise<number[]> {
  // No conversion happens in this body; the shared reading turns 2025.7 into 2025 and the text
  // '2024' into a number.
  return listOrNone(await readReplyOf(schemeSchemas, 'YearList', api.get('/scheme-template/years')), 'getSchemeTemplateYears');
}


// ---- grants of library items -----------------------------------------------------------
export function getSchemeGrantsGrantedByMe(api: ApiBase) {
  // The grant lists come back as replies and not as bare arrays, so a caller can tell a refusal
  // from having no grants.
  return readReplyOf(schemeSchemas, 'SchemeGrants', api.get('/scheme-grant/granted-by-me'));
}

/** `resourceType` "ALL", "COMBO" or none. */
export function getMySchemeGrants(api: ApiBase, { resourceType }: { resourceType?: Text } = {}) {
  return readReplyOf(schemeSchemas, 'SchemeGrants', api.get('/scheme-grant/my', { resourceType: nonEmptyTextOrNone(resourceType) }));
}

export function getSchemeGrantsByTemplate(api: ApiBase, templateId: number) {
  // The template id travels in the query here, so it does not go through pathId.
  return readReplyOf(schemeSchemas, 'SchemeGrants', api.get('/scheme-grant/list-by-scheme', { templateId }));
}

export function createSchemeGrant(api: ApiBase, grant: GrantRequest) {
  return readReplyOf(schemeSchemas, 'MadeId', api.post('/scheme-grant', grant));
}

export function revokeSchemeGrant(api: ApiBase, id: number) {
  // Takes the id of the grant itself, not that of the template it was given for.
  return readDone(api.del(`/scheme-grant/${pathId(id)}`));
}


// ---- reference lists -------------------------------------------------------------------
export function getMySchemes(api: ApiBase) {
  // This call and the next read their replies with the decision contract, so the scheme schemas
  // are not loaded for them.
  return readReplyOf(decisionSchemas, 'DecisionSchemes', api.get('/scheme-dual/my-schemes'));
}

/** The plan match reads its `agroDefaults`. */
export function getBaseDecisionOptions(api: ApiBase) {
  return readReplyOf(decisionSchemas, 'DecisionOptions', api.get('/base-decision/options'));
}

export function getVarietyImportableSchemes(api: ApiBase) {
  return readReplyOf(schemeSchemas, 'ProductionSchemeList', api.get('/variety/importable-schemes'));
}
