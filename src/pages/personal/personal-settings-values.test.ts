// The settings block's texts and the checks made before sending.
import { describe, expect, it } from 'vitest';
import { migrationLine, migrationSubtitle, passwordError, phoneText, profileError, profileSubtitle } from './personal-settings-values';

describe('settings', () => {
  // Masking starts at 11 characters and hides positions four to seven. Twelve digits therefore
  // keep five at the end, and five digits are shown whole.
  it.each([
    ['13812345678', '138****5678'],
    ['', '未绑定'],
    ['12345', '12345'],
    ['138123456789', '138****56789'],
  ])('the phone %j shows %j', (phone, shown) => expect(phoneText(phone)).toBe(shown));

  it('writes the profile row', () => {
    expect(profileSubtitle(' 农户甲 ', '13812345678')).toBe('农户甲 · 138****5678 · 可修改姓名与手机号');
    expect(profileSubtitle('农户甲', '')).toBe('农户甲 · 未绑定 · 可修改姓名与手机号');
  });

  // A non-empty phone needs a 1 followed by ten digits, so '23812345678' fails on its first digit
  // despite the right length.
  it.each([
    ['', '13812345678', '姓名不能为空'],
    ['甲', '1381234567', '手机号格式不正确'],
    ['甲', '23812345678', '手机号格式不正确'],
    ['甲', '', null],
    ['甲', '13812345678', null],
  ])('profile %j / %j: %j', (name, phone, err) => expect(profileError(name, phone)).toBe(err));

  // '12345' against '12346' is also too short, yet the mismatch is what gets reported. Six
  // characters is the shortest length accepted.
  it.each([
    ['12345', '12346', '两次密码不一致'],
    ['12345', '12345', '密码长度不能少于6位'],
    ['1234', '12345', '两次密码不一致'],
    ['123456', '123456', null],
  ])('password %j / %j: %j', (a, b, err) => expect(passwordError(a, b)).toBe(err));

  it('writes the move records', () => {
    // A move reads by the organisation it went to, never by its batch number.
    expect(migrationSubtitle([{ batchNo: 'MIG-20-5-2', orgName: '直营农场' }, { batchNo: 'M24', orgName: '禾丰种业' }])).toBe('2 次平移 · 最新 迁入「直营农场」');
    // A blank organisation name trims to nothing and reads as "-"; the batch number is not used in
    // its place.
    expect(migrationSubtitle([{ batchNo: 'MIG-99-5-1', orgName: ' ' }])).toBe('1 次平移 · 最新 -');
    expect(migrationLine({ createdAt: '2025-11-20', ledger: 2, field: 0, variety: 0 })).toBe('2025年11月20日 · 台账 2 / 田块 0 / 品种 0');
  });
});
