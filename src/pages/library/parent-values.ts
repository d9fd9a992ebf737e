// What the parent library computes without a screen: value texts, the bodies its forms send,
// the region profile's date rule, and the texts of its result toasts.
import type { LibraryItemRecord, ParentRequest, ProfileRequest, RegionProfileRecord } from '../../contract/scheme.mjs';
import type { SchemeTemplatePreset } from '../scheme/public';
import { tryParseIntText, tryParseNumberText } from '../../utils/number-text';
import { dateOf, readYmd, sowingToHeadingDays, ymdOf, ymdText } from '../../utils/date-text';
import { formTexts } from '../../utils/form-texts';

/** A value as a form shows it: null empty, a whole number without its decimals (12.0 → 12). */
export function txt(v: string | number | null | undefined): string {
  // A decoded 12.0 is the number 12, whose text has no decimals already.
  return v === null || v === undefined ? '' : String(v);
}

/** The trimmed text, or null when it is empty. */
export const textOrNull = (s: string): string | null => (s.trim() === '' ? null : s.trim());
export const intOrNull = (s: string): number | null => tryParseIntText(s.trim());
export const decimalOrNull = (s: string): number | null => tryParseNumberText(s.trim(), { plain: true });

export const kParentTypes = ['两系不育系', '三系不育系', '恢复系', '常规稻'] as const;
const kStrength = ['强', '中', '弱'];
const kResistance = ['高抗', '中抗', '中感', '高感'];

/** The choice fields of the form, with their options, in the form's order. */
export type ChoiceKey =
  | 'plantType' | 'cleistogamy' | 'sheathWrapping' | 'g920Sensitivity' | 'tilleringAbility' | 'resBlBlast' | 'resSheathBlight'
  | 'resFalseSmut' | 'resSmut' | 'resStunt' | 'toleranceHighTemp' | 'toleranceLowTemp' | 'fertilityTolerance' | 'lodgingResistance';
export type KeyedKey =
  | 'source' | 'stemLeafCount' | 'sowingWindow' | 'affinity' | 'stigmaExsertionTotal' | 'stigmaExsertionSingle' | 'stigmaExsertionDouble'
  | 'glumeOpeningAngle' | 'floweringPeak' | 'floweringDuration' | 'spikeletPerSpike' | 'flagLeafLength' | 'flagLeafWidth' | 'flagLeafAngle';

export const kChoiceOptions: Readonly<Record<ChoiceKey, readonly string[]>> = {
  plantType: ['纯籼型', '偏籼型', '偏粳型', '纯粳型'],
  cleistogamy: ['闭颖', '半闭颖', '开颖'],
  sheathWrapping: ['轻', '中', '重'],
  g920Sensitivity: ['钝感', '中等', '敏感'],
  tilleringAbility: kStrength,
  resBlBlast: kResistance,
  resSheathBlight: kResistance,
  resFalseSmut: kResistance,
  resSmut: kResistance,
  resStunt: kResistance,
  toleranceHighTemp: kStrength,
  toleranceLowTemp: kStrength,
  fertilityTolerance: kStrength,
  lodgingResistance: kStrength,
};

/** The keyed text fields and how each is sent. */
export const kKeyedFields: Readonly<Record<KeyedKey, 'text' | 'int' | 'decimal'>> = {
  source: 'text',
  stemLeafCount: 'decimal',
  sowingWindow: 'text',
  affinity: 'text',
  stigmaExsertionTotal: 'decimal',
  stigmaExsertionSingle: 'decimal',
  stigmaExsertionDouble: 'decimal',
  glumeOpeningAngle: 'decimal',
  floweringPeak: 'text',
  floweringDuration: 'text',
  spikeletPerSpike: 'int',
  flagLeafLength: 'decimal',
  flagLeafWidth: 'decimal',
  flagLeafAngle: 'decimal',
};

/** What the parent form holds while open. */
export interface ParentFormValues {
  name: string;
  code: string;
  effectiveAccumulatedTemp: string;
  sterileSensitiveDays: string;
  conversionTemp: string;
  remark: string;
  keyed: Record<string, string>;
  choices: Record<string, string | null>;
  parentType: string;
  thermo: boolean;
  scope: string;
}

