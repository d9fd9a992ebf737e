import { type ApiBase, pathId } from '../api-base';
import type { InferInput } from 'valibot';
import { readReply } from '../reply';
import { AdminOrgDetail, AdminOrgNewYearDone, AdminOrgTree, AdminOverview, AdminSystemInfo, AdminUserIdentities, AdminUserPage, BizLink, BizLinks, DashboardOverview, NoticeSent, PestAiConfig, PlanMatchAiConfig, RecipientCount, RuntimeParamSaved, RuntimeParams, SuperConfigs, WorkflowOverview, type BizLinkSave, type NoticeSend, nothing } from '../../contract/admin.mjs';
import { HARVEST_MODULES, type HarvestModulePath } from '../../models/harvest-module-item';
import { encodedPathSegment, givenOrNone, nonEmptyTextOrNone, trimmedOrNone, trueOrNone } from './sent-values';
import { Done } from '../../contract/field.mjs';
import { TgmsRisk, TgmsSource } from '../../contract/roster.mjs';

// The super-admin console, plus the review and overview calls business screens share.
// Several POST/PUT/DELETE calls here carry their values in the query string and no body: the
// server reads them there.

/** The AI settings the console puts in, each only when filled in. */
export interface AiSettings {
  baseUrl?: string;
  model?: string;
  apiKey?: string;
}

// ---- console overview, parameters and configuration --------------------------------
export function adminOverview(api: ApiBase) {
  return readReply(AdminOverview, api.get('/admin/overview'), 'adminOverview');
}

export function adminSystemInfo(api: ApiBase) {
  return readReply(AdminSystemInfo, api.get('/admin/system-info'), 'adminSystemInfo');
}

export function adminRiskParams(api: ApiBase) {
  return api.get('/admin/risk-params');
}

export function adminRuntimeParams(api: ApiBase) {
  return readReply(RuntimeParams, api.get('/admin/runtime-params'), 'adminRuntimeParams');
}

export function adminUpdateRuntimeParam(api: ApiBase, key: string, value: unknown) {
  return readReply(RuntimeParamSaved, api.put('/admin/runtime-params', { key, value }), 'adminUpdateRuntimeParam');
}

/** Back to the configuration-file default. */
export function adminResetRuntimeParam(api: ApiBase, key: string) {
  return readReply(nothing(), api.del('/admin/runtime-params', { key }), 'adminResetRuntimeParam');
}

export function superConfigs(api: ApiBase) {
  return readReply(SuperConfigs, api.get('/super/configs'), 'superConfigs');
}

/** Switches are sent as "1" or "0". */
export function superUpdateConfig(api: ApiBase, key: string, value: string) {
  return readReply(nothing(), api.put(`/super/configs/${encodedPathSegment(key)}`, { value }), 'superUpdateConfig');
}

export function planMatchAiConfig(api: ApiBase) {
  return readReply(PlanMatchAiConfig, api.get('/plan-match/ai-config'), 'planMatchAiConfig');
}

export function pestAiConfig(api: ApiBase) {
  return readReply(PestAiConfig, api.get('/pest-disease-recognition/ai-config'), 'pestAiConfig');
}

/** The console puts in `baseUrl`, `model` and `apiKey`, each only when filled in. */
export function savePlanMatchAiConfig(api: ApiBase, settings: AiSettings) {
  return readReply(nothing(), api.put('/plan-match/ai-config', settings), 'savePlanMatchAiConfig');
}

export function savePestAiConfig(api: ApiBase, settings: AiSettings) {
  return readReply(nothing(), api.put('/pest-disease-recognition/ai-config', settings), 'savePestAiConfig');
}


// ---- accounts ----------------------------------------------------------------------
export function adminUsers(api: ApiBase, keyword: string | null | undefined, pageNum: number, pageSize: number, opts: { role?: string | null; status?: number | null } = {}) {
  return readReply(AdminUserPage, api.get('/admin/users', {
    pageNum,
    pageSize,
    role: nonEmptyTextOrNone(opts.role),
    status: givenOrNone(opts.status),
    keyword: nonEmptyTextOrNone(keyword),
  }), 'adminUsers');
}

export function adminUserIdentities(api: ApiBase, userId: number) {
  return readReply(AdminUserIdentities, api.get(`/admin/users/${pathId(userId)}/identities`), 'adminUserIdentities');
}

/** 0 disables the account, 1 enables it. */
export function adminUpdateUserStatus(api: ApiBase, userId: number, status: number) {
  return readReply(nothing(), api.request('PUT', `/admin/users/${pathId(userId)}/status`, { query: { status } }), 'adminUpdateUserStatus');
}


// ---- organisations -----------------------------------------------------------------
export function adminOrgTree(api: ApiBase, opts: { keyword?: string | null; includePersonal?: boolean } = {}) {
  return readReply(AdminOrgTree, api.get('/admin/orgs/tree', { keyword: trimmedOrNone(opts.keyword), includePersonal: trueOrNone(opts.includePersonal) }), 'adminOrgTree');
}

export function adminOrgDetail(api: ApiBase, teamId: number) {
  return readReply(AdminOrgDetail, api.get(`/admin/orgs/${pathId(teamId)}`), 'adminOrgDetail');
}

