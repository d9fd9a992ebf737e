// Accumulated temperatures of a place, computed on every request from the daily mean
// temperatures of the weather history (data/weather-history.json: one row per station with its
// coordinates, its first day and one mean per day). A place reads the station nearest to it;
// only days before today count as history. Three modes: the sums of a period ("forward"), the
// day a target effective sum is reached from a start ("rev_end"), and the latest start that still
// reaches the target by a given end ("rev_start").
import { textOf } from '../values.mjs';
import { serverToday } from '../server-time.mjs';
import { signedIn } from '../access.mjs';

const kDayMs = 86_400_000;
/** Farther than this from every station, a place has no history. */
const kStationReachKm = 400;
/** The longest period the forward sums take (about two years). */
const kMaxForwardDays = 800;
/** How far the search for the end day runs from its start. */
const kEndSearchDays = 365;
const kDefaultWindow = 180;
const kMaxWindow = 730;
const kDefaultLower = 10;
const kDefaultUpper = 35;

const round1 = (x) => Math.round(x * 10) / 10;

function numberOf(v) {
  const t = textOf(v);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

function digitsOf(v) {
  const t = textOf(v);
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** Day number (days since 1970-01-01) of a yyyy-MM-dd text that is a calendar day, else null. */
function dayOf(v) {
  const t = textOf(v);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(ms).toISOString().slice(0, 10) === t ? ms / kDayMs : null;
}

const dayText = (n) => new Date(n * kDayMs).toISOString().slice(0, 10);

function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

function nearestStation(ctx, lat, lng) {
  let best = null;
  for (const s of ctx.store['weather-history'] ?? []) {
    const d = distanceKm(lat, lng, s.lat, s.lng);
    if (!best || d < best.d) best = { s, d };
  }
  return best && best.d <= kStationReachKm ? best.s : null;
}

/** The station's mean of a day, or null when the history holds none (before its first day, or
 *  from today on). */
function meanOn(station, day, today) {
  if (day >= today) return null;
  const i = day - dayOf(station.from);
  const v = station.meanTemps?.[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The sums of the days from `first` to `last` in the given order, with a row per day of history. */
function accumulate(station, days, lower, upper, today) {
  const daily = [];
  let active = 0;
  let effective = 0;
  let counted = 0;
  let below = 0;
  let capped = 0;
  for (const day of days) {
    const mean = meanOn(station, day, today);
    if (mean === null) continue;
    let above = 0;
    if (mean < lower) below++;
    else {
      counted++;
      if (mean > upper) capped++;
      const used = Math.min(mean, upper);
      active += used;
      above = used - lower;
    }
    effective += above;
    daily.push({ date: dayText(day), meanTemp: round1(mean), above: round1(above), cum: round1(effective) });
  }
  return { daily, activeAccum: round1(active), effectiveAccum: round1(effective), countedDays: counted, belowDays: below, cappedDays: capped };
}

const range = (first, last) => Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);

export default function register(router, ctx) {
  const refuse = (code, message) => ({ code, message });

  // A calculator over the stations' history: any signed-in account, no records of its own.
  router.get('/weather/accum-temp', signedIn('none'), (req) => {
    const q = req.q;
    const lat = numberOf(q.latitude);
    const lng = numberOf(q.longitude);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return refuse(400, '请先选择有坐标的地点');
    const mode = textOf(q.mode) || 'forward';
    if (!['forward', 'rev_end', 'rev_start'].includes(mode)) return refuse(400, '计算方式不正确');
    const lower = textOf(q.lowerTemp) === '' ? kDefaultLower : numberOf(q.lowerTemp);
    const upper = textOf(q.upperTemp) === '' ? kDefaultUpper : numberOf(q.upperTemp);
    if (lower === null || upper === null) return refuse(400, '温度阈值不正确');
    if (lower >= upper) return refuse(400, '下限温度须低于上限温度');
    const station = nearestStation(ctx, lat, lng);
    if (!station) return refuse(404, '该地点附近暂无历史气温数据');
    const today = dayOf(serverToday());
    const thresholds = { lowerTemp: lower, upperTemp: upper };

    if (mode === 'forward') {
      const start = dayOf(q.startDate);
      const end = dayOf(q.endDate);
      if (start === null || end === null) return refuse(400, '请填写起止日期');
      if (end < start) return refuse(400, '结束日期早于起始日期');
      if (end - start + 1 > kMaxForwardDays) return refuse(400, '区间过长，最长可算约 2 年');
      const sums = accumulate(station, range(start, end), lower, upper, today);
      return ctx.ok({ ...sums, ...thresholds, days: end - start + 1, actualDays: sums.daily.length, startDate: dayText(start), endDate: dayText(end) });
    }

    const need = numberOf(q.varietyNeed);
    if (need === null || !(need > 0)) return refuse(400, '请填写目标有效积温');

    if (mode === 'rev_end') {
      const start = dayOf(q.startDate);
      if (start === null) return refuse(400, '请填写起始日期');
      // Walk on from the start until the target is met, or the search runs out.
      let reached = null;
      let last = start;
      let cum = 0;
      for (let day = start; day < start + kEndSearchDays; day++) {
        last = day;
        const mean = meanOn(station, day, today);
        if (mean !== null && mean >= lower) cum += Math.min(mean, upper) - lower;
        if (cum >= need) {
          reached = day;
          break;
        }
      }
      const sums = accumulate(station, range(start, last), lower, upper, today);
      return ctx.ok({
        ...sums,
        ...thresholds,
        varietyNeed: need,
        startDate: dayText(start),
        endDate: dayText(last),
        ...(reached === null ? {} : { headingDate: dayText(reached), days: reached - start + 1 }),
      });
    }

    const end = dayOf(q.endDate);
    if (end === null) return refuse(400, '请填写结束日期');
    const windowText = textOf(q.windowDays);
    const window = windowText === '' ? kDefaultWindow : digitsOf(windowText);
    if (window === null || window < 1 || window > kMaxWindow) return refuse(400, `回溯窗口须为 1~${kMaxWindow} 天`);
    // Walk back from the end: the first day at which the sum up to the end reaches the target is
    // the latest start that still gets there.
    let start = null;
    let cum = 0;
    for (let day = end; day > end - window; day--) {
      const mean = meanOn(station, day, today);
      if (mean !== null && mean >= lower) cum += Math.min(mean, upper) - lower;
      if (cum >= need) {
        start = day;
        break;
      }
    }
    if (start === null) return refuse(422, `回溯 ${window} 天内有效积温不足目标值，请加大回溯窗口`);
    const sums = accumulate(station, range(start, end), lower, upper, today);
    return ctx.ok({ ...sums, ...thresholds, varietyNeed: need, startDate: dayText(start), endDate: dayText(end), days: end - start + 1 });
  });
}
