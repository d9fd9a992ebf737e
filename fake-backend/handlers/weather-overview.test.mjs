/*
 * Drives the fake weather endpoints through a backend held in the test process and checks the
 * answers against rows the tests write straight into its store. A typical test replaces a store
 * table, calls an endpoint under a session token and compares the JSON envelope. The first groups
 * cover how plots become township zones and how forecasts, quota, tags and advice attach to them;
 * the last covers the fertility risk of a single plot or a plan. Dates come from the server clock,
 * so the row dates and a pinned clock have to agree before the request goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { kMaxTownZones } from './weather-overview.mjs';
import { placeOf } from './base-roster.mjs';
import { serverDateTime, setClock } from '../server-time.mjs';

/**
 * Tests overwrite whole store tables and don't put them back, while others count on seeded rows
 * such as plots 801 and 7001, so each has to start from the seeded state.
 */
const backend = useFakeBackend({ reset: true });
// Sessions are written straight into the map, keyed by the token that requests carry, so no login
// runs. Lead, producer and farmer sit in different teams, yet the visibility cases below let all
// three reach plots of team 10; `farm` stands for another company.
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('lead', { userId: 1, teamId: 10 });
  s.set('producer', { userId: 3, teamId: 12 });
  s.set('farmer', { userId: 4, teamId: 13 });
  s.set('farm', { userId: 7, teamId: 20 });
  s.set('admin', { userId: 9, teamId: null });
  s.set('grower', { userId: 5, teamId: 50 });
});
/**
 * Returns the envelope alone and drops the HTTP status. Tests that check the status, such as the
 * 403 inside an HTTP 200, use `backend.call` directly.
 */
const get = async (path, token = 'lead') => (await backend.call('GET', path, { token })).json;
/**
 * A function rather than a constant, so each use reads the store the server state holds at that
 * moment.
 */
const store = () => backend.server.state.store;
/**
 * Taken from the server clock, so it follows `setClock` and matches the day the handlers work
 * with.
 */
const today = () => serverDateTime().slice(0, 10);
/**
 * Parsing and printing both use UTC, so adding whole days can't slip across a time zone or
 * daylight-saving change. From 2026-12-31, n = 1 gives 2027-01-01, and a negative n goes back.
 */
const dayAfter = (n) => new Date(Date.parse(today() + 'T00:00:00Z') + n * 86400000).toISOString().slice(0, 10);

/**
 * `extra` is spread last and so overrides any default. The default producerId 3 is the user behind
 * the `producer` token, and there are no coordinates, so the place comes from `location` alone.
 */
const plot = (id, location, extra = {}) => ({ id, teamId: 10, planId: 501, producerId: 3, farmerName: '户' + id, baseName: '基地' + id, location, varietyName: '隆两优华占', fieldArea: 2, removed: 0, ...extra });

describe('where a roster plot lies', () => {
  // 邵阳市 and 武冈市 both end in 市, but just the second is the county, with or without spaces between
  // the parts. Text that names no place gives two empty strings rather than null or an error.
  it.each([
    ['湖南省邵阳市 武冈市 湾头桥镇 东湖村', '武冈市', '湾头桥镇'],
    ['湖南省邵阳市武冈市湾头桥镇', '武冈市', '湾头桥镇'],
    ['湖南省邵阳市 绥宁县', '绥宁县', ''],
    ['东片', '', ''],
    ['', '', ''],
  ])('%s', (location, county, town) => {
    expect(placeOf({ location })).toEqual({ county, town });
  });

  // The location names a different county on purpose, so a result read from it would show.
  it('takes the row\'s own county and township before its location', () => {
    expect(placeOf({ county: '衡阳县', town: '西渡镇', location: '湖南省邵阳市 武冈市' })).toEqual({ county: '衡阳县', town: '西渡镇' });
  });
});

