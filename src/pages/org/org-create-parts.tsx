// Pieces every view of the organisation-creation page shares: the green hero, the step
// indicators, field labels, tip lines, the note box and the error banner.
import type { ReactElement, ReactNode } from 'react';
import { cx } from '../../utils/class-names';
import type { Identity } from '../../models/user';
import { ArchiveBoxIcon } from '../../widgets/org-icons';

export function Hero(props: { icon: ReactNode; title: string; subtitle: string }): ReactElement {
  return (
    <div className="ocp-hero" data-testid="ocp-hero">
      <span className="ocp-hero__icon">{props.icon}</span>
      <span className="ocp-hero__text">
        <b className="ocp-hero__title">{props.title}</b>
        <span className="ocp-hero__sub">{props.subtitle}</span>
      </span>
    </div>
  );
}

/**
 * Draws one marker per label and leaves the meaning of progress to the two callbacks, so both
 * wizards share the same markup. A step marked current gets aria-current for screen readers, and a
 * done step drops its number from the dot. Labels serve as React keys, so two steps in one row
 * must not have the same text.
 */
function StepRow(props: { labels: readonly string[]; state: (n: number) => 'current' | 'done' | 'todo'; lineOn: (n: number) => boolean }): ReactElement {
  return (
    <div className="ocp-steps" data-testid="ocp-steps">
      {props.labels.map((label, i) => {
        // Steps are counted from 1 here, and both callbacks receive that number rather than the
        // array index. The connector belongs to the step on its left, so the last step draws none.
        const n = i + 1;
        const st = props.state(n);
        return (
          <div key={label} className="ocp-step-wrap">
            <div className={cx('ocp-step', `ocp-step--${st}`)} aria-current={st === 'current' ? 'step' : undefined}>
              <span className="ocp-step__dot">{st === 'done' ? '' : n}</span>
              <span className="ocp-step__label">{label}</span>
            </div>
            {n < props.labels.length && <span className={cx('ocp-step__line', props.lineOn(n) && 'ocp-step__line--on')} />}
          </div>
        );
      })}
    </div>
  );
}

/** The wizard's four steps; `allDone` marks every step done. */
export function Steps3(props: { current: number; allDone?: boolean }): ReactElement {
  // With current 2 and no allDone, step 1 is done, step 2 is current, steps 3 and 4 are still to
  // do, and just the connector after step 1 is lit. A current above 4 does not finish step 4 by
  // itself, because the last step needs allDone to read as done. With allDone no step is current.
  const done = (n: number) => !!props.allDone || props.current > n;
  return (
    <StepRow
      labels={['级数', '身份与信息', '流程模式', '确认']}
      state={(n) => (!props.allDone && props.current === n ? 'current' : done(n) && (n < 4 || props.allDone) ? 'done' : 'todo')}
      lineOn={done}
    />
  );
}

/** The child form's two steps. */
export function Steps(props: { current: number }): ReactElement {
  // At current 1 the first step is current and the connector is off. From 2 upward the first step
  // is done, the second is current and the connector is on. The second step has no done state, so
  // a caller passing 4 sees the same as one passing 2.
  return (
    <StepRow
      labels={['信息', '完成']}
      state={(n) => (n === 1 ? (props.current === 1 ? 'current' : props.current >= 2 ? 'done' : 'todo') : props.current >= 2 ? 'current' : 'todo')}
      lineOn={() => props.current >= 2}
    />
  );
}

/**
 * The star is purely visual, and checking a required value is left to the form. Clicking the label
 * focuses the input only when htmlFor equals the id given to that field.
 */
export function FieldLabel(props: { text: string; required?: boolean; htmlFor?: string }): ReactElement {
  return (
    <label className="ocp-label" htmlFor={props.htmlFor}>
      {props.text}
      {props.required && <span className="ocp-label__req"> *</span>}
    </label>
  );
}

export function Tip(props: { text: string }): ReactElement {
  return <p className="ocp-tip">{props.text}</p>;
}

/**
 * The bold first part of a pair is also its React key, so the pairs in one box need distinct first
 * parts.
 */
export function NoteBox(props: { entries: ReadonlyArray<[string, string]> }): ReactElement {
  return (
    <div className="ocp-note">
      <p>
        {props.entries.map(([k, v]) => (
          <span key={k}>
            <b>{k}</b>
            {v}
          </span>
        ))}
      </p>
    </div>
  );
}

export function ErrorBanner(props: { error: string | null }): ReactElement | null {
  // Both null and an empty string render nothing, so a caller may clear the banner with either.
  if (!props.error) return null;
  return (
    <div className="ocp-error" role="alert">
      {props.error}
    </div>
  );
}

/**
 * A controlled field: it holds no text of its own, and onChange hands the caller the plain string
 * instead of the event. The caller must store that string and pass it back as value, or the typing
 * does not stick.
 */
export function TextField(props: {
  id: string;
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  icon?: ReactNode;
  maxLength?: number;
  multiline?: boolean;
  /**
   * Picks the on-screen keyboard and does not restrict what can be typed, so a phone value still
   * has to be checked by the caller.
   */
  inputMode?: 'tel' | 'text';
  disabled?: boolean;
}): ReactElement {
  return (
    <div className={cx('ocp-field', props.disabled && 'ocp-field--off')}>
      {props.icon && <span className="ocp-field__icon">{props.icon}</span>}
      {props.multiline ? (
        <textarea id={props.id} rows={2} value={props.value} placeholder={props.placeholder} maxLength={props.maxLength} onChange={(e) => props.onChange(e.target.value)} />
      ) : (
        <input
          id={props.id}
          value={props.value}
          placeholder={props.placeholder}
          maxLength={props.maxLength}
          inputMode={props.inputMode}
          disabled={props.disabled}
          onChange={(e) => props.onChange(e.target.value)}
        />
      )}
    </div>
  );
}

export function ArchivedNotice(props: { mineOrg: Identity | null }): ReactElement {
  // The fallback uses || rather than ??, so an empty team name also moves on to the company name
  // and then to the generic wording.
  const name = props.mineOrg?.teamName || props.mineOrg?.companyName || '原组织';
  return (
    <div className="ocp-archived" data-testid="archived-notice">
      <ArchiveBoxIcon />
      <span>{`原组织「${name}」已归档（终态只读，不占新增名额）。归档留档可在「团队」页 · 归档 N ▾ 查看；如需启用原组织，可在该入口恢复。`}</span>
    </div>
  );
}
