// The farmer's to-dos as the tab shows them: counters and statuses that arrive as numbers or
// numeric texts, the money of an expense entry, and the texts of a card and its detail sheet.
import { cnDate, cnDateTime } from '../../utils/cn-date';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { textInt, truncInt } from '../../utils/int-value';
import { fenOf, yuanTrimText } from '../../utils/money';
import { textOrBlank } from '../../utils/value-text';

export const kCheckType = 'FARMER_CHECK';
export const kLedgerType = 'FARMER_LEDGER';

/** The filter segments in their order, with the type each one asks the list for. */
export const kTodoSegments: readonly { label: string; type: string | undefined }[] = [
  { label: '全部', type: undefined },
  { label: '核查配合', type: kCheckType },
  { label: '记账确认', type: kLedgerType },
];

/** The header's four tiles: which counter each shows, under which label. */
export const kCounterTiles: readonly { key: string; label: string }[] = [
  { key: 'total', label: '待处理' },
  { key: 'check', label: '核查配合' },
  { key: 'ledger', label: '记账确认' },
  { key: 'overdue', label: '已逾期' },
];

export const kDoneNote = '已完成 · 留痕卡片仅展示不可再操作';

/** A counter or status: a number's integer part, a text read as an integer, anything else 0. */
export function numOf(value: unknown): number {
  return truncInt(value) ?? textInt(value) ?? 0;
}

export function statusOf(item: JsonMap): number {
  return numOf(item.status);
}

/** Open: not received yet (0) or received (1). */
export function isPending(item: JsonMap): boolean {
  const s = statusOf(item);
  return s === 0 || s === 1;
}

/** Every type other than the check is handled as an expense entry to confirm. */
export function isCheck(item: JsonMap): boolean {
  return item.type === kCheckType;
}

/** An amount as money text: a number as it is, a text read as a decimal (unreadable = 0). */
export function fmtMoney(value: unknown): string {
  return yuanTrimText(fenOf(typeof value === 'number' ? value : textOrBlank(value)) ?? 0);
}

function mapOf(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

export function ledgerOf(item: JsonMap): JsonMap | null {
  return mapOf(item.ledger);
}

function text(v: unknown): string {
  return textOrBlank(v);
}

/** The place of a visit: the plot, else the base of its roster row. */
function placeOf(item: JsonMap): string {
  const plot = text(item.plotRef);
  return plot !== '' ? plot : text(mapOf(item.roster)?.baseName);
}

export function cardTitle(item: JsonMap): string {
  const t = text(item.title);
  if (t !== '') return t;
  return isCheck(item) ? '核查配合' : '记账确认';
}

/** The visit's time in the app's Chinese form; words such as "明天" as sent. */
const planText = (item: JsonMap): string => cnDateTime(text(item.planTime), { fallback: '' });
/** A day in the app's Chinese form (2025年6月1日). */
const dayText = (v: unknown): string => cnDate(text(v), { fallback: '' });

/** The pill on a card: the visit's time or what waits for an open to-do, else how it ended.
 *  A status the app does not know is shown as open but acted on as finished. */
export function statusPill(item: JsonMap): string {
  const s = statusOf(item);
  if (s === 2) return '已完成';
  if (s === 3) return '已关闭';
  const plan = planText(item);
  if (plan !== '') return plan;
  return isCheck(item) ? '待确认收到' : '待确认';
}

export function cardSummary(item: JsonMap): string {
  const creator = text(item.creatorName);
  let parts: string[];
  if (isCheck(item)) {
    parts = [creator !== '' ? creator + '请你配合' : '', placeOf(item), text(item.assistNote)];
  } else {
    const ledger = ledgerOf(item);
    if (ledger == null) return creator !== '' ? creator + ' 发起' : '查看详情';
    const category = text(ledger.category);
    parts = [creator !== '' ? creator + '记了' : '', `${category !== '' ? category : '账目'} ¥${fmtMoney(ledger.amount)}`, dayText(ledger.bizDate)];
  }
  return parts.filter((p) => p !== '').join(' · ');
}

export const kLedgerExplain = '有出入就驳回，写一句哪里不对；确认后留痕入双方对账。';

/** The detail sheet's label/value rows (an empty value is shown as "-"). */
export function detailRows(item: JsonMap): [string, string][] {
  if (isCheck(item)) {
    return [
      ['时间', planText(item)],
      ['地点', placeOf(item)],
      ['要做的', text(item.assistNote)],
      ['找谁', text(item.creatorName)],
    ];
  }
  const ledger = ledgerOf(item);
  if (ledger == null) return [];
  return [
    ['类别', text(ledger.category)],
    ['金额', '¥ ' + fmtMoney(ledger.amount)],
    ['日期', dayText(ledger.bizDate)],
    ['备注', text(ledger.remark)],
    ['记账人', text(item.creatorName)],
    ['说明', kLedgerExplain],
  ];
}

export type TodoAction = 'receive' | 'finish' | 'confirm';

/** What the sheet offers: "receive" only before the check was received; none once finished. */
export function sheetActions(item: JsonMap): (TodoAction | 'reject')[] {
  if (!isPending(item)) return [];
  if (!isCheck(item)) return ['confirm', 'reject'];
  return statusOf(item) === 0 ? ['receive', 'finish'] : ['finish'];
}

export const kActionDone: Record<TodoAction, string> = {
  receive: '已确认收到',
  finish: '已完成，发起人会收到通知',
  confirm: '已确认无误',
};

export const kQuickReasons = ['金额不对', '非本人经手', '时间不对'] as const;
export const kReasonMax = 200;
