// What the distribution board shows of an order and what it offers on it: status and source
// vocabularies, the buckets with their server-side counts, who gets which button and menu entry,
// the review chain, the stock tiles of the lead's review, and the page's number texts.
import { cnDateTime } from '../../utils/cn-date';
import { palette } from '../../styles/theme';
import { textOrEmpty } from '../../utils/value-text';
import { parse } from 'valibot';
import { Distribution, type DistributionRecord, type ParentStockRecord } from '../../contract/inbox.mjs';

export type Order = DistributionRecord;

/** An order known by its id alone: every other field empty. */
export const orderOfId = (id: number): Order => parse(Distribution, { id });

const kStatus: Record<string, [label: string, color: string]> = {
  DRAFT: ['草稿', palette.slate500],
  SUBMITTED: ['待生产人员审核', palette.amber600],
  STAFF_APPROVED: ['待经理审核', palette.cyan600],
  STAFF_REJECTED: ['生产人员驳回', palette.red500],
  MANAGER_APPROVED: ['已通过', palette.brand],
  MANAGER_REJECTED: ['经理驳回', palette.red500],
  EXPORTED: ['已出库', palette.violet500],
  SHIPPED: ['已发货', palette.cyan600],
  RECEIVED: ['已签收', palette.brand],
  ABNORMAL: ['异常', palette.red500],
};

/** A code outside the vocabulary shows as itself, in grey. */
export const statusLabel = (code: string): string => kStatus[code]?.[0] ?? code;
export const statusColor = (code: string): string => kStatus[code]?.[1] ?? palette.slate500;

const kSource: Record<string, [string, string]> = {
  SELF: ['系统申请', palette.slate500],
  STAFF_PROXY: ['生产人员代申请', palette.cyan600],
  OFFLINE: ['线下补录', palette.violet500],
};
const sourceOf = (code: string) => kSource[code] ?? kSource.SELF;
export const sourceLabel = (code: string): string => sourceOf(code)[0];
export const sourceColor = (code: string): string => sourceOf(code)[1];

/** The status a card acts on: an order without one is still a draft. */
export const cardStatus = (o: Pick<Order, 'status'>): string => (o.status === '' ? 'DRAFT' : o.status);

/** What the user is on this page: roles of the current identity and the base-producer flag. */
export interface Viewer {
  roles: readonly string[];
  isBaseProducer: boolean;
}

/** Staff and the lead apply on behalf of their producers; a producer always applies for itself. */
export const appliesAsStaff = (v: Viewer): boolean => !v.isBaseProducer && (v.roles.includes('PRODUCER') || v.roles.includes('MANAGER'));

// ---- buckets and counts ------------------------------------------------------------------

export type Bucket = '' | 'AUDIT' | 'DISPATCH' | 'ABNORMAL' | 'DONE';

/** Staff review first: a user holding both roles reviews plausibility, not stock. */
export function auditStatuses(roles: readonly string[]): string[] {
  if (roles.includes('PRODUCER')) return ['SUBMITTED'];
  if (roles.includes('MANAGER')) return ['STAFF_APPROVED'];
  return [];
}

export function bucketStatuses(bucket: Bucket, roles: readonly string[]): string[] {
  switch (bucket) {
    case 'AUDIT':
      return auditStatuses(roles);
    case 'DISPATCH':
      return ['MANAGER_APPROVED', 'EXPORTED'];
    case 'ABNORMAL':
      return ['ABNORMAL'];
    case 'DONE':
      return ['RECEIVED'];
    default:
      return [];
  }
}

/** The server's count of each state. */
export type StateCounts = Readonly<Record<string, number>>;

export const totalAll = (counts: StateCounts): number => Object.values(counts).reduce((s, n) => s + n, 0);
export const countOf = (counts: StateCounts, statuses: readonly string[]): number => statuses.reduce((s, k) => s + (counts[k] ?? 0), 0);

export interface Chip {
  key: Bucket;
  label: string;
  color: string;
  count: number;
}

export function bucketChips(counts: StateCounts, roles: readonly string[]): Chip[] {
  const chips: Chip[] = [{ key: '', label: '全部', color: palette.slate900, count: totalAll(counts) }];
  const audit = auditStatuses(roles);
  if (audit.length > 0) chips.push({ key: 'AUDIT', label: '待我审核', color: palette.amber600, count: countOf(counts, audit) });
  chips.push({ key: 'DISPATCH', label: '待发放', color: palette.cyan600, count: countOf(counts, bucketStatuses('DISPATCH', roles)) });
  chips.push({ key: 'ABNORMAL', label: '异常', color: palette.red500, count: countOf(counts, ['ABNORMAL']) });
  chips.push({ key: 'DONE', label: '已完结', color: palette.brand, count: countOf(counts, ['RECEIVED']) });
  return chips;
}

