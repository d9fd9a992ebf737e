// The plan match: the towns an organisation (or a personal workspace) can score a scheme in, and
// the score of one scheme at one town or point. A town is a township record ("region-towns")
// where the organisation's roster plots, bases or the grower's own fields lie; whether it can be
// scored depends on the weather station records the base decision reads too. A run scores the
// plan's own heading day in each of the last years with the base decision's deductions, fetching
// a reachable place's history on the spot when no station covers it yet. The export is the same
// computation written out as a workbook stand-in; nothing of a match is stored.
import { intOf, textOf } from '../values.mjs';
import { chainUp, viewerOf } from './scheme-people.mjs';
import { reachable } from './scheme-template.mjs';
import { isLive } from './base-roster.mjs';
import { dayOfYear, daysIn, fetchable, fillStation, stationFor, townPoint, yearWeather } from './weather-backfill.mjs';
import { DIMS, FACTS, appliedParams, dayDeductions, readParams, weatherText } from './base-decision.mjs';
import { serverDateTime, serverStamp } from '../server-time.mjs';
import { workbookReply } from '../workbook.mjs';
import { signedIn } from '../access.mjs';
import { PlanMatchBody } from '../../src/contract/decision.mjs';

/** A tool of every signed-in account: the organisation a request names is checked against the caller's. */
const kTools = signedIn('company');

const DIM_NAMES = { sensitiveLow: '育性转育', flowerHigh: '扬花高温', flowerLow: '扬花低温', rain: '扬花降水', flowTemp: '扬花温差', fillTemp: '灌浆日均温', sowTemp: '播种温度', harvestRain: '收割前降水' };
const ADVICE = {
  sensitiveLow: '育性敏感期偏冷年份多，可把母本播期前后挪 5~7 天避开低温段',
  flowerHigh: '扬花期高温偏多，可推迟播种让扬花避开盛夏高温',
  flowerLow: '扬花期低温偏多，可提早播种让扬花落在温暖的日子',
  rain: '扬花期降雨偏多，备好赶粉人手，雨停及时补赶',
  flowTemp: '扬花期昼夜温差偏小，注意田间通风',
  fillTemp: '灌浆期温度不稳，注意水层管理',
  sowTemp: '播后低温偏多，育秧注意保温',
  harvestRain: '收割前雨日偏多，备好烘干或提前抢收',
};
const THRESHOLDS = ['sensitiveDays', 'criticalLow', 'conversionHigh', 'consecutiveLowDays', 'flowerHigh', 'flowerLow', 'rainMm', 'diurnalRangeThreshold', 'fillTempLow', 'fillTempHigh', 'sowMeanMin', 'sowMinTemp', 'sowMinDays', 'harvestPreDays', 'maxScoreGap'];

const r1 = (x) => Math.round(x * 10) / 10;
const isNum = (v) => typeof v === 'number' && Number.isFinite(v);
const currentYear = () => Number(serverDateTime().slice(0, 4));

/** A YYYY-MM-DD text (a date-time keeps its date part) as [y, m, d], or null. */
function ymdParts(v) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(textOf(v));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCMonth() === mo - 1 && t.getUTCDate() === d ? [y, mo, d] : null;
}
const msOf = (p) => Date.UTC(p[0], p[1] - 1, p[2]);
const ymdText = (ms) => new Date(ms).toISOString().slice(0, 10);
const dayMs = 86_400_000;

/** Whether the session's user belongs to the organisation (one of his identities is in it). */
function belongs(v, orgId) {
  return (v.user?.identities ?? []).some((i) => i.teamId === orgId);
}

/** The organisation a request names: its id when the user belongs to it, null when none is named,
 *  and a refusal otherwise. The client's value is a hint; membership is decided here. */
function orgOfRequest(ctx, v, raw) {
  if (raw == null || raw === '') return { orgId: null };
  const id = intOf(raw);
  if (id == null || !belongs(v, id)) return { refusal: ctx.fail(4031, '你不在这个组织里，不能查看它的乡镇和匹配结果') };
  return { orgId: id };
}

