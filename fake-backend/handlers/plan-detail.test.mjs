/*
 * Exercises the plan detail routes over HTTP against a small world written straight into the fake
 * backend's store. Before each test the session of user 1 in team 10 is set and the plan,
 * assignment and quota lists are replaced, so the expected ids and figures can be traced to the
 * rows written here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const b = backend.server;
  b.state.sessions.set('t1', { userId: 1, teamId: 10 });
  b.state.store.plans = [{ id: 5, teamId: 10, plannedArea: 100 }];
  // Row 1 alone makes up the 60 handed down of plan 5's 100, leaving 40: row 2 has status 0, row 3
  // status 8 (the one rejected), row 4 names a producer, row 5 has voidStatus 1 (the one void) and
  // row 6 belongs to plan 6.
  b.state.store['plan-assignments'] = [
    { id: 1, planId: 5, status: 2, assignedArea: 60 },
    { id: 2, planId: 5, status: 0, assignedArea: 10 },
    { id: 3, planId: 5, status: 8, assignedArea: 5 },
    { id: 4, planId: 5, status: 4, assignedArea: 30, baseProducerId: 3 },
    { id: 5, planId: 5, status: 2, assignedArea: 9, voidStatus: 1 },
    { id: 6, planId: 6, status: 2, assignedArea: 99 },
  ];
  b.state.store['quota-requests'] = [
    { id: 1, planId: 5, userId: 1, status: 'APPROVED' },
    { id: 2, planId: 5, userId: 2, status: 'APPROVED' },
    { id: 3, planId: 5, userId: 2, status: 'PENDING' },
    { id: 4, planId: 6, userId: 2, status: 'PENDING' },
  ];
});

/**
 * Leaving the token out means t1, while null sends no Authorization header, which is how the 401
 * case is produced.
 */
async function get(path, token = 't1') {
  const res = await fetch(backend.url + path, { headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

describe('plan detail handlers of the fake backend', () => {
  it('lists the plan\'s rows and sums what the first layer holds', async () => {
    expect((await get('/production-plan-assignment/list-by-plan?planId=5')).json.data.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect((await get('/production-plan-assignment/area-stats?planId=5')).json.data).toEqual({
      totalArea: 100,
      distributedArea: 60,
      remainingArea: 40,
      rejectedCount: 1,
      voidCount: 1,
    });
  });

  it('gives the user only their own quota requests, and 401 without a session', async () => {
    expect((await get('/quota/request/list?planId=5&scope=mine')).json.data.map((r) => r.id)).toEqual([1]);
    // the plan's review queue: what still waits for a verdict, of that plan only
    expect((await get('/quota/request/list?planId=5&scope=all')).json.data.map((r) => r.id)).toEqual([3]);
    expect((await get('/plan-change-log/list-by-plan?planId=5', null)).status).toBe(401);
  });

  it('answers the plan with the figures of its rows, whatever figures its record carries', async () => {
    // The stored 99, 1 and 7 contradict the rows on purpose, so an answer that merely echoed the
    // record would fail.
    Object.assign(backend.server.state.store.plans[0], { status: 'DISTRIBUTED', settledArea: 99, distributedArea: 1, pendingLevel: null, draftCount: 7 });
    // The hand-down of 60 亩 is all that went out of 100 亩; the producer holds 30 in force; no draft
    // names the company as its sender.
    expect((await get('/production-plan/5')).json.data).toMatchObject({ distributedArea: 60, settledArea: 30, pendingLevel: 'UNASSIGNED', draftCount: 0 });
  });
});
