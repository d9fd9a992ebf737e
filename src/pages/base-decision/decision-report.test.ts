/*
 * Checks the plain-text reports and the shared reply formatters against literal lines. Replies are
 * parsed through the contract schemas, so a sparse object reaches the code in the shape the schema
 * gives it, and a RunInputs record holds what the run was asked. The report functions turn the two
 * into text, which the cases split into lines or search for substrings. The cases share one town
 * reply and the inputs factory and only read them.
 */
import * as v from 'valibot';
import { HeadingWindowResult, RegionRanking, SowingRange } from '../../contract/decision.mjs';
import { describe, expect, it } from 'vitest';
import { paramLine, reportRank, reportSingle } from './decision-report';
import { effCapLine, md, pickSowing } from './decision-result-values';
import { builtInParamTexts } from './decision-params';
import type { RunInputs } from './decision-store';

/**
 * Each call builds a new record with new field texts. The overrides are spread last, so a case
 * names just the inputs it changes, and the fixed year keeps the titles independent of the clock.
 */
const inputs = (over: Partial<RunInputs> = {}): RunInputs => ({
  varietyLabel: '隆两优华占 · 两系',
  femaleLabel: '隆科638S',
  maleLabel: null,
  earliestLabel: '未限制',
  convSource: null,
  seasons: [],
  year: 2026,
  fields: builtInParamTexts(),
  ...over,
});

// Replies as the endpoints read them.
const single = (sent: Record<string, unknown>) => v.parse(HeadingWindowResult, sent);
const ranking = (sent: Record<string, unknown>) => v.parse(RegionRanking, sent);

/**
 * The windows list holds an empty object and a plain text beside one full entry. The report skips
 * the first entry, so the full one is printed as number 2, and the text still keeps its place as
 * number 3, in dashes.
 */
const town = single({
  region: { name: '武冈站', latitude: 26.73, longitude: 110.63 },
  baseline: { years: 10, days: 3000 },
  dataSource: '武冈站 · 气象站逐日观测',
  best: { start: '2026-07-25', end: '2026-08-02', days: 9, level: '优', avgScore: 86, minScore: 78.5, risks: { sensitiveLow: 0, flowerHigh: 1.3 } },
  recommendedSowing: { start: '2026-05-10', end: '2026-05-18', basis: '始穗窗口 − 播始历期 76 天' },
  windows: [{}, { start: '2026-08-10', end: '2026-08-12', days: 3, avgScore: 80, level: '良' }, 'bad'],
  notes: ['基线 10 年'],
  params: { floweringDays: 10, consecutiveLowDays: 3, conversionTypeLabel: '低温转育', weights: { sensitiveLow: 0, flowerHigh: 19 } },
});

const linesOf = (t: string) => t.split('\n');
// Each wanted line stands in the report, whole.
const expectLines = (l: string[], wanted: string[]) => {
  for (const w of wanted) expect(l).toContain(w);
};

describe('the town-level report', () => {
  it('writes the input, the conclusion, the charges and the alternative windows', () => {
    const text = reportSingle(town, inputs());
    const l = linesOf(text);
    expect(l.slice(0, 4)).toEqual(['基地抉择 · 适宜始穗窗口推演  分析报告', '目标年份：2026', '', '一、推演输入']);
    // Only two caps are sent, 0 for sensitiveLow and 19 for flowerHigh. A record with any key is
    // used as it is, so the other six print "-" instead of their defaults, and the zero fertility
    // cap drops out of the cap line.
    expectLines(l, [
      '2. 亲本：母本 隆科638S（父本未指定）',
      '3. 候选区域：武冈站（坐标 26.73, 110.63）',
      '1. 最佳始穗窗口：07-25 ~ 08-02（9 天）',
      '安全等级：优；综合安全分 86（最低 78.5）',
      '· 扬花期高温：1.3（超过「扬花高温线」的天数 ÷ 扬花期 10 天（= 扣分分母）× 上限 19）',
      '※ 本品种各维生效上限（合计 100）：扬花高温 19、扬花低温 -、扬花降水 -、扬花温差 -、灌浆日均温 -、播种温度 -、收割前降水 -。',
      '※ 育性转育一栏的满分为 0（不适用）。',
      '五、备选始穗窗口（多段，可不连续）',
      '2. 08-10 ~ 08-12（3 天） · 80 分 · 良',
      '3. - ~ -（- 天） · - 分 · -',
      '六、说明与提示',
    ]);
    expect(text.endsWith('—— 本报告由「基地抉择 · 适宜始穗推演」自动生成，供选点与排播参考。\n')).toBe(true);
  });

  it('takes the season\'s own sowing window only when the engine derived it from that season', () => {
    const reply = single({ ...town, sowingBySeason: { SUMMER: { start: '2026-04-20', end: '2026-04-28', basis: '夏制', fromSeasonOverride: true } } });
    // Two conditions must hold together: exactly one season in the run's inputs and the override
    // flag on its entry. With no season, or with an entry lacking the flag, the general window
    // from 05-10 stands.
    expect(reportSingle(reply, inputs({ seasons: ['SUMMER'] }))).toContain('2. 推荐播种窗口：04-20 ~ 04-28\n口径：夏制\n');
    expect(reportSingle(reply, inputs())).toContain('2. 推荐播种窗口：05-10 ~ 05-18\n');
    expect(pickSowing(single({ sowingBySeason: { SUMMER: { start: '2026-04-20' } } }), v.parse(SowingRange, { start: '2026-05-10' }), ['SUMMER'])).toMatchObject({ start: '2026-05-10' });
  });

  it('writes the earliest date the run took, whatever the page holds now', () => {
    expect(reportSingle(town, inputs({ earliestLabel: '2026-04-01' }))).toContain('6. 最早播种时间：2026-04-01（前茬腾茬约束');
  });
});

