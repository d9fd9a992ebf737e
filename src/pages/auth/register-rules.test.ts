/*
 * Runs the registration field checks over tables of sample entries and compares the answers with
 * the exact messages the forms show, where null means the entry passes. The checks are plain
 * functions without shared state, so the cases can run in any order. Rewording a message in the
 * rules therefore means changing its rows here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAccountConfirm,
  checkAccountPassword,
  checkCodeConfirm,
  checkCodePassword,
  checkGrowerPassword,
  checkGrowerUsername,
  checkInviteCode,
  checkName,
  checkPhoneAsTyped,
  checkPhoneTrimmed,
  checkRealName,
  passwordAsSent,
  refusalTargetsPhone,
} from './register-rules';

// Each row gives one entry and its two expected answers, trimmed first and as typed second. The
// checks part only where blanks are involved: three blanks are an empty entry to one and a wrong
// format to the other. Second digits 0, 1 and 2 are refused by both, as is a number of ten digits.
describe('phone checks', () => {
  it.each([
    ['', '请输入手机号', '请输入手机号'],
    ['   ', '请输入手机号', '手机号格式不正确'],
    ['13812345678', null, null],
    ['19912345678', null, null],
    ['10812345678', '手机号格式不正确', '手机号格式不正确'],
    ['11812345678', '手机号格式不正确', '手机号格式不正确'],
    ['12812345678', '手机号格式不正确', '手机号格式不正确'],
    ['1381234567', '手机号格式不正确', '手机号格式不正确'],
    [' 13812345678 ', null, '手机号格式不正确'],
    ['13812345678 ', null, '手机号格式不正确'],
  ])('%j: trimmed %j, as typed %j', (v, trimmed, asTyped) => {
    expect(checkPhoneTrimmed(v)).toBe(trimmed);
    expect(checkPhoneAsTyped(v)).toBe(asTyped);
  });
});

// Lengths here must come from charCount, not from the string's length: twenty ears of rice have a
// length of 40 and still pass, while the joined family emoji counts as one character and falls
// below the minimum of two.
describe('account form checks', () => {
  it.each([
    ['', '请填写真实姓名，2~20 个字'],
    ['  ', '请填写真实姓名，2~20 个字'],
    ['张', '真实姓名需为 2~20 个字'],
    [' 张三 ', null],
    ['一'.repeat(20), null],
    [' ' + '一'.repeat(21) + ' ', '真实姓名需为 2~20 个字'],
    // counted as seen: an emoji is one character
    ['🌾'.repeat(20), null],
    ['张🌾', null],
    ['🌾'.repeat(21), '真实姓名需为 2~20 个字'],
    ['👨‍👩‍👧', '真实姓名需为 2~20 个字'],
  ])('real name %j', (v, out) => expect(checkRealName(v)).toBe(out));

  it.each([
    ['', '请设置密码，至少 6 位'],
    ['12345', '密码至少 6 位'],
    ['123456', null],
    ['x'.repeat(64), null],
  ])('password %j', (v, out) => expect(checkAccountPassword(v)).toBe(out));

  it.each([
    ['', 'abcdef', '请再输一遍密码'],
    ['abcdeg', 'abcdef', '两次输入的密码不一样'],
    ['abcdef', 'abcdef', null],
  ])('confirm %j', (v, pw, out) => expect(checkAccountConfirm(v, pw)).toBe(out));

  // One row for each of the three words that send a refusal to the phone field, and one that
  // contains none of them.
  it.each([
    ['手机号已被注册', true],
    ['该账号已存在', true],
    ['用户名重复', true],
    ['邀请已失效', false],
  ])('refusal %j goes to the phone field: %j', (m, out) => expect(refusalTargetsPhone(m)).toBe(out));
});

describe('invitation-code form checks', () => {
  // A code from the link makes up for a blank entry, but an empty link code counts as none.
  it.each([
    ['', null, '请打开邀请链接注册，或手动填入邀请码'],
    ['  ', '', '请打开邀请链接注册，或手动填入邀请码'],
    ['', 'LINK01', null],
    ['ab12', null, null],
  ])('code %j with link code %j', (v, link, out) => expect(checkInviteCode(v, link)).toBe(out));

  it('name is judged untrimmed', () => {
    expect(checkName('')).toBe('请输入姓名');
    expect(checkName('   ')).toBeNull();
  });

  // Both ends of the range are held: 5 and 21 characters fail, 6 and 20 pass. Twenty key emojis
  // pass as 20 characters.
  it.each([
    ['', '请输入密码'],
    ['12345', '密码长度为6-20位'],
    ['123456', null],
    ['x'.repeat(20), null],
    ['x'.repeat(21), '密码长度为6-20位'],
    ['🔑'.repeat(20), null],
    ['abc🔑', '密码长度为6-20位'],
  ])('password %j', (v, out) => expect(checkCodePassword(v)).toBe(out));

  it.each([
    ['', 'abcdef', '请确认密码'],
    ['abc', 'abcdef', '两次输入的密码不一致'],
    ['abcdef', 'abcdef', null],
  ])('confirm %j', (v, pw, out) => expect(checkCodeConfirm(v, pw)).toBe(out));
});

describe('grower form checks', () => {
  // The blanks around a name do not count: ' abc ' has five characters as typed but three once
  // trimmed, so it fails.
  it.each([
    ['', '请输入用户名'],
    ['   ', '请输入用户名'],
    [' abc ', '用户名长度需为 4~20 位'],
    [' abcd ', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), '用户名长度需为 4~20 位'],
    ['种植大户', null],
    ['稻🌾', '用户名长度需为 4~20 位'],
    ['🌾'.repeat(20), null],
  ])('username %j', (v, out) => expect(checkGrowerUsername(v)).toBe(out));

  // Length is judged before content, so '1234567' is told it is too short and not that it lacks
  // letters. Chinese characters do not count as letters: the last row has eight characters and
  // digits, yet is refused.
  it.each([
    ['', '请输入密码'],
    ['abc1234', '密码至少 8 位'],
    ['1234567', '密码至少 8 位'],
    ['abcdefgh', '密码需同时包含字母和数字'],
    ['12345678', '密码需同时包含字母和数字'],
    ['abcd1234', null],
    ['中文中文中文12', '密码需同时包含字母和数字'],
  ])('password %j', (v, out) => expect(checkGrowerPassword(v)).toBe(out));
});

// The short rows would pass if the blanks counted: ' 12345 ' is seven characters as typed and five
// once trimmed.
describe('passwords typed with blanks around them', () => {
  // Sign-in sends the password trimmed; each form judges and sends what sign-in will send.
  it.each<[string, string, (v: string) => string | null, string | null]>([
    ['account', ' abc123 ', checkAccountPassword, null],
    ['account', ' 12345 ', checkAccountPassword, '密码至少 6 位'],
    ['account', '      ', checkAccountPassword, '请设置密码，至少 6 位'],
    ['code', ' abc123 ', checkCodePassword, null],
    ['code', ' 12345  ', checkCodePassword, '密码长度为6-20位'],
    ['code', '   ', checkCodePassword, '请输入密码'],
    ['grower', ' abcd1234 ', checkGrowerPassword, null],
    ['grower', ' abc1234 ', checkGrowerPassword, '密码至少 8 位'],
    ['grower', '        ', checkGrowerPassword, '请输入密码'],
  ])('%s form: %j', (_form, typed, check, out) => expect(check(typed)).toBe(out));

  it.each<[(v: string, pw: string) => string | null, string | null]>([
    [checkAccountConfirm, '请再输一遍密码'],
    [checkCodeConfirm, '请确认密码'],
  ])('a confirmation matches by the trimmed texts', (confirm, blank) => {
    // The blanks differ on the two sides, so this fails if either text is compared untrimmed.
    expect(confirm('abc123 ', ' abc123')).toBeNull();
    expect(confirm(' abc124 ', ' abc123 ')).not.toBeNull();
    expect(confirm('   ', ' abc123 ')).toBe(blank);
  });

  // Blanks inside a password are part of it and have to survive.
  it('sends the password as sign-in does', () => {
    expect(passwordAsSent(' abc123 ')).toBe('abc123');
    expect(passwordAsSent('a b c')).toBe('a b c');
  });
});
