/*
 * Pins the exact HTTP request that the admin, review and overview endpoint methods produce. A
 * table pairs one client call with the method, path, query string and body it must send, and the
 * shared helper runs each row against the test backend. A second, smaller table covers arguments
 * that must be refused before a request leaves the client. Both tables go through the same backend
 * accessor, so the refusal cases empty its request record before they count.
 */
import { describe, expect, it } from 'vitest';
import { flatRows, requestShapes, withTestBackend, type FlatShapeRow } from '../../test-support/endpoint-table';
import type { ApiService } from '../api-service';
import type { HarvestModulePath } from '../../models/harvest-module-item';

/**
 * An accessor, not the backend itself: tests call `backend()` inside their own bodies to reach the
 * client (`api`) and the recorded requests.
 */
const backend = withTestBackend();

/**
 * Columns are label, call, HTTP method, path, encoded query and body; '' stands for no query and
 * null for no body. Query text follows the key order inside the endpoint method, not the argument
 * order. For example getTgmsRisk(12, null, '2025-08-10', '', 23.5) takes days, end, start,
 * threshold: the null days and the empty start drop out, leaving
 * rosterId=12&sensitiveEnd=2025-08-10&threshold=23.5. Zero is a real value, so status 0 is sent
 * while an empty role is not.
 */
const rows: FlatShapeRow[] = [
  ['adminUpdateRuntimeParam', (a) => a.adminUpdateRuntimeParam('risk.days', 5), 'PUT', '/admin/runtime-params', '', { key: 'risk.days', value: 5 }],
  ['adminResetRuntimeParam: query only', (a) => a.adminResetRuntimeParam('risk.days'), 'DELETE', '/admin/runtime-params', 'key=risk.days', null],
  ['superUpdateConfig', (a) => a.superUpdateConfig('forum.enabled', '1'), 'PUT', '/super/configs/forum.enabled', '', { value: '1' }],
  ['superUpdateConfig encodes the key as one segment', (a) => a.superUpdateConfig('a/b?c', '0'), 'PUT', '/super/configs/a%2Fb%3Fc', '', { value: '0' }],
  ['savePestAiConfig', (a) => a.savePestAiConfig({ model: 'm' }), 'PUT', '/pest-disease-recognition/ai-config', '', { model: 'm' }],
  ['adminUsers with empty keyword and empty role', (a) => a.adminUsers('', 1, 20, { role: '', status: 0 }), 'GET', '/admin/users',
    'pageNum=1&pageSize=20&status=0', null],
  ['adminUsers with everything', (a) => a.adminUsers('张', 2, 10, { role: 'MANAGER', status: 1 }), 'GET', '/admin/users',
    'pageNum=2&pageSize=10&role=MANAGER&status=1&keyword=%E5%BC%A0', null],
  ['adminUsers without options', (a) => a.adminUsers(null, 1, 20), 'GET', '/admin/users', 'pageNum=1&pageSize=20', null],
  ['adminUpdateUserStatus: query only', (a) => a.adminUpdateUserStatus(8, 0), 'PUT', '/admin/users/8/status', 'status=0', null],
  ['adminOrgTree bare', (a) => a.adminOrgTree({ includePersonal: false }), 'GET', '/admin/orgs/tree', '', null],
  ['adminOrgTree with a blank keyword', (a) => a.adminOrgTree({ keyword: '   ' }), 'GET', '/admin/orgs/tree', '', null],
  ['adminOrgTree trims the keyword and adds includePersonal', (a) => a.adminOrgTree({ keyword: ' 禾 ', includePersonal: true }), 'GET',
    '/admin/orgs/tree', 'keyword=%E7%A6%BE&includePersonal=true', null],
  ['adminOrgArchive has no body', (a) => a.adminOrgArchive(3), 'POST', '/admin/orgs/3/archive', '', null],
  ['adminOrgNewYear', (a) => a.adminOrgNewYear(3, { year: 2026, maxDepth: 2 }), 'POST', '/admin/orgs/3/new-year', '', { year: 2026, maxDepth: 2 }],
  ['adminBizUrlDelete', (a) => a.adminBizUrlDelete(4), 'DELETE', '/admin/biz-url/4', '', null],
  ['adminBizUrlMove up: query only', (a) => a.adminBizUrlMove(4, -1), 'PUT', '/admin/biz-url/4/move', 'dir=-1', null],
  ['adminNotifySend', (a) => a.adminNotifySend({ scope: 'ALL', title: 't' }), 'POST', '/admin/notify/send', '', { scope: 'ALL', title: 't' }],
  ['adminNotifyRecipientCount for everyone', (a) => a.adminNotifyRecipientCount('ALL', []), 'GET', '/admin/notify/recipient-count', 'scope=ALL', null],
  ['adminNotifyRecipientCount for chosen units', (a) => a.adminNotifyRecipientCount('ORG', [10, 11]), 'GET', '/admin/notify/recipient-count', 'scope=ORG&targetIds=10&targetIds=11', null],
  ['getDashboardOverview', (a) => a.getDashboardOverview(2025), 'GET', '/dashboard/overview', 'year=2025', null],
  ['auditBase always passes: query only', (a) => a.auditBase(9), 'POST', '/base/9/audit', 'passed=true', null],
  ['yieldAudit puts the module first', (a) => a.yieldAudit('harvest-record', 7, 'approve'), 'POST', '/harvest-record/7/yield-audit', '',
    { action: 'approve' }],
  ['yieldAudit carries a reject remark, an empty one too', (a) => a.yieldAudit('shipment', 7, 'reject', { remark: '' }), 'POST',
    '/shipment/7/yield-audit', '', { action: 'reject', remark: '' }],
  ['auditRectification: query only', (a) => a.auditRectification(5, '已整改 好', false), 'POST', '/field-inspection/5/audit',
    'auditRemark=%E5%B7%B2%E6%95%B4%E6%94%B9%20%E5%A5%BD&passed=false', null],
  ['finalAudit', (a) => a.finalAudit('reject', 11, 2, '面积不符'), 'POST', '/production-plan-assignment/final-audit', '',
    { planId: 2, baseProducerId: 11, action: 'reject', remark: '面积不符' }],
  ['auditQuotaRequest', (a) => a.auditQuotaRequest('approve', 3, ''), 'POST', '/quota/request/audit', '', { id: 3, action: 'approve', remark: '' }],
  ['getTgmsRisk with only the roster', (a) => a.getTgmsRisk(12), 'GET', '/weather/tgms-risk', 'rosterId=12', null],
  ['getTgmsRisk drops an empty start, keeps end and threshold', (a) => a.getTgmsRisk(12, null, '2025-08-10', '', 23.5), 'GET',
    '/weather/tgms-risk', 'rosterId=12&sensitiveEnd=2025-08-10&threshold=23.5', null],
  ['getTgmsRisk with everything', (a) => a.getTgmsRisk(12, 15, '2025-08-10', '2025-07-26', 24), 'GET', '/weather/tgms-risk',
    'rosterId=12&sensitiveStart=2025-07-26&sensitiveEnd=2025-08-10&threshold=24&sensitiveDays=15', null],
];

