// The questions the inspection list asks before a workflow step: a plain confirmation, or one
// with a text of up to three lines (a remark, an objection, a rectification or a reason).
import { useState, type ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { FieldError } from '../../widgets/field-error';

export interface StepDialog {
  title: string;
  confirmText: string;
  danger?: boolean;
}

function TextBody(props: { hint: string; step: StepDialog; required?: string; close: CloseFn<string> }): ReactElement {
  const [text, setText] = useState('');
  const [missing, setMissing] = useState(false);
  const confirm = () => {
    // a required text left blank keeps the dialog and what little was typed, saying what is missing
    if (props.required !== undefined && text.trim() === '') return setMissing(true);
    props.close(text.trim());
  };
  return (
    <div className="fi-dialog">
      <textarea
        className="fi-dialog__text"
        rows={3}
        aria-label={props.hint}
        placeholder={props.hint}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          setMissing(false);
        }}
      />
      <FieldError reason={missing ? props.required : null} testId="step-text-error" />
      <div className="fi-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label={props.step.confirmText} style={props.step.danger ? 'danger' : 'main'} small fullWidth onTap={confirm} />
      </div>
    </div>
  );
}

/** The trimmed text after the confirm button; none when the dialog is left any other way. With
 *  `required` the confirm button does not close the dialog on a blank text but shows that text. */
export function askStepText(step: StepDialog, hint: string, required?: string): Promise<string | undefined> {
  return showAppDialog<string>(null, step.title, {
    contentWidget: (close) => <TextBody hint={hint} step={step} required={required} close={close} />,
    testId: 'inspection-step-dialog',
  });
}

/** True only after the confirm button. */
export async function confirmStep(step: StepDialog, content: string): Promise<boolean> {
  const yes = await appConfirm({
    title: step.title,
    body: content,
    confirmText: step.confirmText,
    danger: step.danger,
    testId: 'inspection-step-dialog',
  });
  return yes === true;
}
