/*
 * Checks that counting and clipping work on what a reader sees as one character. The joined family
 * needs a grapheme segmenter: by code points it would count seven, four people and three joiners.
 */
import { charCount, clipChars } from './text-length';

describe('lengths as users count them', () => {
  it.each([
    ['plain Chinese', '赣南片区', 4],
    ['an emoji', '🌾', 1],
    ['a family of four joined into one', '👨‍👩‍👧‍👦', 1],
    ['a flag', '🇨🇳', 1],
    ['a letter with a combining mark', 'é', 1],
    ['a skin tone', '👍🏽', 1],
    ['mixed', '🌾稻香村A1', 6],
    ['empty', '', 0],
  ])('%s counts %i', (_what, text, n) => {
    expect(charCount(text)).toBe(n);
  });

  it('clips to whole characters and keeps shorter texts as they are', () => {
    const twenty = '🌾'.repeat(20);
    // Each emoji takes two UTF-16 units, so clipping by `length` would keep only ten of them.
    expect(twenty.length).toBe(40);
    expect(clipChars(twenty + '稻', 20)).toBe(twenty);
    expect(clipChars('👨‍👩‍👧‍👦👨‍👩‍👧‍👦', 1)).toBe('👨‍👩‍👧‍👦');
    expect(clipChars('赣南', 20)).toBe('赣南');
  });
});
