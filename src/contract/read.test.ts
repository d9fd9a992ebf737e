// The readers every reply schema is built from, leniently (the app) and strictly (the contract
// test), over the values servers send: numbers as text, full-width digits, missing and null
// fields, unknown codes, days and times in their several forms.
import { afterEach, describe, expect, it } from 'vitest';
import { code, flag, int, keptText, list, mayLack, maybe, num, optInt, optList, optNum, optRecord, optText, optTime, page, readStrictly, record, status, text, time, v, wholeList, wholeRecord } from './read.mjs';

// Strictness is one module-wide flag that every test shares, and the cases below turn it on
// without turning it off. Resetting it here, even after a failed expectation, keeps the next
// case's lenient half from being read strictly.
afterEach(() => readStrictly(false));

/**
 * Reads the value as field `x` of a one-field record, because a missing key can only be shown
 * inside an object. Any failure collapses to the text 'fails', so a case proves that a reader
 * refused, not which message it gave.
 */
const read = (schema: v.ObjectEntries[string], value: unknown) => {
  // A null keeps its key and reaches the reader as null, while `kAbsent` drops the key so the
  // reader's own default steps in. Strictly the two differ: `text()` gives '' for null but fails
  // for the missing key.
  const r = v.safeParse(record({ x: schema }), value === kAbsent ? {} : { x: value });
  return r.success ? (r.output as { x: unknown }).x : 'fails';
};
/**
 * A symbol cannot be confused with any JSON value a row might send, null included.
 */
const kAbsent = Symbol('absent');

describe('readers, leniently and strictly', () => {
  // The readers are built once, while the table is made, yet serve both modes because they look at
  // the flag on each read. Leniently `int()` truncates 7.9 to 7; strictly it refuses the fraction.
  // In the list `[1, '2', 'x']` the 'x' becomes 0 instead of being left out, since a lenient
  // `int()` does not fail.
  it.each([
    // reader, sent, lenient, strict, the reader itself
    ['text', 'a', 'a', 'a', text()],
    ['text', 12, '12', '12', text()],
    ['text', null, '', '', text()],
    ['text', kAbsent, '', 'fails', text()],
    ['text', { a: 1 }, '', 'fails', text()],
    ['optText', '  ', null, null, optText()],
    ['optText', kAbsent, null, null, optText()],
    ['num', 1.5, 1.5, 1.5, num()],
    ['num', ' １２.５ ', 12.5, 12.5, num()],
    ['num', 'abc', 0, 'fails', num()],
    ['num', null, 0, 0, num()],
    ['num', kAbsent, 0, 'fails', num()],
    ['optNum', '', null, null, optNum()],
    ['optNum', '3', 3, 3, optNum()],
    ['int', 7, 7, 7, int()],
    ['int', '７', 7, 7, int()],
    ['int', 7.9, 7, 'fails', int()],
    ['int', true, 0, 'fails', int()],
    ['optInt', kAbsent, null, null, optInt()],
    ['optInt', 'x', null, 'fails', optInt()],
    ['flag', 1, true, true, flag()],
    ['flag', 'true', true, true, flag()],
    ['flag', 0, false, false, flag()],
    ['flag', 'yes', false, 'fails', flag()],
    ['flag', kAbsent, false, 'fails', flag()],
    ['code', 'DRAFT', 'DRAFT', 'DRAFT', code(['DRAFT', 'PUBLISHED'])],
    ['code', 'GONE', 'GONE', 'fails', code(['DRAFT', 'PUBLISHED'])],
    ['code', null, '', '', code(['DRAFT', 'PUBLISHED'])],
    ['status', 2, 2, 2, status([0, 1, 2])],
    ['status', '1', 1, 1, status([0, 1, 2])],
    ['status', 9, 9, 'fails', status([0, 1, 2])],
    ['time', '2024-03-07', '2024-03-07', '2024-03-07', time()],
    ['time', '2024-03-07 09:05', '2024-03-07 09:05', '2024-03-07 09:05', time()],
    ['time', '2024-03-07T09:05:33+08:00', '2024-03-07T09:05:33+08:00', '2024-03-07T09:05:33+08:00', time()],
    ['time', 0, '1970-01-01T00:00:00.000Z', '1970-01-01T00:00:00.000Z', time()],
    ['time', '三月七日', '', 'fails', time()],
    ['time', null, '', '', time()],
    ['optTime', '', null, null, optTime()],
    ['list', [1, '2', 'x'], [1, 2, 0], 'fails', list(int())],
    ['list', [{ id: 1 }, 'x', { id: '2' }], [{ id: 1 }, { id: 0 }, { id: 2 }], 'fails', list(record({ id: int() }))],
    ['list', null, [], [], list(int())],
    ['list', kAbsent, [], 'fails', list(int())],
    ['optList', kAbsent, [], [], optList(int())],
    ['record', 'x', { a: '' }, 'fails', record({ a: text() })],
    ['record', null, { a: '' }, 'fails', record({ a: text() })],
    ['record', { a: 'y', extra: 1 }, { a: 'y', extra: 1 }, { a: 'y', extra: 1 }, record({ a: text() })],
    ['keptText', '', '', '', keptText()],
    ['keptText', kAbsent, null, null, keptText()],
    ['keptText', 3, '3', '3', keptText()],
    ['keptText', [], null, 'fails', keptText()],
    ['maybe', kAbsent, null, null, maybe(int())],
    ['maybe', '4', 4, 4, maybe(int())],
    ['mayLack', kAbsent, '', '', mayLack(text())],
    ['mayLack', 5, '5', '5', mayLack(text())],
    ['optRecord', kAbsent, null, null, optRecord({ a: int() })],
    ['optRecord', 'x', null, 'fails', optRecord({ a: int() })],
    ['optRecord', { a: '2' }, { a: 2 }, { a: 2 }, optRecord({ a: int() })],
    ['wholeRecord', 'x', 'fails', 'fails', wholeRecord({ a: int() })],
    ['wholeRecord', { a: 1 }, { a: 1 }, { a: 1 }, wholeRecord({ a: int() })],
    ['wholeList', {}, 'fails', 'fails', wholeList(int())],
    ['wholeList', ['1', 'x'], [1, 0], 'fails', wholeList(int())],
  ] as const)('%s reads %j as %j, strictly %j', (_name, sent, lenient, strict, schema) => {
    // The lenient check has to come first, as nothing in the case switches strictness back off.
    expect(read(schema as v.ObjectEntries[string], sent)).toEqual(lenient);
    readStrictly(true);
    expect(read(schema as v.ObjectEntries[string], sent)).toEqual(strict);
  });

  it('a page reads {records, total} or a bare list', () => {
    const rows = page(record({ id: int() }));
    // The texts '3' and '9' pass through `int()` and come out as numbers.
    expect(v.parse(rows, { records: [{ id: '3' }], total: '9' })).toEqual({ records: [{ id: 3 }], total: 9 });
    // A bare list has no total of its own, so its length, here 2, is used.
    expect(v.parse(rows, [{ id: 1 }, { id: 2 }])).toEqual({ records: [{ id: 1 }, { id: 2 }], total: 2 });
    readStrictly(true);
    // The one record is valid, so the refusal comes from the missing `total`, which leniently
    // would read 0.
    expect(v.safeParse(rows, { records: [{ id: 1 }] }).success).toBe(false);
  });
});
