// The personal home's readings of its replies: zones, labels, weather line, reminders and
// the month's figures.
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { WeatherOverview, WeatherSummary, WeatherZone } from '../../contract/roster.mjs';
import type { JsonMap } from '../../utils/json-map';
import {
  currentZone,
  deg,
  dueText,
  fieldAreaText,
  pickDefaultZone,
  recentReminders,
  reminderDays,
  resolveZoneKey,
  shortRegion,
  unlocatedHint,
  zoneFieldCount,
  zoneLabel,
  zoneWeather,
} from './personal-home-values';

describe('zones', () => {
  // One day is enough for the picking tests: zoneHasDays asks only whether the list is non-empty,
  // so the temperature itself never decides which zone wins.
  const days = [{ tempMax: 30 }];
  // zones as the server sends them, read as the weather reply reads them
  const zone = (json: JsonMap) => parse(WeatherZone, json);
  // Parsing comes first because zoneFieldCount reads bases.length without a guard, so the {} row
  // relies on the schema to supply an empty list. In the third row the first base has no count and
  // gives the length of its field list, 3, and the second adds 1, making 4. Key windows are looked
  // at only when there are no bases at all.
  it.each<[string, JsonMap, number]>([
    ['bases with fieldCount 0 count the bases', { bases: [{ fieldCount: 0 }, { fieldCount: 0 }] }, 2],
    ['bases sum their counts', { bases: [{ fieldCount: 2 }, { fieldCount: 3 }] }, 5],
    ['a base without a count counts its field list', { bases: [{ fields: [1, 2, 3] }, { fieldCount: 1 }] }, 4],
    ['without bases the distinct key-window fields', { keyWindows: [{ fieldId: 7 }, { fieldId: 7 }, { fieldId: 9 }] }, 2],
    ['key windows without a numeric field id count nothing', { keyWindows: [{ fieldId: '7' }, {}] }, 0],
    ['nothing at all', {}, 0],
  ])('%s', (_name, json, n) => expect(zoneFieldCount(zone(json))).toBe(n));

  // The count travels through a single base, so asking for 0 fields would still count as 1, the
  // number of bases. The rows therefore use counts from 1 up, which read back as given.
  const zoneOf = (key: string, fields: number, withDays: boolean) => zone({ key, bases: [{ fieldCount: fields }], days: withDays ? days : [] });
  // In the first row A leads with 2 and no days, then B ties at 2 and takes over because it has
  // days. In the third, 4 beats 1 although B has none: days only break a tie.
  it.each<[string, ReturnType<typeof zoneOf>[], string | null]>([
    ['equal counts: the later one with days wins over one without', [zoneOf('A', 2, false), zoneOf('B', 2, true)], 'B'],
    ['equal counts, both with days: the first stays', [zoneOf('A', 3, true), zoneOf('B', 3, true)], 'A'],
    ['the highest count wins', [zoneOf('A', 1, true), zoneOf('B', 4, false)], 'B'],
    ['no zones', [], null],
  ])('default zone: %s', (_name, zones, key) => expect(pickDefaultZone(zones)?.key ?? null).toBe(key));

  // With "gone" selected the default decides, and B wins with 5 fields against 1. An empty zone
  // list gives null even for a key that was valid before. currentZone applies the same fallback
  // when drawing, so a stale key still finds a zone.
  it('keeps a selected key while its zone is there and falls back on the default otherwise', () => {
    const overview = parse(WeatherOverview, { zones: [zoneOf('A', 1, true), zoneOf('B', 5, true)], summary: {} });
    expect(resolveZoneKey(overview, 'A')).toBe('A');
    expect(resolveZoneKey(overview, 'gone')).toBe('B');
    expect(resolveZoneKey(parse(WeatherOverview, { zones: [], summary: {} }), 'A')).toBeNull();
    expect(currentZone([zoneOf('A', 1, true), zoneOf('B', 5, true)], 'gone')?.key).toBe('B');
  });

  // The longer suffixes must be tried first: were 县 tested before 自治县, the first row would come
  // out as 城步苗族自治. A name that is nothing but a suffix stays whole, and so does one ending in 省,
  // which is not in the list.
  it.each([
    ['城步苗族自治县', '城步苗族'],
    ['城关街道', '城关'],
    ['市', '市'],
    ['湖南省', '湖南省'],
    ['  花石镇 ', '花石'],
    ['长沙县', '长沙'],
  ])('shortRegion(%s) = %s', (name, short) => expect(shortRegion(name)).toBe(short));

  // The rows walk down the order of preference: county with town, a name split at "·", the county
  // alone, the town alone, the bare name, then the fixed text. The third row shows that a county
  // beats a name without "·".
  it.each<[JsonMap, string]>([
    [{ county: '湘潭县', town: '花石镇' }, '湘潭·花石'],
    [{ name: '长沙县·黄兴镇' }, '长沙·黄兴'],
    [{ county: '湘潭县', name: '别名' }, '湘潭'],
    [{ town: '花石镇' }, '花石'],
    [{ name: '东片' }, '东片'],
    [{}, '未定位'],
  ])('zoneLabel(%j) = %s', (json, label) => expect(zoneLabel(zone(json))).toBe(label));
});