describe('the weather overview', () => {
  // Works on the seeded plots. `bases` has a row per plot while `baseCount` counts plots of the
  // same base once, hence six rows and a count of 1.
  it('groups the company\'s plots by township, counts bases and area, and leaves the unplaced out', async () => {
    const { data } = await get('/weather/overview');
    expect(data.degradedToCounty).toBe(false);
    const byName = Object.fromEntries(data.zones.map((z) => [z.name, z]));
    // Both sides are sorted, so zone order isn't checked here. A zone whose plots give no township
    // is named by its county alone.
    expect(Object.keys(byName).sort()).toEqual(['武冈市·湾头桥镇', '武冈市·邓元泰镇', '绥宁县'].sort());
    const town = byName['武冈市·湾头桥镇'];
    expect(town.bases).toHaveLength(6);
    expect(town).toMatchObject({ baseCount: 1, totalArea: 33, source: 'live', stale: false, empty: false });
    expect(town.bases[0]).toEqual({ baseName: '武冈东湖基地', farmerName: '赵大伯', fieldArea: 8, planId: 501, rosterId: 801 });
    expect(town.days).toHaveLength(3);
    expect(data.summary).toMatchObject({ empty: false, zoneName: '武冈市·湾头桥镇', needLocation: true });
    // These two plots can't be placed; they belong to no zone and are what sets `needLocation`.
    expect(data.summary.unlocatedFields.map((f) => f.id)).toEqual([88, 89]);
    // The summary speaks of the zone with the most plots, with its first day.
    expect(data.summary.tempMax).toBe(town.days[0].tempMax);
    expect(data.summary.tomorrow).toEqual({ tempMin: town.days[1].tempMin, tempMax: town.days[1].tempMax, cond: town.days[1].cond });
  });

  // Removal is a flag on a row that stays in the table, so zones have to be worked out from the
  // current rows on every request, not kept from the first one.
  it('follows a new plot and a removed one on the next request', async () => {
    store()['base-rosters'].push(plot(9500, '湖南省衡阳市 衡阳县 西渡镇'));
    expect((await get('/weather/overview')).data.zones.map((z) => z.name)).toContain('衡阳县·西渡镇');
    store()['base-rosters'].find((r) => r.id === 9500).removed = 1;
    expect((await get('/weather/overview')).data.zones.map((z) => z.name)).not.toContain('衡阳县·西渡镇');
  });

  // One township over the imported limit, so the test follows a change of that limit. Odd and even
  // i alternate between two counties, and the sum of `bases` proves that merging loses no plot.
  it('merges to counties once the townships are too many', async () => {
    store()['base-rosters'] = Array.from({ length: kMaxTownZones + 1 }, (_, i) => plot(9600 + i, `湖南省邵阳市 ${i % 2 ? '隆回县' : '洞口县'} ${i}号镇`));
    const { data } = await get('/weather/overview');
    expect(data.degradedToCounty).toBe(true);
    expect(data.zones.map((z) => z.name).sort()).toEqual(['洞口县', '隆回县']);
    expect(data.zones.reduce((s, z) => s + z.bases.length, 0)).toBe(kMaxTownZones + 1);
  });

  // Plot 1 keeps the default producerId and so belongs to the producer; plot 3 is tied to the
  // farmer by its phone number. Names are compared unsorted, so the order of the zones counts too.
  it.each([
    ['a lead sees every plot of the company', 'lead', ['甲县·一镇', '乙县·二镇', '丙县·三镇']],
    ['a producer sees the plots he recorded', 'producer', ['甲县·一镇']],
    ['a farmer sees his own plots', 'farmer', ['丙县·三镇']],
    ['another company sees none of them', 'farm', []],
  ])('%s', async (_label, token, names) => {
    store()['base-rosters'] = [plot(1, '湖南省 甲县 一镇'), plot(2, '湖南省 乙县 二镇', { producerId: 99 }), plot(3, '湖南省 丙县 三镇', { producerId: 99, farmerPhone: '13800000004' })];
    expect((await get('/weather/overview', token)).data.zones.map((z) => z.name)).toEqual(names);
  });

  // The seeded plots form three zones, so the first request spends 3 units. The second finds
  // today's copies stored and leaves the count at 3.
  it('serves a zone fetched today as stored, and spends one unit of quota per zone a day', async () => {
    const first = (await get('/weather/overview')).data;
    const used = store()['weather-source'].used;
    expect(used).toEqual({ date: today(), count: 3 });
    const again = (await get('/weather/overview')).data;
    expect(again.zones.map((z) => z.days)).toEqual(first.zones.map((z) => z.days));
    expect(store()['weather-source'].used.count).toBe(3);
  });

  // Two plots in 乙县 make it the larger zone, which is why the summary speaks of it and carries its
  // cache and stale marks.
  it('with the quota spent: a stored copy covering today is the cache, a zone without one the backup', async () => {
    store()['base-rosters'] = [plot(1, '湖南省 甲县 一镇'), plot(2, '湖南省 乙县 二镇'), plot(3, '湖南省 乙县 二镇')];
    // A cap of 0 leaves no quota from the start, so neither zone can be fetched live.
    await backend.call('PUT', '/super/configs/runtime.qweatherDailyCap', { token: 'admin', body: { value: '0' } });
    // The copy runs from yesterday to tomorrow. Yesterday is dropped from the answer, which leaves
    // two days instead of three.
    const cached = [0, 1, 2].map((i) => ({ date: dayAfter(i - 1), cond: '晴', tempMin: 20, tempMax: 30, precip: 0, windScale: 2 }));
    // Stored forecasts are keyed with a bar between county and town, unlike the displayed name
    // with its middle dot; another separator here would leave the copy unfound.
    store()['weather-forecasts'] = [{ zone: '乙县|二镇', fetchedAt: dayAfter(-1) + ' 08:00', source: 'live', days: cached }];
    const { data } = await get('/weather/overview');
    const byName = Object.fromEntries(data.zones.map((z) => [z.name, z]));
    expect(byName['乙县·二镇']).toMatchObject({ source: 'cache', stale: true, updatedAt: dayAfter(-1) + ' 08:00' });
    expect(byName['乙县·二镇'].days.map((d) => d.date)).toEqual([today(), dayAfter(1)]);
    expect(byName['甲县·一镇']).toMatchObject({ source: 'backup', stale: false });
    expect(data.summary).toMatchObject({ zoneName: '乙县·二镇', source: 'cache', stale: true });
  });

  // Field 41 has no area of its own and takes 4 + 2.5 = 6.5 from its batches; field 42 has no
  // batches and keeps its 3. The zone total is then 9.5, and both endpoints must agree on the
  // figures.
  it('gives a grower\'s field the area its sowing batches add up to, as his field list does', async () => {
    store()['personal-fields'] = {
      5: [
        { id: 41, name: '塘边田', county: '湘潭县', town: '花石镇' },
        { id: 42, name: '老田', county: '湘潭县', town: '花石镇', area: 3 },
      ],
    };
    store()['field-batches'] = { 41: [{ id: 1, batchNo: '第1批', area: 4 }, { id: 2, batchNo: '第2批', area: 2.5 }] };
    const listed = (await get('/field/list', 'grower')).data.records.map((f) => f.area);
    expect(listed).toEqual([6.5, 3]);
    const [zone] = (await get('/weather/overview', 'grower')).data.zones;
    expect(zone).toMatchObject({ name: '湘潭县·花石镇', baseCount: 2, totalArea: 9.5 });
    expect(zone.bases.map((b) => b.fieldArea)).toEqual([6.5, 3]);
  });

  // The whitelist holds the producer's user id, so the lead is refused, while the admin passes
  // without being listed. A request without a token is different: it gets a real HTTP 401.
  it('refuses an account outside the audience with an envelope 403 in HTTP 200', async () => {
    store()['weather-audience'] = { mode: 'whitelist', whitelist: [3] };
    const refused = await backend.call('GET', '/weather/overview', { token: 'lead' });
    expect(refused.status).toBe(200);
    expect(refused.json).toMatchObject({ code: 403, message: '天气功能未对你开放' });
    expect((await get('/weather/overview', 'producer')).code).toBe(200);
    expect((await get('/weather/overview', 'admin')).code).toBe(200);
    expect((await backend.call('GET', '/weather/overview', {})).status).toBe(401);
  });

  // ORANGE and RED rules give tag level `r`, YELLOW and BLUE give `a`, and the advice icon follows
  // the first tag. Rule 5 is switched off; its threshold of 20 would otherwise tag the quiet day,
  // whose maximum is 30.
  it('reads its warning tags off the days by the switched-on alert rules, worst first; a quiet day workable', async () => {
    store()['base-rosters'] = [plot(1, '湖南省 甲县 一镇')];
    store()['weather-alert-rules'] = [
      { id: 1, ruleName: '高温', alertType: 'HIGH_TEMP', alertLevel: 'ORANGE', thresholdOperator: '>=', thresholdValue: 35, status: 1 },
      { id: 2, ruleName: '暴雨', alertType: 'HEAVY_RAIN', alertLevel: 'RED', thresholdOperator: '>=', thresholdValue: 25, status: 1 },
      { id: 3, ruleName: '大风', alertType: 'STRONG_WIND', alertLevel: 'YELLOW', thresholdOperator: '>=', thresholdValue: 5, status: 1 },
      { id: 4, ruleName: '低温', alertType: 'LOW_TEMP', alertLevel: 'BLUE', thresholdOperator: '<=', thresholdValue: 5, status: 1 },
      { id: 5, ruleName: '停用的', alertType: 'HIGH_TEMP', alertLevel: 'RED', thresholdOperator: '>=', thresholdValue: 20, status: 0 },
    ];
    // The override lands on tomorrow alone, so a tag proves that days after today are read too.
    const days = (over) => [0, 1, 2].map((i) => ({ date: dayAfter(i), cond: '晴', tempMin: 20, tempMax: 30, precip: 0, windScale: 2, ...(i === 1 ? over : {}) }));
    const cases = [
      [{}, [{ level: 'g', text: '宜田间作业' }], 'ok'],
      [{ tempMax: 36 }, [{ level: 'r', text: '高温 36℃' }], 'heat'],
      [{ precip: 30 }, [{ level: 'r', text: '暴雨 30mm' }], 'rain'],
      [{ windScale: 5, tempMin: 4 }, [{ level: 'a', text: '大风 5 级' }, { level: 'a', text: '低温 4℃' }], 'wind'],
      [{ tempMin: 4, precip: 26 }, [{ level: 'r', text: '暴雨 26mm' }, { level: 'a', text: '低温 4℃' }], 'rain'],
    ];
    for (const [over, tags, icon] of cases) {
      // Fetched today, so the zone is served as stored and the prepared days reach the rules
      // unchanged.
      store()['weather-forecasts'] = [{ zone: '甲县|一镇', fetchedAt: today() + ' 07:00', source: 'live', days: days(over) }];
      const zone = (await get('/weather/overview')).data.zones[0];
      // The cases share one test, so the message tells which override failed.
      expect(zone.tags, JSON.stringify(over)).toEqual(tags);
      expect(zone.advice.icon).toBe(icon);
    }
  });
});

