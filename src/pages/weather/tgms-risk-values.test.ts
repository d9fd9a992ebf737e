/*
 * Checks, with fixed inputs and expected Chinese texts, how server replies are worded for the risk
 * page and how typed trial values are read back. Small builders parse partial records by the
 * contract schemas, so a case covers the schema's defaults and the wording together, and an empty
 * record is a real input. The tables set missing, null, blank, zero and wrongly typed values
 * beside the ordinary ones. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { TgmsFlowering, TgmsRisk, TgmsRiskByPlan, TgmsRiskDay, TgmsRiskPeer, TgmsSource } from '../../contract/roster.mjs';
import {
  coordinatesRow,
  dayText,
  fetchLine,
  floweringDayText,
  floweringHeadline,
  levelColour,
  levelText,
  offsetText,
  peerOf,
  peerSub,
  readTrial,
  sourceLine,
  trialWindowSet,
  valueText,
  varietyMatchRow,
  verdictHeadline,
  worstDayLine,
} from './tgms-risk-values';

describe('levels and the value rule', () => {
  it.each([
    ['RED', '极高', '#DC2626'],
    ['ORANGE', '高', '#D97706'],
    ['YELLOW', '中', '#D97706'],
    ['BLUE', '低', '#0891B2'],
    ['NONE', '无风险', '#0E7C5A'],
    ['PURPLE', 'PURPLE', '#5F6E83'],
  ])('%s reads %s', (code, text, colour) => {
    // PURPLE is a code outside the level table: its text is the code itself and its colour the
    // neutral slate. ORANGE and YELLOW share a colour, so just the text tells them apart.
    expect(levelText(code)).toBe(text);
    expect(levelColour(code)).toBe(colour);
  });

  it.each([
    [undefined, '-'],
    [null, '-'],
    ['  ', '-'],
    ['null', '-'],
    [' 隆两优 ', '隆两优'],
    [23.5, '23.5'],
  ])('%j reads %j', (v, text) => {
    expect(valueText(v)).toBe(text);
  });
});

// Fixtures are read as the page reads the server's replies: through their schemas.
const risk = (r: Record<string, unknown>) => v.parse(TgmsRisk, r);
const day = (d: Record<string, unknown>) => v.parse(TgmsRiskDay, d);
const flowering = (f: Record<string, unknown>) => v.parse(TgmsFlowering, f);
const peer = (p: Record<string, unknown>) => v.parse(TgmsRiskPeer, p);
const worstOf = (w: Record<string, unknown>) => risk({ worstDay: w }).worstDay!;

describe('verdict lines', () => {
  it('counts the days beyond the limit, none when missing', () => {
    // A missing count is taken as 0, and '3' sent as text still counts as three.
    expect(verdictHeadline(risk({ judgeable: true }))).toBe('敏感期内没有越界日');
    expect(verdictHeadline(risk({ riskDayCount: '3' }))).toBe('敏感期内有 3 天越界');
  });

  it('writes the worst day with its run, 0 hours included, and a missing level in grey', () => {
    // A run of 0 hours is kept because the line tests for null, not for zero; dayText drops it
    // instead.
    expect(worstDayLine(worstOf({ date: '2025-07-03', level: 'RED', meanTemp: 21.5, maxRunHours: 0 }))).toEqual({ text: '2025年7月3日 · 极高 · 日均温 21.5℃ · 连续越界 0 小时', colour: '#DC2626' });
    expect(worstDayLine(worstOf({ date: '2025-07-03' }))).toEqual({ text: '2025年7月3日 · -', colour: '#5F6E83' });
  });

  it('says whether the variety was matched and whether both coordinates are there', () => {
    expect(varietyMatchRow(risk({}))).toBe('未填品种（档案里没这个品种）');
    expect(varietyMatchRow(risk({ varietyName: 'Y两优1号', variety: { matched: true } }))).toBe('Y两优1号（档案已匹配）');
    // One coordinate alone is no position, so the row reads as not filled in.
    expect(coordinatesRow(risk({ latitude: 26.7 }))).toBe('未填');
    expect(coordinatesRow(risk({ latitude: 26.7, longitude: '110.6' }))).toBe('26.7 , 110.6');
  });
});

describe('day rows', () => {
  it.each([
    [-1, '已过'],
    [0, '今天'],
    [3, '第 3 天'],
    [undefined, ''],
    ['3', ''],
  ])('offset %j reads %j', (v, text) => {
    // The text '3' gives no offset: a number is required, and nothing is converted.
    expect(offsetText(v)).toBe(text);
  });

  it.each([
    [{ basis: '集合概率', ensembleBreachCount: 12, ensembleMembers: 31, ensembleProb: 39 }, '集合 12/31 个成员越界 → 概率 39%', true],
    [{ meanTemp: 22, minTemp: 19, maxTemp: 26, maxRunHours: 5 }, '日均 22℃（最低 19℃ / 最高 26℃）· 连续越界 5h', false],
    [{ meanTemp: 22, minTemp: 19, maxTemp: 26, maxRunHours: 0 }, '日均 22℃（最低 19℃ / 最高 26℃）', false],
    [{ basis: '确定性预报' }, '日均 -℃（最低 -℃ / 最高 -℃）', false],
  ])('the day %j', (d, text, ensemble) => {
    // The exact basis 集合概率 picks the probability wording. On the other days a run of 0 adds no
    // ending, and absent temperatures keep the sentence with - in their places.
    expect(dayText(day(d))).toEqual({ text, ensemble });
  });

  it.each([
    [{ tagText: '降水 12mm' }, '降水 12mm', false],
    [{ basis: '集合三温', tagText: '' }, '—', true],
    [{ basis: '确定性预报' }, '无明显风险', false],
  ])('the flowering day %j', (d, text, ensemble) => {
    // An empty tag falls back by basis: — when it contains 集合, else 无明显风险.
    expect(floweringDayText(day(d))).toEqual({ text, ensemble });
  });

  it('heads the pollination period by its mode and count', () => {
    // PAST wins over the count, so the two risk days go unmentioned.
    expect(floweringHeadline(flowering({ mode: 'PAST', riskDayCount: 2 }))).toBe('赶粉期窗口已经过去');
    expect(floweringHeadline(flowering({}))).toBe('赶粉期内没有风险日');
    expect(floweringHeadline(flowering({ riskDayCount: 2 }))).toBe('赶粉期内有 2 天有风险');
  });
});

describe('the plan\'s plots and the footer lines', () => {
  it.each([
    [{ rosterId: 31, rosterName: '赵大伯' }, { title: '赵大伯', self: true, opens: null }],
    [{ rosterId: 32 }, { title: '田块 #32', self: false, opens: 32 }],
    [{ rosterId: '33', rosterName: '钱二婶' }, { title: '钱二婶', self: false, opens: null }],
    [{}, { title: '田块', self: false, opens: null }],
    [{ rosterId: 34.5 }, { title: '田块', self: false, opens: null }],
  ])('the peer %j on the page of plot 31', (p, read) => {
    // An id sent as text or with a fraction reads as no id, so such a peer opens nothing; with a
    // name it keeps the name, else it is plain 田块 without a number.
    expect(peerOf(peer(p), 31)).toEqual(read);
  });

  it('writes a peer\'s window when judgeable, else its reason', () => {
    expect(peerSub(peer({ judgeable: true, varietyName: 'Y两优1号', window: { start: '2025-06-01', end: '2025-06-25' } }))).toBe('Y两优1号· 敏感期2025年6月1日 ~ 2025年6月25日');
    expect(peerSub(peer({ judgeable: false }))).toBe('判不了');
  });

  it('writes the fetch line with 0 for missing figures', () => {
    const plan = v.parse(TgmsRiskByPlan, { items: [], weatherFetch: { inputFields: 6, distinctAreas: 2, httpRequests: 2, naiveRequests: 6 } });
    // savedRequests is absent from the input, so its 0 comes from the schema; fetchLine has no
    // fallback and would print undefined.
    expect(fetchLine(plan)).toBe('本次 6 块田 →2 个区域，批量取数发2 次请求（逐块取需 6 次，省0 次）');
  });

  it('names the source and whether the primary service is configured', () => {
    expect(sourceLine({ weatherProvider: 'Open-Meteo', qweatherConfigured: true })).toBe('数据源：Open-Meteo（和风已配置，可作为第二数据源）');
    expect(sourceLine(v.parse(TgmsSource, {}))).toBe('数据源：未知（和风未配置，预留端口）');
  });
});

describe('the trial values', () => {
  // Starts from an empty form, so each case names just the field it tests.
  const typed = (over: Partial<Record<'start' | 'end' | 'threshold' | 'sensitiveDays', string>>) => readTrial({ start: '', end: '', threshold: '', sensitiveDays: '', ...over });

  it.each([
    ['a threshold that is not a number', { threshold: 'abc' }, { threshold: null }],
    ['a decimal threshold', { threshold: ' 22.5 ' }, { threshold: 22.5 }],
    ['a full-width threshold', { threshold: '２２．５' }, { threshold: 22.5 }],
    ['sensitive days that are not whole', { sensitiveDays: '25.5' }, { sensitiveDays: null }],
    ['whole sensitive days', { sensitiveDays: '20' }, { sensitiveDays: 20 }],
    ['blank dates', { start: '  ' }, { start: null }],
  ])('%s', (_label, input, read) => {
    // toMatchObject compares the named field and ignores the others, which are null here.
    expect(typed(input)).toMatchObject(read);
  });

  it('counts as a manual window only with both dates', () => {
    expect(trialWindowSet(typed({ start: '2025-06-01' }))).toBe(false);
    expect(trialWindowSet(typed({ start: '2025-06-01', end: '2025-06-20' }))).toBe(true);
  });
});
