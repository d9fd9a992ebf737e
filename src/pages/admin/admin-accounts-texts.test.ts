/*
 * Fixes the display texts of the accounts tab and the body sent for a business link. Code and link
 * rows go through their contract schemas first, so those cases cover how loose server values are
 * read as well as the text made from them. The remaining helpers are called directly with plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { bizLinkBody, codeStatusLabel, dateHead, growerLinkOf, growerRecordLine, pageCountOf, phoneShort } from './admin-accounts-texts';
import { BizLink, GrowerCode, IssuedCode } from '../../contract/admin.mjs';

describe('accounts tab texts', () => {
  // Four characters are enough for the tail form, fewer are shown whole. The text 'null' with
  // spaces around it counts as no number.
  it.each([
    ['13912345678', '尾号 5678'],
    ['139', '139'],
    ['1234', '尾号 1234'],
    ['', '无手机号'],
    [null, '无手机号'],
    [' null ', '无手机号'],
  ])('phone %j reads %j', (phone, text) => {
    expect(phoneShort(phone)).toBe(text);
  });

  // An empty list still has one page, and 40 at 20 pins that an exact multiple adds no blank page.
  it.each([
    [0, 20, 1],
    [30, 20, 2],
    [40, 20, 2],
    [41, 20, 3],
    [5, 50, 1],
  ])('%i accounts at %i a page fill %i pages', (total, size, pages) => {
    expect(pageCountOf(total, size)).toBe(pages);
  });

  // A missing status reads as unused, but the text '1' is not taken as the number 1 and falls to
  // the voided label.
  it.each([
    [{}, '未使用'],
    [{ status: 1 }, '已使用'],
    [{ status: 2 }, '已过期'],
    [{ status: 7 }, '已作废'],
    [{ status: '1' }, '已作废'],
  ])('code %j reads %s', (row, label) => {
    expect(codeStatusLabel(parse(IssuedCode, row).status)).toBe(label);
  });

  // Unlike the issued codes above, numeric text is converted here, and unreadable or missing
  // values become 0.
  it.each([
    [{ status: '1' }, 1],
    [{ status: 'x' }, 0],
    [{}, 0],
    [{ status: 2 }, 2],
  ])('grower code %j has state %i', (row, status) => {
    expect(parse(GrowerCode, row).status).toBe(status);
  });

  // Status 1 without a user name falls back to the expiry, and a time too short to cut, such as
  // '2026-4', is shown as it came.
  it.each([
    [{ status: 1, usedByName: '张三', usedAt: '2026-03-01 10:00' }, '张三 · 2026年3月1日'],
    [{ status: 1, expireAt: '2026-04-01 00:00' }, '有效期至 2026年4月1日'],
    [{ status: 0, expireAt: '2026-4' }, '2026-4'],
    [{ status: 0 }, ''],
  ])('grower record %j shows %j', (row, line) => {
    expect(growerRecordLine(parse(GrowerCode, row))).toBe(line);
  });

  it('puts the signed values into the link as query values', () => {
    // Left unescaped, the plus sign would be read as a space in a query value and break the
    // signature.
    expect(growerLinkOf('http://h:8080', '1767225600', 'a+b/c=')).toBe('http://h:8080/#/register?exp=1767225600&sig=a%2Bb%2Fc%3D');
    expect(growerLinkOf('https://h', 'x&y', 'z')).toBe('https://h/#/register?exp=x%26y&sig=z');
  });

  it('cuts times to their date', () => {
    expect(dateHead('2026-03-07 09:00:00')).toBe('2026年3月7日');
    expect(dateHead('2026')).toBe('2026');
    expect(dateHead(undefined)).toBe('');
  });
});

describe('business link body', () => {
  const input = { name: ' 植保站 ', url: ' https://a.cn ', sortNo: '3', enabled: true };
  it.each([
    [{ ...input, url: 'ftp://x' }, '链接要以 http:// 或 https:// 开头'],
    [{ ...input, url: 'HTTPS://x' }, '链接要以 http:// 或 https:// 开头'],
    [{ ...input, name: '   ' }, '请填网址名称'],
  ])('refuses %j', (given, problem) => {
    expect(bizLinkBody(given, 5)).toEqual({ problem });
  });

  it('sends trimmed texts in the server order, the id only for an edit, and a missing order as the next place', () => {
    // The second argument is the highest place in use: the unreadable order 'x' becomes 5 + 1 = 6.
    // Entries are compared as an array because toEqual on objects ignores key order.
    const made = bizLinkBody({ ...input, id: 7, sortNo: 'x', enabled: false }, 5);
    expect('body' in made && Object.entries(made.body)).toEqual([
      ['id', 7],
      ['name', '植保站'],
      ['url', 'https://a.cn'],
      ['sortNo', 6],
      ['enabled', 0],
    ]);
    expect(bizLinkBody(input, 5)).toEqual({ body: { name: '植保站', url: 'https://a.cn', sortNo: 3, enabled: 1 } });
  });

  // Just a value that reads as 0 disables a link; a missing or unreadable one leaves it enabled.
  it.each([
    [{}, true],
    [{ enabled: 0 }, false],
    [{ enabled: '0' }, false],
    [{ enabled: 'x' }, true],
  ])('link %j is enabled: %s', (row, on) => {
    expect(parse(BizLink, row).enabled).toBe(on);
  });
});
