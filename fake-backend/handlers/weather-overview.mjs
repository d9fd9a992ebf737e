// The weather of the user's bases and the fertility (TGMS) risk of one roster plot.
//
// The overview gathers the plots the session may see (its company's roster rows, or in the
// personal space the grower's own fields) into weather zones by township, or by county once the
// townships are too many, and reads each zone's three-day forecast from the stored forecasts
// ("weather-forecasts"): a zone fetched today is read as stored; otherwise one fetch from the
// primary service (和风) is made while its daily cap lasts (the console's configuration
// "runtime.qweatherDailyCap"; today's count is kept in "weather-source"), then the last
// stored copy is served as a cache, and a zone without one is fetched from the free backup
// (Open-Meteo). Tags, advice and the summary are read off the days on every request. Who may read
// the overview is the audience record ("weather-audience", kept by the console: mode "all" or "whitelist").
//
// The risk reads the plot's roster row, its variety's fertility profile ("tgms-varieties"), the
// heading date its four-period record or its plan's scheme gives, and the grading rules
// ("tgms-rules"), and judges the forecast of the plot's place day by day; nothing is stored.
import { intOf, textOf } from '../values.mjs';
import { dayOfYear, stationsOf, yearWeather } from './weather-backfill.mjs';
import { personalFieldArea } from './field-book.mjs';
import { placeOf, visibleRosterRows } from './base-roster.mjs';
import { isFarmerOf, producerUserId, rootTeamId, rosterRow, sessionRoles, userName } from './field-plots.mjs';
import { isPersonalSpace, rootOf } from '../org-model.mjs';
import { serverDateTime, serverStamp } from '../server-time.mjs';
import { configValue, kQweatherCapKey } from './admin-rules.mjs';
import { signedIn } from '../access.mjs';

const numOrNull = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = textOf(v);
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : null;
};
const numOf = (v) => numOrNull(v) ?? 0;
const round1 = (x) => Math.round(x * 10) / 10;
const round2 = (x) => Math.round(x * 100) / 100;
const kDayMs = 86400000;

const today = () => serverDateTime().slice(0, 10);
const dateAt = (date, offset) => new Date(Date.parse(date + 'T00:00:00Z') + offset * kDayMs).toISOString().slice(0, 10);
const daysBetween = (from, to) => Math.round((Date.parse(to + 'T00:00:00Z') - Date.parse(from + 'T00:00:00Z')) / kDayMs);
const isDate = (v) => /^\d{4}-\d{2}-\d{2}$/.test(textOf(v).slice(0, 10)) && Number.isFinite(Date.parse(textOf(v).slice(0, 10) + 'T00:00:00Z'));

/** A small whole number from a text, the same for the same text: the stand-in services give each
 *  place and day their own steady figures. */
function hashOf(s) {
  let h = 11;
  for (const ch of s) h = (h * 131 + ch.codePointAt(0)) % 100003;
  return h;
}

// ---- places ------------------------------------------------------------------------------

const zoneName = (county, town) => [county, town].filter(Boolean).join('·');

/** More township zones than this are merged to counties, to spare the day's quota. */
export const kMaxTownZones = 8;

function accountOf(ctx, session) {
  return (ctx.store.accounts ?? []).find((a) => a.user?.userId === session?.userId) ?? null;
}

const kReviewRoles = ['MANAGER', 'CO_MANAGER', 'PRODUCER'];

/** The live roster plots of the session's company it may see: leads and staff see all, a
 *  producer the plots he recorded, a farmer his own. Rows of personal roster books are not bases. */
export function visiblePlots(ctx, session) {
  const rows = visibleRosterRows(ctx, session).filter((r) => r.ledgerId == null);
  const roles = sessionRoles(ctx, session);
  if (roles.some((r) => kReviewRoles.includes(r))) return rows;
  if (roles.includes('BASE_PRODUCER')) return rows.filter((r) => producerUserId(ctx, r.producerId) === session.userId || intOf(r.producerId) === session.userId);
  if (roles.includes('FARMER')) return rows.filter((r) => isFarmerOf(ctx, r, session.userId));
  return rows;
}

const pointOf = (lat, lng) => (numOrNull(lat) !== null && numOrNull(lng) !== null ? { lat: numOrNull(lat), lng: numOrNull(lng) } : undefined);

/** The zones of the session's bases, before their weather: key, name, bases and, when a plot
 *  names one, a point. */
