/*
 * Checks how weather records become the texts, icons, colours and flags of an overview screen,
 * mostly from partial records that show what each fallback looks like. Raw objects first pass
 * through the contract's schemas, and the parsed record then goes to the function under test, so a
 * case covers the schema's tolerance and the formatting together. Plain values such as a condition
 * or a tag level are handed over directly. The cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  basePlanId,
  baseSubLine,
  basesTitle,
  condIconKind,
  dayCell,
  hasWarning,
  heroCondLine,
  heroTagLook,
  heroTemps,
  heroTomorrow,
  heroZoneLine,
  passesFilter,
  quotaNote,
  shownDays,
  zoneFigures,
  zoneFooter,
  zonesOf,
  type ZoneFilter,
} from './weather-overview-values';
import * as v from 'valibot';
import { WeatherDay, WeatherOverview, WeatherSummary, WeatherZone, ZoneBase } from '../../contract/roster.mjs';

// Fixtures are read as the screen reads the server's replies: through their schemas.
const zone = (z: Record<string, unknown>) => v.parse(WeatherZone, z);
/**
 * v.parse throws on a record the schema rejects, so such a fixture fails before the function under
 * test is reached.
 */
const summary = (x: Record<string, unknown>) => v.parse(WeatherSummary, x);
const day = (d: Record<string, unknown>) => v.parse(WeatherDay, d);
const base = (b: Record<string, unknown>) => v.parse(ZoneBase, b);

/**
 * Builds the raw tags field from levels alone; the text stays constant because the cases vary
 * nothing but the level.
 */
const tags = (...levels: (string | undefined)[]) => ({ tags: levels.map((level) => ({ level, text: 't' })) });

describe('which zones a filter lets through', () => {
  // Filter 0 lets everything through, 1 wants a red or amber tag and 2 a suitable one. One
  // matching tag is enough wherever it stands: 'r' with 'g' still counts as workable, so a zone
  // can pass both 1 and 2.
  it.each<[string, Record<string, unknown>, ZoneFilter, boolean]>([
    ['all takes a zone without tags', {}, 0, true],
    ['warnings take a red tag', tags('g', 'r'), 1, true],
    ['warnings take an amber tag', tags('a'), 1, true],
    ['warnings leave a zone of only suitable and neutral tags', tags('g', 'w'), 1, false],
    ['workable takes a suitable tag', tags('r', 'g'), 2, true],
    ['workable leaves a zone without tags', {}, 2, false],
    ['workable leaves a zone whose tags are not a list', { tags: 'g' }, 2, false],
  ])('%s', (_label, z, filter, passes) => {
    expect(passesFilter(zone(z), filter)).toBe(passes);
  });

  it('passes over zones that are no maps, and reads a tag that is no map as one without a level', () => {
    // The list mixes maps with other values, so the schema must accept it whole and leave the
    // dropping to zonesOf, which keeps the remaining order.
    expect(zonesOf(v.parse(WeatherOverview, { zones: ['x', { name: 'a' }, null, { name: 'b' }] })).map((z) => z.name)).toEqual(['a', 'b']);
    expect(hasWarning(zone({ tags: ['r', { level: 'a' }] }))).toBe(true);
  });
});

describe('icons and colours', () => {
  // Some conditions hold two signs, and the order of the tests decides: 雷阵雨 has both thunder and
  // rain and shows thunder, 雨夹雪 has both rain and snow and shows rain. A missing condition falls
  // back to the sun.
  it.each([
    ['雷阵雨', 'thunder'],
    ['雨夹雪', 'rain'],
    ['小雪', 'snow'],
    ['大雾', 'cloud'],
    ['阴', 'cloud'],
    ['多云', 'cloudySky'],
    ['晴', 'sun'],
    [undefined, 'sun'],
  ])('the condition %s shows %s', (cond, kind) => {
    expect(condIconKind(cond)).toBe(kind);
  });

  // A missing level looks like 'w', border included, whereas an unknown level such as 'x' gets the
  // same pale background without a border.
  it.each([
    ['r', 'rgba(220, 38, 38, 0.85)', null],
    ['a', 'rgba(217, 119, 6, 0.9)', null],
    ['g', 'rgba(255, 255, 255, 0.16)', null],
    ['w', 'rgba(255, 255, 255, 0.16)', 'rgba(255, 255, 255, 0.38)'],
    [undefined, 'rgba(255, 255, 255, 0.16)', 'rgba(255, 255, 255, 0.38)'],
    ['x', 'rgba(255, 255, 255, 0.16)', null],
  ])('a hero pill of level %s', (level, background, border) => {
    expect(heroTagLook(level)).toEqual({ background, border });
  });
});

