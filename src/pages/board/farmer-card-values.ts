// What the farmer's workbench cards read of the roster record and the to-do counters.
import type { TodoStatsRecord } from '../../contract/admin.mjs';
import type { RosterViewRecord } from '../../contract/roster.mjs';

export type WeatherIcon = 'lightning' | 'umbrella' | 'snow' | 'haze' | 'cloud' | 'sunCloud' | 'sun';

/** The first rule that matches wins: thunder before rain, overcast before cloud. */
export function weatherIconOf(cond: string): WeatherIcon {
  if (cond.includes('雷')) return 'lightning';
  if (cond.includes('雨')) return 'umbrella';
  if (cond.includes('雪')) return 'snow';
  if (cond.includes('雾') || cond.includes('霾')) return 'haze';
  if (cond.includes('阴')) return 'cloud';
  if (cond.includes('云')) return 'sunCloud';
  return 'sun';
}

/** "18~27°": the low as sent, the high to the nearest degree; "-" unless both are known. */
export function tempText(day: { tempMin: number | null; tempMax: number | null }): string {
  if (day.tempMin === null || day.tempMax === null) return '-';
  return `${day.tempMin}~${Math.round(day.tempMax)}°`;
}

export const kDayLabels = ['今天', '明天', '后天'];

export interface FarmerRoster {
  selfEntry: boolean;
  plotCount: number;
  /** The farmer enters the plots and has entered none yet. */
  unregistered: boolean;
  fieldsText: string;
  weather: PlaceWeather;
}

export type PlaceWeather = NonNullable<RosterViewRecord['weather']>;

/** The weather of a place the server has none for: drawn as empty, never left out. */
const kNoWeather: PlaceWeather = { name: '', tempMax: null, tempMin: null, cond: null, updatedAt: null, stale: false, tags: [], advice: undefined, days: [] };

export function farmerRosterOf(record: RosterViewRecord): FarmerRoster {
  const selfEntry = record.entryMode === 'SELF';
  const { plots } = record;
  const first = plots.at(0)?.varietyName ?? '';
  const fieldsText = plots.length === 0 ? '还没有田块信息' : `我的田块 ${plots.length} 块 · ${record.totalArea} 亩` + (first ? ` · ${first}` : '');
  return { selfEntry, plotCount: plots.length, unregistered: selfEntry && plots.length === 0, fieldsText, weather: record.weather ?? kNoWeather };
}

export function farmerTodoCounts(counters: TodoStatsRecord | null): { confirmations: number; issues: number } {
  return { confirmations: (counters?.planMsg ?? []).reduce((a, m) => a + m.unread, 0), issues: counters?.pendingIssue ?? 0 };
}
