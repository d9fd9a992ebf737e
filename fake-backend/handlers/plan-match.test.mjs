/*
 * Drives the plan match routes of a running fake backend: the town list, the run and the export.
 * Each call names a session token, and the sessions planted before each test decide which
 * organisations it may ask about. Expected towns, templates and stations come from the backend's
 * own seed data, so a change there can break these checks. Several tests rely on the order of
 * their calls, because listing towns or scoring a place can add records that a later call reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { readWorkbook } from '../workbook.mjs';

const backend = useFakeBackend({ reset: true });
// The map key is the bearer token the calls send. The lead works in company team 10, the grower in
// his personal team 50.
beforeEach(() => {
  backend.server.state.sessions.set('lead', { userId: 1, teamId: 10 });
  backend.server.state.sessions.set('grower', { userId: 5, teamId: 50 });
});
/**
 * Gives back the parsed body only, so the tests compare the envelope's code, not the HTTP status.
 */
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
/**
 * A query passed in must end with "&", because the years parameter is glued on behind it.
 */
const towns = (q, token = 'lead') => call('GET', `/plan-match/towns?${q}years=10`, token);
const run = (body, token = 'lead') => call('POST', '/plan-match/run', token, { years: 10, ...body });
/**
 * It names no heading day, so matchOf puts it 76 days after sowing: 10 May becomes 25 July.
 */
const manual = { name: '手动方案', sowingDate: '2025-05-10', floweringDays: 10, harvestDate: '', grainDays: 30 };

describe('the towns of a match', () => {
  it('lists the company towns of its roster plots and bases with the weather the stations hold', async () => {
    const got = await towns('orgId=10&');
    expect(got.code).toBe(200);
    // The count is of distinct farmer names, not plots, and sets the order. The last town has a
    // base but no roster plots, hence 0 and a label in place of the count.
    expect(got.data.map((t) => [t.name, t.rosterCount, t.countLabel ?? null, t.hasWeather, t.cachedYears])).toEqual([
      ['湾头桥镇', 3, null, true, 10],
      ['邓元泰镇', 1, null, true, 10],
      ['山门镇', 0, '基地 1 个', false, 0],
    ]);
    // A department of the company sees the same towns.
    backend.server.state.sessions.set('producer', { userId: 2, teamId: 11 });
    // Team 11 is asked for by its own id, but orgTowns climbs to the root of the company first,
    // which gives the same rows.
    expect((await towns('orgId=11&', 'producer')).data.map((t) => t.name)).toEqual(['湾头桥镇', '邓元泰镇', '山门镇']);
  });

  it.each([
    ['an organisation the user is not in', 'orgId=20&'],
    ['another user’s personal space', 'orgId=50&'],
  ])('refuses %s', async (_, q) => {
    const got = await towns(q);
    expect(got.code).toBe(4031);
    expect(got.data).toBeUndefined();
  });

  it('gives a grower the towns of his roster books, marked personal and named as book plots', async () => {
    const got = await towns('orgId=50&', 'grower');
    expect(got.data).toEqual([expect.objectContaining({ id: 9, name: '西渡镇', source: 'personal', rosterCount: 3, countLabel: '台账田块 3 块', hasWeather: false })]);
  });

  it('offers a grower the town of his own field first, a town the records lacked included, at the field’s point', async () => {
    // Fields are kept by user id, not by team, so key 5 is the grower's.
    backend.server.state.store['personal-fields'] = {
      5: [
        { id: 41, name: '河边田', county: '洪江市', town: '安江镇', latitude: 27.2, longitude: 110.1 },
        { id: 42, name: '坝上田', county: '衡阳县', town: '西渡镇', latitude: null, longitude: null },
      ],
    };
    const got = (await towns('orgId=50&', 'grower')).data;
    // Each town holds one field of his own, so the sort ties and keeps the order of the records,
    // where the town just recorded comes last. The 4 is 1 field plus 3 book plots.
    expect(got.map((t) => [t.name, t.countLabel ?? null, t.rosterCount])).toEqual([
      ['西渡镇', '我的田块 1 块 · 台账田块 3 块', 4],
      ['安江镇', null, 1],
    ]);
    const anjiang = got.find((t) => t.name === '安江镇');
    expect(anjiang).toMatchObject({ county: '洪江市', lat: 27.2, lng: 110.1, source: 'personal' });
    // The same town is not recorded twice, and it can be scored by its id.
    expect((await towns('orgId=50&', 'grower')).data.find((t) => t.name === '安江镇').id).toBe(anjiang.id);
    expect((await run({ planSnapshot: manual, orgId: 50, townId: anjiang.id }, 'grower')).data.town).toMatchObject({ name: '安江镇' });
  });
});

