// The scheme editor's values without the screen: its field texts, the sowing-interval linkage,
// the day counts, the sources it fills itself from (an existing scheme, a plan-match preset, a
// library template) and the scheme record it sends.
import { Variety } from '../../models/variety';
import { cnDate, isoFromCn } from '../../utils/cn-date';
import { daysApart, readYmd, shiftYmd, sowingToHeadingDays, ymdText, type Ymd } from '../../utils/date-text';
import type { FarmerOption, ProducerOption, RosterPlotRecord, Scheme, SchemePlan, SchemePresetRecord, SchemeRequest, Template } from '../../contract/scheme.mjs';
import { readRatioText, tryParseIntText, typedNumberError, typedNumberValue, type NumberRule } from '../../utils/number-text';

export const kSchemeFormLabel = '生产方案编辑';

export const kTextKeys = [
  'schemeName',
  'leafDifference',
  'floweringStrategy',
  'maleLeafAge',
  'femaleLeafAge',
  'rowRatio',
  'plantSpacing',
  'rowSpacing',
  'baseFertilizer',
  'tilleringFertilizer',
  'panicleFertilizer',
  'gibberellinPlan',
  'pestControl',
  'technicalPoints',
  'riskNotes',
  'remark',
] as const;

export const kDateKeys = [
  'femaleSowingDate',
  'maleSowingDate',
  'maleSowingDate2',
  'maleSowingDate3',
  'maleTransplantDate',
  'femaleTransplantDate',
  'femaleExpectedHeading',
  'male1ExpectedHeading',
  'male2ExpectedHeading',
  'male3ExpectedHeading',
  'expectedG920Date',
  'expectedHarvestDate',
] as const;

export type DateKey = (typeof kDateKeys)[number];
export type FieldKey = (typeof kTextKeys)[number] | DateKey | 'sowingInterval';
export type Fields = Record<FieldKey, string>;

export const kFieldKeys: readonly FieldKey[] = [...kTextKeys, ...kDateKeys, 'sowingInterval'];

const kNumberKeys = ['sowingInterval', 'leafDifference', 'maleLeafAge', 'femaleLeafAge', 'plantSpacing', 'rowSpacing'] as const;
/** The text keys sent as trimmed text: all but the name and the number keys, in their order. */
const kPlainTextKeys = kTextKeys.filter((k) => k !== 'schemeName' && !(kNumberKeys as readonly string[]).includes(k));

export const kSeasons = ['早', '中', '晚', '春', '夏', '秋', '冬'] as const;

export function emptyFields(): Fields {
  return Object.fromEntries(kFieldKeys.map((k) => [k, ''])) as Fields;
}

/** Step 0's choices, held as values rather than texts. */
export interface Choices {
  planId: number | null;
  planTitle: string | null;
  targetType: string;
  producerId: number | null;
  farmerName: string | null;
  farmerPhone: string | null;
  rosterId: number | null;
  baseName: string | null;
  fieldArea: number | null;
  varietyId: number | null;
  year: number;
  season: string | null;
}

export function initialChoices(opts: { baseProducer: boolean; planId?: number | null; planTitle?: string | null; now: Date }): Choices {
  return {
    planId: opts.planId ?? null,
    planTitle: opts.planTitle ?? null,
    targetType: opts.baseProducer ? 'FARMER' : 'PRODUCER',
    producerId: null,
    farmerName: null,
    farmerPhone: null,
    rosterId: null,
    baseName: null,
    fieldArea: null,
    varietyId: null,
    year: opts.now.getFullYear(),
    season: null,
  };
}

// ---- years offered ----------------------------------------------------------------------------

// One list for every editor of the app run: a year a preset or template brought in stays first.
let yearList: number[] | null = null;

export function schemeYearList(now: Date = new Date()): number[] {
  if (!yearList) {
    const y = now.getFullYear();
    yearList = [y + 1, y, y - 1, y - 2];
  }
  return yearList;
}

function offerYear(year: number): void {
  const list = schemeYearList();
  if (!list.includes(year)) yearList = [year, ...list];
}

export function resetSchemeYearList(): void {
  yearList = null;
}

// ---- days -------------------------------------------------------------------------------------

/** The field's calendar day, or null when its text does not read as one. */
function dayOf(fields: Fields, key: DateKey): Ymd | null {
  return readYmd(isoFromCn(fields[key]));
}

