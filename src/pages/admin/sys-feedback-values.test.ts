import { describe, expect, it } from 'vitest';
import { feedbackCategoryLabel, feedbackTimeText, isPendingFeedback } from './sys-feedback-values';

// A zoned time is compared with the local clock of whatever zone the suite runs in.
describe('feedback inbox texts', () => {
  it.each([
    ['SUGGEST', '功能建议'],
    ['PROBLEM', '使用问题'],
    ['DATA', '数据错误'],
    ['OTHER', '其他'],
    ['BUG', '其他'],
    [undefined, '其他'],
    [3, '其他'],
  ])('the category %j reads %s', (v, label) => {
    expect(feedbackCategoryLabel(v)).toBe(label);
  });

  it.each([
    ['PENDING', true],
    ['REPLIED', false],
    ['DONE', false],
    [undefined, false],
  ])('the state %j waits: %s', (status, pending) => {
    expect(isPendingFeedback({ status })).toBe(pending);
  });

  it.each([
    [undefined, '-'],
    [null, '-'],
    ['昨天', '昨天'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00'],
  ])('the time %j reads %j', (v, text) => {
    expect(feedbackTimeText(v)).toBe(text);
  });

  it('shows a zoned time in local time and a plain one as written', () => {
    const zoned = new Date('2025-03-07T01:05:33Z');
    const local = `${String(zoned.getMonth() + 1).padStart(2, '0')}-${String(zoned.getDate()).padStart(2, '0')} ${String(zoned.getHours()).padStart(2, '0')}:05`;
    expect(feedbackTimeText('2025-03-07T01:05:33Z')).toBe(local);
    expect(feedbackTimeText('2025-03-07T09:05:33')).toBe('03-07 09:05');
  });
});
