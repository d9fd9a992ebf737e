// Sealing on a flow-mode switch and the sealed archive, on the seed world: 直营农场 switched to
// filing and sealed its 2024 plan; a switch of 禾丰种业 seals what its plans left open.
import { beforeEach, describe, expect, it } from 'vitest';
import { isOpenRow } from './sealed-model.mjs';
import { useFakeBackend } from './test-backend.mjs';

/**
 * Tests here rewrite the store (an edited row, a planted archive, a flow switch), and their counts
 * hold only from the seed data.
 */
const backend = useFakeBackend({ reset: true });
const tokens = { farm: 'farm20', lead: 'lead10', staff: 'staff11' };

beforeEach(() => {
  // Read afresh before each test, because a reset replaces the session map and a kept reference
  // would go stale. These entries carry no expiresAt, so the expiry check passes over them, but
  // each account must still exist and hold its team.
  const s = backend.server.state.sessions;
  s.set(tokens.farm, { userId: 7, teamId: 20 });
  s.set(tokens.lead, { userId: 1, teamId: 10 });
  s.set(tokens.staff, { userId: 2, teamId: 11 });
});

/**
 * Returns the whole envelope, since a refusal such as 403 arrives as its code field; tests that
 * expect one use this instead of get.
 */
const call = async (method, path, who, body) => (await backend.call(method, path, { token: tokens[who], body })).json;
const get = async (path, who) => {
  const json = await call('GET', path, who);
  // The path is the assertion's message, so a failure names the request that was refused.
  expect(json.code, path).toBe(200);
  return json.data;
};
const archive = (orgId, planId, who = 'farm') => get(`/org/${orgId}/sealed/plans/${planId}/detail`, who);
const emptyArchive = { sealTime: null, sealedRows: 0, rounds: [], assignments: [], quotaRequests: [] };

describe('the sealed plan of 直营农场', () => {
  it('lets its lead sign in with the demo password into 直营农场 as its manager', async () => {
    const { json } = await backend.call('POST', '/auth/login', { body: { username: '13800000007', password: 'demo123' } });
    expect(json.code).toBe(200);
    expect(json.data.identities.map((i) => [i.teamName, i.roles])).toEqual([['直营农场', ['MANAGER']]]);
    const list = await get('/production-plan/page?pageNum=1&pageSize=20', 'farm');
    // Takes the list under either key or as a bare array, and lets other plans stand beside these
    // two.
    expect((list.records ?? list.list ?? list).map((p) => p.planTitle)).toEqual(expect.arrayContaining(['2024年度直营农场制种计划', '2025年度直营农场备案计划']));
  });

  it('reads its archive from the sealed rows, rounds and quota request', async () => {
    const a = await archive(20, 520);
    expect(a.plan).toMatchObject({ planTitle: '2024年度直营农场制种计划', varietyNames: '野香优莉丝、泰优390', year: 2024, season: '春' });
    expect(a.sealTime).toBe('2025-02-15T10:00:00');
    expect(a.sealedRows).toBe(2);
    expect(a.assignments.map((r) => [r.base_producer_name, r.variety_names, r.assigned_area, r.completed_area, r.round_no])).toEqual([
      ['孙队长', '野香优莉丝', 30, 28, 2],
      ['孙队长', '泰优390', 40, 0, 0],
    ]);
    // Each round keeps its rows as JSON text. Round 2's area of 28 is the completed_area of the
    // archived row whose round_no is 2.
    expect(a.rounds.map((r) => [r.round_no, JSON.parse(r.snapshot_json).map((s) => `${s.varietyName} ${s.finalArea} ${s.receiverTeamName}`)])).toEqual([
      [1, ['野香优莉丝 50 直营一队', '野香优莉丝 30 直营一队']],
      [2, ['野香优莉丝 28 直营一队']],
    ]);
    // Sealing leaves the request's own status as it was: still PENDING.
    expect(a.quotaRequests).toEqual([expect.objectContaining({ id: 21, req_type: 'INCREASE', req_area: 10, status: 'PENDING', variety_name: '泰优390' })]);
  });

  it('keeps the sealed rows out of the live figures, so live and sealed areas add up to the plan', async () => {
    const stats = await get('/production-plan-assignment/area-stats?planId=520', 'farm');
    expect(stats).toMatchObject({ totalArea: 120, distributedArea: 50, remainingArea: 70, voidCount: 2 });
    // 30 + 40 = 70 sealed, which equals remainingArea; with the 50 still distributed that gives
    // the total of 120.
    const sealed = (await archive(20, 520)).assignments.reduce((a, r) => a + r.assigned_area, 0);
    expect(stats.distributedArea + sealed).toBe(stats.totalArea);
  });

  it('follows the records: a row sealed later shows in the archive at once', async () => {
    const rows = backend.server.state.store['plan-assignments'];
    const kept = rows.find((r) => r.id === 7201);
    // Written straight into the store, with no switch request, so the archive can only learn of it
    // by reading the rows again: 2 + 1 = 3 rows, and the seal time moves on to this later one.
    Object.assign(kept, { voidStatus: 1, voidReason: 'FLOW_SWITCH', voidAt: '2025-03-01T08:00:00' });
    const a = await archive(20, 520);
    expect([a.sealedRows, a.sealTime]).toEqual([3, '2025-03-01T08:00:00']);
  });

  // Plan 520 belongs to organisation 20, so asking for it under 10 must give nothing. All three
  // cases still answer code 200, as get demands.
  it.each([
    ['a plan of another organisation', 10, 520],
    ['a plan never sealed', 10, 501],
    ['a plan that does not exist', 20, 999],
  ])('answers an empty archive for %s', async (_what, orgId, planId) => {
    expect(await archive(orgId, planId, 'lead')).toEqual(emptyArchive);
  });

  it('answers from the records even with an archive stored beside them', async () => {
    const fromRecords = await archive(20, 520);
    // The planted copy claims 9 rows where the records hold 2, so reading it would break the
    // comparison.
    backend.server.state.store['sealed-archives'] = { 520: { sealTime: '2026-01-01', sealedRows: 9, rounds: [] } };
    expect(await archive(20, 520)).toEqual(fromRecords);
  });
});

