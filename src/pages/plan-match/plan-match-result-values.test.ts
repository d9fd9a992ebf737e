/*
 * Checks the helpers that turn match replies, town rows and errors into the texts, colours,
 * request bodies and file names of the plan match page. Raw objects first go through the
 * contract's valibot schemas, so a case covers both what the schema lets through and what the
 * helper makes of it. Dates are passed in as arguments, which keeps the expected texts independent
 * of the day the tests run. Nothing is rendered or sent; only the waitAtMost case uses real
 * timers.
 */
import * as v from 'valibot';
import { AppliedParams, MatchPlan, PlanMatch } from '../../contract/decision.mjs';
import type { MatchEntry } from './plan-match-values';
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { parse } from 'valibot';
import { MatchTown } from '../../contract/decision.mjs';
import {
  customTownFullName,
  dimColor,
  exportBody,
  exportFileName,
  filterTowns,
  flowerText,
  hemisphereLine,
  levelText,
  matchErrorText,
  matchFailureMessage,
  parseResult,
  planCardRows,
  runFailureOf,
  scoreColor,
  townDetailLine,
  townHasWeather,
  townName,
  waitAtMost,
  WaitTimeout,
  madeAtOf,
  madeAtText,
} from './plan-match-result-values';

/** A town row as the server's list is read. */
const town = (row: object) => parse(MatchTown, row);

/**
 * An HTTP failure with a response attached. Only the status varies, so the wording in these cases
 * must come from it; errors built without a response are told apart by their code.
 */
