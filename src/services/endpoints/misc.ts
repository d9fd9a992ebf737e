import { pathId, type ApiBase } from '../api-base';
import { serializeQuery } from '../query';
import type { BaseInfo } from '../../models/base-info';
// The record's reading comes with the first call that answers one, not with the API client.
const baseInfoModel = () => import('../../models/base-info');
import { givenOrNone, nonEmptyTextOrNone, plainPathSegment } from './sent-values';
import { recordsOf } from './replies';
import { fileOriginOf } from '../app-origin';
import { decisionBodyValues, type DecisionParams } from './decision-params';
import { readReplyOf, readDone, listOrNone } from '../reply';
import type { ComboRequest, TemplateRequest } from '../../contract/scheme.mjs';
import type { BaseFormInput, PestEntryInput } from '../../contract/decision.mjs';

const adminSchemas = () => import('../../contract/admin.mjs');
const decisionSchemas = () => import('../../contract/decision.mjs');
const fieldSchemas = () => import('../../contract/field.mjs');
const planSchemas = () => import('../../contract/plan.mjs');
const rosterSchemas = () => import('../../contract/roster.mjs');
const schemeSchemas = () => import('../../contract/scheme.mjs');

type Id = number | null | undefined;
type Text = string | null | undefined;

export interface BasePageFilters {
  keyword?: Text;
  /** A workflow status such as "DRAFT". */
  status?: Text | number;
  year?: number | null;
  grade?: Text;
}

export interface RegionRankingArgs extends DecisionParams {
  /** The caller's region objects. */
  regions: unknown[];
  year: number;
}

/** Post-harvest chain modules: "harvest-record", "selection-inspection", "shipment", "warehouse-receipt", "quality-inspection". */
export type HarvestModule = string;

const RECOGNIZE_TIMEOUT_MS = 60_000;
const UPLOAD_PREFIX = '/upload/';

/**
 * A stored file path as a URL an image view can load. Server-held uploads go through the file
 * view with the path and the session token as percent-encoded query values; web URLs pass
 * unchanged. The result may carry the token: never log it.
 */
export function fileUrl(path: string | null | undefined, baseUrl: string, token: string | null | undefined): string {
  if (!path) return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const origin = fileOriginOf(baseUrl);
  if (path.startsWith(UPLOAD_PREFIX)) {
    return `${origin}/api/file/view?${serializeQuery({ p: path.slice(UPLOAD_PREFIX.length), token: token || undefined })}`;
  }
  return path.startsWith('/') ? origin + path : `${origin}/${path}`;
}

const base = (id: number, action = '') => `/base/${pathId(id)}${action}`;
const harvest = (module: HarvestModule, tail = '') => `/${plainPathSegment(module)}${tail}`;
const pestPageQuery = (keyword: string, pageNum: number, type: Text) => ({ pageNum, pageSize: 20, type: nonEmptyTextOrNone(type), keyword: nonEmptyTextOrNone(keyword) });

// The server areas too small for a group of their own: bases, the post-harvest chain modules,
// the pest library and recognition, quotas and rounds, template extras and combinations,
// invitations, feedback, rectification, the negotiation feed, business links, the region
// ranking, the flow mode and file URLs.

// ---- bases -----------------------------------------------------------------------------
export function getBasePage(api: ApiBase, pageNum: number, pageSize: number, { keyword, status, year, grade }: BasePageFilters = {}) {
  return readReplyOf(decisionSchemas, 'BasePage', api.get('/base/page', { pageNum, pageSize, keyword: givenOrNone(keyword), status: givenOrNone(status), year: givenOrNone(year), grade: givenOrNone(grade) }));
}

export async function getBaseList(api: ApiBase): Promise<BaseInfo[]> {
  const [{ BaseInfo }, reply] = await Promise.all([baseInfoModel(), api.get('/base/list')]);
  return recordsOf(reply, BaseInfo.fromJson);
}

export function getBaseDetailReply(api: ApiBase, id: number) {
  return readReplyOf(decisionSchemas, 'BaseDetail', api.get(base(id)));
}

/** None for a refusal, for no base and for an answer that is no base. */
export async function getBaseDetail(api: ApiBase, id: number): Promise<BaseInfo | null> {
  const [{ BaseInfo }, reply] = await Promise.all([baseInfoModel(), getBaseDetailReply(api, id)]);
  return reply.ok && reply.data ? BaseInfo.fromJson(reply.data) : null;
}

/** Answers the new base's id. */
/** A base as sent: the form sends every key; a name alone is enough for the server. */
export type BaseSent = Partial<BaseFormInput> & Pick<BaseFormInput, 'name'>;

export function addBase(api: ApiBase, b: BaseSent) {
  return readReplyOf(decisionSchemas, 'NewBaseId', api.post('/base', b));
}

export function updateBase(api: ApiBase, b: BaseSent) {
  return readDone(api.put('/base', b));
}

export function deleteBase(api: ApiBase, id: number) {
  return readDone(api.del(base(id)));
}

export function submitBase(api: ApiBase, id: number) {
  return readDone(api.post(base(id, '/submit')));
}

