// What the weather overview reads out of the server's reply: the zones a filter lets through,
// the colours of the warning levels, the icon of a condition or a piece of advice, and the texts
// of the hero, the zone cards, the day cells and the bases sheet. Every figure is the server's.
import { cnDateTime } from '../../utils/cn-date';
import type { WeatherOverviewRecord, WeatherZoneRecord } from '../../contract/roster.mjs';
import { palette } from '../../styles/theme';

/** 0 all zones, 1 those with warnings, 2 those workable. */
export type ZoneFilter = 0 | 1 | 2;

export type Zone = WeatherZoneRecord;
export type Summary = NonNullable<WeatherOverviewRecord['summary']>;
export type ZoneDay = Zone['days'][number];
export type ZoneBase = Zone['bases'][number];
export type WeatherTag = NonNullable<Zone['tags']>[number];

export const zonesOf = (overview: WeatherOverviewRecord | null): Zone[] => overview?.zones ?? [];
export const tagsOf = (owner: { tags?: WeatherTag[] } | null | undefined): WeatherTag[] => owner?.tags ?? [];

const levelOf = (tag: WeatherTag): unknown => tag.level;

/** Whether any tag warns ("r") or asks for attention ("a"): the filter and the amber border. */
export const hasWarning = (zone: Zone): boolean => tagsOf(zone).some((t) => levelOf(t) === 'r' || levelOf(t) === 'a');

export function passesFilter(zone: Zone, filter: ZoneFilter): boolean {
  if (filter === 1) return hasWarning(zone);
  if (filter === 2) return tagsOf(zone).some((t) => levelOf(t) === 'g');
  return true;
}

/** A value as it comes, or its fallback when missing. */
export const shown = (v: unknown, fallback = '--'): string => (v === undefined || v === null ? fallback : String(v));

/** The text of a value that may be absent, nothing for absent. */
const plain = (v: unknown): string => shown(v, '');

/** When the figures were fetched, in the app's Chinese time; a bare clock time ("08:00") as sent. */
const updatedText = (s: Pick<Summary, 'updatedAt'>, fallback: string): string => cnDateTime(plain(s.updatedAt), { fallback });

// ---- tags --------------------------------------------------------------------------------

export interface HeroTagLook {
  background: string;
  border: string | null;
}

/** A hero pill's fill: red and amber for warnings, translucent white otherwise; a neutral one
 *  (or one without a level) is ringed in white as well. */
export function heroTagLook(level: unknown): HeroTagLook {
  if (level === 'r') return { background: 'rgba(220, 38, 38, 0.85)', border: null };
  if (level === 'a') return { background: 'rgba(217, 119, 6, 0.9)', border: null };
  if (level === 'w' || level === undefined || level === null) return { background: 'rgba(255, 255, 255, 0.16)', border: 'rgba(255, 255, 255, 0.38)' };
  return { background: 'rgba(255, 255, 255, 0.16)', border: null };
}

/** A tag's colour in a zone card. */
export function zoneTagColour(level: unknown): string {
  if (level === 'r') return palette.red600;
  if (level === 'a') return palette.amber600;
  if (level === 'g') return palette.brand;
  return palette.slate500;
}

// ---- icons -------------------------------------------------------------------------------

export type CondIconKind = 'thunder' | 'rain' | 'snow' | 'cloud' | 'cloudySky' | 'sun';

/** The first rule that matches the condition text wins. */
export function condIconKind(cond: unknown): CondIconKind {
  const c = plain(cond);
  if (c.includes('雷')) return 'thunder';
  if (c.includes('雨')) return 'rain';
  if (c.includes('雪')) return 'snow';
  if (c.includes('雾') || c.includes('阴')) return 'cloud';
  if (c.includes('云')) return 'cloudySky';
  return 'sun';
}

export type AdviceKind = 'wind' | 'rain' | 'heat' | 'cold' | 'ok' | 'info';

