// Lengths of names as the server counts them: user-perceived characters (an emoji is one).
const graphemes = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

export function charCount(text) {
  return Array.from(graphemes.segment(String(text))).length;
}