export function startVerifyBase(api: ApiBase, id: number) {
  return readDone(api.post(base(id, '/start-verify')));
}

export function completeVerifyBase(api: ApiBase, id: number) {
  return readDone(api.post(base(id, '/complete-verify')));
}


// ---- post-harvest chain modules --------------------------------------------------------
export function getHarvestModulePage(api: ApiBase, module: HarvestModule, pageNum: number, pageSize: number, { planId, status }: { planId?: Id; status?: Text } = {}) {
  return readReplyOf(fieldSchemas, 'HarvestPage', api.get(harvest(module, '/page'), { pageNum, pageSize, planId: givenOrNone(planId), status: givenOrNone(status) }));
}

export function getHarvestModuleById(api: ApiBase, module: HarvestModule, id: number) {
  return readReplyOf(fieldSchemas, 'HarvestRow', api.get(harvest(module, `/${pathId(id)}`)));
}

/** A record of the chain as its form sends it; a key it leaves out is not sent. */
export interface HarvestSaveBody {
  id?: number | null;
  baseId?: number | null;
  baseName?: string | null;
  varietyId?: number | null;
  varietyName?: string | null;
  planId?: number;
  baseFarmerId?: number;
  farmerName?: string;
  plotNumber?: string;
  roughWeight?: number | null;
  estimatedNetWeight?: number | null;
  moistureContent?: number | null;
  shipmentWeight?: number | null;
  batchNo?: string | null;
  status?: string | null;
  remark?: string | null;
}

/** A record's own figures changed on its detail: its id, then each field of its module by key. */
export interface HarvestFiguresBody {
  readonly id: number;
  readonly [key: string]: string | number;
}

export function createHarvestModule(api: ApiBase, module: HarvestModule, record: HarvestSaveBody) {
  return readReplyOf(fieldSchemas, 'NewId', api.post(harvest(module), record));
}

export function updateHarvestModule(api: ApiBase, module: HarvestModule, record: HarvestSaveBody | HarvestFiguresBody) {
  return readDone(api.put(harvest(module), record));
}

export function deleteHarvestModule(api: ApiBase, module: HarvestModule, id: number) {
  return readDone(api.del(harvest(module, `/${pathId(id)}`)));
}


// ---- pest and disease library, recognition ---------------------------------------------
/** The published library, 20 a page; empty keyword and type are left out. */
export function getPestDiseaseDictPage(api: ApiBase, keyword: string, pageNum: number, type: Text) {
  return readReplyOf(decisionSchemas, 'PestEntryPage', api.get('/pest-disease-dict/list', pestPageQuery(keyword, pageNum, type)));
}

/** The maintainers' view with unlisted entries, 20 a page. */
export function getPestDiseaseDictSuperPage(api: ApiBase, keyword: string, pageNum: number, type: Text) {
  return readReplyOf(decisionSchemas, 'PestEntryPage', api.get('/pest-disease-dict/super/list', pestPageQuery(keyword, pageNum, type)));
}

export function createPestDiseaseDict(api: ApiBase, entry: PestEntryInput) {
  return readReplyOf(decisionSchemas, 'PestEntry', api.post('/pest-disease-dict/super', entry));
}

export function updatePestDiseaseDict(api: ApiBase, id: number, entry: PestEntryInput) {
  return readReplyOf(decisionSchemas, 'PestEntry', api.put(`/pest-disease-dict/super/${pathId(id)}`, entry));
}

export function getPestDiseaseRecognitionPage(api: ApiBase, pageNum: number, recognitionType: Text, status: number | null | undefined) {
  return readReplyOf(decisionSchemas, 'RecognitionPage', api.get('/pest-disease-recognition/page', { pageNum, pageSize: 10, recognitionType: givenOrNone(recognitionType), status: givenOrNone(status) }));
}

/** The recognition takes its time: a minute for the answer. */
export function recognizePestDisease(api: ApiBase, imageUrl: string) {
  return readReplyOf(decisionSchemas, 'Recognition', api.request('POST', '/pest-disease-recognition/recognize', { body: { imageUrl, baseId: null }, timeoutMs: RECOGNIZE_TIMEOUT_MS }));
}

export function confirmPestDiseaseRecognition(api: ApiBase, id: number) {
  return readReplyOf(decisionSchemas, 'Recognition', api.put(`/pest-disease-recognition/${pathId(id)}/confirm`));
}

export function ignorePestDiseaseRecognition(api: ApiBase, id: number) {
  return readReplyOf(decisionSchemas, 'Recognition', api.put(`/pest-disease-recognition/${pathId(id)}/ignore`));
}


// ---- quotas, rounds, the final-audit queue ---------------------------------------------
export function getQuotaPool(api: ApiBase, planId: number) {
  return readReplyOf(adminSchemas, 'QuotaPools', api.get('/quota/pool', { planId }));
}

/** `scope` "mine" or "all". */
export function getQuotaRequests(api: ApiBase, planId: number, scope: string) {
  return readReplyOf(planSchemas, 'QuotaRequests', api.get('/quota/request/list', { planId, scope }));
}

