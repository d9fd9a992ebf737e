// The button that floats over a record list's lower right corner: an icon and what it adds, or
// (`round`) the icon alone, what it adds then being its name for assistive technology.
import type { ReactElement, ReactNode } from 'react';
import { cx } from '../utils/class-names';
import './field-records-fab.css';

export function FieldRecordsFab(props: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  round?: boolean;
  testId?: string;
  /** A page's own name for the button, for its flows. */
  className?: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={cx('field-records-fab', props.round && 'field-records-fab--round', props.className)}
      aria-label={props.round ? props.label : undefined}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.icon}
      {!props.round && <span>{props.label}</span>}
    </button>
  );
}
