// Small pieces every step of the roster entry wizard draws with: section headers, white group
// cards, labelled text fields, drop-downs and choice chips.
import type { ReactElement, ReactNode } from 'react';
import { cx } from '../../utils/class-names';

/**
 * An undefined or empty icon or note draws nothing, not even its wrapper. The icon is hidden from
 * assistive technology, so only the title and the note are read out.
 */
export function Section(props: { title: string; icon?: string; note?: string }): ReactElement {
  return (
    <div className="re-section">
      {props.icon && (
        <span className="re-section__icon" aria-hidden>
          {props.icon}
        </span>
      )}
      <span className="re-section__title">{props.title}</span>
      {props.note && <span className="re-section__note">{props.note}</span>}
    </div>
  );
}

export function GroupCard(props: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <div className="re-group" data-testid={props.testId}>
      {props.children}
    </div>
  );
}

/**
 * Holds no text of its own: each keystroke goes to onChange untrimmed, and the field shows
 * whatever value the caller passes back. The surrounding label element ties the caption to the
 * input, so no id is needed.
 */
export function TextField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /**
   * Null, undefined and the empty text all mean no error; any other text turns the border class on
   * and adds the alert line.
   */
  error?: string | null;
  /**
   * Only hints at the keyboard to show; letters can still be typed, so the caller has to validate.
   * It has no effect together with multiline.
   */
  decimal?: boolean;
  /**
   * A matter of style alone: a muted field stays editable.
   */
  muted?: boolean;
  multiline?: boolean;
  testId?: string;
}): ReactElement {
  const cls = cx('re-input', props.muted && 're-input--muted', props.error && 're-input--error');
  return (
    <label className="re-field">
      <span className="re-field__label">{props.label}</span>
      {props.multiline ? (
        <textarea className={cls} rows={2} value={props.value} placeholder={props.hint} onChange={(e) => props.onChange(e.target.value)} data-testid={props.testId} />
      ) : (
        <input
          className={cls}
          value={props.value}
          placeholder={props.hint}
          inputMode={props.decimal ? 'decimal' : undefined}
          onChange={(e) => props.onChange(e.target.value)}
          data-testid={props.testId}
        />
      )}
      {props.error && (
        <span className="re-field__error" role="alert">
          {props.error}
        </span>
      )}
    </label>
  );
}

/** A drop-down; a stored value that is not among the options shows as it is. */
export function SelectField(props: {
  label: string;
  value: string;
  /**
   * Each option is also its React key, so the list must not hold duplicates.
   */
  options: readonly string[];
  /**
   * Receives the empty text when the user goes back to the placeholder, so the caller decides what
   * that means: setCounty stores null, setSoil its default.
   */
  onChange: (value: string) => void;
  disabled?: boolean;
  error?: string | null;
}): ReactElement {
  // The empty value is covered by the placeholder. Any other unlisted value needs an extra option,
  // because a controlled select without a match would fall back to showing the placeholder while
  // the store still holds the value.
  const listed = props.value === '' || props.options.includes(props.value);
  return (
    <label className="re-field">
      <span className="re-field__label">{props.label}</span>
      <select
        className={cx('re-input', props.error && 're-input--error')}
        value={props.value}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.target.value)}
      >
        <option value="">请选择</option>
        {!listed && <option value={props.value}>{props.value}</option>}
        {props.options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
      {props.error && (
        <span className="re-field__error" role="alert">
          {props.error}
        </span>
      )}
    </label>
  );
}

/**
 * Keeps no state: the caller flips `on` in answer to onTap.
 */
export function Chip(props: { label: string; on: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={cx('re-chip', props.on && 're-chip--on')} aria-pressed={props.on} onClick={props.onTap}>
      {props.label}
    </button>
  );
}