export interface Filter {
  bucket: Bucket;
  showDone: boolean;
}

/** A chip tap: the selected chip goes back to all; "已完结" also lists the finished orders from now on. */
export function tapChip(f: Filter, key: Bucket): Filter {
  return { bucket: f.bucket === key ? '' : key, showDone: key === 'DONE' ? true : f.showDone };
}

export const isFiltered = (f: Filter): boolean => f.bucket !== '' || f.showDone;

const rawStatus = (o: Pick<Order, 'status'>) => o.status;

export function visibleRows(rows: readonly Order[], f: Filter, roles: readonly string[]): Order[] {
  const statuses = bucketStatuses(f.bucket, roles);
  const inBucket = statuses.length > 0 ? rows.filter((o) => statuses.includes(rawStatus(o))) : [...rows];
  if (f.bucket === 'DONE' || f.showDone) return inBucket;
  return inBucket.filter((o) => rawStatus(o) !== 'RECEIVED');
}

export function hiddenDoneCount(rows: readonly Order[], f: Filter): number {
  if (f.bucket !== '' || f.showDone) return 0;
  return rows.filter((o) => rawStatus(o) === 'RECEIVED').length;
}

// ---- the card -----------------------------------------------------------------------------

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;
const dash = (v: string | number | null | undefined): string => (given(v) ? String(v) : '-');

export function auditChain(o: Order): string {
  const steps = ['生产商申请'];
  if (o.staffAuditTime !== null) steps.push('生产人员审核' + (o.staffAuditRemark !== null ? `（${o.staffAuditRemark}）` : ''));
  if (o.auditTime !== null) steps.push('经理审核');
  if (o.rejectReason !== null) steps.push('驳回：' + o.rejectReason);
  return steps.join(' → ');
}

export const cardLine = (o: Order): string => `品种：${dash(o.varietyName)} · 生产商：${dash(o.producerName)}`;

/** "父本 26 kg" with the server's suggestion under it; quantities print as they came. */
export function qtyTexts(label: string, qty: number | null, suggest: number | null): { main: string; hint: string | null } {
  return { main: given(qty) ? `${label} ${qty} kg` : `${label} -`, hint: given(suggest) ? `建议 ${suggest}kg` : null };
}

export type ActionKind = 'submit' | 'staffPass' | 'managerPass' | 'export' | 'ship' | 'receive';

export function primaryAction(status: string, v: Viewer): { label: string; kind: ActionKind } | null {
  const has = (r: string) => v.roles.includes(r);
  if (status === 'DRAFT' && v.isBaseProducer) return { label: '提交申请', kind: 'submit' };
  if (status === 'SUBMITTED' && has('PRODUCER')) return { label: '审核通过', kind: 'staffPass' };
  if (status === 'STAFF_APPROVED' && has('MANAGER')) return { label: '审核通过', kind: 'managerPass' };
  if (status === 'MANAGER_APPROVED' && has('MANAGER')) return { label: '出库', kind: 'export' };
  if (status === 'EXPORTED' && has('MANAGER')) return { label: '发货', kind: 'ship' };
  if (status === 'SHIPPED' && (v.isBaseProducer || has('MANAGER'))) return { label: '签收', kind: 'receive' };
  return null;
}

export const offersExport = (status: string): boolean => ['MANAGER_APPROVED', 'EXPORTED', 'SHIPPED', 'RECEIVED'].includes(status);

export type MenuKey = 'detail' | 'staffReject' | 'mgrReject' | 'edit' | 'abnormal' | 'delete';

/** Entries that hang on the status alone are offered to everyone who sees the order; the server
 *  refuses what the user may not do. */
export function cardMenu(status: string, roles: readonly string[]): { key: MenuKey; label: string; danger?: boolean }[] {
  const out: { key: MenuKey; label: string; danger?: boolean }[] = [{ key: 'detail', label: '查看详情' }];
  if (status === 'SUBMITTED' && roles.includes('PRODUCER')) out.push({ key: 'staffReject', label: '驳回（审合理性）' });
  if (status === 'STAFF_APPROVED' && roles.includes('MANAGER')) out.push({ key: 'mgrReject', label: '驳回（审库存）' });
  if (status === 'DRAFT') out.push({ key: 'edit', label: '编辑' });
  if (status !== 'ABNORMAL' && status !== 'RECEIVED') out.push({ key: 'abnormal', label: '上报异常' });
  if (['DRAFT', 'STAFF_REJECTED', 'MANAGER_REJECTED'].includes(status)) out.push({ key: 'delete', label: '删除', danger: true });
  return out;
}

