// What the harvest record detail shows and sends: the read-only rows of each module, the rows of
// its inline edit, the header title, the statuses a record can move on to and the inline body.
import type { ProductionPlan } from '../../models/production-plan';
import type { HarvestRecord } from '../../contract/field.mjs';
import type { HarvestFiguresBody } from '../../services/endpoints/misc';

/** A record of the chain: its named fields, and the module's own figures, read by the module's
 *  tables of keys below. */
export type HarvestShown = HarvestRecord & { readonly [key: string]: unknown };
import { tryParseNumberText, typedNumberValue } from '../../utils/number-text';
import { textOf } from '../../utils/value-text';
import { HARVEST_NUMBER_RULES, harvestNumberErrors, intOrNone } from './harvest-form-values';
import { shownNumber, shownText, shownTime, statusOrderOf } from './harvest-modules';

/** A read-only row: label, key and how its value reads (a text, a day or time, a number with its unit, or a rule). */
export type ReadOnlyForm = { text: true } | { time: true } | { unit: string } | { rule: (v: unknown) => string };
export type ReadOnlyRow = [label: string, key: string, form: ReadOnlyForm];

const T: ReadOnlyForm = { text: true };
const D: ReadOnlyForm = { time: true };
const u = (unit: string): ReadOnlyForm => ({ unit });
const KG = u(' 公斤');
const PCT = u('%');
const BAGS = u(' 袋');

export interface ReadOnlySection {
  title: string;
  rows: ReadOnlyRow[];
}

export const kReadOnlySections: readonly ReadOnlySection[] = [
  {
    title: '收割信息',
    rows: [
      ['计划收割日期', 'plannedHarvestDate', D],
      ['实际收割日期', 'actualHarvestDate', D],
      ['收割面积', 'harvestArea', u(' 亩')],
      ['收割方式', 'harvestMethod', T],
      ['毛重', 'roughWeight', KG],
      ['预估净重', 'estimatedNetWeight', KG],
      ['水分含量', 'moistureContent', PCT],
    ],
  },
  {
    title: '精选预检信息',
    rows: [
      ['精选日期', 'selectionDate', D],
      ['精选地点', 'selectionLocation', T],
      ['预检结果', 'preInspectionResult', T],
      ['纯度', 'purity', PCT],
      ['净度', 'clarity', PCT],
      ['发芽率', 'germinationRate', PCT],
      ['水分', 'moisture', PCT],
      ['精选后重量', 'selectedWeight', KG],
      ['废弃重量', 'wasteWeight', KG],
    ],
  },
  {
    title: '发货信息',
    rows: [
      ['发货日期', 'shipmentDate', D],
      ['发车时间', 'departureTime', D],
      ['承运商', 'carrier', T],
      ['车牌号', 'vehicleNo', T],
      ['司机姓名', 'driverName', T],
      ['司机电话', 'driverPhone', T],
      ['发货重量', 'shipmentWeight', KG],
      ['包装袋数', 'packageCount', BAGS],
      ['目的地', 'destination', T],
      ['预计到达', 'estimatedArrival', D],
      ['实际到达', 'actualArrival', D],
    ],
  },
  {
    title: '入库信息',
    rows: [
      ['入库日期', 'receiptDate', D],
      ['仓库名称', 'warehouseName', T],
      ['库位', 'warehouseLocation', T],
      ['仓库管理员', 'warehouseStaffName', T],
      ['毛重', 'grossWeight', KG],
      ['皮重', 'tareWeight', KG],
      ['净重', 'netWeight', KG],
      ['包装袋数', 'packageCount', BAGS],
      ['水分预检', 'moisturePreCheck', PCT],
      ['质检人员', 'qcStaffName', T],
      ['生产商确认', 'producerConfirmed', { rule: (v) => (v === 1 ? '已确认' : '未确认') }],
    ],
  },
  {
    title: '质检信息',
    rows: [
      ['质检日期', 'inspectionDate', D],
      ['质检人员', 'qcStaffName', T],
      ['纯度', 'purity', PCT],
      ['净度', 'clarity', PCT],
      ['发芽率', 'germinationRate', PCT],
      ['水分', 'moisture', PCT],
      ['千粒重', 'weightPer1000', u(' 克')],
      ['质检结果', 'inspectionResult', { rule: (v) => (v === 'QUALIFIED' ? '合格' : '不合格') }],
      ['质检报告', 'inspectionReport', T],
    ],
  },
];

