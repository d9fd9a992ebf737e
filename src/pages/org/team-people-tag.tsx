// The small coloured tags of the people page's rows.
import type { ReactElement } from 'react';

export type TagTone = 'cyan' | 'red' | 'amber' | 'grey';

const TONES: Record<TagTone, [string, string]> = {
  cyan: ['#CFFAFE', '#0E7490'],
  red: ['#FEE2E2', '#DC2626'],
  amber: ['#FEF3C7', '#B45309'],
  grey: ['#F1F5F9', '#64748B'],
};

export function PeopleTag(props: { text: string; tone: TagTone }): ReactElement {
  const [bg, fg] = TONES[props.tone];
  return (
    <span className="tpp-tag" style={{ background: bg, color: fg }} data-tone={props.tone}>
      {props.text}
    </span>
  );
}
