// What the alert screens make of the server's replies, apart from drawing them.
import { isJsonMap, type JsonMap } from '../../utils/json-map';

export type AlertTabKey = 'ALL' | 'PENDING' | 'CONFIRMED' | 'IGNORED';

/** The list's tabs, in order, with the handling status each asks for ("全部" asks for none). */
export const kAlertTabs: readonly { key: AlertTabKey; label: string; status: string | null }[] = [
  { key: 'ALL', label: '全部', status: null },
  { key: 'PENDING', label: '待处理', status: 'PENDING' },
  { key: 'CONFIRMED', label: '已确认', status: 'CONFIRMED' },
  { key: 'IGNORED', label: '已忽略', status: 'IGNORED' },
];

const given = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** One figure of the counts card: the number as sent, 0 when it is missing. */
export function countOf(counts: JsonMap, key: string): string {
  const v = counts[key];
  return v === undefined || v === null || v === '' ? '0' : given(v);
}

/** The snack bar after a check: the two figures as the server sent them. */
export function checkDoneText(data: unknown): string {
  const d = isJsonMap(data) ? data : {};
  return '检测完成：检查' + given(d.checkedBases) + '个基地，生成' + given(d.generatedAlerts) + '条预警';
}