describe('the parameter line', () => {
  it('prefers the applied value, else the run\'s field text, and shows an empty field as label and unit', () => {
    const fields = { ...builtInParamTexts(), sensitiveDays: '' };
    // The reply's 12 wins over the field text and the run's own source wins over 默认. sensitiveDays
    // is absent from the reply and empty in the fields, so only its label and unit are left.
    const line = paramLine(single({ params: { floweringDays: 12, grainDays: 13, conversionTypeSource: '默认' } }), inputs({ fields, convSource: '方案库' }));
    expect(line.startsWith('育性敏感期  天、扬花期 12 天、转育类型 自动（来源：方案库）、低温转育临界 24℃')).toBe(true);
    expect(line).toContain('、灌浆日均温区间 28~32℃、灌浆期 13 天、母本播始历期 76 天');
    expect(paramLine(single({}), inputs())).toContain('、灌浆期 自动 天');
  });
});

describe('the ranking report', () => {
  it('lists the rows with their windows and the conclusion from the best region', () => {
    const reply = ranking({
      regions: [{ name: '于都县 贡江镇', latitude: 25.95, longitude: 115.41, level: '良', best: { start: '2026-08-28', end: '2026-09-03', avgScore: 86.0 }, recommendedSowing: { start: '2026-06-13', end: '2026-06-19' } }, 'x'],
      best: { name: '于都县 贡江镇', best: { start: '2026-08-28', end: '2026-09-03', risks: { sensitiveLow: 0, rain: 1.2 } } },
    });
    const l = linesOf(reportRank(reply, true, inputs({ maleLabel: '华占' })));
    expect(l[0]).toBe('基地抉择 · 县域级推演  分析报告');
    expect(l[1]).toBe('目标年份：2026；候选乡镇 2 个');
    expectLines(l, [
      '2. 亲本：母本 隆科638S / 父本 华占',
      '4. 最早播种时间：未限制',
      '1. 于都县 贡江镇（25.95, 115.41）',
      '最佳始穗 08-28 ~ 09-03· 等级 良· 安全分 86',
      '2. 未命名区域（-, -）',
      '各维扣分（扣分 / 生效上限）：敏感期 0、扬花高温 -、扬花低温 -、扬花降水 1.2、扬花温差不足 -、灌浆日均温 -、播种温度 -、收割前降水 -',
    ]);
    // The text ends with a newline, so splitting leaves an empty last element and the closing line
    // is the one before it.
    expect(l.at(-2)).toBe('—— 本报告由「基地抉择 · 县域级推演」自动生成。');
  });

  it('without a best region goes from 二 to 四, and without a reply lists nothing', () => {
    const l = linesOf(reportRank(ranking({}), false, inputs()));
    expect(l[1]).toBe('目标年份：2026；候选区域 0 个');
    expect(l).not.toContain('三、结论');
    expect(l).not.toContain('五、说明与提示');
    // With no rows the heading is followed by one blank line, which puts the next section two
    // places on.
    expect(l[l.indexOf('二、候选基地排序（按综合安全分）') + 2]).toBe('四、参数设置如何影响结论');
  });
});

describe('shared reply texts', () => {
  it.each([
    ['2026-07-25', '07-25'],
    ['7-25', '7-25'],
    [null, '-'],
    [undefined, '-'],
  ])('md(%j) = %j', (v, t) => expect(md(v)).toBe(t));

  it('the cap line lists the defaults without weights and drops a zero fertility cap', () => {
    expect(effCapLine(single({}))).toBe('育性转育 30、扬花高温 13、扬花低温 13、扬花降水 9、扬花温差 10、灌浆日均温 10、播种温度 5、收割前降水 10');
    // The text "0" must not survive the parse: isZeroCap compares strictly with the number 0, so a
    // text would keep the fertility entry in front.
    expect(effCapLine(single({ params: { weights: { sensitiveLow: '0', flowerHigh: 19 } } })).startsWith('扬花高温 19')).toBe(true);
  });
});
