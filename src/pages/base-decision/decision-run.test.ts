/*
 * Drives DecisionRunner and its parameter and failure helpers against a real DecisionStore and a
 * scripted client. The mocked endpoint functions pass their calls to client methods of the same
 * name, which record the arguments and hand out queued replies. Toast texts are collected in a
 * shared array, and fake timers let the cases step through the polling and the caps delay without
 * waiting. The hooks empty the array and switch the timers before a case, and restore timers and
 * spies after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../../widgets/app-toast';
import type { ApiBase } from '../../services/api-base';
import { DecisionRunner, decisionParams, failureMessage, seasonStthOverride } from './decision-run';
import { DecisionStore } from './decision-store';
import { newRegion } from './decision-regions';
import { seedAgroDefaults } from './decision-params';

// The endpoint functions hand their calls to the stand-in client's methods of the same names.
vi.mock('../../services/endpoints/weather', async (orig) => {
  // Vitest hoists vi.mock above the imports, so the factory loads what it needs itself instead of
  // using the top-level imports.
  const { viaStandIn } = await import('./stand-in-endpoints');
  const { BackfillTask, HeadingWindowResult } = await import('../../contract/decision.mjs');
  return {
    ...(await orig<object>()),
    getHeadingWindow: viaStandIn('getHeadingWindow', HeadingWindowResult),
    backfillWeather: viaStandIn('backfillWeather', BackfillTask),
    getBackfillStatus: viaStandIn('getBackfillStatus', BackfillTask),
  };
});
vi.mock('../../services/endpoints/misc', async (orig) => {
  const { viaStandIn } = await import('./stand-in-endpoints');
  const { RegionRanking } = await import('../../contract/decision.mjs');
  return { ...(await orig<object>()), getRegionRanking: viaStandIn('getRegionRanking', RegionRanking) };
});

type DecisionCall = 'getHeadingWindow' | 'getRegionRanking' | 'backfillWeather' | 'getBackfillStatus';

describe('the parameters a run sends', () => {
  const fresh = () => new DecisionStore();
  const edit = (s: DecisionStore, fields: Record<string, string>) => s.change((st) => void (st.fields = { ...st.fields, ...fields }));

  it('with every field at its default: only year-independent choices the user made', () => {
    const s = fresh();
    const p = decisionParams(s);
    // Keys that hold undefined are dropped before comparing, so a parameter may be present without
    // a value and still count as not sent.
    expect(Object.entries(p).filter(([, v]) => v !== undefined)).toEqual([['years', 10]]);
  });

  it.each([
    ['a server default shown in the field is not sent', { sowingToHeadingDays: '80' }, {}],
    ['typing the built-in 76 over the server 80 sends 76', { sowingToHeadingDays: '76' }, { sowingToHeadingDays: 76 }],
    ['an integer key typed with a fraction is not sent', { sensitiveDays: '15.5' }, {}],
    ['an integer key typed with a zero fraction is sent as the integer', { sensitiveDays: '15.0' }, { sensitiveDays: 15 }],
    ['a number key with a decimal is', { criticalLow: '23.5' }, { criticalLow: 23.5 }],
    ['an emptied field sends nothing', { flowerHigh: '' }, {}],
    ['full-width digits read', { rainMm: '３０' }, { rainMm: 30 }],
  ])('%s', (_t, fields, sent) => {
    const s = fresh();
    // Seeding moves the default for this field from the built-in 76 to 80. A typed 80 then equals
    // the default and is left out, while 76 differs from it and is sent.
    s.change((st) => Object.assign(st, seedAgroDefaults({ sowingToHeadingDays: 80 }, st.defaults, st.fields)));
    edit(s, fields);
    const p = decisionParams(s) as Record<string, unknown>;
    const keys = ['sowingToHeadingDays', 'sensitiveDays', 'criticalLow', 'flowerHigh', 'rainMm'];
    expect(Object.fromEntries(keys.filter((k) => p[k] !== undefined).map((k) => [k, p[k]]))).toEqual(sent);
  });

  it('a chosen season sends its own days above 0 only, and caps go only once touched', () => {
    const s = fresh();
    s.change((st) => {
      st.seasons = ['SUMMER'];
      st.seasonStth = { ...st.seasonStth, SUMMER: ' 85 ', SPRING: '90' };
    });
    expect(decisionParams(s)).toMatchObject({ seasons: ['SUMMER'], seasonStth: { SUMMER: 85 } });
    expect(decisionParams(s).caps).toBeUndefined();
    // Zero, a negative number and an empty text all mean no override, and the answer is null, not
    // an empty record.
    for (const t of ['0', '-3', '']) {
      s.change((st) => void (st.seasonStth = { ...st.seasonStth, SUMMER: t }));
      expect(seasonStthOverride(s)).toBeNull();
    }
    // The caps have not been changed here, yet they are sent: the touched flag decides, not a
    // comparison with the defaults.
    s.change((st) => void (st.capsTouched = true));
    expect(decisionParams(s).caps).toEqual([30, 13, 13, 9, 10, 10, 5, 10]);
  });
});

describe('failure texts', () => {
  it('say the error message, never the error object', () => {
    // The error carries request headers in its config, as axios errors do. Only the message may
    // reach the text shown to the user.
    const e = Object.assign(new Error('boom'), { config: { headers: { Authorization: 'Bearer x' } } });
    expect(failureMessage(e)).toBe('boom');
    // An axios error without a message gets its text from the response status, 502 here.
    expect(failureMessage({ isAxiosError: true, response: { status: 502 }, config: { headers: { Authorization: 'Bearer x' } } })).toBe('服务器错误（502）');
    expect(failureMessage({ a: 1 })).toBe('请求失败');
  });
});

type Reply = { code: number; message?: string; data?: unknown } | Error;

/**
 * Replies are queued per endpoint and taken in call order, which shortens the arrays passed in. An
 * empty or missing queue answers with code 200 and an empty data object, and a queued Error
 * becomes a rejected promise. All endpoints share one call list, so calls[1] is the second request
 * whichever endpoint it went to.
 */
