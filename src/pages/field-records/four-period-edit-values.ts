// The four-period editor's values: what a loaded record fills in, what a save sends, the tie to a
// roster field or a personal field and batch, and the completeness display the server decides.
import { FourPeriodRecord } from '../../models/four-period-record';
import type { Variety } from '../../models/variety';
import { cnDate, isoFromCn } from '../../utils/cn-date';
import { monthDayText } from '../../utils/date-text';
import { fmtPlainDecimal, tryParseNumberText, typedNumberError, typedNumberValue, type NumberRule } from '../../utils/number-text';
import type { Reply } from '../../services/reply';
import { fourPeriodSectionsOf, type FieldBatchRecord, type FourPeriodSectionRecord, type PersonalFieldRecord, type PickedPlotRecord } from '../../contract/field.mjs';

export const kFormLabel = '四期记录录入';

/** The date fields by record key, in the order they are watched for edits. */
export const DATE_KEYS = [
  'male1SowingDate',
  'male2SowingDate',
  'femaleSowingDate',
  'maleTransplantDate',
  'femaleTransplantDate',
  'sterileSensitiveStart',
  'sterileSensitiveEnd',
  'male1ExpectedHeading',
  'femaleExpectedHeading',
  'male1ActualHeading',
  'femaleActualHeading',
  'g920ApplyDate',
  'maleHarvestDate',
  'femaleHarvestDate',
] as const;
export type DateKey = (typeof DATE_KEYS)[number];

/** The typed fields besides the dates, in the order they are watched for edits. */
export const TEXT_KEYS = ['remark', 'yieldPerMu', 'g920Dosage', 'g920SpikeRate', 'transplantMethod'] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

export const SEASONS = ['春制', '夏制', '秋制'] as const;
export const G920_EFFECTS = ['优秀', '良好', '一般', '较差'] as const;

/** What ties the record to a field: ids, the field's label and its area in mu. */
export interface Tie {
  varietyId?: number;
  producerId?: number;
  baseId?: number;
  rosterId?: number;
  fieldPlotId?: number;
  batchId?: number;
  label: string;
  area?: number;
}

export interface EditorForm {
  year: number;
  season: string;
  g920Effect?: string;
  /** Dates as shown: 2025年4月3日. */
  dates: Record<DateKey, string>;
  texts: Record<TextKey, string>;
}

export function emptyForm(now: Date): EditorForm {
  return {
    year: now.getFullYear(),
    season: '春制',
    dates: Object.fromEntries(DATE_KEYS.map((k) => [k, ''])) as Record<DateKey, string>,
    texts: Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as Record<TextKey, string>,
  };
}

const joinParts = (...parts: (string | null | undefined)[]) =>
  parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(' · ');

const opt = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

/** The tie and the fields of a loaded record; filling marks nothing as edited. */
export function fillFromRecord(record: FourPeriodRecord, base: EditorForm): { tie: Tie; form: EditorForm } {
  const tie: Tie = {
    varietyId: record.varietyId,
    producerId: record.producerId,
    baseId: record.baseId,
    rosterId: record.rosterId,
    fieldPlotId: record.fieldPlotId,
    batchId: record.batchId,
    label: joinParts(record.varietyName, record.baseName),
  };
  if (record.fieldPlotId != null) {
    const plot = joinParts(record.plotVarietyName, record.plotName);
    if (plot) tie.label = plot;
    if (record.plotArea != null) tie.area = record.plotArea;
  } else if (record.baseArea != null) {
    tie.area = record.baseArea;
  }
  const intText = (n: number | undefined) => (n == null ? '' : String(n));
  const form: EditorForm = {
    year: record.year ?? base.year,
    season: record.season ?? base.season,
    g920Effect: opt(record.g920Effect),
    dates: Object.fromEntries(DATE_KEYS.map((k) => [k, cnDate(record[k], { fallback: '' })])) as Record<DateKey, string>,
    texts: {
      remark: record.remark ?? '',
      yieldPerMu: record.yieldPerMu == null ? '' : fmtPlainDecimal(record.yieldPerMu),
      g920Dosage: intText(record.g920Dosage),
      g920SpikeRate: intText(record.g920SpikeRate),
      transplantMethod: record.transplantMethod ?? '',
    },
  };
  return { tie, form };
}