describe('a match run', () => {
  it('scores a library template at a town, its dimensions adding up to the score', async () => {
    const got = await run({ planId: 302, orgId: 10, townId: 6 });
    expect(got.code).toBe(200);
    const m = got.data;
    expect(m).toMatchObject({ years: 10, town: { id: 6, name: '湾头桥镇' }, plan: { name: '泰优390-湖南·绥宁', source: 'LIBRARY', sowingDate: '2025-06-18' } });
    expect(m.dims).toHaveLength(8);
    const deducted = m.dims.reduce((a, d) => a + d.deduct, 0);
    // Precision 0 allows a gap of under 0.5, since the sum here is of rounded deductions. The
    // equality would fail for deductions above 100, where the score stops at 0.
    expect(m.score).toBeCloseTo(100 - deducted, 0);
    for (const d of m.dims) {
      expect(d.perYear).toHaveLength(10);
      expect(d.score).toBeCloseTo(d.cap - d.deduct, 5);
    }
    expect(m.narrator.type).toBe('TEMPLATE');
    expect(m.dataSource).toContain('武冈站');
  });

  it('names the days from heading to harvest the plan gives beside the grain days it scores', async () => {
    // Heading on 25 July, harvest 30 days later: 10 days of flowering, then 20 of grain filling.
    const snapshot = { ...manual, sowingDate: '2025-05-10', floweringStart: '2025-07-25', harvestDate: '2025-08-24' };
    // 25 July to 24 August is 30 days, more than the 10 of flowering, so the harvest date wins and
    // leaves 30 - 10 = 20 grain days; the grainDays of 30 from the shared snapshot is not used.
    const got = (await run({ planSnapshot: snapshot, orgId: 10, townId: 6 })).data;
    expect(got.plan).toMatchObject({ floweringStart: '2025-07-25', harvestDate: '2025-08-24', grainDays: 20, harvestDays: 30 });
    expect(got.dims.find((d) => d.code === 'fillTemp').fact).toBe('灌浆期 20 天（始穗后 30 天收割，扬花期 10 天不计）内日均温越出 28~32℃ 的天数');
  });

  it('a changed parameter changes the score the server computes', async () => {
    const base = (await run({ planId: 302, orgId: 10, townId: 6 })).data;
    const shifted = (await run({ planId: 302, orgId: 10, townId: 6, planParams: { sowingDate: '2025-05-01' } })).data;
    // The reply's sowing date is worked back from heading minus the days between, so this also
    // checks that the span was recomputed.
    expect(shifted.plan.sowingDate).toBe('2025-05-01');
    expect(shifted.score).not.toBe(base.score);
  });

  it('fetches a reachable town’s history while scoring it, so the list then shows its weather', async () => {
    const got = await run({ planSnapshot: { ...manual, conversionType: 'NONE' }, orgId: 50, townId: 9 }, 'grower');
    expect(got.code).toBe(200);
    expect(got.data.dataSource).toContain('西渡镇（补齐）');
    // Without fertility risk the conversion dimension is not scored: 7 dimensions, as the plan says.
    expect(got.data.dims.map((d) => d.name)).toEqual(['扬花高温', '扬花低温', '扬花降水', '扬花温差', '灌浆日均温', '播种温度', '收割前降水']);
    // Must follow the run above, which stored the station; before it this town lists no weather.
    expect((await towns('orgId=50&', 'grower')).data[0]).toMatchObject({ hasWeather: true, cachedYears: 10 });
  });

  // compute stops at the first refusal, in the order organisation, plan, place, score, so each
  // body is valid up to the step it tests. The two 5001 cases differ: one town has no point at
  // all, the other point has no station and cannot be fetched.
  it.each([
    ['a template the user may not use', { planId: 303, townId: 6 }, 404],
    ['no plan', { townId: 6 }, 400],
    ['no place', { planId: 302 }, 400],
    ['a town without coordinates', { planId: 302, townId: 5 }, 5001],
    ['a point beyond the weather service', { planId: 302, lat: -33.456, lng: 151.2 }, 5001],
    ['an organisation the user is not in', { planId: 302, townId: 6, orgId: 20 }, 4031],
  ])('refuses %s', async (_, body, code) => {
    expect((await run(body)).code).toBe(code);
  });

  it('a town without coordinates queued for backfill fails after its retries', async () => {
    const q = await call('POST', '/weather/backfill', 'lead', { regions: [{ name: '绥宁制种乡', townId: 5 }], years: 10, startDate: null, endDate: null, year: 2026 });
    expect(q.code).toBe(200);
    const statuses = [];
    // The reads are awaited one after another, and only the last status is checked, so the steps
    // before it may vary.
    for (let i = 0; i < 5; i++) statuses.push((await call('GET', `/weather/backfill/${q.data.taskId}`, 'lead')).data.status);
    expect(statuses.at(-1)).toBe('FAILED');
  });

  it('a queued town with coordinates gets its station record, which the run then reads', async () => {
    const q = await call('POST', '/weather/backfill', 'lead', { regions: [{ name: '山门镇', townId: 8 }], years: 10, startDate: null, endDate: null, year: 2026 });
    // The answer of this first read is dropped; the status is checked on the second.
    await call('GET', `/weather/backfill/${q.data.taskId}`, 'lead');
    expect((await call('GET', `/weather/backfill/${q.data.taskId}`, 'lead')).data.status).toBe('DONE');
    expect((await towns('orgId=10&')).data.find((t) => t.id === 8)).toMatchObject({ hasWeather: true });
    expect((await run({ planId: 302, orgId: 10, townId: 8 })).data.dataSource).toContain('山门镇（补齐）');
  });
});