function zonesOfSession(ctx, session) {
  if (isPersonalSpace(ctx.store, session?.teamId)) {
    const zones = new Map();
    const unlocated = [];
    const owner = userName(ctx, session?.userId) ?? '';
    for (const f of (ctx.store['personal-fields'] ?? {})[String(session?.userId)] ?? []) {
      if (textOf(f.migratedBatchNo)) continue;
      const county = textOf(f.county);
      const town = textOf(f.town);
      if (!county && !town) {
        unlocated.push({ id: intOf(f.id), name: textOf(f.name) });
        continue;
      }
      const key = county + '|' + town;
      if (!zones.has(key)) zones.set(key, { key, name: zoneName(county, town), county, town, bases: [], keyWindows: [] });
      const z = zones.get(key);
      z.point ??= pointOf(f.latitude, f.longitude);
      z.bases.push({ baseName: textOf(f.name), farmerName: owner, fieldArea: personalFieldArea(ctx, f), planId: 0, fieldId: intOf(f.id) });
      z.keyWindows.push({ fieldId: intOf(f.id), fieldName: textOf(f.name) });
    }
    return { zones: [...zones.values()], unlocated, degraded: false, personal: true };
  }
  const plots = visiblePlots(ctx, session).map((r) => ({ row: r, ...placeOf(r) }));
  const located = plots.filter((p) => p.county || p.town);
  const unlocated = plots.filter((p) => !p.county && !p.town).map((p) => ({ id: intOf(p.row.id), name: textOf(p.row.baseName) || textOf(p.row.farmerName) }));
  const group = (byCounty) => {
    const zones = new Map();
    for (const p of located) {
      const town = byCounty ? '' : p.town;
      const key = p.county + '|' + town;
      if (!zones.has(key)) zones.set(key, { key, name: zoneName(p.county, town), county: p.county, town, bases: [] });
      zones.get(key).point ??= pointOf(p.row.latitude, p.row.longitude);
      zones.get(key).bases.push({
        baseName: textOf(p.row.baseName) || textOf(p.row.fieldName),
        farmerName: textOf(p.row.farmerName),
        fieldArea: numOrNull(p.row.fieldArea),
        planId: intOf(p.row.planId) ?? 0,
        rosterId: intOf(p.row.id),
      });
    }
    return [...zones.values()];
  };
  const byTown = group(false);
  const degraded = byTown.length > kMaxTownZones;
  return { zones: degraded ? group(true) : byTown, unlocated, degraded, personal: false };
}

// ---- forecasts ---------------------------------------------------------------------------

/** Wind force grades as the stand-in draws them (mostly light), and the speed in m/s each stands for. */
const kWindScales = [1, 2, 2, 3, 3, 3, 4, 4, 5, 6];
const kScaleSpeeds = { 1: 0.9, 2: 2.4, 3: 4.4, 4: 6.7, 5: 9.3, 6: 12.3 };
const kWindDirs = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'];

/** A place's point, when it has one: its township record's, else the one written on its plot. */
function zonePointOf(ctx, county, town, point) {
  const rec = (ctx.store['region-towns'] ?? []).find((t) => t.name === town && (!county || t.county === county));
  if (rec && typeof rec.lat === 'number' && typeof rec.lng === 'number') return { lat: rec.lat, lng: rec.lng };
  return point ?? null;
}

/** The weather station whose records a place's forecast follows: the nearest one, or the first
 *  one for a place without a point. */
export function stationOfPoint(ctx, point) {
  const stations = stationsOf(ctx).filter((s) => Array.isArray(s.mean) && s.mean.length === 12);
  if (!stations.length) return null;
  if (!point) return stations[0];
  const d2 = (s) => (s.latitude - point.lat) ** 2 + (s.longitude - point.lng) ** 2;
  return stations.reduce((a, b) => (d2(b) < d2(a) ? b : a));
}

const kDryConditions = ['晴', '多云', '晴', '阴', '多云'];

/** One day of the stand-in forecast of a place: the station's records of that day of the year,
 *  so a December day is a December day, nudged by the place so neighbours differ a little; the
 *  figures the alert check reads as well, with precipitation, wind and the day's lowest humidity. */
export function forecastDay(key, offset, from = today(), station = null) {
  const date = dateAt(from, offset);
  const h = hashOf(key + '#' + offset + '#' + from);
  const [y, m, dd] = date.split('-').map(Number);
  const rec = station ? yearWeather(station, y)[dayOfYear(y, m, dd)] : null;
  // Without any station record: a mild day, which says nothing of a season it does not know.
  const day = rec ?? { max: 22, min: 14, rain: 0 };
  const nudge = ((hashOf(key) % 21) - 10) / 10;
  const tempMax = round1(day.max + nudge);
  const tempMin = round1(Math.min(day.min + nudge, tempMax - 1));
  // Rain as the records have it: light below 10 mm, moderate from 10 mm.
  const precip = day.rain > 0 ? round1(Math.max(0.1, day.rain)) : 0;
  const cond = precip >= 10 ? '中雨' : precip > 0 ? '小雨' : kDryConditions[h % kDryConditions.length];
  const windScale = kWindScales[h % kWindScales.length];
  return {
    date,
    cond,
    textDay: cond,
    tempMax,
    tempMin,
    precip,
    windScale,
    windDir: kWindDirs[h % kWindDirs.length],
    windSpeed: round1(kScaleSpeeds[windScale] + ((h >> 3) % 10) / 10),
    rhMin: 18 + (h % 60),
  };
}

