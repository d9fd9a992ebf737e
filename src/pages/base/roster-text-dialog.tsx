// The text field of the roster workbench's reason and remark dialogs.
import { useState, type ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import '../../widgets/page-parts.css';

/** A dialog's text field with "取消" and a confirm button; `required` keeps the confirm button
 *  resting while the text is blank. Closes with the text as typed, nothing on cancel. */
export function TextDialogBody(props: {
  label: string;
  placeholder: string;
  confirmText: string;
  danger?: boolean;
  required?: boolean;
  close: (v?: string) => void;
}): ReactElement {
  const [text, setText] = useState('');
  const canConfirm = !props.required || text.trim() !== '';
  return (
    <div className="roster-dialog">
      <textarea className="pp-input roster-dialog__input" rows={2} aria-label={props.label} placeholder={props.placeholder} value={text} onChange={(e) => setText(e.target.value)} />
      <div className="app-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label={props.confirmText} style={props.danger ? 'danger' : 'main'} small fullWidth onTap={canConfirm ? () => props.close(text) : undefined} />
      </div>
    </div>
  );
}
