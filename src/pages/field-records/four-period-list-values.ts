// What the four-period list shows of its records: review states and their counts, the year
// choices, a row's progress through the four periods, its area and its menu.
import type { FourPeriodRecord } from '../../models/four-period-record';
import { numberFieldText } from '../../utils/number-text';
import { palette } from '../../styles/theme';

export const kDraft = '草稿';
export const kSubmitted = '已提交';
export const kApproved = '已审核';
export const kAll = '全部';

/** A record without a status is a draft. */
export function statusOf(record: Pick<FourPeriodRecord, 'status'>): string {
  return record.status ?? kDraft;
}

/** The colour of a row's status dot. */
export function statusColor(status: string): string {
  if (status === kSubmitted) return palette.tintFf9800;
  if (status === kApproved) return palette.brand;
  return palette.tint9e9e9e;
}

/** The current year and the two before it, newest first. */
export function recentYears(now: Date): number[] {
  const y = now.getFullYear();
  return [y, y - 1, y - 2];
}

/** The server's years merged with the recent ones: after 2000, once each, newest first. */
export function yearOptions(serverYears: readonly number[], now: Date): number[] {
  return [...new Set([...serverYears, ...recentYears(now)])].filter((y) => y > 2000).sort((a, b) => b - a);
}

/** The year the editor says its record was saved under, or null when it saved nothing. */
export function savedYearOf(closedWith: unknown): number | null {
  if (typeof closedWith !== 'object' || closedWith === null) return null;
  const year = (closedWith as { year?: unknown }).year;
  return typeof year === 'number' && Number.isInteger(year) && year > 2000 ? year : null;
}

/** The review filters; the personal space has no review, so only drafts. */
export function statusFilters(personal: boolean): string[] {
  return personal ? [kAll, kDraft] : [kAll, kDraft, kSubmitted, kApproved];
}

/** Records under a filter text, always counted over every loaded record. */
export function countOf(records: readonly Pick<FourPeriodRecord, 'status'>[], text: string): number {
  if (text === kDraft) return records.filter((r) => statusOf(r) === kDraft).length;
  if (text === kSubmitted || text === kApproved) return records.filter((r) => r.status === text).length;
  return records.length;
}

export function visibleRecords<R extends Pick<FourPeriodRecord, 'status'>>(records: readonly R[], filter: string | null): R[] {
  return filter === null ? [...records] : records.filter((r) => statusOf(r) === filter);
}

type PeriodDates = Pick<FourPeriodRecord, 'femaleSowingDate' | 'femaleTransplantDate' | 'femaleActualHeading' | 'femaleHarvestDate'>;

const PERIODS: readonly [string, keyof PeriodDates][] = [
  ['播种', 'femaleSowingDate'],
  ['移栽', 'femaleTransplantDate'],
  ['始穗', 'femaleActualHeading'],
  ['收割', 'femaleHarvestDate'],
];

/** How far the female parent has come: "四期全录", or the recorded periods and the next one to
 *  record; in an organisation space after the producer's name. */
export function progressLine(record: PeriodDates & Pick<FourPeriodRecord, 'producerName'>, personal: boolean): { text: string; complete: boolean } {
  const prefix = personal ? '' : `${record.producerName ?? '-'} · `;
  const done = PERIODS.filter(([, key]) => (record[key] ?? '') !== '').map(([name]) => name);
  const next = PERIODS.find(([, key]) => (record[key] ?? '') === '');
  if (!next) return { text: `${prefix}四期全录`, complete: true };
  return { text: `${prefix}${done.join(' ')}${done.length ? ' ' : ''}待录${next[0]}`, complete: false };
}

/** The row's area in mu: "12亩", "12.5亩"; "-" when missing or not above 0. */
export function areaText(baseArea: number | null | undefined): string {
  return baseArea != null && baseArea > 0 ? `${numberFieldText(baseArea, { zeroBlank: true })}亩` : '-';
}

export type RowAction = 'edit' | 'submit' | 'approve' | 'settle' | 'delete';

/** The row menu by status; submitting and approving belong to an organisation's review, and
 *  approving to its leads and production staff (`reviewer`), as the server lets it through. */
export function menuActions(record: Pick<FourPeriodRecord, 'status'>, personal: boolean, reviewer = true): { action: RowAction; label: string }[] {
  const status = statusOf(record);
  const items: { action: RowAction; label: string }[] = [{ action: 'edit', label: '编辑' }];
  if (status === kDraft && !personal) items.push({ action: 'submit', label: '提交审核' });
  if (status === kSubmitted && !personal && reviewer) items.push({ action: 'approve', label: '审核通过' });
  if (status === kApproved) items.push({ action: 'settle', label: '沉淀到方案库' });
  items.push({ action: 'delete', label: '删除' });
  return items;
}

/** The record's variety as the row and the delete question name it. */
export function varietyOf(record: Pick<FourPeriodRecord, 'varietyName' | 'varietyCode'>): string | undefined {
  return record.varietyName ?? record.varietyCode;
}

export function deleteQuestion(record: Pick<FourPeriodRecord, 'varietyName' | 'varietyCode'>): string {
  return `确定删除「${varietyOf(record) ?? ''}」这条四期记录吗？`;
}

/** The empty block: no records at all (its text depends on the space), or none under the filter. */
export function emptyBlock(hasRecords: boolean, personal: boolean): { title: string; description: string; canCreate: boolean } {
  if (hasRecords) return { title: '当前筛选下没有记录', description: '换个筛选条件再看。', canCreate: false };
  if (personal) return { title: '还没有四期记录', description: '按实际时期录入播种／移栽／始穗／收割，用来推算花期与成熟。', canCreate: true };
  return {
    title: '还没有四期记录',
    description: '四期（播种／移栽／花期／成熟）记录由技术员在苗检与农事里登记，登记后会汇总到这里。',
    canCreate: false,
  };
}
