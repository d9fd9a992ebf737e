// What the parameter form derives from the page's fields: the folded cards' summaries, the count
// of items changed from the built-in defaults and the one-line summary the result step repeats.
import { tryParseIntText, tryParseNumberText } from '../../utils/number-text';
import { convLabel, editedCtrl, kBaselineYears, kBuiltInDefaults, kNumericParamKeys, type NumericParamKey } from './decision-params';
import type { DecisionStore } from './decision-store';

/** The fold ids, one per foldable card. */
export const kFoldIds = ['sow', 'fert', 'flower', 'fill', 'harvest', 'gap', 'range'] as const;
export type FoldId = (typeof kFoldIds)[number];

/** One summary entry: label, value text and whether the value differs from its default. */
export interface FoldEntry {
  label: string;
  value: string;
  changed: boolean;
}

type FormState = Pick<DecisionStore, 'fields' | 'defaults' | 'convType' | 'convSource' | 'capsTouched' | 'earliestSowing' | 'noFertility'>;

export function fPair(s: Pick<FormState, 'fields' | 'defaults'>, label: string, key: NumericParamKey, suffix: string): FoldEntry {
  const t = s.fields[key].trim();
  return { label, value: t ? `${t}${suffix}` : '', changed: editedCtrl(s.fields[key], key, s.defaults) };
}

/** "已改：" and the first three changed entries, else the first three of all; "等" when more stand behind. */
export function foldSummary(entries: readonly FoldEntry[]): string {
  const all = entries.filter((e) => e.value.trim() !== '');
  if (!all.length) return '';
  const changed = all.filter((e) => e.changed);
  const used = changed.length ? changed : all;
  const body = used
    .slice(0, 3)
    .map((e) => `${e.label} ${e.value}`)
    .join(' · ');
  return `${changed.length ? '已改：' : ''}${body}${used.length > 3 ? '等' : ''}`;
}

/** The summary a folded card shows in place of its subtitle (empty: the subtitle stays). */
export function cardSummary(s: FormState, id: FoldId): string {
  const p = (label: string, key: NumericParamKey, suffix: string) => fPair(s, label, key, suffix);
  switch (id) {
    case 'sow':
      return foldSummary([p('日均温', 'sowMeanMin', '℃'), p('最低温', 'sowMinTemp', '℃'), p('盯住', 'sowMinDays', '天')]);
    case 'fert':
      if (s.noFertility) return '不适用（不转育 / 非温敏）';
      return foldSummary([{ label: '转育', value: convLabel(s.convType), changed: true }, p('敏感期', 'sensitiveDays', '天'), p('判定线', 'consecutiveLowDays', '天')]);
    case 'flower':
      return foldSummary([
        p('天数', 'floweringDays', '天'),
        p('高温线', 'flowerHigh', '℃'),
        p('低温线', 'flowerLow', '℃'),
        p('降水', 'rainMm', 'mm'),
        p('温差', 'diurnalRangeThreshold', '℃'),
      ]);
    case 'fill':
      return foldSummary([p('下限', 'fillTempLow', '℃'), p('上限', 'fillTempHigh', '℃')]);
    case 'harvest':
      return foldSummary([p('收割时间', 'harvestDays', '天'), p('考察', 'harvestPreDays', '天')]);
    case 'gap':
      return foldSummary([p('允许分差', 'maxScoreGap', '分')]);
    case 'range': {
      const t = s.earliestSowing.trim();
      return `最早播种 ${t || '未限制'}`;
    }
  }
}

/**
 * Items changed from the built-in defaults (the server's defaults play no part, so a field the
 * server moved to 80 counts), plus the hand-picked conversion type and touched caps.
 */
export function changedParamCount(s: Pick<FormState, 'fields' | 'convSource' | 'capsTouched'>): number {
  let n = kNumericParamKeys.filter((k) => s.fields[k].trim() !== kBuiltInDefaults[k]).length;
  if (s.convSource === '手工选择') n++;
  if (s.capsTouched) n++;
  return n;
}

export function paramsSummary(s: Pick<FormState, 'fields' | 'convSource' | 'capsTouched'>): string {
  const v = (k: NumericParamKey) => s.fields[k].trim() || kBuiltInDefaults[k];
  const n = changedParamCount(s);
  const base = `母本播始 ${v('sowingToHeadingDays')} 天 ·扬花 ${v('flowerHigh')}/${v('flowerLow')}℃ · 灌浆 ${v('fillTempLow')}~${v('fillTempHigh')}℃`;
  return n >= 1 ? `${base} · 已改 ${n} 项` : base;
}

/**
 * Why a typed parameter will not be sent, shown under its field: the run leaves such a value out
 * and the server applies its default, so the user is told where he typed it. Blank is no value.
 */
export function paramFieldReason(text: string, integer: boolean): string | null {
  const t = text.trim();
  if (!t) return null;
  if (integer ? tryParseIntText(t) !== null : tryParseNumberText(t) !== null) return null;
  const why = tryParseNumberText(t) !== null ? '请填写整数' : /\d/.test(t) ? '只填数字，不带单位或文字' : '请填写数字';
  return `${why}，本项按默认算`;
}

/**
 * Why the baseline years will not do, shown under their field. Unlike the other parameters the
 * years go with every run that reads a whole number, so a whole number out of the stated range
 * is refused here, where it was typed, rather than only by the engine after the run.
 */
export function yearsFieldReason(text: string): string | null {
  const plain = paramFieldReason(text, true);
  if (plain) return plain;
  const years = tryParseIntText(text.trim());
  if (years === null || (years >= kBaselineYears.min && years <= kBaselineYears.max)) return null;
  return `气候基线年数请填 ${kBaselineYears.min}~${kBaselineYears.max} 的整数`;
}
