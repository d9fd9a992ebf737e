// Seedling and flowering inspection sheets as values: the list's chips, counts, dots, detail
// lines and row menus, and the editor's fields, off-type rates, request body, prefill and import.
import { cnDate } from '../../utils/cn-date';
import { AMOUNT_RULE, LATITUDE_RULE, LONGITUDE_RULE, fmtPlainNumber, fmtWholeOrOneDecimal, tryParseIntText, tryParseNumberText, typedNumberError, type NumberRule } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import type { InspectionHeadRecord, InspectionItemRecord } from '../../contract/field.mjs';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { FieldIssueRecord } from '../../contract/inbox.mjs';
import type { ProducerOption } from '../../contract/scheme.mjs';
import type { FourPeriodRecord } from '../../models/four-period-record';
import { palette } from '../../styles/theme';

export const kGreen = palette.brand;
export const kAmber = palette.amber600;
export const kRed = palette.red600;
export const kCyan = palette.cyan600;
export const kGrey = palette.slate500;
export const kBrown = palette.amber700;

export const kInspectionPageSize = 20;
export const kFormLabel = '苗检花检录入';

export type InspectionKind = 'SEEDLING' | 'FLOWERING';
export const kTabs: readonly { label: string; type: InspectionKind }[] = [
  { label: '苗检', type: 'SEEDLING' },
  { label: '花检', type: 'FLOWERING' },
];

/** The status chips: their labels and the status each sends (none for "全部"). */
export const kStatusChips: readonly { label: string; value: string | null }[] = [
  { label: '全部', value: null },
  { label: '草稿', value: '草稿' },
  { label: '待生产商确认', value: '已提交' },
  { label: '已确认', value: '已确认' },
  { label: '有异议', value: '有异议' },
  { label: '已审核', value: '已审核' },
];

type Sheet = InspectionHeadRecord;

const statusOf = (row: Sheet) => row.status;
const rectOf = (row: Sheet) => row.rectificationStatus ?? '';
const abnormal = (row: Sheet) => row.abnormalFlag === 1;

export interface HeroCounts {
  total: number;
  drafts: number;
  waiting: number;
  rectifying: number;
}

/** The header's counts over the rows loaded so far. */
export function heroCounts(rows: readonly Sheet[]): HeroCounts {
  return {
    total: rows.length,
    drafts: rows.filter((r) => statusOf(r) === '草稿').length,
    waiting: rows.filter((r) => statusOf(r) === '已提交').length,
    rectifying: rows.filter((r) => rectOf(r) === 'PENDING' || rectOf(r) === 'PENDING_AUDIT').length,
  };
}

/** The card's state dot: the first rule that matches wins. */
export function dotColor(row: Sheet): string {
  const s = statusOf(row);
  const rect = rectOf(row);
  if (s === '有异议' || abnormal(row) || rect === 'REJECTED') return kRed;
  if (s === '草稿' || s === '已提交' || rect === 'PENDING') return kAmber;
  if (rect === 'PENDING_AUDIT') return kCyan;
  if (s === '已确认' || s === '已审核') return kGreen;
  return kGrey;
}

/** A whole number without decimals, any other in its shortest form (12.0 → "12", 12.5 → "12.5"). */
export function numText(x: number): string {
  return fmtPlainNumber(x);
}

/** The day of a date or date-time in the app's Chinese form; "-" without one. */
export function dateText(v: string | null): string {
  if (v === null) return '-';
  return cnDate(v, { fallback: '' });
}

const orDash = (v: string | null) => (v !== null && v !== '' ? v : '-');

/** The text after the producer's name on a card. */
export function detailText(row: Sheet): string {
  if (statusOf(row) === '草稿') return '草稿未提交，不计入完成';
  const date = dateText(row.inspectionDate);
  if (rectOf(row) === 'PENDING') return `${date} · 待整改`;
  if (rectOf(row) === 'PENDING_AUDIT') return `${date} · 整改待审`;
  const inspector = row.inspectorName || row.staffName || '-';
  return `${date} · 检验人：${inspector}${abnormal(row) ? ' · 异常' : ''}`;
}

export function detailColor(row: Sheet): string {
  return statusOf(row) === '草稿' || rectOf(row) === 'PENDING' || abnormal(row) ? kBrown : kGrey;
}

export function producerLine(row: Sheet): string {
  return `生产商：${orDash(row.producerName)} · ${detailText(row)}`;
}

export function areaText(row: Pick<Sheet, 'area'>): string {
  const a = row.area;
  return a !== null && a > 0 ? `${numText(a)}亩` : '-';
}

