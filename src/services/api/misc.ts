import { pathId, type ApiBase, type MixinBase } from '../api-base';
import { isOk, type Envelope } from '../envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { serializeQuery } from '../query';
import { BaseInfo } from '../../models/base-info';
import { givenOrNone, nonEmptyTextOrNone, plainPathSegment } from './sent-values';
import { mapListOf, recordOf, recordsOf, textListOf } from './replies';
import { fileOriginOf } from '../app-origin';
import { decisionBodyValues, type DecisionParams } from './decision-params';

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

// The flow mode is read through the organisation group's call.
type WithCurrentMode = MixinBase<ApiBase & { getCurrentMode(): Promise<Envelope> }>;

// The server areas too small for a group of their own: bases, the post-harvest chain modules,
// the pest library and recognition, quotas and rounds, template extras and combinations,
// invitations, feedback, rectification, the negotiation feed, business links, the region
// ranking, the flow mode and file URLs.
export function MiscApi<TBase extends WithCurrentMode>(Base: TBase) {
  return class MiscApi extends Base {
    // ---- bases -----------------------------------------------------------------------------
    getBasePage(pageNum: number, pageSize: number, { keyword, status, year, grade }: BasePageFilters = {}) {
      return this.get('/base/page', { pageNum, pageSize, keyword: givenOrNone(keyword), status: givenOrNone(status), year: givenOrNone(year), grade: givenOrNone(grade) });
    }
    async getBaseList(): Promise<BaseInfo[]> {
      return recordsOf(await this.get('/base/list'), BaseInfo.fromJson);
    }
    async getBaseDetail(id: number): Promise<BaseInfo | null> {
      return recordOf(await this.get(base(id)), BaseInfo.fromJson);
    }
    addBase(b: JsonMap) {
      return this.post('/base', b);
    }
    updateBase(b: JsonMap) {
      return this.put('/base', b);
    }
    deleteBase(id: number) {
      return this.del(base(id));
    }
    submitBase(id: number) {
      return this.post(base(id, '/submit'));
    }
    startVerifyBase(id: number) {
      return this.post(base(id, '/start-verify'));
    }
    completeVerifyBase(id: number) {
      return this.post(base(id, '/complete-verify'));
    }

    // ---- post-harvest chain modules --------------------------------------------------------
    getHarvestModulePage(module: HarvestModule, pageNum: number, pageSize: number, { planId, status }: { planId?: Id; status?: Text } = {}) {
      return this.get(harvest(module, '/page'), { pageNum, pageSize, planId: givenOrNone(planId), status: givenOrNone(status) });
    }
    getHarvestModuleById(module: HarvestModule, id: number) {
      return this.get(harvest(module, `/${pathId(id)}`));
    }
    createHarvestModule(module: HarvestModule, record: JsonMap) {
      return this.post(harvest(module), record);
    }
    updateHarvestModule(module: HarvestModule, record: JsonMap) {
      return this.put(harvest(module), record);
    }
    deleteHarvestModule(module: HarvestModule, id: number) {
      return this.del(harvest(module, `/${pathId(id)}`));
    }

    // ---- pest and disease library, recognition ---------------------------------------------
    /** The published library, 20 a page; empty keyword and type are left out. */
    getPestDiseaseDictPage(keyword: string, pageNum: number, type: Text) {
      return this.get('/pest-disease-dict/list', pestPageQuery(keyword, pageNum, type));
    }
    /** The maintainers' view with unlisted entries, 20 a page. */
    getPestDiseaseDictSuperPage(keyword: string, pageNum: number, type: Text) {
      return this.get('/pest-disease-dict/super/list', pestPageQuery(keyword, pageNum, type));
    }
    createPestDiseaseDict(entry: JsonMap) {
      return this.post('/pest-disease-dict/super', entry);
    }
    updatePestDiseaseDict(id: number, entry: JsonMap) {
      return this.put(`/pest-disease-dict/super/${pathId(id)}`, entry);
    }
    getPestDiseaseRecognitionPage(pageNum: number, recognitionType: Text, status: number | null | undefined) {
      return this.get('/pest-disease-recognition/page', { pageNum, pageSize: 10, recognitionType: givenOrNone(recognitionType), status: givenOrNone(status) });
    }
    /** The recognition takes its time: a minute for the answer. */
    recognizePestDisease(imageUrl: string) {
      return this.request('POST', '/pest-disease-recognition/recognize', { body: { imageUrl, baseId: null }, timeoutMs: RECOGNIZE_TIMEOUT_MS });
    }
    confirmPestDiseaseRecognition(id: number) {
      return this.put(`/pest-disease-recognition/${pathId(id)}/confirm`);
    }
    ignorePestDiseaseRecognition(id: number) {
      return this.put(`/pest-disease-recognition/${pathId(id)}/ignore`);
    }

    // ---- quotas, rounds, the final-audit queue ---------------------------------------------
    getQuotaPool(planId: number) {
      return this.get('/quota/pool', { planId });
    }
    /** `scope` "mine" or "all". */
    getQuotaRequests(planId: number, scope: string) {
      return this.get('/quota/request/list', { planId, scope });
    }
    /** `reqType` "INCREASE" or "DECREASE"; `reqArea` in mu. */
    createQuotaRequest(planId: number, reason: string, reqArea: number, reqType: string, varietyName: string) {
      return this.post('/quota/request', { planId, varietyName, reqType, reqArea, reason });
    }
    getWaitFinalSubmits(planId: number) {
      return this.get('/production-plan-assignment/wait-final', { planId });
    }
    getRoundList(planId: number, { staffId }: { staffId?: Id } = {}) {
      return this.get('/production-plan-assignment/round-list', { planId, staffId: givenOrNone(staffId) });
    }

    // ---- template extras, grants, combinations ---------------------------------------------
    async getTemplateRegions(): Promise<string[]> {
      return textListOf(await this.get('/scheme-template/regions'));
    }
    async getTemplateUses(id: number, limit: number): Promise<JsonMap[]> {
      return mapListOf(await this.get(`/scheme-template/${pathId(id)}/uses`, { limit }));
    }
    updateTemplateFull(id: number, template: JsonMap) {
      return this.put(`/scheme-template/${pathId(id)}/full`, template);
    }
    /** Copies a granted scheme, parent or combination into the user's own library. */
    saveGrantToMine(grantId: number) {
      return this.post(`/scheme-grant/${pathId(grantId)}/save-to-mine`);
    }
    /** Creates, or updates when the object holds an `id`. */
    comboSave(combo: JsonMap) {
      return this.post('/variety/combo-save', combo);
    }
    comboToggle(id: number) {
      return this.post(`/variety/${pathId(id)}/combo-toggle`);
    }
    getCreatableScopes() {
      return this.get('/variety/creatable-scopes');
    }

    // ---- invitations, feedback, rectification, feed, links ---------------------------------
    getInvitationPage() {
      return this.get('/invitation/page', { pageNum: 1, pageSize: 50 });
    }
    /** Always a week's code for a plain member, whichever screen asks. */
    generateInvitationCode(remark: string) {
      return this.post('/invitation/generate', { validDays: 7, remark, inviteeRole: 'MEMBER' });
    }
    getMySysFeedback() {
      return this.get('/sys-feedback/mine', { pageNum: 1, pageSize: 20 });
    }
    replySysFeedback(id: number, reply: string) {
      return this.post('/sys-feedback/reply', { id, reply });
    }
    submitRectification(inspectionId: number, description: string) {
      return this.request('POST', `/field-inspection/${pathId(inspectionId)}/rectification`, { query: { description } });
    }
    /** The last two weeks of negotiation events. */
    getNegotiationFeed() {
      return this.get('/plan-progress/negotiation-feed', { days: 14 });
    }
    bizUrlList() {
      return this.get('/biz-url/list');
    }

    // ---- base decision, flow mode ----------------------------------------------------------
    getRegionRanking({ regions, year, ...params }: RegionRankingArgs) {
      return this.post('/base-decision/region-ranking', { regions, varietyId: givenOrNone(params.varietyId), year, ...decisionBodyValues(params) });
    }
    /** "FILING" or "FULL"; any failure counts as "FULL". */
    async getFlowMode(): Promise<'FILING' | 'FULL'> {
      try {
        const env = await this.getCurrentMode();
        if (isOk(env) && isJsonMap(env.data) && String(env.data.flow ?? 'FULL').toUpperCase() === 'FILING') return 'FILING';
      } catch {
        // the organisation's mode is unknown: the full flow applies
      }
      return 'FULL';
    }

    // ---- file URLs -------------------------------------------------------------------------
    /** The viewable URL of a stored path, with the current token for server-held uploads. */
    absoluteUrl(path: string | null | undefined): string {
      return fileUrl(path, this.baseUrl, this.token);
    }
  };
}
