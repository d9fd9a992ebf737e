// Stock batches as the stock screens show and send them: groups by parent name with their totals,
// the form's fields and body, and the texts of a batch and of its movements.
import { cnDateTime } from '../../utils/cn-date';
import { palette } from '../../styles/theme';
import type { ParentStockRecord, StockEntryBody, StockLogRecord } from '../../contract/inbox.mjs';
import { tryParseIntText, tryParseNumberText } from '../../utils/number-text';
import { formTexts } from '../../utils/form-texts';

export type Batch = ParentStockRecord;
export type Scope = 'TEAM' | 'PERSONAL';
export type SeedType = 'MALE' | 'FEMALE';

export const kScopeChips: [Scope, string][] = [
  ['TEAM', '团队库'],
  ['PERSONAL', '个人库'],
];
export const kTypeChips: [SeedType | null, string][] = [
  [null, '全部'],
  ['MALE', '父本'],
  ['FEMALE', '母本'],
];

/**
 * Anything but the exact 'MALE' reads 母本, a missing type included.
 */
export const seedTypeLabel = (t: unknown): string => (t === 'MALE' ? '父本' : '母本');

export interface SeedGroup {
  name: string;
  rows: Batch[];
  total: number;
}

/** Groups keep the order their names first appear in; a batch without a name goes to "未知". */
export function groupBySeed(rows: readonly Batch[]): SeedGroup[] {
  const groups: SeedGroup[] = [];
  for (const r of rows) {
    // ?? catches null and undefined alone, so a batch whose name is an empty string forms a group
    // of its own, while one really named 未知 shares the group of the nameless.
    const name = r.seedName ?? '未知';
    // New groups are pushed at the end of the list being searched, which keeps the order of first
    // appearance: names B, A, B give B with two rows, then A.
    let g = groups.find((x) => x.name === name);
    if (!g) groups.push((g = { name, rows: [], total: 0 }));
    g.rows.push(r);
    // A batch without a quantity is still listed but adds 0: 13 and null give two rows and a total
    // of 13.
    g.total += r.quantity ?? 0;
  }
  return groups;
}

/** kg with no decimal places ("13kg"); "-kg" without a quantity. */
export function kg0(v: number | null): string {
  // 12.6 gives "13kg"; NaN and the infinities get the dash as null does.
  return v !== null && Number.isFinite(v) ? `${v.toFixed(0)}kg` : '-kg';
}

/** A percent figure as received, "-%" without one. */
export const pct = (v: number | null): string => `${v ?? '-'}%`;
/**
 * 0 is a value here and comes out as "0"; only null and the empty string turn into the dash.
 */
export const orDash = (v: string | number | null): string => (v === null || v === '' ? '-' : String(v));

/**
 * A normal batch and an unknown status both give null, so there is no note to draw.
 */
export const statusNote = (status: unknown): { text: string; color: string } | null =>
  status === 'EXPIRED' ? { text: '已过期', color: palette.red600 } : status === 'LOW' ? { text: '库存不足', color: palette.amber600 } : null;

export const detailStatusText = (status: unknown): string => (status === 'NORMAL' ? '正常' : status === 'LOW' ? '库存不足' : '已过期');

/**
 * One list drives the FormKey type, the texts formFields fills and the keys stockBody sends. A key
 * added here reaches all three, but goes out as text unless it is also put in kDecimalKeys.
 */
export const kFormKeys = [
  'seedName',
  'seedCode',
  'seedType',
  'varietyName',
  'batchNo',
  'productionYear',
  'quantity',
  'unit',
  'storageLocation',
  'germinationRate',
  'purity',
  'moisture',
  'expireDate',
  'remark',
] as const;
export type FormKey = (typeof kFormKeys)[number];
export type FormFields = Record<FormKey, string>;

/**
 * Typed as FormKey[] and not as a narrower tuple, so that includes() in stockBody accepts
 * whichever key the loop is at.
 */
const kDecimalKeys: FormKey[] = ['quantity', 'germinationRate', 'purity', 'moisture'];

