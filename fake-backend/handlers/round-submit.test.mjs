/*
 * Drives the submit-round route over HTTP with fetch, then checks both the answer and the store
 * behind it. Before each test a session for user 3 in unit 12, a plan and two shares are written
 * straight into the server's state, so no login or earlier planning step has to run. An accepted
 * submission is also read back through the round list, while a refused one must leave the stored
 * statuses as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const b = backend.server;
  b.state.sessions.set('t3', { userId: 3, teamId: 12 });
  // a plan of 禾丰种业, the producer's organisation
  b.state.store.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', year: 2026, varieties: [{ varietyName: '甲', area: 20 }] }];
  // Both rows name user 3 and differ in status: the handler takes 3 for declaring and refuses 4,
  // so a refusal of row 2 is about its status and not about whose share it is.
  b.state.store['plan-assignments'] = [
    { id: 1, planId: 5, status: 3, varietyNames: '甲', assignedArea: 10, baseProducerId: 3 },
    { id: 2, planId: 5, status: 4, assignedArea: 10, baseProducerId: 3 },
  ];
  b.state.store['plan-rounds'] = [];
});

/**
 * Refusals such as 400 and 403 are read from json.code and a missing session from the HTTP status,
 * so both are returned. Only null leaves the Authorization header out; undefined would bring the
 * default token back.
 */
async function post(body, token = 't3') {
  const res = await fetch(backend.url + '/production-plan-assignment/submit-round', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('round submission of the fake backend', () => {
  it('puts the declared rows to review and records the producer\'s round', async () => {
    const r = await post({ planId: 5, items: [{ id: 1, varietyName: '甲', assignedArea: 8, receiverTeamId: null }], confirmed: true, force: true });
    expect(r.json.code).toBe(200);
    const row = backend.server.state.store['plan-assignments'][0];
    expect([row.status, row.completedArea]).toEqual([10, 8]);
    // The round shows 8 while the handler leaves the row's own assignedArea at 10: the declared
    // figures travel apart from the rows, here as { 1: 8 }.
    const groups = (await backend.call('GET', '/production-plan-assignment/round-list?planId=5', { token: 't3' })).json.data;
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ planId: 5, producerSide: true, staffId: 3 });
    expect(groups[0].rounds[0]).toMatchObject({ id: 1, roundNo: 1, roundStatus: 'SUBMITTED', rows: [{ id: 1, assignedArea: 8 }] });
  });

  it.each([
    ['a row that is not under negotiation', { planId: 5, items: [{ id: 2, assignedArea: 8 }] }],
    ['an area of 0', { planId: 5, items: [{ id: 1, assignedArea: 0 }] }],
    ['no items', { planId: 5, items: [] }],
  ])('refuses %s and changes nothing', async (_what, body) => {
    expect((await post(body)).json.code).toBe(400);
    expect(backend.server.state.store['plan-assignments'][0].status).toBe(3);
    expect(backend.server.state.store['plan-rounds']).toEqual([]);
  });

  it('refuses a share handed to another producer, by name or by unit, and takes one handed to his unit', async () => {
    const rows = backend.server.state.store['plan-assignments'];
    // Row 3 names another producer; rows 4 and 5 name none, so their unit decides. The handler
    // takes the units from the user's identities, not from the session's teamId, so 12 passes and
    // 11 does not.
    rows.push(
      { id: 3, planId: 5, status: 3, assignedArea: 10, baseProducerId: 99 },
      { id: 4, planId: 5, status: 3, assignedArea: 10, receiverTeamId: 11 },
      { id: 5, planId: 5, status: 3, assignedArea: 10, receiverTeamId: 12 },
    );
    for (const id of [3, 4]) {
      expect((await post({ planId: 5, items: [{ id, assignedArea: 8 }] })).json, String(id)).toMatchObject({ code: 403, message: '这份分配不是交给你的，不能申报' });
    }
    expect(rows.map((r) => r.status)).toEqual([3, 4, 3, 3, 3]);
    expect((await post({ planId: 5, items: [{ id: 5, assignedArea: 8 }] })).json.code).toBe(200);
    expect(rows.find((r) => r.id === 5).status).toBe(10);
  });

  it('answers 401 without a session', async () => {
    // A signed-in caller gets code 400 for this same body, so the 401 shows that the session is
    // checked before the items.
    expect((await post({ planId: 5, items: [] }, null)).status).toBe(401);
  });
});
