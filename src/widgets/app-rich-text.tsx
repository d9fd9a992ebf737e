// Text with "**"-marked bold parts, built from text nodes only: server text never becomes markup.
import type { CSSProperties, ReactElement } from 'react';
import './app-ui.css';

export interface RichPart {
  text: string;
  bold: boolean;
}

/** Splits a text on "**" pairs: the text between a pair is bold (even when empty); an unpaired
 *  marker and everything after it stay as written. */
export function richTextParts(text: string): RichPart[] {
  if (!text.includes('**')) return [{ text, bold: false }];
  const parts: RichPart[] = [];
  let pos = 0;
  while (pos < text.length) {
    const open = text.indexOf('**', pos);
    if (open < 0) break;
    const close = text.indexOf('**', open + 2);
    if (close < 0) break;
    if (open > pos) parts.push({ text: text.slice(pos, open), bold: false });
    parts.push({ text: text.slice(open + 2, close), bold: true });
    pos = close + 2;
  }
  if (pos < text.length) parts.push({ text: text.slice(pos), bold: false });
  return parts;
}

export const AppRichText = {
  /** A wrapping paragraph in `baseStyle` whose "**"-marked parts are bold (weight 800) in
   *  `highlightColor`, or in the base colour. Built from text nodes only. */
  of(text: string, baseStyle?: CSSProperties, opts?: { highlightColor?: string }): ReactElement {
    const parts = richTextParts(text);
    return (
      <span className="app-rich" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...baseStyle }}>
        {parts.map((p, i) =>
          p.bold ? (
            <strong key={i} style={{ fontWeight: 800, color: opts?.highlightColor }}>
              {p.text}
            </strong>
          ) : (
            <span key={i}>{p.text}</span>
          ),
        )}
      </span>
    );
  },
};
