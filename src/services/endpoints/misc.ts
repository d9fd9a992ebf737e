import { pathId, type ApiBase } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { serializeQuery } from '../query';
import { BaseInfo } from '../../models/base-info';
import { givenOrNone, nonEmptyTextOrNone, plainPathSegment } from './sent-values';
import { recordsOf } from './replies';
import { fileOriginOf } from '../app-origin';
import { decisionBodyValues, type DecisionParams } from './decision-params';
import { readReply } from '../reply';
import { CreatableScopes, Done, MadeId, TemplateUses, TextList, type ComboRequest, type TemplateRequest } from '../../contract/scheme.mjs';
import { listOrNone } from './scheme';
import { HarvestPage, HarvestRow, NewId, SysFeedbackPage } from '../../contract/field.mjs';
import { BizLinks, IssuedCodePage, NegotiationFeed, QuotaPools, nothing } from '../../contract/admin.mjs';
import { FlowMode, QuotaRequests, RoundGroups, WaitFinals } from '../../contract/plan.mjs';
import { BaseDetail, BasePage, NewBaseId, PestEntry, PestEntryPage, Recognition, RecognitionPage, RegionRanking } from '../../contract/decision.mjs';
import { InvitationCode } from '../../contract/roster.mjs';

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
  return readReply(BasePage, api.get('/base/page', { pageNum, pageSize, keyword: givenOrNone(keyword), status: givenOrNone(status), year: givenOrNone(year), grade: givenOrNone(grade) }), 'getBasePage');
}

export async function getBaseList(api: ApiBase): Promise<BaseInfo[]> {
  return recordsOf(await api.get('/base/list'), BaseInfo.fromJson);
}

export function getBaseDetailReply(api: ApiBase, id: number) {
  return readReply(BaseDetail, api.get(base(id)), 'getBaseDetail');
}

/** None for a refusal, for no base and for an answer that is no base. */
export async function getBaseDetail(api: ApiBase, id: number): Promise<BaseInfo | null> {
  const reply = await getBaseDetailReply(api, id);
  return reply.ok && reply.data ? BaseInfo.fromJson(reply.data) : null;
}

/** Answers the new base's id. */
export function addBase(api: ApiBase, b: JsonMap) {
  return readReply(NewBaseId, api.post('/base', b), 'addBase');
}

export function updateBase(api: ApiBase, b: JsonMap) {
  return readReply(Done, api.put('/base', b), 'updateBase');
}

export function deleteBase(api: ApiBase, id: number) {
  return readReply(Done, api.del(base(id)), 'deleteBase');
}

export function submitBase(api: ApiBase, id: number) {
  return readReply(Done, api.post(base(id, '/submit')), 'submitBase');
}

export function startVerifyBase(api: ApiBase, id: number) {
  return readReply(Done, api.post(base(id, '/start-verify')), 'startVerifyBase');
}

export function completeVerifyBase(api: ApiBase, id: number) {
  return readReply(Done, api.post(base(id, '/complete-verify')), 'completeVerifyBase');
}


// ---- post-harvest chain modules --------------------------------------------------------
export function getHarvestModulePage(api: ApiBase, module: HarvestModule, pageNum: number, pageSize: number, { planId, status }: { planId?: Id; status?: Text } = {}) {
  return readReply(HarvestPage, api.get(harvest(module, '/page'), { pageNum, pageSize, planId: givenOrNone(planId), status: givenOrNone(status) }), 'getHarvestModulePage');
}

export function getHarvestModuleById(api: ApiBase, module: HarvestModule, id: number) {
  return readReply(HarvestRow, api.get(harvest(module, `/${pathId(id)}`)), 'getHarvestModuleById');
}

export function createHarvestModule(api: ApiBase, module: HarvestModule, record: JsonMap) {
  return readReply(NewId, api.post(harvest(module), record), 'createHarvestModule');
}

