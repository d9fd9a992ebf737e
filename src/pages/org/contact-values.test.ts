/*
 * Pins the text rules of the contact list and the body an edit sends, by calling the functions
 * directly, without rendering or a server. Most rules are tables whose rows each run as a case of
 * their own. Expected links are built with appOrigin(), so they hold on whatever origin the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { appOrigin } from '../../services/app-origin';
import { absUrl, contactDisplayName, contactSecondLine, contactStatusLook, filterContacts, maskContactPhone, telUriOf } from './contact-values';
import { contactEditBody } from './contact-edit-dialog';

describe('contact texts', () => {
  it.each([
    [{ name: ' 张伟 ', phone: '13912345678' }, '张伟'],
    [{ phone: '13912345678' }, '联系人5678'],
    [{ name: '', phone: ' 123 ' }, '联系人123'],
    [{}, '未命名'],
  ])('display name of %j', (row, name) => {
    expect(contactDisplayName(row)).toBe(name);
  });

  // Seven characters is the limit: "123456" stays whole, while "12345678" becomes 123, four stars
  // and 5678, although only the 4 is hidden.
  it.each([
    ['13912345678', '139****5678'],
    ['12345678', '123****5678'],
    ['123456', '123456'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskContactPhone(phone)).toBe(masked);
  });

  // The lookup is exact, so lower-case "active" is as unknown as a missing status.
  it.each([
    ['PENDING', '未开通'],
    ['INVITED', '已邀请'],
    ['ACTIVE', '已开通'],
    [undefined, '未知'],
    ['active', '未知'],
  ])('status %s reads %s', (status, label) => {
    expect(contactStatusLook(status).label).toBe(label);
  });

  // Team 99 isn't in the list and the other parts are empty, so the result is an empty string
  // without stray separators.
  it('joins team, masked phone and remark, leaving out a team the user does not hold', () => {
    const teams = [{ id: 11, name: '制种一部' }];
    expect(contactSecondLine({ teamId: 11, phone: '13912345678', remark: '东村' }, teams)).toBe('制种一部 · 139****5678 · 东村');
    expect(contactSecondLine({ teamId: 99, phone: '', remark: '' }, teams)).toBe('');
  });
});

describe('filterContacts', () => {
  const rows = [
    { id: 1, name: 'Li Lei', phone: '13912345678' },
    { id: 2, name: '王婶', phone: '13700007777', remark: '住河边' },
  ];
  it.each([
    ['1234', [1]],
    ['lei', [1]],
    ['河边', [2]],
    ['', [1, 2]],
    ['x', []],
  ])('%j finds %j', (q, ids) => {
    expect(filterContacts(rows, q).map((r) => r.id)).toEqual(ids);
  });
});

describe('links and the dialler', () => {
  it.each([
    ['', ''],
    ['https://x.org/#/register?code=1', 'https://x.org/#/register?code=1'],
    ['/#/register?code=1', appOrigin() + '/#/register?code=1'],
    ['#/register', appOrigin() + '/#/register'],
  ])('absUrl(%j)', (url, abs) => {
    expect(absUrl(url)).toBe(abs);
  });

  // In "139;ext=1?x" the digits are 139 and 1, hence tel:1391; a plus sign survives only at the
  // start.
  it.each([
    ['139 1234-5678', 'tel:13912345678'],
    [' +86 139 1234 5678', 'tel:+8613912345678'],
    // typed text never reaches the address as anything but digits
    ['139;ext=1?x', 'tel:1391'],
    ['无号码', null],
  ])('telUriOf(%j)', (phone, uri) => {
    expect(telUriOf(phone)).toBe(uri);
  });

});

describe('the edit body', () => {
  // A contact without a team or account sends null for both, not a missing field.
  it('keeps the contact’s own team and account, and trims what was typed', () => {
    expect(contactEditBody({ id: 5, teamId: 11, userId: 30 }, ' 张伟 ', ' 139 ', ' 东村 ')).toEqual({ name: '张伟', phone: '139', teamId: 11, role: 'OTHER', remark: '东村', userId: 30 });
    expect(contactEditBody({ id: 6 }, 'a', '', '')).toMatchObject({ teamId: null, userId: null });
  });
});