describe('super-admin and review requests', () => {
  // The rows here are flat tuples, so `flatRows` adapts them to the form `requestShapes` takes. A
  // new endpoint needs just another row, not another test body.
  requestShapes(backend, flatRows(rows));

  // Arguments that end up inside the URL path must not change which endpoint is reached. The cast
  // is needed because '../admin/users' is no HarvestModulePath; it shows that yieldAudit also
  // checks the module at run time against HARVEST_MODULES. The key '..' would be a dot segment and
  // '' would leave the path without its last element, whereas 'a/b?c' in the table above is
  // accepted and encoded.
  it.each([
    ['a path outside the harvest chain', (a: ApiService) => a.yieldAudit('../admin/users' as HarvestModulePath, 1, 'approve')],
    ['a dot segment as configuration key', (a: ApiService) => a.superUpdateConfig('..', '1')],
    ['an empty configuration key', (a: ApiService) => a.superUpdateConfig('', '1')],
  ])('refuses %s without sending', (_l, call) => {
    // Drops whatever was recorded earlier, so that the count below speaks for this call alone.
    backend().clear();
    // The call is wrapped in a function because the error is thrown synchronously, while the path
    // is being built. A version that returned a rejected promise instead would fail here, since
    // toThrow sees just a direct throw.
    expect(() => call(backend().api)).toThrow();
    expect(backend().requests()).toHaveLength(0);
  });
});
