import { pathId, type ApiBaseCtor } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { HARVEST_MODULES, type HarvestModulePath } from '../../models/harvest-module-item';
import { encodedPathSegment, givenOrNone, nonEmptyTextOrNone, trimmedOrNone, trueOrNone } from './sent-values';

// The super-admin console, plus the review and overview calls business screens share.
// Several POST/PUT/DELETE calls here carry their values in the query string and no body: the
// server reads them there.
export function AdminApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class AdminApi extends Base {
    // ---- console overview, parameters and configuration --------------------------------
    adminOverview() {
      return this.get('/admin/overview');
    }
    adminSystemInfo() {
      return this.get('/admin/system-info');
    }
    adminRiskParams() {
      return this.get('/admin/risk-params');
    }
    adminRuntimeParams() {
      return this.get('/admin/runtime-params');
    }
    adminUpdateRuntimeParam(key: string, value: unknown) {
      return this.put('/admin/runtime-params', { key, value });
    }
    /** Back to the configuration-file default. */
    adminResetRuntimeParam(key: string) {
      return this.del('/admin/runtime-params', { key });
    }
    superConfigs() {
      return this.get('/super/configs');
    }
    /** Switches are sent as "1" or "0". */
    superUpdateConfig(key: string, value: string) {
      return this.put(`/super/configs/${encodedPathSegment(key)}`, { value });
    }
    planMatchAiConfig() {
      return this.get('/plan-match/ai-config');
    }
    pestAiConfig() {
      return this.get('/pest-disease-recognition/ai-config');
    }
    /** The console puts in `baseUrl`, `model` and `apiKey`, each only when filled in. */
    savePlanMatchAiConfig(settings: JsonMap) {
      return this.put('/plan-match/ai-config', settings);
    }
    savePestAiConfig(settings: JsonMap) {
      return this.put('/pest-disease-recognition/ai-config', settings);
    }

    // ---- accounts ----------------------------------------------------------------------
    adminUsers(keyword: string | null | undefined, pageNum: number, pageSize: number, opts: { role?: string | null; status?: number | null } = {}) {
      return this.get('/admin/users', {
        pageNum,
        pageSize,
        role: nonEmptyTextOrNone(opts.role),
        status: givenOrNone(opts.status),
        keyword: nonEmptyTextOrNone(keyword),
      });
    }
    adminUserIdentities(userId: number) {
      return this.get(`/admin/users/${pathId(userId)}/identities`);
    }
    /** 0 disables the account, 1 enables it. */
    adminUpdateUserStatus(userId: number, status: number) {
      return this.request('PUT', `/admin/users/${pathId(userId)}/status`, { query: { status } });
    }

    // ---- organisations -----------------------------------------------------------------
    adminOrgTree(opts: { keyword?: string | null; includePersonal?: boolean } = {}) {
      return this.get('/admin/orgs/tree', { keyword: trimmedOrNone(opts.keyword), includePersonal: trueOrNone(opts.includePersonal) });
    }
    adminOrgDetail(teamId: number) {
      return this.get(`/admin/orgs/${pathId(teamId)}`);
    }
    /** The whole tree becomes read-only; nothing is deleted. */
    adminOrgArchive(teamId: number) {
      return this.post(`/admin/orgs/${pathId(teamId)}/archive`);
    }
    adminOrgRestore(teamId: number) {
      return this.post(`/admin/orgs/${pathId(teamId)}/restore`);
    }
    /** The console sends `year` and `maxDepth`. */
    adminOrgNewYear(teamId: number, options: JsonMap) {
      return this.post(`/admin/orgs/${pathId(teamId)}/new-year`, options);
    }

    // ---- business links and system notices ---------------------------------------------
    adminBizUrlList() {
      return this.get('/admin/biz-url/list');
    }
    adminBizUrlSave(link: JsonMap) {
      return this.post('/admin/biz-url/save', link);
    }
    adminBizUrlDelete(id: number) {
      return this.del(`/admin/biz-url/${pathId(id)}`);
    }
    /** -1 moves the link one place up, 1 one place down. */
    adminBizUrlMove(id: number, dir: number) {
      return this.request('PUT', `/admin/biz-url/${pathId(id)}/move`, { query: { dir } });
    }
    /** `scope` "ALL", "ORG" or "USER" with `targetIds`, `title`, `content`, `priority`, `link`. */
    adminNotifySend(notice: JsonMap) {
      return this.post('/admin/notify/send', notice);
    }
    /** data.count: the recipients a notice of the scope would reach now, counted as the send counts them. */
    adminNotifyRecipientCount(scope: string, targetIds: readonly number[]) {
      return this.get('/admin/notify/recipient-count', { scope, targetIds });
    }

    // ---- reviews and overviews used by business screens --------------------------------
    getWorkflowOverview() {
      return this.get('/workflow/overview');
    }
    getDashboardOverview(year: number) {
      return this.get('/dashboard/overview', { year });
    }
    /** Approves a submitted base; there is no rejecting variant. */
    auditBase(id: number) {
      return this.request('POST', `/base/${pathId(id)}/audit`, { query: { passed: true } });
    }
    /** Decision on an over-production harvest record: `action` "approve" or "reject"; a given
     *  remark (even an empty one) goes beside the action. */
    yieldAudit(module: HarvestModulePath, id: number, action: string, { remark }: { remark?: string | null } = {}) {
      return this.post(`/${harvestModule(module)}/${pathId(id)}/yield-audit`, { action, remark: givenOrNone(remark) });
    }
    auditRectification(id: number, auditRemark: string, passed: boolean) {
      return this.request('POST', `/field-inspection/${pathId(id)}/audit`, { query: { auditRemark, passed } });
    }
    finalAudit(action: string, baseProducerId: number, planId: number, remark: string) {
      return this.post('/production-plan-assignment/final-audit', { planId, baseProducerId, action, remark });
    }
    auditQuotaRequest(action: string, id: number, remark: string) {
      return this.post('/quota/request/audit', { id, action, remark });
    }
    getTgmsRiskSource() {
      return this.get('/weather/tgms-risk/source');
    }
    getTgmsRisk(
      rosterId: number,
      sensitiveDays?: number | null,
      sensitiveEnd?: string | null,
      sensitiveStart?: string | null,
      threshold?: number | null,
    ) {
      return this.get('/weather/tgms-risk', {
        rosterId,
        sensitiveStart: nonEmptyTextOrNone(sensitiveStart),
        sensitiveEnd: nonEmptyTextOrNone(sensitiveEnd),
        threshold: givenOrNone(threshold),
        sensitiveDays: givenOrNone(sensitiveDays),
      });
    }
  };
}

// Only the harvest chain's own modules take a yield decision.
function harvestModule(module: string): string {
  if (!(HARVEST_MODULES as readonly string[]).includes(module)) throw new Error('unknown harvest module');
  return module;
}
