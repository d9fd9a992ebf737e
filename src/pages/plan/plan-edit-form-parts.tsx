// The pieces the plan screens draw their sections with: the section header and the form row.
import type { ReactElement, ReactNode } from 'react';

/** A section's header, drawn with the classes of `block` (the plan editor's unless told). */
export function SectionHeader(props: {
  block?: string;
  icon: ReactNode;
  title: string;
  count?: number;
  countLabel?: string;
  action?: string;
  onAction?: () => void;
}): ReactElement {
  const block = props.block ?? 'ppe-section';
  return (
    <div className={block}>
      <span className={`${block}__bar`} />
      <span className={`${block}__icon`} aria-hidden>
        {props.icon}
      </span>
      <span className={`${block}__title`}>{props.title}</span>
      {props.count !== undefined && props.count > 0 && (
        <span className={`${block}__count`}>
          {props.countLabel ?? ''} {props.count}
        </span>
      )}
      {props.action && (
        <button type="button" className={`ppe-link ${block}__action`} onClick={props.onAction}>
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
