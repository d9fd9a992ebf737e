// What the expense book reads from its rows and replies, and the texts and figures it draws:
// amounts, totals, filters, the month menu, the confirmation tags, the form's amount field and
// the statistics' shares and chart geometry. No request and no view here.
import type { ExpenseEntryRecord, LedgerStatsRecord, RosterRowRecord } from '../../contract/roster.mjs';
import { asciiNumberText, roundHalfAwayFromZero, tryParseNumberText } from '../../utils/number-text';
import { fenOf, yuanOf, yuanTrimText } from '../../utils/money';
import { textOrBlank } from '../../utils/value-text';
import { monthKey } from '../../utils/date-text';
import { palette } from '../../styles/theme';

// ---- list rows --------------------------------------------------------------------------

type Entry = Pick<ExpenseEntryRecord, 'type' | 'amount' | 'category' | 'confirmStatus'>;

/** Any type holding "INCOME" (any case) is income; the record reads a missing one as an expense. */
export function isIncome(row: Pick<ExpenseEntryRecord, 'type'>): boolean {
  return row.type.toUpperCase().includes('INCOME');
}

/** Two decimals without a trailing ".00", no grouping (12 → "12", 12.5 → "12.50", −30 → "-30"). */
export const fmtMoney = (x: number): string => yuanTrimText(fenOf(x) ?? 0);


export interface ConfirmTag {
  text: string;
  fill: string;
  color: string;
}

const kConfirmTags: Readonly<Record<number, ConfirmTag>> = {
  1: { text: '待确认', fill: palette.amber100, color: palette.amber700 },
  2: { text: '已确认', fill: palette.emerald100, color: palette.brandDark },
  3: { text: '农户有异议', fill: palette.amber100, color: palette.amber700 },
  4: { text: '已撤回', fill: palette.page, color: palette.slate600 },
};

export function confirmTagOf(row: Pick<ExpenseEntryRecord, 'confirmStatus'>): ConfirmTag | null {
  return kConfirmTags[row.confirmStatus] ?? null;
}

export function categoryOf(row: Pick<ExpenseEntryRecord, 'category'>): string {
  return row.category ?? '其他';
}

export type CategoryGlyph = 'tractor' | 'worker' | 'drop' | 'box' | 'shop' | 'gift' | 'arrow';
const kGlyphs: Readonly<Record<string, CategoryGlyph>> = { 农资: 'tractor', 人工: 'worker', 灌溉: 'drop', 其他: 'box', 售种: 'shop', 补贴: 'gift', 其他收入: 'arrow' };
export function categoryGlyph(category: string): CategoryGlyph {
  return kGlyphs[category] ?? 'box';
}

/** The rows on screen: a category filter matches the text exactly (a missing one is ""), then the
 *  objection filter keeps the rows a farmer objected to. */
export function shownRows<R extends Entry>(rows: readonly R[], categoryFilter: string | null, disputedOnly: boolean): R[] {
  let out = [...rows];
  if (categoryFilter !== null) out = out.filter((r) => (r.category ?? '') === categoryFilter);
  if (disputedOnly) out = out.filter((r) => r.confirmStatus === 3);
  return out;
}

/** The shown rows' income, expense and balance in yuan, added up in whole fen. */
export function totalsOf(rows: readonly Entry[]): { income: number; expense: number; balance: number; count: number } {
  let income = 0;
  let expense = 0;
  for (const r of rows) {
    const fen = fenOf(r.amount) ?? 0;
    if (isIncome(r)) income += fen;
    else expense += fen;
  }
  return { income: yuanOf(income), expense: yuanOf(expense), balance: yuanOf(income - expense), count: rows.length };
}

/** Year and two-digit month ("2025-02"). */
export function monthText(year: number, month: number): string {
  return monthKey(year, month);
}

/** The month menu: this month and the five before it, newest first. */
export function recentMonths(now: Date): string[] {
  const out: string[] = [];
  for (let back = 0; back < 6; back++) {
    const k = now.getFullYear() * 12 + now.getMonth() - back;
    out.push(monthText(Math.floor(k / 12), (k % 12) + 1));
  }
  return out;
}

// ---- the form ---------------------------------------------------------------------------

export const kExpenseCategories = ['农资', '人工', '灌溉', '其他'] as const;
export const kIncomeCategories = ['售种', '补贴', '其他收入'] as const;
export type EntryType = 'EXPENSE' | 'INCOME';
export const categoriesOf = (type: EntryType): readonly string[] => (type === 'INCOME' ? kIncomeCategories : kExpenseCategories);

const kAmountHead = /^\d{0,8}\.?\d{0,2}/;

/** What the amount field keeps of an edit: the leading part that is up to eight digits, a point
 *  and two decimals (ten digits without a point). Full-width digits are digits; a minus sign or a
 *  letter ends what is kept. */
export function keptAmountText(typed: string): string {
  return kAmountHead.exec(asciiNumberText(typed))?.[0] ?? '';
}

/** Why the amount cannot be saved, or null (0 is an amount). */
export function amountError(text: string): string | null {
  const t = text.trim();
  if (t === '') return '请填写金额';
  const n = tryParseNumberText(t);
  if (n === null) return '金额请填写数字';
  if (n < 0) return '金额不能为负';
  return null;
}

