// The spreadsheets the server hands out: real .xlsx workbooks written with exceljs, one sheet per
// table, a bold frozen header row and the rows under it, so Excel, WPS and the phones' viewers
// open them as they are.
import ExcelJS from 'exceljs';

export const kXlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Excel refuses a sheet name longer than 31 characters or holding any of these.
const kBadSheetChars = /[\\/?*[\]:]/g;

/** A cell as written: numbers stay numbers (a sum works on them), empty stays empty, the rest is text. */
function cellOf(v) {
  if (v == null || v === '') return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'boolean') return v ? '是' : '否';
  return String(v);
}

/** Widths that fit the longest text of each column, a CJK character counted twice. */
function widthsOf(header, rows) {
  const len = (v) => [...String(v ?? '')].reduce((n, ch) => n + (ch.charCodeAt(0) > 0xff ? 2 : 1), 0);
  return header.map((h, i) => Math.min(60, Math.max(8, len(h), ...rows.map((r) => len(r[i]))) + 2));
}

/**
 * The bytes of a workbook. `sheets` is one sheet or a list of them, each
 * `{ sheetName, header: [...], rows: [[...], ...] }`, written in that order.
 */
export async function workbookBytes(sheets) {
  const wb = new ExcelJS.Workbook();
  wb.creator = '禾衡';
  for (const { sheetName, header, rows = [] } of Array.isArray(sheets) ? sheets : [sheets]) {
    const name = String(sheetName).replace(kBadSheetChars, ' ').slice(0, 31);
    const ws = wb.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
    ws.addRow(header.map(cellOf)).font = { bold: true };
    for (const r of rows) ws.addRow(header.map((_, i) => cellOf(r[i])));
    widthsOf(header, rows).forEach((w, i) => (ws.getColumn(i + 1).width = w));
  }
  return Buffer.from(await wb.xlsx.writeBuffer());
}

/**
 * The raw reply carrying a workbook; `filename`, when given, is sent as an attachment name in
 * the RFC 5987 form beside a plain ASCII one. A promise: the server awaits a handler's answer.
 */
export async function workbookReply(sheets, filename) {
  const headers = { 'Content-Type': kXlsxType };
  if (filename) headers['Content-Disposition'] = `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(filename)}`;
  return { __raw: true, status: 200, headers, body: await workbookBytes(sheets) };
}

/** A workbook read back: each sheet's name and its rows of cell values (the header first). */
export async function readWorkbook(bytes) {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(bytes);
  return wb.worksheets.map((ws) => {
    const rows = [];
    ws.eachRow((row) => rows.push(Array.from({ length: ws.columnCount }, (_, i) => row.getCell(i + 1).value ?? null)));
    return { name: ws.name, rows };
  });
}
