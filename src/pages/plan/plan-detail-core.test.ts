/*
 * Runs `loadDetail` and `loadFlow` against the test backend and checks both the fields left in the
 * store and the requests sent. A new store for plan 5 is built before each case, over freshly
 * seeded rows. A case then scripts a refusal, a failure, a malformed body or a slow answer for one
 * path, while the paths it leaves alone answer from the seeded data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestBackend } from '../../test-support/backend';
import { signInStored } from '../../test-support/session';
import { loadDetail, loadFlow } from './plan-detail-core';
import { PlanDetailStore } from './plan-detail-store';

const tb = withTestBackend();

/**
 * The id and team match the seeded plan, so two scripted answers differ by title alone. `extra` is
 * spread last and can override any of these fields.
 */
const planBody = (title: string, extra: Record<string, unknown> = {}) => ({ code: 200, data: { id: 5, teamId: 10, planTitle: title, ...extra } });

/** A store of plan 5 for the company lead, with the backend holding two rows of that plan. */
async function leadStore(): Promise<PlanDetailStore> {
  const auth = await signInStored(tb, '13800000001');
  tb.store.plans = [{ id: 5, teamId: 10, planTitle: '春季计划', plannedArea: 100 }];
  // The first case expects a distributed area of 60: row 1's 60 counts, while row 2's 30, under
  // status 4, does not.
  tb.store['plan-assignments'] = [
    { id: 1, planId: 5, status: 2, assignedArea: 60, staffId: 2 },
    { id: 2, planId: 5, status: 4, assignedArea: 30, staffId: 2, baseProducerId: 3 },
  ];
  tb.store['quota-requests'] = [{ planId: 5, userId: 1, status: 'APPROVED', varietyName: '甲', reqArea: 3, reqType: 'INCREASE' }];
  // The cases compare the whole request list, so it must start empty once sign-in is done. The
  // seeded rows stay, since the loads read them.
  tb.clear();
  return new PlanDetailStore({ planId: 5, auth, newApi: tb.newApi });
}

/**
 * The question mark stays even without a query, hence `GET /production-plan/5?` below.
 */
const paths = () => tb.requests().map((r) => `${r.method} ${r.path}?${r.query}`);

