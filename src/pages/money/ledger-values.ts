// What the production ledger reads from its rows, entries and bills, and the texts it draws:
// money with "￥" (worked out in whole fen, written in yuan), plain texts with their fallbacks,
// the grouping of entries into bills and their states, and the entry form's amount and lines.
// No request and no view here.
import type { LedgerCardRecord, LedgerEntryRecord, LedgerItemOptionRecord } from '../../contract/roster.mjs';
import { kLedgerKindWords, kLedgerStatusWords } from '../../contract/roster.mjs';
import { fenOf, productFen, sumFen, yuanText } from '../../utils/money';
import { textOrBlank } from '../../utils/value-text';
import { palette } from '../../styles/theme';

/** A value's text, trimmed; the fallback ("-" unless told) when that leaves nothing. */
export function plain(v: unknown, fallback = '-'): string {
  const t = textOrBlank(v).trim();
  return t === '' ? fallback : t;
}

/** Yuan with two decimals, no grouping; missing or unreadable is 0.00. "￥" is the caller's. */
export function ledgerMoney(v: unknown): string {
  return yuanText(fenOf(v) ?? 0);
}

export const kKindLabels: Readonly<Record<string, string>> = kLedgerKindWords;
export const kStatusLabels: Readonly<Record<string, string>> = kLedgerStatusWords;

export function kindColor(kind: unknown): string {
  if (kind === 'INCOME') return palette.brand;
  if (kind === 'COMPENSATION') return palette.amber600;
  return palette.red600;
}

export function statusColor(status: unknown): string {
  if (status === 'CONFIRMED') return palette.brand;
  if (status === 'DISPUTED') return palette.red600;
  return palette.slate500;
}

export function statusText(status: unknown): string {
  if (status === 'CONFIRMED') return '已确认';
  if (status === 'DISPUTED') return '有异议';
  return '待确认';
}

// ---- the list ---------------------------------------------------------------------------

/** The status tag of a record card: a dispute wins over pending bills; none without either. */
export function cardStatusTag(row: Pick<LedgerCardRecord, 'disputedCount' | 'pendingCount'>): { text: string; color: string; fill: string } | null {
  if (row.disputedCount > 0) return { text: `异议 ${row.disputedCount}`, color: palette.red700, fill: palette.red100 };
  if (row.pendingCount > 0) return { text: `待确认 ${row.pendingCount}`, color: palette.slate600, fill: palette.slate100 };
  return null;
}

interface Sums {
  expenseSum: number;
  incomeSum: number;
  compensationSum: number;
  netAmount: number;
}

/** One settlement line: its name, then expense, income and net, and the number of fields. */
export function settlementLine(name: string, row: Omit<Sums, 'compensationSum'> & { rosterCount: number }): string {
  return `${name}：支出 ￥${ledgerMoney(row.expenseSum)} / 入库 ￥${ledgerMoney(row.incomeSum)} / 应结 ￥${ledgerMoney(row.netAmount)}（${row.rosterCount} 块田）`;
}

export function settlementTotals(t: Sums): string {
  return `总：支出 ￥${ledgerMoney(t.expenseSum)} ｜ 入库 ￥${ledgerMoney(t.incomeSum)} ｜ 补偿 ￥${ledgerMoney(t.compensationSum)} ｜ 应结 ￥${ledgerMoney(t.netAmount)}`;
}

export function planLineName(row: { planTitle: string; planId: number | null }): string {
  return plain(row.planTitle, `计划 #${row.planId ?? ''}`);
}

// ---- bills ------------------------------------------------------------------------------

/** Bills in the order of their first entry; entries keep their order inside a bill, and an entry
 *  without a batch number is a bill by itself. */
type Billed = Pick<LedgerEntryRecord, 'batchNo'>;

export function groupEntries<E extends Billed>(entries: readonly E[]): E[][] {
  const bills: E[][] = [];
  const at = new Map<string, number>();
  for (const e of entries) {
    const key = (e.batchNo ?? '').trim();
    if (key === '') {
      bills.push([e]);
      continue;
    }
    const i = at.get(key);
    if (i === undefined) {
      at.set(key, bills.length);
      bills.push([e]);
    } else bills[i].push(e);
  }
  return bills;
}