export function updateHarvestModule(api: ApiBase, module: HarvestModule, record: JsonMap) {
  return readReply(Done, api.put(harvest(module), record), 'updateHarvestModule');
}

export function deleteHarvestModule(api: ApiBase, module: HarvestModule, id: number) {
  return readReply(Done, api.del(harvest(module, `/${pathId(id)}`)), 'deleteHarvestModule');
}


// ---- pest and disease library, recognition ---------------------------------------------
/** The published library, 20 a page; empty keyword and type are left out. */
export function getPestDiseaseDictPage(api: ApiBase, keyword: string, pageNum: number, type: Text) {
  return readReply(PestEntryPage, api.get('/pest-disease-dict/list', pestPageQuery(keyword, pageNum, type)), 'getPestDiseaseDictPage');
}

/** The maintainers' view with unlisted entries, 20 a page. */
export function getPestDiseaseDictSuperPage(api: ApiBase, keyword: string, pageNum: number, type: Text) {
  return readReply(PestEntryPage, api.get('/pest-disease-dict/super/list', pestPageQuery(keyword, pageNum, type)), 'getPestDiseaseDictSuperPage');
}

export function createPestDiseaseDict(api: ApiBase, entry: JsonMap) {
  return readReply(PestEntry, api.post('/pest-disease-dict/super', entry), 'createPestDiseaseDict');
}

export function updatePestDiseaseDict(api: ApiBase, id: number, entry: JsonMap) {
  return readReply(PestEntry, api.put(`/pest-disease-dict/super/${pathId(id)}`, entry), 'updatePestDiseaseDict');
}

export function getPestDiseaseRecognitionPage(api: ApiBase, pageNum: number, recognitionType: Text, status: number | null | undefined) {
  return readReply(RecognitionPage, api.get('/pest-disease-recognition/page', { pageNum, pageSize: 10, recognitionType: givenOrNone(recognitionType), status: givenOrNone(status) }), 'getPestDiseaseRecognitionPage');
}

/** The recognition takes its time: a minute for the answer. */
export function recognizePestDisease(api: ApiBase, imageUrl: string) {
  return readReply(Recognition, api.request('POST', '/pest-disease-recognition/recognize', { body: { imageUrl, baseId: null }, timeoutMs: RECOGNIZE_TIMEOUT_MS }), 'recognizePestDisease');
}

export function confirmPestDiseaseRecognition(api: ApiBase, id: number) {
  return readReply(Recognition, api.put(`/pest-disease-recognition/${pathId(id)}/confirm`), 'confirmPestDiseaseRecognition');
}

export function ignorePestDiseaseRecognition(api: ApiBase, id: number) {
  return readReply(Recognition, api.put(`/pest-disease-recognition/${pathId(id)}/ignore`), 'ignorePestDiseaseRecognition');
}


// ---- quotas, rounds, the final-audit queue ---------------------------------------------
export function getQuotaPool(api: ApiBase, planId: number) {
  return readReply(QuotaPools, api.get('/quota/pool', { planId }), 'getQuotaPool');
}

/** `scope` "mine" or "all". */
export function getQuotaRequests(api: ApiBase, planId: number, scope: string) {
  return readReply(QuotaRequests, api.get('/quota/request/list', { planId, scope }), 'getQuotaRequests');
}

/** `reqType` "INCREASE" or "DECREASE"; `reqArea` in mu. */
export function createQuotaRequest(api: ApiBase, planId: number, reason: string, reqArea: number, reqType: string, varietyName: string) {
  return readReply(nothing(), api.post('/quota/request', { planId, varietyName, reqType, reqArea, reason }), 'createQuotaRequest');
}

export function getWaitFinalSubmits(api: ApiBase, planId: number) {
  return readReply(WaitFinals, api.get('/production-plan-assignment/wait-final', { planId }), 'getWaitFinalSubmits');
}

export function getRoundList(api: ApiBase, planId: number, { staffId }: { staffId?: Id } = {}) {
  return readReply(RoundGroups, api.get('/production-plan-assignment/round-list', { planId, staffId: givenOrNone(staffId) }), 'getRoundList');
}


