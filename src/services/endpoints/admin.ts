import { type ApiBase, pathId } from '../api-base';
import type { InferInput } from 'valibot';
import { readReplyOf, readDone } from '../reply';
import type { BizLinkSave, NoticeSend } from '../../contract/admin.mjs';
import { HARVEST_MODULES, type HarvestModulePath } from '../../models/harvest-module-paths';
import { encodedPathSegment, givenOrNone, nonEmptyTextOrNone, trimmedOrNone, trueOrNone } from './sent-values';

const adminSchemas = () => import('../../contract/admin.mjs');
const rosterSchemas = () => import('../../contract/roster.mjs');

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
  return readReplyOf(adminSchemas, 'AdminOverview', api.get('/admin/overview'));
}

export function adminSystemInfo(api: ApiBase) {
  return readReplyOf(adminSchemas, 'AdminSystemInfo', api.get('/admin/system-info'));
}

/** No screen reads the parameters it answers. */
export function adminRiskParams(api: ApiBase) {
  return readDone(api.get('/admin/risk-params'));
}

export function adminRuntimeParams(api: ApiBase) {
  return readReplyOf(adminSchemas, 'RuntimeParams', api.get('/admin/runtime-params'));
}

export function adminUpdateRuntimeParam(api: ApiBase, key: string, value: unknown) {
  return readReplyOf(adminSchemas, 'RuntimeParamSaved', api.put('/admin/runtime-params', { key, value }));
}

/** Back to the configuration-file default. */
export function adminResetRuntimeParam(api: ApiBase, key: string) {
  return readDone(api.del('/admin/runtime-params', { key }));
}

export function superConfigs(api: ApiBase) {
  return readReplyOf(adminSchemas, 'SuperConfigs', api.get('/super/configs'));
}

/** Switches are sent as "1" or "0". */
export function superUpdateConfig(api: ApiBase, key: string, value: string) {
  return readDone(api.put(`/super/configs/${encodedPathSegment(key)}`, { value }));
}

export function planMatchAiConfig(api: ApiBase) {
  return readReplyOf(adminSchemas, 'PlanMatchAiConfig', api.get('/plan-match/ai-config'));
}

export function pestAiConfig(api: ApiBase) {
  return readReplyOf(adminSchemas, 'PestAiConfig', api.get('/pest-disease-recognition/ai-config'));
}

/** The console puts in `baseUrl`, `model` and `apiKey`, each only when filled in. */
export function savePlanMatchAiConfig(api: ApiBase, settings: AiSettings) {
  return readDone(api.put('/plan-match/ai-config', settings));
}

export function savePestAiConfig(api: ApiBase, settings: AiSettings) {
  return readDone(api.put('/pest-disease-recognition/ai-config', settings));
}


// ---- accounts ----------------------------------------------------------------------
export function adminUsers(api: ApiBase, keyword: string | null | undefined, pageNum: number, pageSize: number, opts: { role?: string | null; status?: number | null } = {}) {
  return readReplyOf(adminSchemas, 'AdminUserPage', api.get('/admin/users', {
    pageNum,
    pageSize,
    role: nonEmptyTextOrNone(opts.role),
    status: givenOrNone(opts.status),
    keyword: nonEmptyTextOrNone(keyword),
  }),
  );
}

export function adminUserIdentities(api: ApiBase, userId: number) {
  return readReplyOf(adminSchemas, 'AdminUserIdentities', api.get(`/admin/users/${pathId(userId)}/identities`));
}

/** 0 disables the account, 1 enables it. */
export function adminUpdateUserStatus(api: ApiBase, userId: number, status: number) {
  return readDone(api.request('PUT', `/admin/users/${pathId(userId)}/status`, { query: { status } }));
}


// ---- organisations -----------------------------------------------------------------
export function adminOrgTree(api: ApiBase, opts: { keyword?: string | null; includePersonal?: boolean } = {}) {
  return readReplyOf(adminSchemas, 'AdminOrgTree', api.get('/admin/orgs/tree', { keyword: trimmedOrNone(opts.keyword), includePersonal: trueOrNone(opts.includePersonal) }));
}

export function adminOrgDetail(api: ApiBase, teamId: number) {
  return readReplyOf(adminSchemas, 'AdminOrgDetail', api.get(`/admin/orgs/${pathId(teamId)}`));
}

