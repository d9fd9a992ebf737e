import { palette } from '../../styles/theme';
// The categories and handling states of feedback sent to the platform's operators, as the
// user's own list shows them.

export const kCategories = [
  { v: 'SUGGEST', t: '功能建议' },
  { v: 'PROBLEM', t: '使用问题' },
  { v: 'DATA', t: '数据错误' },
  { v: 'OTHER', t: '其他' },
] as const;

/** A category's words; a code the table does not have (or none) reads "其他". */
export function catText(code: string): string {
  return kCategories.find((c) => c.v === code)?.t ?? '其他';
}

export interface FeedbackStatusLook {
  text: string;
  color: string;
  fill: string;
}

/** Anything but the two states the operators set reads as still waiting. */
export function feedbackStatusLook(status: string): FeedbackStatusLook {
  if (status === 'PROCESSING') return { text: '处理中', color: palette.amber700, fill: palette.amber100 };
  if (status === 'DONE') return { text: '已处理', color: palette.brandDark, fill: palette.emerald100 };
  return { text: '待处理', color: palette.slate600, fill: palette.slate100 };
}
