import { type ApiBase, pathId } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { givenOrNone, givenOrNull, nonEmptyTextOrNone, positiveOrNone } from './sent-values';
import { decisionQueryValues, type DecisionParams } from './decision-params';
import { fmtPlainDecimal } from '../../utils/number-text';
import { readReplyOf, readDone } from '../reply';

const adminSchemas = () => import('../../contract/admin.mjs');
const decisionSchemas = () => import('../../contract/decision.mjs');
const rosterSchemas = () => import('../../contract/roster.mjs');

type Num = number | null | undefined;
type Text = string | null | undefined;

export interface AccumTempArgs {
  latitude: number;
  longitude: number;
  startDate: Text;
  endDate: Text;
  lowerTemp: Num;
  upperTemp: Num;
  /** "forward", "rev_end" or "rev_start"; empty sends none. */
  mode: string;
  /** Accumulated temperature the variety needs (reverse reckoning). */
  varietyNeed?: Num;
  windowDays?: Num;
}

export interface HeadingWindowArgs extends DecisionParams {
  latitude: number;
  longitude: number;
  year: number;
}

/** One place whose weather history the server should fetch: `name` with `lat`/`lng` or `townId`. */
/** A place to fetch the weather history of: its coordinates, or the town it is. */
export interface BackfillRegion {
  name: string;
  lat?: number;
  lng?: number;
  townId?: number;
}

const alert = (id: number, action = '') => `/weather-alert/${pathId(id)}${action}`;
const rule = (id: number, action = '') => `/weather-alert-rule/${pathId(id)}${action}`;

// Weather: current weather, overviews, accumulated temperatures, the queued backfill of
// historical weather, the heading window, alerts and their rules, and the console's view of
// the weather source and of who sees the overview. The server computes every figure.

export function getWeatherOverview(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'WeatherOverview', api.get('/weather/overview'));
}


// ---- weather ---------------------------------------------------------------------------
export function getWeather(api: ApiBase, latitude: number, longitude: number) {
  return readReplyOf(decisionSchemas, 'CurrentWeather', api.get('/weather/current', { latitude: fmtPlainDecimal(latitude), longitude: fmtPlainDecimal(longitude) }));
}

export function getAccumTemp(api: ApiBase, { latitude, longitude, startDate, endDate, lowerTemp, upperTemp, mode, varietyNeed, windowDays }: AccumTempArgs) {
  const need = positiveOrNone(varietyNeed);
  const query = {
    latitude: fmtPlainDecimal(latitude),
    longitude: fmtPlainDecimal(longitude),
    startDate: nonEmptyTextOrNone(startDate),
    endDate: nonEmptyTextOrNone(endDate),
    lowerTemp: lowerTemp == null ? undefined : fmtPlainDecimal(lowerTemp),
    upperTemp: upperTemp == null ? undefined : fmtPlainDecimal(upperTemp),
    varietyNeed: need === undefined ? undefined : fmtPlainDecimal(need),
    mode: nonEmptyTextOrNone(mode),
    windowDays: positiveOrNone(windowDays),
  };
  return readReplyOf(rosterSchemas, 'AccumTemp', api.get('/weather/accum-temp', query));
}

/** Queues a fetch of historical weather; data holds `taskId` and `status`. */
export function backfillWeather(api: ApiBase, regions: BackfillRegion[], year: number, years: Num) {
  return readReplyOf(decisionSchemas, 'BackfillTask', api.post('/weather/backfill', { regions, years: givenOrNull(years), startDate: null, endDate: null, year }));
}

/** data holds `status` ("DONE" and "FAILED" end the polling) and `retryCount`. */
export function getBackfillStatus(api: ApiBase, taskId: number) {
  return readReplyOf(decisionSchemas, 'BackfillTask', api.get(`/weather/backfill/${pathId(taskId)}`));
}

/** Everything travels in the query: seasons and caps joined with ",", seasonStth as JSON text. */
export function getHeadingWindow(api: ApiBase, { latitude, longitude, year, ...params }: HeadingWindowArgs) {
  const sent = api.get('/base-decision/heading-window', {
    latitude: fmtPlainDecimal(latitude),
    longitude: fmtPlainDecimal(longitude),
    varietyId: givenOrNone(params.varietyId),
    year,
    ...decisionQueryValues(params),
  });
  return readReplyOf(decisionSchemas, 'HeadingWindowResult', sent);
}


// ---- alerts ----------------------------------------------------------------------------
export function getWeatherAlertPage(api: ApiBase, handleStatus: Text, pageSize: number) {
  return readReplyOf(rosterSchemas, 'WeatherAlertPage', api.get('/weather-alert/page', { pageNum: 1, pageSize, handleStatus: givenOrNone(handleStatus) }));
}

export function getWeatherAlertById(api: ApiBase, id: number) {
  return readReplyOf(rosterSchemas, 'WeatherAlert', api.get(alert(id)));
}

export function getWeatherAlertStats(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'WeatherAlertStats', api.get('/weather-alert/stats'));
}

export function confirmWeatherAlert(api: ApiBase, id: number, remark: Text) {
  return readDone(api.put(alert(id, '/confirm'), { remark: givenOrNull(remark) }));
}

export function ignoreWeatherAlert(api: ApiBase, id: number, remark: Text) {
  return readDone(api.put(alert(id, '/ignore'), { remark: givenOrNull(remark) }));
}

export function triggerWeatherAlertCheck(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'AlertCheck', api.post('/weather-alert/trigger-check'));
}


// ---- alert rules -----------------------------------------------------------------------
export function getWeatherAlertRuleList(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'AlertRules', api.get('/weather-alert-rule/list'));
}

export function createWeatherAlertRule(api: ApiBase, r: JsonMap) {
  return readReplyOf(rosterSchemas, 'SavedId', api.post('/weather-alert-rule', r));
}

export function updateWeatherAlertRule(api: ApiBase, r: JsonMap) {
  return readDone(api.put('/weather-alert-rule', r));
}

export function deleteWeatherAlertRule(api: ApiBase, id: number) {
  return readDone(api.del(rule(id)));
}

/** `status` 1 enables the rule, 0 disables it. */
export function toggleWeatherAlertRule(api: ApiBase, id: number, status: number) {
  return readDone(api.put(rule(id, '/toggle'), { status }));
}


// ---- super administrator ---------------------------------------------------------------
/** No screen reads the source it names. */
export function adminWeatherSource(api: ApiBase) {
  return readDone(api.get('/admin/weather-source'));
}

/** data holds `mode` and `whitelist`. */
export function adminGetWeatherOverviewConfig(api: ApiBase) {
  return readReplyOf(adminSchemas, 'WeatherAudience', api.get('/admin/weather-overview'));
}

/** `mode` "all" or "whitelist"; the whitelist is a list of account ids. */
export function adminUpdateWeatherOverviewConfig(api: ApiBase, mode: string, whitelist: number[] | null | undefined) {
  return readReplyOf(adminSchemas, 'WeatherAudience', api.put('/admin/weather-overview', { mode, whitelist: givenOrNone(whitelist) }));
}