export function sheetTitle(row: Pick<Sheet, 'inspectionNo'>): string {
  return row.inspectionNo || '检验单';
}

export function sheetName(row: Pick<Sheet, 'inspectionNo'>): string {
  return row.inspectionNo || '该检验单';
}

/** The sheet belongs to the signed-in producer. */
export function isMySheet(row: Pick<Sheet, 'producerId'>, userId: number | null | undefined): boolean {
  return row.producerId !== null && userId != null && row.producerId === userId;
}

export type MenuKey = 'edit' | 'submit' | 'accept' | 'object' | 'rect' | 'pass' | 'reject' | 'delete';

/** The row menu's entries, by the sheet's statuses and whether it is the user's own. */
export function menuEntries(row: Sheet, mine: boolean): { key: MenuKey; label: string; danger?: boolean }[] {
  const s = statusOf(row);
  const rect = rectOf(row);
  // The server answers each sheet with what the reader may do with it, by the checks its steps
  // run; a row without them (an older reply) falls back to the sheet's state alone.
  const may = (key: 'canEdit' | 'canAnswer' | 'canRectify' | 'canAudit' | 'canDelete', fallback: boolean) => row[key] ?? fallback;
  const out: { key: MenuKey; label: string; danger?: boolean }[] = [];
  if (may('canEdit', true)) out.push({ key: 'edit', label: '编辑' });
  if (s === '草稿') out.push({ key: 'submit', label: '提交（送生产商确认）' });
  if (may('canAnswer', s === '已提交' && mine)) {
    out.push({ key: 'accept', label: '无异议（确认）' });
    out.push({ key: 'object', label: '有异议（反馈）', danger: true });
  }
  if (may('canRectify', rect === 'PENDING' || rect === 'REJECTED')) out.push({ key: 'rect', label: '提交整改' });
  if (may('canAudit', rect === 'PENDING_AUDIT')) {
    out.push({ key: 'pass', label: '审核通过' });
    out.push({ key: 'reject', label: '审核驳回' });
  }
  if (may('canDelete', true)) out.push({ key: 'delete', label: '删除', danger: true });
  return out;
}

// ---- the sheet editor ---------------------------------------------------------------------

export type FieldKind = 'text' | 'decimal' | 'date' | 'whole';
export type Shown = 'both' | 'SEEDLING' | 'FLOWERING';

export interface SheetField {
  key: keyof Sheet;
  label: string;
  kind: FieldKind;
  shown: Shown;
}

const f = <K extends keyof Sheet>(key: K, label: string, kind: FieldKind, shown: Shown) => ({ key, label, kind, shown });

/** The sheet's fields: label, input kind, JSON key and the sheet type that shows them, in the
 *  order the save sends them. */
const kFields = [
  f('inspectionDate', '检验日期', 'date', 'both'),
  f('inspectorName', '检验人', 'text', 'both'),
  f('area', '实测面积（亩）', 'decimal', 'SEEDLING'),
  f('altitude', '海拔（m）', 'decimal', 'SEEDLING'),
  f('latitude', '纬度', 'decimal', 'SEEDLING'),
  f('longitude', '经度', 'decimal', 'SEEDLING'),
  f('technician', '技术员', 'text', 'SEEDLING'),
  f('technicianPhone', '技术员电话', 'text', 'SEEDLING'),
  f('maleQuantity', '父本亲本用量（Kg)', 'decimal', 'SEEDLING'),
  f('femaleQuantity', '母本亲本用量（Kg)', 'decimal', 'SEEDLING'),
  f('parentQuality', '亲本质量状况', 'text', 'SEEDLING'),
  f('maleSowingDate', '父本播种期', 'date', 'SEEDLING'),
  f('femaleSowingDate', '母本播种期', 'date', 'SEEDLING'),
  f('timeDiff', '时差（天）', 'whole', 'SEEDLING'),
  f('leafDiff', '叶差（叶）', 'decimal', 'SEEDLING'),
  f('maleTransplantDate', '父本移栽期', 'date', 'SEEDLING'),
  f('femaleTransplantDate', '母本移栽期', 'date', 'SEEDLING'),
  f('maleHeadingDate', '父本始穗期', 'date', 'FLOWERING'),
  f('femaleHeadingDate', '母本始穗期', 'date', 'FLOWERING'),
  f('youngPanicleProgress', '幼穗分化进程', 'text', 'SEEDLING'),
  f('youngPanicleDate', '幼穗分化时间', 'date', 'SEEDLING'),
  f('growthStatus', '田间长势', 'text', 'both'),
  f('isolationStatus', '隔离情况', 'text', 'both'),
  f('isolationNote', '隔离情况说明', 'text', 'both'),
  f('pestStatus', '病虫害情况', 'text', 'FLOWERING'),
  f('lodgingStatus', '倒伏情况', 'text', 'FLOWERING'),
];
export const kSheetFields: readonly SheetField[] = kFields;
type FieldKey = (typeof kFields)[number]['key'];

