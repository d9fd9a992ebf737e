import { describe, expect, it } from 'vitest';
import { errorText, textOf, textOrBlank, textOrEmpty } from './value-text';

describe('value texts', () => {
  it.each([
    ['a text', 'a', 'a', 'a', 'a'],
    ['a number', 7, '7', '7', '7'],
    ['a flag', true, 'true', 'true', 'true'],
    ['null', null, 'null', '', ''],
    ['absent', undefined, 'undefined', '', ''],
    ['an object', { a: 1 }, '{"a":1}', '{"a":1}', '[object Object]'],
    ['a list', [1, 'x'], '[1,"x"]', '[1,"x"]', '1,x'],
  ])('%s', (_what, v, of, blank, empty) => {
    expect([textOf(v), textOrBlank(v), textOrEmpty(v)]).toEqual([of, blank, empty]);
  });

  it('reads an error by its message and anything else as text', () => {
    expect(errorText(new Error('超时'))).toBe('超时');
    expect(errorText('断开')).toBe('断开');
  });
});
