// What the fertility risk page reads out of the server's replies: the level words and colours,
// the value rule most texts follow, the lines of the verdict, the day rows, the pollination
// period, the plan's other plots and the rules card, and the trial values a dialog hands back.
// Every judgement is the server's.
import type { TgmsRiskByPlanRecord, TgmsRiskRecord, TgmsSourceRecord } from '../../contract/roster.mjs';
import { cnDate } from '../../utils/cn-date';
import { typedNumberValue } from '../../utils/number-text';
import { palette } from '../../styles/theme';

/** A value's text, trimmed; the fallback when it is missing, blank or "null". */
export function valueText(v: unknown, fallback = '-'): string {
  if (v === undefined || v === null) return fallback;
  const t = String(v).trim();
  return t === '' || t === 'null' ? fallback : t;
}

/** A level as the server sends it; a missing one counts as "NONE". */
export const levelOf = (v: unknown): string => (v === undefined || v === null ? 'NONE' : String(v));

const kLevels: Readonly<Record<string, readonly [string, string]>> = {
  RED: ['极高', palette.red600],
  ORANGE: ['高', palette.amber600],
  YELLOW: ['中', palette.amber600],
  BLUE: ['低', palette.cyan600],
  NONE: ['无风险', palette.brand],
};

export const levelText = (code: string): string => kLevels[code]?.[0] ?? valueText(code);
export const levelColour = (code: string): string => kLevels[code]?.[1] ?? palette.slate500;

type Risk = TgmsRiskRecord;
export type RiskDay = Risk['days'][number];
export type RiskFlowering = NonNullable<Risk['flowering']>;
export type RiskWindow = NonNullable<Risk['window']>;
export type RiskPeer = TgmsRiskByPlanRecord['items'][number];

const present = (v: unknown): boolean => v !== undefined && v !== null;

export const isEnsemble = (risk: Pick<Risk, 'mode'>): boolean => risk.mode === 'ENSEMBLE';
export const isPast = (risk: Pick<Risk, 'mode'>): boolean => risk.mode === 'PAST';

export function verdictHeadline(risk: Pick<Risk, 'riskDayCount'>): string {
  const n = risk.riskDayCount ?? 0;
  return n === 0 ? '敏感期内没有越界日' : '敏感期内有 ' + n + ' 天越界';
}

/** A window's ends in the app's Chinese date ("2025年6月4日 ~ 2025年6月28日"); an end that is no date
 *  as sent, a missing one "-". */
const windowEnd = (v: unknown): string => cnDate(typeof v === 'string' ? v : null, { fallback: valueText(v) });
export const windowText = (window: Partial<Pick<RiskWindow, 'start' | 'end'>> | null | undefined): string => windowEnd(window?.start) + ' ~ ' + windowEnd(window?.end);

export function directionRow(risk: Pick<Risk, 'directionLabel' | 'threshold'>): string {
  return valueText(risk.directionLabel, '未知') + '（临界' + valueText(risk.threshold) + '℃）';
}

export function varietyRow(risk: Pick<Risk, 'varietyName' | 'params'>): string {
  return valueText(risk.varietyName, '未填品种') + '（敏感期' + valueText(risk.params.sensitiveDays, '—') + '天）';
}

/** The worst day's parts, and the colour of its level (grey when it has none). */
export function worstDayLine(worst: NonNullable<Risk['worstDay']>): { text: string; colour: string } {
  const hasLevel = present(worst.level);
  const parts = [cnDate(typeof worst.date === 'string' ? worst.date : valueText(worst.date, '')), hasLevel ? levelText(String(worst.level)) : '-'];
  if (present(worst.meanTemp)) parts.push('日均温 ' + valueText(worst.meanTemp) + '℃');
  if (present(worst.maxRunHours)) parts.push('连续越界 ' + valueText(worst.maxRunHours) + ' 小时');
  return { text: parts.join(' · '), colour: hasLevel ? levelColour(String(worst.level)) : palette.slate500 };
}

export function varietyMatchRow(risk: Pick<Risk, 'varietyName' | 'variety'>): string {
  return valueText(risk.varietyName, '未填品种') + (risk.variety.matched ? '（档案已匹配）' : '（档案里没这个品种）');
}

export function coordinatesRow(risk: Pick<Risk, 'latitude' | 'longitude'>): string {
  const lat = valueText(risk.latitude, '');
  const lng = valueText(risk.longitude, '');
  return lat === '' || lng === '' ? '未填' : lat + ' , ' + lng;
}

// ---- day rows ----------------------------------------------------------------------------

export function dayDate(day: Pick<RiskDay, 'date'>): string {
  return day.date === '' ? '' : cnDate(day.date, { fallback: day.date });
}

export function offsetText(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '';
  if (v < 0) return '已过';
  if (v === 0) return '今天';
  return '第 ' + v + ' 天';
}

