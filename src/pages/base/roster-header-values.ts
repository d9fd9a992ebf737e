// Values of the roster workbench's header: the completeness figures and entry progress, the
// header's title, and the plans whose end is near (their rosters are archived then).
import { parseIsoTime } from '../../utils/iso-time';
import { fmtPercent, fmtWholeOrOneDecimal } from '../../utils/number-text';
import { cnDate } from '../../utils/cn-date';
import type { RosterCompletenessRecord, RosterPlanOptionRecord } from '../../contract/decision.mjs';

export interface HeroFigures {
  planned: number;
  recorded: number;
  pendingVerify: number;
  areaText: string;
}

export function heroFigures(c: RosterCompletenessRecord | null): HeroFigures {
  return { planned: c?.planned ?? 0, recorded: c?.recorded ?? 0, pendingVerify: c?.pendingVerify ?? 0, areaText: fmtWholeOrOneDecimal(c?.areaSum ?? 0) };
}

const kMissingKinds: ReadonlyArray<[keyof RosterCompletenessRecord['missing'], string]> = [
  ['location', '地块位置'],
  ['variety', '品种'],
  ['area', '面积'],
  ['isolation', '隔离条件'],
];

/** The kinds of data rows still lack, in a fixed order. */
export function missingKinds(completeness: RosterCompletenessRecord | null): string[] {
  const m = completeness?.missing;
  if (!m) return [];
  return kMissingKinds.filter(([key]) => m[key]).map(([, label]) => label);
}

/** The entry progress (ratio and its line), or null while nothing is due. */
export function entryProgress(completeness: RosterCompletenessRecord | null): { ratio: number; text: string } | null {
  const { planned, recorded } = heroFigures(completeness);
  if (planned < 1) return null;
  const ratio = Math.min(1, Math.max(0, recorded / planned));
  const kinds = missingKinds(completeness);
  const missing = kinds.length > 0 ? ` · 缺 ${kinds.length} 项：${kinds.join('、')}` : '';
  return { ratio, text: `录入进度 ${recorded}/${planned}（${fmtPercent(ratio)}）${missing}` };
}

export function heroTitle(verifyMode: boolean, planId: number | null, planTitle: string | null): string {
  if (planId == null) return verifyMode ? '全部计划' : '先选一本账';
  return planTitle ? planTitle : `计划 #${planId}`;
}

export interface EndingSoon {
  title: string;
  endDate: string;
  days: number;
}

const kDayMs = 86_400_000;

/**
 * Plans ending within 15 days, nearest first. Whole days left, the fraction cut off: an end
 * date of tomorrow (its midnight, local time) seen today at 10:00 is 0 days away.
 */
export function endingSoonOf(options: readonly RosterPlanOptionRecord[], now: Date): EndingSoon[] {
  const out: EndingSoon[] = [];
  for (const o of options) {
    const endDate = o.endDate ?? '';
    const end = endDate === '' ? null : parseIsoTime(endDate);
    if (!end) continue;
    const days = Math.trunc((end.ms - now.getTime()) / kDayMs) + 0;
    if (days < 0 || days > 15) continue;
    out.push({ title: o.planTitle ?? '', endDate, days });
  }
  return out.sort((a, b) => a.days - b.days);
}

export function endingSoonText(entries: readonly EndingSoon[]): string {
  if (entries.length === 0) return '';
  const first = entries[0];
  if (entries.length === 1) {
    const when = first.days === 0 ? '今天' : `${first.days} 天后`;
    return `计划「${first.title}」${when}结束（${cnDate(first.endDate)}），到期花名册将归档`;
  }
  return `${entries.length} 个计划将在 15 天内结束，到期花名册将归档（最近：${first.title} ${first.days} 天后）`;
}