const forecastsOf = (ctx) => (ctx.store['weather-forecasts'] ??= []);
const sourceOf = (ctx) => (ctx.store['weather-source'] ??= { qweatherConfigured: true, tgmsProvider: 'Open-Meteo' });

/** The primary service's calls a day: the cap the console sets, so what the administrator saves is
 *  what holds the calls back. */
const dailyCap = (ctx) => numOf(configValue(ctx.store, kQweatherCapKey));

/** Takes one unit of the primary service's daily cap; false once the day's cap is spent. */
function takeQuota(ctx) {
  const src = sourceOf(ctx);
  if (src.qweatherConfigured === false) return false;
  const day = today();
  if (!src.used || src.used.date !== day) src.used = { date: day, count: 0 };
  if (src.used.count >= dailyCap(ctx)) return false;
  src.used.count++;
  return true;
}

/** What the weather service has done, as the console's system information reports it: the source,
 *  whether the primary service is configured, the forecasts held, the fetches made since start and
 *  today's calls to the primary service. */
export function weatherServiceStats(ctx) {
  const src = sourceOf(ctx);
  return {
    provider: textOf(src.tgmsProvider) || 'Open-Meteo',
    qweatherConfigured: src.qweatherConfigured !== false,
    cacheEntries: forecastsOf(ctx).length,
    httpTotal: Number.isInteger(src.fetches) ? src.fetches : 0,
    qWeatherCallsToday: src.used?.date === today() ? src.used.count : 0,
  };
}

/** A zone's forecast: { days, source ("live", "backup", "cache"), stale, fetchedAt }. */
function zoneForecast(ctx, key, point = null) {
  const [county, town] = key.split('|');
  const station = stationOfPoint(ctx, zonePointOf(ctx, county, town, point));
  const day = today();
  const list = forecastsOf(ctx);
  const stored = list.find((f) => f.zone === key) ?? null;
  if (stored && textOf(stored.fetchedAt).slice(0, 10) === day) return { days: stored.days, source: stored.source, stale: false, fetchedAt: stored.fetchedAt };
  const fetch = (source) => {
    const src = sourceOf(ctx);
    src.fetches = (Number.isInteger(src.fetches) ? src.fetches : 0) + 1;
    const rec = { zone: key, fetchedAt: serverStamp().slice(0, 16), source, days: [0, 1, 2].map((i) => forecastDay(key, i, day, station)) };
    if (stored) list.splice(list.indexOf(stored), 1, rec);
    else list.push(rec);
    return { days: rec.days, source, stale: false, fetchedAt: rec.fetchedAt };
  };
  if (takeQuota(ctx)) return fetch('live');
  // The quota is spent: a copy still covering today serves as the cache; otherwise the backup.
  const ahead = (stored?.days ?? []).filter((d) => textOf(d.date) >= day);
  if (ahead.length > 0) return { days: ahead, source: 'cache', stale: true, fetchedAt: stored.fetchedAt };
  return fetch('backup');
}

// ---- warnings ----------------------------------------------------------------------------

/** The alert types the stand-in forecast can judge: the reading of a day each compares, its unit
 *  and the advice it calls for. Drought and hail are not forecast here, so their rules never fire. */
const kAlertTypes = {
  HIGH_TEMP: { label: '高温', reading: 'tempMax', unit: '℃', kind: 'heat' },
  LOW_TEMP: { label: '低温', reading: 'tempMin', unit: '℃', kind: 'cold' },
  FROST: { label: '霜冻', reading: 'tempMin', unit: '℃', kind: 'cold' },
  HEAVY_RAIN: { label: '暴雨', reading: 'precip', unit: 'mm', kind: 'rain' },
  STRONG_WIND: { label: '大风', reading: 'windScale', unit: ' 级', kind: 'wind' },
};
const kLevelRank = { RED: 4, ORANGE: 3, YELLOW: 2, BLUE: 1 };

function holds(value, op, threshold) {
  if (op === '>=') return value >= threshold;
  if (op === '<=') return value <= threshold;
  if (op === '>') return value > threshold;
  if (op === '<') return value < threshold;
  return false;
}

/**
 * The switched-on alert rules that a zone's next three days meet, worst level first: each with its
 * rule, the type it judges and the reading that met it (the highest for "above", the lowest for
 * "below"). The overview's warning tags and the alerts of a manual check are both read from this,
 * so a zone flagged "有预警" is a zone the check raises an alert for.
 */