/** The whole tree becomes read-only; nothing is deleted. */
export function adminOrgArchive(api: ApiBase, teamId: number) {
  return readReply(nothing(), api.post(`/admin/orgs/${pathId(teamId)}/archive`), 'adminOrgArchive');
}

export function adminOrgRestore(api: ApiBase, teamId: number) {
  return readReply(nothing(), api.post(`/admin/orgs/${pathId(teamId)}/restore`), 'adminOrgRestore');
}

/** The console sends `year` and `maxDepth`. */
export function adminOrgNewYear(api: ApiBase, teamId: number, options: { year: number | null; maxDepth: number }) {
  return readReply(AdminOrgNewYearDone, api.post(`/admin/orgs/${pathId(teamId)}/new-year`, options), 'adminOrgNewYear');
}


// ---- business links and system notices ---------------------------------------------
export function adminBizUrlList(api: ApiBase) {
  return readReply(BizLinks, api.get('/admin/biz-url/list'), 'adminBizUrlList');
}

export function adminBizUrlSave(api: ApiBase, link: InferInput<typeof BizLinkSave>) {
  return readReply(BizLink, api.post('/admin/biz-url/save', link), 'adminBizUrlSave');
}

export function adminBizUrlDelete(api: ApiBase, id: number) {
  return readReply(nothing(), api.del(`/admin/biz-url/${pathId(id)}`), 'adminBizUrlDelete');
}

/** -1 moves the link one place up, 1 one place down. */
export function adminBizUrlMove(api: ApiBase, id: number, dir: number) {
  return readReply(nothing(), api.request('PUT', `/admin/biz-url/${pathId(id)}/move`, { query: { dir } }), 'adminBizUrlMove');
}

/** `scope` "ALL", "ORG" or "USER" with `targetIds`, `title`, `content`, `priority`, `link`. */
export function adminNotifySend(api: ApiBase, notice: InferInput<typeof NoticeSend>) {
  return readReply(NoticeSent, api.post('/admin/notify/send', notice), 'adminNotifySend');
}

/** data.count: the recipients a notice of the scope would reach now, counted as the send counts them. */
export function adminNotifyRecipientCount(api: ApiBase, scope: string, targetIds: readonly number[]) {
  return readReply(RecipientCount, api.get('/admin/notify/recipient-count', { scope, targetIds }), 'adminNotifyRecipientCount');
}


// ---- reviews and overviews used by business screens --------------------------------
export function getWorkflowOverview(api: ApiBase) {
  return readReply(WorkflowOverview, api.get('/workflow/overview'), 'getWorkflowOverview');
}

export function getDashboardOverview(api: ApiBase, year: number) {
  return readReply(DashboardOverview, api.get('/dashboard/overview', { year }), 'getDashboardOverview');
}

/** Approves a submitted base; there is no rejecting variant. */
export function auditBase(api: ApiBase, id: number) {
  return readReply(Done, api.request('POST', `/base/${pathId(id)}/audit`, { query: { passed: true } }), 'auditBase');
}

/** Decision on an over-production harvest record: `action` "approve" or "reject"; a given
 *  remark (even an empty one) goes beside the action. */
export function yieldAudit(api: ApiBase, module: HarvestModulePath, id: number, action: string, { remark }: { remark?: string | null } = {}) {
  return readReply(Done, api.post(`/${harvestModule(module)}/${pathId(id)}/yield-audit`, { action, remark: givenOrNone(remark) }), 'yieldAudit');
}

export function auditRectification(api: ApiBase, id: number, auditRemark: string, passed: boolean) {
  return readReply(Done, api.request('POST', `/field-inspection/${pathId(id)}/audit`, { query: { auditRemark, passed } }), 'auditRectification');
}

export function finalAudit(api: ApiBase, action: string, baseProducerId: number, planId: number, remark: string) {
  return readReply(nothing(), api.post('/production-plan-assignment/final-audit', { planId, baseProducerId, action, remark }), 'finalAudit');
}

export function auditQuotaRequest(api: ApiBase, action: string, id: number, remark: string) {
  return readReply(nothing(), api.post('/quota/request/audit', { id, action, remark }), 'auditQuotaRequest');
}

export function getTgmsRiskSource(api: ApiBase) {
  return readReply(TgmsSource, api.get('/weather/tgms-risk/source'), 'getTgmsRiskSource');
}

export function getTgmsRisk(api: ApiBase, 
  rosterId: number,
  sensitiveDays?: number | null,
  sensitiveEnd?: string | null,
  sensitiveStart?: string | null,
  threshold?: number | null,
) {
  const query = {
    rosterId,
    sensitiveStart: nonEmptyTextOrNone(sensitiveStart),
    sensitiveEnd: nonEmptyTextOrNone(sensitiveEnd),
    threshold: givenOrNone(threshold),
    sensitiveDays: givenOrNone(sensitiveDays),
  };
  return readReply(TgmsRisk, api.get('/weather/tgms-risk', query), 'getTgmsRisk');
}

// Only the harvest chain's own modules take a yield decision.
function harvestModule(module: string): string {
  if (!(HARVEST_MODULES as readonly string[]).includes(module)) throw new Error('unknown harvest module');
  return module;
}