describe('the weather line', () => {
  // -2.5 pins rounding away from zero, where Math.round would give -2. -0.4 rounds to zero and
  // must read without a sign.
  it.each<[number | null | undefined, string]>([
    [31.6, '32'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [null, '--'],
    [undefined, '--'],
  ])('deg(%j) = %s', (v, t) => expect(deg(v)).toBe(t));

  // a figure sent as text reads as its number before it is rounded
  it.each<[unknown, string]>([
    [' 28 ', '28'],
    ['', '--'],
  ])('deg of a headline maximum sent as %j = %s', (sent, t) => expect(deg(parse(WeatherSummary, { tempMax: sent }).tempMax)).toBe(t));

  // the headline as the weather reply reads it
  const headline = (json: JsonMap | null) => (json === null ? null : parse(WeatherSummary, json));

  // Each figure falls back by itself: the first row takes its maximum from today, 31.6 read as 32,
  // and its minimum from the summary. With both missing the range is a single "--", without degree
  // signs.
  it.each<[string, JsonMap, JsonMap | null, { range: string; condition: string }]>([
    ["today's max with the summary's min", { days: [{ tempMax: 31.6, textDay: '多云' }] }, { tempMin: 24 }, { range: '24°~32°', condition: '多云' }],
    ['nothing known', { days: [] }, null, { range: '--', condition: '' }],
    ['the condition falls back on the summary', { days: [{ tempMax: 30, tempMin: 20 }] }, { cond: ' 晴 ' }, { range: '20°~30°', condition: '晴' }],
  ])('%s', (_name, json, summary, line) => expect(zoneWeather(parse(WeatherZone, json), headline(summary))).toEqual(line));

  const fields = (n: number) => ({ unlocatedFields: ['一号田', '二号田', '三号田', '四号田', '五号田'].slice(0, n).map((name, i) => ({ id: i + 1, name })) });
  // At most three names are spelled out and the rest are counted, so five fields leave 2 and four
  // leave 1. A blank name is dropped before counting, and the empty result lets the caller put its
  // own message in place.
  it.each<[JsonMap | null, string]>([
    [fields(5), '天气摘要暂不可用：一号田、二号田、三号田 等 2 块缺少县/乡镇定位'],
    [fields(4), '天气摘要暂不可用：一号田、二号田、三号田 等 1 块缺少县/乡镇定位'],
    [fields(2), '天气摘要暂不可用：一号田、二号田缺少县/乡镇定位'],
    [{ unlocatedFields: [{ name: '  ' }] }, ''],
    [null, ''],
  ])('unlocatedHint(%j)', (summary, hint) => expect(unlocatedHint(headline(summary))).toBe(hint));
});

describe('reminders and figures', () => {
  const reminder = (title: string, daysLeft: number | null) => ({ title, fieldName: '', batchNo: '', daysLeft });

  // Missing days sort as 9999, so "d" comes fourth and is cut off by the limit of three. The
  // others come out as -2, 0, 5.
  it('lists the three nearest, the overdue first, and reads them as due texts', () => {
    const rows = [reminder('a', 5), reminder('b', -2), reminder('c', 0), reminder('d', null)];
    const shown = recentReminders(rows);
    expect(shown.map((r) => r.title)).toEqual(['b', 'c', 'a']);
    expect(shown.map((r) => dueText(reminderDays(r)))).toEqual(['已逾期 2 天', '今天到期', '还有 5 天']);
  });

  // Missing days have two readings: 9999 for the sorting, but 0 for the text, hence "due today"
  // here.
  it('shows a lone reminder without days as due today', () => {
    const [only] = recentReminders([reminder('x', null)]);
    expect(dueText(reminderDays(only))).toBe('今天到期');
  });

  // An absent area adds 0, and the sum starts from 0, so an empty list is "0" as well. The decimal
  // appears only when the sum has one.
  it.each<[(number | null)[], string]>([
    [[4, 8], '12'],
    [[3.5, 9], '12.5'],
    [[null], '0'],
    [[], '0'],
  ])('the area of %j is %s', (areas, text) => expect(fieldAreaText(areas.map((area) => ({ area })))).toBe(text));
});
