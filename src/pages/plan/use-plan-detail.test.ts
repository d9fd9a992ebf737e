/*
 * Renders the plan detail hook against a test backend and checks which requests it sends and which
 * answers reach its state. A test signs in and seeds the store, may script single replies, opens
 * the page through clients whose GETs are recorded, then reads the request log and the hook's
 * latest result. Holding back the plan's GET lets a test decide whether a reload, an unmount or
 * the flow mode gets ahead of it. The seeded rows and the request log live in one shared backend
 * object, so the log is cleared before a page opens to keep the request counts exact.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { Envelope } from '../../services/envelope';
import { withTestBackend } from '../../test-support/backend';
import { deferred, type Deferred } from '../../test-support/deferred';
import { signInStored } from '../../test-support/session';
import { usePlanDetail } from './use-plan-detail';

const tb = withTestBackend();

const kPlanPath = '/production-plan/5';
/**
 * The 10 is the seeded plan's teamId: the hook can build this path only once the plan has come.
 */
const kSealedPath = '/org/10/sealed/plans/5/detail';

/** The page's clients, whose GETs are watched: each answer can be awaited by its path, and the
 * first GET of a held path waits until the test lets it go. */
function watchedClients(held: Record<string, Deferred<void>> = {}) {
  // Shared by all clients made here, so an index counts the GETs of a path across the whole page,
  // in the order they were asked and not the order they were answered.
  const answers = new Map<string, Promise<Envelope>[]>();
  const made = vi.fn(() => {
    const api = tb.newApi();
    // Bound before the spy replaces the method; otherwise the mock below would call itself instead
    // of sending the request.
    const get = api.get.bind(api);
    vi.spyOn(api, 'get').mockImplementation((path, ...rest) => {
      const gate = held[path];
      // A gate serves one request: with it removed, a reload's GET of the same path goes straight
      // through while the first still waits.
      delete held[path];
      // The real GET starts only after the gate opens. Until then the backend has not logged it,
      // and it will read the store as it stands at release, not as it stood when the page asked.
      const answer = (gate ? gate.promise : Promise.resolve()).then(() => get(path, ...rest));
      answers.set(path, [...(answers.get(path) ?? []), answer]);
      return answer;
    });
    return api;
  });
  /** Waits until the nth GET of a path was answered and the page took its answer in. */
  const answered = async (path: string, nth = 0) => {
    await waitFor(() => expect(answers.get(path)?.[nth]).toBeDefined());
    await act(async () => {
      // A rejected answer counts as answered too, so the rejection is swallowed here; act lets the
      // state updates that follow finish before the test goes on.
      await answers.get(path)![nth].catch(() => undefined);
    });
  };
  // Both names are the same function: newApi has the type the hook takes, made keeps the mock's
  // type so a test can count the clients created.
  return { newApi: made as () => ApiService, made, answered };
}

/** Plan 5 for the company lead, with the backend holding two rows of that plan. */
async function leadAuth(username = '13800000001'): Promise<AuthProvider> {
  const auth = await signInStored(tb, username);
  tb.store.plans = [{ id: 5, teamId: 10, planTitle: '春季计划', plannedArea: 100 }];
  // The first load is expected to report distributedArea 60, the area of row 1 alone, not the 90
  // of both rows.
  tb.store['plan-assignments'] = [
    { id: 1, planId: 5, status: 2, assignedArea: 60, staffId: 2 },
    { id: 2, planId: 5, status: 4, assignedArea: 30, staffId: 2, baseProducerId: 3 },
  ];
  tb.store['quota-requests'] = [{ planId: 5, userId: 1, status: 'APPROVED', varietyName: '甲', reqArea: 3, reqType: 'INCREASE' }];
  // Empties the request log but leaves the seeded rows and any scripted replies in place, so later
  // counts hold the page's own requests only.
  tb.clear();
  return auth;
}

function openPage(auth: AuthProvider, clients = watchedClients()) {
  const hook = renderHook(() => usePlanDetail({ planId: 5, auth, newApi: clients.newApi }));
  return { hook, ...clients };
}