export function formFields(batch: Batch | null): FormFields {
  const out = formTexts(batch, kFormKeys);
  // A field left empty by formTexts starts as kg, for a new batch as for a stored one.
  if (out.unit === '') out.unit = 'kg';
  // The type must be one of the two values, so a null batch or any other value starts as MALE.
  out.seedType = batch?.seedType === 'FEMALE' ? 'FEMALE' : 'MALE';
  return out;
}

/** Every key goes, null included: the server takes the body as the whole batch. */
export function stockBody(f: FormFields, scope: Scope, id?: number): StockEntryBody {
  // Blank text becomes null and the rest is trimmed: "  A1 " is sent as "A1", "   " as null.
  const text = (v: string) => (v.trim() === '' ? null : v.trim());
  const body: Record<string, string | number | null> = {};
  // Without an id the body has no id key at all, unlike the form's keys, which are sent even when
  // null.
  if (id !== undefined) body.id = id;
  body.scope = scope;
  for (const k of kFormKeys) {
    if (k === 'productionYear') body[k] = tryParseIntText(f[k]);
    else if (kDecimalKeys.includes(k)) body[k] = tryParseNumberText(f[k]);
    else body[k] = text(f[k]);
  }
  return body;
}

export const deleteQuestion = (b: Batch): string => `确定删除「${b.seedName ?? ''} / ${b.batchNo ?? ''}」这个批次吗？`;

// ---- the detail page ------------------------------------------------------------------------

const kOps: Record<string, [string, string]> = {
  IN: ['入库', palette.brand],
  OUT: ['出库', palette.red600],
  ADJUST: ['调整', palette.amber600],
  CHECK: ['盘点', palette.cyan600],
};
/**
 * A code missing from kOps is shown as received, in the neutral slate that operationColor falls
 * back to.
 */
export const operationText = (t: string): string => kOps[t]?.[0] ?? t;
export const operationColor = (t: string): string => kOps[t]?.[1] ?? palette.slate500;

export type StockOp = 'in' | 'out' | 'adjust';
export const opTitle = (op: StockOp): string => (op === 'in' ? '入库' : op === 'out' ? '出库' : '盘点调整');
/**
 * For an adjustment the number typed is the stock that remains afterwards, not the difference;
 * heldLine says the same beside the field.
 */
export const opQuantityLabel = (op: StockOp): string => (op === 'adjust' ? '调整后数量（kg）' : '数量（kg）');

/**
 * A missing batch or quantity reads as 0.00, and 12.5 as 12.50.
 */
export function heldLine(op: StockOp, batch: Batch | null): string {
  const held = (batch?.quantity ?? 0).toFixed(2);
  return op === 'adjust' ? `当前库存 ${held} kg（请填调整后的实际数量）` : `当前库存 ${held} kg`;
}

/** The quantity an operation sends: 0 is fine, a negative or no number is refused. */
export function opQuantity(text: string): number | null {
  const n = tryParseNumberText(text);
  return n === null || n < 0 ? null : n;
}

export const fixed = (v: number | null, digits: number): string => (v === null ? '-' : v.toFixed(digits));

/**
 * The remark takes the operator's place whenever it is not null, even if it is empty. The change
 * keeps one decimal and the range none, so going from 12.4 to 12.1 shows "12 → 12" as the range.
 */
export function logLine(e: StockLogRecord): { label: string; change: string; who: string; time: string; range: string; related: string | null; up: boolean } {
  return {
    label: operationText(e.operationType),
    change: `${fixed(e.changeQuantity, 1)}kg`,
    who: e.remark ?? e.operatorName ?? '',
    time: cnDateTime(e.operationTime, { fallback: '' }),
    range: `${fixed(e.beforeQuantity, 0)} → ${fixed(e.afterQuantity, 0)}`,
    related: e.relatedNo,
    up: e.operationType === 'OUT',
  };
}

/**
 * The loose == null also catches undefined, which fixed would not: it tests for null strictly and
 * would then call toFixed on nothing.
 */
export const headingLine = (b: Batch): string => `批次 ${orDash(b.batchNo)} · 库存 ${b.quantity == null ? '-' : fixed(b.quantity, 0)}kg`;
export const headingTitle = (b: Batch): string => b.seedName ?? '未填亲本名';
