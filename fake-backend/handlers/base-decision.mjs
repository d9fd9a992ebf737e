// The base decision's reference data and its suitability engine. Reference data: the varieties, the parent lines (store key "parent-seeds")
// with their fertility-conversion direction, the bases of the reader's organisation that carry
// coordinates, the suitability engine's default parameters, and the reader's schemes of the three
// library tabs, worked out from the scheme templates he may reach (his own, his organisation's
// and those granted to him).
import { rootIdOf } from '../org-model.mjs';
import { varietyName, viewerOf } from './scheme-people.mjs';
import { reachable, scopeOf } from './scheme-template.mjs';
import { signedIn } from '../access.mjs';
import { baselineYearsOk, dayOfYear, daysIn, kBaselineYearsRefusal, stationFor, yearWeather, ymdOf } from './weather-backfill.mjs';
import { RegionRankingBody } from '../../src/contract/decision.mjs';

/** The decision is a tool of every signed-in account, the grower's too; it reads his organisation's
 *  bases and the schemes he may reach. */
const kTools = signedIn('company');

/** The engine's defaults, as its configuration holds them. */
const AGRO_DEFAULTS = {
  sowingToHeadingDays: 76,
  sowMeanMin: 10,
  sowMinTemp: 8,
  sowMinDays: 3,
  sensitiveDays: 15,
  criticalLow: 24,
  conversionHigh: 28,
  consecutiveLowDays: 3,
  floweringDays: 10,
  flowerHigh: 35,
  flowerLow: 23,
  rainMm: 25,
  diurnalRangeThreshold: 8,
  fillTempLow: 28,
  fillTempHigh: 32,
  harvestDays: 25,
  harvestPreDays: 3,
  maxScoreGap: 3,
};

/**
 * Takes real numbers only: the text "30.5" fails here, whereas numIn reads it.
 */
const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

/** A scheme row of the reader: its tab by who owns the template. */
function schemeRow(ctx, t, v) {
  // The variety only fills in parents that the template leaves open.
  const variety = (ctx.store.varieties ?? []).find((x) => x.id === t.varietyId) ?? null;
  const company = scopeOf(t) === 'COMPANY';
  const org = rootIdOf(ctx.store, v.teamId);
  // A template without an orgId belongs to the organisation above its team. A company template of
  // another organisation than the reader's is marked GRANT.
  const tplOrg = t.orgId ?? rootIdOf(ctx.store, t.teamId);
  return {
    id: t.id,
    schemeName: t.templateName ?? null,
    source: !company ? 'MINE' : tplOrg === org ? 'COMPANY' : 'GRANT',
    varietyId: t.varietyId ?? null,
    varietyName: varietyName(ctx, t.varietyId, t.varietyName ?? null),
    femaleParent: t.femaleParent ?? variety?.femaleParent ?? null,
    maleParent: t.maleParent ?? variety?.maleParent ?? null,
    femaleGrowthDays: t.femaleGrowthDays ?? null,
    maleGrowthDays: t.maleGrowthDays ?? null,
    femaleSowingDate: t.femaleSowingDate ?? null,
    headingDate: t.headingDate ?? t.floweringStart ?? null,
    sensitiveDays: t.sensitiveDays ?? null,
    conversionType: t.conversionType ?? null,
    criticalLow: t.criticalLow ?? null,
    criticalLowFromTemplate: t.criticalLow != null,
    conversionHigh: t.conversionHigh ?? null,
    criticalDays: t.criticalDays ?? null,
  };
}

export default function register(router, ctx) {
  // Hands each handler the viewer beside the request; the wrapper of the same name in
  // registerEngine passes the request alone.
  const auth = (h) => (req) => h(req, viewerOf(ctx, req.session));

  router.get('/base-decision/options', kTools, auth((req, v) => {
    const org = rootIdOf(ctx.store, v.teamId);
    // Without the null test, a reader with no organisation would match bases whose root is null
    // too.
    const bases = (ctx.store.bases ?? []).filter((b) => org != null && rootIdOf(ctx.store, b.teamId) === org && isNum(b.latitude) && isNum(b.longitude));
    return ctx.ok({
      varieties: (ctx.store.varieties ?? []).filter((x) => x.type !== 'PARENT'),
      parentSeeds: ctx.store['parent-seeds'] ?? [],
      baseLocations: bases.map((b) => ({ id: b.id, name: b.name ?? null, location: b.location ?? null, latitude: b.latitude, longitude: b.longitude })),
      agroDefaults: { ...AGRO_DEFAULTS },
    });
  }));

  router.get('/scheme-dual/my-schemes', kTools, auth((req, v) => ctx.ok(reachable(ctx, v).map((t) => schemeRow(ctx, t, v)))));
  registerEngine(router, ctx);
}