export function warningsOf(ctx, days) {
  const first3 = days.slice(0, 3);
  const out = [];
  for (const rule of ctx.store['weather-alert-rules'] ?? []) {
    const type = kAlertTypes[rule.alertType];
    const threshold = numOrNull(rule.thresholdValue);
    if (rule.status !== 1 || !type || threshold == null) continue;
    const met = first3.map((d) => numOrNull(d[type.reading])).filter((v) => v != null && holds(v, rule.thresholdOperator, threshold));
    if (met.length === 0) continue;
    out.push({ rule, type, value: String(rule.thresholdOperator).startsWith('<') ? Math.min(...met) : Math.max(...met) });
  }
  return out.sort((a, b) => (kLevelRank[b.rule.alertLevel] ?? 0) - (kLevelRank[a.rule.alertLevel] ?? 0));
}

/** The text of a warning: its type and the reading that met the rule ("高温 36℃"). */
export const warningText = (w) => `${w.type.label} ${w.value}${w.type.unit}`;

/** The tags of three days: the warnings first (red for a red or orange rule, amber otherwise);
 *  without any, a quiet first day is marked workable. */
export function tagsOf(ctx, days) {
  const tags = warningsOf(ctx, days).map((w) => ({ level: ['RED', 'ORANGE'].includes(w.rule.alertLevel) ? 'r' : 'a', text: warningText(w), kind: w.type.kind }));
  const d0 = days[0];
  if (d0 && !tags.length) tags.push(numOf(d0.precip) < 0.1 && numOf(d0.windScale) <= 4 ? { level: 'g', text: '宜田间作业', kind: 'ok' } : { level: 'w', text: '天气平稳', kind: 'ok' });
  return tags;
}

const kAdvice = {
  heat: { text: '高温时段避开田间作业', sub: '灌深水降温，喷施改在早晚' },
  rain: { text: '雨前抢收抢晒，疏通沟渠', sub: '暂停施肥喷药，防田间积水' },
  wind: { text: '大风前加固育秧棚与围膜', sub: '暂停喷施，防倒伏' },
  cold: { text: '注意防寒保温', sub: '秧田夜灌日排，推迟移栽' },
  ok: { text: '今明两天适宜田间作业', sub: '可安排施肥、喷药与田间管理' },
};

// Out of the growing season (a day's mean below 15℃) no crop stands in the fields, and rain in
// the growing season means a harvest to bring in only from July to October.
const kGrowingMean = 15;
const kHarvestMonths = [7, 8, 9, 10];
const kOffSeasonAdvice = {
  rain: { text: '雨天少下田，清好沟渠', sub: '防田间渍水，留种注意防潮' },
  wind: { text: '大风前加固棚膜与仓房', sub: '收好晾晒的种子和农膜' },
  cold: { text: '注意防寒保温', sub: '检查仓储种子，防潮防冻' },
  ok: { text: '今明两天天气平稳', sub: '可安排翻耕、清沟和冬季田间整理' },
};
const kGrowingRain = { text: '雨前停施肥喷药，疏通沟渠', sub: '防田间积水，雨后及时排水' };

/** The advice for the kind of a zone's weather, as fits the season of its first day. */
function adviceOf(kind, day) {
  const growing = day ? (numOf(day.tempMax) + numOf(day.tempMin)) / 2 >= kGrowingMean : true;
  if (!growing) return kOffSeasonAdvice[kind] ?? kAdvice[kind];
  if (kind === 'rain' && day && !kHarvestMonths.includes(Number(textOf(day.date).slice(5, 7)))) return kGrowingRain;
  return kAdvice[kind];
}

function zoneOut(ctx, z) {
  const fc = zoneForecast(ctx, z.key, z.point);
  const tags = tagsOf(ctx, fc.days);
  const kind = tags[0]?.kind ?? 'ok';
  const out = {
    key: z.key,
    name: z.name,
    county: z.county,
    town: z.town,
    baseCount: new Set(z.bases.map((b) => b.baseName)).size,
    totalArea: round2(z.bases.reduce((s, b) => s + numOf(b.fieldArea), 0)),
    empty: fc.days.length === 0,
    source: fc.source,
    stale: fc.stale,
    updatedAt: fc.fetchedAt,
    days: fc.days.map(({ windSpeed: _w, rhMin: _r, ...d }) => d),
    tags: tags.map(({ kind: _k, ...t }) => t),
    advice: { icon: kind, ...adviceOf(kind, fc.days[0]) },
    bases: z.bases.map(({ fieldId: _f, ...b }) => b),
  };
  if (out.empty) out.emptyReason = '暂无数据';
  if (z.keyWindows) out.keyWindows = z.keyWindows;
  return out;
}

/**
 * The weather of one roster row's place as a farmer's own cards show it: the forecast of the
 * row's township zone, the one the overview reads for it, with today's figures taken from its
 * first day so that the summary and the day cells agree. Null when the row names no place.
 */
