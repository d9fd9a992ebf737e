// The quota page's sheet for a new request and its verdict dialogs. Each stays open with what was
// typed until the server accepts, so a refused or failed request can be mended and sent again.
import { useState, type ReactElement } from 'react';
import type { Reply } from '../../services/reply';
import { debugLog, describeError } from '../../utils/debug-log';
import { fmtPlainDecimal, fmtWholeOrOneDecimal } from '../../utils/number-text';
import { errorText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppSheet, showAppDialog } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { useAction } from '../../widgets/use-action';
import { type CloseFn } from '../../widgets/app-overlay';
import { requestArea } from './quota-values';
import { accepted } from '../../widgets/action-steps';

/** Sends once at a time and reads the answer: the message is shown whatever the code, and the
 * quota page reads its figures again even when the view is gone; only an accepted request closes;
 * anything else is kept in the view for the user to see. */
function useAnsweredSend(failPrefix: string, onAnswered: () => void) {
  const { busy, run } = useAction();
  const [error, setError] = useState<string | null>(null);
  const send = async (request: () => Promise<Reply<unknown>>, close: () => void) => {
    if (busy) return;
    setError(null);
    // The answer is told, and the quota page told, before the hook drops what follows for a
    // view that is gone; a lost request is kept in the view as the text it was told with.
    await run<Reply<unknown> | string>(
      async () => {
        let reply: Reply<unknown>;
        try {
          reply = await request();
        } catch (e) {
          debugLog(failPrefix, describeError(e));
          const text = failPrefix + errorText(e);
          AppToast.show(text);
          return accepted(text);
        }
        if (reply.message !== '') AppToast.show(reply.message);
        onAnswered();
        return accepted(reply);
      },
      {
        failure: failPrefix,
        then: (answer) => {
          if (typeof answer === 'string') setError(answer);
          else if (answer.ok) close();
          else setError(answer.message || '操作未通过');
        },
      },
    );
  };
  return { busy, error, send };
}

export interface QuotaRequestInput {
  planId: number;
  varietyName: string;
  quotaFree: number;
  suggestion: number;
  send: (reason: string, reqArea: number, reqType: string) => Promise<Reply<unknown>>;
  onAnswered: () => void;
}

function RequestSheetBody(props: QuotaRequestInput & { close: CloseFn<void> }): ReactElement {
  const [type, setType] = useState('INCREASE');
  const [area, setArea] = useState(props.suggestion > 0 ? fmtWholeOrOneDecimal(props.suggestion) : '');
  const [reason, setReason] = useState('');
  const { busy, error, send } = useAnsweredSend('提交失败：', props.onAnswered);
  const submit = () => {
    const reqArea = requestArea(area.trim());
    if (reqArea <= 0) {
      AppToast.show('亩数要大于 0');
      return;
    }
    void send(() => props.send(reason.trim(), reqArea, type), () => props.close());
  };
  const chip = (value: string, label: string) => (
    <button type="button" className={type === value ? 'quota-chip quota-chip--on' : 'quota-chip'} aria-pressed={type === value} onClick={() => setType(value)}>
      {label}
    </button>
  );
  return (
    <div className="quota-sheet">
      <p className="quota-sheet__free">{`当前剩余 ${fmtPlainDecimal(props.quotaFree)} 亩`}</p>
      {props.suggestion > 0 && <p className="quota-sheet__hint">{`建议申请差额 ${fmtPlainDecimal(props.suggestion)} 亩（已按需求自动计算，可修改）`}</p>}
      <div className="quota-sheet__chips">
        {chip('INCREASE', '加量')}
        {chip('DECREASE', '减量')}
      </div>
      <label className="quota-field">
        <span className="quota-field__label">申请亩数</span>
        <span className="quota-field__row">
          <input className="quota-field__input" aria-label="申请亩数" inputMode="decimal" value={area} onChange={(e) => setArea(e.target.value)} />
          <span>亩</span>
        </span>
      </label>
      <label className="quota-field">
        <span className="quota-field__label">申请理由（给公司负责人看）</span>
        <input className="quota-field__input" aria-label="申请理由（给公司负责人看）" value={reason} onChange={(e) => setReason(e.target.value)} />
      </label>
      {error !== null && (
        <p className="quota-error" role="alert">
          {error}
        </p>
      )}
      <AppButton label="提交申请单" style="amber" fullWidth loading={busy} onTap={submit} testId="quota-request-submit" />
    </div>
  );
}

/** The sheet of a new quota request; it closes by itself once the server has taken the request. */
export function showQuotaRequestSheet(input: QuotaRequestInput): Promise<void> {
  return AppSheet.show<void>((close) => <RequestSheetBody {...input} close={close} />, `额度申请 · ${input.varietyName}`, { testId: 'quota-request-sheet' }).then(() => undefined);
}

export interface VerdictInput {
  title: string;
  danger: boolean;
  /** The submission's text, shown above the field. */
  note?: string;
  label: string;
  /** A reject of a producer's submission needs a reason. */
  reasonRequired: boolean;
  send: (remark: string) => Promise<Reply<unknown>>;
  onAnswered: () => void;
}

function VerdictBody(props: VerdictInput & { close: CloseFn<void> }): ReactElement {
  const [remark, setRemark] = useState('');
  const { busy, error, send } = useAnsweredSend('操作失败：', props.onAnswered);
  const confirm = () => {
    const text = remark.trim();
    if (props.reasonRequired && text === '') {
      AppToast.show('驳回必须填写原因');
      return;
    }
    void send(() => props.send(text), () => props.close());
  };
  return (
    <div className="quota-verdict">
      {props.note ? <p className="quota-verdict__note">{props.note}</p> : null}
      <label className="quota-field">
        <span className="quota-field__label">{props.label}</span>
        <input className="quota-field__input" aria-label={props.label} autoFocus value={remark} onChange={(e) => setRemark(e.target.value)} />
      </label>
      {error !== null && (
        <p className="quota-error" role="alert">
          {error}
        </p>
      )}
      <div className="quota-verdict__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="确定" style={props.danger ? 'danger' : 'main'} small fullWidth loading={busy} onTap={confirm} />
      </div>
    </div>
  );
}

/** A verdict on a request or a submission; open until the server has taken it or the user leaves. */
export function showVerdictDialog(input: VerdictInput): Promise<void> {
  return showAppDialog<void>(null, input.title, {
    contentWidget: (close) => <VerdictBody {...input} close={close} />,
    testId: 'quota-verdict-dialog',
  }).then(() => undefined);
}