export const fieldOf = (key: string): SheetField => kSheetFields.find((x) => x.key === key)!;

export type SheetTexts = Readonly<Record<string, string>>;

/** The trimmed text as a whole number, null when empty or not one ("3.5" → null). */
export function wholeOrNull(text: string | undefined): number | null {
  return tryParseIntText((text ?? '').trim());
}

/** The trimmed text as a decimal number, null when empty or not one. */
export function decimalOrNull(text: string | undefined): number | null {
  return tryParseNumberText((text ?? '').trim());
}

/** What each number field of the sheet accepts beyond being a number of its kind. */
const kSheetRules: Readonly<Record<string, NumberRule>> = {
  area: AMOUNT_RULE,
  latitude: LATITUDE_RULE,
  longitude: LONGITUDE_RULE,
  maleQuantity: AMOUNT_RULE,
  femaleQuantity: AMOUNT_RULE,
};

/** Why each number field shown on a sheet of this type cannot be saved as typed ("十二亩", a
 *  longitude of 999); empty when all can. */
export function sheetNumberErrors(texts: SheetTexts, seedling: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const field of kSheetFields) {
    if (field.kind !== 'whole' && field.kind !== 'decimal') continue;
    if (!onSheet(field.shown, seedling)) continue;
    const why = typedNumberError(texts[field.key], { ...kSheetRules[field.key], integer: field.kind === 'whole' });
    if (why) out[field.key] = why;
  }
  return out;
}

export type CountKey = 'maleTotal' | 'maleMixed' | 'femaleTotal' | 'femaleMixed';
const kCountRule: NumberRule = { integer: true, min: 0 };

/** Why an item's hill counts cannot be saved: a count that is not a whole number, or more
 *  off-type hills than hills. */
export function itemCountErrors(item: ItemRow): Partial<Record<CountKey, string>> {
  const out: Partial<Record<CountKey, string>> = {};
  for (const k of ['maleTotal', 'maleMixed', 'femaleTotal', 'femaleMixed'] as const) {
    const why = typedNumberError(item[k], kCountRule);
    if (why) out[k] = why;
  }
  for (const [mixed, total] of [['maleMixed', 'maleTotal'], ['femaleMixed', 'femaleTotal']] as const) {
    if (out[mixed] || out[total]) continue;
    const m = wholeOrNull(item[mixed]);
    const t = wholeOrNull(item[total]);
    if (m !== null && t !== null && m > t) out[mixed] = '杂蔸不能多于总蔸';
  }
  return out;
}

/** A value's text for a field; empty when absent. */
export function valueText(v: unknown): string {
  return textOrBlank(v);
}

/** "杂率" of one parent: off-type hills over all hills, two decimals and "%"; "-" without a usable count. */
export function rateText(mixed: string, total: string): string {
  const m = wholeOrNull(mixed);
  const t = wholeOrNull(total);
  if (m === null || t === null || t === 0) return '-';
  return `${((m * 100) / t).toFixed(2)}%`;
}

export interface ItemRow {
  rosterId: number | null;
  location: string;
  fieldName: string;
  farmerName: string;
  maleTotal: string;
  maleMixed: string;
  femaleTotal: string;
  femaleMixed: string;
}

const sumOf = (items: readonly ItemRow[], key: keyof ItemRow) => items.reduce((a, i) => a + (wholeOrNull(i[key] as string) ?? 0), 0);
const ratio = (m: number, t: number) => (t > 0 ? `${((m * 100) / t).toFixed(2)}%` : '-');

export function mixedRateSummary(items: readonly ItemRow[]): string {
  const smt = sumOf(items, 'maleTotal');
  const smm = sumOf(items, 'maleMixed');
  const sft = sumOf(items, 'femaleTotal');
  const sfm = sumOf(items, 'femaleMixed');
  return `合计杂蔸率 · 父本 ${ratio(smm, smt)}（${smm}/${smt}） · 母本 ${ratio(sfm, sft)}（${sfm}/${sft}）`;
}

export function itemTitle(item: ItemRow): string {
  return [item.location, item.fieldName, item.farmerName].filter((t) => t !== '').join(' · ');
}

const countText = (n: number | null) => (n === null ? '' : String(n));

