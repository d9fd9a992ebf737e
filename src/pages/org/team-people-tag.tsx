// The small coloured tags of the people page's rows.
import type { ReactElement } from 'react';
import { palette } from '../../styles/theme';

export type TagTone = 'cyan' | 'red' | 'amber' | 'grey';

/**
 * Each pair is background first, then text colour, the order PeopleTag unpacks. The Record type
 * makes a new tone fail to compile until it has its pair here.
 */
const TONES: Record<TagTone, [string, string]> = {
  cyan: [palette.cyan100, palette.cyan700],
  red: [palette.red100, palette.red700],
  amber: [palette.amber100, palette.amber700],
  grey: [palette.slate100, palette.slate600],
};

export function PeopleTag(props: { text: string; tone: TagTone }): ReactElement {
  const [bg, fg] = TONES[props.tone];
  return (
    <span className="tpp-tag" style={{ background: bg, color: fg }} data-tone={props.tone}>
      {props.text}
    </span>
  );
}