describe('plan detail loading', () => {
  let store: PlanDetailStore;
  beforeEach(async () => {
    store = await leadStore();
  });

  it('asks for the plan, its rows, the quota requests, the figures, the rounds and the task figures side by side', async () => {
    await loadDetail(store);
    // Both sides are sorted because the six reads go out together and their order is no part of
    // the rule.
    expect([...paths()].sort()).toEqual([
      'GET /production-plan/5?',
      'GET /production-plan-assignment/list-by-plan?planId=5',
      'GET /quota/request/list?planId=5&scope=mine',
      'GET /production-plan-assignment/area-stats?planId=5',
      'GET /production-plan-assignment/round-list?planId=5',
      'GET /production-plan-task/stats?planId=5',
    ].sort());
    expect(store.plan?.planTitle).toBe('春季计划');
    expect(store.assignments.map((r) => r.id)).toEqual([1, 2]);
    expect([...store.quotaAdjust]).toEqual([['甲', 3]]);
    expect(store.areaStats).toMatchObject({ totalArea: 100, distributedArea: 60 });
    // a lead of nothing but MANAGER: the owner view with the server's figures
    expect(store.viewMode).toBe('OWNER');
    expect(store.viewAreaStats).toEqual(store.areaStats);
    // Taken from the signed-in identity before any reply arrives, not from one of the six
    // requests.
    expect(store.myOrgName).toBe('禾丰种业');
    expect(store.loading).toBe(false);
    expect(store.loadError).toBeNull();
  });

  it('a plan refused with another code is no plan and no failure; the load goes on', async () => {
    // The request itself succeeds, so `needed` does not throw. The plan is null only because this
    // store held none before; a refusal leaves the field untouched.
    tb.script({ method: 'GET', path: '/production-plan/5', body: { code: 404, message: '计划不存在' } });
    await loadDetail(store);
    expect(store.plan).toBeNull();
    expect(store.loadError).toBeNull();
    expect(store.assignments).toHaveLength(2);
  });

  it('a transport failure ends the load, keeps what is held and is told as a failure', async () => {
    // A scripted answer serves one request, so the second load below gets the seeded rows again.
    tb.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', status: 500, body: {} });
    await loadDetail(store);
    // Replies are applied in a fixed order, plan first, so the plan is already stored when the
    // failed rows throw.
    expect(store.plan?.planTitle).toBe('春季计划');
    expect(store.assignments).toEqual([]);
    expect(store.loadError).not.toBeNull();
    expect(store.loading).toBe(false);
    // every read went out at once; the figures asked beside the failed rows are not applied
    expect(paths()).toHaveLength(6);
    expect(store.areaStats).toBeNull();

    // the next load clears the failure
    await loadDetail(store);
    expect(store.loadError).toBeNull();
    expect(store.assignments).toHaveLength(2);
  });

  it('failing quota and round steps keep what they held and the load goes on', async () => {
    // This first load gives the store the value 3 for 甲, which the failed quota read must then
    // leave in place.
    await loadDetail(store);
    tb.script({ method: 'GET', path: '/quota/request/list', status: 500, body: {} });
    tb.script({ method: 'GET', path: '/production-plan-assignment/round-list', body: { code: 200, data: { not: 'a list' } } });
    // The new title shows that the second load was really applied.
    tb.store.plans = [{ id: 5, teamId: 10, planTitle: '改过的计划' }];
    await loadDetail(store);
    expect([...store.quotaAdjust]).toEqual([['甲', 3]]);
    expect(store.roundGroups).toEqual([]);
    expect(store.plan?.planTitle).toBe('改过的计划');
    expect(store.loadError).toBeNull();
  });

  it('area figures of the wrong shape read as none and the load goes on', async () => {
    // A failed area read would end the load, so the null error shows that this array was read as
    // zeros instead of throwing.
    tb.script({ method: 'GET', path: '/production-plan-assignment/area-stats', body: { code: 200, data: [1, 2] } });
    await loadDetail(store);
    expect(store.loadError).toBeNull();
    expect(store.areaStats).toMatchObject({ totalArea: 0, distributedArea: 0, remainingArea: 0 });
  });

  it('the load started last wins: a slower earlier load cannot overwrite it', async () => {
    // Scripts for one path are used in order: the first load gets the slow answer, the second the
    // quick one.
    tb.script({ method: 'GET', path: '/production-plan/5', body: planBody('旧的'), delayMs: 250 });
    tb.script({ method: 'GET', path: '/production-plan/5', body: planBody('新的') });
    const first = loadDetail(store);
    // the earlier load's requests have reached the server, its plan held for the slow answer
    await vi.waitFor(() => expect(tb.requests()).toHaveLength(6));
    // This raises `loadSeq`, say from 1 to 2; the first load still holds 1 and returns before
    // applying anything.
    const second = loadDetail(store);
    await second;
    expect(store.plan?.planTitle).toBe('新的');
    expect(store.loading).toBe(false);
    let notified = 0;
    // Added after the second load has finished, so it counts only notifications from the late
    // first one.
    store.addListener(() => notified++);
    await first;
    expect(store.plan?.planTitle).toBe('新的');
    expect(notified).toBe(0);
    // each load asked once for the rows, and the earlier one's answers were dropped
    expect(paths().filter((p) => p.startsWith('GET /production-plan-assignment/list-by-plan'))).toHaveLength(2);
  });

  it('answers after the page closed change nothing', async () => {
    tb.script({ method: 'GET', path: '/production-plan/5', body: planBody('迟到的'), delayMs: 100 });
    const load = loadDetail(store);
    // `loadDetail` runs up to its first await before returning, so the requests are out and
    // `loading` is already true when the page closes.
    store.close();
    await load;
    expect(store.plan).toBeNull();
    // The final step is also skipped for a closed store, so the flag keeps its value.
    expect(store.loading).toBe(true);
  });

  it('a reload asked for after the page closed sends nothing', async () => {
    // The dialogs and openers reload when what they opened returns, whether or not the page is still there.
    store.close();
    await loadDetail(store);
    expect(paths()).toEqual([]);
    expect(store.plan).toBeNull();
  });

  it('reads the flow mode once', async () => {
    // The body is lower case while `loadFlow` compares with `FILING`, so this also covers the
    // conversion in between.
    tb.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'filing' } } });
    await loadFlow(store);
    expect(store.isFiling).toBe(true);
  });
});
