/*
 * Pins down, as input and output tables, how parameters become a query string, which texts are
 * dropped beforehand, and which envelope codes count as success.
 */
import { describe, expect, it } from 'vitest';
import { dropEmptyTexts, serializeQuery } from './query';

describe('serializeQuery', () => {
  // Null gives a bare key while an empty text keeps its equals sign; inside a list, null and
  // undefined are skipped, and an empty list leaves no trace of its key.
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ a: undefined, b: 2 }, 'b=2'],
    [{ keyword: null, pageNum: 1 }, 'keyword&pageNum=1'],
    [{ ids: [1, 2, 3] }, 'ids=1&ids=2&ids=3'],
    [{ ids: [] }, ''],
    [{ flag: true, off: false }, 'flag=true&off=false'],
    [{ q: "a&b=c!'()*" }, 'q=a%26b%3Dc%21%27%28%29%2A'],
    [{ ids: [1, null, undefined, 2] }, 'ids=1&ids=2'],
    [{ area: 12.5, empty: '' }, 'area=12.5&empty='],
    [{ tags: ['a b', '&'] }, 'tags=a%20b&tags=%26'],
    [{}, ''],
    [{ 名称: '杂交稻' }, '%E5%90%8D%E7%A7%B0=%E6%9D%82%E4%BA%A4%E7%A8%BB'],
  ])('%j → %s', (params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});

describe('dropEmptyTexts', () => {
  it('drops blank texts only', () => {
    expect(dropEmptyTexts({ a: '', b: '  ', c: 0, d: false, e: null, f: 'x' })).toEqual({ c: 0, d: false, e: null, f: 'x' });
  });
});

import { envCode, isOk } from './envelope';

describe('envelope code', () => {
  // A code given as text or with a fraction reads as null, so neither counts as success.
  it.each([
    [{ code: 200 }, 200, true],
    [{ code: '200' }, null, false],
    [{ code: 200.5 }, null, false],
    [{ code: 401, message: '登录已过期，请重新登录' }, 401, false],
    [{}, null, false],
  ])('%j → code %s, ok %s', (env, code, ok) => {
    expect(envCode(env)).toBe(code);
    expect(isOk(env)).toBe(ok);
  });
});