function fakeApi(replies: Partial<Record<DecisionCall, Reply[]>>) {
  const calls: { name: DecisionCall; args: unknown[] }[] = [];
  const take = (name: DecisionCall, args: unknown[]) => {
    calls.push({ name, args });
    const r = replies[name]?.shift() ?? { code: 200, data: {} };
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  };
  const api = {
    getHeadingWindow: (...a: unknown[]) => take('getHeadingWindow', a),
    getRegionRanking: (...a: unknown[]) => take('getRegionRanking', a),
    backfillWeather: (...a: unknown[]) => take('backfillWeather', a),
    getBackfillStatus: (...a: unknown[]) => take('getBackfillStatus', a),
  } as unknown as ApiBase;
  return { api, calls, count: (n: DecisionCall) => calls.filter((c) => c.name === n).length };
}

/**
 * Starts from a store with readable town coordinates at step 2, the step a run without a result or
 * a queued task returns to. init runs last and may override any of it. The preflight agrees at
 * once and the town picker resolves without choosing a town.
 */
function setup(replies: Partial<Record<DecisionCall, Reply[]>>, init?: (s: DecisionStore) => void) {
  const store = new DecisionStore();
  store.change((s) => {
    s.lat = '26.73';
    s.lng = '110.63';
    s.step = 2;
    s.maxStep = 2;
    init?.(s);
  });
  const fake = fakeApi(replies);
  const pick = vi.fn(async () => {});
  const runner = new DecisionRunner({ store, api: () => fake.api, preflight: async () => true, pickCountyTowns: pick });
  return { store, runner, pick, ...fake };
}

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  // The spy is set anew before each case because restoreAllMocks removes it afterwards. Nothing is
  // rendered, and the texts keep the order in which they were shown.
  vi.spyOn(AppToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const judgeable = { code: 200, data: { judgeable: true, best: { start: '2026-07-10' } } };

describe('the town-level run', () => {
  it('queues a backfill for a failed engine, polls every 30 s and stops at FAILED', async () => {
    const err = Object.assign(new Error('Request failed with status code 500'), { isAxiosError: true, response: { status: 500 } });
    const t = setup({ getHeadingWindow: [err], backfillWeather: [{ code: 200, data: { taskId: 5 } }], getBackfillStatus: [{ code: 200, data: { status: 'RUNNING', retryCount: 1 } }, { code: 200, data: { status: 'FAILED' } }] });
    await t.runner.run();
    // A point without a name is queued under 推演位置, and the coordinate texts of the store arrive as
    // numbers.
    expect(t.calls.find((c) => c.name === 'backfillWeather')!.args).toEqual([[{ name: '推演位置', lat: 26.73, lng: 110.63 }], new Date().getFullYear(), 10]);
    expect(toasts).toEqual(['已加入补齐队列，拉好后会站内通知你，参数都留着']);
    // The backfill reply had a task id but no status, and the store shows QUEUED. running is
    // already false: the run is over while the queue goes on.
    expect(t.store).toMatchObject({ step: 3, running: false, queueTaskId: 5, queueStatus: 'QUEUED', queueRetry: 0 });
    // Advancing 29,999 ms and then 1 ms pins the first poll to 30 s after queueing; there is no
    // poll straight away.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.count('getBackfillStatus')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.store).toMatchObject({ queueStatus: 'RUNNING', queueRetry: 1 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.store.queueStatus).toBe('FAILED');
    expect(toasts.at(-1)).toBe('补齐没成功，稍后再点「开始推演」重试');
    // Another 120 s would hold four more polls. The count stays at 2, so FAILED ends the polling.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.count('getBackfillStatus')).toBe(2);
  });

  it('names the point when it has a name; an engine refusal whose backfill is refused goes back with the message', async () => {
    const t = setup({ getHeadingWindow: [{ code: 400, message: '参数有误' }], backfillWeather: [{ code: 500, message: 'no' }] }, (s) => void (s.locationName = '武冈东湖基地'));
    await t.runner.run();
    // The first call is the engine's and the second the backfill, so a refusal by the engine leads
    // to a backfill attempt as well.
    expect((t.calls[1].args[0] as unknown[])[0]).toMatchObject({ name: '武冈东湖基地' });
    expect(t.store).toMatchObject({ step: 2, running: false, queueTaskId: null });
    // When both are refused, the engine's message is shown and the backfill's is not.
    expect(toasts).toEqual(['参数有误']);
  });

  // A backfill reply with code 200 but no task id does not count as queued. The run goes back to
  // step 2, and as the engine sent no message either, the general text is shown.
  it.each([
    ['no task id', { code: 200, data: { status: 'QUEUED' } }],
    ['no data', { code: 200 }],
  ])('%s', async (_t, reply) => {
    const t = setup({ getHeadingWindow: [{ code: 500 }], backfillWeather: [reply] });
    await t.runner.run();
    expect(t.store.step).toBe(2);
    expect(toasts).toEqual(['推演失败']);
  });

  // The backfill fails as well, so nothing is queued and the first error decides the text: one for
  // a timeout, one for a lost network and one for the rest. The backfill's own error stays out of
  // the toast.
  it.each([
    [Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' }), '推演超时了。第一次算要拉十年天气会慢一些，等一会再点「开始推演」。'],
    [new Error('Network Error'), '网络断了，推演没跑完。检查网络后点「开始推演」重试，参数都还在。'],
    [new Error('boom'), '推演没成功，参数都还留着。稍后点「开始推演」再试一次。'],
  ])('an exception with nothing queued says %s', async (err, text) => {
    const t = setup({ getHeadingWindow: [err], backfillWeather: [new Error('down')] });
    await t.runner.run();
    expect(toasts).toEqual([text]);
  });

  it('keeps a judgeable reply, takes customised caps, and a new run clears the queue card and stops polling', async () => {
    const t = setup({
      getHeadingWindow: [{ code: 500 }, { code: 200, data: { judgeable: true, params: { weightsCustomized: true, customCaps: ['12', 9.6, 150, 0, 0, 0, 0, 0] } } }, { code: 200, data: { judgeable: false } }],
      backfillWeather: [{ code: 200, data: { taskId: 7, status: 'RUNNING' } }],
    });
    await t.runner.run();
    expect(t.store.queueStatus).toBe('RUNNING');
    await t.runner.run();
    expect(t.store.queueTaskId).toBeNull();
    // The caps arrive mixed and are brought into range: the text "12" becomes 12, 9.6 loses its
    // fraction and 150 is cut to 100.
    expect(t.store.caps).toEqual([12, 9, 100, 0, 0, 0, 0, 0]);
    expect(t.store.result).toMatchObject({ judgeable: true });
    await vi.advanceTimersByTimeAsync(60_000);
    // No time passed between the first two runs, so the first poll was still pending when the
    // second run began. 60 s would hold two polls, and none happens.
    expect(t.count('getBackfillStatus')).toBe(0);
    await t.runner.run();
    // A reply that cannot judge clears the earlier result but still leads to step 3, with a fixed
    // reason because none was sent.
    expect(t.store).toMatchObject({ result: null, judgeable: false, reason: '无法推演（数据不足）', step: 3 });
  });

  it('runs again once the page is attached after a double mount closed it', async () => {
    const t = setup({ getHeadingWindow: [judgeable] });
    // React's strict mode runs an effect, its cleanup and the effect again on mount. dispose must
    // therefore be reversible by attach, or the page would ignore its own runs.
    t.runner.dispose();
    t.runner.attach();
    await t.runner.run();
    expect(t.store.result).toMatchObject({ judgeable: true });
  });

  it('drops every answer once the page has closed', async () => {
    const t = setup({ getHeadingWindow: [judgeable] });
    const p = t.runner.run();
    // The run has been started but not awaited, so its answer arrives at a closed runner and must
    // leave the store as it was.
    t.runner.dispose();
    await p;
    expect(t.store.result).toBeNull();
  });
});

describe('the ranking runs', () => {
  it('stops with the coordinates toast naming the first bad row, sending nothing', async () => {
    // The second row has a name, so it is not passed over as blank, and its empty coordinates stop
    // the whole run, the good row included.
    const t = setup({}, (s) => void (s.rankRows = [newRegion({ name: '好', lat: '26', lng: '110' }), newRegion({ name: '坏行', lat: '', lng: '' })]));
    await t.runner.runRank();
    expect(toasts).toEqual(['「坏行」的经纬度填得不对']);
    expect(t.calls).toEqual([]);
  });

  it('an exception says 对比失败： with the error message, and backfills the rows with coordinates', async () => {
    const t = setup({ getRegionRanking: [Object.assign(new Error('socket hang up'), { config: { data: '{}' } })], backfillWeather: [{ code: 500 }] }, (s) => void (s.rankRows = [newRegion({ name: 'A', lat: '26', lng: '110' })]));
    await t.runner.runRank();
    // The refused backfill leaves nothing queued, so the ranking's own error is reported. Its
    // config stays out of the text.
    expect(toasts).toEqual(['对比失败：socket hang up']);
    expect(t.calls[1].args[0]).toEqual([{ name: 'A', lat: 26, lng: 110 }]);
  });

  it('a judgeable multi-base reply locks the rows\' seasons; one that cannot judge sets the fixed reason', async () => {
    const t = setup({ getRegionRanking: [{ code: 200, data: { judgeable: true } }, { code: 200, data: { judgeable: false, reason: 'x' } }] }, (s) => void (s.rankRows = [newRegion({ name: 'A', lat: '26', lng: '110' })]));
    await t.runner.runRank();
    expect(t.store.rankRows[0].seasonsLocked).toBe(true);
    await t.runner.runRank();
    // The reason "x" from the reply is replaced by the fixed text, and the result of the first run
    // is cleared.
    expect(t.store).toMatchObject({ rankResult: null, rankJudgeable: false, rankReason: '这些区域都没能取到历史气候数据，换坐标再试。' });
  });

  it('a county run without towns opens the picker and ends silently when none are picked', async () => {
    // Mode 1 makes runCurrent take the county path. The picker resolves with no towns chosen,
    // which ends the run without a request or a toast.
    const t = setup({}, (s) => void (s.mode = 1));
    await t.runner.runCurrent();
    expect(t.pick).toHaveBeenCalledTimes(1);
    expect(t.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the caps rerun', () => {
  it('starts one run 400 ms after the last change, and none while a run is under way', async () => {
    const t = setup({ getHeadingWindow: [judgeable, judgeable] });
    t.runner.capsChanged();
    await vi.advanceTimersByTimeAsync(300);
    t.runner.capsChanged();
    // The second change at 300 ms restarts the delay, so nothing has run at 699 ms and the single
    // run starts at 700 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(t.count('getHeadingWindow')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.count('getHeadingWindow')).toBe(1);
    // Setting running by hand imitates a run under way. The change made meanwhile is not caught up
    // later: 1000 ms, well past the delay, bring no further call.
    t.store.change((s) => void (s.running = true));
    t.runner.capsChanged();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.count('getHeadingWindow')).toBe(1);
  });
});