/** A shown date back to the server form; none when empty. */
export function isoOrNone(shown: string): string | undefined {
  const iso = isoFromCn(shown);
  return iso === '' ? undefined : iso;
}

/**
 * The record a save sends. Derived figures stay empty for the server to compute; `status` is
 * "已提交" when submitting, "草稿" for a new draft and empty for a re-saved draft.
 */
export function recordToSave(a: { id?: number; baseId?: number; tie: Tie; form: EditorForm; personal: boolean; submit: boolean }): FourPeriodRecord {
  const { tie, form } = a;
  const d = (k: DateKey) => isoOrNone(form.dates[k]);
  return new FourPeriodRecord({
    id: a.id,
    baseId: a.baseId,
    rosterId: a.personal ? undefined : tie.rosterId,
    fieldPlotId: a.personal ? tie.fieldPlotId : undefined,
    batchId: a.personal ? tie.batchId : undefined,
    batchNo: undefined,
    plotName: undefined,
    plotVarietyName: undefined,
    plotArea: undefined,
    producerId: tie.producerId,
    varietyId: tie.varietyId,
    year: form.year,
    season: form.season,
    male1SowingDate: d('male1SowingDate'),
    male2SowingDate: d('male2SowingDate'),
    femaleSowingDate: d('femaleSowingDate'),
    maleTransplantDate: d('maleTransplantDate'),
    femaleTransplantDate: d('femaleTransplantDate'),
    transplantMethod: form.texts.transplantMethod,
    sterileSensitiveStart: d('sterileSensitiveStart'),
    sterileSensitiveEnd: d('sterileSensitiveEnd'),
    male1ExpectedHeading: d('male1ExpectedHeading'),
    femaleExpectedHeading: d('femaleExpectedHeading'),
    male1ActualHeading: d('male1ActualHeading'),
    femaleActualHeading: d('femaleActualHeading'),
    youngPanicleProgress: undefined,
    youngPanicleDate: undefined,
    maleHarvestDate: d('maleHarvestDate'),
    femaleHarvestDate: d('femaleHarvestDate'),
    // a refused text never gets here: the save stops at numberErrors first
    g920SpikeRate: typedNumberValue(form.texts.g920SpikeRate, NUMBER_RULES.g920SpikeRate) ?? undefined,
    g920Dosage: typedNumberValue(form.texts.g920Dosage, NUMBER_RULES.g920Dosage) ?? undefined,
    g920Effect: form.g920Effect,
    g920ApplyDate: d('g920ApplyDate'),
    yieldPerMu: typedNumberValue(form.texts.yieldPerMu, NUMBER_RULES.yieldPerMu) ?? undefined,
    remark: form.texts.remark,
    status: a.submit ? '已提交' : a.id == null ? '草稿' : undefined,
  });
}

/** The typed number fields and what each accepts: the spike rate is a whole percentage, the
 *  dosage whole grams, the yield any amount of kg. */
export const NUMBER_RULES = {
  g920SpikeRate: { integer: true, min: 0, max: 100 },
  g920Dosage: { integer: true, min: 0 },
  yieldPerMu: { min: 0 },
} as const satisfies Partial<Record<TextKey, NumberRule>>;

/** Why each typed number field cannot be saved as it stands; empty when all can. */
export function numberErrors(form: EditorForm): Partial<Record<TextKey, string>> {
  const out: Partial<Record<TextKey, string>> = {};
  for (const [k, rule] of Object.entries(NUMBER_RULES) as [keyof typeof NUMBER_RULES, NumberRule][]) {
    const why = typedNumberError(form.texts[k], rule);
    if (why) out[k] = why;
  }
  return out;
}

