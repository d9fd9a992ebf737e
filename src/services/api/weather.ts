import { pathId, type ApiBaseCtor } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { givenOrNone, givenOrNull, nonEmptyTextOrNone, positiveOrNone } from './sent-values';
import { decisionQueryValues, type DecisionParams } from './decision-params';
import { fmtPlainDecimal } from '../../utils/number-text';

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
export type BackfillRegion = JsonMap;

const alert = (id: number, action = '') => `/weather-alert/${pathId(id)}${action}`;
const rule = (id: number, action = '') => `/weather-alert-rule/${pathId(id)}${action}`;

// Weather: current weather, overviews, accumulated temperatures, the queued backfill of
// historical weather, the heading window, alerts and their rules, and the console's view of
// the weather source and of who sees the overview. The server computes every figure.
export function WeatherApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class WeatherApi extends Base {
    getWeatherOverview() {
      return this.get('/weather/overview');
    }

    // ---- weather ---------------------------------------------------------------------------
    getWeather(latitude: number, longitude: number) {
      return this.get('/weather/current', { latitude: fmtPlainDecimal(latitude), longitude: fmtPlainDecimal(longitude) });
    }
    getAccumTemp({ latitude, longitude, startDate, endDate, lowerTemp, upperTemp, mode, varietyNeed, windowDays }: AccumTempArgs) {
      const need = positiveOrNone(varietyNeed);
      return this.get('/weather/accum-temp', {
        latitude: fmtPlainDecimal(latitude),
        longitude: fmtPlainDecimal(longitude),
        startDate: nonEmptyTextOrNone(startDate),
        endDate: nonEmptyTextOrNone(endDate),
        lowerTemp: lowerTemp == null ? undefined : fmtPlainDecimal(lowerTemp),
        upperTemp: upperTemp == null ? undefined : fmtPlainDecimal(upperTemp),
        varietyNeed: need === undefined ? undefined : fmtPlainDecimal(need),
        mode: nonEmptyTextOrNone(mode),
        windowDays: positiveOrNone(windowDays),
      });
    }
    /** Queues a fetch of historical weather; data holds `taskId` and `status`. */
    backfillWeather(regions: BackfillRegion[], year: number, years: Num) {
      return this.post('/weather/backfill', { regions, years: givenOrNull(years), startDate: null, endDate: null, year });
    }
    /** data holds `status` ("DONE" and "FAILED" end the polling) and `retryCount`. */
    getBackfillStatus(taskId: number) {
      return this.get(`/weather/backfill/${pathId(taskId)}`);
    }
    /** Everything travels in the query: seasons and caps joined with ",", seasonStth as JSON text. */
    getHeadingWindow({ latitude, longitude, year, ...params }: HeadingWindowArgs) {
      return this.get('/base-decision/heading-window', {
        latitude: fmtPlainDecimal(latitude),
        longitude: fmtPlainDecimal(longitude),
        varietyId: givenOrNone(params.varietyId),
        year,
        ...decisionQueryValues(params),
      });
    }

    // ---- alerts ----------------------------------------------------------------------------
    getWeatherAlertPage(handleStatus: Text, pageSize: number) {
      return this.get('/weather-alert/page', { pageNum: 1, pageSize, handleStatus: givenOrNone(handleStatus) });
    }
    getWeatherAlertById(id: number) {
      return this.get(alert(id));
    }
    getWeatherAlertStats() {
      return this.get('/weather-alert/stats');
    }
    confirmWeatherAlert(id: number, remark: Text) {
      return this.put(alert(id, '/confirm'), { remark: givenOrNull(remark) });
    }
    ignoreWeatherAlert(id: number, remark: Text) {
      return this.put(alert(id, '/ignore'), { remark: givenOrNull(remark) });
    }
    triggerWeatherAlertCheck() {
      return this.post('/weather-alert/trigger-check');
    }

    // ---- alert rules -----------------------------------------------------------------------
    getWeatherAlertRuleList() {
      return this.get('/weather-alert-rule/list');
    }
    createWeatherAlertRule(r: JsonMap) {
      return this.post('/weather-alert-rule', r);
    }
    updateWeatherAlertRule(r: JsonMap) {
      return this.put('/weather-alert-rule', r);
    }
    deleteWeatherAlertRule(id: number) {
      return this.del(rule(id));
    }
    /** `status` 1 enables the rule, 0 disables it. */
    toggleWeatherAlertRule(id: number, status: number) {
      return this.put(rule(id, '/toggle'), { status });
    }

    // ---- super administrator ---------------------------------------------------------------
    adminWeatherSource() {
      return this.get('/admin/weather-source');
    }
    /** data holds `mode` and `whitelist`. */
    adminGetWeatherOverviewConfig() {
      return this.get('/admin/weather-overview');
    }
    /** `mode` "all" or "whitelist"; the whitelist is a list of account ids. */
    adminUpdateWeatherOverviewConfig(mode: string, whitelist: number[] | null | undefined) {
      return this.put('/admin/weather-overview', { mode, whitelist: givenOrNone(whitelist) });
    }
  };
}
