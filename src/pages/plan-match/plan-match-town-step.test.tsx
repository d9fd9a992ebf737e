// The town step's routines on a stand-in API: what a pull, a queueing, a poll and a run do to the
// page's state and which toasts they leave, including the waits that run out on the client.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routineToasts } from './routine-toasts';
import type { ApiService } from '../../services/api-service';
import { renderHook } from '@testing-library/react';
import { useAction } from '../../widgets/use-action';
import { applyTowns, fetchTowns, townFieldsAtStart, type PmActions, type PmCtx, type PmState } from './plan-match-store';
import { enqueueTownBackfill, pollQueue, pullWeather, startMatch } from './plan-match-town-step';
import { parse } from 'valibot';
import { MatchTown } from '../../contract/decision.mjs';

/** A town row as the server's list is read. */
const town = (row: object) => parse(MatchTown, row);

// The endpoint functions hand their calls to the stand-in client's methods of the same names.
vi.mock('../../services/endpoints/plan', async (orig) => {
  // vi.mock is hoisted above the file's imports, so the factory loads its helpers with dynamic
  // imports instead of relying on the bindings at the top.
  const { viaStandIn } = await import('../base-decision/stand-in-endpoints');
  const { MatchTowns, PlanMatch } = await import('../../contract/decision.mjs');
  // The spread comes first so that the two overrides win, while the module's other exports stay
  // real.
  return { ...(await orig<object>()), planMatchTowns: viaStandIn('planMatchTowns', MatchTowns), planMatchRun: viaStandIn('planMatchRun', PlanMatch) };
});
vi.mock('../../services/endpoints/weather', async (orig) => {
  const { viaStandIn } = await import('../base-decision/stand-in-endpoints');
  const { BackfillTask } = await import('../../contract/decision.mjs');
  return { ...(await orig<object>()), backfillWeather: viaStandIn('backfillWeather', BackfillTask), getBackfillStatus: viaStandIn('getBackfillStatus', BackfillTask) };
});

/**
 * Partial, so a test supplies just the methods its routine should reach; a bare vi.fn() serves
 * where the test asserts that no call was made.
 */
type Stub = Partial<Record<'planMatchTowns' | 'planMatchRun' | 'backfillWeather' | 'getBackfillStatus', ReturnType<typeof vi.fn>>>;

/** The page's actions, on a page the test closes with `close`. */
function pageActions(): { actions: PmActions; close: () => void } {
  // Each request kind has its own hook because an action already running answers null; sharing one
  // would make a pull block the queueing it leads to. One host component holds all six, so a
  // single unmount ends them together.
  const page = renderHook(() => ({ pull: useAction(), queue: useAction(), poll: useAction(), towns: useAction(), match: useAction(), export: useAction() }));
  return { actions: page.result.current, close: page.unmount };
}

/**
 * Builds a step context around real store functions and real actions. `patch` is spread last, so
 * it overrides the starting town fields, whose arrays are new for every context.
 */
function ctxOf(api: Stub, patch: Partial<PmState> = {}) {
  // The cast hides that the scheme and parameter fields are absent. A routine that reads `schemes`
  // or `caps` needs them in `patch`.
  const st = { current: { step: 'town', ...townFieldsAtStart(), ...patch } as PmState };
  const { actions, close } = pageActions();
  const c: PmCtx = {
    st,
    // Changes the state in place with no redraw, so assertions see it as soon as the routine has
    // run.
    change: (fn) => fn(st.current),
    api: api as unknown as ApiService,
    actions,
    planPart: () => ({ years: 10, planId: 302, orgId: 10 }),
    orgId: () => 10,
    noOrgIdentity: () => false,
    orgName: () => '',
    capture: { current: null },
    // As the page's hook does: a good list is taken in, a failure leaves the rows as they are.
    reloadTowns: vi.fn(async () => {
      const got = await fetchTowns(c.api, c.orgId());
      if (got.ok) applyTowns(st.current, got.value);
    }),
  };
  // `s` is a getter, so an assertion made after an await reads the state as it is then.
  return { c, s: () => st.current, close };
}

/** The stand-in client a context was made with. */
const standIn = (c: PmCtx) => c.api as unknown as Required<Stub>;
const ok = (data: unknown) => Promise.resolve({ code: 200, message: 'success', data });
const row = town({ id: 8, name: '山门镇', hasWeather: false });
/**
 * Tests compare this whole list, so an unexpected extra toast fails them just as a missing one
 * does.
 */
