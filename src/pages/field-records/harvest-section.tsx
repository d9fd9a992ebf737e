// A section of the harvest record screens: a short green bar, an optional icon and a bold title
// above a white card.
import type { ReactElement, ReactNode } from 'react';

export function HarvestSection(props: { title: string; icon?: ReactNode; children: ReactNode; testId?: string }): ReactElement {
  return (
    <section className="harvest-section" data-testid={props.testId}>
      <h3 className="harvest-section__title">
        <span className="harvest-section__bar" aria-hidden />
        {props.icon && (
          <span className="harvest-section__icon" aria-hidden>
            {props.icon}
          </span>
        )}
        {props.title}
      </h3>
      <div className="harvest-section__card">{props.children}</div>
    </section>
  );
}