/** Whole days from one date field to the other (negative when the second is earlier), or null
 *  when either is unset. */
export function gapBetween(fields: Fields, from: DateKey, to: DateKey): number | null {
  const a = dayOf(fields, from);
  const b = dayOf(fields, to);
  if (!a || !b) return null;
  return daysApart(a, b);
}

function shiftedText(day: Ymd, days: number): string {
  return cnDate(ymdText(shiftYmd(day, days)), { fallback: '' });
}

/** The interval fills whichever of ① and 母 is missing; two filled dates are never moved. */
export function applyInterval(fields: Fields): Fields {
  const n = tryParseIntText(fields.sowingInterval);
  if (n === null) return fields;
  const f = isoFromCn(fields.femaleSowingDate);
  const m = isoFromCn(fields.maleSowingDate);
  if (f !== '' && m === '') {
    const day = readYmd(f);
    return day ? { ...fields, maleSowingDate: shiftedText(day, -n) } : fields;
  }
  if (m !== '' && f === '') {
    const day = readYmd(m);
    return day ? { ...fields, femaleSowingDate: shiftedText(day, n) } : fields;
  }
  return fields;
}

/** After ① or 母 is picked: with both set the interval is worked out anew, otherwise the
 *  interval fills the missing one. */
export function onSowingDateChanged(fields: Fields): Fields {
  const f = isoFromCn(fields.femaleSowingDate);
  const m = isoFromCn(fields.maleSowingDate);
  if (f !== '' && m !== '') {
    const gap = gapBetween(fields, 'maleSowingDate', 'femaleSowingDate');
    return gap === null ? fields : { ...fields, sowingInterval: String(gap) };
  }
  return applyInterval(fields);
}

export const kHeadingPairs: ReadonlyArray<[DateKey, DateKey]> = [
  ['male1ExpectedHeading', 'maleSowingDate'],
  ['male2ExpectedHeading', 'maleSowingDate2'],
  ['male3ExpectedHeading', 'maleSowingDate3'],
  ['femaleExpectedHeading', 'femaleSowingDate'],
];

export function headingGapHint(fields: Fields, heading: DateKey, sowing: DateKey): string {
  const sown = dayOf(fields, sowing);
  const headed = dayOf(fields, heading);
  const n = sown && headed ? sowingToHeadingDays(sown, headed) : null;
  return n === null ? '播始历期：填了播期与始穗期后自动算' : `播始历期 ${n} 天`;
}

export function harvestGapHint(fields: Fields): string {
  const n = gapBetween(fields, 'expectedG920Date', 'expectedHarvestDate');
  return n === null ? '据第一次 920：填了 920 时间与收割期后自动算' : `据第一次 920 ${n} 天`;
}

/** How many of the keys hold more than blanks. */
export function filledCount(fields: Fields, keys: readonly FieldKey[]): number {
  return keys.filter((k) => fields[k].trim() !== '').length;
}

// ---- sources ----------------------------------------------------------------------------------

export interface Filled {
  fields: Fields;
  choices: Choices;
  varietyOptions: Variety[];
}

/** A field's value as the form holds it: numbers as their digits, none as the empty text. */
const fieldText = (v: string | number | null): string => (v === null ? '' : String(v));

/** An existing scheme into the form. */
export function fillFromRecord(record: Scheme, base: Filled): Filled {
  const choices: Choices = {
    ...base.choices,
    varietyId: record.varietyId,
    producerId: record.producerId,
    rosterId: record.rosterId,
    baseName: record.baseName,
    targetType: record.targetType || 'PRODUCER',
    farmerName: record.farmerName,
    farmerPhone: record.farmerPhone,
    planId: record.planId,
    planTitle: record.planTitle === '' ? null : record.planTitle,
    year: record.year ?? base.choices.year,
    season: record.season,
  };
  const fields = { ...base.fields };
  for (const k of kFieldKeys) {
    const text = fieldText(record[k]);
    fields[k] = (kDateKeys as readonly string[]).includes(k) ? cnDate(text, { fallback: '' }) : text;
  }
  return { ...base, fields, choices };
}

/** A season as one of the seven: kept when it is one, else the first it begins with ("春制"
 *  gives 春); empty when none fits. */
export function seasonOf(text: string): string {
  if ((kSeasons as readonly string[]).includes(text)) return text;
  return kSeasons.find((s) => text.startsWith(s)) ?? '';
}

