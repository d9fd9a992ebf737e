// What the personal workbench board makes of the pending weather alerts.
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import type { Envelope } from '../../services/envelope';
import { isOk } from '../../services/envelope';

const kAlertTypes: Record<string, string> = {
  HIGH_TEMP: '高温',
  LOW_TEMP: '低温',
  HEAVY_RAIN: '暴雨',
  STRONG_WIND: '大风',
  FROST: '霜冻',
  DROUGHT: '干旱',
  HAIL: '冰雹',
};
const kAlertLevels: Record<string, string> = { BLUE: '蓝色', YELLOW: '黄色', ORANGE: '橙色', RED: '红色' };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The alert's own title, else its type and level in words (a code without words as it is). */
export function alertTitleOf(alert: JsonMap): string {
  const own = text(alert.alertTitle);
  if (own !== '') return own;
  const type = text(alert.alertType);
  const level = text(alert.alertLevel);
  return (kAlertTypes[type] ?? type) + (kAlertLevels[level] ?? level) + '预警';
}

/** Up to two lines under the title: the description, else the content, else the invitation to
 *  open the alert. */
export function alertBodyOf(alert: JsonMap): string {
  return [alert.description, alert.content].map(text).find((t) => t !== '') ?? '点击查看预警详情与建议措施';
}

/** The pending alerts of a good reply, each a copy; null when the reply is not one. */
export function pendingAlertsOf(env: Envelope): JsonMap[] | null {
  if (!isOk(env) || !isJsonMap(env.data)) return null;
  const records = env.data.records;
  return Array.isArray(records) ? records.filter(isJsonMap).map((r) => ({ ...r })) : [];
}

/** The board's header line under "工作台". */
export function boardGreeting(name: string | null | undefined): string {
  return ((name ?? '').trim() || '制种人') + ' · 个人版';
}