/** The years offered: now's year, the two before it and the record's, after 2000, newest first. */
export function editorYearOptions(year: number, now: Date): number[] {
  const y = now.getFullYear();
  return [...new Set([y, y - 1, y - 2, year])].filter((v) => v > 2000).sort((a, b) => b - a);
}

/**
 * "预计总产 = 500 × 12 亩 = 6200 Kg": the per-mu text as typed times the area, both shown without
 * decimals; the product only when the text is a number. None without an area above 0.
 */
export function expectedTotalLine(perMuText: string, area: number | undefined): string | null {
  if (area == null || !(area > 0)) return null;
  const head = `预计总产 = ${perMuText === '' ? '—' : perMuText} × ${Math.round(area)} 亩`;
  const perMu = tryParseNumberText(perMuText);
  if (perMuText === '' || perMu === null) return head;
  return `${head} = ${Math.round(perMu * area)} Kg`;
}

export type Tone = 'done' | 'required' | 'optional';

/** The server's entry for one section of the loaded record; none without one. */
export function sectionOf(record: FourPeriodRecord | null | undefined, key: string): FourPeriodSectionRecord | undefined {
  return record ? fourPeriodSectionsOf(record.sections).find((s) => s.key === key) : undefined;
}

/** The chip beside a section title: done, or what is still missing. */
export function sectionChip(section: FourPeriodSectionRecord): { text: string; tone: Tone } {
  if (section.done) return { text: '已填完', tone: 'done' };
  const missing = section.missing ?? [];
  const text = missing.length === 0 ? '未填' : `还缺 ${missing.join('、')}`;
  return { text, tone: section.required ? 'required' : 'optional' };
}

/** The banner over the sections: whether the record may be finished, and one chip a section. */
export function stageBanner(record: FourPeriodRecord | null | undefined): { canFinish: boolean; text: string; chips: { text: string; tone: Tone }[] } | null {
  if (!record || record.sections.length === 0) return null;
  const canFinish = record.canFinish === true;
  const text = canFinish ? '四期数据已填完，可以结束（提交）' : `四期记录是分段执行的：${record.incompleteLabel ?? ''} 还没填完，暂时不能结束`;
  const chips = fourPeriodSectionsOf(record.sections).map((s) => ({
    text: `${s.done ? '✓ ' : ''}${s.name}${s.required ? '' : '（补充）'}`,
    tone: (s.done ? 'done' : s.required ? 'required' : 'optional') as Tone,
  }));
  return { canFinish, text, chips };
}

export function incompleteToast(record: FourPeriodRecord | null | undefined): string {
  return `四期还没填完（${record?.incompleteLabel ?? ''}），已保存为草稿；填完再点提交`;
}

// ---- field and batch choice ------------------------------------------------------------------

/** The variety id of a field's variety name; none when the name is blank or not in the list. */
function varietyIdOf(name: string | null, varieties: readonly Variety[]): number | undefined {
  const n = (name ?? '').trim();
  if (!n) return undefined;
  return varieties.find((v) => (v.name ?? '').trim() === n)?.id ?? undefined;
}

/** A roster row picked from the field picker: the new roster field, label and area; the row's
 *  producer and variety where it names them, else the earlier ones. */
export function applyRosterRow(tie: Tie, row: PickedPlotRecord, varieties: readonly Variety[]): Tie {
  return {
    ...tie,
    rosterId: row.id ?? undefined,
    label: joinParts(row.varietyName, row.baseName, row.farmerName),
    area: row.fieldArea ?? undefined,
    producerId: row.producerId ?? tie.producerId,
    varietyId: varietyIdOf(row.varietyName, varieties) ?? tie.varietyId,
  };
}