// ---- template extras, grants, combinations ---------------------------------------------
export async function getTemplateRegions(api: ApiBase): Promise<string[]> {
  return listOrNone(await readReply(TextList, api.get('/scheme-template/regions'), 'getTemplateRegions'), 'getTemplateRegions');
}

export async function getTemplateUses(api: ApiBase, id: number, limit: number) {
  return listOrNone(await readReply(TemplateUses, api.get(`/scheme-template/${pathId(id)}/uses`, { limit }), 'getTemplateUses'), 'getTemplateUses');
}

export function updateTemplateFull(api: ApiBase, id: number, template: TemplateRequest) {
  return readReply(Done, api.put(`/scheme-template/${pathId(id)}/full`, template), 'updateTemplateFull');
}

/** Copies a granted scheme, parent or combination into the user's own library. */
export function saveGrantToMine(api: ApiBase, grantId: number) {
  return readReply(MadeId, api.post(`/scheme-grant/${pathId(grantId)}/save-to-mine`), 'saveGrantToMine');
}

/** Creates, or updates when the object holds an `id`. */
export function comboSave(api: ApiBase, combo: ComboRequest) {
  return readReply(MadeId, api.post('/variety/combo-save', combo), 'comboSave');
}

export function comboToggle(api: ApiBase, id: number) {
  return readReply(Done, api.post(`/variety/${pathId(id)}/combo-toggle`), 'comboToggle');
}

export function getCreatableScopes(api: ApiBase) {
  return readReply(CreatableScopes, api.get('/variety/creatable-scopes'), 'getCreatableScopes');
}


// ---- invitations, feedback, rectification, feed, links ---------------------------------
export function getInvitationPage(api: ApiBase) {
  return readReply(IssuedCodePage, api.get('/invitation/page', { pageNum: 1, pageSize: 50 }), 'getInvitationPage');
}

/** Always a week's code for a plain member, whichever screen asks. */
export function generateInvitationCode(api: ApiBase, remark: string) {
  return readReply(InvitationCode, api.post('/invitation/generate', { validDays: 7, remark, inviteeRole: 'MEMBER' }), 'generateInvitationCode');
}

export function getMySysFeedback(api: ApiBase) {
  return readReply(SysFeedbackPage, api.get('/sys-feedback/mine', { pageNum: 1, pageSize: 20 }), 'getMySysFeedback');
}

export function replySysFeedback(api: ApiBase, id: number, reply: string) {
  return readReply(nothing(), api.post('/sys-feedback/reply', { id, reply }), 'replySysFeedback');
}

export function submitRectification(api: ApiBase, inspectionId: number, description: string) {
  return readReply(Done, api.request('POST', `/field-inspection/${pathId(inspectionId)}/rectification`, { query: { description } }), 'submitRectification');
}

/** The last two weeks of negotiation events. */
export function getNegotiationFeed(api: ApiBase) {
  return readReply(NegotiationFeed, api.get('/plan-progress/negotiation-feed', { days: 14 }), 'getNegotiationFeed');
}

export function bizUrlList(api: ApiBase) {
  return readReply(BizLinks, api.get('/biz-url/list'), 'bizUrlList');
}


// ---- base decision, flow mode ----------------------------------------------------------
export function getRegionRanking(api: ApiBase, { regions, year, ...params }: RegionRankingArgs) {
  return readReply(RegionRanking, api.post('/base-decision/region-ranking', { regions, varietyId: givenOrNone(params.varietyId), year, ...decisionBodyValues(params) }), 'getRegionRanking');
}

/** "FILING" or "FULL"; any failure counts as "FULL". */
export async function getFlowMode(api: ApiBase): Promise<'FILING' | 'FULL'> {
  try {
    const reply = await readReply(FlowMode, api.get('/mode/current'), 'getFlowMode');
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
