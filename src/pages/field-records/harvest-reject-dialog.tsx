// The reason asked before an over-production record is rejected. The reason is optional: an
// empty field still rejects, and only 取消 (or leaving the dialog) stops the rejection.
import { useState, type ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';
import '../../widgets/page-parts.css';

function RejectRemarkBody(props: { close: CloseFn<string> }): ReactElement {
  const [text, setText] = useState('');
  return (
    <div className="harvest-dialog">
      <input
        className="pp-input harvest-field__input"
        aria-label="驳回原因"
        placeholder="如：重量与过磅单不符，请改小"
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="harvest-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="确定驳回" style="danger" small fullWidth onTap={() => props.close(text.trim())} />
      </div>
    </div>
  );
}

/** The trimmed reason (possibly empty) after 确定驳回; none when the dialog is left. */
export function showRejectRemarkDialog(): Promise<string | undefined> {
  return showAppDialog<string>(null, '驳回原因（选填）', {
    contentWidget: (close) => <RejectRemarkBody close={close} />,
    testId: 'harvest-reject-dialog',
  });
}
