/*
 * Checks the HTTP request that each listed weather endpoint call produces, not how its reply is
 * read. Each row pairs a title with a call and the method, path, query and body expected of it,
 * and requestShapes receives the whole table together with the test backend. The shared argument
 * objects at the top hold plain inputs that a row spreads and then overrides, so only the fields
 * under test stand out. One separate test covers a call that must throw before a request goes out.
 */
import { describe, expect, it } from 'vitest';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { adminUpdateWeatherOverviewConfig, backfillWeather, confirmWeatherAlert, deleteWeatherAlertRule, getAccumTemp, getBackfillStatus, getHeadingWindow, getWeather, getWeatherAlertPage, ignoreWeatherAlert, toggleWeatherAlertRule, triggerWeatherAlertCheck } from './weather';

const backend = withTestBackend();
/**
 * Expected queries are written in their sent form, so a comma inside a value has to be escaped:
 * enc('30,40.5') gives 30%2C40.5.
 */
const enc = encodeURIComponent;
/**
 * One fractional and one whole coordinate cover both outcomes of the decimal formatting: 27.5
 * stays 27.5, while 113 must go out as 113.0.
 */
const at = { latitude: 27.5, longitude: 113 };
/**
 * These optional inputs are null or empty text, and such values must leave the query altogether.
 * Rows put their own values after the spread, because the later key wins.
 */
const accum = { ...at, startDate: null, endDate: null, lowerTemp: null, upperTemp: null, mode: '' };

/**
 * An absent value is not treated alike everywhere: the queries leave its key out, the backfill and
 * remark bodies keep the key with null, and the overview config body drops whitelist. Query keys
 * stand in the order the endpoint builds them, so varietyNeed=1200.0 comes before mode=rev_end
 * although the call names mode first.
 */
const rows: ShapeRow[] = [
  ['current weather, coordinates as decimals', (a) => getWeather(a, 27, 113.25), req('GET', '/weather/current', 'latitude=27.0&longitude=113.25')],
  // accumulated temperature
  ['accum temp with nothing optional sends only the point', (a) => getAccumTemp(a, { ...accum, varietyNeed: 0, windowDays: 0 }), req('GET', '/weather/accum-temp', 'latitude=27.5&longitude=113.0')],
  ['accum temp drops empty dates', (a) => getAccumTemp(a, { ...accum, startDate: '', endDate: '' }), req('GET', '/weather/accum-temp', 'latitude=27.5&longitude=113.0')],
  [
    'accum temp forward',
    (a) => getAccumTemp(a, { ...accum, startDate: '2025-04-01', endDate: '2025-06-30', lowerTemp: 10, upperTemp: 35.5, mode: 'forward' }),
    req('GET', '/weather/accum-temp', 'latitude=27.5&longitude=113.0&startDate=2025-04-01&endDate=2025-06-30&lowerTemp=10.0&upperTemp=35.5&mode=forward'),
  ],
  [
    'accum temp reverse with need and window',
    (a) => getAccumTemp(a, { ...accum, endDate: '2025-08-10', mode: 'rev_end', varietyNeed: 1200, windowDays: 7 }),
    req('GET', '/weather/accum-temp', 'latitude=27.5&longitude=113.0&endDate=2025-08-10&varietyNeed=1200.0&mode=rev_end&windowDays=7'),
  ],
  ['accum temp with negative need and window sends neither', (a) => getAccumTemp(a, { ...accum, mode: 'rev_start', varietyNeed: -1, windowDays: -3 }), req('GET', '/weather/accum-temp', 'latitude=27.5&longitude=113.0&mode=rev_start')],
  // backfill
  ['backfill without years still sends every key', (a) => backfillWeather(a, [{ name: '攸县', townId: 12 }], 2025, null), req('POST', '/weather/backfill', '', { regions: [{ name: '攸县', townId: 12 }], years: null, startDate: null, endDate: null, year: 2025 })],
  ['backfill of 20 years', (a) => backfillWeather(a, [], 2025, 20), req('POST', '/weather/backfill', '', { regions: [], years: 20, startDate: null, endDate: null, year: 2025 })],
  ['backfill status', (a) => getBackfillStatus(a, 31), req('GET', '/weather/backfill/31')],
  // heading window
  ['heading window with nothing supplied', (a) => getHeadingWindow(a, { ...at, year: 2025, seasons: [], seasonStth: {}, caps: null, conversionType: '' }), req('GET', '/base-decision/heading-window', 'latitude=27.5&longitude=113.0&year=2025')],
  [
    'heading window joins lists and encodes the season days as JSON',
    (a) => getHeadingWindow(a, { ...at, year: 2025, caps: [30, 40.5], seasonStth: { 早稻: 80, 中稻: 95 }, seasons: ['早稻', '中稻'], isThermosensitive: true, criticalLow: 22, varietyId: 4, years: 10 }),
    req(
      'GET',
      '/base-decision/heading-window',
      `latitude=27.5&longitude=113.0&varietyId=4&year=2025&years=10&criticalLow=22&seasons=${enc('早稻,中稻')}&seasonStth=${enc('{"早稻":80,"中稻":95}')}&isThermosensitive=true&caps=${enc('30,40.5')}`,
    ),
  ],
  // alerts
  ['alert page of all states', (a) => getWeatherAlertPage(a, null, 50), req('GET', '/weather-alert/page', 'pageNum=1&pageSize=50')],
  ['alert page of pending alerts', (a) => getWeatherAlertPage(a, 'PENDING', 2), req('GET', '/weather-alert/page', 'pageNum=1&pageSize=2&handleStatus=PENDING')],
  ['confirm without remark sends remark null', (a) => confirmWeatherAlert(a, 5, null), req('PUT', '/weather-alert/5/confirm', '', { remark: null })],
  ['ignore with a remark', (a) => ignoreWeatherAlert(a, 5, '已排水'), req('PUT', '/weather-alert/5/ignore', '', { remark: '已排水' })],
  ['trigger check sends nothing', (a) => triggerWeatherAlertCheck(a), req('POST', '/weather-alert/trigger-check')],
  // rules
  ['toggle rule', (a) => toggleWeatherAlertRule(a, 3, 0), req('PUT', '/weather-alert-rule/3/toggle', '', { status: 0 })],
  ['delete rule', (a) => deleteWeatherAlertRule(a, 3), req('DELETE', '/weather-alert-rule/3')],
  // console
  ['overview config without whitelist sends only mode', (a) => adminUpdateWeatherOverviewConfig(a, 'all', null), req('PUT', '/admin/weather-overview', '', { mode: 'all' })],
  ['overview config with whitelist', (a) => adminUpdateWeatherOverviewConfig(a, 'whitelist', [1, 2]), req('PUT', '/admin/weather-overview', '', { mode: 'whitelist', whitelist: [1, 2] })],
];

describe('weather endpoints', () => {
  requestShapes(backend, rows);

  // With 80.5 season days getHeadingWindow throws while it is still building the query object,
  // which happens before api.get is entered.
  it('refuses season days that are not whole before sending', () => {
    // The throw is synchronous, so the call sits inside a function; a rejected promise would not
    // satisfy toThrow here.
    expect(() => getHeadingWindow(backend().api, { ...at, year: 2025, seasonStth: { 早稻: 80.5 } })).toThrow();
    expect(backend().requests()).toHaveLength(0);
  });
});
