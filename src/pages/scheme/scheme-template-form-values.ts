// The values of the library's template forms without the screen: the create form's texts,
// choices and derived day counts with the record it sends, and the edit dialog's values read
// from a template with the body it sends.
import type { Template, TemplateRequest } from '../../contract/scheme.mjs';
import { readYmd, shiftYmd, sowingToHeadingDays, ymdText } from '../../utils/date-text';
import { readRatioText, typedNumberError, typedNumberValue, type NumberRule } from '../../utils/number-text';
import { wholeDaysBetween } from './production-scheme-detail-values';

export const kTemplateSeasons = ['春制', '夏制', '秋制', '冬制'] as const;
export const kConversionTypes: ReadonlyArray<{ value: string; text: string }> = [
  { value: '', text: '未填' },
  { value: 'LOW', text: '低温转育' },
  { value: 'HIGH', text: '高温转育' },
  { value: 'NONE', text: '不转育' },
];

export function conversionTypeOf(v: string | null): string {
  const c = (v ?? '').toUpperCase();
  return c === 'LOW' || c === 'HIGH' || c === 'NONE' ? c : '';
}

const kTextKeys = [
  'region',
  'male1',
  'male2',
  'female',
  'interval',
  'leaf',
  'maleTransplant',
  'femaleTransplant',
  'rowRatio',
  'plantSpacing',
  'rowSpacing',
  'femaleHeading',
  'maleHeading',
  'g920Date',
  'harvestDate',
  'g920Plan',
  'points',
  'criticalLow',
  'conversionHigh',
  'criticalDays',
] as const;

export type CreateTextKey = (typeof kTextKeys)[number];

export interface CreateValues {
  texts: Record<CreateTextKey, string>;
  strategy: string;
  season: string;
  conversionType: string;
  /** The harvest date is the one worked out from the 920 date. */
  harvestDerived: boolean;
}

type Given = string | number | null | undefined;

/** What a new template starts from when it is made out of a parent's region profile. */
export interface TemplatePrefill {
  region?: Given;
  male1?: Given;
  male2?: Given;
  female?: Given;
  interval?: Given;
  leaf?: Given;
  g920Plan?: Given;
  points?: Given;
  criticalLow?: Given;
  conversionHigh?: Given;
  criticalDays?: Given;
  strategy?: Given;
  season?: Given;
  conversionType?: Given;
}

const given = (v: Given) => (v === undefined || v === null ? '' : String(v));

/** The variety a new template is made for. */
export interface TemplatePrefillVariety {
  varietyId: number | null;
  varietyName: string | null;
}

export function initialCreateValues(params?: TemplatePrefill | null): CreateValues {
  const v: CreateValues = {
    texts: Object.fromEntries(kTextKeys.map((k) => [k, ''])) as Record<CreateTextKey, string>,
    strategy: 'COMPREHENSIVE',
    season: '春制',
    conversionType: '',
    harvestDerived: false,
  };
  const p = params ?? {};
  const put: Array<[keyof TemplatePrefill, CreateTextKey]> = [
    ['region', 'region'],
    ['male1', 'male1'],
    ['male2', 'male2'],
    ['female', 'female'],
    ['interval', 'interval'],
    ['leaf', 'leaf'],
    ['g920Plan', 'g920Plan'],
    ['points', 'points'],
    ['criticalLow', 'criticalLow'],
    ['conversionHigh', 'conversionHigh'],
    ['criticalDays', 'criticalDays'],
  ];
  for (const [from, to] of put) {
    const text = given(p[from]);
    if (text !== '') v.texts[to] = text;
  }
  const strategy = given(p.strategy);
  if (['TIME_DIFF', 'LEAF_DIFF', 'COMPREHENSIVE'].includes(strategy)) v.strategy = strategy;
  const season = given(p.season);
  if ((kTemplateSeasons as readonly string[]).includes(season)) v.season = season;
  if (given(p.conversionType) !== '') v.conversionType = conversionTypeOf(given(p.conversionType));
  return v;
}