export function weatherOfRow(ctx, row) {
  const { county, town } = placeOf(row);
  if (!county && !town) return null;
  const fc = zoneForecast(ctx, county + '|' + town, pointOf(row.latitude, row.longitude));
  const [d0] = fc.days;
  const tags = tagsOf(ctx, fc.days);
  const { text: adviceText, sub } = adviceOf(tags[0]?.kind ?? 'ok', d0);
  return {
    name: town || county,
    tempMax: d0?.tempMax ?? null,
    tempMin: d0?.tempMin ?? null,
    cond: d0?.cond ?? null,
    updatedAt: fc.fetchedAt,
    stale: fc.stale,
    tags: tags.map(({ kind: _k, ...t }) => t),
    advice: { text: adviceText, sub },
    days: fc.days.map((d) => ({ date: d.date, cond: d.cond, tempMin: d.tempMin, tempMax: d.tempMax })),
  };
}

const audienceOf = (ctx) => ctx.store['weather-audience'] ?? { mode: 'all', whitelist: [] };

/** Whether the session's account may read the overview: every account in mode "all", else the
 *  whitelisted ones and the super administrators. */
export function inAudience(ctx, session) {
  const a = audienceOf(ctx);
  if (textOf(a.mode) !== 'whitelist') return true;
  const user = accountOf(ctx, session)?.user;
  if (user?.role === 'SUPER_ADMIN' || user?.globalRole === 'SUPER_ADMIN') return true;
  return (a.whitelist ?? []).map((v) => intOf(v)).includes(session.userId);
}

/** The overview of the session's bases: zones, the summary of the zone with the most bases, and
 *  whether the zones were merged to counties. */
export function overviewOf(ctx, session) {
  const { zones, unlocated, degraded, personal } = zonesOfSession(ctx, session);
  const out = zones.map((z) => zoneOut(ctx, z));
  const needLocation = unlocated.length > 0;
  const located = out.filter((z) => !z.empty);
  if (located.length === 0) {
    const summary = { empty: true, emptyReason: out.length ? '天气数据暂不可用' : personal ? (needLocation ? '' : '暂无田块') : '暂无可聚合的基地', needLocation, unlocatedFields: unlocated };
    return { zones: out, summary, degradedToCounty: degraded };
  }
  const main = located.reduce((best, z) => (z.bases.length > best.bases.length ? z : best), located[0]);
  const [d0, d1] = main.days;
  const summary = {
    empty: false,
    tempMax: d0.tempMax,
    tempMin: d0.tempMin,
    cond: d0.cond,
    textDay: d0.textDay,
    windScale: d0.windScale,
    windDir: d0.windDir,
    zoneName: main.name,
    updatedAt: main.updatedAt,
    source: main.source,
    stale: main.stale,
    tags: main.tags,
    needLocation,
    unlocatedFields: unlocated,
  };
  if (d1) summary.tomorrow = { tempMin: d1.tempMin, tempMax: d1.tempMax, cond: d1.cond };
  return { zones: out, summary, degradedToCounty: degraded };
}

/**
 * What a manual alert check reads: the zones of the session's overview, each with its forecast, its
 * warnings and whose alerts they become (the grower's own, or his organisation's, seen by all in it).
 */
export function checkedZones(ctx, session) {
  const { zones, personal } = zonesOfSession(ctx, session);
  const owner = personal ? { userId: session.userId } : { teamId: rootTeamId(ctx, session) };
  return zones.map((z) => {
    const days = zoneForecast(ctx, z.key, z.point).days;
    return { key: z.key, name: z.name, county: z.county, town: z.town, baseCount: new Set(z.bases.map((b) => b.baseName)).size, bases: z.bases, days, warnings: warningsOf(ctx, days), owner };
  });
}

// ---- fertility (TGMS) risk ------------------------------------------------------------------

const kDefaultRules = {
  gapYellow: 0.5, gapOrange: 1.5, gapRed: 2.5,
  hoursYellow: 4, hoursOrange: 8, hoursRed: 12,
  rainYellow: 5, rainOrange: 15, rainRed: 30,
  windYellow: 5.5, windOrange: 8, windRed: 10.8,
  dryHotTemp: 35, dryHotRh: 30, dryHotWind: 3,
  flowerHourStart: 10, flowerHourEnd: 12,
};
const rulesOf = (ctx) => ({ ...kDefaultRules, ...(ctx.store['tgms-rules'] ?? {}) });

/** The days of the deterministic forecast, and how far the ensemble reaches beyond them. */
export const kForecastDays = 16;
export const kEnsembleDays = 46;
export const kEnsembleMembers = 31;
const kDefaultSensitiveDays = 25;
const kDefaultSowingToHeading = 80;
const kFloweringDays = 10;

const kRank = { NONE: 0, BLUE: 1, YELLOW: 2, ORANGE: 3, RED: 4 };
const worse = (a, b) => (kRank[b] > kRank[a] ? b : a);

