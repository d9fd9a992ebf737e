// A section title of the four-period editor with the server's completeness chip for its section.
import type { ReactElement } from 'react';
import type { FourPeriodRecord } from '../../models/four-period-record';
import { sectionChip, sectionOf } from './four-period-edit-values';
import '../../widgets/page-parts.css';

/**
 * Both optional props may be left out: without a sectionKey the lookup is skipped and chip stays
 * null, so a plain heading renders as just the bar and the title. The same happens when sectionOf
 * finds nothing for the key in the record.
 */
export function SectionTitle(props: { title: string; sectionKey?: string; record?: FourPeriodRecord | null }): ReactElement {
  const section = props.sectionKey ? sectionOf(props.record, props.sectionKey) : undefined;
  const chip = section ? sectionChip(section) : null;
  return (
    <div className="fp-section-title pp-section-title" data-testid="section-title">
      <span className="pp-section-bar" aria-hidden />
      <span className="fp-section-title__text">{props.title}</span>
      {chip && (
        <span className={`fp-chip fp-chip--${chip.tone}`} data-testid="section-chip">
          {chip.text}
        </span>
      )}
    </div>
  );
}
