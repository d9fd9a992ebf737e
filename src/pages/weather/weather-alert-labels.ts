// The words and colours of the weather alert vocabulary, the one source for the alert list, the
// alert detail, the alert rules and the personal workbench board: seven types, four levels and
// three handling statuses. A code outside a table is shown as the server wrote it.
import { cnDateTime } from '../../utils/cn-date';
import { palette } from '../../styles/theme';

export const kAlertTypes: readonly (readonly [string, string])[] = [
  ['HIGH_TEMP', '高温'],
  ['LOW_TEMP', '低温'],
  ['HEAVY_RAIN', '暴雨'],
  ['STRONG_WIND', '大风'],
  ['FROST', '霜冻'],
  ['DROUGHT', '干旱'],
  ['HAIL', '冰雹'],
];

export const kAlertLevels: readonly (readonly [string, string])[] = [
  ['BLUE', '蓝色'],
  ['YELLOW', '黄色'],
  ['ORANGE', '橙色'],
  ['RED', '红色'],
];

// Orange shares the amber of yellow: the two differ only by their words.
const kLevelColours: Record<string, string> = { BLUE: palette.cyan600, YELLOW: palette.amber600, ORANGE: palette.amber600, RED: palette.red600 };

export const kHandleStatuses: readonly (readonly [string, string])[] = [
  ['PENDING', '待处理'],
  ['CONFIRMED', '已确认'],
  ['IGNORED', '已忽略'],
];

const kStatusColours: Record<string, string> = { PENDING: palette.red600, CONFIRMED: palette.brand, IGNORED: palette.slate500 };

const typeWords = new Map(kAlertTypes);
const levelWords = new Map(kAlertLevels);
const statusWords = new Map(kHandleStatuses);

const codeOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The type's words, else the code as sent (empty when there is none). */
export function alertTypeText(type: unknown): string {
  const code = codeOf(type);
  return typeWords.get(code) ?? code;
}

/** The level's words, else the code as sent (empty when there is none). */
export function alertLevelText(level: unknown): string {
  const code = codeOf(level);
  return levelWords.get(code) ?? code;
}

/** A level's colour; a level outside the table is drawn amber. */
export function alertLevelColour(level: unknown): string {
  return kLevelColours[codeOf(level)] ?? palette.amber600;
}

/** The status's words; empty outside the table. */
export function handleStatusText(status: unknown): string {
  return statusWords.get(codeOf(status)) ?? '';
}

/** A status's colour; grey outside the table, like an ignored alert. */
export function handleStatusColour(status: unknown): string {
  return kStatusColours[codeOf(status)] ?? palette.slate500;
}

/** The level an alert is drawn with: an alert that names none counts as yellow. */
export function alertLevelOf(alert: { readonly alertLevel?: unknown }): string {
  const level = codeOf(alert.alertLevel);
  return level === '' ? 'YELLOW' : level;
}

/** The status an alert is handled by: one that names none is still pending. */
export function handleStatusOf(alert: { readonly handleStatus?: unknown }): string {
  const status = codeOf(alert.handleStatus);
  return status === '' ? 'PENDING' : status;
}

/** The badge of an alert or a rule: the type's words followed directly by the level's. */
export function alertBadgeText(item: { readonly alertType?: unknown; readonly alertLevel?: unknown }): string {
  return alertTypeText(item.alertType) + alertLevelText(alertLevelOf(item));
}

/** A colour at a share of its strength over what lies beneath, for tinted strips and chips. */
export function tintOf(colour: string, percent: number): string {
  return `color-mix(in srgb, ${colour} ${percent}%, transparent)`;
}

/** A server date-time as the alert screens write it: the app's Chinese time to the minute
 *  (2024年6月1日 08:30), nothing when missing. */
export function alertTimeText(v: unknown): string {
  return cnDateTime(codeOf(v), { fallback: '' });
}
