// The plain-text analysis report of a decision: the town-level template and the ranking template
// shared by the county and the multi-base decisions. The input section is written from what the
// run took, so a field changed after the run does not rewrite what the run was asked.
import { kScoreDimensions } from '../../widgets/agronomy-params-panel';
import type { NumericParamKey } from './decision-params';
import type { RunInputs } from './decision-store';
import type { HeadingWindowResultT, RegionRankingT } from '../../contract/decision.mjs';
import { effCapLine, effWeights, isZeroCap, md, pickSowing, shown } from './decision-result-values';

// A blank text counts as not sent.
const or = (v: string | number | null | undefined, dft: string) => (v == null || v === '' ? dft : shown(v));

/** The sixteen parameters in one line: the engine's applied value, else the run's field text. */
export function paramLine(reply: Pick<HeadingWindowResultT, 'params'>, inputs: RunInputs): string {
  const p = reply.params;
  // The test is against null, so an applied 0 is printed and does not fall back to the field. The
  // field text may be empty, which leaves just the label and the unit.
  const v = (k: NumericParamKey) => (p[k] != null ? shown(p[k]) : inputs.fields[k].trim());
  // The source recorded with the run wins over the one in the reply; when neither is set the
  // bracket is left out.
  const source = inputs.convSource ? inputs.convSource : p.conversionTypeSource;
  const conv = or(p.conversionTypeLabel, '自动') + (source ? `（来源：${source}）` : '');
  return [
    `育性敏感期 ${v('sensitiveDays')} 天`,
    `、扬花期 ${v('floweringDays')} 天`,
    `、转育类型 ${conv}`,
    `、低温转育临界 ${v('criticalLow')}℃`,
    `、连续低温判定线 ${v('consecutiveLowDays')} 天`,
    `、高温转育临界 ${v('conversionHigh')}℃`,
    `、扬花高温线 ${v('flowerHigh')}℃`,
    `、扬花低温线 ${v('flowerLow')}℃`,
    `、扬花降水阈值 ${v('rainMm')} mm`,
    `、昼夜温差达标阈值 ${v('diurnalRangeThreshold')}℃`,
    `、收割时间 ${v('harvestDays')} 天·始穗后`,
    `、收割前考察 ${v('harvestPreDays')} 天`,
    `、允许分差 ${v('maxScoreGap')} 分`,
    `、灌浆日均温区间 ${v('fillTempLow')}~${v('fillTempHigh')}℃`,
    `、灌浆期 ${or(p.grainDays, '自动')} 天`,
    `、母本播始历期 ${v('sowingToHeadingDays')} 天`,
  ].join('');
}

/**
 * Both templates print this as their second input line, hence the fixed number. Only null means no
 * male parent.
 */
const parentsLine = (i: RunInputs) => `2. 亲本：母本 ${i.femaleLabel}${i.maleLabel !== null ? ` / 父本 ${i.maleLabel}` : '（父本未指定）'}`;

/**
 * Paired by position with kScoreDimensions in reportRank, so the order here must follow that list;
 * otherwise a charge would stand behind the wrong word. The separators are part of the words,
 * which is why the pieces are joined with nothing between them.
 */
const kRankWords = ['敏感期 ', '、扬花高温 ', '、扬花低温 ', '、扬花降水 ', '、扬花温差不足 ', '、灌浆日均温 ', '、播种温度 ', '、收割前降水 '];

/**
 * reportRank prints the whole list, while reportSingle picks entries 0, 1, 4 and 6 by index.
 * Inserting or moving a sentence therefore changes the town-level report too.
 */
const kRankHow = [
  '· 转育类型：决定育性敏感期判「低温」还是「高温」；填「不转育」（或品种档案标注非温敏）则本项不参与评分，其 30 分按比例分摊到其余七维。',
  '· 连续判定线：低温转育按「敏感期内连续 N 天低于临界」判定；高温转育按「连续 N 天高于高温临界」判定（两侧共用同一条判定线）；N 越大越难触发 → 敏感期风险越低、安全分越高（填 1 = 至少一天就算）。',
  '· 昼夜温差阈值：阈值越高 → 温差不足风险越大 → 安全分越低（判定窗口为扬花期，影响灌浆启动与花粉活力）。',
  '· 扣分分母：扣分 = 上限 × （超标天数 ÷ 窗口天数），越小扣得越狠。扬花类 / 播种 / 收割的分母分别取「扬花期天数」「盯住天数」「收割前考察天数」。',
  '· 收割时间 / 收割前天数 / 播种温度：都已计入始穗窗口安全分（不是仅提示）。',
  '· 各候选区域可各自设置「最早播种时间」（前茬腾茬不同），约束各自的最早始穗。',
  '· 允许分差（窗口收窄）：只保留安全分 ≥ 全年最高分 − 该值 的日子；填 0 = 关闭。',
];

/**
 * Each entry gets its own newline, the last one included, so an empty string in a list becomes a
 * blank line.
 */
const lines = (ls: string[]) => ls.map((l) => `${l}\n`).join('');