export function parentFormValues(row: LibraryItemRecord | null): ParentFormValues {
  const keyed: Record<string, string> = formTexts(row, Object.keys(kKeyedFields) as KeyedKey[]);
  const choices: Record<string, string | null> = {};
  for (const k of Object.keys(kChoiceOptions) as ChoiceKey[]) choices[k] = txt(row?.[k]) === '' ? null : txt(row?.[k]);
  return {
    ...formTexts(row, ['name', 'code', 'effectiveAccumulatedTemp', 'sterileSensitiveDays', 'conversionTemp', 'remark']),
    keyed,
    choices,
    parentType: row?.parentType == null ? '两系不育系' : row.parentType,
    thermo: row?.isThermosensitive === 1,
    scope: !row?.scope ? 'PERSONAL' : row.scope,
  };
}

/** Why the form cannot be saved, or null. */
export function parentFormError(v: ParentFormValues): string | null {
  return v.name.trim() === '' ? '请填写亲本名称' : null;
}

/** The body of POST /variety (a new parent) or PUT /variety (an edit), every key present. */
export function parentBody(v: ParentFormValues, editing: Pick<LibraryItemRecord, 'id'> | null): ParentRequest {
  const keyed = (k: KeyedKey) => {
    const kind = kKeyedFields[k];
    const s = v.keyed[k] ?? '';
    return kind === 'int' ? intOrNull(s) : kind === 'decimal' ? decimalOrNull(s) : textOrNull(s);
  };
  const choice = (k: string) => v.choices[k] ?? null;
  const body: ParentRequest = {};
  if (editing) body.id = editing.id;
  Object.assign(body, {
    name: v.name.trim(),
    code: textOrNull(v.code),
    parentType: v.parentType,
    effectiveAccumulatedTemp: intOrNull(v.effectiveAccumulatedTemp),
    sterileSensitiveDays: v.thermo ? intOrNull(v.sterileSensitiveDays) : null,
    conversionTemp: v.thermo ? intOrNull(v.conversionTemp) : null,
    isThermosensitive: v.thermo ? 1 : 0,
    remark: textOrNull(v.remark),
    source: keyed('source'),
    plantType: choice('plantType'),
    stemLeafCount: keyed('stemLeafCount'),
    sowingWindow: keyed('sowingWindow'),
    affinity: keyed('affinity'),
    stigmaExsertionTotal: keyed('stigmaExsertionTotal'),
    stigmaExsertionSingle: keyed('stigmaExsertionSingle'),
    stigmaExsertionDouble: keyed('stigmaExsertionDouble'),
    glumeOpeningAngle: keyed('glumeOpeningAngle'),
    floweringPeak: keyed('floweringPeak'),
    floweringDuration: keyed('floweringDuration'),
    cleistogamy: choice('cleistogamy'),
    sheathWrapping: choice('sheathWrapping'),
    g920Sensitivity: choice('g920Sensitivity'),
    spikeletPerSpike: keyed('spikeletPerSpike'),
    tilleringAbility: choice('tilleringAbility'),
    flagLeafLength: keyed('flagLeafLength'),
    flagLeafWidth: keyed('flagLeafWidth'),
    flagLeafAngle: keyed('flagLeafAngle'),
    resBlBlast: choice('resBlBlast'),
    resSheathBlight: choice('resSheathBlight'),
    resFalseSmut: choice('resFalseSmut'),
    resSmut: choice('resSmut'),
    resStunt: choice('resStunt'),
    toleranceHighTemp: choice('toleranceHighTemp'),
    toleranceLowTemp: choice('toleranceLowTemp'),
    fertilityTolerance: choice('fertilityTolerance'),
    lodgingResistance: choice('lodgingResistance'),
  });
  if (!editing) {
    body.scope = v.scope;
    body.kind = 'PARENT';
  }
  return body;
}

/** What a reply says: its data when that is a text, else its message unless it is the bare
 *  "操作成功", else the screen's own words (a save's, a revoke's, or a revoke's refusal). */
export function successText(reply: { readonly message: string; readonly data?: unknown }, fallback: string): string {
  if (typeof reply.data === 'string' && reply.data.trim() !== '') return reply.data;
  const m = reply.message;
  if (m.trim() !== '' && m !== '操作成功') return m;
  return fallback;
}