export function adviceKind(icon: unknown): AdviceKind {
  return icon === 'wind' || icon === 'rain' || icon === 'heat' || icon === 'cold' || icon === 'ok' ? icon : 'info';
}

export function adviceColour(kind: AdviceKind): string {
  switch (kind) {
    case 'wind':
      return palette.red600;
    case 'rain':
    case 'heat':
      return palette.amber600;
    case 'cold':
      return palette.cyan600;
    case 'ok':
      return palette.brand;
    default:
      return palette.slate500;
  }
}

// ---- hero --------------------------------------------------------------------------------

/** Whether the summary speaks of a cached copy. */
export const summaryCached = (s: Summary): boolean => s.source === 'cache' || s.stale === true;

export function heroTemps(s: Summary): { big: string; small: string } {
  return { big: shown(s.tempMax) + '°', small: ' / ' + shown(s.tempMin) + '~' + shown(s.tempMax) + '°' };
}

export function heroCondLine(s: Summary): string {
  let line = shown(s.cond);
  if (s.windScale !== null) line += ' · 风 ' + String(s.windScale) + ' 级';
  if (s.windDir !== null) line += ' ' + s.windDir;
  return line;
}

export function heroZoneLine(s: Summary): string {
  let line = plain(s.zoneName) + ' · 更新于 ' + updatedText(s, '--');
  if (s.source === 'backup') line += ' · 备用源';
  if (summaryCached(s)) line += ' · 缓存';
  return line;
}

/** The next day at the hero's right: its temperatures and condition; null without one. */
export function heroTomorrow(s: Summary): { temps: string; cond: string } | null {
  const t = s.tomorrow;
  if (!t) return null;
  return { temps: shown(t.tempMin) + '~' + shown(t.tempMax) + '°', cond: plain(t.cond) };
}

export const quotaNote = (s: Summary): string => '今日天气额度已用尽，以上为 ' + updatedText(s, '') + ' 的缓存，明日 00:00 自动恢复';

// ---- zones -------------------------------------------------------------------------------

export const zoneFigures = (zone: Zone): string => (zone.baseCount ?? 0) + ' 基地 · ' + zone.totalArea + ' 亩';

export function zoneFooter(zone: Zone): string {
  let line = '区内基地 ' + (zone.baseCount ?? 0) + ' 家 · 点开清单';
  if (zone.source === 'cache') line += ' · 数据为缓存，不消耗今日额度';
  return line;
}

export const kDayLabels = ['今天', '明天', '后天'] as const;

/** The first three days of a zone. */
export const shownDays = (zone: Zone): ZoneDay[] => zone.days.slice(0, 3);

/** A day cell's temperatures and its line under them: the condition, the rain from 0.1 mm and
 *  the cache mark; `wet` when the rain is shown. */
export function dayCell(day: ZoneDay, source: unknown): { temps: string; line: string; wet: boolean } {
  const precip = day.precip;
  const wet = precip !== null && precip >= 0.1;
  let line = plain(day.cond);
  if (wet) line += ' ' + String(precip) + 'mm';
  if (source === 'cache') line += ' · 缓存';
  return { temps: shown(day.tempMin) + '~' + shown(day.tempMax) + '°', line, wet };
}

// ---- bases -------------------------------------------------------------------------------

export const basesOf = (zone: Zone): ZoneBase[] => zone.bases;

export function basesTitle(zone: Zone): string {
  return zone.name + ' · ' + (zone.baseCount ?? zone.bases.length) + ' 基地';
}

export const basesTotal = (zone: Zone): string => '合计 ' + zone.totalArea + ' 亩 · 天气同源（本区共享一份数据）';

export function baseSubLine(base: ZoneBase): string {
  let line = base.farmerName;
  if (base.fieldArea !== null) line += ' · ' + String(base.fieldArea) + ' 亩';
  return line;
}

/** The plan a base belongs to; below 1 means no plan. */
export function basePlanId(base: ZoneBase): number {
  return base.planId;
}
