// The alert vocabulary as every alert screen and the board write it.
import { describe, expect, it } from 'vitest';
import { palette } from '../../styles/theme';
import { alertBadgeText, alertLevelColour, alertTimeText, handleStatusColour, handleStatusText } from './weather-alert-labels';
import { checkDoneText, countOf } from './weather-alert-values';
import * as v from 'valibot';
import { WeatherAlertStats } from '../../contract/roster.mjs';

describe('the alert vocabulary', () => {
  it.each([
    [{ alertType: 'HIGH_TEMP', alertLevel: 'ORANGE' }, '高温橙色'],
    [{ alertType: 'HAIL', alertLevel: 'RED' }, '冰雹红色'],
    [{ alertType: 'HEAVY_RAIN' }, '暴雨黄色'],
    [{ alertType: 'FOG', alertLevel: 'BLUE' }, 'FOG蓝色'],
    [{ alertLevel: 'PURPLE' }, 'PURPLE'],
    [{ alertType: null, alertLevel: null }, '黄色'],
  ])('the badge of %j reads %s', (item, text) => {
    // The level passes through alertLevelOf before its words are looked up: HEAVY_RAIN alone
    // becomes YELLOW and reads 暴雨黄色. FOG and PURPLE are in neither table and stand as sent, and a
    // null type adds nothing.
    expect(alertBadgeText(item)).toBe(text);
  });

  it.each([
    ['BLUE', palette.cyan600],
    ['YELLOW', palette.amber600],
    ['ORANGE', palette.amber600],
    ['RED', palette.red600],
    ['PURPLE', palette.amber600],
    [undefined, palette.amber600],
  ])('the level %s is drawn in %s', (level, colour) => {
    // Four of the six cases share amber: yellow and orange by the table, PURPLE and a missing
    // level by the fallback.
    expect(alertLevelColour(level)).toBe(colour);
  });

  it.each([
    ['PENDING', '待处理', palette.red600],
    ['CONFIRMED', '已确认', palette.brand],
    ['IGNORED', '已忽略', palette.slate500],
    ['CLOSED', '', palette.slate500],
  ])('the status %s reads %j', (status, text, colour) => {
    expect(handleStatusText(status)).toBe(text);
    // CLOSED shows that the two fallbacks differ: no words, but the grey of an ignored alert.
    expect(handleStatusColour(status)).toBe(colour);
  });

  it.each([
    ['2024-06-01T08:30:00', '2024年6月1日 08:30'],
    ['2026-12-28T23:46', '2026年12月28日 23:46'],
    ['2024-06-01', '2024年6月1日'],
    [null, ''],
  ])('the time %s shows as %j', (sent, shown) => {
    // Month and day lose their leading zero, the hour keeps it, and a bare date gets no time.
    expect(alertTimeText(sent)).toBe(shown);
  });
});

describe('the list\'s figures', () => {
  it.each([
    [{ total: 80, pending: 50 }, ['80', '50', '0']],
    [{ total: 0, pending: null, confirmed: 3 }, ['0', '0', '3']],
  ])('the counts %j show %j', (counts, shown) => {
    // Parsed by the schema first, so countOf is tried on a read record; a null or absent count
    // must come out as '0'.
    const read = v.parse(WeatherAlertStats, counts);
    expect((['total', 'pending', 'confirmed'] as const).map((k) => countOf(read, k))).toEqual(shown);
  });

  it('writes a check\'s figures as sent', () => {
    expect(checkDoneText({ checkedBases: 3, generatedAlerts: 2 })).toBe('检测完成：检查3个基地，生成2条预警');
  });
});
