// One piece of farm work on a personal field (a dressing, a spraying): its date and a free text,
// recorded anew or corrected. The sheet closes with true once the server took it, so the field's
// page knows to read its logs again.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { pickAppDate } from '../../widgets/app-date-picker';
import { DateBox } from '../../widgets/date-box';
import { cnDate } from '../../utils/cn-date';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { useAction } from '../../widgets/use-action';
import type { FieldLogRecord } from '../../contract/field.mjs';
import { FieldBookSheet } from './field-book-sheet';
import { logDateBounds, logDateOf, logDateText } from './field-book-values';
import { fieldLogAdd, fieldLogUpdate } from '../../services/endpoints/roster';
import '../../widgets/page-parts.css';

export type FieldLogApi = ApiService;

const MAX_CONTENT = 255;

function FieldLogSheet(props: { api: FieldLogApi; fieldId: number; log: FieldLogRecord | null; close: CloseFn<true> }): ReactElement {
  const { api, fieldId, log, close } = props;
  const [date, setDate] = useState(() => logDateOf(log, new Date()));
  const [content, setContent] = useState(() => log?.content ?? '');
  const { busy, run } = useAction();
  const keyboard = useKeyboardInset();
  const dateText = logDateText(date);

  const pickDate = async () => {
    const { first, last } = logDateBounds(new Date());
    const picked = await pickAppDate(first, date, last);
    if (picked) setDate(picked);
  };

  const save = () => {
    if (busy) return;
    const text = content.trim();
    if (!text) {
      AppToast.show('请填写农事内容', { duration: 4000 });
      return;
    }
    void run(
      // An entry without a numeric id fails here like a failed call, before anything is sent.
      async () => (log ? fieldLogUpdate(api, dateText, text, log.id) : fieldLogAdd(api, dateText, text, fieldId)),
      { failure: '保存失败', then: () => close(true), label: log ? 'field-log.update' : 'field-log.add' },
    );
  };

  const title = log ? '改农事' : '记农事';
  return (
    <FieldBookSheet close={close} label={title} testId="field-log-sheet" style={{ paddingBottom: keyboard + 16 }}>
      <h2 className="fbook-sheet__title">{title}</h2>
      <DateBox className="fbook-field" boxClass="fbook-date-box" label="日期" text={cnDate(dateText)} testId="field-log-date" onTap={() => void pickDate()} />
      <label className="fbook-field">
        农事内容
        <textarea
          className="pp-input fbook-textarea"
          rows={3}
          maxLength={MAX_CONTENT}
          placeholder="如：追肥一次（含钾肥）"
          value={content}
          // Only a new entry is typed at once; a correction starts by reading what is there.
          autoFocus={!log}
          onChange={(e) => setContent(e.target.value)}
        />
      </label>
      <div className="fbook-save">
        <AppButton label="保存" fullWidth loading={busy} onTap={save} />
      </div>
    </FieldBookSheet>
  );
}

/** Opens the farm log sheet for a new entry of the field (`log` absent) or to correct `log`;
 *  completes with true after a save, or nothing when dismissed. */
export function showFieldLogSheet(api: FieldLogApi, fieldId: number, log?: FieldLogRecord | null): Promise<true | undefined> {
  return openOverlay<true>((close) => <FieldLogSheet api={api} fieldId={fieldId} log={log ?? null} close={close} />);
}
