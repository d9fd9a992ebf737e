/*
 * Pins down the HTTP request that the admin and review endpoint functions produce. A table pairs a
 * call with the method, path, query and body expected on the wire, and the shared helpers turn its
 * rows into tests against a test backend. A second, smaller table holds arguments that must be
 * refused before anything is sent. Replies are not examined here, only what goes out.
 */
import { describe, expect, it } from 'vitest';
import { flatRows, requestShapes, withTestBackend, type FlatShapeRow } from '../../test-support/endpoint-table';
import type { ApiService } from '../api-service';
import type { HarvestModulePath } from '../../models/harvest-module-item';
import { adminBizUrlDelete, adminBizUrlMove, adminNotifyRecipientCount, adminNotifySend, adminOrgArchive, adminOrgNewYear, adminOrgTree, adminResetRuntimeParam, adminUpdateRuntimeParam, adminUpdateUserStatus, adminUsers, auditBase, auditQuotaRequest, auditRectification, finalAudit, getDashboardOverview, getTgmsRisk, savePestAiConfig, superUpdateConfig, yieldAudit } from './admin';

const backend = withTestBackend();

/**
 * Columns: label, call, method, path, encoded query, body, where null means no body. The query is
 * compared as text, so key order counts. Arguments are positional and often share a type, so a
 * swap would still compile: finalAudit(a, 'reject', 11, 2, ...) must give baseProducerId 11 and
 * planId 2. Empty text and null drop out of a query while 0 stays: role '' with status 0 leaves
 * "status=0". In getTgmsRisk the null days and the empty start vanish, leaving rosterId,
 * sensitiveEnd and threshold=23.5. A reject remark of '' is kept in the body.
 */
