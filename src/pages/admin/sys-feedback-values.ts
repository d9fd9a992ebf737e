// Texts of the feedback inbox: a category's name, whether an item still waits, and its times.
import { cnDateTime } from '../../utils/cn-date';
import { isCodeText } from '../../utils/code-label';
import { roleLabelOf } from '../../utils/role-alias';

export const kFeedbackFilters = [
  { value: 'ALL', label: '全部' },
  { value: 'PENDING', label: '待回复' },
  { value: 'REPLIED', label: '已回复' },
] as const;
export type FeedbackFilter = (typeof kFeedbackFilters)[number]['value'];

const kCategories: Record<string, string> = { SUGGEST: '功能建议', PROBLEM: '使用问题', DATA: '数据错误', OTHER: '其他' };

/** Unknown or missing categories read "其他". */
export const feedbackCategoryLabel = (v: string | null | undefined): string => (v && Object.prototype.hasOwnProperty.call(kCategories, v) ? kCategories[v] : '其他');

/** The sender's identity role: words as sent, a role code by its word ("其他" when the app has
 *  none), "-" when there is none. */
export function feedbackRoleText(v: string | null | undefined): string {
  const t = (v ?? '').trim();
  if (t === '') return '-';
  return isCodeText(t) ? roleLabelOf(t) : t;
}

/** Only "PENDING" waits; any other state counts as replied. */
export const isPendingFeedback = (item: { status?: string }): boolean => item.status === 'PENDING';

/** The app's Chinese time text; "-" for a missing value; a text that is no time, as sent. */
export function feedbackTimeText(value: string | null | undefined): string {
  if (value === undefined || value === null) return '-';
  return cnDateTime(value, { fallback: '' });
}