describe('switching the flow mode', () => {
  it.each([
    [0, false], [1, true], [2, false], [3, true], [4, false], [5, false], [6, false],
    [7, true], [8, true], [9, true], [10, true], [11, true],
  ])('counts a row of status %i as open: %s', (status, open) => {
    expect(isOpenRow({ status })).toBe(open);
    // A void row is never open, whatever its status.
    expect(isOpenRow({ status, voidStatus: 1 })).toBe(false);
  });

  it('seals what 禾丰种业 left open and reports how many rows', async () => {
    const before = await get('/production-plan-assignment/area-stats?planId=501', 'lead');
    const sw = await call('PUT', '/org/10/flow', 'lead', { flow: 'FILING' });
    expect(sw).toMatchObject({ code: 200, data: { flow: 'FILING', sealedRows: 6 } });
    const a = await archive(10, 501, 'lead');
    expect(a.sealedRows).toBe(6);
    // Sorted, so the order of the rows does not matter: 2 + 4 makes the 6 sealed.
    expect(a.assignments.map((r) => r.variety_names).sort()).toEqual(['晶两优534', '晶两优534', '隆两优华占', '隆两优华占', '隆两优华占', '隆两优华占']);
    expect(a.rounds.map((r) => r.round_no)).toEqual([1, 1, 1, 2]);
    expect(a.quotaRequests.map((q) => [q.id, q.status])).toEqual([[1, 'PENDING']]);
    // The clock is not fixed here, so only the form of the time can be checked.
    expect(a.sealTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The received and in-force rows stay; the ones still waiting for receipt leave the handed-down figure.
    const after = await get('/production-plan-assignment/area-stats?planId=501', 'lead');
    // Only 450 of area leaves the distributed figure, while the void count below rises by all six
    // rows.
    expect(after.distributedArea).toBe(before.distributedArea - 300 - 150);
    expect(after.voidCount).toBe(before.voidCount + 6);
    // 2024's plan was settled before the switch: nothing of it is sealed but its closed round.
    expect((await archive(10, 503, 'lead')).sealedRows).toBe(0);
  });

  it('seals nothing when the mode chosen is the one in force, and nothing twice', async () => {
    expect((await call('PUT', '/org/10/flow', 'lead', { flow: 'FULL' })).data.sealedRows).toBe(0);
    expect(await archive(10, 501, 'lead')).toEqual(emptyArchive);
    expect((await call('PUT', '/org/10/flow', 'lead', { flow: 'FILING' })).data.sealedRows).toBe(6);
    const first = await archive(10, 501, 'lead');
    expect((await call('PUT', '/org/10/flow', 'lead', { flow: 'FULL' })).data.sealedRows).toBe(0);
    // Switching back to FULL neither seals more nor releases what was sealed.
    expect(await archive(10, 501, 'lead')).toEqual(first);
  });

  it('takes the switch from the organisation\'s lead only and seals nothing on a refusal', async () => {
    expect((await call('PUT', '/org/10/flow', 'staff', { flow: 'FILING' })).code).toBe(403);
    // Read as the lead, to show that the refused request changed nothing before it was turned
    // down.
    expect(await archive(10, 501, 'lead')).toEqual(emptyArchive);
  });
});