describe('the stand-in forecast follows the season of the day it is for', () => {
  // A clock left pinned would shift `today()` and the server's dates in the tests that follow.
  afterEach(() => setClock(null));
  // Replaces the grower's fields with a single one, so `zones[0]` is certain to be its zone. Town
  // comes before county in the arguments.
  const growerIn = (town, county) => {
    store()['personal-fields'] = { 5: [{ id: 41, name: '河边田', county, town, latitude: 27.21, longitude: 110.08 }] };
  };
  // Emptying the stored forecasts makes the server produce days for the pinned date instead of
  // reusing a copy from an earlier call.
  const zoneOn = async (at) => {
    setClock(at);
    store()['weather-forecasts'] = [];
    return (await get('/weather/overview', 'grower')).data.zones[0];
  };

  it('a December day is cold and asks for no harvest before the rain; a July day is hot', async () => {
    growerIn('安江镇', '洪江市');
    const winter = await zoneOn('2026-12-29T02:00:00Z');
    expect(winter.days.map((d) => d.date)).toEqual(['2026-12-29', '2026-12-30', '2026-12-31']);
    for (const d of winter.days) expect(d.tempMax).toBeLessThan(20);
    expect(winter.advice.text).not.toContain('抢收');
    const summer = await zoneOn('2026-07-20T02:00:00Z');
    for (const d of summer.days) expect(d.tempMax).toBeGreaterThan(26);
  });

  // The midpoint of each day's extremes, averaged over the days, must lie within 6 degrees of the
  // station's monthly mean. Months count from 1 and the array from 0, so April reads `mean[3]`.
  it.each([
    ['2026-01-10T02:00:00Z', 1],
    ['2026-04-10T02:00:00Z', 4],
    ['2026-07-10T02:00:00Z', 7],
    ['2026-10-10T02:00:00Z', 10],
  ])('on %s the days read the station records of month %i, not one summer all year', async (at, month) => {
    growerIn('湾头桥镇', '武冈市');
    const zone = await zoneOn(at);
    const station = store()['weather-stations'].find((x) => x.name === '武冈站');
    const mean = zone.days.reduce((a, d) => a + (d.tempMax + d.tempMin) / 2, 0) / zone.days.length;
    expect(Math.abs(mean - station.mean[month - 1])).toBeLessThan(6);
  });

  // The first three cases share 12 mm of rain, above the rule's threshold of 10, and differ in
  // season, so the wording can change with the date alone. The fourth repeats the December day
  // without rain.
  it.each([
    [{ date: '2026-12-29', tempMax: 9, tempMin: 3, precip: 12 }, '雨天少下田，清好沟渠'],
    [{ date: '2026-05-10', tempMax: 27, tempMin: 19, precip: 12 }, '雨前停施肥喷药，疏通沟渠'],
    [{ date: '2026-09-10', tempMax: 31, tempMin: 23, precip: 12 }, '雨前抢收抢晒，疏通沟渠'],
    [{ date: '2026-12-29', tempMax: 9, tempMin: 3, precip: 0 }, '今明两天天气平稳'],
  ])('rain and calm days are advised as fits the season: %j', async (first, advice) => {
    store()['base-rosters'] = [plot(1, '湖南省 甲县 一镇')];
    store()['weather-alert-rules'] = [{ id: 2, ruleName: '暴雨', alertType: 'HEAVY_RAIN', alertLevel: 'RED', thresholdOperator: '>=', thresholdValue: 10, status: 1 }];
    // Spread order matters: `first` overrides the defaults, then later days have their rain set
    // back to 0, so the first day alone can trigger the rain rule.
    const days = [0, 1, 2].map((i) => ({ cond: '晴', windScale: 2, ...first, date: i === 0 ? today() : dayAfter(i), ...(i > 0 ? { precip: 0 } : {}) }));
    // Moves just the first day into the season under test; the others stay next to the real date,
    // so the advice has to read the season from the day itself.
    days[0].date = first.date;
    store()['weather-forecasts'] = [{ zone: '甲县|一镇', fetchedAt: today() + ' 07:00', source: 'live', days }];
    setClock(null);
    const zone = (await get('/weather/overview')).data.zones[0];
    expect(zone.advice.text).toBe(advice);
  });
});