const toasts = routineToasts();
afterEach(() => {
  // Done here rather than at the end of each test, so that a failed assertion cannot leave fake
  // timers on for the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the towns', () => {
  // The first two cases share a text because both end in a reply that is not ok; the throw lands
  // in the catch branch of fetchTowns and gets the other.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: 'x' }), '乡镇列表还没准备好（服务可能刚上线）。请稍后点「重试」；一直不行就联系管理员。'],
    ['data that is no list', () => ok({}), '乡镇列表还没准备好（服务可能刚上线）。请稍后点「重试」；一直不行就联系管理员。'],
    ['a throw', () => Promise.reject(new Error('down')), '乡镇列表加载失败，已保留当前方案，请重试'],
  ])('%s is a failure with its text for the note, and no toast', async (_, reply, text) => {
    const planMatchTowns = vi.fn(reply);
    expect(await fetchTowns({ planMatchTowns } as unknown as ApiService, 10)).toEqual({ ok: false, text, quiet: true });
    expect(planMatchTowns).toHaveBeenCalledWith(10);
  });

  it('a list that no longer holds the picked town drops the pick and notes personal rows', async () => {
    // The 'junk' entry is dropped on reading without failing the list, which leaves one row. Its
    // id 7 does not match the pick '6', so applyTowns clears the pick.
    const got = await fetchTowns({ planMatchTowns: vi.fn(() => ok([{ id: 7, source: 'personal' }, 'junk'])) } as unknown as ApiService, 10);
    const { s } = ctxOf({}, { pickedTownId: '6' });
    if (got.ok) applyTowns(s(), got.value);
    expect(s()).toMatchObject({ pickedTownId: null, hasPersonalTowns: true, towns: [{ id: 7, source: 'personal' }] });
  });

  it('a list that still holds the picked town keeps the pick', () => {
    const { s } = ctxOf({}, { pickedTownId: '6' });
    // The row's id is the number 6 and the pick is the text '6'; they match because applyTowns
    // compares ids as strings.
    applyTowns(s(), [town({ id: 6, name: '湾头桥镇' })]);
    expect(s()).toMatchObject({ pickedTownId: '6', hasPersonalTowns: false });
  });
});

describe('pulling a town’s weather', () => {
  it('a queueing accepted without a task id still says queued, and nothing is polled', async () => {
    vi.useFakeTimers();
    const status = vi.fn();
    const { c, s } = ctxOf({ planMatchRun: vi.fn(() => Promise.resolve({ code: 5001 })), backfillWeather: vi.fn(() => ok({ status: 'QUEUED' })), getBackfillStatus: status });
    await pullWeather(c, row);
    expect(toasts).toEqual(['已加入补齐队列，拉好后回消息中心通知你，参数都留着。']);
    expect(s()).toMatchObject({ pullingTownId: null, queuedTownId: null, queueTimer: null });
    // Long enough for two 30 s polls, so a timer started without a task id would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(status).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal, queue refused', () => Promise.resolve({ code: 5001 }), '天气数据拉取失败，请稍后再试。'],
    ['a failed request, queue refused', () => Promise.reject(new Error('Network Error')), '天气数据没拉下来。检查网络后点「补拉天气」重试，其他都不用改。'],
  ])('%s', async (_, run, text) => {
    // A success reply with null data counts as a refused queueing, so the toast tells how the run
    // itself failed: by a refusing code or by a rejected request.
    const { c, s } = ctxOf({ planMatchRun: vi.fn(run), backfillWeather: vi.fn(() => ok(null)) });
    await pullWeather(c, row);
    expect(toasts).toEqual([text]);
    expect(s().pullingTownId).toBeNull();
  });

  it('gives up after 120 s and, with the queue refused, tells the slow first pull', async () => {
    vi.useFakeTimers();
    // The run never settles, so nothing but the client's own wait can end this pull.
    const { c, s } = ctxOf({ planMatchRun: vi.fn(() => new Promise(() => undefined)), backfillWeather: vi.fn(() => Promise.reject(new Error('x'))) });
    // Not awaited, because the promise cannot settle until the fake clock is moved. The next line
    // also shows that the pulling mark is set before the first await.
    const done = pullWeather(c, row);
    expect(s().pullingTownId).toBe('8');
    // A second tap, on any row, is ignored while one pull runs.
    await pullWeather(c, town({ id: 6, name: '湾头桥镇', hasWeather: false }));
    expect(standIn(c).planMatchRun).toHaveBeenCalledTimes(1);
    // 119,999 ms and then 1 ms more pin the limit at exactly 120,000 ms.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(toasts).toEqual(['这个乡镇第一次要拉十年天气，比平常慢。等 1 分钟再点一次「补拉天气」就好。']);
    expect(s().pullingTownId).toBeNull();
  });

  it('a pull whose page closed leaves nothing behind', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { c, s, close } = ctxOf({ planMatchRun: vi.fn(() => new Promise((r) => (answer = r))), planMatchTowns: vi.fn() });
    const done = pullWeather(c, row);
    // Closing before the answer means the action skips its follow-up, so there is no toast and no
    // reload, and the pulling mark stays at '8' because nothing writes to the state afterwards.
    close();
    answer({ code: 200, data: {} });
    await done;
    expect(toasts).toEqual([]);
    expect(standIn(c).planMatchTowns).not.toHaveBeenCalled();
    expect(s().pullingTownId).toBe('8');
  });
});

