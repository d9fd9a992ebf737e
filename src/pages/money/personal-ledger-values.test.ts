// The roster books' readings: ids, visible books, the create values, kept changes and the link.
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { RosterRow } from '../../contract/roster.mjs';
import { bookChips, changeLine, keptChanges, movedCount, rosterViewLinkOf, rowPlace, trimmedCreate, visibleBooks } from './personal-ledger-values';

/** A book's row as the roster page's reply reads it. */
const row = (sent: Record<string, unknown>) => v.parse(RosterRow, sent);

describe('roster books', () => {
  // The three forms a batch number takes: null, a number, and an empty string. The last counts as
  // not moved, which is why book 3 stays visible and the count is 1.
  const books = [{ id: 1, migratedBatchNo: null }, { id: 2, migratedBatchNo: 'MIG-1' }, { id: 3, migratedBatchNo: '' }];
  it('hides moved books unless asked, and counts them', () => {
    expect(visibleBooks(books, false).map((b) => b.id)).toEqual([1, 3]);
    expect(visibleBooks(books, true).map((b) => b.id)).toEqual([1, 2, 3]);
    expect(movedCount(books)).toBe(1);
  });

  it('trims every create value', () => {
    // A crop of one space is sent as an empty string; its key is not dropped.
    expect(trimmedCreate({ ledgerName: ' 账本 ', crop: ' ', year: '2026 ', remark: '' })).toEqual({ ledgerName: '账本', crop: '', year: '2026', remark: '' });
  });

  // The year gets " 年" behind it. Null, empty and blank values give no chip, so a book may have
  // none.
  it.each<[{ crop: string | null; year: string | null }, string[]]>([
    [{ crop: '水稻', year: '2026' }, ['水稻', '2026 年']],
    [{ crop: ' ', year: '' }, []],
    [{ crop: null, year: '2025' }, ['2025 年']],
  ])('chips of %j', (book, chips) => expect(bookChips(book)).toEqual(chips));

  it('keeps the changes of the rows held, the last one first', () => {
    // an id sent as text reads as its number
    const rows = [row({ id: 1 }), row({ id: '2' })];
    const change = (rosterId: number | null, changeType: string) => ({ id: 0, rosterId, changeType, farmerName: '', baseName: '', producerName: '', createdBy: '', createdAt: '', oldValue: null, newValue: null });
    // Roster 9 is not held and the null belongs to no row, so both drop out. What remains, 1 then
    // 2, comes back reversed.
    const changes = [change(1, 'ADD'), change(9, 'ADD'), change(2, 'EDIT'), change(null, 'X')];
    expect(keptChanges(rows, changes).map((c) => c.rosterId)).toEqual([2, 1]);
  });

  // Three known types have their own word, an unknown one reads 其他 and an empty one 变更. The date
  // loses its leading zeros, 02 becoming 2月, while the time stays as sent.
  it.each([
    ['ADD', '· 新增\u30002026年2月11日 10:00'],
    ['ADJUST_AREA', '· 调面积\u30002026年2月11日 10:00'],
    ['CHANGE_FARMER', '· 换农户\u30002026年2月11日 10:00'],
    ['MERGE_PLOTS', '· 其他\u30002026年2月11日 10:00'],
    ['', '· 变更\u30002026年2月11日 10:00'],
  ])('a change of type %j reads %j', (changeType, line) => {
    expect(changeLine({ changeType, createdAt: '2026-02-11 10:00' })).toBe(line);
  });

  // The code must be percent-encoded: a bare "&" would end the value and start another parameter,
  // so "a&b" would arrive as "a". An empty code still gives a link, with nothing after "code=".
  it.each([
    ['RV12AB', 'http://h:8080/#/roster-view?code=RV12AB'],
    ['a&b=c #d', 'http://h:8080/#/roster-view?code=a%26b%3Dc%20%23d'],
    ['', 'http://h:8080/#/roster-view?code='],
  ])('the link of code %j carries it as a query value', (code, link) => expect(rosterViewLinkOf('http://h:8080', code)).toBe(link));

  // Base and village are joined by " · " when both are there. An empty village and a missing base
  // are left out together with the separator, so no dot is left dangling.
  it('names the place of a row from what it has', () => {
    expect(rowPlace(row({ baseName: '东村', village: '' }))).toBe('东村');
    expect(rowPlace(row({ baseName: '东村', village: '三组' }))).toBe('东村 · 三组');
    expect(rowPlace(row({ village: '三组' }))).toBe('三组');
  });
});