/** A refusal's words: its message, else the screen's. */
export function refusalText(reply: { readonly message: string }, fallback: string): string {
  return reply.message.trim() !== '' ? reply.message : fallback;
}

// ---- the parent card ---------------------------------------------------------------------

export const idOf = (row: { readonly id: number }): number => row.id;
export const isEditable = (row: Pick<LibraryItemRecord, 'canEdit'>): boolean => row.canEdit;
export const profilesOf = (row: Pick<LibraryItemRecord, 'profiles'>): RegionProfileRecord[] => [...(row.profiles ?? [])];

/** "地区参数 N 条", with the hidden ones named only to someone who may edit the parent. */
export function profileLine(row: Pick<LibraryItemRecord, 'totalProfileCount' | 'profiles' | 'canEdit'>): string {
  const total = row.totalProfileCount ?? 0;
  const hidden = total - profilesOf(row).length;
  return '地区参数 ' + total + ' 条' + (isEditable(row) && hidden > 0 ? ' · ' + hidden + ' 条不可见' : '');
}

/** The type line: the parent type (or "亲本"), plant type and sowing window. */
export function typeLine(row: Pick<LibraryItemRecord, 'parentType' | 'plantType' | 'sowingWindow'>): string {
  let s = txt(row.parentType).trim() || '亲本';
  if (txt(row.plantType).trim()) s += ' · ' + txt(row.plantType);
  if (txt(row.sowingWindow).trim()) s += ' · 适播 ' + txt(row.sowingWindow);
  return s;
}

export const displayName = (row: Pick<LibraryItemRecord, 'name' | 'code'>): string => txt(row.name).trim() || txt(row.code).trim();

// ---- batch runs and the export -------------------------------------------------------------

export function batchStatusText(enable: boolean, changed: number, unchanged: number, failed: number): string {
  const w = enable ? '启用' : '停用';
  return '已' + w + ' ' + changed + ' 条' + (unchanged >= 1 ? '，' + unchanged + ' 条本来就是' + w + '状态' : '') + (failed >= 1 ? '，' + failed + ' 条失败' : '');
}

export function batchDeleteText(deleted: number, failed: number): string {
  return '已删除 ' + deleted + ' 个' + (failed >= 1 ? '，' + failed + ' 个失败（被方案引用或无权限）' : '');
}

export function exportQuery(company: boolean, showMigrated: boolean, keyword: string): Record<string, string | boolean> {
  const q: Record<string, string | boolean> = {
    kind: 'PARENT',
    scope: company ? 'COMPANY' : 'PERSONAL',
    includeDisabled: true,
    showMigrated: company ? true : showMigrated,
    title: company ? '亲本库_公司库' : '亲本库_个人库',
  };
  if (keyword.trim() !== '') q.keyword = keyword.trim();
  return q;
}

/** A failure's words for "导出失败：…", without the "Exception: " prefixes of its text. */
export const exportFailureText = (e: unknown): string => (e instanceof Error ? e.message : String(e)).split('Exception: ').join('');

// ---- region profiles ------------------------------------------------------------------------

/** The day a value names, as YYYY-MM-DD, or the empty text. */
export function isoDate(v: string | number | null | undefined): string {
  const ymd = readYmd(txt(v).trim(), { iso8601: true });
  return ymd ? ymdText(ymd) : '';
}

export function addDays(dateText: string, n: number): string {
  const ymd = readYmd(dateText.trim(), { iso8601: true });
  if (!ymd) return '';
  const d = dateOf(ymd);
  d.setDate(d.getDate() + n);
  return ymdText(ymdOf(d));
}

/** Whole days from sowing to heading (negative when heading comes first), or null. */
export function daysBetween(sow: string, head: string): number | null {
  const a = readYmd(sow.trim(), { iso8601: true });
  const b = readYmd(head.trim(), { iso8601: true });
  if (!a || !b) return null;
  return sowingToHeadingDays(a, b);
}

/** The profile form's three linked values: any two give the third. */
export interface ProfileTiming {
  sow: string;
  head: string;
  days: string;
}

const wholeDays = (s: string): number | null => {
  const n = tryParseIntText(s.trim());
  return n != null && n >= 0 ? n : null;
};

