// Values and texts of the base archive, its detail page and the detail's side sections: filters,
// card texts, the workflow step a status offers, the progress steps, the farmers of a base, the
// weather icons, and the history and roster-archive rows of the server's pages.
import { joinParts } from '../../utils/scheme-text';
import { kOtherLabel } from '../../utils/code-label';
import { cnDateTime } from '../../utils/cn-date';
import type { BaseInfo } from '../../models/base-info';
import { BaseFarmers, type BaseRecordT } from '../../contract/decision.mjs';
import type { MemberRowRecord } from '../../contract/team.mjs';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { fitOf, type Reply } from '../../services/reply';
import type { Envelope } from '../../services/envelope';
import type { AppBtnStyle } from '../../widgets/app-button';
import { fmtWhole, fmtWholeOrOneDecimal } from '../../utils/number-text';
import { replyText } from '../../utils/value-text';
import { palette } from '../../styles/theme';
import { mayTakeBaseStep } from '../../utils/record-rules.mjs';

export const kBasePageSize = 15;

/** The year choices of the filter and of the form, and the filter's first year: fixed values. */
export const kBaseYears: readonly number[] = [2026, 2025, 2024];
export const kDefaultBaseYear = 2026;
export const kBaseGrades: readonly string[] = ['A', 'B', 'C'];

/** The status chips in order; "全部" stands for no status filter. */
export const kBaseStatusChips: readonly string[] = ['全部', 'DRAFT', 'SUBMITTED', 'VERIFYING', 'VERIFIED', 'AUDITED'];

const kStatusTexts: Readonly<Record<string, string>> = {
  DRAFT: '草稿',
  SUBMITTED: '已提交',
  VERIFYING: '核查中',
  VERIFIED: '已完善',
  AUDITED: '已审核',
};

/** A table entry of the key itself, never one inherited from Object. */
function own<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key != null && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A status chip's label; "其他" for an unknown code. */
export function statusChipText(code: string): string {
  return code === '全部' ? code : own(kStatusTexts, code) ?? kOtherLabel;
}

/** The label a history row carries: empty for an unknown or missing status. */
export function historyStatusText(status: string): string {
  return own(kStatusTexts, status) ?? '';
}

export function deleteConfirmText(base: BaseInfo): string {
  return `确定删除「${base.name ?? ''}」吗？该操作不可恢复。`;
}

/** The base's name, or "未知基地" when it is blank. */
export function baseTitle(base: BaseInfo): string {
  return base.name?.trim() ? base.name : '未知基地';
}

/** The card's line under the name: producer and season, each missing one as empty text. */
export function cardSubtitle(base: BaseInfo): string {
  return `${base.producerName ?? ''} · ${base.season ?? ''}`;
}

/** The card's area: without decimals, "-" when missing, then "亩". */
export function cardAreaText(base: BaseInfo): string {
  return `${base.area == null ? '-' : fmtWhole(base.area)}亩`;
}

/** The header's line: trimmed location and area text joined by " · ", missing parts left out. */
export function heroSubtitle(base: BaseInfo): string {
  const parts: string[] = [];
  const loc = base.location?.trim();
  if (loc) parts.push(loc);
  if (base.area != null) parts.push(`${fmtWholeOrOneDecimal(base.area)}亩`);
  return parts.join(' · ');
}

/** The active members of an organisation from the members reply: status "ACTIVE" and a user id. */
export function activeMembersOf(reply: Reply<readonly MemberRowRecord[]>): MemberRowRecord[] {
  if (!reply.ok) return [];
  return reply.data.filter((m) => m.status === 'ACTIVE' && m.userId != null);
}

// ---- the workflow -----------------------------------------------------------------------

export type BaseAction = 'submit' | 'startVerify' | 'completeVerify' | 'audit';

export interface WorkflowButton {
  label: string;
  look: AppBtnStyle;
  action: BaseAction;
}

const kWorkflow: Readonly<Record<string, WorkflowButton>> = {
  DRAFT: { label: '提交审核', look: 'main', action: 'submit' },
  SUBMITTED: { label: '开始核查', look: 'amber', action: 'startVerify' },
  VERIFYING: { label: '完成核查', look: 'purple', action: 'completeVerify' },
  VERIFIED: { label: '审核通过', look: 'main', action: 'audit' },
};

/** Each step under the name the shared record rules give it. */
const kStepNames: Readonly<Record<BaseAction, string>> = { submit: 'submit', startVerify: 'start-verify', completeVerify: 'complete-verify', audit: 'audit' };

/** The one step a status offers, and only to the roles that take it (the producer submits, the
 *  staff verify, a lead audits, as the server lets the step through); none for an audited base
 *  or an unknown status. */
export function workflowButtonOf(status: string | undefined, roles: readonly string[]): WorkflowButton | null {
  const button = own(kWorkflow, status) ?? null;
  return button && mayTakeBaseStep(roles, kStepNames[button.action]) ? button : null;
}

/** The refusal text of a workflow step: the envelope's "message", else the fixed text. */
export function actionRefusalText(reply: Envelope | Reply<unknown>): string {
  return replyText(reply, '操作失败');
}

