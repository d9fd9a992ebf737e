// The two sheets of the farmer's to-dos: a to-do's facts with the actions it still allows, and
// the reason for disputing an expense entry. Both only say what was chosen; the tab sends it.
import { useState, type ReactElement } from 'react';
import { charCount, clipChars } from '../../utils/text-length';
import { AppButton } from '../../widgets/app-button';
import { FieldError } from '../../widgets/field-error';
import { AppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { detailRows, isCheck, kDoneNote, kQuickReasons, kReasonMax, sheetActions, type FarmerTodo, type TodoAction } from './farmer-todo-values';

export type DetailChoice = TodoAction | 'reject';

function Kv(props: { label: string; value: string }): ReactElement {
  return (
    <div className="ft-kv" data-testid="ft-kv">
      <span className="ft-kv__label">{props.label}</span>
      <span className="ft-kv__value">{props.value !== '' ? props.value : '-'}</span>
    </div>
  );
}

function DetailBody(props: { item: FarmerTodo; close: CloseFn<DetailChoice> }): ReactElement {
  const { item, close } = props;
  const actions = sheetActions(item);
  const pending = actions.length > 0;
  return (
    <div className="ft-detail">
      {detailRows(item).map(([label, value]) => (
        <Kv key={label} label={label} value={value} />
      ))}
      {!pending && <p className="ft-detail__done">{kDoneNote}</p>}
      {pending && isCheck(item) && (
        <div className="ft-detail__btns ft-detail__btns--stack">
          {actions.includes('receive') && <AppButton label="确认收到" style="main" fullWidth onTap={() => close('receive')} />}
          <AppButton label="完成配合" style="main" fullWidth onTap={() => close('finish')} />
        </div>
      )}
      {pending && !isCheck(item) && (
        <div className="ft-detail__btns">
          <AppButton label="确认无误" style="main" fullWidth onTap={() => close('confirm')} />
          <AppButton label="有异议" style="danger" fullWidth onTap={() => close('reject')} />
        </div>
      )}
    </div>
  );
}

/** Opens a to-do's sheet; completes with the action tapped (the sheet has closed by then). */
export function showTodoDetail(item: FarmerTodo): Promise<DetailChoice | undefined> {
  return AppSheet.show<DetailChoice>((close) => <DetailBody item={item} close={close} />, item.title, { testId: 'ft-detail' });
}

function DisputeBody(props: { close: CloseFn<string | null> }): ReactElement {
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  const inset = useKeyboardInset();
  const submit = () => {
    const trimmed = reason.trim();
    // a blank dispute would close as if it had been sent: keep the sheet and say what is missing
    if (trimmed === '') return setMissing(true);
    props.close(trimmed);
  };
  return (
    <div className="ft-dispute" style={{ paddingBottom: 16 + inset }}>
      <p className="ft-dispute__hint">写一句哪里不对，发起人会收到并改正</p>
      <div className="ft-dispute__chips">
        {kQuickReasons.map((r) => (
          <button
            key={r}
            type="button"
            className="app-chip"
            onClick={() => {
              setReason(r);
              setMissing(false);
            }}
          >
            {r}
          </button>
        ))}
      </div>
      <label className="ft-dispute__field">
        <span className="ft-dispute__label">异议理由（必填）</span>
        <textarea
          className="ft-dispute__input"
          rows={3}
          autoFocus
          placeholder="如：这笔账不是我的"
          value={reason}
          onChange={(e) => {
            setReason(clipChars(e.target.value, kReasonMax));
            setMissing(false);
          }}
        />
        <span className="ft-dispute__count">{`${charCount(reason)}/${kReasonMax}`}</span>
        <FieldError reason={missing ? '请填写异议理由' : null} testId="dispute-error" />
      </label>
      <AppButton label="提交异议" style="main" fullWidth onTap={submit} />
    </div>
  );
}

/** Asks for the dispute's reason; the trimmed reason, or nothing when it was blank or the sheet
 *  was closed another way. */
export async function showDisputeSheet(): Promise<string | null> {
  const v = await AppSheet.show<string | null>((close) => <DisputeBody close={close} />, '提出异议', { testId: 'ft-dispute' });
  return v ?? null;
}
