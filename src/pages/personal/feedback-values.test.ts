/*
 * Pins the words and colours shown for feedback codes, including codes the lookups do not know.
 */
import { describe, expect, it } from 'vitest';
import { catText, feedbackStatusLook } from './feedback-values';

describe('platform feedback texts', () => {
  it.each<[string, string]>([
    ['SUGGEST', '功能建议'],
    ['PROBLEM', '使用问题'],
    ['DATA', '数据错误'],
    ['OTHER', '其他'],
    ['BUG', '其他'],
    ['', '其他'],
  ])('category %s reads %s', (code, text) => {
    expect(catText(code)).toBe(text);
  });

  // Matching is exact: lower-case "done" falls through to the waiting look. The colours are
  // literal, so a changed palette value fails here too.
  it.each<[string, string, string, string]>([
    ['PROCESSING', '处理中', '#B45309', '#FEF3C7'],
    ['DONE', '已处理', '#0A6349', '#D1FAE5'],
    ['PENDING', '待处理', '#475569', '#F1F5F9'],
    ['', '待处理', '#475569', '#F1F5F9'],
    ['done', '待处理', '#475569', '#F1F5F9'],
  ])('status %s reads %s', (status, text, color, fill) => {
    expect(feedbackStatusLook(status)).toEqual({ text, color, fill });
  });
});