export interface ProgressStep {
  label: string;
  done: boolean;
  /** The step's time to the minute in the app's Chinese form, when it has one. */
  time: string | null;
}

const stepTime = (t: string | undefined) => (t && t.trim() ? cnDateTime(t) : null);

export function progressSteps(base: BaseInfo): ProgressStep[] {
  return [
    { label: '创建草稿', done: true, time: stepTime(base.createdAt) },
    { label: '生产商提交', done: base.submitTime != null, time: stepTime(base.submitTime) },
    { label: '生产人员核查', done: base.verifyTime != null, time: stepTime(base.verifyTime) },
    { label: '经理审核', done: base.auditTime != null, time: stepTime(base.auditTime) },
  ];
}

/** The grade's colour: green for A, amber for B, grey for anything else. */
export function gradeColor(grade: string | undefined): string {
  if (grade === 'A') return palette.emerald600;
  if (grade === 'B') return palette.amber600;
  return palette.slate400;
}

export interface FarmerRow {
  name: string;
  /** Phone, " · ", area and "亩". */
  detail: string;
}

const shown = (t: string | null, fallback: string) => (t == null || t === '' ? fallback : t);

/** The farmers of a base's farmer text: a JSON list; anything else gives no rows. */
export function farmerRows(farmerInfo: string): FarmerRow[] {
  let list: unknown;
  try {
    list = JSON.parse(farmerInfo);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const read = fitOf(BaseFarmers, list);
  if (!read.ok) return [];
  return read.value.map((m) => ({ name: shown(m.name, '未知'), detail: `${shown(m.phone, '-')} · ${shown(m.area, '-')}亩` }));
}

// ---- weather ------------------------------------------------------------------------------

export type WeatherIcon = 'sun' | 'cloudySky' | 'cloud' | 'rain' | 'snow' | 'umbrella' | 'lightning';

/** The forecast icon of a weather code (the group boundaries of the WMO interpretation codes);
 *  a day without a code is cloudy. */
export function weatherIconOf(c: number | null): WeatherIcon {
  if (c === null) return 'cloud';
  if (c === 0) return 'sun';
  if (c <= 3) return 'cloudySky';
  if (c <= 48) return 'cloud';
  if (c <= 67) return 'rain';
  if (c <= 77) return 'snow';
  if (c <= 82) return 'umbrella';
  if (c <= 86) return 'snow';
  return 'lightning';
}

/** A weather value as shown: "-" (or the given text) when missing. */
export function weatherValue(v: string | number | null, missing = '-'): string {
  return v == null || v === '' ? missing : String(v);
}

/** A forecast day's date from its sixth character on (05-06 of 2025-05-06). */
export function forecastDay(date: string): string {
  return date.slice(5);
}

// ---- history and roster archive -----------------------------------------------------------

/** A base of the same name, with its status label. */
export type HistoryRow = BaseRecordT & { statusText: string };

/** The other bases of the same name, with their status label, latest year first. */
export function historyRows(records: readonly BaseRecordT[], base: BaseInfo): HistoryRow[] {
  const name = (base.name ?? '').trim();
  return records
    .filter((r) => r.name.trim() === name && (base.id == null || r.id !== base.id))
    .map((r) => ({ ...r, statusText: historyStatusText(r.status) }))
    .sort((a, b) => (b.year ?? 0) - (a.year ?? 0));
}

/** A history row's line: year, season, variety and area joined by " · ". */
export function historyRowText(row: Pick<BaseRecordT, 'year' | 'season' | 'varietyName' | 'area'>): string {
  const parts: string[] = [];
  if (row.year != null) parts.push(`${row.year}年`);
  if (row.season) parts.push(`${row.season}季`);
  parts.push(shown(row.varietyName, '-'));
  parts.push(areaText(row.area));
  return parts.join(' · ');
}

/** An area of a history or archive row: whole or one decimal and "亩"; "-" when not a number. */
export function areaText(area: number | null): string {
  return area !== null && Number.isFinite(area) ? `${fmtWholeOrOneDecimal(area)}亩` : '-';
}

/** Roster rows recorded on a base of this name, not merged away and not removed, newest first. */
export function archiveRows(records: readonly RosterRowRecord[], baseName: string): RosterRowRecord[] {
  const name = baseName.trim();
  return records.filter((r) => r.baseName.trim() === name && r.duplicateOf == null && r.removed !== 1).sort((a, b) => b.id - a.id);
}

export interface ArchiveLines {
  main: string;
  sub: string;
  verified: boolean;
}

export function archiveLines(row: RosterRowRecord): ArchiveLines {
  // Only the parts the row holds: absent ones left dashes between the separators.
  // A plot read without an area (0) shows none.
  const area = row.fieldArea > 0 ? row.fieldArea : null;
  const main = joinParts([row.farmerName, row.varietyName, areaText(area)]) || '-';
  const sub: string[] = [];
  if (row.createTime.length >= 4) sub.push(`${row.createTime.slice(0, 4)}年`);
  for (const t of [row.season ?? '', row.farmerPhone]) if (t) sub.push(t);
  return { main, sub: sub.join(' · '), verified: row.status === 3 };
}