/** An item of a stored sheet as the form edits it. */
export function itemOfStored(m: InspectionItemRecord): ItemRow {
  return {
    rosterId: m.rosterId,
    location: m.location ?? '',
    fieldName: m.fieldName ?? '',
    farmerName: m.farmerName ?? '',
    maleTotal: countText(m.maleTotal),
    maleMixed: countText(m.maleMixed),
    femaleTotal: countText(m.femaleTotal),
    femaleMixed: countText(m.femaleMixed),
  };
}

/** One item per roster row, in the rows' order; an item already there keeps its typed counts. */
/** The rows a sheet of the variety covers: those of that variety once one is chosen (a sheet is
 *  one producer × one variety), every row before. */
export function rowsOfVariety<R extends Pick<RosterRowRecord, 'varietyName'>>(rosters: readonly R[], varietyName: string | null | undefined): R[] {
  const name = (varietyName ?? '').trim();
  return name === '' ? [...rosters] : rosters.filter((r) => r.varietyName.trim() === name);
}

export function itemsFromRosters(rosters: readonly Pick<RosterRowRecord, 'id' | 'baseName' | 'fieldName' | 'farmerName'>[], items: readonly ItemRow[]): ItemRow[] {
  return rosters.map((r) => {
    const id = r.id;
    const kept = items.find((i) => i.rosterId === id);
    return (
      kept ?? {
        rosterId: id,
        location: r.baseName,
        fieldName: r.fieldName,
        farmerName: r.farmerName,
        maleTotal: '',
        maleMixed: '',
        femaleTotal: '',
        femaleMixed: '',
      }
    );
  });
}

export interface SheetChoice {
  id: number | null;
  type: string;
  canSubmit: boolean;
  producerId: number;
  producerName: string;
  varietyId: number;
  varietyName: string;
  fourPeriodId: number | null;
}

// "fourPeriodId" goes between the fields up to the young-panicle date and the rest.
const kTailFrom = kFields.findIndex((x) => x.key === 'growthStatus');
const kHeadFields = kFields.slice(0, kTailFrom);
const kTailFields = kFields.slice(kTailFrom);

/** One item of a sheet as the save sends it. */
export interface SheetItemBody {
  rosterId: number | null;
  location: string;
  fieldName: string;
  farmerName: string;
  maleTotal: number | null;
  maleMixed: number | null;
  femaleTotal: number | null;
  femaleMixed: number | null;
}

/** A sheet as the save sends it; a key it leaves out is not sent. */
export type SheetBody = Partial<
  {
    id: number;
    inspectionType: string;
    status: string;
    producerId: number;
    producerName: string;
    varietyId: number;
    varietyName: string;
    fourPeriodId: number;
    items: SheetItemBody[];
  } & Record<FieldKey, SentValue>
>;

type SentValue = string | number | null;

function sentValue(key: string, text: string | undefined): SentValue {
  const field = fieldOf(key);
  if (field.kind === 'whole') return wholeOrNull(text);
  if (field.kind === 'decimal') return decimalOrNull(text);
  const t = (text ?? '').trim();
  // An empty date goes as none; an empty text as the empty text.
  return field.kind === 'date' && t === '' ? null : t;
}

/** The save request's body, keys in the order the server reads them. */
export function sheetBody(c: SheetChoice, texts: SheetTexts, items: readonly ItemRow[]): SheetBody {
  const body: SheetBody = {};
  if (c.id !== null) body.id = c.id;
  body.inspectionType = c.type;
  if (c.id === null || c.canSubmit) body.status = '草稿';
  body.producerId = c.producerId;
  body.producerName = c.producerName;
  body.varietyId = c.varietyId;
  body.varietyName = c.varietyName;
  for (const { key } of kHeadFields) body[key] = sentValue(key, texts[key]);
  if (c.fourPeriodId !== null) body.fourPeriodId = c.fourPeriodId;
  for (const { key } of kTailFields) body[key] = sentValue(key, texts[key]);
  body.items = items.map((i) => ({
    rosterId: i.rosterId,
    location: i.location,
    fieldName: i.fieldName,
    farmerName: i.farmerName,
    maleTotal: wholeOrNull(i.maleTotal),
    maleMixed: wholeOrNull(i.maleMixed),
    femaleTotal: wholeOrNull(i.femaleTotal),
    femaleMixed: wholeOrNull(i.femaleMixed),
  }));
  return body;
}

/** The fields a stored sheet fills; the inspector falls back to "staffName". */
export function textsOfSheet(inspection: Sheet): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const field of kSheetFields) texts[field.key] = valueText(inspection[field.key]);
  if (inspection.inspectorName === null) texts.inspectorName = inspection.staffName ?? '';
  return texts;
}

