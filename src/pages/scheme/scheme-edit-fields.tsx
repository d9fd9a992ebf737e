// The scheme editor's building blocks: outlined fields, choices, date rows of the sowing
// timeline, the interval card, collapsible cards and the step indicator.
import type { ReactElement, ReactNode } from 'react';
import { CalendarOutline, CheckOutline, DownOutline, InformationCircleOutline, UpOutline } from 'antd-mobile-icons';
import { cx } from '../../utils/class-names';
import { FieldError } from '../../widgets/field-error';
import '../../widgets/page-parts.css';

export function Section(props: { title: string; icon?: ReactNode }): ReactElement {
  return (
    <h3 className="se-section pp-section-title">
      <span className="pp-section-bar" />
      {props.icon}
      {props.title}
    </h3>
  );
}

/**
 * A controlled field: it keeps no text of its own and reports each change as a raw string.
 * Trimming, parsing and range checks belong to the owner, who passes the outcome back as `error`.
 */
export function TextField(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * More than 1 switches to a textarea with that many rows; left out, it counts as 1 and gives a
   * single-line input.
   */
  lines?: number;
  /**
   * Only asks the device for a decimal keypad. Letters can still be typed or pasted, so the owner
   * must not take the value for a number. It has no effect on the multi-line form.
   */
  decimal?: boolean;
  unit?: string;
  /** Why the typed value cannot be saved, shown under the field. */
  error?: string;
}): ReactElement {
  const lines = props.lines ?? 1;
  return (
    <label className="se-field">
      <span className="se-field__label">{props.label}</span>
      <span className="se-field__line">
        {lines > 1 ? (
          <textarea className="se-field__input" aria-label={props.label} rows={lines} value={props.value} onChange={(ev) => props.onChange(ev.target.value)} />
        ) : (
          <input
            className="se-field__input"
            aria-label={props.label}
            inputMode={props.decimal ? 'decimal' : 'text'}
            value={props.value}
            onChange={(ev) => props.onChange(ev.target.value)}
          />
        )}
        {props.unit && <span className="se-field__unit">{props.unit}</span>}
      </span>
      <FieldError reason={props.error} />
    </label>
  );
}

/**
 * The value may be of any type because the select never carries it: `Choice` puts the item's
 * position into the option and maps it back on change.
 */
export interface ChoiceItem<V> {
  value: V;
  text: string;
}

