/*
 * Pins the pure text helpers behind the candidate region rows: which rows become request entries,
 * how a place name made of blank-separated segments splits into a short name and an area prefix,
 * and how coordinates, seasons, labels and typed numbers read. The cases call the helpers directly
 * with literal inputs, so no store, network or rendering takes part and no case depends on
 * another. Base rows go through the BaseLocation schema first, so a label is built from the parsed
 * shape.
 */
import * as v from 'valibot';
import { BaseLocation } from '../../contract/decision.mjs';
import { describe, expect, it } from 'vitest';
import { collectRegions, customRegionName, locLabel, newRegion, readTypedCoords, regionAreaPrefix, regionCoordSummary, renameBase, seasonNames, shortRegionName, toggleSeason } from './decision-regions';

describe('collectRegions', () => {
  it('skips blank rows and keeps a named row or a coordinate, unparsable coordinates as null', () => {
    const rows = [newRegion(), newRegion({ name: 'A' }), newRegion({ lat: 'x', lng: '115.4' })];
    // A date and a season do not keep a row: collectRegions looks only at the name and the two
    // coordinate texts when it decides to skip.
    rows[0].earliest = '2025-03-10';
    rows[0].seasons = ['SUMMER'];
    expect(collectRegions(rows)).toEqual([
      { name: 'A', latitude: null, longitude: null },
      { name: '未命名区域', latitude: null, longitude: 115.4 },
    ]);
  });

  it('sends the season and earliest date only for a row that has them', () => {
    const a = newRegion({ name: ' 于都 ', lat: ' 25.95 ', lng: '115.41' });
    a.seasons = ['SUMMER'];
    a.earliest = ' 2025-03-10 ';
    const b = newRegion({ name: 'B', lat: '26', lng: '116' });
    expect(collectRegions([a, b])).toEqual([
      { name: '于都', latitude: 25.95, longitude: 115.41, earliestSowing: '2025-03-10', seasons: ['SUMMER'] },
      { name: 'B', latitude: 26, longitude: 116 },
    ]);
  });
});

describe('region names', () => {
  // Skipping stops at the first segment without a province or city ending and never takes the last
  // one. So 瑞金市 moves into the prefix, 于都县 does not, and 江西省 赣州市 keeps 赣州市 as its short name.
  it.each<[string, string, string]>([
    ['江西省赣州市 于都县 贡江镇 村组', '于都县 · 贡江镇', '江西省赣州市'],
    ['江西省赣州市 瑞金市 叶坪乡', '叶坪乡', '江西省赣州市瑞金市'],
    ['武冈东湖基地', '武冈东湖基地', ''],
    ['于都县 · 贡江镇', '于都县 · 贡江镇', ''],
    ['于都基地 *', '于都基地 · *', ''],
    ['江西省 赣州市', '赣州市', '江西省'],
    ['广西壮族自治区 南宁市 武鸣区', '武鸣区', '广西壮族自治区南宁市'],
    ['  ', '', ''],
  ])('%j → %j under %j', (name, short, prefix) => {
    expect(shortRegionName(name)).toBe(short);
    expect(regionAreaPrefix(name)).toBe(prefix);
  });
});

describe('regionCoordSummary', () => {
  // A 0 is a real coordinate because the check is against null; -3.04 rounds to -3.0.
  it.each<[string, string, string]>([
    ['25.951234', '115.4', '26.0,115.4'],
    ['', '115.4', '未选位置'],
    ['25.9', 'abc', '未选位置'],
    [' -3.04 ', '0', '-3.0,0.0'],
  ])('%j, %j → %s', (lat, lng, text) => {
    expect(regionCoordSummary({ lat, lng })).toBe(text);
  });
});

describe('seasons, labels and names', () => {
  it('lists season labels in season order and toggles a single choice', () => {
    expect(seasonNames(['WINTER', 'SPRING'])).toBe('春制、冬制');
    expect(toggleSeason(['SUMMER'], 'SUMMER')).toEqual([]);
    expect(toggleSeason(['SUMMER'], 'AUTUMN')).toEqual(['AUTUMN']);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ name: '武冈东湖基地', source: '基地档案' }, '武冈东湖基地 · 基地档案'],
    [{ location: '湖南省邵阳市 武冈市' }, '湖南省邵阳市 武冈市'],
    [{ source: ' ' }, '-'],
  ])('locLabel %j', (row, label) => {
    expect(locLabel(v.parse(BaseLocation, row))).toBe(label);
  });

  it('a hand-given name drops its mark before renaming', () => {
    expect(renameBase(' 江西省赣州市 于都县 * ')).toBe('江西省赣州市 于都县');
    expect(renameBase('于都')).toBe('于都');
  });

  it.each<[Parameters<typeof customRegionName>[0], string]>([
    [{ province: '江西省', city: '赣州市', county: '于都县', town: '贡江镇', detail: '村组' }, '江西省赣州市 于都县 贡江镇 村组'],
    [{ detail: ' 村组 ' }, '村组'],
    [{ province: '江西省', city: '赣州市' }, '江西省赣州市'],
    [{}, ''],
  ])('custom region name of %j', (pick, name) => {
    expect(customRegionName(pick)).toBe(name);
  });
});

describe('readTypedCoords', () => {
  // A blank field reads as a valid null, so two blanks pass and a single one is reported under the
  // empty field. toEqual treats an undefined key like a missing one.
  it.each([
    ['', '', { ok: true }],
    ['26.58', '110.16', { ok: true, lat: 26.58, lng: 110.16 }],
    [' ２６.５ ', '110', { ok: true, lat: 26.5, lng: 110 }],
    ['26.58', '', { ok: false, lng: '请把经度也填上' }],
    ['', '110.16', { ok: false, lat: '请把纬度也填上' }],
    ['95', '110', { ok: false, lat: '纬度不能大于 90', lng: undefined }],
    ['26.5°', '东经110', { ok: false, lat: '纬度只填数字，不带单位或文字', lng: '经度只填数字，不带单位或文字' }],
    ['26', '-181', { ok: false, lat: undefined, lng: '经度不能小于 -180' }],
  ])('纬度 %j, 经度 %j → %j', (lat, lng, out) => expect(readTypedCoords(lat, lng)).toEqual(out));
});