/**
 * Covers the detail reads only. The flow mode, the sealed summary and the child team lookup load
 * separately, so tests that need them wait for them on their own.
 */
const loaded = async (hook: ReturnType<typeof openPage>['hook']) => waitFor(() => expect(hook.result.current.loading).toBe(false));
const paths = () => tb.requests().map((r) => `${r.method} ${r.path}?${r.query}`);
/**
 * The flow mode is read beside the detail at its own pace; leaving it out keeps the count at six
 * for a full load, or five while the plan is held.
 */
const detailPaths = () => paths().filter((p) => !p.startsWith('GET /mode/'));
const sealedAsks = () => tb.requests().filter((r) => r.path.includes('/sealed/'));
/**
 * Replaces the whole plan list, so the title a page shows tells when its plan read reached the
 * store.
 */
const setTitle = (title: string) => (tb.store.plans = [{ id: 5, teamId: 10, planTitle: title }]);

describe('plan detail loading', () => {
  let auth: AuthProvider;
  beforeEach(async () => {
    auth = await leadAuth();
  });

  it('asks for the plan, its rows, the quota requests, the figures, the rounds and the task figures side by side', async () => {
    const { hook } = openPage(auth);
    await loaded(hook);
    // Both sides are sorted because the requests go out side by side and their order is not part
    // of the rule.
    expect([...detailPaths()].sort()).toEqual([
      'GET /production-plan/5?',
      'GET /production-plan-assignment/list-by-plan?planId=5',
      'GET /quota/request/list?planId=5&scope=mine',
      'GET /production-plan-assignment/area-stats?planId=5',
      'GET /production-plan-assignment/round-list?planId=5',
      'GET /production-plan-task/stats?planId=5',
    ].sort());
    const d = hook.result.current;
    expect(d.plan?.planTitle).toBe('春季计划');
    expect(d.assignments.map((r) => r.id)).toEqual([1, 2]);
    expect([...d.quotaAdjust]).toEqual([['甲', 3]]);
    expect(d.areaStats).toMatchObject({ totalArea: 100, distributedArea: 60 });
    // a lead of nothing but MANAGER: the owner view with the server's figures
    expect(d.viewMode).toBe('OWNER');
    expect(d.viewAreaStats).toEqual(d.areaStats);
    expect(d.myOrgName).toBe('禾丰种业');
    expect(d.loadError).toBeNull();
  });

  it('a plan refused with another code is no plan and no failure; the load goes on', async () => {
    // The refusal sits in the reply's body code, unlike the status 500 of the next test, which
    // does count as a load failure.
    tb.script({ method: 'GET', path: kPlanPath, body: { code: 404, message: '计划不存在' } });
    const { hook } = openPage(auth);
    await loaded(hook);
    expect(hook.result.current.plan).toBeNull();
    expect(hook.result.current.loadError).toBeNull();
    expect(hook.result.current.assignments).toHaveLength(2);
  });

  it('a transport failure ends the load, keeps what is held and is told as a failure', async () => {
    // The script answers one request only, which is why the reload at the end of this test gets
    // both rows from the store.
    tb.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', status: 500, body: {} });
    const { hook } = openPage(auth);
    await loaded(hook);
    const d = hook.result.current;
    // The plan comes before the rows in the order the answers are applied, so it is already taken
    // in when the failed rows stop the rest.
    expect(d.plan?.planTitle).toBe('春季计划');
    expect(d.assignments).toEqual([]);
    expect(d.loadError).not.toBeNull();
    // every read went out at once; the figures asked beside the failed rows are not applied
    expect(detailPaths()).toHaveLength(6);
    expect(d.areaStats).toBeNull();

    // the next load clears the failure
    await act(() => hook.result.current.reload());
    expect(hook.result.current.loadError).toBeNull();
    expect(hook.result.current.assignments).toHaveLength(2);
  });

  it('failing quota and round steps keep what they held and the load goes on', async () => {
    const { hook } = openPage(auth);
    await loaded(hook);
    tb.script({ method: 'GET', path: '/quota/request/list', status: 500, body: {} });
    tb.script({ method: 'GET', path: '/production-plan-assignment/round-list', body: { code: 200, data: { not: 'a list' } } });
    setTitle('改过的计划');
    await act(() => hook.result.current.reload());
    const d = hook.result.current;
    // The 3 comes from the first load: the hook hands its held data to each new load, and a failed
    // quota read leaves that part as it was.
    expect([...d.quotaAdjust]).toEqual([['甲', 3]]);
    expect(d.roundGroups).toEqual([]);
    expect(d.plan?.planTitle).toBe('改过的计划');
    expect(d.loadError).toBeNull();
  });

  it('area figures of the wrong shape read as none and the load goes on', async () => {
    tb.script({ method: 'GET', path: '/production-plan-assignment/area-stats', body: { code: 200, data: [1, 2] } });
    const { hook } = openPage(auth);
    await loaded(hook);
    expect(hook.result.current.loadError).toBeNull();
    // Unlike the failed load above, which leaves areaStats null, a misshapen reply gives figures
    // that are all zero.
    expect(hook.result.current.areaStats).toMatchObject({ totalArea: 0, distributedArea: 0, remainingArea: 0 });
  });

  it('the load started last wins: a slower earlier load cannot overwrite it', async () => {
    const slowPlan = deferred();
    const { hook, answered } = openPage(auth, watchedClients({ [kPlanPath]: slowPlan }));
    // the first load's plan is held; the reload goes past it
    await waitFor(() => expect(detailPaths()).toHaveLength(5));
    setTitle('新的');
    await act(() => hook.result.current.reload());
    expect(hook.result.current.plan?.planTitle).toBe('新的');
    expect(hook.result.current.loading).toBe(false);
    const shown = hook.result.current;
    // Set before the release so that the late answer carries this title; if the page took it in,
    // the check below would see it.
    setTitle('旧的');
    slowPlan.resolve();
    await answered(kPlanPath, 0);
    expect(hook.result.current.plan?.planTitle).toBe('新的');
    // nothing was drawn again for the dropped answer
    expect(hook.result.current).toBe(shown);
    // each load asked once for the rows, and the earlier one's answers were dropped
    expect(paths().filter((p) => p.startsWith('GET /production-plan-assignment/list-by-plan'))).toHaveLength(2);
  });

  it('answers after the page closed change nothing', async () => {
    const slowPlan = deferred();
    const { hook, answered } = openPage(auth, watchedClients({ [kPlanPath]: slowPlan }));
    await waitFor(() => expect(detailPaths()).toHaveLength(5));
    const shown = hook.result.current;
    hook.unmount();
    setTitle('迟到的');
    slowPlan.resolve();
    await answered(kPlanPath, 0);
    // The hook returns a new object on each render, so the same reference proves that no render
    // followed.
    expect(hook.result.current).toBe(shown);
    expect(shown.plan).toBeNull();
    expect(shown.loading).toBe(true);
  });

  it('a reload asked for after the page closed sends nothing', async () => {
    // The dialogs and openers reload when what they opened returns, whether or not the page is still there.
    const { hook } = openPage(auth);
    await loaded(hook);
    tb.clear();
    hook.unmount();
    // The last result is still callable after the unmount; the hook's alive check has to stop it
    // before any request.
    await hook.result.current.reload();
    expect(paths()).toEqual([]);
  });

  it('reads the flow mode once', async () => {
    // The reply says filing in lower case while the hook compares with FILING, so this also
    // depends on the endpoint call evening out the case.
    tb.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'filing' } } });
    const { hook } = openPage(auth);
    await waitFor(() => expect(hook.result.current.isFiling).toBe(true));
    await act(() => hook.result.current.reload());
    expect(paths().filter((p) => p.startsWith('GET /mode/current'))).toHaveLength(1);
  });
});