/**
 * The county flag changes wording only: the kind in the title and the closing line, and the noun
 * in the count. The text is collected as a list of lines and joined at the end.
 */
export function reportRank(data: RegionRankingT, county: boolean, inputs: RunInputs): string {
  const kind = county ? '县域级推演' : '多基地对比';
  const noun = county ? '乡镇' : '区域';
  const regions = data.regions;
  const out: string[] = [
    `基地抉择 · ${kind}  分析报告`,
    `目标年份：${inputs.year}；候选${noun} ${regions.length} 个`,
    '',
    '一、推演输入',
    `1. 品种：${inputs.varietyLabel}`,
    parentsLine(inputs),
    `3. 农学参数：${paramLine(data, inputs)}`,
    `4. 最早播种时间：${inputs.earliestLabel}`,
    '',
    '二、候选基地排序（按综合安全分）',
  ];
  // Rows keep the order of the reply. Nothing is sorted here, so the printed rank is the position
  // in the reply plus one.
  regions.forEach((r, i) => {
    const b = r.best;
    const sow = r.recommendedSowing;
    out.push(`${i + 1}. ${or(r.name, '未命名区域')}（${shown(r.latitude)}, ${shown(r.longitude)}）`);
    // Level and score are taken from the region's best window first and from the region itself
    // when the window lacks them. A window with a score of 86 but no level thus prints 86 beside
    // the region's own level.
    out.push(`最佳始穗 ${md(b?.start)} ~ ${md(b?.end)}· 等级 ${shown(b?.level ?? r.level)}· 安全分 ${shown(b?.avgScore ?? r.avgScore)}`);
    out.push(`推荐播种 ${md(sow?.start)} ~ ${md(sow?.end)}`);
  });
  out.push('');
  const best = data.best;
  // Section numbers are fixed texts, so a reply without a best region goes straight from 二 to 四.
  if (best) {
    const bw = best.best;
    out.push('三、结论', `最合适的基地：${shown(best.name)}（最佳始穗 ${md(bw?.start)} ~ ${md(bw?.end)}）`);
    const risks = bw?.risks ?? {};
    // An empty risk record drops the line altogether. Once one risk is present all dimensions are
    // listed, and those not sent print "-", while a charge of 0 prints as 0.
    if (Object.keys(risks).length) {
      out.push(`各维扣分（扣分 / 生效上限）：${kScoreDimensions.map((d, k) => `${kRankWords[k]}${shown(risks[d.code])}`).join('')}`);
    }
    out.push('');
  }
  out.push('四、参数设置如何影响结论', ...kRankHow, '');
  const notes = data.notes;
  if (notes.length) out.push('五、说明与提示', ...notes.map((n) => `· ${shown(n)}`), '');
  out.push(`—— 本报告由「基地抉择 · ${kind}」自动生成。`);
  return lines(out);
}

/**
 * The best window, the region and the baseline may each be absent; their values then print as "-"
 * and the surrounding lines stay. What the run was asked comes from the inputs, what the engine
 * found or applied from the reply.
 */
