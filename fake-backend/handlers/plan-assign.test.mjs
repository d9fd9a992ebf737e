import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const call = (method, path, body, token = 't1') => backend.call(method, path, { token, body });

beforeEach(() => {
  const s = backend.server.state;
  s.sessions.set('t1', { userId: 1, teamId: 10 });
  s.sessions.set('t3', { userId: 3, teamId: 12 });
  s.store.plans = [{ id: 5, teamId: 10, varieties: [{ varietyName: '甲优1号', area: 80, yieldPerMu: 500 }, { varietyName: '乙优2号', area: 40 }] }];
  s.store['plan-assignments'] = [
    { id: 1, planId: 5, status: 2, varietyNames: '甲优1号', assignedArea: 30, sourceTeamId: 10, receiverTeamId: 11, staffId: 1 },
    { id: 2, planId: 5, status: 7, varietyNames: '甲优1号', assignedArea: 20, sourceTeamId: 10, receiverTeamId: 11 },
    { id: 3, planId: 5, status: 1, varietyNames: '乙优2号', assignedArea: 5, staffId: 2, baseProducerId: 3, receiverTeamId: 12 },
    { id: 4, planId: 5, status: 1, varietyNames: '乙优2号', assignedArea: 5, staffId: 3 },
  ];
});

describe('plan assignment handlers of the fake backend', () => {
  it('lists the own team first and every team below it, with managers', async () => {
    const { json } = await call('GET', '/team/manageable');
    expect(json.data.map((t) => [t.id, t.relation])).toEqual([[10, 'SELF'], [11, 'CHILD'], [12, 'CHILD'], [13, 'CHILD'], [14, 'CHILD']]);
    expect(json.data[1]).toMatchObject({ managerId: 1, managerName: '李总', memberCount: 3, typeName: '片区' });
    expect(json.data[4]).toMatchObject({ managerId: null, managerPending: true, pendingManagerName: '钱二婶' });
  });

  it('gives what is left per variety: returned rows do not count', async () => {
    const { json } = await call('GET', '/production-plan-assignment/variety-alloc?planId=5');
    expect(json.data).toEqual([
      { varietyName: '甲优1号', planArea: 80, usedArea: 30, remainArea: 50, yieldPerMu: 500 },
      { varietyName: '乙优2号', planArea: 40, usedArea: 0, remainArea: 40, yieldPerMu: 0 },
    ]);
  });

  it('refuses a batch to the sender\'s own team with 1001 unless forced', async () => {
    const body = { planId: 5, submit: true, items: [{ receiverTeamId: 11, varietyName: '甲优1号', assignedArea: 10 }] };
    const refused = await call('POST', '/production-plan-assignment/batch-distribute', body);
    expect(refused.status).toBe(200);
    expect(refused.json).toMatchObject({ code: 1001, data: { selfLoopTeams: ['制种一部'] } });
    expect((await call('POST', '/production-plan-assignment/batch-distribute', { ...body, force: true })).json.code).toBe(200);
    const made = backend.server.state.store['plan-assignments'].at(-1);
    // A department's hand-down waits for its production staff (王经理 is the first PRODUCER of 制种一部), not its lead.
    expect(made).toMatchObject({ status: 1, receiverTeamId: 11, staffId: 2, staffName: '王经理', sourceTeamId: 10, assignedArea: 10 });
  });

  it('lets a producer decide on the rows passed to them, and no one else', async () => {
    expect((await call('POST', '/production-plan-assignment/batch-receive', { ids: [3], action: 'receive' })).json.code).toBe(400);
    const ok = await call('POST', '/production-plan-assignment/batch-receive', { ids: [3, 4], action: 'reject', reason: '面积太大' }, 't3');
    expect(ok.json.code).toBe(200);
    const byId = (id) => backend.server.state.store['plan-assignments'].find((r) => r.id === id);
    expect([byId(3).status, byId(4).status, byId(4).rejectReason]).toEqual([8, 7, '面积太大']);
  });

  it('takes a team over: a second membership is refused as already there, the post is set', async () => {
    const m = await call('POST', '/team/14/members', { userId: 1, memberRole: 'MANAGER' });
    expect(m.json.code).toBe(200);
    expect((await call('POST', '/team/14/members', { userId: 1, memberRole: 'MANAGER' })).json.message).toContain('已经是');
    expect((await call('PUT', '/team/14/settings', { managerUserId: 1 })).json.code).toBe(200);
    expect((await call('GET', '/team/14')).json.data).toMatchObject({ managerId: 1, managerName: '李总', managerPending: false, memberCount: 1 });
  });
});

describe('hand-downs the server refuses', () => {
  const assign = (teamId) => ({ planId: 5, receiverTeamId: teamId, items: [{ varietyName: '甲优1号', assignedArea: 10 }] });
  const distribute = (teamId, submit) => ({ planId: 5, submit, items: [{ receiverTeamId: teamId, varietyName: '甲优1号', assignedArea: 10 }] });
  const send = (path, body) => call('POST', `/production-plan-assignment/${path}`, body);
  const rowCount = () => backend.server.state.store['plan-assignments'].length;

  /** A unit founded under the company without a leader: nobody holds its manager post. */
  async function teamWithoutManager() {
    backend.server.state.store.teams.push({ id: 90, name: '新片区', type: 'DEPARTMENT', parentId: 10 });
    const { json } = await call('GET', '/team/manageable');
    const team = json.data.find((t) => t.id === 90);
    expect(team).toMatchObject({ relation: 'CHILD', managerId: null, managerPending: false });
    return team;
  }

  it.each([
    ['the staff assignment', 'batch-assign-staff', (id) => assign(id)],
    ['a sent distribution', 'batch-distribute', (id) => distribute(id, true)],
  ])('%s to a team without a manager is refused with the warning the screen shows, and adds no row', async (_, path, body) => {
    const team = await teamWithoutManager();
    const before = rowCount();
    const { json } = await send(path, body(team.id));
    expect(json.code).toBe(400);
    expect(json.message).toBe(`「${team.name}」还没有负责人，先处理一下再分发`);
    expect(rowCount()).toBe(before);
  });

  it('a draft to a team without a manager is kept, and a team whose appointed manager has not registered yet still receives', async () => {
    const team = await teamWithoutManager();
    expect((await send('batch-distribute', distribute(team.id, false))).json.code).toBe(200);
    // 14 has an appointed manager still to register: the tasks wait with the sender meanwhile.
    expect((await send('batch-assign-staff', assign(14))).json.code).toBe(200);
  });

  it.each([
    ['batch-assign-staff', assign(11)],
    ['batch-distribute', { ...distribute(11, true), force: true }],
  ])('%s on a locked plan is refused and adds no row', async (path, body) => {
    backend.server.state.store.plans[0].adjustmentClosed = true;
    const before = rowCount();
    const { json } = await send(path, body);
    expect([json.code, json.message]).toEqual([400, '本计划已锁定，不能再分发']);
    expect(rowCount()).toBe(before);
  });
});