/** The farmers offered for confirmation: each roster user id of 1 or more once, in roster order;
 *  a farmer without a name reads "农户#" and his id. */
export function farmerOptions(records: readonly Pick<RosterRowRecord, 'rosterUserId' | 'farmerName' | 'baseName'>[]): { uid: number; name: string; base: string }[] {
  const out: { uid: number; name: string; base: string }[] = [];
  for (const r of records) {
    const uid = r.rosterUserId;
    if (uid < 1 || out.some((f) => f.uid === uid)) continue;
    out.push({ uid, name: r.farmerName.trim() === '' ? `农户#${uid}` : r.farmerName, base: r.baseName });
  }
  return out;
}

/** A field's name with its place in full-width brackets when it has one. */
export function fieldLabel(field: { name?: unknown; location?: unknown }): string {
  const loc = textOrBlank(field.location);
  return textOrBlank(field.name) + (loc !== '' ? `（${loc}）` : '');
}

// ---- statistics -------------------------------------------------------------------------

export const kChartPalette = [palette.brandDark, palette.amber600, palette.brand, palette.slate500, palette.emerald100] as const;
export const paletteAt = (i: number): string => kChartPalette[Math.min(i, kChartPalette.length - 1)];

export type StatsData = LedgerStatsRecord;

export interface CategoryEntry {
  name: string;
  amount: number;
}

/** One side's categories, largest first; a blank name is "未分类". A row without a type counts
 *  on the expense side only. */
export function categoryEntries(rows: readonly StatsData['byCategory'][number][], side: EntryType): CategoryEntry[] {
  const out = rows.filter((r) => r.type.toUpperCase().includes(side)).map((r) => ({ name: r.category.trim() || '未分类', amount: r.amount }));
  return out.sort((a, b) => b.amount - a.amount);
}

/** A share as a whole percentage, halves away from zero; "0%" when nothing is above zero. */
export function ratioOf(entries: readonly CategoryEntry[], index: number): string {
  const total = entries.reduce((s, e) => s + e.amount, 0);
  if (total <= 0) return '0%';
  return `${roundHalfAwayFromZero((entries[index].amount / total) * 100)}%`;
}

export interface RingArc {
  color: string;
  /** Degrees clockwise from 12 o'clock. */
  start: number;
  sweep: number;
}

/** The ring's arcs in list order; one full light ring when the values add up to nothing. */
export function ringArcs(values: readonly number[]): RingArc[] {
  const sum = values.reduce((s, v) => s + v, 0);
  if (sum <= 0) return [{ color: paletteAt(kChartPalette.length - 1), start: 0, sweep: 360 }];
  let start = 0;
  return values.map((v, i) => {
    const arc = { color: paletteAt(i), start, sweep: (v / sum) * 360 };
    start += arc.sweep;
    return arc;
  });
}

export const kRingBox = 120;
export const kRingStroke = 16;
export const kRingRadius = (kRingBox - 16) / 2;

/** The SVG path of an arc on the ring's circle; null for a full turn (drawn as a circle). */
export function ringArcPath(arc: RingArc): string | null {
  if (arc.sweep >= 360) return null;
  const c = kRingBox / 2;
  const at = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${round3(c + kRingRadius * Math.cos(rad))} ${round3(c + kRingRadius * Math.sin(rad))}`;
  };
  const large = arc.sweep > 180 ? 1 : 0;
  return `M ${at(arc.start)} A ${kRingRadius} ${kRingRadius} 0 ${large} 1 ${at(arc.start + arc.sweep)}`;
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/** "2025-03" reads "03月"; a text shorter than seven characters stays as it is. */
export function trendLabel(month: string): string {
  return month.length >= 7 ? `${month.slice(5, 7)}月` : month;
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TrendPair {
  centre: number;
  income: BarRect;
  expense: BarRect;
  label: string;
  labelTop: number;
  /** Around the income bar of the highlighted month. */
  outline: BarRect | null;
}

export const kTrendHeight = 120;
const kLabelBand = 18;

/** The bar pairs in a box `width` wide and 120 high; none when there is no row or no value
 *  above zero. */
export function trendPairs(rows: readonly StatsData['trend'][number][], width: number, highlight: string): TrendPair[] {
  const n = rows.length;
  const incomes = rows.map((r) => r.income);
  const expenses = rows.map((r) => r.expense);
  const max = Math.max(0, ...incomes, ...expenses);
  if (n === 0 || max <= 0) return [];
  const slot = width / n;
  const bar = Math.min(slot / 3.2, 13);
  const chart = kTrendHeight - kLabelBand;
  const scale = chart / max;
  const rect = (x: number, v: number): BarRect => {
    const h = v * scale;
    return { x, y: chart - h, width: bar, height: Math.max(h, 1.5) };
  };
  return rows.map((r, i) => {
    const centre = slot * i + slot / 2;
    const income = rect(centre - 1.5 - bar, incomes[i]);
    const { month } = r;
    return {
      centre,
      income,
      expense: rect(centre + 1.5, expenses[i]),
      label: trendLabel(month),
      labelTop: chart + 3,
      outline: month === highlight ? { x: centre - bar - 3.5, y: income.y - 2, width: bar + 4, height: income.height + 4 } : null,
    };
  });
}
