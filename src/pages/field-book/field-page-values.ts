// What the my-fields page and the field page read from their rows and show: kept apart from the
// pages so each rule is one function with its own table of cases.
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { MigratedUi } from '../../utils/migrated-ui';
import { textOrBlank } from '../../utils/value-text';
import { tryParseNumberText } from '../../utils/number-text';
import { fenOf, yuanTrimText } from '../../utils/money';
import { fmtArea, fmtBatchDate, isNum } from './field-form-values';
import { cnDate } from '../../utils/cn-date';

/** The fields of a "/field/list" reply's data, copied; null for a reply that is no page. */
export function fieldRowsOf(data: unknown): JsonMap[] | null {
  if (!isJsonMap(data)) return null;
  const records = Array.isArray(data.records) ? data.records : [];
  return records.filter(isJsonMap).map((r) => ({ ...r }));
}

export const visibleFields = (rows: readonly JsonMap[], showMigrated: boolean): JsonMap[] => (showMigrated ? [...rows] : rows.filter((r) => !MigratedUi.of(r)));
export const migratedFieldCount = (rows: readonly JsonMap[]): number => rows.filter((r) => MigratedUi.of(r)).length;

/** How many sowing batches a field has: its count when the server gave one, else its list. */
export function batchNumberOf(row: JsonMap): number {
  if (row.batchCount !== undefined && row.batchCount !== null) {
    const n = isNum(row.batchCount) ? row.batchCount : tryParseNumberText(textOrBlank(row.batchCount));
    return n === null ? 0 : Math.trunc(n);
  }
  return Array.isArray(row.batches) ? row.batches.length : 0;
}

/** The stats bar over the shown fields: count, area (whole, else one decimal) and batches. */
export function fieldStats(rows: readonly JsonMap[]): { fields: string; area: string; batches: string } {
  const sum = rows.reduce((s, r) => s + (isNum(r.area) ? r.area : 0), 0);
  const whole = Math.abs(sum - Math.round(sum)) < 1e-9;
  return {
    fields: String(rows.length),
    area: whole ? String(Math.round(sum)) : sum.toFixed(1),
    batches: String(rows.reduce((s, r) => s + batchNumberOf(r), 0)),
  };
}

/** The variety chip: variety and scheme, the filled ones joined by " · ". */
export function varietyChipText(row: JsonMap): string {
  return [textOrBlank(row.varietyName).trim(), textOrBlank(row.schemeName).trim()].filter(Boolean).join(' · ');
}

/** The area chip's text: "12.5 亩", empty without a number. */
export function areaChipText(area: unknown): string {
  return isNum(area) ? fmtArea(area) + ' 亩' : '';
}

// ---- the field page -----------------------------------------------------------------------

/** An amount with two decimals, a trailing ".00" dropped; what does not read counts as 0. */
export function fmtAmt(value: unknown): string {
  return yuanTrimText(fenOf(isNum(value) ? value : textOrBlank(value)) ?? 0);
}

/** Whether the signed-in user wrote the log: only a numeric author equal to the user. */
export function isMine(row: JsonMap, userId: number | null | undefined): boolean {
  return typeof userId === 'number' && isNum(row.userId) && Math.trunc(row.userId) === userId;
}

export type TimelineFilter = 'all' | 'farm' | 'ledger';

const sourceOf = (item: JsonMap) => textOrBlank(item.source).toUpperCase();
export const isLedgerItem = (item: JsonMap): boolean => sourceOf(item) === 'LEDGER';

/** The chips' counts over the whole timeline: an item of another source counts under 收支. */
export function timelineCounts(items: readonly JsonMap[]): { all: number; farm: number; ledger: number } {
  const farm = items.filter((i) => sourceOf(i) === 'FARMING').length;
  return { all: items.length, farm, ledger: items.length - farm };
}

export function filteredTimeline(items: readonly JsonMap[], filter: TimelineFilter): JsonMap[] {
  if (filter === 'farm') return items.filter((i) => sourceOf(i) === 'FARMING');
  if (filter === 'ledger') return items.filter((i) => sourceOf(i) === 'LEDGER');
  return [...items];
}

/** The expense entry a ledger item stands for: its ledger id, else its business id, else its id. */
export function ledgerEntryIdOf(item: JsonMap): unknown {
  return item.ledgerId ?? item.bizId ?? item.id;
}

/** The batch's heading line: "预计始穗 2025年7月20日 · 距始穗 5 天"; null without a heading date. */
export function headingLine(batch: JsonMap): string | null {
  const node = isJsonMap(batch.nextNode) ? batch.nextNode : null;
  const date = node ? textOrBlank(node.headingDate).trim() : '';
  if (!date || !node) return null;
  const d = isNum(node.daysToHeading) ? Math.trunc(node.daysToHeading) : null;
  let tail = '';
  if (d !== null) tail = d >= 1 ? ` · 距始穗 ${d} 天` : d === 0 ? ' · 今天始穗' : ` · 始穗已过 ${-d} 天`;
  return '预计始穗 ' + cnDate(date) + tail;
}

/** Whether a batch without a heading date warns that its reminders will not ring. */
export function headingWarns(batch: JsonMap): boolean {
  return batch.headingMissing === true || textOrBlank(batch.varietyName).trim() !== '';
}

/** The batch's area and scheme line, the filled ones joined by " · ". */
export function batchAreaSchemeLine(batch: JsonMap): string {
  return [areaChipText(batch.area), textOrBlank(batch.schemeName).trim()].filter(Boolean).join(' · ');
}

/** The batch's dates as the field page shows them; the interval is the server's, "—" without it. */
export function detailDatesLine(batch: JsonMap): string {
  const interval = isNum(batch.sowInterval) ? Math.trunc(batch.sowInterval) + ' 天' : '—';
  return `父 ${fmtBatchDate(batch.maleSowDate)} / 母 ${fmtBatchDate(batch.femaleSowDate)}（时差 ${interval}）`;
}

/** A field's stage as its batches stand (the server's hint of each): the one batch's hint, or
 *  each batch's number before its hint; null when no batch has one, as with no sowing dates. */
export function batchesStageText(batches: readonly JsonMap[]): string | null {
  const sown = batches.filter((b) => b.fallback !== true);
  const parts = sown.flatMap((b, i) => {
    const hint = textOrBlank(b.stageHint).trim();
    if (hint === '') return [];
    return [sown.length === 1 ? hint : `${textOrBlank(b.batchNo).trim() || `第${i + 1}批`} ${hint}`];
  });
  return parts.length > 0 ? parts.join(' · ') : null;
}