/** A sensitive day's text: the ensemble's members and probability, else its temperatures. */
export function dayText(day: RiskDay): { text: string; ensemble: boolean } {
  if (day.basis === '集合概率') {
    return { text: '集合 ' + valueText(day.ensembleBreachCount) + '/' + valueText(day.ensembleMembers) + ' 个成员越界 → 概率 ' + valueText(day.ensembleProb) + '%', ensemble: true };
  }
  let text = '日均 ' + valueText(day.meanTemp) + '℃（最低 ' + valueText(day.minTemp) + '℃ / 最高 ' + valueText(day.maxTemp) + '℃）';
  const run = day.maxRunHours;
  if (run !== null && run > 0) text += '· 连续越界 ' + run + 'h';
  return { text, ensemble: false };
}

export function floweringDayText(day: Pick<RiskDay, 'basis' | 'tagText'>): { text: string; ensemble: boolean } {
  const ensemble = day.basis.includes('集合');
  const tag = valueText(day.tagText, '');
  return { text: tag !== '' ? tag : ensemble ? '—' : '无明显风险', ensemble };
}

export function floweringHeadline(fl: Pick<RiskFlowering, 'mode' | 'riskDayCount'>): string {
  if (fl.mode === 'PAST') return '赶粉期窗口已经过去';
  const n = fl.riskDayCount ?? 0;
  return n === 0 ? '赶粉期内没有风险日' : '赶粉期内有 ' + n + ' 天有风险';
}

// ---- the plan's plots --------------------------------------------------------------------

/** A peer's title (without the mark of this page) and the plot it opens, null when it opens none. */
export function peerOf(peer: Pick<RiskPeer, 'rosterId' | 'rosterName'>, pageRosterId: number): { title: string; self: boolean; opens: number | null } {
  const id = peer.rosterId;
  const title = valueText(peer.rosterName, id === null ? '田块' : '田块 #' + id);
  const self = id !== null && id === pageRosterId;
  return { title, self, opens: id !== null && !self ? id : null };
}

export function peerSub(peer: Pick<RiskPeer, 'judgeable' | 'varietyName' | 'window' | 'reason'>): string {
  if (peer.judgeable) return valueText(peer.varietyName) + '· 敏感期' + windowText(peer.window);
  return valueText(peer.reason, '判不了');
}

export function fetchLine(data: Pick<TgmsRiskByPlanRecord, 'weatherFetch'>): string {
  const wf = data.weatherFetch;
  const n = (k: keyof typeof wf) => String(wf[k]);
  return '本次 ' + n('inputFields') + ' 块田 →' + n('distinctAreas') + ' 个区域，批量取数发' + n('httpRequests') + ' 次请求（逐块取需 ' + n('naiveRequests') + ' 次，省' + n('savedRequests') + ' 次）';
}

export function sourceLine(data: TgmsSourceRecord): string {
  const name = valueText(data.weatherProvider, '未知');
  return '数据源：' + name + (data.qweatherConfigured ? '（和风已配置，可作为第二数据源）' : '（和风未配置，预留端口）');
}

// ---- the rules card ----------------------------------------------------------------------

export function ruleRows(params: Risk['params']): [string, string][] {
  const v = (k: keyof Risk['params']) => valueText(params[k]);
  return [
    ['分级边界', '偏离（℃) 黄 ' + v('gapYellow') + ' / 橙 ' + v('gapOrange') + ' / 红 ' + v('gapRed') + '；连续越界（小时） 黄 ' + v('hoursYellow') + ' / 橙 ' + v('hoursOrange') + ' / 红 ' + v('hoursRed')],
    ['赶粉期降水阈值', v('rainYellow') + ' / ' + v('rainOrange') + ' / ' + v('rainRed') + ' mm'],
    ['赶粉期风力阈值', v('windYellow') + ' / ' + v('windOrange') + ' / ' + v('windRed') + ' m/s'],
    ['干热风判据', '最高温 ≥' + v('dryHotTemp') + '℃ 且 最低湿度 ≤' + v('dryHotRh') + '% 且 风速 ≥' + v('dryHotWind') + ' m/s'],
    ['开花关键时段', v('flowerHourStart') + ':00 ~ ' + v('flowerHourEnd') + ':00'],
  ];
}

export const notesOf = (v: unknown): string[] => (Array.isArray(v) ? v.map((n) => valueText(n)) : []);

// ---- the trial -----------------------------------------------------------------------------

export interface TrialValues {
  start: string | null;
  end: string | null;
  threshold: number | null;
  sensitiveDays: number | null;
}

export const kNoTrial: TrialValues = { start: null, end: null, threshold: null, sensitiveDays: null };

export const kDaysRule = { integer: true } as const;

/** What the dialog's "重算" hands back: a date trimmed, or none when empty; a number that does
 *  not read (an empty field included) counts as none. */
export function readTrial(input: { start: string; end: string; threshold: string; sensitiveDays: string }): TrialValues {
  const date = (t: string) => (t.trim() === '' ? null : t.trim());
  return {
    start: date(input.start),
    end: date(input.end),
    threshold: typedNumberValue(input.threshold),
    sensitiveDays: typedNumberValue(input.sensitiveDays, kDaysRule),
  };
}

export const trialWindowSet = (t: TrialValues): boolean => t.start !== null && t.end !== null;
