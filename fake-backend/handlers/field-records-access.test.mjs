// Who may call the field records' routes, as the demo identities meet them: the cases where a
// role reaches, or is kept from, a step of the base archive, the roster, the inspection sheets,
// the field issues, the four-period records, the harvest chain and the farmer reports.
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
// Each identity acts in a unit its account holds, as a sign-in and a switch would give it.
const PEOPLE = {
  lead: [1, 10], // 李总, 公司负责人
  staff: [2, 11], // 王经理, 生产经理
  producer: [3, 12], // 张师傅, 制种户
  farmer: [4, 13], // 赵大伯, 农户
  grower: [5, 50], // 陈农, 个人种植户
  group: [6, 12], // 孙多面 in his producer group, whose modules are task, base_roster and team only
  other: [7, 20], // 周场长, another organisation's lead
};
beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(PEOPLE)) backend.server.state.sessions.set(token, { userId, teamId });
});

const call = async (token, method, path, body) => (await backend.call(method, path, { token, body })).json;
const refused = (message = '无权限') => ({ code: 403, message });

describe('the field records as each identity meets them', () => {
  it.each([
    // the base archive: a producer submits, the staff verify, a lead audits
    ['grower', 'POST', '/base', { name: '私家基地', year: 2026 }, refused()],
    ['farmer', 'GET', '/base/page?pageNum=1&pageSize=10', undefined, refused()],
    ['producer', 'POST', '/base/301/start-verify', undefined, refused('无权操作')],
    ['producer', 'POST', '/base/301/audit?passed=true', undefined, refused('无权操作')],
    ['staff', 'POST', '/base/301/audit?passed=true', undefined, refused('无权操作')],
    ['lead', 'POST', '/base/301/audit?passed=true', undefined, { code: 200 }],
    ['group', 'GET', '/base/page?pageNum=1&pageSize=10', undefined, { code: 200 }],
    // the roster: the leads and staff verify, never the producer who recorded the row or its farmer
    ['farmer', 'PUT', '/base-roster/802/verify?passed=true', undefined, refused('只有负责人或生产经理可以核查花名册')],
    ['producer', 'PUT', '/base-roster/802/verify?passed=true', undefined, refused('只有负责人或生产经理可以核查花名册')],
    ['staff', 'PUT', '/base-roster/802/verify?passed=true', undefined, { code: 200 }],
    ['farmer', 'POST', '/base-roster/submit-all', { ids: [7003] }, refused()],
    // inspection sheets are the inspection module's; a rectification is audited by the staff
    ['farmer', 'GET', '/field-inspection/page?pageNum=1&pageSize=20', undefined, refused()],
    ['group', 'GET', '/field-inspection/page?pageNum=1&pageSize=20', undefined, refused()],
    ['producer', 'POST', '/field-inspection/2/audit?passed=true', undefined, refused('只有负责人或生产经理可以审核整改')],
    // field issues: the farmer's plots and the production side
    ['grower', 'GET', '/field-issue/page?pageNum=1&pageSize=100', undefined, refused()],
    ['farmer', 'GET', '/field-issue/page?pageNum=1&pageSize=100', undefined, { code: 200 }],
    // four-period records are approved by the leads and staff
    ['producer', 'POST', '/four-period/1/approve', undefined, refused('只有负责人或生产经理可以审核')],
    ['farmer', 'POST', '/four-period/1/approve', undefined, refused('只有负责人或生产经理可以审核')],
    // the harvest chain, and its over-production decided by a lead alone
    ['farmer', 'GET', '/harvest-record/page?pageNum=1&pageSize=20', undefined, refused()],
    ['staff', 'POST', '/harvest-record/1/yield-audit', { action: 'approve' }, refused('只有负责人可以终批超产')],
    // farmer reports are the feedback module's; the platform's feedback is everyone's own
    ['grower', 'GET', '/farmer-feedback/list', undefined, refused()],
    ['grower', 'GET', '/sys-feedback/mine?pageNum=1&pageSize=20', undefined, { code: 200 }],
  ])('%s %s %s', async (who, method, path, body, answer) => {
    expect(await call(who, method, path, body)).toMatchObject(answer);
  });

  it('answers a request without a session with HTTP 401, and a view link without one', async () => {
    expect((await backend.call('GET', '/base/page?pageNum=1&pageSize=10')).status).toBe(401);
    expect((await backend.call('GET', '/field-issue/page?pageNum=1&pageSize=10')).status).toBe(401);
    expect((await backend.call('GET', '/org/roster/view?code=nope')).json).toMatchObject({ code: 404 });
  });
});

describe('deleting the records of a closed field issue', () => {
  // 701 on 赵大伯's plot, registered by 王经理; closed here so its records may be deleted
  beforeEach(() => {
    Object.assign(backend.server.state.store['field-issues'].find((i) => i.id === 701), { status: 2 });
  });
  const issue = async (who) => (await call(who, 'GET', '/field-issue/page?pageNum=1&pageSize=100&rosterId=7001')).data.records.find((i) => i.id === 701);

  it('is offered to whoever registered it and the staff, never to the plot\'s farmer or producer', async () => {
    expect(await issue('farmer')).toMatchObject({ canDelete: false, canConfirm: false });
    expect(await issue('producer')).toMatchObject({ canDelete: false });
    expect(await issue('staff')).toMatchObject({ canDelete: true });
    expect(await issue('lead')).toMatchObject({ canDelete: true });
  });

  it('is refused to the farmer and done for the staff', async () => {
    expect(await call('farmer', 'DELETE', '/field-issue/701')).toMatchObject({ code: 403001, message: '无权删除' });
    expect(await issue('staff')).toBeDefined();
    expect(await call('staff', 'DELETE', '/field-issue/701')).toMatchObject({ code: 200 });
    expect(await issue('staff')).toBeUndefined();
  });
});