/** A personal field picked from the user's fields: any earlier batch choice is dropped. */
export function applyPersonalRow(tie: Tie, row: PersonalFieldRecord, varieties: readonly Variety[]): Tie {
  return {
    ...tie,
    fieldPlotId: row.id,
    batchId: undefined,
    label: joinParts(row.varietyName, row.name),
    area: row.area ?? undefined,
    varietyId: varietyIdOf(row.varietyName, varieties) ?? tie.varietyId,
  };
}

/** The caption under the field selector. */
export function plotCaption(chosen: boolean, area: number | undefined, personal: boolean): string {
  if (!chosen) return personal ? '请先在「我的田块」录入田块' : '先去「团队 → 组织架构 → 品种小组」录入农户与田块';
  const areaPart = area == null ? '' : `${fmtPlainDecimal(area)} 亩 · `;
  return areaPart + (personal ? '品种已自动带出' : '品种 / 生产商已自动带出');
}

/** A stored batch of a field: the field's legacy sowing has no id of its own. */
export type StoredBatch = FieldBatchRecord & { id: number };

/** The batches of a batch-list reply that are stored; empty for a refusal. */
export function batchesOf(reply: Reply<FieldBatchRecord[]>): StoredBatch[] {
  return reply.ok ? reply.data.filter((b): b is StoredBatch => b.id !== null) : [];
}

/** The bound batch id, kept only while the field still has that batch. */
export function keptBatchId(batchId: number | undefined, batches: readonly StoredBatch[]): number | undefined {
  if (batchId == null) return undefined;
  return batches.some((b) => b.id === batchId) ? batchId : undefined;
}

/** "3-05" for 2025-03-05; empty for a text that is no date. */
export function monthDay(value: string | null | undefined): string {
  const t = (value ?? '').trim();
  const m = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ].*)?$/.exec(t);
  if (!m) return '';
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(d.getTime())) return '';
  return monthDayText(d.getUTCMonth() + 1, d.getUTCDate(), { padMonth: false });
}

/** "B1 · V · 母 3-05": batch number, variety and female sowing day; "批次" when all are blank. */
export function batchItemLabel(batch: Pick<FieldBatchRecord, 'femaleSowDate' | 'batchNo' | 'varietyName'>): string {
  const sow = batch.femaleSowDate ?? '';
  const parts = [batch.batchNo, batch.varietyName ?? '', sow === '' ? '' : `母 ${monthDay(sow)}`];
  const kept = parts.filter((p) => p.trim() !== '');
  return kept.length ? kept.join(' · ') : '批次';
}

/** The batch selector's items: a bound batch the field lacks first, "不指定批次" (-1) while none
 *  is bound, then the field's batches. */
export function batchItems(batchId: number | undefined, batches: readonly StoredBatch[], recordBatchNo: string | undefined): { value: number; text: string }[] {
  const items: { value: number; text: string }[] = [];
  if (batchId != null && !batches.some((b) => b.id === batchId)) items.push({ value: batchId, text: `${recordBatchNo ?? '已绑定批次'}（当前记录）` });
  if (batchId == null) items.push({ value: -1, text: '不指定批次' });
  for (const b of batches) items.push({ value: b.id, text: batchItemLabel(b) });
  return items;
}

/** The personal fields whose name, variety or location contain the search text. */
export function filterPersonalFields(rows: readonly PersonalFieldRecord[], search: string): PersonalFieldRecord[] {
  const q = search.trim();
  if (!q) return [...rows];
  return rows.filter((r) => `${r.name} ${r.varietyName ?? ''} ${r.location ?? ''}`.includes(q));
}

/** The second line of a personal field's card: variety · location · area. */
export function personalFieldLine(row: Pick<PersonalFieldRecord, 'varietyName' | 'location' | 'area'>): string {
  const area = row.area;
  return [row.varietyName?.trim() ?? '', row.location?.trim() ?? '', area === null ? '' : `${fmtPlainDecimal(area)} 亩`]
    .filter((p) => p !== '')
    .join(' · ');
}
