/*
 * Checks that stored codes turn into readable words and that text which is already words passes
 * through.
 */
import { describe, expect, it } from 'vitest';
import { codeLabel, wordsOrLabel } from './code-label';

describe('codeLabel', () => {
  const table = { DRAFT: '草稿', JOIN_CODE: '加入码', toString: '不该用到' } as const;
  // Matching is case-sensitive and sees only the table's own keys, so "constructor", inherited by
  // every plain object, reads as unknown.
  it.each<[unknown, string]>([
    ['DRAFT', '草稿'],
    [' DRAFT ', '草稿'],
    ['JOIN_CODE', '加入码'],
    ['PUBLISHED', '其他'],
    ['draft', '其他'],
    [7, '其他'],
    ['constructor', '其他'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %s', (code, label) => {
    expect(codeLabel(table, code)).toBe(label);
  });

  it('an absent code reads what the screen gives for none', () => {
    expect(codeLabel(table, '  ', { absent: '—' })).toBe('—');
  });
});

describe('wordsOrLabel', () => {
  const sources = { JOIN_CODE: '加入码' };
  // "A1" has the shape of a code and becomes "其他"; a lower-case letter is enough to make
  // "join_code" count as words.
  it.each<[unknown, string]>([
    ['JOIN_CODE', '加入码'],
    ['MOVE_IN', '其他'],
    ['A1', '其他'],
    [' 扫码加入 ', '扫码加入'],
    ['Join code', 'Join code'],
    ['join_code', 'join_code'],
    ['', ''],
    [null, ''],
  ])('%j reads %s', (value, shown) => {
    expect(wordsOrLabel(sources, value)).toBe(shown);
  });
});
