// The texts and checks of the account page's settings block: the phone as shown, the move
// records' row, and what the profile and password dialogs refuse before sending.
import type { MigrationRecordRecord } from '../../contract/field.mjs';
import { cnDateTime } from '../../utils/cn-date';

/** An 11-digit phone as its first three and last four digits around "****"; "未绑定" when empty. */
export function phoneText(phone: string | null | undefined): string {
  const p = phone ?? '';
  if (p === '') return '未绑定';
  if (p.length >= 11) return p.slice(0, 3) + '****' + p.slice(7);
  return p;
}

export function profileSubtitle(name: string | null | undefined, phone: string | null | undefined): string {
  return (name ?? '').trim() + ' · ' + phoneText(phone) + ' · 可修改姓名与手机号';
}

/** Why a profile cannot be sent (trimmed values), or null. An empty phone is allowed. */
export function profileError(name: string, phone: string): string | null {
  if (name === '') return '姓名不能为空';
  if (phone !== '' && !/^1\d{10}$/.test(phone)) return '手机号格式不正确';
  return null;
}

/** Why a new password cannot be sent, or null; two different inputs are told first. */
export function passwordError(next: string, confirm: string): string | null {
  if (next !== confirm) return '两次密码不一致';
  if (next.length < 6) return '密码长度不能少于6位';
  return null;
}

/** A move named by where it went, not by its batch number; "-" when the server names no organisation. */
export function migrationTitle(r: Pick<MigrationRecordRecord, 'orgName'> | undefined): string {
  const org = r?.orgName.trim() ?? '';
  return org ? '迁入「' + org + '」' : '-';
}

export function migrationSubtitle(records: readonly Pick<MigrationRecordRecord, 'batchNo' | 'orgName'>[]): string {
  return records.length + ' 次平移 · 最新 ' + migrationTitle(records[0]);
}

export function migrationLine(r: Pick<MigrationRecordRecord, 'createdAt' | 'ledger' | 'field' | 'variety'>): string {
  return cnDateTime(r.createdAt, { fallback: '' }) + ' · 台账 ' + r.ledger + ' / 田块 ' + r.field + ' / 品种 ' + r.variety;
}