/** The variety, year and season a preset or a template brings. */
function takeShared(map: { varietyId: number | null; varietyName: string | null; year: number | null; season: string | null }, base: Filled): Filled {
  const choices = { ...base.choices };
  let varietyOptions = base.varietyOptions;
  const varietyId = map.varietyId;
  if (varietyId !== null) {
    choices.varietyId = varietyId;
    if (!varietyOptions.some((v) => v.id === varietyId)) {
      varietyOptions = [...varietyOptions, new Variety({ id: varietyId, name: map.varietyName ?? '' })];
    }
  }
  const year = map.year;
  if (year !== null) {
    choices.year = year;
    offerYear(year);
  }
  const season = seasonOf(map.season ?? '');
  if (season !== '') choices.season = season;
  return { ...base, choices, varietyOptions };
}

const blankOrNull = (t: string) => t === '' || t === 'null';

/** A preset's date: its text, none when blank or "null". */
function presetDate(v: string | null): string | null {
  const t = (v ?? '').trim();
  return blankOrNull(t) ? null : cnDate(t, { fallback: t });
}

const kPresetDates: ReadonlyArray<['sowingDate' | 'floweringStart' | 'harvestDate' | 'maleFloweringStart', DateKey]> = [
  ['sowingDate', 'femaleSowingDate'],
  ['floweringStart', 'femaleExpectedHeading'],
  ['harvestDate', 'expectedHarvestDate'],
  ['maleFloweringStart', 'male1ExpectedHeading'],
];

/** What the plan match worked out; its other keys (conversion type, critical temperatures)
 *  have no field here. A plan the caller gave is never replaced. */
export function applyPreset(preset: SchemePresetRecord, base: Filled): Filled {
  const fields = { ...base.fields };
  for (const [from, to] of kPresetDates) {
    const d = presetDate(preset[from]);
    if (d !== null) fields[to] = d;
  }
  const males = (preset.maleSowingDates ?? preset.maleSowingDate ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => !blankOrNull(p))
    .map((p) => cnDate(p, { fallback: p }));
  (['maleSowingDate', 'maleSowingDate2', 'maleSowingDate3'] as const).forEach((k, i) => {
    if (i < males.length) fields[k] = males[i];
  });
  const next = takeShared(preset, { ...base, fields });
  const planId = preset.planId;
  if (planId !== null && next.choices.planId === null) {
    next.choices = { ...next.choices, planId, planTitle: preset.planTitle ?? '' };
  }
  return next;
}

/** A library template's schedule, variety, year and season; never its name or a plan. */
export function applyTemplate(template: Template, base: Filled): Filled {
  const fields = { ...base.fields };
  for (const k of kFieldKeys) {
    if (k === 'schemeName') continue;
    const t = fieldText(template[k]);
    if (blankOrNull(t)) continue;
    fields[k] = (kDateKeys as readonly string[]).includes(k) ? cnDate(t, { fallback: t }) : t;
  }
  return takeShared(template, { ...base, fields });
}

// ---- the record sent --------------------------------------------------------------------------

/** A typed number: an integer text an integer, a decimal text a decimal ("１２" and " 12 " are
 *  12), anything else none; numberErrors keeps anything else from being sent. */
export function numOrNull(text: string): number | null {
  return typedNumberValue(text);
}

/** What each number field of the scheme accepts: the interval is whole days, either sign (the
 *  mother may be sown first); ages and spacings are never negative. */
const kNumberRules: Readonly<Record<(typeof kNumberKeys)[number], NumberRule>> = {
  sowingInterval: { integer: true },
  leafDifference: {},
  maleLeafAge: { min: 0 },
  femaleLeafAge: { min: 0 },
  plantSpacing: { min: 0 },
  rowSpacing: { min: 0 },
};

/** Why each number field and the row ratio cannot be saved as typed; empty when all can. */
export function numberErrors(fields: Fields): Partial<Record<FieldKey, string>> {
  const out: Partial<Record<FieldKey, string>> = {};
  for (const k of kNumberKeys) {
    const why = typedNumberError(fields[k], kNumberRules[k]);
    if (why) out[k] = why;
  }
  const ratio = readRatioText(fields.rowRatio);
  if (!ratio.ok) out.rowRatio = ratio.reason;
  return out;
}