export const daysBetween = (from: string, to: string) => wholeDaysBetween(from.trim(), to.trim());

/** Sowing-to-heading days of two typed dates, or null when either is not a date. */
function growthBetween(sowing: string, heading: string): number | null {
  const a = readYmd(sowing, { iso8601: true });
  const b = readYmd(heading, { iso8601: true });
  return a && b ? sowingToHeadingDays(a, b) : null;
}

export function derivedDays(t: Record<CreateTextKey, string>) {
  return {
    interval: daysBetween(t.male1, t.female),
    maleAge: daysBetween(t.male1, t.maleTransplant),
    femaleAge: daysBetween(t.female, t.femaleTransplant),
    maleGrowth: growthBetween(t.male1, t.maleHeading),
    femaleGrowth: growthBetween(t.female, t.femaleHeading),
  };
}

/** A new 920 date moves a harvest date that is empty or was worked out from it: 25 days on. */
export function with920Date(v: CreateValues, date: string): CreateValues {
  const next = { ...v, texts: { ...v.texts, g920Date: date } };
  const day = readYmd(date);
  if (day && (v.texts.harvestDate.trim() === '' || v.harvestDerived)) {
    next.texts.harvestDate = ymdText(shiftYmd(day, 25));
    next.harvestDerived = true;
  }
  return next;
}

const orNull = (s: string): string | null => (s.trim() === '' ? null : s.trim());
/** A typed number as the plain text the library stores ("１２" → "12"); none when blank. */
const numTextOrNull = (s: string): string | null => {
  const n = typedNumberValue(s);
  return n === null ? orNull(s) : String(n);
};
/** A typed row ratio as its plain text ("１：１０" → "1:10"); none when blank. */
const ratioOrNull = (s: string): string | null => {
  const r = readRatioText(s);
  return r.ok ? r.value : orNull(s);
};

const kWholeDays: NumberRule = { integer: true };
const kMinZero: NumberRule = { min: 0 };

function ratioError(text: string): string | null {
  const r = readRatioText(text);
  return r.ok ? null : r.reason;
}

/** Why each typed field fails its rule, keyed by the field; rules run only on fields shown. */
function fieldErrors<K extends string>(rules: readonly [K, string, NumberRule | 'ratio'][]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const [k, text, rule] of rules) {
    const why = rule === 'ratio' ? ratioError(text) : typedNumberError(text, rule);
    if (why) out[k] = why;
  }
  return out;
}

/** Why the create form's typed numbers and row ratio cannot be saved; empty when all can. A
 *  worked-out interval replaces the typed one, so only a typed one is checked. */
export function createErrors(v: CreateValues): Partial<Record<CreateTextKey, string>> {
  const t = v.texts;
  const rules: [CreateTextKey, string, NumberRule | 'ratio'][] = [
    ['leaf', t.leaf, {}],
    ['rowRatio', t.rowRatio, 'ratio'],
    ['plantSpacing', t.plantSpacing, kMinZero],
    ['rowSpacing', t.rowSpacing, kMinZero],
  ];
  if (derivedDays(t).interval === null) rules.push(['interval', t.interval, kWholeDays]);
  if (v.conversionType === 'LOW') rules.push(['criticalLow', t.criticalLow, {}]);
  if (v.conversionType === 'HIGH') rules.push(['conversionHigh', t.conversionHigh, {}]);
  if (v.conversionType === 'LOW' || v.conversionType === 'HIGH') rules.push(['criticalDays', t.criticalDays, { integer: true, min: 0 }]);
  return fieldErrors(rules);
}
const daysText = (n: number | null) => (n === null ? null : String(n));

/** The first check that fails after "保存", as its toast. */
export function createBlocker(v: CreateValues, variety: { preset: boolean; chosenId: number | null }): string | null {
  if (!variety.preset && variety.chosenId === null) return '请选择品种（或选「＋ 新增品种」直接生成）';
  if (v.texts.region.trim() === '') return '请填适用地区（一个地区 = 一条完整方案）';
  return null;
}