const rows: FlatShapeRow[] = [
  ['adminUpdateRuntimeParam', (a) => adminUpdateRuntimeParam(a, 'risk.days', 5), 'PUT', '/admin/runtime-params', '', { key: 'risk.days', value: 5 }],
  ['adminResetRuntimeParam: query only', (a) => adminResetRuntimeParam(a, 'risk.days'), 'DELETE', '/admin/runtime-params', 'key=risk.days', null],
  ['superUpdateConfig', (a) => superUpdateConfig(a, 'forum.enabled', '1'), 'PUT', '/super/configs/forum.enabled', '', { value: '1' }],
  ['superUpdateConfig encodes the key as one segment', (a) => superUpdateConfig(a, 'a/b?c', '0'), 'PUT', '/super/configs/a%2Fb%3Fc', '', { value: '0' }],
  ['savePestAiConfig', (a) => savePestAiConfig(a, { model: 'm' }), 'PUT', '/pest-disease-recognition/ai-config', '', { model: 'm' }],
  ['adminUsers with empty keyword and empty role', (a) => adminUsers(a, '', 1, 20, { role: '', status: 0 }), 'GET', '/admin/users',
    'pageNum=1&pageSize=20&status=0', null],
  ['adminUsers with everything', (a) => adminUsers(a, '张', 2, 10, { role: 'MANAGER', status: 1 }), 'GET', '/admin/users',
    'pageNum=2&pageSize=10&role=MANAGER&status=1&keyword=%E5%BC%A0', null],
  ['adminUsers without options', (a) => adminUsers(a, null, 1, 20), 'GET', '/admin/users', 'pageNum=1&pageSize=20', null],
  ['adminUpdateUserStatus: query only', (a) => adminUpdateUserStatus(a, 8, 0), 'PUT', '/admin/users/8/status', 'status=0', null],
  ['adminOrgTree bare', (a) => adminOrgTree(a, { includePersonal: false }), 'GET', '/admin/orgs/tree', '', null],
  ['adminOrgTree with a blank keyword', (a) => adminOrgTree(a, { keyword: '   ' }), 'GET', '/admin/orgs/tree', '', null],
  ['adminOrgTree trims the keyword and adds includePersonal', (a) => adminOrgTree(a, { keyword: ' 禾 ', includePersonal: true }), 'GET',
    '/admin/orgs/tree', 'keyword=%E7%A6%BE&includePersonal=true', null],
  ['adminOrgArchive has no body', (a) => adminOrgArchive(a, 3), 'POST', '/admin/orgs/3/archive', '', null],
  ['adminOrgNewYear', (a) => adminOrgNewYear(a, 3, { year: 2026, maxDepth: 2 }), 'POST', '/admin/orgs/3/new-year', '', { year: 2026, maxDepth: 2 }],
  ['adminBizUrlDelete', (a) => adminBizUrlDelete(a, 4), 'DELETE', '/admin/biz-url/4', '', null],
  ['adminBizUrlMove up: query only', (a) => adminBizUrlMove(a, 4, -1), 'PUT', '/admin/biz-url/4/move', 'dir=-1', null],
  ['adminNotifySend', (a) => adminNotifySend(a, { scope: 'ALL', title: 't' }), 'POST', '/admin/notify/send', '', { scope: 'ALL', title: 't' }],
  ['adminNotifyRecipientCount for everyone', (a) => adminNotifyRecipientCount(a, 'ALL', []), 'GET', '/admin/notify/recipient-count', 'scope=ALL', null],
  ['adminNotifyRecipientCount for chosen units', (a) => adminNotifyRecipientCount(a, 'ORG', [10, 11]), 'GET', '/admin/notify/recipient-count', 'scope=ORG&targetIds=10&targetIds=11', null],
  ['getDashboardOverview', (a) => getDashboardOverview(a, 2025), 'GET', '/dashboard/overview', 'year=2025', null],
  ['auditBase always passes: query only', (a) => auditBase(a, 9), 'POST', '/base/9/audit', 'passed=true', null],
  ['yieldAudit puts the module first', (a) => yieldAudit(a, 'harvest-record', 7, 'approve'), 'POST', '/harvest-record/7/yield-audit', '',
    { action: 'approve' }],
  ['yieldAudit carries a reject remark, an empty one too', (a) => yieldAudit(a, 'shipment', 7, 'reject', { remark: '' }), 'POST',
    '/shipment/7/yield-audit', '', { action: 'reject', remark: '' }],
  ['auditRectification: query only', (a) => auditRectification(a, 5, '已整改 好', false), 'POST', '/field-inspection/5/audit',
    'auditRemark=%E5%B7%B2%E6%95%B4%E6%94%B9%20%E5%A5%BD&passed=false', null],
  ['finalAudit', (a) => finalAudit(a, 'reject', 11, 2, '面积不符'), 'POST', '/production-plan-assignment/final-audit', '',
    { planId: 2, baseProducerId: 11, action: 'reject', remark: '面积不符' }],
  ['auditQuotaRequest', (a) => auditQuotaRequest(a, 'approve', 3, ''), 'POST', '/quota/request/audit', '', { id: 3, action: 'approve', remark: '' }],
  ['getTgmsRisk with only the roster', (a) => getTgmsRisk(a, 12), 'GET', '/weather/tgms-risk', 'rosterId=12', null],
  ['getTgmsRisk drops an empty start, keeps end and threshold', (a) => getTgmsRisk(a, 12, null, '2025-08-10', '', 23.5), 'GET',
    '/weather/tgms-risk', 'rosterId=12&sensitiveEnd=2025-08-10&threshold=23.5', null],
  ['getTgmsRisk with everything', (a) => getTgmsRisk(a, 12, 15, '2025-08-10', '2025-07-26', 24), 'GET', '/weather/tgms-risk',
    'rosterId=12&sensitiveStart=2025-07-26&sensitiveEnd=2025-08-10&threshold=24&sensitiveDays=15', null],
];

describe('super-admin and review requests', () => {
  requestShapes(backend, flatRows(rows));

  // The cast gets a path past the type that only the runtime check against HARVEST_MODULES can
  // stop. Percent-encoding leaves dots as they are, so the key '..' would climb out of
  // /super/configs when the URL is resolved, and an empty key would name no configuration at all.
  it.each([
    ['a path outside the harvest chain', (a: ApiService) => yieldAudit(a, '../admin/users' as HarvestModulePath, 1, 'approve')],
    ['a dot segment as configuration key', (a: ApiService) => superUpdateConfig(a, '..', '1')],
    ['an empty configuration key', (a: ApiService) => superUpdateConfig(a, '', '1')],
  ])('refuses %s without sending', (_l, call) => {
    // Empties the request log first, so that the count of zero below speaks of this call alone.
    backend().clear();
    // The path is built as an argument, before api.put or api.post is entered, and the endpoint
    // functions are not async, so the error is thrown directly. Made async, they would return a
    // rejected promise and this assertion would fail.
    expect(() => call(backend().api)).toThrow();
    expect(backend().requests()).toHaveLength(0);
  });
});
