// The farmer's two forms: the bind code, and one farm-work log on a field.
import { useState, type ReactElement } from 'react';
import type { CloseFn } from '../../widgets/app-overlay';
import { showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import { ymdText } from '../../utils/date-text';
import { cnDate } from '../../utils/cn-date';
import { cx } from '../../utils/class-names';

/** The typed bind code, trimmed; nothing when the dialog was cancelled. */
export async function askBindCode(): Promise<string | undefined> {
  return showAppDialog<string>(null, '输入绑定码', { testId: 'bind-dialog', contentWidget: (close) => <BindCode close={close} /> });
}

/**
 * Cancel closes with no value and confirm with the trimmed text, so confirming an empty box gives
 * an empty string. MyRosterPage tests the result for falsiness and so treats both alike. Capitals
 * are only a hint to the on-screen keyboard: the text goes on in the case it was typed.
 */
function BindCode(props: { close: CloseFn<string> }): ReactElement {
  const [code, setCode] = useState('');
  return (
    <div className="rp-form">
      <input
        className="rp-input"
        aria-label="绑定码"
        placeholder="请向生产商获取 6 位绑定码"
        maxLength={12}
        autoCapitalize="characters"
        autoFocus
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
      <div className="rp-form__btns">
        <AppButton label="取消" style="line" small onTap={() => props.close()} />
        <AppButton label="关联" small onTap={() => props.close(code.trim())} />
      </div>
    </div>
  );
}

/**
 * The form hands this over with content trimmed and never blank. bizDate is empty when the date
 * was cleared, and photoUrl is empty when none was given, so a caller has to allow for both.
 */
export interface FarmLog {
  bizDate: string;
  content: string;
  opType: string;
  photoUrl: string;
}

/**
 * The chips appear in this order and the form starts on the first. That initial value is written
 * out again in FarmLogForm, so renaming the entry here alone would leave no chip lit at first.
 */
export const kOpTypes = ['喷药', '施肥', '灌溉', '排水', '其他'] as const;

/** The log to record, checked; nothing when the sheet was closed without submitting. */
export function showFarmLogForm(fieldName: string): Promise<FarmLog | undefined> {
  const title = '记农事 · ' + fieldName;
  return showAppSheet<FarmLog>((close) => <FarmLogForm close={close} />, title, { testId: 'farm-log-sheet' });
}

/**
 * 365 days in milliseconds, 31,536,000,000. Across a 29 February the range starts one calendar day
 * later: counted back from 10 March 2024 it reaches 11 March 2023.
 */
const kYearMs = 31536000 * 1000;

function FarmLogForm(props: { close: CloseFn<FarmLog> }): ReactElement {
  const [bizDate, setBizDate] = useState(() => ymdText(new Date()));
  const [opType, setOpType] = useState<string>('喷药');
  const [content, setContent] = useState('');
  const [photoUrl, setPhotoUrl] = useState('');
  const [contentError, setContentError] = useState<string | null>(null);
  const pickDate = async () => {
    // Read afresh at each opening, so a sheet left open past midnight passes the new day to the
    // picker.
    const now = new Date();
    const r = await pickAppDateEx(new Date(now.getTime() - kYearMs), now, now);
    // An outcome other than picked or cleared leaves the date as it was.
    if (r.outcome === 'picked' && r.date) setBizDate(ymdText(r.date));
    else if (r.outcome === 'cleared') setBizDate('');
  };
  // A blank description is caught here, so the sheet stays open with what was typed.
  const submit = () => {
    // Trimmed first, so a description of spaces alone is refused too.
    const c = content.trim();
    if (!c) {
      setContentError('请填写说明');
      return;
    }
    props.close({ bizDate, content: c, opType, photoUrl: photoUrl.trim() });
  };
  return (
    <div className="rp-form">
      <label className="rp-editfield">
        <span className="rp-editfield__label">日期</span>
        <input className="rp-input" readOnly value={cnDate(bizDate, { fallback: '' })} onClick={() => void pickDate()} />
      </label>
      <div className="rp-chips" role="group" aria-label="农事类型">
        {kOpTypes.map((t) => (
          <button key={t} type="button" className={cx('rp-opchip', t === opType && 'rp-opchip--on')} aria-pressed={t === opType} onClick={() => setOpType(t)}>
            {t}
          </button>
        ))}
      </div>
      <label className="rp-editfield">
        <span className="rp-editfield__label">说明（必填）</span>
        <textarea
          className={cx('rp-input', contentError && 'rp-input--error')}
          rows={3}
          maxLength={200}
          placeholder="如：磷酸二氢钾 200g/亩 兑水喷施"
          value={content}
          onChange={(e) => {
            setContent(e.target.value);
            // The error goes at the first edit; the text is checked again at the next submit.
            setContentError(null);
          }}
        />
        {contentError && (
          <span className="rp-error" role="alert">
            {contentError}
          </span>
        )}
      </label>
      <label className="rp-editfield">
        <span className="rp-editfield__label">照片 URL（可选）</span>
        <input className="rp-input" placeholder="可稍后在记录中补充" value={photoUrl} onChange={(e) => setPhotoUrl(e.target.value)} />
      </label>
      <AppButton label="提交" fullWidth onTap={submit} />
    </div>
  );
}