// ---- prefill and import --------------------------------------------------------------------

const onSheet = (shown: Shown | 'both', seedling: boolean) => shown === 'both' || (shown === 'SEEDLING') === seedling;

/** The verified roster area: whole as an integer, else one decimal; null when not above 0. */
export function verifiedArea(rosters: readonly Pick<RosterRowRecord, 'status' | 'fieldArea'>[]): string | null {
  let sum = 0;
  for (const r of rosters) if (r.status === 3) sum += r.fieldArea;
  return sum > 0 ? fmtWholeOrOneDecimal(sum) : null;
}

/** Which record field fills which sheet field, by sheet type. */
type PrefillFrom = 'male1SowingDate' | 'femaleSowingDate' | 'maleTransplantDate' | 'femaleTransplantDate' | 'male1ActualHeading' | 'femaleActualHeading';

export const kPrefillDates: readonly { key: string; from: PrefillFrom; shown: Shown }[] = [
  { key: 'maleSowingDate', from: 'male1SowingDate', shown: 'both' },
  { key: 'femaleSowingDate', from: 'femaleSowingDate', shown: 'both' },
  { key: 'maleTransplantDate', from: 'maleTransplantDate', shown: 'SEEDLING' },
  { key: 'femaleTransplantDate', from: 'femaleTransplantDate', shown: 'SEEDLING' },
  { key: 'maleHeadingDate', from: 'male1ActualHeading', shown: 'FLOWERING' },
  { key: 'femaleHeadingDate', from: 'femaleActualHeading', shown: 'FLOWERING' },
];

/** Fills empty date fields from the records in order: each takes the first record that has a value. */
export function prefillDates(texts: SheetTexts, records: readonly Partial<Pick<FourPeriodRecord, PrefillFrom>>[], seedling: boolean): Record<string, string> {
  const next = { ...texts };
  for (const rec of records) {
    for (const p of kPrefillDates) {
      if (!onSheet(p.shown, seedling)) continue;
      const value = (rec[p.from] ?? '').trim();
      if ((next[p.key] ?? '').trim() === '' && value !== '') next[p.key] = value;
    }
  }
  return next;
}

/** Open field issues per roster row: every issue that is not closed (status 2) and names its row. */
export function openIssueCounts(issues: readonly Pick<FieldIssueRecord, 'status' | 'rosterId'>[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const i of issues) {
    if (i.status === 2) continue;
    const rosterId = i.rosterId;
    if (rosterId === null) continue;
    counts.set(rosterId, (counts.get(rosterId) ?? 0) + 1);
  }
  return counts;
}

/** What an import of four-period data may overwrite; its confirmation lists them by their labels. */
export const kImportFields: readonly { key: string; seedlingOnly?: boolean }[] = [
  { key: 'maleSowingDate' },
  { key: 'femaleSowingDate' },
  { key: 'timeDiff' },
  { key: 'leafDiff' },
  { key: 'maleTransplantDate' },
  { key: 'femaleTransplantDate' },
  { key: 'maleHeadingDate' },
  { key: 'femaleHeadingDate' },
  { key: 'youngPanicleProgress', seedlingOnly: true },
  { key: 'youngPanicleDate', seedlingOnly: true },
];

export interface ImportPlan {
  lines: string[];
  /** Only the fields the confirmation lists: a field the record lacks keeps what the user typed. */
  values: Record<string, string>;
}

export function importPlanOf(values: Readonly<Record<string, unknown>> | null, seedling: boolean): ImportPlan {
  const v = values ?? {};
  const lines: string[] = [];
  const out: Record<string, string> = {};
  for (const field of kImportFields) {
    if (field.seedlingOnly && !seedling) continue;
    const text = textOrBlank(v[field.key]).trim();
    if (text === '') continue;
    const shown = fieldOf(field.key);
    lines.push(`${shown.label}：${shown.kind === 'date' ? cnDate(text) : text}`);
    out[field.key] = text;
  }
  return { lines, values: out };
}

/**
 * The producer choice a producer id stands for: the option of that id, or the group whose
 * producer it is. A field picked from the roster names the producer who recorded it, while the
 * choices are producer groups; both ways the form shows and sends the same producer.
 */
export function producerOptionOf(options: readonly ProducerOption[], producerId: number | null): ProducerOption | undefined {
  if (producerId === null) return undefined;
  return options.find((p) => p.id === producerId) ?? options.find((p) => p.producerUserId === producerId);
}
