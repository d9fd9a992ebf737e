import { type ApiBase, pathId } from '../api-base';
import { givenOrNone, nonEmptyTextOrNone, trueOrNone } from './sent-values';
import { readReplyOf, readDone } from '../reply';
import type { LedgerSaveInput } from '../../contract/roster.mjs';
import { fmtPlainDecimal } from '../../utils/number-text';

const fieldSchemas = () => import('../../contract/field.mjs');
const rosterSchemas = () => import('../../contract/roster.mjs');

type Text = string | null | undefined;

/** A stock operation carries its values in the query of a POST, with no body. */
function stockMove(api: ApiBase, action: 'stock-in' | 'stock-out' | 'adjust', query: Record<string, string | number | undefined>) {
  return readDone(api.request('POST', `/parent-stock-log/${action}`, { query }));
}

// The money books and the stock log: the organisation's production ledger, the expense book,
// the personal ledger books, and stock in, out and counts of a parent-seed batch.

/** data holds `totals`, `byPlan` and `byFarmer`. */
export function getLedgerSummary(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'LedgerSummary', api.get('/ledger/summary'));
}

/** `id` only when editing an entry. */
export function saveLedgerEntry(api: ApiBase, entry: LedgerSaveInput) {
  return readReplyOf(rosterSchemas, 'LedgerSaved', api.post('/ledger/save', entry));
}

export function deleteLedgerEntry(api: ApiBase, id: number) {
  return readDone(api.del(`/ledger/${pathId(id)}`));
}

export function unlockLedgerEntry(api: ApiBase, id: number) {
  return readDone(api.post(`/ledger/${pathId(id)}/unlock`));
}

/** `agree` true confirms the bills, false disputes them. */
export function confirmLedgerBatch(api: ApiBase, ids: number[], agree: boolean, remark?: Text) {
  return readDone(api.post('/ledger/batch-confirm', { ids, agree, remark: nonEmptyTextOrNone(remark) }));
}

/** data holds `unitPrice` and `qualityOptions`. */
export function getLedgerPriceHint(api: ApiBase, quality: Text, varietyName: Text) {
  return readReplyOf(rosterSchemas, 'LedgerPriceHint', api.get('/ledger/price-hint', { varietyName: nonEmptyTextOrNone(varietyName), quality: nonEmptyTextOrNone(quality) }));
}

/** The units a line may be booked in. */
export function getLedgerUnitOptions(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'TextList', api.get('/ledger/unit-options'));
}

export function getLedgerQualityOptions(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'TextList', api.get('/ledger/quality-options'));
}

/** The items of each kind of entry. */
export function getLedgerItemOptions(api: ApiBase) {
  return readReplyOf(rosterSchemas, 'LedgerItemOptions', api.get('/ledger/item-options'));
}

/** One month (1 to 12) of the personal books. */
export function ledgerStats(api: ApiBase, month: number, year: number) {
  return readReplyOf(rosterSchemas, 'LedgerStats', api.get('/ledger/stats', { scope: 'personal', year, month }));
}


// ---- expense book --------------------------------------------------------------------
/** `month` as year-month ("2025-05"). */
export function expenseList(api: ApiBase, { month, showMigrated = false }: { month?: Text; showMigrated?: boolean } = {}) {
  return readReplyOf(rosterSchemas, 'ExpensePage', api.get('/expense/list', { pageNum: 1, pageSize: 100, month: nonEmptyTextOrNone(month), showMigrated: trueOrNone(showMigrated) }));
}

export function expenseDelete(api: ApiBase, id: number) {
  return readDone(api.request('POST', '/expense/delete', { query: { id } }));
}

export function expenseConfirm(api: ApiBase, id: number) {
  return readDone(api.post(`/expense/${pathId(id)}/confirm`));
}

export function expenseReject(api: ApiBase, id: number, remark: string) {
  return readDone(api.post(`/expense/${pathId(id)}/reject`, { remark }));
}


// ---- personal ledger books -----------------------------------------------------------
export function personalLedgerPage(api: ApiBase) {
  return readReplyOf(fieldSchemas, 'PersonalLedgerPage', api.get('/personalLedger/page', { pageNum: 1, pageSize: 100, showMigrated: true }));
}

export function personalLedgerSummary(api: ApiBase, id: number) {
  return readReplyOf(fieldSchemas, 'PersonalLedgerSummary', api.get('/personalLedger/summary', { id }));
}

/** The year goes out as text, as typed. */
export function personalLedgerAdd(api: ApiBase, { crop, ledgerName, remark, year }: { crop?: Text; ledgerName: string; remark?: Text; year?: Text }) {
  return readReplyOf(fieldSchemas, 'Created', api.post('/personalLedger/add', { ledgerName, crop: nonEmptyTextOrNone(crop), year: nonEmptyTextOrNone(year), remark: nonEmptyTextOrNone(remark) }));
}

export function personalLedgerDelete(api: ApiBase, id: number) {
  return readDone(api.request('POST', '/personalLedger/delete', { query: { id } }));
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