const profileOf = (ctx, name) => (ctx.store['tgms-varieties'] ?? []).find((p) => textOf(p.varietyName) === name) ?? null;
const varietyRecordOf = (ctx, name) => (ctx.store.varieties ?? []).find((v) => textOf(v.name) === name) ?? null;

/** Who may read a plot's risk: whoever sees the row among his company's plots, and its farmer. */
function plotFor(ctx, session, id) {
  const row = rosterRow(ctx, id);
  if (!row || row.removed === 1) return null;
  if (visiblePlots(ctx, session).includes(row) || isFarmerOf(ctx, row, session.userId)) return row;
  return null;
}

/** The heading date of a plot and where it came from: the four-period record's actual heading,
 *  else the female sowing (four-period record, then the plan's scheme) plus the variety's days. */
function headingOf(ctx, row, profile) {
  const fp = (ctx.store['four-period'] ?? []).find((r) => intOf(r.rosterId) === intOf(row.id)) ?? null;
  if (fp && isDate(fp.femaleActualHeading)) return { date: textOf(fp.femaleActualHeading).slice(0, 10), source: '四期记录 · 母本实际始穗前推' };
  const days = intOf(profile?.daysSowingToHeading) ?? kDefaultSowingToHeading;
  if (fp && isDate(fp.femaleSowingDate)) return { date: dateAt(textOf(fp.femaleSowingDate).slice(0, 10), days), source: `四期记录 · 母本播种后 ${days} 天推算始穗` };
  const variety = varietyRecordOf(ctx, textOf(row.varietyName));
  const scheme = (ctx.store['production-schemes'] ?? []).find((s) => intOf(s.planId) === intOf(row.planId) && (variety == null || intOf(s.varietyId) === variety.id) && isDate(s.femaleSowingDate));
  if (scheme) return { date: dateAt(textOf(scheme.femaleSowingDate).slice(0, 10), days), source: `生产方案 · 母本播种后 ${days} 天推算始穗` };
  return null;
}

function areaKeyOf(row) {
  const { county, town } = placeOf(row);
  if (county || town) return county + '|' + town;
  return `${round1(numOf(row.latitude))},${round1(numOf(row.longitude))}`;
}

/** Hourly temperatures of a day between its lowest (at 5 o'clock) and highest (at 15 o'clock). */
function hourlyTemps(min, max) {
  return Array.from({ length: 24 }, (_, h) => {
    const span = max - min;
    if (h >= 5 && h <= 15) return round1(min + (span * (1 - Math.cos((Math.PI * (h - 5)) / 10))) / 2);
    const after = (h < 5 ? h + 24 : h) - 15;
    return round1(max - (span * (1 - Math.cos((Math.PI * after) / 14))) / 2);
  });
}

function longestRun(values, beyond) {
  let best = 0;
  let run = 0;
  for (const v of values) {
    run = beyond(v) ? run + 1 : 0;
    best = Math.max(best, run);
  }
  return best;
}

function gradeDay(gap, hours, r) {
  if (gap >= r.gapRed || hours >= r.hoursRed) return 'RED';
  if (gap >= r.gapOrange || hours >= r.hoursOrange) return 'ORANGE';
  if (gap >= r.gapYellow || hours >= r.hoursYellow) return 'YELLOW';
  if (gap > 0 || hours > 0) return 'BLUE';
  return 'NONE';
}

function probLevel(prob) {
  if (prob >= 70) return 'RED';
  if (prob >= 50) return 'ORANGE';
  if (prob >= 30) return 'YELLOW';
  if (prob >= 10) return 'BLUE';
  return 'NONE';
}

/** The sensitive window judged day by day against the critical temperature. */
function judgeWindow(key, window, threshold, low, rules, station) {
  const day = today();
  const days = [];
  const length = daysBetween(window.start, window.end) + 1;
  for (let i = 0; i < length; i++) {
    const date = dateAt(window.start, i);
    const offset = daysBetween(day, date);
    // Past days are not judged again: the service is a forecast.
    if (offset < 0 || offset >= kEnsembleDays) continue;
    const f = forecastDay(key, offset, day, station);
    const mean = round1((f.tempMax + f.tempMin) / 2);
    const beyond = (t) => (low ? t < threshold : t > threshold);
    if (offset < kForecastDays) {
      const gap = round1(low ? threshold - mean : mean - threshold);
      const hours = longestRun(hourlyTemps(f.tempMin, f.tempMax), beyond);
      days.push({ date, offsetDays: offset, level: gradeDay(gap, hours, rules), basis: '确定性预报', meanTemp: mean, minTemp: f.tempMin, maxTemp: f.tempMax, maxRunHours: hours });
    } else {
      let breach = 0;
      for (let m = 0; m < kEnsembleMembers; m++) if (beyond(mean + ((hashOf(`${key}~${date}~${m}`) % 61) - 30) / 10)) breach++;
      const prob = Math.round((breach / kEnsembleMembers) * 100);
      days.push({ date, offsetDays: offset, level: probLevel(prob), basis: '集合概率', meanTemp: mean, ensembleBreachCount: breach, ensembleMembers: kEnsembleMembers, ensembleProb: prob });
    }
  }
  return days;
}

