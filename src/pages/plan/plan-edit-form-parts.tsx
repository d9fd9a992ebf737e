// The pieces every section of the plan editor is drawn with: the section header and the form row.
import type { ReactElement, ReactNode } from 'react';

export function SectionHeader(props: {
  icon: string;
  title: string;
  count?: number;
  countLabel?: string;
  action?: string;
  onAction?: () => void;
}): ReactElement {
  return (
    <div className="ppe-section">
      <span className="ppe-section__bar" />
      <span className="ppe-section__icon" aria-hidden>
        {props.icon}
      </span>
      <span className="ppe-section__title">{props.title}</span>
      {props.count !== undefined && props.count > 0 && (
        <span className="ppe-section__count">
          {props.countLabel ?? ''} {props.count}
        </span>
      )}
      {props.action && (
        <button type="button" className="ppe-link ppe-section__action" onClick={props.onAction}>
          {props.action}
        </button>
      )}
    </div>
  );
}

/** A labelled row of a form card; with `onTap` the whole row is one button named by its label. */
export function FormRow(props: { label: string; required?: boolean; onTap?: () => void; trailing?: string; children: ReactNode }): ReactElement {
  const inner = (
    <>
      <span className="ppe-row-label">
        {props.label}
        {props.required && <span className="ppe-required"> *</span>}
      </span>
      <span className="ppe-row-body">
        <span className="ppe-row-child">{props.children}</span>
        {props.trailing && (
          <span className="ppe-row-trailing" aria-hidden>
            {props.trailing}
          </span>
        )}
      </span>
    </>
  );
  return props.onTap ? (
    <button type="button" className="ppe-form-row ppe-form-row--tap" aria-label={props.label} onClick={props.onTap}>
      {inner}
    </button>
  ) : (
    <div className="ppe-form-row">{inner}</div>
  );
}
