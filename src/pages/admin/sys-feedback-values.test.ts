/*
 * Pins the texts on a feedback card, mostly for input outside the expected values: missing fields,
 * unknown codes and times that can't be read. Each helper must still return something fit to show,
 * such as "-" or "其他", and must not throw.
 */
import { describe, expect, it } from 'vitest';
import { feedbackCategoryLabel, feedbackRoleText, feedbackTimeText, isPendingFeedback } from './sys-feedback-values';

// A zoned time is compared with the local clock of whatever zone the suite runs in.
describe('feedback inbox texts', () => {
  // The word constructor is a property that plain objects inherit, so a bare lookup in a label
  // table would find a function in place of the fallback.
  it.each([
    ['SUGGEST', '功能建议'],
    ['PROBLEM', '使用问题'],
    ['DATA', '数据错误'],
    ['OTHER', '其他'],
    ['BUG', '其他'],
    [undefined, '其他'],
    [null, '其他'],
    ['constructor', '其他'],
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

  // February 30 must come back as written, not rolled over into March.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['昨天', '昨天'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00'],
  ])('the time %j reads %j', (v, text) => {
    expect(feedbackTimeText(v)).toBe(text);
  });

  it('shows a zoned time on the local clock and a plain one as written, in the app\'s Chinese form', () => {
    const zoned = new Date('2025-03-07T01:05:33Z');
    const local = `${zoned.getFullYear()}年${zoned.getMonth() + 1}月${zoned.getDate()}日 ${String(zoned.getHours()).padStart(2, '0')}:05`;
    expect(feedbackTimeText('2025-03-07T01:05:33Z')).toBe(local);
    expect(feedbackTimeText('2025-03-07T09:05:33')).toBe('2025年3月7日 09:05');
  });

  // Surrounding blanks are trimmed, and a role already written in Chinese is kept.
  it.each([
    ['FARMER', '农户'],
    ['GROWER', '种植户'],
    ['CAPTAIN', '其他'],
    [' 制种户 ', '制种户'],
    ['', '-'],
    [undefined, '-'],
  ])('the sender role %j reads %j', (v, text) => {
    expect(feedbackRoleText(v)).toBe(text);
  });
});
