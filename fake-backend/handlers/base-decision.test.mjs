/*
 * Calls the base-decision and scheme-dual routes of the in-process backend as three signed-in
 * users and checks the replies. The beforeEach hook writes the tokens into the server's session
 * map, so a request names its user and team by token alone. Most checks go through call, which
 * keeps just the JSON body with its code and data; a check on the HTTP status uses backend.call
 * directly. Expected names, scores and dates rest on the seeded store and station record, so a
 * change to that data can change what must be expected here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Each pair is user id, then team id, and the hook below unpacks it by position. Team 12 reads
 * organisation 10's templates, while team 20 stands outside it.
 */
const SESSIONS = { lead: [1, 10], producer: [3, 12], other: [7, 20] };
beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) backend.server.state.sessions.set(token, { userId, teamId });
});
const call = async (method, path, token) => (await backend.call(method, path, { token })).json;

describe('base decision reference data', () => {
  it('gives the organisation its bases with coordinates, the parent lines and the engine defaults', async () => {
    const { code, data } = await call('GET', '/base-decision/options', 'lead');
    expect(code).toBe(200);
    expect(data.baseLocations.map((b) => b.name)).toEqual(['武冈东湖基地']);
    expect(data.parentSeeds.find((p) => p.name === '隆科638S').conversionDirection).toBe('LOW');
    expect(data.agroDefaults.sowingToHeadingDays).toBe(76);
    expect(data.varieties.length).toBeGreaterThan(0);
    // Another organisation gets a successful reply with an empty list, not a refusal.
    expect((await call('GET', '/base-decision/options', 'other')).data.baseLocations).toEqual([]);
  });

  it('lists the reader\'s templates by tab, with the variety\'s parents', async () => {
    const lead = (await call('GET', '/scheme-dual/my-schemes', 'lead')).data;
    // toEqual on the pairs fixes both the number of templates and their order, the reader's own
    // first.
    expect(lead.map((r) => [r.schemeName, r.source])).toEqual([
      ['隆两优华占-湖南·武冈', 'MINE'],
      ['泰优390-湖南·绥宁', 'COMPANY'],
    ]);
    expect(lead[0]).toMatchObject({ varietyName: '隆两优华占', femaleParent: '隆科638S', maleParent: '华占' });
  });

  it('follows a template added to the store, and refuses a reader without a session', async () => {
    const templates = backend.server.state.store['scheme-templates'];
    // The row goes straight into the store, so it shows up only if the route reads the store per
    // request. Its owner is user 1 and the reader is user 3, hence COMPANY; the spaces in ' high '
    // must come back untouched.
    templates.push({ id: 399, templateName: '新方案', varietyId: 201, scope: 'COMPANY', status: 'APPROVED', orgId: 10, ownerId: 1, femaleGrowthDays: 82, sensitiveDays: 12, conversionType: ' high ' });
    const row = (await call('GET', '/scheme-dual/my-schemes', 'producer')).data.find((r) => r.id === 399);
    expect(row).toMatchObject({ source: 'COMPANY', femaleGrowthDays: 82, sensitiveDays: 12, conversionType: ' high ' });
    expect((await backend.call('GET', '/scheme-dual/my-schemes', {})).status).toBe(401);
  });
});