describe('the sealed summary of a filing plan', () => {
  const sealed = { sealTime: '2026-03-01 10:00:00', sealedRows: 3, rounds: [{ round_no: 3 }, { round_no: 1 }, { round_no: 2 }] };
  // Has to run before the page opens, since the mode is read once at its start and a later script
  // would go unused.
  const filing = () => tb.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'filing' } } });

  it('waits for the plan however long its load takes, then reads the summary once', async () => {
    filing();
    tb.script({ method: 'GET', path: kSealedPath, body: { code: 200, data: sealed } });
    const auth = await leadAuth();
    const slowPlan = deferred();
    const { hook, answered } = openPage(auth, watchedClients({ [kPlanPath]: slowPlan }));
    await waitFor(() => expect(hook.result.current.isFiling).toBe(true));
    await waitFor(() => expect(detailPaths()).toHaveLength(5));
    // The mode is known but the plan is not, so the hook has no team to ask for and its summary
    // task ends with null without a request.
    expect(sealedAsks()).toHaveLength(0);
    slowPlan.resolve();
    await answered(kSealedPath);
    expect(sealedAsks().map((r) => r.path)).toEqual([kSealedPath]);
    expect(hook.result.current.sealedInfo).toMatchObject({ sealedRows: 3 });
    // a reload of the same plan does not read it again
    await act(() => hook.result.current.reload());
    // The summary task depends on the team and plan ids; a reload brings the same 10 and 5, so it
    // does not run again.
    expect(sealedAsks()).toHaveLength(1);
  });

  it('a page closed before the plan came reads nothing and is left waiting for nothing', async () => {
    filing();
    const auth = await leadAuth();
    const slowPlan = deferred();
    const { hook, answered, made } = openPage(auth, watchedClients({ [kPlanPath]: slowPlan }));
    await waitFor(() => expect(hook.result.current.isFiling).toBe(true));
    await waitFor(() => expect(detailPaths()).toHaveLength(5));
    // Counted once the mode and the other five reads are in, so a client made after this point
    // could only come from the late plan.
    const clients = made.mock.calls.length;
    hook.unmount();
    slowPlan.resolve();
    await answered(kPlanPath, 0);
    // The summary's client is made right before it is asked: none made, none sent.
    expect(made.mock.calls.length).toBe(clients);
    expect(sealedAsks()).toHaveLength(0);
  });

  it.each([
    ['a summary with no rounds and no sealed rows', { code: 200, data: { sealTime: 'x', rounds: [], sealedRows: 0 } }],
    ['a refusal', { code: 403, message: '无权查看' }],
  ])('%s shows no banner', async (_, body) => {
    filing();
    tb.script({ method: 'GET', path: kSealedPath, body });
    const { hook, answered } = openPage(await leadAuth());
    // sealedInfo is null from the start, so the check means something only after the summary's
    // answer has been taken in.
    await answered(kSealedPath);
    expect(sealedAsks()).toHaveLength(1);
    expect(hook.result.current.sealedInfo).toBeNull();
  });

  it('producers and farmers never ask', async () => {
    filing();
    const { hook } = openPage(await leadAuth('13800000003'));
    await loaded(hook);
    await waitFor(() => expect(hook.result.current.isFiling).toBe(true));
    // With the mode and the plan both in, neither of them can be what keeps the request from being
    // sent.
    expect(hook.result.current.plan).not.toBeNull();
    expect(sealedAsks()).toHaveLength(0);
  });
});

describe("the lookup of a team below the user's", () => {
  it('is asked for once, when the filing card first wants it', async () => {
    const { hook } = openPage(await leadAuth());
    await loaded(hook);
    expect(paths().filter((p) => p.includes('manageable'))).toHaveLength(0);
    act(() => hook.result.current.wantChildTeam());
    // The second call sets a flag that is already true, so the lookup's dependency does not change
    // and no second request follows.
    act(() => hook.result.current.wantChildTeam());
    await waitFor(() => expect(paths().filter((p) => p.includes('manageable'))).toHaveLength(1));
  });
});
