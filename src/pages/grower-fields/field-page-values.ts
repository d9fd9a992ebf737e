// What the my-fields page and the field page show of their fields, batches and timelines: kept
// apart from the pages so each rule is one function with its own table of cases.
import type { FieldBatchRecord, FieldTimelineRecord, PersonalFieldRecord } from '../../contract/field.mjs';
import { MigratedUi } from '../../utils/migrated-ui';
import { fenOf, yuanTrimText } from '../../utils/money';
import { fmtArea, fmtBatchDate } from './field-form-values';
import { cnDate } from '../../utils/cn-date';

export const visibleFields = (rows: readonly PersonalFieldRecord[], showMigrated: boolean): PersonalFieldRecord[] => (showMigrated ? [...rows] : rows.filter((r) => !MigratedUi.of(r)));
export const migratedFieldCount = (rows: readonly PersonalFieldRecord[]): number => rows.filter((r) => MigratedUi.of(r)).length;

/** How many sowing batches a field has: its count when the server gave one, else its list. */
export function batchNumberOf(row: Pick<PersonalFieldRecord, 'batchCount' | 'batches'>): number {
  return row.batchCount ?? row.batches.length;
}

/** The stats bar over the shown fields: count, area (whole, else one decimal) and batches. */
export function fieldStats(rows: readonly PersonalFieldRecord[]): { fields: string; area: string; batches: string } {
  const sum = rows.reduce((s, r) => s + (r.area ?? 0), 0);
  const whole = Math.abs(sum - Math.round(sum)) < 1e-9;
  return {
    fields: String(rows.length),
    area: whole ? String(Math.round(sum)) : sum.toFixed(1),
    batches: String(rows.reduce((s, r) => s + batchNumberOf(r), 0)),
  };
}

/** The variety chip: variety and scheme, the filled ones joined by " · ". */
export function varietyChipText(row: Pick<PersonalFieldRecord, 'varietyName' | 'schemeName'>): string {
  return [row.varietyName?.trim() ?? '', row.schemeName?.trim() ?? ''].filter(Boolean).join(' · ');
}

/** The area chip's text: "12.5 亩", empty without a number. */
export function areaChipText(area: number | null): string {
  return area === null ? '' : fmtArea(area) + ' 亩';
}

// ---- the field page -----------------------------------------------------------------------

/** An amount with two decimals, a trailing ".00" dropped; none counts as 0. */
export function fmtAmt(value: number | null): string {
  return yuanTrimText(fenOf(value ?? 0) ?? 0);
}

/** Whether the signed-in user wrote the log. */
export function isMine(row: { userId: number | null }, userId: number | null | undefined): boolean {
  return typeof userId === 'number' && row.userId === userId;
}

export type TimelineFilter = 'all' | 'farm' | 'ledger';

const sourceOf = (item: FieldTimelineRecord) => item.source.toUpperCase();
export const isLedgerItem = (item: FieldTimelineRecord): boolean => sourceOf(item) === 'LEDGER';

/** The chips' counts over the whole timeline: an item of another source counts under 收支. */
export function timelineCounts(items: readonly FieldTimelineRecord[]): { all: number; farm: number; ledger: number } {
  const farm = items.filter((i) => sourceOf(i) === 'FARMING').length;
  return { all: items.length, farm, ledger: items.length - farm };
}

export function filteredTimeline(items: readonly FieldTimelineRecord[], filter: TimelineFilter): FieldTimelineRecord[] {
  if (filter === 'farm') return items.filter((i) => sourceOf(i) === 'FARMING');
  if (filter === 'ledger') return items.filter((i) => sourceOf(i) === 'LEDGER');
  return [...items];
}

/** The expense entry a ledger item stands for: its ledger id, else its business id. */
export function ledgerEntryIdOf(item: FieldTimelineRecord): number | null {
  return item.ledgerId ?? item.bizId;
}

/** The batch's heading line: "预计始穗 2025年7月20日 · 距始穗 5 天"; null without a heading date. */
export function headingLine(batch: Pick<FieldBatchRecord, 'nextNode'>): string | null {
  const node = batch.nextNode;
  const date = node ? node.headingDate.trim() : '';
  if (!date || !node) return null;
  const d = node.daysToHeading;
  let tail = '';
  if (d !== null) tail = d >= 1 ? ` · 距始穗 ${d} 天` : d === 0 ? ' · 今天始穗' : ` · 始穗已过 ${-d} 天`;
  return '预计始穗 ' + cnDate(date) + tail;
}

/** Whether a batch without a heading date warns that its reminders will not ring. */
export function headingWarns(batch: Pick<FieldBatchRecord, 'headingMissing' | 'varietyName'>): boolean {
  return batch.headingMissing || (batch.varietyName?.trim() ?? '') !== '';
}

/** The batch's area and scheme line, the filled ones joined by " · ". */
export function batchAreaSchemeLine(batch: Pick<FieldBatchRecord, 'area' | 'schemeName'>): string {
  return [areaChipText(batch.area), batch.schemeName?.trim() ?? ''].filter(Boolean).join(' · ');
}

/** The batch's dates as the field page shows them; the interval is the server's, "—" without it. */
export function detailDatesLine(batch: Pick<FieldBatchRecord, 'sowInterval' | 'maleSowDate' | 'femaleSowDate'>): string {
  const interval = batch.sowInterval === null ? '—' : batch.sowInterval + ' 天';
  return `父 ${fmtBatchDate(batch.maleSowDate)} / 母 ${fmtBatchDate(batch.femaleSowDate)}（时差 ${interval}）`;
}

/** A field's stage as its batches stand (the server's hint of each): the one batch's hint, or
 *  each batch's number before its hint; null when no batch has one, as with no sowing dates. */
export function batchesStageText(batches: readonly FieldBatchRecord[]): string | null {
  const sown = batches.filter((b) => !b.fallback);
  const parts = sown.flatMap((b, i) => {
    const hint = b.stageHint?.trim() ?? '';
    if (hint === '') return [];
    return [sown.length === 1 ? hint : `${b.batchNo.trim() || `第${i + 1}批`} ${hint}`];
  });
  return parts.length > 0 ? parts.join(' · ') : null;
}
