// What the farmer's workbench cards read of the roster record and the to-do counters.
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { textOrBlank } from '../../utils/value-text';
import type { TodoStatsRecord } from '../../contract/admin.mjs';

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

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** "18~27°": the low as sent, the high to the nearest degree; "-" unless both are numbers. */
export function tempText(day: JsonMap): string {
  if (!isNum(day.tempMin) || !isNum(day.tempMax)) return '-';
  return `${day.tempMin}~${Math.round(day.tempMax)}°`;
}

export const kDayLabels = ['今天', '明天', '后天'];

export interface FarmerRoster {
  selfEntry: boolean;
  plotCount: number;
  /** The farmer enters the plots and has entered none yet. */
  unregistered: boolean;
  fieldsText: string;
  weather: JsonMap;
}

export function farmerRosterOf(record: JsonMap): FarmerRoster {
  const selfEntry = (record.entryMode ?? 'AGENT') === 'SELF';
  const plots: unknown[] = Array.isArray(record.plots) ? record.plots : [];
  const first = plots.length > 0 && isJsonMap(plots[0]) ? textOrBlank(plots[0].varietyName) : '';
  const fieldsText = plots.length === 0 ? '还没有田块信息' : `我的田块 ${plots.length} 块 · ${textOrBlank(record.totalArea)} 亩` + (first ? ` · ${first}` : '');
  return { selfEntry, plotCount: plots.length, unregistered: selfEntry && plots.length === 0, fieldsText, weather: isJsonMap(record.weather) ? record.weather : {} };
}

export function farmerTodoCounts(counters: TodoStatsRecord | null): { confirmations: number; issues: number } {
  return { confirmations: (counters?.planMsg ?? []).reduce((a, m) => a + m.unread, 0), issues: counters?.pendingIssue ?? 0 };
}