/** The new template, its 32 keys in their fixed order. */
export function createBody(v: CreateValues, o: { libScope: string; varietyId: number | null; varietyName: string; year: number }): TemplateRequest {
  const t = v.texts;
  const d = derivedDays(t);
  const region = t.region.trim();
  const low = v.conversionType === 'LOW';
  const high = v.conversionType === 'HIGH';
  return {
    scope: o.libScope === 'GRANT' ? 'COMPANY' : 'PRODUCER',
    templateName: `${o.varietyName}-${region}`,
    varietyId: o.varietyId,
    varietyName: o.varietyName,
    year: o.year,
    season: v.season,
    applicableRegion: region,
    floweringStrategy: v.strategy,
    maleSowingDate: orNull(t.male1),
    maleSowingDate2: orNull(t.male2),
    femaleSowingDate: orNull(t.female),
    sowingInterval: d.interval !== null ? String(d.interval) : numTextOrNull(t.interval),
    leafDifference: numTextOrNull(t.leaf),
    maleTransplantDate: orNull(t.maleTransplant),
    femaleTransplantDate: orNull(t.femaleTransplant),
    maleSeedlingAge: daysText(d.maleAge),
    femaleSeedlingAge: daysText(d.femaleAge),
    maleGrowthDays: daysText(d.maleGrowth),
    femaleGrowthDays: daysText(d.femaleGrowth),
    rowRatio: ratioOrNull(t.rowRatio),
    plantSpacing: numTextOrNull(t.plantSpacing),
    rowSpacing: numTextOrNull(t.rowSpacing),
    femaleExpectedHeading: orNull(t.femaleHeading),
    male1ExpectedHeading: orNull(t.maleHeading),
    expectedG920Date: orNull(t.g920Date),
    gibberellinPlan: orNull(t.g920Plan),
    expectedHarvestDate: orNull(t.harvestDate),
    technicalPoints: orNull(t.points),
    conversionType: v.conversionType,
    criticalLow: low ? numTextOrNull(t.criticalLow) : null,
    conversionHigh: high ? numTextOrNull(t.conversionHigh) : null,
    criticalDays: low || high ? numTextOrNull(t.criticalDays) : null,
  };
}

// ---- the edit dialog ----------------------------------------------------------------------

const s = (v: string | number | null) => (v === null ? '' : String(v)).trim();
const d10 = (v: string | null) => s(v).slice(0, 10);

export interface EditValues {
  name: string;
  region: string;
  year: string;
  varietyName: string;
  female: string;
  male1: string;
  male2: string;
  male3: string;
  interval: string;
  leaf: string;
  heading: string;
  harvest: string;
  rowRatio: string;
  maleTransplant: string;
  femaleTransplant: string;
  conversionType: string;
  criticalLow: string;
  conversionHigh: string;
  criticalDays: string;
  season: string;
  /** The ages the template holds; they stand while their transplant field is empty. */
  storedMaleAge: string;
  storedFemaleAge: string;
}

export function editValuesOf(entry: Template): EditValues {
  const season = entry.season ?? '';
  return {
    name: s(entry.templateName),
    region: s(entry.applicableRegion),
    year: entry.year === null ? '' : String(entry.year),
    varietyName: s(entry.varietyName),
    female: d10(entry.femaleSowingDate),
    male1: d10(entry.maleSowingDate),
    male2: d10(entry.maleSowingDate2),
    male3: d10(entry.maleSowingDate3),
    interval: s(entry.sowingInterval),
    leaf: s(entry.leafDifference),
    heading: d10(entry.femaleExpectedHeading),
    harvest: d10(entry.expectedHarvestDate),
    rowRatio: s(entry.rowRatio),
    maleTransplant: d10(entry.maleTransplantDate),
    femaleTransplant: d10(entry.femaleTransplantDate),
    conversionType: conversionTypeOf(entry.conversionType),
    criticalLow: s(entry.criticalLow),
    conversionHigh: s(entry.conversionHigh),
    criticalDays: s(entry.criticalDays),
    season: (kTemplateSeasons as readonly string[]).includes(season) ? season : '春制',
    storedMaleAge: s(entry.maleSeedlingAge),
    storedFemaleAge: s(entry.femaleSeedlingAge),
  };
}

