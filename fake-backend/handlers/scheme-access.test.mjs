// Who may call the routes of the schemes, libraries, parent seed, pest library, forum, weather
// tools and money books: each case signs a demo identity in as the app does and checks that the
// server lets it through or answers the declared refusal in an HTTP 200 envelope.
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });

/** The demo identities, by the account's phone and the unit it acts in. */
const WHO = {
  lead: ['13800000001', 10], // 李总, 禾丰种业's lead
  leadDept: ['13800000001', 11], // 李总 acting as 制种一部's manager
  staff: ['13800000002', 11], // 王经理, production staff
  producer: ['13800000003', 12], // 张师傅, base producer
  farmer: ['13800000004', 13], // 赵大伯
  grower: ['13800000005', 50], // 陈农, personal grower
  multiGroup: ['13800000006', 12], // 孙多面 in a group whose scheme and library modules are off
  farmLead: ['13800000007', 20], // 直营农场's lead
};

const tokens = {};
async function tokenOf(name) {
  if (name === 'admin') {
    const r = await backend.call('POST', '/auth/admin-login', { body: { username: 'admin', password: 'admin-demo' } });
    return r.json.data.token;
  }
  const [phone, teamId] = WHO[name];
  const login = await backend.call('POST', '/auth/login', { body: { username: phone, password: 'demo123' } });
  const sw = await backend.call('PUT', '/user/switch-identity', { token: login.json.data.token, body: { teamId } });
  return sw.json.data.token;
}
beforeEach(async () => {
  for (const name of [...Object.keys(WHO), 'admin']) tokens[name] = await tokenOf(name);
});

const rule = { ruleName: '试', alertType: 'HIGH_TEMP', alertLevel: 'YELLOW', thresholdOperator: '>=', thresholdValue: 36, durationHours: null, priority: 'NORMAL', targetRoles: '', remark: null, status: 1 };
const draft = { varietyId: 201, planId: 501, targetType: 'PRODUCER', producerId: 12, schemeName: '访问表方案' };

// [case, method, path, body, who, refusal or null for let through]
const CASES = [
  // Weather alert rules: read by all, kept by the weather module's holders.
  ['the grower reads the alert rules', 'GET', '/weather-alert-rule/list', undefined, 'grower', null],
  ['the grower adds an alert rule', 'POST', '/weather-alert-rule', rule, 'grower', '无权限'],
  ['the farmer switches an alert rule off', 'PUT', '/weather-alert-rule/1/toggle', { status: 0 }, 'farmer', '无权限'],
  ['the producer deletes an alert rule', 'DELETE', '/weather-alert-rule/1', undefined, 'producer', '无权限'],
  ['the staff edits an alert rule', 'PUT', '/weather-alert-rule', { id: 1, ...rule }, 'staff', null],
  ['the lead adds an alert rule', 'POST', '/weather-alert-rule', rule, 'lead', null],

  // The forum: the company's lead and the administrators moderate.
  ['the company lead reads the moderation list', 'GET', '/forum/admin/posts', undefined, 'lead', null],
  ['the company lead takes another\'s post down', 'POST', '/forum/post/2/remove', { reason: '管理员下架' }, 'lead', null],
  ['the company lead mutes an author', 'POST', '/forum/admin/mute', { userId: 4, days: 1, reason: '交流圈管理' }, 'lead', null],
  ['another company\'s lead restores a post', 'POST', '/forum/post/5/restore', undefined, 'farmLead', null],
  ['the administrator mutes an author', 'POST', '/forum/admin/mute', { userId: 4, days: 1, reason: '' }, 'admin', null],
  ['a department\'s manager mutes an author', 'POST', '/forum/admin/mute', { userId: 4, days: 1, reason: '' }, 'leadDept', '仅交流圈管理员可操作'],
  ['the staff reads the moderation list', 'GET', '/forum/admin/posts', undefined, 'staff', '仅交流圈管理员可操作'],
  ['a farmer reads the board', 'GET', '/forum/posts', undefined, 'farmer', null],

  // The pest library's upkeep is the administrators'; the published library everyone's.
  ['the administrator lists the whole pest library', 'GET', '/pest-disease-dict/super/list', undefined, 'admin', null],
  ['the company lead lists the whole pest library', 'GET', '/pest-disease-dict/super/list', undefined, 'lead', '仅超级管理员可操作'],
  ['the grower reads the pest library', 'GET', '/pest-disease-dict/list', undefined, 'grower', null],

  // Production schemes: read by the library's holders, written by the hand-out module's.
  ['the farmer writes a production scheme', 'POST', '/production-scheme', draft, 'farmer', '无权限'],
  ['the grower starts a scheme from a template', 'POST', '/scheme-template/302/use', undefined, 'grower', '无权限'],
  ['the farmer reads his schemes', 'GET', '/production-scheme/page?pageNum=1&pageSize=15', undefined, 'farmer', null],
  ['the producer hands his own scheme down', 'POST', '/production-scheme/902/distribute', {}, 'producer', '方案已提交，等待下发'],
  ['a group with the scheme module off reads schemes', 'GET', '/production-scheme/page?pageNum=1&pageSize=15', undefined, 'multiGroup', '无权限'],
  ['the producer reviews a library entry', 'POST', '/scheme-template/301/audit?passed=true', undefined, 'producer', '无权审核该方案'],
  ['the staff imports into the company library', 'POST', '/scheme-template/303/import-to-company', undefined, 'staff', '只有公司负责人能导入公司库'],

  // Parent seed: each review step is its role's.
  ['the lead takes the staff\'s review step', 'POST', '/parent-distribution/801/staff-audit?passed=true&remark=', undefined, 'lead', '你没有这一步的权限'],
  ['the producer reads the stock', 'GET', '/parent-stock/page?pageNum=1&pageSize=10', undefined, 'producer', '无权限'],
  ['the producer asks for proxy producers', 'GET', '/parent-distribution/proxy-candidates', undefined, 'producer', '无权限'],

  // The money books.
  ['the grower opens the production ledger', 'GET', '/ledger/roster-page?pageNum=1&pageSize=10', undefined, 'grower', '无权限'],
  ['the farmer opens his ledger', 'GET', '/ledger/roster-page?pageNum=1&pageSize=10', undefined, 'farmer', null],
  ['the grower reads his expense book', 'GET', '/expense/list?pageNum=1&pageSize=20', undefined, 'grower', null],
];

describe('the access table of the schemes, libraries, forum, weather and books', () => {
  it.each(CASES)('%s', async (_case, method, path, body, who, refusal) => {
    const res = await backend.call(method, path, { token: tokens[who], body });
    expect(res.status).toBe(200);
    if (refusal === null) expect(res.json.code, JSON.stringify(res.json)).not.toBe(403);
    else expect(res.json).toEqual({ code: 403, message: refusal });
  });

  it.each(CASES.map(([name, method, path, body]) => [name, method, path, body]))('%s, without a session, is HTTP 401', async (_case, method, path, body) => {
    expect((await backend.call(method, path, { body })).status).toBe(401);
  });
});
