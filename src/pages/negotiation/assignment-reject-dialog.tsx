// The reason asked before a declared variety is sent back. The producer's staff negotiate again
// from this reason, so it may not be blank; unticking "back to negotiation" closes the variety.
import { useState, type ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';

export interface RejectAnswer {
  reason: string;
  back: boolean;
}

function RejectBody(props: { close: CloseFn<RejectAnswer> }): ReactElement {
  const [text, setText] = useState('');
  const [back, setBack] = useState(true);
  const confirm = () => {
    const reason = text.trim();
    if (reason === '') {
      AppToast.show('驳回需要填写原因，生产人员要据此重新协商');
      return;
    }
    props.close({ reason, back });
  };
  return (
    <div className="review-dialog">
      <p className="review-dialog__note">写清驳回原因（面积超了/少了、与年度计划冲突等），生产人员重新协商时会看到。</p>
      <textarea
        className="review-dialog__input"
        aria-label="驳回原因"
        rows={3}
        autoFocus
        placeholder="例如：该品种面积超了，压到 200 亩以内"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <label className="review-dialog__check">
        <input type="checkbox" checked={back} onChange={(e) => setBack(e.target.checked)} />
        <span>驳回后回到协商（生产商可改面积重新申报）</span>
      </label>
      {!back && <p className="review-dialog__warn">不勾选 = 本品种就此结案，不再回到协商</p>}
      <div className="review-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="确认驳回" style="danger" small fullWidth onTap={confirm} />
      </div>
    </div>
  );
}

/** The trimmed reason and whether the row goes back to negotiation; none when the dialog is left. */
export function askRejectReason(variety: string): Promise<RejectAnswer | undefined> {
  return showAppDialog<RejectAnswer>(null, `驳回「${variety}」`, {
    contentWidget: (close) => <RejectBody close={close} />,
    testId: 'review-reject-dialog',
  });
}