const isPersonalTeam = (ctx, id) => (ctx.store.teams ?? []).find((t) => t.id === id)?.tier === 'PERSONAL';
const rootIdOf = (ctx, id) => chainUp(ctx, id).at(-1) ?? id;
const townsOf = (ctx) => (ctx.store['region-towns'] ?? []).filter((t) => Number.isInteger(t.id));
const placeHas = (location, town) => {
  const l = textOf(location);
  return l.includes(town.name) && (!town.county || l.includes(town.county));
};

/** One town as the list shows it: the weather the stations hold for it and its counts. */
function townRow(ctx, town, extra) {
  const point = isNum(town.lat) && isNum(town.lng) ? { lat: town.lat, lng: town.lng } : null;
  const station = point ? stationFor(ctx, point.lat, point.lng) : null;
  const lastYear = currentYear() - 1;
  const cachedYears = station ? Math.max(0, Math.min(10, lastYear - station.firstYear + 1)) : 0;
  return {
    id: town.id,
    name: town.name,
    fullName: [town.province, town.city, town.county, town.name].filter(Boolean).join(''),
    province: town.province ?? null,
    city: town.city ?? null,
    county: town.county ?? null,
    lat: town.lat ?? null,
    lng: town.lng ?? null,
    hasWeather: !!station && cachedYears > 0,
    cachedYears,
    ...extra,
  };
}

/** The towns of an organisation's roster plots and bases (its whole company), most households first. */
function orgTowns(ctx, orgId) {
  const root = rootIdOf(ctx, orgId);
  const inCompany = (teamId) => teamId != null && rootIdOf(ctx, teamId) === root;
  const rosters = (ctx.store['base-rosters'] ?? []).filter((r) => isLive(r) && inCompany(r.teamId));
  const bases = (ctx.store.bases ?? []).filter((b) => inCompany(b.teamId));
  const rows = [];
  for (const town of townsOf(ctx)) {
    const households = new Set(rosters.filter((r) => placeHas(r.location, town)).map((r) => textOf(r.farmerName) || `#${r.id}`));
    const baseCount = bases.filter((b) => placeHas(b.location, town)).length;
    if (!households.size && !baseCount) continue;
    rows.push(townRow(ctx, town, { rosterCount: households.size, ...(households.size ? {} : { countLabel: `基地 ${baseCount} 个` }), source: 'org' }));
  }
  return rows.sort((a, b) => b.rosterCount - a.rosterCount || a.id - b.id);
}

const fieldIn = (f, town) => textOf(f.town) === town.name && (!textOf(f.county) || textOf(f.county) === town.county);

/** A township record for each town a grower's field names that the records do not hold yet, at
 *  the field's point: his field is where he wants to score a scheme, known town or not. */
function recordFieldTowns(ctx, fields) {
  const records = (ctx.store['region-towns'] ??= []);
  for (const f of fields) {
    if (!textOf(f.town) || townsOf(ctx).some((t) => fieldIn(f, t))) continue;
    const located = isNum(f.latitude) && isNum(f.longitude);
    records.push({ id: ctx.nextId('region-town'), name: textOf(f.town), province: null, city: null, county: textOf(f.county) || null, lng: located ? f.longitude : null, lat: located ? f.latitude : null });
  }
}

/** The towns of a grower's own fields and of his personal roster books; a town of book plots only
 *  says so, since those are the farmers' plots he records, not his fields. */