export function reportSingle(data: HeadingWindowResultT, inputs: RunInputs): string {
  const best = data.best;
  const risks = best?.risks ?? {};
  const p = data.params;
  const w = effWeights(data);
  const risk = (k: string) => shown(risks[k]);
  const cap = (k: string) => shown(w[k]);
  const pv = (k: NumericParamKey | 'grainDays') => shown(p[k]);
  // The seasons are those of the run, so a season picked on the page afterwards does not change
  // which sowing window is reported.
  const sow = pickSowing(data, data.recommendedSowing, inputs.seasons);
  const region = data.region;
  const baseline = data.baseline;
  const noFert = p.noFertilityRisk;
  // These print a fixed text when the reply has no value, unlike pv, which prints "-". An applied
  // 0 still prints as 0.
  const fillLow = or(p.fillTempLow, '28');
  const fillHigh = or(p.fillTempHigh, '32');
  const pre = or(p.harvestPreDays, '3');
  // A missing cap and a zero cap are reported alike further down, as 0 and not applicable.
  const sensCap = w.sensitiveLow;
  const out: string[] = [
    '基地抉择 · 适宜始穗窗口推演  分析报告',
    `目标年份：${inputs.year}`,
    '',
    '一、推演输入',
    `1. 品种：${inputs.varietyLabel}`,
    parentsLine(inputs),
    `3. 候选区域：${shown(region?.name)}（坐标 ${shown(region?.latitude)}, ${shown(region?.longitude)}）`,
    `4. 气候基线：近 ${shown(baseline?.years)} 年 / ${shown(baseline?.days)} 天有效观测，来源 ${shown(data.dataSource)}`,
    `5. 农学参数：${paramLine(data, inputs)}`,
    `6. 最早播种时间：${inputs.earliestLabel}（前茬腾茬约束：始穗不早于「最早播种 + 播始历期」）`,
    '',
    '二、结论',
    `1. 最佳始穗窗口：${md(best?.start)} ~ ${md(best?.end)}（${shown(best?.days)} 天）`,
    `安全等级：${shown(best?.level)}；综合安全分 ${shown(best?.avgScore)}（最低 ${shown(best?.minScore)}）`,
    `2. 推荐播种窗口：${md(sow?.start)} ~ ${md(sow?.end)}`,
    `口径：${or(sow?.basis, '推荐始穗窗口 − 播始历期')}`,
    '',
    '三、扣分构成（最佳窗口内）',
    `· 育性转育：${risk('sensitiveLow')}（转育类型：${or(p.conversionTypeLabel, '自动')}；${noFert ? '本品种无育性问题，本项不参与评分；' : '填「不转育」时本项扣 0；'}连续低温判定线：敏感期内连续 ${pv('consecutiveLowDays')} 天低于临界才算）`,
    `· 扬花期高温：${risk('flowerHigh')}（超过「扬花高温线」的天数 ÷ 扬花期 ${pv('floweringDays')} 天（= 扣分分母）× 上限 ${cap('flowerHigh')}）`,
    `· 扬花期低温：${risk('flowerLow')}（低于「扬花低温线」的天数 ÷ 扬花期 ${pv('floweringDays')} 天 × 上限 ${cap('flowerLow')}）`,
    `· 扬花期降水：${risk('rain')}（单日降水超阈值的天数 ÷ 扬花期 ${pv('floweringDays')} 天 × 上限 ${cap('rain')}）`,
    `· 扬花期昼夜温差：${risk('flowTemp')}（扬花期内昼夜温差低于阈值的占比 × 上限 ${cap('flowTemp')}，影响灌浆启动与花粉活力）`,
    `· 灌浆期日均温：${risk('fillTemp')}（灌浆期 ${pv('grainDays')} 天内日均温越界${fillLow}~${fillHigh}℃ 的天数占比 × 上限 ${cap('fillTemp')}；天数 = 收割时间 ${pv('harvestDays')} − 扬花期 ${pv('floweringDays')}，与扬花期不重叠）`,
    `· 播种温度：${risk('sowTemp')}（播种当日日均温低于 ${or(p.sowMeanMin, '10')}℃，或播种后数天最低温低于${or(p.sowMinTemp, '8')}℃ 的天数 ÷ 盯住天数 ${or(p.sowMinDays, '3')} 天 × 上限 ${cap('sowTemp')}）`,
    `· 收割前降水：${risk('harvestRain')}（收割前 ${pre} 天降雨天数 ÷ 收割前考察天数 ${pre} 天× 上限 ${cap('harvestRain')}；影响种子芽率）`,
    '※ 评分采用扣分制：安全分 = 100 − 总扣分，无任何加分项，满分恒为 100。',
    `※ 本品种各维生效上限（合计 100）：${effCapLine(data)}${noFert ? '（无育性问题 → 育性那 30 分已按比例分摊到其余七维）' : ''}。`,
    `※ 育性转育一栏的满分为 ${sensCap == null || isZeroCap(sensCap) ? '0（不适用）' : shown(sensCap)}。`,
    '',
    '四、参数设置如何影响结论',
    kRankHow[0],
    kRankHow[1],
    '· 昼夜温差阈值：阈值越高 → 温差不足风险越大 → 安全分越低。该判定窗口为扬花期。',
    `· 灌浆期日均温区间 ${fillLow}~${fillHigh}℃：灌浆期内日均温双向越界（低于下限或高于上限）都记一天 → 占比越大扣分越多。灌浆期天数由系统自动计算 = 收割时间 − 扬花期天数，无需录入`,
    `· 扣分分母：扣分 = 上限 × （超标天数 ÷ 窗口天数），封顶于上限。扬花各维分母 = 扬花期 ${pv('floweringDays')} 天；灌浆日均温分母 = 灌浆期天数；播种/收割的分母 = 「盯住天数」「收割前考察天数」。数值越小扣得越狠（越快扣满）。`,
    kRankHow[4],
    '· 播始历期：把推荐始穗窗口反推成播种窗口；数值越大，播期越早。',
    '· 最早播种时间：前茬腾茬约束，始穗不得早于「最早播种 + 播始历期」。',
    kRankHow[6],
    '',
  ];
  const windows = data.windows ?? [];
  // The first window is left out, so index 0 of the slice is printed as number 2. With one window
  // or none the whole section is dropped and its number is not reused.
  if (windows.length > 1) {
    out.push('五、备选始穗窗口（多段，可不连续）');
    windows.slice(1).forEach((wdw, i) => {
      out.push(`${i + 2}. ${md(wdw.start)} ~ ${md(wdw.end)}（${shown(wdw.days)} 天） · ${shown(wdw.avgScore)} 分 · ${shown(wdw.level)}`);
    });
    out.push('');
  }
  const notes = data.notes ?? [];
  if (notes.length) out.push('六、说明与提示', ...notes.map((n) => `· ${shown(n)}`), '');
  out.push('—— 本报告由「基地抉择 · 适宜始穗推演」自动生成，供选点与排播参考。');
  return lines(out);
}
