/*
 * Pins the guard to plain objects: lists, null, undefined and primitives fail, while an empty
 * object and one without a prototype pass.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap } from './json-map';

describe('isJsonMap', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [1, false],
    [true, false],
  ])('%j is a JSON object: %s', (v, want) => {
    expect(isJsonMap(v)).toBe(want);
  });
});