function personalTowns(ctx, v, teamId) {
  const fields = ((ctx.store['personal-fields'] ?? {})[String(v.userId)] ?? []).filter((f) => !textOf(f.migratedBatchNo));
  const plots = teamId == null ? [] : (ctx.store['base-rosters'] ?? []).filter((r) => isLive(r) && r.teamId === teamId);
  recordFieldTowns(ctx, fields);
  const rows = [];
  for (const town of townsOf(ctx)) {
    const own = fields.filter((f) => fieldIn(f, town)).length;
    const books = plots.filter((r) => placeHas(r.location, town)).length;
    if (own + books === 0) continue;
    const countLabel = books === 0 ? null : own === 0 ? `台账田块 ${books} 块` : `我的田块 ${own} 块 · 台账田块 ${books} 块`;
    rows.push({ own, row: townRow(ctx, town, { rosterCount: own + books, ...(countLabel ? { countLabel } : {}), source: 'personal' }) });
  }
  // The towns of his own fields first.
  return rows.sort((a, b) => b.own - a.own).map((r) => r.row);
}

// ---- the plan of a request ------------------------------------------------------------------

/** The plan a run scores: a library template the user may use (with his changes laid over it),
 *  or the manual snapshot. */
function planOfRequest(ctx, v, b) {
  if (b.planSnapshot != null && typeof b.planSnapshot === 'object' && !Array.isArray(b.planSnapshot)) {
    return { plan: { ...b.planSnapshot, name: textOf(b.planSnapshot.name) || '手动方案', source: 'MANUAL' } };
  }
  const id = intOf(b.planId);
  if (id == null) return { refusal: ctx.fail(400, '请先选一个方案') };
  const t = reachable(ctx, v).find((x) => x.id === id);
  if (!t) return { refusal: ctx.fail(404, '方案不存在或你没有权限使用') };
  const plan = {
    name: t.templateName ?? '方案',
    source: 'LIBRARY',
    season: t.season ?? null,
    sowingDate: t.femaleSowingDate ?? null,
    floweringStart: t.femaleExpectedHeading ?? t.headingDate ?? null,
    harvestDate: t.expectedHarvestDate ?? null,
    maleSowingDates: Array.isArray(t.maleSowingDates) ? t.maleSowingDates : t.maleSowingDate ? [t.maleSowingDate] : [],
    maleFloweringStart: t.male1ExpectedHeading ?? null,
    sowingToHeadingDays: t.femaleGrowthDays ?? null,
    conversionType: t.conversionType ?? null,
    criticalLow: t.criticalLow ?? null,
    conversionHigh: t.conversionHigh ?? null,
    consecutiveLowDays: t.criticalDays ?? null,
  };
  const over = b.planParams != null && typeof b.planParams === 'object' && !Array.isArray(b.planParams) ? b.planParams : {};
  for (const [k, val] of Object.entries(over)) if (val != null && val !== '') plan[k] = val;
  return { plan };
}

/** Where a run scores: a township by id or a point; a refusal when it has no coordinates. */
function placeOfRequest(ctx, b) {
  if (isNum(b.lat) && isNum(b.lng)) {
    if (Math.abs(b.lat) > 90 || Math.abs(b.lng) > 180) return { refusal: ctx.fail(400, '参数有误：经纬度') };
    return { place: { id: null, name: '自定义坐标', lat: b.lat, lng: b.lng } };
  }
  const id = intOf(b.townId);
  const town = id == null ? null : townsOf(ctx).find((t) => t.id === id);
  if (!town) return { refusal: ctx.fail(400, '请先选一个乡镇或自定义坐标') };
  const point = townPoint(ctx, id);
  if (!point) return { refusal: ctx.fail(5001, '这个乡镇还没有坐标，拉不到历史天气，可加入补齐队列') };
  return { place: { id: town.id, name: town.name, county: town.county ?? null, ...point } };
}

