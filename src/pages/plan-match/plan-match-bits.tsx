// The plan match's small display pieces shared by its three steps: the hero banner, a badge, a
// section head and the empty block in a white card.
import type { ReactElement, ReactNode } from 'react';
import { EmptyState } from '../../widgets/empty-state';
import { palette } from '../../styles/theme';

/**
 * The fill is the text colour with the hex alpha 1F appended (31 of 255, about 12 per cent).
 * `color` must therefore be a six-digit hex such as #112233, which gives #1122331F; a colour name
 * or an rgb() value would make the background invalid.
 */
export function Badge(props: { text: string; color: string }): ReactElement {
  return (
    <span className="pm-badge" style={{ color: props.color, background: `${props.color}1F` }} data-testid="pm-badge">
      {props.text}
    </span>
  );
}

export function Hero(props: { title: string; sub: string }): ReactElement {
  return (
    <div className="pm-hero">
      <div className="pm-hero__title">{props.title}</div>
      <div className="pm-hero__sub">{props.sub}</div>
    </div>
  );
}

/**
 * The badge and the note are tested for truth, so an empty text leaves out the element just as a
 * missing one does. The badge is drawn in slate whatever the section.
 */
export function SectionHead(props: { icon: ReactNode; title: string; badge?: string; note?: string; testId?: string }): ReactElement {
  return (
    <div className="pm-section" data-testid={props.testId}>
      <div className="pm-section__row">
        <span className="pm-section__icon">{props.icon}</span>
        <span className="pm-section__title">{props.title}</span>
        {props.badge ? <Badge text={props.badge} color={palette.slate500} /> : null}
      </div>
      {props.note ? <div className="pm-section__note">{props.note}</div> : null}
    </div>
  );
}

/**
 * `testId` goes to the inner EmptyState, not to the white card around it.
 */
export function EmptyBlock(props: { message: string; icon: ReactNode; title: string; testId?: string }): ReactElement {
  return (
    <div className="pm-empty-card">
      <EmptyState icon={props.icon} title={props.title} description={props.message} compact testId={props.testId} />
    </div>
  );
}