export function onSow(t: ProfileTiming, sow: string): ProfileTiming {
  const next = { ...t, sow };
  if (next.head) {
    const d = daysBetween(next.sow, next.head);
    if (d != null && d >= 0) next.days = String(d);
  } else {
    const n = wholeDays(next.days);
    if (n != null && next.sow) {
      const h = addDays(next.sow, n);
      if (h) next.head = h;
    }
  }
  return next;
}

export function onHead(t: ProfileTiming, head: string): ProfileTiming {
  const next = { ...t, head };
  if (next.sow) {
    const d = daysBetween(next.sow, next.head);
    if (d != null && d >= 0) next.days = String(d);
  } else {
    const n = wholeDays(next.days);
    if (n != null && next.head) {
      const s = addDays(next.head, -n);
      if (s) next.sow = s;
    }
  }
  return next;
}

export function onDays(t: ProfileTiming, days: string): ProfileTiming {
  const next = { ...t, days };
  const n = wholeDays(days);
  if (n == null) return next;
  if (next.sow) {
    const h = addDays(next.sow, n);
    if (h) next.head = h;
  } else if (next.head) {
    const s = addDays(next.head, -n);
    if (s) next.sow = s;
  }
  return next;
}

/** The profile form's starting values from a stored profile. */
export function profileFormStart(p: RegionProfileRecord | null): { region: string; temp: string; points: string; timing: ProfileTiming; legacySow: string; legacyHead: string } {
  const sow = isoDate(p?.sowingDate) || isoDate(p?.sowingPeriod);
  const head = isoDate(p?.headingDate) || isoDate(p?.headingPeriod);
  let days = txt(p?.daysSowingToHeading);
  if (days === '') {
    const d = daysBetween(sow, head);
    if (d != null && d >= 0) days = String(d);
  }
  return {
    region: txt(p?.region),
    temp: txt(p?.accumulatedTemp),
    points: txt(p?.cultivationPoints),
    timing: { sow, head, days },
    legacySow: sow ? '' : txt(p?.sowingPeriod).trim(),
    legacyHead: head ? '' : txt(p?.headingPeriod).trim(),
  };
}

export interface ProfileFormValues {
  region: string;
  temp: string;
  points: string;
  timing: ProfileTiming;
  legacySow: string;
  legacyHead: string;
}

/** The saved profile body, or why it cannot be saved. */
export function profileBody(variety: Pick<LibraryItemRecord, 'id'>, profile: Pick<RegionProfileRecord, 'id'> | null, v: ProfileFormValues): { error: string } | { body: ProfileRequest } {
  if (v.region.trim() === '') return { error: '请填写制种区域' };
  const typed = tryParseIntText(v.timing.days.trim());
  const days = typed ?? daysBetween(v.timing.sow, v.timing.head);
  if (days != null && days < 0) return { error: '始穗日期不能早于播种日期' };
  const body: ProfileRequest = { varietyId: variety.id };
  if (profile) body.id = profile.id;
  Object.assign(body, {
    region: v.region.trim(),
    sowingDate: v.timing.sow || null,
    headingDate: v.timing.head || null,
    daysSowingToHeading: days,
    year: v.timing.sow ? tryParseIntText(v.timing.sow.slice(0, 4)) : null,
    sowingPeriod: v.timing.sow || v.legacySow || null,
    headingPeriod: v.timing.head || v.legacyHead || null,
    accumulatedTemp: intOrNull(v.temp),
    cultivationPoints: textOrNull(v.points),
    status: 1,
  });
  return { body };
}

/** What the scheme library's form starts with when a scheme is made from a profile. */
export function schemePrefill(variety: Pick<LibraryItemRecord, 'id' | 'name'>, p: RegionProfileRecord): SchemeTemplatePreset {
  return {
    variety: { varietyId: variety.id, varietyName: variety.name },
    params: {
      region: p.region,
      male1: p.maleSowingPeriod1,
      male2: p.maleSowingPeriod2,
      female: p.femaleSowingPeriod,
      interval: p.timeDiff,
      leaf: p.leafDiff,
      g920Plan: p.g920Plan,
      points: p.cultivationPoints,
    },
  };
}