export function readOnlyValue(form: ReadOnlyForm, value: unknown): string {
  if ('text' in form) return shownText(value);
  if ('time' in form) return shownTime(value);
  if ('unit' in form) return shownNumber(value, form.unit);
  return form.rule(value);
}

export type EditKind = 'date' | 'datetime' | 'num' | 'text' | 'multiline';
export type EditRow = [key: string, label: string, kind: EditKind];

const REMARK: EditRow = ['remark', '备注', 'multiline'];

const EDIT_ROWS: readonly (readonly EditRow[])[] = [
  [
    ['plannedHarvestDate', '计划收割日期', 'date'],
    ['actualHarvestDate', '实际收割日期', 'date'],
    ['harvestArea', '收割面积（亩）', 'num'],
    ['harvestMethod', '收割方式', 'text'],
    ['roughWeight', '毛重（公斤）', 'num'],
    ['estimatedNetWeight', '预估净重（公斤）', 'num'],
    ['moistureContent', '水分含量（%)', 'num'],
    REMARK,
  ],
  [
    ['selectionDate', '精选日期', 'date'],
    ['selectionLocation', '精选地点', 'text'],
    ['preInspectionResult', '预检结果', 'text'],
    ['purity', '纯度（%)', 'num'],
    ['clarity', '净度（%)', 'num'],
    ['germinationRate', '发芽率（%)', 'num'],
    ['moisture', '水分（%)', 'num'],
    ['selectedWeight', '精选后重量（公斤）', 'num'],
    ['wasteWeight', '废弃重量（公斤）', 'num'],
    REMARK,
  ],
  [
    ['carrier', '承运商', 'text'],
    ['vehicleNo', '车牌号', 'text'],
    ['driverName', '司机姓名', 'text'],
    ['driverPhone', '司机电话', 'text'],
    ['shipmentWeight', '发货重量（公斤）', 'num'],
    ['packageCount', '包装袋数', 'num'],
    ['destination', '目的地', 'text'],
    ['estimatedArrival', '预计到达', 'datetime'],
    REMARK,
  ],
  [
    ['receiptDate', '入库日期', 'date'],
    ['warehouseName', '仓库名称', 'text'],
    ['warehouseLocation', '库位', 'text'],
    ['grossWeight', '毛重（公斤）', 'num'],
    ['tareWeight', '皮重（公斤）', 'num'],
    ['netWeight', '净重（公斤）', 'num'],
    ['packageCount', '包装袋数', 'num'],
    ['moisturePreCheck', '水分预检（%)', 'num'],
    REMARK,
  ],
  [
    ['inspectionDate', '质检日期', 'date'],
    ['purity', '纯度（%)', 'num'],
    ['clarity', '净度（%)', 'num'],
    ['germinationRate', '发芽率（%)', 'num'],
    ['moisture', '水分（%)', 'num'],
    ['weightPer1000', '千粒重（克）', 'num'],
    ['inspectionReport', '质检报告', 'text'],
    REMARK,
  ],
];

export function editRowsOf(moduleIndex: number): readonly EditRow[] {
  return EDIT_ROWS[moduleIndex] ?? [];
}

/** The key of each module's main weight, shown in the header. */
const MAIN_WEIGHT = ['roughWeight', 'selectedWeight', 'shipmentWeight', 'netWeight', null];

/** A weight in the header: the value's own text and " 公斤" when it reads as a number other than
 *  0; otherwise nothing. */
