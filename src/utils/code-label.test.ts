import { describe, expect, it } from 'vitest';
import { codeLabel } from './code-label';

describe('codeLabel', () => {
  const table = { DRAFT: '草稿', JOIN_CODE: '加入码', toString: '不该用到' } as const;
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
