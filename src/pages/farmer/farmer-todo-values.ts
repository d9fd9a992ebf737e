// The farmer's to-dos as the tab shows them: counters and statuses that arrive as numbers or
// numeric texts, the money of an expense entry, and the texts of a card and its detail sheet.
import { cnDate, cnDateTime } from '../../utils/cn-date';
import { fenOf, yuanTrimText } from '../../utils/money';
import type { FarmerTodoRecord } from '../../contract/inbox.mjs';

export const kCheckType = 'FARMER_CHECK';
export const kLedgerType = 'FARMER_LEDGER';

/** The filter segments in their order, with the type each one asks the list for. */
export const kTodoSegments: readonly { label: string; type: string | undefined }[] = [
  { label: '全部', type: undefined },
  { label: '核查配合', type: kCheckType },
  { label: '记账确认', type: kLedgerType },
];

/** The header's four tiles: which counter each shows, under which label. */
export const kCounterTiles: readonly { key: 'total' | 'check' | 'ledger' | 'overdue'; label: string }[] = [
  { key: 'total', label: '待处理' },
  { key: 'check', label: '核查配合' },
  { key: 'ledger', label: '记账确认' },
  { key: 'overdue', label: '已逾期' },
];

export const kDoneNote = '已完成 · 留痕卡片仅展示不可再操作';

export type FarmerTodo = FarmerTodoRecord;

/** Open: not received yet (0) or received (1). */
export function isPending(item: FarmerTodo): boolean {
  return item.status === 0 || item.status === 1;
}

/** Every type other than the check is handled as an expense entry to confirm. */
export function isCheck(item: Pick<FarmerTodo, 'type'>): boolean {
  return item.type === kCheckType;
}

/** An amount as money text (none reads 0). */
export function fmtMoney(value: number | null): string {
  return yuanTrimText(fenOf(value ?? 0) ?? 0);
}

/** The place of a visit: the plot, else the base of its roster row. */
function placeOf(item: FarmerTodo): string {
  return item.plotRef ?? item.roster?.baseName ?? '';
}

export function cardTitle(item: FarmerTodo): string {
  if (item.title !== '') return item.title;
  return isCheck(item) ? '核查配合' : '记账确认';
}

/** The visit's time in the app's Chinese form; words such as "明天" as sent. */
const planText = (item: FarmerTodo): string => cnDateTime(item.planTime ?? '', { fallback: '' });
/** A day in the app's Chinese form (2025年6月1日). */
const dayText = (v: string | null): string => cnDate(v ?? '', { fallback: '' });

/** The pill on a card: the visit's time or what waits for an open to-do, else how it ended.
 *  A status the app does not know is shown as open but acted on as finished. */
export function statusPill(item: FarmerTodo): string {
  if (item.status === 2) return '已完成';
  if (item.status === 3) return '已关闭';
  const plan = planText(item);
  if (plan !== '') return plan;
  return isCheck(item) ? '待确认收到' : '待确认';
}

export function cardSummary(item: FarmerTodo): string {
  const creator = item.creatorName ?? '';
  let parts: string[];
  if (isCheck(item)) {
    parts = [creator !== '' ? creator + '请你配合' : '', placeOf(item), item.assistNote ?? ''];
  } else {
    const ledger = item.ledger;
    if (ledger == null) return creator !== '' ? creator + ' 发起' : '查看详情';
    parts = [creator !== '' ? creator + '记了' : '', `${ledger.category ?? '账目'} ¥${fmtMoney(ledger.amount)}`, dayText(ledger.bizDate)];
  }
  return parts.filter((p) => p !== '').join(' · ');
}

export const kLedgerExplain = '有出入就驳回，写一句哪里不对；确认后留痕入双方对账。';

/** The detail sheet's label/value rows (an empty value is shown as "-"). */
export function detailRows(item: FarmerTodo): [string, string][] {
  if (isCheck(item)) {
    return [
      ['时间', planText(item)],
      ['地点', placeOf(item)],
      ['要做的', item.assistNote ?? ''],
      ['找谁', item.creatorName ?? ''],
    ];
  }
  const ledger = item.ledger;
  if (ledger == null) return [];
  return [
    ['类别', ledger.category ?? ''],
    ['金额', '¥ ' + fmtMoney(ledger.amount)],
    ['日期', dayText(ledger.bizDate)],
    ['备注', ledger.remark ?? ''],
    ['记账人', item.creatorName ?? ''],
    ['说明', kLedgerExplain],
  ];
}

export type TodoAction = 'receive' | 'finish' | 'confirm';

/** What the sheet offers: "receive" only before the check was received; none once finished. */
export function sheetActions(item: FarmerTodo): (TodoAction | 'reject')[] {
  if (!isPending(item)) return [];
  if (!isCheck(item)) return ['confirm', 'reject'];
  return item.status === 0 ? ['receive', 'finish'] : ['finish'];
}

export const kActionDone: Record<TodoAction, string> = {
  receive: '已确认收到',
  finish: '已完成，发起人会收到通知',
  confirm: '已确认无误',
};

export const kQuickReasons = ['金额不对', '非本人经手', '时间不对'] as const;
export const kReasonMax = 200;
