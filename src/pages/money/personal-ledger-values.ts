// What the personal roster books make of their records: a book's id, which books show, the
// create request, the changes of the rows a book holds and the read-only link for a farmer.
import type { PersonalLedgerRecord, RosterChangeRecord } from '../../contract/field.mjs';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { cnDateTime } from '../../utils/cn-date';
import { codeLabel } from '../../utils/code-label';
import { kRosterChangeNames } from '../../models/roster-change';

type Book = Pick<PersonalLedgerRecord, 'migratedBatchNo'>;

/** A book moved into an organisation carries the batch number of that move (the kit's moved-row
 *  rule, read here without its drawing code). */
export function isMovedBook(book: Book): boolean {
  return (book.migratedBatchNo ?? '') !== '';
}

/** The books on screen: all with the switch on, else those never moved into an organisation. */
export function visibleBooks<B extends Book>(books: B[], showMoved: boolean): B[] {
  return showMoved ? books : books.filter((b) => !isMovedBook(b));
}

export function movedCount(books: Book[]): number {
  return books.filter(isMovedBook).length;
}

export interface CreateValues {
  ledgerName: string;
  crop: string;
  year: string;
  remark: string;
}

/** The create request's values, each trimmed; the optional ones go out only when not empty (the
 *  API leaves empty ones out). */
export function trimmedCreate(v: CreateValues): CreateValues {
  return { ledgerName: v.ledgerName.trim(), crop: v.crop.trim(), year: v.year.trim(), remark: v.remark.trim() };
}

/** The book's chips: the crop, and the year followed by " 年". */
export function bookChips(book: Pick<PersonalLedgerRecord, 'crop' | 'year'>): string[] {
  const out: string[] = [];
  const crop = book.crop?.trim() ?? '';
  const year = book.year?.trim() ?? '';
  if (crop) out.push(crop);
  if (year) out.push(year + ' 年');
  return out;
}

/** The changes of the rows held, the server's last one first. */
export function keptChanges(rows: readonly Pick<RosterRowRecord, 'id'>[], changes: readonly RosterChangeRecord[]): RosterChangeRecord[] {
  const ids = new Set(rows.map((r) => r.id));
  return changes.filter((c) => c.rosterId !== null && ids.has(c.rosterId)).reverse();
}

export function changeLine(c: Pick<RosterChangeRecord, 'changeType' | 'createdAt'>): string {
  return '· ' + codeLabel(kRosterChangeNames, c.changeType || null, { absent: '变更' }) + '\u3000' + cnDateTime(c.createdAt, { fallback: '' });
}

/** The link a farmer opens to read his own plots; the code goes in as a query value. */
export function rosterViewLinkOf(origin: string, code: string): string {
  return origin + '/#/roster-view?code=' + encodeURIComponent(code);
}

export function rowTitle(row: Pick<RosterRowRecord, 'farmerName' | 'varietyName'>): string {
  return row.farmerName + ' · ' + row.varietyName;
}

export function rowPlace(row: Pick<RosterRowRecord, 'baseName' | 'village'>): string {
  return [row.baseName, row.village ?? ''].filter((t) => t !== '').join(' · ');
}

export function areaText(area: number): string {
  return area + ' 亩';
}