// ---- the suitability engine ----------------------------------------------------------------
// Scores every heading day of the target year against the weather the stations recorded in the
// baseline years, by deductions in eight dimensions, and keeps the runs of days that score well.

export const DIMS = ['sensitiveLow', 'flowerHigh', 'flowerLow', 'rain', 'flowTemp', 'fillTemp', 'sowTemp', 'harvestRain'];
/**
 * Both lists follow the order of DIMS and add up to 100, so with them a day's score stays between
 * 0 and 100. Without fertility risk the 30 points of sensitiveLow are spread over the other seven.
 */
export const CAPS_WITH = [30, 13, 13, 9, 10, 10, 5, 10];
export const CAPS_WITHOUT = [0, 19, 19, 13, 14, 14, 7, 14];
/**
 * These must be whole numbers: 2.5 is refused for sowMinDays but accepted for rainMm.
 */
const INT_KEYS = new Set(['years', 'sensitiveDays', 'consecutiveLowDays', 'floweringDays', 'harvestDays', 'harvestPreDays', 'maxScoreGap', 'sowMinDays', 'varietyId', 'isThermosensitive']);
/**
 * Month and day, both ends included; neighbouring seasons share their boundary day, so 07-20
 * counts for SPRING and for SUMMER.
 */
const SEASON_WINDOWS = { SPRING: ['06-01', '07-20'], SUMMER: ['07-20', '08-25'], AUTUMN: ['08-25', '10-31'], WINTER: ['05-01', '06-01'] };
const CONV_LABELS = { LOW: '低温转育', HIGH: '高温转育', NONE: '不转育' };
/** The names the form shows its parameters under: a refusal names what the user typed there. */
const PARAM_LABELS = {
  sowingToHeadingDays: '母本播始历期（天）',
  years: '气候基线年数（年）',
  sowMeanMin: '播种日均温下限（℃)',
  sowMinTemp: '播后最低温下限（℃)',
  sowMinDays: '播后盯住天数（天）',
  sensitiveDays: '育性敏感期（天）',
  criticalLow: '低温转育临界（℃)',
  conversionHigh: '高温转育临界（℃)',
  consecutiveLowDays: '连续判定线（天）',
  floweringDays: '扬花期天数（天）',
  flowerHigh: '扬花高温线（℃)',
  flowerLow: '扬花低温线（℃)',
  rainMm: '扬花降水阈值（mm)',
  diurnalRangeThreshold: '昼夜温差达标阈值（℃)',
  fillTempLow: '灌浆日均温下限（℃)',
  fillTempHigh: '灌浆日均温上限（℃)',
  harvestDays: '收割时间（天·始穗后）',
  harvestPreDays: '收割前考察天数（天）',
  maxScoreGap: '允许分差（分）',
  varietyId: '品种',
  isThermosensitive: '温敏标记',
};

const r1 = (x) => Math.round(x * 10) / 10;
/**
 * Lower bounds are inclusive, and decide passes an average already rounded by r1: 84.96 becomes 85
 * and so reaches the top level.
 */
const levelOf = (score) => (score >= 85 ? '优' : score >= 70 ? '良' : score >= 55 ? '可' : '差');

