// What the plan match reads off the server's town rows and match replies, and what it derives
// for the screen: town labels and detail lines, the custom point's texts, the cause of a failed
// run in words, the parsed result with its level and colours, and the bodies and file names of
// the exports. The server scores; nothing here computes a score.
import type { MatchTownT, PlanMatchT } from '../../contract/decision.mjs';
import type { PlanMatchRequest } from '../../services/endpoints/plan';
import { transportFailureOf } from '../../utils/transport-kind';
import { parseDeductionDims, type DeductionDim } from '../../widgets/deduction-detail';
import { palette } from '../../styles/theme';
import { safeFileName } from '../../utils/download';
import { monthDay, sOf, ymdOf, type LibraryRow, type MatchEntry, type PlanPart } from './plan-match-values';
import { cnDate, cnDateText, cnDateTime } from '../../utils/cn-date';
import { clockText, ymdOf as dateYmd, ymdText } from '../../utils/date-text';

export { townNameOf } from './plan-match-values';

// ---- towns ----------------------------------------------------------------------------------

/** Only an explicit false means the server holds no weather history for the town. */
export const townHasWeather = (row: Pick<MatchTownT, 'hasWeather'>): boolean => row.hasWeather;
export const townIdText = (row: Pick<MatchTownT, 'id'>): string => String(row.id);

export function townName(row: Pick<MatchTownT, 'name' | 'fullName'>): string {
  return row.name.trim() || row.fullName.trim() || '未命名乡镇';
}

/** The rows whose name or full name holds the trimmed query; a blank query keeps every row. */
export function filterTowns(rows: readonly MatchTownT[], query: string): readonly MatchTownT[] {
  const q = query.trim();
  if (!q) return rows;
  return rows.filter((r) => `${r.name} ${r.fullName}`.includes(q));
}

/** The grey line under a town's name: area, count and weather, joined by " · ". */
export function townDetailLine(row: MatchTownT): string {
  const parts: string[] = [];
  const area = (row.county ?? row.city ?? '').trim();
  if (area) parts.push(area);
  const label = (row.countLabel ?? '').trim();
  const count = row.rosterCount;
  parts.push(label || (row.source === 'personal' ? `我的田块 ${count} 块` : `花名册 ${count} 户`));
  parts.push(townHasWeather(row) ? `历史天气 ${row.cachedYears} 年` : '无历史天气');
  return parts.join(' · ');
}

/** Province, city, county and town, each given once, joined by "·". */
export function customTownFullName(town: { province: string; city: string; county: string; name: string }): string {
  const out: string[] = [];
  for (const part of [town.province, town.city, town.county, town.name].map((p) => (p ?? '').trim())) {
    if (part && part !== out[out.length - 1]) out.push(part);
  }
  return out.join('·');
}

/** "北纬 26.73° · 东经 110.63°", with the hemispheres of negative degrees. */
export function hemisphereLine(lat: number, lng: number): string {
  return `${lat >= 0 ? '北纬' : '南纬'} ${Math.abs(lat).toFixed(2)}° · ${lng >= 0 ? '东经' : '西经'} ${Math.abs(lng).toFixed(2)}°`;
}

// ---- waiting and failures -------------------------------------------------------------------

/** A wait that ran out on the client, on top of the HTTP client's own time-outs. */
export class WaitTimeout extends Error {
  constructor(ms: number) {
    super(`Timeout after ${ms} ms`);
  }
}

/** The promise's outcome, or a WaitTimeout once `ms` have passed without one. */
export function waitAtMost<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WaitTimeout(ms)), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

/** The cause of a failed run in a few words. */
export function matchErrorText(e: unknown): string {
  const f = transportFailureOf(e);
  if (!f) return '出了点意外';
  if (f.status !== null) {
    if (f.status === 401 || f.status === 403) return '登录状态过期了';
    if (f.status === 502 || f.status === 503 || f.status === 504) return '匹配服务暂时不可用';
    return `服务返回 ${f.status}`;
  }
  if (f.kind === 'timeout') return '等太久超时了';
  if (f.kind === 'connectionError') return '网络连不上';
  return '网络不稳定';
}

