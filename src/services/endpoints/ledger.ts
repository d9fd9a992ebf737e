import { type ApiBase, pathId } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { givenOrNone, nonEmptyTextOrNone, trueOrNone } from './sent-values';
import { readReply } from '../reply';
import { nothing } from '../../contract/read.mjs';
import { ExpensePage, LedgerItemOptions, LedgerPriceHint, LedgerSaved, LedgerStats, LedgerSummary, TextList } from '../../contract/roster.mjs';
import { fmtPlainDecimal } from '../../utils/number-text';
import { Created, Done, PersonalLedgerPage, PersonalLedgerSummary } from '../../contract/field.mjs';

type Text = string | null | undefined;

/** A stock operation carries its values in the query of a POST, with no body. */
function stockMove(api: ApiBase, action: 'stock-in' | 'stock-out' | 'adjust', query: Record<string, string | number | undefined>) {
  return readReply(nothing(), api.request('POST', `/parent-stock-log/${action}`, { query }), 'stock ' + action);
}

// The money books and the stock log: the organisation's production ledger, the expense book,
// the personal ledger books, and stock in, out and counts of a parent-seed batch.

/** data holds `totals`, `byPlan` and `byFarmer`. */
export function getLedgerSummary(api: ApiBase) {
  return readReply(LedgerSummary, api.get('/ledger/summary'), 'getLedgerSummary');
}

/** `id` only when editing an entry. */
export function saveLedgerEntry(api: ApiBase, entry: JsonMap) {
  return readReply(LedgerSaved, api.post('/ledger/save', entry), 'saveLedgerEntry');
}

export function deleteLedgerEntry(api: ApiBase, id: number) {
  return readReply(nothing(), api.del(`/ledger/${pathId(id)}`), 'deleteLedgerEntry');
}

export function unlockLedgerEntry(api: ApiBase, id: number) {
  return readReply(nothing(), api.post(`/ledger/${pathId(id)}/unlock`), 'unlockLedgerEntry');
}

/** `agree` true confirms the bills, false disputes them. */
export function confirmLedgerBatch(api: ApiBase, ids: number[], agree: boolean, remark?: Text) {
  return readReply(nothing(), api.post('/ledger/batch-confirm', { ids, agree, remark: nonEmptyTextOrNone(remark) }), 'confirmLedgerBatch');
}

/** data holds `unitPrice` and `qualityOptions`. */
export function getLedgerPriceHint(api: ApiBase, quality: Text, varietyName: Text) {
  return readReply(LedgerPriceHint, api.get('/ledger/price-hint', { varietyName: nonEmptyTextOrNone(varietyName), quality: nonEmptyTextOrNone(quality) }), 'getLedgerPriceHint');
}

/** The units a line may be booked in. */
export function getLedgerUnitOptions(api: ApiBase) {
  return readReply(TextList, api.get('/ledger/unit-options'), 'getLedgerUnitOptions');
}

export function getLedgerQualityOptions(api: ApiBase) {
  return readReply(TextList, api.get('/ledger/quality-options'), 'getLedgerQualityOptions');
}

/** The items of each kind of entry. */
export function getLedgerItemOptions(api: ApiBase) {
  return readReply(LedgerItemOptions, api.get('/ledger/item-options'), 'getLedgerItemOptions');
}

/** One month (1 to 12) of the personal books. */
export function ledgerStats(api: ApiBase, month: number, year: number) {
  return readReply(LedgerStats, api.get('/ledger/stats', { scope: 'personal', year, month }), 'ledgerStats');
}


// ---- expense book --------------------------------------------------------------------
/** `month` as year-month ("2025-05"). */
export function expenseList(api: ApiBase, { month, showMigrated = false }: { month?: Text; showMigrated?: boolean } = {}) {
  return readReply(ExpensePage, api.get('/expense/list', { pageNum: 1, pageSize: 100, month: nonEmptyTextOrNone(month), showMigrated: trueOrNone(showMigrated) }), 'expenseList');
}

export function expenseDelete(api: ApiBase, id: number) {
  return readReply(nothing(), api.request('POST', '/expense/delete', { query: { id } }), 'expenseDelete');
}

export function expenseConfirm(api: ApiBase, id: number) {
  return readReply(nothing(), api.post(`/expense/${pathId(id)}/confirm`), 'expenseConfirm');
}

export function expenseReject(api: ApiBase, id: number, remark: string) {
  return readReply(nothing(), api.post(`/expense/${pathId(id)}/reject`, { remark }), 'expenseReject');
}


// ---- personal ledger books -----------------------------------------------------------
export function personalLedgerPage(api: ApiBase) {
  return readReply(PersonalLedgerPage, api.get('/personalLedger/page', { pageNum: 1, pageSize: 100, showMigrated: true }), 'personalLedgerPage');
}

export function personalLedgerSummary(api: ApiBase, id: number) {
  return readReply(PersonalLedgerSummary, api.get('/personalLedger/summary', { id }), 'personalLedgerSummary');
}

/** The year goes out as text, as typed. */
export function personalLedgerAdd(api: ApiBase, { crop, ledgerName, remark, year }: { crop?: Text; ledgerName: string; remark?: Text; year?: Text }) {
  return readReply(Created, api.post('/personalLedger/add', { ledgerName, crop: nonEmptyTextOrNone(crop), year: nonEmptyTextOrNone(year), remark: nonEmptyTextOrNone(remark) }), 'personalLedgerAdd');
}

export function personalLedgerDelete(api: ApiBase, id: number) {
  return readReply(Done, api.request('POST', '/personalLedger/delete', { query: { id } }), 'personalLedgerDelete');
}


// ---- parent-seed stock log (values in the query, no body) ----------------------------
export function stockIn(api: ApiBase, stockId: number, quantity: number, remark?: Text) {
  return stockMove(api, 'stock-in', { stockId, quantity: fmtPlainDecimal(quantity), remark: givenOrNone(remark) });
}

export function stockOut(api: ApiBase, stockId: number, quantity: number, remark?: Text) {
  return stockMove(api, 'stock-out', { stockId, quantity: fmtPlainDecimal(quantity), remark: givenOrNone(remark) });
}

/** Sets the batch to the counted quantity. */
export function adjustStock(api: ApiBase, stockId: number, newQuantity: number, remark?: Text) {
  return stockMove(api, 'adjust', { stockId, newQuantity: fmtPlainDecimal(newQuantity), remark: givenOrNone(remark) });
}
