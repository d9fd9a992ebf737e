// The questions the inspection list asks before a workflow step: a plain confirmation, or one
// with a text of up to three lines (a remark, an objection, a rectification or a reason).
import { useState, type ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';

export interface StepDialog {
  title: string;
  confirmText: string;
  danger?: boolean;
}

function TextBody(props: { hint: string; step: StepDialog; close: CloseFn<string> }): ReactElement {
  const [text, setText] = useState('');
  return (
    <div className="fi-dialog">
      <textarea className="fi-dialog__text" rows={3} aria-label={props.hint} placeholder={props.hint} value={text} onChange={(e) => setText(e.target.value)} />
      <div className="fi-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label={props.step.confirmText} style={props.step.danger ? 'danger' : 'main'} small fullWidth onTap={() => props.close(text.trim())} />
      </div>
    </div>
  );
}

/** The trimmed text after the confirm button; none when the dialog is left any other way. */
export function askStepText(step: StepDialog, hint: string): Promise<string | undefined> {
  return showAppDialog<string>(null, step.title, {
    contentWidget: (close) => <TextBody hint={hint} step={step} close={close} />,
    testId: 'inspection-step-dialog',
  });
}

/** True only after the confirm button. */
export async function confirmStep(step: StepDialog, content: string): Promise<boolean> {
  const yes = await showAppDialog<boolean>('取消', step.title, {
    content,
    confirmText: step.confirmText,
    danger: step.danger,
    confirmReturnValue: true,
    testId: 'inspection-step-dialog',
  });
  return yes === true;
}
