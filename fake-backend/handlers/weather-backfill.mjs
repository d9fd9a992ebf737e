// Historical weather and its backfill queue. Each weather station record (store key
// "weather-stations") holds a place's monthly climate since its first year; a day's weather is
// drawn from it the same way on every request, so a place's history never changes between two
// reads. A backfill task (store key "weather-backfill-tasks") fetches the history of places no
// station covers: each status read moves it one stage on, and once done the places have
// station records of their own (their climate taken over from the nearest station).

import { notify } from '../notify.mjs';
import { signedIn } from '../access.mjs';
import { BackfillBody } from '../../src/contract/decision.mjs';

/** How far (degrees of latitude and longitude) a station's record is taken for a place. */
const COVER_DEG = 0.5;

/** How many baseline years a decision, and so a backfill, may ask for: the range the base
 *  decision form states under its field. */
export const kBaselineYears = { min: 3, max: 20 };
export const kBaselineYearsRefusal = `气候基线年数请填 ${kBaselineYears.min}~${kBaselineYears.max} 的整数`;
export const baselineYearsOk = (v) => Number.isInteger(v) && v >= kBaselineYears.min && v <= kBaselineYears.max;

export const stationsOf = (ctx) => (ctx.store['weather-stations'] ??= []);
export const tasksOf = (ctx) => (ctx.store['weather-backfill-tasks'] ??= []);

const isNum = (v) => typeof v === 'number' && Number.isFinite(v);
const dist2 = (s, lat, lng) => (s.latitude - lat) ** 2 + (s.longitude - lng) ** 2;

/** The closest station within reach of a point, or null when no record covers it. */
export function stationFor(ctx, lat, lng) {
  let best = null;
  for (const s of stationsOf(ctx)) {
    if (Math.abs(s.latitude - lat) > COVER_DEG || Math.abs(s.longitude - lng) > COVER_DEG) continue;
    if (!best || dist2(s, lat, lng) < dist2(best, lat, lng)) best = s;
  }
  return best;
}

/** Whether a point lies where the weather service has observations (mainland China and Hainan). */
export const fetchable = (lat, lng) => lat >= 18 && lat <= 54 && lng >= 73 && lng <= 135;

// A small deterministic hash to a number in [0, 1): the same station, year and day always give
// the same weather.
function unit(a, b, c, d) {
  let h = 2166136261 ^ a;
  for (const x of [b, c, d]) {
    h = Math.imul(h ^ x, 16777619);
    h ^= h >>> 13;
  }
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const dayMs = 86_400_000;
export const dayOfYear = (y, m, d) => Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / dayMs);
export const daysIn = (y) => (y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 366 : 365);
export function ymdOf(y, doy) {
  const t = new Date(Date.UTC(y, 0, 1) + doy * dayMs);
  return `${t.getUTCFullYear()}-${String(t.getUTCMonth() + 1).padStart(2, '0')}-${String(t.getUTCDate()).padStart(2, '0')}`;
}

/** A monthly value at a day of the year, eased between month middles. */
function monthly(list, y, doy) {
  const t = new Date(Date.UTC(y, 0, 1) + doy * dayMs);
  const m = t.getUTCMonth();
  const frac = (t.getUTCDate() - 15) / 30;
  const other = frac >= 0 ? (m + 1) % 12 : (m + 11) % 12;
  const w = Math.abs(frac);
  return list[m] * (1 - w) + list[other] * w;
}

const r1 = (x) => Math.round(x * 10) / 10;

/** One year's days at a station: mean, max, min (℃) and rain (mm), index 0 for 1 January. */
const drawn = new WeakMap();

export function yearWeather(station, y) {
  const years = drawn.get(station) ?? new Map();
  drawn.set(station, years);
  if (years.has(y)) return years.get(y);
  const out = [];
  for (let doy = 0; doy < daysIn(y); doy++) {
    // Weather comes in spells: the noise of a day leans on the days before it.
    const slow = unit(station.id, y, Math.floor(doy / 5), 1) - 0.5;
    const fast = unit(station.id, y, doy, 2) - 0.5;
    const mean = monthly(station.mean, y, doy) + slow * 5 + fast * 2.4;
    const range = Math.max(2, monthly(station.range, y, doy) + (unit(station.id, y, doy, 3) - 0.5) * 5);
    const wet = unit(station.id, y, doy, 4) < monthly(station.rainDays, y, doy);
    const rain = wet ? r1(monthly(station.rainMm, y, doy) * -Math.log(1 - unit(station.id, y, doy, 5) * 0.98)) : 0;
    out.push({ mean: r1(mean), max: r1(mean + range / 2), min: r1(mean - range / 2), rain });
  }
  years.set(y, out);
  return out;
}

