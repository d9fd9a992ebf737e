// The sealed archive of a plan as stored when its organisation switched flow mode: rounds with
// their snapshot rows, sealed distribution rows and quota requests, shown exactly as stored. The
// archive's keys are snake_case; the rows inside a round's snapshot are camelCase.
import { cnDate, cnDateTime } from '../../utils/cn-date';
import type { SealedAssignmentData, SealedPlanDetailData, SealedRoundData, SealedSnapRowData } from '../../contract/plan.mjs';
import { fmtNumber } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';

/** A stored time to the minute, in the app's Chinese form; none is the empty text. */
export function sealedTime(v: string | null): string {
  return cnDateTime(v ?? '', { fallback: '' });
}

/** An area: whole numbers without decimals, others with two. */
export function sealedArea(n: number): string {
  return fmtNumber(n);
}

/** The rounds, oldest first. */
export function sealedRounds(data: SealedPlanDetailData): SealedRoundData[] {
  return [...data.rounds].sort((a, b) => a.round_no - b.round_no);
}

export function snapLine(row: SealedSnapRowData): string {
  const team = textOrBlank(row.receiverTeamName);
  return `· ${textOrBlank(row.varietyName) || '未指定品种'}${team ? `（${team}）` : ''}：报/改到 ${sealedArea(row.finalArea)} 亩`;
}

export function sealedPlanTitle(data: SealedPlanDetailData, planTitle: string | null | undefined, planId: number): string {
  return textOrBlank(data.plan?.planTitle) || planTitle || `计划 #${planId}`;
}

/** "2026年早季 · 封存于 2026-03-01 10:00", each part only when present. */
export function sealedSubtitle(data: SealedPlanDetailData): string {
  const year = textOrBlank(data.plan?.year);
  const season = textOrBlank(data.plan?.season);
  const when = sealedTime(data.sealTime);
  const parts = [(year ? `${year}年` : '') + season, when ? `封存于 ${when}` : ''].filter((p) => p !== '');
  return parts.join(' · ');
}

export function quotaStatusText(status: string | null): string {
  const s = status ?? '';
  switch (s.toUpperCase()) {
    case 'PENDING':
      return '封存时停留：待审批';
    case 'APPROVED':
      return '封存时状态：已批准';
    case 'REJECTED':
      return '封存时状态：已驳回';
    default:
      return '封存时状态：' + (s || '—');
  }
}

export function assignmentLine(row: SealedAssignmentData): string {
  let t = `下达 ${sealedArea(row.assigned_area)} 亩 · 封存时申报 ${sealedArea(row.completed_area)} 亩`;
  const round = row.round_no;
  if (round >= 1) t += ` · 第 ${round} 轮`;
  const at = sealedTime(row.void_at);
  if (at) t += ` · 封存于 ${at}`;
  return t;
}

/** The banner's text on the plan detail page. */
export function sealedBannerText(info: SealedPlanDetailData): string {
  const n = info.rounds.length;
  const t = textOrBlank(info.sealTime);
  const date = cnDate(t, { fallback: '' });
  return n >= 1 ? `该计划有 ${n} 轮历史记录于 ${date} 封存（切流程留档 · 只读）` : `该计划的历史记录于 ${date} 封存留档（只读）`;
}

/** Whether a summary is worth a banner: some rounds or some sealed rows. */
export function sealedWorthShowing(info: SealedPlanDetailData): boolean {
  return info.rounds.length > 0 || info.sealedRows !== 0;
}