/** The whole tree becomes read-only; nothing is deleted. */
export function adminOrgArchive(api: ApiBase, teamId: number) {
  return readDone(api.post(`/admin/orgs/${pathId(teamId)}/archive`));
}

export function adminOrgRestore(api: ApiBase, teamId: number) {
  return readDone(api.post(`/admin/orgs/${pathId(teamId)}/restore`));
}

/** The console sends `year` and `maxDepth`. */
export function adminOrgNewYear(api: ApiBase, teamId: number, options: { year: number | null; maxDepth: number }) {
  return readReplyOf(adminSchemas, 'AdminOrgNewYearDone', api.post(`/admin/orgs/${pathId(teamId)}/new-year`, options));
}


// ---- business links and system notices ---------------------------------------------
export function adminBizUrlList(api: ApiBase) {
  return readReplyOf(adminSchemas, 'BizLinks', api.get('/admin/biz-url/list'));
}

export function adminBizUrlSave(api: ApiBase, link: InferInput<typeof BizLinkSave>) {
  return readReplyOf(adminSchemas, 'BizLink', api.post('/admin/biz-url/save', link));
}

export function adminBizUrlDelete(api: ApiBase, id: number) {
  return readDone(api.del(`/admin/biz-url/${pathId(id)}`));
}

/** -1 moves the link one place up, 1 one place down. */
export function adminBizUrlMove(api: ApiBase, id: number, dir: number) {
  return readDone(api.request('PUT', `/admin/biz-url/${pathId(id)}/move`, { query: { dir } }));
}

/** `scope` "ALL", "ORG" or "USER" with `targetIds`, `title`, `content`, `priority`, `link`. */
export function adminNotifySend(api: ApiBase, notice: InferInput<typeof NoticeSend>) {
  return readReplyOf(adminSchemas, 'NoticeSent', api.post('/admin/notify/send', notice));
}

/** data.count: the recipients a notice of the scope would reach now, counted as the send counts them. */
export function adminNotifyRecipientCount(api: ApiBase, scope: string, targetIds: readonly number[]) {
  return readReplyOf(adminSchemas, 'RecipientCount', api.get('/admin/notify/recipient-count', { scope, targetIds }));
}


// ---- reviews and overviews used by business screens --------------------------------
export function getWorkflowOverview(api: ApiBase) {
  return readReplyOf(adminSchemas, 'WorkflowOverview', api.get('/workflow/overview'));
}

export function getDashboardOverview(api: ApiBase, year: number) {
  return readReplyOf(adminSchemas, 'DashboardOverview', api.get('/dashboard/overview', { year }));
}

/** Approves a submitted base; there is no rejecting variant. */
export function auditBase(api: ApiBase, id: number) {
  return readDone(api.request('POST', `/base/${pathId(id)}/audit`, { query: { passed: true } }));
}

/** Decision on an over-production harvest record: `action` "approve" or "reject"; a given
 *  remark (even an empty one) goes beside the action. */
export function yieldAudit(api: ApiBase, module: HarvestModulePath, id: number, action: string, { remark }: { remark?: string | null } = {}) {
  return readDone(api.post(`/${harvestModule(module)}/${pathId(id)}/yield-audit`, { action, remark: givenOrNone(remark) }));
}

export function auditRectification(api: ApiBase, id: number, auditRemark: string, passed: boolean) {
  return readDone(api.request('POST', `/field-inspection/${pathId(id)}/audit`, { query: { auditRemark, passed } }));
}

export function finalAudit(api: ApiBase, action: string, baseProducerId: number, planId: number, remark: string) {
  return readDone(api.post('/production-plan-assignment/final-audit', { planId, baseProducerId, action, remark }));
}

export function auditQuotaRequest(api: ApiBase, action: string, id: number, remark: string) {
  return readDone(api.post('/quota/request/audit', { id, action, remark }));
}

export function getTgmsRiskSource(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'TgmsSource', api.get('/weather/tgms-risk/source'));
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
  return readReplyOf(rosterSchemas, 'TgmsRisk', api.get('/weather/tgms-risk', query));
}

// Only the harvest chain's own modules take a yield decision.
function harvestModule(module: string): string {
  if (!(HARVEST_MODULES as readonly string[]).includes(module)) throw new Error('unknown harvest module');
  return module;
}