describe('the hero texts', () => {
  it('writes what is missing as "--" and leaves out missing wind', () => {
    expect(heroTemps(summary({}))).toEqual({ big: '--°', small: ' / --~--°' });
    expect(heroTemps(summary({ tempMax: 31, tempMin: '22' }))).toEqual({ big: '31°', small: ' / 22~31°' });
    expect(heroCondLine(summary({}))).toBe('--');
    expect(heroCondLine(summary({ cond: '多云', windScale: 3, windDir: '东南风' }))).toBe('多云 · 风 3 级 东南风');
    expect(heroTomorrow(summary({}))).toBeNull();
    // A tomorrow record with gaps is still shown, unlike a missing one, which gives null. Its
    // missing condition becomes an empty text, not the "--" used for today's.
    expect(heroTomorrow(summary({ tomorrow: { tempMax: 30 } }))).toEqual({ temps: '--~30°', cond: '' });
  });

  // A bare time stays as sent, while a full date is rewritten with 年, 月 and 日. The stale flag
  // outweighs the source, so a 'live' reply marked stale is labelled 缓存.
  it.each([
    [{ zoneName: '花石镇', updatedAt: '08:00' }, '花石镇 · 更新于 08:00'],
    [{ zoneName: '花石镇', updatedAt: '2026-12-28 23:32' }, '花石镇 · 更新于 2026年12月28日 23:32'],
    [{ updatedAt: '08:00', source: 'backup' }, ' · 更新于 08:00 · 备用源'],
    [{ zoneName: 'z', source: 'cache' }, 'z · 更新于 -- · 缓存'],
    [{ zoneName: 'z', updatedAt: '08:00', source: 'live', stale: true }, 'z · 更新于 08:00 · 缓存'],
  ])('the zone line of %j', (s, line) => {
    expect(heroZoneLine(summary(s))).toBe(line);
  });

  it('names the cached time in the quota note', () => {
    expect(quotaNote(summary({ updatedAt: '12-27 08:00' }))).toBe('今日天气额度已用尽，以上为 12-27 08:00 的缓存，明日 00:00 自动恢复');
    // Here a missing time becomes an empty text between its two spaces, not the "--" of the zone
    // line.
    expect(quotaNote(summary({}))).toBe('今日天气额度已用尽，以上为  的缓存，明日 00:00 自动恢复');
  });
});

describe('zone cards and day cells', () => {
  it('shows at most three days', () => {
    expect(shownDays(zone({ days: [1, 2, 3, 4, 5].map((n) => ({ date: `2026-07-0${n}` })) }))).toHaveLength(3);
    // A shorter list is not padded up to three.
    expect(shownDays(zone({ days: [{ date: '2026-07-01' }] }))).toHaveLength(1);
  });

  // Rain of 0.05 is neither written nor counted as wet, while 0.1 is both, and an amount sent as
  // text is judged by its number. Without a condition the line keeps the space before the amount.
  it.each([
    [{ cond: '小雨', precip: 0.05 }, 'live', '小雨', false],
    [{ cond: '小雨', precip: 0.1 }, 'live', '小雨 0.1mm', true],
    [{ cond: '小雨', precip: '3' }, 'live', '小雨 3mm', true],
    [{ precip: 12.5 }, 'cache', ' 12.5mm · 缓存', true],
    [{ cond: '晴' }, 'cache', '晴 · 缓存', false],
  ])('the day %j from a %s source', (d, source, line, wet) => {
    expect(dayCell(day(d), source)).toMatchObject({ line, wet });
  });

  it('counts bases by "baseCount" on the card and by the list in the sheet when it is missing', () => {
    // Three bases are listed but no baseCount is given, so the card and its footer say 0 while the
    // sheet's title counts 3. Once baseCount is 2, the title prefers it to the list.
    const z = { name: '花石镇', bases: [{}, {}, {}], totalArea: 12.5 };
    expect(zoneFigures(zone(z))).toBe('0 基地 · 12.5 亩');
    expect(zoneFooter(zone(z))).toBe('区内基地 0 家 · 点开清单');
    expect(basesTitle(zone(z))).toBe('花石镇 · 3 基地');
    expect(basesTitle(zone({ ...z, baseCount: 2 }))).toBe('花石镇 · 2 基地');
    expect(zoneFooter(zone({ baseCount: 2, source: 'cache' }))).toBe('区内基地 2 家 · 点开清单 · 数据为缓存，不消耗今日额度');
    expect(zoneFigures(zone({}))).toBe('0 基地 · 0 亩');
  });

  // Decimals are cut off, so 12.7 gives 12. Missing and unreadable ids both become 0, which a
  // caller cannot tell from a stored 0.
  it.each([
    [12.0, 12],
    [12.7, 12],
    ['12', 12],
    [0, 0],
    [undefined, 0],
    ['abc', 0],
  ])('reads the plan id %j as %j', (planId, id) => {
    expect(basePlanId(base({ planId }))).toBe(id);
  });

  // The separator comes with the area: it disappears when the area is missing, but stays in front
  // when the farmer is.
  it('writes a base\'s farmer and area', () => {
    expect(baseSubLine(base({ farmerName: '赵大伯', fieldArea: 8 }))).toBe('赵大伯 · 8 亩');
    expect(baseSubLine(base({ farmerName: '赵大伯' }))).toBe('赵大伯');
    expect(baseSubLine(base({ fieldArea: 2.5 }))).toBe(' · 2.5 亩');
  });
});