/** A choice over items; a value none of them carries shows as no choice. */
export function Choice<V>(props: { label: string; items: readonly ChoiceItem<V>[]; value: V | null; onChange: (v: V) => void; required?: boolean }): ReactElement {
  // The star marks the field for the user and goes into the accessible name too; an empty choice
  // is not refused here.
  const label = props.required ? `${props.label} *` : props.label;
  // Compared by identity, so object values must be the same reference as in the items, while ids
  // and strings match by value. Null gives -1 without a search. -1 also adds the blank entry
  // below, which goes away once a listed value is set.
  const at = props.value === null ? -1 : props.items.findIndex((it) => it.value === props.value);
  return (
    <label className="se-field">
      <span className="se-field__label">{label}</span>
      <select
        className="se-field__input se-field__select"
        aria-label={label}
        value={at < 0 ? '' : String(at)}
        onChange={(ev) => {
          // For items with the values 10, 20 and 30, picking the third gives the option value "2",
          // and `items[2]` leads back to 30.
          const item = props.items[Number(ev.target.value)];
          // The test for an empty string is needed because Number('') is 0: without it the blank
          // entry would report the first item as chosen. The test of `item` covers a position
          // outside the list.
          if (ev.target.value !== '' && item) props.onChange(item.value);
        }}
      >
        {at < 0 && <option value="" />}
        {props.items.map((it, i) => (
          <option key={i} value={String(i)}>
            {it.text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * A button that looks like a field: the owner opens the picker in `onPick` and passes the new text
 * back in `value`. The hint row depends on `hint` being defined, so an empty string still draws it
 * with its icon.
 */
export function DateField(props: { label: string; value: string; onPick: () => void; hint?: string; testId?: string }): ReactElement {
  return (
    <div className="se-date">
      <button type="button" className="se-field se-field--date" aria-label={props.label} data-testid={props.testId} onClick={props.onPick}>
        <span className="se-field__label">{props.label}</span>
        <span className={cx('pp-field-value', !props.value && 'pp-field-value--hint')}>{props.value || '年 / 月 / 日'}</span>
        <CalendarOutline className="pp-field-icon" />
      </button>
      {props.hint !== undefined && (
        <p className="se-hint" data-testid={props.testId ? `${props.testId}-hint` : undefined}>
          <InformationCircleOutline /> {props.hint}
        </p>
      )}
    </div>
  );
}

/**
 * One date of the timeline, opened through `onPick`. `mother` changes the style and adds a suffix
 * to the visible label; the accessible name stays the plain `label`, so lookups by name work for
 * both kinds.
 */
export function TimelineRow(props: { mark: string; label: string; value: string; mother?: boolean; onPick: () => void; testId?: string }): ReactElement {
  // Blanks count as no date, so such a value shows the prompt in the hint style.
  const text = props.value.trim();
  return (
    <button
      type="button"
      className={cx('se-tl', props.mother && 'se-tl--mother')}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onPick}
    >
      <span className="se-tl__mark">{props.mark}</span>
      <span className="se-tl__label">{props.mother ? `${props.label} · 收尾基准` : props.label}</span>
      <span className={cx('se-tl__value', !text && 'se-tl__value--hint')}>{text || '请选择'}</span>
      <CalendarOutline className="se-tl__icon" />
    </button>
  );
}

/**
 * Three events lead to `onApply`: the button, Enter and leaving the input. Typing 7 and then
 * clicking the button can run it twice, first for the blur and then for the click, so it has to
 * give the same result when repeated with an unchanged value. It takes no argument; the owner
 * reads the text it got through `onChange`.
 */
export function IntervalCard(props: { value: string; onChange: (v: string) => void; onApply: () => void; error?: string }): ReactElement {
  return (
    <div className="se-interval" data-testid="interval-card">
      <div className="se-interval__head">
        <span className="se-interval__icon">⇅</span>
        <span className="se-interval__title">时差（天）</span>
        <span className="se-interval__tag">母本 − ①一期父本</span>
        <button type="button" className="se-interval__calc" onClick={props.onApply}>
          算
        </button>
      </div>
      <input
        className="se-interval__input"
        aria-label="时差（天）"
        placeholder="例：7"
        inputMode="numeric"
        enterKeyHint="done"
        value={props.value}
        onChange={(ev) => props.onChange(ev.target.value)}
        onKeyDown={(ev) => {
          // Enter leaves the focus in the input, so the later blur applies the same value once
          // more.
          if (ev.key === 'Enter') props.onApply();
        }}
        onBlur={props.onApply}
      />
      <FieldError reason={props.error} />
      <p className="se-interval__note">填完按回车或点「算」，对面日期自动补出来</p>
    </div>
  );
}

/**
 * The owner holds the open state and does the counting. A closed card removes its children from
 * the tree, so anything they keep in local state is lost on closing; typed values must live with
 * the owner, and the count can then still be shown while closed.
 */
export function CollapseCard(props: { title: string; filled: number; total: number; open: boolean; onToggle: () => void; children: ReactNode; testId?: string }): ReactElement {
  return (
    <div className="se-card" data-testid={props.testId}>
      <button type="button" className="se-card__head" aria-expanded={props.open} onClick={props.onToggle}>
        <span className="se-card__title">{props.title}</span>
        <span className="se-card__count">{`已填 ${props.filled} / ${props.total} 项`}</span>
        {props.open ? <UpOutline /> : <DownOutline />}
      </button>
      {props.open && <div className="se-card__body">{props.children}</div>}
    </div>
  );
}

/**
 * The order gives the step numbers, starting from 0. The bar in `StepDots` divides by a fixed 3,
 * so a change in the number of labels must be made there as well.
 */
const kStepLabels = ['基本信息', '播期与农艺', '生育与提交'];

/**
 * The bar counts the current step as filled: step 0 gives 1/3, about 33%, step 1 about 67% and
 * step 2 the full 100%.
 */
export function StepDots(props: { step: number; onGo: (step: number) => void }): ReactElement {
  return (
    <div className="se-steps" data-testid="step-dots">
      <div className="se-steps__track">
        <div className="se-steps__fill" style={{ width: `${((props.step + 1) / 3) * 100}%` }} />
      </div>
      <div className="se-steps__row">
        {kStepLabels.map((label, i) => {
          // Only steps before the current one get a click handler. From step 2 the user can go
          // back to 0 or 1, while moving forward has to come from elsewhere, where the owner can
          // check the input first.
          const done = i < props.step;
          const current = i === props.step;
          return (
            <button
              type="button"
              key={label}
              className={cx('se-step', done && 'se-step--done', current && 'se-step--current')}
              aria-current={current ? 'step' : undefined}
              onClick={done ? () => props.onGo(i) : undefined}
            >
              <span className="se-step__dot">{done ? <CheckOutline /> : i + 1}</span>
              <span className="se-step__label">{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