const kServiceAdvice = '匹配服务可能还没上线或网络断了。方案和乡镇选择都还留着，过一会儿点「开始匹配」再试；一直这样请联系管理员。';
const kFirstRunAdvice = '第一次算要补拉 10 年历史天气，慢是正常的：点「开始匹配」再试一次，拉过的天气会缓存，第二次通常几秒就出。你的方案和乡镇选择都还在。';

/** The note a run without a result leaves on the town step. */
export function matchFailureMessage(firstError: string | null, serviceIssue: boolean): string {
  return `这次没算出结果：${firstError ?? '原因不明'}。${serviceIssue ? kServiceAdvice : kFirstRunAdvice}`;
}

/** How one failed run attempt is told: its cause and whether the service is to blame. */
export function runFailureOf(e: unknown): { text: string; serviceIssue: boolean } {
  if (e instanceof WaitTimeout) return { text: '等太久超时了', serviceIssue: false };
  return { text: matchErrorText(e), serviceIssue: transportFailureOf(e) !== null };
}

// ---- the result -----------------------------------------------------------------------------

export function levelText(level: string | null, score: number): string {
  const t = sOf(level);
  if (t.includes('适宜') || t.includes('调整') || t.includes('不')) return t;
  switch (t.toUpperCase()) {
    case 'A':
      return '适宜';
    case 'B':
      return '基本适宜';
    case 'C':
      return '需调整';
    case 'D':
      return '不适宜';
  }
  return score >= 80 ? '适宜' : score >= 65 ? '基本适宜' : score >= 50 ? '需调整' : '不适宜';
}

export function scoreColor(score: number): string {
  return score >= 65 ? palette.brand : score >= 50 ? palette.amber600 : palette.red600;
}

/** When the result was drawn, on the phone's clock, in the app's Chinese time (2025年4月5日 09:03). */
export const madeAtText = (d: Date): string => `${cnDateText(dateYmd(d))} ${clockText(d.getHours(), d.getMinutes())}`;

/** When the match was worked out: the run's stamp on the server's clock, read as written (a phone
 *  set to another zone shows the same time); the phone's clock only for a reply without one. */
export function madeAtOf(generatedAt: string | undefined, now: Date): string {
  const t = (generatedAt ?? '').trim();
  return t ? cnDateTime(t) : madeAtText(now);
}
export const ymdCompact = (d: Date): string => ymdText(d, { sep: '', padYear: false });

export interface MatchResult {
  score: number;
  levelText: string;
  years: number;
  dataSource: string;
  townName: string;
  planName: string;
  sowingText: string;
  floweringText: string;
  harvestText: string;
  dims: DeductionDim[];
  fullMarkCount: number;
  narratorType: 'AI' | 'TEMPLATE';
  summary: string;
  risks: string[];
  advice: string[];
  sowingRisk: boolean;
  floweringRiskCount: number;
  harvestRisk: boolean;
  plan: PlanMatchT['plan'];
  params: PlanMatchT['params'];
}

const dateOr = (v: string | null) => (sOf(v) ? monthDay(v) : '—');

export function parseResult(reply: PlanMatchT, fallbackTown: string): MatchResult {
  const score = Math.min(100, Math.max(0, reply.score));
  const { town, plan, narrator } = reply;
  const dims = parseDeductionDims(reply);
  const risky = (name: string) => (dims.find((d) => d.name === name)?.deduct ?? 0) > 0;
  const years = reply.years;
  return {
    score,
    levelText: levelText(reply.level, score),
    years: years > 0 ? years : 10,
    dataSource: sOf(reply.dataSource),
    townName: sOf(town.name) || fallbackTown,
    planName: sOf(plan.name) || '当前方案',
    sowingText: dateOr(plan.sowingDate),
    floweringText: dateOr(plan.floweringStart),
    harvestText: dateOr(plan.harvestDate),
    dims,
    fullMarkCount: dims.filter((d) => d.cap > 0 && d.score >= d.cap).length,
    narratorType: sOf(narrator.type).toUpperCase() === 'AI' ? 'AI' : 'TEMPLATE',
    summary: sOf(narrator.summary),
    risks: narrator.risks,
    advice: narrator.advice,
    sowingRisk: risky('播种温度'),
    floweringRiskCount: ['扬花高温', '扬花低温', '扬花降水'].filter(risky).length,
    harvestRisk: risky('收割前降水'),
    plan,
    params: reply.params,
  };
}

