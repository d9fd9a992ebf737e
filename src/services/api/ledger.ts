import { pathId, type ApiBase, type ApiBaseCtor } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { givenOrNone, nonEmptyTextOrNone, trueOrNone } from './sent-values';
import { mapListOf, textListOf } from './replies';
import { fmtPlainDecimal } from '../../utils/number-text';

type Text = string | null | undefined;

/** A stock operation carries its values in the query of a POST, with no body. */
function stockMove(api: ApiBase, action: 'stock-in' | 'stock-out' | 'adjust', query: Record<string, string | number | undefined>) {
  return api.request('POST', `/parent-stock-log/${action}`, { query });
}

// The money books and the stock log: the organisation's production ledger, the expense book,
// the personal ledger books, and stock in, out and counts of a parent-seed batch.
export function LedgerApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class LedgerApi extends Base {
    /** data holds `totals`, `byPlan` and `byFarmer`. */
    getLedgerSummary() {
      return this.get('/ledger/summary');
    }
    /** `id` only when editing an entry. */
    saveLedgerEntry(entry: JsonMap) {
      return this.post('/ledger/save', entry);
    }
    deleteLedgerEntry(id: number) {
      return this.del(`/ledger/${pathId(id)}`);
    }
    unlockLedgerEntry(id: number) {
      return this.post(`/ledger/${pathId(id)}/unlock`);
    }
    /** `agree` true confirms the bills, false disputes them. */
    confirmLedgerBatch(ids: number[], agree: boolean, remark?: Text) {
      return this.post('/ledger/batch-confirm', { ids, agree, remark: nonEmptyTextOrNone(remark) });
    }
    /** data holds `unitPrice` and `qualityOptions`. */
    getLedgerPriceHint(quality: Text, varietyName: Text) {
      return this.get('/ledger/price-hint', { varietyName: nonEmptyTextOrNone(varietyName), quality: nonEmptyTextOrNone(quality) });
    }
    async getLedgerUnitOptions(): Promise<string[]> {
      return textListOf(await this.get('/ledger/unit-options'));
    }
    async getLedgerQualityOptions(): Promise<string[]> {
      return textListOf(await this.get('/ledger/quality-options'));
    }
    async getLedgerItemOptions(): Promise<JsonMap[]> {
      return mapListOf(await this.get('/ledger/item-options'));
    }
    /** One month (1 to 12) of the personal books. */
    ledgerStats(month: number, year: number) {
      return this.get('/ledger/stats', { scope: 'personal', year, month });
    }

    // ---- expense book --------------------------------------------------------------------
    /** `month` as year-month ("2025-05"). */
    expenseList({ month, showMigrated = false }: { month?: Text; showMigrated?: boolean } = {}) {
      return this.get('/expense/list', { pageNum: 1, pageSize: 100, month: nonEmptyTextOrNone(month), showMigrated: trueOrNone(showMigrated) });
    }
    expenseDelete(id: number) {
      return this.request('POST', '/expense/delete', { query: { id } });
    }
    expenseConfirm(id: number) {
      return this.post(`/expense/${pathId(id)}/confirm`);
    }
    expenseReject(id: number, remark: string) {
      return this.post(`/expense/${pathId(id)}/reject`, { remark });
    }

    // ---- personal ledger books -----------------------------------------------------------
    personalLedgerPage() {
      return this.get('/personalLedger/page', { pageNum: 1, pageSize: 100, showMigrated: true });
    }
    personalLedgerSummary(id: number) {
      return this.get('/personalLedger/summary', { id });
    }
    /** The year goes out as text, as typed. */
    personalLedgerAdd({ crop, ledgerName, remark, year }: { crop?: Text; ledgerName: string; remark?: Text; year?: Text }) {
      return this.post('/personalLedger/add', { ledgerName, crop: nonEmptyTextOrNone(crop), year: nonEmptyTextOrNone(year), remark: nonEmptyTextOrNone(remark) });
    }
    personalLedgerDelete(id: number) {
      return this.request('POST', '/personalLedger/delete', { query: { id } });
    }

    // ---- parent-seed stock log (values in the query, no body) ----------------------------
    stockIn(stockId: number, quantity: number, remark?: Text) {
      return stockMove(this, 'stock-in', { stockId, quantity: fmtPlainDecimal(quantity), remark: givenOrNone(remark) });
    }
    stockOut(stockId: number, quantity: number, remark?: Text) {
      return stockMove(this, 'stock-out', { stockId, quantity: fmtPlainDecimal(quantity), remark: givenOrNone(remark) });
    }
    /** Sets the batch to the counted quantity. */
    adjustStock(stockId: number, newQuantity: number, remark?: Text) {
      return stockMove(this, 'adjust', { stockId, newQuantity: fmtPlainDecimal(newQuantity), remark: givenOrNone(remark) });
    }
  };
}
