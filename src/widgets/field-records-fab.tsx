// The round-ended button that floats over a record list's lower right corner: an icon and what
// it adds.
import type { ReactElement, ReactNode } from 'react';
import './field-records-fab.css';

export function FieldRecordsFab(props: { icon: ReactNode; label: string; onTap: () => void; testId?: string }): ReactElement {
  return (
    <button type="button" className="field-records-fab" data-testid={props.testId} onClick={props.onTap}>
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}