// ---- numbers ------------------------------------------------------------------------------

/** A whole value without a point, anything else with two decimals; what is no number reads 0. */
export function plainNum(v: unknown): string {
  let n = typeof v === 'number' ? v : Number.parseFloat(textOrEmpty(v));
  if (typeof v !== 'number' && !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(textOrEmpty(v))) n = 0;
  if (!Number.isFinite(n)) n = 0;
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** A typed quantity: a number, or null when blank or not a number. Full-width digits count. */
export { tryParseNumberText as num } from '../../utils/number-text';

// ---- actions ------------------------------------------------------------------------------

export type Transition = 'export' | 'ship' | 'receive';

const kVerb: Record<Transition, [verb: string, note: string]> = {
  export: ['出库', '（通过后自动扣减库存）'],
  ship: ['发货', ''],
  receive: ['签收', '（签收后本单完结）'],
};

export function transitionQuestion(kind: Transition, o: Order): { title: string; body: string; confirm: string } {
  const [verb, note] = kVerb[kind];
  let body = `品种：${dash(o.varietyName)}\n`;
  if (given(o.maleQuantity) || given(o.femaleQuantity)) {
    const q = (v: number | null) => (given(v) ? String(v) : '?');
    body += `父本 ${q(o.maleQuantity)} kg · 母本 ${q(o.femaleQuantity)} kg\n`;
  }
  body += '确认后立即生效。';
  return { title: `确认${verb}${note}？`, body, confirm: `确认${verb}` };
}

/** Lines of the review summary box. */
export function reviewSummary(o: Order): [string, string][] {
  const lines: [string, string][] = [
    ['申请人', `${dash(o.producerName)} · ${sourceLabel(o.source)}`],
    ['品种', dash(o.varietyName)],
  ];
  if (given(o.baseName)) lines.push(['基地', o.baseName]);
  const area = [o.area, o.appliedArea, o.assignedArea].find(given);
  if (area !== undefined) lines.push(['申请面积', `${plainNum(area)} 亩`]);
  const kg = (v: number | null) => (given(v) ? `${plainNum(v)} kg` : '按亩用种量自动算');
  lines.push(['父本 / 母本', `${kg(o.maleQuantity)} / ${kg(o.femaleQuantity)}`]);
  return lines;
}

/** Stock per upper-cased seed type over the batches the variety search returned. */
export function stockSums(records: readonly Pick<ParentStockRecord, 'quantity' | 'seedType'>[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const r of records) {
    const type = r.seedType.toUpperCase();
    sums.set(type, (sums.get(type) ?? 0) + (r.quantity ?? 0));
  }
  return sums;
}

export type TileTone = 'unknown' | 'short' | 'enough';

/** A shortfall never blocks the review; the tile only tells the lead. */
export function stockTile(label: string, sum: number | undefined, qty: number | null): { tone: TileTone; lines: string[] } {
  if (sum === undefined) return { tone: 'unknown', lines: [`${label}库存未查到（发放照常进行）`] };
  const diff = sum - (qty ?? 0);
  let second = given(qty) ? `本次发放 ${plainNum(qty)} kg · ` : '';
  second += diff < 0 ? `差 ${plainNum(-diff)} kg · 不足也能通过` : `发放后余 ${plainNum(diff)} kg`;
  return { tone: diff < 0 ? 'short' : 'enough', lines: [`${label}库存 ${plainNum(sum)} kg`, second] };
}

export function stockHint(o: Order): string {
  const parts: string[] = [];
  if (given(o.maleQuantity)) parts.push(`父本 ${o.maleQuantity}kg`);
  if (given(o.femaleQuantity)) parts.push(`母本 ${o.femaleQuantity}kg`);
  return parts.length === 0 ? '' : `将发放 ${parts.join('、')}。通过后自动扣减库存（库存不足不阻断，由经理最终判断）。`;
}

/** The export's file name before the download routine cleans it. */
export const exportFileName = (o: Pick<Order, 'id' | 'distributionNo'>): string => `亲本发放单_${o.distributionNo ?? String(o.id)}.xlsx`;

/** Detail times in the app's Chinese form, to the minute; a text that is no time as it is. */
export function fmtTime(v: string | null): string {
  if (!given(v)) return '-';
  return cnDateTime(v, { fallback: '' });
}

export const detailQty = (v: number | null): string => `${dash(v)} kg`;
export { dash as dashText };