export function groupStatus(bill: readonly Pick<LedgerEntryRecord, 'status'>[]): 'CONFIRMED' | 'DISPUTED' | 'DRAFT' {
  if (bill.every((e) => e.status === 'CONFIRMED')) return 'CONFIRMED';
  if (bill.some((e) => e.status === 'DISPUTED')) return 'DISPUTED';
  return 'DRAFT';
}

export function groupCount(bills: readonly (readonly Pick<LedgerEntryRecord, 'status'>[])[], status: string): number {
  return bills.filter((b) => groupStatus(b) === status).length;
}

/** A bill's total in fen. */
export function billTotalFen(bill: readonly Pick<LedgerEntryRecord, 'amount'>[]): number {
  return sumFen(bill.map((e) => e.amount));
}

export function billIds(bill: readonly Pick<LedgerEntryRecord, 'id'>[]): number[] {
  return bill.map((e) => e.id);
}

const parentName = (role: unknown) => (role === 'MALE' ? '父本' : role === 'FEMALE' ? '母本' : '');

export function entryTitle(e: Pick<LedgerEntryRecord, 'item' | 'itemName' | 'parentRole'>): string {
  return [plain(e.item, '（未填项目）'), plain(e.itemName, ''), parentName(e.parentRole)].filter((p) => p !== '').join(' · ');
}

/** An income's quantity and price: "500公斤 × ￥6.40（一等）"; empty for other kinds or without
 *  either figure. */
export function qtyLine(e: Pick<LedgerEntryRecord, 'kind' | 'quantity' | 'unit' | 'unitPrice' | 'quality'>): string {
  if (e.kind !== 'INCOME' || (e.quantity === null && e.unitPrice === null)) return '';
  const quality = plain(e.quality, '');
  return `${plain(e.quantity, '')}${plain(e.unit, '')} × ￥${ledgerMoney(e.unitPrice)}${quality !== '' ? `（${quality}）` : ''}`;
}

// ---- the entry form ---------------------------------------------------------------------

export const kBuiltInUnits = ['公斤', '克', '升', '亩', '次', '件', '瓶', '袋', '桶', '包', '个', '张', '元'] as const;
export const kOtherUnit = '__other__';

/** Quantity × unit price in yuan with two decimals, or null when either does not read as a
 *  number. The product is exact, a half fen going away from zero: 0.5 × 0.25 is 0.13, 1 × 1.005
 *  is 1.01, 1.1 × 1.15 is 1.27. */
export function recalcAmount(quantity: string, unitPrice: string): string | null {
  const fen = productFen(quantity.trim(), unitPrice.trim());
  return fen === null ? null : yuanText(fen);
}

export function needParentRole(item: string | null): boolean {
  return item !== null && ['亲本', '父本', '母本'].some((w) => item.includes(w));
}

export function itemNamesOf(options: readonly LedgerItemOptionRecord[], kind: string): string[] {
  return options.find((o) => o.value === kind)?.items ?? [];
}

export interface EntryLine {
  kind: string;
  item: string | null;
  itemName: string;
  quantity: string;
  unit: string;
  unitPrice: string;
  amount: string;
  quality: string | null;
  parentRole: string | null;
}

/** "化肥·复合肥·父本  10袋 ×￥120 = ￥1200". */
export function lineText(l: EntryLine): string {
  const head = [l.item ?? '', l.itemName, parentName(l.parentRole)].filter((p) => p !== '').join('·');
  return `${head}  ${l.quantity}${l.unit} ×￥${l.unitPrice === '' ? '-' : l.unitPrice} = ￥${l.amount === '' ? '-' : l.amount}`;
}

/** The lines' total in fen; an amount that does not read counts as 0. */
export function linesTotalFen(lines: readonly EntryLine[]): number {
  return sumFen(lines.map((l) => l.amount));
}
