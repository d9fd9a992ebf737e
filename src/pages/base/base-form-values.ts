// The base form's fields, its working values and the body it sends. PUT /base replaces the whole
// base, so every key goes out (null when empty), and a name the loaded options cannot supply is
// taken from the stored base rather than blanked.
import type { BaseInfo } from '../../models/base-info';
import type { Variety } from '../../models/variety';
import type { BaseConditionKey, BaseFormInput } from '../../contract/decision.mjs';
import type { ProducerOption } from '../../contract/scheme.mjs';
import type { MemberRowRecord } from '../../contract/team.mjs';
import { AMOUNT_RULE, LATITUDE_RULE, LONGITUDE_RULE, numberFieldText, tryParseNumberText, typedNumberError, type NumberRule } from '../../utils/number-text';

export const kSeasons: readonly string[] = ['早', '中', '晚', '春', '夏', '秋', '冬'];

const kTextKeys = [
  'name',
  'location',
  'transportNote',
  'soilType',
  'soilPh',
  'isolationStatus',
  'isolationDispute',
  'frostFreeDays',
  'avgTemp',
  'disasterNote',
  'suitableVarieties',
  'gradeReason',
  'remark',
] as const;
export const kNumberKeys = ['area', 'altitude', 'longitude', 'latitude'] as const;

export type TextKey = (typeof kTextKeys)[number];
export type NumberKey = (typeof kNumberKeys)[number];

const goodMidBad = ['好', '中', '差'];
const highMidLow = ['高', '中', '低'];
const haveNot = ['有', '无'];

/** The choice fields and their choices; each also offers "未填". */
export const kChoices = {
  waterSource: ['水库', '河流', '井灌', '山塘', '自然降水'],
  soilFertility: highMidLow,
  prevCrop: ['水稻', '玉米', '大豆', '烤烟', '蔬菜', '休耕'],
  irrigationMethod: ['水库自流', '提水灌溉', '井灌', '滴灌', '自然降水'],
  irrigationGuarantee: highMidLow,
  drainageAbility: goodMidBad,
  isolationBarrier: ['山体', '树林', '村落', '无'],
  isolationNeighbor: ['无', '有他司制种', '有同品种制种'],
  isolationConclusion: ['达标', '不达标', '待复核'],
  rainPattern: ['偏多', '正常', '偏少'],
  farmerCooperation: goodMidBad,
  localLabor: ['充足', '一般', '紧张'],
  rentLevel: ['低', '中', '高'],
  villageSupport: goodMidBad,
  dryingYard: haveNot,
  dryer: haveNot,
  warehouse: haveNot,
  coldStorage: haveNot,
} as const satisfies Record<string, readonly string[]>;

export type ChoiceKey = keyof typeof kChoices;
/** Every field held as typed text. */
export type FieldKey = TextKey | ChoiceKey | NumberKey;
const kChoiceKeys = Object.keys(kChoices) as ChoiceKey[];

/** One cell of the sheet: a typed field, or one of the drop-downs that hold their own value. */
export type FormCell =
  | { kind: 'text' | 'number' | 'choice'; key: FieldKey; label: string }
  | { kind: 'producer' | 'variety' | 'season' | 'grade' | 'year'; label: string };

/** The sheet in screen order: a row of cells side by side, or a group heading. */
export type FormRow = FormCell[] | { group: string };

const text = (key: TextKey, label: string): FormCell => ({ kind: 'text', key, label });
const num = (key: NumberKey, label: string): FormCell => ({ kind: 'number', key, label });
const choice = (key: ChoiceKey, label: string): FormCell => ({ kind: 'choice', key, label });

export const kFormRows: readonly FormRow[] = [
  [text('name', '基地名称 *')],
  [{ kind: 'producer', label: '所属生产商（选填）' }],
  [{ kind: 'variety', label: '品种' }],
  [{ kind: 'season', label: '季别' }],
  [text('location', '基地点'), num('area', '面积（亩）')],
  [num('altitude', '海拔（m）'), num('longitude', '经度'), num('latitude', '纬度')],
  [text('transportNote', '交通条件')],
  { group: '土壤与水利' },
  [text('soilType', '土壤类型'), choice('waterSource', '水源条件')],
  [choice('soilFertility', '肥力等级'), text('soilPh', '土壤 pH')],
  [choice('prevCrop', '前茬作物'), choice('irrigationMethod', '灌溉方式')],
  [choice('irrigationGuarantee', '灌溉保证率'), choice('drainageAbility', '排水能力')],
  { group: '隔离条件' },
  [choice('isolationBarrier', '天然屏障'), choice('isolationNeighbor', '周边500m制种田')],
  [text('isolationStatus', '隔离情况'), choice('isolationConclusion', '隔离达标结论')],
  [text('isolationDispute', '历年隔离纠纷')],
  { group: '气候条件' },
  [text('frostFreeDays', '无霜期（天）'), text('avgTemp', '年均温（℃）')],
  [choice('rainPattern', '制种季降雨倾向'), text('disasterNote', '历史灾害备注')],
  { group: '人文情况' },
  [choice('farmerCooperation', '农户配合度'), choice('localLabor', '当地劳动力')],
  [choice('rentLevel', '承包租金水平'), choice('villageSupport', '村干部支持度')],
  { group: '配套设施' },
  [choice('dryingYard', '晒场'), choice('dryer', '烘干设备')],
  [choice('warehouse', '仓储条件'), choice('coldStorage', '冷藏条件')],
  { group: '综合评级' },
  [{ kind: 'grade', label: '综合评级（可手工调整）' }],
  [text('suitableVarieties', '适合品种')],
  [text('gradeReason', '评级理由')],
  [text('remark', '备注')],
  [{ kind: 'year', label: '年度' }],
];

