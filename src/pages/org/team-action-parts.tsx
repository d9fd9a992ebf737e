// Pieces the tree's unit and member sheets share: label–value lines, confirmations, a one-field
// text dialog and the list of people to pick from.
import { useState, type ReactElement, type ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AppButton } from '../../widgets/app-button';
import { appConfirm, AppSheet, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { charCount } from '../../utils/text-length';
import { FieldError } from '../../widgets/field-error';
import { initialOf } from './team-action-values';
import './team-actions.css';

/** One label–value line of a detail sheet; tappable when it leads somewhere. */
export function InfoLine(props: { label: string; value: ReactNode; action?: ReactNode; onTap?: () => void; muted?: boolean; testId?: string }): ReactElement {
  const body = (
    <>
      <span className="tact-line__label">{props.label}</span>
      <span className={'tact-line__value' + (props.muted ? ' tact-muted' : '')}>{props.value}</span>
      {props.action && <span className="tact-line__action">{props.action}</span>}
    </>
  );
  return props.onTap ? (
    <button type="button" className="tact-line tact-line--tap" data-testid={props.testId} onClick={props.onTap}>
      {body}
    </button>
  ) : (
    <div className="tact-line" data-testid={props.testId}>
      {body}
    </div>
  );
}

export function InitialAvatar(props: { name: string }): ReactElement {
  return (
    <span className="tact-avatar" aria-hidden>
      {initialOf(props.name)}
    </span>
  );
}

/** A confirmation with "取消"; true only after the confirm button. */
export async function confirmAction(title: string, content: string, confirmText: string, danger = false): Promise<boolean> {
  const v = await appConfirm({ title, body: content, confirmText, danger });
  return v === true;
}

/** Why a typed name cannot be saved: blank, or longer than the field allows; null when it can.
 *  A long name is refused rather than cut, so what is saved is what the user reads. */
export function nameTextError(text: string, maxChars: number): string | null {
  const t = text.trim();
  if (t === '') return '请填写新的名称';
  const n = charCount(t);
  return n > maxChars ? `最多 ${maxChars} 个字，现在 ${n} 个` : null;
}

function TextFieldBody(props: { close: CloseFn<string>; initial: string; label: string; maxChars: number }): ReactElement {
  const [text, setText] = useState(props.initial);
  const [tried, setTried] = useState(false);
  const error = nameTextError(text, props.maxChars);
  // Too long shows as it is typed; blank only once 保存 was tapped, not while the user clears it.
  const shown = error !== null && (tried || text.trim() !== '') ? error : null;
  return (
    <div className="tact-form">
      <label className="tact-field">
        <span className="tact-field__label">{props.label}</span>
        <input className="tact-field__input" aria-label={props.label} autoFocus value={text} onChange={(e) => setText(e.target.value)} />
        <FieldError reason={shown} testId="text-field-error" />
      </label>
      <div className="tact-form__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton
          label="保存"
          small
          fullWidth
          onTap={() => {
            if (error !== null) return setTried(true);
            props.close(text);
          }}
        />
      </div>
    </div>
  );
}

/** The text as typed after "保存"; none when the dialog is left. The dialog stays open while the
 *  text is blank or too long, saying which. */
export function askText(title: string, opts: { initial: string; label: string; maxChars: number }): Promise<string | undefined> {
  return showAppDialog<string>(null, title, {
    contentWidget: (close) => <TextFieldBody close={close} initial={opts.initial} label={opts.label} maxChars={opts.maxChars} />,
  });
}

/** A sheet listing people; completes with the one tapped, none when it is left. */
export function pickPerson<P>(title: string, people: readonly P[], opts: { note?: string; lineOf?: (m: P) => string; nameOf: (m: P) => string }): Promise<P | undefined> {
  return AppSheet.show<P>(
    (close) => (
      <div className="tact-pick" data-testid="person-pick">
        {opts.note && <p className="tact-note">{opts.note}</p>}
        <div className="tact-pick__list">
          {people.map((m, i) => {
            const name = opts.nameOf(m);
            return (
              <button key={i} type="button" className="tact-pick__row" onClick={() => close(m)}>
                <InitialAvatar name={name} />
                <span className="tact-pick__text">
                  <span className="tact-pick__name">{name}</span>
                  {opts.lineOf && <span className="tact-pick__line">{opts.lineOf(m)}</span>}
                </span>
                {!opts.lineOf && <RightOutline className="tact-muted" />}
              </button>
            );
          })}
        </div>
      </div>
    ),
    title,
  );
}

/** A select over the posts (or units) of a dialog. */
export function PickerField(props: { label: string; value: string | number; options: ReadonlyArray<{ value: string | number; text: string }>; onChange: (v: string) => void }): ReactElement {
  return (
    <label className="tact-field">
      <span className="tact-field__label">{props.label}</span>
      <select className="tact-field__input" aria-label={props.label} value={String(props.value)} onChange={(e) => props.onChange(e.target.value)}>
        {props.options.map((o) => (
          <option key={String(o.value)} value={String(o.value)}>
            {o.text}
          </option>
        ))}
      </select>
    </label>
  );
}