function modeOf(window, days) {
  if (window.end < today()) return 'PAST';
  return days.some((d) => d.basis === '集合概率') ? 'ENSEMBLE' : 'FORECAST';
}

/** The pollination period from heading: rain, wind and dry-hot wind by day. */
function judgeFlowering(key, heading, rules, station) {
  if (!heading) return { judgeable: false, reason: '推不出始穗日期，赶粉期无法判定。' };
  const window = { start: heading.date, end: dateAt(heading.date, kFloweringDays - 1), source: heading.source.replace('前推', ''), days: kFloweringDays };
  const day = today();
  const days = [];
  for (let i = 0; i < kFloweringDays; i++) {
    const date = dateAt(window.start, i);
    const offset = daysBetween(day, date);
    if (offset < 0 || offset >= kEnsembleDays) continue;
    const f = forecastDay(key, offset, day, station);
    if (offset >= kForecastDays) {
      // The ensemble gives temperatures only: rain and wind cannot be judged that far out.
      days.push({ date, offsetDays: offset, level: 'NONE', basis: '集合三温', tagText: '' });
      continue;
    }
    const parts = [];
    let level = 'NONE';
    const rain = f.precip;
    const rainLevel = rain >= rules.rainRed ? 'RED' : rain >= rules.rainOrange ? 'ORANGE' : rain >= rules.rainYellow ? 'YELLOW' : 'NONE';
    if (rainLevel !== 'NONE') parts.push(`降水 ${rain}mm`);
    level = worse(level, rainLevel);
    const wind = f.windSpeed;
    const windLevel = wind >= rules.windRed ? 'RED' : wind >= rules.windOrange ? 'ORANGE' : wind >= rules.windYellow ? 'YELLOW' : 'NONE';
    if (windLevel !== 'NONE') parts.push(`风 ${wind}m/s`);
    level = worse(level, windLevel);
    if (f.tempMax >= rules.dryHotTemp && f.rhMin <= rules.dryHotRh && wind >= rules.dryHotWind) {
      parts.push('干热风');
      level = worse(level, 'ORANGE');
    }
    days.push({ date, offsetDays: offset, level, basis: '确定性预报', tagText: parts.join(' · ') });
  }
  const mode = window.end < day ? 'PAST' : days.some((d) => d.basis === '集合三温') ? 'ENSEMBLE' : 'FORECAST';
  const overallLevel = days.reduce((acc, d) => worse(acc, d.level), 'NONE');
  return {
    judgeable: true,
    overallLevel,
    riskDayCount: days.filter((d) => d.level !== 'NONE').length,
    mode,
    window,
    days,
    notes: ['降水、风速按开花关键时段判定；干热风需高温、低湿、有风同时满足。'],
  };
}

const kNotes = [
  '主判据是敏感期内日均温与临界温度（转育温度）的偏离；连续越界小时数越多，等级越高。',
  `${kForecastDays} 天以内按确定性预报逐日判定，更远的日子按 ${kEnsembleMembers} 个集合成员的越界概率。`,
  '已过去的日期不回算。',
];

