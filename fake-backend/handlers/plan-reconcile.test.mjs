/*
 * Asks the reconciliation route for its report and compares it with figures worked out by hand
 * from a small store. Before each test the session, the plans, the handed-down rows and the roster
 * rows are put in place, so the tests do not depend on one another. Plan 5 carries the rows that
 * count and the ones that must be ignored, while plan 6 has none. The second test covers the empty
 * report and the refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * The default token applies only when the argument is left out; an explicit null is passed on,
 * which is how the caller without a session is tested.
 */
const call = (id, token = 't1') => backend.call('GET', `/plan/${id}/reconcile`, { token });

beforeEach(() => {
  const s = backend.server.state;
  s.sessions.set('t1', { userId: 7, teamId: 20 });
  s.store.plans = [
    { id: 5, teamId: 20, varieties: [{ varietyName: '甲', guideArea: 100 }, { varietyName: '乙', guideArea: 30 }] },
    { id: 6, teamId: 20, varieties: [{ varietyName: '甲', guideArea: 10 }] },
  ];
  // Rows 1 and 2 are the ones that count, 80 + 40 = 120. Row 3 has the status of a returned share,
  // and row 4 names no producer.
  s.store['plan-assignments'] = [
    { id: 1, planId: 5, status: 4, varietyNames: '甲', assignedArea: 80, baseProducerId: 3, baseProducerName: '张师傅', receiverTeamId: 12 },
    { id: 2, planId: 5, status: 4, varietyNames: '乙', assignedArea: 40, baseProducerId: 3, baseProducerName: '张师傅', receiverTeamId: 12 },
    { id: 3, planId: 5, status: 7, varietyNames: '甲', assignedArea: 50, baseProducerId: 6, receiverTeamId: 12 },
    { id: 4, planId: 5, status: 4, varietyNames: '甲', assignedArea: 20, receiverTeamId: 11 },
  ];
  // Row 3 holds its plan id as text and must still be found. Rows 4 and 5 have areas that would
  // visibly change the sums if a rejected row or a draft slipped in.
  s.store['base-rosters'] = [
    { id: 1, planId: 5, producerId: 3, varietyName: '甲', fieldArea: 50, status: 3 },
    { id: 2, planId: 5, producerId: 3, varietyName: '甲', fieldArea: 34, status: 1 },
    { id: 3, planId: '5', producerId: 3, varietyName: '乙', fieldArea: 42, status: 3 },
    { id: 4, planId: 5, producerId: 3, varietyName: '乙', fieldArea: 9, status: 4 },
    { id: 5, planId: 5, producerId: 3, varietyName: '乙', fieldArea: 99, status: 0 },
  ];
});

describe('plan reconciliation of the fake backend', () => {
  it('sets what producers hold in force against their rosters, per variety and producer, in the keys the report reads', async () => {
    const { data } = (await call(5)).json;
    // ① counts producer rows only (the department's row and the returned row hold nothing);
    // ② leaves drafts and rejected roster rows out; over-allocation is per producer and variety.
    expect(data.totals).toEqual({ assigned: 120, roster: 126, verified: 92, over: 2, pendingVerify: 34, pendingOver: 4 });
    // First variety: 50 + 34 = 84 recorded against 80 leaves 4 pending, and nothing over because
    // 50 is verified. Second: 42 verified against 40 is 2 over, and 40 handed down against a guide
    // of 30 is 10 above it.
    expect(data.byVariety).toEqual([
      { varietyName: '甲', assignedArea: 80, rosterArea: 84, verifiedArea: 50, overAmount: 0, pendingOverArea: 4, guideArea: 100, overGuide: 0 },
      { varietyName: '乙', assignedArea: 40, rosterArea: 42, verifiedArea: 42, overAmount: 2, pendingOverArea: 0, guideArea: 30, overGuide: 10 },
    ]);
    expect(data.byProducer).toEqual([{ baseProducerId: 3, baseProducerName: '张师傅', assignedArea: 120, rosterArea: 126, verifiedArea: 92, overAmount: 2, pendingOverArea: 4 }]);
    expect(data.rows.map((r) => [r.assignmentId, r.baseProducerId, r.rosterArea])).toEqual([[1, 3, 84], [2, 3, 42]]);
  });

  it('answers zeros for a plan without rows, and refuses unknown plans, bad ids and callers without a session', async () => {
    // The plan exists and is visible, so having no rows gives a full set of zeros and not a
    // refusal.
    expect((await call(6)).json.data.totals).toEqual({ assigned: 0, roster: 0, verified: 0, over: 0, pendingVerify: 0, pendingOver: 0 });
    expect((await call(999)).json.code).toBe(404);
    expect((await call('x')).json.code).toBe(400);
    // A missing session is refused by HTTP status, whereas the two refusals above are codes inside
    // the envelope.
    expect((await call(5, null)).status).toBe(401);
  });
});
