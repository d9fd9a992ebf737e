// The accounts tab's texts and values worked out from the server's rows: the phone's short form,
// the page count, code states, grower record lines, the grower link and a business link's body.
import { cnDate } from '../../utils/cn-date';
import { textInt } from '../../utils/int-value';
import { textOrBlank } from '../../utils/value-text';
import { serializeQuery } from '../../services/query';
import { adminText } from './admin-library';
import type { InferInput } from 'valibot';
import type { BizLinkSave, GrowerCodeRecord } from '../../contract/admin.mjs';

/** The phone on an account's first line: its last four digits, a short one whole, none said. */
export function phoneShort(phone: unknown): string {
  const t = adminText(phone, '');
  if (t === '') return '无手机号';
  return t.length >= 4 ? `尾号 ${t.slice(-4)}` : t;
}

/** How many pages the total fills: at least one. */
export function pageCountOf(total: number, pageSize: number): number {
  return total <= 0 ? 1 : Math.ceil(total / pageSize);
}

/** The day of a time in the app's Chinese form; a text that is no time as it is. */
export function dateHead(v: unknown): string {
  return cnDate(textOrBlank(v), { fallback: '' });
}

/** A code's state: 0 unused, 1 used, 2 expired, any other cancelled. */
export function codeStatusLabel(status: number): string {
  if (status === 0) return '未使用';
  if (status === 1) return '已使用';
  if (status === 2) return '已过期';
  return '已作废';
}

/** The grey line under a grower record's state. */
export function growerRecordLine(row: GrowerCodeRecord): string {
  const usedAt = row.usedAt ?? '';
  if (row.status === 1 && usedAt !== '') return `${row.usedByName ?? ''} · ${dateHead(usedAt)}`;
  return row.expireAt.length >= 10 ? `有效期至 ${dateHead(row.expireAt)}` : row.expireAt;
}

/** The signed registration link; the server's two values go in as query values. */
export function growerLinkOf(origin: string, exp: string, sig: string): string {
  return `${origin}/#/register?${serializeQuery({ exp, sig })}`;
}

export type BizLinkBody = InferInput<typeof BizLinkSave>;

/** A business link's save body, keys in the server's order; null with the reason when refused. */
export function bizLinkBody(
  input: { id?: number | null; name: string; url: string; sortNo: string; enabled: boolean },
  linkCount: number,
): { body: BizLinkBody } | { problem: string } {
  const name = input.name.trim();
  const url = input.url.trim();
  if (name === '') return { problem: '请填网址名称' };
  if (!url.startsWith('http://') && !url.startsWith('https://')) return { problem: '链接要以 http:// 或 https:// 开头' };
  const sortNo = textInt(input.sortNo) ?? linkCount + 1;
  const enabled = input.enabled ? 1 : 0;
  return { body: input.id !== undefined && input.id !== null ? { id: input.id, name, url, sortNo, enabled } : { name, url, sortNo, enabled } };
}