/** The score of a plan at a place over the last years; a refusal when it cannot be scored. */
export function matchOf(ctx, plan, place) {
  const stth0 = Math.trunc(Number(plan.sowingToHeadingDays)) > 0 ? Math.trunc(Number(plan.sowingToHeadingDays)) : 76;
  const sow = ymdParts(plan.sowingDate);
  let head = ymdParts(plan.floweringStart);
  if (!sow && !head) return { refusal: ctx.fail(400, '方案缺播种期和始穗期，算不了') };
  if (!head) head = ymdParts(ymdText(msOf(sow) + stth0 * dayMs));
  const stth = sow && msOf(head) > msOf(sow) ? Math.round((msOf(head) - msOf(sow)) / dayMs) : stth0;
  const floweringDays = Math.trunc(Number(plan.floweringDays)) > 0 ? Math.trunc(Number(plan.floweringDays)) : 10;
  const grain = Math.trunc(Number(plan.grainDays ?? plan.fillingDays)) > 0 ? Math.trunc(Number(plan.grainDays ?? plan.fillingDays)) : 30;
  const harvest = ymdParts(plan.harvestDate);
  const toHarvest = harvest ? Math.round((msOf(harvest) - msOf(head)) / dayMs) : 0;
  const harvestDays = toHarvest > floweringDays ? toHarvest : floweringDays + grain;
  const src = { sowingToHeadingDays: stth, floweringDays, harvestDays, years: 10, year: currentYear(), conversionType: plan.conversionType ?? null, caps: Array.isArray(plan.caps) ? plan.caps : null };
  for (const k of THRESHOLDS) if (plan[k] != null && plan[k] !== '') src[k] = plan[k];
  const { params: p, error } = readParams(ctx, src);
  if (error) return { refusal: ctx.fail(400, error) };
  let station = stationFor(ctx, place.lat, place.lng);
  // A place no record covers has its history fetched while it is scored, where the service reaches.
  if (!station && fetchable(place.lat, place.lng)) station = fillStation(ctx, place.name, place.lat, place.lng);
  if (!station) return { refusal: ctx.fail(5001, '这个位置拉不到历史天气，可加入补齐队列') };
  const lastYear = p.year - 1;
  const years = [];
  for (let y = Math.max(station.firstYear, lastYear - p.years + 1); y <= lastYear; y++) years.push(y);
  if (!years.length) return { refusal: ctx.fail(5001, '历史天气年份不足') };
  const runs = years.map((y) => {
    const w = yearWeather(station, y);
    const h = Math.min(daysIn(y) - 1, dayOfYear(y, head[1], head[2]));
    return { y, w, ...dayDeductions(p, w, h, stth) };
  });
  // A dimension without points (fertility for a line that does not convert) is not scored, as in the base decision.
  const dims = DIMS.filter((k) => p.weights[k] > 0).map((k) => {
    const perYear = runs.map((r) => {
      const hit = r.hits[k] ?? [];
      const at = (d) => ymdText(Date.UTC(r.y, 0, 1) + d * dayMs);
      return { year: r.y, hitDays: hit.length, deduct: r1(r.out[k]), dateRange: hit.length ? `${at(hit[0])}~${at(hit.at(-1))}` : '', weather: weatherText(p, k, hit, r.w) };
    });
    const cap = p.weights[k];
    const deduct = r1(runs.reduce((a, r) => a + r.out[k], 0) / runs.length);
    return { code: k, name: DIM_NAMES[k], cap, score: r1(cap - deduct), deduct, fact: FACTS[k](p), perYear };
  });
  const score = r1(Math.max(0, 100 - dims.reduce((a, d) => a + d.deduct, 0)));
  const level = score >= 80 ? 'A' : score >= 65 ? 'B' : score >= 50 ? 'C' : 'D';
  const levelText = { A: '适宜', B: '基本适宜', C: '需调整', D: '不适宜' }[level];
  const worst = dims.filter((d) => d.deduct > 0).sort((a, b) => b.deduct - a.deduct).slice(0, 3);
  const harvestText = ymdText(msOf(head) + harvestDays * dayMs);
  return {
    match: {
      score,
      level,
      years: years.length,
      // When the match was worked out, on the server's clock: the result's "生成时间".
      generatedAt: serverStamp(),
      dataSource: `${station.name} · ${station.source}`,
      town: { id: place.id, name: place.name, county: place.county ?? null, lat: place.lat, lng: place.lng },
      plan: {
        name: plan.name,
        source: plan.source,
        season: plan.season ?? null,
        sowingDate: ymdText(msOf(head) - stth * dayMs),
        floweringStart: ymdText(msOf(head)),
        harvestDate: harvestText,
        maleSowingDates: Array.isArray(plan.maleSowingDates) ? plan.maleSowingDates : [],
        maleFloweringStart: plan.maleFloweringStart ?? null,
        floweringDays,
        grainDays: harvestDays - floweringDays,
        harvestDays,
        sowingToHeadingDays: stth,
        sensitiveDays: p.sensitiveDays,
        criticalLow: p.criticalLow,
        consecutiveLowDays: p.consecutiveLowDays,
        fillTempLow: p.fillTempLow,
        fillTempHigh: p.fillTempHigh,
      },
      params: appliedParams(p),
      narrator: {
        type: 'TEMPLATE',
        summary: `${place.name}近 ${years.length} 年同期：${levelText}，${score} 分`,
        risks: worst.map((d) => `${d.name}扣 ${d.deduct} 分（${d.perYear.filter((y) => y.deduct > 0).length}/${years.length} 年出现）`),
        advice: worst.map((d) => ADVICE[d.code]),
      },
      dims,
    },
  };
}