/** A request value as a number: numbers as sent, query texts read; null when absent, NaN when unreadable. */
function numIn(v) {
  if (v == null || v === '') return null;
  if (typeof v === 'number') return v;
  const t = String(v).trim();
  // Plain decimals only: "+3", "12." and ".5" are read, while "1e3" and "5天" give NaN, which
  // readParams turns into a refusal.
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/**
 * The parameters of one request (query texts or body values), checked: a bad value is refused
 * with its key rather than replaced by a default behind the user's back.
 */
export function readParams(ctx, src) {
  /** @type {Record<string, any>} */ 
  const p = { ...AGRO_DEFAULTS, years: 10 };
  // Marks what the request itself sent, so that the variety and the thermosensitive flag count
  // further down only when given.
  const given = {};
  for (const key of [...Object.keys(AGRO_DEFAULTS), 'years', 'varietyId', 'isThermosensitive']) {
    const v = numIn(src[key]);
    if (v === null) continue;
    if (!Number.isFinite(v) || (INT_KEYS.has(key) && !Number.isInteger(v))) return { error: `参数有误：「${PARAM_LABELS[key]}」请填${INT_KEYS.has(key) ? '整数' : '数字'}` };
    p[key] = v;
    given[key] = true;
  }
  if (!baselineYearsOk(p.years)) return { error: `参数有误：${kBaselineYearsRefusal}` };
  // These counts become divisors in dayDeductions. The grain period is harvestDays minus
  // floweringDays, 25 - 10 = 15 by default, and equal values would make it zero.
  if (p.floweringDays < 1 || p.harvestDays <= p.floweringDays || p.sowMinDays < 1 || p.harvestPreDays < 1 || p.sensitiveDays < 1 || p.consecutiveLowDays < 1) {
    return { error: '参数有误：各项天数须至少 1 天，收割时间须长于扬花期天数' };
  }
  const year = numIn(src.year);
  if (!Number.isInteger(year)) return { error: '参数有误：目标年份' };
  p.year = year;
  // Checked once both values are merged, so a single bound sent is measured against the other's
  // default: a low of 33 alone meets the high of 32, and the pair returns to 28 and 32.
  if (p.fillTempLow >= p.fillTempHigh) {
    // A reversed pair falls back to the defaults, as the form's help says.
    p.fillTempLow = AGRO_DEFAULTS.fillTempLow;
    p.fillTempHigh = AGRO_DEFAULTS.fillTempHigh;
  }
  // A query sends the seasons as comma-separated text, a body as an array. With none given,
  // headingRange tries the whole year.
  const seasons = typeof src.seasons === 'string' ? src.seasons.split(',').filter(Boolean) : Array.isArray(src.seasons) ? src.seasons : [];
  if (seasons.some((s) => !SEASON_WINDOWS[s])) return { error: '参数有误：季别' };
  p.seasons = seasons;
  let stth = src.seasonStth ?? {};
  // A query can only carry this map of season to days as JSON text; a body sends the object
  // itself.
  if (typeof stth === 'string') {
    try {
      stth = JSON.parse(stth);
    } catch {
      return { error: '参数有误：季别播始历期' };
    }
  }
  if (stth === null || typeof stth !== 'object' || Object.values(stth).some((v) => !Number.isInteger(v) || v < 1)) return { error: '参数有误：季别播始历期须为正整数' };
  p.seasonStth = stth;
  const earliest = src.earliestSowing == null ? '' : String(src.earliestSowing).trim();
  if (earliest && !/^\d{4}-\d{2}-\d{2}$/.test(earliest)) return { error: '参数有误：最早播种时间' };
  p.earliestSowing = earliest;
  const conv = src.conversionType == null ? '' : String(src.conversionType).trim().toUpperCase();
  if (conv && !CONV_LABELS[conv]) return { error: '参数有误：转育类型' };
  const variety = given.varietyId ? (ctx.store.varieties ?? []).find((v) => v.id === p.varietyId) : null;
  // A flag sent with the request wins over the variety's own record.
  const thermo = given.isThermosensitive ? p.isThermosensitive : variety?.isThermosensitive ?? null;
  // The request decides first, then a flag of 0 gives NONE, and anything else, an unknown variety
  // included, gives LOW. HIGH is reached only by asking for it.
  p.conversionType = conv || (thermo === 0 ? 'NONE' : 'LOW');
  p.conversionTypeSource = conv ? '请求参数' : thermo === 0 ? '品种档案' : '默认';
  p.noFertilityRisk = p.conversionType === 'NONE';
  let caps = src.caps;
  if (typeof caps === 'string') caps = caps.split(',').map((c) => numIn(c));
  // Entries follow the order of DIMS. An unreadable or blank entry in a text list is no integer by
  // now and is refused here too.
  if (caps != null && (!Array.isArray(caps) || caps.length !== 8 || caps.some((c) => !Number.isInteger(c) || c < 0 || c > 100))) return { error: '参数有误：分值比例须为 8 个 0~100 的整数' };
  p.customized = Array.isArray(caps);
  const capList = p.customized ? [...caps] : p.noFertilityRisk ? CAPS_WITHOUT : CAPS_WITH;
  // Custom caps were copied above, so the caller's array stays as it was. The shared CAPS_WITHOUT
  // already starts with 0, so this write leaves it unchanged.
  if (p.noFertilityRisk) capList[0] = 0;
  p.weights = Object.fromEntries(DIMS.map((d, i) => [d, capList[i]]));
  p.customCaps = p.customized ? capList : null;
  return { params: p };
}

/** The heading days to try (day of the year, target year): the chosen season's window, else the whole year. */
function headingRange(p, seasons, stthOf, earliest) {
  // Returns the first and last day, both included, counted from 0 at 1 January. The first may come
  // out after the last, which decide reports as not judgeable.
  const y = p.year;
  let from = 0;
  let to = daysIn(y) - 1;
  // Only a single season narrows the range; several together are treated like none.
  if (seasons.length === 1) {
    const [a, b] = SEASON_WINDOWS[seasons[0]];
    from = dayOfYear(y, Number(a.slice(0, 2)), Number(a.slice(3)));
    to = dayOfYear(y, Number(b.slice(0, 2)), Number(b.slice(3)));
  }
  if (earliest) {
    const [ey, em, ed] = earliest.split('-').map(Number);
    // The earliest heading is the earliest sowing plus the days from sowing to heading: 1 April of
    // a common year is day 90, and with 76 days heading starts at day 166. A date in an earlier
    // year gives a smaller or negative number, which the Math.max below absorbs.
    const first = Math.round((Date.UTC(ey, em - 1, ed) - Date.UTC(y, 0, 1)) / 86_400_000) + stthOf;
    from = Math.max(from, first);
  }
  // Every window the scoring reads must stay inside one calendar year.
  from = Math.max(from, stthOf + p.sensitiveDays);
  // The last day read is h + harvestDays - 1. With 365 days and a harvest after 25, heading ends
  // at day 339.
  to = Math.min(to, daysIn(y) - 1 - p.harvestDays);
  return [from, to];
}

/** Deductions of one heading day in one year, with the days that hit each dimension. */
export function dayDeductions(p, w, h, stthOf) {
  // w is one year's weather indexed by day of the year, h the heading day and stthOf the days from
  // sowing to heading. Deductions in out are left unrounded; hits keeps day numbers for decide and
  // weatherText.
  const out = {};
  const caps = p.weights;
  const hits = {};
  const days = (from, n, test) => {
    const hit = [];
    // A day without a record is no hit, yet it still counts in the period length that share
    // divides by.
    for (let d = from; d < from + n; d++) if (w[d] && test(w[d])) hit.push(d);
    return hit;
  };
  // fertility: the longest run beyond the critical line in the sensitive period
  if (p.conversionType === 'NONE' || caps.sensitiveLow === 0) {
    out.sensitiveLow = 0;
    hits.sensitiveLow = [];
  } else {
    const test = p.conversionType === 'HIGH' ? (x) => x.mean > p.conversionHigh : (x) => x.mean < p.criticalLow;
    const hit = days(h - p.sensitiveDays, p.sensitiveDays, test);
    let run = 0;
    let longest = 0;
    for (let d = h - p.sensitiveDays; d < h; d++) {
      // A day without a record breaks the run, just as a day within the line does.
      run = w[d] && test(w[d]) ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    // With a line of 3 days, a longest run of 2 costs 0.3 of the cap, 3 to 5 cost 0.6 and 6 or
    // more all of it: 9, 18 and 30 points of 30. The test for longest > 0 matters at a line of 1,
    // where a run of 0 would otherwise pass the last step.
    const grade = longest >= p.consecutiveLowDays * 2 ? 1 : longest >= p.consecutiveLowDays ? 0.6 : longest > 0 && longest >= p.consecutiveLowDays - 1 ? 0.3 : 0;
    out.sensitiveLow = caps.sensitiveLow * grade;
    // Lists every day beyond the line, not only those of the longest run, and nothing when the run
    // is too short to cost points.
    hits.sensitiveLow = grade > 0 ? hit : [];
  }
  const share = (key, hit, n) => {
    hits[key] = hit;
    // The cap is shared out evenly over the period: 4 hot days of 10 under a cap of 13 cost 5.2.
    out[key] = Math.min(caps[key], (caps[key] * hit.length) / n);
  };
  share('flowerHigh', days(h, p.floweringDays, (x) => x.max > p.flowerHigh), p.floweringDays);
  share('flowerLow', days(h, p.floweringDays, (x) => x.mean < p.flowerLow), p.floweringDays);
  share('rain', days(h, p.floweringDays, (x) => x.rain > p.rainMm), p.floweringDays);
  share('flowTemp', days(h, p.floweringDays, (x) => x.max - x.min < p.diurnalRangeThreshold), p.floweringDays);
  // Grain filling starts the day after flowering ends, so the two periods do not overlap.
  const grain = p.harvestDays - p.floweringDays;
  share('fillTemp', days(h + p.floweringDays, grain, (x) => x.mean < p.fillTempLow || x.mean > p.fillTempHigh), grain);
  const sow = h - stthOf;
  // The mean is tested on the sowing day alone, but failing it makes every recorded day of the
  // sowing period a hit. With a cap of 5 over 3 days that costs all 5, while one day below the
  // minimum costs about 1.7.
  const sowBad = w[sow] && w[sow].mean < p.sowMeanMin;
  share('sowTemp', days(sow, p.sowMinDays, (x) => sowBad || x.min < p.sowMinTemp), p.sowMinDays);
  // Covers the last days before harvest: h + 22 to h + 24 with the defaults.
  share('harvestRain', days(h + p.harvestDays - p.harvestPreDays, p.harvestPreDays, (x) => x.rain > 0.5), p.harvestPreDays);
  return { out, hits };
}

/**
 * Needs an entry for each key of DIMS, because decide calls FACTS[k](p) for every dimension that
 * carries points.
 */
export const FACTS = {
  sensitiveLow: (p) => (p.conversionType === 'HIGH' ? `敏感期 ${p.sensitiveDays} 天内连续 ${p.consecutiveLowDays} 天日均温高于 ${p.conversionHigh}℃ 记转育风险` : `敏感期 ${p.sensitiveDays} 天内连续 ${p.consecutiveLowDays} 天日均温低于 ${p.criticalLow}℃ 记转育风险`),
  flowerHigh: (p) => `扬花期 ${p.floweringDays} 天内最高温高于 ${p.flowerHigh}℃ 的天数`,
  flowerLow: (p) => `扬花期 ${p.floweringDays} 天内日均温低于 ${p.flowerLow}℃ 的天数`,
  rain: (p) => `扬花期 ${p.floweringDays} 天内日降水超过 ${p.rainMm} mm 的天数`,
  flowTemp: (p) => `扬花期 ${p.floweringDays} 天内昼夜温差低于 ${p.diurnalRangeThreshold}℃ 的天数`,
  // The grain period is what is left of the days to harvest once flowering is over: a plan that
  // names 30 days from heading to harvest reads its 30 here beside the days scored.
  fillTemp: (p) => `灌浆期 ${p.harvestDays - p.floweringDays} 天（始穗后 ${p.harvestDays} 天收割，扬花期 ${p.floweringDays} 天不计）内日均温越出 ${p.fillTempLow}~${p.fillTempHigh}℃ 的天数`,
  sowTemp: (p) => `播后 ${p.sowMinDays} 天内日均温低于 ${p.sowMeanMin}℃ 或最低温低于 ${p.sowMinTemp}℃ 的天数`,
  harvestRain: (p) => `收割前 ${p.harvestPreDays} 天内有雨的天数`,
};

/** A few words on the weather of a year's hit days, for the deduction card. */
export function weatherText(p, key, hits, w) {
  // Math.max and Math.min over no days would give infinities. The hits passed in have a record in
  // w, since dayDeductions lists no others.
  if (!hits.length) return '';
  const of = (field, f) => r1(f(...hits.map((d) => w[d][field])));
  switch (key) {
    case 'rain':
    case 'harvestRain':
      return `最大日降水 ${of('rain', Math.max)} mm`;
    case 'flowerHigh':
      return `最高 ${of('max', Math.max)}℃`;
    case 'flowTemp':
      return `温差最小 ${r1(Math.min(...hits.map((d) => w[d].max - w[d].min)))}℃`;
    case 'fillTemp':
      return `日均 ${of('mean', Math.min)}~${of('mean', Math.max)}℃`;
    case 'sowTemp':
      return `最低 ${of('min', Math.min)}℃`;
    case 'sensitiveLow':
      return p.conversionType === 'HIGH' ? `日均最高 ${of('mean', Math.max)}℃` : `日均最低 ${of('mean', Math.min)}℃`;
    default:
      return `日均最低 ${of('mean', Math.min)}℃`;
  }
}

/**
 * One place's decision: every heading day scored over the baseline years, the windows of days
 * that keep close to the best, and the best window's deductions year by year. Null when no
 * station record covers the place.
 */
function decide(ctx, p, place) {
  const station = stationFor(ctx, place.latitude, place.longitude);
  if (!station) return null;
  const seasons = place.seasons ?? p.seasons;
  // A season's own days from sowing to heading apply only when exactly one season is chosen; with
  // several there is no single value to take, and the general one holds.
  const override = seasons.length === 1 ? p.seasonStth[seasons[0]] : undefined;
  const stthOf = override ?? p.sowingToHeadingDays;
  const lastYear = p.year - 1;
  // The baseline ends the year before the target. For 2026 and 10 years it is 2016 to 2025, or
  // 2019 to 2025 at a station whose records begin in 2019.
  const firstYear = Math.max(station.firstYear, lastYear - p.years + 1);
  const years = [];
  for (let y = firstYear; y <= lastYear; y++) years.push(y);
  if (!years.length) return { judgeable: false, reason: '历史气候年份不足' };
  // weather[i] belongs to years[i]; the year-by-year part below relies on this pairing.
  const weather = years.map((y) => yearWeather(station, y));
  const [from, to] = headingRange(p, seasons, stthOf, place.earliestSowing ?? p.earliestSowing);
  if (from > to) return { judgeable: false, reason: '最早播种时间之后已没有可用的始穗日' };
  const daily = [];
  for (let h = from; h <= to; h++) {
    const sums = Object.fromEntries(DIMS.map((d) => [d, 0]));
    let worst = 100;
    for (const w of weather) {
      const { out } = dayDeductions(p, w, h, stthOf);
      let total = 0;
      for (const d of DIMS) {
        sums[d] += out[d];
        total += out[d];
      }
      // Keeps the score of the worst single year beside the mean: two years that lose 10 and 30
      // points give a score of 80 and a worst of 70.
      worst = Math.min(worst, 100 - total);
    }
    const risks = Object.fromEntries(DIMS.map((d) => [d, sums[d] / weather.length]));
    const score = 100 - DIMS.reduce((a, d) => a + risks[d], 0);
    daily.push({ h, score, worst, risks });
  }
  const top = Math.max(...daily.map((d) => d.score));
  // With a gap of 3 and a top of 88.4, days from 85.4 up are kept. Without a gap the bar is 70, or
  // the top itself if that is lower. Either way the best day passes, so there is at least one run.
  const keep = (d) => (p.maxScoreGap > 0 ? d.score >= top - p.maxScoreGap : d.score >= Math.min(70, top));
  const runs = [];
  let cur = null;
  for (const d of daily) {
    if (keep(d)) {
      // The run is stored when it opens and grows through cur, so one that reaches the last day
      // needs no closing step.
      if (!cur) runs.push((cur = []));
      cur.push(d);
    } else cur = null;
  }
  const ymd = (doy) => ymdOf(p.year, doy);
  const basis = override !== undefined ? `始穗窗口 − ${seasonLabel(seasons[0])}播始历期 ${stthOf} 天` : `始穗窗口 − 播始历期 ${stthOf} 天`;
  const windows = runs
    .map((run) => {
      const avg = r1(run.reduce((a, d) => a + d.score, 0) / run.length);
      const risks = Object.fromEntries(DIMS.map((k) => [k, r1(run.reduce((a, d) => a + d.risks[k], 0) / run.length)]));
      const start = run[0].h;
      const end = run.at(-1).h;
      // The peak is the earliest of equally good days, since only a higher score replaces it.
      // Sowing dates are the window moved back by stthOf, so both spans are equally long.
      return {
        start: ymd(start),
        end: ymd(end),
        days: run.length,
        avgScore: avg,
        minScore: r1(Math.min(...run.map((d) => d.worst))),
        level: levelOf(avg),
        risks,
        peak: run.reduce((a, d) => (d.score > a.score ? d : a)).h,
        recommendedSowing: { start: ymd(start - stthOf), end: ymd(end - stthOf), basis },
      };
    })
    .sort((a, b) => b.avgScore - a.avgScore || a.start.localeCompare(b.start))
    .map((w, i) => ({ ...w, segNo: i + 1, optimal: i === 0 }));
  // The sort puts the highest average first and, on a tie, the earlier start, so this is the
  // window marked optimal.
  const best = windows[0];
  // The best window's peak day, year by year: which days hit each dimension and what it cost.
  const dims = DIMS.filter((k) => p.weights[k] > 0).map((k) => {
    const perYear = years.map((y, i) => {
      // Worked out again because the daily loop kept only the deductions and not the days behind
      // them.
      const { out, hits } = dayDeductions(p, weather[i], best.peak, stthOf);
      const hit = hits[k];
      return {
        year: y,
        hitDays: hit.length,
        deduct: r1(out[k]),
        dateRange: hit.length ? `${ymdOf(y, hit[0])}~${ymdOf(y, hit.at(-1))}` : '',
        weather: weatherText(p, k, hit, weather[i]),
      };
    });
    // This is the mean over the whole window, while perYear shows its peak day alone, so the
    // yearly figures need not average to it.
    const deduct = best.risks[k];
    return { code: k, cap: p.weights[k], score: r1(p.weights[k] - deduct), deduct, fact: FACTS[k](p), perYear };
  });
  const sowingBySeason = {};
  for (const s of seasons) {
    // Only seasons with days of their own are listed. They all carry the best window's dates, and
    // the override flag can be true only when one season was chosen.
    if (p.seasonStth[s] === undefined) continue;
    sowingBySeason[s] = { start: best.recommendedSowing.start, end: best.recommendedSowing.end, basis, fromSeasonOverride: s === seasons[0] && override !== undefined };
  }
  // The peak is a bare day number needed only inside decide, so it is taken off before the windows
  // are handed out.
  const strip = ({ peak, ...w }) => (void peak, w);
  return {
    judgeable: true,
    station,
    years,
    best: strip(best),
    windows: windows.map(strip),
    dims,
    recommendedSowing: best.recommendedSowing,
    sowingBySeason,
    baseline: { years: years.length, days: years.reduce((a, y) => a + daysIn(y), 0) },
  };
}

const seasonLabel = (code) => ({ SPRING: '春制', SUMMER: '夏制', AUTUMN: '秋制', WINTER: '冬制' })[code] ?? '';

/**
 * Reports the values in force after readParams: a reversed pair of fill temperatures shows up here
 * as the defaults that replaced it.
 */
export function appliedParams(p) {
  const out = {};
  for (const k of Object.keys(AGRO_DEFAULTS)) out[k] = p[k];
  return {
    ...out,
    grainDays: p.harvestDays - p.floweringDays,
    conversionType: p.conversionType,
    conversionTypeLabel: CONV_LABELS[p.conversionType],
    conversionTypeSource: p.conversionTypeSource,
    noFertilityRisk: p.noFertilityRisk,
    weights: p.weights,
    weightsCustomized: p.customized,
    customCaps: p.customCaps,
  };
}

function registerEngine(router, ctx) {
  const auth = (h) => (req) => h(req);

  router.get('/base-decision/heading-window', kTools, auth((req) => {
    const q = req.q ?? {};
    const { params: p, error } = readParams(ctx, q);
    if (error) return ctx.fail(400, error);
    const lat = numIn(q.latitude);
    const lng = numIn(q.longitude);
    // A missing coordinate arrives as null and an unreadable one as NaN; Number.isFinite turns
    // both away.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return ctx.fail(400, '参数有误：经纬度');
    const r = decide(ctx, p, { latitude: lat, longitude: lng });
    // The place by the name the records give it: an archived base or a township there, else its station.
    const near = (x, y) => isNum(x) && isNum(y) && Math.abs(x - lat) < 0.005 && Math.abs(y - lng) < 0.005;
    // A base or town matches within 0.005 degrees on both axes, so 30.123 and 30.127 count as one
    // place. This runs before the test for a missing result, hence the optional steps on r.
    const placeName =
      (ctx.store.bases ?? []).find((b) => near(b.latitude, b.longitude))?.name ?? (ctx.store['region-towns'] ?? []).find((t) => near(t.lat, t.lng))?.name ?? r?.station?.name ?? null;
    // A place without a station is an error, whereas a station that yields no judgement is a
    // normal answer with its reason. This test must come first, as the next line reads r.
    if (!r) return ctx.fail(5001, '该位置还没有历史气候数据，可加入补齐队列');
    if (!r.judgeable) return ctx.ok({ judgeable: false, reason: r.reason, params: appliedParams(p) });
    return ctx.ok({
      judgeable: true,
      region: { name: placeName, latitude: lat, longitude: lng },
      best: r.best,
      windows: r.windows,
      dims: r.dims,
      recommendedSowing: r.recommendedSowing,
      sowingBySeason: r.sowingBySeason,
      baseline: r.baseline,
      dataSource: `${r.station.name} · ${r.station.source}`,
      notes: [`基线年份 ${r.years[0]}–${r.years.at(-1)}，共 ${r.years.length} 年`, `允许分差 ${p.maxScoreGap} 分内的日子连成窗口，共 ${r.windows.length} 段`],
      params: appliedParams(p),
    });
  }));

  router.post('/base-decision/region-ranking', kTools, { body: RegionRankingBody }, auth((req) => {
    const b = req.body ?? {};
    // One set of parameters serves all regions, so their scores can be compared; a region may
    // bring only its own seasons and earliest sowing date.
    const { params: p, error } = readParams(ctx, b);
    if (error) return ctx.fail(400, error);
    const list = Array.isArray(b.regions) ? b.regions : null;
    if (!list || !list.length || list.length > 15) return ctx.fail(400, '参数有误：候选区域须有 1~15 个');
    const places = [];
    for (const r of list) {
      if (!r || typeof r !== 'object' || !isNum(r.latitude) || !isNum(r.longitude)) return ctx.fail(400, '参数有误：区域经纬度');
      // An empty list becomes undefined, so decide falls back to the seasons of the whole request.
      const seasons = Array.isArray(r.seasons) && r.seasons.length ? r.seasons : undefined;
      if (seasons && seasons.some((s) => !SEASON_WINDOWS[s])) return ctx.fail(400, '参数有误：区域季别');
      // A date in another form is left out here, and the request's own earliest date then applies.
      const earliest = typeof r.earliestSowing === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(r.earliestSowing) ? r.earliestSowing : undefined;
      places.push({ name: String(r.name ?? '未命名区域'), latitude: r.latitude, longitude: r.longitude, seasons, earliestSowing: earliest });
    }
    /** @type {Record<string, any>[]} */
    const rows = places.map((pl) => {
      const r = decide(ctx, p, pl);
      const base = { name: pl.name, latitude: pl.latitude, longitude: pl.longitude, earliestSowing: pl.earliestSowing ?? (p.earliestSowing || null) };
      if (!r) return { ...base, judgeable: false, rank: 0, reason: '该位置还没有历史气候数据' };
      if (!r.judgeable) return { ...base, judgeable: false, rank: 0, reason: r.reason };
      return { ...base, judgeable: true, level: r.best.level, avgScore: r.best.avgScore, minScore: r.best.minScore, best: r.best, recommendedSowing: r.recommendedSowing, sowingBySeason: r.sowingBySeason };
    });
    // filter makes a new array of the same row objects, so the ranks written below also appear in
    // the full list and in best.
    const scored = rows.filter((r) => r.judgeable).sort((a, b) => b.avgScore - a.avgScore);
    if (!scored.length) return ctx.fail(5001, '这些位置都还没有历史气候数据，可加入补齐队列');
    scored.forEach((r, i) => (r.rank = i + 1));
    // Regions that could not be judged follow the ranked ones in the order they were sent, with
    // rank 0.
    const ordered = [...scored, ...rows.filter((r) => !r.judgeable)];
    return ctx.ok({
      judgeable: true,
      best: scored[0],
      regions: ordered,
      compareCount: rows.length,
      judgeableCount: scored.length,
      notes: rows.length > scored.length ? [`${rows.length - scored.length} 个区域缺历史气候数据，未参与排名`] : [],
      params: appliedParams(p),
    });
  }));
}
