// The five modules of the harvest and storage chain as every harvest screen sees them: tab title,
// path segment and status order, plus the texts of a list card (weights, info columns, the
// over-production badge). The path segment of a request is only ever taken from this table.
import { HARVEST_MODULES, harvestStatusName, type HarvestModulePath } from '../../models/harvest-module-item';
import { tryParseNumberText } from '../../utils/number-text';
import { textOf } from '../../utils/value-text';
import { cnDateTime } from '../../utils/cn-date';
import { palette } from '../../styles/theme';

export interface HarvestModuleDef {
  index: number;
  title: string;
  path: HarvestModulePath;
  /** The statuses a record of the module moves through, in order. */
  order: readonly string[];
}

const TITLES = ['收割管理', '精选预检', '发货管理', '入库管理', '质检管理'] as const;
const ORDERS: readonly (readonly string[])[] = [
  ['PENDING', 'HARVESTING', 'COMPLETED'],
  ['INVITED', 'INSPECTED', 'PASSED', 'FAILED'],
  ['PENDING', 'SHIPPED', 'IN_TRANSIT', 'ARRIVED'],
  ['PENDING', 'WEIGHED', 'MOISTURE_CHECKED', 'CONFIRMED', 'COMPLETED'],
  ['PENDING', 'INSPECTING', 'COMPLETED', 'DISTRIBUTED'],
];

export const kHarvestModules: readonly HarvestModuleDef[] = HARVEST_MODULES.map((path, index) => ({
  index,
  title: TITLES[index],
  path,
  order: ORDERS[index],
}));

/** The module at an index; anything outside the table (or not a whole number) is the first module. */
export function harvestModuleAt(index: unknown): HarvestModuleDef {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < kHarvestModules.length
    ? kHarvestModules[index]
    : kHarvestModules[0];
}

/** The path segment a form or a detail sends to: the one it was handed when the table holds
 *  it, else the segment of its module index. No other text ever reaches a request path. */
export function resolvedModulePath(path: unknown, moduleIndex: unknown): HarvestModulePath {
  return kHarvestModules.find((m) => m.path === path)?.path ?? harvestModuleAt(moduleIndex).path;
}

/** A module's status order; an index outside the table has none. */
export function statusOrderOf(moduleIndex: number): readonly string[] {
  return ORDERS[moduleIndex] ?? [];
}

/** The chip that stands for no status filter. */
export const kAllStatuses = '全部';

/** The filter chips of a module: "全部" first, then its status order. */
export function statusFiltersOf(moduleIndex: number): string[] {
  return [kAllStatuses, ...statusOrderOf(moduleIndex)];
}

/** A filter chip's label: the status's plain name, whatever the module waits for. */
export function chipText(value: string): string {
  return value === kAllStatuses ? kAllStatuses : harvestStatusName(value);
}

/**
 * A weight on a card: no value, no number or nothing above zero reads 未称重; a whole number its
 * integer digits, any other number its shortest decimal text, each followed by "kg".
 */
export function weightText(value: unknown): string {
  if (value == null) return '未称重';
  const n = tryParseNumberText(textOf(value));
  if (n == null || n <= 0) return '未称重';
  return `${Number.isInteger(n) ? n.toFixed(0) : String(n)}kg`;
}

/** The over-production state of a row: its "overStatus" number, 0 when absent or not a number. */
export function overStatusOf(row: Record<string, unknown>): number {
  const v = row.overStatus;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export interface OverBadge {
  text: string;
  background: string;
  color: string;
}

const OVER_BADGES: Record<number, OverBadge> = {
  1: { text: '超产待终批', background: palette.red100, color: palette.red700 },
  2: { text: '超产已批准', background: palette.emerald100, color: palette.tint075243 },
  3: { text: '超产驳回', background: palette.red100, color: palette.red700 },
};

export function overBadge(overStatus: number): OverBadge | null {
  return OVER_BADGES[overStatus] ?? null;
}

/** A company lead decides over-production: a lead's identity that is not also a producer's. */
export function isCompanyLead(roles: readonly string[]): boolean {
  return roles.includes('MANAGER') && !roles.includes('PRODUCER') && !roles.includes('BASE_PRODUCER');
}

type Column = [label: string, key: string, form: 'text' | 'date' | 'weight' | string];

// The third element is the unit of a number shown as received; 'text', 'date' and 'weight' are forms.
const INFO_COLUMNS: readonly (readonly Column[])[] = [
  [['计划收割', 'plannedHarvestDate', 'date'], ['实际收割', 'actualHarvestDate', 'date'], ['面积', 'harvestArea', '亩']],
  [['精选日期', 'selectionDate', 'date'], ['精选重量', 'selectedWeight', 'weight'], ['水分', 'moisture', '%']],
  [['发货日期', 'shipmentDate', 'date'], ['重量', 'shipmentWeight', 'weight'], ['车牌', 'vehicleNo', 'text']],
  [['入库日期', 'receiptDate', 'date'], ['净重', 'netWeight', 'weight'], ['水分', 'moisturePreCheck', '%']],
  [['质检日期', 'inspectionDate', 'date'], ['纯度', 'purity', '%'], ['发芽率', 'germinationRate', '%']],
];

/** A value shown as received: its own text ("-" when absent). */
export function shownText(value: unknown): string {
  return value == null ? '-' : textOf(value);
}

/** A server day or time in the app's Chinese form ("-" when absent). */
export function shownTime(value: unknown): string {
  return value == null ? '-' : cnDateTime(textOf(value));
}

/** A number shown as received, followed by its unit; "-" when none was measured, since a 0
 *  there would read as a measurement. */
export function shownNumber(value: unknown, unit: string): string {
  const text = value == null ? '' : textOf(value).trim();
  return text === '' ? '-' : `${text}${unit}`;
}

/** The three label–value columns of a card in a module's list. */
export function infoColumns(moduleIndex: number, row: Record<string, unknown>): [label: string, value: string][] {
  return (INFO_COLUMNS[moduleIndex] ?? []).map(([label, key, form]) => {
    const v = row[key];
    if (form === 'text') return [label, shownText(v)];
    if (form === 'date') return [label, shownTime(v)];
    if (form === 'weight') return [label, weightText(v)];
    return [label, shownNumber(v, form)];
  });
}
