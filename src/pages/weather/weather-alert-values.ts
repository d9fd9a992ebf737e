// What the alert screens make of the server's replies, apart from drawing them.
import * as v from 'valibot';
import { AlertReadings, type AlertCheckRecord, type WeatherAlertStatsRecord } from '../../contract/roster.mjs';

export type AlertTabKey = 'ALL' | 'PENDING' | 'CONFIRMED' | 'IGNORED';

/** The list's tabs, in order, with the handling status each asks for ("全部" asks for none). */
export const kAlertTabs: readonly { key: AlertTabKey; label: string; status: string | null }[] = [
  { key: 'ALL', label: '全部', status: null },
  { key: 'PENDING', label: '待处理', status: 'PENDING' },
  { key: 'CONFIRMED', label: '已确认', status: 'CONFIRMED' },
  { key: 'IGNORED', label: '已忽略', status: 'IGNORED' },
];

const given = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** One figure of the counts card. */
export function countOf(counts: WeatherAlertStatsRecord, key: keyof WeatherAlertStatsRecord): string {
  return String(counts[key]);
}

/** The snack bar after a check: its two figures. */
export function checkDoneText(d: AlertCheckRecord): string {
  return '检测完成：检查' + d.checkedBases + '个基地，生成' + d.generatedAlerts + '条预警';
}

const kReadings: readonly (readonly [key: string, label: string, unit: string])[] = [
  ['temperature', '当前气温', '℃'],
  ['precipitation', '降水量', 'mm'],
  ['windSpeed', '风速', 'km/h'],
  ['maxTemp', '最高气温', '℃'],
  ['minTemp', '最低气温', '℃'],
  ['humidity', '湿度', '%'],
  ['weatherDesc', '天气状况', ''],
];

/**
 * The readings behind an alert, from its "alertData": a text holding a JSON object, decoded as
 * data and never run. Null when there are none to show a section for (no text, a text that is
 * not JSON, JSON that is not an object, an object without keys, or a value sent as something
 * other than a text); otherwise the known readings in their fixed order, each value as sent with
 * its unit, possibly none when the object holds only other keys.
 */
export function readingsOf(alertData: unknown): { label: string; value: string }[] | null {
  if (typeof alertData !== 'string' || alertData.trim() === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(alertData);
  } catch {
    return null;
  }
  const readings = v.safeParse(AlertReadings, decoded);
  if (!readings.success || Object.keys(readings.output).length === 0) return null;
  const out: { label: string; value: string }[] = [];
  for (const [key, label, unit] of kReadings) {
    const value = readings.output[key];
    if (value === undefined || value === null) continue;
    out.push({ label, value: given(value) + unit });
  }
  return out;
}

const coordText = (v: unknown): string => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n.toFixed(6) : '-';
};

/** "经纬度": both with six decimals, "-" for either that is missing. */
export function coordinatesText(latitude: unknown, longitude: unknown): string {
  return coordText(latitude) + ', ' + coordText(longitude);
}

/** The detail's header title: the alert's own, trimmed, else "气象预警". */
export function alertHeroTitle(title: unknown): string {
  const t = typeof title === 'string' ? title.trim() : given(title).trim();
  return t === '' ? '气象预警' : t;
}