const answered = (status: number) => {
  const e = new AxiosError('Request failed', 'ERR_BAD_RESPONSE');
  e.response = { status, data: {}, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  return e;
};

describe('town rows', () => {
  it.each([
    ['county first, roster households, weather years', { county: '武冈市', city: '邵阳市', rosterCount: 3, cachedYears: 10 }, '武冈市 · 花名册 3 户 · 历史天气 10 年'],
    ['the city when there is no county', { city: '长沙市', rosterCount: 1, cachedYears: 8 }, '长沙市 · 花名册 1 户 · 历史天气 8 年'],
    ['an empty county shows no area, whatever the city', { county: '', city: '长沙市', rosterCount: 1, cachedYears: 8 }, '花名册 1 户 · 历史天气 8 年'],
    ['a ready count label replaces the count', { county: '洞口县', countLabel: ' 3 块田 ', hasWeather: false }, '洞口县 · 3 块田 · 无历史天气'],
    ['a personal row without a count', { source: 'personal', hasWeather: false }, '我的田块 0 块 · 无历史天气'],
  ])('%s', (_, row, line) => {
    // The parts run area, count, weather, joined by a middle dot, and an absent area leaves no
    // stray dot. An empty county differs from a missing one: only the missing one falls back to
    // the city.
    expect(townDetailLine(town(row))).toBe(line);
  });

  it.each([
    [{}, true],
    [{ hasWeather: null }, true],
    [{ hasWeather: 0 }, true],
    [{ hasWeather: false }, false],
  ])('only false means no weather: %j', (row, has) => {
    // Null, zero and a missing flag all count as having weather, so a plain truthiness test in the
    // helper would break three of these four rows.
    expect(townHasWeather(town(row))).toBe(has);
  });

  it.each([
    [{ name: ' 城关镇 ', fullName: 'x' }, '城关镇'],
    [{ name: '', fullName: '湖南省城关镇' }, '湖南省城关镇'],
    [{}, '未命名乡镇'],
  ])('town name of %j', (row, name) => {
    expect(townName(town(row))).toBe(name);
  });

  it('filters by name or full name; a blank query keeps every row', () => {
    const rows = [town({ name: '湾头桥镇', fullName: '湖南省武冈市湾头桥镇' }), town({ name: '山门镇', fullName: '湖南省洞口县山门镇' })];
    // toBe checks identity: a blank query returns the same array, not a copy.
    expect(filterTowns(rows, '   ')).toBe(rows);
    // 洞口 occurs only in the second row's full name, so this proves that the full name is searched
    // and that the query is trimmed.
    expect(filterTowns(rows, ' 洞口 ').map((r) => r.name)).toEqual(['山门镇']);
    expect(filterTowns(rows, '西渡')).toEqual([]);
  });
});

describe('the custom point', () => {
  it.each([
    [{ province: '北京市', city: '北京市', county: '东城区', name: '东华门街道' }, '北京市·东城区·东华门街道'],
    [{ province: ' 湖南省 ', city: '', county: '武冈市', name: '湾头桥镇' }, '湖南省·武冈市·湾头桥镇'],
  ])('full name %j', (town, name) => {
    // A city equal to its province is written once, as with 北京市, and an empty part is dropped
    // together with its separator.
    expect(customTownFullName(town)).toBe(name);
  });

  it.each([
    [-33.456, 151.2, '南纬 33.46° · 东经 151.20°'],
    [26.7286, -0.5, '北纬 26.73° · 西经 0.50°'],
  ])('%f, %f', (lat, lng, text) => {
    // The sign turns into the hemisphere word and the number is shown without it, to two decimals:
    // -33.456 reads 南纬 33.46°.
    expect(hemisphereLine(lat, lng)).toBe(text);
  });
});

describe('a failed run in words', () => {
  it.each([
    ['502', answered(502), '匹配服务暂时不可用'],
    ['503', answered(503), '匹配服务暂时不可用'],
    ['504', answered(504), '匹配服务暂时不可用'],
    ['401', answered(401), '登录状态过期了'],
    ['418', answered(418), '服务返回 418'],
    ['connection error', new AxiosError('Network Error', 'ERR_NETWORK'), '网络连不上'],
    ['receive time-out', new AxiosError('timeout', 'ECONNABORTED'), '等太久超时了'],
    ['cancelled', new AxiosError('canceled', 'ERR_CANCELED'), '网络不稳定'],
    ['not the HTTP client', new TypeError('x is undefined'), '出了点意外'],
  ])('%s', (_, e, text) => {
    expect(matchErrorText(e)).toBe(text);
  });

  it('the client’s own wait tells the first-run advice; an HTTP failure blames the service', () => {
    // The two time-outs have different limits on purpose: neither the text nor the service flag
    // depends on how long the wait was.
    expect(matchFailureMessage(runFailureOf(new WaitTimeout(150_000)).text, runFailureOf(new WaitTimeout(1)).serviceIssue)).toBe(
      '这次没算出结果：等太久超时了。第一次算要补拉 10 年历史天气，慢是正常的：点「开始匹配」再试一次，拉过的天气会缓存，第二次通常几秒就出。你的方案和乡镇选择都还在。',
    );
    expect(runFailureOf(answered(503))).toEqual({ text: '匹配服务暂时不可用', serviceIssue: true });
    expect(runFailureOf(new TypeError('x'))).toEqual({ text: '出了点意外', serviceIssue: false });
    expect(matchFailureMessage(null, true)).toMatch(/^这次没算出结果：原因不明。匹配服务可能还没上线或网络断了。/);
  });

  it('a wait gives up with a time-out once its limit passes', async () => {
    // The promise never settles, so only the 5 ms limit can end this wait. The next line shows
    // that a value arriving in time passes through unchanged.
    await expect(waitAtMost(new Promise(() => undefined), 5)).rejects.toBeInstanceOf(WaitTimeout);
    await expect(waitAtMost(Promise.resolve(7), 50)).resolves.toBe(7);
  });
});

// Replies as the match endpoint reads them.
const match = (sent: Record<string, unknown>) => v.parse(PlanMatch, sent);
const plan = (sent: Record<string, unknown>) => v.parse(MatchPlan, sent);
const params = (sent: Record<string, unknown>) => v.parse(AppliedParams, sent);
/**
 * The run's town name is left empty, so what exportBody sends can only come from the id, the
 * coordinates or the reply's town.
 */
const entry = (townId: string | null, town: Record<string, unknown>, customLat: number | null = null, customLng: number | null = null): MatchEntry => ({
  reply: match({ town }),
  townId,
  townName: '',
  customLat,
  customLng,
});

describe('the parsed result', () => {
  it.each([
    ['a score above 100 is held at 100', { score: 123 }, 100],
    ['a number sent as text is read', { score: '85' }, 85],
    ['a missing score is 0', {}, 0],
  ])('%s', (_, reply, score) => {
    expect(parseResult(match(reply), '').score).toBe(score);
  });

  it.each([
    ['b', 0, '基本适宜'],
    ['D', 90, '不适宜'],
    ['需调整', 90, '需调整'],
    [null, 80, '适宜'],
    [null, 79.5, '基本适宜'],
    [null, 64, '需调整'],
    [null, 49, '不适宜'],
  ])('level %s at %d reads %s', (level, score, text) => {
    // A level that was sent wins over the score: D with 90 still reads 不适宜. Only a null level is
    // worked out from the score, and 79.5 is not rounded up to the 80 band.
    expect(levelText(level, score)).toBe(text);
  });

  it.each([
    [100, '#0E7C5A'],
    [65, '#0E7C5A'],
    [64, '#D97706'],
    [50, '#D97706'],
    [49, '#DC2626'],
  ])('score %d is drawn in %s', (score, colour) => {
    // Both sides of each border are tested: 65 is the lowest green score and 50 the lowest amber
    // one.
    expect(scoreColor(score)).toBe(colour);
  });

  it.each([
    [{ cap: 0, score: 0 }, '#5F6E83'],
    [{ cap: 10, score: 9 }, '#0E7C5A'],
    [{ cap: 10, score: 7 }, '#D97706'],
    [{ cap: 10, score: 6.9 }, '#DC2626'],
  ])('dimension %j is drawn in %s', (d, colour) => {
    // The colour follows the share of the cap, 7 of 10 being amber and 6.9 red. A cap of zero is
    // grey and must not be read as a lost score.
    expect(dimColor(d)).toBe(colour);
  });

  it('years default to 10; the town falls back to the run’s label; dates show as month/day', () => {
    const r = parseResult(match({ years: 0, plan: { sowingDate: '2025-04-05T00:00:00', floweringStart: '2025-08-16' } }), '自定义坐标');
    expect(r.years).toBe(10);
    expect(r.townName).toBe('自定义坐标');
    expect(r.planName).toBe('当前方案');
    // The month is written without a leading zero and the day with one, and a time after the date
    // is ignored.
    expect([r.sowingText, r.floweringText, r.harvestText]).toEqual(['4/05', '8/16', '—']);
    // A year count with a fraction is cut down, 7.8 to 7, and a town named in the reply beats the
    // fallback label.
    expect(parseResult(match({ years: 7.8, town: { name: '城关镇' } }), 'x')).toMatchObject({ years: 7, townName: '城关镇' });
  });

  const year = { year: 2024, hitDays: 1, deduct: 1 };
  const dim = (code: string, cap: number, score: number, deduct: number) => ({ code, cap, score, deduct, perYear: [year] });

  it('counts the flowering risks, full marks and the narrator', () => {
    const r = parseResult(
      match({
        dims: [dim('flowerHigh', 13, 10, 3), dim('rain', 9, 8, 1), dim('flowerLow', 13, 13, 0), dim('sowTemp', 5, 5, 0), dim('sensitiveLow', 0, 0, 0), { code: 'harvestRain', cap: 10, score: 9, deduct: 1 }],
        narrator: { type: ' ai ', risks: [{ title: '扬花高温' }, '  ', null], advice: [{ desc: '推迟播种' }] },
      }),
      '',
    );
    // Rain counts as a flowering risk too: flowerHigh lost 3 and rain lost 1, while flowerLow lost
    // nothing, which makes 2.
    expect(r.floweringRiskCount).toBe(2);
    expect(flowerText(r.floweringRiskCount)).toBe('有 2 项风险');
    expect(r.sowingRisk).toBe(false);
    // A dimension without year rows is not read.
    expect(r.harvestRisk).toBe(false);
    expect(r.dims).toHaveLength(5);
    // flowerLow with 13 of 13 and sowTemp with 5 of 5 are full marks. sensitiveLow has 0 of 0 and
    // is not counted, since it doesn't apply.
    expect(r.fullMarkCount).toBe(2);
    expect(r.narratorType).toBe('AI');
    // A risk may be an object, whose title is used; blank and null entries are dropped. The advice
    // below shows that desc serves when there is no title.
    expect(r.risks).toEqual(['扬花高温']);
    expect(r.advice).toEqual(['推迟播种']);
    expect(parseResult(match({}), '')).toMatchObject({ narratorType: 'TEMPLATE', summary: '', risks: [], advice: [], dims: [] });
    expect(flowerText(0)).toBe('温雨条件好');
  });
});

describe('the picked plan card', () => {
  it.each([
    ['LIBRARY', true, 'LIBRARY · 方案库'],
    ['manual', false, 'MANUAL · 手动方案'],
    [undefined, false, '—'],
  ])('source %s', (source, library, text) => {
    const card = planCardRows(plan({ source }), params({}));
    expect(card.library).toBe(library);
    expect(card.rows.find(([l]) => l === '来源')?.[1]).toBe(text);
  });

  it('takes a missing plan value from the params and writes units and dates', () => {
    // The plan sends null for criticalLow, so 23.5 is taken from the params. Object.fromEntries
    // keeps one value per label, so a repeated label would hide a row here.
    const rows = Object.fromEntries(planCardRows(plan({ sowingDate: '2025-04-08', criticalLow: null, floweringDays: 10, maleSowingDates: ['2025-04-01', '2025-04-03T00:00:00'] }), params({ criticalLow: 23.5 })).rows);
    expect(rows['母本播种期']).toBe('2025年4月8日');
    expect(rows['低温转育临界']).toBe('23.5 ℃');
    expect(rows['扬花期天数']).toBe('10 天');
    expect(rows['父本播种期']).toBe('2025年4月1日、2025年4月3日');
    expect(rows['收割日期']).toBe('—');
    expect(planCardRows(plan({}), params({})).rows.find(([l]) => l === '父本播种期')?.[1]).toBe('— 未填（一期父本不预填）');
  });
});

describe('exports', () => {
  const part = { years: 10, planId: 302, orgId: 10 };
  it.each([
    ['a custom point sends its coordinates, no town', entry(null, {}, 26.7, 110.6), { ...part, lat: 26.7, lng: 110.6 }],
    ['a town sends its id', entry('6', { id: 9 }), { ...part, townId: '6' }],
    ['without the run’s id, the reply’s town id', entry(null, { id: 9 }), { ...part, townId: 9 }],
    ['with neither, a null town', entry(null, {}), { ...part, townId: null }],
  ])('%s', (_, e, body) => {
    // toEqual ignores undefined properties but not null, so the last case demands an explicit null
    // town. The second case has two ids and shows that the run's own id is preferred to the
    // reply's.
    expect(exportBody(part, e)).toEqual(body);
  });

  it.each([
    ['城关镇', 'xlsx', '方案匹配_城关镇_20250405.xlsx'],
    ['城关镇', 'png', '方案匹配_城关镇_20250405.png'],
    ['../a/b:镇', 'png', '方案匹配_..ab镇_20250405.png'],
    ['///', 'xlsx', '方案匹配_结果_20250405.xlsx'],
  ] as const)('file name of %s (%s)', (town, ext, name) => {
    // Month 3 is April, as JavaScript counts months from zero. Slashes and colons are removed but
    // dots stay, and a name with nothing left becomes 结果.
    expect(exportFileName(town, new Date(2025, 3, 5, 9, 30), ext)).toBe(name);
  });

  it('the footer time', () => {
    expect(madeAtText(new Date(2025, 3, 5, 9, 3))).toBe('2025年4月5日 09:03');
  });

  it.each([
    ['the server\'s stamp of the run, as written', '2026-12-29 16:10:00', '2026年12月29日 16:10'],
    ['no stamp: the phone\'s clock', undefined, '2025年4月5日 09:03'],
    ['a blank stamp: the phone\'s clock', '  ', '2025年4月5日 09:03'],
  ])('the footer time from %s', (_label, stamp, text) => {
    // The server's stamp is shown to the minute, with its seconds dropped. A stamp of spaces
    // counts as none, so the date passed in is used.
    expect(madeAtOf(stamp, new Date(2025, 3, 5, 9, 3))).toBe(text);
  });
});
