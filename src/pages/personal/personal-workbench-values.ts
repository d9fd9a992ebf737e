// What the personal workbench board makes of the pending weather alerts.
import type { WeatherAlertRecord } from '../../contract/roster.mjs';
import { alertLevelText, alertTypeText } from '../weather/public';

type Alert = Pick<WeatherAlertRecord, 'alertTitle' | 'alertType' | 'alertLevel' | 'description' | 'content'>;

/** The alert's own title, else its type and level in words (a code without words as it is). */
export function alertTitleOf(alert: Alert): string {
  if (alert.alertTitle !== '') return alert.alertTitle;
  return alertTypeText(alert.alertType) + alertLevelText(alert.alertLevel) + '预警';
}

/** Up to two lines under the title: the description, else the content, else the invitation to
 *  open the alert. */
export function alertBodyOf(alert: Alert): string {
  return alert.description ?? alert.content ?? '点击查看预警详情与建议措施';
}

/** The board's header line under "工作台". */
export function boardGreeting(name: string | null | undefined): string {
  return ((name ?? '').trim() || '制种人') + ' · 个人版';
}
