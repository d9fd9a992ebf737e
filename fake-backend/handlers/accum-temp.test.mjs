/*
 * Checks the accumulated temperature route in its three modes, its refusals and its need for a
 * session. Most figures come from a station of four days, put into the store by oneStation, so the
 * sums can be worked out by hand. Tests that do not call it run on the seeded history instead.
 * Queries go through ask, which sends the session planted before each test and returns the
 * envelope without the HTTP status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
// Puts a session straight into the server's state, so the token 't1' works without a login.
beforeEach(() => {
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
});
const store = () => backend.server.state.store;
const ask = async (query, token = 't1') => (await backend.call('GET', '/weather/accum-temp?' + new URLSearchParams(query), { token })).json;

// A station of four known days near 长沙: 8, 12, 20 and 40 ℃ from 2025-04-01.
function oneStation() {
  // Replaces the whole history, so no seeded station can be the nearest one.
  store()['weather-history'] = [{ station: '试验站', lat: 28.2, lng: 113.0, from: '2025-04-01', meanTemps: [8, 12, 20, 40] }];
}
/**
 * Less than 10 km from the test station, well inside the 400 km reach. The values are texts, as in
 * a query string.
 */
const here = { latitude: '28.198532', longitude: '113.084361' };

describe('accumulated temperatures from the weather history', () => {
  it('sums a period: below the lower threshold counts 0, above the upper is cut there', async () => {
    oneStation();
    const r = await ask({ ...here, startDate: '2025-04-01', endDate: '2025-04-04', lowerTemp: '10.0', upperTemp: '35.0', mode: 'forward' });
    expect(r.code).toBe(200);
    // Active sum: 12 + 20 + 35 = 67, with the 40 cut to 35 and the 8 left out. Effective sum: 2 +
    // 10 + 25 = 37. The capped day is also one of the 3 counted days.
    expect(r.data).toMatchObject({
      activeAccum: 67,
      effectiveAccum: 37,
      lowerTemp: 10,
      upperTemp: 35,
      countedDays: 3,
      belowDays: 1,
      cappedDays: 1,
      days: 4,
      actualDays: 4,
      startDate: '2025-04-01',
      endDate: '2025-04-04',
    });
    // A day below the threshold keeps its row with 0 above, and meanTemp shows the measured 40,
    // not the 35 used in the sum.
    expect(r.data.daily).toEqual([
      { date: '2025-04-01', meanTemp: 8, above: 0, cum: 0 },
      { date: '2025-04-02', meanTemp: 12, above: 2, cum: 2 },
      { date: '2025-04-03', meanTemp: 20, above: 10, cum: 12 },
      { date: '2025-04-04', meanTemp: 40, above: 25, cum: 37 },
    ]);
  });

  it('days the history lacks are left out of the rows and of actualDays', async () => {
    oneStation();
    // March 31 lies before the station's first day and April 5 and 6 after its last mean, so 4 of
    // the 7 days remain. No thresholds are sent, which also checks the defaults of 10 and 35.
    const r = await ask({ ...here, startDate: '2025-03-31', endDate: '2025-04-06', mode: 'forward' });
    expect(r.data).toMatchObject({ days: 7, actualDays: 4, lowerTemp: 10, upperTemp: 35 });
  });

  it('the seed history gives 长沙 a whole spring, and nothing from today on', async () => {
    // Needs the seeded history, since the four-day station could not fill 91 days (30 + 31 + 30).
    const spring = await ask({ ...here, startDate: '2025-04-01', endDate: '2025-06-30', lowerTemp: '10', mode: 'forward' });
    expect(spring.data).toMatchObject({ days: 91, actualDays: 91 });
    expect(spring.data.effectiveAccum).toBeGreaterThan(500);
    expect(spring.data.daily.at(-1).cum).toBe(spring.data.effectiveAccum);
    // Future days are no error: they count in days but give no rows.
    const ahead = await ask({ ...here, startDate: '2099-01-01', endDate: '2099-01-02', mode: 'forward' });
    expect(ahead.data).toMatchObject({ days: 2, actualDays: 0, daily: [] });
  });

  it('finds the day a target is reached from a start, or says nothing of one', async () => {
    oneStation();
    // The running sum goes 0, 2, 12, and meeting the target exactly is enough, so the search stops
    // on the third day and the rows end there.
    const r = await ask({ ...here, startDate: '2025-04-01', varietyNeed: '12', mode: 'rev_end' });
    expect(r.data).toMatchObject({ headingDate: '2025-04-03', days: 3, varietyNeed: 12, startDate: '2025-04-01', endDate: '2025-04-03' });
    expect(r.data.daily.map((d) => d.cum)).toEqual([0, 2, 12]);
    // The search runs its full 365 days, but the sum stays at 37. That is still a success; only
    // the missing headingDate tells that the target was not reached.
    const far = await ask({ ...here, startDate: '2025-04-01', varietyNeed: '1000', mode: 'rev_end' });
    expect(far.code).toBe(200);
    expect(far.data).not.toHaveProperty('headingDate');
    expect(far.data.effectiveAccum).toBe(37);
  });

  it('finds the latest start that still reaches the target by the end, within the window', async () => {
    oneStation();
    // Walking back from April 4 gives 25, then 25 + 10 = 35, which passes 30 on April 3.
    const r = await ask({ ...here, endDate: '2025-04-04', varietyNeed: '30', mode: 'rev_start', windowDays: '3' });
    expect(r.data).toMatchObject({ startDate: '2025-04-03', endDate: '2025-04-04', days: 2, effectiveAccum: 35 });
    // The three days of the window give 25 + 10 + 2 = 37, short of 40, and this mode refuses where
    // rev_end would answer without a day.
    const short = await ask({ ...here, endDate: '2025-04-04', varietyNeed: '40', mode: 'rev_start', windowDays: '3' });
    expect(short).toEqual({ code: 422, message: '回溯 3 天内有效积温不足目标值，请加大回溯窗口' });
  });

  // Each query passes the checks that come before the one it is meant to fail. February 30 would
  // roll over to March 2, so it no longer matches its own text; the long period has 1096 days
  // against a limit of 800; the lower threshold of 36 meets the default upper one of 35.
  it.each([
    ['no coordinates', { startDate: '2025-04-01', endDate: '2025-04-02', mode: 'forward' }, 400, '请先选择有坐标的地点'],
    ['an end before the start', { ...here, startDate: '2025-04-02', endDate: '2025-04-01', mode: 'forward' }, 400, '结束日期早于起始日期'],
    ['a day that is no calendar day', { ...here, startDate: '2025-02-30', endDate: '2025-04-01', mode: 'forward' }, 400, '请填写起止日期'],
    ['a period of more than two years', { ...here, startDate: '2023-01-01', endDate: '2025-12-31', mode: 'forward' }, 400, '区间过长，最长可算约 2 年'],
    ['a lower threshold above the upper', { ...here, startDate: '2025-04-01', endDate: '2025-04-02', lowerTemp: '36', mode: 'forward' }, 400, '下限温度须低于上限温度'],
    ['a reverse search without a target', { ...here, startDate: '2025-04-01', mode: 'rev_end' }, 400, '请填写目标有效积温'],
    ['a window that is not a whole number', { ...here, endDate: '2025-04-01', varietyNeed: '100', windowDays: '90.5', mode: 'rev_start' }, 400, '回溯窗口须为 1~730 天'],
    ['a place far from every station', { latitude: '45.75', longitude: '126.63', startDate: '2025-04-01', endDate: '2025-04-02', mode: 'forward' }, 404, '该地点附近暂无历史气温数据'],
  ])('refuses %s', async (_name, query, code, message) => {
    expect(await ask(query)).toEqual({ code, message });
  });

  it('answers only a signed-in user', async () => {
    // Calls the backend directly, because ask would fill in 't1' for an omitted token and would
    // hide the HTTP status.
    const res = await backend.call('GET', '/weather/accum-temp?' + new URLSearchParams({ ...here, startDate: '2025-04-01', endDate: '2025-04-02' }));
    expect(res.status).toBe(401);
  });
});
