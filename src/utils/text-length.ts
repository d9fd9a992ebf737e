// Lengths of typed text as a user counts them: one per character seen on screen, so an emoji,
// a flag or a letter with a combining mark is one, not the two or more UTF-16 units it takes.

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh-CN', { granularity: 'grapheme' }) : null;

function characters(text: string): string[] {
  // Without a segmenter, code points are the nearest count (an emoji is still one).
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/** The number of user-perceived characters in text. */
export function charCount(text: string): number {
  return characters(text).length;
}

/** The first max user-perceived characters of text; never half a character. */
export function clipChars(text: string, max: number): string {
  const cs = characters(text);
  return cs.length <= max ? text : cs.slice(0, max).join('');
}