/** The risk of one plot; `trial` may set the window, the critical temperature and the days. */
export function tgmsRiskOf(ctx, row, trial = {}) {
  const rules = rulesOf(ctx);
  const varietyName = textOf(row.varietyName);
  const profile = profileOf(ctx, varietyName);
  const record = varietyRecordOf(ctx, varietyName);
  const threshold = trial.threshold ?? numOrNull(profile?.criticalTemp);
  const sensitiveDays = trial.sensitiveDays ?? intOf(profile?.sensitiveDays) ?? kDefaultSensitiveDays;
  const low = textOf(profile?.direction).toUpperCase() !== 'HIGH';
  const directionLabel = profile ? (low ? '低温敏感' : '高温敏感') : null;
  const latitude = numOrNull(row.latitude);
  const longitude = numOrNull(row.longitude);
  const heading = headingOf(ctx, row, profile);
  let window = null;
  if (trial.start && trial.end && trial.start <= trial.end) window = { start: trial.start, end: trial.end, source: '试算 · 手工窗口' };
  else if (heading) window = { start: dateAt(heading.date, -sensitiveDays), end: dateAt(heading.date, -1), source: heading.source };
  const base = {
    varietyName,
    variety: { matched: record != null, femaleParent: textOf(record?.femaleParent) || null },
    directionLabel,
    threshold,
    latitude,
    longitude,
    params: { sensitiveDays, ...rules },
    notes: kNotes,
  };
  const key = areaKeyOf(row);
  const station = stationOfPoint(ctx, pointOf(latitude, longitude) ?? null);
  const flowering = latitude == null || longitude == null ? { judgeable: false, reason: '田块未填经纬度，取不到当地天气。' } : judgeFlowering(key, heading, rules, station);
  let reason = null;
  if (!varietyName) reason = '田块未填品种。';
  else if (!profile && threshold == null) reason = `品种档案里没有「${varietyName}」的转育温度，可在「试算」里填临界温度。`;
  else if (threshold == null) reason = '品种档案未填转育温度，可在「试算」里填临界温度。';
  else if (latitude == null || longitude == null) reason = '田块未填经纬度，取不到当地天气。';
  else if (!window) reason = '还没有母本播种或始穗日期，推不出敏感期窗口。';
  if (reason) return { ...base, judgeable: false, reason, window, days: [], flowering };
  const days = judgeWindow(key, window, threshold, low, rules, station);
  const overallLevel = days.reduce((acc, d) => worse(acc, d.level), 'NONE');
  const worst = days.find((d) => d.level === overallLevel && overallLevel !== 'NONE') ?? null;
  return {
    ...base,
    judgeable: true,
    overallLevel,
    riskDayCount: days.filter((d) => d.level !== 'NONE').length,
    mode: modeOf(window, days),
    window,
    worstDay: worst ? { date: worst.date, level: worst.level, meanTemp: worst.meanTemp, maxRunHours: worst.maxRunHours ?? 0 } : {},
    days,
    flowering,
  };
}

/** The trial values a risk request carries; a value that does not read is left out. */
function trialOf(q) {
  const start = isDate(q.sensitiveStart) ? textOf(q.sensitiveStart).slice(0, 10) : null;
  const end = isDate(q.sensitiveEnd) ? textOf(q.sensitiveEnd).slice(0, 10) : null;
  const threshold = numOrNull(q.threshold);
  const days = intOf(q.sensitiveDays);
  return { start, end, threshold, sensitiveDays: days != null && days > 0 && days <= 60 ? days : null };
}

/** Every signed-in account reads the weather of the bases and plots it sees. */
const kReaders = signedIn('unit');

export default function register(router, ctx) {

  // Outside the audience the refusal is an envelope: an HTTP 403 would read as an expired session.
  router.get('/weather/overview', kReaders, (req) => (inAudience(ctx, req.session) ? ctx.ok(overviewOf(ctx, req.session)) : ctx.fail(403, '天气功能未对你开放')));

  router.get('/weather/tgms-risk/source', kReaders, () => {
    const src = sourceOf(ctx);
    return ctx.ok({ weatherProvider: textOf(src.tgmsProvider) || 'Open-Meteo', qweatherConfigured: src.qweatherConfigured !== false });
  });

  router.get('/weather/tgms-risk/by-plan', kReaders, (req) => {
    const planId = intOf(req.q.planId);
    const plan = (ctx.store.plans ?? []).find((p) => p.id === planId);
    const team = rootTeamId(ctx, req.session);
    if (!plan || team == null || rootOf(ctx.store, plan.teamId)?.id !== team) return ctx.fail(404, '生产计划不存在');
    const limit = Math.min(200, Math.max(1, intOf(req.q.limit) ?? 50));
    const rows = visiblePlots(ctx, req.session).filter((r) => intOf(r.planId) === planId).slice(0, limit);
    const items = rows.map((r) => {
      /** @type {Record<string, any>} */
      const risk = tgmsRiskOf(ctx, r);
      /** @type {Record<string, any>} */
      const item = { rosterId: intOf(r.id), rosterName: [textOf(r.farmerName), textOf(r.fieldName)].filter(Boolean).join(' · '), varietyName: risk.varietyName, judgeable: risk.judgeable };
      if (risk.judgeable) Object.assign(item, { overallLevel: risk.overallLevel, window: { start: risk.window.start, end: risk.window.end } });
      else item.reason = risk.reason;
      return item;
    });
    // One fetch per weather area serves every plot in it.
    const fetched = rows.filter((r) => numOrNull(r.latitude) != null && numOrNull(r.longitude) != null);
    const areas = new Set(fetched.map(areaKeyOf)).size;
    return ctx.ok({
      items,
      weatherFetch: { inputFields: items.length, distinctAreas: areas, httpRequests: areas, naiveRequests: fetched.length, savedRequests: fetched.length - areas },
    });
  });

  router.get('/weather/tgms-risk', kReaders, (req) => {
    const row = plotFor(ctx, req.session, req.q.rosterId);
    if (!row) return ctx.fail(404, '田块不存在或无权查看');
    return ctx.ok(tgmsRiskOf(ctx, row, trialOf(req.q)));
  });
}