/** `reqType` "INCREASE" or "DECREASE"; `reqArea` in mu. */
export function createQuotaRequest(api: ApiBase, planId: number, reason: string, reqArea: number, reqType: string, varietyName: string) {
  return readDone(api.post('/quota/request', { planId, varietyName, reqType, reqArea, reason }));
}

export function getWaitFinalSubmits(api: ApiBase, planId: number) {
  return readReplyOf(planSchemas, 'WaitFinals', api.get('/production-plan-assignment/wait-final', { planId }));
}

export function getRoundList(api: ApiBase, planId: number, { staffId }: { staffId?: Id } = {}) {
  return readReplyOf(planSchemas, 'RoundGroups', api.get('/production-plan-assignment/round-list', { planId, staffId: givenOrNone(staffId) }));
}


// ---- template extras, grants, combinations ---------------------------------------------
export async function getTemplateRegions(api: ApiBase): Promise<string[]> {
  return listOrNone(await readReplyOf(schemeSchemas, 'TextList', api.get('/scheme-template/regions')), 'getTemplateRegions');
}

export async function getTemplateUses(api: ApiBase, id: number, limit: number) {
  return listOrNone(await readReplyOf(schemeSchemas, 'TemplateUses', api.get(`/scheme-template/${pathId(id)}/uses`, { limit })), 'getTemplateUses');
}

export function updateTemplateFull(api: ApiBase, id: number, template: TemplateRequest) {
  return readDone(api.put(`/scheme-template/${pathId(id)}/full`, template));
}

/** Copies a granted scheme, parent or combination into the user's own library. */
export function saveGrantToMine(api: ApiBase, grantId: number) {
  return readReplyOf(schemeSchemas, 'MadeId', api.post(`/scheme-grant/${pathId(grantId)}/save-to-mine`));
}

/** Creates, or updates when the object holds an `id`. */
export function comboSave(api: ApiBase, combo: ComboRequest) {
  return readReplyOf(schemeSchemas, 'MadeId', api.post('/variety/combo-save', combo));
}

export function comboToggle(api: ApiBase, id: number) {
  return readDone(api.post(`/variety/${pathId(id)}/combo-toggle`));
}

export function getCreatableScopes(api: ApiBase) {
  return readReplyOf(schemeSchemas, 'CreatableScopes', api.get('/variety/creatable-scopes'));
}


// ---- invitations, feedback, rectification, feed, links ---------------------------------
export function getInvitationPage(api: ApiBase) {
  return readReplyOf(adminSchemas, 'IssuedCodePage', api.get('/invitation/page', { pageNum: 1, pageSize: 50 }));
}

/** Always a week's code for a plain member, whichever screen asks. */
export function generateInvitationCode(api: ApiBase, remark: string) {
  return readReplyOf(rosterSchemas, 'InvitationCode', api.post('/invitation/generate', { validDays: 7, remark, inviteeRole: 'MEMBER' }));
}

export function getMySysFeedback(api: ApiBase) {
  return readReplyOf(fieldSchemas, 'SysFeedbackPage', api.get('/sys-feedback/mine', { pageNum: 1, pageSize: 20 }));
}

export function replySysFeedback(api: ApiBase, id: number, reply: string) {
  return readDone(api.post('/sys-feedback/reply', { id, reply }));
}

export function submitRectification(api: ApiBase, inspectionId: number, description: string) {
  return readDone(api.request('POST', `/field-inspection/${pathId(inspectionId)}/rectification`, { query: { description } }));
}

/** The last two weeks of negotiation events. */
export function getNegotiationFeed(api: ApiBase) {
  return readReplyOf(adminSchemas, 'NegotiationFeed', api.get('/plan-progress/negotiation-feed', { days: 14 }));
}

export function bizUrlList(api: ApiBase) {
  return readReplyOf(adminSchemas, 'BizLinks', api.get('/biz-url/list'));
}


// ---- base decision, flow mode ----------------------------------------------------------
export function getRegionRanking(api: ApiBase, { regions, year, ...params }: RegionRankingArgs) {
  return readReplyOf(decisionSchemas, 'RegionRanking', api.post('/base-decision/region-ranking', { regions, varietyId: givenOrNone(params.varietyId), year, ...decisionBodyValues(params) }));
}

/** "FILING" or "FULL"; any failure counts as "FULL". */
export async function getFlowMode(api: ApiBase): Promise<'FILING' | 'FULL'> {
  try {
    const reply = await readReplyOf(planSchemas, 'FlowMode', api.get('/mode/current'));
    if (reply.ok && reply.data.flow.toUpperCase() === 'FILING') return 'FILING';
  } catch {
    // the organisation's mode is unknown: the full flow applies
  }
  return 'FULL';
}


// ---- file URLs -------------------------------------------------------------------------
/** The viewable URL of a stored path, with the current token for server-held uploads. */
export function absoluteUrl(api: ApiBase, path: string | null | undefined): string {
  return fileUrl(path, api.baseUrl, api.token);
}