export function kgText(value: unknown): string {
  if (value == null) return '';
  const text = textOf(value);
  const n = tryParseNumberText(text);
  return n != null && n !== 0 ? `${text} 公斤` : '';
}

const trimmed = (v: unknown) => (v == null ? '' : textOf(v).trim());

export function heroTitle(record: HarvestShown, moduleIndex: number): string {
  const key = MAIN_WEIGHT[moduleIndex];
  const parts = [trimmed(record.varietyName) || '未填品种', key ? kgText(record[key]) : ''];
  return parts.filter((p) => p !== '').join(' · ');
}

export function heroSubtitle(record: HarvestShown): string {
  return [trimmed(record.baseName), trimmed(record.farmerName)].filter((p) => p !== '').join(' · ');
}

/** Every status after the record's own in its module's order; none at the last status, outside
 *  the order, or without a status. */
export function nextStatuses(status: unknown, moduleIndex: number): string[] {
  const order = statusOrderOf(moduleIndex);
  const at = typeof status === 'string' ? order.indexOf(status) : -1;
  return at < 0 ? [] : order.slice(at + 1);
}

/** A plan id as its plan's title; "计划 #" and the id until the plans have come, or when none
 *  of them has it. */
export function planNameFor(value: unknown, plans: readonly ProductionPlan[] | null): string {
  const id = intOrNone(value);
  const title = id == null ? '' : plans?.find((p) => p.id === id)?.displayTitle ?? '';
  return title || `计划 #${textOf(value)}`;
}

/** The "基本信息" rows; batch, plan and farmer only when the record has them. */
export function basicRows(record: HarvestShown, plans: readonly ProductionPlan[] | null): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['基地名称', shownText(record.baseName)],
    ['品种', shownText(record.varietyName)],
    ['生产商', shownText(record.producerName)],
    ['生产经理', shownText(record.staffName)],
  ];
  if (record.batchNo != null) rows.push(['批次号', record.batchNo]);
  if (record.planId != null) rows.push(['关联计划', planNameFor(record.planId, plans)]);
  if (record.farmerName != null) {
    const plot = record.plotNumber != null ? ` / 田块 ${record.plotNumber}` : '';
    rows.push(['农户/田块', record.farmerName + plot]);
  }
  return rows;
}

/** The date part of a date field's text (before the first "T"). */
export function datePartOf(text: string): string {
  return text.trim().split('T')[0];
}

/** A picked date as a field's text; a date-time field gets midnight. */
export function pickedText(kind: EditKind, picked: string): string {
  return picked !== '' && kind === 'datetime' ? `${picked}T00:00:00` : picked;
}

/** The keys of a module's inline number fields. */
export function inlineNumberKeys(moduleIndex: number): string[] {
  return editRowsOf(moduleIndex)
    .filter(([, , kind]) => kind === 'num')
    .map(([key]) => key);
}

/** Why each inline number field cannot be saved as typed; the save waits until this is empty. */
export function inlineNumberErrors(moduleIndex: number, texts: Record<string, string>): Record<string, string> {
  return harvestNumberErrors(texts, inlineNumberKeys(moduleIndex));
}

/** The inline save: the id, then every filled field in table order, numbers as read from their
 *  text ("１２．５" → 12.5). A number that does not read is never sent: inlineNumberErrors stops
 *  the save before. */
export function inlineBody(recordId: number, moduleIndex: number, texts: Record<string, string>): HarvestFiguresBody {
  const body: { id: number; [key: string]: string | number } = { id: recordId };
  for (const [key, , kind] of editRowsOf(moduleIndex)) {
    const t = (texts[key] ?? '').trim();
    if (t === '') continue;
    if (kind === 'num') {
      const n = typedNumberValue(t, HARVEST_NUMBER_RULES[key]);
      if (n != null) body[key] = n;
    } else body[key] = t;
  }
  return body;
}
