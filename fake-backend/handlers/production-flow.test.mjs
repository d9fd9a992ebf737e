import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
  backend.server.state.sessions.set('t9', { userId: 99, teamId: 77 });
});

async function call(path, token = 't1') {
  const res = await fetch(backend.url + path, { headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

describe('production-flow handlers of the fake backend', () => {
  it("computes the identity's overview, area summary and feed from the plan rows; empty ones for a user without an organisation", async () => {
    const s = backend.server.state;
    s.sessions.set('t2', { userId: 2, teamId: 11 });
    const now = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
    s.store.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', planTitle: '甲计划', varieties: [{ varietyName: '甲', area: 100 }] }];
    s.store['plan-assignments'] = [
      { id: 1, planId: 5, status: 2, varietyNames: '甲', assignedArea: 70, sourceTeamId: 10, receiverTeamId: 11, staffId: 2 },
      { id: 2, planId: 5, status: 1, varietyNames: '甲', assignedArea: 30, sourceTeamId: 10, receiverTeamId: 11, staffId: 2 },
      { id: 3, planId: 5, status: 4, varietyNames: '甲', assignedArea: 40, completedArea: 38, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3, baseProducerName: '张师傅', submitTime: now },
      { id: 4, planId: 5, status: 0, varietyNames: '甲', assignedArea: 5, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3 },
    ];
    const staff = (await call('/workflow/overview', 't2')).json.data;
    // To receive 30 亩 and to pass on 70 − 40 = 30 亩: two actions, one draft.
    expect(staff.summary).toEqual({ myTodo: 2, myDraft: 1, myPendingReceive: 1, myUndistributedArea: 30 });
    expect(staff.groups[0].nodes.find((n) => n.key === 'area')).toMatchObject({ total: 3, done: 1, pending: 1 });
    // The lead's summary is the plan and what is in force; the staff's what they hold.
    expect((await call('/plan-progress/area-summary')).json.data).toEqual({ total: 100, done: 38 });
    expect((await call('/plan-progress/area-summary', 't2')).json.data).toEqual({ total: 100, done: 38 });
    expect((await call('/plan-progress/negotiation-feed?days=14')).json.data).toEqual([{ time: now, text: '张师傅申报 38 亩', planTitle: '甲计划', variety: '甲', producerName: '张师傅' }]);
    expect((await call('/workflow/overview', 't9')).json.data.summary).toEqual({ myTodo: 0, myDraft: 0, myPendingReceive: 0, myUndistributedArea: 0 });
    expect((await call('/plan-progress/area-summary', 't9')).json.data).toEqual({ total: 0, done: 0 });
  });

  it('refuses a feed without days and a caller without session', async () => {
    expect((await call('/plan-progress/negotiation-feed')).json.code).toBe(400);
    expect((await call('/workflow/overview', null)).status).toBe(401);
  });
});
