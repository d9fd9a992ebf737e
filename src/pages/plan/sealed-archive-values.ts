// The sealed archive of a plan as stored when its organisation switched flow mode: rounds with
// their snapshot rows, sealed distribution rows and quota requests, shown exactly as stored. The
// archive's keys are snake_case; the rows inside a round's snapshot are camelCase.
import { cnDate, cnDateTime } from '../../utils/cn-date';
import { truncInt } from '../../utils/int-value';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { fmtNumber } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { asNum } from './plan-values';

/** A stored time to the minute, in the app's Chinese form; none is the empty text. */
export function sealedTime(v: unknown): string {
  return cnDateTime(textOrBlank(v), { fallback: '' });
}

/** An area: whole numbers without decimals, others with two; not a number reads 0. */
export function sealedArea(v: unknown): string {
  return fmtNumber(asNum(v) ?? 0);
}

export function listOf(data: JsonMap, key: string): JsonMap[] {
  const v = data[key];
  return Array.isArray(v) ? v.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/** The rounds, oldest first. */
export function sealedRounds(data: JsonMap): JsonMap[] {
  return listOf(data, 'rounds').sort((a, b) => (truncInt(a.round_no) ?? 0) - (truncInt(b.round_no) ?? 0));
}

/** A round's snapshot rows; broken JSON, or anything but a list of objects, gives none. */
export function roundSnap(round: JsonMap): JsonMap[] {
  const text = textOrBlank(round.snapshot_json);
  if (text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v) || !v.every(isJsonMap)) return [];
    return v.map((m) => ({ ...m }));
  } catch {
    return [];
  }
}

export function snapLine(row: JsonMap): string {
  const team = textOrBlank(row.receiverTeamName);
  return `· ${textOrBlank(row.varietyName) || '未指定品种'}${team ? `（${team}）` : ''}：报/改到 ${sealedArea(row.finalArea)} 亩`;
}

export function sealedPlanTitle(data: JsonMap, planTitle: string | null | undefined, planId: number): string {
  const plan = isJsonMap(data.plan) ? data.plan : {};
  return textOrBlank(plan.planTitle) || planTitle || `计划 #${planId}`;
}

/** "2026年早季 · 封存于 2026-03-01 10:00", each part only when present. */
export function sealedSubtitle(data: JsonMap): string {
  const plan = isJsonMap(data.plan) ? data.plan : {};
  const year = textOrBlank(plan.year);
  const season = textOrBlank(plan.season);
  const when = sealedTime(data.sealTime);
  const parts = [(year ? `${year}年` : '') + season, when ? `封存于 ${when}` : ''].filter((p) => p !== '');
  return parts.join(' · ');
}

export function quotaStatusText(status: unknown): string {
  const s = textOrBlank(status);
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

export function assignmentLine(row: JsonMap): string {
  let t = `下达 ${sealedArea(row.assigned_area)} 亩 · 封存时申报 ${sealedArea(row.completed_area)} 亩`;
  const round = truncInt(row.round_no) ?? 0;
  if (round >= 1) t += ` · 第 ${round} 轮`;
  const at = sealedTime(row.void_at);
  if (at) t += ` · 封存于 ${at}`;
  return t;
}

/** The banner's text on the plan detail page. */
export function sealedBannerText(info: JsonMap): string {
  const n = Array.isArray(info.rounds) ? info.rounds.length : 0;
  const t = textOrBlank(info.sealTime);
  const date = cnDate(t, { fallback: '' });
  return n >= 1 ? `该计划有 ${n} 轮历史记录于 ${date} 封存（切流程留档 · 只读）` : `该计划的历史记录于 ${date} 封存留档（只读）`;
}

/** Whether a summary is worth a banner: some rounds or some sealed rows. */
export function sealedWorthShowing(info: JsonMap): boolean {
  const rounds = Array.isArray(info.rounds) ? info.rounds.length : 0;
  return rounds > 0 || (asNum(info.sealedRows) ?? 0) !== 0;
}