export function flowerText(count: number): string {
  return count === 0 ? '温雨条件好' : `有 ${count} 项风险`;
}

export function flowerColor(count: number): string {
  return count === 0 ? palette.brand : count === 1 ? palette.amber600 : palette.red600;
}

/** A dimension row's colour: grey when not applicable, else by how much of its cap it kept. */
export function dimColor(d: Pick<DeductionDim, 'cap' | 'score'>): string {
  if (d.cap <= 0) return palette.slate500;
  const ratio = Math.min(1, Math.max(0, d.score / d.cap));
  return ratio >= 0.9 ? palette.brand : ratio >= 0.7 ? palette.amber600 : palette.red600;
}

// ---- the picked plan card -------------------------------------------------------------------

type MatchPlanT = PlanMatchT['plan'];
type ThresholdKey = 'sensitiveDays' | 'criticalLow' | 'consecutiveLowDays' | 'fillTempLow' | 'fillTempHigh';

const dateRow = (v: string | null) => {
  const t = sOf(v);
  return t ? cnDate(ymdOf(t) || t) : '—';
};
const unitRow = (v: number | null, unit: string) => (v != null ? `${v} ${unit}` : '—');

/** The source tag and the 17 rows of the picked-plan card. */
export function planCardRows(plan: MatchPlanT, params: Pick<PlanMatchT['params'], ThresholdKey>): { library: boolean; rows: [string, string][] } {
  // A threshold the plan leaves out is the one the engine applied.
  const firstOf = (key: ThresholdKey) => plan[key] ?? params[key];
  const source = sOf(plan.source).toUpperCase();
  const library = source === 'LIBRARY';
  const male = plan.maleSowingDates.map(ymdOf).filter(Boolean);
  return {
    library,
    rows: [
      ['方案名', sOf(plan.name) || '—'],
      ['来源', library ? 'LIBRARY · 方案库' : source ? `${source} · 手动方案` : '—'],
      ['季别', sOf(plan.season) || '—'],
      ['母本播种期', dateRow(plan.sowingDate)],
      ['父本播种期', male.length ? male.map((m) => cnDate(m)).join('、') : '— 未填（一期父本不预填）'],
      ['母本始穗期', dateRow(plan.floweringStart)],
      ['父本始穗期', dateRow(plan.maleFloweringStart)],
      ['收割日期', dateRow(plan.harvestDate)],
      ['扬花期天数', unitRow(plan.floweringDays, '天')],
      ['灌浆天数（停粉后）', unitRow(plan.grainDays, '天')],
      ['收割天数', unitRow(plan.harvestDays, '天')],
      ['播始历期', unitRow(plan.sowingToHeadingDays, '天')],
      ['育性敏感天数', unitRow(firstOf('sensitiveDays'), '天')],
      ['低温转育临界', unitRow(firstOf('criticalLow'), '℃')],
      ['敏感温度持续时间', unitRow(firstOf('consecutiveLowDays'), '天')],
      ['灌浆日均温下限', unitRow(firstOf('fillTempLow'), '℃')],
      ['灌浆日均温上限', unitRow(firstOf('fillTempHigh'), '℃')],
    ],
  };
}

/** Whether the library row left the fertility thresholds blank, so defaults were scored. */
export function pickedLacksFertility(picked: Pick<LibraryRow, 'conversionType' | 'criticalLow' | 'conversionHigh'> | null): boolean {
  if (!picked) return true;
  return !sOf(picked.conversionType) && (picked.criticalLow ?? 0) <= 0 && (picked.conversionHigh ?? 0) <= 0;
}

// ---- exports --------------------------------------------------------------------------------

/** The spreadsheet body: the plan part with where the shown result was scored. */
export function exportBody(planPart: PlanPart, entry: MatchEntry): PlanMatchRequest {
  const body: PlanMatchRequest = { ...planPart };
  if (entry.customLat != null && entry.customLng != null) {
    body.lat = entry.customLat;
    body.lng = entry.customLng;
  } else {
    body.townId = entry.townId ?? (entry.reply.town.id || null);
  }
  return body;
}

/** The file name of an export; the town comes from the server and is cleaned like any download name. */
export function exportFileName(town: string, now: Date, ext: 'xlsx' | 'png'): string {
  return `方案匹配_${safeFileName(town, '结果')}_${ymdCompact(now)}.${ext}`;
}