function regionOf(r) {
  if (r == null || typeof r !== 'object') return null;
  const name = typeof r.name === 'string' ? r.name.trim() : '';
  if (isNum(r.lat) && isNum(r.lng)) return { name: name || '未命名区域', lat: r.lat, lng: r.lng };
  if (Number.isInteger(r.townId)) return { name: name || '未命名区域', townId: r.townId };
  return null;
}

/** A town's coordinates from the township records, for a region named only by its town id. */
export function townPoint(ctx, townId) {
  const town = (ctx.store['region-towns'] ?? []).find((t) => t.id === townId);
  return town && isNum(town.lat) && isNum(town.lng) ? { lat: town.lat, lng: town.lng } : null;
}

/** The message that tells the one who queued a task how it ended; "去重新推演" opens the decision. */
function notifyEnd(ctx, task) {
  const names = task.regions.map((r) => r.name).join('、');
  const done = task.status === 'DONE';
  notify(ctx, task.userId, {
    title: done ? '历史气候已补齐' : '历史气候补齐失败',
    content: done ? `${names} 近 ${task.years} 年的历史气候已拉好，可回基地抉择重新推演。` : `${names} 的历史气候没能拉取，稍后可再点「开始推演」重试。`,
    type: 'WEATHER',
    relatedType: 'WEATHER',
    relatedId: task.id,
  });
}

/**
 * The station record that covers a point, fetching its history first when none does: the new
 * record takes its climate over from the nearest station. Null when no station exists at all.
 */
export function fillStation(ctx, name, lat, lng) {
  const have = stationFor(ctx, lat, lng);
  if (have) return have;
  const stations = stationsOf(ctx);
  if (!stations.length) return null;
  const near = stations.reduce((a, b) => (dist2(b, lat, lng) < dist2(a, lat, lng) ? b : a));
  const made = { ...near, id: ctx.nextId('weather-station'), name: `${name}（补齐）`, latitude: lat, longitude: lng, source: '补齐的历史逐日数据' };
  stations.push(made);
  return made;
}

/** Moves a task one stage on; a finished task stays as it is and has told its owner once. */
function advance(ctx, task) {
  if (task.status === 'DONE' || task.status === 'FAILED') return;
  if (task.status === 'QUEUED') {
    task.status = 'RUNNING';
    return;
  }
  const points = task.regions.map((r) => (r.townId != null ? { name: r.name, ...(townPoint(ctx, r.townId) ?? {}) } : r));
  const unreachable = points.filter((p) => !isNum(p.lat) || !fetchable(p.lat, p.lng));
  if (unreachable.length) {
    // The service is asked again a few times before the task gives up.
    task.retryCount += 1;
    if (task.retryCount >= 3) {
      task.status = 'FAILED';
      notifyEnd(ctx, task);
    }
    return;
  }
  const stations = stationsOf(ctx);
  if (!stations.length) {
    task.status = 'FAILED';
    notifyEnd(ctx, task);
    return;
  }
  for (const p of points) fillStation(ctx, p.name, p.lat, p.lng);
  task.status = 'DONE';
  notifyEnd(ctx, task);
}

/** A backfill task is its account's own. */
const kOwn = signedIn('own');

export default function register(router, ctx) {

  router.post('/weather/backfill', kOwn, { body: BackfillBody }, (req) => {
    const b = req.body ?? {};
    const regions = Array.isArray(b.regions) ? b.regions.map(regionOf) : null;
    if (!regions || !regions.length || regions.includes(null)) return ctx.fail(400, '请给出要补齐的位置（名称与经纬度）');
    if (!Number.isInteger(b.year)) return ctx.fail(400, '目标年份有误');
    if (b.years != null && !baselineYearsOk(b.years)) return ctx.fail(400, kBaselineYearsRefusal);
    const task = { id: ctx.nextId('weather-backfill'), userId: req.session.userId, regions, year: b.year, years: b.years ?? 10, status: 'QUEUED', retryCount: 0 };
    tasksOf(ctx).push(task);
    return ctx.ok({ taskId: task.id, status: task.status });
  });

  router.get('/weather/backfill/:id(int)', kOwn, (req) => {
    const task = tasksOf(ctx).find((t) => t.id === Number(req.params.id) && t.userId === req.session.userId);
    if (!task) return ctx.fail(404, '补齐任务不存在');
    advance(ctx, task);
    return ctx.ok({ taskId: task.id, status: task.status, retryCount: task.retryCount });
  });
}
