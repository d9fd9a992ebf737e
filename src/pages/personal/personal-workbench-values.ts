// What the personal workbench board makes of the pending weather alerts.
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import type { Envelope } from '../../services/envelope';
import { isOk } from '../../services/envelope';
import { alertLevelText, alertTypeText } from '../weather/public';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The alert's own title, else its type and level in words (a code without words as it is). */
export function alertTitleOf(alert: JsonMap): string {
  const own = text(alert.alertTitle);
  if (own !== '') return own;
  const type = text(alert.alertType);
  const level = text(alert.alertLevel);
  return alertTypeText(type) + alertLevelText(level) + '预警';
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