describe('the suitability engine', () => {
  // q is glued onto a query that already has parameters, so it must be empty or start with "&".
  const window = (q) => call('GET', `/base-decision/heading-window?latitude=26.73&longitude=110.63&year=2026${q}`, 'lead');
  const sum = (risks) => Object.values(risks).reduce((a, b) => a + b, 0);

  it('scores the best heading window from the station record, with the windows best first and the deductions year by year', async () => {
    const { code, data } = await window('');
    expect(code).toBe(200);
    expect(data.judgeable).toBe(true);
    expect(data.windows[0]).toEqual(data.best);
    for (let i = 1; i < data.windows.length; i++) expect(data.windows[i].avgScore).toBeLessThanOrEqual(data.windows[i - 1].avgScore);
    // The score is 100 less the summed deductions. Precision 0 accepts a gap below 0.5, which
    // leaves room for rounding: deductions of 12.3 allow a score between 87.2 and 88.2.
    expect(data.best.avgScore).toBeCloseTo(100 - sum(data.best.risks), 0);
    // Ten years of 365 days plus the leap days of 2016, 2020 and 2024 make 3653.
    expect(data.baseline).toEqual({ years: 10, days: 3653 });
    expect(data.region).toEqual({ name: '武冈东湖基地', latitude: 26.73, longitude: 110.63 });
    expect(data.dims.map((d) => d.code)).toEqual(['sensitiveLow', 'flowerHigh', 'flowerLow', 'rain', 'flowTemp', 'fillTemp', 'sowTemp', 'harvestRain']);
    // The baseline is the ten full years before the requested 2026, oldest first.
    expect(data.dims[0].perYear.map((y) => y.year)).toEqual([2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025]);
    expect(data.params).toMatchObject({ weights: { sensitiveLow: 30, flowerHigh: 13 }, weightsCustomized: false, grainDays: 15, conversionTypeLabel: '低温转育' });
    // The sowing window is the heading window moved back by the sowing-to-heading days.
    const back = (d, n) => new Date(Date.parse(d) - n * 86_400_000).toISOString().slice(0, 10);
    // Parsing and formatting both work in UTC, so no time zone shifts the day. A window starting
    // 2026-08-20 gives a sowing start of 2026-06-05.
    expect(data.recommendedSowing.start).toBe(back(data.best.start, 76));
  });

  it('follows the parameters sent: no fertility drops its cap, caps are taken as sent, a season keeps the window inside it', async () => {
    const none = (await window('&conversionType=NONE')).data;
    expect(none.params.weights.sensitiveLow).toBe(0);
    expect(none.params.noFertilityRisk).toBe(true);
    expect(none.dims.map((d) => d.code)).not.toContain('sensitiveLow');
    // Caps are matched by position in the order of dims above: the second number, 25, becomes
    // flowerHigh.
    const caps = (await window('&caps=26,25,11,8,9,9,4,8')).data.params;
    expect(caps).toMatchObject({ weightsCustomized: true, customCaps: [26, 25, 11, 8, 9, 9, 4, 8], weights: { flowerHigh: 25 } });
    // seasonStth is URL-encoded JSON, {"SUMMER":85}, which replaces the default 76 days for that
    // season.
    const summer = (await window('&seasons=SUMMER&seasonStth=%7B%22SUMMER%22%3A85%7D')).data;
    for (const w of summer.windows) {
      // ISO dates compare correctly as plain strings, so no parsing is needed.
      expect(w.start >= '2026-07-20').toBe(true);
      expect(w.end <= '2026-08-25').toBe(true);
    }
    expect(summer.sowingBySeason.SUMMER).toMatchObject({ fromSeasonOverride: true, basis: '始穗窗口 − 夏制播始历期 85 天' });
  });

  it.each([
    ['an integer key sent as a decimal', '&sensitiveDays=15.5', '参数有误：「育性敏感期（天）」请填整数'],
    ['a number key that is not one', '&rainMm=abc', '参数有误：「扬花降水阈值（mm)」请填数字'],
    ['no baseline years', '&years=0', '参数有误：气候基线年数请填 3~20 的整数'],
    ['more baseline years than the form allows', '&years=21', '参数有误：气候基线年数请填 3~20 的整数'],
    ['a caps list of seven', '&caps=1,2,3,4,5,6,7', '参数有误：分值比例须为 8 个 0~100 的整数'],
    ['an unknown season', '&seasons=RAINY', '参数有误：季别'],
    ['a date that is not one', '&earliestSowing=明天', '参数有误：最早播种时间'],
  ])('refuses %s in words the user knows from the form', async (_t, q, message) => {
    // The refusal is a code in the JSON body, and the message must match in full, not in part.
    expect(await window(q)).toMatchObject({ code: 400, message });
  });

  it('a place no station covers is an error the client answers with a backfill', async () => {
    const r = await call('GET', '/base-decision/heading-window?latitude=30.5&longitude=120.1&year=2026', 'lead');
    expect(r.code).toBe(5001);
  });

  it('ranks the candidate regions by score, places without history last and unranked', async () => {
    // The place without history is sent first, so finding it last proves the reply is sorted and
    // not in input order.
    const body = {
      regions: [
        { name: '没记录', latitude: 30.5, longitude: 120.1 },
        { name: '于都', latitude: 25.95, longitude: 115.41, seasons: ['AUTUMN'] },
        { name: '武冈', latitude: 26.73, longitude: 110.63, earliestSowing: '2026-05-01' },
      ],
      year: 2026,
    };
    const { code, data } = (await backend.call('POST', '/base-decision/region-ranking', { token: 'lead', body })).json;
    expect(code).toBe(200);
    expect(data).toMatchObject({ compareCount: 3, judgeableCount: 2 });
    // Rank 0 marks a region that could not be judged; ranks from 1 go to the others.
    expect(data.regions.map((r) => r.rank)).toEqual([1, 2, 0]);
    expect(data.regions[2]).toMatchObject({ name: '没记录', judgeable: false });
    expect(data.regions[0].avgScore).toBeGreaterThanOrEqual(data.regions[1].avgScore);
    expect(data.best.name).toBe(data.regions[0].name);
    // Looked up by name because either judgeable region may rank first. From 2026-05-01, 30 days
    // reach 31 May, 30 more 30 June, and the last 16 reach 16 July.
    const wugang = data.regions.find((r) => r.name === '武冈');
    // Heading no earlier than the earliest sowing plus 76 days.
    expect(wugang.best.start >= '2026-07-16').toBe(true);
    const yudu = data.regions.find((r) => r.name === '于都');
    expect(yudu.best.start >= '2026-08-25').toBe(true);
    // With no judgeable region at all, the whole request fails instead of returning a list of
    // unranked places.
    const none = await backend.call('POST', '/base-decision/region-ranking', { token: 'lead', body: { regions: [body.regions[0]], year: 2026 } });
    expect(none.json.code).toBe(5001);
    expect((await backend.call('POST', '/base-decision/region-ranking', { body })).status).toBe(401);
  });
});