/** The sheets of a match: the verdict, each dimension's score, and each dimension's years. */
function workbookOf(m) {
  const levelText = { A: '适宜', B: '基本适宜', C: '需调整', D: '不适宜' }[m.level] ?? m.level;
  return [
    {
      sheetName: '匹配结果',
      header: ['乡镇', '方案', '总分', '等级', '统计年数', '数据来源', '播种期', '始穗期', '收割期'],
      rows: [[m.town.name, m.plan.name, m.score, `${m.level} · ${levelText}`, m.years, m.dataSource, m.plan.sowingDate, m.plan.floweringStart, m.plan.harvestDate]],
    },
    { sheetName: '分项得分', header: ['分项', '满分', '得分', '扣分', '依据'], rows: m.dims.map((d) => [d.name, d.cap, d.score, d.deduct, d.fact]) },
    {
      sheetName: '逐年明细',
      header: ['分项', '年份', '命中天数', '扣分', '日期', '天气'],
      rows: m.dims.flatMap((d) => d.perYear.map((y) => [d.name, y.year, y.hitDays, y.deduct, y.dateRange, y.weather])),
    },
  ];
}

export default function register(router, ctx) {
  const auth = (h) => (req) => h(req, viewerOf(ctx, req.session));

  /** The match a run or export body asks for, or the refusal that answers it. */
  const compute = (v, b) => {
    const org = orgOfRequest(ctx, v, b.orgId);
    if (org.refusal) return org;
    const plan = planOfRequest(ctx, v, b);
    if (plan.refusal) return plan;
    const place = placeOfRequest(ctx, b);
    if (place.refusal) return place;
    return matchOf(ctx, plan.plan, place.place);
  };

  router.get('/plan-match/towns', kTools, auth((req, v) => {
    const org = orgOfRequest(ctx, v, req.q?.orgId);
    if (org.refusal) return org.refusal;
    if (org.orgId == null || isPersonalTeam(ctx, org.orgId)) return ctx.ok(personalTowns(ctx, v, org.orgId));
    return ctx.ok(orgTowns(ctx, org.orgId));
  }));

  router.post('/plan-match/run', kTools, { body: PlanMatchBody }, auth((req, v) => {
    const r = compute(v, req.body ?? {});
    return r.refusal ?? ctx.ok(r.match);
  }));

  router.post('/plan-match/export', kTools, { body: PlanMatchBody }, auth((req, v) => {
    const r = compute(v, req.body ?? {});
    if (r.refusal) return r.refusal;
    return workbookReply(workbookOf(r.match));
  }));
}
