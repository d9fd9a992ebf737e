// What the personal home and its workbench tab make of the server's replies: the weather zones
// (which one is shown first, how a zone is named and counted), the compact weather line, the farm
// reminders and the month's figures.
import type { InferOutput } from 'valibot';
import type { WeatherOverview, WeatherZone } from '../../contract/roster.mjs';
import { fmtWholeOrOneDecimal, roundHalfAwayFromZero } from '../../utils/number-text';
import { truncInt } from '../../utils/int-value';
import type { PersonalFieldRecord, TodoReminderRecord } from '../../contract/field.mjs';

/** The four tabs of the personal home, by index: the bottom bar's and the title's label. */
export const kPersonalTabs = ['工作台', '我的田块', '工具箱', '我的'] as const;

// ---- zones --------------------------------------------------------------------------------

export type WeatherZoneRecord = InferOutput<typeof WeatherZone>;
export type WeatherOverviewRecord = InferOutput<typeof WeatherOverview>;
/** The headline of the weather reply. */
export type WeatherSummaryRecord = NonNullable<WeatherOverviewRecord['summary']>;
type Zone = Pick<WeatherZoneRecord, 'key' | 'bases' | 'keyWindows' | 'days'>;

export function zoneList(overview: WeatherOverviewRecord | null): WeatherZoneRecord[] {
  return overview?.zones ?? [];
}

/** How many fields a zone covers: its bases' counts (or field lists), the number of bases when
 *  those sum to nothing, else the distinct fields of its key windows. */
export function zoneFieldCount(zone: Pick<Zone, 'bases' | 'keyWindows'>): number {
  const bases = zone.bases;
  if (bases.length > 0) {
    let sum = 0;
    for (const b of bases) {
      const n = truncInt(b.fieldCount);
      if (n !== null) sum += n;
      else if (Array.isArray(b.fields)) sum += b.fields.length;
    }
    return sum > 0 ? sum : bases.length;
  }
  const ids = new Set<number>();
  for (const w of zone.keyWindows ?? []) if (typeof w.fieldId === 'number') ids.add(Math.trunc(w.fieldId));
  return ids.size;
}

export function zoneHasDays(zone: Pick<Zone, 'days'>): boolean {
  return zone.days.length > 0;
}

/** The zone with the most fields; of equal counts the first, unless it has no days and a later
 *  one has. */
export function pickDefaultZone<Z extends Zone>(zones: readonly Z[]): Z | null {
  let best: Z | null = null;
  let bestCount = -1;
  for (const z of zones) {
    const n = zoneFieldCount(z);
    if (best === null || n > bestCount || (n === bestCount && !zoneHasDays(best) && zoneHasDays(z))) {
      best = z;
      bestCount = n;
    }
  }
  return best;
}

/** The key to select after a load: the old one while a zone still has it, else the default's. */
export function resolveZoneKey(overview: WeatherOverviewRecord | null, old: string | null): string | null {
  const zones = zoneList(overview);
  if (zones.length === 0) return null;
  if (old !== null && zones.some((z) => z.key === old)) return old;
  return pickDefaultZone(zones)?.key ?? null;
}

export function currentZone<Z extends Zone>(zones: readonly Z[], selected: string | null): Z | null {
  if (zones.length === 0) return null;
  return zones.find((z) => selected !== null && z.key === selected) ?? pickDefaultZone(zones) ?? zones[0];
}

const kRegionSuffixes = ['街道', '自治县', '自治州', '自治区', '县', '市', '区', '镇', '乡'];

/** A place name without its administrative suffix, when something is left of it. */
export function shortRegion(name: string): string {
  const t = name.trim();
  for (const s of kRegionSuffixes) if (t.endsWith(s) && t.length > s.length) return t.slice(0, t.length - s.length);
  return t;
}

export function zoneLabel(zone: Pick<WeatherZoneRecord, 'county' | 'town' | 'name'>): string {
  const county = zone.county.trim();
  const town = zone.town.trim();
  if (county && town) return shortRegion(county) + '·' + shortRegion(town);
  const name = zone.name.trim();
  const parts = name.split('·');
  if (parts.length >= 2) return shortRegion(parts[0]) + '·' + shortRegion(parts[1]);
  if (county) return shortRegion(county);
  if (town) return shortRegion(town);
  return name || '未定位';
}

/** A temperature as whole degrees (halves away from zero, never "-0"); "--" when absent. */
export function deg(value: number | null | undefined): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '--';
  const n = roundHalfAwayFromZero(value);
  return String(n === 0 ? 0 : n);
}

/** The compact weather line of a zone: today's range (falling back on the summary's figures)
 *  and condition. */
export function zoneWeather(
  zone: Pick<Zone, 'days'>,
  summary: Pick<WeatherSummaryRecord, 'tempMax' | 'tempMin' | 'textDay' | 'cond'> | null,
): { range: string; condition: string } {
  const today = zone.days[0] ?? null;
  const max = deg(today?.tempMax ?? summary?.tempMax);
  const min = deg(today?.tempMin ?? summary?.tempMin);
  const cond = [today?.textDay, today?.cond, summary?.textDay, summary?.cond].find((c) => c != null) ?? '';
  return { range: min === '--' && max === '--' ? '--' : min + '°~' + max + '°', condition: cond.trim() };
}

/** Why there is no weather, naming the fields that lack a place; empty when none is listed. */
export function unlocatedHint(summary: Pick<WeatherSummaryRecord, 'unlocatedFields'> | null): string {
  const names = (summary?.unlocatedFields ?? []).map((f) => f.name.trim()).filter((n) => n !== '');
  if (names.length === 0) return '';
  return '天气摘要暂不可用：' + names.slice(0, 3).join('、') + (names.length > 3 ? ' 等 ' + (names.length - 3) + ' 块' : '') + '缺少县/乡镇定位';
}

// ---- reminders and figures -----------------------------------------------------------------

/** The three nearest reminders, the most overdue first; one without days sorts last. */
export function recentReminders(rows: readonly TodoReminderRecord[]): TodoReminderRecord[] {
  return rows
    .map((r, i) => ({ r, i, d: r.daysLeft ?? 9999 }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .slice(0, 3)
    .map((x) => x.r);
}

export function reminderDays(r: TodoReminderRecord): number {
  return r.daysLeft ?? 0;
}

export function dueText(days: number): string {
  if (days < 0) return '已逾期 ' + -days + ' 天';
  if (days === 0) return '今天到期';
  return '还有 ' + days + ' 天';
}

/** The area of the field rows, whole or with one decimal. */
export function fieldAreaText(rows: readonly Pick<PersonalFieldRecord, 'area'>[]): string {
  return fmtWholeOrOneDecimal(rows.reduce((sum, r) => sum + (r.area ?? 0), 0));
}
