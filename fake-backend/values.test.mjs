/*
 * Pins down how request values are read, with plain calls to the readers, then checks one
 * organisation lookup through a running backend.
 */
import { describe, expect, it } from 'vitest';
import { givenText, intOf, plainText, textOf, trimmedText } from './values.mjs';
import { useFakeBackend } from './test-backend.mjs';

describe('the values a request sends, read one way each', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    [1.5, null],
    ['1.5', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['12a', null],
    [true, null],
  ])('intOf(%j) is %j', (v, want) => expect(intOf(v)).toBe(want));

  it.each([
    ['  a b ', 'a b', 'a b', '  a b ', '  a b '],
    [12, '', '12', '12', ''],
    [null, '', '', '', ''],
    [undefined, '', '', '', ''],
  ])('%j reads as trimmed %j, as text %j, plain %j, given %j', (v, trimmed, text, plain, given) => {
    // The number 12 shows the split: the readers that accept only strings give '', the converting
    // ones give '12'.
    expect([trimmedText(v), textOf(v), plainText(v), givenText(v)]).toEqual([trimmed, text, plain, given]);
  });
});

describe("a unit's organisation", () => {
  // Called inside this describe, so the server's start, reset and close hooks leave the pure tests
  // above alone.
  const backend = useFakeBackend({ reset: true });

  it('a unit of the tree below a company takes the chain mode of its company', async () => {
    const login = await backend.call('POST', '/auth/login', { body: { username: '13800000007', password: 'demo123' } });
    const mode = await backend.call('GET', '/org/chain-mode?orgId=21', { token: login.json.data.token });
    expect(mode.json.data).toMatchObject({ orgId: 21, chainMode: 'A_D', flowMode: 'FILING' });
  });
});