describe('the fertility risk of a plot', () => {
  const risk = async (query, token = 'lead') => get('/weather/tgms-risk?' + query, token);

  // Both ends of a window count: 4 to 28 June is 25 days, matching `sensitiveDays`. Flowering
  // starts the day after and runs 10 days, to 8 July.
  it('judges a past window without days, from the plan\'s scheme sowing', async () => {
    const { data } = await risk('rosterId=801');
    expect(data).toMatchObject({ judgeable: true, mode: 'PAST', overallLevel: 'NONE', riskDayCount: 0, days: [], threshold: 23.5, varietyName: '隆两优华占', variety: { matched: true } });
    expect(data.window).toEqual({ start: '2025-06-04', end: '2025-06-28', source: '生产方案 · 母本播种后 82 天推算始穗' });
    expect(data.params.sensitiveDays).toBe(25);
    expect(data.flowering).toMatchObject({ judgeable: true, mode: 'PAST', window: { start: '2025-06-29', end: '2025-07-08', days: 10 } });
  });

  // A plot that can't be judged is still answered with data: a reason to show and an empty day
  // list.
  it.each([
    ['no coordinates', 7001, '田块未填经纬度，取不到当地天气。'],
    ['a variety without a fertility profile', 7002, '品种档案里没有「泰优390」的转育温度，可在「试算」里填临界温度。'],
  ])('is not judgeable with %s', async (_label, id, reason) => {
    const { data } = await risk('rosterId=' + id);
    expect(data).toMatchObject({ judgeable: false, reason, days: [] });
  });

  // The window straddles the change of method: offsets 12 to 15 use the deterministic forecast, 16
  // to 19 the ensemble, and the mode for the whole is then ENSEMBLE. With all 8 days at risk, the
  // first is named as the worst.
  it('takes a trial window, critical temperature and days, and judges near days by forecast, far ones by ensemble', async () => {
    const { data } = await risk(`rosterId=801&sensitiveStart=${dayAfter(12)}&sensitiveEnd=${dayAfter(19)}&threshold=40`);
    expect(data.window).toEqual({ start: dayAfter(12), end: dayAfter(19), source: '试算 · 手工窗口' });
    expect(data.threshold).toBe(40);
    expect(data.mode).toBe('ENSEMBLE');
    expect(data.days.map((d) => d.offsetDays)).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
    expect(data.days.map((d) => d.basis)).toEqual([...Array(4).fill('确定性预报'), ...Array(4).fill('集合概率')]);
    // Every day lies far below 40℃ for a line sensitive to the cold: each is beyond the limit.
    expect(data.days.slice(0, 4).every((d) => d.level === 'RED' && d.maxRunHours === 24)).toBe(true);
    // All 31 members breach the limit, so the probability is 31 / 31 = 100 percent.
    expect(data.days.slice(4).every((d) => d.ensembleBreachCount === 31 && d.ensembleProb === 100 && d.ensembleMembers === 31)).toBe(true);
    expect(data).toMatchObject({ overallLevel: 'RED', riskDayCount: 8, worstDay: { date: dayAfter(12), level: 'RED' } });
  });

  // A trial length moves the start and keeps the end: 10 days ending 28 June begin on 19 June. The
  // table is built while tests are collected, before any `beforeEach`, which does no harm as the
  // lone start date is ignored.
  it.each([
    ['only one trial date keeps the derived window', `sensitiveStart=${dayAfter(3)}`, '2025-06-04'],
    ['trial days move the derived window', 'sensitiveDays=10', '2025-06-19'],
    ['days that do not read are ignored', 'sensitiveDays=25.5', '2025-06-04'],
  ])('%s', async (_label, query, start) => {
    expect((await risk('rosterId=801&' + query)).data.window.start).toBe(start);
  });

  // The trial threshold replaces the one a profile would give, but coordinates are still needed.
  // Without a profile there is no direction to label, hence null.
  it('a trial critical temperature makes a variety without a profile judgeable once the plot is placed', async () => {
    const row = store()['base-rosters'].find((r) => r.id === 7002);
    Object.assign(row, { latitude: 26.7, longitude: 110.6 });
    const { data } = await risk('rosterId=7002&threshold=24');
    expect(data).toMatchObject({ judgeable: true, threshold: 24, directionLabel: null, mode: 'PAST' });
    expect(data.window.source).toBe('四期记录 · 母本实际始穗前推');
  });

  // A foreign plot and an id that doesn't exist get the same code, so the answer doesn't reveal
  // that the plot exists.
  it('answers another company\'s plot as unknown', async () => {
    expect((await risk('rosterId=801', 'farm')).code).toBe(404);
    expect((await risk('rosterId=424242')).code).toBe(404);
  });

  // Three of the six plots have coordinates, so fetching per plot would take 3 requests; they
  // share one area, so 1 is enough and 2 are saved. Unplaced plots stay in the list with a reason
  // but cause no fetch.
  it('lists the plan\'s plots with one fetch per weather area', async () => {
    store()['base-rosters'].filter((r) => [802, 7001].includes(r.id)).forEach((r) => Object.assign(r, { latitude: 26.7, longitude: 110.6 }));
    const { data } = await get('/weather/tgms-risk/by-plan?planId=501&limit=50');
    expect(data.items.map((i) => i.rosterId)).toEqual([801, 7001, 802, 7003, 88, 89]);
    expect(data.items[0]).toEqual({ rosterId: 801, rosterName: '赵大伯 · 东坝一号', varietyName: '隆两优华占', judgeable: true, overallLevel: 'NONE', window: { start: '2025-06-04', end: '2025-06-28' } });
    expect(data.items[3]).toMatchObject({ rosterId: 7003, judgeable: false, reason: '田块未填经纬度，取不到当地天气。' });
    expect(data.weatherFetch).toEqual({ inputFields: 6, distinctAreas: 1, httpRequests: 1, naiveRequests: 3, savedRequests: 2 });
    expect((await get('/weather/tgms-risk/by-plan?planId=501&limit=2')).data.items).toHaveLength(2);
    expect((await get('/weather/tgms-risk/by-plan?planId=501&limit=50', 'farm')).code).toBe(404);
  });

  // The flag is read from the store on each request, so switching it off shows at once.
  it('names the weather source and whether the primary service is configured', async () => {
    expect((await get('/weather/tgms-risk/source')).data).toEqual({ weatherProvider: 'Open-Meteo', qweatherConfigured: true });
    store()['weather-source'].qweatherConfigured = false;
    expect((await get('/weather/tgms-risk/source')).data.qweatherConfigured).toBe(false);
  });
});