/** The first check that fails, as its toast; null when the scheme may be sent. */
export function saveBlocker(c: Choices, baseProducer: boolean): string | null {
  if (c.varietyId === null) return '请选择品种';
  if (c.planId === null) return '请选择生产计划';
  if (c.targetType === 'PRODUCER' && !baseProducer && c.producerId === null) return '请选择发送给哪个生产商';
  if (c.targetType === 'FARMER' && (c.farmerName ?? '').trim() === '') return '请选择发放给哪个农户';
  return null;
}

const trimmedOrNone = (t: string | null | undefined): string | null => {
  const s = (t ?? '').trim();
  return s === '' ? null : s;
};

/** The scheme as the server takes it, keys in their fixed order; every number, date and text
 *  key is sent, null when empty. */
export function schemeRecord(opts: { id?: number | null; fields: Fields; choices: Choices; allVarieties: readonly Variety[]; producerOptions: readonly ProducerOption[] }): SchemeRequest {
  const { fields, choices: c } = opts;
  const out: SchemeRequest = {};
  if (opts.id != null) out.id = opts.id;
  const put = (key: string, v: unknown) => {
    if (v !== null && v !== undefined) out[key] = v;
  };
  put('schemeName', trimmedOrNone(fields.schemeName));
  put('rosterId', c.rosterId);
  put('baseName', trimmedOrNone(c.baseName));
  out.varietyId = c.varietyId;
  out.varietyName = opts.allVarieties.find((v) => v.id === c.varietyId)?.name ?? null;
  out.planId = c.planId;
  put('planTitle', trimmedOrNone(c.planTitle));
  if (c.producerId !== null) {
    out.producerId = c.producerId;
    const producer = opts.producerOptions.find((p) => p.id === c.producerId);
    if (producer) out.producerName = producer.name;
  }
  out.targetType = c.targetType;
  put('farmerName', trimmedOrNone(c.farmerName));
  put('farmerPhone', trimmedOrNone(c.farmerPhone));
  out.year = c.year;
  out.season = c.season;
  for (const k of kNumberKeys) out[k] = numOrNull(fields[k]);
  for (const k of kDateKeys) out[k] = trimmedOrNone(isoFromCn(fields[k]));
  for (const k of kPlainTextKeys) out[k] = trimmedOrNone(fields[k]);
  const ratio = readRatioText(fields.rowRatio);
  if (ratio.ok) out.rowRatio = ratio.value;
  return out;
}

// ---- choice texts -----------------------------------------------------------------------------

/** A plan choice: its title, else its name, else "计划#" and the id, then its year. */
export function planOptionText(row: SchemePlan): string {
  const name = planOptionTitle(row) || `计划#${row.id}`;
  return row.year === null ? name : `${name}（${row.year}年）`;
}

export function planOptionTitle(row: Pick<SchemePlan, 'planTitle' | 'planName'>): string {
  return row.planTitle ?? row.planName ?? '';
}

/** A producer choice: the name, with the varieties it grows. */
export function producerOptionText(row: ProducerOption): string {
  const varieties = row.varieties ?? [];
  return varieties.length > 0 ? `${row.name}（${varieties.join('、')}）` : row.name;
}

export function farmerTitle(name: string | null, phone: string | null): string {
  return phone ? `${name ?? ''} · ${phone}` : (name ?? '');
}

export function farmerSubtitle(row: FarmerOption): string {
  return `${row.producerName} · ${row.varietyName} · ${row.location} · ${row.fieldArea ?? ''}亩`;
}

/** A farmer picked from the roster: the producer, field and base come with him. */
export function withFarmer(c: Choices, row: FarmerOption): Choices {
  return {
    ...c,
    farmerName: row.farmerName,
    farmerPhone: row.farmerPhone,
    producerId: row.producerId || c.producerId,
    rosterId: row.rosterId ?? c.rosterId,
    baseName: row.baseName !== '' ? row.baseName : c.baseName,
  };
}

/** A roster field picked: its base and area, and the producer and variety when none is chosen. */
export function withPlot(c: Choices, row: RosterPlotRecord, allVarieties: readonly Variety[]): Choices {
  const next: Choices = {
    ...c,
    rosterId: row.id,
    baseName: row.baseName,
    fieldArea: row.fieldArea,
  };
  if (next.producerId === null) next.producerId = row.producerId;
  if (next.varietyId === null) {
    const name = row.varietyName.trim();
    if (name !== '') next.varietyId = allVarieties.find((v) => (v.name ?? '').trim() === name)?.id ?? null;
  }
  return next;
}
