// Texts of the feedback inbox: a category's name, whether an item still waits, and its times.
import { parseIsoTime } from '../../utils/iso-time';
import { textOrBlank } from '../../utils/value-text';

export const kFeedbackFilters = [
  { value: 'ALL', label: '全部' },
  { value: 'PENDING', label: '待回复' },
  { value: 'REPLIED', label: '已回复' },
] as const;
export type FeedbackFilter = (typeof kFeedbackFilters)[number]['value'];

const kCategories: Record<string, string> = { SUGGEST: '功能建议', PROBLEM: '使用问题', DATA: '数据错误', OTHER: '其他' };

/** Unknown or missing categories read "其他". */
export const feedbackCategoryLabel = (v: unknown): string => (typeof v === 'string' && kCategories[v]) || '其他';

/** Only "PENDING" waits; any other state counts as replied. */
export const isPendingFeedback = (item: { status?: unknown }): boolean => item.status === 'PENDING';

const pad = (n: number) => String(n).padStart(2, '0');

/** "MM-dd HH:mm" in local time; "-" for a missing value; a text that is no time, as sent. */
export function feedbackTimeText(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const text = textOrBlank(value);
  const t = parseIsoTime(text);
  if (!t) return text;
  const d = new Date(t.ms);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