describe('the backfill queue', () => {
  it('polls every 30 s: a pending status and a failed poll go on, FAILED stops with its toast', async () => {
    vi.useFakeTimers();
    // One entry per poll, at 30, 60, 90 and 120 s. The first three must leave the timer running,
    // and the fourth ends it.
    const statuses = [() => ok({ status: 'RUNNING' }), () => Promise.reject(new Error('x')), () => Promise.resolve({ code: 500 }), () => ok({ status: 'FAILED' })];
    const status = vi.fn(() => statuses.shift()!());
    // The task id arrives as text and is kept as the number 31, which is also what the polls send.
    const { c, s } = ctxOf({ backfillWeather: vi.fn(() => ok({ taskId: '31' })), getBackfillStatus: status });
    expect(await enqueueTownBackfill(c, row)).toBe(true);
    expect(standIn(c).backfillWeather).toHaveBeenCalledWith([{ name: '山门镇', townId: 8 }], new Date().getFullYear(), 10);
    expect(s()).toMatchObject({ queueTaskId: 31, queuedTownId: '8' });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(status).not.toHaveBeenCalled();
    // 29,999 + 90,001 = 120,000 ms, which is the fourth tick.
    await vi.advanceTimersByTimeAsync(90_001);
    expect(status).toHaveBeenCalledTimes(4);
    expect(status).toHaveBeenCalledWith(31);
    expect(toasts).toEqual(['补齐没成功，点这个乡镇的「补拉天气」再试一次就行。']);
    // Stopping clears the queued town and the timer but keeps the task id, so a set `queueTaskId`
    // does not by itself mean that polling goes on.
    expect(s()).toMatchObject({ queuedTownId: null, queueTimer: null, queueTaskId: 31 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(status).toHaveBeenCalledTimes(4);
  });

  it('a row without an id is not queued', async () => {
    const { c } = ctxOf({ backfillWeather: vi.fn() });
    expect(await enqueueTownBackfill(c, parse(MatchTown, { name: 'x' }))).toBe(false);
    expect(standIn(c).backfillWeather).not.toHaveBeenCalled();
  });

  it('a poll without a task stops its timer', async () => {
    const timer = setInterval(() => undefined, 1000);
    // `queueTaskId` is still null from the starting fields, so the poll has nothing to ask about
    // and must clear the timer it finds.
    const { c, s } = ctxOf({ getBackfillStatus: vi.fn() }, { queueTimer: timer });
    await pollQueue(c);
    expect(s().queueTimer).toBeNull();
    expect(standIn(c).getBackfillStatus).not.toHaveBeenCalled();
  });
});

describe('the run', () => {
  // The pick needs its row in `towns`: the reply below carries no town name, so the result's name
  // comes from this row.
  const picked = { towns: [town({ id: 6, name: '湾头桥镇' })], pickedTownId: '6' };

  it('with both a town and a custom point, only the point runs, under its name', async () => {
    const run = vi.fn(() => ok({ score: 80 }));
    const { c, s } = ctxOf({ planMatchRun: run }, { ...picked, customName: '湖南省·某镇', customLatitude: 26.5, customLongitude: 110.2 });
    await startMatch(c);
    expect(run).toHaveBeenCalledWith({ years: 10, planId: 302, orgId: 10, lat: 26.5, lng: 110.2 });
    // The null `townId` beside the coordinates marks a custom point; exportBody reads the
    // coordinates first and sends those.
    expect(s()).toMatchObject({ step: 'result', running: false, results: [{ reply: { score: 80 }, townId: null, townName: '湖南省·某镇', customLat: 26.5, customLng: 110.2 }] });
  });

  it('a town run keeps the town’s id as text', async () => {
    const { c, s } = ctxOf({ planMatchRun: vi.fn(() => ok({ score: 80 })) }, picked);
    await startMatch(c);
    // The request carries the id as the number 6, while the stored entry holds '6'.
    expect(standIn(c).planMatchRun).toHaveBeenCalledWith({ years: 10, planId: 302, orgId: 10, townId: 6 });
    expect(s().results).toMatchObject([{ reply: { score: 80 }, townId: '6', townName: '湾头桥镇' }]);
  });

  it('nothing to run, or a run under way, sends nothing', async () => {
    const run = vi.fn();
    await startMatch(ctxOf({ planMatchRun: run }).c);
    // The pick is valid here, so `running` alone is what stops the second call.
    await startMatch(ctxOf({ planMatchRun: run }, { ...picked, running: true }).c);
    expect(run).not.toHaveBeenCalled();
  });

  it('a page closed during the run is left with no error and no result', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const { c, s, close } = ctxOf({ planMatchRun: vi.fn(() => new Promise((r) => (answer = r))) }, picked);
    const done = startMatch(c);
    close();
    // Even a refusal writes nothing once the page is closed, so `matchError` stays null and the
    // step stays on 'town'.
    answer({ code: 500 });
    await done;
    expect(s()).toMatchObject({ matchError: null, results: [], step: 'town' });
  });
});