describe('the match export', () => {
  // Uses fetch directly because a successful export answers with workbook bytes, which the JSON
  // helper above does not hand back.
  const exportOf = (body) => fetch(backend.url + '/plan-match/export', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer lead' }, body: JSON.stringify({ years: 10, format: 'xlsx', ...body }) });

  it('writes the run’s dimensions and years as a workbook', async () => {
    const res = await exportOf({ planId: 302, orgId: 10, lat: 26.7, lng: 110.6 });
    expect(res.status).toBe(200);
    // The sheets arrive in the order workbookOf lists them; the skipped one holds the score of
    // each dimension.
    const [verdict, , years] = await readWorkbook(Buffer.from(await res.arrayBuffer()));
    // Row 0 is the header, so row 1 is the verdict. A run at a bare point carries this fixed name
    // in place of a town's.
    expect(verdict.rows[1][0]).toBe('自定义坐标');
    // Matching the year's first digits keeps only yearly rows, and there is one for each of the
    // ten years even when no day was hit.
    expect(years.rows.filter((r) => r[0] === '扬花高温' && String(r[1]).startsWith('20'))).toHaveLength(10);
  });

  it('answers a refusal envelope for an organisation the user is not in', async () => {
    const res = await exportOf({ planId: 302, orgId: 20, townId: 6 });
    // A refusal is returned before any workbook is built, so this body parses as JSON.
    expect((await res.json()).code).toBe(4031);
  });
});