export interface BaseFormValues {
  texts: Record<FieldKey, string>;
  producerId: number | null;
  varietyId: number | null;
  year: number;
  season: string | null;
  grade: string | null;
}

/** The option lists of the list page, read whenever the sheet draws or the body is built. */
export interface BaseFormOptions {
  producers: readonly ProducerOption[];
  varieties: readonly Variety[];
  members: readonly MemberRowRecord[];
  years: readonly number[];
}

const kGrades = ['A', 'B', 'C'];

export function initialFormValues(base: BaseInfo | null | undefined, listYear: number): BaseFormValues {
  const texts = {} as Record<FieldKey, string>;
  for (const k of [...kTextKeys, ...kChoiceKeys]) texts[k] = base?.[k] ?? '';
  for (const k of kNumberKeys) texts[k] = numberFieldText(base?.[k]);
  return {
    texts,
    producerId: base?.producerId ?? null,
    varietyId: base?.varietyId ?? null,
    year: base?.year ?? listYear,
    season: base?.season ?? null,
    grade: base?.baseGrade != null && kGrades.includes(base.baseGrade) ? base.baseGrade : null,
  };
}

/** The trimmed text, or null when nothing is left. */
export function nullIfEmpty(t: string): string | null {
  const s = t.trim();
  return s === '' ? null : s;
}


export interface FormCheck {
  nameMissing: boolean;
  /** Number fields whose text is not a number. */
  badNumbers: NumberKey[];
}

/** What each number field of a base accepts: a base sits on the globe, and has no negative area. */
const kNumberRules: Readonly<Record<NumberKey, NumberRule>> = {
  area: AMOUNT_RULE,
  altitude: {},
  longitude: LONGITUDE_RULE,
  latitude: LATITUDE_RULE,
};

/** Why a number field's text cannot be saved; null when it can (blank included). */
export function numberReason(key: NumberKey, text: string): string | null {
  return typedNumberError(text, kNumberRules[key]);
}

export function checkForm(values: BaseFormValues): FormCheck {
  return {
    nameMissing: values.texts.name.trim() === '',
    badNumbers: kNumberKeys.filter((k) => numberReason(k, values.texts[k]) !== null),
  };
}

export function formIsSendable(c: FormCheck): boolean {
  return !c.nameMissing && c.badNumbers.length === 0;
}

/** The body of the save, keys in the server's order; call only after `checkForm` passed. */
export function baseBody(values: BaseFormValues, base: BaseInfo | null | undefined, options: BaseFormOptions): BaseFormInput {
  const t = values.texts;
  const producer = values.producerId == null ? undefined : options.producers.find((p) => p.id === values.producerId);
  const variety = values.varietyId == null ? undefined : options.varieties.find((v) => v.id === values.varietyId);
  const staffId = base?.staffId ?? null;
  const member = staffId == null ? undefined : options.members.find((m) => m.userId === staffId);
  // A name the options cannot give is the stored one as long as the id is the stored one.
  const producerName = producer?.name ?? (values.producerId != null && values.producerId === base?.producerId ? base.producerName ?? null : null);
  const varietyName = variety?.name ?? (values.varietyId != null && values.varietyId === base?.varietyId ? base.varietyName ?? null : null);
  const staffName = staffId == null ? null : member?.name ?? base?.staffName ?? null;
  const number = (k: NumberKey) => (t[k].trim() === '' ? null : tryParseNumberText(t[k]));
  const conditions = <K extends BaseConditionKey>(keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, nullIfEmpty(t[k])])) as Record<K, string | null>;
  return {
    ...(base ? { id: base.id ?? null } : {}),
    name: t.name.trim(),
    producerId: values.producerId,
    producerName,
    varietyId: values.varietyId,
    varietyName,
    year: values.year,
    season: values.season,
    staffId,
    staffName,
    location: nullIfEmpty(t.location),
    area: number('area'),
    altitude: number('altitude'),
    longitude: number('longitude'),
    latitude: number('latitude'),
    ...conditions([
    'soilType',
    'waterSource',
    'isolationStatus',
    'irrigationMethod',
    'irrigationGuarantee',
    'drainageAbility',
    'isolationBarrier',
    'isolationNeighbor',
    'frostFreeDays',
    'avgTemp',
    'rainPattern',
    'disasterNote',
    'soilFertility',
    'soilPh',
    'prevCrop',
    'isolationConclusion',
    'isolationDispute',
    'farmerCooperation',
    'localLabor',
    'rentLevel',
    'villageSupport',
    'dryingYard',
    'dryer',
    'warehouse',
    'coldStorage',
    ]),
    baseGrade: values.grade,
    ...conditions(['suitableVarieties', 'gradeReason', 'transportNote', 'remark']),
    ...(base ? {} : { status: 'DRAFT' as const }),
  };
}
