// Settling an approved four-period record into the personal scheme library: the measured dates,
// leaf ages and 920 figures of a real field become a template tagged "来源：四期记录".
import type { FourPeriodRecord } from '../../models/four-period-record';
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import { appConfirm } from '../../widgets/app-dialog';
import { saveSchemeTemplate } from '../../services/endpoints/scheme';

const nonBlank = (t: string | null | undefined): t is string => t != null && t.trim() !== '';

/** The record's variety name, else its code, else the empty text. */
export function settleVarietyLabel(r: Pick<FourPeriodRecord, 'varietyName' | 'varietyCode'>): string {
  return r.varietyName ?? r.varietyCode ?? '';
}

/** Year and season followed by "实测": 2025春制实测, or 实测 alone. */
export function measurementLabel(r: Pick<FourPeriodRecord, 'year' | 'season'>): string {
  return `${r.year ?? ''}${r.season ?? ''}实测`;
}

/** "见穗8%起施 · 12g/亩 · 效果良好", the parts the record has. */
export function gibberellinPlan(r: Pick<FourPeriodRecord, 'g920SpikeRate' | 'g920Dosage' | 'g920Effect'>): string {
  const parts: string[] = [];
  if (r.g920SpikeRate != null) parts.push(`见穗${r.g920SpikeRate}%起施`);
  if (r.g920Dosage != null) parts.push(`${r.g920Dosage}g/亩`);
  if (r.g920Effect) parts.push(`效果${r.g920Effect}`);
  return parts.join(' · ');
}

/** The transplant adjustment and the remark, one per line, as written. */
export function technicalPoints(r: Pick<FourPeriodRecord, 'transplantAdjustment' | 'remark'>): string {
  return [r.transplantAdjustment, r.remark].filter(nonBlank).join('\n');
}

const dayText = (n: number | null | undefined) => (n == null ? null : String(n));

/** The template sent to the library, keys in the server's order; absent values as null. */
export function settleTemplate(r: FourPeriodRecord) {
  const variety = settleVarietyLabel(r);
  const measured = measurementLabel(r);
  const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x);
  const template = {
    templateName: variety ? `${variety}-${measured}` : measured,
    varietyId: v(r.varietyId),
    varietyName: variety,
    year: v(r.year),
    season: v(r.season),
    applicableRegion: measured,
    maleSowingDate: v(r.male1SowingDate),
    maleSowingDate2: v(r.male2SowingDate),
    femaleSowingDate: v(r.femaleSowingDate),
    sowingInterval: v(r.sowingTimeDiff),
    leafDifference: v(r.sowingLeafDiff),
    maleTransplantDate: v(r.maleTransplantDate),
    femaleTransplantDate: v(r.femaleTransplantDate),
    maleLeafAge: v(r.male1LeafAge),
    femaleLeafAge: v(r.femaleLeafAge),
    femaleExpectedHeading: v(r.femaleExpectedHeading),
    male1ExpectedHeading: v(r.male1ExpectedHeading),
    expectedG920Date: v(r.g920ApplyDate),
    expectedHarvestDate: v(r.femaleHarvestDate),
    maleGrowthDays: dayText(r.maleGrowthDays),
    femaleGrowthDays: dayText(r.femaleGrowthDays),
  };
  const plan = gibberellinPlan(r);
  const points = technicalPoints(r);
  return {
    ...template,
    ...(plan ? { gibberellinPlan: plan } : {}),
    ...(points ? { technicalPoints: points } : {}),
    source: 'FOUR_PERIOD',
  };
}

export function settleQuestion(r: FourPeriodRecord): string {
  return `把「${settleVarietyLabel(r)} ${r.year ?? ''}${r.season ?? ''}」的四期实测参数（播期/移栽/始穗/920/收割）存为个人库的地区方案，来源标「四期记录」。`;
}

/** Asks whether to settle the record; true to go on. */
export async function askSettle(record: FourPeriodRecord): Promise<boolean> {
  const yes = await appConfirm({
    title: '沉淀到方案库？',
    body: settleQuestion(record),
    confirmText: '沉淀',
    testId: 'settle-dialog',
  });
  return yes === true;
}

/** Creates the record's template, for the action hook with `kSettleSteps`. The record and the
 *  list do not change. */
export function settleRequest(api: ApiService, record: FourPeriodRecord): () => Promise<Reply<unknown>> {
  const template = settleTemplate(record);
  return () => saveSchemeTemplate(api, template);
}

export const kSettleSteps = { failure: '沉淀失败', success: '已沉淀到方案库（来源：四期记录）', label: '沉淀四期记录错误： ', lostText: () => '沉淀失败，请检查网络' };