/** A seedling age worth sending: 1 to 120 days. */
export function ageOrNull(days: number | null): string | null {
  return days !== null && days > 0 && days <= 120 ? String(days) : null;
}

/** What the dialog says of the ages, the rule of `editAges` in words. */
export const kSeedlingAgeNote = '苗龄按「移栽期 − 播期」自动算：父本用第 1 期父本播期，母本用母本播期；播期没填就不算，也不会提交 0。';

/** The ages the dialog shows: worked out from a typed transplant date, else the stored one. */
export function editAges(v: EditValues): { male: string | null; female: string | null; maleDays: number | null; femaleDays: number | null } {
  const maleDays = v.maleTransplant.trim() === '' ? null : daysBetween(v.male1.slice(0, 10), v.maleTransplant);
  const femaleDays = v.femaleTransplant.trim() === '' ? null : daysBetween(v.female.slice(0, 10), v.femaleTransplant);
  return {
    maleDays,
    femaleDays,
    male: v.maleTransplant.trim() === '' ? v.storedMaleAge || null : ageOrNull(maleDays),
    female: v.femaleTransplant.trim() === '' ? v.storedFemaleAge || null : ageOrNull(femaleDays),
  };
}

/** Why the edit dialog's typed numbers and row ratio cannot be saved; empty when all can. */
export function editErrors(v: EditValues): Partial<Record<keyof EditValues, string>> {
  const low = v.conversionType === 'LOW' || v.conversionType === 'HIGH';
  const rules: [keyof EditValues, string, NumberRule | 'ratio'][] = [
    ['year', v.year, { integer: true, min: 2000, max: 2100 }],
    ['interval', v.interval, kWholeDays],
    ['leaf', v.leaf, {}],
    ['rowRatio', v.rowRatio, 'ratio'],
  ];
  if (v.conversionType === 'LOW') rules.push(['criticalLow', v.criticalLow, {}]);
  if (v.conversionType === 'HIGH') rules.push(['conversionHigh', v.conversionHigh, {}]);
  if (low) rules.push(['criticalDays', v.criticalDays, { integer: true, min: 0 }]);
  return fieldErrors(rules);
}

const numText = (s: string): string => numTextOrNull(s) ?? '';

/** The full edit, its 22 keys in their fixed order; empty texts ask the server to clear. The
 *  transplant dates are kept as typed, beside the ages worked out from them. */
export function editBody(v: EditValues): TemplateRequest {
  const ages = editAges(v);
  const low = v.conversionType === 'LOW' || v.conversionType === 'HIGH';
  return {
    templateName: v.name.trim(),
    applicableRegion: v.region.trim(),
    season: v.season,
    year: numText(v.year),
    varietyName: v.varietyName.trim(),
    femaleSowingDate: v.female.trim(),
    maleSowingDate: v.male1.trim(),
    maleSowingDate2: v.male2.trim(),
    maleSowingDate3: v.male3.trim(),
    sowingInterval: numText(v.interval),
    leafDifference: numText(v.leaf),
    rowRatio: ratioOrNull(v.rowRatio),
    maleTransplantDate: v.maleTransplant.trim(),
    femaleTransplantDate: v.femaleTransplant.trim(),
    maleSeedlingAge: ages.male,
    femaleSeedlingAge: ages.female,
    femaleExpectedHeading: v.heading.trim(),
    expectedHarvestDate: v.harvest.trim(),
    conversionType: v.conversionType,
    criticalLow: numText(v.criticalLow),
    conversionHigh: numText(v.conversionHigh),
    criticalDays: low ? numText(v.criticalDays) : '',
  };
}
